/*
 * Tests the login template in two ways: opened directly as a view over the home form, and picked
 * from the device panel's form list. After each attempt signInState reads the session's user and
 * the stack of views, whose last entry is the form in front. A successful sign-in sets the user
 * and puts the main template on top, while a refused one leaves the login there with one alert.
 * The clock is moved on by hand between steps, and the start's push registration must be answered
 * before another form opens.
 */
import type { Frame, Page } from "@playwright/test";
import { DEMO_LOCAL_USER } from "../platform/device/demo-user.ts";
import {
  collectAlerts,
  integrationView,
  type Named,
  PHONE_WEB_VIEW,
  pressBackKey,
  screenState,
  signIn,
  startApp,
  startAtSignIn,
} from "./app.ts";
import { expect, test } from "./test.ts";

/**
 * These two identify the forms in the shell's list of views, which is how the tests tell the login
 * template from the main one.
 */
const LOGIN_GUID = "{BF4D777E-C74A-471E-9850-7FC93BF58E4F}";
const MAIN_GUID = "{3671E509-1CC7-4087-A86B-7FC93BF58E4F}";

test.use(PHONE_WEB_VIEW);

/** The login template opened as a view over the home form, once its page has loaded. */
async function openLogin(page: Page): Promise<Frame> {
  await startApp(page);
  // The start's push registration answers the form in front when it asked: let it answer the home form.
  await page.clock.runFor(2000);
  // Goes straight to the shell's own function, without the device panel, so a failure in the tests
  // that use this is not due to the panel.
  await page.evaluate(
    (guid) => (window as Named).openView("TemplateFormularioDeLogin.html", guid),
    LOGIN_GUID,
  );
  await page.clock.runFor(100);
  await expect
    .poll(() => page.evaluate((guid) => (window as Named).currentFormGuid === guid, LOGIN_GUID))
    .toBe(true);
  // The form can already be the current one by its GUID, but the tests need its frame. A missing
  // frame is reported here instead of at the first field.
  const frame = page.frame({ url: /TemplateFormularioDeLogin\.html/ });
  if (!frame) throw new Error("the login template did not open");
  return frame;
}

/** Where the sign-in stands: the user signed in, and the views' GUIDs and addresses. */
function signInState(page: Page) {
  // Runs in the outer page, where the shell keeps its views and their iframes. A missing user is
  // turned into null, so that the tests can compare "nobody signed in" with one fixed value.
  return page.evaluate(() => {
    const shell = window as Named;
    return {
      user: shell.getSession("LocalSignedInUserCode") ?? null,
      views: shell.views.map((view: { guid: string }) => view.guid),
      frames: [...document.querySelectorAll("iframe")].map((frame) => frame.getAttribute("src")),
    };
  });
}

async function typeIn(login: Frame, user: string, password: string): Promise<void> {
  // fill replaces what the field holds, so the right password can be typed after a wrong one
  // without clearing it first.
  await login.locator("#username").fill(user);
  await login.locator("#password").fill(password);
}

test("the button signs the demo user in and opens the main template form", async ({ page }) => {
  const alerts = collectAlerts(page);
  const login = await openLogin(page);
  // The space in front of the placeholder's text is part of the expected value.
  await expect(login.locator("#username")).toHaveAttribute("placeholder", " Login");
  await expect(login.locator("#password")).toHaveAttribute("placeholder", " Senha");
  await typeIn(login, DEMO_LOCAL_USER.login, DEMO_LOCAL_USER.password);
  await login.locator("#loginbutton").click();
  await page.clock.runFor(100);
  const state = await signInState(page);
  expect(state.user).toBe(DEMO_LOCAL_USER.code);
  // The last view is the one opened most recently; its frame, checked next, has to be the last
  // iframe too.
  expect(state.views.at(-1)).toBe(MAIN_GUID);
  expect(state.frames.at(-1)).toContain("TemplateFormularioPrincipal.html");
  // The form as its definition gives it.
  expect(await login.evaluate(() => [(window as Named).minHeight, (window as Named).minWidth])).toEqual([
    507, 895,
  ]);
  expect(alerts).toEqual([]);
});

test("a wrong password is refused with the message, and nobody is signed in", async ({ page }) => {
  const alerts = collectAlerts(page);
  const login = await openLogin(page);
  await typeIn(login, DEMO_LOCAL_USER.login, "errada");
  await login.locator("#loginbutton").click();
  await page.clock.runFor(100);
  // The alert reaches the test as a browser event, so it is polled for. Comparing the whole list
  // makes a second message fail.
  await expect.poll(() => alerts).toEqual(["Login ou senha inválidos."]);
  const state = await signInState(page);
  expect(state.user).toBeNull();
  // The login form must still be in front, so the person can try again.
  expect(state.views.at(-1)).toBe(LOGIN_GUID);
});

