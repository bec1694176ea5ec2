/*
 * Checks the product page's holder from the outside: what it requests, what it leaves on the
 * product record and on itself, and which view events it records. Tests of normal behaviour share
 * one demo store, with faults switched on for single routes, while odd answers come from a
 * scripted server opened and closed inside the test. Each test builds its holder through holderOn,
 * which gives it a fresh app, and picture loading is replaced by a spy throughout.
 */
import { AnalyticsModel } from '../../core/analytics_model';
import { client } from '../../core/api';
import { APP_FAILURE_TEXT } from '../../core/errors_model';
import { preferences } from '../../core/preferences';
import { demoStore, freshApp, type StoreServer } from '../../core/testing/demo_store';
import { scriptedServer, type Reply } from '../../core/testing/scripted_server';
import { clearRecordedEvents, recordedEvents } from '../../platform/analytics';
import { imagePrecache } from '../../platform/image_precache';
import { ProductProvider } from './product_provider';

// The product page's holder against the demo store (request shapes, the two halves, extras,
// count, vote) and a scripted one (odd answers and the failure texts).

const HERO = 1901;
const CASE = 1904;
/**
 * The id as text is the same product as HERO.
 */
const VIEW = new AnalyticsModel({ viewType: 'product', viewTypeId: '1901', sourceType: 'home' });

/**
 * One server serves the whole file, so a fault set on it must be taken off again or it would reach
 * later tests.
 */
let store: StoreServer;
beforeAll(async () => {
  store = await demoStore();
});
afterAll(() => store.close());

let precache: jest.SpyInstance;
// The spy is made anew for each test because restoreAllMocks removes it afterwards. By default a
// picture loads at once; a test overrides single calls with the Once variants.
beforeEach(() => {
  precache = jest.spyOn(imagePrecache, 'load').mockResolvedValue(true);
  clearRecordedEvents();
});
afterEach(() => jest.restoreAllMocks());

/**
 * The order matters: the app is pointed at the host and its preferences loaded before the login is
 * sent, and the counters are reset after it, so the login does not weigh on what a test counts.
 * Without an email the holder belongs to a guest.
 */
async function holderOn(host: string, email: string | null = null) {
  freshApp(host);
  await preferences.load();
  if (email) await client().post('account/login/login', { data: { email, password: 'secret123' } });
  store.resetCounters();
  return new ProductProvider();
}

// a first request of a fresh app is refused once for want of a token, then repeated
const productRequests = () =>
  store.requests().filter((r) => r.route === 'catalog/product' && r.status !== 401);

