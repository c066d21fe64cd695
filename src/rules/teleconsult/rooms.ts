// The conference rooms: the list in `salastelemede` of the clinic's rooms, free or busy, opened by
// "Abrir Sala" for one teleconsultation; choosing a free room asks the server to set it, and the
// teleconsultation's information screen follows, or the panel again when the server refuses. A tap
// while a setting is in flight sends nothing.
import {
  ebfGetSessionAttribute,
  ebfSetSessionAttribute,
  isRecord,
  type JsonNode,
  parseBoolean,
  registerRule,
} from "../../runtime/index.ts";
import { alertUser } from "../shared/alerts.ts";
import { htmlAttr } from "../shared/escapes.ts";
import { field, plainText, recordKeys } from "../shared/fields.ts";
import { screenState } from "../shared/regions.ts";
import { runRule } from "../shared/run-rule.ts";
import { saveGuard } from "../shared/save-guard.ts";
import { serverText } from "../shared/server-markup.ts";
import { postRule, scheduleRequest } from "../shared/server-request.ts";
import { drawScreen, icon, type Taps } from "./staff-controls.ts";

export const ROOMS_REGION = "salastelemede";
/** The teleconsultation a room is being chosen for, and the room chosen. */
export const TELECONSULTATION_KEY = "idtelemede";
export const ROOM_KEY = "idsala";
export const REFUSED_ALERT = "Não foi possível completar a sua solicitação. Tente mais tarde.";

export function AppLumoraAgendarSalasDeTeleconsultoria(id?: unknown): void {
  // Kept even offline: it is the teleconsultation last chosen.
  ebfSetSessionAttribute(TELECONSULTATION_KEY, id);
  scheduleRequest("AppLumoraSalasDeTeleconsultoria");
}

export function AppLumoraSalasDeTeleconsultoria(_reply?: unknown): void {
  postRule(
    "obtersalasstatus.rule",
    [],
    "AppLumoraMontarSalasDeTeleconsultoriaServidor",
    "MedicoReporteErros",
  );
}

/** Free is "livre" in any letter case, nothing around it; anything else (or nothing) is busy. */
export function isFree(room: unknown): boolean {
  return plainText(field(room, "situacao")).toLowerCase() === "livre";
}

function roomItem(room: unknown, taps: Taps): string {
  const text = (name: string) => serverText(field(room, name));
  const [line, control] = isFree(room)
    ? [
        "Sala disponível para uso",
        // Named after its room: the lock icon alone says nothing to a screen reader.
        `<a id="${htmlAttr(field(room, "id"))}" class="mdl-list__item-secondary-action" style="cursor: pointer" aria-label="${htmlAttr(plainText(field(room, "sala")))}"` +
          `${taps.on("AppLumoraConfirmaAberturaDeSala", field(room, "id"))}>${icon("lock_open")}</a>`,
      ]
    : [
        `Sala em uso por ${text("medico")}. Previsão de liberação em ${text("ate")}`,
        `<span class="mdl-list__item-secondary-action">${icon("lock")}</span>`,
      ];
  return (
    '<li class="mdl-list__item mdl-list__item--three-line"><span class="mdl-list__item-primary-content">' +
    `<i class="material-icons mdl-list__item-avatar">missed_video_call</i><span>${text("sala")}</span>` +
    `<span class="mdl-list__item-text-body">${line}</span></span>` +
    `<span class="mdl-list__item-secondary-content">${control}</span></li>`
  );
}

export function roomListHtml(reply: unknown, taps: Taps): string {
  let items = "";
  for (const key of recordKeys(reply) ?? []) {
    const room = field(reply, key);
    if (isRecord(room)) items += roomItem(room, taps);
  }
  return (
    '<div class="container"><h5 style="text-align: center">Escolha uma das salas de conferência</h5>' +
    `<ul class="mdl-list">${items}</ul></div>`
  );
}

