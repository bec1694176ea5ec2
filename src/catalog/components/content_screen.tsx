/*
 * Draws a product as a card sized from the window and turns its taps into navigation, cart,
 * wishlist and share calls. The exported helpers get the product and holders as arguments, so
 * their rules can be exercised without drawing anything. `ContentScreen` watches the app and user
 * holders, which keeps the wishlist mark in step with the shared id list instead of a copy in the
 * card. `sourceTypeId` passes unchanged through the card into the analytics fields of the pages it
 * opens for the product and its brand or seller.
 */
import { useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useAppWindow } from '../../core/app_window';

import { UserProvider, UserStatus } from '../../account/providers/user_provider';
import { WishlistProvider } from '../../account/providers/wishlist_provider';
import { AnalyticsModel } from '../../core/analytics_model';
import { colors } from '../../core/colors';
import { AssetIcon } from '../../core/components/asset_icon';
import { SvgThemeIcon } from '../../core/components/svg_theme_icon';
import { decodeHtml } from '../../core/html_entities';
import { ItemOptionModel } from '../../core/models/item_option_model';
import type { ProductModel } from '../../core/models/product_model';
import { push } from '../../core/navigation';
import type { Page } from '../../core/routes';
import { useRead, useWatch } from '../../core/provider_registry';
import { settings } from '../../core/settings';
import { openSignIn } from '../../core/sign_in';
import { Text } from '../../core/text';
import { useAppTheme } from '../../core/theme';
import { openProduct, previewPrice, StoreImage } from '../../home/components/product_parts';
import { share } from '../../platform/share';
import { addToCart } from '../../product/add_to_cart';
import { AppProvider, LEBANON } from '../../shell/providers/app_provider';

// One card of the reels: the product's pictures to swipe through with their counter, the price,
// the name, and buttons for the brand or seller, the wishlist, the reviews, sharing, the quick add
// and the product page.

/** A seller the store uses for "no seller": its button is left out. */
const NO_SELLER = 168;
const ORANGE = '#FF9800';

