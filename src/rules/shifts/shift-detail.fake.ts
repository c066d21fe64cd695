// Tests only: the home form's window of the shift screens, with every rule of the app as the page
// registers them, recording stand-ins for the rules of other folders that these screens start, a
// recording stand-in for the requests, the check lists as the shift form draws them, and the native
// confirm's and scanner's answers.
import "../index.ts";
import { vi } from "vitest";
import { ebfGetSessionAttribute, ebfHtmlInnerHtml, type JsonNode } from "../../runtime/index.ts";
import type { NativeShell } from "../../runtime/native/index.ts";
import { ZERO_GUID } from "../../runtime/shell/types.ts";
import { type HomeWindow, installHomeWindow } from "../shared/home-window.fake.ts";

export const AVATAR = "https://clinica.test/avatar-padrao.png";

/** Rules of other folders that these screens run; each records its runs. */
export const OTHER_RULES = [
  "AppLumoraAgendarExames",
  "AppLumoraCallBackEditarPlantao",
  "AppLumoraAgendarVerImpressaoPlantao",
  "AppLumoraAgendarProlongamento",
  "AppLumoraAbrirExamePlantao",
  "AppLumoraAgendarEditarExamePlantao",
];

/** A reply object keyed "1", "2"... in the order given. */
export function records(...list: Record<string, unknown>[]): JsonNode {
  return Object.fromEntries(list.map((record, i) => [String(i + 1), record])) as JsonNode;
}

/** A RestReply whose `result` is the JSON text of `body`, or `body` itself when it is text. */
export function restReply(body: unknown): JsonNode {
  return { status: "OK", result: typeof body === "string" ? body : JSON.stringify(body) } as JsonNode;
}

/** A check list item: its id and whether its switch is ticked. */
export type Item = readonly [id: string, ticked: boolean];

const win = window as unknown as Record<string, unknown>;

export interface ShiftsWindow extends HomeWindow {
  state(): unknown;
  session(key: string): unknown;
  /**
   * The bag list in `modalmala` and the equipment list in `modalequipamento` as the shift form
   * draws them (a scan button, a switch per item, a save button), the bag list shown.
   */
  checkLists(bags: readonly Item[], equipment?: readonly Item[]): void;
  /** The ticked switches of a region, in screen order. */
  ticked(region: string): string[];
  /** The native confirm dialogs asked for, as their argument lists. */
  confirms(): unknown[][];
  /** The native part answers the confirm dialog of `rule`. */
  answer(rule: string, text: string): void;
  /** The native part hands the scanned text to `rule`. */
  scanned(rule: string, text: string): void;
  /** Opened outside the app through the native part. */
  opened(): unknown[];
  close(): void;
}

function checkList(prefix: string, scan: string, save: string, items: readonly Item[]): string {
  const switches = items
    .map(
      ([id, ticked]) =>
        `<label class="mdl-switch" for="${prefix}${id}"><input type="checkbox" id="${prefix}${id}" ` +
        `class="mdl-switch__input"${ticked ? " checked" : ""}><span class="mdl-switch__label">${id}</span></label>`,
    )
    .join("");
  return `<button id="${scan}">Scanear</button>${switches}<button id="${save}">Salvar</button>`;
}

export function openShiftsWindow(session: Record<string, unknown> = {}): ShiftsWindow {
  // The phone's web view: addresses go to the native part, which opens them outside the app.
  vi.spyOn(navigator, "userAgent", "get").mockReturnValue("Mozilla/5.0 (Linux; Android 14) Mobile");
  vi.spyOn(console, "info").mockImplementation(() => {});
  const home = installHomeWindow({
    requests: true,
    online: true,
    standIns: OTHER_RULES,
    settings: { UrlAvatarPadrao: AVATAR },
    session: { usuario: "u-17", grupo: "Tecnicos", ...session },
  });
  win.formGUID = ZERO_GUID;
  const shell = home.shell as NativeShell;
  return {
    ...home,
    state: () => ebfGetSessionAttribute("formularioexames"),
    session: (key) => ebfGetSessionAttribute(key),
    checkLists(bags, equipment = []) {
      ebfHtmlInnerHtml(home.element("modalmala"), checkList("checkbox-mala", "scanmala", "salvamala", bags));
      ebfHtmlInnerHtml(
        home.element("modalequipamento"),
        checkList("checkbox-equipamento", "scanequipamento", "salvaequipamentos", equipment),
      );
      home.display("block", "modalmala");
    },
    ticked: (region) => Array.from(home.element(region).querySelectorAll("input:checked"), (box) => box.id),
    confirms: () => home.bridge.callsTo("Utils.confirmshow").map(([, , args]) => args),
    answer(rule, text) {
      shell.showconfirmreturn(`${rule},${text}`, ZERO_GUID);
    },
    scanned(rule, text) {
      shell.BarcodeUtilsreturn(`${rule},${text},${ZERO_GUID}`);
    },
    opened: () => home.bridge.callsTo("Utils.openUrl").map(([, , args]) => args[0]),
    close() {
      delete win.formGUID;
      home.restore();
      vi.restoreAllMocks();
    },
  };
}
