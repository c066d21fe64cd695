/*
 * Exercises the rules that read, write, edit, delete and share an exam's impressions, as users of
 * different groups. Requests go through the test server, while small helpers read the impressions
 * table directly, so a reply and its effect are checked apart. A refusal takes two forms: HTTP 403
 * when the session may not make the call, and an ordinary reply with mensagem false or no record
 * when the request itself is not acceptable. The tests share one database and some change it, so
 * their order matters, above all for the deletes.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { holdServerClock } from "../test-clock.ts";
import { useTestServer } from "../test-kit.ts";

const t = useTestServer();
let tecnico: string;
let medico: string;
let gerenteMedico: string;
let coordenador: string;
let gerenteAdm: string;
let cliente: string;
// The seconds are set too, because times are compared in full: 2027-01-05 09:30:15 in the table,
// 05/01/2027 09:30:15 in a reply. Months count from 0, so 0 is January.
holdServerClock(new Date(2027, 0, 5, 9, 30, 15));
beforeAll(async () => {
  tecnico = await t.signIn("tecnico@lumora.demo");
  medico = await t.signIn("medico@lumora.demo");
  gerenteMedico = await t.signIn("gerente.medico@lumora.demo");
  coordenador = await t.signIn("coordenador@lumora.demo");
  gerenteAdm = await t.signIn("gerente.adm@lumora.demo");
  cliente = await t.signIn("cliente@lumora.demo");
});

type Pairs = Record<string, string>;
const post = async (rule: string, pairs: Pairs, cookie: string) => (await t.post(rule, pairs, cookie)).json;
/**
 * Reads the row as stored, past the rules; undefined means that there is no such impression.
 */
const impression = (id: number) =>
  t.server.db
    .prepare(
      "SELECT exam_id, doctor_id, writer_id, text, created_at, edited_at FROM impressions WHERE id = ?",
    )
    .get(id) as Record<string, string | null> | undefined;
const impressionCount = () =>
  (t.server.db.prepare("SELECT COUNT(*) AS n FROM impressions").get() as { n: number }).n;
const latest = () =>
  t.server.db.prepare("SELECT doctor_id, writer_id, text FROM impressions ORDER BY id DESC LIMIT 1").get();

describe("access to the impression rules", () => {
  // Pairs that read or refuse, and change nothing.
  const cases: [string, (self: string) => Pairs, number[]][] = [
    ["obterimpre", () => ({ id: "5010" }), [200, 200, 200, 200, 403]],
    ["obterimprecoord", () => ({ id: "5010" }), [403, 403, 200, 403, 403]],
    ["armazenarimpre", (self) => ({ cod: "", impre: "x", usuario: self }), [403, 200, 200, 403, 403]],
    ["editarimpressao", (self) => ({ cod: "", impre: "x", usuario: self }), [403, 200, 403, 403, 403]],
    ["excluirimpre", () => ({ cod: "" }), [403, 200, 403, 403, 403]],
    ["enviarimpressaowhats", () => ({ id: "" }), [200, 200, 200, 200, 403]],
  ];
  // For the rules that write, a 200 means that the caller was let in, not that anything was done:
  // the empty cod names no exam or impression, so nothing is stored.
  it.each(cases)("%s: technician, doctor, coordinator, client, no session", async (rule, pairs, expected) => {
    // Each signed-in caller sends its own id, so a 403 comes from its group and not from naming
    // someone else. The last one has an empty cookie and a doctor's id, which opens nothing by
    // itself.
    const callers: [string, string][] = [
      [tecnico, "2001"],
      [medico, "2002"],
      [coordenador, "2003"],
      [cliente, "1002"],
      ["", "2002"],
    ];
    const statuses = [];
    for (const [cookie, self] of callers) statuses.push((await t.post(rule, pairs(self), cookie)).status);
    expect(statuses).toEqual(expected);
    // Eight impressions are there from the start, so this has to run before the tests that add or
    // delete some.
    expect(impressionCount()).toBe(8);
  });

  // 801 is this doctor's own impression, so the mismatched usuario is the one reason to refuse.
  // Writing differs: there usuario names the impression's doctor, and a doctor who names another
  // gets mensagem false.
  it("refuses an edit that names another user with HTTP 403", async () => {
    expect(
      (await t.post("editarimpressao", { cod: "801", impre: "x", usuario: "2005" }, medico)).status,
    ).toBe(403);
  });
});

