import { ChangeNotifier } from '../../core/change_notifier';
import { holderOnUse } from '../../core/provider_registry';
import { ErrorsModel } from '../../core/errors_model';
import {
  appendEach,
  asMap,
  has,
  intOr,
  isMap,
  listOr,
  ReadFailure,
  requireList,
  type JsonMap,
} from '../../core/json_read';
import { ProductModel } from '../../core/models/product_model';
import { FlashSaleModel } from '../models/flash_sale_model';
import { FlashSaleService } from '../services/flash_sale_service';

// The flash sales: the events in the store's order, each with the products loaded so far, and
// the page each event asked for last. The flags and the message describe the last events,
// product or reminder request; each of those also hands its own outcome to its caller, so a
// screen never reads flags that an overlapping request wrote in between.

/** What one request ended in. */
export interface FlashSaleOutcome {
  /** answered with `success` true */
  success: boolean;
  /** the request or its answer broke (no answer, an answer that cannot be read) */
  failed: boolean;
  /** "success", the text to show for a refusal, or a diagnostic text */
  message: string;
}

function faultText(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}\n\n${error.stack ?? ''}`;
  return `${String(error)}\n\n`;
}

/** The answer's `success`; anything but a flag is a broken answer. */
function successOf(answer: unknown): { answer: JsonMap; success: boolean } {
  if (!isMap(answer)) throw new ReadFailure('the answer should be an object');
  if (typeof answer.success !== 'boolean') throw new ReadFailure('"success" should be a flag');
  return { answer, success: answer.success };
}

/** The one page element of a products answer: `data` must hold at least one. */
function pageOf(answer: JsonMap): { totalPages: number; products: ProductModel[] } {
  const data = requireList(answer, 'data');
  if (data.length === 0) throw new ReadFailure('"data" should hold the page');
  const first = asMap(data[0], 'data');
  const totalPages = intOr(first, 'total_pages', 0);
  const products: ProductModel[] = [];
  appendEach(products, listOr(first, 'products'), ProductModel.fromJson);
  return { totalPages, products };
}

export class FlashSaleProvider extends ChangeNotifier {
  service = new FlashSaleService();
  message = '';
  isSuccess = false;
  isFailed = false;
  errors = new ErrorsModel();
  events: FlashSaleModel[] = [];
  /** per event, the last page of its products asked for; written by the page */
  pageNumber: number[] = [1];
  /** raised when the page is left: answers that come after belong to a visit that is over */
  private visit = 0;

  private succeeded(): FlashSaleOutcome {
    this.isSuccess = true;
    this.isFailed = false;
    this.message = 'success';
    return { success: true, failed: false, message: this.message };
  }

  private refused(answer: JsonMap): FlashSaleOutcome {
    this.isSuccess = false;
    this.isFailed = false;
    this.errors = ErrorsModel.fromJson(answer);
    if (has(answer, 'message')) {
      this.message = this.errors.message.includes('(101)')
        ? 'Something went wrong'
        : this.errors.message;
    } else {
      this.message = this.errors.toString();
    }
    return { success: false, failed: false, message: this.message };
  }

  private broke(error: unknown): FlashSaleOutcome {
    this.isSuccess = false;
    this.isFailed = true;
    this.message = faultText(error);
    return { success: false, failed: true, message: this.message };
  }

  /**
   * Page 1: the events (events mode, appended to the list) or the first products of the event at
   * `index`, which it takes only while it has none. The answer lands only in the event it was
   * asked for, and only within the visit that asked.
   */
  async getFlashSale(
    eventId: string,
    index: number,
    eventsMode: boolean,
  ): Promise<FlashSaleOutcome> {
    const visit = this.visit;
    const target = eventsMode ? undefined : this.events[index];
    let outcome: FlashSaleOutcome;
    try {
      const reply = successOf(await this.service.getFlashSale(eventId, 1));
      if (visit !== this.visit) return { success: false, failed: false, message: '' };
      if (!reply.success) {
        outcome = this.refused(reply.answer);
      } else if (eventsMode) {
        // each event is kept as it is read: a broken one keeps those before it
        appendEach(this.events, requireList(reply.answer, 'data'), FlashSaleModel.fromJson);
        outcome = this.succeeded();
      } else {
        const page = pageOf(reply.answer);
        if (target && target.flashSaleEventId === eventId && target.products.length === 0) {
          target.totalPages = page.totalPages;
          target.products = page.products;
        }
        outcome = this.succeeded();
      }
    } catch (error) {
      if (visit !== this.visit) return { success: false, failed: true, message: '' };
      outcome = this.broke(error);
    }
    this.notifyListeners();
    return outcome;
  }

  /**
   * A further page of the event at `index`, appended to its products. Touches no flag and no
   * message; true when the page came.
   */
  async getFlashSaleMore(eventId: string, index: number, page: number): Promise<boolean> {
    const visit = this.visit;
    const target = this.events[index];
    let landed = false;
    try {
      const reply = successOf(await this.service.getFlashSale(eventId, page));
      if (reply.success && visit === this.visit && target?.flashSaleEventId === eventId) {
        const { products } = pageOf(reply.answer);
        target.products = [...target.products, ...products];
        landed = true;
      }
    } catch (error) {
      if (__DEV__) console.debug('flash sale page', page, faultText(error));
    }
    if (visit === this.visit) this.notifyListeners();
    return landed;
  }

  async addRemindMe(eventId: string, page: number, productId: string): Promise<FlashSaleOutcome> {
    let outcome: FlashSaleOutcome;
    try {
      const reply = successOf(await this.service.remindMeProduct(eventId, page, productId));
      outcome = reply.success ? this.succeeded() : this.refused(reply.answer);
    } catch (error) {
      outcome = this.broke(error);
    }
    this.notifyListeners();
    return outcome;
  }

  /** The page's counters: none before the first load, then one of 1 per event. */
  setPageNumbers(pages: number[]): void {
    this.pageNumber = pages;
  }

  /** Raises the event's counter for its next page and gives that page. */
  nextPage(index: number): number {
    const page = (this.pageNumber[index] ?? 1) + 1;
    this.pageNumber[index] = page;
    return page;
  }

  /** A page that did not come is asked for again: its counter goes back, unless it moved on. */
  pageFailed(index: number, page: number): void {
    if (this.pageNumber[index] === page) this.pageNumber[index] = page - 1;
  }

  /** The customer will be reminded of this product; the page redraws itself. */
  markReminded(product: ProductModel): void {
    product.remindMe = true;
  }

  /** Empties the events when the page is left; what the left visit still awaits is dropped. */
  clearFlashSale(): void {
    this.visit += 1;
    this.events = [];
    this.notifyListeners();
  }
}

holderOnUse(FlashSaleProvider, () => new FlashSaleProvider());
