/*
 * Renders the category strip in both its shapes and checks the fade, the strip's height and what a
 * tap hands to navigation. Each mount builds its own registry with a new AppProvider, and
 * afterEach clears the registry and restores the spies so that neither carries over into the next
 * test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { AnalyticsSourceModel } from '../../core/analytics_model';
import * as navigation from '../../core/navigation';
import { ProviderRegistry, RegistryProvider, setAppRegistry } from '../../core/provider_registry';
import { AppProvider } from '../../shell/providers/app_provider';
import { ViewAllModel } from '../../core/models/view_all_model';
import { SubCategoriesWidget, tileOpacity } from './subcategory_strip';

/**
 * The first name holds an encoded ampersand, so finding it as "Kids & Baby" also shows that the
 * label was decoded. The second has no image address and takes the empty-box path.
 */
const categories = [
  new ViewAllModel({ modelId: 31, name: 'Kids &amp; Baby', imageUrl: 'http://x/a.png' }),
  new ViewAllModel({ modelId: 32, name: 'Toys', imageUrl: '' }),
];

function mount(isCompact: boolean, scrollOffset: number) {
  const registry = new ProviderRegistry().register(AppProvider, () => new AppProvider());
  setAppRegistry(registry);
  render(
    <RegistryProvider registry={registry}>
      <SubCategoriesWidget
        categories={categories}
        sourceModel={new AnalyticsSourceModel('manufacturer', '7')}
        isCompact={isCompact}
        scrollOffset={scrollOffset}
      />
    </RegistryProvider>,
  );
}

afterEach(() => {
  setAppRegistry(null);
  jest.restoreAllMocks();
});

// 90 / 110 is about 0.82, which leaves 0.18. The offsets 200 and -20 lie outside the fade and are
// clamped to 0 and 1.
test.each([
  [0, 1],
  [55, 0.5],
  [90, 0.18],
  [200, 0],
  [-20, 1],
])('tiles at offset %p show at opacity %p', (offset, opacity) => {
  expect(tileOpacity(offset)).toBeCloseTo(opacity, 2);
});

test('tiles fade with the offset; chips do not, and the strip shrinks', () => {
  mount(false, 55);
  expect(screen.getByLabelText('Kids & Baby')).toHaveStyle({ opacity: 0.5, width: 90 });
  expect(screen.getByTestId('subcategory-strip')).toHaveStyle({ height: 91 });
  mount(true, 120);
  expect(screen.getByLabelText('Kids & Baby')).toHaveStyle({ width: 110 });
  // A tile would have faded to 0 at offset 120, so this tells a chip from a tile.
  expect(screen.getByLabelText('Kids & Baby')).not.toHaveStyle({ opacity: 0 });
  expect(screen.getByTestId('subcategory-strip')).toHaveStyle({ height: 60 });
});

test('a tap opens the category listing with the strip as its source and no filters', () => {
  const push = jest.spyOn(navigation, 'push').mockImplementation(() => undefined);
  mount(false, 0);
  fireEvent.press(screen.getByLabelText('Toys'));
  expect(push).toHaveBeenCalledWith({
    name: 'ViewAllScreen',
    params: {
      type: '2',
      typeId: '32',
      analytics: {
        viewType: 'category',
        viewTypeId: '32',
        sourceType: 'manufacturer',
        sourceTypeId: '7',
        bannerImageId: '',
        ignore: false,
      },
    },
  });
});
