// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { LumoraWindow } from "../../runtime/shell/access.ts";
import { logLines } from "../../runtime/shell/log.ts";
import { KaltoMap } from "../../runtime/values/kalto-map.ts";
import { NO_ROOM } from "../storage-full.ts";
import { type Engine, startEngine } from "./engine.fixture.ts";
import { formStateKey, KeyMapAux } from "./form-state.ts";
import {
  CheckRequiredFields,
  DELETE_QUESTION,
  FormUpdate,
  INVALID_CPF,
  NOT_SIGNED_IN,
  requiredFieldMessage,
  SAVE_FAILED,
  UNDESCRIBED_KEY,
  UNDESCRIBED_TABLE,
} from "./record-save.ts";
import { GUIDMap, SYSMap } from "./sign-in.ts";

// A form over a table of people with a two-field key, its page and a signed-in user.
const PEOPLE = "{0A1B2C3D-0000-4000-8000-0000000000A1}";

/**
 * The table description set up in beforeEach has no APELIDO and the save button has no Campo, so
 * neither reaches a statement. SEM_COMPONENTE is required but bound to no component, so the check
 * passes over it. The blanks around COD;SUB go when describedKeys trims the whole text before
 * splitting it.
 */
function peopleForm(): KaltoMap {
  return new KaltoMap().getInstance({
    GUID: PEOPLE,
    name: "Pessoas",
    FNT_TABELA: "TST_PESSOA",
    FNT_CAMPOCHAVE: " COD;SUB ",
    FNT_SQLUPDATE: "NOME\r\nSEM_COMPONENTE\n IDADE",
    events: {},
    components: {
      Sub: { Campo: "SUB", Descricao: "Sub" },
      Cod: { Campo: "COD", Descricao: "Código" },
      Nome: { Campo: "NOME", Descricao: "Nome" },
      Doc: { Campo: "DOC", Descricao: "CPF" },
      Idade: { Campo: "IDADE", Descricao: "Idade" },
      Apelido: { Campo: "APELIDO", Descricao: "Apelido" },
      Salvar: { Descricao: "Salvar" },
    },
  });
}

let engine: Engine;
let win: LumoraWindow;
let closeForms: ReturnType<typeof vi.fn>;
let rule: ReturnType<typeof vi.fn>;

/**
 * Reads the form out of the session's metadata, where the save looks it up too, so what a test
 * adds here changes what FormUpdate sees.
 */
function form(): KaltoMap {
  const forms = (engine.shell.getSession("metadata") as KaltoMap).get("forms") as KaltoMap;
  return forms.get(PEOPLE) as KaltoMap;
}

/**
 * The order of the given object becomes the order of the components, and through it the column
 * order of INSERT and SET. A component left out is not bound at all, which differs from one
 * present with an empty value.
 */
function page(values: Record<string, string>): void {
  document.body.innerHTML = Object.entries(values)
    .map(([id, value]) => `<input id="${id}" field="${id.toUpperCase()}" value="${value}">`)
    .join("");
  win.components = Object.keys(values);
}

/**
 * Writes when a value is given, then reads back under the people form's GUID. Passing undefined
 * just reads, so undefined cannot be stored this way.
 */
function state(name: string, value?: unknown): unknown {
  if (value !== undefined) engine.shell.setSession(formStateKey(PEOPLE, name), value);
  return engine.shell.getSession(formStateKey(PEOPLE, name));
}

/**
 * Keeps the execSQL calls alone, so opening, committing and rolling back a transaction do not
 * count as statements.
 */
function statements(): { sql: string; binds: unknown }[] {
  return engine.fake.calls
    .filter((call) => call.method === "execSQL")
    .map((call) => ({ sql: call.args[1] as string, binds: call.args[2] }));
}

/**
 * Ordered by COD, so a record whose key changes also changes its index: Ana moves from 0 to 1 when
 * her key goes from 1 to 9.
 */
function rows(): unknown[] {
  return engine.fake
    .handle("ZOT")
    .prepare("SELECT COD, SUB, NOME, DOC, IDADE FROM TST_PESSOA ORDER BY COD")
    .all();
}

