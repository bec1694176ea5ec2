/*
 * Draws a pressable tile for one row of the driver's report. The row's count arrives as text and
 * is parsed and shortened once; the result serves both the badge and the spoken label, so the two
 * agree. The caller picks the picture and decides what a press does, and the tile keeps no state.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Image } from 'expo-image';

import { colors } from '../../core/colors';
import { imageAsset } from '../../core/icon_assets';
import { compactNumber } from '../../core/look';
import { parseIntText } from '../../core/json_read';
import { Text } from '../../core/text';
import type { OrderReportModel } from '../models/orders_report_model';

/** One status tile of the dashboard: the count, the status's picture and its name. */
export function DashboardItem({
  row,
  icon,
  onPress,
}: {
  row: OrderReportModel;
  /** none for a row past the pictures the app has */
  icon: string | null;
  onPress: () => void;
}) {
  // Zero is the fallback handed to the parser, for a count such as the empty text the model gives
  // when the store sends none.
  const count = compactNumber(parseIntText(row.status_count, 0));
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${row.status_name}, ${count}`}
      onPress={onPress}
      style={styles.card}
    >
      <View style={styles.badge}>
        <Text style={styles.count}>{count}</Text>
      </View>
      {icon ? (
        <Image source={imageAsset(icon)} style={styles.icon} contentFit="contain" />
      ) : (
        <View style={styles.icon} />
      )}
      <Text style={styles.name} numberOfLines={1}>
        {row.status_name}
      </Text>
    </Pressable>
  );
}

/**
 * The picture and the empty view that takes its place share the 80 by 80 icon style, so the name
 * stays at the same height in a tile without a picture.
 */
const styles = StyleSheet.create({
  card: {
    flex: 1,
    height: 180,
    margin: 0.5,
    borderRadius: 10,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#9E9E9E',
    shadowOpacity: 0.3,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  badge: {
    alignSelf: 'flex-start',
    marginLeft: 10,
    marginBottom: 4,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 10,
    backgroundColor: '#EEEEEE',
  },
  count: { color: colors.black, fontSize: 13 },
  icon: { width: 80, height: 80 },
  name: {
    marginTop: 10,
    fontWeight: 'bold',
    fontSize: 16,
    color: colors.black,
    textAlign: 'center',
  },
});
