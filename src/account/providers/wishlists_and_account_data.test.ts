/*
 * Checks that what the account providers keep locally agrees with what a store answers. One demo
 * store is started before the tests and shared by them; signedIn points the app at it and logs in
 * before a provider is used, so a change made through one holder can be read back through another.
 * The failure cases start a server of their own with a fixed reply and close it again. Count
 * shifting and waiting list entries are checked directly, without a server.
 */
import { client } from '../../core/api';
import { preferences } from '../../core/preferences';
import { demoStore, freshApp, type StoreServer } from '../../core/testing/demo_store';
import { scriptedServer, type Reply } from '../../core/testing/scripted_server';
import { WaitingListItemModel } from '../models/waiting_list_item_model';
import { shiftCount } from '../models/wishlist_group_model';
import { UserProvider } from './user_provider';
import { WishlistProviderN } from './wishlist_provider_n';

// The wishlist groups holder and the account data loads (wallet, points, feedback) against the
// demo store, and their failure rules against a scripted one.

let store: StoreServer;
beforeAll(async () => {
  store = await demoStore();
});
afterAll(() => store.close());

async function signedIn(email: string) {
  freshApp(store.url);
  await preferences.load();
  await client().post('account/login/login', { data: { email, password: 'secret123' } });
}

/**
 * Keyed by group name, so two groups of one name would show as one, with the later count. The
 * counts stay text, as the groups hold them.
 */
const counts = (holder: WishlistProviderN) =>
  Object.fromEntries(holder.groups.map((g) => [g.name, g.itemsLength]));

describe('wishlist groups against the demo store', () => {
  test('the groups without the default entry; create, rename, copy, move, remove and their counts', async () => {
    await signedIn('customer@example.com');
    const holder = new WishlistProviderN();
    expect(await holder.getWishlistGroups()).toMatchObject({ result: 'success', success: true });
    expect(counts(holder)).toEqual({ Gifts: '20', Summer: '2', Later: '0', Home: '120' });

    expect((await holder.createGroup('Trip')).success).toBe(true);
    // The group object itself is kept: renames, copies and moves change it in place, so the checks
    // below see them through this variable. Another getWishlistGroups on this holder would build
    // new objects and leave this one stale.
    const trip = holder.groups[holder.groups.length - 1];
    expect([trip.name, trip.itemsLength, trip.wishlistGroupId]).toEqual([
      'Trip',
      '0',
      expect.stringMatching(/^\d+$/),
    ]);
    expect((await holder.editGroup([trip.wishlistGroupId], 'Holiday')).success).toBe(true);
    expect(trip.name).toBe('Holiday');

    const [gifts, summer, later] = holder.groups;
    const product = summer.products[1];
    // a copy into two groups raises both
    await holder.copyProductToAnotherGroup([trip.wishlistGroupId, later.wishlistGroupId], product);
    expect([trip.itemsLength, later.itemsLength]).toEqual(['1', '1']);
    // a move whose targets hold the source only leaves the source
    const moved = await holder.moveProductToAnotherGroup(trip.wishlistGroupId, product, [
      trip.wishlistGroupId,
      gifts.wishlistGroupId,
    ]);
    expect(moved.success).toBe(true);
    // Trip is both the source and a target. The source is matched first and targets only in the
    // else branch, so Trip goes from 1 to 0 and is not raised again, while Gifts goes from 20 to
    // 21.
    expect([trip.itemsLength, gifts.itemsLength]).toEqual(['0', '21']);
    // the store agrees
    const reloaded = new WishlistProviderN();
    // A new holder has made no local updates, so its counts can only come from the store.
    await reloaded.getWishlistGroups();
    expect(counts(reloaded)).toMatchObject({ Gifts: '21', Holiday: '0', Later: '1' });

    expect((await holder.deleteWishlistGroup(trip.wishlistGroupId)).success).toBe(true);
    expect(holder.groups.some((g) => g.wishlistGroupId === trip.wishlistGroupId)).toBe(false);
  });

  test("a group's pages pile up in its own list; the page holds only the last", async () => {
    await signedIn('customer@example.com');
    const holder = new WishlistProviderN();
    await holder.getWishlistGroups();
    const gifts = holder.groups.find((g) => g.name === 'Gifts')!;
    // The groups answer can bring products along, as Summer's did in the test before; left in,
    // they would be counted together with the pages.
    gifts.products = [];
    for (const page of [1, 2, 3]) await holder.getProductsByGroup(gifts.wishlistGroupId, page);
    // pages of 8: the last holds what is left
    expect(holder.groupProductsMeta.totalPages).toBe(3);
    // Each page replaces groupProducts but is appended to the group's own list. Two full pages
    // make 16, so with 20 products the last page would hold 4.
    expect(holder.groupProducts).toHaveLength(gifts.products.length - 16);
    expect(new Set(gifts.products.map((p) => p.productId)).size).toBe(gifts.products.length);
    // The count is read from the loaded group, not fixed at 20, since the test before moved a
    // product into Gifts on the same store.
    expect(gifts.products.length).toBe(Number(gifts.itemsLength));
  });

  test('counts move by one and never below 0; a count that is no number throws', () => {
    expect([
      shiftCount('3', 1),
      shiftCount('0', 1),
      shiftCount('0', -1),
      shiftCount(' 7 ', -1),
    ]).toEqual(['4', '1', '0', '6']);
    expect(() => shiftCount('', 1)).toThrow();
  });
});

