import type { Country } from '../countries';
import type { BrandRow, ProductSeed } from './generator';
import type { OptionRow } from './rows';
import type { StoreDb } from './schema';
import { insertCatalogue } from './seed';

// A handful of hand-made products with fixed ids, so that a person (and the journeys) finds
// every part of the product page for real: videos and a video that fails, pictures and one that
// fails, notices, a best-selling rank, a banner event, a datasheet, a long description,
// specifications (one group empty), a same-series group, reviews with photos and votes, stock
// of 0, 1, 3 and 6, the store's own seller, a product without a seller and sellers with and
// without reviews. The home page's "Showcase" block lists them. Added after the customer lists
// are seeded, so those lists (and the generated catalogue) stay as they are.

export const SHOWCASE_FIRST_ID: Record<Country, number> = { lb: 1901, gh: 5901 };

/** Hero, its two series siblings, the case (sold out), the shirt (size guide). */
export const SHOWCASE = { hero: 0, white: 1, red: 2, case: 3, shirt: 4 } as const;
export const SHOWCASE_COUNT = 5;

export function showcaseId(country: Country, which: keyof typeof SHOWCASE): number {
  return SHOWCASE_FIRST_ID[country] + SHOWCASE[which];
}

export function isShowcase(country: Country, productId: number): boolean {
  const first = SHOWCASE_FIRST_ID[country];
  return productId >= first && productId < first + SHOWCASE_COUNT;
}

/** The store sells under its own name too; its products have no seller box. */
export const OWN_SELLER = 'Plivaro';
const QUIET_SELLER = 'Quiet Corner';

const SELLER_ID: Record<Country, { own: number; quiet: number }> = {
  lb: { own: 40, quiet: 41 },
  gh: { own: 140, quiet: 141 },
};
const BRAND_ID: Record<Country, number> = { lb: 50, gh: 150 };

/** The store's copy of a clip it serves, by the name the product pages give it. */
export const VIDEO_FILES: Record<string, string> = {
  'showcase-1.webm': 'showcase.webm',
  'showcase-2.webm': 'showcase.webm',
};

/** Image paths under this folder are not found: the placeholders can be seen. */
export const MISSING_IMAGES = 'catalog/missing/';

const DAY = 86400;

function dateTime(seconds: number): string {
  return new Date(seconds * 1000).toISOString().slice(0, 19).replace('T', ' ');
}

const HERO_DESCRIPTION =
  '<h2>A phone that keeps up</h2>' +
  '<p>The <b>Aurora X1</b> pairs a bright 6.5 inch screen with a battery that lasts two days, ' +
  'so a long day of maps, messages and photos ends with charge to spare.</p>' +
  '<h3>What you get</h3>' +
  '<ul><li>6.5 inch OLED screen, 120 Hz</li><li>5000 mAh battery with fast charging</li>' +
  '<li>Triple camera with night mode</li><li>128 GB storage, expandable</li></ul>' +
  '<p>Every Aurora X1 is checked by our team before it ships &amp; comes with a one-year store ' +
  'warranty. <strong>Delivered within 48 hours</strong> in the capital.</p>' +
  '<p>In the box: the phone, a USB-C cable, a charger and a clear case.</p>';

export interface ShowcaseCatalogue {
  products: ProductSeed[];
  sellers: BrandRow[];
  manufacturers: BrandRow[];
}

