// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Cursor } from "../../runtime/db/database.ts";
import { KaltoMap } from "../../runtime/values/kalto-map.ts";
import { type Engine, ITEM_QUERY, startEngine } from "./engine.fixture.ts";
import {
  CheckIfTheQueryIsBadFormatted,
  GetColumnFullNames,
  GetFilterFromQuery,
  placeWhereText,
} from "./filters.ts";
import {
  GetComponentDataset,
  LoadRecordsFromAMapQuery,
  LoadRecordsFromAMapQueryBackup,
} from "./record-queries.ts";

let engine: Engine;
beforeEach(() => {
  engine = startEngine();
});
afterEach(() => {
  // Only the :FUNCAO_ cases fake the clock, but restoring it here covers them even when an
  // expectation fails midway.
  vi.useRealTimers();
  engine.restore();
});

/**
 * The order of the entries matters, because terms and binds follow it. Marker keys such as [or]
 * are passed with null as their value.
 */
function filter(...entries: [string, unknown][]): KaltoMap {
  const map = new KaltoMap();
  for (const [key, value] of entries) map.add(key, value);
  return map;
}

/**
 * Reads from the cursor's current row to its end, so a cursor can be counted only once. The query
 * must select COD.
 */
function codes(cursor: Cursor): unknown[] {
  const found: unknown[] = [];
  while (cursor.hasdata()) {
    found.push(cursor.field("COD"));
    cursor.next();
  }
  return found;
}

const SELECT = "Select\nTST_ITEM.COD,\nTST_ITEM.NOME As Nome,\nTST_ITEM.DATA\nFrom TST_ITEM\n";

