import { startServer, type StartOptions, type StoreServer } from '../app';
import type { Country } from '../countries';
import { PATHS } from '../countries';

// Talking to a demo store started on a free port, the way the app does: real HTTP, JSON bodies.

export const DEMO_BASIC = 'Basic c3RvcmUtYXBwOmRlbW8tc2VjcmV0';
/** 2026-01-01 00:00 UTC: a fixed seed time, so dates in answers do not move between runs. */
export const SEED_TIME = 1767225600;

export function testStore(opts: StartOptions = {}): Promise<StoreServer> {
  return startServer({ port: 0, testHooks: true, webRoot: null, seedTime: SEED_TIME, ...opts });
}

export function apiUrl(
  store: StoreServer,
  country: Country,
  route: string,
  query: Record<string, string> = {},
): string {
  return `${store.url}${PATHS[country].api}?${new URLSearchParams({ route, ...query })}`;
}

export interface Call {
  method?: 'GET' | 'POST' | 'PUT' | 'DELETE';
  /** the whole Authorization value */
  auth?: string;
  query?: Record<string, string>;
  /** sent as JSON; a string is sent as it is */
  body?: unknown;
}

export interface Reply {
  status: number;
  json: unknown;
  /** the body as a map, for reading keys; {} when it is not one */
  map: Record<string, unknown>;
}

export async function call(
  store: StoreServer,
  country: Country,
  route: string,
  c: Call = {},
): Promise<Reply> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (c.auth !== undefined) headers.Authorization = c.auth;
  const res = await fetch(apiUrl(store, country, route, c.query), {
    method: c.method ?? (c.body === undefined ? 'GET' : 'POST'),
    headers,
    body:
      c.body === undefined
        ? undefined
        : typeof c.body === 'string'
          ? c.body
          : JSON.stringify(c.body),
  });
  const text = await res.text();
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    json = text;
  }
  const map =
    typeof json === 'object' && json !== null && !Array.isArray(json)
      ? (json as Record<string, unknown>)
      : {};
  return { status: res.status, json, map };
}

/** A request to the store's test hooks, as a test sends it: JSON typed, from loopback. */
export function hook(
  store: StoreServer,
  path: string,
  init: { method?: 'GET' | 'POST'; body?: unknown; headers?: Record<string, string> } = {},
): Promise<Response> {
  return fetch(`${store.url}/__test/${path}`, {
    method: init.method ?? (init.body === undefined ? 'GET' : 'POST'),
    headers: { 'Content-Type': 'application/json', ...init.headers },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
}

/** A fresh client token of the country, as the Authorization value the app sends. */
export async function token(store: StoreServer, country: Country): Promise<string> {
  const reply = await call(store, country, 'token/token', {
    auth: DEMO_BASIC,
    query: { grant_type: 'client_credentials' },
    body: { source_id: 3, app_version: '6.4.4' },
  });
  if (reply.status !== 200) throw new Error(`token request answered ${reply.status}`);
  return `${reply.map.token_type} ${reply.map.access_token}`;
}

/** A token of the country signed in as the given demo account. */
export async function signedIn(
  store: StoreServer,
  country: Country,
  email: string,
): Promise<string> {
  const auth = await token(store, country);
  await call(store, country, 'account/login/login', {
    auth,
    body: { email, password: 'secret123' },
  });
  return auth;
}
