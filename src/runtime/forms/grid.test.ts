// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fakeDatabaseService } from "../db/database-service.fake.ts";
import { ebfSQLExecuteQuery } from "../db/sql.ts";
import { recordingBridge } from "../native/bridge.fake.ts";
import type { LumoraWindow } from "../shell/access.ts";
import { installShell } from "../shell/shell.ts";
import type { ShellWindow } from "../shell/types.ts";
import { formatGridItemAsMetadata, isImage, loadGrid } from "./grid.ts";
import { getLookupDescription, loadLookup } from "./lookup.ts";

let shell: ShellWindow;
let restore: () => void;
let db: ReturnType<ReturnType<typeof fakeDatabaseService>["handle"]>;
let alerts: string[];
const win = window as unknown as LumoraWindow;

// Fake timers come first because a tap runs its action from a zero-delay timer, which each test
// then fires by hand. The shell's database instance and `db` both stand for the database "T", so
// rows inserted through `db` are the ones the grid's queries read.
beforeEach(() => {
  vi.useFakeTimers();
  const fake = fakeDatabaseService();
  restore = recordingBridge(fake.answers).restore;
  document.body.innerHTML = '<ul id="grid"></ul><select id="pick"></select>';
  shell = installShell(win, { homePage: "MobileMdlHome.html" });
  shell.databaseInstance = fake.answers["Database.openOrCreateDatabase"]("T") as number;
  alerts = [];
  shell.alert = (message?: unknown) => {
    alerts.push(String(message));
  };
  db = fake.handle("T");
  db.exec("CREATE TABLE PEOPLE (ID INTEGER PRIMARY KEY, NAME TEXT, CITY TEXT)");
});

// The window outlives a test, so the page functions that the lookup tests put on it are removed
// here; a failing test would otherwise pass them on to the next.
afterEach(() => {
  vi.useRealTimers();
  restore();
  delete win.GetComponentDataset;
  delete win.GetParameters;
});

/**
 * IDs run from 1 without gaps, so in these grids a row's key equals its one-based row number.
 */
function people(count: number): void {
  const insert = db.prepare("INSERT INTO PEOPLE (ID, NAME, CITY) VALUES (?, ?, ?)");
  for (let i = 1; i <= count; i++) insert.run(i, `P${i}`, `C${i}`);
}

const grid = () => document.getElementById("grid") as HTMLElement & { refresh?: () => void };
/**
 * Takes only the paragraph's first child, the title text; the second line sits in the same
 * paragraph, in a span after a line break.
 */
const titles = () => [...grid().querySelectorAll(".gridTitle")].map((p) => p.firstChild?.textContent);
const load = (editable = false, pageSize?: number) =>
  loadGrid(
    "grid",
    ebfSQLExecuteQuery("SELECT * FROM PEOPLE ORDER BY ID"),
    "NAME;CITY",
    "ID",
    editable,
    undefined,
    pageSize,
  );

/**
 * The click only covers the item and queues its action; advancing the clock by 0 ms is what runs
 * that action.
 */
function tap(item: Element): void {
  (item as HTMLElement).click();
  vi.advanceTimersByTime(0);
}

