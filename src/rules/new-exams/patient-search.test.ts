// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ebfSetSessionAttribute } from "../../runtime/index.ts";
import { ZERO_GUID } from "../../runtime/shell/types.ts";
import { OFFLINE_TEXT } from "../shared/home-window.fake.ts";
import { clearScreenForRequest, setScreenState } from "../shared/regions.ts";
import {
  AppLumoraAgendarNomesPacientes,
  AppLumoraAgendarNomesPacientesBuscaDois,
  AppLumoraAgendarNomesPacientesEditarPainel,
  AppLumoraAgendarNomesPacientesEditarPlantao,
  AppLumoraConfirmarVinculacaoDePaciente,
  AppLumoraMontarPacientesTeste,
  BLANK_NAME_ALERT,
} from "./patient-search.ts";
import { openPatientsWindow, type PatientsWindow, patients, SEARCH_RULE } from "./patients.fake.ts";

/**
 * Drives the patient search through a faked home window: a name typed in a form's box is posted
 * 1000 ms later, the reply is drawn as rows, and a tapped row is linked to the exam once the
 * native question is answered. The steps hand over to one another through session values and the
 * screen state, so a test has to cause them in the order a user would. Delays run on fake timers,
 * which the tests move by hand. Some tests call a rule directly, while others tap the drawn
 * buttons and so cover the bindings too.
 */
let w: PatientsWindow;

beforeEach(() => {
  w = openPatientsWindow();
});

// Closing deletes the global `formGUID` and restores the home window, so the next test does not
// install its own over this one.
afterEach(() => {
  w.close();
});

/** Results on screen under `state`, as a first search leaves them. */
function results(state: string, reply = patients(["7", "Ana"])): void {
  w.newExamForm();
  clearScreenForRequest();
  // Set after the form, which brings its own state, and before the build, which chooses the add
  // button's rule from the state it finds.
  setScreenState(state);
  AppLumoraMontarPacientesTeste(reply);
}

describe("the four searches", () => {
  it.each([
    ["from the new-exam form", AppLumoraAgendarNomesPacientes, "pacientebusca"],
    ["from an edit form of the panel", AppLumoraAgendarNomesPacientesEditarPainel, "pacientebuscapainel"],
    ["from an edit form of a shift", AppLumoraAgendarNomesPacientesEditarPlantao, "pacientebuscaplantao"],
  ])(
    "%s: the form's box as typed, the marker, the results region, the request 1000 ms later",
    (_, rule, marker) => {
      w.newExamForm();
      // Outer blanks, an accent and a comma: the name has to reach both the session and the
      // request untrimmed and unsplit.
      w.type({ nomesnovoexame: "  José, Ana " });
      // These rules take an argument and ignore it; the name comes from the box.
      rule("ignored");
      expect(w.shown()).toEqual(["editarinfoexame"]);
      expect([w.session("nomepacientebusca"), w.state()]).toEqual(["  José, Ana ", marker]);
      expect(w.sentAfterASecond()).toEqual([
        [
          SEARCH_RULE,
          [
            ["sys", "ZEK"],
            ["id", "  José, Ana "],
          ],
        ],
      ]);
    },
  );

  it("from the results: their box, the first search's marker kept, the older results shown meanwhile", () => {
    // The panel's marker rather than "pacientebusca", so that a second search resetting it to the
    // new-exam form's would be noticed.
    results("pacientebuscapainel");
    w.type({ nomepacientebuscar: "Bia" });
    w.tap("buscarpacientecadastrolista");
    expect(w.shown()).toEqual(["editarinfoexame"]);
    // A search does not empty the region. Ana's row stays until a reply is built over it.
    expect(w.rows()).toEqual([["Ana", "list-checkbox-nome7"]]);
    vi.advanceTimersByTime(1000);
    expect(w.sent()).toEqual([
      [
        SEARCH_RULE,
        [
          ["sys", "ZEK"],
          ["id", "Bia"],
        ],
      ],
    ]);
    expect(w.state()).toBe("pacientebuscapainel");
  });

  it("offline from the form: the alert, nothing kept or sent, and the form again under its own state", () => {
    w.newExamForm();
    w.type({ nomesnovoexame: "Ana", pastanovoexame: "P-3" });
    w.offline();
    AppLumoraAgendarNomesPacientes();
    // Twice the delay of a search, so a request scheduled in spite of the alert would have gone
    // out by now.
    vi.advanceTimersByTime(2000);
    expect(w.alerts).toEqual([OFFLINE_TEXT]);
    // The search stops before it stores the name or sets its marker, which is why the key is still
    // undefined and the state still the form's own.
    expect([w.sent(), w.session("nomepacientebusca"), w.state()]).toEqual([
      [],
      undefined,
      "listaexameseditar",
    ]);
    expect(w.shown()).toEqual(["novoexame"]);
    // The form's region is hidden and shown, not built anew, so a value typed earlier is still in
    // its field.
    expect(w.value("pastanovoexame")).toBe("P-3");
  });

  it("offline from the results: they stay, with the marker", () => {
    results("pacientebusca");
    w.offline();
    AppLumoraAgendarNomesPacientesBuscaDois();
    expect(w.alerts).toEqual([OFFLINE_TEXT]);
    expect([w.shown(), w.state(), w.rows().length]).toEqual([["editarinfoexame"], "pacientebusca", 1]);
  });

  it("the new-exam form's box holds one blank: a search untyped alerts, posts nothing, and the form stays", () => {
    w.newExamForm();
    w.tap("buscarpacientecadastro");
    // The blank name is noticed by the delayed request rule, not by the tap, so the alert needs
    // the full wait.
    vi.advanceTimersByTime(1000);
    expect(w.alerts).toEqual([BLANK_NAME_ALERT]);
    expect(w.sent()).toEqual([]);
    // The tap had already moved to the results under "pacientebusca". As that region was still
    // empty, the request rule went back to the form and its state.
    expect([w.shown(), w.state()]).toEqual([["novoexame"], "listaexameseditar"]);
  });

  // The text "NaN" counts as no name, just like an empty or blank one.
  it.each(["", "   ", "NaN"])(
    "a search again for %j alerts; the earlier results stay and still link",
    (name) => {
      results("pacientebusca");
      w.type({ nomepacientebuscar: name });
      AppLumoraAgendarNomesPacientesBuscaDois();
      vi.advanceTimersByTime(1000);
      expect(w.alerts).toEqual([BLANK_NAME_ALERT]);
      // The region holds rows this time, so the way back to the form is not taken and the user
      // stays on the results.
      expect([w.sent(), w.shown(), w.rows()]).toEqual([
        [],
        ["editarinfoexame"],
        [["Ana", "list-checkbox-nome7"]],
      ]);
      // The list was not redrawn, so the row still has its tap binding.
      w.tap("list-checkbox-nome7");
      expect(w.confirms()).toHaveLength(1);
    },
  );
});