describe("reading an exam's impressions", () => {
  it("gives one record per impression, the earliest first, each with the exam's header", async () => {
    const reply = await post("obterimpre", { id: "5010" }, medico);
    expect(Object.keys(reply)).toEqual(["1", "2"]);
    // Here id is the exam's and impre the impression's. idteam is team without its spaces: "1 284
    // 375 902" gives "1284375902".
    expect(reply["1"]).toEqual({
      id: "5010",
      idteam: "1284375902",
      paciente: "JOSÉ CONCEIÇÃO PEREIRA",
      inicio: "01/01/2027 06:20:00",
      status: "Realizando",
      tecnico: "João Técnico",
      local: "Hospital São Lucas - UTI Adulto",
      exame: "Vídeo-EEG Contínuo",
      duracao: "24 horas",
      mala: "Mala 01",
      team: "1 284 375 902",
      obs: "Isolamento de contato: usar EPI completo.",
      impre: "801",
      resp: "Dra. Lúcia Araújo",
      data: "01/01/2027 09:10:00",
      texto: "Primeiras 3 horas: atividade de base lentificada, difusa, sem descargas epileptiformes.",
    });
    expect(reply["2"]).toMatchObject({
      impre: "802",
      resp: "Dr. Antônio Diretor",
      texto: expect.stringContaining("\n"),
    });
  });

  // The header comes back even when nothing has been written, so there is one record with blanks;
  // a reply without records stands for an exam that is unknown or not the client's.
  it("gives an exam without impressions one record with empty impression fields, by its code too", async () => {
    const reply = await post("obterimpre", { id: "EX-2026-0852" }, medico);
    expect(Object.keys(reply)).toEqual(["1"]);
    expect(reply["1"]).toMatchObject({ id: "5029", impre: "", resp: "", data: "", texto: "" });
  });

  it.each([
    ["an unknown exam, to staff", "9999", () => medico],
    ["another's exam, to a client", "5010", () => cliente],
  ])("gives no record for %s", async (_name, id, cookie) => {
    expect(await post("obterimpre", { id }, cookie())).toEqual({});
  });

  it("gives a client its own exam's impressions, without the staff's notes on the exam", async () => {
    // The note is set first so that the client's empty obs shows it being withheld; the doctor,
    // reading the same exam, then gets it.
    t.server.db.prepare("UPDATE exams SET notes = 'Família difícil' WHERE code = 'EX-2026-0931'").run();
    const reply = Object.values(await post("obterimpre", { id: "EX-2026-0931" }, cliente));
    expect(reply.map((r: any) => [r.impre, r.obs])).toEqual([["803", ""]]);
    expect((await post("obterimpre", { id: "EX-2026-0931" }, medico))["1"].obs).toBe("Família difícil");
  });

  it("offers the coordinator's editor every doctor, the exam's own last, so that it comes first", async () => {
    const doctorsOf = async (exam: string) =>
      (await post("obterimprecoord", { id: exam }, coordenador))["1"].medicos;
    // One flat text of ids and names in turn. The own doctor of 5010 is 2002 and that of 5004 is
    // 2005, so the two pairs swap places between the exams.
    expect(await doctorsOf("5010")).toBe("2005,Dr. Antônio Diretor,2002,Dra. Lúcia Araújo");
    expect(await doctorsOf("5004")).toBe("2002,Dra. Lúcia Araújo,2005,Dr. Antônio Diretor");
    expect((await post("obterimpre", { id: "5010" }, coordenador))["1"].medicos).toBeUndefined();
  });
});

