/*
 * Runs real SQLite on the paged VFS over an in-memory store, to show what survives a page load.
 * Tests change a database through one VFS, wait for its writes to settle, and often open a second
 * VFS from the store's contents to see what was really kept. The SQLite module is shared by the
 * tests, while stores and VFS instances are made anew.
 */
import type { Database, Sqlite3Static } from "@sqlite.org/sqlite-wasm";
import { beforeAll, describe, expect, it } from "vitest";
import { memoryPageStore as memoryStore } from "./page-store.fake.ts";
import { installPagedVfs, type PageStore } from "./paged-vfs.ts";
import { quietSqlite } from "./sqlite.fake.ts";

let sqlite3: Sqlite3Static;
let vfsCount = 0;

beforeAll(async () => {
  sqlite3 = await quietSqlite();
});

/** Opens the kept file through a VFS of its own over what the store holds now, as a new page load. */
async function startOver(store: PageStore, limit = Number.POSITIVE_INFINITY, errors: unknown[] = []) {
  // The VFS instances live side by side in one SQLite module, so each needs a name of its own for
  // the open below to reach the right one.
  vfsCount += 1;
  const vfs = installPagedVfs(sqlite3, {
    name: `pages-${vfsCount}`,
    store,
    stored: await store.load(),
    // Only this path is to be stored; the last test opens another file on the same VFS to check
    // that.
    keep: (name) => name === "/kept.db",
    limit: () => limit,
    onStoreError: (error) => errors.push(error),
  });
  const db = new sqlite3.oo1.DB({ filename: "/kept.db", flags: "c", vfs: vfs.name });
  return { vfs, db, errors };
}

const count = (db: Database) => db.selectValue("SELECT count(*) FROM t");
const filler = "x".repeat(500);

