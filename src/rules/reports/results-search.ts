// The results list's search button: the whole list asked again, and only the exams whose patient
// holds the text typed by the time the reply comes drawn, under a heading naming the search. The
// cache of the full list stays as it was.
import { isNullOrEmpty, type JsonNode, registerRule } from "../../runtime/index.ts";
import { foldName } from "../shared/name-fold.ts";
import { nameHolds, typedSearch } from "./results-filters.ts";
import {
  drawResultsScreen,
  listKind,
  recordCard,
  recordText,
  requestResults,
  resultRecords,
  searchCaptionHtml,
} from "./results-list.ts";

/** At once, with no overlay: the list stays usable while the request runs. */
export function AppLumoraObterLaudosFiltro(): void {
  requestResults("AppLumoraMontarLaudosFiltroServidor");
}

/**
 * Every record whose patient holds the typed text (every record for a blank text). A record with
 * no `status` is drawn too, as a card of no known situation; titles are in capitals.
 */
export function AppLumoraMontarLaudosFiltro(reply: JsonNode): void {
  const typed = typedSearch();
  const folded = foldName(typed);
  const everyRecord = isNullOrEmpty(typed);
  const cards = resultRecords(reply)
    .filter((record) => everyRecord || nameHolds(recordText(record, "paciente"), folded))
    .map((record) => {
      const status = recordText(record, "status");
      return recordCard(record, status.toUpperCase(), listKind(status));
    });
  drawResultsScreen(cards, searchCaptionHtml(typed), "email");
}

registerRule(AppLumoraObterLaudosFiltro, "App Lumora - Obter Laudos Filtro");
registerRule(AppLumoraMontarLaudosFiltro);
