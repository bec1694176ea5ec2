import { client } from '../../core/api';
import { ChangeNotifier } from '../../core/change_notifier';
import { ErrorsModel, failureDescription } from '../../core/errors_model';
import { asMap, has, isMap, listOr, ReadFailure, type JsonMap } from '../../core/json_read';
import { ProductModel } from '../../core/models/product_model';

import { MetaModel } from '../../core/models/custom_widget_modell';
import {
  AutoSearchModel,
  lastSearchError,
  SubmitSearchModel,
  type SearchError,
} from '../models/search_model';
import { SearchService } from '../services/search_service';

/** What one keyword-search page request ended in, for the caller that made it. */
export interface SearchOutcome {
  success: boolean;
  /** page 0: the first page's record, with the store's redirect */
  model: SubmitSearchModel;
  products: ProductModel[];
  totalPages: number;
  /** the last error entry of this very answer; null when it had none or none came */
  answerError: SearchError | null;
}

/**
 * Sends on the client's own pipeline (token, base address, one renewal on 401), not through
 * `get`: a transport failure or an error status reaches the caller as a thrown error.
 */
async function rawGet(params: Record<string, unknown>): Promise<JsonMap> {
  const response = await client().mainClient.request({ method: 'get', url: 'index.php', params });
  const body: unknown = response.data;
  if (!isMap(body)) throw new ReadFailure('the answer is not a JSON object');
  return body;
}

/** The result text of a failed top-search answer. */
function topSearchFailure(answer: JsonMap): string {
  if (has(answer, 'message')) {
    const message = typeof answer.message === 'string' ? answer.message : '';
    return message.includes('(101)') ? 'Something went wrong' : message;
  }
  return ErrorsModel.fromJson(answer).toString();
}

// Search, app-wide: suggestions while the customer types, the keyword search page by page, and
// the top searches of the store and of the signed-in customer. Closing a search page clears
// nothing, so the results page can show the first page the search page loaded. Only the latest
// request of each kind, and nothing that a reset overtook, changes what is kept.
export class SearchProvider extends ChangeNotifier {
  searchService = new SearchService();
  suggestions: AutoSearchModel[] = [];
  submitSearchModel = new SubmitSearchModel();
  pageProducts: ProductModel[] = [];
  topSearches: string[] = [];
  customerTopSearches: string[] = [];
  /** the last error entry of the last failed search answer; a success leaves it */
  searchError: SearchError = { errorCode: '', errorMsg: '' };
  /** length of the latest term whose suggestions were not empty */
  lastMatchLength = 0;
  meta = MetaModel.empty();
  errors = new ErrorsModel();
  isLoading = false;
  resultText = '';
  success = false;
  /** what the last keyword-search request that was not overtaken ended in */
  lastOutcome: SearchOutcome = {
    success: false,
    model: new SubmitSearchModel(),
    products: [],
    totalPages: 0,
    answerError: null,
  };

  private suggestionTicket = 0;
  private searchTicket = 0;

  /** Before a search page opens: no old suggestions, and the next term asks anew. No notify. */
  forgetSuggestions(): void {
    this.suggestionTicket += 1;
    this.suggestions = [];
    this.lastMatchLength = 0;
  }

  /** The field was emptied: no suggestions shown, without a notification (the page redraws). */
  clearSuggestions(): void {
    this.suggestions = [];
  }

  /**
   * Asks for suggestions of `term` unless the answer is known to be empty: a term longer than
   * the last one that had suggestions asks only while there are suggestions. `force` always asks.
   */
  async searchControl(force: boolean, term: string): Promise<void> {
    if (force || term.length <= this.lastMatchLength || this.suggestions.length > 0) {
      await this.search(term);
    }
    this.notifyListeners();
  }

