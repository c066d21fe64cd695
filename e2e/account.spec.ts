import { readdirSync, readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import type { APIRequestContext, Frame, Page } from "@playwright/test";
import { readMail } from "../platform/server/mail-test-kit.ts";
import { collectDialogs, integration, integrationReady, type Named, startApp, submitSignIn } from "./app.ts";
import { expect, test } from "./test.ts";

interface App {
  integration: () => Frame;
  /** Every dialog's text, in order: alerts are accepted, the offers to store the pair declined. */
  dialogs: string[];
}

/** Every test makes its own account, so that no other test's demo user changes. */
function newAddress(tag: string): string {
  return `${tag}.${test.info().workerIndex}.${Date.now()}@lumora.demo`;
}

/**
 * Goes round the app, so the page under test starts with no trace of the account. baseURL has to
 * end in a slash, as the path is appended directly.
 */
async function registerByPost(request: APIRequestContext, baseURL: string, email: string, senha: string) {
  const reply = await request.post(`${baseURL}lumora/cadastro.rule`, {
    form: { sys: "ZEK", email, senha, nome: "Conta de Teste", telefone: "11 95555-0000" },
  });
  // The whole reply is compared, so a refused registration fails here and not later as a puzzling
  // sign-in error.
  expect(await reply.json()).toEqual({ mensagem: "cadastrado" });
}

/** Whether the stand-in accepts the pair, asked apart from the app's session. */
async function accepts(request: APIRequestContext, baseURL: string, email: string, senha: string) {
  const reply = await request.post(`${baseURL}lumora/login.rule`, {
    form: { sys: "ZEK", email, senha, idapp: "" },
  });
  // The callers compare this with true and false, so it is the flag itself and not a text.
  return (await reply.json()).mensagem;
}

/**
 * Follows the one-time link that the stand-in "mailed" into the outbox beside its database, and
 * chooses the new password on the page it leads to, in a tab of its own.
 */
async function resetThroughOutbox(page: Page, databaseFile: string, email: string, senha: string) {
  const outbox = join(dirname(databaseFile), "outbox");
  // Every file is read because the recipient stands inside the mail. find takes the first match,
  // which relies on the address being new and having received only this mail.
  const mail = readdirSync(outbox)
    .map((file) => readMail(readFileSync(join(outbox, file), "utf8")))
    .find((read) => read.headers.get("to") === email);
  // With the m flag the link has to fill a line of its own. A missing mail and a mail without a
  // link both give undefined here and end in the same error.
  const link = mail?.text.match(/^https?:\/\/\S+$/m)?.[0];
  if (!link) throw new Error(`no reset link for ${email} in the outbox`);
  const tab = await page.context().newPage();
  await tab.goto(link);
  // Labels match by substring and without regard to case, so without exact this would also find
  // "Repita a nova senha", and fill refuses two matches.
  await tab.getByLabel("Nova senha", { exact: true }).fill(senha);
  await tab.getByLabel("Repita a nova senha").fill(senha);
  await tab.getByRole("button", { name: "Salvar nova senha" }).click();
  // Waiting for the confirmation before closing the tab makes sure the new password is in force
  // when the caller tries it.
  await expect(tab.locator("body")).toContainText("Sua nova senha foi registrada.");
  await tab.close();
}

async function openApp(page: Page): Promise<App> {
  // Listening starts before the app does, so a dialog raised during start-up is noted too.
  const dialogs = collectDialogs(page);
  await startApp(page);
  await integrationReady(page, "cadastrar");
  // Past the home form's start-up timers (automatic sign-in at 1000 ms).
  await page.clock.runFor(1500);
  // The frame is handed out as a function because a reload of the home form replaces it; dialogs
  // is the live array, which goes on growing.
  return { integration: () => integration(page), dialogs };
}

/** Moves the clock 100 ms at a time until the dialog has come: a reply's rule runs 100 ms after it is read. */
async function untilDialog(page: Page, app: App, text: string): Promise<void> {
  // Only the newest dialog is compared. A text that is already the last one passes at once, so the
  // same message twice in a row can't be told apart here.
  await expect
    .poll(
      async () => {
        await page.clock.runFor(100);
        return app.dialogs.at(-1);
      },
      { intervals: [20] },
    )
    .toBe(text);
}

/**
 * The 100 ms after the click fire the short timers the tap has set; anything that depends on a
 * server reply still needs untilDialog or a poll.
 */
async function tap(page: Page, frame: Frame, id: string): Promise<void> {
  await frame.locator(`#${id}`).click();
  await page.clock.runFor(100);
}

/**
 * Each named field has its whole content replaced and the others stay as they are, which lets a
 * test correct one field and send the rest again.
 */
async function fill(frame: Frame, values: Record<string, string>): Promise<void> {
  for (const [id, value] of Object.entries(values)) await frame.locator(`#${id}`).fill(value);
}

/** Signs in through the sign-in panel, declining the offer to store the pair; the home panel follows. */
async function signInByHand(page: Page, app: App, email: string, senha: string): Promise<void> {
  const integration = app.integration();
  await submitSignIn(integration, email, senha);
  await page.clock.runFor(100);
  // The session flag is read from the shell's window. The real pause between attempts lets the
  // reply arrive, and the 100 ms steps let its rule run.
  await expect
    .poll(
      async () => {
        await page.clock.runFor(100);
        return page.evaluate(() => (window as Named).getSession("Logou"));
      },
      { intervals: [20] },
    )
    .toBe(true);
  // The home panel follows the accepted sign-in by 3000 ms, so this wait counts only from the
  // moment the flag is true.
  await page.clock.runFor(3000);
  await expect(integration.locator("#principal")).toBeVisible();
}

test("a newcomer registers, an e-mail already taken is refused, and the new account signs in", async ({
  page,
  server,
}) => {
  const app = await openApp(page);
  const email = newAddress("registro");
  let integration = app.integration();
  await integration.locator('label[for="tab-2"]').click();
  // The two passwords differ on purpose: the first tap must be refused.
  const typed = { user: "Ana Registro", pass: "segredo1", rpass: "segredo2", email, cel: "11 97777-0000" };
  await fill(integration, typed);
  await tap(page, integration, "cadastrar");
  // Comparing the whole list also shows that start-up raised no dialog.
  expect(app.dialogs).toEqual(["As senhas não conferem!"]);

  await fill(integration, { rpass: "segredo1" });
  // A property set on a window lasts until its document is loaded again. Marking both the shell
  // and the home form shows later which of them was reloaded.
  await page.evaluate(() => {
    (window as Named).beforeReload = true;
  });
  const home = page.frame({ url: /MobileMdlHome\.html/ }) as Frame;
  await home.evaluate(() => {
    (window as Named).beforeReload = true;
  });
  await tap(page, integration, "cadastrar");
  // The clock stands still between steps, so the waiting panel can be checked before the reply's
  // rule gets the time it needs to run.
  await expect(integration.locator("#carregamento")).toBeVisible();
  await expect(integration.locator("#principallogin")).toBeHidden();
  await untilDialog(
    page,
    app,
    "Seu cadastro foi concluído com sucesso. Seja Bem-Vindo ao App Lumora Quenvia!",
  );
  expect(
    server.db.prepare("SELECT name, user_group FROM users WHERE login = ?").get(email) as unknown,
  ).toEqual({ name: "Ana Registro", user_group: "Clientes" });

  // The home form's page loads again in its view; the shell stays.
  await expect.poll(() => home.evaluate(() => (window as Named).beforeReload ?? false)).toBe(false);
  // The shell's mark has survived, so only the page inside the view was replaced.
  expect(await page.evaluate(() => (window as Named).beforeReload)).toBe(true);
  await integrationReady(page, "cadastrar");
  await page.clock.runFor(1500);
  // The frame taken before the reload is no longer the current one and has to be fetched again.
  integration = app.integration();
  await expect(integration.locator("#principallogin")).toBeVisible();
  await expect(integration.locator("#tab-1")).toBeChecked();
  await expect(integration.locator("#email")).toHaveValue("");

  // The same address again: refused, and the sign-up panel comes back as it was left.
  await integration.locator('label[for="tab-2"]').click();
  // The reload emptied the form, so all fields are typed again. Both passwords are now "segredo1",
  // which leaves the address as the only ground for refusal.
  await fill(integration, { ...typed, rpass: "segredo1" });
  await tap(page, integration, "cadastrar");
  await untilDialog(
    page,
    app,
    "Há um cadastro vinculado a este email. Por favor, redefina sua senha ou cadastre-se com outro email.",
  );
  await expect(integration.locator("#principallogin")).toBeVisible();
  await expect(integration.locator("#carregamento")).toBeHidden();
  await expect(integration.locator("#tab-2")).toBeChecked();
  await expect(integration.locator("#user")).toHaveValue("Ana Registro");

  await integration.locator('label[for="tab-1"]').first().click();
  await signInByHand(page, app, email, "segredo1");
  await expect(integration.locator("#principal")).toContainText("Ana Registro");
});

test("a forgotten password: the reset panel asks the stand-in, which mails a one-time link", async ({
  page,
  server,
  request,
  baseURL,
}) => {
  const email = newAddress("esqueci");
  await registerByPost(request, baseURL as string, email, "antiga123");
  const app = await openApp(page);
  const integration = app.integration();
  // Typed only to be found again at the end: going to the reset panel and back must not clear the
  // sign-in field.
  await fill(integration, { sample3: "digitado@lumora.demo" });
  await tap(page, integration, "forgot");
  await expect(integration.locator("#teladeemail")).toBeVisible();
  await expect(integration.locator("#teladelogar")).toBeHidden();

  await tap(page, integration, "enviaremail");
  expect(app.dialogs).toEqual(["Favor informar o login (email) para envio da senha de acesso."]);

  await fill(integration, { email3: email });
  await tap(page, integration, "enviaremail");
  await expect(integration.locator("#carregamento")).toBeVisible();
  await untilDialog(page, app, "As suas informações de acesso foram enviados no email cadastrado.");
  await expect(integration.locator("#principallogin")).toBeVisible();
  await expect(integration.locator("#carregamento")).toBeHidden();
  await expect(integration.locator("#teladeemail")).toBeVisible();
  await expect(integration.locator("#email3")).toHaveValue(email);

  await resetThroughOutbox(page, server.db.name, email, "nova12345");
  // Both passwords are tried, since accepting the new one alone would not show that the old one
  // had stopped working.
  expect(await accepts(request, baseURL as string, email, "antiga123")).toBe(false);
  expect(await accepts(request, baseURL as string, email, "nova12345")).toBe(true);

  // Back to the sign-in panel, with what was typed there.
  await tap(page, integration, "entrarvoltar");
  await expect(integration.locator("#teladelogar")).toBeVisible();
  await expect(integration.locator("#sample3")).toHaveValue("digitado@lumora.demo");
});

test("a client changes the password from the profile card; the old one no longer signs in", async ({
  page,
  request,
  baseURL,
}) => {
  const email = newAddress("troca");
  await registerByPost(request, baseURL as string, email, "antiga123");
  const app = await openApp(page);
  const integration = app.integration();
  await signInByHand(page, app, email, "antiga123");

  // A click raised inside the page doesn't wait for the entry to be visible, as Playwright's own
  // click would, so the drawer needn't be opened first.
  await integration.locator("#minfo").evaluate((entry: HTMLElement) => entry.click());
  await page.clock.runFor(100);
  await page.clock.runFor(1000);
  await expect
    .poll(
      async () => {
        await page.clock.runFor(100);
        return integration.locator("#alterarsenhausuario").isVisible();
      },
      { intervals: [20] },
    )
    .toBe(true);
  await tap(page, integration, "alterarsenhausuario");
  await expect(integration.locator("#alterarsenha")).toBeVisible();
  await expect(integration.locator("#cadastrocompleto")).toBeHidden();

  // The repeated password differs from the new one only in its capital N, so the comparison has to
  // respect case.
  const form = { inputPassword5: "antiga123", novasenha: "nova12345", repeatnovasenha: "Nova12345" };
  await fill(integration, form);
  await tap(page, integration, "salvarnovasenha");
  // Only the last dialog is compared, because the list may already hold the offer made at sign-in.
  expect(app.dialogs.at(-1)).toBe(
    'A nova senha deve ser a mesma nos campos "Repetir a Nova Senha" e "Nova Senha"',
  );
  await expect(integration.locator("#alterarsenha")).toBeVisible();
  await expect(integration.locator("#repeatnovasenha")).toHaveValue("Nova12345");

  // Now the new passwords agree and the current one is wrong, so the refusal comes with a server
  // reply and has to be waited for.
  await fill(integration, { inputPassword5: "errada123", repeatnovasenha: "nova12345" });
  await tap(page, integration, "salvarnovasenha");
  await untilDialog(page, app, "Sua senha não foi alterada. A senha atual não está correta!");
  await expect(integration.locator("#alterarsenha")).toBeVisible();
  await expect(integration.locator("#inputPassword5")).toHaveValue("errada123");

  // Only the current password is corrected; success therefore also shows that the two other fields
  // kept their values after the refusal.
  await fill(integration, { inputPassword5: "antiga123" });
  await tap(page, integration, "salvarnovasenha");
  await untilDialog(page, app, "Sua senha foi alterada com sucesso");
  await expect(integration.locator("#cadastrocompleto")).toBeVisible();
  await expect(integration.locator("#alterarsenha")).toBeHidden();
  await expect(integration.locator("#carregamento")).toBeHidden();

  expect(await accepts(request, baseURL as string, email, "antiga123")).toBe(false);
  expect(await accepts(request, baseURL as string, email, "nova12345")).toBe(true);
  // Covers every dialog since start-up, including the offer to store the pair: none may show
  // either password.
  for (const text of app.dialogs) expect(text).not.toMatch(/antiga123|nova12345/);
});
