/*
 * Exercises the rules that read and create teleconsultations over the test server, with its clock
 * held at 5 January 2027, 09:30:15. The callers are signed in once, before the first case, and
 * each case sends a rule's pairs with one caller's cookie and compares the reply. Replies are
 * objects keyed "1", "2" and so on, so the cases turn them into arrays to check order. Order
 * between cases matters too: the panel cases expect exactly the ids 901 to 905, so they come
 * before the case that stores a request.
 */
import { describe, expect, it } from "vitest";
import { type Pairs, type Records, useTeleconsultationServer } from "./teleconsultation-test-kit.ts";
import { ALREADY_REQUESTED } from "./teleconsultations.ts";

/**
 * Called while the file loads because it registers a beforeAll hook. The cookies object is filled
 * in by that hook, so its members are read inside a case or through a function, not at load time.
 */
const { t, cookies, post, statuses } = useTeleconsultationServer();

/**
 * The defaults are evaluated on each call, after sign-in. Cookie and id must belong to the same
 * user, or the reply is HTTP 403.
 */
const clientPanel = (cookie = cookies.cliente, id = "1002") => post("obtertelemedepainel", { id }, cookie);
/**
 * Whole-number keys are enumerated in ascending order, so the heads keep the order the panel gave
 * them.
 */
const heads = (reply: Records) => Object.values(reply).filter((r) => r.marcador === "top");
/**
 * The trailing slash is dropped so that a path such as /sala/sala-2 can be appended with a single
 * slash.
 */
const origin = () => t.server.url.replace(/\/$/, "");

describe("access to the teleconsultation panels and request", () => {
  // Each caller names itself where a pair names the user.
  const cases: [string, (self: string) => Pairs, number[]][] = [
    ["obtertelemedepainel", (self) => ({ id: self }), [403, 403, 200, 403]],
    ["obtertelemedepainelfiltrado", (self) => ({ id: self, status: "AGENDADA" }), [403, 403, 200, 403]],
    ["obtertelemede", (self) => ({ id: "5002", usuario: self }), [403, 403, 200, 403]],
    [
      "armazenatelemede",
      (self) => ({ natureza: "", exame: "", obs: "", usuario: self }),
      [403, 403, 200, 403],
    ],
    ["obtertelemedeinterno", (self) => ({ id: self }), [403, 200, 403, 403]],
    ["obtertelemedeinternofiltro", (self) => ({ id: self, status: "AGENDADA" }), [403, 200, 403, 403]],
    ["obtertelemedeinfo", () => ({ id: "901" }), [403, 200, 403, 403]],
  ];
  it.each(cases)("%s: technician, coordinator, client, no session", async (rule, pairs, expected) => {
    // Only access is measured here. A request that storeRequest itself turns down still comes back
    // with status 200 and "false" in its body.
    expect(await statuses(rule, pairs)).toEqual(expected);
  });

  // Each cookie comes from a function because this table is built before sign-in. The same callers
  // get 200 above when they name themselves, so the 403 is due to the other user's id alone.
  it.each([
    ["obtertelemedepainel", { id: "1001" }, () => cookies.cliente],
    ["obtertelemede", { id: "5002", usuario: "1001" }, () => cookies.cliente],
    ["obtertelemedeinterno", { id: "2001" }, () => cookies.coordenador],
  ] as const)("refuses %s naming another user with HTTP 403", async (rule, pairs, cookie) => {
    expect((await t.post(rule, pairs, cookie())).status).toBe(403);
  });
});

