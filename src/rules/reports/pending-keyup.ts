// The pending panel's patient-name filter as the doctor types: the rows of the last full load,
// kept in the session, redrawn on the device as the panel's own cards. No request leaves.
import {
  ebfGetSessionAttribute,
  ebfHtmlGetDOMAttribute,
  ebfHtmlInnerHtml,
  ebfSearchSubstring,
  isNullOrEmpty,
  registerRule,
} from "../../runtime/index.ts";
import { plainText } from "../shared/fields.ts";
import { foldName } from "../shared/name-fold.ts";
import { integrationPage, setScreenState } from "../shared/regions.ts";
import {
  at,
  bindCards,
  CACHE_KEY,
  CARD_LIST,
  drawCards,
  keyupKind,
  NAME_BOX,
  PANEL_STATE,
  type PendingRow,
  ROW,
} from "./pending-panel.ts";

/** The cached rows, in card order; a missing cache, or an entry that is no row, holds none. */
function cachedRows(): PendingRow[] {
  const cache = ebfGetSessionAttribute(CACHE_KEY);
  return Array.isArray(cache) ? cache.filter((row): row is PendingRow => Array.isArray(row)) : [];
}

/**
 * Redraws only the card list, with the cached rows whose patient name holds the typed text. An
 * empty text (or blanks only) redraws nothing, so the cards of the last text stay.
 */
export function AppLumoraMontarPendentesIncremental(): void {
  const find = integrationPage();
  const box = find(NAME_BOX);
  // The text as the box gives it: a leading blank finds a word that follows a blank.
  const text = box ? ebfHtmlGetDOMAttribute(box, "value") : undefined;
  if (isNullOrEmpty(text)) return;
  const folded = foldName(text);
  const cards = drawCards(
    cachedRows()
      .filter((row) => ebfSearchSubstring(foldName(at(row, ROW.paciente)), folded))
      .map((row) => [row, keyupKind(plainText(at(row, ROW.status)))] as const),
  );
  const list = find(CARD_LIST);
  ebfHtmlInnerHtml(list, cards.html);
  bindCards(list, cards);
  setScreenState(PANEL_STATE);
}

registerRule(AppLumoraMontarPendentesIncremental, "App Lumora - Montar Pendentes Incremental");
