// The pending panel's search: its four switches turned into one server request, a caption naming
// the filter, and the reply drawn as the filtered panel, kept on the device to the patients whose
// name holds the typed text. The patient name never goes to the server.
import {
  ebfGetSessionAttribute,
  ebfHtmlGetDOMAttribute,
  ebfSearchSubstring,
  ebfSetSessionAttribute,
  type JsonNode,
  registerRule,
} from "../../runtime/index.ts";
import { alertUser } from "../shared/alerts.ts";
import { htmlAttr } from "../shared/escapes.ts";
import { field, plainText } from "../shared/fields.ts";
import { foldName } from "../shared/name-fold.ts";
import { clearScreenForRequest, pageElement, showLoading } from "../shared/regions.ts";
import { type FormPairs, postRule } from "../shared/server-request.ts";
import { cacheRow, drawCards, NAME_BOX, panelKind, pendingRecords, showPanel } from "./pending-panel.ts";

/** The session key of the caption of the last search. */
export const CAPTION_KEY = "filtropendentes";

/** The filter row as the search reads it from the page. */
export interface PendingFilter {
  minhaLista: boolean;
  semParcial: boolean;
  internos: boolean;
  externos: boolean;
  paciente: string;
}

export const BOTH_KINDS_ALERT =
  "Os filtros Interno e Externo ativados são mutuamente exclusivos. Para visualizar ambos, deixe os dois desativados.";

function switchOn(id: string): boolean {
  return ebfHtmlGetDOMAttribute(pageElement(id), "checked") === true;
}

/** The name box's text; a panel that lacks the box searches no name rather than failing. */
export function typedName(): string {
  const box = pageElement(NAME_BOX);
  return box ? plainText(ebfHtmlGetDOMAttribute(box, "value")) : "";
}

export function readFilter(): PendingFilter {
  return {
    minhaLista: switchOn("switch-1"),
    semParcial: switchOn("switch-8"),
    internos: switchOn("switch-2"),
    externos: switchOn("switch-3"),
    paciente: typedName(),
  };
}

function anySwitchOn(filter: PendingFilter): boolean {
  return filter.minhaLista || filter.semParcial || filter.internos || filter.externos;
}

/** "Interno", "Externo", or empty with neither on; the search refuses both. */
function tipo(filter: PendingFilter): string {
  if (filter.internos) return "Interno";
  return filter.externos ? "Externo" : "";
}

/** The caption that names the filter, as the search stores it. */
export function filterCaption(filter: PendingFilter): string {
  if (!anySwitchOn(filter)) {
    return filter.paciente === "" ? "Busca por:  Todos;" : `Busca por:  "${filter.paciente}"`;
  }
  return (
    "Busca por: " +
    (filter.minhaLista ? ' "Minha Lista"; ' : "") +
    (filter.semParcial ? "Sem Impressão; " : "") +
    tipo(filter) +
    ";"
  );
}

/** The server rule and its pairs after "sys" for a filter with at least one switch on. */
export function filteredRequest(filter: PendingFilter, usuario: unknown): [string, FormPairs] {
  const kind = ["tipo", tipo(filter)] as const;
  if (filter.minhaLista) {
    const rule = filter.semParcial ? "obterpendentesblockone.rule" : "obterpendentesblocktwo.rule";
    return [rule, [["id", usuario], kind]];
  }
  return [filter.semParcial ? "obterpendentesblockfour.rule" : "obterpendentesblockthree.rule", [kind]];
}

const UNWRAP_RULE = "App Lumora - Montar Pendentes Filtrado Servidor";
const ERROR_RULE = "Medico - Reporte Erros";

export function AppLumoraObterPendentesFiltrados(): void {
  const filter = readFilter();
  const usuario = ebfGetSessionAttribute("usuario");
  if (!anySwitchOn(filter)) {
    // The panel stays on screen, and usable, until the reply is drawn.
    postRule("obterpendentes.rule", [["id", usuario]], UNWRAP_RULE, ERROR_RULE);
  } else if (filter.internos && filter.externos) {
    alertUser(BOTH_KINDS_ALERT);
    return;
  } else {
    clearScreenForRequest();
    showLoading();
    const [rule, pairs] = filteredRequest(filter, usuario);
    postRule(rule, pairs, UNWRAP_RULE, ERROR_RULE);
  }
  ebfSetSessionAttribute(CAPTION_KEY, filterCaption(filter));
}

/** The caption line: the stored caption, and the patient name typed when the reply is drawn. */
export function captionHtml(caption: unknown, paciente: string): string {
  const name = paciente === "" ? "" : ` Paciente "${paciente}";`;
  return htmlAttr(`${plainText(caption)}${name}`);
}

export function AppLumoraMontarPendentesFiltrado(reply: JsonNode): void {
  const paciente = typedName();
  const folded = foldName(paciente);
  const shown = pendingRecords(reply).filter((record) =>
    ebfSearchSubstring(foldName(field(record, "paciente")), folded),
  );
  const cards = drawCards(
    shown.map((record) => [cacheRow(record), panelKind(plainText(field(record, "status")))]),
  );
  showPanel({
    badge: cards.ids.length,
    nameBox: "email",
    caption: captionHtml(ebfGetSessionAttribute(CAPTION_KEY), paciente),
    cards,
  });
}

registerRule(AppLumoraObterPendentesFiltrados, "App Lumora - Obter Pendentes Filtrados");
registerRule(AppLumoraMontarPendentesFiltrado, "App Lumora - Montar Pendentes Filtrado");
