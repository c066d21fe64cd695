/*
 * Runs a sync server over HTTP with simulated devices and checks both its replies and the rows
 * left in its database. The usual path is a device that signs in and opens a transaction, uploads
 * rows or files under it, and commits; only the commit moves rows into the exchanged tables. Most
 * blocks share one server and its data, so rows pile up from test to test, and tests tell their
 * own apart by key ranges, marker texts and fresh file names. Two blocks start a server of their
 * own, because they move its clock forward to pass locks and idle limits without waiting.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { hashPasswordWhileSeeding } from "../server/passwords.ts";
import { MAX_UPLOADS } from "./rules.ts";
import { type RunningSyncServer, startSyncServer } from "./server.ts";
import { SYNC_TABLES } from "./tables.ts";
import {
  downloadedRows,
  type ExportRow,
  exportText,
  headOnly,
  type Reply,
  STORE_FILE,
  SyncDevice,
  WRITE,
} from "./test-kit.ts";
import { RUNS_REMEMBERED } from "./transactions.ts";

/**
 * Parent directory of each server's data: "data" here, "guarded" and "timed" in the blocks with a
 * clock of their own. It is filled in by the hook below, which runs before the hooks inside the
 * describe blocks, so they can join paths onto it.
 */
let root = "";
let sync: RunningSyncServer;

// Port 0 lets the operating system pick a free port, so the address is known only once the server
// has started.
beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), "lumora-sync-"));
  sync = await startSyncServer({ dataDir: join(root, "data"), port: 0, log: () => {} });
});
// The servers of the inner blocks are closed by their own hooks before this one runs, so the
// directory goes last, when no database in it is still in use. The optional call covers a start-up
// that failed and left the variable unset, so that the directory is still removed.
afterAll(async () => {
  await sync?.close();
  rmSync(root, { recursive: true, force: true });
});
// An injected failure stays until it is cleared. Doing it here as well keeps a test that stops at
// a failed expectation from breaking the ones after it.
afterEach(() => sync.clearFailures());

const GUID = /^[0-9A-F]{8}-[0-9A-F]{4}-[0-9A-F]{4}-[0-9A-F]{4}-[0-9A-F]{12}$/;
/**
 * 0xFF cannot occur in UTF-8 and the third byte is zero, so a server or client that handled the
 * file as text would not give back the same four bytes.
 */
const BYTES = new Uint8Array([0xff, 0xd8, 0, 1]);

/**
 * Each call makes a device with no session yet, so two calls stand for two devices even under one
 * login. The address is passed as a function because the server does not exist when this line
 * runs.
 */
const device = (user = "sync", password = "sync123") => new SyncDevice(() => sync.url, user, password);
/**
 * Reads the shared server's database directly, past sessions and rights, so a test sees what is
 * stored rather than what a login is shown.
 */
const rows = (sql: string, ...binds: unknown[]) => sync.db.prepare(sql).all(...binds);
/** A second login with the right to synchronize, "outro" / "outro123". */
const addOther = () =>
  sync.db
    .prepare("INSERT OR IGNORE INTO sync_users (login, password_hash, may_sync) VALUES (?, ?, 1)")
    .run("outro", hashPasswordWhileSeeding("outro123"));
type Db = RunningSyncServer["db"];

/**
 * Counts the names handed out by fileName. Tests also add it to a base to get an unused row key,
 * so it must only grow.
 */
let files = 0;
/** A new file name, a GUID as the app makes them. */
const fileName = () => `0A1B2C3D-0000-4000-8000-${String(++files).padStart(12, "0")}`;

/** What a refused request must leave as it was: every exchanged table, the files, the transactions. */
const snapshot = (db: Db = sync.db) => {
  // Every query that can return several rows in varying order needs its ORDER BY, since two
  // snapshots are compared element by element. Uploads go by id, the others by their key or name.
  // Files are compared by name and transaction, not by content.
  const all = (sql: string) => db.prepare(sql).all();
  return {
    tables: SYNC_TABLES.map((table) => all(`SELECT * FROM ${table.name} ORDER BY ${table.key}`)),
    files: all("SELECT name, guid FROM sync_files ORDER BY name"),
    uploads: all("SELECT guid, table_name, rows_json FROM sync_uploads ORDER BY id"),
    transactions: all("SELECT guid, login, session FROM sync_transactions ORDER BY guid"),
    systems: all("SELECT * FROM sync_systems"),
  };
};

describe("signing in and opening a transaction", () => {
  // A refused sign-in is told by the text "0" under status 200, not by an error status. The second
  // case shows that blanks around the login and its letter case do not matter.
  it.each([
    ["the demo user", "sync", "sync123", "1"],
    ["a login in other letter case", " SYNC ", "sync123", "1"],
    ["a wrong password", "sync", "sync124", "0"],
    ["an unknown user", "ninguem", "sync123", "0"],
  ])("answers %s", async (_case, user, password, answer) => {
    expect(await device(user, password).signIn()).toMatchObject({ status: 200, text: answer });
  });

  it("starts a session in an HttpOnly cookie of its own path, and a failed sign-in ends it", async () => {
    const phone = device();
    const signed = await phone.signIn();
    expect(signed.headers.getSetCookie()).toEqual([
      expect.stringMatching(/^kwb_session=[\w-]{43}; Path=\/sync; HttpOnly; SameSite=Strict$/),
    ]);
    const first = phone.cookie;
    await phone.signIn();
    expect(phone.cookie).not.toBe(first);
    // The failed sign-in's reply expires the cookie, so the value is set aside first and put back
    // afterwards. That way the last check asks whether the server ended the session, not whether
    // the device forgot it.
    const kept = phone.cookie;
    expect((await phone.signIn("errada")).headers.getSetCookie()[0]).toMatch(/^kwb_session=; .*Max-Age=0/);
    // The old session is over even for a device that kept its cookie.
    phone.cookie = kept;
    expect((await phone.openOnly()).text).toBe("NOTHING");
  });

  it("opens a transaction under a new GUID for a signed-in user with the right", async () => {
    const phone = device();
    // open signs in and then opens the transaction, while openOnly sends the second request alone.
    // Tests choose between them according to whether a new session should come into play.
    const first = await phone.open();
    expect(first).toMatch(GUID);
    expect(await phone.open()).not.toBe(first);
  });

  it.each([
    ["a user without the right", "semsync", "semsync", "ZOT"],
    ["another system", "sync", "sync", "XYZ"],
    ["a login other than the session's", "sync", "semsync", "ZOT"],
  ])("answers NOTHING to %s", async (_case, user, named, system) => {
    // All three cases sign in successfully first, even the user without the right. So NOTHING
    // comes from the opening step, which checks the right, the system and that the named login is
    // the session's.
    const phone = device(user);
    expect((await phone.signIn()).text).toBe("1");
    expect(
      (await phone.post("/Sync%20-%20Open%20Transaction.rule", { SiglaSistema: system, Usuario: named }))
        .text,
    ).toBe("NOTHING");
  });
});

