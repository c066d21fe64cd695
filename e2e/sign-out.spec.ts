/*
 * Drives the app in a browser to check what is left on screen, in the drawer and in the local
 * database once a user has gone, through Sair or the back key, and that a changed password serves
 * the next start. Each test passes through startAtSignIn and signIn, then moves the fake clock by
 * hand with runFor or runUntil, since the app's delayed rules wait for it. expectSignedOut
 * describes the signed-out state and is repeated after further back presses, so a screen that
 * comes late is caught. Dialog collectors are attached before the app starts, so no early dialog
 * is missed.
 */
import type { FrameLocator, Page } from "@playwright/test";
import { demoExamData } from "../platform/server/seed/seed.ts";
import {
  acceptAll,
  collectAlerts,
  collectDialogs,
  demoUsers,
  expectDrawerClosed,
  integration,
  integrationReady,
  newClientAccount,
  openDrawer,
  pressBackKey,
  query,
  runUntil,
  screenState,
  signIn,
  startAtSignIn,
  untilHomeForm,
  waitForDevice,
} from "./app.ts";
import { expect, test } from "./test.ts";

const EMPTY_PAIR = "Favor informar um login e senha.";
const REFUSED = "Não foi possível realizar login, verifique seus dados e tente novamente.";

/** The drawer's entries the page lists at start, before any panel shows the entries of a group. */
const AT_START = ["mhome", "mchat", "suporteonline", "criticasesugestoes", "minfo", "mpoli", "msair"];

/** The entries the drawer lists now, whether it is open or not. */
function listed(view: FrameLocator): Promise<string[]> {
  // Goes by the hidden attribute and not by visibility, because in a closed drawer no entry is
  // visible. The ids come in document order, so a comparison with AT_START checks the order too.
  return view
    .locator("#menuArea nav > button")
    .evaluateAll((entries) =>
      entries.filter((entry) => !entry.hasAttribute("hidden")).map((entry) => entry.id),
    );
}

/** The integration page's whole markup as it stands. */
function markup(page: Page): Promise<string> {
  // Takes in hidden elements as well, so a name left in a hidden panel is found. Text typed into a
  // field is a property and does not show up here.
  return integration(page).evaluate(() => document.documentElement.outerHTML);
}

/** Signed out: the sign-in block alone, no header, the drawer closed and listing what it lists at start. */
async function expectSignedOut(view: FrameLocator): Promise<void> {
  // These expectations retry in real time but do not move the fake clock, so callers run it
  // forward first. The list of entries is read once, without a retry, and so comes last.
  await expect(view.locator("#principallogin")).toBeVisible();
  await expect(view.locator("#cabeca")).toBeHidden();
  await expect(view.locator("#principal")).toBeHidden();
  await expectDrawerClosed(view);
  expect(await listed(view)).toEqual(AT_START);
}

test("after Sair from the exam panel nothing of the coordinator stays, and the back key keeps the sign-in block", async ({
  page,
}) => {
  const alerts = collectAlerts(page);
  const { view, home } = await startAtSignIn(page);
  expect(await listed(view)).toEqual(AT_START);
  await signIn(page, "coordenador@lumora.demo");

  // An entry picked in the drawer closes it; its screen builds below.
  await openDrawer(view);
  await view.locator("#mpainel").click();
  await expectDrawerClosed(view);
  await runUntil(page, () => view.locator("#lista .mdl-card").first().isVisible());
  const patients = demoExamData().patients.map((patient) => patient.name);
  const shown = await markup(page);
  // Proves that the names are in the markup before the sign-out. Without this, the empty result
  // expected below would also come from a page that never showed a patient.
  expect(patients.filter((name) => shown.includes(name)).length).toBeGreaterThan(1);
  expect(shown).toContain("Marcos Coordenação");

  await openDrawer(view);
  await view.locator("#msair").click();
  await page.clock.runFor(100);
  await expectSignedOut(view);
  await expect(view.locator("#sample3")).toHaveValue("coordenador@lumora.demo");
  await expect(view.locator("#sample4")).toHaveValue("");

  for (let press = 1; press <= 4; press++) {
    await pressBackKey(page);
    await page.clock.runFor(1000);
    await expectSignedOut(view);
    await expect(view.locator("#lista")).toBeHidden();
    // Counted besides being hidden, since a hidden list could still hold the cards of the last
    // user.
    await expect(view.locator("#lista .mdl-card")).toHaveCount(0);
    expect(await screenState(home)).toBeUndefined();
    const left = await markup(page);
    expect(patients.filter((name) => left.includes(name))).toEqual([]);
    expect(left).not.toContain("Marcos Coordenação");
  }
  expect(alerts).toEqual([]);
});

