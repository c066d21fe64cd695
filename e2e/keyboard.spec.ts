import type { Frame, Page } from "@playwright/test";
import {
  acceptAll,
  homeForm,
  integration,
  keepOnThisMachine,
  type Named,
  openedOutside,
  PHONE_WEB_VIEW,
  runUntil,
  signedInNoting,
  startApp,
  startAtSignIn,
} from "./app.ts";
import { expect, test } from "./test.ts";

test.use(PHONE_WEB_VIEW);

test.beforeEach(keepOnThisMachine);

interface Stop {
  /** The focused element's id, else its tag and text. */
  name: string;
  /** Whether a person sees it: a box inside the page's width, not hidden by style or inert. */
  seen: boolean;
}

/**
 * Tabs through the integration page from its top until the focus leaves it (or `max` keys), noting
 * each element that takes the focus.
 */
async function tabThrough(page: Page, view: Frame, max = 400): Promise<Stop[]> {
  // The page's body keeps the focus: the next Tab goes to the page's first stop.
  await view.locator("#main").focus();
  await view.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  const stops: Stop[] = [];
  for (let i = 0; i < max; i++) {
    await page.keyboard.press("Tab");
    const stop = await view.evaluate((): Stop | null => {
      const active = document.activeElement as HTMLElement | null;
      if (!document.hasFocus() || !active || active === document.body) return null;
      const box = active.getBoundingClientRect();
      const style = getComputedStyle(active);
      const seen =
        box.width > 0 &&
        box.height > 0 &&
        box.right > 0 &&
        box.left < innerWidth &&
        style.visibility !== "hidden" &&
        !active.closest("[inert], [aria-hidden='true']");
      const name = active.id || `${active.localName} ${(active.textContent ?? "").trim().slice(0, 30)}`;
      return { name, seen };
    });
    if (!stop) break;
    stops.push(stop);
  }
  return stops;
}

const hidden = (stops: Stop[]) => stops.filter((s) => !s.seen).map((s) => s.name);
const names = (stops: Stop[]) => stops.map((s) => s.name);

/**
 * Each element that `selector` finds takes the focus, is a button or a link to a screen reader (its
 * own or a native one) and has a name.
 */
async function expectReachable(view: Frame, selector: string): Promise<void> {
  const controls = await view.locator(selector).evaluateAll((elements) =>
    elements.map((e) => {
      const native = e.matches("button, a[href]");
      const role = e.getAttribute("role") ?? (native ? "native" : "");
      const name = (e.getAttribute("aria-label") ?? e.textContent ?? "").trim();
      return { id: e.id, focusable: (e as HTMLElement).tabIndex >= 0, role, named: name !== "" };
    }),
  );
  expect(controls.length, selector).toBeGreaterThan(0);
  for (const control of controls)
    expect(control, selector).toEqual({
      id: control.id,
      focusable: true,
      role: expect.stringMatching(/^(button|link|native)$/),
      named: true,
    });
}

/** Focuses the element and presses the key, as a keyboard or a switch does. */
async function press(view: Frame, selector: string, key: "Enter" | " "): Promise<void> {
  await view.locator(selector).first().focus();
  await view.locator(selector).first().press(key);
}

async function signedIn(page: Page, login: string): Promise<Frame> {
  await signedInNoting(page, login, acceptAll);
  await page.clock.runFor(1000);
  return integration(page);
}

async function openTile(page: Page, view: Frame, tile: string, region: string, ready: string): Promise<void> {
  await press(view, `#${tile}`, "Enter");
  await runUntil(
    page,
    async () => (await view.locator(`#${region}`).isVisible()) && (await view.locator(ready).count()) > 0,
  );
  await page.clock.runFor(1000);
}

test("the sign-in block: every control by keyboard, the face behind the flip out of reach", async ({
  page,
}) => {
  await startAtSignIn(page);
  const view = integration(page);
  await expectReachable(view, "#forgot, #entrarvoltar");
  // A label takes no role; its tab stop is its own, and the keys tap it (below).
  expect(await view.locator("#cadastrado").evaluate((label: HTMLElement) => label.tabIndex)).toBe(0);

  const signInFace = await tabThrough(page, view);
  expect(hidden(signInFace)).toEqual([]);
  expect(names(signInFace)).toEqual(
    expect.arrayContaining(["tab-1", "sample3", "sample4", "logarlogin", "forgot"]),
  );
  expect(names(signInFace)).not.toContain("user");

  // "Esqueceu sua senha?" and "Login" by Enter and by Space.
  await press(view, "#forgot", "Enter");
  await page.clock.runFor(100);
  await expect(view.locator("#teladeemail")).toBeVisible();
  await press(view, "#entrarvoltar", " ");
  await page.clock.runFor(100);
  await expect(view.locator("#teladelogar")).toBeVisible();

  // The tabs: Enter on "Cadastrar" turns the block to the registration face.
  await press(view, "#tab-2", "Enter");
  await expect(view.locator("#user")).toBeVisible();
  await expect(view.locator(".sign-in-htm")).toHaveCSS("visibility", "hidden");
  const registration = await tabThrough(page, view);
  expect(hidden(registration)).toEqual([]);
  const order = names(registration);
  expect(order).toEqual(
    expect.arrayContaining(["tab-2", "user", "pass", "rpass", "email", "cel", "cadastrar"]),
  );
  // After CADASTRAR, "Já está cadastrado?" rather than the page's body; none of the sign-in fields.
  expect(order[order.indexOf("cadastrar") + 1]).toBe("cadastrado");
  expect(order).not.toContain("sample3");

  await press(view, "#cadastrado", "Enter");
  await expect(view.locator("#tab-1")).toBeChecked();
  await expect(view.locator(".sign-up-htm")).toHaveCSS("visibility", "hidden");
  await expect(view.locator("#sample3")).toBeVisible();
});

