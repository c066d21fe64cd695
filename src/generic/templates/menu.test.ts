// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { GridItem } from "../../runtime/forms/grid.ts";
import { type MenuEntry, type MenuPageGlobals, startMenuPage, switchSlidingMenu } from "./menu.ts";

let page: Window & MenuPageGlobals;
let shown: string[][];
let opened: unknown[];
let resized: number;
const top = { innerWidth: 360, innerHeight: 640 };

const titles = (items: GridItem[]) => items.map((item) => String(item.row[0]));
const back = () => document.getElementById("BackButton") as HTMLButtonElement;
/** Taps the shown entry with that text, as the list's row tap does. */
function tap(text: string): void {
  const entry = (page.menuMap.get(currentMenu) as { list: MenuEntry[] }).list.find((e) => e.row[0] === text);
  entry?.onclick?.(1, 1, [], entry.row);
}
let currentMenu = "";

beforeEach(() => {
  vi.useFakeTimers();
  // The markup must exist before `startMenuPage` runs, because that call attaches `refresh` to
  // `MenuGrid` at once.
  document.body.innerHTML =
    '<div id="MenuForm"><button id="BackButton">Voltar</button><div id="MenuHeader"></div><ul id="MenuGrid"></ul></div>';
  shown = [];
  opened = [];
  resized = 0;
  // `top` is one object shared by all tests and the turn test swaps its sizes, so they are put
  // back here.
  top.innerWidth = 360;
  top.innerHeight = 640;
  page = startMenuPage(window, {
    fillGrid: (_id, items) => {
      shown.push(titles(items));
      // The first item is there to read because `addMenu` creates a menu's list only together with
      // its first entry.
      currentMenu = (items[0] as MenuEntry).parentId;
    },
    resizeInternal: () => {
      resized += 1;
    },
    openForm: (guid) => opened.push(guid),
    getSession: () => undefined,
    topWindow: top,
  });
});

afterEach(() => vi.useRealTimers());

describe("the drill-down menu", () => {
  it("shows the top menu, walks into a sub-menu and back", () => {
    // An empty parent files the entry under ROOT. Without a form id, a tap calls `showMenu("cad")`
    // instead of opening a form.
    page.addMenu("", "cad", "Cadastros");
    page.addMenu("", "rel", "Relatorios", "{FORM-R}");
    page.addMenu("cad", "pac", "Pacientes", "{FORM-P}");
    page.formOnload();
    expect(shown).toEqual([["Cadastros", "Relatorios"]]);
    expect(back().style.display).toBe("none");

    tap("Cadastros");
    expect(shown.at(-1)).toEqual(["Pacientes"]);
    expect(back().style.display).toBe("");
    tap("Pacientes");
    expect(opened).toEqual(["{FORM-P}"]);

    // Drawing "cad" bound the button to the parent stored under `cad_parent`, which is ROOT, so
    // this click redraws the top list and hides the button again.
    back().click();
    expect(shown.at(-1)).toEqual(["Cadastros", "Relatorios"]);
    expect(back().style.display).toBe("none");
  });

  // ROOT has no record until the first `addMenu`, so the grid and the button are skipped, yet
  // `resizeInternal` still runs once.
  it("before any entry draws nothing and leaves Voltar as it was", () => {
    page.showMenu("ROOT");
    expect(shown).toEqual([]);
    expect(back().style.display).toBe("");
    expect(resized).toBe(1);
  });

  it("leads Voltar to the menu of the latest registration of an id, and matches ids in any case", () => {
    page.addMenu("", "a", "A");
    page.addMenu("", "b", "B");
    // Both registrations write the same `x_parent` key: first "a", then "b". Going back from "X"
    // therefore draws the list of "b", while the entry under "a" stays in its own list.
    page.addMenu("a", "x", "X from A");
    page.addMenu("b", "x", "X from B");
    page.addMenu("x", "leaf", "Leaf");
    page.showMenu("X");
    back().click();
    expect(shown.at(-1)).toEqual(["X from B"]);
    page.showMenu("root");
    expect(shown.at(-1)).toEqual(["A", "B"]);
  });

  it("a sub-menu entry without entries changes nothing", () => {
    page.addMenu("", "vazio", "Vazio");
    page.showMenu("ROOT");
    // No entry names "vazio" as its parent, so `showMenu` finds no record and `fillGrid` keeps its
    // single call.
    tap("Vazio");
    expect(shown).toHaveLength(1);
  });

  it("alerts a grid's error at load", () => {
    const alerts: unknown[] = [];
    window.alert = (message?: unknown) => alerts.push(message);
    // The menu's own grid stays first in `grids` and refreshes quietly, as no entry exists. The
    // added one then throws inside the `try` of `formOnload`, which alerts the message alone.
    page.grids.push({
      refresh: () => {
        throw new Error("falhou");
      },
    });
    page.formOnload();
    expect(alerts).toEqual(["falhou"]);
  });

  it("takes its height from the window's height and its width from its width, 600 ms after a turn", () => {
    const form = document.getElementById("MenuForm") as HTMLElement;
    top.innerWidth = 640;
    top.innerHeight = 360;
    page.doResize();
    // Two timers run in a row: `doResize` waits 500 ms, then `resize` waits 100 ms more. At 599 ms
    // the second is still pending, and the sizes are read only when it fires.
    vi.advanceTimersByTime(599);
    expect(form.style.height).toBe("");
    vi.advanceTimersByTime(1);
    expect([form.style.width, form.style.height]).toEqual(["640px", "360px"]);
  });
});

