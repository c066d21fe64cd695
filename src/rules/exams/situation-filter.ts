// The exam panel filtered by situation: the choice is kept in the session, the whole list fetched
// again, and the exams whose `status` holds the choice, letter case aside, are drawn.
import {
  ebfGetSessionAttribute,
  ebfSearchSubstring,
  ebfSetSessionAttribute,
  isNullOrEmpty,
  type JsonNode,
  registerRule,
} from "../../runtime/index.ts";
import { plainText } from "../shared/fields.ts";
import { examField } from "./exam-cards.ts";
import { buildExamList, LIVE_HEADER_BINDS, requestExamList } from "./exam-panel.ts";
import { filterHeaderHtml } from "./name-filter.ts";

export const SITUATION_KEY = "situacaopainelbusca";

/** A plain substring test on the lower-cased texts: no accent folding, no trimming. */
export function situationMatches(record: unknown, choice: string): boolean {
  return ebfSearchSubstring(examField(record, "status").toLowerCase(), choice.toLowerCase());
}

/** The choice stored by the last tap; the reply drawn is filtered by it, whenever it arrives. */
export function storedSituation(): string {
  return plainText(ebfGetSessionAttribute(SITUATION_KEY));
}

export function AppLumoraObterExamesFiltradoSituacao(situacao?: unknown): void {
  if (isNullOrEmpty(situacao)) return;
  ebfSetSessionAttribute(SITUATION_KEY, situacao);
  requestExamList("App Lumora - Montar Exames Filtrado Situacao 2.0 Sevidor");
}

export function AppLumoraMontarExamesFiltradoSituacao20(reply: JsonNode): void {
  const choice = storedSituation();
  buildExamList(reply, {
    shown: (record) => situationMatches(record, choice),
    header: (counts) => filterHeaderHtml(counts, choice),
    spacer: true,
    headerBinds: LIVE_HEADER_BINDS,
  });
}

registerRule(AppLumoraObterExamesFiltradoSituacao, "App Lumora - Obter Exames Filtrado Situacao");
registerRule(AppLumoraMontarExamesFiltradoSituacao20);
