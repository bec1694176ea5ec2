// The one check in front of every opener. Addresses come from the store and from links, and an
// address such as "javascript:..." would run in the app's own page on the web.

/** What an opener may hand over besides web pages, each only where a button asks for it. */
export type LinkKind = 'web' | 'tel' | 'whatsapp' | 'appStore';

const SCHEMES: Record<LinkKind, readonly string[]> = {
  web: ['http', 'https'],
  tel: ['tel'],
  whatsapp: ['whatsapp'],
  // a store page opened in the store's own app; its web page is a web address
  appStore: ['market', 'itms-apps', 'itms-appss', 'http', 'https'],
};

const MAX_ADDRESS = 4096;

/**
 * The address as it may be opened, or null: a text of one of the schemes of `kinds` (web pages
 * when none are named), with a host for web pages and no control characters inside (browsers
 * drop tabs and line breaks, so "java\tscript:" would read as "javascript:").
 */
export function openableAddress(url: unknown, kinds: readonly LinkKind[] = ['web']): string | null {
  if (typeof url !== 'string') return null;
  const address = url.trim();
  if (address.length === 0 || address.length > MAX_ADDRESS) return null;
  if (/[\u0000-\u001f\u007f-\u009f\u2028\u2029]/.test(address)) return null;
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(address)?.[1].toLowerCase();
  if (!scheme || !kinds.some((kind) => SCHEMES[kind].includes(scheme))) return null;
  if ((scheme === 'http' || scheme === 'https') && !/^https?:\/\/[^/?#]/i.test(address))
    return null;
  return address;
}
