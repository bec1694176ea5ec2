/*
 * Draws the loyalty pages: one with the level, the progress and a paged product list, and one that
 * explains the points. The list's controller asks for a page, the user provider loads it, and the
 * products and page count are then read back from the provider and handed to the controller. That
 * same provider holds the points both pages draw, so the details page loads nothing itself. The
 * small functions at the top turn a progress fraction, where 1 is a whole level, into a bar, a
 * text or a marker position.
 */
import { useEffect, useState } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useAppWindow } from '../../core/app_window';
import { Image } from 'expo-image';

import { argbToCss, colors } from '../../core/colors';
import { BackButton } from '../../core/components/app_bar';
import { AssetIcon } from '../../core/components/asset_icon';
import { HtmlView } from '../../core/components/html_view';
import { imageAsset } from '../../core/icon_assets';
import { badgeColor, compactNumber } from '../../core/look';
import { AnalyticsModel } from '../../core/analytics_model';
import type { ProductModel } from '../../core/models/product_model';
import { push } from '../../core/navigation';
import { useRead, useWatch } from '../../core/provider_registry';
import { Text } from '../../core/text';
import { useAppTheme } from '../../core/theme';
import {
  drawnRows,
  pagedFooter,
  usePagedScroll,
  usePaging,
} from '../../home/components/paged_list';
import { PagingController } from '../../home/components/paging_controller';
import { cardPreview, openProduct } from '../../home/components/product_parts';
import { ProductWidgetListView } from '../../home/components/product_widget_list_view';
import type { PointsRanges } from '../models/points_model';
import { UserProvider } from '../providers/user_provider';
import { fullName, initials } from './customer_wallet_screen';

// The Member Center (level, progress, suggested products page by page) and its details page
// (points, last month, the levels and how they are counted).

/** Opens a suggested product's page with its preview, as coming from the Member Center. */
export function openSuggestion(product: ProductModel): void {
  // The product id goes out twice: as it is for the page to open, and as text inside the analytics
  // fields. In the preview the spread comes first, so the image written after it wins; a product
  // without pictures gets an empty string there.
  openProduct(
    product.productId,
    new AnalyticsModel({
      viewType: 'product',
      viewTypeId: String(product.productId),
      sourceType: 'point_screen',
    }).fields(),
    // the card's preview, with the picture the points page shows
    { ...cardPreview(product), image: product.images[0]?.mobileImage ?? '' },
  );
}

/** The progress as the bar draws it: the fraction kept between 0 and 1. */
export function barFill(fraction: number): number {
  // Keeps the white fill inside its track: 1.3 draws a full bar, -0.2 an empty one, and 0.4 passes
  // unchanged.
  return Math.max(0, Math.min(1, fraction));
}

/** "31.25%": four significant digits, "100%" above a whole, "0%" at or below nothing. */
export function percentText(fraction: number): string {
  // Four digits count from the first non-zero one, so the decimals vary: 0.3125 gives "31.25%",
  // 0.5 gives "50.00%" and 0.05 gives "5.000%". Exactly 1 is not above 100 and takes the second
  // branch, giving "100.0%".
  const p = fraction * 100;
  if (p > 100) return '100%';
  if (p > 0) return `${p.toPrecision(4)}%`;
  return '0%';
}

/** Where the level marker stands on the details page's bar, from the left of its box. */
export function markerLeft(fraction: number, width: number): number {
  // The tests run from the highest band down, so each needs only its lower bound, and their order
  // matters. With a width of 400, a fraction of 0.5 stands at 152, 0.25 at 78 and 0.05 at 18.
  // Anything above a whole level stops at 304.4, and anything up to one per cent, negative values
  // included, rests at 7. The width meant here is the window's, not the bar's.
  const p = fraction * 100;
  if (p > 100) return 0.761 * width;
  if (p >= 50) return fraction * 0.76 * width;
  if (p > 10) return fraction * 0.78 * width;
  if (p > 1) return fraction * 0.9 * width;
  return 7;
}

/**
 * An empty end marks a range with no upper limit: a start of 1000 without an end reads ">=1000",
 * while 0 and 999 read "0-999".
 */
export function rangeText(range: PointsRanges): string {
  return range.end === '' ? `>=${range.start}` : `${range.start}-${range.end}`;
}

const GRADIENT = ['#B50F03', '#FB746A'];

/**
 * Track and fill are measured in the same units, so a width of 220 at a fraction of 0.25 fills 55.
 * The fraction may lie outside 0 to 1, since barFill limits it before the multiplication.
 */
function ProgressBar({ fraction, width }: { fraction: number; width: number }) {
  return (
    <View style={[styles.track, { width }]}>
      <View style={[styles.fill, { width: width * barFill(fraction) }]} />
    </View>
  );
}

