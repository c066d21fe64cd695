// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from "vitest";
import { logLines } from "../shell/log.ts";
import { ZERO_GUID } from "../shell/types.ts";
import type { RawBridgeCall } from "./bridge.fake.ts";
import {
  eachLibraryCall,
  eachWrapperCall,
  CALLER_GUID as G,
  type LibraryCase,
  useNativeShell,
} from "./native-shell.fake.ts";
import type { NativeShell } from "./types.ts";
import {
  ebfAppBringToFront,
  ebfClearPreferences,
  ebfCreateSharedPreferences,
  ebfGetAllPreferences,
  ebfSetFlowOnBecomeActive,
  ebfSetFlowOnDynamicLink,
  ebfShowAlert,
  ebfShowConfirm,
  ebfSystemExit,
  OpenURLOnNewWindow,
  OpenUrlOnNewTab,
  Utils,
} from "./utils.ts";

const GUID_A = "{AAAAAAAA-0000-0000-0000-000000000001}";

describe("Utils wrapper", () => {
  const kit = useNativeShell({ fallback: "answer" });
  let calls: RawBridgeCall[];
  beforeEach(() => {
    calls = kit.calls;
  });

  eachWrapperCall(kit, [
    ["Utils showConfirm", () => new Utils().showConfirm("T", "M"), "Utils", "showConfirm", '["T","M",null]'],
    ["Utils returnNotification", () => new Utils().returnNotification(), "Utils", "returnNotification", "[]"],
  ]);

  it("systemExit leaves through a device plug-in's application object when there is one", () => {
    const exitApp = vi.fn();
    Object.defineProperty(navigator, "app", { value: { exitApp }, configurable: true });
    try {
      new Utils().systemExit();
      expect(exitApp).toHaveBeenCalledTimes(1);
      expect(calls).toEqual([]);
    } finally {
      delete (navigator as unknown as Record<string, unknown>).app;
    }
  });
});

describe("library functions reach the Utils service", () => {
  const kit = useNativeShell({ callerGuid: G });
  let calls: RawBridgeCall[];
  beforeEach(() => {
    ({ calls } = kit);
  });

  eachLibraryCall(kit, [
    [
      "ebfShowConfirm without a list",
      () => ebfShowConfirm("E", "Título", "Confirma?", "AppRegra", null),
      [["Utils", "confirmshow", `["E","Título","Confirma?","AppRegra",["button"],"${G}"]`]],
    ],
    [
      "ebfShowConfirm without a rule",
      () => ebfShowConfirm("E", "T", "M", null),
      [["Utils", "confirmshow", `["E","T","M",null,["button"],"${G}"]`]],
    ],
    ["ebfShowAlert", () => ebfShowAlert("T", 'a "b"'), [["Utils", "showAlert", '["T","a \\"b\\""]']]],
    [
      "ebfCreateSharedPreferences",
      () => ebfCreateSharedPreferences("k", "v"),
      [["Utils", "createsharedpreferences", '["k","v"]']],
    ],
    [
      "ebfGetAllPreferences",
      () => ebfGetAllPreferences("k"),
      [["Utils", "getallpreferences", '["k"]']],
      "",
      "",
    ],
    ["ebfClearPreferences", () => ebfClearPreferences("k"), [["Utils", "clearpreferences", '["k"]']]],
    ...(
      [
        ["ebfSetFlowOnBecomeActive", ebfSetFlowOnBecomeActive, "onBecomeActive"],
        ["ebfSetFlowOnDynamicLink", ebfSetFlowOnDynamicLink, "dynamicLinkFlow"],
      ] as const
    ).map(
      ([name, fn, key]): LibraryCase => [
        `${name} clears, then stores`,
        () => fn("AppRegra"),
        [
          ["Utils", "clearpreferences", `["${key}"]`],
          ["Utils", "createsharedpreferences", `["${key}","AppRegra"]`],
        ],
      ],
    ),
    [
      "OpenUrlOnNewTab",
      () => OpenUrlOnNewTab("https://x/?a=1"),
      [["Utils", "OpenUrlOnNewTab", '["https://x/?a=1"]']],
    ],
    ["ebfSystemExit", () => ebfSystemExit(), [["Utils", "systemExit", "[]"]]],
    ["ebfAppBringToFront", () => ebfAppBringToFront(), [["Utils", "appBringToFront", "[]"]]],
  ]);

  it("ebfShowConfirm puts 'button' at the head of the caller's own list", () => {
    const list = ["123"];
    ebfShowConfirm("E", "T", "M", "AppRegra", list);
    expect(list).toEqual(["button", "123"]);
    expect(calls[0][2]).toBe(`["E","T","M","AppRegra",["button","123"],"${G}"]`);
  });

  it("OpenURLOnNewWindow on Android asks the native part only without name and features", () => {
    vi.spyOn(navigator, "userAgent", "get").mockReturnValue("Mozilla/5.0 (Linux; Android 14)");
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    OpenURLOnNewWindow("https://x/a", "", null);
    expect(calls).toEqual([["Utils", "openUrl", '["https://x/a"]']]);
    OpenURLOnNewWindow("https://x/b", "_blank", "");
    expect(open).toHaveBeenCalledWith("https://x/b", "_blank", "");
    expect(calls).toHaveLength(1);
  });
});

