import type { RouteDef, TokenContext } from '../api';
import { loadProducts, productJson } from '../catalog/product_json';
import { refused, success, type Answer } from '../envelope';
import { statement } from '../db/statements';
import { queryText, wholeNumber, type Json, type JsonMap } from '../json';

// The listings of a category, a brand, a seller and the new arrivals, and the filtered route
// that all of them share. Sorts and filter groups run in SQL on the store's own data; every
// value a client sends reaches the database as a bound parameter, and sort columns come from a
// fixed table, never from the request.

/** What a listing lists. */
export type Scope =
  | { kind: 'category'; id: number }
  | { kind: 'manufacturer'; id: number }
  | { kind: 'seller'; id: number }
  | { kind: 'latest' };

/** A WHERE fragment over products `p`, with its parameters in order. */
interface Condition {
  sql: string;
  params: unknown[];
}

/** Ids of a category and everything below it. */
const SUBTREE = `WITH RECURSIVE sub(id) AS (
    SELECT value FROM json_each(?)
    UNION SELECT c.category_id FROM categories c JOIN sub ON c.parent_id = sub.id
  ) SELECT id FROM sub`;

function inCategories(ids: number[]): Condition {
  return {
    sql: `p.product_id IN (SELECT product_id FROM product_categories WHERE category_id IN (${SUBTREE}))`,
    params: [JSON.stringify(ids)],
  };
}

function scopeCondition(scope: Scope): Condition {
  switch (scope.kind) {
    case 'category':
      return inCategories([scope.id]);
    case 'manufacturer':
      return { sql: 'p.manufacturer_id = ?', params: [scope.id] };
    case 'seller':
      return { sql: 'p.seller_id = ?', params: [scope.id] };
    case 'latest':
      return { sql: '1 = 1', params: [] };
  }
}

const PRICE = 'COALESCE(p.special_cents, p.price_cents)';

interface SortDef {
  text: string;
  value: string;
}

/** The sort options every listing offers; labels carry entities as the store's own do. */
const SORTS: SortDef[] = [
  { text: 'Default', value: 'p.sort_order-ASC' },
  { text: 'Name (A - Z)', value: 'pd.name-ASC' },
  { text: 'Name (Z - A)', value: 'pd.name-DESC' },
  { text: 'Price (Low &gt; High)', value: 'p.price-ASC' },
  { text: 'Price (High &gt; Low)', value: 'p.price-DESC' },
  { text: 'Rating (Highest)', value: 'rating-DESC' },
  { text: 'Newest', value: 'p.date_added-DESC' },
];

/** Sort fields the store knows, to the expression they order by. */
const SORT_COLUMNS: Record<string, string> = {
  'p.sort_order': 'p.sort_order',
  'pd.name': 'p.name',
  'p.price': PRICE,
  rating: 'p.rating',
  'p.date_added': 'p.product_id',
};

function orderBy(scope: Scope, sort: string | null, order: string | null): string {
  // own keys only: "__proto__" or "toString" name no column
  const column =
    sort !== null && Object.hasOwn(SORT_COLUMNS, sort) ? SORT_COLUMNS[sort] : undefined;
  if (column === undefined) {
    // New arrivals are newest first; other listings keep the store's own order.
    return scope.kind === 'latest' ? 'p.product_id DESC' : 'p.sort_order, p.product_id';
  }
  const direction = (order ?? '').toUpperCase() === 'DESC' ? 'DESC' : 'ASC';
  return `${column} ${direction}, p.product_id`;
}

/** Whole-number ids of a comma list; pieces that are not ids are left out. */
export function idList(text: string | null): number[] {
  if (text === null) return [];
  const ids: number[] = [];
  for (const piece of text.split(',')) {
    const id = wholeNumber(piece.trim());
    if (id !== null) ids.push(id);
  }
  return ids;
}

/** Option filter values: a stable id for each option name and value. */
const OPTION_VALUES: { id: number; option: string; value: string }[] = [
  ...['Black', 'White', 'Red', 'Blue', 'Green'].map((value, i) => ({
    id: 1 + i,
    option: 'Color',
    value,
  })),
  ...['S', 'M', 'L', 'XL', '38', '39', '40', '41', '42', '43'].map((value, i) => ({
    id: 11 + i,
    option: 'Size',
    value,
  })),
];

