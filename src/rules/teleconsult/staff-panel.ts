// The staff's teleconsultation panel in `telemede`: the row of situation filters and one card per
// teleconsultation of the reply, with the actions its situation allows, a chat button and the
// information button. The shared entries of the panel choose it for every group but the clients'.
import { ebfGetSessionAttribute, isRecord, type JsonNode, registerRule } from "../../runtime/index.ts";
import { htmlAttr } from "../shared/escapes.ts";
import { field, plainText, recordKeys } from "../shared/fields.ts";
import { quietIcon } from "../shared/icons.ts";
import { serverText } from "../shared/server-markup.ts";
import { postRule } from "../shared/server-request.ts";
import { actionButton, chatButton, DASH, drawScreen, NBSP, roomButton, type Taps } from "./staff-controls.ts";

/**
 * Region and state word of the panel, handed together to `drawScreen`. The step forms tell their
 * origin by this state word: opened from `paineltelemede`, their own word gets no `info` suffix.
 */
export const PANEL_REGION = "telemede";
export const PANEL_STATE = "paineltelemede";
/**
 * Both requests name this rule for their reply. It is not the draw rule registered below, whose
 * name lacks the `Servidor` ending.
 */
const UNWRAP_RULE = "AppLumoraMontarPainelTelemedeInternoServidor";

/** The filter row: label, element id and the situation it asks for. */
export const FILTERS = [
  ["Solicitada", "solicitadainterno", "SOLICITADA"],
  ["Agendada", "agendadainterno", "AGENDADA"],
  ["Cancelada", "canceladainterno", "CANCELADA"],
  ["Realizada", "realizadainterno", "REALIZADA"],
  ["Sala Aberta", "salainterno", "SALA ABERTA"],
] as const;

/**
 * Asks for the unfiltered list: only the session's `usuario` goes out, as `id`. The argument is
 * ignored, so a caller cannot choose another user through it.
 */
export function AppLumoraObterPainelTelemedeInterno(_reply?: unknown): void {
  postRule(
    "obtertelemedeinterno.rule",
    [["id", ebfGetSessionAttribute("usuario")]],
    UNWRAP_RULE,
    "MedicoReporteErros",
  );
}

/**
 * The situation comes from the session and not from the argument, so `statustelemede` must be set
 * before this rule runs.
 */
export function AppLumoraObterPainelTelemedeInternoFiltro(_reply?: unknown): void {
  postRule(
    "obtertelemedeinternofiltro.rule",
    [
      ["id", ebfGetSessionAttribute("usuario")],
      ["status", ebfGetSessionAttribute("statustelemede")],
    ],
    UNWRAP_RULE,
    "MedicoReporteErros",
  );
}

function filterRow(taps: Taps): string {
  // The rule gets the third entry of each row, not the label: the button reading "Sala Aberta"
  // passes "SALA ABERTA", the spelling that `actions` compares.
  const situations = FILTERS.map(([label, id, situation]) =>
    actionButton(label, id, "light", taps.on("AppLumoraAgendarPainelTelemedeFiltro", situation)),
  );
  return (
    `<div class="btn-group" role="group">${situations.join("")}` +
    `${actionButton("Todas", "todasinterno", "secondary", taps.on("AppLumoraAgendarPainelTelemede"))}</div>`
  );
}

