/*
 * Checks the event record alone, then the holder against two kinds of server: a demo store with
 * real-looking data, and scripted replies for answers that store would not readily give. In the
 * holder's calls an empty event id with `true` loads the events, while an id, its index in
 * `events` and `false` load that event's products. Outcomes come in three kinds: success, a
 * refusal the store answered (`success` and `failed` both false), and a failure where no usable
 * answer came (`failed` true).
 */
import { client } from '../../core/api';
import { preferences } from '../../core/preferences';
import { demoStore, freshApp, type StoreServer } from '../../core/testing/demo_store';
import { scriptedServer, type Reply, type SeenRequest } from '../../core/testing/scripted_server';
import { FlashSaleModel } from '../models/flash_sale_model';
import { FlashSaleProvider } from './flash_sale_provider';

// The flash-sale records and holder: the event record's parse rules, the events and product
// loads with their failure texts, answers that come after the page was left, and reminders.

describe('FlashSaleModel.fromJson', () => {
  const event = { flash_sale_event_id: '3', date_formated: 'Mon 12 May', time: '10:00 AM' };

  test('reads the keys it keeps, with their fallbacks', () => {
    const full = FlashSaleModel.fromJson({
      ...event,
      on_sale_now: true,
      total_pages: 5,
      start_date: '2025-05-12 10:00:00',
      end_date: '2025-05-15 10:00:00',
      total_products: 28,
    });
    expect(full).toMatchObject({
      flashSaleEventId: '3',
      dateFormated: 'Mon 12 May',
      time: '10:00 AM',
      onSaleNow: true,
      totalPages: 5,
      products: [],
    });
    expect(FlashSaleModel.fromJson({ flash_sale_event_id: '4' })).toMatchObject({
      dateFormated: '',
      time: '',
      onSaleNow: false,
      totalPages: 0,
    });
  });

  // The cases that spread `event` spoil one key of a valid record. The start date and the product
  // count are not kept on the record, yet a wrong kind there must still fail the read.
  test.each([
    ['no id', { date_formated: 'x' }],
    ['a number as the id', { ...event, flash_sale_event_id: 3 }],
    ['a text on sale flag', { ...event, on_sale_now: 'true' }],
    ['total pages as text', { ...event, total_pages: '5' }],
    ['a number as the start', { ...event, start_date: 1747044000 }],
    ['a text count of products', { ...event, total_products: '28' }],
    ['no object at all', 'event'],
  ])('fails on %s', (_, json) => {
    expect(() => FlashSaleModel.fromJson(json)).toThrow();
  });
});

