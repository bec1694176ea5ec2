/*
 * Shows a row of products that scrolls sideways under a title, with each card leading to its
 * product. ProductListing draws one StripCard per product; the card takes its price lines from
 * stripPrice and passes presses on to open. That function sends the product id, a set of analytics
 * fields and the details already known, so the next page has something to show before it has
 * loaded.
 */
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { useAppWindow } from '../../core/app_window';

import { AnalyticsModel } from '../../core/analytics_model';
import { colors } from '../../core/colors';
import { AssetIcon } from '../../core/components/asset_icon';
import { decodeHtml } from '../../core/html_entities';
import { compactNumber } from '../../core/look';
import type { ProductModel } from '../../core/models/product_model';
import { Text } from '../../core/text';
import { useAppTheme } from '../../core/theme';
import {
  hasSpecialPrice,
  openProduct,
  previewPrice,
  ratingColor,
  ratingText,
  StoreImage,
} from '../../home/components/product_parts';

// A titled strip of product cards ("In the same series", "Related Products", "Recently
// Viewed"); a card opens its product's page.

/** What a strip card's price block shows. */
export function stripPrice(product: ProductModel): { price: string; struck: string | null } {
  // a saving without a special price to show (a same-series entry carries its product's) is none
  if (product.saving !== 0 && hasSpecialPrice(product.special)) {
    // Both conditions are needed to strike a price: a saving of 20 with special "$80" and price
    // "$100" shows "$80" with "$100" struck through.
    return { price: product.special, struck: product.price };
  }
  // A special price with a saving of 0 also ends here, and the regular price is shown alone. The
  // null tells the card to leave out the second line.
  return { price: product.price, struck: null };
}

/**
 * The one way from a card to its product. The caller's ignore flag goes into the analytics fields
 * and changes nothing else about the opening. The name is passed on as stored, still with its HTML
 * entities; the card decodes a copy for itself.
 */
function open(product: ProductModel, ignore: boolean): void {
  openProduct(
    product.productId,
    new AnalyticsModel({
      viewType: 'product',
      viewTypeId: String(product.productId),
      sourceType: 'product',
      ignore,
    }).fields(),
    {
      manufacturer: product.manufactureName,
      image: product.mainImage,
      price: previewPrice(product),
      name: product.name,
    },
  );
}

/**
 * One card: the picture above, then the name, prices and rating.
 */
function StripCard({ product }: { product: ProductModel }) {
  const { dark } = useAppTheme();
  const { height } = useAppWindow();
  const ink = dark ? colors.white : 'rgba(0,0,0,0.87)';
  const lines = stripPrice(product);
  const name = decodeHtml(product.name);
  // Picture and text are separate pressables that open the same page, but the text passes ignore
  // as true and the picture as false. A lone price has a 15 high spacer above it, taking up the
  // room a struck price would need. A rating of 0 counts as no rating, so the pill and the review
  // count are left out and the prices get the whole row.
  return (
    <View style={styles.card} testID="strip-card">
      <Pressable
        accessibilityRole="link"
        accessibilityLabel={name}
        style={styles.picture}
        onPress={() => open(product, false)}
      >
        <StoreImage uri={product.mainImage} style={[styles.image, { minHeight: height * 0.14 }]} />
      </Pressable>
      <Pressable onPress={() => open(product, true)} style={styles.text} android_ripple={null}>
        <Text numberOfLines={2} style={[styles.name, { color: ink }]}>
          {name}
        </Text>
        <View style={styles.row}>
          <View style={styles.prices}>
            {lines.struck === null ? (
              <>
                <View style={{ height: 15 }} />
                <Text style={[styles.price, { color: ink }]}>{lines.price}</Text>
              </>
            ) : (
              <>
                <Text style={[styles.price, styles.bold, { color: ink }]}>{lines.price}</Text>
                <Text style={[styles.struck, { color: ink, textDecorationColor: ink }]}>
                  {lines.struck}
                </Text>
                <View style={{ height: 3.9 }} />
              </>
            )}
          </View>
          {product.rating !== 0 && (
            <View style={styles.rating}>
              <View style={[styles.pill, { backgroundColor: ratingColor(product.rating) }]}>
                <Text style={styles.pillText}>{ratingText(product.rating)}</Text>
                <AssetIcon name="star.svg" size={11} color={colors.white} />
              </View>
              <Text style={[styles.count, { color: dark ? colors.white : 'rgba(0,0,0,0.54)' }]}>
                {`(${compactNumber(product.nbOfReviews)})`}
              </Text>
            </View>
          )}
        </View>
      </Pressable>
    </View>
  );
}

/** The strip: its title, then the cards, 30% of the screen high. */
export function ProductListing({ products, title }: { products: ProductModel[]; title: string }) {
  // Row and picture heights follow the window: at 800 high the row is 240 and a card's picture at
  // least 112.
  const { height } = useAppWindow();
  // The index is part of each key, so the same product can appear twice in a strip without a
  // clash. An empty list still shows its title, so a caller that wants nothing there must leave
  // the strip out.
  return (
    <View testID={`strip-${title}`}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <View style={{ height: 10 }} />
      <FlatList
        horizontal
        style={{ height: height * 0.3, flexGrow: 0 }}
        data={products}
        keyExtractor={(p, i) => `${i}-${p.productId}`}
        showsHorizontalScrollIndicator={false}
        renderItem={({ item }) => <StripCard product={item} />}
      />
    </View>
  );
}

/**
 * Cards have a fixed width of 155, so a window 400 wide shows two and part of a third, a hint that
 * the row scrolls.
 */
const styles = StyleSheet.create({
  title: { fontWeight: 'bold', fontSize: 17, padding: 12, paddingBottom: 0 },
  card: { width: 155, height: 255, paddingHorizontal: 4 },
  picture: { flex: 1 },
  image: { width: '100%', height: 160, flex: 1 },
  text: { paddingHorizontal: 5 },
  name: { fontSize: 13.5, marginTop: 4 },
  row: { flexDirection: 'row', alignItems: 'flex-end', marginTop: 8, marginBottom: 10 },
  prices: { flex: 1 },
  price: { fontSize: 14 },
  bold: { fontWeight: 'bold' },
  struck: { fontSize: 11.5, fontWeight: '500', textDecorationLine: 'line-through' },
  rating: { flexDirection: 'row', alignItems: 'center' },
  pill: {
    borderRadius: 50,
    paddingHorizontal: 4,
    paddingVertical: 3,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
  },
  pillText: { color: colors.white, fontWeight: 'bold', fontSize: 12.5 },
  count: { fontSize: 15.5, marginLeft: 5 },
});
