/*
 * Takes valid answers from the fixture builders, changes a key or two per case and checks what the
 * readers make of them. The kind of failure depends on the entry point: OrderModel.moreDetails
 * catches a bad value and returns what it had read so far, while OrderItemModel.fromJson and
 * OrderModel.fromListJson throw. The details cases therefore depend on the order of statements in
 * readDetails, and moving a read there changes which fields survive. A change set to undefined
 * means that the key is to be absent, so the tests delete it after building the JSON.
 */
import { details, entry, item, listEntry, total } from '../testing/order_fixtures';
import { OrderItemModel, OrderModel, OrderStatus, trackingStepsOf } from './order_model';

// The order records: the one-pass read of a full order and where a bad value ends it, the
// tracking steps, the brand or seller of an item, and the list entries.

/** The fields a test looks at, in read order. */
function seen(order: OrderModel) {
  // Lists are reduced to their lengths, and totals to their titles, so a case can state how far
  // the read got in a few values. The track link, status and product count are left out and
  // checked separately.
  return {
    orderId: order.orderId,
    trashed: order.trashed,
    track: order.track,
    date: order.dateAdded,
    total: order.total,
    formatted: order.totalFormated,
    currency: order.currencyCode,
    name: order.name,
    email: order.email,
    address: order.shippingAddress1,
    zone: order.shippingZone,
    items: order.items.length,
    history: order.statusHistory.length,
    steps: order.trackingSteps.length,
    totals: order.totals.map((t) => t.title),
  };
}

describe('a full order', () => {
  test('a whole answer fills every shown field, and never the summary-only ones', () => {
    const order = OrderModel.moreDetails(details());
    // `total` is checked to hold a number but kept exactly as sent, trailing zeros included; the
    // text for display is a field of its own.
    expect(seen(order)).toEqual({
      orderId: 1042,
      trashed: false,
      track: 'LB0001042',
      date: '12/05/2025',
      total: '38.9500',
      formatted: '$38.95',
      currency: 'USD',
      name: 'Nadia Karam',
      email: 'customer@example.com',
      address: 'Rue Hamra, Bldg 12',
      zone: 'Beirut',
      items: 2,
      history: 2,
      steps: 4,
      totals: ['Sub-Total', 'Discount'],
    });
    // The details read does not assign `status` or `products`, so they keep their start values ""
    // and 0 even when the answer is complete.
    expect([order.telephone, order.trackLink, order.status, order.products]).toEqual([
      '+96170123456',
      'https://track.example.com/LB0001042',
      '',
      0,
    ]);
    expect(order.totals[1].text).toBe('-$6.55');
  });

  // These fields are assigned after `total` in readDetails, so a failure there leaves them all at
  // their start values. The date is read earlier and is not listed.
  const EMPTY_AFTER_DATE = {
    formatted: '',
    currency: '',
    name: '',
    email: '',
    address: '',
    zone: '',
    items: 0,
    history: 0,
    steps: 0,
    totals: [],
  };
  // A failing read throws before its assignment, so the field concerned keeps its start value:
  // "$38.95" as total leaves "", not the text sent. List elements are added one at a time, so
  // those before a bad one remain: of Sub-Total, Tax and Total, a bad Tax leaves only Sub-Total.
  // The steps are built after the whole history is read, which is why one good history entry
  // followed by a bad one gives history 1 but steps 0.
  test.each<[string, Record<string, unknown>, Partial<ReturnType<typeof seen>>]>([
    [
      'a total that is no number ends at the total, which is kept',
      { total: '' },
      { orderId: 1042, trashed: false, track: 'LB0001042', total: '', ...EMPTY_AFTER_DATE },
    ],
    [
      'a total with its currency sign ends there too',
      { total: '$38.95' },
      { total: '', ...EMPTY_AFTER_DATE },
    ],
    [
      'an order id of another kind ends before anything: trashed keeps its start value',
      { order_id: 1042 },
      { orderId: 0, trashed: true, track: '', date: '', total: '' },
    ],
    [
      'a missing customer id keeps the money fields, not the customer',
      { customer_id: undefined },
      { formatted: '$38.95', currency: 'USD', name: '', items: 0 },
    ],
    [
      'a missing town id keeps the address and zone',
      { town_id: undefined },
      { address: 'Rue Hamra, Bldg 12', zone: 'Beirut', items: 0, steps: 0 },
    ],
    [
      'a bad second item keeps the first, and nothing after the items',
      { products: [item(), item({ quantity: 2 })] },
      { items: 1, history: 0, steps: 0, totals: [] },
    ],
    [
      'a history entry of the wrong kind keeps the items, and no steps',
      { order_status: [entry('a'), 'Pending'] },
      { items: 2, history: 1, steps: 0 },
    ],
    [
      'eligible_to_cancel of the wrong kind ends before the steps',
      { eligible_to_cancel: 'no' },
      { history: 2, steps: 0, totals: [] },
    ],
    [
      'a total line whose value is no number keeps the lines before it',
      { totals: [total('Sub-Total', '$45.50'), total('Tax', '$1', 'one'), total('Total', '$46')] },
      { steps: 4, totals: ['Sub-Total'] },
    ],
    [
      'a total line without its sort order is a bad line',
      { totals: [{ ...total('Sub-Total', '$1'), sort_order: undefined }] },
      { steps: 4, totals: [] },
    ],
  ])('%s', (_, change, expected) => {
    const json = details(change);
    // Parsed JSON cannot hold undefined, so the key is removed to match what an absent key looks
    // like in a real answer.
    for (const [k, v] of Object.entries(change)) if (v === undefined) delete json[k];
    // Only the fields named in the case are compared, but an expected empty list must really be
    // empty.
    expect(seen(OrderModel.moreDetails(json))).toMatchObject(expected);
  });

  // Unlike most texts of an order, `track` may be a number and is turned into text; null is caught
  // before that step and gives "".
  test.each([
    ['a number', 1042, '1042'],
    ['missing', undefined, ''],
    ['null', null, ''],
  ])('a track sent as %s reads %p', (_, track, expected) => {
    const json = details({ track });
    if (track === undefined) delete json.track;
    expect(OrderModel.moreDetails(json).track).toBe(expected);
  });

  // The name joins both parts with a blank, so two empty parts still leave " ", and a test for an
  // empty name would miss it. A list as data fails before the first assignment, which leaves
  // `trashed` at true.
  test('neither first nor last name gives a name of one blank; data that is no object, the empty order', () => {
    const json = details();
    delete json.firstname;
    delete json.lastname;
    expect(OrderModel.moreDetails(json).name).toBe(' ');
    expect(seen(OrderModel.moreDetails([]))).toEqual(seen(OrderModel.empty()));
    expect(OrderModel.empty()).toMatchObject({ orderId: 0, trashed: true, items: [] });
  });
});

