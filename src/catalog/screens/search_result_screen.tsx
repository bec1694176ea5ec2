import { useEffect, useState, useMemo } from 'react';
import { FlatList, Platform, StyleSheet, View } from 'react-native';

import { useAppWindow } from '../../core/app_window';

import { AnalyticsModel } from '../../core/analytics_model';
import { Page } from '../../core/components/page';
import type { ProductModel } from '../../core/models/product_model';
import { nav } from '../../core/navigation';
import { useRead } from '../../core/provider_registry';
import {
  drawnRows,
  failureViews,
  pagedFooter,
  usePagedScroll,
  usePaging,
} from '../../home/components/paged_list';
import { PagingController } from '../../home/components/paging_controller';
import { ProductWidget } from '../../home/components/product_widget';
import { LogoBar } from '../../core/components/app_bar';
import { isNothingFound } from '../models/search_model';
import { SearchProvider } from '../providers/search_provider';

// The products a keyword search finds, two to a row, page by page (pages count from 0). The
// first page may come from the search page, which has just loaded it.

/** A cell's width to its height. */
const CELL_ASPECT = 4 / 7;
const ROW_GAP = 10;

const NO_SOURCE = new AnalyticsModel({ ignore: true });

/**
 * Whether a page must be asked of the store: every page but a first page the search page
 * loaded, and that one too once the customer asks again.
 */
export function asksStore(key: number, fetchFirstPage: boolean, retried: boolean): boolean {
  return key !== 0 || fetchFirstPage || retried;
}

/** The title of a first page that failed: the store's own "nothing found", else a failure. */
export function firstPageFailure(nothingFound: boolean): string {
  return nothingFound ? 'No items found!' : 'Something went wrong!';
}

export function SearchResultScreen({
  keyword,
  fetchFirstPage,
}: {
  keyword: string;
  fetchFirstPage: boolean;
}) {
  const search = useRead(SearchProvider);
  const { width } = useAppWindow();
  const [controller] = useState(() => new PagingController<ProductModel>(0));
  usePaging(controller);
  const paged = usePagedScroll(controller);
  const [nothingFound, setNothingFound] = useState(false);

  useEffect(() => {
    let open = true;
    // a first page that failed is asked of the store when asked for again
    let retried = false;
    controller.setPageRequest(async (key) => {
      // one microtask later, as the list asks
      await Promise.resolve();
      const outcome = await search.submitSearch(
        keyword,
        key,
        asksStore(key, fetchFirstPage, retried),
      );
      // the page was closed meanwhile: nothing to show it in
      if (!open) return;
      if (!outcome.success) {
        if (key === 0) {
          retried = true;
          setNothingFound(isNothingFound(outcome.answerError));
        }
        controller.setError(outcome.answerError ?? 'no answer');
      } else if (key < outcome.totalPages) {
        controller.appendPage(outcome.products, key + 1);
      } else {
        controller.appendLastPage(outcome.products);
      }
    });
    controller.requestNext();
    return () => {
      open = false;
    };
  }, [controller, search, keyword, fetchFirstPage]);

  const cellWidth = (width - 8) / 2;
  const rowLength = cellWidth / CELL_ASPECT + ROW_GAP;
  const renderItem = useMemo(
    () =>
      drawnRows(controller, ({ item, index }: { item: ProductModel; index: number }) => {
        return (
          <View style={[styles.cell, { width: cellWidth, height: rowLength }]}>
            <ProductWidget product={item} analytics={NO_SOURCE} />
          </View>
        );
      }),
    [cellWidth, controller, rowLength],
  );

  const retry = () => controller.retryLastFailedRequest();
  const footer = pagedFooter(
    controller,
    failureViews(retry, { title: firstPageFailure(nothingFound) }),
  );

  return (
    <Page testID="search-result-page">
      <LogoBar showBack={nav()?.canGoBack() ?? false} logoWidth={85} />
      <FlatList
        testID="search-results"
        data={controller.items}
        numColumns={2}
        renderItem={renderItem}
        keyExtractor={(item, i) => `${item.productId}-${i}`}
        getItemLayout={(_, index) => ({ length: rowLength, offset: rowLength * index, index })}
        ListFooterComponent={<>{footer}</>}
        contentContainerStyle={controller.items.length === 0 ? styles.empty : styles.content}
        {...paged}
        scrollEventThrottle={64}
        initialNumToRender={6}
        maxToRenderPerBatch={6}
        windowSize={5}
        removeClippedSubviews={Platform.OS !== 'web'}
        alwaysBounceVertical
      />
    </Page>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 2 },
  empty: { flexGrow: 1, justifyContent: 'center' },
  cell: { paddingHorizontal: 4, paddingVertical: 5 },
});
