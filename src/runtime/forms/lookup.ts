import { isAbsent } from "../../shared/absent.ts";
import { ebfFormatDateTime } from "../dates/format.ts";
import type { Cursor } from "../db/database.ts";
import { GetSystemProperties } from "../db/local.ts";
import { ebfSQLExecuteQuery, ebfSQLGetFormField } from "../db/sql.ts";
import { ebfHtmlGetElementById } from "../page/lookups.ts";
import { ownWindow } from "../shell/access.ts";
import { KaltoMap } from "../values/kalto-map.ts";
import { isKaltoMap, isList } from "../values/kinds.ts";
import { textForm } from "../values/text-form.ts";
import { ebfFormGetComponentValue } from "./component-values.ts";
import { callNeighbour } from "./neighbours.ts";

/** How one grid column is shown; every field may be missing. */
export interface GridColumnMetadata {
  type?: string;
  content?: number | string;
  componentmask?: string;
  componenttype?: string;
  description?: string;
  campolista?: string;
  campochave?: string;
  sql?: string;
}

/** Names joined by ";", empty ones skipped. */
export function splitNames(names: unknown): string[] {
  if (isAbsent(names)) return [];
  return textForm(names)
    .split(";")
    .filter((name) => name !== "");
}

// A column name that goes into query text: a plain (optionally table-qualified) identifier only.
const IDENTIFIER = /^[A-Za-z_][A-Za-z0-9_]*(\.[A-Za-z_][A-Za-z0-9_]*)?$/;

/** Option text of a value by the column's type. */
function optionText(value: unknown, columnType: unknown): string {
  switch (textForm(columnType ?? "")) {
    case "date":
      return ebfFormatDateTime(value, "dd/MM/yyyy") ?? "";
    case "datetime": {
      const text = ebfFormatDateTime(value, "dd/MM/yyyy hh:mm:ss");
      return text === undefined ? "" : `${text} `;
    }
    case "time":
      return ebfFormatDateTime(value, "hh:mm:ss") ?? "";
    default:
      return isAbsent(value) ? "" : textForm(value);
  }
}

/** Fills the select from its component dataset, keeping its value when an option still has it. */
export function loadLookup(
  lookupId: unknown,
  keys: unknown,
  columns: unknown,
  _keyType?: unknown,
  columnType?: unknown,
): void {
  const select = ebfHtmlGetElementById(lookupId) as HTMLSelectElement | null;
  if (!select) throw new Error(`Lookup ${textForm(lookupId)} not found`);
  const key = splitNames(keys)[0];
  const column = splitNames(columns)[0];
  const cursor = callNeighbour("GetComponentDataset", lookupId) as Cursor | undefined;
  const previous = select.value;
  const doc = select.ownerDocument;
  select.innerHTML = "";
  select.appendChild(doc.createElement("option"));
  let found = false;
  while (cursor?.hasdata()) {
    const option = doc.createElement("option");
    option.value = isAbsent(cursor.field(key)) ? "" : textForm(cursor.field(key));
    // The data's text is shown as text, never read as markup.
    option.textContent = optionText(cursor.field(column), columnType);
    select.appendChild(option);
    if (option.value === previous) found = true;
    cursor.next();
  }
  if (found) select.value = previous;
  else select.selectedIndex = -1;
}

/** The key field's name as the select line writes it. */
export function getColumnKeyName(line: unknown, key: unknown): unknown {
  const text = textForm(line ?? "");
  const wanted = textForm(key ?? "");
  if (!text.includes(wanted)) return key;
  if (text.includes(" As") || text.includes(" \n")) return text.slice(0, -2);
  if (text.includes(",")) return text.slice(0, -1);
  return text;
}

// A value that itself holds the marker would be expanded again without end.
const MAX_EXPANSIONS = 100;

/**
 * The line with each parameter (":FUNCAO_..." or ":component_...") taken out. With a bind list the
 * parameter becomes a "?" and its value is added to the list, so a value can never change the
 * query; without one the value's text stands in its place.
 */
export function replaceInternalFunctionsByValues(line: unknown, marker: unknown, binds?: unknown[]): string {
  let text = textForm(line ?? "");
  const mark = textForm(marker ?? "");
  if (mark === "") return text;
  for (let round = 0; round < MAX_EXPANSIONS; round++) {
    const at = text.indexOf(mark);
    if (at < 0) break;
    const start = at === 0 ? 0 : at - 1;
    let end = start + 1;
    while (end < text.length && text[end] !== " " && text[end] !== "\n") end++;
    const parameter = text.slice(start, end);
    const value = callNeighbour("GetParameters", parameter);
    let replacement: string;
    if (binds) {
      binds.push(value ?? null);
      replacement = "?";
    } else replacement = isAbsent(value) ? "" : textForm(value);
    text = text.replace(parameter, () => replacement);
  }
  return text;
}

