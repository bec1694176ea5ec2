/*
 * Runs the orders screen against a scripted server and checks what it draws and which pages it
 * opens, then tests the pill's geometry without rendering anything. Each screen test goes through
 * `openWith`, which starts the server, points a fresh app at it and renders the screen, and each
 * closes its server in a `finally` block. Navigation is recorded rather than carried out, so a
 * press can be checked by the route it asked for.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import * as navigation from '../../core/navigation';
import { preferences } from '../../core/preferences';
import { freshApp } from '../../core/testing/app_test_env';
import { scriptedServer, type Reply } from '../../core/testing/scripted_server';
import { listAnswer } from '../testing/order_fixtures';
import { recordPushes, renderOrderPage } from '../testing/render_page';
import { BubbleTabIndicator, OrdersScreen, type Rect } from './orders_screen';

// My Orders: the tabs and their pages, the empty and error views, and the review pill; the
// bubble indicator's geometry.

const pushed = recordPushes();

/**
 * The server's address is known only once it has started, so it comes first; the app and its
 * preferences are set up before the screen renders, because the screen loads its orders as soon as
 * it mounts.
 */
async function openWith(replies: Reply[]) {
  let n = 0;
  // Replies are served in order and the last one repeats: with two replies, requests one, two and
  // three get entries 0, 1 and 1.
  const server = await scriptedServer(() => replies[Math.min(n++, replies.length - 1)]);
  freshApp(server.url);
  await preferences.load();
  renderOrderPage(<OrdersScreen />);
  return server;
}

// the pages of the tabs not chosen are there, hidden from the accessibility tree
const ALL = { includeHiddenElements: true };
/**
 * The id sits on the list itself, so this gives null both for a page that is not built yet and for
 * a tab whose list is empty.
 */
const page = (tab: string) => screen.queryByTestId(`orders-${tab}`, ALL);

test('the three pages hold their tab lists; only Completed cards carry the review pill', async () => {
  const server = await openWith([
    {
      status: 200,
      json: listAnswer([
        [11, 'Complete'],
        [12, 'Pending'],
        [13, 'Trash'],
        [14, 'Complete'],
      ]),
    },
  ]);
  // The server is closed in `finally`, so a failed expectation does not leave it running for the
  // tests that follow.
  try {
    // the tab view draws the pages of the other tabs after the chosen one
    await waitFor(
      () => {
        for (const tab of ['completed', 'processing', 'cancelled'])
          expect(page(tab)).not.toBeNull();
      },
      // a loaded machine builds them well after the default second
      { timeout: 10000 },
    );
    // Reads the labels in drawing order, so the comparisons below check the order of the cards as
    // well as their tab. The page must exist, which the wait above has made sure of.
    const cards = (tab: string) =>
      within(page(tab)!)
        .getAllByTestId('order-card', ALL)
        .map((c) => c.props.accessibilityLabel);
    // the tab view builds the pages of the other tabs a moment later
    await waitFor(() => {
      expect(cards('completed')).toEqual(['Order №11', 'Order №14']);
      expect(cards('processing')).toEqual(['Order №12']);
      expect(cards('cancelled')).toEqual(['Order №13']);
    });
    // Hidden pages are counted too, so the two pills belong to orders 11 and 14, and a further one
    // on another page would make it three.
    expect(screen.getAllByText('Submit Review', ALL)).toHaveLength(2);
    expect(within(page('processing')!).queryByText('Submit Review', ALL)).toBeNull();

    fireEvent.press(screen.getByLabelText('Submit Review of order 14'));
    expect(pushed.calls()).toEqual([
      [{ name: 'OrderedProductReviewScreen', params: { orderId: 14 } }],
    ]);
    // Completed is still the chosen tab here, so the cancelled card can be found only by including
    // hidden elements. Its push is the second call, because the pill press above recorded a single
    // one.
    fireEvent.press(screen.getByLabelText('Order №13', ALL));
    expect(pushed.calls()[1]).toEqual([{ name: 'OrderDetailsScreen', params: { orderId: 13 } }]);

    expect(screen.getByRole('tab', { name: 'Completed', selected: true })).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'Cancelled' }));
    await screen.findByRole('tab', { name: 'Cancelled', selected: true });
  } finally {
    await server.close();
  }
});

test('all orders cancelled: the other two pages show their pictures and messages', async () => {
  const server = await openWith([{ status: 200, json: listAnswer([[21, 'Trash']]) }]);
  try {
    // One cancelled order is enough to make the whole list non-empty, so the tab view is drawn and
    // each empty tab shows its own message instead of the general one.
    await screen.findByText('You have no completed orders yet');
    // the later pages come a moment after the first, later still on a loaded machine
    await waitFor(
      () => {
        expect(screen.getByText('You have no orders in processing', ALL)).toBeTruthy();
        expect(within(page('cancelled')!).getAllByTestId('order-card', ALL)).toHaveLength(1);
      },
      { timeout: 10000 },
    );
    expect(screen.queryByText('You have no cancelled orders yet', ALL)).toBeNull();
  } finally {
    await server.close();
  }
});

