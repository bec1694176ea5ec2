/*
 * Builds the answers for the home page blocks, the product lists chosen by params, and the top
 * sellers of a category. A block request loads the country's products and top categories once,
 * cuts the block definitions to the asked page and turns each into JSON, replacing role names by
 * real ids on the way. Parameters are checked before any data is loaded, and a bad one ends in a
 * refusal. Block and list answers go through ctx.store.kept under a key holding the country and
 * the checked parameters, so a new parameter that changes an answer must join its key as well.
 */
import type { RouteDef, TokenContext } from '../api';
import { eventLines, liveEvent } from '../catalog/flash_sales';
import { loadProducts, productJson, type ProductRecord } from '../catalog/product_json';
import { topSellerIds } from '../catalog/top_sellers';
import { dateTimeText } from '../db/generator';
import {
  BLOCKS_PER_PAGE,
  homeBlocks,
  type BannerSeed,
  type BlockSeed,
  type ProductPick,
} from '../db/home_pages';
import { isShowcase } from '../db/showcase';
import { FEATURED_TOP_CATEGORY } from '../db/top_sellers';
import { refused, success } from '../envelope';
import { isMap, queryText, wholeNumber, type Json, type JsonMap } from '../json';
import { MAX_LIMIT, productsJson } from './listings';
import { statement } from '../db/statements';

// The home page's blocks, page by page, and the product lists of the categories tab: newest
// products, coming soon, back in stock and top sellers of a category.

const DAY = 86400;

/**
 * Data of one country, loaded once for an answer and handed to each block, so that blocks do not
 * query for themselves.
 */
interface Catalogue {
  products: ProductRecord[];
  topCategories: { category_id: number; name: string; image: string }[];
}

function catalogue(ctx: TokenContext): Catalogue {
  const topCategories = statement(
    ctx.db,
    'SELECT category_id, name, image FROM categories WHERE country = ? AND parent_id = 0 ORDER BY sort_order',
  ).all(ctx.country) as Catalogue['topCategories'];
  return { products: loadProducts(ctx.db, ctx.country, null), topCategories };
}

/**
 * The Record type makes the compiler ask for a test for each ProductPick. specials and plain split
 * the sellable products by special_cents, so no product can be in both.
 */
const PICKS: Record<ProductPick, (p: ProductRecord) => boolean> = {
  specials: (p) => p.special_cents !== null && p.quantity > 0 && p.status === 1,
  plain: (p) => p.special_cents === null && p.quantity > 0 && p.status === 1,
  mixed: () => true,
  options: (p) => p.options.length > 0,
  colours: (p) => p.options.some((o) => o.name === 'Color'),
  // A product with a coming-soon date is not counted as out of stock even at quantity 0, which
  // keeps this list and coming_soon apart.
  out_of_stock: (p) => p.quantity === 0 && p.coming_soon_date === null,
  coming_soon: (p) => p.coming_soon_date !== null,
  events: (p) => p.banner_event !== null,
  top_rated: (p) => p.rating >= 4,
  showcase: (p) => isShowcase(p.country, p.product_id),
  // chosen by the event, not by a look at the product
  flash_sale: () => false,
};

/**
 * Keeps the order of the list it is given and returns fewer than count products when too few
 * match.
 */
function pick(all: ProductRecord[], which: ProductPick, count: number): ProductRecord[] {
  return all.filter(PICKS[which]).slice(0, count);
}

/** The flash-sale block: the first products of the sale on sale now, and the sale's end. */
function flashSaleItems(
  ctx: TokenContext,
  count: number,
): { products: ProductRecord[]; dateEnd: string | null } {
  const event = liveEvent(ctx.db, ctx.country, ctx.store.now());
  if (!event) return { products: [], dateEnd: null };
  // The lines are cut to count before the products are loaded, so an id that loads no product
  // leaves the block shorter; the next line does not move up.
  const ids = eventLines(ctx.db, event.flash_sale_event_id)
    .slice(0, count)
    .map((l) => l.product_id);
  // Looking the products up by id puts them in the order of the event's lines, whatever order
  // loadProducts returns them in.
  const byId = new Map(loadProducts(ctx.db, ctx.country, ids).map((p) => [p.product_id, p]));
  return {
    products: ids.flatMap((id) => byId.get(id) ?? []),
    dateEnd: dateTimeText(event.date_end),
  };
}

/** The store ids that the block definitions name by role. */
function idFor(role: string, cat: Catalogue): string {
  // Undefined when the country has no products; the roles that use it then give '0', as do
  // category roles whose position does not exist.
  const first = cat.products[0];
  switch (role) {
    case 'top_category':
      return String(cat.topCategories[0]?.category_id ?? 0);
    case 'second_category':
      return String(cat.topCategories[1]?.category_id ?? 0);
    case 'top_selling_category':
      return String(cat.topCategories[FEATURED_TOP_CATEGORY]?.category_id ?? 0);
    case 'product':
      return String(first?.product_id ?? 0);
    case 'brand':
      return String(first?.manufacturer_id ?? 0);
    case 'seller':
      return String(cat.products.find((p) => p.seller_id !== null)?.seller_id ?? 0);
    default:
      // Text that is no role passes through unchanged, so a definition may also hold a literal id.
      return role;
  }
}

