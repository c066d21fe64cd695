// Tests only: the database engine started without its console messages; the answers are what is tested.
import sqlite3InitModule, { type Sqlite3Static } from "@sqlite.org/sqlite-wasm";

export function quietSqlite(): Promise<Sqlite3Static> {
  const quiet = () => {};
  (globalThis as { sqlite3ApiConfig?: object }).sqlite3ApiConfig = { warn: quiet, error: quiet, log: quiet };
  return sqlite3InitModule();
}
