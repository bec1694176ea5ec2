/*
 * Presents the marketplace seller of the page's product, with statistics, a follow toggle and a
 * strip of the seller's products. Identity comes from the product itself, while the header figures
 * and the strip come from the seller data in the page's details state. Following goes through that
 * state, whose busy flag drives the button, and both shop links push the same screen. The small
 * helpers decide whether the box belongs on the page and how ratings and prices read.
 */
import { Image } from 'expo-image';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { useAppWindow } from '../../../core/app_window';

import { colors } from '../../../core/colors';
import { PulseSpinner } from '../../../core/components/pulse_spinner';
import { decodeHtml } from '../../../core/html_entities';
import { imageAsset } from '../../../core/icon_assets';
import type { ProductModel } from '../../../core/models/product_model';
import { push } from '../../../core/navigation';
import { Text } from '../../../core/text';
import { useAppTheme } from '../../../core/theme';
import { ratingText, StoreImage } from '../../../home/components/product_parts';
import { SellerPicture } from '../../components/seller_picture';
import { ShopStatisticsWidget } from '../../components/shop_statistics_widget';
import { showFollowRefusal } from '../../follow';
import { hasMarketSeller, useProductDetails } from '../../screens/product_details_state';

/** The seller's average as the box shows it: "-" for a seller without ratings. */
export function sellerRating(average: number): string {
  // Only an exact 0 becomes the dash; other averages go through the shared formatter.
  return average === 0 ? '-' : ratingText(average);
}

/** Whether the page shows the seller box (and the gallery its seller page). */
export function showsSellerBox(product: ProductModel, sellerProducts: ProductModel[]): boolean {
  // Both conditions are needed, and `SellerBox` itself checks only that the product has a seller.
  // Mounted without this test, it could show a strip holding nothing but "See more".
  return hasMarketSeller(product) && sellerProducts.length > 0;
}

/**
 * Price text for one tile of the strip.
 */
function tilePrice(product: ProductModel): string {
  // Prices are strings, and both "0" and an empty special mean there is no special price. With
  // price "$20", a special of "0" shows "$20" and a special of "$15" shows "$15".
  return product.special === '0' || product.special === '' ? product.price : product.special;
}

/** The marketplace seller: picture, name, statistics, Follow and View Shop, its products. */
export function SellerBox() {
  const state = useProductDetails();
  const { dark } = useAppTheme();
  const { width } = useAppWindow();
  // Two different sellers' worth of data: `product.seller` gives the id and name, `state.seller`
  // the picture, counts, follow flag and products.
  const { product, seller } = state;
  const owner = product.seller;
  // Placed after the hooks so they run in the same order on every render, and before the handlers
  // that read `owner`.
  if (!owner) return null;
  const ink = dark ? colors.white : colors.black;
  // Used by View Shop and by the "See more" tile closing the strip.
  const openShop = () =>
    push({ name: 'ShopScreen', params: { sellerId: owner.sellerId, name: owner.name } });
  // One handler serves both labels; the button is disabled while `followBusy` is set, so a second
  // tap cannot start another call meanwhile.
  const follow = async () => {
    const failure = await state.followSeller(String(owner.sellerId));
    // `null` means there is nothing to report. The page may have been left during the await, and
    // the `disposed` check keeps a refusal from appearing over another screen.
    if (failure !== null && !state.disposed) showFollowRefusal(failure);
  };
  // The item count is `seller.total`, not the length of the strip, so the two may differ. A tile
  // prefers its first image in high size and falls back to the main image when there is none.
  return (
    <View style={styles.box} testID="seller-box">
      <View style={styles.head}>
        <SellerPicture image={seller.header.sellerImage} size={60} />
        <Text style={[styles.name, { color: dark ? colors.white : 'rgba(0,0,0,0.87)' }]}>
          {decodeHtml(owner.name)}
        </Text>
      </View>
      <View style={styles.stats}>
        <ShopStatisticsWidget value={seller.header.followerCount} label="Followers" />
        <ShopStatisticsWidget value={sellerRating(seller.header.averageRating)} label="Rating" />
        <ShopStatisticsWidget value={String(seller.total)} label="items" />
      </View>
      <View style={styles.buttons}>
        <Pressable
          accessibilityRole="button"
          aria-busy={state.followBusy}
          disabled={state.followBusy}
          style={[styles.button, { width: width * 0.3 }]}
          onPress={follow}
        >
          {state.followBusy ? (
            <PulseSpinner size={24} color={colors.darkGrey} />
          ) : (
            <Text style={[styles.buttonText, { color: ink }]}>
              {seller.header.isFollowed ? 'Unfollow' : 'Follow'}
            </Text>
          )}
        </Pressable>
        <Pressable
          accessibilityRole="button"
          style={[styles.button, { width: width * 0.3 }]}
          onPress={openShop}
        >
          <Text style={[styles.buttonText, { color: ink }]}>View Shop</Text>
        </Pressable>
      </View>
      <FlatList
        horizontal
        style={styles.strip}
        data={seller.products}
        keyExtractor={(p) => String(p.productId)}
        showsHorizontalScrollIndicator={false}
        renderItem={({ item }) => (
          <View style={styles.tile}>
            <StoreImage uri={item.images[0]?.high ?? item.mainImage} style={styles.tileImage} />
            <Text numberOfLines={1} style={styles.price}>
              {tilePrice(item)}
            </Text>
          </View>
        )}
        ListFooterComponent={
          <Pressable accessibilityRole="button" style={styles.more} onPress={openShop}>
            <View style={styles.circle}>
              <Image
                source={imageAsset('assets/icons/chevron_right.svg')}
                style={styles.arrow}
                tintColor={colors.grey}
                contentFit="contain"
              />
            </View>
            <Text style={[styles.buttonText, { color: ink }]}>See more</Text>
          </Pressable>
        }
      />
    </View>
  );
}

/**
 * The strip's 160 must hold a tile: 120 of picture and a margin of 4 leave 36 for the price line.
 * `more` has the same height so its arrow and label centre within the strip, and `flexGrow: 0`
 * stops the list from taking extra space.
 */
const styles = StyleSheet.create({
  box: { padding: 8, margin: 3, gap: 10 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 15 },
  name: { fontSize: 15, fontWeight: 'bold', flex: 1 },
  stats: { flexDirection: 'row', justifyContent: 'space-evenly' },
  buttons: { flexDirection: 'row', justifyContent: 'center', gap: 10 },
  button: {
    height: 35,
    borderWidth: 0.7,
    borderColor: colors.grey,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontSize: 15 },
  strip: { height: 160, flexGrow: 0 },
  tile: { width: 120, marginRight: 8 },
  tileImage: { width: 120, height: 120, borderRadius: 10 },
  price: { fontWeight: 'bold', width: 120, marginTop: 4 },
  more: { width: 120, height: 160, alignItems: 'center', justifyContent: 'center', gap: 20 },
  circle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: '#EEEEEE',
    alignItems: 'center',
    justifyContent: 'center',
  },
  arrow: { width: 18, height: 18 },
});
