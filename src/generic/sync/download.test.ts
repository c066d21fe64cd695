// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { parseDownloadedInsert, SyncAtualizarTabela, SyncResetTablesRecords } from "./download.ts";
import { type SyncKit, syncKit } from "./sync.fake.ts";

/**
 * Covers the way from a server reply to rows in the local database. The parser is tried alone
 * first, on single statements, with the table name and these columns handed to it; a column
 * outside this list is refused. The later tests run the whole replacement and the reset of the
 * change marks against the kit's database, which is built anew before each test and restored after
 * it.
 */
const COLUMNS = ["COD", "REGISTRO", "__RUNNER__USER", "__RUNNER__OPERATION", "__RUNNER__UPDATE"];

describe("a downloaded statement", () => {
  // Commas and parentheses inside quotes stay part of the text, because the values are read
  // literal by literal and not split. In the last case 'a', "#", "#", 'b' and "€" are joined into
  // one value, so the count still matches the single column.
  it.each([
    ["INSERT INTO ZRV_PUSH (COD, REGISTRO) VALUES (1, 'a')", ["COD", "REGISTRO"], ["1", "a"]],
    [
      " insert into zrv_push (cod,registro) values (-2.5e3,'O''Brien, (x)');\n",
      ["COD", "REGISTRO"],
      ["-2.5e3", "O'Brien, (x)"],
    ],
    [
      "INSERT INTO ZRV_PUSH (COD, __RUNNER__UPDATE) VALUES (3, NULL)",
      ["COD", "__RUNNER__UPDATE"],
      ["3", null],
    ],
    ["INSERT INTO ZRV_PUSH (REGISTRO) VALUES ('')", ["REGISTRO"], [""]],
    [
      "INSERT INTO ZRV_PUSH (REGISTRO) VALUES ('a' || char(35) || CHAR( 35 ) || 'b' || char(8364))",
      ["REGISTRO"],
      ["a##b€"],
    ],
  ])("%j is taken", (statement, columns, values) => {
    // Columns come back in the spelling of COLUMNS, so "cod,registro" is answered as COD and
    // REGISTRO.
    expect(parseDownloadedInsert(statement, "ZRV_PUSH", COLUMNS)).toEqual({ columns, values });
  });

  // The refusals arise at different steps. The upsert and the second statement fail the pattern of
  // the whole insert; the foreign table and the column lists fail the name checks. The rest fail
  // while literals are read or counted: in "1 + 1" the reader takes 1 and then finds "+" where
  // only a comma or the end may follow.
  it.each([
    ["another table", "INSERT INTO ZRV_SENHA (COD) VALUES (1)"],
    ["a column the metadata lacks", "INSERT INTO ZRV_PUSH (COD, rowid) VALUES (1, 2)"],
    ["a repeated column", "INSERT INTO ZRV_PUSH (COD, cod) VALUES (1, 2)"],
    ["fewer values than columns", "INSERT INTO ZRV_PUSH (COD, REGISTRO) VALUES (1)"],
    ["an expression", "INSERT INTO ZRV_PUSH (COD) VALUES (1 + 1)"],
    ["a sub-query", "INSERT INTO ZRV_PUSH (COD) VALUES ((SELECT 1))"],
    ["a second statement", "INSERT INTO ZRV_PUSH (COD) VALUES (1); DELETE FROM ZRV_SENHA"],
    ["a text left open", "INSERT INTO ZRV_PUSH (REGISTRO) VALUES ('a)"],
    ["a double-quoted text", 'INSERT INTO ZRV_PUSH (REGISTRO) VALUES ("a")'],
    ["an upsert", "INSERT OR REPLACE INTO ZRV_PUSH (COD) VALUES (1)"],
    ["no insert at all", "UPDATE ZRV_PUSH SET REGISTRO = 'x'"],
    ["a joined number", "INSERT INTO ZRV_PUSH (REGISTRO) VALUES ('a' || 1)"],
    ["a function other than char", "INSERT INTO ZRV_PUSH (REGISTRO) VALUES (lower('A'))"],
  ])("%s is refused", (_case, statement) => {
    expect(() => parseDownloadedInsert(statement, "ZRV_PUSH", COLUMNS)).toThrow("instrução não aceita");
  });
});

