/*
 * Keeps the shopping cart on the server and answers the cart load, add, quantity change, removal
 * and unit count. A handler first turns its token into a CartOwner, or answers BLOCKED, and the
 * helpers then see only lines of that owner and country. Prices are never read from the request:
 * price computes them in cents from the product record, and cartJson sums them and converts them
 * for the reply. Lines are matched by product and by the text optionKey makes of the chosen
 * values, so that text has to stay in one stable form. adoptGuestCart is meant for sign-in and
 * merges on the same text.
 */
import { randomUUID } from 'node:crypto';

import type { RouteDef, TokenContext } from '../api';
import { signInState } from '../auth/customers';
import type { TokenRow } from '../auth/tokens';
import { loadProducts, type ProductRecord } from '../catalog/product_json';
import { priceText } from '../countries';
import type { StoreDb } from '../db/schema';
import { BLOCKED, ok, refused, success, type Answer } from '../envelope';
import { isMap, wholeNumber, type JsonMap } from '../json';

// A guest's cart lives on the token; a signed-in customer's on the customer, so it follows the
// customer to every device. A line has exactly one of the two owners.

export interface CartOwner {
  /**
   * Exactly one of the two ids is set, and the queries rely on the other being null.
   */
  customerId: number | null;
  tokenId: number | null;
}

/** The most units of one line; more is a typing slip, not an order. */
export const MAX_LINE_QUANTITY = 999;

/** Whose cart the token speaks for; a blocked customer has none. */
function ownerOf(ctx: TokenContext): CartOwner | null {
  const state = signInState(ctx);
  if (state.kind === 'blocked') return null;
  // Signing in changes the owner from the token to the customer, so lines still on the token are
  // no longer found until adoptGuestCart has moved them.
  return state.kind === 'customer'
    ? { customerId: state.customer.customer_id, tokenId: null }
    : { customerId: null, tokenId: ctx.token.token_id };
}

/** On sign-in the guest's lines join the customer's cart instead of being left behind. */
export function adoptGuestCart(db: StoreDb, token: TokenRow, customerId: number): void {
  const lines = db.prepare(
    'SELECT cart_item_id, product_id, quantity, option_json FROM cart_items WHERE token_id = ?',
  );
  // Options are compared as stored text, which works because addToCart writes them through
  // optionKey.
  const same = db.prepare(
    'SELECT cart_item_id FROM cart_items WHERE customer_id = ? AND product_id = ? AND option_json = ?',
  );
  const add = db.prepare('UPDATE cart_items SET quantity = quantity + ? WHERE cart_item_id = ?');
  const drop = db.prepare('DELETE FROM cart_items WHERE cart_item_id = ?');
  const move = db.prepare(
    'UPDATE cart_items SET token_id = NULL, customer_id = ? WHERE cart_item_id = ?',
  );
  // Each line is merged or moved in one transaction, so a failure halfway leaves the guest cart as
  // it was.
  db.transaction(() => {
    for (const line of lines.all(token.token_id) as {
      cart_item_id: number;
      product_id: number;
      quantity: number;
      option_json: string;
    }[]) {
      const existing = same.get(customerId, line.product_id, line.option_json) as
        | { cart_item_id: number }
        | undefined;
      if (existing) {
        // The quantities are summed and the guest's line is deleted: 2 guest units and 3 of the
        // customer's become one line of 5.
        add.run(line.quantity, existing.cart_item_id);
        drop.run(line.cart_item_id);
      } else {
        // One update clears the token and sets the customer, so the line never has two owners or
        // none.
        move.run(customerId, line.cart_item_id);
      }
    }
  })();
}

/**
 * Sums units and not lines. The join leaves out lines whose product row is gone, and COALESCE
 * turns the null that SUM gives for an empty cart into 0. IS is used for the owner because `=
 * NULL` matches no row: a guest with token 7 is found as customer_id IS NULL and token_id IS 7.
 */
export function cartUnits(db: StoreDb, country: string, owner: CartOwner): number {
  const row = db
    .prepare(
      `SELECT COALESCE(SUM(ci.quantity), 0) AS units FROM cart_items ci
       JOIN products p ON p.product_id = ci.product_id AND p.country = ci.country
       WHERE ci.country = ? AND ci.customer_id IS ? AND ci.token_id IS ?`,
    )
    .get(country, owner.customerId, owner.tokenId) as { units: number };
  return row.units;
}

