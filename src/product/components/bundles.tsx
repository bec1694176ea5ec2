/*
 * Shows a product's bundles and runs the purchase of a whole bundle. Pressing a bundle's button
 * opens a sheet over that bundle's own product objects. A choice made there is written straight
 * into `itemOption` on the product, and `addBundle` later reads it from the same place, so no
 * separate selection is passed around. The sheet checks that the choices are complete before it
 * calls `addBundle`, which does not check this itself.
 */
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useAppWindow } from '../../core/app_window';

import { CartProvider } from '../../cart/providers/cart_provider';
import { colors } from '../../core/colors';
import { AssetIcon } from '../../core/components/asset_icon';
import { CustomDivider } from '../../core/components/custom_divider';
import { decodeHtml } from '../../core/html_entities';
import { pressedByKeys } from '../../core/keyboard';
import { parseNumText } from '../../core/json_read';
import { ItemOptionModel } from '../../core/models/item_option_model';
import type { ProductsBundleModel } from '../../core/models/product_extras';
import type { ProductModel, ProductOptionModel } from '../../core/models/product_model';
import { tryHolder } from '../../core/provider_registry';
import { showSheet } from '../../core/sheets';
import { Text } from '../../core/text';
import { useAppTheme } from '../../core/theme';
import { hasSpecialPrice, StoreImage } from '../../home/components/product_parts';
import { AppProvider } from '../../shell/providers/app_provider';
import { inStock, showAddFailure } from '../cart_adds';
import { AddToCartButton } from './add_to_cart_button';
import { ValueFace } from './option_sheet';

// Bundles: products the store sells together. The page shows each bundle's products and its
// price; the buy-together sheet takes an option value for each product that has options, then
// adds them all, one after another.

const LINE_GREY = '#7F8398';
export const CHOOSE_ALL = 'You have to select an option for all products with options';

/** The price a bundle tile shows and the add reports: the special one, unless there is none. */
export function bundlePriceText(product: ProductModel): string {
  // A special of "0" counts as none: the bulbs in the tests, priced "$6.00", show "$6.00", while
  // the lamp shows its special "$39.00".
  return hasSpecialPrice(product.special) ? product.special : product.price;
}

/** Whether every product with options has a value chosen in the sheet. */
export function allChosen(products: ProductModel[]): boolean {
  // A value id of 0 means nothing is chosen yet. `itemOption` is one slot per product, and
  // products without options pass with the slot empty. An empty list passes too.
  return products.every((p) => p.options.length === 0 || p.itemOption.productOptionValueId !== 0);
}

/**
 * Adds every product of the bundle with its required quantity and chosen option, one after the
 * other; a refusal does not stop the others. The badge then shows the store's count. Resolves
 * whether any add was refused (the cart keeps the text of the last refusal).
 */
export async function addBundle(products: ProductModel[]): Promise<{ refused: boolean }> {
  // With no cart provider registered nothing is sent and `refused` stays false; the count is still
  // asked for.
  const cart = tryHolder(CartProvider);
  let refused = false;
  if (cart) {
    // Awaiting inside the loop keeps the adds in order. They share one cart object with one error
    // text, so running them side by side would leave it to chance which refusal's text remains.
    for (const product of products) {
      const price = parseNumText(bundlePriceText(product), 0);
      // The price goes out as the tile shows it, not multiplied by the quantity: for the bulbs
      // that is the price from "$6.00" with a quantity of 3 beside it.
      const added = await cart.addItemToCart(
        product.itemOption,
        price,
        product.productId,
        product.requiredQuantity,
      );
      // Only ever set to true, so a later success does not hide an earlier refusal.
      if (!added) refused = true;
    }
  }
  // The count is fetched rather than summed up here, so it is right even when some of the adds
  // were refused. A failed count is swallowed because the adds are already done and their result
  // must still reach the caller.
  await tryHolder(AppProvider)
    ?.getProductsCount()
    .catch(() => undefined);
  return { refused };
}

function BundleTile({ product }: { product: ProductModel }) {
  return (
    <View style={styles.tile}>
      <StoreImage uri={product.mainImage} style={styles.tileImage} fit="contain" />
      <View style={styles.tilePrice}>
        <Text style={styles.bold}>{bundlePriceText(product)}</Text>
        <Text>{`(x${product.requiredQuantity})`}</Text>
      </View>
      <Text numberOfLines={2} style={styles.tileName}>
        {decodeHtml(product.name)}
      </Text>
    </View>
  );
}

