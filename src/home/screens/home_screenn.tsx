/*
 * Draws a block list that a PagingController feeds: it asks for a page, the request handler gets
 * it from HomeProviderr, and the appended items reach the FlatList through a deferred copy. Pull
 * to refresh travels the other way, through ScrollContext to the scroll component, then resets the
 * provider before the controller. Scroll events write to an animated value and to refs, and touch
 * React state only when a yes/no answer flips. Once the app information has loaded, the version
 * check yields either a modal drawn here or a card flag kept on AppProvider.
 */
import { Image } from 'expo-image';
import {
  createContext,
  useCallback,
  useContext,
  useDeferredValue,
  useEffect,
  useMemo,
  useRef,
  useState,
  type Ref,
  type RefObject,
} from 'react';
import {
  Animated,
  Easing,
  FlatList,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type ScrollViewProps,
} from 'react-native';

import { useAppWindow } from '../../core/app_window';

import { UserProvider, UserStatus } from '../../account/providers/user_provider';
import { SearchBox } from '../../catalog/components/search_box';
import { AnalyticsModel, AnalyticsSourceModel } from '../../core/analytics_model';
import { argbToCss, colors } from '../../core/colors';
import { AssetIcon } from '../../core/components/asset_icon';
import { PlatformRefresh } from '../../core/components/pull_to_refresh';
import { generalDialog, warningIcon } from '../../core/dialogs';
import { decodeHtml } from '../../core/html_entities';
import { imageAsset } from '../../core/icon_assets';
import { pressedByKeys } from '../../core/keyboard';
import { resolveImage } from '../../core/images';
import { appBarcolorHandling, colorCheck, headerArgb } from '../../core/look';
import { push } from '../../core/navigation';
import { startDrawn, useRead, useWatch } from '../../core/provider_registry';
import { buildInfo } from '../../core/settings';
import { Text } from '../../core/text';
import { useAppTheme } from '../../core/theme';
import { links } from '../../platform/links';
import { changeCountry } from '../../shell/country_sheet';
import type { AndroidForceUpdate } from '../../shell/models/app_info';
import { AppProvider, GHANA, LEBANON } from '../../shell/providers/app_provider';
import { CustomChildWidgett, storeColor } from '../components/custom_child_widgett';
import { PaginationExceptionHandler } from '../components/pagination_exception_handler';
import { drawnRows, pagedFooter, usePagedScroll, usePaging } from '../components/paged_list';
import { PagingController } from '../components/paging_controller';
import {
  customWidgetSpacing,
  type CustomWidgetModell,
} from '../../core/models/custom_widget_modell';
import { HomeProviderr, OVERTAKEN } from '../providers/home_providerr';

// The home tab: a header with the logo, the search box, the country flag and the top categories;
// the store's home page, paged block by block and pulled to refresh; the floating entry; and for
// guests a sign-in bar. It starts a blocked check and a version check each time it is shown.

const SOURCE = AnalyticsSourceModel.home();
/**
 * The deferred list starts from this array on the first render; its length of 0 keeps the blocks
 * back until the background render has taken them over.
 */
const NO_BLOCKS: CustomWidgetModell[] = [];

/**
 * Whether the installed version is below the server's. Parts compare as whole numbers from the
 * first; a part the comparison reaches that is no whole number throws.
 */
export function needUpdate(installed: string, server: string): boolean {
  // Installed "6.4.4" against server "6.4.10" passes 6 and 4 as equal, then finds 4 below 10 and
  // returns true. Comparing the texts would put "10" before "4".
  const mine = installed.split('.');
  const theirs = server.split('.');
  for (let i = 0; i < mine.length; i++) {
    const a = wholePart(mine[i]);
    // A part the server's version lacks counts as 0: installed "6.4.4" against "6.4" ends with 4
    // against 0 and needs no update.
    const b = i < theirs.length ? wholePart(theirs[i]) : 0;
    if (a < b) return true;
    // A higher part settles the matter at once. Without this return, 7.0 against 6.9 would go on
    // to 0 against 9 and ask for an update.
    if (a > b) return false;
  }
  return false;
}

/**
 * The digit test comes before the conversion because Number turns an empty text into 0 and "1e3"
 * into 1000. An empty version splits into one empty part, so it throws here too. Parts after the
 * deciding one are not read: "7.x" against an installed 6.4.4 returns true without throwing.
 */
