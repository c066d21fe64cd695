// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ebfSetSessionAttribute } from "../../runtime/index.ts";
import { OFFLINE_TEXT, SERVER_TEXT } from "../shared/home-window.fake.ts";
import {
  AppLumoraAgendarEdicaoPaciente,
  AppLumoraMontarEdicaoDePaciente,
  EDITED_ALERT,
  NOT_EDITED_ALERT,
} from "./patient-edit.ts";
import { REQUIRED_ALERT } from "./patient-form.ts";
import { AppLumoraConfirmarVinculacaoDePaciente } from "./patient-search.ts";
import {
  EDIT_SAVE_RULE,
  openPatientsWindow,
  type PatientsWindow,
  READ_RULE,
  records,
} from "./patients.fake.ts";

/**
 * The window of the running test. Most tests open an exam form in it under some screen state, open
 * the patient's edit form from there and answer the read by hand, which is why the first request
 * in `w.sent()` is usually the read and the save comes second.
 */
let w: PatientsWindow;

beforeEach(() => {
  w = openPatientsWindow();
});

afterEach(() => {
  w.close();
});

/**
 * The patient as the server's record gives it, with the birth date day first. The form holds the
 * date year first, so this one shows as "1980-03-05".
 */
const ANA = { paciente: "Ana Conceição", cpf: "123.456.789-00", sexo: "Feminino", nascimento: "05/03/1980" };

/** The edit form of the exam edit form under `state`, filled from `record`. */
function editFormOf(state: string, record: Record<string, unknown> = ANA): void {
  w.editForm(state);
  AppLumoraAgendarEdicaoPaciente();
  // The read leaves 1000 ms after the opening; without moving the clock there would be no request
  // for the reply to answer.
  vi.advanceTimersByTime(1000);
  w.reply(200, records(record));
}

describe("the opening", () => {
  // The two exam-edit states gain the prefix "editar", while the patient-search and
  // patient-registration states stay as they are. The reply to the save later picks its rule by
  // the state.
  it.each([
    ["listaexameseditarexame", "editarlistaexameseditarexame"],
    ["listaexameseditarexameplantao", "editarlistaexameseditarexameplantao"],
    ["pacientebuscaplantao", "pacientebuscaplantao"],
    ["cadastropacientepainel", "cadastropacientepainel"],
  ])(
    "under %s: the state %s, the region emptied and shown, the patient read 1000 ms later",
    (state, next) => {
      w.editForm(state);
      // Content left from an earlier use, so that the empty region below shows the opening cleared
      // it and did not merely find it so.
      w.element("cadastrarpaciente").innerHTML = "<p>antes</p>";
      AppLumoraAgendarEdicaoPaciente([]);
      expect([w.shown(), w.state(), w.element("cadastrarpaciente").innerHTML]).toEqual([
        ["cadastrarpaciente"],
        next,
        "",
      ]);
      expect(w.sentAfterASecond()).toEqual([
        [
          READ_RULE,
          [
            ["sys", "ZEK"],
            ["id", "77"],
          ],
        ],
      ]);
    },
  );

  it("offline: the alert, nothing read, and the exam form again under its state", () => {
    w.editForm("listaexameseditarexame");
    w.type({ pastanovoexame: "P-3" });
    w.offline();
    AppLumoraAgendarEdicaoPaciente();
    // Twice the delay of the read, so the missing request was dropped and is not just late.
    vi.advanceTimersByTime(2000);
    expect(w.alerts).toEqual([OFFLINE_TEXT]);
    // The state is back without its "editar" prefix, and the folder typed before the opening
    // survives: the exam form was hidden and shown again, not rebuilt.
    expect([w.sent(), w.shown(), w.state(), w.value("pastanovoexame")]).toEqual([
      [],
      ["novoexame"],
      "listaexameseditarexame",
      "P-3",
    ]);
  });

  // A lone blank counts as no patient, just like null and empty text.
  it.each([null, "", " "])("no patient linked (%j): nothing read, no message, the exam form again", (id) => {
    w.editForm("listaexameseditarexameplantao", id);
    AppLumoraAgendarEdicaoPaciente();
    vi.advanceTimersByTime(1000);
    expect([w.sent(), w.alerts, w.shown(), w.state()]).toEqual([
      [],
      [],
      ["novoexame"],
      "listaexameseditarexameplantao",
    ]);
  });
});

