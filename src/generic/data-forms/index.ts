// The generic data forms: the entry rule that every form page runs at load.

// The engine's core: metadata, form state, parameters, default values, record queries and filters.
export {
  FillUpWithFormsDefaultValues,
  GetDefaultValuesRegistered,
  GetRequestFilters,
} from "./default-values.ts";
export {
  AlterKeyMap,
  BadQuery,
  CheckIfTheQueryIsBadFormatted,
  type FilterMap,
  GetColumnFullNames,
  GetFilterFromQuery,
  GetListColumnFullName,
  GetNameQueryFilter,
} from "./filters.ts";
// Form entry, the search, the search form and the navigation between a set's forms.
export {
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
export {
  CrudComponent,
  type CrudGuidMap,
  type CrudRole,
  currentFormGuid,
  DefineGuidSessionMap,
  FilterResetMarker,
  FormMode,
  FormStateName,
  formStateKey,
  GetCrudGuid,
  KeyMapAux,
  KeyMapAuxCleared,
  RetrieveFormData,
  readFormMode,
  retrieveFormDataOf,
  SaveFormData,
  saveFormDataOf,
} from "./form-state.ts";
export { ENGINE_WINDOW_NAMES, installDataFormEngine } from "./install.ts";
export {
  type ColumnMetadata,
  type ComponentMetadata,
  ConvertToFieldType,
  ConvertToList,
  ConvertToTypes,
  type FormMetadata,
  GetColumnFilter,
  GetColumnName,
  GetColumnProperty,
  GetComponentProperty,
  GetComponentType,
  GetEventsProperty,
  GetFormProperty,
  isDescribedColumn,
  TypeField,
} from "./metadata.ts";
export {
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
export {
  ExecuteQueryOfParameterDefault,
  GetFormsComponentDefaultValues,
  GetNotDbWhereComponent,
  GetParameterComponent,
  GetParameterSql,
  GetParameters,
  GetQueryResultOfParameterDefault,
  isComponentReference,
  ParseParameters,
} from "./parameters.ts";
export {
  ExecuteQuery,
  GetComponentDataset,
  LoadRecordsFromAMapQuery,
  LoadRecordsFromAMapQueryBackup,
} from "./record-queries.ts";
// The save action of a data form.
export {
  CheckRequiredFields,
  type FieldComponentMap,
  type FieldValueMap,
  FormUpdate,
  type FormValueMap,
  GetValueOfTheComponents,
  LoadEventsForm,
} from "./record-save.ts";
export { LoadRecordsFromAQuery, SearchRecords, searchFilterText } from "./record-search.ts";
export {
  ClearSessionVariableFilter,
  InsertRecordInTheGrid,
  OnEnterSearch,
  OnSearchEditKeyPress,
  UpdateFilterForm,
  UpdateGrid,
} from "./search-form.ts";
// The local sign-in and the passport the record engine asks for.
export {
  AuthenticateUser,
  Authentication,
  CheckIfTheUserExistsInDatabase,
  CheckPassport,
  OnEnterLogin,
  RemovePassport,
} from "./sign-in.ts";
