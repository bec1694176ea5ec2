/*
 * Shows the waiting list with a spinner, an empty state or rows, and lets each row be opened,
 * added to the cart or swiped away. The screen fetches the list once on mount and owns two pieces
 * of state: whether that fetch is pending and which row is adding. Rows report back through
 * callbacks, and removal goes through the wishlist provider, whose watched list drives the redraw.
 * A swipe and a press share the same surface, so a small mark set by the gesture tells the press
 * handler to ignore the click that follows a drag.
 */
import { memo, useEffect, useState } from 'react';
import { Animated, FlatList, PanResponder, Pressable, StyleSheet, View } from 'react-native';

import { useAppWindow } from '../../core/app_window';
import { Image } from 'expo-image';

import { CartProvider } from '../../cart/providers/cart_provider';
import { colors } from '../../core/colors';
import { LogoBar } from '../../core/components/app_bar';
import { AssetIcon } from '../../core/components/asset_icon';
import { PulseSpinner } from '../../core/components/pulse_spinner';
import { generalDialog, showCustomDialog } from '../../core/dialogs';
import { decodeHtml } from '../../core/html_entities';
import { imageAsset } from '../../core/icon_assets';
import { parseNumText } from '../../core/json_read';
import { ItemOptionModel } from '../../core/models/item_option_model';
import { pop, push } from '../../core/navigation';
import { holders, useRead, useWatch } from '../../core/provider_registry';
import { Text } from '../../core/text';
import { useAppTheme } from '../../core/theme';
import { openProduct, SAVING_GREEN, StoreImage } from '../../home/components/product_parts';
import { AppProvider } from '../../shell/providers/app_provider';
import { warningStrip } from '../components/wishlist_sheets';
import type { WaitingListItemModel } from '../models/waiting_list_item_model';
import { WishlistProvider } from '../providers/wishlist_provider';

// The products the customer asked to be told about: add one in stock to the cart, open it or its
// seller, or swipe it off the list.

const SWIPE_SHARE = 0.7;

/** Whether a swipe just happened; reading it clears it. */
class SwipeMark {
  /**
   * Plain mutable state rather than React state: setting it causes no render, and the press
   * handler sees the new value at once.
   */
  private swiped = false;
  mark(): void {
    this.swiped = true;
  }
  /**
   * Reads and clears in one step, so one swipe suppresses a single press and the next press works
   * again.
   */
  take(): boolean {
    const was = this.swiped;
    this.swiped = false;
    return was;
  }
}

/** One unit of the entry with no option; on success the badge rises by one and the strip says so. */
async function addWaitingItem(item: WaitingListItemModel): Promise<boolean> {
  // A special price wins when there is one. With price "20" and special "15" the cart is given 15;
  // with an empty special it is given 20.
  const price = parseNumText(item.special !== '' ? item.special : item.price, 0);
  const added = await holders()
    .get(CartProvider)
    .addItemToCart(ItemOptionModel.empty(), price, item.productId, 1);
  // Leaves before the badge and the strip, so a refused add changes neither and the caller decides
  // what to do next.
  if (!added) return false;
  // the badge follows the cart, as the quick add's does
  const app = holders().get(AppProvider);
  // Goes up by one because exactly one unit was requested above; the two numbers must change
  // together.
  app.cartCount = app.cartCount + 1;
  // Not awaited, so the result reaches the row without waiting for the message to go away.
  void generalDialog(colors.green, <AssetIcon name="check.svg" size={20} color={colors.white} />, {
    content: 'Item added to card successfully ',
  });
  return true;
}
/**
 * Analytics argument for openings that are not attributed to a source: the fields are blank and
 * ignore is true. It is the default of openItem and is also passed along with the seller page.
 */
const NO_SOURCE = {
  viewType: '',
  viewTypeId: '',
  sourceType: '',
  sourceTypeId: '',
  bannerImageId: '',
  ignore: true,
};

/**
 * Details the list already holds, handed to the product page along with the id. The price follows
 * the same special-first choice as the cart add.
 */
function preview(item: WaitingListItemModel) {
  return {
    image: item.image,
    price: item.special !== '' ? item.special : item.price,
    name: item.name,
    manufacturer: item.manufacturer,
  };
}

function openItem(item: WaitingListItemModel, analytics = NO_SOURCE): void {
  openProduct(item.productId, analytics, preview(item));
}

