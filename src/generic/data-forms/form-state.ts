import { getShell, ownWindow } from "../../runtime/shell/access.ts";
import { formMode } from "../../runtime/shell/metadata.ts";
import { isNullOrEmpty } from "../../runtime/values/emptiness.ts";
import { KaltoMap } from "../../runtime/values/kalto-map.ts";
import { isKaltoMap, isList } from "../../runtime/values/kinds.ts";
import { textForm } from "../../runtime/values/text-form.ts";

// What the engine learns while a form is open lives in the session under the form's GUID directly
// followed by a name, so every view of one form shares it.

/** The mode a data form works in; readers compare it as a whole number. */
export const FormMode = { New: 1, Edit: 2, Delete: 3, View: -1 } as const;

/** A mode given as text or number, as a whole number; -1 (view) when it has none. */
export const readFormMode: (mode: unknown) => number = formMode;

/** Stored as a search form's `Filter` when one of its data forms closes, so its grid reloads. */
export const FilterResetMarker = "Z!#%$*+&$e@!";

/** The names of the engine's values in a form's state. */
export const FormStateName = {
  formmode: "formmode",
  queryfilter: "queryfilter",
  fixedfilter: "fixedfilter",
  Filter: "Filter",
  KeyMap: "KeyMap",
  KeyMapAux: "KeyMapAux",
  formid: "formid",
  formgrid: "formgrid",
  modesession: "modesession",
  modesearch: "modesearch",
} as const;

/** The app-wide session key of the last statement's key values, and its value once cleared. */
export const KeyMapAux = "KeyMapAux";
export const KeyMapAuxCleared = " ";

/** The standard component ids of data form pages. */
export const CrudComponent = {
  New: "CRUDNew",
  Save: "CRUDSave",
  Delete: "CRUDDelete",
  Search: "CRUDSearch",
  Grid: "CRUDGrid",
  Back: "CRUDBack",
  Message: "CRUDMessage",
  MessageValid: "CRUDMessageValid",
} as const;

/** The four roles of a data form set, in the order its map keeps them. */
export type CrudRole = "search" | "edit" | "show" | "grid";
export type CrudGuidMap = KaltoMap;

/** The current form: the page's `formGUID`. */
export function currentFormGuid(): string {
  const guid = ownWindow().formGUID;
  return guid === undefined || guid === null ? "" : textForm(guid);
}

/** The session key of a form's value: its GUID directly followed by the name. */
export function formStateKey(formGuid: unknown, name: unknown): string {
  return `${formGuid === undefined || formGuid === null ? "" : textForm(formGuid)}${textForm(name)}`;
}

function storedForm(value: unknown): unknown {
  if (isNullOrEmpty(value) || textForm(value) === "null") return "";
  // An empty list is empty too, though its text form is "".
  if (isList(value) && value.length === 0) return "";
  return value;
}

/** Stores a value in another form's state (a closing form marks its search form, for one). */
export function saveFormDataOf(formGuid: unknown, name: unknown, value: unknown): void {
  getShell().setSession(formStateKey(formGuid, name), storedForm(value));
}

export function retrieveFormDataOf(formGuid: unknown, name: unknown): unknown {
  return getShell().getSession(formStateKey(formGuid, name));
}

/** Stores the value in the current form's state; an empty value, or the text "null", as "". */
export function SaveFormData(Name: unknown, Value: unknown): void {
  saveFormDataOf(currentFormGuid(), Name, Value);
}

export function RetrieveFormData(Name: unknown): unknown {
  return retrieveFormDataOf(currentFormGuid(), Name);
}

/** Stores the set's map under each of its four GUIDs. */
export function DefineGuidSessionMap(
  FormShow: unknown,
  FormSearch: unknown,
  FormEdit: unknown,
  FormGrid: unknown,
): void {
  const shell = getShell();
  for (const guid of [FormShow, FormSearch, FormEdit, FormGrid]) {
    const set = new KaltoMap()
      .add("search", FormSearch)
      .add("edit", FormEdit)
      .add("show", FormShow)
      .add("grid", FormGrid);
    shell.setSession(textForm(guid), set);
  }
}

/** The GUID of that role in the current form's set; nothing for a form outside any set. */
export function GetCrudGuid(Type: unknown): unknown {
  const set = getShell().getSession(currentFormGuid());
  if (!isKaltoMap(set) || set.length === 0) return undefined;
  return (set as unknown as KaltoMap).get(Type);
}
