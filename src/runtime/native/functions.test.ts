// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setRuntimeHost } from "../host.ts";
import type { LumoraWindow } from "../shell/access.ts";
import { installShell } from "../shell/shell.ts";
import {
  ebfAppBringToFront,
  ebfCheckInternetConnection,
  ebfClearPreferences,
  ebfConfirm,
  ebfConnectionType,
  ebfCreateSharedPreferences,
  ebfDeviceConfirm,
  ebfDirExplorer,
  ebfEnableGPS,
  ebfFilechosser,
  ebfGenerateQrCode,
  ebfGetAllPreferences,
  ebfGetBarCode,
  ebfGetGPSCoords,
  ebfGetImageCam,
  ebfGetQrCode,
  ebfNewScanCode,
  ebfPushID,
  ebfPushRegister,
  ebfPushUnregister,
  ebfScanCode,
  ebfSetFlowOnBecomeActive,
  ebfSetFlowOnDynamicLink,
  ebfSetFlowOnPushMessage,
  ebfSetRuleOnConnect,
  ebfSetRuleOnDisconnect,
  ebfSetSystemEvents,
  ebfShowAlert,
  ebfShowConfirm,
  ebfStartCam,
  ebfStopCam,
  ebfSystemExit,
  ebfstatusGps,
  getImageFromCamera,
  getTokenPush,
  OpenURLOnNewWindow,
  OpenUrlOnNewTab,
} from "./index.ts";
import { installNativeAnswers } from "./install.ts";
import type { NativeShell } from "./types.ts";

/**
 * The GUID expected wherever a function sends the caller's form to the service.
 */
const G = "{CAFE0000-0000-0000-0000-00000000000F}";

let shell: NativeShell;
/**
 * Service, method and arguments of each bridge call. The arguments stay JSON text, so a comparison
 * also catches a changed order or type, such as "0" against 0.
 */
let calls: [string, string, string][];
/**
 * What the fake bridge returns, keyed as "Service.method"; a key not set answers undefined.
 */
let answers: Record<string, unknown>;
let restoreHost: () => void;
/**
 * One window plays both parts here: the shell is installed on it and the library functions are
 * called from it.
 */
const win = window as unknown as LumoraWindow;

beforeEach(() => {
  calls = [];
  answers = {};
  // The host is shared by the whole runtime, so the function that puts the earlier one back is
  // kept for afterEach.
  restoreHost = setRuntimeHost({
    bridgeExec(service, method, argsJson) {
      // Recorded before the answer is looked up, so calls without a prepared answer are seen as
      // well.
      calls.push([service, method, argsJson]);
      return answers[`${service}.${method}`];
    },
  });
  document.body.innerHTML = "";
  shell = installShell(win) as NativeShell;
  // Works on the shell object that installShell has just returned, hence the order.
  installNativeAnswers(shell);
  shell.pendingConfirmRules = [];
  // The caller's form GUID: in the shell window, its own.
  shell.formGUID = G;
  shell.alert = vi.fn();
});

afterEach(() => {
  restoreHost();
  vi.restoreAllMocks();
});

