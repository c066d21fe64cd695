// Tests only: the home form's window of the pending-report panel, signed in as a doctor, with
// every rule of the app as the page registers them, recording stand-ins for the impression screens
// that the cards open, the remote-support start page as a setting, and recorded requests.
import "../index.ts";
import { vi } from "vitest";
import type { JsonNode } from "../../runtime/index.ts";
import { type HomeWindow, installHomeWindow, SERVER } from "../shared/home-window.fake.ts";

export const PENDING_RULE = `${SERVER}obterpendentes.rule`;
export const SUPPORT_PAGE = "https://suporte.test/inicio/";
export const USER = "2001";

/** The impression screens of another folder that the cards open. */
export const OPENERS = ["AppLumoraAgendarVerImpressaoMedico", "AppLumoraAbrirImpressao"];

export type PendingRecord = Record<string, unknown>;

/** A pending record of exam `id`, a finished one unless `fields` say otherwise. */
export function pending(id: unknown, fields: PendingRecord = {}): PendingRecord {
  return {
    id,
    idteam: `T${id}`,
    status: "Finalizado",
    paciente: `Paciente ${id}`,
    inicioexame: "04/03/2030 19:45:10",
    local: "Hospital Central",
    exame: "EEG",
    duracao: "2h",
    mala: "Mala 3",
    convenio: "Unimed",
    team: `Acesso ${id}`,
    tecresp: "Carla",
    info: "Ver Parciais",
    total: 9,
    ...fields,
  };
}

/** A reply object keyed "1", "2"... in the order given. */
export function pendingReply(...records: PendingRecord[]): JsonNode {
  return Object.fromEntries(records.map((record, i) => [String(i + 1), record])) as JsonNode;
}

/** What a card shows, read back from the page. */
export interface CardView {
  title: string;
  /** The title band's colour. */
  colour: string;
  patient: string;
  date: string;
  corner: string;
  /** The remote-support button's id, or null for a card without one. */
  remote: string | null;
  link: string;
  partial: string;
}

export interface PendingWindow extends HomeWindow {
  cards(): CardView[];
  /** The box's text set, a key released in it, and the 100 ms until the filter runs. */
  type(text: string): void;
  /** Ticks the switches. */
  check(...ids: string[]): void;
  /** Whether each of the four switches is ticked, in drawing order. */
  switches(): boolean[];
  /** The addresses opened outside the app. */
  opened(): string[];
}

function cardView(card: Element): CardView {
  const lines = card.querySelectorAll(".mdl-card__supporting-text > div");
  return {
    title: card.querySelector("h2")?.textContent ?? "",
    colour: (card.querySelector(".mdl-card__title") as HTMLElement).style.backgroundColor,
    patient: lines[0]?.textContent?.replace("person", "").trim() ?? "",
    date: lines[1]?.textContent?.replace("calendar_today", "").trim() ?? "",
    corner: card.querySelector(".mdl-card__menu")?.textContent ?? "",
    remote: card.querySelector(".mdl-card__title button")?.id ?? null,
    link: card.querySelector(".mdl-card__actions a")?.id ?? "",
    partial: card.querySelector(".mdl-card__actions button")?.id ?? "",
  };
}

export function openPendingWindow(settings: Record<string, unknown> = {}): PendingWindow {
  // The phone's web view: addresses go to the native part, which opens them outside the app.
  const agent = vi
    .spyOn(navigator, "userAgent", "get")
    .mockReturnValue("Mozilla/5.0 (Linux; Android 14) Mobile");
  // Refused links are logged.
  const log = vi.spyOn(console, "info").mockImplementation(() => {});
  const home = installHomeWindow({
    requests: true,
    online: true,
    standIns: OPENERS,
    settings: { UrlSuporteRemoto: SUPPORT_PAGE, ...settings },
    session: { usuario: USER, grupo: "Medicos" },
  });
  return {
    ...home,
    restore() {
      home.restore();
      agent.mockRestore();
      log.mockRestore();
    },
    cards() {
      const list = home.page.getElementById("listadeexamespendentes");
      return Array.from(list?.querySelectorAll(".mdl-card") ?? [], cardView);
    },
    type(text) {
      const box = home.element("exampleFormControlInputpendente") as HTMLInputElement;
      box.value = text;
      box.dispatchEvent(new KeyboardEvent("keyup", { bubbles: true }));
      vi.advanceTimersByTime(100);
    },
    check(...ids) {
      for (const id of ids) (home.element(id) as HTMLInputElement).checked = true;
    },
    switches() {
      return ["switch-1", "switch-8", "switch-2", "switch-3"].map(
        (id) => (home.element(id) as HTMLInputElement).checked,
      );
    },
    opened() {
      return home.calls
        .filter(([service, method]) => service === "Utils" && method === "openUrl")
        .map(([, , args]) => String(args[0]));
    },
  };
}
