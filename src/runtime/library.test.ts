// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { getRuntimeHost, setRuntimeHost } from "./host.ts";
import * as runtime from "./index.ts";
import { installLibrary } from "./library.ts";
import { PUBLIC_NAMES } from "./public.ts";
import * as rules from "./rules/index.ts";
import { type LumoraWindow, SHELL_MARK } from "./shell/access.ts";

// Runtime exports that no window carries: set-up and plumbing, reached by import only.
const INTERNAL_NAMES: readonly string[] = [
  // Host and shell set-up.
  "getRuntimeHost",
  "setRuntimeHost",
  "installShell",
  "setShellServices",
  "getShell",
  "isShellWindow",
  "ownWindow",
  "shellWindowOf",
  "SHELL_MARK",
  "CURRENT_FORM_GUID",
  "HOME_FORM_GUID",
  "ZERO_GUID",
  "logLines",
  "writeLog",
  // The registry's and the REST client's plumbing.
  "lookupFunction",
  "registerRule",
  "resolveRule",
  "runCallback",
  "getResponseHeaderMap",
  "mergeMoneyOptions",
  // Value-core helpers, the accent table and the shared escapes.
  "KALTO_MAP_BRAND",
  "countsAsFalse",
  "defineMember",
  "isDateValue",
  "isKaltoMap",
  "isList",
  "isMissing",
  "isRecord",
  "joinTexts",
  "looseEquals",
  "textForm",
  "ACCENTED_LETTERS",
  "removeAccentLetters",
  "escapeAttribute",
  "escapeCssString",
  // The mask fills that form components call directly.
  "maskedWrittenValue",
  "setNumber",
];

// Names that something outside the rules' imports reaches on a window.
const REACHED_BY_NAME: readonly string[] = [
  // The home form's tab markup (onclick) and the integration page's scripts.
  "ebfFormOpenTab",
  "ebfFlowExecute",
  // The browser tests, in the home form's window.
  "ebfIntegracaoGetElementById",
  "ebfHtmlCssDefineStyle",
  "ebfMapCreateObject",
  "ebfMapAddObject",
  "ebfRestCallNew",
  "ebfGetSessionAttribute",
  "ebfSetSessionAttribute",
  "ebfSetOnBackPress",
  "ebfFormOpenFilterAndMode",
  // The schema's start-up reads the window's metadata; isTypeOf finds a type named on the window.
  "GetSystemProperties",
  "KaltoMap",
  "Time",
  "Database",
  "Cursor",
  "SoapClient",
];

const hostBefore = getRuntimeHost();

afterEach(() => {
  setRuntimeHost(hostBefore);
});

describe("installLibrary", () => {
  it("puts exactly the public names on the window, each the runtime's own", () => {
    const win = {} as LumoraWindow;
    installLibrary(win);
    expect(Object.keys(win).sort()).toEqual([...PUBLIC_NAMES].sort());
    const publicNames = new Set<string>(PUBLIC_NAMES);
    for (const [name, value] of Object.entries(runtime)) {
      if (publicNames.has(name)) expect(win[name], name).toBe(value);
    }
  });

  it("names every export of the runtime either public or internal", () => {
    const publicNames = new Set<string>(PUBLIC_NAMES);
    expect(INTERNAL_NAMES.filter((name) => publicNames.has(name))).toEqual([]);
    const known = new Set([...publicNames, ...INTERNAL_NAMES]);
    expect(Object.keys(runtime).filter((name) => !known.has(name))).toEqual([]);
    expect(INTERNAL_NAMES.filter((name) => !(name in runtime))).toEqual([]);
  });

  it("offers what pages, the browser tests and other windows call by name", () => {
    const win = {} as LumoraWindow;
    installLibrary(win);
    for (const name of REACHED_BY_NAME) expect(typeof win[name], name).toBe("function");
  });

  it("reports through the shell window and reads its separators and bridge", () => {
    const handleException = vi.fn();
    const exec = vi.fn(() => "ok");
    const shellWin = {
      [SHELL_MARK]: true,
      handleException,
      GROUPING_POINT: "'",
      DECIMAL_POINT: ".",
      Bridge: { exec },
    };
    const form = { parent: shellWin } as unknown as LumoraWindow;
    installLibrary(form);
    const host = getRuntimeHost();
    host.handleException(new Error("M"), "lugar");
    expect(handleException).toHaveBeenCalledWith(new Error("M"), "lugar");
    expect([host.groupingPoint(), host.decimalPoint()]).toEqual(["'", "."]);
    expect(host.bridgeExec("Utils", "showAlert", "[]")).toBe("ok");
    expect(exec).toHaveBeenCalledWith("Utils", "showAlert", "[]");
    expect(form.ebfFlowExecute).toBe(rules.ebfFlowExecute);
  });
});
