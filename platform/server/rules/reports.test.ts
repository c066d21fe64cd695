/*
 * Checks the report rules and the PDF route over HTTP, against demo exams and a clock held at one
 * moment. Five users sign in once before the tests, and their cookies decide what each request may
 * reach: doctors the pending lists, a client its own results and PDFs. The tests only read, so
 * they don't depend on each other's order. Expected ids, counts and totals come straight from the
 * demo data, and a change to its exams, impressions or reports has to be carried over here.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { holdServerClock } from "../test-clock.ts";
import { useTestServer } from "../test-kit.ts";
import { REPORT_PATH } from "./reports.ts";

// The lists reach back a window from the server's clock: held within the demo data's days.
holdServerClock(new Date(2027, 0, 5, 9, 30));
const t = useTestServer();
let tecnico: string;
let medico: string;
let gerenteMedico: string;
let cliente: string;
let outroCliente: string;
// The test tables are built before this hook runs, when the cookies are still undefined. Their
// rows therefore hold functions such as () => medico, called only inside the test.
beforeAll(async () => {
  tecnico = await t.signIn("tecnico@lumora.demo");
  medico = await t.signIn("medico@lumora.demo");
  gerenteMedico = await t.signIn("gerente.medico@lumora.demo");
  cliente = await t.signIn("cliente@lumora.demo");
  outroCliente = await t.signIn("cliente.novo@lumora.demo");
});

type Pairs = Record<string, string>;
const post = async (rule: string, pairs: Pairs, cookie: string) => (await t.post(rule, pairs, cookie)).json;
/**
 * Replies are objects keyed "1", "2" and so on. JavaScript walks such keys in ascending number
 * order, so the ids come out in the order of the list.
 */
const ids = (reply: Record<string, { id: string }>) => Object.values(reply).map((r) => r.id);
/**
 * The default cookie is read at each call, not at definition, so it is the one the hook has set by
 * then.
 */
const reportUrl = async (exam: string, cookie = cliente) =>
  (await post("obterlaudo", { id: exam }, cookie)).url;

describe("access to the report rules", () => {
  // Each caller names itself where a pair names the user.
  const cases: [string, (self: string) => Pairs, number[]][] = [
    ["obterpendentes", (self) => ({ id: self }), [403, 200, 403, 403]],
    ["obterpendentesblockone", (self) => ({ id: self, tipo: "" }), [403, 200, 403, 403]],
    ["obterpendentesblocktwo", (self) => ({ id: self, tipo: "" }), [403, 200, 403, 403]],
    ["obterpendentesblockthree", () => ({ tipo: "" }), [403, 200, 403, 403]],
    ["obterpendentesblockfour", () => ({ tipo: "" }), [403, 200, 403, 403]],
    ["obterlaudoscliente", (self) => ({ id: self }), [403, 403, 200, 403]],
    ["obterlaudo", () => ({ id: "5026" }), [403, 403, 200, 403]],
  ];
  it.each(cases)("%s: technician, doctor, client, no session", async (rule, pairs, expected) => {
    // In the order of the expected statuses. Each caller sends its own id, so a 403 comes from its
    // group and not from naming someone else; the one without a session borrows the doctor's id.
    const callers: [string, string][] = [
      [tecnico, "2001"],
      [medico, "2002"],
      [cliente, "1002"],
      ["", "2002"],
    ];
    const statuses = [];
    for (const [cookie, self] of callers) statuses.push((await t.post(rule, pairs(self), cookie)).status);
    expect(statuses).toEqual(expected);
  });

  it.each([
    ["obterpendentes", { id: "2005" }],
    ["obterpendentesblocktwo", { id: "2005", tipo: "" }],
    ["obterlaudoscliente", { id: "1001" }],
  ])("refuses %s naming another user with HTTP 403", async (rule, pairs) => {
    // The caller belongs to a group the rule admits, so only the foreign id can bring the 403: the
    // doctor is 2002 and names 2005, the client is 1002 and names 1001.
    const cookie = rule === "obterlaudoscliente" ? cliente : medico;
    expect((await t.post(rule, pairs, cookie)).status).toBe(403);
  });
});

