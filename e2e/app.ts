import type {
  APIRequestContext,
  BrowserContext,
  Dialog,
  Frame,
  FrameLocator,
  Locator,
  Page,
  Request,
} from "@playwright/test";
import { type DemoUser, demoUsers } from "../platform/server/seed/seed.ts";
import type { RunningServer } from "../platform/server/server.ts";
import { expect, test, withSeededServer } from "./test.ts";

/** The home form's own GUID, current once start-up has opened it. */
export const HOME_GUID = "{58E2A2EF-09E9-4E1B-827D-7FC93BF58E4F}";
/** Where the fake clock starts, so that every time the app shows is known. */
export const START = new Date("2030-03-04T10:00:00");

/** The ErrorRules' alert when the server could not be reached. */
export const SERVER_TEXT =
  "Prezado usuário, não foi possível estabelecer uma conexão com o servidor, por favor tente mais tarde.";

/** A phone's web view (`test.use`): what the app opens outside itself goes to the native part, not the tab. */
export const PHONE_WEB_VIEW = {
  userAgent: "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Mobile",
};

/** A `beforeEach`: what the device opens outside the app never leaves this machine. */
export async function keepOnThisMachine({ context }: { context: BrowserContext }): Promise<void> {
  await context.route(/^https?:\/\/(?!localhost[:/]|127\.0\.0\.1[:/])/, (route) => route.abort());
}

/** The addresses the device was asked to open outside the app, in order. */
export function openedOutside(page: Page): Promise<string[]> {
  return page.evaluate(() => [...(window as Named).LumoraDevice.openedUrls] as string[]);
}

/** A window seen by name, as the app's windows see one another. */
export type Named = Window & Record<string, any>;

// The users the stand-in seeds, read as it reads them.
export { type DemoUser, demoUsers };

export function demoUser(login: string): DemoUser {
  const user = demoUsers().find((u) => u.login === login);
  if (!user) throw new Error(`no demo user ${login}`);
  return user;
}

export function demoPassword(login: string): string {
  return demoUser(login).password;
}

/** A fake clock that moves only when a test moves it, so every delay is exact. */
export async function stopTime(page: Page): Promise<void> {
  await page.clock.install({ time: START });
  await page.clock.pauseAt(START);
}

/** The database engine loads with real time; the fake clock moves only after it. */
export async function waitForDevice(page: Page): Promise<void> {
  await page.evaluate(() => (window as Named).LumoraDeviceReady);
}

/** The rows of a query, read through the bridge as the runtime reads them. */
export function query(
  page: Page,
  sql: string,
  binds: unknown[] | null = null,
): Promise<Record<string, unknown>[]> {
  return page.evaluate(
    ([sql, binds]) => {
      const bridge = (window as Named).Bridge;
      const db = bridge.exec("Database", "openOrCreateDatabase", JSON.stringify(["ZOT"]));
      const cursor = bridge.exec("Database", "rawQuery", JSON.stringify([String(db), sql, binds]));
      const rows = [];
      for (let row = bridge.exec("Database", "next", `[${cursor}]`); row !== ""; ) {
        rows.push(JSON.parse(row));
        row = bridge.exec("Database", "next", `[${cursor}]`);
      }
      bridge.exec("Database", "close", `[${cursor}]`);
      return rows;
    },
    [sql, binds] as const,
  );
}

/** Loads the shell page on the device stand-in, under a fake clock that moves only when told. */
export async function openShell(page: Page): Promise<void> {
  await stopTime(page);
  await page.goto("/index.html");
  await waitForDevice(page);
}

/** Past the 2000 ms splash and the 200 ms until it hides, until the home form is the current one. */
export async function untilHomeForm(page: Page): Promise<void> {
  await page.clock.runFor(2200);
  await expect.poll(() => page.evaluate(() => (window as Named).currentFormGuid)).toBe(HOME_GUID);
}

/** The shell on the device stand-in under a paused fake clock, through start-up to the home form. */
export async function startApp(page: Page): Promise<void> {
  await openShell(page);
  await untilHomeForm(page);
}

export function homeForm(page: Page): Frame {
  const home = page.frame({ url: /MobileMdlHome\.html/ });
  if (!home) throw new Error("the home form did not open");
  return home;
}

/** The integration page's frame as it is now: a reload of the home form replaces it. */
export function integration(page: Page): Frame {
  const frame = page.frame({ url: /Integracao997170/ });
  if (!frame) throw new Error("no integration page");
  return frame;
}

