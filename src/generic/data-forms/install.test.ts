// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ebfNavEditSaveRecord, ebfNavRefreshCurrentRecord } from "../../runtime/forms/component-actions.ts";
import { loadLookup, RetrieveGridDataset } from "../../runtime/forms/lookup.ts";
import { resolveRule } from "../../runtime/rules/registry.ts";
import type { LumoraWindow } from "../../runtime/shell/access.ts";
import { KaltoMap } from "../../runtime/values/kalto-map.ts";
import { type Engine, FORM, startEngine } from "./engine.fixture.ts";
import { ENGINE_WINDOW_NAMES, installDataFormEngine } from "./install.ts";
import { LoadEventsForm } from "./record-save.ts";
import { GUIDMap, SYSMap } from "./sign-in.ts";

// The operations the record engine defines, by the concern that defines them.
const OPERATIONS: [concern: string, names: string[]][] = [
  [
    "metadata and form state",
    [
      "GetFormProperty",
      "GetComponentProperty",
      "GetComponentType",
      "GetEventsProperty",
      "GetColumnProperty",
      "GetColumnName",
      "ConvertToList",
      "TypeField",
      "ConvertToFieldType",
      "ConvertToTypes",
      "GetColumnFilter",
      "DefineGuidSessionMap",
      "GetCrudGuid",
      "SaveFormData",
      "RetrieveFormData",
    ],
  ],
  [
    "parameters and default values",
    [
      "GetParameters",
      "GetFormsComponentDefaultValues",
      "GetQueryResultOfParameterDefault",
      "ExecuteQueryOfParameterDefault",
      "GetParameterComponent",
      "GetNotDbWhereComponent",
      "GetParameterSql",
      "ParseParameters",
      "GetDefaultValuesRegistered",
      "FillUpWithFormsDefaultValues",
      "GetRequestFilters",
    ],
  ],
  [
    "record queries",
    [
      "LoadRecordsFromAMapQuery",
      "ExecuteQuery",
      "GetComponentDataset",
      "CheckIfTheQueryIsBadFormatted",
      "GetFilterFromQuery",
      "GetNameQueryFilter",
      "AlterKeyMap",
      "GetColumnFullNames",
      "GetListColumnFullName",
      "LoadRecordsFromAMapQueryBackup",
    ],
  ],
  [
    "form entry",
    [
      "OnEnterForm",
      "LoadComponentsValues",
      "GetDataField",
      "MountDynamicComponentList",
      "AlterValueComponentList",
      "MountImageComponent",
      "RetrieveLookupDataset",
      "ShowDefaultValues",
      "NavegationMode",
      "ShowComponent",
      "HandleFormData",
      "SaveTheMapWithKeyFields",
      "CheckDependences",
      "GetRequestParameter",
    ],
  ],
  [
    "saving and deleting",
    [
      "FormUpdate",
      "GetValueOfTheComponents",
      "LoadEventsForm",
      "InsertRecord",
      "UpdateRecord",
      "RemoveRecord",
      "UpdateDatabase",
      "CheckRequiredFields",
      "InsertRecordIntoDatabase",
      "UpdateRecordOnDatabase",
      "DeleteRecordFromTableSqlDatabase",
      "BuildWhereScript",
      "ExecuteSqlCommand",
      "OpenConnection",
      "CloseConnection",
    ],
  ],
  [
    "local sign-in",
    [
      "Authentication",
      "AuthenticateUser",
      "CheckIfTheUserExistsInDatabase",
      "CheckPassport",
      "RemovePassport",
      "OnEnterLogin",
    ],
  ],
  [
    "filter texts and search",
    ["SearchRecords", "LoadRecordsFromAQuery", "ManageQueryFilters", "GetFormattedFilter", "FormatFilter"],
  ],
  [
    "search form and navigation",
    [
      "OnEnterSearch",
      "UpdateFilterForm",
      "UpdateGrid",
      "InsertRecordInTheGrid",
      "OnSearchEditKeyPress",
      "ClearSessionVariableFilter",
      "OpenSpecifiedForm",
      "OpenForm",
      "OpenFormBeta",
      "OpenFilteredForm",
      "OpenFilterForm",
      "GetFilter",
      "CloseForms",
      "CancelOperation",
      "CloseFormsAfterDelete",
      "CloseFormsAfterEdit",
      "CloseFormsAfterInsert",
      "CloseParentForm",
      "ClearSessionVariableKeymapaux",
    ],
  ],
];

/** The display name a designer would give the rule: its words apart ("Get Parameter Sql"). */
const displayNameOf = (name: string) => name.replace(/(?<=[a-z])(?=[A-Z])|(?<=[A-Z])(?=[A-Z][a-z])/g, " ");

/**
 * The engine under test is rebuilt for each test. Tests reach the session, the recorded queries
 * and the clean-up through it, and several edit the session's metadata in place, so no test may
 * count on what an earlier one left there.
 */
let engine: Engine;
beforeEach(() => {
  engine = startEngine();
});
// The tests of this file share one window object, so each name the installer can set is deleted
// after a test. A test that forgot to install the engine would otherwise still find the functions
// of the test before it. The names come from ENGINE_WINDOW_NAMES itself, so a newly added
// operation is cleared without a change here.
afterEach(() => {
  for (const name of Object.keys(ENGINE_WINDOW_NAMES)) delete (window as unknown as LumoraWindow)[name];
  engine.restore();
});

