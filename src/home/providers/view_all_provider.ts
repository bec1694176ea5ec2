import type { AnalyticsModel } from '../../core/analytics_model';
import { sendToMarketingAnalytics } from '../../core/analytics_base';
import { ChangeNotifier } from '../../core/change_notifier';
import { holderOnUse } from '../../core/provider_registry';
import { ErrorsModel, failureDescription } from '../../core/errors_model';
import { isMap, listOr, parseIntText, ReadFailure, type JsonMap } from '../../core/json_read';
import { CustomWidgetModell, MetaModel } from '../../core/models/custom_widget_modell';
import { FilterModel, FilterRequestt, SortingModel } from '../../core/models/filter_requestt';
import { ViewAllModel } from '../../core/models/view_all_model';
import { PagingController } from '../components/paging_controller';
import { isNewArrivals, ViewAllService } from '../services/view_all_service';

// A listing of a category, brand, seller or the new arrivals, loaded page by page as page blocks,
// with its sort options, filter groups and the customer's filter choice. The app-wide instance
// (`empty`) feeds the short-video feed; every listing page makes its own.

/** The text of a price field of the filter drawer. */
export class TextFieldController {
  text = '';

  clear(): void {
    this.text = '';
  }
}

/** What one page request ended in, for the caller that made it. */
export interface ListingOutcome {
  /** "success" or the failure text */
  result: string;
  success: boolean;
  /** the page this outcome is for */
  page: number;
  /** the page's blocks: page 1's blocks, or the one product block of a later page */
  items: CustomWidgetModell[];
  /** a reset overtook the request: the answer was dropped and changed nothing */
  stale: boolean;
}

/** The key under which a price range goes; its two numbers are the minimum and the maximum. */
export const PRICE_GROUP = 'filter_price';

/**
 * The id a listing page may open with: digits only, "0" for new arrivals opened with none;
 * null when the page has nothing it could ask for.
 */
export function listingId(type: string, typeId: string): string | null {
  const id = typeId.trim();
  if (id === '' && isNewArrivals(type)) return '0';
  return /^\d{1,15}$/.test(id) ? id : null;
}

/** The letter of a group id's second part ("filter_price" gives "p"); "" when it has none. */
export function lastFilterLetter(groupId: string): string {
  const part = groupId.split('_')[1] ?? '';
  return part.slice(0, 1).toLowerCase();
}

/** The result text of a refused answer; a failure text that cannot be read still gives one. */
function refusalText(answer: JsonMap): { errors: ErrorsModel; text: string } {
  try {
    const errors = ErrorsModel.fromJson(answer);
    return { errors, text: errors.toString() };
  } catch {
    return { errors: new ErrorsModel(), text: 'Something went wrong' };
  }
}

function successOf(answer: JsonMap): boolean {
  if (typeof answer.success !== 'boolean') throw new ReadFailure('"success" should be a flag');
  return answer.success;
}

function dataOf(answer: JsonMap): JsonMap {
  if (!isMap(answer.data)) throw new ReadFailure('"data" should be an object');
  return answer.data;
}

export class ViewAllProvider extends ChangeNotifier {
  service = new ViewAllService();
  viewAllModel = new ViewAllModel();
  blocks: CustomWidgetModell[] = [];
  subCategories: ViewAllModel[] = [];
  productsBlock = new CustomWidgetModell();
  sorts: SortingModel[] = [];
  selectedSort = new SortingModel();
  private _filters: FilterModel[] = [];
  filterRequest = new FilterRequestt();
  isFiltered = false;
  lastFilter = '';
  selectedFilters = new Map<string, number[]>();
  minController = new TextFieldController();
  maxController = new TextFieldController();
  errors = new ErrorsModel();
  meta = MetaModel.empty();
  page = 1;
  isLoaded = false;
  hasException = false;
  isLoading = false;
  result = '';
  pagingController = new PagingController<CustomWidgetModell>(1);
  /** the saved filter set takes part in the query until the filters are reset */
  private savedSetApplies = false;
  /** raised by every reset, so that an answer it overtook is dropped */
  private generation = 0;

  get filters(): FilterModel[] {
    return this._filters;
  }

