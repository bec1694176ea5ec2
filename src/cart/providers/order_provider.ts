import { ChangeNotifier } from '../../core/change_notifier';
import type { OrderModel } from '../models/order_model';
import { OrderService } from '../services/order_service';

// Orders, checkout and mobile money, for the whole app.
export class OrderProvider extends ChangeNotifier {
  readonly service = new OrderService();
  currency = 'USD';
  /** every order of the last list load, in answer order */
  allOrders: OrderModel[] = [];
  completedOrders: OrderModel[] = [];
  otherOrders: OrderModel[] = [];
  trashOrders: OrderModel[] = [];
  /** the last list load could not be had: its empty lists are no "no orders" */
  ordersFailed = false;
  private ordersTicket = 0;
  private latestLoad: Promise<void> = Promise.resolve();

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

  /** One order in full, for the caller alone: nothing is kept, nobody is told. */
  fetchOrderDetails(orderId: number): Promise<OrderModel> {
    return this.service.fetchOrderDetails(orderId);
  }
}
