import {
  asMap,
  flagOr,
  has,
  intOr,
  isMap,
  listOr,
  objectOr,
  parsedInt,
  parsedNum,
  ReadFailure,
  requireText,
  textForm,
  textOr,
  type JsonMap,
} from '../../core/json_read';
import { decodeHtml } from '../../core/html_entities';
import type { AddressModel } from '../../account/models/address_model';
import type { UserModel } from '../../account/models/user_model';
import { cartOrder, ItemModel, ShippingModel, Totals } from './cart_model';

// The records of checkout and mobile-money payment. Readings fail as a whole on a value of the
// wrong kind in a strictly read key; the order service decides what a failure means.

export const NO_INTERNET = 'No internet connection';
export const INVALID_ADDRESS = 'Invalid address';
export const STOCK_TEXT =
  "One of the products doesn't have your desired quantity, or is out of stock";
export const COUPON_TEXT = "This coupon is either invalid, expired or reached it's usage limit!";

/** One payment method the checkout offers. */
export class PaymentMethodModel {
  constructor(
    public code = '',
    public title = '',
  ) {}

  static fromJson(value: unknown): PaymentMethodModel {
    const json = asMap(value, 'payment_method');
    textOr(json, 'sortOrder', '');
    return new PaymentMethodModel(requireText(json, 'code'), requireText(json, 'title'));
  }

  toJson(): { payment_code: string; payment_method: string } {
    return { payment_code: this.code, payment_method: this.title };
  }
}

export interface OrderBodyArgs {
  selectedAddress: AddressModel;
  customer: UserModel;
  isInit: boolean;
  index: number;
  coupon: string;
  comment: string;
  paymentMethods: PaymentMethodModel[];
}

/** The priced checkout: its products, totals, payment methods and the customer's balance. */
export class ManualData {
  subTotal = 0;
  defaultCurrency = '';
  orderProducts: ItemModel[];
  totals: Totals[] = [];
  total = 0;
  paymentMethods: PaymentMethodModel[] = [];
  orderId = 0;
  totalGhsNotFormatted = '';
  balance = '$0';

  constructor(orderProducts: ItemModel[] = []) {
    this.orderProducts = orderProducts;
  }

  static fromJson(value: unknown): ManualData {
    const json = asMap(value, 'data');
    const data = new ManualData();
    data.subTotal = parsedNum(json.sub_total, 0);
    data.defaultCurrency = textOr(json, 'default_currency', '');
    data.orderProducts = cartOrder(
      listOr(json, 'order_product').map((entry) => {
        const map = asMap(entry, 'order_product');
        const item = ItemModel.fromJson(map);
        if (typeof map.stock !== 'boolean') throw new ReadFailure('"stock" should be a flag');
        item.stock = map.stock;
        return item;
      }),
    );
    data.totals = listOr(json, 'order_total').map((t) => new Totals(asMap(t, 'order_total')));
    data.total = parsedNum(json.total, 0);
    const methods = objectOr(json, 'payment_method');
    data.paymentMethods = Object.values(methods ?? {}).map((m) => PaymentMethodModel.fromJson(m));
    data.orderId = parsedInt(json.order_id, 0);
    data.totalGhsNotFormatted = textOr(json, 'total_GHS_not_formatted', '');
    data.balance = textOr(json, 'balance', '$0');
    textOr(json, 'points_total', '0');
    textOr(json, 'customer_point', '0');
    if (has(json, 'shipping_method') && json.shipping_method !== null) ShippingModel.fromJson(json);
    return data;
  }

  /** The order body both checkout requests send, keys in the store's order. */
  toJson(args: OrderBodyArgs): JsonMap {
    const body: JsonMap = {
      order_product: this.orderProducts.map((item) => item.toJson()),
      shipping_code: 'ultimate_shipping.ultimate_shipping_0',
      shipping_method: 'Delivery ( 1 - 4 days )',
      customer_id: args.customer.data.customer_id,
      email: args.customer.data.email,
      comment: args.comment,
      coupon: args.coupon,
      is_web: true,
      ...args.selectedAddress.toJson(),
    };
    if (args.isInit) {
      body.payment_code = 'cod';
      body.payment_method = 'Cash On Delivery';
    } else {
      const method = args.paymentMethods[args.index];
      if (!method) throw new RangeError(`no payment method at ${args.index}`);
      Object.assign(body, method.toJson());
    }
    return body;
  }
}

