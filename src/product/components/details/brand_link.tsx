/*
 * Draws the brand's name as a link, and holds the shared step that opens a listing from the
 * product page. The link supplies the product, the listing type and the brand's id;
 * `openListingFrom` turns them into a route with its analytics fields.
 */
import { Pressable, StyleSheet } from 'react-native';

import { AnalyticsModel } from '../../../core/analytics_model';
import { colors } from '../../../core/colors';
import { decodeHtml } from '../../../core/html_entities';
import { push } from '../../../core/navigation';
import { Text } from '../../../core/text';
import { useProductDetails } from '../../screens/product_details_state';

/** A listing opened from the product page: its kind and id, attributed to the product. */
export function openListingFrom(productId: number, type: string, id: number | string): void {
  // Ids may be numbers or strings. Converting once gives the route and the analytics the same
  // text, so 12 becomes "12" in both.
  const typeId = String(id);
  push({
    name: 'ViewAllScreen',
    params: {
      type,
      typeId,
      analytics: new AnalyticsModel({
        viewType: type,
        viewTypeId: typeId,
        sourceType: 'product',
        sourceTypeId: String(productId),
      }).fields(),
    },
  });
}

/** The brand's name; opens the brand listing. */
export function BrandLink() {
  // The brand is read from the product of the surrounding page, which also serves as the analytics
  // source.
  const { product } = useProductDetails();
  return (
    <Pressable
      accessibilityRole="link"
      style={styles.box}
      onPress={() => openListingFrom(product.productId, 'manufacturer', product.manufacturer.id)}
    >
      <Text style={styles.brand}>{decodeHtml(product.manufacturer.name)}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'flex-start', paddingHorizontal: 10, paddingTop: 8 },
  brand: { color: colors.blueAccent, fontSize: 16, fontWeight: 'bold' },
});