function signIn(): void {
  engine.shell.setSession(SYSMap, new KaltoMap().getInstance({ ZOT: { p1: { Validation: true } } }));
  engine.shell.setSession(GUIDMap, new KaltoMap().getInstance({ ZOT: "p1" }));
}

/**
 * Plays the part of the form load: BuildWhereScript compares this KeyMap with the page's values to
 * choose what the WHERE binds.
 */
function loadedKeys(cod: unknown, sub: unknown): void {
  state("KeyMap", new KaltoMap().add("COD", cod).add("SUB", sub));
}

beforeEach(() => {
  engine = startEngine();
  win = engine.shell;
  const metadata = engine.shell.getSession("metadata") as KaltoMap;
  (metadata.get("forms") as KaltoMap).add(PEOPLE, peopleForm());
  // These types decide the binds: the page's "5" for COD is bound as the number 5, while a DOC of
  // digits stays text.
  (metadata.get("Table Info") as KaltoMap).add(
    "TST_PESSOA",
    new KaltoMap().getInstance({
      COD: { TYPE: "integer" },
      SUB: { TYPE: "integer" },
      NOME: { TYPE: "string" },
      DOC: { TYPE: "string" },
      IDADE: { TYPE: "integer" },
    }),
  );
  const db = engine.fake.handle("ZOT");
  db.exec("CREATE TABLE TST_PESSOA (COD INTEGER, SUB INTEGER, NOME TEXT, DOC TEXT, IDADE INTEGER)");
  db.exec("INSERT INTO TST_PESSOA VALUES (1, 1, 'Ana', '52998224725', 30), (2, 1, 'Bia', NULL, 40)");
  win.formGUID = PEOPLE;
  closeForms = vi.fn();
  rule = vi.fn();
  win.CloseForms = closeForms;
  win.regraDoEvento = rule;
  signIn();
  // Clears whatever the setup recorded, so statements() starts with the test's own save.
  engine.fake.calls.length = 0;
});

afterEach(() => {
  vi.restoreAllMocks();
  engine.restore();
});

/**
 * Tests may write the event in mixed case although LoadEventsForm asks for lower-case names; the
 * metadata lookup ignores case. Without params the rule runs with no argument list.
 */
function onEvent(event: string, params = ""): void {
  const events = form().get("events") as KaltoMap;
  events.add(`${event}rulename`, "regraDoEvento");
  if (params !== "") events.add(`${event}params`, params);
}

describe("insert", () => {
  it("writes the non-empty column values, 0 included, bound and typed, then runs the after event and closes", () => {
    page({ Cod: "5", Sub: "1", Nome: "Caio", Doc: "", Idade: "0", Apelido: "Cacá" });
    onEvent("afterinsert");
    FormUpdate(1);
    // DOC is left out because it is empty and APELIDO because it is no column. The text "0" is not
    // empty, so IDADE stays and binds 0.
    expect(statements()).toEqual([
      { sql: "INSERT INTO TST_PESSOA (COD,SUB,NOME,IDADE) VALUES (?,?,?,?)", binds: [5, 1, "Caio", 0] },
    ]);
    expect(rows()).toContainEqual({ COD: 5, SUB: 1, NOME: "Caio", DOC: null, IDADE: 0 });
    expect(rule).toHaveBeenCalledOnce();
    expect(closeForms).toHaveBeenCalledWith(false, false);
    expect(state("formmode")).toBe(1);
  });

  it("runs no statement for a form whose values are all empty, and still closes", () => {
    // With the usual list the blank NOME would refuse the save as a missing required field, before
    // the insert could find that it has no columns.
    form().add("FNT_SQLUPDATE", "");
    page({ Cod: "", Nome: " ", Idade: "" });
    FormUpdate("1");
    expect(statements()).toEqual([]);
    expect(closeForms).toHaveBeenCalledWith(false, false);
  });

  it("stores a valid masked CPF as its digits and refuses a wrong one before any statement", () => {
    page({ Cod: "7", Nome: "Duda", Doc: "529.982.247-25" });
    // The CPF check and the stripping to digits depend on this mask text matching CPF_MASK
    // exactly; an unmasked DOC is saved as typed.
    document.getElementById("Doc")?.setAttribute("webmask", "###.###.###-##");
    FormUpdate(1);
    expect(statements()[0].binds).toEqual([7, "Duda", "52998224725"]);

    engine.fake.calls.length = 0;
    // For 529.982.247 the check digits work out as 2 and 5, so an ending of 24 is wrong.
    // GetValueOfTheComponents throws while it collects the values, ahead of the sign-in check and
    // the insert.
    (document.getElementById("Doc") as HTMLInputElement).value = "529.982.247-24";
    expect(() => FormUpdate(1)).toThrow(INVALID_CPF);
    expect(statements()).toEqual([]);
  });
});

