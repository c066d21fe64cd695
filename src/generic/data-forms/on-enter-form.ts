import type { Cursor } from "../../runtime/db/database.ts";
import { ebfSQLClose, ebfSQLGetFormField } from "../../runtime/db/sql.ts";
import {
  ebfComponentExists,
  ebfFormRefreshComponent,
  ebfFormSetLookupName,
  ebfFormSetVisible,
  ebfSetImageSrc,
} from "../../runtime/forms/component-actions.ts";
import {
  ebfFormChangeComponentValue,
  ebfFormGetComponentValue,
  getAllComponentNames,
} from "../../runtime/forms/component-values.ts";
import { ebfRequestGetParameter } from "../../runtime/rules/query-string.ts";
import { getShell } from "../../runtime/shell/access.ts";
import { isNullOrEmpty } from "../../runtime/values/emptiness.ts";
import { KaltoMap } from "../../runtime/values/kalto-map.ts";
import { isKaltoMap } from "../../runtime/values/kinds.ts";
import { textForm } from "../../runtime/values/text-form.ts";
import { GetDefaultValuesRegistered, GetRequestFilters } from "./default-values.ts";
import { FormatFilter } from "./filter-texts.ts";
import {
  CrudComponent,
  currentFormGuid,
  GetCrudGuid,
  KeyMapAux,
  KeyMapAuxCleared,
  retrieveFormDataOf,
  SaveFormData,
} from "./form-state.ts";
import { GetComponentProperty, GetComponentType, GetFormProperty } from "./metadata.ts";
import { LoadRecordsFromAMapQuery } from "./record-queries.ts";
import { SearchRecords } from "./record-search.ts";

// A data form's entry: which record it shows (or that it starts a new one), its components filled
// from that record or from the default values, its buttons by mode and permissions, and the key
// values of the record kept for the save and the navigation between the forms of its set.

const LOOKUP = "K";
const IMAGE = "I";

/** A mode given as text or number, as a whole number; nothing for an empty one. */
export function wholeMode(mode: unknown): number | undefined {
  if (isNullOrEmpty(mode)) return undefined;
  const whole = Number.parseInt(textForm(mode), 10);
  return Number.isNaN(whole) ? undefined : whole;
}

/** True in the modes that load a record: edit and view. */
export function loadsRecord(mode: unknown): boolean {
  const whole = wholeMode(mode);
  return whole === 2 || whole === -1;
}

/** True when the GUID names a form, the same one, blanks aside. */
export function sameForm(a: unknown, b: unknown): boolean {
  return !isNullOrEmpty(a) && !isNullOrEmpty(b) && textForm(a).trim() === textForm(b).trim();
}

/** The page parameter's value; nothing when the page has none. */
export function GetRequestParameter(Parameter: unknown): unknown {
  return ebfRequestGetParameter(Parameter);
}

function componentIds(formId: unknown): string[] {
  const components = GetFormProperty(formId, "Components");
  return isKaltoMap(components) ? (components as unknown as KaltoMap).getKeys().map((k) => textForm(k)) : [];
}

function refreshLookup(formId: unknown, component: string, value?: unknown): void {
  MountDynamicComponentList(
    GetComponentProperty(formId, component, "Campo"),
    GetComponentProperty(formId, component, "CampoChave"),
    GetComponentProperty(formId, component, "CampoLista"),
    GetComponentProperty(formId, component, "SQL"),
    component,
    value,
    formId,
  );
}

export function MountDynamicComponentList(
  _DataField: unknown,
  _KeyField: unknown,
  _ListField: unknown,
  _Sql: unknown,
  ComponentName: unknown,
  CurrentValue: unknown,
  FormId: unknown,
): void {
  ebfFormRefreshComponent(ComponentName);
  if (!isNullOrEmpty(CurrentValue)) AlterValueComponentList(FormId, CurrentValue, ComponentName);
}

/** Selects the value in the lookup, 20 ms after its refresh. */
export function AlterValueComponentList(
  FormId: unknown,
  CurrentValue: unknown,
  ComponentName: unknown,
): void {
  ebfFormSetLookupName(FormId, ComponentName, CurrentValue);
}

export function MountImageComponent(DataField: unknown, RecordSet: Cursor, ComponentName: unknown): void {
  ebfSetImageSrc(ComponentName, RecordSet.field(DataField));
}

