/*
 * Draws a tabbed page of sale events whose data lives in a shared FlashSaleProvider, filled when
 * the page mounts and cleared when it unmounts. The screen component holds the loading flags, the
 * chosen tab and the reminder lock, and hands them to the tab content as props, while taps,
 * retries and load-more requests come back through callbacks. The event list has to arrive before
 * products are asked for, because a first page is requested by an event's id and its index in that
 * list. Requests can outlive the page, so code after an await checks that the visit is still going
 * on before it sets state.
 */
import { Image } from 'expo-image';
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { FlatList, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { TabView } from 'react-native-tab-view';

import { UserProvider, UserStatus } from '../../account/providers/user_provider';
import { AnalyticsModel } from '../../core/analytics_model';
import { useAppWindow } from '../../core/app_window';
import { colors } from '../../core/colors';
import { AppBar } from '../../core/components/app_bar';
import { CardTapGuard, useSwipeTapGuard } from '../../core/components/card_tap_guard';
import { Page } from '../../core/components/page';
import { PulseSpinner } from '../../core/components/pulse_spinner';
import { generalDialog } from '../../core/dialogs';
import { imageAsset } from '../../core/icon_assets';
import type { ProductModel } from '../../core/models/product_model';
import { tryHolder, useWatch } from '../../core/provider_registry';
import { openSignIn } from '../../core/sign_in';
import { Text } from '../../core/text';
import { openProduct, previewPrice } from '../../home/components/product_parts';
import { rowImage } from '../../home/components/product_widget_list_view';
import { FLASH_ROW_HEIGHT, FlashSaleProductRow } from '../components/flash_sale_product_row';
import { DefaultLoadMoreView, LoadMoreData, LoadMoreStatus } from '../components/load_more_data';
import type { FlashSaleModel } from '../models/flash_sale_model';
import { FlashSaleProvider } from '../providers/flash_sale_provider';

// The store's flash sales: one tab per event with its time, date and whether it is on sale, its
// products six at a time, and for an event still to come a button that asks to be reminded.

const AMBER = '#FFC107';

/**
 * Callers with a next step await the promise; the others discard it with void, so the strip does
 * not hold up their own work.
 */
function warningStrip(content: string): Promise<void> {
  return generalDialog(
    colors.brandRed,
    <Image
      source={imageAsset('assets/icons/warning.svg')}
      style={styles.warning}
      tintColor={colors.white}
      contentFit="contain"
    />,
    { content },
  );
}

/**
 * Time and date are nested in one Text so that they share a single line and are cut off together
 * when the tab is too narrow.
 */
function TabLabel({ event, selected }: { event: FlashSaleModel; selected: boolean }) {
  return (
    <View style={[styles.tab, selected && styles.tabSelected]}>
      <Text style={styles.tabTop} numberOfLines={1}>
        <Text style={styles.tabTime}>{event.time}</Text>
        <Text style={styles.tabDate}>{` ${event.dateFormated}`}</Text>
      </Text>
      <Text style={styles.tabState}>{event.onSaleNow ? 'On Sale Now' : 'Coming Later'}</Text>
    </View>
  );
}

/**
 * The parent owns the selection: a press only reports its index, and the bar moves when the new
 * value comes back through the selected prop.
 */
function TabBar({
  events,
  selected,
  onSelect,
}: {
  events: FlashSaleModel[];
  selected: number;
  onSelect: (index: number) => void;
}) {
  const bar = useRef<ScrollView>(null);
  // Left edge of each tab by index, filled in as the tabs are laid out. It is a ref because a new
  // measurement needs no render; a tab not measured yet counts as 0.
  const places = useRef<number[]>([]);
  // A tab that starts at x = 200 scrolls the bar to 176, and one at x = 10 scrolls it to 0, since
  // Math.max stops the target from going negative.
  useEffect(() => {
    // keep the chosen tab in view, with a little of the one before it
    bar.current?.scrollTo({ x: Math.max(0, (places.current[selected] ?? 0) - 24), animated: true });
  }, [selected]);
  return (
    <ScrollView
      ref={bar}
      horizontal
      showsHorizontalScrollIndicator={false}
      accessibilityRole="tablist"
      style={styles.tabBar}
      contentContainerStyle={styles.tabBarContent}
    >
      {events.map((event, index) => (
        <Pressable
          key={`${event.flashSaleEventId}-${index}`}
          accessibilityRole="tab"
          aria-selected={index === selected}
          accessibilityLabel={`${event.time} ${event.dateFormated} ${event.onSaleNow ? 'On Sale Now' : 'Coming Later'}`}
          onLayout={(e) => {
            // This x is relative to the scroll content, not to the window, so scrollTo can use it
            // as it is.
            places.current[index] = e.nativeEvent.layout.x;
          }}
          onPress={() => onSelect(index)}
        >
          <TabLabel event={event} selected={index === selected} />
        </Pressable>
      ))}
    </ScrollView>
  );
}

/** A tab of the tab view: one per event, in the events' order. */
function routeOf(event: FlashSaleModel, index: number): { key: string; title: string } {
  // The index keeps keys distinct when two events carry the same id: id 12 in first place gives
  // "12-0". The tab bar and the scene lookup both match on this string, so they must build it here
  // too.
  return { key: `${event.flashSaleEventId}-${index}`, title: event.time };
}

function Centred({ children }: { children: React.ReactNode }) {
  return <View style={styles.centred}>{children}</View>;
}

/**
 * Until the first load ends the body is a spinner; after it comes either the empty message or the
 * tabs. The tab view is controlled: index comes from state here, and both swipes and tab presses
 * arrive through choose.
 */
export function FlashSaleScreenT() {
  const holder = useWatch(FlashSaleProvider);
  const { width } = useAppWindow();
  // The swipe callbacks go to the TabView and mayTap goes down through CardTapGuard, which links
  // the swipe around the cards to the taps on them.
  const { mayTap, onSwipeStart, onSwipeEnd } = useSwipeTapGuard();
  // Read after awaits by callbacks that may finish when the page is already gone. A ref gives them
  // the current value, where a state variable would be frozen in their closure.
  const mounted = useRef(true);
  const [loading, setLoading] = useState(true);
  const [loadingMore, setLoadingMore] = useState(false);
  const [reminding, setReminding] = useState(false);
  // Keeps its last id after the request ends, so it means something only while reminding is true;
  // the tabs are given 0 otherwise.
  const [remindedProduct, setRemindedProduct] = useState(0);
  const [eventsFailed, setEventsFailed] = useState(false);
  const [selected, setSelected] = useState(0);
  /** events whose first page was refused or broke: their tab offers to try again */
  const [failedFirst, setFailedFirst] = useState<ReadonlySet<FlashSaleModel>>(new Set());
  // FlatList does not render its rows again while its props stay the same, so this count is passed
  // into extraData to show a reminder mark that has just been set.
  const [redraws, redraw] = useReducer((n: number) => n + 1, 0);
  // Events whose first page is on its way, held by object rather than by id. Being a ref, it is up
  // to date for a second call made before the next render.
  const asking = useRef(new Set<FlashSaleModel>());
  // Lets one reminder request run at a time across the whole page. The reminding state alone would
  // come too late for a quick second press, since it changes only with the next render.
  const remindBusy = useRef(false);

  const markFirst = (event: FlashSaleModel, failed: boolean) =>
    setFailedFirst((before) => {
      // Clearing an event that was never marked compares false with false and returns the same
      // set, so React sees no change. Otherwise the set is copied, because changing the old one in
      // place would go unnoticed.
      if (before.has(event) === failed) return before;
      const next = new Set(before);
      if (failed) next.add(event);
      else next.delete(event);
      return next;
    });

  /** The event's first page, only while it has no products and none is on its way. */
  const firstPage = useCallback(
    async (index: number) => {
      // An index past the end finds no event and returns quietly, which lets choose ask for the
      // tab after the last one.
      const event = holder.events[index];
      if (!event || event.products.length > 0 || asking.current.has(event)) return;
      // Marked before the await, so a tap on a tab whose preload is still running does not send
      // the same request twice.
      asking.current.add(event);
      // Dropping an earlier failure first swaps the retry view for the spinner while the new
      // attempt runs.
      if (mounted.current) markFirst(event, false);
      const outcome = await holder.getFlashSale(event.flashSaleEventId, index, false);
      asking.current.delete(event);
      if (mounted.current) markFirst(event, !outcome.success && event.products.length === 0);
    },
    [holder],
  );

  // Reruns only when the holder changes, as firstPage depends on nothing else. The left flag
  // belongs to a single run, while mounted is shared: after a rerun mounted is true again, yet the
  // old run still sees its own left as true and stops.
  useEffect(() => {
    mounted.current = true;
    let left = false;
    (async () => {
      setLoading(true);
      holder.setPageNumbers([]);
      const outcome = await holder.getFlashSale('', 0, true);
      if (left) return;
      setEventsFailed(outcome.failed);
      // the first tab and the one after it; later ones wait until their tab or the one before
      if (!outcome.failed) {
        // With a single event the filter reduces [0, 1] to [0]. The two requests run side by side,
        // and the page spinner stays until both are done.
        await Promise.all([0, 1].filter((i) => i < holder.events.length).map((i) => firstPage(i)));
      }
      // Checked again because the visit may have ended during the product requests; writing page
      // numbers now would refill a provider that the cleanup has just cleared.
      if (left) return;
      // Three events give [1, 1, 1], also for tabs whose products have not been asked for yet.
      // These numbers are compared with totalPages to decide whether a list is finished.
      holder.setPageNumbers(holder.events.map(() => 1));
      setLoading(false);
    })().catch(() => undefined);
    return () => {
      // every road out of the page (back, the arrow, a reset of the history) ends the visit
      left = true;
      mounted.current = false;
      holder.clearFlashSale();
    };
  }, [holder, firstPage]);

  const choose = useCallback(
    (index: number) => {
      // Set before any request, so the tab changes without waiting for the network.
      setSelected(index);
      // One after the other on purpose: the chosen tab gets its products first, then its neighbour
      // is preloaded. If the chosen tab is already filled, the first call returns at once.
      (async () => {
        await firstPage(index);
        await firstPage(index + 1);
      })().catch(() => undefined);
    },
    [firstPage],
  );

  const loadMoreStep = useCallback(
    async (index: number): Promise<boolean> => {
      setLoadingMore(true);
      // Kept for the comparison after the await. If the events were cleared or replaced meanwhile,
      // a failed page must not be handed back on behalf of whatever now sits at this index.
      const event = holder.events[index];
      // Stays true when the event has no products yet, because that case belongs to firstPage and
      // should not show up as a failed load.
      let ok = true;
      if (event && event.products.length > 0) {
        const page = holder.nextPage(index);
        ok = await holder.getFlashSaleMore(event.flashSaleEventId, index, page);
        // a page that did not come is asked for again, never skipped
        if (!ok && holder.events[index] === event) holder.pageFailed(index, page);
      }
      if (mounted.current) setLoadingMore(false);
      return ok;
    },
    [holder],
  );

  const open = useCallback((product: ProductModel) => {
    openProduct(product.productId, AnalyticsModel.empty().fields(), {
      name: product.name,
      image: rowImage(product) ?? '',
      price: previewPrice(product),
      manufacturer: '',
    });
  }, []);

  const remind = useCallback(
    async (event: FlashSaleModel, index: number, product: ProductModel) => {
      if (remindBusy.current) return;
      // A product already marked is refused here, without a request.
      if (product.remindMe) {
        void warningStrip('Reminder duplication not allowed');
        return;
      }
      remindBusy.current = true;
      setRemindedProduct(product.productId);
      setReminding(true);
      const outcome = await holder.addRemindMe(
        event.flashSaleEventId,
        holder.pageNumber[index] ?? 1,
        String(product.productId),
      );
      remindBusy.current = false;
      // What follows sets state or shows a message, so it is dropped once the page has gone.
      if (!mounted.current) return;
      setReminding(false);
      if (outcome.failed) {
        void warningStrip('Something went wrong');
      } else if (outcome.success) {
        holder.markReminded(product);
        redraw();
      } else {
        // Read before the strip is awaited, so the offer depends on the status at the moment of
        // refusal. Without a registered UserProvider the status is undefined, which counts as a
        // guest.
        const guest = tryHolder(UserProvider)?.status !== UserStatus.logIn;
        await warningStrip(outcome.message);
        // a guest is refused for not being signed in: offer the sign-in once the strip is read
        if (guest && mounted.current) await openSignIn();
      }
    },
    [holder],
  );

  const events = holder.events;
  const empty = eventsFailed || events.length === 0;
  // Keeps the index inside the list: selected 4 with three events gives 2, and an empty list gives
  // 0 rather than -1.
  const index = Math.min(selected, Math.max(0, events.length - 1));
  return (
    <Page testID="flash-sale-page">
      {/* also while the first load runs: a store that never answers must not keep anyone here */}
      <AppBar title="Flash Sale" color={AMBER} foreground={colors.black} />
      {loading ? (
        <Centred>
          <PulseSpinner size={50} />
        </Centred>
      ) : empty ? (
        <Centred>
          <Image
            source={imageAsset('assets/icons/flash.svg')}
            style={styles.flash}
            tintColor={AMBER}
            contentFit="contain"
          />
          <Text style={styles.emptyText}>Their is no Flash Sale Event at this time</Text>
        </Centred>
      ) : (
        <CardTapGuard.Provider value={mayTap}>
          <TabView
            style={styles.tabView}
            onSwipeStart={onSwipeStart}
            onSwipeEnd={onSwipeEnd}
            navigationState={{ index, routes: events.map(routeOf) }}
            // reported once a swipe has settled, or at once for a tab that is tapped
            onIndexChange={choose}
            initialLayout={{ width }}
            // a tab is built when first chosen; the spinner stands in while a swipe shows it
            lazy
            renderLazyPlaceholder={() => (
              <Centred>
                <PulseSpinner size={50} color={colors.brandRed} />
              </Centred>
            )}
            renderTabBar={({ jumpTo }) => (
              <TabBar
                events={events}
                selected={index}
                onSelect={(i) => jumpTo(routeOf(events[i], i).key)}
              />
            )}
            renderScene={({ route }) => {
              // A key that matches no current event gives -1, so shown is undefined and the scene
              // stays blank.
              const at = events.findIndex((e, i) => routeOf(e, i).key === route.key);
              const shown = events[at];
              if (!shown) return null;
              // On page 2 of 3 the list can still load more; on page 3 it is finished. A list
              // without products also counts as finished, so load-more does not start ahead of the
              // first page.
              return (
                <EventTab
                  event={shown}
                  index={at}
                  failed={failedFirst.has(shown)}
                  finished={
                    (holder.pageNumber[at] ?? 1) >= shown.totalPages || shown.products.length === 0
                  }
                  loadingMore={loadingMore}
                  busyProduct={reminding ? remindedProduct : 0}
                  redraws={redraws}
                  onRetryFirst={firstPage}
                  onLoadMore={loadMoreStep}
                  onOpen={open}
                  onRemind={remind}
                />
              );
            }}
          />
        </CardTapGuard.Provider>
      )}
    </Page>
  );
}

/**
 * Shows one of three things: the retry view when the first page failed, a spinner while there are
 * no products, or the list.
 */
function EventTab({
  event,
  index,
  failed,
  finished,
  loadingMore,
  busyProduct,
  redraws,
  onRetryFirst,
  onLoadMore,
  onOpen,
  onRemind,
}: {
  event: FlashSaleModel;
  index: number;
  failed: boolean;
  finished: boolean;
  loadingMore: boolean;
  /** the product whose reminder is on its way, or 0 */
  busyProduct: number;
  redraws: number;
  onRetryFirst: (index: number) => Promise<void>;
  onLoadMore: (index: number) => Promise<boolean>;
  onOpen: (product: ProductModel) => void;
  onRemind: (event: FlashSaleModel, index: number, product: ProductModel) => Promise<void>;
}) {
  // Binds the event and its index, so a row has to report only its product.
  const remindHere = useCallback(
    (product: ProductModel) => void onRemind(event, index, product),
    [onRemind, event, index],
  );
  const loadHere = useCallback(() => onLoadMore(index), [onLoadMore, index]);
  // Whether a reminder is set is read from the item at render time and is not a dependency, so a
  // new mark leaves this callback unchanged and relies on extraData to reach the rows.
  const renderItem = useCallback(
    ({ item }: { item: ProductModel }) => (
      <FlashSaleProductRow
        product={item}
        onSaleNow={event.onSaleNow}
        reminded={item.remindMe}
        busy={busyProduct === item.productId}
        onOpen={onOpen}
        onRemind={remindHere}
      />
    ),
    [event.onSaleNow, busyProduct, onOpen, remindHere],
  );
  if (event.products.length === 0 && failed) {
    return (
      <DefaultLoadMoreView
        status={LoadMoreStatus.fail}
        delegate={LoadMoreData.buildDelegate()}
        text=""
        onTap={() => void onRetryFirst(index)}
      />
    );
  }
  // With a fixed row height the list can place row 10 at ten times FLASH_ROW_HEIGHT without
  // measuring. A row of any other height, or padding added above the first one, would put these
  // offsets out.
  return (
    <LoadMoreData onLoadMore={loadHere} isFinish={finished} isLoading={loadingMore}>
      {event.products.length === 0 ? (
        <Centred>
          <PulseSpinner size={50} color={colors.brandRed} />
        </Centred>
      ) : (
        <FlatList
          testID="flash-sale-list"
          data={event.products}
          extraData={`${busyProduct}-${redraws}`}
          renderItem={renderItem}
          keyExtractor={(item, i) => `${item.productId}-${i}`}
          getItemLayout={(_, i) => ({
            length: FLASH_ROW_HEIGHT,
            offset: FLASH_ROW_HEIGHT * i,
            index: i,
          })}
          initialNumToRender={6}
          maxToRenderPerBatch={6}
          windowSize={5}
          onEndReachedThreshold={1}
          removeClippedSubviews={Platform.OS !== 'web'}
          contentContainerStyle={styles.listContent}
        />
      )}
    </LoadMoreData>
  );
}

/**
 * Each tab has a transparent 3-point bottom border, so selecting one changes only its colour and
 * the labels do not jump.
 */
const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  tabView: { flex: 1, backgroundColor: AMBER },
  tabBar: { flexGrow: 0, flexShrink: 0, backgroundColor: AMBER },
  tabBarContent: { paddingHorizontal: 4 },
  tab: {
    paddingHorizontal: 14,
    paddingTop: 8,
    paddingBottom: 6,
    borderBottomWidth: 3,
    borderBottomColor: 'transparent',
    alignItems: 'center',
  },
  tabSelected: { borderBottomColor: colors.black },
  tabTop: { color: colors.black },
  tabTime: { fontWeight: 'bold', fontSize: 15, color: colors.black },
  tabDate: { fontSize: 11, color: colors.black },
  tabState: { fontSize: 12, color: colors.black, marginTop: 2 },
  listContent: { paddingBottom: 8 },
  flash: { width: 120, height: 120, marginBottom: 16 },
  emptyText: { fontSize: 16, textAlign: 'center' },
  warning: { width: 22, height: 22 },
});
