import type { Country } from '../countries';
import type { ProductSeed } from './generator';
import type { OptionRow } from './rows';
import type { StoreDb } from './schema';
import { insertCatalogue } from './seed';

// Hand-made products with fixed ids for the option chips, the add-to-cart decisions and the
// bundles: every case the product page and the cart have to handle, findable by id. Added after
// the customer lists are seeded, so those lists stay as they are.

const BASE: Record<Country, number> = { lb: 1701, gh: 5701 };

/** The hand-made products by role; each country has the same set under its own ids. */
export const CART_DEMO = {
  /** "color" with picture values, a digit, "style" in and out of stock; a size with a guide */
  chips: 0,
  /** two options whose in-stock values total one, in the second option */
  onlyOne: 1,
  /** options whose values are all out of stock, the product itself in stock */
  noneInStock: 2,
  /** no options, 40 in stock: quantity 15 adds */
  plenty: 3,
  /** two required options: an add naming one is refused with an "option" text */
  twoRequired: 4,
  /** bundle goods: a special price; none; options bought by 3; out of stock */
  lamp: 5,
  shade: 6,
  bulbs: 7,
  soldOut: 8,
} as const;

export type CartDemoRole = keyof typeof CART_DEMO;

export function cartDemoId(country: Country, role: CartDemoRole): number {
  return BASE[country] + CART_DEMO[role];
}

type Value = [name: string, quantity: number, image?: string];

function swatch(hex: string): string {
  return `catalog/swatches/${hex}.png`;
}

function options(
  country: Country,
  productIndex: number,
  specs: { name: string; required: boolean; sizeGuide?: string; values: Value[] }[],
): OptionRow[] {
  // ids of their own, far from the generated ones (which start at ten times the first product id)
  let id = BASE[country] * 10 + productIndex * 100;
  return specs.map((spec) => ({
    product_option_id: id++,
    name: spec.name,
    type: 'radio',
    required: spec.required ? 1 : 0,
    size_guide: spec.sizeGuide ?? null,
    values: spec.values.map(([name, quantity, image]) => ({
      product_option_value_id: id++,
      name,
      image: image ?? '',
      price_cents: 0,
      quantity,
    })),
  }));
}

interface Made {
  role: CartDemoRole;
  name: string;
  priceCents: number;
  specialCents?: number;
  quantity?: number;
  options?: Parameters<typeof options>[2];
}

const MADE: Made[] = [
  {
    role: 'chips',
    name: 'Chroma Phone Case',
    priceCents: 1500,
    options: [
      {
        name: 'color',
        required: true,
        values: [
          ['Red', 5, swatch('BE292F')],
          ['Blue', 0, swatch('2455A4')],
          ['128GB', 4, swatch('9E9E9E')],
          ['Vintage style', 3, swatch('8D6E63')],
          ['Modern style', 0, swatch('37474F')],
        ],
      },
      {
        name: 'Size',
        required: false,
        sizeGuide: 'catalog/size-guides/phone-case.png',
        values: [
          ['S', 3],
          ['M', 0],
          ['L', 2],
        ],
      },
    ],
  },
  {
    role: 'onlyOne',
    name: 'Last One Tee',
    priceCents: 1200,
    quantity: 2,
    options: [
      {
        name: 'Color',
        required: false,
        values: [
          ['Black', 0, swatch('000000')],
          ['White', 0, swatch('FFFFFF')],
        ],
      },
      {
        name: 'Size',
        required: false,
        values: [
          ['S', 0],
          ['M', 2],
          ['L', 0],
        ],
      },
    ],
  },
  {
    role: 'noneInStock',
    name: 'Sold Through Mug',
    priceCents: 800,
    quantity: 5,
    options: [
      {
        name: 'Color',
        required: true,
        values: [
          ['Black', 0],
          ['White', 0],
        ],
      },
    ],
  },
  { role: 'plenty', name: 'Spring Water Pack', priceCents: 400, quantity: 40 },
  {
    role: 'twoRequired',
    name: 'Two Choice Jacket',
    priceCents: 6500,
    options: [
      {
        name: 'Color',
        required: true,
        values: [
          ['Red', 5, swatch('BE292F')],
          ['Green', 4, swatch('2E8B57')],
        ],
      },
      {
        name: 'Size',
        required: true,
        values: [
          ['S', 3],
          ['M', 3],
        ],
      },
    ],
  },
  { role: 'lamp', name: 'Arc Desk Lamp', priceCents: 4500, specialCents: 3900, quantity: 10 },
  { role: 'shade', name: 'Linen Lamp Shade', priceCents: 1800, quantity: 8 },
  {
    role: 'bulbs',
    name: 'Bulb Trio',
    priceCents: 600,
    options: [
      {
        name: 'Color',
        required: true,
        values: [
          ['Warm', 30, swatch('FFC107')],
          ['Cool', 30, swatch('E3F2FD')],
        ],
      },
    ],
  },
  { role: 'soldOut', name: 'Oak Lamp Base', priceCents: 2500, quantity: 0 },
];

