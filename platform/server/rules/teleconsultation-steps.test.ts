/*
 * Runs the teleconsultation step rules over HTTP and checks who may call them, which situation
 * each step may start from and where it leads. Most tests insert a teleconsultation straight into
 * the database in the situation they need, post a rule, then read the situation and the history
 * back from the tables or through the rules that fill the forms. Since the inserted rows start
 * without history, each line found later was written by a step.
 */
import { describe, expect, it } from "vitest";
import { type Pairs, useTeleconsultationServer } from "./teleconsultation-test-kit.ts";

const { t, cookies, post, statuses } = useTeleconsultationServer();

/**
 * The cliente pair names the user who acts, not the client of the teleconsultation; it must match
 * the session, or the rule answers 403.
 */
const SCHEDULE = { consultor: "2005", obs: "", cliente: "2003", data: "05/03/2027 14:30:00" };
/**
 * The date is the one from SCHEDULE, but the consultant is the other doctor, and a duration is
 * added.
 */
const ATTEND = { ...SCHEDULE, consultor: "2002", duracao: "00:45" };
/**
 * Reason 5 is open to staff only; a client who sends it is refused.
 */
const CANCEL = { motivo: "5", obs: "", cliente: "2003" };

/**
 * Numbers the exams and rooms that fresh inserts, so that their ids stay apart: the first call
 * makes exam T1 and, if it needs a room, sala-101.
 */
let made = 0;
type Situation = "SOLICITADA" | "AGENDADA" | "SALA ABERTA" | "REALIZADA" | "CANCELADA";

/**
 * A teleconsultation of the demo client in the situation, with the data that situation holds: on an exam
 * of its own, copied from a demo one, and in a room of its own when it holds one open.
 */
function fresh(situation: Situation, scheduled = true): string {
  const db = t.server.db;
  made += 1;
  const exam = `T${made}`;
  db.prepare(
    `INSERT INTO exams (id, code, situation, patient_id, hospital_id, kind, duration_minutes, scheduled_at)
     SELECT ?, ?, situation, patient_id, hospital_id, kind, duration_minutes, scheduled_at FROM exams WHERE id = '5001'`,
  ).run(exam, exam);
  // Only an open room needs a row of its own; in the other situations room stays null, and so do
  // the columns derived from it below.
  const room = situation === "SALA ABERTA" ? `sala-${100 + made}` : null;
  if (room)
    db.prepare("INSERT INTO conference_rooms (id, name, position) VALUES (?, ?, ?)").run(
      room,
      room,
      100 + made,
    );
  // AGENDADA gets a schedule whatever the caller passes, since it cannot stand without one. In the
  // other situations the flag decides, and an undo depends on it: it leads back to AGENDADA when a
  // schedule is there and to SOLICITADA when not.
  const plan = scheduled || situation === "AGENDADA";
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO teleconsultations (exam_id, client_id, situation, nature, request, requested_at, consultant_id,
         scheduled_at, room_id, room_opened_by, room_opened_at, attended_by, attended_at, reason_id)
       VALUES (?, '1002', ?, 'Discussão de exame', 'pedido', '2027-01-04 10:00:00', ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      exam,
      situation,
      plan ? "2002" : null,
      plan ? "2027-01-06 10:00:00" : null,
      room,
      room && "2003",
      room && "2027-01-05 09:00:00",
      situation === "REALIZADA" ? "2002" : null,
      situation === "REALIZADA" ? "2027-01-06 10:00:00" : null,
      situation === "CANCELADA" ? 2 : null,
    );
  // The rules take the id as text in cod, so the row id is handed on as a string.
  return String(lastInsertRowid);
}

const situationOf = (id: string) =>
  (
    t.server.db.prepare("SELECT situation FROM teleconsultations WHERE id = ?").get(id) as {
      situation: string;
    }
  ).situation;
/**
 * Ordered by id, the order of insertion, because lines written under a fixed clock may share the
 * same time.
 */
const history = (id: string) =>
  (
    t.server.db
      .prepare("SELECT text FROM teleconsultation_activities WHERE teleconsultation_id = ? ORDER BY id")
      .all(id) as { text: string }[]
  ).map((r) => r.text);

