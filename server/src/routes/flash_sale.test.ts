/*
 * Calls the flash sale routes on one test store whose clock reads the variable `now`, so a test
 * moves time by assigning to it. The helpers wrap the calls for the event list, a page of products
 * and a reminder, while expected ids and times come from flashSaleId and flashSaleTimes. The store
 * is shared by all tests and only the clock is reset between them, so a reminder kept by one test
 * is still there for the next. The reminder tests therefore work on different products or pages.
 */
import type { StoreServer } from '../app';
import type { Country } from '../countries';
import { flashSaleId, flashSaleTimes } from '../db/flash_sales';
import { call, signedIn, testStore, token } from '../testing/store_client';
import { eventLabels } from './flash_sale';

// The flash sales as the store's clock runs them: which events are listed and on sale, their
// products six to a page at the event's price, the price the rest of the store shows while an
// event is on sale, and the reminders of signed-in customers.

/** 2026-03-02 09:20 UTC, a Monday: the events are laid out from here. */
const T0 = 1772409600 + 9 * 3600 + 20 * 60;
const HOUR = 3600;
const DAY = 86400;

let store: StoreServer;
/**
 * The clock passed to testStore reads this variable at each call, so an assignment takes effect on
 * the very next request.
 */
let now = T0;
beforeAll(async () => {
  store = await testStore({ clock: () => now });
});
afterAll(() => store.close());
// Without the reset, a test that moved the clock to the end of the live event would leave later
// tests without it.
afterEach(() => {
  now = T0;
});

/**
 * One entry of the event list. Ids are text while the counts are numbers, and the exact comparison
 * with the live event below holds the route to that.
 */
type Event = {
  flash_sale_event_id: string;
  on_sale_now: boolean;
  total_pages: number;
  total_products: number;
  date_formated: string;
  time: string;
  start_date: string;
  end_date: string;
};
/**
 * Just the product fields these tests compare. `special` and `price` are texts with a currency
 * sign, `saving` is a number.
 */
type Product = {
  product_id: string;
  special: string;
  price: string;
  saving: number;
  remind_me: boolean;
  special_end: string;
};

/**
 * An empty event id asks for the list of events instead of one event's products. Success is
 * checked before the cast, so a refusal fails here with a clear cause.
 */
async function events(auth: string, country: Country = 'lb'): Promise<Event[]> {
  const reply = await call(store, country, 'catalog/flash_sale', {
    auth,
    query: { flash_sale_event_id: '', limit: '6', page: '1', is_admin: 'true' },
  });
  expect(reply.map.success).toBe(true);
  return reply.map.data as Event[];
}

/**
 * Returns the whole reply, not the data, because several tests look at refusals. The id may be any
 * text, so malformed ones can be sent too.
 */
async function page(auth: string, id: number | string, n: number, country: Country = 'lb') {
  return call(store, country, 'catalog/flash_sale', {
    auth,
    query: { flash_sale_event_id: String(id), limit: '6', page: String(n), is_admin: 'true' },
  });
}

/**
 * For pages that must succeed: the answer is a list holding exactly one page object, and its
 * products are unwrapped here.
 */
async function products(auth: string, id: number, n: number): Promise<Product[]> {
  const reply = await page(auth, id, n);
  const data = reply.map.data as { total_pages: number; products: Product[] }[];
  expect(data).toHaveLength(1);
  return data[0].products;
}

/**
 * The body is `unknown` so that tests can send extra fields, or numbers in place of texts.
 */
const remind = (auth: string, body: unknown, country: Country = 'lb') =>
  call(store, country, 'catalog/flash_sale/remindMe', {
    auth,
    query: { page: '1', limit: '6' },
    body,
  });

const lb = (key: Parameters<typeof flashSaleId>[1]) => flashSaleId('lb', key);

