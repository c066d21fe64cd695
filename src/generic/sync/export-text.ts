import type { Cursor } from "../../runtime/db/database.ts";
import { GetSystemProperties } from "../../runtime/db/local.ts";
import { ebfSQLClose, ebfSQLEOF, ebfSQLExecuteQuery, ebfSQLNext } from "../../runtime/db/sql.ts";
import { metadataEntry } from "../../runtime/shell/metadata.ts";
import { textForm } from "../../runtime/values/text-form.ts";
import { isAbsent } from "../../shared/absent.ts";
import { isFileValue, uploadFileValue } from "./files.ts";
import { trimmed } from "./sync-requests.ts";

// The upload's text of a table's changed rows: {T: [{A:7,B:"abc",C:null}]}. Names bare, integers
// bare, other values between double quotes as they stand, which is what the server reads.

export type ColumnPair = [name: string, type: string];

interface KeyedMap {
  getKeys(): unknown[];
  get(key: unknown): unknown;
}

function entriesOf(map: unknown): KeyedMap | null {
  const keyed = map as KeyedMap | null | undefined;
  return keyed && typeof keyed.getKeys === "function" ? keyed : null;
}

/**
 * The metadata's own spelling of a listed table; a table the metadata does not hold fails, so
 * that no statement ever names a table that came from the server unchecked.
 */
export function checkedTable(listed: unknown): string {
  const wanted = trimmed(listed).toUpperCase();
  const tables = entriesOf(metadataEntry(GetSystemProperties(), "Table Info"));
  const name =
    wanted === "" ? undefined : tables?.getKeys().find((key) => textForm(key).toUpperCase() === wanted);
  if (name === undefined) throw new Error(`A tabela "${trimmed(listed)}" não consta dos metadados`);
  return textForm(name);
}

/** The table's columns in the metadata's order, each with its TYPE. */
export function SyncObterListaCampoMetadata(table: unknown): ColumnPair[] {
  const info = metadataEntry(GetSystemProperties(), "Table Info");
  const columns = entriesOf(metadataEntry(info, checkedTable(table)));
  if (!columns) throw new Error(`A tabela "${trimmed(table)}" não tem colunas nos metadados`);
  return columns
    .getKeys()
    .map((name) => [textForm(name), textForm(metadataEntry(columns.get(name), "TYPE"))]);
}

/** No value for the export: nothing, blanks, and the texts of a number or value that is none. */
function isNoValue(value: unknown): boolean {
  if (isAbsent(value)) return true;
  const text = textForm(value);
  return text.trim() === "" || text === "NaN" || text === "undefined";
}

function exportValue(value: unknown, type: string, base: unknown): string {
  if (isNoValue(value)) return "null";
  const text = textForm(value);
  if (type.toLowerCase() === "integer") return text;
  if (isFileValue(text)) return `"${uploadFileValue(base, text)}"`;
  return `"${text}"`;
}

/** The record of the row the cursor stands on; its files go up first, column by column. */
export function SyncObterValoresDosCampos(cursor: Cursor, columns: ColumnPair[], base: unknown): string {
  const pairs = columns.map(([name, type]) => `${name}:${exportValue(cursor.field(name), type, base)}`);
  return `{${pairs.join(",")}}`;
}

/** The export text of the table's changed rows; the empty text when none changed. */
export function SyncExportarDados(table: unknown, base: unknown): string {
  const name = checkedTable(table);
  const columns = SyncObterListaCampoMetadata(name);
  const rows = ebfSQLExecuteQuery(`SELECT * FROM ${name} WHERE __RUNNER__UPDATE IS NOT NULL`, null);
  const records: string[] = [];
  try {
    while (ebfSQLEOF(rows)) {
      records.push(SyncObterValoresDosCampos(rows, columns, base));
      ebfSQLNext(rows);
    }
  } finally {
    ebfSQLClose(rows);
  }
  return records.length === 0 ? "" : `{${trimmed(table)}: [${records.join(",")}]}`;
}