/** Further filters, each a fixed condition; chosen ones must all hold. */
const ADVANCED: { id: number; name: string; sql: string }[] = [
  { id: 1, name: 'In stock', sql: 'p.quantity > 0' },
  { id: 2, name: 'On sale', sql: 'p.special_cents IS NOT NULL' },
  { id: 3, name: 'Express delivery', sql: 'p.market = 0' },
  { id: 4, name: 'Rated 4 and above', sql: 'p.rating >= 4' },
];

/** Where a product was made, a fixed property of its id. */
const ORIGINS = ['Local', 'Imported', 'Regional'];
const ORIGIN = '(p.product_id % 3) + 1';

const PRICE_RANGE = /^(\d{1,9})-(\d{1,9})$/;

/** The customer's filter choice in a query, as conditions. Unknown keys and bad values are ignored. */
export function filterConditions(query: unknown): Condition[] {
  const conditions: Condition[] = [];
  const list = (key: string) => idList(queryText(query, key));
  const json = (ids: unknown[]) => JSON.stringify(ids);

  const categories = list('filter_categories');
  if (categories.length > 0) conditions.push(inCategories(categories));
  const brands = list('filter_manufacturers');
  if (brands.length > 0)
    conditions.push({
      sql: 'p.manufacturer_id IN (SELECT value FROM json_each(?))',
      params: [json(brands)],
    });
  const sellers = list('filter_sellers');
  if (sellers.length > 0)
    conditions.push({
      sql: 'p.seller_id IN (SELECT value FROM json_each(?))',
      params: [json(sellers)],
    });
  const options = list('filter_options')
    .map((id) => OPTION_VALUES.find((o) => o.id === id))
    .filter((o) => o !== undefined)
    .map((o) => `${o.option}:${o.value}`);
  if (options.length > 0)
    conditions.push({
      sql: `EXISTS (SELECT 1 FROM product_options o
              JOIN product_option_values v ON v.product_option_id = o.product_option_id
              WHERE o.product_id = p.product_id AND o.name || ':' || v.name IN (SELECT value FROM json_each(?)))`,
      params: [json(options)],
    });
  // each at most once, so a repeated id cannot grow the statement
  for (const id of new Set(list('adv_filters'))) {
    const adv = ADVANCED.find((a) => a.id === id);
    if (adv) conditions.push({ sql: adv.sql, params: [] });
  }
  const origins = list('filter_origin').filter((id) => id >= 1 && id <= ORIGINS.length);
  if (origins.length > 0)
    conditions.push({
      sql: `${ORIGIN} IN (SELECT value FROM json_each(?))`,
      params: [json(origins)],
    });
  const range = PRICE_RANGE.exec(queryText(query, 'filter_price') ?? '');
  if (range) {
    // Bounds are whole money units; 0 leaves that side open.
    const [min, max] = [Number(range[1]), Number(range[2])];
    if (min > 0) conditions.push({ sql: `${PRICE} >= ?`, params: [min * 100] });
    if (max > 0) conditions.push({ sql: `${PRICE} <= ?`, params: [max * 100] });
  }
  return conditions;
}

function where(ctx: TokenContext, parts: Condition[]): Condition {
  const all = [{ sql: 'p.country = ?', params: [ctx.country] }, ...parts];
  return { sql: all.map((c) => `(${c.sql})`).join(' AND '), params: all.flatMap((c) => c.params) };
}

export interface Paging {
  page: number;
  limit: number;
}

/** The most items one page of any list holds, whatever `limit` a client asks for. */
export const MAX_LIMIT = 100;

/** `page` from 1 and `limit` from 1 to MAX_LIMIT (12 when absent or not a number). */
export function pagingOf(query: unknown, defaultLimit = 12): Paging {
  const page = wholeNumber(queryText(query, 'page'));
  const limit = wholeNumber(queryText(query, 'limit'));
  return {
    page: page !== null && page >= 1 ? page : 1,
    limit: limit !== null && limit >= 1 ? Math.min(limit, MAX_LIMIT) : defaultLimit,
  };
}

