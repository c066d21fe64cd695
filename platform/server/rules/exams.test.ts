/*
 * Calls the three exam rules through a test server and checks both their replies and the rows they
 * leave. Four users sign in once before the tests, and their cookies separate an allowed call from
 * a refused one. Extensions are written to the database that the list is read from, so the refusal
 * cases compare with a snapshot taken just before the call, not with fixed values.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { holdServerClock } from "../test-clock.ts";
import { useTestServer } from "../test-kit.ts";

// The lists reach back a window from the server's clock: held within the demo data's days.
holdServerClock(new Date(2027, 0, 5, 9, 30));
const t = useTestServer();
let tecnico: string;
let medico: string;
let recepcao: string;
let cliente: string;
beforeAll(async () => {
  tecnico = await t.signIn("tecnico@lumora.demo");
  medico = await t.signIn("medico@lumora.demo");
  recepcao = await t.signIn("recepcao@lumora.demo");
  cliente = await t.signIn("cliente@lumora.demo");
});

/**
 * Texts, because every member of a record is one. A situation counts when it holds the choice in
 * any letter case, so "A REALIZAR" and "A Realizar " both add to the 9, while "Laudado" and
 * "Cancelado" add to none: the counts sum to 23 of the 33 exams.
 */
const COUNTS = { realizar: "9", realizando: "7", realizado: "7" };
const LIST_MEMBERS = [
  "id",
  "codexame",
  "status",
  "paciente",
  "inicioexame",
  "local",
  "exame",
  "duracao",
  "mala",
  "convenio",
  "team",
  "tecresp",
  "realizar",
  "realizando",
  "realizado",
];

const list = async (cookie = tecnico) => (await t.post("obterexames", {}, cookie)).json;
/**
 * The reply is keyed by position, not by exam id, so a record has to be searched for; an id that
 * is not listed gives undefined.
 */
const byId = (reply: Record<string, { id: string }>, id: string) =>
  Object.values(reply).find((record) => record.id === id);

describe("obterexames.rule", () => {
  // The table is built before beforeAll runs, when the cookies are still undefined, so each row
  // holds a function that reads its cookie during the test.
  it.each([
    ["a technician", () => tecnico],
    ["the reception", () => recepcao],
  ])(
    "gives %s every exam, keyed 1, 2... latest scheduled first, each member a text",
    async (_who, cookie) => {
      const reply = await list(cookie());
      expect(Object.keys(reply)).toEqual(Array.from({ length: 33 }, (_, i) => String(i + 1)));
      // 5032 follows 5018 and 5033 follows 5019, so sorting by id in either direction would fail
      // here; the order comes from the scheduled time.
      expect(Object.values(reply).map((r: any) => r.id)).toEqual([
        ...["5001", "5002", "5003", "5004", "5005", "5006", "5007", "5008", "5009", "5010", "5011", "5012"],
        ...["5013", "5014", "5015", "5016", "5017", "5018", "5032", "5019", "5033", "5020", "5021", "5022"],
        ...["5023", "5024", "5025", "5026", "5027", "5028", "5029", "5030", "5031"],
      ]);
      for (const record of Object.values(reply) as Record<string, unknown>[]) {
        expect(Object.keys(record)).toEqual(LIST_MEMBERS);
        expect(Object.values(record).every((value) => typeof value === "string")).toBe(true);
        // The header shows the last record's counts: every record carries those of the whole list.
        expect(record).toMatchObject(COUNTS);
      }
    },
  );

  it("sends a reported exam with its own code, and an exam not yet started with empty texts", async () => {
    const reply = await list();
    expect(byId(reply, "5026")).toEqual({
      id: "5026",
      codexame: "EX-2026-0877",
      status: "Laudado",
      paciente: "Silvana Rocha Mendes",
      inicioexame: "26/12/2026 08:20:00",
      local: "Hospital São Lucas - UTI Adulto",
      exame: "Vídeo-EEG Contínuo",
      duracao: "24 horas",
      mala: "Mala 03",
      convenio: "Bradesco Saúde",
      team: "1 422 916 083",
      tecresp: "João Técnico",
      ...COUNTS,
    });
    // The missing start and technician become "" and not null, and 30 minutes stay below the hour,
    // so the duration reads "30 min".
    expect(byId(reply, "5002")).toEqual({
      id: "5002",
      codexame: "5002",
      status: "A Realizar",
      paciente: "Pedro Henrique Salgueiro",
      inicioexame: "",
      local: "Santa Casa de Misericórdia - Ambulatório",
      exame: "EEG de Rotina",
      duracao: "30 min",
      mala: "",
      convenio: "Unimed",
      team: "",
      tecresp: "",
      ...COUNTS,
    });
  });

  it("keeps every situation as written, in the letter cases the cards tell apart", async () => {
    const situations = new Set(Object.values(await list()).map((r: any) => r.status));
    for (const status of [
      "A Realizar",
      "A REALIZAR",
      "a realizar",
      "A Realizar ",
      "Realizando",
      "REALIZANDO",
      "realizando",
      "Finalizado",
      "FINALIZADO",
      "finalizado",
      "Laudado",
      "laudado",
      "Em análise",
      "Cancelado",
    ])
      expect(situations).toContain(status);
  });
});

