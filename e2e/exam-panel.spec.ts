import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import type { Frame, FrameLocator, Page, Request } from "@playwright/test";
import { repoRoot } from "./paths.ts";
import { expect, test } from "./test.ts";

const HOME_GUID = "{58E2A2EF-09E9-4E1B-827D-7FC93BF58E4F}";
const START = new Date("2030-03-04T10:00:00");

type Named = Window & Record<string, any>;
type ExamRecord = Record<string, string>;

function demoUser(login: string): { login: string; password: string } {
  const seed = JSON.parse(readFileSync(resolve(repoRoot, "platform/server/seed/demo-users.json"), "utf8"));
  const user = (seed.users as { login: string; password: string }[]).find((u) => u.login === login);
  if (!user) throw new Error(`no demo user ${login}`);
  return user;
}

interface App {
  home: Frame;
  view: FrameLocator;
  alerts: string[];
  posts: { rule: string; pairs: [string, string][] }[];
}

async function startApp(page: Page): Promise<App> {
  const alerts: string[] = [];
  page.on("dialog", (dialog) => {
    // The offer to keep the access data on the device is declined.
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

/** The records of a list reply in key order, as the app walks them. */
async function listReply(page: Page): Promise<ExamRecord[]> {
  const response = await page.waitForResponse((r) => r.url().endsWith("/obterexames.rule"));
  // As the page reads it, by the character set of the reply.
  const body = JSON.parse(await response.text());
  return Object.keys(body).map((key) => body[key]);
}

/** What each card of `lista` shows: its corner, its title and its patient. */
function cardsShown(view: FrameLocator): Promise<string[][]> {
  return view
    .locator("#lista .mdl-card")
    .evaluateAll((cards) =>
      cards.map((card) => [
        card.querySelector(".mdl-card__menu")?.textContent ?? "",
        card.querySelector(".mdl-card__title-text")?.textContent ?? "",
        card.querySelector(".mdl-card__supporting-text span")?.textContent ?? "",
      ]),
    );
}

function expectedCards(records: ExamRecord[]): string[][] {
  return records.map((r) => [
    `Cód. ${r.status === "Laudado" ? r.codexame : r.id}`,
    r.status.toUpperCase(),
    r.paciente,
  ]);
}

function fold(text: string): string {
  return text
    .normalize("NFD")
    .replace(/[\u0300-\u036f]/g, "")
    .toLowerCase();
}

test("a coordinator opens the exam panel from its tile and filters it by situation and by a name without accents", async ({
  page,
}) => {
  const user = demoUser("coordenador@lumora.demo");
  const app = await startApp(page);
  const { view } = app;
  await view.locator("#sample3").fill(user.login);
  await view.locator("#sample4").fill(user.password);
  await view.locator("#logarlogin").click();
  await runUntil(page, () => view.locator("#principal").isVisible());

  const panelReply = listReply(page);
  await view.locator("#botaocoordena").click();
  await runUntil(page, () => view.locator("#lista").isVisible());
  const all = await panelReply;
  const seeded = JSON.parse(readFileSync(resolve(repoRoot, "platform/server/seed/exams.json"), "utf8"));
  expect(all.map((r) => r.id).sort()).toEqual((seeded.exams as { id: string }[]).map((e) => e.id).sort());
  expect(app.posts.at(-1)).toEqual({ rule: "obterexames", pairs: [["sys", "ZEK"]] });
  expect(await cardsShown(view)).toEqual(expectedCards(all));
  const last = all[all.length - 1];
  await expect(view.locator("#lista .labela")).toHaveText([
    `${last.realizar} A Realizar`,
    `${last.realizando} Realizando`,
    `${last.realizado} Finalizados`,
  ]);
  // The demo holds every situation, so the counts are no zeros.
  expect([last.realizar, last.realizando, last.realizado].map(Number)).not.toContain(0);
  await expect(view.locator("#carregamento")).toBeHidden();
  expect(await app.home.evaluate(() => (window as Named).ebfGetSessionAttribute("formularioexames"))).toBe(
    "lista",
  );

  // A situation choice of the panel: the label is what a person taps.
  const situationReply = listReply(page);
  await view.locator("label", { has: view.locator("#finalizadofiltro") }).click();
  await runUntil(page, async () => (await view.locator("#lista h6").count()) === 1);
  const finished = (await situationReply).filter((r) => r.status.toLowerCase().includes("finalizado"));
  expect(finished.length).toBeGreaterThan(1);
  expect(await cardsShown(view)).toEqual(expectedCards(finished));
  await expect(view.locator("#lista h6")).toHaveText('\u00a0\u00a0\u00a0\u00a0Busca por: " Finalizado"');
  await expect(view.locator("#finalizadofiltro")).toContainText("Finalizados");

  // A name typed without accents finds the names written with them, in any letter case.
  const accented = all.find((r) => /[çã]/i.test(r.paciente) && /conceic/i.test(fold(r.paciente)));
  expect(accented).toBeDefined();
  const nameReply = listReply(page);
  await view.locator("#exampleFormControlInputpaciente").fill("conceicao");
  await view.locator("#buscapacientelista").click();
  await runUntil(
    page,
    async () => (await view.locator("#lista h6").textContent())?.includes("conceicao") ?? false,
  );
  const named = (await nameReply).filter((r) => fold(r.paciente).includes("conceicao"));
  expect(named.some((r) => r.paciente !== fold(r.paciente))).toBe(true);
  expect(await cardsShown(view)).toEqual(expectedCards(named));
  await expect(view.locator("#exampleFormControlInputpaciente")).toHaveValue("");
  await expect(view.locator("#arealizarfiltro .badge")).toHaveText(named[named.length - 1].realizar);
  expect(app.alerts).toEqual([]);

  // Back from a filtered list leads home.
  await view.locator("#demo-menu-lower-right").click();
  await runUntil(page, () => view.locator("#principal").isVisible());
  await expect(view.locator("#lista")).toBeHidden();
});
