/*
 * Shows one store listing and keeps its list, menus and filter drawer in step with a single
 * ViewAllProvider. listingStart turns the props into a filtered request, a plain id or nothing,
 * and a holder is built only in the first two cases. Listing owns that holder for the life of the
 * mount; ListingPage reads sorts, filters, child categories and the paging controller from it and
 * keeps purely visual state locally. Choices made in the bar, drop-down or drawer go to the
 * holder, while open menu, scroll offset and layout stay in the page and are passed down as props
 * and callbacks.
 */
import { Image } from 'expo-image';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  FlatList,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useAppWindow } from '../../core/app_window';

import {
  AnalyticsModel,
  AnalyticsSourceModel,
  type AnalyticsFields,
} from '../../core/analytics_model';
import { colors } from '../../core/colors';
import { AssetIcon } from '../../core/components/asset_icon';
import { Page } from '../../core/components/page';
import { decodeHtml } from '../../core/html_entities';
import { imageAsset } from '../../core/icon_assets';
import { pressedByKeys, usePanelKeys } from '../../core/keyboard';
import { LogoBar } from '../../core/components/app_bar';
import { pushReplacement } from '../../core/navigation';
import { LocalHolderProvider, useNotifier } from '../../core/provider_registry';
import { Text } from '../../core/text';
import { useAppTheme } from '../../core/theme';
import { CustomChildWidgett, storeColor } from '../components/custom_child_widgett';
import { FilterDrawer, ResetDone } from '../components/filter_drawer';
import { drawnRows, pagedFooter, usePagedScroll, usePaging } from '../components/paged_list';
import { PaginationExceptionHandler } from '../components/pagination_exception_handler';
import { SubCategoriesWidget } from '../components/subcategory_strip';
import {
  customWidgetSpacing,
  type CustomWidgetModell,
} from '../../core/models/custom_widget_modell';
import {
  FilterRequestt,
  type FilterFields,
  type FilterModel,
} from '../../core/models/filter_requestt';
import { listingId, ViewAllProvider } from '../providers/view_all_provider';

// The listing page of a category, brand, seller, the new arrivals or a banner's filter set: the
// sort and filter bar, the child categories, the endlessly paged blocks, the filter drawer and a
// scroll-to-top button. Each page has its own listing holder, made here and dropped with it.

export interface ViewAllScreenProps {
  /**
   * Names the kind for a plain listing; a filtered one takes its kind from the filter set instead.
   * Either way this value also goes, as given, into the analytics source and the retry route.
   */
  type: string;
  /**
   * Passed through listingId before it is used to ask for a plain listing. The analytics source
   * and the retry route take it unchanged, so the two forms should not be swapped.
   */
  typeId: string;
  analytics: AnalyticsFields;
  /**
   * Takes precedence over type and typeId when it carries a type id of its own; otherwise the page
   * opens as a plain listing.
   */
  filters?: FilterFields;
}

/**
 * Scroll offset in layout units, compared strictly: at 790 the scroll-to-top button is still
 * hidden, at 791 it fades in.
 */
const SCROLL_TOP_AFTER = 790;
/**
 * Also a strict limit: the child category strip is still full at an offset of 90 and turns compact
 * just beyond it.
 */
const COLLAPSE_AFTER = 90;
const VEIL = 'rgba(0,0,0,0.12)';

/** The block's outer colour: the store's "no colour" becomes the page's own. */
export function blockOuterColor(backgroundColor: string, dark: boolean): string {
  // The match is on the exact string and comes before storeColor, so this one value follows the
  // theme. Another spelling such as "#000" is not caught here and goes on to storeColor.
  if (backgroundColor === '#000000') return dark ? '#050d1b' : '#FFFFFF';
  if (backgroundColor === '') return '#FFFFFF';
  // A value storeColor has no answer for is handed on as it came, leaving React Native to read the
  // string itself.
  return storeColor(backgroundColor) ?? backgroundColor;
}

