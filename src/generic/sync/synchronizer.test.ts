// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { logLines } from "../../runtime/shell/log.ts";
import { BASE, DATA_DIR, RULE, type SyncKit, syncKit } from "./sync.fake.ts";
import { SyncStartingTheSynchronizer } from "./synchronizer.ts";

const FAILED = "Falha na sincronização, tente novamente.";
const SUCCESS = "Sincronização finalizada com sucesso!";
const NOTHING = "Não há dados para sincronizar";

/**
 * Replaced before each test, so the replies and native answers that a test overrides do not reach
 * the next one.
 */
let kit: SyncKit;

beforeEach(() => {
  kit = syncKit(window);
});

afterEach(() => kit.restore());

/**
 * The bookkeeping columns are left out on purpose: the database fills them itself, and the row
 * then counts as changed, with the operation "I" and an update stamp. That is what makes a run
 * upload the table.
 */
function addCharacter(cod: number, wrong: string, right: string): void {
  kit.db
    .prepare("INSERT INTO ZRV_CARACTERE (COD, INCORRETO, CORRETO) VALUES (?, ?, ?)")
    .run(cod, wrong, right);
}

/**
 * Sorted by the first column, so that comparing two readings does not depend on where SQLite keeps
 * the rows. The table name goes into the statement as it is, so pass a fixed name.
 */
function rows(table: string): unknown[] {
  return kit.db.prepare(`SELECT * FROM ${table} ORDER BY 1`).all();
}

/** Everything the run may write locally. */
function snapshot(): Record<string, unknown[]> {
  // The settings are part of it, so a stored SYNC_DATE or a leftover SYNCHRONIZING row breaks a
  // before-and-after comparison just as a changed data row does.
  return Object.fromEntries(["__RUNNER__CONFIG", "ZRV_CARACTERE", "ZRV_PUSH"].map((t) => [t, rows(t)]));
}

function setting(key: string): unknown {
  // A missing row gives undefined, which keeps "no time stored" apart from a stored empty text.
  // The tests expect each of the two in different cases.
  return (
    kit.db.prepare("SELECT CON_VALUE FROM __RUNNER__CONFIG WHERE CON_KEY = ?").get(key) as
      | { CON_VALUE: unknown }
      | undefined
  )?.CON_VALUE;
}

/**
 * This inserts and does not update, so call it at most once in a test and before the run, which
 * stores a value under the same key.
 */
function storeSyncDate(value: string): void {
  kit.db.prepare("INSERT INTO __RUNNER__CONFIG (CON_KEY, CON_VALUE) VALUES ('SYNC_DATE', ?)").run(value);
}

/**
 * Each statement ends in "##". The first has a doubled quote, which must arrive as O'Brien, and
 * names its own mark "N"; the second leaves the mark out and must still end up as "N", with its
 * NULL kept as null.
 */
const SERVER_ROWS =
  "INSERT INTO ZRV_CARACTERE (COD, INCORRETO, CORRETO, __RUNNER__OPERATION) VALUES (5, 'e', 'O''Brien', 'N')##" +
  "INSERT INTO ZRV_CARACTERE (COD, INCORRETO, CORRETO) VALUES (6, NULL, 'x')##";