describe("the pairs", () => {
  it("reads the address's pairs and the body's, the body winning", async () => {
    const phone = device();
    expect(
      (await phone.post("/SyncAutenticarUsuario.rule", { Password: "sync123" }, "?sys=KWB&User=sync")).text,
    ).toBe("1");
    // The address carries a wrong password and the body the right one, so "1" can only come from
    // the body's value replacing the address's.
    expect(
      (
        await phone.post(
          "/SyncAutenticarUsuario.rule",
          { User: "sync", Password: "sync123" },
          "?sys=KWB&Password=x",
        )
      ).text,
    ).toBe("1");
    // With an empty query even the system pair comes from the body, which shows that it may stand
    // in either place.
    expect(
      (await phone.post("/SyncAutenticarUsuario.rule", { sys: "KWB", User: "sync", Password: "sync123" }, ""))
        .text,
    ).toBe("1");
  });

  it.each([
    ["no system pair", ""],
    ["another system pair", "?sys=ZEK"],
  ])("refuses a request with %s", async (_case, query) => {
    // Login and password are right here, so the 400 can only be due to the system pair.
    expect(
      (await device().post("/SyncAutenticarUsuario.rule", { User: "sync", Password: "sync123" }, query))
        .status,
    ).toBe(400);
  });

  it("refuses a method other than POST and answers 404 to an unknown rule", async () => {
    // The rule named here exists, so 405 is about the method alone; the POST below has the right
    // method and an unknown rule.
    expect((await fetch(`${sync.url}/SyncVerificaChaveBase.rule?sys=KWB&Sigla=ZOT`)).status).toBe(405);
    expect((await device().post("/SyncOutra.rule", {})).status).toBe(404);
  });
});

describe("the system's data", () => {
  it("answers the key check, the table list and the time of the last synchronization", async () => {
    // This device never signs in: the key check, the table list and the time are answered without
    // a session.
    const phone = device();
    expect((await phone.post("/SyncVerificaChaveBase.rule", { Sigla: "ZOT" })).text).toBe("1");
    expect((await phone.post("/SyncVerificaChaveBase.rule", { Sigla: "XYZ" })).text).toBe("");
    expect((await phone.post("/Sync%20-%20Obter%20lista%20tabelas.rule", { SiglaSistema: "ZOT" })).text).toBe(
      "TJN_TESTE_FUNCAO_POST,ZRV_CARACTERE,ZRV_PUSH",
    );
    const time = (await phone.lastSync()).text;
    expect(time).toMatch(/^\d+$/);
    // The time is in milliseconds and was set when the server seeded its database at start-up, so
    // it lies within a minute of now. A time in seconds would miss by far more.
    expect(Math.abs(Number(time) - Date.now())).toBeLessThan(60_000);
  });

  it("downloads a table as one INSERT per row, marks included, each followed by ##", async () => {
    const phone = device();
    await phone.signIn();
    const { status, text } = await phone.download();
    expect(status).toBe(200);
    // Splitting at the separator leaves an empty last piece only when the text ends with ##, which
    // is how the next check knows that the last statement is closed too.
    const statements = text.split("##");
    expect(statements.at(-1)).toBe("");
    // The first seeded correction: index 0 gives COD 1, and the seed writes the mark 'N' but no
    // user or update time, so those two come down as NULL.
    expect(statements[0]).toBe(
      "INSERT INTO ZRV_CARACTERE (COD, INCORRETO, CORRETO, __RUNNER__USER, __RUNNER__OPERATION, __RUNNER__UPDATE) " +
        "VALUES (1, 'Ã§', 'ç', NULL, 'N', NULL)",
    );
  });

  it("sends the rows of a table of per-device rows to their owner only", async () => {
    // These rows go straight into the table, because an upload could not store one under another
    // login. The check below wants exactly [9002], so it also relies on no earlier test leaving a
    // ZRV_PUSH row for "sync".
    const add = sync.db.prepare("INSERT INTO ZRV_PUSH (COD, REGISTRO, __RUNNER__USER) VALUES (?, ?, ?)");
    add.run(9001, "do outro", "outro");
    add.run(9002, "do sync", "sync");
    const phone = device();
    await phone.signIn();
    expect([...downloadedRows((await phone.download("ZRV_PUSH")).text).keys()]).toEqual([9002]);
    const other = device("semsync");
    await other.signIn();
    expect((await other.download("ZRV_PUSH", "semsync")).status).toBe(403);
  });

  it.each([
    ["a user who may not synchronize", "ZRV_CARACTERE", "semsync", 403],
    ["a table the server does not exchange", "ZRV_SENHA", "sync", 404],
  ])("refuses the download to %s", async (_case, table, user, status) => {
    const phone = device(user);
    await phone.signIn();
    expect((await phone.download(table)).status).toBe(status);
  });
});

