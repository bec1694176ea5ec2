/*
 * Pins the display helpers, and the colour parser they build on, through tables of inputs and
 * expected results. The helpers keep no state, so the rows can run in any order. The header cases
 * share two greys, one on each side of the luminance threshold.
 */
import { hexToArgb } from './colors';
import {
  appBarcolorHandling,
  badgeColor,
  checkIfDriver,
  compactNumber,
  identifyTypeByTypeNumber,
  isDark,
  relativeLuminance,
  systemOverlayLuminanceHandling,
} from './look';

test.each([
  [1, 'light', true],
  [0, 'dark', true],
  [0, 'light', false],
  [2, 'dark', false],
  [7, 'dark', false],
  [null, 'dark', false],
] as const)('isDark(theme %p, phone %p) is %p', (theme, phone, expected) => {
  expect(isDark(theme, phone)).toBe(expected);
});

describe('header colours', () => {
  // a grey whose luminance is as close to the threshold as 8-bit channels allow, from each side
  const below = 0xff757575;
  // Channel 0x75 gives a luminance of about 0.178 and 0x76 about 0.181, so one step crosses 0.179.
  const above = 0xff767676;

  test('the 0.179 threshold separates dark and light headers', () => {
    expect(relativeLuminance(below)).toBeLessThanOrEqual(0.179);
    expect(relativeLuminance(above)).toBeGreaterThan(0.179);
    expect(appBarcolorHandling(false, below, false)).toBe('white');
    expect(appBarcolorHandling(false, above, false)).toBe('black');
    expect(appBarcolorHandling(true, above, true)).toBe('white');
    expect(appBarcolorHandling(false, below, true)).toBe('black');
  });

  // Black returns early; by luminance alone it would get light icons, as 0xff000001 does.
  test.each([
    [0xff000000, false, false], // opaque black asks for dark icons
    [0xff000001, false, true], // any other dark colour for light ones
    [above, false, false],
    [below, false, true],
  ])('status bar icons over %s, unscrolled', (color, dark, light) => {
    expect(systemOverlayLuminanceHandling(dark, color, false)).toBe(light);
  });

  test.each([
    ['#be292f', 0xffbe292f],
    ['##BE292F', 0xffbe292f],
    ['80BE292F', 0x80be292f],
    ['red', null],
    ['', null],
  ])('the store colour %p reads as %p', (text, argb) => {
    expect(hexToArgb(text)).toBe(argb);
  });
});

// Below ten units one decimal is kept, above that none. 999999 is 999.999K, which rounds to 1000K
// and so moves up to 1M.
test.each([
  [0, '0'],
  [999, '999'],
  [1000, '1K'],
  [1234, '1.2K'],
  [12345, '12K'],
  [123456, '123K'],
  [999999, '1M'],
  [1500000, '1.5M'],
  [-2500, '-2.5K'],
])('compactNumber(%p) is %p', (n, text) => {
  expect(compactNumber(n)).toBe(text);
});

test.each([
  ['2', 'category'],
  ['6', 'category'],
  ['category', 'category'],
  ['3', 'manufacturer'],
  ['4', 'seller'],
  ['home', ''],
])('identifyTypeByTypeNumber(%p) is %p', (type, kind) => {
  expect(identifyTypeByTypeNumber(type)).toBe(kind);
});

test.each([
  ['Gold Member ', 0xffffc822],
  ['Silver', 0xffababab],
  ['Platinum Member', 0xff6a2bc3],
  ['Diamond', 0xff000000],
])('badgeColor(%p)', (level, color) => {
  expect(badgeColor(level)).toBe(color);
});

// Only "0", 0 and the empty text mean no driver, so an absent value counts as one.
test.each([
  ['0', false],
  [0, false],
  ['', false],
  [5, true],
  ['12', true],
  [undefined, true],
])('checkIfDriver(%p) is %p', (value, driver) => {
  expect(checkIfDriver(value)).toBe(driver);
});
