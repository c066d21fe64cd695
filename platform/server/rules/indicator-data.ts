// The month's figures behind the indicator cards, tables and charts, computed from the exams and shifts.
// What the data cannot tell (prices, points per exam kind, the month's goal) comes from the seed folder's
// indicators.json; the privileged user ids there are the app's `UsuariosPrivilegiados` default.
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import type { Db } from "../database.ts";
import { statement } from "../sql.ts";

interface KindFigures {
  readonly kind: string;
  readonly price: number;
  readonly points: number;
}

interface IndicatorSettings {
  readonly privilegedUsers: readonly string[];
  readonly monthlyGoalPoints: number;
  readonly kinds: readonly KindFigures[];
}

const seedFolder = join(dirname(fileURLToPath(import.meta.url)), "..", "seed");

/** A whole number of reais or points that is zero or more. */
const wholeAmount = (value: unknown): value is number => Number.isInteger(value) && (value as number) >= 0;

export function indicatorSettings(
  text = readFileSync(join(seedFolder, "indicators.json"), "utf8"),
): IndicatorSettings {
  const parsed = JSON.parse(text) as Partial<IndicatorSettings>;
  const { privilegedUsers, monthlyGoalPoints, kinds } = parsed;
  if (!Array.isArray(privilegedUsers) || !privilegedUsers.every((id) => typeof id === "string"))
    throw new Error('indicators.json: "privilegedUsers" must be a list of user ids');
  if (!wholeAmount(monthlyGoalPoints) || monthlyGoalPoints === 0)
    throw new Error('indicators.json: "monthlyGoalPoints" must be a whole number above 0');
  if (
    !Array.isArray(kinds) ||
    !kinds.every((k) => typeof k?.kind === "string" && wholeAmount(k.price) && wholeAmount(k.points))
  )
    throw new Error('indicators.json: "kinds" must list { kind, price, points } with whole amounts');
  return { privilegedUsers, monthlyGoalPoints, kinds };
}

const SETTINGS = indicatorSettings();

export const privilegedUsers = (): readonly string[] => SETTINGS.privilegedUsers;

/** A situation as the figures read it: trimmed, lower case, as the stored texts vary in both. */
const FOLDED = "lower(trim(e.situation))";
/** The exams that are no work of the month: called off or moved. */
const NOT_BILLED = `${FOLDED} IN ('cancelado', 'suspenso', 'reagendado')`;

/** yyyy-mm of a moment, in the server's own time zone as the stored times are. */
export function monthOf(at: Date): string {
  return `${at.getFullYear()}-${String(at.getMonth() + 1).padStart(2, "0")}`;
}

/** The month `back` months before the given yyyy-mm. */
function monthBefore(month: string, back: number): string {
  const [year, number] = month.split("-").map(Number) as [number, number];
  return monthOf(new Date(year, number - 1 - back, 1));
}

/** A figure carried to the month's end at the pace of its days so far. */
export function projected(value: number, at: Date): number {
  const days = new Date(at.getFullYear(), at.getMonth() + 1, 0).getDate();
  return Math.round((value * days) / at.getDate());
}

interface BilledExam {
  month: string;
  hospital: string;
  contract: string;
  kind: string;
  external: number;
}

/** The billed exams of the months from `first` to `last`, yyyy-mm, oldest first: a range of the schedule's index. */
function billedExams(db: Db, first: string, last: string): BilledExam[] {
  return statement<[{ from: string; to: string }], BilledExam>(
    db,
    `SELECT substr(e.scheduled_at, 1, 7) AS month, h.name AS hospital, e.contract, e.kind,
       coalesce(r.origin = 'Externo', 0) AS external
     FROM exams e JOIN hospitals h ON h.id = e.hospital_id LEFT JOIN exam_reports r ON r.exam_id = e.id
     WHERE e.scheduled_at >= @from AND e.scheduled_at < @to AND NOT (${NOT_BILLED})
     ORDER BY e.scheduled_at, e.id`,
  ).all({ from: `${first}-01`, to: `${monthBefore(last, -1)}-01` });
}

const kindOf = (kind: string): KindFigures =>
  SETTINGS.kinds.find((k) => k.kind === kind) ?? { kind, price: 0, points: 0 };
const priceOf = (exam: BilledExam): number => kindOf(exam.kind).price;
const pointsOf = (exam: BilledExam): number => kindOf(exam.kind).points;
const sum = (exams: readonly BilledExam[], of: (exam: BilledExam) => number): number =>
  exams.reduce((total, exam) => total + of(exam), 0);

/** Amounts by a name (a hospital, a contract), largest first, then by name. */
function amountsBy(exams: readonly BilledExam[], name: (exam: BilledExam) => string): [string, number][] {
  const amounts = new Map<string, number>();
  for (const exam of exams) amounts.set(name(exam), (amounts.get(name(exam)) ?? 0) + priceOf(exam));
  return [...amounts].sort(([a, x], [b, y]) => y - x || a.localeCompare(b, "pt-BR"));
}

