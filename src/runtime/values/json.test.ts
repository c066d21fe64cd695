/*
 * Covers the JSON helpers from parsing text, through reading, listing, changing and deleting
 * members, to writing text and converting to a KaltoMap. Member order matters throughout:
 * integer-like names come first, the others in order of insertion. The cases also fix which answer
 * stands for nothing found: null for a holder that counts as false, no value for an absent member,
 * and an empty list of names for a number or true.
 */
import { describe, expect, it } from "vitest";
import {
  ebfConvertJSONToVariant,
  ebfCreateObjectJSON,
  ebfDeleteObject,
  ebfGetJSONText,
  ebfGetListKeysObjectJson,
  ebfGetValueObjectJson,
  ebfObjectKeys,
  ebfUpdateValueObjectJson,
  JSONInstance,
} from "./json.ts";
import type { KaltoMap } from "./kalto-map.ts";
import { isKaltoMap } from "./kinds.ts";

/**
 * The parser throws this bare string, not an Error, so callers that catch it find no message or
 * stack property.
 */
const BAD_JSON = "Texto JSON não está em um formato válido";

/**
 * Hands back the thrown value itself, so a test can compare it with toBe and notice if the string
 * were wrapped in an Error.
 */
function thrownBy(run: () => unknown): unknown {
  try {
    run();
  } catch (e) {
    return e;
  }
  // Stands after the try block, so this failure is not caught and returned as if `run` had thrown
  // it.
  throw new Error("nothing was thrown");
}

describe("ebfCreateObjectJSON", () => {
  it("parses the text form, white space around allowed", () => {
    expect(ebfCreateObjectJSON(' \n{"a": [1, "x", null]} \t')).toEqual({ a: [1, "x", null] });
    expect(ebfCreateObjectJSON("null")).toBeNull();
    // A null argument has the text form "null", which is valid JSON for null.
    expect(ebfCreateObjectJSON(null)).toBeNull();
    expect(ebfCreateObjectJSON(12)).toBe(12);
    expect(ebfCreateObjectJSON('"t"')).toBe("t");
  });

  it("orders integer-like names first, other names by first appearance", () => {
    const node = ebfCreateObjectJSON('{"b": 0, "2": 0, "a": 0, "1": 0, "07": 0, "-1": 0, "4294967295": 0}');
    // Only whole numbers in plain form up to 4294967294 sort first. "07", "-1" and "4294967295"
    // fall outside that and keep their place among the ordinary names.
    expect(ebfGetListKeysObjectJson(node)).toEqual(["1", "2", "b", "a", "07", "-1", "4294967295"]);
  });

  it("keeps a repeated member at its first place with its last value", () => {
    const node = ebfCreateObjectJSON('{"a": 1, "b": 0, "a": 2}') as Record<string, unknown>;
    // Entries are compared as a list because toEqual on two records ignores member order.
    expect(Object.entries(node)).toEqual([
      ["a", 2],
      ["b", 0],
    ]);
  });

  it("keeps a member named __proto__ as a member", () => {
    const node = ebfCreateObjectJSON('{"__proto__": {"x": 1}}') as Record<string, unknown>;
    // The parsed name becomes an own member, so the record's prototype stays untouched.
    expect(Object.keys(node)).toEqual(["__proto__"]);
    expect(Object.getPrototypeOf(node)).toBe(Object.prototype);
  });

  it.each(["{x", "", "undefined", "{'a': 1}", "[1,]", "1 2"])("throws its plain text for %j", (text) => {
    expect(thrownBy(() => ebfCreateObjectJSON(text))).toBe(BAD_JSON);
  });

  it("throws its plain text with no argument or for a list", () => {
    // With no argument the text form is "undefined", and the list below becomes "1,2"; neither is
    // valid JSON.
    expect(thrownBy(() => ebfCreateObjectJSON())).toBe(BAD_JSON);
    expect(thrownBy(() => ebfCreateObjectJSON([1, 2]))).toBe(BAD_JSON);
  });
});

