/*
 * Draws one wishlist product as a card and offers the actions that fit the place it is shown in.
 * The picture and the text area both open the product through open, while the buttons inside the
 * text area add to the cart or open the actions sheet. isDefault decides which actions that sheet
 * lists. Adding, moving and copying go through chooseGroups, which asks for the target groups and
 * sends the request; the two deletions call WishlistProviderN directly.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useAppWindow } from '../../core/app_window';

import { colors } from '../../core/colors';
import { decodeHtml } from '../../core/html_entities';
import { ItemOptionModel } from '../../core/models/item_option_model';
import type { ProductModel } from '../../core/models/product_model';
import { useWatch } from '../../core/provider_registry';
import { Text } from '../../core/text';
import { useAppTheme } from '../../core/theme';
import {
  cardPreview,
  hasSpecialPrice,
  openProduct,
  SAVING_GREEN,
  savingText,
  StoreImage,
} from '../../home/components/product_parts';
import { addToCart } from '../../product/add_to_cart';
import { WishlistProviderN } from '../providers/wishlist_provider_n';
import { AssetIcon } from '../../core/components/asset_icon';
import { chooseGroups, GroupFunction, showActionsSheet, showOutcome } from './wishlist_sheets';

/**
 * One object shared by every card and passed as the second argument of openProduct. Treat it as
 * read-only, since a field changed for one opening would stay changed for the next.
 */
const NO_SOURCE = {
  viewType: '',
  viewTypeId: '',
  sourceType: '',
  sourceTypeId: '',
  bannerImageId: '',
  ignore: true,
};

/** The card's picture: the first image, else the product's main one (the placeholder after). */
export function cardImage(product: ProductModel): string {
  // The optional chaining covers a product with an empty images list, and || rather than ?? also
  // passes over an empty low, so both cases fall through to mainImage. With neither there, the
  // result is an empty string, not undefined.
  return product.images[0]?.low || product.mainImage || '';
}

/**
 * image comes after the spread so that it replaces any image in the preview. The product page is
 * therefore handed the same picture the card shows.
 */
function open(product: ProductModel): void {
  openProduct(product.productId, NO_SOURCE, { ...cardPreview(product), image: cardImage(product) });
}

