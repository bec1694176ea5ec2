/*
 * Pins down how ProductModel reads a product whose values are missing, odd or of the wrong kind.
 * Most cases take one full product, change a few keys and read it again, so a result can be traced
 * to the changed key. The main rule is that a wrong kind of value stops the read without throwing:
 * what was read before it stays and later fields keep their defaults. Many cases therefore check a
 * late field, such as seller or sku, to see how far the read came. The last groups build short
 * products and merge the second half of the page into an existing product.
 */
import { ProductModel } from './product_model';

type Json = Record<string, unknown>;

// One product as a list answer sends it; each case changes a few keys. An `undefined` value
// removes the key (the round trip through JSON drops it).
const base: Json = {
  product_id: '42',
  name: 'Desk Lamp',
  full_name: 'Desk Lamp, brass',
  manufacturer_name: 'Lumo',
  product_link: 'https://shop.test/desk-lamp',
  price: '$20',
  special: '$15',
  saving: '25',
  thumb: 'lamp.jpg',
  popup: 'lamp-big.jpg',
  mobile_image: 'lamp-m.jpg',
  market: '0',
  no_refundable: false,
  special_end: '2030-01-01 00:00:00',
  datediff: 3,
  required_quantity: '2',
  quantity: '7',
  status: '1',
  rating: '4.5',
  nb_of_reviews: 12,
  check_if_has_options: true,
  videos: ['lamp.mp4'],
  manufacturer_id: '9',
  manufacturer: 'Lumo',
  manufacturer_image: 'lumo.png',
  seller_id: '5',
  seller: 'Bright House',
  seller_image: '',
  product_categories: [{ category_id: '30', name: 'Lighting', image: 'light.png' }],
  product_options: [
    {
      product_option_id: '100',
      name: 'Color',
      type: 'radio',
      required: '1',
      size_guide: false,
      option_value: [
        {
          product_option_value_id: '1000',
          name: 'Brass',
          image: 'b.png',
          price: '2.5',
          quantity: '4',
        },
      ],
    },
  ],
  option_color_count: 1,
  sku: 'LMP-1',
  description: '<p>Warm light</p>',
  price_net_value: 20,
  special_net_value: '15',
  groups_wishlist: [3, '4'],
  remind_me: true,
};

/**
 * The merge is shallow, so a list in the changes replaces the whole list of the base. The round
 * trip also gives each read its own copy, which keeps the shared base unchanged between tests.
 */
function json(over: Json = {}): Json {
  return JSON.parse(JSON.stringify({ ...base, ...over })) as Json;
}

const read = (over: Json = {}) => ProductModel.fromJson(json(over));

/**
 * Starts from the base product's one option. An undefined value survives this spread and is
 * removed later, when json() makes its round trip.
 */
const option = (over: Json = {}): Json => ({
  ...(base.product_options as Json[])[0],
  ...over,
});

describe('a value of the wrong kind stops the read where it stands', () => {
  // Each row names a change and the fields expected after it, which together fix the reading
  // order. With datediff "5", saving is already 25, but requiredQuantity is 1 and quantity 0
  // although the base sends "2" and "7". An inStock of null means the read stopped before stock
  // was decided. The seller is set after the option colour count, so a failure there loses it
  // although its keys were fine.
  test.each<[string, Json, Json]>([
    [
      'a text datediff: earlier fields kept, later ones at defaults',
      { datediff: '5' },
      {
        loaded: true,
        productId: 42,
        name: 'Desk Lamp',
        special: '$15',
        saving: 25,
        express: true,
        specialEnd: '2030-01-01 00:00:00',
        datediff: 0,
        requiredQuantity: 1,
        quantity: 0,
        inStock: null,
        status: '0',
        images: [],
        videos: [],
        manufacturer: { id: 0, name: '' },
        seller: null,
        options: [],
        netPrice: 0,
        remindMe: false,
      },
    ],
    [
      'after the options but before the seller is set: the seller is lost',
      { option_color_count: '1' },
      {
        manufacturer: { id: 9, name: 'Lumo' },
        categories: [{ modelId: 30, name: 'Lighting', imageUrl: 'light.png' }],
        options: [{ productOptionId: 100 }],
        optionColorCount: 0,
        seller: null,
        sku: '',
      },
    ],
    [
      'late, after the seller: seller and prices kept',
      { remind_me: 'yes' },
      {
        seller: { sellerId: 5, name: 'Bright House' },
        sku: 'LMP-1',
        netPrice: 15,
        groupsWishlist: ['3', '4'],
        remindMe: false,
      },
    ],
    [
      'null product_categories is a failure, not "none"',
      { product_categories: null },
      { manufacturer: { id: 9 }, categories: [], seller: null, options: [] },
    ],
    ['images null fails at the images', { images: null }, { status: '1', images: [], videos: [] }],
  ])('%s', (_label, over, expected) => {
    // Fields that a row does not list are not compared, so a row pins down just the ones around
    // its stopping point.
    expect(read(over)).toMatchObject(expected);
  });

  // The id comes before the product counts as loaded, so an unreadable one leaves the result equal
  // to the empty product, name included.
  test.each([['x'], ['12.5'], [true]])('product_id %p leaves an unloaded product', (id) => {
    expect(read({ product_id: id })).toEqual(ProductModel.empty());
  });

  // A missing id is no failure: it reads as 0 and the rest of the product follows. An array around
  // the product is not an object, so nothing is read from it.
  test('a missing product_id still loads; an object that is no object gives the empty product', () => {
    expect(read({ product_id: undefined })).toMatchObject({
      loaded: true,
      productId: 0,
      name: 'Desk Lamp',
    });
    expect(ProductModel.fromJson([base])).toEqual(ProductModel.empty());
  });
});