describe('against the demo store', () => {
  let store: StoreServer;
  beforeAll(async () => {
    store = await demoStore();
  });
  afterAll(() => store.close());

  // Gives a new holder on a fresh app, signed in only when an email is passed. The server lives
  // for the whole block, so what a test writes to the store stays there for the calls after it.
  async function app(email: string | null = null) {
    freshApp(store.url);
    await preferences.load();
    if (email) {
      await client().post('account/login/login', { data: { email, password: 'secret123' } });
    }
    return new FlashSaleProvider();
  }

  test('events are appended, product mode fills an event once, further pages append', async () => {
    const holder = await app();
    let notified = 0;
    holder.addListener(() => notified++);
    expect(await holder.getFlashSale('', 0, true)).toEqual({
      success: true,
      failed: false,
      message: 'success',
    });
    expect(holder.events.map((e) => [e.onSaleNow, e.totalPages])).toEqual([
      [true, 5],
      [false, 2],
      [false, 3],
      [false, 20],
    ]);
    // a second events load without a clear lists every event twice
    await holder.getFlashSale('', 0, true);
    expect(holder.events).toHaveLength(8);
    holder.clearFlashSale();
    expect(holder.events).toEqual([]);
    await holder.getFlashSale('', 0, true);

    // The same event object is read after each load below, so the holder must fill it in place
    // rather than swap it for another.
    const live = holder.events[0];
    await holder.getFlashSale(live.flashSaleEventId, 0, false);
    const firstPage = live.products;
    expect(firstPage).toHaveLength(6);
    // asked again, the answer is not used: only the flags and the message
    holder.message = 'earlier';
    await holder.getFlashSale(live.flashSaleEventId, 0, false);
    expect([live.products, holder.message]).toEqual([firstPage, 'success']);

    expect(await holder.getFlashSaleMore(live.flashSaleEventId, 0, 2)).toBe(true);
    expect(live.products).toHaveLength(12);
    // Also shows that a further page builds a new array: had it pushed into the old one,
    // `firstPage` would now hold 12 products and differ from this slice of six.
    expect(live.products.slice(0, 6)).toEqual(firstPage);
    // Twelve different ids prove that page 2 was added; page 1 fetched twice would leave only six.
    expect(new Set(live.products.map((p) => p.productId)).size).toBe(12);
    const query = store.requests().pop()!.query;
    expect(query).toMatchObject({
      flash_sale_event_id: live.flashSaleEventId,
      limit: '6',
      page: '2',
      is_admin: 'true',
    });
    // One for each of the seven calls above: three events loads, one clear, two product loads and
    // one further page.
    expect(notified).toBe(7);
  });

  test('an unknown event is refused with the store text; the flags say so', async () => {
    const holder = await app();
    await holder.getFlashSale('', 0, true);
    const outcome = await holder.getFlashSale('999', 0, false);
    // A refusal, not a failure: the store did answer. Index 0 holds a real event, and it must stay
    // without products.
    expect(outcome).toEqual({ success: false, failed: false, message: 'Flash sale not found' });
    expect([holder.isSuccess, holder.isFailed, holder.events[0].products]).toEqual([
      false,
      false,
      [],
    ]);
  });

  test('reminders: a guest is refused, a customer is answered, a second time is refused', async () => {
    const guest = await app();
    await guest.getFlashSale('', 0, true);
    const coming = guest.events[2];
    await guest.getFlashSale(coming.flashSaleEventId, 2, false);
    // The record holds the product id as a number, while the reminder call takes it as text.
    const product = String(coming.products[3].productId);
    expect(await guest.addRemindMe(coming.flashSaleEventId, 1, product)).toEqual({
      success: false,
      failed: false,
      message: 'Please sign in to be reminded',
    });

    // The event and product ids read as a guest still hold here, because both apps talk to the
    // same store server.
    const customer = await app('driver@example.com');
    expect((await customer.addRemindMe(coming.flashSaleEventId, 1, product)).success).toBe(true);
    expect([customer.isSuccess, customer.message]).toEqual([true, 'success']);
    const sent = store.requests().pop()!;
    expect(sent.query).toMatchObject({ page: '1', limit: '6' });
    expect((await customer.addRemindMe(coming.flashSaleEventId, 1, product)).message).toBe(
      'Reminder duplication not allowed',
    );
    // This holder has loaded no events so far, so the flag checked below can come only from the
    // store's answer, not from something the reminder call set locally.
    await customer.getFlashSale('', 0, true);
    const again = customer.events[2];
    await customer.getFlashSale(again.flashSaleEventId, 2, false);
    expect(again.products[3].remindMe).toBe(true);
  });
});

