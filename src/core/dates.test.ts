/*
 * Checks how store date texts become instants and how a countdown splits the time left. Expected
 * values come from the local Date constructor for texts without a zone and from Date.UTC for those
 * with one, so the cases hold in whatever zone the tests run. `now` is passed in, so no clock is
 * involved.
 */
import { countdownEnd, longAgo, parseStoreDate, remainingUntil } from './dates';

describe('store dates', () => {
  test.each([
    ['a date alone is local midnight', '2024-05-01', new Date(2024, 4, 1).getTime()],
    ['a blank between date and time', '2024-05-01 10:00:00', new Date(2024, 4, 1, 10).getTime()],
    ['a "T" between date and time', '2024-05-01T10:00:00', new Date(2024, 4, 1, 10).getTime()],
    ['hours and minutes only', '2024-05-01 10:30', new Date(2024, 4, 1, 10, 30).getTime()],
    [
      'fractions of a second',
      '2024-05-01 10:00:00.250',
      new Date(2024, 4, 1, 10, 0, 0, 250).getTime(),
    ],
    ['leap day', '2024-02-29', new Date(2024, 1, 29).getTime()],
    ['UTC', '2024-05-01T10:00:00Z', Date.UTC(2024, 4, 1, 10)],
    ['an offset', '2024-05-01T10:00:00+02:00', Date.UTC(2024, 4, 1, 8)],
    ['an offset without colon', '2024-05-01 10:00:00-0130', Date.UTC(2024, 4, 1, 11, 30)],
  ])('%s', (_label, text, expected) => {
    expect(parseStoreDate(text)).toBe(expected);
  });

  // Some of these have the right shape and fail on range: month 13, 29 February of a common year,
  // hour 25. The others, such as a trailing "x", never match the pattern.
  test.each([
    '',
    'soon',
    '2024-13-01',
    '2023-02-29',
    '2024-05-01 25:00',
    '01/05/2024',
    '2024-05-01x',
  ])('no date: "%s" counts as long ago', (text) => {
    expect(parseStoreDate(text)).toBeNull();
    expect(countdownEnd(text)).toBe(longAgo());
  });

  test('long ago is midnight of 1 January of year 0, local time', () => {
    const d = new Date(longAgo());
    expect([d.getFullYear(), d.getMonth(), d.getDate(), d.getHours()]).toEqual([0, 0, 1, 0]);
  });
});

describe('time left', () => {
  const now = Date.UTC(2024, 0, 1);
  const s = 1000;
  // 26 h 5 s is 93605 s: one day leaves 7205 s, which is 2 hours, 0 minutes and 5 seconds. The
  // zero minutes stay 0, not null, because a larger unit is shown.
  test.each([
    ['26 hours and 5 seconds', (26 * 3600 + 5) * s, { days: 1, hours: 2, minutes: 0, seconds: 5 }],
    ['59 seconds', 59 * s, { days: null, hours: null, minutes: null, seconds: 59 }],
    ['one hour exactly', 3600 * s, { days: null, hours: 1, minutes: 0, seconds: 0 }],
    ['a minute and a half second', 60.5 * s, { days: null, hours: null, minutes: 1, seconds: 0 }],
    ['one second', 1 * s, { days: null, hours: null, minutes: null, seconds: 1 }],
  ])('%s', (_label, left, expected) => {
    expect(remainingUntil(now + left, now)).toEqual(expected);
  });

  test.each([0.999, 0, -5000])('less than a second left (%s ms): none', (left) => {
    expect(remainingUntil(now + left, now)).toBeNull();
  });
});

test('a year past what a date can hold is no date, never NaN', () => {
  // The last instant a Date can hold is 275760-09-13T00:00:00Z, so the final text is just one day
  // past it.
  for (const text of ['999999-01-01', '+275761-01-01', '-275761-01-01', '275760-09-14T00:00:00Z']) {
    expect(parseStoreDate(text)).toBeNull();
    expect(countdownEnd(text)).toBe(longAgo());
  }
  // Steps of 997 years cross that limit, so both finite results and null come up.
  for (let year = 0; year <= 999999; year += 997) {
    const parsed = parseStoreDate(`${String(year).padStart(4, '0')}-06-15 12:00`);
    expect(parsed === null || Number.isFinite(parsed)).toBe(true);
  }
  expect(parseStoreDate('275759-06-15')).toBe(new Date(275759, 5, 15).getTime());
});
