/*
 * Tests the product page's routes over HTTP against one running test store, as a guest and as
 * three signed-in customers. One helper sends a call with the right country and token, and a
 * second one builds on it to ask for either half of the product answer. The store lives through
 * the whole run, so views, wishes, votes and requests made in one test are still there in the
 * next. Tests that expect a starting count depend on that, and those that change a vote or set a
 * fault put it back.
 */
import type { StoreServer } from '../app';
import { showcaseId } from '../db/showcase';
import { call, signedIn, testStore, token, type Call } from '../testing/store_client';

// The product page's routes: both halves in the kinds the app reads, the extras, the purchase
// count, the helpful vote and the back-in-stock request, each for the token's customer only.

let store: StoreServer;
/**
 * Empty until beforeAll fills them in; 'shopper' and 'ghana' are the same email signed in to two
 * countries.
 */
const auth = { guest: '', shopper: '', other: '', ghana: '' };
beforeAll(async () => {
  store = await testStore();
  auth.guest = await token(store, 'lb');
  auth.shopper = await signedIn(store, 'lb', 'customer@example.com');
  auth.other = await signedIn(store, 'lb', 'driver@example.com');
  auth.ghana = await signedIn(store, 'gh', 'customer@example.com');
});
afterAll(() => store.close());

type Who = keyof typeof auth;
/**
 * Hides the built-in Map within these tests; here it is a plain object with unknown values.
 */
type Map = Record<string, unknown>;
/**
 * These ids are worked out without the store, so the tables for test.each can use them before
 * beforeAll has run. The tests below rely on HERO being in stock with reviews, WHITE being another
 * colour of it, and CASE being sold out without reviews.
 */
const HERO = showcaseId('lb', 'hero');
const WHITE = showcaseId('lb', 'white');
const CASE = showcaseId('lb', 'case');

/**
 * The call's own fields are spread last, so a test could replace the token. The body is cast, not
 * checked: a refused answer has no data, even though the type says so.
 */
async function ask(who: Who, route: string, c: Call = {}) {
  const reply = await call(store, who === 'ghana' ? 'gh' : 'lb', route, { auth: auth[who], ...c });
  return { status: reply.status, body: reply.map as Map & { data: Map } };
}

/**
 * The half is chosen by the name of a query key. Extra query fields come last, as get_disabled
 * does further down.
 */
const half = (who: Who, id: number | string, part: 'part_one' | 'part_two', more = {}) =>
  ask(who, 'catalog/product', { query: { product_id: String(id), [part]: '', ...more } });

/**
 * A matcher and not a string: it stands for any text inside an expected value, and also does so as
 * the expected message of a refusal.
 */
