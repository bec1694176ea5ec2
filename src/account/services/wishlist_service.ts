import { sendToMarketingAnalytics } from '../../core/analytics_base';
import { AnalyticsModel } from '../../core/analytics_model';
import { client } from '../../core/api';
import { isMap, listOr, type JsonMap } from '../../core/json_read';
import { WaitingListItemModel } from '../models/waiting_list_item_model';
import { send } from './user_services';

// The default wishlist and back-in-stock requests on the store.

const WISHLIST = 'account/wishlist/wishlist';
const NOTIFY_FAILED = 'something went wrong please try again later';

export interface WishlistAddResult {
  success: boolean;
  /** "" after a success, else the store's first error text */
  message: string;
}

function firstErrorText(answer: JsonMap): string {
  const first: unknown = Array.isArray(answer.errors) ? answer.errors[0] : undefined;
  const text = isMap(first) ? first.errorMsg : undefined;
  return typeof text === 'string' ? text : 'Something went wrong';
}

export class WishlistService {
  /** Adds the product (its id as text); the answer's social data goes to the store's tracking. */
  async addWishlistItem(id: string): Promise<WishlistAddResult> {
    const answer = await client().post(WISHLIST, { queryParameters: { id } });
    const data = answer.data;
    if (isMap(data) && isMap(data.social_data)) {
      sendToMarketingAnalytics(AnalyticsModel.empty(), data.social_data).catch(() => undefined);
    }
    const success = answer.success === true;
    return { success, message: success ? '' : firstErrorText(answer) };
  }

  /** Removes the product (its id as text); the answer as the client gave it. */
  deleteWishlistItem(id: string): Promise<JsonMap> {
    return client().delete({ route: WISHLIST, id });
  }

  /** The customer's waiting list; empty on any failure, also one entry of the wrong shape. */
  async fetchWaitingList(): Promise<WaitingListItemModel[]> {
    try {
      const answer = await send('get', 'marketing/notify/getWaitinglist');
      if (!isMap(answer) || answer.success !== true) return [];
      return listOr(answer, 'data').map((e) => WaitingListItemModel.fromJson(e));
    } catch {
      return [];
    }
  }

  /** Takes the product off the waiting list; false on any failure. */
  async deleteWaitingListItem(productId: number): Promise<boolean> {
    try {
      const answer = await send('delete', 'marketing/notify/deleteNotification', {
        params: { product_id: String(productId) },
      });
      return isMap(answer) && answer.success === true;
    } catch {
      return false;
    }
  }

  /**
   * Asks the store to tell the customer when the product is back. Sent on the client's own
   * request client; any failure (no answer, an error status, a body that is no map) gives a
   * failure map with its text.
   */
  async addNotification(email: string, productId: number): Promise<JsonMap> {
    try {
      const response = await client().mainClient.post(
        'index.php',
        { product_id: productId, phone: null, email },
        { params: { route: 'marketing/notify/addnotification' } },
      );
      const body: unknown = response.data;
      if (isMap(body)) return body;
    } catch {
      // reported below
    }
    return { success: false, message: NOTIFY_FAILED };
  }
}
