/*
 * Runs the device's synchronizer in a browser against a real sync server and compares both
 * databases afterwards: local rows go up, the server's rows come down, and a failed run leaves the
 * device's rows marked. The helpers insert rows on the device and start a run from its panel; the
 * tests then wait for the closing alert or for the expected rows. Local rows are read through the
 * shell window, the server's straight from its database handle. __RUNNER__OPERATION is the mark to
 * follow: "I" on a new row, "N" after a committed run. Faults come from failAt in the server or
 * from page.route in the network.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "@playwright/test";
import { originCheck } from "../platform/server/origins.ts";
import { DEMO_SYNC_USERS } from "../platform/sync/seed.ts";
import { startSyncServer } from "../platform/sync/server.ts";
import { collectAlerts, type Named, startApp, testOnOwnServer as test } from "./app.ts";
import { expect } from "./test.ts";

const [SYNC_USER] = DEMO_SYNC_USERS;

/** Rows of the app's local database, read in the shell window through the runtime. */
function localRows(page: Page, sql: string): Promise<Record<string, unknown>[]> {
  // The function runs inside the page and cannot see this scope, so the statement is handed over
  // as an argument.
  return page.evaluate((statement) => {
    const win = window as Named;
    const cursor = win.ebfSQLExecuteQuery(statement, null);
    const rows: Record<string, unknown>[] = [];
    // EOF answers true while the cursor stands on a row.
    while (win.ebfSQLEOF(cursor)) {
      const row = cursor.row;
      // Copied into a plain object because the result is serialized on its way out of the page,
      // where a row with its methods would not survive. The "_metadata" key is dropped so that
      // tests can compare whole rows by their columns.
      rows.push(
        Object.fromEntries(
          row
            .getKeys()
            .filter((key: string) => key !== "_metadata")
            .map((key: string) => [key, row.get(key)]),
        ),
      );
      // The cursor does not move by itself; without this step the loop would stay on the first row
      // for ever.
      win.ebfSQLNext(cursor);
    }
    return rows;
  }, sql);
}

/** A run from the device panel; against `server` when given, else the address it holds. */
async function synchronize(page: Page, password: string, server?: string): Promise<void> {
  // Returns right after the click, while the run is still going. Callers must wait for its alert
  // or its rows before they read either database.
  const device = page.locator("lumora-device-frame");
  await device.getByRole("button", { name: "Device panel" }).click();
  const sync = device.getByRole("group", { name: "Synchronizer" });
  if (server !== undefined) await sync.getByRole("textbox", { name: "Sync server" }).fill(server);
  await sync.getByRole("textbox", { name: "Sync user" }).fill(SYNC_USER?.login ?? "");
  await sync.getByLabel("Sync password").fill(password);
  await sync.getByRole("button", { name: "Synchronize" }).click();
}

/** The app started (past its push registration), one row inserted on the device; the alerts it shows. */
async function startWithChangedRow(page: Page, text: string): Promise<string[]> {
  // Attached before the start so that early alerts are kept too. The array returned is the live
  // one: it goes on growing during the test, which is why callers can poll its last entry.
  const alerts = collectAlerts(page);
  await startApp(page);
  await page.clock.runFor(2000);
  await page.evaluate(
    (registro) =>
      (window as Named).ebfSQLExecuteUpdate("INSERT INTO ZRV_PUSH (REGISTRO) VALUES (?)", [registro]),
    text,
  );
  return alerts;
}

/**
 * The app started, and a picture the camera took named by a new row: it goes up with the row and is
 * listed back to be fetched.
 */
async function startWithPictureRow(page: Page): Promise<void> {
  await startApp(page);
  await page.clock.runFor(2000);
  const device = page.locator("lumora-device-frame");
  await page.evaluate(() => {
    const win = window as Named;
    // Set before the camera is opened, since the picture's answer arrives through this function.
    // Only the part after the last comma goes into the row: an answer "a,b" would store "b".
    win.CameraImage = (answer: string) => {
      win.ebfSQLExecuteUpdate("INSERT INTO ZRV_PUSH (REGISTRO) VALUES (?)", [answer.split(",").at(-1)]);
    };
    win.Bridge.exec("CameraUtils", "open", JSON.stringify(["RegraFoto", "", 100, "", "0", false]));
  });
  // The latin1 encoding keeps "\x89" as one byte, which makes 9 bytes in all; UTF-8 would turn
  // that character into two.
  await device
    .getByRole("dialog", { name: "Camera" })
    .locator("input[type=file]")
    .setInputFiles({
      name: "foto.png",
      mimeType: "image/png",
      buffer: Buffer.from("\x89PNG foto", "latin1"),
    });
  // The row is written only when the camera has answered, so its arrival tells that the picture is
  // taken and a run may start.
  await expect.poll(() => localRows(page, "SELECT REGISTRO FROM ZRV_PUSH")).toHaveLength(1);
}