/** How a page opens: a saved filter set, a plain listing, or nothing to ask for. */
export function listingStart(
  props: ViewAllScreenProps,
):
  | { kind: 'filtered'; request: FilterRequestt }
  | { kind: 'plain'; id: string }
  | { kind: 'none' } {
  if (props.filters && props.filters.typeId !== '') {
    // The request is built first because the kind and id to check are read from it, not from the
    // page's own props.
    const request = FilterRequestt.from(props.filters);
    const id = listingId(request.type, request.typeId);
    // A filter set whose id is refused ends here: it does not fall back to the plain listing of
    // the page's props.
    if (id === null) return { kind: 'none' };
    // The id that listingId gave replaces the raw one, so the holder is built from a request that
    // already carries the checked value.
    request.typeId = id;
    return { kind: 'filtered', request };
  }
  const id = listingId(props.type, props.typeId);
  return id === null ? { kind: 'none' } : { kind: 'plain', id };
}

/** The grid or list switch of the app bar. */
export function LayoutSwitch({ isList, onPress }: { isList: boolean; onPress: () => void }) {
  // The icon shows the present layout while the label names what a press will do: with isList true
  // it draws list.svg and reads "Show as grid".
  const theme = useAppTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={isList ? 'Show as grid' : 'Show as list'}
      onPress={onPress}
      style={styles.switch}
    >
      <Image
        source={imageAsset(isList ? 'assets/icons/list.svg' : 'assets/icons/grid.svg')}
        style={styles.switchIcon}
        tintColor={theme.dark ? colors.white : colors.black}
        contentFit="contain"
      />
    </Pressable>
  );
}

/**
 * Shared by two cases: a listing that could not be asked for at all, and one whose answer held no
 * items, where it serves as the list's footer.
 */
function NoItemsFound() {
  return (
    <View style={styles.centre}>
      <PaginationExceptionHandler
        firstPage
        bottomInset={false}
        hideRetryIcon={false}
        title="No items found!"
        titleSize={18}
      />
    </View>
  );
}

/** A listing that cannot be asked for: the app bar and "No items found!", nothing sent. */
function NothingToList() {
  return (
    <Page testID="view-all-page">
      <LogoBar />
      <NoItemsFound />
    </Page>
  );
}

/**
 * Decides whether there is anything to list before any holder exists. Listing is a separate
 * component because its hooks need a usable start, and hooks may not follow a conditional return
 * within one component.
 */
export function ViewAllScreen(props: ViewAllScreenProps) {
  const start = useMemo(() => listingStart(props), [props]);
  if (start.kind === 'none') return <NothingToList />;
  return <Listing {...props} start={start} />;
}

/**
 * At most one menu is open, and null means none. The index counts within quickGroups, the groups
 * that have values to tick, and not within holder.filters.
 */
type Menu = { kind: 'sort' } | { kind: 'group'; index: number } | null;

/**
 * Creates and owns the listing holder, then shares it both as a prop to the page and through
 * LocalHolderProvider to whatever is drawn below.
 */
function Listing({
  type,
  typeId,
  analytics,
  start,
}: ViewAllScreenProps & {
  start: { kind: 'filtered'; request: FilterRequestt } | { kind: 'plain'; id: string };
}) {
  // The initialiser runs once per mount, so renders reuse the same holder with its loaded pages.
  // It also means later changes to analytics or start do not reach the holder: a different listing
  // needs a fresh mount.
  const [holder] = useState(() => {
    const record = AnalyticsModel.from(analytics);
    return start.kind === 'filtered'
      ? ViewAllProvider.filteredInit(record, start.request)
      : ViewAllProvider.init(record, type, start.id);
  });
  // The holder keeps its identity for the whole mount, so this cleanup runs when the page goes
  // away and not between renders.
  useEffect(() => () => holder.dispose(), [holder]);
  return (
    <LocalHolderProvider cls={ViewAllProvider} holder={holder}>
      <ListingPage holder={holder} type={type} typeId={typeId} />
    </LocalHolderProvider>
  );
}

/**
 * Draws the page from the holder's state and routes user actions back to it. It renders again on
 * scroll events because the offset is state, which is why the values handed to the rows below are
 * memoised.
 */