describe('the two halves', () => {
  test('the first half asks with part_one, precaches the first picture and attaches its extras', async () => {
    const holder = await holderOn(store.url);
    const product = await holder.fetchProductDetailsPartOne(VIEW, HERO);
    expect(productRequests().map((r) => r.query)).toEqual([
      { route: 'catalog/product', product_id: String(HERO), part_one: '' },
    ]);
    // After the first half the record is usable but still marked as waiting for the second, and
    // the holder keeps it as its product.
    expect([product.loaded, product.partTwoPending, holder.product]).toEqual([true, true, product]);
    expect(precache).toHaveBeenCalledWith(product.images[0].high);
    expect(product.additionalData.index).toBe(1);
    expect(product.additionalData.analytics.length).toBeGreaterThan(0);
    // the skeleton stays until the page lowers it
    expect(holder.loading).toBe(true);
    await holder.fetchProductDetailsPartOne(VIEW, HERO, { getDisabled: true });
    expect(productRequests().pop()?.query).toMatchObject({ get_disabled: 'true' });
  });

  // Two calls overlap and a third comes after the fill, which covers both a request still under
  // way and one already answered.
  test('the second half fills the same record once, however often it is asked for', async () => {
    const holder = await holderOn(store.url, 'customer@example.com');
    const product = await holder.fetchProductDetailsPartOne(VIEW, HERO);
    let notified = 0;
    holder.addListener(() => notified++);
    const [a, b] = await Promise.all([
      holder.fetchProductDetailsPartTwo(product),
      holder.fetchProductDetailsPartTwo(product),
    ]);
    // Taken after the first fill, so a third call that appended the related products again would
    // show as a longer list below.
    const related = product.related.length;
    await holder.fetchProductDetailsPartTwo(product);
    expect([a, b]).toEqual([product, product]);
    expect(productRequests().filter((r) => 'part_two' in r.query)).toHaveLength(1);
    expect(productRequests().pop()?.query).toEqual({
      route: 'catalog/product',
      product_id: String(HERO),
      part_two: '',
    });
    expect(product.partTwoPending).toBe(false);
    expect(product.related.length).toBe(related);
    expect(product.seriesOptions).toHaveLength(1);
    expect(product.productReviews.totals).toBe(product.nbOfReviews);
    // Three calls bring three notifications in all, though a single request went out.
    expect(notified).toBe(3);
  });

  test('a failed second half leaves the record waiting, and it may be asked for again', async () => {
    const holder = await holderOn(store.url);
    const product = await holder.fetchProductDetailsPartOne(VIEW, HERO);
    // The fault names part_two, so it is aimed at the second half alone; the first half has
    // already arrived.
    store.setFault('catalog/product?part_two', { kind: '500' });
    try {
      await holder.fetchProductDetailsPartTwo(product);
      // The record still counts as pending, which is what allows the repeat below to send its
      // request.
      expect([product.partTwoPending, product.related]).toEqual([true, []]);
    } finally {
      store.setFault('catalog/product?part_two', null);
    }
    await holder.fetchProductDetailsPartTwo(product);
    expect(product.partTwoPending).toBe(false);
  });

  test('the view is reported for a first half with social data only', async () => {
    const holder = await holderOn(store.url);
    await holder.fetchProductDetailsPartOne(VIEW, HERO);
    // Recorded events are kept across both holders of this test, so the count staying at 1 further
    // down shows that the plain product added none.
    const views = () => recordedEvents().filter((e) => e.name === 'view_item');
    expect(views()).toHaveLength(1);
    // The product answer has just an id and a name, without social data. Other routes get an empty
    // success, so the extras request has something to read.
    const scripted = await scriptedServer(({ url }) => {
      if (url.searchParams.get('route') === 'catalog/product') {
        return { status: 200, json: { success: true, data: { product_id: '5', name: 'Plain' } } };
      }
      return { status: 200, json: { success: true, data: {} } };
    });
    try {
      const plain = await holderOn(scripted.url);
      const product = await plain.fetchProductDetailsPartOne(VIEW, 5);
      expect([product.loaded, product.name]).toEqual([true, 'Plain']);
      expect(views()).toHaveLength(1);
    } finally {
      await scripted.close();
    }
  });

  // The server error carries a body that would read as product 5, so the status has to count, not
  // the body alone.
  test.each([
    ['an unknown product', { status: 200, json: { success: false, errors: [] } }],
    ['a server error', { status: 500, json: { success: true, data: { product_id: '5' } } }],
    ['a body that is no JSON object', { status: 200, text: '<html>down</html>' }],
    ['data that is no object', { status: 200, json: { success: true, data: [] } }],
  ] as [string, Reply][])('%s gives an empty product and no view report', async (_n, reply) => {
    const scripted = await scriptedServer(() => reply);
    try {
      const holder = await holderOn(scripted.url);
      const product = await holder.fetchProductDetailsPartOne(VIEW, 5);
      // An empty product has id 0 and is not loaded; the call resolves with it instead of
      // rejecting.
      expect([product.loaded, product.productId]).toEqual([false, 0]);
      expect(recordedEvents().filter((e) => e.name === 'view_item')).toEqual([]);
    } finally {
      await scripted.close();
    }
  });

  test('a first picture that fails or hangs never fails or stalls the product', async () => {
    const holder = await holderOn(store.url);
    // Shortens the holder's wait for the picture, so the hanging case ends quickly.
    holder.precacheWaitMs = 50;
    precache.mockRejectedValueOnce(new Error('no picture'));
    expect((await holder.fetchProductDetailsPartOne(VIEW, HERO)).loaded).toBe(true);
    // This promise never settles, so the product can arrive only if the holder stops waiting by
    // itself. The limit of 2000 ms leaves ample room over the 50 ms wait.
    precache.mockReturnValueOnce(new Promise(() => undefined));
    const started = Date.now();
    expect((await holder.fetchProductDetailsPartOne(VIEW, HERO)).loaded).toBe(true);
    expect(Date.now() - started).toBeLessThan(2000);
  });
});

