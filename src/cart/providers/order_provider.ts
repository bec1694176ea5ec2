import type { AddressModel } from '../../account/models/address_model';
import type { UserModel } from '../../account/models/user_model';
import { AnalyticsBase } from '../../core/analytics_base';
import { ChangeNotifier } from '../../core/change_notifier';
import { holderOnUse } from '../../core/provider_registry';
import { isMap, type JsonMap } from '../../core/json_read';
import type { ItemModel } from '../models/cart_model';
import {
  CustomMomoModel,
  ManualData,
  ManualModel,
  stripInstructions,
  type PaymentMethodModel,
  type PaymentOptionsModel,
} from '../models/checkout_model';
import type { OrderModel } from '../models/order_model';
import { OrderService } from '../services/order_service';

/** The text of an order that may or may not have been placed: the customer should look. */
export const OOPS = ' oops something went wrong please check your order list and try again ';

function errorText(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  const stack = error instanceof Error ? (error.stack ?? '') : '';
  return `${text}\n\n${stack}`;
}

/** A provider's step answer: 200 as a JSON integer is the one success. */
function statusOf(answer: JsonMap): { ok: boolean; description: string } | null {
  if (!isMap(answer.status)) return null;
  const description = answer.status.status_description;
  return {
    ok: answer.status.status_code === 200,
    description: typeof description === 'string' ? description : 'Something went wrong (p1)',
  };
}

// Orders, checkout and mobile money, for the whole app. Nothing here is reset between two
// checkouts; the checkout page starts its own fields anew.
export class OrderProvider extends ChangeNotifier {
  readonly service = new OrderService();
  /** the position of the chosen method in `checkoutModel`'s methods */
  paymentMethodIndex = 0;
  paymentOk = false;
  paymentThrew = false;
  paymentValidated = false;
  /** the validated payment's order was placed (false: it has to be tried again) */
  momoOrderPlaced = false;
  customMomoModel = new CustomMomoModel();
  paymentInstructions = '';
  coupon = '';
  checkoutModel = new ManualModel();
  checkoutLoading = true;
  confirmModel = new ManualModel();
  currency = 'USD';
  /** the credit and coupon of the last pricing that answered */
  private priced = { credit: '', coupon: '' };
  /** the credit and coupon of the pricing whose total mobile money charges */
  private charged = { credit: '', coupon: '' };
  /** merchant transactions whose order is placed: never placed again */
  private placedTransactions = new Set<string>();
  private pricingTicket = 0;
  /** every order of the last list load, in answer order */
  allOrders: OrderModel[] = [];
  completedOrders: OrderModel[] = [];
  otherOrders: OrderModel[] = [];
  trashOrders: OrderModel[] = [];
  /** the last list load could not be had: its empty lists are no "no orders" */
  ordersFailed = false;
  private ordersTicket = 0;
  private latestLoad: Promise<void> = Promise.resolve();

  /** A new checkout page starts where its fields start, and shows no earlier checkout's order. */
  startCheckout(): void {
    this.coupon = '';
    this.paymentMethodIndex = 0;
    this.checkoutLoading = true;
  }

  /** What a payment-method row does. */
  choosePaymentMethod(index: number): void {
    this.paymentMethodIndex = index;
    this.notifyListeners();
  }

  /** The coupon field's latest text. */
  setCoupon(text: string): void {
    this.coupon = text;
  }

  /**
   * Loads the order list and splits it for the three tabs; notifies once, when done. A load
   * that a newer one overtakes drops its answer and completes with the newer one.
   */
  fetchOrders(): Promise<void> {
    const load = this.loadOrders(++this.ordersTicket);
    this.latestLoad = load;
    return load;
  }

  private async loadOrders(ticket: number): Promise<void> {
    this.allOrders = [];
    this.completedOrders = [];
    this.otherOrders = [];
    this.trashOrders = [];
    const { orders, failed } = await this.service.fetchOrders();
    // a newer load owns the lists now
    if (ticket !== this.ordersTicket) return this.latestLoad;
    this.allOrders = orders;
    this.ordersFailed = failed;
    for (const order of orders) {
      if (order.status.toLowerCase().includes('complete')) this.completedOrders.push(order);
      else if (order.status === 'Trash') this.trashOrders.push(order);
      else this.otherOrders.push(order);
    }
    this.notifyListeners();
  }

