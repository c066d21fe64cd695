// The roads that leave the app on a desktop browser (no "Android" in its user agent), under the app's
// page policy: addresses outside the app go to the device's opener while the page stays, and the
// device's native requests reach a sync server at another origin, isolated or not.
import { mkdtempSync, rmSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "@playwright/test";
import { originCheck } from "../platform/server/origins.ts";
import { demoWindowDays } from "../platform/server/seed/demo-window.ts";
import { startServer } from "../platform/server/server.ts";
import { DEMO_SYNC_USERS } from "../platform/sync/seed.ts";
import { startSyncServer } from "../platform/sync/server.ts";
import {
  collectAlerts,
  demoUser,
  integration,
  keepOnThisMachine,
  type Named,
  openedOutside,
  pressBackKey,
  runUntil,
  signedInNoting,
  stopTime,
  untilHomeForm,
  waitForDevice,
} from "./app.ts";
import { appDist } from "./paths.ts";
import { expect, test } from "./test.ts";

test.beforeEach(keepOnThisMachine);

/** Every policy violation that the browser tells of, in any frame. */
function policyViolations(page: Page): string[] {
  // The array is returned at once and filled later by the listener, so a test has to call this
  // before its first navigation and read the list at the end. Messages logged earlier are not
  // caught.
  const seen: string[] = [];
  page.on("console", (message) => {
    if (/Content Security Policy/i.test(message.text())) seen.push(message.text());
  });
  return seen;
}

test("a team contact's WhatsApp link opens outside the app; the page stays and the back key works", async ({
  page,
}) => {
  // Fails early if the test is run with a phone's user agent, where the steps below would not be
  // about the desktop road.
  expect(await page.evaluate(() => navigator.userAgent)).not.toContain("Android");
  const violations = policyViolations(page);
  const { view } = await signedInNoting(page, demoUser("tecnico@lumora.demo").login, () => false);
  await view.locator("#botaochat").click();
  const marina = view.locator("#contatos a", { hasText: "Marina Souza" });
  await runUntil(page, () => marina.isVisible());
  // Taken before the tap, so the address of the integration page can be compared once the link has
  // been handed over.
  const before = integration(page).url();

  await marina.click();
  await runUntil(page, async () => (await openedOutside(page)).length > 0);
  // The wait above ends at the first address; comparing the whole list also makes sure that the
  // tap opened nothing else.
  expect(await openedOutside(page)).toEqual(["https://wa.me/5511990003001"]);
  // Nothing of the app was replaced: the same page, its screen and its rules still there.
  expect(integration(page).url()).toBe(before);
  await expect(view.locator("#contatos")).toBeVisible();
  // A reloaded or replaced page would lose what the app had set on its window, even at the same
  // address, so finding the function shows that its scripts are still there.
  expect(await integration(page).evaluate(() => typeof (window as Named).AppLumoraBackHome)).toBe("function");

  await pressBackKey(page);
  await runUntil(page, () => view.locator("#principal").isVisible());
  await expect(view.locator("#contatos")).toBeHidden();
  expect(violations).toEqual([]);
});

test("the impression editor's remote-support button opens outside the app; back leaves the editor", async ({
  page,
}) => {
  const violations = policyViolations(page);
  const { view } = await signedInNoting(page, demoUser("medico@lumora.demo").login, () => false);
  await view.locator("#botaopendentes").click();
  const open = view.locator('[id="lancarimpressao5001"]');
  await runUntil(page, () => open.isVisible());
  await open.click();
  await runUntil(page, () => view.locator("#sampleimpre").isVisible());

  await view.locator("button", { hasText: "Team Viewer" }).click();
  await runUntil(page, async () => (await openedOutside(page)).length > 0);
  // Only the scheme and host are fixed; the path after them may be anything. The list must still
  // hold exactly one address.
  expect(await openedOutside(page)).toEqual([expect.stringMatching(/^https:\/\/start\.teamviewer\.com\//)]);
  await expect(view.locator("#sampleimpre")).toBeVisible();

  await pressBackKey(page);
  // The editor has to disappear before the list beneath it is checked, so that the back key is
  // known to have left the editor and not the whole screen.
  await runUntil(page, async () => !(await view.locator("#sampleimpre").isVisible()));
  await expect(view.locator("#listadeexamespendentes")).toBeVisible();
  expect(violations).toEqual([]);
});

test("the app's own navigations within its origin go on as they are", async ({ page }) => {
  await stopTime(page);
  await page.goto("/index.html");
  await waitForDevice(page);
  await untilHomeForm(page);
  // The query makes the new address differ from the first, so waitForURL cannot be satisfied by
  // the page that was already open.
  await page.evaluate(() => {
    window.location.href = "/index.html?outra=1";
  });
  await page.waitForURL(/outra=1$/);
  // The navigation loads a new document, so the device has to be waited for a second time before
  // it can be asked what it opened.
  await waitForDevice(page);
  expect(await openedOutside(page)).toEqual([]);
});

/** A port that was free a moment ago, so that the app's own address can be set before it starts. */
async function freePort(): Promise<number> {
  // Listening on port 0 lets the system choose. The address must be read before the close, since a
  // closed server has none, and the check comes after the close so that an error does not leave
  // the probe listening.
  const probe = createServer();
  await new Promise<void>((done) => probe.listen(0, "127.0.0.1", done));
  const address = probe.address();
  await new Promise((done) => probe.close(done));
  if (address === null || typeof address === "string") throw new Error("no port");
  return address.port;
}

/**
 * Takes the first demo user of the sync server. It is typed as possibly undefined, hence the empty
 * defaults where the panel is filled in.
 */
const [SYNC_USER] = DEMO_SYNC_USERS;

// Registers the same test twice. The flag decides whether the app server is given its own address,
// and with it whether the page is expected to be cross-origin isolated.
for (const [mode, setsServer] of [
  ["isolated pages (no URL_DO_SERVIDOR)", false],
  ["pages that are not isolated (URL_DO_SERVIDOR set)", true],
] as const)
  test(`a sync run against a sync server on another port, with ${mode}`, async ({ page }) => {
    // Each run gets a folder of its own with one part per server, so rows from one mode cannot
    // appear in the other.
    const dataDir = mkdtempSync(join(tmpdir(), "lumora-e2e-outside-"));
    // The port has to be known beforehand because one mode writes it into serverUrl, which is
    // passed in the same call that starts the server.
    const port = await freePort();
    const app = await startServer({
      dataDir: join(dataDir, "app"),
      port,
      staticRoot: appDist,
      recentDays: demoWindowDays(),
      log: () => {},
      ...(setsServer ? { serverUrl: `http://localhost:${port}/lumora/` } : {}),
    });
    // The sync server takes requests from the app's pages, and says so to the browser.
    const sync = await startSyncServer({
      dataDir: join(dataDir, "sync"),
      port: 0,
      log: () => {},
      fromAllowedOrigin: originCheck({ allowedOrigins: [app.url.slice(0, -1)] }),
    });
    try {
      // Both listeners are in place before the first navigation, so nothing reported while the
      // page loads is missed.
      const violations = policyViolations(page);
      const alerts = collectAlerts(page);
      await stopTime(page);
      await page.goto(`${app.url}index.html`);
      await waitForDevice(page);
      // With serverUrl set the page must not be isolated, and without it it must be, so the
      // expected value is the flag turned round.
      expect(await page.evaluate(() => crossOriginIsolated)).toBe(!setsServer);
      await untilHomeForm(page);
      await page.clock.runFor(2000);
      // Puts a row into the device's own database with a text that can be recognised; the
      // synchronization has to carry it to the other server.
      await page.evaluate(() =>
        (window as Named).ebfSQLExecuteUpdate("INSERT INTO ZRV_PUSH (REGISTRO) VALUES (?)", [
          "de outro porto",
        ]),
      );

      const device = page.locator("lumora-device-frame");
      await device.getByRole("button", { name: "Device panel" }).click();
      const panel = device.getByRole("group", { name: "Synchronizer" });
      await panel.getByRole("textbox", { name: "Sync server" }).fill(sync.url);
      await panel.getByRole("textbox", { name: "Sync user" }).fill(SYNC_USER?.login ?? "");
      await panel.getByLabel("Sync password").fill(SYNC_USER?.password ?? "");
      await panel.getByRole("button", { name: "Synchronize" }).click();
      // Looks at the latest alert only, and polls because the run makes real requests whose
      // answers take an unknown time.
      await expect.poll(() => alerts.at(-1)).toBe("Sincronização finalizada com sucesso!");
      // Read straight from the sync server's database, so the row is proved to have arrived and
      // not just to have been reported. An additional row would fail too.
      expect(sync.db.prepare("SELECT REGISTRO FROM ZRV_PUSH").all()).toEqual([
        { REGISTRO: "de outro porto" },
      ]);
      expect(violations).toEqual([]);
    } finally {
      // Both servers are closed before their data folder is removed, so neither is still using
      // files in it. Being in finally, this also happens when an expectation fails.
      await sync.close();
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
