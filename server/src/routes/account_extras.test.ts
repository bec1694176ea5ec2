/*
 * Exercises the wishlist, wallet, points, feedback and waiting-list routes as four kinds of
 * caller: a guest, a shopper with seeded data, a driver with little of it, and a blocked customer.
 * The tokens are made once and kept in `auth`, and the helpers look them up by name for each
 * request. All tests share one store and some change it, so their order matters: the checks of the
 * seeded wishlist groups have to run before the test that copies and moves items, which leaves a
 * product in "Later".
 */
import type { StoreServer } from '../app';
import { call, signedIn, testStore, token } from '../testing/store_client';

// Wishlist groups, wallet, points and feedback: each the token's customer's alone, memberships a
// set, moves in one go, and only bounded, well-formed bodies taken.

let store: StoreServer;
/**
 * Filled in by `beforeAll`. The helpers read it at call time, so they must not copy a token while
 * the file is still loading.
 */
const auth = { guest: '', shopper: '', driver: '', blocked: '' };
beforeAll(async () => {
  store = await testStore();
  auth.guest = await token(store, 'lb');
  auth.shopper = await signedIn(store, 'lb', 'customer@example.com');
  auth.driver = await signedIn(store, 'lb', 'driver@example.com');
  // The sign-in route binds a token even to a blocked account, so this one stands for a blocked
  // customer and not for a second guest.
  auth.blocked = await signedIn(store, 'lb', 'blocked@example.com');
});
afterAll(() => store.close());

type Who = keyof typeof auth;
/**
 * Hides the built-in `Map` type within this file. It describes a reply loosely; the casts to it
 * check nothing at run time.
 */
type Map = Record<string, unknown> & {
  success: boolean;
  data?: unknown;
  errors?: { errorMsg: string }[];
};
/**
 * `items_length` is the full count, as text, while `products` may hold fewer: "Gifts" reports '20'
 * and carries 3.
 */
interface Group {
  wishlist_group_id: number;
  name: string;
  items_length: string;
  products: { product_id: string; groups_wishlist: string[] }[];
}

const get = async (who: Who, route: string, query: Record<string, string> = {}) =>
  (await call(store, 'lb', route, { auth: auth[who], query })).map as Map;
/**
 * Sends {} when a test gives no body, as for the delete routes, which take their ids from the
 * query.
 */
const post = async (who: Who, route: string, body?: unknown, query: Record<string, string> = {}) =>
  (await call(store, 'lb', route, { auth: auth[who], body: body ?? {}, query })).map as Map;
const groups = async (who: Who) =>
  (await get(who, 'account/wishlist_group/getGroups')).data as Group[];
/**
 * Fetches the groups anew on every call, so a count read after a change is current. The `!` only
 * quiets the compiler: an absent name gives undefined and the test fails at the first property it
 * reads.
 */
const byName = async (who: Who, name: string) => (await groups(who)).find((g) => g.name === name)!;

test('the shopper has the seeded groups; the default wishlist comes first with id 0', async () => {
  const list = await groups('shopper');
  expect(list.map((g) => [g.name, g.items_length])).toEqual([
    ['Default wishlist', '14'],
    ['Gifts', '20'],
    ['Summer', '2'],
    ['Later', '0'],
    ['Home', '120'],
  ]);
  expect(list[0].wishlist_group_id).toBe(0);
  const gifts = list[1];
  expect(gifts.products).toHaveLength(3);
  // the product both groups hold names both
  const summer = list[2];
  // Looks for a product of "Summer" that belongs to two groups; the seed has to contain one.
  const shared = summer.products.find((p) => p.groups_wishlist.length === 2);
  // Both sides are sorted because the order of the ids is not part of the check. Group ids are
  // numbers in the group itself but texts in `groups_wishlist`, hence `String`.
  expect(shared?.groups_wishlist.sort()).toEqual(
    [String(gifts.wishlist_group_id), String(summer.wishlist_group_id)].sort(),
  );
  // A customer without groups of their own still has the default one.
  expect(await groups('driver')).toHaveLength(1);
});

