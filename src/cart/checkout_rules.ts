import type { ManualModel } from './models/checkout_model';

// The checkout page's two decisions, apart from its drawing.

export const OUT_OF_STOCK_TEXT =
  'Products marked with red are not available in the desired quantity or out of stock';

/** "Change Currency" is offered in Lebanon, when allowed, strictly between the two bounds. */
export function offersCurrencyChange(
  country: number,
  allowed: boolean,
  subTotal: number,
  min: number,
  max: number,
): boolean {
  return country === 0 && allowed && subTotal > min && subTotal < max;
}

export type MainAction =
  | { kind: 'warn'; text: string; thenAddressChoice: boolean }
  | { kind: 'place' }
  | { kind: 'mobileMoney' }
  | { kind: 'nothing' };

/**
 * What "Place Order" / "Pay" does: a product out of stock only warns; a pricing that failed or
 * holds no products places nothing and shows its own text (an invalid address then leads to the
 * address choice); otherwise cash on delivery places, and the mobile-money methods pay.
 */
export function mainAction(model: ManualModel, index: number, placing: boolean): MainAction {
  const products = model.data.orderProducts;
  if (products.some((p) => !p.stock))
    return { kind: 'warn', text: OUT_OF_STOCK_TEXT, thenAddressChoice: false };
  if (!model.success || products.length === 0) {
    return {
      kind: 'warn',
      text: model.errorMsg === '' ? 'Something went wrong' : model.errorMsg,
      thenAddressChoice: model.errorCode === 2,
    };
  }
  if (index === 0) return placing ? { kind: 'nothing' } : { kind: 'place' };
  if (index === 1 || index === 2) return { kind: 'mobileMoney' };
  return { kind: 'nothing' };
}
