/*
 * Posts to the rules that show a shift with its exams and that link or unlink an exam, against a
 * test server holding demo data. The callers sign in once and one database serves the whole run,
 * so later groups build on what earlier ones stored. Access and plain reads therefore come before
 * the tests that add and remove links, and closing the technician's open shift comes last. The
 * tables of refused links and unlinks check both the reply and the number of link rows.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { holdServerClock } from "../test-clock.ts";
import { useTestServer } from "../test-kit.ts";

const t = useTestServer();
const TECH = "2001";
/**
 * Session cookies, assigned only in beforeAll. The it.each tables are built earlier, while tests
 * are collected, so they hold functions such as () => tecnico; the bare variable would be captured
 * there as undefined.
 */
let tecnico: string;
let coordenador: string;
let medico: string;
let adm: string;
let cliente: string;
holdServerClock(new Date(2027, 0, 5, 9, 30, 15));
beforeAll(async () => {
  tecnico = await t.signIn("tecnico@lumora.demo");
  coordenador = await t.signIn("coordenador@lumora.demo");
  medico = await t.signIn("medico@lumora.demo");
  adm = await t.signIn("adm@lumora.demo");
  cliente = await t.signIn("cliente@lumora.demo");
});

type Pairs = Record<string, string>;
const post = async (rule: string, pairs: Pairs, cookie: string) => (await t.post(rule, pairs, cookie)).json;
const detail = (id: string, cookie = coordenador) => post("obterplantao", { id }, cookie);
/**
 * Drops record "1", which is the shift itself. Integer-like keys enumerate in ascending order, so
 * the codes come back in the order the reply numbers them.
 */
const examCodes = async (id: string) =>
  Object.values(await detail(id))
    .slice(1)
    .map((r: any) => r.codexame);
const linkCount = () =>
  (t.server.db.prepare("SELECT COUNT(*) AS n FROM shift_exams").get() as { n: number }).n;

describe("access to the linking rules", () => {
  // Each caller names itself where a pair names the user; no pair links or unlinks anything.
  const cases: [string, (self: string) => Pairs, number[]][] = [
    ["obterplantao", () => ({ id: "501" }), [200, 200, 200, 200, 403, 403]],
    ["obterplantaoviatec", (self) => ({ id: self }), [200, 403, 403, 403, 403, 403]],
    ["obtermonitorar", () => ({ id: "501", exame: "" }), [200, 200, 200, 200, 403, 403]],
    ["obterplantaoopen", () => ({}), [403, 200, 200, 200, 403, 403]],
    ["obtermonitoramentoretirar", () => ({ id: "501", exame: "" }), [200, 200, 403, 403, 403, 403]],
  ];
  it.each(cases)(
    "%s: technician, coordinator, doctor, back office, client, no session",
    async (rule, pairs, expected) => {
      // The order here must match the columns of the expected statuses. Each caller sends their
      // own user id, so a 403 for the coordinator comes from their group and not from naming
      // somebody else.
      const callers: [string, string][] = [
        [tecnico, TECH],
        [coordenador, "2003"],
        [medico, "2002"],
        [adm, "2006"],
        [cliente, "1002"],
        ["", TECH],
      ];
      const statuses = [];
      for (const [cookie, self] of callers) statuses.push((await t.post(rule, pairs(self), cookie)).status);
      expect(statuses).toEqual(expected);
      // The demo data holds 9 links. A 200 from the link and unlink rules shows only that the
      // caller reached them: the empty exam makes both answer "false". This count holds only while
      // no linking test has run.
      expect(linkCount()).toBe(9);
    },
  );

  it("refuses a technician asking for another's open shift with HTTP 403", async () => {
    // The rule declares "id" as the caller, so a foreign id is stopped with 403. The link rule has
    // no such declaration and answers the same mismatch with mensagem "false".
    expect((await t.post("obterplantaoviatec", { id: "2003" }, tecnico)).status).toBe(403);
  });
});

describe("the shift detail", () => {
  it("answers the shift's record, then one record per linked exam", async () => {
    const reply = await detail("501");
    expect(reply["1"]).toEqual({
      id: "501",
      tecnico: "João Técnico",
      imagem: "",
      data: "03/01/2027 07:00",
      fim: "",
      obs: "Plantão na UTI Adulto; vídeo-EEG contínuo em andamento.",
      lista: "Mala 01,Mala 02",
      status: "",
    });
    expect(reply["2"]).toEqual({
      status: "A Realizar",
      paciente: "Maria da Conceição Silva",
      inicioexame: "",
      local: expect.stringContaining("Hospital São Lucas"),
      exame: expect.any(String),
      duracao: expect.any(String),
      mala: expect.any(String),
      convenio: expect.any(String),
      team: expect.any(String),
      tecresp: "João Técnico",
      codexame: "5001",
    });
    // The shift's record has no codexame, hence the leading empty text. The exams are sorted by
    // scheduled time, latest first, so the rising codes here come from the demo schedule and not
    // from a sort by code.
    expect(Object.values(reply).map((r: any) => r.codexame ?? "")).toEqual(["", "5001", "5010", "5014"]);
    expect(reply["3"]).toMatchObject({ status: "Realizando", inicioexame: "01/01/2027 06:20:00" });
  });

  it("shows a closed shift with its end, and the technician their own open shift by user id", async () => {
    expect((await detail("502", tecnico))["1"]).toMatchObject({
      id: "502",
      fim: "30/12/2026 19:00",
      lista: "Mala 03",
    });
    expect(await post("obterplantaoviatec", { id: TECH }, tecnico)).toEqual(await detail("501"));
  });

  // A shift that belongs to someone else reads exactly like one that does not exist. The last two
  // ids fail the digits-only pattern in shiftById, so no query runs for them.
  it.each<[string, string, () => string]>([
    ["another technician's shift, to a technician", "504", () => tecnico],
    ["an unknown shift", "9999", () => coordenador],
    ["an id that is no number", "501 OR 1=1", () => coordenador],
    ["no id", "", () => coordenador],
  ])("answers no record for %s", async (_name, id, cookie) => {
    expect(await detail(id, cookie())).toEqual({});
  });
});

