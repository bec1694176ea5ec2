import { lbpText, priceText, type Country } from '../countries';
import type { OptionRow, ProductColumns } from '../db/rows';
import type { StoreDb } from '../db/schema';
import type { Json, JsonMap } from '../json';
import { statement } from '../db/statements';

// A catalogue product as every product list of the store sends it. The app reads these keys by
// kind, strictly: ids and stock as texts, `datediff` and `price_net_value` as JSON integers,
// `special` always present ("0" when there is none), option value ids as texts.

/** A product with what its lists show of its brand, seller, options and categories. */
export interface ProductRecord extends ProductColumns {
  country: Country;
  manufacturer_name: string;
  manufacturer_image: string;
  seller_name: string | null;
  seller_image: string | null;
  /** the banner event as stored (JSON), or null */
  banner_event: string | null;
  options: OptionRow[];
  categories: { category_id: number; name: string; image: string }[];
}

/** Where the product's pictures and page live, as seen by the client that asked. */
export interface SiteAddress {
  /** e.g. "http://127.0.0.1:8080" */
  origin: string;
  /** the country's image base, ending in "/image/" */
  imageBase: string;
}

type ProductRow = Omit<ProductRecord, 'options' | 'categories'>;

/** Products of one country with their options and categories; `ids` null loads them all. */
export function loadProducts(db: StoreDb, country: Country, ids: number[] | null): ProductRecord[] {
  const rows = statement(
    db,
    `SELECT p.*, m.name AS manufacturer_name, m.image AS manufacturer_image,
              s.name AS seller_name, s.image AS seller_image
       FROM products p
       JOIN manufacturers m ON m.manufacturer_id = p.manufacturer_id
       LEFT JOIN sellers s ON s.seller_id = p.seller_id
       WHERE p.country = ? AND (? IS NULL OR p.product_id IN (SELECT value FROM json_each(?)))
       ORDER BY p.sort_order`,
  ).all(country, ids === null ? null : 1, JSON.stringify(ids ?? [])) as ProductRow[];
  if (rows.length === 0) return [];
  const wanted = JSON.stringify(rows.map((r) => r.product_id));

  const options = statement(
    db,
    `SELECT * FROM product_options WHERE product_id IN (SELECT value FROM json_each(?))
       ORDER BY product_id, sort_order`,
  ).all(wanted) as (Omit<OptionRow, 'values'> & { product_id: number })[];
  const values = statement(
    db,
    `SELECT v.* FROM product_option_values v
       JOIN product_options o ON o.product_option_id = v.product_option_id
       WHERE o.product_id IN (SELECT value FROM json_each(?))
       ORDER BY v.product_option_id, v.sort_order`,
  ).all(wanted) as (OptionRow['values'][number] & { product_option_id: number })[];
  const categories = statement(
    db,
    `SELECT pc.product_id, c.category_id, c.name, c.image FROM product_categories pc
       JOIN categories c ON c.category_id = pc.category_id
       WHERE pc.product_id IN (SELECT value FROM json_each(?))
       ORDER BY pc.product_id, c.parent_id DESC`,
  ).all(wanted) as { product_id: number; category_id: number; name: string; image: string }[];

  const valuesByOption = groupBy(values, (v) => v.product_option_id);
  const optionsByProduct = groupBy(options, (o) => o.product_id);
  const categoriesByProduct = groupBy(categories, (c) => c.product_id);
  return rows.map((row) => ({
    ...row,
    options: (optionsByProduct.get(row.product_id) ?? []).map(({ product_id: _, ...o }) => ({
      ...o,
      values: (valuesByOption.get(o.product_option_id) ?? []).map(
        ({ product_option_id: __, ...v }) => v,
      ),
    })),
    categories: (categoriesByProduct.get(row.product_id) ?? []).map(({ product_id: _, ...c }) => c),
  }));
}

function groupBy<T>(items: T[], key: (item: T) => number): Map<number, T[]> {
  const groups = new Map<number, T[]>();
  for (const item of items) {
    const k = key(item);
    const group = groups.get(k);
    if (group) group.push(item);
    else groups.set(k, [item]);
  }
  return groups;
}

/** A money amount as a plain number in text form: 1850 cents -> "18.5", 1200 -> "12". */
function amountText(cents: number): string {
  return String(cents / 100);
}

export function imageUrl(site: SiteAddress, path: string): string {
  return path === '' ? '' : site.imageBase + path;
}

