import { client } from '../../core/api';
import type { JsonMap } from '../../core/json_read';

// The two flash-sale routes. Both go through the client's `get` and `post`, which never throw.

/** Products per page, also sent with a reminder. */
export const FLASH_SALE_PAGE = 6;

export class FlashSaleService {
  /** The events (event id "") or one page of an event's products. */
  getFlashSale(eventId: string, page: number): Promise<JsonMap> {
    return client().get('catalog/flash_sale', {
      queryParameters: {
        flash_sale_event_id: eventId,
        limit: FLASH_SALE_PAGE,
        page,
        is_admin: true,
      },
    });
  }

  remindMeProduct(eventId: string, page: number, productId: string): Promise<JsonMap> {
    return client().post('catalog/flash_sale/remindMe', {
      queryParameters: { page, limit: FLASH_SALE_PAGE },
      data: { product_id: productId, flash_sale_event_id: eventId },
    });
  }
}