export function totalPages(total: number, limit: number): number {
  return Math.ceil(total / limit);
}

/**
 * The products of these ids, in this order, as every list sends them. A product's JSON is the
 * same in every list, so it is made once and kept; only the ones not kept yet are loaded.
 */
export function productsJson(ctx: TokenContext, ids: number[]): JsonMap[] {
  const kept = ctx.store.kept;
  const keyOf = (id: number) => `product:${ctx.country}:${id}`;
  const found = new Map<number, JsonMap>();
  const missing: number[] = [];
  for (const id of ids) {
    const json = kept.kept<JsonMap>(keyOf(id));
    if (json) found.set(id, json);
    else missing.push(id);
  }
  if (missing.length > 0) {
    for (const record of loadProducts(ctx.db, ctx.country, missing)) {
      const json = productJson(record, ctx.site);
      kept.keep(keyOf(record.product_id), json);
      found.set(record.product_id, json);
    }
  }
  const out: JsonMap[] = [];
  for (const id of ids) {
    const json = found.get(id);
    // a copy: a list may add keys of its own
    if (json) out.push({ ...json });
  }
  return out;
}

interface ProductPage {
  products: JsonMap[];
  total: number;
  totalPages: number;
}

function productPage(
  ctx: TokenContext,
  cond: Condition,
  order: string,
  paging: Paging,
): ProductPage {
  const total = (
    statement(ctx.db, `SELECT COUNT(*) AS n FROM products p WHERE ${cond.sql}`).get(
      ...cond.params,
    ) as { n: number }
  ).n;
  const ids = (
    statement(
      ctx.db,
      `SELECT p.product_id FROM products p WHERE ${cond.sql} ORDER BY ${order} LIMIT ? OFFSET ?`,
    ).all(...cond.params, paging.limit, (paging.page - 1) * paging.limit) as {
      product_id: number;
    }[]
  ).map((r) => r.product_id);
  return { products: productsJson(ctx, ids), total, totalPages: totalPages(total, paging.limit) };
}

interface GroupItem {
  id: number;
  name: string;
  image?: string;
  count: number;
}

function groupJson(
  id: string,
  name: string,
  typeId: string,
  items: GroupItem[],
  extra: JsonMap = {},
): JsonMap {
  return {
    id,
    name,
    type_id: typeId,
    option_id: '',
    option_values_count: String(items.length),
    ...extra,
    items: items.map((item) => ({
      id: String(item.id),
      name: item.name,
      image: item.image ?? '',
      last: null,
      count: String(item.count),
    })),
  };
}

/** Brands and sellers: who made or sells the products. Table and column names are fixed here. */
interface Party {
  table: 'manufacturers' | 'sellers';
  key: 'manufacturer_id' | 'seller_id';
  group: string;
  name: string;
  typeId: string;
}

const BRANDS: Party = {
  table: 'manufacturers',
  key: 'manufacturer_id',
  group: 'filter_manufacturers',
  name: 'Brands',
  typeId: '2',
};
const SELLERS: Party = {
  table: 'sellers',
  key: 'seller_id',
  group: 'filter_sellers',
  name: 'Sellers',
  typeId: '4',
};

function partyGroup(ctx: TokenContext, base: Condition, party: Party): JsonMap {
  const items = statement(
    ctx.db,
    `SELECT x.${party.key} AS id, x.name, x.image, COUNT(*) AS count
       FROM products p JOIN ${party.table} x ON x.${party.key} = p.${party.key}
       WHERE ${base.sql} GROUP BY x.${party.key} ORDER BY x.name`,
  ).all(...base.params) as GroupItem[];
  const img = (path: string) => (path === '' ? '' : ctx.site.imageBase + path);
  return groupJson(
    party.group,
    party.name,
    party.typeId,
    items.map((item) => ({ ...item, image: img(item.image ?? '') })),
  );
}

