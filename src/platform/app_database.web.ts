import type { SqlDatabase } from '../core/sql_database';

// SQLite in the browser needs the page to be cross-origin isolated, which the store's images
// from other hosts do not allow; the response cache keeps its answers in web storage instead.
export async function openAppDatabase(): Promise<SqlDatabase | null> {
  return null;
}
