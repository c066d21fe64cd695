// The clinic's application server stand-in: the built pages, the app's settings and the *.rule endpoints.
import { createServer as createHttpServer } from "node:http";
import type { AddressInfo } from "node:net";
import { join } from "node:path";
import express, { type Request } from "express";
import { mapsStandIn } from "../maps/routes.ts";
import { openSyncService, type SyncService } from "../sync/server.ts";
import { SYNC_PATH } from "../sync/system.ts";
import { compressAssets } from "./compression.ts";
import { DEFAULT_RECENT_DAYS, DEFAULT_RESULTS_DAYS, type TrustProxy } from "./config.ts";
import { type Db, openDatabase } from "./database.ts";
import { errorReply, notFound } from "./errors.ts";
import { makeGuards } from "./guards.ts";
import { type LogSink, stdoutSink } from "./logger.ts";
import { originCheck } from "./origins.ts";
import { qrCodesPage } from "./qr-codes.ts";
import { type RuleRegistry, rules } from "./registry.ts";
import { requestLog } from "./request-log.ts";
import { ruleDispatch } from "./rule-dispatch.ts";
import { securityHeaders } from "./security-headers.ts";
import { ensureDemoData, type SeedReason } from "./seed/reseed.ts";
import "./rules/index.ts";
import { crossOriginIsolation } from "./isolation.ts";
import { logonPage } from "./rules/chat.ts";
import { conferenceRoomPage } from "./rules/conference-rooms.ts";
import { narrowDataSubfolders } from "./rules/data-folder.ts";
import { passwordResetPage } from "./rules/password-reset.ts";
import { reportFiles } from "./rules/reports.ts";
import { removeOrphanUploads, storedPictures } from "./rules/uploads.ts";
import { readCookie, SESSION_COOKIE, SessionStore } from "./sessions.ts";
import { settingsRoute } from "./settings-script.ts";
import { shellPage } from "./shell-page.ts";
import { defaultStaticRoot, type StaticMount, staticFiles } from "./static-files.ts";
import type { Clock } from "./throttle.ts";
import { findUserById, type User } from "./users.ts";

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
  /** Origins besides its own (and serverUrl's) whose pages may post here (LUMORA_ALLOWED_ORIGINS). */
  readonly allowedOrigins?: readonly string[];
  /** Express's "trust proxy" (LUMORA_TRUST_PROXY); off by default, so X-Forwarded-* headers count for nothing. */
  readonly trustProxy?: TrustProxy;
  /** How many days back the list rules send closed items (LUMORA_RECENT_DAYS). */
  readonly recentDays?: number;
  /** How many days back the client's results send closed exams (LUMORA_RESULTS_DAYS); by default a year, or the recent window when that is longer. */
  readonly resultsDays?: number;
  /** The clock of sessions and limits; tests move it instead of waiting. */
  readonly now?: Clock;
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
  /** Why the demo data was seeded at this start, if it was. */
  readonly seeded?: SeedReason | undefined;
  /** The sync server stand-in, mounted at /sync. */
  readonly sync: SyncService;
  close(): Promise<void>;
}

export function createApp(
  db: Db,
  options: Omit<ServerOptions, "dataDir" | "port" | "host" | "reset">,
  sync?: SyncService,
) {
  const log = options.log ?? stdoutSink;
  const staticRoot = options.staticRoot ?? defaultStaticRoot();
  const now = options.now ?? Date.now;
  const sessions = new SessionStore(db, now);
  const guards = makeGuards(now, log);
  const fromAllowedOrigin = originCheck(options);
  const currentUser = (req: Request): User | undefined => {
    const userId = sessions.userOf(readCookie(req.headers.cookie, SESSION_COOKIE));
    return userId === undefined ? undefined : findUserById(db, userId);
  };
  const app = express();
  app.disable("x-powered-by");
  app.set("etag", false);
  app.set("trust proxy", options.trustProxy ?? false);

  app.use(requestLog(log));
  // A clinic server elsewhere may have pages the app shows inside its views: those would need to
  // allow embedding in an isolated page, so the pages stay as they are then.
  if (options.serverUrl === undefined) app.use(crossOriginIsolation());
  app.use(securityHeaders(options.serverUrl));
  app.use(compressAssets());
  app.use(
    ruleDispatch({
      db,
      registry: options.registry ?? rules,
      sessions,
      currentUser,
      log,
      guards,
      fromAllowedOrigin,
      recentDays: options.recentDays ?? DEFAULT_RECENT_DAYS,
      resultsDays: options.resultsDays ?? Math.max(DEFAULT_RESULTS_DAYS, options.recentDays ?? 0),
      serverUrl: options.serverUrl,
      now,
    }),
  );
  app.use(passwordResetPage(db, { sessions, fromAllowedOrigin }));
  app.use(logonPage(db, { signInGuard: guards.signIn, fromAllowedOrigin }));
  app.use(storedPictures(db, currentUser));
  app.use(qrCodesPage(db));
  app.use(mapsStandIn());
  if (sync) app.use(SYNC_PATH, sync.router);
  app.use(conferenceRoomPage(db, currentUser));
  app.use(reportFiles(db, currentUser));
  app.get("/settings.js", settingsRoute(staticRoot, options.serverUrl));
  app.use(shellPage(staticRoot));
  app.use(staticFiles(staticRoot, options.deviceRoot ?? join(staticRoot, "device"), options.mounts ?? []));
  app.use(notFound);
  app.use(errorReply(log));
  return app;
}

export async function startServer(options: ServerOptions): Promise<RunningServer> {
  const db = openDatabase(options.dataDir);
  const seeded = ensureDemoData(db, { reset: options.reset ?? false });
  narrowDataSubfolders(db);
  const orphans = removeOrphanUploads(db);
  if (orphans > 0) (options.log ?? stdoutSink)(`uploads: removed ${orphans} file(s) that no upload names`);
  const sync = openSyncService({
    dataDir: options.dataDir,
    reset: options.reset ?? false,
    log: options.log ?? stdoutSink,
    fromAllowedOrigin: originCheck(options),
    ...(options.now ? { now: options.now } : {}),
  });
  const app = createApp(db, options, sync);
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
    sync.close();
    throw err;
  }
  const port = (server.address() as AddressInfo).port;
  return {
    url: `http://localhost:${port}/`,
    port,
    db,
    seeded,
    sync,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.closeAllConnections();
        server.close((err) => {
          db.close();
          sync.close();
          if (err) reject(err);
          else resolve();
        });
      }),
  };
}
