// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  androidVersionOf,
  type FormPageParams,
  type FormPageShell,
  fontSizeFor,
  type RuleCall,
  startFormPage,
} from "./form-page.ts";
import { LOST_CONNECTION_QUESTION } from "./notify-error.ts";

interface Setup {
  body?: string;
  canBack?: boolean;
  height?: number;
  platform?: string;
  page?: Partial<FormPageParams>;
}

/** A fresh page with the container `Fixture`, a fake shell and a log of what the runtime was asked. */
function openPage({
  body = "",
  canBack = false,
  height = 624,
  platform = "androidhtml5",
  page = {},
}: Setup = {}) {
  document.body.innerHTML = `<div id="Fixture">${body}</div>`;
  document.body.removeAttribute("style");
  const log: string[] = [];
  const state = {
    currentFormGuid: undefined as string | undefined,
    formGUID: "{00000000-0000-0000-0000-000000000000}",
  };
  const shell: FormPageShell = {
    topWindow: { innerHeight: height, innerWidth: 400 },
    canBack: () => canBack,
    setCurrentFormGuid: (guid) => {
      log.push(`current ${guid}`);
      state.currentFormGuid = guid;
    },
    setFormGuid: (guid) => {
      state.formGUID = guid;
    },
    platform: () => platform,
    getSession: (name) => (name === "metadata" ? "the metadata" : undefined),
  };
  const runtime = {
    resizeInternal: () => void log.push("resizeInternal"),
    addtouchMove: () => void log.push("addtouchMove"),
    runRule: (name: string) => {
      log.push(`rule ${name}`);
      if (name === "Falha") throw "Query mal formatada!";
    },
  };
  const win = startFormPage(
    window,
    {
      formGUID: "{F0000000-0000-4000-8000-000000000001}",
      name: "Fixture",
      minHeight: 624,
      minWidth: 500,
      resizeType: "height",
      platform: "androidhtml5",
      ...page,
    },
    shell,
    runtime,
  );
  return { win, log, state, container: document.getElementById("Fixture") as HTMLElement };
}

// The page's own dialogs; the emulated window has none.
const alert = vi.fn();
const confirm = vi.fn();

beforeEach(() => {
  vi.useFakeTimers();
  Object.assign(window, { alert, confirm });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  alert.mockReset();
  confirm.mockReset();
});

describe("font scale", () => {
  it.each([
    [500, 10],
    [624, 10],
    [625, 10],
    [800, 12],
    [1248, 20],
  ])("a window %i px high on a 624 px form gives %i pt", (height, pt) => {
    expect(fontSizeFor(height, 624)).toBe(pt);
  });
});

describe("resize", () => {
  it.each([
    [800, "800px", "12pt"],
    [624, "624px", "10pt"],
    [400, "624px", "10pt"],
  ])("a window %i px high gives a container of %s at %s", (height, containerHeight, font) => {
    const { container } = openPage({ height });
    vi.runAllTimers();
    expect(container.style.height).toBe(containerHeight);
    expect(document.body.style.fontSize).toBe(font);
  });

  it.each([["width"], [""], [undefined]])(
    "with the resize type %j keeps minHeight and the font",
    (resizeType) => {
      const { container } = openPage({ height: 1248, page: { resizeType } });
      vi.runAllTimers();
      expect(container.style.height).toBe("624px");
      expect(document.body.style.fontSize).toBe("");
    },
  );

  it("works in a 0 ms timer on androidhtml5 and at once elsewhere", () => {
    const android = openPage({ height: 800 });
    expect(android.container.style.height).toBe("");
    vi.advanceTimersByTime(0);
    expect(android.container.style.height).toBe("800px");

    const other = openPage({ height: 800, page: { platform: "ioshtml5" } });
    expect(other.container.style.height).toBe("800px");
  });

  it("widens CRUDSearch to the top window less 70 px, and skips a page without it", () => {
    openPage({ body: '<input id="CRUDSearch">' });
    vi.runAllTimers();
    expect(document.getElementById("CRUDSearch")?.style.width).toBe("330px");
    expect(() => {
      openPage().win.formOnload();
      vi.runAllTimers();
    }).not.toThrow();
  });

  it("runs on each turn of the device, after 0 ms", () => {
    const { container } = openPage({ height: 800, page: { platform: "ioshtml5" } });
    container.style.height = "";
    window.dispatchEvent(new Event("onorientationchange" in window ? "orientationchange" : "resize"));
    expect(container.style.height).toBe("");
    vi.advanceTimersByTime(0);
    expect(container.style.height).toBe("800px");
  });
});

