// The exam panel filtered by patient name: the whole list fetched again, kept on the device to the
// exams whose name holds the searched text, accents and letter case aside.
import {
  ebfHtmlGetDOMAttribute,
  ebfSearchSubstring,
  type JsonNode,
  registerRule,
} from "../../runtime/index.ts";
import { htmlAttr } from "../shared/escapes.ts";
import { plainText } from "../shared/fields.ts";
import { foldName } from "../shared/name-fold.ts";
import { pageElement } from "../shared/regions.ts";
import { type Counts, examField } from "./exam-cards.ts";
import {
  buildExamList,
  LIVE_HEADER_BINDS,
  requestExamList,
  SEARCH_FIELD,
  SEARCH_LINE_HTML,
  SITUATION_CONTROLS,
} from "./exam-panel.ts";

/** True when the record's `paciente` holds the folded search text; a missing name counts as empty. */
export function nameMatches(record: unknown, folded: string): boolean {
  return ebfSearchSubstring(foldName(examField(record, "paciente")), folded);
}

/**
 * The text now in the search field. The lists all carry it, so it is there when a reply comes;
 * should it be missing, the search is empty rather than the build lost.
 */
export function searchText(): string {
  const field = pageElement(SEARCH_FIELD);
  return field ? plainText(ebfHtmlGetDOMAttribute(field, "value")) : "";
}

/** "Busca por" and what was searched, as text, between double quotes after four fixed blanks. */
export function searchHeadingHtml(searched: string): string {
  return `<h6>&nbsp;&nbsp;&nbsp;&nbsp;Busca por: " ${htmlAttr(searched)}"</h6>`;
}

/** The filtered lists' header: three buttons with a pill badge each, the search, the heading. */
export function filterHeaderHtml(counts: Counts, searched: string): string {
  const buttons = SITUATION_CONTROLS.map(
    ([id, label], i) =>
      `<button type="button" id="${id}" class="list-group-item list-group-item-action d-flex justify-content-between align-items-center">${label}<span class="badge badge-primary badge-pill">${htmlAttr(counts[i])}</span></button>`,
  ).join("");
  return `<div class="list-group">${buttons}</div>${SEARCH_LINE_HTML}${searchHeadingHtml(searched)}`;
}

export function AppLumoraObterExamesFiltrado(): void {
  requestExamList("App Lumora - Montar Exames Filtrado 2.0 Sevidor");
}

export function AppLumoraMontarExamesFiltrado20(reply: JsonNode): void {
  const searched = searchText();
  const folded = foldName(searched);
  buildExamList(reply, {
    shown: (record) => nameMatches(record, folded),
    header: (counts) => filterHeaderHtml(counts, searched),
    headerBinds: LIVE_HEADER_BINDS,
  });
}

registerRule(AppLumoraObterExamesFiltrado, "App Lumora - Obter Exames Filtrado");
registerRule(AppLumoraMontarExamesFiltrado20);
