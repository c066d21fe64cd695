/*
 * Pins where the three null tests agree and where they part, one table row per value with the
 * three answers side by side.
 */
import { describe, expect, it } from "vitest";
import { isNull, isNullable, isNullOrEmpty } from "./emptiness.ts";
import { KaltoMap } from "./kalto-map.ts";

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
    // For 0, isNull alone is true: "" reads as 0 in loose equality, while the text form "0" is
    // neither blank nor empty.
    expect([isNullOrEmpty(value), isNull(value), isNullable(value)]).toEqual([
      orEmpty,
      isNullValue,
      nullable,
    ]);
  });
});
