// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DEMO_CONTACT_TABLE_SQL } from "../../shared/demo-contacts.ts";
import { recordingBridge } from "../native/bridge.fake.ts";
import type { LumoraWindow } from "../shell/access.ts";
import { installShell } from "../shell/shell.ts";
import type { ShellWindow } from "../shell/types.ts";
import { KaltoMap } from "../values/kalto-map.ts";
import { Database } from "./database.ts";
import { type FakeDatabaseService, fakeDatabaseService } from "./database-service.fake.ts";
import { CONTACT_FORMS } from "./demo-forms.ts";
import { installLocalDatabase } from "./install.ts";
import { GetSystemProperties, getLocalDataBase } from "./local.ts";
import {
  CreateSystemDatabase,
  createTableSql,
  insertTriggerSql,
  USER_TABLES_SQL,
  updateTriggerSql,
} from "./schema.ts";
import {
  ebfSQLClose,
  ebfSQLCommitTransaction,
  ebfSQLEOF,
  ebfSQLExecuteDynamicUpdate,
  ebfSQLExecuteQuery,
  ebfSQLExecuteUpdate,
  ebfSQLField,
  ebfSQLGetFormField,
  ebfSQLNext,
  ebfSQLOpenTransaction,
  ebfSQLRollbackTransaction,
} from "./sql.ts";
import { SystemProperties } from "./system-properties.ts";
import { APP_TABLES } from "./tables.ts";

/**
 * The order in which the metadata must list the demo forms, after the app's own three.
 */
const CONTACT_FORMS_IN_ORDER = [
  CONTACT_FORMS.search,
  CONTACT_FORMS.show,
  CONTACT_FORMS.edit,
  CONTACT_FORMS.grid,
  CONTACT_FORMS.signIn,
];

/**
 * The order counts: the tests expect tables and triggers to be created in it and the metadata to
 * list its keys in it. The length enters the statement counts too, with three statements for each
 * table: the table and its two triggers.
 */
const TABLES = [
  "TJN_TESTE_FUNCAO_POST",
  "ZEK_SENHA",
  "ZRV_CARACTERE",
  "ZRV_PUSH",
  "ZRV_SENHA",
  "DEMO_CONTATO",
];

/**
 * Replaced before each test, so every test begins on a device without databases and with an empty
 * list of calls.
 */
let fake: FakeDatabaseService;
let shell: ShellWindow;
/**
 * Undoes the recording bridge now in place; a test that puts up another one has to store that
 * one's `restore` here.
 */
let restoreHost: () => void;

/**
 * Builds a new shell but leaves `fake` alone, so a second call in one test acts like a restart
 * over the data already stored.
 */
function install(): void {
  document.body.innerHTML = "";
  shell = installShell(window as unknown as LumoraWindow, { homePage: "MobileMdlHome.html" });
  installLocalDatabase(shell);
}

/** What the shell's start-up does with the database, in a fresh shell over the same device. */
function start(): void {
  install();
  // Opening comes first because each statement carries the shell's `databaseInstance`, which has
  // to be set by then.
  shell.getLocalDataBase("ZOT", CreateSystemDatabase);
  CreateSystemDatabase();
}

/**
 * Reads SQLite directly and not through the bridge, so these queries never show up in `fake.calls`
 * or disturb the statement counts.
 */
function rows(sql: string, ...binds: unknown[]): Record<string, unknown>[] {
  return fake
    .handle("ZOT")
    .prepare(sql)
    .all(...binds) as Record<string, unknown>[];
}

/**
 * Takes a length of `fake.calls` noted earlier and gives the SQL sent since then. The text is
 * argument 1, after the database id; opening, cursor and transaction calls are left out.
 */
function statementsSince(mark: number): unknown[] {
  return fake.calls
    .slice(mark)
    .filter((call) => call.method === "execSQL" || call.method === "rawQuery")
    .map((call) => call.args[1]);
}

/**
 * Sorting by key puts DBINIT before SERVER_URL whatever order they were written in.
 */
function config(): Record<string, unknown>[] {
  return rows("SELECT CON_KEY, CON_VALUE FROM __RUNNER__CONFIG ORDER BY CON_KEY");
}

