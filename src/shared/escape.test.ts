/*
 * Runs one awkward text through each escape and compares the whole result. In the CSS case the
 * space after \a ends the hexadecimal escape; without it the following d would be read as another
 * digit.
 */
import { describe, expect, it } from "vitest";
import { escapeAttribute, escapeCssString, escapeHtmlAscii, escapeXml } from "./escape.ts";

describe("escapes by context", () => {
  it.each([
    [
      "attribute",
      escapeAttribute,
      `<a href="x" title='y'>&</a>`,
      "&lt;a href=&quot;x&quot; title=&#39;y&#39;&gt;&amp;&lt;/a&gt;",
    ],
    ["ISO-8859-1 page", escapeHtmlAscii, "Sé <b>😀", "S&#233; &lt;b&gt;&#128512;"],
    ["CSS string", escapeCssString, 'a"b\\c\nd', '"a\\"b\\\\c\\a d"'],
    ["XML", escapeXml, `<x a="1">&</x>`, "&#60;x a=&#34;1&#34;&#62;&#38;&#60;/x&#62;"],
  ])("%s", (_context, escaped, text, expected) => {
    expect(escaped(text)).toBe(expected);
  });
});
