import { isAbsent } from "../../shared/absent.ts";
import { toDouble } from "./conversions.ts";
import { textForm } from "./text-form.ts";

/** Registered symbol, the same in every window, marking a Time. */
const TIME_BRAND: unique symbol = Symbol.for("lumora.Time") as never;

const INCOMPATIBLE_TYPE_KEY = "ERROR.IMCOMPATIBLE_TYPE";

/** Raised when a comparison is handed a value of another kind than its own. */
export class IncompatibleTypeError extends Error {
  readonly messageKey = INCOMPATIBLE_TYPE_KEY;

  constructor() {
    super("Tipos incompatíveis.");
    this.name = "IncompatibleTypeError";
  }
}

/** True for a Time made in any window. */
export function isTime(value: unknown): value is Time {
  return typeof value === "object" && value !== null && (value as any)[TIME_BRAND] === true;
}

const HOUR_MS = 3_600_000;
const MINUTE_MS = 60_000;
const SECOND_MS = 1000;

/** Fields may be texts of digits; they count as their number. */
function fieldNumber(value: unknown): number {
  return Number(value);
}

/** Milliseconds since midnight as the fields give them, so fields past their range still order. */
export function timeOfDay(time: Time): number {
  return (
    fieldNumber(time.hour) * HOUR_MS +
    fieldNumber(time.minute) * MINUTE_MS +
    fieldNumber(time.second) * SECOND_MS +
    fieldNumber(time.millisecond)
  );
}

function twoCharacters(value: unknown): string {
  const text = textForm(value);
  return text.length === 1 ? `0${text}` : text;
}

/** A time of day, carried on an instant of 1 January 1980 so that increments roll like a clock. */
export class Time {
  declare readonly [TIME_BRAND]: true;
  hour: unknown;
  minute: unknown;
  second: unknown;
  millisecond: unknown;
  date: Date;

  static parseTime(value?: unknown): Time | null {
    return parseTime(value);
  }

  constructor(hour: unknown, minute: unknown, second: unknown = 0, millisecond: unknown = 0) {
    this.hour = hour;
    this.minute = minute;
    this.second = second;
    this.millisecond = millisecond;
    this.date = new Date(
      1980,
      0,
      1,
      fieldNumber(hour),
      fieldNumber(minute),
      fieldNumber(second),
      fieldNumber(millisecond),
    );
  }

  /** Adopts the very date given, so later moves change the caller's date too. */
  fromDate(date: Date): this {
    this.date = date;
    this.setFieldsFromDate();
    return this;
  }

  getDate(): Date {
    return this.date;
  }

  getHour(): unknown {
    return this.hour;
  }

  getMinute(): unknown {
    return this.minute;
  }

  getSecond(): unknown {
    return this.second;
  }

  getMillisecond(): unknown {
    return this.millisecond;
  }

  incHour(n: unknown): void {
    this.move(toDouble(n) * HOUR_MS);
  }

  incMinute(n: unknown): void {
    this.move(toDouble(n) * MINUTE_MS);
  }

  incSecond(n: unknown): void {
    this.move(toDouble(n) * SECOND_MS);
  }

  incMillisecond(n: unknown): void {
    this.move(toDouble(n));
  }

  subtractHour(n: unknown): void {
    this.move(-toDouble(n) * HOUR_MS);
  }

  subtractMinute(n: unknown): void {
    this.move(-toDouble(n) * MINUTE_MS);
  }

  subtractSecond(n: unknown): void {
    this.move(-toDouble(n) * SECOND_MS);
  }

  subtractMillisecond(n: unknown): void {
    this.move(-toDouble(n));
  }

  compareTo(other: unknown): number {
    if (!isTime(other)) throw new IncompatibleTypeError();
    const mine = timeOfDay(this);
    const theirs = timeOfDay(other);
    if (mine > theirs) return 1;
    if (mine < theirs) return -1;
    return 0;
  }

  toString(): string {
    let text = `${twoCharacters(this.hour)}:${twoCharacters(this.minute)}`;
    if (this.second != null && textForm(this.second) !== "") text += `:${twoCharacters(this.second)}`;
    // The part after the point is a count of milliseconds, written as it stands.
    if (this.millisecond != null && textForm(this.millisecond) !== "")
      text += `.${textForm(this.millisecond)}`;
    return text;
  }

  private move(milliseconds: number): void {
    this.date.setTime(this.date.getTime() + milliseconds);
    this.setFieldsFromDate();
  }

  private setFieldsFromDate(): void {
    this.hour = this.date.getHours();
    this.minute = this.date.getMinutes();
    this.second = this.date.getSeconds();
    this.millisecond = this.date.getMilliseconds();
  }
}

Object.defineProperty(Time.prototype, TIME_BRAND, { value: true });

const TIME_TEXT = /^\s*(\d{1,2}):(\d{1,2}):(\d{1,2})(?:\.(\d+))?\s*$/;

/** A Time from a text "h:m:s" or "h:m:s.ms"; null for anything else. */
export function parseTime(value?: unknown): Time | null {
  if (isTime(value)) return value;
  if (isAbsent(value)) return null;
  const match = TIME_TEXT.exec(textForm(value));
  if (!match) return null;
  const [, hour, minute, second, millisecond] = match;
  return new Time(
    Number.parseInt(hour, 10),
    Number.parseInt(minute, 10),
    Number.parseInt(second, 10),
    millisecond === undefined ? 0 : Number.parseInt(millisecond, 10),
  );
}