describe('the failure rule against a scripted store', () => {
  // A message that is present wins over the errors even when empty, as in the second row; the
  // third has none and shows the error text. In the fourth, success is no flag, so successOf
  // throws. The fifth fails earlier, inside the send step, because an object is not accepted as a
  // group id.
  test.each([
    [{ success: false, message: 'Network error (101)' }, 'Something went wrong', false],
    [{ success: false, message: '', errors: [{ errorMsg: 'Not yours' }] }, '', false],
    [{ success: false, errors: [{ errorMsg: 'Not yours' }] }, 'Not yours', false],
    [{ success: 'no' }, 'Something went wrong', true],
    [{ success: true, group_id: { id: 1 } }, 'Something went wrong', true],
  ])('%j gives %p', async (json, text, threw) => {
    const server = await scriptedServer((): Reply => ({ status: 200, json }));
    try {
      freshApp(server.url);
      await preferences.load();
      await preferences.setString('refreshToken', 'Bearer x');
      const holder = new WishlistProviderN();
      const outcome = await holder.createGroup('Trip');
      // The caller's outcome and the shared fields must agree, and the busy flag must be down even
      // after a throw, since change lowers it after its catch.
      expect([
        outcome.result,
        outcome.threw,
        holder.message,
        holder.hasException,
        holder.groupsLoading,
      ]).toEqual([text, threw, text, threw, false]);
      expect(holder.groups).toEqual([]);
    } finally {
      await server.close();
    }
  });

  test('groups skip the number 0 and keep the text "0"; a bad entry keeps those before it', async () => {
    const group = (id: unknown, name: unknown = 'G') => ({
      wishlist_group_id: id,
      name,
      items_length: '1',
      products: [],
    });
    const server = await scriptedServer(
      (): Reply => ({
        status: 200,
        json: {
          success: true,
          data: [group(0), group('0', 'Zero'), group(12), group(13, 5), group(14)],
        },
      }),
    );
    try {
      freshApp(server.url);
      await preferences.load();
      await preferences.setString('refreshToken', 'Bearer x');
      const holder = new WishlistProviderN();
      const outcome = await holder.getWishlistGroups();
      expect(outcome.threw).toBe(true);
      // getWishlistGroups pushes into the array it has already put in place, so groups read before
      // the failure stay. Entry 13 fails on its numeric name, and 14 is then not reached. The
      // numeric id 12 is held as text.
      expect(holder.groups.map((g) => g.wishlistGroupId)).toEqual(['0', '12']);
    } finally {
      await server.close();
    }
  });
});

