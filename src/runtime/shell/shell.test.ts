// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setRuntimeHost } from "../host.ts";
import {
  ebfGetLocalVariable,
  ebfGetSessionAttribute,
  ebfRemoveSessionAttribute,
  ebfSetLocalVariable,
  ebfSetSessionAttribute,
} from "../rules/session.ts";
import { isNullOrEmpty } from "../values/emptiness.ts";
import { KaltoMap } from "../values/kalto-map.ts";
import type { LumoraWindow } from "./access.ts";
import {
  ebfCloseMasterForm,
  ebfFormOpenFilterAndMode,
  ebfFormOpenFilteredForm,
  ebfFormOpenForm,
  ebfGetTypePlatform,
  ebfSetOnBackPress,
  openCalendarDate,
} from "./forms.ts";
import { logLines } from "./log.ts";
import type { ShellServices } from "./services.ts";
import { openViewWith, quietFrameLoading } from "./shell.fake.ts";
import { installShell } from "./shell.ts";
import {
  CURRENT_FORM_GUID,
  type FormView,
  type FormWindow,
  HOME_FORM_GUID,
  type ShellWindow,
  ZERO_GUID,
} from "./types.ts";

const GUID_A = "{AAAAAAAA-0000-0000-0000-000000000001}";
const GUID_B = "{BBBBBBBB-0000-0000-0000-000000000002}";

let shell: ShellWindow;
let bridgeExec: ReturnType<typeof vi.fn<(service: string, method: string, argsJson: string) => unknown>>;
let restoreHost: () => void;
/**
 * Page operations write here in the order they run, so a test can compare whole sequences of
 * calls.
 */
let events: string[];

/** A form page as the shell sees it: its GUID, body and the operations it may offer. */
function page(name: string, formGUID?: string, members: Record<string, unknown> = {}): FormWindow {
  // The given members are spread last, so a test can replace `refresh` or `formUnload` with its
  // own version.
  return {
    formGUID,
    document: { body: document.createElement("div") },
    refresh: () => events.push(`refresh ${name}`),
    formUnload: () => events.push(`unload ${name}`),
    ...members,
  } as unknown as FormWindow;
}

/** Opens a view and puts the given page in its frame, as loading would. */
function open(
  address: string,
  guid: string | undefined,
  pageWindow: FormWindow,
  onclose?: FormView["onclose"],
) {
  return openViewWith(shell, address, guid, pageWindow, onclose);
}

function containerOf(view: FormView): HTMLElement {
  // Display and stacking are set on the element around the frame, not on the frame, so the tests
  // look there.
  return (document.getElementById(view.frameId) as HTMLElement).parentElement as HTMLElement;
}

function metadata(): KaltoMap {
  const forms = new KaltoMap()
    .add(GUID_A, new KaltoMap().add("name", "FormA"))
    .add(GUID_B, new KaltoMap().add("name", "FormB"));
  // Same shape as the lookup expects: "forms" maps a GUID to a form, whose "name" becomes the page
  // file, as in FormA.html.
  return new KaltoMap().add("syscode", "ZOT").add("forms", forms);
}

function install(services: Partial<ShellServices> = {}) {
  // The document outlives each test, so the frames and splash of the one before are removed first.
  document.body.innerHTML = "";
  shell = installShell(window as unknown as LumoraWindow, { homePage: "MobileMdlHome.html", services });
}

beforeEach(() => {
  // The clock is faked before the shell is installed, so the delays of start-up and of hiding
  // views move only when a test advances them.
  vi.useFakeTimers();
  // `writeLog` echoes to the console; silencing that still leaves the lines readable through
  // `logLines`.
  vi.spyOn(console, "info").mockImplementation(() => {});
  // The emulated frames load no pages: each test puts a page window in its frames.
  quietFrameLoading();
  events = [];
  bridgeExec = vi.fn<(service: string, method: string, argsJson: string) => unknown>();
  restoreHost = setRuntimeHost({ bridgeExec });
  install();
  shell.alert = vi.fn();
});

afterEach(() => {
  // Timers left over, such as the late hiding of a covered view, run out here while the fake clock
  // is still in place.
  vi.runAllTimers();
  vi.useRealTimers();
  vi.restoreAllMocks();
  restoreHost();
});

