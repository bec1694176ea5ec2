/*
 * Draws a sideways-scrolling block, either as a band of banners or as a row of product cards,
 * chosen by the block's type. The band takes its size from the block's own width and height, and a
 * tap or a keyboard choice ends in the same handler, by banner index. The product row first
 * settles where a VIEW ALL entry goes, then builds one list of the cards and, if needed, a closing
 * tile. Taps hand on the source model for attribution, except a best-seller VIEW ALL, which sends
 * only a category id.
 */
import type { ReactNode } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { useAppWindow } from '../../core/app_window';

import type { AnalyticsSourceModel } from '../../core/analytics_model';
import { colors } from '../../core/colors';
import { AssetIcon } from '../../core/components/asset_icon';
import { AnimatedListWidget, useKeyboardItem } from '../../core/components/scroll_hint_row';
import { decodeHtml } from '../../core/html_entities';
import { pressedByKeys } from '../../core/keyboard';
import { resolveImage } from '../../core/images';
import { identifyTypeByTypeNumber } from '../../core/look';
import type { ProductModel } from '../../core/models/product_model';
import { push } from '../../core/navigation';
import { useSelect } from '../../core/provider_registry';
import { Text } from '../../core/text';
import { useAppTheme } from '../../core/theme';
import { AppProvider } from '../../shell/providers/app_provider';
import {
  bannerRatio,
  bannersOf,
  productsOf,
  type CustomWidgetModell,
} from '../../core/models/custom_widget_modell';
import { onBannerTap } from './banner_tap';
import {
  attributionFrom,
  BadgeRow,
  cardPreview,
  openProduct,
  PriceLines,
  StoreImage,
} from './product_parts';

// A block of display "carousel" as one horizontal row: a band of banners that may drift by
// itself (type "banner"), or a titled row of product cards with a VIEW ALL link or tile.

const CARD_WIDTH = 155;
/**
 * Shared by the list and its cards; the closing tile is 20 shorter, so 270.
 */
const ROW_HEIGHT = 290;
const PRICE_SIZES = { price: 15, special: 14, struck: 11, saving: 11 };

/** What the title row shows: the title unless hidden, and the link, the tile or neither. */
export function viewAllPlacement(
  viewTitle: string,
  viewAll: string,
): { title: boolean; link: boolean; tile: boolean } {
  // Only the pair "0" and "1" yields the tile, and the link then gives way so that the action
  // appears once. "1" and "1" give title and link, "0" and "0" give nothing, and "0" with another
  // value such as "2" gives a link without a title.
  const tile = viewTitle === '0' && viewAll === '1';
  return { title: viewTitle !== '0', link: viewAll !== '0' && !tile, tile };
}

/** The "VIEW ALL" action of a product carousel; the tile names the block's id in its attribution. */
export function openViewAll(
  model: CustomWidgetModell,
  from: 'link' | 'tile',
  source: AnalyticsSourceModel,
): void {
  const attribution = (viewType: string, viewTypeId: string) =>
    attributionFrom(source, viewType, viewTypeId).fields();
  // The option is tested before the type, so a best-seller block of type "new_arrival" still opens
  // the top-selling screen.
  if (model.typeOption === 'best_seller') {
    push({ name: 'TopSellingCategoryScreen', params: { categoryId: model.typeId } });
  } else if (model.type === 'new_arrival') {
    // Here the entry point matters: the tile sends the block's id, the link an empty one. The
    // other branches ignore `from`.
    push({
      name: 'ViewAllScreen',
      params: {
        type: 'new_arrival',
        typeId: model.typeId,
        analytics: attribution('newArrival', from === 'tile' ? model.typeId : ''),
      },
    });
  } else {
    // Only this general case forwards the block's filters; its attribution carries the block's id
    // from link and tile alike.
    push({
      name: 'ViewAllScreen',
      params: {
        type: model.type,
        typeId: model.typeId,
        analytics: attribution(identifyTypeByTypeNumber(model.type), model.typeId),
        filters: model.filters.fields(),
      },
    });
  }
}

/**
 * Takes a full size from the store as it stands and derives a missing side from bannerRatio. With
 * a side missing that ratio is 1.5, so a height of 100 alone gives 150 by 100.
 */
