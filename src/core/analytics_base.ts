import { Platform } from 'react-native';

import { analytics as analyticsService, appEvents, type EventParams } from '../platform/analytics';
import { deviceInfo } from '../platform/device_info';
import { tracking } from '../platform/tracking';
import { AnalyticsModel } from './analytics_model';
import { client } from './api';
import type { JsonMap } from './json_read';
import { identifyTypeByTypeNumber } from './look';
import type { ProductModel } from './models/product_model';
import { preferences } from './preferences';
import { buildInfo } from './settings';

// Commerce reports. Each goes to the app-events service, then the analytics service, then the
// store's own tracking route, always in that order, carrying the `event_id` of the answer that
// caused it. A report never fails its caller.

/**
 * What the checkout reports read of the checkout records (`ManualModel`, `ManualData` and their
 * `ItemModel`s), which are passed as they are: core does not import the cart's records.
 */
export interface OrderedItem {
  productId: number;
  name: string;
  quantity: number;
  netPrice: number;
  /** the seller's name */
  seller: string;
}

export interface OrderData {
  orderProducts: OrderedItem[];
  total: number;
  defaultCurrency: string;
  orderId: number;
}

export interface Analytics {
  addToCart(price: number, productId: string, quantity: number): Promise<void>;
  viewItem(product: ProductModel): Promise<void>;
  itemsPurchase(order: OrderData): Promise<void>;
  initCheckout(checkout: { data: OrderData }): Promise<void>;
}

const CURRENCY = 'USD';
const NO_AD_ID = '00000000-0000-0000-0000-000000000000';

type Item = Record<string, string | number>;

function orderItems(order: OrderData): Item[] {
  return order.orderProducts.map((p) => ({
    item_brand: p.seller,
    item_id: String(p.productId),
    item_name: p.name,
    price: p.netPrice,
    quantity: p.quantity,
    currency: CURRENCY,
  }));
}

/** The port takes flat parameters, so the item list travels as JSON text. */
function withItems(params: EventParams, items: Item[]): EventParams {
  return { ...params, items: JSON.stringify(items) };
}

/** The social network's app events. */
export class FacebookAnalyticsSub implements Analytics {
  constructor(
    private readonly events: typeof appEvents,
    private readonly eventId: string,
  ) {}

  async addToCart(price: number, productId: string, _quantity: number): Promise<void> {
    await this.events.logEvent('fb_mobile_add_to_cart', {
      event_id: this.eventId,
      fb_content_id: productId,
      fb_content_type: 'Product',
      fb_currency: CURRENCY,
      _valueToSum: price,
    });
  }

  async viewItem(product: ProductModel): Promise<void> {
    await this.events.logEvent('fb_mobile_content_view', {
      event_id: this.eventId,
      fb_content_id: product.productId,
      fb_content_type: 'product',
      fb_currency: CURRENCY,
      _valueToSum: product.netPrice,
    });
  }

  async initCheckout(checkout: { data: OrderData }): Promise<void> {
    const order = checkout.data;
    await this.events.logEvent('fb_mobile_initiated_checkout', {
      event_id: this.eventId,
      fb_content_type: 'products',
      fb_content_id: order.orderId,
      fb_num_items: order.orderProducts.length,
      fb_currency: CURRENCY,
      fb_payment_info_available: '0',
      _valueToSum: order.total,
    });
  }

  async itemsPurchase(order: OrderData): Promise<void> {
    await this.events.logEvent('fb_mobile_purchase', {
      event_id: this.eventId,
      fb_currency: order.defaultCurrency,
      _valueToSum: order.total,
    });
  }
}

/** The cloud analytics of the default app. */
export class GoogleAnalyticsSub implements Analytics {
  constructor(private readonly service: typeof analyticsService) {}

  async addToCart(price: number, productId: string, quantity: number): Promise<void> {
    await this.service.logEvent(
      'add_to_cart',
      withItems({}, [{ item_id: productId, price, quantity, currency: CURRENCY }]),
    );
  }

  async viewItem(product: ProductModel): Promise<void> {
    await this.service.logEvent(
      'view_item',
      withItems({}, [
        {
          item_brand: product.manufactureName,
          item_id: String(product.productId),
          item_name: product.name,
          price: product.netPrice,
          currency: CURRENCY,
        },
      ]),
    );
  }

