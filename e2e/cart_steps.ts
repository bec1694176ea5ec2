import type { Browser, Page } from 'playwright-core';

import type { StoreServer } from '../server/src/app';
import { cartDemoId } from '../server/src/db/cart_demo';
import { call, signedIn as storeSession } from '../server/src/testing/store_client';
import { phoneThatChose } from './store';

// What the cart and checkout journeys share: the app's test bridge, a returning phone signed in,
// and the customer's cart and orders as the store has them.

type Hooks = { __storeApp: Record<string, (...args: unknown[]) => unknown> };

/** One call of the app's test bridge inside the page. */
export function app<T = unknown>(page: Page, name: string, ...args: unknown[]): Promise<T> {
  return page.evaluate(
    (c) => {
      const b = (globalThis as unknown as Hooks).__storeApp;
      return b[c.name].apply(b, c.args as unknown[]);
    },
    { name, args },
  ) as Promise<T>;
}

export const pause = (page: Page, ms = 350) => page.waitForTimeout(ms);
export const badge = (page: Page) =>
  app<{ cartCount: number }>(page, 'state').then((s) => s.cartCount);
export const pages = (page: Page) => app<string[]>(page, 'pages');

/** A returning phone of the country, signed in as `email` ("" a guest), at the home layout. */
export async function signedIn(
  env: { browser: Browser; store: StoreServer },
  email: string,
  location = 'LB',
): Promise<Page> {
  const context = await phoneThatChose(env.browser, location);
  const page = await context.newPage();
  await page.goto(env.store.url);
  await page.getByRole('tab', { name: 'Home' }).waitFor();
  if (email !== '') await app(page, 'signIn', email, 'secret123');
  await page.goto(env.store.url);
  await page.getByRole('tab', { name: 'Home' }).waitFor();
  return page;
}

export const checkoutPage = (page: Page) => page.getByTestId('checkout-page').last();

/** The cart, then CHECKOUT; resolves once the checkout page has priced the order. */
export async function checkout(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Cart', exact: true }).click();
  await page.getByTestId('cart-page').getByTestId('cart-line').first().waitFor();
  await pause(page);
  await page.getByRole('button', { name: 'CHECKOUT' }).click();
  await priced(page);
}

export async function priced(page: Page): Promise<void> {
  await checkoutPage(page).getByTestId('order-summary').waitFor();
}

/** From the cart to the confirmation page by mobile money with this number. */
export async function toConfirmation(page: Page, phone: string): Promise<void> {
  await app(page, 'addToCart', cartDemoId('gh', 'plenty'), 1);
  await checkout(page);
  await app(page, 'choosePaymentMethod', 1);
  await checkoutPage(page).getByRole('button', { name: 'Pay' }).click();
  const phonePage = page.getByTestId('phone-page');
  await phonePage.getByLabel('Mobile Number *').fill(phone);
  await pause(page);
  await phonePage.getByRole('button', { name: 'Next' }).click();
  const charge = page.getByTestId('charge-page');
  await charge.getByLabel('Payment Options *').selectOption({ label: 'Telecel Cash' });
  await pause(page);
  await charge.getByRole('button', { name: 'Next' }).click();
  await page.getByTestId('payment-validation-page').waitFor();
}

export async function confirmPayment(page: Page): Promise<void> {
  await pause(page);
  await page
    .getByTestId('payment-validation-page')
    .last()
    .getByRole('button', { name: 'Confirm Payment' })
    .click();
}

/** The customer's cart as the store has it: [product id, quantity] per line. */
/** The add-to-cart requests the store answered since request `from`, with their bodies. */
export const addsSince = (store: StoreServer, from: number) =>
  store
    .requests()
    .slice(from)
    .filter((r) => r.route === 'checkout/cart/cart' && r.method === 'POST' && r.status === 200);

export async function storeCart(
  store: StoreServer,
  email: string,
  country: 'lb' | 'gh' = 'lb',
): Promise<[number, number][]> {
  const auth = await storeSession(store, country, email);
  const reply = await call(store, country, 'checkout/cart/cart', { auth });
  const products = (reply.map.data as { products: { product_id: string; quantity: string }[] })
    .products;
  return products.map((p) => [Number(p.product_id), Number(p.quantity)]);
}

/** The customer's placed orders, newest first. */
export async function storeOrders(store: StoreServer, email: string, country: 'lb' | 'gh' = 'lb') {
  const auth = await storeSession(store, country, email);
  const reply = await call(store, country, 'account/order/orders', { auth });
  return (reply.map.data as { orders: { order_id: string; status: string }[] }).orders;
}
