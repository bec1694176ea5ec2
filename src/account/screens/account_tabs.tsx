import { Pressable, StyleSheet, View } from 'react-native';

import { push } from '../../core/navigation';
import { Text } from '../../core/text';
import { useAppTheme } from '../../core/theme';

// The account tab of a signed-in customer.
export function UserScreenNew() {
  const theme = useAppTheme();
  return (
    <View testID="account-signed-in" style={{ flex: 1, backgroundColor: theme.background }}>
      <Pressable
        accessibilityRole="button"
        onPress={() => push({ name: 'OrdersScreen' })}
        style={styles.entry}
      >
        <Text style={styles.entryText}>My Orders</Text>
      </Pressable>
    </View>
  );
}

// The account tab of a guest.
export function MyAccountUnAuth() {
  const theme = useAppTheme();
  return <View testID="account-guest" style={{ flex: 1, backgroundColor: theme.background }} />;
}

const styles = StyleSheet.create({
  entry: { padding: 16 },
  entryText: { fontSize: 16, fontWeight: '600' },
});
