/*
 * Seeds one in-memory database and serialises the whole catalogue of each country through the
 * loader and serialiser that product lists use. One group of tests checks the kind and format of
 * the fields, another that the seed holds enough of the rarer cases. The last tests cover currency
 * text and the generator, which is called directly without the database.
 */
import { COUNTRIES, imageBase, type Country } from '../countries';
import { generateCatalogue, PRODUCTS_PER_COUNTRY } from '../db/generator';
import { extraProducts } from '../db/product_lists';
import { seedStore } from '../db/seed';
import { SHOWCASE_COUNT } from '../db/showcase';
import { createSchema, openDatabase, type StoreDb } from '../db/schema';
import { SEED_TIME } from '../testing/store_client';
import { loadProducts, productJson } from './product_json';

// Every seeded product, serialised, in exactly the kinds the app's product record reads.

let db: StoreDb;
beforeAll(async () => {
  db = openDatabase(':memory:');
  createSchema(db);
  await seedStore(db, SEED_TIME);
});
afterAll(() => db.close());

const ORIGIN = 'http://127.0.0.1:8080';
/**
 * Null ids load the country's full catalogue. The database is opened in beforeAll, so this may be
 * called only inside a test, not while the describe blocks are being set up.
 */
const products = (country: Country) =>
  loadProducts(db, country, null).map((p) =>
    productJson(p, { origin: ORIGIN, imageBase: imageBase(ORIGIN, country) }),
  );

const text = expect.any(String);
const digits = expect.stringMatching(/^\d+$/);
/**
 * Accepts "12" or "19.99", but no sign, currency symbol or thousands separator.
 */
const number = expect.stringMatching(/^\d+(\.\d+)?$/);
/**
 * Where a date may also be empty, the pattern's source is reused with its ^ and $ sliced off, so
 * it can sit inside an alternation with the empty string.
 */
const dateTime = /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/;

