/*
 * Runs review requests against one test store and compares the answers with what earlier requests
 * left behind. The store and four tokens are made once before the tests; `list`, `own` and
 * `ownReviewed` read through the routes, while `upload` posts a multipart form. Uploads stay in
 * the store from test to test, so order matters: the first test counts 13 hero reviews before
 * later tests add to them, and the test on another customer's photos uses those the shopper's edit
 * left. Where a total is needed around an upload, it is compared with one read beforehand.
 */
import { Blob as NodeBlob } from 'node:buffer';

import type { StoreServer } from '../app';
import { PATHS, type Country } from '../countries';
import { showcaseId } from '../db/showcase';
import { call, signedIn, testStore, token } from '../testing/store_client';

// The review list, the customer's own review and the upload: the figures follow the filter, the
// upload is the token's customer's own, its photos are checked by their bytes and served back
// under names the store made, and a Ghana token files its review in Ghana whatever host it used.

let store: StoreServer;
/**
 * Filled in `beforeAll`. Test tables are built before that runs, so they name a key of this object
 * and the token is looked up inside the test.
 */
const auth = { guest: '', shopper: '', other: '', ghana: '' };
beforeAll(async () => {
  store = await testStore();
  auth.guest = await token(store, 'lb');
  auth.shopper = await signedIn(store, 'lb', 'customer@example.com');
  auth.other = await signedIn(store, 'lb', 'new@example.com');
  auth.ghana = await signedIn(store, 'gh', 'customer@example.com');
});
afterAll(() => store.close());

type Who = keyof typeof auth;
/**
 * Hides the built-in `Map` in this file: here it is a plain JSON object whose values must be
 * narrowed before use.
 */
type Map = Record<string, unknown>;
const HERO = showcaseId('lb', 'hero');
/**
 * Has to stay without reviews: one test expects an empty list for it, and the last test expects no
 * own review by the shopper.
 */
const CASE = showcaseId('lb', 'case');

/**
 * Leading bytes plus filler, 4 + 200 = 204 bytes. It is no complete picture, which is enough
 * because the upload judges a photo by its bytes without needing it to be whole.
 */
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(200, 7)]);
const PNG = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.alloc(100, 1),
]);

/**
 * The defaults come before `...query`, so a test overrides just the parameters it is about. The
 * country follows the token, since this route refuses a GET with a token of the other country.
 */
async function list(who: Who, productId: number, query: Record<string, string> = {}) {
  const reply = await call(store, who === 'ghana' ? 'gh' : 'lb', 'catalog/review', {
    auth: auth[who],
    query: {
      product_id: String(productId),
      limit: '6',
      page: '1',
      filter_product_reviews: '',
      ...query,
    },
  });
  return reply.map as Map & { data: Map & { reviews: Map[] } };
}

interface Upload {
  productId: number | string;
  rating?: string;
  comment?: string;
  /**
   * Readonly because the table of refused uploads is declared `as const`, which makes its file
   * arrays readonly too.
   */
  files?: readonly { data: Buffer; name: string; type?: string }[];
  /**
   * Full photo URLs, as the list or the own review returned them, not the stored paths.
   */
  kept?: string[];
}

/** The upload as the app sends it, always to Lebanon's host. */
async function upload(who: Who, u: Upload): Promise<{ status: number; body: Map }> {
  // Node's own form and blob (the app's type check sees React Native's)
  const form = new FormData() as unknown as {
    append(name: string, value: string | NodeBlob, fileName?: string): void;
  };
  // The order of the appends counts: the log test expects the fields in exactly this sequence.
  form.append('source_id', '3');
  form.append('version_code', '6.4.4');
  form.append('product_id', String(u.productId));
  form.append('rating', u.rating ?? '4.0');
  form.append('comment', u.comment ?? '');
  for (const f of u.files ?? []) {
    // Files share one field name and keep their order, so the second file sent becomes `images[1]`
    // in the stored review.
    form.append('images[]', new NodeBlob([f.data], { type: f.type ?? 'image/jpeg' }), f.name);
  }
  for (const k of u.kept ?? []) form.append('old_images[]', k);
  // No content type is set by hand: `fetch` derives it from the form, including the boundary that
  // the server needs to split the parts.
  const res = await fetch(`${store.url}${PATHS.lb.api}?route=catalog/review`, {
    method: 'POST',
    headers: { Authorization: auth[who] },
    body: form as unknown as string,
  });
  return { status: res.status, body: (await res.json()) as Map };
}