describe("the pending panel", () => {
  it("lists every exam whose report is not issued, cancelled ones aside, each with the panel's members", async () => {
    const reply = await post("obterpendentes", { id: "2002" }, medico);
    const listed = ids(reply);
    expect(listed).toHaveLength(28);
    // Issued reports and the cancelled exam are off the list; a report not issued yet stays on it.
    for (const gone of ["EX-2026-0877", "5027", "5028", "5030", "5032"]) expect(listed).not.toContain(gone);
    expect(listed).toEqual(expect.arrayContaining(["5031", "EX-2026-0852", "5001", "5017"]));
    expect(Object.values(reply).every((r: any) => r.total === "28")).toBe(true);
    // The key is the place in the list, not an id: the tenth entry just happens to be exam 5010.
    // Its idteam is team without the blanks, and info is the label for two impressions.
    expect(reply["10"]).toEqual({
      id: "5010",
      idteam: "1284375902",
      status: "Realizando",
      paciente: "JOSÉ CONCEIÇÃO PEREIRA",
      inicioexame: "01/01/2027 06:20:00",
      local: "Hospital São Lucas - UTI Adulto",
      exame: "Vídeo-EEG Contínuo",
      duracao: "24 horas",
      mala: "Mala 01",
      convenio: "SUS",
      team: "1 284 375 902",
      tecresp: "João Técnico",
      info: "2 parciais",
      total: "28",
    });
  });

  // Each row holds a name, the rule, its pairs, the caller and the ids in reply order. The rows
  // bear each other out: 5021 is external and has an impression, so it is in the doctor's external
  // list but in neither list without impressions. The last row differs from "Interno" only in its
  // first letter, and the match is exact, so nothing is listed.
  const filters: [string, string, Pairs, () => string, string[]][] = [
    [
      "her own list",
      "obterpendentesblocktwo",
      { id: "2002", tipo: "" },
      () => medico,
      ["5001", "5003", "5010", "5012", "5018", "5021", "5024", "5031"],
    ],
    [
      "his own list",
      "obterpendentesblocktwo",
      { id: "2005", tipo: "" },
      () => gerenteMedico,
      ["5004", "EX-2026-0931", "5013", "5019", "5020", "EX-2026-0852"],
    ],
    [
      "her own external ones",
      "obterpendentesblocktwo",
      { id: "2002", tipo: "Externo" },
      () => medico,
      ["5003", "5012", "5021"],
    ],
    [
      "her own without an impression",
      "obterpendentesblockone",
      { id: "2002", tipo: "" },
      () => medico,
      ["5001", "5003", "5012", "5024"],
    ],
    [
      "her own in-house ones without an impression",
      "obterpendentesblockone",
      { id: "2002", tipo: "Interno" },
      () => medico,
      ["5001", "5024"],
    ],
    [
      "everyone's external ones",
      "obterpendentesblockthree",
      { tipo: "Externo" },
      () => medico,
      ["5003", "5004", "5012", "5019", "5021", "5022", "EX-2026-0852"],
    ],
    [
      "everyone's external ones without an impression",
      "obterpendentesblockfour",
      { tipo: "Externo" },
      () => gerenteMedico,
      ["5003", "5004", "5012", "5019", "5022", "EX-2026-0852"],
    ],
    ["a tipo that is no origin", "obterpendentesblockthree", { tipo: "interno" }, () => medico, []],
  ];
  it.each(filters)("selects %s", async (_name, rule, pairs, cookie, expected) => {
    const reply = await post(rule, pairs, cookie());
    // Order counts here: the latest scheduled exam comes first, and the higher id where two are
    // scheduled alike.
    expect(ids(reply)).toEqual(expected);
    // The total counts what this reply lists.
    expect(Object.values(reply).map((r: any) => r.total)).toEqual(
      expected.map(() => String(expected.length)),
    );
  });

  it("every exam without an impression: no listed one has any", async () => {
    const reply = await post("obterpendentesblockfour", { tipo: "" }, medico);
    expect(Object.values(reply).every((r: any) => r.info === "Sem parciais")).toBe(true);
    // Exam 5010 has two impressions and is on the full panel, so its absence shows the filter at
    // work.
    expect(ids(reply)).not.toContain("5010");
  });
});