/** The filter groups of a listing, with counts over the listing's products: made once. */
function filterGroups(ctx: TokenContext, scope: Scope): JsonMap[] {
  return ctx.store.kept.value(`filters:${ctx.country}:${JSON.stringify(scope)}`, () =>
    countFilterGroups(ctx, scope),
  );
}

function countFilterGroups(ctx: TokenContext, scope: Scope): JsonMap[] {
  const base = where(ctx, [scopeCondition(scope)]);
  const groups: JsonMap[] = [];

  if (scope.kind !== 'manufacturer') groups.push(partyGroup(ctx, base, BRANDS));
  // Categories one level below the listed one; the top level for every other listing.
  const parent = scope.kind === 'category' ? scope.id : 0;
  const candidates = statement(
    ctx.db,
    'SELECT category_id AS id, name FROM categories WHERE country = ? AND parent_id = ? ORDER BY sort_order',
  ).all(ctx.country, parent) as { id: number; name: string }[];
  const categoryItems: GroupItem[] = [];
  for (const c of candidates) {
    const cond = where(ctx, [scopeCondition(scope), inCategories([c.id])]);
    const { n } = statement(ctx.db, `SELECT COUNT(*) AS n FROM products p WHERE ${cond.sql}`).get(
      ...cond.params,
    ) as {
      n: number;
    };
    if (n > 0) categoryItems.push({ id: c.id, name: c.name, count: n });
  }
  groups.push(groupJson('filter_categories', 'Categories', '1', categoryItems));

  const bounds = statement(
    ctx.db,
    `SELECT MIN(${PRICE}) AS low, MAX(${PRICE}) AS high FROM products p WHERE ${base.sql}`,
  ).get(...base.params) as { low: number | null; high: number | null };
  groups.push(
    groupJson('filter_price', 'Price', '5', [], {
      start_price: bounds.low === null ? null : String(Math.floor(bounds.low / 100)),
      end_price: bounds.high === null ? null : String(Math.ceil(bounds.high / 100)),
    }),
  );

  const optionCounts = statement(
    ctx.db,
    `SELECT o.name AS option, v.name AS value, COUNT(DISTINCT p.product_id) AS count
       FROM products p JOIN product_options o ON o.product_id = p.product_id
       JOIN product_option_values v ON v.product_option_id = o.product_option_id
       WHERE ${base.sql} GROUP BY o.name, v.name`,
  ).all(...base.params) as { option: string; value: string; count: number }[];
  for (const option of ['Color', 'Size']) {
    const items = OPTION_VALUES.filter((o) => o.option === option).flatMap((o) => {
      const found = optionCounts.find((c) => c.option === o.option && c.value === o.value);
      return found ? [{ id: o.id, name: o.value, count: found.count }] : [];
    });
    groups.push(groupJson('filter_options', option, '3', items));
  }

  if (scope.kind !== 'seller') groups.push(partyGroup(ctx, base, SELLERS));

  const advanced = ADVANCED.map((a) => {
    const { n } = statement(
      ctx.db,
      `SELECT COUNT(*) AS n FROM products p WHERE ${base.sql} AND ${a.sql}`,
    ).get(...base.params) as { n: number };
    return { id: a.id, name: a.name, count: n };
  }).filter((a) => a.count > 0);
  groups.push(groupJson('adv_filters', 'More filters', '6', advanced));

  // The store's own spelling, tab included: the app leaves this group out of its drawer.
  const origins = statement(
    ctx.db,
    `SELECT ${ORIGIN} AS id, COUNT(*) AS count FROM products p WHERE ${base.sql} GROUP BY 1 ORDER BY 1`,
  ).all(...base.params) as { id: number; count: number }[];
  groups.push(
    groupJson(
      'filter_origin',
      'Production place\t',
      '7',
      origins.map((o) => ({ ...o, name: ORIGINS[o.id - 1] })),
    ),
  );
  return groups;
}

