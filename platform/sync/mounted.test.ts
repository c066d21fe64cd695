/*
 * Posts the key check over HTTP to a running test server, showing that the sync rules answer under
 * /sync and that the Origin header decides who may call.
 */
import { describe, expect, it } from "vitest";
import { useTestServer } from "../server/test-kit.ts";

const t = useTestServer();

const keyCheck = (headers: Record<string, string> = {}) =>
  fetch(`${t.server.url}sync/SyncVerificaChaveBase.rule?sys=KWB`, {
    method: "POST",
    headers: { "Content-Type": "application/x-www-form-urlencoded", ...headers },
    body: "Sigla=ZOT",
  });

describe("the sync server on the clinic's stand-in", () => {
  it("answers under /sync, for the app's own pages only", async () => {
    // An Origin has no final slash, so the URL's is cut off.
    const own = await keyCheck({ Origin: t.server.url.slice(0, -1) });
    expect([own.status, await own.text()]).toEqual([200, "1"]);
    expect((await keyCheck({ Origin: "http://elsewhere.example" })).status).toBe(403);
    expect((await keyCheck()).status).toBe(200);
  });
});
