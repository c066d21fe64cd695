/*
 * Checks that what the device stores lasts: through reloads, a closed page, a second page, a move
 * from local storage and a full store. Statements go in through the bridge with `run` and come
 * back through `query` and `count`, often after a reload, so that the rows must come from the
 * store and not from the page's memory. After a reload the device has to be waited for again
 * before the bridge is used. The last test asks the same of a device file whose download fails.
 */
import type { Page } from "@playwright/test";
import { DEMO_SYNC_USERS } from "../platform/sync/seed.ts";
import {
  collectAlerts,
  type Named,
  openShell,
  query,
  startApp,
  testOnOwnServer,
  waitForDevice,
} from "./app.ts";
import { expect, test } from "./test.ts";

/**
 * Compared in full with the newest alert, so the text must match what the app shows to the letter.
 */
const NO_ROOM = "Não há espaço livre no aparelho para guardar os dados. Libere espaço e tente novamente.";
const [SYNC_USER] = DEMO_SYNC_USERS;

/** A statement through the bridge, as the runtime sends it: the error text, or "" when it ran. */
function run(page: Page, sql: string, binds: unknown[] | null = null): Promise<string> {
  // The callback runs in the browser and sees none of this function's variables, so the statement
  // and its binds travel as an argument. The database is opened on each call, which leaves no
  // handle to go stale when the page reloads.
  return page.evaluate(
    ([sql, binds]) => {
      const bridge = (window as Named).Bridge;
      const db = bridge.exec("Database", "openOrCreateDatabase", JSON.stringify(["ZOT"]));
      return bridge.exec("Database", "execSQL", JSON.stringify([db, sql, binds]));
    },
    [sql, binds] as const,
  );
}

async function count(page: Page, table: string): Promise<number> {
  // The table name goes into the SQL text because a name cannot be bound. Without a row the result
  // is NaN, which fails the comparison instead of passing for zero.
  const [row] = await query(page, `SELECT count(*) AS n FROM ${table}`);
  return Number(row?.n);
}

/** The bytes the device's database takes now. */
function databaseBytes(page: Page): Promise<number> {
  return page.evaluate(() => {
    // The page count includes free pages, so this number drops after a delete only when the freed
    // pages are really given up.
    const db = (window as Named).LumoraDevice.sqlite().db;
    return Number(db.selectValue("PRAGMA page_count")) * Number(db.selectValue("PRAGMA page_size"));
  });
}

/** Rows of about `size` characters each, made by SQLite itself in one statement. */
const fill = (table: string, rows: number, size: number) =>
  `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ${rows}) ` +
  `INSERT INTO ${table} (t) SELECT printf('%0${size}d', i) FROM n`;

test("the device holds 100,000 rows, and a commit answered keeps across a reload and a closed page", async ({
  page,
  context,
}) => {
  await openShell(page);
  expect(await run(page, "CREATE TABLE grande (id INTEGER PRIMARY KEY, t TEXT)")).toBe("");
  // About 12 MB: more than twice what the browser's local storage holds.
  expect(await run(page, fill("grande", 100_000, 120))).toBe("");
  await page.reload();
  await waitForDevice(page);
  expect(await count(page, "grande")).toBe(100_000);

  // Each right after the answer: the page goes before anything else could run.
  expect(await run(page, "INSERT INTO grande (t) VALUES ('antes do reload')")).toBe("");
  await page.reload();
  await waitForDevice(page);
  // The filled rows take ids 1 to 100,000, so this condition picks just the rows added by hand,
  // the first of which gets 100,001.
  expect(await query(page, "SELECT t FROM grande WHERE id > 100000")).toEqual([
    { t: "antes do reload", _metadata: ["t"] },
  ]);

  expect(await run(page, "INSERT INTO grande (t) VALUES ('antes de fechar')")).toBe("");
  // Closing follows the answer with no wait between, so an empty answer must already mean the row
  // is stored. The new page shares the browser context and with it the stored data.
  await page.close();
  const again = await context.newPage();
  await openShell(again);
  expect(await query(again, "SELECT t FROM grande WHERE id > 100000 ORDER BY id")).toEqual([
    { t: "antes do reload", _metadata: ["t"] },
    { t: "antes de fechar", _metadata: ["t"] },
  ]);
  expect(await count(again, "grande")).toBe(100_002);
});

test("a second page of the device closes the first, which writes no more, and holds all it stored", async ({
  page,
  context,
}) => {
  await openShell(page);
  expect(await run(page, "CREATE TABLE dupla (t TEXT)")).toBe("");
  expect(await run(page, "INSERT INTO dupla VALUES ('da primeira')")).toBe("");
  const second = await context.newPage();
  await openShell(second);
  expect(await query(second, "SELECT t FROM dupla")).toEqual([{ t: "da primeira", _metadata: ["t"] }]);
  // The first page learns of the second in its own time, hence the poll. Only its device frame
  // closes: the browser page is still there, so the late insert can be tried and must come back
  // with an error text.
  await expect.poll(() => page.evaluate(() => (window as Named).LumoraDevice.frame.isClosed())).toBe(true);
  expect(await run(page, "INSERT INTO dupla VALUES ('tarde demais')")).not.toBe("");

  expect(await run(second, "INSERT INTO dupla VALUES ('da segunda')")).toBe("");
  await second.reload();
  await waitForDevice(second);
  expect(await query(second, "SELECT t FROM dupla")).toEqual([
    { t: "da primeira", _metadata: ["t"] },
    { t: "da segunda", _metadata: ["t"] },
  ]);
});

