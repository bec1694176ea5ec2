/*
 * Runs a ProductProvider against two kinds of HTTP server and checks both what the holder keeps
 * and what the server received. One demo store serves the whole file; holderOn points the app at a
 * host, resets that store's counters and hands out a new holder, so a test calls it before reading
 * reviewRequests. Answers that must have an exact shape, such as refusals and malformed bodies,
 * come from a scripted server that each test opens and closes itself. The last group needs no
 * server, because setReview and setReviewH only touch the holder's own state.
 */
import { Blob as NodeBlob } from 'node:buffer';

import { client } from '../../core/api';
import {
  FilterReview,
  ProductReviewsModel,
  ReviewData,
} from '../../core/models/product_reviews_model';
import { preferences } from '../../core/preferences';
import { buildInfo } from '../../core/settings';
import { demoStore, freshApp, type StoreServer } from '../../core/testing/demo_store';
import { scriptedServer } from '../../core/testing/scripted_server';
import type { PickedImage } from '../../platform/image_picker';
import { ProductProvider } from './product_provider';

// The review operations of the product holder: the list's pages with the filter in force, the
// upload as the store receives it (and where it goes for Ghana), the own review, and the
// summaries written only into the product they belong to.

const HERO = 1901;
const GH_HERO = 5901;

let store: StoreServer;
beforeAll(async () => {
  store = await demoStore();
});
afterAll(() => store.close());

/**
 * The order matters: the app is pointed at the host, preferences are loaded before the Ghana base
 * is written into them, and the login follows so that it runs with that base in place. The
 * counters are reset last, which keeps the login out of the requests a test looks at.
 */
async function holderOn(host: string, email: string | null = null, country: 'lb' | 'gh' = 'lb') {
  freshApp(host);
  await preferences.load();
  if (country === 'gh') await preferences.setString('base', `${host}/gh/v2/`);
  if (email) await client().post('account/login/login', { data: { email, password: 'secret123' } });
  store.resetCounters();
  return new ProductProvider();
}

/**
 * 4 + 300 = 304 bytes; the upload test compares this length with the size the store counted for
 * each file.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, ...new Array<number>(300).fill(9)]);

/** A picked photo as the web hands it over: the file itself. */
function photo(name: string): PickedImage {
  // The double cast is for the compiler only, which treats Node's Blob and the global Blob type as
  // different.
  const file = new NodeBlob([JPEG], { type: 'image/jpeg' }) as unknown as Blob;
  return { uri: `blob:local/${name}`, name, type: 'image/jpeg', file };
}

// a fresh app's first request is refused once for want of a token, then repeated
const reviewRequests = () =>
  store.requests().filter((r) => r.route === 'catalog/review' && r.status !== 401);

describe('review pages', () => {
  test('page, limit and the filter in force, page 0 asked as 1; the figures of the answer', async () => {
    const holder = await holderOn(store.url);
    holder.reviewFilter = new FilterReview('5 stars', '5');
    expect(await holder.getReviews(3, String(HERO))).toBe('success');
    holder.reviewFilter = new FilterReview();
    // getReviews sends Math.max(1, page), so 0 becomes 1. The filter is read when the request is
    // built, so the new one applies from this call on.
    await holder.getReviews(0, String(HERO));
    // The exact list also proves that each call made one accepted request, and that an empty
    // filter is still sent as an empty parameter.
    expect(reviewRequests().map((r) => r.query)).toEqual([
      {
        route: 'catalog/review',
        product_id: '1901',
        limit: '6',
        page: '3',
        filter_product_reviews: '5',
      },
      {
        route: 'catalog/review',
        product_id: '1901',
        limit: '6',
        page: '1',
        filter_product_reviews: '',
      },
    ]);
    // These figures belong to the second, unfiltered answer: 13 reviews at 6 a page make 3 pages,
    // and page 1 is a full one.
    expect([holder.reviewsMeta.totalPages, holder.reviewsMeta.total]).toEqual([3, 13]);
    expect(holder.reviews.reviews).toHaveLength(6);
    expect(holder.reviews.filterReviews.map((f) => f.value)).toContain('photos');
  });

  // The two rows fail at different points of the provider's run. A refusal never reaches the
  // success callback; totals of '13' pass the success check but throw inside the callback, before
  // reviewsMeta or reviews is assigned. A null text means the wording is not checked.
  test.each([
    [
      'a refusal',
      { success: false, errors: [{ errorMsg: 'Product not found' }] },
      'Product not found',
    ],
    [
      'totals as text',
      { success: true, data: { totals: '13', total_pages: 3, reviews: [] } },
      null,
    ],
  ])('%s keeps the page before', async (_name, json, text) => {
    const holder = await holderOn(store.url);
    await holder.getReviews(1, String(HERO));
    const [before, meta] = [holder.reviews, holder.reviewsMeta];
    const scripted = await scriptedServer(() => ({ status: 200, json }));
    try {
      // Only the app is pointed elsewhere. The holder stays the same, so page 1 from the demo
      // store is what the failing page 2 must leave in place.
      freshApp(scripted.url);
      const result = await holder.getReviews(2, String(HERO));
      if (text !== null) expect(result).toBe(text);
      expect([holder.loaded, holder.reviews, holder.reviewsMeta]).toEqual([false, before, meta]);
    } finally {
      await scripted.close();
    }
  });
});