describe("start-up", () => {
  function services() {
    // Built once per set of services, so repeated calls answer the same map and the session's copy
    // can be compared by identity.
    const properties = metadata();
    return {
      openDatabase: vi.fn(() => 7),
      createSystemDatabase: vi.fn(),
      getSystemProperties: vi.fn(() => properties),
      returnNotification: vi.fn(),
      getMessages: vi.fn(),
    };
  }

  it("shows the splash for 2000 + 200 ms, opens the home form and asks for messages 3000 ms later", () => {
    const s = services();
    install(s);
    shell.onLoad();
    const splash = document.getElementById("LoadView") as HTMLElement;
    expect(splash.tagName).toBe("TABLE");
    expect(splash.style.backgroundImage).toContain("res/image/24234CBEFB624C04BECED21FEBE680F2.png");

    // At 1999 ms nothing has been opened yet; the next millisecond runs the whole chain from
    // database to home view.
    vi.advanceTimersByTime(1999);
    expect(s.openDatabase).not.toHaveBeenCalled();
    expect(shell.views).toHaveLength(0);
    vi.advanceTimersByTime(1);
    // The system code passed to the database is the "syscode" entry of the metadata map.
    expect(s.openDatabase).toHaveBeenCalledWith("ZOT");
    expect(shell.databaseInstance).toBe(7);
    expect(s.createSystemDatabase).toHaveBeenCalledOnce();
    expect(shell.getSession("metadata")).toBe(s.getSystemProperties());
    // The home view stands under the all-zero GUID, and its address has no query, so its parameter
    // text is empty rather than undefined.
    expect(shell.views.map((v) => v.guid)).toEqual([ZERO_GUID]);
    expect(shell.getURLParameter(ZERO_GUID)).toBe("");
    expect(document.getElementById(shell.views[0].frameId)?.getAttribute("src")).toBe("MobileMdlHome.html");
    expect(shell.canBack()).toBe(false);
    expect(s.returnNotification).toHaveBeenCalledOnce();

    // 199 + 1 ms after the home view opened, at 2200 ms in total, the splash is hidden but stays
    // in the document.
    vi.advanceTimersByTime(199);
    expect(splash.style.display).toBe("");
    vi.advanceTimersByTime(1);
    expect(splash.style.display).toBe("none");

    // 200 ms of the 3000 have passed already, so 2799 + 1 more reach the request for messages at
    // 5000 ms in total.
    vi.advanceTimersByTime(2799);
    expect(s.getMessages).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(s.getMessages).toHaveBeenCalledOnce();
  });

  it("stops at a failing step with the splash shown", () => {
    const s = services();
    // The schema step comes before the metadata is stored and the home view opened, so its failure
    // must leave both undone.
    s.createSystemDatabase.mockImplementation(() => {
      throw new Error("no schema");
    });
    install(s);
    shell.onLoad();
    // 10000 ms is well past the 5000 ms of a full start-up, so a step that still ran would show.
    vi.advanceTimersByTime(10000);
    expect(shell.views).toHaveLength(0);
    expect(shell.getSession("metadata")).toBeUndefined();
    expect(s.returnNotification).not.toHaveBeenCalled();
    expect(s.getMessages).not.toHaveBeenCalled();
    expect((document.getElementById("LoadView") as HTMLElement).style.display).toBe("");
  });

  it("opens nothing when the app named no home page, and says why in the log", () => {
    const s = services();
    document.body.innerHTML = "";
    // Installed directly, because the `install` helper always names a home page.
    shell = installShell(window as unknown as LumoraWindow, { services: s });
    shell.onLoad();
    vi.advanceTimersByTime(10000);
    // The missing page is noticed before the database is touched, not when the view would open.
    expect(s.openDatabase).not.toHaveBeenCalled();
    expect(shell.views).toHaveLength(0);
    expect(logLines().at(-1)).toBe("Start-up stopped: Error: the shell was given no home page");
  });
});

