import { getRuntimeHost } from "../host.ts";
import { countsAsFalse } from "../values/emptiness.ts";
import { isRecord } from "../values/kinds.ts";
import { textForm } from "../values/text-form.ts";

export interface MoneyOptions {
  precision: number;
  separator: string;
  delimiter: string;
  unit: string;
  suffixUnit: string;
  zeroCents: unknown;
  lastOutput: unknown;
  moneyPrecision: number;
}

export function mergeMoneyOptions(options?: unknown): MoneyOptions {
  const given: Record<string, unknown> = isRecord(options) ? options : {};
  const host = getRuntimeHost();
  const present = (v: unknown) => !countsAsFalse(v);
  const precision = present(given.precision) || given.precision === 0 ? Number(given.precision) : 2;
  const unit = present(given.unit) ? `${textForm(given.unit).replace(/\s/g, "")} ` : "";
  const suffixUnit = present(given.suffixUnit) ? ` ${textForm(given.suffixUnit).replace(/\s/g, "")}` : "";
  return {
    precision,
    separator: present(given.separator) ? textForm(given.separator) : host.decimalPoint(),
    delimiter: present(given.delimiter) ? textForm(given.delimiter) : host.groupingPoint(),
    unit,
    suffixUnit,
    zeroCents: given.zeroCents,
    lastOutput: given.lastOutput,
    moneyPrecision: present(given.zeroCents) ? 0 : precision,
  };
}

/** A decimal number as digit texts, so that rounding and grouping are exact. */
interface DecimalDigits {
  negative: boolean;
  whole: string;
  fraction: string;
}

const onlyDigits = (text: string) => text.replace(/\D/g, "");

const EXPONENT_FORM = /^(\d*)(?:\.(\d*))?[eE]([+-]?\d+)$/;

/** Expands "1.5e-7"-style texts into plain digits. */
function expandExponent(text: string): { whole: string; fraction: string } | undefined {
  const m = EXPONENT_FORM.exec(text);
  if (!m || (m[1] === "" && !m[2])) return undefined;
  const digits = m[1] + (m[2] ?? "");
  const point = m[1].length + Number(m[3]);
  if (point <= 0) return { whole: "", fraction: "0".repeat(-point) + digits };
  if (point >= digits.length) return { whole: digits + "0".repeat(point - digits.length), fraction: "" };
  return { whole: digits.slice(0, point), fraction: digits.slice(point) };
}

/**
 * Finds the decimal point of a typed number: with both "." and "," present the later one is the
 * point; a mark that occurs more than once only groups; a single mark is the point.
 */
function splitAtPoint(text: string): { whole: string; fraction: string } {
  const lastDot = text.lastIndexOf(".");
  const lastComma = text.lastIndexOf(",");
  let point = -1;
  if (lastDot >= 0 && lastComma >= 0) point = Math.max(lastDot, lastComma);
  else if (lastDot >= 0 && text.indexOf(".") === lastDot) point = lastDot;
  else if (lastComma >= 0 && text.indexOf(",") === lastComma) point = lastComma;
  if (point < 0) return { whole: onlyDigits(text), fraction: "" };
  return { whole: onlyDigits(text.slice(0, point)), fraction: onlyDigits(text.slice(point + 1)) };
}

function readDecimal(value: unknown): DecimalDigits {
  if (typeof value === "number") {
    // NaN and the infinities have no digits, like any other text without them.
    if (!Number.isFinite(value)) return { negative: false, whole: "", fraction: "" };
    const text = textForm(Math.abs(value));
    const parts = expandExponent(text) ?? splitAtPoint(text);
    return { negative: value < 0, ...parts };
  }
  const text = textForm(value).trim();
  const negative = text.startsWith("-");
  const body = negative ? text.slice(1) : text;
  return { negative, ...(expandExponent(body) ?? splitAtPoint(body)) };
}

/** Adds one to a text of digits ("199" gives "200", "99" gives "100"). */
function incremented(digits: string): string {
  const out = [...digits];
  for (let i = out.length - 1; i >= 0; i--) {
    if (out[i] !== "9") {
      out[i] = String(Number(out[i]) + 1);
      return out.join("");
    }
    out[i] = "0";
  }
  return `1${out.join("")}`;
}

/** Rounds half away from zero to `precision` decimals. */
function rounded(whole: string, fraction: string, precision: number): { whole: string; fraction: string } {
  if (fraction.length <= precision) return { whole, fraction: fraction.padEnd(precision, "0") };
  let kept = whole + fraction.slice(0, precision);
  if (fraction.charCodeAt(precision) >= 53 /* "5" */) kept = incremented(kept);
  const cut = kept.length - precision;
  return { whole: kept.slice(0, cut), fraction: kept.slice(cut) };
}

function grouped(whole: string, delimiter: string): string {
  const groups: string[] = [];
  for (let end = whole.length; end > 0; end -= 3) groups.unshift(whole.slice(Math.max(0, end - 3), end));
  return groups.join(delimiter);
}

export function ebfFormatNumber(value?: unknown, mask?: unknown): string {
  if (mask === undefined || mask === null) throw new TypeError("ebfFormatNumber needs a mask");
  const maskText = textForm(mask);
  const point = maskText.lastIndexOf(".");
  const options = mergeMoneyOptions({ precision: point < 0 ? 0 : maskText.length - point - 1 });
  const precision = options.moneyPrecision;

  const number = readDecimal(value);
  const digits = rounded(number.whole, number.fraction, precision);
  const whole = digits.whole.replace(/^0+/, "") || "0";
  // Rounding may leave nothing but zeros: no "-0,00".
  const sign = number.negative && /[1-9]/.test(whole + digits.fraction) ? "-" : "";
  const decimals = precision > 0 ? options.separator + digits.fraction : "";
  return options.unit + sign + grouped(whole, options.delimiter) + decimals + options.suffixUnit;
}