describe("the sliding menu switch", () => {
  // The nesting depth matters: from `b1`, two parents up is `i1` and four up is the `mm-menubody`
  // div. Class names are compared as whole strings, so an extra class would change the branch
  // taken.
  beforeEach(() => {
    document.body.innerHTML = [
      '<div class="mm-menubody"><ul id="m" class="mm-menu">',
      '<li id="i1"><a>Um</a><ul id="s1" class="mm-submenu"><li id="b1" class="mm-back">Voltar</li><li id="i11">Um.um</li></ul></li>',
      '<li id="i2"><a>Dois</a></li>',
      "</ul></div>",
    ].join("");
  });
  const cls = (id: string) => (document.getElementById(id) as HTMLElement).className;
  const el = (id: string) => document.getElementById(id) as HTMLElement;

  it("opens and closes the top list", () => {
    switchSlidingMenu(document, "m", el("m"));
    expect(cls("m")).toBe("mm-menu mm-menuopen");
    // Closing the list also clears items marked as sub-views, which a leftover class on `i2` makes
    // visible.
    el("i2").className = "mm-subview";
    switchSlidingMenu(document, "m", el("m"));
    expect([cls("m"), cls("i2")]).toEqual(["mm-menu", ""]);
  });

  it("opens an item's sub-menu, collapsing the one open before", () => {
    // Open items are collapsed before the tapped one is marked, so `i2` drops to `mm-subview` and
    // only `i1` ends up open.
    el("i2").className = "mm-subviewopen";
    switchSlidingMenu(document, "m", el("i1"));
    expect([cls("m"), cls("i1"), cls("i2")]).toEqual([
      "mm-menu mm-menuopen mm-subview",
      "mm-subviewopen",
      "mm-subview",
    ]);
  });

  it("a back item clears the item two levels up and opens the one four levels up", () => {
    el("i1").className = "mm-subviewopen";
    switchSlidingMenu(document, "m", el("b1"));
    expect(cls("i1")).toBe("");
    expect(cls("m")).toBe("mm-menu");
    // Four levels above the back item is the menu's body.
    expect(el("m").parentElement?.className).toBe("mm-subviewopen");
  });

  it("goes to the top when asked", () => {
    // With `gotop` set the function returns before it looks at the element, so `i11` keeps its
    // empty class.
    switchSlidingMenu(document, "m", el("i11"), true);
    expect(cls("m")).toBe("mm-menu mm-menuopen");
    expect(cls("i11")).toBe("");
  });
});
