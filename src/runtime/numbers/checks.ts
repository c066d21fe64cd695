/*
 * Validates CPF and CNPJ numbers, e-mail addresses and texts against a caller's pattern. A number
 * passes through three layers: trimming and refusing blanks, removing a limited count of
 * separators, then comparing the two closing digits with weighted sums. CPF and CNPJ share that
 * last step and differ in their weight lists.
 */
import { trim } from "../text/text.ts";
import { isMissing } from "../values/emptiness.ts";
import { textForm } from "../values/text-form.ts";

function removeFirst(text: string, mark: string, times = 1): string {
  // A string pattern replaces just the first occurrence, so surplus separators stay and fail the
  // later digits test.
  for (let i = 0; i < times; i++) text = text.replace(mark, "");
  return text;
}

/** 11 - (sum mod 11), with 10 and 11 written as 0. */
function checkDigit(sum: number): number {
  const digit = 11 - (sum % 11);
  return digit > 9 ? 0 : digit;
}

function weightedSum(digits: number[], weights: number[]): number {
  let sum = 0;
  // Runs over the weights, so the check digits at the end of the list are left out.
  for (let i = 0; i < weights.length; i++) sum += digits[i] * weights[i];
  return sum;
}

export function ebfIsCpf(value?: unknown): boolean {
  const text = trim(value);
  return text === "" ? false : CPF(text);
}

export function CPF(text?: unknown): boolean {
  const t = textForm(text);
  // An empty text counts as valid here; ebfIsCpf refuses it beforehand.
  if (t === "") return true;
  return validate_CPF(removeFirst(removeFirst(t, ".", 2), "-"));
}

const CPF_FIRST_WEIGHTS = [10, 9, 8, 7, 6, 5, 4, 3, 2];
/**
 * The weight 2 is missing because it belongs to the first check digit, which hasCheckDigits adds
 * itself.
 */
const CPF_SECOND_WEIGHTS = [11, 10, 9, 8, 7, 6, 5, 4, 3];

/**
 * The two check digits closing a number: the first weighs the digits before it, the second the
 * same digits one place on plus the first check digit twice.
 */
function hasCheckDigits(text: unknown, firstWeights: number[], secondWeights: number[]): boolean {
  const t = textForm(text);
  // The number of weights sets the length required: 9 + 2 digits for a CPF, 12 + 2 for a CNPJ.
  const at = firstWeights.length;
  // A short or long number must not pass on missing digits read as 0.
  if (t.length !== at + 2 || !/^\d+$/.test(t)) return false;
  const d = [...t].map(Number);
  const sum = weightedSum(d, firstWeights);
  // All weights are positive, so a zero sum means that every digit before the check digits is 0.
  if (sum === 0) return false;
  const first = checkDigit(sum);
  if (d[at] !== first) return false;
  // For 529982247-25 the first sum is 295, remainder 9, digit 2; the second is 343 + 2 × 2 = 347,
  // remainder 6, digit 5.
  return d[at + 1] === checkDigit(2 * first + weightedSum(d, secondWeights));
}

export function validate_CPF(text?: unknown): boolean {
  return hasCheckDigits(text, CPF_FIRST_WEIGHTS, CPF_SECOND_WEIGHTS);
}

export function ebfIsCnpj(value?: unknown): boolean {
  const text = trim(value);
  return text === "" ? false : CNPJ(text);
}

export function CNPJ(text?: unknown): boolean {
  const t = textForm(text);
  if (t === "") return true;
  return validate_CGC(removeFirst(removeFirst(removeFirst(t, ".", 2), "-"), "/"));
}

const CNPJ_FIRST_WEIGHTS = [5, 4, 3, 2, 9, 8, 7, 6, 5, 4, 3, 2];
const CNPJ_SECOND_WEIGHTS = [6, 5, 4, 3, 2, 9, 8, 7, 6, 5, 4, 3];

export function validate_CGC(text?: unknown): boolean {
  return hasCheckDigits(text, CNPJ_FIRST_WEIGHTS, CNPJ_SECOND_WEIGHTS);
}

const EMAIL =
  /^(?:[^<>()[\]\\.,;:\s@"]+(?:\.[^<>()[\]\\.,;:\s@"]+)*|"[\s\S]+")@(?:\[\d{1,3}\.\d{1,3}\.\d{1,3}\.\d{1,3}\]|(?:[a-zA-Z\d-]+\.)+[a-zA-Z]{2,})$/;

export function ebfIsEmail(value?: unknown): boolean {
  if (isMissing(value)) return false;
  return EMAIL.test(textForm(value));
}

export function ebfValidateTextER(text?: unknown, pattern?: unknown): boolean {
  if (pattern === null || pattern === undefined) return false;
  const source = textForm(pattern);
  // An empty expression would match every text.
  if (source === "") return false;
  return new RegExp(source).test(textForm(text));
}