describe('field rules', () => {
  // False and missing are different answers here: saving false gives 0, but a missing saving gives
  // null. A datediff of 0 or none gives -1, while a read that stops before it leaves 0. Market is
  // express for the text "0" and not for the number 0. Rows that also pick sku or remindMe use
  // them as proof that the read went on past the odd value.
  test.each<[string, Json, (p: ProductModel) => unknown, unknown]>([
    ['special false', { special: false }, (p) => p.special, ''],
    ['special text', { special: '15' }, (p) => p.special, '15'],
    ['special number', { special: 15 }, (p) => p.special, '15'],
    ['special missing gives "null"', { special: undefined }, (p) => p.special, 'null'],
    ['saving false', { saving: false }, (p) => p.saving, 0],
    ['saving text', { saving: '20' }, (p) => p.saving, 20],
    ['saving number', { saving: 20 }, (p) => p.saving, 20],
    ['saving missing', { saving: undefined }, (p) => p.saving, null],
    ['saving not a number', { saving: 'n/a' }, (p) => p.saving, null],
    ['datediff 0 means none', { datediff: 0 }, (p) => p.datediff, -1],
    ['datediff missing', { datediff: undefined }, (p) => p.datediff, -1],
    ['datediff 5', { datediff: 5 }, (p) => p.datediff, 5],
    ['quantity "0"', { quantity: '0' }, (p) => [p.quantity, p.inStock], [0, false]],
    ['quantity missing', { quantity: undefined }, (p) => [p.quantity, p.inStock], [0, false]],
    ['quantity "3"', { quantity: '3' }, (p) => [p.quantity, p.inStock], [3, true]],
    ['quantity not a number', { quantity: 'many' }, (p) => [p.quantity, p.inStock], [0, false]],
    ['required quantity not a number', { required_quantity: 'x' }, (p) => p.requiredQuantity, 1],
    ['market "0" is express', { market: '0' }, (p) => p.express, true],
    ['market 0 (a number) is not', { market: 0 }, (p) => p.express, false],
    ['market "1" is not', { market: '1' }, (p) => p.express, false],
    ['status missing gives ""', { status: undefined }, (p) => p.status, ''],
    [
      'main image falls back to image',
      { thumb: null, image: 'i.jpg' },
      (p) => p.mainImage,
      'i.jpg',
    ],
    [
      'datasheet of another kind is ignored',
      { datasheet: 5 },
      (p) => [p.datasheet, p.sku],
      ['', 'LMP-1'],
    ],
    ['rating as text', { rating: '3.5' }, (p) => p.rating, 3.5],
    ['rating unreadable', { rating: 'good' }, (p) => p.rating, 0],
    ['number product id', { product_id: 42 }, (p) => p.productId, 42],
    [
      'groups_wishlist null counts as empty',
      { groups_wishlist: null },
      (p) => [p.groupsWishlist, p.remindMe],
      [[], true],
    ],
    [
      'num_likes as text stops the read',
      { num_likes: '3' },
      (p) => [p.noRefundable, p.comingSoonDate, p.specialEnd],
      [false, '', ''],
    ],
  ])('%s', (_label, over, pick, expected) => {
    // In the num_likes row specialEnd is blank although the base sends a date, so the likes are
    // read before it; a text there is the wrong kind and ends the read.
    expect(pick(read(over))).toEqual(expected);
  });

  // The two numbers are netPrice and priceNetValue. With special false the price comes from
  // price_net_value, 25. With special "19" it comes from special_net_value, 18.5, while
  // priceNetValue keeps the base's 20. A missing special key reads as the text "null", not as
  // blank, and that row gets the base's special net price of 15.
  test.each<[string, Json, number, number]>([
    ['no special: the net price', { special: false, price_net_value: 25 }, 25, 25],
    // a net price with cents stays the price (the whole-number field still reads 0)
    ['no special, net price with cents', { special: false, price_net_value: 12.5 }, 12.5, 0],
    ['special: the special net price', { special: '19', special_net_value: '18.5' }, 18.5, 20],
    ['special without a special net price', { special: '19', special_net_value: undefined }, 0, 20],
    ['no special key prices from special_net_value', { special: undefined }, 15, 20],
  ])('netPrice: %s', (_label, over, netPrice, priceNetValue) => {
    const p = read(over);
    expect(p.netPrice).toBe(netPrice);
    expect(p.priceNetValue).toBe(priceNetValue);
  });
});