describe("the Utils service's answers", () => {
  const kit = useNativeShell({ views: true });
  const { rule: shellRule, page: openPage } = kit;
  let shell: NativeShell;
  let calls: RawBridgeCall[];
  let answers: Record<string, unknown>;
  beforeEach(() => {
    ({ shell, calls, answers } = kit);
  });

  describe("showconfirmreturn", () => {
    it("runs the rule in the form's window with the answer items joined, without quotes", () => {
      const rule = vi.fn();
      const page = openPage(GUID_A, { AppRespondeu: rule });
      shell.formGUID = GUID_A;
      ebfShowConfirm("E", "T", "M", "AppRespondeu", ["12", "x'y"]);
      shell.showconfirmreturn("AppRespondeu,1,12,'x'y'", GUID_A);
      expect(rule).toHaveBeenCalledExactlyOnceWith("1,12,xy");
      expect(rule.mock.contexts[0]).toBe(page);
      expect(shell.formGUID).toBe(GUID_A);
    });

    it("an answer without a comma runs the shell's function of that name with no argument", () => {
      const rule = shellRule("AppSemResposta");
      ebfShowConfirm("E", "T", "M", "AppSemResposta", null);
      shell.showconfirmreturn("AppSemResposta", "{F}");
      expect(rule).toHaveBeenCalledTimes(1);
      expect(rule.mock.calls[0]).toEqual([]);
      expect(shell.formGUID).toBe("{F}");
    });

    it("runs only names a pending dialog registered, one answer per dialog", () => {
      const rule = shellRule("AppConfirmou");
      const other = shellRule("closeAppLike");
      ebfShowConfirm("E", "T", "M", "AppConfirmou", null);
      ebfShowConfirm("E", "T", "M", "AppConfirmou", null);
      shell.showconfirmreturn("AppConfirmou,1", ZERO_GUID);
      shell.showconfirmreturn("AppConfirmou,0", ZERO_GUID);
      shell.showconfirmreturn("AppConfirmou,1", ZERO_GUID);
      shell.formGUID = "{KEEP}";
      shell.showconfirmreturn("closeAppLike", "{OTHER}");
      shell.showconfirmreturn("closeAppLike,segredo", "{OTHER}");
      expect(rule.mock.calls).toEqual([["1"], ["0"]]);
      expect(other).not.toHaveBeenCalled();
      expect(shell.formGUID).toBe("{KEEP}");
      const log = logLines().slice(-3).join("\n");
      expect(log).toContain('"AppConfirmou"');
      expect(log).toContain('"closeAppLike"');
      expect(log).not.toContain("segredo");
    });

    it("a dialog without a rule, or one the bridge refused, leaves nothing pending", () => {
      ebfShowConfirm("E", "T", "M", null);
      answers["Utils.confirmshow"] = () => {
        throw new Error("no bridge");
      };
      expect(() => ebfShowConfirm("E", "T", "M", "AppFalhou")).toThrow("no bridge");
      expect(shell.pendingConfirmRules).toEqual([]);
    });
  });

  describe("onBecomeActive", () => {
    it("runs the stored rule in the form page that loaded last, and nothing without one", () => {
      answers["Utils.getallpreferences"] = "";
      shell.onBecomeActive();
      const rule = vi.fn();
      const page = openPage(GUID_A, { AppAtivo: rule });
      shell.currentFormGuid = GUID_A;
      answers["Utils.getallpreferences"] = "AppAtivo";
      shell.onBecomeActive();
      expect(rule).toHaveBeenCalledExactlyOnceWith();
      expect(rule.mock.contexts[0]).toBe(page);
      expect(calls.map((call) => call[2])).toEqual(['["onBecomeActive"]', '["onBecomeActive"]']);
    });
  });
});
