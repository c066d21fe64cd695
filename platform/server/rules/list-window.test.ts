import { beforeAll, describe, expect, it } from "vitest";
import { recentSince } from "../list-window.ts";
import { holdServerClock } from "../test-clock.ts";
import { type TestServer, useTestServer } from "../test-kit.ts";

// The window of 30 days reaches back to 2026-12-06 09:30.
holdServerClock(new Date(2027, 0, 5, 9, 30));
const t = useTestServer();
const wide = useTestServer(() => ({ recentDays: 400, resultsDays: 500 }));

/** Exams of the demo client, moved in time so that each stands for one case. */
const EXAMS = {
  oldClosed: "5021", // finalizado, not yet reported: its day lies before the window
  oldOpen: "5002", // A Realizar, scheduled long ago
  oldUnknown: "5024", // "Em análise": a situation the window does not know counts as open
  recentClosed: "5019", // FINALIZADO in the window, as seeded
  endedInWindow: "5031", // Laudado: scheduled before the window, finished inside it
  // Finished and not yet reported, years ago: the doctor's own in-house one (with an impression) and an
  // outside one of no doctor (without).
  unreportedAncient: "5018",
  unreportedOutside: "5022",
  // The client's reported results: 200 days back (inside the results' year), 400 days back (outside it).
  result200Days: "5030",
  result400Days: "5028",
};
/** Shifts of the demo technician (2001), likewise, and one of another. */
const SHIFTS = { oldOpen: 501, recentClosed: 502, oldClosed: 503, another: 599 };
/** Teleconsultations of the demo client, likewise. */
const TELES = { oldClosed: "901", oldOpen: "905", recentClosed: "902" };

function moveInTime(server: TestServer): void {
  const db = server.server.db;
  const exam = db.prepare(
    "UPDATE exams SET scheduled_at = ?, started_at = coalesce(started_at, ?), finished_at = ? WHERE id = ?",
  );
  exam.run("2026-10-01 07:00:00", "2026-10-01 07:00:00", "2026-10-01 11:30:00", EXAMS.oldClosed);
  exam.run("2026-09-01 08:00:00", null, null, EXAMS.oldOpen);
  exam.run("2026-08-01 09:00:00", "2026-08-01 09:00:00", "2026-08-01 10:10:00", EXAMS.oldUnknown);
  exam.run("2026-11-01 21:00:00", "2026-11-01 21:00:00", "2026-12-10 05:20:00", EXAMS.endedInWindow);
  exam.run("2019-03-04 15:00:00", "2019-03-04 15:00:00", "2019-03-04 15:40:00", EXAMS.unreportedAncient);
  exam.run("2020-06-01 21:00:00", "2020-06-01 21:00:00", "2020-06-02 05:30:00", EXAMS.unreportedOutside);
  exam.run("2026-06-19 08:00:00", "2026-06-19 08:00:00", "2026-06-19 10:00:00", EXAMS.result200Days);
  exam.run("2025-12-01 08:00:00", "2025-12-01 08:00:00", "2025-12-01 10:00:00", EXAMS.result400Days);
  // The technician's shifts: the open one started long ago, one closed before the window; the coordinator's
  // closed shift of yesterday is another technician's.
  const shift = db.prepare("UPDATE shifts SET started_at = ?, ended_at = ? WHERE id = ?");
  shift.run("2026-09-01 07:00:00", null, SHIFTS.oldOpen);
  shift.run("2026-10-01 07:00:00", "2026-10-01 19:00:00", SHIFTS.oldClosed);
  db.prepare(
    `INSERT INTO shifts (id, cod, user_id, status, created_at, started_at, ended_at)
     VALUES (?, 'cod-of-another', '2003', 'Fechado', '2027-01-04 07:00:00', '2027-01-04 07:00:00',
       '2027-01-04 19:00:00')`,
  ).run(SHIFTS.another);
  db.prepare(
    `UPDATE teleconsultations SET requested_at = '2026-10-01 09:15:00', scheduled_at = '2026-10-02 14:00:00',
       attended_at = '2026-10-02 14:00:00' WHERE id = ?`,
  ).run(TELES.oldClosed);
  db.prepare("UPDATE teleconsultations SET requested_at = '2026-09-01 17:25:00' WHERE id = ?").run(
    TELES.oldOpen,
  );
}

type Caller = "coordenador" | "medico" | "cliente" | "tecnico";
const cookies: Record<string, Record<Caller, string>> = {};
beforeAll(async () => {
  for (const [name, server] of [
    ["narrow", t],
    ["wide", wide],
  ] as const) {
    moveInTime(server);
    cookies[name] = {
      coordenador: await server.signIn("coordenador@lumora.demo"),
      medico: await server.signIn("medico@lumora.demo"),
      cliente: await server.signIn("cliente@lumora.demo"),
      tecnico: await server.signIn("tecnico@lumora.demo"),
    };
  }
});

type Reply = Record<string, Record<string, string>>;

/** The exam ids a reply lists, whether its records name exams by id or by code. */
function examIds(server: TestServer, reply: Reply): string[] {
  const byCode = server.server.db.prepare<[string], { id: string }>("SELECT id FROM exams WHERE code = ?");
  return Object.values(reply).map((r) => byCode.get(r.id ?? "")?.id ?? (r.id as string));
}

const teleIds = (reply: Reply) =>
  Object.values(reply)
    .filter((r) => r.marcador === undefined || r.marcador === "top")
    .map((r) => r.id as string);

const examCases: [string, Caller, Record<string, string>][] = [["obterexames", "coordenador", {}]];

const teleCases: [string, Caller, Record<string, string>][] = [
  ["obtertelemedeinterno", "coordenador", { id: "2003" }],
  ["obtertelemedepainel", "cliente", { id: "1002" }],
];

