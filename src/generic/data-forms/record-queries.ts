import type { Cursor } from "../../runtime/db/database.ts";
import { ebfSQLDynamicQuery, ebfSQLDynamicScrollQuery } from "../../runtime/db/sql.ts";
import { isNullOrEmpty } from "../../runtime/values/emptiness.ts";
import { KaltoMap } from "../../runtime/values/kalto-map.ts";
import { isKaltoMap } from "../../runtime/values/kinds.ts";
import { textForm } from "../../runtime/values/text-form.ts";
import {
  AlterKeyMap,
  bindFunctionPlaceholders,
  type FilterMap,
  FUNCAO_FILTER_KEY,
  GetListColumnFullName,
  placeWhereText,
  selectItemOf,
} from "./filters.ts";
import { currentFormGuid } from "./form-state.ts";
import { ConvertToTypes, GetComponentProperty } from "./metadata.ts";
import {
  GetNotDbWhereComponent,
  GetParameterSql,
  GetParameters,
  isComponentReference,
} from "./parameters.ts";

// The record engine's queries: the metadata's select query, narrowed by a FilterMap placed at its
// WHERE marker, every value bound by position and typed by its column.

function asMap(map: unknown): FilterMap {
  return isKaltoMap(map) ? (map as unknown as KaltoMap) : new KaltoMap();
}

/** Runs the query; with entries in the map the list names bind keys, else it is the bind values. */
export function ExecuteQuery(query: unknown, map: unknown, list: readonly unknown[]): Cursor {
  const sql = textForm(query ?? "")
    .split("\\n")
    .join(" ");
  const filter = asMap(map);
  if (filter.length > 0) return ebfSQLDynamicQuery(sql, null, null, ConvertToTypes(filter, list));
  return ebfSQLDynamicScrollQuery(sql, null, null, [...list]);
}

interface Narrowed {
  sql: string;
  bindKeys: string[];
}

/** The query with the map's terms at its WHERE marker, and the keys bound, in placeholder order. */
function narrow(query: string, filter: FilterMap, ignoreNull: boolean): Narrowed {
  const keys = filter.getKeys().map((key) => textForm(key));
  let joiner = " and ";
  if (keys.length > 0 && keys[0].toUpperCase().includes("[OR]")) {
    joiner = " or ";
    keys.shift();
  }
  if (ignoreNull && keys.length > 0 && keys[0].toUpperCase().includes("[IGNORE_NULL]")) keys.shift();
  else ignoreNull = false;
  const items = new KaltoMap();
  for (const key of keys) {
    if (ignoreNull && isNullOrEmpty(filter.get(key))) continue;
    const item = selectItemOf(query, key);
    if (item !== undefined) items.add(key, item);
  }
  const whereText = GetListColumnFullName(items).join(joiner);
  const sql = placeWhereText(bindFunctionPlaceholders(query), whereText);
  const functionKeys = keys
    .filter((key) => key.includes(":FUNCAO_"))
    .map((key) => key.replace(FUNCAO_FILTER_KEY, "").trim());
  return { sql, bindKeys: [...functionKeys, ...items.getKeys().map((key) => textForm(key))] };
}

/** The query narrowed by the FilterMap; an empty map runs it unchanged. */
export function LoadRecordsFromAMapQuery(query: unknown, map: unknown): Cursor {
  const filter = asMap(map);
  if (filter.length === 0) return ExecuteQuery(query, filter, []);
  const { sql, bindKeys } = narrow(textForm(query ?? ""), filter, false);
  return ExecuteQuery(sql, AlterKeyMap(filter), bindKeys);
}

/**
 * The older form of the map query: a "[IGNORE_NULL]" marker key leaves out the terms whose value
 * is empty. Nothing calls it; it shows no debugging alert of the statement.
 */
export function LoadRecordsFromAMapQueryBackup(query: unknown, map: unknown): Cursor {
  const filter = asMap(map);
  if (filter.length === 0) return ExecuteQuery(query, filter, []);
  const { sql, bindKeys } = narrow(textForm(query ?? ""), filter, true);
  return ExecuteQuery(sql, AlterKeyMap(filter), bindKeys);
}

/** The rows of a component's own query (a lookup's options), its parameters bound in text order. */
export function GetComponentDataset(component: unknown): Cursor {
  let sql = textForm(GetComponentProperty(currentFormGuid(), component, "SQL") ?? "");
  const binds: unknown[] = [];
  for (const parameter of GetParameterSql(sql)) {
    binds.push(
      isComponentReference(parameter) ? GetNotDbWhereComponent(parameter) : GetParameters(parameter),
    );
    sql = sql.replace(parameter, "?");
  }
  return ExecuteQuery(sql, new KaltoMap(), binds);
}
