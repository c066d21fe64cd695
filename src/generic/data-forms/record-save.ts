import {
  ebfSQLCommitTransaction,
  ebfSQLExecuteDynamicUpdate,
  ebfSQLGetFormField,
  ebfSQLOpenTransaction,
  ebfSQLRollbackTransaction,
} from "../../runtime/db/sql.ts";
import { ebfHiddenKeyboard } from "../../runtime/forms/component-actions.ts";
import { ebfFormGetComponentValue, getAllComponentNames } from "../../runtime/forms/component-values.ts";
import { ebfGetWebmask } from "../../runtime/forms/masks.ts";
import { callNeighbour } from "../../runtime/forms/neighbours.ts";
import { ebfConfirm } from "../../runtime/native/device-plugins.ts";
import { ebfIsCnpj, ebfIsCpf } from "../../runtime/numbers/checks.ts";
import { ebfFlowExecute } from "../../runtime/rules/invoke.ts";
import { getShell } from "../../runtime/shell/access.ts";
import { writeLog } from "../../runtime/shell/log.ts";
import { toLong } from "../../runtime/values/conversions.ts";
import { isNullOrEmpty } from "../../runtime/values/emptiness.ts";
import { looseEquals } from "../../runtime/values/equality.ts";
import { KaltoMap } from "../../runtime/values/kalto-map.ts";
import { isKaltoMap } from "../../runtime/values/kinds.ts";
import { textForm } from "../../runtime/values/text-form.ts";
import { isStorageFull, NO_ROOM } from "../storage-full.ts";
import {
  currentFormGuid,
  FormMode,
  FormStateName,
  KeyMapAux,
  RetrieveFormData,
  retrieveFormDataOf,
  SaveFormData,
  saveFormDataOf,
} from "./form-state.ts";
import {
  ConvertToFieldType,
  ConvertToList,
  GetColumnName,
  GetComponentProperty,
  GetEventsProperty,
  GetFormProperty,
  isDescribedColumn,
} from "./metadata.ts";
import { CheckPassport } from "./sign-in.ts";

// The save action of a data form: the page's values mapped to the columns of the form's table,
// checked, and written by one bound statement. Only names the metadata describes go into the
// statement's text; every value is a bind.

/** Component id → value, after "Guid" with the form's GUID. */
export type FormValueMap = KaltoMap;
/** Field name → value. */
export type FieldValueMap = KaltoMap;
/** Field name → [component id, the component's description]. */
export type FieldComponentMap = KaltoMap;

export const CPF_MASK = "###.###.###-##";
export const CNPJ_MASK = "##.###.###/####-##";
export const INVALID_CPF = "CPF não é válido!";
export const INVALID_CNPJ = "CNPJ não é válido!";
export const DELETE_QUESTION = "Confirma a exclusão?";
/** A save without a signed-in user stops here and keeps the form and its values. */
export const NOT_SIGNED_IN = "Usuário não autenticado. Faça o login novamente.";
export const SAVE_FAILED = "Não foi possível salvar o registro.";
export const DELETE_FAILED = "Não foi possível excluir o registro.";
export const UNDESCRIBED_TABLE = "A tabela do formulário não está descrita.";
export const UNDESCRIBED_KEY = "O campo chave do formulário não está descrito.";

export function requiredFieldMessage(description: unknown): string {
  return `Campo '${textForm(description ?? "")}' obrigatório.`;
}

function asMap(value: unknown): KaltoMap | undefined {
  return isKaltoMap(value) ? (value as unknown as KaltoMap) : undefined;
}

function formText(guid: unknown, name: string): string {
  return textForm(GetFormProperty(guid, name) ?? "");
}

/** Hands the save to the form navigation, which closes the data form. */
function closeForms(deleting: boolean): void {
  callNeighbour("CloseForms", false, deleting);
}

