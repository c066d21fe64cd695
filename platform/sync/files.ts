// Files a device uploads while it exports a table, kept under the GUID the device named them by, and
// served back at addresses of this server. A name is only ever a GUID, so it can never be a path.
import type { SyncDb } from "./database.ts";

const GUID = /^[0-9A-F]{8}-[0-9A-F]{4}-[0-9A-F]{4}-[0-9A-F]{4}-[0-9A-F]{12}$/i;

export const isFileName = (name: string): boolean => GUID.test(name);

/** False when a file of that name is kept already: an upload never replaces another one's file. */
export function storeFile(db: SyncDb, system: string, name: string, data: Buffer, now: number): boolean {
  const result = db
    .prepare(
      "INSERT INTO sync_files (name, system, data, stored_at) VALUES (?, ?, ?, ?) ON CONFLICT DO NOTHING",
    )
    .run(name.toUpperCase(), system, data, now);
  return result.changes === 1;
}

export function fileNames(db: SyncDb, system: string): string[] {
  return db
    .prepare<[string], { name: string }>(
      "SELECT name FROM sync_files WHERE system = ? ORDER BY stored_at, name",
    )
    .all(system)
    .map((row) => row.name);
}

export function fileData(db: SyncDb, name: string): Buffer | undefined {
  if (!isFileName(name)) return undefined;
  return db
    .prepare<[string], { data: Buffer }>("SELECT data FROM sync_files WHERE name = ?")
    .get(name.toUpperCase())?.data;
}