describe("update", () => {
  it("writes a changed key and an emptied field as NULL, finding the record by its keys as loaded", () => {
    page({ Cod: "9", Sub: "1", Nome: "Ana Maria", Doc: "", Apelido: "Aninha" });
    // The page says COD 9 while the record was loaded with 1, so the WHERE binds the loaded 1. SUB
    // agrees loosely ("1" and 1), so the page's value is bound.
    loadedKeys(1, 1);
    FormUpdate(2);
    // The empty DOC is written as a literal NULL and takes no placeholder. That leaves three SET
    // binds (9, 1, Ana Maria) followed by the two key binds (1, 1), and this order must match the
    // question marks.
    expect(statements()).toEqual([
      {
        sql: "UPDATE TST_PESSOA SET  COD =? ,SUB =? ,NOME =? ,DOC =NULL  \n WHERE  (COD = ? ) AND (SUB = ? )",
        binds: [9, 1, "Ana Maria", 1, 1],
      },
    ]);
    expect(rows()[0]).toEqual({ COD: 2, SUB: 1, NOME: "Bia", DOC: null, IDADE: 40 });
    expect(rows()[1]).toEqual({ COD: 9, SUB: 1, NOME: "Ana Maria", DOC: null, IDADE: 30 });
    // The keys as they now stand go to the form that shows the record, and serve the next save.
    const handed = engine.shell.getSession(KeyMapAux) as KaltoMap;
    expect(handed.getObject()).toEqual({ COD: "9", SUB: "1" });
    expect((state("KeyMap") as KaltoMap).getObject()).toEqual({ COD: "9", SUB: "1" });
    // The first save replaced KeyMap with the new keys, so the WHERE now looks for COD 9. Had
    // KeyMap kept 1, this update would find no record.
    FormUpdate(2);
    expect(statements()[1].binds).toEqual([9, 1, "Ana Maria", 9, 1]);
  });

  it("runs the before event first, so what it writes into a component is saved", () => {
    page({ Cod: "2", Sub: "1", Nome: "Bia", Doc: "52998224725" });
    loadedKeys(2, 1);
    rule.mockImplementation(() => {
      (document.getElementById("Nome") as HTMLInputElement).value = "Beatriz";
    });
    // The items give a component's value, a quoted literal and a form field. "semvalor" and the
    // empty item after the last ";" have no "=", so three arguments remain. They are read before
    // the rule runs, hence "Bia" and not "Beatriz".
    onEvent("BeforeUpdate", "a={Nome};b='x';c=DOC;semvalor;");
    FormUpdate(2);
    expect(rule).toHaveBeenCalledWith("Bia", "x", "52998224725");
    expect(rows()[1]).toMatchObject({ COD: 2, NOME: "Beatriz" });
  });
});

