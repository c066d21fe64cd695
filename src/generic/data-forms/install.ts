import type { LumoraWindow } from "../../runtime/shell/access.ts";
import { GetDefaultValuesRegistered, GetRequestFilters } from "./default-values.ts";
import { GetFilterFromQuery } from "./filters.ts";
import {
  CancelOperation,
  ClearSessionVariableKeymapaux,
  CloseForms,
  CloseFormsAfterDelete,
  CloseFormsAfterEdit,
  CloseFormsAfterInsert,
  CloseParentForm,
  GetFilter,
  OpenFilteredForm,
  OpenFilterForm,
  OpenForm,
  OpenFormBeta,
  OpenSpecifiedForm,
} from "./form-navigation.ts";
import { DefineGuidSessionMap, GetCrudGuid, RetrieveFormData, SaveFormData } from "./form-state.ts";
import {
  ConvertToFieldType,
  ConvertToList,
  GetColumnName,
  GetColumnProperty,
  GetComponentProperty,
  GetComponentType,
  GetEventsProperty,
  GetFormProperty,
} from "./metadata.ts";
import {
  CheckDependences,
  GetDataField,
  GetRequestParameter,
  HandleFormData,
  LoadComponentsValues,
  NavegationMode,
  OnEnterForm,
  RetrieveLookupDataset,
  SaveTheMapWithKeyFields,
  ShowComponent,
  ShowDefaultValues,
} from "./on-enter-form.ts";
import { GetParameters, ParseParameters } from "./parameters.ts";
import { GetComponentDataset, LoadRecordsFromAMapQuery } from "./record-queries.ts";
import { FormUpdate } from "./record-save.ts";
import { LoadRecordsFromAQuery, SearchRecords } from "./record-search.ts";
import {
  ClearSessionVariableFilter,
  InsertRecordInTheGrid,
  OnEnterSearch,
  OnSearchEditKeyPress,
  UpdateFilterForm,
  UpdateGrid,
} from "./search-form.ts";

// The engine's names that the runtime (grids, lookups, the navigation bar) or a data form page
// reach on the page's window by name. Each module's names stand in a block of their own.
export const ENGINE_WINDOW_NAMES: Record<string, (...args: never[]) => unknown> = {
  // Form entry, as the page's load step and the runtime's record refresh call it.
  OnEnterForm,
  // Metadata, form state, parameters, default values and record queries.
  GetFormProperty,
  GetComponentProperty,
  GetComponentType,
  GetEventsProperty,
  GetColumnProperty,
  GetColumnName,
  ConvertToList,
  ConvertToFieldType,
  SaveFormData,
  RetrieveFormData,
  DefineGuidSessionMap,
  GetCrudGuid,
  GetParameters,
  ParseParameters,
  GetDefaultValuesRegistered,
  GetRequestFilters,
  GetFilterFromQuery,
  LoadRecordsFromAMapQuery,
  GetComponentDataset,
  // Form entry, the search and the search form, and the navigation between a set's forms: the
  // rules a data form page binds to its events, and those a closing form runs in the pages beneath.
  LoadComponentsValues,
  GetDataField,
  RetrieveLookupDataset,
  ShowDefaultValues,
  NavegationMode,
  ShowComponent,
  HandleFormData,
  SaveTheMapWithKeyFields,
  CheckDependences,
  GetRequestParameter,
  SearchRecords,
  LoadRecordsFromAQuery,
  OnEnterSearch,
  UpdateFilterForm,
  UpdateGrid,
  InsertRecordInTheGrid,
  OnSearchEditKeyPress,
  ClearSessionVariableFilter,
  OpenSpecifiedForm,
  OpenForm,
  OpenFormBeta,
  OpenFilteredForm,
  OpenFilterForm,
  GetFilter,
  CloseForms,
  CancelOperation,
  CloseFormsAfterDelete,
  CloseFormsAfterEdit,
  CloseFormsAfterInsert,
  CloseParentForm,
  ClearSessionVariableKeymapaux,
  // The save action, as a data form's Save button and the runtime's `ebfNavEditSaveRecord` call it.
  FormUpdate,
};

/** Puts the engine's names on a page's window. The grid data source stays the runtime's own. */
export function installDataFormEngine(win: LumoraWindow): void {
  for (const [name, fn] of Object.entries(ENGINE_WINDOW_NAMES)) win[name] = fn;
}
