// Tests only: the home form's window of the impression screens, with every rule of the app as the
// page registers them, a recording stand-in for the requests, the native confirm's answers and the
// addresses opened outside the app.
import "../index.ts";
import { vi } from "vitest";
import { ebfGetSessionAttribute, type JsonNode } from "../../runtime/index.ts";
import type { NativeShell } from "../../runtime/native/index.ts";
import { ZERO_GUID } from "../../runtime/shell/types.ts";
import { type HomeWindow, installHomeWindow, SERVER } from "../shared/home-window.fake.ts";

export const REMOTE_SUPPORT = "https://suporte.test/inicio/";
export const READ_REQUEST = `${SERVER}obterimpre.rule`;
export const COORD_REQUEST = `${SERVER}obterimprecoord.rule`;
export const STORE_REQUEST = `${SERVER}armazenarimpre.rule`;
/** The doctor's editor's and the viewer's read of the exam "E-5". */
export const READ = [
  READ_REQUEST,
  [
    ["sys", "ZEK"],
    ["id", "E-5"],
  ],
];

/** A reply object keyed "1", "2"... in the order given. */
export function records(...list: Record<string, unknown>[]): JsonNode {
  return Object.fromEntries(list.map((record, i) => [String(i + 1), record])) as JsonNode;
}

/** The exam's data as the first record carries it, with one impression (or none: no `resp`). */
export function impression(impre: string, more: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: "E-5",
    idteam: "77 1",
    paciente: "Ana Lima",
    inicio: "01/03/2030 08:00",
    status: "Finalizado",
    tecnico: "Rita",
    local: "Hospital Sul",
    exame: "EEG",
    duracao: "2h",
    mala: "M1",
    team: "771",
    obs: "Sem sedação",
    impre,
    resp: `Dr. ${impre}`,
    data: "02/03/2030",
    texto: `Texto ${impre}`,
    ...more,
  };
}

export interface ImpressionsWindow extends HomeWindow {
  state(): unknown;
  session(key: string): unknown;
  region(): HTMLElement;
  /** The cards of `envioimpressao` as [title, text, ids of their buttons]. */
  cards(): [string, string, string[]][];
  /** A button of `envioimpressao`, found by id inside the region, tapped. */
  tapIn(region: string, id: string, nth?: number): void;
  /** Types into a text area of a region. */
  type(region: string, id: string, text: string): void;
  typed(region: string, id: string): string;
  /** The native confirm dialogs asked for, as their argument lists. */
  confirms(): unknown[][];
  /** The native part answers the confirm dialog of `rule`. */
  answer(rule: string, text: string): void;
  /** Opened outside the app through the native part. */
  opened(): unknown[];
  /** Time passes. */
  wait(ms: number): void;
  close(): void;
}

const win = window as unknown as Record<string, unknown>;

export function openImpressionsWindow(session: Record<string, unknown> = {}): ImpressionsWindow {
  // The phone's web view: addresses go to the native part, which opens them outside the app.
  vi.spyOn(navigator, "userAgent", "get").mockReturnValue("Mozilla/5.0 (Linux; Android 14) Mobile");
  vi.spyOn(console, "info").mockImplementation(() => {});
  const home = installHomeWindow({
    requests: true,
    online: true,
    standIns: ["AppLumoraAgendarExames", "AppLumoraAgendarPendentes"],
    settings: { UrlSuporteRemoto: REMOTE_SUPPORT },
    session: { usuario: "u-7", grupo: "Medicos", pendente: "E-5", ...session },
  });
  win.formGUID = ZERO_GUID;
  const shell = home.shell as NativeShell;
  const inRegion = (region: string, id: string, nth = 0) => {
    const found = home.element(region).querySelectorAll<HTMLElement>(`[id="${id}"]`)[nth];
    if (!found) throw new Error(`no ${id} in ${region}`);
    return found;
  };
  return {
    ...home,
    state: () => ebfGetSessionAttribute("formularioexames"),
    session: (key) => ebfGetSessionAttribute(key),
    region: () => home.element("envioimpressao"),
    cards: () =>
      Array.from(home.element("envioimpressao").querySelectorAll(".cartao-impressao"), (card) => [
        String(card.querySelector(".mdl-card__title")?.textContent),
        String(card.querySelector(".mdl-card__supporting-text")?.textContent),
        Array.from(card.querySelectorAll("button"), (button) => button.id),
      ]),
    tapIn(region, id, nth) {
      inRegion(region, id, nth).click();
      vi.advanceTimersByTime(100);
    },
    type(region, id, text) {
      (inRegion(region, id) as HTMLTextAreaElement).value = text;
    },
    typed: (region, id) => (inRegion(region, id) as HTMLTextAreaElement).value,
    confirms: () => home.bridge.callsTo("Utils.confirmshow").map(([, , args]) => args),
    answer(rule, text) {
      shell.showconfirmreturn(`${rule},${text}`, ZERO_GUID);
      vi.advanceTimersByTime(0);
    },
    opened: () => home.bridge.callsTo("Utils.openUrl").map(([, , args]) => args[0]),
    wait: (ms) => vi.advanceTimersByTime(ms),
    close() {
      delete win.formGUID;
      home.restore();
      vi.restoreAllMocks();
    },
  };
}
