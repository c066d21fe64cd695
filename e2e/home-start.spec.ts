/*
 * Starts the app and checks its first screen: the order of the start-up rules, the sign-in block
 * as the one region shown, and the kits loaded from the app's own origin. `noteHomeStart` is
 * planted before the app loads and leaves its notes on the home form's window, where the test
 * reads them back once `formOnload` has begun. Network and error listeners are likewise attached
 * before the start, since what happened earlier could not be recovered.
 */
import type { Frame, Page } from "@playwright/test";
import { homeForm, integration, integrationView, type Named, startApp } from "./app.ts";
import { expect, test } from "./test.ts";

/**
 * Ids of the regions that must be hidden at the start. A region missing from this list is not
 * checked.
 */
const REGIONS = [
  "principal",
  "chatnew",
  "lista",
  "laudopendente",
  "indicadoresgerenciais",
  "statusop",
  "detalhedoplantao",
  "politica",
  "detalhedoexame",
  "contatos",
  "envioimpressao",
  "editaraimpressao",
  "indicadoresgerais",
  "centralplantao",
  "aberturaplantao",
  "modalmala",
  "modalequipamento",
  "novoexame",
  "monitorarplantao",
  "editarinfoexame",
  "exameslaudos",
  "solicitacaocliente",
  "listasolicitacaocliente",
  "cadastrarpaciente",
  "cadastrocompleto",
  "solicitatelemede",
  "telemede",
  "infotelemede",
  "canceltelemede",
  "agendatelemede",
  "atendetelemede",
  "alterarsenha",
  "salastelemede",
];

/**
 * Before any script of the home form runs: notes, in the home form's window, each rule run through
 * its `ebfFlowExecute` (the integration page's scripts call it there) and the start of `formOnload`.
 */
function noteHomeStart(): void {
  // An init script runs in each frame's document, so the others are left alone here. It is sent to
  // the browser as source text and therefore cannot use variables of this module.
  if (!location.pathname.endsWith("/MobileMdlHome.html")) return;
  const win = window as Named;
  const noted: string[] = [];
  win.homeStartNotes = noted;
  for (const name of ["ebfFlowExecute", "formOnload"]) {
    let installed: ((...args: unknown[]) => unknown) | undefined;
    const noting = (...args: unknown[]) => {
      // Noted before the real function is called, so the order is that of the starts: a rule begun
      // by another one comes after it, and one that throws is still listed.
      noted.push(name === "formOnload" ? "formOnload" : String(args[0]));
      return installed?.(...args);
    };
    // The page's functions do not exist yet, so there is nothing to wrap. An accessor takes the
    // page's later assignment in its setter and hands out the noting wrapper from then on.
    Object.defineProperty(win, name, {
      configurable: true,
      // Until the page has assigned its function this stays undefined, so a script that tests
      // whether it exists gets the true answer.
      get: () => (installed ? noting : undefined),
      set: (fn) => {
        installed = fn;
      },
    });
  }
}

async function openApp(page: Page): Promise<{ home: Frame; page: Frame }> {
  // Must precede `startApp`: init scripts only reach documents loaded after they were added.
  await page.addInitScript(noteHomeStart);
  await startApp(page);
  const home = homeForm(page);
  const integrationPage = integration(page);
  await expect.poll(() => home.evaluate(() => (window as Named).homeStartNotes)).toContain("formOnload");
  return { home, page: integrationPage };
}

