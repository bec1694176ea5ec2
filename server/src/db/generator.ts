/*
 * Generates a whole demo catalogue in memory: the category tree, brands, sellers, products with
 * their options, and the link keywords for all of these. Categories come first, because products
 * are dealt out in turn to the leaf categories found while walking the tree. A single random
 * generator, seeded per country, is passed through every product step, so the result depends on
 * the exact order and number of draws. Adding, removing or reordering one draw changes everything
 * generated after it. The anchor feeds only the dates, which count from the start of its UTC day.
 */
import type { Country } from '../countries';
import { Prng } from './prng';
import type { OptionRow, ProductColumns } from './rows';

// The demo catalogue of one country, made from a fixed seed. Dates are laid out from `anchor`
// (unix seconds, the moment the store was seeded), so specials and coming-soon dates lie ahead of
// the store's clock whenever it starts, while names, prices and stock never change.

export interface CategoryRow {
  /**
   * Assigned in tree order, parent before child, so a row's parent_id points to an earlier row.
   */
  category_id: number;
  /**
   * 0 marks a top department.
   */
  parent_id: number;
  name: string;
  slug: string;
  image: string;
  sort_order: number;
}

/**
 * Shared by manufacturers and sellers. Both number from the same base, so brand 1 and seller 1
 * both exist in Lebanon, and an id means nothing without knowing which list it came from.
 */
export interface BrandRow {
  id: number;
  name: string;
  slug: string;
  image: string;
}

export interface BannerEventSeed {
  name: string;
  style: string;
  title_display: string;
  is_flash_sale: string;
  thumb: string;
  end_date: string;
  /**
   * The days drawn for the event, the same number end_date is built from. Most of the neighbouring
   * fields hold text, even numeric ones such as font_size.
   */
  datediff: number;
  background_color: string;
  font_size: string;
  font_color: string;
}

/** A product as generated: its table columns, its event, options and categories. */
export interface ProductSeed extends ProductColumns {
  banner_event: BannerEventSeed | null;
  options: OptionRow[];
  category_ids: number[];
}

export interface CatalogueSeed {
  categories: CategoryRow[];
  manufacturers: BrandRow[];
  sellers: BrandRow[];
  products: ProductSeed[];
  /**
   * One entry per category, manufacturer, seller and product; `query` names the kind and the id,
   * as in "category_id=24".
   */
  seo: { keyword: string; query: string }[];
}

/** Ids of the two countries never meet, so a mix-up shows as "not found". */
const ID_BASE: Record<Country, { category: number; brand: number; product: number }> = {
  lb: { category: 20, brand: 1, product: 1001 },
  gh: { category: 520, brand: 101, product: 5001 },
};

/**
 * Changing a seed replaces the random names, prices and stock of that country.
 */
const SEEDS: Record<Country, number> = { lb: 1101, gh: 2202 };

/**
 * Dealt over the 38 leaf categories that have goods, 300 gives the first 34 of them eight products
 * and the last four seven.
 */
export const PRODUCTS_PER_COUNTRY = 300;

/** The index of the product that has no picture (a charger of the first department). */
const NO_PICTURE = 2;

/**
 * A node without children is a leaf, and only leaves can receive products.
 */
type TreeNode = [name: string, children?: TreeNode[]];
type Tree = TreeNode[];

/**
 * Order matters: ids and sort orders follow it, and so does the dealing of products. A leaf's name
 * must match its key in GOODS exactly, or the category is created but stays empty, as the Gift
 * Cards ones do on purpose.
 */
const TREE: Tree = [
  [
    'Phones & Tablets',
    [
      ['Smartphones'],
      ['Tablets'],
      ['Phone Accessories', [['Chargers'], ['Cases'], ['Cables']]],
      ['Smart Watches'],
    ],
  ],
  [
    'Computers',
    [['Laptops'], ['Desktops'], ['Monitors'], ['Storage', [['USB Drives'], ['Hard Drives']]]],
  ],
  [
    'Home Appliances',
    [
      ['Kitchen', [['Blenders'], ['Coffee Makers'], ['Microwaves']]],
      ['Cleaning'],
      ['Cooling & Heating'],
    ],
  ],
  ['Beauty & Health', [['Skin Care'], ['Hair Care'], ['Fragrances'], ['Personal Care']]],
  ['Fashion', [['Men'], ['Women', [['Dresses'], ['Shoes'], ['Bags']]], ['Kids'], ['Watches']]],
  ['Toys & Games', [['Board Games'], ['Puzzles'], ['Outdoor Toys']]],
  ['Sports & Outdoors', [['Fitness'], ['Cycling'], ['Camping'], ['Team Sports']]],
  ['Groceries', [['Snacks'], ['Beverages'], ['Pantry'], ['Baby Food'], ['Breakfast']]],
  // a department that has nothing on sale yet: its lists are empty
  ['Gift Cards', [['Vouchers'], ['E-Cards'], ['Gift Boxes']]],
];

