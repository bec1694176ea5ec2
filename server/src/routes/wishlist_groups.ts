/*
 * Manages a customer's named groups and the products in them. Handlers run behind withCustomer,
 * and the group ids they receive pass through ownGroup or ownGroups before any row is read or
 * written by them. That order matters because wishlist_group_items rows are written with neither
 * customer nor country: the check on the group is what keeps customers apart. The default wishlist
 * lives in another table and appears here only as the entry with id 0 in getGroups.
 */
import type { RouteDef, TokenContext } from '../api';
import { customerOrRefusal, isAnswer, type CustomerRow } from '../auth/customers';
import { ok, refused, success, type Answer } from '../envelope';
import { isMap, queryText, textOf, wholeNumber, type Json, type JsonMap } from '../json';
import { productsJson } from './listings';

// The customer's named wishlist groups: every group id and product that comes in must be the
// token's customer's (or of the country), or the request is refused alike; memberships are a set.

const MAX_NAME = 64;
const PAGE_LIMIT = { fallback: 8, max: 50 };

/** A refusal with its text both in `errors` and as `message`, which the app shows first. */
function no(code: string, text: string): Answer {
  return refused(code, text, { message: text });
}

/**
 * A group that does not exist and a group of someone else get this same answer, so the reply does
 * not tell which ids are in use.
 */
const UNKNOWN_GROUP = () => no('group', 'This wishlist group was not found');
const UNKNOWN_PRODUCT = () => no('product', 'This product does not exist');

function groupIdsOf(ctx: TokenContext, customer: CustomerRow): Set<number> {
  return new Set(
    (
      ctx.db
        .prepare(
          'SELECT wishlist_group_id AS id FROM wishlist_groups WHERE customer_id = ? AND country = ?',
        )
        .all(customer.customer_id, ctx.country) as { id: number }[]
    ).map((r) => r.id),
  );
}

/** Ids as the app sends them (texts or whole numbers), every one the customer's; null if not. */
function ownGroups(ctx: TokenContext, customer: CustomerRow, value: unknown): number[] | null {
  // A single id must still come as a list, and an empty list is refused, so a caller that gets
  // past null has at least one group to work on.
  if (!Array.isArray(value) || value.length === 0) return null;
  const own = groupIdsOf(ctx, customer);
  // A list longer than the customer's set of groups must repeat an id or hold a wrong one, so it
  // is refused before its elements are read. For a customer with groups 4 and 9, [4, 4] becomes
  // [4], while [4, 4, 9] is null.
  if (value.length > own.size) return null;
  const ids: number[] = [];
  for (const v of value) {
    const id = wholeNumber(v);
    // One wrong id refuses the whole list, so a request is never carried out for some of its
    // groups only.
    if (id === null || !own.has(id)) return null;
    ids.push(id);
  }
  return [...new Set(ids)];
}

function ownGroup(ctx: TokenContext, customer: CustomerRow, value: unknown): number | null {
  const id = wholeNumber(value);
  return id !== null && groupIdsOf(ctx, customer).has(id) ? id : null;
}

function countryProduct(ctx: TokenContext, value: unknown): number | null {
  const id = wholeNumber(value);
  if (id === null) return null;
  const found = ctx.db
    .prepare('SELECT 1 FROM products WHERE product_id = ? AND country = ?')
    .get(id, ctx.country);
  return found ? id : null;
}

