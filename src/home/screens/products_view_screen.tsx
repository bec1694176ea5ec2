/*
 * Loads one of four product lists a page at a time and draws it as a two-column grid or as rows.
 * The type string picks the request in productListPage; an effect hands that request to the paging
 * controller, which takes each page's products, the next page number or the error. The FlatList
 * reads its items from the controller and gets a row height computed in advance, so the heights in
 * the styles and the layout arithmetic must agree. The grid or row choice is separate state, so
 * switching redraws products already loaded.
 */
import { useEffect, useState, useMemo } from 'react';
import { FlatList, Platform, Pressable, StyleSheet, View } from 'react-native';

import { useAppWindow } from '../../core/app_window';

import { AnalyticsModel } from '../../core/analytics_model';
import { LogoBar } from '../../core/components/app_bar';
import { Page } from '../../core/components/page';
import { decodeHtml } from '../../core/html_entities';
import type { ProductModel } from '../../core/models/product_model';
import { nav } from '../../core/navigation';
import { useRead } from '../../core/provider_registry';
import { BuyAgainProduct } from '../components/buy_again_card';
import {
  drawnRows,
  failureViews,
  pagedFooter,
  usePagedScroll,
  usePaging,
} from '../components/paged_list';
import { PagingController } from '../components/paging_controller';
import { openProduct } from '../components/product_parts';
import { ProductWidget } from '../components/product_widget';
import { ProductWidgetListView } from '../components/product_widget_list_view';
import { ProductViewProvider, type ListResult } from '../providers/product_view_provider';
import { LayoutSwitch } from './view_all_screen';

// One of four product lists, page by page, as a grid of cards or as rows: "1" bought before,
// "2" recently viewed, "3" back in stock, "4" coming soon.

/** A cell's width to its height in the grid. */
const CELL_ASPECT = 4 / 7;
const ROW_GAP = 10;
/**
 * A row's 198 of content plus the 5 above and 5 below that listCell pads, 208 in all.
 */
const LIST_ROW = 198 + 10;

/** The source id the bought-before list asks with: 2 on iOS, 3 elsewhere. */
export function completedOrderSource(os: string = Platform.OS): number {
  return os === 'ios' ? 2 : 3;
}

/** The request of a view type for one page. */
export function productListPage(
  holder: ProductViewProvider,
  type: string,
  page: number,
): Promise<ListResult> {
  switch (type) {
    case '1':
      return holder.getProductsFromCompletedOrder(completedOrderSource(), page);
    case '2':
      return holder.getRecentlyViewed(page);
    case '3':
      return holder.getBackToStock(page);
    // Takes "4" and every other string too, so an unknown type still requests a list instead of
    // throwing.
    default:
      return holder.getComingSoon(page);
  }
}

/**
 * The type decides both the request and the card drawn, so a new list needs a case in
 * productListPage and a check of the type tests in renderItem.
 */
