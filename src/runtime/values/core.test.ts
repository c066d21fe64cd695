/*
 * Checks the value core from the bottom up: the text form first, then the loose equality and null
 * tests built on it, and last the conversions that use both. The tables give one input per row
 * with its expected result, so a change to the text form can break rows in the later groups too.
 * Number parsing also reads its separators from the runtime host, which these tests leave as it
 * is.
 */
import { describe, expect, it } from "vitest";
import {
  ebfToString,
  isNull,
  isNullable,
  isNullOrEmpty,
  isNumeric,
  looseEquals,
  parseBoolean,
  parseNumeric,
  textForm,
  toLong,
} from "./core.ts";
import { KaltoMap } from "./kalto-map.ts";

describe("textForm", () => {
  it.each([
    ["text", "abc", "abc"],
    ["whole number", 3, "3"],
    ["fraction", 0.1, "0.1"],
    ["large number", 1e21, "1e+21"],
    ["negative zero", -0, "0"],
    ["NaN", Number.NaN, "NaN"],
    ["-Infinity", Number.NEGATIVE_INFINITY, "-Infinity"],
    ["boolean", false, "false"],
    ["null", null, "null"],
    ["no value", undefined, "undefined"],
    ["list with null", [1, null, "a"], "1,,a"],
    ["nested list", [1, [2, 3], undefined], "1,2,3,"],
    ["record", { a: 1 }, "[object Object]"],
  ])("%s", (_name, value, text) => {
    expect(textForm(value)).toBe(text);
  });

  it("writes a map inside a list by its toString, and a record without prototype as a record", () => {
    const map = new KaltoMap().add("a", 1);
    // String() throws on a record without a prototype; each element is caught on its own, so the
    // map before it and the 2 after it still appear.
    expect(textForm([map, Object.create(null), 2])).toBe("{a: 1},[object Object],2");
  });

  it("writes a list that holds itself as empty at that place", () => {
    const list: unknown[] = [1];
    list.push(list, 2);
    // The inner visit finds the list already being written and adds nothing, which leaves two
    // commas side by side.
    expect(textForm(list)).toBe("1,,2");
  });
});

describe("looseEquals", () => {
  it.each([
    [1, "1", true],
    [0, "", true],
    [0, false, true],
    [true, "1", true],
    [1, " 1 ", true],
    [1.5, "1,5", false],
    [1, "1abc", false],
    [Number.NaN, Number.NaN, false],
    [null, undefined, true],
    [null, 0, false],
    [undefined, "", false],
    [[1, 2], "1,2", true],
    [[5], 5, true],
    ["a", "A", false],
  ])("%j == %j is %s", (a, b, equal) => {
    // Both orders are checked because each side is converted by its own steps. "1,5" equals no
    // number here: only a point is accepted as the decimal mark, unlike in parseNumeric.
    expect(looseEquals(a, b)).toBe(equal);
    expect(looseEquals(b, a)).toBe(equal);
  });

  it("compares lists, maps and records by identity", () => {
    const list = [1];
    expect(looseEquals(list, list)).toBe(true);
    // Two objects are compared before any text form is taken, so equal content does not count,
    // although [1, 2] equals the text "1,2".
    expect(looseEquals([1], [1])).toBe(false);
    expect(looseEquals({}, {})).toBe(false);
  });
});

describe("null tests", () => {
  const emptyMap = new KaltoMap();
  it.each([
    // value, isNullOrEmpty, isNull, isNullable
    ["two blanks", "  ", true, false, false],
    ["zero", 0, false, true, false],
    ["false", false, false, true, false],
    ["NaN", Number.NaN, true, true, true],
    ["empty list", [], true, true, true],
    ["empty map", emptyMap, true, true, true],
    ["null", null, true, true, true],
    ["no value", undefined, true, true, true],
    ["text NaN", "NaN", true, true, true],
    ["a map with an entry", new KaltoMap().add("a", 1), false, false, false],
  ])("%s", (_name, value, orEmpty, isNullValue, nullable) => {
    // The three tests part on blanks, 0 and false. Blanks are empty only where the text is
    // trimmed; 0 and false are null only through loose equality with "", which reads as 0.
    expect([isNullOrEmpty(value), isNull(value), isNullable(value)]).toEqual([
      orEmpty,
      isNullValue,
      nullable,
    ]);
  });

  it("ebfToString", () => {
    expect(ebfToString(0)).toBe("0");
    expect(ebfToString(Number.NaN)).toBe("");
    expect(ebfToString(null)).toBe("");
    expect(ebfToString([1, [2, 3], null])).toBe("1,2,3,");
  });
});

describe("conversions", () => {
  it.each([
    ["1.234,56", 1234.56],
    ["3.5", 35],
    ["-0,5", -0.5],
    ["12abc", 12],
    [true, 1],
    ["", 0],
    [[1, 2], 1.2],
  ])("parseNumeric(%j) is %d", (value, number) => {
    expect(parseNumeric(value)).toBe(number);
  });

  it("parseNumeric reads no number as NaN", () => {
    expect(parseNumeric("abc")).toBeNaN();
  });

  it("toLong cuts toward zero", () => {
    expect(toLong("12,9")).toBe(12);
    expect(toLong("-12,9")).toBe(-12);
    expect(toLong()).toBe(0);
    expect(toLong(0.0000005)).toBe(0);
    expect(toLong("abc")).toBeNaN();
    expect(toLong(Number.POSITIVE_INFINITY)).toBeNaN();
    // parseNumeric would turn NaN into 0 as an empty value, so toLong must take numbers directly.
    expect(toLong(Number.NaN)).toBeNaN();
  });

  it("parseBoolean", () => {
    expect([" sim ", 1, "verdadeiro", true].map(parseBoolean)).toEqual([true, true, true, true]);
    expect([2, "no", null, undefined, "0"].map(parseBoolean)).toEqual([false, false, false, false, false]);
  });

  it("isNumeric", () => {
    expect(isNumeric("")).toBe(true);
    // Only the characters are checked, not their order, so a trailing minus passes; the empty text
    // passes because no character fails.
    expect(isNumeric("1.234,5-")).toBe(true);
    expect(isNumeric(Number.NaN)).toBe(true);
    expect(isNumeric("1a")).toBe(false);
    expect(isNumeric(null)).toBe(false);
  });
});
