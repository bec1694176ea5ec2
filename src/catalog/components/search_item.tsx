import { Image } from 'expo-image';
import { Pressable, StyleSheet, View } from 'react-native';

import { AnalyticsModel } from '../../core/analytics_model';
import { colors } from '../../core/colors';
import { decodeHtml } from '../../core/html_entities';
import { imageAsset } from '../../core/icon_assets';
import { resolveImage } from '../../core/images';
import type { Page } from '../../core/routes';
import { settings } from '../../core/settings';
import { Text } from '../../core/text';
import { useAppTheme } from '../../core/theme';
import { StoreImage } from '../../home/components/product_parts';
import type { AutoSearchModel } from '../models/search_model';

// One suggestion row: its picture or the mark of its kind, the name with its count, and the
// kind's label. A tap opens the product, the listing, or the results of the phrase.

const LABELS: Record<string, string> = {
  '1': 'Product',
  '2': 'Category',
  '3': 'Brand',
  '4': 'Seller',
  keyword: 'Keyword',
};

const ICONS: Record<string, string> = {
  '2': 'assets/black/category.svg',
  '3': 'assets/icons/brand.svg',
  '4': 'assets/icons/sellerDark.svg',
  keyword: 'assets/icons/search.svg',
};

/** Pages opened from the search page carry an attribution with no source, marked to be ignored. */
export function searchAnalytics() {
  return new AnalyticsModel({ ignore: true }).fields();
}

/** A product id as the store sends it: digits only ("12abc" and "-1" are no id). */
export function productIdOf(text: string): number | null {
  const digits = text.trim();
  return /^\d{1,15}$/.test(digits) ? Number(digits) : null;
}

/** "Keyword" for phrases and for any kind the app does not know ("seller" among them). */
export function suggestionLabel(type: string): string {
  return LABELS[type] ?? 'Keyword';
}

/** The address of a suggestion's picture: the Lebanese web site's image folder, for both countries. */
export function suggestionImage(img: string): string | null {
  return resolveImage(img, settings().lebanon.imageBase);
}

const LISTING: Record<string, string> = {
  '2': 'category',
  '3': 'manufacturer',
  '4': 'seller',
  seller: 'seller',
};

/**
 * What a tap on a suggestion opens, and whether its text joins the recent searches; null opens
 * nothing (a product id that is no whole number, a kind the app does not know).
 */
export function suggestionTarget(
  model: AutoSearchModel,
): { page: Page; remember: boolean; preview?: { image: string; name: string } } | null {
  if (model.type === '1') {
    const productId = productIdOf(model.id);
    if (productId === null) return null;
    return {
      page: { name: 'ProductDetails', params: { productId, analytics: searchAnalytics() } },
      remember: false,
      preview: { image: suggestionImage(model.img) ?? '', name: model.value },
    };
  }
  const listing = LISTING[model.type];
  if (listing !== undefined) {
    return {
      page: {
        name: 'ViewAllScreen',
        params: { type: listing, typeId: model.id, analytics: searchAnalytics() },
      },
      remember: true,
    };
  }
  if (model.type === 'keyword') {
    return {
      page: { name: 'SearchResultScreen', params: { keyword: model.value, fetchFirstPage: true } },
      remember: true,
    };
  }
  return null;
}

export function SearchItem({ model, onPress }: { model: AutoSearchModel; onPress: () => void }) {
  const theme = useAppTheme();
  const icon = ICONS[model.type];
  const textColor = theme.dark ? colors.white : colors.black;
  const name = decodeHtml(model.value);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${suggestionLabel(model.type)} ${name}`}
      onPress={onPress}
      style={[styles.row, { backgroundColor: theme.dark ? 'transparent' : colors.white }]}
      testID="search-item"
    >
      {model.img !== '' ? (
        <StoreImage uri={suggestionImage(model.img)} style={styles.picture} fit="contain" />
      ) : icon !== undefined ? (
        <Image
          source={imageAsset(icon)}
          style={styles.icon}
          tintColor={theme.dark ? colors.white : colors.black}
          contentFit="contain"
        />
      ) : (
        <View style={styles.icon} />
      )}
      <Text style={[styles.title, { color: textColor }]} numberOfLines={2}>
        {name}
        {model.type !== '1' && model.countLabel !== '' && (
          <Text style={styles.count}>{`  ${model.countLabel}`}</Text>
        )}
      </Text>
      <Text style={{ color: theme.dark ? colors.white : colors.grey, fontSize: 13 }}>
        {suggestionLabel(model.type)}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 8,
    gap: 12,
    minHeight: 52,
  },
  picture: { width: 36, height: 36, minWidth: 30, maxWidth: 40 },
  icon: { width: 25, height: 25, marginHorizontal: 5 },
  title: { flex: 1, fontSize: 15 },
  count: { fontSize: 14 },
});
