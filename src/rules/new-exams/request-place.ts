// The place step of the request wizard: the places the server lists, one choice tile each, with a
// search over their names, and the moves to the steps on either side. A place's tile is told apart
// by its position in the list ("local-3"), never by its name, which is server text; the tile's rule
// gets the name itself. The fixed-list variant at the end is the step as it was before the server
// kept the places; no screen runs it.
import {
  ebfGetSessionAttribute,
  ebfHtmlInnerHtml,
  ebfSetSessionAttribute,
  isNullOrEmpty,
  parseBoolean,
  registerRule,
} from "../../runtime/index.ts";
import { alertUser, OFFLINE_ALERT } from "../shared/alerts.ts";
import { htmlAttr } from "../shared/escapes.ts";
import { field, plainText, recordKeys, typedText } from "../shared/fields.ts";
import { quietIcon } from "../shared/icons.ts";
import { integrationPage, pageElement } from "../shared/regions.ts";
import { runRule } from "../shared/run-rule.ts";
import { scheduleScreenRun } from "../shared/screen-runs.ts";
import { postRule } from "../shared/server-request.ts";
import { bindTap } from "../shared/tap.ts";
import {
  choiceTile,
  DURATION_CHOSEN_RULE,
  DURATION_KEY,
  PATIENT_STEP_RULE,
  PLACE_KEY,
  PLACE_STEP,
  SHOW_DURATION_RULE,
  SHOW_PATIENT_RULE,
  SHOW_PLACE_RULE,
  showStep,
  stepBar,
  stepButton,
  stepHeading,
} from "./request-steps.ts";

/** The place names of the last place reply, in its order. */
export const PLACES_KEY = "listadehospitais";
export const SEARCH_FIELD = "searchhospitals";
export const SEARCH_BUTTON = "searchhospitalsbutton";
export const TILE_AREA = "listadehospitaissearch";

const PLACE_REQUEST_RULE = "App Lumora - Obter Solicitacao Local";
const SEARCH_RULE = "App Lumora - Montar Solicitação Local Hospitais SEARCH";
const PLACE_CHOSEN_RULE = "App Lumora - Agendar Solicitacao Exame Paciente";
const NEXT_RULE = "App Lumora - Voltar Solicitacao Paciente Botão";

export const NO_PLACE_ALERT = "Antese de prosseguir, nos diga em qual local será realizado o exame.";

/** The places of the variant that no screen runs; the first is the clinic itself. */
export const FIXED_PLACES: readonly string[] = [
  "Lumora Neurofisiologia",
  "Hospital São Lucas",
  "Hospital Santa Luíza",
  "Hospital Albert Sabin",
  "Hospital Municipal Central",
  "Hospital Infantil Esperança",
];

const HEADING = stepHeading("Em qual local será realizado o exame ?");

/** The element id of the place at `index` (from 0) of its list. */
export function placeTileId(index: number): string {
  return `local-${index + 1}`;
}

/** The tiles of the places at `indexes` of `places`, in that order, none checked. */
function placeTiles(places: readonly string[], indexes: readonly number[]): string {
  let html = "";
  for (const i of indexes) html += choiceTile(placeTileId(i), "solicitalocal", htmlAttr(places[i]));
  return html;
}

const TILE_ID = /^local-(\d+)$/;

/**
 * A tap on a tile runs the place choice 100 ms later with that tile's place, as a binding of its
 * own would. One listener on the area stands for one on each input: it outlives the searches,
 * which redraw only the tiles, and a search over thousands of places need not bind each again.
 * The label's own click is not the input's, and runs nothing.
 */
function bindPlaceChoices(area: HTMLElement | undefined, places: readonly string[]): void {
  area?.addEventListener("click", (event) => {
    const tile = TILE_ID.exec((event.target as Element | null)?.id ?? "");
    if (tile) scheduleScreenRun(PLACE_CHOSEN_RULE, [places[Number(tile[1]) - 1]], 100);
  });
}

/** A duration chosen, by its tile or by the duration step itself: kept even when offline. */
export function AppLumoraAgendarSolicitacaoTempoLocal(duration?: unknown): void {
  const online = parseBoolean(runRule("DovrinVerificarConexaoComInternet"));
  ebfSetSessionAttribute(DURATION_KEY, duration);
  if (!online) {
    // The duration step stays on screen: another tap tries again.
    alertUser(OFFLINE_ALERT);
    return;
  }
  scheduleScreenRun(PLACE_REQUEST_RULE, [], 1000);
}

export function AppLumoraObterSolicitacaoLocal(): void {
  postRule(
    "obterhospitais.rule",
    [],
    "App Lumora - Montar Solicitação Local Hospitais Servidor",
    "Medico - Reporte Erros",
  );
}

/** The names of the reply's records in key order; a record without a usable `local` has none. */
export function placeNames(reply: unknown): string[] {
  const names: string[] = [];
  for (const key of recordKeys(reply) ?? []) {
    const local = field(field(reply, key), "local");
    if (!isNullOrEmpty(local)) names.push(plainText(local));
  }
  return names;
}

