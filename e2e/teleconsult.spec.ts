/*
 * Walks the teleconsultation screens in the running app, as a client and as a coordinator, and
 * checks both the text on the cards and the bodies the page posts. Each test signs in first and
 * gets the view and the list of posts; tapAndWait is handed that list with a rule's name, and
 * lastPost then reads what was sent. The longer staff tests move one card between situations, so
 * each step relies on the one before. Two tests expect card 905 at SOLICITADA though one leaves it
 * at REALIZADA, so they must not share server data.
 */
import type { FrameLocator, Page } from "@playwright/test";
import {
  demoUser,
  lastPost,
  openDrawer,
  type RulePost,
  runUntil,
  signedInNoting,
  tapAndWait,
  testOnOwnServer as test,
} from "./app.ts";
import {
  acceptSteps,
  openStaffPanel,
  openTeleconsultationRequest,
  staffCard,
  untilCardShows,
} from "./roads.ts";
import { expect } from "./test.ts";

const client = demoUser("cliente@lumora.demo");
const coordinator = demoUser("coordenador@lumora.demo");
/**
 * Matched as pieces of the whole panel's text, so a check over this list shows that each situation
 * occurs somewhere, not on which card.
 */
const SITUATIONS = ["SOLICITADA", "AGENDADA", "SALA ABERTA", "REALIZADA", "CANCELADA"];

test("a client asks for a teleconsultation from a result card; its panel shows every situation", async ({
  page,
}) => {
  const { view, posts, dialogs } = await signedInNoting(page, client.login, acceptSteps);
  await openTeleconsultationRequest(page, view, posts);
  await expect(view.locator("#solicitatelemede")).toContainText("Solicitação de Teleconsultoria");
  await view.locator("#obstelemed").fill("Discutir o traçado & a conduta.\nUrgente.");
  await tapAndWait(page, view.locator("#salvarasolicitatelemede"), posts, "obtertelemedepainel", async () =>
    view.locator("#telemede").isVisible(),
  );
  // toEqual also fails on an unexpected field. The notes must arrive as typed, with the & and the
  // line break intact, whereas the staff's scheduling notes are sent as one line.
  expect(lastPost(posts, "armazenatelemede")).toEqual({
    sys: "ZEK",
    natureza: "",
    exame: "5002",
    obs: "Discutir o traçado & a conduta.\nUrgente.",
    usuario: client.id,
  });
  expect(dialogs).toContain("Sua solicitação será processada");
  // The text of every card: those far from the screen are not laid out, and innerText leaves them out.
  const panel = (await view.locator("#telemede").textContent()) ?? "";
  for (const situation of SITUATIONS) expect(panel).toContain(situation);
  // Looks for the first line of the notes alone, which leaves open how the card shows the break.
  // The & must read as itself, not as an entity.
  expect(panel).toContain("Discutir o traçado & a conduta.");
});

