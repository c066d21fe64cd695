// The pending-report panel in `laudopendente`, the doctors' working list: one card per exam whose
// report waits, the filter row above them, and the rows of the last full load kept in the session
// for the patient-name filter that runs as the doctor types. The filtered panel and that filter
// draw their cards with the builders here.
import {
  ebfGetSessionAttribute,
  ebfHtmlAttachFlowEvent,
  ebfHtmlInnerHtml,
  ebfSetSessionAttribute,
  isRecord,
  type JsonNode,
  registerRule,
  writeLog,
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
import { type RemoteSupport, remoteSupport } from "../shared/remote-support.ts";
import { runRule } from "../shared/run-rule.ts";
import { serverText } from "../shared/server-markup.ts";
import { postRule, scheduleRequest } from "../shared/server-request.ts";
import { bindTap } from "../shared/tap.ts";

export const PANEL_REGION = "laudopendente";
export const CARD_LIST = "listadeexamespendentes";
export const NAME_BOX = "exampleFormControlInputpendente";
export const SEARCH_BUTTON = "buscapacientependente";
export const BADGE = "subtotalpendente";
/** The session key of the rows of the last full load. */
export const CACHE_KEY = "listapendentei";
export const PANEL_STATE = "pendente";

/** The filter row's switches, in drawing order: two rows of two. */
export const SWITCHES = [
  ["switch-1", "Minha Lista"],
  ["switch-8", "Sem Parcial"],
  ["switch-2", "Internos"],
  ["switch-3", "Externos"],
] as const;

/**
 * One row of the cache: the marker "|" at position 1, then a record's fields at the positions
 * below, counted from 1 as the rows are read back.
 */
export type PendingRow = readonly unknown[];

export const ROW = {
  id: 2,
  idteam: 3,
  /** `status` upper-cased. */
  status: 4,
  paciente: 5,
  /** The first 16 characters of `inicioexame`. */
  start: 6,
  local: 7,
  exame: 8,
  duracao: 9,
  mala: 10,
  convenio: 11,
  team: 12,
  tecresp: 13,
  info: 14,
  total: 15,
} as const;

/** The value at a position counted from 1. */
export function at(row: PendingRow, position: number): unknown {
  return row[position - 1];
}

/** The record's fields in the order of the row's positions 2 to 15. */
const ROW_FIELDS = [
  "id",
  "idteam",
  "status",
  "paciente",
  "inicioexame",
  "local",
  "exame",
  "duracao",
  "mala",
  "convenio",
  "team",
  "tecresp",
  "info",
  "total",
] as const;

/** A record's cache row: the situation upper-cased, the start cut to 16 characters, the rest as received. */
export function cacheRow(record: unknown): PendingRow {
  return [
    "|",
    ...ROW_FIELDS.map((name) => {
      const value = field(record, name);
      if (name === "status") return plainText(value).toUpperCase();
      if (name === "inicioexame") return plainText(value).slice(0, 16);
      return value;
    }),
  ];
}

/** The pending records of a reply in key order; a member that is no object is no record. */
export function pendingRecords(reply: unknown): JsonNode[] {
  const records: JsonNode[] = [];
  for (const key of recordKeys(reply) ?? []) {
    const record = field(reply, key);
    if (isRecord(record)) records.push(record as JsonNode);
  }
  return records;
}

/** What a card looks like by its exam's situation. */
export interface CardKind {
  colour: string;
  /** The date line reads "Não iniciado" in place of the start. */
  notStarted: boolean;
  /** The title band begins with the remote-support button. */
  remote: boolean;
}

const TO_DO: CardKind = { colour: "#79e496", notStarted: true, remote: false };
const FINISHED: CardKind = { colour: "#259e62", notStarted: false, remote: false };
const RUNNING: CardKind = { colour: "#46B6AC", notStarted: false, remote: true };
const REPORTED: CardKind = { colour: "#99a597", notStarted: false, remote: false };
const OTHER: CardKind = { colour: "#59c5bb", notStarted: false, remote: false };

/**
 * The card for a situation, the first test that holds choosing: "a realizar" and "finalizado" in
 * any letter case; "Realizando" and "Laudado" only as written when `exactCase`, else in any case.
 */
function kindOf(status: string, exactCase: boolean): CardKind {
  const lower = status.toLowerCase();
  const is = (situation: string) => (exactCase ? status === situation : lower === situation.toLowerCase());
  if (lower === "a realizar") return TO_DO;
  if (lower === "finalizado") return FINISHED;
  if (is("Realizando")) return RUNNING;
  if (is("Laudado")) return REPORTED;
  return OTHER;
}

/** The panels' choice, on `status` as received. */
export function panelKind(status: string): CardKind {
  return kindOf(status, true);
}

/** The patient filter's choice, on the stored (upper-cased) situation. */
export function keyupKind(status: string): CardKind {
  return kindOf(status, false);
}

// The controls' classes. Each build binds the controls it finds in its own card list by these,
// card by card: their ids (kept for whoever reads the page) end in the exam's id, which a reply
// may repeat, and a hidden screen may hold an element of the same id.
const INFO_LINK = "verlinkimpressao";
const PARTIAL_BUTTON = "lancarimpressao";
const REMOTE_BUTTON = "suporteremoto";

const SPACER = "<br>";

function icon(name: string, colour?: string): string {
  const style = colour ? ` style="color: ${colour}"` : "";
  return `<i class="material-icons"${style}>${name}</i>`;
}

/** One body line: each value after its icon, side by side. */
function line(...cells: [icon: string, value: unknown][]): string {
  return `<div>${cells.map(([name, value]) => `${icon(name)} <span>${serverText(value)}</span>`).join("&nbsp;&nbsp;")}</div>`;
}

/** One pending card, drawn from a cache row. */
export function pendingCardHtml(row: PendingRow, kind: CardKind): string {
  const id = htmlAttr(at(row, ROW.id));
  const remote = kind.remote
    ? `<button type="button" id="${REMOTE_BUTTON}${id}" class="${REMOTE_BUTTON} mdl-button mdl-js-button mdl-button--icon" aria-label="Acesso remoto">${quietIcon("settings_ethernet", "color: #fff")}</button>`
    : "";
  return (
    '<div class="mdl-card mdl-shadow--2dp" style="width: 100%; min-height: 0">' +
    `<div class="mdl-card__title" style="background-color: ${kind.colour}">${remote}` +
    `<h2 class="mdl-card__title-text" style="color: #fff">${serverText(at(row, ROW.status))}</h2></div>` +
    `<div class="mdl-card__menu" style="color: #fff">Cód. ${serverText(at(row, ROW.id))}</div>` +
    '<div class="mdl-card__supporting-text">' +
    `<div style="font-size: 1.1em">${icon("person", kind.colour)} <span>${serverText(at(row, ROW.paciente))}</span></div>` +
    line(["calendar_today", kind.notStarted ? "Não iniciado" : at(row, ROW.start)]) +
    line(["location_city", at(row, ROW.local)]) +
    line(
      ["enhanced_encryption", at(row, ROW.exame)],
      ["alarm", at(row, ROW.duracao)],
      ["card_travel", at(row, ROW.mala)],
    ) +
    line(
      ["credit_card", at(row, ROW.convenio)],
      ["important_devices", at(row, ROW.team)],
      ["group", at(row, ROW.tecresp)],
    ) +
    "</div>" +
    '<div class="mdl-card__actions mdl-card--border">' +
    `<a id="${INFO_LINK}${id}" class="${INFO_LINK}" style="font-size: small; cursor: pointer">${serverText(at(row, ROW.info))}</a>` +
    `<button type="button" id="${PARTIAL_BUTTON}${id}" class="${PARTIAL_BUTTON} mdl-button mdl-js-button mdl-button--raised mdl-button--colored" style="float: right">Parcial</button>` +
    "</div></div>"
  );
}

export interface DrawnCards {
  /** The card list's content: a spacer line before each card and one after the last. */
  html: string;
  /** The `id` of each card as received, in card order. */
  ids: unknown[];
  /** How each running card's remote-support button opens, in card order. */
  remote: RemoteSupport[];
}

/** The cards of the rows, each of its kind, in the order given. */
export function drawCards(cards: Iterable<readonly [PendingRow, CardKind]>): DrawnCards {
  let html = "";
  const ids: unknown[] = [];
  const remote: RemoteSupport[] = [];
  for (const [row, kind] of cards) {
    html += SPACER + pendingCardHtml(row, kind);
    ids.push(at(row, ROW.id));
    if (kind.remote) remote.push(remoteSupport(at(row, ROW.idteam)));
  }
  return { html: html + SPACER, ids, remote };
}

/**
 * Binds the controls of the cards written into `list`, the last first: every card's impressions
 * link and "Parcial" button, then the running cards' remote-support buttons. A button without a
 * remote-access id does nothing; one whose link is refused does nothing either, and is logged.
 */
export function bindCards(list: HTMLElement | undefined, { ids, remote }: DrawnCards): void {
  if (!list) return;
  const links = list.getElementsByClassName(INFO_LINK);
  const partials = list.getElementsByClassName(PARTIAL_BUTTON);
  for (let i = ids.length - 1; i >= 0; i--) {
    bindTap(links[i], "App Lumora - Agendar VER Impressão Medico", [ids[i]]);
    bindTap(partials[i], "App Lumora - Abrir Impressão", [ids[i]]);
  }
  const buttons = list.getElementsByClassName(REMOTE_BUTTON);
  const refused: string[] = [];
  for (let i = remote.length - 1; i >= 0; i--) {
    const support = remote[i];
    if ("link" in support) bindTap(buttons[i], "App Lumora - Abrir URL", [support.link]);
    else if ("refused" in support) refused.push(support.refused);
  }
  if (refused.length > 0) {
    writeLog(
      `pending cards: ${refused.length} remote-support link(s) refused, not https nor the server's: ${JSON.stringify(refused[0])}`,
    );
  }
}

function switchesHtml(): string {
  const box = ([id, label]: (typeof SWITCHES)[number]) =>
    `<label class="mdl-checkbox mdl-js-checkbox col-6" for="${id}" style="margin: 4px 0">` +
    `<input type="checkbox" id="${id}" class="mdl-checkbox__input"><span class="mdl-checkbox__label">${label}</span></label>`;
  return (
    `<div class="row" style="margin: 0">${SWITCHES.slice(0, 2).map(box).join("")}</div>` +
    `<div class="row" style="margin: 0">${SWITCHES.slice(2).map(box).join("")}</div>`
  );
}

export interface PanelParts {
  badge: unknown;
  /** The filtered panel's name box is of the e-mail kind. */
  nameBox: "text" | "email";
  /** The filtered panel's caption line, as markup. */
  caption?: string;
  cards: DrawnCards;
}

export function panelHtml({ badge, nameBox, caption, cards }: PanelParts): string {
  return (
    '<div class="mdl-cell mdl-cell--12-col mdl-shadow--2dp" style="background: #fff; padding: 8px; margin: 8px 0">' +
    '<div class="d-flex justify-content-between align-items-center"><span>Total de Laudos Pendentes</span>' +
    `<span id="${BADGE}" class="badge badge-primary badge-pill">${serverText(badge)}</span></div>` +
    switchesHtml() +
    '<div class="d-flex align-items-center">' +
    `<input type="${nameBox}" id="${NAME_BOX}" class="form-control" placeholder="Nome do Paciente">` +
    `<button type="button" id="${SEARCH_BUTTON}" class="mdl-button mdl-js-button mdl-button--icon" aria-label="Buscar paciente">${quietIcon("search")}</button>` +
    "</div></div>" +
    (caption === undefined ? "" : `<small style="white-space: pre-wrap">${caption}</small>`) +
    `<div id="${CARD_LIST}">${cards.html}</div>`
  );
}

/**
 * Shows the panel with the whole of its content written at once, then binds the cards, the
 * search button and the name box.
 */
export function showPanel(parts: PanelParts): void {
  runRule("AppLumoraApagarDiv");
  const find = integrationPage();
  showElement(PANEL_REGION, find);
  ebfHtmlInnerHtml(find(PANEL_REGION), panelHtml(parts));
  bindCards(find(CARD_LIST), parts.cards);
  setScreenState(PANEL_STATE);
  hideElement(LOADING_OVERLAY, find);
  bindTap(find(SEARCH_BUTTON), "App Lumora - Obter Pendentes Filtrados");
  ebfHtmlAttachFlowEvent(find(NAME_BOX), "onkeyup", "App Lumora - Montar Pendentes Incremental", null);
}

export function AppLumoraAbrirPainelPendentes(): void {
  AppLumoraAgendarPendentes();
}

export function AppLumoraAgendarPendentes(_reply?: unknown): void {
  scheduleRequest("App Lumora - Obter Pendentes");
}

export function AppLumoraObterPendentes(): void {
  postRule(
    "obterpendentes.rule",
    [["id", ebfGetSessionAttribute("usuario")]],
    "App Lumora - Montar Pendentes Servidor",
    "Medico - Reporte Erros",
  );
}

export function AppLumoraMontarPendentes(reply: JsonNode): void {
  const records = pendingRecords(reply);
  const rows = records.map(cacheRow);
  const last = rows[rows.length - 1];
  showPanel({
    badge: last ? at(last, ROW.total) : "",
    nameBox: "text",
    cards: drawCards(records.map((record, i) => [rows[i], panelKind(plainText(field(record, "status")))])),
  });
  ebfSetSessionAttribute(CACHE_KEY, rows);
}

registerRule(AppLumoraAbrirPainelPendentes, "App Lumora - Abrir Painel Pendentes");
registerRule(AppLumoraAgendarPendentes, "App Lumora - Agendar Pendentes");
registerRule(AppLumoraObterPendentes, "App Lumora - Obter Pendentes");
registerRule(AppLumoraMontarPendentes);