/** Fills one component from the record; without a record only lookups are refreshed. */
export function GetDataField(FormId: unknown, ComponentName: unknown, RecordSet?: Cursor | null): void {
  const component = textForm(ComponentName);
  const kind = textForm(GetComponentType(FormId, component) ?? "");
  const field = GetComponentProperty(FormId, component, "Campo");
  if (!RecordSet || isNullOrEmpty(field)) {
    if (kind === LOOKUP) refreshLookup(FormId, component);
    return;
  }
  if (kind === IMAGE) {
    MountImageComponent(field, RecordSet, component);
    return;
  }
  const value = RecordSet.field(textForm(field));
  if (kind === LOOKUP) refreshLookup(FormId, component, value);
  else ebfFormChangeComponentValue(component, value);
}

export function LoadComponentsValues(FormId: unknown, RecordSet?: Cursor | null): void {
  for (const component of componentIds(FormId)) GetDataField(FormId, component, RecordSet);
}

/** The cursor of a lookup's own query, unfiltered. */
export function RetrieveLookupDataset(ComponentName: unknown): Cursor {
  return LoadRecordsFromAMapQuery(
    GetComponentProperty(currentFormGuid(), ComponentName, "SQL"),
    new KaltoMap(),
  );
}

/** Fills a new record's components: the filter's values over the form's defaults. */
export function ShowDefaultValues(DefaultParameterFilter: unknown): void {
  const form = currentFormGuid();
  const defaults = GetRequestFilters(DefaultParameterFilter ?? "", GetDefaultValuesRegistered(form));
  for (const component of componentIds(form)) {
    const field = GetComponentProperty(form, component, "Campo");
    const value = isNullOrEmpty(field) ? undefined : defaults.get(field);
    const kind = textForm(GetComponentType(form, component) ?? "");
    if (kind === LOOKUP) refreshLookup(form, component, isNullOrEmpty(value) ? undefined : value);
    else if (!isNullOrEmpty(value)) ebfFormChangeComponentValue(component, value);
  }
}

/** Shows or hides every component whose id holds the text (a second New button follows the first). */
export function ShowComponent(Componentname: unknown, Show: unknown): void {
  const text = textForm(Componentname);
  for (const name of getAllComponentNames()) if (name.includes(text)) ebfFormSetVisible(name, Show);
}

function permission(form: unknown, name: string): number {
  const value = GetFormProperty(form, name);
  if (isNullOrEmpty(value)) return 0;
  const number = Number(textForm(value).trim());
  return Number.isNaN(number) ? 0 : number;
}

/** Shows or hides the standard buttons by mode and the form's permissions. */
export function NavegationMode(FormMode: unknown): void {
  const form = currentFormGuid();
  const follow = (button: string, permissionName: string): void => {
    if (ebfComponentExists(button)) ShowComponent(button, permission(form, permissionName) >= 1);
  };
  const mode = isNullOrEmpty(FormMode) ? -1 : wholeMode(FormMode);
  if (mode === -1) {
    follow(CrudComponent.New, sameForm(form, GetCrudGuid("search")) ? "IMG_INCLUIR" : "IMG_ALTERAR");
  } else if (mode === 2) {
    follow(CrudComponent.Save, "IMG_ALTERAR");
    follow(CrudComponent.Delete, "IMG_EXCLUIR");
  } else if (mode === 1) {
    follow(CrudComponent.Save, "IMG_INCLUIR");
  }
}

/** Hides the standard buttons that the form's metadata gives no permission at all. */
export function HandleFormData(FormId: unknown): void {
  const missing = (name: string): boolean => isNullOrEmpty(GetFormProperty(FormId, name));
  const hide = (button: string, when: boolean): void => {
    if (when && ebfComponentExists(button)) ebfFormSetVisible(button, false);
  };
  if (sameForm(FormId, GetCrudGuid("search"))) hide(CrudComponent.New, missing("IMG_INCLUIR"));
  else if (sameForm(FormId, GetCrudGuid("show")))
    hide(CrudComponent.New, missing("IMG_ALTERAR") && missing("IMG_EXCLUIR"));
  else if (sameForm(FormId, GetCrudGuid("edit"))) {
    hide(CrudComponent.Save, missing("IMG_ALTERAR"));
    hide(CrudComponent.Delete, missing("IMG_EXCLUIR"));
  }
}

