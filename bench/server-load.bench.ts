// Load on the server stand-in over loopback: 50 clients, each signing in and then calling a signed-in rule,
// for 10 seconds. Prints requests per second, the 99th percentile latency and the errors (must be 0).
import { mkdtempSync, rmSync } from "node:fs";
import { Agent, request } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { records } from "../platform/server/protocol.ts";
import { defineTestRule } from "../platform/server/registry.ts";
import { demoUsers } from "../platform/server/seed/seed.ts";
import { startServer } from "../platform/server/server.ts";

const CLIENTS = 50;
const DURATION_MS = 10_000;
/** A ceiling on the whole run, whatever the machine's speed. */
const MAX_REQUESTS = 500_000;
/** Signed-in calls per sign-in, as a user opens a few screens after signing in. */
const CALLS_PER_SIGN_IN = 4;

// The registry has no signed-in rule of its own yet; this one stands for one that reads the user's data.
defineTestRule("benchdadosusuario", {
  access: "signed-in",
  caller: ["usuario"],
  handler: ({ user }) => records([{ id: user.id, nome: user.name, grupo: user.group }]),
});

interface Reply {
  status: number;
  body: string;
  cookie?: string | undefined;
}

function post(agent: Agent, port: number, path: string, body: string, cookie?: string): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const headers: Record<string, string | number> = {
      "Content-Type": "application/x-www-form-urlencoded",
      "Content-Length": Buffer.byteLength(body),
    };
    if (cookie) headers.Cookie = cookie;
    const req = request({ host: "127.0.0.1", port, path, method: "POST", agent, headers }, (res) => {
      let text = "";
      res.setEncoding("latin1");
      res.on("data", (chunk) => {
        text += chunk;
      });
      res.on("end", () =>
        resolve({
          status: res.statusCode ?? 0,
          body: text,
          cookie: res.headers["set-cookie"]?.[0]?.split(";")[0],
        }),
      );
    });
    req.on("error", reject);
    req.end(body);
  });
}

function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return Number.NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? Number.NaN;
}

export default async function serverLoad(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), "lumora-bench-"));
  const server = await startServer({ dataDir: join(dir, "data"), port: 0, staticRoot: dir, log: () => {} });
  const agent = new Agent({ keepAlive: true, maxSockets: CLIENTS });
  const users = demoUsers();
  const latencies = { login: [] as number[], rule: [] as number[] };
  let errors = 0;
  let sent = 0;
  const started = performance.now();
  const deadline = started + DURATION_MS;

  /** One request; a reply that is not HTTP 200 with the expected body counts as an error. */
  const timed = async (
    kind: keyof typeof latencies,
    path: string,
    body: string,
    ok: (reply: Reply) => boolean,
    cookie?: string,
  ) => {
    sent += 1;
    const t0 = performance.now();
    try {
      const reply = await post(agent, server.port, path, body, cookie);
      latencies[kind].push(performance.now() - t0);
      if (reply.status === 200 && ok(reply)) return reply;
    } catch {
      // counted below
    }
    errors += 1;
    return undefined;
  };
  const signedIn = (reply: Reply) => reply.body.includes('"mensagem":true') && reply.cookie !== undefined;
  const answered = (reply: Reply) => reply.body.startsWith('{"1":');

  const client = async (index: number) => {
    const user = users[index % users.length];
    if (!user) return;
    const login = new URLSearchParams({
      sys: "ZEK",
      email: user.login,
      senha: user.password,
      idapp: "",
    }).toString();
    const call = new URLSearchParams({ sys: "ZEK", usuario: user.id }).toString();
    while (performance.now() < deadline && sent < MAX_REQUESTS) {
      const session = (await timed("login", "/lumora/login.rule", login, signedIn))?.cookie;
      if (!session) continue;
      for (let i = 0; i < CALLS_PER_SIGN_IN && performance.now() < deadline; i++) {
        await timed("rule", "/lumora/benchdadosusuario.rule", call, answered, session);
      }
    }
  };

  try {
    await Promise.all(Array.from({ length: CLIENTS }, (_, i) => client(i)));
  } finally {
    agent.destroy();
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  }

  const seconds = (performance.now() - started) / 1000;
  const line = (name: string, values: number[]) => {
    const sorted = [...values].sort((a, b) => a - b);
    return `${name.padEnd(26)} ${(values.length / seconds).toFixed(0).padStart(7)} req/s   p99 ${percentile(sorted, 99).toFixed(1).padStart(7)} ms`;
  };
  const loginP99 = percentile(
    [...latencies.login].sort((a, b) => a - b),
    99,
  );
  const ruleP99 = percentile(
    [...latencies.rule].sort((a, b) => a - b),
    99,
  );
  process.stdout.write(
    [
      `${CLIENTS} clients on loopback for ${seconds.toFixed(1)} s, ${sent} requests`,
      line("login.rule (scrypt)", latencies.login),
      line("signed-in rule", latencies.rule),
      line("all", [...latencies.login, ...latencies.rule]),
      `p99 ratio, sign-in to signed-in rule: ${(loginP99 / ruleP99).toFixed(1)}x`,
      `errors: ${errors}`,
      "",
    ].join("\n"),
  );
  if (errors > 0) process.exitCode = 1;
}
