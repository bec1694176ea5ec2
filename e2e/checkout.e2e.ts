import type { Page } from 'playwright-core';

import { cartDemoId } from '../server/src/db/cart_demo';
import { THREE_LEFT } from '../server/src/db/checkout_seed';
import { storeHook, stripSays } from './account_steps';
import {
  app,
  badge,
  pages,
  pause,
  signedIn as signedInAs,
  storeCart as cartOf,
} from './cart_steps';
import { eventually, quiet, startJourney } from './store';

// The cart page and checkout in the browser: the lines and their controls, every way to remove
// one, the wishlist, the sync at leaving and in the background; checkout with the address, the
// balance, coupons and the pound; the second shopper's stock and address roads; the store's
// faults; and mobile money in Ghana through each of the provider's outcomes.

const journey = startJourney();

const cartPage = (page: Page) => page.getByTestId('cart-page');
const lines = (page: Page) => cartPage(page).getByTestId('cart-line');

const signedIn = (email: string, location = 'LB') => signedInAs(journey, email, location);

/** The cart from the home layout's cart button. */
async function openCart(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Cart', exact: true }).click();
  await cartPage(page).waitFor();
  await page.getByRole('progressbar').waitFor({ state: 'detached' });
}

const storeCart = (email: string) => cartOf(journey.store, email);

const puts = () =>
  journey.store.requests().filter((r) => r.route === 'checkout/cart/cart' && r.method === 'PUT')
    .length;

