// A device's server transaction: opened under a new random GUID by one session (one run), filled by its
// table uploads, and applied at its commit only, all at once. One never committed changes nothing and
// ends (rolled back) once nobody has used it for a while; a committed one is gone with its commit.
import { createHash, randomUUID } from "node:crypto";
import type Database from "better-sqlite3";
import { statement } from "../server/sql.ts";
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
  // The records spell their names alike: each spelling is looked up once.
  const spelled = new Map<string, SyncColumn | undefined>();
  const columnOf = (name: string) => {
    if (!spelled.has(name)) spelled.set(name, columns.get(name.toUpperCase()));
    return spelled.get(name);
  };
  return text.records.map((record) => {
    const row: StoredRow = {};
    for (const [name, value] of record) {
      const column = columnOf(name);
      if (!column) throw new UploadError(`no column ${name} in ${table.name}`);
      if (column.type === "integer" && value !== null && !isWholeNumber(value))
        throw new UploadError(`${column.name} is not a whole number`);
      row[column.name] = value;
    }
    if (!isWholeNumber(row[table.key] ?? null)) throw new UploadError(`a row without its ${table.key}`);
    return row;
  });
}

/**
 * The owners of the rows that hold these keys (null for the server's own rows); a key no row holds is
 * absent. One ordered read of the keys' range: a device's new and changed rows lie close together.
 */
function ownersOf(db: SyncDb, table: SyncTable, keys: readonly number[]): Map<number, string | null> {
  const owners = new Map<number, string | null>();
  if (keys.length === 0) return owners;
  let [low, high] = [keys[0] as number, keys[0] as number];
  for (const key of keys) {
    if (key < low) low = key;
    if (key > high) high = key;
  }
  const found = statement(
    db,
    `SELECT ${table.key}, __RUNNER__USER FROM ${table.name} WHERE ${table.key} BETWEEN ? AND ?`,
  )
    .raw(true)
    .all(low, high) as [number, string | null][];
  const wanted = new Set(keys);
  for (const [key, owner] of found) if (wanted.has(Number(key))) owners.set(Number(key), owner);
  return owners;
}

/** The highest key that a row of the table, or an open transaction's new row, holds. */
function highestKey(db: SyncDb, table: SyncTable): number {
  const row = statement(
    db,
    `SELECT MAX((SELECT MAX(${table.key}) FROM ${table.name}), ` +
      "COALESCE((SELECT MAX(key) FROM sync_upload_keys WHERE table_name = ?), 0)) AS most",
  ).get(table.name) as { most: number | null } | undefined;
  return Math.max(0, Number(row?.most ?? 0));
}

const isTaken = (db: SyncDb, table: SyncTable, key: number): boolean =>
  statement(db, "SELECT 1 FROM sync_upload_keys WHERE table_name = ? AND key = ?").get(table.name, key) !==
  undefined;

/** How many uploads the transaction holds. */
export function uploadsOf(db: SyncDb, guid: string): number {
  return (statement(db, "SELECT COUNT(*) AS n FROM sync_uploads WHERE guid = ?").get(guid) as { n: number })
    .n;
}

/**
 * What identifies a new row sent again: its table's columns as the device sent them, marks and the
 * time of its last change included, with the names of the files this run uploaded left out (a run
 * sent again uploads its files again, under new names).
 */
function sentIdentity(table: SyncTable, row: StoredRow, runFiles: ReadonlySet<string>): string {
  const values = columnsOf(table).map(({ name }) => {
    const value = row[name] ?? null;
    return typeof value === "string" && runFiles.has(value.toUpperCase()) ? { file: true } : value;
  });
  return createHash("sha256").update(JSON.stringify(values)).digest("base64url");
}

/** The key of the login's row that a committed run stored from this very row, while the login still owns it. */
function storedBefore(db: SyncDb, login: string, table: SyncTable, sent: string): number | undefined {
  const found = statement(
    db,
    `SELECT s.key AS key FROM sync_sent_rows s JOIN ${table.name} t ON t.${table.key} = s.key ` +
      "WHERE s.login = ? AND s.table_name = ? AND s.sent = ? AND t.__RUNNER__USER = s.login COLLATE NOCASE",
  ).get(login, table.name, sent) as { key: number } | undefined;
  return found === undefined ? undefined : Number(found.key);
}

interface KeptUpload {
  /** The rows its commit writes, under their final keys. */
  readonly rows: StoredRow[];
  /** Per row: what identifies it when it is a new row (sent again, it maps to the row it gave), else null. */
  readonly sent: (string | null)[];
  /** What identifies each row that a committed run stored already: it is taken as stored, not again. */
  readonly had: string[];
}

