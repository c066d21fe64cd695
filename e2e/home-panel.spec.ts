/*
 * Checks the home panel that technicians and clients get after sign-in, and the technician's list
 * of team contacts. The tests skip the sign-in form: `openApp` brings the app to rest, then the
 * local `signIn` posts the login, fills the shell's session store and starts the rule that builds
 * the panel. That rule needs 3000 ms of the page's clock, so each test has to run the clock on
 * before it looks at the panel. Two frames are involved: `home` runs the rules and `integration`
 * holds what the user sees.
 */
import type { Frame, Page } from "@playwright/test";
import {
  acceptAll,
  collectDialogs,
  type DemoUser,
  demoUsers,
  homeForm,
  integrationReady,
  keepOnThisMachine,
  type Named,
  openedOutside,
  PHONE_WEB_VIEW,
  screenState,
  startApp,
} from "./app.ts";
import { expect, test } from "./test.ts";

/**
 * Returns the first demo user of the group; without `clientState` any state will do. A group with
 * no match throws here, so that a test fails with the group's name and not later on an undefined
 * user.
 */
function demoLogin(group: string, clientState?: string): DemoUser {
  const user = demoUsers().find(
    (u) => u.group === group && (clientState === undefined || u.clientState === clientState),
  );
  if (!user) throw new Error(`no demo user of ${group}`);
  return user;
}

test.use(PHONE_WEB_VIEW);

test.beforeEach(keepOnThisMachine);

async function openApp(page: Page): Promise<{ home: Frame; integration: Frame; alerts: string[] }> {
  // The collector is attached before the app starts, so dialogs during the start are noted too.
  const alerts = collectDialogs(page, acceptAll);
  await startApp(page);
  const integration = await integrationReady(page, "principal");
  const home = homeForm(page);
  // Past the home form's start-up timers (automatic sign-in at 1000 ms).
  await page.clock.runFor(1500);
  return { home, integration, alerts };
}

/**
 * Signs in to the stand-in as sign-in does: "login.rule" posted from the page (so the session cookie
 * is the app's), its reply's fields written into the shell's session store, then the panel's
 * ScheduleRule run in the home form's window.
 */
async function signIn(page: Page, home: Frame, user: DemoUser): Promise<void> {
  const reply = await home.evaluate(async ({ login, password }) => {
    const win = window as Named;
    const res = await fetch(`${win.LumoraSettings.UrlDoServidor}login.rule`, {
      method: "POST",
      headers: { "Content-Type": "application/x-www-form-urlencoded" },
      body: new URLSearchParams({ sys: "ZEK", email: login, senha: password, idapp: "" }).toString(),
    });
    // Decoded by hand because `Response.json()` reads the bytes as UTF-8, which would spoil
    // accented letters in a windows-1252 reply.
    return JSON.parse(new TextDecoder("windows-1252").decode(await res.arrayBuffer()));
  }, user);
  // `mensagem` tells whether the login was accepted; a refusal ends the test before the session is
  // written.
  expect(reply.mensagem).toBe(true);
  await page.evaluate(
    ({ reply, login }) => {
      const shell = window as Named;
      shell.setSession("loginentrada", login);
      shell.setSession("Logou", true);
      shell.setSession("nomeuser", reply.nome);
      // The reply's field names do not match the session's: the group comes from `email`, the next
      // line's user from `endereco`. Keep these pairs as they are.
      shell.setSession("grupo", reply.email);
      shell.setSession("usuario", reply.endereco);
      shell.setSession("imagemusuario", reply.imagem);
      for (const key of ["qd1", "qd2", "qd3", "qd4", "qd5", "qd6"]) shell.setSession(key, reply[key]);
    },
    { reply, login: user.login },
  );
  // Comes last, with the session already filled. The 3000 ms that the tests count start here.
  await home.evaluate(() => (window as Named).AppLumoraAgendarCarregamentoDeInformacoes());
}

function tileCaptions(integration: Frame): Promise<string[]> {
  return integration.locator("#principal .apps button").allInnerTexts();
}

function shownDrawer(integration: Frame): Promise<string[]> {
  // Looks only at each entry's own `hidden` property, not at the layout, so the entries can be
  // listed while the drawer is closed.
  return integration
    .locator("#menuArea nav button")
    .evaluateAll((entries) => entries.filter((e) => !(e as HTMLElement).hidden).map((e) => e.id));
}