/** A page block with every key the app requires; `fields` overrides the plain values. */
export function blockJson(fields: JsonMap): JsonMap {
  return {
    title: '',
    type: '',
    type_id: '',
    type_option: 'default',
    column_number: '2',
    display: 'grid',
    status: '1',
    view: 'web_mobile',
    view_id: '0',
    view_title: '0',
    view_all: '0',
    margin_bottom: '10',
    margin_top: '0',
    margin_left: '0',
    margin_right: '0',
    padding_top: '0',
    padding_bottom: '0',
    padding_left: '0',
    padding_right: '0',
    background_color: null,
    banner_height: '180',
    banner_width: '400',
    date_end: null,
    html_content: null,
    scrolling: false,
    duration: '500',
    filters: false,
    items: [],
    ...fields,
  };
}

interface CategoryRow {
  category_id: number;
  parent_id: number;
  name: string;
  image: string;
}

interface Header {
  /** the listing's own keys: id, title, picture and so on */
  fields: JsonMap;
  /** the listing's blocks on page 1 */
  blocks: JsonMap[];
}

function notFound(what: string): Answer {
  return refused('not_found', `${what} not found`, { data: {} });
}

/** The header of a listing, or null when there is no such category, brand or seller. */
function headerOf(ctx: TokenContext, scope: Scope): Header | null {
  const img = (path: string) => (path === '' ? '' : ctx.site.imageBase + path);
  switch (scope.kind) {
    case 'category': {
      const row = statement(
        ctx.db,
        'SELECT category_id, parent_id, name, image FROM categories WHERE country = ? AND category_id = ?',
      ).get(ctx.country, scope.id) as CategoryRow | undefined;
      if (!row) return null;
      const children = statement(
        ctx.db,
        'SELECT category_id, parent_id, name, image FROM categories WHERE country = ? AND parent_id = ? ORDER BY sort_order',
      ).all(ctx.country, scope.id) as CategoryRow[];
      const top = topRated(ctx, scope, 8);
      const feed = isFirstDepartment(ctx, row) ? feedBlocks(row.category_id) : [];
      return {
        fields: {
          category_id: String(row.category_id),
          heading_title: row.name,
          image: img(row.image),
          parent_id: String(row.parent_id),
          top: row.parent_id === 0 ? '1' : '0',
          categories: children.map((c) => ({
            category_id: String(c.category_id),
            name: c.name,
            image: img(c.image),
            categories: [],
          })),
        },
        blocks: [
          ...feed.slice(0, 2),
          ...(top.length === 0
            ? []
            : [
                blockJson({
                  title: `Top rated in ${row.name}`,
                  type: 'category',
                  type_id: String(row.category_id),
                  display: 'carousel',
                  view_title: '1',
                  items: top,
                }),
              ]),
          ...feed.slice(2),
        ],
      };
    }
    case 'manufacturer': {
      const row = statement(
        ctx.db,
        'SELECT manufacturer_id, name, image FROM manufacturers WHERE country = ? AND manufacturer_id = ?',
      ).get(ctx.country, scope.id) as
        | { manufacturer_id: number; name: string; image: string }
        | undefined;
      if (!row) return null;
      return {
        fields: {
          manufacturer_id: String(row.manufacturer_id),
          heading_title: row.name,
          image: img(row.image),
        },
        blocks: [],
      };
    }
    case 'seller': {
      const row = statement(
        ctx.db,
        'SELECT seller_id, name, image FROM sellers WHERE country = ? AND seller_id = ?',
      ).get(ctx.country, scope.id) as
        | { seller_id: number; name: string; image: string }
        | undefined;
      if (!row) return null;
      return {
        fields: {
          seller_id: String(row.seller_id),
          heading_title: row.name,
          image: img(row.image),
          ...sellerExtras(ctx, row.seller_id),
        },
        blocks: [],
      };
    }
    case 'latest':
      return {
        fields: { heading_title: 'New Arrivals', image: '', product_list_status: '1' },
        blocks: [],
      };
  }
}

/** The country's first department: the listing the app's centre button opens as its feed. */
function isFirstDepartment(ctx: TokenContext, row: CategoryRow): boolean {
  if (row.parent_id !== 0) return false;
  const first = ctx.db
    .prepare(
      'SELECT category_id FROM categories WHERE country = ? AND parent_id = 0 ORDER BY sort_order LIMIT 1',
    )
    .get(ctx.country) as { category_id: number } | undefined;
  return first?.category_id === row.category_id;
}

