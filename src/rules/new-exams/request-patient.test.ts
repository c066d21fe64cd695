// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ebfGetSessionAttribute, ebfSetSessionAttribute } from "../../runtime/index.ts";
import { FakeRequest } from "../../runtime/net/fake-request.ts";
import { SERVER_TEXT } from "../shared/home-window.fake.ts";
import {
  AppLumoraEditarSolicitacaoExame,
  AppLumoraMontarSolicitacaoPaciente,
  plainLetters,
  REQUIRED_ALERT,
  sentNotes,
  sentPatient,
} from "./request-patient.ts";
import { AppLumoraMontarSolicitacaoLocalHospitais } from "./request-place.ts";
import { AppLumoraMontarSolicitacaoExame } from "./request-wizard.ts";
import {
  CLIENT_PANEL,
  CLIENT_SEND,
  openRequestWindow,
  places,
  type RequestWindow,
  STAFF_SEND,
} from "./requests.fake.ts";

/**
 * Replaced before each test. The helpers below read it when they are called, so they work only
 * inside a test, once `beforeEach` has opened the window.
 */
let w: RequestWindow;

beforeEach(() => {
  w = openRequestWindow();
});

afterEach(() => {
  w.close();
});

/**
 * The three session answers the step needs before it can be sent. "OUTRA DURAÇÃO" holds accents
 * that `plainLetters` leaves alone, so the same text serves for the summary and the request.
 */
const ANSWERS = { solicitaexame: "DTC", solicitatempo: "OUTRA DURAÇÃO", solicitalocal: "Hospital São Lucas" };
/**
 * Two ids, because the step sits inside the wizard's container and each has its own display: the
 * step is on screen only when both are shown.
 */
const STEP = ["solicitacaocliente", "solicitacaoclientepaciente"];
/**
 * Spelled out here instead of imported, so that a change of the wording shows up as a failing
 * test.
 */
const REFUSED_TEXT =
  "Não foi possível registrar suas alterações. Verifique as informações e tente novamente.";
/**
 * In page order, with the five boxes that decide the indication first and "OUTROS" last.
 * `checkedBoxes` filters this list, so its result follows this order and not the order of
 * checking.
 */
const BOXES = ["CRISE CONVULSIVA", "REBAIXAMENTO DE CONSCIENCIA", "STATUS", "EPILEPSIA", "SINCOPE", "OUTROS"];

/** The wizard's container as step 1 shows it, then the patient step built on these answers. */
function openStep(answers: Record<string, unknown> = ANSWERS): void {
  // The answers go in before the step is built, because the summary is read from the session
  // during the build. An answer changed later does not reach a summary already drawn.
  for (const [key, value] of Object.entries(answers)) ebfSetSessionAttribute(key, value);
  // Building the patient step shows only its own area, so step 1 has to run first to put the
  // container on screen.
  AppLumoraMontarSolicitacaoExame();
  AppLumoraMontarSolicitacaoPaciente();
}

const value = (id: string) => (w.element(id) as HTMLInputElement).value;
const checkedBoxes = () => BOXES.filter((id) => (w.element(id) as HTMLInputElement).checked);
const summaryLine = () => w.element("solicitacaoclientepaciente").querySelector("p i")?.textContent;
/** The pairs of the one request sent, by key. */
const sentPairs = () => Object.fromEntries(w.sent()[0][1]);

