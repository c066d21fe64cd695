// A synchronization in Chromium on the built app against the sync stand-in: a table of 10,000 rows
// that the device changed goes up, and the table as the server then holds it, 10,000 rows, comes
// down (a download replaces a whole table), against inserting the same rows directly on both sides
// (the device's through the app's own statement call in one transaction, the server's on its SQLite
// database in one transaction). Prints the ratio and the rows per second. Then the same run with
// the server listing 1,000 files, ten of which the downloaded rows name, against the run with none
// listed: what the listed files add beyond fetching the ten.
import { DEMO_SYNC_USERS } from "../platform/sync/seed.ts";
import { withBuiltApp } from "./browser.ts";
import { alternatedRounds, median } from "./measure.ts";

const ROWS = 10_000;
const ROUNDS = 5;
const BUDGET = 2;
const [USER] = DEMO_SYNC_USERS;
const LISTED_FILES = 1_000;
const NAMED_FILES = 10;

/** In the shell window: the device's table as the server sent it (the user's rows), then every row changed there. */
function prepareDevice([rows, owner]: [number, string]): void {
  const win = window as unknown as Record<string, any>;
  const run = (sql: string, binds: unknown[] | null = null) => {
    const error = win.ebfSQLExecuteUpdate(sql, binds);
    if (error !== null) throw new Error(String(error));
  };
  win.ebfSQLOpenTransaction();
  run("DELETE FROM ZRV_PUSH");
  run("DELETE FROM ZRV_CARACTERE");
  run("DELETE FROM __RUNNER__CONFIG WHERE CON_KEY IN ('SYNC_DATE', 'SYNCHRONIZING')");
  // As a download writes them: the change triggers leave them unmarked.
  run("INSERT INTO __RUNNER__CONFIG (CON_KEY, CON_VALUE) VALUES ('SYNCHRONIZING', '1')");
  for (let i = 1; i <= rows; i++)
    run(
      "INSERT INTO ZRV_CARACTERE (COD, INCORRETO, CORRETO, __RUNNER__USER, __RUNNER__OPERATION) VALUES (?, ?, ?, ?, 'N')",
      [i, `errado ${i}`, `certo ${i}`, owner],
    );
  run("DELETE FROM __RUNNER__CONFIG WHERE CON_KEY = 'SYNCHRONIZING'");
  run("UPDATE ZRV_CARACTERE SET CORRETO = CORRETO || ' corrigido'");
  win.ebfSQLCommitTransaction();
}

/** In the shell window: one whole run, in ms; its end message must be the success. */
function synchronizeInPage([user, password]: [string, string]): number {
  const win = window as unknown as Record<string, any>;
  const said: string[] = [];
  const alert = win.alert;
  win.alert = (text: string) => said.push(String(text));
  try {
    const start = performance.now();
    win.SyncStartingTheSynchronizer(user, password);
    const elapsed = performance.now() - start;
    if (said.at(-1) !== "Sincronização finalizada com sucesso!")
      throw new Error(`the run said ${said.join(" / ")}`);
    return elapsed;
  } finally {
    win.alert = alert;
  }
}

/** In the shell window: the server's rows inserted directly through the app's statement call, in ms. */
function insertOnDevice(rows: number): number {
  const win = window as unknown as Record<string, any>;
  win.ebfSQLExecuteUpdate("DELETE FROM ZRV_CARACTERE", null);
  const start = performance.now();
  win.ebfSQLOpenTransaction();
  for (let i = 1; i <= rows; i++) {
    const error = win.ebfSQLExecuteUpdate(
      "INSERT INTO ZRV_CARACTERE (COD, INCORRETO, CORRETO, __RUNNER__USER, __RUNNER__OPERATION, __RUNNER__UPDATE) VALUES (?, ?, ?, ?, ?, ?)",
      [i, `errado ${i}`, `certo ${i} corrigido`, null, "N", null],
    );
    if (error !== null) throw new Error(String(error));
  }
  win.ebfSQLCommitTransaction();
  return performance.now() - start;
}

/** In the shell window: the device's files of these names emptied; then what each holds. */
function filesOnDevice([names, empty]: [string[], boolean]): string[] {
  const bridge = (window as unknown as Record<string, any>).Bridge;
  const call = (method: string, ...args: unknown[]) => bridge.exec("FileUtils", method, JSON.stringify(args));
  return names.map((name) => {
    const ref = empty ? call("fileOpenWrite", name, false) : call("fileOpenReadOnly", name);
    const text = empty ? "" : String(call("fileReadAllText", ref));
    call("fileClose", ref);
    return text;
  });
}

function countOnDevice(table: string): number {
  const win = window as unknown as Record<string, any>;
  return Number(win.ebfSQLExecuteQuery(`SELECT COUNT(*) AS N FROM ${table}`, null).field("N"));
}