function bandSize(model: CustomWidgetModell): { width: number; height: number } {
  const { bannerWidth: w, bannerHeight: h } = model;
  if (w > 0 && h > 0) return { width: w, height: h };
  const ratio = bannerRatio(model);
  if (h > 0) return { width: h * ratio, height: h };
  if (w > 0) return { width: w, height: w / ratio };
  // The outer View needs a height even when neither side is usable; 180 by 120 keeps the 1.5
  // shape.
  return { width: 180, height: 120 };
}

function BannerCarousel({
  model,
  sourceModel,
}: {
  model: CustomWidgetModell;
  sourceModel: AnalyticsSourceModel;
}) {
  // the image base only: other changes of the app state do not redraw the block
  const base = useSelect(AppProvider, (a) => a.base);
  // A duration of 0 becomes 500 before it feeds all three timings: 3 gives delays of 3 and a slide
  // of 3000, while 0 gives 500 and 500000.
  const d = model.duration === 0 ? 500 : model.duration;
  const { width, height } = bandSize(model);
  // A one-column block fills its frame and may crop the picture; other column counts show the
  // whole picture, perhaps with empty margins.
  const fill = model.columnNumber === 1;
  const banners = bannersOf(model);
  // Tiles and the keyboard's onChoose both pass a position, so the tiles and the names list must
  // keep the order of `banners`.
  const open = (i: number) => onBannerTap(banners[i], 'bannerCarousel', sourceModel);
  const row = (
    <View style={styles.bannerRow}>
      {banners.map((banner, i) => (
        <TickerTile key={i} index={i} label={banner.name || 'Banner'} onPress={() => open(i)}>
          <StoreImage
            uri={resolveImage(banner.image, base)}
            style={{ width, height }}
            fit={fill ? 'cover' : 'contain'}
          />
        </TickerTile>
      ))}
    </View>
  );
  // itemCount does not follow the number of banners, because the whole row is handed over as one
  // child.
  return (
    <View style={{ height }} testID="banner-carousel">
      <AnimatedListWidget
        child={row}
        itemCount={model.scrolling ? 50 : 1}
        startDelay={d}
        slideDuration={d * 1000}
        resumeDelay={d}
        autoScroll={model.scrolling}
        items={{ label: 'Banners', names: banners.map((b) => b.name || 'Banner'), onChoose: open }}
      />
    </View>
  );
}

/** A picture of the drifting row: no stop of the tab order (the row is), outlined while the keyboard is on it. */
function TickerTile({
  index,
  label,
  onPress,
  children,
}: {
  index: number;
  label: string;
  onPress: () => void;
  children: ReactNode;
}) {
  const current = useKeyboardItem(index);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      tabIndex={-1}
      onPress={onPress}
      style={current ? styles.keyboardOn : null}
    >
      {children}
    </Pressable>
  );
}

function CarouselCard({
  product,
  sourceModel,
}: {
  product: ProductModel;
  sourceModel: AnalyticsSourceModel;
}) {
  const theme = useAppTheme();
  const { height: screenHeight } = useAppWindow();
  const textColor = theme.dark ? colors.white : colors.black;
  const open = () =>
    openProduct(
      product.productId,
      attributionFrom(sourceModel, 'product', String(product.productId)).fields(),
      cardPreview(product),
    );
  // The picture takes a fifth of the window height, at most 160: a window of 700 gives 140, one of
  // 900 would give 180 and is held to 160. The card's height is fixed, so text that does not fit
  // below is clipped.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={decodeHtml(product.name)}
      onPress={open}
      style={styles.card}
      testID="carousel-card"
    >
      <StoreImage
        uri={product.mainImage}
        style={{ height: Math.min(160, screenHeight * 0.2), width: '100%' }}
      />
      <Text numberOfLines={1} style={[styles.brand, { color: textColor }]}>
        {decodeHtml(product.manufactureName)}
      </Text>
      <Text numberOfLines={2} style={[styles.name, { color: textColor }]}>
        {decodeHtml(product.name)}
      </Text>
      <PriceLines product={product} textColor={textColor} sizes={PRICE_SIZES} />
      <BadgeRow product={product} dark={theme.dark} textStyle={{ color: textColor }} />
    </Pressable>
  );
}

/**
 * Giving the VIEW ALL tile its own kind lets it scroll as an item among the cards, and the
 * compiler allows `product` to be read only on product entries.
 */
