/*
 * Checks the text form of single values in a table, then the lists whose elements need care.
 */
import { describe, expect, it } from "vitest";
import { KaltoMap } from "./kalto-map.ts";
import { textForm } from "./text-form.ts";

describe("textForm", () => {
  // Null and undefined are spelled out on their own but leave an empty place inside a list, as the
  // list rows show.
  it.each([
    ["text", "abc", "abc"],
    ["whole number", 3, "3"],
    ["fraction", 0.1, "0.1"],
    ["large number", 1e21, "1e+21"],
    ["negative zero", -0, "0"],
    ["NaN", Number.NaN, "NaN"],
    ["-Infinity", Number.NEGATIVE_INFINITY, "-Infinity"],
    ["boolean", false, "false"],
    ["null", null, "null"],
    ["no value", undefined, "undefined"],
    ["list with null", [1, null, "a"], "1,,a"],
    ["nested list", [1, [2, 3], undefined], "1,2,3,"],
    ["record", { a: 1 }, "[object Object]"],
  ])("%s", (_name, value, text) => {
    expect(textForm(value)).toBe(text);
  });

  it("writes a map inside a list by its toString, and a record without prototype as a record", () => {
    const map = new KaltoMap().add("a", 1);
    expect(textForm([map, Object.create(null), 2])).toBe("{a: 1},[object Object],2");
  });

  it("writes a list that holds itself as empty at that place", () => {
    const list: unknown[] = [1];
    // The list is met again while it is still being written, so that place stays empty; without
    // this the writing would never end.
    list.push(list, 2);
    expect(textForm(list)).toBe("1,,2");
  });
});
