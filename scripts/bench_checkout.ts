/*
 * Builds two customers through the store's API, then times their cart and checkout in a real
 * browser and prints medians with the single runs. `checkoutBench` runs the steps one after
 * another, so no two timings compete for the same store. The carts are filled from this process
 * under the customer's token, while the phone signs in by email, so the browser figures depend on
 * both reaching the same cart. The small cart has to be opened and timed before `placeOrders`
 * checks it out. The large one is only opened and priced.
 */
import type { StoreServer } from '../server/src/app';
import { call, token } from '../server/src/testing/store_client';
import { list, median, plainProducts, signedInPhone } from './bench_phone';

// Figures of the cart and checkout on the production web build: the cart opened with a few lines
// and with sixty, CHECKOUT to the priced checkout page, "Place Order" to the success page, and the
// store's own pricing of sixty lines.

const RUNS = 5;
const STORE_RUNS = 30;

/**
 * Module-wide, so that each call of `shopper` in one process registers a different email: the
 * first gets `bench-cart1`, the second `bench-cart2`.
 */
let made = 0;

/** A new customer of Lebanon with an address and a cart of `lines` plain products. */
async function shopper(
  store: StoreServer,
  lines: number,
): Promise<{ email: string; auth: string }> {
  const auth = await token(store, 'lb');
  const email = `bench-cart${++made}@example.com`;
  // The password has to match the one `signedInPhone` posts, or the phone could not sign in as
  // this customer later.
  await call(store, 'lb', 'account/register/register', {
    auth,
    body: {
      firstname: 'Bench',
      lastname: 'Shopper',
      email,
      password: 'secret123',
      confirm: 'secret123',
    },
  });
  await call(store, 'lb', 'account/address/address', {
    auth,
    body: {
      firstname: 'Bench',
      lastname: 'Shopper',
      address_1: 'Hamra Street 1',
      address_2: '',
      city: '',
      country_id: 118,
      zone_id: 3969,
      town: '',
      town_id: '',
      telephone: '+96170123456',
      longitude: '',
      latitude: '',
      default: true,
    },
  });
  const latest = { route: 'catalog/product/latest', pages: 40 };
  // Asks for products with at least 10 in stock. At 24 products a page, 60 lines take at least
  // three pages of the list.
  const ids = await plainProducts(store, auth, latest, lines, 10);
  // Each add is awaited before the next is sent, so the cart is complete when `shopper` returns.
  for (const id of ids)
    await call(store, 'lb', 'checkout/cart/cart', { auth, body: { product_id: id, quantity: 1 } });
  return { email, auth };
}

/** From the cart button to the first line drawn. */
async function openCart(url: string, email: string): Promise<number[]> {
  // All runs share one signed-in page, so only the first opening comes straight after the reload.
  return signedInPhone(url, email, 'LB', async (page) => {
    const times: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const started = performance.now();
      await page.getByRole('tab', { name: 'Cart' }).click();
      await page.getByTestId('cart-line').first().waitFor({ timeout: 60000 });
      times.push(performance.now() - started);
      await page.getByTestId('cart-page').getByRole('button', { name: 'Back' }).click();
      // Without this wait the next run could find the old page's `cart-line` and record too short
      // a time.
      await page.getByTestId('cart-page').waitFor({ state: 'detached' });
    }
    return times;
  });
}

/** CHECKOUT to the priced page, then "Place Order" to the success page, a new line each time. */
async function placeOrders(
  url: string,
  store: StoreServer,
  who: { email: string; auth: string },
): Promise<{ priced: number[]; placed: number[] }> {
  return signedInPhone(url, who.email, 'LB', async (page) => {
    const priced: number[] = [];
    const placed: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      // The first run orders the lines `shopper` put in. Later runs add one first, so the cart
      // page has a line to show and order.
      if (i > 0) {
        await call(store, 'lb', 'checkout/cart/cart', {
          auth: who.auth,
          body: { product_id: PLENTY, quantity: 1 },
        });
      }
      await page.getByRole('tab', { name: 'Cart' }).click();
      await page.getByTestId('cart-line').first().waitFor({ timeout: 60000 });
      // The clock starts once the cart is drawn, which keeps opening it out of the checkout
      // figure.
      let started = performance.now();
      await page.getByRole('button', { name: 'CHECKOUT' }).click();
      await page.getByTestId('order-summary').waitFor({ timeout: 60000 });
      priced.push(performance.now() - started);
      // Restarted after the summary is drawn, so the two figures don't overlap.
      started = performance.now();
      await page.getByRole('button', { name: 'Place Order' }).click();
      await page.getByTestId('success-page').waitFor({ timeout: 60000 });
      placed.push(performance.now() - started);
      await page.getByRole('button', { name: 'CONTINUE SHOPPING' }).click();
      // The success page must be gone before the next run, whose own wait for it would otherwise
      // be met at once.
      await page.getByTestId('success-page').waitFor({ state: 'detached' });
    }
    return { priced, placed };
  });
}

/** The water pack of the hand-made products, plenty in stock. */
const PLENTY = 1704;

/** The store's own answer time for pricing a cart of sixty lines. */
async function storePricing(store: StoreServer, auth: string): Promise<number[]> {
  // The cart is read once, before any timing, and the same body is then sent on every run.
  const cart = (await call(store, 'lb', 'checkout/cart/cart', { auth })).map.data as {
    products: { product_id: string; quantity: string }[];
  };
  const body = {
    order_product: cart.products.map((p) => ({
      product_id: Number(p.product_id),
      quantity: Number(p.quantity),
    })),
    coupon: 'SAVE10',
    firstname: 'Bench',
    lastname: 'Shopper',
    zone_id: 3969,
    country_id: 118,
    town_id: 0,
    address_1: 'Hamra Street 1',
    telephone: '+96170123456',
    payment_code: 'cod',
    payment_method: 'Cash On Delivery',
    customer_credit_amount: '',
  };
  const times: number[] = [];
  for (let i = 0; i < STORE_RUNS; i++) {
    const started = performance.now();
    const answer = await call(store, 'lb', 'checkout/manual', {
      auth,
      query: { test: 'true' },
      body,
    });
    times.push(performance.now() - started);
    // A refused pricing is not the work being measured, so one refusal ends the bench with the
    // store's errors.
    if (answer.map.success !== true)
      throw new Error(`pricing refused: ${JSON.stringify(answer.map.errors)}`);
  }
  return times;
}

export async function checkoutBench(store: StoreServer): Promise<void> {
  const small = await shopper(store, 3);
  const large = await shopper(store, 60);
  const few = await openCart(store.url, small.email);
  const many = await openCart(store.url, large.email);
  console.log(
    `Cart button to the lines drawn: median ${Math.round(median(few))} ms with 3 lines (${list(few)}), ${Math.round(median(many))} ms with 60 lines (${list(many)})`,
  );
  const pricing = await storePricing(store, large.auth);
  // With 30 runs, an even number, the median is the mean of the 15th and 16th sorted times.
  console.log(
    `Store pricing of a 60-line checkout: median ${median(pricing).toFixed(1)} ms of ${STORE_RUNS}`,
  );
  const { priced, placed } = await placeOrders(store.url, store, small);
  console.log(
    `CHECKOUT to the priced checkout page drawn: median ${Math.round(median(priced))} ms (${list(priced)})`,
  );
  console.log(
    `"Place Order" to the success page: median ${Math.round(median(placed))} ms (${list(placed)})`,
  );
}