  /**
   * One suggestion request. An answer that a later request or a reset overtook is dropped; one
   * that does not come, or cannot be read, leaves the suggestions as they were.
   */
  async search(term: string): Promise<void> {
    const ticket = ++this.suggestionTicket;
    let found: AutoSearchModel[];
    try {
      const answer = await rawGet({ route: 'catalog/search/autoCompleteV2', term });
      found =
        answer.success === true
          ? listOr(answer, 'data').map((s) => AutoSearchModel.fromJson(s))
          : [];
    } catch {
      return;
    }
    if (ticket !== this.suggestionTicket) return;
    if (found.length > 0) this.lastMatchLength = term.length;
    this.suggestions = found;
    this.notifyListeners();
  }

  /**
   * Loads page `page` (0 first) of the results for `key`. With `doRequest` false nothing is
   * sent, and the outcome is that of the last search (the first page the search page loaded).
   */
  async submitSearch(key: string, page: number, doRequest: boolean): Promise<SearchOutcome> {
    this.isLoading = false;
    if (!doRequest) {
      this.notifyListeners();
      return this.lastOutcome;
    }
    const ticket = ++this.searchTicket;
    this.isLoading = true;
    this.notifyListeners();
    let outcome: SearchOutcome;
    try {
      const answer = await rawGet({ route: 'catalog/search', key, limit: 12, page });
      outcome = this.readPage(answer, page);
    } catch {
      outcome = { ...this.lastOutcome, success: false, answerError: null };
    }
    if (ticket !== this.searchTicket) return outcome;
    this.isLoading = false;
    this.success = outcome.success;
    if (outcome.success) {
      if (page === 0) this.submitSearchModel = outcome.model;
      this.meta = new MetaModel(outcome.totalPages, 0);
      this.pageProducts = outcome.products;
    } else if (outcome.answerError) {
      this.searchError = outcome.answerError;
    }
    this.lastOutcome = outcome;
    this.notifyListeners();
    return outcome;
  }

  /** A page answer; a failure keeps the last success's results in the outcome. */
  private readPage(answer: JsonMap, page: number): SearchOutcome {
    if (answer.success !== true) {
      return { ...this.lastOutcome, success: false, answerError: lastSearchError(answer) };
    }
    const data = asMap(answer.data, 'data');
    const result = asMap(data.result, 'result');
    if (typeof result.nbPages !== 'number' || !Number.isInteger(result.nbPages))
      throw new ReadFailure('"nbPages" should be an integer');
    const model = page === 0 ? SubmitSearchModel.fromJson(data) : this.submitSearchModel;
    const products =
      page === 0 ? model.products : listOr(data, 'products').map((p) => ProductModel.fromJson(p));
    return { success: true, model, products, totalPages: result.nbPages, answerError: null };
  }

  /** Loads the store's top searches; "success" or the failure text. */
  getTop10Search(): Promise<string> {
    return this.loadTopSearches(
      () => this.searchService.getTop10Search(),
      (list) => {
        this.topSearches = list;
      },
    );
  }

  /** Loads the signed-in customer's own top searches; "success" or the failure text. */
  topSearchByCustomer(): Promise<string> {
    return this.loadTopSearches(
      () => this.searchService.topSearchByCustomer(),
      (list) => {
        this.customerTopSearches = list;
      },
    );
  }

  private async loadTopSearches(
    ask: () => Promise<JsonMap>,
    keep: (list: string[]) => void,
  ): Promise<string> {
    keep([]);
    this.resultText = '';
    try {
      const answer = await ask();
      if (answer.success === true) {
        const data = isMap(answer.data) ? answer.data : {};
        const list = listOr(data, 'topsearch').map((entry) => {
          const phrase = asMap(entry, 'topsearch').keyphrase;
          if (typeof phrase !== 'string') throw new ReadFailure('"keyphrase" should be a text');
          return phrase;
        });
        this.success = true;
        this.resultText = 'success';
        keep(list);
      } else {
        this.success = false;
        this.errors = ErrorsModel.fromJson(answer);
        this.resultText = topSearchFailure(answer);
      }
    } catch (error) {
      this.success = false;
      this.resultText = failureDescription(error);
    }
    this.notifyListeners();
    return this.resultText;
  }
}
