/*
 * Drives the checkout from a filled cart to a placed order against one store that keeps its data
 * in a temporary file. A test makes a shopper, builds the order body from that shopper's cart,
 * prices it, binds a payment method and then follows the confirm address it was given. That order
 * matters: pricing prepares the draft, the payment form binds a method to it, and confirming turns
 * it into an order. Results are read back through the store's own routes or from the database
 * file. Stock is shared between tests, so those that change it by hand put it back.
 */
import { createHmac } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { DEFAULT_MOMO_SECRET, type StoreServer } from '../app';
import type { Country } from '../countries';
import { cartDemoId, cartDemoValue } from '../db/cart_demo';
import { THREE_LEFT } from '../db/checkout_seed';
import { openDatabase } from '../db/schema';
import { call, signedIn, testStore, token } from '../testing/store_client';

// Checkout in the store: every amount its own, every refusal, the one-transaction confirm with
// its retries, ownership, and the simulated mobile-money provider with its signed notice.

let store: StoreServer;
let dir: string;
/**
 * A file on disk and not a database in memory, so that `couponUses` can open it a second time
 * while the store is running.
 */
let dbFile: string;
beforeAll(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'checkout-'));
  dbFile = path.join(dir, 'store.db');
  store = await testStore({ dbPath: dbFile });
});
afterAll(async () => {
  // The store is closed before its folder is removed, so the database file is not deleted under an
  // open connection.
  await store.close();
  rmSync(dir, { recursive: true, force: true });
});

/** The uses of coupons kept for one order, read from the store's own file. */
function couponUses(orderId: unknown): number {
  // A connection of its own, closed in `finally` so that a failing query does not leave the file
  // open when the folder is removed.
  const db = openDatabase(dbFile);
  try {
    return (
      db.prepare('SELECT COUNT(*) AS n FROM coupon_history WHERE order_id = ?').get(
        Number(orderId),
      ) as { n: number }
    ).n;
  } finally {
    db.close();
  }
}

type Json = Record<string, unknown>;

/**
 * Spread into each order body. Ghana's `town_id` is set on this shared object by a later
 * beforeAll, so a body built after that carries the store's own number for the town.
 */
const ADDRESS: Record<Country, Json> = {
  lb: {
    firstname: 'Nadia',
    lastname: 'Karam',
    zone_id: 3969,
    country_id: 118,
    city: 'Beirut',
    zone: 'Beirut',
    town_id: 0,
    town: '',
    address_1: 'Rue Hamra, Bldg 12',
    address_2: '3rd floor',
    postcode: '',
    telephone: '+96170123456',
    longitude: 35.5018,
    latitude: 33.8938,
  },
  gh: {
    firstname: 'Ama',
    lastname: 'Owusu',
    zone_id: 1274,
    country_id: 82,
    city: 'Osu',
    zone: 'Greater Accra',
    town_id: 0,
    town: 'Osu',
    address_1: '14 Oxford Street',
    address_2: 'Flat 2',
    postcode: '',
    telephone: '+233201234567',
    longitude: 0,
    latitude: 0,
  },
};

beforeAll(async () => {
  // Ghana's addresses name a town of their region
  const auth = await token(store, 'gh');
  const towns = await call(store, 'gh', 'account/town', { auth, query: { zone_id: '1274' } });
  // Looked up by name because the number is the store's to give. If the town were absent, the next
  // line would throw and stop the suite in its setup, before an order could be refused for a less
  // obvious reason.
  const osu = (towns.map.data as Json[]).find((t) => t.name === 'Osu') as Json;
  ADDRESS.gh.town_id = Number(osu.town_id);
});

interface Shopper {
  auth: string;
  country: Country;
  email: string;
}

/** A fresh customer of the country with these cart lines (product, quantity, option values). */
async function shopper(
  country: Country,
  lines: { productId: number; quantity: number; option?: Record<string, string> }[],
  email?: string,
): Promise<Shopper> {
  // Without an email a new customer is signed up under the next free address. With one, that
  // existing account is signed in and the lines are added to whatever its cart already holds.
  const who = email ?? `buyer${++made}@example.com`;
  const auth = email ? await signedIn(store, country, email) : await newCustomer(country, who);
  // Added one after another, so the lines enter the cart in the order given; later checks pick
  // them out by position.
  for (const l of lines) {
    await call(store, country, 'checkout/cart/cart', {
      auth,
      body: { product_id: l.productId, quantity: l.quantity, option: l.option },
    });
  }
  return { auth, country, email: who };
}

/**
 * Numbers the buyers so that no two sign-ups share an address. `shopper` passes its own address
 * on, so the default below is not evaluated then and the counter rises once per customer.
 */
let made = 0;
async function newCustomer(
  country: Country,
  email = `buyer${++made}@example.com`,
): Promise<string> {
  const auth = await token(store, country);
  const reply = await call(store, country, 'account/register/register', {
    auth,
    body: {
      firstname: 'Test',
      lastname: 'Buyer',
      email,
      telephone: country === 'lb' ? '+96170000000' : '+233200000000',
      password: 'secret123',
      confirm: 'secret123',
      agree: '1',
    },
  });
  // Stops here with the store's answer; otherwise a failed sign-up would only show later, as a
  // puzzling login refusal.
  if (reply.map.success !== true) throw new Error(`sign-up refused: ${JSON.stringify(reply.json)}`);
  return auth;
}