/** The integration page's frame, once its markup holds the element `id`. */
export async function integrationReady(page: Page, id = "principallogin"): Promise<Frame> {
  await expect
    .poll(() =>
      page
        .frame({ url: /Integracao997170/ })
        ?.locator(`#${id}`)
        .count(),
    )
    .toBe(1);
  return integration(page);
}

/** The integration page inside the home form's view, found afresh at every use. */
export function integrationView(page: Page): FrameLocator {
  return page.frameLocator("iframe").frameLocator("#IntegracaoFrame");
}

/** The screen state that back navigation reads, kept in the home form's session. */
export function screenState(home: Frame): Promise<unknown> {
  return home.evaluate(() => (window as Named).ebfGetSessionAttribute("formularioexames"));
}

export const acceptAll = (): boolean => true;
const notConfirm = (dialog: Dialog): boolean => dialog.type() !== "confirm";

/**
 * Every dialog's text, in order: those `accept` picks are accepted (by default all but the confirms),
 * the rest dismissed.
 */
export function collectDialogs(page: Page, accept: (dialog: Dialog) => boolean = notConfirm): string[] {
  const seen: string[] = [];
  page.on("dialog", (dialog) => {
    seen.push(dialog.message());
    void (accept(dialog) ? dialog.accept() : dialog.dismiss());
  });
  return seen;
}

/**
 * The alerts' text, each closed as the user would; confirms (the offer to keep the access data) are
 * declined and not noted.
 */
export function collectAlerts(page: Page): string[] {
  const alerts: string[] = [];
  page.on("dialog", (dialog) => {
    if (dialog.type() === "confirm") void dialog.dismiss();
    else {
      alerts.push(dialog.message());
      void dialog.accept();
    }
  });
  return alerts;
}

/** A server rule posted, by name, with its decoded pairs. */
export interface RulePost {
  rule: string;
  pairs: [string, string][];
}

/**
 * The server rules requested from now on; with `formsOnly`, only the form-encoded ones (a file
 * upload's body is no pairs).
 */
export function rulePosts(page: Page, formsOnly = false): RulePost[] {
  const posts: RulePost[] = [];
  page.on("request", (request: Request) => {
    const rule = /\/([^/]+)\.rule$/.exec(new URL(request.url()).pathname)?.[1];
    const form = request.headers()["content-type"]?.startsWith("application/x-www-form-urlencoded");
    if (rule && (form || !formsOnly))
      posts.push({ rule, pairs: [...new URLSearchParams(request.postData() ?? "")] });
  });
  return posts;
}

/** The home form and the integration page in its view, with the rules posted since before start-up. */
export interface App {
  home: Frame;
  view: FrameLocator;
  posts: RulePost[];
}

/** Start-up to the home form showing the sign-in block, noting the server rules posted all along. */
export async function startAtSignIn(page: Page, formsOnly = false): Promise<App> {
  const posts = rulePosts(page, formsOnly);
  await startApp(page);
  const home = homeForm(page);
  const view = integrationView(page);
  await expect(view.locator("#principallogin")).toBeVisible();
  return { home, view, posts };
}

/** Moves the fake clock on, 100 ms at a time, while replies come in real time, until the check holds. */
export async function runUntil(page: Page, check: () => Promise<boolean>): Promise<void> {
  await expect
    .poll(
      async () => {
        if (await check()) return true;
        await page.clock.runFor(100);
        return check();
      },
      { timeout: 20_000, intervals: [25] },
    )
    .toBe(true);
}

/** Types the pair into the sign-in block and taps its button. */
export async function submitSignIn(
  view: { locator(selector: string): Locator },
  login: string,
  password: string,
): Promise<void> {
  await view.locator("#sample3").fill(login);
  await view.locator("#sample4").fill(password);
  await view.locator("#logarlogin").click();
}

/** Signs in through the sign-in block; the home panel follows the accepted sign-in 3000 ms later. */
export async function signIn(page: Page, login: string, password = demoPassword(login)): Promise<void> {
  const view = integrationView(page);
  await submitSignIn(view, login, password);
  await runUntil(page, () => view.locator("#principal").isVisible());
}

/** Turns the device's network switch on or off, as a person does in the phone frame's panel. */
export async function setNetwork(page: Page, on: boolean): Promise<void> {
  await setDeviceSwitch(page, "Network", on);
}

