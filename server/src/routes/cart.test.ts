/*
 * Exercises the cart routes over a real test store, from adding and loading to changing quantities
 * and removing lines. The helpers wrap one request each and unpack the reply, so a test reads as a
 * sequence of cart actions. One store serves the whole file, and tests keep apart by asking for a
 * fresh token, whose guest cart starts empty. The signed-in test shares a customer's cart instead
 * and therefore compares counts before and after.
 */
import type { StoreServer } from '../app';
import type { Country } from '../countries';
import { cartDemoId, cartDemoValue, type CartDemoRole } from '../db/cart_demo';
import { call, signedIn, testStore, token } from '../testing/store_client';

// The server-kept cart: every price and count the store's own, every line its owner's.

let store: StoreServer;
// Opened once for all tests, so stock and products are shared; a test that changed them would
// affect those after it.
beforeAll(async () => {
  store = await testStore();
});
afterAll(() => store.close());

type Json = Record<string, unknown>;
const id = (role: CartDemoRole, country: Country = 'lb') => cartDemoId(country, role);
/** The `option` entry the app sends for one value. */
const option = (role: CartDemoRole, name: string, value: string) => {
  // Ids are looked up for Lebanon only, so a test that sends options has to add to the Lebanese
  // store.
  const ids = cartDemoValue('lb', role, name, value);
  return { [String(ids.optionId)]: String(ids.valueId) };
};

const route = 'checkout/cart/cart';
const load = async (auth: string, country: Country = 'lb') =>
  (await call(store, country, route, { auth })).map.data as Json;
const lines = async (auth: string) => (await load(auth)).products as Json[];
/**
 * The method is left to call, unlike put and remove, which name theirs.
 */
const add = (auth: string, body: Json, country: Country = 'lb') =>
  call(store, country, route, { auth, body });
const put = (auth: string, body: Json) => call(store, 'lb', route, { auth, method: 'PUT', body });
const remove = (auth: string, body: Json) =>
  call(store, 'lb', route, { auth, method: 'DELETE', body });
const count = async (auth: string) =>
  ((await call(store, 'lb', 'checkout/cart/getProductsCount', { auth })).map.data as Json)
    .nb_of_products;

