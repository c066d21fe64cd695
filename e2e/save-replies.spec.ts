/*
 * Drives four saves, an exam edit, a new exam, an exam request and a teleconsultation's
 * scheduling, through replies that are altered before the page gets them. Each road fills its
 * form, names its save button and waits for its own sign of success, and the loop registers two
 * tests per road: a bare "true" reply, then a foreign HTML page followed by a second, real save.
 * The two last tests reuse the first road with a plain "OK" under two content types. The alerts
 * list handed back by a fill keeps growing afterwards, which is how a test sees what the save
 * showed.
 */
import type { FrameLocator, Page, Route } from "@playwright/test";
import {
  collectAlerts,
  collectDialogs,
  demoUser,
  examCard,
  runUntil,
  SERVER_TEXT,
  signIn,
  startAtSignIn,
  tapAndWait,
  testOnOwnServer as test,
  untilPanelShows,
} from "./app.ts";
import {
  acceptSteps,
  examToDo,
  fillNewExamForm,
  NEW_EXAM_TYPED,
  newExamPatient,
  onExamPanel,
  onNewExamForm,
  openEditForm,
  openStaffPanel,
  requestCard,
  staffCard,
  tile,
  untilCardShows,
  untilStep,
} from "./roads.ts";
import { expect } from "./test.ts";

/**
 * A whole document with a form of its own. The test sends it with status 200, so the status does
 * not tell it from a real reply.
 */
const PORTAL_PAGE =
  "<!DOCTYPE html><html><head><title>Wi-Fi</title></head><body><h1>Bem-vindo</h1>" +
  '<form action="/login"><input name="voucher"><button>Entrar na rede</button></form></body></html>';

/** A form reached and filled in, with the alerts noted since the start. */
interface FilledForm {
  view: FrameLocator;
  /**
   * Still written to after the fill has returned: the tests wait for its length to grow and then
   * compare its whole content.
   */
  alerts: string[];
}

/**
 * What differs from one save to the next; the tests are written once against it. A fill must leave
 * the form ready for the tap and the alerts empty, because the success test expects an empty list
 * after the save.
 */
interface SaveRoad {
  name: string;
  /** The server rule the save posts. */
  rule: string;
  /** Reaches the form and fills it in. */
  fill(page: Page): Promise<FilledForm>;
  /** The button that saves. */
  save: string;
  /** The fields whose values a failed save must leave as they were. */
  fields: readonly string[];
  /** Waits for the screen that follows a save. */
  saved(page: Page, view: FrameLocator): Promise<void>;
}

const exam = examToDo();
/**
 * The keys are the fields' selectors. They feed both the filling and the list of fields compared
 * after a failed save, so an entry added here is covered by both.
 */
const EDIT_TYPED = { "#pastanovoexame": "Pasta 40", "#obsnovoexame": "Eletrodos trocados às 11h." };
const REQUEST_PATIENT = "Helena Duarte Vieira";
const TELECONSULTATION = "905";

/**
 * The exam edit has to stay first: the plain "OK" tests take their road by index 0.
 */
const SAVES: readonly SaveRoad[] = [
  {
    name: "an exam edit save",
    rule: "armazenaexame",
    async fill(page) {
      const alerts = collectAlerts(page);
      const { view } = await onExamPanel(page);
      await openEditForm(page, view, exam.id);
      await view.locator("#duracaonovoexame").selectOption({ label: "2 horas" });
      for (const [field, value] of Object.entries(EDIT_TYPED)) await view.locator(field).fill(value);
      return { view, alerts };
    },
    save: "#salvareditarexame",
    fields: ["#duracaonovoexame", ...Object.keys(EDIT_TYPED)],
    async saved(page, view) {
      await untilPanelShows(page, view, exam.id, "A Realizar");
      // Being back on the panel does not prove the save; the duration chosen in the form has to
      // show in the card's text.
      await expect(examCard(view, exam.id).locator(".mdl-card__supporting-text")).toContainText("2 horas");
    },
  },
  {
    name: "a new exam",
    rule: "armazenaexame",
    async fill(page) {
      const { view, alerts } = await onNewExamForm(page, "tile");
      await fillNewExamForm(view);
      return { view, alerts };
    },
    save: "#salvarnovoexame",
    fields: ["#nomesnovoexame", "#localnovoexame", "#examenovoexame", ...Object.keys(NEW_EXAM_TYPED)],
    async saved(page, view) {
      const card = view.locator("#lista .mdl-card", { hasText: newExamPatient.name });
      // The count also takes in hidden cards, so the list's visibility is asked for as well.
      await runUntil(
        page,
        async () => (await view.locator("#lista").isVisible()) && (await card.count()) > 0,
      );
    },
  },
  {
    name: "an exam request",
    rule: "armazenasolicitacao",
    async fill(page) {
      const alerts = collectAlerts(page);
      const { view } = await startAtSignIn(page);
      await signIn(page, demoUser("cliente@lumora.demo").login);
      await view.locator("#botaosolicita").click();
      await runUntil(page, () => view.locator("#novasolicitaexame").isVisible());
      await view.locator("#novasolicitaexame").click();
      await untilStep(page, view, "solicitacaoclienteexame");
      await tile(view, "solicitacaoclienteexame", "EEG").first().click();
      await untilStep(page, view, "solicitacaoclientetempo");
      await tile(view, "solicitacaoclientetempo", "24 HORAS").click();
      await runUntil(page, () => view.locator("#searchhospitals").isVisible());
      await view.locator("#listadehospitaissearch label.labela").first().click();
      await runUntil(page, () => view.locator("#clientepaciente").isVisible());
      await view.locator("#clientepaciente").fill(REQUEST_PATIENT);
      await view.locator("#obscliente").fill("Crises noturnas.");
      return { view, alerts };
    },
    save: "#salvarsolicitacaoexame",
    fields: ["#clientepaciente", "#obscliente"],
    async saved(page, view) {
      const card = requestCard(view, REQUEST_PATIENT.toUpperCase());
      // Exactly one card: a request drawn twice gives a count of 2 and does not end the wait.
      await runUntil(page, async () => (await card.count()) === 1);
    },
  },
  {
    name: "a teleconsultation's scheduling",
    rule: "armazenaagendatelemede",
    async fill(page) {
      // This road meets a question on its way to the form, so its dialogs are answered by
      // acceptSteps.
      const alerts = collectDialogs(page, acceptSteps);
      const { view, posts } = await startAtSignIn(page);
      await signIn(page, demoUser("coordenador@lumora.demo").login);
      await openStaffPanel(page, view);
      await untilCardShows(page, view, TELECONSULTATION, "SOLICITADA");
      const schedule = staffCard(view, TELECONSULTATION).locator(`[id="agendar${TELECONSULTATION}"]`);
      await tapAndWait(page, schedule, posts, "obtermedicos", () =>
        view.locator("#dataagendamento").isVisible(),
      );
      await view.locator("#dataagendamento").fill("2030-03-10T09:30");
      await view.locator("#consultoragendamento").selectOption({ index: 0 });
      await view.locator("#observacaoagendamento").fill("Discussão com a neurologia");
      // The step's question is no alert of the save.
      alerts.splice(0);
      // The list was emptied in place and is still the one the dialogs are noted in; a new array
      // would miss the alerts of the save.
      return { view, alerts };
    },
    save: "#agendartelemede",
    fields: ["#dataagendamento", "#consultoragendamento", "#observacaoagendamento"],
    saved: (page, view) => untilCardShows(page, view, TELECONSULTATION, "AGENDADA"),
  },
];

