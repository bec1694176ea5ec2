import { ChangeNotifier } from '../../core/change_notifier';
import { holderOnUse } from '../../core/provider_registry';
import { ErrorsModel, failureDescription } from '../../core/errors_model';
import { asMap, requireList, type JsonMap } from '../../core/json_read';
import { OrderByStatusModel } from '../models/order_details_model';
import { OrderReportModel } from '../models/orders_report_model';
import { DriverService } from '../services/driver_service';

// The driver mode's state: the report of orders by status, the orders of the status loaded last,
// and the outcome of the last status change. Pages start the loads and read the flags; this
// holder never opens a page or shows a message.

/** `success` must be a flag; anything else is an answer of the wrong shape. */
function succeeded(answer: JsonMap): boolean {
  if (typeof answer.success !== 'boolean') throw new TypeError('the answer has no success flag');
  return answer.success;
}

/** Both lack a position compare equal, so the order never depends on the engine's sort. */
function byPosition(a: OrderByStatusModel, b: OrderByStatusModel): number {
  if (!a.hasPosition) return b.hasPosition ? 1 : 0;
  if (!b.hasPosition) return -1;
  if (a.latitude !== b.latitude) return b.latitude - a.latitude;
  return a.longitude - b.longitude;
}

function byOrderNumber(a: OrderByStatusModel, b: OrderByStatusModel): number {
  if (a.order_id === b.order_id) return 0;
  return a.order_id < b.order_id ? -1 : 1;
}

export class DriverProvider extends ChangeNotifier {
  readonly service = new DriverService();
  /** a status change succeeded since the dashboard last reloaded */
  ordersChanged = false;
  loadSucceeded = false;
  loadThrew = false;
  updateSucceeded = false;
  updateThrew = false;
  /** the report route accepted the account as a driver */
  driverConfirmed = false;
  failure = new ErrorsModel();
  errorText = '';
  statusReport: OrderReportModel[] = [];
  loadedOrders: OrderByStatusModel[] = [];
  shownOrders: OrderByStatusModel[] = [];
  sortDescending = false;
  positionSummary = '';

  /** The dashboard has reloaded after the changes: the lists need not reload for them again. */
  markChangesSeen(): void {
    this.ordersChanged = false;
  }

  private reportTicket = 0;
  private ordersTicket = 0;

  private failedWith(answer: JsonMap): void {
    this.failure = ErrorsModel.fromJson(answer);
    this.errorText = this.failure.toString();
  }

  async getOrderReport(): Promise<void> {
    const ticket = ++this.reportTicket;
    const rows: OrderReportModel[] = [];
    this.statusReport = rows;
    try {
      const answer = await this.service.getOrdersReport();
      if (ticket !== this.reportTicket) return;
      if (succeeded(answer)) {
        this.loadSucceeded = true;
        this.loadThrew = false;
        this.driverConfirmed = true;
        for (const row of requireList(answer, 'data')) rows.push(OrderReportModel.fromJson(row));
      } else {
        this.loadSucceeded = false;
        this.loadThrew = false;
        this.failedWith(answer);
        if (this.failure.message.toLowerCase().includes('customer is not a driver')) {
          this.driverConfirmed = false;
        }
      }
    } catch (error) {
      if (ticket !== this.reportTicket) return;
      this.loadSucceeded = false;
      this.loadThrew = true;
      this.errorText = failureDescription(error);
    } finally {
      this.notifyListeners();
    }
  }

  /** Loads one status's orders into a list of its own; a load that a newer one overtook is dropped. */
  async getOrderByStatus(statusId: string): Promise<void> {
    const ticket = ++this.ordersTicket;
    const orders: OrderByStatusModel[] = [];
    this.loadedOrders = orders;
    try {
      const answer = await this.service.getOrderByStatus(statusId);
      if (ticket !== this.ordersTicket) return;
      if (succeeded(answer)) {
        this.loadSucceeded = true;
        this.loadThrew = false;
        const data = asMap(answer.data, 'data');
        for (const order of requireList(data, 'orders')) {
          orders.push(OrderByStatusModel.fromJson(order));
        }
        this.shownOrders = orders;
        if (statusId === '2') {
          const unknown = orders.filter((o) => o.longitude === 0 && o.latitude === 0).length;
          this.positionSummary = `${unknown} unknwon order(s), ${orders.length - unknown} known order(s)`;
        }
      } else {
        this.loadSucceeded = false;
        this.loadThrew = false;
        this.failedWith(answer);
      }
    } catch (error) {
      if (ticket !== this.ordersTicket) return;
      this.loadSucceeded = false;
      this.loadThrew = true;
      this.errorText = failureDescription(error);
    } finally {
      this.notifyListeners();
    }
  }

  private async update(send: () => Promise<JsonMap>): Promise<void> {
    this.errorText = '';
    try {
      const answer = await send();
      if (succeeded(answer)) {
        this.updateSucceeded = true;
        this.updateThrew = false;
        this.ordersChanged = true;
      } else {
        this.updateSucceeded = false;
        this.updateThrew = false;
        this.failedWith(answer);
      }
    } catch (error) {
      this.updateSucceeded = false;
      this.updateThrew = true;
      this.errorText = failureDescription(error);
    } finally {
      this.notifyListeners();
    }
  }

  updateOrder(comment: string, driverOrderId: string, statusId: string): Promise<void> {
    return this.update(() => this.service.updateOrder(comment, driverOrderId, statusId));
  }

  updateSelectedOrders(driverOrderIds: string[], statusId: string): Promise<void> {
    return this.update(() => this.service.updateSelectedOrders(driverOrderIds, statusId));
  }

  /** Orders whose number holds the query (exact characters); an empty query shows every one. */
  searchByOrderIdFromTheList(query: string): void {
    this.shownOrders =
      query === ''
        ? this.loadedOrders
        : this.loadedOrders.filter((o) => o.order_id.includes(query));
    this.notifyListeners();
  }

  /** Positions first, north to south then west to east; orders without a position last. */
  sortByLongLat(): void {
    this.shownOrders.sort(byPosition);
    this.notifyListeners();
  }

  /** By order number as text, descending on the first call, then alternating. */
  sortOrderDescOrAsc(): void {
    this.sortDescending = !this.sortDescending;
    this.shownOrders.sort(this.sortDescending ? (a, b) => byOrderNumber(b, a) : byOrderNumber);
    this.notifyListeners();
  }

  /**
   * Takes orders that a bulk change moved off both lists, so clearing a search never brings them
   * back until the next load.
   */
  dropOrders(driverOrderIds: readonly string[]): void {
    const gone = new Set(driverOrderIds);
    const keep = (list: OrderByStatusModel[]) => {
      const kept = list.filter((o) => !gone.has(o.driver_order_id));
      list.splice(0, list.length, ...kept);
    };
    keep(this.loadedOrders);
    if (this.shownOrders !== this.loadedOrders) keep(this.shownOrders);
    this.notifyListeners();
  }
}

holderOnUse(DriverProvider, () => new DriverProvider());