beforeEach(() => {
  fake = fakeDatabaseService();
  // The bridge answers from this test's `fake`, so the service has to exist before it.
  restoreHost = recordingBridge(fake.answers).restore;
  install();
});

// Cleaning up here rather than in the tests keeps fake timers and spies from leaking when an
// expectation fails halfway.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  restoreHost();
});

describe("the schema", () => {
  it("is opened, created and described by the shell's start-up", () => {
    // The clock is faked before `onLoad`, so that delayed work it schedules waits for the advance
    // below instead of real time.
    vi.useFakeTimers();
    vi.spyOn(process.stderr, "write").mockImplementation(() => true);
    shell.onLoad();
    vi.advanceTimersByTime(2000);

    // The fake answers an opening with the database's index in its list, so the first one is
    // number 0. Statements then carry it as the text "0", because `databaseId` passes it through
    // `textForm`.
    expect(fake.calls[0]).toEqual({ method: "openOrCreateDatabase", args: ["ZOT"] });
    expect(shell.databaseInstance).toBe(0);
    const statements = fake.calls.filter((call) => call.method === "execSQL" || call.method === "rawQuery");
    expect(statements.every((call) => call.args[0] === "0")).toBe(true);
    expect(shell.views).toHaveLength(1);
    const metadata = shell.getSession("metadata") as KaltoMap;
    expect(metadata.getKeys()).toEqual(["SyncServer", "Table Info", "forms", "syscode"]);

    // Ordering by rowid gives the order of creation. The name filter drops what SQLite adds by
    // itself, such as the automatic index behind a text primary key.
    const objects = rows(
      "SELECT type, name FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' ORDER BY rowid",
    );
    // All app tables come before the first trigger, and the triggers follow in insert/update
    // pairs, table by table.
    expect(objects).toEqual([
      { type: "table", name: "__RUNNER__CONFIG" },
      { type: "table", name: "__RUNNER__LOGS_APLICATIVO" },
      ...TABLES.map((name) => ({ type: "table", name })),
      ...TABLES.flatMap((name) => [
        { type: "trigger", name: `TRG_AI_${name}` },
        { type: "trigger", name: `TRG_AU_${name}` },
      ]),
      { type: "table", name: "fr_usuario" },
      { type: "table", name: "fr_usuario_sistema" },
    ]);
    // The three tracking columns stand first, which the slices further down rely on. SQLite
    // reports a default as its SQL source, hence the quotes inside "'N'".
    expect(rows("PRAGMA table_info(ZRV_SENHA)")).toEqual([
      { cid: 0, name: "__RUNNER__UPDATE", type: "numeric", notnull: 0, dflt_value: null, pk: 0 },
      { cid: 1, name: "__RUNNER__OPERATION", type: "varchar(1)", notnull: 0, dflt_value: "'N'", pk: 0 },
      { cid: 2, name: "__RUNNER__USER", type: "varchar(20)", notnull: 0, dflt_value: null, pk: 0 },
      { cid: 3, name: "COD", type: "INTEGER", notnull: 1, dflt_value: null, pk: 1 },
      { cid: 4, name: "USUARIO", type: "VARCHAR(200)", notnull: 0, dflt_value: null, pk: 0 },
      { cid: 5, name: "SENHA", type: "VARCHAR(200)", notnull: 0, dflt_value: null, pk: 0 },
    ]);
    expect(rows("PRAGMA table_info(__RUNNER__CONFIG)").map((c) => [c.name, c.type, c.notnull, c.pk])).toEqual(
      [
        ["CON_KEY", "VARCHAR(20)", 1, 1],
        ["CON_VALUE", "VARCHAR(200)", 1, 0],
      ],
    );
    // The metadata lists each table's columns as the schema made them, the tracking ones reversed.
    const info = metadata.get("Table Info") as KaltoMap;
    expect(info.getKeys()).toEqual(TABLES);
    for (const table of TABLES) {
      const made = rows(`PRAGMA table_info(${table})`).map((column) => column.name);
      // For ZRV_SENHA the metadata order is COD, USUARIO, SENHA and then __RUNNER__USER,
      // __RUNNER__OPERATION, __RUNNER__UPDATE, while the table itself starts with those last three
      // the other way round.
      expect((info.get(table) as KaltoMap).getKeys()).toEqual([
        ...made.slice(3),
        ...made.slice(0, 3).reverse(),
      ]);
    }
    expect(config()).toEqual([
      { CON_KEY: "DBINIT", CON_VALUE: "1" },
      { CON_KEY: "SERVER_URL", CON_VALUE: "" },
    ]);
  });

  it("numbers rows without a key from the largest key", () => {
    start();
    ebfSQLExecuteUpdate("INSERT INTO ZRV_SENHA (USUARIO, SENHA) VALUES ('a', 'b')", null);
    ebfSQLExecuteUpdate("INSERT INTO ZRV_SENHA (COD, USUARIO) VALUES (7, 'c')", null);
    ebfSQLExecuteUpdate("INSERT INTO ZRV_SENHA (USUARIO) VALUES ('d')", null);
    // The second row brings its own key 7, so the third gets 8 and the gap from 2 to 6 stays open.
    expect(rows("SELECT COD FROM ZRV_SENHA ORDER BY COD").map((r) => r.COD)).toEqual([1, 7, 8]);
  });

  it("runs exactly three statements at a later start and keeps every row", () => {
    start();
    ebfSQLExecuteUpdate("INSERT INTO ZRV_SENHA (USUARIO) VALUES ('kept')", null);
    // Noted after the insert, so that only the second start's statements are counted.
    const mark = fake.calls.length;
    start();
    const statements = statementsSince(mark);
    expect(statements).toHaveLength(3);
    expect(statements[0]).toContain("CREATE TABLE IF NOT EXISTS __RUNNER__CONFIG");
    expect(statements[1]).toContain("CREATE TABLE IF NOT EXISTS __RUNNER__LOGS_APLICATIVO");
    // The third statement asks for DBINIT; finding 1 there ends the start without creating the app
    // tables again.
    expect(statements[2]).toContain("'DBINIT'");
    expect(rows("SELECT USUARIO FROM ZRV_SENHA")).toEqual([{ USUARIO: "kept" }]);
  });

  it("creates again after a DBINIT of 0 and ends with one DBINIT of 1", () => {
    start();
    // Changes the stored flag directly, so the next start finds a device that counts as not yet
    // created although its tables exist.
    fake.handle("ZOT").prepare("UPDATE __RUNNER__CONFIG SET CON_VALUE = '0' WHERE CON_KEY = 'DBINIT'").run();
    // A value other than the initial empty one shows whether the repeated creation overwrites a
    // stored setting; the "x" has to survive.
    fake
      .handle("ZOT")
      .prepare("UPDATE __RUNNER__CONFIG SET CON_VALUE = 'x' WHERE CON_KEY = 'SERVER_URL'")
      .run();
    const mark = fake.calls.length;
    start();
    // Two system tables, the query, the app tables with two triggers each, the DBINIT pair and SERVER_URL.
    expect(statementsSince(mark)).toHaveLength(3 + 3 * TABLES.length + USER_TABLES_SQL.length + 2 + 1);
    expect(config()).toEqual([
      { CON_KEY: "DBINIT", CON_VALUE: "1" },
      { CON_KEY: "SERVER_URL", CON_VALUE: "x" },
    ]);
  });

  it("runs each start's statements in one transaction, or in the one already open", () => {
    start();
    const methods = fake.calls.map((call) => call.method);
    // Both counts below are equal only if no statement ran before the transaction began.
    const begun = methods.indexOf("beginTransaction");
    expect(statementsSince(0)).toHaveLength(3 + 3 * TABLES.length + USER_TABLES_SQL.length + 2 + 1);
    expect(statementsSince(begun)).toHaveLength(3 + 3 * TABLES.length + USER_TABLES_SQL.length + 2 + 1);
    expect(methods.filter((method) => method.endsWith("Transaction"))).toEqual([
      "beginTransaction",
      "commitTransaction",
    ]);
    expect(methods.at(-1)).toBe("commitTransaction");

    // SQLite refuses a BEGIN inside an open transaction, so `CreateSystemDatabase` has to join
    // this one. It must not commit it either, or the rollback below could no longer undo the
    // insert.
    ebfSQLOpenTransaction();
    const mark = fake.calls.length;
    CreateSystemDatabase();
    ebfSQLExecuteUpdate("INSERT INTO ZRV_SENHA (USUARIO) VALUES ('rolled back')", null);
    ebfSQLRollbackTransaction();
    // Three statements of a later start plus the insert make four.
    expect(statementsSince(mark)).toHaveLength(3 + 1);
    expect(rows("SELECT USUARIO FROM ZRV_SENHA")).toEqual([]);
    expect(config()).toEqual([
      { CON_KEY: "DBINIT", CON_VALUE: "1" },
      { CON_KEY: "SERVER_URL", CON_VALUE: "" },
    ]);
  });

  it("leaves DBINIT unwritten when a creation fails, so the next start creates again", () => {
    // The fake answers a refused statement with an error text instead of throwing, so creation has
    // to notice the failure from the answer.
    fake.refuse = (sql) => sql.includes("TRG_AU_ZRV_PUSH");
    start();
    expect(config()).toEqual([{ CON_KEY: "SERVER_URL", CON_VALUE: "" }]);
    // One trigger of twelve is missing, which shows that creation went on after the refusal
    // instead of stopping there.
    expect(rows("SELECT name FROM sqlite_master WHERE type = 'trigger'")).toHaveLength(2 * TABLES.length - 1);

    fake.refuse = () => false;
    // This start meets the tables and the eleven triggers made before, so creating again has to
    // tolerate what already exists.
    start();
    expect(config()).toEqual([
      { CON_KEY: "DBINIT", CON_VALUE: "1" },
      { CON_KEY: "SERVER_URL", CON_VALUE: "" },
    ]);
    expect(rows("SELECT name FROM sqlite_master WHERE type = 'trigger'")).toHaveLength(2 * TABLES.length);
  });
});

