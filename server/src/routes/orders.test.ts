/*
 * Exercises the order route end to end against a test store whose database is a temporary file.
 * The setup collects one token for a guest and for each signed-in customer, then opens the same
 * file a second time to plant a draft order. The tests share that store and those tokens and read
 * orders through three helpers built on each other: one returns the raw answer, one takes the list
 * out of it, and one insists on success and returns a single order. Order numbers mostly come from
 * the list answer, so few of them are fixed here.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { StoreServer } from '../app';
import type { Country } from '../countries';
import { openDatabase } from '../db/schema';
import { call, signedIn, testStore, token } from '../testing/store_client';

// The customer's orders: the list and one order in full, in exactly the JSON kinds the app
// reads, for the token's customer only; drafts, other customers' orders and unknown numbers get
// one refusal.

let store: StoreServer;
let dir: string;
/**
 * Tokens by customer name. They exist only after beforeAll has run, so read them inside a test and
 * not while the tests are being declared.
 */
const auth: Record<string, string> = {};
/**
 * Country and email for each sign-in. The shopper and the Ghana customer share an email and differ
 * only by country. "as const" keeps the countries as literal types, which lets countryOf return a
 * Country without a cast.
 */
const SIGNED_IN = {
  shopper: ['lb', 'customer@example.com'],
  other: ['lb', 'driver@example.com'],
  blocked: ['lb', 'blocked@example.com'],
  none: ['lb', 'new@example.com'],
  many: ['lb', 'many@example.com'],
  ghana: ['gh', 'customer@example.com'],
} as const;
type Who = keyof typeof SIGNED_IN | 'guest';
/**
 * Set in beforeAll. Tables given to test.each are built earlier than that, so they can't hold this
 * number and use the word 'draft' instead.
 */
let draftId = 0;

beforeAll(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'orders-'));
  const file = path.join(dir, 'store.db');
  store = await testStore({ dbPath: file });
  auth.guest = await token(store, 'lb');
  // The guest is missing from this loop because it has a token but no account to sign in to.
  for (const [who, [country, email]] of Object.entries(SIGNED_IN))
    auth[who] = await signedIn(store, country, email);
  // an open checkout of the shopper: an order row that no one may see yet
  const db = openDatabase(file);
  try {
    // Copying a whole existing row fills every column with a plausible value, whatever columns the
    // table has. There is no ORDER BY, so don't rely on which of the customer's orders is copied.
    const row = db.prepare('SELECT * FROM orders WHERE customer_id = 101 LIMIT 1').get() as Record<
      string,
      unknown
    >;
    // Must be a number that no order in the test data uses, or the insert clashes with it.
    draftId = 9999;
    const columns = Object.keys(row);
    db.prepare(
      `INSERT INTO orders (${columns.join(', ')}) VALUES (${columns.map((c) => `@${c}`).join(', ')})`,
    ).run({ ...row, order_id: draftId, order_status_id: 0 });
  } finally {
    db.close();
  }
});
afterAll(async () => {
  // The store closes first, so its database file is no longer in use when the directory is
  // removed.
  await store.close();
  rmSync(dir, { recursive: true, force: true });
});

function countryOf(who: Who): Country {
  return who === 'guest' ? 'lb' : SIGNED_IN[who][0];
}

/**
 * Returns refusals as well as successes and asserts nothing, so tests of a refusal call this
 * directly.
 */
async function orders(who: Who, query: Record<string, string> = {}) {
  const reply = await call(store, countryOf(who), 'account/order/orders', {
    auth: auth[who],
    query,
  });
  return reply.map as {
    success: boolean;
    data: Record<string, unknown> & { orders?: Record<string, unknown>[] };
    errors?: unknown;
  };
}

/**
 * For customers who may see orders. A refusal carries no data, so reading its orders would throw
 * here instead of giving an empty list.
 */
async function list(who: Who) {
  return (await orders(who)).data.orders ?? [];
}

type Detail = Record<string, unknown> & {
  products: Record<string, unknown>[];
  order_status: Record<string, unknown>[];
  totals: Record<string, unknown>[];
};

/**
 * Checks success before the cast, so a refused order fails here and not later on a missing field.
 */
async function detail(who: Who, id: unknown): Promise<Detail> {
  const answer = await orders(who, { id: String(id) });
  expect(answer.success).toBe(true);
  return answer.data as Detail;
}

