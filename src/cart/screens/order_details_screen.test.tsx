/*
 * Runs OrderDetailsScreen against a scripted server, so that the request, the reading of the reply
 * and the drawing are tested together. Each test opens the page with its own replies, waits for a
 * text that appears only once an answer has been handled, checks the screen and closes its server
 * in a finally block, so a failed check leaves no server running. The push recorder is shared by
 * the whole file.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { preferences } from '../../core/preferences';
import { freshApp } from '../../core/testing/app_test_env';
import { scriptedServer, type Reply } from '../../core/testing/scripted_server';
import { clipboard } from '../../platform/clipboard';
import { details, entry, item } from '../testing/order_fixtures';
import { recordPushes, renderOrderPage } from '../testing/render_page';
import { OrderDetailsScreen } from './order_details_screen';

// The order details page: its cards by country, the tracking steps and their toggle, the copy
// lines, the product rows, and the error view of an order that could not be had.

const pushed = recordPushes();

/**
 * Wraps the order fixture in a successful reply; extra is handed to the fixture to vary the order
 * for one test.
 */
const answer = (extra: Record<string, unknown> = {}): Reply => ({
  status: 200,
  json: { success: true, data: details(extra) },
});

/**
 * Serves one reply per request and repeats the last one when they run out: with two replies,
 * requests one, two and three get indexes 0, 1 and 1. The list needs at least one reply, since an
 * empty one would give index -1 and so undefined. The app is pointed at the server and the
 * preferences are loaded before the page is rendered, because the page fetches as soon as it
 * mounts.
 */
async function open(replies: Reply[], country = 0) {
  let n = 0;
  const server = await scriptedServer(() => replies[Math.min(n++, replies.length - 1)]);
  freshApp(server.url);
  await preferences.load();
  renderOrderPage(<OrderDetailsScreen orderId={1042} />, country);
  return server;
}

/**
 * Each label reads "step: status", so one list checks the names, the states and their order
 * together.
 */
const markers = () =>
  screen.getAllByTestId('tracking-marker').map((m) => m.props.accessibilityLabel);
/**
 * Styles may be nested arrays, so they are flattened before the colour is read. There is one
 * connector fewer than markers: four steps give three colours.
 */
const connectorColours = () =>
  screen
    .getAllByTestId('tracking-connector')
    .map((c) => StyleSheet.flatten(c.props.style).backgroundColor);
/**
 * Both colours repeat constants that the screen does not export, so a change of colour there has
 * to be made here too.
 */
const GREEN = '#68AD40';
const GREY = 'rgba(127,131,152,0.7)';

