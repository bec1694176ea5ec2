/*
 * Loads the customer's orders when the screen opens and shows them in three pages, or a spinner,
 * an error view or an empty view in their place. `OrdersScreen` owns the chosen index and the
 * request counter, while the order lists and the failure flag live in `OrderProvider`. The tab bar
 * is drawn in both layouts: the tab view drives its pill with the swipe position, and without
 * pages a plain animated value does. The pill's size comes from `BubbleTabIndicator` and its
 * painter, which compute a rectangle that the bar turns into a view's style.
 */
import { Image } from 'expo-image';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { Animated, FlatList, Pressable, StyleSheet, View, type ListRenderItem } from 'react-native';

import { useAppWindow } from '../../core/app_window';
import { TabView, type SceneRendererProps } from 'react-native-tab-view';

import { colors } from '../../core/colors';
import { useSwipeTapGuard } from '../../core/components/card_tap_guard';
import { LogoBar } from '../../core/components/app_bar';
import { Page } from '../../core/components/page';
import { PulseSpinner } from '../../core/components/pulse_spinner';
import { imageAsset } from '../../core/icon_assets';
import { pushAndRemoveUntil } from '../../core/navigation';
import { useWatch } from '../../core/provider_registry';
import { Text } from '../../core/text';
import { useAppTheme } from '../../core/theme';
import { analytics } from '../../platform/analytics';
import { CardTapGuard, OrdersItem } from '../components/order_item';
import { OrdersErrorView } from '../components/order_item_details';
import type { OrderModel } from '../models/order_model';
import { OrderProvider } from '../providers/order_provider';

// My Orders: the customer's orders in three swipeable tabs (Completed, Processing, Cancelled),
// with a red pill under the chosen tab that slides with the pages.

export interface EdgeInsets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** Where a painter draws: the one shape the bubble needs. */
export interface Canvas {
  /**
   * The rectangle arrives with insets or padding already applied, so an implementation draws it as
   * given.
   */
  drawRRect(rect: Rect, radius: number, color: string): void;
}

export interface PaintConfiguration {
  size: { width: number; height: number };
  textDirection: 'ltr' | 'rtl';
}

const GREEN_ACCENT = '#69F0AE';
const NO_INSETS: EdgeInsets = { left: 0, top: 0, right: 0, bottom: 0 };

/**
 * Blends each side on its own: t = 0 gives `a`, t = 1 gives `b`, and 0 to 10 at t = 0.25 gives
 * 2.5. `t` is not clamped, so values outside 0 to 1 run past the ends.
 */
function lerpInsets(a: EdgeInsets, b: EdgeInsets, t: number): EdgeInsets {
  const at = (x: number, y: number) => x + (y - x) * t;
  return {
    left: at(a.left, b.left),
    top: at(a.top, b.top),
    right: at(a.right, b.right),
    bottom: at(a.bottom, b.bottom),
  };
}

/** The selected tab's pill: its height, colour, corner radius and how it fits the tab or label. */
export class BubbleTabIndicator {
  readonly pillHeight: number;
  readonly pillColor: string;
  readonly pillRadius: number;
  readonly pillPadding: EdgeInsets;
  readonly pillInsets: EdgeInsets;
  /**
   * Chooses which spacing counts: 'tab' shrinks the area by `pillInsets`, 'label' grows it by
   * `pillPadding`, and the other set is ignored.
   */
  readonly sizeMode: 'tab' | 'label';

  constructor(fields: Partial<BubbleTabIndicator> = {}) {
    // Defaults replace only null or undefined, so an explicit height or radius of 0 is kept.
    this.pillHeight = fields.pillHeight ?? 20;
    this.pillColor = fields.pillColor ?? GREEN_ACCENT;
    this.pillRadius = fields.pillRadius ?? 100;
    this.pillPadding = fields.pillPadding ?? NO_INSETS;
    this.pillInsets = fields.pillInsets ?? NO_INSETS;
    this.sizeMode = fields.sizeMode ?? 'label';
  }

  /** From another bubble to this one: only the padding and insets carry over. */
  lerpFrom(a: unknown, t: number): BubbleTabIndicator | null {
    // Anything but another bubble gives null, which tells the caller that there is no blend
    // between the two.
    if (!(a instanceof BubbleTabIndicator)) return null;
    return new BubbleTabIndicator({
      pillPadding: lerpInsets(a.pillPadding, this.pillPadding, t),
      pillInsets: lerpInsets(a.pillInsets, this.pillInsets, t),
    });
  }