type Place = { kind: 'product'; product: ProductModel } | { kind: 'tile' };

function ProductCarousel({
  model,
  sourceModel,
}: {
  model: CustomWidgetModell;
  sourceModel: AnalyticsSourceModel;
}) {
  // Both hooks run before the early return below, because React needs the same hooks in the same
  // order at each render, with or without products.
  const theme = useAppTheme();
  const { width: screenWidth } = useAppWindow();
  const products = productsOf(model);
  // Without products the title and VIEW ALL go too, not just the cards.
  if (products.length === 0) return null;
  const placement = viewAllPlacement(model.viewTitle, model.viewAll);
  const places: Place[] = products.map((product) => ({ kind: 'product', product }));
  // Added last so that it closes the row: three products give four places.
  if (placement.tile) places.push({ kind: 'tile' });
  // The empty View stands in for a hidden title: under space-between a lone link would move to the
  // left edge. Keys join the index to the product id, so a product listed twice still gets two
  // distinct keys.
  return (
    <View testID="product-carousel">
      <View style={styles.titleRow}>
        {placement.title ? (
          <Text
            accessibilityRole="header"
            style={[
              styles.title,
              { width: screenWidth * 0.6, color: theme.dark ? colors.white : colors.black },
            ]}
          >
            {decodeHtml(model.title)}
          </Text>
        ) : (
          <View />
        )}
        {placement.link && (
          <Pressable
            accessibilityRole="link"
            onPress={() => openViewAll(model, 'link', sourceModel)}
            {...pressedByKeys(() => openViewAll(model, 'link', sourceModel))}
            hitSlop={8}
          >
            <Text
              style={[styles.viewAll, { color: theme.dark ? colors.white : colors.blueAccent }]}
            >
              VIEW ALL
            </Text>
          </Pressable>
        )}
      </View>
      <FlatList
        horizontal
        data={places}
        keyExtractor={(place, i) =>
          place.kind === 'tile' ? 'tile' : `${place.product.productId}-${i}`
        }
        style={{ height: ROW_HEIGHT }}
        showsHorizontalScrollIndicator={false}
        initialNumToRender={4}
        windowSize={5}
        removeClippedSubviews
        renderItem={({ item }) =>
          item.kind === 'product' ? (
            <CarouselCard product={item.product} sourceModel={sourceModel} />
          ) : (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="View all"
              onPress={() => openViewAll(model, 'tile', sourceModel)}
              style={styles.tile}
            >
              <Text style={styles.tileText}>VIEW ALL</Text>
              <AssetIcon name="arrow_forward.svg" size={22} color={colors.blueAccent} />
            </Pressable>
          )
        }
      />
    </View>
  );
}

/**
 * Block calls this for display "carousel", after it has dealt with type "error". Any type but
 * "banner" is treated as products.
 */
export function CarouselWidget({
  model,
  sourceModel,
}: {
  model: CustomWidgetModell;
  sourceModel: AnalyticsSourceModel;
}) {
  return model.type === 'banner' ? (
    <BannerCarousel model={model} sourceModel={sourceModel} />
  ) : (
    <ProductCarousel model={model} sourceModel={sourceModel} />
  );
}

/**
 * The keyboard outline is offset by minus its own width, so it lies inside the tile and is not
 * drawn over the neighbours.
 */
const styles = StyleSheet.create({
  keyboardOn: {
    outlineWidth: 2,
    outlineStyle: 'solid',
    outlineColor: colors.blueAccent,
    outlineOffset: -2,
  },
  bannerRow: { flexDirection: 'row' },
  titleRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  title: { fontWeight: 'bold', fontSize: 19 },
  viewAll: { fontWeight: 'bold', fontSize: 12 },
  card: { width: CARD_WIDTH, marginLeft: 10, height: ROW_HEIGHT, overflow: 'hidden' },
  brand: { fontWeight: 'bold', marginTop: 4 },
  name: { fontSize: 13.5 },
  tile: {
    width: CARD_WIDTH,
    height: ROW_HEIGHT - 20,
    marginLeft: 10,
    marginRight: 10,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.blueAccent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileText: { fontWeight: 'bold', color: colors.blueAccent, fontSize: 14 },
});
