// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ebfGetSessionAttribute } from "../../runtime/index.ts";
import { OFFLINE_TEXT, SERVER_TEXT } from "../shared/home-window.fake.ts";
import { runRule } from "../shared/run-rule.ts";
import { type IndicatorsWindow, MANAGEMENT_RULE, openIndicatorsWindow, reply } from "./indicators.fake.ts";
import { AppLumoraAgendarIndicadores, AppLumoraMontarIndicadores, groupedAmount } from "./management.ts";

/**
 * Runs the management indicators from the scheduled request to the drawn page, against a home
 * window rebuilt for every test and read back as headings, cards and table rows. The chain tests
 * go through timer, request and reply. The build tests hand records straight to the drawing rule,
 * so they need neither. The drawing tests and the chain share this window, and `restore` must run
 * after each one so that no screen or session value reaches the next.
 */
let w: IndicatorsWindow;

beforeEach(() => {
  w = openIndicatorsWindow();
});

afterEach(() => w.restore());

const state = () => ebfGetSessionAttribute("formularioexames");

/**
 * The amounts are strings, as a reply may carry them, and the last value holds markup so that the
 * card test can tell escaped text from parsed HTML.
 */
const SUMMARY = {
  id: 1,
  producaoneuro: "1000000",
  projetaneuro: "12",
  pontos: "40",
  pontosprojeta: "50",
  meta: "85",
  projetameta: "90",
  prod: "1000000",
  prevprodu: "7",
  quantidade: "3",
  quantidadeprevista: "4",
  tplantonista: "5",
  tprogramados: "6",
  examesmonitorados: "8",
  hospitaismonitorados: "9",
  examespendentes: "10",
  hospitaispendentes: "<b>11</b>",
};

/**
 * In page order. The first four come only with a summary record; the last, at index 4, is written
 * for every reply, even an empty one.
 */
const SECTIONS = [
  "Dados Comerciais Neurofisiologia",
  "Dados gerais - mês corrente",
  "Dados gerais de logística em tempo real",
  "Produção por Hospital - mês corrente",
  "Produção por Convênio - mês corrente",
];

describe("the chain", () => {
  it("clears the screen, asks 1000 ms later with sys alone and draws the reply", () => {
    w.display("block", "principal");
    AppLumoraAgendarIndicadores();
    expect(w.shown()).toEqual(["carregamento"]);
    vi.advanceTimersByTime(1000);
    expect(w.sent()).toEqual([[MANAGEMENT_RULE, [["sys", "ZEK"]]]]);
    w.reply(200, reply(SUMMARY));
    expect(w.shown()).toEqual(["indicadoresgerais"]);
    expect(state()).toBe("status");
    runRule("AppLumoraBackHome");
    expect(w.shown()).toEqual(["principal"]);
  });

  // The 2000 ms are twice the request's delay, so a request that was scheduled in spite of the
  // alert would have been sent by then.
  it("offline: the alert, nothing asked, and the overlay gone", () => {
    w.display("block", "principal");
    w.offline();
    AppLumoraAgendarIndicadores();
    vi.advanceTimersByTime(2000);
    expect(w.alerts).toEqual([OFFLINE_TEXT]);
    expect(w.sent()).toEqual([]);
    expect(w.shown()).toEqual(["principal"]);
  });

  // No panel is displayed at the start, so "principal" in the result must come from the failure
  // path itself.
  it.each([
    ["an HTTP failure", 500, ""],
    ["a reply that is no JSON", 200, "<html>erro</html>"],
  ])("%s: the overlay goes, the alert, and the home panel", (_, code, body) => {
    AppLumoraAgendarIndicadores();
    vi.advanceTimersByTime(1000);
    w.reply(code, body);
    expect(w.alerts).toEqual([`\n${SERVER_TEXT}`]);
    expect(w.shown()).toEqual(["principal"]);
  });
});

