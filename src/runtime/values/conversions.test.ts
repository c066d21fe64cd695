/*
 * Pins how loosely typed input is read as text, number or boolean; no host is set up here, so the
 * number cases rest on the runtime host's default separators.
 */
import { describe, expect, it } from "vitest";
import { ebfToString, isNumeric, parseBoolean, parseNumeric, toLong } from "./conversions.ts";

describe("conversions", () => {
  it("ebfToString", () => {
    expect(ebfToString(0)).toBe("0");
    expect(ebfToString(Number.NaN)).toBe("");
    expect(ebfToString(null)).toBe("");
    expect(ebfToString([1, [2, 3], null])).toBe("1,2,3,");
  });

  it.each([
    ["1.234,56", 1234.56],
    ["3.5", 35],
    ["-0,5", -0.5],
    ["12abc", 12],
    [true, 1],
    ["", 0],
    [[1, 2], 1.2],
  ])("parseNumeric(%j) is %d", (value, number) => {
    // Grouping points are dropped before the decimal comma becomes a point, so "3.5" reads as 35,
    // while the list [1, 2] has the text "1,2" and reads as 1.2.
    expect(parseNumeric(value)).toBe(number);
  });

  it("parseNumeric reads no number as NaN", () => {
    expect(parseNumeric("abc")).toBeNaN();
  });

  it("toLong cuts toward zero", () => {
    expect(toLong("12,9")).toBe(12);
    expect(toLong("-12,9")).toBe(-12);
    expect(toLong()).toBe(0);
    // A number is truncated as a number: its text is "5e-7", which a digit-by-digit reading would
    // take for 5.
    expect(toLong(0.0000005)).toBe(0);
    expect(toLong("abc")).toBeNaN();
    expect(toLong(Number.POSITIVE_INFINITY)).toBeNaN();
    expect(toLong(Number.NaN)).toBeNaN();
  });

  it("parseBoolean", () => {
    expect([" sim ", 1, "verdadeiro", true].map(parseBoolean)).toEqual([true, true, true, true]);
    expect([2, "no", null, undefined, "0"].map(parseBoolean)).toEqual([false, false, false, false, false]);
  });

  it("isNumeric", () => {
    expect(isNumeric("")).toBe(true);
    expect(isNumeric("1.234,5-")).toBe(true);
    expect(isNumeric(Number.NaN)).toBe(true);
    expect(isNumeric("1a")).toBe(false);
    expect(isNumeric(null)).toBe(false);
  });
});
