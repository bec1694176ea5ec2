import { client } from '../../core/api';
import type { JsonMap } from '../../core/json_read';
import { listingIdKey } from '../../core/models/filter_requestt';

// The listing routes: one listing page by kind, the same through the filtered route, a seller's
// shop page and a category's top sellers. Stateless; every answer comes back as the client's map.

/** Route of a listing kind; a kind the store does not list gives no route. */
export function listingRoute(type: string): string {
  switch (type) {
    case '2':
    case 'category':
      return 'catalog/category';
    case '3':
    case 'manufacturer':
      return 'catalog/manufacturer';
    case '4':
    case 'seller':
      return 'catalog/seller';
    case '6':
    case 'new_arrival':
      return 'catalog/product/latest';
    default:
      return '';
  }
}

export function isNewArrivals(type: string): boolean {
  return type === '6' || type === 'new_arrival';
}

/**
 * The id entry of the filtered route: the listing's own id key where it has one, else the kind
 * itself as the key, with "0" for the new arrivals.
 */
export function filterIdEntry(type: string, id: string): [key: string, value: string] {
  const key = listingIdKey(type);
  if (key !== '') return [key, id];
  return [type, isNewArrivals(type) ? '0' : id];
}

export class ViewAllService {
  fetchByType(
    page: number,
    sort: string,
    type: string,
    id: string,
    { order = null }: { order?: string | null } = {},
  ): Promise<JsonMap> {
    return client().get(listingRoute(type), {
      queryParameters: {
        [listingIdKey(type)]: id,
        page,
        limit: '12',
        sort,
        // a null order is left out of the query
        order,
        admin: true,
      },
    });
  }

  fetchFilterProducts(
    query: Record<string, string>,
    order: string,
    page: number,
    sort: string,
    type: string,
    id: string,
  ): Promise<JsonMap> {
    const [key, value] = filterIdEntry(type, id);
    return client().get('catalog/filter_product', {
      queryParameters: { [key]: value, limit: '12', page, sort, order, ...query },
    });
  }

  fetchSellerProducts(page: number, sellerId: string): Promise<JsonMap> {
    return client().get('catalog/seller', {
      queryParameters: {
        seller_id: sellerId,
        page,
        limit: '5',
        sort: '',
        order: '',
        inStock: true,
      },
    });
  }

  fetchTopSellingProducts(categoryId: string): Promise<JsonMap> {
    return client().get('cronjob/sold_item/getTopSellingByCategoryid', {
      queryParameters: { category_id: categoryId },
    });
  }
}
