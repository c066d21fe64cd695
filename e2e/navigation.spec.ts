import type { Frame, Page } from "@playwright/test";
import {
  acceptAll,
  collectDialogs,
  homeForm,
  integrationReady,
  type Named,
  SERVER_TEXT,
  screenState,
  startApp,
} from "./app.ts";
import { expect, test } from "./test.ts";

const OFFLINE_TEXT = "Prezado usuário, nenhuma conexão foi encontrada. Tente mais tarde.";

/** The shell on the device stand-in under a paused fake clock, through start-up to the home form. */
async function openApp(page: Page): Promise<{ home: Frame; integration: Frame }> {
  await startApp(page);
  const home = homeForm(page);
  const integration = await integrationReady(page);
  return { home, integration };
}

/** Every dialog as it comes up, confirms included, each accepted. */
function acceptEveryDialog(page: Page): string[] {
  return collectDialogs(page, acceptAll);
}

function setScreenState(home: Frame, state: string): Promise<void> {
  return home.evaluate((state) => (window as Named).ebfSetSessionAttribute("formularioexames", state), state);
}

/** The integration page's ids that are visible, among those asked for. */
async function visible(integration: Frame, ids: string[]): Promise<string[]> {
  const shown: string[] = [];
  for (const id of ids) if (await integration.locator(`#${id}`).isVisible()) shown.push(id);
  return shown;
}

const WATCHED = ["cabeca", "principallogin", "principal", "cadastrocompleto", "alterarsenha", "carregamento"];

test("the back key and the header's back icon run the back dispatch by the screen state", async ({
  page,
}) => {
  const { home, integration } = await openApp(page);
  // The sign-in subsystem's start rule, still a placeholder, will register the back rule just so.
  await home.evaluate(() => (window as Named).ebfSetOnBackPress("AppLumoraBackHome", [null]));
  const backKey = page.locator("lumora-device-frame").getByRole("button", { name: "Back key" });

  // Before any sign-in there is no screen state: the sign-in block stays, the app does not close.
  await backKey.click();
  expect(await visible(integration, WATCHED)).toEqual(["principallogin"]);
  expect(await screenState(home)).toBeUndefined();
  expect(
    await page.evaluate(() => (window as Named).LumoraDevice.calls.some((c: any) => c.method === "goBack")),
  ).toBe(false);

  // On the home panel, back leaves for the sign-in block and keeps the state.
  await home.evaluate(() => {
    const win = window as Named;
    win.AppLumoraBackMostrarHome();
    win.ebfHtmlCssDefineStyle(win.ebfIntegracaoGetElementById("Integracao", "cabeca"), "display", "block");
  });
  expect(await visible(integration, WATCHED)).toEqual(["cabeca", "principal"]);
  await page.evaluate(() => (window as Named).backbutton());
  expect(await visible(integration, WATCHED)).toEqual(["principallogin"]);
  expect(await screenState(home)).toBe("info");

  // From the password form the header icon leads back to the profile at once, without a timer.
  await home.evaluate(() => {
    const win = window as Named;
    win.AppLumoraApagarDiv();
    for (const id of ["cabeca", "alterarsenha"])
      win.ebfHtmlCssDefineStyle(win.ebfIntegracaoGetElementById("Integracao", id), "display", "block");
  });
  await setScreenState(home, "alterarsenha");
  await integration.locator("#demo-menu-lower-right").click();
  expect(await visible(integration, WATCHED)).toEqual(["cabeca", "cadastrocompleto"]);
  expect(await screenState(home)).toBe("cadastrocompleto");

  await backKey.click();
  expect(await visible(integration, WATCHED)).toEqual(["cabeca", "principal"]);
  expect(await screenState(home)).toBe("info");
});

test("a read whose server fails alerts the fixed text after a line break and shows the home panel", async ({
  page,
}) => {
  const { home, integration } = await openApp(page);
  const alerts = acceptEveryDialog(page);
  await home.evaluate(() => {
    const win = window as Named;
    win.AppLumoraApagarDiv();
    win.ebfHtmlCssDefineStyle(
      win.ebfIntegracaoGetElementById("Integracao", "carregamento"),
      "display",
      "block",
    );
    const base = win.DovrinObterUrlDoServidor();
    const pairs = win.ebfMapCreateObject();
    win.ebfMapAddObject(pairs, "sys", "ZEK");
    const headers = win.ebfMapCreateObject();
    win.ebfMapAddObject(headers, "Content-Type", "application/x-www-form-urlencoded");
    win.ebfRestCallNew(
      "POST",
      `${base}naoexiste.rule`,
      pairs,
      "App Lumora - Montar Exames Servidor",
      null,
      headers,
      null,
      null,
      "Medico - Reporte Erros",
      [base],
    );
  });
  // The reply comes in real time; its rule runs 100 ms after it on the fake clock.
  await expect
    .poll(async () => {
      await page.clock.runFor(100);
      return alerts.length;
    })
    .toBe(1);
  expect(alerts).toEqual([`\n${SERVER_TEXT}`]);
  expect(await visible(integration, WATCHED)).toEqual(["principal"]);
  expect(await screenState(home)).toBe("info");
});

test("with the device's network off a screen chain stops at its offline alert, then the overlay goes", async ({
  page,
}) => {
  const { home, integration } = await openApp(page);
  const alerts = acceptEveryDialog(page);
  const frame = page.locator("lumora-device-frame");
  await frame.getByRole("button", { name: "Device panel" }).click();
  await frame.getByRole("checkbox", { name: "Network" }).uncheck();

  expect(await home.evaluate(() => (window as Named).DovrinVerificarConexaoComInternet())).toBe(false);
  await home.evaluate(() => (window as Named).AppLumoraAgendarWhatsLista());
  expect(alerts).toEqual([OFFLINE_TEXT]);
  await page.clock.runFor(2000);
  expect(await visible(integration, [...WATCHED, "contatos"])).toEqual(["principal"]);
  expect(alerts).toHaveLength(1);
});
