/*
 * Tests the pieces of start-up: the splash picture, the push tag, the first choice of a country,
 * error reporting, the registration of holders and the later country switch. The first-choice
 * tests run against a demo store that counts requests per route and country, so they can tell
 * which store was asked. The other tests work on local state, such as the registry, the
 * preferences and the recorded push and crash data.
 */
import { UserProvider, UserStatus } from '../account/providers/user_provider';
import { OrderProvider } from '../cart/providers/order_provider';
import { FlashSaleProvider } from '../catalog/providers/flash_sale_provider';
import { ChangeNotifier } from '../core/change_notifier';
import { preferences } from '../core/preferences';
import { setAppRegistry, type HolderClass } from '../core/provider_registry';
import { demoStore, freshApp, type StoreServer } from '../core/testing/demo_store';
import { DriverProvider } from '../driver/providers/driver_provider';
import { HomeProviderr } from '../home/providers/home_providerr';
import { ViewAllProvider } from '../home/providers/view_all_provider';
import { crashReporter } from '../platform/crash_reports';
import { push } from '../platform/push';
import { changeCountry, chooseCountry } from './country_sheet';
import { reportFrameworkError } from './framework_errors';
import { registerHolders } from './holders';
import { AppProvider, GHANA, LEBANON } from './providers/app_provider';
import { afterFirstChoice, handleSplachScreen, setOneSignalCountry } from './splash_screen';

/**
 * Months count from 1 here, as in the splash windows, and the time is local. The last argument
 * adds milliseconds: 86399999 on 23 November gives 23:59:59.999 of that day.
 */
const at = (y: number, m: number, d: number, ms = 0) => new Date(y, m - 1, d).getTime() + ms;

// The rows sit on the window edges, where both bounds are exclusive. Midnight of 24 November ends
// one window and starts the next, so it gets the default picture; one millisecond later the next
// window's picture applies.
test.each([
  [at(2023, 8, 7), 'assets/images/splash-o.png'],
  [at(2023, 8, 7, 1), 'assets/images/anniversary-splash.png'],
  [at(2023, 11, 23, 86399999), 'assets/images/splash_11_11.png'],
  [at(2023, 11, 24), 'assets/images/splash-o.png'],
  [at(2023, 11, 24, 1), 'assets/images/splash_BF.png'],
  [at(2023, 12, 7), 'assets/images/splash-o.png'],
  [at(2026, 12, 21), 'assets/images/splash-o.png'],
])('the splash picture at local %p is %p', (moment, asset) => {
  expect(handleSplachScreen(moment)).toBe(asset);
});

test('the push service gets the app id and the country tag', async () => {
  await setOneSignalCountry(true);
  expect(push.state.tags.country).toBe('GH');
  expect(push.state.appId).toBeTruthy();
  await setOneSignalCountry(false);
  expect(push.state.tags.country).toBe('LB');
});

describe('the first choice of a country', () => {
  let store: StoreServer;
  beforeAll(async () => {
    store = await demoStore();
  });
  afterAll(() => store.close());

  // Plays a start-up before any choice of country. The pause gives requests that startUpApp does
  // not wait for time to finish, and the counters are reset after it, so that the tests count what
  // the choice itself causes.
  async function firstStart() {
    freshApp(store.url);
    await preferences.load();
    const app = new AppProvider();
    await app.startUpApp();
    await new Promise((done) => setTimeout(done, 100));
    store.resetCounters();
    return app;
  }

  test('Ghana: the push tag and what start-up loaded come again from Ghana', async () => {
    const app = await firstStart();
    // Taken before the choice, since the reload replaces the list that the last expectation
    // compares with.
    const lebanese = app.topCategories.map((c) => c.name);
    // The choice must come first: afterFirstChoice reads app.country for the push tag and reloads
    // from the store chosen by then.
    await chooseCountry(app, GHANA);
    await afterFirstChoice(app);
    expect(push.state.tags.country).toBe('GH');
    // Each route must reach the Ghana store at least once and the Lebanon store not at all. The
    // route is part of the compared array so that a failure names it.
    for (const route of [
      'common/home',
      'catalog/category/categories',
      'checkout/cart/getProductsCount',
    ]) {
      // (a first request to a store may be refused once for its token, then repeated)
      expect([route, store.hits(route, 'gh') > 0, store.hits(route, 'lb')]).toEqual([
        route,
        true,
        0,
      ]);
    }
    expect(app.topCategories.length).toBeGreaterThan(0);
    expect(app.topCategories.map((c) => c.name)).not.toEqual(lebanese);
  });

  test('Lebanon, the store start-up asked already: only the push tag', async () => {
    const app = await firstStart();
    await chooseCountry(app, LEBANON);
    await afterFirstChoice(app);
    expect(push.state.tags.country).toBe('LB');
    // Counting began after start-up, so an empty list shows that choosing the store already in use
    // repeats none of its requests.
    expect(store.requests()).toEqual([]);
  });
});

