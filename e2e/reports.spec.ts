/*
 * Follows a doctor's impression on an exam from writing to deletion, and a client's result list
 * from the name filter to the bytes of a PDF. Names and ids come from the demo seed, while the
 * recorded posts and dialogs show what was sent and asked. Steps that call the server mostly go
 * through tapAndWait, which takes the button, the rule's name and a condition on the outcome. The
 * doctor's test is one chain in which sharing, editing and deleting work on the impression written
 * earlier, so its steps cannot be reordered.
 */
import type { Dialog, FrameLocator, Locator } from "@playwright/test";
import { demoExamData } from "../platform/server/seed/seed.ts";
import {
  demoUser,
  lastPost,
  openedOutside,
  PHONE_WEB_VIEW,
  postCount,
  runUntil,
  signedInNoting,
  tapAndWait,
  testOnOwnServer as test,
} from "./app.ts";
import { expect } from "./test.ts";

test.use(PHONE_WEB_VIEW);

const doctor = demoUser("medico@lumora.demo");
const client = demoUser("cliente@lumora.demo");

/**
 * An unknown exam leaves the patient id undefined, which then matches no patient, so a missing
 * exam and a missing patient both end in the same error.
 */
function patientOf(examId: string): string {
  const demo = demoExamData();
  const exam = demo.exams.find((e) => e.id === examId);
  const name = demo.patients.find((p) => p.id === exam?.patient)?.name;
  if (!name) throw new Error(`no demo exam ${examId}`);
  return name;
}

/** The questions on impressions are answered yes; the offer to keep the access data, no. */
const acceptImpressionQuestions = (dialog: Dialog): boolean =>
  dialog.type() !== "confirm" || /Deseja (editar|excluir) esta impressão/.test(dialog.message());

/** The impression card holding the text, in the editor. */
function impressionCard(view: FrameLocator, text: string): Locator {
  // hasText matches any part of the card's text, ignoring case, so a fragment is enough. The
  // locator is evaluated anew at each use and stops matching once the card's text changes.
  return view.locator("#envioimpressao .mdl-card", { hasText: text });
}