test('pages of a group: the number of pages, a stable order, nothing past the end', async () => {
  const gifts = await byName('shopper', 'Gifts');
  const id = String(gifts.wishlist_group_id);
  const pages = await Promise.all(
    ['1', '2', '3', '4'].map((page) =>
      get('shopper', 'account/wishlist_group/getGroupProducts', { id, page, limit: '8' }),
    ),
  );
  const data = pages.map((p) => p.data as { total: number; products: { product_id: string }[] });
  // `total` counts pages, not products: 20 products at 8 a page make 8 + 8 + 4, so 3 pages. Page 4
  // answers an empty list and still reports 3.
  expect(data.map((d) => [d.total, d.products.length])).toEqual([
    [3, 8],
    [3, 8],
    [3, 4],
    [3, 0],
  ]);
  // 20 different ids over the pages. If the order shifted between requests, a product could appear
  // twice and another not at all, and the set would be smaller.
  expect(new Set(data.flatMap((d) => d.products.map((p) => p.product_id))).size).toBe(20);
  const empty = await byName('shopper', 'Later');
  const none = await get('shopper', 'account/wishlist_group/getGroupProducts', {
    id: String(empty.wishlist_group_id),
    page: '1',
  });
  expect(none.data).toEqual({ total: 0, products: [] });
});

test("another customer, a guest and a blocked customer reach none of the shopper's groups", async () => {
  const gifts = await byName('shopper', 'Gifts');
  const id = String(gifts.wishlist_group_id);
  const product = gifts.products[0].product_id;
  // Each caller tries to read, add to, rename, remove from and delete the group, using an id and a
  // product that really exist, so a refusal cannot come from a wrong id.
  for (const who of ['driver', 'guest', 'blocked'] as const) {
    expect(
      (await get(who, 'account/wishlist_group/getGroupProducts', { id, page: '1' })).success,
    ).toBe(false);
    expect(
      (await post(who, 'account/wishlist_group/addToWishlist', { id: [id], product_id: product }))
        .success,
    ).toBe(false);
    expect(
      (await post(who, 'account/wishlist_group/updateGroup', { name: 'Mine', group_id: [id] }))
        .success,
    ).toBe(false);
    expect(
      (
        await post(who, 'account/wishlist_group/deleteItem', undefined, {
          group_id: id,
          product_id: product,
        })
      ).success,
    ).toBe(false);
    expect(
      (await post(who, 'account/wishlist_group/deleteGroup', undefined, { group_id: id })).success,
    ).toBe(false);
  }
  // Finding the group by its old name with all 20 items shows that none of the refused calls took
  // effect.
  expect((await byName('shopper', 'Gifts')).items_length).toBe('20');
  const refusal = await post('driver', 'account/wishlist_group/deleteGroup', undefined, {
    group_id: id,
  });
  // The top-level `message` repeats the text of the first error.
  expect(refusal.message).toBe(refusal.errors?.[0].errorMsg);
});

test('memberships are a set; a move leaves the source and joins the targets in one go', async () => {
  // The spaces around the name are dropped, since the group is found below as "Trip".
  const made = await post('shopper', 'account/wishlist_group/addGroup', {
    name: '  Trip  ',
    description: '',
  });
  expect(made).toMatchObject({ success: true });
  const trip = String(made.group_id);
  const summer = await byName('shopper', 'Summer');
  const product = summer.products[0].product_id;
  // The same copy succeeds both times, yet the count is '1' afterwards: a repeat is accepted and
  // adds nothing.
  for (let i = 0; i < 2; i++) {
    expect(
      (
        await post('shopper', 'account/wishlist_group/copyItem', {
          copy_to: [trip],
          product_id: product,
        })
      ).success,
    ).toBe(true);
  }
  expect((await byName('shopper', 'Trip')).items_length).toBe('1');

  const later = await byName('shopper', 'Later');
  // The source is listed among its own targets on purpose. The product still leaves "Trip", which
  // ends at '0', and "Later" goes from '0' to '1'.
  const moved = await post('shopper', 'account/wishlist_group/moveItem', {
    from_id: trip,
    to_id: [String(later.wishlist_group_id), trip],
    product_id: product,
  });
  expect(moved.success).toBe(true);
  expect([
    (await byName('shopper', 'Trip')).items_length,
    (await byName('shopper', 'Later')).items_length,
  ]).toEqual(['0', '1']);
  // moving again: the source no longer holds it, and nothing changes
  const again = await post('shopper', 'account/wishlist_group/moveItem', {
    from_id: trip,
    to_id: [String(summer.wishlist_group_id)],
    product_id: product,
  });
  expect(again.success).toBe(false);
  // Once trimmed, this name is empty, so it is refused like a missing one.
  expect((await post('shopper', 'account/wishlist_group/addGroup', { name: '   ' })).success).toBe(
    false,
  );
  expect(
    (await post('shopper', 'account/wishlist_group/addGroup', { name: 'x'.repeat(65) })).success,
  ).toBe(false);
  // Removes the extra group again, but "Later" keeps the product moved into it.
  expect(
    (await post('shopper', 'account/wishlist_group/deleteGroup', undefined, { group_id: trip }))
      .success,
  ).toBe(true);
});