describe('adding', () => {
  test('a plain product: the cart total as shown, then the same product joins its line', async () => {
    const auth = await token(store, 'lb');
    const first = await add(auth, { product_id: id('plenty'), quantity: 2 });
    expect(first.json).toEqual({
      success: true,
      data: {
        total_price: '$8.00',
        social_data: expect.objectContaining({ event_id: expect.any(String) }),
      },
    });
    const again = await add(auth, { product_id: id('plenty'), quantity: 15 });
    // Fifteen more units join the first two: 17 at $4.00 each make $68.00. The total covers the
    // whole cart and not just this add.
    expect((again.map.data as Json).total_price).toBe('$68.00');
    expect((await lines(auth)).map((l) => [l.product_id, l.quantity])).toEqual([
      [String(id('plenty')), '17'],
    ]);
    // The count is of units, so the single line counts as 17.
    expect(await count(auth)).toBe(17);
  });

  test('each chosen value is a line of its own, with the option as the cart names it', async () => {
    const auth = await token(store, 'lb');
    await add(auth, {
      product_id: id('chips'),
      quantity: 1,
      option: option('chips', 'color', 'Red'),
    });
    await add(auth, {
      product_id: id('chips'),
      quantity: 2,
      option: option('chips', 'color', '128GB'),
    });
    const held = await lines(auth);
    // The same product gives two lines because the chosen values differ, and they come back in the
    // order they were added.
    expect(held.map((l) => (l.option as Json[]).map((o) => o.value))).toEqual([['Red'], ['128GB']]);
    const red = cartDemoValue('lb', 'chips', 'color', 'Red');
    expect((held[0].option as Json[])[0]).toEqual({
      product_option_id: String(red.optionId),
      product_option_value_id: String(red.valueId),
      type: 'radio',
      name: 'color',
      value: 'Red',
    });
    expect(await count(auth)).toBe(3);
  });

  // Each row holds a name, a body and the text its refusal must match. The bodies are functions,
  // so the demo ids are looked up when the test runs and not while the table is built.
  const refusals: [string, () => Json, RegExp][] = [
    ['a product id that is no number', () => ({ product_id: '12a', quantity: 1 }), /product_id/],
    ['an unknown product', () => ({ product_id: 999999, quantity: 1 }), /not available/],
    ['quantity 0', () => ({ product_id: id('plenty'), quantity: 0 }), /quantity/],
    ['a fraction', () => ({ product_id: id('plenty'), quantity: 1.5 }), /quantity/],
    ['a text quantity', () => ({ product_id: id('plenty'), quantity: '2' }), /quantity/],
    ['a huge quantity', () => ({ product_id: id('plenty'), quantity: 1000 }), /quantity/],
    [
      "another product's option",
      () => ({ product_id: id('plenty'), quantity: 1, option: option('chips', 'color', 'Red') }),
      /option/,
    ],
    [
      'a required option left out',
      () => ({
        product_id: id('twoRequired'),
        quantity: 1,
        option: option('twoRequired', 'Color', 'Red'),
      }),
      /^Please select a product option: Size$/,
    ],
    [
      'a product out of stock',
      () => ({ product_id: id('soldOut'), quantity: 1 }),
      /^This product is out of stock$/,
    ],
    [
      'a value out of stock',
      () => ({ product_id: id('chips'), quantity: 1, option: option('chips', 'color', 'Blue') }),
      /^This product is out of stock$/,
    ],
    [
      'more than the stock',
      () => ({ product_id: id('chips'), quantity: 6, option: option('chips', 'color', 'Red') }),
      /^Only 5 left in stock$/,
    ],
  ];
  test.each(refusals)(
    'refused: %s, with errors and data, and nothing added',
    async (_, body, text) => {
      const auth = await token(store, 'lb');
      const reply = await add(auth, body());
      // A refused add still answers with HTTP status 200; the app tells it from success by the
      // `success` field.
      expect(reply.status).toBe(200);
      expect(reply.json).toEqual({
        success: false,
        data: {},
        errors: [{ errorCode: expect.any(String), errorMsg: expect.stringMatching(text) }],
      });
      // The token is new, so a count of 0 proves that the refusal came before any write.
      expect(await count(auth)).toBe(0);
    },
  );
});

describe('the cart load', () => {
  test('lines in the kinds the app reads strictly, with store-made totals', async () => {
    const auth = await token(store, 'lb');
    await add(auth, { product_id: id('lamp'), quantity: 2 });
    await add(auth, { product_id: id('shade'), quantity: 1 });
    const data = await load(auth);
    // Two lamps at the special price of $39.00 make 78, and the shade brings the sum to 96. The
    // count is 2 + 1 units.
    expect(data).toMatchObject({ sub_total: 96, total_product_count: 3, shipping_status: false });
    expect(data.totals).toContainEqual(expect.objectContaining({ title: 'Total', text: '$96.00' }));
    expect((data.products as Json[])[0]).toMatchObject({
      cart_id: expect.stringMatching(/^\d+$/),
      product_id: String(id('lamp')),
      name: 'Arc Desk Lamp',
      model: expect.any(String),
      sku: expect.any(String),
      quantity: '2',
      stock: true,
      stock_qty: 10,
      // the special price is what the store charges
      price: '$39.00',
      net_price: 78,
      unit_price: 39,
      option: [],
    });
  });

  test('a line above its stock is marked out of stock', async () => {
    const auth = await token(store, 'lb');
    await add(auth, { product_id: id('shade'), quantity: 1 });
    const [line] = await lines(auth);
    // The shade has 8 in stock, and an add of 9 would be refused. PUT accepts it, which is how the
    // test gets a line above its stock.
    await put(auth, { key: line.cart_id, quantity: 9 });
    expect((await lines(auth))[0]).toMatchObject({ quantity: '9', stock: false, stock_qty: 8 });
  });
});

