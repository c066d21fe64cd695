/*
 * Builds a database file by hand in an older layout, closes it, and reopens it through
 * openSyncDatabase, whose schema step brings it up to date. The rows put in beforehand give that
 * step's clean-ups something to act on, and the closing queries read what is left.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { openDatabase } from "../server/database.ts";
import { openSyncDatabase, SYNC_DB_FILE } from "./database.ts";
import { createTableSql, findTable } from "./tables.ts";

const root = mkdtempSync(join(tmpdir(), "lumora-sync-db-"));
afterAll(() => rmSync(root, { recursive: true, force: true }));

describe("a database an earlier version made", () => {
  it("gains the new columns; its open transactions end, its unnamed files go, a named one gets its row's owner", () => {
    const old = openDatabase(root, SYNC_DB_FILE);
    old.exec(`CREATE TABLE sync_transactions (guid TEXT PRIMARY KEY, system TEXT NOT NULL,
      login TEXT NOT NULL COLLATE NOCASE, opened_at INTEGER NOT NULL, committed_at INTEGER)`);
    old.exec(
      "CREATE TABLE sync_files (name TEXT PRIMARY KEY, system TEXT NOT NULL, data BLOB NOT NULL, stored_at INTEGER NOT NULL)",
    );
    // OPEN has no commit time and goes because this file has no sync_upload_keys table; DONE goes
    // because it is committed. That makes two ended transactions, and any number above zero sets
    // off pruneFiles.
    old
      .prepare(
        "INSERT INTO sync_transactions VALUES ('OPEN', 'ZOT', 'sync', 0, NULL), ('DONE', 'ZOT', 'sync', 0, 5)",
      )
      .run();
    old
      .prepare(
        "INSERT INTO sync_files VALUES ('0A1B2C3D-0000-4000-8000-000000000001', 'ZOT', x'00', 0), " +
          "('0A1B2C3D-0000-4000-8000-000000000002', 'ZOT', x'00', 0)",
      )
      .run();
    old.exec(createTableSql(findTable("ZRV_CARACTERE") as NonNullable<ReturnType<typeof findTable>>));
    // The row names the second file in small letters while sync_files holds it in capitals. The
    // upgrade compares through upper(), so that file takes this row's user as its login; no row
    // names the first.
    old
      .prepare(
        "INSERT INTO ZRV_CARACTERE (COD, CORRETO, __RUNNER__USER) VALUES (1, '0a1b2c3d-0000-4000-8000-000000000002', 'sync')",
      )
      .run();
    old.close();

    const db = openSyncDatabase(root);
    try {
      const columns = (table: string) =>
        (db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[]).map((column) => column.name);
      expect(columns("sync_transactions")).toEqual(expect.arrayContaining(["session", "seen_at", "moved"]));
      expect(columns("sync_files")).toEqual(expect.arrayContaining(["guid", "login"]));
      expect(db.prepare("SELECT guid FROM sync_transactions").all()).toEqual([]);
      expect(db.prepare("SELECT name, login FROM sync_files").all()).toEqual([
        { name: "0A1B2C3D-0000-4000-8000-000000000002", login: "sync" },
      ]);
    } finally {
      db.close();
    }
  });
});
