import { client } from '../../core/api';
import { isMap } from '../../core/json_read';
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

export class OrderService {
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
