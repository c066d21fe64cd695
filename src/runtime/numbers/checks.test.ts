/*
 * Tables of accepted and refused values for the CPF, CNPJ, e-mail and pattern checks. The number
 * checks are tested at several levels: the outer functions trim and refuse blank input, the inner
 * ones accept the empty text, and the innermost ones expect bare digits.
 */
import { describe, expect, it } from "vitest";
import {
  CNPJ,
  CPF,
  ebfIsCnpj,
  ebfIsCpf,
  ebfIsEmail,
  ebfValidateTextER,
  validate_CGC,
  validate_CPF,
} from "./checks.ts";

describe("ebfIsCpf", () => {
  // The first row passes by arithmetic: nine ones weigh 54, remainder 10, digit 1; then 63 plus 2
  // is 65, again remainder 10 and digit 1. The all-zero number is refused by a rule of its own.
  it.each([
    ["111.111.111-11", true],
    ["529.982.247-25", true],
    ["52998224725", true],
    [" 529.982.247-25\n", true],
    [52998224725, true],
    ["000.000.000-00", false],
    ["529.982.247-24", false],
    ["529.982.247-15", false],
    ["", false],
    ["   ", false],
    [null, false],
    [undefined, false],
    [0, false],
    // Separators only where allowed: a second "-" stays and is no digit.
    ["529-982-247.25", false],
    ["529.982.247.25", false],
    ["5299822472a", false],
  ])("%j gives %s", (value, expected) => {
    expect(ebfIsCpf(value)).toBe(expected);
  });

  it.each(["123", "0", "1111111111", "111111111110", "529.982.247-250"])(
    "refuses %j: a CPF has exactly 11 digits",
    (value) => {
      expect(ebfIsCpf(value)).toBe(false);
      // Without separators the length rule itself is tested, apart from their removal.
      expect(validate_CPF(value.replace(/\D/g, ""))).toBe(false);
    },
  );

  it("takes the empty text as a valid CPF when called directly", () => {
    expect(CPF("")).toBe(true);
  });
});

describe("ebfIsCnpj", () => {
  // The first row covers a remainder of 1: the second sum is 62 + 2 × 8 = 78, which gives 10 and
  // is written as 0. Swapped "-" and "/" still pass, since one of each is removed wherever it
  // stands; a second "/" stays and is no digit.
  it.each([
    ["11.111.111/1111-80", true],
    ["11.222.333/0001-81", true],
    ["11222333000181", true],
    ["11.222.333/0001-80", false],
    ["11.222.333/0001-71", false],
    ["00.000.000/0000-00", false],
    ["11.222.333-0001/81", true],
    ["11.222.333/0001/81", false],
    ["", false],
    [null, false],
    // Missing digits must not count as zeros.
    ["123", false],
    ["1122233300018", false],
    ["112223330001810", false],
  ])("%j gives %s", (value, expected) => {
    expect(ebfIsCnpj(value)).toBe(expected);
  });

  it("takes the empty text as valid and needs 14 digits in the check itself", () => {
    expect(CNPJ("")).toBe(true);
    expect(validate_CGC("181")).toBe(false);
  });
});

describe("ebfIsEmail", () => {
  // Unlike the number checks, this one does not trim, so a trailing space is refused.
  it.each([
    ["ana@clinica.com.br", true],
    ["ana.maria+exames@sub-dominio.org", true],
    ['"ana maria"@clinica.com', true],
    ["ana@[10.0.0.1]", true],
    ["ana@clinica.c", false],
    ["ana@clinica.c0m", false],
    ["ana@clinica", false],
    ["ana..maria@clinica.com", false],
    [".ana@clinica.com", false],
    ["ana maria@clinica.com", false],
    ["ana@@clinica.com", false],
    ["ana@[10.0.0.1000]", false],
    ['""@clinica.com', false],
    ["ana@clinica.com ", false],
    ["", false],
    [null, false],
    [undefined, false],
  ])("%j gives %s", (value, expected) => {
    expect(ebfIsEmail(value)).toBe(expected);
  });
});

describe("ebfValidateTextER", () => {
  // A match anywhere in the text is enough unless the pattern has anchors. An empty pattern gives
  // false, although as a regular expression it would match every text.
  it.each([
    ["xabcx", "a.c", true],
    ["abc", "^b", false],
    ["abc", "A", false],
    ["abc", "", false],
    ["abc", undefined, false],
    ["abc", null, false],
    ["123", "^\\d+$", true],
  ])("%j against %j gives %s", (text, pattern, expected) => {
    expect(ebfValidateTextER(text, pattern)).toBe(expected);
  });

  it("fails on a pattern that is no regular expression", () => {
    expect(() => ebfValidateTextER("a", "(")).toThrow(SyntaxError);
  });
});
