import type { Page } from 'playwright-core';

import { call, signedIn as signedInToken } from '../server/src/testing/store_client';
import { eventually, phoneThatChose, startJourney } from './store';

// Adding to the cart in the browser: the Buy Again card's one-tap add with the added-to-cart
// sheet, the cart page over it and back, the option sheet, the out-of-stock strip, and a badge
// that agrees with the store after a reload.

const journey = startJourney();

interface Bridge {
  openPage(page: unknown): void;
  signIn(email: string, password: string): Promise<void>;
  pages(): string[];
  back(): void;
  state(): { cartCount: number };
}
type Hooks = { __storeApp: Bridge };

/** The journeys' hooks of the app, each run inside the page. */
const app = (page: Page) => ({
  openPage: (target: unknown) =>
    page.evaluate((t) => (globalThis as unknown as Hooks).__storeApp.openPage(t), target),
  signIn: (email: string, password: string) =>
    page.evaluate(
      (a) => (globalThis as unknown as Hooks).__storeApp.signIn(a[0], a[1]),
      [email, password],
    ),
  pages: () => page.evaluate(() => (globalThis as unknown as Hooks).__storeApp.pages()),
  back: () => page.evaluate(() => (globalThis as unknown as Hooks).__storeApp.back()),
  cartCount: () =>
    page.evaluate(() => (globalThis as unknown as Hooks).__storeApp.state().cartCount),
});

async function signedIn(): Promise<Page> {
  const context = await phoneThatChose(journey.browser, 'LB');
  const page = await context.newPage();
  await page.goto(journey.store.url);
  await page.getByRole('tab', { name: 'Home' }).waitFor();
  await app(page).signIn('customer@example.com', 'secret123');
  return page;
}

// products the demo shopper bought before: a plain one, one with several values in stock, and one
// the journey has run out
const PLAIN = 'Lumio Sneakers Pro X10';
const OPTIONED = 'Zentro Cotton Shirt Mini M56';
const SOLD_OUT = 'Norvik Yoga Mat Mini X89';

const pause = (page: Page) => page.waitForTimeout(400);
/** The customer's units as the store counts them, asked on a token of its own. */
async function storeUnits(): Promise<number> {
  const auth = await signedInToken(journey.store, 'lb', 'customer@example.com');
  const reply = await call(journey.store, 'lb', 'checkout/cart/getProductsCount', { auth });
  return (reply.map.data as { nb_of_products: number }).nb_of_products;
}

/** Reloads as a returning customer and waits for the badge to show the store's count. */
async function badgeAfterReload(page: Page): Promise<number> {
  const units = await storeUnits();
  // the site opened again (a reload would reopen the page on show)
  await page.goto(journey.store.url);
  await page.getByRole('tab', { name: 'Home' }).waitFor();
  await eventually(async () => expect(await app(page).cartCount()).toBe(units));
  await page.getByTestId('cart-badge').getByText(String(units)).waitFor();
  return units;
}

test('Buy Again: one tap adds one unit with the sheet; the cart opens over it; the badge holds', async () => {
  const page = await signedIn();
  // the signed-in customer's own count, as a returning customer starts with it
  const before = await badgeAfterReload(page);
  // one product of the list has sold out since it was bought
  await page.route(/route=account%2Forder%2FgetProductFromCompletedOrder/, async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { data: { products: Record<string, unknown>[] } };
    const sold = body.data.products.find((p) => String(p.name).startsWith(SOLD_OUT));
    if (sold) sold.quantity = '0';
    await route.fulfill({ response, json: body });
  });
  await app(page).openPage({ name: 'ProductsViewScreen', params: { type: '1' } });
  const list = page.getByTestId('products-view-page').last();
  const card = (name: string) => list.getByTestId('buy-again-card').filter({ hasText: name });
  await card(PLAIN).waitFor();

  await pause(page);
  await card(PLAIN).getByRole('button', { name: 'ADD TO CART' }).click();
  const sheet = page.getByTestId('success-sheet');
  await sheet.getByText('Added to cart').waitFor();
  await sheet.getByText(PLAIN).waitFor();
  await sheet.getByText('Cart Total').waitFor();
  await eventually(async () => expect(await app(page).cartCount()).toBe(before + 1));

  await pause(page);
  await sheet.getByRole('button', { name: 'VIEW CART' }).click();
  await page.getByTestId('cart-page').waitFor();
  await app(page).back();
  await sheet.getByText('Added to cart').waitFor();
  await sheet.getByRole('button', { name: 'CONTINUE SHOPPING' }).click();
  await eventually(async () =>
    expect((await app(page).pages()).slice(-1)).toEqual(['ProductsViewScreen']),
  );

  // several values in stock: the option sheet, which closes without sending anything
  const adds = () =>
    journey.store.requests().filter((r) => r.route === 'checkout/cart/cart' && r.method === 'POST')
      .length;
  const sent = adds();
  await card(OPTIONED).getByRole('button', { name: 'ADD TO CART' }).click();
  const options = page.getByTestId('option-sheet');
  await options.getByText('Select Color').waitFor();
  await options.getByRole('button', { name: 'Close' }).click();
  await eventually(async () => expect(await page.getByTestId('option-sheet').count()).toBe(0));
  expect(adds()).toBe(sent);

  // out of stock: the strip, and no request
  await card(SOLD_OUT).getByRole('button', { name: 'ADD TO CART' }).click();
  await page.getByText('This item is out of Stock!').waitFor();
  expect(adds()).toBe(sent);

  // a returning customer sees the store's own count
  expect(await badgeAfterReload(page)).toBe(before + 1);
  await page.context().close();
});

test('the option sheet of a card adds the chosen value', async () => {
  const page = await signedIn();
  await app(page).openPage({ name: 'ProductsViewScreen', params: { type: '1' } });
  const card = page
    .getByTestId('products-view-page')
    .last()
    .getByTestId('buy-again-card')
    .filter({ hasText: OPTIONED });
  await card.getByRole('button', { name: 'ADD TO CART' }).click();
  const options = page.getByTestId('option-sheet');
  await options.getByRole('button', { name: 'ADD TO CART' }).click();
  await page.getByText('Color not selected').waitFor();
  await options.getByRole('button', { name: 'Green' }).click();
  await options.getByRole('button', { name: 'ADD TO CART' }).click();
  await page.getByTestId('success-sheet').getByText('Added to cart').waitFor();
  const added = journey.store
    .requests()
    .filter((r) => r.route === 'checkout/cart/cart' && r.method === 'POST')
    .pop();
  expect(added?.status).toBe(200);
  await page.context().close();
});