describe("the list rules send the open items and the closed ones of the recent window", () => {
  it.each(examCases)("%s", async (rule, caller, pairs) => {
    const ids = examIds(t, (await t.post(rule, pairs, cookies.narrow?.[caller])).json);
    expect(ids).toEqual(
      expect.arrayContaining([EXAMS.oldOpen, EXAMS.oldUnknown, EXAMS.recentClosed, EXAMS.endedInWindow]),
    );
    expect(ids).not.toContain(EXAMS.oldClosed);
  });

  it("lists the technician's own open shift whatever its age and the closed ones of the window", async () => {
    const reply: Reply = (await t.post("obterplantaotec", { id: "2001" }, cookies.narrow?.tecnico)).json;
    expect(Object.values(reply).map((r) => [r.id, r.status])).toEqual([
      [String(SHIFTS.recentClosed), "Fechado"],
      [String(SHIFTS.oldOpen), "Aberto"],
    ]);
    const wider: Reply = (await wide.post("obterplantaotec", { id: "2001" }, cookies.wide?.tecnico)).json;
    expect(Object.values(wider).map((r) => r.id)).toEqual(
      [SHIFTS.recentClosed, SHIFTS.oldClosed, SHIFTS.oldOpen].map(String),
    );
  });

  it.each(teleCases)("%s", async (rule, caller, pairs) => {
    const ids = teleIds((await t.post(rule, pairs, cookies.narrow?.[caller])).json);
    expect(ids).toEqual(expect.arrayContaining([TELES.oldOpen, TELES.recentClosed]));
    expect(ids).not.toContain(TELES.oldClosed);
  });

  it("leaves the old closed item out of a situation filter too", async () => {
    const filtered = async (status: string) =>
      teleIds(
        (await t.post("obtertelemedeinternofiltro", { id: "2003", status }, cookies.narrow?.coordenador))
          .json,
      );
    expect(await filtered("REALIZADA")).toEqual([]);
    expect(await filtered("CANCELADA")).toEqual([TELES.recentClosed]);
  });

  it("counts the exam panel's badges over the exams it sends", async () => {
    const reply: Reply = (await t.post("obterexames", {}, cookies.narrow?.coordenador)).json;
    const records = Object.values(reply);
    const finished = records.filter((r) => r.status?.toLowerCase().includes("finalizado")).length;
    expect(records.at(-1)?.realizado).toBe(String(finished));
  });

  it.each([...examCases, ...teleCases])(
    "%s reaches further back with a wider window",
    async (rule, caller, pairs) => {
      const reply: Reply = (await wide.post(rule, pairs, cookies.wide?.[caller])).json;
      const ids = rule.includes("telemede") ? teleIds(reply) : examIds(wide, reply);
      expect(ids).toContain(rule.includes("telemede") ? TELES.oldClosed : EXAMS.oldClosed);
    },
  );
});

describe("the pending panel lists every exam whose report is not issued, whatever its age", () => {
  it.each<[string, Record<string, string>, string[], string[]]>([
    [
      "obterpendentes",
      { id: "2002" },
      [EXAMS.unreportedAncient, EXAMS.unreportedOutside, EXAMS.oldClosed],
      [],
    ],
    // The doctor's own in-house exams; the outside one is no one's.
    [
      "obterpendentesblocktwo",
      { id: "2002", tipo: "Interno" },
      [EXAMS.unreportedAncient],
      [EXAMS.unreportedOutside],
    ],
    ["obterpendentesblockthree", { tipo: "" }, [EXAMS.unreportedAncient, EXAMS.unreportedOutside], []],
    // Those without an impression yet, outside ones.
    ["obterpendentesblockfour", { tipo: "Externo" }, [EXAMS.unreportedOutside], [EXAMS.unreportedAncient]],
  ])("%s %j", async (rule, pairs, listed, left) => {
    const ids = examIds(t, (await t.post(rule, pairs, cookies.narrow?.medico)).json);
    expect(ids).toEqual(expect.arrayContaining(listed));
    for (const id of left) expect(ids).not.toContain(id);
    // An issued report is done, a cancelled exam needs none, however recent.
    expect(ids).not.toContain(EXAMS.result200Days);
    expect(ids).not.toContain("5032");
  });
});

describe("the client's results reach back a year, or LUMORA_RESULTS_DAYS", () => {
  it.each<[string, () => TestServer, string, string[], string[]]>([
    [
      "a year by default",
      () => t,
      "narrow",
      [EXAMS.oldOpen, EXAMS.oldClosed, EXAMS.result200Days, EXAMS.endedInWindow],
      [EXAMS.result400Days],
    ],
    ["500 days when set", () => wide, "wide", [EXAMS.result200Days, EXAMS.result400Days], []],
  ])("%s", async (_name, server, cookie, listed, left) => {
    const reply: Reply = (await server().post("obterlaudoscliente", { id: "1002" }, cookies[cookie]?.cliente))
      .json;
    const ids = examIds(server(), reply);
    expect(ids).toEqual(expect.arrayContaining(listed));
    for (const id of left) expect(ids).not.toContain(id);
  });
});

describe("recentSince", () => {
  it.each([
    [new Date(2027, 0, 5, 9, 30), 30, "2026-12-06 09:30:00"],
    // Calendar days across a daylight-saving change keep the hour (the tests run in Europe/Lisbon).
    [new Date(2026, 3, 10, 12, 0), 14, "2026-03-27 12:00:00"],
    [new Date(2027, 2, 1, 0, 0, 5), 1, "2027-02-28 00:00:05"],
  ])("from %s back %i days is %s", (now, days, since) => {
    expect(recentSince(days, now)).toBe(since);
  });
});
