/*
 * Draws the bar at the top of the product page and the floating button that asks for a message
 * when a product is back. The bar's buttons go straight to the navigation helpers, and its cart
 * count comes from AppProvider. The floating button passes the user and wishlist providers to
 * notifyWhenAvailable, which decides between signing in and sending the request, then reports the
 * outcome in a dialog.
 */
import { Image } from 'expo-image';
import { Pressable, StyleSheet, View } from 'react-native';

import { useAppWindow } from '../../core/app_window';

import { UserProvider, UserStatus } from '../../account/providers/user_provider';
import { WishlistProvider } from '../../account/providers/wishlist_provider';
import { SearchBox } from '../../catalog/components/search_box';
import { colors } from '../../core/colors';
import { CountBadge } from '../../core/components/count_badge';
import { checkIcon, warningIcon } from '../../core/components/strip_icons';
import { SvgThemeIcon } from '../../core/components/svg_theme_icon';
import { generalDialog } from '../../core/dialogs';
import { imageAsset } from '../../core/icon_assets';
import { backOrHome, push, pushAndRemoveUntil } from '../../core/navigation';
import { useRead, useWatch } from '../../core/provider_registry';
import { openSignIn } from '../../core/sign_in';
import { Text } from '../../core/text';
import { useAppTheme } from '../../core/theme';
import { AppProvider } from '../../shell/providers/app_provider';

// The product page's frame: its title bar (back, the logo home, search, the cart with its count)
// and the floating "Notify me when available" of a product out of stock.

export const NOTIFIED = 'You will be notified via SMS/Email ';

/**
 * The bar lays out three parts in a row, and the search box gets the width the other two leave.
 * The cart count is used twice, in the badge and in the label read aloud.
 */
export function ProductAppBar() {
  const app = useWatch(AppProvider);
  const { dark } = useAppTheme();
  const { width } = useAppWindow();
  const ink = dark ? colors.white : colors.black;
  // The search width subtracts 80 for the back and logo part, 52 for the cart with its margin and
  // 20 for the box's own margins; these must follow the styles below. At 400 wide, 70% would be
  // 280 but only 248 is left, so 248 is used. At 600, 70% is 420 and fits within 448.
  return (
    <View style={[styles.bar, { backgroundColor: dark ? colors.darkBackground : colors.white }]}>
      <View style={styles.leading}>
        <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={backOrHome}>
          <Image
            source={imageAsset('assets/icons/chevron_left.svg')}
            style={styles.back}
            tintColor={ink}
            contentFit="contain"
          />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Home"
          onPress={() => pushAndRemoveUntil({ name: 'HomeLayout', params: { index: 0 } })}
        >
          <Image
            source={imageAsset('assets/icons/a.png')}
            style={styles.logo}
            tintColor={ink}
            contentFit="contain"
          />
        </Pressable>
      </View>
      <SearchBox
        // 70% of the screen where the back arrow, logo and cart leave that much
        width={Math.min(width * 0.7, width - 80 - 52 - 20)}
        darkFill={colors.black}
        hintSize={14}
        iconSize={18}
        hint="Search"
        style={styles.search}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Cart, ${app.cartCount} items`}
        style={styles.cart}
        onPress={() => push({ name: 'MyCartScreen' })}
      >
        <SvgThemeIcon file="cart.svg" selected={false} size={35} />
        <CountBadge count={app.cartCount} testID="cart-badge" />
      </Pressable>
    </View>
  );
}

/**
 * The back-in-stock request for the page's own product: a guest signs in first (nothing is
 * sent); a customer's request ends in the green strip or the store's text in the dark one.
 */
export async function notifyWhenAvailable(
  user: UserProvider,
  wishlist: WishlistProvider,
  productId: number,
): Promise<void> {
  // Checked first because the request needs the customer's email address.
  if (user.status !== UserStatus.logIn) {
    await openSignIn();
    // Signing in does not carry on to the request: the customer has to press the button again
    // afterwards.
    return;
  }
  // The answer is a string, not a boolean. Exactly "true" means success, and anything else is
  // shown to the customer as it stands.
  const result = await wishlist.addNotification(user.user.data.email, productId);
  if (result === 'true') {
    await generalDialog('#2E7D32', checkIcon(colors.white, 20), { content: NOTIFIED });
  } else {
    await generalDialog(colors.darkGrey, warningIcon('#E53935', 20), { content: result });
  }
}

/**
 * The button for one product. It hands over the provider objects themselves, so the sign-in status
 * is read at the moment of the press and not when the button was drawn.
 */
export function OutOffStockActionButton({ productId }: { productId: number }) {
  const user = useRead(UserProvider);
  const wishlist = useRead(WishlistProvider);
  const { height } = useAppWindow();
  // With box-none the wrapper takes no touches itself, so the page beside the button can still be
  // pressed and scrolled. The empty view below lifts the button by 6% of the window height, 48 in
  // a window 800 high.
  return (
    <View style={styles.floating} pointerEvents="box-none">
      <Pressable
        accessibilityRole="button"
        style={styles.notify}
        onPress={() => {
          // The press handler does not wait for the promise, so a failure in signing in, sending
          // or showing the dialog would otherwise go unhandled. It ends here with no message to
          // the customer.
          notifyWhenAvailable(user, wishlist, productId).catch(() => undefined);
        }}
      >
        <Image
          source={imageAsset('assets/icons/bell.svg')}
          style={styles.bell}
          tintColor={colors.white}
          contentFit="contain"
        />
        <Text style={styles.notifyText}>Notify me when available</Text>
      </Pressable>
      <View style={{ height: height * 0.06 }} />
    </View>
  );
}

/**
 * The width of leading, the width and margin of cart and the side margins of search are repeated
 * as plain numbers in the search width above, so change them together.
 */
const styles = StyleSheet.create({
  bar: { height: 56, flexDirection: 'row', alignItems: 'center' },
  leading: { width: 80, flexDirection: 'row', alignItems: 'center', paddingLeft: 6, gap: 6 },
  back: { width: 25, height: 25 },
  logo: { width: 30, height: 30 },
  search: { height: 30, marginHorizontal: 10 },
  cart: { width: 40, marginRight: 12, alignItems: 'center', justifyContent: 'center' },
  floating: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'flex-end',
  },
  notify: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: '#DA0303',
    borderRadius: 28,
    paddingHorizontal: 20,
    height: 48,
    elevation: 6,
  },
  bell: { width: 22, height: 22 },
  notifyText: { color: colors.white, fontSize: 15, fontWeight: '600' },
});