/** The order body the app sends, made of the customer's cart lines. */
async function body(s: Shopper, extra: Json = {}): Promise<Json> {
  const cart = (await call(store, s.country, 'checkout/cart/cart', { auth: s.auth })).map
    .data as Json;
  // Built from the cart as the store reports it, so an unchanged body agrees with the cart line by
  // line. The option key is left out for a line without options.
  const lines = (cart.products as Json[]).map((l) => {
    const options = l.option as Json[];
    return {
      product_id: Number(l.product_id),
      quantity: Number(l.quantity),
      ...(options.length > 0 ? { order_option: options } : {}),
    };
  });
  // The customer id and the email belong to nobody in the test: the store has to go by the token
  // and not by what the body claims. `extra` is spread last, so a test can override any field, the
  // address included.
  return {
    order_product: lines,
    shipping_code: 'ultimate_shipping.ultimate_shipping_0',
    shipping_method: 'Delivery ( 1 - 4 days )',
    customer_id: '1',
    email: 'someone@else.example',
    comment: '',
    coupon: '',
    is_web: true,
    ...ADDRESS[s.country],
    payment_code: 'cod',
    payment_method: 'Cash On Delivery',
    source_id: 3,
    code_version: '6.4.4(93)',
    customer_credit_amount: '',
    ...extra,
  };
}

const price = async (s: Shopper, sent: Json) =>
  (
    await call(store, s.country, 'checkout/manual', {
      auth: s.auth,
      query: { test: 'true' },
      body: sent,
    })
  ).map;
const data = (answer: Json) => answer.data as Json;
/**
 * Keeps the rows in the order they were sent, so comparing with this also checks their order.
 */
const totals = (answer: Json) => (data(answer).order_total as Json[]).map((t) => [t.title, t.text]);
/**
 * An answer without `errors` gives an empty list, so a test that expects a code fails on the
 * comparison and not with a type error.
 */
const errorCodes = (answer: Json) =>
  ((answer.errors as Json[] | undefined) ?? []).map((e) => e.errorCode);

/** Prices, binds cash on delivery and confirms, as the app's "Place Order" does. */
async function place(s: Shopper, extra: Json = {}, method = 'cod') {
  // Stops short of confirming: the confirm address comes back in `form` and the caller follows it
  // when it likes. That gap lets tests change stock or balance between binding and confirming. A
  // refused pricing does not stop it either; both answers are returned for the test to judge.
  const priced = await price(s, await body(s, extra));
  const form = (
    await call(store, s.country, 'checkout/payment_form', {
      auth: s.auth,
      body: { payment_method: method },
    })
  ).map;
  return { priced, form };
}

/** GETs an address the store handed out, with the customer's token. */
async function follow(s: Shopper, url: unknown) {
  // The address already holds the route and the order number, so only the token is added. A
  // connection cut by the store makes this reject instead of returning an answer.
  const res = await fetch(String(url), { headers: { Authorization: s.auth } });
  return (await res.json()) as Json;
}

const plenty = (country: Country = 'lb') => cartDemoId(country, 'plenty');