describe("the results", () => {
  it("one row a record in key order, the names and ids escaped, the box empty, the overlay hidden", () => {
    // The overlay and the form start out visible; otherwise finding them hidden afterwards would
    // prove nothing.
    w.display("block", "carregamento", "novoexame");
    const name = '<img src=x onerror="alert(1)">Zé & "Lu"';
    // Key 10 has to come after 2. Sorted as text, the order would be 1, 10, 2.
    AppLumoraMontarPacientesTeste({
      10: { id: "10", paciente: "Caio" },
      2: { id: '2"><b>x</b>', paciente: name },
      1: { id: "1", paciente: "Ana", cpf: "ignored" },
    });
    expect(w.rows()).toEqual([
      ["Ana", "list-checkbox-nome1"],
      [name, 'list-checkbox-nome2"><b>x</b>'],
      ["Caio", "list-checkbox-nome10"],
    ]);
    // Neither the name, placed as text, nor the id, placed inside an attribute, may create an
    // element of its own.
    expect(w.element("editarinfoexame").querySelectorAll("img, b")).toHaveLength(0);
    expect(w.shown()).toEqual(["editarinfoexame"]);
    expect(w.value("nomepacientebuscar")).toBe("");
    expect(w.element("cadastrarpacientelista").textContent).toBe("person_add");
    expect(w.element("buscarpacientecadastrolista").textContent).toBe("search");
  });

  // Only the panel and shift markers have their own registration rule. Other states, such as the
  // two left by a registration, fall back to the new-exam form's.
  it.each([
    ["pacientebusca", "AppLumoraAgendarCadastroDePaciente"],
    ["pacientebuscapainel", "AppLumoraAgendarCadastroDePacientePainel"],
    ["pacientebuscaplantao", "AppLumoraAgendarCadastroDePacientePlantao"],
    ["cadastropacientepainel", "AppLumoraAgendarCadastroDePaciente"],
    ["cadastropacienteplantao", "AppLumoraAgendarCadastroDePaciente"],
  ])("under %s the add button runs %s, also over an empty list", (state, rule) => {
    w.stub(
      "AppLumoraAgendarCadastroDePaciente",
      "AppLumoraAgendarCadastroDePacientePainel",
      "AppLumoraAgendarCadastroDePacientePlantao",
    );
    // An empty reply still draws the name box and both buttons, so a patient who was not found can
    // be registered.
    results(state, {});
    expect(w.rows()).toEqual([]);
    w.tap("cadastrarpacientelista");
    expect(w.runs).toEqual([[rule]]);
    expect(w.state()).toBe(state);
  });

  it("each row passes its own id and whole name, also rows that share an id", () => {
    w.stub("AppLumoraConfirmarVinculacaoDePaciente");
    // Two rows share id 7. Looked up by id, both bindings would land on the first button, so the
    // build binds the buttons by their position in the list.
    results("pacientebusca", patients(["7", "Silva, Ana, Maria"], ["7", "<b>Bia</b>"], ["9", ""]));
    for (const button of w.element("editarinfoexame").querySelectorAll("li button")) {
      (button as HTMLElement).click();
      vi.advanceTimersByTime(100);
    }
    // A row's value is its id, a comma and the name. The id ends at the first comma, so "7,Silva,
    // Ana, Maria" gives 7 and "Silva, Ana, Maria"; an empty name leaves "9,".
    expect(w.runs).toEqual([
      ["AppLumoraConfirmarVinculacaoDePaciente", "7,Silva, Ana, Maria"],
      ["AppLumoraConfirmarVinculacaoDePaciente", "7,<b>Bia</b>"],
      ["AppLumoraConfirmarVinculacaoDePaciente", "9,"],
    ]);
  });
});

