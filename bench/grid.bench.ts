// A grid over a local table of 10,000 rows in one Chromium page: the runtime's loadGrid on a query of
// the app's database (through the device stand-in's bridge), its first page, then "Próximos..." tapped
// until every row is shown, against the same query stepped through on the SQLite object directly.
import { withRuntimePage } from "./browser.ts";
import { alternatedRounds, median } from "./measure.ts";

const ROWS = 10_000;
const ROUNDS = 5;
const BUDGET = 1.5;
const PAGE_SIZE = 15;
const QUERY = "SELECT ID, NAME, CITY FROM BENCH_PEOPLE ORDER BY ID";

// The runtime's public names on the page's window, the page its own shell, as a form page starts.
const ENTRY = `
import { installLibrary } from "./src/runtime/library.ts";
import { installShell } from "./src/runtime/shell/shell.ts";
installLibrary(window);
window.LumoraBenchShell = installShell(window, { homePage: "index.html" });
`;

const PAGE = `<!DOCTYPE html><html><head><script type="module" src="device/device.js"></script>
<script src="runtime.js"></script></head><body><div id="form" style="position: relative"><ul id="grid" style="position: absolute; top: 0; left: 0; width: 380px; height: 300px"></ul><button id="below" style="position: absolute; top: 310px; left: 0">Salvar</button></div></body></html>`;

/** Runs in the page once: the table filled through the bridge, the shell pointed at its database. */
function fillTable(rows: number): number {
  const win = window as unknown as Record<string, any>;
  const call = (method: string, args: unknown[]) => win.Bridge.exec("Database", method, JSON.stringify(args));
  const db = call("openOrCreateDatabase", ["BENCH"]);
  win.LumoraBenchShell.databaseInstance = db;
  call("execSQL", [db, "DROP TABLE IF EXISTS BENCH_PEOPLE", null]);
  call("execSQL", [db, "CREATE TABLE BENCH_PEOPLE (ID INTEGER PRIMARY KEY, NAME TEXT, CITY TEXT)", null]);
  call("beginTransaction", [db]);
  for (let i = 1; i <= rows; i++) {
    call("execSQL", [
      db,
      "INSERT INTO BENCH_PEOPLE VALUES (?, ?, ?)",
      [i, `Pessoa ${i}`, `Cidade ${i % 97}`],
    ]);
  }
  call("commitTransaction", [db]);
  // The direct way must read the same table.
  const direct = win.LumoraDevice.sqlite().db;
  return Number(direct.selectValue("SELECT COUNT(*) FROM BENCH_PEOPLE"));
}

/**
 * One round in the page, in ms: the grid's first page and every further page, or the same rows
 * stepped through on the SQLite object and shown as the same list items, a page at a time. A page
 * shown is a page laid out (a person taps "Próximos..." and sees it), so the direct way reads the
 * list's height once per page as well. A fresh list each round, since a grid keeps its page count.
 * The tap's deferral (which lets the "Aguarde..." cover paint) runs at once: it is a wait, not work.
 */
function runInPage([way, query, rows, pageSize]: [string, string, number, number]): number {
  const win = window as unknown as Record<string, any>;
  const old = document.getElementById("grid") as HTMLElement;
  const list = old.cloneNode(false) as HTMLElement;
  old.replaceWith(list);
  const below = document.getElementById("below") as HTMLElement;
  below.style.top = "310px";
  const lastIsNext = () => (list.lastElementChild?.id ?? "").startsWith("gridNext");
  if (way === "direct") {
    const start = performance.now();
    const statement = win.LumoraDevice.sqlite().db.prepare(query);
    let shown = 0;
    let more = statement.step();
    list.style.height = "auto";
    while (more) {
      for (let i = 0; i < pageSize && more; i++) {
        const row = statement.get({});
        const li = document.createElement("li");
        li.innerHTML = `<table class="gridResume gridArrow"><tr><td class="gridText"><p class="gridTitle gridTwoLines">${row.NAME}<br><span class="gridSecondTitle">${row.CITY}</span></p></td></tr></table>`;
        li.addEventListener("click", () => row.ID);
        list.appendChild(li);
        shown++;
        more = statement.step();
      }
      below.style.top = `${list.offsetHeight + 10}px`;
    }
    statement.finalize();
    const elapsed = performance.now() - start;
    if (shown !== rows) throw new Error(`showed ${shown} of ${rows}`);
    return elapsed;
  }
  const deferred = win.setTimeout;
  win.setTimeout = (run: () => void) => {
    run();
    return 0;
  };
  try {
    const start = performance.now();
    win.loadGrid("grid", win.ebfSQLExecuteQuery(query), "NAME;CITY", "ID", false);
    while (lastIsNext()) (list.lastElementChild as HTMLElement).click();
    const elapsed = performance.now() - start;
    const shown = list.querySelectorAll("li").length;
    if (shown !== rows) throw new Error(`the grid shows ${shown} of ${rows} rows`);
    return elapsed;
  } finally {
    win.setTimeout = deferred;
  }
}

/** The query alone on the SQLite object, in ms: what reading the rows costs without showing them. */
function queryInPage(query: string): number {
  const statement = (window as any).LumoraDevice.sqlite().db.prepare(query);
  const start = performance.now();
  while (statement.step()) statement.get({});
  statement.finalize();
  return performance.now() - start;
}

export default async function run(): Promise<void> {
  await withRuntimePage("grid", ENTRY, PAGE, async (page) => {
    const filled = await page.evaluate(fillTable, ROWS);
    if (filled !== ROWS) throw new Error(`the SQLite object sees ${filled} of ${ROWS} rows`);
    const round = (way: string) =>
      page.evaluate(runInPage, [way, QUERY, ROWS, PAGE_SIZE] as [string, string, number, number]);
    const pairs = await alternatedRounds(
      () => round("grid"),
      () => round("direct"),
      1,
      ROUNDS,
    );
    const grid = median(pairs.map(([g]) => g));
    const direct = median(pairs.map(([, d]) => d));
    const query = await page.evaluate(queryInPage, QUERY);
    process.stdout.write(
      `grid over ${ROWS} local rows, first page and paging to the end (${PAGE_SIZE} a page): ` +
        `${median(pairs.map(([g, d]) => g / d)).toFixed(2)}x the same query on the SQLite object ` +
        `with its rows shown page by page directly (budget ${BUDGET.toFixed(1)}); ` +
        `grid ${grid.toFixed(1)} ms, direct ${direct.toFixed(1)} ms, the query alone ${query.toFixed(1)} ms\n`,
    );
  });
}
