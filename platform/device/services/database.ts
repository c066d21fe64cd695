import type { ServiceHandlers } from "../../../src/runtime/native/contract.ts";
import { isAbsent } from "../../../src/shared/absent.ts";
import { bytesToBase64 } from "../../../src/shared/base64.ts";
import type { Args, Service } from "../context.ts";
import type { QueryResult, SqlConnection, SqlEngine, SqlValue } from "../sql-engine.ts";

/**
 * A cursor as a phone's native cursor behaves: it starts before its first row, `next` moves one
 * row on and reads it, and `first`, `last` and `previous` only move. The rows are read when the
 * query runs, so moving back costs nothing.
 */
interface Cursor {
  result: QueryResult;
  position: number;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function bindsOf(value: unknown): readonly unknown[] {
  if (isAbsent(value)) return [];
  if (!Array.isArray(value)) throw new Error("The bind values must be a list");
  return value;
}

/** A column value as the row's JSON holds it. */
function jsonValue(value: SqlValue): unknown {
  if (typeof value === "bigint") {
    return Number.isSafeInteger(Number(value)) ? Number(value) : value.toString();
  }
  if (value instanceof Uint8Array) return bytesToBase64(value);
  return value;
}

function rowText(result: QueryResult, position: number): string {
  const row: Record<string, unknown> = {};
  const values = result.rows[position];
  result.columns.forEach((name, i) => {
    row[name] = jsonValue(values[i]);
  });
  row._metadata = result.columns;
  return JSON.stringify(row);
}

/**
 * The `Database` service: statements run with their binds as bind values, never joined into the
 * text. `execSQL` answers its error as text; a query SQLite refuses throws, as the native part does.
 */
export function databaseService(engine: () => SqlEngine): Service {
  const databases = new Map<number, SqlConnection>();
  const ids = new Map<SqlConnection, number>();
  const cursors = new Map<number, Cursor>();
  let nextCursorId = 1;

  function connection(dbId: unknown): SqlConnection {
    const found = databases.get(Number(dbId));
    if (!found) throw new Error(`No open database ${String(dbId)}`);
    return found;
  }

  function cursor(cursorId: unknown): Cursor {
    const found = cursors.get(Number(cursorId));
    if (!found) throw new Error(`No open cursor ${String(cursorId)}`);
    return found;
  }

  /** Moves a cursor to a position, clamped as a native cursor clamps it: -1 to the row count. */
  function moveTo(args: Args, position: (c: Cursor) => number): void {
    const c = cursor(args[0]);
    c.position = Math.max(-1, Math.min(position(c), c.result.rows.length));
  }

  return {
    openOrCreateDatabase([name]) {
      const opened = engine().open(String(name ?? ""));
      let id = ids.get(opened);
      if (id === undefined) {
        id = ids.size + 1;
        ids.set(opened, id);
        databases.set(id, opened);
      }
      return id;
    },

    execSQL([dbId, sql, binds]) {
      const db = connection(dbId);
      try {
        db.execute(String(sql), bindsOf(binds));
        return "";
      } catch (error) {
        return messageOf(error);
      }
    },

    rawQuery([dbId, sql, binds]) {
      const result = connection(dbId).query(String(sql), bindsOf(binds));
      const id = nextCursorId++;
      cursors.set(id, { result, position: -1 });
      return id;
    },

    next(args) {
      moveTo(args, (c) => c.position + 1);
      const c = cursor(args[0]);
      return c.position < c.result.rows.length ? rowText(c.result, c.position) : "";
    },

    hasdata([cursorId]) {
      const c = cursor(cursorId);
      return c.position >= 0 && c.position < c.result.rows.length ? "true" : "false";
    },

    previous(args) {
      moveTo(args, (c) => c.position - 1);
    },

    first(args) {
      moveTo(args, () => 0);
    },

    last(args) {
      moveTo(args, (c) => c.result.rows.length - 1);
    },

    close([cursorId]) {
      cursors.delete(Number(cursorId));
    },

    getColumnCount([cursorId]) {
      return cursor(cursorId).result.columns.length;
    },

    beginTransaction([dbId]) {
      connection(dbId).execute("BEGIN", []);
    },

    commitTransaction([dbId]) {
      connection(dbId).execute("COMMIT", []);
    },

    rollbackTransaction([dbId]) {
      connection(dbId).execute("ROLLBACK", []);
    },
  } satisfies ServiceHandlers<"Database">;
}
