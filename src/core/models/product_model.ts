import { ItemOptionModel } from './item_option_model';
import { ViewAllModel } from './view_all_model';
import {
  appendEach,
  asMap,
  asText,
  checkTextIfPresent,
  flagOr,
  guarded,
  has,
  intInText,
  intOr,
  isEmptyValue,
  listOr,
  objectOr,
  parsedInt,
  parsedNum,
  parseIntText,
  parseNumText,
  requireList,
  requireText,
  textForm,
  textOr,
  wholeNumber,
  type JsonMap,
} from '../json_read';
import {
  AttributeGroupsModel,
  ProductAdditionalDataModel,
  ProductsBundleModel,
  SameSeriesModel,
} from './product_extras';
import { ProductReviewsModel } from './product_reviews_model';

/** One picture of a product; `productOptionValueId` ties it to an option value ("" for the main one). */
export class ImageOptions {
  constructor(
    public high: string,
    public mobileImage: string,
    public low: string,
    public productOptionValueId: string,
  ) {}

  static fromJson(json: JsonMap, productOptionValueId: string): ImageOptions {
    return new ImageOptions(
      textOr(json, 'popup', ''),
      textOr(json, 'mobile_image', ''),
      textOr(json, 'thumb', ''),
      productOptionValueId,
    );
  }
}

export class OptionValueModel {
  constructor(
    public productOptionValueId: number,
    public name: string,
    public image: string,
    /** stock of this value */
    public quantity: number,
    public price: number,
  ) {}

  static fromJson(value: unknown): OptionValueModel {
    const json = asMap(value, 'option value');
    const id = intInText(json, 'product_option_value_id', 0);
    const name = textOr(json, 'name', '');
    const image = textOr(json, 'image', '');
    const price = parsedNum(json.price, 0);
    return new OptionValueModel(id, name, image, parsedInt(json.quantity, 0), price);
  }
}

export class ProductOptionModel {
  constructor(
    public productOptionId: number,
    public name: string,
    /** "" when the option has no size guide */
    public sizeGuide: string,
    public values: OptionValueModel[],
  ) {}

  static fromJson(value: unknown): ProductOptionModel {
    const json = asMap(value, 'option');
    const values = requireList(json, 'option_value').map((v) => OptionValueModel.fromJson(v));
    const id = parsedInt(json.product_option_id, 0);
    const name = requireText(json, 'name');
    requireText(json, 'type');
    // the store sends false for "no size guide"
    const sizeGuide = typeof json.size_guide === 'string' ? json.size_guide : '';
    requireText(json, 'required');
    return new ProductOptionModel(id, name, sizeGuide, values);
  }
}

export class ManufacturerModel {
  constructor(
    public id: number,
    public name: string,
  ) {}
}

export class SellerModel {
  constructor(
    public sellerId: number,
    public name: string,
  ) {}
}

/** The event banner drawn over a product's card. */
export class BannerEvent {
  constructor(
    public name = '',
    /** "1", "2" or "3" */
    public style = '',
    /** only "left" changes the drawing */
    public titleDisplay = '',
    public thumb = '',
    public endDate = '',
    public backgroundColor = '',
    public fontSize = 14,
    public fontColor = '#000000',
  ) {}

  static empty(): BannerEvent {
    return new BannerEvent();
  }

  /** No guard of its own: a bad value fails the product being read. */
  static fromJson(value: unknown): BannerEvent {
    const json = asMap(value, 'bannerevent');
    const name = textOr(json, 'name', '');
    const style = textOr(json, 'style', '');
    const titleDisplay = textOr(json, 'title_display', '');
    checkTextIfPresent(json, 'is_flash_sale');
    const thumb = textOr(json, 'thumb', '');
    const endDate = textOr(json, 'end_date', '');
    intOr(json, 'datediff', 0);
    return new BannerEvent(
      name,
      style,
      titleDisplay,
      thumb,
      endDate,
      textOr(json, 'background_color', '#000000'),
      parsedInt(json.font_size, 14),
      textOr(json, 'font_color', '#000000'),
    );
  }
}

