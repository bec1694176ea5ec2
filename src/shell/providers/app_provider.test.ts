/*
 * Runs the real AppProvider against a demo store server that the tests share, and checks what
 * start-up leaves in the holder and in the preferences. A helper prepares a fresh app environment,
 * writes the given preferences and only then starts the provider, because start-up takes its
 * country, look and consent from them. The request counters are reset before each test, while
 * injected faults stay in the shared store until the test that set them clears them. The later
 * tests call single operations, mostly on a provider that has already started.
 */
import { preferences } from '../../core/preferences';
import { crashReporter } from '../../platform/crash_reports';
import { demoStore, freshApp, type StoreServer } from '../../core/testing/demo_store';
import { AppProvider } from './app_provider';

let store: StoreServer;
beforeAll(async () => {
  store = await demoStore();
});
afterAll(() => store.close());
beforeEach(() => store.resetCounters());

async function started(prefs: Record<string, string | number> = {}) {
  const env = freshApp(store.url);
  await preferences.load();
  for (const [k, v] of Object.entries(prefs)) {
    // The type of the value picks the writer, to match how start-up reads the key back: `Location`
    // as text, `theme` and `data_collection` as whole numbers.
    if (typeof v === 'number') await preferences.setInt(k, v);
    else await preferences.setString(k, v);
  }
  const app = new AppProvider();
  await app.startUpApp();
  return { app, ...env };
}

