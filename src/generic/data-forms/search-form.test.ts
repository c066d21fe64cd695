// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type Engine, FORM, OTHER_FORM } from "./engine.fixture.ts";
import { EDIT_FORM, joinSet, startEntry } from "./entry.fixture.ts";
import { FilterResetMarker } from "./form-state.ts";
import { OnEnterSearch, UpdateFilterForm, UpdateGrid } from "./search-form.ts";

/**
 * vi.mock is moved above the other statements, so the object its factory uses has to be created
 * through vi.hoisted to exist by then.
 */
const params = vi.hoisted(() => ({}) as Record<string, string | undefined>);
// Only the reading of request parameters is replaced; the module's other exports stay real. A test
// sets a parameter by writing to params, and one it leaves out reads as undefined.
vi.mock("../../runtime/rules/query-string.ts", async (original) => ({
  ...(await original<object>()),
  ebfRequestGetParameter: (name: unknown) => params[String(name)],
}));

let engine: Engine;
let refresh: ReturnType<typeof vi.fn<() => void>>;
/**
 * Looked up on each call, because the setup inserts a new input for every test.
 */
const box = () => document.getElementById("CRUDSearch") as HTMLInputElement;

beforeEach(() => {
  // Fake timers are in place before any poll starts: UpdateFilterForm schedules its own successor
  // every time, so the tests move the clock themselves.
  vi.useFakeTimers();
  // The mock keeps hold of this one object, so its keys are deleted instead of the object being
  // replaced.
  for (const key of Object.keys(params)) delete params[key];
  engine = startEntry();
  document.body.insertAdjacentHTML("beforeend", `<input id="CRUDSearch"><ul id="CRUDGrid"></ul>`);
  engine.shell.components.push("CRUDSearch", "CRUDGrid");
  refresh = vi.fn<() => void>();
  // The grid is a plain list element given its own refresh function, and the tests count the calls
  // to it.
  (document.getElementById("CRUDGrid") as unknown as { refresh: () => void }).refresh = refresh;
});
afterEach(() => {
  vi.useRealTimers();
  engine.restore();
});

describe("the search form's poll", () => {
  it("applies a changed search text once a second, and refreshes the grid once per change", () => {
    joinSet("search");
    // The first call is itself a poll. Box and saved text are both blank, so nothing is refreshed,
    // but the next poll is scheduled.
    UpdateFilterForm();
    expect(refresh).not.toHaveBeenCalled();
    box().value = "ab";
    vi.advanceTimersByTime(1000);
    expect(engine.shell.getSession(`${FORM}Filter`)).toBe("ab");
    expect(refresh).toHaveBeenCalledTimes(1);
    // Three more polls find "ab" in the box and "ab" saved, so none of them refreshes.
    vi.advanceTimersByTime(3000);
    expect(refresh).toHaveBeenCalledTimes(1);
    // A lone space counts as blank while the saved text is "ab", so this is a change, and it is
    // saved as an empty string instead of the space.
    box().value = " ";
    vi.advanceTimersByTime(1000);
    expect(engine.shell.getSession(`${FORM}Filter`)).toBe("");
    expect(refresh).toHaveBeenCalledTimes(2);
  });

  it("reloads an unchanged text once a closing form has marked the search, and polls on past a failing grid", () => {
    box().value = "ab";
    // The marker replaces the saved text, so the "ab" still in the box differs from it and counts
    // as changed.
    engine.shell.setSession(`${FORM}Filter`, FilterResetMarker);
    refresh.mockImplementation(() => {
      throw "Query mal formatada!";
    });
    UpdateFilterForm();
    // The text is saved before the grid is refreshed, so it stands even though the refresh threw.
    expect(engine.shell.getSession(`${FORM}Filter`)).toBe("ab");
    box().value = "abc";
    vi.advanceTimersByTime(1000);
    // One call came from the direct poll and one from the timer. The second shows that the next
    // poll is scheduled even after a failed refresh.
    expect(refresh).toHaveBeenCalledTimes(2);
  });
});

describe("OnEnterSearch", () => {
  it("records the set and lists by the search text under the fixed filter", () => {
    params.filter = "COD>1";
    params.mode = "-1";
    // Must be filled before the entry call: mode -1 leads straight to a first poll, which saves
    // "t" as the search text that UpdateGrid reads later.
    box().value = "t";
    // The arguments are the show, search, edit and grid forms, in that order; OTHER_FORM stands in
    // for both show and grid.
    OnEnterSearch(OTHER_FORM, FORM, EDIT_FORM, OTHER_FORM);
    expect(String(engine.shell.getSession(EDIT_FORM))).toBe(
      `{search: ${FORM}, edit: ${EDIT_FORM}, show: ${OTHER_FORM}, grid: ${OTHER_FORM}}`,
    );
    expect(engine.shell.getSession(`${FORM}modesearch`)).toBe("-1");
    expect(engine.shell.getSession(`${FORM}formgrid`)).toBe(OTHER_FORM);
    const rows = UpdateGrid();
    // The row has to pass both parts: a name starting with "t" and a COD above 1.
    expect(rows?.field("NOME")).toBe("três");
    expect(engine.queries().at(-1)?.binds).toEqual(["t%", 1]);
  });

  it.each(["1", "2"])("in mode %s hands on to the edit form at once with its filter", (mode) => {
    params.filter = "COD=5";
    params.mode = mode;
    // Replaced by an empty function, so the opening is recorded without leading anywhere.
    const open = vi.spyOn(engine.shell, "openView").mockImplementation(() => {});
    OnEnterSearch(OTHER_FORM, FORM, EDIT_FORM, OTHER_FORM);
    // The filter travels inside a query string, so its "=" is encoded as %3D.
    expect(open).toHaveBeenCalledWith(
      `Editar.html?filter=COD%3D5&mode=${mode}&disabled=false`,
      EDIT_FORM,
      undefined,
    );
    // The fixed filter is saved before the mode is examined, so the search form has it even when
    // it hands on at once.
    expect(engine.shell.getSession(`${FORM}fixedfilter`)).toBe("COD=5");
    vi.advanceTimersByTime(2000);
    expect(refresh).not.toHaveBeenCalled();
  });
});
