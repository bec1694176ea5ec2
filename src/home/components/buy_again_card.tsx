/*
 * Draws a product card with two ways out: the pictures and text open the product page, and the
 * button orders the product again. Before its first drawing the card writes the wished mark into
 * the product object it was given. Opening passes along a small preview, so the product page has a
 * picture, price and names to show while it loads. Adding goes through `onAddToCart`, after a
 * stock check made here.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useAppWindow } from '../../core/app_window';

import { AnalyticsModel } from '../../core/analytics_model';
import { colors } from '../../core/colors';
import { generalDialog, warningIcon } from '../../core/dialogs';
import { decodeHtml } from '../../core/html_entities';
import type { ProductModel } from '../../core/models/product_model';
import { tryHolder } from '../../core/provider_registry';
import { Text } from '../../core/text';
import { useAppTheme } from '../../core/theme';
import { AppProvider } from '../../shell/providers/app_provider';
import { openProduct } from './product_parts';
import { ColourCount, OutOfStock, useCardCarousel } from './product_widget';
import { addToCartOnUse, type AddToCart } from './product_widget_list_view';

// The grid card of the bought-before list: the product's pictures, brand and name, and an
// "ADD TO CART" button to order it again in one tap. No price, rating or badges.

/** The preview price: the plain price when there is no special text at all, else the special. */
export function buyAgainPreviewPrice(product: ProductModel): string {
  // Only the empty text counts as no special. With price '$25.00' and special '0' the preview
  // price is '0'.
  return product.special === '' ? product.price : product.special;
}

/** Marks the product as wished when its id is among the ids wished since the app started. */
export function markWishlisted(product: ProductModel): void {
  const app = tryHolder(AppProvider);
  // Writes to the shared product object and overwrites an earlier mark, also with false when there
  // is no app provider to ask.
  product.wishlisted = app ? app.wishlistedIds.includes(product.productId) : false;
}

export function BuyAgainProduct({
  product,
  onAddToCart = addToCartOnUse,
}: {
  product: ProductModel;
  /**
   * Replaceable, so a test can watch the call without running the real cart.
   */
  onAddToCart?: AddToCart;
}) {
  const theme = useAppTheme();
  // Used for sizes: in a window 400 wide and 800 high, the pictures get at most 320 in height and
  // the button is 120 wide.
  const { height: screenHeight, width: screenWidth } = useAppWindow();
  // The state's initialiser serves as a run-once step: it marks the product during the first
  // render, before the pictures are built, where an effect would come too late. A mounted card
  // that is handed another product does not mark that one.
  useState(() => markWishlisted(product));
  const { images, dots, onLayout } = useCardCarousel(product);
  const textColor = theme.dark ? colors.white : colors.black;

  // Shared by the picture and text areas, so both open the same page with the same attribution. A
  // product without pictures hands over an empty image text.
  const open = () =>
    openProduct(
      product.productId,
      new AnalyticsModel({
        viewType: 'product',
        viewTypeId: String(product.productId),
        sourceType: 'buy_again',
      }).fields(),
      {
        image: product.images[0]?.low ?? '',
        price: buyAgainPreviewPrice(product),
        name: product.name,
        manufacturer: product.manufactureName,
      },
    );
  const addToCart = () => {
    // Covers negative quantities too, which the card does not dim, and returns before the cart is
    // called.
    if (product.quantity < 1) {
      void generalDialog(colors.brandRed, warningIcon(colors.white, 15), {
        content: 'This item is out of Stock!',
      });
      return;
    }
    void onAddToCart(product, product.itemOption);
  };
  // The opacity sits on the outermost view, so at quantity 0 the button fades with the rest but
  // still takes presses and answers with the dialog. The button lies inside the pressable text
  // area; the innermost pressable takes the touch, so adding to the cart does not also open the
  // product.
  return (
    <View
      testID="buy-again-card"
      style={[
        styles.card,
        {
          backgroundColor: theme.dark ? colors.darkBar : colors.white,
          opacity: product.quantity === 0 ? 0.45 : 1,
        },
      ]}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={decodeHtml(product.name)}
        onPress={open}
        style={[styles.imageArea, { maxHeight: screenHeight * 0.4 }]}
        onLayout={onLayout}
      >
        {images}
        <ColourCount product={product} />
      </Pressable>
      <Pressable
        onPress={open}
        style={styles.textPart}
        accessibilityLabel={`${decodeHtml(product.name)} details`}
      >
        {dots}
        {product.quantity === 0 && <OutOfStock dark={theme.dark} />}
        <Text numberOfLines={2} style={[styles.brand, { color: textColor }]}>
          {decodeHtml(product.manufactureName)}
        </Text>
        <Text numberOfLines={2} style={[styles.name, { color: textColor }]}>
          {decodeHtml(product.name)}
        </Text>
        <View style={{ height: 15 }} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="ADD TO CART"
          onPress={addToCart}
          style={[styles.cartButton, { width: screenWidth * 0.3 }]}
        >
          <Text style={styles.cartText} allowFontScaling={false}>
            ADD TO CART
          </Text>
        </Pressable>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { flex: 1, overflow: 'hidden' },
  imageArea: { flex: 1, minHeight: 120, overflow: 'hidden' },
  textPart: { paddingHorizontal: 4, paddingTop: 2, paddingBottom: 6 },
  brand: { fontWeight: 'bold', fontSize: 15 },
  name: { fontSize: 15 },
  cartButton: {
    height: 40,
    alignSelf: 'center',
    backgroundColor: colors.blueAccent,
    borderRadius: 7,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cartText: { color: colors.white, fontWeight: 'bold', fontSize: 12 },
});
