import type { Database, Sqlite3Static } from "@sqlite.org/sqlite-wasm";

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

/**
 * The browser's device keeps one database in the page's local storage (SQLite's kvvfs "local"),
 * which is the only store it can write synchronously and keep across a reload; every name opens it.
 */
export function localStorageEngine(sqlite3: Sqlite3Static): SqlEngine & { db(): Database } {
  let db: Database | undefined;
  let connection: SqlConnection | undefined;
  const opened = () => {
    db ??= new sqlite3.oo1.JsStorageDb("local");
    connection ??= sqliteConnection(db);
    return { db, connection };
  };
  return {
    open: () => opened().connection,
    db: () => opened().db,
  };
}
