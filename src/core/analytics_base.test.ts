/*
 * Runs the commerce reports and the tracking request against a real store server and checks both
 * ends: the events recorded at the analytics port and the bodies that reached the store's tracking
 * route. One server serves all the tests, so its counters and the recorded events are cleared
 * before each, and the device figures are fixed. `AnalyticsBase` does not wait for its tracking
 * request, so the tests poll the store for the body instead of reading it right after the call.
 */
import { startServer, type StoreServer } from '../../server/src/app';
import * as device from '../platform/device_info';
import { clearRecordedEvents, recordedEvents } from '../platform/analytics';
import { tracking } from '../platform/tracking';
import { ManualData, ManualModel } from '../cart/models/checkout_model';
import { AnalyticsBase, sendToMarketingAnalytics } from './analytics_base';

/**
 * Fields the two order products share. None of the reports checked below carries them.
 */
const orderLine = { model: 'M', sku: 'S', stock: true };
import { AnalyticsModel } from './analytics_model';
import { ProductModel } from './models/product_model';
import { preferences } from './preferences';
import { freshApp } from './testing/app_test_env';

let store: StoreServer;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address has to be read from `store.url`.
  store = await startServer({ port: 0, webRoot: null, testHooks: true });
});
afterAll(() => store.close());

beforeEach(async () => {
  freshApp(store.url);
  store.resetCounters();
  clearRecordedEvents();
  // `extinfo` reads the device on every tracking request, so fixed figures make the whole array
  // predictable.
  jest.spyOn(device, 'deviceInfo').mockReturnValue({
    osVersion: '17.2',
    model: 'iPhone15,2',
    widthPx: 1080,
    heightPx: 2340,
    density: 420,
    processors: 8,
    applicationId: 'com.store.app',
  });
});
// Puts the real `deviceInfo` back, so figures set by a single test do not leak into the next.
afterEach(() => jest.restoreAllMocks());

/**
 * Looks every 20 ms, for about two seconds, until at least `count` bodies have arrived. Running
 * out of time is no error here: whatever came is returned, and the caller's own expectations fail
 * on the missing body.
 */
async function trackedBodies(count: number): Promise<Record<string, unknown>[]> {
  for (let i = 0; i < 100 && store.tracking().length < count; i++)
    await new Promise((d) => setTimeout(d, 20));
  return store.tracking() as Record<string, unknown>[];
}

/**
 * `sourceTypeId` is left blank on purpose of the check below: a blank text is still sent, not
 * dropped.
 */
const attribution = new AnalyticsModel({
  viewType: 'product',
  viewTypeId: '77',
  sourceType: 'home',
  sourceTypeId: '',
  bannerImageId: '31',
});