describe("writing an impression", () => {
  it("stores a doctor's own impression, with free text turned back", async () => {
    const pairs = {
      cod: "5013",
      impre: "Sem crises _porcentagemapp_ 100 _comercialapp_ ok\nfim",
      usuario: "2005",
    };
    expect(await post("armazenarimpre", pairs, gerenteMedico)).toEqual({ mensagem: "true" });
    // _porcentagemapp_ is stored as % and _comercialapp_ as &, with the line break kept. Doctor
    // and writer are the same user here.
    expect(latest()).toEqual({ doctor_id: "2005", writer_id: "2005", text: "Sem crises % 100 & ok\nfim" });
    const reply = await post("obterimpre", { id: "5013" }, gerenteMedico);
    expect(reply["1"]).toMatchObject({ resp: "Dr. Antônio Diretor", data: "05/01/2027 09:30:15" });
  });

  it.each([
    ["a coordinator", () => coordenador, "2003"],
    ["an administrative manager", () => gerenteAdm, "2004"],
  ])("records %s writing on the chosen doctor's behalf", async (_name, cookie, writer) => {
    expect(
      await post("armazenarimpre", { cod: "5004", impre: "Parcial", usuario: "2005" }, cookie()),
    ).toEqual({
      mensagem: "true",
    });
    // doctor_id is the doctor named in the request and writer_id the user of the session, so it
    // stays known who entered the text.
    expect(latest()).toEqual({ doctor_id: "2005", writer_id: writer, text: "Parcial" });
  });

  // Each row spoils one thing in a request that is otherwise acceptable: the test above stored the
  // text Parcial for exam 5004.
  it.each([
    ["a user who is no doctor", () => coordenador, { cod: "5004", impre: "Parcial", usuario: "2003" }],
    ["an unknown user", () => coordenador, { cod: "5004", impre: "Parcial", usuario: "9999" }],
    ["an unknown exam", () => coordenador, { cod: "9999", impre: "Parcial", usuario: "2002" }],
    ["a text of blanks and line breaks", () => coordenador, { cod: "5004", impre: " \n ", usuario: "2002" }],
    // A doctor's own editor sends the doctor's own id: a doctor writes as no one else.
    ["a doctor naming another doctor", () => medico, { cod: "5004", impre: "Parcial", usuario: "2005" }],
    [
      "a medical manager naming a doctor",
      () => gerenteMedico,
      { cod: "5004", impre: "Parcial", usuario: "2002" },
    ],
  ])("refuses %s with mensagem false, storing nothing", async (_name, cookie, pairs) => {
    const before = impressionCount();
    expect(await post("armazenarimpre", pairs, cookie())).toEqual({ mensagem: "false" });
    expect(impressionCount()).toBe(before);
  });
});

