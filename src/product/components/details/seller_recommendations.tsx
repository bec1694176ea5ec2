/*
 * Fills a gallery page with tiles of the seller's products over a gradient, closed by a tile that
 * opens the seller's full listing. The tiles come from the seller data already in the page's
 * details state, so nothing is fetched here. Both kinds of tap carry analytics naming the current
 * product as the source, and a product tap also passes along preview data from the tile. Sizes are
 * worked out from the window on each render.
 */
import { Image } from 'expo-image';
import { Pressable, StyleSheet, View } from 'react-native';

import { useAppWindow } from '../../../core/app_window';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { AnalyticsModel } from '../../../core/analytics_model';
import { colors } from '../../../core/colors';
import { imageAsset } from '../../../core/icon_assets';
import type { ProductModel } from '../../../core/models/product_model';
import { push } from '../../../core/navigation';
import { Text } from '../../../core/text';
import { openProduct, StoreImage } from '../../../home/components/product_parts';
import { useProductDetails } from '../../screens/product_details_state';

// The gallery's last page for a marketplace seller: the first page of the seller's products in
// stock and "Discover More", which opens the seller's listing.

const BLUE = '#4365D8';

/** A tile's price: the price itself when `special` is "0", else the special price. */
export function recommendationPrice(product: ProductModel): string {
  // Used for both the visible price and the tile's accessibility label, so what is read aloud
  // matches what is shown.
  return product.special === '0' ? product.price : product.special;
}

/** The preview the next page shows: the special price unless there is none (""). */
function previewPrice(product: ProductModel): string {
  return product.special === '' ? product.price : product.special;
}

/**
 * Needs a product with a seller, otherwise it renders nothing. With an empty product list, the
 * Discover More tile stands alone in the grid.
 */
export function SellerRecommendationsPage() {
  const state = useProductDetails();
  const { width, height } = useAppWindow();
  const { product } = state;
  const seller = product.seller;
  // Comes after the hooks to keep their order the same between renders; `discover` relies on it
  // for a non-null seller.
  if (!seller) return null;
  const columns = 3;
  // The 30 is the page's left and right padding of 15 each, and the 8 is the grid's `columnGap`,
  // counted twice for three columns. At a width of 400 this gives (400 - 30 - 16) / 3 = 118.
  // Change those styles and this sum together, or a row may no longer fit three tiles.
  const tileWidth = (width - 30 - 8 * (columns - 1)) / columns;
  // The parts inside must fit this share: at a height of 800 the tile is 200, the picture 160 and
  // the spacer 12, which leaves about 28 for the price.
  const tileHeight = height * 0.25;
  // The tile is the product viewed, the page's product the source. The last argument is built from
  // data already in hand, so the next page has a picture, name and price to show at the start.
  const openTile = (tile: ProductModel) =>
    openProduct(
      tile.productId,
      new AnalyticsModel({
        viewType: 'product',
        viewTypeId: String(tile.productId),
        sourceType: 'product',
        sourceTypeId: String(product.productId),
      }).fields(),
      {
        manufacturer: tile.manufactureName,
        image: tile.mainImage,
        price: previewPrice(tile),
        name: tile.name,
      },
    );
  // Here the seller is what is viewed, so the same id serves as the listing's `typeId` and the
  // analytics' `viewTypeId`, as a string in both places.
  const discover = () =>
    push({
      name: 'ViewAllScreen',
      params: {
        type: 'seller',
        typeId: String(seller.sellerId),
        analytics: new AnalyticsModel({
          viewType: 'seller',
          viewTypeId: String(seller.sellerId),
          sourceType: 'product',
          sourceTypeId: String(product.productId),
        }).fields(),
      },
    });
  // The gradient is drawn first and fills the page absolutely, so the title and tiles lie on top.
  // It runs from black at the bottom left to light grey at the top right, and the `Rect` finds it
  // by its id, so the two names must match.
  return (
    <View style={styles.page} testID="seller-recommendations">
      <Svg style={StyleSheet.absoluteFill} width="100%" height="100%">
        <Defs>
          <LinearGradient id="sellerPage" x1="0" y1="1" x2="1" y2="0">
            <Stop offset="0" stopColor="#000000" />
            <Stop offset="1" stopColor="#BDBDBD" />
          </LinearGradient>
        </Defs>
        <Rect width="100%" height="100%" fill="url(#sellerPage)" />
      </Svg>
      <Text style={[styles.title, { fontSize: width * 0.045 }]} accessibilityRole="header">
        Seller Recommendations
      </Text>
      <View style={{ height: height * 0.03 }} />
      <View style={styles.grid}>
        {state.seller.products.map((tile, i) => (
          <Pressable
            key={`${i}-${tile.productId}`}
            accessibilityRole="button"
            accessibilityLabel={`${tile.name} ${recommendationPrice(tile)}`}
            onPress={() => openTile(tile)}
            style={[styles.tile, { width: tileWidth, height: tileHeight }]}
            testID="seller-recommendation"
          >
            <View style={styles.frame}>
              <StoreImage uri={tile.mainImage} style={[styles.image, { height: height * 0.2 }]} />
            </View>
            <View style={{ height: height * 0.015 }} />
            <Text numberOfLines={1} style={[styles.price, { fontSize: width * 0.034 }]}>
              {recommendationPrice(tile)}
            </Text>
          </Pressable>
        ))}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Discover More"
          onPress={discover}
          style={[styles.tile, styles.more, { width: tileWidth, height: tileHeight }]}
        >
          <Image
            source={imageAsset('assets/icons/arrow_circle_right.svg')}
            style={styles.arrow}
            tintColor={BLUE}
            contentFit="contain"
          />
          <View style={{ height: 10 }} />
          <Text style={styles.moreText}>Discover More</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The page does not scroll: `overflow: 'hidden'` clips rows that go past its bottom edge. On a
 * tile, the same setting cuts the content to the rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, paddingLeft: 15, paddingTop: 15, paddingRight: 15, overflow: 'hidden' },
  title: { color: colors.white, fontWeight: 'bold' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 12, columnGap: 8 },
  tile: { backgroundColor: colors.white, borderRadius: 10, overflow: 'hidden' },
  frame: {
    width: '100%',
    borderWidth: 0.3,
    borderColor: BLUE,
    borderRadius: 10,
    overflow: 'hidden',
  },
  image: { width: '100%', borderRadius: 10 },
  price: { color: colors.black, fontWeight: '600', paddingHorizontal: 4 },
  more: { alignItems: 'center', justifyContent: 'center' },
  arrow: { width: 50, height: 50 },
  moreText: { color: BLUE, fontSize: 15, fontWeight: 'bold' },
});