function cutBefore(text: string, mark: RegExp): string {
  const at = text.search(mark);
  return at < 0 ? text : text.slice(0, at);
}

/** The description a lookup column shows for a key value: one local query, the key bound. */
export function getLookupDescription(
  metadata: GridColumnMetadata | null | undefined,
  value: unknown,
): unknown {
  if (metadata?.componenttype !== "K") return value;
  let query = textForm(metadata.sql ?? "");
  const field = metadata.campolista ?? "";
  let key: unknown = metadata.campochave ?? "";
  if (/where/i.test(query)) {
    query = query.includes("WHERE_NEW") ? cutBefore(query, /\/\*WHERE/) : cutBefore(query, /where/i);
  }
  const lastFrom = query.toUpperCase().lastIndexOf("FROM");
  const selectPart = lastFrom < 0 ? query : query.slice(0, lastFrom);
  const binds: unknown[] = [];
  if (selectPart.includes(":FUNCAO_") || selectPart.includes(":component_")) {
    for (const line of selectPart.split("\n").slice(1)) {
      key = getColumnKeyName(line, key);
      if (line.includes(":FUNCAO_")) {
        const bound = replaceInternalFunctionsByValues(line, ":FUNCAO_", binds);
        query = query.replace(line, () => bound);
      } else if (line.toLowerCase().includes(":component_")) {
        const bound = replaceInternalFunctionsByValues(line, ":component_", binds);
        query = query.replace(line, () => bound);
      }
    }
  }
  const keyName = textForm(key).trim();
  // The key goes into the query's text, so it must be a column name and nothing else.
  if (!IDENTIFIER.test(keyName)) return value;
  query = `${query}\n where ${keyName} =? \n/*WHERE_ADD*/\n`;
  binds.push(value);
  return ebfSQLExecuteQuery(query, binds).field(field);
}

/** The metadata's columns of a local table, or undefined when the table is not described. */
function describedColumns(table: string): KaltoMap | undefined {
  const metadata = GetSystemProperties();
  if (!isKaltoMap(metadata)) return undefined;
  const tables = (metadata as KaltoMap).get("Table Info");
  if (!isKaltoMap(tables)) return undefined;
  const columns = (tables as KaltoMap).get(table);
  return isKaltoMap(columns) ? (columns as KaltoMap) : undefined;
}

/** The rows of a data form's grid: its form's query filtered by the grid's parameters. */
export function RetrieveGridDataset(gridId: unknown): Cursor {
  const guid = ownWindow().formGUID;
  const parameterText = callNeighbour("GetComponentProperty", guid, gridId, "Parametros");
  const listed = callNeighbour("ConvertToList", parameterText);
  const lines = isList(listed) ? listed : [];
  const sourceForm = callNeighbour("GetComponentProperty", guid, gridId, "CodigoForm");
  let query = callNeighbour("GetFormProperty", sourceForm, "FNT_SQLSELECT");
  let filter = new KaltoMap();
  if (textForm(query ?? "").includes(":FUNCAO_")) {
    const fromQuery = callNeighbour("GetFilterFromQuery", query);
    if (isKaltoMap(fromQuery)) {
      filter = fromQuery as KaltoMap;
      query = filter.get("SQL");
      filter.remove("SQL");
    }
  }
  for (const entry of lines) {
    const line = textForm(entry ?? "");
    if (line === "") continue;
    const equals = line.indexOf("=");
    if (equals < 0) continue;
    const target = line.slice(0, equals);
    const source = line.slice(equals + 1);
    const dot = target.indexOf(".");
    const table = target.slice(0, dot);
    const column = target.slice(dot + 1);
    // The map's keys become query text: only a table and column that the metadata describes.
    if (dot < 0 || !IDENTIFIER.test(target) || describedColumns(table)?.get(column) === undefined) continue;
    const value = source.includes("{")
      ? ebfFormGetComponentValue(source.replace(/[{}]/g, ""))
      : ebfSQLGetFormField(source);
    filter.add(`${target}=?`, callNeighbour("ConvertToFieldType", column, value, table) ?? value);
  }
  return callNeighbour("LoadRecordsFromAMapQuery", query, filter) as Cursor;
}
