import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ViewAllModel } from '../../core/models/view_all_model';
import { ProviderRegistry, RegistryProvider, setAppRegistry } from '../../core/provider_registry';
import { demoStore, freshApp, type StoreServer } from '../../core/testing/demo_store';
import { scriptedServer } from '../../core/testing/scripted_server';
import { HomeProviderr } from '../../home/providers/home_providerr';
import { ProductProvider } from '../../product/providers/product_provider';
import { AppProvider } from '../../shell/providers/app_provider';
import {
  atBottomEnd,
  CategoriesScreen,
  stripStep,
  viewAllTarget,
  walkStep,
} from './categories_screen';

// The categories tab: which entry comes next by the strip and by the scroll walk, the extra
// entries, and the right pane's level from the store and then from the cache.

describe('rules', () => {
  // 8 real categories and the two extra entries: 10 in all
  test.each([
    [0, 1],
    [6, 7],
    [7, 0], // the third-last goes back to the first, whatever the switches
    [9, 0],
  ])('the strip from %p selects %p', (from, to) => {
    expect(stripStep(from, 10)).toBe(to);
  });

  test.each([
    [6, 2, 7],
    [7, 2, 0], // the last real category: back to the first, never onto an extra entry
    [7, 1, 8],
    [8, 1, 0],
    [9, 0, 0],
    [0, 0, 1],
  ])('the walk from %p with %p extra entries selects %p', (from, extras, to) => {
    expect(walkStep(from, 10, extras)).toBe(to);
  });

  const at = (y: number, content: number, layout: number) =>
    atBottomEnd({
      contentOffset: { x: 0, y },
      contentSize: { width: 0, height: content },
      layoutMeasurement: { width: 0, height: layout },
    } as never);
  test.each([
    [1000, 1600, 600, true],
    [999.4, 1600, 600, true], // a pixel of rounding on the web
    [998, 1600, 600, false],
    [0, 500, 600, false], // a pane too short to scroll has no end to reach
  ])('offset %p of %p in %p is at the end: %p', (y, content, layout, end) => {
    expect(at(y, content, layout)).toBe(end);
  });

  test.each([
    ['Coming Soon', -1, { name: 'ProductsViewScreen', params: { type: '4' } }],
    ['Back To Stock', -1, { name: 'ProductsViewScreen', params: { type: '3' } }],
    ['Phones', 20, { name: 'ViewAllScreen', params: { type: '2', typeId: '20' } }],
  ])('"View All" of %p opens %j', (name, id, target) => {
    expect(viewAllTarget(new ViewAllModel({ modelId: id, name }))).toMatchObject(target);
  });
});

function mount(switches = true) {
  const app = new AppProvider();
  app.showComingSoon = switches;
  app.showBackToStock = switches;
  app.lastUpdatedCat = 1767225600;
  const registry = new ProviderRegistry()
    .register(AppProvider, () => app)
    .register(HomeProviderr, () => new HomeProviderr())
    .register(ProductProvider, () => new ProductProvider());
  setAppRegistry(registry);
  return render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 412, height: 860 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <RegistryProvider registry={registry}>
        <CategoriesScreen />
      </RegistryProvider>
    </SafeAreaProvider>,
  );
}

afterEach(() => setAppRegistry(null));

const entries = () =>
  within(screen.getByTestId('first-level'))
    .getAllByRole('tab')
    .map((t) => t.props.accessibilityLabel as string);
const selected = () =>
  within(screen.getByTestId('first-level')).queryByRole('tab', { selected: true })?.props
    .accessibilityLabel;

/** The right pane comes to rest at its end. */
async function restAtEnd() {
  const pane = await screen.findByTestId('category-sections');
  fireEvent.scroll(pane, {
    nativeEvent: {
      contentOffset: { x: 0, y: 1400 },
      contentSize: { width: 288, height: 2000 },
      layoutMeasurement: { width: 288, height: 600 },
    },
  });
  await act(() => new Promise((r) => setTimeout(r, 250)));
}

