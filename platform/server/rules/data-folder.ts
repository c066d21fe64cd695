// Files that rules keep beside the database: the data folder is the one the database file lives in.
import { dirname, join } from "node:path";
import { type Db, ownerOnlyFolder } from "../database.ts";

/** A sub-folder of the data folder, made on first use and readable by the server's user only. */
export function dataSubfolder(db: Db, name: "outbox" | "uploads" | "reports"): string {
  if (db.memory) throw new Error("an in-memory database has no data folder");
  return ownerOnlyFolder(join(dirname(db.name), name));
}