  /**
   * Prices the checkout. A pricing that a newer one overtakes is dropped; one that fails (no
   * answer, an answer that cannot be read) leaves the empty checkout ("No internet connection").
   */
  async initCheckout(
    credit: string,
    coupon: string,
    customer: UserModel,
    index: number,
    isInit: boolean,
    cartItems: ItemModel[],
    paymentMethods: PaymentMethodModel[],
    selectedAddress: AddressModel,
  ): Promise<ManualModel> {
    const ticket = ++this.pricingTicket;
    this.checkoutLoading = true;
    this.notifyListeners();
    let model: ManualModel;
    let read = false;
    try {
      const body = new ManualData(cartItems).toJson({
        selectedAddress,
        customer,
        isInit,
        index,
        coupon,
        comment: '',
        paymentMethods,
      });
      const result = await this.service.initCheckout(body, credit);
      model = result.model;
      read = true;
      try {
        const data = isMap(result.answer) ? result.answer.data : undefined;
        if (isMap(data) && isMap(data.social_data))
          await new AnalyticsBase(data.social_data).initCheckout(model);
      } catch {
        // a report never fails a pricing
      }
    } catch {
      model = new ManualModel();
    }
    if (ticket !== this.pricingTicket) return model;
    this.checkoutModel = model;
    if (read) {
      this.currency = model.data.defaultCurrency;
      this.priced = { credit, coupon };
    }
    this.checkoutLoading = false;
    this.notifyListeners();
    return model;
  }

  /**
   * Confirms the priced order, then binds its method and asks the confirm and success
   * addresses. True once the confirm address said yes, whatever follows.
   */
  async placeOrder(
    credit: string,
    coupon: string,
    customer: UserModel,
    index: number,
    paymentMethods: PaymentMethodModel[],
    selectedAddress: AddressModel,
  ): Promise<boolean> {
    try {
      const body = this.checkoutModel.data.toJson({
        selectedAddress,
        customer,
        isInit: false,
        index,
        coupon,
        comment: '',
        paymentMethods,
      });
      this.confirmModel = await this.service.confirmCheckout(body, credit);
    } catch {
      const failed = new ManualModel();
      failed.errorMsg = OOPS;
      this.confirmModel = failed;
    }
    this.notifyListeners();
    if (!this.confirmModel.success) return false;
    const step = await this.service.lastStep(index, this.confirmModel.data);
    if (!step.placed) {
      // confirmed but maybe not placed: the customer should look before trying again
      this.confirmModel.errorMsg = OOPS;
      return false;
    }
    if (step.socialData) {
      try {
        await new AnalyticsBase(step.socialData).itemsPurchase(this.confirmModel.data);
      } catch {
        // a report never undoes an order
      }
    }
    return true;
  }

  /**
   * Switches the checkout currency (Lebanon only) and tells the store. A change the store did not
   * take switches back; resolves whether it took.
   */
  async changeCurrency(isLebanon: boolean): Promise<boolean> {
    if (!isLebanon) return true;
    const before = this.currency;
    this.currency = before === 'USD' ? 'LBP' : 'USD';
    try {
      await this.service.changeCurrency(this.currency);
      return true;
    } catch {
      this.currency = before;
      this.notifyListeners();
      return false;
    }
  }

  /** Binds mobile money and starts the payment; "success" or the text to show. */
  async paymentFormAndCheckoutRequest(
    checkoutData: ManualData,
    phone: string,
    customer: UserModel,
  ): Promise<string> {
    // the order this payment pays is the one this pricing made
    this.charged = { ...this.priced };
    return this.momoStep(
      () => this.service.paymentFormAndCheckoutRequest(checkoutData, phone, customer),
      (answer) => {
        this.customMomoModel = CustomMomoModel.fromJson(answer.results);
      },
    );
  }