/** The actions of a card by its situation, compared exactly; none for any other situation. */
function actions(record: unknown, id: string, taps: Taps): string | undefined {
  // The comparison is exact, case included: "Agendada" would fall to the default and the card
  // would have no actions.
  const situation = plainText(field(record, "situacao"));
  // The rules get the id as the reply holds it, while `id` is its text, used for element ids.
  const value = field(record, "id");
  // The prefix keeps the ids of one card apart, and the id keeps cards apart: for record T-9,
  // "agendar" gives `agendarT-9`.
  const button = (label: string, prefix: string, rule: string, style = "light") =>
    actionButton(label, prefix + id, style, taps.on(rule, value));
  // The prefix `atender` belongs to opening the room, and `finalizar` to attending. The room
  // button of "SALA ABERTA" uses `atender` too, but that case does not call `openRoom`, so one
  // card does not repeat the id.
  const openRoom = () => button("Abrir Sala", "atender", "AppLumoraAgendarSalasDeTeleconsultoria");
  const attend = () => button("Atender", "finalizar", "AppTelemedicinaAtendimentoDeTeleconsultoria");
  const cancel = () =>
    button("Cancelar", "cancelartele", "AppTelemedicinaCancelamentoDeTeleconsultoriaInterno", "danger");
  const row = (left: string, right: string) =>
    `<div class="d-flex justify-content-between align-items-center">${left}${right}</div>`;
  const group = (buttons: string) => `<div class="btn-group" role="group">${buttons}</div>`;
  switch (situation) {
    case "SOLICITADA":
      return row(
        group(
          button("Agendar", "agendar", "AppTelemedicinaAgendamentoDeTeleconsultoria") + openRoom() + attend(),
        ),
        cancel(),
      );
    case "AGENDADA":
      return row(
        group(
          button("Reagendar", "reagendar", "AppLumoraReagendamentoDeTeleconsultoria") + openRoom() + attend(),
        ),
        cancel(),
      );
    // With the room already open, the card offers entering it and attending, with no way to cancel
    // or reschedule.
    case "SALA ABERTA":
      return row(
        roomButton(
          `atender${id}`,
          { sala: field(record, "sala"), video: field(record, "video") },
          "staff panel",
          taps,
        ),
        attend(),
      );
    // `staffCard` turns this into an empty string, so a cancelled or completed teleconsultation
    // still gets its card, without the action row.
    default:
      return undefined;
  }
}

/** One card; its controls are marked in `taps`. */
export function staffCard(record: unknown, taps: Taps): string {
  const id = plainText(field(record, "id"));
  const text = (name: string) => serverText(field(record, name));
  const header = `<span>${text("situacao")}</span><span>`;
  // Keep this list equal to the cases of `actions`; a situation added to only one of them would
  // show a chat button without actions, or actions without chat.
  const withActions = ["SOLICITADA", "AGENDADA", "SALA ABERTA"].includes(
    plainText(field(record, "situacao")),
  );
  const chat = withActions ? chatButton(`chattelemede${id}`, field(record, "cel"), taps) : "";
  // Built for each card whatever its situation, so a card without actions still leads to its
  // information.
  const info =
    `<button type="button" id="infotelemede${htmlAttr(id)}" class="mdl-button mdl-js-button mdl-button--icon" aria-label="Ver informações"` +
    `${taps.on("AppLumoraAgendarInfoTelemede", field(record, "id"))}>${quietIcon("info")}</button>`;
  // The request date is cut to 16 characters before `serverText`, so the cut counts plain
  // characters: "05/03/2024 14:30:59" becomes "05/03/2024 14:30".
  return (
    '<div class="card" style="width: 100%">' +
    `<div class="card-header d-flex justify-content-between align-items-center">${header}${chat}${info}</span></div>` +
    '<div class="card-body">' +
    `<p class="card-title" style="font-weight: bold">${text("exame")}${NBSP}${text("duracao")}${DASH}${text("local")}${DASH}${text("paciente")}</p>` +
    `<p class="card-text">${serverText(plainText(field(record, "datasolicita")).slice(0, 16))}${DASH}${text("cliente")}${DASH}${text("natureza")}<br><br>${text("obs")}</p>` +
    `${actions(record, id, taps) ?? ""}</div></div><br>`
  );
}

/** The whole panel: the heading, the filter row and the cards of the reply's records in key order. */
export function staffPanelHtml(reply: unknown, taps: Taps): string {
  let cards = "";
  // A reply for which `recordKeys` gives nothing draws no cards, but the heading and filter row
  // stay, so another filter can still be chosen.
  for (const key of recordKeys(reply) ?? []) {
    const record = field(reply, key);
    // A member that is no object is no teleconsultation.
    if (isRecord(record)) cards += staffCard(record, taps);
  }
  return `<div class="container"><br><h5>Solicitações de Teleconsultoria</h5>${filterRow(taps)}<br><br>${cards}</div>`;
}

export function AppLumoraMontarPainelTelemedeInterno(reply: JsonNode): void {
  // The markup is built inside the callback because its buttons must be marked in the `taps` that
  // `drawScreen` supplies.
  drawScreen(PANEL_REGION, PANEL_STATE, (taps) => staffPanelHtml(reply, taps));
}

registerRule(AppLumoraObterPainelTelemedeInterno);
registerRule(AppLumoraObterPainelTelemedeInternoFiltro);
registerRule(AppLumoraMontarPainelTelemedeInterno);