describe('the upload', () => {
  test('the fields as the store received them, and a Ghana review goes to the Lebanese base', async () => {
    const holder = await holderOn(store.url, 'customer@example.com', 'gh');
    const result = await holder.addReview(
      'Fits & works',
      [photo('a.jpg'), photo('b.jpg')],
      [],
      String(GH_HERO),
      4,
    );
    expect([result, holder.reviewAdded, holder.loaded]).toEqual(['success', true, true]);
    const [sent] = reviewRequests();
    expect(sent.country).toBe('lb');
    expect(sent.method).toBe('POST');
    // Fields are compared as ordered pairs, so their sequence counts too. The rating 4 travels as
    // '4.0', and with no old images there is no old_images[] pair at all.
    expect(sent.body).toEqual({
      fields: [
        // the build's own: "3" and "6.4.4", "2" and "2.7.4" from iOS
        ['source_id', String(buildInfo().sourceId)],
        ['version_code', buildInfo().appVersion],
        ['product_id', String(GH_HERO)],
        ['rating', '4.0'],
        ['comment', 'Fits & works'],
      ],
      files: ['a.jpg', 'b.jpg'].map((filename) => ({
        name: 'images[]',
        filename,
        type: 'image/jpeg',
        bytes: JPEG.length,
        truncated: false,
      })),
    });
    // the review is Ghana's
    expect(await holder.getReviews(1, String(GH_HERO))).toBe('success');
    // Index 0 relies on the store listing the new review first.
    expect(holder.reviews.reviews[0]).toMatchObject({ text: 'Fits & works', rating: 4 });
    expect(holder.reviews.reviews[0].images).toHaveLength(2);
  });

  test('an edit: the stored review loads, and kept photos go back as addresses', async () => {
    const holder = await holderOn(store.url, 'customer@example.com');
    const reviewed = await client().get('catalog/review/getCustomerReviewedProducts');
    const id = Number(
      (reviewed.data as { products: { product_id: string }[] }).products[0].product_id,
    );
    expect(await holder.getCustomerReviewByProductId(id)).toBe('success');
    const mine = holder.customerReview;
    // Two stored photos are a precondition: the second is kept below and the first is dropped.
    expect(mine.images).toHaveLength(2);
    expect(mine.rating).toBeGreaterThan(0);
    // Starts the log afresh, so that the first review request read below is the upload.
    store.resetCounters();
    await holder.addReview('', [photo('new.jpg')], [mine.images[1]], String(id), 3);
    expect(reviewRequests()[0].body).toMatchObject({
      fields: expect.arrayContaining([['old_images[]', mine.images[1]]]),
    });
    await holder.getCustomerReviewByProductId(id);
    // One kept and one new photo make two, the kept one first. mine still holds the old review,
    // because loading again replaces customerReview with a new object instead of changing it.
    expect(holder.customerReview.images[0]).toBe(mine.images[1]);
    expect(holder.customerReview.images).toHaveLength(2);
  });

  // For a refusal, run returns errors.toString() itself; on an exception it returns
  // failureDescription and leaves errors untouched. Checking both the result and holder.errors
  // covers either path.
  test.each([
    [
      'a refusal shows its text',
      { status: 200, json: { success: false, errors: [{ errorMsg: 'Too big' }] } },
      'Too big',
    ],
    ['a server error', { status: 500, json: { success: false } }, 'Unknown error happened'],
    ['a redirect', { status: 302, text: '' }, 'Unknown error happened'],
    ['a body that is no object', { status: 200, text: '<html>' }, 'Unknown error happened'],
  ])('%s, and reviewAdded stays as it was', async (_name, reply, text) => {
    const scripted = await scriptedServer(() => reply);
    try {
      // No email is given, so no login is sent to the scripted server, and the new holder starts
      // with reviewAdded false.
      const holder = await holderOn(scripted.url);
      expect(await holder.addReview('x', [], [], '5', 5)).toBe(text);
      expect([holder.reviewAdded, holder.loaded]).toEqual([false, false]);
      expect(holder.errors.toString()).toBe(text);
    } finally {
      await scripted.close();
    }
  });
});

describe('the product a summary belongs to', () => {
  function onShow(productId: number) {
    const holder = new ProductProvider();
    holder.product.productId = productId;
    const kept = holder.product.productReviews;
    let notified = 0;
    holder.addListener(() => notified++);
    // Handed out as a function because a plain number would be copied now and stay 0.
    return { holder, kept, notified: () => notified };
  }

  test('written into the product on show when it is the reviewed one', () => {
    const { holder, notified } = onShow(7);
    const page = new ProductReviewsModel();
    page.totals = 3;
    holder.setReview(page, 7);
    const voted = [new ReviewData()];
    // setReview swaps the whole summary, while setReviewH replaces only the list inside it, so the
    // totals of 3 survive the vote. Each call notifies once, hence 2.
    holder.setReviewH(voted, 7);
    expect([holder.product.productReviews.totals, holder.product.productReviews.reviews]).toEqual([
      3,
      voted,
    ]);
    expect(notified()).toBe(2);
  });

  test("another product's list changes nothing", () => {
    const { holder, kept, notified } = onShow(7);
    holder.setReview(new ProductReviewsModel(), 8);
    holder.setReviewH([new ReviewData()], 8);
    // kept.reviews is checked separately: a list written into the same summary object would still
    // equal kept.
    expect([holder.product.productReviews, kept.reviews, notified()]).toEqual([kept, [], 0]);
  });
});
