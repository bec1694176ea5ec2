/*
 * Draws the closing page for each outcome of an order, both built on the same skeleton: a
 * vertically centred column inside `Page` that ends in one wide red button. Neither page takes
 * props or looks at the order, so the caller must have settled the outcome before opening one. The
 * success page also reads the theme, to keep its title and picture legible on a dark background.
 */
import { Image } from 'expo-image';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../../core/colors';
import { AssetIcon } from '../../core/components/asset_icon';
import { Page } from '../../core/components/page';
import { imageAsset } from '../../core/icon_assets';
import { pushAndRemoveUntil } from '../../core/navigation';
import { Text } from '../../core/text';
import { useAppTheme } from '../../core/theme';

// The two end pages of a purchase. Their button opens the home tab as the only page, so neither
// the checkout nor the payment pages can be reached by going back.

function HomeButton({ label }: { label: string }) {
  // The target is fixed here, so the two pages can differ in the label only.
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => pushAndRemoveUntil({ name: 'HomeLayout', params: { index: 0 } })}
      style={styles.button}
    >
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

/**
 * The title is positioned absolutely at the bottom of the picture's wrapper, so it lies over the
 * lower part of the 260-high image and adds no height of its own. The image is hidden from screen
 * readers because the title already says the same.
 */
export function SuccessScreen() {
  const { dark } = useAppTheme();
  // The style sheet is built once when the module loads, so a colour that follows the theme has to
  // be added at render time.
  const textColor = dark ? colors.white : colors.black;
  return (
    <Page testID="success-page">
      <View style={styles.centre}>
        <View style={styles.picture}>
          <Image
            source={imageAsset('assets/images/success_once.gif')}
            style={[styles.gif, dark && { opacity: 0.7 }]}
            contentFit="contain"
            autoplay
            accessible={false}
          />
          <Text style={[styles.title, styles.over, { color: textColor }]}>
            {'You have successfully\ncompleted your order'}
          </Text>
        </View>
        <View style={{ height: 50 }} />
        <HomeButton label="CONTINUE SHOPPING" />
      </View>
    </Page>
  );
}

export function OrderFailedScreen() {
  return (
    <Page testID="order-failed-page">
      <View style={styles.centre}>
        <View style={styles.cancelMark} accessible={false}>
          <AssetIcon name="close.svg" size={52} color={colors.brandRed} />
        </View>
        <Text style={styles.title}>Your order has been failed</Text>
        <View style={{ height: 30 }} />
        <HomeButton label="GO TO HOME" />
      </View>
    </Page>
  );
}

/**
 * `cancelMark` is a circle because its radius is half its 100 width. The border takes 6 on each
 * side, which leaves 88 inside, so the 52 icon has 18 around it.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, justifyContent: 'center' },
  picture: { alignItems: 'center' },
  gif: { width: 260, height: 260 },
  over: { position: 'absolute', bottom: 0, textAlign: 'center' },
  title: { fontSize: 20, fontWeight: 'bold', textAlign: 'center' },
  button: {
    marginHorizontal: 20,
    height: 50,
    borderRadius: 10,
    backgroundColor: colors.brandRed,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: colors.white, fontWeight: 'bold', fontSize: 16 },
  cancelMark: {
    alignSelf: 'center',
    width: 100,
    height: 100,
    borderRadius: 50,
    borderWidth: 6,
    borderColor: colors.brandRed,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 16,
  },
});
