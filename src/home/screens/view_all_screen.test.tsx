/*
 * Checks the rules that decide how a product listing starts, the block colours and the source id
 * per platform, then renders the listing against a scripted server. The table tests call plain
 * functions. The rendered ones share an app-wide registry, so each clears it and closes its server
 * in a finally block, even when an assertion fails.
 */
import { render, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ProviderRegistry, RegistryProvider, setAppRegistry } from '../../core/provider_registry';
import { freshApp } from '../../core/testing/app_test_env';
import { scriptedServer } from '../../core/testing/scripted_server';
import { AppProvider } from '../../shell/providers/app_provider';
import { FilterRequestt } from '../../core/models/filter_requestt';
import { completedOrderSource } from './products_view_screen';
import { blockOuterColor, listingStart, ViewAllScreen } from './view_all_screen';

const NO_SOURCE = {
  viewType: '',
  viewTypeId: '',
  sourceType: '',
  sourceTypeId: '',
  bannerImageId: '',
  ignore: false,
};
const saved = (type: string, typeId: string) =>
  Object.assign(new FilterRequestt(), { type, typeId }).fields();

// A usable id is numeric. Type "6" does without one and gets "0", while type "0" does not. Saved
// filters with their own id win over the props, empty ones fall back to them, and a bad saved id
// gives "none" even though the props hold 25.
test.each([
  [{ type: '2', typeId: '25' }, 'plain', '25'],
  [{ type: '2', typeId: '' }, 'none', null],
  [{ type: '3', typeId: 'abc' }, 'none', null],
  [{ type: '0', typeId: '' }, 'none', null],
  [{ type: '6', typeId: '' }, 'plain', '0'],
  [{ type: '2', typeId: '', filters: saved('2', '40') }, 'filtered', '40'],
  [{ type: '2', typeId: '25', filters: saved('', '') }, 'plain', '25'],
  [{ type: '2', typeId: '25', filters: saved('2', 'x1') }, 'none', null],
])('%j opens %p', (props, kind, id) => {
  const start = listingStart({ analytics: NO_SOURCE, ...props });
  expect(start.kind).toBe(kind);
  // The kind is asserted first, so a wrong kind fails there and these conditions cannot hide it;
  // "none" has no id to compare.
  if (start.kind === 'plain') expect(start.id).toBe(id);
  if (start.kind === 'filtered') expect(start.request.typeId).toBe(id);
});

// Black becomes white, or near-black in dark mode, and an empty colour is white even in dark mode.
// Other colours are written as rgba: BE, 29, 2F are 190, 41, 47.
test.each([
  ['#000000', false, '#FFFFFF'],
  ['#000000', true, '#050d1b'],
  ['', true, '#FFFFFF'],
  ['#BE292F', false, 'rgba(190,41,47,1)'],
])('block colour %p (dark %p) is %p', (colour, dark, expected) => {
  expect(blockOuterColor(colour, dark)).toBe(expected);
});

test.each([
  ['ios', 2],
  ['android', 3],
  ['web', 3],
])('bought before on %p asks with source id %p', (os, id) => {
  expect(completedOrderSource(os)).toBe(id);
});

function renderListing(props: Parameters<typeof ViewAllScreen>[0]) {
  // The same registry goes to setAppRegistry and to the provider, so lookups inside and outside
  // the tree find one AppProvider.
  const registry = new ProviderRegistry().register(AppProvider, () => new AppProvider());
  setAppRegistry(registry);
  // SafeAreaProvider holds back its children until it knows the insets, and no native side
  // measures them here, so the metrics are given up front.
  return render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 400, height: 800 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <RegistryProvider registry={registry}>
        <ViewAllScreen {...props} />
      </RegistryProvider>
    </SafeAreaProvider>,
  );
}

test('a first page the store refuses fills the page below the header', async () => {
  // The status is 200, so the failure can only come from success being false in the body.
  const server = await scriptedServer(() => ({ status: 200, json: { success: false } }));
  try {
    freshApp(server.url);
    renderListing({ type: '2', typeId: '25', analytics: NO_SOURCE });
    await screen.findByText('Something Went Wrong');
    expect(screen.UNSAFE_getByType(FlatList).props.ListFooterComponentStyle).toEqual({ flex: 1 });
  } finally {
    setAppRegistry(null);
    await server.close();
  }
});

test('a listing opened without a usable id shows "No items found!" and sends nothing', async () => {
  // The server would answer with success, so the empty message cannot stem from a failed request.
  const server = await scriptedServer(() => ({ status: 200, json: { success: true, data: {} } }));
  try {
    freshApp(server.url);
    renderListing({ type: '2', typeId: '', analytics: NO_SOURCE });
    expect(screen.getByText('No items found!')).toBeTruthy();
    expect(screen.queryByLabelText('Show as list')).toBeNull();
    // A request would arrive a moment after rendering; without this wait the check for none could
    // pass too early.
    await new Promise((r) => setTimeout(r, 50));
    expect(server.seen).toEqual([]);
  } finally {
    setAppRegistry(null);
    await server.close();
  }
});