describe("access to the step rules", () => {
  // Pairs that name no teleconsultation: every step refuses them, and nothing changes.
  const staffOnly: [string, Pairs][] = [
    ["obtermedicos", {}],
    ["obterreagendamento", { cod: "" }],
    ["obterdadosatendimento", { cod: "" }],
    ["obtertelemedemotivos", {}],
    ["obtercancelamento", { cod: "" }],
    ["armazenaagendatelemede", { cod: "", ...SCHEDULE }],
    ["armazenareagendatelemede", { cod: "", ...SCHEDULE }],
    ["armazenaatendimentotelemede", { cod: "", ...ATTEND }],
    ["armazenadadosatendimento", { cod: "", ...ATTEND }],
    ["armazenaeditacanceltelemede", { cod: "", ...CANCEL }],
    ["telemededesfazeragenda", { cod: "" }],
    ["telemededesfazeratendimento", { cod: "" }],
    ["telemededesfazercancel", { cod: "" }],
  ];
  it.each(staffOnly)("%s: technician, coordinator, client, no session", async (rule, pairs) => {
    // Puts each caller's own id in cliente where the rule takes one, so that a 403 comes from the
    // caller's group and not from naming somebody else.
    const naming = (self: string) => ("cliente" in pairs ? { ...pairs, cliente: self } : pairs);
    // The coordinator gets 200 although the empty cod names no teleconsultation: access is judged
    // by HTTP status, while a step that cannot be taken is refused in the reply's body.
    expect(await statuses(rule, naming)).toEqual([403, 200, 403, 403]);
  });

  it("lets clients and staff cancel, each naming itself", async () => {
    const naming = (self: string) => ({ cod: "", ...CANCEL, cliente: self });
    // The third status is the client's: this is the one step rule here that lets a client in.
    expect(await statuses("armazenarcanceltele", naming)).toEqual([403, 200, 200, 403]);
  });

  it.each(["armazenaagendatelemede", "armazenarcanceltele"])(
    "refuses %s naming another user with HTTP 403",
    async (rule) => {
      // One body serves both rules by merging the pairs of scheduling and cancelling. The last
      // cliente wins, so it names 2002 while the session is the coordinator's.
      const reply = await t.post(
        rule,
        { cod: "905", ...SCHEDULE, ...CANCEL, cliente: "2002" },
        cookies.coordenador,
      );
      expect(reply.status).toBe(403);
      // The step would otherwise be allowed from SOLICITADA, so an unchanged situation shows that
      // the refusal came before any write.
      expect(situationOf("905")).toBe("SOLICITADA");
    },
  );
});

