/*
 * Checks how the cart and shipping answers are turned into models: which values fall back to a
 * default, which ones make the reading throw, how lines are ordered, and what goes back out in the
 * order body. The `line` and `option` helpers build a valid record, and each case overrides just
 * the keys it is about.
 */
import { ReadFailure } from '../../core/json_read';
import { CartModel, ItemModel, ShippingModel } from './cart_model';
import { ItemOptionModel } from '../../core/models/item_option_model';

type Json = Record<string, unknown>;

/** The fields with `over` laid on top; an undefined value removes the key, as JSON has none. */
const json = (base: Json, over: Json): Json =>
  Object.fromEntries(Object.entries({ ...base, ...over }).filter(([, v]) => v !== undefined));

/**
 * Holds the keys a line cannot be read without, plus `cart_id` and `stock`. Ids and quantity are
 * texts here because the strict reading accepts whole numbers in text form only.
 */
const line = (over: Json = {}): Json =>
  json(
    {
      cart_id: '17',
      product_id: '120',
      name: 'Lamp',
      model: 'L-1',
      sku: 'SKU-1',
      quantity: '2',
      stock: true,
    },
    over,
  );

/**
 * A complete option; its ids are texts that the model turns into numbers.
 */
const option = (over: Json = {}): Json =>
  json(
    {
      product_option_id: '12',
      product_option_value_id: '34',
      type: 'radio',
      name: 'Size',
      value: 'XL',
    },
    over,
  );

