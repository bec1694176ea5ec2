import { startServer, type StoreServer } from '../../server/src/app';
import type { AnalyticsFields } from '../core/analytics_model';
import { ProviderRegistry, setAppRegistry } from '../core/provider_registry';
import type { Page } from '../core/routes';
import { freshApp } from '../core/testing/app_test_env';
import { deliverOpened } from '../platform/push';
import { ProductProvider } from '../product/providers/product_provider';
import { AppProvider } from './providers/app_provider';
import {
  deepLinkNavigation,
  installNotificationHandler,
  linkTarget,
  lookupTarget,
  namesNothing,
  notificationTarget,
  subscribeLinks,
  STOP,
  UNCHANGED,
} from './routing';
import { homeLayoutPage, setTargetScreen, targetScreen } from './target_screen';

// the phone's link service, through its port: the test hands links to whoever subscribed
const mockLinkListeners = new Set<(url: string) => void>();
// Jest lifts this call above the imports and lets its factory use outer variables only when their
// names begin with "mock". The set is touched only inside the functions, which run after it has
// been created.
jest.mock('../platform/links', () => ({
  links: {
    initialLink: async () => null,
    subscribe: (onLink: (url: string) => void) => {
      mockLinkListeners.add(onLink);
      // Unsubscribing really removes the listener, so the size of the set shows how many
      // subscriptions are alive.
      return () => mockLinkListeners.delete(onLink);
    },
    open: async () => undefined,
  },
}));

/**
 * Takes pages from both push and pushAndWait, in the order they were opened.
 */
const mockPushed: Page[] = [];
// a root stack that only notes what is mockPushed on it
jest.mock('../core/navigation', () => ({
  ...jest.requireActual('../core/navigation'),
  push: (page: Page) => mockPushed.push(page),
  // the page is never closed here
  pushAndWait: (page: Page) => {
    mockPushed.push(page);
    // Never settles, so the snack bar that offers to reopen a closed page is not reached in these
    // tests.
    return new Promise(() => undefined);
  },
  nav: () => ({
    // pushTarget returns without pushing while the navigation is not ready.
    isReady: () => true,
    getRootState: () => ({ routes: [] }),
    addListener: () => () => undefined,
  }),
}));

/**
 * Builds the complete set of analytics fields, empty ones included, because toEqual compares the
 * whole page.
 */
const from = (sourceType: string, viewType: string, viewTypeId: string): AnalyticsFields => ({
  viewType,
  viewTypeId,
  sourceType,
  sourceTypeId: '',
  bannerImageId: '',
  ignore: false,
});

/**
 * The analytics normally repeat the listing's own type and id. New arrivals are the exception: the
 * page gets type '6' and id '0', while the analytics say 'newArrival'.
 */
const listing = (
  source: string,
  type: string,
  typeId: string,
  viewType = type,
  viewTypeId = typeId,
): Page => ({
  name: 'ViewAllScreen',
  params: { type, typeId, analytics: from(source, viewType, viewTypeId) },
});

/**
 * The analytics keep the id as it was sent even when it cannot be read as a number: a notification
 * with 'x1' opens product 0 but is recorded under 'x1'.
 */
const product = (source: string, productId: number, viewTypeId = String(productId)): Page => ({
  name: 'ProductDetails',
  params: { productId, analytics: from(source, 'product', viewTypeId) },
});

describe('opened notifications: the first key decides', () => {
  const n = 'notification';
  // The data is a list of key and value pairs, which keeps the sender's order; null and an empty
  // list both mean no change. An order or product id may come as text or as a number, whereas a
  // listing id must be text, or nothing opens.
  test.each<[string, [string, unknown][] | null, ReturnType<typeof notificationTarget>]>([
    ['category', [['category', '25']], listing(n, 'category', '25')],
    ['seller', [['seller', '4']], listing(n, 'seller', '4')],
    ['brand', [['manufacturer', '9']], listing(n, 'manufacturer', '9')],
    ['cart', [['cart', '']], { name: 'MyCartScreen' }],
    [
      'order as text',
      [['order', '1207']],
      { name: 'OrderDetailsScreen', params: { orderId: 1207 } },
    ],
    [
      'order as a number',
      [['order', 1207]],
      { name: 'OrderDetailsScreen', params: { orderId: 1207 } },
    ],
    [
      'order that is no number',
      [['order', 'abc']],
      { name: 'OrderDetailsScreen', params: { orderId: 0 } },
    ],
    [
      'review centre',
      [['unreviewedProducts', 'x']],
      { name: 'ReviewCenterScreen', params: { index: 0 } },
    ],
    ['product', [['product', '77']], product(n, 77)],
    ['product that is no number', [['product', 'x1']], product(n, 0, 'x1')],
    ['product as a number', [['product', 77]], product(n, 77)],
    ['new arrivals', [['new_arrival', '1']], listing(n, '6', '0', 'newArrival', '')],
    ['an unknown key', [['promo', '1']], homeLayoutPage],
    // only the first key counts, in the sender's order (not sorted)
    [
      'the first of several keys',
      [
        ['seller', '4'],
        ['category', '25'],
      ],
      listing(n, 'seller', '4'),
    ],
    ['no data', null, UNCHANGED],
    ['empty data', [], UNCHANGED],
    ['a listing id that is not text', [['category', 25]], STOP],
    ['a seller id that is null', [['seller', null]], STOP],
  ])('%s', (_label, data, expected) => {
    expect(notificationTarget(data)).toEqual(expected);
  });
});

