// The last step of the request wizard: the patient's name, one clinical indication and free notes,
// under a summary of the earlier answers, and the sending of the request. Clients and staff send to
// different server rules. A sent request opens the requests panel; a refused one, or one whose reply
// is not the clinic's server's, brings the step back as typed.
import {
  ebfGetSessionAttribute,
  ebfHtmlGetDOMAttribute,
  ebfHtmlInnerHtml,
  ebfReplaceAll,
  isNullOrEmpty,
  registerRule,
} from "../../runtime/index.ts";
import { alertUser } from "../shared/alerts.ts";
import { htmlAttr } from "../shared/escapes.ts";
import { freeTextEscape } from "../shared/exam-save.ts";
import { fieldValue, plainText } from "../shared/fields.ts";
import { freeTextCount, freeTextLimit } from "../shared/free-text.ts";
import {
  clearScreenForRequest,
  integrationPage,
  pageElement,
  setScreenState,
  showLoading,
} from "../shared/regions.ts";
import { runRule } from "../shared/run-rule.ts";
import { answerSave } from "../shared/save-reply.ts";
import { postRule } from "../shared/server-request.ts";
import { bindTap } from "../shared/tap.ts";
import {
  DURATION_KEY,
  EXAM_KEY,
  PATIENT_STEP,
  PATIENT_STEP_RULE,
  PLACE_KEY,
  SHOW_PATIENT_RULE,
  SHOW_PLACE_RULE,
  showStep,
  stepBar,
  stepButton,
  WIZARD_STATE,
} from "./request-steps.ts";

export const PATIENT_FIELD = "clientepaciente";
export const NOTES_FIELD = "obscliente";
export const SEND_BUTTON = "salvarsolicitacaoexame";

const SEND_RULE = "App Lumora - Editar Solicitação Exame";
const SENT_RULE = "App Lumora - Retorno Solicitação Exame";
const NOT_SENT_RULE = "App Lumora - Reporte Erros Solicitação Exame";

export const REQUIRED_ALERT = "Preencha todas as informações obrigatórias";

/** The indication boxes read by the send, in the order that decides between them: id and label. */
export const INDICATIONS: readonly [id: string, label: string][] = [
  ["CRISE CONVULSIVA", "CRISE CONVULSIVA"],
  ["REBAIXAMENTO DE CONSCIENCIA", "REBAIXAMENTO DE CONSCIÊNCIA"],
  ["STATUS", "STATUS"],
  ["EPILEPSIA", "EPILEPSIA"],
  ["SINCOPE", "SÍNCOPE"],
];

/** Sent when none of the five is checked, whether its own box is checked or not. */
export const OTHER_INDICATION = "OUTROS";

function checkBox(id: string, label: string): string {
  return (
    '<div class="col-6" style="padding: 4px 0">' +
    `<input type="checkbox" class="checkbox-custom" id="${id}">` +
    `<label class="checkbox-custom-label" for="${id}">${label}</label></div>`
  );
}

/** The six boxes in three rows of two. */
function indicationBoxes(): string {
  const boxes = [...INDICATIONS, [OTHER_INDICATION, OTHER_INDICATION] as const].map(([id, label]) =>
    checkBox(id, label),
  );
  let html = "";
  for (let i = 0; i < boxes.length; i += 2) html += `<div class="row">${boxes[i]}${boxes[i + 1]}</div>`;
  return html;
}

/** The exam, the duration and the place as the session holds them now. */
function summary(): string {
  return [EXAM_KEY, DURATION_KEY, PLACE_KEY].map((key) => htmlAttr(ebfGetSessionAttribute(key))).join(" - ");
}

export function AppLumoraMontarSolicitacaoPaciente(_unused?: unknown): void {
  const find = integrationPage();
  showStep(PATIENT_STEP, find);
  ebfHtmlInnerHtml(
    find(PATIENT_STEP),
    stepBar(
      stepButton("backpp", "Anterior", "left"),
      stepButton(SEND_BUTTON, "Enviar Pedido de Exame", "right"),
    ) +
      '<div style="padding: 0 16px"><hr><h5 class="text-center">Informações Complementares</h5><hr>' +
      `<div class="form-group"><label for="${PATIENT_FIELD}">Paciente</label>` +
      `<input type="text" class="form-control" id="${PATIENT_FIELD}"${freeTextLimit(PATIENT_FIELD)}>${freeTextCount(PATIENT_FIELD)}</div>` +
      indicationBoxes() +
      `<div class="form-group"><label for="${NOTES_FIELD}">Observações</label>` +
      `<textarea class="form-control" id="${NOTES_FIELD}" rows="12"${freeTextLimit(NOTES_FIELD)}></textarea>${freeTextCount(NOTES_FIELD)}</div>` +
      `<p class="text-center"><i>${summary()}</i></p></div>`,
  );
  setScreenState(WIZARD_STATE);
  bindTap(find("backpp"), SHOW_PLACE_RULE);
  bindTap(find(SEND_BUTTON), SEND_RULE);
}