/**
 * A table's upload, kept until its transaction commits. The server sets the marks: every row is the
 * signed-in login's, synchronized (mark "N", no change time), and a row that names another owner is
 * refused with the whole upload. A row changes the server's row of its key only when it is an update of
 * a row that login owns. Any other row is a new one: the same row that a committed run of the login
 * stored already (a run sent again after its commit's reply was lost) is that stored row, not another;
 * else it is kept under its key when no row holds it and no open transaction has taken it, else under
 * the next free key, so that two devices that number their new rows alike lose none of them. Returns
 * whether a key was changed.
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
    const keys = rows.map((row) => Number(row[table.key]));
    const owners = ownersOf(db, table, keys);
    let next = highestKey(db, table) + 1;
    for (const key of keys) if (key >= next) next = key + 1;
    const runFiles = new Set(
      (statement(db, "SELECT name FROM sync_files WHERE guid = ?").all(open.guid) as { name: string }[]).map(
        (file) => file.name,
      ),
    );
    const reserve = statement(db, "INSERT INTO sync_upload_keys (table_name, key, guid) VALUES (?, ?, ?)");
    const kept: KeptUpload = { rows: [], sent: [], had: [] };
    let moved = false;
    rows.forEach((row, index) => {
      const key = keys[index] as number;
      const owner = owners.get(key);
      const operation = String(row.__RUNNER__OPERATION ?? "")
        .trim()
        .toUpperCase();
      const updatesOwn = operation !== "I" && typeof owner === "string" && sameLogin(owner, open.login);
      let final = key;
      let sent: string | null = null;
      if (!updatesOwn) {
        sent = sentIdentity(table, row, runFiles);
        const stored = storedBefore(db, open.login, table, sent);
        if (stored !== undefined) {
          kept.had.push(sent);
          if (stored !== key) moved = true;
          return;
        }
        // A new row's key reserved earlier, by this upload too, is taken.
        if (owner !== undefined || isTaken(db, table, key)) {
          final = next++;
          moved = true;
        }
        reserve.run(table.name, final, open.guid);
      }
      kept.rows.push({
        ...row,
        [table.key]: final,
        __RUNNER__USER: open.login,
        __RUNNER__OPERATION: "N",
        __RUNNER__UPDATE: null,
      });
      kept.sent.push(sent);
    });
    statement(
      db,
      "INSERT INTO sync_uploads (guid, table_name, rows_json, sent_json, had_json) VALUES (?, ?, ?, ?, ?)",
    ).run(
      open.guid,
      table.name,
      JSON.stringify(kept.rows),
      JSON.stringify(kept.sent),
      JSON.stringify(kept.had),
    );
    if (moved) statement(db, "UPDATE sync_transactions SET moved = 1 WHERE guid = ?").run(open.guid);
    return moved;
  })();
}

// One statement per database, table and set of columns: a commit writes thousands of rows alike.
const writers = new WeakMap<SyncDb, Map<string, Database.Statement<unknown[]>>>();

/**
 * Inserts the rows of a JSON list, which carry these columns, by key, or updates the row of a key
 * while the same login owns it; a row of another owner is left as it is. The whole list is one
 * statement: the rows never cross into JavaScript one by one.
 */
function writerOf(db: SyncDb, table: SyncTable, own: readonly string[]): Database.Statement<unknown[]> {
  let made = writers.get(db);
  if (!made) {
    made = new Map();
    writers.set(db, made);
  }
  const id = `${table.name}(${own.join(",")})`;
  let writer = made.get(id);
  if (!writer) {
    const names = [...own, "__RUNNER__USER", "__RUNNER__OPERATION", "__RUNNER__UPDATE"];
    const updates = names.filter((name) => name !== table.key).map((name) => `${name} = excluded.${name}`);
    writer = db.prepare(
      `INSERT INTO ${table.name} (${names.join(", ")}) ` +
        `SELECT ${own.map((name) => `j.value ->> '$.${name}'`).join(", ")}, ?, 'N', NULL FROM json_each(?) j WHERE true ` +
        `ON CONFLICT (${table.key}) DO UPDATE SET ${updates.join(", ")} ` +
        `WHERE ${table.name}.__RUNNER__USER = excluded.__RUNNER__USER COLLATE NOCASE`,
    );
    made.set(id, writer);
  }
  return writer;
}

/**
 * Writes kept rows into their table in order, as the login's. A row whose key another owner's row has
 * come to hold takes the next free key first (its key changes in the list).
 */