describe('incoming links: the first marker contained decides', () => {
  const d = 'deep-link';
  // The rows fix the order in which markers are tried: /product/5?from=cart opens the cart because
  // "cart" is tested before the product marker. An id runs from the marker to the next "/" or "?",
  // so category/25/shoes?x=1 gives '25'. For reviews, -1 is also the value assumed when the
  // parameter is absent or unreadable, so it opens nothing, while review=0 does open the form.
  test.each<[string, ReturnType<typeof linkTarget>]>([
    ['plivaro://order-details?orderId=55', { name: 'OrderDetailsScreen', params: { orderId: 55 } }],
    ['plivaro://order-details', { name: 'OrderDetailsScreen', params: { orderId: 0 } }],
    ['plivaro://order-details?orderId=x', { name: 'OrderDetailsScreen', params: { orderId: 0 } }],
    // the order marker comes before "cart"; "cart" anywhere comes before the id markers
    [
      'https://s.example/order-details/cart?orderId=3',
      { name: 'OrderDetailsScreen', params: { orderId: 3 } },
    ],
    ['https://s.example/product/5?from=cart', { name: 'MyCartScreen' }],
    [
      'plivaro://order-reviews?productId=5&review=1',
      { name: 'AddReviewScreen', params: { productId: 5, isEdit: false } },
    ],
    [
      'plivaro://order-reviews?productId=x&review=0',
      { name: 'AddReviewScreen', params: { productId: 0, isEdit: false } },
    ],
    ['plivaro://order-reviews?review=1', UNCHANGED],
    ['plivaro://order-reviews?productId=5', UNCHANGED],
    ['plivaro://order-reviews?productId=5&review=-1', UNCHANGED],
    ['plivaro://order-reviews?productId=5&review=no', UNCHANGED],
    ['https://s.example/index.php?c=31', listing(d, 'category', '31')],
    ['https://s.example/category/25/shoes?x=1', listing(d, 'category', '25')],
    ['https://s.example/category/25?x=1', listing(d, 'category', '25')],
    ['https://s.example/?s=8', listing(d, 'seller', '8')],
    ['https://s.example/seller/8/shop', listing(d, 'seller', '8')],
    ['https://s.example/manufacturer/12', listing(d, 'manufacturer', '12')],
    ['https://s.example/?m=12', listing(d, 'manufacturer', '12')],
    ['https://s.example/product/77?utm=1', product(d, 77)],
    ['https://s.example/?p=78', product(d, 78)],
    // the short keys are keys of the query: "utm=" holds no "m", "ids=" no "s"
    ['https://s.example/?utm=1&ids=2&p=78', product(d, 78)],
    ['https://s.example/index.php?route=x&c=31&sort=a', listing(d, 'category', '31')],
    ['https://s.example/latest', listing(d, '6', '0', 'newArrival', '0')],
    ['https://s.example/phones/apple', 'lookup'],
  ])('%s', (link, expected) => {
    // The expected value is either a page, compared by content, or one of the plain marker strings
    // such as 'lookup'.
    expect(linkTarget(link)).toEqual(expected);
  });

  test.each([
    ['a product id that is no number', 'https://s.example/product/abc'],
    ['a product link with nothing after it', 'https://s.example/product'],
    ['an empty product id', 'https://s.example/?p='],
    ['a seller marker at the very end', 'https://s.example/seller'],
    ['a broken escape in the query', 'plivaro://order-details?orderId=%zz'],
  ])('a mapping that fails opens the home layout, raising nothing: %s', (_label, link) => {
    expect(linkTarget(link)).toEqual(homeLayoutPage);
  });

  test.each<[string, string, Page]>([
    ['category', '12', listing(d, 'category', '12')],
    ['manufacturer', '3', listing(d, 'manufacturer', '3')],
    ['seller', '4', listing(d, 'seller', '4')],
    ['product', '77', product(d, 77)],
    ['product', 'x', homeLayoutPage],
    ['home', '', homeLayoutPage],
    ['information', '4', homeLayoutPage],
  ])('a lookup answering %s %s', (type, id, expected) => {
    // Types without a page of their own, such as 'information', give the home layout, and so does
    // a product whose id is no number.
    expect(lookupTarget(type, id)).toEqual(expected);
  });
});

test.each<[string | null, string, boolean]>([
  [null, 'ios', true],
  ['', 'web', true],
  ['http://127.0.0.1:8080/', 'web', true],
  ['https://s.example', 'web', true],
  ['https://s.example/category/25', 'web', false],
  ['https://s.example/?p=1', 'web', false],
  // a reload of one of the app's own pages: start-up reopens that page itself
  ['https://s.example/ViewAllScreen?p=%7B%22type%22%3A%222%22%7D', 'web', true],
  ['https://s.example/NoSuchPage', 'web', false],
  // a phone only reports a link when one opened the app
  ['https://s.example/', 'android', false],
])('a start link %s on %s names nothing: %s', (link, os, nothing) => {
  expect(namesNothing(link, os)).toBe(nothing);
});

