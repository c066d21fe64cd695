// A device's server transaction: opened under a new random GUID, filled by its table uploads, and
// applied at its commit only, all at once; one never committed changes nothing and is dropped in time.
import { randomUUID } from "node:crypto";
import type { SyncDb } from "./database.ts";
import type { ExportText, ExportValue } from "./export-text.ts";
import { columnsOf, findTable, type SyncTable } from "./tables.ts";

/** An open transaction this old is dropped with its rows when the next one opens. */
export const OPEN_TRANSACTION_LASTS_MS = 24 * 60 * 60 * 1000;

export class UploadError extends Error {}

interface OpenTransaction {
  guid: string;
  system: string;
  login: string;
}

type StoredRow = Record<string, ExportValue>;

export function openTransaction(db: SyncDb, system: string, login: string, now: number): string {
  const guid = randomUUID().toUpperCase();
  db.transaction(() => {
    db.prepare("DELETE FROM sync_transactions WHERE committed_at IS NULL AND opened_at < ?").run(
      now - OPEN_TRANSACTION_LASTS_MS,
    );
    db.prepare("INSERT INTO sync_transactions (guid, system, login, opened_at) VALUES (?, ?, ?, ?)").run(
      guid,
      system,
      login,
      now,
    );
  })();
  return guid;
}

/** The transaction of that GUID when it is still open and was opened by this user for this system. */
export function findOpen(
  db: SyncDb,
  guid: string,
  login: string,
  system: string,
): OpenTransaction | undefined {
  const found = db
    .prepare<[string], OpenTransaction>(
      "SELECT guid, system, login FROM sync_transactions WHERE guid = ? AND committed_at IS NULL",
    )
    .get(guid.trim());
  return found && found.login.toLowerCase() === login.trim().toLowerCase() && found.system === system
    ? found
    : undefined;
}

const isWholeNumber = (value: ExportValue): boolean =>
  typeof value === "number" ? Number.isSafeInteger(value) : false;

/** The records as rows by the table's own column names; anything the table does not hold is refused. */
export function rowsOf(table: SyncTable, text: ExportText): StoredRow[] {
  if (text.table.toUpperCase() !== table.name) throw new UploadError("the text is of another table");
  const columns = new Map(columnsOf(table).map((column) => [column.name.toUpperCase(), column]));
  return text.records.map((record) => {
    const row: StoredRow = {};
    for (const [name, value] of record) {
      const column = columns.get(name.toUpperCase());
      if (!column) throw new UploadError(`no column ${name} in ${table.name}`);
      if (column.type === "integer" && value !== null && !isWholeNumber(value))
        throw new UploadError(`${column.name} is not a whole number`);
      row[column.name] = value;
    }
    if (!isWholeNumber(row[table.key] ?? null)) throw new UploadError(`a row without its ${table.key}`);
    return row;
  });
}

export function storeUpload(db: SyncDb, guid: string, table: SyncTable, rows: readonly StoredRow[]): void {
  const insert = db.prepare("INSERT INTO sync_uploads (guid, table_name, row_json) VALUES (?, ?, ?)");
  db.transaction(() => {
    for (const row of rows) insert.run(guid, table.name, JSON.stringify(row));
  })();
}

/**
 * One uploaded row into its table by key. The operation mark needs no branch of its own: an insert whose
 * key another device has taken meanwhile updates that row, and an update of a row the server lacks
 * inserts it. On the server the row is synchronized: no change time and the mark "N", so that a device
 * that downloads it does not count it as its own change.
 */
function applyRow(db: SyncDb, table: SyncTable, row: StoredRow): void {
  const own = table.columns.filter((column) => column.name in row).map((column) => column.name);
  const names = [...own, "__RUNNER__USER", "__RUNNER__OPERATION", "__RUNNER__UPDATE"];
  const values = [...own.map((name) => row[name] ?? null), row.__RUNNER__USER ?? null, "N", null];
  const updates = names.filter((name) => name !== table.key).map((name) => `${name} = excluded.${name}`);
  db.prepare(
    `INSERT INTO ${table.name} (${names.join(", ")}) VALUES (${names.map(() => "?").join(", ")}) ` +
      `ON CONFLICT (${table.key}) DO UPDATE SET ${updates.join(", ")}`,
  ).run(...values);
}

const UNDONE = new Error("read only");

/**
 * A read of the table as it will stand once the user's open transactions commit: a device downloads
 * within the run that uploaded its rows, and must get them back rather than lose them until the next
 * run. Nothing is kept: the rows are applied and undone around the read.
 */
export function withOpenUploads<T>(
  db: SyncDb,
  login: string,
  system: string,
  table: SyncTable,
  read: () => T,
): T {
  let result: T | undefined;
  try {
    db.transaction(() => {
      const uploads = db
        .prepare<[string, string, string], { row_json: string }>(
          "SELECT u.row_json FROM sync_uploads u JOIN sync_transactions t ON t.guid = u.guid " +
            "WHERE t.committed_at IS NULL AND t.system = ? AND t.login = ? AND u.table_name = ? ORDER BY u.id",
        )
        .all(system, login.trim(), table.name);
      for (const upload of uploads) applyRow(db, table, JSON.parse(upload.row_json) as StoredRow);
      result = read();
      throw UNDONE;
    })();
  } catch (error) {
    if (error !== UNDONE) throw error;
  }
  return result as T;
}

/** Applies the transaction's rows in upload order and closes it; returns the count of rows taken. */
export function commitTransaction(db: SyncDb, open: OpenTransaction, now: number): number {
  return db.transaction(() => {
    const uploads = db
      .prepare<[string], { table_name: string; row_json: string }>(
        "SELECT table_name, row_json FROM sync_uploads WHERE guid = ? ORDER BY id",
      )
      .all(open.guid);
    for (const upload of uploads) {
      const table = findTable(upload.table_name);
      if (table) applyRow(db, table, JSON.parse(upload.row_json) as StoredRow);
    }
    db.prepare("DELETE FROM sync_uploads WHERE guid = ?").run(open.guid);
    db.prepare("UPDATE sync_transactions SET committed_at = ? WHERE guid = ?").run(now, open.guid);
    if (uploads.length > 0)
      db.prepare(
        "INSERT INTO sync_systems (system, last_sync) VALUES (?, ?) ON CONFLICT (system) DO UPDATE SET last_sync = excluded.last_sync",
      ).run(open.system, now);
    return uploads.length;
  })();
}
