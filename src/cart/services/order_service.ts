import type { UserModel } from '../../account/models/user_model';
import { client } from '../../core/api';
import { isMap, type JsonMap } from '../../core/json_read';
import { buildInfo } from '../../core/settings';
import {
  ManualModel,
  type CustomMomoModel,
  type ManualData,
  type PaymentOptionsModel,
} from '../models/checkout_model';
import { OrderModel } from '../models/order_model';

// Checkout, payment and the customer's orders. Requests go out on the main HTTP client
// directly, so a failed request or an error status raises; each operation here catches it.

const ORDERS = 'account/order/orders';

/** The order list, or that it could not be had (so a failure is not shown as "no orders"). */
export interface OrderList {
  orders: OrderModel[];
  failed: boolean;
}

async function getOrders(params: Record<string, unknown>): Promise<unknown> {
  const response = await client().mainClient.get('index.php', {
    params: { route: ORDERS, ...params },
  });
  return response.data as unknown;
}

const MOMO = 'payment/cellulant_custom_momo';

async function post(route: string, data: unknown, params: JsonMap = {}): Promise<unknown> {
  const response = await client().mainClient.post('index.php', data, {
    params: { route, ...params },
  });
  return response.data as unknown;
}

/** An absolute address the store handed out, asked with the same client and headers. */
async function getAddress(url: string): Promise<unknown> {
  const response = await client().mainClient.get(url);
  return response.data as unknown;
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** Local date and time without a zone, as the provider takes it: "2025-05-13 14:03:22.123". */
export function dueDateText(at: Date): string {
  return (
    `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())} ` +
    `${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}.` +
    String(at.getMilliseconds()).padStart(3, '0')
  );
}

/** The keys every checkout request adds behind the order body. */
function withAppKeys(body: JsonMap, credit: string): JsonMap {
  const { sourceId, appVersion, buildNumber } = buildInfo();
  return {
    ...body,
    source_id: sourceId,
    code_version: `${appVersion}(${buildNumber})`,
    customer_credit_amount: credit,
  };
}

/** What the last step of a placement came to. */
export interface LastStep {
  /** the confirm address answered success: the order is placed */
  placed: boolean;
  /** the success address's `social_data`, for the purchase report */
  socialData: JsonMap | null;
}

const FAILED = (message: string): JsonMap => ({ success: false, message });

export class OrderService {
  /**
   * Prices the checkout. Lets every failure through (no answer, an error status, an answer the
   * records cannot read); the caller decides. Hands back the raw answer for the report.
   */
  async initCheckout(
    body: JsonMap,
    credit: string,
  ): Promise<{ model: ManualModel; answer: unknown }> {
    const answer = await post('checkout/manual', withAppKeys(body, credit), { test: true });
    return { model: ManualModel.fromJson(answer), answer };
  }

  /** Confirms the priced order; failures pass through as for the pricing. */
  async confirmCheckout(body: JsonMap, credit: string): Promise<ManualModel> {
    const answer = await post('checkout/manual', withAppKeys(body, credit), { test: true });
    return ManualModel.fromJson(answer);
  }

  /**
   * Binds the method at `index` of the confirmation's methods, then asks the confirm and the
   * success addresses. Never fails: a failure before the confirm answered leaves it not placed.
   */
  async lastStep(index: number, data: ManualData): Promise<LastStep> {
    const method = data.paymentMethods[index];
    if (!method) return { placed: false, socialData: null };
    let urls: JsonMap;
    try {
      const form = await post('checkout/payment_form', { payment_method: method.code });
      if (!isMap(form) || form.success !== true) return { placed: false, socialData: null };
      urls = form;
      if (typeof urls.confirm_url !== 'string') return { placed: false, socialData: null };
      const confirmed = await getAddress(urls.confirm_url);
      if (!isMap(confirmed) || confirmed.success !== true)
        return { placed: false, socialData: null };
    } catch {
      return { placed: false, socialData: null };
    }
    try {
      // from here the order is placed; the success address only feeds the purchase report
      if (typeof urls.success_url !== 'string') return { placed: true, socialData: null };
      const answer = await getAddress(urls.success_url);
      const data = isMap(answer) && isMap(answer.data) ? answer.data : null;
      return {
        placed: true,
        socialData: data && isMap(data.social_data) ? data.social_data : null,
      };
    } catch {
      return { placed: true, socialData: null };
    }
  }

  /** Tells the store the checkout currency; fails when the request does. */
  async changeCurrency(currency: string): Promise<void> {
    await post('account/change/currency', { currency });
  }

  /** Binds mobile money to the checkout, then starts the payment with the provider. */
  async paymentFormAndCheckoutRequest(
    data: ManualData,
    phone: string,
    customer: UserModel,
    now: Date = new Date(),
  ): Promise<JsonMap> {
    try {
      const form = await post('checkout/payment_form', { payment_method: 'cellulant_custom_momo' });
      if (!isMap(form) || typeof form.success !== 'boolean' || !form.success)
        return FAILED('Something went wrong (s100)');
      const text = (value: unknown) => (typeof value === 'string' ? value : String(value ?? ''));
      const orderId = text(form.order_id);
      const answer = await post(`${MOMO}/checkoutRequest`, {
        account_number: customer.data.customer_id,
        callback_url: text(form.callback_url),
        country_code: 'GHA',
        currency_code: data.defaultCurrency,
        customer_email: customer.data.email,
        customer_first_name: customer.data.firstname,
        customer_last_name: customer.data.lastname,
        due_date: dueDateText(new Date(now.getTime() + 86400 * 1000)),
        fail_redirect_url: text(form.failed_url),
        invoice_number: orderId,
        merchant_transaction_id: orderId,
        msisdn: phone,
        raise_invoice: false,
        request_amount: data.totalGhsNotFormatted,
        request_description: `plivaroLTD payment for order ID: ${orderId}`,
        service_code: text(form.service_code),
        success_redirect_url: text(form.success_redirect_url),
      });
      return isMap(answer) ? answer : FAILED('Something went wrong (s500)');
    } catch {
      return FAILED('Something went wrong (s500)');
    }
  }

  async chargeRequest(
    phone: string,
    momo: CustomMomoModel,
    option: PaymentOptionsModel,
  ): Promise<JsonMap> {
    try {
      const answer = await post(`${MOMO}/chargeRequest`, {
        charge_msisdn: phone,
        charge_amount: momo.requestAmount,
        country_code: 'GHA',
        currency_code: momo.currencyCode,
        merchant_transaction_id: momo.merchantTransactionId,
        service_code: momo.serviceCode,
        payment_mode_code: option.paymentOptionMode,
        payment_option_code: option.paymentOptionCode,
      });
      return isMap(answer) ? answer : FAILED('Something went wrong (s500)');
    } catch {
      return FAILED('Something went wrong (s500)');
    }
  }

  async orderValidationWebhook(merchantTransactionId: string): Promise<JsonMap> {
    try {
      const answer = await post(`${MOMO}/paymentSuccessValidation`, {
        order_id: merchantTransactionId,
      });
      return isMap(answer) ? answer : FAILED('Something went wrong (s500)');
    } catch {
      return FAILED('Something went wrong (s500)');
    }
  }

  async orderValidationQueryStatus(
    serviceCode: string,
    merchantTransactionId: string,
  ): Promise<JsonMap> {
    try {
      const response = await client().mainClient.get('index.php', {
        params: {
          route: `${MOMO}/queryStatus`,
          service_code: serviceCode,
          merchant_transaction_id: merchantTransactionId,
        },
      });
      const answer = response.data as unknown;
      return isMap(answer) ? answer : FAILED('Something went wrong (s500)');
    } catch {
      return FAILED('Something went wrong (s500)');
    }
  }

  /** Every order of the customer, as summaries; one bad entry fails the whole list. */
  async fetchOrders(): Promise<OrderList> {
    try {
      const answer = await getOrders({});
      if (!isMap(answer) || answer.success !== true || !isMap(answer.data))
        return { orders: [], failed: true };
      const list = answer.data.orders;
      if (!Array.isArray(list)) return { orders: [], failed: true };
      return { orders: list.map((entry) => OrderModel.fromListJson(entry)), failed: false };
    } catch {
      return { orders: [], failed: true };
    }
  }

  /** One order in full, or `OrderModel.empty()` when it cannot be had. Never fails. */
  async fetchOrderDetails(orderId: number): Promise<OrderModel> {
    try {
      const answer = await getOrders({ id: orderId });
      if (!isMap(answer) || answer.success !== true || !isMap(answer.data))
        return OrderModel.empty();
      return OrderModel.moreDetails(answer.data);
    } catch {
      return OrderModel.empty();
    }
  }
}
