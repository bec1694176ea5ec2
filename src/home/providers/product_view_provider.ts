import { ChangeNotifier } from '../../core/change_notifier';
import { ErrorsModel, failureDescription } from '../../core/errors_model';
import {
  appendEach,
  has,
  isEmptyValue,
  isInteger,
  isMap,
  listOr,
  parsedInt,
  ReadFailure,
  type JsonMap,
} from '../../core/json_read';
import { ProductModel } from '../../core/models/product_model';
import { SellerReviewModel, ShopModel } from '../../product/models/shop_model';
import { MetaModel } from '../../core/models/custom_widget_modell';
import { ProductViewService } from '../services/product_view_service';
import { ViewAllService } from '../services/view_all_service';

// The app-wide holder of the product lists that are not listings: a seller's products, followed
// shops, reviewed and unreviewed products, recently viewed, coming soon, back in stock, bought
// before, more of a category and a category's top sellers. The shared fields follow whichever
// operation ended last; each operation also hands its own outcome to its caller, so a screen
// never reads a field another operation overwrote in between.

/** What one operation ended in. */
export interface ListResult {
  /** "success" or the failure text */
  result: string;
  success: boolean;
  /** the products this operation read (empty on failure) */
  products: ProductModel[];
  /** its paging, for the paged operations; the empty meta otherwise */
  meta: MetaModel;
}

function mapOf(answer: unknown): JsonMap {
  if (!isMap(answer)) throw new ReadFailure('the answer should be an object');
  return answer;
}

function dataOf(answer: JsonMap): JsonMap {
  if (!isMap(answer.data)) throw new ReadFailure('"data" should be an object');
  return answer.data;
}

/** `data.products`, each read as a product; a missing list is empty. */
function productsOf(data: JsonMap): ProductModel[] {
  const products: ProductModel[] = [];
  appendEach(products, listOr(data, 'products'), ProductModel.fromJson);
  return products;
}

function integerAt(map: JsonMap, key: string): number {
  const value = map[key];
  if (!isInteger(value)) throw new ReadFailure(`"${key}" should be an integer`);
  return value;
}

/** Total pages as a text or number, 0 when missing or not a number. */
function loosePages(data: JsonMap): MetaModel {
  return new MetaModel(parsedInt(data.total_pages, 0), 0);
}

/** Seller and category pages carry both counts as JSON integers. */
function strictMeta(data: JsonMap): MetaModel {
  return new MetaModel(integerAt(data, 'total_pages'), integerAt(data, 'product_total'));
}

interface Run {
  request: () => Promise<unknown>;
  /** reads a successful answer; returns the products it read and the paging, if any */
  read: (answer: JsonMap) => { products?: ProductModel[]; meta?: MetaModel };
  refused?: () => void;
  keepsMessage: boolean;
}

export class ProductViewProvider extends ChangeNotifier {
  service = new ProductViewService();
  viewAllService = new ViewAllService();
  sellerReview = SellerReviewModel.empty();
  products: ProductModel[] = [];
  accountRecentlyViewed: ProductModel[] = [];
  categoryProducts: ProductModel[] = [];
  sellerProducts: ProductModel[] = [];
  reviewedProducts: ProductModel[] = [];
  unreviewedProducts: ProductModel[] = [];
  loaded = false;
  message = '';
  /** paging of the product lists that replace `products` */
  meta = MetaModel.empty();
  /** the seller's paging (its total is the seller box's item count) */
  sellerMeta = MetaModel.empty();
  /** the paging of a product page's more products of a category */
  categoryMeta = MetaModel.empty();
  errors = new ErrorsModel();
  shopModel = new ShopModel();

  /** The common road of every operation: outcome, shared fields, one notify. */
  private async run({ request, read, refused, keepsMessage }: Run): Promise<ListResult> {
    let outcome: ListResult;
    try {
      const answer = mapOf(await request());
      if (typeof answer.success !== 'boolean') throw new ReadFailure('"success" should be a flag');
      if (answer.success) {
        this.loaded = true;
        const { products = [], meta = MetaModel.empty() } = read(answer);
        outcome = { result: 'success', success: true, products, meta };
      } else {
        this.loaded = false;
        this.errors = ErrorsModel.fromJson(answer);
        let result = this.errors.toString();
        if (has(answer, 'message')) {
          result = this.errors.message.includes('(101)')
            ? 'Something went wrong'
            : this.errors.message;
        }
        refused?.();
        outcome = { result, success: false, products: [], meta: MetaModel.empty() };
      }
    } catch (error) {
      this.loaded = false;
      outcome = {
        result: failureDescription(error),
        success: false,
        products: [],
        meta: MetaModel.empty(),
      };
    }
    if (keepsMessage) this.message = outcome.result;
    this.notifyListeners();
    return outcome;
  }

  /** A page of a seller's products in stock; page 1 also brings the seller's rating header. */
  fetchSellerProducts(page: number, sellerId: string): Promise<ListResult> {
    this.sellerProducts = [];
    return this.run({
      request: () => this.viewAllService.fetchSellerProducts(page, sellerId),
      read: (answer) => {
        const data = dataOf(answer);
        const meta = strictMeta(data);
        this.sellerMeta = meta;
        if (page === 1) {
          this.sellerReview = SellerReviewModel.empty();
          this.sellerReview = SellerReviewModel.fromJson(data);
        }
        const products = productsOf(data);
        this.sellerProducts = products;
        return { products, meta };
      },
      keepsMessage: true,
    });
  }