describe("refusals: each request proven, and a refused one changes nothing", () => {
  /** A device in the middle of its run: signed in, its transaction open, one row and one file sent. */
  async function running(phone = device()) {
    await phone.open();
    const name = fileName();
    expect((await phone.storeFile(name, BYTES)).text).toBe("OK");
    // fileName has just raised the counter, so each call gets a key of its own: after the fourth
    // name it is 3004. The row names the file, which is what keeps the file at a commit.
    const key = 3000 + files;
    expect((await phone.write(exportText([{ COD: key, CORRETO: name }]))).text).toBe("OK");
    return { phone, name, key };
  }

  // Each case has two stages: the outer function brings the server into the needed state, and the
  // function it returns sends the one request to be refused. A number is the expected status; a
  // string is the expected text under status 200.
  const cases: [string, () => Promise<() => Promise<Reply>>, number | string][] = [
    ["storing a file without a sign-in", async () => () => device().storeFile(fileName(), BYTES), 403],
    [
      "storing a file signed in but without an open transaction",
      async () => {
        const phone = device();
        await phone.signIn();
        return () => phone.storeFile(fileName(), BYTES);
      },
      403,
    ],
    [
      "storing a file as a user without the right",
      async () => {
        const phone = device("semsync");
        await phone.signIn();
        return () => phone.storeFile(fileName(), BYTES);
      },
      403,
    ],
    [
      "listing files without a sign-in",
      async () => {
        await running();
        return () => device().fileList();
      },
      403,
    ],
    [
      "fetching a file without a sign-in",
      async () => {
        const { phone, name } = await running();
        expect((await phone.commit()).text).toBe("1");
        return () => device().request(`/files/${name}`);
      },
      403,
    ],
    [
      "opening a transaction with a login that signed in from this address",
      async () => {
        // Both devices connect from the same address and use the same login, and only the first
        // holds a session cookie. Being known by address or by login is thus not enough.
        await device().signIn();
        return () => device().openOnly();
      },
      "NOTHING",
    ],
    [
      "downloading with a login that signed in from this address",
      async () => {
        await running();
        return () => device().download();
      },
      403,
    ],
    [
      "committing with the login and the GUID",
      async () => {
        const { phone } = await running();
        // Knowing the GUID does not help a device without a session, which gets 403. In the next
        // case the device has a session but the transaction is another's, and that gets 404, the
        // same answer as for a GUID that does not exist.
        return () => device().commit(phone.guid);
      },
      403,
    ],
    [
      "committing another session's transaction, even of the same login",
      async () => {
        const { phone } = await running();
        const other = device();
        await other.signIn();
        return () => other.commit(phone.guid);
      },
      404,
    ],
    [
      "uploading into another session's transaction, even with the password and one of its own",
      async () => {
        const { phone } = await running();
        const other = device();
        // This device opens a transaction of its own, so it is not refused for lacking one. What
        // counts is that the upload names the other session's GUID.
        await other.open();
        return () => other.write(exportText([{ COD: 3999 }]), { guid: phone.guid });
      },
      404,
    ],
    [
      "uploading signed in but without an open transaction",
      async () => {
        const phone = device();
        await phone.signIn();
        return () => phone.write(exportText([{ COD: 3998 }]));
      },
      403,
    ],
    [
      "rows marked as another user's",
      async () => {
        const phone = device();
        await phone.open();
        // The second row would be accepted alone. The unchanged snapshot shows that one foreign
        // mark refuses the whole upload and not just its row.
        return () => phone.write(exportText([{ COD: 3997, user: "outro" }, { COD: 3996 }]));
      },
      403,
    ],
  ];

  it.each(cases)("refuses %s", async (_case, prepare, answer) => {
    const refused = await prepare();
    // Taken after the preparation, which itself adds sessions, rows and files, and before the
    // refused request, so that any difference is that request's doing.
    const before = snapshot();
    const reply = await refused();
    if (typeof answer === "number") expect(reply.status).toBe(answer);
    else expect(reply).toMatchObject({ status: 200, text: answer });
    expect(snapshot()).toEqual(before);
  });
});

describe("an upload's body, read only for a live session with an open transaction", () => {
  const sessions: [string, () => Promise<string>][] = [
    ["no session", async () => ""],
    [
      "a session that ended",
      async () => {
        const phone = device();
        await phone.open();
        // Copied before the failed sign-in, which ends the session and clears the device's own
        // cookie; the case needs the value of a session that was once live.
        const ended = phone.cookie;
        await phone.signIn("errada");
        return ended;
      },
    ],
    [
      "a session without an open transaction",
      async () => {
        const phone = device();
        await phone.signIn();
        return phone.cookie;
      },
    ],
    [
      "a user without the right",
      async () => {
        const phone = device("semsync");
        await phone.signIn();
        return phone.cookie;
      },
    ],
  ];
  // Pairs each of the four sessions with both upload paths, which gives eight cases.
  const cases = sessions.flatMap(([who, session]) =>
    [
      ["a table", WRITE],
      ["a file", STORE_FILE],
    ].map(([what, path]) => [what, who, path, session] as const),
  );

  it.each(cases)("refuses %s upload with %s before its body comes", async (_what, _who, path, session) => {
    const cookie = await session();
    // Only the request's head is sent. An answer of 403 with the connection closed shows that the
    // server decided from the cookie and did not wait for the body.
    expect(await headOnly(sync.url, path as string, { cookie })).toEqual({ status: 403, closed: true });
  });

  it("waits for the body of a live session's upload", async () => {
    const phone = device();
    await phone.open();
    // The counterpart to the refusals above: for a live session the server stays silent for these
    // 300 ms because it is waiting for the body, and headOnly reports that by rejecting.
    await expect(headOnly(sync.url, WRITE, { cookie: phone.cookie, waitMs: 300 })).rejects.toThrow(
      "no answer before the body",
    );
  });
});