describe('tracking steps', () => {
  // The status and comment given here are deliberately unlike any step's, so copying them from the
  // history would show up in the results. Only the dates may come through.
  const history = (n: number) =>
    Array.from({ length: n }, (_, i) => new OrderStatus(`d${i + 1}`, 'Whatever', 'any'));
  const steps = (n: number, trashed: boolean) =>
    trackingStepsOf(history(n), trashed).map((s) => `${s.comment}:${s.status}:${s.dateAdded}`);

  // Entry i is completed when a later entry exists, that is when i < n - 1. With 2 entries and
  // trashed, step 0 is completed and step 1, the last, is first set to Processing and then
  // overwritten with Trashed. With 6, only indexes 0 to 3 are visited and all lie below 5, so the
  // branch that sets Trashed is not reached. With 4, the last entry is index 3 and becomes
  // Completed because every step is filled.
  test.each<[number, boolean, string[]]>([
    [
      0,
      false,
      [
        'Placed:Not Processed:',
        'Ready:Not Processed:',
        'Shipped:Not Processed:',
        'Delivered:Not Processed:',
      ],
    ],
    [
      1,
      false,
      [
        'Placed:Processing:d1',
        'Ready:Not Processed:',
        'Shipped:Not Processed:',
        'Delivered:Not Processed:',
      ],
    ],
    [
      3,
      false,
      [
        'Placed:Completed:d1',
        'Ready:Completed:d2',
        'Shipped:Processing:d3',
        'Delivered:Not Processed:',
      ],
    ],
    [
      4,
      false,
      [
        'Placed:Completed:d1',
        'Ready:Completed:d2',
        'Shipped:Completed:d3',
        'Delivered:Completed:d4',
      ],
    ],
    [
      2,
      true,
      [
        'Placed:Completed:d1',
        'Ready:Trashed:d2',
        'Shipped:Not Processed:',
        'Delivered:Not Processed:',
      ],
    ],
    [
      6,
      true,
      [
        'Placed:Completed:d1',
        'Ready:Completed:d2',
        'Shipped:Completed:d3',
        'Delivered:Completed:d4',
      ],
    ],
  ])('%i entries, trashed %p', (n, trashed, expected) => {
    expect(steps(n, trashed)).toEqual(expected);
  });

  // The totals are read after the steps, so having more entries than steps must not throw, or both
  // total lines would be lost.
  test('six entries of a cancelled order still read the totals', () => {
    const order = OrderModel.moreDetails(
      details({ trashed: true, order_status: history(6).map((h) => entry(h.dateAdded)) }),
    );
    expect(order.trackingSteps.every((s) => s.status === 'Completed')).toBe(true);
    expect(order.totals).toHaveLength(2);
  });
});

