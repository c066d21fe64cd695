// The sync server stand-in: its database and rules, mounted by the clinic's stand-in under /sync, or
// run on a port of its own (the tests').
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import express, { type Request } from "express";
import { errorReply, notFound } from "../server/errors.ts";
import { type LogSink, stdoutSink } from "../server/logger.ts";
import { requestLog } from "../server/request-log.ts";
import type { Clock } from "../server/throttle.ts";
import { corsForAllowedOrigins } from "./cors.ts";
import { openSyncDatabase, type SyncDb } from "./database.ts";
import { type Failure, SyncFailures, type SyncStep } from "./failures.ts";
import { syncRules } from "./rules.ts";
import { ensureSyncDemoData } from "./seed.ts";
import { SYNC_PATH } from "./system.ts";

export interface SyncServiceOptions {
  readonly dataDir: string;
  /** Re-seeds the demo data first. */
  readonly reset?: boolean;
  /**
   * Goes to the rules only; opening and seeding the database do not use it.
   */
  readonly now?: Clock;
  readonly log?: LogSink;
  /**
   * Decides for the CORS step and for the rules alike, so both judge a request by the same test.
   */
  readonly fromAllowedOrigin?: (req: Request) => boolean;
}

export interface SyncService {
  readonly router: express.Router;
  readonly db: SyncDb;
  /** Whether the demo data was seeded at this start. */
  readonly seeded: boolean;
  /** Makes one step (the request's number) fail, by default with HTTP 500, until `clearFailures`. */
  failAt(step: SyncStep, failure?: Failure): void;
  clearFailures(): void;
  close(): void;
}

/**
 * Listens on no port: the caller mounts the router and must call `close` to release the database.
 */
export function openSyncService(options: SyncServiceOptions): SyncService {
  const db = openSyncDatabase(options.dataDir);
  const seeded = ensureSyncDemoData(db, { reset: options.reset ?? false });
  // One object shared by the rules and the returned `failAt` and `clearFailures`, so a failure set
  // later reaches a router that is already mounted.
  const failures = new SyncFailures();
  const router = express.Router();
  router.use(corsForAllowedOrigins(options.fromAllowedOrigin));
  // Comes after the CORS step, since Express runs middleware in the order of registration. An
  // option not given is left out rather than passed as undefined.
  router.use(
    syncRules({
      db,
      failures,
      ...(options.now ? { now: options.now } : {}),
      ...(options.log ? { log: options.log } : {}),
      ...(options.fromAllowedOrigin ? { fromAllowedOrigin: options.fromAllowedOrigin } : {}),
    }),
  );
  return {
    router,
    db,
    seeded,
    failAt: (step, failure) => failures.failAt(step, failure),
    clearFailures: () => failures.clear(),
    close: () => db.close(),
  };
}

export interface RunningSyncServer extends Omit<SyncService, "router" | "close"> {
  /** The app's "SERVER_URL": this server's address and the sync path, without a final "/". */
  readonly url: string;
  readonly port: number;
  close(): Promise<void>;
}

export async function startSyncServer(
  options: SyncServiceOptions & { readonly port: number; readonly host?: string },
): Promise<RunningSyncServer> {
  // Settled here so that the request log, the rules and the error reply all write to the same
  // sink.
  const log = options.log ?? stdoutSink;
  const service = openSyncService({ ...options, log });
  const app = express();
  app.disable("x-powered-by");
  app.set("etag", false);
  app.use(requestLog(log));
  app.use(SYNC_PATH, service.router);
  app.use(notFound);
  // Comes last, as Express hands an error only to handlers registered after the one that failed;
  // `notFound` before it gets what the router left unanswered.
  app.use(errorReply(log));
  const server = createServer(app);
  try {
    await new Promise<void>((resolve, reject) => {
      // A port already in use is reported as an "error" event, not thrown by `listen`, so this
      // turns it into a rejection.
      server.once("error", reject);
      server.listen(options.port, options.host ?? "127.0.0.1", () => {
        // Left in place, it would swallow a later error by rejecting a promise already settled.
        server.off("error", reject);
        resolve();
      });
    });
  } catch (err) {
    // The database is open by now, and the caller gets no service through which to close it.
    service.close();
    throw err;
  }
  // With port 0 the system picks a free port, so the actual one is read back.
  const port = (server.address() as AddressInfo).port;
  const { router: _router, close: closeService, ...rest } = service;
  return {
    ...rest,
    url: `http://localhost:${port}${SYNC_PATH}`,
    port,
    close: () =>
      new Promise<void>((resolve, reject) => {
        // Otherwise an open connection would hold back the callback of `server.close`, which also
        // closes the database.
        server.closeAllConnections();
        server.close((err) => {
          closeService();
          if (err) reject(err);
          else resolve();
        });
      }),
  };
}
