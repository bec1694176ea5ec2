/*
 * Draws the account tab in two forms, one for a signed-in customer and one for a guest. Both run
 * the provider's start-up check when they mount, show a spinner until it ends, and then lay out
 * rows of tiles, the country flag and a footer. The signed-in form builds its upper tiles from two
 * flags through a plain function that can be tested without rendering, and also runs a blocked
 * check that may end in a sign-out. Below those tiles sits a strip that switches between wishlist
 * and recently viewed products, loading the latter only on demand. Session and product data live
 * in shared providers; the strip's selection and loading flags are local.
 */
import { Image } from 'expo-image';
import { useLayoutEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useAppWindow } from '../../core/app_window';
import { SafeAreaView } from 'react-native-safe-area-context';

import { CartProvider } from '../../cart/providers/cart_provider';
import { colors } from '../../core/colors';
import { PulseSpinner } from '../../core/components/pulse_spinner';
import { StoreLogo } from '../../core/components/store_logo';
import { imageAsset } from '../../core/icon_assets';
import type { ProductModel } from '../../core/models/product_model';
import { push } from '../../core/navigation';
import { holders, useRead, useWatch } from '../../core/provider_registry';
import { Text } from '../../core/text';
import { useAppTheme } from '../../core/theme';
import { useMounted } from '../../core/use_shown';
import { hasSpecialPrice, openProduct, StoreImage } from '../../home/components/product_parts';
import { ProductViewProvider } from '../../home/providers/product_view_provider';
import { analytics } from '../../platform/analytics';
import { AppProvider } from '../../shell/providers/app_provider';
import {
  AccountCustomDivider,
  AccountFooter,
  contactTiles,
  CountryFlag,
  customListTile,
  opens,
  settingsTiles,
  type TileSpec,
} from '../components/account_parts';
import { warningStrip } from '../components/strips';
import { UserProvider } from '../providers/user_provider';
import { WishlistProviderN } from '../providers/wishlist_provider_n';

/**
 * Upper limit for either list in the strip: 25 products give 10 cards, 4 give 4. The header's View
 * All link opens the list's own screen.
 */
const STRIP_CARDS = 10;

/** Clears the cart's screens, then opens a product list. */
function productList(type: string): () => void {
  // Only builds the handler, so nothing is cleared or opened while the tiles are being put
  // together. The providers are looked up at the tap, and the clear is called before the push so
  // that it comes ahead of the new screen.
  return () => {
    holders().get(CartProvider).clear();
    push({ name: 'ProductsViewScreen', params: { type } });
  };
}

/**
 * The signed-in tab's sections above the strip, in order. A tile whose condition is off is not
 * there at all.
 */
