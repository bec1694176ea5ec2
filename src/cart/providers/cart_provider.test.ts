/*
 * Drives a real CartProvider through its adds, loads, quantity syncs and deletes, and compares its
 * fields, results and notifications with the requests a test server received. The first group
 * shares one demo server across its tests, so only the app side starts fresh before each; its
 * request log can carry over. The second group starts a scripted server per test and closes it in
 * a finally block. A successful add or delete awaits its reload, so the cart read after the await
 * is already the new one.
 */
import { cartDemoId, cartDemoValue } from '../../../server/src/db/cart_demo';
import { clearRecordedEvents, recordedEvents } from '../../platform/analytics';
import { preferences } from '../../core/preferences';
import { demoStore, freshApp, type StoreServer } from '../../core/testing/demo_store';
import { scriptedServer, type Reply, type SeenRequest } from '../../core/testing/scripted_server';
import { ItemModel } from '../models/cart_model';
import { ItemOptionModel } from '../../core/models/item_option_model';
import { CartProvider } from './cart_provider';

// The cart holder: what each operation leaves behind, against the demo store for the real road
// and a scripted store where an odd answer or a slow one is the point.

type Json = Record<string, unknown>;
/**
 * Looked up by store and name instead of written as numbers, so the demo-store tests follow
 * whatever ids the demo data holds.
 */
const plenty = cartDemoId('lb', 'plenty');
const shade = cartDemoId('lb', 'shade');
const none = ItemOptionModel.empty();

/** A cart line as the store sends it. */
const line = (key: string, quantity = '1'): Json => ({
  cart_id: key,
  product_id: '7',
  name: 'Lamp',
  model: 'M',
  sku: 'S',
  quantity,
  stock: true,
});

