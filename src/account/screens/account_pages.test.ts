/*
 * Checks the calculations behind the points, wallet, feedback and wishlist group pages without a
 * store or a rendered screen. The helpers are called with plain values and their results compared
 * directly. Paging runs on a real WishlistProviderN whose page request is replaced, so the list of
 * pages asked for shows when GroupPaging loads, waits, repeats or stops.
 */
import { ProductModel } from '../../core/models/product_model';
import { FeedBackModel } from '../models/feedback_model';
import { PointsRanges } from '../models/points_model';
import { WishlistProviderN, type WishlistOutcome } from '../providers/wishlist_provider_n';
import { fullName, initials } from './customer_wallet_screen';
import { feedbackBody, localStamp } from './feedback_screen';
import { barFill, markerLeft, percentText, rangeText } from './points_screen';
import { GroupPaging } from './wishlist_group_products';

// The figures and bodies the account pages compute.

test.each([
  [0.5, 0.5, '50.00%', 0.5 * 0.76 * 400],
  [0.3125, 0.3125, '31.25%', 0.3125 * 0.78 * 400],
  [0.1234, 0.1234, '12.34%', 0.1234 * 0.78 * 400],
  [0.05, 0.05, '5.000%', 0.05 * 0.9 * 400],
  [1.2, 1, '100%', 0.761 * 400],
  [1, 1, '100.0%', 0.76 * 400],
  [0.01, 0.01, '1.000%', 7],
  [-0.1, 0, '0%', 7],
  [0, 0, '0%', 7],
])('a fraction of %p fills %p, reads %p, puts the marker at %p', (fraction, fill, text, left) => {
  // The fill is held between 0 and 1; above 0 and up to 1 the text has four significant digits, as
  // in 5.000%. On a width of 400, 0.3125 puts the marker at 97.5, while 0.01 and lower give 7.
  // Fractions are compared exactly, so the table spells out the products instead of rounded
  // results.
  expect([barFill(fraction), percentText(fraction), markerLeft(fraction, 400)]).toEqual([
    fill,
    text,
    left,
  ]);
});

test('level ranges, initials and names', () => {
  expect([
    rangeText(new PointsRanges('5000', '', 'Platinum')),
    rangeText(new PointsRanges('0', '999', 'Silver')),
  ]).toEqual(['>=5000', '0-999']);
  expect([initials('nadia', 'karam'), initials('Ama', ''), initials('', 'Owusu')]).toEqual([
    'NK',
    'A',
    '',
  ]);
  // An empty first name gives an empty text even when a last name is there, as with the initials.
  expect([fullName('nADIA', 'kARAM'), fullName('', 'x')]).toEqual(['Nadia Karam', '']);
});

describe('the feedback body', () => {
  const entry = (over: Partial<FeedBackModel>) => Object.assign(new FeedBackModel(), over);
  // Months count from 0, so this is 1 January in local time; the 7 milliseconds show the padding
  // to .007.
  const now = new Date(2026, 0, 1, 10, 0, 5, 7);

  test('the general entry first with its source, version and local time; services spelt as the store reads them', () => {
    const body = feedbackBody(
      [entry({ is_general: true }), entry({ service_id: '1' }), entry({ service_id: '2' })],
      ['Great', 'Quick', ''],
      [0, 4, 0],
      now,
    );
    expect(body).toEqual([
      {
        comment: 'Great',
        src: '2',
        version_number: '2.7.4',
        rate: 0,
        date_updated: '2026-01-01 10:00:05.007',
        isGeneral: true,
      },
      { serveice_id: '1', rate: 4, service_comment: 'Quick', isGeneral: false },
      { serveice_id: '2', rate: 0, service_comment: '', isGeneral: false },
    ]);
    // toEqual ignores key order and undefined keys, so the exact keys are pinned separately.
    expect(Object.keys(body[1])).toEqual(['serveice_id', 'rate', 'service_comment', 'isGeneral']);
  });

  test('without a general entry no empty general map is sent', () => {
    expect(feedbackBody([entry({ service_id: '3' })], ['x'], [5], now)).toEqual([
      { serveice_id: '3', rate: 5, service_comment: 'x', isGeneral: false },
    ]);
    expect(localStamp(now)).toBe('2026-01-01 10:00:05.007');
  });
});

describe("a group page's paging", () => {
  function holderAnswering(answers: boolean[], totalPages: number) {
    const holder = new WishlistProviderN();
    const asked: number[] = [];
    // Answers are used up one per call, and once they run out each call succeeds. A failed call is
    // recorded too, so a repeated page shows in asked.
    holder.getProductsByGroup = async (_id: string, page: number): Promise<WishlistOutcome> => {
      asked.push(page);
      const success = answers.shift() ?? true;
      if (success) holder.groupProductsMeta.totalPages = totalPages;
      return { result: '', success, threw: !success };
    };
    return { holder, asked };
  }

  test('page 1 first, one at a time, a failed page asked again, nothing past the total', async () => {
    const { holder, asked } = holderAnswering([true, false, true, true], 3);
    const paging = new GroupPaging(holder, '12', () => undefined);
    await paging.pagination();
    // an end reached while a page loads asks for nothing more
    await Promise.all([paging.pagination(), paging.pagination()]);
    await paging.pagination();
    await paging.pagination();
    await paging.pagination();
    // Page 2 appears twice because its first request failed; the call made alongside it asked for
    // nothing, and the last call stopped at the total of 3.
    expect(asked).toEqual([1, 2, 2, 3]);
  });

  test('the next page when less than a screen is left: after a page lays out, a scroll, a taller view', async () => {
    const { holder, asked } = holderAnswering([true, true, true, true, true], 4);
    const answer = holder.getProductsByGroup;
    holder.getProductsByGroup = (id, page) => {
      holder.groupProducts = [ProductModel.empty()];
      return answer(id, page);
    };
    const settled = () => new Promise((done) => setTimeout(done, 0));
    const paging = new GroupPaging(holder, '12', () => undefined);
    await paging.pagination();
    // page 1 laid out shorter than two screens
    paging.reportView({ viewport: 800, content: 1000 });
    await settled();
    // 1000 - 800 leaves 200 below the view, less than a screen of 800, so page 2 follows.
    expect(asked).toEqual([1, 2]);
    // page 2 laid out: a screen and more below the view, so nothing until the view moves
    paging.reportView({ content: 3000 });
    await settled();
    expect(asked).toEqual([1, 2]);
    // Now 3000 - 1600 leaves 1400, less than the taller screen of 1600.
    paging.reportView({ viewport: 1600 });
    await settled();
    expect(asked).toEqual([1, 2, 3]);
    paging.reportView({ content: 5000 });
    // Figures not passed keep their last value: 5000 - 2600 - 1600 leaves 800, again under a
    // screen.
    paging.reportView({ offset: 2600 });
    await settled();
    expect(asked).toEqual([1, 2, 3, 4]);
    // the last page named by the total: nothing more however near the end
    paging.reportView({ content: 5200, offset: 3600 });
    await settled();
    expect(asked).toEqual([1, 2, 3, 4]);
  });
});
