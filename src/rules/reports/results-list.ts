// The client's results list in `exameslaudos`: one card per exam of "obterlaudoscliente.rule",
// coloured by its situation, with a teleconsultation button and the result button of its kind, and
// the rows that the key-up patient filter redraws from. The search and the filter draw the same cards.
import {
  ebfGetSessionAttribute,
  ebfHtmlAttachFlowEvent,
  ebfHtmlInnerHtml,
  ebfSetSessionAttribute,
  isNullOrEmpty,
  isRecord,
  type JsonNode,
  registerRule,
} from "../../runtime/index.ts";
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

export const RESULTS_REGION = "exameslaudos";
export const RESULTS_GRID = "resultadolaudos";
export const SEARCH_BOX = "exampleFormControlInputlaudo";
export const SEARCH_BUTTON = "buscapacientelaudo";
/** The session key of the rows of the last full list, which the key-up filter draws from. */
export const RESULTS_CACHE_KEY = "listaincremental";
/** The state of the results list, which its searches and filter keep: back shows the home panel. */
export const RESULTS_STATE = "pendente";

export const KEY_UP_FILTER_RULE = "AppLumoraMontarLaudosFiltroIncremental";
const SEARCH_RULE = "AppLumoraObterLaudosFiltro";
const TELECONSULTATION_RULE = "AppLumoraConfirmarSolicitacaoTelemede";
const IMPRESSIONS_RULE = "AppLumoraAgendarVerImpressaoCliente";
const REPORT_RULE = "AppLumoraAgendarLaudoPdf";

/** A card's look and its result button: the impression viewer, the report document, or none. */
export interface ResultKind {
  colour: string;
  /** The page's class that colours the patient icon alike. */
  personClass: string;
  /** The date line reads "Não iniciado" instead of the start. */
  notStarted: boolean;
  button: "none" | "impressions" | "report";
}

export const KINDS = {
  toDo: { colour: "#79e496", personClass: "person-realizar", notStarted: true, button: "none" },
  finished: { colour: "#259e62", personClass: "person-realizado", notStarted: false, button: "impressions" },
  running: { colour: "#46B6AC", personClass: "person-realizacao", notStarted: false, button: "impressions" },
  reported: { colour: "#99a597", personClass: "person-laudado", notStarted: false, button: "report" },
  other: { colour: "#59c5bb", personClass: "person-outros", notStarted: false, button: "report" },
} as const satisfies Record<string, ResultKind>;

/**
 * The kind by `status` as the server sends it, for the list and its search: "a realizar" and
 * "finalizado" in any letter case, "Realizando" and "Laudado" only as written.
 */
export function listKind(status: string): ResultKind {
  const lower = status.toLowerCase();
  if (lower === "a realizar") return KINDS.toDo;
  if (lower === "finalizado") return KINDS.finished;
  if (status === "Realizando") return KINDS.running;
  if (status === "Laudado") return KINDS.reported;
  return KINDS.other;
}

/** What one card shows, as text. */
export interface ResultCard {
  /** The exam's code as the server sent it: the argument of the card's buttons. */
  id: unknown;
  title: string;
  paciente: string;
  /** The first 16 characters of the exam's start. */
  start: string;
  local: string;
  exame: string;
  duracao: string;
  info: string;
  kind: ResultKind;
}

// The controls' classes: each card's buttons are found inside its own card, since their ids (kept
// for whoever reads the page) repeat when an exam comes twice, and the exam panel's hidden cards
// carry `laudo` ids of their own.
const CARD = "resultadocartao";
const TELECONSULTATION_BUTTON = "resultadotelemede";
const RESULT_BUTTON = "resultadobotao";

function icon(name: string, className = ""): string {
  return `<i class="material-icons ${className}" style="vertical-align: middle">${name}</i>`;
}

function line(...cells: [icon: string, text: string][]): string {
  return `<div>${cells.map(([name, text]) => `${icon(name)} <span>${serverText(text)}</span> `).join("")}</div>`;
}