describe("the view stack", () => {
  it("opens views on top, hides the one beneath 200 ms later and keeps the parameter text", () => {
    // A view opened without a GUID is filed under the all-zero one, which the next view then names
    // as its parent.
    const home = open("MobileMdlHome.html", undefined, page("home"));
    const a = open("FormA.html?filter=x&mode=1", GUID_A, page("A", GUID_A));
    expect(a.parentForm).toBe(ZERO_GUID);
    expect(home.parentForm).toBe("");
    // Style values are text, and "10" sorts before "9" as text, so they are compared as numbers.
    expect(Number(containerOf(a).style.zIndex)).toBeGreaterThan(Number(containerOf(home).style.zIndex));
    expect(a.frameId).toMatch(/^IFRAME\d{1,7}$/);
    // The query is cut from the frame's address and kept under the view's GUID, where the page can
    // ask for it.
    expect(document.getElementById(a.frameId)?.getAttribute("src")).toBe("FormA.html");
    expect(shell.getURLParameter(GUID_A)).toBe("filter=x&mode=1");
    // A GUID that was never opened answers undefined; one whose view was closed answers null, as
    // the closing test shows.
    expect(shell.getURLParameter(GUID_B)).toBeUndefined();
    expect(shell.canBack()).toBe(true);
    // The covered view stays visible for these 200 ms beneath the new one and is hidden only
    // afterwards.
    vi.advanceTimersByTime(200);
    expect(containerOf(home).style.display).toBe("none");
    expect(containerOf(a).style.display).toBe("");
  });

  it("closes a view: onclose (its error ignored), formUnload, then shows and refreshes the top view", () => {
    const home = open("MobileMdlHome.html", undefined, page("home"));
    // An error thrown by onclose must not stop the close: the unload and the refresh still have to
    // follow.
    const onclose = vi.fn(() => {
      events.push("onclose");
      throw new Error("ignored");
    });
    open("FormA.html", GUID_A, page("A", GUID_A), onclose);
    // Lets the home view be hidden first, so the later "block" proves that closing showed it
    // again.
    vi.advanceTimersByTime(200);
    shell.closeView(GUID_A);
    expect(events).toEqual(["onclose", "unload A", "refresh home"]);
    expect(shell.views).toEqual([home]);
    // The entry is set to null, not removed, so a closed GUID can be told from an unknown one.
    expect(shell.viewsByGuid[GUID_A]).toBeNull();
    expect(shell.getURLParameter(GUID_A)).toBeNull();
    expect(containerOf(home).style.display).toBe("block");
    expect(document.querySelectorAll("#divBlockTT")).toHaveLength(1);

    // No view stands under this GUID: the stack stays as it is and the count of block elements
    // stays at 1.
    shell.closeView(GUID_B);
    expect(shell.views).toHaveLength(1);
    expect(document.querySelectorAll("#divBlockTT")).toHaveLength(1);
  });

  it("takes a button's tap handler off while closing and puts it back when a step fails", () => {
    const handler = () => {};
    const button = { onclick: handler as unknown };
    open(
      "FormA.html",
      GUID_A,
      page("A", GUID_A, {
        formUnload: () => {
          // Checked in the middle of the close. Were the handler still set, this expectation would
          // throw its own message and the "unload failed" check below would not match.
          expect(button.onclick).toBeNull();
          throw new Error("unload failed");
        },
      }),
    );
    // Unlike an error in onclose, one in formUnload reaches the caller, after the button has its
    // handler back.
    expect(() => shell.closeView(GUID_A, button)).toThrow("unload failed");
    expect(button.onclick).toBe(handler);
  });

  it("lets a second view under one GUID hide the first from the GUID table", () => {
    const first = open("FormA.html", GUID_A, page("A1", GUID_A));
    const second = open("FormA.html", GUID_A, page("A2", GUID_A));
    // The table holds one view per GUID and the newest wins, while the stack keeps both.
    expect(shell.viewsByGuid[GUID_A]).toBe(second);
    shell.closeView(GUID_A);
    expect(events).toEqual(["unload A2", "refresh A1"]);
    expect(shell.views).toEqual([first]);
    // The first close emptied the table entry, so this one finds nothing, although the first view
    // is still on the stack.
    shell.closeView(GUID_A);
    expect(shell.views).toEqual([first]);
  });

  it("closes every view not under the all-zero GUID, bottom first, refreshing the top each time", () => {
    open("MobileMdlHome.html", undefined, page("home"));
    open("FormA.html", GUID_A, page("A", GUID_A));
    open("FormB.html", GUID_B, page("B", GUID_B));
    ebfCloseMasterForm();
    // With A gone the top is still B, so B is refreshed just before it is closed in turn; the home
    // view comes last.
    expect(events).toEqual(["unload A", "refresh B", "unload B", "refresh home"]);
    expect(shell.views.map((v) => v.guid)).toEqual([ZERO_GUID]);
  });

  it("finds the parent window of a form window", () => {
    const home = page("home", HOME_FORM_GUID);
    const a = page("A", GUID_A);
    open("MobileMdlHome.html", undefined, home);
    open("FormA.html", GUID_A, a);
    // The page's formGUID leads to its view, and that view's parentForm leads to the window
    // beneath.
    expect(shell.getParentWindow(a)).toBe(home);
    // The home form's own GUID is not the one its view stands under.
    expect(shell.getParentWindow(home)).toBeUndefined();
    expect(shell.getParentWindow(page("x", GUID_B))).toBeUndefined();
  });

  it("calls doResize of every open view, bottom first, when the device turns", () => {
    open(
      "MobileMdlHome.html",
      undefined,
      page("home", HOME_FORM_GUID, { doResize: () => events.push("home") }),
    );
    // This page offers no doResize and is passed over without an error.
    open("FormA.html", GUID_A, page("A", GUID_A));
    open("FormB.html", GUID_B, page("B", GUID_B, { doResize: () => events.push("B") }));
    // Sideways: the shell window is wider than high.
    window.dispatchEvent(new Event("resize"));
    expect(shell.currentOrientation).toBe(90);
    // The size and the orientation are unchanged, so the second resize adds no further calls.
    window.dispatchEvent(new Event("resize"));
    expect(events).toEqual(["home", "B"]);
  });
});

