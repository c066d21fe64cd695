// Tests only: the home form's window of the teleconsultation step forms, with every rule of the app
// as the page registers them, the panel's reload standing in with a record of its runs, a recording
// stand-in for the requests and the native confirm's answers.
import "../index.ts";
import { vi } from "vitest";
import { ebfGetSessionAttribute, type JsonNode } from "../../runtime/index.ts";
import type { NativeShell } from "../../runtime/native/index.ts";
import { ZERO_GUID } from "../../runtime/shell/types.ts";
import { type HomeWindow, installHomeWindow, SERVER } from "../shared/home-window.fake.ts";

export { SERVER };
export const PANEL_RELOAD = "AppLumoraAgendarPainelTelemede";

/** A reply object keyed "1", "2"... in the order given. */
export function records(...list: Record<string, unknown>[]): JsonNode {
  return Object.fromEntries(list.map((record, i) => [String(i + 1), record])) as JsonNode;
}

export const CONSULTANTS = records({ id: "5", medico: "Dra. Ana" }, { id: "7", medico: "Dr. Bruno" });

export interface StepsWindow extends HomeWindow {
  state(): unknown;
  session(key: string): unknown;
  /** Runs a rule by name, as a control of another screen does. */
  run(rule: string, ...args: unknown[]): void;
  /** The native confirm dialogs asked for: order code, title, question, answer rule, extra list. */
  confirms(): unknown[][];
  /** The native part answers the confirm dialog of `rule`. */
  answer(rule: string, text: string): void;
  wait(ms: number): void;
  /** Sets an input, list or text box of the page. */
  type(id: string, value: string): void;
  value(id: string): string;
  /** The choices of a list as [value, text]. */
  choices(id: string): [string, string][];
  /** Runs of the panel's reload so far. */
  reloads(): number;
  close(): void;
}

const win = window as unknown as Record<string, unknown>;

export function openStepsWindow(session: Record<string, unknown> = {}): StepsWindow {
  const home = installHomeWindow({
    requests: true,
    online: true,
    standIns: [PANEL_RELOAD],
    session: { usuario: "u-7", grupo: "Tecnicos", formularioexames: "paineltelemede", ...session },
  });
  win.formGUID = ZERO_GUID;
  // The shared kit's page lacks the attendance region; the shipped page has it.
  home
    .element("agendatelemede")
    .insertAdjacentHTML("afterend", '<div id="atendetelemede" class="regiao" style="display: none;"></div>');
  const input = (id: string) => home.element(id) as HTMLInputElement;
  return {
    ...home,
    state: () => ebfGetSessionAttribute("formularioexames"),
    session: (key) => ebfGetSessionAttribute(key),
    run: (rule, ...args) => (win[rule] as (...args: unknown[]) => unknown)(...args),
    confirms: () => home.bridge.callsTo("Utils.confirmshow").map(([, , args]) => args.slice(0, 5)),
    answer(rule, text) {
      (home.shell as NativeShell).showconfirmreturn(`${rule},${text}`, ZERO_GUID);
      vi.advanceTimersByTime(0);
    },
    wait: (ms) => vi.advanceTimersByTime(ms),
    type(id, value) {
      input(id).value = value;
    },
    value: (id) => input(id).value,
    choices: (id) =>
      Array.from((home.element(id) as HTMLSelectElement).options, (option) => [
        option.value,
        String(option.textContent),
      ]),
    reloads: () => home.runs.filter(([name]) => name === PANEL_RELOAD).length,
    close() {
      delete win.formGUID;
      home.restore();
    },
  };
}
