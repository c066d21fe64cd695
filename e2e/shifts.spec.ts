/*
 * Walks the shift screens as a technician and as a coordinator: closing and opening shifts,
 * ticking a bag and an item, linking exams, and two saves that do not go through. signedIn fixes
 * the device's position, signs in and hands back the app's view with lists of posts and dialogs
 * that grow as the test goes on. The helpers move between screens, and the tests compare both what
 * is shown and what was last posted to a rule. Where a rule may have been posted before, its count
 * is taken ahead of the tap, so that an older post cannot pass for the new one.
 */
import type { Dialog, FrameLocator, Page } from "@playwright/test";
import { demoExamData } from "../platform/server/seed/seed.ts";
import {
  demoUser,
  lastPost,
  postCount,
  pressBackKey,
  type RulePost,
  runUntil,
  screenState,
  setDeviceSwitch,
  signedInNoting,
  type startAtSignIn,
  tapAndWait,
  testOnOwnServer as test,
} from "./app.ts";
import { expect } from "./test.ts";

const technician = demoUser("tecnico@lumora.demo");
const coordinator = demoUser("coordenador@lumora.demo");
/** The technician's shift that the demo data leave open. */
const OPEN_SHIFT = "501";
/**
 * Looked for as a whole entry in the list of dialogs, so it has to match the alert to the letter.
 */
const FAILED_EDIT = "Falha na Edição do Plantão. Por favor, tente mais tarde.";

/**
 * Goes from the exam to its patient's name in the demo data. An unknown exam and an exam without a
 * matching patient both end in the error, so a test does not go on to compare with undefined.
 */
function patientOf(examId: string): string {
  const demo = demoExamData();
  const exam = demo.exams.find((e) => e.id === examId);
  const name = demo.patients.find((p) => p.id === exam?.patient)?.name;
  if (!name) throw new Error(`no demo exam ${examId}`);
  return name;
}

/** The close and the link questions are answered yes; the offer to keep the access data, no. */
const acceptShiftQuestions = (dialog: Dialog): boolean =>
  dialog.type() !== "confirm" || dialog.message().includes("Deseja fechar este plantão?");

/**
 * What a signed-in test works with. Both posts and dialogs are in the order they came, which the
 * checks on the last post and the last two dialogs depend on.
 */
interface OnShifts {
  view: FrameLocator;
  posts: RulePost[];
  dialogs: string[];
  home: Awaited<ReturnType<typeof startAtSignIn>>["home"];
}

/** Signed in, with the device reporting a fixed position. */
async function signedIn(page: Page, login: string): Promise<OnShifts> {
  // Init scripts run before the page's own, so this has to be added before the sign-in loads the
  // app. The text holds latitude, then longitude: the save later posts latitude "-23.5505" and
  // longitude "-46.6333".
  await page.addInitScript(() => localStorage.setItem("lumora-device:position", "-23.5505,-46.6333"));
  return signedInNoting(page, login, acceptShiftQuestions);
}

async function openShiftList(page: Page, view: FrameLocator): Promise<void> {
  // The button is on the main screen, so the test has to be there when it calls this.
  await view.locator("#botaoplantao").click();
  await runUntil(page, () => view.locator("#atualizarlistaplantao").isVisible());
}

/** The edit button of the shift's line, then the form drawn from the server. */
async function editShift(page: Page, view: FrameLocator, shiftId: string): Promise<void> {
  await view.locator(`[id="codplantaoeditar${shiftId}"]`).click();
  await runUntil(page, () => view.locator("#salvaraberturaplantao").isVisible());
}

/** "Fechar Plantão", the question answered yes, and the shift list again. */
async function closeShift(page: Page, view: FrameLocator, posts: RulePost[]): Promise<void> {
  // Counted before the tap because a test may close two shifts. At the second close the count is 1
  // and the wait needs 2; the first post alone would otherwise satisfy it.
  const closes = posts.filter((p) => p.rule === "obterfechamentoplantao").length;
  await view.locator("#fecharplantaoaberto").click();
  // The post shows that the close was sent, the button for a new shift that the list is back with
  // no shift open: the list has no such button while one is.
  await runUntil(
    page,
    async () =>
      posts.filter((p) => p.rule === "obterfechamentoplantao").length > closes &&
      (await view.locator("#abrirplantaonovo").isVisible()),
  );
}