describe("getWindow and running functions in a window", () => {
  it("gives the shell, an open view's window, or the home view's window for any other GUID", () => {
    // With no view open there is no home window to fall back on, so the lookup throws.
    expect(() => shell.getWindow(GUID_A)).toThrow();
    const home = page("home", HOME_FORM_GUID);
    const a = page("A", GUID_A);
    open("MobileMdlHome.html", undefined, home);
    open("FormA.html", GUID_A, a);
    // The all-zero GUID means the shell here, although the home view is filed under it; the home
    // window answers to its own GUID instead.
    expect(shell.getWindow(ZERO_GUID)).toBe(shell);
    expect(shell.getWindow()).toBe(shell);
    expect(shell.getWindow(GUID_A)).toBe(a);
    expect(shell.getWindow(HOME_FORM_GUID)).toBe(home);
    expect(shell.getWindow(GUID_B)).toBe(home);
  });

  it("runs a function by exact name in the target window", () => {
    const received: unknown[][] = [];
    const home = page("home", HOME_FORM_GUID, {
      AppLumoraRegra: (...args: unknown[]) => received.push(args),
    });
    open("MobileMdlHome.html", undefined, home);
    // `CURRENT_FORM_GUID` as a target is resolved through this field, so it has to be set before
    // the last call.
    shell.currentFormGuid = HOME_FORM_GUID;
    shell.callFunction(HOME_FORM_GUID, "AppLumoraRegra", ["x", 1]);
    // The target may be a window as well as a GUID, and null arguments become a call with none,
    // recorded as [].
    shell.callFunction(home, "AppLumoraRegra", null);
    shell.execFuncOnTarget({ winTarget: CURRENT_FORM_GUID, funName: "AppLumoraRegra", funArgs: ["c"] });
    expect(received).toEqual([["x", 1], [], ["c"]]);
    // Names are matched exactly: the spelling with spaces and a hyphen is not turned into the
    // function's name.
    expect(() => shell.callFunction(HOME_FORM_GUID, "App Lumora - Regra", [])).toThrow(ReferenceError);
  });
});

