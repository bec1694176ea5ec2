/*
 * Shows the product's best-selling rank as a pressable line and opens the top list of the category
 * it is ranked in. Rank, category name and category id all come from the product's
 * `additionalData`, so the list that opens belongs to the category named on the badge.
 */
import { Image } from 'expo-image';
import { Pressable, StyleSheet } from 'react-native';

import { decodeHtml } from '../../../core/html_entities';
import { imageAsset } from '../../../core/icon_assets';
import { push } from '../../../core/navigation';
import { Text } from '../../../core/text';
import { useAppTheme } from '../../../core/theme';
import { useProductDetails } from '../../screens/product_details_state';

/**
 * Shared by the icon's tint and the rank text, and the same in both themes; only the category part
 * changes colour with the theme.
 */
const RED = '#E53935';

/** "#2 Best selling in Phones": the product's rank in its category; opens that top list. */
export function BestSellingBadge() {
  const { product } = useProductDetails();
  const { dark } = useAppTheme();
  const rank = product.additionalData;
  // The category is a Text nested in the rank's Text, so the two wrap together as one sentence
  // while keeping separate colours.
  return (
    <Pressable
      accessibilityRole="link"
      style={styles.row}
      onPress={() =>
        push({ name: 'TopSellingCategoryScreen', params: { categoryId: rank.categoryId } })
      }
    >
      <Image
        source={imageAsset('assets/icons/badge.svg')}
        style={styles.icon}
        tintColor={RED}
        contentFit="contain"
      />
      <Text style={styles.rank}>
        {`#${rank.index} Best selling`}
        <Text style={[styles.category, { color: dark ? '#FFFFFF' : '#000000' }]}>
          {` in ${decodeHtml(rank.categoryName)}`}
        </Text>
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, paddingTop: 8, gap: 4 },
  icon: { width: 20, height: 20 },
  rank: { color: RED, fontWeight: 'bold', fontSize: 14 },
  category: { fontWeight: '600' },
});
