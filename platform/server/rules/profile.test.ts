/*
 * Checks the profile reply, the client and staff saves, and the requests to join or leave a
 * partner, over HTTP with one signed-in session per test user. Cookies are kept by user id, and
 * the helper `profile` reads a user's records back, so a save is judged by what the next read
 * shows. The tests share one database and their order matters: refusals run before the saves that
 * change the same account, and the withdrawal test works on links left by the join test.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { useTestServer } from "../test-kit.ts";
import { REQUESTED } from "./profile.ts";

const t = useTestServer();
/**
 * Tables of it.each are built before beforeAll runs, so they carry user ids, and the tests look
 * the cookies up here when they run.
 */
const cookies: Record<string, string> = {};
beforeAll(async () => {
  for (const [id, login] of [
    ["1001", "cliente.novo@lumora.demo"],
    ["1002", "cliente@lumora.demo"],
    ["1003", "cliente.semexames@lumora.demo"],
    ["1004", "cliente.verifica@lumora.demo"],
    ["2001", "tecnico@lumora.demo"],
    ["2002", "medico@lumora.demo"],
  ] as const)
    cookies[id] = await t.signIn(login);
});

const profile = (id: string, grupo = "Clientes") =>
  t.post("obterinformacoesadicionais", { id, grupo }, cookies[id]);

describe("obterinformacoesadicionais.rule", () => {
  // The first record merges the user's data with the first link, so its `id` is a link's id, not
  // the user's. Link ids are matched loosely because the database hands them out, while partner
  // ids are fixed. Partners 102 and 104 follow because this client has no link to them.
  it("gives a client with links the data, then every link as an info record, then the partners to join", async () => {
    const { status, json } = await profile("1002");
    expect(status).toBe(200);
    expect(json).toEqual({
      "1": {
        nome: "Clínica São João",
        perfil: "MEDICO",
        email: "cliente@lumora.demo",
        telefone: "(11) 98100-1002",
        cpf: "529.982.247-25",
        crm: "CRM-SP 112233",
        imagem: "",
        mensagem: "info",
        id: expect.any(String),
        hospital: "Hospital São Lucas",
        status: "Vínculo ativo",
      },
      "2": { mensagem: "info", id: expect.any(String), hospital: "Hospital Albert Sabin", status: REQUESTED },
      "3": { id: "102", parceiro: "Santa Casa de Misericórdia" },
      "4": { id: "104", parceiro: "Clínica Neurológica Vida & Saúde" },
    });
  });

  // With no links, the first offer is merged into the user's data. An offer has no `hospital`, so
  // the empty default stays, and no `mensagem`, which marks links alone.
  it("makes the first record of a client without links also the first partner to join", async () => {
    const { json } = await profile("1003");
    expect(Object.keys(json)).toEqual(["1", "2", "3", "4"]);
    expect(json["1"]).toMatchObject({
      perfil: "PACIENTE",
      hospital: "",
      id: "101",
      parceiro: "Hospital São Lucas",
    });
    expect(json["1"].mensagem).toBeUndefined();
  });

  // The session's group decides the shape, so sending "Clientes" adds nothing here. toEqual also
  // proves that `hospital`, `status` and partner records are absent.
  it("gives staff one record, with the CRM of a doctor, whatever group the pair names", async () => {
    const { json } = await profile("2002", "Clientes");
    expect(json).toEqual({
      "1": {
        nome: "Dra. Lúcia Araújo",
        perfil: "Médica Neurofisiologista",
        email: "medico@lumora.demo",
        telefone: "(11) 99000-2002",
        cpf: "",
        crm: "CRM-SP 123456",
        imagem: "",
      },
    });
  });

  it.each([
    ["another user's id", "1003", "1002"],
    ["no session", "1002", undefined],
  ])("refuses %s with HTTP 403", async (_name, id, who) => {
    const cookie = who === undefined ? undefined : cookies[who];
    expect((await t.post("obterinformacoesadicionais", { id, grupo: "Clientes" }, cookie)).status).toBe(403);
  });
});

const CLIENT_SAVE = {
  nome: " Beatriz C. Souza ",
  perfil: "PACIENTE",
  email: "beatriz@lumora.demo",
  tel: "(11) 90000-0000",
  crm: "-",
  cpf: "85351346893",
  usuario: "1001",
};

describe("armazenarinfo.rule", () => {
  it.each([
    ["an invalid CPF", { cpf: "000.000.000-00" }, "cpf"],
    ["a CPF with a wrong check digit", { cpf: "853.513.468-94" }, "cpf"],
    ["a profile other than MEDICO or PACIENTE", { perfil: "medico" }, "perfil"],
    ["a name of blanks", { nome: "   " }, "campos"],
    ["a doctor without CRM", { perfil: "MEDICO", crm: " " }, "campos"],
    ["another account's e-mail", { email: "TECNICO@lumora.demo" }, "email"],
    ["an e-mail without domain", { email: "beatriz@" }, "email"],
  ])("refuses %s and keeps the profile as it was", async (_name, change, mensagem) => {
    // A taken e-mail is found inside the transaction, before its first UPDATE, so name, phone and
    // CPF must all read back as they were.
    const before = (await profile("1001")).json;
    expect((await t.post("armazenarinfo", { ...CLIENT_SAVE, ...change }, cookies["1001"])).json).toEqual({
      mensagem,
    });
    expect((await profile("1001")).json).toEqual(before);
  });

  it("saves a first-access client's profile, moves the account to validation and the login to the new e-mail", async () => {
    // The save writes the phone first with an upsert, which makes sure a profile row exists for
    // the UPDATE of perfil, CPF and CRM that follows. The CPF is kept as typed, without dots being
    // added.
    expect((await t.post("armazenarinfo", CLIENT_SAVE, cookies["1001"])).json).toEqual({
      mensagem: "sucesso",
    });
    // The cookie from before the save still works after the login has changed, so the session is
    // tied to the user and not to the e-mail.
    expect((await profile("1001")).json["1"]).toMatchObject({
      nome: "Beatriz C. Souza",
      perfil: "PACIENTE",
      email: "beatriz@lumora.demo",
      telefone: "(11) 90000-0000",
      cpf: "85351346893",
      crm: "-",
    });
    const login = await t.post("login", { email: "beatriz@lumora.demo", senha: "lumora123", idapp: "" });
    expect(login.json).toMatchObject({ mensagem: true, qd1: "verifica" });
  });

  // The second and third cases send the caller's own id, so their refusal comes from the kind of
  // account and not from a mismatch of ids.
  it.each([
    ["another user", "armazenarinfo", { ...CLIENT_SAVE, usuario: "1003" }, "1001"],
    ["staff", "armazenarinfo", { ...CLIENT_SAVE, usuario: "2001" }, "2001"],
    [
      "a client on the staff save",
      "armazenarinfopessoais",
      { nome: "X", email: "x@y.z", tel: "1", usuario: "1002" },
      "1002",
    ],
  ])("refuses a save for %s with HTTP 403", async (_name, rule, pairs, who) => {
    expect((await t.post(rule, pairs, cookies[who])).status).toBe(403);
  });
});

