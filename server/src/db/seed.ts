/*
 * Password hashes are computed first, then one transaction writes the rows a new store starts
 * with. For each country it stores the generated catalogue, the information pages and the
 * accounts, then calls the other seeders. Several of those read back rows written earlier in the
 * same pass, so the order of the calls matters. The search index and search log are filled once,
 * after the loop over the countries. The catalogue insert is exported because the showcase seeder
 * adds its own products through it.
 */
import { hashPassword } from '../auth/passwords';
import { COUNTRIES, type Country } from '../countries';
import { seedAccountData } from './account_seed';
import { seedAddresses } from './address_seed';
import { seedAccountExtras } from './account_extras_seed';
import { driverAccounts, seedDeliveries } from './driver_seed';
import { seedCartDemo } from './cart_demo';
import { seedCheckout } from './checkout_seed';
import { DEMO_PASSWORD, demoCustomers, escapeHtml, informationPages } from './content';
import { generateCatalogue, type CatalogueSeed } from './generator';
import { flashSaleCandidates, seedFlashSales } from './flash_sales';
import { seedProductLists } from './product_lists';
import { seedProductPages } from './product_pages';
import { seedShopsAndReviews } from './shop_review_seed';
import { seedShowcase } from './showcase';
import type { StoreDb } from './schema';
import { buildSearchIndex, seedSearchLog } from './search_index';
import { featureTopSeller } from './top_sellers';

/** The demo customer's cart at start: two lines, one and two units. */
export const SEEDED_CART_UNITS = 3;

/**
 * Runs more than once per country: first with the generated catalogue, then with the showcase
 * products, whose category list is empty. These are plain inserts, so ids must not repeat between
 * the calls. Categories, brands and sellers go in before the products that carry their ids.
 */
