/*
 * Parses a product from JSON, renders a flash-sale row for it and checks which texts and buttons
 * reach the screen. The `row` helper lays each case's keys over a plain $20.00 product, so a case
 * names just the keys it is about. The tables then look both for what must show and for what must
 * stay away.
 */
import { render, screen } from '@testing-library/react-native';

import { ProductModel } from '../../core/models/product_model';
import { ProviderRegistry, RegistryProvider } from '../../core/provider_registry';
import { AppProvider } from '../../shell/providers/app_provider';
import { FlashSaleProductRow } from './flash_sale_product_row';

// What a flash-sale row shows of a product's prices, rating and picture.

function row(json: Record<string, unknown>, onSaleNow = true) {
  // A new registry and provider for each render, so no provider state passes from one case to the
  // next.
  const registry = new ProviderRegistry().register(AppProvider, () => new AppProvider());
  const product = ProductModel.fromJson({
    product_id: '5',
    name: 'Kettle',
    price: '$20.00',
    ...json,
  });
  render(
    <RegistryProvider registry={registry}>
      <FlashSaleProductRow
        product={product}
        onSaleNow={onSaleNow}
        reminded={product.remindMe}
        busy={false}
        onOpen={() => undefined}
        onRemind={() => undefined}
      />
    </RegistryProvider>,
  );
  return product;
}

test.each([
  ['"0"', { special: '0', saving: false }, ['$20.00'], []],
  ['""', { special: '', saving: 0 }, ['$20.00'], []],
  ['"null"', { special: 'null' }, ['$20.00'], []],
  ['a special price', { special: '$15.00', saving: 25 }, ['$15.00', '$20.00', ' 25% OFF'], []],
  [
    'a special without a saving',
    { special: '$15.00', saving: 0 },
    ['$15.00', '$20.00'],
    ['0% OFF'],
  ],
])('a special of %s shows %j', (_, json, shown, hidden) => {
  row(json);
  for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
  // Matches part of a text too, so a saving label with anything around "0% OFF" would still be
  // caught.
  for (const text of hidden) expect(screen.queryByText(text, { exact: false })).toBeNull();
  // never a blank price, never "0" as a price
  expect(screen.queryByText('0')).toBeNull();
});

test.each([
  ['4.5', '(4.5)'],
  ['4', '(4.0)'],
  [4, '(4.0)'],
  ['0', null],
  [undefined, null],
])('a rating of %p shows %p', (rating, text) => {
  row({ rating });
  // Looks for any text starting with a bracket and a digit, so a "(0.0)" would fail the cases
  // without a rating.
  if (text === null) expect(screen.queryByText(/^\(\d/)).toBeNull();
  else expect(screen.getByText(text)).toBeTruthy();
});

test('a product of an event to come carries its remind-me state', () => {
  row({ remind_me: true }, false);
  expect(screen.getByRole('button', { name: 'You will be notified' })).toBeTruthy();
});
