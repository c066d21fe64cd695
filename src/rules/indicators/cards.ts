// What both indicator screens draw into `indicadoresgerais`: sections of a heading and a subtitle,
// and cards two to a line, each with its label as header and its value as title in one tone.
import { ebfGetValueObjectJson, ebfHtmlInnerHtml, toLong } from "../../runtime/index.ts";
import { recordKeys } from "../shared/fields.ts";
import {
  hideElement,
  integrationPage,
  LOADING_OVERLAY,
  setScreenState,
  showElement,
} from "../shared/regions.ts";
import { runRule } from "../shared/run-rule.ts";
import { serverText } from "../shared/server-markup.ts";

export const INDICATORS_REGION = "indicadoresgerais";

export type Tone = "success" | "warning" | "info" | "danger";

/** Label, field, what stands before and after the value, tone. */
export type CardRow = readonly [label: string, field: string, before: string, after: string, tone: Tone];

/** The month's points and their projection, the same on both screens. */
export const POINTS_CARDS: readonly CardRow[] = [
  ["Pontos", "pontos", "", "", "warning"],
  ["Projeção de Pontos", "pontosprojeta", "", "", "warning"],
];

/** The live logistics counts, the same on both screens. */
// biome-ignore format: one card a line, as a table
const LOGISTICS_CARDS: readonly CardRow[] = [
  ["Total de Plantonistas", "tplantonista", "", "", "info"],
  ["Plantões Programados", "tprogramados", "", "", "info"],
  ["Exames em Monitorização", "examesmonitorados", "", "", "warning"],
  ["Hospitais em Monitorização", "hospitaismonitorados", "", "", "warning"],
  ["Exames Pendentes", "examespendentes", "", "", "danger"],
  ["Hospitais Pendentes", "hospitaispendentes", "", "", "danger"],
];

const LOGISTICS_HEADING = "Dados gerais de logística em tempo real";
const LOGISTICS_SUBTITLE = "Estes dados são referentes à logística da produção externa.";

export function sectionHead(heading: string, subtitle: string): string {
  return `<h4 class="mt-3">${heading}</h4><p><small class="text-muted">${subtitle}</small></p>`;
}

function cardHtml(record: unknown, [label, field, before, after, tone]: CardRow): string {
  const value = serverText(ebfGetValueObjectJson(record, field));
  return (
    `<div class="col-6" style="padding: 4px"><div class="card border-${tone} text-center" style="height: 100%">` +
    `<div class="card-header">${label}</div>` +
    `<div class="card-body text-${tone}"><h5 class="card-title">${before}${value}${after}</h5></div>` +
    "</div></div>"
  );
}

/** The record's cards for the rows, in the rows' order, two to a line. */
export function cardsHtml(record: unknown, rows: readonly CardRow[]): string {
  return `<div class="row" style="margin: 0">${rows.map((row) => cardHtml(record, row)).join("")}</div>`;
}

/** The logistics section of a record: its heading, subtitle and six cards. */
export function logisticsHtml(record: unknown): string {
  return sectionHead(LOGISTICS_HEADING, LOGISTICS_SUBTITLE) + cardsHtml(record, LOGISTICS_CARDS);
}

/** A record's kind: its `id` read as a number, so the text "2" is 2. */
export function recordKind(record: unknown): number {
  return toLong(ebfGetValueObjectJson(record, "id"));
}

/** The reply's records in key order; none for a reply that is no object. */
export function replyRecords(reply: unknown): unknown[] {
  return (recordKeys(reply) ?? []).map((key) => ebfGetValueObjectJson(reply, key));
}

/**
 * Writes the screen's whole text into the region, shown alone, and ends the chain: the state
 * "status" (back leads home) and the overlay gone.
 */
export function showIndicators(markup: string): void {
  runRule("AppLumoraApagarDiv");
  const find = integrationPage();
  showElement(INDICATORS_REGION, find);
  ebfHtmlInnerHtml(find(INDICATORS_REGION), `<div class="container-fluid">${markup}</div>`);
  setScreenState("status");
  hideElement(LOADING_OVERLAY, find);
}
