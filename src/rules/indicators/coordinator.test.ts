// @vitest-environment happy-dom
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { ebfGetSessionAttribute } from "../../runtime/index.ts";
import { AppLumoraAgendarIndicadoresCoord, AppLumoraMontarIndicadoresCoord } from "./coordinator.ts";
import { COORDINATOR_RULE, type IndicatorsWindow, openIndicatorsWindow, reply } from "./indicators.fake.ts";

/**
 * Runs the coordinator screen from the scheduled request to the drawn cards, then feeds the
 * drawing rule directly with replies of different records. Both ways must end with
 * `indicadoresgerais` shown and the session state "status".
 */
let w: IndicatorsWindow;

beforeEach(() => {
  w = openIndicatorsWindow();
});

afterEach(() => w.restore());

const state = () => ebfGetSessionAttribute("formularioexames");

const FIRST = "Dados gerais - mês corrente";
const LOGISTICS = "Dados gerais de logística em tempo real";
/**
 * The id is a string and the two percentages differ in type, yet both are drawn alike. No
 * projection of points is given, so its card shows a blank value.
 */
const record = (pontos: string) => ({
  id: "1",
  pontos,
  porcentagem: 80,
  porcentagemp: "90",
  tplantonista: 3,
});

it("asks 1000 ms later with sys alone and draws the reply", () => {
  AppLumoraAgendarIndicadoresCoord();
  vi.advanceTimersByTime(1000);
  expect(w.sent()).toEqual([[COORDINATOR_RULE, [["sys", "ZEK"]]]]);
  w.reply(200, reply(record("40")));
  expect(w.shown()).toEqual(["indicadoresgerais"]);
  expect(state()).toBe("status");
  expect(w.cards().slice(0, 5)).toEqual([
    "Pontos: 40 (warning)",
    "Projeção de Pontos:  (warning)",
    "% Meta Atingida: 80 % (success)",
    "% Meta Projetada: 90 % (success)",
    "Total de Plantonistas: 3 (info)",
  ]);
  // The first four cards are points and goals; the other six, from "Total de Plantonistas" on, are
  // the logistics counts.
  expect(w.cards()).toHaveLength(10);
});

// The first heading is written before the records are read, so it appears once even for none; the
// logistics heading comes once per record of id 1.
it.each([
  ["no records: the first heading alone", reply(), [FIRST], []],
  [
    "two summaries add up, in order",
    reply(record("1"), record("2")),
    [FIRST, LOGISTICS, LOGISTICS],
    ["1", "2"],
  ],
  [
    "records of other ids are skipped",
    reply({ id: 2, hosp: "Central" }, record("1"), { id: 3 }),
    [FIRST, LOGISTICS],
    ["1"],
  ],
])("%s", (_, records, headings, points) => {
  // The overlay is put up first, so the check of what is shown proves that drawing takes it down.
  w.display("block", "carregamento");
  AppLumoraMontarIndicadoresCoord(records);
  expect(w.headings()).toEqual(headings);
  // Matching from the start of the text leaves out the "Projeção de Pontos:" cards.
  expect(w.cards().filter((card) => card.startsWith("Pontos:"))).toEqual(
    points.map((value) => `Pontos: ${value} (warning)`),
  );
  expect(w.shown()).toEqual(["indicadoresgerais"]);
  expect(state()).toBe("status");
});
