/*
 * Runs the database service against a real in-memory SQLite database, with calls passed through
 * JSON as the bridge would. Each test starts with an empty table `t` and an open database id;
 * queries then give a cursor that later calls name. Results are checked through the service and,
 * where the stored state matters, directly on `db`, which shares the connection. The tests fix how
 * errors are reported, where a cursor stands after each move, and how transactions and triggers
 * behave.
 */
import type { Sqlite3Static, Database as SqliteDb } from "@sqlite.org/sqlite-wasm";
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { Service } from "../context.ts";
import { sqliteConnection } from "../sql-engine.ts";
import { quietSqlite } from "../sqlite.fake.ts";
import { databaseService } from "./database.ts";

let sqlite3: Sqlite3Static;
let db: SqliteDb;
let service: Service;
let id: unknown;

/** Calls the service as the runtime does: arguments through JSON, as the bridge carries them. */
const call = (method: string, ...args: unknown[]) => service[method](JSON.parse(JSON.stringify(args)));

function rowsOf(cursor: unknown): unknown[] {
  const rows: unknown[] = [];
  // Empty text marks the end of the rows; a row is JSON text, so it can't be mistaken for the end.
  // The cursor is left open, past the last row.
  for (let text = call("next", cursor); text !== ""; text = call("next", cursor)) {
    rows.push(JSON.parse(text as string));
  }
  return rows;
}

beforeAll(async () => {
  sqlite3 = await quietSqlite();
});

beforeEach(() => {
  db = new sqlite3.oo1.DB(":memory:");
  const connection = sqliteConnection(db);
  // Every open gets this one connection, so what the service writes can be read back through `db`.
  service = databaseService(() => ({ open: () => connection }));
  id = call("openOrCreateDatabase", "ZOT");
  expect(
    call("execSQL", id, "CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT UNIQUE, n NUMERIC)", null),
  ).toBe("");
});