describe("a whole run", () => {
  it("sends every request in order, each pair in the body, and replaces the tables inside one transaction", () => {
    // This row has two uses: as a changed row it causes the upload, and as COD 1 it must be gone
    // at the end, which shows that the download replaces the table's rows and does not add to
    // them.
    addCharacter(1, "a", "á");
    // The stamp is set by the database at the insert, so it has to be read now: the expected
    // upload text needs it, and the run removes the row.
    const marked = rows("ZRV_CARACTERE")[0] as { __RUNNER__UPDATE: number };
    kit.replies[RULE.download] = (fields) => (fields.TableName === "ZRV_CARACTERE" ? SERVER_ROWS : "");

    // The blanks tell the two ways of trimming apart. Sign-in, upload and download send "ana",
    // while open and commit drop the blanks at the end only and send " ana".
    SyncStartingTheSynchronizer(" ana ", " segredo ");

    const sys = { sys: "KWB" };
    const download = (table: string) => ({
      path: RULE.download,
      fields: { ...sys, TableName: table, System: "ZOT", PathMobile: `${DATA_DIR}/`, User: "ana" },
    });
    // The upload text writes numbers and null bare and texts in quotes. The update stamp is the
    // exception: it is a number in the row but goes out in quotes.
    const data =
      '{ZRV_CARACTERE: [{COD:1,INCORRETO:"a",CORRETO:"á",__RUNNER__USER:null,__RUNNER__OPERATION:"I",' +
      `__RUNNER__UPDATE:"${marked.__RUNNER__UPDATE}"}]}`;
    // The order is part of the check. Local changes go up before the server's time is asked, the
    // commit follows the last download, and the file list comes after the commit. ZRV_PUSH has no
    // rows, so it is downloaded but not uploaded.
    expect(kit.requests.map(({ path, fields }) => ({ path, fields }))).toEqual([
      { path: RULE.signIn, fields: { ...sys, User: "ana", Password: "segredo" } },
      { path: RULE.open, fields: { ...sys, SiglaSistema: "ZOT", Usuario: " ana" } },
      { path: RULE.baseKey, fields: { ...sys, Sigla: "ZOT" } },
      { path: RULE.tables, fields: { ...sys, SiglaSistema: "ZOT" } },
      {
        path: RULE.upload,
        fields: { ...sys, user: "ana", pass: "segredo", data, GuidProcess: "GUID-1", name: "ZRV_CARACTERE" },
      },
      { path: RULE.lastSync, fields: { ...sys, Sigla: "ZOT" } },
      download("ZRV_CARACTERE"),
      download("ZRV_PUSH"),
      { path: RULE.commit, fields: { ...sys, GuidProcess: "GUID-1", SystemID: "ZOT", UserName: " ana" } },
      { path: RULE.fileList, fields: { ...sys, system: "ZOT" } },
    ]);
    // Nothing but the rule's path stands in an address.
    expect(kit.requests.every(({ query }) => query === "")).toBe(true);
    expect(kit.requests.filter(({ multipart }) => multipart).map(({ path }) => path)).toEqual([RULE.upload]);

    expect(rows("ZRV_CARACTERE")).toEqual([
      {
        __RUNNER__UPDATE: null,
        __RUNNER__OPERATION: "N",
        __RUNNER__USER: null,
        COD: 5,
        INCORRETO: "e",
        CORRETO: "O'Brien",
      },
      {
        __RUNNER__UPDATE: null,
        __RUNNER__OPERATION: "N",
        __RUNNER__USER: null,
        COD: 6,
        INCORRETO: null,
        CORRETO: "x",
      },
    ]);
    // The stored time is the server's reply, not the phone's clock. The SYNCHRONIZING setting must
    // have no row left once the run is over.
    expect(setting("SYNC_DATE")).toBe("5000");
    expect(setting("SYNCHRONIZING")).toBeUndefined();
    expect(kit.alerts).toEqual([SUCCESS]);
    // The names are filtered by their ending, so a rollback or a second begin would show up here
    // as an extra entry.
    const database = kit.database.calls.map(({ method }) => method);
    expect(database.filter((m) => m.endsWith("Transaction"))).toEqual([
      "beginTransaction",
      "commitTransaction",
    ]);
  });

  it("sends no upload for a table without changed rows, and leaves rows written while it ran unmarked", () => {
    kit.replies[RULE.download] = (fields) => (fields.TableName === "ZRV_CARACTERE" ? SERVER_ROWS : "");
    // A count of 0 does not mean "nothing to synchronize" here, because rows were downloaded. The
    // next test has the same count without a download and gets the other outcome.
    kit.replies[RULE.commit] = "0";
    SyncStartingTheSynchronizer("ana", "segredo");
    expect(kit.paths()).not.toContain(RULE.upload);
    // Downloaded with the commit count 0: the marks are the server's, not the triggers'.
    expect(
      rows("ZRV_CARACTERE").map((row) => (row as { __RUNNER__UPDATE: unknown }).__RUNNER__UPDATE),
    ).toEqual([null, null]);
    expect(kit.alerts).toEqual([SUCCESS]);
  });

  it("with the commit count 0 and nothing downloaded keeps the marks, stores the time and says there was nothing", () => {
    addCharacter(1, "a", "b");
    // 9000 is later than the server's 5000, so no download takes place. The stored time still
    // moves back to 5000, as the run takes over the server's value whatever was there before.
    storeSyncDate("9000");
    kit.replies[RULE.commit] = "0";
    // This outcome reaches the caller as a thrown text, while success is shown as an alert; hence
    // the empty alerts below.
    expect(() => SyncStartingTheSynchronizer("ana", "segredo")).toThrow(NOTHING);
    expect((rows("ZRV_CARACTERE")[0] as { __RUNNER__OPERATION: string }).__RUNNER__OPERATION).toBe("I");
    expect(setting("SYNC_DATE")).toBe("5000");
    expect(kit.alerts).toEqual([]);
  });
});