describe("ebfGetValueObjectJson", () => {
  it("answers null for a holder that counts as false", () => {
    for (const holder of [null, undefined, 0, "", false, Number.NaN]) {
      // The holder is tested before the key, so even the empty text answers null rather than being
      // read by index.
      expect(ebfGetValueObjectJson(holder, "a")).toBeNull();
    }
  });

  it("reads own members of a record only", () => {
    const record = { a: 1, 1: "one" };
    expect(ebfGetValueObjectJson(record, "a")).toBe(1);
    // The key goes through its text form, so the number 1 finds the member "1".
    expect(ebfGetValueObjectJson(record, 1)).toBe("one");
    expect(ebfGetValueObjectJson(record, "A")).toBeUndefined();
    // Inherited names are ignored; a plain property read would return the Object function here.
    expect(ebfGetValueObjectJson(record, "constructor")).toBeUndefined();
    expect(ebfGetValueObjectJson(record, "toString")).toBeUndefined();
  });

  it("reads lists and texts by index from 0 and by length", () => {
    const list = ["p", "q"];
    expect(ebfGetValueObjectJson(list, 1)).toBe("q");
    // A text key made of digits alone is turned into a number, so "01" means index 1, though a
    // plain property read would find nothing.
    expect(ebfGetValueObjectJson(list, "01")).toBe("q");
    expect(ebfGetValueObjectJson(list, 2)).toBeUndefined();
    expect(ebfGetValueObjectJson(list, -1)).toBeUndefined();
    expect(ebfGetValueObjectJson(list, "push")).toBeUndefined();
    expect(ebfGetValueObjectJson(list, "length")).toBe(2);
    // An empty list does not count as false, so its length is read as 0, unlike the empty text,
    // which answers null.
    expect(ebfGetValueObjectJson([], "length")).toBe(0);
    expect(ebfGetValueObjectJson("abc", "1")).toBe("b");
    expect(ebfGetValueObjectJson("abc", 5)).toBeUndefined();
    expect(ebfGetValueObjectJson("abc", "length")).toBe(3);
  });

  it("answers no value for a number or true", () => {
    expect(ebfGetValueObjectJson(5, "a")).toBeUndefined();
    expect(ebfGetValueObjectJson(true, "length")).toBeUndefined();
  });
});

describe("ebfGetListKeysObjectJson and ebfObjectKeys", () => {
  it("answer names by kind", () => {
    expect(ebfGetListKeysObjectJson({ b: 1, a: 2 })).toEqual(["b", "a"]);
    expect(ebfGetListKeysObjectJson([7, 8, 9])).toEqual(["0", "1", "2"]);
    expect(ebfGetListKeysObjectJson("ab")).toEqual(["0", "1"]);
    expect(ebfGetListKeysObjectJson(5)).toEqual([]);
    expect(ebfGetListKeysObjectJson(true)).toEqual([]);
    // 0 counts as false and gives no value, while 5 and true get past that test and give an empty
    // list.
    expect(ebfGetListKeysObjectJson(0)).toBeUndefined();
    expect(ebfGetListKeysObjectJson(null)).toBeUndefined();
    expect(ebfObjectKeys({ b: 1, a: 2 })).toEqual(["b", "a"]);
    expect(ebfObjectKeys([])).toEqual([]);
  });

  it("answer a new list on each call", () => {
    const record = { a: 1 };
    const keys = ebfGetListKeysObjectJson(record);
    // Changing the returned names must not show up in the next answer.
    keys?.push("z");
    expect(ebfGetListKeysObjectJson(record)).toEqual(["a"]);
  });

  it("ebfObjectKeys fails on null or no value", () => {
    expect(() => ebfObjectKeys(null)).toThrow(TypeError);
    expect(() => ebfObjectKeys(undefined)).toThrow(TypeError);
  });
});

