import { isAbsent } from "../../shared/absent.ts";
import { getRuntimeHost } from "../host.ts";

/**
 * The value core every library function leans on: text form, counting as false, loose equality,
 * the null tests and the number conversions. Values cross windows (each window has its own copy of
 * the library), so kinds are recognised by brand or by tag, never by `instanceof`.
 */

/** Registered symbol, the same in every window, marking a KaltoMap. */
export const KALTO_MAP_BRAND: unique symbol = Symbol.for("lumora.KaltoMap") as never;

export interface KaltoMapLike {
  readonly [KALTO_MAP_BRAND]: true;
  length: number;
  toString(): string;
}

export function isKaltoMap(value: unknown): value is KaltoMapLike {
  return typeof value === "object" && value !== null && (value as any)[KALTO_MAP_BRAND] === true;
}

export function isList(value: unknown): value is unknown[] {
  return Array.isArray(value);
}

export function isDateValue(value: unknown): value is Date {
  return Object.prototype.toString.call(value) === "[object Date]";
}

/** A plain record: an object that is no list, map or date. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return (
    typeof value === "object" &&
    value !== null &&
    !Array.isArray(value) &&
    !isKaltoMap(value) &&
    !isDateValue(value)
  );
}

/** No value, null, false, 0, NaN and the empty text count as false. */
export function countsAsFalse(value: unknown): boolean {
  return !value;
}

/** Null, no value or the empty text. */
export function isMissing(value: unknown): value is null | undefined | "" {
  return isAbsent(value) || value === "";
}

/** Sets a member even when its name is "__proto__": defining, not assigning, keeps it a member. */
export function defineMember(holder: object, name: string, value: unknown): void {
  // A missing holder goes on to defineProperty, which rejects it.
  if (!isAbsent(holder) && Object.hasOwn(holder, name)) {
    (holder as Record<string, unknown>)[name] = value;
  } else {
    Object.defineProperty(holder, name, { value, writable: true, enumerable: true, configurable: true });
  }
}

/** The elements' text forms joined by `separator`; null and no value add nothing. */
export function joinTexts(list: readonly unknown[], separator: string): string {
  let text = "";
  for (let i = 0; i < list.length; i++) {
    if (i > 0) text += separator;
    const element = list[i];
    if (!isAbsent(element)) text += textForm(element);
  }
  return text;
}

// Lists being written right now: a list that holds itself writes as empty there, as join does.
const listsInProgress = new Set<unknown>();

function listText(list: readonly unknown[]): string {
  if (listsInProgress.has(list)) return "";
  listsInProgress.add(list);
  try {
    return joinTexts(list, ",");
  } finally {
    listsInProgress.delete(list);
  }
}

/** The one text form of every value, used wherever a value is joined into a text. */
export function textForm(value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value === "symbol") return value.toString();
  // Elements go through this same form, so a record without a prototype inside a list cannot
  // spoil the text of the whole list.
  if (Array.isArray(value)) return listText(value);
  try {
    return String(value);
  } catch {
    // A record without a prototype has no toString of its own.
    return "[object Object]";
  }
}

const WHOLE_DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$|^[+-]?Infinity$/;

/** A text read whole as a decimal number (blanks around it ignored; empty is 0); NaN otherwise. */
function textAsNumber(text: string): number {
  const t = text.trim();
  if (t === "") return 0;
  return WHOLE_DECIMAL.test(t) ? Number(t) : Number.NaN;
}

function isObjectValue(value: unknown): value is object {
  return (typeof value === "object" && value !== null) || typeof value === "function";
}

/** Loose equality of the rules: 1 equals "1", 0 equals "" and false, [1, 2] equals "1,2". */
export function looseEquals(a: unknown, b: unknown): boolean {
  if (isAbsent(a) || isAbsent(b)) {
    return isAbsent(a) && isAbsent(b);
  }
  if (isObjectValue(a) && isObjectValue(b)) return a === b;
  if (typeof a === "boolean") a = a ? 1 : 0;
  if (typeof b === "boolean") b = b ? 1 : 0;
  if (isObjectValue(a)) a = textForm(a);
  if (isObjectValue(b)) b = textForm(b);
  if (typeof a === "string" && typeof b === "string") return a === b;
  const na = typeof a === "number" ? a : textAsNumber(textForm(a));
  const nb = typeof b === "number" ? b : textAsNumber(textForm(b));
  return na === nb;
}

function isEmptyMap(value: unknown): boolean {
  return isKaltoMap(value) && value.length === 0;
}

/** True for null, no value, an empty map, a blank text form and "NaN". */
export function isNullOrEmpty(value?: unknown): boolean {
  if (isAbsent(value) || isEmptyMap(value)) return true;
  const text = textForm(value);
  return text.trim() === "" || text === "NaN";
}

/** True for null, no value, an empty map, anything loosely equal to "" and "NaN"; blanks are not null. */
export function isNull(value?: unknown): boolean {
  if (isAbsent(value) || isEmptyMap(value)) return true;
  return looseEquals(value, "") || textForm(value) === "NaN";
}

/** True for null, no value, an empty map, an empty text form and "NaN". */
export function isNullable(value?: unknown): boolean {
  if (isAbsent(value) || isEmptyMap(value)) return true;
  const text = textForm(value);
  return text === "" || text === "NaN";
}

export function ebfToString(value?: unknown): string {
  return isNullable(value) ? "" : textForm(value);
}

const TRUE_WORDS = new Set(["1", "S", "V", "T", "Y", "TRUE", "VERDADE", "VERDADEIRO", "YES", "SIM"]);

export function parseBoolean(value?: unknown): boolean {
  if (isAbsent(value)) return false;
  if (typeof value === "boolean") return value;
  return TRUE_WORDS.has(textForm(value).trim().toUpperCase());
}

/** Reads a number as typed in the app: "." groups, "," is the decimal point ("1.234,56" is 1234.56). */
export function parseNumeric(value?: unknown): number {
  if (isNullable(value)) return 0;
  if (typeof value === "number") return value;
  if (typeof value === "boolean") return value ? 1 : 0;
  const host = getRuntimeHost();
  const grouping = host.groupingPoint();
  const decimal = host.decimalPoint();
  let text = textForm(value);
  if (grouping) text = text.split(grouping).join("");
  if (decimal) text = text.replace(decimal, ".");
  // parseFloat reads exactly the longest leading decimal number (sign, fraction, exponent, Infinity).
  return Number.parseFloat(text);
}

export function toDouble(value?: unknown): number {
  return parseNumeric(value);
}

export function toLong(...args: unknown[]): number {
  if (args.length === 0) return 0;
  // NaN reads as 0 through parseNumeric (it counts as empty), but a NaN handed in stays NaN here.
  const d = typeof args[0] === "number" ? args[0] : toDouble(args[0]);
  if (!Number.isFinite(d)) return Number.NaN;
  return Math.trunc(d);
}

export function isNumeric(value?: unknown): boolean {
  if (typeof value === "number") return true;
  for (const ch of textForm(value)) {
    if (!"0123456789.,-".includes(ch)) return false;
  }
  return true;
}

/** True when a call received at least one argument. */
export function existArgs(args: ArrayLike<unknown> | undefined | null): boolean {
  return !!args && args.length > 0;
}
