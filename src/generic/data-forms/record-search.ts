import type { Cursor } from "../../runtime/db/database.ts";
import { getShell } from "../../runtime/shell/access.ts";
import { isNullOrEmpty } from "../../runtime/values/emptiness.ts";
import { KaltoMap } from "../../runtime/values/kalto-map.ts";
import { textForm } from "../../runtime/values/text-form.ts";
import { GetFormattedFilter, ManageQueryFilters } from "./filter-texts.ts";
import { BadQuery, CheckIfTheQueryIsBadFormatted, GetFilterFromQuery } from "./filters.ts";
import { currentFormGuid, FilterResetMarker, RetrieveFormData } from "./form-state.ts";
import { GetFormProperty } from "./metadata.ts";
import { LoadRecordsFromAMapQuery } from "./record-queries.ts";
import { CheckPassport } from "./sign-in.ts";

// A data form's search: its query narrowed by a filter text, read only behind the passport.

/** The query narrowed by the filter text; its own :FUNCAO_ parameters are bound first. */
export function LoadRecordsFromAQuery(query: unknown, filter: unknown): Cursor {
  let sql: unknown = query;
  let map = new KaltoMap();
  if (textForm(query ?? "").includes(":FUNCAO_")) {
    map = GetFilterFromQuery(query);
    sql = map.get("SQL");
    map.remove("SQL");
  }
  if (!isNullOrEmpty(filter)) ManageQueryFilters(filter, map, sql);
  return LoadRecordsFromAMapQuery(sql, map);
}

/**
 * The filter text of a search. With a field name the value is the filter itself; without one it
 * is a typed search text, turned into the search-field term and joined with the fixed filter.
 */
export function searchFilterText(value: unknown, fieldName: unknown, fixedFilter: unknown): unknown {
  if (!isNullOrEmpty(fieldName)) return isNullOrEmpty(value) ? fieldName : value;
  if (isNullOrEmpty(value) || value === FilterResetMarker) return fixedFilter;
  const term = GetFormattedFilter(value);
  if (isNullOrEmpty(fixedFilter)) return term;
  if (term === "") return fixedFilter;
  return `${term};${textForm(fixedFilter)}`;
}

/** The form's records for the search; nothing, after closing the form, without a passport. */
export function SearchRecords(FormId: unknown, FilterValue: unknown, FieldName: unknown): Cursor | undefined {
  const fixedFilter = RetrieveFormData("fixedfilter");
  const query = GetFormProperty(FormId, "FNT_SQLSELECT");
  if (!CheckIfTheQueryIsBadFormatted(query)) throw BadQuery;
  const filter = searchFilterText(FilterValue, FieldName, fixedFilter);
  if (CheckPassport()) return LoadRecordsFromAQuery(query, filter);
  getShell().closeView(currentFormGuid());
  return undefined;
}