  /**
   * The mirror of `lerpFrom`: `a.lerpTo(b, t)` gives the same result as `b.lerpFrom(a, t)`. Keep
   * the two in step when a field is added to the blend.
   */
  lerpTo(b: unknown, t: number): BubbleTabIndicator | null {
    if (!(b instanceof BubbleTabIndicator)) return null;
    return new BubbleTabIndicator({
      pillPadding: lerpInsets(this.pillPadding, b.pillPadding, t),
      pillInsets: lerpInsets(this.pillInsets, b.pillInsets, t),
    });
  }

  createBoxPainter(onChanged?: () => void): BubblePainter {
    return new BubblePainter(this, onChanged);
  }
}

export class BubblePainter {
  constructor(
    readonly decoration: BubbleTabIndicator,
    readonly onChanged?: () => void,
  ) {}

  /** Draws the pill, centred in the height of the tab area whatever the offset's y. */
  paint(canvas: Canvas, offset: { x: number; y: number }, configuration: PaintConfiguration): void {
    const { pillHeight, pillRadius, pillColor } = this.decoration;
    // Left and width come from the tab, while top and height come from the pill. In a bar 60 high,
    // a 35 pill starts at 30 - 17.5 = 12.5.
    const rect: Rect = {
      left: offset.x,
      top: configuration.size.height / 2 - pillHeight / 2,
      width: configuration.size.width,
      height: pillHeight,
    };
    canvas.drawRRect(
      this._indicatorRectFor(rect, configuration.textDirection),
      pillRadius,
      pillColor,
    );
  }

  /**
   * Turns the centred rectangle into the final pill. Insets cut inwards and padding pushes
   * outwards, and unequal top and bottom values move the pill off the centre line.
   */
  private _indicatorRectFor(rect: Rect, textDirection: 'ltr' | 'rtl'): Rect {
    const { sizeMode, pillInsets, pillPadding } = this.decoration;
    if (sizeMode === 'tab') {
      // the insets are written for left-to-right text
      const [start, end] =
        textDirection === 'rtl'
          ? [pillInsets.right, pillInsets.left]
          : [pillInsets.left, pillInsets.right];
      // The width loses both insets whichever way the text runs; only the side each one falls on
      // changes. Nothing stops the result at zero, so a tab has to be wider than its two insets
      // together.
      return {
        left: rect.left + start,
        top: rect.top + pillInsets.top,
        width: rect.width - start - end,
        height: rect.height - pillInsets.top - pillInsets.bottom,
      };
    }
    // Start is moved back by the left padding and the width grows by both, so the label stays
    // inside: left 100 and width 120 with padding 8 become 92 and 136.
    return {
      left: rect.left - pillPadding.left,
      top: rect.top - pillPadding.top,
      width: rect.width + pillPadding.left + pillPadding.right,
      height: rect.height + pillPadding.top + pillPadding.bottom,
    };
  }
}

/**
 * In 'tab' mode the insets decide the fit, so changing the padding here alters nothing on screen.
 * The radius is well over half the height of 35, which makes the ends fully round.
 */
const INDICATOR = new BubbleTabIndicator({
  pillHeight: 35,
  pillColor: colors.brandRed,
  pillRadius: 100,
  pillPadding: { left: 8, right: 8, top: 2, bottom: 2 },
  pillInsets: { left: 5, right: 5, top: 0, bottom: 0 },
  sizeMode: 'tab',
});

/** The pill of the first tab, as the painter draws it; later tabs are the same shifted. */
function pillOfFirstTab(tabWidth: number, barHeight: number) {
  // The painter calls the canvas synchronously and once, so the zero-sized start value has been
  // replaced by the time it is returned. For a tab 120 wide the pill has left 5 and width 110.
  let drawn = { rect: { left: 0, top: 0, width: 0, height: 0 }, radius: 0, color: '' };
  INDICATOR.createBoxPainter().paint(
    { drawRRect: (rect, radius, color) => (drawn = { rect, radius, color }) },
    { x: 0, y: 0 },
    { size: { width: tabWidth, height: barHeight }, textDirection: 'ltr' },
  );
  return drawn;
}

/**
 * These keys also index the `lists` record in `OrdersScreen`, so a new tab will not compile until
 * it is given a list there.
 */
type TabKey = 'completed' | 'processing' | 'cancelled';
/**
 * The position in this array is the tab index used by the routes, the bar and the pill's travel,
 * so reordering it moves the pages and their labels together.
 */
const TABS: { key: TabKey; title: string; picture: string; empty: string }[] = [
  {
    key: 'completed',
    title: 'Completed',
    picture: 'assets/icons/completed.png',
    empty: 'You have no completed orders yet',
  },
  {
    key: 'processing',
    title: 'Processing',
    picture: 'assets/icons/processing.png',
    empty: 'You have no orders in processing',
  },
  {
    key: 'cancelled',
    title: 'Cancelled',
    picture: 'assets/icons/processing.png',
    empty: 'You have no cancelled orders yet',
  },
];
/**
 * Built once at module level, so the tab view is handed the same routes array on each render.
 */
