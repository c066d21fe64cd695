/*
 * Checks what the user is left with when the server goes silent, the network is off or the server
 * restarts, and that a long detail card stays readable on a narrow phone. The tests steer the
 * page's clock themselves, so a 30 s limit is passed without waiting for it in real time. Timeouts
 * are checked from both sides: just before the limit the loading block still shows, and shortly
 * after it the alert has come and the earlier screen is back.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "@playwright/test";
import { startServer } from "../platform/server/server.ts";
import {
  collectAlerts,
  demoUser,
  integrationView,
  runUntil,
  SERVER_TEXT,
  setNetwork,
  signIn,
  startAtSignIn,
  stopTime,
  submitSignIn,
  untilHomeForm,
  waitForDevice,
} from "./app.ts";
import { appDist } from "./paths.ts";
import { expect, test } from "./test.ts";

const OFFLINE_TEXT = "Prezado usuário, nenhuma conexão foi encontrada. Tente mais tarde.";
const technician = demoUser("tecnico@lumora.demo");

/** The server rule's requests are held and never answered, as by a server that went silent. */
async function neverReply(page: Page, rule: string): Promise<void> {
  // A route handler that neither answers, continues nor aborts leaves the request pending. The
  // page gets no reply and no network error, so only its own time limit can end the wait.
  await page.route(`**/${rule}.rule`, () => {});
}

/** Waits for the request to go out, then moves the clock to just before its 30 s run out. */
async function untilJustBeforeTimeout(page: Page, sent: Promise<unknown>): Promise<void> {
  // The request must be out before the clock moves on; time run earlier would not count towards
  // its limit.
  await sent;
  // This stops 100 ms short of the limit. The callers then run 300 ms more, 29,900 + 300 = 30,200,
  // which is past it.
  await page.clock.runFor(29_900);
}

test("a sign-in whose reply never comes ends after 30 s with the alert, and the sign-in block is back", async ({
  page,
}) => {
  const alerts = collectAlerts(page);
  const { view } = await startAtSignIn(page);
  await neverReply(page, "login");
  // Created before the tap and awaited later, since `waitForRequest` only notices requests sent
  // after it was called.
  const sent = page.waitForRequest((request) => request.url().endsWith("/login.rule"));
  await submitSignIn(view, technician.login, technician.password);
  await page.clock.runFor(100);
  await untilJustBeforeTimeout(page, sent);
  // Without these checks just before the limit, a limit that is too short would pass the test as
  // well.
  await expect(view.locator("#carregamento")).toBeVisible();
  await expect(view.locator("#logarlogin")).toBeHidden();
  expect(alerts).toEqual([]);

  await page.clock.runFor(300);
  // The alert reaches the test as an event, separately from the clock call, so the list is polled
  // rather than read once.
  await expect.poll(() => alerts).toEqual([SERVER_TEXT]);
  await expect(view.locator("#carregamento")).toBeHidden();
  await expect(view.locator("#logarlogin")).toBeVisible();
  await expect(view.locator("#sample3")).toHaveValue(technician.login);
});

test("an exam panel whose list never comes ends after 30 s with the alert, back on the home panel", async ({
  page,
}) => {
  const alerts = collectAlerts(page);
  const { view } = await startAtSignIn(page);
  await signIn(page, technician.login);
  await neverReply(page, "obterexames");
  const sent = page.waitForRequest((request) => request.url().endsWith("/obterexames.rule"));
  await view.locator("#botaocoordena").click();
  // The tap's 100 ms, then the ScheduleRule's 1000 ms before the request.
  await page.clock.runFor(1100);
  await untilJustBeforeTimeout(page, sent);
  await expect(view.locator("#carregamento")).toBeVisible();
  await expect(view.locator("#principal")).toBeHidden();

  await page.clock.runFor(300);
  // On this road the alert's text starts with a line break, unlike the one at sign-in, and the
  // comparison is exact.
  await expect.poll(() => alerts).toEqual([`\n${SERVER_TEXT}`]);
  await expect(view.locator("#carregamento")).toBeHidden();
  await expect(view.locator("#principal")).toBeVisible();
  await expect(view.locator("#botaocoordena")).toBeVisible();
  await expect(view.locator("#lista")).toBeHidden();
});

