import type { ItemOptionModel } from '../core/models/item_option_model';
import type { ProductModel } from '../core/models/product_model';
import { planAdd, sendAdd, showNotSelected } from './cart_adds';
import { openOptionSheet, type OptionSheetKind } from './components/option_sheet';
import { showSuccessSheet } from './components/success_sheet';

// ADD TO CART on the product page (`addToCart1`, with the page's quantity and chosen option) and
// on the product cards (`addToCart`, one unit), ending with the added-to-cart sheet or a strip.

export interface PageAddHooks {
  /** redraws the product page */
  redraw: () => void;
  /** whether the page is still shown: after a wait, a closed page shows nothing more */
  shown: () => boolean;
}

async function add(
  product: ProductModel,
  quantity: number,
  option: ItemOptionModel,
  kind: OptionSheetKind,
  page?: PageAddHooks,
): Promise<void> {
  const shown = page?.shown ?? (() => true);
  const redraw = () => {
    if (page?.shown()) page.redraw();
  };
  const plan = planAdd(product, option);
  switch (plan.kind) {
    case 'direct':
    case 'auto': {
      const auto = plan.kind === 'auto';
      // only the direct add points to the product page when the store asks for an option
      const added = await sendAdd(product, plan.option, quantity, {
        hint: !auto,
        shouldReport: shown,
      });
      if (!added || !shown()) return;
      redraw();
      const sheet = showSuccessSheet(
        product.name,
        auto ? { autoSelected: true, optionName: plan.optionName } : undefined,
      );
      // the page waits for the sheet and redraws; the cards go on at once
      if (page) {
        await sheet;
        redraw();
      }
      return;
    }
    case 'sheet':
      void openOptionSheet(product, quantity, kind).then(async (added) => {
        redraw();
        if (!added) return;
        await showSuccessSheet(product.name);
        redraw();
      });
      return;
    case 'notSelected':
      showNotSelected(product);
      return;
    case 'nothing':
      return;
  }
}

/**
 * The product cards' add: one unit. Resolves once the add and its message are done (the
 * added-to-cart sheet is not waited for), or as soon as the option sheet is open.
 */
export function addToCart(product: ProductModel, option: ItemOptionModel): Promise<void> {
  return add(product, 1, option, 'card');
}

/**
 * The product page's add with its quantity and chosen option. Resolves after the added-to-cart
 * sheet closed (an add made here), right after a failure strip, or as soon as the option sheet
 * is open; the page redraws after each step.
 */
export function addToCart1(
  product: ProductModel,
  quantity: number,
  option: ItemOptionModel,
  hooks: PageAddHooks,
): Promise<void> {
  return add(product, quantity, option, 'page', hooks);
}
