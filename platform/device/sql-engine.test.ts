/*
 * Runs the stored engine on the real SQLite WebAssembly build over an in-memory page store, so
 * that persistence shows when a second engine starts on the same store. One `sqlite3` is loaded
 * before the tests and shared by the engines, which is why each start registers its VFS under a
 * fresh name. The last group checks only the quota arithmetic, with a hand-made estimate in place
 * of the browser's storage manager.
 */
import type { Sqlite3Static } from "@sqlite.org/sqlite-wasm";
import { beforeAll, describe, expect, it, vi } from "vitest";
import { memoryPageStore } from "./page-store.fake.ts";
import { type StoredEngineOptions, storageRoom, storedEngine } from "./sql-engine.ts";
import { quietSqlite } from "./sqlite.fake.ts";

let sqlite3: Sqlite3Static;
let engines = 0;

beforeAll(async () => {
  sqlite3 = await quietSqlite();
});

/**
 * `options` is spread after the defaults, so a test's own value wins. The unlimited room keeps the
 * quota out of these tests.
 */
function start(options: Partial<StoredEngineOptions> & Pick<StoredEngineOptions, "store">) {
  engines += 1;
  return storedEngine(sqlite3, {
    vfsName: `device-${engines}`,
    limit: () => Number.POSITIVE_INFINITY,
    note: () => {},
    ...options,
  });
}

/** A database as the device kept it before: made without giving deleted space back. */
function oldDatabase(): Uint8Array {
  // No `auto_vacuum` is set before the first table, so `giveSpaceBack` has to rebuild this
  // database with VACUUM.
  const db = new sqlite3.oo1.DB(":memory:");
  db.exec("CREATE TABLE antiga (t TEXT); INSERT INTO antiga VALUES ('um'), ('dois')");
  // The export comes before `close`, because an in-memory database is gone once its connection
  // closes.
  const bytes = sqlite3.capi.sqlite3_js_db_export(db);
  db.close();
  return bytes;
}

describe("the device's stored engine", () => {
  it("makes a new database that gives deleted space back, and opens it again as it was", async () => {
    const { store } = memoryPageStore();
    const first = await start({ store });
    expect(first.db().selectValue("PRAGMA auto_vacuum")).toBe(1);
    first.open("ZOT").execute("CREATE TABLE t (v TEXT)", []);
    // The table was made through `ZOT`; the insert finds it through `OUTRO` because every name
    // gives the same connection.
    first.open("OUTRO").execute("INSERT INTO t VALUES (?)", ["a"]);
    // Statements answer from memory before the store has their pages. Without this wait the second
    // engine could load a store that lacks the last commit.
    await first.vfs.settled();
    const again = await start({ store });
    expect(again.open("ZOT").query("SELECT v FROM t", [])).toEqual({ columns: ["v"], rows: [["a"]] });
  });

  it("moves an older database in, turns on the space it gives back, and only then lets the old copy go", async () => {
    const { store } = memoryPageStore();
    const moved = vi.fn();
    const engine = await start({ store, moveFrom: oldDatabase, moved });
    expect(moved).toHaveBeenCalledTimes(1);
    expect(engine.db().selectValue("PRAGMA auto_vacuum")).toBe(1);
    expect(engine.db().selectValues("SELECT t FROM antiga")).toEqual(["um", "dois"]);

    // Once the store holds a database, nothing is moved in again.
    const moveAgain = vi.fn(oldDatabase);
    const again = await start({ store, moveFrom: moveAgain, moved });
    expect([moveAgain.mock.calls.length, moved.mock.calls.length]).toEqual([0, 1]);
    expect(again.db().selectValues("SELECT t FROM antiga")).toEqual(["um", "dois"]);
  });

  it("keeps the old copy when the store refuses the moved database", async () => {
    const { store, refuse } = memoryPageStore();
    // Set before `start`, because the moved database is written to the store while the engine is
    // starting.
    refuse(5);
    const moved = vi.fn();
    const notes: string[] = [];
    const engine = await start({
      store,
      moveFrom: oldDatabase,
      moved,
      note: (...parts) => notes.push(parts.join(" ")),
    });
    expect(moved).not.toHaveBeenCalled();
    // This note is written after the writes have settled, so it comes after any notes about
    // refused writes.
    expect(notes.at(-1)).toMatch(/old copy stays/);
    // The page still works from what it moved in.
    expect(engine.db().selectValues("SELECT t FROM antiga")).toEqual(["um", "dois"]);
  });
});

describe("the room the browser's quota leaves", () => {
  it.each([
    ["no estimate at all", undefined, Number.POSITIVE_INFINITY],
    ["an estimate", { quota: 1000, usage: 400 }, 1000 - 400 + 50],
    ["an estimate without a quota", { usage: 400 }, Number.POSITIVE_INFINITY],
  ])("%s", async (_case, estimate, bytes) => {
    const manager = estimate === undefined ? undefined : { estimate: async () => estimate };
    const room = storageRoom(manager);
    await room.refresh(() => 50);
    expect(room.bytes()).toBe(bytes);
  });
});
