/*
 * Tests the listing, filter and seller routes, and the limit cap of the home routes, against one
 * test store that is started once and shared by the whole file. get fetches a single answer, and
 * all follows total_pages to read a complete listing. Many tests take their expected result from
 * such a full read: they filter it or check its order in plain code and compare that with what the
 * route returned. The category described by BULK supplies the known product count and child names.
 */
import type { StoreServer } from '../app';
import type { Country } from '../countries';
import { BULK } from '../db/product_lists';
import { call, testStore, token } from '../testing/store_client';

// The listing routes as the app reads them: kinds of every key, paging that covers the listing
// exactly once, and sorts and filters checked against the unfiltered listing itself.

let store: StoreServer;
let auth = '';
// The token belongs to the 'lb' country, so requests made with it should normally stay with the
// default country of get.
beforeAll(async () => {
  store = await testStore();
  auth = await token(store, 'lb');
});
afterAll(() => store.close());

type Product = Record<string, unknown> & { product_id: string };
type Data = Record<string, unknown> & { products: Product[]; filters: Group[] };
interface Group {
  id: string;
  name: string;
  type_id: string;
  items: { id: string; name: string; count: string }[];
}

/**
 * data is only a cast, not a check. A test of a refusal should read reply, because the products
 * and filters promised by Data may be absent there.
 */
async function get(route: string, query: Record<string, string>, country: Country = 'lb') {
  const reply = await call(store, country, route, { auth, query });
  return { reply, data: reply.map.data as Data };
}

/** Every product of a listing, in its order, read page by page. */
async function all(route: string, query: Record<string, string>): Promise<Product[]> {
  const out: Product[] = [];
  // The loop relies on total_pages being a number to end. At least one page is read, so an empty
  // listing returns after its first answer. page and limit come after the spread and override any
  // in the query.
  for (let page = 1; ; page++) {
    const { data } = await get(route, { ...query, page: String(page), limit: '100' });
    out.push(...data.products);
    if (page >= (data.total_pages as number)) return out;
  }
}

/**
 * The price a customer pays: a special of '0' means there is none, so price counts instead.
 * Everything but digits and dots is dropped, turning '$1,234.50' into 1234.5.
 */
const money = (p: Product) =>
  Number(String(p.special === '0' ? p.price : p.special).replace(/[^\d.]/g, ''));
const ids = (list: Product[]) => list.map((p) => p.product_id);
const BULK_PATH = String(BULK.categoryId);

