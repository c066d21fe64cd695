// The clinic's application server stand-in: the built pages, the app's settings and the *.rule endpoints.
import { existsSync, readFileSync } from "node:fs";
import { createServer as createHttpServer } from "node:http";
import type { AddressInfo } from "node:net";
import { join } from "node:path";
import express, { type NextFunction, type Request, type Response } from "express";
import { isShellPage, withDeviceStandIn } from "../device/inject.ts";
import { APP_FOLDER, repoRoot } from "./config.ts";
import { type Db, openDatabase } from "./database.ts";
import { HttpError } from "./http-error.ts";
import { type LogSink, requestLine, stdoutSink } from "./logger.ts";
import { MULTIPART_BODY_LIMIT, multipartBoundary, readMultipart } from "./multipart.ts";
import { decodeForm, encodeJsonLatin1, type JsonValue } from "./protocol.ts";
import { mayCall, type Rule, type RuleContext, type RuleRegistry, rules } from "./registry.ts";
import "./rules/index.ts";
import { logonPage } from "./rules/chat.ts";
import { passwordResetPage } from "./rules/password-reset.ts";
import { storedPictures } from "./rules/uploads.ts";
import { readCookie, SESSION_COOKIE, SessionStore } from "./sessions.ts";
import { ownOrigin, settingsScript } from "./settings-script.ts";
import { findUserById, type User } from "./users.ts";

/** A folder served under a URL prefix ("/fixtures/"). */
export interface StaticMount {
  readonly prefix: string;
  readonly folder: string;
}

export interface ServerOptions {
  readonly dataDir: string;
  /** 0 picks a free port. */
  readonly port: number;
  /** Loopback by default: the demo users' passwords are public. */
  readonly host?: string;
  /** The folder of pages to serve; by default dist/ once built, else www/. */
  readonly staticRoot?: string;
  /** The device stand-in's built scripts, served at /device/; by default the pages' device/ folder. */
  readonly deviceRoot?: string;
  /** Further folders to serve before the pages, each under its prefix (the browser tests' forms). */
  readonly mounts?: readonly StaticMount[];
  /** The base address that the app's settings get (URL_DO_SERVIDOR); by default this server's own. */
  readonly serverUrl?: string | undefined;
  /** Re-seeds the demo data before starting. */
  readonly reset?: boolean;
  readonly registry?: RuleRegistry;
  readonly log?: LogSink;
}

export interface RunningServer {
  /** The address to open, ending in "/". */
  readonly url: string;
  readonly port: number;
  readonly db: Db;
  readonly seeded?: string | undefined;
  close(): Promise<void>;
}

export function defaultStaticRoot(): string {
  const dist = join(repoRoot, "dist");
  return existsSync(join(dist, "index.html")) ? dist : join(repoRoot, "www");
}

const RULE_PATH = new RegExp(`^/${APP_FOLDER}/([^/]+)\\.rule$`);
const FORM_TYPE = "application/x-www-form-urlencoded";
const JSON_TYPE = "application/json; charset=ISO-8859-1";
const BODY_LIMIT = "1mb";

/** What the first look at a rule request found, kept for the handlers after it. */
interface RuleCall {
  rule?: Rule | undefined;
  boundary?: string | undefined;
}

const ruleCall = (res: Response): RuleCall => res.locals as RuleCall;

/** This server's own origin as the request names it, or the loopback one it listens on. */
const originOf = (req: Request): string =>
  ownOrigin(req.protocol, req.headers.host, `localhost:${req.socket.localPort ?? ""}`);

function sendJson(res: Response, status: number, value: JsonValue): void {
  res
    .status(status)
    .set({ "Content-Type": JSON_TYPE, "Cache-Control": "no-store" })
    .end(encodeJsonLatin1(value));
}

function serveFolder(folder: string) {
  return express.static(folder, {
    setHeaders: (res, path) => {
      if (path.endsWith(".wasm")) res.setHeader("Content-Type", "application/wasm");
      // Pages go out without a charset, so that their own ISO-8859-1 declaration holds, as on the phone.
      else if (path.endsWith(".html")) res.setHeader("Content-Type", "text/html");
    },
  });
}

