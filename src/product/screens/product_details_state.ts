import { createContext, useContext } from 'react';

import type { UserProvider } from '../../account/providers/user_provider';
import { ItemOptionModel } from '../../core/models/item_option_model';
import type { AnalyticsModel } from '../../core/analytics_model';
import { ChangeNotifier } from '../../core/change_notifier';
import {
  ProductModel,
  type OptionValueModel,
  type ProductOptionModel,
} from '../../core/models/product_model';
import type { SeriesOption } from '../../core/models/product_extras';
import { useNotifier } from '../../core/provider_registry';
import type { ProductViewProvider } from '../../home/providers/product_view_provider';
import { addToCart1 } from '../add_to_cart';
import { applyFollow, sendFollow } from '../follow';
import { SellerReviewModel } from '../models/shop_model';
import type { ProductProvider } from '../providers/product_provider';

// The state of one product page, shared by every section it draws (gallery, information rows,
// options, bundles, wishlist, seller box, lists). What the page loaded stays with the page: a page
// opened over it replaces the app-wide holders' data, never this page's product, purchase count,
// seller or grid.

/** the quantity strip's height when open */
export const QUANTITY_STRIP_HEIGHT = 100;
export const NOTICE_SHOWN_MS = 3000;
export const NOTICE_HIDDEN_MS = 3000;
/** how near the end of the page a scroll asks for the next page of the category grid */
export const PAGING_DISTANCE = 90;

/** The store sells under its own name too; its products have no seller parts. */
export function isOwnSeller(product: ProductModel): boolean {
  return product.seller !== null && product.seller.name.toLowerCase() === 'plivaro';
}

/** A marketplace seller: one that is there and is not the store itself. */
export function hasMarketSeller(product: ProductModel): boolean {
  return product.seller !== null && !isOwnSeller(product);
}

/** What the page keeps of its seller: the first page of products and the header it came with. */
export interface SellerBox {
  products: ProductModel[];
  header: SellerReviewModel;
  /** the seller's product total, from the seller's own paging */
  total: number;
}

export interface PageHolders {
  products: ProductProvider;
  productView: ProductViewProvider;
  user: UserProvider;
}

export class ProductDetailsState extends ChangeNotifier {
  chosenOption = ItemOptionModel.empty();
  quantity = 1;
  noticeShown = false;
  notices: string[] = [];
  noticeIndex = 0;
  productId: number;
  descriptionExpanded = false;
  /** a page of the category grid is on its way */
  pageLoading = false;
  optionChosen = false;
  sellerProductsLoading = false;
  /** the category grid may page: set once the loaded body has been drawn */
  pagingEnabled = false;
  categoryPage = 0;
  followBusy = false;
  quantityStripHeight = 0;
  product = ProductModel.empty();
  /** the gallery page on show; the option chips turn it */
  imagePage = 0;

  /** the purchase count this page's own load brought ("" for none) */
  purchasedCount = '';
  seller: SellerBox = { products: [], header: SellerReviewModel.empty(), total: 0 };
  /** the more-products grid of the product's first category, as this page paged it */
  categoryProducts: ProductModel[] = [];
  categoryTotalPages = 0;

  /** set by the gallery: turns its pager */
  galleryPager: ((page: number) => void) | null = null;

  private loadTicket = 0;
  /** this page has raised the shared loading flag and not lowered it yet */
  private holdsLoading = false;
  private noticeCycle = 0;
  private noticeTimer: ReturnType<typeof setTimeout> | null = null;
  private partTwoAsked = new WeakSet<ProductModel>();

  constructor(
    productId: number,
    readonly analytics: AnalyticsModel,
    readonly holders: PageHolders,
  ) {
    super();
    this.productId = productId;
  }

  /** Redraws the page's sections; nothing once the page is gone. */
  redraw(): void {
    this.notifyListeners();
  }

  /** The page is closed: its notices stop and no answer redraws it. */
  close(): void {
    this.stopNotices();
    this.loadTicket++;
    // a page closed while it loads lowers the shared flag, or the page below keeps its skeleton
    if (this.holdsLoading) this.holders.products.loading = false;
    this.holdsLoading = false;
    this.dispose();
  }

