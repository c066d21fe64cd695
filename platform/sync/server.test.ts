import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { type RunningSyncServer, startSyncServer } from "./server.ts";

let root = "";
let sync: RunningSyncServer;

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), "lumora-sync-"));
  sync = await startSyncServer({ dataDir: join(root, "data"), port: 0, log: () => {} });
});
afterAll(async () => {
  await sync?.close();
  rmSync(root, { recursive: true, force: true });
});
afterEach(() => sync.clearFailures());

const OPEN = "/Sync%20-%20Open%20Transaction.rule";
const WRITE = "/Sync%20-%20Escrever%20em%20Arquivo.rule?";
const COMMIT = "/Sync%20-%20Commit%20transaction.rule";
const GUID = /^[0-9A-F]{8}-[0-9A-F]{4}-[0-9A-F]{4}-[0-9A-F]{4}-[0-9A-F]{12}$/;

interface Reply {
  status: number;
  text: string;
}

const reply = async (res: Response): Promise<Reply> => ({
  status: res.status,
  text: Buffer.from(await res.arrayBuffer()).toString("latin1"),
});

/** A rule called as the app does: the rule's path with "?sys=KWB", the pairs in the form body. */
async function post(path: string, pairs: Record<string, string>, query = "?sys=KWB"): Promise<Reply> {
  return reply(
    await fetch(`${sync.url}${path}${query}`, {
      method: "POST",
      headers: { "Content-Type": "application/x-www-form-urlencoded" },
      body: new URLSearchParams(pairs).toString(),
    }),
  );
}

async function upload(
  path: string,
  fields: Record<string, string>,
  file?: Uint8Array<ArrayBuffer>,
): Promise<Reply> {
  const form = new FormData();
  for (const [key, value] of Object.entries(fields)) form.append(key, value);
  if (file) form.append("bin", new Blob([file]), "picture.jpg");
  return reply(await fetch(`${sync.url}${path}`, { method: "POST", body: form }));
}

const signIn = (user = "sync", password = "sync123") =>
  post("/SyncAutenticarUsuario.rule", { User: user, Password: password });

async function openTransaction(user = "sync"): Promise<string> {
  expect((await signIn(user)).text).toBe("1");
  return (await post(OPEN, { SiglaSistema: "ZOT", Usuario: user })).text;
}

const write = (guid: string, data: string, name = "ZRV_CARACTERE", pass = "sync123") =>
  upload(WRITE, { sys: "KWB", user: "sync", pass, data, GuidProcess: guid, name });

const commit = (guid: string, user = "sync") =>
  post(COMMIT, { GuidProcess: guid, SystemID: "ZOT", UserName: user });

const download = (table: string, user = "sync") =>
  post("/SyncObterDados.rule", { TableName: table, System: "ZOT", PathMobile: "%2Fdata%2F", User: user });

const rows = (sql: string) => sync.db.prepare(sql).all();

describe("signing in and opening a transaction", () => {
  it.each([
    ["the demo user", "sync", "sync123", "1"],
    ["a login in other letter case", " SYNC ", "sync123", "1"],
    ["a wrong password", "sync", "sync124", "0"],
    ["an unknown user", "ninguem", "sync123", "0"],
  ])("answers %s", async (_case, user, password, answer) => {
    expect(await signIn(user, password)).toEqual({ status: 200, text: answer });
  });

  it("opens a transaction under a new GUID for a signed-in user with the right", async () => {
    const first = await openTransaction();
    expect(first).toMatch(GUID);
    expect(await openTransaction()).not.toBe(first);
  });

  it.each([
    ["a user without the right", "semsync", "ZOT"],
    ["another system", "sync", "XYZ"],
  ])("answers NOTHING to %s", async (_case, user, system) => {
    expect((await signIn(user)).text).toBe("1");
    expect((await post(OPEN, { SiglaSistema: system, Usuario: user })).text).toBe("NOTHING");
  });

  it("answers NOTHING to a user who did not sign in: the request carries no password", async () => {
    const other = await startSyncServer({ dataDir: join(root, "other"), port: 0, log: () => {} });
    try {
      const res = await fetch(`${other.url}${OPEN}?sys=KWB`, {
        method: "POST",
        headers: { "Content-Type": "application/x-www-form-urlencoded" },
        body: "SiglaSistema=ZOT&Usuario=sync",
      });
      expect(await res.text()).toBe("NOTHING");
    } finally {
      await other.close();
    }
  });
});

