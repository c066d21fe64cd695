// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setRuntimeHost } from "../host.ts";
import type { LumoraWindow } from "../shell/access.ts";
import { logLines } from "../shell/log.ts";
import { shellServices } from "../shell/services.ts";
import { installShell } from "../shell/shell.ts";
import { type FormWindow, ZERO_GUID } from "../shell/types.ts";
import { KaltoMap } from "../values/kalto-map.ts";
import { ebfShowConfirm } from "./functions.ts";
import { installNativeAnswers } from "./install.ts";
import type { NativeShell } from "./types.ts";

const GUID_A = "{AAAAAAAA-0000-0000-0000-000000000001}";

let shell: NativeShell;
let calls: [string, string, string][];
let answers: Record<string, unknown>;
let restoreHost: () => void;
let shellRules: string[];

/** A rule of the shell window, removed after the test. */
function shellRule(name: string, body: (...args: unknown[]) => unknown = () => {}) {
  const fn = vi.fn(body);
  shell[name] = fn;
  shellRules.push(name);
  return fn;
}

/** Opens a view whose frame holds a page window with these rules. */
function openPage(guid: string | undefined, members: Record<string, unknown> = {}): FormWindow {
  const page = {
    formGUID: guid,
    document: { body: document.createElement("div") },
    ...members,
  } as unknown as FormWindow;
  shell.openView("Form.html", guid);
  const view = shell.views[shell.views.length - 1];
  Object.defineProperty(document.getElementById(view.frameId) as HTMLElement, "contentWindow", {
    value: page,
    configurable: true,
  });
  return page;
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, "info").mockImplementation(() => {});
  const write = process.stderr.write.bind(process.stderr) as (chunk: string | Uint8Array) => boolean;
  vi.spyOn(process.stderr, "write").mockImplementation(((chunk: string | Uint8Array) =>
    String(chunk).includes("Iframe page loading is disabled")
      ? true
      : write(chunk)) as typeof process.stderr.write);
  calls = [];
  answers = {};
  shellRules = [];
  restoreHost = setRuntimeHost({
    bridgeExec(service, method, argsJson) {
      calls.push([service, method, argsJson]);
      return answers[`${service}.${method}`];
    },
  });
  document.body.innerHTML = "";
  shell = installShell(window as unknown as LumoraWindow) as NativeShell;
  installNativeAnswers(shell);
  shell.pendingConfirmRules = [];
  shell.alert = vi.fn();
});

afterEach(() => {
  for (const name of shellRules) delete shell[name];
  vi.runAllTimers();
  vi.useRealTimers();
  vi.restoreAllMocks();
  restoreHost();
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
    restoreHost();
    restoreHost = setRuntimeHost({
      bridgeExec() {
        throw new Error("no bridge");
      },
    });
    expect(() => ebfShowConfirm("E", "T", "M", "AppFalhou")).toThrow("no bridge");
    expect(shell.pendingConfirmRules).toEqual([]);
  });
});

describe("comma-separated answers", () => {
  it.each([
    ["BarcodeUtilsreturn", "AppLido,7891234,{G}", "7891234"],
    ["CameraImage", "AppFoto,AppFalha,{G},/sdcard/a.jpg", "/sdcard/a.jpg"],
    ["GetFileChooser", "AppArquivo,AppFalha,x,{G},/sdcard/b.pdf", "/sdcard/b.pdf"],
  ] as const)("%s runs the success rule in that form's window with its field", (fn, template, value) => {
    const rule = vi.fn();
    const page = openPage(GUID_A, { AppLido: rule, AppFoto: rule, AppArquivo: rule });
    shell[fn](template.replace("{G}", GUID_A));
    expect(rule).toHaveBeenCalledExactlyOnceWith(value);
    expect(rule.mock.contexts[0]).toBe(page);
  });

  it.each([
    ["BarcodeUtilsreturn", `AppLido,78,91,${GUID_A}`, "78"],
    ["CameraImage", `AppFoto,AppFalha,${GUID_A},/sdcard/a,b.jpg`, "/sdcard/a"],
  ] as const)("%s cuts a value holding a comma; the rest is read as the next fields", (fn, text, value) => {
    const rule = vi.fn();
    // "91" names no open view, so the first view's window answers.
    const home = openPage(undefined, { AppLido: rule, AppFoto: rule });
    const formA = openPage(GUID_A, { AppLido: rule, AppFoto: rule });
    shell[fn](text);
    expect(rule).toHaveBeenCalledExactlyOnceWith(value);
    expect(rule.mock.contexts[0]).toBe(fn === "BarcodeUtilsreturn" ? home : formA);
  });

  it("a rule that does not resolve makes the answer fail", () => {
    openPage(GUID_A);
    expect(() => shell.BarcodeUtilsreturn(`AppNenhuma,1,${GUID_A}`)).toThrow(/AppNenhuma/);
  });
});

