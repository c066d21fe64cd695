// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ebfGetSessionAttribute, ebfSetSessionAttribute } from "../../runtime/index.ts";
import { FakeRequest } from "../../runtime/net/fake-request.ts";
import { OFFLINE_TEXT, SERVER_TEXT } from "../shared/home-window.fake.ts";
import { OPTION_GROUPS } from "../shared/option-groups.ts";
import {
  FORM_RULE,
  fullReply,
  type NewExamWindow,
  openNewExamWindow,
  option,
  reply,
} from "./new-exam.fake.ts";
import {
  AppLumoraAgendarNovoExame,
  AppLumoraMontarNovoExame,
  AppLumoraMontarNovoExamePacienteNovo,
  NO_FORM_TEXT,
} from "./new-exam-form.ts";

/**
 * Opens the new exam form through its rules and reads back the selects, boxes, buttons and session
 * values that result. The opening tests go through the delayed request; the others give a reply
 * directly to the building rule. The session value `codpacientenovoexame`, the patient linked to
 * the form, is followed throughout: a fresh opening must drop it, while a patient put into the
 * open form must set it. Each test has a window of its own, closed afterwards.
 */
let w: NewExamWindow;

beforeEach(() => {
  w = openNewExamWindow();
});

afterEach(() => {
  w.close();
});

/**
 * Taken from the same table that the form fills from, so a new option group is covered here
 * without an edit.
 */
const SELECTS = OPTION_GROUPS.map(([, id]) => id);
/**
 * These boxes start truly empty, while the patient and Team Viewer boxes start with one blank and
 * are therefore checked apart.
 */
const BLANK_BOXES = [
  "pastanovoexame",
  "mrnnovoexame",
  "matriculanovoexame",
  "senhanovoexame",
  "obsnovoexame",
];

/** The option values of each server select, by select id. */
function filled(): Record<string, string[]> {
  return Object.fromEntries(SELECTS.map((id) => [id, w.options(id).map(([value]) => value)]));
}

