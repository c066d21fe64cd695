/*
 * Runs the real server over HTTP on a temporary data folder and checks how long sign-in sessions
 * live and what is stored of them. A restart closes the server and starts another on the same
 * folder, so whatever still holds afterwards came from disk and not from memory. The tests share
 * one server, one folder and one clock that only moves forward, so each starts from the state and
 * time the previous ones left.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type RunningServer, startServer } from "./server.ts";
import { IDLE_LIMIT_MS, SESSION_COOKIE } from "./sessions.ts";
import { CLIENT_REQUEST, sessionCookie } from "./test-kit.ts";

const HOUR = 60 * 60 * 1000;
let root = "";
/**
 * The server reads this variable through a closure, so adding to it moves time at once, for the
 * running server and for the next one after a restart.
 */
let clock = Date.UTC(2027, 0, 5, 9);
let server: RunningServer | undefined;

/**
 * Port 0 may give another port at each start, which is why `post` reads the server's url on every
 * call.
 */
const start = async () => {
  server = await startServer({ dataDir: join(root, "data"), port: 0, log: () => {}, now: () => clock });
};
const restart = async () => {
  await server?.close();
  await start();
};
const post = (rule: string, pairs: Record<string, string>, cookie = "") =>
  fetch(`${server?.url}lumora/${rule}.rule`, {
    method: "POST",
    headers: { "Content-Type": "application/x-www-form-urlencoded", ...(cookie ? { Cookie: cookie } : {}) },
    body: new URLSearchParams({ sys: "ZEK", ...pairs }).toString(),
  });
/**
 * Filled by `signIn` under the cookie text; a cookie that never came from there makes `signedIn`
 * send an empty id.
 */
const USER_IDS: Record<string, string> = {};
const signIn = async (login: string) => {
  const reply = await post("login", { email: login, senha: "lumora123", idapp: "" });
  const cookie = sessionCookie(reply.headers);
  USER_IDS[cookie] = (await reply.json()).endereco;
  return cookie;
};
/** Whether the cookie opens the profile of its user, a rule for every signed-in user. */
const signedIn = async (cookie: string) =>
  (await post("obterinformacoesadicionais", { id: USER_IDS[cookie] ?? "" }, cookie)).status === 200;

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), "lumora-sessions-"));
  await start();
});
afterAll(async () => {
  await server?.close();
  rmSync(root, { recursive: true, force: true });
});

describe("sessions", () => {
  it("survive a restart on the same data folder", async () => {
    const cookie = await signIn("coordenador@lumora.demo");
    expect(await signedIn(cookie)).toBe(true);
    await restart();
    expect(await signedIn(cookie)).toBe(true);
    expect(await signedIn(`${SESSION_COOKIE}=forged`)).toBe(false);
  });

  it("keep the reply of their last create across a restart, so a repeat sent after it creates nothing", async () => {
    const cookie = await signIn("cliente@lumora.demo");
    const request = { ...CLIENT_REQUEST, paciente: "ana" };
    const file = async () => (await (await post("armazenasolicitacao", request, cookie)).json()).id;
    const first = await file();
    await restart();
    expect(await file()).toBe(first);
  });

  it("end when unused for the idle limit, restart or not, and each use moves the end on", async () => {
    const idle = await signIn("tecnico@lumora.demo");
    const used = await signIn("medico@lumora.demo");
    // With sign-in at hour 0, both sessions expire at hour 12. The use at hour 11 moves `used` on
    // to hour 23, so at hour 13 only `idle` is over. That second check moves `used` to hour 25,
    // exactly where the last step lands: reaching the expiry already ends a session.
    clock += IDLE_LIMIT_MS - HOUR;
    expect(await signedIn(used)).toBe(true);
    await restart();
    clock += 2 * HOUR;
    expect(await signedIn(idle)).toBe(false);
    expect(await signedIn(used)).toBe(true);
    clock += IDLE_LIMIT_MS;
    expect(await signedIn(used)).toBe(false);
  });

  it("are stored as a hash of the token only, which no file of the data folder holds", async () => {
    const cookie = await signIn("cliente@lumora.demo");
    const token = cookie.slice(SESSION_COOKIE.length + 1);
    // 32 random bytes make 43 base64url characters; an empty or badly cut token would make the
    // searches below meaningless.
    expect(token.length).toBeGreaterThan(40);
    const rows = server?.db.prepare("SELECT * FROM sessions").all() ?? [];
    expect(rows.length).toBeGreaterThan(0);
    expect(JSON.stringify(rows)).not.toContain(token);
    // The database, its journal and whatever else the folder holds.
    const dir = join(root, "data");
    for (const name of readdirSync(dir, { recursive: true, encoding: "utf8" })) {
      const bytes = (() => {
        try {
          return readFileSync(join(dir, name));
        } catch {
          // The recursive listing names folders too, and reading one throws; an empty buffer lets
          // the loop go on.
          return Buffer.alloc(0);
        }
      })();
      expect(bytes.includes(token), name).toBe(false);
    }
  });

  it("ended by a password change stay ended across a restart", async () => {
    const first = await signIn("gerente.adm@lumora.demo");
    const second = await signIn("gerente.adm@lumora.demo");
    const reply = await post(
      "alterarsenha",
      { usuario: "2004", senha: "lumora123", novasenha: "nova-senha-123" },
      second,
    );
    expect(await reply.json()).toEqual({ mensagem: "sucesso" });
    await restart();
    // The change was sent with the second cookie, so that session stays while the user's other one
    // ends.
    expect([await signedIn(first), await signedIn(second)]).toEqual([false, true]);
  });
});