function wholePart(text: string): number {
  if (!/^\d+$/.test(text.trim())) throw new TypeError(`"${text}" is no version part`);
  return Number(text);
}

/** A banner height of the app information as a number, or the fallback when it is none. */
function heightOf(bannerHeight: string, fallback: number): number {
  const parsed = Number(bannerHeight);
  // The blank test is needed because Number('') is 0, which would pass as a real height; isFinite
  // turns away NaN and Infinity.
  return bannerHeight.trim() !== '' && Number.isFinite(parsed) ? parsed : fallback;
}

/**
 * The scroll offset over which the coloured header fades out: the top eleven fifteenths of the
 * banner height (1 when that is unreadable).
 */
export function headerFadeRange(bannerHeight: string): number {
  const h = heightOf(bannerHeight, 1);
  // A banner height of 300 gives 300 - 80 = 220.
  return h - (h * 40) / 150;
}

/**
 * Platforms other than iOS, the web included, take the Android entry.
 */
function platformUpdate(app: AppProvider): AndroidForceUpdate {
  const updates = app.appInfo.data.forceUpdate;
  return Platform.OS === 'ios' ? updates.iOSForceUpdate : updates.androidForceUpdate;
}

function CountrySheet({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  const app = useWatch(AppProvider);
  const theme = useAppTheme();
  const { height } = useAppWindow();
  // The sheet closes first, whatever was chosen. Choosing the current country changes nothing
  // more, and a failed change is swallowed, leaving the sheet closed.
  const choose = (country: number) => {
    onClose();
    if (country !== app.country) changeCountry(country).catch(() => undefined);
  };
  const rows = [
    { country: LEBANON, name: 'Lebanon', flag: 'assets/flags/lebanon.png' },
    { country: GHANA, name: 'Ghana', flag: 'assets/flags/ghana.png' },
  ];
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <Pressable style={styles.veil} accessibilityLabel="Close" onPress={onClose} />
      <View
        accessibilityRole="menu"
        accessibilityLabel="Select Country"
        style={[
          styles.sheet,
          { height: height * 0.3, backgroundColor: theme.dark ? colors.black : colors.white },
        ]}
      >
        <Text style={styles.sheetTitle}>Select Country</Text>
        {rows.map((row, i) => (
          <View key={row.name}>
            {i === 1 && <View style={styles.divider} />}
            <Pressable
              accessibilityRole="radio"
              accessibilityLabel={row.name}
              aria-checked={app.country === row.country}
              style={styles.sheetRow}
              onPress={() => choose(row.country)}
              {...pressedByKeys(() => choose(row.country), 'choice')}
            >
              <Image source={imageAsset(row.flag)} style={styles.sheetFlag} contentFit="contain" />
              <Text style={styles.sheetName}>{row.name}</Text>
              <View style={[styles.radio, app.country === row.country && styles.radioOn]} />
            </Pressable>
          </View>
        ))}
      </View>
    </Modal>
  );
}

/**
 * The header works in two modes. Without a usable store colour it has a fixed background and theme
 * colours; with one, the background follows scrollY without a redraw, while the logo and names
 * depend on the scrolled flag and change through a normal render.
 */