describe("the uploads' replies are not read", () => {
  it.each(["", "Erro ao gravar", "<html><body>Proxy</body></html>", "OK"])(
    "uploads answered with %j: the rows and the file go up, the run succeeds and clears the marks",
    (reply) => {
      const picture = `file://${DATA_DIR}/camera/0001.jpg`;
      kit.files.set(picture, "jpeg");
      kit.db.prepare("INSERT INTO ZRV_PUSH (COD, REGISTRO) VALUES (1, ?)").run(picture);
      // An empty base key on a first run prevents the download. The row checked below is therefore
      // the phone's own, and its "N" comes from the run clearing the mark, not from a downloaded
      // statement.
      kit.replies[RULE.baseKey] = "";
      kit.replies[RULE.file] = reply;
      kit.replies[RULE.upload] = reply;
      SyncStartingTheSynchronizer("ana", "segredo");
      // The file has to go up before the table whose record names it.
      expect(kit.paths().filter((path) => path === RULE.file || path === RULE.upload)).toEqual([
        RULE.file,
        RULE.upload,
      ]);
      expect(kit.alerts).toEqual([SUCCESS]);
      expect(rows("ZRV_PUSH")).toMatchObject([{ REGISTRO: picture, __RUNNER__OPERATION: "N" }]);
      expect(setting("SYNC_DATE")).toBe("5000");
    },
  );
});

describe("refusals before anything is written", () => {
  it.each([
    ["an empty stored address", "", "ana", "segredo"],
    ["a blank user", BASE, "  ", "segredo"],
    ["no password", BASE, "ana", null],
  ])("%s: asks for user and password and sends nothing", (_case, address, user, password) => {
    // Overwrites the address that syncKit stored. In the last two cases it writes BASE again, so
    // that the user or the password is the one thing at fault.
    kit.db.prepare("UPDATE __RUNNER__CONFIG SET CON_VALUE = ? WHERE CON_KEY = 'SERVER_URL'").run(address);
    expect(() => SyncStartingTheSynchronizer(user, password)).toThrow(
      "Informe o usuário e a senha para sincronizar os dados do dispositivo",
    );
    expect(kit.requests).toEqual([]);
  });

  // Sign-in accepts neither "true" nor an empty reply. The reply "NOTHING" to the open request is
  // recognized with blanks around it, but its letter case counts: a later test lets "nothing"
  // through as a transaction id.
  it.each([
    [RULE.signIn, "true", "Usuário ou senha inválido"],
    [RULE.signIn, "", "Usuário ou senha inválido"],
    [RULE.open, " NOTHING\n", "Usuário não possui permissão de sincronização no sistema"],
  ])("%s answering %j throws %j", (rule, reply, message) => {
    addCharacter(1, "a", "b");
    const before = snapshot();
    kit.replies[rule] = reply;
    expect(() => SyncStartingTheSynchronizer("ana", "segredo")).toThrow(message);
    expect(snapshot()).toEqual(before);
    // An unchanged snapshot could also come from a rollback. This check shows that the run was
    // refused before it began a local transaction.
    expect(kit.database.calls.some(({ method }) => method === "beginTransaction")).toBe(false);
  });

  it.each([
    [RULE.signIn, "Error 500"],
    [RULE.signIn, "Error 0"],
    [RULE.open, "Error 502"],
  ])("%s failing with %s is no refusal of the user: the failure text, nothing written", (rule, cause) => {
    addCharacter(1, "a", "b");
    const before = snapshot();
    // Throwing is how the fake stands for the native part when a request fails. The user must then
    // read the general failure text and not that the password is wrong.
    kit.replies[rule] = () => {
      throw new Error(cause);
    };
    // Up to the open request a failure is thrown to the caller. Failures further on are shown as
    // an alert instead, as the next group expects.
    expect(() => SyncStartingTheSynchronizer("ana", "segredo")).toThrow(FAILED);
    expect(snapshot()).toEqual(before);
    expect(kit.database.calls.some(({ method }) => method === "beginTransaction")).toBe(false);
  });

  it.each([
    [RULE.signIn, " 1\r\n"],
    [RULE.open, "nothing"],
  ])("%s answering %j goes on", (rule, reply) => {
    kit.replies[rule] = reply;
    SyncStartingTheSynchronizer("ana", "segredo");
    expect(kit.alerts).toEqual([SUCCESS]);
  });
});