export interface LineRow {
  cart_item_id: number;
  product_id: number;
  quantity: number;
  option_json: string;
}

/** The owner's lines in the order they were first added. */
export function ownerLines(db: StoreDb, country: string, owner: CartOwner): LineRow[] {
  return db
    .prepare(
      `SELECT cart_item_id, product_id, quantity, option_json FROM cart_items
       WHERE country = ? AND customer_id IS ? AND token_id IS ? ORDER BY cart_item_id`,
    )
    .all(country, owner.customerId, owner.tokenId) as LineRow[];
}

/** A line's chosen values: option id to value id, as stored. */
export function chosenOf(line: LineRow): [number, number][] {
  // JSON keys and values are texts, so both are turned back into numbers: {"12":"40"} gives [[12,
  // 40]].
  const stored = JSON.parse(line.option_json) as Record<string, string>;
  return Object.entries(stored).map(([o, v]) => [Number(o), Number(v)]);
}

/** One stored form per choice, so the same product with the same option is one line. */
export function optionKey(chosen: [number, number][]): string {
  // Sorts a copy by option id, so the caller's array keeps its order. No options give "{}", which
  // also makes plain products match their own line.
  const sorted = [...chosen].sort((a, b) => a[0] - b[0]);
  return JSON.stringify(Object.fromEntries(sorted.map(([o, v]) => [String(o), String(v)])));
}

export interface Priced {
  /** one unit, options included */
  unitCents: number;
  /** units the product (and each chosen value) has */
  stock: number;
  options: JsonMap[];
}

/** What the store charges for one unit of the product with these values, and what it has. */
export function price(product: ProductRecord, chosen: [number, number][]): Priced {
  // A special price replaces the normal one whenever it is not null, so a special of 0 counts as a
  // price.
  let unitCents = product.special_cents ?? product.price_cents;
  let stock = product.status === 1 ? product.quantity : 0;
  const options: JsonMap[] = [];
  for (const [optionId, valueId] of chosen) {
    const option = product.options.find((o) => o.product_option_id === optionId);
    const value = option?.values.find((v) => v.product_option_value_id === valueId);
    // A stored choice that the product no longer offers is passed over: it adds no price, sets no
    // stock limit and does not appear among the options.
    if (!option || !value) continue;
    unitCents += value.price_cents;
    // The scarcest part decides: a product with 10 units and a chosen value with 5 gives 5.
    stock = Math.min(stock, value.quantity);
    options.push({
      product_option_id: String(optionId),
      product_option_value_id: String(valueId),
      type: option.type,
      name: option.name,
      value: value.name,
    });
  }
  return { unitCents, stock: Math.max(0, stock), options };
}

/**
 * Sums stay in whole cents until this last step, so no rounding error builds up across lines: 7800
 * becomes 78.
 */
function amount(cents: number): number {
  return cents / 100;
}

/** The cart as the cart load answers it: lines, units and totals, every price the store's own. */
export function cartJson(ctx: TokenContext, owner: CartOwner): JsonMap {
  const lines = ownerLines(ctx.db, ctx.country, owner);
  // Products are loaded in one call, with repeated ids removed, since lines that differ only in
  // their options share a product.
  const products = new Map(
    loadProducts(ctx.db, ctx.country, [...new Set(lines.map((l) => l.product_id))]).map((p) => [
      p.product_id,
      p,
    ]),
  );
  let totalCents = 0;
  let units = 0;
  const json: JsonMap[] = [];
  for (const line of lines) {
    const product = products.get(line.product_id);
    // A line whose product was not loaded stays in the table but adds nothing to the lines, units
    // or total.
    if (!product) continue;
    const priced = price(product, chosenOf(line));
    // Two units at 3900 cents give 7800, shown as the line's total, while `price` shows the 3900
    // of one unit.
    const lineCents = priced.unitCents * line.quantity;
    totalCents += lineCents;
    units += line.quantity;
    json.push({
      cart_id: String(line.cart_item_id),
      product_id: String(product.product_id),
      name: product.name,
      model: product.model,
      sku: product.sku,
      thumb: product.image === '' ? '' : ctx.site.imageBase + product.image,
      quantity: String(line.quantity),
      stock: priced.stock >= line.quantity,
      stock_qty: priced.stock,
      minimum: '1',
      price: priceText(ctx.country, priced.unitCents),
      price_formatted: priceText(ctx.country, priced.unitCents),
      total_price_formatted: priceText(ctx.country, lineCents),
      total: priceText(ctx.country, lineCents),
      net_price: amount(lineCents),
      unit_price: amount(priced.unitCents),
      seller: product.seller_name ?? '',
      seller_id: String(product.seller_id ?? 0),
      tax: 0,
      weight: 0,
      reward: 0,
      option: priced.options,
    });
  }
  const total = priceText(ctx.country, totalCents);
  // Sub-total and total are equal because nothing is added between them. The Total entry must stay
  // last in `totals`, as cartTotalText reads the last one.
  return {
    sub_total: amount(totalCents),
    sub_total_local: amount(totalCents),
    total_product_count: units,
    products: json,
    totals: [
      {
        title: 'Sub-Total',
        text: total,
        code: 'sub_total',
        sort_order: '1',
        value: amount(totalCents),
      },
      { title: 'Total', text: total, code: 'total', sort_order: '9', value: amount(totalCents) },
    ],
    weight: '0',
    coupon_status: '0',
    coupon: '',
    country_id: ctx.country === 'lb' ? '118' : '81',
    zone_id: '',
    postcode: '',
    shipping_method: '',
    shipping_status: false,
  };
}