/**
 * Also used where a refusal is expected; then `success` is the part to read, as the cast describes
 * the shape of a successful answer.
 */
async function own(who: Who, productId: number) {
  const country: Country = who === 'ghana' ? 'gh' : 'lb';
  const reply = await call(store, country, 'catalog/review/getCustomerReviewByProductId', {
    auth: auth[who],
    query: { product_id: String(productId) },
  });
  return reply.map as Map & { data: { reviews: { review: Map; images: string[] } } };
}

/**
 * Takes the first error and throws if there is none, so a refused upload without a message fails
 * the test.
 */
function errorText(body: Map): string {
  return (body.errors as { errorMsg: string }[])[0].errorMsg;
}

describe('catalog/review', () => {
  test('pages of six, newest first, with the figures of the filter in force', async () => {
    const all = await list('guest', HERO);
    expect(all.data).toMatchObject({ totals: 13, total_pages: 3, reviewed_by_customer: false });
    const stars = all.data.nb_of_review as Record<string, number>;
    // Stars that no review gave must be left out of the counts rather than listed as 0.
    expect(Object.values(stars).every((n) => n > 0)).toBe(true);
    // Page 4 is one past the end: 13 reviews at 6 a page make 3 pages of 6, 6 and 1, and the next
    // is an empty list rather than a refusal.
    const pages = await Promise.all(
      ['1', '2', '3', '4'].map((page) => list('guest', HERO, { page })),
    );
    expect(pages.map((p) => p.data.reviews.length)).toEqual([6, 6, 1, 0]);
    const dates = pages.flatMap((p) => p.data.reviews.map((r) => String(r.date_added)));
    // Sorting the dates as text and reversing them must change nothing, across page borders as
    // well. The copy is needed because `sort` works in place.
    expect([...dates].sort().reverse()).toEqual(dates);

    const fives = await list('guest', HERO, { filter_product_reviews: '5' });
    // The filtered total is checked against the unfiltered count of five-star reviews, so the two
    // figures have to agree with each other.
    expect(fives.data.totals).toBe(stars['5*']);
    expect(fives.data.avg_rating).toBe('5.0');
    expect(fives.data.reviews.every((r) => r.rating === '5')).toBe(true);
    const photos = await list('guest', HERO, { filter_product_reviews: 'photos' });
    expect(photos.data.reviews.every((r) => (r.images as string[]).length > 0)).toBe(true);
    // An unknown filter falls back to the whole list instead of emptying or refusing it.
    const unknown = await list('guest', HERO, { filter_product_reviews: 'nonsense' });
    expect(unknown.data.totals).toBe(13);
  });

  test('a product without reviews, a bad id and odd paging', async () => {
    expect((await list('guest', CASE)).data).toMatchObject({
      totals: 0,
      total_pages: 0,
      reviews: [],
    });
    expect((await list('guest', 0)).success).toBe(false);
    // Neither value is refused: 500 is cut to the maximum of 50 and -1 becomes page 1, so all 13
    // reviews fit on one page.
    const odd = await list('guest', HERO, { limit: '500', page: '-1' });
    expect(odd.data.reviews).toHaveLength(13);
  });
});

