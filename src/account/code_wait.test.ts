/*
 * Checks how long the code screen makes a customer wait, with times passed in as milliseconds so
 * that no test really waits. Each test gets a new key-value store behind the shared preferences;
 * `timerSetup`, `nextWait` and `waitOver` work on "attempts" and "timerEnd" there, and `stored`
 * reads both back. The returned wait is compared with the end kept, since the next opening counts
 * from that end.
 */
import { localDateTimeText, parseLocalDateTime } from '../core/dates';
import { memoryKeyValueStore, preferences } from '../core/preferences';
import { memorySecretStore } from '../platform/secure_store';
import { countdownText, nextWait, timerSetup, waitOver } from './code_wait';

// The code-resend wait over memory preferences and a clock the test sets.

const T0 = new Date(2026, 0, 10, 9, 30, 0, 250).getTime();
const s = (seconds: number) => T0 + seconds * 1000;

let kv: ReturnType<typeof memoryKeyValueStore>;
beforeEach(async () => {
  kv = memoryKeyValueStore();
  preferences.useBackends(kv, memorySecretStore());
  await preferences.load();
});

const stored = () => ({
  attempts: preferences.getInt('attempts'),
  timerEnd: preferences.getString('timerEnd'),
});
const endIn = (now: number, seconds: number) => localDateTimeText(now + seconds * 1000);

describe('the wait when the screen opens', () => {
  type Case = [
    string,
    Record<string, unknown>,
    number,
    { attempts: number; remaining: number },
    number,
  ];
  // name, what is stored, when the screen opens, the wait, "timerEnd" seconds after the opening
  test.each<Case>([
    ['the first opening ever', {}, 0, { attempts: 1, remaining: 30 }, 30],
    [
      'within the wait',
      { attempts: 1, timerEnd: endIn(T0, 30) },
      10,
      { attempts: 1, remaining: 20 },
      20,
    ],
    [
      'after the wait',
      { attempts: 2, timerEnd: endIn(T0, 60) },
      61,
      { attempts: 2, remaining: 30 },
      30,
    ],
    // the last wait ran out on screen: the wait shown is kept, so a reopening cannot shorten it
    ['attempts 3 without "timerEnd"', { attempts: 3 }, 0, { attempts: 3, remaining: 300 }, 300],
    [
      'unreadable attempts',
      { attempts: 'three', timerEnd: endIn(T0, 30) },
      0,
      { attempts: 1, remaining: 30 },
      30,
    ],
    ['attempts beyond the table', { attempts: 9 }, 0, { attempts: 1, remaining: 30 }, 30],
    [
      'an unreadable end',
      { attempts: 2, timerEnd: 'tomorrow' },
      0,
      { attempts: 2, remaining: 60 },
      60,
    ],
    [
      'an end of another form',
      { attempts: 2, timerEnd: '2026-01-10T09:31:00Z' },
      0,
      { attempts: 2, remaining: 60 },
      60,
    ],
  ])('%s', async (_, values, at, wait, endAfter) => {
    // Written straight into the store as JSON, so a row can hold a text where a number belongs.
    for (const [key, value] of Object.entries(values)) kv.data.set(key, JSON.stringify(value));
    preferences.useBackends(kv, memorySecretStore());
    expect(await timerSetup(s(at))).toEqual(wait);
    // An opening within the wait leaves the end where it was: 30 s from T0 is 20 s from an opening
    // at 10. After the wait, at 61 s with an end at 60, the first wait of 30 s starts while
    // attempts stays 2.
    expect(stored()).toEqual({ attempts: wait.attempts, timerEnd: endIn(s(at), endAfter) });
  });

  test('leaving and coming back: each opening goes on from the end kept', async () => {
    await timerSetup(s(0));
    expect((await timerSetup(s(12))).remaining).toBe(18);
    // Half a second is left, which rounds down to 0; the end has not passed, so no new wait starts
    // yet.
    expect((await timerSetup(s(29.5))).remaining).toBe(0);
    expect((await timerSetup(s(31))).remaining).toBe(30);
  });
});

test('the resend chain up to a day, then the attempts are forgotten and no code goes', async () => {
  await timerSetup(s(0));
  const waits: number[] = [];
  let attempts = 1;
  for (;;) {
    const next = await nextWait(attempts, s(1000));
    if (!next) break;
    ({ attempts } = next);
    waits.push(next.remaining);
    expect(stored()).toEqual({ attempts, timerEnd: endIn(s(1000), next.remaining) });
  }
  expect(waits).toEqual([60, 300, 600, 3600, 86400]);
  expect(stored().attempts).toBeNull();
  // the next opening starts over
  await waitOver();
  // `nextWait` removed the attempts but left the day-long end, so `waitOver` has to clear it
  // first; otherwise 85400 seconds would remain here.
  expect(await timerSetup(s(2000))).toEqual({ attempts: 1, remaining: 30 });
});

test('"timerEnd" is written as local time and read back to the millisecond', () => {
  const text = localDateTimeText(T0);
  expect(text).toBe('2026-01-10 09:30:00.250');
  expect(parseLocalDateTime(text)).toBe(T0);
  // Six fraction digits are read and those past the milliseconds dropped; seven, as in the list
  // below, give null.
  expect(parseLocalDateTime('2026-01-10 09:30:00.250123')).toBe(T0);
  expect(parseLocalDateTime('2026-01-10 09:30:00')).toBe(T0 - 250);
  for (const other of ['2026-01-10 09:30:00.2501234', '2026-01-10T09:30:00', '2026-01-10', ''])
    expect(parseLocalDateTime(other)).toBeNull();
});

// Hours do not wrap at a day, so 86400 reads 24:00:00, and they appear from 3600 on.
test.each([
  [30, '00:30'],
  [59 * 60 + 59, '59:59'],
  [3600, '1:00:00'],
  [86399, '23:59:59'],
  [86400, '24:00:00'],
  [0, '00:00'],
])('%p seconds read %p', (seconds, text) => {
  expect(countdownText(seconds)).toBe(text);
});
