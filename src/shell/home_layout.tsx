/*
 * Draws the app's main frame: a bottom tab bar, a raised round button over its middle, and one
 * page above it chosen by `selectedIndex`. `HomeLayout` watches the app and user holders, so a new
 * cart count or a sign-in redraws the bar or the page. Home, categories and account are swapped in
 * place, while the cart and the round button push separate screens and leave the selected tab as
 * it is. The first frame is home whatever `index` says; an effect then moves to the requested tab.
 */
import { Image } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useAppWindow } from '../core/app_window';
import { SafeAreaView } from 'react-native-safe-area-context';

import { UserProvider, UserStatus } from '../account/providers/user_provider';
import { SearchBox } from '../catalog/components/search_box';
import { colors } from '../core/colors';
import { loadedOnUse } from '../core/components/loaded_on_use';
import { CountBadge } from '../core/components/count_badge';
import { StoreLogo } from '../core/components/store_logo';
import { SvgThemeIcon } from '../core/components/svg_theme_icon';
import { imageAsset } from '../core/icon_assets';
import { resolveImage } from '../core/images';
import { push } from '../core/navigation';
import { useDrawnInSlices, useWatch } from '../core/provider_registry';
import { Text } from '../core/text';
import { useAppTheme } from '../core/theme';
import { HomeScreenn } from '../home/screens/home_screenn';
import { AppProvider } from './providers/app_provider';

/**
 * Serves both while the round button's picture loads and in place of it when there is none or it
 * fails.
 */
const PLACEHOLDER = imageAsset('assets/images/product_placeholder.png');

// the logo lives with core's components; screens of every feature draw it
export { StoreLogo };

function BarItem({
  label,
  file,
  selected,
  onPress,
  badge,
}: {
  label: string;
  file: string;
  /**
   * The cart item passes a constant false, since pressing it pushes a screen rather than selecting
   * a tab.
   */
  selected: boolean;
  onPress: () => void;
  /**
   * Left out means no badge at all; 0 is a count and still draws one, hence the check against
   * undefined and not for truthiness.
   */
  badge?: number;
}) {
  const theme = useAppTheme();
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityLabel={label}
      aria-selected={selected}
      onPress={onPress}
      style={styles.item}
    >
      <View>
        <SvgThemeIcon file={file} selected={selected} size={35} />
        {badge !== undefined && <CountBadge count={badge} testID="cart-badge" />}
      </View>
      <Text style={[styles.label, { color: theme.dark ? colors.white : colors.black }]}>
        {label}
      </Text>
    </Pressable>
  );
}

// The tabs other than the home page load when first opened.
const CategoriesScreen = loadedOnUse(() =>
  import('../catalog/screens/categories_screen').then((m) => m.CategoriesScreen),
);
// one part for both states, so signing in or out swaps them without loading again
const AccountTab = loadedOnUse(() =>
  import('../account/screens/account_tabs').then(
    ({ UserScreenNew, MyAccountUnAuth }) =>
      function AccountTab({ signedIn }: { signedIn: boolean }) {
        return signedIn ? <UserScreenNew /> : <MyAccountUnAuth />;
      },
  ),
);

/**
 * `index` is only the tab to open with: presses change `selectedIndex` alone, and a later change
 * of `index` overrides them one frame afterwards.
 */