describe("the life cycle", () => {
  // Each row holds the rule, its pairs, the starting situation, whether a schedule exists, and the
  // situation reached or "refused". The undo rules appear twice where the schedule decides the
  // outcome: undoing REALIZADA or CANCELADA gives AGENDADA with a schedule and SOLICITADA without.
  const steps: [string, Pairs, Situation, boolean, Situation | "refused"][] = [
    ["armazenaagendatelemede", SCHEDULE, "SOLICITADA", false, "AGENDADA"],
    ["armazenaagendatelemede", SCHEDULE, "AGENDADA", true, "refused"],
    ["armazenaagendatelemede", SCHEDULE, "CANCELADA", false, "refused"],
    ["armazenareagendatelemede", SCHEDULE, "AGENDADA", true, "AGENDADA"],
    ["armazenareagendatelemede", SCHEDULE, "SOLICITADA", false, "refused"],
    ["telemededesfazeragenda", {}, "AGENDADA", true, "SOLICITADA"],
    ["telemededesfazeragenda", {}, "SALA ABERTA", true, "refused"],
    ["armazenaatendimentotelemede", ATTEND, "SOLICITADA", false, "REALIZADA"],
    ["armazenaatendimentotelemede", ATTEND, "AGENDADA", true, "REALIZADA"],
    ["armazenaatendimentotelemede", ATTEND, "SALA ABERTA", true, "REALIZADA"],
    ["armazenaatendimentotelemede", ATTEND, "REALIZADA", true, "refused"],
    ["armazenaatendimentotelemede", ATTEND, "CANCELADA", true, "refused"],
    ["armazenadadosatendimento", ATTEND, "REALIZADA", true, "REALIZADA"],
    ["armazenadadosatendimento", ATTEND, "AGENDADA", true, "refused"],
    ["telemededesfazeratendimento", {}, "REALIZADA", true, "AGENDADA"],
    ["telemededesfazeratendimento", {}, "REALIZADA", false, "SOLICITADA"],
    ["telemededesfazeratendimento", {}, "SALA ABERTA", true, "refused"],
    ["armazenarcanceltele", CANCEL, "SOLICITADA", false, "CANCELADA"],
    ["armazenarcanceltele", CANCEL, "AGENDADA", true, "CANCELADA"],
    ["armazenarcanceltele", CANCEL, "SALA ABERTA", true, "refused"],
    ["armazenarcanceltele", CANCEL, "REALIZADA", true, "refused"],
    ["armazenaeditacanceltelemede", CANCEL, "CANCELADA", false, "CANCELADA"],
    ["armazenaeditacanceltelemede", CANCEL, "SOLICITADA", false, "refused"],
    ["telemededesfazercancel", {}, "CANCELADA", true, "AGENDADA"],
    ["telemededesfazercancel", {}, "CANCELADA", false, "SOLICITADA"],
    ["telemededesfazercancel", {}, "AGENDADA", true, "refused"],
  ];
  it.each(steps)("%s from %s (scheduled: %s) leads to %s", async (rule, pairs, from, scheduled, to) => {
    const id = fresh(from, scheduled);
    const reply = await post(rule, { cod: id, ...pairs });
    // These rules answer with the strings "true" and "false", unlike the sign-in rule, whose
    // mensagem is a boolean.
    expect(reply).toEqual({ mensagem: to === "refused" ? "false" : "true" });
    // The situation alone cannot prove a step that ends where it began, such as rescheduling from
    // AGENDADA to AGENDADA; for those the history count below tells a step taken from one refused.
    expect(situationOf(id)).toBe(to === "refused" ? from : to);
    // Each step taken adds one line to the history; a refused one none.
    expect(history(id)).toHaveLength(to === "refused" ? 0 : 1);
  });

  it.each([
    ["a consultant who is no doctor", { ...SCHEDULE, consultor: "2001" }],
    ["no consultant", { ...SCHEDULE, consultor: "" }],
    ["a date that does not exist", { ...SCHEDULE, data: "31/02/2027 10:00:00" }],
    ["the date input's own form", { ...SCHEDULE, data: "2027-03-05T14:30" }],
    ["no date", { ...SCHEDULE, data: "" }],
  ])("refuses scheduling with %s", async (_name, pairs) => {
    // The start is one from which scheduling is allowed, so only the faulty pair can cause the
    // refusal.
    const id = fresh("SOLICITADA", false);
    expect(await post("armazenaagendatelemede", { cod: id, ...pairs })).toEqual({ mensagem: "false" });
    expect(situationOf(id)).toBe("SOLICITADA");
  });

  // The server's clock stands at 05/01/2027 09:30:15.
  it.each<[string, Situation, string, Situation | "refused"]>([
    ["armazenaagendatelemede", "SOLICITADA", "05/01/2027 09:29:59", "refused"],
    ["armazenaagendatelemede", "SOLICITADA", "31/12/2026 15:00:00", "refused"],
    ["armazenaagendatelemede", "SOLICITADA", "05/01/2027 09:30:00", "AGENDADA"],
    ["armazenareagendatelemede", "AGENDADA", "04/01/2027 10:00:00", "refused"],
    ["armazenareagendatelemede", "AGENDADA", "05/01/2027 09:31:00", "AGENDADA"],
    // An attendance records what took place.
    ["armazenaatendimentotelemede", "AGENDADA", "04/01/2027 10:00:00", "REALIZADA"],
  ])("%s from %s for %s leads to %s", async (rule, from, data, to) => {
    // Scheduling is compared with the clock by the minute: 09:30:00 is accepted at 09:30:15, while
    // 09:29:59 is refused. The row for 31/12/2026 catches a comparison of the dates as typed,
    // where "31" would sort after "05" although the year is earlier.
    const id = fresh(from, from !== "SOLICITADA");
    const pairs = rule === "armazenaatendimentotelemede" ? ATTEND : SCHEDULE;
    // data comes last in the body, so the row's date replaces the one in the constant.
    expect(await post(rule, { cod: id, ...pairs, data })).toEqual({
      mensagem: to === "refused" ? "false" : "true",
    });
    expect(situationOf(id)).toBe(to === "refused" ? from : to);
  });

  // The hour needs two digits, so "1:30" is refused; seconds are tolerated, and an empty duration
  // is accepted as not given.
  it.each([
    ["1:30", "false"],
    ["01:30:00", "true"],
    ["", "true"],
  ])("takes an attendance of duration %j: %s", async (duracao, stored) => {
    const id = fresh("AGENDADA");
    expect(await post("armazenaatendimentotelemede", { cod: id, ...ATTEND, duracao })).toEqual({
      mensagem: stored,
    });
  });
});

