import type { Country } from './countries';

// What the store saw, for tests: every API request, the tracking bodies, and the faults to play.

export interface RecordedRequest {
  route: string;
  country: Country;
  method: string;
  query: Record<string, string | string[]>;
  hasAuthorization: boolean;
  /** a JSON body as it came, every secret's value masked */
  body?: unknown;
  /** the HTTP status; 0 when the connection was dropped on purpose, -1 while unanswered */
  status: number;
}

/** `drop_after`: the store does the work, then drops the connection (the answer is lost). */
export type FaultKind = '401' | '500' | 'drop' | 'drop_after' | 'badbody' | 'delay' | 'refuse';
export interface Fault {
  kind: FaultKind;
  ms?: number;
  /** the fault clears itself after playing this many times (a lost answer, then a good retry) */
  times?: number;
}

const FAULT_KINDS: readonly string[] = [
  '401',
  '500',
  'drop',
  'drop_after',
  'badbody',
  'delay',
  'refuse',
];

export function isFault(value: unknown): value is Fault {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const { kind, ms, times } = value as Record<string, unknown>;
  return (
    typeof kind === 'string' &&
    FAULT_KINDS.includes(kind) &&
    (ms === undefined ||
      (typeof ms === 'number' && Number.isFinite(ms) && ms >= 0 && ms <= 600000)) &&
    (times === undefined || (Number.isSafeInteger(times) && (times as number) >= 1))
  );
}

/**
 * A body as the log keeps it: a copy with every secret's value masked, at any depth; a body
 * larger than KEPT_BODY_CHARS of JSON is kept as its size only, so the log stays bounded.
 */
export function recordedBody(body: unknown): unknown {
  let size: number;
  try {
    size = JSON.stringify(body ?? null).length;
  } catch {
    return { unreadable: true };
  }
  return size > KEPT_BODY_CHARS ? { tooLarge: size } : maskedBody(body);
}

/** The fields whose values are secrets: passwords, their confirmations, sign-in tokens, codes. */
const SECRET_FIELDS = new Set([
  'password',
  'confirm',
  'old_password',
  'new_password',
  'social_access_token',
  'identify_token',
  'verification_code',
]);

/** A copy of a body with every secret's value masked, at any depth. */
export function maskedBody(body: unknown): unknown {
  if (Array.isArray(body)) return body.map(maskedBody);
  if (typeof body !== 'object' || body === null) return body;
  return Object.fromEntries(
    Object.entries(body).map(([key, value]) => [
      key,
      SECRET_FIELDS.has(key) ? '***' : maskedBody(value),
    ]),
  );
}

/** The newest `limit` items; older ones are forgotten, so what is kept never grows past it. */
class Ring<T> {
  private items: T[] = [];
  private next = 0;

  constructor(private readonly limit: number) {}

  push(item: T): void {
    if (this.items.length < this.limit) this.items.push(item);
    else this.items[this.next] = item;
    this.next = (this.next + 1) % this.limit;
  }

  /** Oldest first. */
  all(): T[] {
    return this.items.length < this.limit
      ? [...this.items]
      : [...this.items.slice(this.next), ...this.items.slice(0, this.next)];
  }

  clear(): void {
    this.items = [];
    this.next = 0;
  }
}

export const KEPT_REQUESTS = 20000;
export const KEPT_TRACKING = 1000;
/** A tracking body larger than this (as JSON) is not kept. */
export const KEPT_BODY_CHARS = 16384;

/**
 * Keeps records only for a store started with its test hooks; any other store records nothing,
 * so its memory does not grow with the requests it answers.
 */
export class Recorder {
  private seen = new Ring<RecordedRequest>(KEPT_REQUESTS);
  private tracked = new Ring<unknown>(KEPT_TRACKING);
  private faults = new Map<string, Fault>();

  constructor(private readonly keeping: boolean) {}

  record(request: RecordedRequest): void {
    if (this.keeping) this.seen.push(request);
  }

  requests(): RecordedRequest[] {
    return this.seen
      .all()
      .map((r) => ({ ...r, query: { ...r.query }, body: structuredClone(r.body) }));
  }

  hits(route?: string, country?: Country): number {
    return this.seen
      .all()
      .filter(
        (r) =>
          (route === undefined || r.route === route) &&
          (country === undefined || r.country === country),
      ).length;
  }

  track(body: unknown): void {
    if (!this.keeping) return;
    let size: number;
    try {
      size = JSON.stringify(body ?? null).length;
    } catch {
      return;
    }
    if (size <= KEPT_BODY_CHARS) this.tracked.push(structuredClone(body));
  }

  tracking(): unknown[] {
    return this.tracked.all().map((body) => structuredClone(body));
  }

  setFault(route: string, fault: Fault | null): void {
    if (fault) this.faults.set(route, { ...fault });
    else this.faults.delete(route);
  }

  clearFaults(): void {
    this.faults.clear();
  }

  /**
   * The fault for a request: one set for its route and one of its query keys ("catalog/product?
   * part_two"), else one set for its route, else the one set for every route ("*").
   */
  fault(route: string, queryKeys: string[] = []): Fault | undefined {
    const name = [...queryKeys.map((key) => `${route}?${key}`), route, '*'].find((n) =>
      this.faults.has(n),
    );
    if (name === undefined) return undefined;
    const fault = this.faults.get(name) as Fault;
    // a counted fault is used up as it plays
    if (fault.times !== undefined) {
      if (fault.times <= 1) this.faults.delete(name);
      else this.faults.set(name, { ...fault, times: fault.times - 1 });
    }
    return fault;
  }

  /** Forgets what was seen; faults stay until they are cleared. */
  reset(): void {
    this.seen.clear();
    this.tracked.clear();
  }
}