/** The answer of "checkout/manual", priced or refused. */
export class ManualModel {
  success = false;
  /** 0 success; 1 no connection or unexplained; 2 invalid address; 3 stock or other; 4 coupon */
  errorCode = 1;
  errorMsg = NO_INTERNET;
  data: ManualData;

  constructor(data = new ManualData()) {
    this.data = data;
  }

  static fromJson(value: unknown): ManualModel {
    const json = asMap(value, 'answer');
    const model = new ManualModel();
    model.success = flagOr(json, 'success', false);
    if (model.success) {
      model.errorCode = 0;
      model.errorMsg = '';
    } else {
      const errors = listOr(json, 'errors');
      const first: unknown = errors[0];
      const firstText = isMap(first) && typeof first.errorMsg === 'string' ? first.errorMsg : '';
      for (const entry of errors) {
        const code = isMap(entry) ? textForm(entry.errorCode) : '';
        if (['zone', 'address_1', 'telephone', 'country'].includes(code)) {
          model.errorCode = 2;
          model.errorMsg = INVALID_ADDRESS;
          break;
        }
        if (code === 'stock') {
          model.errorCode = 3;
          model.errorMsg = STOCK_TEXT;
        } else if (code === 'temp_coupon') {
          model.errorCode = 4;
          model.errorMsg = COUPON_TEXT;
        } else {
          model.errorCode = 3;
          model.errorMsg = firstText === '' ? 'Something went wrong' : firstText;
        }
      }
    }
    model.data = ManualData.fromJson(json.data);
    return model;
  }
}

/** One way to pay by mobile money (a network). All three "" stands for none chosen. */
export class PaymentOptionsModel {
  constructor(
    public paymentOptionCode = '',
    public paymentOptionName = '',
    public paymentOptionMode = '',
  ) {}

  static fromJson(value: unknown): PaymentOptionsModel {
    const json = asMap(value, 'payment_options');
    textOr(json, 'payment_option_logo', '');
    textOr(json, 'currency_code', '');
    intOr(json, 'minimum_charge_amount', 0);
    intOr(json, 'maximum_charge_amount', 0);
    return new PaymentOptionsModel(
      textOr(json, 'payment_option_code', ''),
      textOr(json, 'payment_option_name', ''),
      textOr(json, 'payment_option_mode', ''),
    );
  }
}

/** A started mobile-money payment: the `results` of its checkout request. */
export class CustomMomoModel {
  serviceCode = '';
  paymentOptions: PaymentOptionsModel[] = [];
  requestAmount = '';
  currencyCode = '';
  merchantTransactionId = '';

  static fromJson(value: unknown): CustomMomoModel {
    const json = asMap(value, 'results');
    const details = objectOr(json, 'service_details');
    if (!details) throw new ReadFailure('"service_details" should be an object');
    const momo = new CustomMomoModel();
    momo.serviceCode = textOr(details, 'service_code', '');
    momo.paymentOptions = listOr(json, 'payment_options').map((o) =>
      PaymentOptionsModel.fromJson(o),
    );
    momo.requestAmount = has(json, 'request_amount') ? textForm(json.request_amount) : '';
    momo.currencyCode = textOr(json, 'currency_code', '');
    momo.merchantTransactionId = textOr(json, 'merchant_transaction_id', '');
    return momo;
  }
}

const REFERENCE = /&(?:#[0-9]{1,7}|#[xX][0-9a-fA-F]{1,6}|[a-zA-Z][a-zA-Z0-9]{1,31});/g;

/** The whole text names one character (or two, as a few names do), not a prefix of it. */
function isReference(text: string): boolean {
  const decoded = decodeHtml(text);
  return decoded !== text && [...decoded].length <= 2;
}

/**
 * Payment instructions as plain text: each tag and each real character reference becomes one
 * blank. A lone "&" (up to a later ";") and a name no reference has are text and stay.
 */
export function stripInstructions(html: string): string {
  return html
    .replace(/<[^>]*>/g, ' ')
    .replace(REFERENCE, (reference) => (isReference(reference) ? ' ' : reference));
}
