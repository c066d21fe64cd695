import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import type { Frame, FrameLocator, Page, Request } from "@playwright/test";
import { repoRoot } from "./paths.ts";
import { expect, test } from "./test.ts";

const HOME_GUID = "{58E2A2EF-09E9-4E1B-827D-7FC93BF58E4F}";
const START = new Date("2030-03-04T10:00:00");
const CPF_TEXT = "Não foi possível registrar suas alterações. Por favor, insira um CPF válido.";

type Named = Window & Record<string, any>;

interface DemoUser {
  id: string;
  login: string;
  password: string;
  name: string;
}

function demoUser(login: string): DemoUser {
  const seed = JSON.parse(readFileSync(resolve(repoRoot, "platform/server/seed/demo-users.json"), "utf8"));
  const user = (seed.users as DemoUser[]).find((u) => u.login === login);
  if (!user) throw new Error(`no demo user ${login}`);
  return user;
}

interface App {
  home: Frame;
  view: FrameLocator;
  alerts: string[];
  /** The server rules posted so far, by name, with their decoded pairs. */
  posts: { rule: string; pairs: [string, string][] }[];
}

/** The shell on the device stand-in, under a paused fake clock, through start-up to the sign-in block. */
async function startApp(page: Page): Promise<App> {
  const alerts: string[] = [];
  page.on("dialog", (dialog) => {
    // The offer to keep the access data on the device is declined; alerts are read and closed.
    if (dialog.type() === "confirm") void dialog.dismiss();
    else {
      alerts.push(dialog.message());
      void dialog.accept();
    }
  });
  const posts: App["posts"] = [];
  page.on("request", (request: Request) => {
    const rule = /\/([^/]+)\.rule$/.exec(new URL(request.url()).pathname)?.[1];
    if (rule) posts.push({ rule, pairs: [...new URLSearchParams(request.postData() ?? "")] });
  });
  await page.clock.install({ time: START });
  await page.clock.pauseAt(START);
  await page.goto("/index.html");
  await page.evaluate(() => (window as Named).LumoraDeviceReady);
  await page.clock.runFor(2200);
  await expect.poll(() => page.evaluate(() => (window as Named).currentFormGuid)).toBe(HOME_GUID);
  const home = page.frame({ url: /MobileMdlHome\.html/ });
  if (!home) throw new Error("the home form did not open");
  const view = page.frameLocator("iframe").frameLocator("#IntegracaoFrame");
  await expect(view.locator("#principallogin")).toBeVisible();
  return { home, view, alerts, posts };
}

