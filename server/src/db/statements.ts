import type { Statement } from 'better-sqlite3';

import type { StoreDb } from './schema';

// Statements prepared once per database and kept: preparing is most of the cost of a small
// query, so a route asks for its statement by its SQL text every time instead of preparing it.
// SQL texts come from the code (fixed texts, or built from fixed fragments with every value
// bound), so there are few of them; the bound below only guards against a text built wrongly.

const MAX_STATEMENTS = 1000;

const prepared = new WeakMap<StoreDb, Map<string, Statement>>();

/** The statement of this SQL text on this database, prepared on first use. */
export function statement(db: StoreDb, sql: string): Statement {
  let kept = prepared.get(db);
  if (!kept) {
    kept = new Map();
    prepared.set(db, kept);
  }
  let found = kept.get(sql);
  if (!found) {
    found = db.prepare(sql);
    if (kept.size >= MAX_STATEMENTS) kept.delete(kept.keys().next().value as string);
    kept.set(sql, found);
  }
  return found;
}
