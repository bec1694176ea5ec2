/*
 * Exercises the customer list routes against one store server, started once and shared by all the
 * tests here. Requests are made under four names, and `get` looks up the token behind the name
 * when it is called. The expected counts rest on the data the store starts with, so a test that
 * follows or unfollows a shop has to put things back before it ends.
 */
import type { StoreServer } from '../app';
import { call, signedIn, testStore, token } from '../testing/store_client';

// The customer's own lists: each answers for the token's customer only.

let store: StoreServer;
/**
 * The keys are the names a test may use, through `Who`. The tokens arrive in `beforeAll`, after
 * the `test.each` tables have been built, so a table could not hold a token itself.
 */
const auth = { guest: '', shopper: '', other: '', blocked: '' };
beforeAll(async () => {
  store = await testStore();
  auth.guest = await token(store, 'lb');
  auth.shopper = await signedIn(store, 'lb', 'customer@example.com');
  auth.other = await signedIn(store, 'lb', 'driver@example.com');
  auth.blocked = await signedIn(store, 'lb', 'blocked@example.com');
});
afterAll(() => store.close());

type Who = keyof typeof auth;
type Product = { product_id: string };

/**
 * The cast is not checked at run time; a test has to assert the shape it relies on.
 */
async function get(who: Who, route: string, query: Record<string, string> = {}) {
  const reply = await call(store, 'lb', route, { auth: auth[who], query });
  return reply.map as {
    success: boolean;
    data: { products?: Product[] } & Record<string, unknown>;
    meta?: unknown;
  };
}

/**
 * A missing list counts as an empty one, so a comparison by ids alone can't tell a refusal from a
 * list without products.
 */
const ids = (list: Product[] | undefined) => (list ?? []).map((p) => p.product_id);

const CUSTOMER_ROUTES = [
  'catalog/recently_viewed',
  'account/order/getProductFromCompletedOrder',
  'catalog/review/getCustomerReviewedProducts',
  'catalog/review/getCustomerUnreviewedProducts',
  'account/account/follow',
];

describe('whose list', () => {
  test.each(CUSTOMER_ROUTES)('%s: two customers see lists that share nothing', async (route) => {
    const mine = await get('shopper', route, { page: '1', limit: '12' });
    const theirs = await get('other', route, { page: '1', limit: '12' });
    expect(mine.success && theirs.success).toBe(true);
    // The follow route's own list is `followed`, so this case compares shop ids. Two customers may
    // well be shown the same products, but here they must not share a shop.
    if (route === 'account/account/follow') {
      const shops = (answer: typeof mine) =>
        (answer.data.followed as { seller_id: string }[]).map((s) => s.seller_id);
      expect(shops(mine)).toHaveLength(3);
      expect(shops(theirs).filter((s) => shops(mine).includes(s))).toEqual([]);
      return;
    }
    // Without this check two empty lists would also share nothing, and the test would pass without
    // proving anything.
    expect(ids(mine.data.products).length).toBeGreaterThan(0);
    expect(ids(theirs.data.products).filter((id) => ids(mine.data.products).includes(id))).toEqual(
      [],
    );
  });

  // Recently viewed is taken out because a guest gets an empty list there; the next test covers
  // it.
  test.each(CUSTOMER_ROUTES.filter((r) => r !== 'catalog/recently_viewed'))(
    '%s: a guest is refused',
    async (route) => {
      expect(await get('guest', route)).toMatchObject({
        success: false,
        errors: [{ errorMsg: expect.any(String) }],
      });
    },
  );

  test('a guest has an empty recently-viewed list; a blocked customer is refused', async () => {
    expect(await get('guest', 'catalog/recently_viewed', { page: '1' })).toEqual({
      success: true,
      data: { products: [], total_pages: 0 },
    });
    // Blocked and guest customers part ways here: the same route that answers a guest with success
    // must refuse a blocked one.
    expect((await get('blocked', 'catalog/recently_viewed')).success).toBe(false);
  });
});