/** The open shift's id, as the list's reply gives it. */
function openShiftId(page: Page): Promise<string> {
  // Has to be called before the step that reloads the list and awaited after it, because responses
  // that came earlier are not seen. The caller therefore keeps the promise while it presses back.
  return page
    .waitForResponse((r) => r.url().endsWith("/obterplantaotec.rule"))
    .then(async (r) => {
      const reply = JSON.parse(await r.text()) as Record<string, { id: string; status: string }>;
      // The reply is an object with the shifts as its values; the first one marked "Aberto" is
      // taken.
      const open = Object.values(reply).find((shift) => shift.status === "Aberto");
      if (!open) throw new Error("no open shift in the list");
      return open.id;
    });
}

// Later steps rest on earlier ones: the shift opened here gets the bag and the item, and is the
// one closed at the end.
test("a technician opens a shift, ticks a bag by its code and an item by hand, saves with the position, links an exam and closes the shift", async ({
  page,
}) => {
  const { view, posts, dialogs, home } = await signedIn(page, technician.login);
  await openShiftList(page, view);
  expect(lastPost(posts, "obterplantaotec")).toEqual({ sys: "ZEK", id: technician.id });
  // The demo data leave a shift open: it is closed first, so that a new one can be opened.
  await editShift(page, view, OPEN_SHIFT);
  await closeShift(page, view, posts);
  expect(dialogs).toContain(
    "Fechamento de Plantão\n\nDeseja fechar este plantão? Após o fechamento as informações não poderão ser alteradas;",
  );

  await view.locator("#abrirplantaonovo").click();
  await runUntil(page, () => view.locator("#salvaraberturaplantao").isVisible());
  // A new shift has no lists yet: they come once it is open.
  await expect(view.locator("#abrirmodalmala")).toBeHidden();
  await view.locator("#obsaberturaplantao").fill("Plantão noturno & UTI 3");
  await view.locator("#conforme").selectOption("Conforme");
  // Taken before the tap, so the wait below needs one more post than there was.
  const saves = postCount(posts, "armazenaplantao");
  await view.locator("#salvaraberturaplantao").click();
  await runUntil(page, async () => posts.filter((p) => p.rule === "armazenaplantao").length > saves);
  await runUntil(page, () => view.locator("#salvaraberturaplantao").isVisible());
  // The ampersand travels as "_comercialapp_" and is turned back on the way in: the reopened form
  // shows "&" again. The coordinates are those of the fixed position.
  expect(lastPost(posts, "armazenaplantao")).toMatchObject({
    obs: "Plantão noturno _comercialapp_ UTI 3",
    tipo: "",
    conforme: "Conforme",
    longitude: "-46.6333",
    latitude: "-23.5505",
  });

  // Back reloads the list, which now holds the new shift open.
  const opened = openShiftId(page);
  await pressBackKey(page);
  await runUntil(
    page,
    async () =>
      (await view.locator("#atualizarlistaplantao").isVisible()) &&
      (await view.locator("#abrirplantaonovo").count()) === 0,
  );
  // The new shift's id is not known beforehand; it comes from the list's reply, and the edit
  // button is found by it.
  const shiftId = await opened;
  expect(shiftId).not.toBe(OPEN_SHIFT);
  await editShift(page, view, shiftId);
  await expect(view.locator("#obsaberturaplantao")).toHaveValue("Plantão noturno & UTI 3");

  // A bag by its code, in the device's scanner sheet.
  await view.locator("#abrirmodalmala").click();
  await runUntil(page, () => view.locator("#modalmala").isVisible());
  expect(await screenState(home)).toBe("modalmala");
  await view.locator("#scanmala").click();
  // The scanner belongs to the device's frame around the app, so it is looked up from the page and
  // not from the app's view.
  const scanner = page.locator("lumora-device-frame").getByRole("dialog", { name: "Scan a code" });
  await runUntil(page, () => scanner.isVisible());
  await scanner.getByRole("textbox", { name: "Code" }).fill("MALA-0005");
  await scanner.getByRole("button", { name: "Use code" }).click();
  // The code picks the box: "MALA-0005" ticks the one whose id ends in mala5.
  await runUntil(page, () => view.locator('[id="checkbox-mala5"]').isChecked());
  await view.locator("#salvamala").click();
  // No bag was posted earlier in this test, so the first post is enough and no count is needed.
  await runUntil(page, async () => lastPost(posts, "armazenamala") !== undefined);
  await runUntil(page, () => view.locator("#salvaraberturaplantao").isVisible());

  // An item of equipment by hand.
  await view.locator("#abrirmodalequipamento").click();
  await runUntil(page, () => view.locator("#modalequipamento").isVisible());
  await view.locator('label[for="checkbox-equipamento14"]').click();
  await view.locator("#salvaequipamentos").click();
  await runUntil(page, async () => lastPost(posts, "armazenaequipamento") !== undefined);
  await runUntil(page, () => view.locator("#salvaraberturaplantao").isVisible());
  // The bags are opened again after the equipment was saved, to see that the second save left the
  // first one's tick in place; the item's own tick is looked at next.
  await view.locator("#abrirmodalmala").click();
  await runUntil(page, () => view.locator("#modalmala").isVisible());
  await expect(view.locator('[id="checkbox-mala5"]')).toBeChecked();
  await pressBackKey(page);
  await runUntil(page, () => view.locator("#aberturaplantao").isVisible());
  await view.locator("#abrirmodalequipamento").click();
  await runUntil(page, () => view.locator("#modalequipamento").isVisible());
  await expect(view.locator('[id="checkbox-equipamento14"]')).toBeChecked();

  // An exam linked from the exam panel goes to the technician's open shift.
  await pressBackKey(page);
  // The press before this one leaves the equipment for the form, this one leaves the form for the
  // list.
  await pressBackKey(page);
  await runUntil(page, () => view.locator("#atualizarlistaplantao").isVisible());
  // From the list to the main screen, where the button to the exam panel is.
  await pressBackKey(page);
  await view.locator("#botaocoordena").click();
  await runUntil(page, () => view.locator("#lista").isVisible());
  await view.locator('[id="monitorar5002"]').click();
  await runUntil(page, () => view.locator("#detalhedoplantao").isVisible());
  // A technician is not asked for a shift: the post carries the technician's id. The coordinator's
  // post in the next test carries the id of the chosen shift in the same field.
  expect(lastPost(posts, "obtermonitorar")).toEqual({ sys: "ZEK", id: technician.id, exame: "5002" });
  await expect(view.locator("#detalhedoplantao")).toContainText(patientOf("5002"));

  // Closed after the question, the shift leaves nothing open.
  await pressBackKey(page);
  await runUntil(page, () => view.locator("#lista").isVisible());
  await pressBackKey(page);
  await openShiftList(page, view);
  await editShift(page, view, shiftId);
  await closeShift(page, view, posts);
  // The closed shift keeps its line and its edit button in the list.
  await expect(view.locator(`[id="codplantaoeditar${shiftId}"]`)).toBeVisible();
});

