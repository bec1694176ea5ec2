import type { Country } from '../countries';
import { CART_DEMO_PRODUCTS } from './cart_demo';
import { CHECKOUT_PRODUCTS } from './checkout_seed';
import { slugify } from './generator';
import { seedOrders, type BoughtPlan } from './orders_seed';
import { Prng } from './prng';
import type { StoreDb } from './schema';

// What the customer lists stand on (recently viewed, followed shops, past orders, the demo
// customers' own reviews), and
// one large category so that a listing of well over a thousand products can be scrolled and
// measured. Kept apart from the catalogue generator, which stays as it is.

const TABLES = `
CREATE TABLE IF NOT EXISTS recently_viewed (
  country TEXT NOT NULL,
  customer_id INTEGER NOT NULL REFERENCES customers,
  product_id INTEGER NOT NULL REFERENCES products,
  viewed_at INTEGER NOT NULL,
  PRIMARY KEY (customer_id, product_id)
);
CREATE TABLE IF NOT EXISTS seller_follows (
  country TEXT NOT NULL,
  customer_id INTEGER NOT NULL REFERENCES customers,
  seller_id INTEGER NOT NULL REFERENCES sellers,
  followed_at INTEGER NOT NULL,
  PRIMARY KEY (customer_id, seller_id)
);
`;

/** The big category: Lebanon only, four children, twenty brands of its own. */
export const BULK = {
  country: 'lb' as Country,
  categoryId: 400,
  name: 'Everyday Essentials',
  children: ['Household', 'Stationery', 'Party Supplies', 'Pet Care'],
  firstBrandId: 60,
  brands: [
    'Amberly',
    'Brisco',
    'Calloway',
    'Dunmore',
    'Elstree',
    'Fenwick',
    'Glenrock',
    'Harlow',
    'Ivers',
    'Jasper & Co',
    'Kelso',
    'Linwood',
    'Marlow',
    'Northam',
    'Oakley Home',
    'Penrose',
    'Quarry',
    'Redfern',
    'Selby',
    'Thorne',
  ],
  firstProductId: 2001,
  products: 1200,
};

/** The big category's product ids, first and last: the customer lists leave them out. */
const BULK_IDS = [BULK.firstProductId, BULK.firstProductId + BULK.products - 1];

/** Products each country has beyond the generated catalogue. */
export function extraProducts(country: Country): number {
  return (country === BULK.country ? BULK.products : 0) + CART_DEMO_PRODUCTS + CHECKOUT_PRODUCTS;
}

const BULK_GOODS: Record<string, [noun: string, min: number, max: number]> = {
  Household: ['Storage Box', 3, 40],
  Stationery: ['Notebook', 1, 15],
  'Party Supplies': ['Party Pack', 2, 25],
  'Pet Care': ['Pet Bowl', 3, 30],
};

const BULK_COLOURS: [name: string, hex: string][] = [
  ['Black', '000000'],
  ['White', 'FFFFFF'],
  ['Red', 'BE292F'],
  ['Blue', '2455A4'],
  ['Green', '2E8B57'],
];

