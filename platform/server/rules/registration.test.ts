import { describe, expect, it } from "vitest";
import { useTestServer } from "../test-kit.ts";

const t = useTestServer();

const NEWCOMER = {
  email: "nova.cliente@lumora.demo",
  senha: "Segredo 42",
  nome: "Ana Nova",
  telefone: "11 9",
};

describe("cadastro.rule", () => {
  it("creates a client on first access who can sign in with the pair, the password kept as a scrypt hash", async () => {
    const { status, json } = await t.post("cadastro", NEWCOMER);
    expect([status, json]).toEqual([200, { mensagem: "cadastrado" }]);

    const login = await t.post("login", { email: NEWCOMER.email, senha: NEWCOMER.senha, idapp: "" });
    expect(login.json).toMatchObject({
      mensagem: true,
      nome: "Ana Nova",
      email: "Clientes",
      qd1: "primeiroacesso",
    });
    const row = t.server.db
      .prepare("SELECT password_hash FROM users WHERE login = ?")
      .get(NEWCOMER.email) as { password_hash: string };
    expect(row.password_hash).toMatch(/^scrypt\$/);
    expect(row.password_hash).not.toContain("Segredo");

    const cookie = await t.signIn(NEWCOMER.email, NEWCOMER.senha);
    const profile = await t.post(
      "obterinformacoesadicionais",
      { id: login.json.endereco, grupo: "Clientes" },
      cookie,
    );
    expect(profile.json["1"]).toMatchObject({
      nome: "Ana Nova",
      email: NEWCOMER.email,
      telefone: "11 9",
      perfil: "",
    });
  });

  it.each([
    ["a demo user's address", "cliente@lumora.demo"],
    ["the same address in other letter case, with blanks", "  Nova.Cliente@LUMORA.demo "],
  ])('answers "true" for %s and changes nothing', async (_name, email) => {
    const before = t.server.db.prepare("SELECT count(*) AS n FROM users").get();
    expect((await t.post("cadastro", { ...NEWCOMER, email })).json).toEqual({ mensagem: "true" });
    expect(t.server.db.prepare("SELECT count(*) AS n FROM users").get()).toEqual(before);
  });

  it.each([
    ["a name of blanks", { nome: "   " }],
    ["an address without a domain", { email: "ana@lumora" }],
    ["an address with a blank inside", { email: "ana maria@lumora.demo" }],
    ["a password of five characters", { senha: "12345" }],
    ["a password of blanks", { senha: "       " }],
    ["an empty phone", { telefone: "" }],
  ])('answers "false" for %s and creates nobody', async (_name, change) => {
    const pairs = { ...NEWCOMER, email: "outra@lumora.demo", ...change };
    expect((await t.post("cadastro", pairs)).json).toEqual({ mensagem: "false" });
    expect(t.server.db.prepare("SELECT 1 FROM users WHERE login = ?").get(pairs.email)).toBeUndefined();
  });

  it("never logs the password", () => {
    expect(t.logLines.join("\n")).not.toMatch(/Segredo|12345/);
  });
});

describe("loginatual.rule", () => {
  it("refuses sign-in by e-mail alone with HTTP 403 and a false mensagem, signed in or not", async () => {
    const cookie = await t.signIn("tecnico@lumora.demo");
    for (const c of [undefined, cookie]) {
      const { status, json } = await t.post("loginatual", { email: "tecnico@lumora.demo" }, c);
      expect([status, json]).toEqual([403, { mensagem: false }]);
    }
  });
});
