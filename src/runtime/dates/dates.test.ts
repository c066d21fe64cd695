/*
 * Pins down how loosely typed values become dates and what the date functions answer when there is
 * no date. `toDate` is the base: its three failure results, null, the empty text and an invalid
 * date, lead to different answers in the functions that read through it. Some functions change the
 * date they are given, so identity is checked as well as value. The cases on 23-hour and 25-hour
 * days hold only in a time zone whose clocks change on 31 March and 27 October 2024.
 */
import { runInNewContext } from "node:vm";
import { afterEach, describe, expect, it, vi } from "vitest";
import { KALTO_MAP_BRAND } from "../values/kinds.ts";
import {
  completeZero,
  ebfCreateDate,
  ebfDateDate,
  ebfDateDay,
  ebfDateDayDifference,
  ebfDateDiffTime,
  ebfDateHour,
  ebfDateIncDay,
  ebfDateMinute,
  ebfDateMonth,
  ebfDateSecond,
  ebfDateYear,
  ebfDateYearDifference,
  ebfGetTimeFromDataSince70,
  ebfGetTimeSince70,
  removeZeros,
  toDate,
} from "./dates.ts";

/**
 * The two maps differ in length and text only: `toDate` answers the empty text for the empty one
 * and throws for the filled one.
 */
const emptyMap = { [KALTO_MAP_BRAND]: true, length: 0, toString: () => "{}" };
const fullMap = { [KALTO_MAP_BRAND]: true, length: 1, toString: () => "{a: 1}" };

/**
 * Formats with the local getters, so the expected texts do not depend on the zone's offset. A null
 * or empty result of `toDate` would throw here.
 */
