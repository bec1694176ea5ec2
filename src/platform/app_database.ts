import { Platform } from 'react-native';

import type { SqlDatabase } from '../core/sql_database';

// The on-device database of the response cache. On the web, SQLite would need the page to be
// cross-origin isolated, which the store's images from other hosts do not allow, so the web
// build has no database and the cache keeps its answers in web storage instead.
export async function openAppDatabase(): Promise<SqlDatabase | null> {
  if (Platform.OS === 'web') return null;
  const SQLite = await import('expo-sqlite');
  const db = await SQLite.openDatabaseAsync('response_cache.db');
  return {
    exec: (sql) => db.execAsync(sql),
    run: async (sql, params) => {
      await db.runAsync(sql, params);
    },
    get: async (sql, params) => (await db.getFirstAsync<Record<string, unknown>>(sql, params)) ?? null,
  };
}
