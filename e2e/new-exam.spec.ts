/*
 * Covers saving a new exam: created and started at once, stopped because the place is missing, and
 * retried after a failed save. onNewExamForm brings the app to the form and hands back the view
 * with running lists of posts and alerts, which the tests read to see what was sent and said. A
 * save is checked on both sides: the body posted to armazenaexame and the card the panel then
 * shows under the id from the reply. The failure cases put a canned answer in front of the server
 * and remove it for the second try.
 */
import type { Page } from "@playwright/test";
import {
  demoUser,
  examCard,
  lastPost,
  runUntil,
  SERVER_TEXT,
  screenState,
  testOnOwnServer as test,
  untilPanelShows,
} from "./app.ts";
import {
  NEW_EXAM_CHOICES as CHOICES,
  fillNewExamForm as fillForm,
  onNewExamForm,
  newExamPatient as patient,
  NEW_EXAM_TYPED as TYPED,
} from "./roads.ts";
import { expect } from "./test.ts";

const REQUIRED_TEXT =
  "Não foi possível registrar suas alterações. Por favor, preencha todas as informações obrigatórias.";
const REFUSED_TEXT =
  "Não foi possível registrar suas alterações. Verifique as informações e tente novamente.";
/**
 * page.unroute finds the handler by this same pattern, so route and unroute must both use the
 * constant.
 */
const SAVE_RULE = "**/armazenaexame.rule";

const coordinator = demoUser("coordenador@lumora.demo");
const technician = demoUser("tecnico@lumora.demo");

/** The exam the server created, by the id in the save's reply. */
function createdExamId(page: Page): Promise<string> {
  // waitForResponse sees only responses that arrive after it is called, so call this before
  // tapping save and await it afterwards. A reply with another status is passed over, and one
  // whose mensagem isn't "sucesso" fails the test here.
  return page
    .waitForResponse((r) => r.url().endsWith("/armazenaexame.rule") && r.status() === 200)
    .then(async (r) => JSON.parse(await r.text()))
    .then((reply) => {
      expect(reply.mensagem).toBe("sucesso");
      return String(reply.id);
    });
}

test("a coordinator creates an exam from the home tile and starts it at once: the panel shows it under way", async ({
  page,
}) => {
  const { view, posts, home, alerts } = await onNewExamForm(page, "tile");
  expect(await screenState(home)).toBe("listaexameseditar");
  await fillForm(view);
  const created = createdExamId(page);
  await view.locator("#iniciarexame").click();
  await runUntil(page, async () => lastPost(posts, "armazenaexame") !== undefined);
  const id = await created;
  await untilPanelShows(page, view, id, "Realizando");
  // Fields not listed are ignored. The start button sends iniciar as "sim", while the plain save
  // in the tests below sends "nao" and leaves the exam at "A Realizar".
  expect(lastPost(posts, "armazenaexame")).toMatchObject({
    cod: " ",
    paciente: patient.id,
    local: "601",
    duracao: "40",
    tecnico: technician.id,
    iniciar: "sim",
    usuario: coordinator.id,
    // One line for the server, a blank where the line break was.
    obs: "Paciente agitada. Trazer gel extra.",
  });
  const card = examCard(view, id);
  await expect(card.locator(".mdl-card__supporting-text span").first()).toHaveText(patient.name);
  await expect(card.locator(".mdl-card__supporting-text")).toContainText("Doppler Transcraniano");
  await expect(card.locator(".mdl-card__supporting-text")).toContainText("40 min");
  expect(await screenState(home)).toBe("lista");
  expect(alerts).toEqual([]);
});

test("a new exam without its place, opened from the drawer, gets the alert and sends nothing", async ({
  page,
}) => {
  const { view, posts, alerts } = await onNewExamForm(page, "drawer");
  // The second argument names the boxes to leave out, here the place alone.
  await fillForm(view, ["#localnovoexame"]);
  // Both ways of saving must be stopped by the same check.
  for (const save of ["#salvarnovoexame", "#iniciarexame"]) {
    await view.locator(save).click();
    await runUntil(page, async () => alerts.length > 0);
    // splice returns the alerts and empties the list, so the wait in the second round can't end on
    // the first round's alert.
    expect(alerts.splice(0)).toEqual([REQUIRED_TEXT]);
  }
  // Gives a delayed post two seconds of page time to show up before its absence is asserted.
  await page.clock.runFor(2000);
  expect(posts.map((post) => post.rule)).not.toContain("armazenaexame");
  await expect(view.locator("#salvarnovoexame")).toBeVisible();
  await expect(view.locator("#pastanovoexame")).toHaveValue(TYPED["#pastanovoexame"]);
  expect(alerts).toEqual([]);
});

/** Two ways the save fails, each made by answering the save in place of the server. */
const FAILED_SAVES = [
  {
    road: "the server refuses",
    alert: REFUSED_TEXT,
    answer: { status: 200, contentType: "application/json", body: '{"mensagem":"false","campo":"local"}' },
  },
  { road: "fails with HTTP 500", alert: SERVER_TEXT, answer: { status: 500, body: "" } },
];

for (const { road, alert, answer } of FAILED_SAVES) {
  test(`a new exam whose save ${road} keeps the form as typed and its patient; saved again, it is created`, async ({
    page,
  }) => {
    const { view, posts, alerts } = await onNewExamForm(page, "tile");
    await fillForm(view);
    // The answer is given in the browser's network layer, so the server creates nothing, yet the
    // attempt still appears in posts.
    await page.route(SAVE_RULE, (route) => route.fulfill(answer));
    await view.locator("#salvarnovoexame").click();
    await runUntil(page, async () => alerts.length > 0);
    expect(alerts).toEqual([alert]);
    expect(lastPost(posts, "armazenaexame")).toMatchObject({ paciente: patient.id, iniciar: "nao" });

    await expect(view.locator("#salvarnovoexame")).toBeVisible();
    await expect(view.locator("#nomesnovoexame")).toHaveValue(patient.name);
    // The choices are compared by the label of the checked option, the typed boxes by their value.
    for (const [select, label] of Object.entries(CHOICES))
      await expect(view.locator(`${select} option:checked`)).toHaveText(label);
    for (const [box, text] of Object.entries(TYPED)) await expect(view.locator(box)).toHaveValue(text);
    await expect(view.locator("#lista")).toBeHidden();
    await expect(view.locator("#carregamento")).toBeHidden();

    // The server answers again: the same form, tapped again, creates the exam for the same patient.
    await page.unroute(SAVE_RULE);
    // The failed save is already in posts, so lastPost would be satisfied at once; looking past
    // this count waits for the new one.
    const saves = posts.length;
    // Listening starts only now because the refused save also answers with status 200 at this
    // address and would have been taken for the creation.
    const created = createdExamId(page);
    await view.locator("#salvarnovoexame").click();
    await runUntil(page, async () => posts.slice(saves).some((post) => post.rule === "armazenaexame"));
    const id = await created;
    await untilPanelShows(page, view, id, "A Realizar");
    expect(lastPost(posts, "armazenaexame")).toMatchObject({ paciente: patient.id, iniciar: "nao" });
    // Still the one alert from the failed try: the second save adds none.
    expect(alerts).toEqual([alert]);
  });
}
