// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { JsonNode } from "../../runtime/index.ts";
import { OFFLINE_TEXT, SERVER_TEXT } from "../shared/home-window.fake.ts";
import { runRule } from "../shared/run-rule.ts";
import {
  CLIENT,
  openResultsWindow,
  RESULTS_RULE,
  type ResultsWindow,
  result,
  resultsReply,
} from "./results.fake.ts";
import { AppLumoraAgendarLaudos, AppLumoraMontarLaudos } from "./results-list.ts";

let w: ResultsWindow;

beforeEach(() => {
  // The window already records the teleconsultation and impression rules. The report rule is added
  // here, so that tapping a report button is recorded instead of sending a request of its own.
  w = openResultsWindow({ standIns: ["AppLumoraAgendarLaudoPdf"] });
});

afterEach(() => w.close());

describe("the list's chain", () => {
  it("clears the screen, asks 1000 ms later for the user's results and draws them alone", () => {
    w.display("block", "cabeca", "principal");
    AppLumoraAgendarLaudos();
    expect(w.shown()).toEqual(["cabeca", "carregamento"]);
    // Stopping at 999 ms and then adding 1 pins the delay exactly: a shorter one fails the first
    // check, a longer one the second.
    vi.advanceTimersByTime(999);
    expect(w.sent()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(w.sent()).toEqual([
      [
        RESULTS_RULE,
        [
          ["sys", "ZEK"],
          ["id", CLIENT],
        ],
      ],
    ]);

    w.reply(200, resultsReply(result("5", "Laudado")));
    expect(w.shown()).toEqual(["cabeca", "exameslaudos"]);
    expect(w.cards().map((card) => card.corner)).toEqual(["Cód. 5"]);
    // Drawing the list sets this state, and the back rule run next relies on it to bring the home
    // panel back.
    expect(w.state()).toBe("pendente");
    runRule("AppLumoraBackHome");
    expect(w.shown()).toEqual(["cabeca", "principal"]);
  });

  it("offline: the alert, nothing asked, the overlay gone and the home panel back", () => {
    w.display("block", "principal");
    w.offline();
    AppLumoraAgendarLaudos();
    // Twice the normal delay, so a request that was merely postponed would still show up in
    // `w.sent()`.
    vi.advanceTimersByTime(2000);
    expect(w.alerts).toEqual([OFFLINE_TEXT]);
    expect(w.sent()).toEqual([]);
    expect(w.shown()).toEqual(["principal"]);
  });

  // The second case answers with code 200, so success is judged by the body as well as by the
  // code. Both failures must end alike, with the list undrawn.
  it.each([
    ["an HTTP failure", 500, ""],
    ["a reply that is no JSON", 200, "<html>erro</html>"],
  ])("%s: the overlay goes, the alert, and the home panel", (_, code, body) => {
    AppLumoraAgendarLaudos();
    vi.advanceTimersByTime(1000);
    w.reply(code, body);
    expect(w.alerts).toEqual([`\n${SERVER_TEXT}`]);
    expect(w.shown()).toEqual(["principal"]);
  });

  it.each<[string, JsonNode]>([
    ["an empty reply", {}],
    ["a reply that is no object", [1, 2] as unknown as JsonNode],
    ["members that are no records", { 1: "texto", 2: null } as unknown as JsonNode],
  ])("%s: the search row, an empty grid, an empty cache and the overlay gone", (_, reply) => {
    // The overlay and another panel are made visible first; otherwise their absence from
    // `w.shown()` would prove nothing.
    w.display("block", "carregamento", "lista");
    AppLumoraMontarLaudos(reply);
    expect(w.cards()).toEqual([]);
    expect(w.element("exampleFormControlInputlaudo").getAttribute("placeholder")).toBe("Nome do Paciente");
    expect(w.shown()).toEqual(["exameslaudos"]);
    // The empty list is stored too, so the key-up filter cannot draw rows left from an earlier
    // list.
    expect(w.session("listaincremental")).toEqual([]);
    expect(w.state()).toBe("pendente");
  });
});

describe("the card of each situation", () => {
  // status, band colour, date line, result button, the rule it runs
  it.each([
    ["a realizar", "#79e496", "Não iniciado", null, null],
    ["A REALIZAR", "#79e496", "Não iniciado", null, null],
    [
      "Finalizado",
      "#259e62",
      "2030-03-04 08:30",
      "Parcial pronta Resultado",
      "AppLumoraAgendarVerImpressaoCliente",
    ],
    [
      "FINALIZADO",
      "#259e62",
      "2030-03-04 08:30",
      "Parcial pronta Resultado",
      "AppLumoraAgendarVerImpressaoCliente",
    ],
    [
      "Realizando",
      "#46B6AC",
      "2030-03-04 08:30",
      "Parcial pronta Resultado",
      "AppLumoraAgendarVerImpressaoCliente",
    ],
    ["REALIZANDO", "#59c5bb", "2030-03-04 08:30", "Resultado", "AppLumoraAgendarLaudoPdf"],
    ["Laudado", "#99a597", "2030-03-04 08:30", "Resultado", "AppLumoraAgendarLaudoPdf"],
    ["laudado", "#59c5bb", "2030-03-04 08:30", "Resultado", "AppLumoraAgendarLaudoPdf"],
    ["Cancelado", "#59c5bb", "2030-03-04 08:30", "Resultado", "AppLumoraAgendarLaudoPdf"],
  ])("%j: band %s, date %j, button %j running %s", (status, colour, date, button, rule) => {
    // Letter case decides the kind for some situations. "FINALIZADO" is lowered before comparing
    // and stays finished, while "REALIZANDO" misses the exact match with "Realizando" and falls to
    // the kind for other situations, which changes its band, label and rule.
    AppLumoraMontarLaudos(resultsReply(result("5", status)));
    const [card] = w.cards();
    expect(card.title).toBe(status);
    expect(w.element("exameslaudos").querySelector(".mdl-card__title")?.outerHTML).toContain(colour);
    expect(card.lines[1]).toBe(`calendar_today ${date}`);
    // The fake record's info is "Parcial pronta" in all these rows, but it joins the label only
    // where the button opens the impressions; report buttons leave it out.
    expect(card.button).toBe(button);
    // For "a realizar" no element has this id, so the tap clicks nothing and only the
    // teleconsultation is recorded.
    w.tapOnList("laudo5");
    w.tapOnList("solicitarvideoconf5");
    expect(w.runs).toEqual([...(rule ? [[rule, "5"]] : []), ["AppLumoraConfirmarSolicitacaoTelemede", "5"]]);
  });

  it("a finished exam with no info shows Resultado alone and still opens the impressions", () => {
    // The label depends on the info, the rule on the kind alone, so emptying the info must not
    // turn this into a report button.
    AppLumoraMontarLaudos(resultsReply(result("5", "Finalizado", { info: "" })));
    expect(w.cards()[0].button).toBe("Resultado");
    w.tapOnList("laudo5");
    expect(w.runs).toEqual([["AppLumoraAgendarVerImpressaoCliente", "5"]]);
  });

  it("a card shows its lines, and server texts stay text with the line-break mark shown as one", () => {
    const markup = '<img src=x onerror="alert(1)">';
    AppLumoraMontarLaudos(
      resultsReply(
        result('5"><b id="x', "Laudado", { paciente: markup, local: "UTI</br>Leito 3", exame: markup }),
      ),
    );
    const [card] = w.cards();
    // These lines are text content, so an icon contributes its name, and the break between "UTI"
    // and "Leito 3" leaves no character.
    expect(card.lines).toEqual([
      `person ${markup}`,
      "calendar_today 2030-03-04 08:30",
      "location_city UTILeito 3",
      `enhanced_encryption ${markup} alarm 2h`,
    ]);
    expect(card.corner).toBe('Cód. 5"><b id="x');
    const region = w.element("exameslaudos");
    expect(region.querySelectorAll("b, img[onerror]")).toHaveLength(0);
    expect(region.querySelectorAll(".mdl-card__supporting-text br")).toHaveLength(1);
  });
});

describe("which records get a card", () => {
  it("a blank status gets no card and no row; the cards follow the reply's key order", () => {
    // JavaScript lists integer-like keys first in ascending order, then the others as inserted: 1,
    // 2, 10, b, a, c. Dropping 2 (blank) and a (null) leaves 1, 10, B, C.
    const reply = {
      b: result("B", "Laudado"),
      10: result("10", "Finalizado"),
      2: result("2", "   "),
      a: result("A", null),
      1: result("1", "a realizar"),
      c: result("C", "Realizando"),
    } as unknown as JsonNode;
    AppLumoraMontarLaudos(reply);
    expect(w.cards().map((card) => card.corner)).toEqual(["Cód. 1", "Cód. 10", "Cód. B", "Cód. C"]);
    // Position 1 of a row is the exam's id, after the marker. Rows must match the cards one for
    // one, since the filter redraws from them.
    expect((w.session("listaincremental") as unknown[][]).map((row) => row[1])).toEqual([
      "1",
      "10",
      "B",
      "C",
    ]);
  });

  it("caches one row per card: the marker first, the situation in capitals, the start cut to 16", () => {
    AppLumoraMontarLaudos(
      resultsReply(
        result("5", "a realizar", { paciente: "José", inicioexame: "2030-03-04 08:30:59" }),
        result(6, "Finalizado", { info: null, duracao: 45 }),
      ),
    );
    expect(w.cards().map((card) => card.title)).toEqual(["a realizar", "Finalizado"]);
    // The filter reads these by position, so the order is fixed. Numbers such as 6 and 45 stay
    // numbers, a null info becomes "", and the start loses its seconds: "2030-03-04 08:30:59"
    // becomes "2030-03-04 08:30".
    expect(w.session("listaincremental")).toEqual([
      ["|", "5", "A REALIZAR", "José", "2030-03-04 08:30", "Hospital Central", "EEG", "2h", "Parcial pronta"],
      ["|", 6, "FINALIZADO", "Paciente 6", "2030-03-04 08:30", "Hospital Central", "EEG", 45, ""],
    ]);
  });

  it("each full list replaces the cache and the cards", () => {
    AppLumoraMontarLaudos(resultsReply(result("5", "Laudado"), result("6", "Laudado")));
    AppLumoraMontarLaudos(resultsReply(result("9", "Laudado")));
    expect(w.cards().map((card) => card.corner)).toEqual(["Cód. 9"]);
    // One row, not three: the second list overwrites the stored rows instead of adding to them.
    expect(w.session("listaincremental")).toHaveLength(1);
  });
});

describe("the card buttons", () => {
  it("each runs for its own card, also under ids that a hidden exam panel card carries", () => {
    // The exam panel's cards stand before the results in the page and keep their buttons while hidden.
    w.element("lista").innerHTML = '<button id="laudo5"></button><button id="solicitarvideoconf5"></button>';
    // One exam sent twice: each card's buttons are bound once.
    AppLumoraMontarLaudos(
      resultsReply(result("5", "Laudado"), result("6", "Finalizado"), result("5", "Laudado")),
    );
    // Two cards carry this id, so this clicks two buttons and two runs are expected. Binding by
    // card position gives each its own handler; a lookup by id would find the same element twice.
    w.tapOnList("laudo5");
    w.tapOnList("laudo6");
    expect(w.runs).toEqual([
      ["AppLumoraAgendarLaudoPdf", "5"],
      ["AppLumoraAgendarLaudoPdf", "5"],
      ["AppLumoraAgendarVerImpressaoCliente", "6"],
    ]);
    // Emptied in place, so the next check sees only what the following tap starts. The exam
    // panel's button must have received no rule from the results.
    w.runs.length = 0;
    w.tap("laudo5");
    expect(w.runs).toEqual([]);
  });

  it("the box's key-up runs the filter and the search button the search", () => {
    // Both rules are replaced, so this checks the wiring alone: neither the filtering nor a
    // request happens. They run without arguments, hence the one-element entries.
    w.stub("AppLumoraMontarLaudosFiltroIncremental", "AppLumoraObterLaudosFiltro");
    AppLumoraMontarLaudos(resultsReply(result("5", "Laudado")));
    w.keyUp("a");
    w.tap("buscapacientelaudo");
    expect(w.runs).toEqual([["AppLumoraMontarLaudosFiltroIncremental"], ["AppLumoraObterLaudosFiltro"]]);
  });
});