/** The save button's action: mode 1 inserts, 2 updates, 3 deletes after a confirm; others do nothing. */
export function FormUpdate(mode?: unknown): void {
  ebfHiddenKeyboard();
  let current = mode;
  if (isNullOrEmpty(mode)) current = RetrieveFormData(FormStateName.formmode);
  else SaveFormData(FormStateName.formmode, mode);
  switch (toLong(current ?? "")) {
    case FormMode.New:
      LoadEventsForm("beforeinsert");
      InsertRecord(GetValueOfTheComponents());
      LoadEventsForm("afterinsert");
      closeForms(false);
      return;
    case FormMode.Edit:
      LoadEventsForm("beforeupdate");
      UpdateRecord(GetValueOfTheComponents());
      LoadEventsForm("afterupdate");
      closeForms(false);
      return;
    case FormMode.Delete:
      if (!ebfConfirm(DELETE_QUESTION)) {
        SaveFormData(FormStateName.formmode, "2");
        return;
      }
      LoadEventsForm("beforedelete");
      RemoveRecord(GetValueOfTheComponents());
      LoadEventsForm("afterdelete");
      closeForms(true);
      return;
  }
}

/** The page's values by component, a masked CPF as its digits; a wrong CPF or CNPJ refuses. */
export function GetValueOfTheComponents(): FormValueMap {
  const values = new KaltoMap().add("Guid", currentFormGuid());
  for (const id of getAllComponentNames()) {
    const mask = ebfGetWebmask(id);
    let value = ebfFormGetComponentValue(id);
    if (mask === CPF_MASK && !isNullOrEmpty(value)) {
      if (!ebfIsCpf(value)) throw INVALID_CPF;
      value = textForm(value).replace(".", "").replace(".", "").replace("-", "");
    } else if (mask === CNPJ_MASK && !isNullOrEmpty(value)) {
      if (!ebfIsCnpj(value)) throw INVALID_CNPJ;
    }
    values.add(id, value);
  }
  return values;
}

