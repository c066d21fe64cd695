// The stand-in's own SQLite database, in its data folder. Whoever opens it seeds it (seed/reseed.ts), so
// that the database knows nothing of the demo data.
import { chmodSync, closeSync, existsSync, mkdirSync, openSync } from "node:fs";
import { join } from "node:path";
import Database from "better-sqlite3";

export type Db = Database.Database;

const FILE_NAME = "lumora.sqlite";

/** The folder and the files that hold users, sessions and clinical data: the server's user alone reads them. */
const FOLDER_MODE = 0o700;
const FILE_MODE = 0o600;

/** A folder made, or one an earlier version made narrowed, readable by the server's user only. */
export function ownerOnlyFolder(dir: string): string {
  mkdirSync(dir, { recursive: true, mode: FOLDER_MODE });
  chmodSync(dir, FOLDER_MODE);
  return dir;
}

/**
 * The file made (or an earlier one narrowed) before SQLite opens it: SQLite gives its -wal and -shm files
 * the main file's permissions, so they are born owner-only too.
 */
function ownerOnly(dataDir: string, fileName: string): string {
  ownerOnlyFolder(dataDir);
  const file = join(dataDir, fileName);
  closeSync(openSync(file, "a", FILE_MODE));
  for (const path of [file, `${file}-wal`, `${file}-shm`]) if (existsSync(path)) chmodSync(path, FILE_MODE);
  return file;
}

/** The file name is another for the sync server's own database. */
export function openDatabase(dataDir: string, fileName = FILE_NAME): Db {
  const db = new Database(ownerOnly(dataDir, fileName));
  db.pragma("journal_mode = WAL");
  db.pragma("busy_timeout = 5000");
  db.pragma("foreign_keys = ON");
  return db;
}
