/*
 * Draws the cart page from a CartPageState object that is created once and kept while the screen
 * is mounted. That object holds the lines, the selection and the loading, failed and busy flags,
 * and the component turns them into a spinner, an error view, an empty notice or a swipeable list.
 * The callbacks given to it let it open dialogs, strips and other screens, and its redraw callback
 * brings its changes back to the display. Taps on a row reach it through a set of actions kept per
 * line key. The bottom panel offers CHECKOUT, or Delete Items in select mode.
 */
import { Image } from 'expo-image';
import { useCallback, useEffect, useReducer, useState } from 'react';
import { FlatList, Platform, Pressable, StyleSheet, View } from 'react-native';

import { UserProvider, UserStatus } from '../../account/providers/user_provider';
import { WishlistProvider } from '../../account/providers/wishlist_provider';
import { successStrip, warningStrip } from '../../account/components/strips';
import { useAppWindow } from '../../core/app_window';
import { colors } from '../../core/colors';
import { LogoBar } from '../../core/components/app_bar';
import { PaginationExceptionHandler } from '../../core/components/list_error_view';
import { Page } from '../../core/components/page';
import { PulseSpinner } from '../../core/components/pulse_spinner';
import { SvgThemeIcon } from '../../core/components/svg_theme_icon';
import { imageAsset } from '../../core/icon_assets';
import { push, pushAndWait } from '../../core/navigation';
import { useRead, useWatch } from '../../core/provider_registry';
import { openSignIn } from '../../core/sign_in';
import { Text } from '../../core/text';
import { useAppTheme } from '../../core/theme';
import { analytics } from '../../platform/analytics';
import { appLifecycle } from '../../platform/app_lifecycle';
import { AppProvider } from '../../shell/providers/app_provider';
import { CartPageState, subTotalText } from '../cart_page_state';
import { AnimatedArrow } from '../components/animated_arrow';
import { askDelete, warnDialog } from '../components/cart_dialogs';
import { CartItem, type CartItemActions } from '../components/cart_item';
import { SwipeRow } from '../components/swipe_row';
import type { ItemModel } from '../models/cart_model';
import { CartProvider } from '../providers/cart_provider';

