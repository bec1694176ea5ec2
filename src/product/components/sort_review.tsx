/*
 * Lets the customer pick one review filter from a sheet and hands the pick back through a promise.
 * The sheet keeps no state of its own: the caller passes the current choice in, a tap closes the
 * sheet with the tapped filter, and the caller has to apply it. Closing by the cross passes no
 * filter.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { useAppWindow } from '../../core/app_window';

import { colors } from '../../core/colors';
import { AssetIcon } from '../../core/components/asset_icon';
import type { FilterReview } from '../../core/models/product_reviews_model';
import { showSheet } from '../../core/sheets';
import { Text } from '../../core/text';
import { useAppTheme } from '../../core/theme';

// The review list's filter sheet: one row per filter the store offers, the chosen one checked.

function SortReview({
  filters,
  chosen,
  close,
}: {
  filters: FilterReview[];
  /**
   * Used to mark a row; the sheet does not change it, and if its text matches no row, none is
   * checked.
   */
  chosen: FilterReview;
  /**
   * Called with a filter it ends the sheet with that choice, called bare it ends it with
   * undefined.
   */
  close: (choice?: FilterReview) => void;
}) {
  const { dark } = useAppTheme();
  // The panel is at least 27% of the window high, 216 of 800, and grows with its rows.
  const { height } = useAppWindow();
  return (
    <View
      testID="sort-review"
      style={[
        styles.panel,
        { minHeight: height * 0.27, backgroundColor: dark ? colors.black : colors.white },
      ]}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Close"
        onPress={() => close()}
        style={styles.close}
      >
        <AssetIcon name="close.svg" size={22} color={dark ? colors.white : colors.black} />
      </Pressable>
      {filters.map((filter, i) => {
        // Compared by text rather than by object, so a chosen filter from an earlier answer still
        // matches its row. Two filters with the same text would both be checked.
        const selected = filter.text === chosen.text;
        // The index in the key keeps rows apart even when two filters carry the same value.
        return (
          <Pressable
            key={`${i}-${filter.value}`}
            accessibilityRole="radio"
            aria-checked={selected}
            accessibilityLabel={filter.text}
            onPress={() => close(filter)}
            style={styles.row}
          >
            <Text style={{ fontSize: selected ? 17 : 16 }}>{filter.text}</Text>
            <View
              style={[
                styles.mark,
                selected
                  ? styles.markOn
                  : { borderColor: dark ? colors.white : '#7F8398', borderWidth: 1 },
              ]}
            >
              {selected && <AssetIcon name="check.svg" size={14} color={colors.white} />}
            </View>
          </Pressable>
        );
      })}
    </View>
  );
}

/** Opens the sheet; resolves the filter tapped, or undefined when closed without a choice. */
export function sortReview(
  filters: FilterReview[],
  chosen: FilterReview,
): Promise<FilterReview | undefined> {
  // The tapped object itself is passed on, so the caller gets one of the entries it supplied.
  return showSheet<FilterReview>((close) => (
    <SortReview filters={filters} chosen={chosen} close={close} />
  ));
}

const styles = StyleSheet.create({
  panel: {
    borderTopLeftRadius: 9,
    borderTopRightRadius: 9,
    paddingHorizontal: 20,
    paddingTop: 45,
    paddingBottom: 25,
    gap: 25,
  },
  close: {
    position: 'absolute',
    top: 8,
    right: 10,
    width: 40,
    height: 35,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  mark: {
    width: 20,
    height: 20,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  markOn: { backgroundColor: colors.blueAccent },
});
