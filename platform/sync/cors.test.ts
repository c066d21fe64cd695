/*
 * Starts one sync server on a free port with a temporary data folder, then posts the same rule to
 * it under different Origin headers. The origin check built from APP bears on both the status and
 * the CORS headers, so each case states the two together.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { originCheck } from "../server/origins.ts";
import { type RunningSyncServer, startSyncServer } from "./server.ts";

const APP = "http://localhost:5173";
let root = "";
let sync: RunningSyncServer;

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), "lumora-sync-cors-"));
  sync = await startSyncServer({
    dataDir: join(root, "data"),
    port: 0,
    log: () => {},
    fromAllowedOrigin: originCheck({ allowedOrigins: [APP] }),
  });
});
afterAll(async () => {
  await sync?.close();
  rmSync(root, { recursive: true, force: true });
});

describe("a sync server that the app's pages reach from another origin", () => {
  // A null is what Headers.get gives for a header the reply lacks. The last case shows that being
  // answered and getting CORS headers are separate: without an Origin the rule still gives 200,
  // but there is no origin to echo.
  it.each([
    ["the app's named origin", { Origin: APP }, 200, APP, "true"],
    ["another origin", { Origin: "http://elsewhere.example" }, 403, null, null],
    ["no origin (a phone's own request)", {}, 200, null, null],
  ])("answers %s", async (_case, headers: Record<string, string>, status, allowed, credentials) => {
    const reply = await fetch(`${sync.url}/SyncVerificaChaveBase.rule?sys=KWB`, {
      method: "POST",
      headers: { "Content-Type": "application/x-www-form-urlencoded", ...headers },
      body: "Sigla=ZOT",
    });
    expect([
      reply.status,
      reply.headers.get("access-control-allow-origin"),
      reply.headers.get("access-control-allow-credentials"),
    ]).toEqual([status, allowed, credentials]);
    // Caches keep the replies to different origins apart.
    expect(reply.headers.get("vary")).toContain("Origin");
  });
});