function seedBulkCategory(db: StoreDb): void {
  const country = BULK.country;
  const rng = new Prng(3303);
  const catInsert = db.prepare(
    `INSERT INTO categories (category_id, country, parent_id, name, slug, image, sort_order)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const topSlug = slugify(BULK.name);
  catInsert.run(
    BULK.categoryId,
    country,
    0,
    BULK.name,
    topSlug,
    `catalog/categories/${topSlug}.png`,
    99,
  );
  BULK.children.forEach((name, i) => {
    const slug = slugify(name);
    catInsert.run(
      BULK.categoryId + 1 + i,
      country,
      BULK.categoryId,
      name,
      slug,
      `catalog/categories/${slug}.png`,
      i + 1,
    );
  });
  const brandInsert = db.prepare(
    'INSERT INTO manufacturers (manufacturer_id, country, name, slug, image) VALUES (?, ?, ?, ?, ?)',
  );
  BULK.brands.forEach((name, i) =>
    brandInsert.run(
      BULK.firstBrandId + i,
      country,
      name,
      slugify(name),
      `catalog/brands/${slugify(name)}.png`,
    ),
  );
  const sellers = (
    db
      .prepare('SELECT seller_id FROM sellers WHERE country = ? ORDER BY seller_id')
      .all(country) as {
      seller_id: number;
    }[]
  ).map((s) => s.seller_id);

  const product = db.prepare(
    `INSERT INTO products (product_id, country, name, full_name, slug, model, sku, description, image,
       manufacturer_id, seller_id, price_cents, special_cents, quantity, market, rating, nb_of_reviews,
       sort_order)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const inCategory = db.prepare(
    'INSERT INTO product_categories (product_id, category_id) VALUES (?, ?)',
  );
  const option = db.prepare(
    `INSERT INTO product_options (product_option_id, product_id, name, type, required, size_guide, sort_order)
     VALUES (?, ?, 'Color', 'radio', 1, NULL, 1)`,
  );
  const value = db.prepare(
    `INSERT INTO product_option_values
       (product_option_value_id, product_option_id, name, image, price_cents, quantity, sort_order)
     VALUES (?, ?, ?, ?, 0, ?, ?)`,
  );
  let optionId = 30000;
  for (let i = 0; i < BULK.products; i++) {
    const id = BULK.firstProductId + i;
    const childIndex = i % BULK.children.length;
    const leaf = BULK.children[childIndex];
    const [noun, min, max] = BULK_GOODS[leaf];
    const brandIndex = rng.int(0, BULK.brands.length - 1);
    const brand = BULK.brands[brandIndex];
    const model = `E${rng.int(100, 999)}`;
    const name = `${brand} ${noun} ${model}`;
    const price = rng.int(min, max) * 100;
    // below the price even for the cheapest goods
    const special = rng.chance(0.25)
      ? Math.min(price - 50, Math.round((price * 0.8) / 50) * 50)
      : null;
    const slug = `${slugify(name)}-${id}`;
    const reviews = rng.chance(0.4) ? 0 : rng.int(1, 80);
    const withColours = rng.chance(0.2);
    let quantity = rng.chance(0.1) ? 0 : rng.int(1, 40);
    const optionValues: [string, string, number][] = [];
    if (withColours) {
      const start = rng.int(0, BULK_COLOURS.length - 1);
      for (let c = 0; c < 3; c++) {
        const [colour, hex] = BULK_COLOURS[(start + c) % BULK_COLOURS.length];
        optionValues.push([colour, hex, rng.int(0, 8)]);
      }
      quantity = optionValues.reduce((sum, [, , q]) => sum + q, 0);
    }
    product.run(
      id,
      country,
      name,
      `${name} (household range)`,
      slug,
      model,
      `LB-${id}`,
      `<p>The <b>${name}</b> for every day.</p>`,
      `catalog/products/${slug}.png`,
      BULK.firstBrandId + brandIndex,
      rng.chance(0.2) ? null : rng.pick(sellers),
      price,
      special,
      quantity,
      rng.chance(0.25) ? 1 : 0,
      reviews === 0 ? 0 : rng.int(25, 50) / 10,
      reviews,
      1000 + i,
    );
    inCategory.run(id, BULK.categoryId + 1 + childIndex);
    inCategory.run(id, BULK.categoryId);
    if (withColours) {
      const optId = optionId++;
      option.run(optId, id);
      optionValues.forEach(([colour, hex, q], j) =>
        value.run(optionId++, optId, colour, `catalog/swatches/${hex}.png`, q, j + 1),
      );
    }
  }
}

const HOUR = 3600;
const DAY = 86400;

interface CustomerLists {
  /** recently viewed, most recent first */
  viewed: number;
  /** completed orders, and how many products each */
  completeOrders: number;
  perOrder: number;
  reviewed: number;
  follows: number;
}

/** The demo shopper has full lists; the second account a little of each, to prove they stay apart. */
const LISTS: CustomerLists[] = [
  { viewed: 30, completeOrders: 4, perOrder: 4, reviewed: 5, follows: 2 },
  { viewed: 3, completeOrders: 1, perOrder: 2, reviewed: 1, follows: 1 },
];

function seedCustomerLists(db: StoreDb, country: Country, anchor: number): void {
  const products = (
    db
      .prepare(
        `SELECT product_id FROM products WHERE country = ? AND status = 1 AND product_id NOT BETWEEN ? AND ?
         ORDER BY product_id`,
      )
      .all(country, ...BULK_IDS) as { product_id: number }[]
  ).map((p) => p.product_id);
  const accounts = db
    .prepare(
      `SELECT customer_id, firstname, lastname FROM customers WHERE country = ? AND blocked = 0
       ORDER BY customer_id`,
    )
    .all(country) as { customer_id: number; firstname: string; lastname: string }[];
  const customers = accounts.map((c) => c.customer_id);
  const sellers = (
    db
      .prepare('SELECT seller_id FROM sellers WHERE country = ? ORDER BY seller_id')
      .all(country) as {
      seller_id: number;
    }[]
  ).map((s) => s.seller_id);

  const viewed = db.prepare(
    'INSERT INTO recently_viewed (country, customer_id, product_id, viewed_at) VALUES (?, ?, ?, ?)',
  );
  const follow = db.prepare(
    'INSERT INTO seller_follows (country, customer_id, seller_id, followed_at) VALUES (?, ?, ?, ?)',
  );
  const review = db.prepare(
    `INSERT INTO reviews (country, product_id, customer_id, author, rating, text, verified,
       date_added, date_modified)
     VALUES (?, ?, ?, ?, ?, ?, 1, ?, ?)`,
  );

  // Each customer walks the catalogue from its own offset, so no two lists share a product.
  let cursor = 0;
  const take = (n: number) => {
    const picked: number[] = [];
    for (let i = 0; i < n; i++) picked.push(products[(cursor++ * 7) % products.length]);
    return picked;
  };

  const plans: BoughtPlan[] = [];
  LISTS.forEach((plan, index) => {
    const customer = customers[index];
    if (customer === undefined) return;
    take(plan.viewed).forEach((id, i) => viewed.run(country, customer, id, anchor - i * HOUR));
    // every other shop, so the followed ones are not simply the first few
    for (let i = 0; i < plan.follows; i++)
      follow.run(country, customer, sellers[(index + i * 2) % sellers.length], anchor - i * DAY);
    // the orders themselves are seeded with the others; these are their products
    const complete = Array.from({ length: plan.completeOrders }, () => take(plan.perOrder));
    const bought = complete.flat();
    // an order still on its way: its products are not "bought before" yet
    plans.push({ customerId: customer, complete, pending: take(2) });
    const { firstname, lastname } = accounts[index];
    const author = `${firstname} ${lastname.slice(0, 1)}.`;
    bought.slice(0, plan.reviewed).forEach((id, i) => {
      const at = anchor - i * DAY;
      review.run(country, id, customer, author, 5 - (i % 3), 'Does what it says.', at, at);
    });
  });
  // the other orders take products from the far end of the catalogue
  const gone = db
    .prepare('SELECT product_id FROM products WHERE country = ? AND status = 0 ORDER BY product_id')
    .get(country) as { product_id: number };
  seedOrders(db, country, anchor, plans, [...products].reverse(), gone.product_id);
}

/** Adds the customer lists of one country (and its big category); runs inside the seed transaction. */
export function seedProductLists(db: StoreDb, country: Country, anchor: number): void {
  db.exec(TABLES);
  if (country === BULK.country) seedBulkCategory(db);
  seedCustomerLists(db, country, anchor);
}