/** What a product of a leaf category is called, and its price range in dollars. */
const GOODS: Record<string, [noun: string, min: number, max: number]> = {
  Smartphones: ['Smartphone', 120, 900],
  Tablets: ['Tablet', 150, 700],
  Chargers: ['Fast Charger', 8, 40],
  // names and brands may carry entities, as the store keeps them
  Cases: ['Phone Case &amp; Stand', 5, 25],
  Cables: ['USB-C Cable', 3, 15],
  'Smart Watches': ['Smart Watch', 40, 300],
  Laptops: ['Laptop', 350, 1500],
  Desktops: ['Desktop PC', 400, 1400],
  Monitors: ['Monitor', 90, 450],
  'USB Drives': ['USB Drive', 5, 30],
  'Hard Drives': ['External Drive', 40, 160],
  Blenders: ['Blender', 25, 120],
  'Coffee Makers': ['Coffee Maker', 30, 250],
  Microwaves: ['Microwave', 60, 220],
  Cleaning: ['Vacuum Cleaner', 50, 300],
  'Cooling & Heating': ['Fan Heater', 20, 150],
  'Skin Care': ['Face Cream', 6, 45],
  'Hair Care': ['Shampoo', 4, 20],
  Fragrances: ['Eau de Parfum', 20, 140],
  'Personal Care': ['Hair Dryer', 15, 90],
  Men: ['Cotton Shirt', 12, 60],
  Dresses: ['Summer Dress', 18, 90],
  Shoes: ['Sneakers', 25, 120],
  Bags: ['Handbag', 20, 150],
  Kids: ['Kids T-Shirt', 6, 25],
  Watches: ['Wrist Watch', 25, 250],
  'Board Games': ['Board Game', 10, 60],
  Puzzles: ['Jigsaw Puzzle', 6, 30],
  'Outdoor Toys': ['Water Blaster', 8, 40],
  Fitness: ['Yoga Mat', 10, 70],
  Cycling: ['Bike Helmet', 20, 90],
  Camping: ['Camping Tent', 40, 250],
  'Team Sports': ['Football', 10, 45],
  Snacks: ['Mixed Nuts', 2, 10],
  Beverages: ['Orange Juice', 1, 6],
  Pantry: ['Olive Oil', 4, 20],
  'Baby Food': ['Baby Cereal', 3, 12],
  Breakfast: ['Granola', 3, 10],
};

/**
 * A brand's position decides its id, so insert new names with care. Entities are kept in the name
 * and decoded only for the slug.
 */
const BRANDS = [
  'Norvik',
  'Altura',
  'Kestrel',
  'Lumio',
  'Brava',
  'Zentro',
  'Orrin &amp; Sons',
  'Velda',
  'Pellix',
  'Smartek',
  'Tarsio',
  'Quenby',
];

const SELLERS: Record<Country, string[]> = {
  lb: [
    'Cedar Market',
    'City Electronics',
    'Hamra Home Store',
    'Sunrise Traders',
    'Smart Deals',
    'Green Basket',
  ],
  gh: [
    'Volta Market',
    'City Electronics',
    'Osu Home Store',
    'Sunrise Traders',
    'Smart Deals',
    'Green Basket',
  ],
};

const FLAVOURS = ['Pro', 'Lite', 'Max', 'Plus', 'Mini', 'Air', 'Classic', 'Neo'];
const COLOURS: [name: string, hex: string][] = [
  ['Black', '000000'],
  ['White', 'FFFFFF'],
  ['Red', 'BE292F'],
  ['Blue', '2455A4'],
  ['Green', '2E8B57'],
];
const CLOTHES_SIZES = ['S', 'M', 'L', 'XL'];
const SHOE_SIZES = ['38', '39', '40', '41', '42', '43'];
/**
 * These sets hold leaf names from TREE. Membership also decides whether a random draw is made at
 * all, so adding a name here shifts the data of later products too.
 */
