// The teleconsultation panels' entry, which opens the client's panel for a client and the staff's
// for everyone else, and the client's panel in `telemede`: one card per head record of the reply,
// with the activity lines that follow it, a room button once the server gives a room, and the
// cancel icon while the teleconsultation is still requested or scheduled.
import {
  ebfGetSessionAttribute,
  ebfHtmlInnerHtml,
  ebfSetSessionAttribute,
  isNullOrEmpty,
  isRecord,
  type JsonNode,
  OpenURLOnNewWindow,
  parseBoolean,
  registerRule,
  writeLog,
} from "../../runtime/index.ts";
import { escapeCssString } from "../../shared/escape.ts";
import { webPicture } from "../shared/addresses.ts";
import { alertUser } from "../shared/alerts.ts";
import { isHttpsOrClinicAddress } from "../shared/clinic-links.ts";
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
import { serverText } from "../shared/server-markup.ts";
import { postRule, scheduleRequest } from "../shared/server-request.ts";
import { bindTap } from "../shared/tap.ts";

export const PANEL_REGION = "telemede";
/** The ScreenState of both panels: back shows the home panel. */
export const PANEL_STATE = "paineltelemede";
/** The situation last chosen in a filter row of either panel. */
export const FILTER_KEY = "statustelemede";
export const EMPTY_PANEL_TEXT = "Não há solicitações de Teleconsultoria";
/** A room link the app will not open outside itself. */
export const REFUSED_ROOM_TEXT = "Não foi possível concluir sua solicitação. Tente mais tarde.";

const CLIENT_GROUP = "Clientes";
const PANEL_RULE = "AppLumoraAgendarPainelTelemede";
const FILTER_RULE = "AppLumoraAgendarPainelTelemedeFiltro";
const ROOM_RULE = "AppLumoraAbrirAppearInTelemedeInterno";
const CANCEL_RULE = "AppTelemedicinaCancelamentoDeTeleconsultoriaPorCliente";
const CANCELLABLE = new Set(["SOLICITADA", "AGENDADA"]);
const NBSP_HYPHEN = "&nbsp;-&nbsp;";

/** The filter row: id, label and the situation it asks for; "Todas" asks for them all. */
export const FILTERS: readonly (readonly [id: string, label: string, status: string | null])[] = [
  ["statussolicita", "Solicitada", "SOLICITADA"],
  ["statusagendada", "Agendada", "AGENDADA"],
  ["statusrealizadas", "Realizada", "REALIZADA"],
  ["statuscancelada", "Cancelada", "CANCELADA"],
  ["salacliente", "Sala Aberta", "SALA ABERTA"],
  ["statustodas", "Todas", null],
];

// The controls' classes: each card's controls are found inside its own card, as room links (the
// room button's id) may repeat across cards.
const CARD = "telemedecartao";
const ROOM_BUTTON = "telemedesala";
const CANCEL_ICON = "telemedecancelar";

function isClient(): boolean {
  return plainText(ebfGetSessionAttribute("grupo")) === CLIENT_GROUP;
}

/** The client's request, or the staff's, 1000 ms after the screen is cleared. */
function schedulePanel(clientRule: string, staffRule: string): void {
  scheduleRequest(isClient() ? clientRule : staffRule);
}

/** Run as the success of every teleconsultation save, whose reply it ignores. */
export function AppLumoraAgendarPainelTelemede(_reply?: unknown): void {
  schedulePanel("AppLumoraObterPainelTelemede", "AppLumoraObterPainelTelemedeInterno");
}

/** Offline, the filter last chosen stays as it was. */
export function AppLumoraAgendarPainelTelemedeFiltro(status?: unknown): void {
  if (parseBoolean(runRule("DovrinVerificarConexaoComInternet"))) ebfSetSessionAttribute(FILTER_KEY, status);
  schedulePanel("AppLumoraObterPainelTelemedeFiltro", "AppLumoraObterPainelTelemedeInternoFiltro");
}

