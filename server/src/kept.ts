import type { Answer } from './envelope';
import type { Json } from './json';

// Answers and values made only of data the seed fixes (the catalogue, the home blocks, the app
// information) are made once and kept: a listing page is the same for every guest that asks
// for it. What depends on the token's customer is never kept, or is kept under a key that
// names the customer. A route that changes catalogue data calls `clear()`.
//
// Keys are built from parameters as the route read them (ids as numbers, lists deduplicated),
// never from the raw query, so junk parameters cannot multiply the entries. Both kinds are
// bounded and forget the least recently used first, so memory stays flat however many
// different pages are asked for.

/** A kept answer: its status and its body already in JSON. */
export interface KeptAnswer extends Answer {
  json: string;
}

interface Entry<T> {
  value: T;
  size: number;
  /** unix ms after which the entry is made again; Infinity for never */
  until: number;
}

class Lru<T> {
  private entries = new Map<string, Entry<T>>();
  private total = 0;

  constructor(private readonly maxSize: number) {}

  get(key: string, now: number): T | undefined {
    const entry = this.entries.get(key);
    if (!entry) return undefined;
    this.entries.delete(key);
    if (entry.until <= now) {
      this.total -= entry.size;
      return undefined;
    }
    this.entries.set(key, entry);
    return entry.value;
  }

  set(key: string, value: T, size: number, until: number): void {
    const old = this.entries.get(key);
    if (old) {
      this.entries.delete(key);
      this.total -= old.size;
    }
    this.entries.set(key, { value, size, until });
    this.total += size;
    for (const [oldest, entry] of this.entries) {
      if (this.total <= this.maxSize || this.entries.size === 1) break;
      this.entries.delete(oldest);
      this.total -= entry.size;
    }
  }

  clear(): void {
    this.entries.clear();
    this.total = 0;
  }

  get count(): number {
    return this.entries.size;
  }
}

/** Characters of JSON kept for whole answers (about 2 bytes each in memory). */
export const MAX_KEPT_ANSWER_CHARS = 16 * 1024 * 1024;
/** Small values kept (a product as the lists send it, a listing's filter groups). */
export const MAX_KEPT_VALUES = 20000;

export class Kept {
  private answers = new Lru<KeptAnswer>(MAX_KEPT_ANSWER_CHARS);
  private values = new Lru<unknown>(MAX_KEPT_VALUES);

  constructor(private readonly clock: () => number = Date.now) {}

  /**
   * The answer under `key`, made by `build` when there is none (or it is older than
   * `maxAgeSeconds`, for answers that show the time). A failure answer is not kept.
   */
  answer(key: string, build: () => Answer, maxAgeSeconds = Infinity): Answer {
    const now = this.clock();
    const found = this.answers.get(key, now);
    if (found) return found;
    const made = build();
    if (made.status !== 200 || !isSuccess(made.body)) return made;
    const json = JSON.stringify(made.body);
    const kept: KeptAnswer = { ...made, json };
    this.answers.set(key, kept, json.length, now + maxAgeSeconds * 1000);
    return kept;
  }

  /** The value under `key`, made by `make` when there is none. */
  value<T>(key: string, make: () => T): T {
    const found = this.kept<T>(key);
    if (found !== undefined) return found;
    const made = make();
    this.keep(key, made);
    return made;
  }

  /** The value under `key`, if one is kept (for values made many at a time). */
  kept<T>(key: string): T | undefined {
    return this.values.get(key, this.clock()) as T | undefined;
  }

  keep(key: string, value: unknown): void {
    this.values.set(key, value, 1, Infinity);
  }

  /** Forgets everything: the catalogue changed. */
  clear(): void {
    this.answers.clear();
    this.values.clear();
  }

  /** How many answers and values are kept (for tests). */
  get counts(): { answers: number; values: number } {
    return { answers: this.answers.count, values: this.values.count };
  }
}

function isSuccess(body: Json): boolean {
  return typeof body === 'object' && body !== null && !Array.isArray(body) && body.success === true;
}