/** Whether the app's folder holds the file. */
function holdsFile(page: Page, name: string): Promise<boolean> {
  // Opening a file for reading throws when it cannot be opened, and any such error counts as not
  // held. An opened file is closed at once, so the check leaves no handle behind.
  return page.evaluate((file) => {
    const win = window as Named;
    try {
      win.ebfFileClose(win.ebfFileOpenToRead(file));
      return true;
    } catch {
      return false;
    }
  }, name);
}

test("rows edited on the device reach the sync server, and rows the server changed come back", async ({
  page,
  ownServer,
}) => {
  const alerts = await startWithChangedRow(page, "token do aparelho");
  expect(await localRows(page, "SELECT REGISTRO, __RUNNER__OPERATION FROM ZRV_PUSH")).toEqual([
    { REGISTRO: "token do aparelho", __RUNNER__OPERATION: "I" },
  ]);

  await synchronize(page, "errada");
  await expect.poll(() => alerts.at(-1)).toBe("Usuário ou senha inválido");
  const server = ownServer.sync.db;
  // The refused run came first on purpose: the count of 0 shows that nothing was stored before the
  // password was accepted.
  expect(server.prepare("SELECT COUNT(*) AS n FROM ZRV_PUSH").get()).toEqual({ n: 0 });

  await synchronize(page, SYNC_USER?.password ?? "");
  await expect.poll(() => alerts.at(-1)).toBe("Sincronização finalizada com sucesso!");
  expect(server.prepare("SELECT REGISTRO FROM ZRV_PUSH").all()).toEqual([{ REGISTRO: "token do aparelho" }]);
  // The server's corrections came down; the device's marks are cleared.
  const corrections = await localRows(page, "SELECT INCORRETO, CORRETO FROM ZRV_CARACTERE ORDER BY COD");
  expect(corrections).toContainEqual({ INCORRETO: "Ã§", CORRETO: "ç" });
  expect(await localRows(page, "SELECT __RUNNER__OPERATION, __RUNNER__UPDATE FROM ZRV_PUSH")).toEqual([
    { __RUNNER__OPERATION: "N", __RUNNER__UPDATE: null },
  ]);

  // The server changes a row (with a quote, "##" and a character beyond Latin-1) and is newer.
  server.prepare("UPDATE ZRV_CARACTERE SET CORRETO = ? WHERE INCORRETO = ?").run("ç'##€", "Ã§");
  // Set 60 000 ms ahead, so the server's time is surely later than that of the run that ended a
  // moment ago.
  server.prepare("UPDATE sync_systems SET last_sync = ?").run(Date.now() + 60_000);
  await synchronize(page, SYNC_USER?.password ?? "");
  // Polls the row and not the alert: the last alert is already the success text of the run before,
  // so waiting for it would pass at once.
  await expect
    .poll(() => localRows(page, "SELECT CORRETO FROM ZRV_CARACTERE WHERE INCORRETO = 'Ã§'"))
    .toEqual([{ CORRETO: "ç'##€" }]);
});

test("a commit the server does not confirm rolls back: the device's row stays marked for the next run", async ({
  page,
  ownServer,
}) => {
  const alerts = await startWithChangedRow(page, "guardado");
  // Step 9 is the commit. It is answered with a text that is no confirmation, so the device has to
  // take the run as failed.
  ownServer.sync.failAt(9, { reply: "talvez" });
  await synchronize(page, SYNC_USER?.password ?? "");
  await expect.poll(() => alerts.at(-1)).toBe("Falha na sincronização, tente novamente.");
  expect(await localRows(page, "SELECT REGISTRO, __RUNNER__OPERATION FROM ZRV_PUSH")).toEqual([
    { REGISTRO: "guardado", __RUNNER__OPERATION: "I" },
  ]);
  ownServer.sync.clearFailures();
  await synchronize(page, SYNC_USER?.password ?? "");
  await expect.poll(() => alerts.at(-1)).toBe("Sincronização finalizada com sucesso!");
  // The whole table is compared, so a second copy of the row from the repeated run would fail
  // here.
  expect(ownServer.sync.db.prepare("SELECT REGISTRO FROM ZRV_PUSH").all()).toEqual([
    { REGISTRO: "guardado" },
  ]);
});