describe("formOnload", () => {
  it("makes the form current, sizes it, runs its calls, then lays out again", () => {
    const calls: RuleCall[] = ["OnEnterForm", () => "function call"];
    const { win, log } = openPage({
      page: { platform: "ioshtml5", onEnter: calls, onNavigate: ["Navegar"] },
    });
    log.length = 0;
    win.formOnload();
    expect(log).toEqual([
      "current {F0000000-0000-4000-8000-000000000001}",
      "resizeInternal",
      "rule OnEnterForm",
      "rule Navegar",
      "resizeInternal",
    ]);
  });

  it("ends the calls at the first error, reports its text, and finishes loading", () => {
    const { win, log } = openPage({
      body: '<button id="CRUDBack"></button>',
      page: { onEnter: ["Falha", "AppLumoraHomeRegistrarDispositivo"] },
    });
    log.length = 0;
    win.formOnload();
    expect(alert).toHaveBeenCalledWith("Query mal formatada!");
    expect(log).not.toContain("rule AppLumoraHomeRegistrarDispositivo");
    expect(log.at(-1)).toBe("resizeInternal");
    expect(document.getElementById("CRUDBack")?.style.display).toBe("none");
  });

  it("asks before showing a lost connection", () => {
    confirm.mockReturnValue(false);
    const { win } = openPage({
      page: {
        onEnter: [
          () => {
            throw new Error("Connection to server refused");
          },
        ],
      },
    });
    win.formOnload();
    expect(confirm).toHaveBeenCalledWith(LOST_CONNECTION_QUESTION);
    expect(alert).not.toHaveBeenCalled();
  });

  it("refreshes the grids 200 ms after load, and not the lookups", () => {
    const { win } = openPage();
    const refreshed: string[] = [];
    win.grids.push({ refresh: () => refreshed.push("grid") });
    win.lookups.push({ id: "L", refresh: () => refreshed.push("lookup") });
    win.formOnload();
    vi.advanceTimersByTime(199);
    expect(refreshed).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(refreshed).toEqual(["grid"]);
  });

  describe("back buttons", () => {
    const hidden = () =>
      [...document.querySelectorAll<HTMLElement>("[id^=CRUDBack]")]
        .filter((button) => button.style.display === "none")
        .map((button) => button.id);
    const buttons = (...ids: string[]) => ids.map((id) => `<button id="${id}"></button>`).join("");

    // CRUDBack, then CRUDBack02 ... CRUDBack09, then CRUDBack10, CRUDBack11, CRUDBack12.
    const fullRun = [
      "CRUDBack",
      ...Array.from({ length: 11 }, (_, i) => `CRUDBack${String(i + 2).padStart(2, "0")}`),
    ];

    it.each([
      ["hides the whole run, past 09", fullRun, fullRun],
      ["stops at the first id that is missing", ["CRUDBack", "CRUDBack03"], ["CRUDBack"]],
      ["never looks for 01 and finds nothing without CRUDBack", ["CRUDBack01", "CRUDBack02"], []],
    ])("with one view, %s", (_case, ids, expected) => {
      const { win } = openPage({ body: buttons(...ids), canBack: false });
      win.formOnload();
      expect(hidden()).toEqual(expected);
    });

    it("stay shown on a view opened above another", () => {
      const { win } = openPage({ body: buttons("CRUDBack", "CRUDBack02"), canBack: true });
      win.formOnload();
      expect(hidden()).toEqual([]);
    });
  });

  it("pins the CRUD components on Android 4 when the page has no search box", () => {
    vi.spyOn(window.navigator, "userAgent", "get").mockReturnValue("Mozilla/5.0 (Linux; U; Android 4.4.2)");
    const { win } = openPage({
      body: '<div id="CRUDHeader1"></div><div id="KaltoLabel1"></div>',
      page: { components: ["CRUDHeader1", "KaltoLabel1", "CRUDok"] },
    });
    win.formOnload();
    expect(document.getElementById("CRUDHeader1")?.style.position).toBe("fixed !important");
    expect(document.getElementById("KaltoLabel1")?.style.position).toBe("");
  });
});

