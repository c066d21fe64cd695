/*
 * Covers the text functions group by group: ranges, searching, splitting, replacing, cleaning,
 * joining and the MD5 digest. Many rows pin how odd input is read, since the functions differ
 * there: some throw a TypeError for a missing text, others take it as the empty text, and several
 * tell a call without arguments from one given undefined. A change to the shared conversion
 * helpers therefore shows up in several groups at once.
 */
import { describe, expect, it } from "vitest";
import { ebfTextMD5 } from "./md5.ts";
import {
  ebfAppend,
  ebfConcat,
  ebfEndsWith,
  ebfIndexOf,
  ebfLastIndexOf,
  ebfNewLine,
  ebfRemoveLineBreak,
  ebfRemoveSubstring,
  ebfReplace,
  ebfReplaceAll,
  ebfSearchSubstring,
  ebfSplit,
  ebfStringReverse,
  ebfSubstring,
  ebfTrim,
  firstToUpper,
  replaceAll,
  trim,
} from "./text.ts";

describe("ranges", () => {
  // Each row cuts a piece and removes the same range, so piece and rest together make up the text.
  // Positions count from 1, and the end is worked out before the start is clipped: position 0 for
  // 3 in "abcdef" gives begin -1 and end 2, then begin 0, hence only "ab". Position -5 for 2 ends
  // at -4 and is empty. "2x" reads as 2 and 1.9 as 1.
  it.each([
    ["abcdef", 2, 3, "bcd", "aef"],
    ["abcdef", 0, 3, "ab", "cdef"],
    ["abc", 2, 10, "bc", "a"],
    ["abc", 4, 1, "", "abc"],
    ["abc", 5, 1, "", "abc"],
    ["a,b,", 4, 1, ",", "a,b"],
    ["abc", -5, 2, "", "abc"],
    ["abc", 2, 0, "", "abc"],
    ["abc", "2x", 1.9, "b", "ac"],
    ["abc", "x", 1, "", "abc"],
    ["abc", 1, undefined, "", "abc"],
  ])("%s from %j for %j", (text, position, count, piece, rest) => {
    expect(ebfSubstring(text, position, count)).toBe(piece);
    expect(ebfRemoveSubstring(text, position, count)).toBe(rest);
  });

  it("cuts day, month and year out of a date text", () => {
    const date = "07/03/2024";
    expect([ebfSubstring(date, 1, 2), ebfSubstring(date, 4, 2), ebfSubstring(date, 7, 4)]).toEqual([
      "07",
      "03",
      "2024",
    ]);
  });

  // ebfSubstring converts a number to its text first, so 12345 can be cut. ebfRemoveSubstring
  // returns its input when the range is empty and accepts only strings.
  it("fails without a text; ebfRemoveSubstring also on a non-text", () => {
    expect(() => ebfSubstring(null, 1, 1)).toThrow(TypeError);
    expect(() => ebfSubstring(undefined, 1, 1)).toThrow(TypeError);
    expect(ebfSubstring(12345, 2, 2)).toBe("23");
    expect(() => ebfRemoveSubstring(null, 1, 1)).toThrow(TypeError);
    expect(() => ebfRemoveSubstring(12345, 1, 1)).toThrow(TypeError);
  });
});