describe("change tracking", () => {
  // Reads a row's tracking columns by key: `op` is the operation letter, `at` the time of the
  // change in milliseconds.
  const mark = (cod: number) =>
    rows("SELECT __RUNNER__OPERATION AS op, __RUNNER__UPDATE AS at FROM ZRV_SENHA WHERE COD = ?", cod)[0];

  // Each test has its own empty database, so the first row inserted gets key 1.
  beforeEach(() => start());

  it("marks inserts and updates with the time in whole seconds", () => {
    // Rounded down like the stamp itself: an insert at 5.7 seconds is stamped 5.0, which would lie
    // before an unrounded start time.
    const before = Math.floor(Date.now() / 1000) * 1000;
    ebfSQLExecuteUpdate("INSERT INTO ZRV_SENHA (USUARIO, SENHA) VALUES (?, ?)", ["u", "s"]);
    const inserted = mark(1);
    expect(inserted.op).toBe("I");
    expect(Number(inserted.at) % 1000).toBe(0);
    expect(Number(inserted.at)).toBeGreaterThanOrEqual(before);
    expect(Number(inserted.at)).toBeLessThanOrEqual(Date.now());

    // Never synchronized: still an insert for the synchronizer.
    ebfSQLExecuteUpdate("UPDATE ZRV_SENHA SET SENHA = 't' WHERE COD = 1", null);
    expect(mark(1).op).toBe("I");

    // A synchronized row becomes an update.
    ebfSQLExecuteUpdate("UPDATE ZRV_SENHA SET __RUNNER__OPERATION = 'N', __RUNNER__UPDATE = NULL", null);
    // Writing 'N' and NULL is itself an update of the row, so the trigger fires at once and leaves
    // 'U' with a new time.
    expect(mark(1).op).toBe("U");
    expect(Number(mark(1).at) % 1000).toBe(0);
  });

  it("leaves rows as written while SYNCHRONIZING exists", () => {
    // The row's presence switches the tracking off, so that changes written during a
    // synchronization are not marked as local ones.
    ebfSQLExecuteUpdate(
      "INSERT INTO __RUNNER__CONFIG (CON_KEY, CON_VALUE) VALUES ('SYNCHRONIZING', '1')",
      null,
    );
    ebfSQLExecuteUpdate("INSERT INTO ZRV_SENHA (USUARIO) VALUES ('server')", null);
    // The row keeps the column defaults, 'N' and no time, because nothing was stamped after the
    // insert.
    expect(mark(1)).toEqual({ op: "N", at: null });
    ebfSQLExecuteUpdate("UPDATE ZRV_SENHA SET __RUNNER__OPERATION = 'I', __RUNNER__UPDATE = 5", null);
    // Even an explicit operation and time stay as written; with tracking on, the time would have
    // been replaced.
    expect(mark(1)).toEqual({ op: "I", at: 5 });

    ebfSQLExecuteUpdate("DELETE FROM __RUNNER__CONFIG WHERE CON_KEY = 'SYNCHRONIZING'", null);
    ebfSQLExecuteUpdate("INSERT INTO ZRV_SENHA (USUARIO) VALUES ('local')", null);
    // Tracking is back as soon as the key is deleted, with no restart needed; the new row has key
    // 2.
    expect(mark(2).op).toBe("I");
  });
});