/** Turns a switch of the device panel on or off, then closes the panel. */
export async function setDeviceSwitch(page: Page, name: "Network" | "Position", on: boolean): Promise<void> {
  const frame = page.locator("lumora-device-frame");
  await frame.getByRole("button", { name: "Device panel" }).click();
  await frame.getByRole("checkbox", { name }).setChecked(on);
  await frame.getByRole("dialog", { name: "Device" }).getByRole("button", { name: "Close" }).click();
}

/** Presses the phone's back key on the device stand-in's frame. */
export async function pressBackKey(page: Page): Promise<void> {
  await page.locator("lumora-device-frame").getByRole("button", { name: "Back key" }).click();
}

/** Opens the drawer as a person does, with the layout kit's button in the header. */
export async function openDrawer(view: FrameLocator): Promise<void> {
  await view.locator(".mdl-layout__drawer-button").click();
  await expect(view.locator("#menuArea")).toHaveClass(/\bis-visible\b/);
}

/** The drawer and the kit's obfuscator over the page are both closed. */
export async function expectDrawerClosed(view: FrameLocator): Promise<void> {
  await expect(view.locator("#menuArea")).not.toHaveClass(/\bis-visible\b/);
  await expect(view.locator(".mdl-layout__obfuscator")).not.toHaveClass(/\bis-visible\b/);
}

/** A client account of the calling test alone, made on the stand-in, so that no demo user changes. */
export async function newClientAccount(
  request: APIRequestContext,
  baseURL: string,
  name: string,
  password: string,
): Promise<string> {
  const email = `conta.${test.info().workerIndex}.${Date.now()}@lumora.demo`;
  const reply = await request.post(`${baseURL}lumora/cadastro.rule`, {
    form: { sys: "ZEK", email, senha: password, nome: name, telefone: "11 95555-0000" },
  });
  expect(await reply.json()).toEqual({ mensagem: "cadastrado" });
  return email;
}

/**
 * A `test` whose every test has a server stand-in of its own, freshly seeded: for the roads that
 * change the demo exams, which the other tests of the worker's shared server would otherwise see.
 */
export const testOnOwnServer = test.extend<{ ownServer: RunningServer }>({
  // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixture's dependencies from this pattern.
  ownServer: async ({}, use) => withSeededServer(use),
  baseURL: async ({ ownServer }, use) => {
    await use(ownServer.url);
  },
});

/** The last request of a server rule, its pairs by name; undefined when none was sent. */
export function lastPost(posts: readonly RulePost[], rule: string): Record<string, string> | undefined {
  const post = posts.filter((p) => p.rule === rule).at(-1);
  return post && Object.fromEntries(post.pairs);
}

/** The exam panel's card of an exam, found by the id that its buttons end in. */
export function examCard(view: FrameLocator, examId: string): Locator {
  return view.locator("#lista .mdl-card", { has: view.locator(`[id="detalhes${examId}"]`) });
}

/** Waits for the exam panel to show the exam's card with the situation in its title. */
export async function untilPanelShows(
  page: Page,
  view: FrameLocator,
  examId: string,
  situation: string,
): Promise<void> {
  const title = examCard(view, examId).locator(".mdl-card__title-text");
  await runUntil(page, async () => (await view.locator("#lista").isVisible()) && (await title.count()) === 1);
  await expect(title).toHaveText(situation.toUpperCase());
}

/** The app started, with every dialog's text noted (those `accept` picks accepted), and signed in. */
export async function signedInNoting(
  page: Page,
  login: string,
  accept: (dialog: Dialog) => boolean,
): Promise<App & { dialogs: string[] }> {
  const dialogs = collectDialogs(page, accept);
  const app = await startAtSignIn(page);
  await signIn(page, login);
  return { ...app, dialogs };
}

/** How many times the rule has been posted so far. */
export function postCount(posts: readonly RulePost[], rule: string): number {
  return posts.filter((p) => p.rule === rule).length;
}

/** Taps and moves the clock on until the rule has been posted once more and the check holds. */
export async function tapAndWait(
  page: Page,
  target: Locator,
  posts: readonly RulePost[],
  rule: string,
  check: () => Promise<boolean> = async () => true,
): Promise<void> {
  const before = postCount(posts, rule);
  await target.click();
  await runUntil(page, async () => postCount(posts, rule) > before && (await check()));
}