describe("a locked login", () => {
  // The server reads this variable through the function passed as now, so raising it moves the
  // server's time at once. The block has its own server so that the others keep the real time.
  let clock = Date.now();
  let guarded: RunningSyncServer;
  beforeAll(async () => {
    guarded = await startSyncServer({
      dataDir: join(root, "guarded"),
      port: 0,
      log: () => {},
      now: () => clock,
    });
  });
  afterAll(() => guarded?.close());
  // Past any lock an earlier test started.
  afterEach(() => {
    clock += 60 * 60_000;
  });

  /** A run under way, then five wrong passwords from someone else lock its login. */
  async function lockedRun() {
    const phone = new SyncDevice(() => guarded.url);
    await phone.open();
    expect((await phone.write(exportText([{ COD: 200 }]))).text).toBe("OK");
    // The guesses come from a separate device, so they do not arrive with the running device's
    // cookie. What stops that device afterwards is the lock on the login, not a failed sign-in of
    // its own.
    const guesser = new SyncDevice(() => guarded.url, "sync", "errada");
    for (let i = 0; i < 5; i++) await guesser.signIn();
    return phone;
  }

  it.each([
    [
      "uploading with the password its session proved",
      (phone: SyncDevice) => phone.write(exportText([{ COD: 201 }])),
      { status: 403 },
    ],
    ["downloading", (phone: SyncDevice) => phone.download(), { status: 403 }],
    ["committing", (phone: SyncDevice) => phone.commit(), { status: 403 }],
    ["opening a transaction", (phone: SyncDevice) => phone.openOnly(), { status: 200, text: "NOTHING" }],
  ])("stays locked for a session that signed in before: %s is refused", async (_case, refused, answer) => {
    const phone = await lockedRun();
    // Taken once the login is locked. The transaction and its uploaded row are part of it, so the
    // comparison shows that the refusals neither commit nor discard them.
    const before = snapshot(guarded.db);
    expect(await refused(phone)).toMatchObject(answer);
    expect(snapshot(guarded.db)).toEqual(before);
    // Nor does the right password open it meanwhile.
    expect((await phone.signIn()).text).toBe("0");
  });

  it("lets a new run go on once the lock is over", async () => {
    const phone = await lockedRun();
    // One second is enough to pass the lock that five wrong passwords bring, though the clock did
    // not move within lockedRun.
    clock += 1000;
    await phone.open();
    // "0" means that the new transaction holds no rows: the row with COD 200, uploaded in the run
    // before the lock, did not carry over into it.
    expect((await phone.commit()).text).toBe("0");
  });
});