describe("Database service", () => {
  it("answers the same id for a database opened again, and sends statements to it", () => {
    expect(typeof id).toBe("number");
    expect(call("openOrCreateDatabase", "ZOT")).toBe(id);
    // The runtime sends the id as text.
    expect(call("execSQL", String(id), "INSERT INTO t (name) VALUES ('a')", null)).toBe("");
    expect(db.selectValue("SELECT count(*) FROM t")).toBe(1);
  });

  it("answers the error text of a statement that did not run, and throws for a refused query", () => {
    expect(call("execSQL", id, "INSERT INTO t (name) VALUES (?)", ["a"])).toBe("");
    expect(call("execSQL", id, "INSERT INTO t (name) VALUES (?)", ["a"])).toMatch(
      /UNIQUE constraint failed: t\.name/,
    );
    expect(call("execSQL", id, "INSER INTO t", null)).toMatch(/syntax error/);
    // `execSQL` has a text answer that can carry the error, but `rawQuery` answers a cursor, so
    // its failures must be thrown.
    expect(() => call("rawQuery", id, "SELECT * FROM missing", null)).toThrow(/no such table: missing/);
    expect(() => call("rawQuery", 99, "SELECT 1", null)).toThrow("No open database 99");
  });

  it("keeps bind values apart from the statement text", () => {
    const texts = ["O'Brien", "x'); DROP TABLE t; --", "ação"];
    for (const text of texts)
      expect(call("execSQL", id, "INSERT INTO t (name, n) VALUES (?, ?)", [text, 1.5])).toBe("");
    // The 1.5 above marks the three text rows, so the query below leaves this one out. The bound
    // `true` is stored as the number 1.
    expect(call("execSQL", id, "INSERT INTO t (name, n) VALUES (?, ?)", [null, true])).toBe("");
    const cursor = call("rawQuery", id, "SELECT name, n FROM t WHERE n = ? ORDER BY id", [1.5]);
    expect(rowsOf(cursor).map((row) => (row as { name: string }).name)).toEqual(texts);
    expect(db.selectValue("SELECT n FROM t WHERE name IS NULL")).toBe(1);
  });

  it("reads rows one by one as JSON with their column names, then empty text", () => {
    call("execSQL", id, "INSERT INTO t (name, n) VALUES ('a', 1), ('b', NULL)", null);
    const cursor = call("rawQuery", id, "SELECT n, name AS label, id FROM t ORDER BY id", null);
    expect(call("getColumnCount", cursor)).toBe(3);
    // A new cursor stands before the first row, so this is false although two rows wait; it tells
    // whether the cursor is on a row, not whether more follow.
    expect(call("hasdata", cursor)).toBe("false");
    expect(JSON.parse(call("next", cursor) as string)).toEqual({
      n: 1,
      label: "a",
      id: 1,
      _metadata: ["n", "label", "id"],
    });
    expect(call("hasdata", cursor)).toBe("true");
    expect(JSON.parse(call("next", cursor) as string)).toMatchObject({ n: null, label: "b" });
    // This call moves past the last row, which is why `hasdata` turns false; a further `next`
    // stays there and answers empty text again.
    expect(call("next", cursor)).toBe("");
    expect(call("hasdata", cursor)).toBe("false");
    expect(call("next", cursor)).toBe("");
    call("close", cursor);
    expect(() => call("hasdata", cursor)).toThrow(`No open cursor ${cursor}`);
  });

  // `reads` is the id that one more `next` gives, or null at the end. With ids 1, 2, 3, two `next`
  // and a `previous` go 1, 2, 1, so the next read is 2. Four `next` end past row 3 and `previous`
  // returns to it, leaving nothing to read. `previous` on a new cursor stays before row 1.
  it.each([
    { moves: [], hasdata: "false", reads: 1 },
    { moves: ["first"], hasdata: "true", reads: 2 },
    { moves: ["last"], hasdata: "true", reads: null },
    { moves: ["next", "next", "previous"], hasdata: "true", reads: 2 },
    { moves: ["next", "next", "next", "next", "previous"], hasdata: "true", reads: null },
    { moves: ["previous", "previous"], hasdata: "false", reads: 1 },
  ])("moves as a phone's cursor does: $moves", ({ moves, hasdata, reads }) => {
    call("execSQL", id, "INSERT INTO t (id) VALUES (1), (2), (3)", null);
    const cursor = call("rawQuery", id, "SELECT id FROM t ORDER BY id", null);
    for (const move of moves) call(move, cursor);
    expect(call("hasdata", cursor)).toBe(hasdata);
    const next = call("next", cursor) as string;
    expect(next === "" ? null : JSON.parse(next).id).toBe(reads);
  });

  it("stands on no row after first or last of an empty result", () => {
    const cursor = call("rawQuery", id, "SELECT id FROM t", null);
    for (const move of ["first", "last"]) {
      call(move, cursor);
      expect(call("hasdata", cursor)).toBe("false");
    }
    // The column count comes from the query, so it is known without a row.
    expect(call("getColumnCount", cursor)).toBe(1);
  });

  it("commits and rolls back transactions", () => {
    call("beginTransaction", id);
    call("execSQL", id, "INSERT INTO t (name) VALUES ('gone')", null);
    call("rollbackTransaction", id);
    call("beginTransaction", id);
    call("execSQL", id, "INSERT INTO t (name) VALUES ('kept')", null);
    call("commitTransaction", id);
    expect(db.selectValues("SELECT name FROM t")).toEqual(["kept"]);
    // The transaction was ended by the commit above, so a second commit has nothing to close and
    // SQLite's error is thrown.
    expect(() => call("commitTransaction", id)).toThrow(/no transaction is active/);
  });

  it("runs change-tracking triggers with WHEN conditions and rowid", () => {
    // Row 1 is inserted and gets 'I' from the insert trigger; its inner update also fires the
    // update trigger, which keeps 'I'. The later update sets 'N', which the update trigger turns
    // into 'U'. Once `cfg` holds SYNCHRONIZING, both WHEN conditions are false, so row 2 keeps its
    // own 'N' and no `upd`. The update trigger doesn't fire itself, since SQLite leaves recursive
    // triggers off by default.
    const statements = [
      "CREATE TABLE cfg (k VARCHAR(20) NOT NULL PRIMARY KEY, v VARCHAR(200) NOT NULL)",
      "CREATE TABLE r (upd numeric, op varchar(1) DEFAULT 'N', cod INTEGER NOT NULL, PRIMARY KEY (cod))",
      `CREATE TRIGGER IF NOT EXISTS TRG_AI_r AFTER INSERT ON r FOR EACH ROW
         WHEN (SELECT count(*) FROM cfg WHERE k = 'SYNCHRONIZING') = 0
         BEGIN UPDATE r SET upd = strftime('%s', 'now') * 1000, op = 'I' WHERE rowid = new.rowid; END`,
      `CREATE TRIGGER IF NOT EXISTS TRG_AU_r AFTER UPDATE ON r FOR EACH ROW
         WHEN (SELECT count(*) FROM cfg WHERE k = 'SYNCHRONIZING') = 0
         BEGIN UPDATE r SET upd = strftime('%s', 'now') * 1000,
           op = CASE WHEN new.op = 'I' THEN 'I' ELSE 'U' END WHERE rowid = new.rowid; END`,
      "INSERT INTO r (cod) VALUES (1)",
      "UPDATE r SET op = 'N' WHERE cod = 1",
      "INSERT INTO cfg VALUES ('SYNCHRONIZING', '1')",
      "INSERT INTO r (cod, op) VALUES (2, 'N')",
    ];
    for (const sql of statements) expect(call("execSQL", id, sql, null)).toBe("");
    const rows = rowsOf(call("rawQuery", id, "SELECT cod, op, upd FROM r ORDER BY cod", null)) as {
      op: string;
      upd: number | null;
    }[];
    expect(rows.map((row) => row.op)).toEqual(["U", "N"]);
    const updated = Number(rows[0].upd);
    // `strftime('%s')` gives whole seconds, so the product ends in three zeros and can lag the
    // clock by up to 999 ms; the next check's 5000 ms leaves room for that.
    expect(updated % 1000).toBe(0);
    expect(Math.abs(updated - Date.now())).toBeLessThan(5000);
    expect(rows[1].upd).toBeNull();
  });
});
