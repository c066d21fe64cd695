// Load on the server stand-in over loopback: 50 signed-in clients calling the list rules of their panels
// (the exam panel, the pending reports and their switches, the client's results, the exam map, the
// teleconsultation panels, the logistics board, the technician's shift list, the patient search) for a
// few seconds, first on the demo data (1x, the floor), then on a clinic's stored years (100 times the demo
// data, about 3,300 exams and 2,600 patients: the demo data and 99 closed copies of it, each dated further
// back). Prints requests per second, the 99th percentile latency, the mean reply size and the errors (must
// be 0) of each, and their ratios, then each rule's mean reply at both sizes: a list bounded to the open
// items and a window, or to its first matches, stays near 1x. The clients run on the server's own event
// loop, so the figures hold their share of the work too.
import { mkdtempSync, rmSync } from "node:fs";
import { Agent, request } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { monitorEventLoopDelay } from "node:perf_hooks";
import { demoWindowDays } from "../platform/server/seed/demo-window.ts";
import { demoUsers } from "../platform/server/seed/seed.ts";
import { startServer } from "../platform/server/server.ts";
import { addClinicHistory } from "./clinic-history.ts";

const CLIENTS = 50;
const DURATION_MS = 5_000;
/** A ceiling on each run, whatever the machine's speed. */
const MAX_REQUESTS = 200_000;
const SCALES = [1, 100] as const;
/** A further size whose replies alone are read, each call once: a bounded list sends as much as at 100x
 * (copying the history grows with the square of its size, so three times 100x, not ten). */
const SIZES_ONLY = 300;

type Pairs = Record<string, string>;

/** Who calls what: each signed-in client cycles through the list rules its panel opens. */
const ROLES: { login: string; calls: (self: string) => [rule: string, pairs: Pairs][] }[] = [
  {
    login: "coordenador@lumora.demo",
    calls: (self) => [
      ["obterexames", {}],
      ["obtermapa", {}],
      ["obterstatus", {}],
      ["obtertelemedeinterno", { id: self }],
      ["obtertelemedeinternofiltro", { id: self, status: "AGENDADA" }],
    ],
  },
  {
    login: "medico@lumora.demo",
    calls: (self) => [
      ["obterpendentes", { id: self }],
      ["obterpendentesblockone", { id: self, tipo: "" }],
      ["obterpendentesblocktwo", { id: self, tipo: "Interno" }],
      ["obterpendentesblockthree", { tipo: "" }],
      ["obterpendentesblockfour", { tipo: "Externo" }],
    ],
  },
  {
    login: "tecnico@lumora.demo",
    calls: (self) => [
      ["obterplantaotec", { id: self }],
      ["obternomespacientes", { id: "maria" }],
      ["obternomespacientes", { id: "conceição" }],
      ["obternomespacientes", { id: "zacarias" }],
    ],
  },
  {
    login: "cliente@lumora.demo",
    calls: (self) => [
      ["obterlaudoscliente", { id: self }],
      ["obtertelemedepainel", { id: self }],
      ["obtertelemedepainelfiltrado", { id: self, status: "REALIZADA" }],
    ],
  },
];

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

const form = (pairs: Pairs) => new URLSearchParams({ sys: "ZEK", ...pairs }).toString();

interface RunFigures {
  exams: number;
  requests: number;
  perSecond: number;
  p99: number;
  meanBytes: number;
  /** Each call's reply bytes and count, by rule and pairs. */
  replies: Map<string, { bytes: number; count: number }>;
  /** The longest the event loop was held, in ms: one request that blocks it stalls every other. */
  loopMax: number;
  errors: number;
}