function feedBanner(name: string, index: number, mobileType: string, typeId: string): JsonMap {
  return {
    banner_id: String(700 + index),
    banner_image_id: String(9700 + index),
    image: `catalog/banners/${name.toLowerCase().replace(/[^a-z0-9]+/g, '-')}.png`,
    mobile_type: mobileType,
    mobile_type_id: typeId,
    name,
    type_option: 'default',
    sort_order: String(index + 1),
    filters: false,
  };
}

/**
 * The first department's own banners: a slider of three and a grid of one, which its feed shows
 * between the cards, and a grid of two and an empty slider, which the feed leaves out.
 */
function feedBlocks(categoryId: number): JsonMap[] {
  const id = String(categoryId);
  const banners = (display: string, names: string[], more: JsonMap = {}) =>
    blockJson({
      display,
      type: 'banner',
      type_id: '0',
      column_number: '1',
      banner_height: '180',
      banner_width: '360',
      items: names.map((name, i) => feedBanner(name, i, '2', id)),
      ...more,
    });
  return [
    banners('slider', ['New phones', 'Tablet days', 'Charge up']),
    banners('grid', ['Cases for every phone']),
    banners('grid', ['Smart watches', 'Cables and more'], { column_number: '2' }),
    banners('slider', []),
  ];
}

function topRated(ctx: TokenContext, scope: Scope, count: number): JsonMap[] {
  const cond = where(ctx, [
    scopeCondition(scope),
    { sql: 'p.nb_of_reviews > 0 AND p.quantity > 0', params: [] },
  ]);
  const ids = (
    statement(
      ctx.db,
      `SELECT p.product_id FROM products p WHERE ${cond.sql} ORDER BY p.rating DESC, p.product_id LIMIT ?`,
    ).all(...cond.params, count) as { product_id: number }[]
  ).map((r) => r.product_id);
  return productsJson(ctx, ids);
}

/** A seller's rating header, its followers and whether the token's customer follows it. */
function sellerExtras(ctx: TokenContext, sellerId: number): JsonMap {
  const stars = statement(
    ctx.db,
    `SELECT MAX(1, MIN(5, CAST(ROUND(p.rating) AS INTEGER))) AS star, SUM(p.nb_of_reviews) AS n,
              COUNT(*) AS products
       FROM products p WHERE p.country = ? AND p.seller_id = ? AND p.nb_of_reviews > 0 GROUP BY 1`,
  ).all(ctx.country, sellerId) as { star: number; n: number }[];
  const total = stars.reduce((sum, s) => sum + s.n, 0);
  const followers = statement(
    ctx.db,
    'SELECT COUNT(*) AS n FROM seller_follows WHERE country = ? AND seller_id = ?',
  ).get(ctx.country, sellerId) as { n: number };
  const followed =
    ctx.token.customer_id !== null &&
    statement(
      ctx.db,
      'SELECT 1 FROM seller_follows WHERE country = ? AND seller_id = ? AND customer_id = ?',
    ).get(ctx.country, sellerId, ctx.token.customer_id) !== undefined;
  const customers = String(Math.round(total * 0.8));
  let reviews: Json = [];
  if (total > 0) {
    const count = (star: number) => stars.find((s) => s.star === star)?.n ?? 0;
    const average = stars.reduce((sum, s) => sum + s.star * s.n, 0) / total;
    reviews = {
      grouped_rating: {
        '*': count(1),
        '2*': count(2),
        '3*': count(3),
        '4*': count(4),
        '5*': count(5),
      },
      nb_of_customers: customers,
      average_rating: average.toFixed(1),
      percentage: `${Math.round(((count(4) + count(5)) / total) * 100)}%`,
      total,
    };
  }
  return {
    seller_reviews: reviews,
    total_followers: String(followers.n),
    followed,
    nb_of_customers: customers,
  };
}

