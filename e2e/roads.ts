// The walks that several roads take to reach a form that saves: the exam panel and its edit form,
// the new-exam form, the request wizard's steps and the teleconsultation staff panel.
import type { Dialog, Frame, FrameLocator, Locator, Page } from "@playwright/test";
import { demoExamData } from "../platform/server/seed/seed.ts";
import {
  type App,
  collectAlerts,
  demoUser,
  lastPost,
  type Named,
  openDrawer,
  type RulePost,
  runUntil,
  signIn,
  startAtSignIn,
  tapAndWait,
} from "./app.ts";
import { expect } from "./test.ts";

// ---- The exam panel and the exam edit form ----

const technician = demoUser("tecnico@lumora.demo");

/** An exam still to be done, and its patient's name as the panel shows it. */
export function examToDo(): { id: string; patient: string } {
  const demo = demoExamData();
  const exam = demo.exams.find((e) => e.situation === "A Realizar");
  const patient = demo.patients.find((p) => p.id === exam?.patient);
  if (!exam || !patient) throw new Error("no demo exam to be done");
  return { id: exam.id, patient: patient.name };
}

/** Signed in as the technician, on the exam panel opened from its tile. */
export async function onExamPanel(page: Page): Promise<{ view: FrameLocator; posts: RulePost[] }> {
  const app = await startAtSignIn(page);
  await signIn(page, technician.login);
  await app.view.locator("#botaocoordena").click();
  await runUntil(page, () => app.view.locator("#lista").isVisible());
  return app;
}

/** The card's edit button, then the edit form built from the exam's reply. */
export async function openEditForm(page: Page, view: FrameLocator, examId: string): Promise<void> {
  await view.locator(`[id="dadosclinicos${examId}"]`).click();
  await runUntil(page, () => view.locator("#salvareditarexame").isVisible());
  await expect(view.locator("#lista")).toBeHidden();
  await expect(view.locator("#carregamento")).toBeHidden();
}

// ---- The new-exam form ----

const coordinator = demoUser("coordenador@lumora.demo");

/** The demo patient whom the new-exam roads link. */
export const newExamPatient = (() => {
  const found = demoExamData().patients.find((p) => p.name === "Cecília Vasconcelos");
  if (!found) throw new Error("no demo patient Cecília Vasconcelos");
  return found;
})();

/** What a person picks in each select of the new-exam form, by the text the select shows. */
export const NEW_EXAM_CHOICES = {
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
/** What a person types into the free boxes of the new-exam form. */
export const NEW_EXAM_TYPED = {
  "#pastanovoexame": "Pasta 7",
  "#mrnnovoexame": "PR-20001",
  "#matriculanovoexame": "MAT-3001",
  "#senhanovoexame": "SI-4001",
  "#obsnovoexame": "Paciente agitada.\nTrazer gel extra.",
};

export interface OnNewExamForm extends App {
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
    newExamPatient.id,
  );
  await view.locator("#nomesnovoexame").fill(newExamPatient.name);
}

/**
 * The coordinator signed in taps the opener (the home tile or the drawer entry); the form comes
 * blank, nothing chosen for the person, and the patient is linked.
 */
export async function onNewExamForm(page: Page, opener: "tile" | "drawer"): Promise<OnNewExamForm> {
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
  for (const select of Object.keys(NEW_EXAM_CHOICES)) await expect(view.locator(select)).toHaveValue("");
  await linkPatient(app.home, view);
  return { ...app, alerts };
}

/** Picks and types everything on the new-exam form but what `skip` names. */
export async function fillNewExamForm(view: FrameLocator, skip: readonly string[] = []): Promise<void> {
  for (const [select, label] of Object.entries(NEW_EXAM_CHOICES))
    if (!skip.includes(select)) await view.locator(select).selectOption({ label });
  for (const [box, text] of Object.entries(NEW_EXAM_TYPED)) await view.locator(box).fill(text);
}

// ---- The exam-request wizard ----

/** A choice tile of the wizard's step region, by the text it shows. */
export function tile(view: FrameLocator, step: string, text: string): Locator {
  return view.locator(`#${step} label.labela`, { hasText: text });
}

/** The panel's card of a request, by its patient as the header shows it. */
export function requestCard(view: FrameLocator, patient: string): Locator {
  return view.locator("#listasolicitacaocliente .mdl-card", { hasText: patient });
}

export async function untilStep(page: Page, view: FrameLocator, step: string): Promise<void> {
  await runUntil(page, () => view.locator(`#${step}`).isVisible());
}

// ---- The teleconsultation staff panel ----

/** The questions of the teleconsultation steps are answered yes; the offer to keep the access data, no. */
export const acceptSteps = (dialog: Dialog): boolean =>
  dialog.type() !== "confirm" || /Deseja (agendar|gerar|cancelar)/.test(dialog.message());

/** The staff panel's card of a teleconsultation, by the id its info button ends in. */
export function staffCard(view: FrameLocator, id: string): Locator {
  return view.locator("#telemede .card", { has: view.locator(`[id="infotelemede${id}"]`) });
}

/** Waits until the panel shows the teleconsultation in the situation. */
export async function untilCardShows(
  page: Page,
  view: FrameLocator,
  id: string,
  situation: string,
): Promise<void> {
  const header = staffCard(view, id).locator(".card-header");
  await runUntil(
    page,
    async () =>
      (await view.locator("#telemede").isVisible()) &&
      (await header.count()) === 1 &&
      (await header.innerText()).startsWith(situation),
  );
}

export async function openStaffPanel(page: Page, view: FrameLocator): Promise<void> {
  await openDrawer(view);
  await view.locator("#mtelemede").click();
  await runUntil(page, async () => (await view.locator("#telemede .card").count()) > 0);
}

/** A signed-in client, from a result card to the teleconsultation request's form. */
export async function openTeleconsultationRequest(
  page: Page,
  view: FrameLocator,
  posts: RulePost[],
): Promise<void> {
  await view.locator("#botaolaudo").click();
  await runUntil(page, () => view.locator('#resultadolaudos [id="solicitarvideoconf5002"]').isVisible());
  await tapAndWait(
    page,
    view.locator('#resultadolaudos [id="solicitarvideoconf5002"]'),
    posts,
    "obtertelemede",
    () => view.locator("#obstelemed").isVisible(),
  );
}
