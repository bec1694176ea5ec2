/*
 * Stands in for a product page that is still loading, picking between a centred spinner and a mock
 * of the page by looking at the preview fields in ProductProvider. The mock draws the real
 * picture, brand and name where they are known and fills the rest with shimmering bars sized from
 * the window. Each bar runs its own loop, either through an animated value or through keyframes
 * held in the stylesheet, with the same colours and the same 1.5 seconds.
 */
import { Animated, Easing, ScrollView, StyleSheet, View, type ViewStyle } from 'react-native';

import { useAppWindow } from '../../core/app_window';

import { colors } from '../../core/colors';
import { PulseSpinner } from '../../core/components/pulse_spinner';
import { decodeHtml } from '../../core/html_entities';
import { cssLoop, useLoop } from '../../core/loop';
import { useRead } from '../../core/provider_registry';
import { Text } from '../../core/text';
import { StoreImage } from '../../home/components/product_parts';
import { ProductProvider } from '../providers/product_provider';

// What a product page shows while its first half loads: the preview its opener handed over
// (picture, brand, name) over shimmering bars, so the page seems to open at once. Opened with
// no preview (a link, a notification), it shows only the spinner.

const SHIMMER_BASE = '#E0E0E0';

/** A block that shimmers from light grey to white and back. */
function Shimmer({ style }: { style: ViewStyle | ViewStyle[] }) {
  // The value runs from 0 to 1 in 1.5 seconds. The colour is the same at both ends, so starting
  // over from 0 shows no jump.
  const phase = useLoop((value) =>
    Animated.timing(value, {
      toValue: 1,
      duration: 1500,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    }),
  );
  // Without an animated value the keyframes in styles.shimmer take over. With one, the colour is
  // base grey at 0, white at 0.5 and base grey again at 1, so 0.25 and 0.75 give the same shade.
  const fill = phase
    ? {
        backgroundColor: phase.interpolate({
          inputRange: [0, 0.5, 1],
          outputRange: [SHIMMER_BASE, colors.white, SHIMMER_BASE],
        }),
      }
    : styles.shimmer;
  // The fill comes last so that its background wins; callers pass only size, margins and corners.
  return <Animated.View style={[style, fill]} />;
}

/** Which of its three forms the skeleton takes for a preview. */
export function skeletonForm(preview: {
  image: string;
  name: string;
  price: string;
}): 'spinner' | 'preview' {
  // A price alone is enough for the preview, and so are a picture and a name together. A name with
  // neither picture nor price gives the spinner.
  return (preview.image === '' || preview.name === '') && preview.price === ''
    ? 'spinner'
    : 'preview';
}

export function LoadingWidget() {
  const { image, name, price, manufacturer } = useRead(ProductProvider);
  const { width, height } = useAppWindow();
  // The price only helps to choose the form here; the preview below does not draw it.
  if (skeletonForm({ image, name, price }) === 'spinner') {
    return (
      <View style={[styles.spinner, { width }]} testID="product-loading">
        <PulseSpinner size={50} color={colors.brandRed} />
      </View>
    );
  }
  // In a window 400 wide the two bars under the name come out 108 and 188 wide, after the left
  // margin of 12 and right margins of 280 and 200.
  return (
    <ScrollView style={{ width }} testID="product-loading">
      <StoreImage
        uri={image}
        style={{ width, height: height * 0.65 }}
        fit="contain"
        label="Product picture"
      />
      <View style={styles.dots}>
        <Shimmer style={styles.dotsBar} />
      </View>
      <View style={styles.brandRow}>
        {manufacturer === '' ? (
          <Shimmer style={styles.brandBar} />
        ) : (
          <Text style={styles.brand}>{decodeHtml(manufacturer)}</Text>
        )}
      </View>
      <Text style={styles.name}>{decodeHtml(name)}</Text>
      <Shimmer style={[styles.bar, styles.topRounded, { marginRight: width * 0.7 }]} />
      <Shimmer style={[styles.bar, styles.notTopLeft, { marginRight: width * 0.5 }]} />
      <View style={styles.block}>
        <Shimmer style={styles.line} />
        <View style={styles.grid}>
          {[0, 1, 2].map((i) => (
            <Shimmer key={i} style={styles.box} />
          ))}
        </View>
      </View>
    </ScrollView>
  );
}

/**
 * The three boxes share their row equally and take their height from the 4:3 ratio: 400 wide, less
 * 32 of padding and 12 of gaps, leaves about 119 by 89 each.
 */
const styles = StyleSheet.create({
  shimmer: {
    backgroundColor: SHIMMER_BASE,
    ...cssLoop(
      {
        '0%': { backgroundColor: SHIMMER_BASE },
        '50%': { backgroundColor: colors.white },
        '100%': { backgroundColor: SHIMMER_BASE },
      },
      1500,
      { easing: 'ease-in-out' },
    ),
  },
  spinner: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  dots: { alignItems: 'center', padding: 8 },
  dotsBar: { width: 49, height: 7, borderRadius: 10 },
  brandRow: { flexDirection: 'row', paddingHorizontal: 10, paddingVertical: 6 },
  brandBar: { width: 110, height: 18, borderRadius: 4 },
  brand: { color: colors.blueAccent, fontSize: 16, fontWeight: 'bold' },
  name: { fontSize: 18, fontWeight: 'bold', paddingHorizontal: 10, textAlign: 'left' },
  bar: { height: 20, marginLeft: 12, marginTop: 8 },
  topRounded: { borderTopLeftRadius: 10, borderTopRightRadius: 10 },
  notTopLeft: { borderTopRightRadius: 10, borderBottomLeftRadius: 10, borderBottomRightRadius: 10 },
  block: { paddingHorizontal: 16, paddingVertical: 1 },
  line: { width: 100, height: 5, marginVertical: 15 },
  grid: { flexDirection: 'row', gap: 6 },
  box: { flex: 1, aspectRatio: 4 / 3 },
});