/** Every key of one order beside its three lists. */
const DETAIL_KEYS = `order_id trashed track track_link date_added can_be_returned total total_formated
  currency_code currency_value invoice_no invoice_prefix customer_id firstname lastname telephone
  fax email shipping_firstname shipping_lastname shipping_company shipping_address_1
  shipping_address_2 shipping_postcode shipping_city shipping_zone_id shipping_zone
  shipping_zone_code shipping_country_id shipping_country shipping_iso_code_2 shipping_iso_code_3
  shipping_address_format shipping_method town town_id comment order_status_id language_id
  currency_id date_modified ip shipping_address eligible_to_cancel`;

/**
 * typeof says "object" for both null and arrays, so these two are told apart first.
 */
const kind = (v: unknown) => (v === null ? 'null' : Array.isArray(v) ? 'list' : typeof v);
const kinds = (map: Record<string, unknown>) =>
  Object.fromEntries(Object.entries(map).map(([k, v]) => [k, kind(v)]));

describe('the list', () => {
  test('every entry is eight texts, newest first; the statuses the tabs split on', async () => {
    const mine = await list('shopper');
    expect(mine).toHaveLength(12);
    for (const entry of mine) {
      expect(Object.keys(entry).sort()).toEqual(
        [
          'currency_code',
          'currency_value',
          'date_added',
          'name',
          'order_id',
          'products',
          'status',
          'total',
        ].sort(),
      );
      expect(Object.values(entry).every((v) => typeof v === 'string')).toBe(true);
    }
    const counts: Record<string, number> = {};
    // Tallies the statuses; the five expected counts add up to the twelve entries above.
    for (const o of mine) counts[o.status as string] = (counts[o.status as string] ?? 0) + 1;
    expect(counts).toEqual({ Complete: 5, Pending: 2, Processing: 1, Shipped: 2, Trash: 2 });
    const numbers = mine.map((o) => Number(o.order_id));
    // Compares order numbers, not dates. This works as a test of newest first as long as a higher
    // number in the test data never has an older date.
    expect(numbers).toEqual([...numbers].sort((a, b) => b - a));
    expect(mine[0]).toMatchObject({ name: 'Nadia Karam', currency_code: 'USD' });
    expect(mine.find((o) => o.currency_code === 'LBP')).toMatchObject({
      total: expect.stringMatching(/^[\d,]+ LBP$/),
      currency_value: '89500.00000000',
    });
  });

  test('each customer sees only their own; no orders is an empty list; hundreds are all sent', async () => {
    const mine = (await list('shopper')).map((o) => o.order_id);
    const theirs = await list('other');
    expect(theirs.map((o) => o.status).sort()).toEqual(['Complete', 'Pending']);
    expect(theirs.filter((o) => mine.includes(o.order_id))).toEqual([]);
    expect(await orders('none')).toEqual({ success: true, data: { orders: [] } });
    // The full 300 in one answer shows that nothing is cut off or paged.
    expect(await list('many')).toHaveLength(300);
    expect((await list('ghana'))[0].total).toMatch(/^GH₵ /);
  });

  test('a guest and a blocked customer are refused', async () => {
    expect(await orders('guest')).toEqual({
      success: false,
      errors: [{ errorCode: 'login', errorMsg: 'Please login first' }],
    });
    // The sign-in is settled before the id is looked at, so naming an order changes nothing for a
    // guest.
    expect(await orders('guest', { id: '1001' })).toMatchObject({ success: false });
    expect(await orders('blocked')).toMatchObject({
      success: false,
      errors: [{ errorCode: 'blocked account' }],
    });
  });
});