/** Its values, field by field. */
async function valuesOf(view: FrameLocator, fields: readonly string[]): Promise<string[]> {
  // The results keep the order of the fields, so two readings can be compared index by index. For
  // a select this reads the chosen option's value, not its label.
  return Promise.all(fields.map((field) => view.locator(field).inputValue()));
}

for (const road of SAVES) {
  test(`${road.name} that the server answers "true" moves on as saved`, async ({ page }) => {
    // The clinic's server takes the save; its reply reads "true" and nothing else.
    await page.route(`**/${road.rule}.rule`, async (route: Route) => {
      // The request still reaches the server, so the save takes place and the screen that follows
      // can show it. Status and headers come from the real response; the body alone is replaced.
      const response = await route.fetch();
      await route.fulfill({ response, body: '{"mensagem":"true"}' });
    });
    const { view, alerts } = await road.fill(page);
    await view.locator(road.save).click();
    await road.saved(page, view);
    expect(alerts).toEqual([]);
  });

  test(`${road.name} answered by a captive portal's page gets the connection alert and keeps the form as typed`, async ({
    page,
  }) => {
    const { view, alerts } = await road.fill(page);
    // Read back from the page, not taken from the constants, since a select picked by label or
    // index may hold another value.
    const typed = await valuesOf(view, road.fields);
    // Set after the form is filled, so the way there gets real replies. This handler answers
    // without asking the server, so the failed attempt stores nothing.
    await page.route(`**/${road.rule}.rule`, (route: Route) =>
      route.fulfill({ status: 200, contentType: "text/html; charset=ISO-8859-1", body: PORTAL_PAGE }),
    );
    await view.locator(road.save).click();
    await runUntil(page, async () => alerts.length > 0);
    expect(alerts).toEqual([SERVER_TEXT]);
    await expect(view.locator(road.save)).toBeVisible();
    await expect(view.locator("#carregamento")).toBeHidden();
    expect(await valuesOf(view, road.fields)).toEqual(typed);

    // The network is the clinic's again: the same form, tapped again, is saved.
    await page.unroute(`**/${road.rule}.rule`);
    await view.locator(road.save).click();
    await road.saved(page, view);
    // Still the one alert of the failed attempt: the second save added none.
    expect(alerts).toEqual([SERVER_TEXT]);
  });
}

// Many web servers type any text they send as HTML: the text, not its type, tells a page.
for (const [typed, contentType] of [
  ["", "text/plain; charset=ISO-8859-1"],
  [" typed as HTML", "text/html; charset=utf-8"],
])
  test(`${SAVES[0].name} that the server answers with a plain "OK"${typed} moves on as saved`, async ({
    page,
  }) => {
    // The clinic's server takes the save and answers a text of its own, not JSON and no page.
    const road = SAVES[0];
    await page.route(`**/${road.rule}.rule`, async (route: Route) => {
      // The save is stored as usual; the content type given here overrides the one in the server's
      // headers.
      const response = await route.fetch();
      await route.fulfill({ response, contentType, body: "OK" });
    });
    const { view, alerts } = await road.fill(page);
    await view.locator(road.save).click();
    await road.saved(page, view);
    expect(alerts).toEqual([]);
  });