test("a run sent again after its commit's reply was lost stores its rows once", async ({
  page,
  ownServer,
}) => {
  const alerts = await startWithChangedRow(page, "uma vez");
  ownServer.sync.failAt(9, { lostReply: true });
  await synchronize(page, SYNC_USER?.password ?? "");
  await expect.poll(() => alerts.at(-1)).toBe("Falha na sincronização, tente novamente.");
  // A function and not a value, because the table is read once after the lost reply and again
  // after the repeated run.
  const stored = () => ownServer.sync.db.prepare("SELECT REGISTRO FROM ZRV_PUSH").all();
  // The server has committed although the device reported a failure. The device cannot know this
  // and sends the row again, so the server must recognise it.
  expect(stored()).toEqual([{ REGISTRO: "uma vez" }]);
  ownServer.sync.clearFailures();
  await synchronize(page, SYNC_USER?.password ?? "");
  await expect.poll(() => alerts.at(-1)).toBe("Sincronização finalizada com sucesso!");
  expect(stored()).toEqual([{ REGISTRO: "uma vez" }]);
  expect(await localRows(page, "SELECT REGISTRO, __RUNNER__OPERATION FROM ZRV_PUSH")).toEqual([
    { REGISTRO: "uma vez", __RUNNER__OPERATION: "N" },
  ]);
});

test("a sync server that answers the uploads with an empty text: the run succeeds and the rows are committed", async ({
  page,
  ownServer,
}) => {
  const alerts = await startWithChangedRow(page, "enviado sem resposta");
  // The server takes each upload and says nothing, which the synchronizer never reads.
  const uploads: string[] = [];
  // The request is really sent on to the server, and only the body of its answer is emptied. That
  // way the rows are stored while the device gets no text back. The pattern matches the encoded
  // URL, hence the %20.
  await page.route(/\/sync\/(SyncGravarArquivo|Sync%20-%20Escrever%20em%20Arquivo)\.rule/, async (route) => {
    const response = await route.fetch();
    uploads.push(`${response.status()} ${await response.text()}`);
    await route.fulfill({ response, body: "" });
  });
  await synchronize(page, SYNC_USER?.password ?? "");
  await expect.poll(() => alerts.at(-1)).toBe("Sincronização finalizada com sucesso!");
  expect(uploads).toHaveLength(1);
  expect(ownServer.sync.db.prepare("SELECT REGISTRO FROM ZRV_PUSH").all()).toEqual([
    { REGISTRO: "enviado sem resposta" },
  ]);
  expect(await localRows(page, "SELECT __RUNNER__OPERATION, __RUNNER__UPDATE FROM ZRV_PUSH")).toEqual([
    { __RUNNER__OPERATION: "N", __RUNNER__UPDATE: null },
  ]);
});

test("a sync server that answers a step with 500: the run fails, nothing is stored and the device's row stays marked", async ({
  page,
  ownServer,
}) => {
  const alerts = await startWithChangedRow(page, "ainda por enviar");
  // An empty result means that no time is kept, as on a device that has not yet finished a run.
  const syncDate = () =>
    localRows(page, "SELECT CON_VALUE FROM __RUNNER__CONFIG WHERE CON_KEY = 'SYNC_DATE'");
  const marked = [{ REGISTRO: "ainda por enviar", __RUNNER__OPERATION: "I" }];

  // At the sign-in a server fault is no wrong password.
  ownServer.sync.failAt(1);
  await synchronize(page, SYNC_USER?.password ?? "");
  await expect.poll(() => alerts.at(-1)).toBe("Falha na sincronização, tente novamente.");

  // The server's time answered with 500 (its body is no time): rolled back, no time kept.
  ownServer.sync.clearFailures();
  ownServer.sync.failAt(7);
  // Empties the very array the collector writes to; a new array would receive nothing. Without
  // this the poll below would find the failure text of the run before and pass too early.
  alerts.length = 0;
  await synchronize(page, SYNC_USER?.password ?? "");
  await expect.poll(() => alerts.at(-1)).toBe("Falha na sincronização, tente novamente.");
  expect(alerts).toEqual(["Falha na sincronização, tente novamente."]);
  expect(await syncDate()).toEqual([]);
  expect(await localRows(page, "SELECT REGISTRO, __RUNNER__OPERATION FROM ZRV_PUSH")).toEqual(marked);
  // A successful run fills this table with the server's corrections, so an empty one shows that
  // nothing of the failed run was kept on the device.
  expect(await localRows(page, "SELECT * FROM ZRV_CARACTERE")).toEqual([]);
  expect(await localRows(page, "SELECT * FROM __RUNNER__CONFIG WHERE CON_KEY = 'SYNCHRONIZING'")).toEqual([]);
  // The server's transaction was never committed.
  expect(ownServer.sync.db.prepare("SELECT COUNT(*) AS n FROM ZRV_PUSH").get()).toEqual({ n: 0 });

  ownServer.sync.clearFailures();
  await synchronize(page, SYNC_USER?.password ?? "");
  await expect.poll(() => alerts.at(-1)).toBe("Sincronização finalizada com sucesso!");
  // The same query that came back empty after the failure now finds the time, so the failed run
  // has not blocked later ones.
  expect(await syncDate()).toHaveLength(1);
});

