/*
 * Turns the driver calls into requests on the shared client and returns its promises untouched, so
 * a caller has to look at the answer itself to tell success from failure.
 */
import { client } from '../../core/api';
import type { JsonMap } from '../../core/json_read';

// The three driver routes. Each hands back the answer as the client gives it, failures included.
export class DriverService {
  getOrdersReport(): Promise<JsonMap> {
    return client().get('driver_report/orders');
  }

  getOrderByStatus(statusId: string): Promise<JsonMap> {
    return client().get('driver_report/orders/getOrders', {
      queryParameters: { filter_status: statusId },
    });
  }

  /**
   * Uses the bulk route with a list of one id.
   */
  updateOrder(comment: string, driverOrderId: string, statusId: string): Promise<JsonMap> {
    return client().post('driver_report/orders/updateOrderStatus', {
      data: { orders: [driverOrderId], order_status_id: statusId, comment, qelto: true },
    });
  }

  /**
   * The ids are copied, so later changes to the caller's selection cannot alter the request.
   */
  updateSelectedOrders(driverOrderIds: string[], statusId: string): Promise<JsonMap> {
    return client().post('driver_report/orders/updateOrderStatus', {
      data: { orders: [...driverOrderIds], order_status_id: statusId, comment: '', qelto: true },
    });
  }
}
