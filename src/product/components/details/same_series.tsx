/*
 * Draws the product's same-series groups as titled, horizontally scrolling picture strips. The
 * groups come from the product in the page's details state, and a press hands the sibling back to
 * that same state through `chooseSeries`, so the blocks keep no state of their own.
 */
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../../../core/colors';
import { decodeHtml } from '../../../core/html_entities';
import type { SameSeriesModel } from '../../../core/models/product_extras';
import { Text } from '../../../core/text';
import { StoreImage } from '../../../home/components/product_parts';
import { useProductDetails } from '../../screens/product_details_state';

/** One same-series group: its question and its pictures; a picture loads that sibling here. */
export function SameSeriesBlock({ series }: { series: SameSeriesModel }) {
  // `chosenOption` is read only once `optionChosen` is set; until then the title ends after the
  // colon.
  const state = useProductDetails();
  return (
    <View style={styles.block} testID="same-series">
      <Text style={styles.title}>
        {`${decodeHtml(series.seriesOptionName)} : `}
        {state.optionChosen && <Text style={styles.chosen}>{state.chosenOption.name}</Text>}
      </Text>
      <FlatList
        horizontal
        data={series.options}
        keyExtractor={(entry, i) => `${i}-${entry.productId}`}
        showsHorizontalScrollIndicator={false}
        ItemSeparatorComponent={() => <View style={styles.gap} />}
        renderItem={({ item }) => (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={decodeHtml(item.name)}
            onPress={() => state.chooseSeries(item)}
          >
            <StoreImage uri={item.image} style={styles.picture} />
          </Pressable>
        )}
      />
    </View>
  );
}

/** One block per same-series group of the product, in its order. */
export function SameSeriesBlocks() {
  // A product without groups yields an empty fragment, so no title or spacing is left behind.
  const { product } = useProductDetails();
  return (
    <>
      {product.seriesOptions.map((series, i) => (
        <SameSeriesBlock key={i} series={series} />
      ))}
    </>
  );
}

/**
 * `gap` is used by the list's separator, so it falls between pictures and not at the ends: three
 * pictures take 3 × 100 + 2 × 10 = 320.
 */
const styles = StyleSheet.create({
  block: { paddingHorizontal: 10, paddingVertical: 8 },
  title: { fontSize: 17, fontWeight: 'bold', marginBottom: 8 },
  chosen: { fontSize: 16, fontWeight: 'normal', color: colors.darkGrey },
  gap: { width: 10 },
  picture: {
    width: 100,
    height: 150,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.grey,
  },
});