/** Yes or No on the dialog that asks. */
async function answer(page: Page, text: string, choice: 'Yes' | 'No' | 'Ok'): Promise<void> {
  const dialog = page.getByRole('alert').filter({ hasText: text });
  await dialog.waitFor({ timeout: 5000 }).catch(async (e) => {
    await page.screenshot({ path: '/tmp/shots/fail.png' });
    throw e;
  });
  await pause(page);
  await dialog.getByRole('button', { name: choice, exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
}

/** Drags a line towards the start with the mouse, as a swipe. */
async function swipe(page: Page, line: ReturnType<typeof lines>): Promise<void> {
  const box = (await line.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 30, y);
  await page.mouse.down();
  await page.mouse.move(box.x + 20, y, { steps: 12 });
  await page.mouse.up();
}

test('the cart: lines, stock limit, every removal, the wishlist, the badge and the syncs', async () => {
  const email = 'customer@example.com';
  const page = await signedIn(email);
  // a line with three left, as ADD TO CART makes it
  expect(await app(page, 'addToCart', THREE_LEFT.lb, 1)).toBe(true);
  expect(await app(page, 'addToCart', cartDemoId('lb', 'plenty'), 2)).toBe(true);
  await openCart(page);
  await eventually(async () => expect(await lines(page).count()).toBe(4));
  const text = await cartPage(page).innerText();
  for (const shown of ['Smartek Tablet Pro T47', '$223.00', '−', '+', '4 items', 'CHECKOUT'])
    expect(text).toContain(shown);
  expect(await page.getByTestId('cart-sub-total').innerText()).toBe('$276.0 ');
  expect(await badge(page)).toBe(6);

  // "+" stops at what is left
  const candle = lines(page).filter({ hasText: 'Three Wick Candle' });
  await candle.getByRole('button', { name: 'Increase quantity' }).click();
  await candle.getByRole('button', { name: 'Increase quantity' }).click();
  await pause(page);
  await candle.getByRole('button', { name: 'Increase quantity' }).click();
  await answer(page, "You can't add anymore!", 'Ok');
  expect(await candle.getByLabel('Quantity', { exact: true }).innerText()).toBe('3');
  expect(await badge(page)).toBe(8);

  // leaving the page sends the quantities; the store keeps them
  const before = puts();
  await app(page, 'back');
  await eventually(() => expect(puts()).toBe(before + 1));
  expect(await storeCart(email)).toContainEqual([THREE_LEFT.lb, 3]);
  await openCart(page);
  expect(await candle.getByLabel('Quantity', { exact: true }).innerText()).toBe('3');

  // the background sends them too
  const water = lines(page).filter({ hasText: 'Spring Water Pack' });
  await water.getByRole('button', { name: 'Increase quantity' }).click();
  const sent = puts();
  await app(page, 'setAppState', 'background');
  await eventually(() => expect(puts()).toBeGreaterThan(sent));
  await app(page, 'setAppState', 'active');
  expect(await storeCart(email)).toContainEqual([cartDemoId('lb', 'plenty'), 3]);

  // "−" at 1 asks; "No" keeps the line
  const tablet = lines(page).filter({ hasText: 'Smartek Tablet Pro T47' });
  await tablet.getByRole('button', { name: 'Decrease quantity' }).click();
  await answer(page, 'do you want to delete this item from your cart?', 'No');
  expect(await lines(page).count()).toBe(4);

  // the delete button
  await tablet.getByRole('button', { name: 'Delete' }).click();
  await eventually(async () => expect(await lines(page).count()).toBe(3));
  await eventually(async () => expect(await badge(page)).toBe(8));

  // a swipe asks first
  await swipe(page, candle);
  await answer(page, 'Are you sure to delete this item from your cart?', 'Yes');
  await eventually(async () => expect(await lines(page).count()).toBe(2));

  // a save moves the line to the wishlist
  await pause(page);
  await water.getByRole('button', { name: 'Move to wishlist' }).click();
  await stripSays(page, 'Item moved to wishlist');
  await eventually(async () => expect(await lines(page).count()).toBe(1));
  expect(await badge(page)).toBe(2);

  // select, select all, delete items: the cart is empty
  await cartPage(page).getByRole('button', { name: 'Select', exact: true }).click();
  await cartPage(page).getByRole('button', { name: 'Select All' }).click();
  await cartPage(page).getByRole('button', { name: 'Unselect All' }).waitFor();
  await cartPage(page).getByRole('button', { name: 'Delete Items' }).click();
  await cartPage(page).getByText('Your cart is empty').waitFor();
  expect(await badge(page)).toBe(0);
  await eventually(async () => expect(await storeCart(email)).toEqual([]));

  // a store that fails shows the error view, and "Try Again" loads the cart
  await app(page, 'back');
  journey.store.setFault('checkout/cart/cart', { kind: '500', times: 1 });
  await openCart(page);
  await cartPage(page).getByText('Something went wrong!').waitFor();
  // and no "0 items" for a cart it could not read
  expect(await cartPage(page).getByTestId('cart-line-count').count()).toBe(0);
  await cartPage(page)
    .getByRole('button', { name: /Try Again/ })
    .click();
  await cartPage(page).getByText('Your cart is empty').waitFor();
});

test("a guest's CHECKOUT opens the sign-in page; the blocked customer is told", async () => {
  const page = await signedIn('');
  await openCart(page);
  await cartPage(page).getByText('Your cart is empty').waitFor();
  expect(await app(page, 'addToCart', cartDemoId('lb', 'plenty'), 1)).toBe(true);
  await app(page, 'back');
  await openCart(page);
  await cartPage(page).getByRole('button', { name: 'CHECKOUT' }).click();
  await page.getByTestId('login-page').waitFor();
  expect((await pages(page)).slice(-1)).toEqual(['LoginPage']);
  await app(page, 'back');
  // the button is free at once
  await cartPage(page).getByText('CHECKOUT').waitFor();

  // a customer the store blocks while signed in
  const blocked = await signedIn('new@example.com');
  // blocked once the home page's own start-up checks are answered: they would show the block
  // before the cart is opened
  await blocked.getByRole('button', { name: 'Deal of the day' }).first().waitFor();
  await quiet(journey.store);
  await storeHook(journey.store, '/__test/customer', {
    country: 'lb',
    email: 'new@example.com',
    blocked: true,
  });
  await openCart(blocked);
  await cartPage(blocked).getByRole('button', { name: 'CHECKOUT' }).click();
  // the strip and the sign-in page both come; the page slides up over the strip
  await blocked.getByTestId('login-page').waitFor();
  expect(await pages(blocked)).toEqual([
    'HomeLayout',
    'MyCartScreen',
    'GeneralDialog',
    'LoginPage',
  ]);
});

test('the store failing once per request: a failed sync keeps the badge; a failed delete comes back', async () => {
  const page = await signedIn('driver@example.com');
  expect(await app(page, 'addToCart', cartDemoId('lb', 'plenty'), 1)).toBe(true);
  expect(await app(page, 'addToCart', cartDemoId('lb', 'shade'), 1)).toBe(true);
  await openCart(page);
  await eventually(async () => expect(await lines(page).count()).toBe(2));
  const water = lines(page).filter({ hasText: 'Spring Water Pack' });
  await water.getByRole('button', { name: 'Increase quantity' }).click();
  expect(await badge(page)).toBe(3);
  // the sync of the background fails: the badge stays as the page made it
  journey.store.setFault('checkout/cart/cart', { kind: '500', times: 1 });
  await app(page, 'setAppState', 'background');
  await app(page, 'setAppState', 'active');
  await pause(page, 600);
  expect(await badge(page)).toBe(3);
  // a delete the store refuses (after a reload, so no changed quantity goes first): the line is
  // gone from the page, and back with the next load
  await app(page, 'back');
  await openCart(page);
  journey.store.setFault('checkout/cart/cart', { kind: '500', times: 1 });
  await lines(page)
    .filter({ hasText: 'Linen Lamp Shade' })
    .getByRole('button', { name: 'Delete' })
    .click();
  await eventually(async () => expect(await lines(page).count()).toBe(1));
  await pause(page, 600);
  await app(page, 'back');
  await openCart(page);
  await eventually(async () => expect(await lines(page).count()).toBe(2));
  expect(await storeCart('driver@example.com')).toEqual([
    [cartDemoId('lb', 'plenty'), 2],
    [cartDemoId('lb', 'shade'), 1],
  ]);
});
