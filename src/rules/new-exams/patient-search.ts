// The patient search of the exam forms in `novoexame`: a name looked up on the server, the matches
// listed in `editarinfoexame`, and a tapped match, once confirmed, linked to the exam of the form.
import {
  ebfGetSessionAttribute,
  ebfHtmlInnerHtml,
  ebfHtmlSetDOMAttribute,
  ebfSetSessionAttribute,
  ebfShowConfirm,
  isNullOrEmpty,
  registerRule,
} from "../../runtime/index.ts";
import { alertUser } from "../shared/alerts.ts";
import { htmlAttr, htmlText } from "../shared/escapes.ts";
import { field, fieldValue, plainText, recordKeys } from "../shared/fields.ts";
import { quietIcon } from "../shared/icons.ts";
import {
  hideElement,
  integrationPage,
  LOADING_OVERLAY,
  type PageLookup,
  pageElement,
  screenState,
  setScreenState,
  showElement,
} from "../shared/regions.ts";
import { runRule } from "../shared/run-rule.ts";
import { scheduleScreenRun } from "../shared/screen-runs.ts";
import { postRule } from "../shared/server-request.ts";
import { bindTap } from "../shared/tap.ts";
import { NEW_EXAM_REGION, PATIENT_BOX, PATIENT_KEY } from "./new-exam-form.ts";
import { backToExamForm, openPatientScreen, READ_ERROR_RULE, RESULTS_REGION } from "./patient-screens.ts";

/** The name the next search request looks for. */
export const SEARCH_NAME_KEY = "nomepacientebusca";
/** The name of the row tapped last, while its link question is open. */
export const PENDING_NAME_KEY = "nomepacientenovoexame";
/** The id of that row, beside its name. */
export const PENDING_ID_KEY = "codpacientenovoexamepergunta";

export const RESULTS_NAME_BOX = "nomepacientebuscar";
export const ADD_BUTTON = "cadastrarpacientelista";
export const SEARCH_AGAIN_BUTTON = "buscarpacientecadastrolista";
/** A row's button id is this followed by the patient's id. */
export const ROW_PREFIX = "list-checkbox-nome";

export const BLANK_NAME_ALERT = "Insira algum nome do paciente para a busca";
const SEARCH_REQUEST_RULE = "App Lumora - Obter Nomes Pacientes";
const LINK_ANSWER_RULE = "AppLumoraConfirmarVinculacaoDePacienteIntercacao";

/**
 * A search from `box`: the results region shown with what it holds, the name kept, the marker of
 * the form it came from set (a search from the results keeps the first one), and the request later.
 */
function searchPatients(box: string, marker?: string): void {
  if (!openPatientScreen(RESULTS_REGION)) return;
  ebfSetSessionAttribute(SEARCH_NAME_KEY, fieldValue(box));
  if (marker) setScreenState(marker);
  scheduleScreenRun(SEARCH_REQUEST_RULE, [], 1000);
}

export function AppLumoraAgendarNomesPacientes(_unused?: unknown): void {
  searchPatients(PATIENT_BOX, "pacientebusca");
}

export function AppLumoraAgendarNomesPacientesEditarPainel(_unused?: unknown): void {
  searchPatients(PATIENT_BOX, "pacientebuscapainel");
}

export function AppLumoraAgendarNomesPacientesEditarPlantao(_unused?: unknown): void {
  searchPatients(PATIENT_BOX, "pacientebuscaplantao");
}

export function AppLumoraAgendarNomesPacientesBuscaDois(): void {
  searchPatients(RESULTS_NAME_BOX);
}

/** Posts the search for `name` as it is given; the results build draws the reply. */
export function postPatientSearch(name: unknown): void {
  postRule(
    "obternomespacientes.rule",
    [["id", name]],
    "App Lumora - Montar Pacientes Teste Servidor",
    READ_ERROR_RULE,
  );
}

export function AppLumoraObterNomesPacientes(): void {
  const name = ebfGetSessionAttribute(SEARCH_NAME_KEY);
  if (isNullOrEmpty(name)) {
    alertUser(BLANK_NAME_ALERT);
    // On a first search the results region is still empty: the form is the screen to be on.
    if (pageElement(RESULTS_REGION)?.innerHTML === "") backToExamForm();
    return;
  }
  postPatientSearch(name);
}

export interface PatientRows {
  html: string;
  /** Each row's PatientRowValue, in row order. */
  values: string[];
}

/**
 * One list item a record, in key order: its name as text and, at the right, `control` of its id.
 * Each row's value is its id, a comma and its name, as data: it never passes through markup.
 */
export function patientRows(
  reply: unknown,
  keys: readonly string[],
  control: (elementId: string) => string,
  beforeRow?: (index: number) => void,
): PatientRows {
  let html = "";
  const values: string[] = [];
  for (let i = 0; i < keys.length; i++) {
    beforeRow?.(i);
    const record = field(reply, keys[i]);
    const id = plainText(field(record, "id"));
    const name = plainText(field(record, "paciente"));
    values.push(`${id},${name}`);
    html +=
      `<li class="mdl-list__item"><span class="mdl-list__item-primary-content">${htmlText(name)}</span>` +
      `<span class="mdl-list__item-secondary-action">${control(htmlAttr(ROW_PREFIX + id))}</span></li>`;
  }
  return { html, values };
}