function applyRows(db: SyncDb, table: SyncTable, rows: StoredRow[], login: string): void {
  const keys = rows.map((row) => Number(row[table.key]));
  const held = statement(
    db,
    `SELECT j.key AS at FROM json_each(?) j JOIN ${table.name} t ON t.${table.key} = j.value ` +
      "WHERE t.__RUNNER__USER IS NULL OR t.__RUNNER__USER <> ? COLLATE NOCASE",
  ).all(JSON.stringify(keys), login) as { at: number }[];
  if (held.length > 0) {
    let next = highestKey(db, table) + 1;
    for (const { at } of held) (rows[at] as StoredRow)[table.key] = next++;
  }
  // Rows with the same columns, in a row, go in one statement.
  const columnsOfRow = (row: StoredRow) =>
    table.columns.filter((column) => column.name in row).map((column) => column.name);
  for (let from = 0; from < rows.length; ) {
    const own = columnsOfRow(rows[from] as StoredRow);
    const same = own.join(",");
    let to = from + 1;
    while (to < rows.length && columnsOfRow(rows[to] as StoredRow).join(",") === same) to++;
    const list = rows
      .slice(from, to)
      .map((row) => Object.fromEntries(own.map((name) => [name, row[name] ?? null])));
    writerOf(db, table, own).run(login, JSON.stringify(list));
    from = to;
  }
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
      let merged = byKey.get(key);
      if (!merged) {
        merged = Object.fromEntries(table.columns.map((column) => [column.name, null]));
        byKey.set(key, merged);
        added = true;
      }
      // The row read from the table is the download's own copy: it takes the upload's values in place.
      for (const column of table.columns)
        if (column.name in row) merged[column.name] = stored(column, row[column.name]);
      merged.__RUNNER__USER = row.__RUNNER__USER ?? null;
      merged.__RUNNER__OPERATION = "N";
      merged.__RUNNER__UPDATE = null;
    }
  }
  // The map keeps the rows in key order until a new key joins at its end.
  const merged = [...byKey.entries()];
  if (added) merged.sort(([a], [b]) => a - b);
  return merged.map(([, row]) => row);
}

/** Committed runs whose new rows a login's run sent again still maps to the rows they stored. */
export const RUNS_REMEMBERED = 32;

/**
 * Applies the transaction's rows in upload order and ends it; returns the count of rows taken, those
 * a run sent again and that were stored already among them. A key that another owner's row has come
 * to hold since the upload (which the upload's own choice of keys rules out while the transaction is
 * open) still never overwrites that row: the row takes the next free key. The new rows are remembered
 * for the login's next runs, so that the same rows sent again are the rows stored now.
 */
export function commitTransaction(db: SyncDb, open: OpenTransaction, now: number): number {
  return db.transaction(() => {
    const uploads = statement(
      db,
      "SELECT table_name, rows_json, sent_json, had_json FROM sync_uploads WHERE guid = ? ORDER BY id",
    ).all(open.guid) as {
      table_name: string;
      rows_json: string;
      sent_json: string | null;
      had_json: string | null;
    }[];
    const remembered: [table: string, sent: string, key: number][] = [];
    let taken = 0;
    for (const upload of uploads) {
      const table = findTable(upload.table_name);
      if (!table) continue;
      const rows = JSON.parse(upload.rows_json) as StoredRow[];
      const sent = JSON.parse(upload.sent_json ?? "[]") as (string | null)[];
      applyRows(db, table, rows, open.login);
      rows.forEach((row, index) => {
        const identity = sent[index];
        if (identity) remembered.push([table.name, identity, Number(row[table.key])]);
      });
      const had = JSON.parse(upload.had_json ?? "[]") as string[];
      for (const identity of had) remembered.push([table.name, identity, Number.NaN]);
      taken += rows.length + had.length;
    }
    if (remembered.length > 0) rememberRun(db, open.login, now, remembered);
    db.prepare("DELETE FROM sync_transactions WHERE guid = ?").run(open.guid);
    if (taken > 0)
      db.prepare(
        "INSERT INTO sync_systems (system, last_sync) VALUES (?, ?) ON CONFLICT (system) DO UPDATE SET last_sync = excluded.last_sync",
      ).run(open.system, now);
    pruneFiles(db);
    return taken;
  })();
}

/**
 * Keeps which rows the run stored, under which keys (a row it had already keeps its key and joins this
 * run); only the login's latest runs are kept.
 */
function rememberRun(
  db: SyncDb,
  login: string,
  now: number,
  rows: readonly [table: string, sent: string, key: number][],
): void {
  const run = Number(
    statement(db, "INSERT INTO sync_runs (login, committed_at) VALUES (?, ?)").run(login, now)
      .lastInsertRowid,
  );
  const keep = statement(
    db,
    "INSERT INTO sync_sent_rows (login, table_name, sent, key, run) VALUES (?, ?, ?, ?, ?) " +
      "ON CONFLICT (login, table_name, sent) DO UPDATE SET key = excluded.key, run = excluded.run",
  );
  const join = statement(
    db,
    "UPDATE sync_sent_rows SET run = ? WHERE login = ? AND table_name = ? AND sent = ?",
  );
  for (const [table, sent, key] of rows)
    if (Number.isNaN(key)) join.run(run, login, table, sent);
    else keep.run(login, table, sent, key, run);
  statement(
    db,
    "DELETE FROM sync_runs WHERE login = ? AND id <= (SELECT id FROM sync_runs WHERE login = ? ORDER BY id DESC LIMIT 1 OFFSET ?)",
  ).run(login, login, RUNS_REMEMBERED);
}
