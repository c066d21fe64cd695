// The sync server's own SQLite database, a file of its own in the data folder: its users, the system's
// tables, the transactions a device opens with the rows it uploads into them, the uploaded files, and
// the time of each system's last synchronization.
import type Database from "better-sqlite3";
import { openDatabase } from "../server/database.ts";
import { pruneFiles } from "./files.ts";
import { createTableSql, SYNC_TABLES } from "./tables.ts";

export type SyncDb = Database.Database;

export const SYNC_DB_FILE = "sync.sqlite";

export const SYNC_SCHEMA = [
  `CREATE TABLE IF NOT EXISTS sync_users (
    login TEXT PRIMARY KEY COLLATE NOCASE,
    password_hash TEXT NOT NULL,
    may_sync INTEGER NOT NULL
  )`,
  "CREATE TABLE IF NOT EXISTS sync_systems (system TEXT PRIMARY KEY, last_sync INTEGER)",
  `CREATE TABLE IF NOT EXISTS sync_transactions (
    guid TEXT PRIMARY KEY,
    system TEXT NOT NULL,
    login TEXT NOT NULL COLLATE NOCASE,
    opened_at INTEGER NOT NULL,
    committed_at INTEGER,
    session TEXT,
    seen_at INTEGER,
    moved INTEGER NOT NULL DEFAULT 0
  )`,
  `CREATE TABLE IF NOT EXISTS sync_uploads (
    id INTEGER PRIMARY KEY,
    guid TEXT NOT NULL REFERENCES sync_transactions (guid) ON DELETE CASCADE,
    table_name TEXT NOT NULL,
    rows_json TEXT NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS sync_files (
    name TEXT PRIMARY KEY,
    system TEXT NOT NULL,
    data BLOB NOT NULL,
    stored_at INTEGER NOT NULL,
    guid TEXT
  )`,
  ...SYNC_TABLES.map(createTableSql),
];

/** Columns that a database made by an earlier version lacks. */
const ADDED_COLUMNS: readonly [table: string, column: string, sql: string][] = [
  ["sync_transactions", "session", "session TEXT"],
  ["sync_transactions", "seen_at", "seen_at INTEGER"],
  ["sync_transactions", "moved", "moved INTEGER NOT NULL DEFAULT 0"],
  ["sync_files", "guid", "guid TEXT"],
];

export function createSyncSchema(db: SyncDb): void {
  for (const sql of SYNC_SCHEMA) db.exec(sql);
  for (const [table, column, sql] of ADDED_COLUMNS) {
    const has = db
      .prepare<[], { name: string }>(`PRAGMA table_info(${table})`)
      .all()
      .some((info) => info.name === column);
    if (!has) db.exec(`ALTER TABLE ${table} ADD COLUMN ${sql}`);
  }
  db.exec("CREATE INDEX IF NOT EXISTS sync_transactions_session ON sync_transactions (session)");
  // An earlier version kept committed transactions; a commit now removes its own.
  if (db.prepare("DELETE FROM sync_transactions WHERE committed_at IS NOT NULL").run().changes > 0)
    pruneFiles(db);
}

export function openSyncDatabase(dataDir: string): SyncDb {
  const db = openDatabase(dataDir, SYNC_DB_FILE);
  createSyncSchema(db);
  return db;
}
