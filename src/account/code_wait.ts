import { localDateTimeText, parseLocalDateTime } from '../core/dates';
import { preferences } from '../core/preferences';

// How long the code screen makes a customer wait before a new code may be asked for. The wait
// grows with each code sent ("attempts") and its end ("timerEnd") is kept, so closing and
// reopening the screen, or the app, never shortens it. Shared by every address.

/** Seconds to wait after the first code, after the first resend, and so on. */
export const WAITS = [30, 60, 300, 600, 3600, 86400];
export const MAX_ATTEMPTS = WAITS.length;

export function waitOf(attempts: number): number {
  return WAITS[attempts - 1];
}

/** The stored attempts; one that cannot be read, or lies outside the table, counts as none. */
function storedAttempts(): number | null {
  const attempts = preferences.getInt('attempts');
  return attempts !== null && attempts >= 1 && attempts <= MAX_ATTEMPTS ? attempts : null;
}

function storeEnd(now: number, seconds: number): Promise<void> {
  return preferences.setString('timerEnd', localDateTimeText(now + seconds * 1000));
}

export interface Wait {
  attempts: number;
  /** whole seconds left */
  remaining: number;
}

/** The wait when the screen opens, at `now` (milliseconds). */
export async function timerSetup(now: number): Promise<Wait> {
  await preferences.load();
  let attempts = storedAttempts();
  if (attempts === null) {
    attempts = 1;
    await preferences.setInt('attempts', 1);
  }
  const text = preferences.getString('timerEnd');
  const end = text === null ? null : parseLocalDateTime(text);
  if (end === null) {
    // the end stored is the end shown
    const remaining = waitOf(attempts);
    await storeEnd(now, remaining);
    return { attempts, remaining };
  }
  if (now > end) {
    await storeEnd(now, WAITS[0]);
    return { attempts, remaining: WAITS[0] };
  }
  return { attempts, remaining: Math.floor((end - now) / 1000) };
}

/**
 * A resend's new wait: the attempts grow and the next wait of the table starts at `now`. Null
 * once the table is spent: the attempts are forgotten and no code is to be sent.
 */
export async function nextWait(attempts: number, now: number): Promise<Wait | null> {
  if (attempts >= MAX_ATTEMPTS) {
    await preferences.remove('attempts');
    return null;
  }
  const next = attempts + 1;
  await preferences.setInt('attempts', next);
  const remaining = waitOf(next);
  await storeEnd(now, remaining);
  return { attempts: next, remaining };
}

/** The wait has run out: no end is kept. */
export function waitOver(): Promise<void> {
  return preferences.remove('timerEnd');
}

/** "MM:SS" below an hour; with its hours at an hour or more ("1:00:00", "23:59:59"). */
export function countdownText(seconds: number): string {
  const two = (n: number) => String(n).padStart(2, '0');
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor(seconds / 60) % 60;
  const rest = `${two(minutes)}:${two(seconds % 60)}`;
  return hours > 0 ? `${hours}:${rest}` : rest;
}
