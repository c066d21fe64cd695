// The exam card: one exam of a list reply, coloured by its situation, with the action buttons of
// the user's card kind. Every list draws its cards into one text, writes it once and binds after.
import {
  ebfGetListKeysObjectJson,
  ebfGetValueObjectJson,
  isRecord,
  type JsonNode,
} from "../../runtime/index.ts";
import { htmlAttr } from "../shared/escapes.ts";
import { plainText } from "../shared/fields.ts";
import { quietIcon } from "../shared/icons.ts";
import type { PageLookup } from "../shared/regions.ts";
import { bindTap } from "../shared/tap.ts";

/** The doctor card for these two groups, compared exactly; the staff card for every other. */
export type CardKind = "doctor" | "staff";

export function cardKind(grupo: unknown): CardKind {
  return grupo === "Medicos" || grupo === "Gerente Medico" ? "doctor" : "staff";
}

export interface Situation {
  colour: string;
  /** The date line reads "Não iniciado" instead of the start. */
  notStarted: boolean;
  /** The record field after "Cód. " in the corner. */
  corner: "id" | "codexame";
}

/** The colour rule on `status` as received: the first test that holds chooses. */
export function situationOf(status: string): Situation {
  const lower = status.toLowerCase();
  if (lower === "a realizar") return { colour: "#79e496", notStarted: true, corner: "id" };
  if (lower === "finalizado") return { colour: "#259e62", notStarted: false, corner: "id" };
  if (status === "Realizando") return { colour: "#46B6AC", notStarted: false, corner: "id" };
  if (status === "Laudado") return { colour: "#99a597", notStarted: false, corner: "codexame" };
  return { colour: "#59c5bb", notStarted: false, corner: "id" };
}

/** A field of a record as text; a missing or null field reads as the empty text. */
export function examField(record: unknown, name: string): string {
  return plainText(ebfGetValueObjectJson(record, name));
}

/** The exam records of a list reply in key order; a reply that is no object holds none. */
export function examRecords(reply: unknown): { [name: string]: JsonNode }[] {
  // A member that is no object (a text, a number, a list) is no exam.
  if (!isRecord(reply)) return [];
  const records: { [name: string]: JsonNode }[] = [];
  for (const key of ebfGetListKeysObjectJson(reply) ?? []) {
    const record = ebfGetValueObjectJson(reply, key);
    if (isRecord(record)) records.push(record as { [name: string]: JsonNode });
  }
  return records;
}

interface CardButton {
  /** The element id is this word followed by the record's `id`. */
  word: string;
  rule: string;
}

const DETAILS: CardButton = { word: "detalhes", rule: "App Lumora - Abrir Exame" };
const IMPRESSION: CardButton = {
  word: "lancarimpressaopainel",
  rule: "App Lumora - Abrir Impressão",
};
const EDIT: CardButton = { word: "dadosclinicos", rule: "App Lumora - Agendar Editar Exame" };
const SHIFT_LINK: CardButton = {
  word: "monitorar",
  rule: "App Lumora - Agendar Monitoramento",
};
// The upload names the exam the picture belongs to, so the attachment takes the id as well.
const ATTACHMENT: CardButton = { word: "anexo", rule: "App Lumora - Obter Imagem Anexo" };
const IMPRESSIONS: CardButton = { word: "laudo", rule: "App Lumora - Agendar VER Impressão" };
const EXTENSION: CardButton = {
  word: "prolongar",
  rule: "App Lumora - Agendar Prolongamento",
};

/** Each kind's buttons in the order they are bound. */
const BIND_ORDER: Readonly<Record<CardKind, readonly CardButton[]>> = {
  doctor: [DETAILS, IMPRESSION],
  staff: [DETAILS, EDIT, SHIFT_LINK, ATTACHMENT, IMPRESSIONS, EXTENSION],
};

/** The staff card's icon buttons, left to right, each with the name a screen reader gives it. */
const STAFF_BAR: readonly [CardButton, string, string][] = [
  [ATTACHMENT, "attachment", "Anexar imagem"],
  [IMPRESSIONS, "assignment", "Ver laudo"],
  [EXTENSION, "access_alarms", "Prorrogar exame"],
  [SHIFT_LINK, "record_voice_over", "Vincular a um plantão"],
  [DETAILS, "remove_red_eye", "Ver detalhes"],
  [EDIT, "report_problem", "Editar exame"],
];

