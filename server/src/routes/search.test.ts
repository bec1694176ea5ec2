/*
 * Sends phrases to the search routes of one shared store and checks suggestions, results and top
 * searches. Expectations are mostly relative: a phrase is compared with another phrase's results,
 * or a total with the pages that make it up, so few product ids are fixed. Searches leave traces
 * in the store, since they count towards top searches; the fresh-store test therefore has to come
 * first, and the test that adds searches comes last. The helpers flatten status and body into one
 * object for the checks.
 */
import type { StoreServer } from '../app';
import { CUSTOMER_SEARCHES, TRENDING } from '../db/search_index';
import { call, signedIn, testStore, token } from '../testing/store_client';

// The store's search: any text is data, matching ignores case and accents, the last word is a
// prefix, redirects, 0-based paging to nbPages, and top searches that belong to the token.

let store: StoreServer;
const auth = { guest: '', shopper: '', other: '', ghana: '' };
beforeAll(async () => {
  store = await testStore();
  auth.guest = await token(store, 'lb');
  auth.shopper = await signedIn(store, 'lb', 'customer@example.com');
  auth.other = await signedIn(store, 'lb', 'driver@example.com');
  auth.ghana = await token(store, 'gh');
});
afterAll(() => store.close());

type Who = keyof typeof auth;
/**
 * `num_prods` is optional because suggestions of type '1' come without it; the other types carry
 * it as text.
 */
interface Suggestion {
  type: string;
  id: string;
  value: string;
  img: string | null;
  num_prods?: string;
}
/**
 * `redirect` is the text '0' or '1'. With '1', `type` and `type_id` name the target, `products` is
 * empty and `nbHits` is missing.
 */
interface SearchData {
  redirect: string;
  type: string;
  type_id: string;
  products: { product_id: string; name: string }[];
  result: { nbPages: number; nbHits?: number };
}

/**
 * Keeps the HTTP status next to the body, because the odd inputs must give 200 whatever they find.
 */
async function suggest(term: string, who: Who = 'guest') {
  const reply = await call(store, who === 'ghana' ? 'gh' : 'lb', 'catalog/search/autoCompleteV2', {
    auth: auth[who],
    query: { term },
  });
  return { status: reply.status, ...(reply.map as { success: boolean; data: Suggestion[] }) };
}

/**
 * `page` counts from 0, unlike the review list, which starts at 1. Both numbers are text so that
 * they go into the query unchanged.
 */
async function search(key: string, page = '0', who: Who = 'guest', limit = '12') {
  const reply = await call(store, who === 'ghana' ? 'gh' : 'lb', 'catalog/search', {
    auth: auth[who],
    query: { key, limit, page },
  });
  return {
    status: reply.status,
    ...(reply.map as {
      success: boolean;
      data: SearchData;
      errors?: { errorCode: string; errorMsg: string }[];
    }),
  };
}

/** Every product id a phrase finds, over all its pages. */
async function allFound(key: string): Promise<string[]> {
  // 50 is the largest limit the route takes, which keeps the number of requests low. A refused
  // search gives [], and so does a redirect, as it carries no products.
  const first = await search(key, '0', 'guest', '50');
  if (!first.success) return [];
  const ids = first.data.products.map((p) => p.product_id);
  // Page 0 is already in `ids` and the last page is `nbPages - 1`: with 120 hits at 50 a page,
  // pages 1 and 2 follow.
  for (let page = 1; page < first.data.result.nbPages; page++)
    ids.push(
      ...(await search(key, String(page), 'guest', '50')).data.products.map((p) => p.product_id),
    );
  return ids;
}

/**
 * Null means the route refused; an empty array means it answered with no phrases. The guest check
 * relies on that difference.
 */
async function topSearches(who: Who, route = 'catalog/search/topSearch', query = {}) {
  const reply = await call(store, who === 'ghana' ? 'gh' : 'lb', route, { auth: auth[who], query });
  const map = reply.map as { success: boolean; data?: { topsearch: { keyphrase: string }[] } };
  return map.success ? (map.data?.topsearch ?? []).map((t) => t.keyphrase) : null;
}

