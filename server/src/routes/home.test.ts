/*
 * Checks the widget blocks and the category product lists through one shared store and one token,
 * both made before the first test. Much of the checking is about JSON types, since numbers sent as
 * text and true numbers appear side by side in the same answers. The top seller test also seeds a
 * second, in-memory database and works out the expected ranking from it.
 */
import type { StoreServer } from '../app';
import { createSchema, openDatabase } from '../db/schema';
import { seedStore } from '../db/seed';
import { call, SEED_TIME, testStore, token } from '../testing/store_client';

// The home page's blocks and the categories tab's product lists, in the kinds the app reads.

let store: StoreServer;
/**
 * Filled in beforeAll; the two helpers below read it when called, so they work only inside tests.
 */
let auth = '';
beforeAll(async () => {
  store = await testStore();
  auth = await token(store, 'lb');
});
afterAll(() => store.close());

const widgets = (body: unknown) => call(store, 'lb', 'common/widgets', { auth, body });
const get = (route: string, query: Record<string, string>) =>
  call(store, 'lb', route, { auth, query });

/**
 * Keys that must hold text in every block, including number-like ones such as column_number and
 * the margins.
 */
const TEXT_KEYS = [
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
  'margin_top',
  'margin_left',
  'margin_right',
  'padding_top',
  'padding_bottom',
  'padding_left',
  'padding_right',
];

describe('common/widgets', () => {
  test('three pages of seven blocks of every display kind, each key in its kind', async () => {
    const displays = new Set<string>();
    for (const page of ['1', '2', '3']) {
      const { map } = await widgets({ view: 'web_mobile', limit: 7, page });
      const data = map.data as { meta: unknown; widgets: Record<string, unknown>[] };
      expect(map.success).toBe(true);
      // The page count is text while the widget count is a number: 21 widgets at seven a page make
      // "3".
      expect(data.meta).toEqual({ total_pages: '3', total_widgets: 21 });
      expect(data.widgets).toHaveLength(7);
      for (const block of data.widgets) {
        // The key is compared along with its type, so a failure names the key at fault.
        for (const key of TEXT_KEYS) expect([key, typeof block[key]]).toEqual([key, 'string']);
        expect(block.items === null || Array.isArray(block.items)).toBe(true);
        for (const item of (block.items ?? []) as Record<string, unknown>[]) {
          // Items with a banner_id are held to the banner fields. The rest are treated as
          // products, except in a subCategories block, whose items are not checked further.
          if ('banner_id' in item) {
            for (const key of [
              'banner_image_id',
              'image',
              'mobile_type',
              'mobile_type_id',
              'name',
              'sort_order',
            ])
              expect(typeof item[key]).toBe('string');
          } else if (block.display !== 'subCategories') {
            expect(item.special).toEqual(expect.any(String));
            expect(Number.isInteger(item.price_net_value)).toBe(true);
          }
        }
        displays.add(String(block.display));
      }
    }
    // Gathered over all three pages and sorted on both sides, so a missing or an unexpected kind
    // fails but the order of blocks does not matter.
    expect([...displays].sort()).toEqual(
      [
        'carousel',
        'grid',
        'grid_flash_sale',
        'html',
        'mystery',
        'productsList',
        'slider',
        'subCategories',
      ].sort(),
    );
    // One page past the last is an empty list, not a refusal.
    const beyond = await widgets({ view: 'web_mobile', limit: 7, page: '4' });
    expect((beyond.map.data as { widgets: unknown[] }).widgets).toEqual([]);
  });

  test.each([[{ page: 'two' }], [{ page: '0' }], [{ limit: -1, page: '1' }]])(
    '%p is refused',
    async (body) => {
      // The row's fields are spread last and override the defaults. A refusal still travels with
      // HTTP status 200; only `success` tells it apart.
      const { status, map } = await widgets({ view: 'web_mobile', limit: 7, ...body });
      expect([status, map.success]).toEqual([200, false]);
    },
  );
});

