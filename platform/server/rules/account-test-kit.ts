// Test helpers of the account rules: a stand-in server on fresh demo data, and the app's requests.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type RunningServer, startServer } from "../server.ts";

/**
 * A running server on its own temporary data folder. logLines fills as requests finish, and
 * whoever starts a server has to call close, or its folder stays on disk.
 */
export interface TestServer {
  readonly server: RunningServer;
  readonly dataDir: string;
  readonly logLines: string[];
  post(rule: string, pairs: Record<string, string>, cookie?: string): Promise<Reply>;
  upload(rule: string, body: FormData, cookie?: string): Promise<Reply>;
  signIn(login: string, password?: string): Promise<string>;
  close(): Promise<void>;
}

export interface Reply {
  readonly status: number;
  readonly text: string;
  /** Loosely typed: tests read replies member by member, as the app does. */
  readonly json: any;
}

/**
 * Decodes the bytes as Latin-1 because the rules answer in ISO-8859-1; Response.text() would read
 * them as UTF-8 and spoil a name such as "João".
 */
async function reply(res: Response): Promise<Reply> {
  const text = Buffer.from(await res.arrayBuffer()).toString("latin1");
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    // A body that is not JSON leaves json undefined, so a test can still check status and text.
    json = undefined;
  }
  return { status: res.status, text, json };
}

export async function startTestServer(): Promise<TestServer> {
  const root = mkdtempSync(join(tmpdir(), "lumora-account-"));
  const dataDir = join(root, "data");
  const logLines: string[] = [];
  // Port 0 lets the system pick a free port, so servers started side by side don't collide;
  // server.url carries the port chosen.
  const server = await startServer({ dataDir, port: 0, log: (line) => logLines.push(line) });
  const ruleUrl = (rule: string) => `${server.url}lumora/${rule}.rule`;
  const withCookie = (headers: Record<string, string>, cookie?: string) =>
    cookie ? { ...headers, Cookie: cookie } : headers;

  // sys is written ahead of the pairs because the dispatcher answers 400 unless the first pair is
  // sys=ZEK.
  const post: TestServer["post"] = async (rule, pairs, cookie) =>
    reply(
      await fetch(ruleUrl(rule), {
        method: "POST",
        headers: withCookie({ "Content-Type": "application/x-www-form-urlencoded" }, cookie),
        body: new URLSearchParams({ sys: "ZEK", ...pairs }).toString(),
      }),
    );

  return {
    server,
    dataDir,
    logLines,
    post,
    // No Content-Type is set here: fetch writes the multipart one itself, with the boundary it
    // generated. The caller's body has to begin with sys.
    upload: async (rule, body, cookie) =>
      reply(await fetch(ruleUrl(rule), { method: "POST", headers: withCookie({}, cookie), body })),
    // Returns the "name=value" part of the first cookie, ready for a Cookie header. A login that
    // sets no cookie gives "", which withCookie treats as no session.
    signIn: async (login, password = "lumora123") => {
      const res = await fetch(ruleUrl("login"), {
        method: "POST",
        headers: { "Content-Type": "application/x-www-form-urlencoded" },
        body: new URLSearchParams({ sys: "ZEK", email: login, senha: password, idapp: "" }).toString(),
      });
      return res.headers.getSetCookie()[0]?.split(";")[0] ?? "";
    },
    // The server stops before its folder is deleted, since its data lives there.
    close: async () => {
      await server.close();
      rmSync(root, { recursive: true, force: true });
    },
  };
}
