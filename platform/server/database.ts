// The stand-in's own SQLite database, in its data folder. Whoever opens it seeds it (seed/reseed.ts), so
// that the database knows nothing of the demo data.
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import Database from "better-sqlite3";

export type Db = Database.Database;

const FILE_NAME = "lumora.sqlite";

/** The file name is another for the sync server's own database. */
export function openDatabase(dataDir: string, fileName = FILE_NAME): Db {
  mkdirSync(dataDir, { recursive: true });
  const db = new Database(join(dataDir, fileName));
  db.pragma("journal_mode = WAL");
  db.pragma("busy_timeout = 5000");
  db.pragma("foreign_keys = ON");
  return db;
}
