import { ItemOptionModel } from '../core/models/item_option_model';
import { CartProvider } from '../cart/providers/cart_provider';
import { colors } from '../core/colors';
import { showToast } from '../core/components/toast';
import { generalDialog, warningIcon } from '../core/dialogs';
import type { ProductModel } from '../core/models/product_model';
import { tryHolder } from '../core/provider_registry';
import { AppProvider } from '../shell/providers/app_provider';

// The rules every add to the cart shares (the product page's, the product cards', the option
// sheet's): which value goes, the busy flag around the request, the badge and the failure strip.
// A product without options, or with a value chosen, is added at once; otherwise the only value in
// stock is chosen for the customer, or an option sheet asks; with none in stock nothing happens.

export const OPTION_HINT = ' Please go to the product screen to select your option';

/** A value is in stock from one unit up. */
export function inStock(quantity: number): boolean {
  return quantity >= 1;
}

/** Every value in stock, options in their order and values in theirs, named after the value. */
export function inStockValues(product: ProductModel): ItemOptionModel[] {
  return product.options.flatMap((option) =>
    option.values
      .filter((value) => inStock(value.quantity))
      .map(
        (value) =>
          new ItemOptionModel(
            option.productOptionId,
            value.productOptionValueId,
            '',
            value.name,
            '',
          ),
      ),
  );
}

export type AddPlan =
  /** add with this option (the empty one for a product without options) */
  | { kind: 'direct'; option: ItemOptionModel }
  /** the only value in stock, chosen for the customer */
  | { kind: 'auto'; option: ItemOptionModel; optionName: string }
  | { kind: 'sheet' }
  | { kind: 'notSelected' }
  | { kind: 'nothing' };

/** What ADD TO CART does for this product and the option chosen so far. */
export function planAdd(product: ProductModel, option: ItemOptionModel): AddPlan {
  if (product.options.length === 0 || option.productOptionValueId !== 0) {
    return { kind: 'direct', option };
  }
  const values = inStockValues(product);
  if (values.length === 0) return { kind: 'nothing' };
  if (values.length > 1) return { kind: 'sheet' };
  const [only] = values;
  if (only.productOptionValueId === 0) return { kind: 'notSelected' };
  // the first option names the choice, whichever option the value belongs to
  return { kind: 'auto', option: only, optionName: `${product.options[0].name} ${only.name}` };
}

/** The toast when an option sheet's ADD TO CART has no value to send. */
export function showNotSelected(product: ProductModel): void {
  showToast(`${product.options[0]?.name ?? ''} not selected `);
}

/** The failure strip of cart adds, with the store's (or the cart's own) text. */
export function showAddFailure(text: string): void {
  void generalDialog(colors.darkGrey, warningIcon(colors.brandRed), { content: text });
}

/**
 * Sends one add with the cart's busy flag raised for exactly as long as it runs. On success the
 * badge rises by the quantity; on failure the strip shows the cart's text, with the hint to the
 * product page when `hint` is set and the text speaks of an option. Resolves whether it was added.
 */
export async function sendAdd(
  product: ProductModel,
  option: ItemOptionModel,
  quantity: number,
  {
    hint = false,
    shouldReport = () => true,
  }: { hint?: boolean; shouldReport?: () => boolean } = {},
): Promise<boolean> {
  const cart = tryHolder(CartProvider);
  if (!cart) return false;
  cart.inLoad = true;
  let added = false;
  try {
    added = await cart.addItemToCart(option, product.netPrice, product.productId, quantity);
  } finally {
    cart.inLoad = false;
  }
  if (added) {
    const app = tryHolder(AppProvider);
    if (app) app.cartCount = app.cartCount + quantity;
  } else if (shouldReport()) {
    const text = cart.errorText;
    showAddFailure(hint && text.includes('option') ? `${text}${OPTION_HINT}` : text);
  }
  return added;
}
