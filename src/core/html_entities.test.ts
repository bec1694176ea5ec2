/*
 * Holds the shortcut for plain escapes to the results of the `html-entities` decoder, in body and
 * in attribute scope. A fixed list covers known edge cases, such as a missing ";" or a lone "&",
 * and random mixes cover combinations nobody listed.
 */
import { decode } from 'html-entities';

import { decodeHtml, decodeHtmlAttribute } from './html_entities';

// The quick reading of plain escapes must agree with the full decoder on every text.
const texts = [
  '',
  'Plain name',
  'Tom &amp; Jerry',
  '&lt;b&gt;bold&lt;/b&gt; &quot;quoted&quot; &#39;single&#39; &apos;a&apos;',
  'non&nbsp;breaking',
  '&amp;lt; read once',
  'R&D',
  '&amp',
  '&amp ;',
  '&ampx;',
  '&AMP;',
  '&copy; 2024 &euro;5',
  '&#233;t&#xE9;',
  '&#0; &#x110000; &#55296;',
  'a & b &amp; c',
  '&;',
  '&&amp;&',
  'ends with &',
  `${'x'.repeat(100)}&amp;${'y'.repeat(100)}&notin;`,
];

test.each(texts)('%j reads as the full decoder reads it', (text) => {
  expect(decodeHtml(text)).toBe(decode(text, { level: 'html5', scope: 'body' }));
  expect(decodeHtmlAttribute(text)).toBe(decode(text, { level: 'html5', scope: 'attribute' }));
});

test('random mixes of escapes, references and ampersands read as the full decoder reads them', () => {
  // Pieces may join into new references: '&amp' followed by ';' makes a whole escape, while '&amp'
  // followed by 'x' does not.
  const parts = ['&amp;', '&lt;', '&gt;', '&quot;', '&#39;', '&apos;', '&nbsp;', '&', ';', 'a', ' ', '&copy', '&#65;', '&amp', '#', 'x'];
  let seed = 7;
  // The product stays below 2^53, so the arithmetic is exact and each run sees the same texts.
  const next = () => (seed = (seed * 48271) % 2147483647);
  for (let i = 0; i < 3000; i++) {
    let text = '';
    for (let n = next() % 12; n > 0; n--) text += parts[next() % parts.length];
    expect(decodeHtml(text)).toBe(decode(text, { level: 'html5', scope: 'body' }));
    expect(decodeHtmlAttribute(text)).toBe(decode(text, { level: 'html5', scope: 'attribute' }));
  }
});

test('no text reads as undefined', () => {
  expect(decodeHtml(undefined)).toBe('');
  expect(decodeHtml(null)).toBe('');
  expect(decodeHtmlAttribute(null)).toBe('');
});
