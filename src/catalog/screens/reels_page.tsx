import { useEffect, useMemo, useState } from 'react';
import { FlatList, Platform, Pressable, StyleSheet, View } from 'react-native';

import { useAppWindow } from '../../core/app_window';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AnalyticsModel, AnalyticsSourceModel } from '../../core/analytics_model';
import { colors } from '../../core/colors';
import { AssetIcon } from '../../core/components/asset_icon';
import { CountBadge } from '../../core/components/count_badge';
import { SvgThemeIcon } from '../../core/components/svg_theme_icon';
import {
  bannersOf,
  productsOf,
  type CustomWidgetModell,
} from '../../core/models/custom_widget_modell';
import type { ProductModel } from '../../core/models/product_model';
import { backOrHome, push } from '../../core/navigation';
import { useRead, useWatch } from '../../core/provider_registry';
import { useAppTheme } from '../../core/theme';
import { GridWidget } from '../../home/components/custom_child_widgett';
import {
  failureViews,
  pagedFooter,
  usePagedScroll,
  usePaging,
} from '../../home/components/paged_list';
import { PagingController, type PageRequest } from '../../home/components/paging_controller';
import { SliderWidget } from '../../home/components/slider_widget';
import { ViewAllProvider } from '../../home/providers/view_all_provider';
import { AppProvider } from '../../shell/providers/app_provider';
import { openSearchPage } from '../components/search_box';
import { ContentScreen } from '../components/content_screen';

// The reels: a dark feed of large product cards behind the centre button, page by page from the
// listing the app information names, with the listing's banners between them. Pictures only; no
// video plays here.

const NO_SOURCE = new AnalyticsModel({ ignore: true });
const BLOCK_SOURCE = new AnalyticsSourceModel('', '');
const BAR_GREY = '#7F8398';
const DARK_BACKGROUND = '#3D3B3B';

/** One row of the feed: a banner block, or one product's card. */
export type FeedRow =
  | { kind: 'slider' | 'grid'; block: CustomWidgetModell }
  | { kind: 'product'; product: ProductModel };

/**
 * The rows the feed draws of its blocks: sliders with banners, grids of exactly one banner, and
 * a card per product of the product blocks while the listing has products; nothing else.
 */
export function feedRows(blocks: readonly CustomWidgetModell[], hasProducts: boolean): FeedRow[] {
  const rows: FeedRow[] = [];
  for (const block of blocks) {
    if (block.display === 'slider' && bannersOf(block).length > 0) {
      rows.push({ kind: 'slider', block });
    } else if (block.display === 'grid' && block.items.length === 1) {
      rows.push({ kind: 'grid', block });
    } else if (block.display === 'productsList' && hasProducts) {
      for (const product of productsOf(block)) rows.push({ kind: 'product', product });
    }
  }
  return rows;
}

/** What the feed keeps across its pages. */
export interface FeedState {
  /** page 1's word that the listing has products; a later page that threw does not change it */
  hasProducts: boolean;
}

/**
 * The feed's page loader over the app-wide listing holder: one listing page per request, the
 * holder's counter naming the page. The counter moves on only once a page has arrived, so a
 * failed page is asked for again by the retry, and none is skipped.
 */
export function reelsPageLoader(
  holder: ViewAllProvider,
  controller: PagingController<CustomWidgetModell>,
  type: string,
  typeId: string,
  state: FeedState,
): PageRequest {
  return async () => {
    const outcome = await holder.fetchByType(NO_SOURCE, type, typeId);
    if (outcome.stale) return;
    if (!outcome.success) {
      controller.setError(outcome.result);
      return;
    }
    const page = outcome.page;
    const total = holder.meta.totalPages;
    if (page === 1) state.hasProducts = holder.viewAllModel.hasProducts;
    if (page < total) {
      holder.page = page + 1;
      controller.appendPage(outcome.items, page + 1);
    } else {
      controller.appendLastPage(outcome.items);
    }
  };
}