export function accountSections({
  isDriver,
  showFlashSale,
}: {
  /**
   * Puts the Driver tile between Wallet and Points; the tiles around it keep their order either
   * way.
   */
  isDriver: boolean;
  /**
   * Adds FlashSale as the last tile of My Orders.
   */
  showFlashSale: boolean;
}): { title: string; tiles: TileSpec[] }[] {
  // Mind the argument order: white comes first but ends up in darkPicture, while black becomes the
  // normal picture. For Points that gives picture points-b.png, darkPicture points-w.png and size
  // 30. Swapping the two paths still compiles, as both are strings.
  const picture = (white: string, black: string, size = 30) => ({
    picture: black,
    darkPicture: white,
    size,
    tinted: false,
  });
  // One object shared by the Reviews and Feedbacks tiles, so changing it in place would alter
  // both.
  const feedback = picture('assets/icons/feedback-white.svg', 'assets/icons/feedback-black.svg');
  // A switched-off condition such as `isDriver && {...}` evaluates to false, and this filter
  // removes it: with isDriver false the six Account entries become five. Only false itself is
  // dropped, so conditions placed in the lists must be real booleans; an undefined would pass
  // through as if it were a tile. The type predicate is what lets the result count as TileSpec[].
  const tiles = (list: (TileSpec | false)[]) => list.filter((t): t is TileSpec => t !== false);
  // The titles double as React keys in UserScreenNew, so they must stay unique. Only My Orders and
  // Account have conditional entries and go through tiles(); the other two lists are fixed. The
  // '2' given to productList is the same type the strip's View All uses for recently viewed
  // products.
  return [
    {
      title: 'My Products',
      tiles: [
        {
          label: 'Wishlist',
          icon: { theme: 'save.svg' },
          onPress: opens({ name: 'WishlistScreenN' }),
        },
        {
          label: 'Waiting List',
          icon: { theme: 'waitinglist.svg' },
          onPress: opens({ name: 'WaitingListScreen' }),
        },
        { label: 'Buy Again', icon: { theme: 'buyagain.svg' }, onPress: productList('1') },
        { label: 'Recently Viewed', icon: { theme: 'recently.svg' }, onPress: productList('2') },
      ],
    },
    {
      title: 'My Orders',
      tiles: tiles([
        {
          label: 'Orders',
          icon: { theme: 'products.svg' },
          onPress: opens({ name: 'OrdersScreen' }),
        },
        {
          label: 'Reviews',
          icon: feedback,
          onPress: opens({ name: 'ReviewCenterScreen', params: { index: 0 } }),
        },
        showFlashSale && {
          label: 'FlashSale',
          icon: { picture: 'assets/images/flash-sale-white.png' },
          onPress: opens({ name: 'FlashSaleScreenT' }),
        },
      ]),
    },
    {
      title: 'Account',
      tiles: tiles([
        {
          label: 'Profile',
          icon: { theme: 'profile.svg' },
          onPress: opens({ name: 'ProfilePage' }),
        },
        {
          label: 'Addresses',
          icon: { theme: 'location.svg' },
          onPress: opens({ name: 'AddressesScreen' }),
        },
        {
          label: 'Wallet',
          icon: picture('assets/icons/wallett-w.png', 'assets/icons/wallett-b.png'),
          onPress: opens({ name: 'CustomerWalletScreen' }),
        },
        isDriver && {
          label: 'Driver',
          icon: picture('assets/icons/driver-w.png', 'assets/icons/driver-b.png'),
          onPress: opens({ name: 'DriverDashboard' }),
        },
        {
          label: 'Points',
          icon: picture('assets/icons/points-w.png', 'assets/icons/points-b.png'),
          onPress: opens({ name: 'PointsScreen' }),
        },
        {
          label: 'Shops',
          icon: { picture: 'assets/icons/store-1.png' },
          onPress: opens({ name: 'FollowedShopsScreen' }),
        },
      ]),
    },
    {
      title: 'Services',
      tiles: [
        {
          label: 'Change Password',
          icon: { theme: 'password.svg' },
          onPress: opens({ name: 'ChangePassword' }),
        },
        { label: 'Feedbacks', icon: feedback, onPress: opens({ name: 'FeedBackScreen' }) },
      ],
    },
  ];
}

/** "Sign out": a failed request keeps the customer signed in, and says so. */
async function signOut(): Promise<void> {
  // The count is reset only after logout has resolved. If logout rejects, control jumps to the
  // catch with cartCount untouched, which matches a customer who is still signed in.
  try {
    await holders().get(UserProvider).logout();
    holders().get(AppProvider).cartCount = 0;
  } catch {
    await warningStrip('Something went wrong');
  }
}

/** The blocked check of the tab: a customer the store blocked meanwhile is told and signed out. */
async function checkIfBlocked(): Promise<void> {
  // Fetched once and kept across the awaits, so the flag that is read and the flag that is reset
  // belong to the same object.
  const app = holders().get(AppProvider);
  // The answer arrives through app.isBlocked rather than a return value, so the flag may be read
  // only after this await. If the request rejects, the function ends here with no message and no
  // sign-out, and the caller in UserScreenNew swallows the error.
  await app.checkIfBlocked();
  if (!app.isBlocked) return;
  // Not awaited, so the sign-out starts without waiting for the strip to finish.
  void warningStrip('You have been blocked!');
  // A failing logout must not escape: the flag reset after this block has to run in both cases, or
  // isBlocked would stay true on the shared provider.
  try {
    await holders().get(UserProvider).logout();
  } catch {
    // the sign-in check has made the blocked customer a guest already
  }
  // cleared without notifying; the cart count stays as it is on this path
  app.isBlocked = false;
}

