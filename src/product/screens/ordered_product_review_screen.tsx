/*
 * Fetches an order into local state and draws a card for each item, with a spinner until the first
 * answer. The order holder is used both to make the request and as the signal to repeat it. Each
 * card's button opens the review form with the fields of its own item, so the form need not fetch
 * the product.
 */
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import type { OrderModel } from '../../cart/models/order_model';
import { OrderItemDetails } from '../../cart/components/order_item_details';
import { OrderProvider } from '../../cart/providers/order_provider';
import { colors } from '../../core/colors';
import { LogoBar } from '../../core/components/app_bar';
import { Page } from '../../core/components/page';
import { PulseSpinner } from '../../core/components/pulse_spinner';
import { decodeHtml } from '../../core/html_entities';
import { imageAsset } from '../../core/icon_assets';
import { push } from '../../core/navigation';
import { useRead } from '../../core/provider_registry';
import { Text } from '../../core/text';
import { useAppTheme } from '../../core/theme';
import { StoreImage } from '../../home/components/product_parts';
import { reviewFieldsOfItem } from '../review_product';

// The products of one order, each with "Add Review". The order loads when the page opens and
// again whenever the order holder notifies, never while drawing; an answer overtaken by a newer
// load is dropped.

export function OrderedProductReviewScreen({ orderId }: { orderId: number }) {
  const orders = useRead(OrderProvider);
  const { dark } = useAppTheme();
  // Null means that nothing has arrived yet. A reload does not set it back to null, so the list
  // stays visible while fresh data is on its way.
  const [order, setOrder] = useState<OrderModel | null>(null);
  const ink = dark ? colors.white : colors.black;

  useEffect(() => {
    // Number of the latest load, private to this run of the effect, so another order id starts its
    // own count.
    let ticket = 0;
    const load = () => {
      const mine = ++ticket;
      void orders.fetchOrderDetails(orderId).then((loaded) => {
        // If loads 1 and 2 are both running, the ticket is 2, and the answer to 1 is ignored even
        // when it comes last.
        if (mine === ticket) setOrder(loaded);
      });
    };
    load();
    orders.addListener(load);
    return () => {
      // Loads count from 1, so none matches -1, and answers still on their way cannot set state
      // after the page is left or the order changes. The listener is removed by the same function
      // reference that was added.
      ticket = -1;
      orders.removeListener(load);
    };
  }, [orders, orderId]);

  // The form is opened with product id -1, which makes it take the id from the product record
  // passed along: an item with product id 7 is reviewed as 7. Keys include the position, since an
  // order may list the same product more than once.
  return (
    <Page testID="order-review-page">
      <LogoBar logoWidth={100} />
      {order === null ? (
        <View style={styles.centre}>
          <PulseSpinner size={50} color={colors.brandRed} />
        </View>
      ) : (
        <FlatList
          data={order.items}
          keyExtractor={(item, i) => `${i}-${item.productId}`}
          renderItem={({ item }) => (
            <OrderItemDetails style={styles.card}>
              <View style={styles.row} testID="order-review-row">
                <StoreImage uri={item.image} style={styles.image} />
                <View style={styles.text}>
                  <Text style={[styles.name, { color: ink }]}>{decodeHtml(item.name)}</Text>
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel={`Add Review of ${decodeHtml(item.name)}`}
                    onPress={() =>
                      push({
                        name: 'AddReviewScreen',
                        params: { productId: -1, isEdit: false, product: reviewFieldsOfItem(item) },
                      })
                    }
                    style={[styles.button, { borderColor: ink }]}
                  >
                    <Image
                      source={imageAsset('assets/icons/reviews.svg')}
                      style={styles.icon}
                      tintColor={ink}
                    />
                    <Text style={[styles.buttonText, { color: ink }]}>Add Review</Text>
                  </Pressable>
                </View>
              </View>
            </OrderItemDetails>
          )}
        />
      )}
    </Page>
  );
}

/**
 * The text column takes the width left beside the picture, so long names wrap, while the button
 * keeps its own width of 110.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: { margin: 8 },
  row: { flexDirection: 'row', gap: 12, alignItems: 'center' },
  image: { width: 55, height: 55 },
  text: { flex: 1, gap: 10 },
  name: { fontSize: 14, fontWeight: '500' },
  button: {
    width: 110,
    borderWidth: 0.7,
    borderRadius: 15,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 5,
    paddingVertical: 4,
  },
  icon: { width: 16, height: 16 },
  buttonText: { fontSize: 13 },
});
