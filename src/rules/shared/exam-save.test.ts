/*
 * Checks the exam save's pairs and the free text escape by calling the two pure functions
 * directly, so no request is sent and no window is needed.
 */
import { describe, expect, it } from "vitest";
import { EXAM_SAVE_KEYS, type ExamSaveValues, examSavePairs, freeTextEscape } from "./exam-save.ts";

describe("the exam save request", () => {
  it("carries every key once, in the server's order, a missing value as the empty text", () => {
    // Only three of the 21 keys are given, hence the cast; `obs` is among those the function must
    // fill itself.
    const values = { cod: "7", iniciar: "sim", covid: "NAO COVID" } as unknown as ExamSaveValues;
    const pairs = examSavePairs(values);
    expect(pairs.map(([key]) => key)).toEqual([...EXAM_SAVE_KEYS]);
    expect(pairs).toHaveLength(21);
    expect(Object.fromEntries(pairs)).toMatchObject({
      cod: "7",
      iniciar: "sim",
      covid: "NAO COVID",
      obs: "",
    });
  });

  it.each([
    ["50% + 2 & mais", "50_porcentagemapp_ _somaapp_ 2 _comercialapp_ mais"],
    ["sem marcas, com acentos: ação\nlinha", "sem marcas, com acentos: ação\nlinha"],
    [null, ""],
  ])("free text %j goes as %j", (text, sent) => {
    // Null becomes the empty text before the replacing.
    expect(freeTextEscape(text)).toBe(sent);
  });
});