describe("the back key", () => {
  it("hands the key to the native part with one view and no back rule", () => {
    open("MobileMdlHome.html", undefined, page("home"));
    shell.backbutton();
    // The native call carries its arguments as JSON text, "[]" for none.
    expect(bridgeExec).toHaveBeenCalledWith("App", "goBack", "[]");
  });

  it("runs the registered back rule in the registering form's window and keeps the view", () => {
    const received: unknown[][] = [];
    const home = page("home", HOME_FORM_GUID, {
      // `push` answers the new length, at least 1, so the rule returns "voltou", which
      // `backbutton` must hand on.
      AppLumoraBackHome: (...args: unknown[]) => received.push(args) && "voltou",
    });
    open("MobileMdlHome.html", undefined, home);
    open("FormA.html", GUID_A, page("A", GUID_A));
    shell.backEvent = "AppLumoraBackHome";
    // A list is passed on as the arguments themselves, so the rule receives a single null and not
    // an empty call.
    shell.backParams = [null];
    // Form A is on top, but only the home page has the rule, so the call works only in the
    // registering form's window.
    shell.backFormCaller = HOME_FORM_GUID;
    expect(shell.backbutton()).toBe("voltou");
    expect(shell.backbutton()).toBe("voltou");
    expect(received).toEqual([[null], [null]]);
    // Two views would allow a close, but a registered rule replaces that default entirely, and the
    // native part is not asked either.
    expect(shell.views).toHaveLength(2);
    expect(bridgeExec).not.toHaveBeenCalled();
  });

  it("closes the top view with two views and no back rule; the one beneath is shown and refreshed", () => {
    const home = open("MobileMdlHome.html", undefined, page("home"));
    open("FormA.html", GUID_A, page("A", GUID_A));
    vi.advanceTimersByTime(200);
    shell.backbutton();
    expect(shell.views).toEqual([home]);
    expect(events).toEqual(["unload A", "refresh home"]);
    expect(containerOf(home).style.display).toBe("block");
  });

  it("is registered by ebfSetOnBackPress with the calling window's form GUID", () => {
    // Test and library run in this same window, so this is the formGUID that `ownWindow` reads.
    (window as unknown as LumoraWindow).formGUID = HOME_FORM_GUID;
    ebfSetOnBackPress("AppLumoraBackHome", []);
    expect([shell.backEvent, shell.backParams, shell.backFormCaller]).toEqual([
      "AppLumoraBackHome",
      [],
      HOME_FORM_GUID,
    ]);
    // The window is shared with later tests, and the picker test expects the all-zero GUID as its
    // parent.
    (window as unknown as LumoraWindow).formGUID = ZERO_GUID;
  });
});

describe("form openers", () => {
  beforeEach(() => {
    // Start-up normally stores the metadata; these tests never run it, and without the map each
    // opener would throw.
    shell.setSession("metadata", metadata());
  });

  it.each([
    ["a;disabled", "x", "filter=a%3Bdisabled&mode=-1&disabled=true"],
    [undefined, 2, "filter=&mode=2&disabled="],
    ["disabled;a", "3", "filter=disabled%3Ba&mode=3&disabled=false"],
    ["ç é", null, "filter=%E7%20%E9&mode=-1&disabled=false"],
  ])("ebfFormOpenFilterAndMode with filter %j and mode %j stores %j", (filter, mode, text) => {
    // The mode takes leading digits only, so "3" gives 3 while "x" and null give -1; accented
    // letters are escaped as single bytes, ç as %E7.
    ebfFormOpenFilterAndMode(GUID_A, filter, mode);
    expect(shell.getURLParameter(GUID_A)).toBe(text);
    expect(document.getElementById(shell.views[0].frameId)?.getAttribute("src")).toBe("FormA.html");
  });

  it("finds a form whose GUID is passed in lower case and fails for one the metadata lacks", () => {
    const onclose = () => {};
    // The metadata lists this GUID in upper case; the lookup still finds it, and the view keeps
    // the lower-case spelling.
    ebfFormOpenForm(GUID_B.toLowerCase(), onclose);
    expect(shell.views[0]).toMatchObject({ guid: GUID_B.toLowerCase(), onclose });
    expect(shell.getURLParameter(GUID_B.toLowerCase())).toBe("");
    expect(() => ebfFormOpenForm("{00000000-0000-0000-0000-00000000000F}")).toThrow();
    expect(() => ebfFormOpenFilteredForm("{nenhum}", "a")).toThrow();
    // Both failing calls threw while looking up the page name, before a view was added, so only
    // the first one counts.
    expect(shell.views).toHaveLength(1);
  });

  it("writes the filter and the picker parameters", () => {
    ebfFormOpenFilteredForm(GUID_A, "a=b&c");
    // The filter's own = and & are escaped to %3D and %26, so they cannot be taken for separators
    // of the parameter text.
    expect(shell.getURLParameter(GUID_A)).toBe("filter=a%3Db%26c");
    openCalendarDate("KaltoEdit1", "01/02/2024");
    const picker = shell.views[1];
    expect(picker.guid).toBe("{87881794-F5A8-452B-96FD-52B38AAB5090}");
    expect(shell.getURLParameter(picker.guid)).toBe(
      `componentName=KaltoEdit1&dateValue=01/02/2024&formparentguid=${ZERO_GUID}`,
    );
  });

  it("names the platform", () => {
    // A freshly installed shell reports Android; the other answers need the platform field
    // changed.
    expect(ebfGetTypePlatform()).toBe("Android");
    shell.platform = "ioshtml5";
    expect(ebfGetTypePlatform()).toBe("iOS");
    shell.platform = "";
    expect(ebfGetTypePlatform()).toBeUndefined();
  });
});

