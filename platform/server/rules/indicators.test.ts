/*
 * Checks the indicator rules end to end by posting to a test server as each kind of user, then
 * calls the projection and the settings check directly. The clock is held first and one sign-in
 * per role fills a shared cookie table, which the tests read when they post. The expected figures
 * depend on both that date and the server's stored exams and shifts, so a change to either moves
 * many of them together.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { holdServerClock } from "../test-clock.ts";
import { useTestServer } from "../test-kit.ts";
import { indicatorSettings, projected } from "./indicator-data.ts";

const t = useTestServer();
// The tenth of a 31-day month: a projection is the figure times 3.1.
holdServerClock(new Date(2027, 0, 10, 12));

const LOGINS = {
  gerenteAdm: "gerente.adm@lumora.demo",
  coordenador: "coordenador@lumora.demo",
  faturamento: "faturamento@lumora.demo",
  privilegiado: "gerente.medico@lumora.demo",
  medico: "medico@lumora.demo",
  tecnico: "tecnico@lumora.demo",
  cliente: "cliente@lumora.demo",
} as const;
type Who = keyof typeof LOGINS | "nobody";
const cookies = {} as Record<Who, string>;
beforeAll(async () => {
  // Signs in one login at a time and files each cookie under its role; the table is empty until
  // this hook has run, so cookies can be read only inside tests.
  for (const [who, login] of Object.entries(LOGINS)) cookies[who as Who] = await t.signIn(login);
  cookies.nobody = "";
});

/**
 * Keeps only the reply's body, so a test that needs the status has to post for itself.
 */
const reply = async (rule: string, who: Who = "gerenteAdm") => (await t.post(rule, {}, cookies[who])).json;

/**
 * Counts of the current state, not of the month, and strings because logistics() turns each into
 * text. Hospitals are counted once each: 7 exams under way are spread over 5 hospitals.
 */
const LOGISTICS = {
  tplantonista: "2",
  tprogramados: "2",
  examesmonitorados: "7",
  hospitaismonitorados: "5",
  examespendentes: "9",
  hospitaispendentes: "5",
};

describe("who may read the indicators", () => {
  // The order is part of the test: each status list below is read by position against these names.
  const everyone: Who[] = [
    "gerenteAdm",
    "coordenador",
    "faturamento",
    "privilegiado",
    "medico",
    "tecnico",
    "cliente",
    "nobody",
  ];
  it.each([
    // Managers and the privileged users of the groups without a panel of their own.
    ["obterindicadoresgerenciais", [200, 403, 403, 200, 403, 403, 403, 403]],
    // Every coordinator panel, the managers' included.
    ["obterindicadoresgerenciaiscoord", [200, 200, 200, 403, 403, 403, 403, 403]],
    ["obterdadosindicadores", [200, 200, 200, 200, 403, 403, 403, 403]],
    ["obterdadosindicadoresg", [200, 200, 200, 200, 403, 403, 403, 403]],
  ])("%s answers %j, every refusal JSON with mensagem false", async (rule, statuses) => {
    const got = [];
    for (const who of everyone) {
      const reply = await t.post(rule, {}, cookies[who]);
      got.push(reply.status);
      // Pairing the body with the role makes a failed comparison show whose refusal was wrong.
      if (reply.status === 403) expect([who, reply.json]).toEqual([who, { mensagem: false }]);
    }
    expect(got).toEqual(statuses);
  });
});

describe("obterindicadoresgerenciais.rule", () => {
  it("gives the month's summary first, then the production per hospital and per contract, largest first", async () => {
    const records = Object.values(await reply("obterindicadoresgerenciais"));
    // On day 10 of 31, 12660 projects to 12660 × 31 / 10 = 39246, and 208 points to 644.8, rounded
    // to 645.
    expect(records[0]).toEqual({
      id: "1",
      producaoneuro: "630",
      projetaneuro: "1953",
      pontos: "208",
      pontosprojeta: "645",
      meta: "35",
      projetameta: "108",
      prod: "12660",
      prevprodu: "39246",
      quantidade: "10",
      quantidadeprevista: "31",
      ...LOGISTICS,
    });
    // The id marks the kind of row, 2 for a hospital and 3 for a contract, so it repeats. Either
    // group adds up to the 12660 of the summary.
    expect(records.slice(1)).toEqual([
      { id: "2", hosp: "Hospital São Lucas", produ: 6300 },
      { id: "2", hosp: "Santa Casa de Misericórdia", produ: 3380 },
      { id: "2", hosp: "Hospital Albert Sabin", produ: 1280 },
      { id: "2", hosp: "Hospital Santa Luíza", produ: 900 },
      { id: "2", hosp: "Clínica Neurológica Vida & Saúde", produ: 800 },
      { id: "3", conv: "SUS", produ: 7400 },
      { id: "3", conv: "Amil", produ: 3200 },
      { id: "3", conv: "SulAmérica", produ: 900 },
      { id: "3", conv: "Unimed", produ: 530 },
      { id: "3", conv: "Particular", produ: 450 },
      { id: "3", conv: "Bradesco Saúde", produ: 180 },
    ]);
  });

  it("bills no exam that was called off or moved, and none of another month", async () => {
    const before = (await reply("obterindicadoresgerenciais"))["1"];
    const add = t.server.db.prepare(
      `INSERT INTO exams (id, code, situation, patient_id, hospital_id, kind, duration_minutes, scheduled_at)
       VALUES (?, ?, ?, '401', '301', 'Vídeo-EEG Contínuo', 60, ?)`,
    );
    // The leading space here and the capital letter in the next row show that situations are
    // trimmed and lowercased before they are compared.
    add.run("9901", "C9901", " cancelado", "2027-01-05 10:00:00");
    add.run("9902", "C9902", "Reagendado", "2027-01-06 10:00:00");
    // A billable situation, so only the date can keep it out: the month's range ends before
    // 2027-02-01.
    add.run("9903", "C9903", "Finalizado", "2027-02-01 10:00:00");
    expect((await reply("obterindicadoresgerenciais"))["1"]).toEqual(before);
    t.server.db.prepare("DELETE FROM exams WHERE id IN ('9901', '9902', '9903')").run();
  });
});