/** Under load for DURATION_MS, or (`once`) each client's calls once, for their replies' sizes. */
async function run(scale: number, once = false): Promise<RunFigures> {
  const dir = mkdtempSync(join(tmpdir(), "lumora-bench-"));
  // The window npm start has: back to the first demo day, whatever the day the bench runs.
  const server = await startServer({
    dataDir: join(dir, "data"),
    port: 0,
    staticRoot: dir,
    recentDays: demoWindowDays(),
    log: () => {},
  });
  if (scale > 1) addClinicHistory(server.db, scale);
  const exams = (server.db.prepare("SELECT count(*) AS n FROM exams").get() as { n: number }).n;
  const agent = new Agent({ keepAlive: true, maxSockets: CLIENTS });
  const users = demoUsers();
  const latencies: number[] = [];
  let bytes = 0;
  const replies = new Map<string, { bytes: number; count: number }>();
  let errors = 0;
  let sent = 0;
  try {
    // Signing in is not what this measures: every client signs in once, one after another (the throttle
    // holds back many sign-ins to one account at once), before the clock starts.
    const clients: { cookie: string; calls: [string, string][] }[] = [];
    for (let index = 0; index < CLIENTS; index++) {
      const role = ROLES[index % ROLES.length] as (typeof ROLES)[number];
      const user = users.find((u) => u.login === role.login);
      if (!user) throw new Error(`no demo user ${role.login}`);
      const reply = await post(
        agent,
        server.port,
        "/lumora/login.rule",
        form({ email: user.login, senha: user.password, idapp: "" }),
      );
      if (!reply.cookie) throw new Error(`${user.login} could not sign in`);
      clients.push({
        cookie: reply.cookie,
        calls: role.calls(user.id).map(([rule, pairs]) => [rule, form(pairs)]),
      });
    }
    const loop = monitorEventLoopDelay({ resolution: 1 });
    loop.enable();
    const started = performance.now();
    const deadline = started + DURATION_MS;
    await Promise.all(
      clients.map(async ({ cookie, calls }, index) => {
        const more = (i: number) =>
          once ? i < index + calls.length : performance.now() < deadline && sent < MAX_REQUESTS;
        for (let i = index; more(i); i++) {
          const [rule, body] = calls[i % calls.length] as [string, string];
          sent += 1;
          const t0 = performance.now();
          try {
            const reply = await post(agent, server.port, `/lumora/${rule}.rule`, body, cookie);
            latencies.push(performance.now() - t0);
            bytes += reply.body.length;
            const tally = replies.get(`${rule} ${body}`) ?? { bytes: 0, count: 0 };
            tally.bytes += reply.body.length;
            tally.count += 1;
            replies.set(`${rule} ${body}`, tally);
            if (
              reply.status === 200 &&
              reply.body.startsWith("{") &&
              !reply.body.includes('"mensagem":false')
            )
              continue;
          } catch {
            // counted below
          }
          errors += 1;
        }
      }),
    );
    const seconds = (performance.now() - started) / 1000;
    loop.disable();
    return {
      exams,
      requests: latencies.length,
      perSecond: latencies.length / seconds,
      p99: percentile(
        [...latencies].sort((a, b) => a - b),
        99,
      ),
      meanBytes: bytes / Math.max(1, latencies.length),
      replies,
      loopMax: loop.max / 1e6,
      errors,
    };
  } finally {
    agent.destroy();
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

export default async function serverLoad(): Promise<void> {
  const figures = new Map<number, RunFigures>();
  for (const scale of SCALES) figures.set(scale, await run(scale));
  const largest = await run(SIZES_ONLY, true);
  const floor = figures.get(1) as RunFigures;
  const full = figures.get(100) as RunFigures;
  const line = (scale: number, f: RunFigures) =>
    `${`${scale}x (${f.exams} exams)`.padEnd(20)} ${f.perSecond.toFixed(0).padStart(6)} req/s   p99 ${f.p99
      .toFixed(1)
      .padStart(
        6,
      )} ms   mean reply ${(f.meanBytes / 1024).toFixed(1).padStart(6)} kB   loop held at most ${f.loopMax.toFixed(1)} ms   ${f.requests} requests, errors ${f.errors}`;
  process.stdout.write(
    [
      `${CLIENTS} signed-in clients on the list rules, loopback, ${DURATION_MS / 1000} s per run`,
      line(1, floor),
      line(100, full),
      `100x to 1x: throughput ${(full.perSecond / floor.perSecond).toFixed(2)}x, p99 ${(full.p99 / floor.p99).toFixed(2)}x, mean reply ${(full.meanBytes / floor.meanBytes).toFixed(2)}x`,
      "target at 100x: at least 1,000 req/s, p99 under 250 ms",
      `mean reply of each call at 1x, 100x and ${SIZES_ONLY}x (${largest.exams} exams), and ${SIZES_ONLY}x to 100x:`,
      ...[...floor.replies].map(([call, one]) => {
        const mean = (f: RunFigures) => {
          const tally = f.replies.get(call);
          return tally ? tally.bytes / tally.count : Number.NaN;
        };
        const [a, b, c] = [one.bytes / one.count, mean(full), mean(largest)];
        const kb = (n: number) => `${(n / 1024).toFixed(1).padStart(7)} kB`;
        const shown = decodeURIComponent(call.replace("sys=ZEK&", "").replaceAll("+", " "));
        return `  ${shown.padEnd(52)} ${kb(a)} ${kb(b)} ${kb(c)}   ${(c / b).toFixed(2)}x`;
      }),
      "",
    ].join("\n"),
  );
  if (floor.errors + full.errors + largest.errors > 0) process.exitCode = 1;
}
