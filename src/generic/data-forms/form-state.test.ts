// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { KaltoMap } from "../../runtime/values/kalto-map.ts";
import { type Engine, FORM, startEngine } from "./engine.fixture.ts";
import {
  DefineGuidSessionMap,
  GetCrudGuid,
  RetrieveFormData,
  readFormMode,
  SaveFormData,
} from "./form-state.ts";

let engine: Engine;
beforeEach(() => {
  engine = startEngine();
});
afterEach(() => engine.restore());

describe("the form state", () => {
  it("lies under the form's GUID directly followed by the name", () => {
    SaveFormData("formmode", 2);
    expect(engine.shell.getSession(`${FORM}formmode`)).toBe(2);
    expect(RetrieveFormData("formmode")).toBe(2);
    // The name goes into the session key as written, so another casing is another entry.
    expect(RetrieveFormData("FormMode")).toBeUndefined();
  });

  // Only empty values and the text "null" collapse to ""; 0 and false are real values and must
  // come back unchanged, which toStrictEqual tells apart from "".
  it.each([
    [" ", ""],
    ["null", ""],
    ["NaN", ""],
    [[], ""],
    [new KaltoMap(), ""],
    [0, 0],
    [false, false],
  ])("stores %j as %j", (value, stored) => {
    SaveFormData("formmode", value);
    expect(RetrieveFormData("formmode")).toStrictEqual(stored);
  });

  it("keeps a map itself, not a copy", () => {
    const keys = new KaltoMap().add("COD", 1);
    SaveFormData("KeyMap", keys);
    // Views sharing the form's state hold the same map, so a change made through one is seen by
    // the others.
    expect(RetrieveFormData("KeyMap")).toBe(keys);
  });

  it("reads a mode as a whole number", () => {
    // An empty mode gives -1, the same number as view, so readers can't tell a missing mode from a
    // view.
    expect([readFormMode("2"), readFormMode(-1), readFormMode(""), readFormMode("1.0")]).toEqual([
      2, -1, -1, 1,
    ]);
  });
});

describe("the form set", () => {
  it("gives nothing outside a set, and each role's GUID in all four forms of one", () => {
    expect(GetCrudGuid("edit")).toBeUndefined();
    DefineGuidSessionMap("{SHOW}", "{SEARCH}", "{EDIT}", "{GRID}");
    for (const guid of ["{SHOW}", "{SEARCH}", "{EDIT}", "{GRID}"]) {
      // Changing the page's GUID stands in for being on each form in turn, since the lookup starts
      // from the current form's own session entry.
      engine.shell.formGUID = guid;
      expect(GetCrudGuid("edit")).toBe("{EDIT}");
      expect(GetCrudGuid("SHOW")).toBe("{SHOW}");
    }
    // The keys come in the order they were added, not in that of the arguments, where show is
    // first.
    expect((engine.shell.getSession("{GRID}") as KaltoMap).getKeys()).toEqual([
      "search",
      "edit",
      "show",
      "grid",
    ]);
  });
});