test("a technician's home panel: built 3000 ms after sign-in, with the technician's tiles and drawer", async ({
  page,
  server,
}) => {
  const { home, integration, alerts } = await openApp(page);
  const user = demoLogin("Tecnicos");
  await signIn(page, home, user);
  await expect(integration.locator("#principallogin")).toBeHidden();
  await expect(integration.locator("#carregamento")).toBeVisible();
  // 2999 ms and then 1 ms pin the moment exactly: the panel is still hidden at 2999 and shown at
  // 3000.
  await page.clock.runFor(2999);
  await expect(integration.locator("#principal")).toBeHidden();
  await page.clock.runFor(1);
  await expect(integration.locator("#principal")).toBeVisible();
  await expect(integration.locator("#carregamento")).toBeHidden();
  await expect(integration.locator("#cabeca")).toBeVisible();
  await expect(integration.locator("#firstName")).toHaveText("João Técnico");
  expect(await tileCaptions(integration)).toEqual([
    "airline_seat_flat\u00a0PAINEL DE EXAMES",
    "person_add\u00a0NOVO EXAME",
    "chat\u00a0CONTATOS DA EQUIPE",
    "queue_play_next\u00a0GERENCIAR PLANTÃO",
  ]);
  expect(await shownDrawer(integration)).toEqual([
    "mhome",
    "mpainel",
    "mnovoexame",
    "mnovo",
    "mchat",
    "suporteonline",
    "criticasesugestoes",
    "minfo",
    "mpoli",
    "msair",
  ]);
  expect(await screenState(home)).toBe("info");

  // The drawer's "Chat" opens the web log-on page outside the app, with the login and no password.
  await integration.locator("#mchat").evaluate((entry: HTMLElement) => entry.click());
  await page.clock.runFor(100);
  // The login is escaped for the address, its "@" becoming "%40".
  expect(await openedOutside(page)).toEqual([
    `${server.url}lumora/logon.do?sys=ZEK&user=tecnico%40lumora.demo`,
  ]);
  await expect(integration.locator("#principal")).toBeVisible();
  expect(alerts).toEqual([]);
});

test("a client's home panel shows the client's tiles, generic avatar and drawer", async ({ page }) => {
  const { home, integration } = await openApp(page);
  await signIn(page, home, demoLogin("Clientes", "ativo"));
  await page.clock.runFor(3000);
  await expect(integration.locator("#principal")).toBeVisible();
  expect(await tileCaptions(integration)).toEqual([
    "airline_seat_flat\u00a0RESULTADOS DE EXAMES",
    "notifications_active\u00a0PEDIDOS DE EXAMES",
    "chat\u00a0CHAT",
    "videocam\u00a0TELESSAÚDE",
  ]);
  expect(await shownDrawer(integration)).toEqual([
    "mhome",
    "mlista",
    "msolicita",
    "mchat",
    "mtelemede",
    "suporteonline",
    "criticasesugestoes",
    "minfo",
    "mpoli",
    "msair",
  ]);
  // The expected picture is read from the app's own settings, so a change of the setting needs no
  // change here.
  const avatar = await home.evaluate(() => (window as Named).LumoraSettings.ImagemAvatarGenerico);
  await expect(integration.locator("#profPic")).toHaveAttribute("src", avatar);
  await expect(integration.locator("#myCarousel .carousel-inner > div")).toHaveCount(3);
});

test("a technician's team contacts: the list from obterchat.rule, and a tap opens the contact's WhatsApp", async ({
  page,
}) => {
  const { home, integration, alerts } = await openApp(page);
  await signIn(page, home, demoLogin("Tecnicos"));
  await page.clock.runFor(3000);
  // Set up before the tap, so that the response cannot slip by unnoticed.
  const reply = page.waitForResponse(/\/lumora\/obterchat\.rule$/);
  await integration.locator("#botaochat").click();
  await page.clock.runFor(100);
  await expect(integration.locator("#carregamento")).toBeVisible();
  await expect(integration.locator("#principal")).toBeHidden();
  // After the tap's 100 ms another 1000 ms pass before the request goes out; awaiting the reply
  // without running them would wait in vain.
  await page.clock.runFor(1000);
  expect((await reply).status()).toBe(200);
  const cards = integration.locator("#contatos li");
  // The reply's rule runs 100 ms after the reply has been read.
  await expect
    .poll(async () => {
      // The reply arrives in real time, but the rule after it waits on the stopped clock. One
      // single step could come too early, so each round of the poll moves the clock by another 100
      // ms.
      await page.clock.runFor(100);
      return cards.count();
    })
    .toBeGreaterThan(0);
  await expect(integration.locator("#contatos")).toBeVisible();
  await expect(integration.locator("#carregamento")).toBeHidden();
  const lines = await cards.evaluateAll((items) =>
    items.map((item) => [
      item.querySelector("strong")?.textContent,
      item.querySelector("a span")?.textContent,
    ]),
  );
  // On duty is who has an open shift: of the technicians, the demo technician alone.
  expect(lines.slice(0, 4)).toEqual([
    ["João Técnico", "Tecnicos  - EM PLANTÃO -  Hospital São Lucas"],
    ["Marina Souza", "Tecnicos"],
    ["Paulo Lima", "Tecnicos"],
    ["Tiago Ramos", "Tecnicos"],
  ]);
  // After the first four entries no line may be a bare "Tecnicos", so no further technician who is
  // off duty is listed. It also holds if the list ends there.
  expect(lines.slice(4).every(([, line]) => line !== "Tecnicos")).toBe(true);
  expect(await screenState(home)).toBe("whats");

  await integration.locator("#contatos a", { hasText: "Marina Souza" }).click();
  // The tap acts after 100 ms: nothing has been opened at 99, and the address is there one
  // millisecond later.
  await page.clock.runFor(99);
  expect(await openedOutside(page)).toEqual([]);
  await page.clock.runFor(1);
  expect(await openedOutside(page)).toEqual(["https://wa.me/5511990003001"]);
  await expect(integration.locator("#contatos")).toBeVisible();
  expect(alerts).toEqual([]);
});
