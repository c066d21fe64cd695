// @vitest-environment happy-dom
// @vitest-environment-options {"url": "http://localhost:3000/app/www/MobileMdlHome.html"}
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { KaltoMap } from "../values/index.ts";
import { ebfContainerOpenForm, ebfFrameOpenURL, ebfGroupBoxAddScroll, ebfGroupBoxClean } from "./frames.ts";
import { ebfCloseProgressBar, ebfCreateProgressBar, ebfSetPercentProgressBar } from "./progress.ts";

/**
 * The metadata lookup is served from the test window itself; `getSession` is optional here so that
 * the cleanup may delete it.
 */
const shell = window as unknown as { getSession?: (name: unknown) => unknown };

// Restoring mocks does not undo a plain assignment, so `getSession` is deleted by hand. The body
// is emptied because the tests find components by id and reuse ids such as "c".
afterEach(() => {
  vi.restoreAllMocks();
  delete shell.getSession;
  document.body.innerHTML = "";
});

describe("ebfFrameOpenURL", () => {
  it("replaces the component's content with one frame showing the address, and answers null", () => {
    document.body.innerHTML = '<div id="moldura"><p>old</p><iframe></iframe></div>';
    expect(ebfFrameOpenURL("form", "moldura", "https://exemplo.test/a", true)).toBeNull();
    const holder = document.getElementById("moldura") as HTMLElement;
    expect(holder.children).toHaveLength(1);
    const frame = holder.firstElementChild as HTMLIFrameElement;
    // The number is random, so only its form is checked: the prefix and one to seven digits.
    expect(frame.id).toMatch(/^URLFrame\d{1,7}$/);
    expect(frame.name).toBe(frame.id);
    expect([frame.getAttribute("src"), frame.width, frame.height, frame.scrolling]).toEqual([
      "https://exemplo.test/a",
      "100%",
      "100%",
      "yes",
    ]);
    // The second call finds the first call's frame in the holder and clears it with the rest of
    // the content, so the count stays at one.
    ebfFrameOpenURL("form", "moldura", "https://exemplo.test/b", false);
    expect(holder.children).toHaveLength(1);
    expect((holder.firstElementChild as HTMLIFrameElement).scrolling).toBe("no");
  });

  it("does nothing for a missing component", () => {
    // Null is also the answer when a frame was opened, so the return value does not tell the two
    // cases apart; the untouched body does.
    expect(ebfFrameOpenURL("form", "nada", "x", true)).toBeNull();
    expect(document.body.innerHTML).toBe("");
  });
});

describe("ebfContainerOpenForm", () => {
  // The page file's name comes from nested maps: "forms", then the form's GUID, then its "name".
  // With "Cadastro" there, the address ends in Cadastro.html.
  beforeEach(() => {
    const form = new KaltoMap().add("name", "Cadastro");
    const metadata = new KaltoMap().add("forms", new KaltoMap().add("{AB-CD}", form));
    shell.getSession = (name) => (name === "metadata" ? metadata : undefined);
  });

  it("opens the form beside the calling page with the escaped filter and the mode, -1 when no number", () => {
    document.body.innerHTML = '<div id="c"></div>';
    // The GUID is given in lower case although the map's key is in upper case. The mode "x" is no
    // number and becomes -1, and "é" is escaped as the single byte %E9, not as the two bytes of
    // UTF-8.
    ebfContainerOpenForm("form", "c", "{ab-cd}", "a;b é", "x", true);
    const frame = document.querySelector("#c iframe") as HTMLIFrameElement;
    expect(frame.getAttribute("src")).toBe(
      "http://localhost:3000/app/www/Cadastro.html?filter=a%3Bb%20%E9&mode=-1",
    );
    expect(frame.id).toMatch(/^URLFrame\d{1,7}$/);
  });

  it("reuses the component's frame and does not reload the same address", () => {
    document.body.innerHTML = '<div id="c"></div>';
    const holder = document.getElementById("c") as HTMLElement;
    // The element itself is passed here, where later calls pass its id; both must lead to the same
    // frame.
    ebfContainerOpenForm("form", holder, "{AB-CD}", null, 2);
    const frame = holder.querySelector("iframe") as HTMLIFrameElement;
    expect(frame.getAttribute("src")).toBe("http://localhost:3000/app/www/Cadastro.html?filter=&mode=2");
    // Read before the property is redefined, because the new getter has to go on answering the
    // address the frame really had. The setter then records each assignment instead of loading a
    // page.
    const address = frame.src;
    const reload = vi.fn();
    Object.defineProperty(frame, "src", { get: () => address, set: reload, configurable: true });
    // The id for the element, an empty text for null and "2" for 2 all produce the same address,
    // so the source must not be assigned.
    ebfContainerOpenForm("form", "c", "{AB-CD}", "", "2");
    expect(reload).not.toHaveBeenCalled();
    // Another filter changes the address: "k=1" is escaped to k%3D1, and the frame gets a new
    // source while staying the only one.
    ebfContainerOpenForm("form", "c", "{AB-CD}", "k=1", "2");
    expect(reload).toHaveBeenCalledWith("http://localhost:3000/app/www/Cadastro.html?filter=k%3D1&mode=2");
    expect(holder.querySelectorAll("iframe")).toHaveLength(1);
  });

  it("does nothing for a missing component", () => {
    // The address is built before the component is checked, so these calls also need the metadata
    // from the setup. An unknown id goes through the lookup, null skips it, and both stop at the
    // same check.
    expect(() => ebfContainerOpenForm("form", "nada", "{AB-CD}", null, 1)).not.toThrow();
    expect(() => ebfContainerOpenForm("form", null, "{AB-CD}", null, 1)).not.toThrow();
  });
});

