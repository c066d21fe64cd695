/*
 * Drives the six exam-request rules on a test server and compares the replies with what the panels
 * and the exam_requests table then hold. Sessions are opened once; the helpers post as the client
 * or the doctor, and a test overrides just the pairs it is about. The clock stands still at 5
 * January 2027, 09:30:15, later than the client's newest sample request, so a new filing comes
 * first on the panel. The access tests expect the six sample requests exactly; later tests compare
 * with a count taken just before they act.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { holdServerClock } from "../test-clock.ts";
import { useTestServer } from "../test-kit.ts";

const t = useTestServer();
const CLIENT = "1002";
const DOCTOR = "2002";
/**
 * Session cookies, filled in beforeAll. They are still undefined while the test tables are built,
 * so those tables hold functions such as () => cliente instead of the values.
 */
let cliente: string;
let medico: string;
let gerenteAdm: string;
let clienteNovo: string;
// The server's clock, for the time of filing.
holdServerClock(new Date(2027, 0, 5, 9, 30, 15));
beforeAll(async () => {
  cliente = await t.signIn("cliente@lumora.demo");
  medico = await t.signIn("medico@lumora.demo");
  gerenteAdm = await t.signIn("gerente.adm@lumora.demo");
  clienteNovo = await t.signIn("cliente.novo@lumora.demo");
});

type Pairs = Record<string, string>;

/** A request as the wizard sends it, in its order: the place through the three replacements. */
const REQUEST: Pairs = {
  cod: " ",
  paciente: "joão da silva",
  local: "Hospital Universitário Alvaro Alvim",
  duracao: "OUTRA DURAÇÃO",
  exame: "EEG",
  indicacao: "CRISE CONVULSIVA",
  obs: "",
  usuario: CLIENT,
};

/**
 * Later pairs win, so a test spoils one field and the rest stays valid. A replaced key keeps its
 * place, so the wizard's order holds.
 */
const fileAsClient = async (pairs: Pairs = {}) =>
  t.post("armazenasolicitacao", { ...REQUEST, ...pairs }, cliente);
const fileAsDoctor = async (pairs: Pairs = {}) =>
  t.post("armazenasolicitacaointerna", { ...REQUEST, usuario: DOCTOR, ...pairs }, medico);
const clientPanel = async () => (await t.post("obterpainelsolicitacao", { id: CLIENT }, cliente)).json;
const doctorPanel = async () => (await t.post("obterpainelsolicitacaointerno", { id: DOCTOR }, medico)).json;
/**
 * Panels are keyed "1", "2" and so on, and JavaScript lists such keys in rising order, so the ids
 * come out as the panel orders them.
 */
const ids = (panel: Record<string, { id: string }>) => Object.values(panel).map((r) => r.id);
const remove = async (id: string, cookie: string) =>
  (await t.post("obtersolicitacaoretirar", { id }, cookie)).json;
const requestCount = () =>
  (t.server.db.prepare("SELECT COUNT(*) AS n FROM exam_requests").get() as { n: number }).n;

