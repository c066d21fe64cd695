// The sync server's rules: form-encoded POSTs (pairs in the body, or in the address; the body wins) and
// two multipart uploads, each answered with plain text that the device reads as Latin-1.
import express, { type NextFunction, type Request, type Response, type Router } from "express";
import { HttpError } from "../server/http-error.ts";
import type { LogSink } from "../server/logger.ts";
import {
  MULTIPART_BODY_LIMIT,
  multipartBoundary,
  readMultipart,
  type UploadedFile,
} from "../server/multipart.ts";
import { decodeForm } from "../server/protocol.ts";
import { readCookie } from "../server/sessions.ts";
import { ownOrigin } from "../server/settings-script.ts";
import type { Clock } from "../server/throttle.ts";
import type { SyncDb } from "./database.ts";
import { ExportTextError, parseExportText } from "./export-text.ts";
import type { SyncFailures, SyncStep } from "./failures.ts";
import { fileData, filesOfLogin, isFileName, keptFiles, storeFile } from "./files.ts";
import { insertStatements } from "./statements.ts";
import { SYNC_SYS, SYNC_SYSTEM } from "./system.ts";
import { columnsOf, findTable, SYNC_TABLES } from "./tables.ts";
import {
  commitTransaction,
  OwnerError,
  openTransaction,
  rowsForRun,
  rowsOf,
  sessionTransaction,
  storeUpload,
  UploadError,
  uploadsOf,
} from "./transactions.ts";
import { SYNC_SESSION_COOKIE, type SyncSession, SyncUsers } from "./users.ts";

const FORM_TYPE = "application/x-www-form-urlencoded";
const FORM_BODY_LIMIT = "1mb";
/** A table's changed rows travel in one field, however many they are. */
const UPLOAD_BODY_LIMIT = 16 * 1024 * 1024;
/** A run uploads each table once; a transaction takes a few more, and no more. */
export const MAX_UPLOADS = 16;
export const FILES_FOLDER = "/files/";

interface Call {
  readonly pairs: ReadonlyMap<string, string>;
  readonly files: ReadonlyMap<string, UploadedFile>;
  readonly client: string;
  /** This server's base address as the request reached it, without a final "/". */
  readonly base: string;
  /** The session its cookie names, while it lives. */
  readonly session: SyncSession | undefined;
  /** The cookie's token as sent, live or not. */
  readonly token: string | undefined;
  /** Sets the session cookie to this token, or clears it. */
  setSession(token: string | undefined): void;
  param(key: string): string;
}

interface SyncRule {
  readonly step: SyncStep;
  /**
   * Its body limit when it is a multipart upload. Such a body is read only for a live session of a
   * user with the right to synchronize, whose transaction is open.
   */
  readonly multipart?: number;
  handle(call: Call): string | Promise<string>;
}

export interface SyncRulesOptions {
  readonly db: SyncDb;
  readonly failures: SyncFailures;
  readonly now?: Clock;
  readonly log?: LogSink;
  /** Whether the page that made the request (if it names one) may call; every one may by default. */
  readonly fromAllowedOrigin?: (req: Request) => boolean;
}

const lastSync = (db: SyncDb, system: string): number | null | undefined =>
  db
    .prepare<[string], { last_sync: number | null }>("SELECT last_sync FROM sync_systems WHERE system = ?")
    .get(system)?.last_sync;

const isSystem = (code: string) => code.trim() === SYNC_SYSTEM;

function syncedTable(name: string) {
  const table = findTable(name);
  if (!table) throw new HttpError(404, "no such table");
  return table;
}

/** Sessions whose files are known at most, past which the oldest are forgotten. */
const FILE_SESSIONS = 1_000;

/**
 * The files each session's login may fetch, found in one pass when the list or a file is first asked
 * for, and found again only once a commit has changed the stored rows: a run fetches every file of its
 * list on that one pass.
 */
class FilesBySession {
  private readonly known = new Map<string, Map<string, string>>();

  constructor(private readonly db: SyncDb) {}

  of(session: SyncSession): Map<string, string> {
    let names = this.known.get(session.id);
    if (!names) {
      names = filesOfLogin(this.db, SYNC_SYSTEM, session.login);
      if (this.known.size >= FILE_SESSIONS) this.known.delete(this.known.keys().next().value as string);
      this.known.set(session.id, names);
    }
    return names;
  }

  /** The stored rows changed. */
  forget(): void {
    this.known.clear();
  }
}

