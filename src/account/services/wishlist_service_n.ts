import { client } from '../../core/api';
import type { JsonMap } from '../../core/json_read';

// The wishlist requests: each answers the store's map, or the client's failure map.
export class WishlistServiceN {
  fetchDefaultWishlist(): Promise<JsonMap> {
    return client().get('account/wishlist/wishlist');
  }
}
