/*
 * Draws a cart line in one of two layouts, chosen by `selectMode`. With it off, a tap opens the
 * product, and the quantity, wishlist and delete buttons call the callbacks in `actions`; with it
 * on, the whole row acts as one large checkbox. No cart state is kept here: a press calls out, and
 * its result comes back as new props. The plain tap also consults the surrounding swipe row
 * through `useJustDragged`, so letting go of a drag does not open the product.
 */
import { Image } from 'expo-image';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AnalyticsModel } from '../../core/analytics_model';
import { useAppWindow } from '../../core/app_window';
import { colors } from '../../core/colors';
import { AssetIcon } from '../../core/components/asset_icon';
import { SvgThemeIcon } from '../../core/components/svg_theme_icon';
import { decodeHtml } from '../../core/html_entities';
import { imageAsset } from '../../core/icon_assets';
import { Text } from '../../core/text';
import { useAppTheme } from '../../core/theme';
import { openProduct, StoreImage } from '../../home/components/product_parts';
import { decimalText } from '../cart_page_state';
import type { ItemModel } from '../models/cart_model';
import { useJustDragged } from './swipe_row';

/**
 * Built once when the module loads and handed to `openProduct` on each tap, so nothing should
 * write to it.
 */
const NO_SOURCE = new AnalyticsModel({ ignore: true }).fields();

/**
 * The callbacks take no argument, so an object of them has to be bound to one particular line.
 * They are passed straight to `onPress`, detached from the object, so an implementation that
 * relies on `this` would break.
 */
export interface CartItemActions {
  increase(): void;
  decrease(): void;
  delete(): void;
  moveToWishlist(): void;
  toggleSelection(): void;
  toggleSelectMode(): void;
}

/** The black "Out of Stock" tag of a line the store cannot supply. */
export function OutOfStockTag() {
  return (
    <View style={styles.tag}>
      <Text style={styles.tagText}>Out of Stock</Text>
    </View>
  );
}

function RoundButton({
  label,
  onPress,
  children,
}: {
  /**
   * Gives screen readers a phrase in place of the bare − or + sign.
   */
  label: string;
  onPress: () => void;
  children: React.ReactNode;
}) {
  // The circle is 30 wide; a `hitSlop` of 6 on both sides lets it react over 30 + 6 + 6 = 42
  // without changing the layout.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={6}
      style={styles.qtyButton}
    >
      {children}
    </Pressable>
  );
}

/**
 * One cart line: its picture, name, price and first option with the quantity control and the save
 * and delete buttons, or in select mode its checkbox. Every action goes back to the page.
 */
