/*
 * Shows the current choice in a box and, when pressed, opens a sheet listing the options. The
 * choice itself belongs to the parent: the pressed row closes the sheet with its index, which goes
 * out through `onSelect`, and the box changes once a new `selected` comes in.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../../core/colors';
import { showSheet } from '../../core/sheets';
import { Text } from '../../core/text';

// The drop-down of the payment options. On phones the list opens in the app's sheet; the web
// build draws a real <select> (option_picker.web.tsx).

export interface OptionPickerProps {
  label: string;
  options: string[];
  /** the chosen option's position, -1 for none */
  selected: number;
  /**
   * Gets a zero-based position in `options`, not the option's text.
   */
  onSelect: (index: number) => void;
}

export function OptionPicker({ label, options, selected, onSelect }: OptionPickerProps) {
  // The index is part of the key, so two options with the same name remain distinct rows.
  const open = () =>
    void showSheet<number>((close) => (
      <View style={styles.sheet}>
        {options.map((name, i) => (
          <Pressable
            key={`${name}-${i}`}
            accessibilityRole="button"
            onPress={() => close(i)}
            style={styles.row}
          >
            <Text style={{ color: colors.black }}>{name}</Text>
          </Pressable>
        ))}
      </View>
    )).then((picked) => {
      // Compared with undefined and not by truthiness, since index 0 is a valid pick.
      if (picked !== undefined) onSelect(picked);
    });
  // With `selected` at -1 the lookup yields undefined, and the box shows an empty text.
  return (
    <Pressable
      accessibilityRole="combobox"
      accessibilityLabel={label}
      onPress={open}
      style={styles.box}
    >
      <Text>{options[selected] ?? ''}</Text>
      <Text>▾</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    height: 48,
    borderWidth: 1,
    borderColor: colors.searchBorder,
    borderRadius: 10,
    paddingHorizontal: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  sheet: { backgroundColor: colors.white, paddingVertical: 8 },
  row: { paddingVertical: 14, paddingHorizontal: 16 },
});