/**
 * Counts products through the search itself. `nbHits` covers the hits of all pages, so a single
 * product per page is enough.
 */
const productCount = async () => (await search('LB', '0', 'guest', '1')).data.result.nbHits;

describe('a fresh store', () => {
  test('a fresh store trends ten phrases per country; the demo customer has three', async () => {
    // The order is compared too: the phrases must come back in the sequence the seed data lists
    // them.
    expect(await topSearches('guest')).toEqual(TRENDING.lb.map(([phrase]) => phrase));
    expect(await topSearches('ghana')).toEqual(TRENDING.gh.map(([phrase]) => phrase));
    expect(await topSearches('shopper', 'catalog/search/TopSearchByCustomer')).toEqual(
      CUSTOMER_SEARCHES.map(([phrase]) => phrase),
    );
    // Comes after the comparisons and uses `other`, so these searches disturb neither the lists
    // just checked nor the shopper's own. Each seeded phrase has to lead somewhere, or tapping it
    // would show nothing.
    for (const [phrase] of [...TRENDING.lb, ...CUSTOMER_SEARCHES])
      expect((await search(phrase, '0', 'other')).success).toBe(true);
  });
});

// Query operators, SQL, wildcards and entities are expected to act as ordinary words or as
// nothing: `NEAR(phone case)` finds what `near phone case` finds. The repeated row is 7 × 715 =
// 5005 characters long and must match the same word given eight times.
describe('any text is data', () => {
  // [what is typed, the plain words it must find the same as, or null: it finds nothing]
  const HOSTILE: [string, string | null][] = [
    ['"', null],
    ['""', null],
    ["'", null],
    ['*', null],
    ['-laptop', 'laptop'],
    ['NEAR(phone case)', 'near phone case'],
    ['laptop OR blender', 'laptop or blender'],
    ['name:laptop', 'name laptop'],
    ['^laptop', 'laptop'],
    ['"laptop"', 'laptop'],
    ['laptop*', 'laptop'],
    ['(', null],
    ["'; DROP TABLE products; --", 'drop table products'],
    ['%', null],
    ['_', null],
    ['laptop%', 'laptop'],
    ['&amp;', null],
    ['a&route=x', 'a route x'],
    ['Case &amp; Stand', 'case stand'],
    ['😀🔥', null],
    ['هاتف ذكي', 'هاتف ذكي'],
    ['laptop '.repeat(715), 'laptop laptop laptop laptop laptop laptop laptop laptop'],
    ['', null],
    ['   ', null],
  ];

  // `%j` prints the text as JSON, which keeps blank and quoted inputs readable in the test names.
  test.each(HOSTILE)('%j: 200 in the envelope, finding what its words find', async (text, same) => {
    const suggestions = await suggest(text);
    expect(suggestions.status).toBe(200);
    expect(suggestions.success).toBe(true);
    const first = await search(text);
    expect(first.status).toBe(200);
    expect(typeof first.success).toBe('boolean');
    const found = await allFound(text);
    if (same === null) {
      expect(found).toEqual([]);
      expect(suggestions.data).toEqual([]);
      // The code reads `data_found` although nothing was found; the test pins that exact pair as
      // the last error.
      expect(first.errors?.at(-1)).toEqual({ errorCode: 'data_found', errorMsg: 'No data found' });
    } else {
      // Compared with a live search for the plain words, so a change of the seed products does not
      // break the table.
      expect(found).toEqual(await allFound(same));
    }
  });

  test('5,000 characters are cut, not refused; nothing changed the data', async () => {
    const before = await productCount();
    // The accented letter takes more than one byte in UTF-8, so the second text is longer in bytes
    // than in characters. The third is short and tries to end a statement.
    for (const text of ['x'.repeat(5000), 'é'.repeat(5000), "'); DELETE FROM products; --"]) {
      expect((await suggest(text)).status).toBe(200);
      expect((await search(text)).status).toBe(200);
    }
    expect(await productCount()).toBe(before);
    // Guards the line above: two missing or zero counts would be equal as well.
    expect(before).toBeGreaterThan(1000);
  });
});