export interface MonthFigures {
  production: number;
  externalProduction: number;
  exams: number;
  points: number;
  byHospital: [string, number][];
  byContract: [string, number][];
}

export function monthFigures(db: Db, month: string): MonthFigures {
  const exams = billedExams(db, month, month);
  return {
    production: sum(exams, priceOf),
    externalProduction: sum(
      exams.filter((e) => e.external),
      priceOf,
    ),
    exams: exams.length,
    points: sum(exams, pointsOf),
    byHospital: amountsBy(exams, (e) => e.hospital),
    byContract: amountsBy(exams, (e) => e.contract),
  };
}

/** A share of the month's goal in points, as a whole percentage. */
export const goalShare = (points: number): number => Math.round((points * 100) / SETTINGS.monthlyGoalPoints);

export interface Logistics {
  tplantonista: string;
  tprogramados: string;
  examesmonitorados: string;
  hospitaismonitorados: string;
  examespendentes: string;
  hospitaispendentes: string;
}

/**
 * The live counts, from the stored shifts and exams: technicians on a shift, open shifts, exams under way
 * and waiting, with their hospitals. The home panel's figures are these too.
 */
export function logistics(db: Db): Logistics {
  const count = (sql: string, ...values: string[]): string =>
    String(statement<string[], { n: number }>(db, sql).get(...values)?.n ?? 0);
  const exams = (situation: string, what: "*" | "DISTINCT e.hospital_id") =>
    count(`SELECT count(${what}) AS n FROM exams e WHERE ${FOLDED} = ?`, situation);
  return {
    tplantonista: count("SELECT count(DISTINCT user_id) AS n FROM shifts WHERE status = 'Aberto'"),
    tprogramados: count("SELECT count(*) AS n FROM shifts WHERE status = 'Aberto'"),
    examesmonitorados: exams("realizando", "*"),
    hospitaismonitorados: exams("realizando", "DISTINCT e.hospital_id"),
    examespendentes: exams("a realizar", "*"),
    hospitaispendentes: exams("a realizar", "DISTINCT e.hospital_id"),
  };
}

const MONTH_NAMES = ["Jan", "Fev", "Mar", "Abr", "Mai", "Jun", "Jul", "Ago", "Set", "Out", "Nov", "Dez"];

/** "Dez/2026": the month labels of the charts. */
export function monthLabel(month: string): string {
  const [year, number] = month.split("-");
  return `${MONTH_NAMES[Number(number) - 1]}/${year}`;
}

export type ChartEntry = {
  tipo: "global" | "convenio" | "hospital" | "quantidade";
  mes: string;
  valor: number;
  variavel: string;
};

/**
 * The charts' series over the `months` months that end with `last`: production, production per contract
 * and per hospital (each name's months one after another), and the exam counts, in that order. One pass
 * over the exams adds each into its month of every series.
 */
export function chartEntries(db: Db, last: string, months: number, globalOnly: boolean): ChartEntry[] {
  const labels = Array.from({ length: months }, (_, i) => monthBefore(last, months - 1 - i));
  const position = new Map(labels.map((month, i) => [month, i]));
  const perMonth = () => labels.map(() => 0);
  const production = perMonth();
  const counts = perMonth();
  const byContract = new Map<string, number[]>();
  const byHospital = new Map<string, number[]>();
  const add = (series: Map<string, number[]>, name: string, at: number, price: number) => {
    let values = series.get(name);
    if (!values) {
      values = perMonth();
      series.set(name, values);
    }
    values[at] = (values[at] ?? 0) + price;
  };
  for (const exam of billedExams(db, labels[0] as string, last)) {
    const at = position.get(exam.month);
    if (at === undefined) continue;
    const price = priceOf(exam);
    production[at] = (production[at] ?? 0) + price;
    counts[at] = (counts[at] ?? 0) + 1;
    add(byContract, exam.contract, at, price);
    add(byHospital, exam.hospital, at, price);
  }
  const entries: ChartEntry[] = labels.map((month, i) => ({
    tipo: "global",
    mes: monthLabel(month),
    valor: production[i] ?? 0,
    variavel: "",
  }));
  if (globalOnly) return entries;
  const total = (values: readonly number[]) => values.reduce((a, b) => a + b, 0);
  const series = (tipo: "convenio" | "hospital", byName: Map<string, number[]>) => {
    // Largest first, then by name, as the month tables order them.
    const names = [...byName].sort(([a, x], [b, y]) => total(y) - total(x) || a.localeCompare(b, "pt-BR"));
    for (const [variavel, values] of names)
      labels.forEach((month, i) => {
        entries.push({ tipo, mes: monthLabel(month), valor: values[i] ?? 0, variavel });
      });
  };
  series("convenio", byContract);
  series("hospital", byHospital);
  labels.forEach((month, i) => {
    entries.push({ tipo: "quantidade", mes: monthLabel(month), valor: counts[i] ?? 0, variavel: "" });
  });
  return entries;
}