describe("uploading and committing", () => {
  it("applies a transaction's rows at its commit only, with the marks the server sets, and ends it", async () => {
    const phone = device();
    const guid = await phone.open();
    // The export format is not JSON: names are unquoted, and a quote inside a value is not
    // escaped, so "a "b"" must read as a "b". One row has no user and the other has the login in
    // capitals; both must end up marked "sync", with operation N and no update time.
    const data =
      '{ZRV_CARACTERE: [{COD:40,INCORRETO:"a "b"",CORRETO:null,__RUNNER__USER:null,__RUNNER__OPERATION:"I",__RUNNER__UPDATE:"1700000000001"},' +
      '{COD:41,INCORRETO:"c",CORRETO:"d",__RUNNER__USER:"SYNC",__RUNNER__OPERATION:"I",__RUNNER__UPDATE:"1700000000002"}]}';
    expect(await phone.write(data)).toMatchObject({ status: 200, text: "OK" });
    expect(rows("SELECT COD FROM ZRV_CARACTERE WHERE COD IN (40, 41)")).toEqual([]);
    // Read after the upload and before the commit, so the later time checked below is the commit's
    // doing and not the upload's.
    const timeBefore = (await phone.lastSync()).text;

    expect(await phone.commit()).toMatchObject({ status: 200, text: "2" });
    const marks = { __RUNNER__USER: "sync", __RUNNER__OPERATION: "N", __RUNNER__UPDATE: null };
    expect(rows("SELECT * FROM ZRV_CARACTERE WHERE COD IN (40, 41) ORDER BY COD")).toEqual([
      { COD: 40, INCORRETO: 'a "b"', CORRETO: null, ...marks },
      { COD: 41, INCORRETO: "c", CORRETO: "d", ...marks },
    ]);
    expect(Number((await phone.lastSync()).text)).toBeGreaterThan(Number(timeBefore));
    expect(rows("SELECT guid FROM sync_transactions WHERE guid = ?", guid)).toEqual([]);
    expect((await phone.commit()).status).toBe(404);
  });

  it("lets a device change its own rows only: any other row it sends is a new one", async () => {
    const phone = device();
    await phone.open();
    await phone.write(exportText([{ COD: 50, CORRETO: "meu" }]));
    await phone.commit();
    await phone.open();
    // The stored row as it is now, to compare with after the commit. The device's change to it
    // must leave it untouched and turn up as a separate row.
    const seed = rows("SELECT * FROM ZRV_CARACTERE WHERE COD = 1");
    await phone.write(
      exportText([
        { COD: 50, CORRETO: "meu, mudado", user: "sync", operation: "U" },
        // A row no login owns (the server's own), changed on the device.
        { COD: 1, CORRETO: "mudado", operation: "U" },
      ]),
    );
    // The highest key has to be read before the commit, which gives the unowned row a new key
    // above it. The row with COD 50 is marked as the login's own and is changed in place, so both
    // count in the answer "2" but only one adds a row.
    const moved = (sync.db.prepare("SELECT MAX(COD) AS most FROM ZRV_CARACTERE").get() as { most: number })
      .most;
    expect(await phone.commit()).toMatchObject({ text: "2" });
    expect(rows("SELECT * FROM ZRV_CARACTERE WHERE COD = 1")).toEqual(seed);
    const changed = rows("SELECT COD, CORRETO FROM ZRV_CARACTERE WHERE CORRETO LIKE '%mudado' ORDER BY COD");
    expect(changed).toEqual([
      { COD: 50, CORRETO: "meu, mudado" },
      { COD: expect.any(Number), CORRETO: "mudado" },
    ]);
    expect((changed[1] as { COD: number }).COD).toBeGreaterThan(moved);
  });

  it("sends another login's rows without their owner, so that a change to one comes back as a new row", async () => {
    // The insert behind this ignores a login that is already there, so each test that needs the
    // second login can call it, whatever ran before.
    addOther();
    const owner = device("outro", "outro123");
    await owner.open();
    await owner.write(exportText([{ COD: 80, INCORRETO: "de outro", CORRETO: "v1", user: "outro" }]));
    await owner.commit();

    const phone = device();
    await phone.open();
    // The owner's mark comes down as NULL to another login, while the download at the end of this
    // test shows 'outro' to the owner. Without the mark, the change sent back cannot pass for the
    // owner's.
    expect(downloadedRows((await phone.download()).text).get(80)).toBe("'de outro', 'v1', NULL, 'N', NULL");
    // The device changes that row as it came down, marks and all.
    expect(
      (await phone.write(exportText([{ COD: 80, INCORRETO: "de outro", CORRETO: "v2", operation: "U" }])))
        .status,
    ).toBe(200);
    expect((await phone.commit()).text).toBe("1");
    expect(
      rows(
        "SELECT COD, CORRETO, __RUNNER__USER FROM ZRV_CARACTERE WHERE INCORRETO = 'de outro' ORDER BY COD",
      ),
    ).toEqual([
      { COD: 80, CORRETO: "v1", __RUNNER__USER: "outro" },
      { COD: expect.any(Number), CORRETO: "v2", __RUNNER__USER: "sync" },
    ]);
    await owner.open();
    expect(downloadedRows((await owner.download()).text).get(80)).toBe(
      "'de outro', 'v1', 'outro', 'N', NULL",
    );
  });

  it("downloads, within the run, the rows that run uploaded, and nothing of another run's", async () => {
    const phone = device();
    await phone.open();
    expect((await phone.write(exportText([{ COD: 60, INCORRETO: "x", CORRETO: "y" }]))).text).toBe("OK");
    const other = device();
    await other.open();
    // Within its own run the device sees the row with the marks it will have once committed,
    // although the table itself does not hold it yet, as the direct query below shows.
    expect((await phone.download()).text).toContain("VALUES (60, 'x', 'y', 'sync', 'N', NULL)##");
    expect((await other.download()).text).not.toContain("VALUES (60,");
    expect(rows("SELECT COD FROM ZRV_CARACTERE WHERE COD = 60")).toEqual([]);
    expect((await phone.commit()).text).toBe("1");
  });

  it("gives a cut run's uploads to nobody: the next run downloads the newer server rows", async () => {
    const first = device();
    await first.open();
    await first.write(exportText([{ COD: 70, CORRETO: "v1" }]));
    await first.commit();
    // A run that uploads a change, then is cut before its commit.
    await first.open();
    await first.write(exportText([{ COD: 70, CORRETO: "cortado", user: "sync", operation: "U" }]));
    // Another device of the same login changes the row meanwhile.
    const second = device();
    await second.open();
    await second.write(exportText([{ COD: 70, CORRETO: "v2", user: "sync", operation: "U" }]));
    await second.commit();

    // Opening again starts a new transaction, which must not inherit "cortado" from the abandoned
    // one. Were that upload laid over the server's rows, the device would get its old change
    // instead of v2.
    await first.open();
    // The 'x' is what exportText puts into INCORRETO when a test gives no value.
    expect(downloadedRows((await first.download()).text).get(70)).toBe("'x', 'v2', 'sync', 'N', NULL");
    expect(rows("SELECT CORRETO FROM ZRV_CARACTERE WHERE COD = 70")).toEqual([{ CORRETO: "v2" }]);
  });

  it("loses no row when two devices insert rows under the same keys", async () => {
    const [a, b] = [device(), device()];
    const keys = Array.from({ length: 100 }, (_, i) => 5001 + i);
    const inserted = (who: string) =>
      keys.map((key) => ({ COD: key, INCORRETO: who, CORRETO: `${who} ${key}` }));
    // Both transactions are open before either device writes, and both use the keys 5001 to 5100.
    // The first to commit keeps them; the other's hundred rows must move to new keys.
    await a.open();
    await b.open();
    expect((await a.write(exportText(inserted("A")))).text).toBe("OK");
    expect((await b.write(exportText(inserted("B")))).text).toBe("OK");
    expect([...downloadedRows((await a.download()).text).keys()]).toEqual(expect.arrayContaining(keys));
    expect((await a.commit()).text).toBe("100");

    // B's keys moved: the server answers a time newer than any it holds, so that B downloads them.
    const committed = (sync.db.prepare("SELECT last_sync FROM sync_systems").get() as { last_sync: number })
      .last_sync;
    expect(Number((await b.lastSync()).text)).toBeGreaterThanOrEqual(committed);
    // B downloads before its own commit, yet the result must equal what A downloads afterwards. So
    // the keys shown to B within its run have to be the very keys that its commit stores, or B
    // would hold rows under keys the server does not know.
    const onB = downloadedRows((await b.download()).text);
    expect((await b.commit()).text).toBe("100");
    await a.open();
    const onA = downloadedRows((await a.download()).text);
    expect(onA).toEqual(onB);
    // Counts rows by their first value after the key, INCORRETO, which holds the device's letter.
    // Counting by key would miss B's rows, whose keys moved.
    const byWho = (rowsOf: Map<number, string>, who: string) =>
      [...rowsOf.values()].filter((row) => row.startsWith(`'${who}',`)).length;
    expect([byWho(onA, "A"), byWho(onA, "B")]).toEqual([100, 100]);
    expect(keys.every((key) => onA.get(key)?.startsWith("'A',"))).toBe(true);
    expect(rows("SELECT COUNT(*) AS n FROM ZRV_CARACTERE WHERE INCORRETO IN ('A', 'B')")).toEqual([
      { n: 200 },
    ]);
  });

  it("answers 0 to the commit of a transaction without rows, leaving the time as it was", async () => {
    const phone = device();
    const time = (await phone.lastSync()).text;
    await phone.open();
    expect((await phone.commit()).text).toBe("0");
    expect((await phone.lastSync()).text).toBe(time);
  });

  it.each([
    ["a wrong password", { pass: "x" }, 403],
    ["another login than the session's", { user: "semsync", pass: "sync123" }, 403],
    ["an unknown transaction", { guid: "00000000-0000-0000-0000-000000000000" }, 404],
    ["a table the server does not exchange", { name: "ZRV_SENHA", data: "{ZRV_SENHA: [{COD:1}]}" }, 404],
    ["a text of another table", { data: "{ZRV_PUSH: [{COD:1}]}" }, 400],
    ["a column the table lacks", { data: '{ZRV_CARACTERE: [{COD:1,SENHA:"x"}]}' }, 400],
    ["a row without its key", { data: '{ZRV_CARACTERE: [{COD:null,CORRETO:"x"}]}' }, 400],
    ["a text that does not read", { data: "{ZRV_CARACTERE: [{COD:1" }, 400],
  ])(
    "refuses an upload with %s and takes none of it",
    async (_case, change: Record<string, string>, status) => {
      const phone = device();
      await phone.open();
      // The row with COD 77 is valid, so in the cases that change only a pair the refusal is due
      // to that pair. The commit that follows answers "0", which shows that the transaction stays
      // open after a refused upload and holds nothing of it.
      const sent = await phone.write(change.data ?? '{ZRV_CARACTERE: [{COD:77,CORRETO:"x"}]}', change);
      expect(sent.status).toBe(status);
      expect((await phone.commit()).text).toBe("0");
      expect(rows("SELECT COD FROM ZRV_CARACTERE WHERE COD = 77")).toEqual([]);
    },
  );

  it("refuses a commit that names another user than the session's", async () => {
    const phone = device();
    await phone.open();
    // The refused commit leaves the transaction open: the same device's next one answers "0",
    // where an ended transaction would give 404.
    expect((await phone.commit(phone.guid, "semsync")).status).toBe(403);
    expect((await phone.commit()).text).toBe("0");
  });
});

