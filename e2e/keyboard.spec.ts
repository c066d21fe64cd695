/*
 * Walks the app with the keyboard alone and checks what takes the focus, whether it can be seen
 * and what Enter or Space does there. Two kinds of evidence are combined: tabThrough records the
 * real path of the focus through the integration page, while expectReachable reads the attributes
 * of chosen controls. Most tests sign in, open a tile with Enter, wait for its content and then
 * run these checks. The order matters, since a list that is not filled yet has no controls to
 * examine.
 */
import type { Frame, Page } from "@playwright/test";
import {
  acceptAll,
  demoUser,
  homeForm,
  integration,
  integrationView,
  keepOnThisMachine,
  type Named,
  openDrawer,
  openedOutside,
  PHONE_WEB_VIEW,
  runUntil,
  signedInNoting,
  signIn,
  startApp,
  startAtSignIn,
} from "./app.ts";
import { expect, test } from "./test.ts";

test.use(PHONE_WEB_VIEW);

test.beforeEach(keepOnThisMachine);

/**
 * One step of the focus, built inside the page by tabThrough and handed back as plain data, so it
 * can hold no element, only what was read from it.
 */
interface Stop {
  /** The focused element's id, else its tag and text. */
  name: string;
  /** Whether a person sees it: a box inside the page's width, not hidden by style or inert. */
  seen: boolean;
  /** The drawer, the header or the region it lies in, if any. */
  within: string;
}

/**
 * Tabs through the integration page from its top (with Shift, from its scrolling area backwards) until
 * the focus leaves it (or `max` keys), noting each element that takes the focus.
 */
async function tabThrough(page: Page, view: Frame, max = 400, key = "Tab"): Promise<Stop[]> {
  // The page's body keeps the focus: the next Tab goes to the page's first stop.
  await view.locator("#main").focus();
  // Focusing #main first brings the focus into this frame; the blur then leaves no element holding
  // it, so the walk does not depend on where the test had left the focus.
  await view.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  const stops: Stop[] = [];
  // Going backwards, the walk has to start from the scrolling area itself, so the focus is put
  // back on it after the blur.
  if (key === "Shift+Tab") await view.locator("#main").focus();
  for (let i = 0; i < max; i++) {
    await page.keyboard.press(key);
    const stop = await view.evaluate((): Stop | null => {
      const active = document.activeElement as HTMLElement | null;
      // Null tells the loop that the focus has left the page, either to another document or back
      // to the body.
      if (!document.hasFocus() || !active || active === document.body) return null;
      const box = active.getBoundingClientRect();
      const style = getComputedStyle(active);
      // Only the horizontal position is compared with the window, so a control further down a long
      // list still counts as seen. A drawer link with its left edge at -240 and a width of 200 has
      // its right edge at -40 and counts as hidden.
      const seen =
        box.width > 0 &&
        box.height > 0 &&
        box.right > 0 &&
        box.left < innerWidth &&
        style.visibility !== "hidden" &&
        !active.closest("[inert], [aria-hidden='true']");
      // The text is cut to 30 characters, which keeps the lists in a failed expectation readable.
      const name = active.id || `${active.localName} ${(active.textContent ?? "").trim().slice(0, 30)}`;
      // Takes the nearest enclosing area, and is empty when the element lies in none of them.
      const within = active.closest("#menuArea, #cabeca, .regiao")?.id ?? "";
      return { name, seen, within };
    });
    // Reaching max ends the walk as well, without an error; the list then holds just the first max
    // stops.
    if (!stop) break;
    stops.push(stop);
  }
  return stops;
}

/**
 * Returns names instead of a count, so that a failed comparison with an empty list shows which
 * controls were out of sight.
 */
const hidden = (stops: Stop[]) => stops.filter((s) => !s.seen).map((s) => s.name);
const names = (stops: Stop[]) => stops.map((s) => s.name);

/**
 * Each element that `selector` finds takes the focus, is a button or a link to a screen reader (its
 * own or a native one) and has a name.
 */
async function expectReachable(view: Frame, selector: string): Promise<void> {
  // evaluateAll does not wait and does not ask for visibility. Callers must have the content
  // loaded, but they can also check controls on a face that is turned away.
  const controls = await view.locator(selector).evaluateAll((elements) =>
    elements.map((e) => {
      // A role attribute goes before the native kind. A link without href and without a role ends
      // with an empty role and fails the pattern below.
      const native = e.matches("button, a[href]");
      const role = e.getAttribute("role") ?? (native ? "native" : "");
      // An aria-label that is present but empty is used as it is and does not fall back to the
      // text, so that control counts as unnamed.
      const name = (e.getAttribute("aria-label") ?? e.textContent ?? "").trim();
      return { id: e.id, focusable: (e as HTMLElement).tabIndex >= 0, role, named: name !== "" };
    }),
  );
  // Without this a selector that matches nothing would pass, because the loop below would have
  // nothing to check.
  expect(controls.length, selector).toBeGreaterThan(0);
  // The control's own id is put in the expected object so that it matches by definition, yet
  // appears in the message when another property differs.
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
  // Takes the first match because several selectors here find whole lists, and a Playwright
  // locator with more than one match refuses to act.
  await view.locator(selector).first().focus();
  await view.locator(selector).first().press(key);
}

