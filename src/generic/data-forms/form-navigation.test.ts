// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { KaltoMap } from "../../runtime/values/kalto-map.ts";
import { type Engine, FORM, OTHER_FORM } from "./engine.fixture.ts";
import { EDIT_FORM, formEntry, joinSet, SEARCH_FORM, startEntry } from "./entry.fixture.ts";
import { CloseForms, GetFilter, OpenFilteredForm, OpenForm, OpenFormBeta } from "./form-navigation.ts";
import { FilterResetMarker } from "./form-state.ts";

/**
 * Hoisted along with the vi.mock call below, so the object exists when the mocked module uses it;
 * tests put page parameters in it by name.
 */
const params = vi.hoisted(() => ({}) as Record<string, string | undefined>);
vi.mock("../../runtime/rules/query-string.ts", async (original) => ({
  ...(await original<object>()),
  // Read at call time, so a test can set the mode just before it calls CloseForms.
  ebfRequestGetParameter: (name: unknown) => params[String(name)],
}));

let engine: Engine;
let open: ReturnType<typeof vi.fn>;
beforeEach(() => {
  // Emptied in place because the mock holds this very object; a mode left over would steer
  // CloseForms in the next test.
  for (const key of Object.keys(params)) delete params[key];
  engine = startEntry();
  open = vi.spyOn(engine.shell, "openView").mockImplementation(() => {}) as never;
  // GetFilter trims the split names, so " SUB" still finds the key SUB. OpenFilteredForm uses the
  // names as split, hence its test sets the field without the space.
  formEntry(engine).add("FNT_CAMPOCHAVE", "COD; SUB");
  formEntry(engine, OTHER_FORM).add("name", "Visualizar");
});
afterEach(() => engine.restore());

const opened = () => open.mock.calls.map((call) => [call[0], call[1]]);

describe("opening a set's forms", () => {
  it("opens the show form on a tapped row's keys, in view mode", () => {
    joinSet("search");
    formEntry(engine).add("FNT_CAMPOCHAVE", "COD;SUB");
    OpenFilteredForm(1, 1, [7, 2], ["sete", "dois"]);
    // Key values pair with the key fields by position, giving COD=7;SUB=2 before the URL encoding.
    expect(opened()).toEqual([
      ["Visualizar.html?filter=COD%3D7%3BSUB%3D2&mode=-1&disabled=false", OTHER_FORM],
    ]);
  });

  it("writes a key map as the key filter, the key names trimmed", () => {
    // The map holds SUB first, yet the result follows the order of the form's key fields.
    expect(GetFilter(new KaltoMap().add("SUB", 2).add("COD", 7))).toBe("COD=7;SUB=2");
  });

  it.each([
    [2, "filter=COD%3D7&mode=2&disabled=false"],
    [-1, "filter=COD%3D7&mode=-1&disabled=false"],
    [1, "filter=&mode=1&disabled="],
  ])("carries the record's filter in mode %s only when it loads a record", (mode, query) => {
    joinSet("show");
    // Both openers read the filter from the current form's state, not from the form they open.
    engine.shell.setSession(`${FORM}queryfilter`, "COD=7");
    // The GUID passed here is ignored in favour of the set's edit form, while the empty id below
    // falls back to the current form.
    OpenFormBeta(OTHER_FORM, mode);
    OpenForm("", mode);
    expect(opened()).toEqual([
      [`Editar.html?${query}`, EDIT_FORM],
      [`Itens.html?${query}`, FORM],
    ]);
    expect(engine.shell.getSession(`${FORM}formid`)).toBe(FORM);
  });
});

describe("CloseForms", () => {
  let close: ReturnType<typeof vi.fn>;
  beforeEach(() => {
    close = vi.spyOn(engine.shell, "closeView").mockImplementation(() => {}) as never;
  });

  it("marks the search form for a reload and closes a show form", () => {
    joinSet("show");
    // Mode -1 is neither edit nor insert, so the last branch of CloseForms runs.
    params.mode = "-1";
    CloseForms(false, false);
    expect(engine.shell.getSession(`${SEARCH_FORM}Filter`)).toBe(FilterResetMarker);
    expect(close.mock.calls).toEqual([[FORM]]);
  });

  it("on cancel forgets the last save's key values and leaves the search alone", () => {
    joinSet("edit");
    params.mode = "2";
    engine.shell.setSession("KeyMapAux", new KaltoMap().add("COD", 1));
    CloseForms("true", false);
    // The cleared value is one space, written straight to the session; SaveFormData would have
    // turned it into "".
    expect(engine.shell.getSession("KeyMapAux")).toBe(" ");
    expect(engine.shell.getSession(`${SEARCH_FORM}Filter`)).toBeUndefined();
    expect(close.mock.calls).toEqual([[FORM]]);
  });

  it("after an edit in editable-grid mode empties the search's mode and leaves no marker", () => {
    joinSet("edit");
    params.mode = "2";
    // Any non-empty modesearch on the search form counts as editable-grid mode, which skips the
    // reload marker.
    engine.shell.setSession(`${SEARCH_FORM}modesearch`, "-1");
    CloseForms(false, false);
    expect(engine.shell.getSession(`${SEARCH_FORM}modesearch`)).toBe("");
    expect(engine.shell.getSession(`${SEARCH_FORM}Filter`)).toBeUndefined();
    expect(close.mock.calls).toEqual([[FORM]]);
  });

  it("marks no search form for a form outside any set", () => {
    CloseForms(false, false);
    // Without a search GUID the marker's key would be the bare name "Filter", which this suffix
    // check would catch too.
    expect([...engine.shell.sessionValues.keys()].filter((key) => key.endsWith("Filter"))).toEqual([]);
    expect(close.mock.calls).toEqual([[FORM]]);
  });
});