const ICON_BUTTON = "mdl-button mdl-js-button mdl-button--icon";

/** The name box and its two buttons over the list of `rowsHtml`. */
export function patientListHtml(rowsHtml: string): string {
  return (
    '<div style="padding: 8px 16px"><div class="form-group">' +
    `<label for="${RESULTS_NAME_BOX}">Paciente</label>` +
    `<input type="text" class="form-control" id="${RESULTS_NAME_BOX}"></div>` +
    '<div class="d-flex justify-content-between">' +
    `<button type="button" id="${ADD_BUTTON}" class="${ICON_BUTTON}" aria-label="Cadastrar paciente">${quietIcon("person_add")}</button>` +
    `<button type="button" id="${SEARCH_AGAIN_BUTTON}" class="${ICON_BUTTON}" aria-label="Buscar paciente">${quietIcon("search")}</button>` +
    `</div><ul class="mdl-list">${rowsHtml}</ul></div>`
  );
}

const rowButton = (elementId: string) =>
  `<button type="button" id="${elementId}" class="${ICON_BUTTON}" aria-label="Escolher paciente">${quietIcon("done_outline")}</button>`;

/** The registration of the search's origin; after a registration, the new-exam form's. */
function addRule(state: unknown): string {
  if (state === "pacientebuscapainel") return "App Lumora - Agendar Cadastro de Paciente Painel";
  if (state === "pacientebuscaplantao") return "App Lumora - Agendar Cadastro de Paciente Plantao";
  return "App Lumora - Agendar Cadastro de Paciente";
}

/**
 * Each row's own button, found inside the list rather than by id: two records with one id would
 * otherwise both bind the first row.
 */
function bindRows(find: PageLookup, values: readonly string[]): void {
  const buttons = find(RESULTS_REGION)?.querySelectorAll("ul > li button") ?? [];
  for (let i = values.length - 1; i >= 0; i--) {
    bindTap(buttons[i], "App Lumora - Confirmar Vinculação de Paciente", [values[i]]);
  }
}

export function AppLumoraMontarPacientesTeste(reply?: unknown): void {
  const keys = recordKeys(reply) ?? [];
  runRule("AppLumoraApagarDiv");
  const find = integrationPage();
  showElement(RESULTS_REGION, find);
  const rows = patientRows(reply, keys, rowButton);
  ebfHtmlInnerHtml(find(RESULTS_REGION), patientListHtml(rows.html));
  hideElement(LOADING_OVERLAY, find);
  bindTap(find(SEARCH_AGAIN_BUTTON), "App Lumora - Agendar Nomes Pacientes Busca Dois");
  bindTap(find(ADD_BUTTON), addRule(screenState()));
  bindRows(find, rows.values);
}

/** A PatientRowValue's id and name: the id ends at the first comma, and the name is all the rest. */
export function splitPatientRow(value: unknown): [id: string, name: string] {
  const text = plainText(value);
  const comma = text.indexOf(",");
  return comma < 0 ? [text, ""] : [text.slice(0, comma), text.slice(comma + 1)];
}

/** The patient becomes the form's: its id linked, the form shown again as it was, its name in the box. */
export function linkPatient(id: unknown, name: unknown): void {
  ebfSetSessionAttribute(PATIENT_KEY, id);
  runRule("AppLumoraApagarDiv");
  showElement(NEW_EXAM_REGION);
  const box = pageElement(PATIENT_BOX);
  if (box) ebfHtmlSetDOMAttribute(box, "value", plainText(name));
}

export function AppLumoraConfirmarVinculacaoDePaciente(rowValue?: unknown): void {
  const [id, name] = splitPatientRow(rowValue);
  ebfSetSessionAttribute(PENDING_NAME_KEY, name);
  ebfSetSessionAttribute(PENDING_ID_KEY, id);
  // The native part answers by the exact function name.
  ebfShowConfirm(
    "E",
    "Lançamento de Exame",
    `Deseja vincular este exame ao paciente ${name} ?`,
    LINK_ANSWER_RULE,
    null,
  );
}

export function AppLumoraConfirmarVinculacaoDePacienteIntercacao(answer?: unknown): void {
  if (plainText(answer) !== "1") return;
  linkPatient(ebfGetSessionAttribute(PENDING_ID_KEY), ebfGetSessionAttribute(PENDING_NAME_KEY));
}

registerRule(AppLumoraAgendarNomesPacientes, "App Lumora - Agendar Nomes Pacientes");
registerRule(
  AppLumoraAgendarNomesPacientesEditarPainel,
  "App Lumora - Agendar Nomes Pacientes Editar Painel",
);
registerRule(
  AppLumoraAgendarNomesPacientesEditarPlantao,
  "App Lumora - Agendar Nomes Pacientes Editar Plantao",
);
registerRule(AppLumoraAgendarNomesPacientesBuscaDois, "App Lumora - Agendar Nomes Pacientes Busca Dois");
registerRule(AppLumoraObterNomesPacientes, SEARCH_REQUEST_RULE);
registerRule(AppLumoraMontarPacientesTeste);
registerRule(AppLumoraConfirmarVinculacaoDePaciente, "App Lumora - Confirmar Vinculação de Paciente");
registerRule(
  AppLumoraConfirmarVinculacaoDePacienteIntercacao,
  "App Lumora - Confirmar Vinculação de Paciente Intercação",
);
