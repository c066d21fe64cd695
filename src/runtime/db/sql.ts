import { FileUtils } from "../native/file-utils.ts";
import { ebfHtmlGetElementById } from "../page/lookups.ts";
import { getShell, ownWindow } from "../shell/access.ts";
import { isList } from "../values/kinds.ts";
import { textForm } from "../values/text-form.ts";
import { type Cursor, Database } from "./database.ts";

// The statements of the rules. Every window's copy reaches the one database of the shell window,
// so no connection argument is ever read.

const database = new Database();

function openQuery(sql: unknown, params: unknown): Cursor {
  const cursor = database.rawQuery(sql, params);
  cursor.next();
  return cursor;
}

/** A cursor standing on the query's first row. */
export function ebfSQLExecuteQuery(sql: unknown, params?: unknown, _additionalConnection?: unknown): Cursor {
  return openQuery(sql, params);
}

export function ebfSQLDynamicQuery(
  sql: unknown,
  _additionalConnection?: unknown,
  _qtd?: unknown,
  bindParams?: unknown,
): Cursor {
  return openQuery(sql, bindParams);
}

// Every cursor here moves both ways, so the scroll forms are the same functions.
export { ebfSQLDynamicQuery as ebfSQLDynamicScrollQuery, ebfSQLExecuteQuery as ebfSQLExecuteScrollQuery };

/** Null when the statement ran, else the database's error text. */
export function ebfSQLExecuteUpdate(
  sql: unknown,
  params?: unknown,
  _additionalConnection?: unknown,
): unknown {
  return database.execSQL(sql, params);
}

/**
 * Files on iOS are stored by their address inside the app's data folder; the database keeps them
 * relative to it, so a moved installation still finds them.
 */
function relativeFileBinds(binds: unknown[]): void {
  const folder = textForm(new FileUtils().fileDataDir() ?? "");
  // With no folder every bind would "hold" it.
  if (folder === "") return;
  for (let i = 0; i < binds.length; i++) {
    const text = textForm(binds[i]);
    if (text.includes(folder)) binds[i] = `../..${text.replace(`file://${folder}`, "")}`;
  }
}

export function ebfSQLExecuteDynamicUpdate(
  sql: unknown,
  _additionalConnection?: unknown,
  bindParams?: unknown,
): unknown {
  if (getShell().platform === "ioshtml5" && isList(bindParams)) relativeFileBinds(bindParams);
  return database.execSQL(sql, bindParams);
}

/** True while the cursor stands on a row: rules loop while it holds. */
export function ebfSQLEOF(cursor: Cursor): boolean {
  return cursor.hasdata();
}

export function ebfSQLNext(cursor: Cursor): void {
  cursor.next();
}

export function ebfSQLField(cursor: Cursor, field: unknown, type?: unknown): unknown {
  return cursor.field(field, type);
}

export function ebfSQLGetFieldAsType(cursor: Cursor, field: unknown, type?: unknown): unknown {
  return cursor.field(field, type);
}

export function ebfSQLClose(cursor: Cursor): void {
  cursor.close();
}

export function ebfSQLCloseConnection(_connection?: unknown): void {}

export function ebfSQLOpenTransaction(): void {
  database.beginTransaction();
}

export function ebfSQLCommitTransaction(): void {
  database.commitTransaction();
}

export function ebfSQLRollbackTransaction(): void {
  database.rollbackTransaction();
}

export function ebfSQLSetNonManaged<T>(value: T): T {
  return value;
}

/** The value of the calling form's first component bound to that field (attribute "field", any case). */
export function ebfSQLGetFormField(field: unknown): unknown {
  if (field === null || field === undefined || textForm(field) === "") return null;
  const wanted = textForm(field).toLowerCase();
  const names = ownWindow().components;
  if (!isList(names)) return null;
  for (const name of names) {
    const element = ebfHtmlGetElementById(name);
    if (element?.getAttribute("field")?.toLowerCase() === wanted) return (element as HTMLInputElement).value;
  }
  return null;
}
