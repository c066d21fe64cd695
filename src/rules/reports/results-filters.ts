// The key-up patient filter of the results list: at each key released in its box, the cards of the
// rows cached by the last full list whose patient holds the typed text, accents and letter case
// aside. Nothing is asked of the server, and the box keeps its text and focus.
import { ebfGetSessionAttribute, ebfHtmlInnerHtml, isList, registerRule } from "../../runtime/index.ts";
import { plainText } from "../shared/fields.ts";
import { foldName } from "../shared/name-fold.ts";
import {
  hideElement,
  integrationPage,
  LOADING_OVERLAY,
  pageElement,
  setScreenState,
} from "../shared/regions.ts";
import {
  bindResultCards,
  KINDS,
  RESULTS_CACHE_KEY,
  RESULTS_GRID,
  RESULTS_REGION,
  RESULTS_STATE,
  type ResultCard,
  type ResultKind,
  resultCardsHtml,
  SEARCH_BOX,
  searchCaptionHtml,
} from "./results-list.ts";

/** True when the name, folded, holds the folded text anywhere; the empty text is in every name. */
export function nameHolds(name: unknown, foldedText: string): boolean {
  return foldName(name).includes(foldedText);
}

/** The text now in the results list's box; the empty text when the screen has none. */
export function typedSearch(): string {
  const box = pageElement(SEARCH_BOX) as HTMLInputElement | undefined;
  return box ? plainText(box.value) : "";
}

/** The kind of a cached row, whose situation is in capitals: each of the four in any letter case. */
export function cachedKind(status: string): ResultKind {
  const lower = status.toLowerCase();
  if (lower === "a realizar") return KINDS.toDo;
  if (lower === "finalizado") return KINDS.finished;
  if (lower === "realizando") return KINDS.running;
  if (lower === "laudado") return KINDS.reported;
  return KINDS.other;
}

/** A cached row's value at a position counted from 1 (the "|" marker is at 1), as text. */
function at(row: readonly unknown[], position: number): string {
  return plainText(row[position - 1]);
}

/** The card of a cached row: its title is the situation in capitals, as the row holds it. */
export function rowCard(row: readonly unknown[]): ResultCard {
  const status = at(row, 3);
  return {
    id: row[1],
    title: status,
    paciente: at(row, 4),
    start: at(row, 5),
    local: at(row, 6),
    exame: at(row, 7),
    duracao: at(row, 8),
    info: at(row, 9),
    kind: cachedKind(status),
  };
}

/** The cached rows that hold a patient whose name holds the typed text, in their order. */
export function filteredRows(rows: unknown, typed: string): unknown[][] {
  const folded = foldName(typed);
  const cached = isList(rows) ? rows.filter(isList) : [];
  return cached.filter((row) => at(row, 4).trim() !== "" && nameHolds(at(row, 4), folded));
}

export function AppLumoraMontarLaudosFiltroIncremental(): void {
  const typed = typedSearch();
  const cards = filteredRows(ebfGetSessionAttribute(RESULTS_CACHE_KEY), typed).map(rowCard);
  const find = integrationPage();
  const grid = find(RESULTS_REGION)?.querySelector(`#${RESULTS_GRID}`) ?? undefined;
  ebfHtmlInnerHtml(grid, searchCaptionHtml(typed) + resultCardsHtml(cards));
  bindResultCards(grid, cards);
  setScreenState(RESULTS_STATE);
  hideElement(LOADING_OVERLAY, find);
}

registerRule(AppLumoraMontarLaudosFiltroIncremental, "App Lumora - Montar Laudos Filtro Incremental");
