/*
 * Follows patients through the exam forms: finding one by name and linking him to a new exam,
 * registering one from the search results, and correcting a birth date. Small helpers do the taps
 * and end on a sign that the next screen is up, so they must be called in screen order: form,
 * search, then link. signedInNoting supplies the view and the running lists of posts and dialogs,
 * and acceptLink decides which confirms get a yes. Expected names and ids come from the same seed
 * data as the demo patients, while the id of a newly registered patient is read from the page.
 */
import type { Dialog, FrameLocator, Page } from "@playwright/test";
import { demoExamData } from "../platform/server/seed/seed.ts";
import {
  demoUser,
  examCard,
  lastPost,
  runUntil,
  screenState,
  signedInNoting,
  testOnOwnServer as test,
  untilPanelShows,
} from "./app.ts";
import { expect } from "./test.ts";

/**
 * Staff roles differ between the tests: the coordinator searches and registers, the technician
 * corrects the birth date and also serves as the technician chosen for the new exam.
 */
const coordinator = demoUser("coordenador@lumora.demo");
const technician = demoUser("tecnico@lumora.demo");

function demoPatient(name: string): { id: string; name: string; birth: string } {
  const found = demoExamData().patients.find((p) => p.name === name);
  // Stops with the name in the message when the seed changes, instead of failing later on an
  // undefined id.
  if (!found) throw new Error(`no demo patient ${name}`);
  return found;
}

/** The link question is answered yes; the offer to keep the access data, and any other confirm, no. */
const acceptLink = (dialog: Dialog): boolean =>
  dialog.type() !== "confirm" || dialog.message().includes("Deseja vincular este exame ao paciente");

/**
 * Needs the screen that holds the new exam button; the form counts as open once its save button
 * shows.
 */
async function openNewExamForm(page: Page, view: FrameLocator): Promise<void> {
  await view.locator("#botaonovoeeg").click();
  await runUntil(page, () => view.locator("#salvarnovoexame").isVisible());
}

/** Types the name into the form's box and taps its search; the results come from the server. */
async function searchFromForm(page: Page, view: FrameLocator, name: string): Promise<void> {
  await view.locator("#nomesnovoexame").fill(name);
  await view.locator("#buscarpacientecadastro").click();
  // The register button marks the results screen because it is there even when the search finds
  // nobody, as with "Lúcia" below.
  await runUntil(page, () => view.locator("#cadastrarpacientelista").isVisible());
  await expect(view.locator("#novoexame")).toBeHidden();
}

/** A result row, by the patient's name as it shows. */
function row(view: FrameLocator, name: string) {
  // Playwright matches part of the text and ignores case but not accents, so a name must be given
  // with its accents just as the row shows it.
  return view.locator("#editarinfoexame li", { hasText: name });
}

/** Taps the row's button; the link question is answered yes and the form comes back. */
async function link(page: Page, view: FrameLocator, id: string): Promise<void> {
  // The id is matched as an attribute value, which needs no escaping whatever characters the
  // patient's id holds.
  await view.locator(`[id="list-checkbox-nome${id}"]`).click();
  await runUntil(page, () => view.locator("#novoexame").isVisible());
}

test("staff search “jose”, link José da Conceição to a new exam and save it: the panel shows the exam with him", async ({
  page,
}) => {
  const jose = demoPatient("José da Conceição");
  const { view, posts, home, dialogs } = await signedInNoting(page, coordinator.login, acceptLink);
  await openNewExamForm(page, view);
  // Chosen before the search on purpose: the later check for "601", this option's value, shows
  // that the form survives the trip to the results and back.
  await view.locator("#localnovoexame").selectOption({ label: "Hospital São Lucas - UTI Adulto" });
  await searchFromForm(page, view, "jose");
  // The search text travels in the id field exactly as typed. Without accent or capitals it must
  // still find both José da Conceição and JOSÉ CONCEIÇÃO PEREIRA.
  expect(lastPost(posts, "obternomespacientes")).toEqual({ sys: "ZEK", id: "jose" });
  expect(await screenState(home)).toBe("pacientebusca");
  await expect(row(view, jose.name)).toHaveCount(1);
  await expect(row(view, "JOSÉ CONCEIÇÃO PEREIRA")).toHaveCount(1);

  await link(page, view, jose.id);
  // The question must name the patient of the tapped row; the dialog handler has already accepted
  // it by now.
  expect(dialogs.at(-1)).toContain(`Deseja vincular este exame ao paciente ${jose.name} ?`);
  await expect(view.locator("#nomesnovoexame")).toHaveValue(jose.name);
  // What was chosen before the search is still there.
  await expect(view.locator("#localnovoexame")).toHaveValue("601");

  // The place isn't in this list, since it was picked before the search.
  for (const [select, label] of Object.entries({
    "#malanovoexame": "Mala 02",
    "#examenovoexame": "Doppler Transcraniano",
    "#duracaonovoexame": "40 min",
    "#contratonovoexame": "Unimed",
    "#tecniconovoexame": technician.name,
    "#indicacaonovoexame": "Crise convulsiva",
  }))
    await view.locator(select).selectOption({ label });
  // Set up before the tap so that the reply can't slip by; it is awaited after the post has been
  // seen.
  const created = page
    .waitForResponse((r) => r.url().endsWith("/armazenaexame.rule"))
    .then(async (r) => JSON.parse(await r.text()) as { mensagem: string; id: string });
  await view.locator("#salvarnovoexame").click();
  await runUntil(page, async () => lastPost(posts, "armazenaexame") !== undefined);
  const reply = await created;
  expect(reply.mensagem).toBe("sucesso");
  // Ties the link to the save: the exam is posted with the id of the patient picked in the
  // results, not with the name in the box.
  expect(lastPost(posts, "armazenaexame")).toMatchObject({ paciente: jose.id, cod: " " });
  await untilPanelShows(page, view, String(reply.id), "A Realizar");
  await expect(
    examCard(view, String(reply.id)).locator(".mdl-card__supporting-text span").first(),
  ).toHaveText(jose.name);
});

