import { isAbsent } from "../../shared/absent.ts";
import { textForm } from "./text-form.ts";

// Loose equality stays apart from compare.ts: the emptiness tests need it, and compare.ts reaches
// dates and Time, which lean on the conversions and so on the emptiness tests.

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
