import { USER_TABLES_SQL } from "../../shared/user-tables.ts";
import { ownWindow } from "../shell/access.ts";
import { metadataEntry } from "../shell/metadata.ts";
import {
  ebfSQLClose,
  ebfSQLCommitTransaction,
  ebfSQLEOF,
  ebfSQLExecuteQuery,
  ebfSQLExecuteUpdate,
  ebfSQLOpenTransaction,
} from "./sql.ts";
import { SystemProperties } from "./system-properties.ts";
import { APP_TABLES, type AppTable, keyColumnOf, type OwnColumn } from "./tables.ts";

// The local schema. Each statement is a fixed text; the only outside value, the sync server's
// address, travels as a bind.

export const CONFIG_TABLE_SQL =
  "CREATE TABLE IF NOT EXISTS __RUNNER__CONFIG (CON_KEY VARCHAR(20) NOT NULL PRIMARY KEY, CON_VALUE VARCHAR(200) NOT NULL)";

export const LOG_TABLE_SQL =
  "CREATE TABLE IF NOT EXISTS __RUNNER__LOGS_APLICATIVO (ID_LOG INTEGER PRIMARY KEY NOT NULL, DATA_HORA_DO_EVENTO DATE NOT NULL, AUTOR VARCHAR(200) NOT NULL, INFORMACOES_ADICIONAIS TEXT NOT NULL, ORIGEM_IP_ESTACAO VARCHAR(200) NOT NULL)";

// The generic forms' user tables: their rows come with the synchronizer (or the device's demo
// seeding); the table info does not describe them and they carry no change tracking, since the
// sync brings them rather than sends them.
export { USER_TABLES_SQL } from "../../shared/user-tables.ts";

export const DBINIT_QUERY_SQL =
  "SELECT CON_VALUE FROM __RUNNER__CONFIG WHERE CON_KEY = 'DBINIT' AND CON_VALUE = '1'";

function columnSql(column: OwnColumn): string {
  if (column.key) return `${column.name} INTEGER NOT NULL`;
  return column.type === "date" ? `${column.name} DATE` : `${column.name} VARCHAR(${column.length})`;
}

/** The tracking columns first, then the table's own, then the key: a single INTEGER key is the row key. */
export function createTableSql(table: AppTable): string {
  const columns = [
    "__RUNNER__UPDATE numeric",
    "__RUNNER__OPERATION varchar(1) DEFAULT 'N'",
    "__RUNNER__USER varchar(20)",
    ...table.columns.map(columnSql),
    `PRIMARY KEY (${keyColumnOf(table).name})`,
  ];
  return `CREATE TABLE IF NOT EXISTS ${table.name} (${columns.join(", ")})`;
}

// While the synchronizer loads server rows it marks itself with "SYNCHRONIZING"; its rows must stay
// as it writes them.
const NOT_SYNCHRONIZING = "NOT EXISTS (SELECT 1 FROM __RUNNER__CONFIG WHERE CON_KEY = 'SYNCHRONIZING')";
const NOW_MS = "strftime('%s', 'now') * 1000";

export function insertTriggerSql(table: string): string {
  return (
    `CREATE TRIGGER IF NOT EXISTS TRG_AI_${table} AFTER INSERT ON ${table} FOR EACH ROW WHEN ${NOT_SYNCHRONIZING} ` +
    `BEGIN UPDATE ${table} SET __RUNNER__UPDATE = ${NOW_MS}, __RUNNER__OPERATION = 'I' WHERE rowid = NEW.rowid; END`
  );
}

/** A row never synchronized stays an insert for the synchronizer. */
export function updateTriggerSql(table: string): string {
  return (
    `CREATE TRIGGER IF NOT EXISTS TRG_AU_${table} AFTER UPDATE ON ${table} FOR EACH ROW WHEN ${NOT_SYNCHRONIZING} ` +
    `BEGIN UPDATE ${table} SET __RUNNER__UPDATE = ${NOW_MS}, ` +
    `__RUNNER__OPERATION = CASE WHEN NEW.__RUNNER__OPERATION = 'I' THEN 'I' ELSE 'U' END WHERE rowid = NEW.rowid; END`
  );
}

function syncServer(): unknown {
  const own = ownWindow().GetSystemProperties;
  const metadata = typeof own === "function" ? own() : SystemProperties();
  return metadataEntry(metadata, "SyncServer") ?? "";
}

/**
 * Runs the statements in one transaction of their own: on the device each statement alone writes
 * its change through to storage, and the first start runs dozens. A failed statement fails alone,
 * as it would outside one; inside a transaction already open they join that one.
 */
function inOneTransaction(statements: () => void): void {
  try {
    ebfSQLOpenTransaction();
  } catch {
    statements();
    return;
  }
  try {
    statements();
  } finally {
    try {
      ebfSQLCommitTransaction();
    } catch {
      // The engine ended the transaction itself: each statement stands as it ran.
    }
  }
}

/**
 * Makes the system tables at every start and, until "DBINIT" says they all exist, the application
 * tables and their change-tracking triggers.
 */
export function CreateSystemDatabase(): void {
  inOneTransaction(createTables);
}

function createTables(): void {
  ebfSQLExecuteUpdate(CONFIG_TABLE_SQL, null);
  ebfSQLExecuteUpdate(LOG_TABLE_SQL, null);

  const init = ebfSQLExecuteQuery(DBINIT_QUERY_SQL, null);
  const done = ebfSQLEOF(init);
  ebfSQLClose(init);
  if (!done) createApplicationTables();
}

function createApplicationTables(): void {
  const creations = [
    ...APP_TABLES.map(createTableSql),
    ...APP_TABLES.flatMap((table) => [insertTriggerSql(table.name), updateTriggerSql(table.name)]),
    ...USER_TABLES_SQL,
  ];
  let created = true;
  for (const sql of creations) {
    if (ebfSQLExecuteUpdate(sql, null) !== null) created = false;
  }
  // Only a complete schema is marked, so that a failed creation is tried again at the next start.
  if (created) {
    ebfSQLExecuteUpdate("DELETE FROM __RUNNER__CONFIG WHERE CON_KEY = 'DBINIT'", null);
    ebfSQLExecuteUpdate("INSERT INTO __RUNNER__CONFIG (CON_KEY, CON_VALUE) VALUES ('DBINIT', 1)", null);
  }
  // Fails on the primary key when the row exists, which keeps the stored address.
  ebfSQLExecuteUpdate("INSERT INTO __RUNNER__CONFIG (CON_KEY, CON_VALUE) VALUES ('SERVER_URL', ?)", [
    syncServer(),
  ]);
}
