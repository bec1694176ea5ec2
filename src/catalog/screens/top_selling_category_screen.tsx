import { Image } from 'expo-image';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Platform, Pressable, StyleSheet, View } from 'react-native';

import { AnalyticsModel } from '../../core/analytics_model';
import { useAppWindow } from '../../core/app_window';
import { colors } from '../../core/colors';
import { PulseSpinner } from '../../core/components/pulse_spinner';
import { imageAsset } from '../../core/icon_assets';
import type { ProductModel } from '../../core/models/product_model';
import { backOrHome } from '../../core/navigation';
import { useRead } from '../../core/provider_registry';
import { Text } from '../../core/text';
import { openProduct, previewPrice } from '../../home/components/product_parts';
import { ProductWidgetListView } from '../../home/components/product_widget_list_view';
import { ProductViewProvider } from '../../home/providers/product_view_provider';

// The best sellers of one category, ranked, each row with its rank on a medal and a cart button.

/** The header picture's width to its height. */
const HEADER_RATIO = 2;
const ROW_HEIGHT = 198 + 12;

/** What the medal covers of the card's upper right corner, kept clear of the title. */
const BADGE_ROOM = 44;

const BADGES = [
  'assets/images/one.png',
  'assets/images/two.png',
  'assets/images/three.png',
  'assets/images/four.png',
];

/** The medal of rank n (from 1): its own for the first three, one for every rank after. */
export function rankBadge(rank: number): string {
  return BADGES[Math.min(rank, 4) - 1];
}

/** How far from the row's right edge the rank's number sits, so it centres on the medal. */
export function rankOffset(rank: number): number {
  if (rank <= 9) return 22.4;
  if (rank <= 11) return 19.8;
  if (rank <= 19) return 19.4;
  return 18;
}

/** Opens the product page, except for a product the store has disabled. */
export function openTopSeller(product: ProductModel): void {
  if (product.status === '0') return;
  openProduct(
    product.productId,
    new AnalyticsModel({
      viewType: 'product',
      viewTypeId: String(product.productId),
      sourceType: 'product',
    }).fields(),
    {
      image: product.images[0]?.low ?? '',
      price: previewPrice(product),
      name: product.name,
      manufacturer: product.manufactureName,
    },
  );
}

/** One ranked row: the list-row card, whose cart button is the quick add, and the rank's medal. */
export function topSellingProduct(product: ProductModel, index: number) {
  const rank = index + 1;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${rank}. ${product.name}`}
      testID="top-selling-row"
      onPress={() => openTopSeller(product)}
      style={styles.row}
    >
      <View>
        <ProductWidgetListView product={product} showCartButton titleInset={BADGE_ROOM} />
        <Image source={imageAsset(rankBadge(rank))} style={styles.badge} contentFit="contain" />
        <Text testID="rank" style={[styles.rank, { right: rankOffset(rank) }]}>
          {rank}
        </Text>
      </View>
    </Pressable>
  );
}

/** The way back, over the page's upper left corner. */
function BackButton({ tint }: { tint: string }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Back"
      onPress={backOrHome}
      hitSlop={8}
      style={styles.back}
    >
      <Image
        source={imageAsset('assets/icons/back.svg')}
        style={styles.backIcon}
        tintColor={tint}
        contentFit="contain"
      />
    </Pressable>
  );
}

export function TopSellingCategoryScreen({ categoryId }: { categoryId: string }) {
  const holder = useRead(ProductViewProvider);
  const { width } = useAppWindow();
  const [loading, setLoading] = useState(true);
  const [products, setProducts] = useState<ProductModel[]>([]);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    (async () => {
      setLoading(true);
      // this load's own outcome: the holder's list may belong to another page by now
      const outcome = await holder.fetchTopSellingProducts(categoryId);
      if (!mounted.current) return;
      setProducts(outcome.success ? outcome.products : []);
      setLoading(false);
    })().catch(() => undefined);
    return () => {
      mounted.current = false;
    };
  }, [holder, categoryId]);

  const renderItem = useCallback(
    ({ item, index }: { item: ProductModel; index: number }) => topSellingProduct(item, index),
    [],
  );

  let body;
  if (loading || products.length === 0) {
    // no header picture yet, or none to come: the way back stays, drawn dark on the white
    body = (
      <>
        <View style={styles.centred}>
          {loading ? (
            <PulseSpinner size={50} color={colors.brandRed} />
          ) : (
            <Text style={styles.none}>No Products Found</Text>
          )}
        </View>
        <BackButton tint={colors.black} />
      </>
    );
  } else {
    const headerHeight = width / HEADER_RATIO;
    body = (
      <FlatList
        testID="top-selling-list"
        data={products}
        renderItem={renderItem}
        keyExtractor={(item, i) => `${item.productId}-${i}`}
        ListHeaderComponent={
          <View style={{ height: headerHeight }}>
            <Image
              source={imageAsset('assets/images/top-sellingnew.png')}
              style={StyleSheet.absoluteFill}
              contentFit="cover"
              accessibilityLabel="Top selling"
              accessible
            />
            <BackButton tint={colors.white} />
          </View>
        }
        getItemLayout={(_, i) => ({
          length: ROW_HEIGHT,
          offset: headerHeight + ROW_HEIGHT * i,
          index: i,
        })}
        initialNumToRender={5}
        windowSize={5}
        removeClippedSubviews={Platform.OS !== 'web'}
      />
    );
  }
  return (
    <View style={styles.page} testID="top-selling-page">
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  none: { fontSize: 16, color: colors.black },
  row: { height: ROW_HEIGHT, paddingHorizontal: 8, paddingTop: 12 },
  // the medal's disc sits under the number: 27 from the right edge, 32 from the top
  badge: { position: 'absolute', top: 0, right: 5, width: 45, height: 45 },
  rank: {
    position: 'absolute',
    top: 23,
    fontSize: 15,
    lineHeight: 18,
    fontWeight: 'bold',
    color: colors.black,
  },
  back: { position: 'absolute', left: 10, top: 40, padding: 4 },
  backIcon: { width: 24, height: 24 },
});