/** One product of a wishlist: on the Default tab (`isDefault`) or on a group's page. */
export const WishlistProductWidget = memo(function WishlistProductWidget({
  groupId,
  product,
  isDefault,
}: {
  groupId: string;
  product: ProductModel;
  isDefault: boolean;
}) {
  useWatch(WishlistProviderN);
  const theme = useAppTheme();
  const { width } = useAppWindow();
  // The card is wrapped in memo, so a parent that re-renders with the same three props does not
  // redraw it. Watching the provider is what still lets a wishlist change reach the card.
  const holder = useWatch(WishlistProviderN);
  // Outline colour shared by the "View" box and the "More" button, so both stay visible on the
  // dark and the light card.
  const line = theme.dark ? colors.white : colors.blueAccent;
  // Chooses between two price layouts. With a special price, that price is the large one and the
  // normal price is struck through beneath it, with the saving beside it unless savingText gave
  // null. Without one, a 15-high spacer comes first and only the normal price follows.
  const special = hasSpecialPrice(product.special);
  const saving = savingText(product.saving);

  // The action list is built at the tap, from the props of the current render. The sheet does not
  // close itself when a row is pressed: each action receives close and has to see that it is
  // called.
  const more = () =>
    void showActionsSheet(
      isDefault
        ? [
            {
              icon: 'copy.svg',
              label: 'Add to a wishlist group',
              // close is handed on, not called here. chooseGroups calls it once the group sheet
              // has ended, so the actions sheet stays underneath while groups are being ticked.
              onPress: (close) =>
                void chooseGroups(
                  GroupFunction.product,
                  groupId,
                  product,
                  'Add to a group(s)',
                  close,
                ),
            },
            {
              icon: 'delete.svg',
              label: 'Delete',
              danger: true,
              // The Default list needs only the product id, passed as a string. The sheet closes
              // at once, without waiting for the request.
              onPress: (close) => {
                close();
                void holder.deleteDefaultWishlistItem(String(product.productId));
              },
            },
          ]
        : [
            {
              icon: 'move.svg',
              label: 'Move to another wishlist',
              onPress: (close) =>
                void chooseGroups(
                  GroupFunction.move,
                  groupId,
                  product,
                  'Move to another group(s)',
                  close,
                ),
            },
            {
              icon: 'copy.svg',
              label: 'Copy to another wishlist',
              onPress: (close) =>
                void chooseGroups(
                  GroupFunction.copy,
                  groupId,
                  product,
                  'Copy to another group(s)',
                  close,
                ),
            },
            {
              icon: 'delete.svg',
              label: 'Delete',
              danger: true,
              // Here the group id is needed too, because the product is removed from that group.
              // The sheet stays open until the request has ended, and close runs before
              // showOutcome so that a warning strip is not raised while the actions sheet is still
              // up.
              onPress: async (close) => {
                const outcome = await holder.deleteProductByGroup(
                  groupId,
                  String(product.productId),
                );
                close();
                showOutcome(outcome);
              },
            },
          ],
    );

  // The text area is pressable but marked accessible={false}, because an accessible parent would
  // merge its children into one element and hide the buttons from screen readers. A tap on an
  // inner Pressable is handled there and does not open the product. "View" is a plain View, so its
  // tap falls through to the text area and opens the product. For example, quantity 3 gives "Add
  // To Cart", while quantity 0 gives the "Out of Stock" label and "View".
  return (
    <View
      style={[styles.card, { backgroundColor: theme.dark ? colors.darkBackground : colors.white }]}
      testID="wishlist-card"
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={decodeHtml(product.name)}
        onPress={() => open(product)}
        style={styles.image}
      >
        <StoreImage uri={cardImage(product)} style={StyleSheet.absoluteFill} fit="contain" />
      </Pressable>
      <Pressable onPress={() => open(product)} style={styles.text} accessible={false}>
        {product.quantity === 0 && (
          <View style={styles.outOfStock}>
            <Text style={styles.outOfStockText}>Out of Stock</Text>
          </View>
        )}
        <Text style={[styles.brand, { color: theme.text }]} numberOfLines={2}>
          {decodeHtml(product.manufactureName)}
        </Text>
        <Text style={[styles.name, { color: theme.text }]} numberOfLines={2}>
          {decodeHtml(product.name)}
        </Text>
        <View style={{ height: 15 }} />
        {special ? (
          <>
            <Text style={[styles.price, { color: theme.text }]}>{product.special}</Text>
            <View style={styles.struckRow}>
              <Text style={[styles.struck, { color: theme.text }]}>{product.price}</Text>
              {saving !== null && <Text style={styles.saving}>{saving}</Text>}
            </View>
          </>
        ) : (
          <>
            <View style={{ height: 15 }} />
            <Text style={[styles.price, { color: theme.text }]}>{product.price}</Text>
          </>
        )}
        <View style={{ height: 15 }} />
        <View style={styles.buttons}>
          {product.quantity > 0 ? (
            <Pressable
              accessibilityRole="button"
              onPress={() => void addToCart(product, ItemOptionModel.empty())}
              style={[styles.add, { width: width * 0.32 }]}
            >
              <Text style={styles.addText}>Add To Cart</Text>
            </Pressable>
          ) : (
            <View style={[styles.view, { width: width * 0.32, borderColor: line }]}>
              <Text style={[styles.viewText, { color: line }]}>View</Text>
            </View>
          )}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="More"
            onPress={more}
            style={[styles.more, { borderColor: line }]}
          >
            <AssetIcon name="more.svg" size={18} color={line} />
          </Pressable>
        </View>
      </Pressable>
    </View>
  );
});

/**
 * The card and its picture both flex, so the picture takes whatever height the text leaves, but
 * not less than 120.
 */
const styles = StyleSheet.create({
  card: { flex: 1 },
  image: { flex: 1, minHeight: 120 },
  text: { paddingHorizontal: 10, paddingBottom: 10 },
  outOfStock: {
    backgroundColor: colors.darkBackground,
    height: 16,
    justifyContent: 'center',
    paddingHorizontal: 4,
  },
  outOfStockText: { color: colors.white, fontSize: 12, fontWeight: 'bold' },
  brand: { fontSize: 15, fontWeight: 'bold' },
  name: { fontSize: 15 },
  price: { fontSize: 16, fontWeight: 'bold' },
  struckRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  struck: { fontSize: 14, fontWeight: '500', textDecorationLine: 'line-through' },
  saving: { color: SAVING_GREEN, fontSize: 12, fontWeight: 'bold' },
  buttons: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center', gap: 4 },
  add: {
    height: 35,
    borderRadius: 3,
    backgroundColor: colors.blueAccent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  addText: { color: colors.white, fontSize: 14, fontWeight: 'bold' },
  view: { height: 40, borderWidth: 0.7, alignItems: 'center', justifyContent: 'center' },
  viewText: { fontSize: 14, fontWeight: 'bold' },
  more: {
    height: 35,
    paddingHorizontal: 8,
    borderWidth: 0.7,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
