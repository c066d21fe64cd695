import { getRuntimeHost } from "../host.ts";
import { ownWindow } from "../shell/access.ts";
import { textForm } from "../values/text-form.ts";

// Number masks are written with "," as the grouping place and "." as the decimal place; the texts
// they produce use the separators of the settings (by default "." groups and "," marks decimals).

const INVALID_MASK = "Uma máscara inválida foi definida pelo construtor.";
const NOT_A_NUMBER = "O valor escolhido não é um número.";

const NUMBER_PART = String.raw`(?:[0#]{1,3},)?[0#]*(?:\.[0#]*)?`;
const NUMBER_MASK = new RegExp(String.raw`^\$?(?:\$?[+-]?${NUMBER_PART}|[+-]?\([+-]?${NUMBER_PART}\))$`);

/** The page window's own separators when it defines them, the shell's otherwise. */
function pageSeparators(): { decimal: string; grouping: string } {
  const win = ownWindow();
  const host = getRuntimeHost();
  return {
    decimal: typeof win.DECIMAL_POINT === "string" ? win.DECIMAL_POINT : host.decimalPoint(),
    grouping: typeof win.GROUPING_POINT === "string" ? win.GROUPING_POINT : host.groupingPoint(),
  };
}

function digitsOf(text: string): string {
  return text.replace(/\D/g, "");
}

/** Digits in groups of three from the right. */
function groupThousands(digits: string, separator: string): string {
  let out = "";
  for (let i = 0; i < digits.length; i++) {
    if (i > 0 && (digits.length - i) % 3 === 0) out += separator;
    out += digits[i];
  }
  return out;
}

/** A digit text plus one, its length kept unless the carry grows it. */
function incremented(digits: string): string {
  const list = digits.split("");
  for (let i = list.length - 1; i >= 0; i--) {
    if (list[i] !== "9") {
      list[i] = String(Number(list[i]) + 1);
      return list.join("");
    }
    list[i] = "0";
  }
  return `1${list.join("")}`;
}

/** The registry of number mask records, one per page window. */
export const MaskAPI: { version: string; instances: number; objects: Record<string, Mask> } = {
  version: "0.4a",
  instances: 0,
  objects: {},
};

/** A number mask record; its formatting state is shared by every number field of the page. */
export class Mask {
  mask: string;
  type: string;
  error: string[] = [];
  errorCodes: number[] = [];
  value = "";
  id: number;
  ref: string;

  /** The last cleaned value and partial flag, shared by the page's number fields. */
  static strippedValue = "";
  static allowPartial = false;
  /** Errors of the shared runs, newest last. */
  static errors: { code: number; text: string; value: unknown }[] = [];

  constructor(mask?: unknown, type?: unknown) {
    this.mask = textForm(mask);
    this.type = type === undefined || type === null ? "string" : textForm(type);
    this.id = MaskAPI.instances++;
    this.ref = `MaskAPI.objects['${this.id}']`;
    MaskAPI.objects[this.id] = this;
  }

  get strippedValue(): string {
    return Mask.strippedValue;
  }

  get allowPartial(): boolean {
    return Mask.allowPartial;
  }

  /**
   * Records the error and answers no value, so that the field being formatted keeps its text and a
   * written value comes out empty.
   */
  static throwError(code: number, text: string, value: unknown): undefined {
    Mask.errors.push({ code, text, value });
    return undefined;
  }

  throwError(code: number, text: string, value: unknown): undefined {
    this.errorCodes.push(code);
    this.error.push(text);
    return Mask.throwError(code, text, value);
  }

  setNumber(value: unknown, partial: unknown, mask: unknown): string | undefined {
    return setNumber(value, partial, mask, this);
  }

  static setNumber(value: unknown, partial: unknown, mask: unknown): string | undefined {
    return setNumber(value, partial, mask);
  }
}

function cleanNumber(value: unknown, decimal: string): string {
  let text = typeof value === "number" ? String(value).replace(".", decimal) : textForm(value);
  text = Array.from(text)
    .filter((ch) => /\d/.test(ch) || ch === decimal || ch === "-")
    .join("");
  if (text.length > 1) {
    const negative = text.startsWith("-");
    text = (negative ? "-" : "") + text.replaceAll("-", "");
  }
  if (text.startsWith(decimal)) text = "";
  let out = "";
  let run = "";
  for (const ch of text) {
    if (/\d/.test(ch)) {
      out += run + ch;
      run = "";
    } else if (ch === decimal) {
      // A run of non-digits right before the separator goes with it.
      if (run === "") out += ch;
      run = "";
    } else run += ch;
  }
  out += run;
  const first = out.indexOf(decimal);
  if (first < 0) return out;
  return out.slice(0, first + 1) + out.slice(first + 1).replaceAll(decimal, "");
}

