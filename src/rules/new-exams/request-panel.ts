// The exam-request panel in `listasolicitacaocliente`: one card per request the server lists for the
// user, with a remove button each, and "Pedir Exame", which starts the request wizard. Clients and
// staff ask different server rules. A removal takes one tap, with no dialog, and ends with the
// panel loaded again.
import {
  ebfGetSessionAttribute,
  ebfHtmlInnerHtml,
  ebfSetSessionAttribute,
  isRecord,
  registerRule,
} from "../../runtime/index.ts";
import { alertUser } from "../shared/alerts.ts";
import { htmlAttr } from "../shared/escapes.ts";
import { field, plainText, recordKeys } from "../shared/fields.ts";
import { quietIcon } from "../shared/icons.ts";
import {
  hideElement,
  integrationPage,
  LOADING_OVERLAY,
  setScreenState,
  showElement,
} from "../shared/regions.ts";
import { runRule } from "../shared/run-rule.ts";
import { screenLeft } from "../shared/screen-runs.ts";
import { postRule, scheduleRequest } from "../shared/server-request.ts";
import { bindTap } from "../shared/tap.ts";

export const PANEL_REGION = "listasolicitacaocliente";
export const PANEL_STATE = "listasolicitacaocliente";
export const NEW_REQUEST_BUTTON = "novasolicitaexame";
/** A card's remove button is this word followed by the request's `id`. */
export const REMOVE_WORD = "solicitacao";
/** The `id` of the request to remove, kept from the tap to the request. */
export const REMOVAL_KEY = "removersolicitacao";

export const PANEL_RULE = "App Lumora - Agendar Painel Solicitações";
const PANEL_REQUEST_RULE = "App Lumora - Obter Painel Solicitações";
const REMOVE_RULE = "App Lumora - Agendar Remover Solicitação";
const REMOVAL_REQUEST_RULE = "App Lumora - Obter Remover Solicitação";
const WIZARD_RULE = "App Lumora - Agendar Solicitacao Exame";

export const NO_REMOVAL_ALERT = "Não foi possível executar a sua solicitação. Tente mais tarde.";

/** Ignores what it is given: a request's success hands it its reply. */
export function AppLumoraAgendarPainelSolicitacoes(_reply?: unknown): void {
  scheduleRequest(PANEL_REQUEST_RULE);
}

/** Clients (this group, compared exactly) ask their own rule; every other group the internal one. */
export function AppLumoraObterPainelSolicitacoes(): void {
  const endpoint =
    ebfGetSessionAttribute("grupo") === "Clientes"
      ? "obterpainelsolicitacao.rule"
      : "obterpainelsolicitacaointerno.rule";
  postRule(
    endpoint,
    [["id", ebfGetSessionAttribute("usuario")]],
    "App Lumora - Montar Painel de Solicitações Servidor",
    "Medico - Reporte Erros",
  );
}

const ICONS: readonly [name: string, icon: string][] = [
  ["local", "account_balance"],
  ["exame", "loyalty"],
  ["duracao", "alarm"],
  ["data", "calendar_today"],
  ["indica", "healing"],
];

/** A field as received, as markup: a missing one shows as the empty text. */
function shown(record: unknown, name: string): string {
  return htmlAttr(field(record, name));
}

/** One card: the patient in upper case and the remove button, the situation, then the info line. */
export function requestCardHtml(record: unknown): string {
  const line = ICONS.map(
    ([name, icon]) => `<i class="material-icons">${icon}</i> <span>${shown(record, name)}</span> `,
  ).join("");
  return (
    '<div class="mdl-card mdl-shadow--2dp" style="width: auto; min-height: 0; margin: 8px 16px">' +
    '<div class="mdl-card__supporting-text" style="display: flex; align-items: center; width: auto">' +
    `<strong style="flex: 1">${htmlAttr(plainText(field(record, "paciente")).toUpperCase())}</strong>` +
    `<button type="button" id="${REMOVE_WORD}${shown(record, "id")}" class="mdl-button mdl-js-button mdl-button--icon" aria-label="Remover pedido">${quietIcon("close")}</button>` +
    "</div>" +
    `<div class="mdl-card__title"><h2 class="mdl-card__title-text">${shown(record, "status")}</h2></div>` +
    `<div class="mdl-card__supporting-text" style="width: auto">${line}</div>` +
    "</div>"
  );
}

const NEW_REQUEST_HTML =
  `<div style="padding: 8px 16px"><button type="button" id="${NEW_REQUEST_BUTTON}" ` +
  'class="mdl-button mdl-js-button mdl-button--raised mdl-button--colored btn-block">' +
  '<i class="material-icons" aria-hidden="true">person_add</i> Pedir Exame</button></div>';

/**
 * The panel from the reply's records in key order, written in one go. A reply that is no object,
 * and a member that is no record, give no card: the panel then shows only "Pedir Exame".
 */
export function AppLumoraMontarPainelSolicitacoes(reply?: unknown): void {
  const records = (recordKeys(reply) ?? []).map((key) => field(reply, key)).filter(isRecord);
  runRule("AppLumoraApagarDiv");
  const find = integrationPage();
  showElement(PANEL_REGION, find);
  ebfHtmlInnerHtml(find(PANEL_REGION), NEW_REQUEST_HTML + records.map(requestCardHtml).join(""));
  for (let i = records.length - 1; i >= 0; i--) {
    const id = field(records[i], "id");
    bindTap(find(`${REMOVE_WORD}${plainText(id)}`), REMOVE_RULE, [id]);
  }
  setScreenState(PANEL_STATE);
  hideElement(LOADING_OVERLAY, find);
  bindTap(find(NEW_REQUEST_BUTTON), WIZARD_RULE);
}

/** A card's remove button: the request is removed at once, with no dialog to confirm it. */
export function AppLumoraAgendarRemoverSolicitacao(id?: unknown): void {
  ebfSetSessionAttribute(REMOVAL_KEY, id);
  AppLumoraAgendarRemoverSolicitacaoPosConfirmacao(1);
}

/** The removal tapped is posted even when the person leaves the panel before it goes. */
export function AppLumoraAgendarRemoverSolicitacaoPosConfirmacao(_answer?: unknown): void {
  scheduleRequest(REMOVAL_REQUEST_RULE, { write: true });
}

/** With no request kept to remove, the alert and the panel again; the reply is not read. */
export function AppLumoraObterRemoverSolicitacao(): void {
  const id = ebfGetSessionAttribute(REMOVAL_KEY);
  if (plainText(id).trim() === "") {
    if (screenLeft()) return;
    alertUser(NO_REMOVAL_ALERT);
    AppLumoraAgendarPainelSolicitacoes();
    return;
  }
  postRule("obtersolicitacaoretirar.rule", [["id", id]], PANEL_RULE, "Medico - Reporte Erros");
}

registerRule(AppLumoraAgendarPainelSolicitacoes, PANEL_RULE);
registerRule(AppLumoraObterPainelSolicitacoes, PANEL_REQUEST_RULE);
registerRule(AppLumoraMontarPainelSolicitacoes);
registerRule(AppLumoraAgendarRemoverSolicitacao, REMOVE_RULE);
registerRule(AppLumoraAgendarRemoverSolicitacaoPosConfirmacao);
registerRule(AppLumoraObterRemoverSolicitacao, REMOVAL_REQUEST_RULE);
