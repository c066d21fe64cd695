// Test helpers of the stand-in: a server on fresh demo data for one test file, and the app's requests.
import { mkdtempSync, rmSync } from "node:fs";
import { request } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll } from "vitest";
import { type RunningServer, type ServerOptions, startServer } from "./server.ts";

const FORM = "application/x-www-form-urlencoded";

/** A new-exam form as the app sends it (by the technician 2001): untouched boxes hold one blank. */
export const NEW_EXAM: Record<string, string> = {
  cod: " ",
  paciente: "407",
  convenio: "807",
  local: "612",
  duracao: "120",
  exame: "904",
  indicacao: "1101",
  tecnico: "2003",
  obs: "",
  usuario: "2001",
  inicio: "",
  fim: "",
  mala: "708",
  equipamento: "",
  team: " ",
  iniciar: "nao",
  mrn: "",
  matricula: "",
  senha: "",
  pasta: "",
  covid: "",
};

/** A client's exam request (by the client 1002) as the wizard sends it. */
export const CLIENT_REQUEST: Record<string, string> = {
  cod: " ",
  paciente: "joão da silva",
  local: "Hospital São José",
  duracao: "1 HORA",
  exame: "EEG",
  indicacao: "OUTROS",
  obs: "",
  usuario: "1002",
};

/** A shift save's position pairs when the device had none, as the app sends them. */
export const NO_POSITION = {
  longitude: "null",
  latitude: "null",
  accuracy: "null",
  heading: "null",
  speed: "null",
  Timestamp: "null",
};

export interface TestServer {
  /** Members are read inside tests: the server starts in the file's first beforeAll. */
  readonly server: RunningServer;
  readonly dataDir: string;
  readonly logLines: string[];
  /** A rule called with this body as it stands, a form unless `type` says otherwise. */
  send(
    rule: string,
    body: string | Uint8Array<ArrayBuffer>,
    options?: { cookie?: string; type?: string },
  ): Promise<Reply>;
  /** A rule called as the app does: "sys=ZEK" first, then the pairs. */
  post(rule: string, pairs: Record<string, string>, cookie?: string): Promise<Reply>;
  upload(rule: string, body: FormData, cookie?: string): Promise<Reply>;
  /** The session cookie of a sign-in; "" when it is refused. */
  signIn(login: string, password?: string): Promise<string>;
  signsIn(login: string, password: string): Promise<boolean>;
  /** fetch() does not let a caller set Host; node:http does. A body makes it a form POST. */
  withHost(path: string, host: string, body?: string): Promise<{ status: number; body: string }>;
}

export interface Reply {
  readonly status: number;
  readonly headers: Headers;
  readonly bytes: Buffer;
  /** The bytes as the app reads them, ISO-8859-1. */
  readonly text: string;
  /** Loosely typed: tests read replies member by member, as the app does. */
  readonly json: any;
}

async function reply(res: Response): Promise<Reply> {
  const bytes = Buffer.from(await res.arrayBuffer());
  const text = bytes.toString("latin1");
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { status: res.status, headers: res.headers, bytes, text, json };
}

/** The name=value part of a reply's first Set-Cookie. */
export function sessionCookie(headers: Headers): string {
  return headers.getSetCookie()[0]?.split(";")[0] ?? "";
}

/**
 * A stand-in server for the calling test file, started before its tests and removed with its data after
 * them. `options` may add folders made in `root`, which is removed too.
 */
export function useTestServer(options?: (root: string) => Partial<ServerOptions>): TestServer {
  const logLines: string[] = [];
  let root = "";
  let running: RunningServer | undefined;
  beforeAll(async () => {
    root = mkdtempSync(join(tmpdir(), "lumora-test-"));
    running = await startServer({
      dataDir: join(root, "data"),
      port: 0,
      log: (line) => logLines.push(line),
      ...options?.(root),
    });
  });
  afterAll(async () => {
    await running?.close();
    if (root) rmSync(root, { recursive: true, force: true });
  });

  const server = (): RunningServer => {
    if (!running) throw new Error("the test server starts in beforeAll");
    return running;
  };
  const ruleUrl = (rule: string) => `${server().url}lumora/${rule}.rule`;
  const withCookie = (headers: Record<string, string>, cookie?: string) =>
    cookie ? { ...headers, Cookie: cookie } : headers;

  const send: TestServer["send"] = async (rule, body, { cookie, type = FORM } = {}) =>
    reply(
      await fetch(ruleUrl(rule), {
        method: "POST",
        headers: withCookie({ "Content-Type": type }, cookie),
        body,
      }),
    );
  const post: TestServer["post"] = (rule, pairs, cookie) =>
    send(rule, new URLSearchParams({ sys: "ZEK", ...pairs }).toString(), cookie ? { cookie } : {});
  const signInReply = (login: string, password: string) =>
    post("login", { email: login, senha: password, idapp: "" });

  return {
    get server() {
      return server();
    },
    get dataDir() {
      return join(root, "data");
    },
    logLines,
    send,
    post,
    upload: async (rule, body, cookie) =>
      reply(await fetch(ruleUrl(rule), { method: "POST", headers: withCookie({}, cookie), body })),
    signIn: async (login, password = "lumora123") =>
      sessionCookie((await signInReply(login, password)).headers),
    signsIn: async (login, password) => (await signInReply(login, password)).json.mensagem === true,
    withHost: (path, host, body) =>
      new Promise((resolve, reject) => {
        const headers: Record<string, string> = { Host: host };
        if (body !== undefined) headers["Content-Type"] = FORM;
        const req = request(
          {
            host: "127.0.0.1",
            port: server().port,
            path,
            method: body === undefined ? "GET" : "POST",
            headers,
          },
          (res) => {
            let text = "";
            res.setEncoding("latin1");
            res.on("data", (chunk) => {
              text += chunk;
            });
            res.on("end", () => resolve({ status: res.statusCode ?? 0, body: text }));
          },
        );
        req.on("error", reject);
        req.end(body);
      }),
  };
}
