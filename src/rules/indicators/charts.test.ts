// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { OFFLINE_TEXT, SERVER, SERVER_TEXT } from "../shared/home-window.fake.ts";
import {
  AppLumoraAgendarIndicadoresDados,
  AppLumoraAgendarIndicadoresDadosGerais,
  AppLumoraIndicadorSetar,
  AppLumoraIndicadorSetarGraficos,
  AppLumoraIndicadorSetarGraficosGerais,
  chartData,
} from "./charts.ts";
import {
  chartTree,
  entry,
  type FakeChart,
  type IndicatorsWindow,
  installChartFrames,
  openIndicatorsWindow,
  reply,
} from "./indicators.fake.ts";

/**
 * Follows a server reply from its entries to the charts drawn from them. `chartData` is checked
 * first as a plain reading, then the update rules are run on ready replies, and last the
 * scheduling rules go through timer, request and reply. The window and the fake charts are made
 * anew before each test, so a chart's `tree` and `applied` hold just what that test drew.
 */
let w: IndicatorsWindow;
let charts: FakeChart[];

beforeEach(() => {
  w = openIndicatorsWindow();
  // `charts[0]` stands in `global1` and `charts[3]` in `global4`; the tests below address frames
  // by this index.
  charts = installChartFrames();
});

afterEach(() => w.restore());

describe("the phases of a reply", () => {
  it("globals and quantities with their ranges; insurer runs by consecutive name", () => {
    const data = chartData(
      reply(
        entry("global", 12000, "", "jan\n\t\t\t\t\t\t\t\t\t\t\t\t"),
        entry("global", "150000", "", "fev\n\t\tx"),
        entry("global", 90000),
        entry("convenio", 1000, "A"),
        entry("convenio", 2000, "A"),
        entry("convenio", 3000, "B"),
        entry("convenio", 4000, "A"),
        entry("hospital", 5000, "H"),
        entry("quantidade", 7),
        entry("quantidade", 30),
        entry("quantidade", 12),
      ),
    );
    // A line break goes only together with twelve tabs after it, so "fev" with two tabs keeps its
    // whole text.
    expect(data.months).toEqual(["jan", "fev\n\t\tx", "jan"]);
    // Values are divided by 1000, a numeric string included: "150000" gives 150. The range starts
    // at min 10000000000 and max 0, so the first value, 12, replaces both; 150 then raises the max
    // and 90 changes neither.
    expect(data.global).toEqual({ values: [12, 150, 90], min: 12, max: 150 });
    // A name is compared with the last run alone, so the A after B opens a third run instead of
    // joining the first.
    expect(data.insurers).toEqual([
      { name: "A", values: [1, 2] },
      { name: "B", values: [3] },
      { name: "A", values: [4] },
    ]);
    expect(data.hospitals).toEqual([{ name: "H", values: [5] }]);
    // Quantities keep their size; the division by 1000 is for the money-like kinds above and is
    // not applied here.
    expect(data.quantities).toEqual({ values: [7, 30, 12], min: 7, max: 30 });
  });

  // The counts stand for globals, insurer runs, hospital runs and quantities. The reader never
  // steps over an entry that fits no phase: in the second row it stays at the later global, so the
  // hospital and quantity phases find the wrong kind and take nothing.
  it.each([
    ["a hospital entry right after the globals skips the insurers", ["global", "hospital"], [1, 0, 1, 0]],
    [
      "a global after the insurers ends the reading",
      ["global", "convenio", "global", "quantidade"],
      [1, 1, 0, 0],
    ],
    ["no globals at all", ["convenio", "quantidade"], [0, 1, 0, 1]],
  ])("%s", (_, kinds, counts) => {
    const data = chartData(reply(...kinds.map((tipo) => entry(tipo, 1000, "A"))));
    expect(
      [data.global.values, data.insurers, data.hospitals, data.quantities.values].map((x) => x.length),
    ).toEqual(counts);
  });
});

