// The device stand-in's Database service through Bridge.exec, with JSON arguments and answers as the
// runtime calls it, against the same statements on the SQLite object directly, in one Chromium page:
// 1,000 inserts in one transaction, then a query reading them back.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { build } from "vite";
import { deviceConfig } from "../build/app-build.ts";
import { benchPage, launchChromium, serveWithPage } from "./browser.ts";
import { alternatedRounds, median } from "./measure.ts";

const ROWS = 1_000;
const ROUNDS = 9;
const BUDGET = 1.5;

/**
 * The script path is relative to the served folder, so it resolves to the `device` directory that
 * `run` builds into.
 */
const PAGE = `<!DOCTYPE html><html><head><script type="module" src="device/device.js"></script></head><body></body></html>`;

/**
 * Both durations are in milliseconds from performance.now(); making the table falls outside them.
 */
interface Round {
  insert: number;
  query: number;
}

/** One round in the page: inserts and read-back through the bridge, or on the database object. */
function runInPage([way, rows, table]: [string, number, string]): Round {
  // Playwright sends this function to the page as source text, so it can use only its arguments
  // and page globals; a module constant such as ROWS has to be passed in.
  const win = window as unknown as Record<string, any>;
  const insertSql = `INSERT INTO ${table} (name, amount) VALUES (?, ?)`;
  const selectSql = `SELECT id, name, amount FROM ${table} ORDER BY id`;
  let read = 0;
  if (way === "bridge") {
    const bridge = win.Bridge;
    const call = (method: string, args: unknown[]) => bridge.exec("Database", method, JSON.stringify(args));
    const db = call("openOrCreateDatabase", ["BENCH"]);
    // Each round starts from an empty table, otherwise rows left by the previous round would fail
    // the count check below.
    call("execSQL", [db, `DROP TABLE IF EXISTS ${table}`, null]);
    call("execSQL", [db, `CREATE TABLE ${table} (id INTEGER PRIMARY KEY, name TEXT, amount REAL)`, null]);
    const start = performance.now();
    call("beginTransaction", [db]);
    for (let i = 0; i < rows; i++) {
      // An empty answer means success here; any other text stops the round, so a failed insert
      // can't count as a fast one.
      if (call("execSQL", [db, insertSql, [`name ${i}`, i * 1.5]]) !== "") throw new Error("insert failed");
    }
    call("commitTransaction", [db]);
    const inserted = performance.now();
    const cursor = call("rawQuery", [db, selectSql, null]);
    // Each answer is one row as JSON text, and an empty string ends the loop. Parsing stays inside
    // the timed span as part of the cost of reading through the bridge.
    for (let text = call("next", [cursor]); text !== ""; text = call("next", [cursor])) {
      if (JSON.parse(text).name !== undefined) read++;
    }
    call("close", [cursor]);
    const done = performance.now();
    if (read !== rows) throw new Error(`read ${read} of ${rows}`);
    return { insert: inserted - start, query: done - inserted };
  }
  const db = win.LumoraDevice.sqlite().db;
  db.exec(`DROP TABLE IF EXISTS ${table}`);
  db.exec(`CREATE TABLE ${table} (id INTEGER PRIMARY KEY, name TEXT, amount REAL)`);
  const start = performance.now();
  db.exec("BEGIN");
  // The SQL text is handed over on every insert, as on the bridge side, instead of stepping one
  // prepared statement repeatedly.
  for (let i = 0; i < rows; i++) db.exec(insertSql, { bind: [`name ${i}`, i * 1.5] });
  db.exec("COMMIT");
  const inserted = performance.now();
  const statement = db.prepare(selectSql);
  while (statement.step()) {
    // Reading the row into an object keyed by column name matches the parsed object of the bridge
    // loop.
    if (statement.get({}).name !== undefined) read++;
  }
  statement.finalize();
  const done = performance.now();
  if (read !== rows) throw new Error(`read ${read} of ${rows}`);
  return { insert: inserted - start, query: done - inserted };
}

export default async function run(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), "lumora-bench-device-"));
  const device = join(dir, "device");
  await build({ ...deviceConfig(device), configFile: false, logLevel: "error" });

  const server = await serveWithPage(dir, PAGE);

  const browser = await launchChromium();
  try {
    const page = await benchPage(browser);
    await page.goto(server.url);
    // evaluate waits for the returned promise, so no round touches Bridge or LumoraDevice before
    // it resolves.
    await page.evaluate(() => (window as unknown as { LumoraDeviceReady: Promise<void> }).LumoraDeviceReady);
    const round = (way: string) =>
      page.evaluate(runInPage, [way, ROWS, `bench_${way}`] as [string, number, string]);
    // Two warm-ups: the engine's first statements and the page's first compilations.
    const pairs = await alternatedRounds(
      () => round("bridge"),
      () => round("direct"),
      2,
      ROUNDS,
    );
    // Ratios are taken within a pair. With bridge times 30 and 10 ms against direct times 20 and
    // 10 ms, insert is 1.5, query 1.0 and total 40/30, about 1.33, so the longer phase weighs
    // more.
    const ratios = { insert: [] as number[], query: [] as number[], total: [] as number[] };
    for (const [bridge, direct] of pairs) {
      ratios.insert.push(bridge.insert / direct.insert);
      ratios.query.push(bridge.query / direct.query);
      ratios.total.push((bridge.insert + bridge.query) / (direct.insert + direct.query));
    }
    process.stdout.write(
      `Database through Bridge.exec, ${ROWS} inserts in one transaction and their read-back: ` +
        `${median(ratios.total).toFixed(2)}x the SQLite object directly (budget ${BUDGET.toFixed(1)}); ` +
        `inserts ${median(ratios.insert).toFixed(2)}x, read-back ${median(ratios.query).toFixed(2)}x\n`,
    );
  } finally {
    // The browser goes first because the server's close completes only once its connections have
    // ended; the folder goes last, as the server reads files from it per request.
    await browser.close();
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  }
}
