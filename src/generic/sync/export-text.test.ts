// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { Cursor } from "../../runtime/db/database.ts";
import {
  checkedTable,
  SyncExportarDados,
  SyncObterListaCampoMetadata,
  SyncObterValoresDosCampos,
} from "./export-text.ts";
import { BASE, type SyncKit, syncKit } from "./sync.fake.ts";

/**
 * Covers the text that carries changed rows to the server. Single records are built from a
 * hand-made cursor, then whole tables are exported from the kit's database, with the table name
 * and columns looked up in the metadata on the way. Each test starts with a new kit.
 */
let kit: SyncKit;

beforeEach(() => {
  kit = syncKit(window);
});

afterEach(() => kit.restore());

/**
 * Building a record calls nothing on the cursor but field, so that is all it offers. A name the
 * row lacks gives undefined, which is exported as null.
 */
function standingOn(row: Record<string, unknown>): Cursor {
  return { field: (name: unknown) => row[String(name)] } as unknown as Cursor;
}

describe("a record of the export text", () => {
  it("writes names bare, integers bare, other values quoted and missing ones as null", () => {
    const columns: [string, string][] = [
      ["A", "integer"],
      ["B", "string"],
      ["C", "string"],
    ];
    expect(SyncObterValoresDosCampos(standingOn({ A: 7, B: "abc", C: null }), columns, BASE)).toBe(
      '{A:7,B:"abc",C:null}',
    );
  });

  // Zero counts as a value, while blanks and the texts "NaN" and "undefined" do not. The column's
  // type decides the quotes, not the value's: "12x" goes bare in an integer column and a numeric
  // datetime is quoted.
  it.each([
    ["integer", null, "null"],
    ["integer", 0, "0"],
    ["INTEGER", "12x", "12x"],
    ["integer", undefined, "null"],
    ["string", "  ", "null"],
    ["string", "NaN", "null"],
    ["string", "undefined", "null"],
    ["string", 'diz "oi"', '"diz "oi""'],
    ["datetime", 1700000000000, '"1700000000000"'],
  ])("a %s column holding %j gives %s", (type, value, text) => {
    expect(SyncObterValoresDosCampos(standingOn({ V: value }), [["V", type]], BASE)).toBe(`{V:${text}}`);
  });
});

describe("a table's export", () => {
  it("lists the changed rows under the name as listed, trimmed, and nothing for a table without changes", () => {
    // Inserted with the triggers active, which is where the operation "I" in the expected text
    // comes from.
    kit.db.prepare("INSERT INTO ZRV_PUSH (COD, REGISTRO) VALUES (1, 'r1'), (2, 'r2')").run();
    // Set by hand, with the triggers idle.
    kit.db.prepare("INSERT INTO __RUNNER__CONFIG (CON_KEY, CON_VALUE) VALUES ('SYNCHRONIZING', '1')").run();
    // Without a mark, row 1 is left out; row 2 keeps 77 and is the only one exported.
    kit.db.prepare("UPDATE ZRV_PUSH SET __RUNNER__UPDATE = NULL WHERE COD = 1").run();
    kit.db.prepare("UPDATE ZRV_PUSH SET __RUNNER__UPDATE = 77 WHERE COD = 2").run();
    expect(SyncExportarDados(" zrv_push ", BASE)).toBe(
      '{zrv_push: [{COD:2,REGISTRO:"r2",__RUNNER__USER:null,__RUNNER__OPERATION:"I",__RUNNER__UPDATE:"77"}]}',
    );
    expect(SyncExportarDados("ZRV_SENHA", BASE)).toBe("");
  });

  it("takes the column list from the metadata, in its order", () => {
    expect(SyncObterListaCampoMetadata("zrv_push")).toEqual([
      ["COD", "integer"],
      ["REGISTRO", "string"],
      ["__RUNNER__USER", "string"],
      ["__RUNNER__OPERATION", "string"],
      ["__RUNNER__UPDATE", "datetime"],
    ]);
  });

  it.each(["", "fr_usuario", "ZRV_PUSH; DROP TABLE ZRV_PUSH", "__RUNNER__CONFIG"])(
    "refuses the table %j before any statement names it",
    (name) => {
      // The whole trimmed text must equal a metadata key, so a listed name followed by more SQL
      // matches none.
      expect(() => SyncExportarDados(name, BASE)).toThrow("não consta dos metadados");
      expect(kit.database.calls.filter(({ method }) => method === "rawQuery")).toEqual([]);
    },
  );

  it("answers the metadata's own spelling of a listed table", () => {
    expect(checkedTable(" Zrv_Push")).toBe("ZRV_PUSH");
  });
});
