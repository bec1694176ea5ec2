/*
 * Builds a product page as JSON out of database rows, for one country, site and customer taken
 * from the token context. A caller first turns a product id into a record, which may be null, then
 * passes that record to either half; neither half needs the other to have run. Both halves read
 * series membership through one shared query: the first uses it for priced siblings, the second
 * for the option picker. Reviews go through a single paging function, which the second half calls
 * with its defaults and other callers can call with a filter and page. The SQL written here only
 * reads.
 */
import type { TokenContext } from '../api';
import type { Json, JsonMap } from '../json';
import { productsJson } from '../routes/listings';
import { bundlesJson } from './bundles';
import {
  bannerEventJson,
  imageUrl,
  loadProducts,
  productJson,
  siteUrl,
  type ProductRecord,
} from './product_json';

// The product page's halves: the first adds what a page shows beyond the list entry (videos,
// every picture, specifications, the same-series strip, the view report); the second brings
// the lists (categories, related, recently viewed, series, reviews). Ids, stock and prices are
// texts, counts JSON integers, as the app reads them.

const RELATED = 10;
const RECENTLY_VIEWED = 10;
const SMALLEST_CATEGORY = 4;
/**
 * Default page size of reviewPage, and so the number of reviews in the summary, which passes no
 * limit.
 */
const REVIEWS_SHOWN = 6;
/**
 * ORDER BY expressions cannot be bound as parameters, so they are pasted into the SQL from this
 * fixed list and the caller picks only a key. The price order uses the special price where there
 * is one: a product at 5000 with a special of 3000 sorts as 3000.
 */
const LEAF_ORDER = {
  rating: 'p.rating DESC',
  price: 'COALESCE(p.special_cents, p.price_cents)',
} as const;

/**
 * Uses the batch loader with a single id; an empty result becomes null, so callers must check
 * before building either half.
 */
export function productRecord(ctx: TokenContext, productId: number): ProductRecord | null {
  return loadProducts(ctx.db, ctx.country, [productId])[0] ?? null;
}

/** How many customers have the product in their default wishlist. */
export function wishlistCount(ctx: TokenContext, productId: number): number {
  // COUNT without GROUP BY always yields exactly one row, so the result needs no undefined check;
  // no wishlists gives 0.
  return (
    ctx.db
      .prepare('SELECT COUNT(*) AS n FROM wishlist_items WHERE country = ? AND product_id = ?')
      .get(ctx.country, productId) as { n: number }
  ).n;
}

/**
 * One row per member, so the series id and name repeat on each member of the same series.
 */
interface SeriesMember {
  series_id: number;
  name: string;
  product_id: number;
  value_id: number;
  value_name: string;
  image: string;
}

/** Every series the product belongs to, each with all its members in order. */
function seriesOf(ctx: TokenContext, productId: number): SeriesMember[] {
  // The subquery finds the series, the outer query then fetches all their members, so the product
  // itself is among the rows. A sibling that shares two series with it comes back twice, once
  // under each.
  return ctx.db
    .prepare(
      `SELECT s.series_id, s.name, m.product_id, m.value_id, m.value_name, m.image
       FROM product_series s JOIN product_series_members m ON m.series_id = s.series_id
       WHERE s.country = ? AND s.series_id IN
         (SELECT series_id FROM product_series_members WHERE product_id = ?)
       ORDER BY s.series_id, m.position`,
    )
    .all(ctx.country, productId) as SeriesMember[];
}

function mediaOf(ctx: TokenContext, productId: number, kind: 'image' | 'video'): string[] {
  return (
    ctx.db
      .prepare('SELECT path FROM product_media WHERE product_id = ? AND kind = ? ORDER BY position')
      .all(productId, kind) as { path: string }[]
  ).map((m) => m.path);
}

function attributeGroups(ctx: TokenContext, productId: number): JsonMap[] {
  const groups = ctx.db
    .prepare(
      'SELECT attribute_group_id, name FROM attribute_groups WHERE product_id = ? ORDER BY position',
    )
    .all(productId) as { attribute_group_id: number; name: string }[];
  // Prepared once outside the loop and run again for each group.
  const attribute = ctx.db.prepare(
    'SELECT attribute_id, name, text FROM attributes WHERE attribute_group_id = ? ORDER BY position',
  );
  return groups.map((g) => ({
    attribute_group_id: String(g.attribute_group_id),
    name: g.name,
    attribute: (
      attribute.all(g.attribute_group_id) as { attribute_id: number; name: string; text: string }[]
    ).map((a) => ({ attribute_id: String(a.attribute_id), name: a.name, text: a.text })),
  }));
}