export function PointsScreen() {
  // Two handles on the same provider: user feeds the drawing, and read serves the page request,
  // whose effect lists it as a dependency.
  const user = useWatch(UserProvider);
  const read = useRead(UserProvider);
  const { width } = useAppWindow();
  const theme = useAppTheme();
  // Kept in state so that a render reuses the controller; a new one each time would lose the pages
  // already loaded.
  const [controller] = useState(() => new PagingController<ProductModel>(1));
  usePaging(controller);
  const paged = usePagedScroll(controller);

  useEffect(() => {
    // The handler must be in place before requestNext below, which asks for the first page through
    // it.
    controller.setPageRequest(async (page) => {
      // The call's own result tells only success or failure; the products and the page count are
      // read from the provider afterwards. With 3 pages in total, page 1 names 2 as the next and
      // page 2 names 3, while page 3 is not below the total and is added as the last, which ends
      // the asking. A single page is the last one at once.
      const outcome = await read.getPointsInfo(page);
      // A failure adds no products and goes to the controller as an error. The footer below
      // supplies the picture drawn when it is the first page that failed.
      if (!outcome.success) controller.setError('');
      else if (page < read.pointsMeta.totalPages)
        controller.appendPage(read.pointsProducts, page + 1);
      else controller.appendLastPage(read.pointsProducts);
    });
    // Starts the first load when the page opens; later pages are left to the list's scrolling.
    controller.requestNext();
  }, [controller, read]);

  const { firstname, lastname } = user.user.data;
  const points = user.points;
  // The "Hot picks" heading waits for the first product, so it does not stand over an empty list,
  // and noItemsFound is null, so an empty result adds no message either. The level card and the
  // header sit outside the list and stay in place while the products scroll.
  return (
    <View style={[styles.page, { backgroundColor: theme.background }]} testID="points-page">
      <View style={[styles.red, { backgroundColor: GRADIENT[0] }]}>
        <View style={styles.bar}>
          <BackButton color={colors.white} />
          <Text style={styles.barTitle}>Member Center</Text>
        </View>
        <View style={styles.header}>
          <View style={styles.avatar}>
            <Text style={styles.initials}>{initials(firstname, lastname)}</Text>
          </View>
          <View style={{ flex: 1, gap: 6 }}>
            <Text style={styles.white} numberOfLines={1}>
              {fullName(firstname, lastname)}
            </Text>
            <View style={styles.levelRow}>
              <AssetIcon name="star.svg" size={16} color={colors.white} />
              <Text style={styles.white}>{`${points.currentLevel} Member`}</Text>
            </View>
            <View style={styles.levelRow}>
              <ProgressBar fraction={points.currentPointPercentage} width={width * 0.55} />
              <Text style={styles.white}>{percentText(points.currentPointPercentage)}</Text>
            </View>
            <Text style={styles.small}>
              {`Earn ${points.pointsNeeded} more points to become a ${points.nextLevel} Member`}
            </Text>
          </View>
        </View>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${points.currentLevel} Member, details`}
        onPress={() => push({ name: 'SecondPointScreen' })}
        style={[styles.card, styles.overlap, { backgroundColor: theme.card }]}
      >
        <Text
          style={{ color: theme.text, fontWeight: 'bold', flex: 1 }}
        >{`${points.currentLevel} Member`}</Text>
        <AssetIcon name="arrow_forward.svg" size={20} color={theme.text} />
      </Pressable>
      <FlatList
        data={controller.items}
        keyExtractor={(p) => String(p.productId)}
        ListHeaderComponent={
          controller.items.length > 0 ? (
            <Text style={[styles.hot, { color: theme.text }]}>Hot picks for you</Text>
          ) : null
        }
        renderItem={drawnRows(controller, ({ item }) => (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={item.name}
            onPress={() => openSuggestion(item)}
          >
            <ProductWidgetListView product={item} showCartButton={false} />
          </Pressable>
        ))}
        {...paged}
        scrollEventThrottle={100}
        contentContainerStyle={{ flexGrow: 1 }}
        ListFooterComponent={
          <>
            {pagedFooter(controller, {
              firstPageError: (
                <View style={styles.error}>
                  <Image
                    source={imageAsset('assets/images/error.png')}
                    style={styles.errorImage}
                    contentFit="contain"
                  />
                </View>
              ),
              noItemsFound: null,
            })}
          </>
        }
      />
    </View>
  );
}

/**
 * Shows the points as the provider holds them when it renders and makes no request. It is opened
 * from the level card of the Member Center, whose paging calls getPointsInfo.
 */
export function SecondPointScreen() {
  const user = useRead(UserProvider);
  const { width } = useAppWindow();
  const theme = useAppTheme();
  const points = user.points;
  // The bar takes four fifths of the window, while markerLeft is given the whole window width
  // because its factors already allow for the narrower bar; passing barWidth would shrink the
  // position twice. The pin is 20 wide, so 10 is taken off its left edge to centre it on the spot:
  // for a window of 400 and a fraction of 0.5 that is 152 - 10 = 142.
  const barWidth = width * 0.8;
  // The level rows are keyed by title and start together, so two ranges sharing a title stay
  // distinct as long as they begin at different points. The pin's box is 40 high with the bar at
  // its bottom, which leaves room for the pin above it.
  return (
    <ScrollView style={{ backgroundColor: theme.background }} testID="points-details-page">
      <View style={[styles.red, { backgroundColor: GRADIENT[0] }]}>
        <View style={styles.bar}>
          <BackButton color={colors.white} />
        </View>
        <View style={styles.detailsHeader}>
          <Text style={styles.bigPoints}>{String(points.currentPoints)}</Text>
          <View style={{ width: barWidth, height: 40, justifyContent: 'flex-end' }}>
            <View
              style={{
                position: 'absolute',
                top: 0,
                left: markerLeft(points.currentPointPercentage, width) - 10,
              }}
            >
              <AssetIcon name="location_pin.svg" size={20} color={colors.white} />
            </View>
            <ProgressBar fraction={points.currentPointPercentage} width={barWidth} />
          </View>
          <View style={[styles.levels, { width: barWidth }]}>
            <Text style={styles.white}>{points.currentLevel}</Text>
            <Text style={styles.white}>{points.nextLevel}</Text>
          </View>
        </View>
      </View>
      <View style={[styles.card, styles.overlap, styles.column, { backgroundColor: theme.card }]}>
        <Text style={[styles.cardTitle, { color: theme.text }]}>My Points</Text>
        <View style={styles.divider} />
        <View style={styles.line}>
          <Text style={{ color: theme.text }}>Last month</Text>
          <Text
            style={{ color: theme.text }}
          >{`+ ${compactNumber(points.pointsEarnedLastMonth)}`}</Text>
        </View>
      </View>
      <View style={[styles.card, styles.column, { backgroundColor: theme.card }]}>
        <Text style={[styles.cardTitle, { color: theme.text }]}>My Points</Text>
        <View style={styles.divider} />
        {points.pointRanges.map((r) => (
          <View key={`${r.title}-${r.start}`} style={styles.line}>
            <View style={styles.levelRow}>
              <AssetIcon name="star.svg" size={18} color={argbToCss(badgeColor(r.title))} />
              <Text style={{ color: theme.text }}>{r.title}</Text>
            </View>
            <Text style={{ color: theme.text }}>{rangeText(r)}</Text>
          </View>
        ))}
      </View>
      <View style={[styles.card, styles.column, { backgroundColor: theme.card }]}>
        <Text style={[styles.cardTitle, { color: theme.text }]}>Points information</Text>
        <View style={styles.divider} />
        <Text style={{ color: theme.text, fontWeight: 'bold' }}>
          How member levels are calculated
        </Text>
        <HtmlView html={points.information} />
      </View>
    </ScrollView>
  );
}

/**
 * The red header's bottom padding and the overlap style belong together: the card is pulled up by
 * 22 into a padding of 30, so 8 stay free under the header's last line. Raising the overlap above
 * 30 would lay the card over that text. The column style must come after card in a style list,
 * because it overrides the row direction set there.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  red: { paddingBottom: 30 },
  bar: { flexDirection: 'row', alignItems: 'center', height: 56 },
  barTitle: { color: colors.white, fontSize: 18, fontWeight: '600' },
  header: { flexDirection: 'row', gap: 14, paddingHorizontal: 16, alignItems: 'center' },
  avatar: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initials: { color: GRADIENT[0], fontSize: 22, fontWeight: 'bold' },
  white: { color: colors.white, fontWeight: 'bold' },
  small: { color: colors.white, fontSize: 12 },
  levelRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  track: {
    height: 6,
    borderRadius: 3,
    backgroundColor: 'rgba(255,255,255,0.5)',
    overflow: 'hidden',
  },
  fill: { height: 6, borderRadius: 3, backgroundColor: colors.white },
  card: {
    marginHorizontal: 16,
    marginBottom: 12,
    borderRadius: 10,
    padding: 14,
    flexDirection: 'row',
    alignItems: 'center',
    shadowColor: '#000000',
    shadowOpacity: 0.12,
    shadowRadius: 6,
    elevation: 3,
  },
  overlap: { marginTop: -22 },
  column: { flexDirection: 'column', alignItems: 'stretch', gap: 8 },
  cardTitle: { fontWeight: 'bold', fontSize: 16 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#BDBDBD' },
  line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  hot: { fontWeight: 'bold', fontSize: 17, paddingHorizontal: 16, paddingVertical: 10 },
  error: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  errorImage: { width: '100%', height: 200 },
  detailsHeader: { alignItems: 'center', gap: 8 },
  bigPoints: { color: colors.white, fontSize: 44, fontWeight: 'bold' },
  levels: { flexDirection: 'row', justifyContent: 'space-between' },
});