describe('routing against the demo store', () => {
  let store: StoreServer;
  let app: AppProvider;
  let products: ProductProvider;

  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the tests take the address from `store.url`.
    store = await startServer({ port: 0, webRoot: null, testHooks: true });
  });
  afterAll(() => store.close());

  beforeEach(() => {
    freshApp(store.url);
    app = new AppProvider();
    products = new ProductProvider();
    // The notification handler and the link subscription fetch their providers from the registry,
    // so it must hand out the same instances that the test inspects.
    setAppRegistry(
      new ProviderRegistry()
        .register(AppProvider, () => app)
        .register(ProductProvider, () => products),
    );
    // The target screen is module state that outlives a test, so it is put back each time.
    setTargetScreen(homeLayoutPage);
    mockPushed.length = 0;
    mockLinkListeners.clear();
  });
  afterEach(() => setAppRegistry(null));

  test('a link without a marker is looked up: a brand path opens its listing', async () => {
    // The path /norvik holds no marker, so the mapping answers 'lookup' and the store decides the
    // type and id.
    await deepLinkNavigation(`${store.url}/norvik`, app, products);
    expect(app.deepLinkType).toBe('manufacturer');
    const page = targetScreen();
    expect(page).toEqual(listing('deep-link', 'manufacturer', app.deepLinkId));
    expect(app.deepLinkId).toMatch(/^\d+$/);
  });

  test('a product page opened by a link starts with an empty preview', async () => {
    // Leaves the preview of an earlier product behind, which setTarget must clear before the
    // product page is shown.
    products.setLoadingVariable({ image: 'old.png', name: 'Old' });
    products.loading = false;
    await deepLinkNavigation('https://s.example/product/77', app, products);
    expect(targetScreen()).toEqual(product('deep-link', 77));
    const { image, name, price, manufacturer, loading } = products;
    expect({ image, name, price, manufacturer, loading }).toEqual({
      image: '',
      name: '',
      price: '',
      manufacturer: '',
      loading: true,
    });
  });

  test('an unknown path, a failed lookup or an unreadable address give the home layout', async () => {
    // Both links reach the lookup, as neither holds a marker. The first is asked of the store and
    // finds no page; the second fails in the URL parser before any request.
    for (const link of [`${store.url}/nothing-like-this`, 'not a web address at all']) {
      // Moves the target away from the home layout first; otherwise the check below would pass
      // even if nothing had been set.
      setTargetScreen(product('deep-link', 1));
      await deepLinkNavigation(link, app, products);
      expect(targetScreen()).toEqual(homeLayoutPage);
    }
    store.setFault('catalog/seo/handler', { kind: 'drop' });
    try {
      setTargetScreen(product('deep-link', 1));
      await deepLinkNavigation(`${store.url}/norvik`, app, products);
      expect(targetScreen()).toEqual(homeLayoutPage);
    } finally {
      store.setFault('catalog/seo/handler', null);
    }
  });

  test('an absent link, or a review link that names no review, leaves the target as it is', async () => {
    const before = product('deep-link', 5);
    setTargetScreen(before);
    await deepLinkNavigation(null, app, products);
    await deepLinkNavigation('plivaro://order-reviews?productId=5', app, products);
    // Compares by identity: the very object set before must still be there, not an equal page
    // written anew.
    expect(targetScreen()).toBe(before);
  });

  test('after a restart of the screens, one incoming link opens exactly one page', async () => {
    subscribeLinks();
    // the country switch restarts the screens, and the start-up sequence subscribes again
    subscribeLinks();
    // The second call ends the first subscription before making its own. With two listeners alive,
    // the link below would push its page twice.
    expect(mockLinkListeners.size).toBe(1);
    for (const listener of mockLinkListeners) listener('https://s.example/category/25');
    // The listener does not hand back the promise of its work, so the test waits a moment for the
    // mapping and the push.
    await new Promise((done) => setTimeout(done, 50));
    expect(mockPushed).toEqual([listing('deep-link', 'category', '25')]);
  });

  test('notifications: a mapped one sets and pushes its page, an empty one pushes the target again, a bad one nothing', () => {
    // Installing the handler also sets the home layout as target, so the seller listing expected
    // below can only come from the first delivery.
    installNotificationHandler();
    deliverOpened([['seller', '4']]);
    // No data means no change: the target stays the seller listing and is pushed a second time.
    // The next delivery has a number as its category id, which maps to STOP, so the handler
    // returns before setting or pushing anything.
    deliverOpened(null);
    deliverOpened([['category', 12]]);
    expect(mockPushed).toEqual([
      listing('notification', 'seller', '4'),
      listing('notification', 'seller', '4'),
    ]);
    expect(targetScreen()).toEqual(listing('notification', 'seller', '4'));
  });
});
