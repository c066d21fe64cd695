/*
 * Drives the exam edit form from a card of the panel and back, checking both the fields each save
 * posts and what the page shows afterwards. One test takes a single exam through start and finish,
 * so its second half depends on the state the first save left. The other tests run from a table of
 * failures: a save fails, the typed values must survive, the cause is mended and the same form is
 * saved again.
 */
import type { FrameLocator, Page } from "@playwright/test";
import {
  collectAlerts,
  demoUser,
  examCard,
  homeForm,
  lastPost,
  runUntil,
  SERVER_TEXT,
  screenState,
  testOnOwnServer as test,
  untilPanelShows,
} from "./app.ts";
import { examToDo, onExamPanel, openEditForm } from "./roads.ts";
import { expect } from "./test.ts";

const REFUSED_TEXT =
  "Não foi possível registrar suas alterações. Verifique as informações e tente novamente.";
const technician = demoUser("tecnico@lumora.demo");

test("a technician changes an exam's duration and starts it from the panel's card, then finishes it", async ({
  page,
}) => {
  // Collecting begins before the panel is opened, so the empty list expected at the end covers the
  // whole road.
  const alerts = collectAlerts(page);
  const { view, posts } = await onExamPanel(page);
  const exam = examToDo();
  // A locator is looked up anew at each use, so this one still finds the card after the panel is
  // redrawn.
  const card = examCard(view, exam.id);
  await expect(card.locator(".mdl-card__title-text")).toHaveText("A REALIZAR");
  await expect(card.locator(".mdl-card__supporting-text span").first()).toHaveText(exam.patient);

  await openEditForm(page, view, exam.id);
  expect(lastPost(posts, "obternovoexame")).toEqual({ sys: "ZEK", id: exam.id });
  const form = view.locator("#novoexame");
  await expect(form.locator("h6")).toHaveText("A Realizar");
  await expect(view.locator("#nomesnovoexame")).toHaveValue(exam.patient);
  await expect(view.locator("#iniciarexameeditar")).toBeEnabled();
  await expect(view.locator("#finalizarexameeditar")).toBeDisabled();
  await view.locator("#duracaonovoexame").selectOption({ label: "1 hora" });
  await view.locator("#iniciarexameeditar").click();
  await untilPanelShows(page, view, exam.id, "Realizando");
  // The start button saves the form too: "1 hora" travels as 60 minutes, with `iniciar` set to
  // "sim".
  expect(lastPost(posts, "armazenaexame")).toMatchObject({
    cod: exam.id,
    duracao: "60",
    iniciar: "sim",
    usuario: technician.id,
  });
  await expect(card.locator(".mdl-card__supporting-text")).toContainText("1 hora");
  expect(await screenState(homeForm(page))).toBe("lista");

  // Under way, the form offers "Finalizar" and shows the start the server gave the exam.
  await openEditForm(page, view, exam.id);
  await expect(form.locator("h6")).toHaveText("Realizando");
  await expect(view.locator("#duracaonovoexame")).toHaveValue("60");
  await expect(view.locator("#datainicioexame")).not.toHaveValue("");
  await expect(view.locator("#iniciarexameeditar")).toBeDisabled();
  await expect(view.locator("#finalizarexameeditar")).toBeEnabled();
  await view.locator("#finalizarexameeditar").click();
  await untilPanelShows(page, view, exam.id, "Finalizado");
  // The duration is not chosen again here; the 60 comes from the reopened form, and finishing
  // sends "fim".
  expect(lastPost(posts, "armazenaexame")).toMatchObject({ cod: exam.id, duracao: "60", iniciar: "fim" });
  expect(alerts).toEqual([]);
});

const START = "2030-03-04T12:00";
const END = "2030-03-04T13:00";
const ROUTE = "**/armazenaexame.rule";

/** Two ways a save fails; each is mended before the same form is saved again. */
const FAILED_SAVES = [
  {
    road: "the server refuses (an end before the start)",
    alert: REFUSED_TEXT,
    end: "2030-03-04T11:00",
    // Nothing to set up: the typed end, 11:00, lies before the 12:00 start, and that alone brings
    // the refusal.
    fail: async (_page: Page) => {},
    mend: (_page: Page, view: FrameLocator) => view.locator("#datafimexame").fill(END),
  },
  {
    road: "fails with HTTP 500",
    alert: SERVER_TEXT,
    end: END,
    // The browser's route answers in the server's place, so this save never reaches it and the
    // exam stays unchanged.
    fail: (page: Page) => page.route(ROUTE, (route) => route.fulfill({ status: 500, body: "" })),
    mend: (page: Page) => page.unroute(ROUTE),
  },
];

for (const { road, alert, end, fail, mend } of FAILED_SAVES) {
  test(`an exam edit save that ${road} keeps the form as typed; saved again once mended, it goes through`, async ({
    page,
  }) => {
    const alerts = collectAlerts(page);
    const { view, posts } = await onExamPanel(page);
    const exam = examToDo();
    await openEditForm(page, view, exam.id);
    await fail(page);
    await view.locator("#duracaonovoexame").selectOption({ label: "2 horas" });
    // Keyed by selector, so one table both fills the fields and later checks that they kept their
    // values.
    const typed = {
      "#datainicioexame": START,
      "#datafimexame": end,
      "#pastanovoexame": "Pasta 40",
      "#obsnovoexame": "Eletrodos trocados às 11h.",
    };
    for (const [field, value] of Object.entries(typed)) await view.locator(field).fill(value);
    await view.locator("#salvareditarexame").click();
    await runUntil(page, async () => alerts.length > 0);
    expect(alerts).toEqual([alert]);
    // A plain save sends "nao", so the exam is still "A Realizar" afterwards even though a start
    // time was typed.
    expect(lastPost(posts, "armazenaexame")).toMatchObject({ cod: exam.id, duracao: "120", iniciar: "nao" });

    await expect(view.locator("#salvareditarexame")).toBeVisible();
    await expect(view.locator("#duracaonovoexame")).toHaveValue("120");
    for (const [field, value] of Object.entries(typed)) await expect(view.locator(field)).toHaveValue(value);
    await expect(view.locator("#lista")).toBeHidden();
    await expect(view.locator("#carregamento")).toBeHidden();

    await mend(page, view);
    await view.locator("#salvareditarexame").click();
    await untilPanelShows(page, view, exam.id, "A Realizar");
    // The card follows the chosen duration, 120 minutes, not the one hour between the typed start
    // and end.
    await expect(examCard(view, exam.id).locator(".mdl-card__supporting-text")).toContainText("2 horas");
    // Still just the first alert: the second save raised none.
    expect(alerts).toEqual([alert]);
  });
}