test("staff schedule a request, reschedule it, undo the scheduling, schedule it again, open a room and attend it", async ({
  page,
}) => {
  const { view, posts, dialogs } = await signedInNoting(page, coordinator.login, acceptSteps);
  await openStaffPanel(page, view);
  const panel = (await view.locator("#telemede").textContent()) ?? "";
  for (const situation of SITUATIONS) expect(panel).toContain(situation);
  // Kept as text, because it is joined into element ids such as agendar905 and compared with the
  // posted cod.
  const id = "905";
  await untilCardShows(page, view, id, "SOLICITADA");

  // Needs the card at SOLICITADA and leaves it at AGENDADA, so it can run a second time once the
  // scheduling has been undone.
  const schedule = async (date: string) => {
    await tapAndWait(page, staffCard(view, id).locator(`[id="agendar${id}"]`), posts, "obtermedicos", () =>
      view.locator("#dataagendamento").isVisible(),
    );
    expect(dialogs).toContain("Teleconsultoria\n\nDeseja agendar esta solicitação de teleconsultoria?");
    await view.locator("#dataagendamento").fill(date);
    // Takes the first consultant listed, so the test depends on no name.
    await view.locator("#consultoragendamento").selectOption({ index: 0 });
    await view.locator("#observacaoagendamento").fill("Discussão com a neurologia\nsala 1");
    await tapAndWait(page, view.locator("#agendartelemede"), posts, "armazenaagendatelemede");
    await untilCardShows(page, view, id, "AGENDADA");
  };
  // Only opens the form, from a card at AGENDADA. The caller then either saves a new date or
  // undoes the scheduling there.
  const reschedule = () =>
    tapAndWait(page, staffCard(view, id).locator(`[id="reagendar${id}"]`), posts, "obterreagendamento", () =>
      view.locator("#reagendartelemede").isVisible(),
    );

  await schedule("2030-03-10T09:30");
  // The input's 2030-03-10T09:30 goes out day first and with seconds added, as 10/03/2030
  // 09:30:00.
  expect(lastPost(posts, "armazenaagendatelemede")).toMatchObject({
    cod: id,
    data: "10/03/2030 09:30:00",
    // One line for the server, a blank where the line break was.
    obs: "Discussão com a neurologia sala 1",
    cliente: coordinator.id,
  });

  await reschedule();
  // The kept date has to come back in the input's own format, and is read before the next fill
  // overwrites it.
  await expect(view.locator("#dataagendamento")).toHaveValue("2030-03-10T09:30");
  await view.locator("#dataagendamento").fill("2030-03-11T14:00");
  await tapAndWait(page, view.locator("#reagendartelemede"), posts, "armazenareagendatelemede");
  // The card read AGENDADA before this save too, so it is the posted date that proves the change.
  await untilCardShows(page, view, id, "AGENDADA");
  expect(lastPost(posts, "armazenareagendatelemede")).toMatchObject({ cod: id, data: "11/03/2030 14:00:00" });

  await reschedule();
  // Undoing puts the card back to SOLICITADA, the situation that schedule starts from.
  await tapAndWait(page, view.locator("#desfazagendartelemede"), posts, "telemededesfazeragenda");
  await untilCardShows(page, view, id, "SOLICITADA");

  await schedule("2030-03-12T08:00");

  // A free room, opened for it; the panel then shows the room open.
  await tapAndWait(page, staffCard(view, id).locator(`[id="atender${id}"]`), posts, "obtersalasstatus", () =>
    view.locator("#salastelemede").isVisible(),
  );
  await tapAndWait(page, view.locator('#salastelemede [id="sala-1"]'), posts, "obtersetarsala");
  expect(lastPost(posts, "obtersetarsala")).toMatchObject({ sala: "sala-1", telemede: id });
  // The panel is opened again before the card is read, which the steps that save a form do not do.
  await openStaffPanel(page, view);
  await untilCardShows(page, view, id, "SALA ABERTA");

  // Attended after the question.
  await tapAndWait(page, staffCard(view, id).locator(`[id="finalizar${id}"]`), posts, "obtermedicos", () =>
    view.locator("#dataatendimento").isVisible(),
  );
  // Five minutes after the scheduled 08:00, so the check for 08:05 cannot pass if the scheduled
  // time is sent in its place.
  await view.locator("#dataatendimento").fill("2030-03-12T08:05");
  await view.locator("#duracaoatendimento").fill("00:45");
  await view.locator("#consultoratendimento").selectOption({ index: 0 });
  await view.locator("#observacaoatendimento").fill("Conduta mantida.");
  await tapAndWait(page, view.locator("#atendertelemede"), posts, "armazenaatendimentotelemede");
  await untilCardShows(page, view, id, "REALIZADA");
  expect(lastPost(posts, "armazenaatendimentotelemede")).toMatchObject({
    cod: id,
    data: "12/03/2030 08:05:00",
    duracao: "00:45",
  });

  // Correcting the attendance with nothing touched keeps its notes.
  await tapAndWait(
    page,
    staffCard(view, id).locator(`[id="infotelemede${id}"]`),
    posts,
    "obtertelemedeinfo",
    () => view.locator("#infotelemede").isVisible(),
  );
  await tapAndWait(
    page,
    view.locator('#infotelemede [id="dadosatendertelemedeinterno"]'),
    posts,
    "obterdadosatendimento",
    () => view.locator("#editaratendertelemede").isVisible(),
  );
  // Waits for the notes to stand in the box before the save is tapped, since the save is expected
  // to send them back unchanged.
  await expect(view.locator("#observacaoatendimento")).toHaveValue("Conduta mantida.");
  await tapAndWait(page, view.locator("#editaratendertelemede"), posts, "armazenadadosatendimento");
  await untilCardShows(page, view, id, "REALIZADA");
  expect(lastPost(posts, "armazenadadosatendimento")).toMatchObject({ cod: id, obs: "Conduta mantida." });
});

