/*
 * Checks the ranked list from the helper functions up to navigation, against a scripted local
 * server. A test sets the reply, mounts the page above another one with open, then presses rows or
 * the back button and reads the page stack. Server, reply and mounted pages are shared variables
 * that the hooks renew or clear around each test, so the reply has to be set before the page is
 * opened.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { preferences } from '../../core/preferences';
import { freshApp } from '../../core/testing/app_test_env';
import {
  scriptedServer,
  type Reply,
  type ScriptedServer,
} from '../../core/testing/scripted_server';
import { ProductProvider } from '../../product/providers/product_provider';
import { mountCatalogPages, previewOf } from '../testing/flash_sale_stack';
import { rankBadge, rankOffset } from './top_selling_category_screen';

// The ranked top sellers: the medals and where their numbers sit, rows that open the product
// page (a disabled product's does not), and the page when the store fails.

test.each([
  [1, 'assets/images/one.png', 22.4],
  [2, 'assets/images/two.png', 22.4],
  [3, 'assets/images/three.png', 22.4],
  [4, 'assets/images/four.png', 22.4],
  [9, 'assets/images/four.png', 22.4],
  [10, 'assets/images/four.png', 19.8],
  [11, 'assets/images/four.png', 19.8],
  [12, 'assets/images/four.png', 19.4],
  [19, 'assets/images/four.png', 19.4],
  [20, 'assets/images/four.png', 18],
  [25, 'assets/images/four.png', 18],
])('rank %i: %s, its number %p from the right', (rank, badge, offset) => {
  // The ranks sit on both sides of each change: the medal changes from 3 to 4, the offset from 9
  // to 10, 11 to 12 and 19 to 20.
  expect([rankBadge(rank), rankOffset(rank)]).toEqual([badge, offset]);
});

let server: ScriptedServer;
let reply: Reply;
let mounted: Awaited<ReturnType<typeof mountCatalogPages>> | null = null;

beforeEach(async () => {
  // The callback reads the variable at request time, so a reply assigned later in the test body is
  // the one sent.
  server = await scriptedServer(() => reply);
  freshApp(server.url);
  await preferences.load();
  await preferences.setString('refreshToken', 'Bearer x');
});
afterEach(async () => {
  // Nothing is mounted in the rank tests, hence the optional call. The pages go before the server
  // closes, so they aren't left talking to a closed one.
  mounted?.unmount();
  mounted = null;
  await server.close();
});

/**
 * Called without arguments it gives a successful answer with an empty list, which the "has none"
 * case relies on.
 */
const products = (...list: Record<string, unknown>[]) => ({
  status: 200,
  json: { success: true, data: { products: list } },
});

async function open(categoryId = '35') {
  // With a page below, closing this one has somewhere to lead: the later tests expect HomeLayout
  // to be what remains.
  mounted = await mountCatalogPages(
    { name: 'TopSellingCategoryScreen', categoryId },
    { below: true },
  );
  return mounted;
}

test('ranked rows: the header, one row per product with its rank, and taps that open', async () => {
  reply = products(
    {
      product_id: '7',
      name: 'Kettle',
      price: '$20.00',
      special: '0',
      status: '1',
      manufacturer_name: 'Brava',
      thumb: 'http://img/7.png',
    },
    { product_id: '8', name: 'Old toaster', price: '$30.00', special: '$25.00', status: '0' },
    { product_id: '9', name: 'Blender', price: '$40.00', special: '$35.00', status: '1' },
  );
  const { registry, top } = await open();
  const rows = await screen.findAllByTestId('top-selling-row');
  expect(server.seen[0].url.searchParams.get('category_id')).toBe('35');
  expect(screen.getByLabelText('Top selling')).toBeTruthy();
  // Ranks come from the position in the list, so the disabled product still counts as number 2.
  expect(screen.getAllByTestId('rank').map((r) => r.props.children)).toEqual([1, 2, 3]);

  // the disabled product's row does nothing
  fireEvent.press(rows[1]);
  // That nothing happens can't be waited for: waitFor would pass at once. The pause gives a wrong
  // navigation time to show up.
  await new Promise((done) => setTimeout(done, 30));
  expect(top()?.name).toBe('TopSellingCategoryScreen');

  fireEvent.press(rows[0]);
  await waitFor(() => expect(top()?.name).toBe('ProductDetails'));
  // The id arrives as the string '7' and has to be the number 7 in the route, while the analytics
  // carry it as a string again.
  expect(top()?.params).toEqual({
    productId: 7,
    analytics: {
      viewType: 'product',
      viewTypeId: '7',
      sourceType: 'product',
      sourceTypeId: '',
      bannerImageId: '',
      ignore: false,
    },
  });
  // the preview's price is never the "0" of no special
  expect(previewOf(registry.get(ProductProvider))).toEqual({
    image: 'http://img/7.png',
    price: '$20.00',
    name: 'Kettle',
    manufacturer: 'Brava',
  });
});

test('a product without pictures opens with an empty preview image', async () => {
  reply = products({ product_id: '3', name: 'Mug', price: '$5.00', special: '$4.00', status: '1' });
  const { registry } = await open();
  fireEvent.press(await screen.findByTestId('top-selling-row'));
  // Waiting for the price shows that the preview has been set, so the image can be read directly
  // afterwards. The special price of $4.00 wins over the regular $5.00.
  await waitFor(() => expect(previewOf(registry.get(ProductProvider)).price).toBe('$4.00'));
  expect(previewOf(registry.get(ProductProvider)).image).toBe('');
});

test.each([
  ['refuses', { status: 200, json: { success: false, errors: [{ errorMsg: 'Nope' }] } } as Reply],
  ['does not answer', { drop: true } as Reply],
  ['has none', products()],
])('when the store %s: "No Products Found", and the way back', async (_, answer) => {
  // A refusal, a dropped connection and an empty list must all end in the same message, not in a
  // spinner that keeps turning.
  reply = answer;
  const { pages } = await open();
  expect(await screen.findByText('No Products Found')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('Back'));
  await waitFor(() => expect(pages()).toEqual(['HomeLayout']));
});

test('the back button closes the page', async () => {
  reply = products({ product_id: '3', name: 'Mug', price: '$5.00', status: '1' });
  const { pages } = await open();
  // The loading state has a back button with the same label. Waiting for a row makes sure that the
  // one pressed belongs to the list's header.
  await screen.findByTestId('top-selling-row');
  fireEvent.press(screen.getByLabelText('Back'));
  await waitFor(() => expect(pages()).toEqual(['HomeLayout']));
});