describe('the waiting list reads strictly', () => {
  const entry = (over: Record<string, unknown> = {}) => ({
    product_id: '42',
    name: 'Phone',
    thumb: 'http://x/p.png',
    price: '$25.00',
    special: '0',
    saving: 0,
    quantity: 5,
    manufacturer: 'Norvik',
    seller_id: 0,
    seller: '',
    market: '0',
    model: 'M',
    sku: 'S',
    num_likes: 0,
    ...over,
  });

  test('a special of "0" shows the price; market "0" is express', () => {
    expect(WaitingListItemModel.fromJson(entry())).toMatchObject({
      productId: 42,
      special: '$25.00',
      express: true,
    });
    expect(
      WaitingListItemModel.fromJson(entry({ special: '$20.00', saving: 20, market: '1' })),
    ).toMatchObject({
      special: '$20.00',
      saving: 20,
      express: false,
    });
  });

  // Each row spoils one field of an otherwise valid entry. The types are not converted: product_id
  // must be text, while quantity, seller_id and num_likes must not be.
  test.each([
    [{ product_id: 42 }],
    [{ special: undefined }],
    [{ quantity: '5' }],
    [{ saving: false }],
    [{ seller_id: '7' }],
    [{ num_likes: '0' }],
  ])('%j fails the entry', (over) => {
    const json: Record<string, unknown> = entry(over);
    // Spreading an undefined special leaves the key in place without a value; deleting it makes
    // the field truly absent, as it would be in parsed JSON.
    for (const [k, v] of Object.entries(json)) if (v === undefined) delete json[k];
    expect(() => WaitingListItemModel.fromJson(json)).toThrow();
  });
});

describe('account data', () => {
  test('points: the summary with its suggestions, whole counts, the pages', async () => {
    await signedIn('customer@example.com');
    const user = new UserProvider();
    expect((await user.getPointsInfo(1)).result).toBe('');
    expect(user.points).toMatchObject({
      currentPoints: 2250,
      pointsNeeded: 2750,
      currentPointPercentage: 0.3125,
      currentLevel: 'Gold',
      nextLevel: 'Platinum',
    });
    expect([user.pointsProducts.length, user.pointsMeta.totalPages]).toEqual([12, 3]);
  });

  test('the wallet: the balance text and history pages; a failed balance leaves none', async () => {
    await signedIn('customer@example.com');
    const user = new UserProvider();
    const [balance, first] = await Promise.all([user.getBalance(), user.getTransactionsHistory(1)]);
    expect([balance.success, first.success]).toEqual([true, true]);
    expect(user.balance).toMatch(/^\$/);
    // 15 entries at 6 a page make 3 pages: 6, 6 and 3.
    expect([
      user.transactions.length,
      user.transactionsMeta.totalPages,
      user.transactionsMeta.total,
    ]).toEqual([6, 3, 15]);
    // The fault is set on the shared store, so the finally below has to lift it or it would still
    // be set for later tests.
    store.setFault('account/wallet/getBalance', { kind: 'drop' });
    try {
      const failed = await user.getBalance();
      // The balance loaded earlier must not remain after the failed reload.
      expect([failed.success, user.balance]).toEqual([false, '']);
    } finally {
      store.setFault('account/wallet/getBalance', null);
    }
  });

  test('feedback: the entries, a send, and a refusal with its text', async () => {
    await signedIn('customer@example.com');
    const user = new UserProvider();
    expect((await user.getFeedbacks()).result).toBe('success');
    expect(user.feedbacks.map((f) => [f.is_general, f.service_name, f.rate])).toEqual([
      [true, '', 0],
      [false, 'Delivery', 4],
      [false, 'Customer service', 3],
      [false, 'Packaging', 0],
    ]);
    const sent = await user.editFeedbacks([
      {
        comment: 'Fine',
        src: '3',
        version_number: '6.4.4',
        rate: 0,
        date_updated: '2026-01-01 10:00:00.1',
        isGeneral: true,
      },
    ]);
    expect(sent).toEqual({ result: '', success: true, threw: false });
    // A refusal by the store is an outcome, not an exception: its text is handed back in result.
    const refused = await user.editFeedbacks([
      { serveice_id: '999', rate: 1, service_comment: '', isGeneral: false },
    ]);
    expect([refused.success, refused.result]).toEqual([false, 'This service is not one of ours']);
  });

  test("another customer sees none of the last one's data", async () => {
    await signedIn('customer@example.com');
    const user = new UserProvider();
    await Promise.all([
      user.getBalance(),
      user.getTransactionsHistory(1),
      user.getPointsInfo(1),
      user.getFeedbacks(),
    ]);
    // The loads are awaited first, so reset has data to remove and none of their answers can
    // arrive after it.
    user.reset();
    expect([
      user.balance,
      user.transactions,
      user.pointsProducts,
      user.feedbacks,
      user.points.currentPoints,
    ]).toEqual(['', [], [], [], 0]);
  });
});
