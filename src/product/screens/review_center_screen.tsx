/*
 * Draws two lists that live in the shared ProductViewProvider, while the screen itself keeps just
 * the shown page's index and a count of running loads per list. A load raises its list's count,
 * asks the provider to fetch and lowers the count when the answer is in; watching the provider
 * brings the new rows into the next draw. Swipes and tab presses both end in showPage, which asks
 * for a list that is still empty. A row press passes the swipe guard first and then opens the
 * review form with the product's fields.
 */
import { Image } from 'expo-image';
import { useCallback, useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { useAppWindow } from '../../core/app_window';
import { TabView } from 'react-native-tab-view';

import { colors } from '../../core/colors';
import { AppBar } from '../../core/components/app_bar';
import { useSwipeTapGuard } from '../../core/components/card_tap_guard';
import { Page } from '../../core/components/page';
import { PulseSpinner } from '../../core/components/pulse_spinner';
import { decodeHtml } from '../../core/html_entities';
import { imageAsset } from '../../core/icon_assets';
import type { ProductModel } from '../../core/models/product_model';
import { push } from '../../core/navigation';
import { useWatch } from '../../core/provider_registry';
import { Text } from '../../core/text';
import { useAppTheme } from '../../core/theme';
import { useMounted } from '../../core/use_shown';
import { ProductWidgetListView } from '../../home/components/product_widget_list_view';
import { ProductViewProvider } from '../../home/providers/product_view_provider';
import { analytics } from '../../platform/analytics';
import { reviewFieldsOfProduct } from '../review_product';

// What the customer bought and has not reviewed, and what they reviewed, on two swipeable
// pages. Each list loads when its page is first shown with nothing in it; leaving the screen
// empties both, so the next opening loads them again.

const TITLES = ['Awaiting Review', 'Reviewed'] as const;
/**
 * The position is the tab number used all over the screen: 0 is awaiting, 1 is reviewed. TITLES,
 * the lists array and the busy pair follow the same order, and renderScene compares the key
 * 'reviewed' by its text, so a change of order or key has to be made in all of them.
 */
const ROUTES = [
  { key: 'awaiting', title: TITLES[0] },
  { key: 'reviewed', title: TITLES[1] },
];
/**
 * The row style adds a bottom margin of 4, so one row takes 198 + 4 = 202 of the list's height.
 */
const ROW_HEIGHT = 198;

/** Whether a row opens the form: a product that is sold ("1", or no status at all). */
export function reviewable(product: ProductModel): boolean {
  // Any other status, such as '0', leaves the row drawn but disabled. The comparison is with text,
  // so a number 1 would not match.
  return product.status === '1' || product.status === '';
}

/**
 * The shop link belongs to the awaiting tab alone: with nothing bought to review, it leads to the
 * home layout at index 0. The reviewed tab shows the picture and its text.
 */
function Empty({ tab }: { tab: 0 | 1 }) {
  const { dark } = useAppTheme();
  return (
    <View style={styles.empty}>
      <Image
        source={imageAsset(dark ? 'assets/icons/review_dark.png' : 'assets/icons/review_light.png')}
        style={styles.emptyImage}
      />
      <Text style={styles.emptyText}>
        {tab === 0 ? 'No Orders Awaiting Review' : 'No Reviewed orders yet'}
      </Text>
      {tab === 0 && (
        <Pressable
          accessibilityRole="button"
          onPress={() => push({ name: 'HomeLayout', params: { index: 0 } })}
        >
          <Text style={styles.shop}>Start Shopping Now</Text>
        </Pressable>
      )}
    </View>
  );
}

function ReviewList({
  tab,
  products,
  loading,
  mayTap,
}: {
  tab: 0 | 1;
  products: ProductModel[];
  loading: boolean;
  mayTap: () => boolean;
}) {
  // Loading is tested before emptiness, so a list being fetched shows the spinner and not the "no
  // orders" text. It also covers rows already there while they are fetched again.
  if (loading) {
    return (
      <View style={styles.centre}>
        <PulseSpinner size={50} color={colors.brandRed} />
      </View>
    );
  }
  if (products.length === 0) return <Empty tab={tab} />;
  // The row's index is part of the key, so a product listed twice still gets two distinct keys,
  // such as 0-1901 and 3-1901.
  return (
    <FlatList
      testID={tab === 0 ? 'awaiting-review' : 'reviewed'}
      data={products}
      keyExtractor={(p, i) => `${i}-${p.productId}`}
      contentContainerStyle={styles.list}
      renderItem={({ item }) => {
        const open = reviewable(item);
        return (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={decodeHtml(item.fullName !== '' ? item.fullName : item.name)}
            aria-disabled={!open}
            disabled={!open}
            onPress={() => {
              // The guard is asked at the moment of the press, so a touch it refuses because of a
              // page swipe opens nothing. It is asked last, once the row is known to be open.
              if (!open || !mayTap()) return;
              // The same form serves both tabs: isEdit is false for a product from the awaiting
              // list and true for one already reviewed.
              push({
                name: 'AddReviewScreen',
                params: {
                  productId: item.productId,
                  isEdit: tab === 1,
                  product: reviewFieldsOfProduct(item),
                },
              });
            }}
            style={styles.row}
          >
            <ProductWidgetListView product={item} showCartButton={false} />
          </Pressable>
        );
      }}
    />
  );
}

export function ReviewCenterScreen({ index: first }: { index: number }) {
  const holder = useWatch(ProductViewProvider);
  const mounted = useMounted();
  const { dark } = useAppTheme();
  const { width } = useAppWindow();
  // Any opening index other than 1 falls back to the awaiting page: 1 gives 1, while 0 or 5 gives
  // 0. The value is read at the first draw; from then on showPage moves it.
  const [index, setIndex] = useState<0 | 1>(first === 1 ? 1 : 0);
  // loads under way per list: overlapping loads keep the spinner until the last has ended
  const [busy, setBusy] = useState<[number, number]>([0, 0]);
  const { mayTap, onSwipeStart, onSwipeEnd } = useSwipeTapGuard();

  // Memoised because the effect below depends on it. A new function on each draw would run that
  // effect's cleanup each time, which empties the lists, and then load again.
  const load = useCallback(
    (tab: 0 | 1) => {
      // Works from the latest pair and not from the one this draw saw, because the lowering step
      // runs long after the raising one. Two overlapping loads of tab 1 go [0,0], [0,1], [0,2],
      // then [0,1] with the spinner still up, and [0,0].
      const mark = (step: number) =>
        setBusy((b) => (tab === 0 ? [b[0] + step, b[1]] : [b[0], b[1] + step]));
      mark(1);
      const request =
        tab === 0 ? holder.getCustomerUnreviewedProducts() : holder.getCustomerReviewedProducts();
      // The rows themselves arrive through the provider, so the answer is not read here. Once the
      // screen is gone its count is left alone.
      void request.then(() => {
        if (mounted()) mark(-1);
      });
    },
    [holder, mounted],
  );

  // Loads the page the screen opens on; the other one waits until it is turned to. A failed
  // analytics call is swallowed so that it cannot disturb the load. The cleanup runs on leaving,
  // and also before a rerun when the holder or the opening index changes.
  useEffect(() => {
    analytics.logScreenView('reviews_center_screen').catch(() => undefined);
    load(first === 1 ? 1 : 0);
    return () => holder.clearReview();
  }, [holder, load, first]);

  // Read afresh at each draw, so showPage and renderScene see the provider's current lists. The
  // order must match the tab numbers.
  const lists = [holder.unreviewedProducts, holder.reviewedProducts];
  // Emptiness is the sole sign of "not loaded yet", so a list that truly has no entries is asked
  // for again each time its page is turned to.
  const showPage = (tab: 0 | 1) => {
    setIndex(tab);
    if (lists[tab].length === 0) load(tab);
  };

  return (
    <Page testID="review-center-page">
      <AppBar title="Review Center" />
      <TabView
        navigationState={{ index, routes: ROUTES }}
        onIndexChange={(i) => showPage(i === 1 ? 1 : 0)}
        initialLayout={{ width }}
        onSwipeStart={onSwipeStart}
        onSwipeEnd={onSwipeEnd}
        renderScene={({ route }) => {
          const tab = route.key === 'reviewed' ? 1 : 0;
          return (
            <ReviewList
              tab={tab}
              products={lists[tab]}
              loading={busy[tab] > 0}
              mayTap={mayTap}
            />
          );
        }}
        renderTabBar={({ jumpTo }) => (
          <View>
            <View style={styles.strip} accessibilityRole="tablist">
              {TITLES.map((title, i) => {
                const selected = index === i;
                return (
                  <Pressable
                    key={title}
                    accessibilityRole="tab"
                    aria-selected={selected}
                    onPress={() => {
                      // an empty awaiting list is asked again, even when it is the one shown
                      if (i === 0 && holder.unreviewedProducts.length === 0) load(0);
                      // The jump comes back through onIndexChange into showPage, which sets the
                      // index and loads an empty list. Pressing the tab already on show makes no
                      // jump, which is why the awaiting list is asked for separately above.
                      if (i !== index) jumpTo(ROUTES[i].key);
                    }}
                    style={[styles.title, { width: width / 2 }]}
                  >
                    <Text
                      style={{
                        fontSize: 16,
                        fontWeight: selected ? '600' : '500',
                        color: selected
                          ? dark
                            ? colors.white
                            : colors.black
                          : dark
                            ? '#BDBDBD'
                            : '#616161',
                      }}
                    >
                      {title}
                    </Text>
                    {selected && (
                      <View
                        style={[
                          styles.line,
                          { backgroundColor: dark ? colors.white : colors.black },
                        ]}
                      />
                    )}
                  </Pressable>
                );
              })}
            </View>
            {!dark && <View style={styles.band} />}
          </View>
        )}
      />
    </Page>
  );
}

/**
 * The tab strip takes 15 + 40 = 55 in height; the light look adds the band's 8 + 8, which makes
 * 71.
 */
const styles = StyleSheet.create({
  strip: { flexDirection: 'row', height: 40, marginTop: 15 },
  title: { alignItems: 'center', justifyContent: 'center' },
  line: { height: 4, width: 60, marginTop: 6, borderRadius: 2 },
  band: { height: 8, marginTop: 8, backgroundColor: '#F5F5F5' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { paddingHorizontal: 8, paddingTop: 4 },
  row: { height: ROW_HEIGHT, marginBottom: 4 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
  emptyImage: { width: 200, height: 200 },
  emptyText: { fontSize: 16, fontWeight: 'bold' },
  shop: { color: '#4FC3F7', fontSize: 16 },
});