describe("the build by record id", () => {
  // Records are sorted into three buffers by id, so the order of the reply does not matter: ids
  // "3", 2, 1 still give cards, then Central, then Unimed. An id may be a number or its text. The
  // insurer table is there even without rows, hence the `[]` that ends some lists.
  it.each([
    ["no records", reply(), [SECTIONS[4]], [[]]],
    [
      "ids 3, 2, 1 in that order: cards, hospitals, insurers",
      reply({ id: "3", conv: "Unimed", produ: 5 }, { id: 2, hosp: "Central", produ: 7 }, SUMMARY),
      SECTIONS,
      [[["Central", "R$ 7"]], [["Unimed", "R$ 5"]]],
    ],
    [
      "hospital rows without a summary: a table of their own, no heading",
      reply({ id: 2, hosp: "Central", produ: 7 }),
      [SECTIONS[4]],
      [[["Central", "R$ 7"]], []],
    ],
    [
      "an unknown id is skipped, the records around it kept",
      reply({ id: 2, hosp: "Central", produ: 7 }, { id: 4 }, { id: 3, conv: "Unimed", produ: 5 }),
      [SECTIONS[4]],
      [[["Central", "R$ 7"]], [["Unimed", "R$ 5"]]],
    ],
  ])("%s", (_, records, headings, tables) => {
    // The overlay is put up by hand, so that its absence below shows the build took it down.
    w.display("block", "carregamento");
    AppLumoraMontarIndicadores(records);
    expect(w.headings()).toEqual(headings);
    expect(w.tables()).toEqual(tables);
    expect(w.shown()).toEqual(["indicadoresgerais"]);
    expect(state()).toBe("status");
  });

  it("the summary's cards as the reply gives them, escaped, in their tones; a later summary replaces it", () => {
    // Two records of id 1: the card reading 1000000 and not 1, with no card repeated, shows that
    // the later one replaced the earlier. Card amounts are not grouped, unlike those of the
    // tables.
    AppLumoraMontarIndicadores(reply({ ...SUMMARY, prod: "1" }, SUMMARY));
    expect(w.cards()).toEqual([
      "Produção Neurofisio.: R$ 1000000 (success)",
      "Projeção Neurofisio.: R$ 12 (success)",
      "Pontos: 40 (warning)",
      "Projeção de Pontos: 50 (warning)",
      "% Meta Comercial: 85 (info)",
      "% Projeção Meta: 90 (info)",
      "Produção Lumora: R$ 1000000 (success)",
      "Projeção Lumora: R$ 7 (success)",
      "Número de Exames: 3 (info)",
      "Projeção de Exames: 4 (info)",
      "Total de Plantonistas: 5 (info)",
      "Plantões Programados: 6 (info)",
      "Exames em Monitorização: 8 (warning)",
      "Hospitais em Monitorização: 9 (warning)",
      "Exames Pendentes: 10 (danger)",
      "Hospitais Pendentes: <b>11</b> (danger)",
    ]);
  });

  it("names from the server are text, not markup", () => {
    AppLumoraMontarIndicadores(reply({ id: 2, hosp: '<img src=x onerror="x()">', produ: 1 }));
    expect(w.element("indicadoresgerais").querySelector("img")).toBeNull();
    expect(w.tables()[0]).toEqual([['<img src=x onerror="x()">', "R$ 1"]]);
  });
});

// Only plain digits with an optional "." fraction are grouped, from 1000 up: 1234.5 splits into
// 1234 and 5 and gives "1.234,5". The minus sign keeps -5000 out. The text "1.000" reads as 1 with
// the fraction 000, which is below 1000, so it comes back unchanged.
it.each([
  [999, "999"],
  [1000, "1.000"],
  [100000, "100.000"],
  [1000000, "1.000.000"],
  ["1234567", "1.234.567"],
  [1234.5, "1.234,5"],
  [0, "0"],
  [-5000, "-5000"],
  [null, ""],
  [undefined, ""],
  ["1.000", "1.000"],
])("the table amount %j shows as %j", (value, shown) => {
  expect(groupedAmount(value)).toBe(shown);
});