test("a coordinator links an exam to the technician's open shift, then sees the shift and the exam on the board", async ({
  page,
}) => {
  const { view, posts, dialogs } = await signedIn(page, coordinator.login);
  await view.locator("#botaocoordena").click();
  await runUntil(page, () => view.locator("#lista").isVisible());
  await view.locator('[id="monitorar5005"]').click();
  // A coordinator has no shift of their own to link to here, so the panel lists shifts and the
  // technician's open one is picked by its id.
  const link = view.locator(`#monitorarplantao [id="monit${OPEN_SHIFT}"]`);
  await runUntil(page, () => link.isVisible());
  await expect(view.locator("#monitorarplantao")).toContainText(technician.name);
  await link.click();
  // Waits for the detail and the closing alert together, so the check on the last two dialogs does
  // not depend on which of them comes first.
  await runUntil(
    page,
    async () =>
      (await view.locator("#detalhedoplantao").isVisible()) &&
      dialogs.includes("Exame vinculado ao plantão com sucesso"),
  );
  expect(dialogs.slice(-2)).toEqual([
    "Sua solicitação será processada.",
    "Exame vinculado ao plantão com sucesso",
  ]);
  expect(lastPost(posts, "obtermonitorar")).toEqual({ sys: "ZEK", id: OPEN_SHIFT, exame: "5005" });
  await expect(view.locator("#detalhedoplantao")).toContainText(patientOf("5005"));

  await pressBackKey(page);
  await runUntil(page, () => view.locator("#lista").isVisible());
  await pressBackKey(page);
  await view.locator("#botaostatus").click();
  await runUntil(page, () => view.locator("#statusop").isVisible());
  const card = view.locator("#statusop .mdl-card", { hasText: technician.name });
  // The technician has one card on the board, and the linked exam has to be in that card.
  await expect(card).toHaveCount(1);
  await expect(card).toContainText(patientOf("5005"));

  // The exam opened by its row, back: the board again, as it was drawn.
  const row = card.locator('[id="exames5005"]');
  await row.click();
  await runUntil(page, () => view.locator("#detalhedoexame").isVisible());
  await expect(view.locator("#detalhedoexame")).toContainText(patientOf("5005"));
  await pressBackKey(page);
  await expect(view.locator("#statusop")).toBeVisible();
  // Both parts are checked: the board being visible does not show that the detail has gone.
  await expect(view.locator("#detalhedoplantao")).toBeHidden();
  await expect(card).toContainText(patientOf("5005"));

  // A detail that fails brings the board back under its own state: back then leaves the board.
  await page.route("**/obterdetails.rule", (route) => route.fulfill({ status: 500, body: "" }));
  // Noted before the tap, because earlier alerts are still in the list; the wait then needs one
  // more dialog as well as the board.
  const alerts = dialogs.length;
  await row.click();
  await runUntil(page, async () => dialogs.length > alerts && (await view.locator("#statusop").isVisible()));
  await pressBackKey(page);
  await expect(view.locator("#principal")).toBeVisible();
  await expect(view.locator("#statusop")).toBeHidden();
  await expect(view.locator("#detalhedoplantao")).toBeHidden();
});