describe.each(COUNTRIES)('%s products', (country) => {
  test('each is in the kinds the app reads strictly', () => {
    const all = products(country);
    // The loader joins manufacturers with an inner join, so a product without one would vanish
    // from the list; the exact count catches that.
    expect(all).toHaveLength(PRODUCTS_PER_COUNTRY + SHOWCASE_COUNT + extraProducts(country));
    for (const p of all) {
      expect(p).toMatchObject({
        product_id: digits,
        name: text,
        price: text,
        quantity: digits,
        market: expect.stringMatching(/^[01]$/),
        status: expect.stringMatching(/^[01]$/),
        required_quantity: digits,
        special_net_value: number,
        special_end: expect.stringMatching(new RegExp(`^(|${dateTime.source.slice(1, -1)})$`)),
        coming_soon_date: expect.stringMatching(new RegExp(`^(|${dateTime.source.slice(1, -1)})$`)),
        manufacturer_id: digits,
        seller: text,
        // one product has no picture at all
        thumb: expect.stringMatching(/^(http:\/\/.+)?$/),
        images: expect.any(Array),
        product_categories: expect.arrayContaining([
          { category_id: digits, name: text, image: text },
        ]),
      });
      expect(Number.isInteger(p.datediff)).toBe(true);
      expect(Number.isInteger(p.price_net_value)).toBe(true);
      // `special` is always there: "0" for none, then the net price stands for the special one
      expect(typeof p.special).toBe('string');
      // A special of "0" is the marker for none, and saving is then false rather than 0. Otherwise
      // saving is a whole percentage: 4000 cents instead of 5000 gives 20.
      if (p.special === '0') {
        expect(p.saving).toBe(false);
        expect(Number(p.special_net_value)).toBe(p.price_net_value);
      } else {
        expect(Number.isInteger(p.saving)).toBe(true);
        // The net price is rounded to whole units while the special keeps its cents, so a small
        // reduction could fail here: 1849 cents becomes 18, but a special of 1820 stays 18.2.
        expect(Number(p.special_net_value)).toBeLessThan(p.price_net_value as number);
      }
      for (const option of p.product_options as Record<string, unknown>[]) {
        expect(option).toMatchObject({
          product_option_id: digits,
          name: text,
          type: text,
          required: expect.stringMatching(/^[01]$/),
        });
        // no guide, or the address of its picture
        expect([false, expect.stringMatching(/^http:\/\/.*\.png$/)]).toContainEqual(
          option.size_guide,
        );
        for (const value of option.option_value as unknown[]) {
          expect(value).toMatchObject({
            product_option_value_id: digits,
            name: text,
            price: number,
            quantity: digits,
          });
        }
      }
      // toEqual, unlike the toMatchObject used above, also fails on extra keys. The option value
      // id may be an empty string, as it is for the plain extra views.
      for (const image of p.images as unknown[]) {
        expect(image).toEqual({
          popup: text,
          thumb: text,
          mobile_image: text,
          product_option_value_id: text,
        });
      }
      // The key is left out entirely when a product has no banner, so its presence is tested
      // rather than its value.
      if ('bannerevent' in p) {
        expect(p.bannerevent).toMatchObject({
          thumb: expect.stringMatching(/^http:\/\//),
          end_date: expect.stringMatching(dateTime),
          style: expect.stringMatching(/^[123]$/),
          font_size: digits,
          background_color: expect.stringMatching(/^#[0-9A-F]{6}$/),
          font_color: expect.stringMatching(/^#[0-9A-F]{6}$/),
        });
      }
    }
  });

  test('the seed has every case a screen needs', () => {
    const all = products(country);
    // The thresholds below are lower bounds, so the seed can grow without touching them, but
    // trimming a rare case fails the test.
    const count = (f: (p: Record<string, unknown>) => boolean) => all.filter(f).length;
    expect(count((p) => p.special !== '0')).toBeGreaterThan(30);
    expect(count((p) => p.special_end !== '')).toBeGreaterThan(10);
    expect(count((p) => p.quantity === '0')).toBeGreaterThan(10);
    expect(count((p) => p.coming_soon_date !== '')).toBeGreaterThan(3);
    expect(count((p) => (p.product_options as unknown[]).length > 1)).toBeGreaterThan(3);
    expect(count((p) => 'bannerevent' in p)).toBeGreaterThan(2);
    expect(count((p) => p.market === '1')).toBeGreaterThan(30);
    expect(count((p) => p.seller === '')).toBeGreaterThan(10);
    // At least one price must have cents that survive as a fraction: 1999 cents gives "19.99",
    // while 1200 gives "12".
    expect(count((p) => String(p.special_net_value).includes('.'))).toBeGreaterThan(0);
    expect(count((p) => p.status === '0')).toBeGreaterThan(0);
  });
});

test('prices are in the country money', () => {
  expect(products('lb')[0].price).toMatch(/^\$\d[\d,]*\.\d\d$/);
  expect(products('gh')[0].price).toMatch(/^GH₵ \d[\d,]*\.\d\d$/);
});

test('the generator is deterministic; the seed time moves only the dates', () => {
  const a = generateCatalogue('lb', SEED_TIME);
  // Two runs with the same seed time must match in full, dates included.
  expect(generateCatalogue('lb', SEED_TIME)).toEqual(a);
  const later = generateCatalogue('lb', SEED_TIME + 10 * 86400);
  // Blanks only the fields allowed to move with the seed time; anything else that shifts, datediff
  // included, fails the comparison.
  const undated = (c: typeof a) =>
    c.products.map((p) => ({
      ...p,
      special_end: null,
      coming_soon_date: null,
      banner_event: null,
    }));
  expect(undated(later)).toEqual(undated(a));
  // Guards against the comparison above passing merely because the seed time was ignored.
  expect(later.products.map((p) => p.special_end)).not.toEqual(
    a.products.map((p) => p.special_end),
  );
});
