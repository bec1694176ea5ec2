import { client } from '../../core/api';
import { parseStoreDate } from '../../core/dates';
import { isMap, type JsonMap } from '../../core/json_read';
import { preferences } from '../../core/preferences';
import { ResponseCacheManager } from '../../core/response_cache';

// The home page's requests and the categories tab's. Home pages and category levels are kept on
// the phone for five days and asked of the store again only when the store's stamp has moved past
// the moment they were last fetched; top sellers are kept for twenty minutes.

const FIVE_DAYS = 432000;
const TWENTY_MINUTES = 1200;

/** Only answers that say `success` true are worth keeping. */
function succeeded(data: unknown): boolean {
  return isMap(data) && data.success === true;
}

function two(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** The local date and time as the stamps are stored: "2026-01-01 10:00:00.123000". */
export function localStamp(ms: number): string {
  const d = new Date(ms);
  return (
    `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ` +
    `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}.${two(d.getMilliseconds(), 3)}000`
  );
}

/**
 * Whether a request must skip the cache and empty it first: there is no server stamp, nothing
 * was stored, the stored stamp cannot be read, or the store changed after it. Stamps are
 * compared as instants.
 */
export function storeChangedSince(stored: string | null, serverStampSeconds: number): boolean {
  if (serverStampSeconds === 0 || stored === null || stored === '0') return true;
  const storedAt = parseStoreDate(stored);
  if (storedAt === null) return true;
  return storedAt < serverStampSeconds * 1000;
}

export class HomeServicee {
  readonly homeCache: ResponseCacheManager;
  readonly catalogCache: ResponseCacheManager;
  private readonly now: () => number;

  constructor({ now = Date.now }: { now?: () => number } = {}) {
    this.now = now;
    this.homeCache = new ResponseCacheManager({ shouldStore: succeeded, now });
    this.catalogCache = new ResponseCacheManager({ shouldStore: succeeded, now });
  }

  /** One page of home blocks (POST "common/widgets"), cache first under the home stamp. */
  async fetchHomeWidgets2(lastUpdated: number, refresh: boolean, page: number): Promise<JsonMap> {
    // a moved stamp empties the cache; a refresh only skips it
    return this.stamped(
      this.homeCache,
      'dateModified',
      lastUpdated,
      page === 1,
      (stale, onSource) =>
        client().post('common/widgets', {
          data: { view: 'web_mobile', limit: 7, page: String(page) },
          options: this.homeCache.options(FIVE_DAYS, {
            cacheFirst: true,
            force: stale || refresh,
            onSource,
          }),
        }),
    );
  }

  /** The categories under a parent (GET "catalog/category/categories"), under the category stamp. */
  async fetchCategoriesByLevel(
    lastUpdatedCat: number,
    index: number,
    level: number,
    parentId: number,
  ): Promise<JsonMap> {
    return this.stamped(
      this.catalogCache,
      'categDateModified',
      lastUpdatedCat,
      index === 0,
      (stale, onSource) =>
        client().get('catalog/category/categories', {
          queryParameters: { level: String(level), parent: String(parentId) },
          options: this.catalogCache.options(FIVE_DAYS, {
            cacheFirst: true,
            force: stale,
            onSource,
          }),
        }),
    );
  }

  /**
   * A request kept under a store stamp: when the store changed since the stamp stored under
   * `key`, the cache is emptied and the request forced. An answer from the network that
   * succeeded restamps `key` when `restamp` says so.
   */
  private async stamped(
    cache: ResponseCacheManager,
    key: string,
    serverStamp: number,
    restamp: boolean,
    request: (stale: boolean, onSource: (cached: boolean) => void) => Promise<JsonMap>,
  ): Promise<JsonMap> {
    await preferences.load();
    const stale = storeChangedSince(preferences.getString(key) ?? '0', serverStamp);
    if (stale) await cache.clear();
    let fromCache = false;
    cache.attachTo(client().mainClient);
    const answer = await request(stale, (cached) => {
      fromCache = cached;
    });
    if (!fromCache && restamp && succeeded(answer))
      await preferences.setString(key, localStamp(this.now()));
    return answer;
  }

  /** The newest products of a category; never cached. */
  fetchNewProductsByCategoryId(categoryId: string): Promise<JsonMap> {
    return client().get('catalog/product/products', {
      queryParameters: { params: 'latest', category_id: categoryId, limit: 20, page: 1 },
    });
  }

  /** The top sellers of a category, kept for twenty minutes. */
  fetchTopSellingByCategoryId(categoryId: string): Promise<JsonMap> {
    this.catalogCache.attachTo(client().mainClient);
    return client().get('cronjob/sold_item/getTopSellingByCategoryid', {
      queryParameters: { category_id: categoryId },
      options: this.catalogCache.options(TWENTY_MINUTES, { cacheFirst: true }),
    });
  }
}