  followSeller(sellerId: string): Promise<ListResult> {
    return this.run({
      request: () => this.service.followSeller(sellerId),
      read: () => ({}),
      // a refused follow leaves the followed shops as they were: emptying them would tell a
      // customer who follows shops that they follow none
      keepsMessage: false,
    });
  }

  getFollowings(): Promise<ListResult> {
    this.shopModel = new ShopModel();
    return this.run({
      request: () => this.service.getFollowings(),
      read: (answer) => {
        // an empty `data` (object or list) means no shop is followed
        if (!isEmptyValue(answer.data)) this.shopModel = ShopModel.fromJson(dataOf(answer));
        return { products: this.shopModel.recommendedProducts };
      },
      keepsMessage: false,
    });
  }

  getAccountRecentlyViewed(): Promise<ListResult> {
    return this.run({
      request: () => this.service.getRecentlyViewed(1),
      read: (answer) => {
        const data = dataOf(answer);
        const products = productsOf(data);
        this.meta = loosePages(data);
        this.accountRecentlyViewed = products;
        return { products, meta: this.meta };
      },
      refused: () => {
        this.accountRecentlyViewed = [];
      },
      keepsMessage: true,
    });
  }

  /** One page of a list that replaces `products`; a failure answer empties it. */
  private pageOfProducts(
    request: () => Promise<unknown>,
    readMeta: (answer: JsonMap) => MetaModel,
  ): Promise<ListResult> {
    return this.run({
      request,
      read: (answer) => {
        const data = dataOf(answer);
        const products = productsOf(data);
        const meta = readMeta(answer);
        this.meta = meta;
        this.products = products;
        return { products, meta };
      },
      refused: () => {
        this.products = [];
      },
      keepsMessage: true,
    });
  }

  getRecentlyViewed(page: number): Promise<ListResult> {
    return this.pageOfProducts(
      () => this.service.getRecentlyViewed(page),
      (a) => loosePages(dataOf(a)),
    );
  }

  getComingSoon(page: number): Promise<ListResult> {
    return this.pageOfProducts(
      () => this.service.getComingSoon(page),
      (a) => loosePages(dataOf(a)),
    );
  }

  getBackToStock(page: number): Promise<ListResult> {
    return this.pageOfProducts(
      () => this.service.getBackToStock(page),
      (a) => loosePages(dataOf(a)),
    );
  }

  /** Bought before. The paging is the answer's top-level `meta`, which must be there. */
  getProductsFromCompletedOrder(sourceId: number, page: number): Promise<ListResult> {
    return this.pageOfProducts(
      () => this.service.getProductsFromCompletedOrder(page, sourceId),
      (answer) => MetaModel.fromJson(answer.meta),
    );
  }

  /** the latest request of each review list: an answer a later request overtook is dropped */
  private reviewTickets = { reviewedProducts: 0, unreviewedProducts: 0 };

  private reviewList(
    request: () => Promise<unknown>,
    list: 'reviewedProducts' | 'unreviewedProducts',
  ): Promise<ListResult> {
    this[list] = [];
    const ticket = ++this.reviewTickets[list];
    const current = () => ticket === this.reviewTickets[list];
    return this.run({
      request,
      read: (answer) => {
        const products = productsOf(dataOf(answer));
        if (current()) this[list] = products;
        return { products };
      },
      refused: () => {
        if (current()) this[list] = [];
      },
      keepsMessage: true,
    });
  }

  getCustomerReviewedProducts(): Promise<ListResult> {
    return this.reviewList(() => this.service.getCustomerReviewedProducts(), 'reviewedProducts');
  }

  getCustomerUnreviewedProducts(): Promise<ListResult> {
    return this.reviewList(
      () => this.service.getCustomerUnreviewedProducts(),
      'unreviewedProducts',
    );
  }

  /** More products of a category: each page is added to `categoryProducts` until `clear`. */
  fetchProducts(page: number, categoryId: string): Promise<ListResult> {
    return this.run({
      request: () => this.viewAllService.fetchByType(page, '', '2', categoryId),
      read: (answer) => {
        const data = dataOf(answer);
        const meta = strictMeta(data);
        const products = productsOf(data);
        this.categoryMeta = meta;
        this.categoryProducts = [...this.categoryProducts, ...products];
        return { products, meta };
      },
      refused: () => {
        this.categoryProducts = [];
      },
      keepsMessage: true,
    });
  }

  fetchTopSellingProducts(categoryId: string): Promise<ListResult> {
    this.products = [];
    return this.run({
      request: () => this.viewAllService.fetchTopSellingProducts(categoryId),
      read: (answer) => {
        const products = productsOf(dataOf(answer));
        this.products = products;
        return { products };
      },
      keepsMessage: false,
    });
  }

  /** Before a product page's first page of more products; does not notify. */
  clear(): void {
    this.categoryProducts = [];
  }

  clearReview(): void {
    // answers still on their way belong to the screen that was left
    this.reviewTickets.reviewedProducts++;
    this.reviewTickets.unreviewedProducts++;
    this.unreviewedProducts = [];
    this.reviewedProducts = [];
    this.notifyListeners();
  }
}