/** The groups of the customer that hold each product, as id texts. */
function groupsHolding(
  ctx: TokenContext,
  customer: CustomerRow,
  productIds: number[],
): Map<number, string[]> {
  // The ids are bound as one JSON text that json_each unfolds into rows, so the statement stays
  // the same for any number of products, and an empty list matches nothing. The join is needed
  // because customer and country are known only to the group row.
  const rows = ctx.db
    .prepare(
      `SELECT i.product_id, i.wishlist_group_id FROM wishlist_group_items i
       JOIN wishlist_groups g ON g.wishlist_group_id = i.wishlist_group_id
       WHERE g.customer_id = ? AND g.country = ?
         AND i.product_id IN (SELECT value FROM json_each(?))
       ORDER BY i.wishlist_group_id`,
    )
    .all(customer.customer_id, ctx.country, JSON.stringify(productIds)) as {
    product_id: number;
    wishlist_group_id: number;
  }[];
  // A product in groups 4 and 9 ends up as ["4", "9"], in the order of the query. A product in no
  // group gets no entry here; wishlistProducts turns that into an empty list.
  const held = new Map<number, string[]>();
  for (const r of rows)
    held.set(r.product_id, [...(held.get(r.product_id) ?? []), String(r.wishlist_group_id)]);
  return held;
}

/** Products in the cards' shape, each with the customer's groups that hold it. */
export function wishlistProducts(
  ctx: TokenContext,
  customer: CustomerRow,
  ids: number[],
): JsonMap[] {
  // One lookup serves all the cards. The map is keyed by number, so the card's product_id is
  // converted before it is looked up.
  const held = groupsHolding(ctx, customer, ids);
  return productsJson(ctx, ids).map((p) => ({
    ...p,
    groups_wishlist: held.get(Number(p.product_id)) ?? [],
  }));
}

/** A group's products in a stable order: the newest membership first, then the product id. */
function memberIds(ctx: TokenContext, groupId: number, limit: number, offset: number): number[] {
  // The product id breaks ties between equal dates; without it, pages cut by LIMIT and OFFSET
  // could repeat or skip a product.
  return (
    ctx.db
      .prepare(
        `SELECT product_id FROM wishlist_group_items WHERE wishlist_group_id = ?
         ORDER BY date_added DESC, product_id LIMIT ? OFFSET ?`,
      )
      .all(groupId, limit, offset) as { product_id: number }[]
  ).map((r) => r.product_id);
}

function memberCount(ctx: TokenContext, groupId: number): number {
  return (
    ctx.db
      .prepare('SELECT COUNT(*) AS n FROM wishlist_group_items WHERE wishlist_group_id = ?')
      .get(groupId) as { n: number }
  ).n;
}

function bodyOf(ctx: TokenContext): Record<string, unknown> {
  // Any body that is not a map counts as an empty one, so handlers can read fields without
  // checking the body first.
  return isMap(ctx.body) ? ctx.body : {};
}

/** A group's name as sent: trimmed, 1 to 64 characters. */
function groupName(value: unknown): string | null {
  // Trimming comes before the length check: a name of spaces only is refused, and spaces around a
  // name of 64 characters do not make it too long.
  const name = textOf(value)?.trim() ?? '';
  return name.length >= 1 && name.length <= MAX_NAME ? name : null;
}

/**
 * Wraps a handler so that it runs only with a customer in hand; otherwise the refusal from
 * customerOrRefusal is the answer.
 */
function withCustomer(handler: (ctx: TokenContext, customer: CustomerRow) => Answer) {
  return (ctx: TokenContext): Answer => {
    const customer = customerOrRefusal(ctx);
    return isAnswer(customer) ? customer : handler(ctx, customer);
  };
}

/**
 * Puts one product into several groups, all with the same time. Nothing here looks at ownership,
 * so callers must pass ids already checked by ownGroups and countryProduct. A membership that
 * exists already is left alone, with its old date and its place in the group.
 */
function addMembers(ctx: TokenContext, groups: number[], productId: number): void {
  const add = ctx.db.prepare(
    'INSERT OR IGNORE INTO wishlist_group_items (wishlist_group_id, product_id, date_added) VALUES (?, ?, ?)',
  );
  const now = ctx.store.now();
  // Either all the groups get the product or none does. transaction() only returns a function,
  // hence the call at the end.
  ctx.db.transaction(() => {
    for (const g of groups) add.run(g, productId, now);
  })();
}

