import { afterEach, describe, expect, it, vi } from "vitest";
import { ebfGenerateGUID, ebfGenerateGUID_S4, ebfRandom } from "./guid.ts";

afterEach(() => {
  vi.restoreAllMocks();
});

describe("ebfRandom", () => {
  it.each([
    [0, 9, 0],
    [0.5, 99, 49],
    [0.999999, 9, 8],
    [0.999999, 999999, 999998],
  ])("with the fraction %s and the limit %s gives %s", (fraction, limit, expected) => {
    vi.spyOn(Math, "random").mockReturnValue(fraction);
    expect(ebfRandom(limit)).toBe(expected);
  });
});

describe("ebfGenerateGUID_S4", () => {
  it.each([
    [0, "0000"],
    [1 / 0x10000, "0001"],
    [0.5, "8000"],
    [0.9999999, "ffff"],
  ])("with the fraction %s gives %s", (fraction, expected) => {
    vi.spyOn(Math, "random").mockReturnValue(fraction);
    expect(ebfGenerateGUID_S4()).toBe(expected);
  });
});

describe("ebfGenerateGUID", () => {
  it("joins eight groups of four as 8-4-4-4-12 upper-case digits", () => {
    const values = [0xa, 0xb, 0xc, 0xd, 0xe, 0xf, 0x1, 0x2];
    const spy = vi.spyOn(Math, "random");
    for (const v of values) spy.mockReturnValueOnce(v / 0x10000);
    expect(ebfGenerateGUID()).toBe("000A000B-000C-000D-000E-000F00010002");
  });

  it("gives a fresh 36-character id each time", () => {
    const a = ebfGenerateGUID();
    expect(a).toMatch(/^[0-9A-F]{8}-[0-9A-F]{4}-[0-9A-F]{4}-[0-9A-F]{4}-[0-9A-F]{12}$/);
    expect(ebfGenerateGUID()).not.toBe(a);
  });
});
