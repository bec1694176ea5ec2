import { startServer, type StoreServer } from '../../../server/src/app';
import { freshApp } from './app_test_env';

/** A demo store on a free port, and a clean app pointed at it. */
export async function demoStore(): Promise<StoreServer> {
  return startServer({ port: 0, testHooks: true, webRoot: null, seedTime: 1767225600 });
}

export { freshApp };
export type { StoreServer };
