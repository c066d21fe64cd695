// The *.rule endpoints: a form-encoded (or, for an upload rule, multipart) POST whose first pair is the
// system code, checked against the rule's access and answered with JSON in ISO-8859-1.
import express, {
  type ErrorRequestHandler,
  type NextFunction,
  type Request,
  type Response,
  type Router,
} from "express";
import { APP_FOLDER, originOf } from "./config.ts";
import type { Db } from "./database.ts";
import type { Guards } from "./guards.ts";
import { HttpError } from "./http-error.ts";
import type { LogSink } from "./logger.ts";
import { MULTIPART_BODY_LIMIT, multipartBoundary, readMultipart } from "./multipart.ts";
import { ACCESS_REFUSAL, AccessRefused, decodeForm, encodeJsonLatin1, type JsonValue } from "./protocol.ts";
import { mayCall, type Rule, type RuleContext, type RuleRegistry } from "./registry.ts";
import { changesSoFar, RepeatReplies, recordDigest, requestHash } from "./repeats.ts";
import { readCookie, SESSION_COOKIE, type SessionStore, tokenHash } from "./sessions.ts";
import { requestOrigin } from "./settings-script.ts";
import type { User } from "./users.ts";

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

function sendJson(res: Response, status: number, value: JsonValue): void {
  res
    .status(status)
    .set({ "Content-Type": JSON_TYPE, "Cache-Control": "no-store" })
    .end(encodeJsonLatin1(value));
}

export interface RuleDispatch {
  readonly db: Db;
  readonly registry: RuleRegistry;
  readonly sessions: SessionStore;
  readonly currentUser: (req: Request) => User | undefined;
  readonly log: LogSink;
  readonly guards: Guards;
  /** Whether the page that made the request (if it names one) may call the rules. */
  readonly fromAllowedOrigin: (req: Request) => boolean;
  /** How many days back the list rules send closed items. */
  readonly recentDays: number;
  /** How many days back the client's results send closed exams. */
  readonly resultsDays: number;
  /** The app's configured base address (URL_DO_SERVIDOR), if any. */
  readonly serverUrl?: string | undefined;
  /** The clock of the repeated creates' window. */
  readonly now?: () => number;
}

const isPromise = (value: unknown): value is Promise<unknown> =>
  typeof (value as { then?: unknown } | null)?.then === "function";

export function ruleDispatch(options: RuleDispatch): Router {
  const { db, registry, sessions, currentUser, log, guards, fromAllowedOrigin, recentDays, resultsDays } =
    options;
  const configuredOrigin = options.serverUrl === undefined ? undefined : originOf(options.serverUrl);
  const repeats = new RepeatReplies(db, options.now);
  const router = express.Router();
  const readForm = express.raw({ type: () => true, limit: BODY_LIMIT });
  const readMultipartBody = express.raw({ type: () => true, limit: MULTIPART_BODY_LIMIT });

  router.all(RULE_PATH, (req, res, next) => {
    // Before anything else, whatever the method: another origin's page learns nothing here.
    if (!fromAllowedOrigin(req)) {
      sendJson(res, 403, ACCESS_REFUSAL);
      return;
    }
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

  router.post(RULE_PATH, readBody, async (req, res) => {
    const { rule, boundary } = ruleCall(res);
    if (!rule) throw new HttpError(404);
    const raw = Buffer.isBuffer(req.body) ? req.body : Buffer.alloc(0);
    const { form, files } = boundary
      ? readMultipart(raw, boundary, rule.freeText)
      : { form: decodeForm(raw, rule.freeText), files: new Map() };
    // Every request of the app starts with its system code.
    const [first] = form;
    if (first?.[0] !== "sys" || first[1] !== "ZEK") throw new HttpError(400);

    const sessionId = readCookie(req.headers.cookie, SESSION_COOKIE);
    const user = currentUser(req);
    if (user) res.locals.userId = user.id;
    if (!mayCall(rule, user, form)) {
      sendJson(res, 403, ACCESS_REFUSAL);
      return;
    }

    const localOrigin = `http://localhost:${req.socket.localPort ?? ""}`;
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
      endOtherSessions: () => {
        if (user) sessions.endAllOf(user.id, sessionId);
      },
      files,
      log,
      client: req.ip ?? "",
      guards,
      origin: requestOrigin(req),
      localOrigin,
      serverOrigin: configuredOrigin ?? localOrigin,
      recentDays,
      resultsDays,
    };
    // Without a session there is nothing to tell one person's repeat from another's first request.
    const session = user && sessionId ? tokenHash(sessionId) : undefined;
    // A rule that names no record (a create) keeps the empty text: only its pairs make a resend.
    const record = () => (rule.record ? recordDigest(rule.record(context)) : "");
    if (session && rule.answersRepeats) {
      const request = requestHash(session, rule.name, form, files);
      const earlier = repeats.find(session, request, record());
      if (earlier !== undefined) {
        sendJson(res, 200, earlier);
        return;
      }
      repeats.anotherRequest(session);
      // The record and the kept reply go in together: a stop between them would let a repeat create again.
      const reply = db.transaction(() => {
        const before = changesSoFar(db);
        const value = rule.handler(context);
        if (isPromise(value)) throw new Error(`${rule.name} answers repeats, so it must answer at once`);
        // A refusal changed nothing: the same pairs may well be accepted later, so it is not kept.
        if (changesSoFar(db) > before)
          repeats.keep(session, request, value, record(), rule.answersRepeats === "until the next request");
        return value;
      })();
      sendJson(res, 200, reply);
      return;
    }
    if (session) repeats.anotherRequest(session);
    const before = changesSoFar(db);
    const reply = await rule.handler(context);
    if (session && changesSoFar(db) > before) repeats.forget(session);
    sendJson(res, 200, reply);
  });

  // A rule's own access refusal (a record of another user's) reads as the access table's.
  router.use(RULE_PATH, ((err, _req, res, next) => {
    if (err instanceof AccessRefused) sendJson(res, 403, ACCESS_REFUSAL);
    else next(err);
  }) as ErrorRequestHandler);

  return router;
}
