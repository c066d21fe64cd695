import { isAbsent } from "../../shared/absent.ts";
import { isNumeric, toLong } from "../values/conversions.ts";
import { isNullable } from "../values/emptiness.ts";
import { isDateValue } from "../values/kinds.ts";
import { textForm } from "../values/text-form.ts";

/** What `toDate` answers when there is no date: "" for an empty value, null for a bad day/month/year text. */
export type NoDate = "" | null;

const DAY_MS = 86_400_000;
const HOUR_MS = 3_600_000;
const MINUTE_MS = 60_000;

// Day, month and year in that order, each separator "/", "." or "-"; one blank, then h:m:s.
const DAY_MONTH_YEAR = /^\s*(\d+)[/.-](\d+)[/.-](\d+)(?:\s(\d+):(\d+):(\d+))?\s*$/;

function readDayMonthYear(text: string): Date | null {
  const match = DAY_MONTH_YEAR.exec(text);
  if (!match) return null;
  const [, day, month, year, hour = "0", minute = "0", second = "0"] = match;
  // The Date constructor maps years 0 to 99 onto 1900 to 1999 and carries fields out of range.
  return new Date(Number(year), Number(month) - 1, Number(day), Number(hour), Number(minute), Number(second));
}

/** Turns any value the rules, components, grids or database hand over into a date. */
export function toDate(value?: unknown): Date | NoDate {
  if (isDateValue(value)) {
    // Same window: the caller's own date, so changes reach it. Another window's date is copied.
    if (value instanceof Date) return value;
    return new Date((value as Date).getTime());
  }
  // A NaN number counts as empty for toLong, but here it is a number that is no number.
  if (typeof value === "number" && Number.isNaN(value)) return new Date(Number.NaN);
  if (isNumeric(value)) return new Date(toLong(value));
  if (isNullable(value)) return "";
  if (typeof value !== "string") throw new TypeError(`Cannot read a date from ${textForm(value)}`);
  if (value.includes("/")) return readDayMonthYear(value);
  return new Date(value);
}

function asDate(value: unknown): Date | null {
  const date = toDate(value);
  return date === "" || date === null ? null : date;
}

/** Below 10 (negatives too): "0" and the number's text; otherwise the number itself. */
export function completeZero(value?: unknown): unknown {
  return Number(value) < 10 ? `0${textForm(value)}` : value;
}

/** The text without its leading zeros, keeping at least one character. */
export function removeZeros(value?: unknown): unknown {
  if (isAbsent(value)) return value;
  const text = textForm(value);
  let start = 0;
  while (start < text.length - 1 && text[start] === "0") start++;
  return text.slice(start);
}

export function ebfDateToday(): Date {
  return new Date();
}

export function ebfDateYear(...args: unknown[]): number {
  const date = args.length > 0 ? asDate(args[0]) : null;
  return date ? date.getFullYear() : 0;
}

export function ebfDateMonth(...args: unknown[]): unknown {
  const date = args.length > 0 ? asDate(args[0]) : null;
  return completeZero(date ? date.getMonth() + 1 : 0);
}

export function ebfDateDay(...args: unknown[]): unknown {
  const date = args.length > 0 ? asDate(args[0]) : null;
  return completeZero(date ? date.getDate() : 0);
}

// −1 marks a missing date, which comes out as "0-1" and so matches no hour or minute of a list.
export function ebfDateHour(...args: unknown[]): unknown {
  const date = args.length > 0 ? asDate(args[0]) : null;
  return completeZero(date ? date.getHours() : -1);
}

export function ebfDateMinute(...args: unknown[]): unknown {
  const date = args.length > 0 ? asDate(args[0]) : null;
  return completeZero(date ? date.getMinutes() : -1);
}

export function ebfDateSecond(...args: unknown[]): unknown {
  const date = args.length > 0 ? asDate(args[0]) : null;
  return completeZero(date ? date.getSeconds() : -1);
}

function requireDate(value: unknown, operation: string): Date {
  const date = asDate(value);
  if (!date) throw new TypeError(`${operation}: no date in ${textForm(value)}`);
  return date;
}

/** The value's own date, its clock set to midnight. */
export function ebfDateDate(...args: unknown[]): Date | null {
  if (args.length === 0) return null;
  const date = requireDate(args[0], "ebfDateDate");
  date.setHours(0, 0, 0, 0);
  return date;
}

/** Moves the value's own date by whole calendar days, keeping its clock time. */
export function ebfDateIncDay(...args: unknown[]): Date | NoDate {
  if (args.length === 0) return null;
  const date = toDate(args[0]);
  if (date === "" || date === null) return date;
  // The leading whole part: "2.7" moves two days; a missing or non-numeric count spoils the date.
  const days = Number.parseInt(textForm(args[1]), 10);
  date.setDate(date.getDate() + days);
  return date;
}

/** (first − second) in days of 24 hours, so a day across a clock change counts 23 or 25 hours. */
export function ebfDateDayDifference(...args: unknown[]): number {
  if (args.length === 0) return 0;
  const first = asDate(args[0]);
  const second = asDate(args[1]);
  if (!first || !second) return 0;
  return (first.getTime() - second.getTime()) / DAY_MS;
}

/** Signed whole years from the second date to the first, as in an age. */
export function ebfDateYearDifference(...args: unknown[]): number {
  if (args.length === 0) return 0;
  const first = asDate(args[0]);
  const second = asDate(args[1]);
  if (!first || !second) return 0;
  let years = first.getFullYear() - second.getFullYear();
  const firstMonth = first.getMonth();
  const secondMonth = second.getMonth();
  if (second.getTime() < first.getTime()) {
    if (secondMonth > firstMonth || (secondMonth === firstMonth && second.getDate() > first.getDate())) {
      years -= 1;
    }
  } else if (secondMonth < firstMonth || (secondMonth === firstMonth && second.getDate() < first.getDate())) {
    years += 1;
  }
  return years;
}

/** (second − first) as "hours:minutes", minutes unpadded and possibly fractional. */
export function ebfDateDiffTime(first: unknown, second: unknown): string {
  if (!isDateValue(first) || !isDateValue(second)) {
    throw new TypeError("ebfDateDiffTime expects two dates");
  }
  const difference = second.getTime() - first.getTime();
  const hours = Math.trunc(difference / HOUR_MS);
  const minutes = (difference % HOUR_MS) / MINUTE_MS;
  return `${textForm(hours)}:${textForm(minutes)}`;
}

/** A new local date-time from its fields; the milliseconds are those of the moment of the call. */
export function ebfCreateDate(
  year?: unknown,
  month?: unknown,
  day?: unknown,
  hour?: unknown,
  minute?: unknown,
  second?: unknown,
): Date {
  // All fields at once, so today's day of the month cannot push a shorter month forward.
  return new Date(
    Number(year),
    Number(month) - 1,
    Number(day),
    Number(hour),
    Number(minute),
    Number(second),
    new Date().getMilliseconds(),
  );
}

export function ebfGetTimeSince70(): number {
  return Date.now();
}

export function ebfGetTimeFromDataSince70(value?: unknown): number {
  return requireDate(value, "ebfGetTimeFromDataSince70").getTime();
}