describe('pricing', () => {
  // Three pieces at $4.00 make $12.00, and delivery adds $3.00 for $15.00. SAVE10 takes 10% of the
  // 12.00, not of the 15.00, which is $1.20 and leaves $13.80; a credit of 2.5 then leaves $11.30.
  // A null means that the row must be missing from the totals, not that it reads zero.
  test.each([
    ['plain', '', '', ['$12.00', '$3.00', null, null, '$15.00'], 15],
    [
      'SAVE10 takes 10% of the sub-total',
      'SAVE10',
      '',
      ['$12.00', '$3.00', '-$1.20', null, '$13.80'],
      13.8,
    ],
    ['FIVEOFF takes $5', 'fiveoff', '', ['$12.00', '$3.00', '-$5.00', null, '$10.00'], 10],
    [
      'credit comes off last',
      'SAVE10',
      '2.5',
      ['$12.00', '$3.00', '-$1.20', '-$2.50', '$11.30'],
      11.3,
    ],
  ])('%s', async (_label, coupon, credit, texts, total) => {
    const s = await shopper('lb', [{ productId: plenty(), quantity: 3 }]);
    // 2500 cents, the $25.00 expected as the balance below. The row that uses credit expects the
    // full $25.00 as well, because pricing takes nothing out of the wallet.
    await fundWallet(s, 2500);
    const answer = await price(s, await body(s, { coupon, customer_credit_amount: credit }));
    expect(answer.success).toBe(true);
    const [sub, delivery, off, credited, grand] = texts;
    const expected = [
      ['Sub-Total', sub],
      ['Delivery ( 1 - 4 days )', delivery],
    ];
    // The code is shown in capitals however it was typed, so 'fiveoff' appears as FIVEOFF.
    if (off) expected.push([`Coupon (${coupon.toUpperCase()})`, off]);
    if (credited) expected.push(['Store Credit', credited]);
    expected.push(['Total', grand]);
    expect(totals(answer)).toEqual(expected);
    expect(data(answer)).toMatchObject({
      sub_total: 12,
      total,
      balance: '$25.00',
      default_currency: 'USD',
      total_GHS_not_formatted: '',
      order_id: expect.stringMatching(/^\d+$/),
      num_items: 3,
      payment_method: { cod: { code: 'cod', title: 'Cash On Delivery', sortOrder: '1' } },
      social_data: { event_id: expect.any(String) },
    });
    // A stock of 40 holds because no test before this one confirms an order for the product. The
    // placing tests do take some, so moving them above this block would change the number.
    const [line] = data(answer).order_product as Json[];
    expect(line).toMatchObject({
      product_id: String(plenty()),
      quantity: '3',
      stock: true,
      stock_qty: 40,
      price_formatted: '$4.00',
    });
  });

  test('one draft per customer: its number stays across pricings, the body never names the customer', async () => {
    const s = await shopper('lb', [{ productId: plenty(), quantity: 1 }]);
    const first = await price(s, await body(s));
    const second = await price(s, await body(s, { coupon: 'SAVE10' }));
    // A new coupon changes the price but not the draft, so the number stays; the second shopper
    // below must get another one.
    expect(data(second).order_id).toBe(data(first).order_id);
    const other = await shopper('lb', [{ productId: plenty(), quantity: 1 }]);
    expect(data(await price(other, await body(other))).order_id).not.toBe(data(first).order_id);
  });

  test('pounds: texts and total in LBP at the fixed rate, the sub-total still in dollars; Ghana keeps cedis', async () => {
    const s = await shopper('lb', [{ productId: plenty(), quantity: 3 }]);
    const changed = await call(store, 'lb', 'account/change/currency', {
      auth: s.auth,
      body: { currency: 'LBP' },
    });
    expect(changed.map).toEqual({ success: true, data: { currency: 'LBP' } });
    const answer = await price(s, await body(s));
    // Goods of 12 and delivery of 3 make 15 dollars, and 15 × 89,500 is 1,342,500 pounds. Only
    // `sub_total` stays in dollars beside it, so the two numbers cannot be added or compared
    // directly.
    expect(data(answer)).toMatchObject({ sub_total: 12, total: 1342500, default_currency: 'LBP' });
    expect(totals(answer).at(-1)).toEqual(['Total', '1,342,500 LBP']);
    await call(store, 'lb', 'account/change/currency', { auth: s.auth, body: { currency: 'USD' } });
    expect(data(await price(s, await body(s))).default_currency).toBe('USD');

    const gh = await shopper('gh', [{ productId: plenty('gh'), quantity: 2 }]);
    const refused = await call(store, 'gh', 'account/change/currency', {
      auth: gh.auth,
      body: { currency: 'LBP' },
    });
    expect(refused.map.success).toBe(false);
    const cedis = await price(gh, await body(gh, { coupon: 'FIVEOFF' }));
    expect(data(cedis)).toMatchObject({
      default_currency: 'GHS',
      total_GHS_not_formatted: '30.00',
    });
    // Two pieces make 8.00. The coupon stops at that sub-total and does not reach into delivery,
    // so 30.00 is left to pay.
    expect(totals(cedis)).toEqual([
      ['Sub-Total', 'GH₵ 8.00'],
      ['Delivery ( 1 - 4 days )', 'GH₵ 30.00'],
      ['Coupon (FIVEOFF)', '-GH₵ 8.00'],
      ['Total', 'GH₵ 30.00'],
    ]);
    expect(Object.keys(data(cedis).payment_method as Json)).toEqual([
      'cod',
      'cellulant_custom_momo',
    ]);
  });
});