describe("the step", () => {
  it("built blank, with the earlier answers on one line, under the wizard's state", () => {
    openStep();
    expect(w.shown()).toEqual(STEP);
    expect(ebfGetSessionAttribute("formularioexames")).toBe("solicitacaoexames");
    expect([value("clientepaciente"), value("obscliente"), checkedBoxes()]).toEqual(["", "", []]);
    expect(w.element("obscliente").getAttribute("rows")).toBe("12");
    expect(summaryLine()).toBe("DTC - OUTRA DURAÇÃO - Hospital São Lucas");
    // Each box's label follows it; the labels carry the accents the ids lack.
    expect(BOXES.map((id) => w.element(id).nextElementSibling?.textContent)).toEqual([
      "CRISE CONVULSIVA",
      "REBAIXAMENTO DE CONSCIÊNCIA",
      "STATUS",
      "EPILEPSIA",
      "SÍNCOPE",
      "OUTROS",
    ]);
    expect([w.element("backpp").textContent, w.element("salvarsolicitacaoexame").textContent]).toEqual([
      "Anterior",
      "Enviar Pedido de Exame",
    ]);
  });

  it("a place name in the summary shows as text", () => {
    openStep({ ...ANSWERS, solicitalocal: "<b>UTI</b> & Ala" });
    expect(summaryLine()).toBe("DTC - OUTRA DURAÇÃO - <b>UTI</b> & Ala");
    // The summary goes in through inner HTML, so an unescaped name would have become a real `b`
    // element and lost its tags from the text.
    expect(w.element("solicitacaoclientepaciente").querySelector("b")).toBeNull();
  });

  // Two rules lead to this step. "Próxima" runs the one that only shows the area, so typed text
  // survives; a place tile ends in the one that writes the area's HTML anew, which drops the text
  // and the checks.
  it("'Anterior' and the place step's 'Próxima' bring it back as typed; a place tile rebuilds it blank", () => {
    openStep();
    // The place step has to be built as well, since "nextl" and "local-1" are its elements. The
    // patient step is then built again to be the one in front.
    AppLumoraMontarSolicitacaoLocalHospitais(places("Santa Casa"));
    AppLumoraMontarSolicitacaoPaciente();
    w.type("clientepaciente", "Ana");
    w.check("EPILEPSIA");
    w.tap("backpp");
    expect(w.shown()).toEqual(["solicitacaocliente", "solicitacaoclientelocal"]);
    w.tap("nextl");
    expect(w.shown()).toEqual(STEP);
    expect([value("clientepaciente"), checkedBoxes()]).toEqual(["Ana", ["EPILEPSIA"]]);
    w.tap("backpp");
    w.tap("local-1");
    // The tile stores "Santa Casa" at once, but the rebuild waits a second. The new summary
    // therefore already reads the new place.
    vi.advanceTimersByTime(1000);
    expect([value("clientepaciente"), checkedBoxes(), summaryLine()]).toEqual([
      "",
      [],
      "DTC - OUTRA DURAÇÃO - Santa Casa",
    ]);
  });
});