describe('an ordered product', () => {
  // Only an id of exactly "" means no maker. A missing seller_id is not "", so it yields a seller
  // with id 0 and no name, and that seller still replaces the brand. The brand is used only when
  // the seller is null, and the result is null only when both are.
  test.each<[string, Record<string, unknown>, [number, string] | null]>([
    ['a brand with seller_id ""', {}, [7, 'Brand name']],
    ['a seller id replaces the brand', { seller_id: '4' }, [4, 'Shop name']],
    [
      'no seller_id at all: id 0 and an empty name',
      { seller_id: undefined, seller: undefined },
      [0, ''],
    ],
    ['a seller id with no number: id 0 and its name', { seller_id: 'x' }, [0, 'Shop name']],
    ['both ids "": none', { manufacturer_id: '' }, null],
    [
      'no brand id, seller id "": the brand key alone',
      { manufacturer_id: undefined },
      [0, 'Brand name'],
    ],
  ])('%s', (_, change, expected) => {
    const json = item(change);
    for (const [k, v] of Object.entries(change)) if (v === undefined) delete json[k];
    const maker = OrderItemModel.fromJson(json).manufacturer;
    expect(maker && [maker.id, maker.name]).toEqual(expected);
  });

  // The entity in the name stays encoded, so decoding is left to whoever shows it. `mainImage` is
  // not set by this reader and remains "".
  test('a picture sent as false is empty; a missing status is "0"; options in order', () => {
    const json = item({
      image: false,
      option: [
        { name: 'color', value: 'Red' },
        { name: 'size', value: 'M' },
      ],
    });
    delete json.status;
    const read = OrderItemModel.fromJson(json);
    expect([read.image, read.status, read.mainImage, read.name]).toEqual([
      '',
      '0',
      '',
      'Wool &amp; Silk Scarf',
    ]);
    expect(read.options.map((o) => `${o.name}=${o.value}`)).toEqual(['color=Red', 'size=M']);
  });

  // false is the one value besides a text that a picture may have; true or a missing key fails.
  // The maker's image is checked although it is not kept.
  test.each([
    ['no picture key', { image: undefined }],
    ['a picture of another kind', { image: true }],
    ['an option without its value', { option: [{ name: 'color' }] }],
    ['a manufacturer image that is no text', { manufacturer_image: 3 }],
  ])('%s fails the item', (_, change) => {
    const json = item(change);
    for (const [k, v] of Object.entries(change)) if (v === undefined) delete json[k];
    // The item reader is called directly here, so its error comes through; within moreDetails the
    // same error would just end the read.
    expect(() => OrderItemModel.fromJson(json)).toThrow();
  });
});

describe('a list entry', () => {
  test('reads its seven values; the rest stays at the start values', () => {
    const order = OrderModel.fromListJson(listEntry);
    expect(order).toMatchObject({ orderId: 1042, products: 3, total: '$38.95', status: 'Pending' });
    // `trashed` is true here only because that is its start value. A list entry says nothing about
    // cancellation, so it must not be read as such.
    expect([order.trashed, order.items, order.totals, order.trackingSteps]).toEqual([
      true,
      [],
      [],
      [],
    ]);
    // Both keys must be texts, but a text without a whole number gives 0 and does not fail the
    // entry.
    expect(OrderModel.fromListJson({ ...listEntry, order_id: 'x', products: '' })).toMatchObject({
      orderId: 0,
      products: 0,
    });
  });

  // The number 1 is refused even for order_id and products, which end up as numbers: the kind of
  // the value is checked before it is parsed.
  test.each(Object.keys(listEntry))('without a text %s it fails', (key) => {
    expect(() => OrderModel.fromListJson({ ...listEntry, [key]: 1 })).toThrow();
  });
});
