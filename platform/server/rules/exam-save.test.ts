/*
 * Checks the rule that creates, saves, starts and finishes exams by posting to it and reading the
 * exam back through the panel list, the details, the edit form or the exams table itself. A save
 * writes all of an exam's fields, so the pairs come as a full set, either from NEW_EXAM or from
 * formOf, which rebuilds them from a stored exam, and a test then overrides a few. Date stands
 * still from before the sign-ins until the last test, so times filled in by the server can be
 * compared to the second.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { NEW_EXAM, useTestServer } from "../test-kit.ts";

const t = useTestServer();
let tecnico: string;
let cliente: string;
// The server's clock, for what a start or a finish without a time stores.
const NOW = new Date(2027, 0, 5, 9, 30, 15);
const NOW_SHOWN = "05/01/2027 09:30:15";
beforeAll(async () => {
  // Only Date is faked: real timers keep running, so the awaited requests go on as usual.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(NOW);
  tecnico = await t.signIn("tecnico@lumora.demo");
  cliente = await t.signIn("cliente@lumora.demo");
});
afterAll(() => {
  vi.useRealTimers();
});

type Pairs = Record<string, string>;

/** The 21 pairs after "sys" in the app's order, as the app fills them from an exam's edit form. */
async function formOf(id: string): Promise<Pairs> {
  // The last record of the answer holds the exam's own fields; those before it are passed over.
  const info: Pairs = Object.values((await t.post("obternovoexame", { id }, tecnico)).json).at(-1) as Pairs;
  // The form's date fields keep minutes only, and the save adds ":00".
  const time = (shown = "") => (shown ? `${shown.slice(0, 16)}:00` : "");
  // With "nao" the result saves the exam without moving its situation, and 2001 is the
  // technician's own id, which access requires. A line break in the notes comes back as two
  // blanks, not as the break that was stored.
  return {
    cod: info.id ?? "",
    paciente: info.idpaciente ?? "",
    convenio: info.contrato ?? "",
    local: info.local ?? "",
    duracao: info.dura ?? "",
    exame: info.exame ?? "",
    indicacao: info.indic ?? "",
    tecnico: info.tec ?? "",
    obs: (info.texto ?? "").replaceAll("</br>", "  "),
    usuario: "2001",
    inicio: time(info.inicio),
    fim: time(info.termino),
    mala: info.mala ?? "",
    equipamento: info.equipamento ?? "",
    team: info.team ?? "",
    iniciar: "nao",
    mrn: info.mrn ?? "",
    matricula: info.matricula ?? "",
    senha: info.senha ?? "",
    pasta: info.pasta ?? "",
    covid: info.covid ?? "",
  };
}

const save = async (pairs: Pairs, cookie = tecnico) => t.post("armazenaexame", pairs, cookie);
const list = async (): Promise<Record<string, Pairs>> => (await t.post("obterexames", {}, tecnico)).json;
/**
 * Searched by id because the list's keys are positions, which shift when a new exam goes in front.
 */
const listed = async (id: string) => Object.values(await list()).find((r) => r.id === id);
const detail = async (id: string) => (await t.post("obterdetails", { id }, tecnico)).json["1"];
const examCount = () => (t.server.db.prepare("SELECT COUNT(*) AS n FROM exams").get() as { n: number }).n;

/** What the new-exam form's choices show on the panel. */
const NEW_EXAM_SHOWN = {
  paciente: "Luíza Helena Gonçalves",
  local: "Hospital Albert Sabin - Centro Cirúrgico",
  exame: "Doppler Transcraniano",
  duracao: "2 horas",
  mala: "Mala 08",
  convenio: "Hapvida",
  team: "",
  tecresp: "Marcos Coordenação",
};