// The refusal comes in a well-formed reply, unlike a failed connection. The test then looks at
// what was sent, which screen is left and what the fields hold.
test("a shift save that the server refuses gets its alert and keeps the typed observations", async ({
  page,
}) => {
  const { view, posts, dialogs } = await signedIn(page, technician.login);
  await openShiftList(page, view);
  await editShift(page, view, OPEN_SHIFT);
  // Set once the form is open. The status is 200, so "false" in the reply's mensagem is what marks
  // the refusal.
  await page.route("**/armazenaplantao.rule", (route) =>
    route.fulfill({ status: 200, contentType: "application/json", body: '{"mensagem":"false"}' }),
  );
  await view.locator("#obsaberturaplantao").fill("Troca de eletrodos às 22h");
  await view.locator("#conforme").selectOption("Não Conforme");
  await view.locator("#salvaraberturaplantao").click();
  await runUntil(page, async () => dialogs.includes(FAILED_EDIT));
  // The typed text did go out: the refusal came after the post, not instead of it.
  expect(lastPost(posts, "armazenaplantao")).toMatchObject({ obs: "Troca de eletrodos às 22h" });
  await expect(view.locator("#aberturaplantao")).toBeVisible();
  await expect(view.locator("#obsaberturaplantao")).toHaveValue("Troca de eletrodos às 22h");
  await expect(view.locator("#conforme")).toHaveValue("Não Conforme");
});

// Here the save stops before its post, so the test counts posts as well as reading the alert. It
// then switches the position on to see that the same form can still be saved.
test("a shift save with the device's positioning off says so and keeps the typed observations", async ({
  page,
}) => {
  const { view, posts, dialogs } = await signedIn(page, technician.login);
  await openShiftList(page, view);
  await editShift(page, view, OPEN_SHIFT);
  // Switched off after the form was drawn, so the save is the step that meets the missing
  // position.
  await setDeviceSwitch(page, "Position", false);
  await view.locator("#obsaberturaplantao").fill("Troca de eletrodos às 22h");
  const saves = postCount(posts, "armazenaplantao");
  await view.locator("#salvaraberturaplantao").click();
  await runUntil(page, async () => dialogs.includes("GPS não está ativo."));
  // Two more seconds of page time after the alert, so that a post held back by a timer within them
  // would show in the count.
  await page.clock.runFor(2000);
  expect(postCount(posts, "armazenaplantao")).toBe(saves);
  await expect(view.locator("#aberturaplantao")).toBeVisible();
  await expect(view.locator("#obsaberturaplantao")).toHaveValue("Troca de eletrodos às 22h");

  await setDeviceSwitch(page, "Position", true);
  // The text is not typed again: the post that follows has to carry what the form kept from the
  // failed attempt.
  await tapAndWait(page, view.locator("#salvaraberturaplantao"), posts, "armazenaplantao");
  expect(lastPost(posts, "armazenaplantao")).toMatchObject({ obs: "Troca de eletrodos às 22h" });
});
