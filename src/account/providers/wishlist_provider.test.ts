/*
 * Runs a wishlist provider's add and remove for a single product and checks the returned value,
 * the message text and the requests sent. One group talks to a demo store that remembers what
 * earlier calls did, the other to a server that gives one fixed reply to every request. In both,
 * the app is pointed at the server and the preferences are loaded before a provider is created.
 * The last case needs no server, because it replaces the service method itself.
 */
import { cartDemoId } from '../../../server/src/db/cart_demo';
import { crashReporter } from '../../platform/crash_reports';
import { client } from '../../core/api';
import { preferences } from '../../core/preferences';
import { demoStore, freshApp, type StoreServer } from '../../core/testing/demo_store';
import { scriptedServer, type Reply } from '../../core/testing/scripted_server';
import { WishlistProvider } from './wishlist_provider';

// The default wishlist's add and remove: their results and texts, against the demo store and a
// scripted one.

const lamp = String(cartDemoId('lb', 'lamp'));

describe('against the demo store', () => {
  // One store serves both tests in this block, so wishlist contents and tracking entries outlive a
  // single test.
  let store: StoreServer;
  beforeAll(async () => {
    store = await demoStore();
  });
  afterAll(() => store.close());

  // A null email skips the login and gives a guest. Otherwise the login is awaited, so it has
  // finished before the first wishlist call.
  async function holder(email: string | null) {
    freshApp(store.url);
    await preferences.load();
    if (email)
      await client().post('account/login/login', { data: { email, password: 'secret123' } });
    return new WishlistProvider();
  }

  test('a customer adds (the tracking gets the social data), removes, and a second removal is refused', async () => {
    const wishlist = await holder('customer@example.com');
    let notified = 0;
    wishlist.addListener(() => notified++);
    expect(await wishlist.addWishlistItem(lamp)).toBe(true);
    expect(wishlist.message).toBe('');
    // The tracking entry may arrive after the add has resolved, so this polls up to 50 times, 20
    // ms apart, about one second. If nothing arrives, the loop just ends and the next expectation
    // fails.
    for (let i = 0; i < 50 && store.tracking().length === 0; i++) {
      await new Promise((done) => setTimeout(done, 20));
    }
    expect(store.tracking()).toContainEqual(
      expect.objectContaining({ content_ids: [lamp], source: 'mobile' }),
    );
    // Removal answers with a text rather than a boolean: "success", or the reason for the refusal.
    expect(await wishlist.deleteWishlistItem(lamp)).toBe('success');
    expect(await wishlist.deleteWishlistItem(lamp)).toBe('This product is not in your wishlist');
    expect(wishlist.errors.errors).toHaveLength(1);
    // One add and two removals give three, so the refused removal is counted too. An additional
    // notification, say for a loading state, would break this.
    expect(notified).toBe(3);
  });

  test('a guest is refused with a text that sends the cart page to sign in', async () => {
    const wishlist = await holder(null);
    expect(await wishlist.addWishlistItem(lamp)).toBe(false);
    expect(wishlist.message.toLowerCase()).toContain('login');
  });
});

describe('against a scripted store', () => {
  async function answering(reply: Reply) {
    const server = await scriptedServer(() => reply);
    freshApp(server.url);
    await preferences.load();
    await preferences.setString('refreshToken', 'Bearer x');
    return server;
  }

  test.each<[string, Reply, boolean, string]>([
    ['a success without social data', { status: 200, json: { success: true } }, true, ''],
    [
      'a refusal with an empty list',
      { status: 200, json: { success: false, errors: [] } },
      false,
      'Something went wrong',
    ],
    [
      'a refusal without a list',
      { status: 200, json: { success: false } },
      false,
      'Something went wrong',
    ],
    ['no connection', { drop: true }, false, 'Something went wrong'],
  ])('an add answered with %s', async (_, reply, success, message) => {
    const server = await answering(reply);
    try {
      const wishlist = new WishlistProvider();
      expect(await wishlist.addWishlistItem('7')).toBe(success);
      expect(wishlist.message).toBe(message);
      // The list must match exactly, so a retry after the dropped connection or any other recorded
      // request would fail here.
      expect(server.routes()).toEqual(['account/wishlist/wishlist']);
      expect(server.seen[0].url.searchParams.get('id')).toBe('7');
    } finally {
      // Closes the server even when an expectation above throws.
      await server.close();
    }
  });

  test('a refused removal without errors and a "(101)" message reads "Something went wrong"', async () => {
    const server = await answering({ status: 200, json: { success: false, message: 'x (101)' } });
    try {
      const wishlist = new WishlistProvider();
      expect(await wishlist.deleteWishlistItem('7')).toBe('Something went wrong');
      expect(server.seen[0]).toMatchObject({ method: 'DELETE' });
      expect(server.seen[0].url.searchParams.get('route')).toBe('account/wishlist/wishlist');
    } finally {
      await server.close();
    }
  });

  test('a removal that throws gives the failure text; its description and trace go to the crash reports', async () => {
    const wishlist = new WishlistProvider();
    jest.spyOn(wishlist.service, 'deleteWishlistItem').mockRejectedValue(new TypeError('broken'));
    expect(await wishlist.deleteWishlistItem('7')).toBe('Something went wrong');
    // Takes the newest report, since the reporter is a shared object. The pattern demands text
    // after the blank line, so a description without a trace fails.
    expect(crashReporter.reports.at(-1)).toMatch(/^TypeError: broken\n\n.+/s);
  });
});