function ListingPage({
  holder,
  type,
  typeId,
}: {
  holder: ViewAllProvider;
  type: string;
  typeId: string;
}) {
  useNotifier(holder);
  const controller = usePaging(holder.pagingController);
  const paged = usePagedScroll(controller);
  const theme = useAppTheme();
  const dark = theme.dark;
  const ink = dark ? colors.white : colors.black;
  // Lives with the mount, so a listing opens as a grid each time and a choice of list is not
  // carried to the next page.
  const [isList, setIsList] = useState(false);
  const [menu, setMenu] = useState<Menu>(null);
  const [drawerOpen, setDrawerOpen] = useState(false);
  // Tracks choices made in the quick menus only, and decides whether the bar shows its clear
  // button. It is not derived from the holder's selected values, so a choice made in the drawer
  // does not set it.
  const [quickFilterUsed, setQuickFilterUsed] = useState(false);
  const [collapsed, setCollapsed] = useState(false);
  const [offset, setOffset] = useState(0);
  const listRef = useRef<FlatList<CustomWidgetModell> | null>(null);
  // Made once and kept in state, so the fade and the button's style go on sharing one value across
  // renders.
  const [topOpacity] = useState(() => new Animated.Value(0));
  const showTop = offset > SCROLL_TOP_AFTER;
  // Kept stable because renderBlock depends on it: a new object on each render would give the list
  // a new row renderer at each scroll event.
  const source = useMemo(() => new AnalyticsSourceModel(type, typeId), [type, typeId]);
  // The full set of groups, including those without values. It decides whether the bar appears,
  // while the buttons and menus work on the narrower quickGroups.
  const groups: FilterModel[] = holder.filters;
  // the bar's quick filters are groups of values to tick: a price range is set in the drawer
  const quickGroups = groups.filter((group) => group.items.length > 0);

  // the list asks for page 1 when it is first shown
  useEffect(() => controller.requestNext(), [controller]);
  // Runs at mount and whenever showTop flips, not on each scroll event. Going from 700 to 800
  // starts one 100 ms fade in; moving on from 800 to 1500 starts nothing.
  useEffect(() => {
    Animated.timing(topOpacity, {
      toValue: showTop ? 1 : 0,
      duration: 100,
      easing: Easing.linear,
      useNativeDriver: false,
    }).start();
  }, [showTop, topOpacity]);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const y = e.nativeEvent.contentOffset.y;
    // The list has a single onScroll handler and this page occupies it, so the event must be
    // passed on here or the paging helper would receive no scroll positions.
    paged.onScroll(e);
    setOffset(y);
    const next = y > COLLAPSE_AFTER;
    // Set only when the limit is crossed: with the strip full, 80 to 100 switches it to compact,
    // and 100 to 140 leaves it alone.
    if (next !== collapsed) setCollapsed(next);
  };

  // Used by the bar's clear button and by the drop-down's reset. Besides the holder's filters it
  // must clear the two local states, or the menu would stay open and the clear button would remain
  // with nothing left to clear.
  const resetFilters = () => {
    holder.resetFilters();
    setMenu(null);
    setQuickFilterUsed(false);
  };

  const toggleGroupMenu = (index: number) => {
    // quickGroups is passed along because the index belongs to it. If the holder's filters are a
    // price range without values, then brand, then size, brand has index 0 here but 1 in
    // holder.filters.
    holder.setFilterButtonPressed(index, quickGroups);
    // Pressing the open group's button closes its menu, while pressing another swaps menus
    // directly: with group 0 open, a press on 1 opens 1, and a second press on 1 gives null.
    setMenu((m) => (m?.kind === 'group' && m.index === index ? null : { kind: 'group', index }));
  };

  // Closing from inside the drop-down has to tell the holder as well, since a group button's arrow
  // is drawn from the holder's buttonPressed flag. The sort arrow follows the local menu state, so
  // sort needs no such call.
  const closeMenu = () => {
    if (menu?.kind === 'group') holder.setFilterButtonPressed(menu.index, quickGroups);
    setMenu(null);
  };

  // Keeps one renderer until the controller, theme, layout or source changes. All four must stay
  // in the dependencies, since the rows read them from this closure and would otherwise go on
  // drawing, for example, the grid after a switch to list.
  const renderBlock = useMemo(
    () =>
      drawnRows(controller, ({ item, index }: { item: CustomWidgetModell; index: number }) => {
        return (
          <View style={{ backgroundColor: blockOuterColor(item.backgroundColor, dark) }}>
            <View
              style={{
                ...customWidgetSpacing(item),
                backgroundColor: dark ? colors.darkBackground : colors.white,
              }}
            >
              <CustomChildWidgett model={item} isList={isList} sourceModel={source} position={0} />
            </View>
          </View>
        );
      }),
    [controller, dark, isList, source],
  );

  // The list's empty and error states are drawn as its footer, so the list stays mounted
  // throughout. Retrying after a failed first page replaces the route instead of asking the same
  // controller again; the type is decoded for the route but stays as given in the analytics.
  const footer = pagedFooter(controller, {
    firstPageError: (
      <PaginationExceptionHandler
        firstPage
        bottomInset={false}
        hideRetryIcon={false}
        title=""
        titleSize={1}
        message={holder.hasException ? '' : 'Something Went Wrong'}
        onTap={() =>
          pushReplacement({
            name: 'ViewAllScreen',
            params: {
              type: decodeHtml(type),
              typeId,
              analytics: new AnalyticsModel({
                viewType: type,
                viewTypeId: typeId,
                ignore: true,
              }).fields(),
            },
          })
        }
      />
    ),
    noItemsFound: <NoItemsFound />,
    completed: <Text style={[styles.noMore, { color: ink }]}>No More Products!</Text>,
  });

  // Tests all groups rather than quickGroups, so a listing whose only filter is a price range
  // still gets a bar. FilterBar then receives no groups and draws just Sort and Filter.
  const hasBar = holder.sorts.length > 0 || groups.length > 0;

  // The drop-down sits inside the list's own container, so its veil covers the list but not the
  // bar, whose buttons can still switch or close the menu. The drawer is rendered last, at page
  // level, so it lies above both.
  return (
    <Page testID="view-all-page">
      <LogoBar right={<LayoutSwitch isList={isList} onPress={() => setIsList((v) => !v)} />} />
      <View style={{ flex: 1, backgroundColor: dark ? colors.darkBackground : colors.white }}>
        {hasBar && (
          <>
            <View style={[styles.divider, { backgroundColor: colors.divider }]} />
            <FilterBar
              groups={quickGroups}
              menu={menu}
              quickFilterUsed={quickFilterUsed}
              onSort={() => setMenu((m) => (m?.kind === 'sort' ? null : { kind: 'sort' }))}
              onGroup={toggleGroupMenu}
              onClear={resetFilters}
              onFilter={() => setDrawerOpen(true)}
            />
            <View style={[styles.divider, { backgroundColor: colors.divider }]} />
          </>
        )}
        {holder.subCategories.length > 0 && (
          <SubCategoriesWidget
            categories={holder.subCategories}
            sourceModel={source}
            isCompact={collapsed}
            scrollOffset={offset}
          />
        )}
        <View style={{ flex: 1 }}>
          <FlatList
            ref={listRef}
            testID="listing"
            data={controller.items}
            renderItem={renderBlock}
            keyExtractor={(_, i) => String(i)}
            ListFooterComponent={<>{footer}</>}
            ListFooterComponentStyle={
              controller.status === 'noItemsFound' || controller.status === 'firstPageError'
                ? { flex: 1 }
                : undefined
            }
            contentContainerStyle={controller.items.length === 0 ? { flexGrow: 1 } : undefined}
            onEndReached={paged.onEndReached}
            onEndReachedThreshold={1.5}
            onContentSizeChange={paged.onContentSizeChange}
            onLayout={paged.onLayout}
            initialNumToRender={2}
            maxToRenderPerBatch={2}
            windowSize={5}
            // pictures of blocks far off screen are unmounted with their rows
            removeClippedSubviews={Platform.OS !== 'web'}
            onScroll={onScroll}
            scrollEventThrottle={32}
            bounces={false}
          />
          {menu !== null && (
            <DropDown
              key={menu.kind === 'sort' ? 'sort' : `group-${menu.index}`}
              holder={holder}
              menu={menu}
              groups={quickGroups}
              onClose={closeMenu}
              onChosen={() => setQuickFilterUsed(true)}
              onReset={resetFilters}
            />
          )}
          <Animated.View
            style={[styles.toTop, { opacity: topOpacity }]}
            pointerEvents={showTop ? 'auto' : 'none'}
            // hidden, it is no control a person could find
            aria-hidden={!showTop}
            accessibilityElementsHidden={!showTop}
          >
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Scroll to top"
              tabIndex={showTop ? 0 : -1}
              onPress={() => listRef.current?.scrollToOffset({ offset: 0, animated: true })}
              style={styles.toTopButton}
            >
              <AssetIcon name="arrow_upward.svg" size={22} color={colors.white} />
            </Pressable>
          </Animated.View>
        </View>
      </View>
      {drawerOpen && (
        <View style={StyleSheet.absoluteFill}>
          <Pressable
            accessibilityLabel="Close filters"
            style={[StyleSheet.absoluteFill, { backgroundColor: 'rgba(0,0,0,0.4)' }]}
            onPress={() => setDrawerOpen(false)}
          />
          <View style={styles.drawer}>
            <FilterDrawer viewAllProvider={holder} onClose={() => setDrawerOpen(false)} />
          </View>
        </View>
      )}
    </Page>
  );
}

