/*
 * Mounts the flash-sale page on a real navigation stack and checks it from outside, through what
 * is drawn and which requests reach a local scripted server. Before each test a new server is
 * started with default answers for three events and their product pages; a test replaces single
 * answers by assigning script, and undefined from it falls back to the defaults. asked() condenses
 * the requests into short strings, so order and repeats can be compared directly. Tests that
 * expect no request first call settle(), as silence can only be judged after a wait.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { UserProvider, UserStatus } from '../../account/providers/user_provider';
import { preferences } from '../../core/preferences';
import { ProductProvider } from '../../product/providers/product_provider';
import { freshApp } from '../../core/testing/app_test_env';
import { drawnTexts } from '../../core/testing/drawn_texts';
import {
  scriptedServer,
  type Reply,
  type ScriptedServer,
  type SeenRequest,
} from '../../core/testing/scripted_server';
import { mountCatalogPages, previewOf } from '../testing/flash_sale_stack';

// The flash-sale page against a scripted store: what its first load asks for, the tabs, the
// rows, paging with its footer, reminders and leaving the page.

type Script = (req: SeenRequest) => Reply | undefined | Promise<Reply | undefined>;

/**
 * Refusals use this as well: they come with status 200 and success false in the body, so it is the
 * body that tells the page about them.
 */
const json = (body: unknown): Reply => ({ status: 200, json: body });

/**
 * The special price differs from the normal one on purpose: the last test expects the preview to
 * carry '$15.00' and not '$20.00'. Fields in extra come last and override the defaults.
 */
function product(id: number, extra: Record<string, unknown> = {}) {
  return {
    product_id: String(id),
    name: `Product ${id}`,
    full_name: '',
    price: '$20.00',
    special: '$15.00',
    saving: 25,
    rating: '4.5',
    popup: `http://img/${id}.png`,
    thumb: `http://img/${id}-s.png`,
    images: [],
    remind_me: false,
    ...extra,
  };
}

/**
 * totalPages is what the paging tests vary; onSale decides between the "On Sale Now" and "Coming
 * Later" labels and whether the rows carry a reminder button.
 */
function event(id: string, onSale: boolean, totalPages: number) {
  return {
    flash_sale_event_id: id,
    date_formated: `Mon ${id} May`,
    time: '10:00 AM',
    on_sale_now: onSale,
    total_pages: totalPages,
  };
}

/** Six products a page, from `first` on. */
const pageOf = (first: number, count = 6, totalPages = 3) =>
  json({
    success: true,
    data: [
      {
        total_pages: totalPages,
        products: Array.from({ length: count }, (_, i) => product(first + i)),
      },
    ],
  });

/**
 * One event on sale with three pages, then two later ones with one page and none. The tests refer
 * to them by position, so tab 0 is event '1' and tab 1 is event '2'.
 */
const EVENTS = [event('1', true, 3), event('2', false, 1), event('3', false, 0)];

let server: ScriptedServer;
/**
 * Looked up at the time of each request, so a test may assign it after the server has started, and
 * a flag it reads may change halfway through a test.
 */
let script: Script = () => undefined;

beforeEach(async () => {
  script = () => undefined;
  server = await scriptedServer(async (req) => {
    // The test's own script has the first say, and may hold its answer back by returning a
    // promise.
    const reply = await script(req);
    if (reply) return reply;
    const id = req.url.searchParams.get('flash_sale_event_id');
    // An empty event id is the request for the list of events; a filled one asks for a page of
    // that event's products.
    if (id === '') return json({ success: true, data: EVENTS });
    const page = Number(req.url.searchParams.get('page'));
    // Product ids tell where a row came from: event 1 has 100 to 105 on page 1 and 106 to 111 on
    // page 2, and event 2 starts at 200. Only event 1 reports three pages.
    return pageOf(Number(id) * 100 + (page - 1) * 6, 6, id === '1' ? 3 : 1);
  });
  freshApp(server.url);
  await preferences.load();
  await preferences.setString('refreshToken', 'Bearer x');
});

