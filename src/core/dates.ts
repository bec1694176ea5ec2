// Dates as the store writes them: "2024-05-01", "2024-05-01 10:00:00", "2024-05-01T10:00:00"
// (local time), with optional fractions of a second and an optional zone ("Z", "+02:00").
// JavaScript's own parser reads some of these forms as UTC and rejects others, so they are read
// here.

const DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d{1,9}))?)?)?\s?(Z|[+-]\d\d(?::?\d\d)?)?)?$/i;

function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeap(year) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

function isLeap(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

/**
 * Milliseconds since the epoch of a store date, or null when the text is no date (or names a
 * day or time that does not exist).
 */
export function parseStoreDate(text: string): number | null {
  const m = DATE_TIME.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = m;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  const ms = fraction ? Math.floor(Number(`0.${fraction}`) * 1000) : 0;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  // 24:00:00 is the end of the day; anything later is no time
  if (hour > 24 || minute > 59 || second > 59 || (hour === 24 && (minute || second || ms)))
    return null;
  if (zone) {
    const utc = new Date(0);
    utc.setUTCFullYear(year, month - 1, day);
    utc.setUTCHours(hour, minute, second, ms);
    let offset = 0;
    if (zone.toUpperCase() !== 'Z') {
      const sign = zone[0] === '-' ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      offset = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4) || '0'));
    }
    return finiteOrNull(utc.getTime() - offset * 60000);
  }
  const local = new Date(0);
  // setFullYear keeps years below 100 as they are (the Date constructor would add 1900)
  local.setFullYear(year, month - 1, day);
  local.setHours(hour, minute, second, ms);
  return finiteOrNull(local.getTime());
}

/** A year past what a date can hold (about 275,760 years either way) gives NaN: no date. */
function finiteOrNull(instant: number): number | null {
  return Number.isFinite(instant) ? instant : null;
}

/** Midnight of 1 January of year 0, local time: what an unreadable date counts as. */
export function longAgo(): number {
  const d = new Date(0);
  d.setFullYear(0, 0, 1);
  d.setHours(0, 0, 0, 0);
  return d.getTime();
}

/** The end instant of a countdown: the parsed date, or long ago when it cannot be read. */
export function countdownEnd(text: string): number {
  return parseStoreDate(text) ?? longAgo();
}

export interface Remaining {
  days: number | null;
  hours: number | null;
  minutes: number | null;
  seconds: number;
}

/**
 * The time left until `end`, in the units a countdown shows: leading units that are zero are
 * absent (null); seconds are always there. Null once less than one second is left.
 */
export function remainingUntil(end: number, now: number): Remaining | null {
  const left = Math.floor((end - now) / 1000);
  if (left < 1) return null;
  const days = Math.floor(left / 86400);
  const hours = Math.floor((left % 86400) / 3600);
  const minutes = Math.floor((left % 3600) / 60);
  const seconds = left % 60;
  const hasDays = days > 0;
  const hasHours = hasDays || hours > 0;
  const hasMinutes = hasHours || minutes > 0;
  return {
    days: hasDays ? days : null,
    hours: hasHours ? hours : null,
    minutes: hasMinutes ? minutes : null,
    seconds,
  };
}

const two = (n: number) => String(n).padStart(2, '0');

/** A local date and time as "YYYY-MM-DD HH:MM:SS.mmm", the form `parseLocalDateTime` reads. */
export function localDateTimeText(ms: number): string {
  const d = new Date(ms);
  return (
    `${String(d.getFullYear()).padStart(4, '0')}-${two(d.getMonth() + 1)}-${two(d.getDate())} ` +
    `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}.` +
    String(d.getMilliseconds()).padStart(3, '0')
  );
}

const LOCAL_DATE_TIME = /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d(\.\d{1,6})?$/;

/**
 * Milliseconds of a local "YYYY-MM-DD HH:MM:SS" with one to six digits of fraction, or null for
 * any other text (engines' own parsers read such a text differently from one another).
 */
export function parseLocalDateTime(text: string): number | null {
  return LOCAL_DATE_TIME.test(text) ? parseStoreDate(text) : null;
}