describe("library functions reach the native services", () => {
  // A case holds its name, the call, the bridge calls expected in order, then optionally the
  // bridge's answer and the function's result. The last two differ where a function converts: for
  // ebfstatusGps the text "false" must become the boolean false, and for ebfEnableGPS the number 1
  // becomes true. The three flow functions share one pattern, so their rows are built by `map`:
  // the stored key is cleared first and the rule's name stored second.
  const cases: [string, () => unknown, [string, string, string][], unknown?, unknown?][] = [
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
        ["ebfSetFlowOnPushMessage", ebfSetFlowOnPushMessage, "pushFlowPreferences"],
        ["ebfSetFlowOnBecomeActive", ebfSetFlowOnBecomeActive, "onBecomeActive"],
        ["ebfSetFlowOnDynamicLink", ebfSetFlowOnDynamicLink, "dynamicLinkFlow"],
      ] as const
    ).map(([name, fn, key]): [string, () => unknown, [string, string, string][]] => [
      `${name} clears, then stores`,
      () => fn("AppRegra"),
      [
        ["Utils", "clearpreferences", `["${key}"]`],
        ["Utils", "createsharedpreferences", `["${key}","AppRegra"]`],
      ],
    ]),
    [
      "ebfPushRegister sends no form GUID",
      () => ebfPushRegister("AppToken", "123"),
      [["PushPlugin", "register", '["AppToken","123"]']],
    ],
    ["ebfPushID", () => ebfPushID(), [["PushPlugin", "getPushId", "[]"]], "tok", "tok"],
    [
      "ebfGetImageCam with options 0 as a number",
      () => ebfGetImageCam("Ok", "Falha", 100, 0),
      [["CameraUtils", "open", `["Ok","Falha",100,"${G}","0",false]`]],
    ],
    [
      "ebfGetImageCam with a multiple flag",
      () => ebfGetImageCam("Ok", "Falha", 100, "0", "S"),
      [["CameraUtils", "open", `["Ok","Falha",100,"${G}","0",true]`]],
    ],
    ["ebfStartCam", () => ebfStartCam(), [["CameraUtils", "open", "[null,null,null,null,null,false]"]]],
    ["ebfStopCam", () => ebfStopCam(), [["CameraUtils", "close", "[]"]]],
    [
      "getImageFromCamera",
      () => getImageFromCamera({ id: "foto" }),
      [["CameraUtils", "sendImage", `["foto","${G}","${G}","${G}"]`]],
    ],
    [
      "ebfScanCode",
      () => ebfScanCode("Ok", "Erro", null),
      [["BarcodeUtils", "scan", `[null,"Ok","Erro","${G}"]`]],
    ],
    [
      "ebfGenerateQrCode",
      () => ebfGenerateQrCode("abc"),
      [["BarcodeUtils", "generate", '["abc"]']],
      "data:image/png;base64,x",
      "data:image/png;base64,x",
    ],
    ["ebfGetQrCode does nothing", () => ebfGetQrCode("Ok", "Erro", 1), []],
    ["ebfGetBarCode does nothing", () => ebfGetBarCode("Ok", "Erro", 1), []],
    [
      "ebfGetGPSCoords",
      () => ebfGetGPSCoords("Ok", "Falha"),
      [["LocationUtils", "currentLocation", `["${G}","Ok","Falha"]`]],
    ],
    ["ebfstatusGps on", () => ebfstatusGps(), [["LocationUtils", "statusGPS", "[]"]], "true", true],
    ["ebfstatusGps off", () => ebfstatusGps(), [["LocationUtils", "statusGPS", "[]"]], "false", false],
    ["ebfEnableGPS", () => ebfEnableGPS(), [["LocationUtils", "enableGPS", "[]"]], 1, true],
    [
      "ebfConnectionType",
      () => ebfConnectionType(),
      [["NetworkUtils", "networkstatus", "[]"]],
      "WiFi connection",
      "WiFi connection",
    ],
    [
      "ebfCheckInternetConnection ignores its address",
      () => ebfCheckInternetConnection("https://x", "Ok", null, "Falha", ["a"]),
      [["NetworkUtils", "isOnline", '["Ok",[],"Falha",["a"]]']],
    ],
    [
      "ebfSetRuleOnConnect",
      () => ebfSetRuleOnConnect("R", ["p"]),
      [["NetworkUtils", "setRuleOnConnect", '["R",["p"]]']],
    ],
    [
      "ebfSetRuleOnDisconnect",
      () => ebfSetRuleOnDisconnect("R", null),
      [["NetworkUtils", "setRuleOnDisconnect", '["R",null]']],
    ],
    [
      "ebfFilechosser",
      () => ebfFilechosser("Ok", "Falha"),
      [["FileUtils", "openFileChooser", `["${G}","Ok",[],"Falha",[],false]`]],
    ],
    [
      "ebfDirExplorer",
      () => ebfDirExplorer("Ok", null, "Falha", [1], "true"),
      [["FileUtils", "openFileChooser", `["${G}","Ok",[],"Falha",[1],true]`]],
    ],
    [
      "OpenUrlOnNewTab",
      () => OpenUrlOnNewTab("https://x/?a=1"),
      [["Utils", "OpenUrlOnNewTab", '["https://x/?a=1"]']],
    ],
    ["ebfSystemExit", () => ebfSystemExit(), [["Utils", "systemExit", "[]"]]],
    ["ebfAppBringToFront", () => ebfAppBringToFront(), [["Utils", "appBringToFront", "[]"]]],
  ];

  it.each(cases)("%s", (_name, run, expected, answer, result) => {
    // Compared with undefined rather than tested for truth, so a falsy answer still counts as one.
    if (answer !== undefined) {
      // The answer is set for each bridge call the case expects, using the same service and method
      // names.
      for (const [service, method] of expected) answers[`${service}.${method}`] = answer;
    }
    const got = run();
    // Compares the whole list, so an extra call fails too; the functions that do nothing expect
    // [].
    expect(calls).toEqual(expected);
    // Without a prepared answer the function itself must return undefined, which also covers those
    // that return nothing.
    expect(got).toBe(answer === undefined ? undefined : result);
  });

  // The caller's array itself is changed, not a copy: ["123"] becomes ["button","123"], and that
  // longer list is what the service gets. Passing the same array to a second call would therefore
  // not start from the original list.
  it("ebfShowConfirm puts 'button' at the head of the caller's own list", () => {
    const list = ["123"];
    ebfShowConfirm("E", "T", "M", "AppRegra", list);
    expect(list).toEqual(["button", "123"]);
    expect(calls[0][2]).toBe(`["E","T","M","AppRegra",["button","123"],"${G}"]`);
  });

  it("ebfPushUnregister registers a request and sends its id as decimal text", () => {
    // A fixed random number makes the request id predictable, so the id sent and the key in
    // `reqByCode` can be matched.
    vi.spyOn(Math, "random").mockReturnValue(0.5);
    ebfPushUnregister("AppSaiu");
    expect(calls).toEqual([["PushPlugin", "unregister", '["49999999999"]']]);
    // The rule's name stays on the shell under that id, with the form GUID; only the id crosses
    // the bridge.
    expect(shell.reqByCode["49999999999"]).toEqual({ success: "AppSaiu", failure: "none", formGuid: G });
  });

  it("getTokenPush answers nothing when the network wrapper offers no such operation", () => {
    expect(getTokenPush()).toBeUndefined();
    // The missing operation must not show up as a bridge call either.
    expect(calls).toEqual([]);
  });

  it("ebfStartCam makes the page transparent until ebfStopCam puts the background back", () => {
    // A background of its own lets the last check tell a real restore from a plain reset of the
    // style.
    document.body.style.background = "red";
    ebfStartCam();
    expect(document.body.style.background).toBe("transparent");
    ebfStopCam();
    expect(document.body.style.background).toBe("red");
  });
});

