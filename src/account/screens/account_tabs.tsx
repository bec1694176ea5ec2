import { View } from 'react-native';

import { useAppTheme } from '../../core/theme';

// The account tab of a signed-in customer.
export function UserScreenNew() {
  const theme = useAppTheme();
  return <View testID="account-signed-in" style={{ flex: 1, backgroundColor: theme.background }} />;
}

// The account tab of a guest.
export function MyAccountUnAuth() {
  const theme = useAppTheme();
  return <View testID="account-guest" style={{ flex: 1, backgroundColor: theme.background }} />;
}
