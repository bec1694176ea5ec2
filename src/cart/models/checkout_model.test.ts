/*
 * Runs hand-written JSON answers through the fromJson readers and compares the resulting model
 * fields. ManualModel.fromJson settles success, code and text first and then hands `data` to
 * ManualData.fromJson, for a refusal too, which is why the refused answers carry an empty `data`
 * object. The opposite direction goes through ManualData.toJson, which joins the cart items, an
 * address, a customer and one payment method into a single body. A strict reader signals a bad
 * value by throwing, so those cases expect a throw and not a partly filled model. The mobile money
 * part needs none of this state and stands alone.
 */
import { AddressModel } from '../../account/models/address_model';
import { Data, UserModel } from '../../account/models/user_model';
import {
  CustomMomoModel,
  ManualData,
  ManualModel,
  PaymentMethodModel,
  PaymentOptionsModel,
  stripInstructions,
} from './checkout_model';
import { ItemModel } from './cart_model';

// The checkout and payment records: how a checkout answer is read (its error codes above all)
// and the order body both checkout requests send.

type Json = Record<string, unknown>;
/**
 * Numbers arrive as texts here, while `stock` has to be a real boolean. `extra` is spread last, so
 * a case can replace any of the defaults.
 */
const line = (id: string, stock: boolean, extra: Json = {}): Json => ({
  product_id: id,
  name: `P${id}`,
  model: 'M',
  sku: 'S',
  quantity: '1',
  stock,
  ...extra,
});
/**
 * The texts are numbered from 1, so a result of "text 1" shows that the first entry's message was
 * used, whichever entry set the code.
 */
const refused = (...codes: string[]): Json => ({
  success: false,
  errors: codes.map((errorCode, i) => ({ errorCode, errorMsg: `text ${i + 1}` })),
  data: {},
});

describe('reading a checkout answer', () => {
  // Each entry overwrites the code and text of the one before, and only an address code breaks the
  // loop. For stock, temp_coupon the code goes 3 and then 4; for temp_coupon, zone, stock it goes
  // 4, then 2, and stock is not looked at. With no entries the loop does not run, so the start
  // values 1 and "No internet connection" remain.
  test.each<[string, Json, number, string]>([
    [
      'a success, errors or not',
      { success: true, errors: [{ errorCode: 'stock' }], data: {} },
      0,
      '',
    ],
    ['a refusal without entries', { success: false, data: {} }, 1, 'No internet connection'],
    [
      'stock then coupon: the last decides',
      refused('stock', 'temp_coupon'),
      4,
      "This coupon is either invalid, expired or reached it's usage limit!",
    ],
    [
      'coupon then zone: an address ends the walk',
      refused('temp_coupon', 'zone', 'stock'),
      2,
      'Invalid address',
    ],
    ["stock then another: the first entry's text", refused('stock', 'order_placed'), 3, 'text 1'],
    [
      'stock alone',
      refused('stock'),
      3,
      "One of the products doesn't have your desired quantity, or is out of stock",
    ],
    ['telephone', refused('telephone'), 2, 'Invalid address'],
    [
      'another code without a text',
      { success: false, errors: [{ errorCode: 'x' }], data: {} },
      3,
      'Something went wrong',
    ],
  ])('%s', (_label, answer, code, text) => {
    const model = ManualModel.fromJson(answer);
    expect([model.errorCode, model.errorMsg]).toEqual([code, text]);
  });

  // Methods keep the key order of the payment_method object; `sortOrder` is only checked to be a
  // text and does not sort.
  test('the data: numbers from texts, methods in order, products out of stock first', () => {
    const model = ManualModel.fromJson({
      success: true,
      data: {
        sub_total: '12.50',
        total: 15.5,
        order_id: '1042',
        default_currency: 'USD',
        order_product: [line('1', true), line('2', false), line('3', true), line('4', false)],
        order_total: [{ title: 'Total', text: '$15.50' }],
        payment_method: {
          cod: { code: 'cod', title: 'Cash On Delivery', sortOrder: '1' },
          cellulant_custom_momo: { code: 'cellulant_custom_momo', title: 'Mobile Money' },
        },
      },
    });
    const { data } = model;
    expect([data.subTotal, data.total, data.orderId, data.balance]).toEqual([
      12.5,
      15.5,
      1042,
      '$0',
    ]);
    // Products sent as 1, 2, 3, 4 with 2 and 4 out of stock come back as 4, 2, 1, 3: the
    // unavailable ones lead in reverse order, the others keep theirs.
    expect(data.orderProducts.map((p) => p.productId)).toEqual([4, 2, 1, 3]);
    expect(data.paymentMethods.map((m) => m.code)).toEqual(['cod', 'cellulant_custom_momo']);
    // Amounts are read leniently: a text that holds no number gives 0 where a strictly read key
    // would throw.
    expect(ManualData.fromJson({ sub_total: 'twelve' }).subTotal).toBe(0);
  });

  // In each case one required part is absent. The shipping quote is read only for this check,
  // since ManualData does not store it.
  test.each<[string, Json]>([
    ['no data object', { success: true }],
    [
      'a product without its stock flag',
      { success: true, data: { order_product: [{ ...line('1', true), stock: undefined }] } },
    ],
    [
      'a method without a title',
      { success: true, data: { payment_method: { cod: { code: 'cod' } } } },
    ],
    [
      'a shipping quote without its quote',
      { success: true, data: { shipping_method: { ultimate_shipping: {} } } },
    ],
  ])('%s makes the answer unreadable', (_label, answer) => {
    expect(() => ManualModel.fromJson(answer)).toThrow();
  });
});