const WITH_COLOURS = new Set([
  'Smartphones',
  'Cases',
  'Smart Watches',
  'Bags',
  'Men',
  'Dresses',
  'Shoes',
  'Kids',
]);
const WITH_SIZES = new Set(['Men', 'Dresses', 'Kids', 'Shoes']);
const NOT_REFUNDABLE = new Set([
  'Skin Care',
  'Hair Care',
  'Fragrances',
  'Personal Care',
  'Baby Food',
]);
const BY_PACKS = new Set(['Beverages', 'Snacks']);

/**
 * Entities are decoded first, so "Orrin &amp; Sons" gives "orrin-and-sons" and not
 * "orrin-andamp-sons". Any other run of characters outside a-z and 0-9 becomes one dash, which is
 * why trimming a single dash at each end is enough. Text without such letters or digits gives an
 * empty slug.
 */
export function slugify(text: string): string {
  return text
    .replace(/&amp;/g, '&')
    .toLowerCase()
    .replace(/&/g, 'and')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** The store's date-time text, "YYYY-MM-DD HH:MM:SS", of unix seconds. */
export function dateTimeText(seconds: number): string {
  // Read in UTC throughout, so the server's time zone never shifts a date. getUTCMonth counts from
  // 0, hence the added 1.
  const d = new Date(seconds * 1000);
  return (
    `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ` +
    `${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())}`
  );
}

const DAY = 86400;

function dayStart(seconds: number): number {
  // Midnight UTC of that day: 100000 gives 86400.
  return seconds - (seconds % DAY);
}

/** Prices are whole in the country's money; Ghana's are about twelve times Lebanon's dollars. */
function priceCents(country: Country, dollars: number): number {
  // The result is in cents: 25 dollars gives 2500 in Lebanon and 30000 in Ghana. The cheapest
  // possible price is 100, which the rounding of specials relies on.
  return (country === 'lb' ? dollars : dollars * 12) * 100;
}

interface Leaf {
  id: number;
  name: string;
  /**
   * The department at the root of the leaf's branch, not its direct parent.
   */
  topId: number;
}

function buildCategories(country: Country): {
  rows: CategoryRow[];
  leaves: Leaf[];
  seo: CatalogueSeed['seo'];
} {
  const rows: CategoryRow[] = [];
  const leaves: Leaf[] = [];
  const seo: CatalogueSeed['seo'] = [];
  let nextId = ID_BASE[country].category;
  // Ghana calls its grocery aisle the supermarket; a test can tell the countries apart by it.
  const rename = (name: string) =>
    country === 'gh' && name === 'Groceries' ? 'Supermarket' : name;

  // Visits depth first and takes the id before going down. In Lebanon Phones & Tablets is 20,
  // Phone Accessories 23 and Chargers 24. `path` joins the ancestors' slugs without a separator,
  // so the keyword for Chargers is "phones-and-tabletsphone-accessorieschargers".
  const walk = (tree: Tree, parentId: number, topId: number, path: string) => {
    tree.forEach(([rawName, children], index) => {
      const name = rename(rawName);
      const id = nextId++;
      const slug = slugify(name);
      rows.push({
        category_id: id,
        parent_id: parentId,
        name,
        slug,
        image: `catalog/categories/${slug}.png`,
        sort_order: index + 1,
      });
      // A search-friendly link is its path with the slashes taken out: /phones/apple -> phonesapple.
      seo.push({ keyword: path + slug, query: `category_id=${id}` });
      // At the root the node is its own department; below it the department is handed down
      // unchanged.
      const top = parentId === 0 ? id : topId;
      if (children) walk(children, id, top, path + slug);
      else if (GOODS[rawName]) leaves.push({ id, name: rawName, topId: top });
    });
  };
  walk(TREE, 0, 0, '');
  return { rows, leaves, seo };
}

/**
 * Draws twice from the shared generator. Name and brand go into the markup unescaped because they
 * already carry entities where they need them.
 */
function describe(name: string, brand: string, noun: string, rng: Prng): string {
  const points = [
    `Made by ${brand} for everyday use`,
    rng.chance(0.5) ? 'One-year store warranty' : 'Six-month store warranty',
    rng.chance(0.5) ? 'Delivered within 48 hours' : 'Delivered within 3 to 5 days',
  ];
  return (
    `<p>The <b>${name}</b> is a dependable ${noun.toLowerCase()} at a fair price.</p>` +
    `<ul>${points.map((p) => `<li>${p}</li>`).join('')}</ul>`
  );
}

/**
 * Returns no option, a colour, a size, or both with the colour first. Options and their values
 * take ids from the same counter, so no number is used twice: the first option in Lebanon is 10010
 * and its values follow from 10011.
 */
function buildOptions(leafName: string, rng: Prng, nextId: () => number): OptionRow[] {
  const options: OptionRow[] = [];
  if (WITH_COLOURS.has(leafName) && rng.chance(0.6)) {
    const count = rng.int(2, 4);
    const start = rng.int(0, COLOURS.length - 1);
    options.push({
      product_option_id: nextId(),
      name: 'Color',
      type: 'radio',
      required: 1,
      size_guide: null,
      values: Array.from({ length: count }, (_, i) => {
        // Wraps round the list: a start of 3 with four colours gives Blue, Green, Black, White.
        // The count must not exceed the five colours, or one would repeat.
        const [colour, hex] = COLOURS[(start + i) % COLOURS.length];
        return {
          product_option_value_id: nextId(),
          name: colour,
          image: `catalog/swatches/${hex}.png`,
          price_cents: 0,
          quantity: rng.chance(0.25) ? 0 : rng.int(1, 15),
        };
      }),
    });
  }
  if (WITH_SIZES.has(leafName) && rng.chance(0.7)) {
    const sizes = leafName === 'Shoes' ? SHOE_SIZES : CLOTHES_SIZES;
    options.push({
      product_option_id: nextId(),
      name: 'Size',
      type: 'select',
      required: 1,
      // one tall picture per kind of size
      size_guide: rng.chance(0.5)
        ? `catalog/size-guides/${leafName === 'Shoes' ? 'shoes' : 'clothes'}.png`
        : null,
      values: sizes.map((size, i) => ({
        product_option_value_id: nextId(),
        name: size,
        image: '',
        price_cents: i === sizes.length - 1 ? 200 : 0,
        quantity: rng.chance(0.2) ? 0 : rng.int(1, 10),
      })),
    });
  }
  return options;
}

export function generateCatalogue(country: Country, anchor: number): CatalogueSeed {
  const rng = new Prng(SEEDS[country]);
  const base = ID_BASE[country];
  const { rows: categories, leaves, seo } = buildCategories(country);

  // Ghana's list is rotated by three, so its first brand is Lumio with id 101, while Lebanon's id
  // 1 is Norvik.
  const brandList = country === 'lb' ? BRANDS : [...BRANDS.slice(3), ...BRANDS.slice(0, 3)];
  const named = (names: string[], folder: string): BrandRow[] =>
    names.map((name, i) => ({
      id: base.brand + i,
      name,
      slug: slugify(name),
      image: `catalog/${folder}/${slugify(name)}.png`,
    }));
  const manufacturers = named(brandList, 'brands');
  const sellers = named(SELLERS[country], 'sellers');
  for (const m of manufacturers) seo.push({ keyword: m.slug, query: `manufacturer_id=${m.id}` });
  for (const s of sellers) seo.push({ keyword: s.slug, query: `seller_id=${s.id}` });

  // Starts at 10010 or 50010. A product uses at most 12 ids, so 300 products take no more than
  // 3600 and Lebanon's never reach Ghana's.
  let optionId = base.product * 10;
  const nextOptionId = () => optionId++;
  const today = dayStart(anchor);
  const products: ProductSeed[] = [];

  for (let i = 0; i < PRODUCTS_PER_COUNTRY; i++) {
    const id = base.product + i;
    // Cycles through the leaves, so each department with goods is filled evenly whatever the seed.
    const leaf = leaves[i % leaves.length];
    const [noun, min, max] = GOODS[leaf.name];
    const brand = rng.pick(manufacturers);
    const flavour = rng.pick(FLAVOURS);
    const model = `${String.fromCharCode(65 + rng.int(0, 25))}${rng.int(10, 99)}`;
    const name = `${brand.name} ${noun} ${flavour} ${model}`;
    const price = priceCents(country, rng.int(min, max));

    let special: number | null = null;
    let specialEnd: string | null = null;
    let datediff = 0;
    if (rng.chance(0.3)) {
      const off = rng.int(5, 40) / 100;
      // Specials are rounded to half units, so some carry a fraction ("18.5"); they stay below the
      // price even for the cheapest goods.
      special = Math.max(50, Math.min(price - 50, Math.round((price * (1 - off)) / 50) * 50));
      if (rng.chance(0.5)) {
        const days = rng.int(2, 20);
        // The last second of the day `days` after the anchor's day, so a special stays valid
        // through that whole day. A special without this draw has no end and keeps datediff at 0.
        specialEnd = dateTimeText(today + days * DAY + DAY - 1);
        datediff = days;
      }
    }

    const options = buildOptions(leaf.name, rng, nextOptionId);
    let quantity = rng.chance(0.1) ? 0 : rng.int(1, 60);
    // The first option decides the stock: values of 5, 0 and 7 give 12, and all zeros give a
    // sold-out product. The draw above is made even when it is replaced here.
    if (options.length > 0) quantity = options[0].values.reduce((sum, v) => sum + v.quantity, 0);

    let comingSoon: string | null = null;
    if (rng.chance(0.05)) {
      // Has to come after the option sum, which would otherwise put stock back on a product that
      // is not out yet.
      quantity = 0;
      const days = rng.int(3, 30);
      comingSoon = dateTimeText(today + days * DAY + 10 * 3600);
      // A dated special keeps its own countdown; only without one does datediff count to the
      // arrival, at 10:00 UTC.
      if (datediff === 0) datediff = days;
    }

    let bannerEvent: BannerEventSeed | null = null;
    if (rng.chance(0.04)) {
      const days = rng.int(1, 10);
      bannerEvent = {
        name: rng.pick(['Weekend Deal', 'Mega Sale', 'Back to School']),
        style: rng.pick(['1', '2', '3']),
        title_display: rng.pick(['left', 'center']),
        is_flash_sale: '0',
        thumb: `catalog/events/event-${id}.png`,
        end_date: dateTimeText(today + days * DAY + DAY - 1),
        datediff: days,
        background_color: rng.pick(['#BE292F', '#FFC107', '#1E88E5']),
        font_size: String(rng.int(12, 16)),
        font_color: rng.pick(['#FFFFFF', '#000000']),
      };
    }

    const reviews = rng.chance(0.3) ? 0 : rng.int(1, 120);
    // Names can repeat, so the id keeps the slug, the picture path and the link keyword unique.
    const slug = `${slugify(name)}-${id}`;
    // The fields are evaluated from top to bottom and several of them draw random numbers:
    // description, seller, market, required quantity and rating. Moving one past another changes
    // the generated data.
    products.push({
      product_id: id,
      name,
      full_name: `${name} (${flavour === 'Mini' ? 'compact' : 'standard'} edition)`,
      slug,
      model,
      sku: `${country.toUpperCase()}-${id}`,
      description: describe(name, brand.name, noun, rng),
      // one product of the first department has no picture at all
      image: i === NO_PICTURE ? '' : `catalog/products/${slug}.png`,
      manufacturer_id: brand.id,
      seller_id: rng.chance(0.15) ? null : rng.pick(sellers).id,
      price_cents: price,
      special_cents: special,
      special_end: specialEnd,
      coming_soon_date: comingSoon,
      datediff,
      quantity,
      market: rng.chance(0.25) ? 1 : 0,
      no_refundable: NOT_REFUNDABLE.has(leaf.name) ? 1 : 0,
      required_quantity: BY_PACKS.has(leaf.name) && rng.chance(0.3) ? 2 : 1,
      // A few disabled products, which lists dim.
      status: i % 97 === 50 ? 0 : 1,
      rating: reviews === 0 ? 0 : rng.int(25, 50) / 10,
      nb_of_reviews: reviews,
      banner_event: bannerEvent,
      options,
      category_ids: leaf.topId === leaf.id ? [leaf.id] : [leaf.id, leaf.topId],
    });
    // Added inside the loop, so product keywords come after those of categories, brands and
    // sellers.
    seo.push({ keyword: slug, query: `product_id=${id}` });
  }

  return { categories, manufacturers, sellers, products, seo };
}