describe('against the demo store', () => {
  let store: StoreServer;
  beforeAll(async () => {
    store = await demoStore();
  });
  afterAll(() => store.close());
  beforeEach(() => {
    freshApp(store.url);
    clearRecordedEvents();
  });

  test('an accepted add keeps the total, reloads the cart and reports the add', async () => {
    const holder = new CartProvider();
    let notified = 0;
    holder.addListener(() => notified++);
    expect(await holder.addItemToCart(none, 4, plenty, 3)).toBe(true);
    // The text comes from the answer to the add, not from the reload: three units at 4 give
    // $12.00.
    expect(holder.cartTotalText).toBe('$12.00');
    expect(holder.cart.items.map((i) => [i.productId, i.quantity])).toEqual([[plenty, 3]]);
    // `inLoad` is still false because `addItemToCart` does not touch it; raising and lowering it
    // is left to the callers.
    expect([holder.cart.totalProductCount, holder.loadFailed, holder.inLoad]).toEqual([
      3,
      false,
      false,
    ]);
    // The success path notifies only through `fetchCart`, after the reload is in, so a listener
    // never draws the new total beside the old lines.
    expect(notified).toBe(1);
    const reports = recordedEvents().filter((e) => /add_to_cart/.test(e.name));
    // One add produces two events with a matching name. The second carries its items as JSON text,
    // hence the parse.
    expect(reports).toHaveLength(2);
    expect(JSON.parse(String(reports[1].params.items))).toEqual([
      { item_id: String(plenty), price: 4, quantity: 3, currency: 'USD' },
    ]);
  });

  test('the add bodies as the store logged them: no option for the empty one, one entry of texts', async () => {
    // Earlier tests have posted adds to the same server, and the exact list compared below must
    // hold only the two made here.
    store.resetCounters();
    const holder = new CartProvider();
    await holder.addItemToCart(none, 4, plenty, 2);
    const red = cartDemoValue('lb', 'chips', 'color', 'Red');
    await holder.addItemToCart(
      new ItemOptionModel(red.optionId, red.valueId, '', 'Red', ''),
      15,
      cartDemoId('lb', 'chips'),
      1,
    );
    const bodies = store
      .requests()
      .filter((r) => r.method === 'POST' && r.route === 'checkout/cart/cart' && r.status === 200)
      .map((r) => r.body);
    // The option travels as a map from option id to value id, both as texts, while the product id
    // and the quantity stay numbers.
    expect(bodies).toEqual([
      { product_id: plenty, quantity: 2 },
      {
        product_id: cartDemoId('lb', 'chips'),
        quantity: 1,
        option: { [String(red.optionId)]: String(red.valueId) },
      },
    ]);
    // `toEqual` passes over keys whose value is undefined, so the exact key list is what proves
    // that `option` is absent for the empty one.
    expect(Object.keys(bodies[0] as object)).toEqual(['product_id', 'quantity']);
  });

  test("a refused add keeps the store's text and leaves the cart alone", async () => {
    const holder = new CartProvider();
    await holder.addItemToCart(none, 4, plenty, 1);
    const before = holder.cart;
    // The product requires both a colour and a size. Sending only the colour makes the store
    // refuse the add and name the missing option.
    const red = cartDemoValue('lb', 'twoRequired', 'Color', 'Red');
    const option = new ItemOptionModel(red.optionId, red.valueId, '', 'Red', '');
    expect(await holder.addItemToCart(option, 65, cartDemoId('lb', 'twoRequired'), 1)).toBe(false);
    expect(holder.errorText).toBe('Please select a product option: Size');
    // Identity, not equality: any reload would have put a new `CartModel` here, so this also shows
    // that a refused add does not load.
    expect(holder.cart).toBe(before);
    expect(holder.cartTotalText).toBe('$4.00');
  });

  test('every load replaces the cart whole; a failed one is told from an empty one', async () => {
    const holder = new CartProvider();
    await holder.fetchCart();
    const empty = holder.cart;
    expect([empty.totalProductCount, holder.loadFailed]).toEqual([0, false]);
    await holder.addItemToCart(none, 4, plenty, 1);
    expect(holder.cart).not.toBe(empty);
    // The server is shared, so the fault is lifted in a finally block; left in place it would fail
    // the cart requests of the tests that follow.
    store.setFault('checkout/cart/cart', { kind: '500' });
    try {
      await holder.fetchCart();
    } finally {
      store.setFault('checkout/cart/cart', null);
    }
    // The one line added before is gone, and items and count look just like those of a truly empty
    // cart. `loadFailed` is the only one of the three that tells them apart.
    expect([holder.cart.items, holder.cart.totalProductCount, holder.loadFailed]).toEqual([
      [],
      0,
      true,
    ]);
  });

  test('quantities sync line by line and the badge count comes from the last answer', async () => {
    const holder = new CartProvider();
    await holder.addItemToCart(none, 4, plenty, 1);
    await holder.addItemToCart(none, 18, shade, 1);
    // Adding a product does not mark its line as changed, so there is nothing to send: the sync
    // resolves false and the count stays at its starting 0.
    expect(await holder.updateCart()).toBe(false);
    expect([holder.changed, holder.syncedCount]).toEqual([false, 0]);

    holder.cart.items.forEach((item, i) => {
      item.quantity = 2 + i;
      item.changed = true;
    });
    expect(await holder.updateCart()).toBe(true);
    // The lines go from 1 and 1 to 2 and 3. The first answer counts 2 + 1 = 3 units, the second 2
    // + 3 = 5; each overwrites `syncedCount`, so 5 remains.
    expect([holder.changed, holder.syncedCount]).toEqual([true, 5]);
    const puts = store.requests().filter((r) => r.method === 'PUT');
    expect(puts.map((r) => r.body)).toEqual(
      holder.cart.items.map((item, i) => ({ key: item.key, quantity: 2 + i })),
    );
    // the lines stay marked, so the next sync sends them again
    await holder.updateCart();
    expect(store.requests().filter((r) => r.method === 'PUT')).toHaveLength(4);
  });

  test('deleting one line or a list of them, then the cart is reloaded', async () => {
    const holder = new CartProvider();
    for (const id of [plenty, shade, cartDemoId('lb', 'lamp')]) {
      await holder.addItemToCart(none, 1, id, 1);
    }
    // Taken before any delete, because each reload replaces the items. The old models still hold
    // their keys, which is all a delete needs.
    const [a, b, c] = holder.cart.items;
    expect(await holder.deleteCartItem(a)).toBe(true);
    expect(holder.cart.items).toHaveLength(2);
    expect(await holder.deleteCartItem([b, c])).toBe(true);
    expect(holder.cart.items).toEqual([]);
    // The list went out as one request with an array of keys, not as one request per line; a
    // single line sends its bare key.
    expect(
      store
        .requests()
        .filter((r) => r.method === 'DELETE')
        .map((r) => r.body),
    ).toEqual([{ key: a.key }, { key: [b.key, c.key] }]);
  });
});