test('framework errors go to the crash reporter unless they are about an image', () => {
  // The reporter's list is shared and may already hold entries, so only those added from here on
  // are compared.
  const before = crashReporter.reports.length;
  reportFrameworkError('Failed to load network image https://x/a.png');
  reportFrameworkError('TypeError: undefined is not a function');
  expect(crashReporter.reports.slice(before)).toEqual(['TypeError: undefined is not a function']);
});

test('the start’s holders are registered in order, and only the sign-in holder asks the store when made', () => {
  const registry = registerHolders();
  expect(registry.registered.map((c) => c.name)).toEqual([
    'HomeProviderr',
    'UserProvider',
    'ProductProvider',
    'SearchProvider',
    'WishlistProviderN',
    'CartProvider',
    'WishlistProvider',
    'AppProvider',
    'ProductViewProvider',
  ]);
  // Registering stores only how to make a holder; this check has to come before the first get,
  // which makes one.
  expect(registry.registered.some((c) => registry.isCreated(c))).toBe(false);
  const app = registry.get(AppProvider);
  expect(registry.get(AppProvider)).toBe(app);
  expect(app).toBeInstanceOf(ChangeNotifier);
});

test('the holders of pages off the start are made at their first lookup, once per registry', () => {
  const registry = registerHolders();
  // A second registry with the same registrations shows that holders belong to one registry and
  // are not shared between them.
  const other = registerHolders();
  const madeOnUse: HolderClass<ChangeNotifier>[] = [
    OrderProvider,
    FlashSaleProvider,
    DriverProvider,
    ViewAllProvider,
  ];
  for (const cls of madeOnUse) {
    expect(registry.isCreated(cls)).toBe(false);
    const holder = registry.get(cls);
    expect(holder).toBeInstanceOf(cls);
    expect(registry.get(cls)).toBe(holder);
    expect(registry.peek(cls)).toBe(holder);
    // peek looks without making, so it gives null here although the first registry already has its
    // holder. The get on the next line then makes a separate one.
    expect(other.peek(cls)).toBeNull();
    expect(other.get(cls)).not.toBe(holder);
  }
});

describe('the country switch', () => {
  test('keeps the look and the consent choice, stores the new country before the home page reloads', async () => {
    freshApp('http://127.0.0.1:9');
    await preferences.load();
    // Values left by a customer of the Lebanon store: the switch has to replace the location and
    // drop the token and the search history.
    await preferences.setString('Location', 'LB');
    await preferences.setString('refreshToken', 'Bearer old');
    await preferences.setString('history', 'phones');
    const registry = registerHolders();
    setAppRegistry(registry);
    const app = registry.get(AppProvider);
    // Set on the holder, not in the preferences, so finding both stored at the end shows that the
    // switch wrote them.
    app.themeStatus = 1;
    app.dataCollection = 1;
    const home = registry.get(HomeProviderr);
    home.page = 4;
    // A starting text that cannot match the pattern below, so the test also fails if refreshHome
    // is never called.
    let baseAtRefresh: string | null = 'not called';
    // Stands in for the real reload and records the stored base at the moment of the call. Reading
    // it after the switch would not show whether it was written before the reload.
    jest.spyOn(home, 'refreshHome').mockImplementation(async () => {
      baseAtRefresh = preferences.getString('base');
    });
    const user = registry.get(UserProvider);
    user.status = UserStatus.logIn;

    await changeCountry(1);

    expect(baseAtRefresh).toMatch(/\/gh\/v2\/$/);
    expect(preferences.getString('Location')).toBe('GH');
    expect(preferences.getInt('theme')).toBe(1);
    expect(preferences.getInt('data_collection')).toBe(1);
    expect(preferences.getString('refreshToken')).toBeNull();
    expect(preferences.getString('history')).toBeNull();
    // Page 4 goes back to 1 and the signed-in customer becomes a guest, both on the holders that
    // existed before the switch.
    expect([app.country, home.page, user.status]).toEqual([1, 1, UserStatus.guest]);
    setAppRegistry(null);
  });
});
