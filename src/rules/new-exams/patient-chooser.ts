// A patient chooser and two link handlers that no screen runs: the chooser draws a search reply
// with a checkbox a patient, and each handler links a patient to the form's exam on the answer "1".
import { ebfCreateObjectJSON, ebfHtmlInnerHtml, registerRule } from "../../runtime/index.ts";
import { alertUser } from "../shared/alerts.ts";
import { plainText, recordKeys } from "../shared/fields.ts";
import { hideElement, integrationPage, LOADING_OVERLAY, showElement } from "../shared/regions.ts";
import { runRule } from "../shared/run-rule.ts";
import { RESULTS_REGION } from "./patient-screens.ts";
import { linkPatient, patientListHtml, patientRows, splitPatientRow } from "./patient-search.ts";

/** The warning-message action the chooser calls between rows; it shows nothing. */
export function ActNewWarningMessage(..._unused: unknown[]): void {}

const checkbox = (elementId: string) =>
  `<label class="mdl-checkbox mdl-js-checkbox" for="${elementId}">` +
  `<input type="checkbox" id="${elementId}" class="mdl-checkbox__input"></label>`;

/** Draws the search reply given as JSON text; an object without records leaves the region as it was. */
export function AppLumoraMontarEscolhaNomePacientes(text?: unknown): void {
  const reply = ebfCreateObjectJSON(text);
  const keys = recordKeys(reply) ?? [];
  runRule("AppLumoraApagarDiv");
  const find = integrationPage();
  showElement(RESULTS_REGION, find);
  if (keys.length === 0) return;
  const rows = patientRows(reply, keys, checkbox, (i) => {
    if (i > 0) runRule("ActNewWarningMessage");
  });
  ebfHtmlInnerHtml(find(RESULTS_REGION), patientListHtml(rows.html));
  hideElement(LOADING_OVERLAY, find);
}

/** On "1": the row's patient linked to the form, which shows again, then its id alerted. */
function linkOnYes(answer: unknown, rowValue: unknown): void {
  if (plainText(answer) !== "1") return;
  const [id, name] = splitPatientRow(rowValue);
  linkPatient(id, name);
  alertUser(id);
}

export function AppLumoraVinculacaoDePaciente(answer?: unknown, rowValue?: unknown): void {
  linkOnYes(answer, rowValue);
}

export function AppLumoraVinculacaoDePacienteInteracao(answer?: unknown, rowValue?: unknown): void {
  linkOnYes(answer, rowValue);
}

registerRule(ActNewWarningMessage);
registerRule(AppLumoraMontarEscolhaNomePacientes);
registerRule(AppLumoraVinculacaoDePaciente);
registerRule(AppLumoraVinculacaoDePacienteInteracao);