/**
 * Each button takes an equal share of the bar's width and cuts its label to one line, so a long
 * group name cannot push its neighbours out. Leaving arrow undefined draws no icon.
 */
function BarButton({
  label,
  arrow,
  onPress,
  align,
}: {
  label: string;
  arrow?: 'up' | 'down';
  onPress: () => void;
  align: 'flex-start' | 'center' | 'flex-end';
}) {
  const theme = useAppTheme();
  const ink = theme.dark ? colors.white : colors.black;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.barButton, { justifyContent: align }]}
    >
      <Text numberOfLines={1} style={[styles.barText, { color: ink }]}>
        {label}
      </Text>
      {arrow !== undefined && (
        <AssetIcon
          name={arrow === 'up' ? 'arrow_drop_up.svg' : 'arrow_drop_down.svg'}
          size={16}
          color={ink}
          style={styles.barArrow}
        />
      )}
    </Pressable>
  );
}

/**
 * Holds no state of its own: arrows and the clear button follow the props, and each press is
 * handed back to the page. It has two layouts, chosen by whether there are quick groups.
 */
function FilterBar({
  groups,
  menu,
  quickFilterUsed,
  onSort,
  onGroup,
  onClear,
  onFilter,
}: {
  groups: FilterModel[];
  menu: Menu;
  quickFilterUsed: boolean;
  onSort: () => void;
  onGroup: (index: number) => void;
  onClear: () => void;
  onFilter: () => void;
}) {
  const theme = useAppTheme();
  const ink = theme.dark ? colors.white : colors.black;
  // Used only in the layout with quick groups, where it carries its own divider and icon; the
  // two-button layout draws a plainer, centred one.
  const filterButton = (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Filter"
      onPress={onFilter}
      style={[styles.barButton, styles.filterButton]}
    >
      <View style={[styles.vDivider, { backgroundColor: colors.grey }]} />
      <Text style={[styles.barText, { color: ink }]}>Filter</Text>
      <Image
        source={imageAsset('assets/icons/filter.svg')}
        style={styles.filterIcon}
        tintColor={ink}
        contentFit="contain"
      />
    </Pressable>
  );
  // Without quick groups, Sort and Filter share the bar evenly and Sort has no arrow, though it
  // still opens its menu.
  if (groups.length === 0) {
    return (
      <View style={[styles.bar, { backgroundColor: theme.background }]}>
        <BarButton label="Sort" onPress={onSort} align="center" />
        <View style={[styles.vDivider, { backgroundColor: colors.grey }]} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Filter"
          onPress={onFilter}
          style={[styles.barButton, { justifyContent: 'center' }]}
        >
          <Text style={[styles.barText, { color: ink }]}>Filter</Text>
        </Pressable>
      </View>
    );
  }
  // Only the first two groups get a button, so the index sent to onGroup is 0 or 1. Because the
  // slice starts at the front, that index is also valid in the full groups array that the
  // drop-down reads.
  return (
    <View style={[styles.bar, { backgroundColor: theme.background }]}>
      <BarButton
        label="Sort"
        arrow={menu?.kind === 'sort' ? 'up' : 'down'}
        onPress={onSort}
        align="flex-start"
      />
      {groups.slice(0, 2).map((group, index) => (
        <BarButton
          key={`${group.id}-${index}`}
          label={decodeHtml(group.name)}
          arrow={group.buttonPressed ? 'up' : 'down'}
          onPress={() => onGroup(index)}
          align={index === 0 ? 'flex-start' : 'center'}
        />
      ))}
      {quickFilterUsed ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Clear filters"
          onPress={onClear}
          style={styles.clear}
        >
          <Image
            source={imageAsset('assets/icons/delete.svg')}
            style={styles.clearIcon}
            tintColor={ink}
            contentFit="contain"
          />
        </Pressable>
      ) : (
        <View />
      )}
      {filterButton}
    </View>
  );
}

