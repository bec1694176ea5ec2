import { ManufacturerModel } from '../../core/models/product_model';
import {
  appendEach,
  asMap,
  checkTextIfPresent,
  flagOr,
  guarded,
  has,
  listOr,
  parseIntText,
  parseNumText,
  ReadFailure,
  requireText,
  textForm,
  textOr,
  type JsonMap,
} from '../../core/json_read';

// The customer's orders as "account/order/orders" sends them: a summary per order for the list,
// and the full order (items, total lines, status history, tracking steps) for its page.

/** A text that must be there and hold a whole number; 0 when it holds none. */
function intText(json: JsonMap, key: string): number {
  return parseIntText(requireText(json, key), 0);
}

/** A text that must be there and hold a number; kept as sent. */
function numberText(json: JsonMap, key: string): string {
  const text = requireText(json, key);
  if (Number.isNaN(parseNumText(text, NaN))) throw new ReadFailure(`"${key}" should hold a number`);
  return text;
}

export class OrderItemOptionModel {
  constructor(
    readonly name: string,
    readonly value: string,
  ) {}

  static fromJson(value: unknown): OrderItemOptionModel {
    const json = asMap(value, 'option');
    return new OrderItemOptionModel(requireText(json, 'name'), requireText(json, 'value'));
  }
}

/** A brand or seller of an item, unless its id is the empty text. */
function makerOf(json: JsonMap, idKey: string, nameKey: string, imageKey: string) {
  if (json[idKey] === '') return null;
  const maker = new ManufacturerModel(
    parseIntText(textForm(json[idKey]), 0),
    textOr(json, nameKey, ''),
  );
  checkTextIfPresent(json, imageKey);
  return maker;
}

export class OrderItemModel {
  productId = 0;
  /** may hold HTML entities */
  name = '';
  /** always empty for an ordered product; readers that take catalogue products fall back to `image` */
  mainImage = '';
  image = '';
  quantity = '';
  price = '';
  /** "0": no longer sold, shown dimmed and opening nothing */
  status = '';
  manufacturer: ManufacturerModel | null = null;
  options: OrderItemOptionModel[] = [];

  /** One element of an order's products; a bad value fails it (and the order's read). */
  static fromJson(value: unknown): OrderItemModel {
    const json = asMap(value, 'product');
    const item = new OrderItemModel();
    item.productId = intText(json, 'product_id');
    item.name = textOr(json, 'name', '');
    checkTextIfPresent(json, 'model');
    // a full address, or false for a product without a picture
    item.image = json.image === false ? '' : requireText(json, 'image');
    item.quantity = requireText(json, 'quantity');
    item.price = textOr(json, 'price', '');
    checkTextIfPresent(json, 'total');
    item.status = textOr(json, 'status', '0');
    flagOr(json, 'non_refundable', false);
    // the seller, when there is one, takes the brand's place
    const brand = makerOf(json, 'manufacturer_id', 'manufacturer', 'manufacturer_image');
    const seller = makerOf(json, 'seller_id', 'seller', 'seller_image');
    item.manufacturer = seller ?? brand;
    appendEach(item.options, listOr(json, 'option'), OrderItemOptionModel.fromJson);
    return item;
  }
}

/** One status change of an order, or one of its four tracking steps. */
export class OrderStatus {
  constructor(
    public dateAdded = '',
    /** a tracking step's: "Not Processed", "Processing", "Completed" or "Trashed" */
    public status = '',
    /** a tracking step's label */
    public comment = '',
  ) {}

  static fromJson(value: unknown): OrderStatus {
    const json = asMap(value, 'order_status');
    return new OrderStatus(
      textOr(json, 'date_added', ''),
      textOr(json, 'status', ''),
      textOr(json, 'comment', ''),
    );
  }
}

export const TRACKING_LABELS = ['Placed', 'Ready', 'Shipped', 'Delivered'] as const;

/**
 * The four tracking steps. Only the number of history entries and their dates count: each
 * entry fills one step, the last one in progress (done once there are four), and a cancelled
 * order's last filled step is "Trashed".
 */
export function trackingStepsOf(history: OrderStatus[], trashed: boolean): OrderStatus[] {
  const steps = TRACKING_LABELS.map((label) => new OrderStatus('', 'Not Processed', label));
  history.slice(0, steps.length).forEach((entry, i) => {
    const step = steps[i];
    step.dateAdded = entry.dateAdded;
    if (i < history.length - 1) {
      step.status = 'Completed';
      return;
    }
    step.status = history.length >= steps.length ? 'Completed' : 'Processing';
    if (trashed) step.status = 'Trashed';
  });
  return steps;
}

export class TotalModel {
  constructor(
    readonly title: string,
    readonly text: string,
  ) {}