let mounted: Awaited<ReturnType<typeof mountCatalogPages>> | null = null;
afterEach(async () => {
  // The page is unmounted before its server closes, so it is no longer there to react to the
  // closing. The optional call covers a test that failed before it mounted anything.
  mounted?.unmount();
  mounted = null;
  await server.close();
});

async function open(options: Parameters<typeof mountCatalogPages>[1] = {}) {
  mounted = await mountCatalogPages({ name: 'FlashSaleScreenT' }, options);
  return mounted;
}

/** The flash-sale requests the store saw: "events", or "<event id>/<page>". */
const asked = () =>
  server.seen
    .filter((r) => r.url.searchParams.get('route') === 'catalog/flash_sale')
    .map((r) => {
      // Event 2, page 1 becomes '2/1'. Reminder requests go to another route and have been
      // filtered out already, so they never appear in this list.
      const id = r.url.searchParams.get('flash_sale_event_id');
      return id === '' ? 'events' : `${id}/${r.url.searchParams.get('page')}`;
    });

/** The list's scroll: how far down, in a list of this length, seen through a window this high. */
function scrollList(offset: number, content: number, viewport = 700) {
  // What is left below the window is content minus offset minus viewport, and the page compares
  // that with the height of a screen. A test passes the content height itself, as nothing is laid
  // out here.
  fireEvent.scroll(screen.getByTestId('flash-sale-list'), {
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      contentSize: { width: 412, height: content },
      layoutMeasurement: { width: 412, height: viewport },
    },
  });
}

/**
 * Waits 30 ms of real time inside act, which lets requests, answers and the state updates they
 * cause finish before the next check.
 */
const settle = () => act(async () => new Promise((done) => setTimeout(done, 30)));

// The first load fetches page 1 of the first event and of the one after it, but no further: three
// events give '1/1' and '2/1' and no '3/1'. With a single event there is no neighbour to ask for.
describe('the first load', () => {
  test.each([
    [0, ['events']],
    [1, ['events', '1/1']],
    [3, ['events', '1/1', '2/1']],
  ])('with %i events asks for %j', async (count, requests) => {
    script = (req) =>
      req.url.searchParams.get('flash_sale_event_id') === ''
        ? json({ success: true, data: EVENTS.slice(0, count) })
        : undefined;
    await open();
    // Without events there are no tabs to wait for, so the empty text marks the end of the load.
    if (count === 0) await screen.findByText('Their is no Flash Sale Event at this time');
    else await screen.findAllByRole('tab');
    await settle();
    expect(asked()).toEqual(requests);
    expect(screen.queryAllByRole('tab')).toHaveLength(count);
  });

  // In the broken case the first event is well formed and the second has a numeric id and lacks
  // its other fields. One bad entry is enough to lose the whole list, and the page then looks the
  // same as after a refusal or a dropped connection.
  test.each([
    ['refused', json({ success: false, message: 'Closed' })],
    ['broken', json({ success: true, data: [event('1', true, 1), { flash_sale_event_id: 2 }] })],
    ['unanswered', { drop: true } as Reply],
  ])('events %s: the empty text and no product request', async (_, reply) => {
    script = (req) => (req.url.searchParams.get('flash_sale_event_id') === '' ? reply : undefined);
    await open();
    await screen.findByText('Their is no Flash Sale Event at this time');
    expect(asked()).toEqual(['events']);
  });

  test('tabs show the time in bold with the date, and whether the event is on sale', async () => {
    await open();
    await screen.findAllByTestId('flash-sale-row');
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => t.props.accessibilityLabel)).toEqual([
      '10:00 AM Mon 1 May On Sale Now',
      '10:00 AM Mon 2 May Coming Later',
      '10:00 AM Mon 3 May Coming Later',
    ]);
    // The exact match also shows that the time is a piece of text of its own, apart from the date,
    // which is how it alone can be bold.
    const time = drawnTexts().find((t) => t.text === '10:00 AM');
    expect(time?.style.fontWeight).toBe('bold');
    expect(tabs.map((t) => t.props.accessibilityState?.selected)).toEqual([true, false, false]);
  });
});