export default async function run(): Promise<void> {
  await withBuiltApp("sync", async (page, _app, server) => {
    const db = server.sync.db;
    await page.waitForFunction(() => {
      const win = window as unknown as Record<string, any>;
      return typeof win.SyncStartingTheSynchronizer === "function" && Number(win.databaseInstance) >= 0;
    });
    await page.evaluate(async (address) => {
      const win = window as unknown as Record<string, any>;
      await win.LumoraDeviceReady;
      const alert = win.alert;
      win.alert = () => {};
      win.SyncUpdateTableRunnerConfig(address);
      win.alert = alert;
    }, `${server.url}sync`);

    const serverRows = db.prepare(
      "INSERT INTO ZRV_CARACTERE (COD, INCORRETO, CORRETO, __RUNNER__USER, __RUNNER__OPERATION) VALUES (?, ?, ?, ?, 'N')",
    );
    const prepareServer = () => {
      db.transaction(() => {
        db.exec("DELETE FROM ZRV_PUSH; DELETE FROM ZRV_CARACTERE; DELETE FROM sync_uploads");
        // The user's own rows, which a device of that user may change.
        for (let i = 1; i <= ROWS; i++) serverRows.run(i, `errado ${i}`, `certo ${i}`, USER?.login ?? "");
        // Newer than any device, so that every run downloads.
        db.prepare("UPDATE sync_systems SET last_sync = ?").run(Date.now() + 3_600_000);
      })();
    };

    const synchronize = async () => {
      prepareServer();
      await page.evaluate(prepareDevice, [ROWS, USER?.login ?? ""] as [number, string]);
      const ms = await page.evaluate(synchronizeInPage, [USER?.login ?? "", USER?.password ?? ""] as [
        string,
        string,
      ]);
      const up = (
        db.prepare("SELECT COUNT(*) AS n FROM ZRV_CARACTERE WHERE CORRETO LIKE '% corrigido'").get() as {
          n: number;
        }
      ).n;
      const down = await page.evaluate(countOnDevice, "ZRV_CARACTERE");
      if (up !== ROWS || down !== ROWS) throw new Error(`${up} rows went up and ${down} came down`);
      return ms;
    };
    const direct = async () => {
      db.exec("DELETE FROM ZRV_CARACTERE");
      const start = performance.now();
      db.transaction(() => {
        for (let i = 1; i <= ROWS; i++)
          serverRows.run(i, `errado ${i}`, `certo ${i} corrigido`, USER?.login ?? "");
      })();
      const serverMs = performance.now() - start;
      return serverMs + (await page.evaluate(insertOnDevice, ROWS));
    };

    // The files the server lists: GUIDs as its uploads name them, each the user's upload; the first
    // ones the rows name.
    const fileName = (i: number) =>
      `${i.toString(16).toUpperCase().padStart(8, "0")}-0000-4000-8000-000000000000`;
    const listFiles = (count: number) => {
      db.transaction(() => {
        db.exec("DELETE FROM sync_files");
        const file = db.prepare(
          "INSERT INTO sync_files (name, system, data, stored_at, login) VALUES (?, 'ZOT', ?, ?, ?)",
        );
        for (let i = 0; i < count; i++) file.run(fileName(i), Buffer.from("arquivo"), i, USER?.login ?? "");
      })();
    };
    // Named by rows of a table that the device does not change, so that its uploads do not replace them.
    const nameFiles = db.prepare(
      "INSERT INTO ZRV_PUSH (COD, REGISTRO, __RUNNER__USER, __RUNNER__OPERATION) VALUES (?, ?, ?, 'N')",
    );
    const synchronizeListing = (count: number) => async () => {
      listFiles(count);
      prepareServer();
      db.transaction(() => {
        // The user's own registrations: only their owner downloads them.
        for (let i = 0; i < NAMED_FILES; i++) nameFiles.run(i + 1, fileName(i), USER?.login ?? "");
      })();
      await page.evaluate(prepareDevice, [ROWS, USER?.login ?? ""] as [number, string]);
      const named = Array.from({ length: NAMED_FILES }, (_, i) => fileName(i));
      await page.evaluate(filesOnDevice, [named, true] as [string[], boolean]);
      const ms = await page.evaluate(synchronizeInPage, [USER?.login ?? "", USER?.password ?? ""] as [
        string,
        string,
      ]);
      const held = await page.evaluate(filesOnDevice, [named, false] as [string[], boolean]);
      const fetched = held.filter((text) => text === "arquivo").length;
      if (fetched !== (count > 0 ? NAMED_FILES : 0)) throw new Error(`${fetched} named files were fetched`);
      return ms;
    };
    const listed = await alternatedRounds(synchronizeListing(LISTED_FILES), synchronizeListing(0), 1, ROUNDS);
    listFiles(0);

    const pairs = await alternatedRounds(synchronize, direct, 1, ROUNDS);
    const sync = median(pairs.map(([s]) => s));
    const plain = median(pairs.map(([, d]) => d));
    process.stdout.write(
      `sync of a table of ${ROWS} changed rows, up and down: ${median(pairs.map(([s, d]) => s / d)).toFixed(2)}x ` +
        `inserting the same rows directly on both sides (budget ${BUDGET.toFixed(1)}); ` +
        `${Math.round((2 * ROWS) / (sync / 1000))} rows per second; sync ${sync.toFixed(0)} ms, direct ${plain.toFixed(0)} ms\n`,
    );
    const withList = median(listed.map(([l]) => l));
    const without = median(listed.map(([, n]) => n));
    process.stdout.write(
      `the same run with ${LISTED_FILES} files listed, ${NAMED_FILES} of them named by the rows: ` +
        `${median(listed.map(([l, n]) => l / n)).toFixed(2)}x the run with none listed ` +
        `(${withList.toFixed(0)} ms against ${without.toFixed(0)} ms)\n`,
    );
  });
}