const text = expect.any(String);
const http = expect.stringMatching(/^http:\/\//);

describe('catalog/product', () => {
  test('the first half: the list entry and what only the page shows, in the kinds it reads', async () => {
    const { body } = await half('guest', HERO, 'part_one');
    expect(body.success).toBe(true);
    const d = body.data;
    // toMatchObject ignores further fields of the answer, so this lists only what the page can't
    // do without.
    expect(d).toMatchObject({
      product_id: String(HERO),
      sku: text,
      model: text,
      description: text,
      no_refundable: false,
      datasheet: http,
      groups_wishlist: [],
      remind_me: false,
      social_data: { event_id: text, content_type: 'product' },
    });
    expect((d.description as string).length).toBeGreaterThan(400);
    expect(d.videos).toEqual([
      expect.stringMatching(/\/video\/showcase-1\.webm$/),
      expect.stringMatching(/\/video\/showcase-2\.webm$/),
    ]);
    expect((d.images as unknown[]).length).toBeGreaterThanOrEqual(3);
    const groups = d.attribute_groups as { name: string; attribute: unknown[] }[];
    // One number per group, in order. The closing 0 shows that a group without attributes is still
    // sent.
    expect(groups.map((g) => g.attribute.length)).toEqual([1, 1, 2, 0]);
    expect(d.pds).toEqual([
      expect.objectContaining({ product_id: String(WHITE), price: text, special: '0' }),
      expect.objectContaining({ product_id: String(showcaseId('lb', 'red')) }),
    ]);
    // The like count is a real number here, unlike the prices and ids around it, which are texts.
    for (const entry of d.pds as Map[]) expect(Number.isInteger(entry.num_likes)).toBe(true);
    // the lists come with the second half only
    for (const key of [
      'product_related',
      'product_recentlyViewed',
      'series_options',
      'product_reviews',
    ]) {
      // The key itself has to be absent; an empty list would fail this.
      expect(d).not.toHaveProperty(key);
    }
  });

  test('the second half: categories broadest first, lists without the product, series, reviews', async () => {
    const { body } = await half('shopper', HERO, 'part_two');
    const d = body.data;
    const categories = d.product_categories as { category_id: string; name: string }[];
    expect(categories.map((c) => c.name)).toEqual(['Phones & Tablets', 'Smartphones']);
    const related = (d.product_related as Map[]).map((p) => p.product_id);
    expect(related.length).toBeGreaterThan(0);
    expect(related.length).toBeLessThanOrEqual(10);
    expect(related).not.toContain(String(HERO));
    expect(d).toMatchObject({ product_bundles: [], smallest_cat_products: expect.any(Array) });
    // a product of a bundle brings it
    const lamp = (await half('guest', 1706, 'part_two')).body.data;
    // Relies on product 1706 being part of a bundle in the test data, while HERO above is in none.
    expect((lamp.product_bundles as unknown[]).length).toBeGreaterThan(0);
    expect(d.bannerevent).toMatchObject({ thumb: http, name: text });
    // The colours must come in exactly this order, but each option may carry more fields than
    // those named.
    expect(d.series_options).toEqual([
      expect.objectContaining({
        series_option_name: 'Colour',
        options: [
          expect.objectContaining({ name: 'Black', series_option_value_id: text }),
          expect.objectContaining({ name: 'White', product_id: String(WHITE) }),
          expect.objectContaining({ name: 'Red' }),
        ],
      }),
    ]);
    expect(d).not.toHaveProperty('pds');
  });

  test("the review summary agrees with the product's own rating and count", async () => {
    const card = (await half('guest', HERO, 'part_one')).body.data;
    const summary = (await half('guest', HERO, 'part_two')).body.data.product_reviews as Map;
    // The two halves are fetched separately and must agree. The card's rating is brought to one
    // decimal first, so a "4" there would match "4.0" here.
    expect(summary).toMatchObject({
      reviewed_by_customer: false,
      totals: card.nb_of_reviews,
      avg_rating: Number(card.rating).toFixed(1),
    });
    const stars = summary.nb_of_review as Record<string, number>;
    // The counts per star must add up to the total, so no review is left out or counted twice.
    expect(Object.values(stars).reduce((a, b) => a + b, 0)).toBe(summary.totals);
    const reviews = summary.reviews as Map[];
    // The answer holds only some of the reviews: the extras test below expects 13 customers to
    // have rated this product.
    expect(reviews).toHaveLength(6);
    expect(reviews[0]).toMatchObject({
      review_id: text,
      rating: expect.stringMatching(/^[1-5]$/),
      likes: expect.stringMatching(/^\d+$/),
      check_purchase: true,
      liked_by_customer: false,
      images: [http, http, http],
    });
    expect((summary.filter_reviews as Map[])[0]).toEqual({ text: text, value: '' });
    // a product without reviews
    const none = (await half('guest', CASE, 'part_two')).body.data.product_reviews;
    // Without reviews the average is the text "0.0", so a division by zero must not show through
    // as "NaN".
    expect(none).toMatchObject({ totals: 0, avg_rating: '0.0', reviews: [] });
  });

  // WHITE is viewed first and HERO second, so HERO is the newest view. Since the page leaves out
  // its own product, WHITE moves up to first place. A guest has no such list and gets an empty
  // one.
  test('a signed-in view joins the recently viewed list, newest first and never the product itself', async () => {
    await half('other', WHITE, 'part_one');
    await half('other', HERO, 'part_one');
    const viewed = (await half('other', HERO, 'part_two')).body.data
      .product_recentlyViewed as Map[];
    expect(viewed[0].product_id).toBe(String(WHITE));
    expect(viewed.map((p) => p.product_id)).not.toContain(String(HERO));
    expect((await half('guest', HERO, 'part_two')).body.data.product_recentlyViewed).toEqual([]);
  });

  // the seed disables every 97th generated product from the 51st
  const DISABLED = '1051';

  test.each([
    ['an id that is no number', 'abc'],
    ['an unknown id', '999999'],
    ["another country's product", String(showcaseId('gh', 'hero'))],
    ['a disabled product', DISABLED],
  ])('refuses %s with HTTP 200', async (_name, id) => {
    const { status, body } = await half('guest', id, 'part_one');
    // The refusal is told by the body alone; the HTTP status stays 200, so a client has to check
    // the success field.
    expect(status).toBe(200);
    expect(body).toMatchObject({ success: false, errors: [{ errorMsg: text }] });
  });

  test('a disabled product is there when asked for with get_disabled', async () => {
    const { body } = await half('guest', DISABLED, 'part_one', { get_disabled: 'true' });
    // The status "0" still goes out, so the page can tell that the product is disabled.
    expect(body).toMatchObject({ success: true, data: { product_id: DISABLED, status: '0' } });
  });
});

describe('extras and the purchase count', () => {
  test('notices, the wishlist count as text, whether the token customer wishes for it, the rank', async () => {
    const extras = async (who: Who, id: number) =>
      (
        await ask(who, 'catalog/product/getProductAdditionalData', {
          query: { product_id: String(id) },
        })
      ).body;
    // toEqual allows no extra keys, so this fixes the whole answer. The count of "0" holds only
    // while nobody has wished for HERO, which is why this check comes before the wish below.
    expect(await extras('guest', HERO)).toEqual({
      success: true,
      data: {
        analytics: [
          expect.stringMatching(/^\d+ sold in the last 30 days$/),
          'Rated 3.8 by 13 customers',
        ],
        wishlist: { total: '0', wishlisted: false },
        product_rank: { category_id: text, category_name: 'Smartphones', index: 1 },
      },
    });
    // a wish of the token's customer counts, and shows for that customer only
    await ask('other', 'account/wishlist/wishlist', {
      method: 'POST',
      query: { id: String(HERO) },
    });
    // The first wish also changes the notices: the line about the wishlist now comes first, where
    // the number sold stood before.
    const fan = await extras('other', HERO);
    expect([fan.data.wishlist, (fan.data.analytics as string[])[0]]).toEqual([
      { total: '1', wishlisted: true },
      '1 customer has this in their wishlist',
    ]);
    // Another customer sees the raised count but not the flag, so the count is shared and the flag
    // belongs to the token's customer.
    expect((await extras('shopper', HERO)).data.wishlist).toEqual({
      total: '1',
      wishlisted: false,
    });
    // the sold-out case: nothing to say, no rank
    const none = await extras('guest', CASE);
    // The exact comparison also proves that product_rank is left out altogether, not sent empty.
    expect(none.data).toEqual({ analytics: [], wishlist: { total: '0', wishlisted: false } });
  });

  test('the purchase count sits at the top of the answer, as text', async () => {
    const { body } = await ask('guest', 'catalog/product/getPurchasedProducts', {
      body: { product_id: HERO },
    });
    // The count stands beside success, not under data as in the other answers.
    expect(body).toEqual({ success: true, purchased_count: expect.stringMatching(/^\d+$/) });
    expect(Number(body.purchased_count)).toBeGreaterThanOrEqual(5000);
    const unknown = await ask('guest', 'catalog/product/getPurchasedProducts', {
      body: { product_id: 'x' },
    });
    expect(unknown.body.success).toBe(false);
  });
});

describe('the helpful vote', () => {
  // Takes whichever review is listed first. The vote test compares this review before and after
  // voting, so it needs a vote not to change which one comes first.
  const firstReview = async (who: Who) =>
    ((await half(who, HERO, 'part_two')).body.data.product_reviews as { reviews: Map[] })
      .reviews[0];
  const vote = (who: Who, reviewId: string) =>
    ask(who, 'catalog/product/likeUnlikeReview', { query: { review_id: reviewId } });

  test("turns the token customer's vote over; others see the count, not the flag", async () => {
    const before = await firstReview('shopper');
    // The count travels as text, so it is turned into a number to add one and back again: "4"
    // would become "5".
    const liked = (await vote('shopper', before.review_id as string)).body;
    expect(liked).toEqual({
      success: true,
      data: { liked: true, likes: String(Number(before.likes) + 1) },
    });
    expect(await firstReview('shopper')).toMatchObject({
      liked_by_customer: true,
      likes: liked.data.likes,
    });
    expect(await firstReview('other')).toMatchObject({
      liked_by_customer: false,
      likes: liked.data.likes,
    });
    // A second vote by the same customer takes the first one back. That restores the count and
    // leaves the review as the test found it.
    const back = (await vote('shopper', before.review_id as string)).body;
    expect(back.data).toEqual({ liked: false, likes: before.likes });
  });

  test('a guest, an unknown review and a review of another country are refused', async () => {
    const review = await firstReview('guest');
    // Each row fails for its own reason: no account, no such review, an id that is no number, and
    // a signed-in customer whose country the review doesn't belong to. The cast is needed because
    // the mixed list would otherwise not be read as pairs with a Who in front.
    for (const [who, id] of [
      ['guest', review.review_id],
      ['shopper', '99999999'],
      ['shopper', 'x'],
      ['ghana', review.review_id],
    ] as [Who, string][]) {
      expect((await vote(who, id)).body).toMatchObject({
        success: false,
        errors: [{ errorMsg: text }],
      });
    }
  });
});

describe('back-in-stock requests', () => {
  // The body is typed as unknown so that the refusal cases can send malformed ids and addresses.
  const notify = (who: Who, body: unknown) =>
    ask(who, 'marketing/notify/addnotification', { method: 'POST', body });

  test('kept once per customer and product, with the newest address', async () => {
    const first = await notify('shopper', {
      product_id: CASE,
      phone: null,
      email: 'customer@example.com',
    });
    expect(first.body).toEqual({ success: true });
    // Same customer and product as before, with only the address changed. A repeat is answered
    // with success like the first request, not with an error.
    const again = await notify('shopper', {
      product_id: CASE,
      phone: null,
      email: 'new@example.com',
    });
    expect(again.body).toEqual({ success: true });
    // Narrows the log to this route; pop then takes the last entry, which is the second of the two
    // requests.
    const logged = store.requests().filter((r) => r.route === 'marketing/notify/addnotification');
    expect(logged.pop()?.body).toEqual({ product_id: CASE, phone: null, email: 'new@example.com' });
  });

  // Each row differs from a valid request in one point, so only that point can cause the refusal.
  // CASE is used wherever the product must be acceptable, because HERO is in stock and would be
  // refused for that. Where the last column is the text matcher, any message will do.
  test.each([
    [
      'a guest',
      'guest',
      { product_id: CASE, phone: null, email: 'a@example.com' },
      'Please log in first',
    ],
    [
      'a product in stock',
      'shopper',
      { product_id: HERO, phone: null, email: 'a@example.com' },
      'This product is in stock',
    ],
    [
      'an unknown product',
      'shopper',
      { product_id: 123456, phone: null, email: 'a@example.com' },
      text,
    ],
    [
      'an id that is no number',
      'shopper',
      { product_id: '1 OR 1=1', phone: null, email: 'a@example.com' },
      text,
    ],
    [
      'an address that is none',
      'shopper',
      { product_id: CASE, phone: null, email: 'not an address' },
      text,
    ],
  ])('refuses %s with a message', async (_name, who, body, message) => {
    const reply = await notify(who as Who, body);
    expect(reply.status).toBe(200);
    // These refusals carry a message at the top of the answer, while the product and review routes
    // use a list of errors.
    expect(reply.body).toMatchObject({ success: false, message });
  });
});

describe('what the page loads beside the API', () => {
  test('videos are served with their type and in ranges; a missing clip and picture are 404', async () => {
    const d = (await half('guest', HERO, 'part_one')).body.data;
    const video = (d.videos as string[])[0];
    // Fetched directly by its address, without a token, as a video player would do.
    const whole = await fetch(video);
    expect([
      whole.status,
      whole.headers.get('content-type'),
      whole.headers.get('accept-ranges'),
    ]).toEqual([200, 'video/webm', 'bytes']);
    const size = (await whole.arrayBuffer()).byteLength;
    expect(size).toBeGreaterThan(5000);
    expect(size).toBeLessThan(100000);
    // Both ends of a byte range are included, so 10-19 is ten bytes. The answer must be 206, with
    // the full size after the slash.
    const part = await fetch(video, { headers: { Range: 'bytes=10-19' } });
    expect([
      part.status,
      part.headers.get('content-range'),
      (await part.arrayBuffer()).byteLength,
    ]).toEqual([206, `bytes 10-19/${size}`, 10]);
    // Positions count from 0, so the last byte is at size - 1. A range that starts at size has
    // nothing to send and gets 416.
    expect((await fetch(video, { headers: { Range: `bytes=${size}-` } })).status).toBe(416);
    const white = (await half('guest', WHITE, 'part_one')).body.data;
    // The answer lists this clip although it can't be fetched, which gives the page a case of a
    // broken video to handle.
    expect((await fetch((white.videos as string[])[0])).status).toBe(404);
    const missing = (white.images as { popup: string }[]).find((i) =>
      i.popup.includes('/missing/'),
    );
    // The find above must succeed: without a picture under "/missing/" this line throws before it
    // fetches anything.
    expect((await fetch(missing!.popup)).status).toBe(404);
    expect((await fetch(d.datasheet as string)).headers.get('content-type')).toMatch(/^text\/html/);
  });

  test('a fault can name one half of the route by its query key', async () => {
    // The key is the route, a question mark and the name of a query key, so only calls carrying
    // that key are hit.
    store.setFault('catalog/product?part_two', { kind: '500' });
    try {
      expect((await half('guest', HERO, 'part_one')).status).toBe(200);
      expect((await half('guest', HERO, 'part_two')).status).toBe(500);
    } finally {
      // Passing null clears the fault. It happens in finally because the store is shared, and a
      // failed check would otherwise leave the second half broken for later tests.
      store.setFault('catalog/product?part_two', null);
    }
  });

  test('the request log keeps JSON bodies with passwords masked', async () => {
    // Signs in again so that the last login in the log is surely this one, whatever the setup or
    // other tests did before.
    await signedIn(store, 'lb', 'customer@example.com');
    const login = store
      .requests()
      .filter((r) => r.route === 'account/login/login')
      .pop();
    // Only the password is replaced; the email stays readable in the log.
    expect(login?.body).toEqual({ email: 'customer@example.com', password: '***' });
  });
});
