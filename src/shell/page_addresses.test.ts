/*
 * Exercises the page-address translation without a navigator: pages become addresses and are read
 * back, and hand-written navigation states are reduced to the address of their topmost page that
 * has one.
 */
import { pageAtPath, pagePath, pathOfState } from './page_addresses';

const listing = {
  name: 'ViewAllScreen',
  params: { type: '2', typeId: '25', analytics: { viewType: 'category', ignore: false } },
};

test('a page and its params go to an address and come back from it', () => {
  const path = pagePath(listing);
  expect(path.startsWith('/ViewAllScreen?p=')).toBe(true);
  expect(pageAtPath(path)).toEqual(listing);
  // Params travel as JSON, so the index returns as the number 1, not the text "1".
  expect(pageAtPath(pagePath({ name: 'HomeLayout', params: { index: 1 } }))).toEqual({
    name: 'HomeLayout',
    params: { index: 1 },
  });
});

// In order: no name, an unknown name, an overlay, the splash, unparsable JSON, JSON that is not an
// object, and a second path segment, which the pattern rejects.
test.each([
  ['/', null],
  ['/NoSuchPage', null],
  ['/CustomDialog?p=%7B%22dialogId%22%3A1%7D', null],
  ['/SplashScreen', null],
  ['/ViewAllScreen?p=not-json', null],
  ['/ViewAllScreen?p=7', null],
  ['/category/25', null],
])('%p names no page of ours', (path, page) => {
  expect(pageAtPath(path)).toBe(page);
});

test('the address of what shows is the top page that has one: a dialog shows over its page', () => {
  const state = {
    index: 2,
    routes: [
      { key: 'a', name: 'HomeLayout', params: { index: 0 } },
      { key: 'b', ...listing },
      { key: 'c', name: 'CustomDialog', params: { dialogId: 3 } },
    ],
  };
  expect(pathOfState(state)).toBe(pagePath(listing));
  // With no addressed page in the stack, the result falls back to the address read at module load,
  // or "/" if there was none.
  expect(pathOfState({ index: 0, routes: [{ key: 's', name: 'SplashScreen' }] })).toBe('/');
});

test("checkout's pages live on the cart's lines in memory: a reload reopens the cart", () => {
  const state = {
    index: 3,
    routes: [
      { key: 'a', name: 'HomeLayout', params: { index: 0 } },
      { key: 'b', name: 'MyCartScreen' },
      { key: 'c', name: 'CheckOutScreen' },
      { key: 'd', name: 'PhoneSelection' },
    ],
  };
  // The walk down from index 3 skips two `noAddress` pages and stops at index 1; without params no
  // "?p=" is added.
  expect(pathOfState(state)).toBe('/MyCartScreen');
  expect(pageAtPath('/CheckOutScreen')).toBeNull();
  // `toEqual` ignores the `params: undefined` that `pageAtPath` returns here; `toStrictEqual`
  // would fail.
  expect(pageAtPath('/SuccessScreen')).toEqual({ name: 'SuccessScreen' });
});
