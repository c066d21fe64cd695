import { reduceVariable } from "../../runtime/rules/names.ts";
import { getShell, ownWindow } from "../../runtime/shell/access.ts";
import { ebfFormOpenFilterAndMode } from "../../runtime/shell/forms.ts";
import type { FormWindow } from "../../runtime/shell/types.ts";
import { parseBoolean } from "../../runtime/values/conversions.ts";
import { isNullOrEmpty } from "../../runtime/values/emptiness.ts";
import type { KaltoMap } from "../../runtime/values/kalto-map.ts";
import { isKaltoMap, isList } from "../../runtime/values/kinds.ts";
import { textForm } from "../../runtime/values/text-form.ts";
import { isAbsent } from "../../shared/absent.ts";
import {
  currentFormGuid,
  FilterResetMarker,
  formStateKey,
  GetCrudGuid,
  KeyMapAux,
  KeyMapAuxCleared,
  RetrieveFormData,
  SaveFormData,
  saveFormDataOf,
} from "./form-state.ts";
import { GetFormProperty } from "./metadata.ts";
import { GetRequestParameter, loadsRecord } from "./on-enter-form.ts";

// Moving between the forms of a data form set: opening them with a key filter and a mode, and
// closing them again, which closes or reloads the forms beneath that the user came through.

function keyFields(): string[] {
  return textForm(GetFormProperty(currentFormGuid(), "FNT_CAMPOCHAVE") ?? "").split(";");
}

function text(value: unknown): string {
  return isAbsent(value) ? "" : textForm(value);
}

export function OpenSpecifiedForm(FormId: unknown, Filter: unknown, Mode: unknown): void {
  ebfFormOpenFilterAndMode(FormId, Filter, Mode);
}

/** Opens the form (the current one when none is given); in edit and view on the current record. */
export function OpenForm(FormId: unknown, FormMode: unknown): void {
  const current = currentFormGuid();
  SaveFormData("formid", current);
  const target = isNullOrEmpty(FormId) ? current : FormId;
  ebfFormOpenFilterAndMode(target, loadsRecord(FormMode) ? RetrieveFormData("queryfilter") : null, FormMode);
}

/** Opens the set's edit form, whatever form is given; in edit and view on the current record. */
export function OpenFormBeta(_FormId: unknown, FormMode: unknown): void {
  const filter = loadsRecord(FormMode) ? RetrieveFormData("queryfilter") : null;
  ebfFormOpenFilterAndMode(GetCrudGuid("edit"), filter, FormMode);
}

/** The row tap of a grid: the set's show form opens in view mode on the row's keys. */
export function OpenFilteredForm(
  _PositionAbsolute: unknown,
  _PositionRelative: unknown,
  PrimaryKey: unknown,
  _ArrayList?: unknown,
): void {
  const values = isList(PrimaryKey) ? PrimaryKey : [PrimaryKey];
  const filter = keyFields()
    .map((name, at) => `${name}=${text(values[at])}`)
    .join(";");
  ebfFormOpenFilterAndMode(GetCrudGuid("show"), filter, -1);
}

/** The key filter of the map: each key field, "=" and its value, joined by ";". */
export function GetFilter(KeyMap: unknown): string {
  const map = isKaltoMap(KeyMap) ? (KeyMap as unknown as KaltoMap) : undefined;
  return keyFields()
    .map((name) => name.trim())
    .map((name) => `${name}=${text(map?.get(name))}`)
    .join(";");
}

/** Opens the form in view mode on the current form's record; nothing when no record is kept. */
export function OpenFilterForm(Form: unknown): void {
  const keys = RetrieveFormData("KeyMap");
  if (isNullOrEmpty(keys)) return;
  ebfFormOpenFilterAndMode(Form, GetFilter(keys), -1);
}

export function ClearSessionVariableKeymapaux(): void {
  getShell().setSession(KeyMapAux, KeyMapAuxCleared);
}

/** Closes the view of the page that runs it. */
export function CloseParentForm(): void {
  getShell().closeView(currentFormGuid());
}

function parentOf(win: FormWindow | undefined): FormWindow | undefined {
  return win ? getShell().getParentWindow(win) : undefined;
}

/** Runs the rule of that display name in the page; a form with no page beneath has nothing to run. */
function runIn(win: FormWindow | undefined, displayName: string): void {
  if (win) getShell().callFunction(win, reduceVariable(displayName));
}

function markForReload(search: unknown): void {
  if (!isNullOrEmpty(search)) saveFormDataOf(search, "Filter", FilterResetMarker);
}

function clearSearchMode(search: unknown): void {
  if (!isNullOrEmpty(search)) getShell().setSession(formStateKey(search, "modesearch"), "");
}

function closeCurrent(): void {
  getShell().closeView(currentFormGuid());
}

function page(): FormWindow {
  return ownWindow() as unknown as FormWindow;
}

export function CancelOperation(FormMode: unknown, EditableGrid: unknown, Search: unknown): void {
  ClearSessionVariableKeymapaux();
  if (!parseBoolean(EditableGrid)) {
    closeCurrent();
    return;
  }
  if (text(FormMode) !== "2") runIn(parentOf(page()), "Close Parent Form");
  closeCurrent();
  clearSearchMode(Search);
}

export function CloseFormsAfterDelete(Search: unknown, EditableGrid: unknown): void {
  ClearSessionVariableKeymapaux();
  const parent = parentOf(page());
  if (parseBoolean(EditableGrid)) {
    // Both pages are found before either closes: the grand-parent is reached through the parent.
    const grandParent = parentOf(parent);
    runIn(grandParent, "Close Parent Form");
    runIn(parent, "Close Parent Form");
    closeCurrent();
    clearSearchMode(Search);
    return;
  }
  markForReload(Search);
  runIn(parent, "Close Parent Form");
  closeCurrent();
}

export function CloseFormsAfterEdit(Search: unknown, EditableGrid: unknown): void {
  runIn(parentOf(page()), "On enter form");
  if (parseBoolean(EditableGrid)) {
    closeCurrent();
    clearSearchMode(Search);
    return;
  }
  markForReload(Search);
  closeCurrent();
}

export function CloseFormsAfterInsert(Search: unknown, EditableGrid: unknown): void {
  if (parseBoolean(EditableGrid)) {
    runIn(parentOf(page()), "Close Parent Form");
    closeCurrent();
    clearSearchMode(Search);
    return;
  }
  markForReload(Search);
  closeCurrent();
}

/** Closes the current data form after a cancel, a delete, an edit or an insert. */
export function CloseForms(Iscanceling: unknown, Isdeleting: unknown): void {
  const mode = text(GetRequestParameter("mode"));
  const search = GetCrudGuid("search");
  const editable =
    !isNullOrEmpty(search) && !isNullOrEmpty(getShell().getSession(formStateKey(search, "modesearch")));
  if (parseBoolean(Iscanceling)) CancelOperation(mode, editable, search);
  else if (parseBoolean(Isdeleting)) CloseFormsAfterDelete(search, editable);
  else if (mode === "2") CloseFormsAfterEdit(search, editable);
  else if (mode === "1") CloseFormsAfterInsert(search, editable);
  else {
    markForReload(search);
    closeCurrent();
  }
}