describe('the events', () => {
  test('live first, then by start; the ended one never; each key in its kind', async () => {
    const list = await events(await token(store, 'lb'));
    // The live event has 28 products, and at six to a page that makes 5 pages. The 'ended' event
    // is absent because the whole list is compared.
    expect(list.map((e) => [Number(e.flash_sale_event_id), e.on_sale_now, e.total_pages])).toEqual([
      [lb('live'), true, 5],
      [lb('today'), false, 2],
      [lb('tomorrow'), false, 3],
      [lb('large'), false, 20],
    ]);
    const [live] = list;
    expect(live).toEqual({
      flash_sale_event_id: expect.any(String),
      date_formated: 'Sun 1 Mar',
      time: '09:00 AM',
      on_sale_now: true,
      total_pages: 5,
      start_date: '2026-03-01 09:00:00',
      end_date: '2026-03-05 09:00:00',
      total_products: 28,
    });
    // Ghana has its own events, with ids of its own
    const ghana = await events(await token(store, 'gh'), 'gh');
    // The cast to 'live' only satisfies the key type; each of the four keys is looked up as
    // itself.
    expect(ghana.map((e) => Number(e.flash_sale_event_id))).toEqual(
      ['live', 'today', 'tomorrow', 'large'].map((k) => flashSaleId('gh', k as 'live')),
    );
  });

  test('the clock decides: an event goes on sale at its start and is gone at its end', async () => {
    const auth = await token(store, 'lb');
    // Each entry of flashSaleTimes is a pair, the start at index 0 and the end at index 1.
    const todayStart = flashSaleTimes(T0).today[0];
    now = todayStart - 1;
    expect((await events(auth)).filter((e) => e.on_sale_now)).toHaveLength(1);
    // The start is inclusive: one second earlier only the live event was on sale, and at this
    // exact second there are two.
    now = todayStart;
    const both = await events(auth);
    expect(both.filter((e) => e.on_sale_now).map((e) => Number(e.flash_sale_event_id))).toEqual([
      lb('live'),
      lb('today'),
    ]);
    // The end is exclusive: at that very second the event is gone from the list, and asking for it
    // by id is refused as well.
    now = flashSaleTimes(T0).live[1];
    const after = await events(auth);
    expect(after.map((e) => Number(e.flash_sale_event_id))).not.toContain(lb('live'));
    expect((await page(auth, lb('live'), 1)).map).toEqual({
      success: false,
      errors: [{ errorCode: 'not_found', errorMsg: 'Flash sale not found' }],
    });
  });

  // The base 1767225600 is midnight UTC on 1 January 2026. The rows cover the turns of a
  // twelve-hour clock: hour 0 reads 12 AM, hour 12 reads 12 PM, and 13:05 reads 01:05 PM.
  test.each([
    [0, 'Thu 1 Jan', '12:00 AM'],
    [13 * HOUR + 5 * 60, 'Thu 1 Jan', '01:05 PM'],
    [12 * HOUR, 'Thu 1 Jan', '12:00 PM'],
  ])('labels at %i s past new year', (offset, date, time) => {
    expect(eventLabels(1767225600 + offset)).toEqual({ date, time });
  });
});

describe('the products of an event', () => {
  test('six to a page, an empty page past the end, the event price as the special', async () => {
    const auth = await token(store, 'lb');
    const pages = await Promise.all([1, 2, 3, 4, 5, 6].map((n) => products(auth, lb('live'), n)));
    // Four full pages hold 24 of the 28 products, the fifth holds the last 4, and the sixth
    // succeeds with none.
    expect(pages.map((p) => p.length)).toEqual([6, 6, 6, 6, 4, 0]);
    const ids = pages.flat().map((p) => p.product_id);
    // Pages that overlapped or skipped a product would still add up to 28 entries, but not to 28
    // different ids.
    expect(new Set(ids).size).toBe(28);
    for (const p of pages.flat()) {
      expect(p.special).toMatch(/^\$\d+\.\d\d$/);
      // The first character is the currency sign, so it is cut off before comparing the amounts as
      // numbers.
      expect(Number(p.special.slice(1))).toBeLessThan(Number(p.price.slice(1)));
      expect(p.saving).toBeGreaterThan(0);
      expect(p.special_end).toBe('2026-03-05 09:00:00');
    }
    // A page far past the end still reports the true page count.
    expect((await page(auth, lb('live'), 9)).map.data).toEqual([{ total_pages: 5, products: [] }]);
  });

  test('a live product has the same special on the other pages of the store', async () => {
    const auth = await token(store, 'lb');
    const [first] = await products(auth, lb('live'), 1);
    // Looks the product up afresh at each call, so the same question can be asked at different
    // times. The category comes from the product itself, through a cast because Product does not
    // declare that field.
    const inListing = async () => {
      const reply = await call(store, 'lb', 'catalog/product/products', {
        auth,
        query: {
          params: 'latest',
          category_id: (first as unknown as { product_categories: { category_id: string }[] })
            .product_categories[0].category_id,
          limit: '100',
          page: '1',
        },
      });
      return (reply.map.data as { products: Product[] }).products.find(
        (p) => p.product_id === first.product_id,
      );
    };
    const same = await inListing();
    expect([same?.special, same?.special_end]).toEqual([first.special, first.special_end]);
    // once the sale is over the product has its own price again
    now = flashSaleTimes(T0).live[1];
    expect((await inListing())?.special).not.toBe(first.special);
    // Turning the clock back restores the sale price, which shows that the price is worked out
    // from the time of the request and not changed for good when a sale ends.
    now = T0;
    expect((await inListing())?.special).toBe(first.special);
  });

  // Unknown, foreign, malformed and finished events must all give the same answer, so the reply
  // does not tell which case it was.
  test.each([
    ['an unknown event', 'lb', '999'],
    ["the other country's event", 'gh', String(flashSaleId('lb', 'live'))],
    ['an id that is no number', 'lb', "1' OR '1'='1"],
    ['an event that is over', 'lb', String(flashSaleId('lb', 'ended'))],
  ])('%s is not found', async (_, country, id) => {
    const reply = await page(await token(store, country as Country), id, 1, country as Country);
    expect(reply.map).toEqual({
      success: false,
      errors: [{ errorCode: 'not_found', errorMsg: 'Flash sale not found' }],
    });
  });
});