test("two devices that number their new rows alike both end with all of them", async ({
  page,
  browser,
  ownServer,
}) => {
  // Two device profiles: each its own storage, its own database, its own session.
  const other = await browser.newContext({ baseURL: ownServer.url });
  try {
    const second = await other.newPage();
    const devices = [
      { page, who: "A" },
      { page: second, who: "B" },
    ];
    const alerts = new Map<Page, string[]>();
    for (const { page: device, who } of devices) {
      alerts.set(device, collectAlerts(device));
      await startApp(device);
      await device.evaluate((mark) => {
        const win = window as Named;
        // One transaction holds all 100 inserts of a device.
        win.ebfSQLOpenTransaction();
        // Both devices use the keys 1001 to 1100, so each key collides. The text tells the rows
        // apart: key 1001 is "A 1001" on one device and "B 1001" on the other.
        for (let key = 1001; key <= 1100; key++)
          win.ebfSQLExecuteUpdate("INSERT INTO ZRV_CARACTERE (COD, INCORRETO, CORRETO) VALUES (?, ?, ?)", [
            key,
            `${mark} ${key}`,
            `${mark}`,
          ]);
        win.ebfSQLCommitTransaction();
      }, who);
    }
    // Only alerts added since this call count. The first device runs twice, and the success text
    // of its first run would otherwise end the second wait at once: with 2 alerts already there,
    // slice(2) leaves just the new ones.
    const synchronized = async (device: Page) => {
      const said = alerts.get(device) ?? [];
      const before = said.length;
      await synchronize(device, SYNC_USER?.password ?? "");
      // The first run also stores the address, which the app confirms.
      await expect.poll(() => said.slice(before).at(-1)).toBe("Sincronização finalizada com sucesso!");
    };
    // The order matters. The first device's rows reach the server under their own keys, then the
    // second device meets those keys as taken and has to move its rows.
    await synchronized(page);
    await synchronized(second);
    // The first device hears of the second's rows at its next run.
    await synchronized(page);

    const newRows =
      "SELECT COD, INCORRETO, CORRETO FROM ZRV_CARACTERE WHERE CORRETO IN ('A', 'B') ORDER BY COD";
    const onFirst = await localRows(page, newRows);
    // Twice 100 rows: had one device's row overwritten the other's under the same key, there would
    // be fewer.
    expect(onFirst).toHaveLength(200);
    expect(await localRows(second, newRows)).toEqual(onFirst);
    // The rows are sorted by COD, so this also checks that the moved rows keep their order: "B
    // 1001" still comes before "B 1002" under the new keys.
    for (const who of ["A", "B"])
      expect(onFirst.filter((row) => row.CORRETO === who).map((row) => row.INCORRETO)).toEqual(
        Array.from({ length: 100 }, (_, i) => `${who} ${1001 + i}`),
      );
    // The first device's keys are as it numbered them; the second's moved to free ones.
    expect(onFirst.filter((row) => row.CORRETO === "A").map((row) => row.COD)).toEqual(
      Array.from({ length: 100 }, (_, i) => 1001 + i),
    );
    expect(
      ownServer.sync.db.prepare("SELECT COUNT(*) AS n FROM ZRV_CARACTERE WHERE CORRETO IN ('A', 'B')").get(),
    ).toEqual({
      n: 200,
    });
  } finally {
    // This context was opened by the test itself, so it is closed here even when an expectation
    // fails.
    await other.close();
  }
});

