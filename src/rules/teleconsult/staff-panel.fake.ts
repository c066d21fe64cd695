// Tests only: the home form's window of the staff's teleconsultation screens (the panel, the
// information screen, the room list), signed in as a doctor, with every rule of the app as the page
// registers them, recording stand-ins for the step forms and the shared entries that the screens
// run, and recorded requests.
import "../index.ts";
import { vi } from "vitest";
import type { JsonNode } from "../../runtime/index.ts";
import { type HomeWindow, installHomeWindow } from "../shared/home-window.fake.ts";

export const USER = "3001";

/** The rules the staff screens start that other screens own. */
export const STEP_RULES = [
  "AppLumoraAgendarPainelTelemede",
  "AppLumoraAgendarPainelTelemedeFiltro",
  "AppTelemedicinaAgendamentoDeTeleconsultoria",
  "AppLumoraReagendamentoDeTeleconsultoria",
  "AppTelemedicinaAtendimentoDeTeleconsultoria",
  "AppTelemedicinaCancelamentoDeTeleconsultoriaInterno",
  "AppLumoraDadosAtendimentoDeTeleconsultoria",
  "AppLumoraDadosCancelamentosDeTeleconsultoria",
  "AppLumoraAbrirAppearInTelemedeInterno",
];

export type Fields = Record<string, unknown>;

/** A teleconsultation as the staff replies carry it, requested unless `fields` say otherwise. */
export function tele(id: unknown, fields: Fields = {}): Fields {
  return {
    id,
    situacao: "SOLICITADA",
    exame: "EEG",
    duracao: "2h",
    local: "Hospital Central",
    paciente: `Paciente ${id}`,
    datasolicita: "04/03/2030 19:45:10",
    cliente: "Clínica Norte",
    natureza: "Discussão",
    obs: "Rever o traçado",
    cel: "(11) 98765-4321",
    sala: "Sala 2",
    video: `https://salas.test/${id}`,
    ...fields,
  };
}

/** A reply object keyed "1", "2"... in the order given. */
export function replyOf(...records: unknown[]): JsonNode {
  return Object.fromEntries(records.map((record, i) => [String(i + 1), record])) as JsonNode;
}

export interface StaffWindow extends HomeWindow {
  /** A tap on an element found otherwise than by its id, and the 100 ms until its rule runs. */
  press(element: Element): void;
  /** The ids and texts of the buttons and links inside an element, in page order. */
  controls(within: Element): [id: string, text: string][];
  /** The addresses opened outside the app. */
  opened(): string[];
}

export function openStaffWindow(session: Fields = {}): StaffWindow {
  // The phone's web view: addresses go to the native part, which opens them outside the app.
  const agent = vi
    .spyOn(navigator, "userAgent", "get")
    .mockReturnValue("Mozilla/5.0 (Linux; Android 14) Mobile");
  // Refused links are logged.
  const log = vi.spyOn(console, "info").mockImplementation(() => {});
  const home = installHomeWindow({
    requests: true,
    online: true,
    standIns: STEP_RULES,
    session: { usuario: USER, grupo: "Medicos", ...session },
  });
  return {
    ...home,
    restore() {
      home.restore();
      agent.mockRestore();
      log.mockRestore();
    },
    press(element) {
      (element as HTMLElement).click();
      vi.advanceTimersByTime(100);
    },
    controls(within) {
      return Array.from(within.querySelectorAll("button, a"), (control) => [
        control.id,
        (control.textContent ?? "").trim(),
      ]);
    },
    opened() {
      return home.calls
        .filter(([service, method]) => service === "Utils" && method === "openUrl")
        .map(([, , args]) => String(args[0]));
    },
  };
}