export function HomeLayout({ index }: { index: number }) {
  const app = useWatch(AppProvider);
  const user = useWatch(UserProvider);
  const theme = useAppTheme();
  const { width } = useAppWindow();
  const [selectedIndex, setSelectedIndex] = useState(0);
  const scrollRef = useRef<ScrollView | null>(null);
  const [centreFailed, setCentreFailed] = useState(false);
  // the bar first, the page under it after (in slices while the app starts)
  const bodyDrawn = useDrawnInSlices();

  useEffect(() => {
    // the first frame shows the home page, so it starts loading whatever tab was asked for
    const frame = requestAnimationFrame(() => setSelectedIndex(index));
    // Runs when `index` changes or the layout unmounts, so a frame still waiting cannot set an
    // outdated tab.
    return () => cancelAnimationFrame(frame);
  }, [index]);

  // Read without a guard, so `appInfo` must hold a complete record even before the store has
  // answered.
  const info = app.appInfo.data.info;
  const centre = resolveImage(info.image, app.base);
  // The button is this size plus the padding of 12 on each side from `styles.centre`. At a width
  // of 400 the picture is 26, the button 50 and its left edge 200 - 13 - 12 = 175, which puts its
  // middle at 200. The empty gap in the bar is 40 wide there and keeps the tabs apart beneath the
  // button.
  const centreSize = width * 0.065;

  // Only the selected page is mounted, so choosing another tab unmounts the old one and drops its
  // local state. An index other than 1 or 2 falls through to home, though the Home item looks
  // selected only at 0.
  let body;
  if (selectedIndex === 1) body = <CategoriesScreen />;
  else if (selectedIndex === 2) body = <AccountTab signedIn={user.status === UserStatus.logIn} />;
  else body = <HomeScreenn scrollRef={scrollRef} />;

  return (
    <SafeAreaView
      style={[styles.page, { backgroundColor: theme.background }]}
      edges={['top', 'left', 'right']}
    >
      {selectedIndex === 1 && (
        <View style={[styles.header, { backgroundColor: theme.appBar }]} testID="layout-header">
          <StoreLogo width={width * 0.26} />
          <SearchBox
            width={width * 0.62}
            darkFill={colors.grey}
            hintSize={14}
            iconSize={18}
            style={styles.search}
          />
        </View>
      )}
      <View style={styles.body}>{bodyDrawn && body}</View>
      <SafeAreaView
        edges={['bottom']}
        style={{ backgroundColor: theme.dark ? colors.darkBar : colors.white }}
      >
        <View style={styles.bar} accessibilityRole="tablist">
          <BarItem
            label="Home"
            file="home.svg"
            selected={selectedIndex === 0}
            onPress={() => {
              // The home page is handed this ref; the `?.` covers the time before anything has
              // filled it, such as while `bodyDrawn` is still false.
              if (selectedIndex === 0) scrollRef.current?.scrollTo({ y: 0, animated: true });
              else setSelectedIndex(0);
            }}
          />
          <BarItem
            label="Categories"
            file="category.svg"
            selected={selectedIndex === 1}
            onPress={() => setSelectedIndex(1)}
          />
          <View style={{ width: width * 0.1 }} />
          <BarItem
            label="My Account"
            file="profile.svg"
            selected={selectedIndex === 2}
            onPress={() => setSelectedIndex(2)}
          />
          <BarItem
            label="Cart"
            file="cart.svg"
            selected={false}
            badge={app.cartCount}
            onPress={() => push({ name: 'MyCartScreen' })}
          />
        </View>
        <View style={[styles.centreWrap, { left: width / 2 - centreSize / 2 - 12 }]}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={info.title || 'Reels'}
            accessibilityHint={info.title}
            onPress={() =>
              push({ name: 'ReelsPage', params: { type: info.type, typeId: info.typeId } })
            }
            style={[styles.centre, { backgroundColor: theme.background }]}
          >
            <Image
              source={centre && !centreFailed ? { uri: centre } : PLACEHOLDER}
              placeholder={PLACEHOLDER}
              onError={() => setCentreFailed(true)}
              style={{ width: centreSize, height: centreSize }}
              contentFit="contain"
              transition={0}
            />
          </Pressable>
        </View>
      </SafeAreaView>
    </SafeAreaView>
  );
}

/**
 * The padding of 12 in `centre` also stands as a literal in the `left` offset given to
 * `centreWrap`, so the two must change together or the button leaves the middle. Being absolute,
 * `centreWrap` takes no room from the tabs, and its negative `top` lifts the button over the bar's
 * upper edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: 10,
  },
  search: { marginVertical: 10, marginRight: 10, height: 38 },
  body: { flex: 1 },
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'flex-end',
    paddingBottom: 8,
    paddingTop: 6,
  },
  item: { alignItems: 'center' },
  label: { fontSize: 10 },
  centreWrap: { position: 'absolute', top: -28 },
  centre: {
    borderRadius: 999,
    padding: 12,
    elevation: 4,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
});