function iconButton(id: string, icon: string, name: string): string {
  return `<button type="button" id="${id}" class="mdl-button mdl-js-button mdl-button--icon" aria-label="${name}">${quietIcon(icon)}</button>`;
}

function actionBar(kind: CardKind, id: string): string {
  if (kind === "doctor") {
    return (
      iconButton(`${DETAILS.word}${id}`, "remove_red_eye", "Ver detalhes") +
      `<button type="button" id="${IMPRESSION.word}${id}" class="mdl-button mdl-js-button mdl-button--colored" style="float: right">Impressao</button>`
    );
  }
  return STAFF_BAR.map(([button, icon, name]) => iconButton(`${button.word}${id}`, icon, name)).join("");
}

function icon(name: string, colour?: string): string {
  const style = colour ? ` style="color: ${colour}"` : "";
  return `<i class="material-icons"${style}>${name}</i>`;
}

/**
 * One body row: each value after its icon. The attribute escape serves text as well and keeps a
 * line break as received, where the library's text escape would show it as "<br/>".
 */
function row(...cells: [icon: string, value: string][]): string {
  return `<div>${cells.map(([name, value]) => `${icon(name)} <span>${htmlAttr(value)}</span> `).join("")}</div>`;
}

/**
 * One card. Every button id ends in the record's `id`, also on a staff card of a "Laudado" exam,
 * whose corner shows `codexame`: the buttons are found again, and run, by that same `id`.
 */
export function examCardHtml(record: unknown, kind: CardKind): string {
  const status = examField(record, "status");
  const situation = situationOf(status);
  const date = situation.notStarted ? "Não iniciado" : examField(record, "inicioexame").slice(0, 16);
  const id = htmlAttr(examField(record, "id"));
  const colour = situation.colour;
  return (
    '<div class="mdl-card mdl-shadow--2dp">' +
    `<div class="mdl-card__title" style="background-color: ${colour}">` +
    `<h2 class="mdl-card__title-text" style="color: #fff">${htmlAttr(status.toUpperCase())}</h2></div>` +
    `<div class="mdl-card__menu" style="color: #fff">Cód. ${htmlAttr(examField(record, situation.corner))}</div>` +
    '<div class="mdl-card__supporting-text">' +
    `<div>${icon("person", colour)} <span>${htmlAttr(examField(record, "paciente"))}</span></div>` +
    row(["calendar_today", date]) +
    row(["location_city", examField(record, "local")]) +
    row(
      ["enhanced_encryption", examField(record, "exame")],
      ["alarm", examField(record, "duracao")],
      ["card_travel", examField(record, "mala")],
    ) +
    row(
      ["credit_card", examField(record, "convenio")],
      ["important_devices", examField(record, "team")],
      ["group", examField(record, "tecresp")],
    ) +
    "</div>" +
    `<div class="mdl-card__actions mdl-card--border">${actionBar(kind, id)}</div>` +
    "</div>"
  );
}

/** The header counts `realizar`, `realizando` and `realizado`, as the last drawn record gives them. */
export type Counts = readonly [realizar: string, realizando: string, realizado: string];

export interface DrawnList {
  html: string;
  /** The `id` of each drawn record as received, in drawing order. */
  ids: unknown[];
  counts: Counts;
}

/** The cards of the records that `shown` keeps, in key order; each drawn record sets the counts. */
export function drawExamCards(
  reply: unknown,
  kind: CardKind,
  shown: (record: { [name: string]: JsonNode }) => boolean = () => true,
): DrawnList {
  let html = "";
  const ids: unknown[] = [];
  let counts: Counts = ["", "", ""];
  for (const record of examRecords(reply)) {
    if (!shown(record)) continue;
    html += examCardHtml(record, kind);
    ids.push(ebfGetValueObjectJson(record, "id"));
    counts = [examField(record, "realizar"), examField(record, "realizando"), examField(record, "realizado")];
  }
  return { html, ids, counts };
}

/** Binds the drawn cards' buttons, the last card first; a button the page lacks gets nothing. */
export function bindExamCards(ids: readonly unknown[], kind: CardKind, find: PageLookup): void {
  const buttons = BIND_ORDER[kind];
  for (let i = ids.length - 1; i >= 0; i--) {
    const id = ids[i];
    const suffix = plainText(id);
    for (const button of buttons) {
      bindTap(find(`${button.word}${suffix}`), button.rule, [id]);
    }
  }
}
