import { Pressable, StyleSheet } from 'react-native';

import { colors } from '../../core/colors';
import { PulseSpinner } from '../../core/components/pulse_spinner';
import { Text } from '../../core/text';

/**
 * The blue ADD TO CART of the page's bottom bar and the sheets, or the red pulsing spinner in its
 * place while an add runs.
 */
export function AddToCartButton({
  busy,
  onPress,
  rounded = true,
}: {
  busy: boolean;
  onPress: () => void;
  rounded?: boolean;
}) {
  if (busy) return <PulseSpinner size={40} color={colors.brandRed} />;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.button, rounded && styles.rounded]}
    >
      <Text style={styles.text}>ADD TO CART</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    height: 50,
    backgroundColor: colors.blueAccent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rounded: { borderRadius: 7 },
  text: { color: colors.white, fontWeight: 'bold', fontSize: 16 },
});
