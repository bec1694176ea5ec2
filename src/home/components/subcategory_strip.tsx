/*
 * Draws one pressable entry per category in a horizontal scroller, as a tile or a chip. The strip
 * keeps no scroll state: the host passes both isCompact and scrollOffset and must keep them in
 * step, since nothing here compares the offset with a threshold. A press goes to openCategory,
 * which builds the route and its analytics fields from the category and the host's source. Each
 * picture remembers its own failure, so one broken image leaves the other entries as they are.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AnalyticsModel, type AnalyticsSourceModel } from '../../core/analytics_model';
import { colors } from '../../core/colors';
import { decodeHtml } from '../../core/html_entities';
import { identifyTypeByTypeNumber } from '../../core/look';
import { push } from '../../core/navigation';
import { Text } from '../../core/text';
import { useAppTheme } from '../../core/theme';
import type { ViewAllModel } from '../../core/models/view_all_model';

// The child categories of a listing as a strip above its list: large tiles that fade as the list
// scrolls, and small chips once it has scrolled past 90 px. A tap opens that category's listing.

const LIGHT_GREY = '#F5F5F5';

/** The tiles' opacity at a scroll offset: fully shown at the top, gone at 110 px. */
export function tileOpacity(scrollOffset: number): number {
  // The inner max handles overscroll and the outer min the far end: -20 becomes 0 and gives
  // opacity 1, 55 gives 0.5, and 200 is cut to 1 and gives 0.
  return 1 - Math.min(1, Math.max(0, scrollOffset / 110));
}

function openCategory(category: ViewAllModel, sourceModel: AnalyticsSourceModel): void {
  // One string serves as both the listing's typeId and the analytics viewTypeId, so the two cannot
  // name different categories.
  const id = String(category.modelId);
  push({
    name: 'ViewAllScreen',
    params: {
      type: '2',
      typeId: id,
      analytics: new AnalyticsModel({
        viewType: identifyTypeByTypeNumber('2'),
        viewTypeId: id,
        sourceType: sourceModel.type,
        sourceTypeId: sourceModel.id,
      }).fields(),
    },
  });
}

/** A plain network picture; a failed one leaves its box empty. */
function CategoryImage({ uri, style }: { uri: string; style: object }) {
  // The flag lasts as long as the entry stays mounted: after a failure the picture is not tried
  // again until the entry mounts anew.
  const [failed, setFailed] = useState(false);
  // The placeholder takes the picture's own style, so the name keeps its place when there is no
  // image.
  if (failed || uri === '') return <View style={style} />;
  return (
    <Image
      source={{ uri }}
      style={style}
      contentFit="contain"
      cachePolicy="none"
      onError={() => setFailed(true)}
    />
  );
}

export function SubCategoriesWidget({
  categories,
  sourceModel,
  isCompact,
  scrollOffset,
}: {
  categories: ViewAllModel[];
  sourceModel: AnalyticsSourceModel;
  isCompact: boolean;
  /**
   * Read for tiles only; chips ignore it.
   */
  scrollOffset: number;
}) {
  const theme = useAppTheme();
  const box = {
    backgroundColor: theme.dark ? colors.black : LIGHT_GREY,
    borderColor: colors.white,
  };
  const textColor = theme.dark ? LIGHT_GREY : colors.black;
  return (
    <View
      testID="subcategory-strip"
      style={{
        height: isCompact ? 60 : 91,
        backgroundColor: theme.dark ? colors.darkBackground : colors.white,
      }}
    >
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
      >
        {categories.map((category, i) => {
          // Decoded once for both the spoken label and the visible text. The index in the key
          // below keeps entries that share a modelId apart.
          const name = decodeHtml(category.name);
          return (
            <Pressable
              key={`${category.modelId}-${i}`}
              accessibilityRole="button"
              accessibilityLabel={name}
              onPress={() => openCategory(category, sourceModel)}
              style={[
                isCompact ? styles.chip : styles.tile,
                box,
                isCompact ? null : { opacity: tileOpacity(scrollOffset) },
              ]}
            >
              <CategoryImage
                uri={category.imageUrl}
                style={isCompact ? styles.chipImage : styles.tileImage}
              />
              <Text
                numberOfLines={2}
                ellipsizeMode="tail"
                style={[
                  styles.name,
                  { color: textColor },
                  isCompact ? styles.chipName : styles.tileName,
                ]}
              >
                {name}
              </Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * The sizes depend on each other: two lines of 12.5 make the tile name's height of 25, and a
 * chip's 40 wide picture and 55 wide name fit within its 110.
 */
const styles = StyleSheet.create({
  row: { alignItems: 'center', gap: 6, paddingHorizontal: 6 },
  tile: {
    width: 90,
    height: 90,
    borderRadius: 5,
    borderWidth: 0.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileImage: { height: 50, width: 80 },
  chip: {
    width: 110,
    height: 40,
    borderRadius: 5,
    borderWidth: 0.5,
    flexDirection: 'row',
    alignItems: 'center',
    overflow: 'hidden',
  },
  chipImage: { width: 40, height: 40 },
  name: { fontWeight: 'bold', fontSize: 11, letterSpacing: 0.5 },
  tileName: { textAlign: 'center', lineHeight: 12.5, height: 25, width: 84 },
  chipName: { width: 55, textAlign: 'left' },
});