describe('the upload', () => {
  test('a new review with photos shows at once, with its photos served back under store names', async () => {
    const [product] = (
      (
        await call(store, 'lb', 'catalog/review/getCustomerUnreviewedProducts', {
          auth: auth.shopper,
        })
      ).map.data as { products: { product_id: string }[] }
    ).products;
    // The product comes from the shopper's unreviewed list, so this upload has to create a review
    // and not replace one.
    const id = Number(product.product_id);
    const sent = await upload('shopper', {
      productId: id,
      rating: '4.0',
      comment: 'Tom & Jerry <3',
      files: [
        { data: JPEG, name: '../../etc/passwd.jpg' },
        { data: PNG, name: 'b.png', type: 'application/octet-stream' },
      ],
    });
    expect(sent.body.success).toBe(true);
    const page = await list('shopper', id);
    // The list is newest first and the review was dated just now, so it stands at index 0.
    const mine = page.data.reviews[0];
    expect(mine).toMatchObject({ rating: '4', text: 'Tom & Jerry <3' });
    expect(page.data.reviewed_by_customer).toBe(true);
    const images = mine.images as string[];
    expect(images).toHaveLength(2);
    for (const url of images) {
      expect(url).toMatch(/\/lb-site\/image\/reviews\/[0-9a-f]{32}\.(jpg|png)$/);
      expect(url).not.toContain('passwd');
    }
    // The PNG was sent as `application/octet-stream`; being served as `image/png` shows that the
    // type came from its bytes.
    const served = await fetch(images[1]);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(served.headers.get('x-content-type-options')).toBe('nosniff');
    expect(Buffer.from(await served.arrayBuffer()).equals(PNG)).toBe(true);
    // Keeps the shape of a store name but changes the digits, so the 404 comes from the lookup and
    // not from the name pattern.
    const unknown = images[0].replace(/[0-9a-f]{32}/, '0'.repeat(32));
    expect((await fetch(unknown)).status).toBe(404);

    // the product moved from the awaiting list to the reviewed one
    const reviewed = await call(store, 'lb', 'catalog/review/getCustomerReviewedProducts', {
      auth: auth.shopper,
    });
    const ids = (reviewed.map.data as { products: { product_id: string }[] }).products;
    expect(ids[0].product_id).toBe(String(id));

    // an edit keeps one photo, adds one, and the dropped one is gone
    const edit = await upload('shopper', {
      productId: id,
      rating: '2',
      kept: [images[1], 'http://elsewhere.example/x.png'],
      files: [{ data: JPEG, name: 'c.jpg' }],
    });
    expect(edit.body.success).toBe(true);
    const stored = await own('shopper', id);
    expect(stored.data.reviews.review).toEqual({ text: '', rating: '2' });
    // Kept photos come before added ones. The address on another host is ignored without failing
    // the edit, which leaves 1 kept + 1 added = 2.
    expect(stored.data.reviews.images[0]).toBe(images[1]);
    expect(stored.data.reviews.images).toHaveLength(2);
    expect((await fetch(images[0])).status).toBe(404);
    // An edit replaces the customer's review, so the product's total must not grow.
    expect((await list('shopper', id)).data.totals).toBe(page.data.totals);
  });

  test.each([
    ['a guest', 'guest', {}, 'Please login to write a review'],
    ['no rating', 'shopper', { rating: '0' }, 'Please rate the product from 1 to 5 stars'],
    ['half a star', 'shopper', { rating: '4.5' }, 'Please rate the product from 1 to 5 stars'],
    ['an unknown product', 'shopper', { productId: 999999 }, 'Product not found'],
    ['a product id of 0', 'shopper', { productId: 0 }, 'Product not found'],
    [
      'a file that is no picture, whatever it claims',
      'shopper',
      { files: [{ data: Buffer.from('<svg onload=alert(1)>'), name: 'x.jpg' }] },
      'Photos must be JPEG, PNG or WebP pictures',
    ],
    [
      'a photo over the size',
      'shopper',
      { files: [{ data: Buffer.concat([JPEG, Buffer.alloc(5 * 1024 * 1024)]), name: 'big.jpg' }] },
      'Each photo can be at most 4 MB',
    ],
    [
      'six photos',
      'shopper',
      { files: Array.from({ length: 6 }, (_, i) => ({ data: JPEG, name: `${i}.jpg` })) },
      'A review can have at most 5 photos',
    ],
    [
      'a long comment',
      'shopper',
      { comment: 'x'.repeat(5000) },
      'Your review can be at most 4000 characters long',
    ],
  ] as const)('refused: %s', async (_name, who, change, text) => {
    // Read afresh for each row, so the check does not depend on how many reviews the product has
    // by now.
    const before = await list('guest', HERO);
    const sent = await upload(who, { productId: HERO, ...change });
    // A refusal is still HTTP 200; `success` and the error text in the body carry the outcome.
    expect(sent.status).toBe(200);
    expect([sent.body.success, errorText(sent.body)]).toEqual([false, text]);
    expect((await list('guest', HERO)).data.totals).toBe(before.data.totals);
  });

  test("another customer's photos are never attached", async () => {
    const theirs = (await own('shopper', Number((await ownReviewed('shopper'))[0]))).data.reviews
      .images;
    // Without this, an empty list would let the test pass with nothing to attach.
    expect(theirs.length).toBeGreaterThan(0);
    const sent = await upload('other', { productId: HERO, rating: '5', kept: theirs });
    expect(sent.body.success).toBe(true);
    // The upload itself succeeds. `other` has no earlier review here whose photos could match, so
    // the foreign addresses drop out and no photo remains.
    expect((await own('other', HERO)).data.reviews.images).toEqual([]);
  });

  test('a Ghana token sent to the Lebanese host files its review on the Ghana product', async () => {
    const ghanaHero = showcaseId('gh', 'hero');
    const before = await list('ghana', ghanaHero);
    const sent = await upload('ghana', {
      productId: ghanaHero,
      rating: '3',
      comment: 'From Accra',
    });
    expect(sent.body.success).toBe(true);
    const after = await list('ghana', ghanaHero);
    // Both totals are read with the Ghana token from the Ghana host, although the upload went to
    // the Lebanese one.
    expect(after.data.totals).toBe(Number(before.data.totals) + 1);
    expect(after.data.reviews[0]).toMatchObject({ text: 'From Accra' });
    // other routes still refuse a token of the other country
    const other = await call(store, 'lb', 'catalog/review', {
      auth: auth.ghana,
      query: { product_id: String(HERO) },
    });
    expect(other.status).toBe(401);
  });

  test('the log keeps the fields and no photo bytes', async () => {
    // Clears the earlier uploads from the log, so that the first matching entry is the one sent
    // next.
    store.resetCounters();
    await upload('shopper', {
      productId: HERO,
      rating: '5',
      files: [{ data: JPEG, name: 'p.jpg' }],
    });
    const [entry] = store.requests().filter((r) => r.route === 'catalog/review');
    expect(entry.body).toEqual({
      fields: [
        ['source_id', '3'],
        ['version_code', '6.4.4'],
        ['product_id', String(HERO)],
        ['rating', '5'],
        ['comment', ''],
      ],
      files: [
        {
          name: 'images[]',
          filename: 'p.jpg',
          type: 'image/jpeg',
          bytes: JPEG.length,
          truncated: false,
        },
      ],
    });
  });
});

/**
 * Product ids in the order the route gives them; the upload test shows the product reviewed last
 * comes first.
 */
async function ownReviewed(who: Who): Promise<string[]> {
  const reply = await call(store, 'lb', 'catalog/review/getCustomerReviewedProducts', {
    auth: auth[who],
  });
  return (reply.map.data as { products: { product_id: string }[] }).products.map(
    (p) => p.product_id,
  );
}

test('the own review: text, rating and photos; none gives a refusal', async () => {
  const [first] = await ownReviewed('shopper');
  // The guest asks for a product that does have a review by the shopper, so the refusal is due to
  // the missing sign-in.
  expect((await own('guest', Number(first))).success).toBe(false);
  expect((await own('shopper', CASE)).success).toBe(false);
});
