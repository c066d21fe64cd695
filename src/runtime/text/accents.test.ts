/*
 * Pins which letters ebfRemoveAccents folds, which it leaves alone, and what it gives for values
 * that are no text.
 */
import { describe, expect, it } from "vitest";
import { ACCENTED_LETTERS, ebfRemoveAccents } from "./accents.ts";

describe("ebfRemoveAccents", () => {
  it.each([
    ["São João", "Sao Joao"],
    ["ÇÃO", "CAO"],
    ["àèìòù ÁÉÍÓÚ âêîôû ÃÕÑ ç äëïöü", "aeiou AEIOU aeiou AON c aeiou"],
    ["ý ÿ å æ Ø", "ý ÿ å æ Ø"],
  ])("%s gives %s", (text, plain) => {
    expect(ebfRemoveAccents(text)).toBe(plain);
  });

  it("gives null for null and no value, the text form of other values", () => {
    expect(ebfRemoveAccents(null)).toBeNull();
    expect(ebfRemoveAccents()).toBeNull();
    expect(ebfRemoveAccents(12)).toBe("12");
  });

  // The table's rows hold 24 lower-case letters, and buildTable stores each with its capital, so
  // one more letter adds two keys.
  it("folds exactly 48 letters", () => {
    expect(Object.keys(ACCENTED_LETTERS)).toHaveLength(48);
  });
});
