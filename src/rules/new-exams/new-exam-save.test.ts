// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ebfGetSessionAttribute } from "../../runtime/index.ts";
import { FakeRequest } from "../../runtime/net/fake-request.ts";
import { SERVER_TEXT } from "../shared/home-window.fake.ts";
import {
  fullReply,
  type NewExamWindow,
  openNewExamWindow,
  REQUIRED_CHOICES,
  SAVE_RULE,
} from "./new-exam.fake.ts";
import { AppLumoraMontarNovoExame } from "./new-exam-form.ts";
import { AppLumoraEditarNovoExame, newExamNotes, REQUIRED_ALERT } from "./new-exam-save.ts";

/**
 * The window of the running test, opened afresh with the form already built in it. A test fills
 * fields by element id, links a patient and taps a button, then compares what was sent, shown,
 * alerted and run. Replies are given by hand through `w.reply`, so a save stays in flight until
 * the test answers it.
 */
let w: NewExamWindow;

beforeEach(() => {
  w = openNewExamWindow();
  // Building the form also binds the buttons and drops any linked patient, so a test has to fill
  // and link after this step. Both options of each group are there, which lets a select take a
  // value such as "local2".
  AppLumoraMontarNovoExame(fullReply());
});

afterEach(() => {
  w.close();
});

/**
 * One value for each of the form's sixteen fields, by element id. The notes carry accents, the
 * three signs that have markers, a subscript that must pass unchanged, and the three kinds of line
 * break.
 */
const TYPED = {
  ...REQUIRED_CHOICES,
  nomesnovoexame: "Maria",
  malanovoexame: "mala2",
  equipamentonovoexame: "NIHON",
  teamviewernovoexame: "123 456",
  covidnovoexame: "NAO COVID",
  pastanovoexame: "P-3",
  mrnnovoexame: "MRN-8",
  matriculanovoexame: "M-1",
  senhanovoexame: "S-2",
  obsnovoexame: "Sedação 50% + O₂ & EEG\r\nsem\nintercorrências\rfim",
};

/** A filled form with a patient linked. */
function fillAll(values: Record<string, string> = TYPED): void {
  w.fill(values);
  // The save reads the patient from the session, not from the box: "P-9" is what goes in
  // `paciente`, and the typed "Maria" is not sent at all.
  w.link("P-9");
}

describe("the saves", () => {
  it.each([
    ["salvarnovoexame", "nao"],
    ["iniciarexame", "sim"],
  ])("%s: the form hidden without the overlay, then 22 pairs with iniciar=%s", (button, iniciar) => {
    // Something has to stay visible for the check after the tap: a form left on screen, or an
    // overlay put up by the save, would appear in the list beside "cabeca".
    w.display("block", "cabeca");
    fillAll();
    w.tap(button);
    expect(w.shown()).toEqual(["cabeca"]);
    // The order of the pairs is part of the check. `usuario` is the session's user, `cod` the
    // blank that stands for a new exam, and `inicio` and `fim` are empty because the form has no
    // dates. In the notes "50%" becomes "50_porcentagemapp_", and "\r\n" gives one blank, not two.
    expect(w.sent()).toEqual([
      [
        SAVE_RULE,
        [
          ["sys", "ZEK"],
          ["cod", " "],
          ["paciente", "P-9"],
          ["convenio", "convenio1"],
          ["local", "local2"],
          ["duracao", "dura1"],
          ["exame", "exame2"],
          ["indicacao", "ind2"],
          ["tecnico", "tec1"],
          ["obs", "Sedacao 50_porcentagemapp_ _somaapp_ O₂ _comercialapp_ EEG sem intercorrencias fim"],
          ["usuario", "u-17"],
          ["inicio", ""],
          ["fim", ""],
          ["mala", "mala2"],
          ["equipamento", "NIHON"],
          ["team", "123 456"],
          ["iniciar", iniciar],
          ["mrn", "MRN-8"],
          ["matricula", "M-1"],
          ["senha", "S-2"],
          ["pasta", "P-3"],
          ["covid", "NAO COVID"],
        ],
      ],
    ]);
    expect(FakeRequest.last.headers).toContainEqual(["Content-Type", "application/x-www-form-urlencoded"]);
    // The link stays until the exam is created.
    expect(ebfGetSessionAttribute("codpacientenovoexame")).toBe("P-9");
    w.reply(200, "{}");
    expect(w.runs).toEqual([["AppLumoraAgendarExames", expect.objectContaining({ status: "OK" })]]);
    expect(ebfGetSessionAttribute("codpacientenovoexame")).toBeUndefined();
  });

  it("optional fields left as built: Team Viewer as one blank, the rest empty", () => {
    fillAll(REQUIRED_CHOICES);
    w.tap("salvarnovoexame");
    const pairs = Object.fromEntries(w.sent()[0][1]);
    // `blankForm` writes a blank into Team Viewer, a text box, which keeps it and sends " ". The
    // bag select is given a blank too, but none of its options carries it, so it reads as "".
    expect(pairs).toMatchObject({
      mala: "",
      equipamento: "",
      team: " ",
      covid: "",
      pasta: "",
      mrn: "",
      matricula: "",
      senha: "",
      obs: "",
    });
  });

  // The last column tells whether a patient is linked. From the second case on just one required
  // value is missing, which shows that a single gap is enough to stop the save. The blank given to
  // the place matches no option, so that select reads as empty.
  it.each([
    ["an untouched form", {}, false],
    ["no patient linked", REQUIRED_CHOICES, false],
    ["no place chosen", { ...REQUIRED_CHOICES, localnovoexame: " " }, true],
    ["no technician chosen", { ...REQUIRED_CHOICES, tecniconovoexame: "" }, true],
    ["no contract chosen", { ...REQUIRED_CHOICES, contratonovoexame: "" }, true],
  ])("%s: the alert, nothing sent, the form and the link as they were", (_, values, linked) => {
    w.fill(values);
    if (linked) w.link("P-9");
    w.tap("iniciarexame");
    expect(w.alerts).toEqual([REQUIRED_ALERT]);
    expect(w.sent()).toEqual([]);
    // The required values are checked before the screen is cleared, so the form has not been
    // hidden and needs no restoring.
    expect(w.shown()).toEqual(["novoexame"]);
    expect(ebfGetSessionAttribute("codpacientenovoexame")).toBe(linked ? "P-9" : undefined);
  });
});