describe('one order', () => {
  const byStatus = async (who: Who, status: string) =>
    (await list(who)).filter((o) => o.status === status).map((o) => o.order_id as string);

  test('every value in the kind the app reads', async () => {
    const [id] = await byStatus('shopper', 'Shipped');
    const order = await detail('shopper', id);
    const { products, order_status, totals, ...rest } = order;
    const booleans = ['trashed', 'can_be_returned', 'eligible_to_cancel'];
    // The expected map is built from the answer's own keys, so this checks only their kinds. The
    // comparison with DETAIL_KEYS below catches a missing or extra key.
    expect(kinds(rest)).toEqual(
      Object.fromEntries(
        Object.keys(rest).map((k) => [k, booleans.includes(k) ? 'boolean' : 'string']),
      ),
    );
    expect(Object.keys(rest).sort()).toEqual(DETAIL_KEYS.split(/\s+/).sort());
    expect(order.total).toMatch(/^\d+\.\d{4}$/);
    expect(order.ip).toBe('');
    for (const item of products) {
      // Takes out the three values that aren't texts, so that all the others can be checked in one
      // go.
      const { image, non_refundable, option, ...texts } = item;
      expect(Object.values(texts).every((v) => typeof v === 'string')).toBe(true);
      expect([kind(non_refundable), kind(option)]).toEqual(['boolean', 'list']);
      expect(image === false || /^http:\/\/.+\.png$/.test(image as string)).toBe(true);
    }
    for (const entry of order_status)
      expect(kinds(entry)).toEqual({ date_added: 'string', status: 'string', comment: 'string' });
    for (const line of totals) {
      expect(Object.values(line).every((v) => typeof v === 'string')).toBe(true);
      // The minus sign is optional because a line of the totals may lower the sum.
      expect(line.value).toMatch(/^-?\d+\.\d{4}$/);
    }
    expect(totals.map((t) => t.code)).toEqual(['sub_total', 'shipping', 'total']);
  });

  test('the history has one entry per step, oldest first; cancelled orders end with Trash', async () => {
    const histories: Record<string, string[][]> = {};
    for (const o of await list('shopper')) {
      const d = await detail('shopper', o.order_id);
      const steps = d.order_status.map((h) => h.status as string);
      // Groups the step lists by the order's present status, creating the group on first use.
      (histories[o.status as string] ??= []).push(steps);
      expect(d.trashed).toBe(o.status === 'Trash');
      const dates = d.order_status.map((h) => h.date_added as string);
      expect(dates.every((t) => /^\d\d\/\d\d\/\d{4} \d\d:\d\d$/.test(t))).toBe(true);
    }
    expect(histories.Pending).toEqual([['Pending'], ['Pending']]);
    expect(histories.Processing).toEqual([['Pending', 'Processing']]);
    // The default sort compares the inner lists as joined text, so "Pending,Trash" comes before
    // "Trash" whichever order is newer.
    expect(histories.Trash.sort()).toEqual([['Pending', 'Trash'], ['Trash']]);
    expect(histories.Complete.map((h) => h.length).sort()).toEqual([4, 4, 4, 4, 5]);
  });

  test('the items show what the page needs: brands and sellers, a gone product, no picture, two options', async () => {
    // Items are pooled over all the orders, since the special cases may be spread across different
    // ones.
    const items: Record<string, unknown>[] = [];
    const shipped: Detail[] = [];
    for (const o of await list('shopper')) {
      const d = await detail('shopper', o.order_id);
      items.push(...d.products);
      if (o.status === 'Shipped') shipped.push(d);
    }
    expect(items.some((i) => i.status === '0')).toBe(true);
    expect(items.some((i) => i.image === false)).toBe(true);
    expect(items.some((i) => i.seller_id === '')).toBe(true);
    expect(items.some((i) => i.seller_id !== '')).toBe(true);
    expect(items.some((i) => (i.option as unknown[]).length === 2)).toBe(true);
    // Each shipped order gives false without a tracking number, or else a one-element list saying
    // whether it has a link. The expected value therefore means that both have a number and only
    // the newer one has a link.
    expect(shipped.map((d) => d.track !== '' && [d.track_link !== ''])).toEqual([[true], [false]]);
  });

  test('an order in pounds shows its amounts in pounds and its value in dollars', async () => {
    const lbp = (await list('shopper')).find((o) => o.currency_code === 'LBP')!;
    const d = await detail('shopper', lbp.order_id);
    expect(d.total_formated).toMatch(/ LBP$/);
    expect(d.totals.every((t) => (t.text as string).endsWith(' LBP'))).toBe(true);
    // At most four digits before the point rules out pounds: at 89,500 to the dollar, even one
    // dollar would need five.
    expect(d.total).toMatch(/^\d{1,4}\.\d{4}$/);
  });

  test.each([
    ['another customer’s order', 'other'],
    ['a draft', 'draft'],
    ['an unknown number', '999999'],
    ['a negative number', '-1'],
    ['a fraction', '1001.0'],
    ['SQL', '1001 OR 1=1'],
    ['nothing', ''],
  ])('%s gets the one refusal', async (_, id) => {
    // 'other' and 'draft' are looked up now, when the store is running; the remaining ids are sent
    // as written.
    const wanted =
      id === 'other' ? (await list('other'))[0].order_id : id === 'draft' ? String(draftId) : id;
    expect(await orders('shopper', { id: wanted as string })).toEqual({
      success: false,
      errors: [{ errorCode: 'order', errorMsg: 'Order not found' }],
    });
  });

  test('the draft is not in the list either, and its owner sees the order it was copied from', async () => {
    const mine = await list('shopper');
    expect(mine.map((o) => o.order_id)).not.toContain(String(draftId));
    expect((await detail('shopper', mine[0].order_id)).order_id).toBe(mine[0].order_id);
  });
});