describe('listing answers', () => {
  // The last column names the id key that the answer must echo. It is null for the latest
  // products, which are recognised by product_list_status instead.
  test.each([
    ['catalog/category', { path: BULK_PATH }, 'category_id'],
    ['catalog/manufacturer', { manufacturer_id: '1' }, 'manufacturer_id'],
    ['catalog/seller', { seller_id: '1' }, 'seller_id'],
    ['catalog/product/latest', { '': '0' }, null],
  ])('%s: every key in the kind the app reads', async (route, query, idKey) => {
    const { reply, data } = await get(route, {
      ...query,
      page: '1',
      limit: '12',
      sort: '',
      admin: 'true',
    });
    expect(reply.map.success).toBe(true);
    if (idKey) expect(data[idKey]).toMatch(/^\d+$/);
    else expect(data).toMatchObject({ product_list_status: '1' });
    expect(data).toMatchObject({
      heading_title: expect.any(String),
      image: expect.any(String),
      products: expect.any(Array),
      widgets: expect.any(Array),
      sorts: expect.arrayContaining([{ text: 'Price (Low &gt; High)', value: 'p.price-ASC' }]),
      social_data: { event_id: expect.any(String) },
    });
    // Exactly a full page is expected, so each of these listings needs at least 12 products in the
    // test data.
    expect(data.products).toHaveLength(12);
    expect(Number.isInteger(data.total_pages) && Number.isInteger(data.product_total)).toBe(true);
    // keys that would take over the app's paging total, or fail its read
    for (const key of ['total_widgets', 'nbHits', 'result', 'total_transactions'])
      expect(data).not.toHaveProperty(key);
    // Ids and counts must be text made of digits, not numbers. An answer without filter groups
    // would pass this loop unchecked.
    for (const group of data.filters) {
      expect(group).toMatchObject({
        id: expect.any(String),
        name: expect.any(String),
        type_id: expect.any(String),
      });
      for (const item of group.items)
        expect(item).toMatchObject({
          id: expect.stringMatching(/^\d+$/),
          name: expect.any(String),
          count: expect.stringMatching(/^\d+$/),
        });
    }
  });

  test('a category brings its children, a block, a price group and a group of more than 16 values', async () => {
    const { data } = await get('catalog/category', { path: BULK_PATH, page: '1' });
    // toEqual also fixes the order of the children, not just their names.
    expect((data.categories as { name: string }[]).map((c) => c.name)).toEqual(BULK.children);
    const [block] = data.widgets as Record<string, unknown>[];
    // Each of these keys must be text, so a null or a number fails here even though the key is
    // present.
    for (const key of [
      'title',
      'type',
      'type_id',
      'type_option',
      'column_number',
      'display',
      'status',
      'view',
      'view_id',
      'view_title',
      'view_all',
      'margin_bottom',
      'padding_left',
    ])
      expect(typeof block[key]).toBe('string');
    expect(data.filters.find((g) => g.type_id === '5')).toMatchObject({
      id: 'filter_price',
      name: 'Price',
      items: [],
    });
    expect(Math.max(...data.filters.map((g) => g.items.length))).toBeGreaterThan(16);
    // The group name ends in a tab, so trimming names on the way out would fail this check.
    expect(data.filters.map((g) => g.name)).toContain('Production place\t');
    // blocks belong to page 1 only
    expect((await get('catalog/category', { path: BULK_PATH, page: '2' })).data.widgets).toEqual(
      [],
    );
  });

  test('the pages cover the listing exactly once, and a page past the end is empty', async () => {
    const { data } = await get('catalog/manufacturer', {
      manufacturer_id: '1',
      page: '1',
      limit: '7',
    });
    const pages: Product[] = [];
    for (let page = 1; page <= (data.total_pages as number); page++)
      pages.push(
        ...(
          await get('catalog/manufacturer', {
            manufacturer_id: '1',
            page: String(page),
            limit: '7',
          })
        ).data.products,
      );
    // Comparing distinct ids with product_total catches a product lost between two pages, and also
    // one that is repeated in place of another.
    expect(new Set(ids(pages)).size).toBe(data.product_total);
    expect(pages.every((p) => p.manufacturer_id === '1')).toBe(true);
    const past = await get('catalog/manufacturer', {
      manufacturer_id: '1',
      page: String((data.total_pages as number) + 1),
      limit: '7',
    });
    expect(past.data.products).toEqual([]);
  });

  // Each comparer is written for its direction, so a correctly sorted pair gives zero or less in
  // the ASC and DESC rows alike.
  test.each([
    ['p.price', 'ASC', (a: Product, b: Product) => money(a) - money(b)],
    ['p.price', 'DESC', (a: Product, b: Product) => money(b) - money(a)],
    ['pd.name', 'DESC', (a: Product, b: Product) => String(b.name).localeCompare(String(a.name))],
  ])('sort %s %s orders the whole listing', async (sort, order, compare) => {
    const sorted = await all('catalog/category', { path: BULK_PATH, sort, order });
    // The full count comes first, as a sort that dropped products could still leave the rest in
    // order.
    expect(sorted).toHaveLength(BULK.products);
    // Comparing neighbours is enough to prove the whole order, and allowing zero leaves products
    // of equal price or name free to stand either way.
    for (let i = 1; i < sorted.length; i++)
      expect(compare(sorted[i - 1], sorted[i])).toBeLessThanOrEqual(0);
  });

  test('a sort or order the store does not know gives its own order and touches nothing', async () => {
    const plain = ids(await all('catalog/manufacturer', { manufacturer_id: '2' }));
    const odd = ids(
      await all('catalog/manufacturer', {
        manufacturer_id: '2',
        sort: 'p.price; DROP TABLE products',
        order: 'x',
      }),
    );
    expect(odd).toEqual(plain);
    // Asks again after the odd sort to show that the listing still answers.
    expect((await get('catalog/manufacturer', { manufacturer_id: '2' })).reply.map.success).toBe(
      true,
    );
  });

  test.each([
    ['catalog/manufacturer', { manufacturer_id: '2' }],
    ['catalog/filter_product', { manufacturer_id: '2', adv_filters: '1' }],
    ['catalog/product/latest', {}],
  ])(
    '%s: sort keys that only objects have (__proto__, toString) are unknown sorts',
    async (route, query) => {
      const plain = ids((await get(route, query)).data.products);
      // These names exist on every ordinary JavaScript object through its prototype, so a plain
      // lookup such as sorts['toString'] finds a function instead of undefined. The order must
      // match the request without a sort.
      for (const sort of ['__proto__', 'toString', 'constructor', 'hasOwnProperty']) {
        const { reply, data } = await get(route, { ...query, sort, order: 'DESC' });
        expect(reply.status).toBe(200);
        expect(ids(data.products)).toEqual(plain);
      }
    },
  );

  test('a limit is capped at one page of 100 on every list', async () => {
    const listing = await get('catalog/category', { path: BULK_PATH, limit: '100000' });
    expect(listing.data.products).toHaveLength(100);
    // The page count must be based on the capped limit. Dividing by the requested 100000 would
    // report too few pages, and a reader following total_pages would miss the products after the
    // first 100.
    expect(listing.data.total_pages).toBe(Math.ceil((listing.data.product_total as number) / 100));
    const latest = await call(store, 'lb', 'catalog/product/products', {
      auth,
      query: { params: 'latest', limit: '100000' },
    });
    expect((latest.map.data as Data).products).toHaveLength(100);
    const widgets = await call(store, 'lb', 'common/widgets', {
      auth,
      body: { view: 'web_mobile', limit: 100000, page: '1' },
    });
    expect(widgets.map.success).toBe(true);
  });

  // Covers text that is no number, an empty id, a number with text after it, an unknown seller and
  // a category of another country.
  test.each([
    ['catalog/category', { path: 'abc' }],
    ['catalog/category', { path: '' }],
    ['catalog/manufacturer', { manufacturer_id: '1 OR 1=1' }],
    ['catalog/seller', { seller_id: '999999' }],
    ['catalog/category', { path: '520' }], // a Ghanaian category, asked in Lebanon
  ])('%s %j is refused', async (route, query) => {
    const { reply } = await get(route, query);
    // A refusal still travels with HTTP status 200; only success and errors in the body tell it
    // apart.
    expect(reply.status).toBe(200);
    expect(reply.map).toMatchObject({ success: false, errors: [{ errorMsg: expect.any(String) }] });
  });
});

