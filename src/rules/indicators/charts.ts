// The chart-updating rules: monthly series from the server into the charts of the frames
// `global1` to `global4` of the page they run in. No screen of the app starts them.
import {
  ebfCreateObjectJSON,
  ebfGetValueObjectJson,
  ebfHtmlGetElementById,
  type JsonNode,
  parseBoolean,
  registerRule,
  toDouble,
} from "../../runtime/index.ts";
import { alertUser, OFFLINE_ALERT } from "../shared/alerts.ts";
import { plainText } from "../shared/fields.ts";
import { runRule } from "../shared/run-rule.ts";
import { scheduleScreenRun } from "../shared/screen-runs.ts";
import { postRule } from "../shared/server-request.ts";
import { replyRecords } from "./cards.ts";

/** The parts of a chart's option tree that the rules touch; the rest goes back as it came. */
interface ChartOption {
  xAxis?: { data?: unknown }[];
  yAxis?: { min?: unknown; max?: unknown }[];
  series?: { data?: unknown; name?: unknown }[];
  legend?: { data?: unknown }[];
}

export interface ChartObject {
  getOption(): ChartOption;
  setOption(option: ChartOption, notMerge: unknown): void;
}

/** A named series of consecutive insurer or hospital entries. */
export interface ChartRun {
  name: string;
  values: number[];
}

/** A series with the range of its values; the range starts where no value can stay. */
export interface RangedSeries {
  values: number[];
  min: number;
  max: number;
}

export interface ChartData {
  months: string[];
  global: RangedSeries;
  insurers: ChartRun[];
  hospitals: ChartRun[];
  quantities: RangedSeries;
}

const field = (entry: unknown, name: string) => ebfGetValueObjectJson(entry, name);
const kind = (entry: unknown) => plainText(field(entry, "tipo"));
const thousands = (entry: unknown) => toDouble(field(entry, "valor")) / 1000;

function ranged(min: number): RangedSeries {
  return { values: [], min, max: 0 };
}

function track(series: RangedSeries, value: number): void {
  series.values.push(value);
  if (value > series.max) series.max = value;
  if (value < series.min) series.min = value;
}

/** Reads the entries one phase at a time, each phase taking the consecutive entries of its kind. */
class EntryReader {
  private at = 0;
  constructor(private readonly entries: readonly unknown[]) {}

  /** Each entry of the kind from here on, until one of another kind. */
  *phase(tipo: string): Generator<unknown> {
    while (this.at < this.entries.length && kind(this.entries[this.at]) === tipo) {
      yield this.entries[this.at];
      this.at++;
    }
  }
}

/** The month label without the server's line break and twelve-tab indent. */
function monthLabel(entry: unknown): string {
  return plainText(field(entry, "mes")).replace(/\r?\n\t{12}/g, "");
}

function readGlobal(reader: EntryReader, data: ChartData): void {
  for (const entry of reader.phase("global")) {
    data.months.push(monthLabel(entry));
    track(data.global, thousands(entry));
  }
}

function readRuns(reader: EntryReader, tipo: string): ChartRun[] {
  const runs: ChartRun[] = [];
  for (const entry of reader.phase(tipo)) {
    const name = plainText(field(entry, "variavel"));
    const last = runs.at(-1);
    if (last && last.name === name) last.values.push(thousands(entry));
    else runs.push({ name, values: [thousands(entry)] });
  }
  return runs;
}

function emptyData(): ChartData {
  return {
    months: [],
    global: ranged(10000000000),
    insurers: [],
    hospitals: [],
    quantities: ranged(10000000),
  };
}

/** The four phases in their order; an entry that fits none left ends the reading. */
export function chartData(reply: unknown): ChartData {
  const reader = new EntryReader(replyRecords(reply));
  const data = emptyData();
  readGlobal(reader, data);
  data.insurers = readRuns(reader, "convenio");
  data.hospitals = readRuns(reader, "hospital");
  for (const entry of reader.phase("quantidade")) track(data.quantities, toDouble(field(entry, "valor")));
  return data;
}

/** The chart object in the frame of `global1`..`global4`; none when the page lacks it. */
function chartIn(frameId: string): ChartObject | undefined {
  const frame = ebfHtmlGetElementById(frameId)?.firstElementChild as HTMLIFrameElement | null;
  const chart = (frame?.contentWindow as { myChart?: ChartObject } | null | undefined)?.myChart;
  return chart ?? undefined;
}

