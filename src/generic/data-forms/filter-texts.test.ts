// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from "vitest";
import { SystemProperties } from "../../runtime/db/system-properties.ts";
import type { LumoraWindow } from "../../runtime/shell/access.ts";
import { installShell } from "../../runtime/shell/shell.ts";
import type { ShellWindow } from "../../runtime/shell/types.ts";
import { KaltoMap } from "../../runtime/values/kalto-map.ts";
import { FormatFilter, GetFormattedFilter, ManageQueryFilters, type SelectItems } from "./filter-texts.ts";

// A stand-in for the query side's select-item lookup over the items of one query.
const ITEMS = ["PED.COD", "PED.NOME", "PED.DIA", "PED.HORA"];
const selectItems: SelectItems = (_query, fields) => {
  const found = new KaltoMap();
  for (const field of fields as string[]) {
    const name = field.trim().toUpperCase();
    const item = ITEMS.find((i) => i.split(".")[1] === name || i === name);
    if (item) found.add(field.toLowerCase(), item);
  }
  return found;
};

function entries(text: string): [unknown, unknown][] {
  const map = ManageQueryFilters(text, new KaltoMap(), "SELECT ...", selectItems);
  return map.getKeys().map((k) => [k, map.get(k)]);
}

describe("reading a filter text", () => {
  it.each<[string, [unknown, unknown][]]>([
    ["cod=5", [["PED.COD=?", "5"]]],
    ["cod:5", [["PED.COD=?", "5"]]],
    ["cod<5", [["PED.COD<?", "5"]]],
    ["cod>5", [["PED.COD>?", "5"]]],
    ["PED.COD<= 5", [["PED.COD<=?", "5"]]],
    ["PED.COD>=5", [["PED.COD>=?", "5"]]],
    // A bare column with "<=" splits at "=" and finds no select item.
    ["cod<=5", []],
    ["PED.COD = 5", [["PED.COD=?", "5"]]],
    ["nome #@#LIKE#@# 'Ana%'", [["PED.NOME LIKE ?", "Ana%"]]],
    ["PED.NOME #@#LIKE#@# 'Ana%'", [["PED.NOME LIKE ?", "Ana%"]]],
    // Quotes: enclosing ones vanish, an inner one becomes a line feed.
    ["nome='D'Ávila'", [["PED.NOME=?", "D\nÁvila"]]],
    // A second operator ends the value.
    ["cod=5=6", [["PED.COD=?", "5"]]],
    // The "." of a value is enough to take the left part as it stands.
    ["cod=1.5", [["cod=?", "1.5"]]],
    ["nada=1", []],
    ["disabled", []],
    ["", []],
    // The three joiners, each piece read again with the later ones.
    [
      "cod=1 AND nome=Ana;PED.COD>0",
      [
        ["PED.COD=?", "1"],
        ["PED.NOME=?", "Ana"],
        ["PED.COD>?", "0"],
      ],
    ],
    [
      "cod=1;;nome=Ana;disabled",
      [
        ["PED.COD=?", "1"],
        ["PED.NOME=?", "Ana"],
      ],
    ],
    [
      "cod: 1, nome: Ana",
      [
        ["PED.COD=?", "1"],
        ["PED.NOME=?", "Ana"],
      ],
    ],
    // " and " in lower case is no joiner; the term splits at its first "=".
    ["cod=1 and nome=Ana", [["PED.COD=?", "1 and nome"]]],
    // The same key twice, in any letter case: one entry, the later value, the first place.
    [
      "cod=1;nome=x;COD=2",
      [
        ["PED.COD=?", "2"],
        ["PED.NOME=?", "x"],
      ],
    ],
  ])("%j", (text, expected) => {
    expect(entries(text)).toEqual(expected);
  });

  it("reads a day term as its first and last millisecond, and an unreadable day as no bounds", () => {
    const first = new Date(2024, 2, 12).getTime();
    const last = new Date(2024, 2, 13).getTime() - 1;
    expect(entries("dia *=*DateValue*=* 12/03/2024")).toEqual([["PED.DIA BETWEEN  ? AND ?", [first, last]]]);
    expect(entries(`dia *=*DateValue*=* ${first}`)).toEqual([["PED.DIA BETWEEN  ? AND ?", [first, last]]]);
    for (const day of ["99/99/zzzz", ""])
      expect(entries(`dia *=*DateValue*=* ${day}`)).toEqual([["PED.DIA BETWEEN  ? AND ?", [null, null]]]);
  });

  it("adds to the map it is given and answers that map", () => {
    const map = new KaltoMap().add("x=?", 1);
    expect(ManageQueryFilters("cod=2", map, "", selectItems)).toBe(map);
    expect(map.getKeys()).toEqual(["x=?", "PED.COD=?"]);
  });
});

