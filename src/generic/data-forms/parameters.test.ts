// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { KaltoMap } from "../../runtime/values/kalto-map.ts";
import {
  FillUpWithFormsDefaultValues,
  GetDefaultValuesRegistered,
  GetRequestFilters,
} from "./default-values.ts";
import { type Engine, FORM, startEngine } from "./engine.fixture.ts";
import { GetParameterSql, GetParameters, ParseParameters } from "./parameters.ts";

/**
 * Replaced before each test and restored after it, so no case may rely on a session value or shell
 * member that another case set.
 */
let engine: Engine;
beforeEach(() => {
  engine = startEngine();
  // Only Date is faked, so the other timer functions keep running as usual.
  vi.useFakeTimers({ toFake: ["Date"] });
  // Months count from zero, so 4 is May. The one-digit parts show which are padded: the month
  // gives "05" and the minutes "05", while the hour stays "9".
  vi.setSystemTime(new Date(2024, 4, 7, 9, 5, 7));
  // The highest draw, so a limit shows as the limit less one.
  vi.spyOn(Math, "random").mockReturnValue(0.99999999);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  engine.restore();
});

describe("value texts", () => {
  // Many rows pin the order of the checks. "RAND4" with "campo1" gives 8 because the digits are
  // sought from 1 upwards in the whole text, so the 1 sets the limit 9; RAND7 holds none of the
  // digits 1 to 6. CHAVE_SISTEMA gives the system code because SISTEMA is tested before the
  // session forms. A field that is null comes back as undefined.
  it.each([
    ['FUNCAO("RAND4")', 9998],
    ['FUNCAO("RAND7")', undefined],
    ['FUNCAO("RAND4") campo1', 8],
    [":FUNCAO_rand2", 98],
    ['FUNCAO("ANO")', 2024],
    [":FUNCAO_mes", "05"],
    [":FUNCAO_dia", "07"],
    ['FUNCAO("HORASIMPLES")', "1/1/1970 9:05"],
    [":FUNCAO_horasimples", "1/1/1970 9:05"],
    ['FUNCAO("HORA")', "1/1/1970 9:05:07"],
    [":FUNCAO_hora", "1/1/1970 9:05:07"],
    ['FUNCAO("DATA")', "07/05/2024"],
    [":FUNCAO_data", "07/05/2024"],
    ['FUNCAO("SISTEMA")', "ZOT"],
    [":FUNCAO_sistema", "ZOT"],
    [":FUNCAO_sessao_CHAVE_SISTEMA", "ZOT"],
    [":FUNCAO_sessao_cor ", "azul"],
    ['FUNCAO("sessao:cor")', "azul"],
    [":FUNCAO_sessao_nunca", undefined],
    ['FUNCAO("formulario:x:Nome")', "b"],
    [":FUNCAO_fluxo_Regra", "da regra"],
    ['FUNCAO("fluxo:Regra")', "da regra"],
    ['FUNCAO("NADA")', undefined],
    [":componente_Nome", "b"],
    [":COMPONENT_ Nome", "b"],
    [":nome", "b"],
    [":sem_campo", undefined],
    ["literal", "literal"],
  ])("%j gives %j", (text, value) => {
    // Set inside the case because beforeEach has just started another engine; the sessao and fluxo
    // rows read these two entries.
    engine.shell.setSession("cor", "azul");
    engine.shell.Regra = () => "da regra";
    expect(GetParameters(text)).toBe(value);
  });

  it("gives a date-time for DATAHORA and a fresh GUID for GUID", () => {
    expect(GetParameters(":FUNCAO_datahora")).toEqual(new Date(2024, 4, 7, 9, 5, 7));
    // The fixed draw has to go first, since two GUIDs made from one constant number could come out
    // equal and fail the last check.
    vi.mocked(Math.random).mockRestore();
    const guid = GetParameters('FUNCAO("GUID")');
    expect(guid).toMatch(/^[0-9A-F]{8}-[0-9A-F]{4}-[0-9A-F]{4}-[0-9A-F]{4}-[0-9A-F]{12}$/);
    expect(GetParameters(":FUNCAO_guid")).not.toBe(guid);
  });

  it("gives the hours without a leading zero and a past-noon hour as it is", () => {
    // Moving the clock is enough, as the time is read anew at each call.
    vi.setSystemTime(new Date(2024, 4, 7, 14, 30, 0));
    expect([GetParameters(":FUNCAO_horasimples"), GetParameters(":FUNCAO_hora")]).toEqual([
      "1/1/1970 14:30",
      "1/1/1970 14:30:00",
    ]);
  });

  it("fails for a form function that names no component", () => {
    // Split at ":", this text has only two pieces. The component is read from the third, so its id
    // is empty and the function throws.
    expect(() => GetParameters('FUNCAO("formulario:Nome")')).toThrow();
  });

  it("reads a query default's one column from its first row, with or without a carriage return", () => {
    // The column name is cut from the query itself: "Select t.NOME " before "From" loses its table
    // and becomes NOME. The second query has no dot, so its first seven characters, "Select ", are
    // dropped instead.
    expect(GetParameters('SQL("Select t.NOME From TST_ITEM t order by COD")')).toBe("um");
    expect(GetParameters('SQL("Select NOME From TST_ITEM where COD > 1 order by COD")\r')).toBe("dois");
    expect(GetParameters('SQL("Select NOME From TST_ITEM where COD > 9")')).toBeUndefined();
  });
});