function datasheetOf(ctx: TokenContext, productId: number): string {
  const row = ctx.db
    .prepare('SELECT datasheet FROM product_pages WHERE product_id = ?')
    .get(productId) as { datasheet: string } | undefined;
  // A missing page row and an empty datasheet both give an empty text, so siteUrl is never asked
  // to build a link from nothing.
  return row && row.datasheet !== '' ? siteUrl(ctx.site, row.datasheet) : '';
}

/** The product's first half: its list entry and everything its page shows on top. */
export function firstHalf(ctx: TokenContext, record: ProductRecord): JsonMap {
  // The fields below are added to this same object, which must already carry an images array for
  // the merge further down.
  const json = productJson(record, ctx.site);
  const id = record.product_id;
  // Extra pictures have one file each, so the popup, thumbnail and mobile fields all carry the
  // same address.
  const extra = mediaOf(ctx, id, 'image').map((path) => {
    const url = imageUrl(ctx.site, path);
    return { popup: url, thumb: url, mobile_image: url, product_option_value_id: '' };
  });
  json.images = [...(json.images as Json[]), ...extra];
  json.videos = mediaOf(ctx, id, 'video').map((name) => siteUrl(ctx.site, `video/${name}`));
  json.datasheet = datasheetOf(ctx, id);
  json.attribute_groups = attributeGroups(ctx, id);
  // "In the same series": the product's siblings, each with its own price
  const siblings = seriesOf(ctx, id).filter((m) => m.product_id !== id);
  // Keyed by id so that the strip can follow the series order whatever order the loader returns.
  const siblingRecords = new Map(
    loadProducts(
      ctx.db,
      ctx.country,
      siblings.map((s) => s.product_id),
    ).map((p) => [p.product_id, p]),
  );
  // Siblings the loader did not return are dropped here. Each remaining one costs a separate
  // wishlist count query.
  json.pds = siblings.flatMap((s) => {
    const sibling = siblingRecords.get(s.product_id);
    if (!sibling) return [];
    const entry = productJson(sibling, ctx.site);
    return [
      {
        product_id: String(sibling.product_id),
        product_name: sibling.name,
        product_main_image: entry.thumb,
        price: entry.price,
        special: entry.special,
        num_likes: wishlistCount(ctx, sibling.product_id),
      },
    ];
  });
  json.groups_wishlist = [];
  json.remind_me = false;
  // The event id joins the product id and the store's clock, so views of one product at different
  // clock readings get different ids.
  json.social_data = {
    event_id: `view-${id}-${ctx.store.now()}`,
    content_type: 'product',
    content_ids: [String(id)],
    currency: ctx.country === 'lb' ? 'USD' : 'GHS',
  };
  return json;
}

/** The product's categories, broadest first: the first one's grid is the page's "Discover more". */
function categoriesOf(ctx: TokenContext, productId: number): JsonMap[] {
  return (
    ctx.db
      .prepare(
        `SELECT c.category_id, c.name, c.image FROM product_categories pc
         JOIN categories c ON c.category_id = pc.category_id
         WHERE pc.product_id = ? AND c.country = ? ORDER BY c.parent_id, c.category_id`,
      )
      .all(productId, ctx.country) as { category_id: number; name: string; image: string }[]
  ).map((c) => ({
    category_id: String(c.category_id),
    name: c.name,
    image: imageUrl(ctx.site, c.image),
  }));
}

/** The category a product ranks in: its narrowest one. */
export function leafCategory(ctx: TokenContext, productId: number): number | null {
  // Takes the highest parent_id as the narrowest, the reverse of the order in categoriesOf. Null
  // means the product has no category in this country, and secondHalf then leaves its
  // category-based lists empty.
  const row = ctx.db
    .prepare(
      `SELECT c.category_id FROM product_categories pc
       JOIN categories c ON c.category_id = pc.category_id
       WHERE pc.product_id = ? AND c.country = ? ORDER BY c.parent_id DESC LIMIT 1`,
    )
    .get(productId, ctx.country) as { category_id: number } | undefined;
  return row?.category_id ?? null;
}

function ids(rows: unknown[]): number[] {
  return (rows as { product_id: number }[]).map((r) => r.product_id);
}

