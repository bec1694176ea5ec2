/*
 * Checks the form rules, which return a message, or null when the text passes, and the building
 * and opening of the account links. `links` and `crashReporter` keep what was opened and reported
 * in lists, so the tests look at the count or the last entry rather than the whole list.
 */
import { confirmationError, emailError, nameError, passwordError } from './auth_parts';
import { openLink, whatsappLink } from './account_links';
import { crashReporter } from '../../platform/crash_reports';
import { links } from '../../platform/links';

// The rules of the sign-in, sign-up and password forms, and the links of the account tabs.

test.each<[string, string | null]>([
  ['customer@example.com', null],
  ['first.last@sub.example.co', null],
  ['"quoted name"@example.com', null],
  [' customer@example.com', 'Please enter a valid email'],
  ['customer@', 'Please enter a valid email'],
  ['customer@example', 'Please enter a valid email'],
  ['', 'Please enter a valid email'],
])('the e-mail %p: %p', (text, error) => {
  expect(emailError(text)).toBe(error);
});

// Length alone counts once something is typed: 7 characters fail and 8 pass, even 8 spaces.
test.each<[string, string | null]>([
  ['', 'That field is required '],
  ['seven77', '8 characters at least is required '],
  ['eight888', null],
  ['        ', null],
])('a password %p: %p', (text, error) => {
  expect(passwordError(text)).toBe(error);
});

test.each<[string, string, string | null]>([
  ['', 'long enough', 'That field is required '],
  ['long enougj', 'long enough', 'PPassword mismatch'],
  ['long enough', 'long enough', null],
])('a confirmation %p of %p: %p', (confirmation, password, error) => {
  expect(confirmationError(confirmation, password)).toBe(error);
});

test('a name is only required', () => {
  expect([nameError(''), nameError(' ')]).toEqual(['Hold up. this field is required.', null]);
});

describe('WhatsApp Us', () => {
  test.each<['ios' | 'android', number, string]>([
    ['android', 0, 'whatsapp://send?phone=%2B96170000101&text=Hello'],
    ['ios', 0, 'whatsapp://wa.me/%2B96170000101/?text=Hello'],
    ['android', 1, 'whatsapp://send?phone=%2B23370000101&text=Hello'],
    ['ios', 1, 'whatsapp://wa.me/%2B23370000101/?text=Hello'],
  ])('on %s in country %i', (os, country, link) => {
    // With one number the random pick is certain. Ghana's number comes without a calling code,
    // which `whatsappLink` adds; the plus sign is encoded as %2B in both countries.
    const number = country === 1 ? '70000101' : '+96170000101';
    expect(whatsappLink([number], 'unused', country, os)).toBe(link);
  });

  test('without a list the single number is the link; a list is shuffled where it is kept', () => {
    expect(whatsappLink([], '+96170000999', 1, 'android')).toBe('+96170000999');
    const list = Array.from({ length: 30 }, (_, i) => `+9617000${i}`);
    whatsappLink(list, '', 0, 'android');
    // With 30 numbers, a shuffle that leaves the order unchanged is too unlikely to matter; the
    // sorted comparison shows that none was lost or doubled.
    expect(list).not.toEqual(Array.from({ length: 30 }, (_, i) => `+9617000${i}`));
    expect([...list].sort()).toEqual(Array.from({ length: 30 }, (_, i) => `+9617000${i}`).sort());
  });
});

test('a link of the wrong kind opens nothing; a WhatsApp link that fails is reported', async () => {
  const before = links.opened.length;
  await openLink('web', 'tel:+9611555010');
  await openLink('whatsapp', 'https://evil.example.com');
  await openLink('tel', 'javascript:alert(1)');
  // Each address is of a kind its first argument does not allow, so `openLink` resolves and opens
  // nothing.
  expect(links.opened.length).toBe(before);
  await openLink('tel', 'tel:+9611555010');
  expect(links.opened.at(-1)).toBe('tel:+9611555010');
  // The rejection holds for one call. `openLink` catches it and reports it for WhatsApp; a failure
  // of the other kinds ends silently.
  const open = jest.spyOn(links, 'open').mockRejectedValueOnce(new Error('no app'));
  await openLink('whatsapp', 'whatsapp://send?phone=1&text=Hello');
  expect(crashReporter.reports.at(-1)).toBe('WhatsApp is not installed.');
  open.mockRestore();
});