describe('the tracking request', () => {
  test('the answer\'s social data, without "is_admin", then the added keys in their order', async () => {
    await preferences.setString('adId', '00000000-0000-0000-0000-000000000000');
    // The permission and the advertising id feed separate flags, so a granted permission can go
    // with `advertiser_tracking_enabled` false.
    tracking.simulate({ permission: 'granted' });
    await sendToMarketingAnalytics(attribution, {
      event_id: 'e1',
      is_admin: true,
      value: 12.5,
      currency: 'USD',
    });
    const [body] = await trackedBodies(1);
    // `toEqual` ignores key order in objects, so the order is checked on the key list. The request
    // adds its keys to the answer's own map, which is why the social data comes first.
    expect(Object.keys(body)).toEqual([
      'event_id',
      'value',
      'currency',
      'source',
      'application_tracking_enabled',
      'advertiser_tracking_enabled',
      'extinfo',
      'advertisementId',
      'source_type',
      'source_type_id',
      'view_type',
      'view_type_id',
      'banner_image_id',
      'ignore',
    ]);
    // Whole sizes gain a fraction (1080 becomes "1080.0") while the processor count stays "8". The
    // "i2" entry is written only when `Platform.OS` is "ios".
    expect(body).toEqual({
      event_id: 'e1',
      value: 12.5,
      currency: 'USD',
      source: 'mobile',
      application_tracking_enabled: true,
      // an advertising id of zeros is no id to track by, but it is still sent
      advertiser_tracking_enabled: false,
      extinfo: [
        'i2',
        'com.store.app',
        '2.7.4',
        '4',
        '17.2',
        'iPhone15,2',
        'En_US',
        '',
        '',
        '1080.0',
        '2340.0',
        '420.0',
        '8',
        '',
        '',
        '',
      ],
      advertisementId: '00000000-0000-0000-0000-000000000000',
      source_type: 'home',
      source_type_id: '',
      view_type: 'product',
      view_type_id: '77',
      banner_image_id: '31',
      ignore: false,
    });
  });

  test('without an advertising id: no "advertisementId", tracking off; reals keep their fraction', async () => {
    tracking.simulate({ permission: 'denied' });
    // 2.625 * 160 is exactly 420, so the density is written "420.0", while 1080.5 keeps the
    // fraction it has.
    jest.spyOn(device, 'deviceInfo').mockReturnValue({
      osVersion: '',
      model: '',
      widthPx: 1080.5,
      heightPx: 2340,
      density: 2.625 * 160,
      processors: 4,
      applicationId: 'com.store.app',
    });
    await sendToMarketingAnalytics(AnalyticsModel.empty(), { event_id: 'e2' });
    const [body] = await trackedBodies(1);
    expect(body).not.toHaveProperty('advertisementId');
    expect(body).toMatchObject({
      application_tracking_enabled: false,
      advertiser_tracking_enabled: false,
    });
    // Nine entries come before the sizes, so 9 to 12 are width, height, density and processors.
    expect((body.extinfo as string[]).slice(9, 13)).toEqual(['1080.5', '2340.0', '420.0', '4']);
  });

  // Only "home" bypasses `identifyTypeByTypeNumber`. A type number becomes its word, a known type
  // word stays as it is, and the words of an opening screen come out blank.
  test.each([
    ['home', 'home'],
    ['2', 'category'],
    ['category', 'category'],
    ['3', 'manufacturer'],
    ['4', 'seller'],
    ['notification', ''],
    ['deep-link', ''],
    ['reels', ''],
  ])('a source type of "%s" is sent as "%s"', async (sourceType, sent) => {
    await sendToMarketingAnalytics(new AnalyticsModel({ sourceType }), { event_id: 'e' });
    const [body] = await trackedBodies(1);
    expect(body.source_type).toBe(sent);
  });

  test('a store that does not answer fails nothing', async () => {
    store.setFault('marketing/st', { kind: 'drop' });
    try {
      await expect(
        sendToMarketingAnalytics(attribution, { event_id: 'e' }),
      ).resolves.toBeUndefined();
    } finally {
      // The server outlives this test, so the fault is lifted even when the expectation fails.
      store.setFault('marketing/st', null);
    }
  });
});