test("a database the device kept in local storage is moved in once, and the old copy cleared", async ({
  page,
}) => {
  await openShell(page);
  await page.evaluate(async () => {
    const { sqlite3 } = (window as Named).LumoraDevice.sqlite();
    // SQLite's local-storage database keeps its pages under keys that start with `kvvfs-`, the
    // prefix the test later expects to be gone.
    const old = new sqlite3.oo1.JsStorageDb("local");
    old.exec("CREATE TABLE antiga (t TEXT); INSERT INTO antiga VALUES ('do aparelho')");
    old.close();
    // The device as it was before it kept a store of its own.
    await new Promise((done, fail) => {
      const request = indexedDB.deleteDatabase("lumora-device");
      request.onsuccess = done;
      request.onerror = fail;
    });
  });
  await page.reload();
  await waitForDevice(page);
  expect(await query(page, "SELECT t FROM antiga")).toEqual([{ t: "do aparelho", _metadata: ["t"] }]);
  expect(
    await page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith("kvvfs-"))),
  ).toEqual([]);
  // By now the local copy is cleared, so the row can only come from the device's own store. This
  // second reload shows that the move was lasting and that a start with nothing to move leaves the
  // data alone.
  await page.reload();
  await waitForDevice(page);
  expect(await query(page, "SELECT t FROM antiga")).toEqual([{ t: "do aparelho", _metadata: ["t"] }]);
});

testOnOwnServer(
  "a full store: the sync says so and changes nothing; a delete then works, gives space back, and the sync goes on",
  async ({ page, ownServer }) => {
    const alerts = collectAlerts(page);
    await startApp(page);
    await page.clock.runFor(2000);
    expect(await run(page, "CREATE TABLE notas (id INTEGER PRIMARY KEY, t TEXT)")).toBe("");
    expect(await run(page, fill("notas", 600, 400))).toBe("");
    // The limit becomes the size the database has right now, so it can grow no further. The 600
    // rows of 400 characters, about 240,000 in all, are what the later delete gives back.
    const before = await databaseBytes(page);
    await page.evaluate(
      (limit) => localStorage.setItem("lumora-device:storage-limit", String(limit)),
      before,
    );

    // The server holds rows the device has no room for.
    const insert = ownServer.sync.db.prepare(
      "INSERT INTO ZRV_CARACTERE (COD, INCORRETO, CORRETO, __RUNNER__OPERATION) VALUES (?, ?, ?, 'N')",
    );
    // Codes 5000 to 5299 make 300 rows of 300 characters, about 90,000 characters that cannot fit
    // under the limit.
    for (let cod = 5000; cod < 5300; cod++) insert.run(cod, `e${cod}`, "c".repeat(300));
    ownServer.sync.db.prepare("UPDATE sync_systems SET last_sync = ?").run(Date.now() + 60_000);
    const synchronize = async () => {
      const device = page.locator("lumora-device-frame");
      await device.getByRole("button", { name: "Device panel" }).click();
      const sync = device.getByRole("group", { name: "Synchronizer" });
      await sync.getByRole("textbox", { name: "Sync user" }).fill(SYNC_USER?.login ?? "");
      await sync.getByLabel("Sync password").fill(SYNC_USER?.password ?? "");
      await sync.getByRole("button", { name: "Synchronize" }).click();
    };
    const local = await count(page, "ZRV_CARACTERE");
    await synchronize();
    // Before the first alert `at(-1)` is undefined, so the poll simply goes on until the sync has
    // reported.
    await expect.poll(() => alerts.at(-1)).toBe(NO_ROOM);
    expect(await count(page, "ZRV_CARACTERE")).toBe(local);
    expect(await count(page, "notas")).toBe(600);
    expect(await databaseBytes(page)).toBeLessThanOrEqual(before);
    // The value is long on purpose: a short row might still fit into the free part of an existing
    // page and succeed in a full store.
    expect(await run(page, "INSERT INTO notas (t) VALUES (?)", ["x".repeat(20_000)])).toMatch(
      /database or disk is full/,
    );

    expect(await run(page, "DELETE FROM notas")).toBe("");
    // The delete has to run while the store is at its limit, and the file has to shrink at once;
    // otherwise the next sync would find no room either.
    expect(await databaseBytes(page)).toBeLessThan(before / 2);
    await synchronize();
    await expect.poll(() => alerts.at(-1)).toBe("Sincronização finalizada com sucesso!");
    expect(await count(page, "ZRV_CARACTERE")).toBeGreaterThanOrEqual(300);
  },
);

test("a file written anew by a download that does not end keeps its old content", async ({ page }) => {
  await openShell(page);
  // Every request for the file is cut off, so the download starts over an existing `baixado.txt`
  // and cannot finish.
  await page.route("**/arquivo-novo.txt", (route) => route.abort());
  const outcome = await page.evaluate(() => {
    const files = (window as Named).getFileManager();
    const ref = files.fileOpenWrite("baixado.txt", false);
    files.fileAppend(ref, "conteúdo antigo");
    files.fileClose(ref);
    // The error is turned into a returned text because a throw would reject the whole `evaluate`.
    // Only the fact that the download failed is checked, not its wording.
    try {
      (window as Named).ebfDownloadURLContent(`${location.origin}/arquivo-novo.txt`, "baixado.txt");
      return "downloaded";
    } catch (error) {
      return String(error);
    }
  });
  expect(outcome).not.toBe("downloaded");
  const read = () =>
    page.evaluate(() => {
      const files = (window as Named).getFileManager();
      return files.fileReadAllText(files.fileOpenReadOnly("baixado.txt"));
    });
  // Read once in the running page and once after a reload, since the content in memory and the
  // stored content could differ.
  expect(await read()).toBe("conteúdo antigo");
  await page.reload();
  await waitForDevice(page);
  expect(await read()).toBe("conteúdo antigo");
});