describe('against a scripted store', () => {
  /** A store that answers each cart request by its method. */
  async function store(answer: (req: SeenRequest) => Reply | Promise<Reply>) {
    // Every test of this group starts here: events cleared, a server of its own, and the app
    // pointed at it before any holder is built.
    clearRecordedEvents();
    const server = await scriptedServer(answer);
    freshApp(server.url);
    await preferences.load();
    await preferences.setString('refreshToken', 'Bearer x');
    return server;
  }
  // The scripted server records bodies as raw text, unlike the demo store's log, so they are
  // parsed before comparing.
  const bodies = (server: { seen: SeenRequest[] }, method: string) =>
    server.seen.filter((r) => r.method === method).map((r) => JSON.parse(r.body) as Json);

  // Two fallback texts are told apart, to the letter. An answer with both an error list and data
  // but no usable text gives the capitalised one; an answer that lacks either, has the wrong
  // types, carries an error status or never arrives gives the lower-case one with a trailing
  // space.
  test.each<[string, Reply, string]>([
    [
      'the first error text',
      {
        status: 200,
        json: { success: false, errors: [{ errorMsg: 'No' }, { errorMsg: 'Two' }], data: {} },
      },
      'No',
    ],
    [
      'an error without text',
      { status: 200, json: { success: false, errors: [{ errorCode: 'x' }], data: {} } },
      'Something went wrong',
    ],
    [
      'an empty error list',
      { status: 200, json: { success: false, errors: [], data: {} } },
      'Something went wrong',
    ],
    ['no error list', { status: 200, json: { success: false, data: {} } }, 'something went wrong '],
    [
      'errors without data',
      { status: 200, json: { success: false, errors: [{ errorMsg: 'No' }] } },
      'something went wrong ',
    ],
    [
      'an error status',
      { status: 500, json: { success: false, errors: [{ errorMsg: 'No' }], data: {} } },
      'something went wrong ',
    ],
    [
      'success as a text',
      { status: 200, json: { success: 'true', data: { total_price: '$1.00' } } },
      'something went wrong ',
    ],
    [
      'a number as the total',
      { status: 200, json: { success: true, data: { total_price: 12 } } },
      'something went wrong ',
    ],
    ['a dropped connection', { drop: true }, 'something went wrong '],
  ])('a failed add shows %s', async (_, reply, text) => {
    const server = await store(() => reply);
    try {
      const holder = new CartProvider();
      let notified = 0;
      holder.addListener(() => notified++);
      expect(await holder.addItemToCart(none, 1, 5, 1)).toBe(false);
      // The single notification comes from the failure branch itself, since no load follows to
      // send one.
      expect([holder.errorText, notified]).toEqual([text, 1]);
      // no reload after a failed add
      expect(server.seen.filter((r) => r.method === 'GET')).toEqual([]);
    } finally {
      await server.close();
    }
  });

  test('an accepted add whose reload cannot be read is still a success; the cart stays', async () => {
    let reload: Json = { success: true, data: { products: [line('1')] } };
    // The handler reads `reload` at the time of each request, so reassigning it below changes what
    // the next load receives.
    const server = await store((req) =>
      req.method === 'POST'
        ? { status: 200, json: { success: true, data: { total_price: '$9.00' } } }
        : { status: 200, json: reload },
    );
    try {
      const holder = new CartProvider();
      await holder.fetchCart();
      const kept = holder.cart;
      // The quantity is a number here where the record expects a text. `CartModel.fromJson` throws
      // on it, and `fetchCart` keeps the cart it had.
      reload = { success: true, data: { products: [{ ...line('1'), quantity: 2 }] } };
      expect(await holder.addItemToCart(none, 1, 7, 1)).toBe(true);
      // The total is stored before the reload starts, so it is the new $9.00 even though the lines
      // are still the earlier ones.
      expect([holder.cart, holder.cartTotalText, holder.loadFailed]).toEqual([kept, '$9.00', true]);
      // no social data: the add stands, nothing is reported
      expect(recordedEvents().filter((e) => /add_to_cart/.test(e.name))).toEqual([]);
    } finally {
      await server.close();
    }
  });

  test('a sync sends every line changed when it started, even when the cart is reloaded meanwhile', async () => {
    let releaseFirst: () => void = () => undefined;
    // The promise callback runs at once, so `releaseFirst` is already the real resolver when the
    // first update arrives and waits on it.
    const firstHeld = new Promise<void>((done) => (releaseFirst = done));
    let puts = 0;
    const server = await store(async (req) => {
      if (req.method !== 'PUT')
        return { status: 200, json: { success: true, data: { products: [] } } };
      puts += 1;
      if (puts === 1) await firstHeld;
      // the second line's update is refused
      return puts === 2
        ? { status: 200, json: { success: false, errors: [] } }
        : { status: 200, json: { success: true, data: { total_product_count: 10 + puts } } };
    });
    try {
      const holder = new CartProvider();
      holder.cart.items = ['a', 'b', 'c'].map((key) => {
        const item = ItemModel.fromJson(line(key, '2'));
        item.changed = true;
        return item;
      });
      // Deliberately not awaited. `updateCart` copies the changed lines before its first await, so
      // all three are fixed before the load below can empty the cart.
      const sync = holder.updateCart();
      // a delete lands while the first update waits: the reload empties the cart
      await holder.fetchCart();
      expect(holder.cart.items).toEqual([]);
      releaseFirst();
      expect(await sync).toBe(true);
      expect(bodies(server, 'PUT')).toEqual([
        { key: 'a', quantity: 2 },
        { key: 'b', quantity: 2 },
        { key: 'c', quantity: 2 },
      ]);
      // The answers are 11, a refusal and 13. The refusal neither stops the loop nor touches the
      // count, so the third answer is the one kept.
      expect(holder.syncedCount).toBe(13);
    } finally {
      await server.close();
    }
  });

  test('a sync whose updates all fail says so and keeps the count', async () => {
    const server = await store(() => ({ status: 500, json: {} }));
    try {
      const holder = new CartProvider();
      // A starting value other than 0 makes a reset visible: the count must survive a sync in
      // which nothing succeeded.
      holder.syncedCount = 4;
      const item = ItemModel.fromJson(line('a'));
      item.changed = true;
      holder.cart.items = [item];
      expect(await holder.updateCart()).toBe(false);
      // `changed` is raised when a changed line is met, before its request is sent, so it is true
      // although the update failed.
      expect([holder.syncedCount, holder.changed]).toEqual([4, true]);
    } finally {
      await server.close();
    }
  });

  test('delete: one key as a text, a list as a list; only a boolean true succeeds', async () => {
    let answer: Json = { success: 'true' };
    const server = await store((req) => ({
      status: 200,
      json: req.method === 'DELETE' ? answer : { success: true, data: {} },
    }));
    try {
      const holder = new CartProvider();
      const [a, b] = ['a', 'b'].map((key) => ItemModel.fromJson(line(key)));
      let notified = 0;
      holder.addListener(() => notified++);
      expect(await holder.deleteCartItem(a)).toBe(false);
      // `deleteCartItem` notifies as soon as the store has answered, whatever the outcome; after a
      // success the reload notifies once more.
      expect(notified).toBe(1);
      answer = { success: true };
      expect(await holder.deleteCartItem([a, b])).toBe(true);
      expect(bodies(server, 'DELETE')).toEqual([{ key: 'a' }, { key: ['a', 'b'] }]);
      // a failed delete does not reload; a successful one does
      expect(server.seen.filter((r) => r.method === 'GET')).toHaveLength(1);
    } finally {
      await server.close();
    }
  });

  test('a load that overtakes an earlier one decides, however they answer', async () => {
    let calls = 0;
    const server = await store(async () => {
      calls += 1;
      // Each request keeps its own number, because `calls` has already moved on to 2 when the
      // first one wakes.
      const mine = calls;
      if (mine === 1) await new Promise((done) => setTimeout(done, 150));
      return { status: 200, json: { success: true, data: { products: [line(String(mine))] } } };
    });
    try {
      const holder = new CartProvider();
      // Both calls take their ticket before either answer is in. The first answers 150 ms late
      // with ticket 1, finds 2 to be the newest and returns without touching the cart, so the line
      // with key 2 stays.
      await Promise.all([holder.fetchCart(), holder.fetchCart()]);
      expect(holder.cart.items.map((i) => i.key)).toEqual(['2']);
    } finally {
      await server.close();
    }
  });
});