describe("changing and deleting an impression", () => {
  // 801: Dra. Lúcia's own; 808: Dra. Lúcia's, written by the administrative manager. Only the doctors'
  // editor edits and deletes: the coordinator's editor offers neither, so its groups are refused.
  const edits: [string, number, () => string, string, boolean | 403][] = [
    ["its doctor", 801, () => medico, "2002", true],
    ["another doctor", 801, () => gerenteMedico, "2005", false],
    ["a coordinator", 801, () => coordenador, "2003", 403],
    ["the manager who wrote it for the doctor", 808, () => gerenteAdm, "2004", 403],
  ];
  it.each(edits)("an edit by %s", async (_name, id, cookie, self, allowed) => {
    // Taken anew for each row, because the first one really changes 801 and the later ones must
    // leave it as they find it.
    const before = impression(id);
    const text = `Revisto por ${self} _somaapp_ 1`;
    const reply = await t.post("editarimpressao", { cod: String(id), impre: text, usuario: self }, cookie());
    if (allowed === 403) expect(reply.status).toBe(403);
    else expect(reply.json).toEqual({ mensagem: String(allowed) });
    if (allowed === true)
      expect(impression(id)).toMatchObject({
        text: `Revisto por ${self} + 1`,
        doctor_id: before?.doctor_id,
        edited_at: "2027-01-05 09:30:15",
      });
    else expect(impression(id)).toEqual(before);
  });

  // The second id begins with the number of a real impression of this doctor's, so a reading of
  // its leading digits alone would let the edit through.
  it.each([
    ["an unknown impression", "9999"],
    ["an id that is no number", "801 OR 1=1"],
  ])("refuses an edit of %s", async (_name, cod) => {
    expect(await post("editarimpressao", { cod, impre: "x", usuario: "2002" }, medico)).toEqual({
      mensagem: "false",
    });
  });

  it("refuses an edit to an empty text, keeping the old one", async () => {
    // 806 is this doctor's own, so the blank text is what gets refused. The delete tests remove it
    // later.
    const before = impression(806);
    expect(await post("editarimpressao", { cod: "806", impre: "  ", usuario: "2002" }, medico)).toEqual({
      mensagem: "false",
    });
    expect(impression(806)).toEqual(before);
  });

  // In order: the reply, and whether the impression is gone afterwards.
  const deletes: [string, number, () => string, string | 403, boolean][] = [
    ["another doctor", 806, () => gerenteMedico, "false", false],
    ["a coordinator", 806, () => coordenador, 403, false],
    ["its doctor", 806, () => medico, "true", true],
    // A reply lost on the way: the same delete again is told it was done.
    ["its doctor, the same delete again", 806, () => medico, "true", true],
    ["another doctor, once it is gone", 806, () => gerenteMedico, "false", true],
  ];
  // The rows depend on each other: the third removes 806, and the last two ask for it again. Its
  // doctor is still told true and another doctor false, so the answer depends on whose impression
  // it was even after the row is gone.
  it.each(deletes)("a delete by %s", async (_name, id, cookie, reply, gone) => {
    const res = await t.post("excluirimpre", { cod: String(id) }, cookie());
    if (reply === 403) expect(res.status).toBe(403);
    else expect(res.json).toEqual({ mensagem: reply });
    expect(impression(id) === undefined).toBe(gone);
  });
});

describe("sharing an impression", () => {
  it("answers the message as plain text, lines and symbols as they are", async () => {
    t.server.db
      .prepare("UPDATE impressions SET text = ? WHERE id = 804")
      .run("Traçado normal.\r\n100% & ok = alta?");
    const reply = await post("enviarimpressaowhats", { id: "804" }, coordenador);
    // The heading lines are joined by line feeds, while the impression's own carriage return and
    // symbols pass through unchanged, without words such as _porcentagemapp_ in their place.
    expect(reply.mensagem).toBe(
      [
        "*Impressão parcial - Lumora Quenvia*",
        "Paciente: RAIMUNDO CONCEICAO LIMA",
        "Exame: EEG de Rotina - 30 min",
        "Local: Hospital São Lucas - Ambulatório",
        "Início: 30/12/2026 15:05:00",
        "Médico responsável: Dra. Lúcia Araújo",
        "Data: 30/12/2026 17:20:00",
        "",
        "Traçado normal.\r\n100% & ok = alta?",
      ].join("\n"),
    );
  });

  // A client asking for an impression of another's exam gets the same false as staff asking for an
  // unknown id.
  it.each([
    ["an unknown impression, to staff", "9999", () => medico, "false"],
    ["no id", "", () => medico, "false"],
    ["an impression of another's exam, to a client", "801", () => cliente, "false"],
  ])("answers false for %s", async (_name, id, cookie, expected) => {
    expect(await post("enviarimpressaowhats", { id }, cookie())).toEqual({ mensagem: expected });
  });

  // 803 belongs to exam EX-2026-0931, which this client may also read above.
  it("shares a client's own exam's impression", async () => {
    const reply = await post("enviarimpressaowhats", { id: "803" }, cliente);
    expect(reply.mensagem).toContain("Paciente: João Batista da Silva");
  });
});
