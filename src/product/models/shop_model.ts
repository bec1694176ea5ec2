import { ProductModel } from '../../core/models/product_model';
import {
  appendEach,
  has,
  isEmptyValue,
  isMap,
  listOr,
  parsedInt,
  parseNumText,
  ReadFailure,
  requireText,
  textForm,
  textOr,
  flagOr,
  type JsonMap,
} from '../../core/json_read';

// The followed shops with their newest products, and a seller's rating header.

/** One followed shop. */
export class FollowingsModel {
  constructor(
    public name = '',
    public sellerId = '',
    public image = '',
  ) {}

  static fromJson(json: JsonMap): FollowingsModel {
    return new FollowingsModel(
      requireText(json, 'name'),
      requireText(json, 'seller_id'),
      requireText(json, 'image'),
    );
  }
}

export class ShopModel {
  constructor(
    public products: ProductModel[] = [],
    public followed: FollowingsModel[] = [],
  ) {}

  /** The `data` of the followed-shops answer; a shop value that is not a text fails. */
  static fromJson(data: JsonMap): ShopModel {
    const shop = new ShopModel();
    appendEach(shop.followed, listOr(data, 'followed'), FollowingsModel.fromJson);
    appendEach(shop.products, listOr(data, 'products'), ProductModel.fromJson);
    return shop;
  }
}

/** A seller's rating header: star counts, average, followers and whether the customer follows. */
export class SellerReviewModel {
  oneStar = 0;
  twoStars = 0;
  threeStars = 0;
  fourStars = 0;
  fiveStars = 0;
  averageRating = 0;
  percentage = '';
  total = 0;
  totalFollowers = '';
  followed = false;
  image = '';
  nbOfCustomers = '';

  static empty(): SellerReviewModel {
    return new SellerReviewModel();
  }

  /**
   * The `data` of a seller's first page. `seller_reviews` must be there: an object, or an empty
   * list or object for a seller without reviews; anything else fails.
   */
  static fromJson(data: JsonMap): SellerReviewModel {
    const model = new SellerReviewModel();
    if (!has(data, 'seller_reviews')) throw new ReadFailure('"seller_reviews" is missing');
    const reviews = data.seller_reviews;
    if (!isMap(reviews) && !(Array.isArray(reviews) && reviews.length === 0)) {
      throw new ReadFailure('"seller_reviews" should be an object');
    }
    if (isMap(reviews) && !isEmptyValue(reviews)) {
      if (isMap(reviews.grouped_rating)) {
        const stars = reviews.grouped_rating;
        model.oneStar = parsedInt(stars['*'], 0);
        model.twoStars = parsedInt(stars['2*'], 0);
        model.threeStars = parsedInt(stars['3*'], 0);
        model.fourStars = parsedInt(stars['4*'], 0);
        model.fiveStars = parsedInt(stars['5*'], 0);
      }
      model.nbOfCustomers = textOr(reviews, 'nb_of_customers', '');
      model.averageRating = parseNumText(textOr(reviews, 'average_rating', '0'), 0);
      model.percentage = textOr(reviews, 'percentage', '');
      model.total = parsedInt(reviews.total, 0);
      model.totalFollowers = textForm(data.total_followers ?? '');
      model.followed = flagOr(data, 'followed', false);
      model.image = textOr(data, 'image', '');
    } else {
      model.totalFollowers = has(data, 'total_followers') ? textForm(data.total_followers) : '0';
      model.nbOfCustomers = textOr(data, 'nb_of_customers', '');
      model.followed = flagOr(data, 'followed', false);
    }
    return model;
  }
}
