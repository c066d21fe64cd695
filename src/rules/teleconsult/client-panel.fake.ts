// Tests only: the home form's window of a client's teleconsultation screens, with every rule of the
// app as the page registers them, recording stand-ins for the rules of the other teleconsultation
// screens, a recording stand-in for the requests, and the phone's web view, whose links go to the
// native part.
import "../index.ts";
import { vi } from "vitest";
import { ebfGetSessionAttribute, type JsonNode } from "../../runtime/index.ts";
import { type HomeOptions, type HomeWindow, installHomeWindow } from "../shared/home-window.fake.ts";

export const CLIENT = "c-7";

/** The rules of other screens that the panel and the request start. */
export const OTHER_RULES = [
  "AppTelemedicinaCancelamentoDeTeleconsultoriaPorCliente",
  "AppLumoraObterPainelTelemedeInterno",
  "AppLumoraObterPainelTelemedeInternoFiltro",
];

export type PanelRecord = Record<string, unknown>;

/** A head record of teleconsultation `id` in situation `situacao`. */
export function head(id: unknown, situacao: unknown, fields: PanelRecord = {}): PanelRecord {
  return {
    marcador: "top",
    id,
    situacao,
    datasolicita: "01/03/2030",
    natureza: "Discussão",
    paciente: `Paciente ${id}`,
    dataexame: "28/02/2030",
    obs: "Rever o traçado",
    background: "",
    link: "",
    ...fields,
  };
}

export function activity(dataatividade: string, atividade: string): PanelRecord {
  return { marcador: "", dataatividade, atividade };
}

/** A reply object keyed "1", "2"... in the order given. */
export function keyed(...records: PanelRecord[]): JsonNode {
  return Object.fromEntries(records.map((record, i) => [String(i + 1), record])) as JsonNode;
}

/** What a panel card shows, read back from the page. */
export interface CardView {
  title: string;
  /** The text area as it reads, blanks folded. */
  text: string;
  room: boolean;
  cancel: boolean;
}

export interface TeleconsultWindow extends HomeWindow {
  state(): unknown;
  session(key: string): unknown;
  /** The panel's heading, or the empty panel's message. */
  heading(): string;
  /** The filter row's labels, in screen order. */
  filters(): string[];
  cards(): CardView[];
  /** A click on the control of that class in card `n` (from 0), and the 100 ms until its rule runs. */
  tapInCard(n: number, control: "room" | "cancel"): void;
  /** Addresses opened outside the app through the native part. */
  opened(): unknown[];
  close(): void;
}

export function openTeleconsultWindow(options: HomeOptions = {}): TeleconsultWindow {
  // The phone's web view: addresses go to the native part, which opens them outside the app.
  vi.spyOn(navigator, "userAgent", "get").mockReturnValue("Mozilla/5.0 (Linux; Android 14) Mobile");
  vi.spyOn(console, "info").mockImplementation(() => {});
  const home = installHomeWindow({
    requests: true,
    online: true,
    ...options,
    standIns: [...OTHER_RULES, ...(options.standIns ?? [])],
    session: { usuario: CLIENT, grupo: "Clientes", ...options.session },
  });
  const panel = () => home.element("telemede");
  const cardElements = () => Array.from(panel().querySelectorAll<HTMLElement>(".mdl-card"));
  const controlClass = { room: "telemedesala", cancel: "telemedecancelar" };
  return {
    ...home,
    state: () => ebfGetSessionAttribute("formularioexames"),
    session: (key) => ebfGetSessionAttribute(key),
    heading: () => panel().querySelector("h5")?.textContent ?? "",
    filters: () =>
      Array.from(panel().querySelectorAll(".btn-group button"), (button) => button.textContent ?? ""),
    cards: () =>
      cardElements().map((card) => ({
        title: card.querySelector("h2")?.textContent ?? "",
        text: (card.querySelector(".mdl-card__supporting-text")?.textContent ?? "").replace(/\s+/g, " "),
        room: card.querySelector(".mdl-card__actions a") !== null,
        cancel: card.querySelector(".mdl-card__menu button") !== null,
      })),
    tapInCard(n, control) {
      cardElements()[n].querySelector<HTMLElement>(`.${controlClass[control]}`)?.click();
      vi.advanceTimersByTime(100);
    },
    opened: () => home.bridge.callsTo("Utils.openUrl").map(([, , args]) => args[0]),
    close() {
      home.restore();
      vi.restoreAllMocks();
    },
  };
}