describe("cursors", () => {
  beforeEach(() => {
    start();
    for (const name of ["ana", "bia", "caio"]) {
      ebfSQLExecuteUpdate("INSERT INTO ZRV_SENHA (USUARIO, SENHA) VALUES (?, ?)", [name, `${name}!`]);
    }
  });

  it("gives no row and no fields for a query without rows", () => {
    const cursor = ebfSQLExecuteQuery("SELECT COD, USUARIO FROM ZRV_SENHA WHERE COD > 10", null);
    // Against its name, `ebfSQLEOF` is true while the cursor stands on a row and false when there
    // is none.
    expect(ebfSQLEOF(cursor)).toBe(false);
    expect([ebfSQLField(cursor, "USUARIO", "string"), ebfSQLField(cursor, 1, "string")]).toEqual([
      undefined,
      undefined,
    ]);
    // Before its first read a cursor has no row either.
    expect(new Database().rawQuery("SELECT COD FROM ZRV_SENHA", null).field("COD")).toBeUndefined();
  });

  it("reads three rows in the rules' loop, by name in any case and by place", () => {
    // The column order differs from the table's on purpose: place 2 is USUARIO here, counted from
    // 1 in the query's own list.
    const cursor = ebfSQLExecuteQuery("SELECT SENHA, USUARIO, COD FROM ZRV_SENHA ORDER BY COD", null);
    const read: unknown[] = [];
    // `ebfSQLExecuteQuery` has already read the first row, so the loop tests and reads before it
    // moves on. An `ebfSQLNext` ahead of the loop would lose "ana".
    while (ebfSQLEOF(cursor)) {
      read.push([
        ebfSQLField(cursor, "usuario", "string"),
        ebfSQLField(cursor, 2),
        ebfSQLField(cursor, "cod"),
      ]);
      ebfSQLNext(cursor);
    }
    expect(read).toEqual([
      ["ana", "ana", 1],
      ["bia", "bia", 2],
      ["caio", "caio", 3],
    ]);
    expect(cursor.getColumnCount()).toBe(3);
    // Past the last row: nothing by name or by place, and the row is the empty map.
    expect([cursor.field("USUARIO"), cursor.field(1), cursor.field(4), ebfSQLEOF(cursor)]).toEqual([
      undefined,
      undefined,
      undefined,
      false,
    ]);
    expect(cursor.row).toBeInstanceOf(KaltoMap);
    expect((cursor.row as KaltoMap).length).toBe(0);
    ebfSQLClose(cursor);
    // The native side receives the cursor's number, not the `Cursor` object.
    expect(fake.calls.at(-1)).toEqual({ method: "close", args: [cursor.cursor] });
  });

  it("shows the shell's shared empty map past the last row", () => {
    shell.EMPTY_MAP = new KaltoMap();
    const cursor = ebfSQLExecuteQuery("SELECT COD FROM ZRV_SENHA WHERE COD = 1", null);
    // The query left the cursor on its only row, so a single step takes it past the end.
    ebfSQLNext(cursor);
    // Identity matters, not just emptiness: the shell's own object has to be handed out, not the
    // module's fallback map.
    expect(cursor.row).toBe(shell.EMPTY_MAP);
    delete shell.EMPTY_MAP;
  });
});

