import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View, type ImageStyle, type StyleProp, type TextStyle } from 'react-native';

import {
  AnalyticsModel,
  type AnalyticsFields,
  type AnalyticsSourceModel,
} from '../../core/analytics_model';
import { colors } from '../../core/colors';
import { AssetIcon } from '../../core/components/asset_icon';
import { imageAsset } from '../../core/icon_assets';
import { compactNumber } from '../../core/look';
import type { ProductModel } from '../../core/models/product_model';
import { push } from '../../core/navigation';
import { tryHolder } from '../../core/provider_registry';
import { Text } from '../../core/text';
import { ProductProvider, type ProductPreview } from '../../product/providers/product_provider';

// What every product card, row and tile of the home page and the listings shares: the price
// lines, the badges, the rating chip, the pictures with their placeholder, and opening the
// product page.

export const PLACEHOLDER = imageAsset('assets/images/product_placeholder.png');
export const SAVING_GREEN = '#119316';

/** The store sends "0" for no special price; "" and "null" (a missing value) mean none too. */
export function hasSpecialPrice(special: string): boolean {
  return special !== '' && special !== '0' && special !== 'null';
}

/** The price the product page shows while it loads: the special one when there is one. */
export function previewPrice(product: ProductModel): string {
  return hasSpecialPrice(product.special) ? product.special : product.price;
}

/** "24% OFF", or null when the product saves nothing (no saving, or 0). */
export function savingText(saving: number | null): string | null {
  return saving === null || saving <= 0 ? null : `${saving}% OFF`;
}

/** The rating as a decimal number in its shortest exact form, 4 as "4.0". */
export function ratingText(rating: number): string {
  return Number.isInteger(rating) ? rating.toFixed(1) : String(rating);
}

/** The chip colour of a rating. */
export function ratingColor(rating: number): string {
  if (rating >= 4.5) return '#009E00';
  if (rating >= 3.5) return '#6E9F00';
  if (rating >= 3) return '#F39916';
  if (rating >= 0) return '#F65A1F';
  return '#68AD40';
}

/** An attribution of a page opened from a block hosted by `source`. */
export function attributionFrom(
  source: AnalyticsSourceModel,
  viewType: string,
  viewTypeId: string,
  bannerImageId = '',
): AnalyticsModel {
  return new AnalyticsModel({
    viewType,
    viewTypeId,
    sourceType: source.type,
    sourceTypeId: source.id,
    bannerImageId,
  });
}

/**
 * Opens the product page: hands the loading preview to the product holder, then pushes the page
 * with its attribution. Without `preview` the preview is cleared.
 */
export function openProduct(
  productId: number,
  analytics: AnalyticsFields,
  preview?: Partial<ProductPreview>,
): void {
  tryHolder(ProductProvider)?.setLoadingVariable(preview ?? {});
  push({
    name: 'ProductDetails',
    params: { productId, analytics: new AnalyticsModel(analytics).fields() },
  });
}

/** The preview a card hands over: its first picture, price, name and brand. */
export function cardPreview(product: ProductModel): ProductPreview {
  return {
    image: product.images[0]?.low ?? product.mainImage,
    price: previewPrice(product),
    name: product.name,
    manufacturer: product.manufactureName,
  };
}

/** A store picture with the product placeholder while it loads and when it fails. */
export function StoreImage({
  uri,
  style,
  fit = 'cover',
  label,
}: {
  uri: string | null;
  style: StyleProp<ImageStyle>;
  fit?: 'cover' | 'contain';
  label?: string;
}) {
  const [failed, setFailed] = useState<string | null>(null);
  const usable = uri !== null && uri !== '' && failed !== uri;
  return (
    <Image
      source={usable ? { uri } : PLACEHOLDER}
      placeholder={PLACEHOLDER}
      placeholderContentFit="contain"
      onError={() => setFailed(uri)}
      style={style}
      contentFit={fit}
      transition={0}
      accessibilityLabel={label}
      accessible={label !== undefined}
    />
  );
}

/** The price lines: the plain price under an empty line, or the special, struck price and saving. */
export function PriceLines({
  product,
  textColor,
  sizes,
}: {
  product: ProductModel;
  textColor: string;
  sizes: { price: number; special: number; struck: number; saving: number };
}) {
  if (!hasSpecialPrice(product.special)) {
    return (
      <View>
        <View style={{ height: sizes.price }} />
        <Text style={[styles.bold, { fontSize: sizes.price, color: textColor }]}>
          {product.price}
        </Text>
      </View>
    );
  }
  const saving = savingText(product.saving);
  return (
    <View>
      <Text style={[styles.bold, { fontSize: sizes.special, color: textColor }]}>
        {product.special}
      </Text>
      <View style={styles.row}>
        <Text style={[styles.struck, { fontSize: sizes.struck, color: textColor }]}>
          {product.price}
        </Text>
        {saving !== null && (
          <Text
            style={[styles.bold, { fontSize: sizes.saving, color: SAVING_GREEN }]}
          >{` ${saving}`}</Text>
        )}
      </View>
    </View>
  );
}

/** The express badge, or the market mark for products sold by the market. */
export function DeliveryBadge({ express, dark }: { express: boolean | null; dark: boolean }) {
  if (express) {
    return (
      <View style={styles.express} accessibilityLabel="Express delivery">
        <Text style={styles.expressText}>EXPRESS</Text>
      </View>
    );
  }
  return (
    <Image
      source={imageAsset('assets/images/ic_market.svg')}
      style={styles.market}
      tintColor={dark ? colors.white : undefined}
      contentFit="contain"
      accessibilityLabel="Market"
      accessible
    />
  );
}

/** The rating chip and the review count; nothing for an unrated product. */
export function RatingChip({
  rating,
  reviews,
  textStyle,
}: {
  rating: number;
  reviews: number;
  textStyle?: TextStyle;
}) {
  if (rating === 0) return null;
  return (
    <View style={styles.row}>
      <View
        style={[styles.chip, { backgroundColor: ratingColor(rating) }]}
        accessibilityLabel={`Rated ${ratingText(rating)}`}
      >
        <Text style={styles.chipText}>{ratingText(rating)}</Text>
        <AssetIcon name="star.svg" size={10} color={colors.white} />
      </View>
      <Text style={[styles.reviews, textStyle]}>{`(${compactNumber(reviews)})`}</Text>
    </View>
  );
}

/** The delivery badge at the left and the rating at the right. */
export function BadgeRow({
  product,
  dark,
  textStyle,
}: {
  product: ProductModel;
  dark: boolean;
  textStyle?: TextStyle;
}) {
  return (
    <View style={styles.badgeRow}>
      <DeliveryBadge express={product.express} dark={dark} />
      <RatingChip rating={product.rating} reviews={product.nbOfReviews} textStyle={textStyle} />
    </View>
  );
}

const styles = StyleSheet.create({
  badgeRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 4,
  },
  bold: { fontWeight: 'bold' },
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  struck: { textDecorationLine: 'line-through' },
  express: {
    borderWidth: 1,
    borderColor: SAVING_GREEN,
    borderRadius: 3,
    paddingHorizontal: 4,
    height: 17,
    justifyContent: 'center',
  },
  expressText: { color: SAVING_GREEN, fontSize: 10, fontWeight: 'bold', fontStyle: 'italic' },
  market: { width: 40, height: 17 },
  chip: {
    borderRadius: 999,
    paddingHorizontal: 6,
    paddingVertical: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
  },
  chipText: { color: colors.white, fontSize: 11, fontWeight: 'bold' },
  reviews: { fontSize: 11, marginLeft: 3 },
});