  /** The load: skeleton, first half with its extras, purchase count, page; then the seller. */
  async getData(): Promise<void> {
    const ticket = ++this.loadTicket;
    const { products } = this.holders;
    products.loading = true;
    this.holdsLoading = true;
    this.redraw();
    const product = await products.fetchProductDetailsPartOne(this.analytics, this.productId);
    if (ticket !== this.loadTicket) return;
    this.product = product;
    this.seller = { products: [], header: SellerReviewModel.empty(), total: 0 };
    this.startNotices(product.additionalData.analytics);
    await products.getTotalPurchasesPerProduct(this.productId);
    if (ticket !== this.loadTicket) return;
    this.purchasedCount = products.purchasedCount;
    products.loading = false;
    this.holdsLoading = false;
    this.redraw();
    if (product.loaded && hasMarketSeller(product)) void this.fetchSellerProducts(ticket);
  }

  /** A same-series entry: the sibling product loads on this same page. */
  chooseSeries(entry: SeriesOption): void {
    this.holders.products.setLoadingVariable({ image: entry.image, name: entry.name });
    this.productId = entry.productId;
    // the sibling has options of its own: the previous product's choice must not go with it
    this.chosenOption = ItemOptionModel.empty();
    this.optionChosen = false;
    void this.getData();
  }

  /** Runs the notice cycle on `list`: 3 s shown, 3 s hidden, each in turn; one cycle at a time. */
  startNotices(list: string[]): void {
    this.stopNotices();
    const cycle = this.noticeCycle;
    this.notices = list;
    this.noticeIndex = 0;
    this.noticeShown = false;
    if (list.length === 0) return;
    void (async () => {
      while (cycle === this.noticeCycle && !this.disposed) {
        this.noticeShown = true;
        this.redraw();
        await this.wait(NOTICE_SHOWN_MS);
        if (cycle !== this.noticeCycle) return;
        this.noticeShown = false;
        this.redraw();
        await this.wait(NOTICE_HIDDEN_MS);
        if (cycle !== this.noticeCycle) return;
        this.noticeIndex = (this.noticeIndex + 1) % this.notices.length;
      }
    })();
  }

  private stopNotices(): void {
    this.noticeCycle++;
    if (this.noticeTimer !== null) clearTimeout(this.noticeTimer);
    this.noticeTimer = null;
  }

  /** One step of the notice cycle; a stopped cycle's step never ends. */
  private wait(ms: number): Promise<void> {
    return new Promise((done) => {
      this.noticeTimer = setTimeout(() => {
        this.noticeTimer = null;
        done();
      }, ms);
    });
  }

  /** The second half, asked for once per product record on this page. */
  async fetchPartTwo(): Promise<void> {
    const product = this.product;
    if (!product.loaded || !product.partTwoPending || this.partTwoAsked.has(product)) return;
    this.partTwoAsked.add(product);
    await this.holders.products.fetchProductDetailsPartTwo(product);
    if (product === this.product) this.redraw();
  }

  /** where the page's body was at its last scroll */
  private lastView: { offset: number; viewHeight: number } | null = null;

  /** The loaded body has been drawn: the category grid may page from now on. */
  enablePaging(): void {
    if (this.pagingEnabled) return;
    this.pagingEnabled = true;
  }

  /** A scroll of the page: at its end (within 90), the next page of the category grid. */
  onScroll(offset: number, contentHeight: number, viewHeight: number): void {
    this.lastView = { offset, viewHeight };
    this.checkEnd(offset, contentHeight, viewHeight);
  }

  /**
   * The body's length changed, as when a page of the grid has been laid out: a view still at the
   * end asks on, since no scroll may come to tell.
   */
  onContentSize(contentHeight: number): void {
    if (this.lastView) this.checkEnd(this.lastView.offset, contentHeight, this.lastView.viewHeight);
  }

  private checkEnd(offset: number, contentHeight: number, viewHeight: number): void {
    const end = contentHeight - viewHeight;
    if (offset >= end - PAGING_DISTANCE && offset <= end && this.pagingEnabled) {
      void this.pagination();
    }
  }

