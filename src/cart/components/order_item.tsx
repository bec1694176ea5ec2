/*
 * Draws an order as a pressable card that leads to its details screen, with an extra review button
 * when `completed` is set. Both presses first ask the function supplied by the `CardTapGuard`
 * context, and navigate by order id alone, so the target screen receives no order data from here.
 */
import { Image } from 'expo-image';
import { memo, useContext } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { CardTapGuard } from '../../core/components/card_tap_guard';
import { imageAsset } from '../../core/icon_assets';
import { push } from '../../core/navigation';
import { Text } from '../../core/text';
import { useAppTheme } from '../../core/theme';
import type { OrderModel } from '../models/order_model';
import { LabelLine, OrderItemDetails, useSoftText } from './order_item_details';

/**
 * Passed on so that a list importing the card can provide the very context the card reads.
 */
export { CardTapGuard };

/** One order of the list; a completed one also leads to the review of its products. */
export const OrdersItem = memo(function OrdersItem({
  order,
  completed,
}: {
  /**
   * `memo` compares the order by reference, so an order altered in place would not redraw its
   * card.
   */
  order: OrderModel;
  completed: boolean;
}) {
  const theme = useAppTheme();
  const soft = useSoftText();
  // The context holds a function, not a flag: it is called at the moment of the press, so its
  // answer can change without the cards being drawn again.
  const mayTap = useContext(CardTapGuard);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Order №${order.orderId}`}
      onPress={() => {
        // A refused tap is dropped, not queued for later.
        if (mayTap()) push({ name: 'OrderDetailsScreen', params: { orderId: order.orderId } });
      }}
      testID="order-card"
    >
      <OrderItemDetails shadowOpacity={0.1} style={styles.card}>
        <View style={styles.row}>
          <Text style={styles.bold}>{`Order №${order.orderId}`}</Text>
          <Text style={{ color: soft }}>{order.dateAdded}</Text>
        </View>
        <LabelLine label="Name: " value={order.name} />
        <View style={styles.row}>
          <LabelLine label="Quantity: " value={order.products} />
          <LabelLine label="Total Amount: " value={order.total} />
        </View>
        {completed && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Submit Review of order ${order.orderId}`}
            onPress={() => {
              // This button lies inside the card's `Pressable` and takes the touch itself, so the
              // details screen is not pushed as well. It therefore has to ask the guard on its
              // own.
              if (mayTap())
                push({ name: 'OrderedProductReviewScreen', params: { orderId: order.orderId } });
            }}
            style={[styles.review, { borderColor: theme.text }]}
          >
            <Image
              source={imageAsset('assets/icons/thumb_up.svg')}
              style={styles.thumb}
              tintColor={theme.icon}
              contentFit="contain"
            />
            <Text style={styles.reviewText}>Submit Review</Text>
          </Pressable>
        )}
      </OrderItemDetails>
    </Pressable>
  );
});

/**
 * `alignSelf` keeps the review button as wide as its content instead of stretching it across the
 * card.
 */
const styles = StyleSheet.create({
  card: { gap: 6 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 8 },
  bold: { fontWeight: '700' },
  review: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 6,
    borderWidth: 0.7,
    borderRadius: 15,
    paddingHorizontal: 12,
    paddingVertical: 5,
    marginTop: 4,
  },
  thumb: { width: 14, height: 14 },
  reviewText: { fontSize: 13 },
});
