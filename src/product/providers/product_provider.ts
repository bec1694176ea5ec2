import type { AnalyticsModel } from '../../core/analytics_model';
import { ChangeNotifier } from '../../core/change_notifier';
import { ErrorsModel, failureDescription } from '../../core/errors_model';
import { asMap, has, isInteger, isMap, ReadFailure, type JsonMap } from '../../core/json_read';
import { MetaModel } from '../../core/models/custom_widget_modell';
import { ProductAdditionalDataModel } from '../../core/models/product_extras';
import { ProductModel } from '../../core/models/product_model';
import {
  FilterReview,
  ProductReviewsModel,
  ReviewData,
} from '../../core/models/product_reviews_model';
import type { PickedImage } from '../../platform/image_picker';
import { imagePrecache } from '../../platform/image_precache';
import { WishlistService } from '../../account/services/wishlist_service';
import { ProductDetailsService } from '../services/product_details_service';

// The product page's app-wide state: the preview an opener hands over, the product on show, its
// extras and purchase count, and the outcome of the last request. One holder serves every
// product page, so it holds what the page that loaded last asked for; a page keeps its own
// product record (and the count and extras that came with it).

/** How long the first picture may hold up a product that is otherwise ready. */
export const PRECACHE_WAIT_MS = 3000;

function within(ms: number, work: Promise<unknown>): Promise<void> {
  return new Promise((done) => {
    const timer = setTimeout(done, ms);
    work.then(
      () => {
        clearTimeout(timer);
        done();
      },
      () => {
        clearTimeout(timer);
        done();
      },
    );
  });
}

export interface ProductPreview {
  image: string;
  name: string;
  price: string;
  manufacturer: string;
}

export class ProductProvider extends ChangeNotifier {
  productDetailsService = new ProductDetailsService();
  /** the default wishlist's add and remove, for the page's heart */
  wishlistService = new WishlistService();
  additionalData = new ProductAdditionalDataModel();
  image = '';
  price = '';
  name = '';
  additionalDataResult = '';
  manufacturer = '';
  /** the product page shows its loading skeleton while set; only the page lowers it */
  loading = true;
  /** the last request of this holder succeeded */
  loaded = false;
  /** the last request of this holder ended in an exception */
  failed = false;
  errors = new ErrorsModel();
  /** the result text of the last wishlist add or remove */
  wishlistResult = '';
  purchasedCount = '';
  product: ProductModel = ProductModel.short({
    mainImage: '',
    name: '',
    options: [],
    price: '',
    productId: 0,
    related: [],
    pds: [],
    saving: 0,
    special: '',
  });

  /** the last page of reviews asked for (of whichever product's list asked last) */
  reviews = new ProductReviewsModel();
  reviewsMeta = MetaModel.empty();
  /** the review filter sent with every review page; a review list resets it when it opens */
  reviewFilter = new FilterReview();
  /** a review upload succeeded since the review list last reset it */
  reviewAdded = false;
  /** the customer's own review of the product last asked about */
  customerReview = new ReviewData();

  /** how long the first picture may hold up the first half */
  precacheWaitMs = PRECACHE_WAIT_MS;
  /** second halves asked for and not failed, by record: each record is merged at most once */
  private partTwo = new WeakMap<ProductModel, Promise<ProductModel>>();

  /** Stores the preview the page shows while it loads and marks it loading; does not notify. */
  setLoadingVariable({
    image = '',
    manufacturer = '',
    name = '',
    price = '',
  }: Partial<ProductPreview> = {}): void {
    this.image = image;
    this.manufacturer = manufacturer;
    this.name = name;
    this.price = price;
    this.loading = true;
  }

  /**
   * The first half with its extras attached; an empty product when it cannot be had. Sets no
   * flag of its own; the page decides when the skeleton goes.
   */
  async fetchProductDetailsPartOne(
    analytics: AnalyticsModel,
    productId: number,
    { getDisabled = false }: { getDisabled?: boolean } = {},
  ): Promise<ProductModel> {
    try {
      const product = await this.productDetailsService.fetchProductDetailsOne(
        analytics,
        getDisabled,
        productId,
      );
      this.product = product;
      const first = product.images[0]?.high ?? '';
      // the picture is a nicety: a failure is ignored and a slow one cannot stall the product
      if (first !== '') await within(this.precacheWaitMs, imagePrecache.load(first));
      const { extras } = await this.loadAdditionalData(String(productId));
      // the extras this load brought, even when a later page's request has replaced the holder's
      product.additionalData = extras;
      return product;
    } catch {
      return ProductModel.empty();
    }
  }

  /** Fills the record with its second half (asked for once while pending or done), notifies. */
  async fetchProductDetailsPartTwo(product: ProductModel): Promise<ProductModel> {
    let request = this.partTwo.get(product);
    if (!request) {
      request = this.productDetailsService.fetchProductDetailsTwo(product);
      this.partTwo.set(product, request);
    }
    const filled = await request;
    // a failed half may be asked for again by a later page of the same record
    if (filled.partTwoPending) this.partTwo.delete(product);
    this.product = filled;
    this.notifyListeners();
    return filled;
  }

  async getProductAdditionalData(productId: string): Promise<string> {
    return (await this.loadAdditionalData(productId)).result;
  }

  private async loadAdditionalData(
    productId: string,
  ): Promise<{ result: string; extras: ProductAdditionalDataModel }> {
    this.additionalDataResult = '';
    let extras = new ProductAdditionalDataModel();
    this.additionalData = extras;
    let result: string;
    try {
      const answer = await this.productDetailsService.getProductAdditionalData(productId);
      if (answer.success === true) {
        extras = ProductAdditionalDataModel.fromJson(answer.data);
        this.settle(true);
        result = 'success';
      } else {
        this.refuse(answer);
        if (has(answer, 'message')) {
          const message = this.errors.message;
          result = message.includes('(101)') ? 'Something went wrong' : message;
        } else {
          result = this.errors.toString();
        }
      }
    } catch (error) {
      result = this.exception(error);
    }
    this.additionalData = extras;
    this.additionalDataResult = result;
    this.notifyListeners();
    return { result, extras };
  }

