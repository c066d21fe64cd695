// A device's server transaction: opened under a new random GUID, filled by its table uploads, and
// applied at its commit only, all at once; one never committed changes nothing and is dropped in time.
import { randomUUID } from "node:crypto";
import type Database from "better-sqlite3";
import type { SyncDb } from "./database.ts";
import type { ExportText, ExportValue } from "./export-text.ts";
import { columnsOf, findTable, type SyncColumn, type SyncTable } from "./tables.ts";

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

/** A table's upload is kept whole, as one list of rows, until its transaction commits. */
export function storeUpload(db: SyncDb, guid: string, table: SyncTable, rows: readonly StoredRow[]): void {
  db.prepare("INSERT INTO sync_uploads (guid, table_name, rows_json) VALUES (?, ?, ?)").run(
    guid,
    table.name,
    JSON.stringify(rows),
  );
}

/**
 * One uploaded row into its table by key. The operation mark needs no branch of its own: an insert whose
 * key another device has taken meanwhile updates that row, and an update of a row the server lacks
 * inserts it. On the server the row is synchronized: no change time and the mark "N", so that a device
 * that downloads it does not count it as its own change.
 */
// One statement per database, table and set of columns: a commit applies thousands of rows alike.
const upserts = new WeakMap<SyncDb, Map<string, Database.Statement<unknown[]>>>();

function upsertOf(db: SyncDb, table: SyncTable, names: readonly string[]): Database.Statement<unknown[]> {
  let statements = upserts.get(db);
  if (!statements) {
    statements = new Map();
    upserts.set(db, statements);
  }
  const key = `${table.name}(${names.join(",")})`;
  let statement = statements.get(key);
  if (!statement) {
    const updates = names.filter((name) => name !== table.key).map((name) => `${name} = excluded.${name}`);
    statement = db.prepare(
      `INSERT INTO ${table.name} (${names.join(", ")}) VALUES (${names.map(() => "?").join(", ")}) ` +
        `ON CONFLICT (${table.key}) DO UPDATE SET ${updates.join(", ")}`,
    );
    statements.set(key, statement);
  }
  return statement;
}

function applyRow(db: SyncDb, table: SyncTable, row: StoredRow): void {
  const own = table.columns.filter((column) => column.name in row).map((column) => column.name);
  const names = [...own, "__RUNNER__USER", "__RUNNER__OPERATION", "__RUNNER__UPDATE"];
  const values = [...own.map((name) => row[name] ?? null), row.__RUNNER__USER ?? null, "N", null];
  upsertOf(db, table, names).run(...values);
}

/** A value as the column's type stores it, as the table's own write would turn it. */
function stored(column: SyncColumn, value: ExportValue | undefined): unknown {
  if (value === null || value === undefined) return null;
  if (column.type === "string") return String(value);
  if (typeof value === "string" && value.trim() !== "" && Number.isFinite(Number(value)))
    return Number(value);
  return value;
}

/**
 * The table's rows, in key order, as they will stand once the user's open transactions commit: a
 * device downloads within the run that uploaded its rows, and must get them back rather than lose
 * them until its next run. Nothing is written: the uploads are laid over the rows read.
 */
export function rowsWithOpenUploads(
  db: SyncDb,
  login: string,
  system: string,
  table: SyncTable,
): Record<string, unknown>[] {
  const columns = columnsOf(table);
  const names = columns.map((column) => column.name);
  const rows = db
    .prepare<[], Record<string, unknown>>(
      `SELECT ${names.join(", ")} FROM ${table.name} ORDER BY ${table.key}`,
    )
    .all();
  const uploads = db
    .prepare<[string, string, string], { rows_json: string }>(
      "SELECT u.rows_json FROM sync_uploads u JOIN sync_transactions t ON t.guid = u.guid " +
        "WHERE t.committed_at IS NULL AND t.system = ? AND t.login = ? AND u.table_name = ? ORDER BY u.id",
    )
    .all(system, login.trim(), table.name);
  if (uploads.length === 0) return rows;
  const byKey = new Map(rows.map((row) => [Number(row[table.key]), row]));
  let added = false;
  for (const upload of uploads) {
    for (const row of JSON.parse(upload.rows_json) as StoredRow[]) {
      const key = Number(row[table.key]);
      const before = byKey.get(key);
      const merged: Record<string, unknown> = {};
      for (const column of table.columns)
        merged[column.name] =
          column.name in row ? stored(column, row[column.name]) : (before?.[column.name] ?? null);
      // As the commit writes it: synchronized, its user kept.
      merged.__RUNNER__USER = row.__RUNNER__USER ?? null;
      merged.__RUNNER__OPERATION = "N";
      merged.__RUNNER__UPDATE = null;
      if (!before) added = true;
      byKey.set(key, merged);
    }
  }
  // The map keeps the rows in key order until a new key joins at its end.
  const merged = [...byKey.entries()];
  if (added) merged.sort(([a], [b]) => a - b);
  return merged.map(([, row]) => row);
}

/** Applies the transaction's rows in upload order and closes it; returns the count of rows taken. */
export function commitTransaction(db: SyncDb, open: OpenTransaction, now: number): number {
  return db.transaction(() => {
    const uploads = db
      .prepare<[string], { table_name: string; rows_json: string }>(
        "SELECT table_name, rows_json FROM sync_uploads WHERE guid = ? ORDER BY id",
      )
      .all(open.guid);
    let taken = 0;
    for (const upload of uploads) {
      const table = findTable(upload.table_name);
      if (!table) continue;
      for (const row of JSON.parse(upload.rows_json) as StoredRow[]) {
        applyRow(db, table, row);
        taken++;
      }
    }
    db.prepare("DELETE FROM sync_uploads WHERE guid = ?").run(open.guid);
    db.prepare("UPDATE sync_transactions SET committed_at = ? WHERE guid = ?").run(now, open.guid);
    if (taken > 0)
      db.prepare(
        "INSERT INTO sync_systems (system, last_sync) VALUES (?, ?) ON CONFLICT (system) DO UPDATE SET last_sync = excluded.last_sync",
      ).run(open.system, now);
    return taken;
  })();
}