describe('images', () => {
  // The entry made from the product's own popup, mobile_image and thumb. Its value id is blank,
  // whereas a gallery entry without one gets the text "null".
  const own = {
    high: 'lamp-big.jpg',
    mobileImage: 'lamp-m.jpg',
    low: 'lamp.jpg',
    productOptionValueId: '',
  };
  // A thumb or an images list is enough to get the product's own entry. In the third row that
  // entry is blank throughout and still comes first, so gallery entries start at index 1. In the
  // last row popup and mobile_image are still sent, but without a thumb they make no image.
  test.each<[string, Json, unknown[]]>([
    ['thumb alone: the main image', {}, [own]],
    [
      'a gallery: own image first, a missing value id reads "null"',
      {
        images: [
          { popup: 'p1', thumb: 't1', mobile_image: 'm1', product_option_value_id: '1000' },
          { popup: 'p2', thumb: 't2' },
        ],
      },
      [
        own,
        { high: 'p1', mobileImage: 'm1', low: 't1', productOptionValueId: '1000' },
        { high: 'p2', mobileImage: '', low: 't2', productOptionValueId: 'null' },
      ],
    ],
    [
      'a gallery without thumb still gets the own entry',
      { thumb: undefined, popup: undefined, mobile_image: undefined, images: [{ thumb: 't1' }] },
      [
        { high: '', mobileImage: '', low: '', productOptionValueId: '' },
        { high: '', mobileImage: '', low: 't1', productOptionValueId: 'null' },
      ],
    ],
    ['neither thumb nor images', { thumb: undefined }, []],
  ])('%s', (_label, over, images) => {
    expect(read(over).images).toEqual(images);
  });

  // Read whole, a gallery with t1 gives two images, the own one and t1. Here the list holds one,
  // so both are not yet in place when the bad entry stops the read. Videos stay empty because they
  // are read later.
  test('a gallery entry that is no object stops the read with the entries before it', () => {
    const p = read({ images: [{ thumb: 't1' }, 'x'] });
    expect(p.images).toHaveLength(1);
    expect(p.videos).toEqual([]);
  });
});

