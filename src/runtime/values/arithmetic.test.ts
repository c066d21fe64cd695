/*
 * Pins the arithmetic helpers for numbers and for texts written with a decimal comma. Most
 * functions let a value that is no number come out as NaN, but ebfMathFloor and ebfMathCubeRoot
 * throw a plain string, which is why the thrown value itself is captured and compared.
 */
import { describe, expect, it } from "vitest";
import {
  ebfArredondaDecimal,
  ebfMathCubeRoot,
  ebfMathFloor,
  oprMaximum,
  oprMinimum,
  oprMultiply,
  oprRound,
} from "./arithmetic.ts";

/** What a call throws, so a plain text can be told from an Error holding it. */
function thrown(call: () => unknown): unknown {
  try {
    call();
  } catch (error) {
    return error;
  }
  // Standing outside the try, this error is not caught by the helper's own catch, so a call that
  // throws nothing fails the test.
  throw new Error("nothing was thrown");
}

describe("oprMultiply, oprMaximum, oprMinimum", () => {
  // Null reads as 0 and makes the whole product 0, while one unreadable text turns it into NaN.
  it("multiplies the numbers read from the arguments", () => {
    expect(oprMultiply()).toBe(1);
    expect(oprMultiply("2,5", 4)).toBe(10);
    expect(oprMultiply(3, null, 5)).toBe(0);
    expect(oprMultiply(2, "abc")).toBeNaN();
  });

  it.each([
    [["1.000", 2], 1000, 2],
    [[3, "-1,5", 2], 3, -1.5],
    [["abc", 5], Number.NaN, Number.NaN],
    [[5, "abc", 7], 7, 5],
    [[4], 4, 4],
  ])("of %j the maximum is %j and the minimum %j", (values, maximum, minimum) => {
    expect(oprMaximum(...values)).toBe(maximum);
    expect(oprMinimum(...values)).toBe(minimum);
  });

  it("gives null with no arguments", () => {
    expect(oprMaximum()).toBeNull();
    expect(oprMinimum()).toBeNull();
  });
});

describe("rounding", () => {
  it.each([
    [2.5, 3],
    [-2.5, -2],
    ["2,4", 2],
    ["-1,6", -2],
    ["abc", Number.NaN],
  ])("oprRound(%j) is %j", (value, expected) => {
    expect(oprRound(value)).toBe(expected);
  });

  it("oprRound gives 0 with no argument", () => {
    expect(oprRound()).toBe(0);
  });

  // In "1.234,567" the dot groups thousands and the comma starts the decimals. Negative places
  // round left of the point: for -2 the factor is 0.01, 12.34 rounds to 12, and 12 / 0.01 gives
  // 1200.
  it.each([
    [2.345, 2, 2.35],
    [1.005, 2, 1],
    ["1.234,567", 1, 1234.6],
    [1234, -2, 1200],
  ])("ebfArredondaDecimal(%j, %j) is %j", (value, places, expected) => {
    expect(ebfArredondaDecimal(value, places)).toBe(expected);
  });

  it.each([
    ["-1,5", -2],
    [2.9, 2],
    [null, 0],
  ])("ebfMathFloor(%j) is %j", (value, expected) => {
    expect(ebfMathFloor(value)).toBe(expected);
  });

  it("ebfMathFloor throws its plain text for a non-number", () => {
    expect(thrown(() => ebfMathFloor("abc"))).toBe("Argumento inválido arredondando o valor para baixo.");
  });
});

describe("ebfMathCubeRoot", () => {
  // The power 1/3 is inexact and can land just below the root, as for 64. The whole numbers on
  // either side are therefore cubed and compared with the input.
  it.each([
    [27, 3],
    [64, 4],
    [1000, 10],
    [0, 0],
  ])("gives exactly %j's cube root", (value, root) => {
    expect(ebfMathCubeRoot(value)).toBe(root);
  });

  it("gives the real power otherwise", () => {
    expect(ebfMathCubeRoot(2)).toBeCloseTo(1.26, 2);
  });

  // A negative base with a fractional exponent gives NaN in the script's arithmetic, so -8 throws
  // instead of giving -2.
  it.each([[-8], ["abc"]])("throws its plain text for %j", (value) => {
    expect(thrown(() => ebfMathCubeRoot(value))).toBe("Argumento inválido para o cálculo da Raiz Cúbica.");
  });
});