describe("access to the request rules", () => {
  // Each caller names itself where the rule asks; a filing with no patient is answered but stores nothing.
  const cases: [string, (self: string) => Pairs, [number, number, number]][] = [
    ["obterhospitais", () => ({}), [200, 200, 403]],
    ["obtersolicitacaoretirar", () => ({ id: "9999" }), [200, 200, 403]],
    ["obterpainelsolicitacao", (self) => ({ id: self }), [403, 200, 403]],
    ["obterpainelsolicitacaointerno", (self) => ({ id: self }), [200, 403, 403]],
    ["armazenasolicitacao", (self) => ({ ...REQUEST, paciente: "", usuario: self }), [403, 200, 403]],
    ["armazenasolicitacaointerna", (self) => ({ ...REQUEST, paciente: "", usuario: self }), [200, 403, 403]],
  ];
  // The statuses stand for the doctor, the client and no session, in that order. The first two
  // send their own id, so a 403 there comes from the kind of user, not from a borrowed name.
  it.each(cases)("%s: staff, client, no session", async (rule, pairs, expected) => {
    const statuses = [
      (await t.post(rule, pairs(DOCTOR), medico)).status,
      (await t.post(rule, pairs(CLIENT), cliente)).status,
      (await t.post(rule, pairs(CLIENT), "")).status,
    ];
    expect(statuses).toEqual(expected);
    // A 200 here still stores nothing: the blank patient is refused inside the rule, after access
    // was granted, and id 9999 matches no row.
    expect(requestCount()).toBe(6);
  });

  it.each<[string, string, Pairs, () => string]>([
    ["a client reading another client's panel", "obterpainelsolicitacao", { id: "1001" }, () => cliente],
    ["a client reading a panel without naming itself", "obterpainelsolicitacao", {}, () => cliente],
    [
      "a staff member reading another's panel",
      "obterpainelsolicitacaointerno",
      { id: DOCTOR },
      () => gerenteAdm,
    ],
    [
      "a client filing in another's name",
      "armazenasolicitacao",
      { ...REQUEST, usuario: "1001" },
      () => cliente,
    ],
    [
      "staff filing in another's name",
      "armazenasolicitacaointerna",
      { ...REQUEST, usuario: "2001" },
      () => medico,
    ],
  ])("refuses %s with HTTP 403", async (_name, rule, pairs, cookie) => {
    const reply = await t.post(rule, pairs, cookie());
    // An access refusal carries the boolean false with HTTP 403; a filing refused for its content
    // carries the text "false" with HTTP 200.
    expect([reply.status, reply.json]).toEqual([403, { mensagem: false }]);
    expect(requestCount()).toBe(6);
  });
});

describe("obterhospitais.rule", () => {
  it("answers every hospital's name as { local }, ordered by name whatever the accents", async () => {
    // The keys are positions in the sorted list, not hospital ids. toEqual ignores key order, so
    // these numbers are what pins the sorting.
    expect((await t.post("obterhospitais", {}, cliente)).json).toEqual({
      "1": { local: "Clínica Neurológica Vida & Saúde" },
      "2": { local: "Hospital Albert Sabin" },
      "3": { local: "Hospital Santa Luíza" },
      "4": { local: "Hospital São José" },
      "5": { local: "Hospital São Lucas" },
      "6": { local: "Hospital Universitário Álvaro Alvim" },
      "7": { local: "Instituto de Neurologia de Curitiba" },
      "8": { local: "Policlínica Santa Mônica" },
      "9": { local: "Santa Casa de Misericórdia" },
    });
  });
});

describe("the requests panels", () => {
  it("lists the client's own requests, the latest filed first, every field as the panel shows it", async () => {
    const panel = await clientPanel();
    expect(ids(panel)).toEqual(["7004", "7003", "7002", "7001"]);
    expect(panel["1"]).toEqual({
      id: "7004",
      paciente: "souza, ana maria",
      status: "Aguardando confirmação",
      local: "Policlínica Santa Mônica",
      exame: "EEG",
      duracao: "2 HORAS",
      data: "04/01/2027 17:20",
      indica: "OUTROS",
    });
    // Same order as the ids above: 7004 waits, 7003 is scheduled, 7002 under way, 7001 concluded.
    // The removal tests build on these states.
    expect(Object.values(panel).map((r: any) => r.status)).toEqual([
      "Aguardando confirmação",
      "Agendado",
      "Em realização",
      "Concluído",
    ]);
  });

  it("lists a staff member's own requests, and nothing for a user who filed none", async () => {
    expect(ids(await doctorPanel())).toEqual(["7006", "7005"]);
    // A panel answers only the user it names, so an empty one needs the session of someone who
    // filed nothing. User 1001 has an incomplete registration, which holds back filing but not
    // reading.
    expect((await t.post("obterpainelsolicitacaointerno", { id: "2004" }, gerenteAdm)).json).toEqual({});
    expect((await t.post("obterpainelsolicitacao", { id: "1001" }, clienteNovo)).json).toEqual({});
  });
});