function Header({
  scrollY,
  scrolled,
  onLogo,
  onFlag,
}: {
  scrollY: Animated.Value;
  scrolled: boolean;
  onLogo: () => void;
  onFlag: () => void;
}) {
  const app = useWatch(AppProvider);
  const theme = useAppTheme();
  const { width } = useAppWindow();
  // Null stands for no usable store colour, and a colour value of 0 still counts as one, hence the
  // comparison with null below.
  const usable = colorCheck(app.headerColor) ? headerArgb(app.headerColor) : null;
  let background: string | Animated.AnimatedInterpolation<string> = theme.dark
    ? colors.darkBackground
    : colors.white;
  let logoColor = theme.dark ? colors.white : colors.black;
  let namesColor = theme.dark ? '#EEEEEE' : '#616161';
  if (usable !== null) {
    // the store's colour fades out as the page scrolls (a range of 0 turns it off at once)
    const range = Math.max(headerFadeRange(app.bannerHeight), 0.001);
    // Both ends share the same red, green and blue; the mask clears just the alpha byte, so
    // 0xFF336699 fades to 0x00336699 without passing through another hue. With a range of 220, an
    // offset of 110 gives half the opacity. Clamping holds the full colour when the page is pulled
    // below its top and keeps it transparent past the range.
    background = scrollY.interpolate({
      inputRange: [0, range],
      outputRange: [argbToCss(usable), argbToCss((usable & 0xffffff) >>> 0)],
      extrapolate: 'clamp',
    });
    // The scrolled flag goes in because the colour behind the logo changes from the store's to the
    // page's as the header fades.
    logoColor = appBarcolorHandling(theme.dark, usable, scrolled);
    namesColor = logoColor;
  }
  return (
    <Animated.View style={{ backgroundColor: background }} testID="home-header">
      <View style={styles.headerRow}>
        <Pressable accessibilityRole="button" accessibilityLabel="Back to top" onPress={onLogo}>
          <Image
            source={imageAsset('assets/images/logo-black.png')}
            style={styles.logo}
            tintColor={logoColor}
            contentFit="contain"
          />
        </Pressable>
        <SearchBox
          width={width * 0.55}
          darkFill={colors.black}
          hintSize={13}
          iconSize={16}
          style={styles.search}
        />
        <Pressable accessibilityRole="button" accessibilityLabel="Country" onPress={onFlag}>
          <Image
            source={imageAsset(
              app.country !== LEBANON ? 'assets/flags/ghana.png' : 'assets/flags/lebanon.png',
            )}
            style={styles.flag}
            contentFit="cover"
          />
        </Pressable>
      </View>
      <View style={styles.categoryRow}>
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.categories}
        >
          {app.topCategories.map((category) => {
            // Touch and keyboard share this function, so both open the same listing with the same
            // analytics fields.
            const open = () =>
              push({
                name: 'ViewAllScreen',
                params: {
                  type: '2',
                  typeId: category.categoryId,
                  analytics: new AnalyticsModel({
                    viewType: 'category',
                    viewTypeId: category.categoryId,
                    sourceType: 'home',
                  }).fields(),
                },
              });
            return (
              <Pressable
                key={category.categoryId}
                accessibilityRole="link"
                onPress={open}
                {...pressedByKeys(open)}
              >
                <Text style={{ fontSize: 14.5, color: namesColor }}>
                  {decodeHtml(category.name)}
                </Text>
              </Pressable>
            );
          })}
        </ScrollView>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="All categories"
          style={styles.gridButton}
          onPress={() => push({ name: 'HomeLayout', params: { index: 1 } })}
        >
          <Image
            source={imageAsset('assets/icons/grid.svg')}
            style={styles.gridIcon}
            tintColor={namesColor}
            contentFit="contain"
          />
        </Pressable>
      </View>
    </Animated.View>
  );
}

/**
 * Title and message come from the hard-update entry although the soft-update version decides
 * whether the card shows; versionCheck reads nothing but the version of the soft entry. A link
 * that fails to open is ignored and the card stays.
 */
