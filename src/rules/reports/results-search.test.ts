// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { SERVER_TEXT } from "../shared/home-window.fake.ts";
import {
  CLIENT,
  openResultsWindow,
  RESULTS_RULE,
  type ResultRecord,
  type ResultsWindow,
  result,
  resultsReply,
} from "./results.fake.ts";
import { AppLumoraMontarLaudos } from "./results-list.ts";
import { AppLumoraMontarLaudosFiltro } from "./results-search.ts";

/**
 * Checks the patient search of the results list, from the tap on its button to the redrawn screen.
 * Most tests draw the full list first, because that creates the box and button and fills the
 * cache, then type, tap and answer the request. The reply is filtered by the text in the box when
 * it arrives, while the cached rows must stay those of the full list.
 */
let w: ResultsWindow;

beforeEach(() => {
  w = openResultsWindow({ standIns: ["AppLumoraAgendarLaudoPdf"] });
});

afterEach(() => w.close());

/**
 * Three spellings of one name test that case and accents are ignored; the two orders of "Maria"
 * and "Ana" test where in the name a match may lie.
 */
const RECORDS: ResultRecord[] = [
  result("1", "Finalizado", { paciente: "José" }),
  result("2", "Laudado", { paciente: "JOSÉ" }),
  result("3", "Laudado", { paciente: "jose" }),
  result("4", "a realizar", { paciente: "Maria Ana" }),
  result("5", "Realizando", { paciente: "Ana Maria" }),
];

function type(text: string): void {
  // Sets the value without a keyboard event, so the key-up filter does not start.
  (w.element("exampleFormControlInputlaudo") as HTMLInputElement).value = text;
}

/** The full list drawn, `typed` in its box, the search tapped and answered with `records`. */
function search(typed: string, records: ResultRecord[] = RECORDS): void {
  // Must come before typing, since drawing writes a new, empty box.
  AppLumoraMontarLaudos(resultsReply(...RECORDS));
  type(typed);
  w.tap("buscapacientelaudo");
  w.reply(200, resultsReply(...records));
}

describe("the search", () => {
  it("asks at once, with no overlay, the list still shown; the reply draws the matches alone", () => {
    AppLumoraMontarLaudos(resultsReply(...RECORDS));
    const cache = w.session("listaincremental");
    type("ana");
    w.tap("buscapacientelaudo");
    expect(w.sent()).toEqual([
      [
        RESULTS_RULE,
        [
          ["sys", "ZEK"],
          ["id", CLIENT],
        ],
      ],
    ]);
    expect(w.shown()).toEqual(["exameslaudos"]);
    // Typed while the request runs: the text at the reply counts.
    type("jose");
    w.display("block", "carregamento", "lista");
    w.reply(200, resultsReply(...RECORDS));
    expect(w.patients()).toEqual(["José", "JOSÉ", "jose"]);
    expect(w.caption()).toBe('Busca por:  Paciente "jose";');
    expect(w.shown()).toEqual(["exameslaudos"]);
    expect(w.state()).toBe("pendente");
    // `toBe` compares identity, so storing even an equal copy of the rows would fail.
    expect(w.session("listaincremental")).toBe(cache);
    // The box is fetched again because the reply replaced the whole screen; the searched text
    // survives only in the heading.
    const box = w.element("exampleFormControlInputlaudo") as HTMLInputElement;
    expect([box.type, box.value]).toEqual(["email", ""]);
  });

  // The typed text is not trimmed: " ana" needs a space before the name, which "Maria Ana" has and
  // "Ana Maria" lacks. Spaces alone count as blank and find everyone.
  it.each([
    ["jose", ["José", "JOSÉ", "jose"]],
    ["JOSÉ", ["José", "JOSÉ", "jose"]],
    [" ana", ["Maria Ana"]],
    ["   ", ["José", "JOSÉ", "jose", "Maria Ana", "Ana Maria"]],
    ["", ["José", "JOSÉ", "jose", "Maria Ana", "Ana Maria"]],
    ["xyz", []],
  ])("%j finds %j", (typed, found) => {
    search(typed);
    expect(w.patients()).toEqual(found);
  });

  it("titles in capitals; a record with no status is a card of no known situation", () => {
    // The kind is chosen before the title is put in capitals; "REALIZANDO" would otherwise get the
    // plain report button. Unlike the full list, the search keeps records with a blank status.
    search("", [result("1", "Realizando"), result("2", "  "), result("3", null, { paciente: null })]);
    expect(w.cards().map((card) => [card.title.trim(), card.button])).toEqual([
      ["REALIZANDO", "Parcial pronta Resultado"],
      ["", "Resultado"],
      ["", "Resultado"],
    ]);
    w.tapOnList("laudo2");
    w.tapOnList("laudo1");
    expect(w.runs).toEqual([
      ["AppLumoraAgendarLaudoPdf", "2"],
      ["AppLumoraAgendarVerImpressaoCliente", "1"],
    ]);
  });

  it("a second search from the searched screen starts with its empty box, drawing every record", () => {
    search("jose");
    w.tap("buscapacientelaudo");
    w.reply(200, resultsReply(...RECORDS));
    expect(w.patients()).toHaveLength(RECORDS.length);
  });

  it("a key-up after a search draws from the rows of the full list, not the search's reply", () => {
    // The reply holds only "Outra Ana", who would appear below if the search had replaced the
    // cached rows.
    search("", [result("9", "Laudado", { paciente: "Outra Ana" })]);
    w.keyUp("ana");
    expect(w.patients()).toEqual(["Maria Ana", "Ana Maria"]);
  });

  it("a failed search: the alert and the home panel", () => {
    AppLumoraMontarLaudos(resultsReply(...RECORDS));
    // The list was still on screen while this ran, yet the failure leaves it for the home panel,
    // as when the list itself fails to load.
    w.tap("buscapacientelaudo");
    w.reply(500, "");
    expect(w.alerts).toEqual([`\n${SERVER_TEXT}`]);
    expect(w.shown()).toEqual(["principal"]);
  });

  it("with no box on the page, the search is empty rather than the build lost", () => {
    // Called without drawing the list first, so there is no box to read and the missing text
    // counts as blank.
    AppLumoraMontarLaudosFiltro(resultsReply(...RECORDS));
    expect(w.patients()).toHaveLength(RECORDS.length);
  });
});