describe("the client panel", () => {
  it("runs each of the client's teleconsultations as a head record and its history, the latest first", async () => {
    const reply = await clientPanel();
    expect(Object.keys(reply)[0]).toBe("1");
    expect(heads(reply).map((r) => [r.id, r.situacao])).toEqual([
      ["905", "SOLICITADA"],
      ["904", "SALA ABERTA"],
      ["903", "AGENDADA"],
      ["902", "CANCELADA"],
      ["901", "REALIZADA"],
    ]);
    // What follows a head, up to the next one, is its history.
    const records = Object.values(reply);
    // History records carry no id, so this finds the head itself.
    const at = records.findIndex((r) => r.id === "903");
    // Four records are the head, its two history lines and the next head, which shows that the
    // history of 903 ends where 902 begins.
    expect(records.slice(at, at + 4)).toEqual([
      {
        marcador: "top",
        id: "903",
        situacao: "AGENDADA",
        datasolicita: "02/01/2027 10:05:00",
        natureza: "Discussão de exame",
        paciente: "Davi Lucas Prudêncio",
        dataexame: expect.stringMatching(/^\d{2}\/\d{2}\/\d{4}$/),
        obs: "Paciente com crises refratárias: pedimos orientação sobre o ajuste da medicação.",
        background: `${origin()}/res/image/carrossel-1.svg`,
        link: "",
      },
      {
        marcador: "atividade",
        dataatividade: "02/01/2027 10:05",
        atividade: "Solicitação registrada por Clínica São João",
      },
      {
        marcador: "atividade",
        dataatividade: "02/01/2027 14:30",
        atividade: "Agendada para 08/01/2027 15:00 com Dr. Antônio Diretor por Renata Recepção",
      },
      expect.objectContaining({ marcador: "top", id: "902" }),
    ]);
  });

  it("gives the room's link only while the room is open", async () => {
    const links = Object.fromEntries(heads(await clientPanel()).map((r) => [r.id, r.link]));
    expect(links).toEqual({ "905": "", "904": `${origin()}/sala/sala-2`, "903": "", "902": "", "901": "" });
  });

  it("is empty for a client without teleconsultations", async () => {
    expect(await clientPanel(cookies.outroCliente, "1001")).toEqual({});
  });

  // Situations match exactly: "Agendada" yields nothing although 903 is "AGENDADA", because
  // isSituation rejects it before any list is read.
  it.each([
    ["SALA ABERTA", ["904"]],
    ["CANCELADA", ["902"]],
    ["Agendada", []],
    ["", []],
  ])("filtered by %j holds that situation's teleconsultations alone", async (status, ids) => {
    const reply = await post("obtertelemedepainelfiltrado", { id: "1002", status }, cookies.cliente);
    expect(heads(reply).map((r) => r.id)).toEqual(ids);
  });
});

describe("the staff panel and the information screen", () => {
  it("lists every teleconsultation with the staff's members, the open room's name and link", async () => {
    const reply = await post("obtertelemedeinterno", { id: "2003" }, cookies.coordenador);
    expect(Object.values(reply).map((r) => r.id)).toEqual(["905", "904", "903", "902", "901"]);
    // The staff panel has one record per teleconsultation and no history between them, so key "2"
    // is the second teleconsultation. toEqual also fails if a marcador member appears.
    expect(reply["2"]).toEqual({
      id: "904",
      situacao: "SALA ABERTA",
      exame: "EEG de Rotina",
      duracao: expect.any(String),
      local: expect.any(String),
      paciente: "João Batista da Silva",
      datasolicita: "03/01/2027 08:50:00",
      cliente: "Clínica São João",
      natureza: "Discussão de exame",
      obs: "Discussão do EEG de rotina com o neurologista responsável pelo caso.",
      cel: "11981001002",
      sala: "Sala de Conferência 2",
      video: `${origin()}/sala/sala-2`,
    });
    expect([reply["1"]?.sala, reply["1"]?.video]).toEqual(["", ""]);
  });

  it.each([
    ["REALIZADA", ["901"]],
    ["SALA ABERTA", ["904"]],
    ["Realizada", []],
  ])("filtered by %j holds that situation alone", async (status, ids) => {
    const reply = await post("obtertelemedeinternofiltro", { id: "2003", status }, cookies.coordenador);
    expect(Object.values(reply).map((r) => r.id)).toEqual(ids);
  });

  it("answers one teleconsultation as a head marked top and then its history", async () => {
    const reply = await post("obtertelemedeinfo", { id: "901" }, cookies.coordenador);
    expect(reply["1"]).toMatchObject({
      marcador: "top",
      id: "901",
      situacao: "REALIZADA",
      cel: "11981001002",
    });
    // The first record is the head, so it is skipped. History runs from the oldest line to the
    // newest, unlike the panels, which start with the latest request.
    expect(
      Object.values(reply)
        .slice(1)
        .map((r) => r.atividade),
    ).toEqual([
      "Solicitação registrada por Clínica São João",
      "Agendada para 30/12/2026 14:00 com Dra. Lúcia Araújo por Marcos Coordenação",
      "Sala de Conferência 1 aberta por Dra. Lúcia Araújo",
      "Atendimento realizado: 30/12/2026 14:00 (00:40) com Dra. Lúcia Araújo por Dra. Lúcia Araújo",
    ]);
  });

  it.each(["999", "9x", ""])("answers no record for the id %j", async (id) => {
    expect(await post("obtertelemedeinfo", { id }, cookies.coordenador)).toEqual({});
  });
});

