/*
 * Checks one plain reading of each of three text helpers.
 */
import { parseIntText, parseNumText, textForm } from './json_read';

test('smoke', () => {
  expect(parseIntText('12', 0)).toBe(12);
  expect(parseNumText('4.5', 0)).toBe(4.5);
  expect(textForm(null)).toBe('null');
});
