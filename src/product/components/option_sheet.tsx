/*
 * Lets a customer pick a value for a product and add it to the cart from a sheet. openOptionSheet
 * shows the sheet and returns a promise that settles when the sheet calls its close function. The
 * sheet owns the single current choice, and each option's row reads it to draw its frames and
 * replaces it on a tap. The add button sends that choice with the quantity given at opening, and
 * the sheet closes itself only when the add succeeds.
 */
import { useState } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useAppWindow } from '../../core/app_window';

import { ItemOptionModel } from '../../core/models/item_option_model';
import { CartProvider } from '../../cart/providers/cart_provider';
import { colors } from '../../core/colors';
import { AssetIcon } from '../../core/components/asset_icon';
import { decodeHtml } from '../../core/html_entities';
import { pressedByKeys } from '../../core/keyboard';
import type {
  OptionValueModel,
  ProductModel,
  ProductOptionModel,
} from '../../core/models/product_model';
import { useWatch } from '../../core/provider_registry';
import { showSheet } from '../../core/sheets';
import { Text } from '../../core/text';
import { useAppTheme } from '../../core/theme';
import { hasSpecialPrice, StoreImage } from '../../home/components/product_parts';
import { inStock, sendAdd, showNotSelected } from '../cart_adds';
import { AddToCartButton } from './add_to_cart_button';

// The option sheet of an add whose product has several values in stock: the customer picks one
// here and adds it. The choice lives only as long as the sheet; the page keeps its own.

/** The product page's sheet, or the product cards' (lower pictures and value rows). */
export type OptionSheetKind = 'page' | 'card';

/**
 * Frame of a value that is not chosen. The frame is 2 wide in both states, so choosing changes its
 * colour but moves nothing.
 */
const GREY_FRAME = '#BDBDBD';

/**
 * A value as the sheets show it: its picture, or its name for a value without one (a size), so
 * the choices can be told apart.
 */
export function ValueFace({ value }: { value: OptionValueModel }) {
  // Only an empty address falls back to the name, which is cut to one line to fit the narrow box.
  return value.image !== '' ? (
    <StoreImage uri={value.image} style={styles.valuePicture} fit="contain" />
  ) : (
    <Text numberOfLines={1} style={styles.valueName}>
      {value.name}
    </Text>
  );
}

/**
 * One option's values as a sideways row. The row keeps no state of its own: a tap hands a new
 * choice to the sheet, and the redraw that follows moves the blue frame.
 */