test('the wallet: its balance is the sum of its history, paged newest first', async () => {
  const balance = await get('shopper', 'account/wallet/getBalance');
  expect(balance.data).toEqual({ balance: expect.stringMatching(/^\$\d[\d,]*\.\d\d$/) });
  const pages = await Promise.all(
    ['1', '2', '3'].map((page) =>
      get('shopper', 'account/wallet/getTransactionHistory', { page, limit: '6' }),
    ),
  );
  const data = pages.map(
    (p) =>
      p.data as {
        total_pages: number;
        total_transactions: number;
        data_transactions: { amount: string; isDeposit: boolean }[];
      },
  );
  // 15 transactions at 6 a page make 6 + 6 + 3, so 3 pages, and each page repeats both totals.
  expect(
    data.map((d) => [d.total_pages, d.total_transactions, d.data_transactions.length]),
  ).toEqual([
    [3, 15, 6],
    [3, 15, 6],
    [3, 15, 3],
  ]);
  // Adds up in whole cents to avoid rounding drift from fractions: "$1,234.50" becomes 123450,
  // added for a deposit and subtracted otherwise.
  const sum = data
    .flatMap((d) => d.data_transactions)
    .reduce(
      (cents, t) =>
        cents + (t.isDeposit ? 1 : -1) * Math.round(Number(t.amount.replace(/[$,]/g, '')) * 100),
      0,
    );
  // `toFixed` writes no thousands separator, so this matches a balance that is shown without
  // commas.
  expect((balance.data as { balance: string }).balance).toBe(`$${(sum / 100).toFixed(2)}`);
  // The driver's balance is an empty text, not "$0.00", and the call still succeeds; a guest is
  // refused.
  expect((await get('driver', 'account/wallet/getBalance')).data).toEqual({ balance: '' });
  expect((await get('guest', 'account/wallet/getBalance')).success).toBe(false);
});

test('points: the level, what is missing for the next, the suggestions page by page', async () => {
  const first = (await get('shopper', 'account/account/getPointData', { page: '1', limit: '12' }))
    .data as Record<string, unknown>;
  // The next level starts at 5000, so 5000 - 2250 = 2750 points are missing. The fraction is the
  // progress within the current level: (2250 - 1000) / (5000 - 1000) = 0.3125, sent as text.
  expect(first).toMatchObject({
    current_points: 2250,
    points_needed: 2750,
    points_earned_last_month: 1200,
    current_point_precentage: '0.3125',
    current_level: 'Gold',
    next_level: 'Platinum',
  });
  // Each range ends one point before the next begins, and the highest has an empty `end` because
  // it is open.
  expect(first.point_ranges).toEqual([
    { start: '0', end: '999', title: 'Silver' },
    { start: '1000', end: '4999', title: 'Gold' },
    { start: '5000', end: '', title: 'Platinum' },
  ]);
  expect(first.suggestions).toMatchObject({ total_pages: 3 });
  const driver = (await get('driver', 'account/account/getPointData', { page: '1' }))
    .data as Record<string, unknown>;
  expect(driver).toMatchObject({
    current_points: 0,
    current_level: 'Silver',
    current_point_precentage: '0',
  });
});