describe("searching", () => {
  // Results are the script's index plus 1, which makes 0 mean "not found". An empty find matches
  // before the first character and after the last one, hence 1 and 4 for "abc".
  it.each([
    ["abcabc", "c", 3, 6],
    ["abcabc", "x", 0, 0],
    ["abc", "", 1, 4],
    ["a1b1", 1, 2, 4],
  ])("%s for %j: first %i, last %i", (text, find, first, last) => {
    expect(ebfIndexOf(text, find)).toBe(first);
    expect(ebfLastIndexOf(text, find)).toBe(last);
  });

  // The argument count decides here: no arguments give 0, but a missing text that is passed
  // explicitly throws.
  it("gives 0 without arguments and fails on a missing text", () => {
    expect(ebfIndexOf()).toBe(0);
    expect(ebfLastIndexOf()).toBe(0);
    expect(() => ebfIndexOf(null, "a")).toThrow(TypeError);
    expect(() => ebfLastIndexOf(undefined, "a")).toThrow(TypeError);
  });

  // Null reads as the empty text, which every text contains. For the same reason "null" is not
  // found in null.
  it("ebfSearchSubstring reads both through ebfToString", () => {
    expect(ebfSearchSubstring("abc", "bc")).toBe(true);
    expect(ebfSearchSubstring("abc", "x")).toBe(false);
    expect(ebfSearchSubstring("abc", null)).toBe(true);
    expect(ebfSearchSubstring(null, "")).toBe(true);
    expect(ebfSearchSubstring(null, "null")).toBe(false);
    expect(ebfSearchSubstring(10, 0)).toBe(true);
  });

  it("ebfEndsWith", () => {
    expect(ebfEndsWith("arquivo.pdf", ".pdf")).toBe(true);
    expect(ebfEndsWith("arquivo.pdf", ".PDF")).toBe(false);
    expect(ebfEndsWith("abc", "")).toBe(true);
    expect(() => ebfEndsWith(null, "")).toThrow(TypeError);
  });
});

describe("ebfSplit", () => {
  // An empty text gives one empty piece even with an empty separator, where the plain split would
  // give an empty array. A missing separator leaves the text whole, and "." is matched literally,
  // not as a pattern.
  it.each([
    ["a,,b", ",", ["a", "", "b"]],
    ["a, b", ", ", ["a", "b"]],
    [",a,", ",", ["", "a", ""]],
    ["abc", "", ["a", "b", "c"]],
    ["a,b", undefined, ["a,b"]],
    ["a,b", null, ["a,b"]],
    ["", ",", [""]],
    ["", "", [""]],
    ["1.5", ".", ["1", "5"]],
  ])("%j at %j", (text, separator, pieces) => {
    expect(ebfSplit(text, separator)).toEqual(pieces);
  });

  it("fails on a missing text", () => {
    expect(() => ebfSplit(null, ",")).toThrow(TypeError);
  });
});

describe("replacing", () => {
  it("ebfReplace replaces the first occurrence, ebfReplaceAll every one", () => {
    expect(ebfReplace("banana", "a", "o")).toBe("bonana");
    expect(ebfReplaceAll("banana", "a", "o")).toBe("bonono");
  });

  it("takes replacements literally", () => {
    expect(ebfReplace("a-b", "-", "$&$'")).toBe("a$&$'b");
    expect(ebfReplaceAll("a-b-c", "-", "$&")).toBe("a$&b$&c");
  });

  it("ebfReplace reads all three through ebfToString", () => {
    expect(ebfReplace(null, "a", "b")).toBe("");
    expect(ebfReplace("a1", 1, null)).toBe("a");
    expect(ebfReplace("abc", "x", "y")).toBe("abc");
  });

  // After a match the scan goes on behind it in the source text: in "aaa" the first "aa" becomes
  // "b" and the single "a" left over is copied, giving "ba".
  it("ebfReplaceAll neither overlaps nor rescans", () => {
    expect(ebfReplaceAll("aaa", "aa", "b")).toBe("ba");
    expect(ebfReplaceAll("aaa", "a", "aa")).toBe("aaaaaa");
    expect(ebfReplaceAll("x;y", ";", null)).toBe("xy");
  });

  // The check for false-like values comes before any conversion, so the number 0 gives the empty
  // text although its text form "0" would match and become "1".
  it.each([0, null, undefined, "", false, Number.NaN])("ebfReplaceAll of %j gives the empty text", (text) => {
    expect(ebfReplaceAll(text, "0", "1")).toBe("");
  });

  it("ebfReplaceAll leaves the text as it is for an empty or missing find", () => {
    expect(ebfReplaceAll("abc", "", "x")).toBe("abc");
    expect(ebfReplaceAll("abc", undefined, "x")).toBe("abc");
  });

  // With "aab" the match at index 1 leaves "ab", which matches again and leaves "b". ebfReplaceAll
  // would stop at "ab".
  it("replaceAll repeats from the start until find no longer occurs", () => {
    expect(replaceAll("aaa", "aa", "a")).toBe("a");
    expect(replaceAll("aab", "ab", "b")).toBe("b");
    expect(replaceAll("banana", "a", "o")).toBe("bonono");
  });

  it("replaceAll ends when the replacement holds find or find is empty", () => {
    expect(replaceAll("aXa", "a", "aa")).toBe("aaXaa");
    expect(replaceAll("abc", "", "x")).toBe("abc");
  });
});