describe("CameraImageFromField", () => {
  it("hands the picture to ebfChangeComponentValueOtherForm when the shell offers it", () => {
    const change = shellRule("ebfChangeComponentValueOtherForm");
    shell.CameraImageFromField("/sdcard/c.jpg", GUID_A, "foto");
    expect(change).toHaveBeenCalledExactlyOnceWith(GUID_A, "foto", "/sdcard/c.jpg");
  });

  it("otherwise sets the value of that element in that form's window", () => {
    const input = document.createElement("input");
    openPage(GUID_A, { document: { getElementById: (id: string) => (id === "foto" ? input : null) } });
    shell.CameraImageFromField("/sdcard/c.jpg", GUID_A, "foto");
    expect(input.value).toBe("/sdcard/c.jpg");
  });
});

describe("executeRequestReturn", () => {
  it.each([
    ["1", "", ["ok", []]],
    ["1", ",a,b", ["ok", ["a", "b"]]],
    ["0", "", ["fail", ["cancelled"]]],
    ["2", "", ["fail", ["error"]]],
  ] as const)("action %s%s", (action, results, [which, args]) => {
    const ok = shellRule("AppPedidoOk");
    const fail = shellRule("AppPedidoFalhou");
    const id = shell.createRequest("AppPedidoOk", "AppPedidoFalhou", ZERO_GUID);
    shell.executeRequestReturn(`${action},${id}${results}`);
    const ran = which === "ok" ? ok : fail;
    expect(ran.mock.calls).toEqual([args]);
    expect((which === "ok" ? fail : ok).mock.calls).toEqual([]);
    expect(shell.reqByCode[String(id)]).toBeUndefined();
    shell.executeRequestReturn(`${action},${id}${results}`);
    expect(ran).toHaveBeenCalledTimes(1);
  });

  it('runs nothing for the failure rule "none" or an unknown id', () => {
    const id = shell.createRequest("AppSaiu", "none", ZERO_GUID);
    const ok = shellRule("AppSaiu");
    expect(() => shell.executeRequestReturn(`0,${id}`)).not.toThrow();
    expect(() => shell.executeRequestReturn("1,123")).not.toThrow();
    expect(ok).not.toHaveBeenCalled();
  });

  it("draws ids from 0 to 99,999,999,998", () => {
    const random = vi.spyOn(Math, "random").mockReturnValue(0.9999999999999999);
    expect(shell.createRequest("a", "b", ZERO_GUID)).toBe(99999999998);
    random.mockReturnValue(0);
    expect(shell.createRequest("a", "b", ZERO_GUID)).toBe(0);
  });
});

describe("onSuccessGPS", () => {
  const fixText =
    "latitude|-23.5|longitude|-46.6|accuracy|10|heading|0|speed|0|Timestamp|1700000000000|altitude|760";

  it.each([[""], ["   "], ["-303"], [null]])("%j runs no rule", (result) => {
    const rule = shellRule("AppPosicao");
    shell.onSuccessGPS(ZERO_GUID, "AppPosicao", result);
    expect(rule).not.toHaveBeenCalled();
  });

  it("runs the rule with the seven pairs in order, values as texts", () => {
    const rule = shellRule("AppPosicao");
    shell.onSuccessGPS(ZERO_GUID, "AppPosicao", fixText);
    const fix = rule.mock.calls[0][0] as KaltoMap;
    expect(fix).toBeInstanceOf(KaltoMap);
    expect(fix.getKeys()).toEqual([
      "latitude",
      "longitude",
      "accuracy",
      "heading",
      "speed",
      "Timestamp",
      "altitude",
    ]);
    expect(fix.get("LATITUDE")).toBe("-23.5");
    expect(fix.get("timestamp")).toBe("1700000000000");
  });

  it("keys repeated in any case keep their first place and the later value", () => {
    const rule = shellRule("AppPosicao");
    shell.onSuccessGPS(ZERO_GUID, "AppPosicao", "latitude|1|Longitude|2|LATITUDE|3|a|4|b|5|c|6|longitude|7");
    const fix = rule.mock.calls[0][0] as KaltoMap;
    expect(fix.getKeys()).toEqual(["latitude", "Longitude", "a", "b", "c"]);
    expect(fix.getValues()).toEqual(["3", "7", "4", "5", "6"]);
  });
});