function makeRules(
  db: SyncDb,
  users: SyncUsers,
  now: Clock,
  fetchable: FilesBySession,
): Record<string, SyncRule> {
  /** The session's open transaction, of that GUID when one is named. */
  const runOf = (session: SyncSession | undefined, guid?: string) =>
    session ? sessionTransaction(db, session.id, SYNC_SYSTEM, now(), guid) : undefined;

  return {
    "SyncAutenticarUsuario.rule": {
      step: 1,
      async handle({ param, client, token, setSession }) {
        // Whatever the answer, the session the device held ends: each run signs in anew.
        users.endSession(token);
        const password = param("Password");
        const user = await users.check(param("User"), password, client);
        if (!user) {
          setSession(undefined);
          return "0";
        }
        setSession(users.startSession(user, password));
        return "1";
      },
    },
    "Sync - Open Transaction.rule": {
      step: 2,
      handle({ param, session }) {
        const user = users.syncingUser(session, param("Usuario"));
        if (!session || !user || !isSystem(param("SiglaSistema"))) return "NOTHING";
        return openTransaction(db, SYNC_SYSTEM, user.login, session.id, now());
      },
    },
    "SyncVerificaChaveBase.rule": {
      step: 3,
      handle: ({ param }) => (isSystem(param("Sigla")) && lastSync(db, SYNC_SYSTEM) != null ? "1" : ""),
    },
    "Sync - Obter lista tabelas.rule": {
      step: 4,
      handle: ({ param }) =>
        isSystem(param("SiglaSistema")) ? SYNC_TABLES.map((table) => table.name).join(",") : "",
    },
    "SyncGravarArquivo.rule": {
      step: 5,
      multipart: MULTIPART_BODY_LIMIT,
      handle({ param, files, session }) {
        if (!users.syncingUser(session)) throw new HttpError(403);
        const open = runOf(session);
        if (!open) throw new HttpError(403, "no open transaction");
        if (!isSystem(param("SiglaSistema"))) throw new HttpError(404, "no such system");
        const name = param("FileName").trim();
        const file = files.get("bin");
        if (!isFileName(name) || !file) throw new HttpError(400, "a GUID name and a file part expected");
        if (!storeFile(db, SYNC_SYSTEM, name, file.data, now(), open.guid, open.login))
          throw new HttpError(409, "the name is taken");
        return "OK";
      },
    },
    "Sync - Escrever em Arquivo.rule": {
      step: 6,
      multipart: UPLOAD_BODY_LIMIT,
      async handle({ param, client, session }) {
        if (!users.syncingUser(session, param("user"))) throw new HttpError(403);
        const user = await users.check(param("user"), param("pass"), client, session);
        if (!user?.maySync) throw new HttpError(403);
        const open = runOf(session, param("GuidProcess"));
        if (!open) throw new HttpError(404, "no such open transaction");
        const table = syncedTable(param("name"));
        if (uploadsOf(db, open.guid) >= MAX_UPLOADS) throw new HttpError(409, "the transaction is full");
        const schema = {
          table: table.name,
          columns: new Set(columnsOf(table).map((column) => column.name.toUpperCase())),
        };
        try {
          storeUpload(db, open, table, rowsOf(table, parseExportText(param("data"), schema)));
        } catch (err) {
          if (err instanceof OwnerError) throw new HttpError(403, err.message);
          if (err instanceof ExportTextError || err instanceof UploadError)
            throw new HttpError(400, err.message);
          throw err;
        }
        return "OK";
      },
    },
    "SyncObterUltimaSincronizacao.rule": {
      step: 7,
      // Milliseconds since 1970 in digits: the device reads them so in any time zone. A run whose upload
      // took new keys hears "now", newer than anything it holds, so that its download brings them.
      handle({ param, session }) {
        if (!isSystem(param("Sigla"))) return "";
        const open = users.syncingUser(session) ? runOf(session) : undefined;
        return String(open?.moved ? now() : (lastSync(db, SYNC_SYSTEM) ?? ""));
      },
    },
    "SyncObterDados.rule": {
      step: 8,
      handle({ param, session }) {
        const user = users.syncingUser(session, param("User"));
        if (!user) throw new HttpError(403);
        if (!isSystem(param("System"))) throw new HttpError(404, "no such system");
        const table = syncedTable(param("TableName"));
        const columns = columnsOf(table).map((column) => column.name);
        return insertStatements(table.name, columns, rowsForRun(db, table, user.login, runOf(session)?.guid));
      },
    },
    "Sync - Commit transaction.rule": {
      step: 9,
      handle({ param, session }) {
        if (!users.syncingUser(session, param("UserName"))) throw new HttpError(403);
        const open = runOf(session, param("GuidProcess"));
        if (!open || !isSystem(param("SystemID"))) throw new HttpError(404, "no such open transaction");
        const taken = commitTransaction(db, open, now());
        fetchable.forget();
        return String(taken);
      },
    },
    "syncObterArquivos.rule": {
      step: 10,
      handle({ param, base, session }) {
        const user = users.userOf(session);
        if (!user) throw new HttpError(403);
        if (!session || !isSystem(param("system"))) return "";
        return keptFiles(db, SYNC_SYSTEM, fetchable.of(session))
          .map((name) => `${base}${FILES_FOLDER}${name}`)
          .join(",");
      },
    },
  };
}

/** Sets the session cookie, for this server's own path only; no value clears it. */
function setSessionCookie(req: Request, res: Response, token: string | undefined): void {
  const options = {
    httpOnly: true,
    sameSite: "strict",
    path: req.baseUrl || "/",
    secure: req.secure,
  } as const;
  if (token) res.cookie(SYNC_SESSION_COOKIE, token, options);
  else res.cookie(SYNC_SESSION_COOKIE, "", { ...options, maxAge: 0 });
}