describe('choosing a tab', () => {
  test('asks for its first page and the next one only while they have no products', async () => {
    await open();
    await screen.findAllByTestId('flash-sale-row');
    fireEvent.press(screen.getAllByRole('tab')[1]);
    await settle();
    // Event 2 was loaded in advance by the first load, so choosing its tab adds just '3/1', the
    // neighbour of event 2.
    expect(asked()).toEqual(['events', '1/1', '2/1', '3/1']);
    expect(screen.queryAllByText('Remind Me')).not.toHaveLength(0);
    fireEvent.press(screen.getAllByRole('tab')[0]);
    fireEvent.press(screen.getAllByRole('tab')[1]);
    await settle();
    // By now all three events have products, so going back and forth adds nothing to the four
    // requests.
    expect(asked()).toHaveLength(4);
  });

  test('a first page that brought no products is asked for again when its tab is chosen', async () => {
    script = (req) =>
      req.url.searchParams.get('flash_sale_event_id') === '2' ? pageOf(0, 0, 0) : undefined;
    await open();
    await screen.findAllByTestId('flash-sale-row');
    fireEvent.press(screen.getAllByRole('tab')[1]);
    await settle();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    fireEvent.press(screen.getAllByRole('tab')[0]);
    fireEvent.press(screen.getAllByRole('tab')[1]);
    await settle();
    // One of the three came with the first load, as the neighbour of event 1; the other two come
    // from choosing tabs while event 2 still has no products.
    expect(asked().filter((r) => r === '2/1')).toHaveLength(3);
  });

  test('a first page that failed shows the failed footer, which tries again', async () => {
    let fail = true;
    script = (req) =>
      fail && req.url.searchParams.get('flash_sale_event_id') === '2' ? { drop: true } : undefined;
    await open();
    await screen.findAllByTestId('flash-sale-row');
    fireEvent.press(screen.getAllByRole('tab')[1]);
    await screen.findByText('Something went wrong');
    // the other tabs stay
    expect(screen.getAllByRole('tab')).toHaveLength(3);
    // The script reads this flag anew for each request, so the retry gets the default page.
    fail = false;
    fireEvent.press(screen.getByText('Something went wrong'));
    expect((await screen.findAllByText('Remind Me')).length).toBeGreaterThan(0);
  });
});

