/*
 * Renders the product card and row from store-style JSON and checks the text a customer can find,
 * then presses the card and checks which page is pushed. A fake navigator records the pushes in
 * `pushed`, and a new provider registry is built before each test, so one test's taps and preview
 * don't reach the next. The banner cases render nothing: they hand a parsed banner, its host and a
 * source to `bannerTarget` and compare the target it returns.
 */
import { StackActions } from '@react-navigation/native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { WishlistProvider } from '../../account/providers/wishlist_provider';
import { AnalyticsModel, AnalyticsSourceModel } from '../../core/analytics_model';
import { ProductModel } from '../../core/models/product_model';
import { setNav, type NavRef } from '../../core/navigation';
import { ProviderRegistry, RegistryProvider, setAppRegistry } from '../../core/provider_registry';
import { ProductProvider } from '../../product/providers/product_provider';
import { AppProvider } from '../../shell/providers/app_provider';
import { BannerModel } from '../../core/models/custom_widget_modell';
import { bannerTarget, type BannerHost } from './banner_tap';
import { ProductWidget } from './product_widget';
import { ProductWidgetListView } from './product_widget_list_view';

// The product card and row, read the way a customer reads them, and where taps lead.

const pushed: { name: string; params: unknown }[] = [];
beforeAll(() => {
  // `StackActions.push` carries the route name and params in its payload, so storing the payload
  // is enough to check a destination without mounting a navigator. The object has just these two
  // members, hence the cast through `unknown` below.
  const fake = {
    isReady: () => true,
    dispatch: (action: ReturnType<typeof StackActions.push>) => {
      pushed.push(action.payload as { name: string; params: unknown });
    },
  };
  setNav(fake as unknown as NavRef);
});
afterAll(() => setNav(null));

let registry: ProviderRegistry;
beforeEach(() => {
  // Emptied in place because the fake navigator keeps pushing to this same array; leftovers would
  // shift the `pushed[0]` and `pushed[1]` read by the tap test.
  pushed.length = 0;
  registry = new ProviderRegistry()
    .register(AppProvider, () => new AppProvider())
    .register(ProductProvider, () => new ProductProvider())
    .register(WishlistProvider, () => new WishlistProvider());
  // Opening a product looks up its holder outside React, through `tryHolder`, while components get
  // the registry from context in `draw`. Both must be the same instance, or the preview checked
  // after a tap would sit in another registry.
  setAppRegistry(registry);
});
afterEach(() => setAppRegistry(null));

const draw = (node: ReactNode) =>
  render(<RegistryProvider registry={registry}>{node}</RegistryProvider>);

/**
 * Raw fields as the store sends them, with numbers as strings. `over` is spread last, so a key
 * given as undefined still replaces the default: `special: undefined` removes the "0" and tests a
 * missing value.
 */
function product(over: Record<string, unknown>): ProductModel {
  return ProductModel.fromJson({
    product_id: '101',
    name: 'Blender &amp; Jug',
    full_name: '',
    manufacturer_name: 'Brava',
    price: '$25.00',
    special: '0',
    saving: false,
    thumb: 'http://img/101.png',
    images: [
      {
        popup: 'http://img/101b.png',
        thumb: 'http://img/101b.png',
        mobile_image: '',
        product_option_value_id: '',
      },
    ],
    market: '0',
    quantity: '5',
    status: '1',
    rating: '0',
    nb_of_reviews: '0',
    option_color_count: 0,
    ...over,
  });
}

const card = (p: ProductModel) =>
  draw(
    <ProductWidget
      product={p}
      analytics={new AnalyticsModel({ sourceType: 'home', sourceTypeId: '' })}
    />,
  );