describe("filing a request", () => {
  // The rule puts each stored name through placeAsSent and compares the result with the pair. Not
  // every accent is turned: "Alvaro" loses its own while "Universitário" keeps it.
  it.each([
    ["an Á turned plain", "Hospital Universitário Alvaro Alvim", "Hospital Universitário Álvaro Alvim"],
    ["an í turned plain", "Policlinica Santa Mônica", "Policlínica Santa Mônica"],
    ["an í turned plain and an &", "Clinica Neurológica Vida & Saúde", "Clínica Neurológica Vida & Saúde"],
    ["no letter to turn", "Hospital São José", "Hospital São José"],
  ])(
    "finds the hospital of a place sent with %s, and the panel shows its real name",
    async (_name, sent, real) => {
      const reply = await fileAsClient({ local: sent });
      expect([reply.status, reply.json]).toEqual([200, { mensagem: "true", id: expect.any(String) }]);
      // The panel sorts by filing time, then by id, both descending. With the clock held, new
      // filings share one time and the higher id decides.
      expect((await clientPanel())["1"]).toMatchObject({ id: reply.json.id, local: real });
    },
  );

  it("stores the filer, a new status and the time of filing, the free-text markers turned back", async () => {
    // The patient is trimmed and its markers restored, giving "maria & joão 50%"; in the notes
    // "1_somaapp_1" becomes "1+1". The SQL text stays text because the insert binds its values.
    const reply = await fileAsClient({
      paciente: " maria _comercialapp_ joão 50_porcentagemapp_ ",
      duracao: "24 HORAS",
      exame: "POTENCIAL EVOCADO",
      indicacao: "REBAIXAMENTO DE CONSCIENCIA",
      obs: "dose 1_somaapp_1 x'); DELETE FROM exam_requests; --",
    });
    expect((await clientPanel())["1"]).toEqual({
      id: reply.json.id,
      paciente: "maria & joão 50%",
      status: "Aguardando confirmação",
      local: "Hospital Universitário Álvaro Alvim",
      exame: "POTENCIAL EVOCADO",
      duracao: "24 HORAS",
      data: "05/01/2027 09:30",
      indica: "REBAIXAMENTO DE CONSCIENCIA",
    });
    // Read from the table because the panel carries neither the filer nor the notes and drops the
    // seconds.
    expect(
      t.server.db
        .prepare("SELECT user_id, notes, filed_at FROM exam_requests WHERE id = ?")
        .get(reply.json.id),
    ).toEqual({
      user_id: CLIENT,
      notes: "dose 1+1 x'); DELETE FROM exam_requests; --",
      filed_at: "2027-01-05 09:30:15",
    });
  });

  // The first two states stop a filing before any pair is looked at. The expected mensagem also
  // sets the expected growth: one row for "true", none for "false".
  it.each([
    ["under validation", "false", "cliente.verifica@lumora.demo", "1004"],
    ["not yet complete", "false", "cliente.novo@lumora.demo", "1001"],
    ["validated, without exams", "true", "cliente.semexames@lumora.demo", "1003"],
  ])("a client whose registration is %s files: %s", async (_state, mensagem, login, id) => {
    const before = requestCount();
    const reply = await t.post("armazenasolicitacao", { ...REQUEST, usuario: id }, await t.signIn(login));
    expect([reply.status, reply.json.mensagem]).toEqual([200, mensagem]);
    expect(requestCount()).toBe(before + (mensagem === "true" ? 1 : 0));
  });

  it("files a staff member's request on that member's panel only", async () => {
    const { id } = (await fileAsDoctor({ exame: "VEEG", duracao: "1 HORA" })).json;
    expect(ids(await doctorPanel())[0]).toBe(id);
    expect(ids(await clientPanel())).not.toContain(id);
  });

  // Pairs are checked in the order cod, paciente, local, duracao, exame, indicacao, obs, and the
  // first failure ends the filing. A blank patient with exam XPTO therefore names paciente. Places
  // and choices must match exactly, letter case included.
  it.each<[string, Pairs, string]>([
    ["a request that has an id", { cod: "7001" }, "cod"],
    ["a blank patient", { paciente: "   " }, "paciente"],
    ["the first pair at fault", { paciente: "", exame: "XPTO" }, "paciente"],
    ["an unknown place", { local: "Hospital Inexistente" }, "local"],
    ["a place in another letter case", { local: "hospital são lucas" }, "local"],
    ["no place", { local: "" }, "local"],
    ["a duration the wizard does not offer", { duracao: "3 HORAS" }, "duracao"],
    ["a duration in another letter case", { duracao: "24 horas" }, "duracao"],
    ["an exam by its label", { exame: "POLISSONOGRAFIA" }, "exame"],
    ["an exam of the exam forms", { exame: "EEG de Rotina" }, "exame"],
    ["an indication by its accented label", { indicacao: "SÍNCOPE" }, "indicacao"],
    ["no indication", { indicacao: "" }, "indicacao"],
  ])("refuses %s at HTTP 200, naming the pair, and stores nothing", async (_name, pairs, campo) => {
    const before = requestCount();
    const reply = await fileAsClient(pairs);
    expect([reply.status, reply.json]).toEqual([200, { mensagem: "false", campo }]);
    expect(requestCount()).toBe(before);
  });
});