  /** The purchase count, as the store sends it at the top of its answer; "" on any failure. */
  async getTotalPurchasesPerProduct(productId: number): Promise<string> {
    this.purchasedCount = '';
    const result = await this.run(
      () => this.productDetailsService.getTotalPurchasesPerProduct(productId),
      (answer) => {
        const count = answer.purchased_count;
        if (count !== undefined && count !== null && typeof count !== 'string') {
          throw new ReadFailure('"purchased_count" should be a text');
        }
        this.purchasedCount = count ?? '';
      },
    );
    this.notifyListeners();
    return result;
  }

  /** Turns the customer's helpful vote on a review over (the store decides which way). */
  async helpfulReview(reviewId: string): Promise<string> {
    const result = await this.run(() => this.productDetailsService.helpfulReview(reviewId));
    this.notifyListeners();
    return result;
  }

  /** Adds the product (its id as text) to the default wishlist; the result text, also kept. */
  addToWishlist(productId: string): Promise<string> {
    return this.changeWishlist(productId, true);
  }

  /** Removes the product (its id as text) from the default wishlist; the result text, also kept. */
  removeFromWishlist(productId: string): Promise<string> {
    return this.changeWishlist(productId, false);
  }

  private async changeWishlist(productId: string, add: boolean): Promise<string> {
    this.wishlistResult = '';
    const result = await this.run(
      async () =>
        add
          ? { ...(await this.wishlistService.addWishlistItem(productId)) }
          : this.wishlistService.deleteWishlistItem(productId),
      () => {
        // the flag of the product on show, when it still is the one asked about
        if (String(this.product.productId) === productId) this.product.wishlisted = add;
        this.notifyListeners();
      },
    );
    this.wishlistResult = result;
    this.notifyListeners();
    return result;
  }

  /** A review list opens: no filter, and no upload since. */
  openReviewList(): void {
    this.reviewFilter = new FilterReview();
    this.reviewAdded = false;
  }

  /** The filter the next review pages are asked with. */
  chooseReviewFilter(filter: FilterReview): void {
    this.reviewFilter = filter;
  }

  /** One page of a product's reviews with the filter in force; a failed page keeps the last. */
  async getReviews(page: number, productId: string): Promise<string> {
    const result = await this.run(
      () => this.productDetailsService.getReviews(this.reviewFilter, Math.max(1, page), productId),
      (answer) => {
        const data = asMap(answer.data, 'data');
        if (!isInteger(data.totals) || !isInteger(data.total_pages)) {
          throw new ReadFailure('"totals" and "total_pages" should be whole numbers');
        }
        this.reviewsMeta = new MetaModel(data.total_pages, data.totals);
        this.reviews = ProductReviewsModel.fromJson(answer, { from: 0 });
      },
    );
    this.notifyListeners();
    return result;
  }

  /** Writes (or replaces) the customer's review of a product, with its photos. */
  async addReview(
    comment: string,
    images: PickedImage[],
    oldImages: string[],
    productId: string,
    rating: number,
  ): Promise<string> {
    const result = await this.run(
      () => this.productDetailsService.addReview(comment, images, oldImages, productId, rating),
      () => {
        this.reviewAdded = true;
      },
    );
    this.notifyListeners();
    return result;
  }

  /** The customer's own review of a product: its text, rating and photos. */
  async getCustomerReviewByProductId(productId: number): Promise<string> {
    const result = await this.run(
      () => this.productDetailsService.getCustomerReviewByProductId(productId),
      (answer) => {
        const reviews = asMap(asMap(asMap(answer.data, 'data').reviews, 'reviews'), 'reviews');
        const review = asMap(reviews.review, 'review');
        this.customerReview = ReviewData.fromJson({
          text: review.text,
          rating: review.rating,
          images: reviews.images,
        });
      },
    );
    this.notifyListeners();
    return result;
  }

  /**
   * A fresh review page becomes the summary of the product on show, when that product is the
   * one reviewed: a list of another product never overwrites its reviews.
   */
  setReview(reviews: ProductReviewsModel, productId: number): void {
    if (this.product.productId !== productId) return;
    this.product.productReviews = reviews;
    this.notifyListeners();
  }

  /** The reviews of a list after a vote, into the product on show when it is theirs. */
  setReviewH(reviews: ReviewData[], productId: number): void {
    if (this.product.productId !== productId) return;
    this.product.productReviews.reviews = reviews;
    this.notifyListeners();
  }

  /** The common road of a map request: the flags, the failure record, the result text. */
  private async run(
    request: () => Promise<JsonMap>,
    onSuccess: (answer: JsonMap) => void = () => undefined,
  ): Promise<string> {
    try {
      const answer = await request();
      if (typeof answer.success !== 'boolean') throw new ReadFailure('"success" should be a flag');
      if (!answer.success) {
        this.refuse(answer);
        return this.errors.toString();
      }
      onSuccess(answer);
      this.settle(true);
      return 'success';
    } catch (error) {
      return this.exception(error);
    }
  }

  private settle(loaded: boolean): void {
    this.loaded = loaded;
    this.failed = false;
  }

  private refuse(answer: unknown): void {
    this.settle(false);
    this.errors = ErrorsModel.fromJson(isMap(answer) ? answer : {});
  }

  private exception(error: unknown): string {
    this.loaded = false;
    this.failed = true;
    return failureDescription(error);
  }
}
