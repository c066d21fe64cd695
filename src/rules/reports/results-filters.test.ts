// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ebfSetSessionAttribute } from "../../runtime/index.ts";
import { openResultsWindow, type ResultsWindow, result, resultsReply } from "./results.fake.ts";
import { AppLumoraMontarLaudosFiltroIncremental } from "./results-filters.ts";
import { AppLumoraMontarLaudos } from "./results-list.ts";

let w: ResultsWindow;

beforeEach(() => {
  w = openResultsWindow({ standIns: ["AppLumoraAgendarLaudoPdf"] });
});

afterEach(() => w.close());

/**
 * Chosen to cover accents, capitals, "ana" both at the start and at the end of a name, and one
 * exam without a patient.
 */
const PATIENTS = ["José Silva", "MARIA ANA", "Ana Maria", "", "Conceição Müller"];

/** The full list of one finished exam per patient, the box then typed into. */
function listOf(patients: readonly string[]): void {
  // Ids follow the position, from "1", and the full list also fills the cache that the filter
  // reads.
  AppLumoraMontarLaudos(
    resultsReply(...patients.map((paciente, i) => result(String(i + 1), "Finalizado", { paciente }))),
  );
}

describe("the key-up filter", () => {
  // The typed text is folded but not trimmed: " ana" is found in "maria ana" and not in "ana
  // maria", which has no space before it. Empty text matches every name, yet gives four cards out
  // of five, because the row without a patient is dropped before names are compared.
  it.each([
    ["jose", ["José Silva"]],
    ["JOSÉ", ["José Silva"]],
    ["maria", ["MARIA ANA", "Ana Maria"]],
    [" ana", ["MARIA ANA"]],
    ["conceicao muller", ["Conceição Müller"]],
    ["", ["José Silva", "MARIA ANA", "Ana Maria", "Conceição Müller"]],
    ["xyz", []],
  ])("%j draws %j from the cached rows, a row with no patient never", (typed, drawn) => {
    listOf(PATIENTS);
    w.keyUp(typed);
    expect(w.patients()).toEqual(drawn);
    expect(w.caption()).toBe(`Busca por:  Paciente "${typed}";`);
  });

  it("redraws only the grid: the box keeps its text, the cache stays, nothing is asked", () => {
    listOf(PATIENTS);
    const cache = w.session("listaincremental");
    // Put up by hand, so that the later check on visible regions proves the filter hides it.
    w.display("block", "carregamento");
    w.keyUp("ana");
    const box = w.element("exampleFormControlInputlaudo") as HTMLInputElement;
    expect(box.value).toBe("ana");
    // The box lies inside the region but outside the grid. Redrawing the whole region would
    // replace it, and the person would lose focus while typing.
    expect(w.element("exameslaudos").contains(box)).toBe(true);
    // Narrowing the cache to the drawn rows would keep a later, shorter text from finding the
    // others again.
    expect(w.session("listaincremental")).toBe(cache);
    expect(w.sent()).toEqual([]);
    expect(w.shown()).toEqual(["exameslaudos"]);
    expect(w.state()).toBe("pendente");
  });

  it("the typed text shows in the caption as typed, and stays text", () => {
    listOf(PATIENTS);
    w.keyUp('<b>"x"</b>');
    expect(w.caption()).toBe('Busca por:  Paciente "<b>"x"</b>";');
    // The caption reads the same either way to the eye, so the absence of a `b` element is what
    // proves the text was escaped.
    expect(w.element("resultadolaudos").querySelector("b")).toBeNull();
  });

  it("with no cache, the caption alone", () => {
    listOf([]);
    // A cache that is not a list counts as no rows, so the filter still draws its caption and does
    // not throw.
    ebfSetSessionAttribute("listaincremental", undefined);
    w.keyUp("");
    expect([w.caption(), w.cards()]).toEqual(['Busca por:  Paciente "";', []]);
  });

  // The cache keeps the situation in capitals, so here each of the four is told apart in any case.
  it.each([
    ["a realizar", "A REALIZAR", null, null],
    ["Finalizado", "FINALIZADO", "Parcial pronta Resultado", "AppLumoraAgendarVerImpressaoCliente"],
    ["REALIZANDO", "REALIZANDO", "Parcial pronta Resultado", "AppLumoraAgendarVerImpressaoCliente"],
    ["laudado", "LAUDADO", "Resultado", "AppLumoraAgendarLaudoPdf"],
    ["Cancelado", "CANCELADO", "Resultado", "AppLumoraAgendarLaudoPdf"],
  ])("a cached %j exam: title %j, button %j running %s", (status, title, button, rule) => {
    // The seconds are there to show that the start is cut to the minute, not rounded: 08:30:59 is
    // drawn as 08:30.
    AppLumoraMontarLaudos(resultsReply(result("5", status, { inicioexame: "2030-03-04 08:30:59" })));
    w.keyUp("");
    const [card] = w.cards();
    expect([card.title, card.button, card.corner]).toEqual([title, button, "Cód. 5"]);
    expect(card.lines[1]).toBe(
      status === "a realizar" ? "calendar_today Não iniciado" : "calendar_today 2030-03-04 08:30",
    );
    w.tapOnList("laudo5");
    w.tapOnList("solicitarvideoconf5");
    // An exam still to be done has no result button, so its first tap records nothing; the second
    // button runs its rule for every situation.
    expect(w.runs).toEqual([...(rule ? [[rule, "5"]] : []), ["AppLumoraConfirmarSolicitacaoTelemede", "5"]]);
  });

  it("each drawn card's buttons are bound once, in the order of the full list", () => {
    AppLumoraMontarLaudos(
      resultsReply(result("5", "Laudado"), result("6", "Laudado"), result("7", "Finalizado")),
    );
    // Two redraws follow the full list. If bindings piled up, the one tap below would record
    // several runs instead of one.
    w.keyUp("");
    w.keyUp("paciente");
    w.tapOnList("laudo6");
    expect(w.patients()).toEqual(["Paciente 5", "Paciente 6", "Paciente 7"]);
    expect(w.runs).toEqual([["AppLumoraAgendarLaudoPdf", "6"]]);
  });

  it("reads the rows by position, the marker at 1", () => {
    listOf([]);
    // Position 1 is index 0, so the id "9" is at position 2 and the patient at 4. The plain string
    // after the row is not a list and is skipped.
    ebfSetSessionAttribute("listaincremental", [
      ["|", "9", "FINALIZADO", "Zé", "2030-01-02 03:04", "UTI", "DTC", "1h", "Pronto"],
      "no row",
    ]);
    AppLumoraMontarLaudosFiltroIncremental();
    expect(w.cards()).toEqual([
      {
        title: "FINALIZADO",
        colour: expect.any(String),
        corner: "Cód. 9",
        lines: [
          "person Zé",
          "calendar_today 2030-01-02 03:04",
          "location_city UTI",
          "enhanced_encryption DTC alarm 1h",
        ],
        button: "Pronto Resultado",
      },
    ]);
  });
});
