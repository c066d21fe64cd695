// The exam panel in `lista`: three situation choices with their counts, a patient-name search and
// one card per exam of "obterexames.rule". Its filtered lists share the request and the build.
import {
  ebfGetSessionAttribute,
  ebfHtmlInnerHtml,
  type JsonNode,
  registerRule,
} from "../../runtime/index.ts";
import { htmlAttr } from "../shared/escapes.ts";
import { quietIcon } from "../shared/icons.ts";
import {
  hideElement,
  integrationPage,
  LOADING_OVERLAY,
  type PageLookup,
  setScreenState,
  showElement,
} from "../shared/regions.ts";
import { runRule } from "../shared/run-rule.ts";
import { postRule, scheduleRequest } from "../shared/server-request.ts";
import { bindTap } from "../shared/tap.ts";
import { bindExamCards, type CardKind, type Counts, cardKind, drawExamCards } from "./exam-cards.ts";

export const LIST_REGION = "lista";
export const SEARCH_FIELD = "exampleFormControlInputpaciente";
export const SEARCH_BUTTON = "buscapacientelista";
export const NAME_FILTER_RULE = "App Lumora - Obter Exames Filtrado";
export const SITUATION_FILTER_RULE = "App Lumora - Obter Exames Filtrado Situacao";

/** The three situation controls: element id, word shown, situation text passed to the filter. */
export const SITUATION_CONTROLS: readonly [id: string, label: string, choice: string][] = [
  ["arealizarfiltro", "A Realizar", "A Realizar"],
  ["realizandofiltro", "Realizando", "Realizando"],
  ["finalizadofiltro", "Finalizados", "Finalizado"],
];

/** The empty e-mail field (it drops blanks around what is typed) and the search button. */
export const SEARCH_LINE_HTML =
  '<div class="d-flex align-items-center" style="padding: 8px 16px">' +
  `<input type="email" id="${SEARCH_FIELD}" class="form-control" placeholder="Nome do Paciente" style="flex: 1">` +
  `<button type="button" id="${SEARCH_BUTTON}" class="mdl-button mdl-js-button mdl-button--icon" aria-label="Buscar paciente">${quietIcon("search")}</button>` +
  "</div>";

/** The panel's header: radio toggles of one group whose labels put the count first, and the search. */
export function panelHeaderHtml(counts: Counts): string {
  const choices = SITUATION_CONTROLS.map(
    ([id, label], i) =>
      `<label class="labela"><input type="radio" name="situacaofiltro" id="${id}" value="${label}">${htmlAttr(counts[i])} ${label}</label>`,
  ).join("");
  return `<div class="text-center" style="padding-top: 8px">${choices}</div>${SEARCH_LINE_HTML}`;
}

/** The one request of the panel and of both filters: the whole list, "sys" alone in the body. */
export function requestExamList(successRule: string): void {
  postRule("obterexames.rule", [], successRule, "Medico - Reporte Erros");
}

export interface ListBuild {
  /** Nothing for the card kind of the user's group. */
  kind?: CardKind;
  shown?: Parameters<typeof drawExamCards>[2];
  header: (counts: Counts) => string;
  /** An empty line after the cards. */
  spacer?: boolean;
  /** The header's controls bound after the cards, in this order: element id, rule, arguments. */
  headerBinds: readonly [id: string, rule: string, args: unknown[]][];
}

/** The search button and the three situation controls, as every live list binds them. */
export const LIVE_HEADER_BINDS: ListBuild["headerBinds"] = [
  [SEARCH_BUTTON, NAME_FILTER_RULE, []],
  ...SITUATION_CONTROLS.map(([id, , choice]): [string, string, unknown[]] => [
    id,
    SITUATION_FILTER_RULE,
    [choice],
  ]),
];

/** Draws a list into `lista` in one write, binds its cards and its header, and makes it the screen. */
export function buildExamList(reply: unknown, build: ListBuild): void {
  runRule("AppLumoraApagarDiv");
  const find: PageLookup = integrationPage();
  showElement(LIST_REGION, find);
  const kind = build.kind ?? cardKind(ebfGetSessionAttribute("grupo"));
  const drawn = drawExamCards(reply, kind, build.shown);
  ebfHtmlInnerHtml(find(LIST_REGION), build.header(drawn.counts) + drawn.html + (build.spacer ? "<br>" : ""));
  bindExamCards(drawn.ids, kind, find);
  setScreenState("lista");
  hideElement(LOADING_OVERLAY, find);
  for (const [id, rule, args] of build.headerBinds) bindTap(find(id), rule, args);
}

export function AppLumoraAbrirPainel(): void {
  AppLumoraAgendarExames();
}

/** A save that names this rule as its success rule hands it its reply, which is not read. */
export function AppLumoraAgendarExames(_reply?: unknown): void {
  scheduleRequest("App Lumora - Obter Exames");
}

export function AppLumoraObterExames(): void {
  requestExamList("App Lumora - Montar Exames Servidor");
}

export function AppLumoraMontarExames(reply: JsonNode): void {
  buildExamList(reply, { header: panelHeaderHtml, headerBinds: LIVE_HEADER_BINDS });
}

registerRule(AppLumoraAbrirPainel, "App Lumora - Abrir Painel");
registerRule(AppLumoraAgendarExames, "App Lumora - Agendar Exames");
registerRule(AppLumoraObterExames, "App Lumora - Obter Exames");
registerRule(AppLumoraMontarExames);