describe("FormatFilter", () => {
  it.each([
    ["cod=5@long", "cod=5"],
    ["a=1@date;b=2@long", "a=1@date;b=2"],
    ["a=1@long;b=2@long", "a=1 ;b=2@long"],
    ["d=1@timestamp", "d=1"],
    ["cod=5", "cod=5"],
  ])("%j gives %j", (text, expected) => {
    expect(FormatFilter(text)).toBe(expected);
  });
});

describe("the search term of a search text", () => {
  let shell: ShellWindow;
  const FORM = "{5EA4C400-0000-0000-0000-000000000001}";

  function searchOn(field: string, type: string): void {
    const metadata = SystemProperties();
    const form = new KaltoMap().add("FNT_CAMPOPESQUISA", field).add("FNT_SQLSELECT", "SELECT ...");
    (metadata.get("forms") as KaltoMap).add(FORM, form);
    const columns = new KaltoMap();
    for (const [column, columnType] of [
      ["NOME", "string"],
      ["DIA", type],
      ["HORA", "time"],
    ])
      columns.add(column, new KaltoMap().add("TYPE", columnType));
    (metadata.get("Table Info") as KaltoMap).add("PED", columns);
    shell.setSession("metadata", metadata);
  }

  beforeEach(() => {
    shell = installShell(window as unknown as LumoraWindow);
    shell.formGUID = FORM;
  });

  it.each([
    ["nome", "Ana", "nome #@#LIKE#@# 'Ana%'"],
    ["nome", "", ""],
    // Only the part before ";" counts; a "," makes it a prefix search on its first column.
    ["nome;dia", "Ana", "nome #@#LIKE#@# 'Ana%'"],
    ["dia,nome", "12/03/2024", "dia #@#LIKE#@# '12/03/2024%'"],
    ["dia,nome", "", "dia #@#LIKE#@# '%'"],
    ["dia", "12/03/202", ""],
    ["hora", "10:00", ""],
  ])("on %j, %j gives %j", (field, text, expected) => {
    searchOn(field, "date");
    expect(GetFormattedFilter(text, selectItems)).toBe(expected);
  });

  it.each(["date", "DateTime"])("on a %s column, ten characters make a day term that reads back", (type) => {
    searchOn("dia", type);
    const term = GetFormattedFilter("12/03/2024", selectItems);
    expect(term).toMatch(/^dia \*=\*DateValue\*=\* /);
    const first = new Date(2024, 2, 12).getTime();
    expect(entries(term)).toEqual([
      ["PED.DIA BETWEEN  ? AND ?", [first, new Date(2024, 2, 13).getTime() - 1]],
    ]);
    // Unreadable, it is still a day term, which matches no record.
    expect(entries(GetFormattedFilter("não é data", selectItems))).toEqual([
      ["PED.DIA BETWEEN  ? AND ?", [null, null]],
    ]);
  });

  it("a search text with a joiner keeps only its first part, which loses the %", () => {
    searchOn("nome", "date");
    expect(entries(GetFormattedFilter("Ana;Rui", selectItems))).toEqual([["PED.NOME LIKE ?", "Ana"]]);
  });
});
