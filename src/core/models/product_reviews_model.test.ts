/*
 * Pins down how a review summary is read from loosely typed JSON: which key holds it, which gaps
 * fall back to defaults, and how much survives a value of the wrong kind. Two builders give a
 * valid review and a valid summary, and a case overrides just the keys it is about.
 */
import { ProductReviewsModel, ReviewData } from './product_reviews_model';

type Json = Record<string, unknown>;

/**
 * Overrides are spread last, so they win. The rating is text because the reader rejects a number
 * there.
 */
const review = (over: Json = {}): Json => ({
  review_id: '1',
  product_id: '42',
  customer_id: '7',
  name: 'Rana',
  text: 'Bright and warm',
  check_purchase: true,
  rating: '4',
  status: '1',
  date_added: '2024-05-01',
  date_modified: '2024-05-02',
  images: ['r1.jpg'],
  liked_by_customer: false,
  likes: '3',
  ...over,
});

/**
 * One star is keyed '*', not '1*'. The counts mix text and number since both must parse, and the
 * absent keys for two to four stars read as 0.
 */
const summary = (over: Json = {}): Json => ({
  reviewed_by_customer: false,
  totals: 12,
  avg_rating: '4.5',
  nb_of_review: { '*': '1', '5*': 8 },
  reviews: [review(), review({ review_id: '2', rating: '5' })],
  filter_reviews: [{ text: 'With photos', value: 'photos' }, { text: 'All' }],
  ...over,
});

// the round trip through JSON drops the keys that a case sets to undefined
const fromProduct = (over: Json = {}) =>
  ProductReviewsModel.fromJson(JSON.parse(JSON.stringify({ product_reviews: summary(over) })));

test('the review-list answer (from 0) reads its summary under data', () => {
  const s = ProductReviewsModel.fromJson({ success: true, data: summary() }, { from: 0 });
  expect(s).toMatchObject({
    totals: 12,
    avgRating: 4.5,
    oneStar: 1,
    twoStars: 0,
    threeStars: 0,
    fourStars: 0,
    fiveStars: 8,
  });
  // toEqual also rejects extra fields, so customer_id, status and date_modified must stay out of
  // the result. The rating becomes a number while likes stays text.
  expect(s.reviews[0]).toEqual({
    reviewId: '1',
    productId: '42',
    name: 'Rana',
    checkPurchase: true,
    text: 'Bright and warm',
    rating: 4,
    dateAdded: '2024-05-01',
    images: ['r1.jpg'],
    likedByCustomer: false,
    likes: '3',
  });
  expect(s.filterReviews).toEqual([
    { text: 'With photos', value: 'photos' },
    { text: 'All', value: '' },
  ]);
  // the default reads a product object: the same answer there has no summary
  expect(ProductReviewsModel.fromJson({ data: summary() })).toEqual(new ProductReviewsModel());
});

describe('a bad value stops the summary, keeping what came before it', () => {
  // Columns: label, overrides, expected fields, reviews kept, filters kept. Fields are read in the
  // order totals, average, stars, reviews, filters, so bad totals lose everything, while a bad
  // second review still leaves 12 totals, 8 five-star votes and the first review, but no filters.
  test.each<[string, Json, Json, number, number]>([
    ['totals "n/a"', { totals: 'n/a' }, { totals: 0, avgRating: 0, fiveStars: 0 }, 0, 0],
    ['totals null', { totals: null }, { totals: 0, avgRating: 0 }, 0, 0],
    [
      'nb_of_review missing',
      { nb_of_review: undefined },
      { totals: 12, avgRating: 4.5, oneStar: 0 },
      0,
      0,
    ],
    [
      'a number rating in the second review',
      { reviews: [review(), review({ rating: 4 }), review()] },
      { totals: 12, fiveStars: 8 },
      1,
      0,
    ],
    ['a review without rating', { reviews: [review({ rating: undefined })] }, { totals: 12 }, 0, 0],
    [
      'a number photo',
      { reviews: [review(), review({ images: ['a.jpg', 3] })] },
      { fiveStars: 8 },
      1,
      0,
    ],
    ['a review that is no object', { reviews: ['x'] }, { totals: 12 }, 0, 0],
    ['a filter without text is fine', { filter_reviews: [{ value: 'v' }] }, { totals: 12 }, 2, 1],
  ])('%s', (_label, over, fields, reviews, filters) => {
    const s = fromProduct(over);
    expect(s).toMatchObject(fields);
    expect(s.reviews).toHaveLength(reviews);
    expect(s.filterReviews).toHaveLength(filters);
  });

  // These call the reader directly because fromProduct would supply a valid summary.
  test.each<[string, unknown]>([
    ['no product_reviews', { product_id: '1' }],
    ['a summary that is a list', { product_reviews: [] }],
    ['no object at all', null],
  ])('%s gives the empty summary', (_label, json) => {
    expect(ProductReviewsModel.fromJson(json)).toEqual(new ProductReviewsModel());
  });
});

// Unlike the stopping cases above, these values are tolerated: '12' converts to 12, and null
// filters count as an empty list.
test.each<[string, Json, Json]>([
  ['totals as text', { totals: '12' }, { totals: 12 }],
  ['avg_rating absent', { avg_rating: undefined }, { avgRating: 0 }],
  ['no filter_reviews', { filter_reviews: undefined }, { filterReviews: [] }],
  ['filter_reviews null', { filter_reviews: null }, { filterReviews: [] }],
])('summary: %s', (_label, over, fields) => {
  expect(fromProduct(over)).toMatchObject(fields);
});

test.each<[string, Json, string[]]>([
  ['images null', { images: null }, []],
  ['one photo', { images: ['a.jpg'] }, ['a.jpg']],
])('a review with %s', (_label, over, images) => {
  // No guard applies at this level, so a rejected value would throw here.
  expect(ReviewData.fromJson(review(over)).images).toEqual(images);
});