  static fromJson(value: unknown): TotalModel {
    const json = asMap(value, 'totals');
    for (const key of ['order_total_id', 'order_id']) {
      if (parseIntText(requireText(json, key), null) === null)
        throw new ReadFailure(`"${key}" should hold a whole number`);
    }
    requireText(json, 'code');
    const title = requireText(json, 'title');
    const text = requireText(json, 'text');
    if (typeof json.value !== 'number') numberText(json, 'value');
    requireText(json, 'sort_order');
    return new TotalModel(title, text);
  }
}

export interface OrderSummary {
  orderId: number;
  name: string;
  status: string;
  dateAdded: string;
  products: number;
  total: string;
  currencyCode: string;
}

export class OrderModel {
  orderId = 0;
  name = '';
  /** the summary's only */
  status = '';
  dateAdded = '';
  /** units in the order; the summary's only */
  products = 0;
  total = '';
  currencyCode = '';
  firstname = '';
  lastname = '';
  telephone = '';
  email = '';
  shippingAddress1 = '';
  /** shown as the city */
  shippingZone = '';
  track = '';
  trackLink = '';
  items: OrderItemModel[] = [];
  totals: TotalModel[] = [];
  statusHistory: OrderStatus[] = [];
  trackingSteps: OrderStatus[] = [];
  trashed = true;
  totalFormated = '';

  /** What a failed details request gives: every field at its start value. */
  static empty(): OrderModel {
    return new OrderModel();
  }

  static summary(fields: OrderSummary): OrderModel {
    return Object.assign(new OrderModel(), fields);
  }

  /** One entry of the order list: every key a text. A bad entry fails (the whole list). */
  static fromListJson(value: unknown): OrderModel {
    const json = asMap(value, 'order');
    const summary: OrderSummary = {
      orderId: intText(json, 'order_id'),
      name: requireText(json, 'name'),
      status: requireText(json, 'status'),
      dateAdded: requireText(json, 'date_added'),
      products: intText(json, 'products'),
      total: requireText(json, 'total'),
      currencyCode: requireText(json, 'currency_code'),
    };
    requireText(json, 'currency_value');
    return OrderModel.summary(summary);
  }

  /**
   * The full order from a details answer's `data`, read in one pass: the first bad value ends
   * it, and the order keeps what was read before it.
   */
  static moreDetails(data: unknown): OrderModel {
    const order = new OrderModel();
    guarded(() => order.readDetails(asMap(data, 'data')));
    return order;
  }

  private readDetails(json: JsonMap): void {
    this.orderId = intText(json, 'order_id');
    this.trashed = flagOr(json, 'trashed', false);
    this.track = has(json, 'track') && json.track !== null ? textForm(json.track) : '';
    this.trackLink = textOr(json, 'track_link', '');
    this.dateAdded = requireText(json, 'date_added');
    flagOr(json, 'can_be_returned', false);
    this.total = numberText(json, 'total');
    this.totalFormated = textOr(json, 'total_formated', '');
    this.currencyCode = textOr(json, 'currency_code', '');
    ['currency_value', 'invoice_no', 'invoice_prefix'].forEach((k) => checkTextIfPresent(json, k));
    requireText(json, 'customer_id');
    this.firstname = textOr(json, 'firstname', '');
    this.lastname = textOr(json, 'lastname', '');
    this.name = `${this.firstname} ${this.lastname}`;
    this.telephone = textOr(json, 'telephone', '');
    checkTextIfPresent(json, 'fax');
    this.email = textOr(json, 'email', '');
    ['shipping_firstname', 'shipping_lastname', 'shipping_company'].forEach((k) =>
      checkTextIfPresent(json, k),
    );
    this.shippingAddress1 = textOr(json, 'shipping_address_1', '');
    ['shipping_address_2', 'shipping_postcode', 'shipping_city'].forEach((k) =>
      checkTextIfPresent(json, k),
    );
    requireText(json, 'shipping_zone_id');
    this.shippingZone = textOr(json, 'shipping_zone', '');
    checkTextIfPresent(json, 'shipping_zone_code');
    requireText(json, 'shipping_country_id');
    [
      'shipping_country',
      'shipping_iso_code_2',
      'shipping_iso_code_3',
      'shipping_address_format',
      'shipping_method',
    ].forEach((k) => checkTextIfPresent(json, k));
    requireText(json, 'town');
    requireText(json, 'town_id');
    checkTextIfPresent(json, 'comment');
    ['order_status_id', 'language_id', 'currency_id'].forEach((k) => requireText(json, k));
    ['date_modified', 'ip', 'shipping_address'].forEach((k) => checkTextIfPresent(json, k));
    this.currencyCode = textOr(json, 'currency_code', '');
    appendEach(this.items, listOr(json, 'products'), OrderItemModel.fromJson);
    appendEach(this.statusHistory, listOr(json, 'order_status'), OrderStatus.fromJson);
    this.trashed = flagOr(json, 'trashed', false);
    flagOr(json, 'eligible_to_cancel', false);
    this.trackingSteps = trackingStepsOf(this.statusHistory, this.trashed);
    appendEach(this.totals, listOr(json, 'totals'), TotalModel.fromJson);
  }
}
