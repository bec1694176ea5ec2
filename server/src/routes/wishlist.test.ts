/*
 * Exercises the default wishlist over HTTP against one demo store that all the tests here share,
 * so rows left by one test are still there for the next. Each test takes its own token, and what
 * is stored is judged by the answers alone: a removal that succeeds shows that the row was there.
 */
import type { StoreServer } from '../app';
import { cartDemoId } from '../db/cart_demo';
import { call, signedIn, testStore, token } from '../testing/store_client';

// The default wishlist belongs to the signed-in customer of the token's country.

let store: StoreServer;
beforeAll(async () => {
  store = await testStore();
});
afterAll(() => store.close());

const route = 'account/wishlist/wishlist';
const product = String(cartDemoId('lb', 'lamp'));
/**
 * The product id travels in the query for both methods, and no body is sent.
 */
const wish = (auth: string, id: string, method: 'POST' | 'DELETE' = 'POST') =>
  call(store, 'lb', route, { auth, method, query: { id } });

test('a customer adds again and again, then removes once', async () => {
  const auth = await signedIn(store, 'lb', 'customer@example.com');
  for (let i = 0; i < 2; i++) {
    expect((await wish(auth, product)).json).toEqual({
      success: true,
      data: { social_data: expect.objectContaining({ event_id: expect.any(String) }) },
    });
  }
  // Two adds must have left a single row: the first removal finds it and the second finds nothing.
  expect((await wish(auth, product, 'DELETE')).json).toEqual({ success: true });
  expect((await wish(auth, product, 'DELETE')).map).toMatchObject({
    success: false,
    errors: [{ errorMsg: 'This product is not in your wishlist' }],
  });
});

test('a guest is told to log in, with a text holding "login"', async () => {
  const guest = await token(store, 'lb');
  for (const method of ['POST', 'DELETE'] as const) {
    const reply = await wish(guest, product, method);
    expect(reply.map).toMatchObject({ success: false, errors: [{ errorCode: 'login_required' }] });
    expect(JSON.stringify(reply.map.errors).toLowerCase()).toContain('login');
  }
});

test.each([
  ['an unknown product', '999999'],
  ['an id that is no number', '12 OR 1=1'],
  ["another country's product", String(cartDemoId('gh', 'lamp'))],
])('%s is refused', async (_, id) => {
  const auth = await signedIn(store, 'lb', 'customer@example.com');
  expect((await wish(auth, id)).map).toMatchObject({
    success: false,
    errors: [expect.any(Object)],
  });
});

test("one customer's removal leaves another's wishlist alone", async () => {
  const first = await signedIn(store, 'lb', 'customer@example.com');
  const second = await signedIn(store, 'lb', 'driver@example.com');
  await wish(first, product);
  await wish(second, product);
  await wish(first, product, 'DELETE');
  // Succeeds only if the second customer's row outlived the first customer's removal; a delete by
  // product alone would have taken both rows.
  expect((await wish(second, product, 'DELETE')).json).toEqual({ success: true });
});
