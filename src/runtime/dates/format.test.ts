/*
 * Checks `ebfFormatDateTime` by writing fixed local dates through masks and comparing the text.
 * The table pins the order of token replacement and that each token is replaced once. The later
 * cases cover the default mask, values that `toDate` has to read first, and values without a date.
 */
import { describe, expect, it } from "vitest";
import { ebfFormatDateTime } from "./format.ts";

/**
 * The constructor counts months from 0, so 4 is May.
 */
const afternoon = new Date(2024, 4, 7, 15, 3, 7);
const morning = new Date(2024, 4, 7, 9, 5, 0);
const midnight = new Date(2024, 4, 7, 0, 0, 0);

describe("ebfFormatDateTime", () => {
  it.each([
    [afternoon, "dd/MM/yyyy hh:mm:ss", "07/05/2024 15:03:07"],
    [afternoon, "H:mm", "15:03"],
    [afternoon, "h", "3"],
    [afternoon, "a", "PM"],
    [afternoon, "d/M/yyyy", "7/5/2024"],
    [afternoon, "HH", "15H"],
    [afternoon, "K k", "2 16"],
    [afternoon, "m:s", "3:7"],
    [afternoon, "d de MM", "7 de 05"],
    [afternoon, "dd de MM", "07 7e 05"],
    [afternoon, "yyyy-yyyy", "2024-yyyy"],
    [morning, "hh:mm", "09:05"],
    [morning, "H:mm", "9:05"],
    [morning, "h a", "09 AM"],
    [morning, "K", "8"],
    [midnight, "h K k", "00 -1 1"],
    [new Date(2024, 4, 7, 12, 0, 0), "h K a", "12 11 PM"],
  ])("writes %s through %j as %j", (date, mask, expected) => {
    expect(ebfFormatDateTime(date, mask)).toBe(expected);
  });

  it("uses dd/MM/yyyy for a missing, null or empty mask", () => {
    expect(ebfFormatDateTime(afternoon)).toBe("07/05/2024");
    expect(ebfFormatDateTime(afternoon, null)).toBe("07/05/2024");
    expect(ebfFormatDateTime(afternoon, "")).toBe("07/05/2024");
  });

  it("reads the value through toDate", () => {
    expect(ebfFormatDateTime("7/5/2024 9:3:0", "dd/MM/yyyy hh:mm:ss")).toBe("07/05/2024 09:03:00");
  });

  it("gives no value for no date", () => {
    expect(ebfFormatDateTime(null, "dd/MM/yyyy")).toBeUndefined();
    // The slash sends this text to the day/month/year pattern, which wants seconds after the
    // minutes, so there is no date.
    expect(ebfFormatDateTime("07/05/2024 10:30")).toBeUndefined();
  });

  it("writes NaN for every number of an invalid date, not taking its letters for tokens", () => {
    expect(ebfFormatDateTime("-", "dd/MM/yyyy hh:mm")).toBe("NaN/NaN/NaN NaN:NaN");
    // NaN hours are not below 12, so the "a" token falls to "PM".
    expect(ebfFormatDateTime("-", "yyyy a")).toBe("NaN PM");
  });
});
