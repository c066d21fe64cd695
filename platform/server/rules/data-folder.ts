// Files that rules keep beside the database: the data folder is the one the database file lives in.
import { dirname, join } from "node:path";
import { type Db, ownerOnlyFolder } from "../database.ts";

const SUBFOLDERS = ["outbox", "uploads", "reports"] as const;

/** A sub-folder of the data folder, made on first use and readable by the server's user only. */
export function dataSubfolder(db: Db, name: (typeof SUBFOLDERS)[number]): string {
  if (db.memory) throw new Error("an in-memory database has no data folder");
  return ownerOnlyFolder(join(dirname(db.name), name));
}

/**
 * At start, before any request: every sub-folder made, or narrowed if an earlier version left it open, so
 * that none waits for its first use to be closed to others.
 */
export function narrowDataSubfolders(db: Db): void {
  for (const name of SUBFOLDERS) dataSubfolder(db, name);
}