describe('matching', () => {
  test('case and accents do not matter; every word must match; the last may be a prefix', async () => {
    const plain = await allFound('coffee maker');
    // The comparisons below would also hold between empty lists, so the plain phrase must find
    // something.
    expect(plain.length).toBeGreaterThan(0);
    expect(await allFound('CÓFFÉE MAKER')).toEqual(plain);
    // Holds as long as no product has "coffee" together with another word that begins with "mak";
    // a new seed product could change that.
    expect(await allFound('coffee mak')).toEqual(plain);
    // only the last word is a prefix
    expect(await allFound('cof maker')).toEqual([]);
    const names = (await search('coffee maker', '0', 'guest', '50')).data.products.map(
      (p) => p.name,
    );
    for (const name of names) expect(name.toLowerCase()).toMatch(/coffee maker/);
  });

  test('the name weighs more than the categories', async () => {
    // "phone" is a word of some names, and begins the category "Phones & Tablets"
    const ranked = (await search('phone', '0', 'guest', '50')).data.products;
    // `\b` asks for a word that begins with "phone", so "Smartphone" does not count as a match in
    // the name.
    const inName = ranked.map((p) => /\bphone/i.test(p.name));
    expect(inName).toContain(true);
    expect(inName).toContain(false);
    // From the first product without the word in its name onwards, none may have it: true, true,
    // false passes and true, false, true fails. The two checks above make sure both kinds occur.
    expect(inName.slice(inName.indexOf(false))).not.toContain(true);
  });

  test('a country finds only its own products', async () => {
    const lb = await allFound('smartphone');
    const gh = (await search('smartphone', '0', 'ghana', '50')).data.products.map(
      (p) => p.product_id,
    );
    expect(lb.length).toBeGreaterThan(0);
    expect(gh.length).toBeGreaterThan(0);
    // Needs both lists to be non-empty, as checked above, because two empty lists share nothing
    // either.
    expect(gh.filter((id) => lb.includes(id))).toEqual([]);
  });
});

describe('suggestions', () => {
  test('kinds in order, with the keys and kinds the app reads, narrowing as one types', async () => {
    const { data } = await suggest('sm');
    // The position in this array is the rank. A type that is not listed gets -1, and since that
    // could still sort correctly at the front, it is excluded separately.
    const order = ['keyword', '2', '3', '4', '1'];
    const kinds = data.map((s) => order.indexOf(s.type));
    expect(kinds).toEqual([...kinds].sort((a, b) => a - b));
    expect(kinds).not.toContain(-1);
    for (const s of data) {
      expect([typeof s.type, typeof s.id, typeof s.value]).toEqual(['string', 'string', 'string']);
      if (s.type === '1') expect(s).not.toHaveProperty('num_prods');
      else expect(s.num_prods).toMatch(/^[1-9]\d*$/);
    }
    expect(data.filter((s) => s.type === '1').length).toBeLessThanOrEqual(6);
    expect(data.find((s) => s.type === '2' && s.value === 'Smartphones')).toBeTruthy();
    const narrower = (await suggest('smartph')).data;
    expect(narrower.length).toBeGreaterThan(0);
    // Strictly fewer, so "sm" has to offer something that "smartph" no longer does.
    expect(narrower.length).toBeLessThan(data.length);
  });

  test('a phrase suggestion finds as many products as it says, and never names a listing', async () => {
    const phrases = (await suggest('sma')).data.filter((s) => s.type === 'keyword');
    expect(phrases.length).toBeGreaterThan(0);
    for (const p of phrases) {
      const found = await search(p.value);
      // A phrase equal to a category, brand or seller name would redirect and have no `nbHits` to
      // compare with the promised number.
      expect(found.data.redirect).toBe('0');
      expect(String(found.data.result.nbHits)).toBe(p.num_prods);
    }
  });

  test('names come entity-escaped, as the store keeps them', async () => {
    const { data } = await suggest('phones tab');
    // The raw `&amp;` is expected, so whoever shows the value has to decode it. The keyword search
    // accepts the same escaped form as a key.
    expect(data.find((s) => s.type === '2')?.value).toBe('Phones &amp; Tablets');
  });
});