describe("the pairs", () => {
  it("reads the address's pairs and the body's, the body winning", async () => {
    expect(
      (await post("/SyncAutenticarUsuario.rule", { Password: "sync123" }, "?sys=KWB&User=sync")).text,
    ).toBe("1");
    expect(
      (
        await post(
          "/SyncAutenticarUsuario.rule",
          { User: "sync", Password: "sync123" },
          "?sys=KWB&Password=x",
        )
      ).text,
    ).toBe("1");
    expect(
      (await post("/SyncAutenticarUsuario.rule", { sys: "KWB", User: "sync", Password: "sync123" }, "")).text,
    ).toBe("1");
  });

  it.each([
    ["no system pair", ""],
    ["another system pair", "?sys=ZEK"],
  ])("refuses a request with %s", async (_case, query) => {
    expect(
      (await post("/SyncAutenticarUsuario.rule", { User: "sync", Password: "sync123" }, query)).status,
    ).toBe(400);
  });

  it("refuses a method other than POST and answers 404 to an unknown rule", async () => {
    expect((await fetch(`${sync.url}/SyncVerificaChaveBase.rule?sys=KWB&Sigla=ZOT`)).status).toBe(405);
    expect((await post("/SyncOutra.rule", {})).status).toBe(404);
  });
});

describe("the system's data", () => {
  it("answers the key check, the table list and the time of the last synchronization", async () => {
    expect((await post("/SyncVerificaChaveBase.rule", { Sigla: "ZOT" })).text).toBe("1");
    expect((await post("/SyncVerificaChaveBase.rule", { Sigla: "XYZ" })).text).toBe("");
    expect((await post("/Sync%20-%20Obter%20lista%20tabelas.rule", { SiglaSistema: "ZOT" })).text).toBe(
      "TJN_TESTE_FUNCAO_POST,ZRV_CARACTERE,ZRV_PUSH",
    );
    const time = (await post("/SyncObterUltimaSincronizacao.rule", { Sigla: "ZOT" })).text;
    expect(time).toMatch(/^\d+$/);
    expect(Math.abs(Number(time) - Date.now())).toBeLessThan(60_000);
  });

  it("downloads a table as one INSERT per row, marks included, each followed by ##", async () => {
    await signIn();
    const { status, text } = await download("ZRV_CARACTERE");
    expect(status).toBe(200);
    const statements = text.split("##");
    expect(statements.at(-1)).toBe("");
    expect(statements[0]).toBe(
      "INSERT INTO ZRV_CARACTERE (COD, INCORRETO, CORRETO, __RUNNER__USER, __RUNNER__OPERATION, __RUNNER__UPDATE) " +
        "VALUES (1, 'Ã§', 'ç', NULL, 'N', NULL)",
    );
    expect(statements).toHaveLength(6);
    expect((await download("ZRV_PUSH")).text).toBe("");
  });

  it.each([
    ["a user who may not synchronize", "ZRV_CARACTERE", "semsync", 403],
    ["a table the server does not exchange", "ZRV_SENHA", "sync", 404],
  ])("refuses the download to %s", async (_case, table, user, status) => {
    await signIn(user);
    expect((await download(table, user)).status).toBe(status);
  });
});

