/*
 * Draws a fixed-height card with the product's own tap area and, for a sale that is not on yet, a
 * reminder button laid over its lower part. The row holds no state: the product and the two
 * reminder flags come in as props, and taps go back through the callbacks once the tap guard
 * allows them. The button sits outside the text column, so the column keeps an empty strip of the
 * same height free for it.
 */
import { Image } from 'expo-image';
import { memo, useContext } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../../core/colors';
import { CardTapGuard } from '../../core/components/card_tap_guard';
import { PulseSpinner } from '../../core/components/pulse_spinner';
import { decodeHtml } from '../../core/html_entities';
import { imageAsset } from '../../core/icon_assets';
import type { ProductModel } from '../../core/models/product_model';
import { Text } from '../../core/text';
import { useAppTheme } from '../../core/theme';
import { PriceLines, StoreImage } from '../../home/components/product_parts';
import { RatingStars, rowImage } from '../../home/components/product_widget_list_view';

// One product of a flash sale: picture, name, prices and stars, and for a sale still to come
// the button that asks to be reminded.

/** Each row's height with its gap, so the list can place rows it has not drawn. */
export const FLASH_ROW_HEIGHT = 158;

/**
 * Kept outside the component so that every render passes the same object.
 */
const PRICE_SIZES = { price: 15, special: 15, struck: 12, saving: 12 };
/**
 * Sets both the picture's width and the button's left edge: 130 + 8 = 138, which is where the text
 * column begins after its own padding of 8.
 */
const PICTURE_WIDTH = 130;
/**
 * Shared by the button and the empty strip under it. If the two heights differed, the button could
 * cover the prices or stars.
 */
const BUTTON_HEIGHT = 28;

/**
 * While busy, a spinner takes the place of the bell and the text, but the accessibility label
 * keeps the wording. The style's minimum width of 90 stops the button from shrinking around the
 * 16-point spinner.
 */
function RemindMeButton({
  reminded,
  busy,
  onPress,
}: {
  reminded: boolean;
  busy: boolean;
  onPress: () => void;
}) {
  const tone = reminded ? colors.grey : colors.darkGrey;
  const text = reminded ? 'You will be notified' : 'Remind Me';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={{ busy }}
      hitSlop={6}
      onPress={onPress}
      style={[styles.remind, { borderColor: tone }]}
    >
      {busy ? (
        <PulseSpinner size={16} color={colors.darkGrey} />
      ) : (
        <>
          {!reminded && (
            <Image
              source={imageAsset('assets/icons/bell.svg')}
              style={styles.bell}
              tintColor={tone}
              contentFit="contain"
            />
          )}
          <Text style={[styles.remindText, { color: tone }]}>{text}</Text>
        </>
      )}
    </Pressable>
  );
}

/**
 * With `memo` the row redraws on new props only when one of them is a different value or object. A
 * list gains from this only if it passes the same callbacks each time; a product changed in place
 * goes unnoticed, unlike a change of `reminded` or `busy`.
 */
export const FlashSaleProductRow = memo(function FlashSaleProductRow({
  product,
  onSaleNow,
  reminded,
  busy,
  onOpen,
  onRemind,
}: {
  product: ProductModel;
  onSaleNow: boolean;
  /** the product's remind-me flag, passed apart so that a change redraws the row */
  reminded: boolean;
  busy: boolean;
  /**
   * Receives the product, so one function can serve all rows instead of a new closure for each.
   */
  onOpen: (product: ProductModel) => void;
  onRemind: (product: ProductModel) => void;
}) {
  const theme = useAppTheme();
  // A function asked at the moment of each tap, for the card and the button alike; when it returns
  // false the tap is dropped without calling back.
  const mayTap = useContext(CardTapGuard);
  const textColor = theme.dark ? colors.white : colors.black;
  // The full name wins and the short name fills in when it is empty. It is decoded once here
  // because both the visible text and the accessibility label use it.
  const name = decodeHtml(product.fullName !== '' ? product.fullName : product.name);
  return (
    <View style={styles.cell}>
      <View style={[styles.card, { backgroundColor: theme.dark ? colors.darkBar : colors.white }]}>
        <Pressable
          testID="flash-sale-row"
          accessibilityRole="button"
          accessibilityLabel={name}
          onPress={() => {
            if (mayTap()) onOpen(product);
          }}
          style={styles.open}
        >
          <StoreImage uri={rowImage(product)} style={styles.picture} />
          <View style={styles.details}>
            <Text numberOfLines={2} style={[styles.name, { color: textColor }]}>
              {name}
            </Text>
            <PriceLines product={product} textColor={textColor} sizes={PRICE_SIZES} />
            {product.rating !== 0 && <RatingStars rating={product.rating} textColor={textColor} />}
            {!onSaleNow && <View style={styles.buttonPlace} />}
          </View>
        </Pressable>
        {/* beside the card's own tap, not inside it, so each is a control of its own */}
        {!onSaleNow && (
          <View style={styles.remindPlace}>
            <RemindMeButton
              reminded={reminded}
              busy={busy}
              onPress={() => {
                if (mayTap()) onRemind(product);
              }}
            />
          </View>
        )}
      </View>
    </View>
  );
});

/**
 * The cell's height includes the gap above the card: 158 - 8 leaves 150 for the card itself.
 * Moving that gap outside the cell would make the exported row height wrong for the list.
 */
const styles = StyleSheet.create({
  cell: { height: FLASH_ROW_HEIGHT, paddingHorizontal: 8, paddingTop: 8 },
  card: { flex: 1, borderRadius: 8, overflow: 'hidden' },
  open: { flex: 1, flexDirection: 'row' },
  picture: { width: PICTURE_WIDTH, height: '100%' },
  buttonPlace: { height: BUTTON_HEIGHT },
  remindPlace: { position: 'absolute', left: PICTURE_WIDTH + 8, bottom: 8 },
  details: { flex: 1, padding: 8, justifyContent: 'space-between' },
  name: { fontWeight: 'bold', fontSize: 14 },
  remind: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderWidth: 1,
    borderRadius: 4,
    paddingHorizontal: 8,
    height: BUTTON_HEIGHT,
    minWidth: 90,
    justifyContent: 'center',
  },
  bell: { width: 14, height: 14 },
  remindText: { fontSize: 12, fontWeight: '600' },
});
