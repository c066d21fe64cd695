import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { Dialog, Frame, Page } from "@playwright/test";
import { repoRoot } from "./paths.ts";
import { expect, test } from "./test.ts";

const HOME_GUID = "{58E2A2EF-09E9-4E1B-827D-7FC93BF58E4F}";
const START = new Date("2030-03-04T10:00:00");
const OFFER = "Automatizar acesso\n\nDeseja salvar os seus dados de acesso ?";
const REFUSED = "Não foi possível realizar login, verifique seus dados e tente novamente.";

type Named = Window & Record<string, any>;

interface DemoUser {
  login: string;
  password: string;
  group: string;
  name: string;
}
const technician = (
  JSON.parse(readFileSync(join(repoRoot, "platform", "server", "seed", "demo-users.json"), "utf8"))
    .users as DemoUser[]
).find((user) => user.login === "tecnico@lumora.demo") as DemoUser;

/**
 * Every dialog as it comes up (and any page error): alerts are closed, the offer to store the access
 * data is answered.
 */
function answerDialogs(page: Page, storeAccessData: boolean): string[] {
  const seen: string[] = [];
  page.on("pageerror", (error) => seen.push(`page error: ${error.message}`));
  page.on("dialog", (dialog: Dialog) => {
    seen.push(dialog.message());
    void (dialog.type() === "confirm" && !storeAccessData ? dialog.dismiss() : dialog.accept());
  });
  return seen;
}

/** The shell page to the home form, under a paused fake clock, past the automatic attempt's 1000 ms. */
async function startApp(page: Page, install = true): Promise<Frame> {
  if (install) {
    await page.clock.install({ time: START });
    await page.clock.pauseAt(START);
    await page.goto("/index.html");
  }
  // The database engine loads with real time; the fake clock moves only after it.
  await page.evaluate(() => (window as Named).LumoraDeviceReady);
  await page.clock.runFor(2200);
  await expect.poll(() => page.evaluate(() => (window as Named).currentFormGuid)).toBe(HOME_GUID);
  await expect
    .poll(() =>
      page
        .frame({ url: /Integracao997170/ })
        ?.locator("#principallogin")
        .count(),
    )
    .toBe(1);
  const integration = page.frame({ url: /Integracao997170/ }) as Frame;
  await page.clock.runFor(1000);
  return integration;
}

/** Replies arrive in real time; their rules run 100 ms later on the fake clock. */
async function untilShown(page: Page, integration: Frame, id: string): Promise<void> {
  await expect
    .poll(async () => {
      await page.clock.runFor(100);
      return integration.locator(`#${id}`).isVisible();
    })
    .toBe(true);
}

function session(page: Page, key: string): Promise<unknown> {
  return page.evaluate((key) => (window as Named).getSession(key), key);
}

/** The stored access data, read through the device's bridge as the app reads it. */
function storedRows(page: Page): Promise<{ COD: number; USUARIO: string; SENHA: string }[]> {
  return page.evaluate(() => {
    const bridge = (window as Named).Bridge;
    const db = bridge.exec("Database", "openOrCreateDatabase", JSON.stringify(["ZOT"]));
    const sql = "SELECT COD, USUARIO, SENHA FROM ZRV_SENHA ORDER BY COD";
    const cursor = bridge.exec("Database", "rawQuery", JSON.stringify([String(db), sql, null]));
    const rows = [];
    for (let row = bridge.exec("Database", "next", `[${cursor}]`); row !== ""; ) {
      const { COD, USUARIO, SENHA } = JSON.parse(row);
      rows.push({ COD, USUARIO, SENHA });
      row = bridge.exec("Database", "next", `[${cursor}]`);
    }
    bridge.exec("Database", "close", `[${cursor}]`);
    return rows;
  });
}

async function signInByHand(page: Page, integration: Frame, login: string, password: string): Promise<void> {
  await integration.locator("#sample3").fill(login);
  await integration.locator("#sample4").fill(password);
  await integration.locator("#logarlogin").click();
  await page.clock.runFor(100);
}