describe("changing records", () => {
  it("ebfUpdateValueObjectJson keeps an existing member in place and files a new one in member order", () => {
    const record = ebfCreateObjectJSON('{"b": 1, "a": 2}') as Record<string, unknown>;
    // The same record is returned, changed in place rather than copied.
    expect(ebfUpdateValueObjectJson(record, "b", 3)).toBe(record);
    ebfUpdateValueObjectJson(record, 5, "five");
    ebfUpdateValueObjectJson(record, "c", null);
    // The key 5 is stored as "5" and moves to the front as an integer-like name; "b" keeps its
    // place with its new value, and "c" goes to the end.
    expect(Object.entries(record)).toEqual([
      ["5", "five"],
      ["b", 3],
      ["a", 2],
      ["c", null],
    ]);
  });

  it("ebfUpdateValueObjectJson makes __proto__ a member, not the prototype", () => {
    const record: Record<string, unknown> = {};
    // Plain assignment would replace the prototype, because the name is not yet an own member;
    // defining the property avoids that.
    ebfUpdateValueObjectJson(record, "__proto__", { polluted: true });
    expect(Object.getPrototypeOf(record)).toBe(Object.prototype);
    expect(Object.keys(record)).toEqual(["__proto__"]);
  });

  it("ebfUpdateValueObjectJson fails on a missing holder", () => {
    // The own-member test is skipped for a missing holder, and defineProperty then raises the
    // TypeError.
    expect(() => ebfUpdateValueObjectJson(null as never, "a", 1)).toThrow(TypeError);
    expect(() => ebfUpdateValueObjectJson(undefined as never, "a", 1)).toThrow(TypeError);
  });

  it("ebfDeleteObject removes the member and answers true", () => {
    const record = { a: 1, b: 2 };
    expect(ebfDeleteObject(record, "a")).toBe(true);
    expect(record).toEqual({ b: 2 });
    // Deleting an absent member changes nothing and still answers true, so the result does not
    // tell whether the member existed.
    expect(ebfDeleteObject(record, "missing")).toBe(true);
  });
});

describe("ebfGetJSONText", () => {
  it("writes members in order and leaves out those with no value", () => {
    // A member without a value is dropped, while null is written out.
    expect(ebfGetJSONText({ 2: "x", b: undefined, a: [1, null] })).toBe('{"2":"x","a":[1,null]}');
  });

  it("indents by a number of blanks or by a text, at most 10", () => {
    expect(ebfGetJSONText({ a: 1 }, 2)).toBe('{\n  "a": 1\n}');
    // The indent is capped at 10 blanks, so 20 gives the same text as 10; a longer indent text is
    // cut to its first 10 characters.
    expect(ebfGetJSONText({ a: 1 }, 20)).toBe(`{\n${" ".repeat(10)}"a": 1\n}`);
    expect(ebfGetJSONText({ a: 1 }, "--")).toBe('{\n--"a": 1\n}');
    expect(ebfGetJSONText({ a: 1 }, "abcdefghijkl")).toBe('{\nabcdefghij"a": 1\n}');
  });
});

describe("ebfConvertJSONToVariant and JSONInstance", () => {
  it("converts JSON text, records and lists by getInstance", () => {
    const fromText = ebfConvertJSONToVariant('{"Nome": {"x": 1}, "nome": 2}');
    // The two names differ only in case and share one entry: the first spelling stays and the last
    // value wins.
    expect(fromText.getKeys()).toEqual(["Nome"]);
    expect(fromText.get("NOME")).toBe(2);
    const fromRecord = ebfConvertJSONToVariant({ a: { b: 1 } });
    // Conversion goes into nested records, so the inner value is a map as well and finds "b" under
    // "B".
    expect(isKaltoMap(fromRecord.get("a"))).toBe(true);
    expect((fromRecord.get("a") as KaltoMap).get("B")).toBe(1);
    expect(ebfConvertJSONToVariant(["x"]).get("0")).toBe("x");
  });

  it("throws the JSON text error for text that is no JSON", () => {
    // Text is parsed before the map is built, so bad text fails with the same bare string as
    // ebfCreateObjectJSON.
    expect(thrownBy(() => ebfConvertJSONToVariant("{x"))).toBe(BAD_JSON);
  });

  it("JSONInstance answers its value", () => {
    const record = {};
    expect(JSONInstance(record)).toBe(record);
  });
});