describe("statements", () => {
  beforeEach(() => start());

  it("sends a date bind as its milliseconds, in the caller's own list", () => {
    const at = new Date(Date.UTC(2024, 0, 2, 3, 4, 5, 6));
    // Declared as a list of unknowns because the date in it is replaced by a number in place; a
    // caller that reuses its list finds the number there.
    const binds: unknown[] = [at, null];
    expect(
      ebfSQLExecuteUpdate("INSERT INTO ZRV_CARACTERE (INCORRETO, CORRETO) VALUES (?, ?)", binds),
    ).toBeNull();
    expect(binds).toEqual([at.getTime(), null]);
    expect(fake.calls.at(-1)?.args).toEqual(["0", expect.any(String), [at.getTime(), null]]);
    // INCORRETO is a text column, so SQLite stores the whole number as its digits.
    expect(rows("SELECT INCORRETO, CORRETO FROM ZRV_CARACTERE")).toEqual([
      { INCORRETO: String(at.getTime()), CORRETO: null },
    ]);
  });

  it("answers the error text of a refused update and fails on a refused query", () => {
    // An update reports failure through its answer, with null meaning success, while a query
    // throws. Callers have to check the first and catch the second.
    expect(ebfSQLExecuteUpdate("INSERT INTO NADA (X) VALUES (1)", null)).toContain("no such table");
    expect(() => ebfSQLExecuteQuery("SELECT * FROM NADA", null)).toThrow("no such table");
  });

  it("keeps or undoes the statements of a transaction", () => {
    ebfSQLOpenTransaction();
    ebfSQLExecuteUpdate("INSERT INTO ZRV_PUSH (REGISTRO) VALUES ('undone')", null);
    ebfSQLRollbackTransaction();
    ebfSQLOpenTransaction();
    ebfSQLExecuteUpdate("INSERT INTO ZRV_PUSH (REGISTRO) VALUES ('kept')", null);
    ebfSQLCommitTransaction();
    expect(rows("SELECT REGISTRO FROM ZRV_PUSH")).toEqual([{ REGISTRO: "kept" }]);
  });

  it("makes file binds relative to the data folder on iOS only", () => {
    // The bridge from `beforeEach` is taken down before another goes up, so that `afterEach` has a
    // single one left to undo.
    restoreHost();
    restoreHost = recordingBridge({ ...fake.answers, "FileUtils.fileDataDir": "/data/app" }).restore;
    const sql = "INSERT INTO ZRV_PUSH (REGISTRO) VALUES (?)";
    // A function, so each round gets new lists: binds can be changed in the caller's own list, and
    // the second round must not start from the first round's results.
    const binds = () => [["file:///data/app/img/a.png"], ["/data/app/b.png"], ["/other/c.png"]];
    // Picks the first bind of each call with exactly this SQL, in the order sent.
    const sent = () => fake.calls.filter((c) => c.args[1] === sql).map((c) => (c.args[2] as unknown[])[0]);
    for (const bind of binds()) ebfSQLExecuteDynamicUpdate(sql, null, bind);
    shell.platform = "ioshtml5";
    for (const bind of binds()) ebfSQLExecuteDynamicUpdate(sql, null, bind);
    expect(sent()).toEqual([
      "file:///data/app/img/a.png",
      "/data/app/b.png",
      "/other/c.png",
      "../../img/a.png",
      "../../data/app/b.png",
      "/other/c.png",
    ]);
  });
});