describe("a run sent again once the server had committed it", () => {
  /** The rows of a run as a device sends them again: the same keys, values and change times. */
  const inserted = (from: number, who: string, count = 10): ExportRow[] =>
    Array.from({ length: count }, (_, i) => ({ COD: from + i, INCORRETO: who, CORRETO: `${who} ${i}` }));
  const stored = (who: string) =>
    rows("SELECT COD, CORRETO FROM ZRV_CARACTERE WHERE INCORRETO = ? ORDER BY COD", who);

  // Keys 6001 to 6010 are free, so those rows stay where they are. From 1 on, the keys 1 to 5
  // belong to seeded rows, so rows sent under them are stored under others, and a repeat must be
  // matched to the row under its new key.
  it.each([
    ["under their own keys", 6001, false],
    ["under keys that other rows held", 1, true],
  ])("leaves rows kept %s once, and answers them as taken", async (_case, from, moved) => {
    const who = `again ${from}`;
    const phone = device();
    await phone.open();
    await phone.write(exportText(inserted(from, who)));
    expect((await phone.commit()).text).toBe("10");
    // Keys and values as first stored. Each repeat must leave exactly these, with no second copy
    // and no new key.
    const first = stored(who);
    expect(first).toHaveLength(10);

    // The commit's reply was lost: the device rolled back, and its next run sends the same rows.
    for (let again = 0; again < 2; again++) {
      await phone.open();
      expect((await phone.write(exportText(inserted(from, who)))).text).toBe("OK");
      if (moved) expect(Number((await phone.lastSync()).text)).toBeGreaterThan(0);
      const down = downloadedRows((await phone.download()).text);
      expect([...down.values()].filter((row) => row.startsWith(`'${who}'`))).toHaveLength(10);
      // Taken, so that the device clears its marks.
      expect((await phone.commit()).text).toBe("10");
      expect(stored(who)).toEqual(first);
    }
  });

  it("takes a row sent again with a newly uploaded file as the row stored, which keeps its file", async () => {
    const phone = device();
    await phone.open();
    const [name, again] = [fileName(), fileName()];
    await phone.storeFile(name, BYTES);
    await phone.write(exportText([{ COD: 6101, INCORRETO: "com arquivo", CORRETO: name }]));
    expect((await phone.commit()).text).toBe("1");
    // A run sent again uploads its files again, under new names.
    await phone.open();
    await phone.storeFile(again, BYTES);
    // The row differs from the stored one only in the file name. It still counts as the same row,
    // the stored one keeps the first name, and the second file is dropped because no stored row
    // names it.
    await phone.write(exportText([{ COD: 6101, INCORRETO: "com arquivo", CORRETO: again }]));
    expect((await phone.commit()).text).toBe("1");
    expect(stored("com arquivo")).toEqual([{ COD: 6101, CORRETO: name }]);
    expect(rows("SELECT name FROM sync_files WHERE name IN (?, ?)", name, again)).toEqual([{ name }]);
  });

  it.each([
    ["by another login", "outro", "outro123", "de outro"],
    ["by another device of the login, with other values", "sync", "sync123", "outro aparelho"],
  ])("takes the same keys sent %s as new rows", async (_case, user, password, value) => {
    addOther();
    const who = `novo ${value}`;
    const phone = device();
    await phone.open();
    await phone.write(exportText(inserted(6201, who, 3)));
    await phone.commit();
    const other = device(user, password);
    await other.open();
    // The marker in INCORRETO stays the same so that stored finds both sets, while CORRETO
    // changes: 3 rows and 3 more make 6. The second case sends keys that the first has already
    // used, so the check counts rows and does not look at keys.
    await other.write(exportText(inserted(6201, who, 3).map((row) => ({ ...row, CORRETO: value }))));
    expect((await other.commit()).text).toBe("3");
    expect(stored(who)).toHaveLength(6);
  });

  it(`forgets a login's runs beyond its latest ${RUNS_REMEMBERED}`, async () => {
    const phone = device();
    await phone.open();
    await phone.write(exportText(inserted(6301, "esquecido", 1)));
    await phone.commit();
    for (let run = 0; run < RUNS_REMEMBERED; run++) {
      // openOnly goes on in the same session but leaves the device's guid alone, so the reply is
      // put there by hand. Otherwise the write and the commit would name the transaction that has
      // just ended.
      phone.guid = (await phone.openOnly()).text;
      await phone.write(exportText(inserted(6400 + run, "depois", 1)));
      await phone.commit();
    }
    phone.guid = (await phone.openOnly()).text;
    // By now as many runs as the server remembers have followed the first one, which is therefore
    // forgotten. The same row is no longer recognized as a repeat and is stored a second time,
    // hence the 2.
    await phone.write(exportText(inserted(6301, "esquecido", 1)));
    await phone.commit();
    expect(stored("esquecido")).toHaveLength(2);
  });
});

