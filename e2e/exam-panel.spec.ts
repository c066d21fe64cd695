import type { FrameLocator, Page } from "@playwright/test";
import { demoExamData } from "../platform/server/seed/seed.ts";
import { collectAlerts, demoUser, runUntil, screenState, signIn, startAtSignIn } from "./app.ts";
import { expect, test } from "./test.ts";

type ExamRecord = Record<string, string>;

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
  const alerts = collectAlerts(page);
  const app = await startAtSignIn(page);
  const { view } = app;
  await signIn(page, user.login);

  const panelReply = listReply(page);
  await view.locator("#botaocoordena").click();
  await runUntil(page, () => view.locator("#lista").isVisible());
  const all = await panelReply;
  expect(all.map((r) => r.id).sort()).toEqual(
    demoExamData()
      .exams.map((e) => e.id)
      .sort(),
  );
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
  expect(await screenState(app.home)).toBe("lista");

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
  expect(alerts).toEqual([]);

  // Back from a filtered list leads home.
  await view.locator("#demo-menu-lower-right").click();
  await runUntil(page, () => view.locator("#principal").isVisible());
  await expect(view.locator("#lista")).toBeHidden();
});