function local(text: unknown): string {
  const d = toDate(text) as Date;
  const p = (n: number) => String(n).padStart(2, "0");
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

describe("toDate", () => {
  // Parts out of range carry over instead of failing: 31 February 2024 is two days past the 29th,
  // so 2 March, and month 13 of 2023 is January 2024. Year 24 is read as 1924. "2024/05/07" is
  // taken as day 2024 of May 1907, which lands on 13 November 1912.
  it.each([
    ["07/05/2024", "2024-05-07 00:00:00"],
    ["7/5/2024 9:3:0", "2024-05-07 09:03:00"],
    ["  07/05/2024 \t", "2024-05-07 00:00:00"],
    ["07.05/2024", "2024-05-07 00:00:00"],
    ["31/02/2024", "2024-03-02 00:00:00"],
    ["32/01/2024", "2024-02-01 00:00:00"],
    ["01/13/2023", "2024-01-01 00:00:00"],
    ["07/05/2024 24:00:00", "2024-05-08 00:00:00"],
    ["07/05/24", "1924-05-07 00:00:00"],
    ["2024/05/07", "1912-11-13 00:00:00"],
  ])("reads the day/month/year text %j as local %s", (text, expected) => {
    expect(local(text)).toBe(expected);
  });

  // Once a text has slashes, a time needs its seconds and exactly one blank before it; otherwise
  // the answer is null, not an invalid date.
  it.each(["07/05/2024 10:30", "07/05/2024  10:30:00", "07/05", "a/b/c", "07/05/2024T10:30:00"])(
    "gives null for the slash text %j that does not fit",
    (text) => {
      expect(toDate(text)).toBeNull();
    },
  );

  // Without slashes the text is read as a number: dots are dropped as grouping and a comma ends
  // it. So "07.05.2024" becomes 7,052,024 milliseconds, and "2024-05-07" gives 2024 milliseconds,
  // not a day in 2024.
  it.each([
    ["the empty text", "", 0],
    ["a number", 86_400_000, 86_400_000],
    ["grouped digits", "1.715.040.000.000", 1_715_040_000_000],
    ["a decimal comma, cut off", "12,9", 12],
    ["a year-first day (leading number only)", "2024-05-07", 2024],
    ["a dotted day", "07.05.2024", 7_052_024],
  ])("reads %s as epoch milliseconds", (_, value, ms) => {
    expect((toDate(value) as Date).getTime()).toBe(ms);
  });

  // The number NaN gives an invalid date, while the text "NaN" in the next cases gives the empty
  // text.
  it.each([["-"], [Number.NaN], ["not a date at all"]])("gives an invalid date for %j", (value) => {
    expect(Number.isNaN((toDate(value) as Date).getTime())).toBe(true);
  });

  it.each([[null], [undefined], ["NaN"], [emptyMap]])("gives the empty text for %j", (value) => {
    expect(toDate(value)).toBe("");
  });

  it("reads ISO date-times without an offset as local time, with T or a blank", () => {
    expect(local("2024-05-07T10:20:30")).toBe("2024-05-07 10:20:30");
    expect(local("2024-05-07 10:20:30")).toBe("2024-05-07 10:20:30");
  });

  // The long text carries the offset, so the instant survives even near a clock change. It has no
  // milliseconds, which is why the date is built on a whole second.
  it("reads a date's own long text back to its instant", () => {
    const date = new Date(2024, 9, 27, 1, 30, 15);
    expect((toDate(String(date)) as Date).getTime()).toBe(date.getTime());
  });

  // Returning the same object lets `ebfDateDate` and `ebfDateIncDay` change the caller's date. A
  // date from another context fails `instanceof Date` and is copied, so changes would not reach
  // the original.
  it("hands back the caller's own date, but copies one made in another window", () => {
    const mine = new Date(0);
    expect(toDate(mine)).toBe(mine);
    const foreign = runInNewContext("new Date(86400000)");
    const copy = toDate(foreign) as Date;
    expect(copy).not.toBe(foreign);
    expect(copy).toBeInstanceOf(Date);
    expect(copy.getTime()).toBe(86_400_000);
  });

  it.each([[true], [fullMap], [{ a: 1 }]])("fails for %j", (value) => {
    expect(() => toDate(value)).toThrow();
  });
});

describe("completeZero and removeZeros", () => {
  // The result is a text below 10 but stays a number from 10 on. A negative value gets the zero in
  // front of its sign, hence "0-1".
  it.each([
    [5, "05"],
    [0, "00"],
    [-1, "0-1"],
    [10, 10],
    [31, 31],
  ])("completeZero(%j) is %j", (value, expected) => {
    expect(completeZero(value)).toBe(expected);
  });

  // The last digit is kept even when it is zero, so "00" becomes "0" rather than an empty text.
  it.each([
    ["007", "7"],
    ["00", "0"],
    ["0", "0"],
    ["", ""],
    ["100", "100"],
    [null, null],
    [undefined, undefined],
  ])("removeZeros(%j) is %j", (value, expected) => {
    expect(removeZeros(value)).toBe(expected);
  });
});

describe("parts of a date", () => {
  const may = new Date(2024, 4, 7, 9, 3, 5);
  const december = new Date(2023, 11, 25, 18, 45, 30);

  it("gives the fields, two-digit texts below 10", () => {
    expect([ebfDateYear(may), ebfDateMonth(may), ebfDateDay(may)]).toEqual([2024, "05", "07"]);
    expect([ebfDateHour(may), ebfDateMinute(may), ebfDateSecond(may)]).toEqual(["09", "03", "05"]);
    expect([ebfDateMonth(december), ebfDateDay(december), ebfDateHour(december)]).toEqual([12, 25, 18]);
    expect(ebfDateMonth("07/05/2024")).toBe("05");
  });

  // No date reads as year 0 and month and day "00", but the clock parts give "0-1", the padded
  // form of -1, so that midnight's "00" stays distinct.
  it.each([
    ["no argument", []],
    ["null", [null]],
    ["a text that does not fit", ["07/05/2024 10:30"]],
  ])("marks no date for %s", (_, args) => {
    expect(ebfDateYear(...args)).toBe(0);
    expect(ebfDateMonth(...args)).toBe("00");
    expect(ebfDateDay(...args)).toBe("00");
    expect([ebfDateHour(...args), ebfDateMinute(...args), ebfDateSecond(...args)]).toEqual([
      "0-1",
      "0-1",
      "0-1",
    ]);
  });

  // An invalid date is not treated as no date: NaN passes through unpadded.
  it("reads NaN from an invalid date", () => {
    expect(ebfDateYear("-")).toBeNaN();
    expect(ebfDateMonth("-")).toBeNaN();
  });
});

describe("ebfDateDate", () => {
  it("sets the caller's own date to midnight", () => {
    const date = new Date(2024, 4, 7, 15, 3, 7, 250);
    expect(ebfDateDate(date)).toBe(date);
    expect(date.getTime()).toBe(new Date(2024, 4, 7).getTime());
  });

  // A missing argument and an explicit null differ: the first answers null, the second throws.
  it("answers null without an argument and fails for no date", () => {
    expect(ebfDateDate()).toBeNull();
    expect(() => ebfDateDate(null)).toThrow();
    expect(() => ebfDateDate("07/05/2024 10:30")).toThrow();
  });
});

describe("ebfDateIncDay", () => {
  it("moves the caller's own date, carrying into the month", () => {
    const date = new Date(2024, 0, 31, 8, 15);
    expect(ebfDateIncDay(date, 1)).toBe(date);
    expect(date.getTime()).toBe(new Date(2024, 1, 1, 8, 15).getTime());
  });

  // Days are counted on the calendar, not as 24 hours each: adding 24 hours to noon on 30 March
  // would give 13:00 on the 31st. The text "2.7" moves by 2 days.
  it.each([
    ["backwards over a year", new Date(2024, 0, 1, 10), -1, new Date(2023, 11, 31, 10)],
    ["by the whole part of a text", new Date(2024, 4, 7), "2.7", new Date(2024, 4, 9)],
    ["across the 23-hour day, keeping the clock", new Date(2024, 2, 30, 12), 1, new Date(2024, 2, 31, 12)],
    ["across the 25-hour day, keeping the clock", new Date(2024, 9, 26, 12), 2, new Date(2024, 9, 28, 12)],
  ])("moves %s", (_, date, days, expected) => {
    expect((ebfDateIncDay(date, days) as Date).getTime()).toBe(expected.getTime());
  });

  it("spoils the date for a missing or non-numeric count", () => {
    expect((ebfDateIncDay(new Date()) as Date).getTime()).toBeNaN();
    expect((ebfDateIncDay(new Date(), "x") as Date).getTime()).toBeNaN();
  });

  // These are the results of `toDate` handed through: the empty text for null, null for a text
  // that does not fit.
  it("hands no date back as it is, and null without arguments", () => {
    expect(ebfDateIncDay(null, 1)).toBe("");
    expect(ebfDateIncDay("07/05/2024 10:30", 1)).toBeNull();
    expect(ebfDateIncDay()).toBeNull();
  });
});

describe("differences", () => {
  // The result is first minus second in units of 24 hours, fraction kept, so the day of the spring
  // clock change counts as 23/24.
  it.each([
    ["a day and a half", new Date(2024, 4, 8, 12), new Date(2024, 4, 7), 1.5],
    ["the 23-hour day", new Date(2024, 3, 1), new Date(2024, 2, 31), 23 / 24],
    ["the 25-hour day", new Date(2024, 9, 28), new Date(2024, 9, 27), 25 / 24],
    ["backwards", new Date(2024, 4, 7), new Date(2024, 4, 9), -2],
  ])("ebfDateDayDifference over %s", (_, first, second, days) => {
    expect(ebfDateDayDifference(first, second)).toBeCloseTo(days, 12);
  });

  it("counts day differences from texts and answers 0 for no date", () => {
    expect(ebfDateDayDifference("08/05/2024", "07/05/2024")).toBe(1);
    expect(ebfDateDayDifference(new Date(), null)).toBe(0);
    expect(ebfDateDayDifference()).toBe(0);
  });

  // Only completed years count, cut towards zero in both directions: one day short of 24 years
  // gives 23, or -23 when the dates are swapped.
  it.each([
    ["the day before a birthday", "07/05/2024", "08/05/2000", 23],
    ["on the birthday", "08/05/2024", "08/05/2000", 24],
    ["in a later month", "01/06/2024", "08/05/2000", 24],
    ["in an earlier month", "01/04/2024", "08/05/2000", 23],
    ["backwards, a day short", "09/05/2000", "08/05/2024", -23],
    ["backwards, to the day", "08/05/2000", "08/05/2024", -24],
    ["on the same day", "08/05/2000", "08/05/2000", 0],
  ])("ebfDateYearDifference %s", (_, first, second, years) => {
    expect(ebfDateYearDifference(first, second)).toBe(years);
  });

  it("answers 0 years for no date", () => {
    expect(ebfDateYearDifference("08/05/2024", null)).toBe(0);
    expect(ebfDateYearDifference()).toBe(0);
  });

  // Here it is second minus first, the reverse of the day difference. Hours and minutes are each
  // cut towards zero and keep their own sign, without padding: -90 gives "-1:-30", while -30 loses
  // the sign on its zero hours.
  it.each([
    [90, "1:30"],
    [65, "1:5"],
    [90.5, "1:30.5"],
    [-90, "-1:-30"],
    [-30, "0:-30"],
    [0, "0:0"],
  ])("ebfDateDiffTime of %j minutes is %s", (minutes, text) => {
    const first = new Date(2024, 4, 7, 10);
    const second = new Date(first.getTime() + minutes * 60_000);
    expect(ebfDateDiffTime(first, second)).toBe(text);
  });

  it("ebfDateDiffTime takes dates only", () => {
    expect(() => ebfDateDiffTime("07/05/2024", new Date())).toThrow();
  });
});

describe("creating dates and epoch milliseconds", () => {
  // Puts the real clock back even when a test fails midway.
  afterEach(() => {
    vi.useRealTimers();
  });

  // The clock stands on 31 January because setting the month first would turn 31 February into 2
  // March. The month argument counts from 1, and the milliseconds, 123 here, come from the clock.
  it("ebfCreateDate sets all fields at once on the 31st, with the current milliseconds", () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2024, 0, 31, 9, 0, 0, 123));
    const date = ebfCreateDate(2024, 2, 15, 10, 0, 0);
    expect(date.getTime()).toBe(new Date(2024, 1, 15, 10, 0, 0, 123).getTime());
    expect(ebfGetTimeSince70()).toBe(new Date(2024, 0, 31, 9, 0, 0, 123).getTime());
  });

  // Month 13 of 1999 is January 2000, and hour 24 of the 1st is midnight on the 2nd.
  it("ebfCreateDate carries fields and reads two-digit years as 19xx", () => {
    expect(ebfCreateDate(99, 13, 1, 24, 0, 0).getFullYear()).toBe(2000);
    const date = ebfCreateDate(99, 13, 1, 24, 0, 0);
    expect([date.getMonth(), date.getDate(), date.getHours()]).toEqual([0, 2, 0]);
  });

  // Null and a text that does not fit leave no date to take the time from, so both throw instead
  // of giving 0.
  it("ebfGetTimeFromDataSince70 reads through toDate and fails for no date", () => {
    expect(ebfGetTimeFromDataSince70("86400000")).toBe(86_400_000);
    expect(ebfGetTimeFromDataSince70("07/05/2024")).toBe(new Date(2024, 4, 7).getTime());
    expect(() => ebfGetTimeFromDataSince70(null)).toThrow();
    expect(() => ebfGetTimeFromDataSince70("1/2/3 4:5")).toThrow();
  });
});
