// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SystemProperties } from "../../runtime/db/system-properties.ts";
import type { LumoraWindow } from "../../runtime/shell/access.ts";
import { installShell } from "../../runtime/shell/shell.ts";
import type { ShellWindow } from "../../runtime/shell/types.ts";
import { KaltoMap } from "../../runtime/values/kalto-map.ts";
import { type Engine, FORM, OTHER_FORM } from "./engine.fixture.ts";
import { buttons, formEntry, joinSet, type Role, SEARCH_FORM, startEntry } from "./entry.fixture.ts";
import { HandleFormData, NavegationMode, OnEnterForm } from "./on-enter-form.ts";
import { GUIDMap } from "./sign-in.ts";

/**
 * Vitest moves vi.mock above the imports, so the object its factory refers to has to be created up
 * there as well, which vi.hoisted does.
 */
const params = vi.hoisted(() => ({}) as Record<string, string | undefined>);
// Just the reader of request parameters is replaced; the rest of the module stays real. A name
// that was not set reads as undefined, like a parameter absent from the address.
vi.mock("../../runtime/rules/query-string.ts", async (original) => ({
  ...(await original<object>()),
  ebfRequestGetParameter: (name: unknown) => params[String(name)],
}));

/**
 * Sets the parameters the next form entry will see. The object is emptied and refilled rather than
 * replaced, because the mock holds on to this one object. Modes are passed as text, the way an
 * address carries them.
 */
function openedWith(filter?: string, mode?: string): void {
  for (const key of Object.keys(params)) delete params[key];
  params.filter = filter;
  params.mode = mode;
}

const value = (id: string) => (document.getElementById(id) as HTMLInputElement).value;

// These tests use the real shell and the app's own metadata from SystemProperties instead of the
// fixture's small tables.
describe("OnEnterForm on the app's own forms", () => {
  const HOME = "{58E2A2EF-09E9-4E1B-827D-7FC93BF58E4F}";
  let shell: ShellWindow;

  beforeEach(() => {
    openedWith();
    document.body.innerHTML = `<div id="Integracao"></div><div id="KaltoBevel2" style="display: none"></div>`;
    shell = installShell(window as unknown as LumoraWindow);
    shell.setSession("metadata", SystemProperties());
  });

  afterEach(() => {
    shell.formGUID = "{00000000-0000-0000-0000-000000000000}";
  });

  // The page's markup and the session's key names are noted once, before the loop, so a change
  // made by any of the three forms shows up at the end. The session's values are not compared.
  it("changes nothing on the home form and the two templates", () => {
    const page = document.body.innerHTML;
    const session = [...shell.sessionValues.keys()];
    for (const guid of [
      HOME,
      "{BF4D777E-C74A-471E-9850-7FC93BF58E4F}",
      "{3671E509-1CC7-4087-A86B-7FC93BF58E4F}",
    ]) {
      shell.formGUID = guid;
      expect(OnEnterForm()).toBeUndefined();
    }
    expect(document.body.innerHTML).toBe(page);
    expect([...shell.sessionValues.keys()]).toEqual(session);
  });
});