/** The text the share sheet gets: the web site's host without its scheme, and the product. */
export function shareText(country: number, productId: number): string {
  // Any country other than `LEBANON` gets the Ghana host.
  const { lebanon, ghana } = settings().siteHosts;
  // The scheme is matched in any letter case and trailing slashes are cut next, so product 42
  // gives the host followed by `/product/42` with a single slash between them.
  const host = (country === LEBANON ? lebanon : ghana).replace(/^[a-z][a-z0-9+.-]*:\/\//i, '');
  return `${host.replace(/\/+$/, '')}/product/${productId}`;
}

/** The brand's listing, or the seller's when there is no brand; null when there is neither. */
export function partyTarget(
  product: ProductModel,
  sourceTypeId: string,
): { label: string; page: Page } | null {
  // The same type and id go to the listing and to its analytics, so the report names the listing
  // that was opened. Only the label is decoded, because it is shown as text.
  const open = (type: 'manufacturer' | 'seller', id: number, label: string) => ({
    label: decodeHtml(label),
    page: {
      name: 'ViewAllScreen' as const,
      params: {
        type,
        typeId: String(id),
        analytics: new AnalyticsModel({
          viewType: type,
          viewTypeId: String(id),
          sourceType: 'category',
          sourceTypeId,
        }).fields(),
      },
    },
  });
  // Id 0 means no brand. A product with both a brand and a seller leads to the brand.
  if (product.manufacturer.id !== 0)
    return open('manufacturer', product.manufacturer.id, product.manufactureName);
  // The seller can be absent, have id 0 or be `NO_SELLER`; all three give no target. With brand 0
  // and seller 168 the result is null and the card draws no button.
  const seller = product.seller;
  if (seller && seller.sellerId !== 0 && seller.sellerId !== NO_SELLER)
    return open('seller', seller.sellerId, seller.name);
  return null;
}

/** The product's pictures that have an address: none for a product without a picture. */
export function pictures(product: ProductModel) {
  // Order is kept, so the first picture left is both the gallery's first page and the preview for
  // the product page. The counter's total also comes from this shorter list.
  return product.images.filter((image) => image.high !== '');
}

/** Opens the product page with what the card shows: a tap on the pictures counts as "reels". */
export function openFromCard(product: ProductModel, sourceTypeId: string, fromGallery: boolean) {
  // The last argument is what the card already knows. A product without pictures passes an empty
  // image address.
  openProduct(
    product.productId,
    new AnalyticsModel({
      viewType: 'product',
      viewTypeId: String(product.productId),
      sourceType: fromGallery ? 'reels' : 'category',
      sourceTypeId,
    }).fields(),
    {
      image: pictures(product)[0]?.high ?? '',
      price: previewPrice(product),
      name: product.name,
      manufacturer: product.manufactureName,
    },
  );
}

/**
 * The wishlist button: a guest is asked to sign in; otherwise the mark changes at once and goes
 * back when the store refuses the add or the removal.
 */
export async function toggleWishlist(
  product: ProductModel,
  app: AppProvider,
  user: UserProvider,
  wishlist: WishlistProvider,
): Promise<void> {
  // A guest's tap ends here: nothing is marked or sent, and signing in does not resume the change,
  // so the button must be tapped again.
  if (user.status !== UserStatus.logIn) {
    await openSignIn();
    return;
  }
  const id = product.productId;
  // Read before the mark flips, because it picks the request below and is the state to go back to.
  const wasIn = app.wishlistedIds.includes(id);
  app.changeWishlist(id);
  // The two calls answer differently: the removal gives a text that must equal `success`, the add
  // a value used directly as yes or no.
  const taken = wasIn
    ? (await wishlist.deleteWishlistItem(String(id))) === 'success'
    : await wishlist.addWishlistItem(String(id));
  // The list is read again because it may have changed during the wait. `changeWishlist` flips the
  // mark, so it is called only while the mark still differs from `wasIn`. After a refused add with
  // the id still listed, the flip takes it out; if the id is already gone, a flip would put it
  // back.
  if (!taken && app.wishlistedIds.includes(id) !== wasIn) app.changeWishlist(id);
}

function Gallery({
  product,
  height,
  onOpen,
}: {
  /**
   * Its pictures are filtered again on each draw, so `shown` is an index into the filtered list.
   */
  product: ProductModel;
  height: number;
  onOpen: () => void;
}) {
  const [shown, setShown] = useState(0);
  // Stays 0 until the first layout reports the real width; the pictures take their width from it
  // so that one picture fills one page.
  const [width, setWidth] = useState(0);
  const images = pictures(product);
  const onPage = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Without a measured width the division below would give NaN or infinity as the page.
    if (width <= 0) return;
    // Rounding turns the counter halfway through a swipe: at width 400, offset 190 gives page 0
    // and offset 210 gives page 1, shown as 2.
    const page = Math.round(e.nativeEvent.contentOffset.x / width);
    // Scroll events come many times per swipe; only a new page causes a redraw.
    if (page !== shown) setShown(page);
  };
  // Both scroll events share `onPage`: the throttled one moves the counter during the swipe, and
  // the momentum end settles it on the final page. The counter ignores touches, so a tap on it
  // reaches the picture below. With no pictures a single placeholder still opens the product.
  return (
    <View
      style={{ height }}
      onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
      testID="reel-gallery"
    >
      {images.length === 0 ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Open the product"
          onPress={onOpen}
        >
          <StoreImage uri={null} style={{ width: '100%', height }} fit="contain" />
        </Pressable>
      ) : (
        <>
          <ScrollView
            horizontal
            pagingEnabled
            showsHorizontalScrollIndicator={false}
            onScroll={onPage}
            onMomentumScrollEnd={onPage}
            scrollEventThrottle={32}
          >
            {images.map((image, i) => (
              <Pressable
                key={i}
                accessibilityRole="button"
                accessibilityLabel={`Picture ${i + 1} of ${images.length}`}
                onPress={onOpen}
              >
                <StoreImage uri={image.high} style={{ width, height }} fit="contain" />
              </Pressable>
            ))}
          </ScrollView>
          <View style={styles.counter} pointerEvents="none">
            <Text style={styles.counterText}>{`${shown + 1} / ${images.length}`}</Text>
          </View>
        </>
      )}
    </View>
  );
}