describe('brand and seller', () => {
  // The expected columns are the brand and the seller. An empty seller text gives null, but absent
  // seller keys give a seller object with id 0 and a blank name, so callers meet both forms. The
  // brand works by its id: an empty one skips the name, a missing one still reads it. A bad brand
  // image leaves the brand empty rather than half filled and stops the read before the seller.
  test.each<[string, Json, unknown, unknown]>([
    ['both given', {}, { id: 9, name: 'Lumo' }, { sellerId: 5, name: 'Bright House' }],
    [
      'manufacturer_id "" keeps the empty brand',
      { manufacturer_id: '' },
      { id: 0, name: '' },
      { sellerId: 5 },
    ],
    [
      'manufacturer_id missing still reads the name',
      { manufacturer_id: undefined },
      { id: 0, name: 'Lumo' },
      { sellerId: 5 },
    ],
    ['seller "" means no seller', { seller: '' }, { id: 9 }, null],
    [
      'no seller key: seller_name names it',
      { seller: undefined, seller_name: 'Shop B' },
      { id: 9 },
      { sellerId: 5, name: 'Shop B' },
    ],
    [
      'no seller keys at all',
      { seller: undefined, seller_id: undefined },
      { id: 9 },
      { sellerId: 0, name: '' },
    ],
    ['a number seller fails: brand kept, seller lost', { seller: 7 }, { id: 9 }, null],
    [
      'a bad brand image keeps the empty brand',
      { manufacturer_image: 5 },
      { id: 0, name: '' },
      null,
    ],
  ])('%s', (_label, over, manufacturer, seller) => {
    const p = read(over);
    expect(p.manufacturer).toMatchObject(manufacturer as object);
    // toMatchObject needs an object to compare with, so a missing seller has its own check.
    if (seller === null) expect(p.seller).toBeNull();
    else expect(p.seller).toMatchObject(seller as object);
  });
});

describe('options', () => {
  // Quantity "4" and price "2.5" become numbers, and a size guide of false becomes a blank text.
  // The option's type and required flag do not show up in the result.
  test('an option reads with its values', () => {
    expect(read().options).toEqual([
      {
        productOptionId: 100,
        name: 'Color',
        sizeGuide: '',
        values: [
          { productOptionValueId: 1000, name: 'Brass', image: 'b.png', quantity: 4, price: 2.5 },
        ],
      },
    ]);
  });

  // The last column is optionColorCount, used as a probe: 1 is the base's value and means the read
  // got past the options, 0 means it stopped inside them. Options are added one at a time, so a
  // bad second one leaves the first. An option with a bad value inside it is not added at all.
  test.each<[string, Json, string[], number]>([
    ['product_options wins over options', { options: [option({ name: 'Size' })] }, ['Color'], 1],
    [
      'options alone',
      { product_options: undefined, options: [option({ name: 'Size' })] },
      ['Size'],
      1,
    ],
    [
      'a bad second option keeps the first and stops',
      { product_options: [option(), option({ name: 'Size', required: 1 })] },
      ['Color'],
      0,
    ],
    [
      'a number value id ends the read',
      { product_options: [option({ option_value: [{ product_option_value_id: 1000 }] })] },
      [],
      0,
    ],
    [
      'option_value missing ends the read',
      { product_options: [option({ option_value: undefined })] },
      [],
      0,
    ],
  ])('%s', (_label, over, names, colorCount) => {
    const p = read(over);
    expect(p.options.map((o) => o.name)).toEqual(names);
    expect(p.optionColorCount).toBe(colorCount);
  });

  test('size guide: a text is kept, false or null gives ""', () => {
    expect(read({ product_options: [option({ size_guide: 'g.png' })] }).options[0].sizeGuide).toBe(
      'g.png',
    );
    expect(read({ product_options: [option({ size_guide: null })] }).options[0].sizeGuide).toBe('');
  });
});

