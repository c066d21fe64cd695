// Test helpers of the sync stand-in: a device that calls its rules as the app does and keeps the session
// cookie its sign-in gets, as the device's web view keeps it.
import { connect } from "node:net";

export const OPEN = "/Sync%20-%20Open%20Transaction.rule";
export const WRITE = "/Sync%20-%20Escrever%20em%20Arquivo.rule?";
export const COMMIT = "/Sync%20-%20Commit%20transaction.rule";
export const DOWNLOAD = "/SyncObterDados.rule";
export const STORE_FILE = "/SyncGravarArquivo.rule";
export const FILE_LIST = "/syncObterArquivos.rule";
export const LAST_SYNC = "/SyncObterUltimaSincronizacao.rule";

export interface Reply {
  readonly status: number;
  readonly headers: Headers;
  readonly text: string;
  readonly bytes: Uint8Array;
}

/** One row of the export text, with the marks a device sends. */
export interface ExportRow {
  readonly COD: number;
  readonly INCORRETO?: string;
  readonly CORRETO?: string | null;
  readonly user?: string | null;
  readonly operation?: "I" | "U";
}

const quoted = (value: string | null | undefined) => (value == null ? "null" : `"${value}"`);

/** A device's export text of ZRV_CARACTERE rows. */
export function exportText(rows: readonly ExportRow[], table = "ZRV_CARACTERE"): string {
  const records = rows.map(
    (row) =>
      `{COD:${row.COD},INCORRETO:${quoted(row.INCORRETO ?? "x")},CORRETO:${quoted(row.CORRETO ?? null)},` +
      `__RUNNER__USER:${quoted(row.user ?? null)},__RUNNER__OPERATION:"${row.operation ?? "I"}",__RUNNER__UPDATE:"1700000000000"}`,
  );
  return `{${table}: [${records.join(",")}]}`;
}

export class SyncDevice {
  /** The session cookie as the device sends it back ("name=value"), "" before a sign-in. */
  cookie = "";
  guid = "";

  constructor(
    private readonly url: () => string,
    readonly user = "sync",
    readonly password = "sync123",
  ) {}

  async request(path: string, init: RequestInit = {}): Promise<Reply> {
    const headers = new Headers(init.headers);
    if (this.cookie) headers.set("Cookie", this.cookie);
    const res = await fetch(`${this.url()}${path}`, { method: "POST", ...init, headers });
    for (const line of res.headers.getSetCookie()) {
      const pair = line.split(";")[0] ?? "";
      this.cookie = /Max-Age=0/i.test(line) ? "" : pair;
    }
    const bytes = new Uint8Array(await res.arrayBuffer());
    return { status: res.status, headers: res.headers, bytes, text: Buffer.from(bytes).toString("latin1") };
  }

  /** A rule called as the app does: the rule's path with "?sys=KWB", the pairs in the form body. */
  post(path: string, pairs: Record<string, string>, query = "?sys=KWB"): Promise<Reply> {
    return this.request(`${path}${query}`, {
      headers: { "Content-Type": "application/x-www-form-urlencoded" },
      body: new URLSearchParams(pairs).toString(),
    });
  }

  upload(path: string, fields: Record<string, string>, file?: Uint8Array<ArrayBuffer>): Promise<Reply> {
    const form = new FormData();
    for (const [key, value] of Object.entries(fields)) form.append(key, value);
    if (file) form.append("bin", new Blob([file]), "picture.jpg");
    return this.request(path, { body: form });
  }

  signIn(password = this.password, user = this.user): Promise<Reply> {
    return this.post("/SyncAutenticarUsuario.rule", { User: user, Password: password });
  }

  /** Signs in and opens a transaction, as a run starts; returns the GUID. */
  async open(): Promise<string> {
    const signed = await this.signIn();
    if (signed.text !== "1") throw new Error(`the sign-in of ${this.user} answered ${signed.text}`);
    this.guid = (await this.openOnly()).text;
    return this.guid;
  }

  openOnly(user = this.user): Promise<Reply> {
    return this.post(OPEN, { SiglaSistema: "ZOT", Usuario: user });
  }

  write(data: string, change: { name?: string; pass?: string; guid?: string; user?: string } = {}) {
    return this.upload(WRITE, {
      sys: "KWB",
      user: change.user ?? this.user,
      pass: change.pass ?? this.password,
      data,
      GuidProcess: change.guid ?? this.guid,
      name: change.name ?? "ZRV_CARACTERE",
    });
  }

  lastSync(): Promise<Reply> {
    return this.post(LAST_SYNC, { Sigla: "ZOT" });
  }

  download(table = "ZRV_CARACTERE", user = this.user): Promise<Reply> {
    return this.post(DOWNLOAD, { TableName: table, System: "ZOT", PathMobile: "%2Fdata%2F", User: user });
  }

  commit(guid = this.guid, user = this.user): Promise<Reply> {
    return this.post(COMMIT, { GuidProcess: guid, SystemID: "ZOT", UserName: user });
  }

  storeFile(name: string, bytes: Uint8Array<ArrayBuffer> | undefined, system = "ZOT"): Promise<Reply> {
    return this.upload(STORE_FILE, { sys: "KWB", SiglaSistema: system, FileName: name }, bytes);
  }

  fileList(system = "ZOT"): Promise<Reply> {
    return this.post(FILE_LIST, { system });
  }
}

/** The rows that a download's statements insert, by key, as the device would hold them. */
export function downloadedRows(text: string): Map<number, string> {
  const rows = new Map<number, string>();
  for (const statement of text.split("##").slice(0, -1)) {
    const values = /VALUES \((-?\d+), (.*)\)$/.exec(statement);
    if (values) rows.set(Number(values[1]), values[2] ?? "");
  }
  return rows;
}

/**
 * Sends a multipart request's head, announcing a body of `bytes` bytes, and none of the body; resolves
 * with the status the server answers meanwhile and whether it then closed the connection, or rejects
 * when it answers nothing within `waitMs` (it waits for the body then).
 */
export function headOnly(
  url: string,
  path: string,
  { cookie = "", bytes = 16 * 1024 * 1024, waitMs = 2_000 } = {},
): Promise<{ status: number; closed: boolean }> {
  const address = new URL(`${url}${path}`);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(address.port), address.hostname);
    let reply = "";
    let status = 0;
    const timer = setTimeout(() => {
      socket.destroy();
      reject(new Error(status ? "the connection stayed open" : "no answer before the body"));
    }, waitMs);
    socket.setEncoding("latin1");
    socket.on("connect", () =>
      socket.write(
        `POST ${address.pathname}${address.search} HTTP/1.1\r\nHost: ${address.host}\r\n` +
          `Content-Type: multipart/form-data; boundary=x\r\nContent-Length: ${bytes}\r\n` +
          (cookie ? `Cookie: ${cookie}\r\n` : "") +
          "\r\n",
      ),
    );
    socket.on("data", (chunk: string) => {
      reply += chunk;
      status ||= Number(/^HTTP\/1\.1 (\d{3})/.exec(reply)?.[1] ?? 0);
    });
    socket.on("error", () => {});
    socket.on("close", () => {
      clearTimeout(timer);
      if (status) resolve({ status, closed: true });
      else reject(new Error("closed without an answer"));
    });
  });
}
