import { ChangeNotifier } from '../../core/change_notifier';
import { ErrorsModel, failureDescription } from '../../core/errors_model';
import { asMap, requireList, type JsonMap } from '../../core/json_read';
import { ProductModel } from '../../core/models/product_model';
import { CustomWidgetModell, MetaModel } from '../../core/models/custom_widget_modell';
import { ViewAllModel } from '../../core/models/view_all_model';
import { HomeServicee } from '../services/home_servicee';

/** What a request that a reset or a newer request overtook gives its caller. */
export const OVERTAKEN = 'overtaken';

function successFlag(answer: JsonMap): boolean {
  const success = answer.success;
  if (typeof success !== 'boolean') throw new TypeError('the answer has no success flag');
  return success;
}

function productsOfAnswer(answer: JsonMap): ProductModel[] {
  const data = asMap(answer.data, 'data');
  return requireList(data, 'products').map((p) => ProductModel.fromJson(p));
}

// The home page, loaded one page of blocks at a time and kept for the life of the app, and the
// categories tab's state: entries of the chosen first-level category, its newest products and
// top sellers. Answers that a reset or a newer request has overtaken are dropped.
export class HomeProviderr extends ChangeNotifier {
  homeService: HomeServicee;
  loaded = false;
  private _indexTopSellingsOrProducts = 1;
  errors = new ErrorsModel();
  newProductsLoading = false;
  newProductsEmpty = false;
  private _currentIndex = 0;
  private _counter = 0;
  meta = MetaModel.empty();
  /** the number of the next home page to request */
  page = 1;
  /** every home block loaded so far, in page order */
  homeBlocks: CustomWidgetModell[] = [];
  /** the blocks of the last home page loaded */
  pageBlocks: CustomWidgetModell[] = [];
  categories: ViewAllModel[] = [];
  topSellingProducts: ProductModel[] = [];
  newProducts: ProductModel[] = [];

  // Each request takes a ticket; an answer whose ticket is no longer the latest is dropped.
  private homeTicket = 0;
  private categoriesTicket = 0;
  private newProductsTicket = 0;
  private topSellingTicket = 0;

  constructor(service: HomeServicee = new HomeServicee()) {
    super();
    this.homeService = service;
  }

  get indexTopSellingsOrProducts(): number {
    return this._indexTopSellingsOrProducts;
  }
  set indexTopSellingsOrProducts(value: number) {
    this._indexTopSellingsOrProducts = value;
    this.notifyListeners();
  }

  get currentIndex(): number {
    return this._currentIndex;
  }
  set currentIndex(value: number) {
    this._currentIndex = value;
    this.notifyListeners();
  }

  get counter(): number {
    return this._counter;
  }
  set counter(value: number) {
    this._counter = value;
    this.notifyListeners();
  }

  /** The categories tab's choice: an entry of the first level, from the top sellers. */
  selectCategory(index: number): void {
    this._indexTopSellingsOrProducts = 1;
    this._currentIndex = index;
    this._counter = 0;
    this.notifyListeners();
  }

  /** The categories tab's product block: 1 top sellers, 2 newest products. */
  showProducts(which: number): void {
    this.indexTopSellingsOrProducts = which;
  }

  /** The categories tab's right pane came to rest at its end once more. */
  countArrival(): void {
    this.counter = this._counter + 1;
  }

  /**
   * Loads the next home page. `lastUpdated` is the store's home stamp (seconds); `refresh`
   * skips the cache. Returns "success" or an error text; a refused or broken page keeps the
   * blocks already loaded.
   */
  async fetchHomweWidgets(lastUpdated: number, refresh: boolean): Promise<string> {
    const ticket = ++this.homeTicket;
    const pageBlocks: CustomWidgetModell[] = [];
    this.pageBlocks = pageBlocks;
    let result: string;
    try {
      const answer = await this.homeService.fetchHomeWidgets2(lastUpdated, refresh, this.page);
      if (ticket !== this.homeTicket) return OVERTAKEN;
      if (successFlag(answer)) {
        const data = asMap(answer.data, 'data');
        const meta = MetaModel.fromJson(data.meta);
        for (const block of requireList(data, 'widgets'))
          pageBlocks.push(CustomWidgetModell.fromJson(block));
        this.loaded = true;
        this.meta = meta;
        this.homeBlocks = [...this.homeBlocks, ...pageBlocks];
        this.page += 1;
        result = 'success';
      } else {
        // The blocks shown so far stay: the page list shows the error below them.
        this.loaded = false;
        this.errors = ErrorsModel.fromJson(answer);
        result = this.errors.toString();
      }
    } catch (error) {
      if (ticket !== this.homeTicket) return OVERTAKEN;
      this.loaded = false;
      result = failureDescription(error);
    }
    this.notifyListeners();
    return result;
  }

