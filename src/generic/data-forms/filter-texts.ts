import { ebfDateIncDay, toDate } from "../../runtime/dates/dates.ts";
import { GetSystemProperties } from "../../runtime/db/local.ts";
import { ownWindow } from "../../runtime/shell/access.ts";
import { metadataEntry } from "../../runtime/shell/metadata.ts";
import { isNullOrEmpty } from "../../runtime/values/emptiness.ts";
import type { KaltoMap } from "../../runtime/values/kalto-map.ts";
import { isKaltoMap } from "../../runtime/values/kinds.ts";
import { textForm } from "../../runtime/values/text-form.ts";
import { GetColumnFullNames } from "./filters.ts";
import { GetColumnProperty } from "./metadata.ts";

// A form's filters travel as text between forms and in the session store: terms joined by " AND ",
// ";" or ",". Reading one gives the filter map that the query side binds, key by key; a term only
// ever names a column through the query's own select items or a TABLE.COLUMN that the query side
// looks up again, and every value is bound, never put in the statement.

/** The query's select items for the field texts: field → item; nothing when the query has no FROM line. */
export type SelectItems = (query: unknown, fields: unknown[]) => unknown;

const selectItemsOfThePage: SelectItems = (query, fields) => GetColumnFullNames(query, fields);

const SEPARATORS = [" AND ", ";", ","];
const DAY_OPERATOR = "*=*DateValue*=*";
const PREFIX_OPERATOR = " #@#LIKE#@# ";
const TYPE_SUFFIXES = ["@long", "@double", "@boolean", "@date", "@timestamp"];

type TermForm = { test: string; operator: string; key: (column: string) => string; lookUp?: true };

// In this order: the day form holds "=", and "<=" or ">=" split at their "=".
const TERM_FORMS: TermForm[] = [
  { test: ` ${DAY_OPERATOR} `, operator: DAY_OPERATOR, key: (c) => `${c} BETWEEN  ? AND ?` },
  { test: "=", operator: "=", key: (c) => `${c}=?` },
  { test: ":", operator: ":", key: (c) => `${c}=?` },
  { test: "<", operator: "<", key: (c) => `${c}<?` },
  { test: ">", operator: ">", key: (c) => `${c}>?` },
  { test: " #@#LIKE#@#", operator: PREFIX_OPERATOR, key: (c) => `${c} LIKE ?`, lookUp: true },
];

function selectItem(query: unknown, field: string, selectItems: SelectItems): string | undefined {
  const items = selectItems(query, [field]);
  if (!isKaltoMap(items)) return undefined;
  const item = (items as unknown as KaltoMap).get(field);
  return isNullOrEmpty(item) ? undefined : textForm(item);
}

/** The first and the last millisecond of the value's day; a day that cannot be read binds nothing. */
function dayRange(value: string): [number, number] | [null, null] {
  // An empty text would read as the first instant of 1970.
  const day = value === "" ? null : toDate(value);
  if (!(day instanceof Date) || Number.isNaN(day.getTime())) return [null, null];
  const first = day.getTime();
  // Moving the day changes the date it is given, so its first instant is read before.
  const next = ebfDateIncDay(day, 1);
  return next instanceof Date ? [first, next.getTime() - 1] : [null, null];
}

function addTerm(term: string, filters: KaltoMap, query: unknown, selectItems: SelectItems): void {
  const form = TERM_FORMS.find((f) => term.includes(f.test));
  if (!form) return;
  const at = term.indexOf(form.operator);
  const left = at < 0 ? term : term.slice(0, at);
  const rest = at < 0 ? "" : term.slice(at + form.operator.length);
  const next = rest.indexOf(form.operator);
  const right = next < 0 ? rest : rest.slice(0, next);
  const column = !form.lookUp && term.includes(".") ? left.trim() : selectItem(query, left, selectItems);
  if (column === undefined) return;
  const value = right.replaceAll("'", "\n").trim();
  filters.add(form.key(column), form.operator === DAY_OPERATOR ? dayRange(value) : value);
}

/** Reads the filter text into the map, one entry per term that names a column; the same map back. */
export function ManageQueryFilters(
  text: unknown,
  filters: KaltoMap,
  query: unknown,
  selectItems: SelectItems = selectItemsOfThePage,
): KaltoMap {
  const filter = isNullOrEmpty(text) ? "" : textForm(text);
  const separator = SEPARATORS.find((s) => filter.includes(s));
  if (separator === undefined) addTerm(filter, filters, query, selectItems);
  else for (const piece of filter.split(separator)) ManageQueryFilters(piece, filters, query, selectItems);
  return filters;
}

/** The filter text without the first type suffix that it carries (a value of a page parameter). */
export function FormatFilter(text: unknown): unknown {
  if (typeof text !== "string") return text;
  const suffix = TYPE_SUFFIXES.find((s) => text.includes(s));
  return suffix === undefined ? text : text.replace(suffix, " ").trim();
}

function prefixTerm(column: string, text: string): string {
  return `${column}${PREFIX_OPERATOR}'${text}%'`;
}

/** The searched day as milliseconds, which `toDate` reads back to the same instant; else no date. */
function dayText(text: string): string {
  const day = toDate(text);
  return day instanceof Date && !Number.isNaN(day.getTime()) ? String(day.getTime()) : "NaN";
}

function columnType(table: string, column: string): string {
  const type = GetColumnProperty(table, column, "TYPE");
  return isNullOrEmpty(type) ? "" : textForm(type).toLowerCase();
}

/** The search text typed into the current form's search field as a one-term filter text, or "". */
export function GetFormattedFilter(text: unknown, selectItems: SelectItems = selectItemsOfThePage): string {
  const form = metadataEntry(metadataEntry(GetSystemProperties(), "forms"), textForm(ownWindow().formGUID));
  const field = metadataEntry(form, "FNT_CAMPOPESQUISA");
  const column = (isNullOrEmpty(field) ? "" : textForm(field)).split(";")[0] ?? "";
  const typed = isNullOrEmpty(text) ? "" : textForm(text);
  if (column.includes(",")) return prefixTerm(column.split(",")[0] ?? "", typed);
  if (typed === "") return "";
  const item = selectItem(metadataEntry(form, "FNT_SQLSELECT"), column, selectItems) ?? "";
  const type = columnType(item.split(".")[0] ?? "", column.toUpperCase());
  if (type === "date" || type === "datetime")
    return typed.length >= 10 ? `${column} ${DAY_OPERATOR} ${dayText(typed)}` : "";
  if (type === "time" || type === "base64") return "";
  return prefixTerm(column, typed);
}
