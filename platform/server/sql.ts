// Prepared statements kept per connection: rules run the same few queries on every request.
import type Database from "better-sqlite3";
import type { Db } from "./database.ts";

const statements = new WeakMap<Db, Map<string, Database.Statement>>();

/** The statement for this SQL text, prepared once per connection. */
export function statement<P extends unknown[] = unknown[], R = unknown>(
  db: Db,
  sql: string,
): Database.Statement<P, R> {
  let cache = statements.get(db);
  if (!cache) {
    cache = new Map();
    statements.set(db, cache);
  }
  let prepared = cache.get(sql);
  if (!prepared) {
    prepared = db.prepare(sql);
    cache.set(sql, prepared);
  }
  return prepared as unknown as Database.Statement<P, R>;
}