describe("the full update", () => {
  it("draws the four frames with their labels, series, ranges and legends, applied with 'true'", () => {
    AppLumoraIndicadorSetarGraficos(
      reply(
        entry("global", 12000, "", "jan"),
        entry("global", 150000, "", "fev"),
        entry("convenio", 1000, "A"),
        entry("convenio", 3000, "B"),
        entry("hospital", 5000, "H"),
        entry("quantidade", 7),
        entry("quantidade", 30),
      ),
    );
    const [g1, g2, g3, g4] = charts.map((chart) => chart.tree);
    // One flag per chart also proves that each chart is applied once; the flag is the string, not
    // a boolean.
    expect(charts.map((chart) => chart.applied.map(([, flag]) => flag))).toEqual([
      ["true"],
      ["true"],
      ["true"],
      ["true"],
    ]);
    // The labels come from the two global entries; the months of the other kinds are not read.
    for (const tree of [g1, g2, g3, g4]) expect(tree.xAxis[0].data).toEqual(["jan", "fev"]);
    expect(g1.series[0].data).toEqual([12, 150]);
    // The margin is 20 on both sides, 12 - 20 and 150 + 20, each bound wrapped in an array of one.
    expect(g1.yAxis[0]).toEqual({ min: [-8], max: [170] });
    // Two runs fill the first two of three series; the third keeps its own name and data.
    expect(g2.series.map((s) => [s.name, s.data])).toEqual([
      ["A", [1]],
      ["B", [3]],
      ["s2", [2]],
    ]);
    expect(g2.legend[0].data).toEqual(["A", "B"]);
    expect(g3.legend[0].data).toEqual(["H"]);
    // The run charts get no range, so the axis still equals that of a fresh tree.
    expect(g2.yAxis[0]).toEqual(chartTree().yAxis[0]);
    expect(g4.series[0].data).toEqual([7, 30]);
    expect(g4.yAxis[0]).toEqual({ min: [-13], max: [50] });
  });

  it("a phase without values leaves its axis as it was; the legends of no runs are empty", () => {
    AppLumoraIndicadorSetarGraficos(reply(entry("global", 12000)));
    const before = chartTree().yAxis[0];
    expect(charts[0].tree.yAxis[0]).toEqual({ min: [-8], max: [32] });
    expect(charts[3].tree.yAxis[0]).toEqual(before);
    // The legend is replaced even by an empty list, while the series are changed run by run and so
    // stay as they were.
    expect(charts[1].tree.legend[0].data).toEqual([]);
    expect(charts[1].tree.series).toEqual(chartTree(3).series);

    // Without globals the month labels are emptied, but the range from the previous reply stays:
    // 12 - 20 and 12 + 20.
    AppLumoraIndicadorSetarGraficos(reply(entry("quantidade", 5)));
    expect(charts[0].tree.xAxis[0].data).toEqual([]);
    expect(charts[0].tree.yAxis[0]).toEqual({ min: [-8], max: [32] });
  });

  it("runs beyond the chart's series add none", () => {
    charts[1].tree = chartTree(1);
    AppLumoraIndicadorSetarGraficos(reply(entry("convenio", 1000, "A"), entry("convenio", 2000, "B")));
    // The second run has no series to go to and is dropped, yet the legend still names both.
    expect(charts[1].tree.series).toEqual([{ name: "A", data: [1] }]);
    expect(charts[1].tree.legend[0].data).toEqual(["A", "B"]);
  });
});

// Reading stops at the insurer entry, so the 9000 behind it is never reached and 2000 is drawn as
// 2.
it("the global update draws global1 alone, from the globals before the first other entry", () => {
  AppLumoraIndicadorSetarGraficosGerais(
    reply(entry("global", 2000), entry("convenio", 1000, "A"), entry("global", 9000)),
  );
  expect(charts[0].tree.series[0].data).toEqual([2]);
  expect(charts.slice(1).map((chart) => chart.applied)).toEqual([[], [], []]);
});

it("the loose rule takes every entry of a text as a global one, its label without blanks", () => {
  AppLumoraIndicadorSetar(
    JSON.stringify(reply(entry("global", 2000, "", "jan 30"), entry("convenio", 4000))),
  );
  // The kind is not looked at here, so the insurer entry adds a month and the value 4 as well.
  expect(charts[0].tree.xAxis[0].data).toEqual(["jan30", "jan"]);
  expect(charts[0].tree.series[0].data).toEqual([2, 4]);
  AppLumoraIndicadorSetar("não é JSON");
  // The one application is that of the first call: text that fails to parse returns before any
  // drawing.
  expect(charts[0].applied).toHaveLength(1);
});

describe("the chains", () => {
  // The last column is how often `global2` is applied: once by the full update, not at all by the
  // global one.
  it.each([
    [AppLumoraAgendarIndicadoresDados, "obterdadosindicadores.rule", 1],
    [AppLumoraAgendarIndicadoresDadosGerais, "obterdadosindicadoresg.rule", 0],
  ])("%o asks %s 1000 ms later and draws the reply", (schedule, rule, drawnInGlobal2) => {
    schedule();
    expect(w.shown()).not.toContain("carregamento");
    vi.advanceTimersByTime(1000);
    // The rule passes no parameters of its own; `sys` is added on the way to the server.
    expect(w.sent()).toEqual([[`${SERVER}${rule}`, [["sys", "ZEK"]]]]);
    w.reply(200, reply(entry("global", 1000)));
    expect(charts[0].tree.series[0].data).toEqual([1]);
    expect(charts[1].applied).toHaveLength(drawnInGlobal2);
  });

  it("offline: the alert and no request", () => {
    w.offline();
    AppLumoraAgendarIndicadoresDados();
    // Twice the delay passes, which shows that nothing was queued: the connection is checked
    // before scheduling.
    vi.advanceTimersByTime(2000);
    expect(w.alerts).toEqual([OFFLINE_TEXT]);
    expect(w.sent()).toEqual([]);
  });

  it("a failed request: the connection alert and the home panel; no frame touched", () => {
    AppLumoraAgendarIndicadoresDados();
    vi.advanceTimersByTime(1000);
    w.reply(500, "");
    expect(w.alerts).toEqual([`\n${SERVER_TEXT}`]);
    expect(w.shown()).toEqual(["principal"]);
    expect(charts.map((chart) => chart.applied)).toEqual([[], [], [], []]);
  });
});
