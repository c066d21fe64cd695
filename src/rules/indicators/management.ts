// The management indicators in `indicadoresgerais`: the month's summary cards from the record of
// id 1, then the billed production per hospital (id 2) and per insurer (id 3) as two tables.
import { ebfGetValueObjectJson, type JsonNode, registerRule } from "../../runtime/index.ts";
import { plainText } from "../shared/fields.ts";
import { serverText } from "../shared/server-markup.ts";
import { postRule, scheduleRequest } from "../shared/server-request.ts";
import {
  type CardRow,
  cardsHtml,
  logisticsHtml,
  POINTS_CARDS,
  recordKind,
  replyRecords,
  sectionHead,
  showIndicators,
} from "./cards.ts";

// biome-ignore format: one card a line, as a table
const COMMERCIAL_CARDS: readonly CardRow[] = [
  ["Produção Neurofisio.", "producaoneuro", "R$ ", "", "success"],
  ["Projeção Neurofisio.", "projetaneuro", "R$ ", "", "success"],
  ...POINTS_CARDS,
  ["% Meta Comercial", "meta", "", "", "info"],
  ["% Projeção Meta", "projetameta", "", "", "info"],
];

// biome-ignore format: one card a line, as a table
const PRODUCTION_CARDS: readonly CardRow[] = [
  ["Produção Lumora", "prod", "R$ ", "", "success"],
  ["Projeção Lumora", "prevprodu", "R$ ", "", "success"],
  ["Número de Exames", "quantidade", "", "", "info"],
  ["Projeção de Exames", "quantidadeprevista", "", "", "info"],
];

const BILLING_SUBTITLE = "Estes dados são referentes ao faturamento da produção externa.";
const TABLE_START = '<table class="table table-bordered"><tbody>';
const TABLE_END = "</tbody></table>";

/**
 * A table amount: a whole number of 1000 or more with a "." before each group of three digits,
 * a fraction after a ","; anything else (below 1000, absent, not a plain number) as it came.
 */
export function groupedAmount(value: unknown): string {
  const text = plainText(value);
  const number = /^(\d+)(?:\.(\d+))?$/.exec(text);
  if (!number || Number(number[1]) < 1000) return text;
  const whole = number[1].replace(/\B(?=(\d{3})+$)/g, ".");
  return number[2] === undefined ? whole : `${whole},${number[2]}`;
}

function rowHtml(record: unknown, nameField: string): string {
  const name = serverText(ebfGetValueObjectJson(record, nameField));
  const amount = serverText(groupedAmount(ebfGetValueObjectJson(record, "produ")));
  return `<tr><td>${name}</td><td>R$ ${amount}</td></tr>`;
}

function summaryHtml(record: unknown): string {
  return (
    sectionHead(
      "Dados Comerciais Neurofisiologia",
      "Estes dados são referentes à produção externa da neurofisiologia.",
    ) +
    cardsHtml(record, COMMERCIAL_CARDS) +
    sectionHead(
      "Dados gerais - mês corrente",
      "Estes dados são referentes à produção de todos os exames, tanto os internos quanto os externos.",
    ) +
    cardsHtml(record, PRODUCTION_CARDS) +
    logisticsHtml(record) +
    sectionHead("Produção por Hospital - mês corrente", BILLING_SUBTITLE) +
    TABLE_START
  );
}

/**
 * The screen's text: the cards first, then the hospital rows, then the insurer table, whatever
 * the records' order. A later summary replaces an earlier one. A record of another kind is
 * skipped: stopping there would leave the overlay up with nothing drawn.
 */
export function indicatorsHtml(reply: unknown): string {
  let summary = "";
  let hospitals = "";
  let insurers = "";
  for (const record of replyRecords(reply)) {
    const kind = recordKind(record);
    if (kind === 1) summary = summaryHtml(record);
    else if (kind === 2) hospitals += rowHtml(record, "hosp");
    else if (kind === 3) insurers += rowHtml(record, "conv");
  }
  // Without a summary the hospital rows still need a table of their own to stand in.
  const hospitalTable = summary ? `${summary}${hospitals}` : hospitals ? `${TABLE_START}${hospitals}` : "";
  return (
    (hospitalTable ? `${hospitalTable}${TABLE_END}` : "") +
    sectionHead("Produção por Convênio - mês corrente", BILLING_SUBTITLE) +
    `${TABLE_START}${insurers}${TABLE_END}`
  );
}

export function AppLumoraAgendarIndicadores(): void {
  scheduleRequest("AppLumoraObterIndicadores");
}

export function AppLumoraObterIndicadores(): void {
  postRule("obterindicadoresgerenciais.rule", [], "AppLumoraMontarIndicadoresServidor", "MedicoReporteErros");
}

export function AppLumoraMontarIndicadores(reply: JsonNode): void {
  showIndicators(indicatorsHtml(reply));
}

registerRule(AppLumoraAgendarIndicadores, "App Lumora - Agendar Indicadores");
registerRule(AppLumoraObterIndicadores, "App Lumora - Obter Indicadores");
registerRule(AppLumoraMontarIndicadores);
