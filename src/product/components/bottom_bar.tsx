/*
 * Draws the lower edge of the product page: a strip of quantity tiles that slides open, and a bar
 * with QTY and ADD TO CART or the out-of-stock notice. Neither component owns the quantity or the
 * open state. Both get them as props and report presses through callbacks, so whoever renders them
 * must store the picked number and pass it back before a tile shows as chosen. The only state kept
 * here is the strip's animated height.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { colors } from '../../core/colors';
import { pressedByKeys } from '../../core/keyboard';
import { Text } from '../../core/text';
import { useAppTheme } from '../../core/theme';
import { QUANTITY_STRIP_HEIGHT } from '../screens/product_details_state';
import { AddToCartButton } from './add_to_cart_button';

// The product page's bottom bar (QTY and ADD TO CART, or the out-of-stock strip) and the
// quantity strip above it: 1 to 15, open while QTY says so.

export const MAX_QUANTITY = 15;

const LINE = '#7F8398';

/** The strip of quantities, sliding between closed and open over 250 ms. */
export function QuantityStrip({
  open,
  quantity,
  onPick,
}: {
  /**
   * Turning this on or off starts the slide; the strip does not close itself after a pick.
   */
  open: boolean;
  quantity: number;
  onPick: (quantity: number) => void;
}) {
  const theme = useAppTheme();
  // The lazy initializer makes one Animated.Value that lasts as long as the component. It starts
  // at the height for the first `open`, so a strip mounted open stands at full height at once
  // instead of sliding in.
  const [height] = useState(() => new Animated.Value(open ? QUANTITY_STRIP_HEIGHT : 0));
  useEffect(() => {
    // The timing starts from the current height, so a change of `open` in mid-slide turns back
    // from there. Height is a layout property, which the native driver cannot animate, hence
    // `useNativeDriver: false`.
    Animated.timing(height, {
      toValue: open ? QUANTITY_STRIP_HEIGHT : 0,
      duration: 250,
      easing: Easing.linear,
      useNativeDriver: false,
    }).start();
  }, [open, height]);
  // The tiles stay mounted while the strip is closed: height 0 together with `overflow: 'hidden'`
  // clips them, and `accessibilityElementsHidden` keeps VoiceOver from reading them.
  return (
    <Animated.View
      testID="quantity-strip"
      accessibilityElementsHidden={!open}
      style={[
        styles.strip,
        { height, backgroundColor: theme.dark ? colors.darkBar : colors.white },
      ]}
    >
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.tiles}
      >
        {Array.from({ length: MAX_QUANTITY }, (_, i) => i + 1).map((n) => (
          <Pressable
            key={n}
            accessibilityRole="radio"
            accessibilityLabel={`Quantity ${n}`}
            aria-checked={n === quantity}
            onPress={() => onPick(n)}
            {...pressedByKeys(() => onPick(n), 'choice')}
            style={[styles.tile, n === quantity && styles.tileChosen]}
          >
            <Text style={styles.tileText}>{String(n)}</Text>
          </Pressable>
        ))}
      </ScrollView>
    </Animated.View>
  );
}

/** QTY and ADD TO CART (a spinner while the cart is busy), or the out-of-stock strip. */
export function BottomBar({
  inStock,
  quantity,
  busy,
  onQuantity,
  onAdd,
}: {
  inStock: boolean;
  quantity: number;
  /**
   * Only the add button gives way to the spinner; QTY can still be pressed while an add runs.
   */
  busy: boolean;
  onQuantity: () => void;
  onAdd: () => void;
}) {
  const theme = useAppTheme();
  const textColor = theme.dark ? colors.white : colors.black;
  return (
    <View testID="bottom-bar" style={[styles.bar, { backgroundColor: theme.background }]}>
      {inStock ? (
        <>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`QTY ${quantity}`}
            onPress={onQuantity}
            style={styles.qty}
          >
            <Text style={[styles.qtyLabel, { color: textColor }]}>QTY</Text>
            <Text style={[styles.qtyValue, { color: textColor }]}>{String(quantity)}</Text>
          </Pressable>
          <View style={styles.action}>
            <AddToCartButton busy={busy} onPress={onAdd} />
          </View>
        </>
      ) : (
        <View style={styles.soldOut}>
          <Text style={styles.soldOutText}>This item is out of stock </Text>
        </View>
      )}
    </View>
  );
}

/**
 * Fifteen tiles of 48 with 14 gaps of 8 and 8 of padding at both ends make 720 + 112 + 16 = 848,
 * wider than a phone held upright, so the strip has to scroll sideways.
 */
const styles = StyleSheet.create({
  strip: {
    overflow: 'hidden',
    borderRadius: 8,
    marginHorizontal: 6,
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: -1 },
    elevation: 3,
  },
  tiles: { alignItems: 'center', paddingHorizontal: 8, gap: 8 },
  tile: {
    width: 48,
    height: 48,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: 'transparent',
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileChosen: { borderColor: colors.blueAccent, borderWidth: 2 },
  tileText: { fontSize: 16, fontWeight: 'bold' },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingVertical: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: LINE,
    gap: 10,
  },
  qty: {
    width: 56,
    height: 50,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: LINE,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  qtyLabel: { fontSize: 11, fontWeight: '300' },
  qtyValue: { fontSize: 20, fontWeight: 'bold' },
  action: { flex: 1, alignItems: 'center' },
  soldOut: {
    flex: 1,
    height: 50,
    backgroundColor: '#2D2C2C',
    alignItems: 'center',
    justifyContent: 'center',
  },
  soldOutText: { color: colors.white, fontWeight: 'bold' },
});
