/*
 * Checks which text is chosen for a failed answer: the first entry's, else the message, else the
 * app's own. Hand-written answers pin that order, random ones check that no shape of answer yields
 * a blank text, and a thrown exception must end up in the crash reports and not in the text.
 */
import { APP_FAILURE_TEXT, ErrorsModel, failureDescription, failureText } from './errors_model';
import { crashReporter } from '../platform/crash_reports';
import { randomJson, seededRandom } from './testing/random_json';

// The one text a customer reads for a failure.

test.each([
  ['the first entry', { errors: [{ errorMsg: 'Out of stock' }], message: 'm' }, 'Out of stock'],
  [
    'a blank entry gives the message',
    { errors: [{ errorCode: 'x', errorMsg: '  ' }], message: 'm' },
    'm',
  ],
  ['a blank entry and no message', { errors: [{ errorMsg: '' }] }, APP_FAILURE_TEXT],
  ['the message', { message: 'Try later' }, 'Try later'],
  [
    'a failure inside the client',
    { message: 'TypeError: the answer is not a JSON object(101)' },
    APP_FAILURE_TEXT,
  ],
  ['no answer at all', { 'Bad Request': { route: 'x' } }, APP_FAILURE_TEXT],
])('%s', (_label, answer, text) => {
  expect(failureText(answer)).toBe(text);
});

test('any answer gives a text that is not blank and not a failure inside the client', () => {
  // The fixed seed makes a failing answer come up again on the next run.
  const random = seededRandom(3);
  // These include the keys the reader looks up, so random values reach its checks instead of being
  // ignored.
  const keys = ['errors', 'message', 'errorMsg', 'errorCode', 'success'];
  for (let i = 0; i < 4000; i++) {
    const text = failureText(randomJson(random, keys));
    expect(text.trim()).not.toBe('');
    expect(text).not.toContain('(101)');
  }
});

test('a thrown failure reads as the app text; the exception goes to the crash reports', () => {
  expect(failureDescription(new RangeError('index 7'))).toBe(APP_FAILURE_TEXT);
  expect(crashReporter.reports.at(-1)).toMatch(/^RangeError: index 7\n\n/);
  expect(new ErrorsModel().toString()).toBe(APP_FAILURE_TEXT);
});