export function createApp(
  db: Db,
  options: Pick<ServerOptions, "staticRoot" | "deviceRoot" | "mounts" | "serverUrl" | "registry" | "log">,
) {
  const registry = options.registry ?? rules;
  const log = options.log ?? stdoutSink;
  const staticRoot = options.staticRoot ?? defaultStaticRoot();
  const sessions = new SessionStore();
  const app = express();
  app.disable("x-powered-by");
  app.set("etag", false);

  app.use((req, res, next) => {
    const started = process.hrtime.bigint();
    res.on("finish", () => {
      log(
        requestLine({
          at: new Date(),
          method: req.method,
          path: req.originalUrl.split("?")[0] ?? "",
          status: res.statusCode,
          ms: Number(process.hrtime.bigint() - started) / 1e6,
          userId: res.locals.userId as string | undefined,
        }),
      );
    });
    next();
  });

  const readForm = express.raw({ type: () => true, limit: BODY_LIMIT });
  const readMultipartBody = express.raw({ type: () => true, limit: MULTIPART_BODY_LIMIT });
  const currentUser = (req: Request): User | undefined => {
    const userId = sessions.userOf(readCookie(req.headers.cookie, SESSION_COOKIE));
    return userId === undefined ? undefined : findUserById(db, userId);
  };

  app.all(RULE_PATH, (req, res, next) => {
    if (req.method !== "POST") {
      res.set("Allow", "POST");
      throw new HttpError(405);
    }
    const type = (req.get("content-type") ?? "").split(";")[0]?.trim().toLowerCase();
    const call = ruleCall(res);
    call.rule = registry.find(RULE_PATH.exec(req.path)?.[1] ?? "");
    call.boundary = multipartBoundary(req.get("content-type"));
    // Only a rule that takes uploads reads multipart, and only with a well-formed boundary.
    const multipart = call.rule?.multipart === true && call.boundary;
    if (type !== FORM_TYPE && !multipart) throw new HttpError(415);
    next();
  });

  const readBody = (req: Request, res: Response, next: NextFunction) =>
    (ruleCall(res).boundary ? readMultipartBody : readForm)(req, res, next);

  app.post(RULE_PATH, readBody, async (req, res) => {
    const { rule, boundary } = ruleCall(res);
    if (!rule) throw new HttpError(404);
    const raw = Buffer.isBuffer(req.body) ? req.body : Buffer.alloc(0);
    const { form, files } = boundary
      ? readMultipart(raw, boundary, rule.freeText)
      : { form: decodeForm(raw.toString("utf8"), rule.freeText), files: new Map() };
    // Every request of the app starts with its system code.
    const [first] = form;
    if (first?.[0] !== "sys" || first[1] !== "ZEK") throw new HttpError(400);

    const sessionId = readCookie(req.headers.cookie, SESSION_COOKIE);
    const user = currentUser(req);
    if (user) res.locals.userId = user.id;
    if (!mayCall(rule, user, form)) {
      sendJson(res, 403, { mensagem: false });
      return;
    }

    const context: RuleContext<User | null> = {
      form,
      param: (key) => form.get(key) ?? "",
      db,
      user: user ?? null,
      signIn: (who) => {
        sessions.delete(sessionId);
        res.cookie(SESSION_COOKIE, sessions.create(who.id), {
          httpOnly: true,
          sameSite: "strict",
          path: "/",
          secure: req.secure,
        });
        res.locals.userId = who.id;
      },
      files,
      log,
      origin: originOf(req),
      localOrigin: `http://localhost:${req.socket.localPort ?? ""}`,
    };
    sendJson(res, 200, await rule.handler(context));
  });

  app.use(passwordResetPage(db));
  app.use(logonPage(db));
  app.use(storedPictures(db, currentUser));

  app.get("/settings.js", (req, res, next) => {
    const file = [join(staticRoot, "settings.js"), join(repoRoot, "www", "settings.js")].find((f) =>
      existsSync(f),
    );
    if (!file) {
      next();
      return;
    }
    const url = options.serverUrl ?? `${originOf(req)}/${APP_FOLDER}/`;
    res
      .set({ "Content-Type": "text/javascript; charset=ISO-8859-1", "Cache-Control": "no-store" })
      .send(Buffer.from(settingsScript(readFileSync(file, "utf8"), url), "latin1"));
  });

  // The shell page runs on the device stand-in here, as on a development machine it always does.
  app.use((req, res, next) => {
    const file = join(staticRoot, "index.html");
    if ((req.method !== "GET" && req.method !== "HEAD") || !isShellPage(req.path) || !existsSync(file)) {
      next();
      return;
    }
    // setHeader: Express's own setter would add a charset.
    res.setHeader("Content-Type", "text/html");
    res.setHeader("Cache-Control", "no-store");
    res.send(Buffer.from(withDeviceStandIn(readFileSync(file, "latin1")), "latin1"));
  });

  app.use("/device", serveFolder(options.deviceRoot ?? join(staticRoot, "device")));
  for (const mount of options.mounts ?? [])
    app.use(mount.prefix.replace(/\/+$/, "") || "/", serveFolder(mount.folder));
  app.use(serveFolder(staticRoot));

  app.use((_req, _res, next) => next(new HttpError(404)));

  app.use((err: unknown, _req: Request, res: Response, _next: NextFunction) => {
    const status =
      err instanceof HttpError
        ? err.status
        : typeof err === "object" && err !== null && "status" in err && typeof err.status === "number"
          ? err.status
          : 500;
    if (status >= 500) log(`error: ${err instanceof Error ? (err.stack ?? err.message) : String(err)}`);
    res
      .status(status)
      .type("text/plain")
      .send(status >= 500 ? "Internal Server Error" : `HTTP ${status}`);
  });

  return app;
}

export async function startServer(options: ServerOptions): Promise<RunningServer> {
  const { db, seeded } = openDatabase(options.dataDir, { reset: options.reset ?? false });
  const app = createApp(db, options);
  const host = options.host ?? "127.0.0.1";
  const server = createHttpServer(app);
  try {
    await new Promise<void>((resolve, reject) => {
      server.once("error", reject);
      server.listen(options.port, host, () => {
        server.off("error", reject);
        resolve();
      });
    });
  } catch (err) {
    db.close();
    throw err;
  }
  const port = (server.address() as AddressInfo).port;
  return {
    url: `http://localhost:${port}/`,
    port,
    db,
    seeded,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.closeAllConnections();
        server.close((err) => {
          db.close();
          if (err) reject(err);
          else resolve();
        });
      }),
  };
}