describe('against the demo store', () => {
  let store: StoreServer;
  beforeAll(async () => {
    store = await demoStore();
  });
  afterAll(() => store.close());

  const levelTwoHits = () =>
    store
      .requests()
      .filter((r) => r.route === 'catalog/category/categories' && r.query.level === '2').length;

  test('the tree, sections, extra entries, the walk, and a revisit from the cache', async () => {
    freshApp(store.url);
    const first = mount();
    // the first start asks for a token and two levels: a loaded machine takes more than a second
    await screen.findAllByText('Smartphones', undefined, { timeout: 10000 });
    const names = entries();
    expect(names.slice(0, 2)).toEqual(['Phones & Tablets', 'Computers']);
    expect(names.slice(-2)).toEqual(['Coming Soon', 'Back To Stock']);
    // a category with grandchildren: one section per child, each headed by the child
    expect(screen.getAllByText('Phone Accessories').length).toBeGreaterThan(0);
    expect(await screen.findByRole('tab', { name: 'Top selling' })).toBeTruthy();

    // a category whose children are all leaves: one section, headed by itself, itself first
    fireEvent.press(screen.getByRole('tab', { name: 'Beauty & Health' }));
    await screen.findAllByText('Skin Care');
    const sections = screen.getByTestId('category-sections');
    const tiles = within(sections)
      .getAllByRole('link')
      .map((l) => l.props.accessibilityLabel);
    expect(tiles.slice(0, 2)).toEqual(['Beauty & Health', 'Skin Care']);

    // the walk: the first arrival shows the hint, the second moves on
    await restAtEnd();
    await screen.findByText('Swipe up to continue browsing trends');
    await restAtEnd();
    await waitFor(() => expect(selected()).toBe('Fashion'));

    // from the last real category the walk goes back to the first
    fireEvent.press(screen.getByRole('tab', { name: 'Gift Cards' }));
    await screen.findAllByText('Vouchers');
    expect(await screen.findAllByText('No Products found!')).toHaveLength(1);
    fireEvent.press(screen.getByRole('tab', { name: 'Everyday Essentials' }));
    await screen.findAllByText('Household');
    await restAtEnd();
    await restAtEnd();
    await waitFor(() => expect(selected()).toBe('Phones & Tablets'));

    // an extra entry: "View All" alone, no product block, no strip
    fireEvent.press(screen.getByRole('tab', { name: 'Coming Soon' }));
    await screen.findByTestId('category-sections');
    expect(screen.getByRole('button', { name: 'View All' })).toBeTruthy();
    expect(screen.queryByRole('tab', { name: 'Top selling' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Next category' })).toBeNull();
    first.unmount();

    // a revisit asks the first level again; the level below comes from the cache
    const before = levelTwoHits();
    mount();
    await screen.findAllByText('Smartphones');
    expect(levelTwoHits()).toBe(before);
  });

  test('"New products" loads the newest; the strip at the third-last entry goes back to the first', async () => {
    freshApp(store.url);
    mount(false);
    await screen.findAllByText('Smartphones', undefined, { timeout: 10000 });
    expect(entries()).not.toContain('Coming Soon');
    fireEvent.press(screen.getByRole('tab', { name: 'New products' }));
    expect((await screen.findAllByTestId('category-product')).length).toBeGreaterThan(0);
    const names = entries();
    fireEvent.press(screen.getByRole('tab', { name: names[names.length - 3] }));
    await waitFor(() => expect(screen.getByRole('tab', { name: 'Top selling' })).toBeTruthy());
    fireEvent.press(await screen.findByRole('button', { name: 'Next category' }));
    await waitFor(() => expect(selected()).toBe('Phones & Tablets'));
    expect(screen.getByRole('tab', { name: 'Top selling', selected: true })).toBeTruthy();
  });
});

test('a first level the store refuses leaves the extra entries alone, and no message', async () => {
  const server = await scriptedServer((req) =>
    req.url.searchParams.get('route') === 'token/token'
      ? { status: 200, json: { token_type: 'Bearer', access_token: 't' } }
      : {
          status: 200,
          json: { success: false, errors: [{ errorCode: 'x', errorMsg: 'Refused' }] },
        },
  );
  try {
    freshApp(server.url);
    mount();
    await screen.findByRole('tab', { name: 'Coming Soon' });
    expect(entries()).toEqual(['Coming Soon', 'Back To Stock']);
    expect(screen.queryByText('Refused')).toBeNull();
    expect(await screen.findByRole('button', { name: 'View All' })).toBeTruthy();
  } finally {
    await server.close();
  }
});