/** The cart the store keeps, with its quantities, removals, selection and CHECKOUT. */
export function MyCartScreen() {
  const cart = useWatch(CartProvider);
  const app = useWatch(AppProvider);
  // The wishlist button below looks at user.status inside its press handler, so it uses the status
  // at the moment of the tap, not the one at the last draw.
  const user = useRead(UserProvider);
  const wishlist = useRead(WishlistProvider);
  // The number itself is dropped. The page object keeps its identity when its contents change,
  // which React cannot notice, so each call bumps the counter to force a new render.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const { width } = useAppWindow();
  const { dark } = useAppTheme();
  // The initialiser function runs for the first render and its object is reused afterwards, so the
  // providers and callbacks inside are the ones from that render. Building it in the component
  // body instead would lose the selection and the loading state on each redraw.
  const [page] = useState(
    () =>
      new CartPageState(
        { cart, app, user, wishlist },
        {
          redraw,
          confirmDelete: askDelete,
          warnStock: warnDialog,
          warn: (text) => void warningStrip(text),
          moved: () => void successStrip('Item moved to wishlist'),
          openSignIn: () => void openSignIn(),
          // Hands back the result of pushAndWait, so the page state can wait for it; the strip and
          // sign-in callbacks above discard theirs with void.
          openCheckout: () => pushAndWait({ name: 'CheckOutScreen' }),
          openAddressChoice: () => push({ name: 'CheckOutAddressScreen' }),
        },
      ),
  );

  // The page object does not change between renders, so this work is done on mount and not again
  // on redraws.
  useEffect(() => {
    // The rejection is swallowed, so a failed log neither disturbs the cart nor surfaces as an
    // unhandled rejection.
    analytics.logScreenView('my_cart_screen').catch(() => undefined);
    void page.load();
    // The callback ignores which lifecycle state was reported: each change leads to a sync of the
    // cart.
    const unsubscribe = appLifecycle.onChange(() => void page.sync());
    // Unsubscribing comes before dispose, so no lifecycle event can call sync on a page state that
    // has already been disposed of.
    return () => {
      unsubscribe();
      page.dispose();
    };
  }, [page]);

  // one set of actions per line, naming it by key, so a row drawn earlier still acts on its line
  const [actions] = useState(() => new Map<string, CartItemActions>());
  // Returns the same object for the same key on each call, so a row's actions prop stays identical
  // between draws. Sets are made on first demand and stay in the map until the screen goes; a line
  // that leaves the cart and returns under its old key gets its earlier set back.
  const actionsFor = useCallback(
    (key: string): CartItemActions => {
      let found = actions.get(key);
      if (!found) {
        // The handlers capture only the key and the page object, not the line or its quantity, so
        // there is nothing in them that can go stale when the cart changes.
        found = {
          increase: () => page.increase(key),
          decrease: () => void page.decrease(key),
          delete: () => page.remove(key),
          moveToWishlist: () => void page.moveToWishlist(key),
          toggleSelection: () => page.toggleSelection(key),
          toggleSelectMode: () => page.toggleSelectMode(),
        };
        actions.set(key, found);
      }
      return found;
    },
    [page, actions],
  );

  // Taken once per render, so the Select button, the empty check, the list and the item count
  // below all work from the same lines.
  const lines = page.lines;
  // The first button follows the mode: Select All or Unselect All while selecting, otherwise the
  // wishlist, which sends a customer who is not logged in to the login page. The Select/Cancel
  // button needs at least one line and no checkout in progress.
  const right = (
    <View style={styles.actions}>
      {page.selectMode ? (
        <Pressable
          accessibilityRole="button"
          onPress={() => page.selectAll()}
          style={styles.action}
        >
          <Text style={styles.actionText}>{page.allSelected ? 'Unselect All' : 'Select All'}</Text>
        </Pressable>
      ) : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Wishlist"
          onPress={() =>
            user.status === UserStatus.logIn
              ? push({ name: 'WishlistScreenN' })
              : push({ name: 'LoginPage', params: { popOnSuccess: true } })
          }
          style={styles.action}
        >
          <SvgThemeIcon file="save.svg" selected={false} size={35} />
        </Pressable>
      )}
      {!page.checkoutBusy && lines.length > 0 && (
        <Pressable
          accessibilityRole="button"
          onPress={() => page.flipSelectMode()}
          style={styles.action}
        >
          <Text style={styles.actionText}>{page.selectMode ? 'Cancel' : 'Select'}</Text>
        </Pressable>
      )}
    </View>
  );

  // The order of the tests matters. Having no lines means an empty cart only once loading is over
  // and has not failed; tested earlier, it would tell the customer "Your cart is empty" during a
  // load or after a lost connection.
  let body;
  if (page.loading) {
    body = (
      <View style={styles.centre}>
        <PulseSpinner />
      </View>
    );
  } else if (page.failed) {
    // A tap runs the same load as the mount effect does, so a retry takes the same path as the
    // first attempt.
    body = (
      <PaginationExceptionHandler
        firstPage
        title="Something went wrong!"
        assetImage="assets/images/error.png"
        message="Please check your connection or try again later"
        onTap={() => void page.load()}
      />
    );
  } else if (lines.length === 0) {
    // The picture is kept away from screen readers because the two texts under it already say the
    // same.
    body = (
      <View style={styles.centre}>
        <Image
          source={imageAsset('assets/icons/cart-is-empty.svg')}
          style={{ width: 150, height: 150 }}
          contentFit="contain"
          accessible={false}
        />
        <Text style={styles.emptyTitle}>Your cart is empty</Text>
        <Text style={[styles.emptyText, { color: dark ? colors.white : colors.grey }]}>
          Be sure to fill your cart with something you like
        </Text>
      </View>
    );
  } else {
    // FlatList skips drawing when its props compare equal, so extraData names what the rows depend
    // on besides the lines: the cart version, the mode and the selection. Without it, ticking a
    // row could leave the old tick on screen. Swiping is switched off in select mode, and quantity
    // is passed as its own prop so that a change shows in the props even when the line object is
    // the same.
    body = (
      <FlatList
        data={lines}
        extraData={[cart.version, page.selectMode, page.selection]}
        keyExtractor={(line) => line.key}
        initialNumToRender={10}
        windowSize={7}
        renderItem={({ item }: { item: ItemModel }) => (
          <SwipeRow
            enabled={!page.selectMode}
            confirm={() => page.confirmSwipe(item.key)}
            label="Swipe to delete"
          >
            <CartItem
              line={item}
              quantity={item.quantity}
              actions={actionsFor(item.key)}
              selectMode={page.selectMode}
              selected={page.isSelected(item.key)}
            />
          </SwipeRow>
        )}
      />
    );
  }

  // The two bottom panels exclude each other, so CHECKOUT cannot be pressed while lines are being
  // selected. Delete Items takes 45% of the window, 180 units of 400. In CHECKOUT, the empty
  // 22-unit view balances the arrow so that space-between holds the title near the middle; the
  // busy spinner is a lone child, which space-between would push to the start, hence the switch to
  // center.
  return (
    <Page testID="cart-page">
      <LogoBar right={right} />
      <View style={styles.body}>{body}</View>
      {page.selectMode ? (
        <View style={styles.selectPanel}>
          <Pressable
            accessibilityRole="button"
            onPress={() => page.deleteSelection()}
            style={[styles.deleteItems, { width: width * 0.45 }]}
          >
            <Text style={styles.deleteItemsText}>Delete Items</Text>
          </Pressable>
        </View>
      ) : (
        <View
          style={[styles.panel, { backgroundColor: dark ? colors.darkBackground : colors.white }]}
        >
          {/* "0 items $0.0" is no answer while the cart loads or after its load failed */}
          <View style={styles.summary}>
            {page.loaded && !page.failed && (
              <>
                <Text
                  style={styles.summaryText}
                  testID="cart-line-count"
                >{`${lines.length} items`}</Text>
                <Text style={styles.summaryText} testID="cart-sub-total">
                  {subTotalText(page.shownSubTotal, app.country)}
                </Text>
              </>
            )}
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="CHECKOUT"
            onPress={() => void page.checkout()}
            style={[
              styles.checkout,
              page.checkoutBusy && { justifyContent: 'center' },
              Platform.OS === 'android' && { marginBottom: 12 },
            ]}
          >
            {page.checkoutBusy ? (
              <PulseSpinner size={22} color={colors.white} />
            ) : (
              <>
                <View style={{ width: 22 }} />
                <Text style={styles.checkoutText}>CHECKOUT</Text>
                <AnimatedArrow />
              </>
            )}
          </Pressable>
        </View>
      )}
    </Page>
  );
}