async function signedIn(page: Page, login: string): Promise<Frame> {
  await signedInNoting(page, login, acceptAll);
  // Moves the page's clock on by a second, so that timers set during the sign-in have run before a
  // test looks at the page.
  await page.clock.runFor(1000);
  return integration(page);
}

async function openTile(page: Page, view: Frame, tile: string, region: string, ready: string): Promise<void> {
  // Opening with Enter rather than a click makes each test that goes through here also rely on its
  // tile working by keyboard.
  await press(view, `#${tile}`, "Enter");
  // The region can be visible before its list is filled, so an element matching the ready selector
  // must exist too. It is only counted, not required to be visible.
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
  // The link "cadastrado" belongs to the registration face; its attributes can be checked here
  // although that face is turned away.
  await expectReachable(view, "#forgot, #entrarvoltar, #cadastrado");

  const signInFace = await tabThrough(page, view);
  expect(hidden(signInFace)).toEqual([]);
  expect(names(signInFace)).toEqual(
    expect.arrayContaining(["tab-1", "sample3", "sample4", "logarlogin", "forgot"]),
  );
  // The field "user" is on the registration face, so its absence shows that the walk did not go
  // behind the flip.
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
  // Hidden visibility is what takes the fields out of the Tab order; turning a face away or making
  // it transparent would leave them focusable.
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

  // "Já está cadastrado?" by Enter, then by a tap.
  await expect(view.getByRole("link", { name: "Já está cadastrado?" })).toBeVisible();
  await press(view, "#cadastrado", "Enter");
  await expect(view.locator("#tab-1")).toBeChecked();
  await expect(view.locator(".sign-up-htm")).toHaveCSS("visibility", "hidden");
  await expect(view.locator("#sample3")).toBeVisible();
  // Turns the block to registration once more, since the Enter before it has gone back to the
  // sign-in face and the tap needs the link in view.
  await press(view, "#tab-2", "Enter");
  await view.getByRole("link", { name: "Já está cadastrado?" }).click();
  await expect(view.locator("#tab-1")).toBeChecked();
});

/** Presses Tab until the element is focused (or `max` keys); whether it was reached. */
async function tabTo(page: Page, view: Frame, selector: string, max = 40): Promise<boolean> {
  for (let i = 0; i < max; i++) {
    // The check comes before the key, so an element that already has the focus is reported without
    // moving on from it.
    if (
      await view
        .locator(selector)
        .first()
        .evaluate((e) => e === document.activeElement)
    )
      return true;
    await page.keyboard.press("Tab");
  }
  return false;
}

/** Whether the keyboard's focus shows on the focused control, or on the label of an input kept out of sight. */
function focusShows(view: Frame): Promise<boolean> {
  return view.evaluate(() => {
    const active = document.activeElement as HTMLInputElement | null;
    if (!active) return false;
    // A transparent input cannot show an outline of its own, so its first label is looked at
    // instead, or the label that encloses it if none is listed.
    const outOfSight = getComputedStyle(active).opacity === "0";
    const shown = (outOfSight ? active.labels?.[0] : active) ?? active.closest("label");
    if (!shown) return false;
    const style = getComputedStyle(shown);
    // Either sign is enough: an outline with a style and a width above zero, such as "solid" with
    // "2px" read as 2, or a box shadow.
    return (
      (style.outlineStyle !== "none" && Number.parseFloat(style.outlineWidth) > 0) ||
      style.boxShadow !== "none"
    );
  });
}