describe('extras, count and vote', () => {
  // The same holder fetches HERO with its extras first, so anything left over from it would show
  // on the second product.
  test("a failed extras request leaves the product with empty extras, never the last product's", async () => {
    const holder = await holderOn(store.url);
    await holder.fetchProductDetailsPartOne(VIEW, HERO);
    store.setFault('catalog/product/getProductAdditionalData', { kind: 'drop' });
    try {
      const other = await holder.fetchProductDetailsPartOne(VIEW, CASE);
      expect([other.additionalData.analytics, other.additionalData.index]).toEqual([[], 0]);
      expect(holder.additionalData.categoryId).toBe('');
      // A failed extras request raises neither flag on the holder.
      expect([holder.loaded, holder.failed]).toEqual([false, false]);
    } finally {
      store.setFault('catalog/product/getProductAdditionalData', null);
    }
  });

  // Columns are the body, the count kept and the text returned. The count is read from the top
  // level and must be text: '12' is kept, the number 12 gives the failure text and an empty count.
  // A count found under data still returns success, but is not used.
  test.each([
    ['a text at the top', { success: true, purchased_count: '12' }, '12', 'success'],
    [
      'none at the top, only under data',
      { success: true, data: { purchased_count: '12' } },
      '',
      'success',
    ],
    ['a number', { success: true, purchased_count: 12 }, '', APP_FAILURE_TEXT],
    [
      'a refusal',
      { success: false, errors: [{ errorMsg: 'No such product' }] },
      '',
      'No such product',
    ],
    ['a success that is no flag', { success: 'yes', purchased_count: '1' }, '', APP_FAILURE_TEXT],
  ])('the purchase count from %s', async (_name, json, count, result) => {
    const scripted = await scriptedServer(() => ({ status: 200, json }));
    try {
      const holder = await holderOn(scripted.url);
      // A leftover value is planted first, so an empty count afterwards proves that the call
      // cleared it and did not just leave it alone.
      holder.purchasedCount = 'stale';
      const text = await holder.getTotalPurchasesPerProduct(5);
      expect(holder.purchasedCount).toBe(count);
      // An expected string must match whole; an expectation of another type is used as a pattern.
      if (typeof result === 'string') expect(text).toBe(result);
      else expect(text).toMatch(result);
      // The id travels in the request body as a number, not as text.
      expect(JSON.parse(scripted.seen[0].body)).toEqual({ product_id: 5 });
    } finally {
      await scripted.close();
    }
  });

  // A message goes before the errors list and is passed on as it is, even when empty. The
  // exception is a network error text, which is swapped for the general wording.
  test.each([
    ['a refusal with a message', { success: false, message: 'Not now' }, 'Not now'],
    [
      'a no-answer message',
      { success: false, message: 'Network Error(101)' },
      'Something went wrong',
    ],
    ['an empty message', { success: false, message: '' }, ''],
    ['errors only', { success: false, errors: [{ errorMsg: 'Nope' }] }, 'Nope'],
  ])('the extras result for %s', async (_name, json, result) => {
    const scripted = await scriptedServer(() => ({ status: 200, json }));
    try {
      const holder = await holderOn(scripted.url);
      expect(await holder.getProductAdditionalData('5')).toBe(result);
      // The result is both returned and kept on the holder, and the two must agree.
      expect(holder.additionalDataResult).toBe(result);
    } finally {
      await scripted.close();
    }
  });

  test('the helpful vote: success for a customer, the store text for a guest', async () => {
    const holder = await holderOn(store.url, 'customer@example.com');
    const product = await holder.fetchProductDetailsPartOne(VIEW, HERO);
    // The second half is fetched before a review is picked from the record.
    await holder.fetchProductDetailsPartTwo(product);
    const review = product.productReviews.reviews[1];
    expect(await holder.helpfulReview(review.reviewId)).toBe('success');
    expect(holder.loaded).toBe(true);
    // The vote is the last request the store saw, and it names the review in the query.
    expect(store.requests().pop()?.query).toEqual({
      route: 'catalog/product/likeUnlikeReview',
      review_id: review.reviewId,
    });
    // A fresh app without a login, on the same store and with the same review id, so the missing
    // customer is what makes the answer differ.
    const guest = await holderOn(store.url);
    expect(await guest.helpfulReview(review.reviewId)).toBe('Please log in first');
    // A refusal comes back as text and sets neither flag, whereas the accepted vote above set
    // loaded.
    expect([guest.loaded, guest.failed]).toEqual([false, false]);
  });
});
