import {
  asMap,
  checkTextIfPresent,
  flagOr,
  intOr,
  requireText,
  textOr,
} from '../../core/json_read';
import type { ProductModel } from '../../core/models/product_model';

// One flash-sale event of the events answer. Its date and time are shown as the store sends
// them; its products come later, page by page, from the state holder.

export class FlashSaleModel {
  products: ProductModel[] = [];

  constructor(
    readonly flashSaleEventId: string,
    readonly dateFormated = '',
    readonly time = '',
    readonly onSaleNow = false,
    /** pages of six products; set again by the event's first page */
    public totalPages = 0,
  ) {}

  /** Fails on an event without a text id, or on a key of the wrong kind. */
  static fromJson(json: unknown): FlashSaleModel {
    const map = asMap(json, 'flash sale event');
    const id = requireText(map, 'flash_sale_event_id');
    const event = new FlashSaleModel(
      id,
      textOr(map, 'date_formated', ''),
      textOr(map, 'time', ''),
      flagOr(map, 'on_sale_now', false),
      intOr(map, 'total_pages', 0),
    );
    // read for their kind only
    checkTextIfPresent(map, 'start_date');
    checkTextIfPresent(map, 'end_date');
    intOr(map, 'total_products', 0);
    return event;
  }
}
