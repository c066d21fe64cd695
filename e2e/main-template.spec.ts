/*
 * Drives the main template form in a browser and checks its greeting, its menu, the sample
 * dashboard and the user dropdown. The tests share openMainTemplate, which writes the user into
 * the form database, stores the signed-in code in the session and opens the template as a frame of
 * the page. They then either call the page's global functions inside that frame or tap its
 * elements, and read the outcome from the frame, from the dialogs or from the top page's
 * currentFormGuid. Timers follow the page's clock, so a step that waits on one needs runFor, while
 * expect.poll and the locator checks wait in real time.
 */
import type { Frame, Page } from "@playwright/test";
import { acceptAll, collectDialogs, type Named, startApp } from "./app.ts";
import { expect, test } from "./test.ts";

const MAIN_GUID = "{3671E509-1CC7-4087-A86B-7FC93BF58E4F}";
const HOME_GUID = "{58E2A2EF-09E9-4E1B-827D-7FC93BF58E4F}";

/** A local user put in through the home form's database and signed in, then the main template opened. */
async function openMainTemplate(page: Page, admin: boolean): Promise<Frame> {
  await startApp(page);
  // The lookup runs once, without waiting, so startApp must already have brought the home frame
  // up; page.frame gives null when no address matches, and the cast hides that from the compiler.
  const home = page.frame({ url: /MobileMdlHome\.html/ }) as Frame;
  await home.evaluate((admin) => {
    const win = window as Named;
    // REPLACE lets the insert work whether or not a row with this key exists. The tags in the name
    // are there for the greeting check at the end.
    win.ebfSQLExecuteUpdate(
      "INSERT OR REPLACE INTO fr_usuario (usr_codigo, usr_login, usr_nome, usr_administrador) VALUES (?, ?, ?, ?)",
      [41, "rita", "Rita <i>Lima</i>", admin ? "S" : "N"],
    );
    win.ebfSQLExecuteUpdate("INSERT OR REPLACE INTO fr_usuario_sistema VALUES (?, ?, ?)", [41, "ZOT", "N"]);
    // The code 41 ties the three writes together: the user row, its system row and the session
    // must carry the same one.
    win.ebfSetSessionAttribute("LocalSignedInUserCode", 41);
    // This callback runs in the browser, where the module's constants don't exist, so the GUID is
    // written out again and must stay equal to MAIN_GUID, or the poll below times out.
    win.ebfFormOpenForm("{3671E509-1CC7-4087-A86B-7FC93BF58E4F}");
  }, admin);
  await expect.poll(() => page.evaluate(() => (window as Named).currentFormGuid)).toBe(MAIN_GUID);
  // Lets the timers due within the next 500 ms run before the frame is looked up.
  await page.clock.runFor(500);
  const main = page.frame({ url: /TemplateFormularioPrincipal\.html/ }) as Frame;
  // The comparison is on text content, so it passes only when the name was inserted as text;
  // parsed as markup it would read "Olá, Rita Lima".
  await expect(main.locator("#userdropdown label")).toHaveText("Olá, Rita <i>Lima</i>");
  return main;
}

/**
 * Reads the entries at once, without waiting, in document order and also while the dropdown is
 * closed, so the menu must be built before the call.
 */
const items = (main: Frame) => main.locator(".dropdown-item").allTextContents();

test("a user sees the greeting and only the account items; an administrator sees all", async ({ page }) => {
  const main = await openMainTemplate(page, false);
  expect(await items(main)).toEqual(["Alterar Senha", "Sair"]);
  await main.evaluate(() => {
    const win = window as Named;
    // Changes the role under the open page; calling the entry function again below then rebuilds
    // the menu for an administrator. The exact list also shows that the two account items aren't
    // doubled by the second run.
    win.ebfSQLExecuteUpdate("UPDATE fr_usuario SET usr_administrador = 'S' WHERE usr_codigo = 41", null);
    (win.document.querySelector("#userlabel") as HTMLElement).innerHTML = "<div><label></label></div>";
    win.TemplateFormularioPrincipalAoEntrar();
  });
  expect(await items(main)).toEqual([
    "Usuários",
    "Grupos de Usuários",
    "Modo Gerente",
    "Modo Projeto",
    "Recarregar Sistema",
    "System Check",
    "Alterar Senha",
    "Sair",
  ]);
});

