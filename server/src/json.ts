// JSON values as the store sends them, and readers for what clients send us. Everything from
// outside is `unknown` until one of these has looked at it.

export type Json = string | number | boolean | null | Json[] | { [key: string]: Json };
export type JsonMap = { [key: string]: Json };

export function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The longest text the store reads from a client. Nothing it keeps or looks up is longer, and a
 * longer one (a megabyte "password" to hash, say) is no value at all.
 */
export const MAX_TEXT_CHARS = 2000;

/** A text value, or null when absent, of another kind, or longer than the store reads. */
export function textOf(value: unknown, maxChars = MAX_TEXT_CHARS): string | null {
  return typeof value === 'string' && value.length <= maxChars ? value : null;
}

const WHOLE = /^\d{1,15}$/;

/**
 * An id as clients send it: a text (or number) of decimal digits only. Anything else (signs,
 * spaces, SQL, fractions, huge numbers) is no id, so lookups never see it.
 */
export function wholeNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? value : null;
  if (typeof value !== 'string' || !WHOLE.test(value)) return null;
  return Number(value);
}

/** One query value: a repeated key gives its first value. */
export function queryText(query: unknown, name: string, maxChars = MAX_TEXT_CHARS): string | null {
  if (!isMap(query)) return null;
  const value = query[name];
  if (Array.isArray(value)) return textOf(value[0], maxChars);
  return textOf(value, maxChars);
}
