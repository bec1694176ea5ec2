/*
 * Draws a product read-only: picture, name, price, first option and quantity, with a tap opening
 * the product page. It reads the same `ItemModel` as the cart line and borrows its out-of-stock
 * tag, but offers no way to change the line.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { AnalyticsModel } from '../../core/analytics_model';
import { useAppWindow } from '../../core/app_window';
import { decodeHtml } from '../../core/html_entities';
import { Text } from '../../core/text';
import { openProduct, StoreImage } from '../../home/components/product_parts';
import type { ItemModel } from '../models/cart_model';
import { OutOfStockTag } from './cart_item';

/**
 * One shared value for all taps, made at module load; treat it as read-only.
 */
const NO_SOURCE = new AnalyticsModel({ ignore: true }).fields();

/** One priced product of the checkout's review; a product out of stock is drawn faded. */
export function ProductItem({ item }: { item: ItemModel }) {
  // The picture scales with the window: at 400 by 800 it is 120 wide and 104 high.
  const { width, height } = useAppWindow();
  // Further options are not shown; with an empty list this is undefined and the line is skipped.
  const option = item.options[0];
  return (
    <Pressable
      accessibilityLabel={decodeHtml(item.name)}
      onPress={() =>
        openProduct(item.productId, NO_SOURCE, {
          image: item.image,
          price: item.priceFormatted,
          name: item.name,
          manufacturer: item.seller,
        })
      }
      style={[styles.row, !item.stock && styles.faded]}
      testID="checkout-product"
    >
      <StoreImage
        uri={item.image}
        style={{ width: width * 0.3, height: height * 0.13, borderRadius: 10 }}
        fit="cover"
      />
      <View style={styles.text}>
        <Text style={styles.name} numberOfLines={2}>
          {decodeHtml(item.name)}
        </Text>
        <Text style={styles.price}>{item.priceFormatted}</Text>
        {option && <Text style={styles.line}>{`${option.name}: ${option.value}`}</Text>}
        <Text style={styles.line}>{`QTY ${item.quantity}`}</Text>
        {!item.stock && <OutOfStockTag />}
      </View>
    </Pressable>
  );
}

/**
 * `text` has a fixed width of 200, which is what makes a long name wrap and then cut off after two
 * lines.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingHorizontal: 12, paddingVertical: 8 },
  faded: { opacity: 0.5 },
  text: { width: 200, paddingLeft: 12 },
  name: { fontSize: 13 },
  price: { fontSize: 13, fontWeight: 'bold', marginTop: 4 },
  line: { fontSize: 12, marginTop: 3 },
});
