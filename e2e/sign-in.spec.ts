import type { Frame, Page } from "@playwright/test";
import {
  collectDialogs,
  demoUser,
  HOME_GUID,
  integrationReady,
  type Named,
  openShell,
  query,
  submitSignIn,
  untilHomeForm,
  waitForDevice,
} from "./app.ts";
import { expect, test } from "./test.ts";

const OFFER = "Automatizar acesso\n\nDeseja salvar os seus dados de acesso ?";
const REFUSED = "Não foi possível realizar login, verifique seus dados e tente novamente.";

const technician = demoUser("tecnico@lumora.demo");

/**
 * Every dialog as it comes up (and any page error): alerts are closed, the offer to store the access
 * data is answered.
 */
function answerDialogs(page: Page, storeAccessData: boolean): string[] {
  const seen = collectDialogs(page, (dialog) => dialog.type() !== "confirm" || storeAccessData);
  page.on("pageerror", (error) => seen.push(`page error: ${error.message}`));
  return seen;
}

/** The shell page to the home form, under a paused fake clock, past the automatic attempt's 1000 ms. */
async function openApp(page: Page, install = true): Promise<Frame> {
  await (install ? openShell(page) : waitForDevice(page));
  await untilHomeForm(page);
  const integration = await integrationReady(page);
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
interface StoredRow {
  COD: number;
  USUARIO: string;
  SENHA: string;
}

async function storedRows(page: Page): Promise<StoredRow[]> {
  const rows = await query(page, "SELECT COD, USUARIO, SENHA FROM ZRV_SENHA ORDER BY COD");
  // Without the column list each row carries.
  return rows.map(({ COD, USUARIO, SENHA }) => ({ COD, USUARIO, SENHA }) as StoredRow);
}

async function signInByHand(page: Page, integration: Frame, login: string, password: string): Promise<void> {
  await submitSignIn(integration, login, password);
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
  const integration = await openApp(page);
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

  // "Sair" shows the sign-in block again; the stored access data stay for the next start.
  await integration.locator("#msair").evaluate((entry: HTMLElement) => entry.click());
  await page.clock.runFor(100);
  await expect(integration.locator("#principallogin")).toBeVisible();
  await expect(integration.locator("#principal")).toBeHidden();
  await expect(integration.locator("#cabeca")).toBeHidden();
  expect(await session(page, "usuario")).toBe("2001");

  // A mistyped password, refused, leaves the stored access data as they were.
  await signInByHand(page, integration, technician.login, `${technician.password}-errada`);
  await untilShown(page, integration, "principallogin");
  expect(dialogs).toEqual([OFFER, REFUSED]);
  expect(await storedRows(page)).toEqual(rows);

  // The next start tries the stored pair 1000 ms after the sign-in block is prepared.
  await page.reload();
  const again = await openApp(page, false);
  await expect(again.locator("#sample3")).toHaveValue(technician.login);
  await expect(again.locator("#sample4")).toHaveValue(technician.password);
  await expect(again.locator("#sample4")).toHaveAttribute("type", "password");
  await homePanelAfterSignIn(page, again);
  expect(dialogs).toEqual([OFFER, REFUSED]);
  expect(await storedRows(page)).toEqual(rows);
});

test("a wrong password gets the refusal alert and the sign-in block again, with no session", async ({
  page,
}) => {
  const dialogs = answerDialogs(page, false);
  const integration = await openApp(page);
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
