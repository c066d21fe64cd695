// The first versions of the two panel filters. No screen reaches them; each parses the reply text
// itself, draws staff cards for every group and has a header of its own.
import { ebfCreateObjectJSON, registerRule } from "../../runtime/index.ts";
import { htmlAttr } from "../shared/escapes.ts";
import { foldName } from "../shared/name-fold.ts";
import type { Counts } from "./exam-cards.ts";
import {
  buildExamList,
  LIVE_HEADER_BINDS,
  NAME_FILTER_RULE,
  panelHeaderHtml,
  SEARCH_BUTTON,
  SEARCH_LINE_HTML,
} from "./exam-panel.ts";
import { nameMatches, searchText } from "./name-filter.ts";
import { situationMatches, storedSituation } from "./situation-filter.ts";

const FIRST_SITUATION_LINES = ["A Realizar", "Em Realização", "Realizados"];

/** Count lines without ids: nothing to tap. */
function firstSituationHeaderHtml(counts: Counts, choice: string): string {
  const lines = FIRST_SITUATION_LINES.map(
    (label, i) =>
      `<li class="list-group-item d-flex justify-content-between align-items-center">${label}<span class="badge badge-primary badge-pill">${htmlAttr(counts[i])}</span></li>`,
  ).join("");
  return `<ul class="list-group">${lines}</ul>${SEARCH_LINE_HTML}<h6>Busca por: "${htmlAttr(choice)}"</h6>`;
}

export function AppLumoraMontarExamesFiltrado(result: unknown): void {
  const searched = searchText();
  const reply = ebfCreateObjectJSON(result);
  const folded = foldName(searched);
  buildExamList(reply, {
    kind: "staff",
    shown: (record) => nameMatches(record, folded),
    // The radio choices are drawn but not bound.
    header: (counts) => `${panelHeaderHtml(counts)}<h6>Busca por: " ${htmlAttr(searched)}"</h6>`,
    spacer: true,
    headerBinds: [[SEARCH_BUTTON, NAME_FILTER_RULE, []]],
  });
}

export function AppLumoraMontarExamesFiltradoSituacao(result: unknown): void {
  const choice = storedSituation();
  const reply = ebfCreateObjectJSON(result);
  buildExamList(reply, {
    kind: "staff",
    shown: (record) => situationMatches(record, choice),
    header: (counts) => firstSituationHeaderHtml(counts, choice),
    spacer: true,
    // The header has no situation controls, so their three binds find nothing.
    headerBinds: LIVE_HEADER_BINDS,
  });
}

registerRule(AppLumoraMontarExamesFiltrado);
registerRule(AppLumoraMontarExamesFiltradoSituacao);
