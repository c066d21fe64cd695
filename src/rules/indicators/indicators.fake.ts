// Tests only: the home form's window of the indicator screens, read back as sections, cards and
// table rows, and the four chart frames with a recording chart object in each.
import "../index.ts";
import type { JsonNode } from "../../runtime/index.ts";
import { type HomeWindow, installHomeWindow, SERVER } from "../shared/home-window.fake.ts";

export const MANAGEMENT_RULE = `${SERVER}obterindicadoresgerenciais.rule`;
export const COORDINATOR_RULE = `${SERVER}obterindicadoresgerenciaiscoord.rule`;

/** A reply object keyed "1", "2"... in the order given. */
export function reply(...records: Record<string, unknown>[]): JsonNode {
  return Object.fromEntries(records.map((record, i) => [String(i + 1), record])) as JsonNode;
}

export interface IndicatorsWindow extends HomeWindow {
  /** The headings of the sections in page order. */
  headings(): string[];
  /** Each card as "label: value (tone)". */
  cards(): string[];
  /** Each table's rows as [name, amount]. */
  tables(): [string, string][][];
}

export function openIndicatorsWindow(): IndicatorsWindow {
  const home = installHomeWindow({ requests: true, online: true, session: { grupo: "Gerente Adm" } });
  const region = () => home.element("indicadoresgerais");
  const texts = (selector: string, within: ParentNode = region()) =>
    Array.from(within.querySelectorAll(selector), (element) => element.textContent ?? "");
  return {
    ...home,
    headings: () => texts("h4"),
    cards: () =>
      Array.from(region().querySelectorAll(".card"), (card) => {
        const tone = /border-(\w+)/.exec(card.className)?.[1];
        return `${texts(".card-header", card)[0]}: ${texts(".card-title", card)[0]} (${tone})`;
      }),
    tables: () =>
      Array.from(region().querySelectorAll("table"), (table) =>
        Array.from(table.querySelectorAll("tr"), (row): [string, string] => {
          const [name = "", amount = ""] = texts("td", row);
          return [name, amount];
        }),
      ),
  };
}

export interface ChartTree {
  xAxis: { data: unknown }[];
  yAxis: { min: unknown; max: unknown }[];
  series: { data: unknown; name: unknown }[];
  legend: { data: unknown }[];
}

/** A chart object as the frames hold it: a tree it copies out and the trees applied to it. */
export class FakeChart {
  applied: [ChartTree, unknown][] = [];
  constructor(public tree: ChartTree) {}
  getOption(): ChartTree {
    return structuredClone(this.tree);
  }
  setOption(option: ChartTree, notMerge: unknown): void {
    this.applied.push([option, notMerge]);
    this.tree = structuredClone(option);
  }
}

/** A tree with one axis each, one legend and `series` series. */
export function chartTree(series = 1): ChartTree {
  return {
    xAxis: [{ data: ["antes"] }],
    yAxis: [{ min: "dataMin", max: "dataMax" }],
    series: Array.from({ length: series }, (_, k) => ({ data: [k], name: `s${k}` })),
    legend: [{ data: ["antes"] }],
  };
}

/** The frames `global1`..`global4` in the window's own page, each frame's window with its chart. */
export function installChartFrames(seriesPerChart = 3): FakeChart[] {
  return [1, 2, 3, 4].map((n) => {
    const holder = document.createElement("div");
    holder.id = `global${n}`;
    const frame = document.createElement("iframe");
    frame.setAttribute("srcdoc", "<body></body>");
    holder.appendChild(frame);
    document.body.appendChild(holder);
    const chart = new FakeChart(chartTree(seriesPerChart));
    (frame.contentWindow as unknown as { myChart: FakeChart }).myChart = chart;
    return chart;
  });
}

/** A chart reply entry. */
export function entry(tipo: string, valor: unknown, variavel = "", mes = "jan"): Record<string, unknown> {
  return { tipo, mes, valor, variavel };
}
