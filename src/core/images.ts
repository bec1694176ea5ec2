/**
 * The address of a store image: a full http(s) address stays as it is; a path is joined to the
 * country's image base. Anything else (another scheme, an empty text) gives null, and the
 * caller shows its placeholder.
 */
export function resolveImage(path: string | null | undefined, base: string): string | null {
  if (!path) return null;
  const text = path.trim();
  if (/^https?:\/\//i.test(text)) return text;
  if (/^[a-z][a-z0-9+.-]*:/i.test(text)) return null;
  if (!base) return null;
  return `${base.replace(/\/+$/, '')}/${text.replace(/^\/+/, '')}`;
}
