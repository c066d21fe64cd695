import type { Frame, Page } from "@playwright/test";
import { CONTACT_FORMS } from "../src/runtime/db/demo-forms.ts";
import { collectAlerts, type Named, query, startApp } from "./app.ts";
import { expect, test } from "./test.ts";

/** A frame of the page whose address names that page file, once it exists. */
async function frameOf(page: Page, file: string): Promise<Frame> {
  const pattern = new RegExp(file.replace(".", "\\."));
  await expect.poll(() => page.frame({ url: pattern }) !== null).toBe(true);
  const frame = page.frame({ url: pattern }) as Frame;
  await frame.waitForFunction(() => typeof (window as Named).OnEnterForm === "function");
  return frame;
}

/** A signed-in passport, as the local sign-in leaves it in the session. */
async function signIn(page: Page): Promise<void> {
  await page.evaluate(() => {
    const win = window as Named;
    const map = () => new win.KaltoMap();
    win.setSession("SYSMap", map().add("ZOT", map().add("{P}", map().add("Validation", true))));
    win.setSession("GUIDMap", map().add("ZOT", "{P}"));
  });
}

test("a contact is searched, shown and opened for editing", async ({ page }) => {
  const alerts = collectAlerts(page);
  await startApp(page);
  // The home form's push registration is answered before another view stands over it.
  await page.clock.runFor(1000);
  await signIn(page);
  const contacts = await query(page, "SELECT CODIGO, NOME FROM DEMO_CONTATO ORDER BY NOME");
  await page.evaluate(
    (guid) => (window as Named).openView("ContatosPesquisa.html", guid),
    CONTACT_FORMS.search,
  );
  const search = await frameOf(page, "ContatosPesquisa.html");
  await page.clock.runFor(1500);
  const rows = search.locator("#CRUDGrid > li");
  await expect(rows.first()).toContainText(String(contacts[0].NOME));

  // The poll applies the typed text within a second.
  const wanted = contacts[1];
  await search.locator("#CRUDSearch").fill(String(wanted.NOME).slice(0, 4));
  await page.clock.runFor(1100);
  await expect(rows.first()).toContainText(String(wanted.NOME));

  await rows.first().click();
  await page.clock.runFor(500);
  const show = await frameOf(page, "ContatosVisualizar.html");
  await page.clock.runFor(500);
  await expect(show.locator("#NOME")).toHaveValue(String(wanted.NOME));
  await expect(show.locator("#CODIGO")).toHaveValue(String(wanted.CODIGO));
  await expect(show.locator("#CRUDNew")).toBeVisible();

  await show.locator("#CRUDNew").click();
  await page.clock.runFor(500);
  const edit = await frameOf(page, "ContatosEditar.html");
  await page.clock.runFor(500);
  await expect(edit.locator("#NOME")).toHaveValue(String(wanted.NOME));
  await expect(edit.locator("#CRUDSave")).toBeVisible();
  await expect(edit.locator("#CRUDDelete")).toBeVisible();

  // Back from the edit form: the show form is on top again, its record unchanged.
  await edit.locator("#CRUDBack").click();
  await page.clock.runFor(500);
  await expect
    .poll(() => page.evaluate(() => (window as Named).views.map((v: { guid: string }) => v.guid).at(-1)))
    .toBe(CONTACT_FORMS.show);
  await expect(show.locator("#NOME")).toHaveValue(String(wanted.NOME));
  expect(alerts).toEqual([]);
});