describe("a failure inside the exchange rolls everything back", () => {
  // Without the closing "##", so that each case can add it or leave it out. In the cut-short case
  // slice(0, -3) takes off the last three characters, which leaves the statement ending in 'nov
  // with neither bracket nor "##".
  const insertPush = (cod: number) => `INSERT INTO ZRV_PUSH (COD, REGISTRO) VALUES (${cod}, 'novo')`;
  /** The download of ZRV_PUSH answers the text; the other table's is empty. */
  const pushReply = (text: string) => (k: SyncKit) => {
    k.replies[RULE.download] = (fields) => (fields.TableName === "ZRV_PUSH" ? text : "");
  };
  const failNetwork = () => {
    throw new Error("No network connection");
  };
  const answer = (rule: string, reply: string | (() => string)) => (k: SyncKit) => {
    k.replies[rule] = reply;
  };
  // The first entry of a pair is more than a title: the test compares it with "a local commit that
  // fails" to decide on an extra check. Renaming that case in one place alone would skip the check
  // without a sign.
  const failures: [string, (kit: SyncKit) => void][] = [
    ["an empty transaction id", answer(RULE.open, "  ")],
    ["a table the metadata does not hold", answer(RULE.tables, "ZRV_CARACTERE,fr_usuario")],
    ["a table list ending in a comma", answer(RULE.tables, "ZRV_CARACTERE,")],
    ["no reply for the last-sync time", answer(RULE.lastSync, failNetwork)],
    ["a downloaded statement that is no plain insert", pushReply("DELETE FROM ZRV_CARACTERE##")],
    ["a downloaded statement the database refuses", pushReply(`${insertPush(9)}##${insertPush(9)}##`)],
    ["a download cut short", pushReply(`${insertPush(9)}##${insertPush(10).slice(0, -3)}`)],
    ["a commit reply that is no number", answer(RULE.commit, "erro")],
    [
      "a local commit that fails",
      (k) => {
        k.bridge.answers["Database.commitTransaction"] = () => {
          throw new Error("disk I/O error");
        };
      },
    ],
  ];

  it.each(failures)("%s", (name, fail) => {
    // Changed rows in both tables and a stored time earlier than the server's 5000 take the run
    // through upload and download, so there is something to undo when it fails.
    addCharacter(1, "a", "b");
    kit.db.prepare("INSERT INTO ZRV_PUSH (COD, REGISTRO) VALUES (3, 'r')").run();
    storeSyncDate("1000");
    const before = snapshot();
    fail(kit);
    // The call stands bare because the run must not throw here; it reports the failure through the
    // alert.
    SyncStartingTheSynchronizer("ana", "segredo");
    expect(kit.alerts).toEqual([FAILED]);
    if (name === "a local commit that fails") {
      // The fake ends nothing on a failed commit; the rollback does.
      expect(kit.database.calls.at(-1)?.method).toBe("rollbackTransaction");
    }
    expect(snapshot()).toEqual(before);
  });

  // The native part fails a request that gets no reply, an error status or none within its time.
  const steps = [RULE.baseKey, RULE.tables, RULE.upload, RULE.lastSync, RULE.download, RULE.commit];
  // Six rules with three causes each give 18 cases. Sign-in and open are not among them, since
  // their failures are thrown and tested above; the file upload and the file list have a test of
  // their own below.
  it.each(
    steps.flatMap((rule) => ["Error 500", "Error 404", "Error 0"].map((cause) => [rule, cause] as const)),
  )("%s failing with %s: the failure text, no time stored, nothing changed", (rule, cause) => {
    addCharacter(1, "a", "b");
    const before = snapshot();
    kit.replies[rule] = () => {
      throw new Error(cause);
    };
    SyncStartingTheSynchronizer("ana", "segredo");
    // Without this a run that stopped earlier for another reason would pass as well. The changed
    // row is what brings the run to the upload, and the missing SYNC_DATE what brings it to the
    // download.
    expect(kit.paths()).toContain(rule);
    expect(kit.alerts).toEqual([FAILED]);
    expect(setting("SYNC_DATE")).toBeUndefined();
    expect(snapshot()).toEqual(before);
  });

  it("a failed file upload or file list fails the run as well", () => {
    const picture = `file://${DATA_DIR}/camera/0002.jpg`;
    kit.files.set(picture, "jpeg");
    kit.db.prepare("INSERT INTO ZRV_PUSH (COD, REGISTRO) VALUES (1, ?)").run(picture);
    const before = snapshot();
    // Both rounds share one database, which works because the first failed run must have put
    // everything back. Each round ends by giving its rule a harmless reply; otherwise the second
    // run would stop at the file upload and not reach the file list.
    for (const rule of [RULE.file, RULE.fileList]) {
      kit.replies[rule] = () => {
        throw new Error("Error 503");
      };
      kit.alerts.length = 0;
      SyncStartingTheSynchronizer("ana", "segredo");
      expect(kit.alerts).toEqual([FAILED]);
      expect(snapshot()).toEqual(before);
      kit.replies[rule] = "";
    }
  });

  // With no download and the count 0 the run would normally throw the "nothing to synchronize"
  // text. The failed commit has to win over that.
  it("reports a failed local commit as a failure even when there was nothing to synchronize", () => {
    kit.replies[RULE.baseKey] = "";
    kit.replies[RULE.commit] = "0";
    kit.bridge.answers["Database.commitTransaction"] = () => {
      throw new Error("disk I/O error");
    };
    SyncStartingTheSynchronizer("ana", "segredo");
    expect(kit.alerts).toEqual([FAILED]);
  });
});