describe("getLocalDataBase", () => {
  it("opens the database once in the shell, whatever name later calls give", () => {
    const first = shell.getLocalDataBase("ZOT");
    // The second name is ignored: the shell keeps the object from its first opening, so one native
    // call serves both requests.
    expect(shell.getLocalDataBase("OUTRO")).toBe(first);
    expect(first).toBeInstanceOf(Database);
    expect(fake.calls).toEqual([{ method: "openOrCreateDatabase", args: ["ZOT"] }]);
    expect(shell.databaseInstance).toBe(0);
  });

  it("hands a form window's call to the shell with the system code", () => {
    // The system code "ZOT" expected below comes from this stored metadata, so it has to be in the
    // session before the call.
    shell.setSession("metadata", SystemProperties());
    const kept = new Database();
    // A stub in the shell's place shows that the call is passed on and its answer returned
    // unchanged.
    shell.getLocalDataBase = vi.fn(() => kept);
    expect(getLocalDataBase()).toBe(kept);
    expect(shell.getLocalDataBase).toHaveBeenCalledWith("ZOT", CreateSystemDatabase);
  });
});

describe("the demo contacts' table", () => {
  it("is made by the demo device with the schema's own statements", () => {
    const table = APP_TABLES.find((t) => t.name === "DEMO_CONTATO");
    // Stops with a clear message if the table is gone and lets the type checker treat `table` as
    // present.
    if (!table) throw new Error("no DEMO_CONTATO");
    // Both sides have to agree to the letter and in this order, the table before the triggers that
    // refer to it. A change to the schema's statements therefore has to show in the demo device's
    // list as well.
    expect(DEMO_CONTACT_TABLE_SQL).toEqual([
      createTableSql(table),
      insertTriggerSql(table.name),
      updateTriggerSql(table.name),
    ]);
    const info = (SystemProperties().get("Table Info") as KaltoMap).get("DEMO_CONTATO") as KaltoMap;
    expect((info.get("NASCIMENTO") as KaltoMap).get("TYPE")).toBe("date");
  });
});