/** An address on the country's site beside its images (videos, datasheets). */
export function siteUrl(site: SiteAddress, path: string): string {
  return site.imageBase.replace(/image\/$/, '') + path;
}

const COLOUR_OPTION = 'Color';

function optionJson(site: SiteAddress, option: OptionRow): JsonMap {
  return {
    product_option_id: String(option.product_option_id),
    name: option.name,
    type: option.type,
    required: String(option.required),
    // the address of one tall picture, or false for none
    size_guide: option.size_guide ? imageUrl(site, option.size_guide) : false,
    option_value: option.values.map((v) => ({
      product_option_value_id: String(v.product_option_value_id),
      name: v.name,
      image: imageUrl(site, v.image),
      price: amountText(v.price_cents),
      price_prefix: '+',
      quantity: String(v.quantity),
    })),
  };
}

export function bannerEventJson(site: SiteAddress, stored: string): JsonMap {
  const event = JSON.parse(stored) as JsonMap;
  return { ...event, thumb: imageUrl(site, typeof event.thumb === 'string' ? event.thumb : '') };
}

export function productJson(p: ProductRecord, site: SiteAddress): JsonMap {
  const picture = imageUrl(site, p.image);
  const hasSpecial = p.special_cents !== null;
  const colours = p.options.find((o) => o.name === COLOUR_OPTION);
  // The gallery: two more views, then one picture per colour, tied to that colour's value. A
  // product without a picture has none.
  const views = picture === '' ? [] : [`${picture}?view=2`, `${picture}?view=3`];
  const gallery: Json[] = [
    ...views.map((view) => ({
      popup: view,
      thumb: view,
      mobile_image: view,
      product_option_value_id: '',
    })),
    ...(colours?.values ?? []).map((v) => ({
      popup: imageUrl(site, v.image),
      thumb: imageUrl(site, v.image),
      mobile_image: imageUrl(site, v.image),
      product_option_value_id: String(v.product_option_value_id),
    })),
  ];
  const json: JsonMap = {
    product_id: String(p.product_id),
    name: p.name,
    full_name: p.full_name,
    manufacturer_name: p.manufacturer_name,
    product_link: `${site.origin}/${p.slug}`,
    price: priceText(p.country, p.price_cents),
    special: hasSpecial ? priceText(p.country, p.special_cents ?? 0) : '0',
    saving: hasSpecial ? Math.round((1 - (p.special_cents ?? 0) / p.price_cents) * 100) : false,
    thumb: picture,
    popup: picture,
    mobile_image: picture,
    images: gallery,
    market: String(p.market),
    no_refundable: p.no_refundable === 1,
    coming_soon_date: p.coming_soon_date ?? '',
    special_end: p.special_end ?? '',
    datediff: p.datediff,
    required_quantity: String(p.required_quantity),
    quantity: String(p.quantity),
    status: String(p.status),
    rating: String(p.rating),
    nb_of_reviews: p.nb_of_reviews,
    check_if_has_options: p.options.length > 0,
    videos: [],
    manufacturer_id: String(p.manufacturer_id),
    manufacturer: p.manufacturer_name,
    manufacturer_image: imageUrl(site, p.manufacturer_image),
    seller_id: String(p.seller_id ?? 0),
    seller: p.seller_name ?? '',
    seller_image: imageUrl(site, p.seller_image ?? ''),
    product_categories: p.categories.map((c) => ({
      category_id: String(c.category_id),
      name: c.name,
      image: imageUrl(site, c.image),
    })),
    product_options: p.options.map((o) => optionJson(site, o)),
    option_color_count: colours?.values.length ?? 0,
    sku: p.sku,
    model: p.model,
    upc: '',
    description: p.description,
    lbp_price: p.country === 'lb' ? lbpText(p.special_cents ?? p.price_cents) : '',
    saving_amount: hasSpecial ? priceText(p.country, p.price_cents - (p.special_cents ?? 0)) : '',
    // a JSON integer: the record reads it as a whole number
    price_net_value: Math.round(p.price_cents / 100),
    // With no special the app still prices from here whenever `special` is not "", so it holds
    // the net price rather than 0.
    special_net_value: amountText(p.special_cents ?? p.price_cents),
    remind_me: false,
  };
  if (p.banner_event) json.bannerevent = bannerEventJson(site, p.banner_event);
  return json;
}
