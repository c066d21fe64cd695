/*
 * Drives the registration rules over HTTP against one test server whose database, log lines and
 * clock all tests here share. Most requests go through the kit's post, while the helper below
 * sends its own so that it can choose the client address the limit counts by. Order matters: the
 * first test's account is the duplicate of the second, and each row of the limit table starts from
 * the lock and clock the row before it left. Replies are compared as exact texts, since "true",
 * "false" and "cadastrado" are three different outcomes.
 */
import { describe, expect, it } from "vitest";
import { REGISTRATION_LOCKOUT } from "../guards.ts";
import { useTestServer } from "../test-kit.ts";

// The limit's clock; behind a trusted proxy (loopback) a test names its own clients.
let now = Date.UTC(2027, 0, 5, 9);
const t = useTestServer(() => ({ now: () => now, trustProxy: "loopback" }));

/** A registration from a client address of the test's choosing; its `mensagem`. */
async function register(pairs: Record<string, string>, client: string) {
  const res = await fetch(`${t.server.url}lumora/cadastro.rule`, {
    method: "POST",
    headers: { "Content-Type": "application/x-www-form-urlencoded", "X-Forwarded-For": client },
    body: new URLSearchParams({ sys: "ZEK", ...pairs }).toString(),
  });
  return (await res.json()).mensagem as string;
}

/**
 * Valid in all four pairs, so a test that overrides one pair has just one reason for its reply.
 * The first test registers this very address; later ones that expect a new account must bring
 * another.
 */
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
    // The email member carries the group "Clientes" here, not the address; qd1 is the client_state
    // that registration stores.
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
    // Registration writes only the phone to the profile row, so perfil reads as empty.
    expect(profile.json["1"]).toMatchObject({
      nome: "Ana Nova",
      email: NEWCOMER.email,
      telefone: "11 9",
      perfil: "",
    });
  });

  // The second row needs the account made by the test above: its blanks and capitals must come
  // down to that stored login before the lookup.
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
    // A fresh address rules out the reply "true"; a row that changes the address replaces this
    // one, and the lookup below then uses the bad address itself.
    const pairs = { ...NEWCOMER, email: "outra@lumora.demo", ...change };
    expect((await t.post("cadastro", pairs)).json).toEqual({ mensagem: "false" });
    expect(t.server.db.prepare("SELECT 1 FROM users WHERE login = ?").get(pairs.email)).toBeUndefined();
  });

  it("goes on answering others while registrations hash their passwords", async () => {
    const finished: string[] = [];
    // Started together without waiting. Eight from one address stay below the tenth registration,
    // which would start a lock.
    const registrations = Array.from({ length: 8 }, (_, i) =>
      register({ ...NEWCOMER, email: `lote${i}@lumora.demo` }, "198.51.100.7").then((mensagem) => {
        finished.push(mensagem);
      }),
    );
    // A request that needs no hash, sent after all of them: were the hashes on the main thread, it would
    // wait for every one.
    const other = t.post("obtermedicos", {}).then(() => finished.push("other"));
    await Promise.all([...registrations, other]);
    // Nine entries end at index 8, so "other" must be at 7 or lower: at least one registration
    // finished after it.
    expect(finished.indexOf("other")).toBeLessThan(finished.length - 1);
    expect(finished.filter((m) => m === "cadastrado")).toHaveLength(8);
  });

  it("never logs the password", () => {
    expect(t.logLines.join("\n")).not.toMatch(/Segredo|12345/);
  });
});

describe("the registration limit per client", () => {
  const client = "203.0.113.5";
  const pairs = (n: number) => ({ ...NEWCOMER, email: `fila${n}@lumora.demo` });
  // Refused calls use up a number too, so no address repeats and "true" can't turn up among the
  // replies.
  let n = 0;
  const next = () => register(pairs(n++), client);

  it.each([
    // [wait before, registrations then, their replies]: the 10th starts a lock of 1 s, each later one twice
    // as long; a locked client's registration is refused and counts for nothing.
    [0, 10, Array(10).fill("cadastrado")],
    [0, 1, ["false"]],
    [999, 1, ["false"]],
    [1, 1, ["cadastrado"]],
    [1999, 1, ["false"]],
    [1, 1, ["cadastrado"]],
  ])("after %i ms, %i registration(s) answer %j", async (wait, count, replies) => {
    // Waits add up over the rows: the lock set at 0 still holds at 999 and is over at 1000, where
    // the accepted registration locks for 2000 ms. That one holds at 2999 and is over at 3000,
    // where the next lock begins.
    now += wait;
    const got = [];
    for (let i = 0; i < count; i++) got.push(await next());
    expect(got).toEqual(replies);
  });

  it("refuses a locked client even for an address that has an account, creates nobody, and logs the lock", async () => {
    const before = t.server.db.prepare("SELECT count(*) AS n FROM users").get();
    // This address would answer "true" if it were looked up; "false" shows that the limit comes
    // before the lookup.
    expect(await register({ ...NEWCOMER, email: "cliente@lumora.demo" }, client)).toBe("false");
    expect(await next()).toBe("false");
    expect(t.server.db.prepare("SELECT count(*) AS n FROM users").get()).toEqual(before);
    // This line was logged by the tenth registration of the table above, not by the calls in this
    // test.
    expect(t.logLines).toContain(`registration: client ${client} locked for 1000 ms`);
    // Another address is not held back by this one.
    expect(await register(pairs(1000), "203.0.113.6")).toBe("cadastrado");
  });

  it("forgets a client quiet for an hour", async () => {
    now += REGISTRATION_LOCKOUT.forgetAfterMs + REGISTRATION_LOCKOUT.longestLockMs;
    const got = [];
    for (let i = 0; i < 10; i++) got.push(await next());
    // Had the old count survived, the first registration would have started a new lock and the
    // second would answer "false".
    expect(got).toEqual(Array(10).fill("cadastrado"));
  });
});

describe("loginatual.rule", () => {
  it("refuses sign-in by e-mail alone with HTTP 403 and a false mensagem, signed in or not", async () => {
    const cookie = await t.signIn("tecnico@lumora.demo");
    // The second round shows that a valid session doesn't open the rule either.
    for (const c of [undefined, cookie]) {
      const { status, json } = await t.post("loginatual", { email: "tecnico@lumora.demo" }, c);
      expect([status, json]).toEqual([403, { mensagem: false }]);
    }
  });
});