describe("armazenaexame.rule", () => {
  // Each case lays its pairs over NEW_EXAM and gives the situation, start and end to be shown. A
  // time sent wins; without one, a start takes the held clock and a finish keeps the stored start,
  // so 5016 runs from 31/12/2026 12:05:00 to 05/01/2027 09:30:15. "nao" leaves 5003's situation as
  // stored, capitals included.
  it.each<[string, Pairs, string, string, string]>([
    ["creates a new exam to be done", { iniciar: "nao" }, "A Realizar", "", ""],
    ["creates a new exam and starts it now", { iniciar: "sim" }, "Realizando", NOW_SHOWN, ""],
    ["saves an exam, keeping its situation", { cod: "5003", iniciar: "nao" }, "A REALIZAR", "", ""],
    [
      "starts an exam at the time sent",
      { cod: "5004", iniciar: "sim", inicio: "05/01/2027 08:10:00" },
      "Realizando",
      "05/01/2027 08:10:00",
      "",
    ],
    ["starts an exam now when no time is sent", { cod: "5006", iniciar: "sim" }, "Realizando", NOW_SHOWN, ""],
    [
      "finishes an exam at the times sent",
      { cod: "5013", iniciar: "fim", inicio: "31/12/2026 18:05:00", fim: "31/12/2026 22:05:00" },
      "Finalizado",
      "31/12/2026 18:05:00",
      "31/12/2026 22:05:00",
    ],
    [
      "finishes an exam now, keeping its start, when no times are sent",
      { cod: "5016", iniciar: "fim" },
      "Finalizado",
      "31/12/2026 12:05:00",
      NOW_SHOWN,
    ],
  ])("%s, and the panel shows it", async (_name, pairs, status, inicio, termino) => {
    const before = examCount();
    const reply = await save({ ...NEW_EXAM, ...pairs });
    expect(reply.status).toBe(200);
    expect(reply.json).toEqual({ mensagem: "sucesso", id: expect.any(String) });
    const id = reply.json.id;
    // Cases without a cod create an exam, so they alone raise the count; the others update the row
    // they name.
    expect(examCount()).toBe(pairs.cod ? before : before + 1);
    expect(await listed(id)).toMatchObject({ ...NEW_EXAM_SHOWN, id, status, inicioexame: inicio });
    expect(await detail(id)).toMatchObject({ status, inicio, termino, indicacao: "Crise convulsiva" });
  });

  // The id is the highest numeric id plus one, skipping numbers already used as an exam's id or
  // code. The notes differ so that the two saves are not one request repeated: the rule is
  // registered with answersRepeats.
  it("gives a new exam the next free id as its id and code, first on the panel, scheduled now", async () => {
    const first = (await save(NEW_EXAM)).json.id;
    const second = (await save({ ...NEW_EXAM, obs: "outro" })).json.id;
    expect(Number(second)).toBe(Number(first) + 1);
    expect(Object.values(await list())[0]).toMatchObject({ id: second, codexame: second });
    expect(t.server.db.prepare("SELECT scheduled_at FROM exams WHERE id = ?").get(second)).toEqual({
      scheduled_at: "2027-01-05 09:30:15",
    });
  });

  it.each([
    ["a reported exam", "5026"],
    ["a running exam given by its code", "EX-2026-0931"],
    ["an exam with every form field", "5001"],
  ])("saving %s's form unchanged changes nothing shown", async (_name, id) => {
    // The details show seconds while formOf resets them to ":00", so an exam used here needs times
    // on whole minutes.
    const shown = async () => [await listed(id), await detail(id), await formOf(id)];
    const before = await shown();
    expect((await save(await formOf(id))).json.mensagem).toBe("sucesso");
    expect(await shown()).toEqual(before);
  });

  it("stores every form field, blanks around the typed boxes trimmed", async () => {
    const form = {
      ...(await formOf("5005")),
      equipamento: "NEUROSOFT",
      covid: "NAO COVID",
      team: " 1 777 000 222 ",
      mrn: "PR-99001",
      matricula: "MAT-1",
      senha: "SI-2",
      pasta: "Pasta 3",
    };
    await save(form);
    // Only the outer blanks go; those between the digits stay.
    expect(await formOf("5005")).toEqual({ ...form, team: "1 777 000 222" });
  });

  // A blank option is no choice, and " " counts as blank too. Bag, contract and indication become
  // empty text and the technician null, while the duration falls back to the stored one. A new
  // exam has none to fall back on, so there a blank duration is refused.
  it("clears the choices left blank, but keeps the duration", async () => {
    await save({
      ...(await formOf("5007")),
      mala: "",
      convenio: "",
      tecnico: "",
      indicacao: " ",
      duracao: "",
    });
    expect(await listed("5007")).toMatchObject({ mala: "", convenio: "", tecresp: "", duracao: "4 horas" });
    expect(await detail("5007")).toMatchObject({ indicacao: "" });
  });

  it("refuses notes beyond 4,000 characters and keeps the stored ones; 4,000 go in", async () => {
    const form = await formOf("5007");
    const before = t.server.db.prepare("SELECT notes FROM exams WHERE id = '5007'").get();
    // An emoji is one character of two UTF-16 units: the limit counts characters.
    expect((await save({ ...form, obs: "😀".repeat(4001) })).json).toEqual({
      mensagem: "false",
      campo: "obs",
    });
    // The length is checked while the fields are gathered, before the update runs, so a refusal
    // drops the whole save.
    expect(t.server.db.prepare("SELECT notes FROM exams WHERE id = '5007'").get()).toEqual(before);
    expect((await save({ ...form, obs: "😀".repeat(4000) })).json).toMatchObject({ mensagem: "sucesso" });
  });

  it("turns the notes' free-text markers back and stores them and every text as sent, SQL included", async () => {
    const form = await formOf("5008");
    const injection = "x'); DELETE FROM exams; --";
    await save({
      ...form,
      obs: `50_porcentagemapp_ _somaapp_ 2 _comercialapp_ 3 <b>\nlinha 2 ${injection}`,
      // Only the notes go through the escape: elsewhere a marker is text.
      pasta: "_somaapp_",
      mrn: injection,
    });
    expect(await formOf("5008")).toMatchObject({
      obs: `50% + 2 & 3 <b>  linha 2 ${injection}`,
      pasta: "_somaapp_",
      mrn: injection,
    });
    // The table keeps the line break itself; the two blanks above come from reading it back
    // through the form.
    expect(t.server.db.prepare("SELECT notes FROM exams WHERE id = '5008'").get()).toEqual({
      notes: `50% + 2 & 3 <b>\nlinha 2 ${injection}`,
    });
    expect(Object.keys(await list()).length).toBe(examCount());
  });

  // Only a single blank means a new exam, so an empty cod is refused. 31/02/2027 would roll over
  // to 3 March, and the changed day gives it away. The action is looked up among the object's own
  // keys, or "toString" would be found as inherited. situacao is not a pair that was sent: it says
  // that the action does not fit the exam's state.
  it.each<[string, Pairs, string]>([
    ["an unknown exam", { cod: "9999" }, "cod"],
    ["no exam at all", { cod: "" }, "cod"],
    ["an exam named by a bound-value attack", { cod: "5002' OR '1'='1" }, "cod"],
    ["an unknown patient", { paciente: "499" }, "paciente"],
    ["no patient", { paciente: "" }, "paciente"],
    ["no place", { local: " " }, "local"],
    ["a hospital's id as place", { local: "301" }, "local"],
    ["no exam type", { exame: "" }, "exame"],
    ["an exam type by its text", { exame: "EEG de Rotina" }, "exame"],
    ["an unknown bag", { mala: "799" }, "mala"],
    ["a contract of another group", { convenio: "701" }, "convenio"],
    ["an unknown indication", { indicacao: "9" }, "indicacao"],
    ["a doctor as technician", { tecnico: "2002" }, "tecnico"],
    ["a new exam without duration", { duracao: "" }, "duracao"],
    ["a duration not offered", { duracao: "35" }, "duracao"],
    ["an unknown equipment", { equipamento: "XPTO" }, "equipamento"],
    ["an unknown covid value", { covid: "nao covid" }, "covid"],
    ["an unknown action", { iniciar: "talvez" }, "iniciar"],
    ["an action named after an object's own member", { iniciar: "toString" }, "iniciar"],
    ["finishing a new exam", { iniciar: "fim" }, "situacao"],
    ["starting a finished exam", { cod: "5018", iniciar: "sim" }, "situacao"],
    ["finishing an exam not started", { cod: "5002", iniciar: "fim" }, "situacao"],
    ["a date that does not exist", { inicio: "31/02/2027 10:00:00" }, "inicio"],
    ["a date in another form", { inicio: "2027-01-01 10:00" }, "inicio"],
    ["an end before the start", { inicio: "02/01/2027 10:00:00", fim: "02/01/2027 09:00:00" }, "fim"],
    ["an end without a start", { fim: "02/01/2027 09:00:00" }, "inicio"],
  ])("refuses %s, naming the pair, and changes nothing", async (_name, pairs, campo) => {
    // The list is compared as well as the count because a change to an existing exam adds no row.
    const before = [await list(), examCount()];
    const reply = await save({ ...NEW_EXAM, ...pairs });
    expect([reply.status, reply.json]).toEqual([200, { mensagem: "false", campo }]);
    expect([await list(), examCount()]).toEqual(before);
  });
});

describe("access to armazenaexame.rule", () => {
  // The client sends its own id, so it is refused for its kind of user; the technician has a valid
  // session but names user 2002.
  it.each([
    ["a client", () => cliente, "1002"],
    ["no session", () => "", "2001"],
    ["a technician in another user's name", () => tecnico, "2002"],
  ])("refuses %s with HTTP 403 and changes nothing", async (_name, cookie, usuario) => {
    const before = examCount();
    const reply = await save({ ...NEW_EXAM, usuario }, cookie());
    expect([reply.status, reply.json]).toEqual([403, { mensagem: false }]);
    expect(examCount()).toBe(before);
  });
});
