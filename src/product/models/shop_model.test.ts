/*
 * Pins how the seller header and the followed shops are read from the store's JSON, and how a
 * follow changes the header. Readable but odd numbers fall back to 0, while values of the wrong
 * type throw, and the tables keep these two kinds of bad input apart.
 */
import { ShopModel, SellerReviewModel } from './shop_model';

/**
 * Folds the five star fields into one list, one star first, and spreads the rest into a plain
 * object, so toEqual checks the whole header and a field added to the model shows up here.
 */
function header(model: SellerReviewModel) {
  const { oneStar, twoStars, threeStars, fourStars, fiveStars, ...rest } = model;
  return { stars: [oneStar, twoStars, threeStars, fourStars, fiveStars], ...rest };
}

describe('a seller header', () => {
  // The answer does carry an image, yet the header's stays empty: without reviews the read returns
  // before it gets to the picture.
  test('without reviews: followers and the followed flag, no rating and no picture', () => {
    const model = SellerReviewModel.fromJson({
      seller_reviews: [],
      total_followers: '12',
      followed: true,
      image: 'http://store/s.png',
    });
    expect(header(model)).toEqual({
      stars: [0, 0, 0, 0, 0],
      averageRating: 0,
      positivePercent: '',
      ratingTotal: 0,
      followerCount: '12',
      isFollowed: true,
      sellerImage: '',
      customerCount: '',
    });
    // An empty object takes the same path as an empty list, and there a missing follower count
    // becomes '0'.
    expect(SellerReviewModel.fromJson({ seller_reviews: {} }).followerCount).toBe('0');
  });

  test('a full header', () => {
    const model = SellerReviewModel.fromJson({
      seller_reviews: {
        average_rating: '4.3',
        total: '8',
        percentage: '88%',
        nb_of_customers: '120',
        grouped_rating: { '5*': 7, '*': 1 },
      },
      total_followers: '30',
      followed: false,
      image: 'http://store/s.png',
    });
    // One star is keyed by a bare '*', and the absent keys '2*' to '4*' count as 0.
    expect(header(model)).toEqual({
      stars: [1, 0, 0, 0, 7],
      averageRating: 4.3,
      positivePercent: '88%',
      ratingTotal: 8,
      followerCount: '30',
      isFollowed: false,
      sellerImage: 'http://store/s.png',
      customerCount: '120',
    });
  });

  test.each([
    ['an average that is no number', { average_rating: 'n/a' }, {}, 0],
    ['a total that is no whole number', { total: '8.5', average_rating: '4' }, {}, 4],
  ])('%s reads as 0', (_name, reviews, data, average) => {
    const model = SellerReviewModel.fromJson({ seller_reviews: reviews, ...data });
    expect(model.averageRating).toBe(average);
    expect(model.ratingTotal).toBe(0);
  });

  // Numeric followers appear twice because the paths with and without reviews each read that field
  // themselves.
  test.each([
    ['no seller_reviews', { total_followers: '3' }],
    ['followers as a number', { seller_reviews: [], total_followers: 12 }],
    ['followers as a number, with reviews', { seller_reviews: { total: 1 }, total_followers: 3 }],
    ['a star count as text', { seller_reviews: { grouped_rating: { '5*': '7' } } }],
    ['followed as text', { seller_reviews: [], followed: 'true' }],
    ['a list of reviews', { seller_reviews: [{ total: 1 }] }],
  ])('a bad value fails the read: %s', (_name, data) => {
    expect(() => SellerReviewModel.fromJson(data)).toThrow();
  });

  // Columns are count and flag before, then count and flag after. Empty text counts as 0 and so
  // becomes '1'; unfollowing at '0' would give -1 and is held at '0'.
  test.each([
    ['12', false, '13', true],
    ['13', true, '12', false],
    ['', false, '1', true],
    ['0', true, '0', false],
  ])('a follow the store took: %s followers, followed %s', (count, followed, shown, now) => {
    const model = Object.assign(SellerReviewModel.empty(), {
      followerCount: count,
      isFollowed: followed,
    });
    model.turnFollow();
    expect([model.followerCount, model.isFollowed]).toEqual([shown, now]);
  });
});

describe('the followed shops', () => {
  test('without products: the shops and no recommendations', () => {
    const shop = ShopModel.fromJson({ followed: [{ name: 'A', seller_id: '4', image: '' }] });
    expect(shop.followings.map((f) => [f.shopName, f.shopId, f.image])).toEqual([['A', '4', '']]);
    expect(shop.recommendedProducts).toEqual([]);
  });

  test('one bad entry loses the whole answer', () => {
    // The seller id is a number here, and the reader takes text only.
    expect(() =>
      ShopModel.fromJson({ followed: [{ name: 'A', seller_id: 4, image: '' }] }),
    ).toThrow();
  });
});
