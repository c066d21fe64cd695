/*
 * Checks, through real requests to a test server, when a request sent again gets its kept reply
 * and when it is applied anew. Most tests post the same pairs twice or more, change one thing in
 * between (the clock, the session, the record or another request), then compare reply texts and
 * database rows. The clock and the signed-in cookies are shared by the whole file and the tests
 * write to the database, so counts are taken relative to a starting value or narrowed to a test's
 * own rows.
 */
import { describe, expect, it } from "vitest";
import { REPEAT_WINDOW_MS } from "./repeats.ts";
import { holdServerClock } from "./test-clock.ts";
import { CLIENT_REQUEST, NEW_EXAM as NEW_EXAM_FORM, useTestServer } from "./test-kit.ts";

// The window's clock is the server's own option; Date (the stored times) is held apart.
let clock = Date.UTC(2027, 0, 5, 9);
/**
 * The server gets a function rather than a number, so a test moves time on by adding to `clock`.
 * Nothing sets it back: later tests start from wherever earlier ones left it.
 */
const t = useTestServer(() => ({ now: () => clock }));
holdServerClock(new Date(2027, 0, 5, 9, 30, 15));

type Pairs = Record<string, string>;
type Who = "coordenador" | "cliente";
const LOGINS: Record<Who, string> = {
  coordenador: "coordenador@lumora.demo",
  cliente: "cliente@lumora.demo",
};
const cookies = new Map<Who, string>();
/**
 * Signs in once per login and then reuses that cookie. Kept replies belong to a session, so a
 * resend has to carry the same cookie; tests that need a second session call t.signIn themselves.
 */
const cookieOf = async (who: Who) => {
  const known = cookies.get(who);
  if (known) return known;
  const cookie = await t.signIn(LOGINS[who]);
  cookies.set(who, cookie);
  return cookie;
};
/**
 * The query must name its number `n`, as in COUNT(*) AS n; under another name the result would be
 * undefined.
 */
const count = (sql: string) => (t.server.db.prepare(sql).get() as { n: number }).n;

// The coordinator files the exam in their own name.
const NEW_EXAM: Pairs = { ...NEW_EXAM_FORM, usuario: "2003" };
const REQUEST: Pairs = CLIENT_REQUEST;
const PATIENT: Pairs = { sexo: "Feminino", paciente: "Lara Nunes", nascimento: "1990-02-03", cpf: "" };
/**
 * The date goes as dd/mm/yyyy and is stored as yyyy-mm-dd. Tests spread this object and change
 * `data` alone, so that the variants differ in a single pair.
 */
const RESCHEDULE: Pairs = {
  cod: "903",
  consultor: "2005",
  obs: "",
  cliente: "2003",
  data: "10/01/2027 10:00:00",
};

/** A rule, who posts it, its pairs, the same create with other pairs (when it has one), what counts its records. */
const creates: [string, Who, Pairs, Pairs | null, string][] = [
  ["armazenaexame", "coordenador", NEW_EXAM, { ...NEW_EXAM, obs: "outro" }, "exams"],
  ["armazenanomepaciente", "coordenador", PATIENT, { ...PATIENT, paciente: "Lara Nunes Filha" }, "patients"],
  [
    "armazenasolicitacao",
    "cliente",
    REQUEST,
    { ...REQUEST, paciente: "joão da silva filho" },
    "exam_requests",
  ],
  [
    "armazenarimpre",
    "coordenador",
    { cod: "5013", impre: "Sem crises", usuario: "2002" },
    { cod: "5013", impre: "Sem crises.", usuario: "2002" },
    "impressions",
  ],
  [
    "armazenatelemede",
    "cliente",
    { natureza: "", exame: "5021", obs: "Discutir o traçado", usuario: "1002" },
    { natureza: "", exame: "5031", obs: "Discutir o traçado", usuario: "1002" },
    "teleconsultations",
  ],
  [
    "armazenareagendatelemede",
    "coordenador",
    RESCHEDULE,
    { ...RESCHEDULE, data: "11/01/2027 10:00:00" },
    "teleconsultation_activities",
  ],
  [
    "obtersetarsala",
    "coordenador",
    { sala: "sala-1", telemede: "905", usuario: "2003" },
    null,
    "teleconsultation_activities",
  ],
  ["telemededesfazercancel", "coordenador", { cod: "902" }, null, "teleconsultation_activities"],
];