/** A listing page: header on every page, blocks on page 1, products, paging, sorts and filters. */
export function listingAnswer(ctx: TokenContext, scope: Scope, filtered: boolean): Answer {
  const paging = pagingOf(ctx.query);
  const parts = [scopeCondition(scope), ...(filtered ? filterConditions(ctx.query) : [])];
  // A shop page asks for what can be bought now.
  if (queryText(ctx.query, 'inStock') === 'true') parts.push({ sql: 'p.quantity > 0', params: [] });
  const order = orderBy(scope, queryText(ctx.query, 'sort'), queryText(ctx.query, 'order'));
  // Kept under what the request was read as; a shop's header says whether its customer follows it.
  const key = [
    'listing',
    ctx.country,
    JSON.stringify(scope),
    filtered,
    JSON.stringify(parts),
    order,
    paging.page,
    paging.limit,
    scope.kind === 'seller' ? ctx.token.customer_id : '',
  ].join('|');
  return ctx.store.kept.answer(key, () => buildListing(ctx, scope, filtered, parts, order, paging));
}

function buildListing(
  ctx: TokenContext,
  scope: Scope,
  filtered: boolean,
  parts: Condition[],
  order: string,
  paging: Paging,
): Answer {
  const header = headerOf(ctx, scope);
  if (!header)
    return notFound(
      scope.kind === 'manufacturer' ? 'Brand' : scope.kind === 'seller' ? 'Seller' : 'Category',
    );
  const page = productPage(ctx, where(ctx, parts), order, paging);
  const scopeId = scope.kind === 'latest' ? '0' : String(scope.id);
  return success({
    ...header.fields,
    products: page.products,
    widgets: paging.page === 1 && !filtered ? header.blocks : [],
    total_pages: page.totalPages,
    product_total: page.total,
    sorts: SORTS.map((s) => ({ text: s.text, value: s.value })),
    filters: filterGroups(ctx, scope),
    social_data: {
      event_id: `listing-${scope.kind}-${scopeId}-${paging.page}`,
      content_type: 'product_group',
      content_ids: page.products.map((p) => p.product_id),
    },
  });
}

/** An id that names a category: a whole number, or the last step of a path such as "20_25". */
function categoryId(text: string | null): number | null {
  if (text === null) return null;
  const steps = text.split('_');
  return wholeNumber(steps[steps.length - 1]);
}

function badId(name: string): Answer {
  return refused('invalid_parameter', `${name} must be a whole number`, { data: {} });
}

/** Which listing the filtered route was asked for, by the id key that came with it. */
export function filteredScope(query: unknown): Scope | Answer {
  const path = queryText(query, 'path');
  if (path !== null) {
    const id = categoryId(path);
    return id === null ? badId('path') : { kind: 'category', id };
  }
  for (const kind of ['manufacturer', 'seller'] as const) {
    const text = queryText(query, `${kind}_id`);
    if (text !== null) {
      const id = wholeNumber(text);
      return id === null ? badId(`${kind}_id`) : { kind, id };
    }
  }
  // New arrivals ("6=0"), a saved set of another kind, or none at all: the whole catalogue.
  return { kind: 'latest' };
}

function isAnswer(value: Scope | Answer): value is Answer {
  return 'status' in value;
}

function byId(kind: 'category' | 'manufacturer' | 'seller', key: string) {
  return (ctx: TokenContext): Answer => {
    const text = queryText(ctx.query, key);
    const id = kind === 'category' ? categoryId(text) : wholeNumber(text);
    if (id === null) return badId(key);
    return listingAnswer(ctx, { kind, id }, false);
  };
}

export const listingRoutes: RouteDef[] = [
  { route: 'catalog/category', methods: { GET: byId('category', 'path') } },
  { route: 'catalog/manufacturer', methods: { GET: byId('manufacturer', 'manufacturer_id') } },
  { route: 'catalog/seller', methods: { GET: byId('seller', 'seller_id') } },
  {
    route: 'catalog/product/latest',
    methods: { GET: (ctx) => listingAnswer(ctx, { kind: 'latest' }, false) },
  },
  {
    route: 'catalog/filter_product',
    methods: {
      GET: (ctx) => {
        const scope = filteredScope(ctx.query);
        return isAnswer(scope) ? scope : listingAnswer(ctx, scope, true);
      },
    },
  },
];
