// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { KaltoMap } from "../../runtime/values/kalto-map.ts";
import { type Engine, FORM, OTHER_FORM, startEngine } from "./engine.fixture.ts";
import {
  ConvertToFieldType,
  ConvertToList,
  ConvertToTypes,
  GetColumnFilter,
  GetColumnName,
  GetColumnProperty,
  GetComponentProperty,
  GetComponentType,
  GetEventsProperty,
  GetFormProperty,
  TypeField,
} from "./metadata.ts";

/**
 * Each test gets a new engine because some of them replace the session's metadata or add to the
 * maps inside it, and the accessors read those very maps.
 */
let engine: Engine;
beforeEach(() => {
  engine = startEngine();
});
afterEach(() => engine.restore());

describe("the metadata accessors", () => {
  // Each read is wrapped in a function because the rows are built while tests are collected,
  // before beforeEach has started an engine. The rows follow a lookup down its steps: a missing
  // key, an unknown form or an empty map on the way ends in undefined, not in an error. For " cod
  // " in "tst_item", both names are upper-cased and the column trimmed, giving COD in TST_ITEM.
  it.each([
    ["a form's key, in any letter case", () => GetFormProperty(FORM.toLowerCase(), "fnt_tabela"), "TST_ITEM"],
    ["an unknown form", () => GetFormProperty("{NONE}", "name"), undefined],
    ["a key the form lacks", () => GetFormProperty(FORM, "FNT_CAMPOPESQUISA"), undefined],
    ["a component's key", () => GetComponentProperty(FORM, "grade", "CodigoForm"), FORM],
    ["a key the component lacks", () => GetComponentProperty(FORM, "Nome", "SQL"), undefined],
    ["an empty component entry", () => GetComponentProperty(FORM, "Vazio", "name"), undefined],
    ["an empty components map", () => GetComponentProperty(OTHER_FORM, "Nome", "Type"), undefined],
    ["a component's type", () => GetComponentType(FORM, "Tipo"), "K"],
    ["an empty event map", () => GetEventsProperty(FORM, "beforeinsert"), undefined],
    [
      "a column's type, names trimmed and upper-cased",
      () => GetColumnProperty("tst_item", " cod ", "type"),
      "integer",
    ],
    ["a blank column name", () => GetColumnProperty("TST_ITEM", "  ", "TYPE"), undefined],
    ["an unknown column", () => GetColumnProperty("TST_ITEM", "X", "TYPE"), undefined],
    ["a table without columns", () => GetColumnProperty("TST_TIPO", "TIPO", "TYPE"), undefined],
    ["an unknown table's columns", () => GetColumnName("NADA"), undefined],
  ])("%s", (_, read, expected) => {
    expect(read()).toBe(expected);
  });

  // GetColumnName keeps an empty map, so TST_TIPO gives a map of size 0 while an unknown table
  // gives undefined. Callers can thus tell a table without columns from one the metadata lacks.
  it("gives a table's column map, even an empty one, and reads the metadata afresh", () => {
    expect((GetColumnName("TST_ITEM") as KaltoMap).getKeys()).toEqual([
      "COD",
      "NOME",
      "DATA",
      "PRECO",
      "ATIVO",
    ]);
    expect((GetColumnName("TST_TIPO") as KaltoMap).size()).toBe(0);
    // Replacing the whole map in the session shows that nothing is cached: a kept copy would still
    // answer "TST_ITEM".
    engine.shell.setSession("metadata", new KaltoMap());
    expect(GetFormProperty(FORM, "FNT_TABELA")).toBeUndefined();
  });

  it("gives the event map when a form has one", () => {
    const form = (engine.shell.getSession("metadata") as KaltoMap).get("forms") as KaltoMap;
    const events = new KaltoMap().add("beforeinsertrulename", "Regra");
    // The map is added to the live form entry and must come back as the same object, whatever
    // event name is asked for.
    (form.get(FORM) as KaltoMap).add("events", events);
    expect(GetEventsProperty(FORM, "anything")).toBe(events);
  });
});

