import { toDate } from "../../runtime/dates/dates.ts";
import { GetSystemProperties } from "../../runtime/db/local.ts";
import { ebfToString, parseBoolean, toDouble, toLong } from "../../runtime/values/conversions.ts";
import type { KaltoMap } from "../../runtime/values/kalto-map.ts";
import { isKaltoMap, isList } from "../../runtime/values/kinds.ts";
import { textForm } from "../../runtime/values/text-form.ts";
import { isAbsent } from "../../shared/absent.ts";

// The engine knows a form only through the metadata map the shell keeps in the session. Every
// accessor reads it afresh and answers nothing, never an error, for a step the metadata lacks.

/** A form's entry under "forms". */
export type FormMetadata = KaltoMap;
/** A component's entry under a form's "components". */
export type ComponentMetadata = KaltoMap;
/** A column's entry under "Table Info". */
export type ColumnMetadata = KaltoMap;

/** The map's value under the key, or nothing when the map is missing or empty. */
function step(map: unknown, key: unknown): unknown {
  if (!isKaltoMap(map) || map.length === 0) return undefined;
  return (map as unknown as KaltoMap).get(key);
}

/** The value, or nothing when it is an empty map (a missing step). */
function present(value: unknown): unknown {
  return isKaltoMap(value) && value.length === 0 ? undefined : value;
}

function formEntry(formId: unknown): unknown {
  return present(step(step(GetSystemProperties(), "Forms"), textForm(formId ?? "")));
}

function tableEntry(tableName: unknown): unknown {
  return step(step(GetSystemProperties(), "Table Info"), textForm(tableName ?? "").toUpperCase());
}

export function GetFormProperty(FormId: unknown, PropertyName: unknown): unknown {
  return step(formEntry(FormId), PropertyName);
}

export function GetComponentProperty(
  FormId: unknown,
  ComponentName: unknown,
  PropertyName: unknown,
): unknown {
  const components = present(step(formEntry(FormId), "Components"));
  return step(present(step(components, ComponentName)), PropertyName);
}

export function GetComponentType(FormId: unknown, ComponentName: unknown): unknown {
  return GetComponentProperty(FormId, ComponentName, "Type");
}

/** The form's whole event map; the event's name picks nothing. */
export function GetEventsProperty(FormId: unknown, _EventName?: unknown): unknown {
  return present(step(formEntry(FormId), "events"));
}

export function GetColumnProperty(TableName: unknown, Column: unknown, Property: unknown): unknown {
  const column = textForm(Column ?? "")
    .trim()
    .toUpperCase();
  if (column === "") return undefined;
  return step(present(step(present(tableEntry(TableName)), column)), Property);
}

/** The table's column map, even an empty one; nothing for a table the metadata lacks. */
export function GetColumnName(TableName: unknown): unknown {
  const columns = tableEntry(TableName);
  return isKaltoMap(columns) ? columns : undefined;
}

/** True when the metadata describes that column of that table: the test before a name goes into SQL. */
export function isDescribedColumn(table: unknown, column: unknown): boolean {
  const columns = GetColumnName(table);
  if (!isKaltoMap(columns)) return false;
  return isKaltoMap(
    (columns as unknown as KaltoMap).get(
      textForm(column ?? "")
        .trim()
        .toUpperCase(),
    ),
  );
}

/** The text's lines: carriage returns dropped, the whole trimmed, split at line feeds. */
export function ConvertToList(List: unknown): string[] {
  return ebfToString(List).replace(/\r/g, "").trim().split("\n");
}

function asDate(value: unknown): unknown {
  try {
    return toDate(value);
  } catch {
    // A value no date can be read from goes to the database as it is.
    return value;
  }
}

/** The value converted by a column type; a LIKE pattern (holding "%") keeps its wildcard. */
export function TypeField(Type: unknown, Value: unknown): unknown {
  if (ebfToString(Value).includes("%")) return Value;
  if (isAbsent(Type) || textForm(Type) === "") return Value;
  const type = textForm(Type).toLowerCase();
  if (type.includes("float")) return toDouble(Value);
  if (type.includes("integer")) return toLong(Value);
  if (type.includes("date") || type.includes("time")) return asDate(Value);
  if (type.includes("boolean")) return parseBoolean(Value);
  if (type.includes("string")) return ebfToString(Value);
  return Value;
}

/** The value converted by the type of a column, written plain (the table given) or as TABLE.COLUMN. */
export function ConvertToFieldType(Column: unknown, Value: unknown, Table: unknown): unknown {
  const text = textForm(Column ?? "");
  let table: unknown = Table;
  let column: unknown = Column;
  if (text.includes(".")) {
    const pieces = text.split(".");
    table = pieces[0];
    column = pieces[1].replace("LIKE ?", "");
  }
  return TypeField(GetColumnProperty(table, column, "TYPE"), Value);
}

const COMPARISONS = [">=", "<=", "=", "<", ">"];

/** The column text of a filter key: the text before its operator, trimmed; empty without one. */
export function GetColumnFilter(Filter: unknown): string {
  const text = textForm(Filter ?? "");
  for (const operator of COMPARISONS) {
    const at = text.indexOf(operator);
    if (at >= 0) return text.slice(0, at).trim();
  }
  if (text.toUpperCase().includes(" LIKE ?")) {
    const at = text.indexOf("LIKE ?");
    return (at < 0 ? text : text.slice(0, at)).trim();
  }
  return "";
}

/** The bind values of the keys, in their order, each typed by its column; a BETWEEN pair gives two. */
export function ConvertToTypes(FilterMap: KaltoMap, ListColumns: readonly unknown[]): unknown[] {
  const binds: unknown[] = [];
  for (const entry of ListColumns) {
    const key = textForm(entry ?? "");
    const value = ConvertToFieldType(GetColumnFilter(key), FilterMap.get(key.trim()), "");
    if (key.includes(" BETWEEN ")) {
      const pair = isList(value) ? value : [];
      binds.push(pair[0], pair[1]);
    } else binds.push(value);
  }
  return binds;
}
