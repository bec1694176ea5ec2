/*
 * Draws two lists out of the shared holder's shop record: followed shops in a sideways strip and
 * recommended products in a grid of two columns. Opening the page asks the holder to load the
 * record, and a local flag shows a spinner until that request ends. The lists are not copied into
 * local state but read from the holder at each draw, so the page shows what the holder has at that
 * moment. Tapping a shop opens its page by numeric id.
 */
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { useAppWindow } from '../../core/app_window';

import { AnalyticsModel } from '../../core/analytics_model';
import { colors } from '../../core/colors';
import { BackButton } from '../../core/components/app_bar';
import { Page } from '../../core/components/page';
import { PulseSpinner } from '../../core/components/pulse_spinner';
import { decodeHtml } from '../../core/html_entities';
import { imageAsset } from '../../core/icon_assets';
import { parseIntText } from '../../core/json_read';
import { push } from '../../core/navigation';
import { useWatch } from '../../core/provider_registry';
import { Text } from '../../core/text';
import { useAppTheme } from '../../core/theme';
import { useMounted } from '../../core/use_shown';
import { ProductWidget } from '../../home/components/product_widget';
import { ProductViewProvider } from '../../home/providers/product_view_provider';
import type { FollowingsModel } from '../models/shop_model';
import { SellerPicture } from '../components/seller_picture';

// The shops the customer follows, as a strip of their pictures, and the products recommended
// from them. The record lives in the shared list holder, so a shop unfollowed on its own page
// is gone from the strip when the customer comes back.

const CELL_ASPECT = 4 / 7;
/**
 * One instance is shared by all cards, so a redraw passes them the same object and not a new one.
 */
const NO_ATTRIBUTION = new AnalyticsModel({ ignore: true });

/** The shop page of a followed shop; an id that is no number opens seller 0. */
export function openShop(shop: FollowingsModel): void {
  // The shop id is held as text while the route takes a number: "12" becomes 12. The name is
  // passed on as stored, still with any HTML entities, which the strip decodes for its own labels.
  push({
    name: 'ShopScreen',
    params: { sellerId: parseIntText(shop.shopId, 0), name: shop.shopName },
  });
}

/**
 * Takes the place of both lists, so recommendations are not shown either while no shop is
 * followed.
 */
function NoShops() {
  const { dark } = useAppTheme();
  return (
    <View style={styles.none}>
      <Image source={imageAsset('assets/icons/store.png')} style={styles.noneImage} />
      <Text style={styles.noneTitle}>No followed shops yet</Text>
      <Text style={[styles.noneText, { color: dark ? colors.white : '#616161' }]}>
        {'You get better recommendations as you follow \n more shops.'}
      </Text>
    </View>
  );
}

export function FollowedShopsScreen() {
  const holder = useWatch(ProductViewProvider);
  const mounted = useMounted();
  const { dark } = useAppTheme();
  const { width } = useAppWindow();
  // Starts as true, so the empty notice does not flash up before the first answer.
  const [loading, setLoading] = useState(true);
  const ink = dark ? colors.white : colors.black;

  useEffect(() => {
    // The result arrives through the holder, and the promise only tells that loading has ended.
    // The flag is not touched if the page has been left by then.
    void holder.getFollowings().then(() => {
      if (mounted()) setLoading(false);
    });
  }, [holder, mounted]);

  // Taken anew at each draw; a copy in state would miss later changes to the record.
  const { followings, recommendedProducts } = holder.shopModel;
  // The 16 is the margin of 8 on both sides of the grid, and the further 8 is slack. A window 400
  // wide gives cells of 188; each is 188 / (4/7) + 10 = 339 high, and two of them fit in the 384
  // left between the margins.
  const cellWidth = (width - 16 - 8) / 2;
  // The order of the cases matters: loading is tested before the empty list, which before the
  // first answer would look like no shops. Keys include the position, so a repeated id does not
  // produce two equal keys.
  return (
    <Page testID="followed-shops-page">
      <View style={styles.bar}>
        <View style={styles.barSide}>
          <BackButton />
        </View>
        <Text accessibilityRole="header" style={[styles.title, { color: ink }]}>
          Followed shops
        </Text>
        <View style={styles.barSide} />
      </View>
      {loading ? (
        <View style={styles.centre}>
          <PulseSpinner size={50} color={colors.brandRed} />
        </View>
      ) : followings.length === 0 ? (
        <NoShops />
      ) : (
        <View style={styles.fill}>
          <FlatList
            horizontal
            style={styles.strip}
            data={followings}
            keyExtractor={(shop, i) => `${i}-${shop.shopId}`}
            showsHorizontalScrollIndicator={false}
            renderItem={({ item }) => (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={decodeHtml(item.shopName)}
                onPress={() => openShop(item)}
                style={styles.shop}
              >
                <SellerPicture image={item.image} />
                <Text numberOfLines={1} style={[styles.shopName, { color: ink }]}>
                  {decodeHtml(item.shopName)}
                </Text>
              </Pressable>
            )}
          />
          <View
            style={{ height: 8, marginBottom: 7, backgroundColor: dark ? '#212121' : '#F5F5F5' }}
          />
          <View style={styles.recommended}>
            <View style={[styles.heading, { borderBottomColor: ink }]}>
              <Text style={[styles.headingText, { color: ink }]}>Recommended</Text>
            </View>
            <FlatList
              data={recommendedProducts}
              numColumns={2}
              keyExtractor={(p, i) => `${p.productId}-${i}`}
              renderItem={({ item }) => (
                <View
                  style={{ width: cellWidth, height: cellWidth / CELL_ASPECT + 10, padding: 2 }}
                >
                  <ProductWidget product={item} analytics={NO_ATTRIBUTION} />
                </View>
              )}
            />
          </View>
        </View>
      )}
    </Page>
  );
}

/**
 * The empty box of 48 on the right balances the back button's box, which keeps the title centred.
 * The strip has a fixed height and does not grow, leaving the remaining height to the grid.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', height: 52 },
  barSide: { width: 48 },
  title: { flex: 1, textAlign: 'center', fontWeight: 'bold', fontSize: 18 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  strip: { height: 110, flexGrow: 0, margin: 10 },
  shop: { width: 70, marginHorizontal: 7, alignItems: 'center', gap: 10 },
  shopName: { fontSize: 14, width: 70, textAlign: 'center' },
  recommended: { flex: 1, margin: 8, gap: 10 },
  heading: { alignSelf: 'flex-start', borderBottomWidth: 2, paddingBottom: 2 },
  headingText: { fontWeight: 'bold', fontSize: 17 },
  none: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 10, padding: 20 },
  noneImage: { width: 130, height: 130 },
  noneTitle: { fontWeight: 'bold', fontSize: 16, letterSpacing: 0.5 },
  noneText: { fontSize: 15, lineHeight: 18, textAlign: 'center' },
});
