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
export { OnEnterForm } from "./on-enter-form.ts";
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
