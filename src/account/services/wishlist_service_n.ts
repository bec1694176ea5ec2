/*
 * Turns wishlist actions into calls on the API client, one request per method. Nothing is kept
 * between calls and no response is inspected here, so callers must read success or failure out of
 * the map they get. The default wishlist has a route of its own, while named groups go through the
 * wishlist_group routes.
 */
import { client } from '../../core/api';
import type { JsonMap } from '../../core/json_read';

// The wishlist requests: each answers the store's map, or the client's failure map.
export class WishlistServiceN {
  fetchDefaultWishlist(): Promise<JsonMap> {
    return client().get('account/wishlist/wishlist');
  }

  getWishlistGroups(): Promise<JsonMap> {
    return client().get('account/wishlist_group/getGroups');
  }

  createGroup(name: string): Promise<JsonMap> {
    return client().post('account/wishlist_group/addGroup', { data: { name, description: '' } });
  }

  editGroup(groupIds: string[], name: string): Promise<JsonMap> {
    // The spread copies the ids, so a caller that changes its own list afterwards doesn't alter
    // this body. An edit sends an empty description too, as createGroup does.
    return client().post('account/wishlist_group/updateGroup', {
      data: { name, group_id: [...groupIds], description: '' },
    });
  }

  getProductsByGroup(groupId: string, page: number): Promise<JsonMap> {
    // The page size is fixed at 8, and the page number goes out as given, with no range check
    // here.
    return client().get('account/wishlist_group/getGroupProducts', {
      queryParameters: { id: groupId, page, limit: 8 },
    });
  }

  addToWishlist(groupIds: string[], productId: string): Promise<JsonMap> {
    return client().post('account/wishlist_group/addToWishlist', {
      data: { id: [...groupIds], product_id: productId },
    });
  }

  copyProductToAnotherGroup(groupIds: string[], productId: string): Promise<JsonMap> {
    return client().post('account/wishlist_group/copyItem', {
      data: { copy_to: [...groupIds], product_id: productId },
    });
  }

  moveProductToAnotherGroup(fromId: string, productId: string, toIds: string[]): Promise<JsonMap> {
    // Unlike a copy, a move also names the group the product leaves.
    return client().post('account/wishlist_group/moveItem', {
      data: { from_id: fromId, to_id: [...toIds], product_id: productId },
    });
  }

  deleteProductByGroup(groupId: string, productId: string): Promise<JsonMap> {
    return client().post('account/wishlist_group/deleteItem', {
      queryParameters: { group_id: groupId, product_id: productId },
    });
  }

  deleteDefaultWishlistItem(productId: string): Promise<JsonMap> {
    return client().delete({ route: 'account/wishlist/wishlist', id: productId });
  }

  deleteWishlistGroup(groupId: string): Promise<JsonMap> {
    return client().post('account/wishlist_group/deleteGroup', {
      queryParameters: { group_id: groupId },
    });
  }
}