describe("a query narrowed by its FilterMap", () => {
  it("runs the query unchanged with an empty map, markers or none", () => {
    // An empty map needs no marker: this same query is refused further down as soon as the map has
    // an entry.
    expect(codes(LoadRecordsFromAMapQuery("Select COD From TST_ITEM order by COD", new KaltoMap()))).toEqual([
      1, 2, 3,
    ]);
    expect(engine.queries()).toEqual([{ sql: "Select COD From TST_ITEM order by COD", binds: [] }]);
  });

  // The key names its table, so the column's type is found and the text "2" is bound as the number
  // 2. A WHERE_ADD marker is left behind the new terms so that the statement can be narrowed
  // again.
  it("puts the terms after where at WHERE_NEW and binds each value typed by its column", () => {
    const cursor = LoadRecordsFromAMapQuery(
      ITEM_QUERY,
      filter(["TST_ITEM.COD>=?", "2"], ["TST_ITEM.NOME LIKE ?", "tr%"]),
    );
    expect(codes(cursor)).toEqual([3]);
    expect(engine.queries()[0]).toEqual({
      sql: `${SELECT}where TST_ITEM.COD>=? and TST_ITEM.NOME LIKE ?\n\n/*WHERE_ADD*/\n/*ORDER_NEW*/`,
      binds: [2, "tr%"],
    });
  });

  it("brackets the terms at every WHERE_ADD, joins them by or after an [OR] key, and keeps the marker", () => {
    // The second marker stands behind "--", so its copy of the terms is an SQL comment. Four
    // question marks appear in the text but only two are live, which is why two binds are enough.
    const query = `${SELECT}where TST_ITEM.COD > 0\n/*WHERE_ADD*/\n-- x /*WHERE_ADD*/\n/*ORDER_NEW*/`;
    const cursor = LoadRecordsFromAMapQuery(
      query,
      filter(["[or]", null], ["COD=?", "1"], ["nome=?", "três"]),
    );
    expect(codes(cursor)).toEqual([1, 3]);
    const added = " and (TST_ITEM.COD=? or TST_ITEM.NOME=?)\n\n/*WHERE_ADD*/";
    expect(engine.queries()[0]).toEqual({
      sql: `${SELECT}where TST_ITEM.COD > 0\n${added}\n-- x ${added}\n/*ORDER_NEW*/`,
      // Only a key written with its table finds a type: SQLite's column affinity does the rest.
      binds: ["1", "três"],
    });
  });

  it("takes WHERE_NEW only, at its first occurrence, when both markers are there", () => {
    expect(placeWhereText("a /*WHERE_NEW*/ b /*WHERE_NEW*/ /*WHERE_ADD*/", "X=?")).toBe(
      "a where X=?\n\n/*WHERE_ADD*/ b /*WHERE_NEW*/ /*WHERE_ADD*/",
    );
    // The first call turns WHERE_NEW into a where clause followed by WHERE_ADD, and the second
    // call finds that marker and adds its term in brackets with "and".
    expect(placeWhereText(placeWhereText("a /*WHERE_NEW*/", "X=?"), "Y=?")).toBe(
      "a where X=?\n\n and (Y=?)\n\n/*WHERE_ADD*/",
    );
  });

  it("makes no term, and binds nothing, for a key without operator or select item", () => {
    const cursor = LoadRecordsFromAMapQuery(
      ITEM_QUERY,
      filter(["PRECO=?", "9"], ["COD", "9"], ["COD<?", "3"]),
    );
    expect(codes(cursor)).toEqual([1, 2]);
    expect(engine.queries()[0].binds).toEqual(["3"]);
    expect(engine.queries()[0].sql).toContain("where TST_ITEM.COD<?\n");
  });

  it("binds a day's pair as it is", () => {
    // One entry carries two values, the first and last millisecond of 8 May in local time, and
    // both are bound in that order for the two placeholders.
    const day = [new Date(2024, 4, 8).getTime(), new Date(2024, 4, 8, 23, 59, 59, 999).getTime()];
    expect(codes(LoadRecordsFromAMapQuery(ITEM_QUERY, filter(["DATA BETWEEN  ? AND ?", day])))).toEqual([2]);
    expect(engine.queries()[0].sql).toContain("where TST_ITEM.DATA BETWEEN  ? AND ?\n");
  });

  it("refuses a map with entries on a query without WHERE marker, even when no entry makes a term", () => {
    expect(() => LoadRecordsFromAMapQuery("Select COD From TST_ITEM", filter(["COD=?", 1]))).toThrow(
      "Query mal formatada!",
    );
    // X has no operator and would make no term, yet the call still throws: the marker is required
    // as soon as the map is not empty. The empty query list below shows that nothing was run
    // before the refusal.
    expect(() => LoadRecordsFromAMapQuery("Select COD From TST_ITEM", filter(["X", 1]))).toThrow(
      "Query mal formatada!",
    );
    expect(engine.queries()).toEqual([]);
  });

  it("keeps a value that tries to change the statement a bound value", () => {
    // The quotes travel inside the bind, so the whole text is compared with NOME as one value and
    // matches no row.
    expect(codes(LoadRecordsFromAMapQuery(ITEM_QUERY, filter(["NOME=?", "x' OR '1'='1"])))).toEqual([]);
    // A key naming no select item adds no text of its own.
    LoadRecordsFromAMapQuery(ITEM_QUERY, filter(["1=1 OR COD=?", 1]));
    // With no term left the statement is the query exactly as given, its markers still in place
    // and no "where" written. Index 1 is the second run, after the one above.
    expect(engine.queries()[1].sql).toBe(ITEM_QUERY);
  });

  it("leaves empty values out with the older form's [IGNORE_NULL] marker", () => {
    const map = filter(["[IGNORE_NULL]", null], ["COD=?", ""], ["NOME=?", "dois"]);
    // The entry with the empty value is dropped together with its term, so "dois" is the only
    // bind.
    expect(codes(LoadRecordsFromAMapQueryBackup(ITEM_QUERY, map))).toEqual([2]);
    expect(engine.queries()[0].binds).toEqual(["dois"]);
  });
});

describe("select items", () => {
  // The field is matched without its operator and without regard to letter case. The result is the
  // column with its table, with the "As Nome" alias left out.
  it.each([
    ["COD", "TST_ITEM.COD"],
    ["TST_ITEM.COD=?", "TST_ITEM.COD"],
    ["nome LIKE ?", "TST_ITEM.NOME"],
    ["Nome", "TST_ITEM.NOME"],
    ["DATA BETWEEN  ? AND ?", "TST_ITEM.DATA"],
  ])("%j finds %j", (field, item) => {
    expect(GetColumnFullNames(ITEM_QUERY, [field])?.getValues()).toEqual([item]);
  });

  it("skips the Select line's own item, ends at FROM and gives nothing without a FROM line", () => {
    // Each field asked for tests one exclusion: PRECO shares the line with Select, ATIVO is
    // commented out and NOME comes after the from line. Only COD is left, under a lower-case key.
    const query = "Select TST_ITEM.PRECO,\n-- TST_ITEM.ATIVO,\nTST_ITEM.COD\nfrom TST_ITEM\nTST_ITEM.NOME";
    expect(GetColumnFullNames(query, ["PRECO", "ATIVO", "NOME", "COD"])?.getKeys()).toEqual(["cod"]);
    expect(GetColumnFullNames("Select\nTST_ITEM.COD", ["COD"])).toBeUndefined();
  });

  it("knows a well formed query by its two markers", () => {
    // True means that both a WHERE and an ORDER marker were found, in their NEW or ADD form, so
    // callers must read true as well formed.
    expect(CheckIfTheQueryIsBadFormatted(ITEM_QUERY)).toBe(true);
    expect(CheckIfTheQueryIsBadFormatted("x /*WHERE_ADD*/ /*ORDER_ADD*/")).toBe(true);
    expect(CheckIfTheQueryIsBadFormatted("x /*WHERE_NEW*/")).toBe(false);
  });
});