describe('keyword search', () => {
  // Whole names and product codes match regardless of case and outer spaces, and an escaped
  // ampersand counts as the name's own.
  test.each([
    ['Smartphones', 'category', '21'],
    ['  phones &amp; TABLETS ', 'category', '20'],
    ['NORVIK', 'manufacturer', '1'],
    ['cedar market', 'seller', '1'],
    ['lb-1001', 'product', '1001'],
    ['New Arrivals', 'new_arrival', '0'],
  ])('%j opens its target', async (key, type, id) => {
    const { data } = await search(key);
    expect(data).toEqual({
      redirect: '1',
      type,
      type_id: id,
      products: [],
      result: { nbPages: 0 },
    });
  });

  test('pages 0 to nbPages: nbPages a JSON integer on every page, the pages at the end empty', async () => {
    const first = await search('phone');
    const total = first.data.result.nbPages;
    expect(Number.isInteger(total)).toBe(true);
    expect(total).toBeGreaterThan(2);
    const seen: string[] = [];
    // Goes one page past the last on purpose. With 30 hits at 12 a page, `nbPages` is 3: pages 0
    // and 1 are full, page 2 has 6 and page 3 is empty.
    for (let page = 0; page <= total; page++) {
      const { success, data } = await search('phone', String(page));
      expect(success).toBe(true);
      expect(data.result.nbPages).toBe(total);
      if (page < total - 1) expect(data.products).toHaveLength(12);
      if (page === total) expect(data.products).toEqual([]);
      seen.push(...data.products.map((p) => p.product_id));
    }
    // No product appears on two pages; together with the next line, which compares the sum with
    // `nbHits`, none is missing either.
    expect(new Set(seen).size).toBe(seen.length);
    expect(seen.length).toBe(first.data.result.nbHits);
  });

  test.each([
    ['page', 'x'],
    ['page', '-1'],
    ['page', '1.5'],
    ['limit', '0'],
    ['limit', '51'],
  ])('%s %j is refused as an invalid parameter', async (key, value) => {
    // The computed key overrides one valid default, so a refusal can come only from the value
    // under test. Bad paging is refused here, whereas the review list corrects it.
    const query = { key: 'phone', limit: '12', page: '0', [key]: value };
    const reply = await call(store, 'lb', 'catalog/search', { auth: auth.guest, query });
    expect(reply.status).toBe(200);
    expect(reply.map).toMatchObject({
      success: false,
      errors: [{ errorCode: 'invalid_parameter', errorMsg: expect.any(String) }],
    });
  });
});

describe('top searches', () => {
  test("first-page searches that found products count, for the token's own customer only", async () => {
    const mine = async () => topSearches('shopper', 'catalog/search/TopSearchByCustomer');
    // Five searches are meant to lift the phrase above the customer's seeded ones. They run one
    // after another, and the phrase must come back spelled as typed.
    for (let i = 0; i < 5; i++) await search('Blender', '0', 'shopper');
    await search('blender', '1', 'shopper'); // a later page
    await search('zzzz', '0', 'shopper'); // found nothing
    await search('norvik', '0', 'shopper'); // a redirect
    expect((await mine())?.[0]).toBe('Blender');
    expect(await mine()).not.toContain('zzzz');
    expect(await mine()).not.toContain('norvik');
    // nothing the client sends chooses whose searches come back
    const asked = await topSearches('other', 'catalog/search/TopSearchByCustomer', {
      customer_id: '101',
    });
    // The `customer_id` in the query must have no effect: the list follows the token, and `other`
    // did not search for this.
    expect(asked).not.toContain('Blender');
    // A guest has no customer to keep searches for, so the route refuses instead of giving an
    // empty list.
    expect(await topSearches('guest', 'catalog/search/TopSearchByCustomer')).toBeNull();
    const guest = await call(store, 'lb', 'catalog/search/TopSearchByCustomer', {
      auth: auth.guest,
    });
    expect(guest.map).toMatchObject({ success: false, message: expect.any(String) });
  });
});