export function insertCatalogue(db: StoreDb, country: Country, seed: CatalogueSeed): void {
  const category = db.prepare(
    `INSERT INTO categories (category_id, country, parent_id, name, slug, image, sort_order)
     VALUES (@category_id, @country, @parent_id, @name, @slug, @image, @sort_order)`,
  );
  for (const row of seed.categories) category.run({ ...row, country });

  const brand = db.prepare(
    'INSERT INTO manufacturers (manufacturer_id, country, name, slug, image) VALUES (?, ?, ?, ?, ?)',
  );
  for (const m of seed.manufacturers) brand.run(m.id, country, m.name, m.slug, m.image);
  const seller = db.prepare(
    'INSERT INTO sellers (seller_id, country, name, slug, image) VALUES (?, ?, ?, ?, ?)',
  );
  for (const s of seed.sellers) seller.run(s.id, country, s.name, s.slug, s.image);

  const product = db.prepare(
    `INSERT INTO products (product_id, country, name, full_name, slug, model, sku, description, image,
       manufacturer_id, seller_id, price_cents, special_cents, special_end, coming_soon_date, datediff,
       quantity, market, no_refundable, required_quantity, status, rating, nb_of_reviews, banner_event,
       sort_order)
     VALUES (@product_id, @country, @name, @full_name, @slug, @model, @sku, @description, @image,
       @manufacturer_id, @seller_id, @price_cents, @special_cents, @special_end, @coming_soon_date,
       @datediff, @quantity, @market, @no_refundable, @required_quantity, @status, @rating,
       @nb_of_reviews, @banner_event, @sort_order)`,
  );
  const option = db.prepare(
    `INSERT INTO product_options (product_option_id, product_id, name, type, required, size_guide, sort_order)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const value = db.prepare(
    `INSERT INTO product_option_values
       (product_option_value_id, product_option_id, name, image, price_cents, quantity, sort_order)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const inCategory = db.prepare(
    'INSERT INTO product_categories (product_id, category_id) VALUES (?, ?)',
  );
  // The position in the list becomes sort_order, counted from 1 in each call, so showcase products
  // start again at 1 beside the generated ones.
  seed.products.forEach((p, index) => {
    // Options and category ids live in tables of their own and banner_event is stored as JSON
    // text, so the three are split off from the values that are bound as plain columns.
    const { options, category_ids, banner_event, ...columns } = p;
    product.run({
      ...columns,
      country,
      banner_event: banner_event ? JSON.stringify(banner_event) : null,
      sort_order: index + 1,
    });
    options.forEach((o, i) => {
      option.run(
        o.product_option_id,
        p.product_id,
        o.name,
        o.type,
        o.required,
        o.size_guide,
        i + 1,
      );
      // Values are numbered from 1 within their own option: the showcase shirt's sizes S, M, L and
      // XL get 1 to 4, and its colours start at 1 again.
      o.values.forEach((v, j) =>
        value.run(
          v.product_option_value_id,
          o.product_option_id,
          v.name,
          v.image,
          v.price_cents,
          v.quantity,
          j + 1,
        ),
      );
    });
    // One row per category: a showcase phone is listed under its leaf and the top category above
    // it, or once when the two are the same.
    for (const id of category_ids) inCategory.run(p.product_id, id);
  });

  const seo = db.prepare('INSERT INTO seo_urls (country, keyword, query) VALUES (?, ?, ?)');
  for (const s of seed.seo) seo.run(country, s.keyword, s.query);
}

function insertPages(db: StoreDb, country: Country): void {
  const page = db.prepare(
    `INSERT INTO informations (country, information_id, title, description, status, sort_order, keyword, listed)
     VALUES (?, ?, ?, ?, 1, ?, ?, ?)`,
  );
  for (const p of informationPages(country)) {
    // Pages flagged as escaped are stored with their markup entity-escaped, the others as raw
    // HTML, so the table holds both forms.
    const description = p.escaped ? escapeHtml(p.html) : p.html;
    page.run(
      country,
      p.information_id,
      p.title,
      description,
      p.sort_order,
      p.keyword,
      p.listed ? 1 : 0,
    );
  }
}

/**
 * Fills an empty store. `anchor` (unix seconds) is the seed time the catalogue's dates start
 * from; `now`, the store's clock, is when the flash sales are laid out from.
 */
export async function seedStore(db: StoreDb, anchor: number, now = anchor): Promise<void> {
  // Hashing is asynchronous while the transaction callback below is synchronous, so it has to
  // finish here. Promise.all keeps the input order and drivers come after the demo customers;
  // rows[0] and rows[1] are later picked by position.
  const customers = await Promise.all(
    COUNTRIES.map(async (country) => ({
      country,
      rows: [
        ...(await Promise.all(
          demoCustomers(country).map(async (c) => ({
            ...c,
            hash: await hashPassword(DEMO_PASSWORD),
          })),
        )),
        ...(await driverAccounts(country, DEMO_PASSWORD)),
      ],
    })),
  );
  const customer = db.prepare(
    `INSERT INTO customers (customer_id, country, email, firstname, lastname, telephone, password_hash, blocked, driver_id)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const cartLine = db.prepare(
    'INSERT INTO cart_items (country, customer_id, product_id, quantity, option_json) VALUES (?, ?, ?, ?, ?)',
  );

  // One transaction for both countries: an error in any seeder rolls everything back, so no
  // half-filled store remains.
  db.transaction(() => {
    for (const { country, rows } of customers) {
      const catalogue = generateCatalogue(country, anchor);
      insertCatalogue(db, country, catalogue);
      insertPages(db, country);
      for (const c of rows) {
        customer.run(
          c.customer_id,
          country,
          c.email,
          c.firstname,
          c.lastname,
          c.telephone,
          c.hash,
          c.blocked ? 1 : 0,
          c.driver_id,
        );
      }
      // The demo customer starts with something in the cart: the first two plain products in stock.
      const plain = catalogue.products.filter(
        (p) => p.options.length === 0 && p.quantity >= 2 && p.status === 1,
      );
      // The first demo customer, the same one the search log takes for its customer phrases. The
      // cart needs at least two plain products, otherwise plain[1] is undefined and the seed
      // throws. Its lines of 1 and 2 units must add up to SEEDED_CART_UNITS.
      const shopper = rows[0].customer_id;
      cartLine.run(country, shopper, plain[0].product_id, 1, '{}');
      cartLine.run(country, shopper, plain[1].product_id, 2, '{}');
      seedProductLists(db, country, anchor);
      // Picked before the showcase and shop seeders add or change products, and kept until the
      // flash sales are laid out at the end of the pass.
      const onSale = flashSaleCandidates(db, country);
      seedCartDemo(db, country);
      // Needs the categories and sellers inserted above: it looks up leaf categories by name,
      // throwing if one is missing, and gives two phones to the country's two lowest seller ids.
      seedShowcase(db, country, anchor);
      seedAccountData(db, country, shopper, anchor);
      seedAddresses(db, country, shopper);
      seedDeliveries(db, country, anchor);
      seedProductPages(db, country, anchor);
      seedCheckout(db, country, anchor);
      seedAccountExtras(db, country, shopper, rows[1].customer_id, anchor);
      // Takes only products that no cart, list or order uses yet, and numbers its order one above
      // the highest so far, so the seeders that write those rows must have run.
      seedShopsAndReviews(db, country, shopper, anchor);
      featureTopSeller(db, country);
      // after the reviews, which set the ratings the events pick their first products by
      seedFlashSales(db, country, now, shopper, onSale);
    }
    // Reads the products of both countries at once with their final seller names, so it runs after
    // the loop; a call per country would insert the same rowids twice.
    buildSearchIndex(db);
    // Times count back from the anchor: the 24 Lebanese searches for "smartphone" are 7 hours
    // apart, the oldest 23 * 7 = 161 hours before it.
    seedSearchLog(db, anchor);
  })();
}