describe("obterplantaoopen.rule", () => {
  it("lists every open shift, the earliest started first", async () => {
    expect(await post("obterplantaoopen", {}, coordenador)).toEqual({
      "1": { id: "504", tecnico: "Marcos Coordenação", situacao: "Aberto", data: "02/01/2027 08:00" },
      "2": { id: "501", tecnico: "João Técnico", situacao: "Aberto", data: "03/01/2027 07:00" },
    });
  });
});

describe("linking an exam", () => {
  it("links to a technician's own open shift by their user id, once however often it is sent", async () => {
    expect(await post("obtermonitorar", { id: TECH, exame: "5002" }, tecnico)).toEqual({ mensagem: "501" });
    // The insert ignores a link that already exists, so the repeat still answers the shift's id,
    // and 5002 is listed once below.
    expect(await post("obtermonitorar", { id: TECH, exame: "5002" }, tecnico)).toEqual({ mensagem: "501" });
    expect(await examCodes("501")).toEqual(["5001", "5002", "5010", "5014"]);
  });

  it("links to the shift a coordinator picked, by the exam's id or code", async () => {
    expect(await post("obtermonitorar", { id: "501", exame: "5004" }, coordenador)).toEqual({
      mensagem: "501",
    });
    expect(await post("obtermonitorar", { id: "504", exame: "EX-2026-0877" }, adm)).toEqual({
      mensagem: "504",
    });
    expect(await examCodes("504")).toEqual(["5003", "EX-2026-0931", "5016", "EX-2026-0877"]);
  });

  // A technician's id is compared with their user id, so even 501, the number of their own open
  // shift, is refused. The other callers' id is looked up as a shift number and must be open.
  it.each<[string, Pairs, () => string]>([
    ["a technician naming another user", { id: "2003", exame: "5005" }, () => tecnico],
    ["a technician naming a shift", { id: "501", exame: "5005" }, () => tecnico],
    ["a closed shift", { id: "502", exame: "5005" }, () => coordenador],
    ["an unknown shift", { id: "9999", exame: "5005" }, () => coordenador],
    ["an unknown exam", { id: "501", exame: "9999" }, () => coordenador],
    ["no exam", { id: "501", exame: "" }, () => coordenador],
  ])("refuses %s with mensagem false, linking nothing", async (_name, pairs, cookie) => {
    const before = linkCount();
    expect(await post("obtermonitorar", pairs, cookie())).toEqual({ mensagem: "false" });
    expect(linkCount()).toBe(before);
  });
});

describe("unlinking an exam", () => {
  it("unlinks an exam of the caller's own shift by its code, once", async () => {
    expect(await post("obtermonitoramentoretirar", { id: "501", exame: "5010" }, tecnico)).toEqual({
      mensagem: "true",
    });
    expect(await examCodes("501")).not.toContain("5010");
    expect(await post("obtermonitoramentoretirar", { id: "501", exame: "5010" }, tecnico)).toEqual({
      mensagem: "false",
    });
    expect(
      await post("obtermonitoramentoretirar", { id: "504", exame: "EX-2026-0931" }, coordenador),
    ).toEqual({
      mensagem: "true",
    });
  });

  // Exam 5016 is linked to 504, so the first case fails on ownership alone. In the third, shift
  // and exam both pass the checks, but the delete matches no row and zero changes reads as
  // "false".
  it.each<[string, Pairs, () => string]>([
    ["a technician, from another's shift", { id: "504", exame: "5016" }, () => tecnico],
    ["anyone, from a closed shift", { id: "502", exame: "5018" }, () => coordenador],
    ["an exam the shift does not hold", { id: "501", exame: "5016" }, () => coordenador],
    ["an unknown shift", { id: "9999", exame: "5016" }, () => coordenador],
  ])("refuses %s, keeping every link", async (_name, pairs, cookie) => {
    const before = linkCount();
    expect(await post("obtermonitoramentoretirar", pairs, cookie())).toEqual({ mensagem: "false" });
    expect(linkCount()).toBe(before);
  });

  it("a technician without an open shift links nothing", async () => {
    // Closes 501 directly in the database. The earlier tests need it open, so this test has to
    // stay last.
    t.server.db.prepare("UPDATE shifts SET status = 'Fechado', ended_at = started_at WHERE id = 501").run();
    expect(await post("obtermonitorar", { id: TECH, exame: "5005" }, tecnico)).toEqual({ mensagem: "false" });
    expect(await post("obterplantaoviatec", { id: TECH }, tecnico)).toEqual({});
  });
});
