/*
 * Exercises the cache with a hand-set clock and counting builders, so a hit shows as a counter
 * that did not move. Each test builds its own Kept, so no entries carry over.
 */
import { refused, success } from './envelope';
import { Kept, MAX_KEPT_ANSWER_CHARS, MAX_KEPT_VALUES } from './kept';

// Answers made once and kept, within bounds.

test('an answer is made once, goes out as its JSON, and a failure is made every time', () => {
  const kept = new Kept(() => 0);
  let made = 0;
  const build = () => {
    made++;
    return success({ n: made });
  };
  const first = kept.answer('a', build);
  expect(kept.answer('a', build)).toBe(first);
  expect(made).toBe(1);
  expect('json' in first && first.json).toBe('{"success":true,"data":{"n":1}}');
  let refusals = 0;
  const no = () => {
    refusals++;
    return refused('not_found', 'No');
  };
  // A refusal also has status 200, so it is `success: false` in the body that keeps it out.
  kept.answer('b', no);
  kept.answer('b', no);
  expect(refusals).toBe(2);
});

test('an answer that shows the time is made again once it is older than its age', () => {
  let now = 0;
  const kept = new Kept(() => now);
  let made = 0;
  const build = () => success({ made: ++made });
  kept.answer('timed', build, 60);
  now = 59000;
  kept.answer('timed', build, 60);
  // Made at 0 with 60 seconds, the entry expires at 60000, so 59000 still hits and 60001 rebuilds.
  now = 60001;
  kept.answer('timed', build, 60);
  expect(made).toBe(2);
});

test('what is kept stays within its bounds, the least recently used going first', () => {
  const kept = new Kept(() => 0);
  // The JSON wrapper pushes each answer just over a quarter of the bound, so three fit.
  const big = 'x'.repeat(MAX_KEPT_ANSWER_CHARS / 4);
  for (let i = 0; i < 12; i++) kept.answer(`page ${i}`, () => success(big));
  expect(kept.counts.answers).toBeLessThanOrEqual(4);
  for (let i = 0; i < MAX_KEPT_VALUES + 50; i++) kept.keep(`value ${i}`, i);
  // Values 0 to 49 were evicted, leaving 50 the oldest survivor.
  kept.value('value 50', () => -1);
  expect(kept.counts.values).toBe(MAX_KEPT_VALUES);
  expect(kept.kept('value 0')).toBeUndefined();
  expect(kept.kept('value 50')).toBe(50);
  kept.clear();
  expect(kept.counts).toEqual({ answers: 0, values: 0 });
});