describe("replacing a table", () => {
  let kit: SyncKit;
  beforeEach(() => {
    kit = syncKit(window);
    // Must come before the seed row: while this setting exists the triggers stay idle.
    kit.db.prepare("INSERT INTO __RUNNER__CONFIG (CON_KEY, CON_VALUE) VALUES ('SYNCHRONIZING', '1')").run();
    kit.db.prepare("INSERT INTO ZRV_PUSH (COD, REGISTRO) VALUES (1, 'antigo')").run();
  });
  afterEach(() => kit.restore());

  const registros = () => kit.db.prepare("SELECT COD, REGISTRO FROM ZRV_PUSH ORDER BY COD").all();

  it.each([
    [
      "two statements",
      "INSERT INTO ZRV_PUSH (COD, REGISTRO) VALUES (2, 'b')##INSERT INTO ZRV_PUSH (COD) VALUES (3)##",
      [
        { COD: 2, REGISTRO: "b" },
        { COD: 3, REGISTRO: null },
      ],
    ],
    ["the empty reply", "", []],
  ])("%s: empties the table and writes the server's rows, bound", (_case, reply, expected) => {
    // The lower-case name is accepted, yet the statements expected below say ZRV_PUSH, the
    // metadata's spelling. An empty reply splits into one blank piece, which is dropped, so only
    // the DELETE runs.
    SyncAtualizarTabela("zrv_push", reply);
    expect(registros()).toEqual(expected);
    // Comparing the SQL texts in order shows that the DELETE comes first and that values reach the
    // inserts only through "?" marks.
    expect(
      kit.database.calls.filter(({ method }) => method === "execSQL").map(({ args }) => args[1]),
    ).toEqual([
      "DELETE FROM ZRV_PUSH",
      ...expected.map((row) =>
        row.REGISTRO === null
          ? "INSERT INTO ZRV_PUSH (COD) VALUES (?)"
          : "INSERT INTO ZRV_PUSH (COD, REGISTRO) VALUES (?, ?)",
      ),
    ]);
  });

  it("refuses the whole reply, before emptying the table, when one statement is refused", () => {
    // The first statement is good and the second is not. All pieces are parsed before the DELETE,
    // so the old row survives.
    expect(() =>
      SyncAtualizarTabela("ZRV_PUSH", "INSERT INTO ZRV_PUSH (COD) VALUES (2)##DROP TABLE ZRV_PUSH##"),
    ).toThrow();
    expect(registros()).toEqual([{ COD: 1, REGISTRO: "antigo" }]);
  });

  it("clears the change marks of every listed table", () => {
    // The setting is lifted so that the triggers see this insert, then put back so that the
    // reset's own UPDATE does not set them off.
    kit.db.prepare("DELETE FROM __RUNNER__CONFIG WHERE CON_KEY = 'SYNCHRONIZING'").run();
    kit.db.prepare("INSERT INTO ZRV_SENHA (COD, USUARIO) VALUES (1, 'u')").run();
    kit.db.prepare("INSERT INTO __RUNNER__CONFIG (CON_KEY, CON_VALUE) VALUES ('SYNCHRONIZING', '1')").run();
    SyncResetTablesRecords(["ZRV_PUSH", " zrv_senha"]);
    const marks = kit.db
      .prepare(
        "SELECT __RUNNER__UPDATE AS u, __RUNNER__OPERATION AS o FROM ZRV_PUSH UNION ALL SELECT __RUNNER__UPDATE, __RUNNER__OPERATION FROM ZRV_SENHA",
      )
      .all();
    // One row per table; UNION ALL keeps both although they are equal.
    expect(marks).toEqual([
      { u: null, o: "N" },
      { u: null, o: "N" },
    ]);
  });
});
