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
    rows_json TEXT NOT NULL,
    sent_json TEXT,
    had_json TEXT
  )`,
  // The keys that open transactions' new rows hold, so that no other run takes them meanwhile.
  `CREATE TABLE IF NOT EXISTS sync_upload_keys (
    table_name TEXT NOT NULL,
    key INTEGER NOT NULL,
    guid TEXT NOT NULL REFERENCES sync_transactions (guid) ON DELETE CASCADE,
    PRIMARY KEY (table_name, key)
  ) WITHOUT ROWID`,
  "CREATE INDEX IF NOT EXISTS sync_upload_keys_guid ON sync_upload_keys (guid)",
  // A login's latest committed runs, and which key each new row they stored went to, by the row as sent.
  `CREATE TABLE IF NOT EXISTS sync_runs (
    id INTEGER PRIMARY KEY,
    login TEXT NOT NULL COLLATE NOCASE,
    committed_at INTEGER NOT NULL
  )`,
  "CREATE INDEX IF NOT EXISTS sync_runs_login ON sync_runs (login, id)",
  `CREATE TABLE IF NOT EXISTS sync_sent_rows (
    login TEXT NOT NULL COLLATE NOCASE,
    table_name TEXT NOT NULL,
    sent TEXT NOT NULL,
    key INTEGER NOT NULL,
    run INTEGER NOT NULL REFERENCES sync_runs (id) ON DELETE CASCADE,
    PRIMARY KEY (login, table_name, sent)
  ) WITHOUT ROWID`,
  "CREATE INDEX IF NOT EXISTS sync_sent_rows_run ON sync_sent_rows (run)",
  `CREATE TABLE IF NOT EXISTS sync_files (
    name TEXT PRIMARY KEY,
    system TEXT NOT NULL,
    data BLOB NOT NULL,
    stored_at INTEGER NOT NULL,
    guid TEXT,
    login TEXT
  )`,
  ...SYNC_TABLES.map(createTableSql),
];

/** Columns that a database made by an earlier version lacks. */
const ADDED_COLUMNS: readonly [table: string, column: string, sql: string][] = [
  ["sync_transactions", "session", "session TEXT"],
  ["sync_transactions", "seen_at", "seen_at INTEGER"],
  ["sync_transactions", "moved", "moved INTEGER NOT NULL DEFAULT 0"],
  ["sync_files", "guid", "guid TEXT"],
  ["sync_files", "login", "login TEXT"],
  ["sync_uploads", "sent_json", "sent_json TEXT"],
  ["sync_uploads", "had_json", "had_json TEXT"],
];

const hasTable = (db: SyncDb, name: string) =>
  db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(name) !== undefined;

export function createSyncSchema(db: SyncDb): void {
  const keysBefore = !hasTable(db, "sync_transactions") || hasTable(db, "sync_upload_keys");
  for (const sql of SYNC_SCHEMA) db.exec(sql);
  const added = new Set<string>();
  for (const [table, column, sql] of ADDED_COLUMNS) {
    const has = db
      .prepare<[], { name: string }>(`PRAGMA table_info(${table})`)
      .all()
      .some((info) => info.name === column);
    if (!has) {
      db.exec(`ALTER TABLE ${table} ADD COLUMN ${sql}`);
      added.add(`${table}.${column}`);
    }
  }
  db.exec("CREATE INDEX IF NOT EXISTS sync_transactions_session ON sync_transactions (session)");
  // An earlier version's open transactions took no keys that others can see: they end as a cut run
  // does, and their devices send the same rows at their next run.
  let ended = keysBefore
    ? 0
    : db.prepare("DELETE FROM sync_transactions WHERE committed_at IS NULL").run().changes;
  // An earlier version's files get, as their uploader, the owner of a row that names them.
  if (added.has("sync_files.login"))
    for (const table of SYNC_TABLES)
      for (const column of table.columns.filter((c) => c.type !== "integer"))
        db.exec(
          `UPDATE sync_files SET login = (SELECT t.__RUNNER__USER FROM ${table.name} t ` +
            `WHERE upper(t.${column.name}) = sync_files.name AND t.__RUNNER__USER IS NOT NULL LIMIT 1) ` +
            "WHERE login IS NULL",
        );
  // An earlier version kept committed transactions; a commit now removes its own.
  ended += db.prepare("DELETE FROM sync_transactions WHERE committed_at IS NOT NULL").run().changes;
  if (ended > 0) pruneFiles(db);
}

export function openSyncDatabase(dataDir: string): SyncDb {
  const db = openDatabase(dataDir, SYNC_DB_FILE);
  createSyncSchema(db);
  return db;
}
