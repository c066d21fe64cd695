// Tests only: the device's database (SQLite in Node) and a recording native part whose network
// answers as a sync server and whose file service keeps files in memory.
import type BetterSqlite3 from "better-sqlite3";
import { type FakeDatabaseService, fakeDatabaseService } from "../../runtime/db/database-service.fake.ts";
import { installLocalDatabase } from "../../runtime/db/install.ts";
import { CreateSystemDatabase } from "../../runtime/db/schema.ts";
import { SystemProperties } from "../../runtime/db/system-properties.ts";
import { type RecordingBridge, recordingBridge } from "../../runtime/native/bridge.fake.ts";
import { installNativeAnswers } from "../../runtime/native/install.ts";
import type { LumoraWindow } from "../../runtime/shell/access.ts";
import { installShell } from "../../runtime/shell/shell.ts";
import { installSynchronizer } from "./install.ts";

/**
 * The fake network cuts exactly this many characters off the front of a request's address, and
 * syncKit stores the same text as SERVER_URL. An address that a test puts in a file list must
 * therefore begin with it too, or the recorded path comes out cut in the wrong place.
 */
export const BASE = "https://sync.example/sync";
export const DATA_DIR = "/data/lumora/files";

export interface SentRequest {
  /** The address after the base address. */
  path: string;
  /** The address's query, when it has one. */
  query: string;
  /**
   * For a form the pairs are parsed back out of the body, so their values are text and a repeated
   * name keeps its last value. For a multipart request this is the object as it was handed over.
   */
  fields: Record<string, unknown>;
  files: Record<string, unknown> | null;
  multipart: boolean;
}

/**
 * A function runs when its request arrives, so it can choose by the fields, or throw to stand for
 * a request that failed.
 */
type Reply = string | ((fields: Record<string, unknown>, files: Record<string, unknown> | null) => string);

export interface SyncKit {
  bridge: RecordingBridge;
  database: FakeDatabaseService;
  db: BetterSqlite3.Database;
  /** Replies by rule path; a path without one answers the empty text. */
  replies: Record<string, Reply>;
  /**
   * Tests empty this list in place with length = 0. Assigning a new array would not work, as the
   * fake network and paths() hold on to this one.
   */
  requests: SentRequest[];
  /** The app's files: address to content. */
  files: Map<string, string>;
  alerts: string[];
  /** The rule path of each request in order. */
  paths(): string[];
  restore(): void;
}

/**
 * The paths carry no query mark. The table upload's address ends in "?", which the split in
 * postData removes, so it still matches its entry here.
 */
export const RULE = {
  signIn: "/SyncAutenticarUsuario.rule",
  open: "/Sync%20-%20Open%20Transaction.rule",
  baseKey: "/SyncVerificaChaveBase.rule",
  tables: "/Sync%20-%20Obter%20lista%20tabelas.rule",
  file: "/SyncGravarArquivo.rule",
  upload: "/Sync%20-%20Escrever%20em%20Arquivo.rule",
  lastSync: "/SyncObterUltimaSincronizacao.rule",
  download: "/SyncObterDados.rule",
  commit: "/Sync%20-%20Commit%20transaction.rule",
  fileList: "/syncObterArquivos.rule",
} as const;

/** A server that accepts the user, holds data, lists two tables and takes every upload. */
export function acceptingReplies(): Record<string, Reply> {
  // Built anew on each call, so a test can overwrite an entry without touching the next kit. With
  // no SYNC_DATE stored, these answers lead a run through the download as well.
  return {
    [RULE.signIn]: "1",
    [RULE.open]: "GUID-1",
    [RULE.baseKey]: "ZOT",
    [RULE.tables]: "ZRV_CARACTERE,ZRV_PUSH",
    [RULE.file]: "OK",
    [RULE.upload]: "OK",
    [RULE.lastSync]: "5000",
    [RULE.download]: "",
    [RULE.commit]: "1",
    [RULE.fileList]: "",
  };
}

export function syncKit(win: Window): SyncKit {
  const database = fakeDatabaseService();
  const files = new Map<string, string>();
  const refs = new Map<string, string>();
  const requests: SentRequest[] = [];
  const alerts: string[] = [];
  const replies = acceptingReplies();
  let count = 0;
  // Numbers go up and are not given out again after a close, so two openings of one file have
  // separate references.
  const open = (name: unknown) => {
    count += 1;
    refs.set(`ref-${count}`, String(name));
    return `ref-${count}`;
  };
  const bridge = recordingBridge({
    ...database.answers,
    "NetworkUtils.postData": (url: string, type: string, _headers: unknown, data: unknown, sent: unknown) => {
      const multipart = type === "SENDPOST";
      // For example, BASE followed by "/SyncObterDados.rule" leaves "/SyncObterDados.rule" with
      // the empty query.
      const [address, query = ""] = url.slice(BASE.length).split("?");
      const fields = multipart
        ? (data as Record<string, unknown>)
        : Object.fromEntries(new URLSearchParams(String(data)));
      const given = (sent as Record<string, unknown> | null) ?? null;
      // Recorded before the reply is worked out, so a reply that throws still leaves its request
      // in the list.
      requests.push({ path: address as string, query, fields, files: given, multipart });
      const reply = replies[address as string] ?? "";
      return typeof reply === "function" ? reply(fields, given) : reply;
    },
    "FileUtils.fileDataDir": DATA_DIR,
    "FileUtils.fileOpenReadOnly": (name: string) => {
      if (!files.has(name)) throw new Error(`No such file: ${name}`);
      return open(name);
    },
    "FileUtils.fileOpenWrite": (name: string) => {
      // Opening for writing empties the file at once. A file that still has its old content after
      // a failed fetch was therefore not opened for writing.
      files.set(name, "");
      return open(name);
    },
    "FileUtils.fileAppend": (ref: string, content: unknown) => {
      const name = refs.get(ref) as string;
      files.set(name, `${files.get(name) ?? ""}${String(content)}`);
    },
    "FileUtils.fileReadAllBytes": (ref: string) => files.get(refs.get(ref) as string),
    "FileUtils.fileClose": (ref: string) => refs.delete(ref),
  });
  const lumora = win as unknown as LumoraWindow;
  const shell = installShell(lumora, { homePage: "MobileMdlHome.html" });
  installNativeAnswers(lumora);
  installLocalDatabase(shell);
  shell.getLocalDataBase("ZOT", CreateSystemDatabase);
  CreateSystemDatabase();
  shell.setSession("metadata", SystemProperties());
  shell.alert = (text: unknown) => alerts.push(String(text));
  installSynchronizer(lumora);
  // The set-up's own statements are not the run's.
  database.calls.length = 0;
  const db = database.handle("ZOT");
  db.prepare("UPDATE __RUNNER__CONFIG SET CON_VALUE = ? WHERE CON_KEY = 'SERVER_URL'").run(BASE);
  return {
    bridge,
    database,
    db,
    replies,
    requests,
    files,
    alerts,
    // Worked out from the live list on each call, so it stays right after a test has emptied the
    // requests.
    paths: () => requests.map((request) => request.path),
    restore: () => bridge.restore(),
  };
}
