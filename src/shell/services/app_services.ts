/*
 * Sends the shell's requests through the shared API client and shapes the answers for the app's
 * providers. Four of the five methods catch every failure and return a fallback value, while the
 * category list passes the raw answer and its failures on to the caller. A cached request first
 * attaches its own cache manager to the current main client, then sends that manager's options
 * along with the request.
 */
import { client } from '../../core/api';
import { isInteger, isMap, textForm } from '../../core/json_read';
import { ResponseCacheManager } from '../../core/response_cache';
import { AppInfo, DetailedInfo } from '../models/app_info';

const CACHE_AGE = 1200;

export interface SeoTarget {
  type: string;
  id: string;
}

/**
 * Tried from top to bottom, and the first marker found decides the type: a query holding both
 * product_id= and category_id= counts as a product.
 */
const SEO_MARKERS: [string, string][] = [
  ['product_id=', 'product'],
  ['category_id=', 'category'],
  ['manufacturer_id=', 'manufacturer'],
  ['seller_id=', 'seller'],
];

// The app core's requests: app information, first-level categories, cart count, information
// pages and search-friendly links. The first three cached ones survive a short loss of network.
export class AppServices {
  readonly categoriesCache = new ResponseCacheManager();
  readonly appInfoCache = new ResponseCacheManager();
  readonly informationCache = new ResponseCacheManager();

  async fetchAppInfo(): Promise<AppInfo> {
    try {
      this.appInfoCache.attachTo(client().mainClient);
      const answer = await client().get('common/home', {
        options: this.appInfoCache.options(CACHE_AGE),
      });
      if (answer.success !== true) return AppInfo.failed();
      return AppInfo.fromJson(answer);
    } catch {
      return AppInfo.failed();
    }
  }

  /**
   * Nothing is caught here, so a caller must handle a rejected request itself.
   */
  getCategoriesList(): Promise<Record<string, unknown>> {
    this.categoriesCache.attachTo(client().mainClient);
    return client().get('catalog/category/categories', {
      queryParameters: { level: 1 },
      options: this.categoriesCache.options(CACHE_AGE),
    });
  }

  async getProductsCount(): Promise<number> {
    try {
      const answer = await client().get('checkout/cart/getProductsCount');
      // A failed answer, data that is not a map and a count that is not an integer all give 0, so
      // callers get a number in every case.
      if (answer.success !== true || !isMap(answer.data)) return 0;
      const count = answer.data.nb_of_products;
      return isInteger(count) ? count : 0;
    } catch {
      return 0;
    }
  }

  async getDetailedInfo(id: number): Promise<DetailedInfo> {
    try {
      this.informationCache.attachTo(client().mainClient);
      const answer = await client().get('catalog/information', {
        queryParameters: { information_id: id },
        options: this.informationCache.options(CACHE_AGE),
      });
      return DetailedInfo.fromJson(answer);
    } catch {
      return DetailedInfo.empty();
    }
  }

  async getSeoUrlContent(keyword: string): Promise<SeoTarget> {
    const home = { type: 'home', id: '' };
    try {
      const answer = await client().get('catalog/seo/handler', {
        queryParameters: { keyword: keyword.toLowerCase() },
      });
      if (!('query' in answer)) return home;
      const query = textForm(answer.query);
      for (const [marker, type] of SEO_MARKERS) {
        // Cutting the marker out leaves the id: "product_id=42" splits into "" and "42", which
        // join to "42".
        if (query.includes(marker)) return { type, id: query.split(marker).join('') };
      }
      return home;
    } catch {
      return home;
    }
  }
}
