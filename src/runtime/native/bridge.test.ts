/*
 * Pins the text parseJSON makes of a mixed list: inside it undefined and functions become null,
 * while ç stays unescaped.
 */
import { expect, it } from "vitest";
import { parseJSON } from "./bridge.ts";

it("parseJSON writes members without a value as null, texts with JSON escapes only, objects and lists", () => {
  expect(parseJSON([undefined, null, 'a"b\nç', { x: 1, y: [2, "z"] }, [[]], () => 1])).toBe(
    '[null,null,"a\\"b\\nç",{"x":1,"y":[2,"z"]},[[]],null]',
  );
});
