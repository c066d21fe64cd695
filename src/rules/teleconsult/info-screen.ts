// The information screen of one teleconsultation in `infotelemede`, for staff: its situation, the
// exam and the request, the events the server keeps for it, a chat button and the actions that
// its situation allows. The room chain draws it too, once a room has been set.
import {
  ebfGetSessionAttribute,
  ebfSetSessionAttribute,
  isRecord,
  type JsonNode,
  parseBoolean,
  registerRule,
} from "../../runtime/index.ts";
import { field, plainText, recordKeys } from "../shared/fields.ts";
import { runRule } from "../shared/run-rule.ts";
import { serverText } from "../shared/server-markup.ts";
import { postRule, scheduleRequest } from "../shared/server-request.ts";
import { actionButton, chatButton, DASH, drawScreen, NBSP, roomButton, type Taps } from "./staff-controls.ts";

export const INFO_REGION = "infotelemede";
export const INFO_STATE = "telemedeinternoinfo";
/** The session key of the teleconsultation whose information is asked for. */
export const INFO_KEY = "infotelemede";

export function AppLumoraAgendarInfoTelemede(id?: unknown): void {
  // An opening made offline leaves the previous teleconsultation's id.
  if (parseBoolean(runRule("DovrinVerificarConexaoComInternet"))) ebfSetSessionAttribute(INFO_KEY, id);
  scheduleRequest("AppLumoraObterInfoTelemede");
}

export function AppLumoraObterInfoTelemede(_reply?: unknown): void {
  postRule(
    "obtertelemedeinfo.rule",
    [["id", ebfGetSessionAttribute(INFO_KEY)]],
    "AppLumoraMontarInfoTelemedeSevidor",
    "MedicoReporteErros",
  );
}

/**
 * The actions of the card by its situation, compared exactly: the button group, what stands at its
 * right and what stands below; no value for a situation outside the five.
 */
function actions(head: unknown, taps: Taps): string | undefined {
  const id = field(head, "id");
  const button = (label: string, elementId: string, rule: string, style = "light") =>
    actionButton(label, elementId, style, taps.on(rule, id));
  const schedule = () =>
    button("Agendar", "agendartelemedeinterno", "AppTelemedicinaAgendamentoDeTeleconsultoria");
  const reschedule = () =>
    button("Reagendar", "dadosagendartelemedeinterno", "AppLumoraReagendamentoDeTeleconsultoria");
  const openRoom = () => button("Abrir Sala", "abrirsalainterno", "AppLumoraAgendarSalasDeTeleconsultoria");
  const attend = () =>
    button("Atender", "atendertelemedeinterno", "AppTelemedicinaAtendimentoDeTeleconsultoria");
  const cancel = () =>
    button(
      "Cancelar",
      "canceltelemedeinterno",
      "AppTelemedicinaCancelamentoDeTeleconsultoriaInterno",
      "danger",
    );
  const row = (group: string, right = "", below = "") =>
    '<div class="d-flex justify-content-between align-items-center">' +
    `<div class="btn-group" role="group">${group}</div>${right}</div>${below}`;
  switch (plainText(field(head, "situacao"))) {
    case "SOLICITADA":
      return row(schedule() + openRoom() + attend(), cancel());
    case "AGENDADA":
      return row(reschedule() + openRoom() + attend(), cancel());
    case "SALA ABERTA":
      return row(
        attend(),
        "",
        `<br>${roomButton("abrirsalatelemede", { sala: field(head, "sala"), video: field(head, "video") }, "information screen", taps)}`,
      );
    case "REALIZADA":
      return row(
        button(
          "Dados do Atendimento",
          "dadosatendertelemedeinterno",
          "AppLumoraDadosAtendimentoDeTeleconsultoria",
        ),
      );
    case "CANCELADA":
      return row(
        "",
        button(
          "Dados do Cancelamento",
          "dadoscanceltelemedeinterno",
          "AppLumoraDadosCancelamentosDeTeleconsultoria",
          "danger",
        ),
      );
    default:
      return undefined;
  }
}

/** The card of the head record with the activity lines of the later ones. */
export function infoCard(head: unknown, activities: readonly unknown[], taps: Taps): string {
  const text = (name: string) => serverText(field(head, name));
  const events = activities
    .map(
      (activity) =>
        `${serverText(field(activity, "dataatividade"))}${DASH}${serverText(field(activity, "atividade"))}<br>`,
    )
    .join("");
  return (
    '<div class="card" style="width: 100%">' +
    '<div class="card-header d-flex justify-content-between align-items-center">' +
    `<span>${text("situacao")}</span>${chatButton("openchat", field(head, "cel"), taps)}</div>` +
    '<div class="card-body">' +
    `<p class="card-title" style="font-weight: bold">${text("exame")}${NBSP}${text("duracao")}${NBSP}${text("local")}${NBSP}${text("paciente")}</p>` +
    `<p class="card-text"><br>${text("datasolicita")}${DASH}${text("natureza")}${DASH}${text("cliente")}` +
    `<br><br>${text("obs")}<br><br>Eventos<br>${events}</p>` +
    `${actions(head, taps) ?? ""}</div></div>`
  );
}

const NO_INFORMATION =
  '<div class="container"><br><h5>Não há mais informações sobre este registro</h5><br></div>';

export function AppLumoraMontarInfoTelemede(reply: JsonNode): void {
  const [head, ...later] = (recordKeys(reply) ?? []).map((key) => field(reply, key));
  drawScreen(INFO_REGION, INFO_STATE, (taps) =>
    plainText(field(head, "marcador")) === "top"
      ? // Every later record is an event, whatever its mark; a member that is no object is none.
        `<div class="container"><p></p>${infoCard(head, later.filter(isRecord), taps)}</div>`
      : NO_INFORMATION,
  );
}

registerRule(AppLumoraAgendarInfoTelemede, "App Lumora - Agendar Info Telemede");
registerRule(AppLumoraObterInfoTelemede, "App Lumora - Obter Info Telemede");
registerRule(AppLumoraMontarInfoTelemede);