/** The owner's cart total as the add answers it. */
function cartTotalText(ctx: TokenContext, owner: CartOwner): string {
  const data = cartJson(ctx, owner);
  const totals = data.totals as JsonMap[];
  return totals[totals.length - 1].text as string;
}

/** A refused add keeps `errors` and `data`, as the app reads both. */
function refusedAdd(code: string, text: string): Answer {
  return refused(code, text, { data: {} });
}

/**
 * Accepts numbers only, so the text "2" gives null, as do 1.5, 0 and 1000.
 */
function quantityOf(value: unknown): number | null {
  const n = typeof value === 'number' ? value : null;
  return n !== null && Number.isInteger(n) && n >= 1 && n <= MAX_LINE_QUANTITY ? n : null;
}

/**
 * Checks the request from the outside in: ids and quantity, product, options, then stock. Nothing
 * is written until all of them pass, so a refused add leaves the cart unchanged.
 */
function addToCart(ctx: TokenContext, owner: CartOwner): Answer {
  const body = isMap(ctx.body) ? ctx.body : {};
  const productId = wholeNumber(body.product_id);
  const quantity = quantityOf(body.quantity);
  if (productId === null) return refusedAdd('product_id', 'product_id must be a whole number');
  if (quantity === null) {
    return refusedAdd(
      'quantity',
      `The quantity must be a whole number from 1 to ${MAX_LINE_QUANTITY}`,
    );
  }
  const [product] = loadProducts(ctx.db, ctx.country, [productId]);
  if (!product || product.status !== 1)
    return refusedAdd('product', 'This product is not available');

  const chosen: [number, number][] = [];
  if (body.option !== undefined && body.option !== null) {
    if (!isMap(body.option)) return refusedAdd('option', 'The product option could not be read');
    for (const [optionText, valueText] of Object.entries(body.option)) {
      // Options are searched within this product only, so another product's option id is refused.
      const option = product.options.find((o) => o.product_option_id === wholeNumber(optionText));
      const value = option?.values.find(
        (v) => v.product_option_value_id === wholeNumber(valueText),
      );
      if (!option || !value) return refusedAdd('option', 'This product option does not exist');
      chosen.push([option.product_option_id, value.product_option_value_id]);
    }
  }
  // Finds the first required option without a choice, so the app is told about one at a time, by
  // name.
  const unnamed = product.options.find(
    (o) => o.required === 1 && !chosen.some(([id]) => id === o.product_option_id),
  );
  if (unnamed) return refusedAdd('option', `Please select a product option: ${unnamed.name}`);

  const key = optionKey(chosen);
  const existing = ownerLines(ctx.db, ctx.country, owner).find(
    (l) => l.product_id === productId && l.option_json === key,
  );
  const priced = price(product, chosen);
  const stock = priced.stock;
  if (stock < 1) return refusedAdd('stock', 'This product is out of stock');
  // The units already on the line count too: with 5 in stock and 4 on the line, adding 2 is
  // refused. The test for an empty stock comes first, so this text never says "Only 0 left".
  if ((existing?.quantity ?? 0) + quantity > stock) {
    return refusedAdd('stock', `Only ${stock} left in stock`);
  }
  if (existing) {
    ctx.db
      .prepare('UPDATE cart_items SET quantity = quantity + ? WHERE cart_item_id = ?')
      .run(quantity, existing.cart_item_id);
  } else {
    ctx.db
      .prepare(
        `INSERT INTO cart_items (country, token_id, customer_id, product_id, quantity, option_json)
         VALUES (?, ?, ?, ?, ?, ?)`,
      )
      .run(ctx.country, owner.tokenId, owner.customerId, productId, quantity, key);
  }
  // The total is computed after the write and covers the whole cart, while the value in
  // social_data covers only the units of this add.
  return success({
    total_price: cartTotalText(ctx, owner),
    social_data: {
      event_id: randomUUID(),
      content_type: 'product',
      content_ids: [String(productId)],
      value: amount(priced.unitCents * quantity),
      currency: 'USD',
      num_items: quantity,
    },
  });
}

