/*
 * Checks the cart page's pure rules from tables, then drives a CartPageState against a running
 * demo store. Each store test registers its own customer, fills a cart through the provider and
 * loads the page, with user, wishlist and host replaced by small stubs. The page changes its
 * lines, badge and sub-total at once and talks to the store afterwards, so many tests check the
 * immediate state first and then the requests sent or the reloaded cart.
 */
import { UserStatus, type UserProvider } from '../account/providers/user_provider';
import type { WishlistProvider } from '../account/providers/wishlist_provider';
import { client } from '../core/api';
import { ItemOptionModel } from '../core/models/item_option_model';
import { preferences } from '../core/preferences';
import { demoStore, freshApp, type StoreServer } from '../core/testing/demo_store';
import { AppProvider } from '../shell/providers/app_provider';
import { cartDemoId } from '../../server/src/db/cart_demo';
import { THREE_LEFT } from '../../server/src/db/checkout_seed';
import {
  CartPageState,
  canIncrease,
  subTotalText,
  stockWarning,
  type CartPageHost,
} from './cart_page_state';
import { ItemModel } from './models/cart_model';
import { CartProvider } from './providers/cart_provider';

// The cart page's rules against the demo store: the stock limit, the sub-total text, select mode,
// the sync before every removal, the badge after good and failed syncs, and the checkout road.

describe('rules', () => {
  // Sets just the two fields the stock rules read; the rest keep the model's defaults.
  const line = (stockQty: number, quantity: number) =>
    Object.assign(new ItemModel(), { stockQty, quantity });

  // More than 5 in stock passes whatever the cart holds, so 6 left with 10 in the cart still adds.
  // At 5 or fewer the cart must hold less than what is left: 2 of 3 adds, 3 of 3 doesn't.
  test.each([
    [3, 3, false],
    [6, 10, true],
    [0, 1, false],
    [3, 2, true],
  ])('%i left, %i in the cart: "+" adds: %s', (left, quantity, adds) => {
    expect(canIncrease(line(left, quantity))).toBe(adds);
  });

  test('the stock warning keeps its line breaks', () => {
    expect(stockWarning(line(3, 3))).toBe("You can't add anymore! \n\nOnly 3 left in the stock !");
  });

  // 0.1 + 0.2 is slightly above 0.3 in floating point and has to be rounded to cents first. A
  // whole 12 gains ".0", and negative zero must print without a minus sign.
  test.each([
    [12.5, 0, '$12.5 '],
    [12.5, 1, '12.5 GH¢'],
    [12, 0, '$12.0 '],
    [7.25, 0, '$7.25 '],
    [0.1 + 0.2, 0, '$0.3 '],
    [-0, 0, '$0.0 '],
  ])('%f in country %i reads "%s"', (amount, country, text) => {
    expect(subTotalText(amount, country)).toBe(text);
  });
});

