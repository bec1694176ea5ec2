import { Image } from 'expo-image';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '../../core/colors';
import { imageAsset } from '../../core/icon_assets';
import { push } from '../../core/navigation';
import { tryHolder } from '../../core/provider_registry';
import { Text } from '../../core/text';
import { useAppTheme } from '../../core/theme';
import { SearchProvider } from '../providers/search_provider';

/** Every way into search: no old suggestions, and the next term asks anew; then the page. */
export function openSearchPage(): void {
  tryHolder(SearchProvider)?.forgetSuggestions();
  push({ name: 'SearchScreen' });
}

/**
 * The search box of the headers: opens the search page with no old suggestions. The home
 * layout's and the home page's differ in size and fill only.
 */
export function SearchBox({
  width,
  darkFill,
  hintSize,
  iconSize,
  style,
  hint = 'What are you looking for?',
}: {
  width: number;
  darkFill: string;
  hintSize: number;
  iconSize: number;
  style?: StyleProp<ViewStyle>;
  hint?: string;
}) {
  const theme = useAppTheme();
  return (
    <Pressable
      accessibilityRole="search"
      accessibilityLabel={hint}
      style={[styles.box, { width, backgroundColor: theme.dark ? darkFill : colors.white }, style]}
      onPress={openSearchPage}
    >
      <Image
        source={imageAsset('assets/icons/search.svg')}
        style={{ width: iconSize, height: iconSize }}
        tintColor={colors.grey}
        contentFit="contain"
      />
      <Text
        numberOfLines={1}
        style={{ fontSize: hintSize, color: theme.dark ? colors.white : colors.grey }}
      >
        {hint}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 5,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.searchBorder,
    paddingHorizontal: 8,
    gap: 6,
    overflow: 'hidden',
  },
});
