// The one decoder of HTML character references (named and numeric). Names and titles from the
// store, the information pages and the HTML renderer all go through it, so they agree.
//
// The full decoder builds its table of some two thousand names when it is loaded. Most texts
// hold no reference, or only the few that escaping writes, so those are read here and the full
// decoder loads with the first text that needs it, not with the start.
type Decoder = typeof import('html-entities');
let decoder: Decoder | undefined;
function fullDecoder(): Decoder {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  decoder ??= require('html-entities') as Decoder;
  return decoder;
}

/** What escaping writes; each read the same in a page body and in an attribute value. */
const ESCAPES = new Map([
  ['&amp;', '&'],
  ['&lt;', '<'],
  ['&gt;', '>'],
  ['&quot;', '"'],
  ['&#39;', "'"],
  ['&apos;', "'"],
  ['&nbsp;', '\u00a0'],
]);
const LONGEST_ESCAPE = 6;

/** The text with its escapes read, or null when it holds any other "&". */
function escapesOnly(text: string): string | null {
  let out = '';
  let from = 0;
  for (let at = text.indexOf('&'); at >= 0; at = text.indexOf('&', from)) {
    const end = text.indexOf(';', at);
    if (end < 0 || end - at > LONGEST_ESCAPE) return null;
    const char = ESCAPES.get(text.slice(at, end + 1));
    if (char === undefined) return null;
    out += text.slice(from, at) + char;
    from = end + 1;
  }
  return out + text.slice(from);
}

/** Decodes the references of a text, as a page body reads them. */
export function decodeHtml(text: string | null | undefined): string {
  if (!text) return '';
  return escapesOnly(text) ?? fullDecoder().decode(text, { level: 'html5', scope: 'body' });
}

/** Decodes the references of an attribute value (stricter about a missing ";"). */
export function decodeHtmlAttribute(text: string | null | undefined): string {
  if (!text) return '';
  return escapesOnly(text) ?? fullDecoder().decode(text, { level: 'html5', scope: 'attribute' });
}