/** The key values of the record the page shows, kept as the form's KeyMap. */
export function SaveTheMapWithKeyFields(KeyField: unknown, _FormId?: unknown): KaltoMap {
  const keys = new KaltoMap();
  for (const name of textForm(KeyField ?? "").split(";")) keys.add(name, ebfSQLGetFormField(name));
  SaveFormData("KeyMap", keys);
  return keys;
}

/** Copies the component's value to every component bound to the same field. */
export function CheckDependences(ComponentName: unknown): void {
  const form = currentFormGuid();
  const field = GetComponentProperty(form, ComponentName, "Campo");
  if (isNullOrEmpty(field)) return;
  const value = ebfFormGetComponentValue(ComponentName);
  for (const name of getAllComponentNames()) {
    if (textForm(GetComponentProperty(form, name, "Campo") ?? "") === textForm(field))
      ebfFormChangeComponentValue(name, value);
  }
}

interface Entry {
  form: string;
  query: unknown;
  mode: unknown;
  show: unknown;
  edit: unknown;
}

function loadAndFinish(entry: Entry, record: Cursor | undefined): void {
  LoadComponentsValues(entry.form, record);
  const keyText = GetFormProperty(entry.form, "FNT_CAMPOCHAVE");
  NavegationMode(entry.mode);
  if (!isNullOrEmpty(keyText)) {
    if (sameForm(entry.form, entry.show)) SaveTheMapWithKeyFields(keyText, entry.form);
    else SaveFormData("KeyMap", isNullOrEmpty(entry.show) ? "" : retrieveFormDataOf(entry.show, "KeyMap"));
  }
  if (!isNullOrEmpty(entry.query) && record) ebfSQLClose(record);
}

function newRecord(entry: Entry, filter: string): void {
  SaveFormData("formmode", 1);
  ShowDefaultValues(filter);
  if (sameForm(entry.form, entry.edit) && ebfComponentExists(CrudComponent.Delete))
    ebfFormSetVisible(CrudComponent.Delete, false);
}

function searchAndLoad(entry: Entry, filter: string, fieldName: string): void {
  const record = SearchRecords(entry.form, filter, fieldName);
  // Without a passport the search has closed the form: nothing is left to fill.
  if (record) loadAndFinish(entry, record);
}

/** The field a filter text names: before its first "=", else its first ":", else its first character. */
function filterField(text: string): string {
  for (const operator of ["=", ":"]) {
    const at = text.indexOf(operator);
    if (at >= 0) return text.slice(0, at);
  }
  return text.slice(0, 1);
}

/**
 * The key values the last save handed on, taken once. Left in the session they would make every
 * later entry of a show form load the saved record instead of the row it was opened on.
 */
function takeKeyMapAux(value: unknown): string {
  getShell().setSession(KeyMapAux, KeyMapAuxCleared);
  return textForm(value);
}

/** The entry rule of a data form; on a form without a query it only refreshes lookups. */
export function OnEnterForm(): void {
  const keyMapAux = getShell().getSession(KeyMapAux);
  const filter = GetRequestParameter("filter");
  const mode = GetRequestParameter("mode");
  const form = currentFormGuid();
  const entry: Entry = {
    form,
    query: GetFormProperty(form, "FNT_SQLSELECT"),
    mode,
    show: GetCrudGuid("show"),
    edit: GetCrudGuid("edit"),
  };
  if (isNullOrEmpty(entry.query)) {
    loadAndFinish(entry, undefined);
    return;
  }
  if (isNullOrEmpty(filter)) {
    if (!sameForm(form, entry.edit)) searchAndLoad(entry, "", "");
    else if (loadsRecord(mode)) {
      SaveFormData("formmode", textForm(mode));
      searchAndLoad(entry, "", "");
    } else newRecord(entry, "");
    return;
  }
  const working =
    sameForm(form, entry.show) && !isNullOrEmpty(keyMapAux)
      ? takeKeyMapAux(keyMapAux)
      : textForm(FormatFilter(textForm(filter)));
  const fieldName = filterField(working);
  SaveFormData("queryfilter", working);
  const unbraced = working.replace("{", "").replace("}", "");
  if (loadsRecord(mode)) {
    SaveFormData("formmode", textForm(mode));
    searchAndLoad(entry, unbraced, fieldName);
  } else newRecord(entry, unbraced);
}
