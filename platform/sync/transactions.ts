// A device's server transaction: opened under a new random GUID by one session (one run), filled by its
// table uploads, and applied at its commit only, all at once. One never committed changes nothing and
// ends (rolled back) once nobody has used it for a while; a committed one is gone with its commit.
import { randomUUID } from "node:crypto";
import type Database from "better-sqlite3";
import type { SyncDb } from "./database.ts";
import type { ExportText, ExportValue } from "./export-text.ts";
import { pruneFiles } from "./files.ts";
import { columnsOf, findTable, type SyncColumn, type SyncTable } from "./tables.ts";
import { sameLogin } from "./users.ts";

/** An open transaction without a request for this long is rolled back. */
export const TRANSACTION_IDLE_MS = 30 * 60 * 1000;

export class UploadError extends Error {}
/** An upload that would change a row, or set a mark, for another login than the signed-in one. */
export class OwnerError extends Error {}

export interface OpenTransaction {
  readonly guid: string;
  readonly system: string;
  readonly login: string;
  /** Whether an upload of it took a new key for a row: the run must then download to learn it. */
  readonly moved: boolean;
}

type StoredRow = Record<string, ExportValue>;

/** Rolls back the open transactions that have waited too long, then the files that only they held. Returns how many ended. */
export function endStaleTransactions(db: SyncDb, now: number): number {
  return db.transaction(() => {
    const ended = db
      .prepare(
        "DELETE FROM sync_transactions WHERE committed_at IS NULL AND COALESCE(seen_at, opened_at) <= ?",
      )
      .run(now - TRANSACTION_IDLE_MS).changes;
    if (ended > 0) pruneFiles(db);
    return ended;
  })();
}

/** A new transaction for the session; an earlier one of the same session, never committed, ends. */
export function openTransaction(
  db: SyncDb,
  system: string,
  login: string,
  session: string,
  now: number,
): string {
  const guid = randomUUID().toUpperCase();
  endStaleTransactions(db, now);
  db.transaction(() => {
    db.prepare("DELETE FROM sync_transactions WHERE session = ? AND committed_at IS NULL").run(session);
    db.prepare(
      "INSERT INTO sync_transactions (guid, system, login, opened_at, session, seen_at) VALUES (?, ?, ?, ?, ?, ?)",
    ).run(guid, system, login, now, session, now);
  })();
  return guid;
}

interface TransactionRow {
  guid: string;
  system: string;
  login: string;
  moved: number;
}

/**
 * The session's open transaction (of that GUID when one is named) for this system, which counts as a
 * use of it; none once it has waited too long.
 */
