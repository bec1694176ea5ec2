/*
 * Mounts the code screen in the address pages' stack and talks to a scripted server, with faked
 * timers but real network traffic. A test opens the screen with open, moves the countdown with
 * seconds and waits for replies with until. The server is shared by the whole file, so beforeEach
 * renews the app, empties the request log and restores the refusing reply.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { preferences } from '../../core/preferences';
import { setAppRegistry } from '../../core/provider_registry';
import { freshApp } from '../../core/testing/app_test_env';
import {
  scriptedServer,
  type Reply,
  type ScriptedServer,
} from '../../core/testing/scripted_server';
import { mountAddressPages } from '../testing/address_stack';

// The code screen on Jest's clock: its countdown, the resend and its growing wait, the checks of
// a code, and nothing left running once it has closed.

let server: ScriptedServer;
/**
 * The server's handler reads this at each request, so a test can change the answer between two
 * checks.
 */
let verifyReply: Reply;
const checks = () =>
  server.seen.filter((r) => JSON.parse(r.body || '{}').verification_code !== undefined);
/**
 * Sends and checks are told apart by verification_code in the body. The route is tested as well,
 * because loading the address list also carries no code.
 */
const sends = () =>
  server.seen.filter(
    (r) =>
      r.url.searchParams.get('route') === 'account/address/addressPhoneVerification' &&
      JSON.parse(r.body || '{}').verification_code === undefined,
  );

beforeAll(async () => {
  server = await scriptedServer((req): Reply => {
    const route = req.url.searchParams.get('route');
    if (route === 'account/address/address')
      return { status: 200, json: { success: true, data: [] } };
    if (JSON.parse(req.body || '{}').verification_code !== undefined) return verifyReply;
    return { status: 200, json: { success: true } };
  });
});
afterAll(() => server.close());
beforeEach(async () => {
  // These three stay real because until waits on setImmediate; a faked one would not fire unless
  // the test advanced the clock, and the loop would hang.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  // The faked clock also drives Date.now(), so the screen's reckoning of the wait moves together
  // with the advanced timers.
  jest.setSystemTime(new Date(2026, 0, 10, 9, 0, 0));
  freshApp(server.url);
  await preferences.load();
  server.seen.length = 0;
  verifyReply = { status: 200, json: { success: false, message: 'Invalid verification code' } };
});
afterEach(() => {
  jest.useRealTimers();
  setAppRegistry(null);
});

/** Turns of the real event loop until the check holds (requests travel on real sockets). */
async function until(check: () => boolean): Promise<void> {
  const start = process.hrtime.bigint();
  while (!check()) {
    if (process.hrtime.bigint() - start > 5_000_000_000n) throw new Error('never happened');
    // Each turn runs inside act, so state set by an arriving reply is rendered before the next
    // check.
    await act(() => new Promise<void>((done) => setImmediate(done)));
  }
}

const seconds = async (n: number) => {
  await act(async () => {
    jest.advanceTimersByTime(n * 1000);
  });
};
/**
 * Matches both 00:30 and 1:00:00. The text is trimmed and given one leading space, which is why
 * the expected values start with a space.
 */
const countdown = () => ` ${String(screen.getByText(/^\d+:\d\d(:\d\d)?$/).props.children).trim()}`;
const resendLink = () => screen.getByRole('button', { name: 'Resend Again?' });

async function open() {
  const stack = mountAddressPages({
    name: 'OTPScreen',
    params: { phone: '+96171123456', addressId: 12 },
  });
  await screen.findByText('Phone Number Verification');
  // The heading appears before the stored wait is ready, so the tests go on only once an end time
  // has been kept.
  await until(() => preferences.getString('timerEnd') !== null);
  return stack;
}

test('the first wait, the resend and the longer wait after it', async () => {
  await open();
  expect(screen.getByText('Enter the code sent to +96171123456')).toBeTruthy();
  await until(() => countdown() === ' 00:30');
  expect(resendLink().props.accessibilityState.disabled).toBe(true);
  fireEvent.press(resendLink());
  // Thirty ticks bring 30 down to 0 and leave the link closed; the extra second below is the tick
  // that opens it.
  await seconds(30);
  expect(countdown()).toBe(' 00:00');
  expect(resendLink().props.accessibilityState.disabled).toBe(true);
  await seconds(1);
  expect(resendLink().props.accessibilityState.disabled).toBe(false);
  expect(preferences.getString('timerEnd')).toBeNull();
  expect(sends()).toHaveLength(0);

  // The first press closes the link at once, so two presses give one send, attempt 2 and a wait of
  // 60 seconds.
  fireEvent.press(resendLink());
  fireEvent.press(resendLink());
  await until(() => countdown() === ' 01:00');
  expect(sends()).toHaveLength(1);
  expect(preferences.getInt('attempts')).toBe(2);
  await seconds(5);
  expect(countdown()).toBe(' 00:55');
});

test('a wait of an hour shows its hours', async () => {
  await preferences.setInt('attempts', 4);
  await open();
  await until(() => countdown() === ' 10:00');
  // Ten minutes are 600 ticks, and the 601st opens the link.
  await seconds(601);
  fireEvent.press(resendLink());
  await until(() => countdown() === ' 1:00:00');
  await seconds(1);
  expect(countdown()).toBe(' 59:59');
});

test("one check at a time, the store's text for a wrong code, and the screen closes on the right one", async () => {
  const { pages } = await open();
  // The stack's size without the code screen, to prove later that the screen and the strip over it
  // are both gone.
  const before = pages().length - 1;
  const field = screen.getByLabelText('Verification code');
  fireEvent.changeText(field, '12a3');
  expect(field.props.value).toBe('123');
  const verify = screen.getByRole('button', { name: 'VERIFY NOW' });
  fireEvent.press(verify);
  fireEvent.press(verify);
  await until(() => screen.queryByText('Invalid verification code') !== null);
  expect(pages().slice(-2)).toEqual(['OTPScreen', 'GeneralDialog']);
  expect(checks().map((r) => JSON.parse(r.body).verification_code)).toEqual(['123']);

  // the keyboard stays up under the strip, so the right code can come before it is dismissed
  verifyReply = { status: 200, json: { success: true } };
  // Seven digits are cut to six, and the sixth starts the check without a press.
  fireEvent.changeText(field, '1234567');
  await until(() => !pages().includes('OTPScreen'));
  expect(pages()).not.toContain('GeneralDialog');
  expect(pages()).toHaveLength(before);
  expect(checks().map((r) => JSON.parse(r.body).verification_code)).toEqual(['123', '123456']);
  // the book was reloaded before the screen closed
  expect(server.routes()).toContain('account/address/address');
});

test('once closed, nothing ticks and the kept end stays for the next opening', async () => {
  const { ref } = await open();
  await seconds(10);
  await act(async () => ref.goBack());
  expect(jest.getTimerCount()).toBe(0);
  // With the 10 seconds before closing this passes the 30-second wait, so a timer still alive
  // would have ended it and cleared the kept end.
  await seconds(60);
  expect(preferences.getString('timerEnd')).not.toBeNull();
});

test('an empty code is not sent', async () => {
  await open();
  fireEvent.press(screen.getByRole('button', { name: 'VERIFY NOW' }));
  await until(() => screen.queryByText('Please enter a verifiaction code!') !== null);
  expect(checks()).toHaveLength(0);
});