function UpdateCard({ update }: { update: AndroidForceUpdate }) {
  const theme = useAppTheme();
  const textColor = theme.dark ? colors.white : colors.darkGrey;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Update Now"
      testID="update-card"
      style={styles.updateCard}
      onPress={() => links.open(update.appUrl, ['appStore']).catch(() => undefined)}
    >
      <Image
        source={imageAsset('assets/images/logo-black.png')}
        style={styles.updatePicture}
        tintColor={theme.dark ? colors.white : undefined}
        contentFit="contain"
      />
      <View style={styles.updateTexts}>
        <Text style={[styles.updateTitle, { color: textColor }]}>{update.hardUpdate.title}</Text>
        <Text numberOfLines={2} style={{ color: textColor, fontWeight: 'bold', fontSize: 12 }}>
          {update.hardUpdate.message}
        </Text>
        <View style={styles.updateButton}>
          <Text style={styles.updateButtonText}>Update Now</Text>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * Nothing in here closes the modal: the system's close request is answered with a no-op, the veil
 * has no press handler, and the button just opens the link. It stays up for as long as HomeScreenn
 * renders it.
 */
function ForcedUpdate({ title, message, url }: { title: string; message: string; url: string }) {
  return (
    <Modal visible transparent animationType="fade" onRequestClose={() => undefined}>
      <View style={styles.alertVeil}>
        <View accessibilityRole="alert" style={styles.alert}>
          <Text style={styles.alertTitle}>{title}</Text>
          <Text style={styles.alertMessage}>{message}</Text>
          <Pressable
            accessibilityRole="button"
            onPress={() => links.open(url, ['appStore']).catch(() => undefined)}
            style={styles.alertButton}
          >
            <Text style={{ color: colors.blueAccent, fontWeight: 'bold' }}>Update Now!</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

function FloatingEntry({ tucked, onClose }: { tucked: boolean; onClose: () => void }) {
  const app = useWatch(AppProvider);
  const theme = useAppTheme();
  const { height } = useAppWindow();
  // The initializer form creates the animated value once, so redraws continue from the current
  // position instead of starting again at 1.
  const [shift] = useState(() => new Animated.Value(1));
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    // Tucking slides the 65-wide entry 50 to the right. Together with the right offset of -1 that
    // leaves a strip of 14 on screen, still there to press. A change of direction midway starts
    // from wherever the entry is at that moment.
    Animated.timing(shift, {
      toValue: tucked ? 50 : 1,
      duration: 500,
      easing: Easing.in(Easing.ease),
      useNativeDriver: false,
    }).start();
  }, [shift, tucked]);
  const scd = app.appInfo.data.scdInfo;
  // The placeholder stands in both when no address comes out of this and after the image has once
  // failed to load.
  const uri = resolveImage(scd.image, app.base);
  return (
    <Animated.View
      style={[
        styles.floating,
        {
          top: height * 0.55,
          right: -1,
          backgroundColor: theme.dark ? colors.darkBackground : colors.white,
          transform: [{ translateX: shift }],
        },
      ]}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={scd.title || 'Featured'}
        testID="floating-entry"
        onPress={() =>
          push({
            name: 'ViewAllScreen',
            params: {
              type: scd.type,
              typeId: scd.typeId,
              analytics: new AnalyticsModel({
                viewType: scd.type,
                viewTypeId: scd.typeId,
                sourceType: 'home',
              }).fields(),
            },
          })
        }
      >
        <Image
          source={uri && !failed ? { uri } : imageAsset('assets/images/product_placeholder.png')}
          onError={() => setFailed(true)}
          style={styles.floatingImage}
          contentFit="contain"
        />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Close featured"
        onPress={onClose}
        hitSlop={6}
      >
        <AssetIcon
          name="close.svg"
          size={16}
          color={theme.dark ? colors.white : colors.black}
          style={styles.floatingClose}
        />
      </Pressable>
    </Animated.View>
  );
}

/**
 * The bar is 65 high on windows narrower than 380 and 57 otherwise. The list in HomeScreenn pads
 * its end by 65 for guests, which covers the taller case; raise both together.
 */
function GuestBar() {
  const { width } = useAppWindow();
  return (
    <View style={[styles.guestBar, { height: width >= 380 ? 57 : 65 }]} testID="guest-bar">
      <Text style={styles.guestText}>Sign in for the best experience</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Sign in"
        style={styles.signIn}
        onPress={() => push({ name: 'LoginPage', params: { popOnSuccess: true } })}
      >
        <Text style={styles.guestText}>Sign in</Text>
      </Pressable>
    </View>
  );
}

/**
 * What the scroll component needs from HomeScreenn. It goes through a context because the list
 * creates that component itself and passes it only scroll props.
 */
interface ScrollHooks {
  onRefresh: () => Promise<void>;
  /** hands the page's scroll view to the layout, which scrolls it to the top */
  attach: (node: ScrollView | null) => void;
}

/**
 * The defaults do nothing, so a scroll view drawn outside the provider still renders and its
 * refresh resolves at once.
 */
const ScrollContext = createContext<ScrollHooks>({
  onRefresh: async () => undefined,
  attach: () => undefined,
});

/** The page's scroll view, pullable to refresh, with the list's own scroll handle passed through. */
function RefreshScroll({ ref, children, ...props }: ScrollViewProps & { ref?: Ref<ScrollView> }) {
  const { onRefresh, attach } = useContext(ScrollContext);
  // Two owners need the same node: the layout, to scroll to the top, and the list, to measure and
  // scroll. The callback is memoized because React detaches and reattaches a ref whose function
  // changes, which would hand both of them null in between.
  const both = useCallback(
    (node: ScrollView | null) => {
      attach(node);
      // The list may pass its ref as a function or as an object; both forms have to be filled,
      // with null on unmount as well.
      if (typeof ref === 'function') ref(node);
      else if (ref) ref.current = node;
    },
    [attach, ref],
  );
  return (
    <PlatformRefresh list={children} controller={both} onRefresh={onRefresh} scrollProps={props} />
  );
}

/**
 * Returns an element rather than calling RefreshScroll, whose hooks need a component of their own.
 * Kept at module level, the function stays the same between renders of the screen.
 */
function renderRefreshScroll(props: ScrollViewProps) {
  return <RefreshScroll {...props} />;
}

/** Shows "You have been blocked!" when the store says so; the flag is reset either way. */
function blockedCheck(app: AppProvider, stillShown: () => boolean): void {
  app
    .checkIfBlocked()
    .then(() => {
      // The screen is asked about after the answer has arrived, since it may have been left while
      // the request ran; no dialog then opens over another screen.
      if (app.isBlocked && stillShown()) {
        generalDialog('#414551', warningIcon(colors.brandRed), {
          content: 'You have been blocked!',
        }).catch(() => undefined);
      }
    })
    .catch(() => undefined)
    .finally(() => {
      // Placed after the catch, so a failed request clears the flag as well. The dialog is not
      // awaited, so the flag is cleared while it is still open.
      app.isBlocked = false;
    });
}

/**
 * The version check: the forced update's texts when the installed version is below the
 * hard-update one, else whether the soft-update card shows. A version that cannot be read ends
 * the check there: no prompt and no card.
 */
export function versionCheck(
  update: AndroidForceUpdate,
  installed: string,
): { hard: { title: string; message: string; url: string } } | { soft: boolean } {
  try {
    // The hard version goes first and settles the result when it applies. One that cannot be read,
    // such as "6.x" against 6.4.4, throws at its second part, so the soft version is not tried
    // after it.
    if (needUpdate(installed, update.hardUpdate.version)) {
      const { title, message } = update.hardUpdate;
      return { hard: { title, message, url: update.appUrl } };
    }
    return { soft: needUpdate(installed, update.softUpdate.version) };
  } catch {
    return { soft: false };
  }
}

/**
 * The early return keeps an unchanged answer from notifying, which would redraw the widgets
 * watching AppProvider for nothing.
 */
function showUpdateCard(app: AppProvider, shown: boolean): void {
  if (shown === app.softUpdateAvailable) return;
  app.softUpdateAvailable = shown;
  app.notifyListeners();
}

/**
 * Values that async work or scroll handlers must read fresh live in refs; values that change what
 * is drawn live in state. Some, such as the scrolled flag, are kept in both, and the two have to
 * be updated together.
 */
export function HomeScreenn({ scrollRef }: { scrollRef: RefObject<ScrollView | null> }) {
  const app = useWatch(AppProvider);
  const user = useWatch(UserProvider);
  const home = useRead(HomeProviderr);
  const theme = useAppTheme();
  const { height } = useAppWindow();
  // One controller belongs to one mounted screen and starts at page key 1. Creating it in the
  // initializer keeps it, and the pages it holds, across redraws.
  const [controller] = useState(() => new PagingController<CustomWidgetModell>(1));
  usePaging(controller);
  const paged = usePagedScroll(controller);
  // The first page of blocks is drawn in a background render that gives the page back every
  // few milliseconds (the layout and header first, the blocks after), so a slow phone does not
  // freeze at start. Later pages are drawn at once: a person scrolling to them is waiting.
  const deferred = useDeferredValue(controller.items, NO_BLOCKS);
  // Suppose the first page brings 4 blocks: the urgent render still sees an empty deferred list
  // and draws none, then the background render draws all 4. When a second page makes it 8, the
  // deferred list still has 4, so the live 8 are used at once. An emptied live list shows without
  // delay for the same reason.
  const blocks = deferred.length === 0 ? deferred : controller.items;
  // A failed first page counts as done too, so startDrawn is not held up by an error.
  const firstPageDone = blocks.length > 0 || controller.error !== null;
  useEffect(() => {
    if (firstPageDone) startDrawn();
  }, [firstPageDone]);
  // Read by work that can outlive the screen: page requests, the blocked check and the scroll
  // timer.
  const mounted = useRef(true);
  // False for the first load; the first pull sets it, and page requests after that pass true for
  // the rest of this screen's life.
  const forceRefresh = useRef(false);
  const [scrollY] = useState(() => new Animated.Value(0));
  // The last known offset is remembered because a change of content size has to be judged against
  // it, and that event carries no offset.
  const scrollOffset = useRef(0);
  const scrolling = useRef(false);
  const [isScrolled, setIsScrolled] = useState(false);
  // Mirrors isScrolled so that the scroll handler compares with the latest value even before a
  // pending render has run.
  const scrolledRef = useRef(false);
  const [isScrolling, setIsScrolling] = useState(false);
  const [showFloatingEntry, setShowFloatingEntry] = useState(true);
  const [sheetOpen, setSheetOpen] = useState(false);
  const scrollEnd = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    // Set again here, not just in the initial value: React's development strict mode runs the
    // cleanup and then the effect once more, and the ref would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (scrollEnd.current) clearTimeout(scrollEnd.current);
    };
  }, []);

  // Page requests: blocks kept from an earlier home screen come back at once as one page.
  useEffect(() => {
    controller.setPageRequest(async (key) => {
      // Taken before the wait, so that an answer arriving after a controller refresh can be
      // recognised as belonging to the old list.
      const generation = controller.currentGeneration;
      // Here home.page has to name the next page to load, hence the "less than or equal". With 3
      // pages in total, a value of 3 appends and makes 3 the next key; a value of 4 ends the list.
      const nextOrEnd = (blocks: CustomWidgetModell[]) => {
        if (home.page <= home.meta.totalPages) controller.appendPage(blocks, home.page);
        else controller.appendLastPage(blocks);
      };
      // While homeBlocks holds anything, a request for page 1 is answered from it without a fetch.
      // Paging then resumes at home.page, so blocks of several earlier pages arrive as one.
      if (key === 1 && home.homeBlocks.length > 0) {
        nextOrEnd(home.homeBlocks);
        return;
      }
      const result = await home.fetchHomweWidgets(app.lastUpdated, forceRefresh.current);
      // An answer is dropped in three cases: the screen is gone, the controller has been refreshed
      // meanwhile, or the provider reports the request as overtaken. The controller is left
      // untouched then, because appending would mix old blocks into the new list.
      if (!mounted.current || !controller.isCurrent(generation) || result === OVERTAKEN) return;
      // Hands over the blocks of this page alone; earlier ones are already in the controller. When
      // the provider is not loaded, the returned text becomes the error.
      if (home.loaded) nextOrEnd(home.pageBlocks);
      else controller.setError(result);
    });
    // Comes after setPageRequest, so that the first request finds its handler in place.
    controller.requestNext();
  }, [app, controller, home]);

  // Blocked check and version check, once per screen.
  useEffect(() => blockedCheck(app, () => mounted.current), [app]);
  const infoLoaded = app.appInfo.success;
  // Keyed on the success flag, so the versions are compared when the app information arrives and
  // not on each notification of the provider. Until then the result is null, which means neither a
  // modal nor a change to the card.
  const check = useMemo(
    () => (infoLoaded ? versionCheck(platformUpdate(app), buildInfo().appVersion) : null),
    [app, infoLoaded],
  );
  const hardUpdate = check && 'hard' in check ? check.hard : null;
  // Runs as an effect because it can notify listeners, which must not happen during a render. A
  // hard result leaves the card flag as it was.
  useEffect(() => {
    if (check && 'soft' in check) showUpdateCard(app, check.soft);
  }, [app, check]);

  // what start-up failed to load (the header's categories, the app information) comes with the blocks
  const onRefresh = useCallback(async () => {
    // The order matters: the flag is set before the controller asks for page 1 again, and the
    // provider's refresh is awaited so that this request meets its new state. The reload of failed
    // start-up data is not awaited, so it neither delays the pull nor makes it fail.
    forceRefresh.current = true;
    app.reloadWhatFailed().catch(() => undefined);
    await home.refreshHome();
    controller.refresh();
  }, [app, controller, home]);

  // Kept stable because RefreshScroll builds its combined ref from it; a new function on each
  // render would detach and reattach the scroll view.
  const attachScroll = useCallback(
    (node: ScrollView | null) => {
      scrollRef.current = node;
    },
    [scrollRef],
  );
  // Without the memo each render would produce a new context value and redraw the scroll component
  // with it.
  const scrollContext = useMemo(
    () => ({ onRefresh, attach: attachScroll }),
    [onRefresh, attachScroll],
  );
  const bannerHeight = heightOf(app.bannerHeight, 0);
  // Half of the header's fade distance: a banner height of 300 gives (300 - 80) / 2 = 110, where
  // the store's colour is half faded. An unreadable height gives 0, so any offset above the top
  // counts as scrolled.
  const threshold = (bannerHeight - (bannerHeight * 40) / 150) / 2;

  const update = app.softUpdateAvailable ? platformUpdate(app) : null;
  const dark = theme.dark;
  // The row renderer is rebuilt when the theme or the update card changes, as rows already drawn
  // would otherwise keep the old look. The card is part of row 0, so it appears once there is a
  // first block.
  const renderBlock = useMemo(
    () =>
      drawnRows(controller, ({ item, index }: { item: CustomWidgetModell; index: number }) => {
        // Dark mode overrides the block's own colour; in light mode a block without a usable one
        // falls back to white.
        const background = dark ? colors.black : (storeColor(item.backgroundColor) ?? colors.white);
        return (
          <View>
            {index === 0 && update !== null && <UpdateCard update={update} />}
            <View style={{ ...customWidgetSpacing(item), backgroundColor: background }}>
              <CustomChildWidgett
                model={item}
                isList={false}
                sourceModel={SOURCE}
                position={index}
              />
            </View>
          </View>
        );
      }),
    [controller, dark, update],
  );

  const footer = pagedFooter(controller, {
    firstPageError: (
      <PaginationExceptionHandler
        firstPage
        bottomInset={false}
        hideRetryIcon={false}
        title="Something went wrong!"
        assetImage="assets/images/error.png"
        imageHeight={height * 0.17}
        message="Please check your connection or try again later"
        onTap={() => {
          // The retry also asks again for start-up data that failed, but unlike a pull it neither
          // refreshes the provider nor sets forceRefresh.
          app.reloadWhatFailed().catch(() => undefined);
          controller.refresh();
        }}
      />
    ),
    noItemsFound: <Text style={styles.empty}>No items found</Text>,
  });

  const scd = app.appInfo.data.scdInfo;
  return (
    <View style={[styles.page, { backgroundColor: theme.background }]} testID="home-screen">
      <Header
        scrollY={scrollY}
        scrolled={isScrolled}
        onLogo={() => scrollRef.current?.scrollTo({ y: 0, animated: true })}
        onFlag={() => setSheetOpen(true)}
      />
      <ScrollContext.Provider value={scrollContext}>
        <FlatList
          data={blocks}
          renderItem={renderBlock}
          keyExtractor={(_, i) => String(i)}
          ListFooterComponent={<>{footer}</>}
          renderScrollComponent={renderRefreshScroll}
          onEndReached={paged.onEndReached}
          onEndReachedThreshold={paged.onEndReachedThreshold}
          onLayout={paged.onLayout}
          // the top block first; the list adds the rest in its next batches, after that paint,
          // one block a batch: three at a time held a slow phone for 300-500 ms in each batch
          initialNumToRender={1}
          maxToRenderPerBatch={1}
          windowSize={7}
          removeClippedSubviews={Platform.OS !== 'web'}
          scrollEventThrottle={32}
          onScroll={(e) => {
            // The timer and state updates below must not start on a screen that has been left,
            // whose cleanup has already run.
            if (!mounted.current) return;
            paged.onScroll(e);
            // no redraw per scroll event: the header follows the animated value
            scrollOffset.current = e.nativeEvent.contentOffset.y;
            scrollY.setValue(scrollOffset.current);
            // the logo and names change colour once the coloured header has faded: redrawn only
            // when that flips
            const scrolledNow = scrollOffset.current > threshold;
            if (scrolledNow !== scrolledRef.current) {
              scrolledRef.current = scrolledNow;
              setIsScrolled(scrolledNow);
            }
            // The ref lets just the first event of a scroll set the state, which tucks the
            // floating entry away; the events that follow cause no redraw here.
            if (!scrolling.current) {
              scrolling.current = true;
              setIsScrolling(true);
            }
            // Each event restarts the one-second wait. With events at 0, 300 and 900 ms, the entry
            // slides back at 1900 ms, so a short pause does not make it flicker.
            if (scrollEnd.current) clearTimeout(scrollEnd.current);
            scrollEnd.current = setTimeout(() => {
              scrolling.current = false;
              if (mounted.current) setIsScrolling(false);
            }, 1000);
          }}
          // and again when the list changes size (a page added, the list emptied)
          onContentSizeChange={(w, h) => {
            paged.onContentSizeChange(w, h);
            // Judged again from the remembered offset, since the size event brings none. Ref and
            // state are written together so that the next scroll event compares with what is
            // drawn.
            scrolledRef.current = scrollOffset.current > threshold;
            setIsScrolled(scrolledRef.current);
          }}
          // room below the last block for the guest's sign-in bar
          contentContainerStyle={{
            flexGrow: 1,
            paddingBottom: user.status === UserStatus.guest ? 65 : 0,
          }}
        />
      </ScrollContext.Provider>
      {showFloatingEntry && scd.image !== '' && (
        <FloatingEntry tucked={isScrolling} onClose={() => setShowFloatingEntry(false)} />
      )}
      {user.status === UserStatus.guest && <GuestBar />}
      <CountrySheet visible={sheetOpen} onClose={() => setSheetOpen(false)} />
      {hardUpdate !== null && <ForcedUpdate {...hardUpdate} />}
    </View>
  );
}

