import { StyleSheet, View } from 'react-native';

import { AssetIcon } from '../../core/components/asset_icon';

/** Five stars filled to `rating` (0 to 5, parts of a star included); not touchable. */
export function Stars({
  rating,
  size,
  color,
  emptyColor = '#BDBDBD',
}: {
  rating: number;
  size: number;
  color: string;
  emptyColor?: string;
}) {
  const filled = Math.max(0, Math.min(5, Number.isFinite(rating) ? rating : 0));
  return (
    <View
      style={styles.row}
      accessible
      accessibilityRole="image"
      accessibilityLabel={`${filled} of 5 stars`}
    >
      {[0, 1, 2, 3, 4].map((i) => {
        const part = Math.max(0, Math.min(1, filled - i));
        return (
          <View key={i} style={{ width: size, height: size }}>
            <AssetIcon name="star.svg" size={size} color={emptyColor} />
            <View style={[styles.part, { width: size * part, height: size }]}>
              <AssetIcon name="star.svg" size={size} color={color} />
            </View>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  part: { position: 'absolute', left: 0, top: 0, overflow: 'hidden' },
});