  /** Starts the home page over (pull to refresh, the country switch). */
  async refreshHome(): Promise<void> {
    this.homeTicket += 1;
    this.page = 1;
    this.meta = MetaModel.empty();
    this.notifyListeners();
    this.errors = new ErrorsModel();
    this.loaded = false;
    this.homeBlocks = [];
    this.pageBlocks = [];
  }

  /**
   * Loads the entries under `parent` at `level` (1 or 2), then the top sellers of `parent`.
   * Returns "success" or an error text.
   */
  async fetchCategoriesByLevel(
    lastUpdatedCat: number,
    index: number,
    level: number,
    parent: ViewAllModel,
    showBackToStock: boolean,
    showComingSoon: boolean,
  ): Promise<string> {
    const ticket = ++this.categoriesTicket;
    this.topSellingProducts = [];
    this.newProducts = [];
    let result: string;
    try {
      const answer = await this.homeService.fetchCategoriesByLevel(
        lastUpdatedCat,
        index,
        level,
        parent.modelId,
      );
      if (ticket !== this.categoriesTicket) return OVERTAKEN;
      let entries: ViewAllModel[] = [];
      if (successFlag(answer)) {
        this.loaded = true;
        const data = Array.isArray(answer.data) ? answer.data : requireList(answer, 'data');
        const nodes = data.map((element) => asMap(element, 'data'));
        if (level === 2 && nodes.every((node) => requireList(node, 'categories').length === 0)) {
          // only leaves below: the chosen category is the one entry, its leaves its children
          parent.children = [parent];
          for (const node of nodes) {
            node.type = 'category';
            parent.children.push(ViewAllModel.fromJson(node));
          }
          entries = [parent];
        } else {
          for (const node of nodes) {
            node.type = 'category';
            const entry = ViewAllModel.fromJson(node);
            entry.children.unshift(entry);
            entries.push(entry);
          }
        }
        await this.fetchTopSellingByCategoryId(String(parent.modelId));
        if (ticket !== this.categoriesTicket) return OVERTAKEN;
        result = 'success';
      } else {
        this.loaded = false;
        this.errors = ErrorsModel.fromJson(answer);
        result = this.errors.toString();
      }
      if (showComingSoon) entries.push(new ViewAllModel({ modelId: -1, name: 'Coming Soon' }));
      if (showBackToStock) entries.push(new ViewAllModel({ modelId: -1, name: 'Back To Stock' }));
      this.categories = entries;
    } catch (error) {
      if (ticket !== this.categoriesTicket) return OVERTAKEN;
      this.loaded = false;
      this.categories = [];
      result = failureDescription(error);
    }
    this.notifyListeners();
    return result;
  }

  /** Loads the newest products of a category ("0" asks nothing). */
  async fetchNewProductsByCategoryId(categoryId: string): Promise<void> {
    const ticket = ++this.newProductsTicket;
    this.newProductsLoading = true;
    this.newProductsEmpty = false;
    this.newProducts = [];
    try {
      if (categoryId !== '0') {
        const answer = await this.homeService.fetchNewProductsByCategoryId(categoryId);
        if (ticket !== this.newProductsTicket) return;
        // an answer without data holds no product
        const products = this.productsOrRefusal(answer, true);
        if (products !== null) {
          this.newProducts = products;
          this.newProductsEmpty = products.length === 0;
        }
      }
    } catch {
      // the lists stay empty; only the loading flag changes
    }
    if (ticket !== this.newProductsTicket) return;
    this.newProductsLoading = false;
    this.notifyListeners();
  }

  /** Loads the top sellers of a category ("0" asks nothing); the category asked last wins. */
  async fetchTopSellingByCategoryId(categoryId: string): Promise<void> {
    const ticket = ++this.topSellingTicket;
    this.topSellingProducts = [];
    try {
      if (categoryId !== '0') {
        const answer = await this.homeService.fetchTopSellingByCategoryId(categoryId);
        if (ticket !== this.topSellingTicket) return;
        this.topSellingProducts = this.productsOrRefusal(answer, false) ?? [];
      }
    } catch {
      // top sellers are a courtesy: a failure leaves the list empty
    }
    this.notifyListeners();
  }

  /**
   * The products of a product-list answer, or null for a refusal, which goes to `errors`. A
   * `data` without a `products` list fails.
   */
  private productsOrRefusal(answer: JsonMap, dataOptional: boolean): ProductModel[] | null {
    if (!successFlag(answer)) {
      this.loaded = false;
      this.errors = ErrorsModel.fromJson(answer);
      return null;
    }
    this.loaded = true;
    if (dataOptional && (answer.data === undefined || answer.data === null)) return [];
    return productsOfAnswer(answer);
  }
}