describe(":FUNCAO_ conditions", () => {
  const query = [
    "Select",
    "TST_ITEM.COD,",
    "TST_ITEM.DATA",
    "From TST_ITEM",
    "where",
    "(TST_ITEM.DATA >= :FUNCAO_datahora)",
    "and",
    "TST_ITEM.COD = :FUNCAO_dia",
    "/*WHERE_ADD*/",
    "/*ORDER_NEW*/",
  ].join("\n");

  it("keys each by its column and operator, and puts a placeholder in its place", () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(2024, 4, 2, 12));
    const map = GetFilterFromQuery(query);
    // The key is the prefix, the column with its table, the operator and a question mark; the
    // bracket around the first condition is not part of it. The rewritten query travels in the
    // same map under "SQL".
    expect(map.getKeys()).toEqual([":FUNCAO_/TST_ITEM.DATA>=?", ":FUNCAO_/TST_ITEM.COD=?", "SQL"]);
    expect(map.get("SQL")).toBe(
      query.replace(":FUNCAO_datahora", " ?FUNCTION? ").replace(":FUNCAO_dia", " ?FUNCTION? "),
    );
  });

  it("binds their values first, a date as milliseconds, and joins the other terms with one joiner", () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(2024, 4, 2, 12));
    const map = GetFilterFromQuery(query);
    const sql = map.get("SQL");
    // This entry holds the statement and is no condition, so it is taken out before the map's keys
    // are used as filter entries.
    map.remove("SQL");
    const [first, second] = map.getKeys();
    // The function entries are deliberately placed between two ordinary ones, to show that the
    // binds do not simply follow the map's order.
    const narrowed = filter(
      ["COD<?", "9"],
      [String(first), map.get(first)],
      [String(second), map.get(second)],
      ["TST_ITEM.COD>?", "0"],
    );
    expect(codes(LoadRecordsFromAMapQuery(sql, narrowed))).toEqual([2]);
    const run = engine.queries()[0];
    // Function values come first because their placeholders stand before WHERE_ADD in the text.
    // The day "02" is bound as 2 and "0" as 0, since their keys name the table; "9" stays text
    // because COD<? does not.
    expect(run.binds).toEqual([new Date(2024, 4, 2, 12).getTime(), 2, "9", 0]);
    expect(run.sql).toContain("where\n(TST_ITEM.DATA >=   ? )\nand\nTST_ITEM.COD =   ? \n");
    // Only the two ordinary terms are in the brackets, so the function entries between them leave
    // no stray "and" behind.
    expect(run.sql).toContain(" and (TST_ITEM.COD<? and TST_ITEM.COD>?)\n\n/*WHERE_ADD*/");
  });

  it("still needs the WHERE marker when the map holds only :FUNCAO_ entries", () => {
    // The condition is already in the query's text and nothing would have to be inserted, yet the
    // missing marker is still refused.
    const map = GetFilterFromQuery("Select COD From TST_ITEM where COD = :FUNCAO_dia");
    const sql = map.get("SQL");
    map.remove("SQL");
    expect(() => LoadRecordsFromAMapQuery(sql, map)).toThrow("Query mal formatada!");
  });
});

describe("component datasets", () => {
  it("binds each parameter of the component's own query in text order", () => {
    const cursor = GetComponentDataset("Tipo");
    const found: unknown[] = [];
    // The loop is written out because codes() reads COD, which this query does not select. The
    // column is found by its lower-case name too.
    while (cursor.hasdata()) {
      found.push(cursor.field("tipo"));
      cursor.next();
    }
    expect(found).toEqual(["a", "c"]);
    expect(engine.queries()).toEqual([{ sql: "Select TIPO From TST_TIPO where TIPO <> ?", binds: ["b"] }]);
  });
});
