import { Image } from 'expo-image';
import { Pressable, StyleSheet, View } from 'react-native';

import { ItemOptionModel } from '../../core/models/item_option_model';
import { colors } from '../../core/colors';
import { AssetIcon } from '../../core/components/asset_icon';
import { decodeHtml } from '../../core/html_entities';
import { imageAsset } from '../../core/icon_assets';
import type { ProductModel } from '../../core/models/product_model';
import { Text } from '../../core/text';
import { useAppTheme } from '../../core/theme';
import { DeliveryBadge, PriceLines, ratingText, StoreImage } from './product_parts';

// A product as a wide row: picture on the left; name, price, stars and badges on the right. The
// row takes no tap of its own (its host opens the product); the cart button, where a host asks
// for it, adds the product in one tap.

const PRICE_SIZES = { price: 16, special: 16, struck: 12, saving: 12 };

/** Adds one unit to the cart: the quick add, unless a host passes its own. */
export type AddToCart = (product: ProductModel, option: ItemOptionModel) => void | Promise<void>;

/** The cards' quick add, its code (and its sheets') loaded with the first tap. */
export const addToCartOnUse: AddToCart = (product, option) =>
  import('../../product/add_to_cart').then(({ addToCart }) => addToCart(product, option));

function Stars({ rating }: { rating: number }) {
  return (
    <View style={styles.stars} accessibilityLabel={`${ratingText(rating)} stars`}>
      {Array.from({ length: 5 }, (_, i) => {
        const fill = Math.max(0, Math.min(1, rating - i));
        return (
          <View key={i} style={styles.star}>
            <AssetIcon name="star.svg" size={18} color="#E0E0E0" />
            <View style={[styles.starFill, { width: `${fill * 100}%` }]}>
              <AssetIcon name="star.svg" size={18} color="#FFC107" />
            </View>
          </View>
        );
      })}
    </View>
  );
}

/** Five stars filled to the rating, and the rating as a decimal in brackets: "(4.5)". */
export function RatingStars({ rating, textColor }: { rating: number; textColor: string }) {
  return (
    <View style={styles.ratingRow}>
      <Stars rating={rating} />
      <Text style={[styles.ratingText, { color: textColor }]}>{`(${ratingText(rating)})`}</Text>
    </View>
  );
}

/** The picture a row shows: the first image's large address, else its small one. */
export function rowImage(product: ProductModel): string | null {
  const first = product.images[0];
  if (!first) return null;
  return first.high !== '' ? first.high : first.low;
}

export function ProductWidgetListView({
  product,
  showCartButton,
  onAddToCart = addToCartOnUse,
  titleInset = 0,
}: {
  product: ProductModel;
  showCartButton: boolean;
  onAddToCart?: AddToCart;
  /** room kept clear at the title's end, for what a host draws over the card's corner */
  titleInset?: number;
}) {
  const theme = useAppTheme();
  const textColor = theme.dark ? colors.white : colors.black;
  const dimmed = !(product.status === '1' || product.status === '');
  const title = decodeHtml(product.fullName !== '' ? product.fullName : product.name);
  return (
    <View
      testID="product-row"
      style={[
        styles.row,
        { backgroundColor: theme.dark ? colors.black : colors.white, opacity: dimmed ? 0.5 : 1 },
      ]}
    >
      <StoreImage uri={rowImage(product)} style={styles.picture} />
      <View style={styles.details}>
        <Text
          numberOfLines={2}
          style={[styles.title, { color: textColor, marginRight: titleInset }]}
        >
          {title}
        </Text>
        <PriceLines product={product} textColor={textColor} sizes={PRICE_SIZES} />
        {product.rating !== 0 && <RatingStars rating={product.rating} textColor={textColor} />}
        <View style={styles.badges}>
          <DeliveryBadge express={product.express} dark={theme.dark} />
          {showCartButton && (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Add to cart"
              hitSlop={8}
              onPress={() => void onAddToCart(product, ItemOptionModel.empty())}
            >
              <Image
                source={imageAsset('assets/black/cart.svg')}
                style={styles.cart}
                tintColor={theme.dark ? colors.white : colors.black}
                contentFit="contain"
              />
            </Pressable>
          )}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    height: 198,
    borderRadius: 8,
    flexDirection: 'row',
    overflow: 'hidden',
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 1,
  },
  picture: { width: 140, height: 200 },
  details: { flex: 1, padding: 8, justifyContent: 'space-between' },
  title: { fontWeight: 'bold', fontSize: 16, maxWidth: 232 },
  ratingRow: { flexDirection: 'row', alignItems: 'center', gap: 5 },
  stars: { flexDirection: 'row' },
  star: { width: 18, height: 20, justifyContent: 'center' },
  starFill: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    overflow: 'hidden',
    justifyContent: 'center',
  },
  ratingText: { fontSize: 13.5 },
  badges: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  cart: { width: 19, height: 30 },
});