describe('product lists of a category', () => {
  const top = '20';

  test('newest products, newest first', async () => {
    const latest = await get('catalog/product/products', {
      params: 'latest',
      category_id: top,
      limit: '20',
      page: '1',
    });
    const ids = (latest.map.data as { products: { product_id: string }[] }).products.map((p) =>
      Number(p.product_id),
    );
    expect(ids.length).toBeGreaterThan(0);
    // A higher id stands for a newer product here. The ids are copied first because sort changes
    // the array in place.
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
  });

  test('top sellers by units sold, the seeded count and completed orders together', async () => {
    // the same seed in a database of our own tells how many units each product sold
    const db = openDatabase(':memory:');
    createSchema(db);
    await seedStore(db, SEED_TIME);
    // Units per product: the seeded earlier_sales first, then the quantities from 'lb' orders with
    // status 5. With 10 earlier sales and completed lines of 2 and 1, a product counts 13.
    const units = new Map<number, number>();
    for (const r of db.prepare('SELECT product_id, earlier_sales FROM product_pages').all() as {
      product_id: number;
      earlier_sales: number;
    }[])
      units.set(r.product_id, r.earlier_sales);
    for (const r of db
      .prepare(
        `SELECT l.product_id, l.quantity FROM orders o
         JOIN order_products l ON l.order_id = o.order_id
         WHERE o.country = 'lb' AND o.order_status_id = 5`,
      )
      .all() as { product_id: number; quantity: number }[])
      units.set(r.product_id, (units.get(r.product_id) ?? 0) + r.quantity);
    db.close();

    // 23 ("Phone Accessories") holds no product itself: its subcategories' products rank
    for (const category of [top, '23', '35']) {
      const best = await get('cronjob/sold_item/getTopSellingByCategoryid', {
        category_id: category,
      });
      const ranked = (best.map.data as { products: { product_id: string; status: string }[] })
        .products;
      // Pairs of product id and units, in the order the route returned them.
      const sold = ranked.map((p) => [Number(p.product_id), units.get(Number(p.product_id))]);
      // More units first, and the lower id first on a tie: [7, 3] and [4, 3] sort to [4, 3], [7,
      // 3].
      const expected = [...sold].sort(
        ([a, x], [b, y]) => (y ?? 0) - (x ?? 0) || (a ?? 0) - (b ?? 0),
      );
      expect(sold).toEqual(expected);
      // An empty list would pass the order check above and the check below, so it has to be ruled
      // out separately.
      expect(sold.length).toBeGreaterThan(0);
      expect(sold.every(([, n]) => (n ?? 0) > 0)).toBe(true);
      expect(ranked.length).toBeLessThanOrEqual(25);
    }
    // the featured category's ranks run past twenty and take in a disabled product
    const featured = await get('cronjob/sold_item/getTopSellingByCategoryid', {
      category_id: '35',
    });
    const list = (featured.map.data as { products: { status: string }[] }).products;
    // Exactly the 25 that the loop above sets as the upper limit, so this category fills its list.
    expect(list).toHaveLength(25);
    // Status is text here, so the disabled product is found by '0', not by the number 0.
    expect(list.filter((p) => p.status === '0')).toHaveLength(1);
  });

  test('coming soon pages with a page count; a bad id is refused, not looked up', async () => {
    const soon = await get('catalog/product/products', {
      params: 'comingsoon',
      page: '1',
      limit: '12',
    });
    // The page count must be digits in text form; its value is left open.
    expect(soon.map.data).toMatchObject({ total_pages: expect.stringMatching(/^\d+$/) });
    // The malformed id must come back as a refusal, not as an empty list of products.
    const bad = await get('cronjob/sold_item/getTopSellingByCategoryid', {
      category_id: '1 OR 1=1',
    });
    expect(bad.map.success).toBe(false);
  });
});
