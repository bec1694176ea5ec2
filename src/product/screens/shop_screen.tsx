/*
 * Pages of a seller's products come from ProductViewProvider's fetchSellerProducts, and takePage
 * turns each outcome into rows for the PagingController and a ShopHeader for the screen's state.
 * The screen's effect fetches page 1 itself; later pages, and page 1 again after a failure, are
 * asked for through the page request that the same effect installs on the controller. The header
 * drawn is a copy taken from the provider when page 1 arrives, so the header, the Follow button
 * and the reviews tab all read the screen's own state. Follow runs through sendFollow and, once
 * that is done, applyFollow, after which a new state object brings the redraw.
 */
import { useCallback, useEffect, useState } from 'react';
import { FlatList, Platform, Pressable, StyleSheet, View } from 'react-native';

import { useAppWindow } from '../../core/app_window';

import { UserProvider } from '../../account/providers/user_provider';
import { AnalyticsModel } from '../../core/analytics_model';
import { colors } from '../../core/colors';
import { AppBar } from '../../core/components/app_bar';
import { AssetIcon } from '../../core/components/asset_icon';
import { Page } from '../../core/components/page';
import { PulseSpinner } from '../../core/components/pulse_spinner';
import { decodeHtml } from '../../core/html_entities';
import { parseIntText } from '../../core/json_read';
import { compactNumber } from '../../core/look';
import type { ProductModel } from '../../core/models/product_model';
import { useRead } from '../../core/provider_registry';
import { Text } from '../../core/text';
import { useAppTheme } from '../../core/theme';
import { useMounted } from '../../core/use_shown';
import {
  drawnRows,
  failureViews,
  pagedFooter,
  usePagedScroll,
  usePaging,
} from '../../home/components/paged_list';
import { PagingController } from '../../home/components/paging_controller';
import { ratingColor, ratingText } from '../../home/components/product_parts';
import { ProductWidget } from '../../home/components/product_widget';
import { ProductViewProvider, type ListResult } from '../../home/providers/product_view_provider';
import { SellerPicture } from '../components/seller_picture';
import { ShopStatisticsWidget } from '../components/shop_statistics_widget';
import { applyFollow, sendFollow, showFollowRefusal } from '../follow';
import { SellerReviewModel } from '../models/shop_model';
import { StarBars, Stars } from '../components/stars';

// A seller's shop: picture, followers, rating and items, Follow, the paged grid of what is in
// stock and the seller's rating summary. The page shows only its own seller's header: until its
// first page has come it shows the defaults and no Follow button, never the seller loaded before.

const CELL_ASPECT = 4 / 7;
const ROW_GAP = 10;
/**
 * One instance made once for all cells, so a redraw of the grid hands ProductWidget the same
 * object again.
 */
const NO_ATTRIBUTION = new AnalyticsModel({ ignore: true });

/** The labels of the header's statistics. */
export function followersLabel(count: string): string {
  // The count is text and has to be parsed before it is compared. Zero takes the singular too: "0"
  // and "1" give "Follower", "2" gives "Followers".
  return parseIntText(count, 0) > 1 ? 'Followers' : 'Follower';
}

export function itemsLabel(total: number): string {
  return total > 1 ? 'items' : 'item';
}

/** The rating statistic: "--" for a seller without a rating. */
export function shopRating(average: number): string {
  // An average of exactly 0 means there is no rating. SellerRatingTab and ShopScreen make the same
  // test, so the three have to change together.
  return average === 0 ? '--' : ratingText(average);
}

/** What the shop keeps of its own seller: the header of its page 1, and its product total. */
export interface ShopHeader {
  /**
   * Starts as an empty model and is replaced by a copy at page 1. Later pages pass the same object
   * on, so what applyFollow did to it is kept while the grid loads more.
   */
  header: SellerReviewModel;
  /** false until a page 1 of this seller has come: the defaults show, and no Follow button */
  own: boolean;
  /**
   * The total reported with the latest successful page, not the number of rows loaded so far.
   */
  total: number;
}

/**
 * Hands one page of the seller's products to the grid; a page 1 also brings the header. Returns
 * the header to show after it.
 */
