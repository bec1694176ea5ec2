import { client } from '../../core/api';
import type { JsonMap } from '../../core/json_read';

// The routes of the product lists that no other service sends. Some go out on the main HTTP
// client directly: those raise on a failed request, and hand back the answer body as it came.

async function direct(route: string, params: Record<string, unknown> = {}): Promise<unknown> {
  const response = await client().mainClient.get('index.php', { params: { route, ...params } });
  return response.data as unknown;
}

export class ProductViewService {
  followSeller(sellerId: string): Promise<JsonMap> {
    return client().post('account/account/follow', { data: { type: 'seller', type_id: sellerId } });
  }

  getFollowings(): Promise<JsonMap> {
    return client().get('account/account/follow');
  }

  getRecentlyViewed(page: number): Promise<unknown> {
    return direct('catalog/recently_viewed', { page, limit: 12 });
  }

  getComingSoon(page: number): Promise<unknown> {
    return direct('catalog/product/products', { page, limit: 12, params: 'comingsoon' });
  }

  getBackToStock(page: number): Promise<unknown> {
    return direct('catalog/product/products', { page, limit: 12, params: 'backtostock' });
  }

  getProductsFromCompletedOrder(page: number, sourceId: number): Promise<JsonMap> {
    return client().get('account/order/getProductFromCompletedOrder', {
      queryParameters: { limit: 12, page, source_id: sourceId },
    });
  }

  getCustomerReviewedProducts(): Promise<unknown> {
    return direct('catalog/review/getCustomerReviewedProducts');
  }

  getCustomerUnreviewedProducts(): Promise<unknown> {
    return direct('catalog/review/getCustomerUnreviewedProducts');
  }
}
