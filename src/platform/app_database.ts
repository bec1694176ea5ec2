import * as SQLite from 'expo-sqlite';

import type { SqlDatabase } from '../core/sql_database';

// The on-device database of the response cache (phones). The web build has its own file.
export async function openAppDatabase(): Promise<SqlDatabase | null> {
  const db = await SQLite.openDatabaseAsync('response_cache.db');
  return {
    exec: (sql) => db.execAsync(sql),
    run: async (sql, params) => {
      await db.runAsync(sql, params);
    },
    get: async (sql, params) =>
      (await db.getFirstAsync<Record<string, unknown>>(sql, params)) ?? null,
  };
}
