/*
 * Pins how values of different kinds are ordered. For the isGreater family the first value's kind
 * decides how the second is read, whereas oprBetween needs all three of one kind and otherwise
 * compares texts. The compareTo tests import nothing for it by name: loading compare.ts installs
 * the method on Date.prototype.
 */
import { describe, expect, it } from "vitest";
import { isGreater, isGreaterOrEqual, isMinor, oprBetween } from "./compare.ts";
import { KALTO_MAP_BRAND } from "./kinds.ts";
import { IncompatibleTypeError, Time } from "./time.ts";

/**
 * A branded map stands for a second value that toDate turns into neither null nor a date, which
 * leads to the error instead of false.
 */
const emptyMap = { [KALTO_MAP_BRAND]: true, length: 0, toString: () => "{}" };

describe("isGreater, isGreaterOrEqual, isMinor", () => {
  // Two texts compare character by character, so "10" comes before "9"; with a number on either
  // side both are read as numbers and 10 exceeds 9. "1,5" becomes NaN, which makes all three
  // answers false, so a false isGreater does not imply that isMinor or equality holds.
  it.each([
    [5, "10", false, false, true],
    ["b", "a", true, true, false],
    ["10", "9", false, false, true],
    ["10", 9, true, true, false],
    [true, 0, true, true, false],
    [false, false, false, true, false],
    ["abc", 1, false, false, false],
    [1, "1,5", false, false, false],
    [null, 1, false, false, false],
    [1, null, false, false, false],
    [undefined, 1, false, false, false],
    [1, undefined, false, false, false],
  ])("orders %j against %j", (a, b, greater, greaterOrEqual, minor) => {
    expect([isGreater(a, b), isGreaterOrEqual(a, b), isMinor(a, b)]).toEqual([
      greater,
      greaterOrEqual,
      minor,
    ]);
  });

  // Months count from 0 in the constructor, so 4 is May and the texts are day/month/year. The two
  // equal dates are separate objects and match only because their instants are compared.
  it("compares a date with the second value read through toDate", () => {
    const date = new Date(2024, 4, 7);
    const same = new Date(2024, 4, 7);
    expect([isGreater(date, same), isGreaterOrEqual(date, same), isMinor(date, same)]).toEqual([
      false,
      true,
      false,
    ]);
    expect(isGreater(date, "06/05/2024")).toBe(true);
    expect(isMinor(date, "08/05/2024 00:00:01")).toBe(true);
    expect(isGreater(date, 0)).toBe(true);
  });

  // A null from toDate means "no answer" and gives false, while any other result that is no date
  // throws. Callers have to expect both outcomes.
  it("answers false when the second reads as a bad slash text, and fails when it reads as no date", () => {
    const date = new Date(2024, 4, 7);
    expect(isGreater(date, "07/05/2024 10:30")).toBe(false);
    expect(() => isGreater(date, "NaN")).toThrow(IncompatibleTypeError);
    expect(() => isMinor(date, emptyMap)).toThrow(IncompatibleTypeError);
  });

  // The time of an invalid date is NaN, which fails even the "or equal" comparison.
  it("answers false for an invalid date on either side", () => {
    expect(isGreaterOrEqual(new Date(Number.NaN), new Date())).toBe(false);
    expect(isGreaterOrEqual(new Date(), "not a date")).toBe(false);
  });

  // "10:00" and "10:59" lie on either side of 10:30, yet both comparisons are false: a text
  // without seconds is not accepted as a time. Blanks around the text and a fraction of a second
  // are.
  it("compares a Time with the second value read through parseTime", () => {
    const time = new Time(10, 30);
    expect(isGreater(time, "10:00:00")).toBe(true);
    expect(isGreaterOrEqual(time, new Time(10, 30))).toBe(true);
    expect(isMinor(time, " 10:30:00.1 ")).toBe(true);
    expect(isGreater(time, "10:00")).toBe(false);
    expect(isMinor(time, "10:59")).toBe(false);
  });
});

describe("oprBetween", () => {
  // Both bounds belong to the range. In the row 5, "1", "9" the mix is compared as texts and still
  // holds because each has a single digit.
  it.each([
    [5, 1, 5, true],
    [0, -1, 1, true],
    [6, 1, 5, false],
    ["b", "a", "c", true],
    ["d", "a", "c", false],
    // A mix compares text forms: "10" sorts before "9".
    [10, "9", 20, false],
    [5, "1", "9", true],
    [null, 1, 2, false],
    [1, undefined, 2, false],
    ["", "a", "b", false],
    [1, 0, Number.NaN, false],
  ])("oprBetween(%j, %j, %j) is %j", (value, low, high, expected) => {
    expect(oprBetween(value, low, high)).toBe(expected);
  });

  // One second past the upper date is already outside. Minutes above 59 carry over, so 9 hours and
  // 75 minutes count as 10:15, beyond the bound of 10:00.
  it("orders three dates by instant and three Times by time of day, bounds included", () => {
    const low = new Date(2024, 4, 7);
    const high = new Date(2024, 4, 9);
    expect(oprBetween(new Date(2024, 4, 7), low, high)).toBe(true);
    expect(oprBetween(new Date(2024, 4, 9, 0, 0, 1), low, high)).toBe(false);
    expect(oprBetween(new Time(10, 0), new Time(9, 0), new Time(10, 0))).toBe(true);
    expect(oprBetween(new Time(9, 75), new Time(9, 0), new Time(10, 0))).toBe(false);
  });
});

describe("compareTo of a date", () => {
  it("answers 1, -1 or 0 by instant", () => {
    const date = new Date(2024, 4, 7);
    expect(date.compareTo(new Date(2024, 4, 6))).toBe(1);
    expect(date.compareTo(new Date(2024, 4, 8))).toBe(-1);
    expect(date.compareTo(new Date(2024, 4, 7))).toBe(0);
  });

  // compareTo converts nothing: a date text that isGreater would read through toDate is refused
  // here, and so is a Time.
  it("fails with the incompatible-type error for anything but a date", () => {
    expect(() => new Date().compareTo("07/05/2024")).toThrow(
      expect.objectContaining({ messageKey: "ERROR.IMCOMPATIBLE_TYPE" }),
    );
    expect(() => new Date().compareTo(new Time(1, 0))).toThrow(IncompatibleTypeError);
  });

  // A plain assignment to the prototype would create an enumerable property, and for...in over any
  // date would then list it.
  it("is not an enumerable member of dates", () => {
    const names: string[] = [];
    for (const name in new Date()) names.push(name);
    expect(names).not.toContain("compareTo");
    expect(Object.getOwnPropertyDescriptor(Date.prototype, "compareTo")?.enumerable).toBe(false);
  });
});