describe("the link question and its answer", () => {
  it("asks with the whole name, holding the choice; the results and the linked patient stay meanwhile", () => {
    results("pacientebusca", patients(["7", "Silva, Ana"]));
    ebfSetSessionAttribute("codpacientenovoexame", "P-1");
    w.tap("list-checkbox-nome7");
    expect(w.confirms()).toEqual([
      [
        "E",
        "Lançamento de Exame",
        "Deseja vincular este exame ao paciente Silva, Ana ?",
        "AppLumoraConfirmarVinculacaoDePacienteIntercacao",
        ["button"],
        ZERO_GUID,
      ],
    ]);
    // The choice waits under keys of its own, so P-1 stays linked until the answer is "1".
    expect([w.session("nomepacientenovoexame"), w.session("codpacientenovoexame")]).toEqual([
      "Silva, Ana",
      "P-1",
    ]);
    expect(w.shown()).toEqual(["editarinfoexame"]);
  });

  it('"1" links the patient and shows the form again, every field as typed and the box editable', () => {
    w.newExamForm();
    w.type({ nomesnovoexame: "Sil", pastanovoexame: "P-3", obsnovoexame: "nota" });
    // From here the chain runs without stubs: search, request, reply, tap, question and answer.
    AppLumoraAgendarNomesPacientes();
    vi.advanceTimersByTime(1000);
    w.reply(200, patients(["7", "Silva, Ana"], ["8", "Silvia"]));
    w.tap("list-checkbox-nome7");
    w.answer("1");
    expect(w.session("codpacientenovoexame")).toBe("7");
    expect(w.shown()).toEqual(["novoexame"]);
    // Linking writes the name box alone: "Sil" gives way to the full name, and the other fields
    // keep what was typed.
    expect(["nomesnovoexame", "pastanovoexame", "obsnovoexame"].map(w.value)).toEqual([
      "Silva, Ana",
      "P-3",
      "nota",
    ]);
    expect((w.element("nomesnovoexame") as HTMLInputElement).disabled).toBe(false);
    // Linking does not put the form's own state back; the search's marker remains.
    expect(w.state()).toBe("pacientebusca");
  });

  it("on the edit form the box stays disabled", () => {
    w.editForm("pacientebuscapainel");
    // Called with a row's value directly, as a tap would: "8,Bia" splits into id 8 and name Bia,
    // replacing the form's patient 77.
    AppLumoraConfirmarVinculacaoDePaciente("8,Bia");
    w.answer("1");
    expect([w.value("nomesnovoexame"), w.session("codpacientenovoexame")]).toEqual(["Bia", "8"]);
    expect((w.element("nomesnovoexame") as HTMLInputElement).disabled).toBe(true);
  });

  // The answer is compared with "1" exactly, so even a trailing blank makes it a refusal.
  it.each(["0", "", "1 ", "sim"])("the answer %j changes nothing", (text) => {
    results("pacientebusca");
    ebfSetSessionAttribute("codpacientenovoexame", "P-1");
    // Typed into the hidden form, so that an unwanted link would show as a changed name.
    w.type({ nomesnovoexame: "Old" });
    w.tap("list-checkbox-nome7");
    w.answer(text);
    expect([w.session("codpacientenovoexame"), w.value("nomesnovoexame"), w.shown()]).toEqual([
      "P-1",
      "Old",
      ["editarinfoexame"],
    ]);
  });
});