test("a listed file that answers 404 is left out: the run ends as committed and the next run sends nothing again", async ({
  page,
  ownServer,
}) => {
  const alerts = collectAlerts(page);
  await startWithPictureRow(page);
  const fetched: string[] = [];
  // Answered here without asking the server, so the file exists there but the device gets an HTML
  // error page in its place.
  await page.route(/\/sync\/files\//, async (route) => {
    fetched.push(route.request().url());
    await route.fulfill({ status: 404, contentType: "text/html", body: "<h1>Not Found</h1>" });
  });
  const uploads: string[] = [];
  // Uploads pass through unchanged and are merely counted, to tell later whether the second run
  // sent anything.
  await page.route(/\/sync\/Sync%20-%20Escrever%20em%20Arquivo\.rule/, async (route) => {
    uploads.push(route.request().url());
    await route.continue();
  });

  await synchronize(page, SYNC_USER?.password ?? "");
  await expect.poll(() => alerts.at(-1)).toBe("Sincronização finalizada com sucesso!");
  expect(fetched).toHaveLength(1);
  expect(uploads).toHaveLength(1);
  const serverRows = () => ownServer.sync.db.prepare("SELECT REGISTRO FROM ZRV_PUSH").all();
  expect(serverRows()).toHaveLength(1);
  // The part after the last slash, so a URL ending in "/sync/files/a.png" gives "a.png". The
  // server's row must hold this same name, which ties the file asked for to the row that was sent.
  const name = fetched[0]?.slice(fetched[0].lastIndexOf("/") + 1) ?? "";
  expect(serverRows()).toEqual([{ REGISTRO: name }]);
  // No local file holds the error page; the run's rows are the server's and unmarked.
  expect(await holdsFile(page, name)).toBe(false);
  expect(
    await localRows(page, "SELECT REGISTRO, __RUNNER__OPERATION, __RUNNER__UPDATE FROM ZRV_PUSH"),
  ).toEqual([{ REGISTRO: name, __RUNNER__OPERATION: "N", __RUNNER__UPDATE: null }]);
  // The time is kept although the file is missing, so the run counts as done.
  expect(await localRows(page, "SELECT * FROM __RUNNER__CONFIG WHERE CON_KEY = 'SYNC_DATE'")).toHaveLength(1);

  // The next run sends no row again; it asks for the file again and leaves it out again.
  const said = alerts.length;
  await synchronize(page, SYNC_USER?.password ?? "");
  // Waits for the number of alerts to grow, because both runs end with the same text and the last
  // entry alone could not tell them apart.
  await expect.poll(() => alerts.length).toBeGreaterThan(said);
  expect(alerts.slice(said)).toEqual(["Sincronização finalizada com sucesso!"]);
  expect(fetched).toHaveLength(2);
  expect(uploads).toHaveLength(1);
  expect(serverRows()).toEqual([{ REGISTRO: name }]);
});

test("the files a sync server at another address lists over plain http come down", async ({
  page,
  ownServer,
}) => {
  const dataDir = mkdtempSync(join(tmpdir(), "lumora-e2e-files-"));
  // A second server with its own data folder; port 0 lets the system pick a free port, and
  // sync.url gives the address that results. The page comes from the other server, so that origin
  // has to be on the allowed list for its requests to be accepted.
  const sync = await startSyncServer({
    dataDir,
    port: 0,
    log: () => {},
    fromAllowedOrigin: originCheck({ allowedOrigins: [new URL(ownServer.url).origin] }),
  });
  try {
    const alerts = collectAlerts(page);
    await startWithPictureRow(page);
    await synchronize(page, SYNC_USER?.password ?? "", sync.url);
    await expect.poll(() => alerts.at(-1)).toBe("Sincronização finalizada com sucesso!");
    const [row] = sync.db.prepare("SELECT REGISTRO FROM ZRV_PUSH").all() as { REGISTRO: string }[];
    // The name is read from the second server's row. In the test before, the same check gives
    // false when the file is not delivered, so true here means that it came down.
    expect(await holdsFile(page, row?.REGISTRO ?? "")).toBe(true);
  } finally {
    // The server is closed before its folder is removed, since it works on the database in there
    // until then.
    await sync.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
});
