import { isAbsent } from "../../shared/absent.ts";
import { toDate } from "../dates/dates.ts";
import { isNullable } from "./emptiness.ts";
import { isDateValue } from "./kinds.ts";
import { textForm } from "./text-form.ts";
import { IncompatibleTypeError, isTime, parseTime, timeOfDay } from "./time.ts";

declare global {
  interface Date {
    /** 1, −1 or 0 as this date is later than, earlier than or at the same instant as the other. */
    compareTo(other: unknown): number;
  }
}

function dateCompareTo(this: Date, other: unknown): number {
  if (!isDateValue(other)) throw new IncompatibleTypeError();
  const mine = this.getTime();
  const theirs = other.getTime();
  if (mine > theirs) return 1;
  if (mine < theirs) return -1;
  return 0;
}

// Every window loads the library, so each window's dates get the method once.
if (!Object.hasOwn(Date.prototype, "compareTo")) {
  Object.defineProperty(Date.prototype, "compareTo", {
    value: dateCompareTo,
    writable: true,
    configurable: true,
    enumerable: false,
  });
}

type Relation = (a: number | string, b: number | string) => boolean;

/**
 * The kind of the first value decides how the second is read: a date takes the second through
 * `toDate`, a Time through `parseTime`; anything else is a plain ordering of texts or numbers.
 */
function ordered(first: unknown, second: unknown, relation: Relation): boolean {
  if (isAbsent(first) || isAbsent(second)) return false;
  if (isDateValue(first)) {
    const other = toDate(second);
    if (other === null) return false;
    if (!isDateValue(other)) throw new IncompatibleTypeError();
    return relation(first.getTime(), other.getTime());
  }
  if (isTime(first)) {
    const other = parseTime(second);
    if (other === null) return false;
    return relation(timeOfDay(first), timeOfDay(other));
  }
  if (typeof first === "string" && typeof second === "string") return relation(first, second);
  // Texts read as numbers the way the script's own ordering reads them; NaN orders nothing.
  return relation(Number(first), Number(second));
}

export function isGreater(value1?: unknown, value2?: unknown): boolean {
  return ordered(value1, value2, (a, b) => a > b);
}

export function isGreaterOrEqual(value1?: unknown, value2?: unknown): boolean {
  return ordered(value1, value2, (a, b) => a >= b);
}

export function isMinor(value1?: unknown, value2?: unknown): boolean {
  return ordered(value1, value2, (a, b) => a < b);
}

function within<T extends number | string>(value: T, low: T, high: T): boolean {
  return low <= value && value <= high;
}

/** Inclusive range test; three values of one kind compare in that kind, any mix by text form. */
export function oprBetween(value?: unknown, low?: unknown, high?: unknown): boolean {
  if (isNullable(value) || isNullable(low) || isNullable(high)) return false;
  if (isDateValue(value) && isDateValue(low) && isDateValue(high)) {
    return within(value.getTime(), low.getTime(), high.getTime());
  }
  if (isTime(value) && isTime(low) && isTime(high)) {
    return within(timeOfDay(value), timeOfDay(low), timeOfDay(high));
  }
  if (typeof value === "number" && typeof low === "number" && typeof high === "number") {
    return within(value, low, high);
  }
  return within(textForm(value), textForm(low), textForm(high));
}