test("a doctor filters the pending panel, writes an impression on an exam, shares, edits and deletes it", async ({
  page,
}) => {
  const { view, posts, dialogs } = await signedInNoting(page, doctor.login, acceptImpressionQuestions);
  await view.locator("#botaopendentes").click();
  // Counts cards by their button, whose id starts with this prefix and ends in the exam's id.
  const partials = view.locator('#listadeexamespendentes [id^="lancarimpressao"]');
  await runUntil(page, async () => (await partials.count()) > 0);
  const all = await partials.count();

  // "Minha Lista": the server's list of the doctor's own exams.
  await view.locator('label[for="switch-1"]').click();
  await tapAndWait(page, view.locator("#buscapacientependente"), posts, "obterpendentesblocktwo", async () =>
    view.locator("#listadeexamespendentes").isVisible(),
  );
  const own = await partials.count();
  expect(own).toBeGreaterThan(0);
  // Strictly fewer than before, otherwise the switch would have had no visible effect.
  expect(own).toBeLessThan(all);

  // Typing a name filters the cards on the device, key by key, accents aside.
  const patient = patientOf("5001");
  // pressSequentially sends separate key events for each letter, which fill() would not do.
  await view.locator("#exampleFormControlInputpendente").pressSequentially("conceic");
  await runUntil(page, async () => (await partials.count()) < own);
  const shown = await view.locator("#listadeexamespendentes .mdl-card").allTextContents();
  // An empty list would also satisfy the wait above and leave the loop below with nothing to
  // check.
  expect(shown.length).toBeGreaterThan(0);
  for (const card of shown) expect(card.toLowerCase()).toMatch(/concei[cç][aã]o/);
  expect(shown.join(" ")).toContain(patient);

  // A new impression on the exam.
  await view.locator('[id="lancarimpressao5001"]').click();
  await runUntil(page, () => view.locator("#sampleimpre").isVisible());
  await expect(view.locator("#envioimpressao")).toContainText(patient);
  // The "&" is deliberate test data: it separates pairs in a form body, so the posted text carries
  // _comercialapp_ in its place, while the card must show "&" again.
  await view.locator("#sampleimpre").fill("Atividade de base lenta & difusa.");
  await tapAndWait(page, view.locator('[id="impre5001"]'), posts, "armazenarimpre", async () =>
    impressionCard(view, "Atividade de base lenta & difusa.").isVisible(),
  );
  expect(lastPost(posts, "armazenarimpre")).toEqual({
    sys: "ZEK",
    cod: "5001",
    impre: "Atividade de base lenta _comercialapp_ difusa.",
    usuario: doctor.id,
  });
  const card = impressionCard(view, "Atividade de base lenta & difusa.");
  await expect(card).toContainText(doctor.name);

  // Shared by WhatsApp: the server's message, encoded into the share link.
  await tapAndWait(page, card.locator('[id^="impre"]'), posts, "enviarimpressaowhats", async () =>
    (await openedOutside(page)).some((url) => url.startsWith("whatsapp://send?text=")),
  );
  const link = (await openedOutside(page)).find((url) => url.startsWith("whatsapp://send?text=")) ?? "";
  // The prefix is cut off first, then the rest is decoded, so that an encoded %26 turns back into
  // the "&" expected below.
  const message = decodeURIComponent(link.slice("whatsapp://send?text=".length));
  expect(message).toContain(`Paciente: ${patient}`);
  expect(message).toContain("Atividade de base lenta & difusa.");

  // Edited after the question.
  await card.locator('[id^="editar"]').click();
  await runUntil(page, () => view.locator("#impressaotexto").isVisible());
  expect(dialogs).toContain("Confirmar Ação\n\nDeseja editar esta impressão ?");
  await expect(view.locator("#impressaotexto")).toHaveValue("Atividade de base lenta & difusa.");
  // The new text no longer contains "& difusa", so the card locator from above finds nothing after
  // the save; the later steps look for "sem grafoelementos" instead.
  await view.locator("#impressaotexto").fill("Atividade de base lenta, sem grafoelementos.");
  await tapAndWait(page, view.locator("#enviaredicao"), posts, "editarimpressao", async () =>
    impressionCard(view, "sem grafoelementos").isVisible(),
  );
  expect(lastPost(posts, "editarimpressao")).toMatchObject({ usuario: doctor.id });

  // Deleted after the question, tapped twice in a row: one question, one request, no alert, and the exam
  // has no impression left.
  const edited = impressionCard(view, "sem grafoelementos");
  const remove = edited.locator('[id^="excluir"]');
  await remove.click();
  // Nothing waits between the two taps, so the second one comes before the test has seen the first
  // deletion finish.
  await remove.click();
  await runUntil(
    page,
    async () => (await view.locator("#sampleimpre").isVisible()) && (await edited.count()) === 0,
  );
  // Three more seconds of fake time let a late second question, request or failure alert turn up
  // before they are counted.
  await page.clock.runFor(3000);
  const asked = (text: string) => text.includes("Deseja excluir esta impressão do servidor ?");
  expect(dialogs.filter(asked)).toHaveLength(1);
  expect(postCount(posts, "excluirimpre")).toBe(1);
  expect(dialogs).not.toContain("Não foi possível excluir esta impressão.");
});

test("a client filters the results by a patient's name and opens a report's PDF", async ({ page }) => {
  const { view, posts } = await signedInNoting(page, client.login, acceptImpressionQuestions);

  await view.locator("#botaolaudo").click();
  const cards = view.locator("#resultadolaudos .mdl-card");
  await runUntil(page, async () => (await cards.count()) > 0);
  expect(lastPost(posts, "obterlaudoscliente")).toEqual({ sys: "ZEK", id: client.id });
  const all = await cards.count();

  const patient = patientOf("5028");
  await view.locator("#exampleFormControlInputlaudo").pressSequentially("joao");
  // Both bounds matter: zero cards is also fewer than all, and the loop below would then check
  // nothing.
  await runUntil(page, async () => (await cards.count()) < all && (await cards.count()) > 0);
  for (const text of await cards.allTextContents())
    expect(text.toUpperCase()).toContain(patient.toUpperCase());

  await tapAndWait(page, view.locator('#resultadolaudos [id="laudo5028"]'), posts, "obterlaudo", async () =>
    (await openedOutside(page)).some((url) => url.endsWith(".pdf")),
  );
  expect(lastPost(posts, "obterlaudo")).toMatchObject({ sys: "ZEK" });
  const pdf = (await openedOutside(page)).find((url) => url.endsWith(".pdf")) ?? "";
  // Fetches the address the app handed to the outside, using the page's own request context, so
  // the file itself can be examined.
  const response = await page.request.get(pdf);
  expect(response.status()).toBe(200);
  expect(response.headers()["content-type"]).toContain("application/pdf");
  // A PDF file begins with these five bytes, so an error page sent under the PDF content type
  // would fail here.
  expect((await response.body()).subarray(0, 5).toString()).toBe("%PDF-");
});
