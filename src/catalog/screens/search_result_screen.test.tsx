/*
 * Renders the results page against a scripted server and checks which page keys it asks for and
 * what it then shows. A test hands showResults its replies in the order the requests will come,
 * moves the list on with endReached, and compares asked() with the keys it expects. The app
 * registry is global, so it is emptied after each test, and each test closes its own server in a
 * finally block.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { WishlistProvider } from '../../account/providers/wishlist_provider';
import { ProviderRegistry, RegistryProvider, setAppRegistry } from '../../core/provider_registry';
import { freshApp } from '../../core/testing/app_test_env';
import { scriptedServer, type Reply } from '../../core/testing/scripted_server';
import { AppProvider } from '../../shell/providers/app_provider';
import { SearchProvider } from '../providers/search_provider';
import { SearchResultScreen } from './search_result_screen';

// The results page: pages 0 to nbPages, the first page the search page loaded shown without a
// second request, and the failure views with their retries.

const product = (id: number) => ({
  product_id: String(id),
  name: `Phone ${id}`,
  price: '$10.00',
  special: '0',
  images: [],
});
/**
 * nbPages is the last key and not a count, because keys start at 0: with nbPages 3 the page asks
 * for 0, 1, 2 and 3.
 */
const page = (ids: number[], nbPages: number): Reply => ({
  status: 200,
  json: {
    success: true,
    data: { redirect: '0', type: '', type_id: '', products: ids.map(product), result: { nbPages } },
  },
});
/**
 * The failure is in the body of an answer that did arrive, unlike a dropped request, which leaves
 * no answer to read a reason from.
 */
const nothing: Reply = {
  status: 200,
  json: { success: false, errors: [{ errorCode: 'data_found', errorMsg: 'No data found' }] },
};

async function showResults(
  answers: Reply[],
  props: { fetchFirstPage: boolean },
  prepare?: (search: SearchProvider) => Promise<void>,
) {
  // Token requests are answered apart; any other request takes the next reply, whatever its route.
  // Once the replies run out, a surplus request is dropped.
  const server = await scriptedServer((req) =>
    req.url.searchParams.get('route') === 'token/token'
      ? { status: 200, json: { token_type: 'Bearer', access_token: 't' } }
      : (answers.shift() ?? { drop: true }),
  );
  freshApp(server.url);
  // The registry's factory returns this one instance, so what prepare loads is what the page finds
  // in its provider.
  const search = new SearchProvider();
  const registry = new ProviderRegistry()
    .register(AppProvider, () => new AppProvider())
    .register(WishlistProvider, () => new WishlistProvider())
    .register(SearchProvider, () => search);
  setAppRegistry(registry);
  await prepare?.(search);
  const asked = () =>
    server.seen
      .filter((s) => s.url.searchParams.get('route') === 'catalog/search')
      .map((s) => Number(s.url.searchParams.get('page')));
  // Searches made by prepare are counted here and cut off below, so asked() reports only what the
  // page itself requested.
  const before = asked().length;
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 412, height: 860 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <RegistryProvider registry={registry}>
        <SearchResultScreen keyword="phone" {...props} />
      </RegistryProvider>
    </SafeAreaProvider>,
  );
  return { server, asked: () => asked().slice(before) };
}

afterEach(() => setAppRegistry(null));

/** The list lays out what it has and comes near its end, as scrolling would bring it. */
let laidOut = 0;
/**
 * laidOut is not reset between tests, so each call reports taller content than the one before:
 * 1000, 2000, 3000.
 */
const endReached = () => {
  const list = screen.getByTestId('search-results');
  fireEvent(list, 'onContentSizeChange', 400, (laidOut += 1000));
  fireEvent(list, 'onEndReached');
};

// prepare uses up the first reply for key 0. The page shows that result without a request, and
// since 0 < 1 it goes on to key 1, which is the last.
test("the search page's first page shows at once; with nbPages 1 the page asks key 1 and ends", async () => {
  const { server, asked } = await showResults(
    [page([1, 2], 1), page([3], 1)],
    { fetchFirstPage: false },
    async (search) => {
      await search.submitSearch('phone', 0, true);
    },
  );
  try {
    expect(await screen.findByLabelText('Phone 1')).toBeTruthy();
    endReached();
    expect(await screen.findByLabelText('Phone 3')).toBeTruthy();
    endReached();
    // A request that should not happen gives nothing to wait for, so a fixed pause lets it show up
    // before the count is checked.
    await new Promise((r) => setTimeout(r, 100));
    expect(asked()).toEqual([1]);
  } finally {
    await server.close();
  }
});

test.each([
  ['the store found nothing', [nothing, page([7], 1)], 'No items found!'],
  ['no answer came', [{ drop: true } as Reply, page([7], 1)], 'Something went wrong!'],
])(
  'a failed first page: %s; "Try Again" asks the store again, also for a preloaded page',
  async (_, answers, title) => {
    // an earlier search leaves "nothing found" behind; it must not name a later failure
    const { server, asked } = await showResults(
      [nothing, ...answers],
      { fetchFirstPage: false },
      async (search) => {
        // Three replies are used in order: "nothing" for this search, the failing one for "phone",
        // and Phone 7 for the retry.
        await search.submitSearch('zzzz', 0, true);
        await search.submitSearch('phone', 0, true);
      },
    );
    try {
      expect(await screen.findByText(title)).toBeTruthy();
      expect(asked()).toEqual([]);
      fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
      expect(await screen.findByLabelText('Phone 7')).toBeTruthy();
      // Only the first key is compared, because nbPages 1 leaves key 1 open and the list may
      // already have asked for it.
      expect(asked()[0]).toBe(0);
    } finally {
      await server.close();
    }
  },
);

test('a later page that fails keeps the results and retries the same page', async () => {
  const { server, asked } = await showResults(
    [page([1, 2], 3), { drop: true }, page([3], 3), page([], 3), page([], 3)],
    { fetchFirstPage: true },
  );
  try {
    expect(await screen.findByLabelText('Phone 1')).toBeTruthy();
    endReached();
    // The full stop matters: this is the text of a failed later page, while a failed first page is
    // titled with an exclamation mark.
    expect(await screen.findByText('Something went wrong.')).toBeTruthy();
    expect(screen.getByLabelText('Phone 1')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Something went wrong.' }));
    expect(await screen.findByLabelText('Phone 3')).toBeTruthy();
    // Keys 2 and 3 are still to come, and the third round proves that nothing follows key 3. Page
    // 2 is empty yet does not end the list; only the key measured against nbPages does.
    for (let i = 0; i < 3; i++) {
      endReached();
      await new Promise((r) => setTimeout(r, 60));
    }
    expect(asked()).toEqual([0, 1, 1, 2, 3]);
  } finally {
    await server.close();
  }
});

// This answer succeeded with no products, so there is no failed request to repeat. The title
// matches that of a "nothing found" failure, and only the missing button tells them apart.
test('a first page without products says so, without a button', async () => {
  const { server } = await showResults([page([], 0)], { fetchFirstPage: true });
  try {
    expect(await screen.findByText('No items found!')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Try Again' })).toBeNull();
  } finally {
    await server.close();
  }
});
