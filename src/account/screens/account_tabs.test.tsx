/*
 * Pins titles, order and labels of the array that accountSections returns, running it with both
 * flags off and both on. No screen is rendered. Since toEqual compares whole arrays, a tile that
 * is added, dropped or moved fails the test, as does a tile left behind as false.
 */
import { accountSections } from './account_tabs';

// The signed-in tab's sections: a tile whose condition is off is not there at all.

test.each([
  [false, false, ['Orders', 'Reviews'], ['Profile', 'Addresses', 'Wallet', 'Points', 'Shops']],
  [
    true,
    true,
    ['Orders', 'Reviews', 'FlashSale'],
    ['Profile', 'Addresses', 'Wallet', 'Driver', 'Points', 'Shops'],
  ],
])('a driver %p with the flash sale %p', (isDriver, showFlashSale, orders, account) => {
  const sections = accountSections({ isDriver, showFlashSale });
  // The titles are compared first, so the non-null assertion in labels only looks up sections
  // already known to exist.
  expect(sections.map((s) => s.title)).toEqual(['My Products', 'My Orders', 'Account', 'Services']);
  const labels = (title: string) =>
    sections.find((s) => s.title === title)!.tiles.map((t) => t.label);
  expect(labels('My Products')).toEqual([
    'Wishlist',
    'Waiting List',
    'Buy Again',
    'Recently Viewed',
  ]);
  expect(labels('My Orders')).toEqual(orders);
  expect(labels('Account')).toEqual(account);
  expect(labels('Services')).toEqual(['Change Password', 'Feedbacks']);
});