function CardButton({
  icon,
  label,
  selected = false,
  toggle = false,
  onPress,
}: {
  icon: string;
  label: string;
  /**
   * Reaches the icon in every case, but is announced as a pressed state only when `toggle` is set.
   * Plain buttons leave `aria-pressed` undefined, so they are not read out as switches.
   */
  selected?: boolean;
  /** a button that is on or off (the wishlist) says which */
  toggle?: boolean;
  onPress: () => void;
}) {
  const theme = useAppTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-pressed={toggle ? selected : undefined}
      onPress={onPress}
      style={styles.cardButton}
    >
      <SvgThemeIcon file={icon} selected={selected} size={35} />
      <Text
        numberOfLines={1}
        style={[styles.cardButtonText, { color: theme.dark ? colors.white : colors.black }]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * Opacity grows by one twelfth per band, from about 0.08 to 1, so the last band is full orange.
 * More bands make a smoother turn but add views to every card.
 */
const BANDS = 12;

/**
 * The VIEW button's fill: the brand red, held over the top half, then turning to orange. Drawn
 * in bands of views, which every platform draws alike.
 */
function ViewFill() {
  // The bands share the lower half only: in a button 44 high they get 22, under 2 each. The fill
  // is placed before the label so the label draws on top, and the button's hidden overflow cuts it
  // to the rounded corners.
  return (
    <View style={[StyleSheet.absoluteFill, { backgroundColor: colors.brandRed }]}>
      <View style={styles.turn}>
        {Array.from({ length: BANDS }, (_, i) => (
          <View key={i} style={[styles.band, { opacity: (i + 1) / BANDS }]} />
        ))}
      </View>
    </View>
  );
}

export function ContentScreen({
  product,
  sourceTypeId,
}: {
  product: ProductModel;
  /**
   * The id of the listing the card stands in, kept as text for the analytics fields.
   */
  sourceTypeId: string;
}) {
  const app = useWatch(AppProvider);
  const user = useWatch(UserProvider);
  const wishlist = useRead(WishlistProvider);
  const theme = useAppTheme();
  const { width, height } = useAppWindow();
  // State, because the cart button swaps its icon for a spinner while the add runs.
  const [adding, setAdding] = useState(false);
  // A ref, because it must block a second tap at once, before any redraw, and nothing on screen
  // depends on it.
  const wishlisting = useRef(false);
  const textColor = theme.dark ? colors.white : colors.black;
  // Null leaves the brand or seller button out of the row.
  const party = partyTarget(product, sourceTypeId);
  const saved = app.wishlistedIds.includes(product.productId);
  // An empty `fullName` falls back to `name`. The decoded result is used for both the visible text
  // and the accessibility labels.
  const name = decodeHtml(product.fullName || product.name);
  // For the name and the VIEW button, which report `category`; the gallery passes true itself and
  // reports `reels`.
  const open = () => openFromCard(product, sourceTypeId, false);

  const addOrOpen = async () => {
    if (adding) return;
    // An option has to be chosen first, so such a product opens its page instead of being added
    // from the card.
    if (product.checkIfHasOptions) {
      open();
      return;
    }
    setAdding(true);
    try {
      await addToCart(product, ItemOptionModel.empty());
    } finally {
      // Runs on failure too; otherwise the spinner would stay and `adding` would block every later
      // tap.
      setAdding(false);
    }
  };

  const toggleSaved = async () => {
    // one change at a time: a second tap waits for the store's word on the first
    if (wishlisting.current) return;
    wishlisting.current = true;
    try {
      await toggleWishlist(product, app, user, wishlist);
    } finally {
      // Released however the change ends. For a guest the lock lasts until `openSignIn` settles,
      // so repeated taps do not ask for sign-in twice.
      wishlisting.current = false;
    }
  };

  // Heights are shares of the window: at 800 the card is 320 to 512 high and the gallery 344,
  // which leaves at most 168 for texts, buttons and bottom padding. Raising the gallery's share
  // without `maxHeight` would cut off the action row, as the card hides its overflow.
  return (
    <View
      style={[
        styles.card,
        {
          backgroundColor: theme.dark ? colors.black : colors.white,
          minHeight: height * 0.4,
          maxHeight: height * 0.64,
        },
      ]}
      testID="reel-card"
      accessibilityLabel={name}
    >
      <Gallery
        product={product}
        height={height * 0.43}
        onOpen={() => openFromCard(product, sourceTypeId, true)}
      />
      <View style={styles.texts}>
        <Text style={styles.price}>{previewPrice(product)}</Text>
        <Pressable
          accessibilityRole="link"
          accessibilityLabel={`${name} details`}
          onPress={open}
          style={[styles.nameRow, { width: width * 0.9 }]}
        >
          <Text numberOfLines={1} style={[styles.name, { color: textColor }]}>
            {name}
          </Text>
          <AssetIcon name="chevron_right.svg" size={12} color={textColor} />
        </Pressable>
      </View>
      <View style={[styles.buttons, { width: width * 0.55 }]}>
        {party && (
          <CardButton icon="store.svg" label={party.label} onPress={() => push(party.page)} />
        )}
        <CardButton
          icon={saved ? 'bookmark_selected.svg' : 'save.svg'}
          selected={saved}
          toggle
          label="Wishlist"
          onPress={() => void toggleSaved()}
        />
        <CardButton
          icon="comments.svg"
          label="Reviews"
          onPress={() => push({ name: 'ReviewScreen', params: { productId: product.productId } })}
        />
        <CardButton
          icon="share.svg"
          label="Share"
          onPress={() => void share.share({ message: shareText(app.country, product.productId) })}
        />
      </View>
      <View style={styles.actions}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={adding ? 'Adding to cart' : 'Add to cart'}
          onPress={() => void addOrOpen()}
          style={styles.cart}
        >
          {adding ? (
            <ActivityIndicator size={25} color={colors.white} />
          ) : (
            <AssetIcon name="add_cart.svg" size={25} color={colors.white} />
          )}
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="VIEW"
          onPress={open}
          style={styles.view}
        >
          <ViewFill />
          <Text style={styles.viewText}>VIEW</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * `cart` and `view` round only their outer corners, so side by side they read as one pill; `cart`
 * has a fixed width and `view` takes the rest. `turn` starts at half the height, which keeps the
 * upper half of the VIEW button plain red.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 20, overflow: 'hidden', paddingBottom: 12 },
  counter: {
    position: 'absolute',
    right: 5,
    bottom: 1,
    backgroundColor: 'rgba(0,0,0,0.3)',
    borderRadius: 12,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  counterText: { color: colors.white, fontSize: 12 },
  texts: { paddingHorizontal: 12, paddingTop: 8 },
  price: { color: colors.brandRed, fontWeight: 'bold', fontSize: 25 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  name: { fontWeight: 'bold', fontSize: 18, flexShrink: 1 },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    marginTop: 8,
  },
  cardButton: { alignItems: 'center', maxWidth: 70 },
  cardButtonText: { fontWeight: 'bold', fontSize: 9 },
  actions: { flexDirection: 'row', marginHorizontal: 12, marginTop: 10, height: 44 },
  cart: {
    width: 64,
    backgroundColor: colors.blueAccent,
    borderTopLeftRadius: 20,
    borderBottomLeftRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  view: {
    flex: 1,
    height: 44,
    borderTopRightRadius: 20,
    borderBottomRightRadius: 20,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  viewText: { color: colors.white, fontWeight: 'bold', fontSize: 12 },
  turn: { position: 'absolute', left: 0, right: 0, top: '50%', bottom: 0 },
  band: { flex: 1, backgroundColor: ORANGE },
});