export const CartItem = memo(function CartItem({
  line,
  quantity,
  actions,
  selectMode,
  selected,
}: {
  /**
   * `memo` compares this by reference, so a change made inside the same record does not redraw the
   * row; that is why `quantity` travels as its own prop.
   */
  line: ItemModel;
  /** the line's quantity as drawn: the record changes in place */
  quantity: number;
  /**
   * Compared by reference too: passing a fresh object on each page render would defeat `memo`.
   */
  actions: CartItemActions;
  selectMode: boolean;
  /**
   * Has no effect outside select mode.
   */
  selected: boolean;
}) {
  const { dark } = useAppTheme();
  const { width } = useAppWindow();
  const name = decodeHtml(line.name);
  // Undefined for a product without options, in which case the option text is left out.
  const option = line.options[0];
  const textColor = dark ? colors.white : colors.black;
  const justDragged = useJustDragged();
  // The drag check runs first and stops the call. A mouse drag released at 1000 ms may be followed
  // by a click at 1010 ms; that is inside the swipe row's 400 ms window, so the product stays
  // closed. Outside a `SwipeRow` the context's default answers false and taps pass.
  const open = () =>
    !justDragged() &&
    openProduct(line.productId, NO_SOURCE, {
      image: line.image,
      price: decimalText(line.unitPrice),
      name: line.name,
      manufacturer: line.seller,
    });
  // Dims the whole row, buttons included, but disables nothing: an out-of-stock line can still be
  // opened, saved or deleted. A null entry in a style array is ignored.
  const faded = line.stock ? null : styles.faded;
  // The hooks above must stay ahead of this early return, because React needs the same hooks in
  // the same order when the mode switches.
  if (selectMode) {
    return (
      <Pressable
        accessibilityRole="checkbox"
        accessibilityLabel={name}
        aria-checked={selected}
        onPress={actions.toggleSelection}
        onLongPress={actions.toggleSelectMode}
        style={[styles.row, faded]}
        testID="cart-line"
      >
        <View style={[styles.box, selected && styles.boxTicked]}>
          {selected && <AssetIcon name="check.svg" size={14} color={colors.white} />}
        </View>
        <StoreImage uri={line.image} style={styles.image} fit="cover" />
        <View style={{ width: width / 2, paddingLeft: 10 }}>
          <Text style={styles.name} numberOfLines={2}>
            {name}
          </Text>
          <Text style={[styles.price, { color: colors.black }]}>{decimalText(line.unitPrice)}</Text>
          {!line.stock && <OutOfStockTag />}
        </View>
      </Pressable>
    );
  }
  // The buttons are nested inside the row's own `Pressable`; the innermost one takes the touch, so
  // pressing delete does not also open the product. Without stock the quantity control gives way
  // to the tag.
  return (
    <Pressable
      accessibilityLabel={name}
      onPress={open}
      style={[styles.row, faded]}
      testID="cart-line"
    >
      <StoreImage uri={line.image} style={styles.image} fit="cover" />
      <View style={styles.middle}>
        <Text style={styles.name} numberOfLines={2}>
          {name}
        </Text>
        <Text style={[styles.price, { color: textColor }]}>{line.price}</Text>
        {option && <Text style={styles.option}>{`${option.name}: ${option.value}`}</Text>}
        {line.stock ? (
          <View style={styles.quantityRow}>
            <RoundButton label="Decrease quantity" onPress={actions.decrease}>
              <Text style={styles.sign}>−</Text>
            </RoundButton>
            <Text style={styles.quantity} accessibilityLabel="Quantity">
              {String(quantity)}
            </Text>
            <RoundButton label="Increase quantity" onPress={actions.increase}>
              <Text style={styles.sign}>+</Text>
            </RoundButton>
          </View>
        ) : (
          <OutOfStockTag />
        )}
      </View>
      <View style={styles.side}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Move to wishlist"
          onPress={actions.moveToWishlist}
          style={[styles.sideButton, { backgroundColor: 'rgba(0,0,0,0.07)' }]}
        >
          <SvgThemeIcon file="save.svg" selected={false} size={24} />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Delete"
          onPress={actions.delete}
          style={[styles.sideButton, { backgroundColor: 'rgba(255,82,82,0.07)' }]}
        >
          <Image
            source={imageAsset('assets/icons/delete.svg')}
            style={{ width: 14, height: 14 }}
            tintColor={RED_ACCENT}
            contentFit="contain"
            accessible={false}
          />
        </Pressable>
      </View>
    </Pressable>
  );
});

/**
 * Declared below the component that uses it, which works because the component body first runs
 * after the module has finished loading.
 */
const RED_ACCENT = '#FF5252';

/**
 * The round buttons have a radius of half their side (15 of 30, 18 of 36), so change both
 * together. The automatic left margin on `side` pushes the save and delete buttons to the row's
 * end.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 8 },
  faded: { opacity: 0.5 },
  image: { width: 85, height: 85, borderRadius: 10 },
  middle: { width: 200, paddingLeft: 10 },
  name: { fontSize: 13, fontWeight: '500' },
  price: { fontSize: 13, marginTop: 4 },
  option: { fontSize: 12, marginTop: 2 },
  quantityRow: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  qtyButton: {
    width: 30,
    height: 30,
    borderRadius: 15,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#D6D6D6',
    alignItems: 'center',
    justifyContent: 'center',
  },
  sign: { fontSize: 16, color: colors.grey, lineHeight: 18 },
  quantity: { fontSize: 12, color: colors.grey, marginHorizontal: 10 },
  side: { marginLeft: 'auto', gap: 8 },
  sideButton: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tag: {
    width: 70,
    height: 18,
    backgroundColor: colors.black,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 6,
  },
  tagText: { color: colors.white, fontWeight: 'bold', fontSize: 11 },
  box: {
    width: 20,
    height: 20,
    borderWidth: 2,
    borderColor: colors.grey,
    borderRadius: 3,
    marginRight: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxTicked: { backgroundColor: colors.blueAccent, borderColor: colors.blueAccent },
});
