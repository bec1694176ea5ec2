import { Asset } from 'expo-asset';
import { Image } from 'expo-image';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { useAppWindow } from '../../core/app_window';

import { CartProvider } from '../../cart/providers/cart_provider';
import { colors } from '../../core/colors';
import { decodeHtml } from '../../core/html_entities';
import { imageAsset } from '../../core/icon_assets';
import { push } from '../../core/navigation';
import { tryHolder } from '../../core/provider_registry';
import { showSheet } from '../../core/sheets';
import { Text } from '../../core/text';
import { useAppTheme } from '../../core/theme';

// The confirmation after a single add: the product, "Added to cart", the cart total the store
// gave for this add, and either shopping on or the cart, which opens over the sheet.

const GIF = imageAsset('assets/images/success_once.gif');
const SUCCESS_GREEN = '#2E9E44';

let shown = 0;

/**
 * The animation plays once per picture, and the image cache keeps a played one: each sheet shows
 * it afresh (a new view; on the web, a new address the browser has not played yet).
 */
type Animation = { source: number | { uri: string }; key: string };

function freshAnimation(): Animation {
  shown += 1;
  if (Platform.OS !== 'web') return { source: GIF, key: `gif-${shown}` };
  const uri = Asset.fromModule(GIF).uri;
  return {
    source: { uri: `${uri}${uri.includes('?') ? '&' : '?'}play=${shown}` },
    key: `gif-${shown}`,
  };
}

function SuccessSheet({
  productName,
  autoSelected,
  optionName,
  cartTotal,
  animation,
  close,
}: {
  productName: string;
  autoSelected: boolean;
  optionName: string;
  cartTotal: string;
  animation: Animation;
  close: () => void;
}) {
  const theme = useAppTheme();
  const { width } = useAppWindow();
  const barWidth = width * 0.9;
  return (
    <View
      testID="success-sheet"
      style={[styles.card, { backgroundColor: theme.dark ? colors.black : colors.white }]}
    >
      <View style={styles.row}>
        <Image
          key={animation.key}
          source={animation.source}
          style={styles.gif}
          contentFit="contain"
          autoplay
          accessibilityLabel="Added"
        />
        <View style={styles.texts}>
          <Text numberOfLines={1} style={[styles.name, { maxWidth: width * 0.75 }]}>
            {decodeHtml(productName)}
          </Text>
          {autoSelected && <Text style={styles.auto}>{`${optionName} was auto selected`}</Text>}
          <Text style={styles.added}>Added to cart</Text>
        </View>
      </View>
      <View style={[styles.totalBar, { width: barWidth }]}>
        <Text>Cart Total</Text>
        <Text style={styles.bold}>{cartTotal}</Text>
      </View>
      <Pressable
        accessibilityRole="button"
        onPress={close}
        style={[
          styles.button,
          styles.outlined,
          { width: barWidth, backgroundColor: theme.dark ? colors.black : colors.white },
        ]}
      >
        <Text style={[styles.bold, { color: colors.blueAccent }]}>CONTINUE SHOPPING</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        onPress={() => push({ name: 'MyCartScreen' })}
        style={[styles.button, styles.filled, { width: barWidth }]}
      >
        <Text style={[styles.bold, { color: colors.white }]}>VIEW CART</Text>
      </Pressable>
      <View style={styles.bottomGap} />
    </View>
  );
}

/**
 * Shows the added-to-cart sheet for the product and resolves once it is closed. The cart total is
 * the one the last successful add brought.
 */
export async function showSuccessSheet(
  productName: string,
  { autoSelected = false, optionName = '' }: { autoSelected?: boolean; optionName?: string } = {},
): Promise<void> {
  const cartTotal = tryHolder(CartProvider)?.cartTotalText ?? '';
  // made once per sheet, not on every redraw
  const animation = freshAnimation();
  await showSheet<void>((close) => (
    <SuccessSheet
      productName={productName}
      autoSelected={autoSelected}
      optionName={optionName}
      cartTotal={cartTotal}
      animation={animation}
      close={() => close()}
    />
  ));
}

const styles = StyleSheet.create({
  card: {
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    alignItems: 'center',
    paddingTop: 12,
  },
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', paddingHorizontal: 12 },
  gif: { width: 80, height: 100 },
  texts: { marginLeft: 8, flexShrink: 1 },
  name: { fontWeight: 'bold', fontSize: 15 },
  auto: { color: colors.brandRed, fontWeight: 'bold', marginTop: 2 },
  added: { color: SUCCESS_GREEN, fontWeight: 'bold', marginTop: 2 },
  totalBar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    backgroundColor: 'rgba(158,158,158,0.1)',
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 12,
    marginVertical: 10,
  },
  bold: { fontWeight: 'bold' },
  button: {
    height: 45,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 10,
  },
  outlined: { borderWidth: 1.5, borderColor: colors.blueAccent },
  filled: { backgroundColor: colors.blueAccent },
  bottomGap: { height: 12 },
});
