/*
 * Lays out what the customer pays, any saving and a warning about low stock, next to the wishlist
 * and share buttons. Two plain functions decide the texts from the product alone, and the
 * component only draws the parts that are not null. That keeps the price and stock rules apart
 * from the layout.
 */
import { Image } from 'expo-image';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../../../core/colors';
import { SvgThemeIcon } from '../../../core/components/svg_theme_icon';
import { imageAsset } from '../../../core/icon_assets';
import type { ProductModel } from '../../../core/models/product_model';
import { Text } from '../../../core/text';
import { useAppTheme } from '../../../core/theme';
import { hasSpecialPrice, SAVING_GREEN, savingText } from '../../../home/components/product_parts';
import { share } from '../../../platform/share';
import { useProductDetails } from '../../screens/product_details_state';
import { WishlistButton } from './wishlist_button';

/**
 * Shared by the stock note and its hourglass, so the two keep the same colour.
 */
const STOCK_RED = '#E53935';

/** The big price and, with a special price, the struck price and the saving under it. */
export function priceLines(product: ProductModel): {
  /**
   * The amount in large type: the special price when there is one, otherwise the regular price.
   */
  price: string;
  /**
   * Null means there is no special price, and the whole line under the price is then left out.
   */
  struck: string | null;
  /**
   * May be null even beside a struck price, so it is checked separately when drawn.
   */
  saving: string | null;
} {
  // "0" (and a special the answer did not give) is no special price: the price shows alone
  if (!hasSpecialPrice(product.special))
    return { price: product.price, struck: null, saving: null };
  // The two prices change places here: with a price of "100" and a special of "80", "80" is shown
  // large and "100" is struck through.
  return { price: product.special, struck: product.price, saving: savingText(product.saving) };
}

/** The note under the price for a product running out; null for any other stock. */
export function stockNote(quantity: number): string | null {
  // The last piece has its own wording. The component tests for the same quantity of 1 to add the
  // hourglass, so the two conditions must change together.
  if (quantity === 1) return 'Almost Sold Out !';
  // Both ends are included: 2 and 5 give a note, 6 does not.
  if (quantity >= 2 && quantity <= 5) return `Low in stock only ${quantity} left !`;
  // A quantity of 0 also ends here, so an empty stock gets no note from this function.
  return null;
}

/** The price with its saving and stock note, and at the right end the wishlist and Share. */
export function PriceBlock() {
  const { product } = useProductDetails();
  const { dark } = useAppTheme();
  const lines = priceLines(product);
  // Taken from the quantity alone, so the note can appear with or without a special price.
  const note = stockNote(product.quantity);
  return (
    <View style={styles.row}>
      <View style={styles.prices}>
        <Text style={styles.price}>{lines.price}</Text>
        {lines.struck !== null && (
          <View style={styles.line}>
            <Text
              style={[
                styles.struck,
                { textDecorationColor: dark ? colors.white : 'rgba(0,0,0,0.87)' },
              ]}
            >
              {lines.struck}
            </Text>
            {lines.saving !== null && <Text style={styles.saving}>{`  ${lines.saving}`}</Text>}
          </View>
        )}
        {note !== null && (
          <View style={styles.line}>
            {product.quantity === 1 && (
              <Image
                source={imageAsset('assets/icons/hourglass.svg')}
                style={styles.hourglass}
                tintColor={STOCK_RED}
                contentFit="contain"
              />
            )}
            <Text style={styles.note}>{note}</Text>
          </View>
        )}
      </View>
      <WishlistButton />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Share"
        style={styles.share}
        onPress={() => {
          // A rejected share is dropped, which keeps it from surfacing as an unhandled rejection;
          // the page stays as it was.
          share.share({ message: product.productLink }).catch(() => undefined);
        }}
      >
        <SvgThemeIcon file="share.svg" selected={false} size={35} />
        <Text style={styles.shareText}>Share</Text>
      </Pressable>
    </View>
  );
}

/**
 * The price column takes the free width, which pushes the wishlist and share buttons to the right
 * end.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, paddingVertical: 8 },
  prices: { flex: 1 },
  price: { fontSize: 23, fontWeight: 'bold' },
  line: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
  struck: { fontSize: 13, color: colors.darkGrey, textDecorationLine: 'line-through' },
  saving: { color: SAVING_GREEN, fontSize: 13, fontWeight: 'bold' },
  hourglass: { width: 14, height: 14, marginRight: 2 },
  note: { color: STOCK_RED, fontSize: 13, fontWeight: 'bold' },
  share: { alignItems: 'center', paddingHorizontal: 6 },
  shareText: { fontSize: 12 },
});