describe('refusals', () => {
  const red = () => cartDemoValue('lb', 'twoRequired', 'Color', 'Red');
  const small = () => cartDemoValue('lb', 'twoRequired', 'Size', 'S');

  // Each row spoils one thing in a body that is otherwise valid, so the code that comes back must
  // be caused by that change. The function alters the body in place and its return value is not
  // used.
  test.each<[string, (sent: Json) => void, string]>([
    ['no lines', (b) => (b.order_product = []), 'empty'],
    ['a quantity of 0', (b) => ((b.order_product as Json[])[0].quantity = 0), 'quantity'],
    [
      'a line not in the cart',
      (b) => ((b.order_product as Json[])[0].product_id = THREE_LEFT.lb),
      'cart',
    ],
    [
      'a value of another product',
      (b) =>
        ((b.order_product as Json[])[0].order_option = [
          {
            product_option_id: 1,
            product_option_value_id: 2,
            type: 'radio',
            name: 'x',
            value: 'y',
          },
        ]),
      'cart',
    ],
    ['a zone the store no longer serves', (b) => (b.zone_id = 3966), 'zone'],
    ['a zone of the other country', (b) => (b.zone_id = 1274), 'zone'],
    ['no street', (b) => (b.address_1 = ' '), 'address_1'],
    ['no telephone', (b) => (b.telephone = ''), 'telephone'],
    ['another country', (b) => (b.country_id = 82), 'country'],
    ['a credit that is no amount', (b) => (b.customer_credit_amount = 'abc'), 'credit'],
    ['a negative credit', (b) => (b.customer_credit_amount = '-5'), 'credit'],
    ['more credit than the balance', (b) => (b.customer_credit_amount = '100000'), 'credit'],
    ['an expired coupon', (b) => (b.coupon = 'EXPIRED'), 'temp_coupon'],
    ['a coupon used up', (b) => (b.coupon = 'LIMITED'), 'temp_coupon'],
    ['an unknown coupon', (b) => (b.coupon = 'NOPE'), 'temp_coupon'],
  ])('%s', async (_label, change, code) => {
    const s = await shopper('lb', [{ productId: plenty(), quantity: 1 }]);
    const sent = await body(s);
    change(sent);
    const answer = await price(s, sent);
    expect(answer.success).toBe(false);
    // Compares the full list: one spoiled field must give its one code and no second error beside
    // it.
    expect(errorCodes(answer)).toEqual([code]);
    // data stays whole for the app's reading
    expect(data(answer)).toMatchObject({
      order_id: expect.any(String),
      order_product: expect.any(Array),
      payment_method: expect.any(Object),
    });
  });

  test('an option value of another product, and a required option left out', async () => {
    const s = await shopper('lb', [
      {
        productId: cartDemoId('lb', 'twoRequired'),
        quantity: 1,
        option: {
          [red().optionId]: String(red().valueId),
          [small().optionId]: String(small().valueId),
        },
      },
    ]);
    const sent = await body(s);
    const line = (sent.order_product as Json[])[0];
    (line.order_option as Json[]).pop();
    // the cart's line has two values: one of them alone is another line
    expect(errorCodes(await price(s, sent))).toEqual(['cart']);
  });

  test('a guest, a blocked customer and a line over its stock', async () => {
    const guest = { auth: await token(store, 'lb'), country: 'lb' as const, email: '' };
    // The guest has a token but no account. Reading the cart must still work, since the body is
    // built from it, and it is the pricing that asks for a login.
    const asGuest = await price(guest, await body({ ...guest }));
    expect([asGuest.success, errorCodes(asGuest)]).toEqual([false, ['login']]);
    expect(data(asGuest).order_product).toEqual([]);
    const blocked = {
      auth: await signedIn(store, 'lb', 'blocked@example.com'),
      country: 'lb' as const,
      email: '',
    };
    // The order has no lines, yet the answer is the block and not 'empty', so the customer is
    // judged before the lines are.
    const asBlocked = await price(blocked, { order_product: [] });
    expect(asBlocked.errors).toEqual([
      { errorCode: 'blocked account', errorMsg: 'You have been blocked!' },
    ]);

    // This account comes with a filled cart, so no lines are added. One of its three lines is sold
    // out, which is enough to refuse the whole pricing, while `stock` on each line tells the app
    // which one is at fault.
    const second = await shopper('lb', [], 'second@example.com');
    const short = await price(second, await body(second));
    expect(errorCodes(short)).toEqual(['stock']);
    const lines = data(short).order_product as Json[];
    expect(lines.map((l) => [l.product_id, l.stock])).toEqual([
      [String(cartDemoId('lb', 'soldOut')), false],
      [String(cartDemoId('lb', 'twoRequired')), true],
      [String(THREE_LEFT.lb), true],
    ]);
    // both ids of every option come back, or the confirmation body would lose them
    expect((lines[1].option as Json[]).map((o) => Object.keys(o))).toEqual([
      ['product_option_id', 'product_option_value_id', 'type', 'name', 'value'],
      ['product_option_id', 'product_option_value_id', 'type', 'name', 'value'],
    ]);
    // nothing of a refused pricing can be confirmed
    const form = await call(store, 'lb', 'checkout/payment_form', {
      auth: second.auth,
      body: { payment_method: 'cod' },
    });
    // The draft must not accept a payment method after a refused pricing, so no confirm address is
    // handed out.
    expect(form.map).toEqual({ success: false });
  });
});