/**
 * Some numbers here are tied to code above: the floating width of 65 to the tuck distance of 50,
 * and the absolutely placed guest bar to the list's bottom padding. The veil's flex of 1 takes the
 * space above the country sheet and so holds the sheet at the bottom.
 */
const styles = StyleSheet.create({
  floatingClose: { alignSelf: 'center' },
  page: { flex: 1 },
  headerRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 10,
    paddingTop: 6,
  },
  logo: { width: 100, height: 27 },
  search: { height: 36 },
  flag: { width: 35, height: 35, borderRadius: 18 },
  categoryRow: { height: 40, flexDirection: 'row', alignItems: 'center' },
  categories: { paddingHorizontal: 10, gap: 16, alignItems: 'center' },
  gridButton: { paddingHorizontal: 10 },
  gridIcon: { width: 22, height: 22 },
  empty: { textAlign: 'center', padding: 32 },
  veil: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)' },
  sheet: { borderTopLeftRadius: 10, borderTopRightRadius: 10, padding: 16 },
  sheetTitle: { fontSize: 15, fontWeight: 'bold', marginBottom: 12 },
  sheetRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, gap: 12 },
  sheetFlag: { width: 40, height: 30 },
  sheetName: { flex: 1, fontSize: 15 },
  radio: { width: 20, height: 20, borderRadius: 10, borderWidth: 2, borderColor: colors.grey },
  radioOn: { borderColor: '#4266D7', backgroundColor: '#4266D7' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.grey },
  updateCard: {
    height: 100,
    margin: 8,
    borderWidth: 1,
    borderColor: colors.blueAccent,
    borderRadius: 10,
    flexDirection: 'row',
    alignItems: 'center',
    padding: 8,
    gap: 8,
  },
  updatePicture: { width: 70, height: 70 },
  updateTexts: { flex: 1, gap: 2 },
  updateTitle: { fontWeight: 'bold', fontSize: 14 },
  updateButton: {
    alignSelf: 'flex-start',
    backgroundColor: colors.blueAccent,
    borderRadius: 4,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  updateButtonText: { color: colors.white, fontWeight: 'bold', fontSize: 12 },
  alertVeil: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.54)',
    justifyContent: 'center',
    padding: 24,
  },
  alert: { backgroundColor: colors.white, borderRadius: 8, padding: 20, gap: 12 },
  alertTitle: { fontSize: 18, fontWeight: 'bold', color: colors.black },
  alertMessage: { fontSize: 14, color: colors.black },
  alertButton: { alignSelf: 'flex-end', padding: 8 },
  floating: {
    position: 'absolute',
    width: 65,
    height: 75,
    borderTopLeftRadius: 10,
    borderBottomLeftRadius: 10,
    padding: 4,
    elevation: 3,
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 3,
  },
  floatingImage: { width: 57, height: 50 },
  guestBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.73)',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
  },
  guestText: { color: colors.white, fontWeight: '600' },
  signIn: {
    backgroundColor: colors.brandRed,
    borderRadius: 20,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
});