test("back while a tile's screen is on its way signs out, and that screen never comes over the sign-in block", async ({
  page,
}) => {
  const alerts = collectAlerts(page);
  const { view, home } = await startAtSignIn(page);
  await signIn(page, "coordenador@lumora.demo");
  // The back key is pressed at two moments of the opening, 400 ms and 1500 ms after the tap; at
  // both the screen state is already "info". Each round then lets 3000 ms pass twice for a late
  // screen to show itself, and signs in again so that the next round starts from the home panel.
  for (const wait of [400, 1500]) {
    await view.locator("#botaostatus").click();
    await page.clock.runFor(wait);
    expect(await screenState(home)).toBe("info");
    await pressBackKey(page);
    for (let press = 0; press < 2; press++) {
      await page.clock.runFor(3000);
      await expectSignedOut(view);
      await expect(view.locator("#statusop")).toBeHidden();
      await pressBackKey(page);
    }
    await signIn(page, "coordenador@lumora.demo");
  }
  expect(alerts).toEqual([]);
});

for (const user of demoUsers()) {
  test(`${user.login}: the drawer closes at an entry and at Sair, and the sign-in button can be tapped after`, async ({
    page,
  }) => {
    const alerts = collectAlerts(page);
    const { view } = await startAtSignIn(page);
    await signIn(page, user.login);

    await openDrawer(view);
    await view.locator("#mhome").click();
    await expectDrawerClosed(view);
    await page.clock.runFor(100);
    await expect(view.locator("#principal")).toBeVisible();

    await openDrawer(view);
    await view.locator("#msair").click();
    await page.clock.runFor(100);
    await expectSignedOut(view);

    // Nothing covers the sign-in block: the tap reaches the button, whose rule finds no password.
    await view.locator("#logarlogin").click({ timeout: 2000 });
    await page.clock.runFor(100);
    // The login stays filled in after Sair and only the password is empty, yet the alert is the
    // one for the pair. It must also be the sole alert of the whole test.
    expect(alerts).toEqual([EMPTY_PAIR]);
  });
}

test("after a password change the stored access data hold the new password: the next start signs in by itself", async ({
  page,
  request,
  baseURL,
}) => {
  // A fresh account, so the password change leaves the demo users as the other tests expect them.
  const email = await newClientAccount(request, baseURL as string, "Clara Troca", "antiga123");
  // Alerts closed and the offer to store the access data accepted.
  const dialogs = collectDialogs(page, acceptAll);
  const { view } = await startAtSignIn(page);
  await signIn(page, email, "antiga123");
  const stored = await query(page, "SELECT SENHA FROM ZRV_SENHA");
  expect(stored).toHaveLength(1);

  await openDrawer(view);
  await view.locator("#minfo").click();
  await runUntil(page, () => view.locator("#alterarsenhausuario").isVisible());
  await view.locator("#alterarsenhausuario").click();
  await page.clock.runFor(100);
  for (const [id, value] of [
    ["inputPassword5", "antiga123"],
    ["novasenha", "nova12345"],
    ["repeatnovasenha", "nova12345"],
  ])
    await view.locator(`#${id}`).fill(value);
  await view.locator("#salvarnovasenha").click();
  await runUntil(page, async () => dialogs.at(-1) === "Sua senha foi alterada com sucesso");
  const changed = await query(page, "SELECT SENHA FROM ZRV_SENHA");
  expect(changed).toHaveLength(1);
  // Compared with the row read before the change: the sealed value must differ, and the new
  // password must not be readable in it.
  expect(changed).not.toEqual(stored);
  expect(JSON.stringify(changed)).not.toContain("nova12345");

  await page.reload();
  await waitForDevice(page);
  await untilHomeForm(page);
  await integrationReady(page);
  await page.clock.runFor(1000);
  // The view is a locator that is resolved anew at each use, so it still works after the reload.
  await expect(view.locator("#sample4")).toHaveValue("nova12345");
  await runUntil(page, () => view.locator("#principal").isVisible());
  await expect(view.locator("#principal")).toContainText("Clara Troca");
  expect(dialogs).not.toContain(REFUSED);
  // One offer in the whole test: neither the password change nor the automatic sign-in asks again.
  expect(dialogs.filter((text) => text.startsWith("Automatizar acesso"))).toHaveLength(1);
});