const ROUTES = TABS.map(({ key, title }) => ({ key, title }));

function OrdersTabBar({
  index,
  position,
  onTab,
}: {
  index: number;
  /**
   * Runs from 0 to 2 and takes fractions during a swipe, whereas `index` is whole and decides the
   * label colour and the selected state.
   */
  position: Animated.AnimatedInterpolation<number> | Animated.Value;
  onTab: (index: number) => void;
}) {
  const { width, height } = useAppWindow();
  const theme = useAppTheme();
  // The bar scales with the window but the pill keeps its 35: a window 800 high gives a bar of
  // about 56 and a pill top near 10.5.
  const barHeight = height * 0.07;
  const tabWidth = width / TABS.length;
  const pill = pillOfFirstTab(tabWidth, barHeight);
  // Position in tabs becomes distance in points. With a window 360 wide each tab is 120, so
  // position 0.5 moves the pill by 60 and position 2 by 240.
  const translateX = position.interpolate({
    inputRange: [0, TABS.length - 1],
    outputRange: [0, tabWidth * (TABS.length - 1)],
  });
  // The pill comes before the labels, so they are painted over it, and it ignores touches so that
  // a press reaches the tab.
  return (
    <View
      style={{ height: barHeight, backgroundColor: theme.background }}
      accessibilityRole="tablist"
    >
      <Animated.View
        pointerEvents="none"
        testID="tab-pill"
        style={{
          position: 'absolute',
          left: pill.rect.left,
          top: pill.rect.top,
          width: pill.rect.width,
          height: pill.rect.height,
          borderRadius: pill.radius,
          backgroundColor: pill.color,
          transform: [{ translateX }],
        }}
      />
      <View style={styles.tabs}>
        {TABS.map((tab, i) => (
          <Pressable
            key={tab.key}
            accessibilityRole="tab"
            aria-selected={i === index}
            onPress={() => onTab(i)}
            style={styles.tab}
          >
            <Text
              style={[
                styles.tabLabel,
                { color: i === index ? colors.white : theme.dark ? colors.grey : colors.black },
              ]}
            >
              {tab.title}
            </Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

function EmptyTab({ tab }: { tab: (typeof TABS)[number] }) {
  return (
    <View style={styles.middle}>
      <Image source={imageAsset(tab.picture)} style={styles.picture} contentFit="contain" />
      <Text style={styles.emptyTab}>{tab.empty}</Text>
    </View>
  );
}

/**
 * The index keeps keys distinct even if an order id occurs twice: id 14 at places 0 and 3 gives
 * 14-0 and 14-3.
 */
const keyOf = (order: OrderModel, i: number) => `${order.orderId}-${i}`;
/**
 * Kept outside the list component because a function created on each render would count as a new
 * component type and remount the separators.
 */
const Gap = () => <View style={{ height: 10 }} />;

function OrderList({ tab, orders }: { tab: (typeof TABS)[number]; orders: OrderModel[] }) {
  // One flag sets both the way cards are drawn and the way the list reacts at its ends: the
  // completed list neither bounces nor glows.
  const completed = tab.key === 'completed';
  const renderItem: ListRenderItem<OrderModel> = useCallback(
    ({ item }) => <OrdersItem order={item} completed={completed} />,
    [completed],
  );
  // This return has to stay below `useCallback`: hooks must run in the same order when a list goes
  // from empty to filled.
  if (orders.length === 0) return <EmptyTab tab={tab} />;
  // Six cards are drawn at first, and a window of 5 keeps about two screen heights rendered on
  // either side of the visible one.
  return (
    <FlatList
      testID={`orders-${tab.key}`}
      data={orders}
      renderItem={renderItem}
      keyExtractor={keyOf}
      ItemSeparatorComponent={Gap}
      contentContainerStyle={styles.list}
      initialNumToRender={6}
      windowSize={5}
      bounces={!completed}
      overScrollMode={completed ? 'never' : 'auto'}
    />
  );
}

function NoOrders() {
  const theme = useAppTheme();
  return (
    <View style={styles.middle}>
      <Image
        source={imageAsset('assets/icons/cart-is-empty.svg')}
        style={styles.picture}
        contentFit="contain"
      />
      <Text style={styles.noOrders}>You don&apos;t have any orders yet</Text>
      <View style={styles.waiting}>
        <Text style={[styles.waitingText, { color: theme.dark ? colors.white : colors.grey }]}>
          What are you waiting for?{' '}
        </Text>
        <Pressable
          accessibilityRole="button"
          onPress={() => pushAndRemoveUntil({ name: 'HomeLayout', params: { index: 0 } })}
        >
          <Text style={styles.startShopping}>Start Shopping!</Text>
        </Pressable>
      </View>
    </View>
  );
}

export function OrdersScreen() {
  const orders = useWatch(OrderProvider);
  const { width } = useAppWindow();
  const [index, setIndex] = useState(0);
  // Created through the state initialiser so that one value lasts as long as the screen. It places
  // the pill while there is no tab view to supply a position.
  const [still] = useState(() => new Animated.Value(0));
  const { mayTap, onSwipeStart, onSwipeEnd } = useSwipeTapGuard();
  // every opening loads the list again, and so does "Try Again"
  const [request, setRequest] = useState(0);
  // Holds the number of the last request that was answered. It starts at -1 against request 0, so
  // the first render is already loading; a retry raises `request` to 1 and loading is true again
  // in that same render, with no flag to reset.
  const [answered, setAnswered] = useState(-1);
  const loading = answered !== request;

  useEffect(() => {
    // A failed log call is swallowed, so it cannot disturb the screen.
    analytics.logScreenView('orders_screen').catch(() => undefined);
  }, []);

  useEffect(() => {
    // Each run has its own flag. The cleanup clears it on leaving or when a newer request starts,
    // so a late answer cannot mark the wrong request as done.
    let live = true;
    orders
      .fetchOrders()
      .then(() => {
        if (live) setAnswered(request);
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [orders, request]);

  // without pages to swipe, the bar still shows which tab is chosen
  useEffect(() => still.setValue(index), [still, index]);

  const lists: Record<TabKey, OrderModel[]> = {
    completed: orders.completedOrders,
    processing: orders.otherOrders,
    cancelled: orders.trashOrders,
  };
  // The route's key is a plain string to the tab view, so the lookup may find nothing as far as
  // types go; the first tab is the fallback.
  const renderScene = ({ route }: SceneRendererProps & { route: { key: string } }) => {
    const tab = TABS.find((t) => t.key === route.key) ?? TABS[0];
    return <OrderList tab={tab} orders={lists[tab.key]} />;
  };

  // Staying null means that there are orders to show, and the tab view is drawn.
  let body: ReactNode = null;
  // The order of the checks matters. Loading comes first because the provider may still hold the
  // outcome of the previous request, and failure comes before the empty check, or a failed load
  // with no orders would read as having none.
  if (loading) body = <PulseSpinner />;
  else if (orders.ordersFailed) {
    body = <OrdersErrorView onRetry={() => setRequest((r) => r + 1)} />;
  } else if (orders.allOrders.length === 0) body = <NoOrders />;

  // A tab press goes through `jumpTo` when there are pages and straight to `setIndex` when there
  // are none. The index lives above both layouts, so a tab chosen during loading is the page that
  // opens once the orders arrive.
  return (
    <Page testID="orders-page">
      <LogoBar logoWidth={100} />
      {body === null ? (
        <CardTapGuard.Provider value={mayTap}>
          <TabView
            navigationState={{ index, routes: ROUTES }}
            onIndexChange={setIndex}
            renderScene={renderScene}
            initialLayout={{ width }}
            onSwipeStart={onSwipeStart}
            onSwipeEnd={onSwipeEnd}
            renderTabBar={({ position, jumpTo }) => (
              <OrdersTabBar
                index={index}
                position={position}
                onTab={(i) => jumpTo(ROUTES[i].key)}
              />
            )}
          />
        </CardTapGuard.Provider>
      ) : (
        <>
          <OrdersTabBar index={index} position={still} onTab={setIndex} />
          <View style={[styles.middle, styles.body]}>{body}</View>
        </>
      )}
    </Page>
  );
}

/**
 * `tab` gives the labels equal shares of the row, which matches the window width divided by the
 * number of tabs that the pill relies on.
 */
const styles = StyleSheet.create({
  tabs: { flexDirection: 'row', flex: 1 },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tabLabel: { fontSize: 14, fontWeight: '600' },
  body: { margin: 8 },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  picture: { width: 150, height: 150 },
  emptyTab: { fontSize: 15, marginTop: 12, textAlign: 'center' },
  list: { padding: 8 },
  noOrders: { fontSize: 14, fontWeight: '700', marginTop: 12 },
  waiting: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  waitingText: { fontSize: 13 },
  startShopping: { fontSize: 13, color: colors.brandRed, fontWeight: '600' },
});
