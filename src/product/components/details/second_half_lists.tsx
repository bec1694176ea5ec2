/*
 * Builds the lower part of the product page: the category strip, the related and recently viewed
 * lists, and the pieces of a two-column product grid. The first loader is given the fetch of the
 * product's second half, and the one at the end is given the call that enables paging. The grid's
 * title, rows and loading dots are separate components, so whoever renders them decides when they
 * appear and which products go in a row.
 */
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { useAppWindow } from '../../../core/app_window';

import { AnalyticsModel } from '../../../core/analytics_model';
import { CustomDivider } from '../../../core/components/custom_divider';
import { decodeHtml } from '../../../core/html_entities';
import type { ProductModel } from '../../../core/models/product_model';
import { Text } from '../../../core/text';
import { BouncingDots } from '../../../home/components/paged_list';
import { StoreImage } from '../../../home/components/product_parts';
import { ProductWidget } from '../../../home/components/product_widget';
import { GetMoreLoader } from '../../components/get_more_loader';
import { ProductListing } from '../../components/product_listing';
import { useProductDetails } from '../../screens/product_details_state';
import { openListingFrom } from './brand_link';

/** The grid's cells are 20 wide for 37 high. */
const CELL_ASPECT = 20 / 37;
/**
 * Applied as a bottom margin on each row, so the last row has it too.
 */
const ROW_GAP = 10;
/**
 * Taken off the width before it is halved; the row's `space-between` then turns the remainder into
 * the gap.
 */
const COLUMN_GAP = 4;

/** The lower lists: the second half's loader, categories, related and recently viewed. */
export function SecondHalfLists() {
  const state = useProductDetails();
  // Strip sizes follow the window: at a height of 800 the strip is 184 and its picture 112,
  // leaving 72 for the margin and a name of up to two lines.
  const { width, height } = useAppWindow();
  const { product } = state;
  // While this holds, the strip stays mounted with no data, which reserves its height so the lists
  // below do not jump when categories arrive. Once it clears, a product without categories loses
  // the strip altogether.
  const waiting = product.partTwoPending;
  return (
    <View>
      {waiting && <GetMoreLoader spinner action={() => void state.fetchPartTwo()} />}
      {product.categories.length > 0 && <Text style={styles.title}>Discover more</Text>}
      {(waiting || product.categories.length > 0) && (
        <FlatList
          horizontal
          style={{ height: height * 0.23, flexGrow: 0 }}
          data={waiting ? [] : product.categories}
          keyExtractor={(c, i) => `${i}-${c.modelId}`}
          showsHorizontalScrollIndicator={false}
          renderItem={({ item }) => (
            <Pressable
              accessibilityRole="link"
              accessibilityLabel={decodeHtml(item.name)}
              style={[styles.category, { width: width * 0.27 }]}
              onPress={() => openListingFrom(product.productId, 'category', item.modelId)}
            >
              <StoreImage uri={item.imageUrl} style={{ width: '100%', height: height * 0.14 }} />
              <Text style={styles.categoryName} numberOfLines={2}>
                {decodeHtml(item.name)}
              </Text>
            </Pressable>
          )}
        />
      )}
      <CustomDivider />
      {product.related.length > 0 && (
        <ProductListing products={product.related} title="Related Products" />
      )}
      {product.recentlyViewed.length > 0 && (
        <ProductListing products={product.recentlyViewed} title="Recently Viewed" />
      )}
      <GetMoreLoader spinner={false} action={() => state.enablePaging()} />
      <CustomDivider />
    </View>
  );
}

/** "Discover more from <category>" over the grid. */
export function CategoryGridTitle() {
  // The optional access lets the title render without throwing when the product has no categories.
  const { product } = useProductDetails();
  return (
    <Text style={styles.title}>
      {`Discover more from ${decodeHtml(product.categories[0]?.name ?? '')}`}
    </Text>
  );
}

/** One row of the grid: two cards. */
export function CategoryGridRow({ products }: { products: ProductModel[] }) {
  // Renamed to keep it apart from the row's items: in the analytics each card is the thing viewed,
  // and the page's product is the source it was reached from.
  const { product: page } = useProductDetails();
  const { width } = useAppWindow();
  // At a width of 404 a cell is 200 wide and 200 / (20 / 37) = 370 high. The width is fixed rather
  // than flexed, so a row holding one product keeps a normal card at the left instead of
  // stretching it.
  const cell = (width - COLUMN_GAP) / 2;
  return (
    <View style={[styles.gridRow, { marginBottom: ROW_GAP }]} testID="category-grid-row">
      {products.map((item) => (
        <View key={item.productId} style={{ width: cell, height: cell / CELL_ASPECT }}>
          <ProductWidget
            product={item}
            analytics={
              new AnalyticsModel({
                viewType: 'product',
                viewTypeId: String(item.productId),
                sourceType: 'product',
                sourceTypeId: String(page.productId),
              })
            }
          />
        </View>
      ))}
    </View>
  );
}

/** While a page of the grid loads. */
export function CategoryGridLoading() {
  return (
    <View style={styles.loading}>
      <BouncingDots size={30} />
    </View>
  );
}

/**
 * `space-between` in `gridRow` does the column spacing, which works because the two cells together
 * are narrower than the row by exactly that gap.
 */
const styles = StyleSheet.create({
  title: { fontSize: 17, fontWeight: 'bold', paddingHorizontal: 12, paddingVertical: 8 },
  category: { alignItems: 'center', paddingHorizontal: 4 },
  categoryName: { textAlign: 'center', marginTop: 4 },
  gridRow: { flexDirection: 'row', justifyContent: 'space-between' },
  loading: { paddingBottom: 10 },
});
