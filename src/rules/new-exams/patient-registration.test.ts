// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeRequest } from "../../runtime/net/fake-request.ts";
import { OFFLINE_TEXT, SERVER_TEXT } from "../shared/home-window.fake.ts";
import { clearScreenForRequest, setScreenState } from "../shared/regions.ts";
import { AppLumoraMontarEdicaoDePaciente } from "./patient-edit.ts";
import { REQUIRED_ALERT } from "./patient-form.ts";
import {
  AppLumoraAgendarCadastroDePaciente,
  AppLumoraAgendarCadastroDePacientePainel,
  AppLumoraAgendarCadastroDePacientePlantao,
  AppLumoraMontarCadastroDePaciente,
  NOT_REGISTERED_ALERT,
  REGISTERED_ALERT,
} from "./patient-registration.ts";
import { AppLumoraMontarPacientesTeste } from "./patient-search.ts";
import {
  openPatientsWindow,
  type PatientsWindow,
  patients,
  REGISTER_RULE,
  records,
  SEARCH_RULE,
} from "./patients.fake.ts";

/**
 * Replaced before each test, so it holds nothing while the `it.each` tables are being built; a row
 * may reach it only from inside a function.
 */
let w: PatientsWindow;

beforeEach(() => {
  w = openPatientsWindow();
});

afterEach(() => {
  w.close();
});

/** The search results of a first search from the new-exam form, then the registration form. */
function registrationForm(): void {
  // The exam form and the search results come first, so the registration is opened over the
  // screens it is normally reached from.
  w.newExamForm();
  w.shell.setSession("formularioexames", "pacientebusca");
  AppLumoraMontarPacientesTeste(patients(["7", "Ana"]));
  AppLumoraAgendarCadastroDePaciente();
  // The form is built by a run scheduled 1000 ms after the opening; without this advance the
  // region is still empty and there is nothing to type into.
  vi.advanceTimersByTime(1000);
}

/**
 * The accents test what the save strips, and "&" and "+" what the request body must escape. The
 * CPF is empty because the save does not require it. The keys follow the order of the form's
 * fields, since `Object.values(FILLED)` is compared with `w.patientForm()`.
 */
const FILLED = {
  nomepacientecadastrar: "José Conceição & Zé+1",
  cpfpacientecadastrar: "",
  sexopacientecadastrar: "Feminino",
  nascimentopacientecadastrar: "1980-03-05",
};

/**
 * Needs the form already built. The 200 answers the save itself, so whatever the callback posts
 * afterwards is still unanswered when this returns.
 */
function saveAnswered(body: unknown): void {
  w.type(FILLED);
  w.tap("salvarpacientecadastrar");
  w.reply(200, body);
}