describe("query parameters", () => {
  // The scan knows nothing of quotes, so '10:30' yields ":30". A colon inside a parameter belongs
  // to it, as in ":a:b", and a repeated name is listed again because each occurrence needs its own
  // value.
  it.each([
    ["Select * From T where A = :FUNCAO_ano", [":FUNCAO_ano"]],
    ["where H = '10:30'", [":30"]],
    ["a=:p1\tb=:p2\rc=:p3,:p1", [":p1", ":p2", ":p3", ":p1"]],
    ["x = :a:b) and :=", [":a:b", ":"]],
    ["no colon", []],
  ])("%j gives %j", (sql, parameters) => {
    expect(GetParameterSql(sql)).toEqual(parameters);
  });
});

describe("a grid's parameters as a new record's filter", () => {
  it("joins each name with its component's or field's value", () => {
    expect(ParseParameters("p1={Codigo}\r\np2=NOME")).toBe("p1=2;p2=b");
    // A missing field reads as null and is written as the word "null", whereas a missing component
    // leaves the value blank. In the next case the line is split at every "=", so the "x" is
    // dropped.
    expect(ParseParameters("p1={Codigo}\np2=SEM_CAMPO")).toBe("p1=2;p2=null");
    expect(ParseParameters("p1={Falta}=x")).toBe("p1=");
  });
});

describe("default values", () => {
  it("evaluates the form's FNT_SQLDEFAULT lines", () => {
    const defaults = GetDefaultValuesRegistered(FORM);
    expect(defaults.getKeys()).toEqual(["NOME", "DATA"]);
    expect(defaults.get("nome")).toBe("novo");
    expect(defaults.get("DATA")).toBe("07/05/2024");
    expect(GetDefaultValuesRegistered("{NONE}").size()).toBe(0);
  });

  it("skips blank lines, keeps a field's place for its later value and cuts a value at its next =", () => {
    const lines = ["A=1\r", "  ", "B=x=y", "SEM", "A=2", "C=3"];
    // The first argument is the number of lines read: 5 stops before "C=3", and 1 reads only
    // "A=1\r", whose carriage return stays in the value. SEM has no "=" and makes no entry.
    const defaults = FillUpWithFormsDefaultValues(5, lines);
    expect(defaults.getKeys()).toEqual(["A", "B"]);
    expect(defaults.getValues()).toEqual(["2", "x"]);
    expect(FillUpWithFormsDefaultValues(1, lines).get("A")).toBe("1\r");
  });

  it.each([
    [
      "t.a=1;b=2",
      [
        ["a", "1"],
        ["b", "2"],
      ],
    ],
    [
      "a=1;disabled",
      [
        ["a", "1"],
        ["disabled", ""],
      ],
    ],
    [
      "a=1; b= 2 ",
      [
        ["a", "1"],
        [" b", "2"],
      ],
    ],
    [" t.a = 1 ", [["a", "1"]]],
    ["", [["", ""]]],
  ])("the filter %j adds %j", (filter, pairs) => {
    const map = GetRequestFilters(filter, new KaltoMap());
    expect(map.getKeys().map((key) => [key, map.get(key)])).toEqual(pairs);
  });

  it("lets the filter win over a default, in the default's place", () => {
    // NOME comes second in the filter but was already in the map, so it keeps the first place and
    // only its value changes.
    const map = GetRequestFilters("x=1;NOME=dado", new KaltoMap().add("NOME", "novo"));
    expect(map.getKeys()).toEqual(["NOME", "x"]);
    expect(map.get("nome")).toBe("dado");
  });
});
