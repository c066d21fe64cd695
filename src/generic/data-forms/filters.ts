import { KaltoMap } from "../../runtime/values/kalto-map.ts";
import { textForm } from "../../runtime/values/text-form.ts";
import { GetColumnFilter } from "./metadata.ts";
import { GetParameterSql, GetParameters } from "./parameters.ts";

// A FilterMap's keys only pick select items of the metadata's own query: the SQL text that a
// term adds is that item and a fixed operator, and every value is bound.

/** The FilterMap: filter key (column, operator, "?") to the value to bind. */
export type FilterMap = KaltoMap;

export const BadQuery = "Query mal formatada!";
export const WHERE_NEW = "/*WHERE_NEW*/";
export const WHERE_ADD = "/*WHERE_ADD*/";
const FUNCTION_PLACEHOLDER = " ?FUNCTION? ";
const FUNCAO = ":FUNCAO_";
const FUNCAO_KEY = ":FUNCAO_/";

/** True when the query carries a WHERE marker and an ORDER marker. */
export function CheckIfTheQueryIsBadFormatted(query: unknown): boolean {
  const text = textForm(query ?? "");
  return (
    (text.includes(WHERE_NEW) || text.includes(WHERE_ADD)) &&
    (text.includes("/*ORDER_NEW*/") || text.includes("/*ORDER_ADD*/"))
  );
}

/** The select list's lines: the lines up to the FROM line, that line included; none without one. */
function selectLines(query: string): string[] | undefined {
  const kept: string[] = [];
  for (const raw of query.split("\n")) {
    const line = raw.trim();
    const upper = line.toUpperCase();
    if (upper.startsWith("SELECT") || line.startsWith("--")) continue;
    kept.push(raw);
    if (upper.startsWith("FROM")) return kept;
  }
  return undefined;
}

function itemOf(line: string): string {
  let item = line.trim();
  if (item.endsWith(",")) item = item.slice(0, -1);
  const as = item.indexOf(" As ");
  if (as >= 0) item = item.slice(0, as);
  return item.trim();
}

function matches(item: string, name: string): boolean {
  const upper = item.toUpperCase();
  if (upper === name) return true;
  if (!item.includes(".")) return false;
  const column = upper.split(".")[1];
  return column === name || column === `${name}]` || column === `${name}"` || column === `${name}'`;
}

/** The select item of each field text, by the field text in lower case; nothing without a FROM line. */
export function GetColumnFullNames(query: unknown, fields: readonly unknown[]): KaltoMap | undefined {
  const lines = selectLines(textForm(query ?? ""));
  if (!lines) return undefined;
  const items = new KaltoMap();
  for (const field of fields) {
    const text = textForm(field ?? "");
    let f = text.replace("=?", "");
    if (text.includes(FUNCAO)) {
      items.add(f, f);
      continue;
    }
    f = f.includes("BETWEEN") ? f.replace("BETWEEN  ? AND ?", "") : f.replace("LIKE ?", "");
    const name = f.trim().toUpperCase();
    const line = lines.find((candidate) => matches(itemOf(candidate), name));
    if (line !== undefined) items.add(f.toLowerCase(), itemOf(line));
  }
  return items;
}

/** The operator of a filter key, or nothing for a key that makes no term. */
function operatorOf(key: string): string | undefined {
  if (key.includes(" BETWEEN ")) return " BETWEEN ";
  for (const operator of [">=", "<=", "=", "<", ">"]) if (key.includes(operator)) return operator;
  if (key.toUpperCase().includes(" LIKE ?")) return " LIKE ?";
  return undefined;
}

function termText(item: string, operator: string): string {
  if (operator === "=") return `${item}=?`;
  if (operator === " LIKE ?") return `${item} LIKE ?`;
  if (operator === " BETWEEN ") return `${item} BETWEEN  ? AND ?`;
  return `${item}${operator}?`;
}

/** The WHERE terms of filter keys with their select items (filter key -> item), in map order. */
export function GetListColumnFullName(itemsByKey: KaltoMap): string[] {
  return itemsByKey.getKeys().map((key) => {
    const operator = operatorOf(textForm(key)) ?? "=";
    return termText(textForm(itemsByKey.get(key)), operator);
  });
}

/** The select item a filter key stands for, or nothing when it makes no term. */
export function selectItemOf(query: string, key: string): string | undefined {
  if (key.includes(FUNCAO)) return undefined;
  const operator = operatorOf(key);
  if (operator === undefined) return undefined;
  const column =
    operator === " BETWEEN " ? key.slice(0, key.indexOf("BETWEEN")).trim() : GetColumnFilter(key);
  const found = GetColumnFullNames(query, [column]);
  const item = found?.getValues()[0];
  return item === undefined ? undefined : textForm(item);
}

/** The query with the WHERE text at its marker; fails when it has none. */
export function placeWhereText(query: string, whereText: string): string {
  if (query.includes(WHERE_NEW)) {
    if (whereText === "") return query;
    return query.replace(WHERE_NEW, () => `where ${whereText}\n\n${WHERE_ADD}`);
  }
  if (query.includes(WHERE_ADD)) {
    if (whereText === "") return query;
    return query.split(WHERE_ADD).join(` and (${whereText})\n\n${WHERE_ADD}`);
  }
  throw BadQuery;
}

/** The condition (column and operator) that stands before the parameter in the query. */
export function GetNameQueryFilter(query: unknown, parameter: unknown, previous: unknown): string {
  const wanted = textForm(parameter ?? "").trim();
  const before = textForm(previous ?? "").trim();
  let last = "";
  for (const line of textForm(query ?? "").split("\n")) {
    if (!line.includes(wanted)) continue;
    const t = line.split(FUNCAO)[0].replace(/[()]/g, "").trim();
    if (before === "" || before !== t) return t;
    last = t;
  }
  return last;
}

/** The FilterMap of the query's :FUNCAO_ conditions, and "SQL": the query with their placeholders. */
export function GetFilterFromQuery(query: unknown): FilterMap {
  let sql = textForm(query ?? "");
  const filter = new KaltoMap();
  let previous = "";
  for (const parameter of GetParameterSql(sql)) {
    if (!parameter.includes(FUNCAO)) continue;
    const value = GetParameters(parameter);
    const condition = GetNameQueryFilter(sql, parameter, previous);
    const key = `${FUNCAO_KEY}${condition.slice(0, -2).trim()}${condition.slice(-2).trim()}?`;
    filter.add(key, value);
    sql = sql.replace(parameter, () => FUNCTION_PLACEHOLDER);
    previous = condition;
  }
  filter.add("SQL", sql);
  return filter;
}

/** A new FilterMap, the :FUNCAO_ keys without their prefix. */
export function AlterKeyMap(map: FilterMap): FilterMap {
  const altered = new KaltoMap();
  for (const key of map.getKeys()) {
    const text = textForm(key);
    altered.add(text.includes(FUNCAO) ? text.replace(FUNCAO_KEY, "").trim() : key, map.get(key));
  }
  return altered;
}

/** Every " ?FUNCTION? " placeholder as a plain bind mark. */
export function bindFunctionPlaceholders(query: string): string {
  return query.includes(FUNCTION_PLACEHOLDER) ? query.split("?FUNCTION?").join(" ?") : query;
}

export const FUNCAO_FILTER_KEY = FUNCAO_KEY;
