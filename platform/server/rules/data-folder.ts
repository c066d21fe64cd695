// Files that rules keep beside the database: the data folder is the one the database file lives in.
import { chmodSync, mkdirSync } from "node:fs";
import { dirname, join } from "node:path";
import type { Db } from "../database.ts";

/** A sub-folder of the data folder, made on first use and readable by the server's user only. */
export function dataSubfolder(db: Db, name: "outbox" | "uploads" | "reports"): string {
  if (db.memory) throw new Error("an in-memory database has no data folder");
  const dir = join(dirname(db.name), name);
  mkdirSync(dir, { recursive: true, mode: 0o700 });
  // One an earlier version made is narrowed too.
  chmodSync(dir, 0o700);
  return dir;
}