describe("the opening", () => {
  it.each([
    ["the plain member", AppLumoraAgendarCadastroDePaciente, "cadastropaciente"],
    ["Painel", AppLumoraAgendarCadastroDePacientePainel, "cadastropacientepainel"],
    ["Plantao", AppLumoraAgendarCadastroDePacientePlantao, "cadastropacienteplantao"],
  ])(
    "%s sets %s; the form 1000 ms later, empty with Masculino chosen, the overlay hidden",
    (_, rule, state) => {
      // The results region is on screen beforehand, so finding only `cadastrarpaciente` shown
      // proves that the opening hid it.
      w.display("block", "editarinfoexame");
      rule();
      expect([w.shown(), w.state()]).toEqual([["cadastrarpaciente"], state]);
      vi.advanceTimersByTime(999);
      expect(w.element("cadastrarpaciente").innerHTML).toBe("");
      // The overlay is put up by hand just before the last millisecond, so the final check shows
      // that building the form takes it down.
      w.display("block", "carregamento");
      vi.advanceTimersByTime(1);
      expect(w.patientForm()).toEqual(["", "", "Masculino", ""]);
      // The text begins with "save" because the icon's name is text inside the button, directly
      // before the caption.
      expect(w.element("salvarpacientecadastrar").textContent).toBe("saveCadastrar Paciente");
      expect([w.shown(), w.state(), w.sent()]).toEqual([["cadastrarpaciente"], state, []]);
    },
  );

  it("a patient edit form the region still holds is gone at once, its save with it", () => {
    w.editForm();
    // "05/03/1980" is day-first and fills the date field as "1980-03-05".
    AppLumoraMontarEdicaoDePaciente(records({ paciente: "Ana", sexo: "Feminino", nascimento: "05/03/1980" }));
    AppLumoraAgendarCadastroDePaciente();
    // No time is advanced here: the old form has to go during the opening itself, not when the new
    // one is written 1000 ms later.
    expect(w.page.getElementById("salvarpacienteeditar")).toBeNull();
    expect(w.element("cadastrarpaciente").innerHTML).toBe("");
  });

  it("each opening starts empty whatever an earlier one held", () => {
    registrationForm();
    w.type(FILLED);
    // The builder is called directly, without the opening that empties the region, so the typed
    // values must be cleared by the rewriting of the form alone.
    AppLumoraMontarCadastroDePaciente();
    expect(w.patientForm()).toEqual(["", "", "Masculino", ""]);
  });

  it("offline: the alert, no form, and the results again under the search marker", () => {
    w.newExamForm();
    clearScreenForRequest();
    setScreenState("pacientebuscapainel");
    AppLumoraMontarPacientesTeste(patients(["7", "Ana"]));
    // Has to precede the opening, which asks for the network while it runs and returns before
    // setting its own state.
    w.offline();
    AppLumoraAgendarCadastroDePacientePainel();
    // Well past the 1000 ms of the form's run, so a run scheduled in spite of the failed opening
    // would show here.
    vi.advanceTimersByTime(2000);
    expect(w.alerts).toEqual([OFFLINE_TEXT]);
    expect([w.shown(), w.state(), w.page.getElementById("salvarpacientecadastrar")]).toEqual([
      ["editarinfoexame"],
      "pacientebuscapainel",
      null,
    ]);
  });
});

describe("the save", () => {
  // There is no row for the CPF, which may be empty. A date field keeps only a full date, so
  // "1980-03" reads back as empty and counts as missing.
  it.each([
    ["a name of blanks", { nomepacientecadastrar: "   " }],
    ["no sex chosen", { sexopacientecadastrar: "" }],
    ["no birth date", { nascimentopacientecadastrar: "" }],
    ["an incomplete birth date", { nascimentopacientecadastrar: "1980-03" }],
  ])("%s: the alert, nothing sent, the form as typed and the name kept", (_, change) => {
    registrationForm();
    w.type({ ...FILLED, ...change });
    // Read back from the form rather than taken from the row, because a field may not keep what it
    // was given, as with the incomplete date.
    const typed = w.patientForm();
    w.tap("salvarpacientecadastrar");
    expect(w.alerts).toEqual([REQUIRED_ALERT]);
    expect([w.sent(), w.patientForm()]).toEqual([[], typed]);
    // The name is stored before the required fields are checked, so even a refused save leaves it
    // in the session.
    expect(w.session("nomedopacientecadastradoretaguarda")).toBe(typed[0]);
  });

  it("sends the pairs in order, the name without accents and nothing else changed, an empty CPF too", () => {
    registrationForm();
    w.type(FILLED);
    w.tap("salvarpacientecadastrar");
    expect(w.sent()).toEqual([
      [
        REGISTER_RULE,
        [
          ["sys", "ZEK"],
          ["sexo", "Feminino"],
          ["paciente", "Jose Conceicao & Ze+1"],
          ["nascimento", "1980-03-05"],
          ["cpf", ""],
        ],
      ],
    ]);
    // In this encoding a bare "&" would end the pair and a bare "+" would read as a blank, so the
    // name above arrives whole only if both are escaped.
    expect(FakeRequest.last.headers).toContainEqual(["Content-Type", "application/x-www-form-urlencoded"]);
    // The session keeps the accents that the request drops; the search after a registration has to
    // strip them again.
    expect(w.session("nomedopacientecadastradoretaguarda")).toBe(FILLED.nomepacientecadastrar);
    expect(w.shown()).toEqual(["cadastrarpaciente"]);
  });

  it.each([
    ["blanks around kept", "  Ana  ", "  Ana  "],
    ["letter case kept, accents gone", "ÂNGELA Ñoño ç", "ANGELA Nono c"],
    ["no free-text markers", "50% & +", "50% & +"],
  ])('"paciente": %s', (_, typed, sent) => {
    registrationForm();
    w.type({ ...FILLED, nomepacientecadastrar: typed });
    w.tap("salvarpacientecadastrar");
    // The first request's third pair: "sys" and "sexo" come before the name.
    expect(w.sent()[0]?.[1][2]).toEqual(["paciente", sent]);
  });

  it("a second tap while the request is in flight sends nothing; after a refusal the form sends again", () => {
    registrationForm();
    w.type(FILLED);
    w.tap("salvarpacientecadastrar");
    w.tap("salvarpacientecadastrar");
    expect(w.sent()).toHaveLength(1);
    // A refusal releases the button through `patientStored`; a stored patient would leave it held.
    w.reply(200, { mensagem: false });
    w.tap("salvarpacientecadastrar");
    expect(w.sent()).toHaveLength(2);
  });

  // Status 0 is a request that got no HTTP answer. Both go to the save's error rule, which frees
  // the button without touching the fields.
  it.each([500, 0])("HTTP %i: the save's alert, the form as typed, and it sends again", (status) => {
    registrationForm();
    w.type(FILLED);
    w.tap("salvarpacientecadastrar");
    w.reply(status, "");
    expect(w.alerts).toEqual([SERVER_TEXT]);
    expect([w.shown(), w.patientForm()]).toEqual([["cadastrarpaciente"], Object.values(FILLED)]);
    w.tap("salvarpacientecadastrar");
    expect(w.sent()).toHaveLength(2);
  });
});