describe('quantities and removals belong to the owner', () => {
  test('PUT sets the quantity again and again and answers the units', async () => {
    const auth = await token(store, 'lb');
    await add(auth, { product_id: id('plenty'), quantity: 1 });
    await add(auth, { product_id: id('shade'), quantity: 1 });
    const [first] = await lines(auth);
    // Sending the same PUT twice must give the same answer: 4 units here plus 1 shade make 5. If
    // PUT added to the quantity, the second reply would differ.
    for (let i = 0; i < 2; i++) {
      expect((await put(auth, { key: first.cart_id, quantity: 4 })).json).toEqual({
        success: true,
        data: { total_product_count: 5 },
      });
    }
  });

  // Each body builder receives the stranger's key first and the own key second, since cart ids are
  // known only once both carts hold a line.
  test.each([
    ['an unknown key', async () => ({ key: '999999', quantity: 2 })],
    ['a key of another token', async (other: string) => ({ key: other, quantity: 2 })],
    ['quantity 0', async (_: string, own: string) => ({ key: own, quantity: 0 })],
    ['a text quantity', async (_: string, own: string) => ({ key: own, quantity: '3' })],
  ])('PUT refuses %s', async (_, body) => {
    const auth = await token(store, 'lb');
    const stranger = await token(store, 'lb');
    await add(auth, { product_id: id('plenty'), quantity: 1 });
    await add(stranger, { product_id: id('plenty'), quantity: 1 });
    const [own] = await lines(auth);
    const [other] = await lines(stranger);
    const reply = await put(auth, await body(other.cart_id as string, own.cart_id as string));
    expect(reply.map).toMatchObject({ success: false, errors: [expect.any(Object)] });
    // Both carts are counted, so a refused PUT that changed the stranger's line would show up too.
    expect([await count(auth), await count(stranger)]).toEqual([1, 1]);
  });

  test("DELETE takes one key or a list, skips anyone else's, and an empty list removes nothing", async () => {
    const auth = await token(store, 'lb');
    const stranger = await token(store, 'lb');
    for (const role of ['plenty', 'shade', 'lamp'] as const) {
      await add(auth, { product_id: id(role), quantity: 1 });
    }
    await add(stranger, { product_id: id('plenty'), quantity: 1 });
    const [a, b, c] = (await lines(auth)).map((l) => l.cart_id as string);
    const [theirs] = (await lines(stranger)).map((l) => l.cart_id as string);

    // An empty list is a valid request that removes nothing; it must be read neither as a missing
    // key nor as the whole cart.
    expect((await remove(auth, { key: [] })).json).toEqual({ success: true });
    expect(await count(auth)).toBe(3);
    expect((await remove(auth, { key: a })).json).toEqual({ success: true });
    // The list mixes an own key with the stranger's. The reply is still a success, and the two
    // checks below show that only the own line went.
    expect((await remove(auth, { key: [b, theirs] })).json).toEqual({ success: true });
    expect((await lines(auth)).map((l) => l.cart_id)).toEqual([c]);
    expect(await count(stranger)).toBe(1);
  });

  test("a signed-in customer's cart follows the customer; a country keeps its own", async () => {
    // Two sign-ins of the same customer stand for two devices, each with its own token.
    const phone = await signedIn(store, 'gh', 'customer@example.com');
    const tablet = await signedIn(store, 'gh', 'customer@example.com');
    // The customer's cart may already hold units, so the test checks the difference of 2 and not a
    // fixed total.
    const before = await call(store, 'gh', 'checkout/cart/getProductsCount', { auth: tablet });
    await add(phone, { product_id: id('plenty', 'gh'), quantity: 2 }, 'gh');
    const after = await call(store, 'gh', 'checkout/cart/getProductsCount', { auth: tablet });
    expect(
      ((after.map.data as Json).nb_of_products as number) -
        ((before.map.data as Json).nb_of_products as number),
    ).toBe(2);
    // a Ghanaian product id is unknown in Lebanon
    const lebanese = await token(store, 'lb');
    expect((await add(lebanese, { product_id: id('plenty', 'gh'), quantity: 1 })).map.success).toBe(
      false,
    );
  });
});
