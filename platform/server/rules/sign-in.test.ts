/*
 * Drives a running test server over HTTP to pin down how failed sign-ins lock a client and when
 * the session cookie is marked Secure. The throttle tests send wrong and right passwords through
 * two rules and compare the replies. The clock they share only moves forward and carries over from
 * test to test, so each test counts time from wherever the last one left it.
 */
import { describe, expect, it } from "vitest";
import { useTestServer } from "../test-kit.ts";

// The throttle's clock: tests move it instead of waiting. Behind a trusted proxy (loopback), each test
// names its own client in X-Forwarded-For, so that one test's failures do not lock the next.
let now = Date.now();
const t = useTestServer(() => ({ now: () => now, trustProxy: "loopback" }));
const untrusting = useTestServer();

const FORM = "application/x-www-form-urlencoded";

async function call(path: string, body: Record<string, string>, headers: Record<string, string> = {}) {
  const res = await fetch(`${t.server.url}lumora/${path}`, {
    method: "POST",
    headers: { "Content-Type": FORM, ...headers },
    body: new URLSearchParams({ sys: "ZEK", ...body }).toString(),
  });
  // Status, type, cookies and body sit in one plain object, so a single toEqual shows that a
  // locked client's reply differs in none of them from a wrong password's.
  return {
    status: res.status,
    type: res.headers.get("content-type"),
    cookies: res.headers.getSetCookie(),
    body: await res.text(),
  };
}

/**
 * An empty idapp keeps the rule from storing a push token.
 */
const login = (client: string, email: string, senha: string) =>
  call("login.rule", { email, senha, idapp: "" }, { "X-Forwarded-For": client });
const logon = (client: string, user: string, senha: string) =>
  call("logon.do", { user, senha }, { "X-Forwarded-For": client });
const signsIn = async (client: string, email: string, senha = "lumora123") =>
  JSON.parse((await login(client, email, senha)).body).mensagem === true;

describe("the sign-in throttle", () => {
  it("refuses the right password after a burst of 100 wrong ones exactly as a wrong one, until the lock ends", async () => {
    const client = "203.0.113.1";
    const wrong = await login(client, "tecnico@lumora.demo", "errada");
    // Counting the wrong try above, the fifth failure sets a lock of 1000 ms; the rest of the
    // burst meets that lock and must not lengthen it.
    const burst = await Promise.all(
      Array.from({ length: 100 }, (_, i) => login(client, "tecnico@lumora.demo", `errada-${i}`)),
    );
    expect(new Set(burst.map((r) => r.body))).toEqual(new Set(['{"mensagem":false}']));

    const right = await login(client, "tecnico@lumora.demo", "lumora123");
    expect(right).toEqual(wrong);
    expect(right).toEqual({
      status: 200,
      type: "application/json; charset=ISO-8859-1",
      cookies: [],
      body: '{"mensagem":false}',
    });

    // The clock stood still through the burst, so the whole lock is still ahead: the right
    // password is refused at 999 ms and accepted at 1000.
    now += 999;
    expect(await signsIn(client, "tecnico@lumora.demo")).toBe(false);
    now += 1;
    expect(await signsIn(client, "tecnico@lumora.demo")).toBe(true);
    // The success starts the count again: four wrong ones lock nothing.
    for (let i = 0; i < 4; i++) await login(client, "tecnico@lumora.demo", "errada");
    expect(await signsIn(client, "tecnico@lumora.demo")).toBe(true);
  });

  it("lets more than five people sign in to one account at once with the right password", async () => {
    // Eight clients share one account, so right tries still in progress must not count against it
    // as failures.
    const everyone = await Promise.all(
      Array.from({ length: 8 }, (_, i) => signsIn(`203.0.113.${20 + i}`, "recepcao@lumora.demo")),
    );
    expect(everyone).toEqual(Array(8).fill(true));
  });

  it("doubles the lock with each failure past the fifth; tries while locked add nothing", async () => {
    const client = "203.0.113.2";
    for (let i = 0; i < 5; i++) await login(client, "medico@lumora.demo", "errada");
    // These ten meet the lock set by the fifth failure. If they counted, the wrong try after the
    // next 1000 ms would not be the sixth failure.
    for (let i = 0; i < 10; i++) await login(client, "medico@lumora.demo", "errada");
    now += 1000;
    await login(client, "medico@lumora.demo", "errada");
    // The sixth failure locks for 2000 ms, twice the first lock: refused at 1999, open at 2000.
    now += 1999;
    expect(await signsIn(client, "medico@lumora.demo")).toBe(false);
    now += 1;
    expect(await signsIn(client, "medico@lumora.demo")).toBe(true);
  });

  it("locks a client that guesses across many logins, for every account, while other clients sign in", async () => {
    const guesser = "203.0.113.3";
    // Each login is tried once, so no account gathers repeated failures; only a count kept per
    // client can lock here.
    await Promise.all(
      Array.from({ length: 20 }, (_, i) => login(guesser, `pessoa${i}@lumora.demo`, "lumora123")),
    );
    expect(await signsIn(guesser, "adm@lumora.demo")).toBe(false);
    expect(await signsIn("203.0.113.4", "adm@lumora.demo")).toBe(true);
    now += 1000;
    expect(await signsIn(guesser, "adm@lumora.demo")).toBe(true);
  });

  it("is one throttle for login.rule and the chat's logon.do, which answers a lock with its wrong-password notice", async () => {
    const client = "203.0.113.5";
    for (let i = 0; i < 3; i++) await login(client, "coordenador@lumora.demo", "errada");
    const wrong = await logon(client, "coordenador@lumora.demo", "errada");
    expect(wrong.status).toBe(401);
    // Three failures through login.rule and two through logon.do make five: the lock starts only
    // if both feed one count.
    await logon(client, "coordenador@lumora.demo", "errada");

    expect(await logon(client, "coordenador@lumora.demo", "lumora123")).toEqual(wrong);
    expect(await signsIn(client, "coordenador@lumora.demo")).toBe(false);
    now += 1000;
    const open = await logon(client, "coordenador@lumora.demo", "lumora123");
    expect([open.status, open.body.includes("Acesso ao chat liberado.")]).toEqual([200, true]);
  });
});

describe("the session cookie behind a proxy", () => {
  it.each([
    ["a trusted proxy says https", t, "https", true],
    ["a trusted proxy says http", t, "http", false],
    ["an untrusted one says https", untrusting, "https", false],
  ])("is Secure only when %s", async (_name, server, proto, secure) => {
    const res = await fetch(`${server.server.url}lumora/login.rule`, {
      method: "POST",
      headers: { "Content-Type": FORM, "X-Forwarded-Proto": proto, "X-Forwarded-For": "203.0.113.6" },
      body: new URLSearchParams({ sys: "ZEK", email: "cliente@lumora.demo", senha: "lumora123" }).toString(),
    });
    // Drops the name=value part and keeps the flags. Without a cookie the list is empty and the
    // HttpOnly check fails, so a missing cookie cannot pass for one without Secure.
    const flags = (res.headers.getSetCookie()[0] ?? "").split(/;\s*/).slice(1);
    expect(flags.includes("Secure")).toBe(secure);
    expect(flags).toContain("HttpOnly");
  });
});