export function takePage(
  controller: PagingController<ProductModel>,
  holder: ProductViewProvider,
  page: number,
  outcome: ListResult,
  shown: ShopHeader,
): ShopHeader {
  // A failed page leaves the header and total as they were. The error goes to the controller, and
  // the retry in the grid's footer asks for that page again.
  if (!outcome.success) {
    controller.setError(outcome.result);
    return shown;
  }
  // The header is read from the provider and not from the outcome, so this has to run straight
  // after the fetch that filled sellerReview. Pages after the first renew only the total.
  const next: ShopHeader =
    page === 1
      ? { header: holder.sellerReview.copy(), own: true, total: outcome.meta.total }
      : { ...shown, total: outcome.meta.total };
  // Page 1 of 3 is appended with 2 as the next page; page 3 of 3 is appended as the last, which
  // ends the paging. A shop with 0 pages also takes the last-page branch, since 1 < 0 is false.
  if (page < outcome.meta.totalPages) controller.appendPage(outcome.products, page + 1);
  else controller.appendLastPage(outcome.products);
  return next;
}

function ShopDivider({ top = 8 }: { top?: number }) {
  const { dark } = useAppTheme();
  return (
    <View
      style={{
        height: 8,
        marginTop: top,
        marginBottom: 7,
        backgroundColor: dark ? '#212121' : '#F5F5F5',
      }}
    />
  );
}

/**
 * While busy the button is disabled, so a second tap cannot send another request before the first
 * has settled. The busy state borrows the outlined look of the followed one, whichever way the
 * change is going.
 */
function FollowButton({
  followed,
  busy,
  onPress,
}: {
  followed: boolean;
  busy: boolean;
  onPress: () => void;
}) {
  const { dark } = useAppTheme();
  // The fill under the red spinner and the red "Unfollow" text, both of which would vanish on the
  // brand red used for "Follow".
  const plain = dark ? colors.darkBackground : colors.white;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={busy ? 'Following' : followed ? 'Unfollow' : 'Follow'}
      aria-busy={busy}
      disabled={busy}
      onPress={onPress}
      style={[
        styles.follow,
        busy || followed
          ? { backgroundColor: plain, borderWidth: 1, borderColor: colors.brandRed }
          : { backgroundColor: colors.brandRed },
      ]}
    >
      {busy ? (
        <PulseSpinner size={25} color={colors.brandRed} />
      ) : (
        <Text style={[styles.followText, { color: followed ? colors.brandRed : colors.white }]}>
          {followed ? 'Unfollow' : 'Follow'}
        </Text>
      )}
    </Pressable>
  );
}

/**
 * Draws from the header alone and fetches nothing. Without a rating the stars, the percentage, the
 * title and the bars are left out, but the Customers card stays.
 */
function SellerRatingTab({ header }: { header: SellerReviewModel }) {
  const { dark } = useAppTheme();
  const ink = dark ? colors.white : colors.black;
  const card = [
    styles.card,
    dark
      ? { backgroundColor: colors.darkBackground, borderWidth: 1, borderColor: '#7F8398' }
      : { backgroundColor: '#F5F5F5' },
  ];
  const rated = header.averageRating !== 0;
  return (
    <View testID="shop-reviews">
      <View style={styles.cards}>
        <View style={card}>
          <Text style={[styles.cardTitle, { color: ink }]}>Seller Rating</Text>
          {rated && (
            <View style={styles.ratingRow}>
              <Text style={[styles.big, { color: ink }]}>{ratingText(header.averageRating)}</Text>
              <View style={{ paddingBottom: 3 }}>
                <Stars
                  rating={header.averageRating}
                  size={25}
                  color={ratingColor(header.averageRating)}
                  count={1}
                />
              </View>
            </View>
          )}
          {rated ? (
            <Text style={[styles.small, { color: ink }]}>
              <Text style={styles.smallBold}>{`${header.positivePercent} `}</Text>
              Positive Ratings
            </Text>
          ) : (
            <Text style={[styles.small, { color: dark ? colors.white : '#414551' }]}>
              We don&apos;t have the minimum number of ratings to show the overall seller rating.
            </Text>
          )}
        </View>
        <View style={card}>
          <Text style={[styles.cardTitle, { color: ink }]}>Customers</Text>
          <Text style={[styles.big, { color: ink }]}>
            {compactNumber(parseIntText(header.customerCount, 0))}
          </Text>
          <Text style={[styles.small, { color: ink }]}>During the last 30 days</Text>
        </View>
      </View>
      {rated && <Text style={[styles.ratingsTitle, { color: ink }]}>Seller Ratings</Text>}
      <View style={{ height: 10 }} />
      {rated && (
        <View style={styles.bar}>
          <StarBars counts={header} total={header.ratingTotal} />
        </View>
      )}
    </View>
  );
}

