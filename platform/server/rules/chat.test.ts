/*
 * Exercises the staff directory rule and the chat's log-on page over real HTTP. Two servers work
 * on one demo database: the full one behind t, which serves the rules, and a bare Express app
 * holding only the log-on page. The directory tests sign in through t and pass the cookie on with
 * each call. The log-on tests talk to the bare app, except the one on security headers, which
 * needs the full server.
 */
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import express from "express";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { useTestServer } from "../test-kit.ts";
import { logonPage } from "./chat.ts";

/**
 * This server has to be up before the beforeAll below runs, as that one already reads t.server.db.
 */
const t = useTestServer();
let logon: Server;
let logonUrl: string;

beforeAll(async () => {
  // The log-on page over the same demo data.
  const app = express().use(logonPage(t.server.db));
  logon = createServer(app);
  // The port is known only once the server listens, so the address is built after this wait.
  await new Promise<void>((done) => logon.listen(0, "127.0.0.1", done));
  logonUrl = `http://127.0.0.1:${(logon.address() as AddressInfo).port}/lumora/logon.do`;
});

afterAll(async () => {
  await new Promise<void>((done) => logon.close(() => done()));
});

const FORM = { "Content-Type": "application/x-www-form-urlencoded" };

/**
 * Without a cookie the request has no session, which the last directory test relies on to get its
 * 403.
 */
const obterchat = (pairs: Record<string, string>, cookie?: string) => t.post("obterchat", pairs, cookie);

describe("obterchat.rule", () => {
  it("answers the staff directory as records in order, with the duty and hospital of technicians", async () => {
    const cookie = await t.signIn("tecnico@lumora.demo");
    const { status, json: reply } = await obterchat({ id: "2001", grupo: "Tecnicos" }, cookie);
    expect(status).toBe(200);
    // Object.keys gives integer-like keys in ascending order whatever the reply's text had, so
    // this proves nine records numbered from 1 without a gap. Which person comes where is proved
    // by the checks on "1" and "3".
    expect(Object.keys(reply)).toEqual(["1", "2", "3", "4", "5", "6", "7", "8", "9"]);
    expect(reply["1"]).toEqual({
      id: "2001",
      nome: "João Técnico",
      grupo: "Tecnicos",
      plantao: "sim",
      hosp: "Hospital São Lucas",
      imagem: "",
      whats: "https://wa.me/5511990002001",
    });
    expect(reply["3"]).toMatchObject({ grupo: "Tecnicos", plantao: "nao", hosp: "" });
    expect(Object.values(reply).map((r) => (r as { grupo: string }).grupo)).not.toContain("Clientes");
  });

  // The pairs carry the id and group that the app claims for its user. The last row pairs the adm
  // login with technician 2001, so a valid staff session alone is not enough: the claim has to
  // match it.
  it.each([
    ["a doctor", "medico@lumora.demo", "2002", "Medicos", 200],
    ["the support", "suporte@lumora.demo", "2012", "Suporte", 200],
    ["the administrative manager", "gerente.adm@lumora.demo", "2004", "Gerente Adm", 200],
    ["a client", "cliente@lumora.demo", "1002", "Clientes", 403],
    ["staff naming another user", "adm@lumora.demo", "2001", "Tecnicos", 403],
  ])("%s gets HTTP %d", async (_who, login, id, grupo, expected) => {
    const { status, json: reply } = await obterchat({ id, grupo }, await t.signIn(login));
    expect(status).toBe(expected);
    if (expected === 403) expect(reply).toEqual({ mensagem: false });
  });

  it("takes who is on duty, and where, from the open shifts; the home figures follow them", async () => {
    const tecnico = await t.signIn("tecnico@lumora.demo");
    // The home figures come in the login reply, so each call signs the coordinator in afresh to
    // read their current values.
    const figures = async () => {
      const { qd3, qd4, qd5, qd6 } = (
        await t.post("login", { email: "coordenador@lumora.demo", senha: "lumora123", idapp: "" })
      ).json;
      return [qd3, qd4, qd5, qd6];
    };
    const onDuty = async () =>
      Object.values((await obterchat({ id: "2001", grupo: "Tecnicos" }, tecnico)).json)
        .filter((r: any) => r.plantao === "sim")
        .map((r: any) => [r.nome, r.hosp]);
    // Marina Souza is listed but is no user of the server: no shift of hers is stored.
    expect(await onDuty()).toEqual([
      ["João Técnico", "Hospital São Lucas"],
      ["Marcos Coordenação", "Hospital Albert Sabin"],
    ]);
    // Two people on duty go with 2 in both qd3 and qd4; after one shift closes below, both must
    // read 1.
    expect(await figures()).toEqual([2, 2, 5, 7]);

    // Closes João's shift with his own session. The readings above have to come first, because
    // this changes the stored data they depend on.
    const close = await t.post(
      "obterfechamentoplantao",
      { id: "3f6c2a9e-8b41-4d7a-9c15-6e0b2d7f4a81" },
      tecnico,
    );
    expect(close.json).toEqual({ mensagem: "true" });
    expect(await onDuty()).toEqual([["Marcos Coordenação", "Hospital Albert Sabin"]]);
    // Only qd3 and qd4 are compared again; the test claims nothing about qd5 and qd6 after the
    // closing.
    expect((await figures()).slice(0, 2)).toEqual([1, 1]);
  });

  it("refuses a request without a session", async () => {
    expect((await obterchat({ id: "2001", grupo: "Tecnicos" })).status).toBe(403);
  });
});