// The account tab of a signed-in customer.
export function UserScreenNew() {
  // Supplies the loading flag, the customer's data and isDriver, so the spinner and the Driver
  // tile both follow this provider.
  const user = useWatch(UserProvider);
  const app = useWatch(AppProvider);
  const theme = useAppTheme();
  const { width } = useAppWindow();

  // the check starts before the first frame, so every opening shows the spinner until it ends
  useLayoutEffect(() => {
    // Four independent jobs start here and none waits for another. Each has its own catch, so one
    // failure neither stops the rest nor surfaces as an unhandled rejection. With only `user` as a
    // dependency they run once per mount, unless the provider object itself is replaced.
    holders()
      .get(WishlistProviderN)
      .fetchDefaultWishlist()
      .catch(() => undefined);
    analytics.logScreenView('my_account_user_screen').catch(() => undefined);
    checkIfBlocked().catch(() => undefined);
    user.appStartCheckup().catch(() => undefined);
  }, [user]);

  // Must stay below every hook call, because React needs the same hooks in the same order on each
  // render. While loading is true the whole page is replaced, so the strip is unmounted too and
  // comes back with Wishlist selected and its local flags reset. Both branches carry the same
  // testID, so the tab can be found in either state.
  if (user.loading) {
    return (
      <View style={styles.centre} testID="account-signed-in">
        <PulseSpinner size={50} />
      </View>
    );
  }

  // A firstname equal to the literal 'firstname' is treated as no name, and the greeting then
  // shows just "Hi" without it.
  const data = user.user.data;
  // Rebuilt on every render, so a change in either flag adds or removes its tile at the next
  // redraw.
  const sections = accountSections({
    isDriver: user.isDriver,
    showFlashSale: app.showFlashSale,
  });
  // Used twice below, for the contact tiles and for the footer, so both show the same store
  // details.
  const info = app.appInfo.data;

  // Only the left and right insets are applied here; the space at the bottom comes from the fixed
  // spacer that ends the scroll content.
  return (
    <SafeAreaView style={styles.page} edges={['left', 'right']} testID="account-signed-in">
      <ScrollView>
        <View style={styles.logo}>
          <StoreLogo width={100} />
        </View>
        <View style={styles.header}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Profile"
            onPress={() => push({ name: 'ProfilePage' })}
            style={styles.greeting}
          >
            <View style={styles.greetingRow}>
              <Image
                source={imageAsset('assets/icons/person.svg')}
                style={styles.person}
                tintColor={theme.icon}
                contentFit="contain"
              />
              <Text style={styles.hi} numberOfLines={1}>
                {`Hi ${data.firstname === 'firstname' ? '' : data.firstname}`}
              </Text>
            </View>
            <Text style={styles.email} numberOfLines={1}>
              {data.email}
            </Text>
          </Pressable>
          <CountryFlag country={app.country} arrowOpens />
        </View>
        <AccountCustomDivider />
        {sections.map((section) => (
          <View key={section.title}>
            {customListTile(section.tiles, section.title)}
            <AccountCustomDivider />
          </View>
        ))}
        <WishlistNRecentViewed width={width} />
        <AccountCustomDivider />
        {customListTile(settingsTiles('App Review'), 'Settings')}
        <AccountCustomDivider />
        {customListTile(contactTiles(info, app.country), 'Reach Us out')}
        <AccountCustomDivider />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Sign out"
          onPress={() => void signOut()}
          style={styles.signOut}
        >
          <Image
            source={imageAsset('assets/icons/power.svg')}
            style={styles.power}
            tintColor="#7F8398"
            contentFit="contain"
          />
          <Text style={styles.signOutText}>Sign out</Text>
        </Pressable>
        <AccountCustomDivider />
        <View style={{ height: 50 }} />
        <AccountFooter info={info} guest={false} />
        {/* clear of the home layout's centre button */}
        <View style={{ height: 40 }} />
      </ScrollView>
    </SafeAreaView>
  );
}