/**
 * One room setting at a time: a second tap (on the same room or another) before the first one's reply
 * would open a second room or be refused though the first was set.
 */
const setting = saveGuard();

export function AppLumoraMontarSalasDeTeleconsultoria(reply: JsonNode): void {
  // A list drawn anew follows a leave of the screen, which drops the reply of a setting still on its
  // way: that setting ends here.
  setting.done();
  // Opened from the panel, or else from the information screen.
  const state = screenState() === "paineltelemede" ? "abrirsalatelemede" : "abrirsalatelemedeinfo";
  drawScreen(ROOMS_REGION, state, (taps) => roomListHtml(reply, taps));
}

export function AppLumoraConfirmaAberturaDeSala(room?: unknown): void {
  runRule("AppLumoraAgendarSetarSalasTeleconsultoria", room);
}

export function AppLumoraAgendarSetarSalasTeleconsultoria(room?: unknown): void {
  if (setting.busy()) return;
  ebfSetSessionAttribute(ROOM_KEY, room);
  setting.start();
  // Offline, nothing is sent: the next tap may try again. Online, the room tapped is set even when
  // the person leaves the list before the request goes.
  if (!scheduleRequest("AppLumoraSetarSalasDeTeleconsultoria", { write: true })) setting.done();
}

export function AppLumoraSetarSalasDeTeleconsultoria(_reply?: unknown): void {
  postRule(
    "obtersetarsala.rule",
    [
      ["sala", ebfGetSessionAttribute(ROOM_KEY)],
      ["telemede", ebfGetSessionAttribute(TELECONSULTATION_KEY)],
      ["usuario", ebfGetSessionAttribute("usuario")],
    ],
    "AppLumoraRetornoSetarSala",
    "AppLumoraReporteErrosSetarSala",
  );
}

/** Any reply ends the setting in flight, then goes where the room setting's reply goes. */
export function AppLumoraRetornoSetarSala(reply?: unknown): void {
  setting.done();
  runRule("AppLumoraAgendarInfoTelemedeSetagemServidor", reply);
}

export function AppLumoraReporteErrosSetarSala(reply?: unknown, server?: unknown): void {
  setting.done();
  runRule("MedicoReporteErros", reply, server);
}

/** The server's answer to the room setting: the teleconsultation's information, or the panel again. */
export function AppLumoraAgendarInfoTelemedeSetagem(reply: JsonNode): void {
  if (parseBoolean(field(reply, "mensagem"))) {
    scheduleRequest("AppLumoraObterInfoTelemedeSetagem");
    return;
  }
  runRule("AppLumoraAgendarPainelTelemede");
  alertUser(REFUSED_ALERT);
}

export function AppLumoraObterInfoTelemedeSetagem(_reply?: unknown): void {
  postRule(
    "obtertelemedeinfo.rule",
    [["id", ebfGetSessionAttribute(TELECONSULTATION_KEY)]],
    "AppLumoraMontarInfoTelemedeSevidor",
    "MedicoReporteErros",
  );
}

registerRule(AppLumoraAgendarSalasDeTeleconsultoria, "App Lumora - Agendar Salas de Teleconsultoria");
registerRule(AppLumoraSalasDeTeleconsultoria, "App Lumora - Salas de Teleconsultoria");
registerRule(AppLumoraMontarSalasDeTeleconsultoria);
registerRule(AppLumoraConfirmaAberturaDeSala, "App Lumora - Confirma Abertura de Sala");
registerRule(AppLumoraAgendarSetarSalasTeleconsultoria);
registerRule(AppLumoraSetarSalasDeTeleconsultoria, "App Lumora - Setar Salas de Teleconsultoria");
registerRule(AppLumoraRetornoSetarSala);
registerRule(AppLumoraReporteErrosSetarSala);
registerRule(AppLumoraAgendarInfoTelemedeSetagem);
registerRule(AppLumoraObterInfoTelemedeSetagem, "App Lumora - Obter Info Telemede SETAGEM");