function sendText(res: Response, status: number, text: string): void {
  res
    .status(status)
    .set({ "Content-Type": "text/plain; charset=ISO-8859-1", "Cache-Control": "no-store" })
    .end(Buffer.from(text, "latin1"));
}

const decodedPath = (path: string): string | undefined => {
  try {
    return decodeURIComponent(path);
  } catch {
    return undefined;
  }
};

function readRaw(limit: number | string) {
  const reader = express.raw({ type: () => true, limit });
  return (req: Request, res: Response) =>
    new Promise<Buffer>((resolve, reject) =>
      reader(req, res, (err?: unknown) =>
        err ? reject(err) : resolve(Buffer.isBuffer(req.body) ? req.body : Buffer.alloc(0)),
      ),
    );
}

/** The pairs of the address, then the body's over them. */
function pairsOf(req: Request, body: ReadonlyMap<string, string>): Map<string, string> {
  const query = req.originalUrl.indexOf("?");
  const pairs = query < 0 ? new Map<string, string>() : decodeForm(req.originalUrl.slice(query + 1));
  for (const [key, value] of body) pairs.set(key, value);
  return pairs;
}

/** The sync server's router; mount it where the app's "SERVER_URL" points. */
export function syncRules(options: SyncRulesOptions): Router {
  const { db, failures } = options;
  const now = options.now ?? Date.now;
  const users = new SyncUsers(db, now, options.log);
  const fetchable = new FilesBySession(db);
  const rules = makeRules(db, users, now, fetchable);
  const readForm = readRaw(FORM_BODY_LIMIT);
  const readers = new Map<number, ReturnType<typeof readRaw>>();
  const readerFor = (limit: number) => {
    const found = readers.get(limit);
    if (found) return found;
    const made = readRaw(limit);
    readers.set(limit, made);
    return made;
  };
  const mayUpload = (session: SyncSession | undefined) =>
    session !== undefined &&
    users.syncingUser(session) !== undefined &&
    sessionTransaction(db, session.id, SYNC_SYSTEM, now()) !== undefined;
  const router = express.Router();

  router.all(`${FILES_FOLDER}:name`, (req, res, next) => {
    if (req.method !== "GET" && req.method !== "POST") return next();
    const session = users.session(readCookie(req.headers.cookie, SYNC_SESSION_COOKIE));
    const user = users.userOf(session);
    if (!session || !user) return next(new HttpError(403));
    const name = String(req.params.name);
    const data = fetchable.of(session).has(name.toUpperCase()) ? fileData(db, name) : undefined;
    if (!data) return next(new HttpError(404));
    res
      .status(200)
      .set({
        "Content-Type": "application/octet-stream",
        "Cache-Control": "no-store",
        "X-Content-Type-Options": "nosniff",
      })
      .end(data);
  });

  router.use(async (req: Request, res: Response, next: NextFunction) => {
    const rule = rules[decodedPath(req.path)?.slice(1) ?? ""];
    if (!rule) return next();
    if (options.fromAllowedOrigin && !options.fromAllowedOrigin(req)) throw new HttpError(403);
    if (req.method !== "POST") {
      res.set("Allow", "POST");
      throw new HttpError(405);
    }
    const boundary = multipartBoundary(req.get("content-type"));
    const type = (req.get("content-type") ?? "").split(";")[0]?.trim().toLowerCase() ?? "";
    if (rule.multipart ? !boundary : type !== FORM_TYPE && type !== "") throw new HttpError(415);
    const token = readCookie(req.headers.cookie, SYNC_SESSION_COOKIE);
    if (rule.multipart && !mayUpload(users.session(token))) {
      // Answered before a byte of the body is read; the connection ends, so nor is the rest.
      res.set("Connection", "close");
      throw new HttpError(403, "no live sync session with an open transaction");
    }
    let files: ReadonlyMap<string, UploadedFile> = new Map();
    let body: ReadonlyMap<string, string>;
    if (rule.multipart && boundary) {
      const read = readMultipart(await readerFor(rule.multipart)(req, res), boundary, [], rule.multipart);
      body = read.form;
      files = read.files;
    } else body = decodeForm(await readForm(req, res));
    const pairs = pairsOf(req, body);
    if (pairs.get("sys") !== SYNC_SYS) throw new HttpError(400, "not the sync system");

    const failure = failures.of(rule.step);
    if (failure && !("lostReply" in failure)) {
      if ("status" in failure) sendText(res, failure.status, `HTTP ${failure.status}`);
      else sendText(res, 200, failure.reply);
      return;
    }
    const call: Call = {
      pairs,
      files,
      client: req.ip ?? "",
      session: users.session(token),
      token,
      setSession(value) {
        setSessionCookie(req, res, value);
      },
      base: `${ownOrigin(req.protocol, req.headers.host, `localhost:${req.socket.localPort ?? ""}`)}${req.baseUrl}`,
      param: (key) => pairs.get(key) ?? "",
    };
    const reply = await rule.handle(call);
    if (failure) {
      req.socket.destroy();
      return;
    }
    sendText(res, 200, reply);
  });
  return router;
}