describe("shell reports and questions", () => {
  it("alerts an error with its message, logs one line with place and line, and answers false", () => {
    expect(shell.handleException(new Error("M"), "regra", 12)).toBe(false);
    // The alert shows the message alone; place and line go only to the log.
    expect(shell.alert).toHaveBeenCalledWith("Ocorreu um erro ao realizar a ação: Error: M");
    expect(logLines().at(-1)).toBe("Ocorreu um erro ao realizar a ação: Error: M\nLocal: regra\nLinha: 12");
    shell.handleException("texto");
    // An absent place or line leaves its label with nothing after it instead of the word
    // "undefined".
    expect(logLines().at(-1)).toBe("Ocorreu um erro ao realizar a ação: texto\nLocal: \nLinha: ");
  });

  it("leaves the app only when the exit question is confirmed", () => {
    // `closeApp` asks through the shell window's own `confirm`, so replacing it there decides the
    // answer.
    shell.confirm = vi.fn(() => false);
    shell.closeApp();
    expect(shell.confirm).toHaveBeenCalledWith("Deseja sair da aplicação?");
    expect(bridgeExec).not.toHaveBeenCalled();
    shell.confirm = vi.fn(() => true);
    shell.closeApp();
    expect(bridgeExec).toHaveBeenCalledWith("App", "exit", "[]");
  });

  it("allows only sideways while the camera is active, else only upright", () => {
    let active = false;
    // The service reads the variable on each call, so changing it later alters the answer without
    // installing again.
    install({ cameraIsActive: () => active });
    expect([shell.shouldRotateToOrientation(0), shell.shouldRotateToOrientation(90)]).toEqual([true, false]);
    active = true;
    // Angles given as text are converted to numbers before the comparison.
    expect([shell.shouldRotateToOrientation("0"), shell.shouldRotateToOrientation("90")]).toEqual([
      false,
      true,
    ]);
  });
});

describe("the session store", () => {
  it("holds values by reference under case-sensitive names, shared with the shell's own store", () => {
    const list = ["x"];
    ebfSetSessionAttribute("a", list);
    // Compared by identity: the store hands back the same list, so a change made through one
    // holder is seen by the others.
    expect(ebfGetSessionAttribute("a")).toBe(list);
    expect(shell.getSession("a")).toBe(list);
    expect(ebfGetSessionAttribute("A")).toBeUndefined();
    ebfSetSessionAttribute("codpacientenovoexame", 12);
    ebfRemoveSessionAttribute("codpacientenovoexame");
    // Removing a name that was never stored must pass without an error.
    ebfRemoveSessionAttribute("nunca");
    expect(isNullOrEmpty(ebfGetSessionAttribute("codpacientenovoexame"))).toBe(true);
  });

  it("keeps the local variables apart", () => {
    expect(ebfSetLocalVariable("a", 1)).toBe(1);
    expect(ebfGetLocalVariable("a")).toBe(1);
    // Local variables have a map of their own, so the same name in the session stays undefined.
    expect(ebfGetSessionAttribute("a")).toBeUndefined();
  });
});