  /** The app-wide instance: no page listener. */
  static empty(): ViewAllProvider {
    return new ViewAllProvider();
  }

  /** A listing by kind and id (a text holding a whole number). */
  static init(analytics: AnalyticsModel, type: string, id: string): ViewAllProvider {
    const holder = new ViewAllProvider();
    holder.viewAllModel.modelId = parseIntText(id, 0);
    holder.viewAllModel.type = type;
    holder.listen(analytics);
    return holder;
  }

  /** A listing of a saved filter set (a banner's or a block's). */
  static filteredInit(analytics: AnalyticsModel, request: FilterRequestt): ViewAllProvider {
    const holder = new ViewAllProvider();
    holder.viewAllModel.modelId = parseIntText(request.typeId, 0);
    holder.viewAllModel.type = request.type;
    holder.isFiltered = true;
    holder.savedSetApplies = true;
    holder.filterRequest = request;
    holder.listen(analytics);
    return holder;
  }

  private listen(analytics: AnalyticsModel): void {
    this.pagingController.setPageRequest(async () => {
      await this._fetchPage(analytics);
    });
  }

  private get typeAndId(): [string, string] {
    return [this.viewAllModel.type, String(this.viewAllModel.modelId)];
  }

  /** Loads page `page` and hands it to the paging controller. */
  async _fetchPage(analytics: AnalyticsModel): Promise<ListingOutcome> {
    const paging = this.pagingController.currentGeneration;
    this.isLoading = true;
    const [type, id] = this.typeAndId;
    const outcome = this.isFiltered
      ? await this.fetchFilterProducts(analytics, type, id)
      : await this.fetchByType(analytics, type, id);
    if (outcome.stale || this.disposed || !this.pagingController.isCurrent(paging)) return outcome;
    this.isLoading = false;
    if (!outcome.success) {
      this.pagingController.setError(outcome.result);
    } else if (outcome.page < this.meta.totalPages) {
      this.page = outcome.page + 1;
      this.pagingController.appendPage(outcome.items, this.page);
    } else {
      this.pagingController.appendLastPage(outcome.items);
    }
    return outcome;
  }

  private outcome(
    page: number,
    success: boolean,
    items: CustomWidgetModell[] = [],
  ): ListingOutcome {
    return { result: this.result, success, page, items, stale: false };
  }

  private staleOutcome(page: number): ListingOutcome {
    return { result: '', success: false, page, items: [], stale: true };
  }

  private productBlock(products: ViewAllModel['products']): CustomWidgetModell {
    return new CustomWidgetModell({ display: 'productsList', items: products });
  }

  private report(analytics: AnalyticsModel, data: JsonMap): void {
    if (!isMap(data.social_data)) return;
    // tracking never holds up or fails a page
    void sendToMarketingAnalytics(analytics, data.social_data).catch(() => undefined);
  }

  private readSortsAndFilters(
    data: JsonMap,
    selected: ReadonlyMap<string, readonly number[]>,
  ): void {
    this._filters = listOr(data, 'filters')
      .map((group) => FilterModel.fromJson(group, selected))
      .filter((group) => group.kept);
  }

  private failed(error: unknown): void {
    this.isLoaded = false;
    this.hasException = true;
    // the listing's header says which listing the next request asks for: a failed page keeps it
    this.result = failureDescription(error);
  }

  private refused(answer: JsonMap): void {
    this.isLoaded = false;
    this.hasException = false;
    this.blocks = [];
    this.productsBlock = new CustomWidgetModell();
    const { errors, text } = refusalText(answer);
    this.errors = errors;
    this.result = text;
  }

  /**
   * Runs one page request: a failure that raises becomes the failure state, an answer that a
   * reset overtook is dropped untouched, anything else notifies once.
   */
  private async attempt(
    work: (stale: () => boolean) => Promise<ListingOutcome>,
  ): Promise<ListingOutcome> {
    const generation = this.generation;
    const page = this.page;
    const stale = () => generation !== this.generation || this.disposed;
    let outcome: ListingOutcome;
    try {
      outcome = await work(stale);
    } catch (error) {
      if (stale()) return this.staleOutcome(page);
      this.failed(error);
      outcome = this.outcome(page, false);
    }
    if (!outcome.stale) this.notifyListeners();
    return outcome;
  }