describe("the form", () => {
  it("filled from the first record only, the birth date turned year first, the overlay hidden", () => {
    w.display("block", "carregamento");
    // The second record differs in name, sex and date, so any value taken from it would show in
    // the fields.
    AppLumoraMontarEdicaoDePaciente(
      records(ANA, { paciente: "Outro", sexo: "Outros", nascimento: "01/01/2001" }),
    );
    expect(w.patientForm()).toEqual(["Ana Conceição", "123.456.789-00", "Feminino", "1980-03-05"]);
    // The text of the icon, "save", runs straight into the button's label "Salvar".
    expect(w.element("salvarpacienteeditar").textContent).toBe("saveSalvar");
    expect(w.shown()).toEqual(["cadastrarpaciente"]);
  });

  // A time after the date is cut off, and a day that does not exist, such as 31 February, leaves
  // the field empty. The sex has to match a choice exactly: another case or a trailing blank
  // selects nothing, and the person must choose before saving.
  it.each([
    [
      "a date with its time",
      { nascimento: "05/03/1980 00:00:00" },
      ["Ana Conceição", "123.456.789-00", "Feminino", "1980-03-05"],
    ],
    [
      "a date that is none",
      { nascimento: "31/02/1980" },
      ["Ana Conceição", "123.456.789-00", "Feminino", ""],
    ],
    ["a sex in other letters", { sexo: "feminino" }, ["Ana Conceição", "123.456.789-00", "", "1980-03-05"]],
    [
      "a sex with a trailing blank",
      { sexo: "Feminino " },
      ["Ana Conceição", "123.456.789-00", "", "1980-03-05"],
    ],
    ["nulls", { paciente: null, cpf: null, sexo: null, nascimento: null }, ["", "", "", ""]],
    [
      "members missing",
      { paciente: undefined, cpf: undefined, sexo: undefined, nascimento: undefined },
      ["", "", "", ""],
    ],
  ])("%s", (_, change, expected) => {
    w.display("block", "carregamento");
    // An `undefined` in `change` overrides the member of `ANA` when the two are spread together,
    // which is how the last case takes all four away.
    AppLumoraMontarEdicaoDePaciente(records({ ...ANA, ...change }));
    expect(w.patientForm()).toEqual(expected);
    expect(w.shown()).toEqual(["cadastrarpaciente"]);
  });

  it.each([
    ["an empty object", {}],
    ["JSON null", null],
  ])("%s: every field empty, no sex chosen, the overlay hidden", (_, reply) => {
    w.display("block", "carregamento");
    AppLumoraMontarEdicaoDePaciente(reply);
    expect(w.patientForm()).toEqual(["", "", "", ""]);
    expect(w.shown()).toEqual(["cadastrarpaciente"]);
  });

  it("each opening writes the form anew from its reply: nothing typed in an earlier one survives", () => {
    editFormOf("listaexameseditarexame");
    w.type({ nomepacientecadastrar: "typed", cpfpacientecadastrar: "999" });
    // The empty cpf is the telling value: it must come out as "", not as the "999" typed into the
    // earlier form.
    editFormOf("listaexameseditarexame", { ...ANA, cpf: "" });
    expect(w.patientForm()).toEqual(["Ana Conceição", "", "Feminino", "1980-03-05"]);
  });
});