describe("cleaning", () => {
  // Calling without an argument is allowed and gives the empty text, but an explicit null throws.
  it("ebfRemoveLineBreak", () => {
    expect(ebfRemoveLineBreak("a\r\nb\nc\rd")).toBe("abcd");
    expect(ebfRemoveLineBreak()).toBe("");
    expect(() => ebfRemoveLineBreak(null)).toThrow(TypeError);
  });

  // NaN as a number counts as false and gives the empty text, while the text "NaN" is kept.
  // ebfTrim hands its argument on to trim, so both share these rows.
  it.each([
    [0, ""],
    [false, ""],
    [null, ""],
    [undefined, ""],
    [Number.NaN, ""],
    ["NaN", "NaN"],
    [" \t\n texto \r\n", "texto"],
    ["\u00a0\u2003a b\u3000", "a b"],
    [12, "12"],
    [[1, 2], "1,2"],
  ])("trim of %j gives %j", (value, text) => {
    expect(trim(value)).toBe(text);
    expect(ebfTrim(value)).toBe(text);
  });

  it("ebfTrim without an argument gives the empty text", () => {
    expect(ebfTrim()).toBe("");
  });

  // Everything after the first letter is lowered, so later words lose their capitals. False-like
  // values, 0 among them, give undefined before the number check is reached; other numbers give
  // the empty text.
  it.each([
    ["JOÃO", "João"],
    ["a", "A"],
    ["mARIA dA", "Maria da"],
    ["", undefined],
    [null, undefined],
    [0, undefined],
    [12, ""],
  ])("firstToUpper of %j gives %j", (text, result) => {
    expect(firstToUpper(text)).toBe(result);
  });

  it("ebfStringReverse", () => {
    expect(ebfStringReverse("abc")).toBe("cba");
    expect(ebfStringReverse("")).toBe("");
    expect(() => ebfStringReverse(null)).toThrow(TypeError);
  });
});

describe("joining", () => {
  // Only a finite number from 1 up yields line feeds. The text "2" is not converted, and infinity
  // is turned away because repeat would throw a RangeError on it.
  it.each([
    [2, "\n\n"],
    [1, "\n"],
    [0, ""],
    [-1, ""],
    ["2", ""],
    [Number.NaN, ""],
    [Number.POSITIVE_INFINITY, ""],
    [undefined, ""],
  ])("ebfNewLine of %j", (count, text) => {
    expect(ebfNewLine(count)).toBe(text);
  });

  // Only null and undefined vanish from the result; NaN is joined as its text.
  it("ebfAppend and ebfConcat join text forms, null and no value as the empty text", () => {
    for (const join of [ebfAppend, ebfConcat]) {
      expect(join("a", null, 1, undefined, true, [1, 2], Number.NaN)).toBe("a1true1,2NaN");
      expect(join()).toBe("");
    }
  });
});

describe("ebfTextMD5", () => {
  // The last row holds letters outside ASCII, so its digest depends on the text being hashed as
  // UTF-8.
  it.each([
    ["", "d41d8cd98f00b204e9800998ecf8427e"],
    ["1senha", "7b78e3748f782860b12d82b1cac99847"],
    ["ção", "28452896dc8896b5ec91899a8f0c4143"],
  ])("digests %j as lower-case hex of its UTF-8 bytes", (text, digest) => {
    expect(ebfTextMD5(text)).toBe(digest);
  });
});