describe('against the demo store', () => {
  let store: StoreServer;
  beforeAll(async () => {
    store = await demoStore();
  });
  afterAll(() => store.close());
  // The tests share one store, and a fault set without a count would otherwise still be there for
  // the next test.
  afterEach(() => store.clearFaults());

  // Numbers the e-mail addresses (page1, page2 and so on), so no two tests register the same
  // customer at the shared store.
  let made = 0;
  const plenty = cartDemoId('lb', 'plenty');
  const shade = cartDemoId('lb', 'shade');

  /** A new customer with these lines, and the page over them (its dialogs answer `yes`). */
  async function page(lines: [number, number][], host: Partial<CartPageHost> = {}) {
    freshApp(store.url);
    await preferences.load();
    await client().post('account/register/register', {
      data: {
        firstname: 'Test',
        lastname: 'Buyer',
        email: `page${++made}@example.com`,
        password: 'secret123',
        confirm: 'secret123',
      },
    });
    const cart = new CartProvider();
    // Each add is awaited before the next, so the lines reach the store in the order given.
    for (const [id, quantity] of lines)
      await cart.addItemToCart(ItemOptionModel.empty(), 0, id, quantity);
    const app = new AppProvider();
    const told: string[] = [];
    // Holds what checkout() uses of the user. The state keeps this same object, so a test can
    // change the status or the block between two checkouts.
    const user = {
      status: UserStatus.logIn,
      isBlocked: false,
      appStartCheckup: async () => undefined,
      checkDefaultAddress: async () => true,
    };
    // The empty message makes a failed move fall back to "Something went wrong".
    const wishlist = { message: '', addWishlistItem: jest.fn(async () => true) };
    const state = new CartPageState(
      {
        cart,
        app,
        user: user as unknown as UserProvider,
        wishlist: wishlist as unknown as WishlistProvider,
      },
      {
        redraw: () => undefined,
        confirmDelete: async () => true,
        // Host calls are logged in the order they happen, with a prefix telling the stock dialog
        // from a plain warning. The host argument is spread last, so a test's own callbacks
        // replace these.
        warnStock: (t) => told.push(`stock: ${t}`),
        warn: (t) => told.push(`warn: ${t}`),
        moved: () => told.push('moved'),
        openSignIn: () => told.push('sign in'),
        openCheckout: async () => void told.push('checkout'),
        openAddressChoice: () => told.push('address choice'),
        ...host,
      },
    );
    await state.load();
    return { state, cart, app, user, wishlist, told };
  }

  // Throws when the product isn't on the page, so a wrong setup fails here and not in a later
  // check.
  const keyOf = (state: CartPageState, id: number) =>
    state.lines.find((l) => l.productId === id)!.key;
  // Leaves out the GETs that reloads make, so the first entry is the first change sent to the
  // cart.
  const sent = () =>
    store
      .requests()
      .filter((r) => r.route === 'checkout/cart/cart' && r.method !== 'GET')
      .map((r) => `${r.method} ${JSON.stringify(r.body)}`);

  test('the load sets the badge and the sub-total; a failed one keeps the badge and is no empty cart', async () => {
    const { state, app } = await page([[plenty, 2]]);
    // Two of a product at 4 each give the sub-total 8.
    expect([app.cartCount, state.shownSubTotal, state.failed]).toEqual([2, 8, false]);
    store.setFault('checkout/cart/cart', { kind: '500' });
    await state.load();
    expect([app.cartCount, state.failed, state.loading]).toEqual([2, true, false]);
  });

  test('a removal sends the changed quantities first; the reload keeps them; badge and sub-total follow', async () => {
    const { state, app } = await page([
      [plenty, 1],
      [shade, 1],
    ]);
    state.increase(keyOf(state, plenty));
    state.increase(keyOf(state, plenty));
    // The page does this sum itself, before any sync: 3 × 4 for the first product plus 18 for the
    // other makes 30, and 3 + 1 pieces make 4.
    expect([app.cartCount, state.shownSubTotal]).toEqual([4, 30]);
    store.resetCounters();
    state.remove(keyOf(state, shade));
    expect([app.cartCount, state.lines.length]).toEqual([3, 1]);
    // remove() starts the store's part without awaiting it, so the test has to wait for the
    // requests and the reload.
    await new Promise((done) => setTimeout(done, 300));
    expect(sent()[0]).toMatch(/^PUT .*"quantity":3/);
    expect(sent()[1]).toMatch(/^DELETE/);
    expect(state.lines.map((l) => [l.productId, l.quantity])).toEqual([[plenty, 3]]);
    expect([app.cartCount, state.shownSubTotal]).toEqual([3, 12]);
  });

  test('the badge takes the store count only after an update of that sync succeeded', async () => {
    const { state, app } = await page([[plenty, 1]]);
    state.increase(keyOf(state, plenty));
    // 7 is a count neither the page nor the store would give, which shows whether a sync wrote the
    // badge.
    app.cartCount = 7;
    store.setFault('checkout/cart/cart', { kind: '500' });
    expect(await state.sync()).toBe(false);
    expect(app.cartCount).toBe(7);
    store.setFault('checkout/cart/cart', null);
    // This works only if the failed sync left the line marked as changed; with nothing to send,
    // the badge would stay at 7.
    expect(await state.sync()).toBe(true);
    expect(app.cartCount).toBe(2);
  });

  test('"+" stops at what is left; "−" at 1 asks, and "Yes" removes the line', async () => {
    const asked: string[] = [];
    const { state, told, app } = await page([[THREE_LEFT.lb, 3]], {
      confirmDelete: async (t) => {
        asked.push(t);
        return true;
      },
    });
    state.increase(keyOf(state, THREE_LEFT.lb));
    expect(told).toEqual(["stock: You can't add anymore! \n\nOnly 3 left in the stock !"]);
    const key = keyOf(state, THREE_LEFT.lb);
    // From 3, two taps lead to 1 without a question; only the third tap, at quantity 1, asks.
    await state.decrease(key);
    await state.decrease(key);
    expect(asked).toEqual([]);
    await state.decrease(key);
    expect(asked).toEqual(['do you want to delete this item from your cart?']);
    expect([state.lines.length, app.cartCount]).toEqual([0, 0]);
  });

  test('select mode: all, none, and "Delete Items" in one request, then select mode ends', async () => {
    const { state, app } = await page([
      [plenty, 1],
      [shade, 2],
    ]);
    state.flipSelectMode();
    state.selectAll();
    expect([state.allSelected, state.selection.length]).toEqual([true, 2]);
    // With all lines already selected, the same call clears the selection.
    state.selectAll();
    expect(state.selection).toEqual([]);
    const shadeKey = keyOf(state, shade);
    state.toggleSelection(shadeKey);
    store.resetCounters();
    state.deleteSelection();
    // Checked before the store answers: 3 pieces less the 2 of the deleted line leave 1.
    expect([state.selectMode, state.selection, app.cartCount]).toEqual([false, [], 1]);
    await new Promise((done) => setTimeout(done, 300));
    expect(sent().filter((s) => s.startsWith('DELETE'))).toEqual([
      `DELETE {"key":["${shadeKey}"]}`,
    ]);
    expect(state.lines.map((l) => l.productId)).toEqual([plenty]);
  });

  test("a row's action names its line: after another line left, it still acts on its own", async () => {
    const { state } = await page([
      [plenty, 1],
      [shade, 1],
    ]);
    const shadeKey = keyOf(state, shade);
    // The removal shifts the positions of later lines, so an action bound to a row index could hit
    // the wrong line or none. The key still finds its own.
    state.remove(keyOf(state, plenty));
    state.increase(shadeKey);
    expect(state.lines.map((l) => [l.productId, l.quantity])).toEqual([[shade, 2]]);
    // a line already gone does nothing
    state.remove('no-such-line');
    expect(state.lines).toHaveLength(1);
  });

  test('a move to the wishlist ignores further taps; a failed removal warns and reloads', async () => {
    const { state, wishlist, told, app } = await page([[plenty, 2]]);
    const key = keyOf(state, plenty);
    // The fault is used up by one request, so the removal fails but the reload after it succeeds
    // and brings back 2 and 8, which the move had already taken down to 0.
    store.setFault('checkout/cart/cart', { kind: '500', times: 1 });
    // The first call marks the key as moving before its first await, so the second call finds it
    // there and returns.
    await Promise.all([state.moveToWishlist(key), state.moveToWishlist(key)]);
    expect(wishlist.addWishlistItem).toHaveBeenCalledTimes(1);
    expect(told).toEqual(['warn: Something went wrong']);
    expect([app.cartCount, state.shownSubTotal, state.lines.length]).toEqual([2, 8, 1]);
  });

  test('CHECKOUT: a guest gets the sign-in page; a customer syncs, checks out and reloads; busy always falls', async () => {
    const run = await page([[plenty, 1]]);
    run.user.status = UserStatus.guest;
    // The status is checked before any sync, so a guest's checkout ends at the sign-in page.
    await run.state.checkout();
    expect([run.told, run.state.checkoutBusy]).toEqual([['sign in'], false]);
    run.user.status = UserStatus.logIn;
    // Gives checkout() an unsent quantity; without one it would skip the sync and no PUT would go
    // out.
    run.state.increase(keyOf(run.state, plenty));
    store.resetCounters();
    await run.state.checkout();
    expect(run.told).toEqual(['sign in', 'checkout']);
    expect(sent()[0]).toMatch(/^PUT .*"quantity":2/);
    expect([run.app.cartCount, run.state.checkoutBusy, run.state.loading]).toEqual([
      2,
      false,
      false,
    ]);
    run.user.checkDefaultAddress = async () => false;
    run.user.isBlocked = true;
    await run.state.checkout();
    // The block warning doesn't end the checkout, so the missing address is still reached. The
    // slice skips the two entries of the earlier runs.
    expect(run.told.slice(2)).toEqual(['warn: You have been blocked!', 'address choice']);
  });
});
