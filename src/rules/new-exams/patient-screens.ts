// What the patient screens (search results, registration, patient edit) share: the opening of one,
// the way back to the exam form they were reached from, and the report of a failed patient read.
import { ebfHtmlInnerHtml, parseBoolean, registerRule } from "../../runtime/index.ts";
import { alertUser, OFFLINE_ALERT } from "../shared/alerts.ts";
import { plainText } from "../shared/fields.ts";
import {
  clearScreenForRequest,
  hideElement,
  hideLoading,
  integrationPage,
  screenState,
  showElement,
  showScreen,
} from "../shared/regions.ts";
import { backToScreenBeforeRead, SERVER_CONNECTION_TEXT } from "../shared/request-errors.ts";
import { runRule } from "../shared/run-rule.ts";
import { NEW_EXAM_REGION } from "./new-exam-form.ts";

/** The patient search results (and the chooser). */
export const RESULTS_REGION = "editarinfoexame";
/** The registration form or the patient edit form, whichever was built last. */
export const PATIENT_FORM_REGION = "cadastrarpaciente";

export const READ_ERROR_RULE = "App Lumora - Reporte Erros Pacientes";

/**
 * Hides every region and shows `region` (emptied first when `empty`), then asks for the network.
 * Offline: the alert, and the screen the person was on comes back, since an empty region would
 * leave them nowhere to go but a back that drops the exam form. Answers whether it is online.
 */
export function openPatientScreen(region: string, { empty = false } = {}): boolean {
  clearScreenForRequest();
  const find = integrationPage();
  if (empty) ebfHtmlInnerHtml(find(region), "");
  showElement(region, find);
  if (parseBoolean(runRule("DovrinVerificarConexaoComInternet"))) return true;
  alertUser(OFFLINE_ALERT);
  hideElement(region, find);
  backToScreenBeforeRead();
  return false;
}

/** The exam form's own screen state, by the patient screen's state that was reached from it. */
const EXAM_FORM_STATE: ReadonlyMap<string, string> = new Map([
  ["pacientebusca", "listaexameseditar"],
  ["cadastropaciente", "listaexameseditar"],
  ["pacientebuscapainel", "listaexameseditarexame"],
  ["cadastropacientepainel", "listaexameseditarexame"],
  ["editarlistaexameseditarexame", "listaexameseditarexame"],
  ["pacientebuscaplantao", "listaexameseditarexameplantao"],
  ["cadastropacienteplantao", "listaexameseditarexameplantao"],
  ["editarlistaexameseditarexameplantao", "listaexameseditarexameplantao"],
]);

/**
 * Shows the exam form in `novoexame` as it was left, under its own state, when the screen state
 * is one of the patient screens'; otherwise the person has gone elsewhere and nothing changes.
 */
export function backToExamForm(): void {
  const state = EXAM_FORM_STATE.get(plainText(screenState()));
  if (state) showScreen(NEW_EXAM_REGION, state);
}

/**
 * The ErrorRule of the patient reads: the read's alert, then the exam form the search or the edit
 * came from, where everything typed still is, rather than the home panel, which would lose it.
 */
export function AppLumoraReporteErrosPacientes(_reply?: unknown, _server?: unknown): void {
  hideLoading();
  alertUser(`\n${SERVER_CONNECTION_TEXT}`);
  backToExamForm();
}

registerRule(AppLumoraReporteErrosPacientes, READ_ERROR_RULE);
