/*
 * Draws the product page from one ProductDetailsState, which ProductDetails creates on its first
 * render and hands down through context. An effect starts the load after mounting and closes the
 * state on unmount. While the shared products holder says it is loading, the skeleton stands in
 * for the body; after that the record's loaded flag chooses between the list and the "No result"
 * picture. For the list, pageSections turns the record into section keys, bodyItems gives them
 * list keys and adds the grid rows, and Section maps each item to its component. Scroll and size
 * events flow back into the state, which decides when to ask for more of the grid.
 */
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { UserProvider } from '../../account/providers/user_provider';
import { WishlistProvider } from '../../account/providers/wishlist_provider';
import { CartProvider } from '../../cart/providers/cart_provider';
import { AnalyticsModel, type AnalyticsFields } from '../../core/analytics_model';
import { CustomDivider } from '../../core/components/custom_divider';
import { Page } from '../../core/components/page';
import { imageAsset } from '../../core/icon_assets';
import type { ProductModel } from '../../core/models/product_model';
import { useWatch } from '../../core/provider_registry';
import { Text } from '../../core/text';
import { ProductViewProvider } from '../../home/providers/product_view_provider';
import { analytics as analyticsService } from '../../platform/analytics';
import { LoadingWidget } from '../components/loading_widget';
import { OutOffStockActionButton, ProductAppBar } from '../components/product_app_bar';
import { ProductListing } from '../components/product_listing';
import { BannerEventPicture } from '../components/details/banner_event_picture';
import { BundlesSection, CartBar, OptionBlocks } from '../components/details/cart_sections';
import { BestSellingBadge } from '../components/details/best_selling_badge';
import { BrandLink } from '../components/details/brand_link';
import { Description, DESCRIPTION_LIMIT, ViewMoreButton } from '../components/details/description';
import { ProductGallery } from '../components/details/gallery';
import { InformationRows } from '../components/details/information_rows';
import { NameRow } from '../components/details/name_row';
import { PriceBlock } from '../components/details/price_block';
import { ProductFacts } from '../components/details/product_facts';
import { ReviewsSummary } from '../components/details/reviews_summary';
import { SameSeriesBlocks } from '../components/details/same_series';
import {
  CategoryGridLoading,
  CategoryGridRow,
  CategoryGridTitle,
  SecondHalfLists,
} from '../components/details/second_half_lists';
import { SellerBox, showsSellerBox } from '../components/details/seller_box';
import { AttributeTableLink } from '../components/details/attribute_table_link';
import { ProductProvider } from '../providers/product_provider';
import {
  ProductDetailsContext,
  ProductDetailsState,
  useProductDetails,
} from './product_details_state';

// The product page: the skeleton while the first half loads, then its sections in one
// virtualised list (gallery, information, reviews, seller, lists, then the rows of the category
// grid, which grows as the page is scrolled to its end).

export type SectionKey =
  | 'gallery'
  | 'badge'
  | 'brand'
  | 'name'
  | 'price'
  | 'series'
  | 'options'
  | 'bundles'
  | 'divider'
  | 'bannerEvent'
  | 'information'
  | 'facts'
  | 'pds'
  | 'description'
  | 'viewMore'
  | 'specifications'
  | 'reviews'
  | 'sellerBox'
  | 'lists'
  | 'gridTitle'
  | 'gridLoading';

/**
 * The section field tells the two shapes apart: a grid row carries its own products, so Section
 * may read item.products only in the 'gridRow' case.
 */
export type BodyItem =
  | { key: string; section: SectionKey }
  | { key: string; section: 'gridRow'; products: ProductModel[] };

