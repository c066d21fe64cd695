// Files a device uploads while it exports a table, kept under the GUID the device named them by, with
// the login that uploaded them, and served back at addresses of this server. A name is only ever a
// GUID, so it can never be a path. A file is kept while a row names it (a row's value is the GUID
// itself) or while the transaction it came in is open; the rest is pruned. A login gets a file only
// through a stored row that it downloads and that the file's own uploader owns: naming someone else's
// file in a row of one's own gives nobody that file.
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
  login: string,
): boolean {
  const result = db
    .prepare(
      "INSERT INTO sync_files (name, system, data, stored_at, guid, login) VALUES (?, ?, ?, ?, ?, ?) ON CONFLICT DO NOTHING",
    )
    .run(name.toUpperCase(), system, data, now, guid, login.trim());
  return result.changes === 1;
}

const textColumns = (table: SyncTable) =>
  table.columns.filter((column) => column.type !== "integer").map((column) => column.name);

const anyFiles = (db: SyncDb): boolean => db.prepare("SELECT 1 FROM sync_files LIMIT 1").get() !== undefined;

/**
 * The kept files of the system that a login may fetch, by kept name (upper case), each as the first
 * row that names it spells it: those named by a stored row that the login downloads (of a table of
 * per-device rows, only its own) and that the file's uploader owns. One pass over each table's text
 * columns, each value looked up among the files by its name.
 */
export function filesOfLogin(db: SyncDb, system: string, login: string): Map<string, string> {
  const names = new Map<string, string>();
  if (!anyFiles(db)) return names;
  for (const table of SYNC_TABLES)
    for (const column of textColumns(table)) {
      const found = db
        .prepare(
          `SELECT f.name AS name, t.${column} AS spelled FROM ${table.name} t ` +
            `JOIN sync_files f ON f.name = upper(t.${column}) AND f.system = ? ` +
            "WHERE (t.__RUNNER__USER = f.login COLLATE NOCASE OR (t.__RUNNER__USER IS NULL AND f.login IS NULL))" +
            (table.ownRowsOnly ? " AND t.__RUNNER__USER = ? COLLATE NOCASE" : ""),
        )
        .all(...(table.ownRowsOnly ? [system, login.trim()] : [system])) as {
        name: string;
        spelled: string;
      }[];
      for (const file of found)
        if (isFileName(file.spelled) && !names.has(file.name)) names.set(file.name, file.spelled);
    }
  return names;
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

/** Drops every file that no row of the server names and whose transaction is no longer open. */
export function pruneFiles(db: SyncDb): number {
  if (!anyFiles(db)) return 0;
  const named = new Set<string>();
  for (const table of SYNC_TABLES)
    for (const column of textColumns(table))
      for (const file of db
        .prepare<[], { name: string }>(
          `SELECT f.name AS name FROM ${table.name} t JOIN sync_files f ON f.name = upper(t.${column})`,
        )
        .all())
        named.add(file.name);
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
