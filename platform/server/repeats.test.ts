import { describe, expect, it } from "vitest";
import { REPEAT_WINDOW_MS } from "./repeats.ts";
import { holdServerClock } from "./test-clock.ts";
import { CLIENT_REQUEST, NEW_EXAM as NEW_EXAM_FORM, useTestServer } from "./test-kit.ts";

// The window's clock is the server's own option; Date (the stored times) is held apart.
let clock = Date.UTC(2027, 0, 5, 9);
const t = useTestServer(() => ({ now: () => clock }));
holdServerClock(new Date(2027, 0, 5, 9, 30, 15));

type Pairs = Record<string, string>;
type Who = "coordenador" | "cliente";
const LOGINS: Record<Who, string> = {
  coordenador: "coordenador@lumora.demo",
  cliente: "cliente@lumora.demo",
};
const cookies = new Map<Who, string>();
const cookieOf = async (who: Who) => {
  const known = cookies.get(who);
  if (known) return known;
  const cookie = await t.signIn(LOGINS[who]);
  cookies.set(who, cookie);
  return cookie;
};
const count = (sql: string) => (t.server.db.prepare(sql).get() as { n: number }).n;

// The coordinator files the exam in their own name.
const NEW_EXAM: Pairs = { ...NEW_EXAM_FORM, usuario: "2003" };
const REQUEST: Pairs = CLIENT_REQUEST;
const PATIENT: Pairs = { sexo: "Feminino", paciente: "Lara Nunes", nascimento: "1990-02-03", cpf: "" };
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
      expect(first.json.mensagem).toMatch(/^(true|sucesso)$/);
      const again = await t.post(rule, pairs, cookie);
      expect([again.status, again.text]).toEqual([200, first.text]);
      expect(records()).toBe(before + 1);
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
    const file = async (session = cookie) => (await t.post("armazenasolicitacao", pairs, session)).json.id;
    const first = await file();
    clock += REPEAT_WINDOW_MS - 1000;
    expect(await file()).toBe(first);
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
    await reschedule("20/01/2027 10:00:00");
    expect(at()).toBe("2027-01-20 10:00:00");
  });

  it("keeps no refusal: the same pairs refused once are taken once the record allows them", async () => {
    const cookie = await cookieOf("coordenador");
    const undo = async () => (await t.post("telemededesfazercancel", { cod: "903" }, cookie)).json;
    expect(await undo()).toEqual({ mensagem: "false" });
    const other = await t.signIn(LOGINS.coordenador);
    const cancel = { cod: "903", motivo: "5", obs: "", cliente: "2003" };
    expect((await t.post("armazenarcanceltele", cancel, other)).json).toEqual({ mensagem: "true" });
    expect(await undo()).toEqual({ mensagem: "true" });
  });
});