async function homePanelAfterSignIn(page: Page, integration: Frame): Promise<void> {
  await untilShown(page, integration, "carregamento");
  await expect
    .poll(async () => {
      await page.clock.runFor(100);
      return session(page, "usuario");
    })
    .toBe("2001");
  await expect(integration.locator("#principallogin")).toBeHidden();
  await page.clock.runFor(3000);
  await expect(integration.locator("#principal")).toBeVisible();
  await expect(integration.locator("#carregamento")).toBeHidden();
  await expect(integration.locator("#firstName")).toHaveText(technician.name);
  expect(await session(page, "grupo")).toBe("Tecnicos");
}

test("a technician signs in by hand and keeps the access data; Sair shows the sign-in block; a reload signs in by itself", async ({
  page,
}) => {
  const dialogs = answerDialogs(page, true);
  const integration = await startApp(page);
  await expect(integration.locator("#principallogin")).toBeVisible();
  expect(await storedRows(page)).toEqual([]);

  await signInByHand(page, integration, technician.login, technician.password);
  await homePanelAfterSignIn(page, integration);
  expect(dialogs).toEqual([OFFER]);

  // Kept sealed: neither the login nor the password stands in the table, not even encoded alike.
  const rows = await storedRows(page);
  expect(rows).toHaveLength(1);
  const [row] = rows;
  expect(row.USUARIO).not.toBe(row.SENHA);
  for (const clear of [technician.login, technician.password, "tecnico"]) {
    expect(JSON.stringify(rows)).not.toContain(clear);
  }

  // "Sair" shows the sign-in block again and clears nothing.
  await integration.locator("#msair").evaluate((entry: HTMLElement) => entry.click());
  await page.clock.runFor(100);
  await expect(integration.locator("#principallogin")).toBeVisible();
  await expect(integration.locator("#principal")).toBeHidden();
  await expect(integration.locator("#cabeca")).toBeHidden();
  expect(await session(page, "usuario")).toBe("2001");

  // The next start tries the stored pair 1000 ms after the sign-in block is prepared.
  await page.reload();
  const again = await startApp(page, false);
  await expect(again.locator("#sample3")).toHaveValue(technician.login);
  await expect(again.locator("#sample4")).toHaveValue(technician.password);
  await expect(again.locator("#sample4")).toHaveAttribute("type", "password");
  await homePanelAfterSignIn(page, again);
  expect(dialogs).toEqual([OFFER]);
  expect(await storedRows(page)).toEqual(rows);
});

test("a wrong password gets the refusal alert and the sign-in block again, with no session", async ({
  page,
}) => {
  const dialogs = answerDialogs(page, false);
  const integration = await startApp(page);
  await signInByHand(page, integration, technician.login, `${technician.password}-errada`);
  await untilShown(page, integration, "principallogin");

  expect(dialogs).toEqual([OFFER, REFUSED]);
  await expect(integration.locator("#carregamento")).toBeHidden();
  await expect(integration.locator("#sample3")).toHaveValue(technician.login);
  expect(await session(page, "Logou")).toBe(false);
  for (const key of ["usuario", "grupo", "nomeuser"]) expect(await session(page, key)).toBeUndefined();
  // The offer was declined: nothing is stored, and the next start waits for the user.
  expect(await storedRows(page)).toEqual([]);
  await page.clock.runFor(5000);
  await expect(integration.locator("#principal")).toBeHidden();

  // The back key runs the back rule that the sign-in block's preparation set: with no screen state it
  // shows the sign-in block (hidden here to see it come back), and the app stays open.
  await integration.locator("#principallogin").evaluate((block: HTMLElement) => {
    block.style.display = "none";
  });
  await page.locator("lumora-device-frame").getByRole("button", { name: "Back key" }).click();
  await page.clock.runFor(100);
  await expect(integration.locator("#principallogin")).toBeVisible();
  expect(await page.evaluate(() => (window as Named).currentFormGuid)).toBe(HOME_GUID);
  expect(dialogs).toEqual([OFFER, REFUSED]);
});
