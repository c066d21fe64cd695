/*
 * Checks the escapers for markup, script text and addresses against exact outputs. The script case
 * also evaluates its result, and the address cases run through encoder and decoder, so both
 * directions have to agree.
 */
import { describe, expect, it } from "vitest";
import { ebfStringToHTMLString, ebfToJSString, ebfURLDecoder, ebfURLEncoder } from "./escape.ts";

describe("ebfStringToHTMLString", () => {
  // The tab and the carriage return pass unchanged because they are below 160 and have no named
  // escape. The no-break space is code 160, the first to become a reference.
  it("escapes markup, shows a line feed as an escaped tag and references codes from 160", () => {
    expect(ebfStringToHTMLString(`<a href="x">Zé & 'eu'</a>\n\t\r\u00a0`)).toBe(
      "&lt;a href=&quot;x&quot;&gt;Z&#233; &amp; 'eu'&lt;/a&gt;&lt;br/&gt;\t\r&#160;",
    );
  });

  // Unlike ebfToJSString, this function does not convert: 12 gives the empty text, not "12".
  it("gives the empty text for a missing, empty or non-text value", () => {
    for (const value of [undefined, null, "", 12, ["a"]]) expect(ebfStringToHTMLString(value)).toBe("");
  });

  // The emoji takes two UTF-16 units, so the loop must step over the second one or it would add
  // another reference before "b".
  it("references a character outside the 16-bit range by its code point", () => {
    expect(ebfStringToHTMLString("a😀b")).toBe("a&#128512;b");
  });
});

describe("ebfToJSString", () => {
  it("escapes backslashes, quotes and line feeds and drops carriage returns", () => {
    const text = ebfToJSString(`a\\b 'c' "d"\r\ne`);
    expect(text).toBe(`a\\\\b \\'c\\' \\"d\\"\\ne`);
    // Between quotes the result reads back as the text without its carriage return.
    expect(new Function(`return '${text}'`)()).toBe(`a\\b 'c' "d"\ne`);
  });

  it("gives the empty text for null and no value, the text form otherwise", () => {
    expect(ebfToJSString(null)).toBe("");
    expect(ebfToJSString()).toBe("");
    expect(ebfToJSString(1.5)).toBe("1.5");
  });
});

describe("ebfURLEncoder and ebfURLDecoder", () => {
  it.each([
    ["a b", "a%20b"],
    ["é", "%E9"],
    ["/x@y*_+-.z9", "/x@y*_+-.z9"],
    ["?&=%", "%3F%26%3D%25"],
    ["€", "%u20AC"],
    ["\n", "%0A"],
  ])("%j is encoded as %s and decoded back", (text, encoded) => {
    expect(ebfURLEncoder(text)).toBe(encoded);
    expect(ebfURLDecoder(encoded)).toBe(text);
  });

  // An escape needs two digits, or "u" and four, so "%u12" and "%4" stay as they are. A "+" is not
  // turned into a blank, as form decoding would do.
  it("decodes either case of hexadecimal digits and leaves other % signs", () => {
    expect(ebfURLDecoder("%e9%E9%u20ac%zz%u12%4")).toBe("éé€%zz%u12%4");
    expect(ebfURLDecoder("a%3Bb+c")).toBe("a;b+c");
  });
});