describe("a phone with no room left", () => {
  const NO_ROOM = "Não há espaço livre no aparelho para guardar os dados. Libere espaço e tente novamente.";
  const refusedInsert = (k: SyncKit) => {
    // Taken before the answer is replaced, so that other statements still reach the real fake
    // database and the replacement does not call itself.
    const run = k.bridge.answers["Database.execSQL"] as (...args: unknown[]) => unknown;
    // A refused statement comes back as a returned text, whereas the refused commit below throws.
    // The run has to recognize the lack of room in both forms.
    k.bridge.answers["Database.execSQL"] = (...args: unknown[]) =>
      String(args[1]).startsWith("INSERT INTO ZRV_CARACTERE") ? "database or disk is full" : run(...args);
  };
  const refusedCommit = (k: SyncKit) => {
    k.bridge.answers["Database.commitTransaction"] = () => {
      throw new Error("SQLITE_FULL: sqlite3 result code 13: database or disk is full");
    };
  };

  it.each([
    ["a downloaded row", refusedInsert],
    ["the local commit", refusedCommit],
  ])(
    "%s refused for want of room: says so, keeps the cause in the log and changes nothing",
    (_what, fail) => {
      addCharacter(1, "a", "b");
      storeSyncDate("1000");
      kit.replies[RULE.download] = (fields) => (fields.TableName === "ZRV_CARACTERE" ? SERVER_ROWS : "");
      const before = snapshot();
      fail(kit);
      SyncStartingTheSynchronizer("ana", "segredo");
      expect(kit.alerts).toEqual([NO_ROOM]);
      // The alert holds advice for the user only, so the database's own words must be found in the
      // log's last line.
      expect(logLines().at(-1)).toMatch(/^Sincronização interrompida: .*database or disk is full/);
      expect(snapshot()).toEqual(before);
    },
  );
});

