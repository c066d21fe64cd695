import type { Cursor } from "../../runtime/db/database.ts";
import { ebfComponentExists, ebfFormRefreshComponent } from "../../runtime/forms/component-actions.ts";
import {
  ebfFormChangeComponentValue,
  ebfFormGetComponentValue,
} from "../../runtime/forms/component-values.ts";
import { getShell, ownWindow } from "../../runtime/shell/access.ts";
import { isNullOrEmpty } from "../../runtime/values/emptiness.ts";
import { textForm } from "../../runtime/values/text-form.ts";
import { isAbsent } from "../../shared/absent.ts";
import { OpenSpecifiedForm } from "./form-navigation.ts";
import {
  CrudComponent,
  currentFormGuid,
  DefineGuidSessionMap,
  formStateKey,
  GetCrudGuid,
  RetrieveFormData,
  retrieveFormDataOf,
  SaveFormData,
} from "./form-state.ts";
import { GetRequestParameter, NavegationMode } from "./on-enter-form.ts";
import { SearchRecords } from "./record-search.ts";

// The search form of a data form set: it records the set, polls its search text once a second and
// gives its grid the rows of the search; opened to insert or edit, it hands on to the edit form.

const POLL_MS = 1000;

function blank(value: unknown): boolean {
  return isAbsent(value) || textForm(value).trim() === "";
}

/** The search form's entry, given the set's show, search, edit and grid forms. */
export function OnEnterSearch(
  FormShow: unknown,
  FormSearch: unknown,
  FormEdit: unknown,
  FormGrid: unknown,
): void {
  const filter = GetRequestParameter("filter");
  const mode = GetRequestParameter("mode");
  DefineGuidSessionMap(FormShow, FormSearch, FormEdit, FormGrid);
  getShell().setSession(formStateKey(FormSearch, "modesearch"), mode);
  if (!isNullOrEmpty(filter)) SaveFormData("fixedfilter", filter);
  SaveFormData("formgrid", FormShow);
  const modeText = isAbsent(mode) ? "" : textForm(mode);
  NavegationMode(mode);
  if (modeText === "1" || modeText === "2") OpenSpecifiedForm(FormEdit, filter, mode);
  else UpdateFilterForm();
}

/** One poll of the search text: a changed text is applied and the grid refreshed; the next poll follows. */
export function UpdateFilterForm(): void {
  try {
    const saved = RetrieveFormData("Filter");
    const text = ebfComponentExists(CrudComponent.Search)
      ? ebfFormGetComponentValue(CrudComponent.Search)
      : undefined;
    const changed = blank(text) ? !blank(saved) : textForm(text) !== textForm(saved ?? "");
    if (changed) {
      SaveFormData("Filter", blank(text) ? "" : text);
      try {
        ebfFormRefreshComponent(CrudComponent.Grid);
      } catch {
        // A grid that fails to load keeps the poll going; the next change tries again.
      }
    }
  } finally {
    ownWindow().setTimeout(UpdateFilterForm, POLL_MS);
  }
}

/** The rows of the search form's grid; nothing, with the form closed, without a passport. */
export function UpdateGrid(): Cursor | undefined {
  const text = RetrieveFormData("Filter");
  const record = SearchRecords(currentFormGuid(), isAbsent(text) ? "" : text, "");
  if (record) return record;
  getShell().closeView(currentFormGuid());
  return undefined;
}

/** The rows of a grid that follows its set's search text. */
export function InsertRecordInTheGrid(): Cursor | undefined {
  SaveFormData("modesession", GetRequestParameter("mode") ?? "");
  SaveFormData("fixedfilter", GetRequestParameter("filter") ?? "");
  const search = GetCrudGuid("search");
  const text = isNullOrEmpty(search) ? undefined : retrieveFormDataOf(search, "Filter");
  return SearchRecords(currentFormGuid(), isAbsent(text) ? "" : text, "");
}

/** Every key is accepted in the search text; the poll reads it. */
export function OnSearchEditKeyPress(
  _Alt?: unknown,
  _Shift?: unknown,
  _Ctrl?: unknown,
  _Key?: unknown,
  _Charr?: unknown,
): boolean {
  return true;
}

/** Empties the search text and the applied search; the grid keeps its rows until it next loads. */
export function ClearSessionVariableFilter(): void {
  ebfFormChangeComponentValue(CrudComponent.Search, "");
  SaveFormData("Filter", "");
}