describe("uploading and committing", () => {
  it("applies a transaction's rows at its commit only, and answers their count", async () => {
    const guid = await openTransaction();
    const data =
      '{ZRV_CARACTERE: [{COD:1,INCORRETO:"Ã§",CORRETO:"Ç",__RUNNER__USER:"sync",__RUNNER__OPERATION:"U",__RUNNER__UPDATE:"1700000000000"},' +
      '{COD:40,INCORRETO:"a "b"",CORRETO:null,__RUNNER__USER:null,__RUNNER__OPERATION:"I",__RUNNER__UPDATE:"1700000000001"}]}';
    expect(await write(guid, data)).toEqual({ status: 200, text: "OK" });
    const before = rows("SELECT COD, CORRETO FROM ZRV_CARACTERE WHERE COD IN (1, 40) ORDER BY COD");
    expect(before).toEqual([{ COD: 1, CORRETO: "ç" }]);
    const timeBefore = (await post("/SyncObterUltimaSincronizacao.rule", { Sigla: "ZOT" })).text;

    expect(await commit(guid)).toEqual({ status: 200, text: "2" });
    expect(rows("SELECT * FROM ZRV_CARACTERE WHERE COD IN (1, 40) ORDER BY COD")).toEqual([
      {
        COD: 1,
        INCORRETO: "Ã§",
        CORRETO: "Ç",
        __RUNNER__USER: "sync",
        __RUNNER__OPERATION: "N",
        __RUNNER__UPDATE: null,
      },
      {
        COD: 40,
        INCORRETO: 'a "b"',
        CORRETO: null,
        __RUNNER__USER: null,
        __RUNNER__OPERATION: "N",
        __RUNNER__UPDATE: null,
      },
    ]);
    const timeAfter = (await post("/SyncObterUltimaSincronizacao.rule", { Sigla: "ZOT" })).text;
    expect(Number(timeAfter)).toBeGreaterThan(Number(timeBefore));
    expect((await commit(guid)).status).toBe(404);
  });

  it("downloads, within the run, the rows that run uploaded, and keeps nothing of them before the commit", async () => {
    const guid = await openTransaction();
    const data =
      '{ZRV_CARACTERE: [{COD:41,INCORRETO:"x",CORRETO:"y",__RUNNER__USER:null,__RUNNER__OPERATION:"I",__RUNNER__UPDATE:"1"}]}';
    expect((await write(guid, data)).text).toBe("OK");
    expect((await download("ZRV_CARACTERE")).text).toContain("VALUES (41, 'x', 'y', NULL, 'N', NULL)##");
    // The server's table holds them only once the transaction commits.
    expect(rows("SELECT COD FROM ZRV_CARACTERE WHERE COD = 41")).toEqual([]);
    expect(await commit(guid)).toEqual({ status: 200, text: "1" });
    expect(rows("SELECT COD FROM ZRV_CARACTERE WHERE COD = 41")).toEqual([{ COD: 41 }]);
  });

  it("answers 0 to the commit of a transaction without rows, leaving the time as it was", async () => {
    const time = (await post("/SyncObterUltimaSincronizacao.rule", { Sigla: "ZOT" })).text;
    expect((await commit(await openTransaction())).text).toBe("0");
    expect((await post("/SyncObterUltimaSincronizacao.rule", { Sigla: "ZOT" })).text).toBe(time);
  });

  it.each([
    ["a wrong password", { pass: "x" }, 403],
    ["an unknown transaction", { guid: "00000000-0000-0000-0000-000000000000" }, 404],
    ["a table the server does not exchange", { name: "ZRV_SENHA", data: "{ZRV_SENHA: [{COD:1}]}" }, 404],
    ["a text of another table", { data: "{ZRV_PUSH: [{COD:1}]}" }, 400],
    ["a column the table lacks", { data: '{ZRV_CARACTERE: [{COD:1,SENHA:"x"}]}' }, 400],
    ["a row without its key", { data: '{ZRV_CARACTERE: [{COD:null,CORRETO:"x"}]}' }, 400],
    ["a text that does not read", { data: "{ZRV_CARACTERE: [{COD:1" }, 400],
  ])(
    "refuses an upload with %s and takes none of it",
    async (_case, change: Record<string, string>, status) => {
      const guid = await openTransaction();
      const sent = await write(
        change.guid ?? guid,
        change.data ?? '{ZRV_CARACTERE: [{COD:77,CORRETO:"x"}]}',
        change.name,
        change.pass,
      );
      expect(sent.status).toBe(status);
      expect((await commit(guid)).text).toBe("0");
      expect(rows("SELECT COD FROM ZRV_CARACTERE WHERE COD = 77")).toEqual([]);
    },
  );

  it("refuses a commit by another user than the one who opened the transaction", async () => {
    const guid = await openTransaction();
    expect((await commit(guid, "semsync")).status).toBe(404);
    expect((await commit(guid)).text).toBe("0");
  });
});

describe("files", () => {
  const NAME = "0A1B2C3D-0000-4000-8000-00000000000F";

  it("keeps an uploaded file under its GUID, lists it at an address of its own and serves it", async () => {
    const bytes = new Uint8Array([0xff, 0xd8, 0, 1]);
    const fields = { sys: "KWB", SiglaSistema: "ZOT", FileName: NAME };
    expect(await upload("/SyncGravarArquivo.rule", fields, bytes)).toEqual({ status: 200, text: "OK" });
    expect((await upload("/SyncGravarArquivo.rule", fields, bytes)).status).toBe(409);
    const list = (await post("/syncObterArquivos.rule", { system: "ZOT" })).text;
    expect(list).toBe(`${sync.url}/files/${NAME}`);
    const served = await fetch(list, { method: "POST" });
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(bytes);
    expect((await post("/syncObterArquivos.rule", { system: "XYZ" })).text).toBe("");
  });

  it.each([
    ["a name that is no GUID", { FileName: "../sync.sqlite" }, true, 400],
    ["no file part", { FileName: "0A1B2C3D-0000-4000-8000-000000000001" }, false, 400],
    ["another system", { FileName: "0A1B2C3D-0000-4000-8000-000000000002", SiglaSistema: "XYZ" }, true, 404],
  ])("refuses a file with %s", async (_case, change, withFile, status) => {
    const fields = { sys: "KWB", SiglaSistema: "ZOT", ...change };
    expect(
      (await upload("/SyncGravarArquivo.rule", fields, withFile ? new Uint8Array([1]) : undefined)).status,
    ).toBe(status);
  });
});

describe("failure injection", () => {
  it("makes one step answer an error status or a wrong reply until cleared", async () => {
    sync.failAt(9, { reply: "ERRO" });
    const guid = await openTransaction();
    expect(await commit(guid)).toEqual({ status: 200, text: "ERRO" });
    sync.failAt(1);
    expect((await signIn()).status).toBe(500);
    sync.failAt(6, { status: 503 });
    expect((await write(guid, '{ZRV_CARACTERE: [{COD:78,CORRETO:"x"}]}')).status).toBe(503);
    sync.clearFailures();
    expect(await commit(guid)).toEqual({ status: 200, text: "0" });
  });
});
