import {
  appendEach,
  asMap,
  asText,
  checkTextIfPresent,
  flagOr,
  has,
  intInText,
  listOr,
  parsedInt,
  requireList,
  requireText,
  textOr,
} from '../json_read';
import { ProductModel } from './product_model';

// Records that only the product page uses. None has a guard of its own except where it says
// so: a bad value fails the product read (or the request) that called it.

/** Wishlist count, category rank and analytics lines of a product, from their own request. */
export class ProductAdditionalDataModel {
  analytics: string[] = [];
  total = 0;
  wishlisted = false;
  categoryId = '';
  categoryName = '';
  index = 0;

  /** The `data` object of the extras answer; a bad value fails towards the caller. */
  static fromJson(value: unknown): ProductAdditionalDataModel {
    const json = asMap(value, 'data');
    const extras = new ProductAdditionalDataModel();
    if (has(json, 'analytics')) {
      for (const line of requireList(json, 'analytics')) {
        if (line !== null && line !== '') extras.analytics.push(asText(line, 'analytics'));
      }
    }
    if (has(json, 'wishlist')) {
      const wishlist = asMap(json.wishlist, 'wishlist');
      extras.total = intInText(wishlist, 'total', 0);
      extras.wishlisted = flagOr(wishlist, 'wishlisted', false);
    }
    if (has(json, 'product_rank')) {
      const rank = asMap(json.product_rank, 'product_rank');
      extras.categoryId = textOr(rank, 'category_id', '');
      extras.categoryName = textOr(rank, 'category_name', '');
      extras.index = parsedInt(rank.index, 0);
    }
    return extras;
  }
}

/** Products bought together, with the bundle's price after its discount. */
export class ProductsBundleModel {
  totalAmountAfterDiscount = '';
  products: ProductModel[] = [];

  static fromJson(value: unknown): ProductsBundleModel {
    const json = asMap(value, 'bundle');
    const bundle = new ProductsBundleModel();
    requireText(json, 'bundle_id');
    requireText(json, 'discount');
    checkTextIfPresent(json, 'bundle_title');
    checkTextIfPresent(json, 'date_start');
    checkTextIfPresent(json, 'date_end');
    checkTextIfPresent(json, 'saving_amount');
    bundle.totalAmountAfterDiscount = textOr(json, 'total_amount_after_discount', '');
    // each product has its own guard: a bad value inside one only cuts that product short
    appendEach(bundle.products, listOr(json, 'products'), ProductModel.fromJson);
    return bundle;
  }
}

/** One same-series question ("Size", "Colour") and the sibling products that answer it. */
export class SameSeriesModel {
  productId = 0;
  seriesOptionName = '';
  options: SeriesOption[] = [];

  static fromJson(value: unknown): SameSeriesModel {
    const json = asMap(value, 'series option');
    const series = new SameSeriesModel();
    series.productId = intInText(json, 'product_id', 0);
    series.seriesOptionName = textOr(json, 'series_option_name', '');
    checkTextIfPresent(json, 'series_option_id');
    appendEach(series.options, listOr(json, 'options'), SeriesOption.fromJson);
    return series;
  }
}

/** One choice of a series; `productId` is the sibling product it opens. */
export class SeriesOption {
  constructor(
    public name = '',
    public image = '',
    public productId = 0,
  ) {}

  static fromJson(value: unknown): SeriesOption {
    const json = asMap(value, 'series choice');
    const name = textOr(json, 'name', '');
    requireText(json, 'series_option_value_id');
    const image = textOr(json, 'image', '');
    return new SeriesOption(name, image, intInText(json, 'product_id', 0));
  }
}

/** A group of the product's attributes (its technical details). */
export class AttributeGroupsModel {
  name = '';
  attributes: Attribute[] = [];

  static fromJson(value: unknown): AttributeGroupsModel {
    const json = asMap(value, 'attribute group');
    const group = new AttributeGroupsModel();
    checkTextIfPresent(json, 'attribute_group_id');
    group.name = textOr(json, 'name', '');
    appendEach(group.attributes, listOr(json, 'attribute'), Attribute.fromJson);
    return group;
  }
}

/** One attribute of the product; only its name is shown. */
export class Attribute {
  constructor(public name = '') {}

  static fromJson(value: unknown): Attribute {
    const json = asMap(value, 'attribute');
    checkTextIfPresent(json, 'attribute_id');
    const name = textOr(json, 'name', '');
    checkTextIfPresent(json, 'text');
    return new Attribute(name);
  }
}