describe('inner products and same-series entries', () => {
  // Shade stops at its text datediff, so its name is kept and its sku stays blank. The outer
  // product does not notice: the next related product and the later lists are read, and its own
  // sku arrives.
  test('a bad value inside a related product cuts only that product short', () => {
    const p = read({
      product_related: [
        { product_id: '7', name: 'Shade', datediff: 'x', sku: 'S-7' },
        { product_id: '8' },
      ],
      product_recentlyViewed: [{ product_id: '9' }],
      smallest_cat_products: [{ product_id: '10' }],
    });
    expect(p.related.map((r) => [r.productId, r.name, r.sku])).toEqual([
      [7, 'Shade', ''],
      [8, '', ''],
    ]);
    expect(p.recentlyViewed.map((r) => r.productId)).toEqual([9]);
    expect(p.smallestCatProducts.map((r) => r.productId)).toEqual([10]);
    expect(p.sku).toBe('LMP-1');
  });

  // The text "8" is refused before an inner product can be started, so the failure belongs to the
  // outer read. Product 7 stays in the list and the seller is lost.
  test('a list element that is no object fails the enclosing product', () => {
    const p = read({ product_related: [{ product_id: '7' }, '8'] });
    expect(p.related.map((r) => r.productId)).toEqual([7]);
    expect(p.seller).toBeNull();
  });

  // The entry sends a saving of "90", but the result is 25, the saving of the base product around
  // it. Express and inStock are false, as for other short products.
  test('a pds entry takes its own price and the saving of the product it belongs to', () => {
    const p = read({
      pds: [
        {
          product_id: '50',
          product_name: 'Lamp, silver',
          price: '$21',
          special: '',
          saving: '90',
          product_main_image: 's.jpg',
          num_likes: 2,
        },
      ],
    });
    expect(p.pds).toHaveLength(1);
    expect(p.pds[0]).toMatchObject({
      productId: 50,
      name: 'Lamp, silver',
      price: '$21',
      special: '',
      saving: 25,
      mainImage: 's.jpg',
      loaded: true,
      express: false,
      inStock: false,
    });
  });

  // These entries are stricter than related products: an id must be there and be a whole number,
  // and a name is required. A failing entry has no guard of its own, so it ends the outer read and
  // the base's seller is lost.
  test.each<[string, Json]>([
    ['without a product id', { product_name: 'x' }],
    ['with a product id that is no whole number', { product_id: '5a', product_name: 'x' }],
    ['without a name', { product_id: '5' }],
    ['with text num_likes', { product_id: '5', product_name: 'x', num_likes: '2' }],
  ])('a pds entry %s stops the read before the seller', (_label, entry) => {
    const p = read({ pds: [entry] });
    expect(p.pds).toEqual([]);
    expect(p.seller).toBeNull();
  });

  // The star counts are keyed by texts such as "5*", and the text "3" under it becomes the number
  // in fiveStars.
  test('reviews come from product_reviews; the reviews field stays empty', () => {
    const p = read({
      product_reviews: { totals: '3', avg_rating: '4', nb_of_review: { '5*': '3' } },
    });
    expect(p.productReviews).toMatchObject({ totals: 3, avgRating: 4, fiveStars: 3 });
    expect(p.reviews.totals).toBe(0);
  });
});

describe('banner event', () => {
  // An event that is present gets "#000000" for each missing colour, and a font size that cannot
  // be read falls back to 14.
  test('read with its fallbacks', () => {
    const p = read({
      bannerevent: {
        name: 'Sale',
        style: '2',
        title_display: 'left',
        thumb: 'e.png',
        end_date: '2030-02-01',
        font_size: 'big',
      },
    });
    expect(p.bannerEvent).toEqual({
      name: 'Sale',
      style: '2',
      titleDisplay: 'left',
      thumb: 'e.png',
      endDate: '2030-02-01',
      backgroundColor: '#000000',
      fontSize: 14,
      fontColor: '#000000',
    });
  });

  // An empty list, an empty text and null all mean no event. The background colour then stays
  // blank instead of "#000000", which tells a missing event from one without a colour.
  test.each([[[]], [''], [null]])('an empty event %p leaves the empty one', (event) => {
    expect(read({ bannerevent: event }).bannerEvent).toMatchObject({
      name: '',
      backgroundColor: '',
      fontSize: 14,
    });
  });

  // The event is the last thing read, so its failure costs nothing else: remindMe, itself a late
  // field, and the seller are both set.
  test('a bad event fails the product after everything else was read', () => {
    const p = read({ bannerevent: { name: 5 } });
    expect(p.bannerEvent.name).toBe('');
    expect(p).toMatchObject({ remindMe: true, seller: { sellerId: 5 } });
  });
});

describe('short products', () => {
  test('sets the nine fields, loaded, and express and stock to false; lists are its own', () => {
    const shared: ProductModel[] = [];
    const p = ProductModel.short({
      mainImage: 'm.jpg',
      name: 'Lamp',
      options: [],
      price: '$1',
      productId: 3,
      related: shared,
      pds: [],
      saving: null,
      special: '',
    });
    // A short product counts as loaded but still waits for its second half, which partTwoPending
    // shows. Status and noRefundable were not passed in and keep their defaults.
    expect(p).toMatchObject({
      productId: 3,
      name: 'Lamp',
      mainImage: 'm.jpg',
      loaded: true,
      express: false,
      inStock: false,
      partTwoPending: true,
      status: '0',
      noRefundable: null,
    });
    // The merge appends to the product's list. If short() kept the caller's array instead of a
    // copy, the new entry would show up in shared as well.
    p.fromJsonPartTwo({ product_related: [{ product_id: '4' }] });
    expect(p.related).toHaveLength(1);
    expect(shared).toEqual([]);
  });
});