/** The bundles, by their products' roles: the lamp has two, the water one, the shade two. */
const BUNDLES: { title: string; discount: number; items: [CartDemoRole, number][] }[] = [
  {
    title: 'Reading corner',
    discount: 10,
    items: [
      ['lamp', 1],
      ['shade', 1],
    ],
  },
  // options to choose, three of one product, and one the store cannot sell
  {
    title: 'Bright desk',
    discount: 15,
    items: [
      ['lamp', 1],
      ['bulbs', 3],
      ['soldOut', 1],
    ],
  },
  {
    title: 'Shade and water',
    discount: 5,
    items: [
      ['plenty', 2],
      ['shade', 1],
    ],
  },
];

/** How many products each country has of these. */
export const CART_DEMO_PRODUCTS = MADE.length;

function products(country: Country, categoryId: number, manufacturerId: number): ProductSeed[] {
  return MADE.map((m) => {
    const index = CART_DEMO[m.role];
    const id = BASE[country] + index;
    const opts = m.options ? options(country, index, m.options) : [];
    const slug = `${m.name.toLowerCase().replace(/[^a-z0-9]+/g, '-')}-${id}`;
    return {
      product_id: id,
      name: m.name,
      full_name: m.name,
      slug,
      model: `CD${index}`,
      sku: `${country.toUpperCase()}-CD-${id}`,
      description: `<p>The ${m.name}.</p>`,
      image: `catalog/products/${slug}.png`,
      manufacturer_id: manufacturerId,
      seller_id: null,
      price_cents: m.priceCents,
      special_cents: m.specialCents ?? null,
      special_end: null,
      coming_soon_date: null,
      datediff: 0,
      // a product with options has what its first option's values have
      quantity: m.quantity ?? opts[0]?.values.reduce((sum, v) => sum + v.quantity, 0) ?? 10,
      market: 0,
      no_refundable: 0,
      required_quantity: 1,
      status: 1,
      rating: 0,
      nb_of_reviews: 0,
      banner_event: null,
      options: opts,
      category_ids: [categoryId],
    };
  });
}

/** The ids of one value of a hand-made product, by names, as the store numbers them. */
export function cartDemoValue(
  country: Country,
  role: CartDemoRole,
  optionName: string,
  valueName: string,
): { optionId: number; valueId: number } {
  const product = products(country, 0, 0).find((p) => p.product_id === cartDemoId(country, role));
  const option = product?.options.find((o) => o.name === optionName);
  const value = option?.values.find((v) => v.name === valueName);
  if (!option || !value) throw new Error(`no ${optionName} ${valueName} on ${role}`);
  return { optionId: option.product_option_id, valueId: value.product_option_value_id };
}

/** Where hand-made products go: the first subcategory and the first brand of the country. */
export function handMadeShelf(
  db: StoreDb,
  country: Country,
): { categoryId: number; manufacturerId: number } {
  const { category_id: categoryId } = db
    .prepare(
      `SELECT category_id FROM categories WHERE country = ? AND parent_id <> 0
       ORDER BY sort_order, category_id LIMIT 1`,
    )
    .get(country) as { category_id: number };
  const { manufacturer_id: manufacturerId } = db
    .prepare(
      'SELECT manufacturer_id FROM manufacturers WHERE country = ? ORDER BY manufacturer_id LIMIT 1',
    )
    .get(country) as { manufacturer_id: number };
  return { categoryId, manufacturerId };
}

/** Adds the hand-made products of one country; runs inside the seed transaction. */
export function seedCartDemo(db: StoreDb, country: Country): void {
  // The app sends one option per add, so a generated product's later options are optional.
  db.prepare(
    `UPDATE product_options SET required = 0 WHERE sort_order > 1
     AND product_id IN (SELECT product_id FROM products WHERE country = ?)`,
  ).run(country);
  const { categoryId, manufacturerId } = handMadeShelf(db, country);
  const made = products(country, categoryId, manufacturerId);
  insertCatalogue(db, country, {
    categories: [],
    manufacturers: [],
    sellers: [],
    products: made,
    seo: made.map((p) => ({ keyword: p.slug, query: `product_id=${p.product_id}` })),
  });
  const bundle = db.prepare(
    `INSERT INTO product_bundles (country, title, discount_percent, date_start, date_end)
     VALUES (?, ?, ?, '2026-01-01', '2027-12-31')`,
  );
  const item = db.prepare(
    `INSERT INTO product_bundle_items (bundle_id, product_id, required_quantity, position)
     VALUES (?, ?, ?, ?)`,
  );
  for (const b of BUNDLES) {
    const { lastInsertRowid } = bundle.run(country, b.title, b.discount);
    b.items.forEach(([role, quantity], i) =>
      item.run(lastInsertRowid, cartDemoId(country, role), quantity, i + 1),
    );
  }
  // after the generated goods in every list that orders by the catalogue's own order
  db.prepare(
    'UPDATE products SET sort_order = 100000 + product_id WHERE country = ? AND product_id BETWEEN ? AND ?',
  ).run(country, BASE[country], BASE[country] + MADE.length - 1);
}