  async initCheckout(checkout: { data: OrderData }): Promise<void> {
    const order = checkout.data;
    await this.service.logEvent(
      'begin_checkout',
      withItems({ value: order.total, currency: CURRENCY }, orderItems(order)),
    );
  }

  async itemsPurchase(order: OrderData): Promise<void> {
    await this.service.logEvent(
      'purchase',
      withItems({ value: order.total, currency: CURRENCY }, orderItems(order)),
    );
  }
}

async function quietly(report: () => Promise<void>): Promise<void> {
  try {
    await report();
  } catch {
    // a report that cannot be sent is dropped; the customer never sees it
  }
}

/** The fan-out of one answer's `social_data`. */
export class AnalyticsBase implements Analytics {
  readonly eventId: string;
  readonly analytics: AnalyticsModel | undefined;

  /** Fails when `event_id` is absent or not text; callers construct it inside their guard. */
  constructor(
    readonly socialData: JsonMap,
    { analytics }: { analytics?: AnalyticsModel } = {},
  ) {
    const eventId = socialData.event_id;
    if (typeof eventId !== 'string') throw new TypeError('social_data has no text "event_id"');
    this.eventId = eventId;
    this.analytics = analytics;
  }

  private async fanOut(
    report: (to: Analytics) => Promise<void>,
    attribution: () => AnalyticsModel,
  ): Promise<void> {
    const facebook = new FacebookAnalyticsSub(appEvents, this.eventId);
    const google = new GoogleAnalyticsSub(analyticsService);
    await quietly(() => report(facebook));
    await quietly(() => report(google));
    try {
      sendToMarketingAnalytics(attribution(), this.socialData).catch(() => undefined);
    } catch {
      // a product view without its attribution sends no tracking request
    }
  }

  addToCart(price: number, productId: string, quantity: number): Promise<void> {
    return this.fanOut((to) => to.addToCart(price, productId, quantity), AnalyticsModel.empty);
  }

  viewItem(product: ProductModel): Promise<void> {
    return this.fanOut(
      (to) => to.viewItem(product),
      () => {
        if (!this.analytics) throw new TypeError('a product view needs its attribution');
        return this.analytics;
      },
    );
  }

  initCheckout(checkout: { data: OrderData }): Promise<void> {
    return this.fanOut((to) => to.initCheckout(checkout), AnalyticsModel.empty);
  }

  itemsPurchase(order: OrderData): Promise<void> {
    return this.fanOut((to) => to.itemsPurchase(order), AnalyticsModel.empty);
  }
}

/** A real number written the way the tracking route reads it: always with a point ("1080.0"). */
export function realText(n: number): string {
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}

/** The device-information array of the social network's server interface. */
async function extinfo(): Promise<string[]> {
  const device = deviceInfo();
  const { appVersion, buildNumber } = buildInfo();
  return [
    Platform.OS === 'ios' ? 'i2' : 'a2',
    device.applicationId,
    appVersion,
    buildNumber,
    device.osVersion ?? '',
    device.model ?? '',
    'En_US',
    '',
    '',
    realText(device.widthPx),
    realText(device.heightPx),
    realText(device.density),
    String(Math.trunc(device.processors)),
    '',
    '',
    '',
  ];
}

/**
 * The store's tracking request: the answer's `social_data`, changed in place, with the device,
 * the tracking permissions and the attribution. Failures are swallowed.
 */
export async function sendToMarketingAnalytics(
  attribution: AnalyticsModel,
  map: JsonMap,
): Promise<void> {
  try {
    const info = await extinfo();
    await preferences.load();
    const adId = preferences.getString('adId') ?? '';
    const trackingGranted = await tracking.isGranted().catch(() => false);
    delete map.is_admin;
    map.source = 'mobile';
    map.application_tracking_enabled = trackingGranted;
    map.advertiser_tracking_enabled = adId !== '' && adId !== NO_AD_ID;
    map.extinfo = info;
    if (adId !== '') map.advertisementId = adId;
    map.source_type =
      attribution.sourceType === 'home' ? 'home' : identifyTypeByTypeNumber(attribution.sourceType);
    map.source_type_id = attribution.sourceTypeId;
    map.view_type = attribution.viewType;
    map.view_type_id = attribution.viewTypeId;
    map.banner_image_id = attribution.bannerImageId;
    map.ignore = attribution.ignore;
    await client().post('marketing/st', { data: map });
  } catch {
    // tracking is best effort
  }
}