describe("a transaction's uploads", () => {
  it(`takes ${MAX_UPLOADS} uploads, and refuses any further one whole`, async () => {
    const phone = device();
    await phone.open();
    for (let i = 0; i < MAX_UPLOADS; i++)
      expect((await phone.write(exportText([{ COD: 6500 + i, INCORRETO: "limite" }]))).text).toBe("OK");
    // The upload beyond the limit is refused without ending the transaction. Each upload holds one
    // row, so the commit's count equals the limit and shows that the refused row was left out.
    expect((await phone.write(exportText([{ COD: 6600, INCORRETO: "limite" }]))).status).toBe(409);
    expect((await phone.commit()).text).toBe(String(MAX_UPLOADS));
  });

  it("refuses a record at a column its table lacks, whatever follows it", async () => {
    const phone = device();
    await phone.open();
    const data = `{ZRV_CARACTERE: [{COD:1,SENHA:"x",${"B".repeat(10)}`;
    // The reply is the bare status and repeats nothing of the text sent.
    expect(await phone.write(data)).toMatchObject({ status: 400, text: "HTTP 400" });
  });
});

describe("the end of a transaction nobody uses", () => {
  let clock = Date.now();
  let timed: RunningSyncServer;
  const MINUTE = 60_000;
  beforeAll(async () => {
    timed = await startSyncServer({ dataDir: join(root, "timed"), port: 0, log: () => {}, now: () => clock });
  });
  afterAll(() => timed?.close());
  const phone = () => new SyncDevice(() => timed.url);

  it("keeps an open transaction while it is used, and rolls it back after 30 idle minutes", async () => {
    const busy = phone();
    await busy.open();
    await busy.write(exportText([{ COD: 100 }]));
    clock += 29 * MINUTE;
    await busy.download();
    // 58 minutes have passed since the opening, more than the limit of 30, but the download in
    // between restarted the count, so no idle stretch is longer than 29 minutes.
    clock += 29 * MINUTE;
    expect((await busy.commit()).text).toBe("1");

    const cut = phone();
    const guid = await cut.open();
    const name = "0A1B2C3D-0000-4000-8000-0000000000AA";
    await cut.storeFile(name, BYTES);
    await cut.write(exportText([{ COD: 101, CORRETO: name }]));
    // Exactly 30 minutes are enough: the limit itself already counts as idle too long.
    clock += 30 * MINUTE;
    // The next request of anyone ends it, with what it held.
    await phone().open();
    const db = timed.db;
    expect(db.prepare("SELECT guid FROM sync_transactions WHERE guid = ?").all(guid)).toEqual([]);
    expect(db.prepare("SELECT id FROM sync_uploads WHERE guid = ?").all(guid)).toEqual([]);
    // Can expect an empty table only because no other test stores a file on this server.
    expect(db.prepare("SELECT name FROM sync_files").all()).toEqual([]);
    expect((await cut.commit()).status).toBe(403);
    expect(db.prepare("SELECT COD FROM ZRV_CARACTERE WHERE COD IN (100, 101)").all()).toEqual([{ COD: 100 }]);
  });
});