describe("the engine on a page's window", () => {
  // Each row of OPERATIONS becomes one test: its concern fills the %s of the title and its names
  // arrive as the second argument. The lists are written out by hand rather than taken from
  // ENGINE_WINDOW_NAMES, so an operation dropped from that table fails here.
  it.each(OPERATIONS)(
    "%s: every operation is a rule of the window, by function name and display name",
    (_, names) => {
      const win = window as unknown as LumoraWindow;
      installDataFormEngine(win);
      // For each name the row records the kind of value on the window and whether both lookups
      // give that same function. The display name splits words at capitals, so
      // LoadRecordsFromAMapQuery is looked up as "Load Records From A Map Query". The typeof entry
      // matters because two missing values would also be equal to each other.
      const reached = names.map((name) => {
        const fn = win[name];
        return [name, typeof fn, resolveRule(name) === fn, resolveRule(displayNameOf(name)) === fn];
      });
      // Whole rows are compared, so a failure shows which operation is missing and by which of the
      // two names it could not be found.
      expect(reached).toEqual(names.map((name) => [name, "function", true, true]));
    },
  );

  // The path tested runs from a rule name written in the metadata, through the registry, to an
  // engine function. The sign-in operation serves as the rule because its effect can be read back
  // from the session.
  it("an event rule of the metadata reaches an engine operation by its display name", () => {
    installDataFormEngine(window as unknown as LumoraWindow);
    const metadata = engine.shell.getSession("metadata") as KaltoMap;
    const form = (metadata.get("forms") as KaltoMap).get(FORM) as KaltoMap;
    // The key is the event's name followed by "rulename", and the value is the display name with
    // spaces, not the function name RemovePassport.
    form.add("events", new KaltoMap().add("afterdeleterulename", "Remove Passport"));
    // Both maps are filled before the event fires and refer to the same P1, so there is an entry
    // under ZOT for the rule to take away.
    engine.shell.setSession(SYSMap, new KaltoMap().add("ZOT", new KaltoMap().add("P1", new KaltoMap())));
    engine.shell.setSession(GUIDMap, new KaltoMap().add("ZOT", "P1"));
    LoadEventsForm("afterdelete");
    // Nothing is returned to check, so the vanished ZOT entry is the evidence that the rule ran.
    expect((engine.shell.getSession(GUIDMap) as KaltoMap).get("ZOT")).toBeUndefined();
  });

  // The two navigation functions are imported from the runtime, which has no import of the engine
  // in this test; they look for the page's entry and save on the window, so the engine has to be
  // installed first.
  it("the runtime's navigation bar reaches the entry and the save of the page", () => {
    installDataFormEngine(window as unknown as LumoraWindow);
    // This is the GUID that on-enter-form.test.ts opens as the home form, where OnEnterForm leaves
    // page and session as they were.
    (window as unknown as LumoraWindow).formGUID = "{58E2A2EF-09E9-4E1B-827D-7FC93BF58E4F}";
    // A form without a query: the entry changes nothing, and a save without a mode does nothing.
    expect(() => ebfNavRefreshCurrentRecord()).not.toThrow();
    expect(() => ebfNavEditSaveRecord()).not.toThrow();
  });

  // Installing the engine must leave the runtime's own grid source working: RetrieveGridDataset is
  // imported from the runtime and is no entry of ENGINE_WINDOW_NAMES.
  it("serves the runtime's grid data source and lookups by name", () => {
    installDataFormEngine(window as unknown as LumoraWindow);
    const rows = RetrieveGridDataset("Grade");
    expect([rows.field("COD"), rows.field("Nome")]).toEqual([2, "dois"]);
    // Stepping past the first row must leave no data, which shows that the grid's parameter
    // narrowed the result to the single record with COD 2.
    rows.next();
    expect(rows.hasdata()).toBe(false);
    // The bind is the number 2, not the text "2": toEqual tells them apart, so this also checks
    // that the value was converted to its column's type.
    expect(engine.queries()[0].binds).toEqual([2]);

    // The lookup fills the select element with the id Tipo. An option with an empty value comes
    // first, ahead of the values "a" and "c", so a user can leave the field without a choice.
    loadLookup("Tipo", "TIPO", "TIPO");
    const options = Array.from((document.getElementById("Tipo") as HTMLSelectElement).options);
    expect(options.map((option) => option.value)).toEqual(["", "a", "c"]);
  });

  it("reads a grid parameter written as a component from that component of the page", () => {
    installDataFormEngine(window as unknown as LumoraWindow);
    const metadata = engine.shell.getSession("metadata") as KaltoMap;
    const grid = (
      ((metadata.get("forms") as KaltoMap).get(FORM) as KaltoMap).get("components") as KaltoMap
    ).get("Grade") as KaltoMap;
    // The braces name a component of the page instead of giving a value. The closing line break is
    // part of the case: it must not end up in the component's name or in the value.
    grid.add("Parametros", "TST_ITEM.COD={Escolha}\r\n");
    const chosen = document.createElement("input");
    // The id has to equal the name in the braces, and the input has to be in the document before
    // the grid is read, since its value is taken at that moment.
    chosen.id = "Escolha";
    chosen.value = "3";
    document.body.append(chosen);
    const rows = RetrieveGridDataset("Grade");
    // The input's "3" selects the record "três", whereas the same grid with its usual parameter
    // gives "dois" in the test above.
    expect(rows.field("Nome")).toBe("três");
  });
});