describe('second half of the product page', () => {
  // Builds a new product for each test, because the merge changes it in place. It holds one
  // related product, id 7, besides the base's category 30.
  const firstHalf = () => read({ product_related: [{ product_id: '7' }] });

  test('appends to the lists of the first half and reads the rest', () => {
    const p = firstHalf();
    p.fromJsonPartTwo({
      bannerevent: { thumb: 'event.png' },
      product_categories: [{ category_id: '31', name: 'Desk' }, { category_id: '32' }],
      product_related: [{ product_id: '7' }],
      product_recentlyViewed: [{ product_id: '9' }],
      pds: [{ product_id: '50', product_name: 'Silver', price: '$21', special: '$19' }],
      smallest_cat_products: [{ product_id: '10' }],
      product_reviews: { totals: '2', nb_of_review: {} },
    });
    expect(p).toMatchObject({
      loaded: true,
      partTwoPending: false,
      thumb: 'event.png',
      firstCategoryId: '31',
    });
    // Categories are replaced, so the base's 30 is gone, whereas the product lists grow. Related
    // product 7 was sent in both halves and is listed twice, as the merge does not look for
    // duplicates.
    expect(p.categories.map((c) => c.modelId)).toEqual([31, 32]);
    expect(p.related.map((r) => r.productId)).toEqual([7, 7]);
    expect(p.recentlyViewed).toHaveLength(1);
    expect(p.smallestCatProducts).toHaveLength(1);
    // In this half an entry's price and special are not taken over, and saving is 0, unlike an
    // entry of the first half, which keeps its own price.
    expect(p.pds[0]).toMatchObject({
      productId: 50,
      name: 'Silver',
      price: '',
      special: '',
      saving: 0,
    });
    expect(p.productReviews.totals).toBe(2);
  });

  // The event's thumb is read before the related products, so without it product 8 is not added.
  // Loaded and partTwoPending are set even when the data is null; otherwise the page would go on
  // waiting.
  test.each<[string, unknown]>([
    [
      'an event without a text thumb',
      { bannerevent: { name: 'Sale' }, product_related: [{ product_id: '8' }] },
    ],
    ['no object at all', null],
  ])('%s merges nothing, yet the page stops waiting', (_label, data) => {
    const p = ProductModel.empty();
    p.fromJsonPartTwo(data);
    expect(p).toMatchObject({ loaded: true, partTwoPending: false, thumb: '', related: [] });
  });

  // The columns are the list sent, the first category id and the ids held afterwards, starting
  // from the base's 30. A first id of "0" or none gives a blank firstCategoryId, yet the entry
  // still joins the list as 0. With a bad second entry the two part ways: the first id is already
  // "31" while the old list stays.
  test.each<[string, unknown[], string, number[]]>([
    ['an empty list keeps the first half', [], '', [30]],
    [
      'a first id of "0" gives no first id',
      [{ category_id: '0' }, { category_id: '33' }],
      '',
      [0, 33],
    ],
    ['a first entry without id gives no first id', [{ name: 'x' }], '', [0]],
    // the first id is set as soon as it is read; the list only replaces when whole
    ['a bad second entry', [{ category_id: '31' }, 'x'], '31', [30]],
  ])('categories: %s', (_label, list, firstId, ids) => {
    const p = read();
    p.fromJsonPartTwo({ product_categories: list });
    expect(p.firstCategoryId).toBe(firstId);
    expect(p.categories.map((c) => c.modelId)).toEqual(ids);
  });

  // Related product 8 was merged before the bad id and stays beside 7. There is no rollback, and
  // the list read after the bad entry is left empty.
  test('a bad entry stops the merge after what came before it', () => {
    const p = firstHalf();
    p.fromJsonPartTwo({
      product_related: [{ product_id: '8' }],
      pds: [{ product_id: 'x' }],
      smallest_cat_products: [{ product_id: '10' }],
    });
    expect(p.related).toHaveLength(2);
    expect(p.smallestCatProducts).toEqual([]);
  });

  // An empty list stands for no reviews sent, so the total of 3 from the first half is not reset
  // to 0.
  test('an empty product_reviews keeps the summary', () => {
    const p = read({ product_reviews: { totals: '3', nb_of_review: {} } });
    p.fromJsonPartTwo({ product_reviews: [] });
    expect(p.productReviews.totals).toBe(3);
  });
});