describe("the client's request", () => {
  const card = (exam: string, cookie = cookies.cliente, usuario = "1002") =>
    post("obtertelemede", { id: exam, usuario }, cookie);
  // The nature is sent blank as the app does; the stored one comes from the server's own constant.
  const store = (exame: string, obs: string, cookie = cookies.cliente, usuario = "1002") =>
    post("armazenatelemede", { natureza: "", exame, obs, usuario }, cookie);

  it("shows the client's exam by its id or its code, and marks one already asked about", async () => {
    expect((await card("5002"))["1"]).toEqual({
      paciente: expect.any(String),
      status: "A Realizar",
      local: expect.any(String),
      exame: "EEG de Rotina",
      duracao: expect.any(String),
      id: "5002",
    });
    // The exam is found by id or by code, and the card's id member is always the exam's code.
    expect((await card("EX-2026-0931"))["1"]).toMatchObject({ id: "EX-2026-0931", status: "Realizando" });
    expect((await card("5026"))["1"]?.paciente).toBe("impedir");
  });

  it("knows no exam of another client", async () => {
    expect(await card("5001")).toEqual({});
    // The first client can open 5002, so the empty reply here comes from ownership, not from a
    // missing exam.
    expect(await card("5002", cookies.outroCliente, "1001")).toEqual({});
  });

  it("stores a request as typed, once per exam, and the panel shows it with its first history line", async () => {
    // The text checks free-text decoding: "_somaapp_" is stored as "+", while "%" and "&" stay as
    // typed.
    expect(await store("5031", "Dúvida: 50% & mais_somaapp_")).toEqual({ mensagem: "true" });
    const [latest] = heads(await clientPanel());
    expect(latest).toMatchObject({
      situacao: "SOLICITADA",
      obs: "Dúvida: 50% & mais+",
      natureza: "Discussão de exame",
    });
    // The history line directly follows the new head, and its time is the held clock cut to the
    // minute, 09:30:15 giving 09:30.
    expect(Object.values(await clientPanel())[1]).toEqual({
      marcador: "atividade",
      dataatividade: "05/01/2027 09:30",
      atividade: "Solicitação registrada por Clínica São João",
    });

    // The text differs from the first, so this is a second request for the exam and not the same
    // one sent again after a lost reply.
    expect(await store("5031", "de novo")).toEqual({ mensagem: ALREADY_REQUESTED });
    expect((await card("5031"))["1"]?.paciente).toBe("impedir");
    // Counted in the database itself, to show that the refused request added no row.
    const count = t.server.db
      .prepare("SELECT COUNT(*) AS n FROM teleconsultations WHERE exam_id = '5031'")
      .get();
    expect(count).toEqual({ n: 1 });
  });

  it.each([
    ["another client's exam", "5001", "ver exame"],
    ["an unknown exam", "9999", "ver exame"],
    ["a request of blanks", "5021", "  \n "],
  ])("refuses %s", async (_name, exame, obs) => {
    expect(await store(exame, obs)).toEqual({ mensagem: "false" });
    // A stored row for 5021 would turn its card to "impedir", so this checks that the request of
    // blanks left nothing behind.
    expect((await card("5021"))["1"]?.paciente).not.toBe("impedir");
  });
});
