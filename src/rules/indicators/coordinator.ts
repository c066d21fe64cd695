// The coordinator indicators in `indicadoresgerais`: points and goal percentages, then the live
// logistics counts, for each record of id 1 in turn.
import { type JsonNode, registerRule } from "../../runtime/index.ts";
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
const GOAL_CARDS: readonly CardRow[] = [
  ...POINTS_CARDS,
  ["% Meta Atingida", "porcentagem", "", " %", "success"],
  ["% Meta Projetada", "porcentagemp", "", " %", "success"],
];

/**
 * The screen's text: the first heading whatever the reply holds, then each record of id 1 adds
 * its cards. A record of another kind is skipped rather than leaving the overlay up for good.
 */
export function coordinatorHtml(reply: unknown): string {
  let markup = sectionHead(
    "Dados gerais - mês corrente",
    "Estes dados são referentes à produção do mês atual, tratam dos exames internos e externos.",
  );
  for (const record of replyRecords(reply)) {
    if (recordKind(record) !== 1) continue;
    markup += cardsHtml(record, GOAL_CARDS) + logisticsHtml(record);
  }
  return markup;
}

export function AppLumoraAgendarIndicadoresCoord(): void {
  scheduleRequest("AppLumoraObterIndicadoresCoord");
}

export function AppLumoraObterIndicadoresCoord(): void {
  postRule(
    "obterindicadoresgerenciaiscoord.rule",
    [],
    "AppLumoraMontarIndicadoresCoordServidor",
    "MedicoReporteErros",
  );
}

export function AppLumoraMontarIndicadoresCoord(reply: JsonNode): void {
  showIndicators(coordinatorHtml(reply));
}

registerRule(AppLumoraAgendarIndicadoresCoord, "App Lumora - Agendar Indicadores Coord");
registerRule(AppLumoraObterIndicadoresCoord, "App Lumora - Obter Indicadores Coord");
registerRule(AppLumoraMontarIndicadoresCoord);
