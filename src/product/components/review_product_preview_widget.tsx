import { StyleSheet, View } from 'react-native';

import { colors } from '../../core/colors';
import { decodeHtml } from '../../core/html_entities';
import type { ReviewProductFields } from '../../core/routes';
import { Text } from '../../core/text';
import { useAppTheme } from '../../core/theme';
import { StoreImage } from '../../home/components/product_parts';

/** The brand line: none without a manufacturer, the store's own name for an unnamed one. */
export function previewBrand(product: ReviewProductFields): string {
  if (product.manufacturer === null) return '';
  return product.manufacturer.name === '' ? 'plivaro' : decodeHtml(product.manufacturer.name);
}

/** An ordered item shows its own picture when it has no main image; a catalogue product does not. */
export function previewImage(product: ReviewProductFields): string {
  return product.mainImage === '' && product.orderedItem ? product.image : product.mainImage;
}

/** The product a review is written for: its picture, brand and name. */
export function ReviewProductPreviewWidget({ product }: { product: ReviewProductFields }) {
  const { dark } = useAppTheme();
  return (
    <View
      style={[styles.tile, { backgroundColor: dark ? colors.darkBackground : colors.white }]}
      testID="review-product-preview"
    >
      <StoreImage uri={previewImage(product)} style={styles.image} />
      <View style={styles.title}>
        <Text style={{ color: dark ? colors.white : colors.grey }}>{previewBrand(product)}</Text>
        <Text numberOfLines={3} ellipsizeMode="tail" style={styles.name}>
          {decodeHtml(product.name)}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { flexDirection: 'row', padding: 12, gap: 14, marginBottom: 20, alignItems: 'center' },
  image: { width: 95, height: 95 },
  title: { flex: 1, gap: 5 },
  name: { fontSize: 16 },
});