export function WaitingListScreen() {
  const wishlist = useWatch(WishlistProvider);
  // The returned value is dropped on purpose: the call is here for the subscription, so that cart
  // changes redraw this screen too.
  useWatch(CartProvider);
  const read = useRead(WishlistProvider);
  const [loading, setLoading] = useState(true);
  // Index of the row whose add is running, or -1 for none, a value no list index can equal.
  const [adding, setAdding] = useState(-1);
  const theme = useAppTheme();

  useEffect(() => {
    // Guards the state setter: if the page is left before the fetch settles, the cleanup turns
    // this off and the late result is ignored.
    let live = true;
    void read.fetchWaitingList().then(() => {
      if (live) setLoading(false);
    });
    return () => {
      live = false;
    };
  }, [read]);

  const remove = (item: WaitingListItemModel) =>
    void read.removeFromWaitingList(item).then((gone) => {
      // A failed removal is reported by the result false, not by a thrown error, so it has to be
      // tested here.
      if (!gone) void warningStrip('Something went wrong!');
    });

  return (
    <View style={[styles.page, { backgroundColor: theme.background }]} testID="waiting-list-page">
      <LogoBar logoWidth={100} />
      {loading ? (
        <View style={styles.centre}>
          <PulseSpinner size={50} />
        </View>
      ) : wishlist.waitingList.length === 0 ? (
        <View style={styles.centre}>
          <Image
            source={imageAsset('assets/icons/waitinglistempty.png')}
            style={{ width: 200, height: 200 }}
            accessible={false}
          />
          <Text style={[styles.empty, { color: theme.text }]}>Your waitng list is empty</Text>
        </View>
      ) : (
        <FlatList
          data={wishlist.waitingList}
          keyExtractor={(item) => String(item.productId)}
          renderItem={({ item, index }) => (
            <WaitingRow
              item={item}
              busy={adding === index}
              onAdd={() => setAdding(index)}
              onAdded={() => setAdding(-1)}
              onRemove={remove}
            />
          )}
        />
      )}
    </View>
  );
}

/**
 * Two layers: a red panel with a bin icon lies still underneath, and the row itself slides left
 * over it. The row carries both the pan handlers and the press handler.
 */