describe("armazenarinfopessoais.rule", () => {
  it("saves a staff member's name, e-mail and phone, and refuses a taken e-mail", async () => {
    const save = {
      nome: "João T. Silva",
      email: "joao.tecnico@lumora.demo",
      tel: "11 5555",
      usuario: "2001",
    };
    expect((await t.post("armazenarinfopessoais", save, cookies["2001"])).json).toEqual({
      mensagem: "sucesso",
    });
    // The `perfil` must survive: the staff save goes through the phone upsert, which leaves the
    // other profile columns alone.
    expect((await profile("2001", "Tecnicos")).json["1"]).toMatchObject({
      nome: "João T. Silva",
      email: "joao.tecnico@lumora.demo",
      telefone: "11 5555",
      perfil: "Técnico em Neurofisiologia",
    });
    // Name and phone repeat the values already saved, so the e-mail is the one field that could
    // change, and reading it back is enough.
    const taken = { ...save, email: "medico@lumora.demo" };
    expect((await t.post("armazenarinfopessoais", taken, cookies["2001"])).json).toEqual({
      mensagem: "email",
    });
    expect((await profile("2001", "Tecnicos")).json["1"].email).toBe("joao.tecnico@lumora.demo");
  });
});

describe("armazenasoliciatacao.rule and excluisoliciatacao.rule", () => {
  // The first record is included when it carries a link, and its `id` is then the link's id. A
  // client without links gives an empty list.
  const links = async (id: string) =>
    Object.values((await profile(id)).json as Record<string, Record<string, string>>).filter(
      (r) => r.mensagem === "info",
    );

  it("asks to join a partner: a link under analysis that is no longer offered; a second ask changes nothing", async () => {
    const join = { usuario: "1004", hosp: "103" };
    expect((await t.post("armazenasoliciatacao", join, cookies["1004"])).json).toEqual({
      mensagem: "sucesso",
    });
    const after = (await profile("1004")).json;
    // toContainEqual compares the whole record, so the new link must stand alone and not be merged
    // with the user's data. It does, because links are ordered by id and this client already has
    // earlier ones.
    expect(Object.values(after)).toContainEqual({
      mensagem: "info",
      id: expect.any(String),
      hospital: "Hospital Albert Sabin",
      status: REQUESTED,
    });
    expect(
      Object.values(after).some((r) => (r as { parceiro?: string }).parceiro === "Hospital Albert Sabin"),
    ).toBe(false);
    expect((await t.post("armazenasoliciatacao", join, cookies["1004"])).json).toEqual({
      mensagem: "existente",
    });
    // Two links existed before, and the two asks add one: the insert does nothing on a repeated
    // user and institution, and zero changed rows is answered as "existente".
    expect(await links("1004")).toHaveLength(3);
  });

  // Partner 101 exists, so the second case is refused for the user it names and not for the
  // institution.
  it.each([
    ["an unknown institution", { usuario: "1004", hosp: "999" }, 200, { mensagem: "hospital" }],
    ["another user", { usuario: "1003", hosp: "101" }, 403, { mensagem: false }],
  ])("refuses to join for %s", async (_name, pairs, status, json) => {
    expect(await t.post("armazenasoliciatacao", pairs, cookies["1004"])).toMatchObject({ status, json });
  });

  it("withdraws the caller's own link only; another user's link is refused with 403 and mensagem false", async () => {
    const [own] = await links("1004");
    const [others] = await links("1002");
    // If no link were found, the empty id would be answered with "solicitacao" and not 403, so the
    // check cannot pass by accident.
    const refused = await t.post("excluisoliciatacao", { id: others?.id ?? "" }, cookies["1004"]);
    expect([refused.status, refused.headers.get("content-type"), refused.json]).toEqual([
      403,
      "application/json; charset=ISO-8859-1",
      { mensagem: false },
    ]);
    expect(await links("1002")).toHaveLength(2);

    expect((await t.post("excluisoliciatacao", { id: own?.id ?? "" }, cookies["1004"])).json).toEqual({
      mensagem: "sucesso",
    });
    expect((await links("1004")).map((l) => l.id)).not.toContain(own?.id);
    // The row is gone by now, so a repeated withdrawal gets the same answer as a link that never
    // existed.
    expect((await t.post("excluisoliciatacao", { id: own?.id ?? "" }, cookies["1004"])).json).toEqual({
      mensagem: "solicitacao",
    });
  });
});