function ValueRow({
  option,
  choice,
  rowHeight,
  onChoose,
}: {
  option: ProductOptionModel;
  choice: ItemOptionModel;
  rowHeight: number;
  onChoose: (choice: ItemOptionModel) => void;
}) {
  // Values out of stock are left out altogether instead of dimmed, so stocks of 4, 0 and 2 give
  // two boxes. An option with nothing in stock takes no space.
  const values = option.values.filter((v) => inStock(v.quantity));
  if (values.length === 0) return null;
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.valueRow}>
      {values.map((value) => {
        // Both ids must match, so a choice made under one option does not mark a value of another
        // option that has the same value id.
        const chosen =
          choice.productOptionId === option.productOptionId &&
          choice.productOptionValueId === value.productOptionValueId;
        // Touch and keyboard build the same choice; a change to one handler has to be made in the
        // other too.
        return (
          <Pressable
            key={value.productOptionValueId}
            accessibilityRole="radio"
            accessibilityLabel={value.name}
            aria-checked={chosen}
            onPress={() => onChoose(valueChoice(option, value))}
            {...pressedByKeys(() => onChoose(valueChoice(option, value)), 'choice')}
            style={[
              styles.value,
              { height: rowHeight, borderColor: chosen ? colors.blueAccent : GREY_FRAME },
            ]}
          >
            <ValueFace value={value} />
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/**
 * The sheet's content and its add logic. The choice is created with the component, so it starts
 * empty again at the next opening.
 */
function OptionSheet({
  product,
  quantity,
  kind,
  close,
}: {
  product: ProductModel;
  quantity: number;
  kind: OptionSheetKind;
  close: (added?: boolean) => void;
}) {
  const theme = useAppTheme();
  const cart = useWatch(CartProvider);
  const { width } = useAppWindow();
  // The factory is passed uncalled, so React runs it for the first render only. One choice serves
  // every row: a tap under a second option replaces the pick made under the first.
  const [choice, setChoice] = useState(ItemOptionModel.empty);
  // Cards get a strip 120 high. On the product page it is 150 on Android and 210 on other
  // platforms, the web included.
  const stripHeight = kind === 'card' ? 120 : Platform.OS === 'android' ? 150 : 210;
  const rowHeight = kind === 'card' ? 20 : 50;
  const textColor = theme.dark ? colors.white : colors.black;

  const add = async () => {
    // A value id of 0 means nothing has been picked yet. A product without options skips the check
    // and is sent with the empty choice.
    if (product.options.length > 0 && choice.productOptionValueId === 0) {
      showNotSelected(product);
      return;
    }
    // When the add does not succeed the sheet stays open with the choice kept, so the customer can
    // try again. Closing with true is what tells the opener that something was added.
    if (await sendAdd(product, choice, quantity)) close(true);
  };

  // The title names the first option only. Pictures are 45% of the window wide, so at 400 two of
  // them with their gaps take 372 and the edge of a third shows that the strip scrolls. Their keys
  // include the index because two pictures may have the same address.
  return (
    <View
      testID="option-sheet"
      style={[styles.sheet, { backgroundColor: theme.dark ? colors.darkBackground : colors.white }]}
    >
      <View style={styles.header}>
        <Text numberOfLines={1} style={[styles.title, { color: textColor }]}>
          {`Select ${product.options[0]?.name ?? ''}`}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close"
          hitSlop={10}
          onPress={() => close()}
        >
          <AssetIcon
            name="close.svg"
            size={20}
            color={theme.dark ? colors.white : colors.darkBackground}
            style={styles.close}
          />
        </Pressable>
      </View>
      <ScrollView style={styles.body}>
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          style={{ height: stripHeight }}
        >
          {product.images.map((image, i) => (
            <StoreImage
              key={`${image.high}-${i}`}
              uri={image.high}
              style={{ width: width * 0.45, height: stripHeight, marginRight: 6 }}
              fit="contain"
            />
          ))}
        </ScrollView>
        <Text numberOfLines={2} style={[styles.name, { color: textColor }]}>
          {decodeHtml(product.name)}
        </Text>
        <Text numberOfLines={2} style={[styles.special, { color: textColor }]}>
          {hasSpecialPrice(product.special) ? decodeHtml(product.special) : ''}
        </Text>
        {product.options.map((option) => (
          <ValueRow
            key={option.productOptionId}
            option={option}
            choice={choice}
            rowHeight={rowHeight}
            onChoose={setChoice}
          />
        ))}
      </ScrollView>
      <View style={styles.footer}>
        <AddToCartButton busy={cart.inLoad} onPress={() => void add()} />
      </View>
    </View>
  );
}

/**
 * Opens the option sheet for an add of `quantity`; resolves true once a value was added (the
 * sheet then closes itself), else undefined when the customer closed it.
 */
export function openOptionSheet(
  product: ProductModel,
  quantity: number,
  kind: OptionSheetKind,
): Promise<boolean | undefined> {
  return showSheet<boolean>((close) => (
    <OptionSheet product={product} quantity={quantity} kind={kind} close={close} />
  ));
}

/**
 * The body does not grow, so a short product gives a short sheet. When the content is too tall the
 * body scrolls, while the header and the add button stay in view outside it.
 */
const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 12, paddingTop: 12, maxHeight: '100%' },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: 20, fontWeight: 'bold', flex: 1 },
  close: { marginHorizontal: 4 },
  body: { marginTop: 10, flexGrow: 0 },
  name: { fontSize: 16, marginTop: 8 },
  special: { fontSize: 22, fontWeight: 'bold' },
  valueRow: { marginTop: 8, flexGrow: 0 },
  value: {
    width: 50,
    borderWidth: 2,
    marginRight: 8,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  valuePicture: { width: '100%', height: '100%' },
  valueName: { fontSize: 10 },
  footer: { paddingVertical: 12, alignItems: 'center' },
});

/**
 * Builds the choice for a tapped value. The two ids are what the rows compare to mark the chosen
 * box, and the value id is what the add checks against 0.
 */
function valueChoice(option: ProductOptionModel, value: OptionValueModel): ItemOptionModel {
  return new ItemOptionModel(
    option.productOptionId,
    value.productOptionValueId,
    '',
    option.name,
    '',
  );
}
