import { client } from '../../core/api';
import type { JsonMap } from '../../core/json_read';

// The two top-search requests. They go through `get`, which never throws: a failure comes back
// as a failure answer. The token tells the store whose searches to send.
export class SearchService {
  getTop10Search(): Promise<JsonMap> {
    return client().get('catalog/search/topSearch');
  }

  topSearchByCustomer(): Promise<JsonMap> {
    return client().get('catalog/search/TopSearchByCustomer');
  }
}
