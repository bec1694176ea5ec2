import path from 'node:path';

import { startServer, type StoreServer } from '../server/src/app';

/** The demo store with the journeys' web build and its test hooks. */
export function startStore(): Promise<StoreServer> {
  return startServer({
    port: 0,
    webRoot: path.resolve(__dirname, '..', 'dist-e2e'),
    testHooks: true,
  });
}

/** For each route, whether its requests were: refused once without a token, then repeated once. */
export function tokenFlow(store: StoreServer, country: 'lb' | 'gh', since = 0) {
  const seen = store
    .requests()
    .slice(since)
    .filter((r) => r.country === country && r.route !== 'token/token');
  const byRoute = new Map<string, number[]>();
  for (const r of seen) byRoute.set(r.route, [...(byRoute.get(r.route) ?? []), r.status]);
  return Object.fromEntries(byRoute);
}

/** Retries an assertion until it holds or the time is up. */
export async function eventually(check: () => void, timeoutMs = 10000): Promise<void> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    try {
      check();
      return;
    } catch (error) {
      if (Date.now() > until) throw error;
      await new Promise((done) => setTimeout(done, 100));
    }
  }
}