describe("the client's results", () => {
  it("lists the client's own exams, latest scheduled first, each with the list's members", async () => {
    const reply = await post("obterlaudoscliente", { id: "1002" }, cliente);
    // Open exams and issued reports stand together. The ids shown are codes: exam 5026 appears as
    // EX-2026-0877.
    expect(ids(reply)).toEqual([
      ...["5002", "EX-2026-0931", "5019", "5021", "5024", "EX-2026-0877", "5028", "5030", "5031"],
    ]);
    // The client's card has none of the panel's extra members, such as mala, convenio or total;
    // toEqual would fail on one.
    expect(reply["2"]).toEqual({
      id: "EX-2026-0931",
      status: "Realizando",
      paciente: "João Batista da Silva",
      inicioexame: "31/12/2026 22:15:00",
      local: "Hospital Albert Sabin - Enfermaria 4º andar",
      exame: "Vídeo-EEG Prolongado",
      duracao: "12 horas",
      info: "1 parcial",
    });
    // A client without results gets an empty object, not a refusal.
    expect(await post("obterlaudoscliente", { id: "1001" }, outroCliente)).toEqual({});
  });

  it("gives the address of an issued report on this server, by the exam's id or code", async () => {
    const url = await reportUrl("EX-2026-0877");
    // The server's address ends in a slash and REPORT_PATH begins with one, so one is cut off.
    expect(url).toMatch(new RegExp(`^${t.server.url.slice(0, -1)}${REPORT_PATH}[0-9a-f]{32}\\.pdf$`));
    expect(await reportUrl("5026")).toBe(url);
    expect(await reportUrl("5028")).not.toBe(url);
  });

  // Only the client's own exam is told to be waiting for its report. Another's exam answers just
  // like an unknown one, so the reply doesn't reveal that it exists.
  it.each([
    ["an own exam whose report is not issued", "5031", () => cliente, "O laudo ainda não foi liberado."],
    ["an own exam not done yet", "5002", () => cliente, "O laudo ainda não foi liberado."],
    ["another's issued report", "5027", () => cliente, "Exame não encontrado."],
    ["another client's exam", "5026", () => outroCliente, "Exame não encontrado."],
    ["an unknown exam", "9999", () => cliente, "Exame não encontrado."],
  ])("answers a text and no address for %s", async (_name, id, cookie, text) => {
    expect(await post("obterlaudo", { id }, cookie())).toEqual({ mensagem: text });
  });
});

describe("the report PDFs", () => {
  // An empty cookie counts as none, and the request then goes out without a Cookie header; the "no
  // session" row relies on this.
  const fetchReport = (url: string, cookie?: string) =>
    fetch(url, cookie ? { headers: { Cookie: cookie } } : {});

  it("serves a real PDF to the client whose exam it is", async () => {
    const res = await fetchReport(await reportUrl("5030"), cliente);
    expect(res.status).toBe(200);
    expect(res.headers.get("content-type")).toBe("application/pdf");
    const bytes = Buffer.from(await res.arrayBuffer());
    expect(bytes.subarray(0, 5).toString("latin1")).toBe("%PDF-");
    // Eight bytes leave room for a line end after the five of the end marker.
    expect(bytes.subarray(-8).toString("latin1")).toContain("%%EOF");
  });

  it.each([
    ["no session", () => "", 403],
    ["another client", () => outroCliente, 404],
    ["staff", () => medico, 404],
  ])("refuses the client's PDF to %s", async (_name, cookie, status) => {
    // The address is always fetched as the owning client, so it is a real one and only the cookie
    // of the second request differs.
    const res = await fetchReport(await reportUrl("5026"), cookie());
    expect(res.status).toBe(status);
  });

  it("answers 404 for a name that is no stored report's, a report of another's exam included", async () => {
    // Read from the database because obterlaudo would not give this client the address of exam
    // 5027. The file name is thus a real one, and only the ownership check can turn it down.
    const other = t.server.db.prepare("SELECT pdf_file FROM exam_reports WHERE exam_id = '5027'").get() as {
      pdf_file: string;
    };
    for (const name of [other.pdf_file, "../lumora.sqlite", `${"0".repeat(32)}.pdf`])
      expect((await fetchReport(`${t.server.url}lumora/laudos/${name}`, cliente)).status).toBe(404);
  });
});