describe('the filtered route', () => {
  let everything: Product[];
  // Runs after the file's own beforeAll, so the store and token are ready. The unfiltered listing
  // is read once and serves as the reference for the tests in this group.
  beforeAll(async () => {
    everything = await all('catalog/category', { path: BULK_PATH });
  });

  // Each row pairs the filters sent with the same rule written as a test on a product. Price
  // bounds are inclusive at both ends, and several filters, or several adv_filters values, must
  // all hold at once.
  test.each([
    [
      'brands 60 and 61',
      { filter_manufacturers: '60,61' },
      (p: Product) => ['60', '61'].includes(String(p.manufacturer_id)),
    ],
    ['price 5 to 20', { filter_price: '5-20' }, (p: Product) => money(p) >= 5 && money(p) <= 20],
    ['only a maximum', { filter_price: '0-3' }, (p: Product) => money(p) <= 3],
    [
      'in stock and on sale',
      { adv_filters: '1,2' },
      (p: Product) => p.quantity !== '0' && p.special !== '0',
    ],
    [
      'a child category',
      { filter_categories: String(BULK.categoryId + 2) },
      (p: Product) =>
        (p.product_categories as { category_id: string }[]).some(
          (c) => c.category_id === String(BULK.categoryId + 2),
        ),
    ],
    [
      'the colour red',
      { filter_options: '3' },
      (p: Product) =>
        (p.product_options as { name: string; option_value: { name: string }[] }[]).some(
          (o) => o.name === 'Color' && o.option_value.some((v) => v.name === 'Red'),
        ),
    ],
    [
      'brand and price together',
      { filter_manufacturers: '60', filter_price: '10-30' },
      (p: Product) => p.manufacturer_id === '60' && money(p) >= 10 && money(p) <= 30,
    ],
  ])('%s: exactly the products that match', async (_, filters, matches) => {
    const filtered = await all('catalog/filter_product', {
      path: BULK_PATH,
      ...filters,
      last: 'm',
    });
    // Two empty lists would be equal, so this makes sure the filter matches something before the
    // comparison.
    expect(filtered.length).toBeGreaterThan(0);
    // The ids are compared in order, so filtering must also keep the sequence of the unfiltered
    // listing.
    expect(ids(filtered)).toEqual(ids(everything.filter(matches)));
  });

  test('the brand counts of the answer are the sizes of the filtered lists', async () => {
    const { data } = await get('catalog/filter_product', { path: BULK_PATH, page: '1' });
    const brands = data.filters.find((g) => g.id === 'filter_manufacturers')!;
    const first = brands.items[0];
    const { data: one } = await get('catalog/filter_product', {
      path: BULK_PATH,
      filter_manufacturers: first.id,
      page: '1',
    });
    // The count shown beside a brand is text, hence Number. It must equal the total reported when
    // that brand alone is filtered.
    expect(one.product_total).toBe(Number(first.count));
  });

  test('filtered and sorted: the sort applies to the filtered list', async () => {
    const list = await all('catalog/filter_product', {
      path: BULK_PATH,
      filter_manufacturers: '62',
      sort: 'p.price',
      order: 'DESC',
    });
    // Only prices are compared, so products of equal price may come in any order.
    expect(list.map(money)).toEqual([...list.map(money)].sort((a, b) => b - a));
  });

  // The key of the query decides the listing, even when it is '6' or empty. In the second row the
  // saved set's brand filter applies on top, so only that brand may remain.
  test.each([
    ['new arrivals by kind', { '6': '0' }, 'latest'],
    ['new arrivals from a saved set', { '': '0', filter_manufacturers: '1' }, 'brand'],
    ['a brand', { manufacturer_id: '1' }, 'brand'],
    ['a seller', { seller_id: '2' }, 'seller'],
  ])('%s picks its listing from the id key', async (_, query, expected) => {
    const list = await all('catalog/filter_product', query);
    // More products than the bulk category holds shows that the listing reaches beyond that
    // category.
    if (expected === 'latest') expect(list.length).toBeGreaterThan(BULK.products);
    if (expected === 'brand') expect(list.every((p) => p.manufacturer_id === '1')).toBe(true);
    if (expected === 'seller') expect(list.every((p) => p.seller_id === '2')).toBe(true);
    // every is true for an empty list, so the brand and seller checks above prove nothing without
    // this.
    expect(list.length).toBeGreaterThan(0);
  });

  test('values that are no ids or ranges are left out, never sent to the database', async () => {
    const odd = await all('catalog/filter_product', {
      path: BULK_PATH,
      filter_manufacturers: "60,x') OR 1=1 --",
      filter_price: 'cheap',
      adv_filters: '99',
    });
    // Of the brand list only 60 survives, and the unusable price and adv_filters values drop out.
    // The result must therefore equal the listing filtered by brand 60 alone.
    expect(ids(odd)).toEqual(ids(everything.filter((p) => p.manufacturer_id === '60')));
  });
});

describe('a seller as a shop page', () => {
  test('in stock only, five to a page, with its rating header', async () => {
    const { data } = await get('catalog/seller', {
      seller_id: '1',
      page: '1',
      limit: '5',
      sort: '',
      order: '',
      inStock: 'true',
    });
    expect(data.products).toHaveLength(5);
    // quantity arrives as text, so being in stock means differing from '0', not from the number 0.
    expect(data.products.every((p) => p.quantity !== '0')).toBe(true);
    // The average is text with one digit on each side of the dot, such as '4.5', while the grouped
    // ratings are numbers.
    expect(data).toMatchObject({
      seller_reviews: {
        grouped_rating: { '*': expect.any(Number), '5*': expect.any(Number) },
        average_rating: expect.stringMatching(/^\d\.\d$/),
        nb_of_customers: expect.any(String),
        percentage: expect.any(String),
      },
      total_followers: expect.stringMatching(/^\d+$/),
      followed: false,
    });
  });
});