function filterSet(kind: 'categories' | 'empty', cat: Catalogue): JsonMap {
  if (kind === 'empty') return { empty: true };
  // Limits the filter to the first two top categories by sort_order, or fewer if the country has
  // fewer.
  return {
    empty: false,
    filter_categories: cat.topCategories.slice(0, 2).map((c) => ({ id: String(c.category_id) })),
    filter_sellers: [],
    filter_manufacturers: [],
    filter_options: [],
    adv_filters: [],
    last: [{ id: 'c' }],
  };
}

/**
 * Ids come from the positions: banner 3 of block 2, both counted from 0, gets banner_id 24 and
 * banner_image_id 9023. They stay unique only while a block has at most ten banners, since an
 * eleventh in block 0 would get 11, the id of the first in block 1.
 */
function bannerJson(seed: BannerSeed, index: number, blockIndex: number, cat: Catalogue): JsonMap {
  return {
    banner_id: String(blockIndex * 10 + index + 1),
    banner_image_id: String(9000 + blockIndex * 10 + index),
    image: seed.image,
    mobile_type: seed.mobile_type,
    mobile_type_id: idFor(seed.mobile_type_id, cat),
    name: seed.name,
    type_option: seed.type_option === undefined ? 'default' : seed.type_option,
    sort_order: String(index + 1),
    filters: seed.filters ? filterSet(seed.filters, cat) : false,
  };
}

/**
 * index is the block's position in the full list of blocks, not on the page. If a definition had
 * more than one of banners, products and categories, the last one handled here would replace the
 * items of the others.
 */
function blockJson(ctx: TokenContext, seed: BlockSeed, index: number, cat: Catalogue): JsonMap {
  let items: Json[] | null = null;
  // Times are in seconds: date_end_days of 2 ends the block 172800 seconds after now.
  let dateEnd =
    seed.date_end_days === undefined
      ? null
      : dateTimeText(ctx.store.now() + seed.date_end_days * DAY);
  if (seed.banners) items = seed.banners.map((b, i) => bannerJson(b, i, index, cat));
  if (seed.products) {
    const { pick: which, count, relativeThumbs } = seed.products;
    let chosen = pick(cat.products, which, count);
    // The PICKS test for flash_sale matches nothing, so chosen is empty until the sale fills it.
    // The sale's end also replaces any date from date_end_days, even with null when no sale is
    // live.
    if (which === 'flash_sale') {
      const sale = flashSaleItems(ctx, count);
      chosen = sale.products;
      dateEnd = sale.dateEnd;
    }
    items = chosen.map((p) => {
      const json = productJson(p, ctx.site);
      // flash-sale tiles join their picture to the image base themselves
      if (relativeThumbs) json.thumb = p.image;
      return json;
    });
  }
  if (seed.categories) {
    items = cat.topCategories.slice(0, 4).map((c) => ({
      type: 'category',
      category_id: String(c.category_id),
      name: c.name,
      image: ctx.site.imageBase + c.image,
      categories: [],
    }));
  }
  const padding = seed.padding ?? '0';
  // items stays null for a block without banners, products or categories. Fields compared with
  // undefined let an explicit null through to the answer, while those using ?? turn null into the
  // default.
  return {
    title: seed.title,
    type: seed.type,
    type_id: idFor(seed.type_id, cat),
    type_option: seed.type_option,
    column_number: seed.column_number,
    display: seed.display,
    status: '1',
    view: 'web_mobile',
    view_id: String(index + 1),
    view_title: seed.view_title,
    view_all: seed.view_all,
    margin_bottom: seed.margin_bottom ?? '10',
    margin_top: '0',
    margin_left: '0',
    margin_right: '0',
    padding_top: padding,
    padding_bottom: padding,
    padding_left: padding,
    padding_right: padding,
    background_color: seed.background_color === undefined ? '#000000' : seed.background_color,
    banner_height: seed.banner_height === undefined ? '0' : seed.banner_height,
    banner_width: seed.banner_width === undefined ? '0' : seed.banner_width,
    date_end: dateEnd,
    html_content: seed.html_content ?? null,
    scrolling: seed.scrolling === undefined ? null : seed.scrolling,
    duration: seed.duration ?? '0',
    filters: seed.filters ? filterSet(seed.filters, cat) : false,
    items,
  };
}

/** A whole number of a query or body value, or the fallback when there is none. */
function countOf(value: unknown, fallback: number): number | null {
  // Empty text counts as absent and takes the fallback. A null result therefore means a value was
  // given but is not a whole number, and callers must refuse it.
  if (value === undefined || value === null || value === '') return fallback;
  return wholeNumber(value);
}

/** A `limit`: from 1, and never more than one page of any list may hold. */
function limitOf(value: unknown, fallback: number): number | null {
  const limit = countOf(value, fallback);
  // Too large is cut down but too small is refused: with a MAX_LIMIT of 100, 100000 becomes 100,
  // while 0 gives null.
  return limit === null || limit < 1 ? null : Math.min(limit, MAX_LIMIT);
}

