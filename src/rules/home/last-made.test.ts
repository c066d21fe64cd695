/*
 * Checks that `lastMade` hands back the very same object while its list of plain values is
 * unchanged, makes anew when a value, its type or the length differs, and keeps nothing made from
 * an array or object.
 */
import { describe, expect, it, vi } from "vitest";
import { lastMade } from "./last-made.ts";

describe("lastMade", () => {
  it.each([
    ["another value", ["b", 1, null]],
    ["a value of another kind", ["a", "1", null]],
    ["one value more", ["a", 1, null, undefined]],
    ["one value less", ["a", 1]],
  ])("makes anew for %s, and keeps the new result", (_case, other) => {
    const made = lastMade<object>();
    const make = vi.fn(() => ({}));
    const first = made(["a", 1, null], make);
    expect(made(["a", 1, null], make)).toBe(first);
    const second = made(other, make);
    expect(second).not.toBe(first);
    // A fresh copy of the list still hits, because the entries are compared and not the list
    // itself.
    expect(made([...other], make)).toBe(second);
    expect(make).toHaveBeenCalledTimes(2);
  });

  it("never keeps a result made from a list or a record, which could change inside", () => {
    const made = lastMade<object>();
    const list = ["5"];
    for (const from of [[list], [{ qd6: 5 }]]) {
      const first = made(from, () => ({}));
      expect(made(from, () => ({}))).not.toBe(first);
    }
  });
});
