import { decode } from 'html-entities';

// The one decoder of HTML character references (named and numeric). Names and titles from the
// store, the information pages and the HTML renderer all go through it, so they agree.

/** Decodes the references of a text, as a page body reads them. */
export function decodeHtml(text: string | null | undefined): string {
  return decode(text ?? '', { level: 'html5', scope: 'body' });
}

/** Decodes the references of an attribute value (stricter about a missing ";"). */
export function decodeHtmlAttribute(text: string | null | undefined): string {
  return decode(text ?? '', { level: 'html5', scope: 'attribute' });
}