describe('the commerce reports', () => {
  // the checkout records themselves, as the order holder hands them over
  const order = ManualData.fromJson({
    order_id: '1207',
    total: 43,
    default_currency: 'LBP',
    order_product: [
      {
        ...orderLine,
        product_id: '5',
        name: 'Kettle',
        quantity: '2',
        net_price: 19.5,
        seller: 'Volta',
      },
      { ...orderLine, product_id: '6', name: 'Mug', quantity: '1', net_price: 4 },
    ],
  });

  test.each([
    ['no event id', {}],
    ['an event id that is not text', { event_id: 12 }],
  ])('%s: nothing can be reported', (_label, socialData) => {
    // The constructor throws before any service is called, so no report goes out half done.
    expect(() => new AnalyticsBase(socialData)).toThrow();
  });

  test('add to cart: app events, analytics, then the store, with the empty attribution', async () => {
    // The awaited promise covers the two events; the tracking request may still be on its way.
    await new AnalyticsBase({ event_id: 'a1', is_admin: false }).addToCart(25, '77', 2);
    // Comparing the whole array also fixes the order of the services. `_valueToSum` is the price
    // as passed, 25, not multiplied by the quantity of 2.
    expect(recordedEvents()).toEqual([
      {
        service: 'appEvents',
        name: 'fb_mobile_add_to_cart',
        params: {
          event_id: 'a1',
          fb_content_id: '77',
          fb_content_type: 'Product',
          fb_currency: 'USD',
          _valueToSum: 25,
        },
      },
      {
        service: 'analytics',
        name: 'add_to_cart',
        params: {
          items: JSON.stringify([{ item_id: '77', price: 25, quantity: 2, currency: 'USD' }]),
        },
      },
    ]);
    const [body] = await trackedBodies(1);
    expect(body).toMatchObject({
      event_id: 'a1',
      view_type: '',
      view_type_id: '',
      source_type: '',
      ignore: false,
    });
    // The key is removed whatever its value; here it was false.
    expect(body).not.toHaveProperty('is_admin');
  });

  test("a product view sends its id as a number and the page's attribution to the store", async () => {
    const product = ProductModel.fromJson({
      product_id: '77',
      name: 'Kettle',
      manufacturer_name: 'Norvik',
      price_net_value: 25,
      special: false,
    });
    await new AnalyticsBase({ event_id: 'v1' }, { analytics: attribution }).viewItem(product);
    const [facebook, google] = recordedEvents();
    // The model turns the text "77" into a number, and this report passes it on unchanged, whereas
    // add to cart sends the text it was given.
    expect(facebook.params).toMatchObject({
      fb_content_id: 77,
      fb_content_type: 'product',
      _valueToSum: 25,
    });
    expect(JSON.parse(String(google.params.items))).toEqual([
      { item_brand: 'Norvik', item_id: '77', item_name: 'Kettle', price: 25, currency: 'USD' },
    ]);
    const [body] = await trackedBodies(1);
    expect(body).toMatchObject({
      view_type: 'product',
      view_type_id: '77',
      banner_image_id: '31',
      source_type: 'home',
    });
  });

  test('a product view without an attribution sends the two reports but no tracking request', async () => {
    await new AnalyticsBase({ event_id: 'v2' }).viewItem(ProductModel.empty());
    expect(recordedEvents().map((e) => e.name)).toEqual(['fb_mobile_content_view', 'view_item']);
    // An absence cannot be polled for, so a stray request gets 200 ms to arrive before the check.
    await new Promise((d) => setTimeout(d, 200));
    expect(store.tracking()).toEqual([]);
  });

  test('checkout and purchase carry one item per order product', async () => {
    // `initCheckout` reads the order from the `data` of its argument, hence the wrapping
    // `ManualModel`; `itemsPurchase` takes the order itself.
    await new AnalyticsBase({ event_id: 'c1' }).initCheckout(new ManualModel(order));
    await new AnalyticsBase({ event_id: 'p1' }).itemsPurchase(order);
    const [checkout, begin, purchase, bought] = recordedEvents();
    // `fb_num_items` counts order products, not pieces: 2 here, though the quantities add up to 3.
    // The currency is the fixed one, not the order's LBP.
    expect(checkout.params).toEqual({
      event_id: 'c1',
      fb_content_type: 'products',
      fb_content_id: 1207,
      fb_num_items: 2,
      fb_currency: 'USD',
      fb_payment_info_available: '0',
      _valueToSum: 43,
    });
    expect(begin).toMatchObject({ name: 'begin_checkout', params: { value: 43, currency: 'USD' } });
    // This event is the one that takes the order's own currency; the items below stay in USD.
    expect(purchase).toMatchObject({
      name: 'fb_mobile_purchase',
      params: { event_id: 'p1', fb_currency: 'LBP', _valueToSum: 43 },
    });
    // Ids go out as text and quantities as numbers, and the product without a seller gets a blank
    // brand.
    expect(JSON.parse(String(bought.params.items))).toEqual([
      {
        item_brand: 'Volta',
        item_id: '5',
        item_name: 'Kettle',
        price: 19.5,
        quantity: 2,
        currency: 'USD',
      },
      { item_brand: '', item_id: '6', item_name: 'Mug', price: 4, quantity: 1, currency: 'USD' },
    ]);
    expect((await trackedBodies(2)).map((b) => b.event_id)).toEqual(['c1', 'p1']);
  });
});