/**
 * Draws the open menu over the list, either the sort options or one group's values. The page keys
 * it by menu, so going from one group to another mounts it anew and the scroll position of the
 * first does not carry over.
 */
function DropDown({
  holder,
  menu,
  groups,
  onClose,
  onChosen,
  onReset,
}: {
  holder: ViewAllProvider;
  /**
   * The page renders this component only while a menu is open, so null is ruled out by the type.
   */
  menu: NonNullable<Menu>;
  groups: FilterModel[];
  onClose: () => void;
  onChosen: () => void;
  onReset: () => void;
}) {
  const theme = useAppTheme();
  const { height } = useAppWindow();
  // The returned ref goes on the panel, whose tabIndex of -1 lets code move focus there without
  // making it a Tab stop.
  const focus = usePanelKeys(onClose);
  const ink = theme.dark ? colors.white : colors.black;
  const panel = { backgroundColor: theme.dark ? colors.black : colors.white };
  let content: ReactNode;
  // The options may take up to 60 percent of the window's height and scroll beyond that: in a
  // window 800 high the list stops at 480. With no sorts a fixed message takes their place.
  if (menu.kind === 'sort') {
    content =
      holder.sorts.length === 0 ? (
        <View style={styles.noSorts}>
          <Text style={{ fontSize: 14, color: ink }}>No Sorting available for these items</Text>
        </View>
      ) : (
        <ScrollView style={{ maxHeight: height * 0.6 }}>
          {holder.sorts.map((option, i) => {
            // Compared through equals and not by identity, so the mark does not depend on
            // selectedSort being the same object as the option.
            const chosen = option.equals(holder.selectedSort);
            return (
              <View key={option.hashKey}>
                {i > 0 && <View style={[styles.divider, { backgroundColor: colors.divider }]} />}
                <Pressable
                  accessibilityRole="menuitem"
                  aria-checked={chosen}
                  accessibilityLabel={decodeHtml(option.text)}
                  onPress={() => {
                    // The choice is handed over before the menu closes. Closing a sort menu
                    // touches no filter group, so the holder gets just this one call.
                    holder.chooseSort(option);
                    onClose();
                  }}
                  style={styles.sortRow}
                >
                  <Text style={{ color: ink, fontWeight: chosen ? 'bold' : 'normal', flex: 1 }}>
                    {decodeHtml(option.text)}
                  </Text>
                  {chosen && <AssetIcon name="check.svg" size={16} color={ink} />}
                </Pressable>
              </View>
            );
          })}
        </ScrollView>
      );
  } else {
    // The groups can change while the menu is open, leaving the index past the end. The panel is
    // then empty instead of failing, and the veil remains there to close it.
    const group = groups[menu.index];
    content = group ? (
      <View style={styles.quickPanel}>
        <Text style={[styles.quickTitle, { color: ink }]}>{decodeHtml(group.name)}</Text>
        <ScrollView style={{ height: 150 }} contentContainerStyle={styles.quickWrap}>
          {group.items.map((item) => {
            // One function serves both presses and keys, so the two ways of choosing cannot drift
            // apart.
            const tick = () => {
              // While a load is running the tap changes no filter, yet the menu still closes.
              if (holder.isLoading) {
                // the second group's menu marks the choice as made all the same
                if (menu.index === 1) onChosen();
              } else {
                // The group's id is sent and not the menu index, so the holder needs no knowledge
                // of which groups the bar left out.
                holder.selectFilter(group.id, { filterItem: item });
                onChosen();
              }
              onClose();
            };
            // A ticked value is told apart by its border, 1.5 wide against 0.4, and by
            // aria-checked for assistive technology; there is no tick icon, so both have to follow
            // item.selected.
            return (
              <Pressable
                key={item.id}
                accessibilityRole="checkbox"
                aria-checked={item.selected}
                accessibilityLabel={decodeHtml(item.name)}
                onPress={tick}
                {...pressedByKeys(tick, 'choice')}
                style={[
                  styles.quickChip,
                  { borderColor: ink, borderWidth: item.selected ? 1.5 : 0.4 },
                ]}
              >
                <Text style={{ color: ink, fontSize: 13 }}>{decodeHtml(item.name)}</Text>
              </Pressable>
            );
          })}
        </ScrollView>
        <ResetDone onReset={onReset} onDone={onClose} style={styles.quickButtons} />
      </View>
    ) : null;
  }
  // The veil comes before the panel so that the panel lies on top: a tap on an option reaches the
  // option, and a tap elsewhere over the list closes the menu.
  return (
    <View style={StyleSheet.absoluteFill}>
      <Pressable
        accessibilityLabel="Close menu"
        style={[StyleSheet.absoluteFill, { backgroundColor: VEIL }]}
        onPress={onClose}
      />
      <View
        ref={focus}
        tabIndex={-1}
        accessibilityRole={menu.kind === 'sort' ? 'menu' : undefined}
        accessibilityLabel={menu.kind === 'sort' ? 'Sort' : groups[menu.index]?.name}
        style={[styles.menuPanel, panel]}
        testID={menu.kind === 'sort' ? 'sort-menu' : 'quick-filter-menu'}
      >
        {content}
      </View>
    </View>
  );
}

