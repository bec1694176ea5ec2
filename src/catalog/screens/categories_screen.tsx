import { View } from 'react-native';

import { useAppTheme } from '../../core/theme';

// The categories tab.
export function CategoriesScreen() {
  const theme = useAppTheme();
  return <View testID="categories-screen" style={{ flex: 1, backgroundColor: theme.background }} />;
}
