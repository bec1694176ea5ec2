// The one interface the app's own SQLite use goes through: expo-sqlite on phones, better-sqlite3
// under Node for tests.
export type SqlValue = string | number | null;

export interface SqlDatabase {
  exec(sql: string): Promise<void>;
  run(sql: string, params: SqlValue[]): Promise<void>;
  get(sql: string, params: SqlValue[]): Promise<Record<string, unknown> | null>;
}