  /** The next page of the category grid, one at a time, once the category is known. */
  async pagination(): Promise<void> {
    if (this.pageLoading) return;
    const product = this.product;
    const categoryId = product.firstCategoryId;
    if (categoryId === '') return;
    const next = this.categoryPage + 1;
    if (next !== 1 && this.categoryTotalPages < next) return;
    this.categoryPage = next;
    this.pageLoading = true;
    this.redraw();
    const outcome = await this.holders.productView.fetchProducts(next, categoryId);
    if (product !== this.product) return;
    if (outcome.success) {
      this.categoryProducts = [...this.categoryProducts, ...outcome.products];
      this.categoryTotalPages = outcome.meta.totalPages;
    } else {
      // as the shared list does: a failed page empties the grid
      this.categoryProducts = [];
    }
    this.pageLoading = false;
    this.redraw();
  }

  /** The first page of the product's seller, kept with the page. */
  async fetchSellerProducts(ticket = this.loadTicket): Promise<void> {
    const seller = this.product.seller;
    if (!seller) return;
    const { productView } = this.holders;
    this.sellerProductsLoading = true;
    this.redraw();
    const outcome = await productView.fetchSellerProducts(1, String(seller.sellerId));
    if (ticket !== this.loadTicket) return;
    this.seller = {
      products: outcome.products,
      // a copy: the follow button changes it, and the holder's belongs to whichever page loaded last
      header: outcome.success ? productView.sellerReview.copy() : SellerReviewModel.empty(),
      total: outcome.meta.total,
    };
    this.sellerProductsLoading = false;
    this.redraw();
  }

  /**
   * Follow or unfollow the seller. A guest signs in first and nothing is sent; the box changes
   * only when the store took it. Resolves the failure text to show, or null.
   */
  async followSeller(sellerId: string): Promise<string | null> {
    const ticket = this.loadTicket;
    const { productView, user } = this.holders;
    const outcome = await sendFollow(productView, user, sellerId, (on) => {
      if (ticket !== this.loadTicket) return;
      this.followBusy = on;
      this.redraw();
    });
    if (ticket !== this.loadTicket || outcome.kind === 'signIn') return null;
    if (outcome.kind === 'refused') return outcome.text;
    applyFollow(productView, this.seller.header, {
      id: sellerId,
      name: this.product.seller?.name ?? '',
    });
    this.redraw();
    return null;
  }

  /**
   * A value chip in stock: the gallery turns to the value's picture, when it has one, and the
   * value is the page's choice for every option's header and the next ADD TO CART.
   */
  chooseOption(option: ProductOptionModel, value: OptionValueModel): void {
    const page = this.product.images.findIndex(
      (image) => image.productOptionValueId === String(value.productOptionValueId),
    );
    if (page >= 0) this.showGalleryPage(page);
    this.chosenOption = new ItemOptionModel(
      option.productOptionId,
      value.productOptionValueId,
      '',
      value.name,
      '',
    );
    this.optionChosen = true;
    this.redraw();
  }

  /** QTY opens the strip of quantities, or closes it. */
  toggleQuantityStrip(): void {
    this.quantityStripHeight = this.quantityStripHeight > 0 ? 0 : QUANTITY_STRIP_HEIGHT;
    this.redraw();
  }

  /** A tile of the strip: the quantity of the next add (the strip stays open). */
  setQuantity(quantity: number): void {
    this.quantity = quantity;
    this.redraw();
  }

  /** ADD TO CART with the page's quantity and choice. */
  addToCart(): Promise<void> {
    this.redraw();
    return addToCart1(this.product, this.quantity, this.chosenOption, {
      redraw: () => this.redraw(),
      shown: () => !this.disposed,
    });
  }

  /** Turns the gallery to a page (an option's picture). */
  showGalleryPage(page: number): void {
    this.imagePage = page;
    this.galleryPager?.(page);
  }

  /** The gallery's pager came to rest on a page: the dots follow it. */
  galleryPaged(page: number): void {
    if (page === this.imagePage) return;
    this.imagePage = page;
    this.redraw();
  }

  /** The gallery hands over (or takes back) the way to turn its pager. */
  setGalleryPager(pager: ((page: number) => void) | null): void {
    this.galleryPager = pager;
  }

  toggleDescription(): void {
    this.descriptionExpanded = !this.descriptionExpanded;
    this.redraw();
  }
}

export const ProductDetailsContext = createContext<ProductDetailsState | null>(null);

/** The page's state; the caller redraws whenever it changes. */
export function useProductDetails(): ProductDetailsState {
  const state = useContext(ProductDetailsContext);
  if (!state) throw new Error('a product page section outside its page');
  return useNotifier(state);
}
