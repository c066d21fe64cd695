// The client's teleconsultation request about one exam of its results list, in `solicitatelemede`:
// the exam's card, a box for what the client needs and the send button. The server refuses a second
// request for the same exam, and the results list comes back.
import {
  ebfConfirm,
  ebfGetSessionAttribute,
  ebfHtmlInnerHtml,
  ebfSetSessionAttribute,
  isNullOrEmpty,
  isRecord,
  type JsonNode,
  registerRule,
} from "../../runtime/index.ts";
import { alertUser } from "../shared/alerts.ts";
import { htmlAttr } from "../shared/escapes.ts";
import { field, plainText, recordKeys, typedText } from "../shared/fields.ts";
import { freeTextCount, freeTextLimit } from "../shared/free-text.ts";
import {
  clearScreenForRequest,
  hideElement,
  hideLoading,
  integrationPage,
  LOADING_OVERLAY,
  setScreenState,
  showElement,
  showLoading,
  showScreen,
} from "../shared/regions.ts";
import { runRule } from "../shared/run-rule.ts";
import { saveInFlight } from "../shared/save-in-flight.ts";
import { serverText } from "../shared/server-markup.ts";
import { postRule, scheduleRequest } from "../shared/server-request.ts";
import { bindTap } from "../shared/tap.ts";

export const REQUEST_REGION = "solicitatelemede";
export const REQUEST_STATE = "solicitacaotelemede";
/** The session key of the exam the request is about. */
export const REQUEST_EXAM_KEY = "exametelemede";
export const NEEDS_BOX = "obstelemed";
export const SEND_BUTTON = "salvarasolicitatelemede";
export const REFUSED_TEXT = "Você já realizou uma solicitação de teleconsultoria referente à este exame!";
export const REQUIRED_ALERT =
  "Não foi possível registrar suas alterações. Por favor, preencha todas as informações obrigatórias.";
export const SENT_TEXT = "Sua solicitação será processada";

const RESULTS_REGION = "exameslaudos";
const RESULTS_STATE = "pendente";
const SAVED_RULE = "App Lumora - Retorno Solicitacao Telemede";
const NOT_SAVED_RULE = "App Lumora - Reporte Erros Solicitacao Telemede";

/** The video button of a result card. */
export function AppLumoraConfirmarSolicitacaoTelemede(id?: unknown): void {
  if (isNullOrEmpty(id)) return;
  ebfSetSessionAttribute(REQUEST_EXAM_KEY, id);
  AppLumoraAgendarSolicitacaoTelemede();
}

export function AppLumoraAgendarSolicitacaoTelemede(): void {
  scheduleRequest("AppLumoraObterSolicitacaoTelemede");
}

export function AppLumoraObterSolicitacaoTelemede(): void {
  postRule(
    "obtertelemede.rule",
    [
      ["id", ebfGetSessionAttribute(REQUEST_EXAM_KEY)],
      ["usuario", ebfGetSessionAttribute("usuario")],
    ],
    "AppLumoraMontarSolicitacaoTelemedeServidor",
    "MedicoReporteErros",
  );
}

function icon(name: string): string {
  return `<i class="material-icons" style="vertical-align: middle">${name}</i>`;
}

function examCard(record: unknown): string {
  const line = (name: string, value: string) => `<div>${icon(name)} <span>${value}</span></div>`;
  const text = (name: string) => serverText(field(record, name));
  return (
    "<br>" +
    '<div class="mdl-card mdl-shadow--2dp" style="width: 100%; min-height: 0">' +
    '<div class="mdl-card__title" style="background-color: #089082; color: #fff">' +
    `<h2 class="mdl-card__title-text">${htmlAttr(plainText(field(record, "status")).toUpperCase())}</h2></div>` +
    `<div class="mdl-card__menu" style="color: #fff">Cód. ${text("id")}</div>` +
    '<div class="mdl-card__supporting-text"><ul class="mdl-list"><li class="mdl-list__item"><span>' +
    line("person", text("paciente")) +
    line("calendar_today", "Não iniciado") +
    line("location_city", text("local")) +
    line("enhanced_encryption", text("exame")) +
    line("alarm", text("duracao")) +
    "</span></li></ul></div></div>"
  );
}

