import { StyleSheet, View } from 'react-native';

import { CartProvider } from '../../../cart/providers/cart_provider';
import { useWatch } from '../../../core/provider_registry';
import { Text } from '../../../core/text';
import { useProductDetails } from '../../screens/product_details_state';
import { BottomBar, QuantityStrip } from '../bottom_bar';
import { ProductBundles } from '../bundles';
import { OptionBlock } from '../option_blocks';
import { sizeGuideModalSheet } from '../size_guide_sheet';

// The product page's sections of choosing and buying: the option blocks, the bundles under their
// title, and the quantity strip with the bottom bar under the body.

/** One block per option of the page's product; a chip chooses for the whole page. */
export function OptionBlocks() {
  const state = useProductDetails();
  return (
    <>
      {state.product.options.map((option) => (
        <OptionBlock
          key={option.productOptionId}
          option={option}
          chosenOption={state.chosenOption}
          optionChosen={state.optionChosen}
          onChoose={(value) => state.chooseOption(option, value)}
          onSizeGuide={() => void sizeGuideModalSheet(option)}
        />
      ))}
    </>
  );
}

/** "Frequently Bought Together" over the product's bundles. */
export function BundlesSection() {
  const { product } = useProductDetails();
  return (
    <View testID="bundles-section">
      <Text style={styles.title}>Frequently Bought Together</Text>
      <ProductBundles bundles={product.bundles} />
    </View>
  );
}

/** The quantity strip and the bottom bar; the bar follows the cart's busy flag. */
export function CartBar() {
  const state = useProductDetails();
  const cart = useWatch(CartProvider);
  const { product } = state;
  const inStock = product.inStock === true;
  return (
    <>
      {inStock && (
        <QuantityStrip
          open={state.quantityStripHeight > 0}
          quantity={state.quantity}
          onPick={(quantity) => state.setQuantity(quantity)}
        />
      )}
      <BottomBar
        inStock={inStock}
        quantity={state.quantity}
        busy={cart.inLoad}
        onQuantity={() => state.toggleQuantityStrip()}
        onAdd={() => void state.addToCart()}
      />
    </>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 17, fontWeight: 'bold', paddingHorizontal: 10, paddingVertical: 8 },
});