describe("ConvertToList", () => {
  // The ends are trimmed once, before the split, so "  a \n b  " keeps the inner spaces and gives
  // "a " and " b". Empty or absent text gives a list of one empty line, never an empty list.
  it.each([
    ["a\r\nb\r\n", ["a", "b"]],
    ["", [""]],
    ["  a \n b  ", ["a ", " b"]],
    [undefined, [""]],
  ])("%j gives %j", (text, lines) => {
    expect(ConvertToList(text)).toEqual(lines);
  });
});

describe("conversion to column types", () => {
  // The "%" test comes before the type, so "10%" stays text even for an integer column. In
  // "1.234,5" the dot groups thousands and the comma marks decimals, giving 1234.5. An empty or
  // unrecognised type returns the value unchanged.
  it.each([
    ["integer", "10%", "10%"],
    ["float", "1.234,5", 1234.5],
    ["integer", "", 0],
    ["integer", "12abc", 12],
    ["float", undefined, 0],
    ["boolean", "", false],
    ["boolean", "S", true],
    ["string", undefined, ""],
    ["string", 7, "7"],
    ["", "x", "x"],
    ["blob", "x", "x"],
  ])("%s of %j gives %j", (type, value, expected) => {
    expect(TypeField(type, value)).toBe(expected);
  });

  it("reads a date day first, whatever the type's letter case", () => {
    expect(TypeField("DateTime", "05/03/2020 10:20:30")).toEqual(new Date(2020, 2, 5, 10, 20, 30));
    // Text without a leading digit gives NaN, unlike empty text, which gives 0.
    expect(Number.isNaN(TypeField("integer", "abc"))).toBe(true);
  });

  // A dotted column brings its own table: "TST_ITEM.COD LIKE ?" splits into TST_ITEM and "COD ",
  // which is trimmed later, and "7" becomes 7. With no table, or an undescribed column, no type is
  // found and the text stays "7".
  it.each([
    ["TST_ITEM.COD LIKE ?", "", 7],
    ["cod", "TST_ITEM", 7],
    ["cod", "", "7"],
    ["TST_ITEM.NADA", "", "7"],
  ])("the column %j of table %j gives %j", (column, table, expected) => {
    expect(ConvertToFieldType(column, "7", table)).toBe(expected);
  });

  // Two-character operators are tried first; looking for "=" before ">=" would leave
  // "TST_ITEM.COD>" as the column. A BETWEEN key holds none of the operators and gives empty text.
  it.each([
    ["TST_ITEM.COD>=?", "TST_ITEM.COD"],
    [" COD <?", "COD"],
    ["TST_ITEM.NOME LIKE ?", "TST_ITEM.NOME"],
    ["TST_ITEM.NOME like ?", "TST_ITEM.NOME like ?"],
    ["DATA BETWEEN  ? AND ?", ""],
  ])("the column of %j is %j", (key, column) => {
    expect(GetColumnFilter(key)).toBe(column);
  });

  // The first key is padded to show that it is trimmed before the map is read. The BETWEEN key
  // yields no column, hence no type, so its two values go out as text and three binds come from
  // two keys.
  it("types each bind by its key's column and spreads a day's pair unconverted", () => {
    const map = new KaltoMap().add("TST_ITEM.COD=?", "5").add("TST_ITEM.DATA BETWEEN  ? AND ?", ["1", "2"]);
    expect(ConvertToTypes(map, [" TST_ITEM.COD=? ", "TST_ITEM.DATA BETWEEN  ? AND ?"])).toEqual([
      5,
      "1",
      "2",
    ]);
    // Conversion builds a new list; the filter map keeps its original text.
    expect(map.get("TST_ITEM.COD=?")).toBe("5");
  });
});
