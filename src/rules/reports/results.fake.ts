// Tests only: the home form's window of a client's results list, with every rule of the app as the
// page registers them, recording stand-ins for the rules of other folders that the cards start, a
// recording stand-in for the requests, and the phone's web view, whose links go to the native part.
import "../index.ts";
import { vi } from "vitest";
import { ebfGetSessionAttribute, type JsonNode } from "../../runtime/index.ts";
import { type HomeOptions, type HomeWindow, installHomeWindow, SERVER } from "../shared/home-window.fake.ts";

export const RESULTS_RULE = `${SERVER}obterlaudoscliente.rule`;
export const REPORT_RULE = `${SERVER}obterlaudo.rule`;
export const CLIENT = "c-7";

/** The rules of other folders that a result card starts. */
export const CARD_RULES = ["AppLumoraConfirmarSolicitacaoTelemede", "AppLumoraAgendarVerImpressaoCliente"];

export type ResultRecord = Record<string, unknown>;

/** A results record of exam `id` in situation `status`. */
export function result(id: unknown, status: unknown, fields: ResultRecord = {}): ResultRecord {
  return {
    id,
    status,
    paciente: `Paciente ${id}`,
    inicioexame: "2030-03-04 08:30:59.000",
    local: "Hospital Central",
    exame: "EEG",
    duracao: "2h",
    info: "Parcial pronta",
    ...fields,
  };
}

/** A reply object keyed "1", "2"... in the order given. */
export function resultsReply(...records: ResultRecord[]): JsonNode {
  return Object.fromEntries(records.map((record, i) => [String(i + 1), record])) as JsonNode;
}

/** What a card shows, read back from the page. */
export interface CardView {
  title: string;
  colour: string;
  corner: string;
  /** The body lines as their text reads, icons' names included. */
  lines: string[];
  /** The result button's text, or null for none. */
  button: string | null;
}

export interface ResultsWindow extends HomeWindow {
  state(): unknown;
  session(key: string): unknown;
  /** The cards of `resultadolaudos`, in screen order. */
  cards(): CardView[];
  /** The patients of the cards shown, in screen order. */
  patients(): string[];
  /** The heading of a search or filter above the cards, or "" for none. */
  caption(): string;
  /** Types `text` into the results box and releases a key; the filter runs 100 ms later. */
  keyUp(text: string): void;
  /** A click on each element of the results screen with that id, and the 100 ms until its rule runs. */
  tapOnList(id: string): void;
  /** Addresses opened outside the app through the native part. */
  opened(): unknown[];
  close(): void;
}

export function openResultsWindow(options: HomeOptions = {}): ResultsWindow {
  // The phone's web view: addresses go to the native part, which opens them outside the app.
  vi.spyOn(navigator, "userAgent", "get").mockReturnValue("Mozilla/5.0 (Linux; Android 14) Mobile");
  vi.spyOn(console, "info").mockImplementation(() => {});
  const home = installHomeWindow({
    requests: true,
    online: true,
    ...options,
    standIns: [...CARD_RULES, ...(options.standIns ?? [])],
    session: { usuario: CLIENT, grupo: "Clientes", ...options.session },
  });
  const grid = () => home.element("exameslaudos").querySelector("#resultadolaudos");
  const cards = (): CardView[] =>
    Array.from(grid()?.querySelectorAll(".mdl-card") ?? [], (card) => ({
      title: card.querySelector("h2")?.textContent ?? "",
      colour: (card.querySelector(".mdl-card__title") as HTMLElement | null)?.style.backgroundColor ?? "",
      corner: card.querySelector(".mdl-card__menu")?.textContent ?? "",
      lines: Array.from(card.querySelectorAll(".mdl-card__supporting-text > div"), (line) =>
        (line.textContent ?? "").trim(),
      ),
      button: card.querySelector(".mdl-card__actions a")?.textContent ?? null,
    }));
  return {
    ...home,
    state: () => ebfGetSessionAttribute("formularioexames"),
    session: (key) => ebfGetSessionAttribute(key),
    cards,
    patients: () => cards().map((card) => card.lines[0].replace(/^person /, "")),
    caption: () => grid()?.querySelector("h6 small")?.textContent ?? "",
    keyUp(text) {
      const box = home.element("exampleFormControlInputlaudo") as HTMLInputElement;
      box.value = text;
      box.dispatchEvent(new KeyboardEvent("keyup", { key: "a" }));
      vi.advanceTimersByTime(100);
    },
    tapOnList(id) {
      for (const element of home.element("exameslaudos").querySelectorAll<HTMLElement>(`[id="${id}"]`))
        element.click();
      vi.advanceTimersByTime(100);
    },
    opened: () => home.bridge.callsTo("Utils.openUrl").map(([, , args]) => args[0]),
    close() {
      home.restore();
      vi.restoreAllMocks();
    },
  };
}