function resultButton(card: ResultCard, id: string): string {
  if (card.kind.button === "none") return "";
  const labelled = card.kind.button === "impressions" && card.info.trim() !== "";
  const info = labelled ? `<small>${serverText(card.info)}</small> ` : "";
  return (
    `<a id="laudo${id}" class="${RESULT_BUTTON} mdl-button mdl-js-button mdl-button--colored" ` +
    `style="float: right; cursor: pointer">${info}Resultado</a>`
  );
}

/** One card, after the empty heading line that stands before each. */
export function resultCardHtml(card: ResultCard): string {
  const id = htmlAttr(card.id);
  const { colour, personClass, notStarted } = card.kind;
  return (
    '<h6 aria-hidden="true">&nbsp;</h6>' +
    `<div class="${CARD} mdl-card mdl-shadow--2dp" style="width: 100%; min-height: 0">` +
    `<div class="mdl-card__title" style="background-color: ${colour}; color: #fff">` +
    `<button type="button" id="solicitarvideoconf${id}" class="${TELECONSULTATION_BUTTON} mdl-button mdl-js-button mdl-button--icon" style="color: #fff" aria-label="Solicitar teleconsultoria">${quietIcon("videocam", "vertical-align: middle")}</button>` +
    `<h2 class="mdl-card__title-text">${serverText(card.title)}</h2></div>` +
    `<div class="mdl-card__menu" style="color: #fff">Cód. ${serverText(card.id)}</div>` +
    '<div class="mdl-card__supporting-text">' +
    `<div>${icon("person", personClass)} <span>${serverText(card.paciente)}</span></div>` +
    line(["calendar_today", notStarted ? "Não iniciado" : card.start]) +
    line(["location_city", card.local]) +
    line(["enhanced_encryption", card.exame], ["alarm", card.duracao]) +
    "</div>" +
    `<div class="mdl-card__actions mdl-card--border">${resultButton(card, id)}</div>` +
    "</div>"
  );
}

/** The cards and the empty line after the last. */
export function resultCardsHtml(cards: readonly ResultCard[]): string {
  return `${cards.map(resultCardHtml).join("")}<h6 aria-hidden="true">&nbsp;</h6>`;
}

/** The heading of a patient search: the searched text shown exactly as typed. */
export function searchCaptionHtml(searched: string): string {
  return `<h6><small>Busca por:  Paciente "${htmlAttr(searched)}";</small></h6>`;
}

/** The whole screen: the search row, empty, and the grid. The search's box is an e-mail field. */
export function resultsScreenHtml(grid: string, boxType: "text" | "email" = "text"): string {
  return (
    '<div class="form-row align-items-center" style="padding: 8px 16px">' +
    `<input type="${boxType}" id="${SEARCH_BOX}" class="form-control" placeholder="Nome do Paciente" style="width: 70%">` +
    `<button type="button" id="${SEARCH_BUTTON}" class="mdl-button mdl-js-button mdl-button--icon" style="width: 20%" aria-label="Buscar paciente">${quietIcon("search", "vertical-align: middle")}</button>` +
    "</div>" +
    `<div id="${RESULTS_GRID}">${grid}</div>`
  );
}

/**
 * Binds the drawn cards' buttons, each list from its last card to its first: the teleconsultation
 * buttons, then the report buttons, then the impression buttons.
 */
export function bindResultCards(container: Element | undefined, cards: readonly ResultCard[]): void {
  const drawn = container?.getElementsByClassName(CARD);
  const control = (i: number, kind: string) => drawn?.[i]?.getElementsByClassName(kind)[0];
  const bindAll = (kind: string, rule: string, takes: (card: ResultCard) => boolean) => {
    for (let i = cards.length - 1; i >= 0; i--)
      if (takes(cards[i])) bindTap(control(i, kind), rule, [cards[i].id]);
  };
  bindAll(TELECONSULTATION_BUTTON, TELECONSULTATION_RULE, () => true);
  bindAll(RESULT_BUTTON, REPORT_RULE, (card) => card.kind.button === "report");
  bindAll(RESULT_BUTTON, IMPRESSIONS_RULE, (card) => card.kind.button === "impressions");
}