export function AppLumoraObterPainelTelemede(): void {
  postRule(
    "obtertelemedepainel.rule",
    [["id", ebfGetSessionAttribute("usuario")]],
    "AppLumoraMontarPainelTelemedeServidor",
    "MedicoReporteErros",
  );
}

export function AppLumoraObterPainelTelemedeFiltro(): void {
  postRule(
    "obtertelemedepainelfiltrado.rule",
    [
      ["id", ebfGetSessionAttribute("usuario")],
      ["status", ebfGetSessionAttribute(FILTER_KEY)],
    ],
    "AppLumoraMontarPainelTelemedeServidor",
    "MedicoReporteErros",
  );
}

/**
 * The title bar's background as a style declaration: a colour (#rgb, #rrggbb or a plain colour
 * name) or an http(s) picture, and nothing else, since the value comes from the server.
 */
export function cardBackground(value: unknown): string {
  const text = plainText(value).trim();
  if (/^#(?:[0-9a-f]{3}|[0-9a-f]{6})$/i.test(text) || /^[a-z]+$/i.test(text)) return `background: ${text};`;
  const picture = webPicture(text, "");
  return picture === "" ? "" : `background: url(${escapeCssString(picture)}) center / cover;`;
}

/** One teleconsultation as its head record and activity lines give it. */
interface PanelCard {
  id: unknown;
  /** The room link, when the server gives one. */
  link: unknown;
  cancellable: boolean;
  html: string;
}

function text(record: unknown, name: string): string {
  return serverText(field(record, name));
}

function openCard(head: unknown): PanelCard {
  const link = field(head, "link");
  const situacao = plainText(field(head, "situacao"));
  return {
    id: field(head, "id"),
    link: isNullOrEmpty(link) ? null : link,
    cancellable: CANCELLABLE.has(situacao),
    html:
      `<div class="${CARD} demo-card-wide mdl-card mdl-shadow--2dp" style="width: 100%; height: 340px">` +
      `<div class="mdl-card__title" style="${htmlAttr(cardBackground(field(head, "background")))}">` +
      `<h2 class="mdl-card__title-text" style="color: #fff; font-size: 14px">${serverText(situacao)}</h2></div>` +
      '<div class="mdl-card__supporting-text" style="height: 180px; overflow-y: auto" tabindex="0">' +
      [text(head, "datasolicita"), text(head, "natureza"), text(head, "paciente")].join(NBSP_HYPHEN) +
      `&nbsp;(${text(head, "dataexame")})<br><br>` +
      `<b>Solicitação:</b>${text(head, "obs")}<br><br>` +
      "<b>Obs:</b>",
  };
}

function activityLine(record: unknown): string {
  return `${text(record, "dataatividade")}${NBSP_HYPHEN}${text(record, "atividade")}<br>`;
}

function closeCard(card: PanelCard): string {
  // An id the page may use as a region's (a room link that is no address, a cancel icon without
  // its suffix) is left off: the controls are bound by their card, not by id.
  const roomId = isHttpsOrClinicAddress(card.link) ? ` id="${htmlAttr(card.link)}"` : "";
  const cancelId = isNullOrEmpty(card.id) ? "" : ` id="canceltelemede${htmlAttr(card.id)}"`;
  const room =
    card.link === null
      ? ""
      : `<a${roomId} class="${ROOM_BUTTON} mdl-button mdl-js-button mdl-button--colored" style="cursor: pointer">ENTRAR NA SALA</a>`;
  const cancel = card.cancellable
    ? `<button type="button"${cancelId} class="${CANCEL_ICON} mdl-button mdl-js-button mdl-button--icon" aria-label="Cancelar teleconsultoria">` +
      `${quietIcon("cancel_presentation", "color: #fff")}</button>`
    : "";
  return (
    `${card.html}</div>` +
    `<div class="mdl-card__actions mdl-card--border">${room}</div>` +
    `<div class="mdl-card__menu">${cancel}</div>` +
    "</div><br>"
  );
}

/** The reply's records in key order; a member that is no object is no record. */
function panelRecords(reply: unknown): Record<string, unknown>[] {
  return (recordKeys(reply) ?? []).map((key) => field(reply, key)).filter(isRecord);
}

function isHead(record: unknown): boolean {
  return field(record, "marcador") === "top";
}

/** The cards of a flat run: each head record opens one, and the records after it are its lines. */
export function panelCards(records: readonly unknown[]): PanelCard[] {
  const cards: PanelCard[] = [];
  for (const record of records) {
    if (isHead(record)) cards.push(openCard(record));
    else {
      const open = cards.at(-1);
      if (open) open.html += activityLine(record);
    }
  }
  return cards;
}

function filterRowHtml(): string {
  return (
    '<div class="btn-group btn-group-sm" role="group">' +
    FILTERS.map(
      ([id, label]) => `<button type="button" id="${id}" class="btn btn-light btn-sm">${label}</button>`,
    ).join("") +
    "</div>"
  );
}

function bindPanel(region: HTMLElement | undefined, cards: readonly PanelCard[]): void {
  for (const [id, , status] of FILTERS)
    bindTap(
      region?.querySelector(`#${id}`),
      status === null ? PANEL_RULE : FILTER_RULE,
      status === null ? [] : [status],
    );
  const drawn = region?.getElementsByClassName(CARD);
  const control = (i: number, kind: string) => drawn?.[i]?.getElementsByClassName(kind)[0];
  cards.forEach((card, i) => {
    if (card.link !== null) bindTap(control(i, ROOM_BUTTON), ROOM_RULE, [card.link]);
  });
  cards.forEach((card, i) => {
    if (card.cancellable) bindTap(control(i, CANCEL_ICON), CANCEL_RULE, [card.id]);
  });
}

export function AppLumoraMontarPainelTelemede(reply: JsonNode): void {
  runRule("AppLumoraApagarDiv");
  const find = integrationPage();
  showElement(PANEL_REGION, find);
  const region = find(PANEL_REGION);
  const records = panelRecords(reply);
  // A reply that does not open with a head record has no teleconsultation to show.
  const cards = records.length > 0 && isHead(records[0]) ? panelCards(records) : [];
  ebfHtmlInnerHtml(
    region,
    cards.length === 0
      ? `<div class="container"><br><h5>${EMPTY_PANEL_TEXT}</h5><br></div>`
      : '<div class="container"><br><h5>Solicitações de Teleconsultoria</h5>' +
          `${filterRowHtml()}<br>${cards.map(closeCard).join("")}</div>`,
  );
  hideElement(LOADING_OVERLAY, find);
  setScreenState(PANEL_STATE);
  bindPanel(region, cards);
}

/**
 * Opens a video room outside the app. The link is the server's: only an https address, or one of
 * the clinic server's own, is opened; any other is logged and the person told.
 */
export function AppLumoraAbrirAppearInTelemedeInterno(link?: unknown): void {
  if (!isHttpsOrClinicAddress(link)) {
    writeLog(
      `AppLumoraAbrirAppearInTelemedeInterno: not opened outside the app, the address is refused: ${JSON.stringify(plainText(link))}`,
    );
    alertUser(REFUSED_ROOM_TEXT);
    return;
  }
  OpenURLOnNewWindow(link);
}

registerRule(AppLumoraAgendarPainelTelemede, "App Lumora - Agendar Painel Telemede");
registerRule(AppLumoraAgendarPainelTelemedeFiltro, "App Lumora - Agendar Painel Telemede Filtro");
registerRule(AppLumoraObterPainelTelemede, "App Lumora - Obter Painel Telemede");
registerRule(AppLumoraObterPainelTelemedeFiltro, "App Lumora - Obter Painel Telemede Filtro");
registerRule(AppLumoraMontarPainelTelemede, "App Lumora - Montar Painel Telemede");
registerRule(AppLumoraAbrirAppearInTelemedeInterno, "App Lumora - Abrir Appear In Telemede Interno");