test("with the network off the exam-panel tile alerts and leaves the home panel; back on, the tile works", async ({
  page,
}) => {
  const alerts = collectAlerts(page);
  const app = await startAtSignIn(page);
  const { view } = app;
  await signIn(page, technician.login);
  // Taken after sign-in, so that an unchanged count further down shows the offline tap posted
  // nothing.
  const posted = app.posts.length;

  await setNetwork(page, false);
  await view.locator("#botaocoordena").click();
  await page.clock.runFor(100);
  await expect.poll(() => alerts).toEqual([OFFLINE_TEXT]);
  // With the network on, the tile's request goes out after 100 + 1000 ms. Running 2000 ms more
  // gives a late request or a late change of panel time to show up.
  await page.clock.runFor(2000);
  await expect(view.locator("#carregamento")).toBeHidden();
  await expect(view.locator("#principal")).toBeVisible();
  await expect(view.locator("#lista")).toBeHidden();
  expect(app.posts.length).toBe(posted);

  await setNetwork(page, true);
  await view.locator("#botaocoordena").click();
  await runUntil(page, () => view.locator("#lista button[id^=detalhes]").first().isVisible());
  await expect(view.locator("#carregamento")).toBeHidden();
  expect(app.posts.at(-1)?.rule).toBe("obterexames");
  expect(alerts).toEqual([OFFLINE_TEXT]);
});

test("a restart of the server on its data keeps the technician signed in: the exam panel opens, no alert", async ({
  page,
}) => {
  // Both servers work on this directory; it is what carries the session across the restart.
  const dataDir = mkdtempSync(join(tmpdir(), "lumora-e2e-restart-"));
  const options = { dataDir, staticRoot: appDist, log: () => {} };
  // Port 0 lets the system pick a free port. `server` is reassigned at the restart, so that the
  // `finally` block closes the one now running.
  let server = await startServer({ ...options, port: 0 });
  try {
    const alerts = collectAlerts(page);
    await stopTime(page);
    await page.goto(`${server.url}index.html`);
    await waitForDevice(page);
    await untilHomeForm(page);
    const view = integrationView(page);
    await expect(view.locator("#principallogin")).toBeVisible();
    await signIn(page, technician.login);

    // The page stays open and is not reloaded, so the second server has to answer on the first
    // one's port. The first must be closed before, or the port would still be taken.
    const { port } = server;
    await server.close();
    server = await startServer({ ...options, port });
    await view.locator("#botaocoordena").click();
    await runUntil(page, () => view.locator("#lista button[id^=detalhes]").first().isVisible());
    expect(alerts).toEqual([]);
  } finally {
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
});

test.describe("on a 412 px wide phone", () => {
  test.use({ viewport: { width: 412, height: 915 } });

  test("every line of an exam's detail card can be read", async ({ page }) => {
    const { view } = await startAtSignIn(page);
    await signIn(page, demoUser("coordenador@lumora.demo").login);
    await view.locator("#botaocoordena").click();
    await runUntil(page, () => view.locator("#lista button[id^=detalhes]").first().isVisible());
    await view.locator("#lista button[id^=detalhes]").first().click();
    await runUntil(page, () => view.locator("#detalhedoexame .card").isVisible());

    const lines = view.locator("#detalhedoexame li");
    await expect(lines).toHaveCount(18);
    const scores = lines.filter({ hasText: "RASS:" });
    for (const line of [scores, lines.last()]) {
      await line.scrollIntoViewIfNeeded();
      await expect(line).toBeVisible();
      // `toBeVisible` also passes for a line scrolled out of sight; a ratio of 1 asks for the
      // whole line inside the viewport.
      await expect(line).toBeInViewport({ ratio: 1 });
    }
    // Between the lines and the page's own scrolling area, nothing cuts off what it holds.
    const clipping = await lines.last().evaluate((line) => {
      const found: string[] = [];
      // Climbs from the last line's parent and stops before `#main`, whose own scrolling is
      // allowed.
      for (let box = line.parentElement; box && box.id !== "main"; box = box.parentElement) {
        const { overflowX, overflowY } = getComputedStyle(box);
        const clips = [overflowX, overflowY].some((value) => value !== "visible");
        // A box counts only if it can clip and its content is larger than it: content 500 px high
        // in a box of 300 px is reported, equal sizes are not. The id, or else the class, names
        // the box when the test fails.
        if (clips && (box.scrollHeight > box.clientHeight || box.scrollWidth > box.clientWidth))
          found.push(box.id || box.className);
      }
      return found;
    });
    expect(clipping).toEqual([]);
  });
});