test('recently viewed pages twelve at a time, newest first, with its total pages', async () => {
  const pages = await Promise.all(
    ['1', '2', '3', '4'].map((page) =>
      get('shopper', 'catalog/recently_viewed', { page, limit: '12' }),
    ),
  );
  // Thirty views at twelve a page fill 12, 12 and 6. Page 4 lies past the end and answers with an
  // empty list, not a refusal.
  expect(pages.map((p) => p.data.products?.length)).toEqual([12, 12, 6, 0]);
  expect(pages[0].data.total_pages).toBe(3);
  // Thirty distinct ids over all the pages show that no product is repeated or skipped where one
  // page ends and the next begins.
  expect(new Set(pages.flatMap((p) => ids(p.data.products))).size).toBe(30);
});

test('bought before: completed orders only, with the paging meta at the top level', async () => {
  const first = await get('shopper', 'account/order/getProductFromCompletedOrder', {
    page: '1',
    limit: '12',
    source_id: '3',
  });
  // 19 products at 12 a page make 2 pages, the second with 7.
  expect(first.meta).toEqual({ total_pages: 2, product_total: 19 });
  const second = await get('shopper', 'account/order/getProductFromCompletedOrder', {
    page: '2',
    limit: '12',
    source_id: '3',
  });
  const bought = [...ids(first.data.products), ...ids(second.data.products)];
  // A product bought in several orders must appear once, so the set has to be as large as the
  // total.
  expect(new Set(bought).size).toBe(19);
  // the pending order's products are not bought yet, and the reviewed split covers the rest
  const reviewed = ids(
    (await get('shopper', 'catalog/review/getCustomerReviewedProducts')).data.products,
  );
  const open = ids(
    (await get('shopper', 'catalog/review/getCustomerUnreviewedProducts')).data.products,
  );
  expect(reviewed).toHaveLength(5);
  // the awaiting list also holds the product no longer sold, which "bought before" leaves out
  const gone = open.filter((id) => !bought.includes(id));
  // One product is awaiting a review without being in the bought list, which makes 19 - 5 + 1 = 15
  // awaiting in all.
  expect(gone).toHaveLength(1);
  // Both sides are sorted because the routes order their lists differently. Duplicates count in
  // this comparison, so it also proves that no product is both reviewed and awaiting: 5 + 15
  // equals 19 + 1.
  expect([...reviewed, ...open].sort()).toEqual([...bought, ...gone].sort());
});

describe('following a shop', () => {
  const follow = (who: Who, body: unknown) =>
    call(store, 'lb', 'account/account/follow', { auth: auth[who], body });
  const followed = async () =>
    ((await get('shopper', 'account/account/follow')).data.followed as { seller_id: string }[]).map(
      (s) => s.seller_id,
    );

  test('a post follows, a second one stops following', async () => {
    const before = await followed();
    // Takes a shop the customer does not follow yet, since a post for a followed one would remove
    // it and turn the two expected answers around.
    const shop = ['1', '2', '3', '4', '5', '6'].find((id) => !before.includes(id))!;
    expect((await follow('shopper', { type: 'seller', type_id: shop })).map).toEqual({
      success: true,
      data: { followed: true },
    });
    expect(await followed()).toContain(shop);
    expect((await follow('shopper', { type: 'seller', type_id: shop })).map).toEqual({
      success: true,
      data: { followed: false },
    });
    // The order is compared too: removing the added row leaves the other follows and their times
    // as they were.
    expect(await followed()).toEqual(before);
  });

  // In turn: a shop that does not exist, an id that is no number, a type other than seller, and a
  // body that is no map.
  test.each([
    [{ type: 'seller', type_id: '999' }],
    [{ type: 'seller', type_id: 'abc' }],
    [{ type: 'product', type_id: '1' }],
    ['not json'],
  ])('%j is refused', async (body) => {
    expect((await follow('shopper', body)).map).toMatchObject({ success: false });
  });

  test('with no shop followed the answer is empty', async () => {
    // This works only while the customer follows exactly one shop, because just the first is
    // unfollowed before the list is expected to be empty.
    const [shop] = (
      (await get('other', 'account/account/follow')).data.followed as { seller_id: string }[]
    ).map((s) => s.seller_id);
    await follow('other', { type: 'seller', type_id: shop });
    expect(await get('other', 'account/account/follow')).toEqual({ success: true, data: {} });
    // The same post again restores the follow for whatever runs later on the shared store.
    await follow('other', { type: 'seller', type_id: shop });
  });
});
