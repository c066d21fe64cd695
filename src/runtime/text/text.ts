import { isAbsent } from "../../shared/absent.ts";
import { ebfToString } from "../values/conversions.ts";
import { countsAsFalse } from "../values/emptiness.ts";
import { joinTexts, textForm } from "../values/text-form.ts";

/** The text of a value that must be there: null and no value fail, as a method call on them would. */
function requiredText(value: unknown, fn: string): string {
  if (isAbsent(value)) throw new TypeError(`${fn}: the text is ${value}`);
  return textForm(value);
}

/** Positions and counts are read as whole numbers: the leading whole part of their text ("2abc" is 2). */
function wholeNumber(value: unknown): number {
  if (typeof value === "number") return Math.trunc(value);
  return Number.parseInt(textForm(value), 10);
}

/** The range [begin, end) that a position (from 1) and a count name in a text of that length; null when empty. */
function range(length: number, position: unknown, count: unknown): [number, number] | null {
  let begin = wholeNumber(position) - 1;
  let end = begin + wholeNumber(count);
  if (begin < 0) begin = 0;
  if (end > length) end = length;
  // NaN fails both comparisons, so a position or count that is no number gives the empty range.
  if (!(begin <= length && begin < end)) return null;
  return [begin, end];
}

// ---- Positions and pieces ----

export function ebfSubstring(text: unknown, position?: unknown, count?: unknown): string {
  const t = requiredText(text, "ebfSubstring");
  const r = range(t.length, position, count);
  return r ? t.substring(r[0], r[1]) : "";
}

export function ebfRemoveSubstring(text: unknown, position?: unknown, count?: unknown): string {
  if (typeof text !== "string") throw new TypeError(`ebfRemoveSubstring: ${textForm(text)} is no text`);
  const r = range(text.length, position, count);
  return r ? text.slice(0, r[0]) + text.slice(r[1]) : text;
}

export function ebfIndexOf(...args: [text?: unknown, find?: unknown]): number {
  if (args.length === 0) return 0;
  return requiredText(args[0], "ebfIndexOf").indexOf(textForm(args[1])) + 1;
}

export function ebfLastIndexOf(...args: [text?: unknown, find?: unknown]): number {
  if (args.length === 0) return 0;
  return requiredText(args[0], "ebfLastIndexOf").lastIndexOf(textForm(args[1])) + 1;
}

export function ebfSearchSubstring(text?: unknown, find?: unknown): boolean {
  return ebfToString(text).includes(ebfToString(find));
}

export function ebfEndsWith(text: unknown, suffix?: unknown): boolean {
  return requiredText(text, "ebfEndsWith").endsWith(textForm(suffix));
}

export function ebfSplit(text: unknown, separator?: unknown): string[] {
  const t = requiredText(text, "ebfSplit");
  if (t === "") return [""];
  if (isAbsent(separator)) return [t];
  return t.split(textForm(separator));
}

// ---- Replacing ----

/** Copies the text with each occurrence of find, scanning left to right, replaced once. */
function replaceEach(text: string, find: string, replacement: string): string {
  // An empty find occurs at every position and would never move the scan on; nothing is replaced.
  if (find === "") return text;
  let out = "";
  let from = 0;
  for (let at = text.indexOf(find); at !== -1; at = text.indexOf(find, from)) {
    out += text.slice(from, at) + replacement;
    from = at + find.length;
  }
  return out + text.slice(from);
}

export function ebfReplace(text?: unknown, find?: unknown, replacement?: unknown): string {
  const t = ebfToString(text);
  const f = ebfToString(find);
  const at = t.indexOf(f);
  // Sliced by hand: String.replace would read "$&" and the like in the replacement as patterns.
  return at === -1 ? t : t.slice(0, at) + ebfToString(replacement) + t.slice(at + f.length);
}

export function ebfReplaceAll(text?: unknown, find?: unknown, replacement?: unknown): string {
  if (countsAsFalse(text)) return "";
  return replaceEach(ebfToString(text), ebfToString(find), ebfToString(replacement));
}

/**
 * Replaces the first occurrence of find and starts again from the start, until find no longer occurs,
 * so replacements are scanned again ("aaa", "aa" → "a" gives "a").
 */
export function replaceAll(text: unknown, find?: unknown, replacement?: unknown): string {
  let t = requiredText(text, "replaceAll");
  const f = textForm(find);
  const r = textForm(replacement);
  // A replacement that holds find would never let the repetition end: each occurrence is replaced once.
  if (f === "" || r.includes(f)) return replaceEach(t, f, r);
  for (let at = t.indexOf(f); at !== -1; at = t.indexOf(f)) {
    t = t.slice(0, at) + r + t.slice(at + f.length);
  }
  return t;
}

// ---- Cleaning ----

export function ebfRemoveLineBreak(...args: [text?: unknown]): string {
  if (args.length === 0) return "";
  return requiredText(args[0], "ebfRemoveLineBreak").replace(/[\r\n]/g, "");
}

/** The value's text without white space at either end (String.trim covers the Unicode spaces). */
export function trim(value?: unknown): string {
  if (countsAsFalse(value)) return "";
  return textForm(value).trim();
}

export function ebfTrim(...args: [value?: unknown]): string {
  if (args.length === 0) return "";
  return trim(args[0]);
}

export function firstToUpper(text?: unknown): string | undefined {
  if (countsAsFalse(text)) return undefined;
  if (typeof text === "number") return "";
  const t = textForm(text);
  if (t.length === 1) return t.toUpperCase();
  return t.charAt(0).toUpperCase() + t.slice(1).toLowerCase();
}

export function ebfStringReverse(text: unknown): string {
  return requiredText(text, "ebfStringReverse").split("").reverse().join("");
}

// ---- Joining ----

export function ebfNewLine(count?: unknown): string {
  if (typeof count !== "number" || !Number.isFinite(count) || count < 1) return "";
  return "\n".repeat(Math.trunc(count));
}

export function ebfAppend(...values: unknown[]): string {
  return joinTexts(values, "");
}

export function ebfConcat(...values: unknown[]): string {
  return ebfAppend(...values);
}

// ---- Pass-through ----

export function ebfTranslate<T>(text: T): T {
  return text;
}

/** Reply texts already arrive as the web view decoded them; nothing is left to convert. */
export function convertNonUnicodeChars<T>(text: T): T {
  return text;
}