describe('the cart', () => {
  // The 1 is the field's initial value; `fromJson` overwrites it, with 0 when the answer has no
  // count.
  test('an empty data object: no lines, no totals, count 0; the cart made before a load says 1', () => {
    const cart = CartModel.fromJson({});
    expect([cart.subTotal, cart.subTotalLocal, cart.totalProductCount]).toEqual([0, 0, 0]);
    expect([cart.items, cart.totals]).toEqual([[], []]);
    expect(new CartModel().totalProductCount).toBe(1);
  });

  // The last case shows that a number is not picked out of a longer text: "$12" gives 0 and not
  // 12, and "2.5" is no whole count, so it gives 0 and not 2.
  test.each([
    ['a text with cents', { sub_total: '12.50', total_product_count: '3' }, 12.5, 3],
    ['numbers', { sub_total: 40, total_product_count: 7 }, 40, 7],
    ['unreadable values', { sub_total: '$12', total_product_count: '2.5' }, 0, 0],
  ])('sub-total and count from %s', (_, json, subTotal, count) => {
    const cart = CartModel.fromJson(json);
    expect([cart.subTotal, cart.totalProductCount]).toEqual([subTotal, count]);
  });

  test('out-of-stock lines first, last-listed first, then the rest in order, at any length', () => {
    const ids = (cart: CartModel) => cart.items.map((i) => i.key);
    // Even positions are in stock, so A and C are, B and D are not. The out-of-stock pair B, D is
    // reversed to D, B and put ahead of A, C.
    const abcd = ['A', 'B', 'C', 'D'].map((key, i) => line({ cart_id: key, stock: i % 2 === 0 }));
    expect(ids(CartModel.fromJson({ products: abcd }))).toEqual(['D', 'B', 'A', 'C']);

    // Every third line from 0 on is out of stock: 17 of the 50. The result should therefore begin
    // 48, 45, 42 and run down to 0, followed by 1, 2, 4 and so on.
    const long = Array.from({ length: 50 }, (_, i) =>
      line({ cart_id: String(i), stock: i % 3 !== 0 }),
    );
    const held = ids(CartModel.fromJson({ products: long }));
    const outOfStock = long
      .filter((l) => !l.stock)
      .map((l) => l.cart_id)
      .reverse();
    const inStock = long.filter((l) => l.stock).map((l) => l.cart_id);
    expect(held).toEqual([...outOfStock, ...inStock]);
  });

  // These values look usable, yet the reading does not convert them: a number where a text is
  // required, or a text where a number or flag is expected, is an error.
  test.each([
    ['a number quantity', { quantity: 3 }],
    ['a number product id', { product_id: 120 }],
    ['a product id of letters', { product_id: 'x1' }],
    ['no name', { name: undefined }],
    ['no sku', { sku: undefined }],
    ['a text stock_qty', { stock_qty: '4' }],
    ['a text stock flag', { stock: 'true' }],
    ['an option without its value text', { option: [option({ value: undefined })] }],
    ['options that are not a list', { option: {} }],
  ])('%s fails the whole cart', (_, over) => {
    // A good line comes first to show that one bad line is not skipped but takes the whole cart
    // down.
    expect(() => CartModel.fromJson({ products: [line(), line(over)] })).toThrow(ReadFailure);
  });

  test('a line as the cart answer writes it', () => {
    // `cart_id` and `key` are both present, as are `thumb` and `image`, so the case also settles
    // which one wins.
    const item = ItemModel.fromJson(
      line({
        key: 'abc',
        thumb: 't.png',
        image: 'i.png',
        price: 25,
        net_price: '50.5',
        unit_price: 'n/a',
        stock_qty: 4,
        option: [option()],
      }),
    );
    // Price fields differ in strictness: `price` keeps the text form of whatever came (25 becomes
    // "25"), while an unreadable `unit_price` becomes 0 instead of throwing.
    expect(item).toMatchObject({
      key: '17',
      productId: 120,
      image: 't.png',
      quantity: 2,
      stock: true,
      stockQty: 4,
      price: '25',
      netPrice: 50.5,
      unitPrice: 0,
      changed: false,
    });
    expect(item.options[0]).toEqual(new ItemOptionModel(12, 34, 'radio', 'Size', 'XL'));
    // only `key`, `cart_id` as a number, no price, no stock flag
    const bare = ItemModel.fromJson(line({ cart_id: undefined, key: 'abc', stock: undefined }));
    // Without `cart_id` the reading falls back to `key`, and a missing stock flag counts as out of
    // stock.
    expect([bare.key, bare.price, bare.stock]).toEqual(['abc', '', false]);
    expect(ItemModel.fromJson(line({ cart_id: 17 })).key).toBe('17');
    expect(ItemModel.fromJson(line({ thumb: undefined, image: 'i.png' })).image).toBe('i.png');
  });

  test('an option id that is missing or no number counts as no option', () => {
    const read = ItemOptionModel.fromJson(
      option({ product_option_id: undefined, product_option_value_id: 'x' }),
    );
    expect([read.productOptionId, read.productOptionValueId]).toEqual([0, 0]);
  });

  test('lines and options turn back into the order body', () => {
    // With no options the `order_option` key is absent altogether, not an empty list.
    expect(ItemModel.fromJson(line()).toJson()).toEqual({ product_id: 120, quantity: 2 });
    const two = ItemModel.fromJson(
      line({ option: [option(), option({ product_option_id: '13' })] }),
    );
    const body = two.toJson();
    // Comparing the key list also pins the order in which the body's keys are written.
    expect(Object.keys(body)).toEqual(['product_id', 'quantity', 'order_option']);
    expect(body.order_option).toEqual([
      {
        product_option_id: 12,
        product_option_value_id: 34,
        type: 'radio',
        name: 'Size',
        value: 'XL',
      },
      {
        product_option_id: 13,
        product_option_value_id: 34,
        type: 'radio',
        name: 'Size',
        value: 'XL',
      },
    ]);
  });

  // The second entry is an empty object: it still yields a line, with empty texts, rather than
  // being dropped.
  test('totals lines keep their title and text', () => {
    const cart = CartModel.fromJson({
      totals: [{ title: 'Total', text: '$50.00', code: 'total', sort_order: '9', value: 50 }, {}],
    });
    expect(cart.totals.map((t) => [t.title, t.text])).toEqual([
      ['Total', '$50.00'],
      ['', ''],
    ]);
  });
});

describe('the shipping quote', () => {
  // Wraps a quote in the nesting that the reading walks through, so a case gives just the
  // innermost object.
  const data = (quote: Json) => ({
    shipping_method: {
      ultimate_shipping: { title: 'Delivery', quote: { ultimate_shipping_0: quote } },
    },
  });

  test('keeps the quote title; each level must be there', () => {
    // A missing title is tolerated and becomes an empty name, but a missing object on the way to
    // it throws: first `quote`, then `shipping_method` itself.
    expect(ShippingModel.fromJson(data({ title: 'Express', cost: 3 })).name).toBe('Express');
    expect(ShippingModel.fromJson(data({})).name).toBe('');
    expect(() => ShippingModel.fromJson({ shipping_method: { ultimate_shipping: {} } })).toThrow(
      ReadFailure,
    );
    expect(() => ShippingModel.fromJson({})).toThrow(ReadFailure);
  });
});