describe("a save in flight", () => {
  it("a second tap before the reply or the error sends nothing; after either the next save goes", () => {
    fillAll();
    // Two different buttons, clicked before the clock moves: the saves share one guard for the
    // page, so creating and creating with start block each other.
    w.element("salvarnovoexame").click();
    w.element("iniciarexame").click();
    vi.advanceTimersByTime(100);
    // Calling the rule directly goes round the buttons, and still nothing is sent: the guard sits
    // in the save itself, not in the tap.
    AppLumoraEditarNovoExame(null);
    expect(w.sent()).toHaveLength(1);
    w.reply(200, "{}");
    // The successful reply removed the patient's link, so without this the next save would stop at
    // the required values instead of reaching the guard.
    fillAll();
    w.tap("salvarnovoexame");
    AppLumoraEditarNovoExame(null);
    expect(w.sent()).toHaveLength(2);
    w.reply(500, "");
    // No refill is needed this time: a failed save keeps the fields and the link, and its error
    // rule has released the page.
    w.tap("salvarnovoexame");
    expect(w.sent()).toHaveLength(3);
  });

  // Status 0 is what a request reports when no HTTP answer came at all, such as a lost connection;
  // it must end like a server error.
  it.each([500, 0])("HTTP %i: the alert, and the form again as typed with its patient", (status) => {
    fillAll();
    // With the overlay up before the tap, the list of shown regions also proves that it is gone
    // once the failure has been reported.
    w.display("block", "carregamento");
    w.tap("salvarnovoexame");
    w.reply(status, "");
    expect(w.alerts).toEqual([SERVER_TEXT]);
    expect(w.shown()).toEqual(["novoexame"]);
    // The notes are compared raw, with their accents, signs and line breaks: escaping works on the
    // copy that is sent and leaves the field alone.
    expect(Object.keys(TYPED).map((id) => w.field(id).value)).toEqual(Object.values(TYPED));
    expect(ebfGetSessionAttribute("codpacientenovoexame")).toBe("P-9");
    expect(ebfGetSessionAttribute("formularioexames")).toBe("listaexameseditar");
    expect(w.runs).toEqual([]);
  });
});

describe("the server's answer", () => {
  // Opens with the same sentence as `REQUIRED_ALERT` but ends differently, so comparing the whole
  // text tells a refusal by the server from a form stopped before sending.
  const REFUSED_TEXT =
    "Não foi possível registrar suas alterações. Verifique as informações e tente novamente.";
  // the reply's body with HTTP 200, what it means, and the save's button
  const REPLIES = [
    ['{"mensagem":"true"}', "saved"],
    ['{"mensagem":"sucesso","id":"5034"}', "saved"],
    ["", "saved"],
    ['{"mensagem":"false","campo":"local"}', "refused"],
    ["<html><body>Entre na rede</body></html>", "failed"],
  ] as const;
  // Five replies for two buttons give ten cases. All come with HTTP 200, so the body alone
  // decides: an empty one still means saved, while a page of HTML, as a network's login page would
  // send, counts as a failure.
  it.each(
    REPLIES.flatMap(([body, outcome]) =>
      ["salvarnovoexame", "iniciarexame"].map((button) => [body, outcome, button] as const),
    ),
  )("a reply %j: %s, for %s", (body, outcome, button) => {
    fillAll();
    w.display("block", "carregamento");
    w.tap(button);
    w.reply(200, body);
    if (outcome === "saved") {
      expect(w.alerts).toEqual([]);
      expect(w.runs).toEqual([["AppLumoraAgendarExames", expect.objectContaining({ result: body })]]);
      expect(ebfGetSessionAttribute("codpacientenovoexame")).toBeUndefined();
      return;
    }
    expect(w.alerts).toEqual([outcome === "refused" ? REFUSED_TEXT : SERVER_TEXT]);
    expect(w.shown()).toEqual(["novoexame"]);
    expect(Object.keys(TYPED).map((id) => w.field(id).value)).toEqual(Object.values(TYPED));
    expect(ebfGetSessionAttribute("codpacientenovoexame")).toBe("P-9");
    expect(w.runs).toEqual([]);
    // The save is no longer in flight: mended, it goes again.
    w.tap(button);
    // The first save and the repeated one. A reply rule that kept the page marked as saving after
    // a refusal or a failure would leave this at 1.
    expect(w.sent()).toHaveLength(2);
  });
});

describe("the notes", () => {
  // Each break becomes its own blank, so the empty line in "a\r\n\r\nb" leaves two. A pair "\r\n"
  // is matched before a lone "\r", otherwise it would leave two blanks by itself.
  it.each([
    ["Observação clínica", "Observacao clinica"],
    ["50% + 2 & mais", "50_porcentagemapp_ _somaapp_ 2 _comercialapp_ mais"],
    ["uma\r\nduas\ntrês\rquatro", "uma duas tres quatro"],
    ["a\r\n\r\nb", "a  b"],
    ["", ""],
  ])("%j goes as %j", (typed, sent) => {
    expect(newExamNotes(typed)).toBe(sent);
  });
});
