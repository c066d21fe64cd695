// A grid over a local table of 10,000 rows in one Chromium page: the runtime's loadGrid on a query of
// the app's database (through the device stand-in's bridge), its first page, then "Próximos..." tapped
// until every row is shown, against the same query stepped through on the SQLite object directly.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { build as bundle } from "esbuild";
import { build } from "vite";
import { deviceConfig } from "../build/app-build.ts";
import { benchPage, launchChromium, serveWithPage } from "./browser.ts";
import { alternatedRounds, median } from "./measure.ts";

const ROWS = 10_000;
const ROUNDS = 5;
const BUDGET = 1.5;
const QUERY = "SELECT ID, NAME, CITY FROM BENCH_PEOPLE ORDER BY ID";

// The runtime's public names on the page's window, the page its own shell, as a form page starts.
const ENTRY = `
import { installLibrary } from "./src/runtime/library.ts";
import { installShell } from "./src/runtime/shell/shell.ts";
installLibrary(window);
window.LumoraBenchShell = installShell(window, { homePage: "index.html" });
`;

const PAGE = `<!DOCTYPE html><html><head><script type="module" src="device/device.js"></script>
<script src="runtime.js"></script></head><body><div id="form"><ul id="grid"></ul></div></body></html>`;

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
 * One round in the page, in ms: the grid's first page and every further page, or the query's rows
 * read on the SQLite object. A fresh list each round, since a grid keeps its page count. The tap's
 * deferral (which lets the "Aguarde..." cover paint) runs at once: it is a wait, not work.
 */
function runInPage([way, query, rows]: [string, string, number]): number {
  const win = window as unknown as Record<string, any>;
  if (way === "direct") {
    const statement = win.LumoraDevice.sqlite().db.prepare(query);
    let read = 0;
    const start = performance.now();
    while (statement.step()) {
      const row = statement.get({});
      if (row.NAME !== undefined && row.CITY !== undefined && row.ID !== undefined) read++;
    }
    statement.finalize();
    const elapsed = performance.now() - start;
    if (read !== rows) throw new Error(`read ${read} of ${rows}`);
    return elapsed;
  }
  const old = document.getElementById("grid") as HTMLElement;
  const list = document.createElement("ul");
  list.id = "grid";
  old.replaceWith(list);
  const deferred = win.setTimeout;
  win.setTimeout = (run: () => void) => {
    run();
    return 0;
  };
  try {
    const start = performance.now();
    win.loadGrid("grid", win.ebfSQLExecuteQuery(query), "NAME;CITY", "ID", false);
    for (let next = list.querySelector("li[id^='gridNext']"); next; ) {
      (next as HTMLElement).click();
      next = list.querySelector("li[id^='gridNext']");
    }
    const elapsed = performance.now() - start;
    const shown = list.querySelectorAll("li").length;
    if (shown !== rows) throw new Error(`the grid shows ${shown} of ${rows} rows`);
    return elapsed;
  } finally {
    win.setTimeout = deferred;
  }
}

export default async function run(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), "lumora-bench-grid-"));
  try {
    await build({ ...deviceConfig(join(dir, "device")), configFile: false, logLevel: "error" });
    await bundle({
      stdin: { contents: ENTRY, resolveDir: new URL("..", import.meta.url).pathname, loader: "ts" },
      bundle: true,
      format: "iife",
      outfile: join(dir, "runtime.js"),
      logLevel: "error",
    });
    const server = await serveWithPage(dir, PAGE);
    const browser = await launchChromium();
    try {
      const page = await benchPage(browser, { viewport: { width: 400, height: 800 } });
      await page.goto(server.url);
      await page.evaluate(
        () => (window as unknown as { LumoraDeviceReady: Promise<void> }).LumoraDeviceReady,
      );
      const filled = await page.evaluate(fillTable, ROWS);
      if (filled !== ROWS) throw new Error(`the SQLite object sees ${filled} of ${ROWS} rows`);
      const round = (way: string) => page.evaluate(runInPage, [way, QUERY, ROWS] as [string, string, number]);
      const pairs = await alternatedRounds(
        () => round("grid"),
        () => round("direct"),
        1,
        ROUNDS,
      );
      const grid = median(pairs.map(([g]) => g));
      const direct = median(pairs.map(([, d]) => d));
      process.stdout.write(
        `grid over ${ROWS} local rows, first page and paging to the end: ` +
          `${median(pairs.map(([g, d]) => g / d)).toFixed(2)}x the query on the SQLite object directly ` +
          `(budget ${BUDGET.toFixed(1)}); grid ${grid.toFixed(1)} ms, direct ${direct.toFixed(1)} ms\n`,
      );
    } finally {
      await browser.close();
      await server.close();
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