test("the menu entries: a form in the frame box or as a view, a rule, a report and an action", async ({
  page,
}) => {
  const main = await openMainTemplate(page, true);
  const alerts: string[] = [];
  // An open dialog holds up the page's script, so each one is accepted as soon as its text is
  // noted.
  page.on("dialog", (dialog) => {
    alerts.push(dialog.message());
    void dialog.accept();
  });
  const click = (id: string, text: string, type: unknown) =>
    main.evaluate(
      ([id, text, type]) => {
        try {
          // An error thrown here goes to the page's notifyError rather than rejecting the evaluate
          // call, so it can surface as a dialog.
          (window as Named).TemplateFormularioPrincipalAoClicarNoMenu(id, text, type);
        } catch (error) {
          (window as Named).notifyError(error);
        }
      },
      [id, text, type] as const,
    );
  await click(HOME_GUID, "Início", 1);
  await expect(main.locator("#moldura > iframe")).toHaveCount(1);
  expect(await main.locator("#moldura > iframe").getAttribute("src")).toBe("MobileMdlHome.html");
  // The type is the text "3" here and a number in the other calls, so both forms are exercised.
  await click("Mobile Mdl Principal - Acao do Item 1", "Regra", "3");
  await click("R1", "Vendas", 2);
  await click("ModoGerente", "Gerente", 4);
  // The whole list is compared, so the messages must come in click order, and the form opened
  // first must have added none.
  await expect
    .poll(() => alerts)
    .toEqual([
      "Fluxo executado 01",
      'O relatório "Vendas" não está disponível neste aplicativo.',
      'A ação "ModoGerente" não está disponível neste aplicativo.',
    ]);
  await main.evaluate((guid) => {
    const forms = (window as Named).GetSystemProperties().get("forms");
    // The last click repeats the first one with this property as the sole change: before it the
    // form landed in #moldura, after it the form becomes the top page's current one.
    forms.get(guid).add("Popup", "FALSE");
  }, HOME_GUID);
  await click(HOME_GUID, "Início", 1);
  await expect.poll(() => page.evaluate(() => (window as Named).currentFormGuid)).toBe(HOME_GUID);
});

test("the sample dashboard builds in the embedded page", async ({ page }) => {
  const main = await openMainTemplate(page, true);
  await main.evaluate(() => {
    const doc = (window as Named).document;
    const holder = doc.createElement("div");
    holder.id = "Integracao";
    const frame = doc.createElement("iframe");
    frame.srcdoc = '<div id="titulo"></div><div id="menuArea"></div><div id="main">início</div>';
    holder.appendChild(frame);
    doc.body.appendChild(holder);
  });
  const inner = main.frameLocator("#Integracao > iframe");
  // A srcdoc frame loads after it is attached; building before its text is there could write into
  // a document about to be replaced.
  await expect(inner.locator("#main")).toHaveText("início");
  await main.evaluate(() => (window as Named).MobileMdlPrincipalDepoisDeCarregar());
  await expect(inner.locator("#titulo")).toHaveText("Tamso Clínicas");
  await expect(inner.locator("#main .mdl-card")).toHaveCount(6);
  await expect(inner.locator("#menuArea > #Menu")).toHaveCount(1);
  // The srcdoc has no #load element, so this checks that the build leaves none behind.
  await expect(inner.locator("#load")).toHaveCount(0);
});

test("the user menu opens and closes as a dropdown, and its actions answer that they are not available", async ({
  page,
}) => {
  const main = await openMainTemplate(page, true);
  const alerts = collectDialogs(page, acceptAll);
  const menu = main.locator(".dropdown-menu");
  await expect(menu).toBeHidden();
  await main.locator("#userdropdown").click();
  await expect(menu).toBeVisible();
  await expect(main.locator("#userdropdown")).toHaveAttribute("aria-expanded", "true");
  // A tap elsewhere closes it.
  await main.locator("#moldura").click({ force: true });
  await expect(menu).toBeHidden();

  for (const [item, text] of [
    ["Modo Gerente", 'A ação "ModoGerente" não está disponível neste aplicativo.'],
    ["System Check", 'O formulário "System Check" não está disponível neste aplicativo.'],
    ["Sair", 'A ação "AlterarUsuario" não está disponível neste aplicativo.'],
  ]) {
    await main.locator("#userdropdown").click();
    // hasText matches part of the text, and each of the three labels fits just one of the
    // administrator's eight entries, as click requires.
    await main.locator(".dropdown-item", { hasText: item }).click();
    // The item's rule runs 100 ms after the tap; the menu has closed.
    await page.clock.runFor(100);
    // Alerts pile up over the rounds and each text differs, so the previous round's alert can't
    // satisfy this poll.
    await expect.poll(() => alerts.at(-1)).toBe(text);
    await expect(menu).toBeHidden();
  }
  expect(alerts).toHaveLength(3);
  // None of the three items may have moved the app away from the template.
  expect(await page.evaluate(() => (window as Named).currentFormGuid)).toBe(MAIN_GUID);
});
