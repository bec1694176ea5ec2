import {
  appendEach,
  asMap,
  asText,
  checkTextIfPresent,
  flagOr,
  guarded,
  has,
  listOr,
  parsedInt,
  parsedNum,
  parseNumText,
  requireText,
  textOr,
  wholeNumber,
} from '../json_read';

// A product's review summary: counts, average, stars, one page of reviews and the filters. It
// comes inside a product (under "product_reviews") and as the review-list answer (under "data").
export class ProductReviewsModel {
  totals = 0;
  avgRating = 0;
  reviews: ReviewData[] = [];
  oneStar = 0;
  twoStars = 0;
  threeStars = 0;
  fourStars = 0;
  fiveStars = 0;
  filterReviews: FilterReview[] = [];

  /**
   * `from` 0 reads the summary under "data" (a whole review-list answer), anything else under
   * "product_reviews" (a product object). Never fails: a bad value stops the read and the
   * summary keeps what came before it.
   */
  static fromJson(map: unknown, { from = 1 }: { from?: number } = {}): ProductReviewsModel {
    const summary = new ProductReviewsModel();
    guarded(() => {
      const json = asMap(asMap(map)[from === 0 ? 'data' : 'product_reviews'], 'reviews summary');
      flagOr(json, 'reviewed_by_customer', false);
      if (has(json, 'totals')) summary.totals = wholeNumber(json.totals, 'totals');
      summary.avgRating = parsedNum(json.avg_rating, 0);
      const stars = asMap(json.nb_of_review, 'nb_of_review');
      summary.oneStar = parsedInt(stars['*'], 0);
      summary.twoStars = parsedInt(stars['2*'], 0);
      summary.threeStars = parsedInt(stars['3*'], 0);
      summary.fourStars = parsedInt(stars['4*'], 0);
      summary.fiveStars = parsedInt(stars['5*'], 0);
      appendEach(summary.reviews, listOr(json, 'reviews'), ReviewData.fromJson);
      if (has(json, 'filter_reviews')) {
        appendEach(summary.filterReviews, listOr(json, 'filter_reviews'), FilterReview.fromJson);
      }
    });
    return summary;
  }
}

// One review. Read without a guard of its own: a bad value fails the summary that reads it.
export class ReviewData {
  reviewId = '';
  productId = '';
  name = '';
  checkPurchase = false;
  text = '';
  rating = 0;
  dateAdded = '';
  images: string[] = [];
  likedByCustomer = false;
  likes = '';

  static fromJson(value: unknown): ReviewData {
    const json = asMap(value, 'review');
    const review = new ReviewData();
    review.reviewId = textOr(json, 'review_id', '');
    review.productId = textOr(json, 'product_id', '');
    checkTextIfPresent(json, 'customer_id');
    review.name = textOr(json, 'name', '');
    review.text = textOr(json, 'text', '');
    review.checkPurchase = flagOr(json, 'check_purchase', false);
    // the store sends the rating as text; anything else is a bad review
    review.rating = parseNumText(requireText(json, 'rating'), 0);
    checkTextIfPresent(json, 'status');
    review.dateAdded = textOr(json, 'date_added', '');
    checkTextIfPresent(json, 'date_modified');
    for (const image of listOr(json, 'images')) review.images.push(asText(image, 'images'));
    review.likedByCustomer = flagOr(json, 'liked_by_customer', false);
    review.likes = textOr(json, 'likes', '');
    return review;
  }
}

export class FilterReview {
  constructor(
    public text = '',
    public value = '',
  ) {}

  static fromJson(value: unknown): FilterReview {
    const json = asMap(value, 'filter');
    return new FilterReview(textOr(json, 'text', ''), textOr(json, 'value', ''));
  }
}
