// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ebfGetSessionAttribute } from "../../runtime/index.ts";
import { AppLumoraMontarEditarExame } from "./edit-request.ts";
import {
  type EditWindow,
  editReply,
  fullReply,
  GROUP_SELECTS,
  info,
  openEditWindow,
  option,
} from "./exam-edit.fake.ts";

/**
 * Checks the exam edit form as the user would see it: a reply is built from option records and the
 * exam's record, the mounting rule runs on it, and the resulting page, session and started rules
 * are read back. Each test opens its own window and closes it afterwards. The groups cover how
 * records reach the selects, how the exam's record fills the form and enables its buttons, and
 * which search the patient button starts.
 */
let w: EditWindow;

beforeEach(() => {
  w = openEditWindow();
});

afterEach(() => {
  w.close();
});

/** The option values of the seven selects, in walk order. */
const selectValues = () => GROUP_SELECTS.map((id) => w.options(id).map(([value]) => value));

// The walk over the groups only moves forward: a group may be skipped, but one that comes back
// after a later group, or an unknown name, ends the filling for all that follow.
describe("the walk over the option groups", () => {
  // Records named by their `mensagem` (each option's id is its name and its place), then the
  // values each select lists, in walk order: mala, convenio, local, exame, dura, tec, ind.
  it.each([
    ["only the exam's record", ["info"], [[], [], [], [], [], [], []]],
    [
      "every group in order",
      ["mala", "mala", "convenio", "local", "exame", "dura", "tec", "ind", "info"],
      [["mala1", "mala2"], ["convenio3"], ["local4"], ["exame5"], ["dura6"], ["tec7"], ["ind8"]],
    ],
    [
      "a group missing leaves its select empty",
      ["mala", "local", "exame", "dura", "tec", "ind", "info"],
      [["mala1"], [], ["local2"], ["exame3"], ["dura4"], ["tec5"], ["ind6"]],
    ],
    [
      "a group already passed ends the filling",
      ["mala", "mala", "local", "convenio", "exame", "info"],
      [["mala1", "mala2"], [], ["local3"], [], [], [], []],
    ],
    [
      "a second run of a group ends the filling",
      ["mala", "convenio", "mala", "local", "info"],
      [["mala1"], ["convenio2"], [], [], [], [], []],
    ],
    ["the exam's record first", ["info", "mala", "local"], [[], [], [], [], [], [], []]],
    [
      "a name of no group ends the filling",
      ["mala", "outro", "local", "info"],
      [["mala1"], [], [], [], [], [], []],
    ],
    [
      "a group name in another letter case names no group",
      ["Mala", "local", "info"],
      [[], [], [], [], [], [], []],
    ],
  ])("%s", (_, kinds, expected) => {
    // The number in an option is its record's place, counted from 1, so mala, mala, convenio gives
    // mala1, mala2, convenio3 and a value shows exactly which record it came from.
    const records = kinds.map((kind, i) => (kind === "info" ? info() : option(kind, `${kind}${i + 1}`)));
    AppLumoraMontarEditarExame(editReply(...records));
    expect(selectValues()).toEqual(expected);
    // The header is right in every case because the search for the exam's record goes on from
    // where the walk ended, past records that fill nothing.
    expect(w.header()).toEqual(["A Realizar", "Cód. 501"]);
  });

  it("records after the exam's record are not read; the first of two is the exam's", () => {
    AppLumoraMontarEditarExame(
      editReply(option("mala", "M1"), info({ id: "1" }), option("local", "L1"), info({ id: "2" })),
    );
    // The first exam record ends both the walk and the search, so neither the later L1 nor the id
    // 2 is used.
    expect(w.header()).toEqual(["A Realizar", "Cód. 1"]);
    expect(selectValues()).toEqual([["M1"], [], [], [], [], [], []]);
  });

  it("each option shows its text, in the records' order, with no empty choice before it", () => {
    AppLumoraMontarEditarExame(
      editReply(
        option("local", "9", "Hospital São Lucas"),
        option("local", 3, "UTI Adulto"),
        info({ local: "3" }),
      ),
    );
    expect(w.options("localnovoexame")).toEqual([
      ["9", "Hospital São Lucas"],
      ["3", "UTI Adulto"],
    ]);
    // The option's id came as the number 3 and the exam's as text, and they still match. An
    // unfilled select would show its first option, 9, so this also proves the filling.
    expect(w.value("localnovoexame")).toBe("3");
    // Gives the value where it equals the shown text and false otherwise, so one list checks both.
    expect(w.options("equipamentonovoexame").map(([value, text]) => value === text && value)).toEqual([
      "EMSA",
      "DOPPLER",
      "NIHON",
      "NEUROVIRTUAL",
      "BIOLOGIC",
      "NEUROSOFT",
      "OUTRO",
    ]);
    expect(w.options("covidnovoexame").map(([value]) => value)).toEqual([
      "CONFIRMADO",
      "SUSPEITO",
      "NAO COVID",
    ]);
  });
});

