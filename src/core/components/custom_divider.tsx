import { View } from 'react-native';

import { colors } from '../colors';

/** The full-width grey bar the product page puts between its sections. */
export function CustomDivider() {
  return <View style={{ height: 10, alignSelf: 'stretch', backgroundColor: colors.divider }} />;
}