describe("the reply", () => {
  it.each([true, 1, " sim ", "TRUE", "1", "true"])(
    "mensagem %j: the alert, then the search by the name as it was sent",
    (mensagem) => {
      registrationForm();
      saveAnswered({ mensagem });
      expect(w.alerts).toEqual([REGISTERED_ALERT]);
      // The second request, posted by the save's callback. The name travels under "id", without
      // accents, as the save sent it.
      expect(w.sent()[1]).toEqual([
        SEARCH_RULE,
        [
          ["sys", "ZEK"],
          ["id", "Jose Conceicao & Ze+1"],
        ],
      ]);
      // The search is still unanswered, so the registration form stays on screen.
      expect(w.shown()).toEqual(["cadastrarpaciente"]);
    },
  );

  // Only an affirmative "mensagem" counts as stored, so a sentence from the server is a refusal
  // just like false, and a body that cannot be read as JSON has no "mensagem" at all.
  it.each([
    ["false", { mensagem: false }],
    ["a text of refusal", { mensagem: "Paciente já cadastrado" }],
    ["0", { mensagem: 0 }],
    ["no mensagem", {}],
    ["no JSON", "<html>"],
    ["an empty body", ""],
  ])("%s: the failure alert, no search, the form as typed", (_, body) => {
    registrationForm();
    saveAnswered(body);
    expect(w.alerts).toEqual([NOT_REGISTERED_ALERT]);
    // The one request is the save; a second would be the search, which must not follow a refusal.
    expect([w.sent().length, w.shown(), w.patientForm()]).toEqual([
      1,
      ["cadastrarpaciente"],
      Object.values(FILLED),
    ]);
  });

  it("the search's results come under the registration state: back restores the marker, add is the plain one", () => {
    // Stubbed so that the tap at the end is recorded in `w.runs` instead of opening the form
    // again.
    w.stub("AppLumoraAgendarCadastroDePaciente");
    w.shell.setSession("formularioexames", "pacientebuscaplantao");
    AppLumoraAgendarCadastroDePacientePlantao();
    vi.advanceTimersByTime(1000);
    saveAnswered({ mensagem: "sim" });
    // Answers the search that the callback posted, not the save, which `saveAnswered` has already
    // answered.
    w.reply(200, patients(["12", "Jose Conceicao"]));
    expect([w.shown(), w.state(), w.rows()]).toEqual([
      ["editarinfoexame"],
      "cadastropacienteplantao",
      [["Jose Conceicao", "list-checkbox-nome12"]],
    ]);
    w.tap("cadastrarpacientelista");
    expect(w.runs).toEqual([["AppLumoraAgendarCadastroDePaciente"]]);
  });
});