test("after Sair no key reaches the closed drawer or a screen of the last user; signed in again, the drawer works by keyboard", async ({
  page,
}) => {
  const client = demoUser("cliente@lumora.demo");
  const view = await signedIn(page, client.login);
  const drawer = view.locator("#menuArea");
  // The drawer must be inert whenever it is closed, because being moved out of view does not stop
  // Tab from reaching its links. The test checks this after the sign-in, after each choice of an
  // entry and after Sair.
  await expect(drawer).toHaveAttribute("inert", "");
  await openDrawer(integrationView(page));
  await expect(drawer).not.toHaveAttribute("inert");
  await view.locator("#minfo").click();
  await runUntil(page, () => view.locator("#cadastrocompleto").isVisible());
  await expect(drawer).toHaveAttribute("inert", "");

  await openDrawer(integrationView(page));
  await view.locator("#msair").click();
  await page.clock.runFor(100);
  await expect(view.locator("#principallogin")).toBeVisible();
  await expect(drawer).toHaveAttribute("inert", "");
  // Forwards from the top of the page, and backwards from its scrolling area over the drawer's place.
  for (const key of ["Tab", "Shift+Tab"]) {
    const stops = await tabThrough(page, view, 60, key);
    expect(hidden(stops), key).toEqual([]);
    // Joins area and name, so a failure tells both where the stray stop lies and what it is. An
    // empty list means no stop was in the drawer, the header or a region.
    expect(
      stops.filter((stop) => stop.within !== "").map((stop) => `${stop.within} ${stop.name}`),
      key,
    ).toEqual([]);
  }
  // The two walks above would also pass if no element had taken the focus at all; this one proves
  // that the sign-in fields are reached.
  expect(names(await tabThrough(page, view, 60))).toEqual(expect.arrayContaining(["sample3", "logarlogin"]));

  // The next person: the drawer opened by keyboard, "Meu Perfil" by Enter shows their own profile.
  const doctor = demoUser("medico@lumora.demo");
  // Signs in on the same page without a new start, so anything the first person left in the
  // profile form would still be there to be found.
  await signIn(page, doctor.login);
  await page.clock.runFor(1000);
  const button = view.locator(".mdl-layout__drawer-button");
  await button.focus();
  await button.press("Enter");
  await expect(drawer).toHaveClass(/\bis-visible\b/);
  await expect(drawer).not.toHaveAttribute("inert");
  expect(await tabTo(page, view, "#minfo")).toBe(true);
  await page.keyboard.press("Enter");
  await runUntil(page, () => view.locator("#cadastrocompleto").isVisible());
  await expect(drawer).toHaveAttribute("inert", "");
  // Reads the inputs anew at each call, because the profile is filled in some time after its
  // screen becomes visible.
  const typed = () =>
    view
      .locator("#cadastrocompleto input")
      .evaluateAll((inputs) => inputs.map((i) => (i as HTMLInputElement).value));
  // Waiting for the doctor's name first gives the next check its meaning: fields still empty would
  // not contain the client's name either.
  await runUntil(page, async () => (await typed()).includes(doctor.name));
  expect(await typed()).not.toContain(client.name);
});

test("the focus shows on the exam panel's situations, and Enter chooses one", async ({ page }) => {
  const technician = await signedIn(page, "tecnico@lumora.demo");
  await openTile(page, technician, "botaocoordena", "lista", "#arealizarfiltro");
  expect(await tabTo(page, technician, "#arealizarfiltro", 200)).toBe(true);
  expect(await focusShows(technician)).toBe(true);
  await page.keyboard.press("Enter");
  await page.clock.runFor(1000);
  await expect(technician.locator("#arealizarfiltro")).toBeChecked();
  // Asked again after the choice, because a list redrawn by Enter could drop the focus or its
  // mark.
  expect(await focusShows(technician)).toBe(true);
});

test("the focus shows on the request wizard's choices, and Enter chooses one", async ({ page }) => {
  const client = await signedIn(page, "cliente@lumora.demo");
  await openTile(page, client, "botaosolicita", "listasolicitacaocliente", "#novasolicitaexame");
  await press(client, "#novasolicitaexame", "Enter");
  await runUntil(page, () => client.locator("#solicitacaoclienteexame .labela").first().isVisible());
  const first = "#solicitacaoclienteexame input.labela-input";
  // Allows 200 keys instead of the default 40, as the walk to the choices starts from wherever the
  // focus was left.
  expect(await tabTo(page, client, first, 200)).toBe(true);
  expect(await focusShows(client)).toBe(true);
  await page.keyboard.press("Enter");
  await runUntil(page, () => client.locator("#solicitacaoclientetempo").isVisible());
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

  // Picks the first result button that contains a small element and uses Space, so the test covers
  // both keys that should work a button.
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
  // Kept as a function because the board is opened twice: the shift details take its place, and
  // the test has to come back for the exam rows.
  const board = () => openTile(page, view, "botaostatus", "statusop", "#statusop .statusdetalhes");
  await board();
  await expectReachable(view, "#statusop .statusexame, #statusop .statusdetalhes");
  expect(hidden(await tabThrough(page, view))).toEqual([]);

  await press(view, "#statusop .statusdetalhes", "Enter");
  await runUntil(page, () => view.locator("#detalhedoplantao").isVisible());
  // Calls the element's own click, which needs neither an open drawer nor a visible entry, unlike
  // a click made by Playwright.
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
  // The user and the link to the system are written before the session names that user and the
  // form opens, so the template finds them when it loads. Replacing on conflict lets the rows be
  // written even if their keys exist already.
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
  // Looked up again after the poll, which has shown that the frame exists, so the cast does not
  // hide a null.
  const main = page.frame({ url: /TemplateFormularioPrincipal\.html/ }) as Frame;
  const toggle = main.locator("#userdropdown");
  await expect(toggle).toHaveAttribute("role", "button");
  await expect(toggle).toHaveAttribute("tabindex", "0");
  await expect(toggle).toHaveAttribute("aria-expanded", "false");
  // The listener leaves a mark only when a click event arrives, so finding the mark after Enter
  // shows that the key was turned into a click.
  await toggle.evaluate((element) => {
    element.addEventListener("click", () => element.setAttribute("data-tapped", "yes"));
  });
  await toggle.focus();
  await toggle.press("Enter");
  await expect(toggle).toHaveAttribute("data-tapped", "yes");
});