describe("the save", () => {
  it("sends the pairs in order with the form's patient last, the name without accents, the date year first", () => {
    editFormOf("listaexameseditarexame", { ...ANA, cpf: "" });
    w.tap("salvarpacienteeditar");
    // Index 0 is the read that filled the form, index 1 the save. The date goes as the field holds
    // it, and an empty cpf is sent and does not stop the save.
    expect(w.sent()[1]).toEqual([
      EDIT_SAVE_RULE,
      [
        ["sys", "ZEK"],
        ["sexo", "Feminino"],
        ["paciente", "Ana Conceicao"],
        ["nascimento", "1980-03-05"],
        ["cpf", ""],
        ["id", "77"],
      ],
    ]);
    // The session keeps the name with its accents; only the copy sent to the server loses them.
    expect(w.session("nomedopacientecadastradoretaguarda")).toBe("Ana Conceição");
  });

  it("saves for the patient whose form it is, though another has been linked since", () => {
    editFormOf("pacientebuscapainel");
    AppLumoraConfirmarVinculacaoDePaciente("8,Bia");
    // Answering "1" links patient 8 and brings the exam form back, so the next two lines return to
    // the edit form by hand.
    w.answer("1");
    w.display("none", "novoexame");
    w.display("block", "cadastrarpaciente");
    w.tap("salvarpacienteeditar");
    expect(w.session("codpacientenovoexame")).toBe("8");
    // The form keeps the id it was built with. Reading the session at save time would write Ana's
    // data over patient 8.
    expect(w.sent()[1]?.[1].at(-1)).toEqual(["id", "77"]);
  });

  it.each([
    ["a name of blanks", { nomepacientecadastrar: "  " }],
    ["a sex that matched no choice", { sexopacientecadastrar: "" }],
    ["no birth date", { nascimentopacientecadastrar: "" }],
  ])("%s: the alert, nothing sent, the form as typed", (_, change) => {
    editFormOf("listaexameseditarexame");
    w.type(change);
    // Taken after the change and before the tap, so the comparison shows that the refused save
    // altered no field.
    const typed = w.patientForm();
    w.tap("salvarpacienteeditar");
    expect(w.alerts).toEqual([REQUIRED_ALERT]);
    // The one request is the read that filled the form.
    expect([w.sent().length, w.patientForm()]).toEqual([1, typed]);
  });

  it("a form built with no patient linked sends nothing", () => {
    ebfSetSessionAttribute("codpacientenovoexame", "");
    // Built directly from a reply, without the opening, which would have turned back for want of a
    // patient. All fields are filled, so the alert can come only from the missing id.
    AppLumoraMontarEdicaoDePaciente(records(ANA));
    w.tap("salvarpacienteeditar");
    expect([w.alerts, w.sent()]).toEqual([[REQUIRED_ALERT], []]);
  });

  it("a second tap while the request is in flight sends nothing", () => {
    editFormOf("listaexameseditarexame");
    w.tap("salvarpacienteeditar");
    w.tap("salvarpacienteeditar");
    // The read and one save; a second save would make three.
    expect(w.sent()).toHaveLength(2);
  });

  it("HTTP 500: the save's alert, the form as typed, and it sends again", () => {
    editFormOf("listaexameseditarexame");
    w.type({ cpfpacientecadastrar: "111" });
    w.tap("salvarpacienteeditar");
    w.reply(500, "");
    expect(w.alerts).toEqual([SERVER_TEXT]);
    expect([w.shown(), w.value("cpfpacientecadastrar")]).toEqual([["cadastrarpaciente"], "111"]);
    w.tap("salvarpacienteeditar");
    // The read, the failed save and the repeated one: the failure has to release the form for
    // another try.
    expect(w.sent()).toHaveLength(3);
  });
});

describe("the reply", () => {
  // Only the exact on-call edit state leads to the on-call rule. The last two states also end in
  // "plantao" and still open the ordinary exam edit.
  it.each([
    ["listaexameseditarexame", "AppLumoraAgendarEditarExame"],
    ["listaexameseditarexameplantao", "AppLumoraAgendarEditarExamePlantao"],
    ["pacientebuscaplantao", "AppLumoraAgendarEditarExame"],
    ["cadastropacienteplantao", "AppLumoraAgendarEditarExame"],
  ])("stored, from an exam form under %s: the alert, then %s for the exam at once", (state, rule) => {
    editFormOf(state);
    w.tap("salvarpacienteeditar");
    // The blanks and the capital letter show that the answer is trimmed and compared without
    // regard to case.
    w.reply(200, { mensagem: " Sim " });
    expect(w.alerts).toEqual([EDITED_ALERT]);
    // The argument is the id of the exam being edited, not the patient's "77".
    expect(w.runs).toEqual([[rule, "501"]]);
  });

  // Stricter than the new-exam save, where an empty body or an object without `mensagem` counts as
  // saved: here both are failures, and the typed values stay for another try.
  it.each([
    ["false", { mensagem: "false" }],
    ["no mensagem", {}],
    ["no JSON", ""],
  ])("%s: our failure alert, the form as typed, and it sends again", (_, body) => {
    editFormOf("listaexameseditarexame");
    w.type({ cpfpacientecadastrar: "111" });
    w.tap("salvarpacienteeditar");
    w.reply(200, body);
    expect([w.alerts, w.runs, w.shown(), w.value("cpfpacientecadastrar")]).toEqual([
      [NOT_EDITED_ALERT],
      [],
      ["cadastrarpaciente"],
      "111",
    ]);
    w.tap("salvarpacienteeditar");
    expect(w.sent()).toHaveLength(3);
  });
});
