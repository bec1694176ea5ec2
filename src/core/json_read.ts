// Small readers for answers of the store. JSON is `unknown` until one of these has looked at
// it. A value of the wrong kind throws `ReadFailure`; records decide whether that stops their
// read (keeping what they have) or passes on to their caller.

export type JsonMap = Record<string, unknown>;

export class ReadFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ReadFailure';
  }
}

export function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function isInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

function kindName(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  return typeof value;
}

function fail(key: string, wanted: string, value: unknown): never {
  throw new ReadFailure(`"${key}" should be ${wanted}, got ${kindName(value)}`);
}

/** Whether the key is present with any value (null included). */
export function has(map: JsonMap, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(map, key);
}

/** Absent or null. */
function missing(map: JsonMap, key: string): boolean {
  return !has(map, key) || map[key] === null;
}

/**
 * The text form of a value: a text unchanged, numbers in decimal, flags as "true"/"false", and an
 * absent or null value as "null". (After JSON.parse a whole-valued real such as 12.0 cannot be
 * told from the integer 12; both give "12".)
 */
export function textForm(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

const WHOLE = /^[+-]?\d+$/;
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A text read as a signed whole number, or the fallback. */
export function parseIntText(text: string, fallback: number): number;
export function parseIntText(text: string, fallback: null): number | null;
export function parseIntText(text: string, fallback: number | null): number | null {
  const trimmed = text.trim();
  if (!WHOLE.test(trimmed)) return fallback;
  const n = Number(trimmed);
  return Number.isSafeInteger(n) ? n : fallback;
}

/** A text read as a decimal number, or the fallback. */
export function parseNumText(text: string, fallback: number): number {
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) return fallback;
  const n = Number(trimmed);
  return Number.isFinite(n) ? n : fallback;
}

/** The text form of any value, parsed as a whole number. */
export function parsedInt(value: unknown, fallback: number): number {
  return parseIntText(textForm(value), fallback);
}

/** The text form of any value, parsed as a number. */
export function parsedNum(value: unknown, fallback: number): number {
  return parseNumText(textForm(value), fallback);
}

/** Text or the default: absent or null gives the default; anything but a text fails. */
export function textOr(map: JsonMap, key: string, fallback: string): string {
  if (missing(map, key)) return fallback;
  const v = map[key];
  if (typeof v !== 'string') fail(key, 'a text', v);
  return v;
}

/** A text that must be there. */
export function requireText(map: JsonMap, key: string): string {
  const v = map[key];
  if (typeof v !== 'string') fail(key, 'a text', v);
  return v;
}

/** Text when present (checked), not kept. */
export function checkTextIfPresent(map: JsonMap, key: string): void {
  textOr(map, key, '');
}

export function intOr(map: JsonMap, key: string, fallback: number): number {
  if (missing(map, key)) return fallback;
  const v = map[key];
  if (!isInteger(v)) fail(key, 'an integer', v);
  return v;
}

export function flagOr(map: JsonMap, key: string, fallback: boolean): boolean {
  if (missing(map, key)) return fallback;
  const v = map[key];
  if (typeof v !== 'boolean') fail(key, 'a flag', v);
  return v;
}

/** An object, or undefined when absent or null; anything else fails. */
export function objectOr(map: JsonMap, key: string): JsonMap | undefined {
  if (missing(map, key)) return undefined;
  const v = map[key];
  if (!isMap(v)) fail(key, 'an object', v);
  return v;
}

/** A list, or [] when absent or null; anything else fails. */
export function listOr(map: JsonMap, key: string): unknown[] {
  if (missing(map, key)) return [];
  const v = map[key];
  if (!Array.isArray(v)) fail(key, 'a list', v);
  return v;
}

/** A list that must be there. */
export function requireList(map: JsonMap, key: string): unknown[] {
  const v = map[key];
  if (!Array.isArray(v)) fail(key, 'a list', v);
  return v;
}

/** One list element that must be an object. */
export function asMap(value: unknown, what = 'element'): JsonMap {
  if (!isMap(value)) fail(what, 'an object', value);
  return value;
}

/** One list element that must be a text. */
export function asText(value: unknown, what = 'element'): string {
  if (typeof value !== 'string') fail(what, 'a text', value);
  return value;
}

/** Empty means: absent, null, "", an empty list or an empty object. */
export function isEmptyValue(value: unknown): boolean {
  if (value === undefined || value === null || value === '') return true;
  if (Array.isArray(value)) return value.length === 0;
  if (isMap(value)) return Object.keys(value).length === 0;
  return false;
}

/** Runs a read; on failure returns what `onFailure` gives. Used for guarded reads. */
export function guarded(read: () => void): void {
  try {
    read();
  } catch {
    // the record keeps what it has read so far
  }
}

/**
 * The text form of a value read as a whole number, where there is no fallback: a value that
 * holds none (absent and null included) fails.
 */
export function wholeNumber(value: unknown, key: string): number {
  const n = parseIntText(textForm(value), null);
  if (n === null) throw new ReadFailure(`"${key}" should hold a whole number`);
  return n;
}

/** A text that must be there, read as a whole number; the fallback when it holds none. */
export function intInText(map: JsonMap, key: string, fallback: number): number {
  return parseIntText(requireText(map, key), fallback);
}

/**
 * Reads each element (an object) of a list and appends it as it goes, so that a failure keeps
 * the elements read before it.
 */
export function appendEach<T>(into: T[], list: unknown[], read: (element: JsonMap) => T): void {
  for (const element of list) into.push(read(asMap(element)));
}
