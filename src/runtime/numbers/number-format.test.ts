import { afterEach, describe, expect, it } from "vitest";
import { setRuntimeHost } from "../host.ts";
import { ebfFormatNumber, mergeMoneyOptions } from "./number-format.ts";

describe("ebfFormatNumber", () => {
  it.each([
    [1234.5, "0.00", "1.234,50"],
    [-1234.56, "0.00", "-1.234,56"],
    [0.5, "0.00", "0,50"],
    [0, "0.00", "0,00"],
    ["abc", "0.00", "0,00"],
    [null, "0.00", "0,00"],
    [undefined, "0.00", "0,00"],
    [Number.NaN, "0.00", "0,00"],
    [1234567, "#,##0.00", "1.234.567,00"],
    [5, "0.000", "5,000"],
    [999, "0.00", "999,00"],
    [1000, "0.00", "1.000,00"],
    [-5, "0.00", "-5,00"],
  ])("%j with %j gives %j", (value, mask, expected) => {
    expect(ebfFormatNumber(value, mask)).toBe(expected);
  });

  it.each([
    // A mask without "." has no decimals.
    [12.345, "0", "12"],
    [12.5, "0", "13"],
    [1234, "#,##0", "1.234"],
    [12.345, "", "12"],
    // The value is rounded to the precision, half away from zero, before it is written.
    [12.345, "0.00", "12,35"],
    [1.005, "0.00", "1,01"],
    [9.999, "0.00", "10,00"],
    [999.995, "0.00", "1.000,00"],
    [-2.345, "0.00", "-2,35"],
    [-0.001, "0.00", "0,00"],
    [1.5, "0.000", "1,500"],
    [1.25, "0.0", "1,3"],
    [1e21, "0.00", "1.000.000.000.000.000.000.000,00"],
    [1.5e-7, "0.000000", "0,000000"],
    [1.5e-7, "0.0000000", "0,0000002"],
  ])("%j with %j gives %j", (value, mask, expected) => {
    expect(ebfFormatNumber(value, mask)).toBe(expected);
  });

  it.each([
    ["1234.5", "1.234,50"],
    ["1234,5", "1.234,50"],
    ["1.234,5", "1.234,50"],
    ["1,234.56", "1.234,56"],
    ["1.234.567", "1.234.567,00"],
    ["-0,5", "-0,50"],
    [".5", "0,50"],
    [" 12.345 ", "12,35"],
    ["2e3", "2.000,00"],
  ])("reads the text %j as %j", (value, expected) => {
    expect(ebfFormatNumber(value, "0.00")).toBe(expected);
  });

  it("fails without a mask", () => {
    expect(() => ebfFormatNumber(1)).toThrow();
    expect(() => ebfFormatNumber(1, null)).toThrow();
  });

  describe("with other separators in the shell", () => {
    let restore = () => {};
    afterEach(() => restore());

    it("writes the shell's grouping and decimal points", () => {
      restore = setRuntimeHost({ groupingPoint: () => ",", decimalPoint: () => "." });
      expect(ebfFormatNumber(1234567.891, "0.00")).toBe("1,234,567.89");
    });
  });
});

describe("mergeMoneyOptions", () => {
  it("completes nothing into the defaults", () => {
    expect(mergeMoneyOptions()).toEqual({
      precision: 2,
      separator: ",",
      delimiter: ".",
      unit: "",
      suffixUnit: "",
      zeroCents: undefined,
      lastOutput: undefined,
      moneyPrecision: 2,
    });
  });

  it("keeps the caller's values, a precision of 0 included", () => {
    const options = mergeMoneyOptions({
      precision: 0,
      separator: ".",
      delimiter: " ",
      unit: " R $ ",
      suffixUnit: "\tBRL ",
      lastOutput: "1,00",
    });
    expect(options).toMatchObject({
      precision: 0,
      separator: ".",
      delimiter: " ",
      unit: "R$ ",
      suffixUnit: " BRL",
      lastOutput: "1,00",
      moneyPrecision: 0,
    });
  });

  it("falls back on empty separators and counts no decimals with zeroCents", () => {
    const options = mergeMoneyOptions({ precision: 3, separator: "", delimiter: "", zeroCents: true });
    expect(options).toMatchObject({ separator: ",", delimiter: ".", precision: 3, moneyPrecision: 0 });
  });
});
