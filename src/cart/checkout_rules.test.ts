/*
 * Runs both checkout rules through tables of cases. The currency rule gets plain values, while the
 * button rule gets a priced model built to look like a success, a failure or an empty order. No
 * page, provider or store is involved.
 */
import { ItemModel } from './models/cart_model';
import { ManualData, ManualModel } from './models/checkout_model';
import { mainAction, offersCurrencyChange, OUT_OF_STOCK_TEXT } from './checkout_rules';

// The checkout page's two decisions: whether to offer the pound, and what the main button does.

test.each([
  ['inside the bounds', 0, true, 12, true],
  ['at the minimum', 0, true, 5, false],
  ['at the maximum', 0, true, 1000, false],
  ['above the maximum', 0, true, 1200, false],
  ['not allowed', 0, false, 12, false],
  ['outside Lebanon', 1, true, 12, false],
])('the currency change %s: %s', (_label, country, allowed, subTotal, offered) => {
  // The bounds stay at 5 and 1000 in every row and are exclusive: 12 is offered, while exactly 5
  // or 1000 is not.
  expect(offersCurrencyChange(country, allowed, subTotal, 5, 1000)).toBe(offered);
});

/**
 * The defaults describe a good pricing with one product in stock, so each row names only what
 * differs. Every entry of the stock list becomes one product, and an empty list gives an order
 * without products.
 */
function priced({
  success = true,
  code = 0,
  text = '',
  stock = [true],
}: {
  success?: boolean;
  code?: number;
  text?: string;
  stock?: boolean[];
}) {
  const model = new ManualModel(
    new ManualData(stock.map((s) => Object.assign(new ItemModel(), { stock: s }))),
  );
  Object.assign(model, { success, errorCode: code, errorMsg: text });
  return model;
}

// The order of the checks matters: one product out of stock wins over the pricing's own text, so
// the row with text "stock" expects the fixed warning. Only index 0 looks at the placing flag.
test.each([
  ['cash on delivery places', priced({}), 0, false, { kind: 'place' }],
  ['a second tap while placing does nothing', priced({}), 0, true, { kind: 'nothing' }],
  ['mobile money pays', priced({}), 1, false, { kind: 'mobileMoney' }],
  ['index 2 pays too', priced({}), 2, false, { kind: 'mobileMoney' }],
  ['another index does nothing', priced({}), 3, false, { kind: 'nothing' }],
  [
    'a product out of stock only warns',
    priced({ success: false, code: 3, text: 'stock', stock: [false, true] }),
    0,
    false,
    { kind: 'warn', text: OUT_OF_STOCK_TEXT, thenAddressChoice: false },
  ],
  [
    'a failed pricing shows its text',
    priced({ success: false, code: 1, text: 'No internet connection', stock: [] }),
    0,
    false,
    { kind: 'warn', text: 'No internet connection', thenAddressChoice: false },
  ],
  [
    'an invalid address leads to the address choice',
    priced({ success: false, code: 2, text: 'Invalid address' }),
    1,
    false,
    { kind: 'warn', text: 'Invalid address', thenAddressChoice: true },
  ],
  [
    'a pricing without products places nothing',
    priced({ stock: [] }),
    0,
    false,
    { kind: 'warn', text: 'Something went wrong', thenAddressChoice: false },
  ],
])('the main button: %s', (_label, model, index, placing, action) => {
  expect(mainAction(model, index, placing)).toEqual(action);
});
