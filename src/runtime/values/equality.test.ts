/*
 * Pins loose equality as a table of pairs, plus the identity rule for two objects.
 */
import { describe, expect, it } from "vitest";
import { looseEquals } from "./equality.ts";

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
    // A list facing a number goes through its text: [5] becomes "5", then 5. Swapping the sides
    // must not change the answer.
    expect(looseEquals(a, b)).toBe(equal);
    expect(looseEquals(b, a)).toBe(equal);
  });

  it("compares lists, maps and records by identity", () => {
    const list = [1];
    // The same list equals itself because the references match; its content is not looked at.
    expect(looseEquals(list, list)).toBe(true);
    expect(looseEquals([1], [1])).toBe(false);
    expect(looseEquals({}, {})).toBe(false);
  });
});