/** Changes what `change` sets of one chart's tree and applies it whole. */
function drawChart(frameId: string, change: (option: ChartOption) => void): void {
  const chart = chartIn(frameId);
  if (!chart) return;
  const option = chart.getOption();
  change(option);
  chart.setOption(option, "true");
}

function setMonths(option: ChartOption, months: readonly string[]): void {
  const axis = option.xAxis?.[0];
  if (axis) axis.data = [...months];
}

/** The range 20 beyond the values; a series without values keeps the axis it had. */
function setRange(option: ChartOption, series: RangedSeries): void {
  const axis = option.yAxis?.[0];
  if (!axis || series.values.length === 0) return;
  axis.min = [series.min - 20];
  axis.max = [series.max + 20];
}

/** Series k gets the k-th values; series beyond them keep theirs, and none is added. */
function setSeries(
  option: ChartOption,
  values: readonly (readonly unknown[])[],
  names?: readonly string[],
): void {
  values.forEach((data, k) => {
    const series = option.series?.[k];
    if (!series) return;
    series.data = [...data];
    if (names) series.name = names[k];
  });
}

function drawGlobal(data: ChartData): void {
  drawChart("global1", (option) => {
    setMonths(option, data.months);
    setSeries(option, [data.global.values]);
    setRange(option, data.global);
  });
}

function drawRuns(frameId: string, months: readonly string[], runs: readonly ChartRun[]): void {
  const names = runs.map((run) => run.name);
  drawChart(frameId, (option) => {
    setMonths(option, months);
    setSeries(
      option,
      runs.map((run) => run.values),
      names,
    );
    const legend = option.legend?.[0];
    if (legend) legend.data = names;
  });
}

export function AppLumoraIndicadorSetarGraficos(reply: JsonNode): void {
  const data = chartData(reply);
  drawGlobal(data);
  drawRuns("global2", data.months, data.insurers);
  drawRuns("global3", data.months, data.hospitals);
  drawChart("global4", (option) => {
    setMonths(option, data.months);
    setSeries(option, [data.quantities.values]);
    setRange(option, data.quantities);
  });
}

export function AppLumoraIndicadorSetarGraficosGerais(reply: JsonNode): void {
  const data = emptyData();
  readGlobal(new EntryReader(replyRecords(reply)), data);
  drawGlobal(data);
}

/** Every entry taken as a global one, its month label without blanks. */
export function AppLumoraIndicadorSetar(text: unknown): void {
  let reply: JsonNode;
  try {
    reply = ebfCreateObjectJSON(text);
  } catch {
    // No chart is touched by a text that is no JSON.
    return;
  }
  const data = emptyData();
  for (const entry of replyRecords(reply)) {
    data.months.push(plainText(field(entry, "mes")).replace(/ /g, ""));
    track(data.global, thousands(entry));
  }
  drawGlobal(data);
}

/** Online, the request 1000 ms later; offline, the alert alone. */
function scheduleChartRequest(rule: string): void {
  if (!parseBoolean(runRule("DovrinVerificarConexaoComInternet"))) {
    alertUser(OFFLINE_ALERT);
    return;
  }
  scheduleScreenRun(rule, [], 1000);
}

export function AppLumoraAgendarIndicadoresDados(): void {
  scheduleChartRequest("AppLumoraObterIndicadoresDados");
}

export function AppLumoraAgendarIndicadoresDadosGerais(): void {
  scheduleChartRequest("AppLumoraObterIndicadoresDadosGerais");
}

export function AppLumoraObterIndicadoresDados(): void {
  postRule("obterdadosindicadores.rule", [], "AppLumoraIndicadorSetarGraficosServidor", "MedicoReporteErros");
}

export function AppLumoraObterIndicadoresDadosGerais(): void {
  postRule(
    "obterdadosindicadoresg.rule",
    [],
    "AppLumoraIndicadorSetarGraficosGeraisServidor",
    "MedicoReporteErros",
  );
}

registerRule(AppLumoraAgendarIndicadoresDados, "App Lumora - Agendar Indicadores Dados");
registerRule(AppLumoraAgendarIndicadoresDadosGerais, "App Lumora - Agendar Indicadores Dados Gerais");
registerRule(AppLumoraObterIndicadoresDados, "App Lumora - Obter Indicadores Dados");
registerRule(AppLumoraObterIndicadoresDadosGerais, "App Lumora - Obter Indicadores Dados Gerais");
registerRule(AppLumoraIndicadorSetarGraficos);
registerRule(AppLumoraIndicadorSetarGraficosGerais);
registerRule(AppLumoraIndicadorSetar);
