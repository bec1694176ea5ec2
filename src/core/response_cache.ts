import type { AxiosError, AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios';

import { openAppDatabase } from '../platform/app_database';
import type { SqlDatabase } from './sql_database';

// Network-first response cache. A request that carries a cache age goes to the store every time;
// a successful answer is kept, and when the request fails an answer of the same request younger
// than the age stands in. Entries are keyed by method, address with query, and body.

export interface CachedAnswer {
  status: number;
  data: unknown;
  storedAt: number;
}

export interface CacheStore {
  read(key: string): Promise<CachedAnswer | null>;
  write(key: string, answer: CachedAnswer): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface CacheRequestOptions {
  manager: ResponseCacheManager;
  maxAge: number;
}

declare module 'axios' {
  interface AxiosRequestConfig {
    cache?: CacheRequestOptions;
  }
}

/** SQLite where there is a database; web storage where there is none (the web build). */
export class SqlCacheStore implements CacheStore {
  private ready: Promise<SqlDatabase | null>;
  private fallback = new WebCacheStore();

  constructor(open: () => Promise<SqlDatabase | null>) {
    this.ready = open()
      .then(async (db) => {
        if (!db) return null;
        await db.exec(
          'CREATE TABLE IF NOT EXISTS responses (key TEXT PRIMARY KEY, status INTEGER NOT NULL, body TEXT NOT NULL, stored_at INTEGER NOT NULL)',
        );
        return db;
      })
      .catch(() => null);
  }

  async read(key: string): Promise<CachedAnswer | null> {
    const db = await this.ready;
    if (!db) return this.fallback.read(key);
    const row = await db.get('SELECT status, body, stored_at FROM responses WHERE key = ?', [key]);
    if (!row) return null;
    return {
      status: Number(row.status),
      data: JSON.parse(String(row.body)),
      storedAt: Number(row.stored_at),
    };
  }

  async write(key: string, answer: CachedAnswer): Promise<void> {
    const db = await this.ready;
    if (!db) return this.fallback.write(key, answer);
    await db.run(
      'INSERT OR REPLACE INTO responses (key, status, body, stored_at) VALUES (?, ?, ?, ?)',
      [key, answer.status, JSON.stringify(answer.data), answer.storedAt],
    );
  }

  async remove(key: string): Promise<void> {
    const db = await this.ready;
    if (!db) return this.fallback.remove(key);
    await db.run('DELETE FROM responses WHERE key = ?', [key]);
  }
}

/** Memory, written through to web storage when there is one (the web build). */
export class WebCacheStore implements CacheStore {
  private memory = new Map<string, CachedAnswer>();

  async read(key: string): Promise<CachedAnswer | null> {
    const hit = this.memory.get(key);
    if (hit) return hit;
    try {
      const raw = globalThis.localStorage?.getItem(`cache:${key}`);
      if (!raw) return null;
      const parsed = JSON.parse(raw) as CachedAnswer;
      this.memory.set(key, parsed);
      return parsed;
    } catch {
      return null;
    }
  }

  async write(key: string, answer: CachedAnswer): Promise<void> {
    this.memory.set(key, answer);
    try {
      globalThis.localStorage?.setItem(`cache:${key}`, JSON.stringify(answer));
    } catch {
      // storage full: the memory copy serves this run
    }
  }

  async remove(key: string): Promise<void> {
    this.memory.delete(key);
    try {
      globalThis.localStorage?.removeItem(`cache:${key}`);
    } catch {
      // nothing stored
    }
  }
}

let sharedStore: CacheStore | null = null;

/** Every cached request of the app shares one store. */
export function sharedCacheStore(): CacheStore {
  if (!sharedStore) sharedStore = new SqlCacheStore(openAppDatabase);
  return sharedStore;
}

export function setSharedCacheStore(store: CacheStore | null): void {
  sharedStore = store;
}

export function cacheKey(instance: AxiosInstance, config: InternalAxiosRequestConfig): string {
  const method = (config.method ?? 'get').toUpperCase();
  const url = instance.getUri({ ...config, baseURL: config.baseURL });
  const body = config.data === undefined || config.data === null ? '' : JSON.stringify(config.data);
  return `${method} ${url} ${body}`;
}

export interface ResponseCacheOptions {
  store?: () => CacheStore;
  /** Which successful answers are kept (all by default). */
  shouldStore?: (data: unknown) => boolean;
  now?: () => number;
}

export class ResponseCacheManager {
  private attached = new WeakSet<AxiosInstance>();
  private readonly store: () => CacheStore;
  private readonly shouldStore: (data: unknown) => boolean;
  private readonly now: () => number;

  constructor(options: ResponseCacheOptions = {}) {
    this.store = options.store ?? sharedCacheStore;
    this.shouldStore = options.shouldStore ?? (() => true);
    this.now = options.now ?? Date.now;
  }

  /** Request options that send the request through this cache. */
  options(maxAgeSeconds: number): { cache: CacheRequestOptions } {
    return { cache: { manager: this, maxAge: maxAgeSeconds } };
  }

  /** Attaches the handler once per client, after the handlers already there. */
  attachTo(instance: AxiosInstance): void {
    if (this.attached.has(instance)) return;
    this.attached.add(instance);
    instance.interceptors.response.use(
      (response) => this.onAnswer(instance, response),
      (error: unknown) => this.onFailure(instance, error),
    );
  }

  private async onAnswer(instance: AxiosInstance, response: AxiosResponse): Promise<AxiosResponse> {
    const options = response.config.cache;
    if (options?.manager === this && response.status >= 200 && response.status < 300) {
      try {
        if (this.shouldStore(response.data)) {
          await this.store().write(cacheKey(instance, response.config), {
            status: response.status,
            data: response.data,
            storedAt: this.now(),
          });
        }
      } catch {
        // a broken cache never fails a request
      }
    }
    return response;
  }

  private async onFailure(instance: AxiosInstance, error: unknown): Promise<AxiosResponse> {
    const config = (error as AxiosError | undefined)?.config;
    const options = config?.cache;
    if (config && options?.manager === this) {
      try {
        const key = cacheKey(instance, config);
        const stored = await this.store().read(key);
        if (stored) {
          if (this.now() - stored.storedAt < options.maxAge * 1000) {
            return { data: stored.data, status: stored.status, statusText: 'OK', headers: {}, config };
          }
          await this.store().remove(key);
        }
      } catch {
        // a broken cache counts as a miss
      }
    }
    throw error;
  }
}