/**
 * The summary row keeps a minimum height of 22 even with no figures in it, so the CHECKOUT button
 * does not jump when they appear. The panel sets both kinds of shadow because iOS draws the shadow
 * properties and Android draws elevation.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyTitle: { fontWeight: 'bold', fontSize: 14, marginTop: 12 },
  emptyText: { fontSize: 13, marginTop: 6, textAlign: 'center' },
  actions: { flexDirection: 'row', alignItems: 'center' },
  action: { paddingHorizontal: 8, paddingVertical: 6 },
  actionText: { fontSize: 15 },
  panel: {
    paddingHorizontal: 16,
    paddingTop: 10,
    paddingBottom: 8,
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 6,
    elevation: 4,
  },
  summary: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginBottom: 10,
    minHeight: 22,
  },
  summaryText: { fontWeight: 'bold', fontSize: 18 },
  checkout: {
    height: 45,
    borderRadius: 7,
    backgroundColor: colors.blueAccent,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 10,
  },
  checkoutText: { color: colors.white, fontWeight: 'bold', fontSize: 15 },
  selectPanel: { alignItems: 'center', paddingVertical: 12 },
  deleteItems: {
    height: 45,
    borderWidth: 1,
    borderColor: colors.brandRed,
    borderRadius: 7,
    alignItems: 'center',
    justifyContent: 'center',
  },
  deleteItemsText: { color: colors.brandRed, fontWeight: 'bold', fontSize: 15 },
});
