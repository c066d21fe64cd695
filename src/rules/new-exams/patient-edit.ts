// The correction of the exam's patient from the exam edit form: the patient's data read into the
// form of `cadastrarpaciente`, "armazenanomepacienteeditado.rule", and on success the exam edit
// form opened again, rebuilt from the server.
import {
  ebfGetSessionAttribute,
  ebfHtmlSetDOMAttribute,
  ebfSubstring,
  isNullOrEmpty,
  registerRule,
} from "../../runtime/index.ts";
import { field, plainText, recordKeys } from "../shared/fields.ts";
import { hideElement, LOADING_OVERLAY, screenState, setScreenState } from "../shared/regions.ts";
import { runRule } from "../shared/run-rule.ts";
import { scheduleScreenRun } from "../shared/screen-runs.ts";
import { postRule } from "../shared/server-request.ts";
import { PATIENT_KEY } from "./new-exam-form.ts";
import {
  BIRTH_FIELD,
  CPF_FIELD,
  EDIT_BUTTON,
  NAME_FIELD,
  patientStored,
  SEX_FIELD,
  savePatientForm,
  writePatientForm,
} from "./patient-form.ts";
import {
  backToExamForm,
  openPatientScreen,
  PATIENT_FORM_REGION,
  READ_ERROR_RULE,
} from "./patient-screens.ts";

/** The id of the exam whose edit form is open. */
export const EXAM_KEY = "exame";

export const EDITED_ALERT = "Dados alterados com sucesso";
export const NOT_EDITED_ALERT =
  "Não foi possível alterar os dados deste paciente. Por favor, tente mais tarde.";

/** The patient edit's state by the exam edit form's, so that back from it knows its way. */
const EDIT_STATE: ReadonlyMap<string, string> = new Map([
  ["listaexameseditarexame", "editarlistaexameseditarexame"],
  ["listaexameseditarexameplantao", "editarlistaexameseditarexameplantao"],
]);

/**
 * The region is emptied while the form is on its way: it may still hold another patient's form
 * with its save bound, which a tap meanwhile would send.
 */
export function AppLumoraAgendarEdicaoPaciente(..._unused: unknown[]): void {
  if (!openPatientScreen(PATIENT_FORM_REGION, { empty: true })) return;
  const state = EDIT_STATE.get(plainText(screenState()));
  if (state) setScreenState(state);
  scheduleScreenRun("App Lumora - Obter Edição Paciente", [], 1000);
}

/** With no patient linked there is nothing to edit: the exam form again, as it was left. */
export function AppLumoraObterEdicaoPaciente(): void {
  const patientId = ebfGetSessionAttribute(PATIENT_KEY);
  if (isNullOrEmpty(patientId)) {
    backToExamForm();
    return;
  }
  postRule(
    "obterdadospaciente.rule",
    [["id", patientId]],
    "App Lumora - Montar Edição de Paciente  Servidor",
    READ_ERROR_RULE,
  );
}

/** A day-first "dd/mm/yyyy" (anything after it ignored) as the date field's "yyyy-mm-dd". */
export function birthDateForField(value: unknown): string {
  const text = plainText(value);
  if (text === "") return "";
  return `${ebfSubstring(text, 7, 4)}-${ebfSubstring(text, 4, 2)}-${ebfSubstring(text, 1, 2)}`;
}

/**
 * The form filled from the reply's first record. Its save is bound to the patient linked now,
 * whose data these are: a later link must not have this form's data saved over another patient.
 * A member the record lacks leaves its field empty, and a sex that is none of the choices, none.
 */
export function AppLumoraMontarEdicaoDePaciente(reply?: unknown): void {
  const find = writePatientForm(EDIT_BUTTON, "Salvar", "App Lumora - Editar Paciente Retaguarda", [
    ebfGetSessionAttribute(PATIENT_KEY),
  ]);
  const keys = recordKeys(reply) ?? [];
  const record = keys.length > 0 ? field(reply, keys[0]) : undefined;
  const set = (id: string, value: unknown) => ebfHtmlSetDOMAttribute(find(id), "value", value);
  set(NAME_FIELD, plainText(field(record, "paciente")));
  set(CPF_FIELD, plainText(field(record, "cpf")));
  set(SEX_FIELD, plainText(field(record, "sexo")));
  set(BIRTH_FIELD, birthDateForField(field(record, "nascimento")));
  hideElement(LOADING_OVERLAY, find);
}

export function AppLumoraEditarPacienteRetaguarda(patientId?: unknown): void {
  savePatientForm(EDIT_BUTTON, "armazenanomepacienteeditado.rule", "App Lumora - Call Back Editar Paciente", [
    ["id", patientId],
  ]);
}

/** Stored: the exam edit form of the form's origin, opened again for the exam. Else the form stays. */
export function AppLumoraCallBackEditarPaciente(reply?: unknown): void {
  if (!patientStored(reply, EDIT_BUTTON, EDITED_ALERT, NOT_EDITED_ALERT)) return;
  const reopen =
    screenState() === "editarlistaexameseditarexameplantao"
      ? "AppLumoraAgendarEditarExamePlantao"
      : "AppLumoraAgendarEditarExame";
  runRule(reopen, ebfGetSessionAttribute(EXAM_KEY));
}

registerRule(AppLumoraAgendarEdicaoPaciente, "App Lumora - Agendar Edição Paciente");
registerRule(AppLumoraObterEdicaoPaciente, "App Lumora - Obter Edição Paciente");
registerRule(AppLumoraMontarEdicaoDePaciente);
registerRule(AppLumoraEditarPacienteRetaguarda, "App Lumora - Editar Paciente Retaguarda");
registerRule(AppLumoraCallBackEditarPaciente, "App Lumora - Call Back Editar Paciente");