describe("what the forms are filled from", () => {
  it("offers the doctors as consultants", async () => {
    // The doctors are not listed by id: 2005 comes before 2002.
    expect(await post("obtermedicos", {})).toEqual({
      "1": { id: "2005", medico: "Dr. Antônio Diretor" },
      "2": { id: "2002", medico: "Dra. Lúcia Araújo" },
    });
  });

  it("reads a schedule back as the form's date, the consultant chosen, then the consultants", async () => {
    const id = fresh("SOLICITADA", false);
    await post("armazenaagendatelemede", { cod: id, ...SCHEDULE, obs: "levar exame" });
    const reply = await post("obterreagendamento", { cod: id });
    // The date was sent with seconds and comes back without them, in the form the input shows.
    expect(reply["1"]).toEqual({ data: "05/03/2027 14:30", id: "2005", obs: "levar exame" });
    // The first record holds the current values; what follows is the list of doctors, in the same
    // order as obtermedicos gives it.
    expect(
      Object.values(reply)
        .slice(1)
        .map((r) => r.id),
    ).toEqual(["2005", "2002"]);
    expect(history(id)).toEqual([
      "Agendada para 05/03/2027 14:30 com Dr. Antônio Diretor por Marcos Coordenação",
    ]);

    await post("telemededesfazeragenda", { cod: id });
    // Undoing the schedule clears the consultant and the notes along with the date. The head
    // record is still sent, with empty fields, so the list after it keeps its place.
    expect((await post("obterreagendamento", { cod: id }))["1"]).toEqual({ data: "", id: "", obs: "" });
  });

  it("reads an attendance back with its duration, and nothing once it is undone", async () => {
    const id = fresh("SALA ABERTA");
    // The date lies before the server's clock, which an attendance allows and a schedule does not.
    await post("armazenaatendimentotelemede", {
      cod: id,
      ...ATTEND,
      data: "31/12/2026 23:59:00",
      duracao: "01:30",
    });
    expect((await post("obterdadosatendimento", { cod: id }))["1"]).toEqual({
      data: "31/12/2026 23:59",
      id: "2002",
      duracao: "01:30",
      obs: "",
    });
    await post("telemededesfazeratendimento", { cod: id });
    // The teleconsultation still has its schedule of 06/01/2027 with consultant 2002, yet the
    // attendance form stays empty: it does not fall back on the planned values.
    expect((await post("obterdadosatendimento", { cod: id }))["1"]).toMatchObject({ data: "", id: "" });
  });

  it("reads a cancellation's reason as the current values, then every reason", async () => {
    const id = fresh("AGENDADA");
    await post("armazenarcanceltele", { cod: id, ...CANCEL, motivo: "3", obs: "alta" });
    const reply = await post("obtercancelamento", { cod: id });
    // dados is filled only while a reason is stored; after the undo below it comes back empty.
    expect(reply["1"]).toEqual({ dados: "dados", id: "3", obs: "alta" });
    expect(reply["2"]).toEqual({ id: "1", motivo: "Óbito do Paciente" });
    // Compared by values because the keys are shifted by one: reason "1" of the plain list is
    // record "2" here, after the current values.
    expect(Object.values(reply).slice(1)).toEqual(Object.values(await post("obtertelemedemotivos", {})));

    await post("telemededesfazercancel", { cod: id });
    expect((await post("obtercancelamento", { cod: id }))["1"]).toEqual({ dados: "", id: "", obs: "" });
    // The schedule outlived the cancellation, so the undo returns to AGENDADA and not to
    // SOLICITADA.
    expect(situationOf(id)).toBe("AGENDADA");
  });

  it.each(["obterreagendamento", "obterdadosatendimento", "obtercancelamento"])(
    "%s answers no record for an unknown teleconsultation",
    async (rule) => {
      // An unknown id gets an empty reply, without even the list of choices, whereas a known one
      // without data gets a head record of empty fields.
      expect(await post(rule, { cod: "99999" })).toEqual({});
    },
  );
});

describe("a client's cancellation", () => {
  // The defaults are the client that fresh gives its rows to, 1002, with that client's own
  // session.
  const cancel = (cod: string, motivo: string, cookie = cookies.cliente, self = "1002") =>
    post("armazenarcanceltele", { cod, motivo, obs: "", cliente: self }, cookie);

  it("cancels the client's own request with one of the app's four reasons", async () => {
    const id = fresh("SOLICITADA", false);
    expect(await cancel(id, "1")).toEqual({ mensagem: "true" });
    // The line names who cancelled and the reason's text, looked up from the number 1 that was
    // sent.
    expect(history(id)).toEqual(["Cancelada por Clínica São João: Óbito do Paciente"]);
  });

  // The cookies are wrapped in functions so that they are read when each test runs, not when the
  // table is built. The other client names itself correctly as 1001, so its refusal rests on
  // ownership and comes as "false", not as HTTP 403.
  it.each([
    ["another client's teleconsultation", "1", () => cookies.outroCliente, "1001"],
    ["a staff reason", "5", () => cookies.cliente, "1002"],
    ["an unknown reason", "99", () => cookies.cliente, "1002"],
  ])("refuses %s", async (_name, motivo, cookie, self) => {
    const id = fresh("SOLICITADA", false);
    expect(await cancel(id, motivo, cookie(), self)).toEqual({ mensagem: "false" });
    expect(situationOf(id)).toBe("SOLICITADA");
  });
});
