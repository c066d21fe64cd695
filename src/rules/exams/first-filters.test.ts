// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ebfGetSessionAttribute, ebfSetSessionAttribute } from "../../runtime/index.ts";
import { type ExamWindow, exam, openExamWindow, reply } from "./exam-panel.fake.ts";
import { AppLumoraMontarExames } from "./exam-panel.ts";
import { AppLumoraMontarExamesFiltrado, AppLumoraMontarExamesFiltradoSituacao } from "./first-filters.ts";

/**
 * Checks the two list builders that take the reply as JSON text, inside a fake exam window. The
 * panel is drawn before each test so that the search field exists when a test types into it. The
 * tests then set the group, the search text or the stored situation, call a builder, and read
 * cards, heading and sent requests back through `w`.
 */
let w: ExamWindow;

const STAFF = ["anexo", "laudo", "prolongar", "monitorar", "detalhes", "dadosclinicos"];

beforeEach(() => {
  w = openExamWindow();
  AppLumoraMontarExames({});
});

afterEach(() => {
  w.close();
});

/**
 * Exam 2 fails both the search "conceicao" and the choice "Finalizado", so one card is left and
 * the counts 3 and 8 can come from exam 1 alone.
 */
const TEXT = JSON.stringify(
  reply(
    exam({ id: "1", paciente: "Maria da Conceição", status: "Finalizado", realizar: "3", realizado: "8" }),
    exam({ id: "2", paciente: "Rui Prado", status: "Laudado" }),
  ),
);

describe("the first patient-name list", () => {
  it("staff cards for a doctor too, the panel's header unbound but for the search, and the heading", () => {
    w.group("Medicos");
    w.type("conceicao");
    // The overlay is put up first, so that `shown()` giving just the list proves that the build
    // takes it down.
    w.display("block", "carregamento");
    AppLumoraMontarExamesFiltrado(TEXT);
    expect(w.cards().map((card) => card.buttons)).toEqual([STAFF.map((word) => `${word}1`)]);
    expect(w.controls()).toEqual(["3 A Realizar", "1 Realizando", "8 Finalizados"]);
    expect(w.heading()).toBe('Busca por: " conceicao"');
    expect(w.shown()).toEqual(["lista"]);
    expect(ebfGetSessionAttribute("formularioexames")).toBe("lista");
    for (const word of STAFF) w.tap(`${word}1`);
    expect(w.runs).toHaveLength(STAFF.length);

    // The tap still checks the radio, since the browser does that by itself, but no rule is bound
    // to it and nothing is sent. The search button below is bound and sends one request.
    w.tap("arealizarfiltro");
    expect((w.element("arealizarfiltro") as HTMLInputElement).checked).toBe(true);
    expect(w.sent()).toEqual([]);
    w.tap("buscapacientelista");
    expect(w.sent()).toHaveLength(1);
  });

  it("an empty search shows every exam and the two marks with one blank between", () => {
    AppLumoraMontarExamesFiltrado(TEXT);
    expect(w.cards()).toHaveLength(2);
    expect(w.heading()).toBe('Busca por: " "');
  });

  it("text that is no JSON stops it before anything is hidden or drawn", () => {
    w.display("block", "carregamento", "principal");
    // Both builders parse before they call `buildExamList`, so a parse error must leave the panel
    // drawn by the setup as it was, markup and display alike.
    const before = w.element("lista").innerHTML;
    const shown = w.shown();
    expect(() => AppLumoraMontarExamesFiltrado("<html>")).toThrow("Texto JSON não está em um formato válido");
    expect(() => AppLumoraMontarExamesFiltradoSituacao("")).toThrow(
      "Texto JSON não está em um formato válido",
    );
    expect(w.shown()).toEqual(shown);
    expect(w.element("lista").innerHTML).toBe(before);
  });
});

describe("the first situation list", () => {
  it("its own count lines, which respond to no tap, and the caption with no blank", () => {
    w.group("Gerente Medico");
    ebfSetSessionAttribute("situacaopainelbusca", "Finalizado");
    AppLumoraMontarExamesFiltradoSituacao(TEXT);
    expect(w.cards().map((card) => card.buttons)).toEqual([STAFF.map((word) => `${word}1`)]);
    // Label and badge have no blank between them in the markup, so the text of the first line
    // reads "A Realizar" and "3" run together.
    const lines = Array.from(w.element("lista").querySelectorAll("li"), (li) => [li.id, li.textContent]);
    expect(lines).toEqual([
      ["", "A Realizar3"],
      ["", "Em Realização1"],
      ["", "Realizados8"],
    ]);
    expect(
      w.element("lista").querySelector("#arealizarfiltro, #realizandofiltro, #finalizadofiltro"),
    ).toBeNull();
    expect(w.heading()).toBe('Busca por: "Finalizado"');
    // The search button is part of the shared search line, so it works here although the count
    // lines have no controls.
    w.tap("buscapacientelista");
    expect(w.sent()).toHaveLength(1);
  });
});
