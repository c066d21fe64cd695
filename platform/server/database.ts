// The stand-in's own SQLite database, in its data folder. Whoever opens it seeds it (seed/reseed.ts), so
// that the database knows nothing of the demo data.
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import Database from "better-sqlite3";

export type Db = Database.Database;

const FILE_NAME = "lumora.sqlite";

export function openDatabase(dataDir: string): Db {
  mkdirSync(dataDir, { recursive: true });
  const db = new Database(join(dataDir, FILE_NAME));
  db.pragma("journal_mode = WAL");
  db.pragma("busy_timeout = 5000");
  db.pragma("foreign_keys = ON");
  return db;
}