/** A card of the strip: its picture and its price. */
function StripCard({ product, image }: { product: ProductModel; image: string }) {
  const theme = useAppTheme();
  // The price is chosen once, then both drawn on the card and handed to openProduct, so the
  // product page starts with the figure the customer tapped.
  const price = hasSpecialPrice(product.special) ? product.special : product.price;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={product.name}
      testID="strip-card"
      onPress={() =>
        openProduct(
          product.productId,
          { ...emptyAttribution, ignore: true },
          {
            image,
            price,
            name: product.name,
            manufacturer: product.manufactureName,
          },
        )
      }
      style={[styles.card, { borderColor: theme.dark ? colors.white : 'rgba(136,139,154,0.2)' }]}
    >
      <StoreImage uri={image} style={styles.cardImage} fit="contain" />
      <Text style={styles.cardPrice} numberOfLines={1}>
        {price}
      </Text>
    </Pressable>
  );
}

/**
 * Declared below StripCard, yet usable there because it is read only when a card is pressed, long
 * after the module has loaded. Each press spreads it into a new object before adding `ignore`, so
 * this shared constant is not altered.
 */
const emptyAttribution = {
  viewType: '',
  viewTypeId: '',
  sourceType: '',
  sourceTypeId: '',
  bannerImageId: '',
};

/** The picture of a recently viewed card: its first picture's small one, else its main one. */
function recentImage(product: ProductModel): string {
  // A product without pictures, a first picture without `low`, and an empty `low` all come out as
  // '' here, and so fall back to mainImage on the next line.
  const first = product.images[0]?.low ?? '';
  return first !== '' ? first : product.mainImage;
}

/**
 * Stands in for the cards when a list is empty. The width is optional and merely caps the text;
 * without it the text shrinks beside the button through flexShrink.
 */
function GoShopping({ text, width }: { text: string; width?: number }) {
  const theme = useAppTheme();
  return (
    <View style={styles.empty}>
      <Text
        style={[styles.emptyText, width !== undefined && { maxWidth: width }]}
        numberOfLines={2}
      >
        {text}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Go Shopping"
        onPress={() => push({ name: 'HomeLayout', params: { index: 0 } })}
        style={[styles.goShopping, { borderColor: theme.dark ? colors.white : colors.grey }]}
      >
        <Text style={styles.goShoppingText}>Go Shopping</Text>
      </Pressable>
    </View>
  );
}

