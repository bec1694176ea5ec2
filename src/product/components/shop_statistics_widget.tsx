import { StyleSheet, View } from 'react-native';

import { colors } from '../../core/colors';
import { parseIntText } from '../../core/json_read';
import { compactNumber } from '../../core/look';
import { Text } from '../../core/text';
import { useAppTheme } from '../../core/theme';

/** The value as the statistic shows it: "Rating" as it is, any other in compact form. */
export function statisticValue(value: string, label: string): string {
  return label === 'Rating' ? value : compactNumber(parseIntText(value, 0));
}

/** A value over its label (followers, rating, items). */
export function ShopStatisticsWidget({ value, label }: { value: string; label: string }) {
  const { dark } = useAppTheme();
  return (
    <View style={styles.column}>
      <Text style={[styles.value, { color: dark ? colors.white : colors.black }]}>
        {statisticValue(value, label)}
      </Text>
      <Text style={[styles.label, { color: dark ? colors.white : 'rgba(0,0,0,0.54)' }]}>
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { paddingHorizontal: 15, alignItems: 'center', gap: 3 },
  value: { fontSize: 16 },
  label: { fontSize: 13 },
});
