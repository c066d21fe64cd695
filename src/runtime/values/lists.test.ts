/*
 * Covers the list operations, whose positions count from 1 and may come as numbers or as texts. A
 * position is read as the leading whole number of its text form, and the operations part ways when
 * the result lies outside the list: they append, clamp, answer a marker value or do nothing.
 * Operations that change a list work in place and return that same list, so cases compare identity
 * first and content after.
 */
import { describe, expect, it } from "vitest";
import { KaltoMap } from "./kalto-map.ts";
import {
  ebfGetElementFromList,
  ebfGetElementFromListNoValidatePos,
  ebfListCreate,
  ebfListImplode,
  ebfListLength,
  ebfListParamsCreate,
  ebfListSort,
  ebfRemoveElementFromList,
  ebfReplaceElementFromList,
  ebfSetElementAtList,
  listContainsObject,
} from "./lists.ts";

describe("ebfListParamsCreate", () => {
  it("lists its arguments", () => {
    expect(ebfListParamsCreate()).toEqual([]);
    expect(ebfListParamsCreate(null)).toEqual([null]);
    expect(ebfListParamsCreate(1, "a", undefined)).toEqual([1, "a", undefined]);
  });
});

describe("ebfSetElementAtList", () => {
  // Each row inserts "x" into a list of three. "2.7" and "2abc" both read as 2, -3 is raised to 1,
  // and 4 is already past the end, so it appends.
  it.each([
    [2, ["a", "x", "b", "c"]],
    ["2.7", ["a", "x", "b", "c"]],
    ["2abc", ["a", "x", "b", "c"]],
    [1, ["x", "a", "b", "c"]],
    [-3, ["x", "a", "b", "c"]],
    [null, ["a", "b", "c", "x"]],
    [undefined, ["a", "b", "c", "x"]],
    [0, ["a", "b", "c", "x"]],
    [9, ["a", "b", "c", "x"]],
    [4, ["a", "b", "c", "x"]],
  ])("at %j", (position, expected) => {
    const list = ["a", "b", "c"];
    expect(ebfSetElementAtList(list, "x", position)).toBe(list);
    expect(list).toEqual(expected);
  });

  it("appends without a position and answers null without arguments", () => {
    const list = ["a"];
    ebfSetElementAtList(list, "x");
    expect(list).toEqual(["a", "x"]);
    expect(ebfSetElementAtList()).toBeNull();
  });
});

describe("listContainsObject", () => {
  it("answers the last loosely equal position, or 0", () => {
    // The search runs from the end, so the number at position 2 is met before the text "1", which
    // is loosely equal as well.
    expect(listContainsObject(["1", 1, "x"], 1)).toBe(2);
    expect(listContainsObject(["1", 1, "x"], "x")).toBe(3);
    expect(listContainsObject(["1", 1, "x"], "y")).toBe(0);
    expect(listContainsObject([null, 0], undefined)).toBe(1);
    expect(listContainsObject(null, 1)).toBe(0);
    expect(listContainsObject(undefined, 1)).toBe(0);
  });
});

describe("ebfListImplode", () => {
  it("keeps separators around empty elements", () => {
    expect(ebfListImplode(["a", null, "b"], "-")).toBe("a--b");
    // The separator applies to the outer list only; a nested list is written with commas whatever
    // the separator is.
    expect(ebfListImplode(["a", undefined, 1.5, [2, 3]], ";")).toBe("a;;1.5;2,3");
    expect(ebfListImplode(["a", "b"], null)).toBe("ab");
    expect(ebfListImplode(["a", "b"])).toBe("ab");
    // Zero is a real separator, not a missing one: "1", "0" and "2" join to "102".
    expect(ebfListImplode([1, 2], 0)).toBe("102");
    expect(ebfListImplode([], "-")).toBe("");
  });

  it("throws its plain text for anything but a list", () => {
    // The thrown value is a bare text, not an Error, so it is caught by hand and compared whole.
    // If nothing were thrown, `thrown` would stay undefined and the check would fail.
    for (const value of ["abc", null, new KaltoMap()]) {
      let thrown: unknown;
      try {
        ebfListImplode(value, "-");
      } catch (e) {
        thrown = e;
      }
      expect(thrown).toBe("Functions ebfListImplode expects an Array.");
    }
  });
});