test('no orders: the tab bar over the empty view, whose link opens the home tab', async () => {
  // The mock records the call without leaving the page. It is restored in `finally`, or later
  // tests would go on using it.
  const reset = jest.spyOn(navigation, 'pushAndRemoveUntil').mockImplementation(() => undefined);
  const server = await openWith([{ status: 200, json: listAnswer([]) }]);
  try {
    await screen.findByText("You don't have any orders yet");
    expect(screen.getAllByRole('tab')).toHaveLength(3);
    // With no orders at all the tab view is not mounted, so no page exists even among the hidden
    // elements.
    expect(page('completed')).toBeNull();
    fireEvent.press(screen.getByText('Start Shopping!'));
    expect(reset).toHaveBeenCalledWith({ name: 'HomeLayout', params: { index: 0 } });
  } finally {
    reset.mockRestore();
    await server.close();
  }
});

test('a failed load is not "no orders": the error view, then the cards after "Try Again"', async () => {
  const server = await openWith([
    { status: 500, json: {} },
    { status: 200, json: listAnswer([[31, 'Shipped']]) },
  ]);
  try {
    await screen.findByText('Try Again');
    expect(screen.queryByText("You don't have any orders yet")).toBeNull();
    expect(screen.getAllByRole('tab')).toHaveLength(3);
    fireEvent.press(screen.getByText('Try Again'));
    // Hidden elements are included so that the card is found whichever tab it falls under.
    await screen.findByLabelText('Order №31', ALL, { timeout: 10000 });
    // One request came from opening the screen and one from the retry, so nothing was loaded
    // twice.
    expect(server.seen).toHaveLength(2);
  } finally {
    await server.close();
  }
});

describe('the bubble indicator', () => {
  // Paints into a canvas that only collects rectangles and returns the first, for a bar area 120
  // wide and 60 high.
  const drawn = (indicator: BubbleTabIndicator, offset = { x: 100, y: 40 }) => {
    const rects: Rect[] = [];
    indicator.createBoxPainter().paint({ drawRRect: (rect) => rects.push(rect) }, offset, {
      size: { width: 120, height: 60 },
      textDirection: 'ltr',
    });
    return rects[0];
  };
  const insets = (h: number, v: number) => ({ left: h, right: h, top: v, bottom: v });

  // Both rows start from a pill at left 100 and top 60 / 2 - 35 / 2 = 12.5. Tab mode takes 5 off
  // each side: 105 and 120 - 10 = 110. Label mode adds 8 at the sides and 2 above and below: left
  // 92, top 10.5, width 136, height 39.
  test.each<['tab' | 'label', Rect]>([
    // tab mode: the tab's width less the insets; the padding plays no part
    ['tab', { left: 105, top: 12.5, width: 110, height: 35 }],
    // label mode: the label grown by the padding
    ['label', { left: 92, top: 10.5, width: 136, height: 39 }],
  ])('%s mode centres the pill in the bar whatever the offset', (sizeMode, rect) => {
    const indicator = new BubbleTabIndicator({
      pillHeight: 35,
      pillPadding: insets(8, 2),
      pillInsets: insets(5, 0),
      sizeMode,
    });
    expect(drawn(indicator)).toEqual(rect);
    expect(drawn(indicator, { x: 100, y: 0 })).toEqual(rect);
  });

  test('interpolates only with another bubble, and only its padding and insets', () => {
    const a = new BubbleTabIndicator({ pillInsets: insets(0, 0), pillHeight: 50 });
    const b = new BubbleTabIndicator({ pillInsets: insets(10, 4), pillColor: '#BE292F' });
    // Halfway from 0 to 10 and from 0 to 4 gives 5 and 2. Height, colour and mode come out as the
    // constructor's defaults, neither `a`'s 50 nor `b`'s red.
    const half = b.lerpFrom(a, 0.5)!;
    expect(half.pillInsets).toEqual(insets(5, 2));
    expect([half.pillHeight, half.pillColor, half.sizeMode]).toEqual([20, '#69F0AE', 'label']);
    expect(a.lerpTo(b, 0.25)!.pillInsets).toEqual(insets(2.5, 1));
    expect([a.lerpFrom({}, 0.5), a.lerpTo(null, 0.5)]).toEqual([null, null]);
  });
});