/** Fills a value into a number mask such as "#,###.00"; partial when formatting after Backspace. */
export function setNumber(
  value: unknown,
  partial: unknown,
  maskText: unknown,
  record?: Mask,
): string | undefined {
  const fail = (code: number, text: string, passed: unknown) =>
    record ? record.throwError(code, text, passed) : Mask.throwError(code, text, passed);
  const { decimal, grouping } = pageSeparators();
  const mask = textForm(maskText);
  let cleaned = cleanNumber(value, decimal);
  if (!NUMBER_MASK.test(mask)) return fail(1, INVALID_MASK, value);
  const isPartial = partial === true;
  Mask.allowPartial = isPartial;
  // A Backspace that only removed a separator still shortens the value.
  if (isPartial && cleaned.length === Mask.strippedValue.length) cleaned = cleaned.slice(0, -1);
  if (isPartial && (cleaned === "" || cleaned === "-")) return cleaned;
  Mask.strippedValue = cleaned;
  if (cleaned === "" || !Number.isFinite(Number(cleaned.replace(decimal, ".")))) {
    return fail(2, NOT_A_NUMBER, "");
  }
  const negative = cleaned.startsWith("-");
  if (mask === "") return cleaned;

  const point = cleaned.indexOf(decimal);
  let whole = (point < 0 ? cleaned : cleaned.slice(0, point)).replace("-", "");
  let fraction = point < 0 ? "" : cleaned.slice(point + 1);
  const typed = fraction;

  const showParens = negative && mask.includes("(");
  const showPlus = mask.includes("+") && !negative;
  const showMinus = negative && (!showParens || mask.includes("-"));

  const reduced = mask.replace(/[^#0.,]/g, "");
  const dot = reduced.indexOf(".");
  const places = dot < 0 ? "" : reduced.slice(dot + 1);
  if (places === "") fraction = "";
  else if (fraction.length > places.length) {
    const kept = fraction.slice(0, places.length);
    if (Number(fraction[places.length]) >= 5) {
      const up = incremented(kept);
      if (up.length > kept.length) {
        fraction = up.slice(1);
        whole = incremented(whole === "" ? "0" : whole);
      } else fraction = up;
    } else fraction = kept;
  } else fraction = fraction.padEnd(places.lastIndexOf("0") + 1, "0");

  const integerPlaces = (dot < 0 ? reduced : reduced.slice(0, dot)).replaceAll(",", "");
  const firstZero = integerPlaces.indexOf("0");
  if (firstZero >= 0) whole = whole.padStart(integerPlaces.length - firstZero, "0");

  if (/[#0],[#0]{3}/.test(reduced)) {
    // Read as a double: leading zeros go and very long parts lose precision.
    whole = groupThousands(Number(whole).toFixed(0), grouping);
  }

  let out: string;
  if (!isPartial) out = fraction !== "" ? whole + decimal + fraction : whole;
  else if (places !== "" && cleaned.includes(decimal)) {
    out = whole + decimal + (typed.length >= fraction.length ? fraction : typed);
  } else out = whole;

  if (mask.startsWith("$")) out = `$${out}`;
  if (showPlus) out = `+${out}`;
  if (showMinus) out = `-${out}`;
  if (showParens) out = `(${out})`;
  return out;
}

/** The whole-number filter: a leading "-" kept, then the digits. */
export function inteiro(text: unknown): string {
  const value = textForm(text);
  return (value.startsWith("-") ? "-" : "") + digitsOf(value);
}

/** The decimal-number filter: integer digits grouped by thousands, the decimals kept as typed. */
export function numerico(text: unknown): string {
  const value = textForm(text);
  const decimal = getRuntimeHost().decimalPoint();
  const grouping = getRuntimeHost().groupingPoint();
  const sign = value.startsWith("-") ? "-" : "";
  const parts = value.split(decimal);
  const whole = digitsOf(parts[0] ?? "");
  const hasDecimals = parts.length > 1;
  return sign + groupThousands(whole, grouping) + (hasDecimals ? decimal + digitsOf(parts[1] ?? "") : "");
}

const CURRENCY_GROUPS = [20, 17, 14, 11, 8, 5];

/** The currency filter: digits with grouping and two decimals, as typed from the right. */
export function moeda(text: unknown): string {
  const digits = digitsOf(textForm(text));
  const decimal = getRuntimeHost().decimalPoint();
  const grouping = getRuntimeHost().groupingPoint();
  let out = "";
  for (let i = 0; i < digits.length; i++) {
    if (i > 0 && CURRENCY_GROUPS.includes(digits.length - i)) out += grouping;
    out += digits[i];
  }
  const tail = /\d*$/.exec(out)?.[0] ?? "";
  if (tail.length >= 3) out = `${out.slice(0, -2)}${decimal}${out.slice(-2)}`;
  return out;
}

/** The text of a "$" mask's currency: N decimals, N following the "$" (2 when none or below 1). */
export function currencyFormat(value: unknown, mask: unknown): string {
  const { decimal, grouping } = pageSeparators();
  const after = Number.parseInt(textForm(mask).slice(textForm(mask).indexOf("$") + 1), 10);
  const count = Number.isNaN(after) || after < 1 ? 2 : after;
  const text = textForm(value);
  const clean = digitsOf(text).replace(/^0+/, "");
  let out: string;
  if (clean === "") out = `0${decimal}${"0".repeat(count)}`;
  else if (clean.length <= count) out = `0${decimal}${clean.padStart(count, "0")}`;
  else {
    out = `${groupThousands(clean.slice(0, -count), grouping)}${decimal}${clean.slice(-count)}`;
  }
  if (text.startsWith("-") && !out.startsWith("-")) out = `-${out}`;
  return out;
}