/**
 * A row as REVIEW_SELECT yields it: images is a JSON array kept as text, dates are in seconds, and
 * verified and liked are 0 or 1. The likes and liked values are computed by the query, not read
 * from one column.
 */
export interface ReviewJsonRow {
  review_id: number;
  product_id: number;
  customer_id: number | null;
  author: string;
  rating: number;
  text: string;
  images: string;
  verified: number;
  status: number;
  date_added: number;
  date_modified: number;
  likes: number;
  liked: number;
}

/**
 * The day is taken in UTC: 86400 seconds gives 1970-01-02.
 */
function dayText(seconds: number): string {
  return new Date(seconds * 1000).toISOString().slice(0, 10);
}

/** The reviews of a product as the app reads them, votes counted for the token's customer. */
export const REVIEW_SELECT = `
  SELECT r.*, r.earlier_likes + (SELECT COUNT(*) FROM review_likes l WHERE l.review_id = r.review_id)
           AS likes,
         EXISTS (SELECT 1 FROM review_likes l WHERE l.review_id = r.review_id AND l.customer_id = ?)
           AS liked
  FROM reviews r`;

/**
 * The images text must parse as a JSON array, otherwise this throws. A review without a customer
 * is sent with customer id 0.
 */
export function reviewJson(ctx: TokenContext, r: ReviewJsonRow): JsonMap {
  const images = JSON.parse(r.images) as string[];
  return {
    review_id: String(r.review_id),
    product_id: String(r.product_id),
    customer_id: String(r.customer_id ?? 0),
    name: r.author,
    check_purchase: r.verified === 1,
    text: r.text,
    rating: String(r.rating),
    status: String(r.status),
    date_added: dayText(r.date_added),
    date_modified: dayText(r.date_modified),
    images: images.map((path) => imageUrl(ctx.site, path)),
    liked_by_customer: r.liked === 1,
    likes: String(r.likes),
  };
}

/**
 * The values offered here are those filterCondition understands; the empty one matches neither of
 * its tests and so adds no condition.
 */
const FILTERS = [
  { text: 'All reviews', value: '' },
  { text: '5 stars', value: '5' },
  { text: '4 stars', value: '4' },
  { text: '3 stars', value: '3' },
  { text: '2 stars', value: '2' },
  { text: '1 star', value: '1' },
  { text: 'With photos', value: 'photos' },
];

/** Which approved reviews a filter value keeps; an unknown value keeps them all. */
function filterCondition(filter: string): { sql: string; params: unknown[] } {
  // The fragment starts with AND and uses the alias r, so it must follow an existing WHERE on
  // reviews r. Filter 5 binds the number 5, while 0 or 55 fails the pattern and falls through.
  if (/^[1-5]$/.test(filter)) return { sql: ' AND r.rating = ?', params: [Number(filter)] };
  // Compares stored text, so a review without pictures must hold exactly [] to be left out.
  if (filter === 'photos') return { sql: " AND r.images <> '[]'", params: [] };
  return { sql: '', params: [] };
}

/**
 * The review figures of a product for one filter, and one page of its reviews, newest first.
 * Every figure describes the filtered reviews.
 */
export function reviewPage(
  ctx: TokenContext,
  productId: number,
  {
    filter = '',
    limit = REVIEWS_SHOWN,
    page = 1,
  }: { filter?: string; limit?: number; page?: number },
): JsonMap {
  const customer = ctx.token.customer_id;
  const where = filterCondition(filter);
  // One grouped query supplies the total, the average and the count per star. The filter's
  // parameters go last because its fragment stands at the end of the WHERE.
  const stars = ctx.db
    .prepare(
      `SELECT r.rating, COUNT(*) AS n FROM reviews r
       WHERE r.country = ? AND r.product_id = ? AND r.status = 1${where.sql} GROUP BY r.rating`,
    )
    .all(ctx.country, productId, ...where.params) as { rating: number; n: number }[];
  // Stars without reviews have no group in the result, hence the 0.
  const count = (star: number) => stars.find((s) => s.rating === star)?.n ?? 0;
  const totals = stars.reduce((sum, s) => sum + s.n, 0);
  // Two 5-star reviews and one 4-star give 14 / 3, sent as 4.7. Without the zero check an empty
  // result would divide 0 by 0.
  const average = totals === 0 ? 0 : stars.reduce((sum, s) => sum + s.rating * s.n, 0) / totals;
  // The customer id is bound first because its placeholder sits in REVIEW_SELECT, ahead of the
  // WHERE. Pages count from 1: page 2 with limit 6 skips 6 rows. The review id settles equal
  // dates, so that pages neither repeat nor lose a review.
  const shown = ctx.db
    .prepare(
      `${REVIEW_SELECT} WHERE r.country = ? AND r.product_id = ? AND r.status = 1${where.sql}
       ORDER BY r.date_added DESC, r.review_id DESC LIMIT ? OFFSET ?`,
    )
    .all(
      customer ?? 0,
      ctx.country,
      productId,
      ...where.params,
      limit,
      (page - 1) * limit,
    ) as ReviewJsonRow[];
  // Looks at neither status nor filter, so a customer's review counts here even when it is not
  // approved. Guests get false without a query.
  const own =
    customer !== null &&
    ctx.db
      .prepare('SELECT 1 FROM reviews WHERE country = ? AND product_id = ? AND customer_id = ?')
      .get(ctx.country, productId, customer) !== undefined;
  return {
    reviewed_by_customer: own,
    totals,
    total_pages: Math.ceil(totals / limit),
    avg_rating: average.toFixed(1),
    nb_of_review: { '*': count(1), '2*': count(2), '3*': count(3), '4*': count(4), '5*': count(5) },
    reviews: shown.map((r) => reviewJson(ctx, r)),
    filter_reviews: FILTERS,
  };
}

