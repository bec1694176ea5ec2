import { ProductModel } from '../../core/models/product_model';
import {
  appendEach,
  flagOr,
  has,
  intOr,
  isEmptyValue,
  isMap,
  listOr,
  parsedInt,
  parseIntText,
  parseNumText,
  ReadFailure,
  requireText,
  textOr,
  type JsonMap,
} from '../../core/json_read';

// The followed shops with products recommended from them, and a seller's rating header.

/** One followed shop. `shopId` is the seller's id as the store sends it. */
export class FollowingsModel {
  constructor(
    public shopName = '',
    public shopId = '',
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
    public recommendedProducts: ProductModel[] = [],
    public followings: FollowingsModel[] = [],
  ) {}

  /** The `data` of the followed-shops answer; one bad entry fails the whole answer. */
  static fromJson(data: JsonMap): ShopModel {
    const shop = new ShopModel();
    appendEach(shop.followings, listOr(data, 'followed'), FollowingsModel.fromJson);
    appendEach(shop.recommendedProducts, listOr(data, 'products'), ProductModel.fromJson);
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
  /** 0: the seller has no rating */
  averageRating = 0;
  positivePercent = '';
  ratingTotal = 0;
  /** a whole number as text */
  followerCount = '';
  isFollowed = false;
  sellerImage = '';
  /** a whole number as text */
  customerCount = '';

  static empty(): SellerReviewModel {
    return new SellerReviewModel();
  }

  /** After a follow or unfollow the store took: the flag turns, the count follows (never below 0). */
  turnFollow(): void {
    const followers = parseIntText(this.followerCount, 0);
    this.followerCount = String(Math.max(0, this.isFollowed ? followers - 1 : followers + 1));
    this.isFollowed = !this.isFollowed;
  }

  /** A copy that a page may change (the follow button) without touching the holder's. */
  copy(): SellerReviewModel {
    return Object.assign(new SellerReviewModel(), this);
  }

  /**
   * The `data` of a seller's first page. `seller_reviews` must be there: an object, or an empty
   * list or object for a seller without reviews; a value of the wrong kind fails.
   */
  static fromJson(data: JsonMap): SellerReviewModel {
    const model = new SellerReviewModel();
    if (!has(data, 'seller_reviews')) throw new ReadFailure('"seller_reviews" is missing');
    const reviews = data.seller_reviews;
    if (!isMap(reviews) && !(Array.isArray(reviews) && reviews.length === 0)) {
      throw new ReadFailure('"seller_reviews" should be an object');
    }
    if (!isMap(reviews) || isEmptyValue(reviews)) {
      // a seller without reviews: no rating, no star counts and no picture
      model.followerCount = textOr(data, 'total_followers', '0');
      model.customerCount = textOr(data, 'nb_of_customers', '');
      model.isFollowed = flagOr(data, 'followed', false);
      return model;
    }
    if (has(reviews, 'grouped_rating')) {
      const stars = reviews.grouped_rating;
      if (!isMap(stars)) throw new ReadFailure('"grouped_rating" should be an object');
      model.oneStar = intOr(stars, '*', 0);
      model.twoStars = intOr(stars, '2*', 0);
      model.threeStars = intOr(stars, '3*', 0);
      model.fourStars = intOr(stars, '4*', 0);
      model.fiveStars = intOr(stars, '5*', 0);
    }
    model.customerCount = textOr(reviews, 'nb_of_customers', '');
    model.averageRating = parseNumText(textOr(reviews, 'average_rating', '0'), 0);
    model.positivePercent = textOr(reviews, 'percentage', '');
    model.ratingTotal = parsedInt(reviews.total, 0);
    model.followerCount = textOr(data, 'total_followers', '');
    model.isFollowed = flagOr(data, 'followed', false);
    model.sellerImage = textOr(data, 'image', '');
    return model;
  }
}