test("Enter in the login moves to the password without signing in; Enter there signs in", async ({
  page,
}) => {
  const alerts = collectAlerts(page);
  const login = await openLogin(page);
  await typeIn(login, DEMO_LOCAL_USER.login, DEMO_LOCAL_USER.password);
  // Both fields are already filled here, so Enter could have signed the user in; the empty session
  // checked below proves that it only moved the focus.
  await login.locator("#username").press("Enter");
  await page.clock.runFor(50);
  await expect(login.locator("#password")).toBeFocused();
  expect((await signInState(page)).user).toBeNull();

  await login.locator("#password").press("Enter");
  const state = await signInState(page);
  expect(state.user).toBe(DEMO_LOCAL_USER.code);
  expect(state.views.at(-1)).toBe(MAIN_GUID);
  expect(alerts).toEqual([]);
});

/** The login template opened from the device panel's "Form" list, once its page is ready. */
async function openLoginFromPanel(page: Page): Promise<Frame> {
  const device = page.locator("lumora-device-frame");
  await device.getByRole("button", { name: "Device panel" }).click();
  await device.getByRole("combobox", { name: "Form" }).selectOption({ label: "Login template" });
  await device.getByRole("button", { name: "Open" }).click();
  await page.clock.runFor(100);
  // A function, because the frame does not exist until the form has opened. Until then the count
  // below is undefined, and the poll goes on until the button is there once.
  const frame = () => page.frame({ url: /TemplateFormularioDeLogin\.html/ });
  await expect.poll(() => frame()?.locator("#loginbutton").count()).toBe(1);
  return frame() as Frame;
}

test("from the device panel: the login template, the demo user's sign-in and the main template's greeting", async ({
  page,
}) => {
  const alerts = collectAlerts(page);
  await startApp(page);
  // The start's push registration answers the form that stood in front when it asked: let it
  // answer the home form before another form comes in front.
  await page.clock.runFor(2000);
  const login = await openLoginFromPanel(page);
  // The wrong attempt and the right one use the same open form, which shows that a refusal leaves
  // it usable.
  await typeIn(login, DEMO_LOCAL_USER.login, "errada");
  await login.locator("#loginbutton").click();
  await page.clock.runFor(100);
  await expect.poll(() => alerts).toEqual(["Login ou senha inválidos."]);
  await typeIn(login, DEMO_LOCAL_USER.login, DEMO_LOCAL_USER.password);
  await login.locator("#loginbutton").click();
  await page.clock.runFor(1000);
  // Waits for the label inside the main template and not just for its frame, since the frame can
  // exist before its content has loaded.
  await expect
    .poll(() =>
      page
        .frame({ url: /TemplateFormularioPrincipal\.html/ })
        ?.locator("#userdropdown label")
        .count(),
    )
    .toBe(1);
  const main = page.frame({ url: /TemplateFormularioPrincipal\.html/ }) as Frame;
  await expect(main.locator("#userdropdown label")).toHaveText("Olá, Usuária de Demonstração");
});

test("over a signed-in app, the back key closes the main and login template views, and the person stays signed in", async ({
  page,
}) => {
  const alerts = collectAlerts(page);
  const app = await startAtSignIn(page);
  await signIn(page, "tecnico@lumora.demo");
  await page.clock.runFor(2000);
  // Noted before the templates open, to be compared at the end with the state after both have been
  // closed.
  const signedIn = await screenState(app.home);
  const login = await openLoginFromPanel(page);
  await typeIn(login, DEMO_LOCAL_USER.login, DEMO_LOCAL_USER.password);
  await login.locator("#loginbutton").click();
  await page.clock.runFor(1000);
  // Confirms that the main template lies on top of the login before the first back key; otherwise
  // the counting below would start from the wrong view.
  await expect.poll(async () => (await signInState(page)).views.at(-1)).toBe(MAIN_GUID);

  // Each press must close exactly one view. From home, login and main, the first leaves the login
  // in front and the second leaves one view.
  await pressBackKey(page);
  await page.clock.runFor(300);
  expect((await signInState(page)).views.at(-1)).toBe(LOGIN_GUID);
  await pressBackKey(page);
  await page.clock.runFor(300);
  expect((await signInState(page)).views).toHaveLength(1);

  // The app's home panel is as it was: no back rule ran underneath.
  const view = integrationView(page);
  await expect(view.locator("#principal")).toBeVisible();
  await expect(view.locator("#principallogin")).toBeHidden();
  // The state is compared with the one noted earlier, so a back rule that changed the home form
  // unseen would be noticed.
  expect(await screenState(app.home)).toBe(signedIn);
  expect(alerts).toEqual([]);
});
