// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ebfGetSessionAttribute } from "../../runtime/index.ts";
import { SERVER_TEXT } from "../shared/home-window.fake.ts";
import { AppLumoraMontarEditarExame } from "./edit-request.ts";
import { serverDateTime } from "./edit-save.ts";
import { type EditWindow, fullReply, LIST_RULE, openEditWindow, SAVE_RULE } from "./exam-edit.fake.ts";

/**
 * Follows the three saves of the exam edit form from tap to reply: the pairs sent, the empty
 * fields that stop a save, and the screen after success, refusal or failure. A test builds the
 * form with `openForm`, changes fields with `w.type`, taps a button and, where the outcome
 * matters, answers with `w.reply`. The alert texts are written out here instead of imported, so a
 * changed wording makes a test fail.
 */
const REQUIRED_TEXT =
  "Não foi possível registrar suas alterações. Por favor, preencha todas as informações obrigatórias.";
const REFUSED_TEXT =
  "Não foi possível registrar suas alterações. Verifique as informações e tente novamente.";

let w: EditWindow;

beforeEach(() => {
  w = openEditWindow();
});

afterEach(() => {
  w.close();
});

/** The exam's form as built from the server's reply, on the screen. */
function openForm(fields: Record<string, unknown> = {}): void {
  // The header and the overlay stand as they would during a read; the build then shows the form's
  // region and hides the overlay, leaving `cabeca` and `novoexame`.
  w.display("block", "cabeca", "carregamento");
  AppLumoraMontarEditarExame(fullReply(fields));
}

/** The pairs of the one save sent, by key. */
function savedPairs(): Record<string, string> {
  // Requests for other rules are left out. The length check guards `saves[0]` and catches a double
  // save; turning the pairs into an object drops their order, which the 22-pair test checks
  // instead.
  const saves = w.sent().filter(([address]) => address === SAVE_RULE);
  expect(saves).toHaveLength(1);
  return Object.fromEntries(saves[0][1]);
}

