/*
 * Checks the drill-down menu page: walking into its levels and back, opening a form from an entry,
 * and resizing with the window. Both tests go through openMenu, which opens the page as a view,
 * waits for its script and fills in a fixed tree. Taps on entries act after a short timer, so the
 * tests advance the page's clock before looking at the result.
 */
import type { Frame, Page } from "@playwright/test";
import { collectAlerts, type Named, startApp } from "./app.ts";
import { expect, test } from "./test.ts";

const MENU_VIEW = "{0E000000-0000-4000-8000-00000000000E}";
const LOGIN_GUID = "{BF4D777E-C74A-471E-9850-7FC93BF58E4F}";

/** The menu page as a view over the home form, with a small tree of entries shown. */
async function openMenu(page: Page): Promise<Frame> {
  await startApp(page);
  await page.evaluate((guid) => (window as Named).openView("menu.html", guid), MENU_VIEW);
  // While the frame is missing the optional call yields undefined, which isn't 1, so the poll
  // simply tries again.
  await expect
    .poll(() =>
      page
        .frame({ url: /menu\.html/ })
        ?.locator("#MenuGrid")
        .count(),
    )
    .toBe(1);
  const menu = page.frame({ url: /menu\.html/ }) as Frame;
  // The list element can be in place before the page's script has defined its functions, so the
  // element alone isn't enough to go on.
  await menu.waitForFunction(() => typeof (window as Named).addMenu === "function");
  // The first argument is the parent's id, with an empty one for the top level: Cadastros holds
  // Pacientes, which holds Fim, and Entrar stands beside Cadastros. Entrar alone carries a form's
  // GUID as fourth argument.
  await menu.evaluate((login) => {
    const win = window as Named;
    win.addMenu("", "cad", "Cadastros");
    win.addMenu("", "entrar", "Entrar", login);
    win.addMenu("cad", "pac", "Pacientes <b>novos</b>");
    win.addMenu("pac", "fim", "Fim");
    win.showMenu("ROOT");
  }, LOGIN_GUID);
  return menu;
}

const items = (menu: Frame) => menu.locator("#MenuGrid > li");

test("the drill-down menu is shown, walked into and back, and opens a form", async ({ page }) => {
  const alerts = collectAlerts(page);
  const menu = await openMenu(page);
  await expect(items(menu)).toHaveText(["Cadastros", "Entrar"]);
  await expect(menu.locator("#BackButton")).toBeHidden();

  await items(menu).first().click();
  await page.clock.runFor(10);
  // A single entry is the list's only child; its text is shown as text, not markup.
  await expect(menu.locator("#uniquechild")).toHaveText("Pacientes <b>novos</b>");
  await expect(menu.locator("#BackButton")).toBeVisible();
  await items(menu).first().click();
  await page.clock.runFor(10);
  await expect(items(menu)).toHaveText(["Fim"]);

  // Unlike a tap on an entry, going back needs no clock step. Two taps undo the two levels, and
  // the button hides again at the top.
  await menu.locator("#BackButton").click();
  await expect(items(menu)).toHaveText(["Pacientes <b>novos</b>"]);
  await menu.locator("#BackButton").click();
  await expect(items(menu)).toHaveText(["Cadastros", "Entrar"]);
  await expect(menu.locator("#BackButton")).toBeHidden();

  // The index starts at zero, so this is Entrar; its form must end up last in the top page's list
  // of views.
  await items(menu).nth(1).click();
  await page.clock.runFor(10);
  await expect
    .poll(() =>
      page.evaluate(() => (window as Named).views.map((view: { guid: string }) => view.guid).at(-1)),
    )
    .toBe(LOGIN_GUID);
  expect(alerts).toEqual([]);
});

test("the menu's height follows the window's height after a turn", async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 640 });
  const menu = await openMenu(page);
  // The size event reaches the page in its own time; the clock moves on until the sizing has run.
  const sizeAfterTurn = async () => {
    // Each try of the poll moves the clock 100 ms further, so a size event that arrives late still
    // gets its timer run on a later try.
    await page.clock.runFor(100);
    return menu.evaluate(() => {
      const form = document.getElementById("MenuForm") as HTMLElement;
      return [form.style.width, form.style.height];
    });
  };
  await page.setViewportSize({ width: 640, height: 360 });
  // These are the form's inline styles, so the turn from 360 by 640 must show as the texts "640px"
  // and "360px".
  await expect.poll(sizeAfterTurn).toEqual(["640px", "360px"]);
  await page.setViewportSize({ width: 360, height: 640 });
  await expect.poll(sizeAfterTurn).toEqual(["360px", "640px"]);
});