describe("the sending", () => {
  it("the nine pairs in order, the screen cleared under the overlay, then the panel", () => {
    // The place holds each of the three letters that are made plain: "í", "Á" and "à" give
    // "Clinica Agil avila". The name below keeps its "é", since it only gets markers and small
    // letters.
    openStep({ solicitaexame: "POLISSONO", solicitatempo: "1 HORA", solicitalocal: "Clínica Ágil àvila" });
    w.type("clientepaciente", "José & Cia 100%");
    w.type("obscliente", "Paciente sedado\nÁ noite");
    w.check("STATUS");
    w.tap("salvarsolicitacaoexame");
    // Clearing the screen hides the container, not the step inside it, so the step's own display
    // is still listed beside the overlay.
    expect(w.shown()).toEqual(["solicitacaoclientepaciente", "carregamento"]);
    // The step hands over eight pairs, from "cod" to "usuario"; "sys" is put in front on the
    // shared way to the server.
    expect(w.sent()).toEqual([
      [
        CLIENT_SEND,
        [
          ["sys", "ZEK"],
          ["cod", " "],
          ["paciente", "josé _comercialapp_ cia 100_porcentagemapp_"],
          ["local", "Clinica Agil avila"],
          ["duracao", "1 HORA"],
          ["exame", "POLISSONO"],
          ["indicacao", "STATUS"],
          ["obs", "paciente sedado a noite"],
          ["usuario", "u-17"],
        ],
      ],
    ]);
    expect(FakeRequest.last.headers).toContainEqual(["Content-Type", "application/x-www-form-urlencoded"]);
    // Only a refusal's text is read: any other answer opens the panel.
    w.reply(200, '{"mensagem":"erro"}');
    // The panel's request is scheduled, not posted straight from the reply, so it appears only
    // after this second.
    vi.advanceTimersByTime(1000);
    expect(w.sent().map(([url]) => url)).toEqual([CLIENT_SEND, CLIENT_PANEL]);
    expect(w.alerts).toEqual([]);
  });

  // The group is compared exactly: "clientes" with a small letter and a missing group both take
  // the staff endpoint.
  it.each([
    ["Clientes", CLIENT_SEND],
    ["clientes", STAFF_SEND],
    ["Gerente Adm", STAFF_SEND],
    [undefined, STAFF_SEND],
  ])("group %s sends to %s", (grupo, endpoint) => {
    ebfSetSessionAttribute("grupo", grupo);
    openStep();
    w.type("clientepaciente", "Ana");
    w.tap("salvarsolicitacaoexame");
    expect(w.sent().map(([url]) => url)).toEqual([endpoint]);
  });

  // The order of `INDICATIONS` decides, not the order of checking, and only one indication is
  // sent: STATUS with SINCOPE gives STATUS. The "OUTROS" box is not read at all, so no box and
  // "OUTROS" alone give the same result.
  it.each([
    [[], "OUTROS"],
    [["OUTROS"], "OUTROS"],
    [["SINCOPE"], "SINCOPE"],
    [["STATUS", "SINCOPE"], "STATUS"],
    [["REBAIXAMENTO DE CONSCIENCIA", "EPILEPSIA", "OUTROS"], "REBAIXAMENTO DE CONSCIENCIA"],
    [BOXES, "CRISE CONVULSIVA"],
  ])("boxes %j checked: the indication %j", (boxes, sent) => {
    openStep();
    // A name is required; without it the send would stop at the alert and there would be no pairs
    // to read.
    w.type("clientepaciente", "Ana");
    w.check(...boxes);
    w.tap("salvarsolicitacaoexame");
    expect(sentPairs().indicacao).toBe(sent);
  });

  // Blanks and the text "NaN" count as missing, just as undefined and null do. The notes and the
  // boxes are not among the required answers.
  it.each([
    ["no name", {}, ""],
    ["a name of blanks", {}, "   "],
    ["the name NaN", {}, "NaN"],
    ["no exam", { solicitaexame: undefined }, "Ana"],
    ["the exam NaN", { solicitaexame: "NaN" }, "Ana"],
    ["no duration", { solicitatempo: null }, "Ana"],
    ["a place of blanks", { solicitalocal: "  " }, "Ana"],
  ])("%s: the alert, nothing sent, the step as it was left", (_, answers, name) => {
    // The later spread wins, so `{ solicitaexame: undefined }` really overwrites the exam with
    // undefined instead of leaving "DTC" in place.
    openStep({ ...ANSWERS, ...answers });
    w.type("clientepaciente", name);
    w.type("obscliente", "notas");
    w.check("EPILEPSIA");
    w.tap("salvarsolicitacaoexame");
    expect(w.alerts).toEqual([REQUIRED_ALERT]);
    expect(w.sent()).toEqual([]);
    // The check comes before the screen is cleared, so there is nothing to restore after the
    // alert.
    expect(w.shown()).toEqual(STEP);
    expect([value("clientepaciente"), value("obscliente"), checkedBoxes()]).toEqual([
      name,
      "notas",
      ["EPILEPSIA"],
    ]);
  });

  // The refusal arrives with status 200 and so enters by the success rule, which passes it on to
  // the error rule. It therefore ends like the other two, but with its own text.
  it.each([
    ["no reply", 0, "", SERVER_TEXT],
    ["a page that is not the server's", 200, "<html><body>Entre na rede</body></html>", SERVER_TEXT],
    ["a refusal", 200, '{"mensagem":"false","campo":"local"}', REFUSED_TEXT],
  ])("%s: the alert, the overlay gone, the step again as typed", (_case, status, body, alert) => {
    openStep();
    w.type("clientepaciente", "Ana");
    w.check("STATUS");
    w.tap("salvarsolicitacaoexame");
    w.reply(status, body);
    expect(w.alerts).toEqual([alert]);
    expect(w.shown()).toEqual(STEP);
    expect([value("clientepaciente"), checkedBoxes()]).toEqual(["Ana", ["STATUS"]]);
    expect(ebfGetSessionAttribute("formularioexames")).toBe("solicitacaoexames");
    expect(ebfGetSessionAttribute("solicitalocal")).toBe("Hospital São Lucas");
    // The second send shows that the page was released. Had the error path left it marked as
    // sending, this tap would return early and the count would stay at 1.
    w.tap("salvarsolicitacaoexame");
    expect(w.sent()).toHaveLength(2);
  });

  it("a second tap while the request is in flight sends nothing; after its reply or error the next goes", () => {
    openStep();
    w.type("clientepaciente", "Ana");
    // Plain clicks with no time between them: both come before the 100 ms after which a tap runs
    // its rule.
    w.element("salvarsolicitacaoexame").click();
    w.element("salvarsolicitacaoexame").click();
    vi.advanceTimersByTime(100);
    // Called directly, so no tap handling stands in between and the page's own mark has to stop
    // the second send.
    AppLumoraEditarSolicitacaoExame();
    expect(w.sent()).toHaveLength(1);
    w.reply(500, "");
    w.tap("salvarsolicitacaoexame");
    expect(w.sent()).toHaveLength(2);
    w.reply(200, "{}");
    // No time passes after the reply, so the panel's scheduled request is not yet out and the
    // third request counted is this send.
    AppLumoraEditarSolicitacaoExame();
    expect(w.sent()).toHaveLength(3);
  });

  // Starting the wizard again does not rebuild the patient area or clear the session's place.
  // "Próxima" finds "Hospital São Lucas" still kept, raises no alert and shows the old area,
  // although the new list offers only "Santa Casa".
  it("a later request starts from the place kept: 'Próxima' shows the step as the sent one left it", () => {
    openStep();
    w.type("clientepaciente", "Ana");
    w.tap("salvarsolicitacaoexame");
    w.reply(200, "{}");
    AppLumoraMontarSolicitacaoExame();
    AppLumoraMontarSolicitacaoLocalHospitais(places("Santa Casa"));
    w.tap("nextl");
    expect(w.shown()).toEqual(STEP);
    expect([value("clientepaciente"), summaryLine()]).toEqual([
      "Ana",
      "DTC - OUTRA DURAÇÃO - Hospital São Lucas",
    ]);
  });
});