describe("SystemProperties", () => {
  // Turns a map into key and value pairs in the map's own order, so a comparison also catches
  // entries that changed places.
  const record = (map: unknown) =>
    (map as KaltoMap).getKeys().map((key) => [key, (map as KaltoMap).get(key)] as [unknown, unknown]);

  it("describes the columns in order, attributes included", () => {
    // Stored as "Table Info"; asking in lower case shows that lookups ignore letter case.
    const info = SystemProperties().get("table info") as KaltoMap;
    const senha = info.get("ZRV_SENHA") as KaltoMap;
    expect(senha.getKeys()).toEqual([
      "COD",
      "USUARIO",
      "SENHA",
      "__RUNNER__USER",
      "__RUNNER__OPERATION",
      "__RUNNER__UPDATE",
    ]);
    // Builds the expected entries in their stored order. Every value is text, numbers and booleans
    // included, and an attribute without a value is an empty string.
    const attributes = (
      length: string,
      nullable: string,
      type: string,
      name: string,
      generated = "false",
    ) => [
      ["FRIENDLY_NAME", name],
      ["GENERATED", generated],
      ["LENGTH", length],
      ["NULLABLE", nullable],
      ["PRECISION", ""],
      ["SCALE", ""],
      ["TYPE", type],
    ];
    // Tracking columns have no PRECISION or SCALE entry at all, which differs from the empty ones
    // of ordinary columns.
    const tracking = (name: string, length: string, type: string) =>
      attributes(length, "true", type, name).filter(([key]) => key !== "PRECISION" && key !== "SCALE");
    expect(record(senha.get("COD"))).toEqual(attributes("32", "false", "integer", "COD", "true"));
    expect(record(senha.get("USUARIO"))).toEqual(attributes("200", "true", "string", "USUARIO"));
    expect(record(senha.get("__RUNNER__USER"))).toEqual(tracking("__RUNNER__USER", "20", "string"));
    expect(record(senha.get("__RUNNER__OPERATION"))).toEqual(tracking("__RUNNER__OPERATION", "1", "string"));
    expect(record(senha.get("__RUNNER__UPDATE"))).toEqual(tracking("__RUNNER__UPDATE", "", "datetime"));
    const post = info.get("TJN_TESTE_FUNCAO_POST") as KaltoMap;
    // The friendly name can differ from the column name, unlike in the columns checked above.
    expect((post.get("TJN_TES_ID") as KaltoMap).get("FRIENDLY_NAME")).toBe("Código");
    expect(((info.get("ZEK_SENHA") as KaltoMap).get("SENHA") as KaltoMap).get("LENGTH")).toBe("400");
  });

  it("lists the app's three forms, then the demo set, with their entries and components in order", () => {
    const properties = SystemProperties();
    expect(properties.get("syscode".toUpperCase())).toBe("ZOT");
    const forms = properties.get("forms") as KaltoMap;
    expect(forms.getKeys()).toEqual([
      "{BF4D777E-C74A-471E-9850-7FC93BF58E4F}",
      "{3671E509-1CC7-4087-A86B-7FC93BF58E4F}",
      "{58E2A2EF-09E9-4E1B-827D-7FC93BF58E4F}",
      ...CONTACT_FORMS_IN_ORDER,
    ]);
    const home = forms.get("{58e2a2ef-09e9-4e1b-827d-7fc93bf58e4f}") as KaltoMap;
    // Nested maps are reduced to their keys, which keeps the comparison to the form's own entries
    // and the names of its components.
    expect(
      record(home).map(([key, value]) => [key, value instanceof KaltoMap ? value.getKeys() : value]),
    ).toEqual([
      ["events", []],
      ["GUID", "{58E2A2EF-09E9-4E1B-827D-7FC93BF58E4F}"],
      ["IMG_ALTERAR", "2"],
      ["IMG_EXCLUIR", "8"],
      ["IMG_INCLUIR", "1"],
      ["components", ["Integracao", "KaltoBevel2"]],
      ["name", "MobileMdlHome"],
    ]);
    const login = forms.get("{BF4D777E-C74A-471E-9850-7FC93BF58E4F}") as KaltoMap;
    const components = login.get("components") as KaltoMap;
    expect(components.getKeys()).toEqual([
      "logincontainer",
      "loginbutton",
      "logo",
      "username",
      "password",
      "KaltoLabel1",
      "KaltoLabel4",
      "loginhighlight",
    ]);
    expect(record(components.get("loginbutton"))).toEqual([
      ["Descricao", "Entrar"],
      ["Type", "B"],
      ["description", "Entrar"],
      ["name", "loginbutton"],
    ]);
    // A component without a description has no description entries, rather than empty ones.
    expect(record(components.get("logo"))).toEqual([
      ["Type", "I"],
      ["name", "logo"],
    ]);
    expect((components.get("KaltoLabel4") as KaltoMap).get("Descricao")).toBe("Powered by Fenwic Bootstrap");
    expect(
      (
        (forms.get("{3671E509-1CC7-4087-A86B-7FC93BF58E4F}") as KaltoMap).get("components") as KaltoMap
      ).getKeys(),
    ).toEqual(["KaltoImage1", "moldura", "userlabel", "navbar", "userinfo", "Menu"]);
  });

  it("is built anew by the shell and read from the session by the form windows", () => {
    // Each call builds a new map, so a change made to one result cannot show up in the next.
    expect(shell.GetSystemProperties()).not.toBe(shell.GetSystemProperties());
    const stored = SystemProperties();
    shell.setSession("metadata", stored);
    // The very object from the session comes back, so form windows share one copy of the metadata.
    expect(GetSystemProperties()).toBe(stored);
  });
});

describe("ebfSQLGetFormField", () => {
  it("reads the first component of the form bound to the field", () => {
    // The document order is the reverse of the order in `components`, so the test can tell which
    // one decides.
    document.body.innerHTML = `
      <input id="segundo" field="USUARIO" value="segundo">
      <input id="primeiro" field="usuario" value="primeiro">
      <input id="senha" field="SENHA" value="s">`;
    const win = window as unknown as LumoraWindow;
    // "ausente" has no element and has to be skipped. "primeiro" and "segundo" are bound to the
    // same field in different letter case, and the earlier entry wins.
    win.components = ["ausente", "primeiro", "segundo", "senha"];
    // Pairs of a field name and the value expected for it: an empty or null name and a field that
    // no component is bound to all give null.
    const cases: [unknown, unknown][] = [
      ["", null],
      [null, null],
      ["Usuario", "primeiro"],
      ["SENHA", "s"],
      ["nada", null],
    ];
    expect(cases.map(([name]) => ebfSQLGetFormField(name))).toEqual(cases.map(([, value]) => value));
    // The window outlives the test, so the list is removed to keep it from later ones.
    delete win.components;
  });
});