export function ShopScreen({ sellerId, name }: { sellerId: number; name: string }) {
  const holder = useRead(ProductViewProvider);
  const user = useRead(UserProvider);
  const mounted = useMounted();
  const { dark } = useAppTheme();
  const { width } = useAppWindow();
  // The initializer form keeps one controller for the life of the screen. Built in the render
  // body, a new one would replace it at each draw and the loaded rows would be lost.
  const [controller] = useState(() => new PagingController<ProductModel>(1));
  usePaging(controller);
  const paged = usePagedScroll(controller);
  // True until the first fetch settles, either way. The grid is not mounted before that, so it
  // cannot ask for page 1 while the start-up load is still running.
  const [loading, setLoading] = useState(true);
  const [followBusy, setFollowBusy] = useState(false);
  const [tab, setTab] = useState<0 | 1>(0);
  const [shown, setShown] = useState<ShopHeader>(() => ({
    header: SellerReviewModel.empty(),
    own: false,
    total: 0,
  }));
  const id = String(sellerId);
  const ink = dark ? colors.white : colors.black;

  useEffect(() => {
    // The effect keeps its own latest header so that it need not depend on `shown`. With `shown`
    // among the dependencies, each page taken would run the effect again and fetch page 1 once
    // more.
    let header: ShopHeader = { header: SellerReviewModel.empty(), own: false, total: 0 };
    const take = (page: number, outcome: ListResult) => {
      // The variable is updated before the state, so the next page builds on what this one
      // returned. After a failure takePage returns the same object, and setting it again changes
      // nothing.
      header = takePage(controller, holder, page, outcome, header);
      setShown(header);
    };
    // Installed before the first fetch, because the failure path below calls requestNext, which
    // needs a request to run. An answer that comes after the screen has gone is dropped.
    controller.setPageRequest(async (page) => {
      const outcome = await holder.fetchSellerProducts(page, id);
      if (mounted()) take(page, outcome);
    });
    void (async () => {
      const outcome = await holder.fetchSellerProducts(1, id);
      if (!mounted()) return;
      // Cleared after a failure as well, so that the grid and its footer replace the spinner and a
      // retry can be reached.
      setLoading(false);
      // the start-up load is the grid's first page; a failed one is asked again by the grid
      if (outcome.success) take(1, outcome);
      else controller.requestNext();
    })();
  }, [controller, holder, id, mounted]);

  const follow = useCallback(async () => {
    // Taken before the await, so the change is applied to the header that was on screen when the
    // button was pressed, even if the state has moved on since.
    const header = shown.header;
    const outcome = await sendFollow(holder, user, id, (on) => {
      if (mounted()) setFollowBusy(on);
    });
    if (!mounted()) return;
    // A refusal shows its text and then leaves at the next line like every outcome other than
    // "done", with the header untouched.
    if (outcome.kind === 'refused') showFollowRefusal(outcome.text);
    if (outcome.kind !== 'done') return;
    applyFollow(holder, header, { id, name });
    // The header object stays the same, so React would see no change. The shallow copy gives the
    // state a new identity and makes the button and the follower count draw again.
    setShown((s) => ({ ...s }));
  }, [holder, user, id, name, shown, mounted]);

  const header = shown.header;
  // Two cells share the width left after 8 points. A window 408 wide gives cells of 200, and their
  // height becomes 200 / (4 / 7) + 10 = 360.
  const cellWidth = (width - 8) / 2;
  const retry = () => controller.retryLastFailedRequest();
  const footer = pagedFooter(
    controller,
    failureViews(retry, { title: 'Something went wrong!', message: '' }),
  );
  // Picks the second tab's title: plain "Reviews" without a rating, otherwise null, which draws
  // the rating and a star instead.
  const rated = header.averageRating !== 0;

  // Changing to the reviews tab unmounts the grid, but its rows live in the controller and are
  // there on return. Row keys join product id and index, so a product that comes on two pages
  // still has unique keys, such as "12-3" and "12-20".
  return (
    <Page testID="shop-page">
      <AppBar title={decodeHtml(name)} />
      {loading ? (
        <View style={styles.loading}>
          <PulseSpinner size={40} color={colors.brandRed} />
        </View>
      ) : (
        <View style={styles.fill}>
          <View style={styles.header} testID="shop-header">
            <SellerPicture image={header.sellerImage} />
            <ShopStatisticsWidget
              value={header.followerCount}
              label={followersLabel(header.followerCount)}
            />
            <ShopStatisticsWidget value={shopRating(header.averageRating)} label="Rating" />
            <ShopStatisticsWidget value={String(shown.total)} label={itemsLabel(shown.total)} />
          </View>
          {shown.own && (
            <FollowButton followed={header.isFollowed} busy={followBusy} onPress={follow} />
          )}
          <ShopDivider />
          <View style={styles.tabs} accessibilityRole="tablist">
            {(['Items', rated ? null : 'Reviews'] as const).map((title, i) => (
              <Pressable
                key={i}
                accessibilityRole="tab"
                aria-selected={tab === i}
                onPress={() => setTab(i as 0 | 1)}
                style={[styles.tab, tab === i && { borderBottomColor: ink, borderBottomWidth: 2 }]}
              >
                {title !== null ? (
                  <Text style={[styles.tabText, { color: ink }]}>{title}</Text>
                ) : (
                  <View style={styles.tabRow}>
                    <Text style={[styles.tabText, { color: ink }]}>
                      {`Reviews (${ratingText(header.averageRating)}`}
                    </Text>
                    <AssetIcon name="star.svg" size={13} color={ink} />
                    <Text style={[styles.tabText, { color: ink }]}>)</Text>
                  </View>
                )}
              </Pressable>
            ))}
          </View>
          {tab === 0 ? (
            <FlatList
              testID="shop-items"
              data={controller.items}
              numColumns={2}
              keyExtractor={(p, i) => `${p.productId}-${i}`}
              renderItem={drawnRows(controller, ({ item }) => (
                <View
                  style={{
                    width: cellWidth,
                    height: cellWidth / CELL_ASPECT + ROW_GAP,
                    padding: 2,
                  }}
                >
                  <ProductWidget product={item} analytics={NO_ATTRIBUTION} />
                </View>
              ))}
              ListFooterComponent={<>{footer}</>}
              contentContainerStyle={controller.items.length === 0 ? styles.emptyGrid : styles.grid}
              {...paged}
              scrollEventThrottle={64}
              bounces={false}
              overScrollMode="never"
              removeClippedSubviews={Platform.OS !== 'web'}
            />
          ) : (
            <SellerRatingTab header={header} />
          )}
        </View>
      )}
    </Page>
  );
}

