import { useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useAppWindow } from '../../core/app_window';

import { WishlistProvider } from '../../account/providers/wishlist_provider';
import { AnalyticsModel } from '../../core/analytics_model';
import { colors } from '../../core/colors';
import { BannerHandling } from '../../core/components/banner_event';
import { counterWidget } from '../../core/components/counter_widget';
import { decodeHtml } from '../../core/html_entities';
import type { ProductModel } from '../../core/models/product_model';
import { useWatch } from '../../core/provider_registry';
import { Text } from '../../core/text';
import { useAppTheme } from '../../core/theme';
import { BadgeRow, cardPreview, openProduct, PriceLines, StoreImage } from './product_parts';

// The product card of the grids: swipeable pictures, brand, name, price with the saving, the
// delivery badge and the rating. A tap opens the product page, a long press the quick look. The
// coming-soon card shows a product that is not on sale yet, with its countdown, and takes no tap.

const PRICE_SIZES = { price: 15, special: 15, struck: 12, saving: 12 };

function Dots({
  count,
  current,
  onDot,
}: {
  count: number;
  current: number;
  onDot: (i: number) => void;
}) {
  if (count === 1) return null;
  return (
    <View style={styles.dots}>
      {Array.from({ length: Math.min(count, 4) }, (_, i) => (
        <Pressable
          key={i}
          accessibilityRole="button"
          accessibilityLabel={`Picture ${i + 1}`}
          onPress={() => onDot(i)}
          style={[
            styles.dot,
            { backgroundColor: i === current ? colors.blueAccent : colors.white },
          ]}
        />
      ))}
    </View>
  );
}

/** The out-of-stock mark of a card (the product card and the buy-again card). */
export function OutOfStock({ dark }: { dark: boolean }) {
  return dark ? (
    <Text style={[styles.outText, { color: '#FFC107' }]}>Out of Stock</Text>
  ) : (
    <View style={styles.outStrip}>
      <Text style={[styles.outText, { color: colors.white }]}>Out of Stock</Text>
    </View>
  );
}

/** The number of colour choices over a card's pictures, when it has any. */
export function ColourCount({ product }: { product: ProductModel }) {
  if (product.optionColorCount === 0) return null;
  return (
    <View style={styles.colours}>
      <Text style={styles.coloursText}>{`${product.optionColorCount} colors`}</Text>
    </View>
  );
}

/** Brand, name, price lines and the badge row; the coming-soon card keeps an empty brand line. */
function CardTexts({
  product,
  keepEmptyBrand,
}: {
  product: ProductModel;
  keepEmptyBrand: boolean;
}) {
  const theme = useAppTheme();
  const textColor = theme.dark ? colors.white : colors.black;
  const brand = decodeHtml(product.manufactureName);
  return (
    <>
      {(brand !== '' || keepEmptyBrand) && (
        <Text numberOfLines={2} style={[styles.brand, { color: textColor }]}>
          {brand}
        </Text>
      )}
      <Text numberOfLines={2} style={[styles.name, { color: textColor }]}>
        {decodeHtml(product.name)}
      </Text>
      <PriceLines product={product} textColor={textColor} sizes={PRICE_SIZES} />
      <BadgeRow product={product} dark={theme.dark} />
    </>
  );
}

/**
 * The picture carousel of a card and the dots that follow it (the product card and the buy-again
 * card share it): the first four pictures at most, the shown one kept as the pages turn.
 */
export function useCardCarousel(product: ProductModel) {
  const [shownImage, setShownImage] = useState(0);
  // Pictures are drawn up to the one after the furthest shown: a card asks for two pictures,
  // not four, until its customer turns them (a home page holds dozens of cards).
  const [reached, setReached] = useState(0);
  const [width, setWidth] = useState(0);
  const carousel = useRef<ScrollView | null>(null);
  const shown = product.images.slice(0, 4);
  const show = (page: number) => {
    setShownImage(page);
    setReached((furthest) => Math.max(furthest, page));
  };
  const onPage = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width <= 0) return;
    const page = Math.round(e.nativeEvent.contentOffset.x / width);
    if (page !== shownImage) show(page);
  };
  const images = (
    <ScrollView
      ref={carousel}
      horizontal
      pagingEnabled
      showsHorizontalScrollIndicator={false}
      onMomentumScrollEnd={onPage}
      onScroll={onPage}
      scrollEventThrottle={32}
      style={StyleSheet.absoluteFill}
    >
      {shown.map((image, i) =>
        i <= reached + 1 ? (
          <StoreImage key={i} uri={image.low} style={{ width, height: '100%' }} />
        ) : (
          <View key={i} style={{ width, height: '100%' }} />
        ),
      )}
    </ScrollView>
  );
  const dots = (
    <Dots
      count={shown.length}
      current={shownImage}
      onDot={(i) => {
        carousel.current?.scrollTo({ x: i * width, animated: true });
        show(i);
      }}
    />
  );
  return { images, dots, onLayout: (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width) };
}