const WaitingRow = memo(function WaitingRow({
  item,
  busy,
  onAdd,
  onAdded,
  onRemove,
}: {
  item: WaitingListItemModel;
  /**
   * True while this row's add is running; a spinner then takes the place of the button, which
   * prevents a second press.
   */
  busy: boolean;
  onAdd: () => void;
  onAdded: () => void;
  onRemove: (item: WaitingListItemModel) => void;
}) {
  const theme = useAppTheme();
  const { width } = useAppWindow();
  // Created through a state initialiser so that the same animated value survives every render; a
  // fresh one would snap the row back in the middle of a drag.
  const [slide] = useState(() => new Animated.Value(0));
  // a drag ends with the browser's click on the row: that click opens nothing
  const [drag] = useState(() => new SwipeMark());

  const springBack = () =>
    Animated.timing(slide, { toValue: 0, duration: 200, useNativeDriver: false }).start();

  // Built once per mounted row, because a gesture keeps its progress inside the responder and must
  // not lose it when the row renders again.
  const [swipe] = useState(() =>
    PanResponder.create({
      // end towards start only; taken from the row's own press once the finger moves sideways
      onMoveShouldSetPanResponderCapture: (_e, g) => g.dx < -8 && Math.abs(g.dx) > Math.abs(g.dy),
      // Once the row has the gesture it refuses to hand it over, so the surrounding list cannot
      // take a half-finished swipe when the finger drifts vertically.
      onPanResponderTerminationRequest: () => false,
      // Marked at the start, so that even a short drag which springs back does not open the
      // product.
      onPanResponderGrant: () => drag.mark(),
      // Clamped to zero or below: a dx of -120 moves the row 120 to the left, while a dx of 30
      // leaves it at 0.
      onPanResponderMove: (_e, g) => slide.setValue(Math.min(0, g.dx)),
      onPanResponderRelease: async (_e, g) => {
        // The drag must cover 70 percent of the window's width. At width 400 the limit is 280, so
        // a dx of -250 springs back and a dx of -300 goes on to the question.
        if (-g.dx < width * SWIPE_SHARE) {
          springBack();
          return;
        }
        // Started but not awaited, so the row finishes sliding out while the dialog is opening.
        Animated.timing(slide, { toValue: -width, duration: 200, useNativeDriver: false }).start();
        // Starts as no, so dismissing the dialog, or a dialog that fails, counts as a refusal and
        // brings the row back.
        let confirmed = false;
        await showCustomDialog({
          title: 'Remove Item?',
          description: 'Are you sure to remove this item from your waiting list?',
          icon: <AssetIcon name="delete.svg" size={40} color={colors.white} />,
          // Only records the answer and closes the dialog; the removal starts after the awaited
          // dialog call has settled.
          onConfirm: () => {
            confirmed = true;
            pop();
          },
          blueAccent: false,
        }).catch(() => undefined);
        if (confirmed) onRemove(item);
        else springBack();
      },
      onPanResponderTerminate: springBack,
    }),
  );

  const addToCart = async () => {
    onAdd();
    // When the add is refused the product page is opened instead, with the default analytics, so
    // the customer can continue from there. The spinner is cleared in both cases, after this step.
    if (!(await addWaitingItem(item))) openItem(item);
    onAdded();
  };

  // A missing seller name falls back to a fixed label, so neither the text nor the accessibility
  // label is blank.
  const seller = item.seller !== '' ? item.seller.toUpperCase() : 'PLIVARO';
  const textColor = theme.text;
  return (
    <View style={styles.rowHolder}>
      <View style={styles.behind}>
        <AssetIcon name="delete.svg" size={35} color={colors.white} />
      </View>
      <Animated.View
        {...swipe.panHandlers}
        testID="waiting-row"
        style={[
          styles.row,
          {
            backgroundColor: theme.background,
            opacity: item.quantity === 0 ? 0.5 : 1,
            transform: [{ translateX: slide }],
          },
        ]}
      >
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={decodeHtml(item.name)}
          onPress={() => {
            // Must come first, and must consume the mark even though nothing is opened, or the
            // next real press would be lost as well.
            if (drag.take()) return;
            openItem(item, {
              viewType: 'product',
              viewTypeId: String(item.productId),
              sourceType: 'waiting_list',
              sourceTypeId: '',
              bannerImageId: '',
              ignore: false,
            });
          }}
          style={styles.rowInner}
        >
          <View style={{ width: width * 0.7 - 10, gap: 4 }}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Seller ${seller}`}
              onPress={() => {
                // An id of 0 means there is no seller page to open: the label is still drawn but
                // pressing it does nothing.
                if (item.sellerId === 0) return;
                push({
                  name: 'ViewAllScreen',
                  params: { type: 'seller', typeId: String(item.sellerId), analytics: NO_SOURCE },
                });
              }}
            >
              <Text style={[styles.seller, { color: textColor }]}>{seller}</Text>
            </Pressable>
            <Text style={[styles.name, { color: textColor }]} numberOfLines={2}>
              {decodeHtml(item.name)}
            </Text>
            {item.saving !== 0 ? (
              <View style={styles.prices}>
                <Text style={[styles.price, { color: textColor }]}>{item.special}</Text>
                <Text style={[styles.struck, { color: textColor }]}>{item.price}</Text>
                <Text style={styles.saving}>{`${item.saving}% OFF`}</Text>
              </View>
            ) : (
              <Text style={[styles.price, { color: textColor }]}>{item.price}</Text>
            )}
            {item.quantity !== 0 ? (
              busy ? (
                <PulseSpinner size={20} />
              ) : (
                <Pressable
                  accessibilityRole="button"
                  onPress={() => void addToCart()}
                  style={styles.add}
                >
                  <AssetIcon
                    name="add_cart.svg"
                    size={16}
                    color={theme.dark ? colors.white : colors.brandRed}
                  />
                  <Text style={{ color: theme.dark ? colors.white : colors.brandRed }}>
                    Add to Cart
                  </Text>
                </Pressable>
              )
            ) : (
              <View style={styles.outTag}>
                <Text style={styles.outText}>Out of Stock</Text>
              </View>
            )}
          </View>
          <View style={{ width: width * 0.3, alignItems: 'center' }}>
            <StoreImage uri={item.image} style={styles.image} fit="contain" />
          </View>
        </Pressable>
      </Animated.View>
    </View>
  );
});

/**
 * rowHolder clips the row as it slides past the left edge. The panel in behind is stretched under
 * the row with its icon at the right, the side a leftward swipe uncovers first.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
  empty: { fontWeight: 'bold', fontSize: 14 },
  rowHolder: { overflow: 'hidden' },
  behind: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    backgroundColor: '#B00020',
    alignItems: 'flex-end',
    justifyContent: 'center',
    paddingRight: 20,
  },
  row: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#E0E0E0' },
  rowInner: { flexDirection: 'row', padding: 10 },
  seller: { fontWeight: 'bold', fontSize: 12 },
  name: { fontWeight: 'bold', fontSize: 14 },
  prices: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  price: { fontWeight: 'bold', fontSize: 15.5 },
  struck: { fontSize: 13, textDecorationLine: 'line-through' },
  saving: { color: SAVING_GREEN, fontWeight: 'bold', fontSize: 11 },
  add: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingVertical: 4 },
  outTag: {
    alignSelf: 'flex-start',
    backgroundColor: colors.black,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  outText: { color: colors.white, fontWeight: 'bold', fontSize: 11 },
  image: { width: 100, height: 100 },
});
