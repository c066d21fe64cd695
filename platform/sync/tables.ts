// The app's tables as the sync server keeps them. The server has a list of its own: the stand-ins may
// not import the app's, and the server decides which tables a device exchanges.

export type ColumnType = "integer" | "string" | "datetime";

export interface SyncColumn {
  readonly name: string;
  readonly type: ColumnType;
}

export interface SyncTable {
  readonly name: string;
  /** The single INTEGER key, by which an uploaded row inserts or updates. */
  readonly key: string;
  /** Its own columns in the app's order, the key first. */
  readonly columns: readonly SyncColumn[];
  /** A table of per-device rows: each goes down only to the login that owns it. */
  readonly ownRowsOnly?: boolean;
}

/** The change marks every app table carries after its own columns, in this order. */
export const CHANGE_MARKS: readonly SyncColumn[] = [
  { name: "__RUNNER__USER", type: "string" },
  { name: "__RUNNER__OPERATION", type: "string" },
  { name: "__RUNNER__UPDATE", type: "datetime" },
];

const text = (name: string): SyncColumn => ({ name, type: "string" });
const COD: SyncColumn = { name: "COD", type: "integer" };

/**
 * The tables a device exchanges, in the order the table list gives them. The app's two tables of
 * stored user names and passwords (ZEK_SENHA, ZRV_SENHA) are left out on purpose: they are the
 * device's own sealed sign-in data, which no server should collect or hand to another device.
 */
export const SYNC_TABLES: readonly SyncTable[] = [
  {
    name: "TJN_TESTE_FUNCAO_POST",
    key: "TJN_TES_ID",
    columns: [{ name: "TJN_TES_ID", type: "integer" }],
  },
  { name: "ZRV_CARACTERE", key: "COD", columns: [COD, text("INCORRETO"), text("CORRETO")] },
  // A device's push registration is nobody else's business.
  { name: "ZRV_PUSH", key: "COD", columns: [COD, text("REGISTRO")], ownRowsOnly: true },
];

/** Every column the export and the download carry, in order: the table's own, then the marks. */
export function columnsOf(table: SyncTable): readonly SyncColumn[] {
  return [...table.columns, ...CHANGE_MARKS];
}

/** The table of that name, in any letter case and without surrounding blanks. */
export function findTable(name: string): SyncTable | undefined {
  const wanted = name.trim().toUpperCase();
  return SYNC_TABLES.find((table) => table.name === wanted);
}

function columnSql(table: SyncTable, column: SyncColumn): string {
  if (column.name === table.key) return `${column.name} INTEGER NOT NULL`;
  if (column.name === "__RUNNER__OPERATION") return "__RUNNER__OPERATION VARCHAR(1) DEFAULT 'N'";
  const type = { integer: "INTEGER", string: "TEXT", datetime: "NUMERIC" }[column.type];
  return `${column.name} ${type}`;
}

export function createTableSql(table: SyncTable): string {
  const columns = [
    ...columnsOf(table).map((column) => columnSql(table, column)),
    `PRIMARY KEY (${table.key})`,
  ];
  return `CREATE TABLE IF NOT EXISTS ${table.name} (${columns.join(", ")})`;
}