function requestScreenHtml(cards: string): string {
  return (
    '<div class="container">' +
    "<h5>Solicitação de Teleconsultoria</h5>" +
    "<p>Solicite uma teleconsultoria com a nossa equipe de especialistas em neurofisiologia e neurointensivismo.</p>" +
    cards +
    '<form><div class="form-group">' +
    `<label for="${NEEDS_BOX}">Qual é a sua necessidade?</label>` +
    `<textarea id="${NEEDS_BOX}" class="form-control" rows="14" style="width: 100%"${freeTextLimit(NEEDS_BOX)}></textarea>` +
    freeTextCount(NEEDS_BOX) +
    "</div></form>" +
    '<div class="modal-footer">' +
    `<button type="button" id="${SEND_BUTTON}" class="mdl-button mdl-js-button mdl-button--raised mdl-button--colored">Enviar Solicitação</button>` +
    "</div></div>"
  );
}

export function AppLumoraMontarSolicitacaoTelemede(reply: JsonNode): void {
  const records = (recordKeys(reply) ?? []).map((key) => field(reply, key));
  if (records.length > 0 && field(records[0], "paciente") === "impedir") {
    // The dialog's answer changes nothing: the exam already has its request.
    ebfConfirm(REFUSED_TEXT);
    showScreen(RESULTS_REGION, RESULTS_STATE);
    hideLoading();
    return;
  }
  runRule("AppLumoraApagarDiv");
  const find = integrationPage();
  showElement(REQUEST_REGION, find);
  const region = find(REQUEST_REGION);
  ebfHtmlInnerHtml(region, requestScreenHtml(records.filter(isRecord).map(examCard).join("")));
  hideElement(LOADING_OVERLAY, find);
  bindTap(region?.querySelector(`#${SEND_BUTTON}`), "AppLumoraEditarSolicitacaoTelemede");
  setScreenState(REQUEST_STATE);
}

/** A second tap while the request is being sent would file it twice. */
const sending = saveInFlight(REQUEST_REGION);

/**
 * Sends what the client typed exactly as typed (the request's encoding keeps every character).
 * The screen is only hidden meanwhile, so a failed send shows it again with the text in its box.
 */
export function AppLumoraEditarSolicitacaoTelemede(_unused?: unknown): void {
  if (sending.busy()) return;
  const obs = typedText(NEEDS_BOX);
  const usuario = ebfGetSessionAttribute("usuario");
  const exame = ebfGetSessionAttribute(REQUEST_EXAM_KEY);
  if ([obs, usuario, exame].some((value) => isNullOrEmpty(value))) {
    alertUser(REQUIRED_ALERT);
    return;
  }
  sending.start();
  clearScreenForRequest();
  showLoading();
  postRule(
    "armazenatelemede.rule",
    [
      ["natureza", ""],
      ["exame", exame],
      ["obs", obs],
      ["usuario", usuario],
    ],
    SAVED_RULE,
    NOT_SAVED_RULE,
  );
}

/** Told once the server has the request; then the panel, where it shows. The reply is not read. */
export function AppLumoraRetornoSolicitacaoTelemede(_reply?: unknown): void {
  sending.done();
  alertUser(SENT_TEXT);
  runRule("AppLumoraAgendarPainelTelemede");
}

export function AppLumoraReporteErrosSolicitacaoTelemede(reply?: unknown, server?: unknown): void {
  sending.done();
  runRule("DovrinReporteErros", reply, server);
}

/** A confirm dialog's answer: "1" opens the request screen. */
export function AppLumoraDirecionaParaSolicitaTelemede(answer?: unknown): void {
  if (plainText(answer) === "1") AppLumoraAgendarSolicitacaoTelemede();
}

registerRule(AppLumoraConfirmarSolicitacaoTelemede, "App Lumora - Confirmar Solicitacao Telemede");
registerRule(AppLumoraAgendarSolicitacaoTelemede, "App Lumora - Agendar Solicitacao Telemede");
registerRule(AppLumoraObterSolicitacaoTelemede, "App Lumora - Obter Solicitacao Telemede");
registerRule(AppLumoraMontarSolicitacaoTelemede, "App Lumora - Montar Solicitacao Telemede");
registerRule(AppLumoraEditarSolicitacaoTelemede, "App Lumora - Editar Solicitacao Telemede");
registerRule(AppLumoraRetornoSolicitacaoTelemede, SAVED_RULE);
registerRule(AppLumoraReporteErrosSolicitacaoTelemede, NOT_SAVED_RULE);
registerRule(AppLumoraDirecionaParaSolicitaTelemede, "App Lumora - Direciona Para Solicita Telemede");