function TopBar() {
  const app = useWatch(AppProvider);
  const { height } = useAppWindow();
  return (
    <View style={[styles.bar, { height: height * 0.1 }]} pointerEvents="box-none">
      <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={backOrHome}>
        <AssetIcon name="chevron_left.svg" size={35} color={BAR_GREY} />
      </Pressable>
      <View style={styles.barRight}>
        <Pressable accessibilityRole="button" accessibilityLabel="Search" onPress={openSearchPage}>
          <AssetIcon name="search.svg" size={35} color={BAR_GREY} />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Cart"
          onPress={() => push({ name: 'MyCartScreen' })}
        >
          {/* grey like its neighbours: the page is dark in both looks */}
          <SvgThemeIcon file="cart.svg" selected={false} size={35} iconColor={BAR_GREY} />
          <CountBadge count={app.cartCount} testID="reels-cart-badge" />
        </Pressable>
      </View>
    </View>
  );
}

export function ReelsPage({ type, typeId }: { type: string; typeId: string }) {
  const holder = useRead(ViewAllProvider);
  const theme = useAppTheme();
  const [controller] = useState(() => new PagingController<CustomWidgetModell>(1));
  usePaging(controller);
  const paged = usePagedScroll(controller);
  const [state] = useState<FeedState>(() => ({ hasProducts: false }));

  useEffect(() => {
    holder.refresh({ isReels: true });
    controller.setPageRequest(reelsPageLoader(holder, controller, type, typeId, state));
    controller.requestNext();
    // an answer still on its way when the page closes is dropped
    return () => holder.refresh({ isReels: true });
  }, [holder, controller, type, typeId, state]);

  // page 1's flag is kept before its blocks arrive, so the rows of each page read it
  const items = controller.items;
  const rows = useMemo(() => feedRows(items, state.hasProducts), [items, state]);

  const retry = () => controller.retryLastFailedRequest();
  const footer = pagedFooter(
    controller,
    failureViews(retry, {
      title: 'Something went wrong!',
      message: 'Please check your connection or try again later',
      assetImage: 'assets/images/error.png',
    }),
  );

  const framed = ['firstPageError', 'subsequentPageError', 'noItemsFound'].includes(
    controller.status,
  );
  const card = theme.dark ? colors.black : colors.white;

  return (
    <SafeAreaView
      style={[styles.page, { backgroundColor: theme.dark ? DARK_BACKGROUND : colors.black }]}
      testID="reels-page"
    >
      <FlatList
        testID="reels-feed"
        data={rows}
        keyExtractor={(row, i) =>
          row.kind === 'product' ? `p-${row.product.productId}-${i}` : `b-${i}`
        }
        renderItem={({ item }) =>
          item.kind === 'product' ? (
            <View style={styles.cardCell}>
              <ContentScreen product={item.product} sourceTypeId={typeId} />
            </View>
          ) : item.kind === 'slider' ? (
            <SliderWidget model={item.block} sourceModel={BLOCK_SOURCE} />
          ) : (
            <View style={styles.gridCell}>
              <GridWidget model={item.block} sourceModel={BLOCK_SOURCE} />
            </View>
          )
        }
        ListHeaderComponent={<View style={styles.underBar} />}
        ListFooterComponent={
          // the error and empty views are drawn on the card's own colour
          <View style={framed ? [styles.framed, { backgroundColor: card }] : undefined}>
            {footer}
          </View>
        }
        contentContainerStyle={rows.length === 0 ? styles.empty : undefined}
        {...paged}
        scrollEventThrottle={64}
        initialNumToRender={2}
        maxToRenderPerBatch={2}
        windowSize={5}
        removeClippedSubviews={Platform.OS !== 'web'}
      />
      <TopBar />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 8,
  },
  barRight: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  underBar: { height: 64 },
  cardCell: { paddingHorizontal: 5, paddingVertical: 8 },
  gridCell: { paddingBottom: 8 },
  empty: { flexGrow: 1, justifyContent: 'center' },
  framed: { borderRadius: 20, margin: 5, overflow: 'hidden', minHeight: 120 },
});