describe("access to the exam rules", () => {
  // 1002 is the client's own id, so the extension is refused for who the caller is and not for
  // naming someone else.
  it.each([
    ["obterexames", {}],
    ["obterdetails", { id: "5026" }],
    ["armazenaprolongamento", { id: "1002", exame: "5010" }],
  ])("refuses %s to a client and to no session with HTTP 403", async (rule, pairs) => {
    expect((await t.post(rule, pairs, cliente)).status).toBe(403);
    expect((await t.post(rule, pairs)).status).toBe(403);
  });

  // The technician is user 2001, so an id of 2002 does not match the session.
  it("refuses an extension sent in another user's name", async () => {
    expect((await t.post("armazenaprolongamento", { id: "2002", exame: "5010" }, tecnico)).status).toBe(403);
  });
});

describe("obterdetails.rule", () => {
  const detail = async (id: string) => (await t.post("obterdetails", { id }, medico)).json;

  it("finds a reported exam by its id and by its code, as the shift screens send it", async () => {
    const expected = {
      "1": {
        id: "5026",
        codexame: "EX-2026-0877",
        paciente: "Silvana Rocha Mendes",
        status: "Laudado",
        inicio: "26/12/2026 08:20:00",
        termino: "27/12/2026 08:20:00",
        nascimento: "09/05/1975",
        sexo: "Feminino",
        prontuario: expect.any(String),
        indicacao: "Estado de mal epiléptico",
        medicamento: "Fenitoína 100 mg 8/8h; midazolam contínuo",
        historia: "Epilepsia desde a infância; abandono do tratamento.",
        estado: "Comatoso, intubado",
        gasglow: "3",
        four: "4",
        nihss: "25",
        barthel: "0",
        rass: "-5",
        pupila: "Mióticas, pouco reagentes",
        exame: "Vídeo-EEG Contínuo",
        duracao: "24 horas",
        local: "Hospital São Lucas - UTI Adulto",
        convenio: "Bradesco Saúde",
        mala: "Mala 03",
        team: "1 422 916 083",
        tecnico: "João Técnico",
      },
    };
    expect(await detail("5026")).toEqual(expected);
    expect(await detail("EX-2026-0877")).toEqual(expected);
  });

  it("gives an exam without a start empty times", async () => {
    expect((await detail("5002"))["1"]).toMatchObject({ status: "A Realizar", inicio: "", termino: "" });
  });

  // The reference is matched exactly, without trimming or folding case, and an empty one is turned
  // away before any query. Not finding an exam is a normal answer: 200 with an empty object.
  it.each(["9999", "", "5026 ", "ex-2026-0877"])("answers the unknown exam %j with no record", async (id) => {
    const reply = await t.post("obterdetails", { id }, tecnico);
    expect([reply.status, reply.json]).toEqual([200, {}]);
  });
});

describe("armazenaprolongamento.rule", () => {
  const extend = async (exame: string) =>
    (await t.post("armazenaprolongamento", { id: "2001", exame }, tecnico)).json;
  const extensions = () =>
    t.server.db.prepare("SELECT exam_id, user_id, minutes FROM exam_extensions ORDER BY id").all();

  it("adds an hour to a running exam, by id or by code, and records who extended it", async () => {
    // 60 minutes are added to the stored duration and the new total is what comes back: 1440
    // becomes 1500, shown as 25 horas, and 720 becomes 780, shown as 13 horas.
    expect(await extend("5010")).toEqual({ mensagem: "sucesso", duracao: "25 horas" });
    expect(await extend("EX-2026-0931")).toEqual({ mensagem: "sucesso", duracao: "13 horas" });
    // An exam not yet started may be planned longer too.
    expect(await extend("5002")).toEqual({ mensagem: "sucesso", duracao: "1h30" });
    expect(byId(await list(), "5010")).toMatchObject({ duracao: "25 horas" });
    // The second row holds 5011 although that request gave a code: the exam's id is what is
    // recorded. Ordering by id lists the rows as they were added.
    expect(extensions()).toEqual([
      { exam_id: "5010", user_id: "2001", minutes: 60 },
      { exam_id: "5011", user_id: "2001", minutes: 60 },
      { exam_id: "5002", user_id: "2001", minutes: 60 },
    ]);
  });

  // The message names the check that failed. The exam is looked up first, so "exame" means that
  // nothing was found, and "situacao" that the exam exists but is neither waiting to start nor
  // running.
  it.each([
    ["a finished exam", "5018", "situacao"],
    ["a reported exam given by its code", "EX-2026-0877", "situacao"],
    ["a cancelled exam", "5032", "situacao"],
    ["an unknown exam", "9999", "exame"],
    ["no exam", "", "exame"],
  ])("refuses %s and changes nothing", async (_name, exame, mensagem) => {
    const before = [await list(), extensions()];
    expect(await extend(exame)).toEqual({ mensagem });
    expect([await list(), extensions()]).toEqual(before);
  });
});