  /** One page of the unfiltered listing. */
  fetchByType(analytics: AnalyticsModel, type: string, id: string): Promise<ListingOutcome> {
    return this.attempt((stale) => this.byType(analytics, type, id, stale));
  }

  private async byType(
    analytics: AnalyticsModel,
    type: string,
    id: string,
    stale: () => boolean,
  ): Promise<ListingOutcome> {
    const page = this.page;
    const answer = await this.service.fetchByType(page, this.selectedSort.sort, type, id, {
      order: this.selectedSort.order,
    });
    if (stale()) return this.staleOutcome(page);
    return this.readListing(analytics, answer, type, id, page);
  }

  private readListing(
    analytics: AnalyticsModel,
    answer: JsonMap,
    type: string,
    id: string,
    page: number,
  ): ListingOutcome {
    if (!successOf(answer)) {
      this.refused(answer);
      return this.outcome(page, false);
    }
    const data = dataOf(answer);
    data.id = id;
    data.type = type;
    let items: CustomWidgetModell[];
    if (page === 1) {
      const header = ViewAllModel.fromJson(data);
      const meta = MetaModel.fromJson(data);
      const blocks: CustomWidgetModell[] = [];
      if (header.hasChildren) {
        blocks.push(new CustomWidgetModell({ display: 'subCategories', items: header.children }));
        this.subCategories = header.children;
      }
      blocks.push(...header.blocks);
      if (header.hasProducts && header.products.length > 0)
        blocks.push(this.productBlock(header.products));
      this.viewAllModel = header;
      this.meta = meta;
      this.blocks = blocks;
      items = blocks;
    } else {
      this.productsBlock = this.productBlock(ViewAllModel.fromJson(data).products);
      items = [this.productsBlock];
    }
    this.report(analytics, data);
    this.sorts = listOr(data, 'sorts').map((sort) => SortingModel.fromJson(sort));
    this.readSortsAndFilters(data, new Map());
    this.isLoaded = true;
    this.hasException = false;
    this.result = 'success';
    return this.outcome(page, true, items);
  }

  /** The query of the filtered route: the saved set, then the customer's own choice over it. */
  filterQuery(): Record<string, string> {
    let query: Record<string, string> = {};
    if (this.savedSetApplies && this.filterRequest.typeId !== '') {
      this.filterRequest.order = this.selectedSort.order;
      this.filterRequest.sort = this.selectedSort.sort;
      this.filterRequest.page = this.page;
      query = this.filterRequest.toJson();
      // a group the customer chose in replaces the saved set's list of that group
      for (const [group, ids] of this.selectedFilters) query[group] = joinIds(group, ids);
    } else {
      for (const [group, ids] of this.selectedFilters) query[group] = joinIds(group, ids);
      query.sort = this.selectedSort.sort;
      query.order = this.selectedSort.order;
      query.page = String(this.page);
    }
    if (this.lastFilter !== '') query.last = this.lastFilter;
    return query;
  }

  /** One page through the filtered route; a refused first page falls back to the plain listing. */
  fetchFilterProducts(
    analytics: AnalyticsModel,
    type: string,
    id: string,
  ): Promise<ListingOutcome> {
    return this.attempt(async (stale) => {
      const page = this.page;
      const answer = await this.service.fetchFilterProducts(
        this.filterQuery(),
        this.selectedSort.order,
        page,
        this.selectedSort.sort,
        type,
        id,
      );
      if (stale()) return this.staleOutcome(page);
      if (successOf(answer)) return this.readFiltered(analytics, dataOf(answer), type, id, page);
      // Only a first page may fall back: a later one would mix unfiltered products into the
      // filtered list, so it fails and the list offers a retry.
      if (page === 1) return this.byType(analytics, type, id, stale);
      this.refused(answer);
      return this.outcome(page, false);
    });
  }