describe("obterindicadoresgerenciaiscoord.rule", () => {
  it("gives one record of points, goal shares and the same live counts as the managers'", async () => {
    expect(await reply("obterindicadoresgerenciaiscoord", "coordenador")).toEqual({
      "1": {
        id: "1",
        pontos: "208",
        pontosprojeta: "645",
        porcentagem: "35",
        porcentagemp: "108",
        ...LOGISTICS,
      },
    });
  });
});

describe("the chart series", () => {
  it("runs global, contract, hospital, then quantity entries over six months, each name's months together", async () => {
    const entries: { tipo: string; mes: string; valor: number; variavel: string }[] = Object.values(
      await reply("obterdadosindicadores"),
    );
    // Five months back from January crosses the year, and the months without production still have
    // their entries.
    const months = ["Ago/2026", "Set/2026", "Out/2026", "Nov/2026", "Dez/2026", "Jan/2027"];
    const phases = [...new Set(entries.map((e) => e.tipo))];
    // A Set keeps first-seen order, so this proves the order of the phases but not that each is
    // unbroken; the runs below prove that.
    expect(phases).toEqual(["global", "convenio", "hospital", "quantidade"]);
    // Each phase in one stretch, and each named series one stretch of the six months in order.
    const runs = entries.map((e) => `${e.tipo}|${e.variavel}`).filter((key, i, all) => key !== all[i - 1]);
    // A series that stopped and came back later would put its key in the runs twice, making the
    // Set smaller.
    expect(new Set(runs).size).toBe(runs.length);
    for (let i = 0; i < entries.length; i += 6)
      expect(entries.slice(i, i + 6).map((e) => e.mes)).toEqual(months);
    const of = (tipo: string) => entries.filter((e) => e.tipo === tipo);
    expect(of("global").map((e) => e.valor)).toEqual([0, 0, 0, 0, 25390, 12660]);
    expect(of("quantidade").map((e) => e.valor)).toEqual([0, 0, 0, 0, 20, 10]);
    // The contracts and the hospitals each share out the same production.
    for (const tipo of ["convenio", "hospital"])
      months.forEach((mes, m) => {
        // Adds up one month over all names of the phase; for Dez/2026 both phases must reach
        // 25390.
        const total = of(tipo)
          .filter((e) => e.mes === mes)
          .reduce((s, e) => s + e.valor, 0);
        expect(total).toBe(of("global")[m]?.valor);
      });
  });

  it("gives the global series alone to the global update", async () => {
    const full = Object.values(await reply("obterdadosindicadores")).filter((e: any) => e.tipo === "global");
    expect(Object.values(await reply("obterdadosindicadoresg", "coordenador"))).toEqual(full);
  });
});

describe("the figures' helpers", () => {
  // The cases cover a plain day, a zero figure, the last day of a month (7 × 28 / 28 = 7) and the
  // first day of a leap February (5 × 29 / 1 = 145).
  it.each([
    [10, new Date(2027, 0, 10), 31],
    [0, new Date(2027, 0, 10), 0],
    [7, new Date(2027, 1, 28), 7],
    [5, new Date(2028, 1, 1), 145],
  ])("projects %j at %s to %j", (value, at, expected) => {
    expect(projected(value, at)).toBe(expected);
  });

  // Each text breaks one field and keeps the others valid, so the error must name that field: a
  // numeric id, a goal of zero, which goalShare would divide by, and a price that is not whole.
  it.each([
    ['{"privilegedUsers": [2005], "monthlyGoalPoints": 10, "kinds": []}', /privilegedUsers/],
    ['{"privilegedUsers": [], "monthlyGoalPoints": 0, "kinds": []}', /monthlyGoalPoints/],
    [
      '{"privilegedUsers": [], "monthlyGoalPoints": 10, "kinds": [{"kind": "EEG", "price": 1.5, "points": 1}]}',
      /kinds/,
    ],
  ])("refuses a settings file that would give wrong figures: %s", (text, error) => {
    expect(() => indicatorSettings(text)).toThrow(error);
  });
});