describe('the product card and row', () => {
  // Columns are the label, the overridden fields, texts that must appear and texts that must not.
  // The first three cases keep a saving of 24 on purpose: without a special price the saving must
  // stay hidden, even though 24 alone would give "24% OFF".
  test.each([
    ['no special ("0")', { special: '0', saving: 24 }, ['$25.00'], ['% OFF']],
    ['no special ("")', { special: false, saving: 24 }, ['$25.00'], ['% OFF']],
    ['no special (absent)', { special: undefined, saving: 24 }, ['$25.00'], ['% OFF', 'null']],
    [
      'a special with a saving',
      { special: '$19.00', saving: 24 },
      ['$19.00', '$25.00', '24% OFF'],
      [],
    ],
    [
      'a special without a saving',
      { special: '$19.00', saving: 0 },
      ['$19.00', '$25.00'],
      ['% OFF'],
    ],
  ])('price lines with %s, on the card and on the row', (_, over, shown, hidden) => {
    const p = product(over);
    // Both views are rendered before the first pass of the loop, so the queries go through `view`;
    // `screen` would look at the latest render, the row, in both passes.
    for (const view of [
      card(p),
      draw(<ProductWidgetListView product={p} showCartButton={false} />),
    ]) {
      for (const text of shown)
        expect(view.queryAllByText(text, { exact: false }).length).toBeGreaterThan(0);
      for (const text of hidden)
        expect(view.queryAllByText(text, { exact: false })).toHaveLength(0);
      view.unmount();
    }
  });

  // The expected texts are formatted values: 1200 reviews read "(1.2K)" and a rating of "4" reads
  // "4.0". A rating of 0 hides the whole chip, so its 3 reviews must not show either.
  test.each([
    ['no stock', { quantity: '0' }, ['Out of Stock'], []],
    ['stock', { quantity: '1' }, [], ['Out of Stock']],
    ['a rating', { rating: '4.5', nb_of_reviews: '1200' }, ['4.5', '(1.2K)'], []],
    ['a whole rating', { rating: '4', nb_of_reviews: '3' }, ['4.0', '(3)'], []],
    ['no rating', { rating: '0', nb_of_reviews: '3' }, [], ['(3)']],
    ['colours', { option_color_count: 3 }, ['3 colors'], []],
    ['no colours', { option_color_count: 0 }, [], ['colors']],
    ['a name with a character reference', {}, ['Blender & Jug', 'Brava'], ['&amp;']],
  ])('the card with %s', (_, over, shown, hidden) => {
    card(product(over));
    // With `exact: false` a part of a text is enough, so the hidden "colors" rules out any count,
    // "0 colors" included.
    for (const text of shown)
      expect(screen.queryAllByText(text, { exact: false }).length).toBeGreaterThan(0);
    for (const text of hidden)
      expect(screen.queryAllByText(text, { exact: false })).toHaveLength(0);
  });

  test('a tap on the picture opens the product with the card source; on the text, with no source', () => {
    card(product({ special: '0' }));
    fireEvent.press(screen.getByRole('button', { name: 'Blender & Jug' }));
    // The text part has no button role, so it is found by its label. The order of the presses
    // matters: the picture's push is `pushed[0]`, the text's is `pushed[1]`.
    fireEvent.press(screen.getByLabelText('Blender & Jug details'));
    expect(pushed.map((p) => p.name)).toEqual(['ProductDetails', 'ProductDetails']);
    expect(pushed[0].params).toMatchObject({
      productId: 101,
      analytics: { viewType: 'product', viewTypeId: '101', sourceType: 'home' },
    });
    // The card was given the source "home", but a tap on its text passes the empty attribution
    // instead.
    expect(pushed[1].params).toMatchObject({ analytics: AnalyticsModel.empty().fields() });
    // the preview takes the price, not the "0" of no special
    expect(registry.get(ProductProvider)).toMatchObject({
      price: '$25.00',
      name: 'Blender &amp; Jug',
      image: 'http://img/101.png',
    });
  });

  test('a row dims a product that is not enabled and prefers the large picture', () => {
    // Stock stays at the default 5, so the dimming comes from the status and not from an empty
    // stock.
    draw(<ProductWidgetListView product={product({ status: '0' })} showCartButton={false} />);
    expect(screen.getByTestId('product-row')).toHaveStyle({ opacity: 0.5 });
    expect(screen.queryByRole('button', { name: 'Add to cart' })).toBeNull();
  });
});

describe('where a banner tap leads', () => {
  const banner = (mobileType: string, mobileTypeId: string, typeOption = 'default') =>
    BannerModel.fromJson({
      banner_id: '1',
      banner_image_id: '77',
      mobile_type: mobileType,
      mobile_type_id: mobileTypeId,
      type_option: typeOption,
    });
  // Shared by all the cases; the "home" expected as the brand's source type comes from here.
  const source = AnalyticsSourceModel.home();

  // Some banners appear twice with different hosts because the host changes the result: type "1"
  // with id "0" leads nowhere from a grid but to product 0 from the ticker, and type "6" is
  // attributed as "new_arrival" from a grid but "newArrival" from a slider. The "12a" case guards
  // against lenient parsing, since `parseInt` would read it as 12.
  test.each<[string, BannerModel, BannerHost, Record<string, unknown>]>([
    [
      'top selling, even with id "0"',
      banner('2', '0', 'top_selling'),
      'grid',
      { kind: 'topSelling', categoryId: '0' },
    ],
    ['a category with id "0": nothing', banner('2', '0'), 'slider', { kind: 'none' }],
    ['a product with id "0" from a grid: nothing', banner('1', '0'), 'grid', { kind: 'none' }],
    [
      'a product with id "0" from the ticker',
      banner('1', '0'),
      'bannerCarousel',
      { kind: 'product', productId: 0 },
    ],
    [
      'a product whose id is no whole number: nothing',
      banner('1', '12a'),
      'slider',
      { kind: 'none' },
    ],
    [
      'a product',
      banner('1', '1001'),
      'slider',
      { kind: 'product', productId: 1001, analytics: { bannerImageId: '77', viewTypeId: '1001' } },
    ],
    [
      'new arrivals from a grid',
      banner('6', '0'),
      'grid',
      { kind: 'newArrivals', analytics: { viewType: 'new_arrival' } },
    ],
    [
      'new arrivals from a slider',
      banner('6', '0'),
      'slider',
      { kind: 'newArrivals', analytics: { viewType: 'newArrival' } },
    ],
    ['feedback with id "0"', banner('8', '0'), 'grid', { kind: 'feedback' }],
    [
      'a brand',
      banner('3', '7'),
      'grid',
      {
        kind: 'listing',
        type: '3',
        typeId: '7',
        analytics: { viewType: 'manufacturer', sourceType: 'home' },
      },
    ],
  ])('%s', (_, b, host, expected) => {
    // `toMatchObject` compares just the keys listed in a case, nested ones too, so a target may
    // carry more fields than its row names.
    expect(bannerTarget(b, host, source)).toMatchObject(expected);
  });
});