export function sessionTransaction(
  db: SyncDb,
  session: string,
  system: string,
  now: number,
  guid?: string,
): OpenTransaction | undefined {
  endStaleTransactions(db, now);
  const found = db
    .prepare<[string, string], TransactionRow>(
      "SELECT guid, system, login, moved FROM sync_transactions " +
        "WHERE session = ? AND system = ? AND committed_at IS NULL ORDER BY opened_at DESC LIMIT 1",
    )
    .get(session, system);
  if (!found || (guid !== undefined && found.guid !== guid.trim().toUpperCase())) return undefined;
  db.prepare("UPDATE sync_transactions SET seen_at = ? WHERE guid = ?").run(now, found.guid);
  return { guid: found.guid, system: found.system, login: found.login, moved: found.moved === 1 };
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

/** Each key of the table with its row's owner (null for the server's own rows). */
function ownersOf(db: SyncDb, table: SyncTable): Map<number, string | null> {
  return new Map(
    db
      .prepare<[], { key: number; owner: string | null }>(
        `SELECT ${table.key} AS key, __RUNNER__USER AS owner FROM ${table.name}`,
      )
      .all()
      .map((row) => [Number(row.key), row.owner]),
  );
}

/** The keys that open transactions' uploads of the table hold, new rows among them. */
function reservedKeys(db: SyncDb, table: SyncTable): Set<number> {
  const keys = new Set<number>();
  const uploads = db
    .prepare<[string], { rows_json: string }>(
      "SELECT u.rows_json FROM sync_uploads u JOIN sync_transactions t ON t.guid = u.guid " +
        "WHERE t.committed_at IS NULL AND u.table_name = ?",
    )
    .all(table.name);
  for (const upload of uploads)
    for (const row of JSON.parse(upload.rows_json) as StoredRow[]) keys.add(Number(row[table.key]));
  return keys;
}

const highest = (keys: Iterable<number>, from = 0): number => {
  let most = from;
  for (const key of keys) if (key > most) most = key;
  return most;
};

/**
 * A table's upload, kept whole as one list of rows until its transaction commits. The server sets the
 * marks: every row is the signed-in login's, synchronized (mark "N", no change time), and a row that
 * names another owner is refused with the whole upload. A row changes the server's row of its key only
 * when it is an update of a row that login owns; any other row is a new one, kept under its key when
 * no row holds it and no open transaction has taken it, else under the next free key, so that two
 * devices that number their new rows alike lose none of them. Returns whether a key was changed.
 */
export function storeUpload(
  db: SyncDb,
  open: OpenTransaction,
  table: SyncTable,
  rows: readonly StoredRow[],
): boolean {
  return db.transaction(() => {
    for (const row of rows) {
      const sent = row.__RUNNER__USER;
      if (
        sent !== null &&
        sent !== undefined &&
        String(sent).trim() !== "" &&
        !sameLogin(String(sent), open.login)
      )
        throw new OwnerError(`a row of ${table.name} marked as another user's`);
    }
    const owners = ownersOf(db, table);
    const taken = reservedKeys(db, table);
    const keys = rows.map((row) => Number(row[table.key]));
    let next = highest(keys, highest(taken, highest(owners.keys()))) + 1;
    let moved = false;
    const kept = rows.map((row, index) => {
      const key = keys[index] as number;
      const owner = owners.get(key);
      const operation = String(row.__RUNNER__OPERATION ?? "")
        .trim()
        .toUpperCase();
      const updatesOwn = operation !== "I" && typeof owner === "string" && sameLogin(owner, open.login);
      let final = key;
      if (!updatesOwn && (owner !== undefined || taken.has(key))) {
        final = next++;
        moved = true;
      }
      taken.add(final);
      return {
        ...row,
        [table.key]: final,
        __RUNNER__USER: open.login,
        __RUNNER__OPERATION: "N",
        __RUNNER__UPDATE: null,
      };
    });
    db.prepare("INSERT INTO sync_uploads (guid, table_name, rows_json) VALUES (?, ?, ?)").run(
      open.guid,
      table.name,
      JSON.stringify(kept),
    );
    if (moved) db.prepare("UPDATE sync_transactions SET moved = 1 WHERE guid = ?").run(open.guid);
    return moved;
  })();
}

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

/** One kept row into its table by key, with the marks the upload gave it. */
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
 * The table's rows, in key order, that a run downloads: the server's rows, of a table of per-device rows
 * only the login's own, with that run's own uploads laid over them as its commit will write them, so
 * that the device gets them back within the run rather than lose them until its next one. The uploads
 * of any other run, cut or still going, are not among them. Nothing is written.
 */
export function rowsForRun(
  db: SyncDb,
  table: SyncTable,
  login: string,
  guid: string | undefined,
): Record<string, unknown>[] {
  const columns = columnsOf(table);
  const names = columns.map((column) => column.name);
  const select = `SELECT ${names.join(", ")} FROM ${table.name}`;
  const rows = table.ownRowsOnly
    ? db
        .prepare<[string], Record<string, unknown>>(
          `${select} WHERE __RUNNER__USER = ? COLLATE NOCASE ORDER BY ${table.key}`,
        )
        .all(login.trim())
    : db.prepare<[], Record<string, unknown>>(`${select} ORDER BY ${table.key}`).all();
  // Another login's row goes down without its owner: the device keeps its marks as they come, and a
  // change it makes to that row must come back as a new row of its own, not as one marked for someone
  // else, which is refused, and would be refused at every run after.
  for (const row of rows) {
    const owner = row.__RUNNER__USER;
    if (typeof owner === "string" && !sameLogin(owner, login)) row.__RUNNER__USER = null;
  }
  const uploads =
    guid === undefined
      ? []
      : db
          .prepare<[string, string], { rows_json: string }>(
            "SELECT rows_json FROM sync_uploads WHERE guid = ? AND table_name = ? ORDER BY id",
          )
          .all(guid, table.name);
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

/**
 * Applies the transaction's rows in upload order and ends it; returns the count of rows taken. A key
 * that another owner's row has come to hold since the upload (which the upload's own choice of keys
 * rules out while the transaction is open) still never overwrites that row: the row takes the next key.
 */
export function commitTransaction(db: SyncDb, open: OpenTransaction, now: number): number {
  return db.transaction(() => {
    const uploads = db
      .prepare<[string], { table_name: string; rows_json: string }>(
        "SELECT table_name, rows_json FROM sync_uploads WHERE guid = ? ORDER BY id",
      )
      .all(open.guid);
    const owners = new Map<string, Map<number, string | null>>();
    let taken = 0;
    for (const upload of uploads) {
      const table = findTable(upload.table_name);
      if (!table) continue;
      let keys = owners.get(table.name);
      if (!keys) {
        keys = ownersOf(db, table);
        owners.set(table.name, keys);
      }
      for (const row of JSON.parse(upload.rows_json) as StoredRow[]) {
        let key = Number(row[table.key]);
        const owner = keys.get(key);
        if (owner !== undefined && !(typeof owner === "string" && sameLogin(owner, open.login))) {
          key = highest(keys.keys()) + 1;
          row[table.key] = key;
        }
        applyRow(db, table, row);
        keys.set(key, open.login);
        taken++;
      }
    }
    db.prepare("DELETE FROM sync_transactions WHERE guid = ?").run(open.guid);
    if (taken > 0)
      db.prepare(
        "INSERT INTO sync_systems (system, last_sync) VALUES (?, ?) ON CONFLICT (system) DO UPDATE SET last_sync = excluded.last_sync",
      ).run(open.system, now);
    pruneFiles(db);
    return taken;
  })();
}