describe("OnEnterForm on a data form", () => {
  let engine: Engine;
  // Form state sits in the session under the form's GUID followed directly by the name, so two
  // forms can each have their own KeyMap.
  const state = (name: string, guid = FORM) => engine.shell.getSession(`${guid}${name}`);

  beforeEach(() => {
    engine = startEntry();
  });
  afterEach(() => engine.restore());

  it("loads the show form's record by its filter and keeps its key map", () => {
    joinSet("show");
    openedWith("COD=3@long", "-1");
    OnEnterForm();
    expect([value("Nome"), value("Cod")]).toEqual(["três", "3"]);
    expect(engine.queries().map((q) => q.binds)).toEqual([[3]]);
    expect(state("queryfilter")).toBe("COD=3");
    expect(String(state("KeyMap"))).toBe("{COD: 3}");
    // The filter's mode is kept as the text it came as.
    expect(state("formmode")).toBe("-1");
  });

  // The braces are dropped for the search alone; the session keeps the filter exactly as it was
  // given.
  it("searches a braced filter without its braces and keeps them in queryfilter", () => {
    joinSet("none");
    openedWith("{COD=1}", "-1");
    OnEnterForm();
    expect(value("Nome")).toBe("um");
    expect(state("queryfilter")).toBe("{COD=1}");
  });

  // KeyMapAux has no form prefix, so it can carry the saved record's keys from one form to
  // another. It outranks the filter: COD 1 loads "um" although the request says COD=2.
  it("takes the key values of the last save once, then goes back to its own filter", () => {
    joinSet("show");
    engine.shell.setSession("KeyMapAux", new KaltoMap().add("COD", 1));
    openedWith("COD=2", "-1");
    OnEnterForm();
    expect(value("Nome")).toBe("um");
    expect(state("queryfilter")).toBe("{COD: 1}");
    // Once used, the value is overwritten with a single space rather than removed, so code that
    // reads it must accept that marker as "no keys".
    expect(engine.shell.getSession("KeyMapAux")).toBe(" ");

    // The same request is entered again with nothing set up anew, so the return to "dois" comes
    // from the marker alone.
    OnEnterForm();
    expect(value("Nome")).toBe("dois");
    expect(state("queryfilter")).toBe("COD=2");
  });

  // The comparison is by identity: a form outside the show role must neither use up nor copy the
  // keys, which stay there for the show form.
  it("leaves the key values of a save alone on a form that is not the show form", () => {
    joinSet("none");
    const saved = new KaltoMap().add("COD", 1);
    engine.shell.setSession("KeyMapAux", saved);
    openedWith("COD=2", "-1");
    OnEnterForm();
    expect(value("Nome")).toBe("dois");
    expect(engine.shell.getSession("KeyMapAux")).toBe(saved);
  });

  // A new record is filled from the defaults first and the filter second, so NOME=x replaces
  // "novo". Codigo stays "2" in both cases, even with CODIGO=9 in the filter. Nothing is queried,
  // and Delete is hidden as there is no record to delete yet.
  it.each([
    ["no filter: the form's defaults", "", "novo", "2"],
    ["a filter: its values over the defaults", "NOME=x;CODIGO=9", "x", "2"],
  ])("starts a new record in mode 1 with %s", (_case, filter, nome, untouched) => {
    joinSet("edit");
    openedWith(filter, "1");
    OnEnterForm();
    expect([value("Nome"), value("Codigo")]).toEqual([nome, untouched]);
    // The mode is stored here as the number 1, while a mode taken over from the request stays
    // text, such as "-1" or "2". Code that compares modes has to cope with both.
    expect(state("formmode")).toBe(1);
    expect(buttons()).toEqual({ CRUDNew: "", CRUDSave: "", CRUDDelete: "none" });
    expect(engine.queries()).toEqual([]);
  });

  it("treats mode 3 like a new record", () => {
    joinSet("edit");
    openedWith("NOME=y", "3");
    OnEnterForm();
    expect(value("Nome")).toBe("y");
    // Mode 3 is not kept as such: from here on the form's state says 1.
    expect(state("formmode")).toBe(1);
  });

  // With no filter in the request, the record comes from the fixedfilter held in the session, here
  // COD=2. The edit form takes over the show form's KeyMap as the same object, so a change to that
  // map is seen by both forms.
  it("opens the edit form without filter in mode 2 on the first record, with the show form's key map", () => {
    joinSet("edit");
    const shown = new KaltoMap().add("COD", 2);
    engine.shell.setSession(`${OTHER_FORM}KeyMap`, shown);
    engine.shell.setSession(`${FORM}fixedfilter`, "COD=2");
    openedWith("", "2");
    OnEnterForm();
    expect(value("Nome")).toBe("dois");
    expect(state("formmode")).toBe("2");
    expect(state("KeyMap")).toBe(shown);
    expect(buttons()).toEqual({ CRUDNew: "", CRUDSave: "block", CRUDDelete: "block" });
  });

  // An empty GUIDMap means that nobody is signed in. The check has to come before any loading:
  // Nome still shows the "b" it had on the page, no query ran and no KeyMap was stored.
  it("ends at once, the form's view closed, when no one is signed in", () => {
    joinSet("show");
    engine.shell.setSession(GUIDMap, new KaltoMap());
    const close = vi.spyOn(engine.shell, "closeView");
    openedWith("COD=3", "-1");
    OnEnterForm();
    expect(close).toHaveBeenCalledWith(FORM);
    expect(value("Nome")).toBe("b");
    expect(engine.queries()).toEqual([]);
    expect(state("KeyMap")).toBeUndefined();
  });

  // The form's own query is replaced by one the engine rejects. OnEnterForm lets the error
  // through, so whoever calls it has to deal with it.
  it("passes a badly written query's error to its caller", () => {
    joinSet("none");
    formEntry(engine).add("FNT_SQLSELECT", "Select COD From TST_ITEM");
    openedWith("COD=3", "-1");
    expect(() => OnEnterForm()).toThrow("Query mal formatada!");
  });
});