describe('reminders', () => {
  // The message is compared exactly, but the error code may be any text.
  const REFUSED = (errorMsg: string) => ({
    success: false,
    errors: [{ errorCode: expect.any(String), errorMsg }],
  });

  test("kept for the token's customer only, shown in later answers, never twice", async () => {
    const customer = await signedIn(store, 'lb', 'customer@example.com');
    const other = await signedIn(store, 'lb', 'driver@example.com');
    // The second and third products of the page are used up by this test: one reminder for each of
    // the two customers.
    const [seeded, second, third] = await products(customer, lb('tomorrow'), 1);
    expect([seeded.remind_me, second.remind_me]).toEqual([false, false]);
    // the demo customer starts with one reminder, in the event later today
    const today = await products(customer, lb('today'), 1);
    expect(today.filter((p) => p.remind_me)).toHaveLength(1);

    // an id in the body is not the customer: the reminder belongs to the token's
    const body = { product_id: second.product_id, flash_sale_event_id: String(lb('tomorrow')) };
    expect((await remind(customer, { ...body, customer_id: '102' })).map).toEqual({
      success: true,
      data: {},
    });
    expect((await products(customer, lb('tomorrow'), 1))[1].remind_me).toBe(true);
    expect((await products(other, lb('tomorrow'), 1))[1].remind_me).toBe(false);
    // Sending the same pair again is refused, though the first request carried an additional
    // customer_id.
    expect((await remind(customer, body)).map).toEqual(REFUSED('Reminder duplication not allowed'));
    // a number is as good as a text
    expect(
      (
        await remind(other, {
          product_id: Number(third.product_id),
          flash_sale_event_id: lb('tomorrow'),
        })
      ).map.success,
    ).toBe(true);
  });

  const CUSTOMER = 'customer@example.com';
  // Each row gives the account, the event asked for, the event the product is taken from, and the
  // message. For 'live' and 'ended' the product belongs to another event, yet the message is about
  // time, so the time checks must run before the product check.
  test.each([
    ['a guest', null, 'tomorrow', 'tomorrow', 'Please sign in to be reminded'],
    ['a blocked account', 'blocked@example.com', 'tomorrow', 'tomorrow', 'You have been blocked!'],
    ['an event on sale', CUSTOMER, 'live', 'tomorrow', 'This flash sale is already on sale'],
    ['an event that is over', CUSTOMER, 'ended', 'tomorrow', 'This flash sale is over'],
    [
      'a product of another event',
      CUSTOMER,
      'tomorrow',
      'large',
      'This product is not in this flash sale',
    ],
    ['an unknown event', CUSTOMER, '999', 'tomorrow', 'Flash sale not found'],
    [
      'an id that is no number',
      CUSTOMER,
      '1 OR 1=1',
      'tomorrow',
      'product_id and flash_sale_event_id must be whole numbers',
    ],
  ] as const)('%s is refused and nothing is kept', async (_, email, event, productOf, text) => {
    const auth = email === null ? await token(store, 'lb') : await signedIn(store, 'lb', email);
    // The product is always looked up as the demo customer, whichever account sends the reminder.
    const look = await signedIn(store, 'lb', CUSTOMER);
    // The first product of page 2, away from the page 1 products the earlier test set reminders
    // for.
    const [product] = await products(look, lb(productOf), 2);
    // Only plain lower-case words are event keys to turn into ids. '999' and '1 OR 1=1' do not
    // match and are sent as they stand.
    const eventId = /^[a-z]+$/.test(event) ? String(lb(event as 'live')) : event;
    const body = { product_id: product.product_id, flash_sale_event_id: eventId };
    expect((await remind(auth, body)).map).toEqual(REFUSED(text));
    expect((await products(look, lb(productOf), 2))[0].remind_me).toBe(false);
  });

  test('an event of the other country is not found from here', async () => {
    // The same email is signed in once per country, and the request goes to 'gh' with an event id
    // that belongs to 'lb'.
    const auth = await signedIn(store, 'gh', 'customer@example.com');
    const look = await signedIn(store, 'lb', 'customer@example.com');
    const [product] = await products(look, lb('tomorrow'), 3);
    expect(
      (
        await remind(
          auth,
          { product_id: product.product_id, flash_sale_event_id: String(lb('tomorrow')) },
          'gh',
        )
      ).map,
    ).toEqual(REFUSED('Flash sale not found'));
  });

  test('an event that has started takes no more reminders', async () => {
    const auth = await signedIn(store, 'lb', 'customer@example.com');
    const [, , product] = await products(auth, lb('today'), 1);
    // DAY / 24 is one hour, so the clock stands an hour after the start of today's event.
    now = flashSaleTimes(T0).today[0] + DAY / 24;
    expect(
      (
        await remind(auth, {
          product_id: product.product_id,
          flash_sale_event_id: String(lb('today')),
        })
      ).map,
    ).toEqual(REFUSED('This flash sale is already on sale'));
  });
});