/**
 * `emptyGrid` grows to the full height so that the footer, the only thing in a list without rows,
 * sits in the middle.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  header: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'center',
    paddingTop: 10,
  },
  follow: {
    marginLeft: 140,
    marginRight: 32,
    marginTop: 8,
    height: 30,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  followText: { fontWeight: 'bold', fontSize: 16 },
  tabs: { flexDirection: 'row', paddingLeft: 10 },
  tab: { paddingHorizontal: 12, paddingVertical: 8 },
  tabText: { fontWeight: 'bold', fontSize: 15 },
  tabRow: { flexDirection: 'row', alignItems: 'center' },
  grid: { paddingHorizontal: 2, paddingTop: 5 },
  emptyGrid: { flexGrow: 1, justifyContent: 'center' },
  cards: { flexDirection: 'row' },
  card: {
    flex: 1,
    margin: 10,
    height: 100,
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderRadius: 10,
    gap: 5,
  },
  cardTitle: { fontWeight: 'bold', fontSize: 15, letterSpacing: 0.5 },
  ratingRow: { flexDirection: 'row', alignItems: 'flex-end', gap: 7 },
  big: { fontWeight: 'bold', fontSize: 35, lineHeight: 40 },
  small: { fontSize: 12, letterSpacing: 0.5 },
  smallBold: { fontWeight: 'bold' },
  ratingsTitle: { fontWeight: 'bold', fontSize: 17, paddingLeft: 10, paddingTop: 5 },
  bar: { paddingHorizontal: 10 },
});
