// The sync server's own SQLite database, a file of its own in the data folder: its users, the system's
// tables, the transactions a device opens with the rows it uploads into them, the uploaded files, and
// the time of each system's last synchronization.
import type Database from "better-sqlite3";
import { openDatabase } from "../server/database.ts";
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
    committed_at INTEGER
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
    stored_at INTEGER NOT NULL
  )`,
  ...SYNC_TABLES.map(createTableSql),
];

export function createSyncSchema(db: SyncDb): void {
  for (const sql of SYNC_SCHEMA) db.exec(sql);
}

export function openSyncDatabase(dataDir: string): SyncDb {
  const db = openDatabase(dataDir, SYNC_DB_FILE);
  createSyncSchema(db);
  return db;
}
