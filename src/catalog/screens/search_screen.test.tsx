/*
 * Checks the search page's pure functions first, then drives the page itself in a real navigation
 * stack against a demo store. In the page tests, open() prepares the phone, the customer and the
 * registry, renders the stack and waits for the page; the results and listing routes are bare
 * views that only show where a search led. Tests compare the chips on screen with the history in
 * preferences, since the two may differ. The store is shared by the page tests, so its request log
 * grows from one to the next.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { UserProvider, UserStatus } from '../../account/providers/user_provider';
import { client } from '../../core/api';
import { CustomDialogPage } from '../../core/dialogs';
import { setNav } from '../../core/navigation';
import { preferences } from '../../core/preferences';
import { ProviderRegistry, RegistryProvider, setAppRegistry } from '../../core/provider_registry';
import type { RootStackParamList } from '../../core/routes';
import { demoStore, freshApp, type StoreServer } from '../../core/testing/demo_store';
import { ProductProvider } from '../../product/providers/product_provider';
import { AppProvider } from '../../shell/providers/app_provider';
import { SubmitSearchModel } from '../models/search_model';
import { SearchProvider, type SearchOutcome } from '../providers/search_provider';
import { distinctHistory, firstPageTarget, historyChipText, SearchScreen } from './search_screen';

// The search page: recent searches kept as one list, the hint of the customer's own searches,
// and where a first page leads.

describe('pure rules', () => {
  // The order of the steps shows in the last two cases. Entities are decoded before the length is
  // measured: the final entry has 33 characters as stored but 17 once decoded, so it is not cut.
  // The limit of 20 still counts a leading "1", which is dropped as well, so that entry keeps 19
  // letters before the dots.
  test.each([
    ['phone', 'phone'],
    ['Case &amp; Stand', 'Case & Stand'],
    ['12 kg rice', '2 kg rice'],
    ['a'.repeat(20), 'a'.repeat(20)],
    ['abcdefghijklmnopqrstuvwxy', 'abcdefghijklmnopqrst...'],
    ['1bcdefghijklmnopqrstuvwxy', 'bcdefghijklmnopqrst...'],
    ['x &amp; y &amp; z &amp; w &amp; v', 'x & y & z & w & v'],
  ])('the chip of %j reads %j', (entry, shown) => {
    expect(historyChipText(entry)).toBe(shown);
  });

  // The list runs newest first, so keeping the first of each repeat keeps the newest: the "b" at
  // index 2 and the "a" at index 4 go.
  test('stored repeats are shown once, in their newest place', () => {
    expect(distinctHistory(['b', 'a', 'b', 'c', 'a'])).toEqual(['b', 'a', 'c']);
  });

  // The fields are spread last, so a test overrides just what it names and otherwise gets a
  // successful answer.
  const outcome = (fields: Partial<SearchOutcome>, model?: SubmitSearchModel): SearchOutcome => ({
    success: true,
    model: model ?? new SubmitSearchModel(),
    products: [],
    totalPages: 1,
    answerError: null,
    ...fields,
  });
  // A product id must be digits throughout: "12abc" and "-3" open no page at all rather than
  // product 12 or 3. A valid one is passed on as a number, while a listing's type id stays a
  // string, and "0" is accepted there. With false as the model's first argument, the product is
  // ignored and the keyword's results open.
  test.each([
    [new SubmitSearchModel(true, 'product', '12'), { name: 'ProductDetails', id: 12 }],
    [new SubmitSearchModel(true, 'product', '12abc'), null],
    [new SubmitSearchModel(true, 'product', '-3'), null],
    [new SubmitSearchModel(true, 'manufacturer', '3'), { name: 'ViewAllScreen', id: '3' }],
    [new SubmitSearchModel(true, 'new_arrival', '0'), { name: 'ViewAllScreen', id: '0' }],
    [new SubmitSearchModel(false, 'product', '12'), { name: 'SearchResultScreen', id: 'phone' }],
  ])('a first page of %j opens %j', (model, expected) => {
    const target = firstPageTarget('phone', outcome({}, model));
    if (expected === null) return expect(target).toBeNull();
    // Each kind of page carries its id under another parameter, so the first one present is
    // compared.
    const params = target?.params as Record<string, unknown>;
    expect([target?.name, params.productId ?? params.typeId ?? params.keyword]).toEqual([
      expected.name,
      expected.id,
    ]);
  });

  // The model names a product on purpose: the failure has to win over it.
  test('a failed first page opens the results page, which shows the failure', () => {
    const target = firstPageTarget(
      'x',
      outcome({ success: false }, new SubmitSearchModel(true, 'product', '1')),
    );
    expect(target?.name).toBe('SearchResultScreen');
  });
});

describe('the page', () => {
  let store: StoreServer;
  // One store serves all the page tests, so a test that reads requests() must look only at its own
  // part of the log.
  beforeAll(async () => {
    store = await demoStore();
  });
  afterAll(() => store.close());
  // open() sets both of these globals, and a later test must not reach the registry or the
  // navigator of an unmounted page.
  afterEach(() => {
    setAppRegistry(null);
    setNav(null);
  });

  const Stack = createNativeStackNavigator<RootStackParamList>();
  const Other = ({ testID }: { testID: string }) => <View testID={testID} />;

  /** The page on a fresh phone with this history, or (null) on the phone of the test before. */
  async function open(history: string[] | null, signedIn = false) {
    if (history) freshApp(store.url);
    // The history has to be stored before the page renders, because the chips are expected as soon
    // as open() returns.
    if (history) await preferences.setStringList('history', history);
    if (signedIn) {
      // Signing in takes two steps: this post signs the customer in at the store, and the status
      // set below tells the app's own provider.
      await client().post('account/login/login', {
        data: { email: 'customer@example.com', password: 'secret123' },
      });
    }
    const user = new UserProvider();
    if (signedIn) user.status = UserStatus.logIn;
    const registry = new ProviderRegistry()
      .register(AppProvider, () => new AppProvider())
      .register(UserProvider, () => user)
      .register(SearchProvider, () => new SearchProvider())
      .register(ProductProvider, () => new ProductProvider());
    setAppRegistry(registry);
    // The container and setNav share this ref, so pages opened through the navigation helpers land
    // in this stack, and a test can read the route or go back.
    const ref = createNavigationContainerRef<RootStackParamList>();
    setNav(ref);
    const tree = render(
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 412, height: 860 },
          insets: { top: 0, left: 0, right: 0, bottom: 0 },
        }}
      >
        <RegistryProvider registry={registry}>
          <NavigationContainer ref={ref}>
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              <Stack.Screen name="SearchScreen" component={SearchScreen} />
              <Stack.Screen name="SearchResultScreen">
                {() => <Other testID="results-page" />}
              </Stack.Screen>
              <Stack.Screen name="ViewAllScreen">
                {() => <Other testID="listing-page" />}
              </Stack.Screen>
              <Stack.Screen name="CustomDialog" options={{ presentation: 'transparentModal' }}>
                {({ route }) => <CustomDialogPage {...route.params} />}
              </Stack.Screen>
            </Stack.Navigator>
          </NavigationContainer>
        </RegistryProvider>
      </SafeAreaProvider>,
    );
    // Tests query the page without waiting right after open(), so it returns only once this text
    // is on screen.
    await screen.findByText('Trending ');
    return { ref, tree, registry };
  }

  // The edit button sits in the same box as the chips and is filtered out by its label.
  const chips = () =>
    within(screen.getByTestId('recent-searches'))
      .queryAllByRole('button')
      .map((b) => b.props.accessibilityLabel as string)
      .filter((label) => label !== 'Edit recent searches');
  const stored = () => preferences.getStringList('history');

  async function typeAndSubmit(text: string) {
    fireEvent.changeText(screen.getByLabelText('Search for'), text);
    // Typing can start a load, so the submit waits until no loading indicator is left.
    await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
    fireEvent(screen.getByLabelText('Search for'), 'submitEditing');
  }

  // The ten entries hold "a" twice, which leaves nine distinct ones; eight are shown, so "h" falls
  // off. The first chip starts with a space because only the "1" of "1 kg rice" is dropped.
  test('recent searches: at most 8 chips, newest first; a repeat shows until the page opens again', async () => {
    const start = ['1 kg rice', 'a', 'b', 'a', 'c', 'd', 'e', 'f', 'g', 'h'];
    const { ref, tree } = await open(start);
    expect(chips()).toEqual([' kg rice', 'a', 'b', 'c', 'd', 'e', 'f', 'g']);
    expect(screen.queryByText('h')).toBeNull();
    // a leading "1" does nothing outside delete mode
    fireEvent.press(screen.getByLabelText(' kg rice'));
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(ref.getCurrentRoute()?.name).toBe('SearchScreen');

    // Going back returns to the same mounted page, so the second "phone" joins the first both on
    // screen and in storage.
    for (let i = 0; i < 2; i++) {
      await typeAndSubmit('phone');
      await screen.findByTestId('results-page');
      act(() => ref.goBack());
    }
    expect(stored()?.slice(0, 3)).toEqual(['phone', 'phone', '1 kg rice']);
    expect(screen.getAllByLabelText('phone')).toHaveLength(2);
    // two characters are no search
    await typeAndSubmit('ph');
    expect(stored()?.[0]).toBe('phone');
    // Passing null keeps the phone's storage, so the new page reads the same history. It shows
    // "phone" once while both entries stay stored: repeats are removed for display only.
    tree.unmount();
    await open(null);
    expect(screen.getAllByLabelText('phone')).toHaveLength(1);
    expect(stored()?.slice(0, 2)).toEqual(['phone', 'phone']);
  });

  // Opening the suggestion stores its name, and the search then puts "laptop" before it. Removing
  // "old" must therefore leave three entries; a page that wrote back the list it held before the
  // suggestion would lose "Smartphones".
  test("a suggestion's entry survives a later search and a deletion on the same visit", async () => {
    const { ref } = await open(['old', 'older']);
    // Two characters are enough for suggestions, although submitting two is no search.
    fireEvent.changeText(screen.getByLabelText('Search for'), 'sm');
    fireEvent.press(await screen.findByLabelText('Category Smartphones'));
    await screen.findByTestId('listing-page');
    act(() => ref.goBack());
    await typeAndSubmit('laptop');
    await screen.findByTestId('results-page');
    act(() => ref.goBack());
    fireEvent.changeText(screen.getByLabelText('Search for'), '');
    fireEvent.press(await screen.findByLabelText('Edit recent searches'));
    fireEvent.press(screen.getByLabelText('Remove old'));
    await waitFor(() => expect(stored()).toEqual(['laptop', 'Smartphones', 'older']));
    // In delete mode a chip's label starts with "Remove"; after "Done" the plain label is back.
    fireEvent.press(screen.getByText('Done'));
    expect(screen.getByLabelText('older')).toBeTruthy();
  });

  test('"Clear All" asks first; "Yes" empties the stored history', async () => {
    await open(['one', 'two']);
    fireEvent.press(screen.getByLabelText('Edit recent searches'));
    fireEvent.press(screen.getByText('Clear All'));
    // The question opens as the CustomDialog route, which is why the stack above registers it.
    expect(await screen.findByText('Are you sure you want to clear your history?')).toBeTruthy();
    fireEvent.press(screen.getByText('Yes'));
    // The stored value ends as an empty list and not as a missing one.
    await waitFor(() => expect(stored()).toEqual([]));
    await waitFor(() => expect(screen.queryByText('Recently Searched')).toBeNull());
  });

  test('a guest has the plain hint, and "Search" with an empty field does nothing', async () => {
    await open([]);
    expect(screen.getByLabelText('Search for').props.placeholder).toBe('What are you looking for?');
    // The count taken here leaves out searches made by earlier tests, and the filter below ignores
    // other requests the page may send meanwhile.
    const before = store.requests().length;
    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    await act(() => new Promise((r) => setTimeout(r, 100)));
    expect(
      store
        .requests()
        .slice(before)
        .filter((r) => r.route === 'catalog/search'),
    ).toEqual([]);
  });

  test('a customer\'s own searches turn in the field; "Search" searches the one shown', async () => {
    const { ref } = await open([], true);
    await screen.findByTestId('hint-carousel');
    // The carousel draws the hint itself, so the field's own placeholder has to be empty.
    expect(screen.getByLabelText('Search for').props.placeholder).toBe('');
    const searched = () =>
      store
        .requests()
        .filter((r) => r.route === 'catalog/search')
        .map((r) => r.query.key);
    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    await screen.findByTestId('results-page');
    act(() => ref.goBack());
    // The pause runs in real time until the hint has turned: the press before it searches "phone
    // case", the one after it the next entry.
    await act(() => new Promise((r) => setTimeout(r, 4300)));
    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    // The key is sent with its entity as it stands, "&amp;" and not "&". Only the last two
    // searches are compared because the log also holds those of earlier tests.
    await waitFor(() => expect(searched().slice(-2)).toEqual(['phone case', 'Case &amp; Stand']));
  });
});
