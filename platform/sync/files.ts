// Files a device uploads while it exports a table, kept under the GUID the device named them by, and
// served back at addresses of this server. A name is only ever a GUID, so it can never be a path. A file
// is kept while a row names it (a row's value is the GUID itself) or while the transaction it came in is
// open; the rest is pruned.
import type { SyncDb } from "./database.ts";
import { SYNC_TABLES, type SyncTable } from "./tables.ts";

const GUID = /^[0-9A-F]{8}-[0-9A-F]{4}-[0-9A-F]{4}-[0-9A-F]{4}-[0-9A-F]{12}$/i;

export const isFileName = (name: string): boolean => GUID.test(name);

/** False when a file of that name is kept already: an upload never replaces another one's file. */
export function storeFile(
  db: SyncDb,
  system: string,
  name: string,
  data: Buffer,
  now: number,
  guid: string,
): boolean {
  const result = db
    .prepare(
      "INSERT INTO sync_files (name, system, data, stored_at, guid) VALUES (?, ?, ?, ?, ?) ON CONFLICT DO NOTHING",
    )
    .run(name.toUpperCase(), system, data, now, guid);
  return result.changes === 1;
}

/** The file names that these rows hold, as the rows spell them, by the kept name (upper case). */
export function namedFiles(rows: Iterable<Record<string, unknown>>, into = new Map<string, string>()) {
  for (const row of rows)
    for (const value of Object.values(row))
      if (typeof value === "string" && isFileName(value)) into.set(value.toUpperCase(), value);
  return into;
}

/** The kept files of the system among these names, as the rows spell them, in the order they came. */
export function keptFiles(db: SyncDb, system: string, names: ReadonlyMap<string, string>): string[] {
  if (names.size === 0) return [];
  return db
    .prepare<[string], { name: string }>(
      "SELECT name FROM sync_files WHERE system = ? ORDER BY stored_at, name",
    )
    .all(system)
    .flatMap((row) => {
      const spelled = names.get(row.name);
      return spelled === undefined ? [] : [spelled];
    });
}

export function fileData(db: SyncDb, name: string): Buffer | undefined {
  if (!isFileName(name)) return undefined;
  return db
    .prepare<[string], { data: Buffer }>("SELECT data FROM sync_files WHERE name = ?")
    .get(name.toUpperCase())?.data;
}

const textColumns = (table: SyncTable) =>
  table.columns.filter((column) => column.type !== "integer").map((column) => column.name);

/** Drops every file that no row of the server names and whose transaction is no longer open. */
export function pruneFiles(db: SyncDb): number {
  const named = new Map<string, string>();
  for (const table of SYNC_TABLES) {
    const columns = textColumns(table);
    if (columns.length > 0)
      namedFiles(db.prepare(`SELECT ${columns.join(", ")} FROM ${table.name}`).all() as never, named);
  }
  const open = new Set(
    db
      .prepare<[], { guid: string }>("SELECT guid FROM sync_transactions WHERE committed_at IS NULL")
      .all()
      .map((row) => row.guid),
  );
  const drop = db.prepare("DELETE FROM sync_files WHERE name = ?");
  let dropped = 0;
  for (const file of db
    .prepare<[], { name: string; guid: string | null }>("SELECT name, guid FROM sync_files")
    .all())
    if (!named.has(file.name) && !(file.guid !== null && open.has(file.guid)))
      dropped += drop.run(file.name).changes;
  return dropped;
}
