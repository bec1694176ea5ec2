import { StyleSheet, View } from 'react-native';

import { colors } from '../colors';
import { Text } from '../text';

/** The red count over a cart icon's top right corner (the bottom bar's, the reels'). */
export function CountBadge({ count, testID }: { count: number; testID?: string }) {
  return (
    <View style={styles.badge} testID={testID}>
      <Text style={styles.text}>{String(count)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    top: -2,
    right: -4,
    minWidth: 12,
    height: 12,
    paddingHorizontal: 2,
    borderRadius: 10,
    backgroundColor: 'red',
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: colors.white, fontSize: 9, lineHeight: 11 },
});
