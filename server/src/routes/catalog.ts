/*
 * Answers the app's reads of categories, information pages and link keywords. A handler turns its
 * query texts into checked values, reads rows for the caller's country with bound parameters, and
 * shapes them into the texts the app expects. Bad ids and unknown pages become refusals, while an
 * unknown link keyword gives an empty object. Category answers go through the store's kept
 * answers.
 */
import type { RouteDef, TokenContext } from '../api';
import { IMAGE_BASE_MARK } from '../db/content';
import { ok, refused, success } from '../envelope';
import { queryText, wholeNumber, type JsonMap } from '../json';
import { statement } from '../db/statements';

interface CategoryRow {
  category_id: number;
  parent_id: number;
  name: string;
  image: string;
}

/** Nodes below `parentId`, each with its whole subtree; leaves carry an empty list. */
function categoryTree(ctx: TokenContext, parentId: number): JsonMap[] {
  // One query loads the country's whole category table and the tree is put together in memory, so
  // depth costs no further queries. Rows are pushed in sort order, which keeps siblings sorted
  // within each list.
  const rows = statement(
    ctx.db,
    'SELECT category_id, parent_id, name, image FROM categories WHERE country = ? ORDER BY sort_order',
  ).all(ctx.country) as CategoryRow[];
  const children = new Map<number, CategoryRow[]>();
  for (const row of rows) {
    const list = children.get(row.parent_id) ?? [];
    list.push(row);
    children.set(row.parent_id, list);
  }
  // The first nodes have depth 0 and a node at depth 8 gets an empty list, so at most nine levels
  // come out.
  const node = (row: CategoryRow, depth: number): JsonMap => ({
    category_id: String(row.category_id),
    name: row.name,
    image: ctx.site.imageBase + row.image,
    parent_id: String(row.parent_id),
    top: row.parent_id === 0 ? '1' : '0',
    // The tree is shallow; the depth guard only stops a loop in bad data.
    categories:
      depth < 8 ? (children.get(row.category_id) ?? []).map((c) => node(c, depth + 1)) : [],
  });
  return (children.get(parentId) ?? []).map((row) => node(row, 0));
}

/**
 * The refusal still carries an object under `data`.
 */
function badId(name: string) {
  return refused('invalid_parameter', `${name} must be a whole number`, { data: {} });
}

export const catalogRoutes: RouteDef[] = [
  {
    route: 'catalog/category/categories',
    methods: {
      // level 1: the top categories; any deeper level: the children of `parent`.
      GET: (ctx) => {
        const levelText = queryText(ctx.query, 'level');
        // A missing level counts as 1, while 0 or a text is refused. At level 1 a sent `parent` is
        // ignored.
        const level = levelText === null ? 1 : wholeNumber(levelText);
        if (level === null || level < 1) return badId('level');
        const parent = level === 1 ? 0 : wholeNumber(queryText(ctx.query, 'parent'));
        if (parent === null) return badId('parent');
        // The key leaves out the level because it only decides the parent: levels 2 and 3 with
        // parent 20 share one answer.
        return ctx.store.kept.answer(`categories:${ctx.country}:${parent}`, () =>
          success(categoryTree(ctx, parent)),
        );
      },
    },
  },
  {
    route: 'catalog/information',
    methods: {
      GET: (ctx) => {
        const id = wholeNumber(queryText(ctx.query, 'information_id'));
        if (id === null) return badId('information_id');
        const page = statement(
          ctx.db,
          `SELECT information_id, title, description, status, sort_order, keyword FROM informations
             WHERE country = ? AND information_id = ? AND status = 1`,
        ).get(ctx.country, id) as
          | {
              information_id: number;
              title: string;
              description: string;
              status: number;
              sort_order: number;
              keyword: string;
            }
          | undefined;
        // A page whose status is not 1 ends here too, so it looks the same as an unknown id.
        if (!page) return refused('not_found', 'Information page not found', { data: {} });
        // Splitting on the mark and joining with the site's image base replaces each mark in the
        // description; a text without one stays unchanged.
        return success({
          id: String(page.information_id),
          title: page.title,
          description: page.description.split(IMAGE_BASE_MARK).join(ctx.site.imageBase),
          status: String(page.status),
          sort_order: String(page.sort_order),
          language_id: '1',
          keyword: page.keyword,
        });
      },
    },
  },
  {
    route: 'catalog/seo/handler',
    methods: {
      // A search-friendly link path (slashes removed) to what it names: {"query": "category_id=12"}.
      GET: (ctx) => {
        const keyword = (queryText(ctx.query, 'keyword') ?? '').toLowerCase();
        const row = statement(
          ctx.db,
          'SELECT query FROM seo_urls WHERE country = ? AND keyword = ?',
        ).get(ctx.country, keyword) as { query: string } | undefined;
        // Sent without the success envelope; a miss is `{}`.
        return ok(row ? { query: row.query } : {});
      },
    },
  },
];