export const wishlistGroupRoutes: RouteDef[] = [
  {
    route: 'account/wishlist_group/getGroups',
    methods: {
      GET: withCustomer((ctx, customer) => {
        const defaults = (
          ctx.db
            .prepare(
              'SELECT COUNT(*) AS n FROM wishlist_items WHERE customer_id = ? AND country = ?',
            )
            .get(customer.customer_id, ctx.country) as { n: number }
        ).n;
        const groups = ctx.db
          .prepare(
            `SELECT wishlist_group_id, name, description FROM wishlist_groups
             WHERE customer_id = ? AND country = ? ORDER BY date_added, wishlist_group_id`,
          )
          .all(customer.customer_id, ctx.country) as {
          wishlist_group_id: number;
          name: string;
          description: string;
        }[];
        // The count covers the whole group, but at most its three newest products are sent along:
        // a group of 10 has items_length "10" and a preview of 3.
        const data: Json[] = [
          // the default wishlist, which the app leaves out by its id 0
          {
            wishlist_group_id: 0,
            name: 'Default wishlist',
            description: '',
            items_length: String(defaults),
            products: [],
          },
          ...groups.map((g) => ({
            wishlist_group_id: g.wishlist_group_id,
            name: g.name,
            description: g.description,
            items_length: String(memberCount(ctx, g.wishlist_group_id)),
            products: wishlistProducts(ctx, customer, memberIds(ctx, g.wishlist_group_id, 3, 0)),
          })),
        ];
        return success(data);
      }),
    },
  },
  {
    route: 'account/wishlist_group/addGroup',
    methods: {
      POST: withCustomer((ctx, customer) => {
        const name = groupName(bodyOf(ctx).name);
        if (name === null) return no('name', 'Give the group a name of 1 to 64 characters');
        const { lastInsertRowid } = ctx.db
          .prepare(
            `INSERT INTO wishlist_groups (country, customer_id, name, description, date_added)
             VALUES (?, ?, ?, '', ?)`,
          )
          .run(ctx.country, customer.customer_id, name, ctx.store.now());
        // The driver may give the row id as a bigint, which JSON.stringify cannot write, so it is
        // made a number.
        return ok({ success: true, group_id: Number(lastInsertRowid) });
      }),
    },
  },
  {
    route: 'account/wishlist_group/updateGroup',
    methods: {
      POST: withCustomer((ctx, customer) => {
        const body = bodyOf(ctx);
        const name = groupName(body.name);
        if (name === null) return no('name', 'Give the group a name of 1 to 64 characters');
        const ids = ownGroups(ctx, customer, body.group_id);
        if (ids === null) return UNKNOWN_GROUP();
        // The update names no customer; it relies on ids holding only this customer's groups. All
        // the listed groups receive the same name, in one transaction.
        const rename = ctx.db.prepare(
          'UPDATE wishlist_groups SET name = ? WHERE wishlist_group_id = ?',
        );
        ctx.db.transaction(() => {
          for (const id of ids) rename.run(name, id);
        })();
        return ok({ success: true });
      }),
    },
  },
  {
    route: 'account/wishlist_group/deleteGroup',
    methods: {
      POST: withCustomer((ctx, customer) => {
        const id = ownGroup(ctx, customer, queryText(ctx.query, 'group_id'));
        if (id === null) return UNKNOWN_GROUP();
        // Memberships and group go together, so a failure halfway cannot leave an emptied group or
        // memberships without one. Rows of the default wishlist are not touched.
        ctx.db.transaction(() => {
          ctx.db.prepare('DELETE FROM wishlist_group_items WHERE wishlist_group_id = ?').run(id);
          ctx.db.prepare('DELETE FROM wishlist_groups WHERE wishlist_group_id = ?').run(id);
        })();
        return ok({ success: true });
      }),
    },
  },
  {
    route: 'account/wishlist_group/getGroupProducts',
    methods: {
      GET: withCustomer((ctx, customer) => {
        const id = ownGroup(ctx, customer, queryText(ctx.query, 'id'));
        if (id === null) return UNKNOWN_GROUP();
        // Pages count from 1 here, and values out of range are pulled into it rather than refused:
        // page 0 becomes 1 and limit 200 becomes 50.
        const page = Math.max(1, Math.min(wholeNumber(queryText(ctx.query, 'page')) ?? 1, 100000));
        const asked = wholeNumber(queryText(ctx.query, 'limit')) ?? PAGE_LIMIT.fallback;
        const limit = Math.max(1, Math.min(asked, PAGE_LIMIT.max));
        const count = memberCount(ctx, id);
        // `total` is the number of pages, not of products. With 17 products and a limit of 8 it is
        // 3, and page 3 starts at offset 16 and holds the last one. A page past the end has no
        // products.
        return success({
          total: Math.ceil(count / limit),
          products: wishlistProducts(ctx, customer, memberIds(ctx, id, limit, (page - 1) * limit)),
        });
      }),
    },
  },
  ...(['addToWishlist', 'copyItem'] as const).map(
    (name): RouteDef => ({
      route: `account/wishlist_group/${name}`,
      methods: {
        POST: withCustomer((ctx, customer) => {
          const body = bodyOf(ctx);
          // The two routes differ only in the field that lists the receiving groups. A copy needs
          // no source group, since the product id says all there is to copy.
          const groups = ownGroups(
            ctx,
            customer,
            name === 'addToWishlist' ? body.id : body.copy_to,
          );
          if (groups === null) return UNKNOWN_GROUP();
          const productId = countryProduct(ctx, body.product_id);
          if (productId === null) return UNKNOWN_PRODUCT();
          addMembers(ctx, groups, productId);
          return ok({ success: true });
        }),
      },
    }),
  ),
  {
    route: 'account/wishlist_group/moveItem',
    methods: {
      POST: withCustomer((ctx, customer) => {
        const body = bodyOf(ctx);
        const from = ownGroup(ctx, customer, body.from_id);
        const to = ownGroups(ctx, customer, body.to_id);
        if (from === null || to === null) return UNKNOWN_GROUP();
        const productId = countryProduct(ctx, body.product_id);
        if (productId === null) return UNKNOWN_PRODUCT();
        const now = ctx.store.now();
        // The removal and the additions stand or fall together, so a failed insert cannot lose the
        // product from its old group.
        return ctx.db.transaction((): Answer => {
          const { changes } = ctx.db
            .prepare(
              'DELETE FROM wishlist_group_items WHERE wishlist_group_id = ? AND product_id = ?',
            )
            .run(from, productId);
          // Returning does not roll back, but nothing has changed at this point. Stopping here
          // keeps a product that was not in the source group from being added to the others.
          if (changes === 0) return no('not_in_group', 'This product is not in that group');
          const add = ctx.db.prepare(
            'INSERT OR IGNORE INTO wishlist_group_items (wishlist_group_id, product_id, date_added) VALUES (?, ?, ?)',
          );
          for (const g of to) if (g !== from) add.run(g, productId, now);
          return ok({ success: true });
        })();
      }),
    },
  },
  {
    route: 'account/wishlist_group/deleteItem',
    methods: {
      POST: withCustomer((ctx, customer) => {
        const group = ownGroup(ctx, customer, queryText(ctx.query, 'group_id'));
        if (group === null) return UNKNOWN_GROUP();
        // The product is not looked up in the catalog, so a membership can be removed even when
        // its product is no longer there. An unusable id counts as no change and gets the same
        // refusal as a product outside the group.
        const productId = wholeNumber(queryText(ctx.query, 'product_id'));
        const { changes } =
          productId === null
            ? { changes: 0 }
            : ctx.db
                .prepare(
                  'DELETE FROM wishlist_group_items WHERE wishlist_group_id = ? AND product_id = ?',
                )
                .run(group, productId);
        if (changes === 0) return no('not_in_group', 'This product is not in that group');
        return ok({ success: true });
      }),
    },
  },
];
