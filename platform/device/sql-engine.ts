import type { Database, Sqlite3Static } from "@sqlite.org/sqlite-wasm";
import { installPagedVfs, type PagedVfs, type PageStore } from "./paged-vfs.ts";

/** A value a column holds, as the engine gives it. */
export type SqlValue = string | number | bigint | Uint8Array | null;

export interface QueryResult {
  /** Column names in select order; a name may repeat. */
  columns: string[];
  rows: SqlValue[][];
}

/**
 * What the `Database` service needs of a database: statements with positional bind values. Both
 * throw the engine's own error when it refuses a statement.
 */
export interface SqlConnection {
  execute(sql: string, binds: readonly unknown[]): void;
  query(sql: string, binds: readonly unknown[]): QueryResult;
}

export interface SqlEngine {
  /** The connection for a database name; the same name gives the same connection. */
  open(name: string): SqlConnection;
}

/** A connection over an oo1 database of the SQLite WebAssembly build. */
export function sqliteConnection(db: Database): SqlConnection {
  return {
    execute(sql, binds) {
      if (binds.length > 0) db.exec(sql, { bind: binds as never });
      else db.exec(sql);
    },
    query(sql, binds) {
      const statement = db.prepare(sql);
      try {
        if (binds.length > 0) statement.bind(binds as never);
        const columns = statement.getColumnNames();
        const rows: SqlValue[][] = [];
        while (statement.step()) rows.push(statement.get([]) as SqlValue[]);
        return { columns, rows };
      } finally {
        statement.finalize();
      }
    },
  };
}

/** The device's database file, the one file its VFS keeps. */
export const DEVICE_DB_FILE = "/lumora-device.sqlite3";

export interface StoredEngineOptions {
  store: PageStore;
  /** The name the engine's VFS is registered under. */
  vfsName: string;
  /** The bytes the device's database may take. */
  limit(): number;
  /** The engine's own log. */
  note(...parts: unknown[]): void;
  /** A database the device kept elsewhere before: its bytes, when there is one to move in. */
  moveFrom?(): Uint8Array | undefined;
  /** The moved database is in the store: its old copy may go. */
  moved?(): void;
  /** Every write begun has been stored. */
  onStored?(): void;
}

export interface StoredEngine extends SqlEngine {
  db(): Database;
  vfs: PagedVfs;
}

/**
 * Deleted rows give their space back at each commit. A database made without that is rebuilt
 * once (VACUUM), which is the only way SQLite turns it on for a database that has tables.
 */
function giveSpaceBack(db: Database): void {
  if (db.selectValue("PRAGMA auto_vacuum") !== 1) db.exec("PRAGMA auto_vacuum = FULL; VACUUM");
}

/**
 * The device's one database in a store of its own (the browser's IndexedDB), through a VFS that
 * holds its pages in memory, so that statements still answer at once while each commit is written
 * to the store. Every name opens it. A database the device kept before is moved in once, and its
 * old copy is cleared only once the store holds it.
 */
export async function storedEngine(
  sqlite3: Sqlite3Static,
  options: StoredEngineOptions,
): Promise<StoredEngine> {
  const stored = await options.store.load();
  const vfs = installPagedVfs(sqlite3, {
    name: options.vfsName,
    store: options.store,
    stored,
    keep: (name) => name === DEVICE_DB_FILE,
    limit: options.limit,
    onStoreError: (error) =>
      options.note("the device's storage refused a write; it is kept and written again:", error),
    onStored: options.onStored,
  });
  let moving = false;
  if (!stored.has(DEVICE_DB_FILE) && options.moveFrom) {
    const bytes = options.moveFrom();
    if (bytes && bytes.length > 0) {
      vfs.putFile(DEVICE_DB_FILE, bytes);
      moving = true;
    }
  }
  const db = new sqlite3.oo1.DB({ filename: DEVICE_DB_FILE, flags: "c", vfs: vfs.name });
  try {
    giveSpaceBack(db);
  } catch (error) {
    options.note("the database keeps its deleted space:", error);
  }
  await vfs.settled();
  if (moving) {
    if (vfs.failing()) options.note("the moved database is not stored yet; its old copy stays");
    else options.moved?.();
  }
  const connection = sqliteConnection(db);
  return { open: () => connection, db: () => db, vfs };
}

/**
 * The database the device kept in the page's local storage before (SQLite's kvvfs "local"), as
 * bytes, or nothing when there is none.
 */
export function localStorageDatabase(sqlite3: Sqlite3Static): Uint8Array | undefined {
  if (sqlite3.capi.sqlite3_js_kvvfs_size("local") <= 0) return undefined;
  const db = new sqlite3.oo1.JsStorageDb("local");
  try {
    return sqlite3.capi.sqlite3_js_db_export(db);
  } finally {
    db.close();
  }
}

/** Clears the database the device kept in the page's local storage. */
export function clearLocalStorageDatabase(sqlite3: Sqlite3Static): void {
  sqlite3.capi.sqlite3_js_kvvfs_clear("local");
}

/**
 * The room the browser's quota leaves the device's database: what the quota leaves free, and what
 * the database takes already. Asked again after writes; without an estimate, the room is unbounded.
 */
export function storageRoom(manager: Pick<StorageManager, "estimate"> | undefined) {
  let bytes = Number.POSITIVE_INFINITY;
  let asking: Promise<void> | undefined;
  return {
    bytes: () => bytes,
    refresh(kept: () => number): Promise<void> {
      if (typeof manager?.estimate !== "function") return Promise.resolve();
      asking ??= manager
        .estimate()
        .then(
          ({ quota, usage }) => {
            if (quota !== undefined && usage !== undefined) bytes = quota - usage + kept();
          },
          () => {},
        )
        .finally(() => {
          asking = undefined;
        });
      return asking;
    },
  };
}