/** The strip of the wishlist or the recently viewed products, as the header chooses. */
export function WishlistNRecentViewed({ width }: { width: number }) {
  // Watched because UserScreenNew starts the wishlist request separately; the cards appear when
  // the provider reports its products, without this component asking for them.
  const wishlist = useWatch(WishlistProviderN);
  const viewed = useRead(ProductViewProvider);
  const theme = useAppTheme();
  const mounted = useMounted();
  // Wishlist is shown first, so the recently viewed products are not requested until their header
  // is tapped.
  const [wishlistSelected, setWishlistSelected] = useState(true);
  const [recentLoading, setRecentLoading] = useState(false);
  // Remembers the request itself, not its outcome. An empty result therefore doesn't cause a new
  // request at each tap, which checking the list's length alone would do.
  const [askedRecent, setAskedRecent] = useState(false);

  const showRecent = async () => {
    // Comes before the early return, because the header has to switch even when there is nothing
    // to load.
    setWishlistSelected(false);
    // loaded once while the tab lives, and not again when the list is there already
    if (askedRecent || viewed.accountRecentlyViewed.length > 0) return;
    // These two updates and the selection above happen in the same press, before the await, so
    // React batches them. The spinner then appears directly, with no frame of the empty-list
    // prompt in between.
    setAskedRecent(true);
    setRecentLoading(true);
    // The finally ends the spinner after a failure as well as a success. Setting recentLoading to
    // false also causes the redraw that reads accountRecentlyViewed again, now with the loaded
    // products.
    try {
      await viewed.getAccountRecentlyViewed();
    } finally {
      // The customer may have left the tab during the request, and then there is no state left to
      // update.
      if (mounted()) setRecentLoading(false);
    }
  };

  // Both headers come from this one function. The unselected one keeps its bottom border but makes
  // it transparent, so the titles don't shift by the border's 1.5 when the selection changes.
  const header = (label: string, selected: boolean, onPress: () => void) => (
    <Pressable
      accessibilityRole="tab"
      accessibilityLabel={label}
      aria-selected={selected}
      onPress={onPress}
      style={[styles.stripHeader, { borderBottomColor: selected ? theme.text : 'transparent' }]}
    >
      <Text style={styles.stripTitle}>{label}</Text>
    </Pressable>
  );

  // Selection is tested before loading, so going back to Wishlist while recently viewed products
  // are still on their way shows the wishlist at once rather than the spinner.
  let body;
  if (wishlistSelected) {
    // There is no spinner for this list: as long as it is empty, including before the fetch has
    // filled it, the Go Shopping prompt is shown. productId is the React key below, so it should
    // be unique within the list.
    const products = wishlist.defaultProducts.slice(0, STRIP_CARDS);
    body =
      products.length === 0 ? (
        <GoShopping text="Add favorite products to your Wishlist" />
      ) : (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.cards}
        >
          {products.map((p) => (
            <StripCard key={p.productId} product={p} image={p.mainImage} />
          ))}
        </ScrollView>
      );
  } else if (recentLoading) {
    // The fixed 165 box is close to a card's 160 plus its top margin of 8, so the content under
    // the strip moves little when the cards replace the spinner.
    body = (
      <View style={styles.recentSpinner}>
        <PulseSpinner size={30} />
      </View>
    );
  } else {
    const products = viewed.accountRecentlyViewed.slice(0, STRIP_CARDS);
    // Differs from the wishlist branch in two ways: cards prefer the small picture through
    // recentImage, and the prompt's text is capped at the window width divided by 1.58, so a width
    // of 395 gives 250.
    body =
      products.length === 0 ? (
        <GoShopping
          text="Start your journey of disovering our amazing products!"
          width={width / 1.58}
        />
      ) : (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.cards}
        >
          {products.map((p) => (
            <StripCard key={p.productId} product={p} image={recentImage(p)} />
          ))}
        </ScrollView>
      );
  }

  // The empty flex view in the header row takes up the free space and pushes View All to the right
  // edge. Its target follows wishlistSelected, so it opens the full version of whichever list is
  // on display.
  return (
    <View style={styles.strip} testID="account-strip">
      <View style={styles.stripHeaders} accessibilityRole="tablist">
        {header('Wishlist', wishlistSelected, () => setWishlistSelected(true))}
        {header('Recently Viewed', !wishlistSelected, () => void showRecent())}
        <View style={{ flex: 1 }} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="View All >"
          onPress={() =>
            wishlistSelected
              ? push({ name: 'WishlistScreenN' })
              : push({ name: 'ProductsViewScreen', params: { type: '2' } })
          }
        >
          <Text style={styles.viewAll}>View All &gt;</Text>
        </Pressable>
      </View>
      <View style={styles.stripBody}>{body}</View>
    </View>
  );
}

// The account tab of a guest.
export function MyAccountUnAuth() {
  const user = useRead(UserProvider);
  const app = useWatch(AppProvider);
  const theme = useAppTheme();
  const { height } = useAppWindow();
  const mounted = useMounted();
  // Starts as true so that the first frame is already the spinner. Unlike UserScreenNew, which
  // relies on the provider's loading flag, the guest tab tracks its own check.
  const [loading, setLoading] = useState(true);

  useLayoutEffect(() => {
    analytics.logScreenView('My_account_guest_screen').catch(() => undefined);
    // The catch comes before the finally, so a failed check also ends the spinner and the guest
    // still gets the sign-in entries. Both dependencies must keep their identity between renders;
    // a new `mounted` function each time would start the check again.
    user
      .appStartCheckup()
      .catch(() => undefined)
      .finally(() => {
        // the guarded redraw: a check that ends after the tab has gone changes nothing
        if (mounted()) setLoading(false);
      });
  }, [user, mounted]);

  const info = app.appInfo.data;
  // Below the welcome row, the entries and the scroll area split the remaining height 2 to 9: with
  // 660 left they get 120 and 540. The spacer at the end of the scroll content is a tenth of the
  // window, 80 for a height of 800.
  return (
    <SafeAreaView style={styles.page} edges={['left', 'right']} testID="account-guest">
      <View style={[styles.guestBar, { backgroundColor: theme.appBar }]}>
        <StoreLogo width={100} />
      </View>
      {loading ? (
        <View style={styles.centre}>
          <PulseSpinner size={50} />
        </View>
      ) : (
        <View style={styles.page}>
          <View style={styles.welcome}>
            <Text style={styles.welcomeText}>Hello , Welcome to plivaro</Text>
            <CountryFlag country={app.country} arrowOpens={false} />
          </View>
          <View style={[styles.guestEntries, { flex: 2 }]}>
            <GuestEntry
              label="Sign in"
              icon="signin.svg"
              onPress={opens({ name: 'LoginPage', params: { popOnSuccess: false } })}
            />
            <GuestEntry label="Sign up" icon="signup.svg" onPress={opens({ name: 'SignupPage' })} />
          </View>
          <ScrollView style={{ flex: 9 }} bounces={false} overScrollMode="never">
            <AccountCustomDivider />
            {customListTile(settingsTiles('Review our App'), 'Settings', 20)}
            <AccountCustomDivider />
            {customListTile(contactTiles(info, app.country), 'Reach Us out', 20)}
            <AccountCustomDivider />
            <View style={styles.guestFooter}>
              <View style={{ height: 25 }} />
              <AccountFooter info={info} guest />
            </View>
            <View style={{ height: height * 0.1 }} />
          </ScrollView>
        </View>
      )}
    </SafeAreaView>
  );
}