describe("delete", () => {
  it("asks first, binds one value per key in key order and tests no required field", () => {
    const confirm = vi.fn(() => true);
    win.confirm = confirm;
    // Sub comes first on the page, yet the binds are COD then SUB, since the key list sets the
    // order. No KeyMap is stored, so the page's own values find the record.
    page({ Sub: "1", Cod: "2", Nome: "" });
    FormUpdate(3);
    expect(confirm).toHaveBeenCalledWith(DELETE_QUESTION);
    expect(statements()).toEqual([
      { sql: "DELETE FROM TST_PESSOA\n WHERE  (COD = ? ) AND (SUB = ? )", binds: [2, 1] },
    ]);
    expect(rows()).toHaveLength(1);
    expect(closeForms).toHaveBeenCalledWith(false, true);
  });

  it("declined: stores the edit mode, runs no event and keeps the record and the form", () => {
    win.confirm = () => false;
    onEvent("beforedelete");
    page({ Sub: "1", Cod: "2" });
    FormUpdate(3);
    // FormUpdate had already stored 3. Putting back "2" means a later call without a mode updates
    // instead of asking to delete again.
    expect(state("formmode")).toBe("2");
    expect([statements(), rule.mock.calls, closeForms.mock.calls]).toEqual([[], [], []]);
  });
});

describe("what stops a save and keeps the form open with its values", () => {
  // Returns what the save threw, or undefined when it went through. The messages are thrown as
  // plain strings, so tests compare them with toBe.
  function attempt(mode: unknown): unknown {
    onEvent("afterupdate");
    onEvent("afterinsert");
    page({ Cod: "1", Sub: "1", Nome: "Ana Paula" });
    loadedKeys(1, 1);
    try {
      FormUpdate(mode);
    } catch (error) {
      return error;
    }
    return undefined;
  }

  function keptOpen(): void {
    expect(rule).not.toHaveBeenCalled();
    expect(closeForms).not.toHaveBeenCalled();
    expect((document.getElementById("Nome") as HTMLInputElement).value).toBe("Ana Paula");
    expect(rows()[0]).toMatchObject({ COD: 1, NOME: "Ana" });
  }

  it("a user who is not signed in: no statement, no after event", () => {
    engine.shell.setSession(GUIDMap, new KaltoMap());
    expect(attempt(2)).toBe(NOT_SIGNED_IN);
    expect(statements()).toEqual([]);
    keptOpen();
  });

  it("a statement the database refuses: rolled back, reported, no keys handed on", () => {
    // The form's own KeyMapAux and the session-wide KeyMapAux below are separate entries; a failed
    // save must leave both as they were.
    state("KeyMapAux", new KaltoMap().add("COD", 1).add("SUB", 1));
    engine.shell.setSession(KeyMapAux, " ");
    engine.fake.refuse = (sql) => sql.startsWith("UPDATE");
    expect(attempt(2)).toBe(SAVE_FAILED);
    keptOpen();
    expect(engine.fake.calls.map((call) => call.method)).toContain("rollbackTransaction");
    expect(engine.shell.getSession(KeyMapAux)).toBe(" ");
    // BuildWhereScript had already stored the page's keys as the texts "1" and "1". Finding the
    // numbers again shows that keepingKeysOnFailure restored the earlier map.
    expect((state("KeyMapAux") as KaltoMap).getObject()).toEqual({ COD: 1, SUB: 1 });
    // Nothing stays open: the next save writes.
    engine.fake.refuse = () => false;
    expect(attempt(2)).toBeUndefined();
    expect(rows()[0]).toMatchObject({ COD: 1, NOME: "Ana Paula" });
  });

  it.each([
    ["a statement refused for want of room", "statement", "database or disk is full", NO_ROOM],
    [
      "a commit refused for want of room",
      "commit",
      "SQLITE_FULL: sqlite3 result code 13: database or disk is full",
      NO_ROOM,
    ],
    ["a commit refused otherwise", "commit", "disk I/O error", SAVE_FAILED],
  ])(
    "%s: rolled back, said in the app's words, the engine's text in the log",
    (_case, where, cause, message) => {
      const answers = engine.fake.answers;
      const { "Database.execSQL": run, "Database.commitTransaction": commit } = answers;
      if (where === "statement") {
        // A refused statement comes back as a returned text, whereas a refused commit throws.
        // ExecuteSqlCommand has to treat both as a failure.
        answers["Database.execSQL"] = (...args) =>
          String(args[1]).startsWith("UPDATE") ? cause : run(...args);
      } else {
        answers["Database.commitTransaction"] = () => {
          throw new Error(cause);
        };
      }
      expect(attempt(2)).toBe(message);
      keptOpen();
      expect(logLines().at(-1)).toBe(`Registro não gravado: ${cause}`);
      answers["Database.execSQL"] = run;
      answers["Database.commitTransaction"] = commit;
      // The same save succeeds once the answers are put back, so the failed attempt left no
      // transaction open to block it.
      expect(attempt(2)).toBeUndefined();
      expect(rows()[0]).toMatchObject({ COD: 1, NOME: "Ana Paula" });
    },
  );

  // The table check precedes the split by mode, so an insert meets it too; the key rows use mode 2
  // because an insert reads no keys. An empty key text still splits into one empty name, which no
  // column matches.
  it.each([
    ["a table the metadata lacks", 1, "FNT_TABELA", "TST_NADA", UNDESCRIBED_TABLE],
    ["no table", 2, "FNT_TABELA", "", UNDESCRIBED_TABLE],
    ["a key that is no column", 2, "FNT_CAMPOCHAVE", "COD;SUB) OR (1=1", UNDESCRIBED_KEY],
    ["no key", 2, "FNT_CAMPOCHAVE", "", UNDESCRIBED_KEY],
  ])("a form with %s refuses before any statement", (_case, mode, property, value, message) => {
    form().add(property, value);
    expect(attempt(mode)).toBe(message);
    expect(statements()).toEqual([]);
    keptOpen();
  });
});

