import { cartDemoId, cartDemoValue, type CartDemoRole } from '../../../server/src/db/cart_demo';
import { ProductModel } from '../../core/models/product_model';

// Products as the store lists them, for tests that add to the demo store's cart: the hand-made
// products with their real ids, or made-up ones.

type Json = Record<string, unknown>;
export type Values = [name: string, quantity: number][];

/** A made-up product with options of the given values (ids from 501 up). */
export function listedProduct(
  id: number,
  options: { name: string; values: Values }[] = [],
  over: Json = {},
): ProductModel {
  let next = 1;
  return ProductModel.fromJson({
    product_id: String(id),
    name: 'Test &amp; Co',
    price: '$10.00',
    special: '0',
    price_net_value: 10,
    quantity: '5',
    product_options: options.map((o) => ({
      product_option_id: String(500 + next++),
      name: o.name,
      type: 'radio',
      required: '1',
      option_value: o.values.map(([name, quantity]) => ({
        product_option_value_id: String(600 + next++),
        name,
        image: '',
        quantity: String(quantity),
      })),
    })),
    ...over,
  });
}

/** A hand-made product of the demo store (Lebanon), with its real option and value ids. */
export function demoProduct(
  role: CartDemoRole,
  options: { name: string; values: Values }[] = [],
  over: Json = {},
): ProductModel {
  return ProductModel.fromJson({
    product_id: String(cartDemoId('lb', role)),
    name: `Demo ${role}`,
    price: '$4.00',
    special: '0',
    price_net_value: 4,
    quantity: '40',
    product_options: options.map((o) => ({
      product_option_id: String(cartDemoValue('lb', role, o.name, o.values[0][0]).optionId),
      name: o.name,
      type: 'radio',
      required: '1',
      option_value: o.values.map(([name, quantity]) => ({
        product_option_value_id: String(cartDemoValue('lb', role, o.name, name).valueId),
        name,
        image: '',
        quantity: String(quantity),
      })),
    })),
    ...over,
  });
}