describe('start-up', () => {
  test('a first launch: no country, nothing stored but the look and consent defaults', async () => {
    const { app } = await started();
    // Without a stored `Location` the provider answers NO_COUNTRY (3) and returns before it writes
    // either address, so both the image base and the stored API base stay unset.
    expect(app.country).toBe(3);
    expect(app.unknownCountry).toBe(1);
    expect(app.base).toBe('');
    expect(preferences.getString('base')).toBeNull();
    expect(preferences.getInt('theme')).toBe(2);
    expect(preferences.getInt('data_collection')).toBe(0);
    // before a choice the requests go to the default (Lebanese) host
    expect(store.hits('common/home', 'lb')).toBeGreaterThan(0);
    expect(app.appInfo.success).toBe(true);
  });

  // Only the exact text 'GH' selects Ghana (1); the third row shows that other text falls to
  // Lebanon (0).
  test.each([
    ['GH', 1, 'gh', '/gh/image/'],
    ['LB', 0, 'lb', '/lb-site/image/'],
    ['anything', 0, 'lb', '/lb-site/image/'],
  ])('"Location" %p gives country %p with its hosts', async (location, country, host, image) => {
    const { app } = await started({ Location: location });
    expect(app.country).toBe(country);
    expect(app.base).toBe(`${store.url}${image}`);
    // The preference `base` holds the API address, while `app.base` above holds the image address
    // of the same country.
    expect(preferences.getString('base')).toContain(`/${host}/v2/`);
    expect(store.hits('common/home', host as 'lb' | 'gh')).toBeGreaterThan(0);
  });

  test('a stored refusal of data collection survives start-up', async () => {
    const { app } = await started({ data_collection: 1, theme: 1 });
    expect(app.dataCollection).toBe(1);
    expect(app.themeStatus).toBe(1);
    expect(preferences.getInt('data_collection')).toBe(1);
  });

  test('the app information, categories and cart count land in the holder', async () => {
    const { app } = await started({ Location: 'GH' });
    // Start-up begins the categories and cart count loads without awaiting them, so they may still
    // be under way when `started` resolves.
    await new Promise((done) => setTimeout(done, 200));
    expect(app.topCategories.length).toBeGreaterThan(0);
    expect(app.topCategories[0].categoryId).toMatch(/^\d+$/);
    expect(app.lastUpdated).toBeGreaterThan(0);
    expect(app.headerColor).toMatch(/^#/);
    expect(app.appInfo.data.informations.length).toBeGreaterThan(0);
  });
});

describe('failures', () => {
  test('with the store unreachable: empty app information, a failure text, a zero count', async () => {
    store.setFault('*', { kind: 'drop' });
    try {
      const { app } = await started({ Location: 'LB' });
      expect(app.appInfo.success).toBe(false);
      expect(app.appInfo.data.informations).toEqual([]);
      expect(await app.getCategoriesList()).toBe('Something went wrong');
      // This matches the TypeError that getCategoriesList throws when `success` is no boolean: the
      // dropped request reaches it as an answer without the flag.
      expect(crashReporter.reports.at(-1)).toMatch(/success flag/);
      await app.getProductsCount();
      expect(app.cartCount).toBe(0);
    } finally {
      // Cleared even when an expectation fails, or the shared store would go on dropping the
      // requests of later tests.
      store.setFault('*', null);
    }
  });

  test('what start-up failed to load is asked again, and only that', async () => {
    store.setFault('*', { kind: 'drop' });
    let app: AppProvider;
    try {
      ({ app } = await started({ Location: 'LB' }));
      // The categories load is not awaited by start-up; the pause lets it fail while the fault is
      // still set.
      await new Promise((done) => setTimeout(done, 100));
    } finally {
      store.setFault('*', null);
    }
    await app.reloadWhatFailed();
    expect([app.appInfo.success, app.topCategories.length > 0]).toEqual([true, true]);
    // Counting starts afresh here, so the empty list below speaks for the second call: with both
    // loads done it has nothing to ask.
    store.resetCounters();
    await app.reloadWhatFailed();
    expect(store.requests()).toEqual([]);
  });

  test('a refused categories answer gives its error text', async () => {
    store.setFault('catalog/category/categories', { kind: '500' });
    try {
      const { app } = await started({ Location: 'LB' });
      const text = await app.getCategoriesList();
      expect(text).not.toBe('success');
      expect(text.length).toBeGreaterThan(0);
      expect(app.topCategories).toEqual([]);
    } finally {
      store.setFault('catalog/category/categories', null);
    }
  });

  test('the app information survives a short loss of network through its cache', async () => {
    const { app } = await started({ Location: 'LB' });
    // The fault comes after a normal start-up, which has filled the cache that the next fetch
    // falls back on.
    store.setFault('*', { kind: 'drop' });
    try {
      await app.fetchAppInfo();
      expect(app.appInfo.success).toBe(true);
    } finally {
      store.setFault('*', null);
    }
  });
});

describe('other operations', () => {
  test('seoUrl joins the path and resolves it through the store', async () => {
    const { app } = await started({ Location: 'LB' });
    await app.seoUrl(`${store.url}/no/such/page`);
    expect([app.deepLinkType, app.deepLinkId]).toEqual(['home', '']);
    const sent = store.requests().filter((r) => r.route === 'catalog/seo/handler');
    // The path /no/such/page loses its slashes and is sent as one word.
    expect(sent.at(-1)?.query.keyword).toBe('nosuchpage');
    await expect(app.seoUrl('not a link')).rejects.toThrow();
  });

  test('an information page loads into the holder, with the loading flag around it', async () => {
    const { app } = await started({ Location: 'LB' });
    const id = Number(app.appInfo.data.informations[0].id);
    const loading = app.getDetailedInfo(id);
    // Checked before awaiting: the flag is set ahead of the method's first await, so it already
    // holds when the call returns its promise.
    expect(app.infoLoading).toBe(true);
    await loading;
    expect(app.infoLoading).toBe(false);
    expect(app.detailedInfo.data.title).toBe(app.appInfo.data.informations[0].title);
  });

  test('changeWishlist toggles and notifies each time', () => {
    const app = new AppProvider();
    const seen: number[][] = [];
    // The ids are copied because changeWishlist edits one array in place; without the copy both
    // entries would be that same array, empty by the end.
    app.addListener(() => seen.push([...app.wishlistedIds]));
    app.changeWishlist(7);
    app.changeWishlist(7);
    expect(seen).toEqual([[7], []]);
  });
});