function badParameter(name: string) {
  return refused('invalid_parameter', `${name} must be a whole number`, { data: {} });
}

function categoryProducts(ctx: TokenContext, categoryId: number): ProductRecord[] {
  // The join on products keeps out products of other countries that are linked to the same
  // category id.
  const ids = statement(
    ctx.db,
    `SELECT pc.product_id FROM product_categories pc JOIN products p ON p.product_id = pc.product_id
       WHERE pc.category_id = ? AND p.country = ?`,
  ).all(categoryId, ctx.country) as { product_id: number }[];
  return loadProducts(
    ctx.db,
    ctx.country,
    ids.map((r) => r.product_id),
  );
}

/**
 * Pages count from 1: page 2 with limit 7 is slice(7, 14). A page past the end gives an empty
 * list.
 */
function pageOf<T>(items: T[], page: number, limit: number): T[] {
  return items.slice((page - 1) * limit, page * limit);
}

export const homeRoutes: RouteDef[] = [
  {
    route: 'common/widgets',
    methods: {
      // Body: {"view": "web_mobile", "limit": 7, "page": "1"}; page and limit may come as text.
      POST: (ctx) => {
        // A body that is not a map is read as empty, so the request gets page 1 with the default
        // limit.
        const body = isMap(ctx.body) ? ctx.body : {};
        const page = countOf(body.page, 1);
        const limit = limitOf(body.limit, BLOCKS_PER_PAGE);
        if (page === null || page < 1) return badParameter('page');
        if (limit === null) return badParameter('limit');
        // The same for every customer; kept a minute, as the timed blocks end relative to now.
        return ctx.store.kept.answer(
          `widgets:${ctx.country}:${page}:${limit}`,
          () => {
            const cat = catalogue(ctx);
            const all = homeBlocks(ctx.country);
            const totalPages = Math.ceil(all.length / limit);
            // Each block gets its index before the page is cut. With limit 7, the first block of
            // page 2 keeps index 7 and view_id '8'; numbering after the cut would repeat view and
            // banner ids on each page.
            const widgets = pageOf(
              all.map((seed, i) => ({ seed, i })),
              page,
              limit,
            ).map(({ seed, i }) => blockJson(ctx, seed, i, cat));
            return success({
              meta: { total_pages: String(totalPages), total_widgets: all.length },
              widgets,
            });
          },
          60,
        );
      },
    },
  },
  {
    route: 'catalog/product/products',
    methods: {
      GET: (ctx) => {
        const params = queryText(ctx.query, 'params') ?? '';
        const page = countOf(queryText(ctx.query, 'page'), 1);
        if (page === null || page < 1) return badParameter('page');
        if (params === 'latest') {
          const limit = limitOf(queryText(ctx.query, 'limit'), 20);
          if (limit === null) return badParameter('limit');
          // An absent or empty category_id means the whole country, while other text that is no
          // whole number is refused.
          const categoryText = queryText(ctx.query, 'category_id') ?? '';
          const categoryId = categoryText === '' ? null : wholeNumber(categoryText);
          if (categoryText !== '' && categoryId === null) return badParameter('category_id');
          return ctx.store.kept.answer(
            `products:${ctx.country}:latest:${categoryId}:${page}:${limit}`,
            () => {
              const products =
                categoryId === null
                  ? loadProducts(ctx.db, ctx.country, null)
                  : categoryProducts(ctx, categoryId);
              // Newest means highest product_id. Sorting happens on a copy because sort reorders
              // an array in place.
              const newest = [...products].sort((a, b) => b.product_id - a.product_id);
              return success({
                products: pageOf(newest, page, limit).map((p) => productJson(p, ctx.site)),
              });
            },
          );
        }
        if (params === 'comingsoon' || params === 'backtostock') {
          const limit = limitOf(queryText(ctx.query, 'limit'), 12);
          if (limit === null) return badParameter('limit');
          return ctx.store.kept.answer(`products:${ctx.country}:${params}:${page}:${limit}`, () => {
            // backtostock asks for more than stock: the product must also have a special price and
            // no coming-soon date, so the two lists never overlap.
            const wanted = loadProducts(ctx.db, ctx.country, null).filter((p) =>
              params === 'comingsoon'
                ? p.coming_soon_date !== null
                : p.coming_soon_date === null && p.quantity > 0 && p.special_cents !== null,
            );
            return success({
              products: pageOf(wanted, page, limit).map((p) => productJson(p, ctx.site)),
              total_pages: String(Math.ceil(wanted.length / limit)),
            });
          });
        }
        return refused('invalid_parameter', 'params must be latest, comingsoon or backtostock', {
          data: {},
        });
      },
    },
  },
  {
    route: 'cronjob/sold_item/getTopSellingByCategoryid',
    methods: {
      GET: (ctx) => {
        const categoryId = wholeNumber(queryText(ctx.query, 'category_id'));
        if (categoryId === null) return badParameter('category_id');
        // not kept: completed orders move the ranking
        return success({
          products: productsJson(ctx, topSellerIds(ctx.db, ctx.country, categoryId)),
        });
      },
    },
  },
];