/** The step as it was left: nothing rebuilt, bound or kept. */
export function AppLumoraVoltarSolicitacaoPaciente(_unused?: unknown): void {
  showStep(PATIENT_STEP);
}

/** "í", "Á" and "à" become plain letters, in this order; nothing else changes. */
export function plainLetters(text: unknown): string {
  return ebfReplaceAll(ebfReplaceAll(ebfReplaceAll(text, "í", "i"), "Á", "A"), "à", "a");
}

/** The patient's name as sent: the free-text markers, then small letters. */
export function sentPatient(name: unknown): string {
  return freeTextEscape(name).toLowerCase();
}

/**
 * The notes as sent, on one line: each line break becomes one blank, so that the last word of a
 * line does not run into the first of the next.
 */
export function sentNotes(notes: unknown): string {
  return freeTextEscape(plainLetters(notes))
    .replace(/\r\n|\r|\n/g, " ")
    .toLowerCase();
}

/** The id of the first of the five boxes checked, else "OUTROS". */
function indication(): string {
  const checked = INDICATIONS.find(([id]) => ebfHtmlGetDOMAttribute(pageElement(id), "checked") === true);
  return checked ? checked[0] : OTHER_INDICATION;
}

/**
 * The pages whose request is being sent, from the post until its reply or its error: a second tap
 * meanwhile would file the request twice.
 */
const sending = new WeakSet<Document>();

function stepPage(): Document | undefined {
  return pageElement(PATIENT_STEP)?.ownerDocument;
}

function sendDone(): void {
  const page = stepPage();
  if (page) sending.delete(page);
}

/**
 * Checks the answers and sends the request. A missing one leaves the step as it was, with the
 * alert; the name, the exam, the duration and the place are required.
 */
export function AppLumoraEditarSolicitacaoExame(_unused?: unknown): void {
  const page = stepPage();
  if (page && sending.has(page)) return;
  const place = ebfGetSessionAttribute(PLACE_KEY);
  const duration = ebfGetSessionAttribute(DURATION_KEY);
  const exam = ebfGetSessionAttribute(EXAM_KEY);
  const patient = fieldValue(PATIENT_FIELD);
  const notes = fieldValue(NOTES_FIELD);
  if ([duration, exam, patient, place].some(isNullOrEmpty)) {
    alertUser(REQUIRED_ALERT);
    return;
  }
  const pairs = [
    ["cod", " "],
    ["paciente", sentPatient(patient)],
    ["local", plainLetters(place)],
    ["duracao", plainLetters(duration)],
    ["exame", exam],
    ["indicacao", plainLetters(indication())],
    ["obs", sentNotes(notes)],
    ["usuario", plainText(ebfGetSessionAttribute("usuario"))],
  ] as const;
  // Remembers the step, which a failed send shows again as it was left.
  clearScreenForRequest();
  showLoading();
  if (page) sending.add(page);
  const endpoint =
    ebfGetSessionAttribute("grupo") === "Clientes"
      ? "armazenasolicitacao.rule"
      : "armazenasolicitacaointerna.rule";
  postRule(endpoint, pairs, SENT_RULE, NOT_SENT_RULE);
}

/** Sent: the requests panel, loaded again. */
export function AppLumoraRetornoSolicitacaoExame(reply?: unknown): void {
  sendDone();
  answerSave(reply, NOT_SENT_RULE, () => runRule("AppLumoraAgendarPainelSolicitacoes", reply));
}

/** Not sent: the report of saves, which shows the step again with what was typed. */
export function AppLumoraReporteErrosSolicitacaoExame(reply?: unknown, server?: unknown): void {
  sendDone();
  runRule("DovrinReporteErros", reply, server);
}

registerRule(AppLumoraMontarSolicitacaoPaciente, PATIENT_STEP_RULE);
registerRule(AppLumoraVoltarSolicitacaoPaciente, SHOW_PATIENT_RULE);
registerRule(AppLumoraEditarSolicitacaoExame, SEND_RULE);
registerRule(AppLumoraRetornoSolicitacaoExame, SENT_RULE);
registerRule(AppLumoraReporteErrosSolicitacaoExame, NOT_SENT_RULE);
