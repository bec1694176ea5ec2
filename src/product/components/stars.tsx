import { StyleSheet, View } from 'react-native';

import { Text } from '../../core/text';

/** `count` stars (five unless given) filled to `rating`, parts of a star included; not touchable. */
export function Stars({
  rating,
  size,
  color,
  emptyColor = '#BDBDBD',
  count = 5,
}: {
  rating: number;
  size: number;
  color: string;
  emptyColor?: string;
  count?: number;
}) {
  const filled = Math.max(0, Math.min(count, Number.isFinite(rating) ? rating : 0));
  return (
    <View
      style={styles.row}
      accessible
      accessibilityRole="image"
      accessibilityLabel={`${filled} of ${count} stars`}
    >
      {Array.from({ length: count }, (_, i) => {
        const part = Math.max(0, Math.min(1, filled - i));
        return (
          <View key={i} style={{ width: size, height: size }}>
            <Text style={[styles.star, { fontSize: size, lineHeight: size, color: emptyColor }]}>
              ★
            </Text>
            <View style={[styles.part, { width: size * part, height: size }]}>
              <Text style={[styles.star, { fontSize: size, lineHeight: size, color }]}>★</Text>
            </View>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  star: { textAlign: 'left', includeFontPadding: false },
  part: { position: 'absolute', left: 0, top: 0, overflow: 'hidden' },
});
