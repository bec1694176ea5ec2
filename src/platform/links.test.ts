/*
 * Runs `openableAddress` over a table of addresses, then checks that `links.open` and
 * `links.canOpen` obey its verdict. The second test depends on recording being on, since `open`
 * then notes the address in `links.opened` instead of handing it to the platform.
 */
import { links, openableAddress, type LinkKind } from './links';

// The one check in front of every opener: addresses from the store and from links.

describe('openableAddress', () => {
  // Each row holds a label, the input, the allowed kinds and the exact result, null meaning
  // refused. Undefined kinds fall back to web pages only, which is why the same "tel:" address is
  // refused in one row and accepted in the next. The endless address has 5021 characters, over the
  // limit of 4096.
  test.each<[string, unknown, LinkKind[] | undefined, string | null]>([
    ['a web page', 'https://shop.example/a?b=1#c', undefined, 'https://shop.example/a?b=1#c'],
    ['plain http', 'http://127.0.0.1:8080/x', undefined, 'http://127.0.0.1:8080/x'],
    ['blanks around it', '  https://shop.example/  ', undefined, 'https://shop.example/'],
    ['script', 'javascript:alert(document.cookie)', undefined, null],
    ['script in capitals', 'JaVaScRiPt:alert(1)', ['web', 'appStore', 'tel', 'whatsapp'], null],
    ['script split by a tab', 'java\tscript:alert(1)', undefined, null],
    ['script after a control character', '\u0001javascript:alert(1)', undefined, null],
    ['a data page', 'data:text/html,<script>alert(1)</script>', undefined, null],
    ['vbscript', 'vbscript:msgbox(1)', undefined, null],
    ['a local file', 'file:///etc/passwd', undefined, null],
    ['a web address without a host', 'https:///path', undefined, null],
    ['no scheme', '//shop.example/x', undefined, null],
    ['a path only', '/products/1', undefined, null],
    ['not a text', { href: 'https://x' }, undefined, null],
    ['a call, where a web page is meant', 'tel:+9611555010', undefined, null],
    ['a call from its button', 'tel:+9611555010', ['tel'], 'tel:+9611555010'],
    ['a number written with blanks', 'tel:+961 1 555 010', ['tel'], 'tel:+961 1 555 010'],
    ['script after a line break', 'x\njavascript:alert(1)', undefined, null],
    [
      'a chat from its button',
      'whatsapp://send?phone=+233200000101&text=Hello',
      ['whatsapp'],
      'whatsapp://send?phone=+233200000101&text=Hello',
    ],
    [
      'a store page',
      'market://details?id=com.store.app',
      ['appStore'],
      'market://details?id=com.store.app',
    ],
    [
      'a store page on iOS',
      'itms-apps://apps.example/app/id1',
      ['appStore'],
      'itms-apps://apps.example/app/id1',
    ],
    [
      'a store web page from the update button',
      'https://example.com/apps/android',
      ['appStore'],
      'https://example.com/apps/android',
    ],
    ['a chat where a store page is meant', 'whatsapp://send?phone=1', ['appStore'], null],
    ['an endless address', `https://shop.example/${'a'.repeat(5000)}`, undefined, null],
  ])('%s', (_label, url, kinds, expected) => {
    // Compares the returned text exactly: blanks around an address are trimmed, while those inside
    // a phone number stay.
    expect(openableAddress(url, kinds)).toBe(expected);
  });
});

test('an address that fails the check opens nothing and cannot be opened', async () => {
  // The list is shared by the whole module, so it is emptied before the count starts.
  links.opened.length = 0;
  await links.open('javascript:alert(1)', ['appStore']);
  await links.open('https://shop.example/page');
  // Comparing the whole list also proves that the refused first address was never noted.
  expect(links.opened).toEqual(['https://shop.example/page']);
  await expect(links.canOpen('javascript:alert(1)')).resolves.toBe(false);
  // While recording, true means only that the check passed; the platform is not asked whether an
  // app can take the call.
  await expect(links.canOpen('tel:+961', ['tel'])).resolves.toBe(true);
});