describe('the order body', () => {
  // Assigning onto a real AddressModel keeps its toJson, which the body spreads, and its start
  // values for fields not set here, such as city and town_id.
  const address = Object.assign(new AddressModel(), {
    firstname: 'Nadia',
    lastname: 'Karam',
    zone_id: 3969,
    country_id: 118,
    zone: 'Beirut',
    address_1: 'Rue Hamra',
    telephone: '+96170123456',
  });
  const customer = new UserModel(
    true,
    Object.assign(new Data(), { customer_id: '101', email: 'n@k.lb' }),
  );
  // The order matters: index 0 is cash and index 1 is mobile money.
  const methods = [
    new PaymentMethodModel('cod', 'Cash On Delivery'),
    new PaymentMethodModel('cellulant_custom_momo', 'Mobile Money'),
  ];
  const item = ItemModel.fromJson(
    line('7', true, {
      option: [
        {
          product_option_id: '12',
          product_option_value_id: '34',
          type: 'radio',
          name: 'Color',
          value: 'Red',
        },
      ],
    }),
  );
  const body = (isInit: boolean, index: number) =>
    new ManualData([item]).toJson({
      selectedAddress: address,
      customer,
      isInit,
      index,
      coupon: 'SAVE10',
      comment: '',
      paymentMethods: methods,
    });

  test("keys in the store's order; the first pricing pays cash whatever the index", () => {
    const first = body(true, 1);
    // Comparing the key list as an array is what pins the order, because toEqual on two objects
    // ignores it. The address keys sit between is_web and the payment keys.
    expect(Object.keys(first)).toEqual([
      'order_product',
      'shipping_code',
      'shipping_method',
      'customer_id',
      'email',
      'comment',
      'coupon',
      'is_web',
      'firstname',
      'lastname',
      'zone_id',
      'country_id',
      'city',
      'zone',
      'town_id',
      'town',
      'address_1',
      'address_2',
      'postcode',
      'telephone',
      'longitude',
      'latitude',
      'payment_code',
      'payment_method',
    ]);
    // The ids and the quantity were texts in the item's JSON and leave as numbers. Index 1 was
    // passed, yet cash is sent because isInit skips the method list.
    expect(first).toMatchObject({
      order_product: [
        {
          product_id: 7,
          quantity: 1,
          order_option: [
            {
              product_option_id: 12,
              product_option_value_id: 34,
              type: 'radio',
              name: 'Color',
              value: 'Red',
            },
          ],
        },
      ],
      is_web: true,
      customer_id: '101',
      payment_code: 'cod',
      payment_method: 'Cash On Delivery',
    });
    expect(body(false, 1)).toMatchObject({
      payment_code: 'cellulant_custom_momo',
      payment_method: 'Mobile Money',
    });
    // Two methods make 1 the last valid index, so 2 finds nothing and toJson throws instead of
    // sending a body without a payment.
    expect(() => body(false, 2)).toThrow();
  });
});

describe('mobile money', () => {
  test('a started payment: its code, options and amount in text form', () => {
    const momo = CustomMomoModel.fromJson({
      service_details: { service_code: 'PLIVAROGH' },
      payment_options: [
        {
          payment_option_code: 'MTNGH',
          payment_option_name: 'MTN Mobile Money',
          payment_option_mode: 'MOMO',
          minimum_charge_amount: 1,
        },
      ],
      request_amount: 25,
      merchant_transaction_id: '1042',
    });
    expect(momo).toMatchObject({
      serviceCode: 'PLIVAROGH',
      requestAmount: '25',
      merchantTransactionId: '1042',
      currencyCode: '',
    });
    expect(momo.paymentOptions).toEqual([
      new PaymentOptionsModel('MTNGH', 'MTN Mobile Money', 'MOMO'),
    ]);
    // An empty service_details object is enough; the missing amount becomes "" and not a text form
    // of undefined.
    expect(CustomMomoModel.fromJson({ service_details: {} }).requestAmount).toBe('');
    expect(() => CustomMomoModel.fromJson({})).toThrow();
    // The charge limits are checked but not stored, so a text in place of a number still fails the
    // option.
    expect(() => PaymentOptionsModel.fromJson({ maximum_charge_amount: '10' })).toThrow();
  });

  // Each tag or reference gives its own blank and blanks are not merged: " &amp; " becomes three.
  // "&notaname;" fits the reference pattern, but it does not decode as a whole to one or two
  // characters, so it stays. "&D;" is too short for the pattern, and an "&" before a blank does
  // not match it either.
  test.each([
    [
      'tags and references become blanks',
      '<p>Dial <b>*170#</b>&nbsp;now&#160;or&#xA0;later &amp; pay</p>',
      ' Dial  *170#  now or later   pay ',
    ],
    [
      'a lone "&" up to a later ";" is text',
      'Fees & charges apply; see terms',
      'Fees & charges apply; see terms',
    ],
    ['a name no reference has is text', 'R&D; and &notaname;', 'R&D; and &notaname;'],
    ['blanks are kept', '  two  blanks  ', '  two  blanks  '],
  ])('instructions: %s', (_label, html, text) => {
    expect(stripInstructions(html)).toBe(text);
  });
});
