import type { Frame, FrameLocator, Page } from "@playwright/test";
import { demoExamData } from "../platform/server/seed/seed.ts";
import {
  type App,
  collectAlerts,
  demoUser,
  examCard,
  lastPost,
  type Named,
  openDrawer,
  runUntil,
  screenState,
  signIn,
  startAtSignIn,
  testOnOwnServer as test,
  untilPanelShows,
} from "./app.ts";
import { expect } from "./test.ts";

const REQUIRED_TEXT =
  "Não foi possível registrar suas alterações. Por favor, preencha todas as informações obrigatórias.";
const REFUSED_TEXT =
  "Não foi possível registrar suas alterações. Verifique as informações e tente novamente.";
const SERVER_TEXT =
  "Prezado usuário, não foi possível estabelecer uma conexão com o servidor, por favor tente mais tarde.";
const SAVE_RULE = "**/armazenaexame.rule";

const coordinator = demoUser("coordenador@lumora.demo");
const technician = demoUser("tecnico@lumora.demo");
const patient = (() => {
  const found = demoExamData().patients.find((p) => p.name === "Cecília Vasconcelos");
  if (!found) throw new Error("no demo patient Cecília Vasconcelos");
  return found;
})();

/** What a person picks in each select, by the text the select shows. */
const CHOICES = {
  "#localnovoexame": "Hospital São Lucas - UTI Adulto",
  "#malanovoexame": "Mala 02",
  "#examenovoexame": "Doppler Transcraniano",
  "#equipamentonovoexame": "DOPPLER",
  "#duracaonovoexame": "40 min",
  "#contratonovoexame": "Unimed",
  "#tecniconovoexame": technician.name,
  "#indicacaonovoexame": "Crise convulsiva",
  "#covidnovoexame": "NAO COVID",
};
/** What a person types into the free boxes. */
const TYPED = {
  "#pastanovoexame": "Pasta 7",
  "#mrnnovoexame": "PR-20001",
  "#matriculanovoexame": "MAT-3001",
  "#senhanovoexame": "SI-4001",
  "#obsnovoexame": "Paciente agitada.\nTrazer gel extra.",
};

interface OnForm extends App {
  /** The alerts' text so far, in order. */
  alerts: string[];
}

/**
 * Links the patient as a confirmed patient search does: its id in the home form's session, its name
 * in the box. The search has a road of its own (patients.spec.ts).
 */
async function linkPatient(home: Frame, view: FrameLocator): Promise<void> {
  await home.evaluate(
    (id) => (window as Named).ebfSetSessionAttribute("codpacientenovoexame", id),
    patient.id,
  );
  await view.locator("#nomesnovoexame").fill(patient.name);
}

/**
 * The coordinator signed in taps the opener (the home tile or the drawer entry); the form comes
 * blank, nothing chosen for the person, and the patient is linked.
 */
async function onNewExamForm(page: Page, opener: "tile" | "drawer"): Promise<OnForm> {
  const alerts = collectAlerts(page);
  const app = await startAtSignIn(page);
  const { view } = app;
  await signIn(page, coordinator.login);
  if (opener === "tile") await view.locator("#botaonovoeeg").click();
  else {
    await openDrawer(view);
    await view.locator("#mnovoexame").click();
  }
  await runUntil(page, () => view.locator("#salvarnovoexame").isVisible());
  await expect(view.locator("#principal")).toBeHidden();
  await expect(view.locator("#carregamento")).toBeHidden();
  expect(lastPost(app.posts, "obternovoexameadd")).toEqual({ sys: "ZEK" });
  for (const select of Object.keys(CHOICES)) await expect(view.locator(select)).toHaveValue("");
  await linkPatient(app.home, view);
  return { ...app, alerts };
}

/** Picks and types everything but what `skip` names. */
async function fillForm(view: FrameLocator, skip: readonly string[] = []): Promise<void> {
  for (const [select, label] of Object.entries(CHOICES))
    if (!skip.includes(select)) await view.locator(select).selectOption({ label });
  for (const [box, text] of Object.entries(TYPED)) await view.locator(box).fill(text);
}

/** The exam the server created, by the id in the save's reply. */
function createdExamId(page: Page): Promise<string> {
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
  await fillForm(view, ["#localnovoexame"]);
  for (const save of ["#salvarnovoexame", "#iniciarexame"]) {
    await view.locator(save).click();
    await runUntil(page, async () => alerts.length > 0);
    expect(alerts.splice(0)).toEqual([REQUIRED_TEXT]);
  }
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
    answer: { status: 200, contentType: "application/json", body: '{"mensagem":"local"}' },
  },
  { road: "fails with HTTP 500", alert: SERVER_TEXT, answer: { status: 500, body: "" } },
];

for (const { road, alert, answer } of FAILED_SAVES) {
  test(`a new exam whose save ${road} keeps the form as typed and its patient; saved again, it is created`, async ({
    page,
  }) => {
    const { view, posts, alerts } = await onNewExamForm(page, "tile");
    await fillForm(view);
    await page.route(SAVE_RULE, (route) => route.fulfill(answer));
    await view.locator("#salvarnovoexame").click();
    await runUntil(page, async () => alerts.length > 0);
    expect(alerts).toEqual([alert]);
    expect(lastPost(posts, "armazenaexame")).toMatchObject({ paciente: patient.id, iniciar: "nao" });

    await expect(view.locator("#salvarnovoexame")).toBeVisible();
    await expect(view.locator("#nomesnovoexame")).toHaveValue(patient.name);
    for (const [select, label] of Object.entries(CHOICES))
      await expect(view.locator(`${select} option:checked`)).toHaveText(label);
    for (const [box, text] of Object.entries(TYPED)) await expect(view.locator(box)).toHaveValue(text);
    await expect(view.locator("#lista")).toBeHidden();
    await expect(view.locator("#carregamento")).toBeHidden();

    // The server answers again: the same form, tapped again, creates the exam for the same patient.
    await page.unroute(SAVE_RULE);
    const saves = posts.length;
    const created = createdExamId(page);
    await view.locator("#salvarnovoexame").click();
    await runUntil(page, async () => posts.slice(saves).some((post) => post.rule === "armazenaexame"));
    const id = await created;
    await untilPanelShows(page, view, id, "A Realizar");
    expect(lastPost(posts, "armazenaexame")).toMatchObject({ paciente: patient.id, iniciar: "nao" });
    expect(alerts).toEqual([alert]);
  });
}