describe("logon.do", () => {
  it("asks for the password of the login in its address, which it shows escaped", async () => {
    // Unescaped, the quote and ">" would end the value attribute and the rest would become a
    // script element. In the page the quote must read &quot; and the brackets &lt; and &gt;.
    const login = `ana"><script>alert(1)</script>@x`;
    const res = await fetch(`${logonUrl}?sys=ZEK&user=${encodeURIComponent(login)}`);
    expect(res.status).toBe(200);
    expect(res.headers.get("content-type")).toBe("text/html; charset=utf-8");
    const html = await res.text();
    expect(html).toContain('value="ana&quot;&gt;&lt;script&gt;alert(1)&lt;/script&gt;@x"');
    expect(html).not.toContain("<script>");
    expect(html).toContain('<form method="post" action="logon.do">');
    expect(html).toContain('<input type="password" name="senha"');
  });

  it("may not be framed: it sends the reset page's security headers", async () => {
    // Asks the full server rather than logonUrl, since both pages have to come from the same place
    // to be compared.
    const headersOf = async (path: string) => {
      const { headers } = await fetch(`${t.server.url}lumora/${path}`);
      const names = [
        "content-security-policy",
        "x-frame-options",
        "x-content-type-options",
        "referrer-policy",
      ];
      return Object.fromEntries(names.map((name) => [name, headers.get(name)]));
    };
    const logon = await headersOf("logon.do?sys=ZEK&user=tecnico%40lumora.demo");
    expect(logon).toEqual(await headersOf("redefinirsenha?token=x"));
    // A missing header reads as null, so two pages that both lacked one would still compare equal.
    // These two checks prove that the values are really there.
    expect(logon["content-security-policy"]).toContain("frame-ancestors 'none'");
    expect(logon["x-frame-options"]).toBe("DENY");
  });

  it("refuses an address without the system code", async () => {
    expect((await fetch(`${logonUrl}?user=tecnico@lumora.demo`)).status).toBe(400);
  });

  // Posts to the bare app, with no sys added: each test passes the full set of pairs.
  async function post(pairs: Record<string, string>) {
    const res = await fetch(logonUrl, {
      method: "POST",
      headers: FORM,
      body: new URLSearchParams(pairs).toString(),
    });
    return { status: res.status, html: await res.text() };
  }

  it("lets the user in with the password posted in the form's body", async () => {
    const { status, html } = await post({ sys: "ZEK", user: "tecnico@lumora.demo", senha: "lumora123" });
    expect(status).toBe(200);
    expect(html).toContain("Olá, João Técnico. Acesso ao chat liberado.");
  });

  // The wrong password is the right one plus a character, so a comparison by prefix would fail
  // here.
  it.each([
    ["a wrong password", "tecnico@lumora.demo", "lumora1234"],
    ["an unknown login", "ninguem@lumora.demo", "lumora123"],
    ["an empty password", "tecnico@lumora.demo", ""],
  ])("refuses %s and asks again, keeping the login", async (_name, user, senha) => {
    const { status, html } = await post({ sys: "ZEK", user, senha });
    expect(status).toBe(401);
    expect(html).toContain("Login ou senha incorretos.");
    expect(html).toContain(`value="${user}"`);
    // Every string contains "", so an empty password would make this check fail whatever the page
    // says; "senha=" is looked for instead. The form's own name="senha" does not match it, as a
    // quote follows the word.
    expect(html).not.toContain(senha || "senha=");
  });
});