describe("a create sent again", () => {
  it.each(creates)(
    "%s twice makes one record and the same reply; other pairs another",
    async (rule, who, pairs, other, table) => {
      const cookie = await cookieOf(who);
      const records = () => count(`SELECT COUNT(*) AS n FROM ${table}`);
      const before = records();
      const first = await t.post(rule, pairs, cookie);
      // Some rules report success as "true" and others as "sucesso". The anchors keep a longer
      // text that merely contains one of them from passing.
      expect(first.json.mensagem).toMatch(/^(true|sucesso)$/);
      const again = await t.post(rule, pairs, cookie);
      // The whole text is compared, not just `mensagem`: a reply that carries the new record's id
      // would differ if a second record had been made.
      expect([again.status, again.text]).toEqual([200, first.text]);
      expect(records()).toBe(before + 1);
      // A null stands for a rule with no second set of pairs in the table; its row ends with the
      // resend.
      if (other) {
        expect((await t.post(rule, other, cookie)).json.mensagem).toMatch(/^(true|sucesso)$/);
        expect(records()).toBe(before + 2);
      }
    },
  );

  it("answers a picture sent again, in another multipart body, with its first reply", async () => {
    const cookie = await cookieOf("coordenador");
    const png = Buffer.from(
      "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==",
      "base64",
    );
    // Each call builds a new form, and each form is sent with its own random multipart boundary.
    // The raw bytes of the two requests therefore differ, and the resend has to be recognised by
    // its fields and file content.
    const body = () => {
      const form = new FormData();
      form.append("sys", "ZEK");
      form.append("id", "2003");
      form.append("exame", "5010");
      form.append("arquivo", new Blob([png], { type: "image/png" }), "foto.png");
      return form;
    };
    const uploads = () => count("SELECT COUNT(*) AS n FROM uploads");
    const before = uploads();
    const first = await t.upload("RecebePost", body(), cookie);
    expect(first.json).toEqual({ mensagem: "sucesso" });
    expect((await t.upload("RecebePost", body(), cookie)).text).toBe(first.text);
    expect(uploads()).toBe(before + 1);
  });

  it("is a new create after the window, from another session, or after another change of the session", async () => {
    const cookie = await cookieOf("cliente");
    const pairs = { ...REQUEST, paciente: "maria das dores" };
    const requests = () => count("SELECT COUNT(*) AS n FROM exam_requests WHERE patient = 'maria das dores'");
    // Returns the id from the reply: the same id means the kept reply, a new id means a new
    // filing.
    const file = async (session = cookie) => (await t.post("armazenasolicitacao", pairs, session)).json.id;
    const first = await file();
    clock += REPEAT_WINDOW_MS - 1000;
    expect(await file()).toBe(first);
    // This is one second past the window counted from the first filing, but only two seconds after
    // the resend. A new id here shows that a resend does not prolong the window.
    clock += 2000;
    expect(await file()).not.toBe(first);
    expect(requests()).toBe(2);
    await file(await t.signIn(LOGINS.cliente));
    expect(requests()).toBe(3);
    // Filed, withdrawn, filed again: the second filing is a filing of its own.
    const third = await file();
    expect((await t.post("obtersolicitacaoretirar", { id: third }, cookie)).json).toEqual({
      mensagem: "true",
    });
    // The clock has not moved since the second filing, so the new id comes from the withdrawal and
    // not from the window running out.
    expect(await file()).not.toBe(third);
  });

  it("saves an edit again once another edit came between (X, Y, then X)", async () => {
    const cookie = await cookieOf("coordenador");
    const reschedule = (data: string) => t.post("armazenareagendatelemede", { ...RESCHEDULE, data }, cookie);
    const at = () =>
      (
        t.server.db.prepare("SELECT scheduled_at FROM teleconsultations WHERE id = 903").get() as {
          scheduled_at: string;
        }
      ).scheduled_at;
    await reschedule("20/01/2027 10:00:00");
    await reschedule("21/01/2027 10:00:00");
    // All three posts fall within the window in one session. If the first reply were still kept,
    // this one would be answered without a write and the 21st would stay stored.
    await reschedule("20/01/2027 10:00:00");
    expect(at()).toBe("2027-01-20 10:00:00");
  });

  it("keeps no refusal: the same pairs refused once are taken once the record allows them", async () => {
    const cookie = await cookieOf("coordenador");
    const undo = async () => (await t.post("telemededesfazercancel", { cod: "903" }, cookie)).json;
    expect(await undo()).toEqual({ mensagem: "false" });
    // The cancellation comes from a second session of the same login. The first session has then
    // made no change of its own that could drop a kept reply, so the success below shows that the
    // refusal was not kept.
    const other = await t.signIn(LOGINS.coordenador);
    const cancel = { cod: "903", motivo: "5", obs: "", cliente: "2003" };
    expect((await t.post("armazenarcanceltele", cancel, other)).json).toEqual({ mensagem: "true" });
    expect(await undo()).toEqual({ mensagem: "true" });
  });
});

