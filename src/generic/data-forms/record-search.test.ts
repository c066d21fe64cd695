// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { KaltoMap } from "../../runtime/values/kalto-map.ts";
import { type Engine, FORM } from "./engine.fixture.ts";
import { formEntry, startEntry } from "./entry.fixture.ts";
import { FilterResetMarker } from "./form-state.ts";
import { SearchRecords, searchFilterText } from "./record-search.ts";
import { GUIDMap } from "./sign-in.ts";

let engine: Engine;
beforeEach(() => {
  engine = startEntry();
});
afterEach(() => engine.restore());

/**
 * Walks the cursor to its end and collects the names. The optional chaining makes an undefined
 * result, which SearchRecords gives without a passport, come out as an empty list instead of an
 * error.
 */
const names = (cursor: ReturnType<typeof SearchRecords>) => {
  const found: unknown[] = [];
  for (; cursor?.hasdata(); cursor.next()) found.push(cursor.field("NOME"));
  return found;
};

describe("SearchRecords", () => {
  it("binds the search term and the fixed filter, in that order", () => {
    // The fixed filter is filed under the form's GUID followed by the key name, where
    // SearchRecords picks it up through RetrieveFormData. The empty field name in the call below
    // makes "d" count as typed text, so both parts end up in one filter.
    engine.shell.setSession(`${FORM}fixedfilter`, "COD<3");
    expect(names(SearchRecords(FORM, "d", ""))).toEqual(["dois"]);
    // The order of the binds has to follow the order of the placeholders: "d%" belongs to the LIKE
    // on the name and the number 3 to the comparison on COD.
    expect(engine.queries()).toEqual([
      {
        sql: [
          "Select",
          "TST_ITEM.COD,",
          "TST_ITEM.NOME As Nome,",
          "TST_ITEM.DATA",
          "From TST_ITEM",
          "where TST_ITEM.NOME LIKE ? and TST_ITEM.COD<?",
          "",
          "/*WHERE_ADD*/",
          "/*ORDER_NEW*/",
        ].join("\n"),
        binds: ["d%", 3],
      },
    ]);
  });

  // Columns: case, value, field name, fixed filter, expected text. In the first row "d" becomes
  // the LIKE term on NOME, and ";" joins it to COD<3. The last two rows return before the fixed
  // filter is looked at, so COD<3 is absent from their results.
  it.each([
    ["a search text and a fixed filter", "d", "", "COD<3", "NOME #@#LIKE#@# 'd%';COD<3"],
    ["a search text alone", "d", "", "", "NOME #@#LIKE#@# 'd%'"],
    ["the reload marker: the fixed filter alone", FilterResetMarker, "", "COD<3", "COD<3"],
    ["a blank text: the fixed filter alone", "  ", "", "COD<3", "COD<3"],
    ["a field name: the value as it is", "COD=1", "COD", "COD<3", "COD=1"],
    ["a field name and no value: the field name", "", "COD=2", "COD<3", "COD=2"],
  ])("joins %s", (_case, value, field, fixed, expected) => {
    expect(searchFilterText(value, field, fixed)).toBe(expected);
  });

  it("keeps the fixed filter when the search column makes no term", () => {
    formEntry(engine).add("FNT_CAMPOPESQUISA", "DATA");
    // Nine characters on a date column search nothing.
    expect(searchFilterText("07/05/202", "", "COD=1")).toBe("COD=1");
  });

  it("closes the form and answers nothing without a passport", () => {
    // An empty map holds no passport for the system, so CheckPassport answers false.
    engine.shell.setSession(GUIDMap, new KaltoMap());
    const close = vi.spyOn(engine.shell, "closeView");
    expect(SearchRecords(FORM, "d", "")).toBeUndefined();
    expect(close).toHaveBeenCalledWith(FORM);
    expect(engine.queries()).toEqual([]);
  });

  it("refuses a query without its markers before anything else", () => {
    formEntry(engine).add("FNT_SQLSELECT", "Select COD From TST_ITEM /*WHERE_NEW*/");
    // The passport is taken away too, to pin the order of the checks: were it tested first, the
    // form would close and undefined would come back instead of the error.
    engine.shell.setSession(GUIDMap, new KaltoMap());
    const close = vi.spyOn(engine.shell, "closeView");
    expect(() => SearchRecords(FORM, "", "")).toThrow("Query mal formatada!");
    expect(close).not.toHaveBeenCalled();
  });
});