describe("the request", () => {
  it.each([
    ["salvareditarexame", "Realizando", "nao"],
    ["iniciarexameeditar", "A Realizar", "sim"],
    ["finalizarexameeditar", "Realizando", "fim"],
  ])("%s (exam %j): the 22 pairs in order, `iniciar` = %j", (button, situacao, iniciar) => {
    // `situacao` decides which buttons are enabled, so each row pairs its button with a state in
    // which that button can be tapped.
    openForm({ situacao });
    // Only the observations go through `freeTextEscape`: `%`, `+` and `&` become word markers
    // while the line break stays. The `team` value below holds similar characters and is sent
    // without markers.
    w.type("obsnovoexame", "50% + 2 & mais\nação");
    w.type("teamviewernovoexame", "a&b=c+d");
    w.type("tecniconovoexame", "T2");
    w.tap(button);
    // The lists are compared in order, so a moved pair fails too. The record's end of 02:00:59
    // goes out as 02:00:00, because the seconds are replaced by a fixed ":00".
    expect(w.sent()).toEqual([
      [
        SAVE_RULE,
        [
          ["sys", "ZEK"],
          ["cod", "501"],
          ["paciente", "77"],
          ["convenio", "C1"],
          ["local", "L2"],
          ["duracao", "D1"],
          ["exame", "E1"],
          ["indicacao", "I1"],
          ["tecnico", "T2"],
          ["obs", "50_porcentagemapp_ _somaapp_ 2 _comercialapp_ mais\nação"],
          ["usuario", "12"],
          ["inicio", "05/03/2024 14:30:00"],
          ["fim", "06/03/2024 02:00:00"],
          ["mala", "M2"],
          ["equipamento", "NIHON"],
          // Percent-encoded in the body, so it arrives as typed.
          ["team", "a&b=c+d"],
          ["iniciar", iniciar],
          ["mrn", "PR-5521"],
          ["matricula", "MAT-9"],
          ["senha", "SEN-3"],
          ["pasta", "P-12"],
          ["covid", "NAO COVID"],
        ],
      ],
    ]);
  });

  // typed start and end, then what is sent as `inicio` and `fim`
  it.each([
    ["2024-03-15T08:30", "2024-03-15T08:30:45", "15/03/2024 08:30:00", "15/03/2024 08:30:00"],
    ["", "", "", ""],
    ["", "2024-12-31T23:59", "", "31/12/2024 23:59:00"],
    // Not tested for order: an end before the start goes as it is.
    ["2024-03-15T08:30", "2024-03-14T08:30", "15/03/2024 08:30:00", "14/03/2024 08:30:00"],
  ])("picked %j and %j are sent as %j and %j", (start, end, inicio, fim) => {
    openForm({ situacao: "Realizando" });
    w.type("datainicioexame", start);
    w.type("datafimexame", end);
    w.tap("finalizarexameeditar");
    // For "2024-12-31T23:59" the cuts, counted from 1, take 31 at 9, 12 at 6, 2024 at 1 and 23:59
    // at 12. An empty picker skips the cutting, and neither date is required.
    expect(savedPairs()).toMatchObject({ inicio, fim });
  });

  it.each([
    ["", ""],
    ["2024-03", "/03/2024 :00"],
    [null, ""],
  ])("a picker value %j that is short or none converts to %j", (value, sent) => {
    // Only an empty or null value returns early. "2024-03" is still cut by position: the day and
    // time come out empty, month and year are found, and the fixed separators remain, giving
    // "/03/2024 :00".
    expect(serverDateTime(value)).toBe(sent);
  });

  it("observations shown with two blanks for each line marker are sent with them", () => {
    openForm();
    w.tap("salvareditarexame");
    expect(savedPairs().obs).toBe("Crises focais.  Sem sedação");
  });

  // what the exam record or the person leaves empty
  it.each([
    ["the exam's id", { id: "" }, undefined],
    ["the patient", { idpaciente: "" }, undefined],
    ["the patient, as blanks", { idpaciente: "  " }, undefined],
    ["the exam type", { exame: "E9" }, undefined],
    ["the place", {}, ["localnovoexame", ""]],
  ] as const)("without %s: the alert, nothing sent, the form as it was", (_, fields, typed) => {
    // "E9" is not among the reply's exam options, E1 and E2, so the select ends up with no value.
    // The patient is checked from the session, which the build fills from `idpaciente`, and blanks
    // count as empty.
    openForm(fields);
    if (typed) w.type(typed[0], typed[1]);
    w.type("pastanovoexame", "digitada");
    w.tap("salvareditarexame");
    expect(w.alerts).toEqual([REQUIRED_TEXT]);
    expect(w.sent()).toEqual([]);
    // The required check runs before the screen is cleared, so the form never leaves and no
    // overlay appears.
    expect(w.shown()).toEqual(["cabeca", "novoexame"]);
    expect(w.value("pastanovoexame")).toBe("digitada");
  });

  it("contract, duration, indication, technician and bag may go empty", () => {
    // "x" matches no option, so these selects read as empty. Only the exam's id, its type, the
    // patient and the place can stop a save.
    openForm({ contrato: "x", dura: "x", indic: "x", tec: "x", mala: "x", equipamento: "x", covid: "x" });
    w.tap("salvareditarexame");
    expect(savedPairs()).toMatchObject({
      convenio: "",
      duracao: "",
      indicacao: "",
      tecnico: "",
      mala: "",
      equipamento: "",
      covid: "",
    });
  });

  it("a disabled Iniciar or Finalizar sends nothing", () => {
    openForm({ situacao: "Finalizado" });
    w.tap("iniciarexameeditar");
    w.tap("finalizarexameeditar");
    expect(w.sent()).toEqual([]);
  });

  it("the patient linked after the build is the one sent", () => {
    openForm();
    // The patient is read from the session when the save runs, not fixed when the form is built.
    w.shell.setSession("codpacientenovoexame", "88");
    w.tap("salvareditarexame");
    expect(savedPairs().paciente).toBe("88");
  });
});

