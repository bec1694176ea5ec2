/*
 * Runs the account routes against a seeded store and checks what a sign-in answers and what the
 * same token sees afterwards. A typical case takes a fresh guest token, posts to the login route,
 * then reads the sign-in state and the cart count back through that token. One store serves the
 * route tests, so failures recorded by one case still count in the next. The last test leaves the
 * server out and calls `adoptGuestCart` on its own in-memory database, where the rows can be
 * inspected directly.
 */
import type { StoreServer } from '../app';
import { issueToken, findToken } from '../auth/tokens';
import { seedStore } from '../db/seed';
import { createSchema, openDatabase } from '../db/schema';
import { call, SEED_TIME, signedIn, testStore, token } from '../testing/store_client';
import { adoptGuestCart, cartUnits } from './cart';

// Sign-in state belongs to the client token; the cart count follows it.

let store: StoreServer;
beforeAll(async () => {
  store = await testStore();
});
afterAll(() => store.close());

const status = async (auth: string, country: 'lb' | 'gh' = 'lb') =>
  (await call(store, country, 'account/login/login', { auth })).json;
const cartCount = async (auth: string, country: 'lb' | 'gh' = 'lb') =>
  (await call(store, country, 'checkout/cart/getProductsCount', { auth })).json;

const BLOCKED = {
  success: false,
  errors: [{ errorCode: 'blocked account', errorMsg: 'You have been blocked!' }],
};
const NO_MATCH = {
  success: false,
  errors: [
    { errorCode: 'login', errorMsg: 'Warning: No match for E-Mail Address and/or Password.' },
  ],
};

test('a fresh token is a guest: customer_id the number 0, an empty cart', async () => {
  const auth = await token(store, 'lb');
  expect(await status(auth)).toEqual({ success: true, customer_id: 0 });
  expect(await cartCount(auth)).toEqual({ success: true, data: { nb_of_products: 0 } });
});

// Each case records one failure against its own token and one against its e-mail. Three of them
// name the same gh customer, so that address stands at 3 of the 5 failures the limit allows; two
// more such cases would get the next gh sign-in with it refused while the window lasts.
test.each([
  ['a wrong password', { email: 'customer@example.com', password: 'secret124' }],
  ['an unknown e-mail', { email: 'nobody@example.com', password: 'secret123' }],
  ['a password that is not text', { email: 'customer@example.com', password: 123 }],
  ['no fields', {}],
  [
    'a password longer than any text the store reads',
    { email: 'customer@example.com', password: 'x'.repeat(5000) },
  ],
])('signing in with %s fails and leaves a guest', async (_label, body) => {
  const auth = await token(store, 'gh');
  const reply = await call(store, 'gh', 'account/login/login', { auth, body });
  expect(reply.status).toBe(200);
  expect(reply.json).toEqual(NO_MATCH);
  expect(await status(auth, 'gh')).toEqual({ success: true, customer_id: 0 });
});

test('signing in answers the customer as texts and ties the state to that token only', async () => {
  const auth = await token(store, 'lb');
  const other = await token(store, 'lb');
  // The mixed-case address finds the account because the handler lowercases it before the lookup;
  // the answer carries the lowercase form.
  const reply = await call(store, 'lb', 'account/login/login', {
    auth,
    body: { email: 'Customer@Example.com', password: 'secret123' },
  });
  expect(reply.json).toEqual({
    success: true,
    data: {
      customer_id: '101',
      firstname: expect.any(String),
      lastname: expect.any(String),
      email: 'customer@example.com',
      telephone: expect.stringMatching(/^\+961/),
    },
  });
  // A signed-in id is text while a guest's is the number 0, so `toEqual` catches a change of type
  // as well as of value.
  expect(await status(auth)).toEqual({ success: true, customer_id: '101', driver_logged: '0' });
  expect(await status(other)).toEqual({ success: true, customer_id: 0 });
  // the seeded cart: quantities 1 and 2, counted in units
  expect(await cartCount(auth)).toEqual({ success: true, data: { nb_of_products: 3 } });
  expect(await cartCount(other)).toEqual({ success: true, data: { nb_of_products: 0 } });
});

test('each country has its own accounts', async () => {
  const auth = await signedIn(store, 'gh', 'customer@example.com');
  expect(await status(auth, 'gh')).toEqual({
    success: true,
    customer_id: '201',
    driver_logged: '0',
  });
});

test('a driver is told by driver_logged', async () => {
  const auth = await signedIn(store, 'lb', 'driver@example.com');
  expect(await status(auth)).toEqual({ success: true, customer_id: '102', driver_logged: '7' });
});

test('a blocked account is refused at sign-in, then reported blocked on that token', async () => {
  const auth = await token(store, 'lb');
  const reply = await call(store, 'lb', 'account/login/login', {
    auth,
    body: { email: 'blocked@example.com', password: 'secret123' },
  });
  expect(reply.json).toEqual(BLOCKED);
  // Blocked rather than guest, because `signInAs` binds the token before it looks at the blocked
  // flag.
  expect(await status(auth)).toEqual(BLOCKED);
  expect(await cartCount(auth)).toEqual(BLOCKED);
  // with a wrong password nothing tells that the account exists, let alone that it is blocked
  const guess = await token(store, 'lb');
  const wrong = await call(store, 'lb', 'account/login/login', {
    auth: guess,
    body: { email: 'blocked@example.com', password: 'nope' },
  });
  expect(wrong.json).toEqual(NO_MATCH);
  // The password check fails before any binding, so this token is still a guest.
  expect(await status(guess)).toEqual({ success: true, customer_id: 0 });
});

test("on sign-in a guest's lines join the customer's cart, merging the same product", async () => {
  const db = openDatabase(':memory:');
  createSchema(db);
  await seedStore(db, SEED_TIME);
  const { accessToken } = issueToken(db, 'lb', { sourceId: 3, appVersion: '6.4.4' }, SEED_TIME);
  const guest = findToken(db, 'lb', `Bearer ${accessToken}`, SEED_TIME);
  if (!guest) throw new Error('no token');
  // The customer's oldest line, which has to hold quantity 1 for the merged 3 at the end to come
  // out.
  const [kept] = db
    .prepare('SELECT product_id FROM cart_items WHERE customer_id = 101 ORDER BY cart_item_id')
    .all() as {
    product_id: number;
  }[];
  const add = db.prepare(
    "INSERT INTO cart_items (country, token_id, product_id, quantity) VALUES ('lb', ?, ?, ?)",
  );
  add.run(guest.token_id, kept.product_id, 2);
  add.run(guest.token_id, 1100, 1);

  adoptGuestCart(db, guest, 101);
  // The seeded 1 + 2 units and the guest's 2 + 1 make 6. The guest's own count then has to be 0,
  // since the lines are moved and not copied.
  expect(cartUnits(db, 'lb', { customerId: 101, tokenId: null })).toBe(3 + 3);
  expect(cartUnits(db, 'lb', { customerId: null, tokenId: guest.token_id })).toBe(0);
  const lines = db
    .prepare(
      'SELECT product_id, quantity FROM cart_items WHERE customer_id = 101 AND product_id = ?',
    )
    .all(kept.product_id);
  // One row of 1 + 2; a join without merging would leave two rows for this product.
  expect(lines).toEqual([{ product_id: kept.product_id, quantity: 3 }]);
  db.close();
});