describe("files", () => {
  it("keeps a file under its GUID, lists it while a row names it, serves it as plain bytes, and prunes the rest", async () => {
    const phone = device();
    await phone.open();
    const [named, unnamed] = [fileName(), fileName()];
    expect(await phone.storeFile(named, BYTES)).toMatchObject({ status: 200, text: "OK" });
    expect((await phone.storeFile(named, BYTES)).status).toBe(409);
    expect((await phone.storeFile(unnamed, BYTES)).text).toBe("OK");
    // The key 80 may already belong to the row that "outro" stored in an earlier test, in which
    // case this one gets another key. The test finds the row's effect through the file name alone,
    // so that does not matter.
    await phone.write(exportText([{ COD: 80, CORRETO: named }]));
    // Only stored rows name a file: the run's own uploads give it to nobody before the commit.
    expect((await phone.fileList()).text).not.toContain(named);
    expect((await phone.request(`/files/${named}`)).status).toBe(404);

    expect((await phone.commit()).text).toBe("1");
    // The commit is also what prunes: the file that no stored row names is gone right after it.
    expect(rows("SELECT name FROM sync_files WHERE name IN (?, ?)", named, unnamed)).toEqual([
      { name: named },
    ]);
    // A new session without an open transaction is enough to list and fetch files.
    await phone.signIn();
    const list = (await phone.fileList()).text;
    expect(list.split(",")).toContain(`${sync.url}/files/${named}`);
    const served = await phone.request(`/files/${named}`);
    expect(served.status).toBe(200);
    expect(served.headers.get("x-content-type-options")).toBe("nosniff");
    expect(served.bytes).toEqual(BYTES);
    expect((await phone.request(`/files/${unnamed}`)).status).toBe(404);
    expect((await phone.fileList("XYZ")).text).toBe("");
  });

  it.each([
    ["a shared table's row", "ZRV_CARACTERE"],
    ["a per-device row of its own", "ZRV_PUSH"],
  ])("gives another login's file to nobody who names it in %s", async (_case, table) => {
    addOther();
    const owner = device("outro", "outro123");
    await owner.open();
    const name = fileName();
    await owner.storeFile(name, BYTES);
    const key = 7000 + files;
    await owner.write(`{ZRV_PUSH: [{COD:${key},REGISTRO:"${name}",__RUNNER__USER:null}]}`, {
      name: "ZRV_PUSH",
    });
    expect((await owner.commit()).text).toBe("1");

    const thief = device();
    await thief.open();
    // The other login's row takes the next key, so it does not collide with the owner's, and names
    // the owner's file, in one case in small letters. Both spellings are then requested, so
    // neither may lead to the file.
    const row =
      table === "ZRV_PUSH"
        ? `{ZRV_PUSH: [{COD:${key + 1},REGISTRO:"${name}"}]}`
        : exportText([{ COD: key + 1, CORRETO: name.toLowerCase() }]);
    expect((await thief.write(row, { name: table })).text).toBe("OK");
    const refused = async () => {
      expect((await thief.fileList()).text).not.toContain(name);
      expect((await thief.request(`/files/${name}`)).status).toBe(404);
      expect((await thief.request(`/files/${name.toLowerCase()}`)).status).toBe(404);
    };
    // Checked twice: while the row is only an upload of the open run, and again below once it is
    // stored. Naming a file must give no access to it in either state.
    await refused();
    expect((await thief.commit()).text).toBe("1");
    await thief.signIn();
    await refused();
    // Its uploader still gets it.
    await owner.signIn();
    // Also shows that the other login's commit did not prune the file, which the owner's row still
    // names.
    expect((await owner.request(`/files/${name}`)).bytes).toEqual(BYTES);
  });

  it("gives a file to every login that downloads a row of its uploader naming it", async () => {
    addOther();
    const phone = device();
    await phone.open();
    const name = fileName();
    await phone.storeFile(name, BYTES);
    // Here the row naming the file belongs to the file's uploader, unlike in the test above. That
    // makes the file available to another login, which only has to sign in.
    await phone.write(exportText([{ COD: 7500, CORRETO: name }]));
    await phone.commit();
    const other = device("outro", "outro123");
    await other.signIn();
    expect((await other.fileList()).text.split(",")).toContain(`${sync.url}/files/${name}`);
    expect((await other.request(`/files/${name}`)).bytes).toEqual(BYTES);
  });

  // Each case has one thing wrong with it and is otherwise acceptable, so the status tells which
  // check refused it.
  it.each([
    ["a name that is no GUID", "../sync.sqlite", true, "ZOT", 400],
    ["no file part", fileName(), false, "ZOT", 400],
    ["another system", fileName(), true, "XYZ", 404],
  ])("refuses a file with %s", async (_case, name, withFile, system, status) => {
    const phone = device();
    await phone.open();
    expect((await phone.storeFile(name, withFile ? new Uint8Array([1]) : undefined, system)).status).toBe(
      status,
    );
  });
});

describe("failure injection", () => {
  it("makes one step answer an error status or a wrong reply until cleared", async () => {
    const phone = device();
    await phone.open();
    // The numbers name steps of the run: 9 hits the commit, 1 the sign-in and 6 the upload of
    // rows. Failures set for different steps stand side by side until cleared.
    sync.failAt(9, { reply: "ERRO" });
    expect(await phone.commit()).toMatchObject({ status: 200, text: "ERRO" });
    sync.failAt(1);
    expect((await device().signIn()).status).toBe(500);
    sync.failAt(6, { status: 503 });
    expect((await phone.write(exportText([{ COD: 78 }]))).status).toBe(503);
    sync.clearFailures();
    // "0" shows that the injected answers took the place of the work: the earlier commit did not
    // end the transaction, and the row sent under the 503 was not taken.
    expect(await phone.commit()).toMatchObject({ status: 200, text: "0" });
  });

  it("makes a step do its work and lose its reply", async () => {
    const phone = device();
    await phone.open();
    await phone.write(exportText([{ COD: 79, INCORRETO: "resposta perdida" }]));
    sync.failAt(9, { lostReply: true });
    // The commit is carried out but its reply never arrives, so the request fails on the device's
    // side. The row is stored all the same, and a second commit finds the transaction gone.
    await expect(phone.commit()).rejects.toThrow();
    sync.clearFailures();
    expect(rows("SELECT COD FROM ZRV_CARACTERE WHERE INCORRETO = 'resposta perdida'")).toEqual([{ COD: 79 }]);
    expect((await phone.commit()).status).toBe(404);
  });
});
