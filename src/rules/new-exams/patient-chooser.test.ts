// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ebfHtmlInnerHtml } from "../../runtime/index.ts";
import {
  AppLumoraMontarEscolhaNomePacientes,
  AppLumoraVinculacaoDePaciente,
  AppLumoraVinculacaoDePacienteInteracao,
} from "./patient-chooser.ts";
import { openPatientsWindow, type PatientsWindow, patients } from "./patients.fake.ts";

/**
 * Each test gets its own window, so regions, session and recorded calls do not carry over from one
 * test to the next.
 */
let w: PatientsWindow;
/** Calls of the warning-message action. */
let warnings: number;

beforeEach(() => {
  w = openPatientsWindow();
  warnings = 0;
  w.standIn("ActNewWarningMessage", () => {
    warnings++;
  });
});

afterEach(() => {
  w.close();
});

describe("the chooser", () => {
  // The warning runs before each row except the first: four records give calls at indexes 1, 2 and
  // 3, a single record gives none.
  it.each([
    [1, 0],
    [4, 3],
  ])("%i records: a checkbox row each in key order, the warning %i times, no binding", (n, calls) => {
    w.display("block", "carregamento", "novoexame");
    // Names such as "P<0>" would be read as markup if they went into the list unescaped, and the
    // rows would then not give them back whole.
    const list = Array.from({ length: n }, (_, i): [string, string] => [String(i + 1), `P<${i}>`]);
    AppLumoraMontarEscolhaNomePacientes(JSON.stringify(patients(...list)));
    expect(w.rows()).toEqual(list.map(([id, name]) => [name, `list-checkbox-nome${id}`]));
    expect(w.element("editarinfoexame").querySelectorAll("li input[type=checkbox]")).toHaveLength(n);
    expect(warnings).toBe(calls);
    expect(w.shown()).toEqual(["editarinfoexame"]);
    expect(w.value("nomepacientebuscar")).toBe("");
    for (const id of ["list-checkbox-nome1", "cadastrarpacientelista", "buscarpacientecadastrolista"])
      w.tap(id);
    // Long enough for a delayed start to show itself, so the empty lists mean that nothing was
    // bound, not that it was still waiting.
    vi.advanceTimersByTime(2000);
    expect([w.runs, w.sent(), w.confirms()]).toEqual([[], [], []]);
  });

  // The chooser returns before it writes the rows and hides the overlay, but after it has cleared
  // the screen and shown its region. That is why the exam form is gone and the overlay stays.
  it("an empty object keeps what the region held and leaves the overlay as it was", () => {
    ebfHtmlInnerHtml(w.element("editarinfoexame"), "<p>antes</p>");
    w.display("block", "carregamento", "novoexame");
    AppLumoraMontarEscolhaNomePacientes("{}");
    expect(w.element("editarinfoexame").innerHTML).toBe("<p>antes</p>");
    expect(w.shown()).toEqual(["editarinfoexame", "carregamento"]);
  });

  // The text is parsed before the screen is cleared, so the error leaves the exam form visible.
  it("text that is no JSON fails before anything changes", () => {
    w.display("block", "novoexame");
    expect(() => AppLumoraMontarEscolhaNomePacientes("{")).toThrow(
      "Texto JSON não está em um formato válido",
    );
    expect(w.shown()).toEqual(["novoexame"]);
  });
});

describe.each([
  ["AppLumoraVinculacaoDePaciente", AppLumoraVinculacaoDePaciente],
  ["AppLumoraVinculacaoDePacienteInteracao", AppLumoraVinculacaoDePacienteInteracao],
])("%s", (_, handler) => {
  // The row value splits at its first comma only: "7,Silva, Ana" gives id "7" and name "Silva,
  // Ana".
  it('"1": the whole name in the box, the id linked, the form shown, then the id alone alerted', () => {
    w.editForm("pacientebuscapainel", "P-1");
    w.type({ pastanovoexame: "P-3" });
    w.display("block", "editarinfoexame");
    handler("1", "7,Silva, Ana");
    expect([w.value("nomesnovoexame"), w.session("codpacientenovoexame")]).toEqual(["Silva, Ana", "7"]);
    expect(w.alerts).toEqual(["7"]);
    // Records what was visible at the moment of the alert: the form has to be back before the
    // message, not after it.
    expect(w.shownAtAlert).toEqual([["novoexame"]]);
    expect([w.value("pastanovoexame"), w.state()]).toEqual(["P-3", "pacientebuscapainel"]);
    expect(w.session("nomepacientenovoexame")).toBeUndefined();
  });

  // The form starts with another patient, "P-1" named "Old", so a handler that linked or cleared
  // anything on "0" would be noticed.
  it("any other answer does nothing", () => {
    w.editForm("pacientebuscapainel", "P-1", "Old");
    w.display("none", "novoexame");
    w.display("block", "editarinfoexame");
    handler("0", "7,Ana");
    expect([w.value("nomesnovoexame"), w.session("codpacientenovoexame"), w.shown(), w.alerts]).toEqual([
      "Old",
      "P-1",
      ["editarinfoexame"],
      [],
    ]);
  });
});