describe("when the server's data counts as newer", () => {
  // The last column says whether a download is expected. Equal times do not count as newer, while
  // one second more in day/month/year form does. On a first run the base key decides: "ZOT"
  // downloads, an empty one does not.
  it.each([
    ["first run, the server holds data", null, "ZOT", "5000", true],
    ["first run, the server holds none", null, "", "5000", false],
    ["the stored time equals the server's", "5000", "ZOT", "5000", false],
    [
      "both day/month/year, the server one second later",
      "01/02/2024 10:00:00",
      "ZOT",
      "01/02/2024 10:00:01",
      true,
    ],
    ["an empty server time", "", "ZOT", "", false],
    ["two days of one year written year first", "2024-01-01", "ZOT", "2024-02-01", false],
    ["an unreadable server time", "1000", "ZOT", "amanhã", false],
  ])("%s: downloads %s", (_case, stored, baseKey, serverTime, downloads) => {
    // Null means that no SYNC_DATE row exists, a first run; the empty text is stored as a row and
    // is a case of its own.
    if (stored !== null) storeSyncDate(stored);
    kit.replies[RULE.baseKey] = baseKey;
    kit.replies[RULE.lastSync] = serverTime;
    SyncStartingTheSynchronizer("ana", "segredo");
    expect(kit.paths().includes(RULE.download)).toBe(downloads);
    // The server's text is stored as it came, also when nothing was downloaded and when it is
    // empty or cannot be read as a time.
    expect(setting("SYNC_DATE")).toBe(serverTime);
  });
});

