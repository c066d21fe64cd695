// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ebfMapsImportLibrary } from "./load.ts";
import { fakeMapsLibrary } from "./maps-library.fake.ts";
import { ran, useRuleRuns } from "./rules.fake.ts";

const win = globalThis as any;
// The page would fetch an added script; the tests keep the scripts that the loader adds instead.
let added: HTMLScriptElement[] = [];
/**
 * The scripts still in place: a removed one stays in the list but carries the mark set by the
 * replaced remove.
 */
const scripts = () => added.filter((script) => !script.dataset.removed);

// The loader keeps its state per window, and these tests share one window. Each test therefore has
// to end its load, by the ready call or an error event; otherwise the next test's call would only
// join the waiting list and add no script.
describe("ebfMapsImportLibrary", () => {
  useRuleRuns();
  beforeEach(() => {
    added = [];
    vi.spyOn(document.head, "appendChild").mockImplementation((node) => {
      const script = node as HTMLScriptElement;
      // The script never enters the document, so its removal is recorded as a mark that the tests
      // can read.
      script.remove = () => {
        script.dataset.removed = "yes";
      };
      added.push(script);
      return node;
    });
  });
  afterEach(() => {
    // A library left on the window would make the next test's first call run its rule at once,
    // without adding a script.
    delete win.google;
    delete win.LumoraSettings;
  });

  it("adds one script for calls made while it loads, and runs every ready rule once it is there", () => {
    win.LumoraSettings = { MapsScriptUrl: "https://mapas.example/maps.js" };
    ebfMapsImportLibrary("chave-1", "MapaTesteOk", ["a"]);
    ebfMapsImportLibrary("chave-1", "MapaTesteOk", ["b"]);
    expect(scripts().map((s) => s.getAttribute("src"))).toEqual([
      "https://mapas.example/maps.js?key=chave-1&callback=lumoraMapsReady&libraries=places,geometry",
    ]);
    expect(scripts()[0].async).toBe(true);
    // The ready function does not look at the library itself; it is set here so that the later
    // third call finds it loaded.
    win.google = { maps: fakeMapsLibrary().maps };
    win.lumoraMapsReady();
    // The second ready call finds the waiting list already emptied, so no rule runs twice.
    win.lumoraMapsReady();
    vi.advanceTimersByTime(100);
    expect(ran).toEqual([
      ["MapaTesteOk", "a"],
      ["MapaTesteOk", "b"],
    ]);
    // Loaded: a later call adds no script and runs its rule.
    ebfMapsImportLibrary("chave-1", "MapaTesteOk", ["c"]);
    vi.advanceTimersByTime(100);
    expect(scripts()).toHaveLength(1);
    expect(ran.at(-1)).toEqual(["MapaTesteOk", "c"]);
  });

  it("a failed load runs nothing, and the next call loads again and runs only its own rule", () => {
    // An empty key leaves the key parameter out, and without a configured address the default
    // script path is used.
    ebfMapsImportLibrary("", "MapaTesteOk", ["perdido"]);
    expect(scripts()[0].getAttribute("src")).toBe(
      "/maps/maps.js?callback=lumoraMapsReady&libraries=places,geometry",
    );
    scripts()[0].dispatchEvent(new Event("error"));
    expect(scripts()).toHaveLength(0);
    // A ready call after the error must find nothing waiting: the failed load's rule was dropped,
    // not postponed.
    win.lumoraMapsReady();
    vi.advanceTimersByTime(100);
    expect(ran).toEqual([]);

    ebfMapsImportLibrary("k&x=1", "MapaTesteOk", ["novo"]);
    // The ampersand and equals sign in the key are escaped, so they cannot add a parameter to the
    // address.
    expect(scripts()[0].getAttribute("src")).toContain("key=k%26x%3D1&");
    win.google = { maps: fakeMapsLibrary().maps };
    win.lumoraMapsReady();
    vi.advanceTimersByTime(100);
    expect(ran).toEqual([["MapaTesteOk", "novo"]]);
  });

  it("never writes the key to the log", () => {
    // The spy only watches: console.info still runs, and its arguments are searched as JSON after
    // all timers have fired.
    const info = vi.spyOn(console, "info");
    ebfMapsImportLibrary("SEGREDO-DA-CHAVE", null, null);
    win.google = { maps: fakeMapsLibrary().maps };
    win.lumoraMapsReady();
    vi.runAllTimers();
    expect(JSON.stringify(info.mock.calls)).not.toContain("SEGREDO");
  });
});
