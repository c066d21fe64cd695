import { registerRule } from "../../runtime/rules/registry.ts";
import { type LumoraWindow, ownWindow } from "../../runtime/shell/access.ts";
import {
  FillUpWithFormsDefaultValues,
  GetDefaultValuesRegistered,
  GetRequestFilters,
} from "./default-values.ts";
import { FormatFilter, GetFormattedFilter, ManageQueryFilters } from "./filter-texts.ts";
import {
  AlterKeyMap,
  CheckIfTheQueryIsBadFormatted,
  GetColumnFullNames,
  GetFilterFromQuery,
  GetListColumnFullName,
  GetNameQueryFilter,
} from "./filters.ts";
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
  ConvertToTypes,
  GetColumnFilter,
  GetColumnName,
  GetColumnProperty,
  GetComponentProperty,
  GetComponentType,
  GetEventsProperty,
  GetFormProperty,
  TypeField,
} from "./metadata.ts";
import {
  AlterValueComponentList,
  CheckDependences,
  GetDataField,
  GetRequestParameter,
  HandleFormData,
  LoadComponentsValues,
  MountDynamicComponentList,
  MountImageComponent,
  NavegationMode,
  OnEnterForm,
  RetrieveLookupDataset,
  SaveTheMapWithKeyFields,
  ShowComponent,
  ShowDefaultValues,
} from "./on-enter-form.ts";
import {
  ExecuteQueryOfParameterDefault,
  GetFormsComponentDefaultValues,
  GetNotDbWhereComponent,
  GetParameterComponent,
  GetParameterSql,
  GetParameters,
  GetQueryResultOfParameterDefault,
  ParseParameters,
} from "./parameters.ts";
import {
  ExecuteQuery,
  GetComponentDataset,
  LoadRecordsFromAMapQuery,
  LoadRecordsFromAMapQueryBackup,
} from "./record-queries.ts";
import {
  BuildWhereScript,
  CheckRequiredFields,
  CloseConnection,
  DeleteRecordFromTableSqlDatabase,
  ExecuteSqlCommand,
  FormUpdate,
  GetValueOfTheComponents,
  InsertRecord,
  InsertRecordIntoDatabase,
  LoadEventsForm,
  OpenConnection,
  RemoveRecord,
  UpdateDatabase,
  UpdateRecord,
  UpdateRecordOnDatabase,
} from "./record-save.ts";
import { LoadRecordsFromAQuery, SearchRecords } from "./record-search.ts";
import {
  ClearSessionVariableFilter,
  InsertRecordInTheGrid,
  OnEnterSearch,
  OnSearchEditKeyPress,
  UpdateFilterForm,
  UpdateGrid,
} from "./search-form.ts";
import {
  AuthenticateUser,
  Authentication,
  CheckIfTheUserExistsInDatabase,
  CheckPassport,
  OnEnterLogin,
  RemovePassport,
} from "./sign-in.ts";

// Every operation of the record engine, as a rule of the page's window: the runtime (grids,
// lookups, the navigation bar), a data form page's events, a closing form running rules in the
// pages beneath, and an event rule of the metadata reach them there by name.
export const ENGINE_WINDOW_NAMES: Record<string, (...args: never[]) => unknown> = {
  // Metadata, type conversion, the form set and the form state.
  GetFormProperty,
  GetComponentProperty,
  GetComponentType,
  GetEventsProperty,
  GetColumnProperty,
  GetColumnName,
  ConvertToList,
  TypeField,
  ConvertToFieldType,
  ConvertToTypes,
  GetColumnFilter,
  DefineGuidSessionMap,
  GetCrudGuid,
  SaveFormData,
  RetrieveFormData,
  // Parameters and default values.
  GetParameters,
  GetFormsComponentDefaultValues,
  GetQueryResultOfParameterDefault,
  ExecuteQueryOfParameterDefault,
  GetParameterComponent,
  GetNotDbWhereComponent,
  GetParameterSql,
  ParseParameters,
  GetDefaultValuesRegistered,
  FillUpWithFormsDefaultValues,
  GetRequestFilters,
  // Record queries.
  LoadRecordsFromAMapQuery,
  ExecuteQuery,
  GetComponentDataset,
  CheckIfTheQueryIsBadFormatted,
  GetFilterFromQuery,
  GetNameQueryFilter,
  AlterKeyMap,
  GetColumnFullNames,
  GetListColumnFullName,
  LoadRecordsFromAMapQueryBackup,
  // Form entry and record loading.
  OnEnterForm,
  LoadComponentsValues,
  GetDataField,
  MountDynamicComponentList,
  AlterValueComponentList,
  MountImageComponent,
  RetrieveLookupDataset,
  ShowDefaultValues,
  NavegationMode,
  ShowComponent,
  HandleFormData,
  SaveTheMapWithKeyFields,
  CheckDependences,
  GetRequestParameter,
  // Saving and deleting.
  FormUpdate,
  GetValueOfTheComponents,
  LoadEventsForm,
  InsertRecord,
  UpdateRecord,
  RemoveRecord,
  UpdateDatabase,
  CheckRequiredFields,
  InsertRecordIntoDatabase,
  UpdateRecordOnDatabase,
  DeleteRecordFromTableSqlDatabase,
  BuildWhereScript,
  ExecuteSqlCommand,
  OpenConnection,
  CloseConnection,
  // Local sign-in and the passport.
  Authentication,
  AuthenticateUser,
  CheckIfTheUserExistsInDatabase,
  CheckPassport,
  RemovePassport,
  OnEnterLogin,
  // Filter texts and the search.
  SearchRecords,
  LoadRecordsFromAQuery,
  ManageQueryFilters,
  GetFormattedFilter,
  FormatFilter,
  // The search form and the navigation between a set's forms.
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
};

/**
 * Puts the engine's operations on a page's window. On the window whose library runs they become
 * rules of its registry, found by function name and by display name; the grid data source stays
 * the runtime's own.
 */
export function installDataFormEngine(win: LumoraWindow): void {
  const own = win === ownWindow();
  for (const [name, fn] of Object.entries(ENGINE_WINDOW_NAMES)) {
    if (own) registerRule(fn as (...args: unknown[]) => unknown, undefined, name);
    else win[name] = fn;
  }
}