/** The showcase products of a country, placed in the generated categories by leaf name. */
export function showcaseCatalogue(
  country: Country,
  anchor: number,
  leafId: (name: string) => { id: number; topId: number },
  marketSellers: BrandRow[],
): ShowcaseCatalogue {
  const first = SHOWCASE_FIRST_ID[country];
  const money = (dollars: number) => (country === 'lb' ? dollars : dollars * 12) * 100;
  const brand: BrandRow = {
    id: BRAND_ID[country],
    // stored as the store's editor saves it
    name: 'Aurora &amp; Co',
    slug: 'aurora-and-co',
    image: 'catalog/brands/aurora-and-co.png',
  };
  const sellers: BrandRow[] = [
    {
      id: SELLER_ID[country].own,
      name: OWN_SELLER,
      slug: 'plivaro',
      image: 'catalog/sellers/plivaro.png',
    },
    {
      id: SELLER_ID[country].quiet,
      name: QUIET_SELLER,
      slug: 'quiet-corner',
      image: 'catalog/sellers/quiet-corner.png',
    },
  ];
  const cats = (leaf: string) => {
    const { id, topId } = leafId(leaf);
    return id === topId ? [id] : [id, topId];
  };
  const today = anchor - (anchor % DAY);
  const base = {
    coming_soon_date: null,
    required_quantity: 1,
    status: 1,
    // filled from the review rows once they are seeded
    rating: 0,
    nb_of_reviews: 0,
    manufacturer_id: brand.id,
  };
  const phone = (index: number, colour: string, more: Partial<ProductSeed>): ProductSeed => {
    const name = `Aurora X1 Phone ${colour}`;
    const id = first + index;
    return {
      ...base,
      product_id: id,
      name,
      full_name: `${name} 128 GB`,
      slug: `aurora-x1-phone-${colour.toLowerCase()}-${id}`,
      model: 'X1',
      sku: `${country.toUpperCase()}-AX1-${colour.slice(0, 3).toUpperCase()}`,
      description: HERO_DESCRIPTION,
      image: `catalog/showcase/aurora-x1-${colour.toLowerCase()}.png`,
      seller_id: null,
      price_cents: money(499),
      special_cents: null,
      special_end: null,
      datediff: 0,
      quantity: 6,
      market: 0,
      no_refundable: 0,
      banner_event: null,
      options: [],
      category_ids: cats('Smartphones'),
      ...more,
    };
  };
  let optionId = first * 10;
  const nextOption = () => optionId++;
  const shirtOptions: OptionRow[] = [
    {
      product_option_id: nextOption(),
      name: 'Size',
      type: 'select',
      required: 1,
      size_guide: 'catalog/size-guides/linen-shirt.png',
      values: ['S', 'M', 'L', 'XL'].map((size, i) => ({
        product_option_value_id: nextOption(),
        name: size,
        image: '',
        price_cents: 0,
        quantity: [2, 2, 1, 1][i],
      })),
    },
    {
      product_option_id: nextOption(),
      name: 'Color',
      type: 'radio',
      required: 1,
      size_guide: null,
      values: [
        ['Sand', 'D8C7A0'],
        ['Navy', '1F2A44'],
      ].map(([colour, hex]) => ({
        product_option_value_id: nextOption(),
        name: colour,
        image: `catalog/swatches/${hex}.png`,
        price_cents: 0,
        quantity: 3,
      })),
    },
  ];
  const days = 10;
  const products: ProductSeed[] = [
    phone(SHOWCASE.hero, 'Black', {
      seller_id: marketSellers[0].id,
      special_cents: money(449),
      special_end: dateTime(today + days * DAY + DAY - 1),
      datediff: days,
      banner_event: {
        name: 'Phone Week',
        style: '1',
        title_display: 'left',
        is_flash_sale: '0',
        thumb: 'catalog/events/phone-week.png',
        end_date: dateTime(today + days * DAY + DAY - 1),
        datediff: days,
        background_color: '#1E88E5',
        font_size: '14',
        font_color: '#FFFFFF',
      },
    }),
    phone(SHOWCASE.white, 'White', {
      seller_id: marketSellers[1].id,
      quantity: 3,
      market: 1,
      no_refundable: 1,
    }),
    phone(SHOWCASE.red, 'Red', { seller_id: SELLER_ID[country].own, quantity: 1 }),
    {
      ...base,
      product_id: first + SHOWCASE.case,
      name: 'Aurora X1 Clear Case',
      full_name: 'Aurora X1 Clear Case',
      slug: `aurora-x1-clear-case-${first + SHOWCASE.case}`,
      model: 'X1C',
      sku: `${country.toUpperCase()}-AX1-CASE`,
      description: '<p>A clear, slim case made for the <b>Aurora X1</b>.</p>',
      image: 'catalog/showcase/aurora-x1-case.png',
      seller_id: null,
      price_cents: money(15),
      special_cents: null,
      special_end: null,
      datediff: 0,
      quantity: 0,
      market: 1,
      no_refundable: 0,
      banner_event: null,
      options: [],
      category_ids: cats('Cases'),
    },
    {
      ...base,
      product_id: first + SHOWCASE.shirt,
      name: 'Linen Summer Shirt',
      full_name: 'Linen Summer Shirt, relaxed fit',
      slug: `linen-summer-shirt-${first + SHOWCASE.shirt}`,
      model: 'LS1',
      sku: `${country.toUpperCase()}-LS1`,
      description: '<p>Light linen for hot days. Sizes run true to fit: see the size guide.</p>',
      image: 'catalog/showcase/linen-summer-shirt.png',
      seller_id: SELLER_ID[country].quiet,
      price_cents: money(35),
      special_cents: money(28),
      special_end: null,
      datediff: 0,
      quantity: shirtOptions[0].values.reduce((sum, v) => sum + v.quantity, 0),
      market: 1,
      no_refundable: 0,
      banner_event: null,
      options: shirtOptions,
      category_ids: cats('Men'),
    },
  ];
  return { products, sellers, manufacturers: [brand] };
}