/** One argument of an event rule from its "name=value" item: a component, a literal or a field. */
function eventArgument(value: string): unknown {
  if (value.startsWith("{")) return ebfFormGetComponentValue(value.replace(/[{}]/g, ""));
  if (value.startsWith("'")) return value.replace(/'/g, "");
  return ebfSQLGetFormField(value);
}

/** Runs the form's rule for the event, if it has one; the rule's errors end the save. */
export function LoadEventsForm(event: unknown): void {
  const name = textForm(event ?? "").toLowerCase();
  const events = asMap(GetEventsProperty(currentFormGuid(), name));
  if (!events || events.length === 0) return;
  const rule = events.get(`${name}rulename`);
  if (isNullOrEmpty(rule)) return;
  const params = events.get(`${name}params`);
  if (isNullOrEmpty(params)) {
    ebfFlowExecute(rule, null);
    return;
  }
  const args: unknown[] = [];
  for (const item of textForm(params).split(";")) {
    const at = item.indexOf("=");
    // An item without "=" carries no value (a trailing ";" leaves one): it gives no argument.
    if (at < 0) continue;
    args.push(eventArgument(item.slice(at + 1).split("=")[0]));
  }
  ebfFlowExecute(rule, args);
}

/** The local database needs no connection. */
export function OpenConnection(): undefined {
  return undefined;
}

export function CloseConnection(_connection?: unknown): void {}

/** The statement that the form's stored mode names, when a user of this system is signed in. */
function saveWhenSignedIn(values: FormValueMap): unknown {
  if (!CheckPassport()) throw NOT_SIGNED_IN;
  const connection = OpenConnection();
  try {
    return UpdateDatabase(values, connection);
  } finally {
    CloseConnection(connection);
  }
}

export const InsertRecord = saveWhenSignedIn;
export const UpdateRecord = saveWhenSignedIn;
export const RemoveRecord = saveWhenSignedIn;

interface FieldMaps {
  fieldValues: FieldValueMap;
  fieldComponents: FieldComponentMap;
}

/** The values by the `Campo` of their components; the later of two components on a field wins. */
function fieldMapsOf(guid: unknown, values: FormValueMap): FieldMaps {
  const fieldValues = new KaltoMap();
  const fieldComponents = new KaltoMap();
  for (const id of values.getKeys()) {
    const field = GetComponentProperty(guid, id, "Campo");
    if (isNullOrEmpty(field)) continue;
    fieldValues.add(field, values.get(id));
    fieldComponents.add(field, [id, GetComponentProperty(guid, id, "Descricao")]);
  }
  return { fieldValues, fieldComponents };
}

/** A refused commit may already have ended the transaction: there is nothing left to undo then. */
function rollBackQuietly(): void {
  try {
    ebfSQLRollbackTransaction();
  } catch {
    // No transaction is open any more.
  }
}

/** The table's name, once the metadata describes it: it goes into the statement's text. */
function describedTable(guid: unknown): string {
  const table = formText(guid, "FNT_TABELA");
  if (table === "" || !isKaltoMap(GetColumnName(table))) throw UNDESCRIBED_TABLE;
  return table;
}

/** The form's key fields, in order; each must be a described column, as it goes into the WHERE. */
function describedKeys(guid: unknown, table: string): string[] {
  const keys = formText(guid, "FNT_CAMPOCHAVE").trim().split(";");
  for (const key of keys) if (!isDescribedColumn(table, key)) throw UNDESCRIBED_KEY;
  return keys;
}

/** Writes the record by the form's stored mode; true after a statement's path, nothing for other modes. */
export function UpdateDatabase(values: FormValueMap, _connection?: unknown): true | undefined {
  const guid = values.get("Guid");
  const { fieldValues, fieldComponents } = fieldMapsOf(guid, values);
  const mode = toLong(retrieveFormDataOf(guid, FormStateName.formmode) ?? "");
  if (mode !== FormMode.New && mode !== FormMode.Edit && mode !== FormMode.Delete) return undefined;
  const table = describedTable(guid);
  const required = ConvertToList(GetFormProperty(guid, "FNT_SQLUPDATE"));
  if (mode === FormMode.New) {
    CheckRequiredFields(required, fieldValues, fieldComponents, table);
    InsertRecordIntoDatabase(guid, fieldValues, table);
  } else if (mode === FormMode.Edit) {
    const keys = describedKeys(guid, table);
    CheckRequiredFields(required, fieldValues, fieldComponents, table);
    UpdateRecordOnDatabase(guid, fieldValues, fieldValues, keys, table);
  } else {
    DeleteRecordFromTableSqlDatabase(guid, fieldValues, fieldValues, describedKeys(guid, table), table);
  }
  return true;
}

/** Refuses with the first required field, in list order, that a component is bound to and is empty. */
export function CheckRequiredFields(
  required: readonly unknown[],
  fieldValues: FieldValueMap,
  fieldComponents: FieldComponentMap,
  _table?: unknown,
): void {
  for (const name of required) {
    const bound = fieldComponents.get(name) as [unknown, unknown] | undefined;
    if (!bound) continue;
    if (!isNullOrEmpty(fieldValues.get(name))) continue;
    // A component without a description is named by its id, so the message still points at it.
    throw requiredFieldMessage(isNullOrEmpty(bound[1]) ? bound[0] : bound[1]);
  }
}

/** The fields that are columns of the table, in the map's order. */
function columnFields(fieldValues: FieldValueMap, table: unknown): string[] {
  return fieldValues
    .getKeys()
    .map((field) => textForm(field))
    .filter((field) => isDescribedColumn(table, field));
}

/** Inserts the non-empty column values; a form with none runs no statement. */
export function InsertRecordIntoDatabase(_guid: unknown, fieldValues: FieldValueMap, table: unknown): void {
  const fields = columnFields(fieldValues, table).filter((field) => !isNullOrEmpty(fieldValues.get(field)));
  if (fields.length === 0) return;
  const sql = `INSERT INTO ${textForm(table)} (${fields.join(",")}) VALUES (${fields.map(() => "?").join(",")})`;
  ExecuteSqlCommand(
    sql,
    fields.map((field) => fieldValues.get(field)),
    table,
    fields,
  );
}

/** The form's KeyMapAux as the WHERE found it, put back when the statement fails. */
function keepingKeysOnFailure(guid: unknown, statement: () => void): void {
  const before = retrieveFormDataOf(guid, FormStateName.KeyMapAux);
  try {
    statement();
  } catch (error) {
    saveFormDataOf(guid, FormStateName.KeyMapAux, before);
    throw error;
  }
}

/** Updates the record found by its keys as loaded; an emptied field becomes NULL. */
export function UpdateRecordOnDatabase(
  guid: unknown,
  newValues: FieldValueMap,
  oldValues: FieldValueMap,
  keys: readonly string[],
  table: unknown,
): void {
  const items: string[] = [];
  const binds: unknown[] = [];
  const fields: string[] = [];
  for (const field of columnFields(newValues, table)) {
    const value = newValues.get(field);
    if (isNullOrEmpty(value)) {
      items.push(`${field} =NULL `);
    } else {
      items.push(`${field} =? `);
      binds.push(value);
      fields.push(field);
    }
  }
  // Nothing of the form is a column of the table: there is nothing to write.
  if (items.length === 0) return;
  keepingKeysOnFailure(guid, () => {
    const where = BuildWhereScript(guid, oldValues, binds, fields, keys);
    ExecuteSqlCommand(`UPDATE ${textForm(table)} SET  ${items.join(",")} \n${where}`, binds, table, fields);
  });
}

/** Deletes the record found by its keys as loaded. */
export function DeleteRecordFromTableSqlDatabase(
  guid: unknown,
  _newValues: FieldValueMap,
  oldValues: FieldValueMap,
  keys: readonly string[],
  table: unknown,
): void {
  keepingKeysOnFailure(guid, () => {
    const binds: unknown[] = [];
    const fields: string[] = [];
    const where = BuildWhereScript(guid, oldValues, binds, fields, keys);
    ExecuteSqlCommand(`DELETE FROM ${textForm(table)}\n${where}`, binds, table, fields);
  });
}

/**
 * The WHERE over the keys. Each binds the key as loaded when the form changed it, so a changed key
 * still finds its record; the keys as they stand after the statement become the form's KeyMapAux.
 */
export function BuildWhereScript(
  guid: unknown,
  fieldValues: FieldValueMap,
  binds: unknown[],
  fields: string[],
  keys: readonly string[],
): string {
  const loadedKeys = asMap(retrieveFormDataOf(guid, FormStateName.KeyMap));
  const after = new KaltoMap();
  const terms: string[] = [];
  for (const key of keys) {
    const current = fieldValues.get(key);
    const stored = loadedKeys && loadedKeys.length > 0 ? loadedKeys.get(key) : undefined;
    const loaded = isNullOrEmpty(stored) ? undefined : stored;
    const byLoaded = loaded !== undefined && !looseEquals(loaded, current);
    terms.push(`(${key} = ? )`);
    binds.push(byLoaded ? loaded : current);
    fields.push(key);
    after.add(key, byLoaded && isNullOrEmpty(current) ? loaded : current);
  }
  if (after.length > 0) saveFormDataOf(guid, FormStateName.KeyMapAux, after);
  return ` WHERE  ${terms.join(" AND ")}`;
}

/**
 * Runs the statement with its binds typed by their columns and hands the keys on. A statement or a
 * commit that the database refuses is rolled back and ends the save with a message (that the phone
 * has no room, when that is why); the engine's own text goes to the log. Nothing is handed on then.
 */
export function ExecuteSqlCommand(
  sql: unknown,
  binds: readonly unknown[],
  table: unknown,
  fields: readonly unknown[],
): void {
  const typed = binds.map((bind, at) => ConvertToFieldType(fields[at], bind, table));
  ebfSQLOpenTransaction();
  let failure: unknown;
  let refused = false;
  try {
    failure = ebfSQLExecuteDynamicUpdate(sql, null, typed);
    refused = !isNullOrEmpty(failure);
    if (!refused) ebfSQLCommitTransaction();
  } catch (error) {
    failure = error;
    refused = true;
  }
  if (refused) {
    rollBackQuietly();
    writeLog(`Registro não gravado: ${failure instanceof Error ? failure.message : textForm(failure)}`);
    if (isStorageFull(failure)) throw NO_ROOM;
    throw textForm(sql).startsWith("DELETE") ? DELETE_FAILED : SAVE_FAILED;
  }
  const keys = RetrieveFormData(FormStateName.KeyMapAux);
  getShell().setSession(KeyMapAux, keys);
  const map = asMap(keys);
  if (map && map.length > 0) SaveFormData(FormStateName.KeyMap, map);
}
