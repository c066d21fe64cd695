/*
 * Checks a clock time that is backed by a Date, and the reading of such times from text. Moves
 * change the object in place and return nothing, so cases keep the instance and inspect it
 * afterwards by printing, comparing or reading its fields. Expected instants are built with the
 * local Date constructor, which keeps them independent of the machine's time zone.
 */
import { describe, expect, it } from "vitest";
import { IncompatibleTypeError, parseTime, Time } from "./time.ts";

describe("Time", () => {
  it("prints with two-digit hour, minute and second and the raw millisecond count", () => {
    expect(String(new Time(0, 0))).toBe("00:00:00.0");
    expect(String(new Time(10, 30))).toBe("10:30:00.0");
    // The last part is a count of milliseconds, not a decimal fraction: ".5" stands for 5 ms.
    expect(String(new Time(10, 30, 0, 5))).toBe("10:30:00.5");
    expect(String(new Time(7, 5, 9, 250))).toBe("07:05:09.250");
    // Null leaves second and millisecond out of the print, while fields that are merely omitted
    // print as zeros.
    expect(String(new Time(10, 30, null, null))).toBe("10:30");
  });

  it("sets its instant on 1 January 1980, carrying fields beyond their range", () => {
    expect(new Time(10, 30, 15, 7).getDate().getTime()).toBe(new Date(1980, 0, 1, 10, 30, 15, 7).getTime());
    expect(new Time(10, 75).getDate().getTime()).toBe(new Date(1980, 0, 1, 11, 15).getTime());
  });

  it("orders by the total of its fields, so 10:75 is after 11:14", () => {
    expect(new Time(0, 0).compareTo(new Time(0, 1))).toBe(-1);
    // In minutes, 10:75 is 675 and 11:14 is 674, so comparing the hours first would give the wrong
    // order.
    expect(new Time(10, 75).compareTo(new Time(11, 14))).toBe(1);
    expect(new Time(10, 75).compareTo(new Time(11, 15))).toBe(0);
  });

  it("counts texts of digits as their numbers", () => {
    const time = new Time("7", "05", "9");
    expect(String(time)).toBe("07:05:09.0");
    expect(time.compareTo(new Time(7, 5, 9))).toBe(0);
    expect(time.getDate().getTime()).toBe(new Date(1980, 0, 1, 7, 5, 9).getTime());
  });

  // Each row holds the start hour and minute, then the amount to move. 1500 ms carries into the
  // second and leaves 500, and passing midnight wraps the hour.
  it.each([
    ["incHour", 23, 30, 1, "00:30:00.0"],
    ["incMinute", 10, 50, 20, "11:10:00.0"],
    ["incSecond", 10, 59, 60, "11:00:00.0"],
    ["incMillisecond", 10, 0, 1500, "10:00:01.500"],
    ["subtractHour", 0, 30, 1, "23:30:00.0"],
    ["subtractMinute", 10, 30, 31, "09:59:00.0"],
    ["subtractSecond", 10, 0, 1, "09:59:59.0"],
    ["subtractMillisecond", 10, 0, 1, "09:59:59.999"],
  ] as const)("%s rolls like a clock", (operation, hour, minute, n, expected) => {
    const time = new Time(hour, minute);
    expect(time[operation](n)).toBeUndefined();
    expect(String(time)).toBe(expected);
  });

  it("after 23:30 plus an hour compares below 01:00", () => {
    const time = new Time(23, 30);
    time.incHour(1);
    // The comparison sees only the clock fields, 00:30 against 01:00; the day gained by passing
    // midnight does not count.
    expect(time.compareTo(new Time(1, 0))).toBe(-1);
    expect([time.getHour(), time.getMinute(), time.getSecond(), time.getMillisecond()]).toEqual([
      0, 30, 0, 0,
    ]);
  });

  it("fromDate adopts the given date, so moves change it", () => {
    const date = new Date(2024, 4, 7, 15, 3, 7, 9);
    const time = new Time(0, 0);
    expect(time.fromDate(date)).toBe(time);
    expect(String(time)).toBe("15:03:07.9");
    time.incMinute(60);
    // The very same Date is kept, so the move by 60 minutes shows in the caller's own object; pass
    // a copy if the original must stay as it was.
    expect(time.getDate()).toBe(date);
    expect(date.getTime()).toBe(new Date(2024, 4, 7, 16, 3, 7, 9).getTime());
  });

  it("compareTo fails with the incompatible-type error for anything but a Time", () => {
    const time = new Time(10, 0);
    // A Date is refused as well, although it carries a time of day.
    expect(() => time.compareTo(new Date())).toThrow(IncompatibleTypeError);
    expect(() => time.compareTo("10:00:00")).toThrow(
      expect.objectContaining({ messageKey: "ERROR.IMCOMPATIBLE_TYPE" }),
    );
  });
});

describe("parseTime", () => {
  // Blanks around the text and a one-digit hour are accepted. "007" reads as the number 7, so it
  // prints back as ".7".
  it.each([
    ["7:05:09", "07:05:09.0"],
    [" 10:30:15.250 ", "10:30:15.250"],
    ["10:30:00.5", "10:30:00.5"],
    ["09:08:07.007", "09:08:07.7"],
  ])("reads %j as %s", (text, printed) => {
    expect(String(parseTime(text))).toBe(printed);
  });

  it("reads the part after the point as the millisecond count", () => {
    expect(parseTime(" 10:30:15.250 ")?.getMillisecond()).toBe(250);
    // Print and parse must agree on the unpadded count: 5 ms prints as ".5" and has to come back
    // as 5, not 500.
    expect(parseTime(String(new Time(10, 30, 0, 5)))?.getMillisecond()).toBe(5);
  });

  // Refused are a missing second, a three-digit hour, a point with nothing after it, trailing
  // words and values that are no text, such as the number 1030.
  it.each([["10:30"], ["123:00:00"], ["10:30:00."], ["10:30:00 pm"], [""], [null], [undefined], [1030]])(
    "gives null for %j",
    (value) => {
      expect(parseTime(value)).toBeNull();
    },
  );

  it("answers a Time itself, also through Time.parseTime", () => {
    const time = new Time(1, 2);
    // The same instance comes back, not a copy, so moving the result also moves the argument.
    expect(parseTime(time)).toBe(time);
    expect(Time.parseTime("1:2:3")?.compareTo(new Time(1, 2, 3))).toBe(0);
  });
});