test("the app starts into the home form showing the sign-in block, with every kit served by the app itself", async ({
  page,
  baseURL,
}) => {
  const requests: string[] = [];
  const failed: string[] = [];
  const errors: string[] = [];
  page.on("request", (request) => requests.push(request.url()));
  page.on("requestfailed", (request) => failed.push(request.url()));
  // A reply of 404 or 500 is a completed request and raises no `requestfailed`, so error statuses
  // are collected here.
  page.on("response", (response) => {
    if (response.status() >= 400) failed.push(`${response.status()} ${response.url()}`);
  });
  page.on("pageerror", (error) => errors.push(error.message));
  // Rules that later issues register may still be missing: their reports are alerts, not page errors.
  page.on("dialog", (dialog) => void dialog.accept());

  const { home, page: integration } = await openApp(page);
  // Past the timers the start sets: resize, push registration, grid refresh, automatic sign-in.
  await page.clock.runFor(1000);

  // Start script, then the inline onReadyState, all before the home form's load handler.
  const notes: string[] = await home.evaluate(() => (window as Named).homeStartNotes);
  const at = (note: string) => notes.indexOf(note);
  expect(at("App Lumora - Tem senha cadastrada ? Cliente")).toBe(0);
  // `indexOf` gives -1 for a missing note, which would pass the "less than" check below; asking
  // for more than 0 shows that the rule really ran, and after the first one.
  expect(at("AppLumoraHomeRegistrarDispositivo")).toBeGreaterThan(0);
  expect(at("AppLumoraHomeRegistrarDispositivo")).toBeLessThan(at("formOnload"));
  expect(await home.evaluate(() => (window as Named).components)).toEqual(["Integracao", "KaltoBevel2"]);
  await expect(home.locator("#KaltoBevel2")).toBeHidden();
  // Rules reach the page's regions from the home form's window through the component.
  expect(
    await home.evaluate(
      () => (window as Named).ebfIntegracaoGetElementById("Integracao", "atendetelemede")?.id,
    ),
  ).toBe("atendetelemede");

  const view = integrationView(page);
  await expect(view.locator("#principallogin")).toBeVisible();
  await expect(view.locator("#tab-1")).toBeChecked();
  await expect(view.locator("#teladelogar")).toBeVisible();
  await expect(view.locator("#teladeemail")).toBeHidden();
  // `complete` is also true for a picture that failed to load; the natural width above 0 shows
  // that it was really decoded.
  await expect(view.locator("#bannerlogin")).toHaveJSProperty("complete", true);
  expect(
    await view.locator("#bannerlogin").evaluate((img: HTMLImageElement) => img.naturalWidth),
  ).toBeGreaterThan(0);
  for (const id of ["cabeca", ...REGIONS, "carregamento"]) await expect(view.locator(`#${id}`)).toBeHidden();

  const state = await integration.evaluate(async () => {
    const win = window as Named;
    // Checks the entry itself and not its ancestors, so a closed drawer does not make its entries
    // count as hidden.
    const shown = (el: Element) => !(el as HTMLElement).hidden && getComputedStyle(el).display !== "none";
    return {
      drawer: Array.from(document.querySelectorAll("#menuArea nav > button"))
        .filter(shown)
        .map((el) => el.id),
      // The sign-in panel faces the front, the sign-up panel is turned away.
      signIn: getComputedStyle(document.querySelector(".sign-in-htm") as Element).transform,
      signUp: getComputedStyle(document.querySelector(".sign-up-htm") as Element).transform,
      kits: {
        layout: document.querySelector(".mdl-layout")?.classList.contains("is-upgraded"),
        drawerButton: document.querySelector("#cabeca .mdl-layout__drawer-button") !== null,
        slideShow: typeof win.jQuery?.fn?.carousel,
        popper: typeof win.Popper,
        iconFont: (await document.fonts.load('24px "Material Icons"', "home")).length > 0,
      },
    };
  });
  // Nobody is signed in yet, so only the entries that need no group are there.
  expect(state.drawer).toEqual([
    "mhome",
    "mchat",
    "suporteonline",
    "criticasesugestoes",
    "minfo",
    "mpoli",
    "msair",
  ]);
  // Browsers may report an unturned element as "none" or as the identity matrix, and both are
  // accepted. A turn in space gives a `matrix3d`, as for the sign-up panel below.
  expect(["none", "matrix(1, 0, 0, 1, 0, 0)"]).toContain(state.signIn);
  expect(state.signUp).toMatch(/^matrix3d\(/);
  expect(state.kits).toEqual({
    layout: true,
    drawerButton: true,
    slideShow: "function",
    popper: "function",
    iconFont: true,
  });

  const origin = new URL(baseURL ?? "").origin;
  // The slash after the origin matters: without it, port 4100 would also match an address on port
  // 41000. `data:` addresses need no network and are left out.
  expect(requests.filter((url) => !url.startsWith(`${origin}/`) && !url.startsWith("data:"))).toEqual([]);
  // The check above would also pass if the kits were never asked for, so one script or font of
  // each is required by name.
  expect(requests).toEqual(
    expect.arrayContaining([
      `${origin}/kits/material-design-lite/material.min.js`,
      `${origin}/kits/bootstrap/js/bootstrap.min.js`,
      `${origin}/kits/material-icons/material-icons.woff2`,
      `${origin}/kits/roboto/files/roboto-latin-400-normal.woff2`,
    ]),
  );
  expect(failed).toEqual([]);
  expect(errors).toEqual([]);
});