describe("the standard buttons", () => {
  let engine: Engine;
  beforeEach(() => {
    engine = startEntry();
    // Three different permission values are set up: "1" grants, "0" refuses, and "x" is neither,
    // which the table below shows to count as refused.
    formEntry(engine).add("IMG_INCLUIR", "1").add("IMG_ALTERAR", "0").add("IMG_EXCLUIR", "x");
  });
  afterEach(() => engine.restore());

  // An empty text means that the button got no display value in that mode. In edit mode "2" Save
  // follows IMG_ALTERAR and is hidden by its "0", while in mode 1 it follows IMG_INCLUIR and is
  // shown by its "1". Mode 3 sets none of the three.
  it.each<[unknown, Role, Record<string, string>]>([
    [-1, "search", { CRUDNew: "block", CRUDSave: "", CRUDDelete: "" }],
    ["", "show", { CRUDNew: "none", CRUDSave: "", CRUDDelete: "" }],
    ["2", "edit", { CRUDNew: "", CRUDSave: "none", CRUDDelete: "none" }],
    [1, "edit", { CRUDNew: "", CRUDSave: "block", CRUDDelete: "" }],
    [3, "edit", { CRUDNew: "", CRUDSave: "", CRUDDelete: "" }],
  ])("mode %j on the %s form follows the permissions", (mode, role, shown) => {
    joinSet(role);
    NavegationMode(mode);
    expect(buttons()).toEqual(shown);
  });

  it("moves a second New button whose id extends the first with it", () => {
    document.body.insertAdjacentHTML("beforeend", `<button id="CRUDNewRodape"></button>`);
    // The second button is listed among the shell's components as well as placed in the document.
    // Its id begins with CRUDNew, which is enough for it to be hidden together with the first.
    engine.shell.components.push("CRUDNewRodape");
    joinSet("search");
    formEntry(engine).add("IMG_INCLUIR", "0");
    NavegationMode(-1);
    expect((document.getElementById("CRUDNewRodape") as HTMLElement).style.display).toBe("none");
  });

  // HandleFormData asks whether a permission exists, not what it says. With IMG_ALTERAR removed
  // Save is hidden, yet IMG_EXCLUIR "0" leaves Delete alone, where NavegationMode would take the
  // same "0" as a refusal.
  it("HandleFormData hides only what has no permission at all; a 0 counts as given", () => {
    joinSet("edit");
    formEntry(engine).remove("IMG_ALTERAR").add("IMG_EXCLUIR", "0");
    HandleFormData(FORM);
    expect(buttons()).toEqual({ CRUDNew: "", CRUDSave: "none", CRUDDelete: "" });
    joinSet("search");
    HandleFormData(SEARCH_FORM);
    expect(buttons().CRUDNew).toBe("");
  });
});