describe("the form", () => {
  it("is shown in `novoexame` alone, filled from the exam's record, with the overlay hidden", () => {
    // Three regions are made visible beforehand, so that the hiding of the overlay and the list
    // can be seen while the head stays.
    w.display("block", "cabeca", "carregamento", "lista");
    AppLumoraMontarEditarExame(fullReply());
    expect(w.shown()).toEqual(["cabeca", "novoexame"]);
    const values = Object.fromEntries(
      [
        "nomesnovoexame",
        ...GROUP_SELECTS,
        "equipamentonovoexame",
        "covidnovoexame",
        "datainicioexame",
        "datafimexame",
        "obsnovoexame",
        "teamviewernovoexame",
        "prontuarionovoexame",
        "matriculanovoexame",
        "senhanovoexame",
        "pastanovoexame",
      ].map((id) => [id, w.value(id)]),
    );
    // The observations hold two blanks where the record has a break mark, and the dates are in the
    // picker's form. A select can take its value only because its options were written before the
    // filling.
    expect(values).toEqual({
      nomesnovoexame: "Maria da Conceição",
      malanovoexame: "M2",
      contratonovoexame: "C1",
      localnovoexame: "L2",
      examenovoexame: "E1",
      duracaonovoexame: "D1",
      tecniconovoexame: "T1",
      indicacaonovoexame: "I1",
      equipamentonovoexame: "NIHON",
      covidnovoexame: "NAO COVID",
      datainicioexame: "2024-03-05T14:30",
      datafimexame: "2024-03-06T02:00",
      obsnovoexame: "Crises focais.  Sem sedação",
      teamviewernovoexame: "123 456 789",
      prontuarionovoexame: "PR-5521",
      matriculanovoexame: "MAT-9",
      senhanovoexame: "SEN-3",
      pastanovoexame: "P-12",
    });
    // The patient's id has no field in the form; it is kept in the session, from where the saves
    // send it.
    expect(ebfGetSessionAttribute("codpacientenovoexame")).toBe("77");
    expect((w.element("nomesnovoexame") as HTMLInputElement).disabled).toBe(true);
    expect(w.element("obsnovoexame").getAttribute("rows")).toBe("3");
    expect(w.element("novoexame").querySelector("label[for=prontuarionovoexame]")?.textContent).toBe(
      "Número Pontuário",
    );
  });

  // situacao, then whether "Iniciar" and "Finalizar" are enabled
  it.each([
    ["A Realizar", true, false],
    ["Realizando", false, true],
    ["Finalizado", false, false],
    ["Laudado", false, false],
    ["a realizar", false, false],
    ["", false, false],
    [null, false, false],
    [undefined, false, false],
  ])("situation %j: Iniciar enabled %s, Finalizar enabled %s, the save always", (situacao, start, finish) => {
    AppLumoraMontarEditarExame(fullReply({ situacao }));
    // The expected flags are negated because the table says enabled and the page says disabled.
    // The situation is compared exactly, so "a realizar" enables neither button.
    expect([
      w.disabled("salvareditarexame"),
      w.disabled("iniciarexameeditar"),
      w.disabled("finalizarexameeditar"),
    ]).toEqual([false, !start, !finish]);
    expect(w.header()[0]).toBe(situacao ?? "");
  });

  // record text, picker value
  it.each([
    ["05/03/2024 14:30", "2024-03-05T14:30"],
    ["05/03/2024 14:30:59", "2024-03-05T14:30"],
    ["05/03/2024", ""],
    ["", ""],
    [null, ""],
    [undefined, ""],
    ["31/02/2024 10:00", ""],
  ])("a record date %j goes into the picker as %j", (inicio, picker) => {
    AppLumoraMontarEditarExame(fullReply({ inicio }));
    // The text is cut by position: "05/03/2024 14:30:59" gives 2024, 03, 05 and 14:30, and the
    // seconds fall away. A text without a time ends in a bare T and 31/02 is no real day, so the
    // picker refuses both and stays empty.
    expect(w.value("datainicioexame")).toBe(picker);
  });

  it.each([
    ["A</br>B</br>C", "A  B  C"],
    ["linha<br>outra</BR>", "linha<br>outra</BR>"],
    [undefined, ""],
  ])("observations %j show as %j", (texto, shown) => {
    AppLumoraMontarEditarExame(fullReply({ texto }));
    // Only the exact text "</br>" is replaced, each time by two blanks; other spellings of a break
    // stay as typed characters.
    expect(w.value("obsnovoexame")).toBe(shown);
  });

  it("a value no option has leaves its select without a choice; a missing patient id is stored as it comes", () => {
    AppLumoraMontarEditarExame(fullReply({ local: "L9", covid: "POSITIVO", idpaciente: "" }));
    // Setting a value that no option has clears the choice, so the result is empty and not the
    // first option.
    expect([w.value("localnovoexame"), w.value("covidnovoexame")]).toEqual(["", ""]);
    expect(ebfGetSessionAttribute("codpacientenovoexame")).toBe("");
  });

  it("server texts go in as text: the header, the option texts and values", () => {
    const script = '<img src=x onerror="alert(1)">';
    AppLumoraMontarEditarExame(
      editReply(
        option("local", `"><b>x</b>`, script),
        info({ situacao: script, id: "<b>7</b>", local: `"><b>x</b>` }),
      ),
    );
    expect(w.header()).toEqual([script, "Cód. <b>7</b>"]);
    expect(w.options("localnovoexame")).toEqual([[`"><b>x</b>`, script]]);
    // Escaping is undone when the page is parsed, so the exam's raw value still finds its option.
    expect(w.value("localnovoexame")).toBe(`"><b>x</b>`);
    // Looks through the whole form: had any of these texts been read as markup, an img or b
    // element would exist.
    expect(w.element("novoexame").querySelectorAll("img, b")).toHaveLength(0);
  });
});

describe("the patient buttons", () => {
  it.each([
    ["listaexameseditarexame", "AppLumoraAgendarNomesPacientesEditarPainel"],
    ["listaexameseditarexameplantao", "AppLumoraAgendarNomesPacientesEditarPlantao"],
    ["pacientebuscapainel", "AppLumoraAgendarNomesPacientesEditarPlantao"],
  ])("opened under %j, the search runs %s with the name as it stood before the fill", (state, rule) => {
    // Must be set before the form is mounted, because the search rule is chosen while the buttons
    // are bound, not when one is tapped. Only the first state leads to the panel's search; other
    // states get the shift's.
    w.shell.setSession("formularioexames", state);
    AppLumoraMontarEditarExame(fullReply());
    w.tap("buscarpacientecadastro");
    w.tap("editarpacientecadastro");
    // The name is read while the new field is still empty, so the search gets an empty text
    // although the form then shows a patient. The edit button is bound without arguments, so its
    // run holds the rule name alone.
    expect(w.runs).toEqual([[rule, ""], ["AppLumoraAgendarEdicaoPaciente"]]);
    expect(ebfGetSessionAttribute("formularioexames")).toBe(state);
  });
});