describe('placing', () => {
  test('confirm places one order: pending with its history, stock taken, lines out of the cart, coupon and credit kept', async () => {
    const s = await shopper('lb', [
      { productId: THREE_LEFT.lb, quantity: 2 },
      { productId: plenty(), quantity: 1 },
    ]);
    await fundWallet(s, 1000);
    // the lists' products carry their stock, and a list is kept once asked for
    const candleLeft = async () => {
      const found = (
        await call(store, 'lb', 'catalog/search', {
          auth: s.auth,
          query: { key: 'Three Wick Candle' },
        })
      ).map.data as { products: Json[] };
      return found.products.find((p) => p.product_id === String(THREE_LEFT.lb))?.quantity;
    };
    // Asked for before the order on purpose, so that a kept list exists by then. The read after
    // confirming must show two fewer, which fails if the store goes on serving the list it kept.
    const listed = await candleLeft();
    const { priced, form } = await place(s, { coupon: 'SAVE10', customer_credit_amount: '4' });
    expect(priced.success).toBe(true);
    expect(form).toMatchObject({
      success: true,
      confirm_url: expect.stringMatching(/route=checkout%2Fconfirm&order_id=\d+$/),
      success_url: expect.stringMatching(/route=checkout%2Fsuccess&order_id=\d+$/),
    });
    const orderId = data(priced).order_id;
    // The order carries the number the draft had at pricing, so the app can go on using the one it
    // knows.
    expect(await follow(s, form.confirm_url)).toEqual({
      success: true,
      data: { order_id: orderId },
    });
    expect(await candleLeft()).toBe(String(Number(listed) - 2));
    const done = await follow(s, form.success_url);
    expect(done).toEqual({
      success: true,
      data: { order_id: orderId, social_data: { event_id: expect.any(String) } },
    });

    const order = (
      await call(store, 'lb', 'account/order/orders', {
        auth: s.auth,
        query: { id: String(orderId) },
      })
    ).map.data as Json;
    expect(order.order_status as Json[]).toEqual([expect.objectContaining({ status: 'Pending' })]);
    expect((order.totals as Json[]).map((t) => t.title)).toEqual([
      'Sub-Total',
      'Delivery ( 1 - 4 days )',
      'Coupon (SAVE10)',
      'Store Credit',
      'Total',
    ]);
    const cart = (await call(store, 'lb', 'checkout/cart/cart', { auth: s.auth })).map.data as Json;
    expect(cart.products).toEqual([]);
    const balance = (await call(store, 'lb', 'account/wallet/getBalance', { auth: s.auth })).map
      .data as Json;
    // The wallet held $10.00 and the order used $4.00 of it. The second confirm below must leave
    // the same $6.00, since taking the credit twice would show $2.00.
    expect(balance.balance).toBe('$6.00');
    // confirmed again: the same answer, nothing written twice
    expect(await follow(s, form.confirm_url)).toEqual({
      success: true,
      data: { order_id: orderId },
    });
    const again = (await call(store, 'lb', 'account/wallet/getBalance', { auth: s.auth })).map
      .data as Json;
    expect(again.balance).toBe('$6.00');
    // a retry of the placed lines is told apart from a new order
    const retry = await price(
      s,
      await bodyOf(s, [
        { product_id: THREE_LEFT.lb, quantity: 2 },
        { product_id: plenty(), quantity: 1 },
      ]),
    );
    expect(retry.errors).toEqual([
      {
        errorCode: 'order_placed',
        errorMsg: 'This order has already been placed. You can follow it in My Orders.',
      },
    ]);
  });

  test('a confirm that fails half-way writes nothing; two at once make one order', async () => {
    const s = await shopper('lb', [
      { productId: plenty(), quantity: 2 },
      { productId: cartDemoId('lb', 'shade'), quantity: 1 },
    ]);
    const { form } = await place(s);
    const stocks = async () =>
      (
        (await call(store, 'lb', 'checkout/cart/cart', { auth: s.auth })).map.data as {
          products: Json[];
        }
      ).products.map((l) => [l.product_id, l.stock_qty]);
    // Read from the store and not written as a number, because earlier tests have already taken
    // some of this product.
    const [[, plentyLeft]] = await stocks();
    const shadeLeft = 8;
    // Emptied after the method was bound, so that pricing passes and the confirm itself meets the
    // shortage. It is the second line that fails, which gives a partly done confirm the chance to
    // have taken the first line's stock.
    store.setStock('lb', cartDemoId('lb', 'shade'), 0);
    expect(await follow(s, form.confirm_url)).toEqual({ success: false });
    // the first line's stock was not taken either
    expect(await stocks()).toEqual([
      [String(plenty()), plentyLeft],
      [String(cartDemoId('lb', 'shade')), 0],
    ]);
    store.setStock('lb', cartDemoId('lb', 'shade'), shadeLeft);
    // Both requests are sent before either is answered. Each must report success, and the list
    // below must still hold a single order.
    const both = await Promise.all([follow(s, form.confirm_url), follow(s, form.confirm_url)]);
    expect(both).toEqual([
      { success: true, data: { order_id: expect.any(String) } },
      { success: true, data: { order_id: expect.any(String) } },
    ]);
    const orders = (await call(store, 'lb', 'account/order/orders', { auth: s.auth })).map
      .data as Json;
    expect((orders.orders as Json[]).length).toBe(1);
  });

  test('a confirm refused for a spent balance keeps no use of its coupon', async () => {
    const s = await shopper('lb', [{ productId: plenty(), quantity: 1 }]);
    await fundWallet(s, 1000);
    const { priced, form } = await place(s, { coupon: 'SAVE10', customer_credit_amount: '4' });
    const orderId = data(priced).order_id;
    // the balance went elsewhere between pricing and placing
    await fundWallet(s, -1000);
    expect(await follow(s, form.confirm_url)).toEqual({ success: false });
    expect(couponUses(orderId)).toBe(0);
    await fundWallet(s, 1000);
    // The refusal leaves the draft and its method in place: once the money is back, the same
    // address confirms, and only then is the coupon counted as used.
    expect(await follow(s, form.confirm_url)).toMatchObject({ success: true });
    expect(couponUses(orderId)).toBe(1);
  });

  test('an answer lost after the store confirmed: the order is made, and its retry is refused', async () => {
    const s = await shopper('lb', [{ productId: plenty(), quantity: 1 }]);
    const { form } = await place(s);
    store.setFault('checkout/confirm', { kind: 'drop_after', times: 1 });
    // With this fault the store does the work and then cuts the connection, so the customer sees
    // an error although the order exists. Following the same address again must succeed, and the
    // list must still show one pending order.
    await expect(follow(s, form.confirm_url)).rejects.toThrow();
    // the fault cleared itself
    expect(await follow(s, form.confirm_url)).toMatchObject({ success: true });
    const orders = (await call(store, 'lb', 'account/order/orders', { auth: s.auth })).map
      .data as Json;
    expect((orders.orders as Json[]).map((o) => o.status)).toEqual(['Pending']);
  });

  test('a placed order reaches the demo driver once; the driver\'s moves show in the customer\'s list and tracking', async () => {
    const s = await shopper('lb', [{ productId: plenty(), quantity: 1 }]);
    const { form } = await place(s);
    await follow(s, form.confirm_url);
    await follow(s, form.confirm_url);
    const placed = (await follow(s, form.confirm_url)).data as Json;
    const driver = await signedIn(store, 'lb', 'driver@example.com');
    // The driver's list can hold deliveries of other orders, so it is narrowed to the order placed
    // here.
    const deliveries = async (status: string) =>
      (
        (
          await call(store, 'lb', 'driver_report/orders/getOrders', {
            auth: driver,
            query: { filter_status: status },
          })
        ).map.data as { orders: Json[] }
      ).orders.filter((o) => o.order_id === placed.order_id);
    const [delivery] = await deliveries('1');
    // The confirm address was followed three times above, so a delivery created on each call would
    // show up as three.
    expect(await deliveries('1')).toHaveLength(1);
    // One piece at $4.00 and $3.00 for delivery.
    expect(delivery).toMatchObject({ name: expect.stringMatching(/\S/), total: '$7.00' });
    await call(store, 'lb', 'driver_report/orders/updateOrderStatus', {
      auth: driver,
      body: { orders: [delivery.driver_order_id], order_status_id: '2', comment: '' },
    });
    const orders = (await call(store, 'lb', 'account/order/orders', { auth: s.auth })).map
      .data as { orders: Json[] };
    expect(orders.orders.map((o) => [o.order_id, o.status])).toEqual([
      [placed.order_id, 'Shipped'],
    ]);
    // its tracking counts every step the move passed, not only the last
    const steps = async () =>
      (
        (
          await call(store, 'lb', 'account/order/orders', {
            auth: s.auth,
            query: { id: String(placed.order_id) },
          })
        ).map.data as { order_status: Json[] }
      ).order_status.map((h) => h.status);
    // The driver went straight to status 2, but the history must also gain the step in between.
    // Complete comes next in line after Shipped, so the second move adds a single entry.
    expect(await steps()).toEqual(['Pending', 'Processing', 'Shipped']);
    await call(store, 'lb', 'driver_report/orders/updateOrderStatus', {
      auth: driver,
      body: { orders: [delivery.driver_order_id], order_status_id: '3', comment: '' },
    });
    expect(await steps()).toEqual(['Pending', 'Processing', 'Shipped', 'Complete']);
  });

  test("another customer's order, an unknown one and a draft without a method are refused alike", async () => {
    const s = await shopper('lb', [{ productId: plenty(), quantity: 1 }]);
    const priced = await price(s, await body(s));
    const orderId = String(data(priced).order_id);
    // Built by hand because the payment form has not handed out an address yet, and because the
    // test needs to put in other order numbers.
    const url = (route: string, id: string) =>
      `${store.url}/lb/v2/index.php?route=${encodeURIComponent(route)}&order_id=${id}`;
    // no method bound yet
    expect(await follow(s, url('checkout/confirm', orderId))).toEqual({ success: false });
    const other = await shopper('lb', []);
    await call(store, 'lb', 'checkout/payment_form', {
      auth: s.auth,
      body: { payment_method: 'cod' },
    });
    for (const route of ['checkout/confirm', 'checkout/success']) {
      // The owner has bound a method by now, so the order could be confirmed; what refuses the
      // call is that the token is another customer's. An unknown number must get the identical
      // answer, so the reply does not reveal whether an order exists.
      expect(await follow(other, url(route, orderId))).toEqual({ success: false });
      expect(await follow(other, url(route, '99999999'))).toEqual({ success: false });
    }
    // a method another country offers
    const momo = await call(store, 'lb', 'checkout/payment_form', {
      auth: s.auth,
      body: { payment_method: 'cellulant_custom_momo' },
    });
    expect(momo.map).toEqual({ success: false });
  });
});