describe("group boxes", () => {
  it("sets the trimmed overflows and empties the box; a missing box is left alone", () => {
    document.body.innerHTML = '<div id="g"><p>a</p></div>';
    // The spaces matter: the values are trimmed before they reach the style. The horizontal value
    // comes first.
    ebfGroupBoxAddScroll("g", " hidden ", "auto ");
    const box = document.getElementById("g") as HTMLElement;
    expect([box.style.overflowX, box.style.overflowY]).toEqual(["hidden", "auto"]);
    ebfGroupBoxClean("form", "g");
    expect(box.innerHTML).toBe("");
    expect(() => {
      ebfGroupBoxAddScroll("nada", "auto", "auto");
      ebfGroupBoxClean("form", "nada");
    }).not.toThrow();
  });
});

describe("progress bar", () => {
  it("fails to set a percentage before a bar was created", async () => {
    // The progress module remembers its bar between calls. Resetting the registry makes the import
    // below load a new copy that has created none, whatever the other tests did.
    vi.resetModules();
    const fresh = await import("./progress.ts");
    expect(() => fresh.ebfSetPercentProgressBar(10)).toThrow();
  });

  it("builds the bar, draws percentages and closes it", () => {
    ebfCreateProgressBar("Enviando <b>fotos</b>");
    const outer = document.body.lastElementChild as HTMLElement;
    expect([outer.id, outer.className]).toEqual(["divProgressBar", "progressBar"]);
    const table = document.getElementById("progressBar") as HTMLTableElement;
    // The table takes 80% of the window's width, and the full bar is 5 less than that. A window
    // 1000 wide gives a table of 800 and a full bar of 795.
    const size = 0.8 * window.innerWidth;
    expect(Number(table.getAttribute("width"))).toBe(size);
    expect(document.getElementById("Message")?.innerHTML).toBe("Enviando <b>fotos</b>");
    const bar = document.getElementById("Bar") as HTMLImageElement;
    expect([bar.getAttribute("name"), bar.getAttribute("src"), bar.getAttribute("height")]).toEqual([
      "Bar",
      "res/image/progress.gif",
      "10",
    ]);
    const width = () => Number(bar.getAttribute("width"));
    expect(width()).toBe(0);
    // Zero percent draws a width of 10, unlike the 0 of a bar just created.
    ebfSetPercentProgressBar(0);
    expect(width()).toBe(10);
    // Half of the full width, 397.5 in a window 1000 wide; compared loosely because it is a
    // fraction.
    ebfSetPercentProgressBar(50);
    expect(width()).toBeCloseTo((size - 5) / 2);
    // Above 100 the bar stops at its full width.
    ebfSetPercentProgressBar(150);
    expect(width()).toBe(size - 5);
    ebfCloseProgressBar();
    expect(document.getElementById("divProgressBar")).toBeNull();
    // Closing needs an open bar: the first call removed it, so the second one throws.
    expect(() => ebfCloseProgressBar()).toThrow();
  });
});
