import {
  AxiosHeaders,
  create,
  isAxiosError,
  type AxiosError,
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { isMap, type JsonMap } from './json_read';
import { preferences } from './preferences';
import { buildInfo, settings } from './settings';

// The one client of the store API. Every request goes to "index.php" under the country's base
// address with the operation in `route`. A start with no client token fetches one before its
// first request; a 401 renews the token and repeats the request once. Requests that need a
// token at the same time share one renewal. Transport failures come back as answer maps, never
// as thrown errors.

declare module 'axios' {
  interface AxiosRequestConfig {
    /** marks the one repeat after a token renewal, so its 401 is not renewed again */
    isTokenRetry?: boolean;
  }
}

export interface GetOptions {
  queryParameters?: Record<string, unknown>;
  options?: AxiosRequestConfig;
}

export interface PostOptions extends GetOptions {
  data?: unknown;
}

function isFormData(data: unknown): boolean {
  return typeof FormData !== 'undefined' && data instanceof FormData;
}

function describe(error: unknown): string {
  if (error instanceof globalThis.Error) return `${error.name}: ${error.message}`;
  return String(error);
}

export class Api {
  readonly mainClient: AxiosInstance;
  readonly tokenClient: AxiosInstance;
  token: string | null = null;
  /**
   * Called when a renewal brought a usable token, before it is stored (the shell asks a signed-in
   * customer to sign in again).
   */
  onTokenRenewed: (() => void) | null = null;
  /** the renewal on its way, by the base it asks: every request that needs a token waits on it */
  private renewals = new Map<string, Promise<void>>();

  /** `timeoutMs`: a request with no answer by then ends as no answer, so no screen spins for ever */
  constructor({ timeoutMs = 30000 }: { timeoutMs?: number } = {}) {
    const common: AxiosRequestConfig = {
      baseURL: settings().lebanon.apiBase,
      timeout: timeoutMs,
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      paramsSerializer: { indexes: null },
      validateStatus: (status) => status >= 200 && status < 300,
    };
    this.mainClient = create(common);
    this.tokenClient = create({
      ...common,
      headers: {
        'Content-Type': 'application/json; charset=utf-8',
        Authorization: `Basic ${settings().clientCredential}`,
      },
    });
    this.mainClient.interceptors.request.use((config) => this.onRequest(config));
    this.mainClient.interceptors.response.use(
      (response) => response,
      (error: unknown) => this.onError(error),
    );
  }

  private async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    await preferences.load();
    if (preferences.getString('refreshToken') === null && !config.isTokenRetry) {
      // No token at all (a first start, or just after a country switch): ask for one first, so
      // the first requests are not each refused and each renewed.
      try {
        await this.renewToken();
      } catch {
        // no token to be had now: the request goes without, and its 401 asks again
      }
    }
    this.token = preferences.getString('refreshToken');
    const headers = new AxiosHeaders();
    if (this.token !== null) headers.set('Authorization', this.token);
    // A multipart body keeps its own content type (the platform adds the boundary).
    headers.set(
      'Content-Type',
      isFormData(config.data) ? 'multipart/form-data' : 'application/json',
    );
    config.headers = headers;
    const base = preferences.getString('base');
    if (base !== null) config.baseURL = base;
    return config;
  }

  private async onError(error: unknown): Promise<AxiosResponse> {
    if (!isAxiosError(error) || !error.config) throw error;
    const config = error.config;
    if (!error.response) {
      // No answer at all: callers get a map without `success`, naming what was asked.
      error.response = {
        data: { 'Bad Request': config.params ?? {} },
        status: 0,
        statusText: '',
        headers: {},
        config,
      };
      throw error;
    }
    if (error.response.status === 401 && !config.isTokenRetry) {
      // Another request may have renewed the token since this one left: then it repeats with
      // that one instead of renewing again.
      const sentWith = AxiosHeaders.from(config.headers).get('Authorization') ?? null;
      const current = preferences.getString('refreshToken');
      if (!current || current === sentWith) {
        try {
          await this.renewToken();
        } catch {
          throw error;
        }
      }
      return this._retry(config);
    }
    throw error;
  }

  /** The country's base address that requests go to now. */
  private currentBase(): string {
    return preferences.getString('base') ?? settings().lebanon.apiBase;
  }

  /** One renewal for everyone who needs a token of this base now; a new one once it settled. */
  renewToken(): Promise<void> {
    const base = this.currentBase();
    let pending = this.renewals.get(base);
    if (!pending) {
      pending = this.refreshToken().finally(() => this.renewals.delete(base));
      this.renewals.set(base, pending);
    }
    return pending;
  }

  /** Obtains and stores a new client token. Fails on an error status or no connection. */
  async refreshToken(): Promise<void> {
    await preferences.load();
    const base = this.currentBase();
    const { sourceId, appVersion } = buildInfo();
    const response = await this.tokenClient.post(
      'index.php',
      { source_id: sourceId, app_version: appVersion },
      { baseURL: base, params: { route: 'token/token', grant_type: 'client_credentials' } },
    );
    // A country switch while the token was on its way: it belongs to the old country's store.
    if (this.currentBase() !== base) return;
    const body: unknown = response.data;
    const type = isMap(body) ? body.token_type : undefined;
    const access = isMap(body) ? body.access_token : undefined;
    if (
      response.status === 200 &&
      typeof type === 'string' &&
      typeof access === 'string' &&
      type &&
      access
    ) {
      try {
        this.onTokenRenewed?.();
      } catch {
        // the prompt is a courtesy; the token is stored all the same
      }
      this.token = `${type} ${access}`;
      await preferences.setString('refreshToken', this.token);
      return;
    }
    // Any other success, or a 200 without both texts, leaves no usable token.
    this.token = null;
    await preferences.setString('refreshToken', '');
  }

  private async _retry(config: InternalAxiosRequestConfig): Promise<AxiosResponse> {
    const headers = AxiosHeaders.from(config.headers);
    if (this.token !== null) headers.set('Authorization', this.token);
    const response = await this.mainClient.request({
      method: config.method,
      url: config.url,
      data: config.data,
      params: config.params,
      headers,
      isTokenRetry: true,
    });
    // The repeat itself bypasses the caches; its answer is the first request's answer, so the
    // handlers after this one (a response cache) see it as such.
    return { ...response, config };
  }

  /**
   * A failure inside the client (no JSON object came back): its text carries the "(101)" mark on
   * every method, so a screen shows the app's failure text, never the exception's.
   */
  private failure(error: unknown): JsonMap {
    if (isAxiosError(error) && error.response) {
      const body: unknown = (error as AxiosError).response?.data;
      if (isMap(body)) return body;
    }
    return { success: false, message: `${describe(error)}(101)` };
  }

  private async send(config: AxiosRequestConfig): Promise<JsonMap> {
    try {
      const response = await this.mainClient.request(config);
      const body: unknown = response.data;
      if (isMap(body)) return body;
      throw new TypeError(`the answer is not a JSON object`);
    } catch (error) {
      return this.failure(error);
    }
  }

  get(route: string, { queryParameters = {}, options = {} }: GetOptions = {}): Promise<JsonMap> {
    return this.send({
      ...options,
      method: 'get',
      url: 'index.php',
      params: { route, ...queryParameters },
    });
  }

  post(
    route: string,
    { data, queryParameters = {}, options = {} }: PostOptions = {},
  ): Promise<JsonMap> {
    return this.send({
      ...options,
      method: 'post',
      url: 'index.php',
      params: { route, ...queryParameters },
      data,
    });
  }

  delete(query: Record<string, unknown>): Promise<JsonMap> {
    return this.send({
      method: 'delete',
      url: 'index.php',
      params: { route: 'index.php', ...query },
    });
  }
}

let instance: Api | null = null;

/** The app's one store API client, made on first use. */
export function client(): Api {
  if (!instance) instance = new Api();
  return instance;
}

/** Tests start each case with a fresh client. */
export function resetClient(): void {
  instance = null;
}