export interface ShowcaseReview {
  author: string;
  rating: number;
  text: string;
  photos: number;
  earlierLikes: number;
  daysAgo: number;
  verified: boolean;
}

/** The hero's reviews, newest first: photos on some, helpful votes on others. */
export const HERO_REVIEWS: ShowcaseReview[] = [
  {
    author: 'Maya H.',
    rating: 5,
    text: 'Battery easily lasts two days &amp; the screen is lovely.',
    photos: 3,
    earlierLikes: 4,
    daysAgo: 1,
    verified: true,
  },
  {
    author: 'Omar S.',
    rating: 4,
    text: 'Fast delivery. The camera is good in daylight, fine at night.',
    photos: 0,
    earlierLikes: 2,
    daysAgo: 3,
    verified: true,
  },
  {
    author: 'Lina K.',
    rating: 5,
    text: 'Exactly as described. I love the colour.',
    photos: 1,
    earlierLikes: 0,
    daysAgo: 6,
    verified: false,
  },
  {
    author: 'Georges T.',
    rating: 4,
    text: 'Good value for the price; charger is quick.',
    photos: 0,
    earlierLikes: 7,
    daysAgo: 9,
    verified: true,
  },
  {
    author: 'Sara M.',
    rating: 3,
    text: 'Nice phone but a bit heavy for me.',
    photos: 2,
    earlierLikes: 1,
    daysAgo: 14,
    verified: true,
  },
  {
    author: 'Rami N.',
    rating: 5,
    text: 'Best phone I have had so far.',
    photos: 0,
    earlierLikes: 0,
    daysAgo: 20,
    verified: false,
  },
  {
    author: 'Hiba A.',
    rating: 4,
    text: 'Arrived well packed, works great.',
    photos: 0,
    earlierLikes: 3,
    daysAgo: 27,
    verified: true,
  },
];

/** The hero's specifications; "Warranty" has no attribute on purpose. */
export const HERO_SPECIFICATIONS: { group: string; attributes: [string, string][] }[] = [
  { group: 'Display', attributes: [['6.5 inch OLED', '2400 x 1080, 120 Hz']] },
  { group: 'Battery', attributes: [['5000 mAh', 'fast charging, 33 W']] },
  {
    group: 'Connectivity',
    attributes: [
      ['5G', 'dual SIM'],
      ['Wi-Fi 6', '802.11ax'],
    ],
  },
  { group: 'Warranty', attributes: [] },
];

/** A leaf category of the country by name, with the top category above it. */
function leafOf(db: StoreDb, country: Country, name: string): { id: number; topId: number } {
  const row = db
    .prepare('SELECT category_id, parent_id FROM categories WHERE country = ? AND name = ?')
    .get(country, name) as { category_id: number; parent_id: number } | undefined;
  if (!row) throw new Error(`no category ${name}`);
  let top = row;
  const parent = db.prepare(
    'SELECT category_id, parent_id FROM categories WHERE country = ? AND category_id = ?',
  );
  for (let depth = 0; top.parent_id !== 0 && depth < 8; depth++) {
    top = parent.get(country, top.parent_id) as typeof row;
  }
  return { id: row.category_id, topId: top.category_id };
}

/** Inserts the showcase products, their brand and their two sellers. */
export function seedShowcase(db: StoreDb, country: Country, anchor: number): void {
  const market = db
    .prepare(
      'SELECT seller_id AS id, name, slug, image FROM sellers WHERE country = ? ORDER BY seller_id LIMIT 2',
    )
    .all(country) as BrandRow[];
  const showcase = showcaseCatalogue(country, anchor, (name) => leafOf(db, country, name), market);
  insertCatalogue(db, country, {
    categories: [],
    manufacturers: showcase.manufacturers,
    sellers: showcase.sellers,
    products: showcase.products,
    seo: showcase.products.map((p) => ({ keyword: p.slug, query: `product_id=${p.product_id}` })),
  });
}