describe("files", () => {
  const PICTURE = `file://${DATA_DIR}/camera/0001.jpg`;

  it("uploads the app's own file before its table, under a new name that the record carries", () => {
    kit.files.set(PICTURE, "jpeg");
    // Keeps the download out of the run, so that the phone's own row is still there to be checked
    // at the end.
    kit.replies[RULE.baseKey] = "";
    kit.db.prepare("INSERT INTO ZRV_PUSH (COD, REGISTRO) VALUES (1, ?)").run(PICTURE);
    SyncStartingTheSynchronizer("ana", "segredo");
    const [file, upload] = kit.requests.filter(({ multipart }) => multipart);
    expect(file?.path).toBe(RULE.file);
    expect(file?.files).toEqual({ bin: PICTURE });
    // The name is made during the run, so the test reads it from the request, checks its form, and
    // then looks for the same name in the table's upload.
    const name = String(file?.fields.FileName);
    expect(name).toMatch(/^[0-9A-F]{8}-[0-9A-F]{4}-[0-9A-F]{4}-[0-9A-F]{4}-[0-9A-F]{12}$/);
    expect(file?.fields).toEqual({ sys: "KWB", SiglaSistema: "ZOT", FileName: name });
    expect(String(upload?.fields.data)).toContain(`REGISTRO:"${name}"`);
    // The new name is for the server's copy of the record. The local row keeps the address of the
    // file on the phone.
    expect(rows("ZRV_PUSH")).toMatchObject([{ REGISTRO: PICTURE }]);
  });

  it.each([
    ["a file outside the app's folder", "file:///etc/passwd", false],
    ["a way up out of the folder", `file://${DATA_DIR}/../secret`, false],
    ["an address of another scheme", "content://media/1", false],
    ["a file the app does not hold", `file://${DATA_DIR}/missing.jpg`, false],
  ])("fails the run for %s and sends no file", (_case, value) => {
    // Such a value passes as an ordinary text into the table and is refused when the run prepares
    // the upload. By then the exchange has begun, so the failure comes as an alert.
    kit.db.prepare("INSERT INTO ZRV_PUSH (COD, REGISTRO) VALUES (1, ?)").run(value);
    SyncStartingTheSynchronizer("ana", "segredo");
    expect(kit.alerts).toEqual([FAILED]);
    expect(kit.paths()).not.toContain(RULE.file);
  });

  it("fetches only the listed files that the downloaded rows name, into plain names", () => {
    kit.replies[RULE.download] = (fields) =>
      fields.TableName === "ZRV_PUSH" ? "INSERT INTO ZRV_PUSH (COD, REGISTRO) VALUES (1, 'F1')##" : "";
    // Three entries: F1, a blank one that must be skipped, and F2, which no downloaded row names
    // and which must not be requested.
    kit.replies[RULE.fileList] = `${BASE}/files/F1, ,${BASE}/files/F2`;
    kit.replies["/files/F1"] = "conteúdo";
    SyncStartingTheSynchronizer("ana", "segredo");
    expect(kit.paths().slice(-2)).toEqual([RULE.fileList, "/files/F1"]);
    expect([...kit.files]).toEqual([["F1", "conteúdo"]]);
  });

  it("takes the names from the rows' values: a plain name or an address's last segment, not any part of the text", () => {
    const push = (cod: number, value: string) =>
      `INSERT INTO ZRV_PUSH (COD, REGISTRO) VALUES (${cod}, '${value}')##`;
    // The three values give the names F1, F2 (the last segment of an address) and F30. The listed
    // F3 must stay out although "F30" contains it, and so must COD and REGISTRO, which stand in
    // the statements as column names and not as values.
    kit.replies[RULE.download] = (fields) =>
      fields.TableName === "ZRV_PUSH" ? push(1, "F1") + push(2, `${DATA_DIR}/F2`) + push(3, "F30") : "";
    kit.replies[RULE.fileList] = ["F1", "F2", "F3", "COD", "REGISTRO"]
      .map((n) => `${BASE}/files/${n}`)
      .join(",");
    for (const name of ["F1", "F2", "F3", "COD", "REGISTRO"]) kit.replies[`/files/${name}`] = name;
    SyncStartingTheSynchronizer("ana", "segredo");
    expect(kit.alerts).toEqual([SUCCESS]);
    expect([...kit.files.keys()]).toEqual(["F1", "F2"]);
  });

  it("the rule called by name reads the names from the received text's rows", () => {
    kit.replies[RULE.fileList] = `${BASE}/files/F1,${BASE}/files/F2`;
    kit.replies["/files/F2"] = "dois";
    // Rules are also reachable as functions on the window, placed there by installSynchronizer. If
    // this one were missing, the optional call would do nothing and the check on the files would
    // fail.
    const rule = (window as unknown as Record<string, (...args: unknown[]) => void>).SyncObterListaDeImagens;
    // The "F1" after the "##" lies outside the row's values, so it must not count as a name even
    // though the list offers that file.
    rule?.(BASE, null, "INSERT INTO ZRV_PUSH (COD, REGISTRO) VALUES (1, 'F2')##F1");
    expect([...kit.files]).toEqual([["F2", "dois"]]);
  });

  it.each([`${BASE}/files/..`, `${BASE}/files/a\\..\\b`, "https:", `${BASE}/files/`])(
    "refuses the listed file %j: nothing is written and the run ends as committed",
    (entry) => {
      // The entries give no usable file name: a step up, a name with backslashes, an address
      // without a path, and one ending in a slash. The rows are already committed at this point,
      // so the run still reports success and leaves a trace in the log.
      kit.replies[RULE.fileList] = entry;
      SyncStartingTheSynchronizer("ana", "segredo");
      expect(kit.alerts).toEqual([SUCCESS]);
      expect(kit.files.size).toBe(0);
      expect(logLines().at(-1)).toContain(entry.trim());
    },
  );

  // The server has committed the rows when the files are fetched: a file that does not come is left out.
  it.each([
    ["answers 404", "Error 404"],
    ["gives no reply within the limit", "Error 0"],
    ["cannot be reached", "No network connection"],
  ])("a listed file that %s is logged and left out; the good one beside it is fetched", (_case, cause) => {
    addCharacter(1, "a", "b");
    // An older copy of F1 is on the phone, which lets the test tell "left as it was" from "emptied
    // or overwritten".
    kit.files.set("F1", "guardado");
    // The download holds the run's own upload beside the rows that name the files.
    const download: Record<string, string> = {
      ZRV_CARACTERE: "INSERT INTO ZRV_CARACTERE (COD, INCORRETO, CORRETO) VALUES (1, 'a', 'b')##",
      ZRV_PUSH:
        "INSERT INTO ZRV_PUSH (COD, REGISTRO) VALUES (1, 'F1')##INSERT INTO ZRV_PUSH (COD, REGISTRO) VALUES (2, 'F2')##",
    };
    kit.replies[RULE.download] = (fields) => download[String(fields.TableName)] ?? "";
    kit.replies[RULE.fileList] = `${BASE}/files/F1,${BASE}/files/F2`;
    kit.replies["/files/F1"] = () => {
      throw new Error(cause);
    };
    kit.replies["/files/F2"] = "dois";
    SyncStartingTheSynchronizer("ana", "segredo");

    expect(kit.alerts).toEqual([SUCCESS]);
    // F2 is still requested after F1 has failed, so one missing file does not stop the rest.
    expect(kit.paths().slice(-2)).toEqual(["/files/F1", "/files/F2"]);
    // The file the phone held stays as it was; no error page takes its place.
    expect([...kit.files]).toEqual([
      ["F1", "guardado"],
      ["F2", "dois"],
    ]);
    expect(logLines().at(-1)).toBe(`Arquivo não baixado: ${BASE}/files/F1: ${cause}`);
    expect(setting("SYNC_DATE")).toBe("5000");
    expect(setting("SYNCHRONIZING")).toBeUndefined();
    expect(rows("ZRV_CARACTERE")).toMatchObject([{ __RUNNER__OPERATION: "N", __RUNNER__UPDATE: null }]);
    expect(rows("ZRV_PUSH")).toMatchObject([{ REGISTRO: "F1" }, { REGISTRO: "F2" }]);

    // The rows were committed: the next run has nothing to send.
    kit.requests.length = 0;
    // The stored time now equals the server's 5000, so this run downloads nothing. An upload here
    // could come only from marks that the first run had failed to clear.
    SyncStartingTheSynchronizer("ana", "segredo");
    expect(kit.paths()).not.toContain(RULE.upload);
  });

  it("asks for the file list but fetches nothing when nothing was downloaded", () => {
    kit.replies[RULE.baseKey] = "";
    kit.replies[RULE.fileList] = `${BASE}/files/F1`;
    SyncStartingTheSynchronizer("ana", "segredo");
    expect(kit.paths().at(-1)).toBe(RULE.fileList);
  });
});

describe("the older whole run", () => {
  it("reads both states before it opens the server's transaction and names the data folder with its scheme", () => {
    (window as unknown as Record<string, (...args: unknown[]) => void>).SyncEnviarDadosBk("ana", "segredo");
    expect(kit.paths().slice(0, 3)).toEqual([RULE.signIn, RULE.baseKey, RULE.open]);
    const download = kit.requests.find(({ path }) => path === RULE.download);
    expect(download?.fields.PathMobile).toBe(`file://${DATA_DIR}/`);
    expect(kit.alerts).toEqual(["Sincronização finalizada com sucesso"]);
  });

  it("hands its failure to the caller with the local writes undone", () => {
    addCharacter(1, "a", "b");
    const before = snapshot();
    kit.replies[RULE.commit] = "erro";
    const run = (window as unknown as Record<string, (...args: unknown[]) => void>).SyncEnviarDadosBk;
    // A commit reply that is no number is thrown here with its own text, where the current run
    // shows the general failure alert.
    expect(() => run?.("ana", "segredo")).toThrow("O servidor não confirmou");
    expect(snapshot()).toEqual(before);
  });
});
