/*
 * Checks number formatting from raw text to the displayed text, both for the mask-driven engine
 * and for the simpler filters that take no number mask. Expected values rely on "," for decimals
 * and "." for grouping. The engine remembers its last cleaned value across calls, so the order of
 * calls matters in the Backspace test.
 */
import { describe, expect, it } from "vitest";
import { currencyFormat, inteiro, Mask, moeda, numerico, setNumber } from "./number-masks.ts";

describe("number mask engine", () => {
  it.each([
    ["1234,5", "#,###.00", "1.234,50"],
    [1234.5, "#,###.00", "1.234,50"],
    ["1,996", "#,###.00", "2,00"],
    ["1,051", "#,###.00", "1,05"],
    ["9,999", "#.00", "10,00"],
    ["1,005", "#.00", "1,01"],
    ["5", "0#", "05"],
    ["5", "000.0#", "005,0"],
    ["-5", "(#,###.00)", "(5,00)"],
    ["-5", "-#,###.00", "-5,00"],
    ["-5", "-(#,###.00)", "(-5,00)"],
    ["5", "+#,###.00", "+5,00"],
    ["-1234", "$#,###.00", "-$1.234,00"],
    ["1a2b3", "", "123"],
    ["12,3456", "#.##", "12,35"],
    ["7,5", "#", "7"],
  ])("setNumber %s with %s gives %s", (value, mask, expected) => {
    // Rounding works on the digit text, so "1,005" gives "1,01" without floating-point error, and
    // "9,999" carries into the whole part as "10,00". A mask without decimal places cuts instead:
    // "7,5" becomes "7".
    expect(setNumber(value, false, mask)).toBe(expected);
  });

  it("after Backspace keeps the decimals as typed and shortens a value that only lost a separator", () => {
    // Sets the remembered length to two, so the six characters of the next call count as a real
    // change and are not shortened.
    setNumber("99", false, "#,###.00");
    expect(setNumber("1234,5", true, "#,###.00")).toBe("1.234,5");
    // Same cleaned length as the last run: its last character goes.
    expect(setNumber("1234,6", true, "#,###.00")).toBe("1.234,");
  });

  it("reports its two errors and yields no value", () => {
    const record = new Mask("#,###,###.00");
    expect(record.setNumber("12", false, "#,###,###.00")).toBeUndefined();
    // A leading decimal separator empties the cleaned text, which raises the second error.
    expect(record.setNumber(",5", false, "#,###.00")).toBeUndefined();
    expect(record.errorCodes).toEqual([1, 2]);
    expect(record.error[1]).toBe("O valor escolhido não é um número.");
    expect(record.ref).toBe(`MaskAPI.objects['${record.id}']`);
  });
});

describe("number filters", () => {
  it.each([
    [inteiro, "-12a3", "-123"],
    [numerico, "-1234,5", "-1.234,5"],
    [numerico, "-1234567,891", "-1.234.567,891"],
    [numerico, "1234", "1.234"],
    [numerico, "12.345", "12.345"],
    [moeda, "50", "50"],
    [moeda, "500", "5,00"],
    [moeda, "123456789", "1.234.567,89"],
    [moeda, "001", "0,01"],
  ])("%o of %s gives %s", (filter, value, expected) => {
    expect(filter(value)).toBe(expected);
  });

  it.each([
    ["", "$", "0,00"],
    ["25", "$3", "0,025"],
    ["2568", "$3", "2,568"],
    ["2568974", "$3", "2.568,974"],
    ["120030010", "$", "1.200.300,10"],
    ["-0050", "$", "-0,50"],
    ["5", "$0", "0,05"],
  ])("currencyFormat %s with %s gives %s", (value, mask, expected) => {
    // Digits count from the right as decimals, so "25" with three places is "0,025".
    expect(currencyFormat(value, mask)).toBe(expected);
  });
});
