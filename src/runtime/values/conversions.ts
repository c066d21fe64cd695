import { isAbsent } from "../../shared/absent.ts";
import { getRuntimeHost } from "../host.ts";
import { isNullable } from "./emptiness.ts";
import { textForm } from "./text-form.ts";

// ebfToString lives here rather than in text-form.ts: it needs the emptiness tests, which need the
// text form.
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