describe("the opening", () => {
  it("clears the screen without the overlay, asks for the options 1000 ms later and builds the form blank", () => {
    w.display("block", "cabeca", "principal");
    // A patient left over from an earlier form: the opening has to remove it, or the new exam
    // would be saved under that person.
    ebfSetSessionAttribute("codpacientenovoexame", "P-9");
    AppLumoraAgendarNovoExame();
    expect(w.shown()).toEqual(["cabeca"]);
    // 999 ms and then 1 ms more pin the delay to exactly 1000 ms.
    vi.advanceTimersByTime(999);
    expect(w.sent()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(w.sent()).toEqual([[FORM_RULE, [["sys", "ZEK"]]]]);
    expect(FakeRequest.last.headers).toContainEqual(["Content-Type", "application/x-www-form-urlencoded"]);

    // The opening never shows the overlay, so it is raised here to prove that the build hides it
    // in any case.
    w.display("block", "carregamento");
    w.reply(200, fullReply());
    expect(w.shown()).toEqual(["cabeca", "novoexame"]);
    expect(ebfGetSessionAttribute("formularioexames")).toBe("listaexameseditar");
    expect(ebfGetSessionAttribute("codpacientenovoexame")).toBeUndefined();
    expect(w.options("malanovoexame")).toEqual([
      ["mala1", "Tmala1"],
      ["mala2", "Tmala2"],
    ]);
    // The full reply holds two options per group, so each select must end with exactly its own two
    // and none of a neighbour's.
    expect(filled()).toEqual(
      Object.fromEntries(OPTION_GROUPS.map(([group, id]) => [id, [`${group}1`, `${group}2`]])),
    );
    // Equipment and covid are not among the option groups; their lists are fixed, and the order
    // counts as well as the text.
    expect(w.options("equipamentonovoexame").map(([value]) => value)).toEqual([
      "EMSA",
      "DOPPLER",
      "NIHON",
      "NEUROVIRTUAL",
      "BIOLOGIC",
      "NEUROSOFT",
      "OUTRO",
    ]);
    expect(w.options("covidnovoexame")).toEqual([
      ["CONFIRMADO", "CONFIRMADO"],
      ["SUSPEITO", "SUSPEITO"],
      ["NAO COVID", "NAO COVID"],
    ]);
    // No select shows a choice; the patient and Team Viewer boxes hold one blank.
    const values = (ids: string[]) => ids.map((id) => w.field(id).value);
    // Nine is the seven server selects plus equipment and covid, so the number must change when a
    // group is added. A single-choice select normally starts on its first option; an empty value
    // shows that the choice was cleared.
    expect(values([...SELECTS, "equipamentonovoexame", "covidnovoexame"])).toEqual(Array(9).fill(""));
    expect(values(["nomesnovoexame", "teamviewernovoexame", ...BLANK_BOXES])).toEqual([
      " ",
      " ",
      "",
      "",
      "",
      "",
      "",
    ]);
    expect(w.field("obsnovoexame").getAttribute("rows")).toBe("3");
    // The icon's ligature name is text too, so it stands joined to the label.
    expect(w.element("iniciarexame").textContent).toBe("play_arrowSalvar e Iniciar");
  });

  it("offline: the alert, no request, and the screen the person was on", () => {
    w.offline();
    w.display("block", "principal");
    AppLumoraAgendarNovoExame();
    vi.advanceTimersByTime(2000);
    expect(w.alerts).toEqual([OFFLINE_TEXT]);
    expect(w.sent()).toEqual([]);
    expect(w.shown()).toEqual(["principal"]);
  });

  // Status 0 is what a request reports when no HTTP response arrived, so a lost connection ends
  // the same way as a server error.
  it.each([500, 0])("HTTP %i: the read's alert, then the home panel", (status) => {
    AppLumoraAgendarNovoExame();
    vi.advanceTimersByTime(1000);
    w.reply(status, "");
    expect(w.alerts).toEqual([`\n${SERVER_TEXT}`]);
    expect(w.shown()).toEqual(["principal"]);
    expect(w.element("novoexame").innerHTML).toBe("");
  });
});

describe("the option groups", () => {
  // Every select empty: a case lists only the selects it expects filled, and the rest are still
  // checked to be empty.
  const none = Object.fromEntries(SELECTS.map((id) => [id, [] as string[]]));
  // Filling goes forward through the groups in a fixed order and stops at the first record that
  // does not fit. After mala and local, the record of convenio belongs to an earlier group, so c1
  // is dropped and e1 after it as well. A group may be missing, as in the replies that begin with
  // contracts or technicians. A name that matches no group, such as "Mala", also ends the filling,
  // which is why c1 after it is lost.
  it.each([
    ["only bags: Mala alone", [option("mala", "m1"), option("mala", "m2")], { malanovoexame: ["m1", "m2"] }],
    [
      "a group after a later one ends the filling",
      [option("mala", "m1"), option("local", "l1"), option("convenio", "c1"), option("exame", "e1")],
      { malanovoexame: ["m1"], localnovoexame: ["l1"] },
    ],
    [
      "a reply that begins with contracts leaves Mala empty",
      [option("convenio", "c1"), option("local", "l1"), option("ind", "i1")],
      { contratonovoexame: ["c1"], localnovoexame: ["l1"], indicacaonovoexame: ["i1"] },
    ],
    ["names compare exactly", [option("Mala", "m1"), option("convenio", "c1")], {}],
    [
      "records after the indications change nothing",
      [option("tec", "t1"), option("ind", "i1"), { mensagem: "info", id: "x" }, option("ind", "i2")],
      { tecniconovoexame: ["t1"], indicacaonovoexame: ["i1"] },
    ],
  ])("%s", (_, records, expected) => {
    AppLumoraMontarNovoExame(reply(...records));
    expect(filled()).toEqual({ ...none, ...expected });
    // The form is written and bound all the same.
    expect(w.shown()).toEqual(["novoexame"]);
    expect(w.page.getElementById("salvarnovoexame")).not.toBeNull();
  });

  // JavaScript itself lists integer-like keys in ascending numeric order, whatever order they were
  // written in: 10, 2, 1 is read as 1, 2, 10. Text order would have put 10 before 2.
  it("takes the records in key order: integer-like keys ascending", () => {
    AppLumoraMontarNovoExame({ 10: option("mala", "m10"), 2: option("mala", "m2"), 1: option("mala", "m1") });
    expect(filled().malanovoexame).toEqual(["m1", "m2", "m10"]);
  });

  // The value tries to break out of its attribute and the label to add an element. Both must read
  // back character for character, with no `img` or `script` created.
  it("server texts and ids go in as text and as attribute values", () => {
    const texto = '<img src=x onerror="alert(1)">Ação & cia';
    AppLumoraMontarNovoExame(reply(option("mala", '"><script>x</script>', texto)));
    expect(w.options("malanovoexame")).toEqual([['"><script>x</script>', texto]]);
    expect(w.element("novoexame").querySelectorAll("img, script")).toHaveLength(0);
  });
});

describe("a reply without options", () => {
  // The list holds a valid option record and is still refused: only an object keyed by record
  // counts as a reply with options.
  it.each([
    ["an empty object", {}],
    ["JSON null", null],
    ["a list", [option("mala", "m1")]],
  ])("%s: the earlier form goes, the message instead, the overlay hidden", (_, body) => {
    // A complete form is built first, so that the missing save button below proves the old form
    // was removed and not merely never drawn.
    AppLumoraMontarNovoExame(fullReply());
    w.display("block", "principal", "carregamento");
    AppLumoraMontarNovoExame(body);
    expect(w.shown()).toEqual(["novoexame"]);
    expect(w.element("novoexame").textContent).toBe(NO_FORM_TEXT);
    expect(w.page.getElementById("salvarnovoexame")).toBeNull();
    expect(ebfGetSessionAttribute("formularioexames")).toBe("listaexameseditar");
  });
});

describe("the form's buttons", () => {
  it("save passes one empty argument, save-and-start none, the search the box as it was bound", () => {
    w.stub("AppLumoraEditarNovoExame", "AppLumoraEditarNovoExameEIniciar");
    AppLumoraMontarNovoExame(fullReply());
    // Typed after the buttons were bound: the search still passes "" and not "Maria", because its
    // argument was fixed at binding.
    w.fill({ nomesnovoexame: "Maria" });
    w.tap("salvarnovoexame");
    w.tap("iniciarexame");
    w.tap("buscarpacientecadastro");
    expect(w.runs).toEqual([
      ["AppLumoraEditarNovoExame", null],
      ["AppLumoraEditarNovoExameEIniciar"],
      ["AppLumoraAgendarNomesPacientes", ""],
    ]);
  });

  it("a second opening blanks every field and drops the patient linked on the first form", () => {
    AppLumoraMontarNovoExame(fullReply());
    w.fill({ nomesnovoexame: "Maria", localnovoexame: "local1", pastanovoexame: "P3", obsnovoexame: "x" });
    w.link("P-9");
    AppLumoraMontarNovoExame(fullReply());
    expect(
      ["nomesnovoexame", "localnovoexame", "pastanovoexame", "obsnovoexame"].map((id) => w.field(id).value),
    ).toEqual([" ", "", "", ""]);
    expect(ebfGetSessionAttribute("codpacientenovoexame")).toBeUndefined();
  });
});

describe("a patient put into the form on screen", () => {
  // Only the name box and the linked id may change, since the person may already have filled in
  // the rest. The reply comes as JSON text here, and its second record, P-5, is ignored.
  it("links the first record and shows its name; every other value stays", () => {
    AppLumoraMontarNovoExame(fullReply());
    w.fill({ localnovoexame: "local2", obsnovoexame: "nota" });
    w.display("block", "carregamento");
    AppLumoraMontarNovoExamePacienteNovo(
      JSON.stringify(reply({ id: "P-4", paciente: "Ana" }, { id: "P-5" })),
    );
    expect(ebfGetSessionAttribute("codpacientenovoexame")).toBe("P-4");
    expect(["nomesnovoexame", "localnovoexame", "obsnovoexame"].map((id) => w.field(id).value)).toEqual([
      "Ana",
      "local2",
      "nota",
    ]);
    expect(w.shown()).toEqual(["novoexame"]);
  });

  // The link becomes an empty string, not an absent value as after a fresh opening, and the box
  // loses even its initial blank.
  it("a reply without records links an empty id and empties the box", () => {
    AppLumoraMontarNovoExame(fullReply());
    AppLumoraMontarNovoExamePacienteNovo("{}");
    expect(ebfGetSessionAttribute("codpacientenovoexame")).toBe("");
    expect(w.field("nomesnovoexame").value).toBe("");
  });
});