describe("the cleaning of each free text", () => {
  // Case and the signs &, % and + change; accents and outer blanks stay. "50% + 1" becomes
  // "50_porcentagemapp_ _somaapp_ 1", with the blanks around the plus kept.
  it.each([
    ["Maria", "maria"],
    ["JOSÉ DA CONCEIÇÃO", "josé da conceição"],
    ["Ana & Bia 50% + 1", "ana _comercialapp_ bia 50_porcentagemapp_ _somaapp_ 1"],
    ["  Íris Ávila à  ", "  íris ávila à  "],
    ["", ""],
  ])("patient %j goes as %j", (typed, sent) => {
    expect(sentPatient(typed)).toBe(sent);
  });

  // The place, the duration and the indication: three letters made plain, nothing else.
  it.each([
    ["Clínica Ágil à Beira", "Clinica Agil a Beira"],
    ["ÍNDIO á À ã ç", "ÍNDIO á À ã ç"],
    ["OUTRA DURAÇÃO", "OUTRA DURAÇÃO"],
    ["REBAIXAMENTO DE CONSCIENCIA", "REBAIXAMENTO DE CONSCIENCIA"],
    ["Ala 5% & UTI", "Ala 5% & UTI"],
    [undefined, ""],
  ])("place, duration or indication %j goes as %j", (typed, sent) => {
    expect(plainLetters(typed)).toBe(sent);
  });

  // Letters are made plain before the text is lowered, so "Á" ends as "a", while "À" and "Í" are
  // not matched as capitals and end as "à" and "í". A "\r\n" counts as one break, hence two
  // blanks, not four, for "a\r\n\r\nb".
  it.each([
    ["Paciente SEDADO", "paciente sedado"],
    ["uma\r\nduas\ntrês\rquatro", "uma duas três quatro"],
    ["a\r\n\r\nb", "a  b"],
    ["Á noite, À tarde, Í", "a noite, à tarde, í"],
    ["50% + 2 & mais", "50_porcentagemapp_ _somaapp_ 2 _comercialapp_ mais"],
    ["", ""],
  ])("notes %j go as %j", (typed, sent) => {
    expect(sentNotes(typed)).toBe(sent);
  });
});
