import {
  AxiosHeaders,
  getAdapter,
  type AxiosAdapter,
  type AxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { openAppDatabase } from '../platform/app_database';
import { pageStorage } from '../platform/web_page';
import type { SqlDatabase } from './sql_database';

// Network-first response cache. A request that carries a cache age goes to the store every time;
// a successful answer is kept, and when the request fails an answer of the same request younger
// than the age stands in. Entries are keyed by method, address with query, and body.
// A cache-first request (the home page's) is answered from a young stored answer without asking
// the store at all, unless it is forced.

export interface CachedAnswer {
  status: number;
  data: unknown;
  storedAt: number;
}

export interface CacheStore {
  read(key: string): Promise<CachedAnswer | null>;
  write(key: string, answer: CachedAnswer): Promise<void>;
  remove(key: string): Promise<void>;
  /** Removes every stored answer. */
  clear?(): Promise<void>;
}

export interface CacheRequestOptions {
  manager: ResponseCacheManager;
  maxAge: number;
  /** a young stored answer serves without a request */
  cacheFirst?: boolean;
  /** with `cacheFirst`: ask the store all the same; its answer replaces the stored one */
  force?: boolean;
  /** told, once the answer is there, whether the cache served it */
  onSource?: (fromCache: boolean) => void;
}

/** The response header that marks an answer the cache served. */
export const CACHE_SOURCE_HEADER = 'x-data-source';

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

  async clear(): Promise<void> {
    const db = await this.ready;
    if (!db) return this.fallback.clear();
    await db.run('DELETE FROM responses', []);
  }
}

/** Memory, written through to web storage when there is one (the web build). */
export class WebCacheStore implements CacheStore {
  private memory = new Map<string, CachedAnswer>();

  async read(key: string): Promise<CachedAnswer | null> {
    const hit = this.memory.get(key);
    if (hit) return hit;
    try {
      const raw = pageStorage()?.getItem(`cache:${key}`);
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
      pageStorage()?.setItem(`cache:${key}`, JSON.stringify(answer));
    } catch {
      // storage full: the memory copy serves this run
    }
  }

  async remove(key: string): Promise<void> {
    this.memory.delete(key);
    try {
      pageStorage()?.removeItem(`cache:${key}`);
    } catch {
      // nothing stored
    }
  }

  async clear(): Promise<void> {
    this.memory.clear();
    try {
      const storage = pageStorage();
      if (!storage) return;
      const keys: string[] = [];
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i);
        if (key?.startsWith('cache:')) keys.push(key);
      }
      for (const key of keys) storage.removeItem(key);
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

  /** Request options that send the request through this cache (network first by default). */
  options(
    maxAgeSeconds: number,
    more: Pick<CacheRequestOptions, 'cacheFirst' | 'force' | 'onSource'> = {},
  ): { cache: CacheRequestOptions } {
    return { cache: { manager: this, maxAge: maxAgeSeconds, ...more } };
  }

  /** Empties the store: every cached answer of the app goes, not only this manager's. */
  async clear(): Promise<void> {
    try {
      await this.store().clear?.();
    } catch {
      // a broken cache is a miss anyway
    }
  }

  /** Attaches the handler once per client, after the handlers already there. */
  attachTo(instance: AxiosInstance): void {
    if (this.attached.has(instance)) return;
    this.attached.add(instance);
    instance.interceptors.request.use((config) => {
      const options = config.cache;
      if (options?.manager === this && options.cacheFirst) {
        // Decided when the request leaves, after every interceptor has set its address.
        const network = getAdapter(config.adapter ?? instance.defaults.adapter, config);
        config.adapter = (ready) => this.cacheFirst(instance, ready, network);
      }
      return config;
    });
    instance.interceptors.response.use(
      (response) => this.onAnswer(instance, response),
      (error: unknown) => this.onFailure(instance, error),
    );
  }

  private async cacheFirst(
    instance: AxiosInstance,
    config: InternalAxiosRequestConfig,
    network: AxiosAdapter,
  ): Promise<AxiosResponse> {
    const options = config.cache;
    if (options && !options.force) {
      try {
        const stored = await this.store().read(cacheKey(instance, config));
        if (stored && this.now() - stored.storedAt < options.maxAge * 1000) {
          return this.served(stored, config);
        }
      } catch {
        // a broken cache counts as a miss
      }
    }
    return network(config);
  }

  private served(stored: CachedAnswer, config: InternalAxiosRequestConfig): AxiosResponse {
    return {
      data: stored.data,
      status: stored.status,
      statusText: 'OK',
      headers: { [CACHE_SOURCE_HEADER]: 'cache' },
      config,
    };
  }

  private async onAnswer(instance: AxiosInstance, response: AxiosResponse): Promise<AxiosResponse> {
    const options = response.config.cache;
    if (options?.manager !== this) return response;
    const fromCache =
      AxiosHeaders.from(response.headers as AxiosHeaders).get(CACHE_SOURCE_HEADER) === 'cache';
    options.onSource?.(fromCache);
    if (fromCache || response.status < 200 || response.status >= 300) return response;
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
            options.onSource?.(true);
            return options.cacheFirst
              ? this.served(stored, config)
              : { data: stored.data, status: stored.status, statusText: 'OK', headers: {}, config };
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