describe("the paged VFS", () => {
  it("stores each commit in one write, and a new start holds only committed states", async () => {
    const { store, writes } = memoryStore();
    const { vfs, db } = await startOver(store);
    db.exec("CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT)");
    db.exec({ sql: "INSERT INTO t (v) VALUES (?)", bind: ["a"] });
    await vfs.settled();
    // Taken after settling, so that later writes can be counted from a steady base.
    const committed = writes.length;

    // A small cache makes SQLite write pages of the open transaction into the file before its commit.
    db.exec("PRAGMA cache_size = 2; BEGIN");
    // 200 rows of 500 characters are about 100,000 bytes, far more than two cached pages, so pages
    // spill into the file while the transaction is open.
    for (let i = 0; i < 200; i++) db.exec({ sql: "INSERT INTO t (v) VALUES (?)", bind: [filler] });
    await vfs.settled();
    expect(writes.length).toBe(committed);
    expect(count((await startOver(store)).db)).toBe(1);

    db.exec("COMMIT");
    await vfs.settled();
    // However many pages changed, the commit must reach the store as one batch; split in two, a
    // page closed in between could leave half a transaction.
    expect(writes.length).toBe(committed + 1);
    const again = (await startOver(store)).db;
    expect(count(again)).toBe(201);
    expect(again.selectValue("PRAGMA integrity_check")).toBe("ok");
  });

  it("refuses growth past its limit at once, loses nothing, and then deletes and gives space back", async () => {
    const { store } = memoryStore();
    const { vfs, db } = await startOver(store, 64 * 1024);
    // auto_vacuum has to be set before the first table exists. With FULL, each commit that frees
    // pages shortens the file, which the size check after the deletes relies on.
    db.exec("PRAGMA auto_vacuum = FULL; CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT)");
    let stored = 0;
    let refusal: unknown;
    while (refusal === undefined) {
      try {
        db.exec({ sql: "INSERT INTO t (v) VALUES (?)", bind: [filler] });
        // Reached only when the insert succeeded, so the count holds exactly the rows that must
        // still be there after the refusal.
        stored += 1;
      } catch (error) {
        refusal = error;
      }
    }
    expect(String(refusal)).toMatch(/database or disk is full/);
    expect(vfs.keptBytes()).toBeLessThanOrEqual(64 * 1024);
    expect(count(db)).toBe(stored);

    // A transaction whose commit needs more room than there is is refused whole.
    db.exec("BEGIN");
    // These inserts must pass; the refusal is expected at COMMIT.
    for (let i = 0; i < 20; i++) db.exec({ sql: "INSERT INTO t (v) VALUES (?)", bind: [filler] });
    expect(() => db.exec("COMMIT")).toThrow(/database or disk is full/);
    const autocommit = (sqlite3.capi as unknown as { sqlite3_get_autocommit(db: Database): number })
      .sqlite3_get_autocommit;
    // 1 means no transaction is open any more: the failed commit was rolled back, not left
    // pending.
    expect(autocommit(db)).toBe(1);
    expect(count(db)).toBe(stored);
    await vfs.settled();
    expect(count((await startOver(store)).db)).toBe(stored);

    const full = vfs.keptBytes();
    // A single delete is tried first, while the file is still at its limit. The second leaves ids
    // 2 to 5.
    db.exec("DELETE FROM t WHERE id = (SELECT min(id) FROM t)");
    db.exec("DELETE FROM t WHERE id > 5");
    expect(vfs.keptBytes()).toBeLessThan(full / 2);
    await vfs.settled();
    const after = (await startOver(store)).db;
    expect(count(after)).toBe(count(db));
    expect(after.selectValue("PRAGMA integrity_check")).toBe("ok");
    // The freed room must be usable again; a refusal here would throw and fail the test.
    db.exec({ sql: "INSERT INTO t (v) VALUES (?)", bind: [filler] });
  });

  it("keeps a write the store refused, refuses commits until it is stored, then holds them all", async () => {
    const { store, refuse } = memoryStore();
    const { vfs, db, errors } = await startOver(store);
    db.exec("CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT)");
    await vfs.settled();

    // The store rejects the next write only, so the resend further down can succeed.
    refuse(1);
    db.exec("INSERT INTO t (v) VALUES ('answered')");
    await vfs.settled();
    expect(vfs.failing()).toBe(true);
    expect(errors).toHaveLength(1);
    // The commit had already succeeded for SQLite, so its row stays readable although the store
    // lacks it.
    expect(count(db)).toBe(1);

    // The next commit is refused as a full store would be, and the refused write is sent again.
    expect(() => db.exec("INSERT INTO t (v) VALUES ('refused')")).toThrow(/database or disk is full/);
    await vfs.settled();
    expect(vfs.failing()).toBe(false);
    db.exec("INSERT INTO t (v) VALUES ('later')");
    await vfs.settled();
    const after = (await startOver(store)).db;
    // "answered" arrived with the resend, and "refused" left no trace because its commit was
    // turned down.
    expect(after.selectValues("SELECT v FROM t ORDER BY id")).toEqual(["answered", "later"]);
  });

  it("keeps only the kept database: journals and other files stay in memory", async () => {
    const { store, files } = memoryStore();
    const { vfs, db } = await startOver(store);
    db.exec("CREATE TABLE t (v TEXT); INSERT INTO t VALUES ('a')");
    const other = new sqlite3.oo1.DB({ filename: "/other.db", flags: "c", vfs: vfs.name });
    other.exec("CREATE TABLE o (v TEXT); INSERT INTO o VALUES ('b')");
    other.close();
    vfs.drop("/other.db");
    await vfs.settled();
    expect([...files.keys()]).toEqual(["/kept.db"]);
    // The kept size equals page count times page size of the one kept database, so journals and
    // the other file add nothing to it.
    expect(vfs.keptBytes()).toBe(
      Number(db.selectValue("PRAGMA page_count")) * Number(db.selectValue("PRAGMA page_size")),
    );
  });
});
