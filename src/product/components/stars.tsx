import { StyleSheet, View } from 'react-native';

import { AssetIcon } from '../../core/components/asset_icon';
import { StarBarWidget } from '../../core/components/rating_row';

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
  bars: { gap: 4 },
});

/** The counts of a rating summary, from one star to five (a product's reviews, a seller's). */
export interface StarCounts {
  oneStar: number;
  twoStars: number;
  threeStars: number;
  fourStars: number;
  fiveStars: number;
}

const STAR_BARS: { star: number; key: keyof StarCounts; color: string }[] = [
  { star: 5, key: 'fiveStars', color: '#009E00' },
  { star: 4, key: 'fourStars', color: '#6E9F00' },
  { star: 3, key: 'threeStars', color: '#F39916' },
  { star: 2, key: 'twoStars', color: '#F65A1F' },
  { star: 1, key: 'oneStar', color: '#F65A1F' },
];

/** The five bars of a rating summary, five stars first, each followed by a gap of 4. */
export function StarBars({ counts, total }: { counts: StarCounts; total: number }) {
  return (
    <View style={styles.bars}>
      {STAR_BARS.map(({ star, key, color }) => (
        <StarBarWidget key={star} star={star} count={counts[key]} total={total} color={color} />
      ))}
    </View>
  );
}