/**
 * The strip takes 24% of the window height, and the button below it adds 40. The index is part of
 * the key because a bundle may list the same product twice, and the plus sign stands before all
 * tiles but the first.
 */
export function BundleBox({ bundle }: { bundle: ProductsBundleModel }) {
  const { width, height } = useAppWindow();
  return (
    <View testID="bundle-box">
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={[styles.strip, { width, height: height * 0.24 }]}
        contentContainerStyle={styles.stripContent}
      >
        {bundle.products.map((product, i) => (
          <View key={`${product.productId}-${i}`} style={styles.stripEntry}>
            {i > 0 && <Text style={styles.plus}>+</Text>}
            <BundleTile product={product} />
          </View>
        ))}
      </ScrollView>
      <Pressable
        accessibilityRole="button"
        onPress={() => void buyTogetherDialog(bundle.products)}
        style={[styles.buy, { width }]}
      >
        <Text
          style={styles.buyText}
        >{`BUY THIS BUNDLE FOR ${bundle.totalAmountAfterDiscount}`}</Text>
      </Pressable>
    </View>
  );
}

/** The bundle section: one box, or a list of them that scrolls inside the section. */
export function ProductBundles({ bundles }: { bundles: ProductsBundleModel[] }) {
  // In a window 800 high the section is 258.4 high, while a box needs 192 + 40 = 232, so a single
  // box fits without scrolling. If the factor here or the one in `BundleBox` changes, the other
  // has to be checked with it.
  const { width, height } = useAppWindow();
  if (bundles.length === 1) {
    return (
      <View style={{ width, minHeight: height * 0.323 }}>
        <BundleBox bundle={bundles[0]} />
      </View>
    );
  }
  // The list has a fixed height and scrolls within the page's own scrolling, which Android allows
  // only with `nestedScrollEnabled`. The visible scrollbar hints that more bundles follow.
  return (
    <ScrollView
      nestedScrollEnabled
      persistentScrollbar
      style={{ width, height: height * 0.323 }}
      testID="bundle-list"
    >
      {bundles.map((bundle, i) => (
        <View key={i} style={i > 0 ? { marginTop: height * 0.05 } : undefined}>
          <BundleBox bundle={bundle} />
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * Draws one option's values as a row of radio tiles. It keeps no state: the choice lives on the
 * product, which React does not watch, so `onChoose` must make the parent render again.
 */
function ValueChoices({
  product,
  option,
  onChoose,
}: {
  product: ProductModel;
  option: ProductOptionModel;
  onChoose: () => void;
}) {
  return (
    <View style={styles.choices}>
      {option.values.map((value) => {
        const available = inStock(value.quantity);
        // The check on the option id keeps an empty `itemOption`, whose ids are 0, from marking a
        // value whose own id is 0 as chosen.
        const chosen =
          product.itemOption.productOptionId !== 0 &&
          product.itemOption.productOptionValueId === value.productOptionValueId;
        const choose = () => {
          // A new object replaces the earlier choice instead of changing it. It carries the
          // option's name, such as "Color", and not the value's. The choice stays on the product
          // after the sheet closes, so opening the sheet again with the same products shows it
          // still chosen.
          product.itemOption = new ItemOptionModel(
            option.productOptionId,
            value.productOptionValueId,
            '',
            option.name,
            '',
          );
          // Must come after the assignment, since the redraw reads the new choice from the
          // product.
          onChoose();
        };
        return (
          <Pressable
            key={value.productOptionValueId}
            accessibilityRole="radio"
            accessibilityLabel={`${decodeHtml(product.name)} ${value.name}`}
            aria-checked={chosen}
            disabled={!available}
            onPress={choose}
            {...pressedByKeys(choose, 'choice')}
            style={[
              styles.choice,
              { borderColor: available && chosen ? colors.blueAccent : colors.grey },
            ]}
          >
            <ValueFace value={value} />
            {!available && (
              <AssetIcon name="close.svg" size={22} color={colors.grey} style={styles.cross} />
            )}
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Two flags guard the add: `busy` draws the spinner, and `running` turns further taps away. State
 * alone would not do, because a new `busy` is seen only after the next render, while the ref
 * changes at once.
 */
function BuyTogetherSheet({ products, close }: { products: ProductModel[]; close: () => void }) {
  const theme = useAppTheme();
  const { height } = useAppWindow();
  const [busy, setBusy] = useState(false);
  // a second tap before the spinner is drawn must not start a second series of adds
  const running = useRef(false);
  // The number itself is never read; raising it is just a way to render again after a product was
  // changed in place.
  const [, setChoices] = useState(0);
  const redraw = () => setChoices((n) => n + 1);

  const add = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    // Nothing has been sent at this point. Both flags are dropped again and the sheet stays open,
    // so the customer can choose the missing value and press once more.
    if (!allChosen(products)) {
      showAddFailure(CHOOSE_ALL);
      running.current = false;
      setBusy(false);
      return;
    }
    // Both flags stay raised until the whole series and the count request after it are done, so
    // the spinner covers all of it.
    const { refused } = await addBundle(products);
    running.current = false;
    setBusy(false);
    // The sheet closes whether or not something was refused. It goes first, so that the failure
    // strip is not opened while the sheet still stands.
    close();
    // the others were added; the customer learns which one was not
    if (refused) showAddFailure(tryHolder(CartProvider)?.errorText ?? '');
  };

  // Only the product list scrolls, within 44% of the window height. The footer lies outside it,
  // which keeps ADD TO CART in view however many products the bundle has.
  return (
    <View
      testID="buy-together-sheet"
      style={[styles.sheet, { backgroundColor: theme.dark ? colors.darkBackground : colors.white }]}
    >
      <ScrollView style={{ height: height * 0.44 }}>
        {products.map((product, i) => (
          <View key={`${product.productId}-${i}`}>
            {i > 0 && <CustomDivider />}
            <View style={styles.entry}>
              <View style={styles.entryTexts}>
                <Text style={styles.qty}>{`QTY : ${product.requiredQuantity}`}</Text>
                <Text numberOfLines={2} style={styles.bold}>
                  {decodeHtml(product.name)}
                </Text>
                <Text style={styles.sku}>{product.sku}</Text>
              </View>
              <StoreImage uri={product.mainImage} style={styles.entryImage} fit="contain" />
            </View>
            {product.options.map((option) => (
              <ValueChoices
                key={option.productOptionId}
                product={product}
                option={option}
                onChoose={redraw}
              />
            ))}
          </View>
        ))}
      </ScrollView>
      <View style={styles.footer}>
        <AddToCartButton busy={busy} onPress={() => void add()} rounded={false} />
      </View>
    </View>
  );
}

/** Opens the buy-together sheet of one bundle; resolves once it is closed. */
export async function buyTogetherDialog(products: ProductModel[]): Promise<void> {
  // The wrapper around `close` drops any argument, as this sheet has no result to hand back.
  await showSheet<void>((close) => <BuyTogetherSheet products={products} close={() => close()} />);
}

/**
 * `flexGrow: 0` holds the strip to its set height, because a ScrollView otherwise grows to fill
 * free space. The cross is positioned absolutely so that it lies over the value's face instead of
 * beside it.
 */
const styles = StyleSheet.create({
  bold: { fontWeight: 'bold' },
  strip: { borderWidth: StyleSheet.hairlineWidth, borderColor: LINE_GREY, flexGrow: 0 },
  stripContent: { alignItems: 'center', paddingHorizontal: 6 },
  stripEntry: { flexDirection: 'row', alignItems: 'center' },
  plus: { fontWeight: 'bold', fontSize: 20, marginHorizontal: 4 },
  tile: { width: 120, alignItems: 'center' },
  tileImage: { width: 55, height: 80 },
  tilePrice: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 2 },
  tileName: { color: LINE_GREY, fontSize: 12, textAlign: 'center' },
  buy: {
    height: 40,
    borderWidth: 2,
    borderColor: colors.blueAccent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buyText: { color: colors.blueAccent, fontWeight: 'bold' },
  sheet: { borderTopLeftRadius: 20, borderTopRightRadius: 20, paddingTop: 12 },
  entry: { flexDirection: 'row', paddingHorizontal: 12, paddingVertical: 8 },
  entryTexts: { flex: 1, paddingRight: 8 },
  qty: { color: LINE_GREY, fontWeight: 'bold' },
  sku: { color: colors.grey, fontWeight: 'bold' },
  entryImage: { width: 100, height: 50 },
  choices: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 6,
    paddingHorizontal: 12,
    paddingBottom: 8,
  },
  choice: {
    width: 30,
    height: 30,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  cross: { position: 'absolute' },
  footer: { padding: 12, alignItems: 'center' },
});