test("the results: each report button and impression link by keyboard; Enter opens the impressions and the PDF", async ({
  page,
}) => {
  const view = await signedIn(page, "cliente@lumora.demo");
  await openTile(page, view, "botaolaudo", "exameslaudos", "#resultadolaudos .resultadobotao");
  await expectReachable(view, "#resultadolaudos .resultadobotao");
  const stops = await tabThrough(page, view);
  expect(hidden(stops)).toEqual([]);
  expect(names(stops)).toEqual(expect.arrayContaining(["laudo5028"]));

  await press(view, '[id="laudo5028"]', "Enter");
  await runUntil(page, async () => (await openedOutside(page)).some((url) => url.endsWith(".pdf")));

  await press(view, "#resultadolaudos .resultadobotao:has(small)", " ");
  await runUntil(page, () => view.locator("#envioimpressao .cartao-impressao").first().isVisible());
});

test("the pending reports: the partials links by keyboard, Enter opens the impressions", async ({ page }) => {
  const view = await signedIn(page, "medico@lumora.demo");
  await openTile(page, view, "botaopendentes", "laudopendente", "#listadeexamespendentes .verlinkimpressao");
  await expectReachable(view, "#listadeexamespendentes .verlinkimpressao");
  expect(hidden(await tabThrough(page, view))).toEqual([]);

  await press(view, "#listadeexamespendentes .verlinkimpressao", "Enter");
  await runUntil(page, () => view.locator("#envioimpressao").isVisible());
});

test("the logistics board: exam rows and shift details by keyboard, Enter opens them", async ({ page }) => {
  const view = await signedIn(page, "coordenador@lumora.demo");
  const board = () => openTile(page, view, "botaostatus", "statusop", "#statusop .statusdetalhes");
  await board();
  await expectReachable(view, "#statusop .statusexame, #statusop .statusdetalhes");
  expect(hidden(await tabThrough(page, view))).toEqual([]);

  await press(view, "#statusop .statusdetalhes", "Enter");
  await runUntil(page, () => view.locator("#detalhedoplantao").isVisible());
  await view.locator("#mhome").evaluate((entry: HTMLElement) => entry.click());
  await runUntil(page, () => view.locator("#principal").isVisible());

  await board();
  await press(view, "#statusop .statusexame", "Enter");
  await runUntil(page, () => view.locator("#detalhedoexame").isVisible());
});

test("the team contacts by keyboard: Enter opens the contact's WhatsApp", async ({ page }) => {
  const view = await signedIn(page, "tecnico@lumora.demo");
  await openTile(page, view, "botaochat", "contatos", "#contatos li a");
  await expectReachable(view, "#contatos li a");
  const stops = await tabThrough(page, view);
  expect(hidden(stops)).toEqual([]);

  await press(view, "#contatos li a", "Enter");
  await runUntil(page, async () =>
    (await openedOutside(page)).some((url) => url.startsWith("https://wa.me/")),
  );
});

test("the main template's user toggle is a button, its state told, that Enter taps", async ({ page }) => {
  await startApp(page);
  await homeForm(page).evaluate(() => {
    const win = window as Named;
    win.ebfSQLExecuteUpdate(
      "INSERT OR REPLACE INTO fr_usuario (usr_codigo, usr_login, usr_nome, usr_administrador) VALUES (?, ?, ?, ?)",
      [41, "rita", "Rita Lima", "N"],
    );
    win.ebfSQLExecuteUpdate("INSERT OR REPLACE INTO fr_usuario_sistema VALUES (?, ?, ?)", [41, "ZOT", "N"]);
    win.ebfSetSessionAttribute("LocalSignedInUserCode", 41);
    win.ebfFormOpenForm("{3671E509-1CC7-4087-A86B-7FC93BF58E4F}");
  });
  await expect.poll(() => page.frame({ url: /TemplateFormularioPrincipal\.html/ }) !== null).toBe(true);
  await page.clock.runFor(500);
  const main = page.frame({ url: /TemplateFormularioPrincipal\.html/ }) as Frame;
  const toggle = main.locator("#userdropdown");
  await expect(toggle).toHaveAttribute("role", "button");
  await expect(toggle).toHaveAttribute("tabindex", "0");
  await expect(toggle).toHaveAttribute("aria-expanded", "false");
  await toggle.evaluate((element) => {
    element.addEventListener("click", () => element.setAttribute("data-tapped", "yes"));
  });
  await toggle.focus();
  await toggle.press("Enter");
  await expect(toggle).toHaveAttribute("data-tapped", "yes");
});