describe('against a scripted store', () => {
  async function answering(reply: (req: SeenRequest) => Reply | Promise<Reply>) {
    const server = await scriptedServer(reply);
    freshApp(server.url);
    await preferences.load();
    await preferences.setString('refreshToken', 'Bearer x');
    return server;
  }
  // Refusals are sent with status 200 too, so the holder has to tell them from successes by the
  // body's `success` flag.
  const json = (body: unknown): Reply => ({ status: 200, json: body });
  const EVENTS = {
    success: true,
    data: [
      { flash_sale_event_id: '1', on_sale_now: true, total_pages: 2 },
      { flash_sale_event_id: '2', total_pages: 1 },
    ],
  };
  // A product answer wraps its page in a one-entry `data` list. Ids go out as text, and the
  // product record turns them into numbers.
  const page = (ids: number[], totalPages = 2) => ({
    success: true,
    data: [{ total_pages: totalPages, products: ids.map((id) => ({ product_id: String(id) })) }],
  });

  // The columns are the body, the expected message and whether it counts as a failure. A message
  // comes before the errors, even an empty one: '' stays '' and does not become 'E'. A message
  // containing (101) gives way to the general text, not to the error's 'Other'. A `success` flag
  // that is missing or is text makes the answer a failure, not a refusal.
  test.each([
    [
      'a refusal with a message',
      { success: false, message: 'Closed today' },
      'Closed today',
      false,
    ],
    [
      'a refusal whose message holds (101)',
      { success: false, message: 'timeout (101)', errors: [{ errorMsg: 'Other' }] },
      'Something went wrong',
      false,
    ],
    [
      'a refusal with errors and no message',
      { success: false, errors: [{ errorCode: 'x', errorMsg: 'Not yet' }] },
      'Not yet',
      false,
    ],
    ['a refusal with neither', { success: false }, 'Something went wrong', false],
    ['an empty message', { success: false, message: '', errors: [{ errorMsg: 'E' }] }, '', false],
    ['no success flag', { data: [] }, expect.stringContaining('ReadFailure'), true],
    ['a text success flag', { success: 'true', data: [] }, expect.any(String), true],
  ])('a reminder answer of %s', async (_, body, message, failed) => {
    const server = await answering(() => json(body));
    // Each scripted test owns its server, so closing it in `finally` keeps a failed expectation
    // from leaving it open.
    try {
      const holder = new FlashSaleProvider();
      const outcome = await holder.addRemindMe('1', 1, '5');
      expect(outcome).toEqual({ success: false, failed, message });
      expect([holder.isSuccess, holder.isFailed, holder.message]).toEqual([false, failed, message]);
      expect(JSON.parse(server.seen[0].body)).toEqual({
        product_id: '5',
        flash_sale_event_id: '1',
      });
    } finally {
      await server.close();
    }
  });

  test('a reminder without an answer is a failure', async () => {
    const server = await answering(() => ({ drop: true }));
    try {
      const outcome = await new FlashSaleProvider().addRemindMe('1', 1, '5');
      expect([outcome.success, outcome.failed]).toEqual([false, true]);
    } finally {
      await server.close();
    }
  });

  test('an event with a number for an id fails the load from there; those before it stay', async () => {
    const server = await answering(() =>
      json({
        success: true,
        data: [
          { flash_sale_event_id: '1' },
          { flash_sale_event_id: 2 },
          { flash_sale_event_id: '3' },
        ],
      }),
    );
    try {
      const holder = new FlashSaleProvider();
      const outcome = await holder.getFlashSale('', 0, true);
      expect([outcome.failed, holder.isFailed]).toEqual([true, true]);
      // Events are added one at a time as they are read: '1' is already in the list when the
      // number 2 fails, and '3' is never reached.
      expect(holder.events.map((e) => e.flashSaleEventId)).toEqual(['1']);
    } finally {
      await server.close();
    }
  });

  // The last column is the event's expected page count, with null for no check. In the second case
  // the events answer said 2 pages and the product answer says 4, so the later number must win
  // even though no products came.
  test.each([
    ['an empty data list is a fault', { success: true, data: [] }, true, null],
    ['an empty products list keeps the event empty', page([], 4), false, 4],
    ['no events, a product load changes nothing', page([7]), false, null],
  ])('%s', async (name, body, failed, totalPages) => {
    // An empty event id in the query marks the events load; any other id gets the case's own body.
    const server = await answering((req) =>
      req.url.searchParams.get('flash_sale_event_id') === '' ? json(EVENTS) : json(body),
    );
    try {
      const holder = new FlashSaleProvider();
      // The case's name decides whether events are loaded first. Without them index 0 holds
      // nothing, and the product load must end without a failure.
      if (!name.startsWith('no events')) await holder.getFlashSale('', 0, true);
      const outcome = await holder.getFlashSale('1', 0, false);
      expect(outcome.failed).toBe(failed);
      expect(holder.events[0]?.products ?? []).toEqual([]);
      if (totalPages !== null) expect(holder.events[0].totalPages).toBe(totalPages);
    } finally {
      await server.close();
    }
  });

  test('a further page that is refused or broken adds nothing and touches no flag', async () => {
    // The server's reply function reads this variable at each request, so assigning it in the loop
    // below changes the next answer.
    let further: Reply = json({ success: false, message: 'busy' });
    const server = await answering((req) => {
      if (req.url.searchParams.get('flash_sale_event_id') === '') return json(EVENTS);
      return req.url.searchParams.get('page') === '1' ? json(page([1, 2])) : further;
    });
    // a broken page is only written to the debug console
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    try {
      const holder = new FlashSaleProvider();
      await holder.getFlashSale('', 0, true);
      await holder.getFlashSale('1', 0, false);
      holder.message = 'kept';
      // The array is built once, before the loop assigns anything, so its first entry is still the
      // 'busy' refusal.
      for (const reply of [further, { drop: true } as Reply, json({ success: true, data: [] })]) {
        further = reply;
        expect(await holder.getFlashSaleMore('1', 0, 2)).toBe(false);
        expect([holder.events[0].products.length, holder.message, holder.isSuccess]).toEqual([
          2,
          'kept',
          true,
        ]);
      }
      // Three replies but two log entries: the refusal is silent, while the dropped connection and
      // the empty `data` list are each logged.
      expect(debug).toHaveBeenCalledTimes(2);
    } finally {
      debug.mockRestore();
      await server.close();
    }
  });

  test('answers of a visit that was left change nothing, even with another event at their index', async () => {
    // Holds the release function of each product request the server is keeping back.
    const waiting: (() => void)[] = [];
    let visit = 0;
    const server = await answering(async (req) => {
      const id = req.url.searchParams.get('flash_sale_event_id');
      if (id === '') {
        visit += 1;
        // The first events load gives event '1' and later ones give '9', so index 0 means a
        // different event after the second visit begins.
        return json({ success: true, data: [{ flash_sale_event_id: visit === 1 ? '1' : '9' }] });
      }
      // the first visit's product pages come late
      if (id === '1') await new Promise<void>((done) => waiting.push(done));
      return json(page([Number(id) * 10]));
    });
    try {
      const holder = new FlashSaleProvider();
      await holder.getFlashSale('', 0, true);
      // Neither load is awaited, so both are still open when the list is cleared.
      const first = holder.getFlashSale('1', 0, false);
      const more = holder.getFlashSaleMore('1', 0, 2);
      // Gives both requests time to reach the server and put their release functions in `waiting`.
      // One arriving after the release below would never be let go, and the test would hang.
      await new Promise((done) => setTimeout(done, 50));
      holder.clearFlashSale();
      await holder.getFlashSale('', 0, true);
      holder.message = 'second visit';
      waiting.forEach((done) => done());
      await Promise.all([first, more]);
      // The late answers carry product 10 (1 * 10). Matching by index alone would have put it into
      // event '9', which now stands at index 0.
      expect(holder.events.map((e) => [e.flashSaleEventId, e.products])).toEqual([['9', []]]);
      expect(holder.message).toBe('second visit');
      // The holder still works after dropping the late answers: the current event loads its own
      // product, 9 * 10 = 90.
      await holder.getFlashSale('9', 0, false);
      expect(holder.events[0].products.map((p) => p.productId)).toEqual([90]);
    } finally {
      await server.close();
    }
  });
});