function NormalProduct({
  product,
  analytics,
}: {
  product: ProductModel;
  analytics: AnalyticsModel;
}) {
  const theme = useAppTheme();
  const { height: screenHeight } = useAppWindow();
  const { images, dots, onLayout } = useCardCarousel(product);

  const openFromImage = () =>
    openProduct(
      product.productId,
      new AnalyticsModel({
        viewType: 'product',
        viewTypeId: String(product.productId),
        sourceType: analytics.sourceType,
        sourceTypeId: analytics.sourceTypeId,
      }).fields(),
      cardPreview(product),
    );
  const openFromText = () =>
    openProduct(product.productId, AnalyticsModel.empty().fields(), cardPreview(product));
  const longPressed = useRef(false);
  const quickLook = () => {
    longPressed.current = true;
    // the quick look's code loads on its first long press
    import('../../product/components/product_quick_look')
      .then(({ showProductPreview }) =>
        showProductPreview(
          product.images,
          product.productId,
          product.productLink,
          analytics.sourceType,
          analytics.sourceTypeId,
        ),
      )
      .catch(() => undefined);
  };

  return (
    <View style={{ flex: 1, opacity: product.quantity === 0 ? 0.45 : 1 }}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={decodeHtml(product.name)}
        onPress={openFromImage}
        onTouchStart={() => {
          longPressed.current = false;
        }}
        onLongPress={quickLook}
        // on the web the finger lifted after a long press clicks what the quick look put under it
        onTouchEnd={(e) => {
          if (longPressed.current) e.preventDefault();
        }}
        style={[styles.imageArea, { maxHeight: screenHeight * 0.4 }]}
        onLayout={onLayout}
      >
        {images}
        <ColourCount product={product} />
      </Pressable>
      <Pressable
        onPress={openFromText}
        style={styles.textPart}
        accessibilityLabel={`${decodeHtml(product.name)} details`}
      >
        {dots}
        {product.quantity <= 0 && <OutOfStock dark={theme.dark} />}
        <BannerHandling product={product} />
        <CardTexts product={product} keepEmptyBrand={false} />
      </Pressable>
    </View>
  );
}

function ComingSoonProduct({ product }: { product: ProductModel }) {
  const theme = useAppTheme();
  return (
    <View style={styles.fill}>
      <View style={[styles.fill, { opacity: 0.45 }]}>
        <StoreImage uri={product.images[0]?.low ?? null} style={styles.imageArea} />
        <View style={styles.textPart}>
          {product.quantity < 1 && <OutOfStock dark={theme.dark} />}
          <CardTexts product={product} keepEmptyBrand />
        </View>
      </View>
      <View
        style={[styles.comingLabel, { backgroundColor: theme.dark ? colors.white : colors.black }]}
      >
        <Text
          style={{
            fontWeight: 'bold',
            fontSize: 11,
            color: theme.dark ? colors.black : colors.white,
          }}
        >
          Coming Soon
        </Text>
      </View>
      <View style={styles.countdown}>{counterWidget(product, 2)}</View>
    </View>
  );
}

/** The product card of the grids. `comingSoon` shows the coming-soon card. */
export function ProductWidget({
  product,
  analytics,
  comingSoon = false,
}: {
  product: ProductModel;
  analytics: AnalyticsModel;
  comingSoon?: boolean;
}) {
  const theme = useAppTheme();
  // redrawn whenever the wishlist changes
  useWatch(WishlistProvider);
  return (
    <View
      style={[styles.card, { backgroundColor: theme.dark ? colors.darkBackground : colors.white }]}
      testID="product-card"
    >
      {comingSoon ? (
        <ComingSoonProduct product={product} />
      ) : (
        <NormalProduct product={product} analytics={analytics} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { flex: 1, overflow: 'hidden' },
  fill: { flex: 1 },
  imageArea: { flex: 1, minHeight: 120, overflow: 'hidden' },
  colours: {
    position: 'absolute',
    bottom: 4,
    left: 4,
    borderRadius: 8,
    backgroundColor: 'rgba(255,255,255,0.85)',
    paddingHorizontal: 6,
    paddingVertical: 1,
  },
  coloursText: { fontSize: 11, color: colors.black },
  textPart: { paddingHorizontal: 4, paddingTop: 2 },
  dots: { flexDirection: 'row', gap: 4, marginVertical: 4, minHeight: 8 },
  dot: {
    width: 7,
    height: 7,
    borderRadius: 4,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.grey,
  },
  outStrip: { backgroundColor: colors.black, alignSelf: 'flex-start', paddingHorizontal: 4 },
  outText: { fontWeight: 'bold' },
  brand: { fontWeight: 'bold', fontSize: 15 },
  name: { fontSize: 15 },
  comingLabel: {
    position: 'absolute',
    top: 6,
    left: 6,
    paddingHorizontal: 5,
    paddingVertical: 2,
    borderRadius: 3,
  },
  countdown: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: '40%',
    height: 50,
    justifyContent: 'center',
  },
});