describe("page globals and functions", () => {
  it("declares the globals the runtime reads", () => {
    const { win } = openPage({ page: { components: ["Integracao", "KaltoBevel2"] } });
    expect(win.formGUID).toBe("{F0000000-0000-4000-8000-000000000001}");
    expect([win.components, win.grids, win.lookups, win.minHeight, win.minWidth]).toEqual([
      ["Integracao", "KaltoBevel2"],
      [],
      [],
      624,
      500,
    ]);
    expect(win.GetSystemProperties()).toBe("the metadata");
  });

  it("writes its GUID into the shell only under ioshtml5", () => {
    expect(openPage({ platform: "androidhtml5" }).state.formGUID).toBe(
      "{00000000-0000-0000-0000-000000000000}",
    );
    expect(openPage({ platform: "ioshtml5" }).state.formGUID).toBe("{F0000000-0000-4000-8000-000000000001}");
  });

  it("refreshes lookups then grids, and updateLookups skips the one named", () => {
    const { win } = openPage();
    const refreshed: string[] = [];
    win.grids.push({ refresh: () => refreshed.push("grid") });
    for (const id of ["A", "B"]) win.lookups.push({ id, refresh: () => refreshed.push(id) });
    win.refresh();
    expect(refreshed.splice(0)).toEqual(["A", "B", "grid"]);
    win.updateLookups("A");
    expect(refreshed.splice(0)).toEqual(["B"]);
    win.updateLookups();
    expect(refreshed.splice(0)).toEqual(["A", "B"]);
  });

  it("runs the on-exit calls at unload and reports their error", () => {
    const { win, log } = openPage({ page: { onExit: ["Sair", "Falha", "Depois"] } });
    log.length = 0;
    win.formUnload();
    expect(log).toEqual(["rule Sair", "rule Falha"]);
    expect(alert).toHaveBeenCalledWith("Query mal formatada!");
  });

  it.each([
    ["Mozilla/5.0 (Linux; Android 4.4; Nexus 5)", "4"],
    ["Mozilla/5.0 (Linux; U; Android 3.2; Xoom)", "3"],
    ["Mozilla/5.0 (Linux; U; Android 2.3.6)", "2"],
    ["Mozilla/5.0 (Linux; Android 13; Pixel 7)", undefined],
    ["Android 4 at the very start", undefined],
  ])("getVersionAndroid of %j is %j", (userAgent, version) => {
    expect(androidVersionOf(userAgent)).toBe(version);
  });

  it("slides the container in from the side in 10 px steps every 2 ms", () => {
    vi.spyOn(window, "innerWidth", "get").mockReturnValue(370);
    const { win, container } = openPage();
    win.ebfFormNextPage(1);
    expect(container.style.left).toBe("370px");
    vi.advanceTimersByTime(2);
    expect(container.style.left).toBe("360px");
    vi.advanceTimersByTime(72);
    expect(container.style.left).toBe("0px");
    expect(vi.getTimerCount()).toBe(0);
    win.ebfFormNextPage(-1);
    expect(container.style.left).toBe("-370px");
    vi.runAllTimers();
    expect(container.style.left).toBe("0px");
  });
});

describe("the pickers' variant", () => {
  it("sizes to its own window after 100 ms, swipes between tabs and leaves the current form alone", () => {
    const { log, state, container, win } = openPage({
      height: 300,
      page: { variant: "picker", minHeight: 377 },
    });
    vi.advanceTimersByTime(99);
    expect(container.style.height).toBe("");
    vi.advanceTimersByTime(1);
    expect(container.style.height).toBe(`${Math.max(window.innerHeight, 377)}px`);
    expect(container.style.width).toBe(`${window.innerWidth}px`);
    log.length = 0;
    win.formOnload();
    expect(log).toEqual(["addtouchMove", "resizeInternal"]);
    expect(state.currentFormGuid).toBeUndefined();
    vi.runAllTimers();
    container.style.width = "";
    win.doResize();
    vi.advanceTimersByTime(599);
    expect(container.style.width).toBe("");
    vi.advanceTimersByTime(1);
    expect(container.style.width).toBe(`${window.innerWidth}px`);
  });

  it("ignores swipes and keeps the shell's formGUID under ioshtml5", () => {
    const { log, state, win } = openPage({ platform: "ioshtml5", page: { variant: "picker" } });
    win.formOnload();
    expect(log).not.toContain("addtouchMove");
    expect(state.formGUID).toBe("{00000000-0000-0000-0000-000000000000}");
  });
});