describe("lengths and positions", () => {
  it("ebfListLength", () => {
    expect(ebfListLength()).toBe(0);
    expect(ebfListLength(ebfListCreate())).toBe(0);
    expect(ebfListLength([1, 2])).toBe(2);
    expect(ebfListLength("abc")).toBe(3);
    expect(ebfListLength(new KaltoMap().add("a", 1).add("A", 2).add("b", 3))).toBe(2);
    expect(() => ebfListLength(null)).toThrow(TypeError);
  });

  it("ebfGetElementFromList clamps the position", () => {
    const list = ["a", "b"];
    expect(ebfGetElementFromList(list, 0)).toBe("a");
    expect(ebfGetElementFromList(list, -4)).toBe("a");
    expect(ebfGetElementFromList(list, "2")).toBe("b");
    expect(ebfGetElementFromList(list, 5)).toBe("b");
    // A text without a leading number reads as NaN, which has no nearest position to clamp to, so
    // nothing is picked.
    expect(ebfGetElementFromList(list, "x")).toBeUndefined();
    expect(ebfGetElementFromList([], 1)).toBeUndefined();
    expect(ebfGetElementFromList()).toBeNull();
  });

  it("ebfReplaceElementFromList clamps the position", () => {
    const list = ["a", "b"];
    expect(ebfReplaceElementFromList(list, 9, "z")).toBe(list);
    ebfReplaceElementFromList(list, 0, "y");
    ebfReplaceElementFromList(list, "x", "never");
    expect(list).toEqual(["y", "z"]);
    const empty: unknown[] = [];
    expect(ebfReplaceElementFromList(empty, 1, "z")).toEqual([]);
    expect(ebfReplaceElementFromList()).toBeNull();
  });

  it("ebfGetElementFromListNoValidatePos does not clamp", () => {
    const list = ["a", "b"];
    expect(ebfGetElementFromListNoValidatePos(list, 2)).toBe("b");
    // Past the end answers an empty text, while before the start or unreadable answers undefined;
    // callers can tell the two apart.
    expect(ebfGetElementFromListNoValidatePos(list, 3)).toBe("");
    expect(ebfGetElementFromListNoValidatePos(list, 0)).toBeUndefined();
    expect(ebfGetElementFromListNoValidatePos(list, "x")).toBeUndefined();
  });

  it("ebfRemoveElementFromList removes only within 1..length", () => {
    const list = ["a", "b", "c"];
    expect(ebfRemoveElementFromList(list, 2)).toBe(list);
    expect(list).toEqual(["a", "c"]);
    // The list has two elements by now, so 3 is just out of range and every position here must
    // leave it alone.
    for (const position of [undefined, 0, 3, -1, "x"]) ebfRemoveElementFromList(list, position);
    expect(list).toEqual(["a", "c"]);
    expect(ebfRemoveElementFromList(null as never, 1)).toBeNull();
  });
});

describe("ebfListSort", () => {
  it("comes out descending unless the flag is true", () => {
    const list = [3, 10, 9];
    expect(ebfListSort(list)).toBe(list);
    // Numbers are compared as texts, so ascending is "10", "3", "9", and reversing that gives 9,
    // 3, 10.
    expect(list).toEqual([9, 3, 10]);
    expect(ebfListSort([3, 10, 9], false)).toEqual([9, 3, 10]);
    expect(ebfListSort([3, 10, 9], true)).toEqual([10, 3, 9]);
  });

  it("orders by code unit and puts elements with no value after the others before reversing", () => {
    // Null sorts by its text "null", after "b", while undefined is counted apart and put last.
    // Upper-case "B" has a lower code unit than "a". In the next check the reversal brings
    // undefined to the front.
    expect(ebfListSort(["b", undefined, "B", null, "a"], true)).toEqual(["B", "a", "b", null, undefined]);
    expect(ebfListSort(["b", undefined, "a"])).toEqual([undefined, "b", "a"]);
  });
});