  private readFiltered(
    analytics: AnalyticsModel,
    data: JsonMap,
    type: string,
    id: string,
    page: number,
  ): ListingOutcome {
    data.id = id;
    data.type = type;
    let items: CustomWidgetModell[];
    if (page === 1) {
      const header = ViewAllModel.fromJson(data);
      const meta = MetaModel.fromJson(data);
      this.readSortsAndFilters(data, this.selectedFilters);
      this.viewAllModel = header;
      this.meta = meta;
      this.blocks = header.hasProducts ? [this.productBlock(header.products)] : [];
      items = this.blocks;
    } else {
      this.productsBlock = this.productBlock(ViewAllModel.fromJson(data).products);
      items = [this.productsBlock];
    }
    this.report(analytics, data);
    this.isLoaded = true;
    this.hasException = false;
    this.result = 'success';
    return this.outcome(page, true, items);
  }

  /** Toggles a filter value or sets the price range, then reloads from page 1. */
  selectFilter(
    groupId: string,
    {
      filterItem,
      max = 0,
      min = 0,
    }: { filterItem?: { id: number; selected: boolean }; max?: number; min?: number } = {},
  ): void {
    this.refresh();
    const entry = this.selectedFilters.get(groupId) ?? [];
    this.selectedFilters.set(groupId, entry);
    if (filterItem) {
      const at = entry.indexOf(filterItem.id);
      if (at >= 0) {
        entry.splice(at, 1);
        filterItem.selected = false;
      } else {
        entry.push(filterItem.id);
        filterItem.selected = true;
      }
    }
    // Min above Max means the range between the two (0 is no bound)
    if (min > 0 && max > 0 && min > max) [min, max] = [max, min];
    if (min > 0 || max > 0) this.selectedFilters.set(PRICE_GROUP, [min, max]);
    if ((this.selectedFilters.get(groupId) ?? []).length === 0)
      this.selectedFilters.delete(groupId);
    if (this.selectedFilters.size === 0) {
      this.isFiltered = this.savedSetApplies;
    } else {
      this.lastFilter = lastFilterLetter(groupId);
      this.isFiltered = true;
    }
    this.pagingController.refresh();
    this.notifyListeners();
  }

  /**
   * Drops every filter choice (the saved set's too), the sort and both price fields, and reloads
   * the plain listing from page 1.
   */
  resetFilters(): void {
    this.savedSetApplies = false;
    this.refresh();
    this.selectedFilters.clear();
    for (const group of this._filters) for (const item of group.items) item.selected = false;
    this.minController.clear();
    this.maxController.clear();
    this.pagingController.refresh();
  }

  /** Chooses a sort (or drops it when it is the one chosen) and reloads from page 1. */
  chooseSort(option: SortingModel): void {
    if (option.equals(this.selectedSort)) {
      this.selectedSort = new SortingModel();
      this.refresh({ isSort: false, keepFilters: true });
    } else {
      this.selectedSort = option;
      this.refresh({ isSort: true, keepFilters: true });
    }
    this.pagingController.refresh();
  }

  setMore(index: number): void {
    const group = this.filters[index];
    if (group) group.showMore = !group.showMore;
    this.notifyListeners();
  }

  setFilterButtonPressed(index: number, groups: FilterModel[]): void {
    const group = groups[index];
    if (group) group.buttonPressed = !group.buttonPressed;
    this.notifyListeners();
  }

  /**
   * Resets the paging state. `keepFilters` keeps the filter choice applied (a sort choice); a
   * plain reset returns to the unfiltered listing. Answers still under way are dropped.
   */
  refresh({
    isReels = false,
    isSort = false,
    keepFilters = false,
  }: { isReels?: boolean; isSort?: boolean; keepFilters?: boolean } = {}): void {
    this.generation += 1;
    this.page = 1;
    this.meta = MetaModel.empty();
    this.errors = new ErrorsModel();
    this.isLoaded = false;
    this.hasException = false;
    this.isLoading = false;
    this.isFiltered = keepFilters && (this.selectedFilters.size > 0 || this.savedSetApplies);
    if (!isSort) this.selectedSort = new SortingModel();
    this.blocks = [];
    this.productsBlock = new CustomWidgetModell();
    if (!isReels) this.notifyListeners();
  }
}

/** A group's chosen ids as the query sends them: the price range as "min-max", others by ",". */
function joinIds(group: string, ids: readonly number[]): string {
  return ids.map(String).join(group === PRICE_GROUP ? '-' : ',');
}

holderOnUse(ViewAllProvider, () => ViewAllProvider.empty());
