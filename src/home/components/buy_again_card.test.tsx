/*
 * Checks the bought-before card in three respects: how stock affects its look and its cart button,
 * when a product is marked as wished, and which price goes to the preview.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import * as dialogs from '../../core/dialogs';
import { ProductModel } from '../../core/models/product_model';
import { ProviderRegistry, RegistryProvider, setAppRegistry } from '../../core/provider_registry';
import { AppProvider } from '../../shell/providers/app_provider';
import { BuyAgainProduct, buyAgainPreviewPrice } from './buy_again_card';

/**
 * Prices are text, and `fields` come last, so a test names only what it changes.
 */
function product(fields: Record<string, unknown>): ProductModel {
  return ProductModel.fromJson({
    product_id: '101',
    name: 'Kettle',
    price: '$25.00',
    special: '0',
    ...fields,
  });
}

/**
 * The registry is also set for the whole app because the card looks up the wished ids outside
 * React's context. The ids must be in place before the render, as the mark is set on the first
 * drawing.
 */
function mount(p: ProductModel, wished: number[] = []) {
  const registry = new ProviderRegistry().register(AppProvider, () => new AppProvider());
  setAppRegistry(registry);
  registry.get(AppProvider).wishlistedIds = wished;
  const onAddToCart = jest.fn();
  render(
    <RegistryProvider registry={registry}>
      <BuyAgainProduct product={p} onAddToCart={onAddToCart} />
    </RegistryProvider>,
  );
  return onAddToCart;
}

afterEach(() => {
  setAppRegistry(null);
  jest.restoreAllMocks();
});

// Dimming needs a quantity of exactly 0, while the cart refuses whatever is below 1. So -1 looks
// normal and is still refused.
test.each([
  [5, false, false],
  [0, true, true],
  [-1, false, true],
])('quantity %p: dimmed %p, the cart button refused %p', (quantity, dimmed, refused) => {
  const dialog = jest.spyOn(dialogs, 'generalDialog').mockResolvedValue(undefined);
  const p = product({ quantity: String(quantity) });
  const add = mount(p);
  expect(screen.getByTestId('buy-again-card')).toHaveStyle({ opacity: dimmed ? 0.45 : 1 });
  expect(screen.queryByText('Out of Stock') !== null).toBe(quantity === 0);
  fireEvent.press(screen.getByLabelText('ADD TO CART'));
  if (refused) {
    expect(dialog).toHaveBeenCalledWith(expect.any(String), expect.anything(), {
      content: 'This item is out of Stock!',
    });
    expect(add).not.toHaveBeenCalled();
  } else {
    expect(dialog).not.toHaveBeenCalled();
    expect(add).toHaveBeenCalledWith(p, p.itemOption);
  }
});

test('a product among the wished ids is marked when the card is first drawn', () => {
  const wished = product({});
  mount(wished, [101]);
  expect(wished.wishlisted).toBe(true);
  const other = product({ product_id: '102' });
  mount(other, [101]);
  expect(other.wishlisted).toBe(false);
});

// `false` stands for no special and falls back to the price; '0' is text and is handed on as it
// is.
test.each([
  [false, '$25.00'],
  ['0', '0'],
  ['$19.00', '$19.00'],
])('special %p hands %p to the loading preview', (special, price) => {
  expect(buyAgainPreviewPrice(product({ special }))).toBe(price);
});