test("staff register a patient from the search results and find it there, ready to link", async ({
  page,
}) => {
  const { view, posts, dialogs } = await signedInNoting(page, coordinator.login, acceptLink);
  await openNewExamForm(page, view);
  await searchFromForm(page, view, "Lúcia");
  // An empty result first, so the row found after the registration can't have been there before.
  await expect(view.locator("#editarinfoexame li")).toHaveCount(0);

  await view.locator("#cadastrarpacientelista").click();
  await runUntil(page, () => view.locator("#salvarpacientecadastrar").isVisible());
  // Typed with accents but sent without them: "Lúcia Gonçalves Araújo" is posted as "Lucia
  // Goncalves Araujo", and the rows below are looked up by that plain form.
  await view.locator("#nomepacientecadastrar").fill("Lúcia Gonçalves Araújo");
  await view.locator("#cpfpacientecadastrar").fill("529.982.247-25");
  await view.locator("#sexopacientecadastrar").selectOption("Feminino");
  await view.locator("#nascimentopacientecadastrar").fill("1993-06-21");
  await view.locator("#salvarpacientecadastrar").click();
  // The app searches again by itself after the registration, so the test waits for the new row
  // without tapping search.
  await runUntil(page, async () => (await row(view, "Lucia Goncalves Araujo").count()) === 1);
  expect(dialogs).toContain("Paciente Cadastrado");
  expect(lastPost(posts, "armazenanomepaciente")).toEqual({
    sys: "ZEK",
    sexo: "Feminino",
    paciente: "Lucia Goncalves Araujo",
    nascimento: "1993-06-21",
    cpf: "529.982.247-25",
  });
  // The search after the registration looks for the name as it was sent.
  expect(lastPost(posts, "obternomespacientes")).toEqual({ sys: "ZEK", id: "Lucia Goncalves Araujo" });

  // The new id isn't known beforehand, so it is cut from the row's button, whose id is
  // "list-checkbox-nome" followed by the patient's id, the same form that link builds.
  const id = await row(view, "Lucia Goncalves Araujo")
    .locator("button")
    .getAttribute("id")
    .then((buttonId) => String(buttonId).replace("list-checkbox-nome", ""));
  await link(page, view, id);
  await expect(view.locator("#nomesnovoexame")).toHaveValue("Lucia Goncalves Araujo");
});

test("staff correct a patient's birth date from an exam's edit form; the form comes back from the server", async ({
  page,
}) => {
  const demo = demoExamData();
  const exam = demo.exams.find((e) => e.situation === "A Realizar");
  // With no such exam the optional access gives undefined and no patient matches, so the single
  // check below covers both cases and narrows both types.
  const patient = demo.patients.find((p) => p.id === exam?.patient);
  if (!exam || !patient) throw new Error("no demo exam to be done");
  const { view, posts, dialogs, home } = await signedInNoting(page, technician.login, acceptLink);
  await view.locator("#botaocoordena").click();
  await runUntil(page, () => view.locator("#lista").isVisible());
  // The button's id ends in the exam's id, which picks the very exam whose patient was looked up
  // in the seed.
  await view.locator(`[id="dadosclinicos${exam.id}"]`).click();
  await runUntil(page, () => view.locator("#salvareditarexame").isVisible());

  await view.locator("#editarpacientecadastro").click();
  await runUntil(page, () => view.locator("#salvarpacienteeditar").isVisible());
  expect(lastPost(posts, "obterdadospaciente")).toEqual({ sys: "ZEK", id: patient.id });
  await expect(view.locator("#nomepacientecadastrar")).toHaveValue(patient.name);
  await expect(view.locator("#nascimentopacientecadastrar")).toHaveValue(patient.birth);
  // A leap day that exists, as 1960 divides by four, so it also shows that the date is kept whole
  // on its way to the server and back.
  await view.locator("#nascimentopacientecadastrar").fill("1960-02-29");
  await view.locator("#salvarpacienteeditar").click();
  await runUntil(page, async () => dialogs.includes("Dados alterados com sucesso"));
  // The message alone isn't the end of the save; the exam's edit form has to be back before its
  // patient button can be tapped again.
  await runUntil(page, () => view.locator("#salvareditarexame").isVisible());
  expect(lastPost(posts, "armazenanomepacienteeditado")).toMatchObject({
    id: patient.id,
    nascimento: "1960-02-29",
  });
  expect(await screenState(home)).toBe("listaexameseditarexame");

  // Opened again, the patient's data come from the server with the new date.
  const reads = posts.filter((p) => p.rule === "obterdadospaciente").length;
  await view.locator("#editarpacientecadastro").click();
  // The box could still hold the date typed a moment ago, so a visible form proves nothing by
  // itself; a further obterdadospaciente post beyond the earlier count is needed as well.
  await runUntil(
    page,
    async () =>
      posts.filter((p) => p.rule === "obterdadospaciente").length > reads &&
      (await view.locator("#salvarpacienteeditar").isVisible()),
  );
  await expect(view.locator("#nascimentopacientecadastrar")).toHaveValue("1960-02-29");
});