function GuestEntry({
  label,
  icon,
  onPress,
}: {
  label: string;
  icon: string;
  onPress: () => void;
}) {
  // Chooses the folder, not the file: 'signin.svg' becomes assets/white/signin.svg in the dark
  // theme and assets/black/signin.svg otherwise. Any icon passed in therefore has to exist under
  // the same name in both folders.
  const { dark } = useAppTheme();
  return (
    <View style={styles.guestEntry}>
      <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress}>
        <Image
          source={imageAsset(`assets/${dark ? 'white' : 'black'}/${icon}`)}
          style={{ width: 55, height: 55 }}
          contentFit="contain"
        />
      </Pressable>
      <Text style={styles.guestLabel}>{label}</Text>
    </View>
  );
}

/**
 * One sheet for both tabs and the strip. The card sizes depend on each other: of a card's 160, the
 * borders take 2, the picture 120 and the price's margins 16, which leaves 22 for one line of
 * price. Raising cardImage alone would clip the price, since the card hides its overflow.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logo: { alignItems: 'center', paddingTop: 8 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 15,
    paddingHorizontal: 12,
  },
  greeting: { flex: 1, marginRight: 12 },
  greetingRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  person: { width: 20, height: 20 },
  hi: { fontSize: 18 },
  email: { fontSize: 14, marginTop: 2 },
  signOut: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 14 },
  power: { width: 25, height: 25 },
  signOutText: { fontSize: 16 },
  strip: { paddingLeft: 10, paddingTop: 8, paddingRight: 9 },
  stripHeaders: { flexDirection: 'row', alignItems: 'center', gap: 25 },
  stripHeader: { borderBottomWidth: 1.5, paddingBottom: 2 },
  stripTitle: { fontSize: 16 },
  viewAll: { fontSize: 14, padding: 4 },
  stripBody: { paddingVertical: 20 },
  cards: { gap: 25 },
  card: {
    height: 160,
    marginTop: 8,
    borderRadius: 12,
    borderWidth: 1,
    overflow: 'hidden',
    alignItems: 'center',
  },
  cardImage: { width: 150, height: 120 },
  cardPrice: { fontWeight: 'bold', margin: 8 },
  recentSpinner: { width: 165, height: 165, alignItems: 'center', justifyContent: 'center' },
  empty: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 10 },
  emptyText: { flexShrink: 1, fontSize: 14 },
  goShopping: { borderWidth: 0.5, borderRadius: 3, paddingHorizontal: 12, paddingVertical: 8 },
  goShoppingText: { fontSize: 14 },
  guestBar: { alignItems: 'center', padding: 12 },
  welcome: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    padding: 8,
  },
  welcomeText: { fontSize: 18, fontWeight: 'bold', flexShrink: 1 },
  guestEntries: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center' },
  guestEntry: { alignItems: 'center', gap: 6 },
  guestLabel: { fontWeight: 'bold' },
  guestFooter: { padding: 10 },
});