describe("the reply", () => {
  it.each(["listaexameseditarexame", "listaexameseditarexameplantao"])(
    "opened under %j, a success shows the exam panel afresh",
    (origin) => {
      w.shell.setSession("formularioexames", origin);
      openForm();
      w.tap("salvareditarexame");
      expect(w.shown()).toEqual(["cabeca", "carregamento"]);
      w.reply(200, '{"mensagem":"sucesso","id":"5034"}');
      expect(w.shown()).toEqual(["cabeca", "carregamento"]);
      // The overlay stays up after the reply until the list request goes out within this second.
      vi.advanceTimersByTime(1000);
      expect(w.sent().at(-1)?.[0]).toBe(LIST_RULE);
      expect(w.alerts).toEqual([]);
      expect(ebfGetSessionAttribute("codpacientenovoexame")).toBe("77");
    },
  );

  it("a second tap while the save is in flight sends nothing", () => {
    openForm({ situacao: "A Realizar" });
    // Plain clicks put both taps ahead of either rule, since a button's rule runs 100 ms after its
    // tap. The first save hides the form, and the second finds the region hidden and stops; the
    // later tap meets the same guard.
    w.element("salvareditarexame").click();
    w.element("iniciarexameeditar").click();
    vi.advanceTimersByTime(100);
    w.tap("salvareditarexame");
    // `iniciar` is pair 16 counting from 0, so this one entry shows that the first button's save
    // won.
    expect(w.sent().map(([, pairs]) => pairs[16])).toEqual([["iniciar", "nao"]]);
  });

  it.each([500, 0])("HTTP %i: the saves' alert, and the form again as typed, to be sent again", (status) => {
    openForm();
    w.type("senhanovoexame", "nova senha");
    w.type("localnovoexame", "L1");
    w.tap("salvareditarexame");
    w.reply(status, "");
    expect(w.alerts).toEqual([SERVER_TEXT]);
    expect(w.shown()).toEqual(["cabeca", "novoexame"]);
    expect([w.value("senhanovoexame"), w.value("localnovoexame")]).toEqual(["nova senha", "L1"]);
    // This second save also proves that the region is visible again, because a save does nothing
    // while the form is hidden.
    w.tap("salvareditarexame");
    expect(w.sent()).toHaveLength(2);
    expect(Object.fromEntries(w.sent()[1][1])).toMatchObject({ senha: "nova senha", local: "L1" });
  });

  // the reply's body with HTTP 200, what it means, and the save's button
  const REPLIES = [
    ['{"mensagem":"true"}', "saved"],
    ['{"mensagem":"sucesso","id":"5034"}', "saved"],
    ["", "saved"],
    ['{"mensagem":"false","campo":"local"}', "refused"],
    ["<html><body>Entre na rede</body></html>", "failed"],
  ] as const;
  const SAVES = ["salvareditarexame", "iniciarexameeditar", "finalizarexameeditar"];
  // Five replies times three buttons give 15 cases, so all three saves must read a reply alike. An
  // empty body counts as saved, while an HTML page fails even with HTTP 200.
  it.each(REPLIES.flatMap(([body, outcome]) => SAVES.map((button) => [body, outcome, button] as const)))(
    "a reply %j: %s, for %s",
    (body, outcome, button) => {
      openForm({ situacao: button === "finalizarexameeditar" ? "Realizando" : "A Realizar" });
      w.type("senhanovoexame", "nova senha");
      w.type("localnovoexame", "L1");
      w.tap(button);
      w.reply(200, body);
      // Gives a success time to request the list; after a refusal or failure, the final check
      // shows that no list request slipped in.
      vi.advanceTimersByTime(1000);
      if (outcome === "saved") {
        expect(w.alerts).toEqual([]);
        expect(w.sent().map(([address]) => address)).toEqual([SAVE_RULE, LIST_RULE]);
        return;
      }
      expect(w.alerts).toEqual([outcome === "refused" ? REFUSED_TEXT : SERVER_TEXT]);
      expect(w.shown()).toEqual(["cabeca", "novoexame"]);
      expect([w.value("senhanovoexame"), w.value("localnovoexame")]).toEqual(["nova senha", "L1"]);
      // Mended, it goes again.
      w.tap(button);
      expect(w.sent().map(([address]) => address)).toEqual([SAVE_RULE, SAVE_RULE]);
    },
  );
});
