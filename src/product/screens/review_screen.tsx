/*
 * Pages through a product's reviews with two holders of state: ProductProvider keeps the latest
 * answer and the current filter, while a PagingController gathers the cards of all pages so far.
 * Each answer passes through settle, which copies the provider's page into the controller and
 * tells it whether more follow. The opening effect fetches page 1 itself, and later pages come
 * from the loader it registers with the controller. Choosing a filter stores it in the provider
 * first and then restarts the controller from the beginning.
 */
import { Image } from 'expo-image';
import { useCallback, useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { useAppWindow } from '../../core/app_window';

import { colors } from '../../core/colors';
import { LogoBar } from '../../core/components/app_bar';
import { PaginationExceptionHandler } from '../../core/components/list_error_view';
import { Page } from '../../core/components/page';
import { PulseSpinner } from '../../core/components/pulse_spinner';
import { imageAsset } from '../../core/icon_assets';
import { compactNumber } from '../../core/look';
import { FilterReview, type ReviewData } from '../../core/models/product_reviews_model';
import { useRead, useWatch } from '../../core/provider_registry';
import { Text } from '../../core/text';
import { useMounted } from '../../core/use_shown';
import {
  drawnRows,
  pagedFooter,
  usePagedScroll,
  usePaging,
} from '../../home/components/paged_list';
import { PagingController } from '../../home/components/paging_controller';
import { ratingColor, ratingText } from '../../home/components/product_parts';
import { analytics } from '../../platform/analytics';
import { ReviewWidget } from '../components/review_widget';
import { sortReview } from '../components/sort_review';
import { StarBars, Stars } from '../components/stars';
import { ProductProvider } from '../providers/product_provider';

// Every review of a product: the summary of the latest answer, the filter sheet and the paged
// cards. The filter starts empty each time the list opens, so the list never sends a filter it
// does not show as chosen.

/** The list's page loader: one page of the product's reviews into the controller. */
export function reviewPages(
  holder: ProductProvider,
  controller: PagingController<ReviewData>,
  productId: string,
) {
  return async (page: number): Promise<void> => {
    // The result is just 'success' or an error text; the reviews stay in the holder. They are
    // settled straight after the await, before another answer can replace them.
    const result = await holder.getReviews(page, productId);
    settle(holder, controller, page, result);
  };
}

/** Hands the answer the holder just took to the controller: a page, the last page or the error. */
function settle(
  holder: ProductProvider,
  controller: PagingController<ReviewData>,
  page: number,
  result: string,
): void {
  // With 3 pages in total, page 1 is appended with 2 as the next and page 3 as the last. With a
  // total of 0, page 1 is already the last page, so an empty product ends in the no-reviews view
  // and not in another request.
  if (result !== 'success') controller.setError(result);
  else if (page < holder.reviewsMeta.totalPages)
    controller.appendPage(holder.reviews.reviews, page + 1);
  else controller.appendLastPage(holder.reviews.reviews);
}

/**
 * Watches the provider on its own, so the numbers follow each answer. They describe the filtered
 * set when a filter is on, not the cards drawn so far.
 */
function Summary({ onSort }: { onSort: () => void }) {
  const { reviews } = useWatch(ProductProvider);
  const average = reviews.avgRating;
  return (
    <View style={styles.summary} testID="review-summary">
      <Text style={styles.average}>{ratingText(average)}</Text>
      <Stars rating={average} size={25} color={ratingColor(average)} />
      <Text style={styles.based}>{`Based on ${compactNumber(reviews.totals)} rating(s)`}</Text>
      <View style={styles.bars}>
        <StarBars counts={reviews} total={reviews.totals} />
      </View>
      <View style={styles.countRow}>
        <Text style={styles.count}>{`${reviews.totals} customer reviews`}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="SORT"
          onPress={onSort}
          style={styles.sort}
        >
          <Text style={styles.sortText}>SORT</Text>
          <Image source={imageAsset('assets/images/sort.png')} style={styles.sortIcon} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Stands in the list's footer, so the summary and its SORT button stay above it and a filter that
 * matches nothing can still be changed.
 */
function NoReviews() {
  return (
    <View style={styles.none}>
      <Image
        source={imageAsset('assets/images/search_history.png')}
        style={styles.noneImage}
        tintColor={colors.grey}
        contentFit="contain"
      />
      <Text style={styles.noneText}>No Reviews yet!</Text>
    </View>
  );
}

export function ReviewScreen({ productId }: { productId: number }) {
  const holder = useRead(ProductProvider);
  const mounted = useMounted();
  const { height } = useAppWindow();
  // Built once through the state initialiser and kept for the screen's life, since a new
  // controller would lose the pages gathered. Its first page, 1, has to agree with the page the
  // opening effect loads.
  const [controller] = useState(() => new PagingController<ReviewData>(1));
  usePaging(controller);
  const paged = usePagedScroll(controller);
  // This copy is what the sheet shows as chosen, while the provider's copy is what the requests
  // use. onSort changes both together.
  const [chosen, setChosen] = useState(() => new FilterReview());
  const [loading, setLoading] = useState(true);
  const id = String(productId);

  useEffect(() => {
    analytics.logScreenView('review_screen').catch(() => undefined);
    // Comes before the first request, because the provider outlives the screen and may still hold
    // the filter of an earlier list.
    holder.openReviewList();
    // Registered before the first answer is settled, since settling can tell the controller that
    // page 2 is next and it needs a way to ask for it.
    controller.setPageRequest(reviewPages(holder, controller, id));
    void (async () => {
      // the opening load is page 1 of the list too: it is not asked for twice
      const result = await holder.getReviews(1, id);
      if (!mounted()) return;
      // Settled before the spinner goes, so the list first appears with its cards in place.
      if (result === 'success') settle(holder, controller, 1, result);
      setLoading(false);
      // A failed opening is not settled. The controller asks for page 1 again through its own
      // loader, and if that fails too the error lands in the controller, where Try Again can
      // repeat the request.
      if (result !== 'success') controller.requestNext();
    })();
  }, [holder, controller, id, mounted]);

  const onSort = useCallback(async () => {
    const choice = await sortReview(holder.reviews.filterReviews, chosen);
    // No choice means the sheet was closed without one, and the list stays as it is. The screen
    // may also have gone while the sheet was open.
    if (!choice || !mounted()) return;
    // Must come before the refresh: getReviews is given no filter, so the reloaded page 1 uses
    // whatever the provider holds by then.
    holder.chooseReviewFilter(choice);
    setChosen(choice);
    controller.refresh();
  }, [holder, chosen, controller, mounted]);

  // Gives the provider the cards of all loaded pages, not just the latest page it holds itself.
  // The spread makes a new array, so the controller's own is not handed out.
  const onVoted = useCallback(
    () => holder.setReviewH([...controller.items], productId),
    [holder, controller, productId],
  );

  const retry = () => controller.retryLastFailedRequest();
  // One footer for the different ends of the list: a full view with a picture when the first page
  // failed, a short line when a later one did, keeping the cards above it. Both retry the same
  // way. The picture's height follows the window: 800 high gives 136.
  const footer = pagedFooter(controller, {
    firstPageError: (
      <PaginationExceptionHandler
        firstPage
        title="Something went wrong!"
        message="Please check your connection or try again later"
        assetImage="assets/images/error.png"
        imageHeight={height * 0.17}
        onTap={retry}
      />
    ),
    subsequentPageError: (
      <PaginationExceptionHandler firstPage={false} title="Something went wrong." onTap={retry} />
    ),
    noItemsFound: <NoReviews />,
  });

  // Until the opening load has ended there is no list at all, so no scroll can ask for a page
  // meanwhile. Card keys carry the row index, so a review that turns up on two pages does not
  // clash. The spacer under the footer is 4% of the window, 32 for a height of 800.
  return (
    <Page testID="review-page">
      <LogoBar logoWidth={100} />
      {loading ? (
        <View style={styles.loading}>
          <PulseSpinner size={50} color={colors.brandRed} />
        </View>
      ) : (
        <FlatList
          testID="review-list"
          data={controller.items}
          keyExtractor={(review, i) => `${i}-${review.reviewId}`}
          // cards differ in height: the controller counts what is drawn
          renderItem={drawnRows(controller, ({ item }) => (
            <ReviewWidget review={item} onVoted={onVoted} />
          ))}
          ListHeaderComponent={<Summary onSort={onSort} />}
          ListFooterComponent={
            <>
              {footer}
              <View style={{ height: height * 0.04 }} />
            </>
          }
          {...paged}
          scrollEventThrottle={64}
        />
      )}
    </Page>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  summary: { paddingHorizontal: 12, paddingTop: 10, gap: 6 },
  average: { fontSize: 40, fontWeight: 'bold' },
  based: { fontSize: 14 },
  bars: { paddingVertical: 6 },
  countRow: {
    height: 40,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  count: { fontSize: 15 },
  sort: { flexDirection: 'row', alignItems: 'center', gap: 6, padding: 6 },
  sortText: { fontWeight: 'bold' },
  sortIcon: { width: 18, height: 18 },
  none: { alignItems: 'center', paddingVertical: 40, gap: 10 },
  noneImage: { width: 100, height: 100 },
  noneText: { fontSize: 16, color: colors.grey, fontWeight: 'bold' },
});