/**
 * Some sizes depend on each other. The quick panel is 205 high with 8 of padding on each side,
 * which leaves 189; its scrolling area takes 150, so the title, the buttons and their margins must
 * fit in 39. The scroll-to-top button is round because its radius of 22 is half of 44.
 */
const styles = StyleSheet.create({
  appBar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  switch: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  switchIcon: { width: 26, height: 26 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  divider: { height: StyleSheet.hairlineWidth },
  bar: {
    height: 30,
    flexDirection: 'row',
    alignItems: 'center',
    borderRightWidth: 1,
    borderRightColor: colors.black,
  },
  barButton: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    height: 30,
  },
  barText: { fontSize: 13 },
  barArrow: { marginLeft: 2 },
  filterButton: { justifyContent: 'flex-end', gap: 6 },
  filterIcon: { width: 16, height: 16 },
  vDivider: { width: StyleSheet.hairlineWidth, height: 20 },
  clear: { paddingHorizontal: 6 },
  clearIcon: { width: 18, height: 18 },
  noMore: { fontStyle: 'italic', textAlign: 'center', paddingVertical: 20 },
  menuPanel: { position: 'absolute', top: 0, left: 0, right: 0 },
  noSorts: { height: 250, alignItems: 'center', justifyContent: 'center' },
  sortRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  quickPanel: { height: 205, padding: 8 },
  quickTitle: { fontWeight: 'bold', marginBottom: 4 },
  quickWrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  quickChip: { padding: 6 },
  quickButtons: { marginTop: 4 },
  toTop: { position: 'absolute', right: 16, bottom: 24 },
  toTopButton: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: '#222',
    alignItems: 'center',
    justifyContent: 'center',
  },
  drawer: { position: 'absolute', top: 0, bottom: 0, right: 0, width: '82%' },
});