describe('paging', () => {
  test('less than a screen below asks for the next six; the footer stops at total pages', async () => {
    await open();
    await screen.findAllByTestId('flash-sale-row');
    // far from the end: nothing
    scrollList(0, 6 * 158 + 80 + 2000);
    await settle();
    expect(asked()).not.toContain('1/2');
    // 6 * 158 + 80 is 1028; less 400 and the window of 700, nothing is left below, so page 2 is
    // due. The earlier call left 2328 below, far more than a screen.
    scrollList(400, 6 * 158 + 80);
    await settle();
    expect(asked()).toContain('1/2');
    // 1976 less 1000 and 700 leaves 276, under one screen, so the third and last page follows.
    scrollList(1000, 12 * 158 + 80);
    await settle();
    expect(asked().filter((r) => r.startsWith('1/'))).toEqual(['1/1', '1/2', '1/3']);
    expect(screen.getByTestId('load-more-nomore')).toBeTruthy();
    // Again less than a screen is left, 224, but three pages of three are loaded, so the count of
    // requests must stay the same.
    scrollList(2000, 18 * 158 + 80);
    await settle();
    expect(asked().filter((r) => r.startsWith('1/'))).toHaveLength(3);
  });

  test.each([
    [1, 'one page'],
    [0, 'no page count'],
  ])('an event with total pages %i (%s) never asks for more', async (pages) => {
    // The three rows do not fill the window, so the list is at its end from the start. That the
    // page stays quiet is therefore due to the page count alone, and 0 has to work like 1.
    script = (req) =>
      req.url.searchParams.get('flash_sale_event_id') === ''
        ? json({ success: true, data: [event('7', true, pages)] })
        : req.url.searchParams.get('page') === '1'
          ? pageOf(1, 3, pages)
          : undefined;
    await open();
    await screen.findAllByTestId('flash-sale-row');
    scrollList(0, 3 * 158 + 80);
    await settle();
    expect(asked()).toEqual(['events', '7/1']);
    expect(screen.getByTestId('load-more-nomore')).toBeTruthy();
  });

  test('a further page that fails keeps the rows, waits for a tap and asks for it again', async () => {
    let fail = true;
    script = (req) =>
      fail && req.url.searchParams.get('page') === '2' ? { drop: true } : undefined;
    await open();
    await screen.findAllByTestId('flash-sale-row');
    scrollList(400, 6 * 158 + 80);
    await screen.findByText('Something went wrong');
    // a dead connection sets off no run of requests
    scrollList(420, 6 * 158 + 80);
    // The second scroll is as near the end as the first. Had the failure not stopped the paging,
    // another '1/2' would show up after this wait.
    await settle();
    expect(asked().filter((r) => r.startsWith('1/'))).toEqual(['1/1', '1/2']);
    expect(screen.getAllByTestId('flash-sale-row')).toHaveLength(6);
    fail = false;
    fireEvent.press(screen.getByText('Something went wrong'));
    await settle();
    // page 2 again, not page 3; and the list, still within a screen of its end, goes on
    expect(asked().filter((r) => r.startsWith('1/'))).toEqual(['1/1', '1/2', '1/2', '1/3']);
    // Three pages of six make 18, so the failed attempt neither lost a page nor added one twice.
    await waitFor(() => expect(mounted!.holder.events[0].products).toHaveLength(18));
  });
});

describe('reminders', () => {
  // Opens the page as a signed-in user, moves to event 2, which is not on sale yet, and returns
  // its first reminder button, the one for product 200.
  async function comingTab() {
    await open({ user: Object.assign(new UserProvider(), { status: UserStatus.logIn }) });
    await screen.findAllByTestId('flash-sale-row');
    fireEvent.press(screen.getAllByRole('tab')[1]);
    return (await screen.findAllByRole('button', { name: 'Remind Me' }))[0];
  }
  const reminders = () =>
    server.seen.filter((r) => r.url.searchParams.get('route') === 'catalog/flash_sale/remindMe');

  test('success turns the button into "You will be notified"; another tap sends nothing', async () => {
    let release: () => void = () => undefined;
    script = async (req) => {
      if (req.url.searchParams.get('route') !== 'catalog/flash_sale/remindMe') return undefined;
      // The answer is held until the test calls release, which keeps the page in its busy state
      // long enough to press a second button. release gets its real function only when the request
      // arrives.
      await new Promise<void>((done) => (release = done));
      return json({ success: true, data: {} });
    };
    const button = await comingTab();
    fireEvent.press(button);
    await waitFor(() => expect(reminders()).toHaveLength(1));
    // busy: a second tap, on this or any other button, does nothing
    fireEvent.press(screen.getAllByRole('button', { name: 'Remind Me' })[1]);
    expect(screen.getAllByLabelText('Loading').length).toBeGreaterThan(0);
    release();
    await screen.findByText('You will be notified');
    expect(JSON.parse(reminders()[0].body)).toEqual({
      product_id: '200',
      flash_sale_event_id: '2',
    });
    expect(reminders()[0].url.searchParams.get('page')).toBe('1');
    fireEvent.press(screen.getByRole('button', { name: 'You will be notified' }));
    // The second tap is answered by the page itself: the message appears while the number of
    // reminder requests stays at one.
    await screen.findByText('Reminder duplication not allowed');
    expect(reminders()).toHaveLength(1);
  });

  test.each([
    [
      'a refusal shows its text',
      json({ success: false, errors: [{ errorCode: 'x', errorMsg: 'Not for this one' }] }),
      'Not for this one',
    ],
    ['no answer shows "Something went wrong"', { drop: true } as Reply, 'Something went wrong'],
  ])('%s and the button stays', async (_, reply, text) => {
    script = (req) =>
      req.url.searchParams.get('route') === 'catalog/flash_sale/remindMe' ? reply : undefined;
    const button = await comingTab();
    fireEvent.press(button);
    await screen.findByText(text);
    // Pressing the element labelled "Alert" closes the message, after which the flash-sale page
    // must be on top again.
    fireEvent.press(screen.getByLabelText('Alert'));
    await waitFor(() => expect(mounted!.top()?.name).toBe('FlashSaleScreenT'));
    expect(screen.getAllByRole('button', { name: 'Remind Me' }).length).toBeGreaterThan(1);
    expect(screen.queryByText('You will be notified')).toBeNull();
  });

  // This differs from the plain refusal above in two ways: no signed-in user is passed to open,
  // and the error code is 'login'. Closing the message then leads to LoginPage and not back to the
  // list.
  test('a guest sees the refusal, then the sign-in', async () => {
    script = (req) =>
      req.url.searchParams.get('route') === 'catalog/flash_sale/remindMe'
        ? json({ success: false, errors: [{ errorCode: 'login', errorMsg: 'Please sign in' }] })
        : undefined;
    await open();
    await screen.findAllByTestId('flash-sale-row');
    fireEvent.press(screen.getAllByRole('tab')[1]);
    fireEvent.press((await screen.findAllByRole('button', { name: 'Remind Me' }))[0]);
    await screen.findByText('Please sign in');
    fireEvent.press(screen.getByLabelText('Alert'));
    await waitFor(() => expect(mounted!.top()?.name).toBe('LoginPage'));
  });

  test('products of an event on sale have no button', async () => {
    await open();
    await screen.findAllByTestId('flash-sale-row');
    // The first tab, event 1, is selected on opening and is on sale, so its rows are the ones
    // checked here.
    expect(screen.queryAllByText('Remind Me')).toEqual([]);
  });
});

