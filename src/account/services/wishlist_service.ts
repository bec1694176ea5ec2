import { client } from '../../core/api';
import { isMap, type JsonMap } from '../../core/json_read';

// The default wishlist and back-in-stock requests on the store.

const NOTIFY_FAILED = 'something went wrong please try again later';

export class WishlistService {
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