/** The page's sections, in their order, for what the page holds now. */
export function pageSections(state: {
  product: ProductModel;
  seller: { products: ProductModel[] };
  categoryProducts: ProductModel[];
  pageLoading: boolean;
}): SectionKey[] {
  const { product } = state;
  const keys: SectionKey[] = ['gallery'];
  if (product.additionalData.categoryId !== '') keys.push('badge');
  if (product.manufacturer.name !== '') keys.push('brand');
  keys.push('name', 'price');
  if (product.seriesOptions.length > 0) keys.push('series');
  if (product.options.length > 0) keys.push('options');
  // This divider stands whether or not bundles follow it. With "pds" entries a second one closes
  // this block before the information, while the entries themselves come after the facts.
  keys.push('divider');
  if (product.bundles.length > 0) keys.push('bundles');
  if (product.thumb !== '') keys.push('bannerEvent');
  if (product.pds.length > 0) keys.push('divider');
  keys.push('information', 'facts', 'divider');
  if (product.pds.length > 0) keys.push('pds');
  keys.push('description');
  // The length is that of the raw HTML string, tags included, and the comparison is strict: 401
  // characters bring the button, 400 do not. It has to agree with the rule by which the
  // description is cut, or a cut text would have no way to open.
  if (product.description.length > DESCRIPTION_LIMIT) keys.push('viewMore');
  // Both branches leave a divider before the reviews; the link adds one above itself, so a plain
  // product has 4 dividers and one with attribute groups 5.
  if (product.attributeGroups.length > 0) keys.push('divider', 'specifications', 'divider');
  else keys.push('divider');
  keys.push('reviews');
  // The seller's products count here as well as the record, so the box can turn up later than the
  // sections around it.
  if (showsSellerBox(product, state.seller.products)) keys.push('sellerBox');
  keys.push('divider', 'lists');
  // This key is also the switch for the grid rows: bodyItems adds them only when it finds the
  // title.
  if (state.categoryProducts.length > 0 && product.categories.length > 0) keys.push('gridTitle');
  return keys;
}

/** The sections and then the grid's rows of two. */
export function bodyItems(state: ProductDetailsState): BodyItem[] {
  // The index is part of the key because 'divider' occurs several times: a plain product has
  // divider-3, divider-6 and divider-8. A section inserted higher up shifts the keys below it, and
  // React then mounts those rows anew.
  const items: BodyItem[] = pageSections(state).map((section, i) => ({
    key: `${section}-${i}`,
    section,
  }));
  if (items.some((i) => i.section === 'gridTitle')) {
    // Three products give the rows 0-1 and 2: slice stops at the end of the array, so an odd last
    // product gets a row of its own, and products[0] exists in each row.
    for (let i = 0; i < state.categoryProducts.length; i += 2) {
      const products = state.categoryProducts.slice(i, i + 2);
      // The offset keeps the keys apart when the same product starts two rows.
      items.push({ key: `row-${products[0].productId}-${i}`, section: 'gridRow', products });
    }
  }
  // This does not depend on the title, so the loading row also shows while the first grid page is
  // on its way and there are no products yet.
  if (state.pageLoading) items.push({ key: 'grid-loading', section: 'gridLoading' });
  return items;
}

/**
 * The switch names each SectionKey, so a key added there needs a case here too. The product is
 * read for the "pds" list; the other components get no product from here.
 */
function Section({ item }: { item: BodyItem }) {
  const { product } = useProductDetails();
  switch (item.section) {
    case 'gallery':
      return <ProductGallery />;
    case 'badge':
      return <BestSellingBadge />;
    case 'brand':
      return <BrandLink />;
    case 'name':
      return <NameRow />;
    case 'price':
      return <PriceBlock />;
    case 'series':
      return <SameSeriesBlocks />;
    case 'options':
      return <OptionBlocks />;
    case 'bundles':
      return <BundlesSection />;
    case 'divider':
      return <CustomDivider />;
    case 'bannerEvent':
      return <BannerEventPicture />;
    case 'information':
      return <InformationRows />;
    case 'facts':
      return <ProductFacts />;
    case 'pds':
      return <ProductListing products={product.pds} title="In the same series" />;
    case 'description':
      return <Description />;
    case 'viewMore':
      return <ViewMoreButton />;
    case 'specifications':
      return <AttributeTableLink />;
    case 'reviews':
      return <ReviewsSummary />;
    case 'sellerBox':
      return <SellerBox />;
    case 'lists':
      return <SecondHalfLists />;
    case 'gridTitle':
      return <CategoryGridTitle />;
    case 'gridRow':
      return <CategoryGridRow products={item.products} />;
    case 'gridLoading':
      return <CategoryGridLoading />;
  }
}