export function ProductsViewScreen({ type }: { type: string }) {
  const holder = useRead(ProductViewProvider);
  const { width } = useAppWindow();
  // The initializer runs once per mount, so a layout switch or a resize keeps this same
  // controller.
  const [controller] = useState(() => new PagingController<ProductModel>(1));
  usePaging(controller);
  const paged = usePagedScroll(controller);
  const [isList, setIsList] = useState(false);
  // Only the setter is kept: a changed result string re-renders the screen, and the text itself is
  // not read here.
  const [, setResult] = useState('');

  useEffect(() => {
    // The request is installed before requestNext asks for the first page. With totalPages 3,
    // pages 1 and 2 are appended with 2 and 3 as the next page, and page 3 closes the list. A
    // total of 0 closes it at page 1.
    controller.setPageRequest(async (page) => {
      // the outcome is this request's own: the holder's shared fields may belong to another list
      const outcome = await productListPage(holder, type, page);
      setResult(outcome.result);
      if (!outcome.success) controller.setError(outcome.result);
      else if (page < outcome.meta.totalPages) controller.appendPage(outcome.products, page + 1);
      else controller.appendLastPage(outcome.products);
    });
    controller.requestNext();
  }, [controller, holder, type]);

  // In a window 400 wide a cell is (400 - 8) / 2 = 196 wide, and its row is 196 / (4 / 7) + 10 =
  // 353 high. Two cells and the content padding of 2 a side take 396, so both fit.
  const cellWidth = (width - 8) / 2;
  const gridRow = cellWidth / CELL_ASPECT + ROW_GAP;

  // The dependencies cover all that the cells read from the screen; leaving out cellWidth or
  // gridRow would keep old sizes after the window is resized.
  const renderItem = useMemo(
    () =>
      drawnRows(controller, ({ item, index }: { item: ProductModel; index: number }) => {
        // The row opens the product itself, passing on what is already known: the special price
        // when there is one, otherwise the normal price, and an empty image when the product has
        // none.
        if (isList) {
          return (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={decodeHtml(item.name)}
              style={styles.listCell}
              onPress={() =>
                openProduct(item.productId, AnalyticsModel.empty().fields(), {
                  name: item.name,
                  image: item.images[0]?.low ?? '',
                  price: item.special === '' ? item.price : item.special,
                  manufacturer: '',
                })
              }
            >
              <ProductWidgetListView product={item} showCartButton={false} />
            </Pressable>
          );
        }
        // The cell's fixed height includes the gap as bottom padding, which keeps it equal to the
        // row length given to the list.
        return (
          <View style={[styles.gridCell, { width: cellWidth, height: gridRow }]}>
            {type === '1' ? (
              <BuyAgainProduct product={item} />
            ) : (
              <ProductWidget
                product={item}
                comingSoon={type === '4'}
                analytics={
                  new AnalyticsModel({
                    viewType: 'product',
                    viewTypeId: String(item.productId),
                    sourceType: type === '2' ? 'recently_viewed' : '',
                  })
                }
              />
            )}
          </View>
        );
      }),
    [controller, isList, type, cellWidth, gridRow],
  );

  const retry = () => controller.retryLastFailedRequest();
  const footer = pagedFooter(controller, failureViews(retry, { title: 'Something went wrong!' }));

  // Must match the height the cells really take, or scrolling lands on wrong offsets: as rows,
  // index 3 starts at 3 * 208 = 624.
  const rowLength = isList ? LIST_ROW : gridRow;
  return (
    <Page testID="products-view-page">
      <LogoBar
        showBack={nav()?.canGoBack() ?? false}
        logoWidth={85}
        right={<LayoutSwitch isList={isList} onPress={() => setIsList((v) => !v)} />}
      />
      <FlatList
        // the two forms lay out differently; the loaded pages stay in the controller
        key={isList ? 'list' : 'grid'}
        testID="product-list"
        data={controller.items}
        numColumns={isList ? 1 : 2}
        renderItem={renderItem}
        keyExtractor={(item, i) => `${item.productId}-${i}`}
        // rows have a fixed height: one row per index (a row of two cells in the grid)
        getItemLayout={(_, index) => ({ length: rowLength, offset: rowLength * index, index })}
        ListFooterComponent={<>{footer}</>}
        contentContainerStyle={
          controller.items.length === 0 ? { flexGrow: 1, justifyContent: 'center' } : styles.content
        }
        {...paged}
        scrollEventThrottle={64}
        initialNumToRender={6}
        maxToRenderPerBatch={6}
        windowSize={5}
        removeClippedSubviews={Platform.OS !== 'web'}
        bounces={false}
        overScrollMode="never"
      />
    </Page>
  );
}

/**
 * The content has no vertical padding, since the row offsets count from 0.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 2 },
  gridCell: { paddingHorizontal: 2, paddingBottom: ROW_GAP },
  listCell: { height: LIST_ROW, paddingHorizontal: 4, paddingVertical: 5 },
});