describe('feedback', () => {
  // Returns the whole reply, so callers pick `map` themselves, unlike with `get` and `post`.
  const put = (who: Who, body: unknown) =>
    call(store, 'lb', 'account/feedback/editCustomerFeedback', {
      method: 'PUT',
      auth: auth[who],
      body,
    });

  test('the general entry first, then the services; a send replaces what was there', async () => {
    const entries = (await get('shopper', 'account/feedback/getCustomerFeedback')).data as Record<
      string,
      unknown
    >[];
    // Ratings come in mixed kinds, text '4' beside the numbers 3 and 0, and the comparison is
    // strict about it. The check after the save goes through `Number` so that either kind passes.
    expect(entries.map((e) => [e.is_general, e.service_name, e.rate])).toEqual([
      [true, '', 0],
      [false, 'Delivery', '4'],
      [false, 'Customer service', 3],
      [false, 'Packaging', 0],
    ]);
    // The id is sent under the key `serveice_id` but read back as `service_id`; the spelling
    // differs between the two directions and has to stay so here.
    const reply = await put('shopper', {
      data: [
        {
          comment: 'Great store',
          src: '3',
          version_number: '6.4.4',
          rate: 0,
          date_updated: '2026-01-01 10:00:00.123',
          isGeneral: true,
        },
        { serveice_id: entries[3].service_id, rate: 5, service_comment: 'Neat', isGeneral: false },
      ],
    });
    expect(reply.map).toEqual({ success: true });
    const after = (await get('shopper', 'account/feedback/getCustomerFeedback')).data as Record<
      string,
      unknown
    >[];
    expect([after[0].comment, Number(after[3].rate), after[3].service_comment]).toEqual([
      'Great store',
      5,
      'Neat',
    ]);
  });

  // Each body breaks one rule. The rating '4' is refused as text although a stored rating may be
  // read back as text, and the 2001-character comment is refused for its length alone.
  test.each([
    ['a service of nobody', { data: [{ serveice_id: '999', rate: 3, isGeneral: false }] }],
    ['a rating above 5', { data: [{ comment: '', rate: 6, isGeneral: true }] }],
    ['a rating that is no number', { data: [{ comment: '', rate: '4', isGeneral: true }] }],
    ['a comment too long', { data: [{ comment: 'x'.repeat(2001), rate: 0, isGeneral: true }] }],
    ['no entries', { entries: [] }],
    ['a text body', 'comment=hello'],
  ])('refuses %s', async (_what, body) => {
    // a body that is no JSON never reaches the route: the framework refuses it in the envelope
    const reply = await put('shopper', body);
    expect((reply.map as Map).success).toBe(false);
  });

  test('a guest and a blocked customer are refused', async () => {
    for (const who of ['guest', 'blocked'] as const) {
      expect((await get(who, 'account/feedback/getCustomerFeedback')).success).toBe(false);
      expect(((await put(who, { data: [] })).map as Map).success).toBe(false);
    }
  });
});

test('the waiting list: its entries in their own kinds, removed for good, for its customer alone', async () => {
  const list = (await get('shopper', 'marketing/notify/getWaitinglist')).data as Record<
    string,
    unknown
  >[];
  // Guards the loop below, which would pass without checking anything if the list were empty.
  expect(list.length).toBeGreaterThanOrEqual(5);
  for (const e of list) {
    expect([
      typeof e.product_id,
      typeof e.special,
      typeof e.saving,
      typeof e.quantity,
      typeof e.seller_id,
    ]).toEqual(['string', 'string', 'number', 'number', 'number']);
  }
  // This and the next line make sure the seed includes the edge rows: an entry without a seller,
  // given as 0 and "", and one with quantity 0.
  expect(list.some((e) => e.seller_id === 0 && e.seller === '')).toBe(true);
  expect(list.some((e) => e.quantity === 0)).toBe(true);
  const id = String(list[0].product_id);
  const remove = (who: Who) =>
    call(store, 'lb', 'marketing/notify/deleteNotification', {
      method: 'DELETE',
      auth: auth[who],
      query: { product_id: id },
    });
  // The order of the three calls carries the proof: the shopper's success shows the driver's
  // attempt removed nothing, and the shopper's second try fails because the entry is gone.
  expect(((await remove('driver')).map as Map).success).toBe(false);
  expect(((await remove('shopper')).map as Map).success).toBe(true);
  expect(((await remove('shopper')).map as Map).success).toBe(false);
  const after = (await get('shopper', 'marketing/notify/getWaitinglist')).data as Record<
    string,
    unknown
  >[];
  expect(after.map((e) => e.product_id)).not.toContain(id);
  // A customer with nothing on the list gets an empty array and not a refusal.
  expect((await get('driver', 'marketing/notify/getWaitinglist')).data).toEqual([]);
});
