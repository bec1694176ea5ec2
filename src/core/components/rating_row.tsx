import { StyleSheet, View } from 'react-native';

import { useAppWindow } from '../app_window';

import { colors } from '../colors';
import { AssetIcon } from './asset_icon';
import { Text } from '../text';
import { useAppTheme } from '../theme';

/**
 * How full a histogram bar is drawn: `count` of `total`, kept between empty and full, so a count
 * above its total (or any count of a total of 0) draws a full bar and never past its end.
 */
export function barFraction(count: number, total: number): number {
  const fraction = count / total;
  if (Number.isNaN(fraction)) return 0;
  return Math.min(1, Math.max(0, fraction));
}

/** One row of a rating histogram: the star number, a star, the bar and the count. */
export function StarBarWidget({
  star,
  count,
  total,
  color,
}: {
  star: number;
  count: number;
  total: number;
  color: string;
}) {
  const { dark } = useAppTheme();
  const { width } = useAppWindow();
  const fraction = barFraction(count, total);
  return (
    <View style={styles.row}>
      <Text style={[styles.star, { color: dark ? colors.white : colors.black }]}>{star}</Text>
      <View style={{ width: star === 1 ? 10 : 7 }} />
      <AssetIcon name="star.svg" size={20} color={color} style={styles.icon} />
      <View
        style={[styles.track, { width: width * 0.4 }]}
        accessibilityRole="progressbar"
        accessibilityValue={{ min: 0, max: 100, now: Math.round(fraction * 100) }}
      >
        <View
          testID="star-bar-fill"
          style={[styles.fill, { width: `${fraction * 100}%`, backgroundColor: color }]}
        />
      </View>
      <Text>{`(${count})`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  star: { fontWeight: 'bold', fontSize: 15 },
  icon: { marginRight: 4 },
  track: {
    height: 6,
    borderRadius: 7,
    backgroundColor: '#E0E0E0',
    overflow: 'hidden',
    flexShrink: 1,
    marginRight: 6,
  },
  fill: { height: '100%', borderRadius: 7 },
});
