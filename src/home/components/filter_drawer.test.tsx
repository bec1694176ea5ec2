/*
 * Tests the filter drawer against a holder whose groups are set by hand. Each drawer test mounts
 * it through one helper, presses or types as a user would, then looks at the calls the holder
 * received or at its state. The closing tables check the two text helpers behind the price fields
 * without rendering.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ProviderRegistry, RegistryProvider, setAppRegistry } from '../../core/provider_registry';
import { AppProvider } from '../../shell/providers/app_provider';
import { FilterItemModel, FilterModel } from '../../core/models/filter_requestt';
import { ViewAllProvider } from '../providers/view_all_provider';
import { digitsOnly } from '../../core/text_field';
import { FilterDrawer, priceBound } from './filter_drawer';

// The drawer draws the holder's groups and hands every choice back to it.

class Listing extends ViewAllProvider {
  /**
   * A plain field behind the overridden getter, so a test can set the groups without loading a
   * listing.
   */
  groups: FilterModel[] = [];
  override get filters(): FilterModel[] {
    return this.groups;
  }
}

/**
 * Values are numbered from 1, so the chip labelled "Brands 2" is items[1].
 */
function group(name: string, values: number, id = 'filter_manufacturers', typeId = '2') {
  const items = Array.from(
    { length: values },
    (_, i) => new FilterItemModel(i + 1, `${name} ${i + 1}`),
  );
  return new FilterModel(id, name, typeId, items);
}

/**
 * `setUp` runs before the render, so what it puts in the holder is there for the first draw.
 * selectFilter is stubbed and only records its calls, while resetFilters is merely watched and
 * still does its work.
 */
function mount(groups: FilterModel[], setUp: (holder: Listing) => void = () => undefined) {
  const holder = new Listing();
  holder.groups = groups;
  holder.isLoaded = true;
  setUp(holder);
  const select = jest.spyOn(holder, 'selectFilter').mockImplementation(() => undefined);
  const reset = jest.spyOn(holder, 'resetFilters');
  const registry = new ProviderRegistry().register(AppProvider, () => new AppProvider());
  setAppRegistry(registry);
  const onClose = jest.fn();
  render(
    <RegistryProvider registry={registry}>
      <FilterDrawer viewAllProvider={holder} onClose={onClose} />
    </RegistryProvider>,
  );
  return { holder, select, reset, onClose };
}

// The registry is set globally by mount, so it is cleared to keep one test's providers out of the
// next.
afterEach(() => setAppRegistry(null));

test('a listing without groups says so, without buttons', () => {
  mount([]);
  expect(screen.getByText('No Filtering Available for these Items!')).toBeTruthy();
  expect(screen.queryByLabelText('RESET')).toBeNull();
});

// 15 is the limit on both sides: 15 values all show with no toggle, while 16 show 15 until "More
// Brands" is pressed. The open state is kept on the group itself, as showMore.
test.each([
  [15, 15, false],
  [16, 15, true],
])('a group of %p values shows %p chips, toggle %p', (values, shown, toggle) => {
  const { holder } = mount([group('Brands', values)]);
  expect(screen.getAllByRole('checkbox')).toHaveLength(shown);
  expect(screen.queryByLabelText('More Brands') !== null).toBe(toggle);
  if (toggle) {
    fireEvent.press(screen.getByLabelText('More Brands'));
    expect(holder.groups[0].showMore).toBe(true);
    expect(screen.getAllByRole('checkbox')).toHaveLength(values);
  }
});

// Both groups read alike on screen; the trailing tab in the first name is what hides it. Its chips
// would carry that tab in their labels, so the expected labels can only come from the second
// group.
test('only the two production groups with their tab are left out', () => {
  mount([
    group('Production place\t', 2, 'filter_origin'),
    group('Production place', 2, 'filter_places'),
  ]);
  expect(screen.getAllByRole('checkbox').map((c) => c.props.accessibilityLabel)).toEqual([
    'Production place 1',
    'Production place 2',
  ]);
});

test('a chip chooses its value, except while a page loads', () => {
  const brands = group('Brands', 3);
  const { holder, select } = mount([brands]);
  fireEvent.press(screen.getByLabelText('Brands 2'));
  expect(select).toHaveBeenCalledWith('filter_manufacturers', { filterItem: brands.items[1] });
  // Set after the drawer is drawn; the call count must then stay at 1.
  holder.isLoading = true;
  fireEvent.press(screen.getByLabelText('Brands 3'));
  expect(select).toHaveBeenCalledTimes(1);
});

describe('the price group', () => {
  const price = () => new FilterModel('filter_price', 'Price', '5', []);

  // With both fields empty nothing is sent. Once Max holds "50", the empty Min goes along as 0.
  test('fields keep digits only; "Go >>" sends what parses, 0 for an empty field', () => {
    const { select } = mount([price()]);
    fireEvent.press(screen.getByLabelText('Go >>'));
    expect(select).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByLabelText('Max'), '5a0');
    expect(screen.getByLabelText('Max').props.value).toBe('50');
    fireEvent.press(screen.getByLabelText('Go >>'));
    expect(select).toHaveBeenCalledWith('filter_price', { min: 0, max: 50 });
  });

  test('RESET empties both fields and resets the listing', () => {
    const { holder, reset } = mount([price()], (h) => {
      h.minController.text = '10';
      h.maxController.text = '90';
    });
    // The real resetFilters runs here, so the refresh is stubbed to keep the test from loading a
    // page.
    jest.spyOn(holder.pagingController, 'refresh').mockImplementation(() => undefined);
    fireEvent.press(screen.getByLabelText('RESET'));
    expect(reset).toHaveBeenCalled();
    expect([holder.minController.text, holder.maxController.text]).toEqual(['', '']);
  });
});

// Leading zeros are read as decimal, and a number far beyond the largest exact integer gives 0
// instead of a rounded value.
test.each([
  ['12', 12],
  ['', 0],
  ['007', 7],
  ['99999999999999999999', 0],
])('price bound of %p is %p', (text, bound) => {
  expect(priceBound(text)).toBe(bound);
});

// The minus sign and the decimal point go too, so a typed bound can be neither negative nor
// fractional.
test('digitsOnly drops everything but digits', () => {
  expect(digitsOnly('1,2 a-3.')).toBe('123');
});