  /** Charges the payment with the chosen option; keeps its instructions as plain text. */
  chargeRequest(
    phone: string,
    momo: CustomMomoModel,
    option: PaymentOptionsModel,
  ): Promise<string> {
    return this.momoStep(
      () => this.service.chargeRequest(phone, momo, option),
      (answer) => {
        const results = isMap(answer.results) ? answer.results : {};
        const instructions = results.payment_instructions;
        this.paymentInstructions = stripInstructions(
          typeof instructions === 'string' ? instructions : '',
        );
      },
    );
  }

  private async momoStep(
    send: () => Promise<JsonMap>,
    keep: (answer: JsonMap) => void,
  ): Promise<string> {
    let result: string;
    try {
      const answer = await send();
      const status = statusOf(answer);
      if (!status) throw new Error(String(answer.message ?? 'no status'));
      if (status.ok) {
        keep(answer);
        this.paymentOk = true;
        this.paymentThrew = false;
        result = 'success';
      } else {
        this.paymentOk = false;
        this.paymentThrew = false;
        result = status.description;
      }
    } catch (error) {
      this.paymentOk = false;
      this.paymentThrew = true;
      result = errorText(error);
    }
    this.notifyListeners();
    return result;
  }

  /**
   * Asks whether the payment arrived and, when it did, places its order with the credit and
   * coupon of the pricing it paid. A payment whose order is placed is never placed again.
   */
  async orderValidation(
    // the coupon field's latest text; the paid pricing's own coupon is the one placed
    _coupon: string,
    customer: UserModel,
    index: number,
    momo: CustomMomoModel,
    paymentMethods: PaymentMethodModel[],
    selectedAddress: AddressModel,
  ): Promise<string> {
    const place = async () => {
      const placed = await this.placeOrder(
        this.charged.credit,
        this.charged.coupon,
        customer,
        index,
        paymentMethods,
        selectedAddress,
      );
      if (placed) this.placedTransactions.add(momo.merchantTransactionId);
      this.momoOrderPlaced = placed;
      return placed;
    };
    let result: string;
    try {
      if (this.placedTransactions.has(momo.merchantTransactionId)) {
        this.paymentOk = true;
        this.paymentThrew = false;
        this.paymentValidated = true;
        this.momoOrderPlaced = true;
        result = 'success';
      } else {
        const webhook = await this.service.orderValidationWebhook(momo.merchantTransactionId);
        if (typeof webhook.success !== 'boolean') throw new Error('no success flag');
        if (webhook.success) {
          this.paymentOk = true;
          this.paymentThrew = false;
          const placed = await place();
          this.paymentValidated = true;
          result = placed ? 'success' : OOPS;
        } else {
          const kept =
            typeof webhook.message === 'string' ? webhook.message : 'Something went wrong (p1)';
          const query = await this.service.orderValidationQueryStatus(
            momo.serviceCode,
            momo.merchantTransactionId,
          );
          if (typeof query.success !== 'boolean') throw new Error('no success flag');
          if (query.success) {
            this.paymentOk = true;
            this.paymentValidated = true;
            this.paymentThrew = false;
            result = (await place()) ? 'success' : kept;
          } else {
            this.paymentOk = false;
            this.paymentThrew = false;
            this.paymentValidated = false;
            result =
              typeof query.message === 'string' ? query.message : 'Something went wrong (p2)';
            // the store refuses an unpaid order, so this makes none
            await place();
            this.momoOrderPlaced = false;
          }
        }
      }
    } catch (error) {
      this.paymentOk = false;
      this.paymentThrew = true;
      this.paymentValidated = false;
      result = errorText(error);
    }
    this.notifyListeners();
    return result;
  }

  /** One order in full, for the caller alone: nothing is kept, nobody is told. */
  fetchOrderDetails(orderId: number): Promise<OrderModel> {
    return this.service.fetchOrderDetails(orderId);
  }
}

holderOnUse(OrderProvider, () => new OrderProvider());
