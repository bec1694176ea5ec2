import {
  asMap,
  checkTextIfPresent,
  flagOr,
  has,
  intOr,
  listOr,
  objectOr,
  parsedInt,
  parsedNum,
  parseIntText,
  ReadFailure,
  requireText,
  textForm,
  textOr,
  type JsonMap,
} from '../../core/json_read';
import { ItemOptionModel } from '../../core/models/item_option_model';

// The cart the store keeps for this device, as the cart route's `data` holds it. The readings
// catch nothing: a value of the wrong kind in a strictly read key fails the whole cart, and the
// caller decides what that means.

/** A text that must be there and hold a whole number. */
function strictWhole(json: JsonMap, key: string): number {
  const n = parseIntText(requireText(json, key), null);
  if (n === null) throw new ReadFailure(`"${key}" should hold a whole number`);
  return n;
}

/** The value's text form, or "" when the key is absent. */
function textFormOr(json: JsonMap, key: string): string {
  return has(json, key) ? textForm(json[key]) : '';
}

/** One cart line. */
export class ItemModel {
  key = '';
  productId = 0;
  image = '';
  name = '';
  options: ItemOptionModel[] = [];
  quantity = 1;
  stock = false;
  stockQty = 0;
  price = '';
  netPrice = 0;
  unitPrice = 0;
  priceFormatted = '';
  seller = '';
  /** set by the cart page when it changes the quantity; never read from an answer */
  changed = false;

  static fromJson(json: JsonMap): ItemModel {
    const item = new ItemModel();
    item.key = has(json, 'cart_id') ? textForm(json.cart_id) : textFormOr(json, 'key');
    item.productId = strictWhole(json, 'product_id');
    item.image = has(json, 'thumb') ? textOr(json, 'thumb', '') : textOr(json, 'image', '');
    item.name = requireText(json, 'name');
    requireText(json, 'model');
    requireText(json, 'sku');
    for (const option of listOr(json, 'option')) {
      item.options.push(ItemOptionModel.fromJson(asMap(option, 'option')));
    }
    item.quantity = strictWhole(json, 'quantity');
    item.stock = flagOr(json, 'stock', false);
    item.stockQty = intOr(json, 'stock_qty', 0);
    if (has(json, 'minimum') && json.minimum !== null) strictWhole(json, 'minimum');
    item.price = textFormOr(json, 'price');
    item.netPrice = parsedNum(json.net_price, 0);
    item.unitPrice = parsedNum(json.unit_price, 0);
    item.priceFormatted = textOr(json, 'price_formatted', '');
    checkTextIfPresent(json, 'total_price_formatted');
    item.seller = textOr(json, 'seller', '');
    checkTextIfPresent(json, 'seller_id');
    intOr(json, 'reward', 0);
    return item;
  }

  /** The line as checkout's order body takes it. */
  toJson(): JsonMap {
    const json: JsonMap = { product_id: this.productId, quantity: this.quantity };
    if (this.options.length > 0) json.order_option = this.options.map((o) => o.toJson());
    return json;
  }
}

/** One line of the cart's totals ("Sub-Total", "Total"). */
export class Totals {
  title: string;
  text: string;

  constructor(json: JsonMap) {
    this.title = textOr(json, 'title', '');
    this.text = textOr(json, 'text', '');
    checkTextIfPresent(json, 'code');
    checkTextIfPresent(json, 'sort_order');
  }
}

/**
 * Out-of-stock lines first, the last-listed of them first, then the in-stock lines in the
 * answer's order; nothing merged or dropped, however long the cart.
 */
export function cartOrder(items: ItemModel[]): ItemModel[] {
  const out = items.filter((i) => !i.stock).reverse();
  return [...out, ...items.filter((i) => i.stock)];
}

export class CartModel {
  subTotal = 0;
  subTotalLocal = 0;
  /** units in the cart; the empty cart made before any load says 1 */
  totalProductCount = 1;
  items: ItemModel[] = [];
  totals: Totals[] = [];

  static fromJson(json: JsonMap): CartModel {
    const cart = new CartModel();
    cart.subTotal = parsedNum(json.sub_total, 0);
    cart.subTotalLocal = parsedNum(json.sub_total_local, 0);
    cart.totalProductCount = parsedInt(json.total_product_count, 0);
    const items = listOr(json, 'products').map((line) =>
      ItemModel.fromJson(asMap(line, 'products')),
    );
    cart.items = cartOrder(items);
    cart.totals = listOr(json, 'totals').map((line) => new Totals(asMap(line, 'totals')));
    for (const key of ['weight', 'coupon_status', 'coupon', 'country_id', 'zone_id', 'postcode']) {
      checkTextIfPresent(json, key);
    }
    checkTextIfPresent(json, 'shipping_method');
    flagOr(json, 'shipping_status', false);
    return cart;
  }
}

/** The shipping quote of a checkout answer: only its title is kept. */
export class ShippingModel {
  constructor(public name = '') {}

  static fromJson(data: JsonMap): ShippingModel {
    const method = required(data, 'shipping_method');
    const ultimate = required(method, 'ultimate_shipping');
    textOr(ultimate, 'title', '');
    flagOr(ultimate, 'error', false);
    const quote = required(required(ultimate, 'quote'), 'ultimate_shipping_0');
    const name = textOr(quote, 'title', '');
    textOr(quote, 'code', '');
    textOr(quote, 'text', '');
    return new ShippingModel(name);
  }
}

function required(json: JsonMap, key: string): JsonMap {
  const found = objectOr(json, key);
  if (!found) throw new ReadFailure(`"${key}" should be an object`);
  return found;
}
