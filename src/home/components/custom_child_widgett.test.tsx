/*
 * Checks how blocks cope with odd store data: the shape of banners, the background colour, and
 * what appears when drawing throws. The first two call plain functions on blocks parsed from JSON;
 * the last renders two whole blocks side by side to show that a failure stays within its own
 * block.
 */
import { render, screen } from '@testing-library/react-native';

import { WishlistProvider } from '../../account/providers/wishlist_provider';
import { AnalyticsSourceModel } from '../../core/analytics_model';
import { ProductModel } from '../../core/models/product_model';
import { ProviderRegistry, RegistryProvider } from '../../core/provider_registry';
import { AppProvider } from '../../shell/providers/app_provider';
import { bannerRatio, CustomWidgetModell } from '../../core/models/custom_widget_modell';
import { blockJson } from '../testing/blocks';
import { blockBackground, CustomChildWidgett } from './custom_child_widgett';

// How a block is drawn when the store sends sizes, colours or items it should not.

const block = (over: Record<string, unknown>) => CustomWidgetModell.fromJson(blockJson(over));

// Only two positive numbers set the shape, as in 360 / 180 = 2; otherwise it is 1.5.
test.each([
  ['360', '180', 2],
  ['0', '0', 1.5],
  ['-200', '100', 1.5],
  ['auto', null, 1.5],
  ['100', '0', 1.5],
])('banners %p wide and %p high take the shape %p', (banner_width, banner_height, ratio) => {
  expect(bannerRatio(block({ banner_width, banner_height }))).toBe(ratio);
});

// The store's colour counts only past place 0 and outside the dark look. Black means "no colour",
// and unreadable text ends as white too.
test.each([
  ['#FFF3E0', 1, false, 'rgba(255,243,224,1)'],
  ['#FFF3E0', 0, false, '#FFFFFF'],
  ['#000000', 2, false, '#FFFFFF'],
  ['orange', 2, false, '#FFFFFF'],
  ['#GG0000', 2, false, '#FFFFFF'],
  ['#FFF3E0', 2, true, '#050D1B'],
])(
  'a block coloured %p at place %p (dark %p) stands on %p',
  (background_color, position, dark, css) => {
    expect(blockBackground(block({ background_color }), position, dark)).toBe(css);
  },
);

test('a block that cannot be drawn shows the error view in its place; the others are drawn', () => {
  const registry = new ProviderRegistry()
    .register(AppProvider, () => new AppProvider())
    .register(WishlistProvider, () => new WishlistProvider());
  // The getter throws when ListRows reads the name during render, where an error boundary can
  // catch it.
  const broken = new ProductModel();
  Object.defineProperty(broken, 'name', {
    get: () => {
      throw new Error('bad product');
    },
  });
  const source = AnalyticsSourceModel.home();
  // React logs errors that a boundary catches; silencing them keeps the expected failure out of
  // the output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  render(
    <RegistryProvider registry={registry}>
      <CustomChildWidgett
        model={new CustomWidgetModell({ display: 'productsList', items: [broken] })}
        isList
        sourceModel={source}
        position={0}
      />
      <CustomChildWidgett
        model={block({ type: 'error', title: 'Only a title' })}
        isList={false}
        sourceModel={source}
        position={1}
      />
    </RegistryProvider>,
  );
  // getByTestId fails on several matches, so this also proves that only one block broke.
  expect(screen.getByTestId('build-error')).toBeTruthy();
  expect(screen.getByText('Only a title')).toBeTruthy();
});