/** The review summary of a product: figures from every approved review, the newest six. */
export function reviewSummary(ctx: TokenContext, productId: number): JsonMap {
  // The summary is a fixed first page, so the page count is taken out and the rest passed on.
  const { total_pages: _pages, ...summary } = reviewPage(ctx, productId, {});
  return summary;
}

/** The product's second half: what its page shows below the product itself. */
export function secondHalf(ctx: TokenContext, record: ProductRecord): JsonMap {
  const id = record.product_id;
  // Both lists from ofLeaf depend on this one category; they differ only in order and length, so a
  // product may appear in both.
  const leaf = leafCategory(ctx, id);
  // other products of its narrowest category, in an order from a fixed list
  const ofLeaf = (order: 'rating' | 'price', limit: number): number[] =>
    leaf === null
      ? []
      : ids(
          ctx.db
            .prepare(
              `SELECT p.product_id FROM products p JOIN product_categories pc
                 ON pc.product_id = p.product_id AND pc.category_id = ?
               WHERE p.country = ? AND p.status = 1 AND p.product_id <> ?
               ORDER BY ${LEAF_ORDER[order]}, p.product_id LIMIT ?`,
            )
            .all(leaf, ctx.country, id, limit),
        );
  const related = ofLeaf('rating', RELATED);
  const smallest = ofLeaf('price', SMALLEST_CATEGORY);
  const customer = ctx.token.customer_id;
  // Guests have no history to read and get an empty list. The product being shown is left out,
  // since it would otherwise take a place in its own strip.
  const viewed =
    customer === null
      ? []
      : ids(
          ctx.db
            .prepare(
              `SELECT product_id FROM recently_viewed
               WHERE country = ? AND customer_id = ? AND product_id <> ?
               ORDER BY viewed_at DESC, product_id LIMIT ?`,
            )
            .all(ctx.country, customer, id, RECENTLY_VIEWED),
        );
  const members = seriesOf(ctx, id);
  // A Set keeps first-seen order, so series stay sorted by id. Each id comes from the members
  // themselves, so own has at least one row and own[0] is there. Unlike the sibling strip, the
  // options include the current product.
  const series = [...new Set(members.map((m) => m.series_id))].map((seriesId) => {
    const own = members.filter((m) => m.series_id === seriesId);
    return {
      product_id: String(id),
      series_option_name: own[0].name,
      series_option_id: String(seriesId),
      options: own.map((m) => ({
        name: m.value_name,
        series_option_value_id: String(m.value_id),
        image: imageUrl(ctx.site, m.image),
        product_id: String(m.product_id),
      })),
    };
  });
  return {
    bannerevent: record.banner_event ? bannerEventJson(ctx.site, record.banner_event) : '',
    product_categories: categoriesOf(ctx, id),
    product_related: productsJson(ctx, related),
    product_recentlyViewed: productsJson(ctx, viewed),
    series_options: series,
    smallest_cat_products: productsJson(ctx, smallest),
    product_bundles: bundlesJson(ctx.db, ctx.country, ctx.site, id),
    product_reviews: reviewSummary(ctx, id),
  };
}