/** The line of this owner that a key names; anyone else's is as good as unknown. */
function ownLine(ctx: TokenContext, owner: CartOwner, key: unknown): LineRow | undefined {
  // Only text keys are accepted, the form in which cartJson sends cart_id; a number finds no line.
  const id = typeof key === 'string' ? wholeNumber(key) : null;
  if (id === null) return undefined;
  return ownerLines(ctx.db, ctx.country, owner).find((l) => l.cart_item_id === id);
}

/**
 * Replaces the quantity instead of adding to it, so repeating a request changes nothing more.
 * Stock is not checked here: a quantity above it is stored, and the cart load then shows the line
 * with stock false.
 */
function setQuantity(ctx: TokenContext, owner: CartOwner): Answer {
  const body = isMap(ctx.body) ? ctx.body : {};
  const line = ownLine(ctx, owner, body.key);
  if (!line) return refused('key', 'This item is not in your cart');
  const quantity = quantityOf(body.quantity);
  if (quantity === null) {
    return refused(
      'quantity',
      `The quantity must be a whole number from 1 to ${MAX_LINE_QUANTITY}`,
    );
  }
  ctx.db
    .prepare('UPDATE cart_items SET quantity = ? WHERE cart_item_id = ?')
    .run(quantity, line.cart_item_id);
  return success({ total_product_count: cartUnits(ctx.db, ctx.country, owner) });
}

function removeLines(ctx: TokenContext, owner: CartOwner): Answer {
  const body = isMap(ctx.body) ? ctx.body : {};
  // A single key is wrapped in a list, and only a missing key is refused. An empty list passes and
  // removes nothing.
  const keys = Array.isArray(body.key) ? body.key : body.key === undefined ? null : [body.key];
  if (keys === null) return refused('key', 'Say which items to remove');
  const drop = ctx.db.prepare('DELETE FROM cart_items WHERE cart_item_id = ?');
  ctx.db.transaction(() => {
    for (const key of keys) {
      // The owner's lines are read again for each key, so a key given twice finds nothing the
      // second time and is skipped like an unknown one.
      const line = ownLine(ctx, owner, key);
      if (line) drop.run(line.cart_item_id);
    }
  })();
  return ok({ success: true });
}

export const cartRoutes: RouteDef[] = [
  {
    route: 'checkout/cart/cart',
    methods: {
      GET: (ctx) => {
        const owner = ownerOf(ctx);
        return owner ? success(cartJson(ctx, owner)) : BLOCKED;
      },
      POST: (ctx) => {
        const owner = ownerOf(ctx);
        return owner ? addToCart(ctx, owner) : BLOCKED;
      },
      PUT: (ctx) => {
        const owner = ownerOf(ctx);
        return owner ? setQuantity(ctx, owner) : BLOCKED;
      },
      DELETE: (ctx) => {
        const owner = ownerOf(ctx);
        return owner ? removeLines(ctx, owner) : BLOCKED;
      },
    },
  },
  {
    route: 'checkout/cart/getProductsCount',
    methods: {
      // The badge counts units, not lines: two of one product count 2.
      GET: (ctx) => {
        const owner = ownerOf(ctx);
        return owner ? success({ nb_of_products: cartUnits(ctx.db, ctx.country, owner) }) : BLOCKED;
      },
    },
  },
];