describe("showPushMessage", () => {
  it.each([
    ["text that is no JSON reaches the rule as the text", "olá, não é JSON", "olá, não é JSON"],
    ["no extras", '{"mensagem":"m","id":3}', { mensagem: "m", id: 3 }],
    ["empty extras", '{"mensagem":"m","extras":""}', { mensagem: "m", extras: "" }],
    ["extras that are no JSON", '{"mensagem":"m","extras":"{x"}', { mensagem: "m", extras: "{x" }],
    [
      "extras parsed in place",
      '{"mensagem":"m","extras":"{\\"exame\\":7}"}',
      { mensagem: "m", extras: { exame: 7 } },
    ],
  ])("%s", (_name, text, message) => {
    answers["Utils.getallpreferences"] = "AppPush";
    const rule = shellRule("AppPush");
    shell.showPushMessage(text);
    expect(rule.mock.calls).toEqual([[message]]);
    expect(shell.messageflow).toBe("AppPush");
    expect(calls[0]).toEqual(["Utils", "getallpreferences", '["pushFlowPreferences"]']);
  });

  it("without a push rule alerts the message's mensagem, or the text when it is no JSON", () => {
    answers["Utils.getallpreferences"] = "";
    shell.showPushMessage('{"mensagem":"Novo exame"}');
    shell.showPushMessage("texto solto");
    expect(vi.mocked(shell.alert).mock.calls).toEqual([["Novo exame"], ["texto solto"]]);
  });

  it("a rule that fails runs once and its error reaches the caller", () => {
    answers["Utils.getallpreferences"] = "AppPush";
    const rule = shellRule("AppPush", () => {
      throw new Error("regra falhou");
    });
    expect(() => shell.showPushMessage('{"mensagem":"m"}')).toThrow("regra falhou");
    expect(() => shell.showPushMessage("no JSON")).toThrow("regra falhou");
    expect(rule).toHaveBeenCalledTimes(2);
    expect(shell.alert).not.toHaveBeenCalled();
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

describe("installNativeAnswers", () => {
  it("sets the bridge script's values and keeps state when run again", () => {
    expect(shell.IE).toBe(false);
    expect(shell.EMPTY_MAP).toBeInstanceOf(KaltoMap);
    expect(shell.EMPTY_MAP.length).toBe(0);
    expect(shell._runner_LastException).toBe(false);
    const utils = shell.getUtils();
    const plugins = shell.plugins;
    const id = shell.createRequest("a", "b", ZERO_GUID);
    ebfShowConfirm("E", "T", "M", "AppX");
    shell._runner_LastException = new Error("x");
    installNativeAnswers(shell);
    expect(shell.getUtils()).toBe(utils);
    expect(shell.plugins).toBe(plugins);
    expect(shell.reqByCode[String(id)]).toBeDefined();
    expect(shell.pendingConfirmRules).toEqual(["AppX"]);
    expect(shell._runner_LastException).toEqual(new Error("x"));
  });

  it("gives the shell its start-up calls through the wrappers; the camera stays inactive", () => {
    answers["PushPlugin.getMessages"] = "dropped";
    const services = shellServices(shell);
    services.returnNotification();
    services.getMessages();
    expect(calls).toEqual([
      ["Utils", "returnNotification", "[]"],
      ["PushPlugin", "getMessages", "[]"],
    ]);
    expect(shell.shouldRotateToOrientation(0)).toBe(true);
  });
});