const indexesOf = (places: readonly string[]) => places.map((_, i) => i);

/** The step anew: a tile per place, none checked, the search box empty; the place kept stays. */
export function AppLumoraMontarSolicitacaoLocalHospitais(reply?: unknown): void {
  const places = placeNames(reply);
  const all = indexesOf(places);
  const find = integrationPage();
  showStep(PLACE_STEP, find);
  ebfHtmlInnerHtml(
    find(PLACE_STEP),
    stepBar(stepButton("backl", "Anterior", "left"), stepButton("nextl", "Próxima", "right")) +
      HEADING +
      '<div style="display: flex; align-items: center; padding: 0 16px">' +
      `<input type="text" id="${SEARCH_FIELD}" class="form-control" placeholder="Busca" style="flex: 1">` +
      `<button type="button" id="${SEARCH_BUTTON}" class="mdl-button mdl-js-button mdl-button--icon" aria-label="Buscar hospital">${quietIcon("search")}</button>` +
      "</div>" +
      `<div id="${TILE_AREA}">${placeTiles(places, all)}</div>`,
  );
  bindTap(find("backl"), SHOW_DURATION_RULE);
  bindTap(find("nextl"), NEXT_RULE);
  bindPlaceChoices(find(TILE_AREA), places);
  bindTap(find(SEARCH_BUTTON), SEARCH_RULE);
  ebfSetSessionAttribute(PLACES_KEY, places);
}

/**
 * The indexes of the names that hold the search text, both in lower case; accents are not folded
 * and the text is not trimmed. A text that is empty or only blanks keeps every name.
 */
export function matchingPlaces(places: readonly string[], search: unknown): number[] {
  if (isNullOrEmpty(search)) return indexesOf(places);
  const part = plainText(search).toLowerCase();
  const found: number[] = [];
  for (let i = 0; i < places.length; i++) {
    if (places[i].toLowerCase().includes(part)) found.push(i);
  }
  return found;
}

/**
 * The search button: only the tiles are drawn again, from the list the last build kept, which is
 * the list its tiles' listener reads.
 */
export function AppLumoraMontarSolicitacaoLocalHospitaisSearch(): void {
  const kept = ebfGetSessionAttribute(PLACES_KEY);
  const places = Array.isArray(kept) ? (kept as string[]) : [];
  ebfHtmlInnerHtml(
    pageElement(TILE_AREA),
    placeTiles(places, matchingPlaces(places, typedText(SEARCH_FIELD))),
  );
}

/** A tile tapped: the place is kept and the patient step built anew a second later. */
export function AppLumoraAgendarSolicitacaoExamePaciente(place?: unknown): void {
  ebfSetSessionAttribute(PLACE_KEY, place);
  scheduleScreenRun(PATIENT_STEP_RULE, [], 1000);
}

/** "Próxima": the patient step as it was left, once a place is kept, of this request or an earlier one. */
export function AppLumoraVoltarSolicitacaoPacienteBotao(): void {
  if (isNullOrEmpty(ebfGetSessionAttribute(PLACE_KEY))) {
    alertUser(NO_PLACE_ALERT);
    return;
  }
  runRule("AppLumoraVoltarSolicitacaoPaciente");
}

export function AppLumoraVoltarSolicitacaoLocal(_unused?: unknown): void {
  showStep(PLACE_STEP);
}

/** The fixed places, no search; a tapped tile shows checked and keeps nothing. */
export function AppLumoraMostrarSolicitacaoExameLocal(): void {
  const find = integrationPage();
  showStep(PLACE_STEP, find);
  ebfHtmlInnerHtml(
    find(PLACE_STEP),
    HEADING +
      placeTiles(FIXED_PLACES, indexesOf(FIXED_PLACES)) +
      stepBar(stepButton("backl", "Anterior", "left"), stepButton("nextl", "Próxima", "right")),
  );
  bindTap(find("nextl"), SHOW_PATIENT_RULE);
  bindTap(find("backl"), SHOW_DURATION_RULE);
}

registerRule(AppLumoraAgendarSolicitacaoTempoLocal, DURATION_CHOSEN_RULE);
registerRule(AppLumoraObterSolicitacaoLocal, PLACE_REQUEST_RULE);
registerRule(AppLumoraMontarSolicitacaoLocalHospitais);
registerRule(AppLumoraMontarSolicitacaoLocalHospitaisSearch, SEARCH_RULE);
registerRule(AppLumoraAgendarSolicitacaoExamePaciente, PLACE_CHOSEN_RULE);
registerRule(AppLumoraVoltarSolicitacaoPacienteBotao, NEXT_RULE);
registerRule(AppLumoraVoltarSolicitacaoLocal, SHOW_PLACE_RULE);
registerRule(AppLumoraMostrarSolicitacaoExameLocal);