function NoResult() {
  return (
    <View style={styles.empty} testID="product-no-result">
      <Image
        source={imageAsset('assets/images/search_history.png')}
        style={styles.emptyImage}
        tintColor="#7F8398"
        contentFit="contain"
      />
      <Text style={styles.emptyText}>No result </Text>
    </View>
  );
}

/**
 * The items are worked out again at each render from what the state holds then. The first batch is
 * the non-grid items plus 4, so 16 for a plain product with its 12 sections.
 */
function Body() {
  const state = useProductDetails();
  const items = bodyItems(state);
  return (
    <FlatList
      data={items}
      keyExtractor={(item) => item.key}
      renderItem={({ item }) => <Section item={item} />}
      // every section is built with the page, so its loaders run at once; grid rows are windowed
      initialNumToRender={items.filter((i) => i.section !== 'gridRow').length + 4}
      extraData={state.version}
      alwaysBounceVertical
      onScroll={(e) => {
        // The state gets plain numbers: offset, content height and visible height. The view is at
        // the end when offset plus visible height reaches the content height, as in 1200 + 800 =
        // 2000. New content heights are reported separately, since a short new row may leave the
        // end in view without any scroll event.
        const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
        state.onScroll(contentOffset.y, contentSize.height, layoutMeasurement.height);
      }}
      onContentSizeChange={(_width, height) => state.onContentSize(height)}
      scrollEventThrottle={50}
      testID="product-body"
    />
  );
}

export function ProductDetails({
  productId,
  analytics,
}: {
  productId: number;
  analytics: AnalyticsFields;
}) {
  const products = useWatch(ProductProvider);
  const productView = useWatch(ProductViewProvider);
  const user = useWatch(UserProvider);
  useWatch(CartProvider);
  useWatch(WishlistProvider);
  // The initializer runs once per mount, so a changed productId or analytics prop does not rebuild
  // the state; another product needs a page mounted for it.
  const [state] = useState(
    () =>
      new ProductDetailsState(productId, AnalyticsModel.from(analytics), {
        products,
        productView,
        user,
      }),
  );

  // Clearing comes before the load, because afterwards it could wipe what the load has put into
  // the holder. A failed analytics call is swallowed so that it neither stops the page nor
  // surfaces as an unhandled rejection. The load is not awaited, as an effect has to return its
  // cleanup at once.
  useEffect(() => {
    analyticsService.logScreenView('product_screen').catch(() => undefined);
    state.holders.productView.clear();
    void state.getData();
    return () => state.close();
  }, [state]);

  return (
    <ProductDetailsContext.Provider value={state}>
      <Page testID="product-page">
        <ProductAppBar />
        <PageBody />
      </Page>
    </ProductDetailsContext.Provider>
  );
}

/**
 * A component of its own because useProductDetails has to run below the provider that
 * ProductDetails renders.
 */
function PageBody() {
  const state = useProductDetails();
  // the shared flag: a page loading over this one shows this one's skeleton too
  if (state.holders.products.loading) return <LoadingWidget />;
  // The record is judged only once loading is over, so an unfinished load is not taken for a
  // missing product. The strict comparison with false keeps the out-of-stock button away when the
  // stock state is merely unset.
  const { product } = state;
  return (
    <View style={styles.fill}>
      {product.loaded ? <Body /> : <NoResult />}
      {product.loaded && <CartBar />}
      {product.inStock === false && <OutOffStockActionButton productId={product.productId} />}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8 },
  emptyImage: { width: 100, height: 100 },
  emptyText: { color: '#7F8398', fontSize: 16, fontWeight: 'bold' },
});