describe("a grid's paging", () => {
  it("shows a page, appends the rest on the next item, and a reload keeps the pages shown", () => {
    people(16);
    // The refresh runs a new query with the same element. The page count belongs to the element,
    // so after one tap on the next item the reload asks for 2 × 15 = 30 rows and gets all 16, with
    // no next item.
    grid().refresh = () => load();
    load();
    expect(titles()).toEqual([...Array.from({ length: 15 }, (_, i) => `P${i + 1}`), "Próximos..."]);
    const next = grid().lastElementChild as HTMLElement;
    expect(next.id).toMatch(/^gridNext\d+$/);
    expect(next.querySelector("table")?.className).toBe("gridResume gridArrow gridNext");
    tap(next);
    expect(titles()).toEqual(Array.from({ length: 16 }, (_, i) => `P${i + 1}`));
    grid().refresh?.();
    expect(titles()).toHaveLength(16);
  });

  // A table that exactly fills its page gets no next item, since no row remains: 15 rows give 15
  // items. With 7 rows at size 3, the fourth item is the next item.
  it.each([
    [15, undefined, 15],
    [7, 3, 4],
  ])("a table of %i rows at page size %s shows %i items", (rows, size, shown) => {
    people(rows);
    load(false, size);
    expect(grid().children).toHaveLength(shown);
  });

  it("gives read-only rows a filter ending in ;disabled and the second line its columns", () => {
    people(2);
    const keys: unknown[] = [];
    grid().setAttribute("onrowclick", "rowTapped");
    win.rowTapped = (row: number, _same: number, k: unknown[], values: unknown[]) =>
      keys.push(row, k, values);
    load();
    expect(grid().querySelector(".gridSecondTitle")?.textContent).toBe("C1");
    tap(grid().children[1]);
    // The row number is one-based, so children[1] reports 2. Keys and values arrive as the
    // cursor's raw fields, which is why the key is the number 2 and not text.
    expect(keys).toEqual([2, [2], ["P2", "C2"]]);
    delete win.rowTapped;
  });

  it.each(["Enter", " "])("a row takes the focus, and %j taps it as a finger does", (key) => {
    people(2);
    const rows: unknown[] = [];
    grid().setAttribute("onrowclick", "rowTapped");
    win.rowTapped = (row: number) => rows.push(row);
    load();
    const item = grid().children[1] as HTMLElement;
    expect(item.tabIndex).toBe(0);
    item.dispatchEvent(new KeyboardEvent("keydown", { key, bubbles: true, cancelable: true }));
    // A key other than Enter or Space must do nothing: a single entry in `rows` proves that only
    // the first event tapped the item.
    item.dispatchEvent(new KeyboardEvent("keydown", { key: "a", bubbles: true, cancelable: true }));
    vi.advanceTimersByTime(0);
    expect(rows).toEqual([2]);
    delete win.rowTapped;
  });

  it("alerts a row action's error and restores the row", () => {
    people(1);
    grid().setAttribute("onrowclick", "failing");
    win.failing = () => {
      throw new Error("falhou");
    };
    load();
    const item = grid().firstElementChild as HTMLElement;
    // A batch of exactly one item gets this fixed id in place of a name of its own.
    expect(item.id).toBe("uniquechild");
    item.click();
    // Checked before the timer runs: the cover is there at once, while the action has not started
    // yet. The error is thrown only in the timer, and the item's content comes back all the same.
    expect(item.textContent).toBe("Aguarde...");
    vi.advanceTimersByTime(0);
    expect(alerts).toEqual(["falhou"]);
    expect(titles()).toEqual(["P1"]);
    delete win.failing;
  });

  it("on a form opened to insert, the new-row item alerts instead of opening", () => {
    people(1);
    // The new-row item needs both this flag and an editable load. The mode is read from the
    // address at the tap, so the query string must stay in place until then and is cleared at the
    // end for the tests that follow.
    (grid() as unknown as { caninclude: boolean }).caninclude = true;
    history.replaceState(null, "", "?mode=1");
    load(true);
    expect(titles()[0]).toBe("Novo...");
    tap(grid().firstElementChild as Element);
    expect(alerts).toEqual(["Você deve concluir a inserção primeiro!"]);
    history.replaceState(null, "", "?");
  });
});

describe("formatting a value", () => {
  // The second case shows the order of work: the whole text is escaped first, and only then does
  // an escaped `<br/>` become a space. The third stays text because an https address alone does
  // not make a picture.
  it.each([
    ["2024-03-05T10:00:00", { content: 2 }, "05/03/2024"],
    ["<b>x</b><br/>y", {}, "&lt;b&gt;x&lt;/b&gt; y"],
    ["https://a/b.png", {}, "https://a/b.png"],
    // The runtime's own mask fill, whatever the window offers under that name.
    ["12345678901", { componentmask: "###.###.###-##" }, "123.456.789-01"],
  ])("%s shows as %s", (value, meta, shown) => {
    expect(formatGridItemAsMetadata(value, meta)).toBe(shown);
  });

  // The column type "I" makes any text a picture, even an https address, but never a number;
  // without that type, both the start and the extension of the text count.
  it.each([
    ["http://a/b.jpg", {}, true],
    ["https://a/b.jpg", {}, false],
    ["https://a/b.jpg", { componenttype: "I" }, true],
    ["../../f/b.gif", {}, true],
    [5, { componenttype: "I" }, false],
  ])("%s is a picture: %s", (value, meta, picture) => {
    expect(isImage(value, meta)).toBe(picture);
  });
});

describe("lookups", () => {
  it("fill options as text and drop a value no longer offered", () => {
    db.exec(`INSERT INTO PEOPLE VALUES (1, '<img src=x onerror=alert(1)>', 'C')`);
    win.GetComponentDataset = () => ebfSQLExecuteQuery("SELECT ID, NAME FROM PEOPLE");
    const select = document.getElementById("pick") as HTMLSelectElement;
    // The old value 9 is not among the new keys, so nothing stays selected. The two options are
    // the blank one that comes first and the single row.
    select.innerHTML = '<option value="9">old</option>';
    select.value = "9";
    loadLookup("pick", "ID", "NAME");
    expect(select.options).toHaveLength(2);
    expect(select.options[1].textContent).toBe("<img src=x onerror=alert(1)>");
    expect(select.querySelector("img")).toBeNull();
    expect(select.selectedIndex).toBe(-1);
  });

  it("binds the key and the parameters, so a hostile value stays a value", () => {
    people(3);
    // The parameter in the select line becomes a "?" and its value is bound first, the key second.
    // The WHERE of the metadata's query is cut off and replaced by one on ID.
    win.GetParameters = () => "x' OR '1'='1";
    const meta = {
      componenttype: "K",
      campolista: "NAME",
      campochave: "ID",
      sql: "SELECT NAME,\n:component_CITY AS C\nFROM PEOPLE WHERE 1=1",
    };
    expect(getLookupDescription(meta, 2)).toBe("P2");
    // Bound as one value, this text equals no ID, so no row is found and the description is
    // undefined.
    expect(getLookupDescription(meta, "1 OR 1=1")).toBeUndefined();
    expect(db.prepare("SELECT COUNT(*) AS n FROM PEOPLE").get()).toEqual({ n: 3 });
  });
});
