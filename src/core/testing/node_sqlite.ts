import Database from 'better-sqlite3';

import type { SqlDatabase } from '../sql_database';

/** The app's database interface over better-sqlite3, for tests under Node. */
export function betterSqliteDatabase(file: string): SqlDatabase {
  const db = new Database(file);
  return {
    exec: async (sql) => {
      db.exec(sql);
    },
    run: async (sql, params) => {
      db.prepare(sql).run(...params);
    },
    get: async (sql, params) =>
      (db.prepare(sql).get(...params) as Record<string, unknown> | undefined) ?? null,
  };
}