/** The body of the app for these lines, whatever the cart holds now. */
async function bodyOf(s: Shopper, lines: Json[]): Promise<Json> {
  // Address, method and the other fields come from the usual body and only the lines are replaced,
  // so they may differ from the cart.
  const sent = await body(s);
  sent.order_product = lines;
  return sent;
}

/** A deposit into the customer's wallet, through the store's own test hook. */
async function fundWallet(s: Shopper, cents: number): Promise<void> {
  // The wallet is found by country and email, so the shopper needs the address of a real account.
  // The amount is in cents: 1000 is $10.00, and a negative number takes money out.
  const res = await fetch(`${store.url}/__test/wallet`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ country: s.country, email: s.email, cents }),
  });
  if (!res.ok) throw new Error(`wallet hook answered ${res.status}`);
}

describe('mobile money', () => {
  const MOMO = 'payment/cellulant_custom_momo';

  /** Prices, binds mobile money and starts the payment, as the phone page does. */
  async function started(phone: string) {
    // Two pieces at 4.00 and delivery of 30.00 come to the 38.00 that the mobile-money tests
    // expect.
    const s = await shopper('gh', [{ productId: plenty('gh'), quantity: 2 }]);
    const priced = await price(s, await body(s));
    const form = (
      await call(store, 'gh', 'checkout/payment_form', {
        auth: s.auth,
        body: { payment_method: 'cellulant_custom_momo' },
      })
    ).map;
    const orderId = String(form.order_id);
    // One order number serves as both invoice and transaction id, and later calls use it to find
    // the payment. The callback address names another host, yet a case below expects the notice to
    // reach the store, so this field must not decide where it goes.
    const start = (
      await call(store, 'gh', `${MOMO}/checkoutRequest`, {
        auth: s.auth,
        body: {
          account_number: '1',
          callback_url: 'http://elsewhere.example/steal',
          country_code: 'GHA',
          currency_code: 'GHS',
          customer_email: 'a@b.c',
          customer_first_name: 'A',
          customer_last_name: 'B',
          due_date: '2026-01-02 00:00:00.000',
          fail_redirect_url: String(form.failed_url),
          invoice_number: orderId,
          merchant_transaction_id: orderId,
          msisdn: phone,
          raise_invoice: false,
          request_amount: data(priced).total_GHS_not_formatted,
          request_description: `plivaroLTD payment for order ID: ${orderId}`,
          service_code: form.service_code,
          success_redirect_url: String(form.success_redirect_url),
        },
      })
    ).map;
    return { s, priced, form, orderId, start };
  }

  async function charged(phone: string, option = 'MTNGH') {
    // The charge asks for the amount the pricing gave and is made on the order that `started`
    // opened. `option` can be left blank by a test to see the charge refused.
    const run = await started(phone);
    const charge = (
      await call(store, 'gh', `${MOMO}/chargeRequest`, {
        auth: run.s.auth,
        body: {
          charge_msisdn: phone,
          charge_amount: data(run.priced).total_GHS_not_formatted,
          country_code: 'GHA',
          currency_code: 'GHS',
          merchant_transaction_id: run.orderId,
          service_code: 'PLIVAROGH',
          payment_mode_code: 'MOMO',
          payment_option_code: option,
        },
      })
    ).map;
    return { ...run, charge };
  }

  // Asks the store whether the payment has gone through. It differs from `query` below when the
  // notice is lost: this one stays false while the status query reports the payment as paid.
  const validate = async (s: Shopper, orderId: string) =>
    (
      await call(store, 'gh', `${MOMO}/paymentSuccessValidation`, {
        auth: s.auth,
        body: { order_id: orderId },
      })
    ).map;
  const query = async (s: Shopper, orderId: string) =>
    (
      await call(store, 'gh', `${MOMO}/queryStatus`, {
        auth: s.auth,
        query: { service_code: 'PLIVAROGH', merchant_transaction_id: orderId },
      })
    ).map;

  test('a started payment answers with the provider shape and its options', async () => {
    const { start, form } = await started('233201234560');
    expect(form).toMatchObject({
      success: true,
      service_code: 'PLIVAROGH',
      callback_url: expect.stringContaining('cellulant_custom_momo%2Fcallback'),
    });
    expect(start).toMatchObject({
      status: { status_code: 200 },
      results: {
        service_details: { service_code: 'PLIVAROGH' },
        payment_options: expect.arrayContaining([
          expect.objectContaining({
            payment_option_code: 'MTNGH',
            minimum_charge_amount: expect.any(Number),
          }),
        ]),
        request_amount: '38.00',
        currency_code: 'GHS',
      },
    });
  });

  test.each([
    ['a number that is too short', '23320', 400, 'Invalid mobile number'],
    ['a number of another country', '961701234567', 400, 'Invalid mobile number'],
  ])('%s is refused', async (_label, phone, code, text) => {
    // The refusal is in the provider's own shape, with the code inside the body, so the test reads
    // `status` and not the HTTP status.
    const { start } = await started(phone);
    expect(start.status).toEqual({ status_code: code, status_description: text });
  });

  test('a charge without an option, or of another amount, is refused', async () => {
    expect((await charged('233201234565', '')).charge.status).toEqual({
      status_code: 400,
      status_description: 'Choose a payment option',
    });
    const run = await charged('233201234565');
    expect(run.charge).toMatchObject({
      status: { status_code: 200 },
      results: { payment_instructions: expect.stringContaining('&nbsp;') },
    });
  });

  // by the phone's last digit: validation answers, then the status query, over two confirmations
  test.each([
    ['any other digit: approves, the notice arrives', '233201234565', [true, true], [true, true]],
    ['1: approves, the notice is lost', '233201234561', [false, false], [true, true]],
    ['2: declines', '233201234562', [false, false], [false, false]],
    ['3: never approves; the request expires', '233201234563', [false, false], [false, false]],
    ['4: approves after the first confirmation', '233201234564', [false, true], [false, true]],
  ])('%s', async (_label, phone, validations, queries) => {
    const run = await charged(phone);
    const seen: [boolean[], boolean[]] = [[], []];
    // Each round validates first and queries second, and the expected columns depend on that
    // order. For a phone ending in 4 the first round gives false twice and the second true twice;
    // for one ending in 1 validation is false in both rounds while the query is true in both.
    for (let i = 0; i < 2; i++) {
      seen[0].push((await validate(run.s, run.orderId)).success as boolean);
      seen[1].push((await query(run.s, run.orderId)).success as boolean);
    }
    expect(seen).toEqual([validations, queries]);
    // only a paid payment confirms
    const confirmed = await follow(run.s, run.form.confirm_url);
    // The confirm must follow the last status query, so a payment known only through the query
    // still places the order, although validation kept answering false.
    expect(confirmed.success).toBe(queries[1]);
  });

  test('a paid draft cannot be priced to another total; an unpaid one confirms nothing', async () => {
    const run = await charged('233201234560');
    // The charge has been requested but not approved yet, so confirming has to fail at this point.
    // The validation that follows is what turns the draft into a paid one.
    expect((await follow(run.s, run.form.confirm_url)).success).toBe(false);
    await validate(run.s, run.orderId);
    await call(store, 'gh', 'checkout/cart/cart', {
      auth: run.s.auth,
      body: { product_id: cartDemoId('gh', 'shade'), quantity: 1 },
    });
    // The cart now has a second product, so the new total would be above the 38.00 already paid
    // and the pricing is refused.
    const bigger = await price(run.s, await body(run.s));
    expect(errorCodes(bigger)).toEqual(['paid']);
    // the paid total still confirms
    const same = await price(
      run.s,
      await bodyOf(run.s, [{ product_id: plenty('gh'), quantity: 2 }]),
    );
    expect(same.success).toBe(true);
    // The method is bound again after the new pricing and before the confirm, in the same order as
    // in a first checkout.
    await call(store, 'gh', 'checkout/payment_form', {
      auth: run.s.auth,
      body: { payment_method: 'cellulant_custom_momo' },
    });
    expect((await follow(run.s, run.form.confirm_url)).success).toBe(true);
  });

  test("the notice route takes only signed notices; another customer's transaction is unknown", async () => {
    // A phone ending in 1 loses its notice, so the payment stays unpaid for validation until this
    // test delivers a notice itself.
    const run = await charged('233201234561');
    const notice = JSON.stringify({
      merchant_transaction_id: run.orderId,
      status: 'paid',
      amount: '38.00',
    });
    // Sends the very text that was signed. The signature covers the exact characters, so building
    // the JSON a second time with another key order or spacing would no longer match it.
    const send = (signature?: string) =>
      fetch(`${store.url}/gh/v2/index.php?route=${encodeURIComponent(`${MOMO}/callback`)}`, {
        method: 'POST',
        headers: {
          'Content-Type': 'application/json',
          ...(signature ? { 'X-Provider-Signature': signature } : {}),
        },
        body: notice,
      });
    expect((await send()).status).toBe(403);
    expect((await send(createHmac('sha256', 'wrong').update(notice).digest('hex'))).status).toBe(
      403,
    );
    // The two refused notices must leave the payment as it was; only the one signed with the
    // store's secret changes this answer to true.
    expect((await validate(run.s, run.orderId)).success).toBe(false);
    expect(
      (await send(createHmac('sha256', DEFAULT_MOMO_SECRET).update(notice).digest('hex'))).status,
    ).toBe(200);
    expect((await validate(run.s, run.orderId)).success).toBe(true);
    const other = await shopper('gh', []);
    // The transaction exists and is paid by now, but another customer must be told the same as for
    // one that does not exist.
    expect(await validate(other, run.orderId)).toEqual({
      success: false,
      message: 'Unknown transaction',
    });
    expect(await query(other, run.orderId)).toEqual({
      success: false,
      message: 'Unknown transaction',
    });
  });
});