describe('leaving', () => {
  // Both cases must end on HomeLayout: with a page below, the arrow returns to it, and with none
  // it still has to lead there. The events are emptied either way, although the holder itself
  // remains.
  test.each([
    [true, ['HomeLayout']],
    [false, ['HomeLayout']],
  ])(
    'the back arrow, with a page below %p, empties the events and leaves %j',
    async (below, after) => {
      const { holder, pages } = await open({ below });
      await screen.findAllByTestId('flash-sale-row');
      expect(holder.events).toHaveLength(3);
      fireEvent.press(screen.getByLabelText('Back'));
      await settle();
      expect(pages()).toEqual(after);
      expect(holder.events).toEqual([]);
    },
  );

  test('while the events are on their way, the back arrow leaves; their late answer is dropped', async () => {
    let answer = () => undefined as void;
    script = (req) =>
      req.url.searchParams.get('flash_sale_event_id') === ''
        ? new Promise<Reply>((done) => {
            // Until the events request arrives, answer does nothing; from then on it sends the
            // delayed list. The test calls it after the page has been left, so the events would
            // show up in the holder if the late reply were still accepted.
            answer = () => done(json({ success: true, data: EVENTS }));
          })
        : undefined;
    const { holder, pages } = await open({ below: true });
    fireEvent.press(await screen.findByLabelText('Back'));
    await settle();
    expect(pages()).toEqual(['HomeLayout']);
    answer();
    await settle();
    expect(holder.events).toEqual([]);
  });

  test('a row opens the product page with its preview', async () => {
    const { registry, top } = await open();
    const rows = await screen.findAllByTestId('flash-sale-row');
    fireEvent.press(rows[0]);
    await settle();
    expect(top()?.name).toBe('ProductDetails');
    // Product 100 is the first row of event 1: 1 * 100 + (1 - 1) * 6.
    expect(top()?.params).toMatchObject({ productId: 100 });
    expect(previewOf(registry.get(ProductProvider))).toEqual({
      image: 'http://img/100.png',
      name: 'Product 100',
      price: '$15.00',
      manufacturer: '',
    });
  });
});
