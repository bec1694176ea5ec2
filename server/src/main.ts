import path from 'node:path';

import { DEFAULT_WEB_ROOT, startServer } from './app';

// The demo store from the command line: `npx tsx server/src/main.ts`.
// Settings: PORT (8080), HOST (127.0.0.1), WEB_ROOT (dist/ of the project), STORE_DB (a SQLite
// file to keep data between runs; in memory by default), STORE_CLIENT_CREDENTIAL (base64 client
// credential), STORE_MOMO_SECRET (the mobile-money provider's signing secret; a demo one by
// default), STORE_PUBLIC_ORIGIN (where clients reach the store, for image and product
// addresses; the listening address by default), STORE_TEST_HOOKS=1 (fault switches and /__test/
// hooks for loopback clients).

async function main(): Promise<void> {
  const port = Number(process.env.PORT || 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT must be a port number, not "${process.env.PORT}"`);
  const webRoot = process.env.WEB_ROOT ? path.resolve(process.env.WEB_ROOT) : DEFAULT_WEB_ROOT;
  const testHooks = process.env.STORE_TEST_HOOKS === '1';
  const server = await startServer({
    port,
    host: process.env.HOST || '127.0.0.1',
    webRoot,
    dbPath: process.env.STORE_DB || ':memory:',
    testHooks,
  });
  // Only where it is and what it serves: no credential, token or body ever reaches the log.
  console.log(
    `Demo store at ${server.url} (web build from ${webRoot}${testHooks ? ', test hooks on' : ''})`,
  );
  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(
    `The demo store did not start: ${error instanceof Error ? error.message : String(error)}`,
  );
  process.exit(1);
});