describe("obtersolicitacaoretirar.rule", () => {
  it("removes a request of the caller's own that waits for confirmation", async () => {
    expect(await remove("7004", cliente)).toEqual({ mensagem: "true" });
    expect(ids(await clientPanel())).not.toContain("7004");
  });

  // Id and filer match here, so the status alone keeps the row: the delete also asks for the
  // waiting status.
  it.each([
    ["7003", "scheduled"],
    ["7002", "under way"],
    ["7001", "concluded"],
  ])("keeps request %s, %s, refused as a bad pair", async (id) => {
    const reply = await t.post("obtersolicitacaoretirar", { id }, cliente);
    expect([reply.status, reply.json]).toEqual([200, { mensagem: "false" }]);
    expect(ids(await clientPanel())).toContain(id);
  });

  it.each<[string, string, () => string]>([
    ["a client", "7005", () => cliente],
    ["another staff member", "7006", () => gerenteAdm],
    ["the doctor", "7003", () => medico],
  ])("does not let %s remove another's request", async (_name, id, cookie) => {
    expect(await remove(id, cookie())).toEqual({ mensagem: "false" });
    // Looked up in the table, since the caller's own panel would not list this row even when it is
    // kept.
    expect(t.server.db.prepare("SELECT 1 AS kept FROM exam_requests WHERE id = ?").get(id)).toEqual({
      kept: 1,
    });
  });

  // The id is bound as one value, so "7001 OR 1=1" is compared as a whole and does not reach
  // request 7001.
  it.each(["", "9999", "7001 OR 1=1"])("removes nothing for an id (%j) that names no request", async (id) => {
    const before = requestCount();
    expect(await remove(id, cliente)).toEqual({ mensagem: "false" });
    expect(requestCount()).toBe(before);
  });

  // The removed request is the newest, the case where taking the highest stored id plus one would
  // give the same number out again. Ids arrive as text, so they are compared as numbers.
  it("never gives a removed request's id to a later one", async () => {
    const { id } = (await fileAsClient()).json;
    await remove(id, cliente);
    expect(Number((await fileAsClient()).json.id)).toBeGreaterThan(Number(id));
  });
});