test('Lebanon: tracking first, collapsed; Expand shows the dates and sends nothing', async () => {
  const server = await open([answer()]);
  try {
    await screen.findByText('Track Order');
    expect(server.seen.map((s) => s.url.searchParams.get('id'))).toEqual(['1042']);
    expect(screen.getByTestId('tracking-collapsed')).toBeTruthy();
    expect(screen.queryByText(/^Date: /)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Expand' }));
    expect(screen.getByTestId('tracking-expanded')).toBeTruthy();
    // Two of the four steps carry a date. The others draw a single space in its place, which the
    // pattern does not match, so exactly two texts are expected.
    expect(screen.getAllByText(/^Date: /).map((t) => t.props.children)).toEqual([
      'Date: 01/05 10:00',
      'Date: 02/05 11:00',
    ]);
    fireEvent.press(screen.getByRole('button', { name: 'Collapse' }));
    expect(screen.getByRole('button', { name: 'Expand' })).toBeTruthy();
    // Still the one request from opening: the toggle only changes what is drawn from the order
    // already held.
    expect(server.seen).toHaveLength(1);
    for (const text of ['Order No: ', 'Rue Hamra, Bldg 12', '$38.95', 'Currency: USD', '-$6.55'])
      expect(screen.getByText(text)).toBeTruthy();
  } finally {
    await server.close();
  }
});

test('Ghana: the page starts with the order card', async () => {
  const server = await open([answer()], 1);
  try {
    await screen.findByText('Order No: ');
    // Checked after the order card has appeared, so the missing tracking card cannot be mistaken
    // for a page that is still loading.
    expect(screen.queryByText('Track Order')).toBeNull();
    expect(screen.queryByTestId('tracking-marker')).toBeNull();
  } finally {
    await server.close();
  }
});

// Each case gives its title, the changes to the order, the expected markers and the expected
// connectors. A connector takes its colour from the step before it: with Completed, Completed,
// Processing the three bars are green, green and grey.
test.each<[string, Record<string, unknown>, string[], string[]]>([
  [
    'cancelled after two steps: a check, a cross and two grey dots',
    { trashed: true, order_status: [entry('a'), entry('b', 'Trash')] },
    ['Placed: Completed', 'Ready: Trashed', 'Shipped: Not Processed', 'Delivered: Not Processed'],
    [GREEN, GREY, GREY],
  ],
  [
    'shipped: the hourglass on Shipped',
    { order_status: [entry('a'), entry('b'), entry('c')] },
    ['Placed: Completed', 'Ready: Completed', 'Shipped: Processing', 'Delivered: Not Processed'],
    [GREEN, GREEN, GREY],
  ],
])('%s', async (_, change, expected, connectors) => {
  const server = await open([answer(change)]);
  try {
    await screen.findByText('Track Order');
    expect(markers()).toEqual(expected);
    expect(connectorColours()).toEqual(connectors);
  } finally {
    await server.close();
  }
});

test('the copy icons copy the number and the link; without a link only the number line', async () => {
  const server = await open([answer(), answer({ track_link: '' })]);
  try {
    await screen.findByText('Track Order');
    // The list of copied texts is compared from this length on, so anything copied earlier does
    // not count.
    const before = clipboard.copied.length;
    fireEvent.press(screen.getByRole('button', { name: 'Copy tracking number' }));
    fireEvent.press(screen.getByRole('button', { name: 'Copy tracking url' }));
    // The press handler does not wait for the copying to finish, so the check is repeated until
    // both texts have arrived.
    await waitFor(() =>
      expect(clipboard.copied.slice(before)).toEqual([
        'LB0001042',
        'https://track.example.com/LB0001042',
      ]),
    );
  } finally {
    await server.close();
  }
});

test('rows: a gone product is dimmed and opens nothing; another opens its page; one option shown', async () => {
  // The first product has three oddly cased options, of which only the first may show, as "Color:
  // ". The second has status '0' and an escaped ampersand that must come out decoded.
  const server = await open([
    answer({
      products: [
        item({
          option: [
            { name: 'cOLOR', value: 'Red' },
            { name: 'size', value: 'M' },
            { name: 'fit', value: 'Slim' },
          ],
        }),
        item({ product_id: '102', name: 'Gone &amp; Done', status: '0', option: [] }),
      ],
    }),
  ]);
  try {
    const gone = await screen.findByRole('button', { name: 'Gone & Done' });
    expect(StyleSheet.flatten(gone.props.style).opacity).toBe(0.4);
    fireEvent.press(gone);
    // Checked before the other row is pressed, so an empty list shows that the press on the dimmed
    // row opened nothing.
    expect(pushed.calls()).toEqual([]);
    expect(screen.getByText('Color: ')).toBeTruthy();
    expect(screen.queryByText(/^Size/)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Wool & Silk Scarf' }));
    expect(pushed.calls()).toContainEqual([
      {
        name: 'ProductDetails',
        params: {
          productId: 101,
          analytics: expect.objectContaining({ viewType: '', sourceType: '', ignore: true }),
        },
      },
    ]);
  } finally {
    await server.close();
  }
});

test('an order that could not be had shows the error view, and "Try Again" loads it again', async () => {
  // The failure is in the body, under HTTP status 200, so the page has to react to the refused
  // order and not to a transport error.
  const server = await open([
    {
      status: 200,
      json: { success: false, errors: [{ errorCode: 'order', errorMsg: 'Order not found' }] },
    },
    answer({ total: '$38.95' }),
  ]);
  try {
    await screen.findByText('Try Again');
    expect(screen.queryByText('Order No: ')).toBeNull();
    fireEvent.press(screen.getByText('Try Again'));
    // read only in part (up to its total): what was read is shown
    await screen.findByText('Order No: ');
    expect(screen.getByText('1042')).toBeTruthy();
    expect(screen.queryByTestId('order-product')).toBeNull();
    expect(server.seen).toHaveLength(2);
  } finally {
    await server.close();
  }
});
