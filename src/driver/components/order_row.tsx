/*
 * Draws one order as a card with an optional checkbox before it and a map strip below it. The row
 * holds no state: the parent says whether selection is on and whether this order is ticked, and
 * hears of presses through callbacks. The map strip is the exception, as it opens the map search
 * itself. The component is memoised, so it redraws from its parent only when a prop is a different
 * value or object.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../../core/colors';
import { Text } from '../../core/text';
import { openMapSearch } from '../links';
import type { OrderByStatusModel } from '../models/order_details_model';
import { DriverIcon } from './driver_bar';

/** One order of a driver's list: number and date, customer, telephone, address, and its map strip. */
export const OrderRow = memo(function OrderRow({
  order,
  selecting,
  ticked,
  onToggle,
  onOpen,
}: {
  order: OrderByStatusModel;
  selecting: boolean;
  /**
   * The row never flips this itself; a press calls onToggle, and the tick changes once the parent
   * passes a new value.
   */
  ticked: boolean;
  /**
   * Receives the assignment's id, not the order number shown on the card, because status changes
   * name orders by that id. The id comes as an argument, so one function can serve all rows; a
   * function made anew at each render of the parent would defeat the memo, and the same holds for
   * onOpen.
   */
  onToggle: (driverOrderId: string) => void;
  onOpen: (order: OrderByStatusModel) => void;
}) {
  // Tells the driver where the point came from: brandRed for the customer's own location, orange
  // otherwise. The strip's icon and word share it.
  const mapColour = order.customer_origin_location ? colors.brandRed : '#FF9800';
  // Checkbox, card body and map strip are separate pressables, none inside another, so pressing
  // the map does not also open the order. The strip needs both coordinates: latitude 33.89 with
  // longitude 0 draws none.
  return (
    <View style={styles.line}>
      {selecting && (
        <Pressable
          accessibilityRole="checkbox"
          aria-checked={ticked}
          accessibilityLabel={`Select order ${order.order_id}`}
          onPress={() => onToggle(order.driver_order_id)}
          style={styles.checkArea}
        >
          <View style={[styles.check, ticked && styles.checked]}>
            {ticked && <DriverIcon path="assets/icons/check.svg" size={16} color={colors.white} />}
          </View>
        </Pressable>
      )}
      <View style={styles.card}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Order ${order.order_id}`}
          onPress={() => onOpen(order)}
          style={styles.body}
        >
          <View style={styles.top}>
            <Text style={styles.number}>Order № {order.order_id}</Text>
            <Text style={styles.date}>{order.date_added}</Text>
          </View>
          <Text style={styles.text}>
            <Text style={styles.bold}>Name: </Text>
            {order.name}
          </Text>
          <Text style={styles.text}>
            <Text style={styles.bold}>Phone: </Text>
            {order.telephone}
          </Text>
          <View style={styles.location}>
            <Text style={[styles.bold, styles.locationLabel]}>Location</Text>
            <Text style={[styles.text, styles.address]}>{order.address}</Text>
          </View>
        </Pressable>
        {order.hasPosition && (
          <Pressable
            accessibilityRole="link"
            accessibilityLabel={`Map of order ${order.order_id}`}
            onPress={() => void openMapSearch(order.latitude, order.longitude)}
            style={styles.mapStrip}
          >
            <DriverIcon path="assets/icons/map.svg" size={18} color={mapColour} />
            <Text style={[styles.mapText, { color: mapColour }]}>Map</Text>
          </Pressable>
        )}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, paddingVertical: 6 },
  checkArea: { padding: 8 },
  check: {
    width: 22,
    height: 22,
    borderRadius: 4,
    borderWidth: 2,
    borderColor: colors.blueAccent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checked: { backgroundColor: colors.blueAccent },
  card: {
    flex: 1,
    borderRadius: 10,
    backgroundColor: colors.white,
    shadowColor: '#000000',
    shadowOpacity: 0.12,
    shadowRadius: 5,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  body: { padding: 12, gap: 10 },
  top: { flexDirection: 'row', justifyContent: 'space-between' },
  number: { color: colors.black, fontWeight: 'bold', fontSize: 15 },
  date: { color: colors.grey, fontSize: 15 },
  text: { color: colors.black, fontSize: 14 },
  bold: { fontWeight: 'bold', color: colors.black },
  location: { flexDirection: 'row' },
  locationLabel: { flex: 1 },
  address: { flex: 4 },
  mapStrip: {
    height: 35,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#BDBDBD',
  },
  mapText: { fontSize: 14 },
});