export interface ShortProductFields {
  mainImage: string;
  name: string;
  options: ProductOptionModel[];
  price: string;
  productId: number;
  related: ProductModel[];
  pds: ProductModel[];
  saving: number | null;
  special: string;
}

function given(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** A saving in percent: false means 0; anything that is no whole number means none. */
function savingOf(json: JsonMap): number | null {
  return json.saving === false ? 0 : parseIntText(textForm(json.saving), null);
}

function categoryEntry(json: JsonMap): ViewAllModel {
  return new ViewAllModel({
    modelId: parsedInt(json.category_id, 0),
    name: textOr(json, 'name', ''),
    imageUrl: textOr(json, 'image', ''),
  });
}

/**
 * A "same series" entry. The first half gives it its own price and special and the saving of
 * the product it belongs to; the second half sends none of them.
 */
function pdsEntry(json: JsonMap, priced: boolean, saving: number | null): ProductModel {
  const productId = wholeNumber(json.product_id, 'product_id');
  const name = requireText(json, 'product_name');
  const price = priced ? textOr(json, 'price', '') : '';
  const special = priced ? textOr(json, 'special', '') : '';
  const mainImage = typeof json.product_main_image === 'string' ? json.product_main_image : '';
  intOr(json, 'num_likes', 0);
  return ProductModel.short({
    mainImage,
    name,
    options: [],
    price,
    productId,
    related: [],
    pds: [],
    saving: priced ? saving : 0,
    special,
  });
}

// The catalogue product, short (a list entry) or full (the product page, filled in two halves).
// Records are shared by reference: lists, the product page and the reels hold the same object.
export class ProductModel {
  productId = 0;
  itemOption: ItemOptionModel = ItemOptionModel.empty();
  name = '';
  fullName = '';
  price = '';
  /** "" when there is no special price */
  special = '';
  saving: number | null = null;
  mainImage = '';
  datasheet = '';
  express: boolean | null = null;
  inStock: boolean | null = null;
  noRefundable: boolean | null = null;
  partTwoPending = true;
  checkIfHasOptions = false;
  priceNetValue = 0;
  specialNetValue = '';
  comingSoonDate = '';
  wishlisted = false;
  requiredQuantity = 1;
  quantity = 0;
  description = '';
  manufactureName = '';
  images: ImageOptions[] = [];
  videos: string[] = [];
  sku = '';
  reviews = new ProductReviewsModel();
  specialEnd = '';
  /** -1 stands for none */
  datediff = 0;
  productLink = '';
  categories: ViewAllModel[] = [];
  manufacturer = new ManufacturerModel(0, '');
  seller: SellerModel | null = null;
  options: ProductOptionModel[] = [];
  optionColorCount = 0;
  loaded = false;
  thumb = '';
  rating = 0;
  nbOfReviews = 0;
  netPrice = 0;
  firstCategoryId = '';
  status = '0';
  remindMe = false;
  attributeGroups: AttributeGroupsModel[] = [];
  related: ProductModel[] = [];
  pds: ProductModel[] = [];
  recentlyViewed: ProductModel[] = [];
  smallestCatProducts: ProductModel[] = [];
  bundles: ProductsBundleModel[] = [];
  seriesOptions: SameSeriesModel[] = [];
  groupsWishlist: string[] = [];
  productReviews = new ProductReviewsModel();
  additionalData = new ProductAdditionalDataModel();
  bannerEvent = BannerEvent.empty();

  static empty(): ProductModel {
    return new ProductModel();
  }

  /** A list entry built by the app itself (same-series entries, placeholders). */
  static short(fields: ShortProductFields): ProductModel {
    const product = new ProductModel();
    product.mainImage = fields.mainImage;
    product.name = fields.name;
    // own copies, so that merging into one product never grows a list another caller passed
    product.options = [...fields.options];
    product.price = fields.price;
    product.productId = fields.productId;
    product.related = [...fields.related];
    product.pds = [...fields.pds];
    product.saving = fields.saving;
    product.special = fields.special;
    product.express = false;
    product.inStock = false;
    product.loaded = true;
    return product;
  }

  /**
   * A product object of an answer. Never fails: the first value of the wrong kind stops the
   * read, and the product keeps what it read before it (a bad id leaves it unloaded).
   */
  static fromJson(json: unknown): ProductModel {
    const product = new ProductModel();
    guarded(() => product.readFirstHalf(asMap(json, 'product')));
    return product;
  }

  /** Merges the product page's second answer into this product. Never fails. */
  fromJsonPartTwo(data: unknown): void {
    // set whatever follows, so the page stops waiting even when the merge stops early
    this.loaded = true;
    this.partTwoPending = false;
    guarded(() => this.mergeSecondHalf(asMap(data, 'data')));
  }

  private readFirstHalf(json: JsonMap): void {
    if (given(json.product_id)) this.productId = wholeNumber(json.product_id, 'product_id');
    this.loaded = true;
    if (has(json, 'rating')) this.rating = parsedNum(json.rating, 0);
    if (has(json, 'nb_of_reviews')) this.nbOfReviews = parsedInt(json.nb_of_reviews, 0);
    checkTextIfPresent(json, 'wishlist_group_id');
    intOr(json, 'top_selling', 0);
    checkTextIfPresent(json, 'category_name_top_selling');
    checkTextIfPresent(json, 'category_id_top_selling');
    if (has(json, 'check_if_has_options')) {
      this.checkIfHasOptions = flagOr(json, 'check_if_has_options', false);
    }
    this.name = textOr(json, 'name', '');
    this.manufactureName = textOr(json, 'manufacturer_name', '');
    this.fullName = textOr(json, 'full_name', '');
    this.productLink = textOr(json, 'product_link', '');
    this.price = textOr(json, 'price', '');
    this.special = json.special === false ? '' : textForm(json.special);
    this.saving = savingOf(json);
    this.mainImage = given(json.thumb) ? requireText(json, 'thumb') : textOr(json, 'image', '');
    this.express = json.market === '0';
    this.noRefundable = flagOr(json, 'no_refundable', false);
    intOr(json, 'num_likes', 0);
    this.comingSoonDate = textOr(json, 'coming_soon_date', '');
    this.specialEnd = textForm(json.special_end);
    const datediff = intOr(json, 'datediff', -1);
    this.datediff = datediff === 0 ? -1 : datediff;
    this.requiredQuantity = parsedInt(json.required_quantity, 1);
    this.quantity = parsedInt(json.quantity, 0);
    this.inStock = this.quantity >= 1;
    this.status = textOr(json, 'status', '');
    this.readImages(json);
    if (has(json, 'videos')) {
      for (const video of requireList(json, 'videos')) this.videos.push(asText(video, 'videos'));
    }
    if (typeof json.datasheet === 'string') this.datasheet = json.datasheet;
    if (textForm(json.manufacturer_id) !== '') {
      const id = parsedInt(json.manufacturer_id, 0);
      const name = textOr(json, 'manufacturer', '');
      checkTextIfPresent(json, 'manufacturer_image');
      this.manufacturer = new ManufacturerModel(id, name);
    }
    // set only near the end, so a product that stops early shows no seller
    const seller = this.sellerOf(json);
    if (has(json, 'product_categories')) {
      const entries = requireList(json, 'product_categories');
      if (entries.length > 0) {
        const categories: ViewAllModel[] = [];
        appendEach(categories, entries, categoryEntry);
        this.categories = categories;
      }
    }
    this.readOptions(json);
    this.optionColorCount = intOr(json, 'option_color_count', 0);
    objectOr(json, 'text');
    this.appendLinkedProducts(json);
    appendEach(this.pds, listOr(json, 'pds'), (e) => pdsEntry(e, true, this.saving));
    this.seller = seller;
    this.sku = textOr(json, 'sku', '');
    checkTextIfPresent(json, 'model');
    checkTextIfPresent(json, 'upc');
    this.description = textOr(json, 'description', '');
    checkTextIfPresent(json, 'lbp_price');
    checkTextIfPresent(json, 'saving_amount');
    this.specialEnd = textForm(json.special_end);
    this.priceNetValue = parsedInt(json.price_net_value, 0);
    this.specialNetValue = textForm(json.special_net_value);
    // The price as a number: a net price with cents is the price, not 0 (`priceNetValue`
    // keeps the whole-number reading).
    this.netPrice =
      this.special === ''
        ? parsedNum(json.price_net_value, 0)
        : parseNumText(this.specialNetValue, 0);
    appendEach(
      this.smallestCatProducts,
      listOr(json, 'smallest_cat_products'),
      ProductModel.fromJson,
    );
    if (given(json.product_reviews)) this.productReviews = ProductReviewsModel.fromJson(json);
    if (has(json, 'groups_wishlist')) {
      this.groupsWishlist = listOr(json, 'groups_wishlist').map((id) => textForm(id));
    }
    this.remindMe = flagOr(json, 'remind_me', false);
    appendEach(
      this.attributeGroups,
      listOr(json, 'attribute_groups'),
      AttributeGroupsModel.fromJson,
    );
    if (has(json, 'bannerevent') && !isEmptyValue(json.bannerevent)) {
      this.bannerEvent = BannerEvent.fromJson(json.bannerevent);
    }
  }

  private mergeSecondHalf(json: JsonMap): void {
    if (!isEmptyValue(json.bannerevent)) {
      this.thumb = requireText(asMap(json.bannerevent, 'bannerevent'), 'thumb');
    }
    if (has(json, 'product_categories')) {
      const categories: ViewAllModel[] = [];
      for (const entry of requireList(json, 'product_categories')) {
        categories.push(categoryEntry(asMap(entry, 'product_categories')));
        const firstId = categories[0].modelId;
        this.firstCategoryId = firstId === 0 ? '' : String(firstId);
      }
      // an empty list keeps the categories of the first half
      if (categories.length > 0) this.categories = categories;
    }
    objectOr(json, 'text');
    this.appendLinkedProducts(json);
    appendEach(this.pds, listOr(json, 'pds'), (e) => pdsEntry(e, false, 0));
    appendEach(
      this.smallestCatProducts,
      listOr(json, 'smallest_cat_products'),
      ProductModel.fromJson,
    );
    if (has(json, 'product_reviews') && !isEmptyValue(json.product_reviews)) {
      this.productReviews = ProductReviewsModel.fromJson(json);
    }
  }

  /** Main image first, then the gallery; with `thumb` alone, the main image only. */
  private readImages(json: JsonMap): void {
    if (has(json, 'images')) {
      for (const entry of requireList(json, 'images')) {
        const image = asMap(entry, 'images');
        this.images.push(ImageOptions.fromJson(image, textForm(image.product_option_value_id)));
      }
      this.images.unshift(ImageOptions.fromJson(json, ''));
    } else if (has(json, 'thumb')) {
      this.images.push(ImageOptions.fromJson(json, ''));
    }
  }

  private sellerOf(json: JsonMap): SellerModel | null {
    if (textForm(json.seller) === '') return null;
    const sellerId = parsedInt(json.seller_id, 0);
    let name = '';
    if (has(json, 'seller')) name = textOr(json, 'seller', '');
    else if (has(json, 'seller_name')) name = textOr(json, 'seller_name', '');
    checkTextIfPresent(json, 'seller_image');
    return new SellerModel(sellerId, name);
  }

  /** `product_options` when the answer has that key, else `options`. */
  private readOptions(json: JsonMap): void {
    const key = has(json, 'product_options') ? 'product_options' : 'options';
    if (!has(json, key)) return;
    const options: ProductOptionModel[] = [];
    for (const option of requireList(json, key)) {
      options.push(ProductOptionModel.fromJson(option));
      // the product shows the options that read whole, even when a later one stops the read
      this.options = options;
    }
  }

  /** Related, recently viewed, bundles and series: appended to what the product already holds. */
  private appendLinkedProducts(json: JsonMap): void {
    appendEach(this.related, listOr(json, 'product_related'), ProductModel.fromJson);
    appendEach(this.recentlyViewed, listOr(json, 'product_recentlyViewed'), ProductModel.fromJson);
    appendEach(this.bundles, listOr(json, 'product_bundles'), ProductsBundleModel.fromJson);
    appendEach(this.seriesOptions, listOr(json, 'series_options'), SameSeriesModel.fromJson);
  }
}
