/*
 * Shows the product's name and, beneath it, a line joining the sold count, the seller and the
 * rating. The line waits for the purchase count, which the state holds apart from the product, so
 * the name can appear first. Pressing the seller opens a listing and pressing the rating opens the
 * reviews, both identified by the product's id.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../../../core/colors';
import { decodeHtml } from '../../../core/html_entities';
import { parseIntText } from '../../../core/json_read';
import { compactNumber } from '../../../core/look';
import { push } from '../../../core/navigation';
import { Text } from '../../../core/text';
import { useAppTheme } from '../../../core/theme';
import { Stars } from '../../components/stars';
import { useProductDetails } from '../../screens/product_details_state';
import { openListingFrom } from './brand_link';

const GREY = '#7F8398';

/** "1.2K sold, by " from the store's count text: a count that is no whole number reads 0. */
export function soldText(purchasedCount: string): string {
  // The text ends in "by " because the seller's name follows as a separate pressable piece in the
  // same row. Text that cannot be parsed counts as 0 instead of failing.
  return `${compactNumber(parseIntText(purchasedCount, 0))} sold, by `;
}

/** The name; under it, once the purchase count came, the count, the seller and the rating. */
export function NameRow() {
  // An empty `purchasedCount` means no count yet and hides the whole second line, seller and
  // rating included. The text "0" is not empty, so a product without sales still shows the line.
  const { product, purchasedCount } = useProductDetails();
  const { dark } = useAppTheme();
  // The seller may be missing. The fallback name is then shown, the press is disabled and the link
  // role is dropped, so screen readers do not announce a link that leads nowhere.
  const seller = product.seller;
  return (
    <View style={styles.box}>
      <Text style={styles.name} accessibilityRole="header">
        {decodeHtml(product.name)}
      </Text>
      {purchasedCount !== '' && (
        <View style={styles.row}>
          <Text style={styles.sold}>{soldText(purchasedCount)}</Text>
          <Pressable
            accessibilityRole={seller ? 'link' : undefined}
            disabled={!seller}
            onPress={() => seller && openListingFrom(product.productId, 'seller', seller.sellerId)}
          >
            <Text style={styles.seller}>{seller ? decodeHtml(seller.name) : 'plaviro'}</Text>
          </Pressable>
          {product.rating > 0 && (
            <Pressable
              accessibilityRole="link"
              accessibilityLabel="Reviews"
              style={styles.rating}
              onPress={() =>
                push({ name: 'ReviewScreen', params: { productId: product.productId } })
              }
            >
              <Stars rating={product.rating} size={15} color={dark ? colors.white : colors.black} />
              <Text>{` (${compactNumber(product.nbOfReviews)})`}</Text>
            </Pressable>
          )}
        </View>
      )}
    </View>
  );
}

/**
 * The row wraps, so a long seller name pushes the rating onto the next line instead of off the
 * screen.
 */
const styles = StyleSheet.create({
  box: { paddingHorizontal: 10, paddingTop: 6 },
  name: { fontSize: 17, fontWeight: 'bold' },
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', marginTop: 4 },
  sold: { color: GREY, fontSize: 13, fontWeight: 'bold' },
  seller: { color: colors.blueAccent, fontSize: 15, fontWeight: 'bold' },
  rating: { flexDirection: 'row', alignItems: 'center', marginLeft: 10 },
});
