/*
 * Checks how the product page's extra records are read, both inside a product and from their own
 * request. Bundles, series and attribute groups go through ProductModel.fromJson, where a bad
 * value does not throw but ends the read, so the tests look at seller and sku to see how far it
 * came. ProductAdditionalDataModel is called directly, and there the same kind of bad value
 * reaches the caller as a ReadFailure.
 */
import { ReadFailure } from '../json_read';
import { ProductAdditionalDataModel } from './product_extras';
import { ProductModel } from './product_model';

type Json = Record<string, unknown>;

// The smallest product that shows where a read stopped: `sku` and `seller` come after the
// bundles, series and same-series keys; `remind_me` after nothing but the attribute groups.
const read = (over: Json) =>
  ProductModel.fromJson({ product_id: '1', seller: 'Shop', sku: 'S-1', remind_me: true, ...over });

/**
 * The second product carries a text datediff on purpose, with a sku that is read after it, so a
 * sku left blank shows where that product stopped.
 */
const bundle = (over: Json = {}): Json => ({
  bundle_id: '3',
  discount: '10',
  bundle_title: 'Desk set',
  total_amount_after_discount: '$30',
  products: [
    { product_id: '60', name: 'Bulb' },
    { product_id: '61', name: 'Shade', datediff: 'x', sku: 'SH' },
  ],
  ...over,
});

const series = (over: Json = {}): Json => ({
  product_id: '43',
  series_option_name: 'Size',
  series_option_id: '2',
  options: [{ name: 'Large', series_option_value_id: '7', image: 'l.png', product_id: '44' }],
  ...over,
});

describe('bundles, series and attribute groups inside a product', () => {
  test('read whole', () => {
    const p = read({
      product_bundles: [bundle()],
      series_options: [series()],
      attribute_groups: [
        {
          attribute_group_id: '1',
          name: 'Power',
          attribute: [{ attribute_id: '2', name: 'Watts', text: '40' }],
        },
        { name: 'Size', attribute: null },
      ],
    });
    expect(p.bundles).toHaveLength(1);
    expect(p.bundles[0].totalAmountAfterDiscount).toBe('$30');
    // a bundle product has its own guard: a bad value cuts only it short
    expect(p.bundles[0].products.map((b) => [b.productId, b.name, b.sku])).toEqual([
      [60, 'Bulb', ''],
      [61, 'Shade', ''],
    ]);
    expect(p.seriesOptions).toEqual([
      {
        productId: 43,
        seriesOptionName: 'Size',
        options: [{ name: 'Large', image: 'l.png', productId: 44 }],
      },
    ]);
    // The attribute's id and text are checked but not kept, so the name alone comes back. A null
    // attribute list reads as an empty one.
    expect(p.attributeGroups).toEqual([
      { name: 'Power', attributes: [{ name: 'Watts' }] },
      { name: 'Size', attributes: [] },
    ]);
    expect(p.remindMe).toBe(true);
  });

  // Each row spoils one value that a bundle or series checks. A record joins its list after it was
  // read whole, so the spoiled one leaves no partial entry behind.
  test.each<[string, Json]>([
    ['a number bundle id', { product_bundles: [bundle({ bundle_id: 3 })] }],
    ['a bundle without discount', { product_bundles: [bundle({ discount: undefined })] }],
    ['a bundle whose products is no list', { product_bundles: [bundle({ products: {} })] }],
    ['a series with a number product id', { series_options: [series({ product_id: 43 })] }],
    [
      'a series choice without value id',
      { series_options: [series({ options: [{ name: 'L', product_id: '44' }] })] },
    ],
    [
      'a series choice with a number value id',
      {
        series_options: [
          series({ options: [{ name: 'L', series_option_value_id: 7, product_id: '44' }] }),
        ],
      },
    ],
  ])('%s ends the product read', (_label, over) => {
    const p = read(over);
    expect(p.bundles).toEqual([]);
    expect(p.seriesOptions).toEqual([]);
    expect(p.seller).toBeNull();
    expect(p.sku).toBe('');
  });

  test('a series product id that is a text but no number gives 0', () => {
    expect(read({ series_options: [series({ product_id: 'x' })] }).seriesOptions[0].productId).toBe(
      0,
    );
  });

  // The groups are read after sku, so sku survives here. The bad text throws out of the attribute
  // and its group, and the group is not added although its name was fine.
  test('an attribute with a number text ends the read at the groups', () => {
    const p = read({
      attribute_groups: [{ name: 'Power', attribute: [{ name: 'Watts', text: 40 }] }],
    });
    expect(p.attributeGroups).toEqual([]);
    expect(p.sku).toBe('S-1');
  });
});

describe('ProductAdditionalDataModel', () => {
  // Null and empty lines are dropped before the text check, so they do not count as bad values.
  // Total "12" and index "3" come out as numbers.
  test('reads analytics, wishlist and rank, skipping empty analytics lines', () => {
    const extras = ProductAdditionalDataModel.fromJson({
      analytics: ['a', '', null, 'b'],
      wishlist: { total: '12', wishlisted: true },
      product_rank: { category_id: '30', category_name: 'Lighting', index: '3' },
    });
    expect(extras).toEqual({
      analytics: ['a', 'b'],
      total: 12,
      wishlisted: true,
      categoryId: '30',
      categoryName: 'Lighting',
      index: 3,
    });
  });

  test('the plain constructor is the empty record', () => {
    expect(new ProductAdditionalDataModel()).toEqual(ProductAdditionalDataModel.fromJson({}));
  });

  // Each row sets either total or index and the other stays 0, so the sum can be compared with one
  // number.
  test.each<[string, Json, number]>([
    ['a text total', { wishlist: { total: '12' } }, 12],
    ['a text total that is no number', { wishlist: { total: 'x' } }, 0],
    ['an index that is no number', { product_rank: { index: 'first' } }, 0],
  ])('%s', (_label, json, n) => {
    const extras = ProductAdditionalDataModel.fromJson(json);
    expect(extras.total + extras.index).toBe(n);
  });

  // A wishlist that is present must carry total as a text, while a missing wishlist is fine.
  // Analytics sent as null counts as present and fails as no list.
  test.each<[string, unknown]>([
    ['a number total', { wishlist: { total: 12 } }],
    ['a missing total', { wishlist: {} }],
    ['a number analytics line', { analytics: ['a', 1] }],
    ['analytics null', { analytics: null }],
    ['a rank that is no object', { product_rank: 'top' }],
    ['no object at all', []],
  ])('%s fails towards the caller', (_label, json) => {
    expect(() => ProductAdditionalDataModel.fromJson(json)).toThrow(ReadFailure);
  });
});