test("staff cancel a scheduled teleconsultation, then undo the cancellation from its information screen", async ({
  page,
}) => {
  const { view, posts } = await signedInNoting(page, coordinator.login, acceptSteps);
  await openStaffPanel(page, view);
  // This card is already AGENDADA in the demo data, so undoing its cancellation must lead back to
  // AGENDADA, not to SOLICITADA.
  const id = "903";
  await untilCardShows(page, view, id, "AGENDADA");
  await tapAndWait(
    page,
    staffCard(view, id).locator(`[id="cancelartele${id}"]`),
    posts,
    "obtertelemedemotivos",
    () => view.locator("#motivocancel").isVisible(),
  );
  // Options count from 0, so this picks the second reason in the list.
  await view.locator("#motivocancel").selectOption({ index: 1 });
  await view.locator("#observacaocancel").fill("Consultor em cirurgia.");
  await tapAndWait(page, view.locator("#cancelartelemede"), posts, "armazenarcanceltele");
  await untilCardShows(page, view, id, "CANCELADA");

  await tapAndWait(
    page,
    staffCard(view, id).locator(`[id="infotelemede${id}"]`),
    posts,
    "obtertelemedeinfo",
    () => view.locator("#infotelemede").isVisible(),
  );
  await expect(view.locator("#infotelemede")).toContainText("CANCELADA");
  await tapAndWait(
    page,
    view.locator('#infotelemede [id="dadoscanceltelemedeinterno"]'),
    posts,
    "obtercancelamento",
    () => view.locator("#desfazcancelartelemede").isVisible(),
  );
  // The notes now kept stand in the box, and a save that touches nothing keeps them.
  await expect(view.locator("#observacaocancel")).toHaveValue("Consultor em cirurgia.");
  await tapAndWait(page, view.locator("#editarcancelartelemede"), posts, "armazenaeditacanceltelemede");
  await untilCardShows(page, view, id, "CANCELADA");
  expect(lastPost(posts, "armazenaeditacanceltelemede")).toMatchObject({
    cod: id,
    obs: "Consultor em cirurgia.",
  });

  // The card is read on the panel after the save, so the information screen and the cancellation
  // form are opened once more to reach the undo button.
  await tapAndWait(
    page,
    staffCard(view, id).locator(`[id="infotelemede${id}"]`),
    posts,
    "obtertelemedeinfo",
    () => view.locator("#infotelemede").isVisible(),
  );
  await tapAndWait(
    page,
    view.locator('#infotelemede [id="dadoscanceltelemedeinterno"]'),
    posts,
    "obtercancelamento",
    () => view.locator("#desfazcancelartelemede").isVisible(),
  );
  await tapAndWait(page, view.locator("#desfazcancelartelemede"), posts, "telemededesfazercancel");
  await untilCardShows(page, view, id, "AGENDADA");
});

test.describe("on a 360 × 640 screen", () => {
  test.use({ viewport: { width: 360, height: 640 } });

  /** The filter lies whole on the screen, and a tap on it asks for every teleconsultation again. */
  async function tapTodas(page: Page, view: FrameLocator, id: string, posts: RulePost[], rule: string) {
    const todas = view.locator(`#${id}`);
    const box = await todas.boundingBox();
    // A filter that is not visible has a null box, which fails the check instead of throwing. A
    // box at x 300 that is 70 wide would end at 370 and fail too; the message then shows the
    // measured box.
    expect(box && box.x >= 0 && box.x + box.width <= 360, `${id} ${JSON.stringify(box)}`).toBe(true);
    await tapAndWait(page, todas, posts, rule);
  }

  test("the client's filter row fits, and Todas can be tapped", async ({ page }) => {
    const { view, posts } = await signedInNoting(page, client.login, acceptSteps);
    await openDrawer(view);
    await view.locator("#mtelemede").click();
    // The row has to be visible before it is measured, as a hidden element has no box.
    await runUntil(page, () => view.locator("#statustodas").isVisible());
    await tapTodas(page, view, "statustodas", posts, "obtertelemedepainel");
  });

  test("the staff's filter row fits, Todas can be tapped, and a busy room's text stays in its row", async ({
    page,
  }) => {
    const { view, posts } = await signedInNoting(page, coordinator.login, acceptSteps);
    await openStaffPanel(page, view);
    await tapTodas(page, view, "todasinterno", posts, "obtertelemedeinterno");

    const id = "905";
    await untilCardShows(page, view, id, "SOLICITADA");
    await tapAndWait(
      page,
      staffCard(view, id).locator(`[id="atender${id}"]`),
      posts,
      "obtersalasstatus",
      () => view.locator("#salastelemede").isVisible(),
    );
    const busy = view.locator("#salastelemede li", { hasText: "Previsão de liberação em" });
    // Without a busy room the list of spills below would be empty and pass with nothing measured.
    await expect(busy.first()).toBeVisible();
    // Collects the text of each row that spills, so a failure names the rooms concerned.
    const spills = await busy.evaluateAll((rows) =>
      rows.flatMap((row) => {
        const text = row.querySelector(".mdl-list__item-text-body") as HTMLElement;
        const [r, t] = [row.getBoundingClientRect(), text.getBoundingClientRect()];
        const inside = t.bottom <= r.bottom && t.right <= r.right && r.right <= innerWidth;
        // One pixel is allowed for rounding: content 41 high in a box of 40 passes, 42 does not.
        return inside && text.scrollHeight <= text.clientHeight + 1 ? [] : [row.textContent];
      }),
    );
    expect(spills).toEqual([]);
  });
});
