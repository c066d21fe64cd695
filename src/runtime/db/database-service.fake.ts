import BetterSqlite3 from "better-sqlite3";
import type { MethodName } from "../native/contract.ts";

// Tests only: the native `Database` service over SQLite in Node, as small as the runtime needs.

interface FakeCursor {
  columns: string[];
  rows: unknown[][];
  /** The row the cursor stands on; -1 before the first, `rows.length` past the last. */
  at: number;
}

export interface FakeDatabaseService {
  bridgeExec(service: string, method: string, argsJson: string): unknown;
  /** The same service as answers of a recording native part (`recordingBridge(fake.answers)`). */
  answers: Record<string, (...args: unknown[]) => unknown>;
  /** The SQLite database opened under that name, to look at from the test. */
  handle(name: string): BetterSqlite3.Database;
  /** Every call made, as method and arguments. */
  calls: { method: string; args: unknown[] }[];
  /** Statements that this predicate picks are refused as SQLite would refuse a faulty one. */
  refuse: (sql: string) => boolean;
}

function bindsOf(binds: unknown): unknown[] {
  if (!Array.isArray(binds)) return [];
  // A whole number binds as an integer, as a phone's database binds it.
  return binds.map((bind) =>
    typeof bind === "boolean" ? Number(bind) : Number.isSafeInteger(bind) ? BigInt(bind as number) : bind,
  );
}

const METHODS = [
  "openOrCreateDatabase",
  "execSQL",
  "rawQuery",
  "next",
  "hasdata",
  "previous",
  "first",
  "last",
  "close",
  "getColumnCount",
  "beginTransaction",
  "commitTransaction",
  "rollbackTransaction",
] as const satisfies readonly MethodName<"Database">[];

export function fakeDatabaseService(): FakeDatabaseService {
  const byName = new Map<string, number>();
  const databases: BetterSqlite3.Database[] = [];
  const cursors: FakeCursor[] = [];
  function call(method: string, args: unknown[]): unknown {
    service.calls.push({ method, args });
    const db = () => databases[Number(args[0])];
    const cursor = () => cursors[Number(args[0])];
    switch (method) {
      case "openOrCreateDatabase": {
        const known = byName.get(String(args[0]));
        if (known !== undefined) return known;
        databases.push(new BetterSqlite3(":memory:"));
        byName.set(String(args[0]), databases.length - 1);
        return databases.length - 1;
      }
      case "execSQL":
        try {
          if (service.refuse(String(args[1]))) throw new Error("refused");
          db()
            .prepare(String(args[1]))
            .run(...bindsOf(args[2]));
          return "";
        } catch (error) {
          return (error as Error).message;
        }
      case "rawQuery": {
        const statement = db().prepare(String(args[1])).raw(true);
        const columns = statement.columns().map((column) => column.name);
        cursors.push({ columns, rows: statement.all(...bindsOf(args[2])) as unknown[][], at: -1 });
        return cursors.length - 1;
      }
      case "next": {
        const c = cursor();
        c.at = Math.min(c.at + 1, c.rows.length);
        if (c.at === c.rows.length) return "";
        const row: Record<string, unknown> = {};
        c.columns.forEach((column, i) => {
          row[column] = c.rows[c.at][i];
        });
        row._metadata = c.columns;
        return JSON.stringify(row);
      }
      case "hasdata": {
        const c = cursor();
        return String(c.at >= 0 && c.at < c.rows.length);
      }
      case "previous":
        cursor().at = Math.max(cursor().at - 1, -1);
        return undefined;
      case "first":
        cursor().at = 0;
        return undefined;
      case "last":
        cursor().at = cursor().rows.length - 1;
        return undefined;
      case "close":
        return undefined;
      case "getColumnCount":
        return cursor().columns.length;
      case "beginTransaction":
        db().exec("BEGIN");
        return undefined;
      case "commitTransaction":
        db().exec("COMMIT");
        return undefined;
      case "rollbackTransaction":
        db().exec("ROLLBACK");
        return undefined;
      default:
        throw new Error(`No method Database.${method}`);
    }
  }
  const service: FakeDatabaseService = {
    calls: [],
    refuse: () => false,
    handle(name) {
      return databases[byName.get(name) as number];
    },
    bridgeExec(name, method, argsJson) {
      if (name !== "Database") throw new Error(`No service ${name}`);
      return call(method, JSON.parse(argsJson) as unknown[]);
    },
    answers: Object.fromEntries(
      METHODS.map((method) => [`Database.${method}`, (...args: unknown[]) => call(method, args)]),
    ),
  };
  return service;
}
