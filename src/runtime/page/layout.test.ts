// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  addResizeListener,
  ebfFormGetHeight,
  ebfFormGetWidth,
  ebfFormSetHeight,
  ebfFormSetPosition,
  ebfFormSetWidth,
  ebfFormZindex,
  getDiv,
  removeResizeListener,
  resizeInternal,
} from "./layout.ts";

/**
 * Checks the layout helpers against a simulated page: resize listeners and the delayed frame
 * stretch, newly built blocks, and the sizes and places of components. The view tests write two
 * globals through this alias, because the test window stands for both the form page and the shell
 * around it. Listeners sit in a module-level list that no hook here empties, so a test that adds
 * some must also remove them.
 */
const shell = window as unknown as { viewsByGuid?: Record<string, unknown>; formGUID?: string };

beforeEach(() => {
  // The frame stretch waits in a setTimeout, so a faked clock lets a test stop just before it
  // runs.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  // The spies sit on shared objects such as navigator and HTMLElement.prototype and would carry
  // over into later tests.
  vi.restoreAllMocks();
  delete shell.viewsByGuid;
  delete shell.formGUID;
  document.body.innerHTML = "";
});

describe("resize listeners and resizeInternal", () => {
  it("runs the listeners at once, in order, past a failing one; removed ones no more", () => {
    const order: string[] = [];
    const a = () => order.push("a");
    const failing = () => {
      throw new Error("x");
    };
    const b = () => order.push("b");
    addResizeListener(a);
    addResizeListener(failing);
    addResizeListener(b);
    // The list keeps duplicates, so this second entry makes one pass run the listener twice.
    addResizeListener(a);
    resizeInternal();
    expect(order).toEqual(["a", "b", "a"]);
    // Each removal drops only the first matching entry, so a listener added twice takes two calls.
    removeResizeListener(a);
    removeResizeListener(a);
    removeResizeListener(failing);
    removeResizeListener(b);
    order.length = 0;
    resizeInternal();
    expect(order).toEqual([]);
  });

  // The agent is matched on the text "Android 3" or "Android 4". "Android 10" contains neither, so
  // no timer is set and the height stays empty.
  it.each([
    ["Mozilla/5.0 (Linux; Android 4.4.2)", "900px"],
    ["Mozilla/5.0 (Linux; Android 3.2)", "900px"],
    ["Mozilla/5.0 (Linux; Android 10)", ""],
  ])("on %s stretches the view's frame to the page 100 ms later (%j)", (agent, height) => {
    vi.spyOn(navigator, "userAgent", "get").mockReturnValue(agent);
    document.body.innerHTML = '<div><iframe id="IFRAME42" srcdoc=""></iframe></div>';
    shell.formGUID = "{G}";
    shell.viewsByGuid = { "{G}": { guid: "{G}", frameId: "IFRAME42", parentForm: "", onclose: null } };
    // The page is taller than the shell's body: the larger one wins.
    vi.spyOn(document.body, "scrollHeight", "get").mockReturnValue(900);
    // The body's scrollHeight counts only because the root element has no offsetHeight here. The
    // result is then max(900, 640), hence "900px".
    vi.spyOn(document.body, "clientHeight", "get").mockReturnValue(640);
    const frame = document.getElementById("IFRAME42") as HTMLIFrameElement;
    resizeInternal();
    vi.advanceTimersByTime(99);
    expect(frame.style.height).toBe("");
    vi.advanceTimersByTime(1);
    expect(frame.style.height).toBe(height);
  });

  it("leaves a page without a view alone", () => {
    vi.spyOn(navigator, "userAgent", "get").mockReturnValue("Android 4.1");
    shell.formGUID = "{G}";
    // The agent matches, so the timer does run; the null entry yields no frame and the stretch
    // ends without writing a height.
    shell.viewsByGuid = { "{G}": null };
    resizeInternal();
    // The stretch runs inside the timer, outside the try block around the listeners, so an error
    // would surface while the clock advances.
    expect(() => vi.advanceTimersByTime(100)).not.toThrow();
  });
});

describe("getDiv", () => {
  it("places a new block absolutely, sizes only above 0, named by the id", () => {
    const block = getDiv("qr", 10, 20, 120, 0, 1000010, true);
    expect(block.isConnected).toBe(false);
    expect([block.style.position, block.style.left, block.style.top, block.style.zIndex]).toEqual([
      "absolute",
      "10px",
      "20px",
      "1000010",
    ]);
    expect([block.style.width, block.style.height]).toEqual(["120px", ""]);
    expect((block as unknown as { name: string }).name).toBe("qr");
    // Sizes pass through Number: "80" becomes 80 and gets its unit, while "50%" becomes NaN, fails
    // the test for above 0 and leaves the height unset.
    expect(getDiv("b", 0, 0, "80", "50%", 1).style.width).toBe("80px");
    expect(getDiv("b", 0, 0, "80", "50%", 1).style.height).toBe("");
  });

  // Hiding takes one of five exact values. A left-out or null visibility is not among them, so the
  // block shows.
  it.each([
    [false, "none"],
    [0, "none"],
    ["0", "none"],
    ["", "none"],
    ["hide", "none"],
    [null, "block"],
    [undefined, "block"],
    [true, "block"],
    ["show", "block"],
  ])("visibility %j shows it as %s", (visibility, display) => {
    expect(getDiv("d", 0, 0, 0, 0, 1, visibility).style.display).toBe(display);
  });
});

describe("component sizes and places", () => {
  it.each([
    ["50%", "50%"],
    [120, "120px"],
    ["120", "120px"],
  ])("ebfFormSetHeight and ebfFormSetWidth with %j give %s", (value, css) => {
    document.body.innerHTML = '<div id="KaltoLabel1"></div>';
    ebfFormSetHeight("KaltoLabel1", value);
    ebfFormSetWidth("KaltoLabel1", value);
    const label = document.getElementById("KaltoLabel1") as HTMLElement;
    expect([label.style.height, label.style.width]).toEqual([css, css]);
  });

  it("reads client sizes; no value without an id or a component", () => {
    document.body.innerHTML = '<div id="c"></div>';
    // There is no real layout to measure here, so the getter is replaced on the prototype that the
    // component inherits from.
    vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(33);
    expect(ebfFormGetHeight("c")).toBe(33);
    expect(typeof ebfFormGetWidth("c")).toBe("number");
    expect(ebfFormGetHeight()).toBeUndefined();
    expect(ebfFormGetHeight("nada")).toBeUndefined();
    expect(ebfFormGetWidth("nada")).toBeUndefined();
  });

  it("places and stacks a component, and does nothing for a missing one", () => {
    document.body.innerHTML = '<div id="c"></div>';
    ebfFormSetPosition("c", 5, 7);
    ebfFormZindex("c", 3);
    const c = document.getElementById("c") as HTMLElement;
    expect([c.style.position, c.style.left, c.style.top, c.style.zIndex]).toEqual([
      "absolute",
      "5px",
      "7px",
      "3",
    ]);
    expect(() => {
      ebfFormSetPosition("nada", 1, 1);
      ebfFormZindex("nada", 1);
      ebfFormSetHeight("nada", 1);
      ebfFormSetWidth(null, 1);
    }).not.toThrow();
  });
});