// An empty mode falls back to the stored one, while a given mode is stored first. Values that
// match no case end without closing the form.
it.each([
  [undefined, undefined],
  [-1, undefined],
  [undefined, "-1"],
  ["0", undefined],
])("mode %s with %s stored does nothing", (mode, stored) => {
  if (stored !== undefined) state("formmode", stored);
  page({ Cod: "1", Sub: "1" });
  FormUpdate(mode);
  expect([statements(), closeForms.mock.calls]).toEqual([[], []]);
});

describe("required fields", () => {
  // Each entry pairs the component's id with its description. DOC has "Doc" and "CPF", so a
  // message naming CPF shows that the description was used.
  const components = new KaltoMap()
    .add("NOME", ["Nome", "Nome"])
    .add("DOC", ["Doc", "CPF"])
    .add("IDADE", ["Idade", ""]);
  const values = (nome: unknown, doc: unknown, idade: unknown) =>
    new KaltoMap().add("NOME", nome).add("DOC", doc).add("IDADE", idade);

  it.each([
    ["all filled", ["NOME", "DOC"], values("Ana", "1", 3), undefined],
    ["the first empty in line order", ["DOC", "NOME"], values("", " ", 3), "CPF"],
    ["a field no component is bound to is passed over", ["OUTRO", "NOME"], values("", "1", 3), "Nome"],
    ["a line with blanks around the name matches nothing", [" NOME", "DOC "], values("", "", 3), undefined],
    ["0 and false are values", ["IDADE", "DOC"], values("", false, 0), undefined],
    ["NaN and a null are empty", ["DOC", "NOME"], values(null, "NaN", 0), "CPF"],
    ["any letter case", ["nome"], values(undefined, "", 0), "Nome"],
    ["a component without a description is named by its id", ["IDADE"], values("", "", ""), "Idade"],
  ])("%s", (_case, required, fieldValues, missing) => {
    const check = () => CheckRequiredFields(required, fieldValues, components, "TST_PESSOA");
    if (missing === undefined) expect(check).not.toThrow();
    else expect(check).toThrow(requiredFieldMessage(missing));
  });

  it("refuses an update after the before event and before any statement", () => {
    onEvent("beforeupdate");
    page({ Cod: "1", Sub: "1", Nome: "", Doc: "1" });
    loadedKeys(1, 1);
    expect(() => FormUpdate(2)).toThrow("Campo 'Nome' obrigatório.");
    // The single call is the before event; the required check sits inside UpdateDatabase, after
    // the rule has had its chance to fill the field.
    expect(rule).toHaveBeenCalledOnce();
    expect(statements()).toEqual([]);
  });
});