/** The reply's records in key order; a member that is no object is no exam. */
export function resultRecords(reply: unknown): Record<string, unknown>[] {
  return (recordKeys(reply) ?? []).map((key) => field(reply, key)).filter(isRecord);
}

export function recordText(record: unknown, name: string): string {
  return plainText(field(record, name));
}

/** The card of a record, with its title and kind. */
export function recordCard(record: unknown, title: string, kind: ResultKind): ResultCard {
  return {
    id: field(record, "id"),
    title,
    paciente: recordText(record, "paciente"),
    start: recordText(record, "inicioexame").slice(0, 16),
    local: recordText(record, "local"),
    exame: recordText(record, "exame"),
    duracao: recordText(record, "duracao"),
    info: recordText(record, "info"),
    kind,
  };
}

/**
 * Writes the results screen into `exameslaudos`, shown alone, and binds it: the cards, the search
 * button and the box's key-up filter. The screen state is the list's; the overlay goes.
 */
export function drawResultsScreen(
  cards: readonly ResultCard[],
  caption: string,
  boxType: "text" | "email",
): void {
  runRule("AppLumoraApagarDiv");
  const find = integrationPage();
  showElement(RESULTS_REGION, find);
  const region = find(RESULTS_REGION);
  ebfHtmlInnerHtml(region, resultsScreenHtml(caption + resultCardsHtml(cards), boxType));
  bindResultCards(region, cards);
  setScreenState(RESULTS_STATE);
  hideElement(LOADING_OVERLAY, find);
  bindTap(region?.querySelector(`#${SEARCH_BUTTON}`), SEARCH_RULE);
  ebfHtmlAttachFlowEvent(region?.querySelector(`#${SEARCH_BOX}`), "onkeyup", KEY_UP_FILTER_RULE, null);
}

/** A value of a cache row: as the server sent it, null and missing as the empty text. */
function given(value: unknown): unknown {
  return value ?? "";
}

/** The cached row of a drawn card: "|" first, then the values the key-up filter reads by position. */
export function cacheRow(record: unknown, status: string): unknown[] {
  return [
    "|",
    given(field(record, "id")),
    status.toUpperCase(),
    given(field(record, "paciente")),
    recordText(record, "inicioexame").slice(0, 16),
    ...["local", "exame", "duracao", "info"].map((name) => given(field(record, name))),
  ];
}

export function AppLumoraAgendarLaudos(): void {
  scheduleRequest("AppLumoraObterLaudos");
}

/** The user's results, for the list and for its search, which differ in the rule their reply goes to. */
export function requestResults(unwrapRule: string): void {
  postRule(
    "obterlaudoscliente.rule",
    [["id", ebfGetSessionAttribute("usuario")]],
    unwrapRule,
    "MedicoReporteErros",
  );
}

export function AppLumoraObterLaudos(): void {
  requestResults("AppLumoraMontarLaudosServidor");
}

/** A record without a `status` gets no card and no row; a reply with no records, an empty list. */
export function AppLumoraMontarLaudos(reply: JsonNode): void {
  const cards: ResultCard[] = [];
  const rows: unknown[][] = [];
  for (const record of resultRecords(reply)) {
    const value = field(record, "status");
    if (isNullOrEmpty(value)) continue;
    const status = plainText(value);
    cards.push(recordCard(record, status, listKind(status)));
    rows.push(cacheRow(record, status));
  }
  drawResultsScreen(cards, "", "text");
  ebfSetSessionAttribute(RESULTS_CACHE_KEY, rows);
}

registerRule(AppLumoraAgendarLaudos, "App Lumora - Agendar Laudos");
registerRule(AppLumoraObterLaudos, "App Lumora - Obter Laudos");
registerRule(AppLumoraMontarLaudos);