describe("a save or a step sent again once the record changed", () => {
  const SAVE_5003: Pairs = { ...NEW_EXAM, cod: "5003", iniciar: "nao" };
  // The column is named `v` because the test below reads its result under that name, whichever
  // table a case looks at.
  const situation = (id: string) => `SELECT situation AS v FROM teleconsultations WHERE id = ${id}`;
  /** What the coordinator sends, what another user does between, the reply to the same pairs then, and the record. */
  const cases: [string, string, Pairs, string, Pairs, string, string, string][] = [
    [
      "an exam's notes saved by another user: saved again",
      "armazenaexame",
      { ...SAVE_5003, obs: "A" },
      "armazenaexame",
      { ...SAVE_5003, obs: "B", usuario: "2004" },
      "sucesso",
      "SELECT notes AS v FROM exams WHERE id = '5003'",
      "A",
    ],
    [
      "a new schedule undone by another user: refused, as it reschedules no schedule",
      "armazenareagendatelemede",
      { ...RESCHEDULE, data: "25/01/2027 10:00:00" },
      "telemededesfazeragenda",
      { cod: "903" },
      "false",
      situation("903"),
      "SOLICITADA",
    ],
    [
      "an attendance undone by another user: taken again",
      "armazenaatendimentotelemede",
      {
        cod: "904",
        consultor: "2002",
        obs: "",
        cliente: "2003",
        data: "05/01/2027 09:00:00",
        duracao: "00:40",
      },
      "telemededesfazeratendimento",
      { cod: "904" },
      "true",
      situation("904"),
      "REALIZADA",
    ],
  ];

  it.each(cases)("%s", async (_name, rule, pairs, otherRule, otherPairs, mensagem, read, stored) => {
    const cookie = await cookieOf("coordenador");
    const other = await t.signIn("gerente.adm@lumora.demo");
    const value = () => (t.server.db.prepare(read).get() as { v: string }).v;
    const history = () => count("SELECT COUNT(*) AS n FROM teleconsultation_activities");
    const first = await t.post(rule, pairs, cookie);
    expect(first.json.mensagem).toMatch(/^(true|sucesso)$/);
    // A true resend, with nothing between: the kept reply, and nothing written again.
    const steps = history();
    expect((await t.post(rule, pairs, cookie)).text).toBe(first.text);
    expect(history()).toBe(steps);

    expect((await t.post(otherRule, otherPairs, other)).json.mensagem).toMatch(/^(true|sucesso)$/);
    const again = await t.post(rule, pairs, cookie);
    // In the undone-schedule case the kept reply said success, so "false" proves that the pairs
    // were judged again against the changed record.
    expect(again.json.mensagem).toBe(mensagem);
    // The other two cases answer the same word either way, so the stored value decides: the notes
    // are "A" again rather than "B", and the attendance is back to "REALIZADA".
    expect(value()).toBe(stored);
  });
});

describe("an extension sent again", () => {
  const minutes = () =>
    (t.server.db.prepare("SELECT duration_minutes AS n FROM exams WHERE id = '5002'").get() as { n: number })
      .n;

  // The exam grows by 60 minutes per extension that counts: start + 60 after the first tap and its
  // resends, + 120 after the list was read, + 180 once the window has passed.
  it("extends once for the same pairs again, and again for a tap after the exam list was read", async () => {
    const cookie = await cookieOf("coordenador");
    const extend = () => t.post("armazenaprolongamento", { id: "2003", exame: "5002" }, cookie);
    const start = minutes();
    const first = await extend();
    expect(first.json.mensagem).toBe("sucesso");
    // The reply was lost: the same tap again, before any other request of the session.
    expect((await extend()).text).toBe(first.text);
    // Another user's requests do not tell what this session saw.
    await t.post("obterexames", {}, await t.signIn("tecnico@lumora.demo"));
    expect((await extend()).text).toBe(first.text);
    expect(minutes()).toBe(start + 60);

    // The reply came: the app reads the exam list, which shows the longer exam; a tap after it is meant.
    await t.post("obterexames", {}, cookie);
    const second = await extend();
    // The reply holds more than `mensagem`, so only that member is matched; the text differing
    // from the first reply shows it was made anew.
    expect(second.json).toMatchObject({ mensagem: "sucesso" });
    expect(second.text).not.toBe(first.text);
    expect(minutes()).toBe(start + 120);
    // Past the window the same pairs are a new extension too.
    clock += REPEAT_WINDOW_MS + 1;
    // No other request came since the second extension, so the passed window alone makes this one
    // count.
    await extend();
    expect(minutes()).toBe(start + 180);
  });
});