describe("web view and device plug-in", () => {
  // The answer comes from the window's own `confirm`, without a bridge call being prepared.
  it("ebfConfirm answers the web view's confirm", () => {
    const confirm = vi.fn(() => true);
    win.confirm = confirm;
    expect(ebfConfirm("Sair?")).toBe(true);
    expect(confirm).toHaveBeenCalledWith("Sair?");
  });

  it("OpenURLOnNewWindow on Android asks the native part only without name and features", () => {
    // The platform is told by the user agent, so the getter is replaced for this test;
    // restoreAllMocks puts it back.
    vi.spyOn(navigator, "userAgent", "get").mockReturnValue("Mozilla/5.0 (Linux; Android 14)");
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    // An empty name and null features both count as absent, so the address goes to the native
    // part.
    OpenURLOnNewWindow("https://x/a", "", null);
    expect(calls).toEqual([["Utils", "openUrl", '["https://x/a"]']]);
    // A name alone is enough to take the other path, even with empty features.
    OpenURLOnNewWindow("https://x/b", "_blank", "");
    expect(open).toHaveBeenCalledWith("https://x/b", "_blank", "");
    // Still the one call from the first address: the second did not go to the native part as well.
    expect(calls).toHaveLength(1);
  });

  it("ebfNewScanCode asks the window's BarCode object", () => {
    const scan = vi.fn(() => "789");
    // Set on the window, which outlives the test; the `finally` block removes it even when an
    // expectation fails.
    win.BarCode = { scan };
    try {
      expect(ebfNewScanCode("QR")).toBe("789");
      expect(scan).toHaveBeenCalledWith("QR");
    } finally {
      delete win.BarCode;
    }
  });

  it("ebfSetSystemEvents binds rules to the shell document's events and skips absent ones", () => {
    const resumed = vi.fn();
    // A rule is given by name and found as a property of the window, so the mock has to be placed
    // there first.
    win.AppVoltou = resumed;
    try {
      // The first position belongs to "pause" and is left null, the second to "resume".
      ebfSetSystemEvents(null, "AppVoltou");
      const event = new Event("resume");
      document.dispatchEvent(event);
      // With no rule bound to it, this event must leave the count below at one.
      document.dispatchEvent(new Event("pause"));
      expect(resumed).toHaveBeenCalledTimes(1);
      // The rule receives the very event object that was dispatched.
      expect(resumed).toHaveBeenCalledWith(event);
    } finally {
      document.removeEventListener("resume", resumed);
      delete win.AppVoltou;
    }
  });

  it("ebfDeviceConfirm runs the rule with the button first, then the params; fails without the plug-in", () => {
    const rule = vi.fn();
    win.AppEscolheu = rule;
    try {
      // The fake is not in place yet, so this call must throw instead of quietly skipping the
      // rule.
      expect(() => ebfDeviceConfirm("M", "AppEscolheu", "T", "Sim,Não", ["x"])).toThrow(/plug-in/);
      // Stands for a person pressing the second button: the callback runs at once with 2, so the
      // rule has already run when ebfDeviceConfirm returns.
      const confirm = vi.fn((_m: unknown, callback: (button: number) => void) => callback(2));
      Object.defineProperty(navigator, "notification", { value: { confirm }, configurable: true });
      ebfDeviceConfirm("M", "AppEscolheu", "T", "Sim,Não", ["x"]);
      // The plug-in takes the callback second, between message and title, and the button labels as
      // one comma-separated text.
      expect(confirm).toHaveBeenCalledWith("M", expect.any(Function), "T", "Sim,Não");
      // The pressed button comes before the caller's own parameters: 2, then "x" out of the list
      // ["x"].
      expect(rule).toHaveBeenCalledWith(2, "x");
    } finally {
      // Possible because the property was defined as configurable; left in place, it would be
      // visible to later tests.
      delete (navigator as unknown as Record<string, unknown>).notification;
      delete win.AppEscolheu;
    }
  });
});
