/*
 * Seeds an in-memory store once, then checks the bundle JSON built for several product ids. The
 * expected totals are worked out from seeded prices, so a change to the seed can break these
 * assertions without any change in the bundle code.
 */
import { cartDemoId } from '../db/cart_demo';
import { createSchema, openDatabase } from '../db/schema';
import { seedStore } from '../db/seed';
import { SEED_TIME } from '../testing/store_client';
import { bundlesJson } from './bundles';

// The bundles of a product page: each holding the product, priced by the store.

const db = openDatabase(':memory:');
// The schema has to exist before seeding, and seeding is awaited so that no test reads a
// half-filled store.
beforeAll(async () => {
  createSchema(db);
  await seedStore(db, SEED_TIME);
});
afterAll(() => db.close());

const site = { origin: 'http://store.test', imageBase: 'http://store.test/lb-site/image/' };
const id = (role: Parameters<typeof cartDemoId>[1]) => cartDemoId('lb', role);

test('a product shows every bundle that holds it, with texts where the app reads texts', () => {
  const bundles = bundlesJson(db, 'lb', site, id('lamp'));
  expect(bundles.map((b) => b.bundle_title)).toEqual(['Reading corner', 'Bright desk']);
  const [reading, bright] = bundles;
  expect(reading).toMatchObject({
    bundle_id: expect.stringMatching(/^\d+$/),
    discount: '10',
    // the lamp at its special price and the shade: $57.00 less 10%
    total_amount_after_discount: '$51.30',
    saving_amount: '$5.70',
  });
  // Order matters here: members follow their stored position, and a sold-out one keeps its place.
  const products = bright.products as Record<string, unknown>[];
  expect(products.map((p) => [p.product_id, p.required_quantity])).toEqual([
    [String(id('lamp')), '1'],
    [String(id('bulbs')), '3'],
    [String(id('soldOut')), '1'],
  ]);
  expect((products[1].product_options as unknown[]).length).toBe(1);
  expect(bundlesJson(db, 'lb', site, id('plenty'))).toHaveLength(1);
  // A product in no bundle yields an empty list, not null.
  expect(bundlesJson(db, 'lb', site, id('chips'))).toEqual([]);
  // the other country's bundles are its own
  expect(bundlesJson(db, 'gh', site, id('lamp'))).toEqual([]);
});