/** Moves the fake clock on, 100 ms at a time, while replies come in real time, until the check holds. */
async function runUntil(page: Page, check: () => Promise<boolean>): Promise<void> {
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

async function signIn(page: Page, app: App, user: DemoUser): Promise<void> {
  await app.view.locator("#sample3").fill(user.login);
  await app.view.locator("#sample4").fill(user.password);
  await app.view.locator("#logarlogin").click();
  // The home panel follows the accepted sign-in 3000 ms later.
  await runUntil(page, () => app.view.locator("#principal").isVisible());
}

test("a client on first access completes the profile: a bad CPF is refused, then the save is answered", async ({
  page,
}) => {
  const user = demoUser("cliente.novo@lumora.demo");
  const app = await startApp(page);
  await signIn(page, app, user);
  const { view } = app;

  await expect(view.locator("#principal")).toContainText("Você ainda precisa completar");
  await view.locator("#completarcadastro").click();
  await runUntil(page, () => view.locator("#cadastrocompleto").isVisible());
  expect(app.posts.at(-1)).toEqual({
    rule: "obterinformacoesadicionais",
    pairs: [
      ["sys", "ZEK"],
      ["id", user.id],
      ["grupo", "Clientes"],
    ],
  });
  expect(await app.home.evaluate(() => (window as Named).ebfGetSessionAttribute("formularioexames"))).toBe(
    "cadastrocompleto",
  );
  await expect(view.locator("#dadosnome")).toHaveValue(user.name);
  await expect(view.locator("#dadosemail")).toHaveValue(user.login);
  await expect(view.locator("#cadastrocompleto img[alt=avatar]")).toBeVisible();
  await expect(view.locator("#botaoaddnovainstituicao")).toHaveText("INCLUIR");

  await view.locator("#dadosperfil").selectOption("MEDICO");
  await view.locator("#tel").fill("(11) 98888-7777");
  await view.locator("#crm").fill("CRM-SP 12345");
  await view.locator("#doc").fill("123.456.789-00");
  await view.locator("#salvarinformaceospessoais").click();
  await runUntil(page, async () => app.alerts.length > 0);
  expect(app.alerts).toEqual([CPF_TEXT]);
  expect(app.posts.map((post) => post.rule)).not.toContain("armazenarinfo");
  await expect(view.locator("#doc")).toHaveValue("123.456.789-00");

  await view.locator("#doc").fill("529.982.247-25");
  const saved = page.waitForResponse((response) => response.url().endsWith("/armazenarinfo.rule"));
  await view.locator("#salvarinformaceospessoais").click();
  await runUntil(page, async () => app.posts.some((post) => post.rule === "armazenarinfo"));
  const reply = await saved;
  expect(reply.status()).toBe(200);
  expect(await reply.json()).toEqual({ mensagem: "sucesso" });
  expect(app.posts.find((post) => post.rule === "armazenarinfo")?.pairs).toEqual([
    ["sys", "ZEK"],
    ["nome", user.name],
    ["perfil", "MEDICO"],
    ["email", user.login],
    ["tel", "(11) 98888-7777"],
    ["crm", "CRM-SP 12345"],
    ["cpf", "529.982.247-25"],
    ["usuario", user.id],
  ]);

  // The success reads the profile again and draws what the server now holds.
  await runUntil(
    page,
    async () =>
      app.posts.at(-1)?.rule === "obterinformacoesadicionais" &&
      (await view.locator("#cadastrocompleto").isVisible()),
  );
  await expect(view.locator("#doc")).toHaveValue("529.982.247-25");
  await expect(view.locator("#tel")).toHaveValue("(11) 98888-7777");
  await expect(view.locator("#crm")).toHaveValue("CRM-SP 12345");
  await expect(view.locator("#dadosperfil")).toHaveValue("MEDICO");
  expect(app.alerts).toEqual([CPF_TEXT]);
});

test("a client asks to join a partner institution from the profile and sees the new link", async ({
  page,
}) => {
  const user = demoUser("cliente@lumora.demo");
  const app = await startApp(page);
  await signIn(page, app, user);
  const { view } = app;

  // "Meu Perfil", clicked on the element itself: the drawer's last entry lies over the others.
  await view.locator("#minfo").evaluate((entry: HTMLElement) => entry.click());
  await runUntil(page, () => view.locator("#cadastrocompleto").isVisible());
  const cards = view.locator("#cadastrocompleto .card-title");
  const before = await cards.allTextContents();
  const option = view.locator("#novainstituicao option").first();
  const partner = (await option.textContent()) ?? "";
  const hosp = await option.getAttribute("value");
  expect(partner).not.toBe("");

  const mark = app.posts.length;
  await view.locator("#botaoaddnovainstituicao").click();
  await runUntil(page, async () => app.alerts.length > 0);
  expect(app.alerts).toEqual(["Sua solicitação será processada."]);
  // The join, then the profile read again.
  await runUntil(
    page,
    async () => app.posts.length === mark + 2 && (await view.locator("#cadastrocompleto").isVisible()),
  );
  expect(app.posts.slice(mark).map((post) => post.rule)).toEqual([
    "armazenasoliciatacao",
    "obterinformacoesadicionais",
  ]);
  expect(app.posts[mark].pairs).toEqual([
    ["sys", "ZEK"],
    ["usuario", user.id],
    ["hosp", hosp],
  ]);
  await expect(cards).toHaveText([...before, partner]);
  await expect(view.locator("#carregamento")).toBeHidden();
  await expect(view.locator("#novainstituicao option", { hasText: partner })).toHaveCount(0);
});
