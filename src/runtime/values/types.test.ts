/*
 * Checks the successive ways isTypeOf can say yes: the lowercase typeof kind, then a prototype
 * walk against the named type, then a prefix match on the maker's name. Null and undefined can
 * pass only the first. A name that resolves to no constructor stops the search before the later
 * steps, so near misses return false.
 */
import { runInNewContext } from "node:vm";
import { describe, expect, it } from "vitest";
import { KaltoMap } from "./kalto-map.ts";
import { Time } from "./time.ts";
import { isTypeOf } from "./types.ts";

describe("isTypeOf", () => {
  it.each([
    ["a", "string"],
    [1, "number"],
    [Number.NaN, "number"],
    [false, "boolean"],
    [undefined, "undefined"],
    [() => 0, "function"],
    [null, "object"],
    [[], "object"],
    [new KaltoMap(), "object"],
  ])("%j is of kind %s", (value, kind) => {
    expect(isTypeOf(value, kind)).toBe(true);
  });

  it("matches instances of the named type", () => {
    expect(isTypeOf(new Date(), "Date")).toBe(true);
    expect(isTypeOf(new Time(10, 30), "Time")).toBe(true);
    expect(isTypeOf(new KaltoMap(), "KaltoMap")).toBe(true);
    for (const value of [[], new KaltoMap(), {}, new Date()]) expect(isTypeOf(value, "Object")).toBe(true);
    expect(isTypeOf([], "Array")).toBe(true);
    expect(isTypeOf({}, "KaltoMap")).toBe(false);
    expect(isTypeOf(new Date(), "Time")).toBe(false);
  });

  it("matches values made in another window by their type's name", () => {
    // A new context has its own Date, Array and Object, so instanceof fails here and the match has
    // to come from the constructor names on the prototypes.
    const [date, list, record] = runInNewContext("[new Date(0), [1], {a: 1}]") as unknown[];
    expect(date instanceof Date).toBe(false);
    expect(isTypeOf(date, "Date")).toBe(true);
    expect(isTypeOf(list, "Array")).toBe(true);
    expect(isTypeOf(list, "Object")).toBe(true);
    expect(isTypeOf(record, "Object")).toBe(true);
    expect(isTypeOf(record, "Date")).toBe(false);
    // Shares nothing with the library's KaltoMap but its name, which is enough to match.
    const ForeignMap = runInNewContext("(class KaltoMap {})") as new () => object;
    expect(isTypeOf(new ForeignMap(), "KaltoMap")).toBe(true);
  });

  it("matches a maker whose name begins with the type name", () => {
    // Date.prototype is not in this chain; "DateRange" passes because it starts with "Date".
    class DateRange {}
    expect(isTypeOf(new DateRange(), "Date")).toBe(true);
    expect(isTypeOf("a", "String")).toBe(true);
  });

  it("lets null and no value match their kind names only", () => {
    expect(isTypeOf(null, "Object")).toBe(false);
    expect(isTypeOf(undefined, "Object")).toBe(false);
    expect(isTypeOf(null, "null")).toBe(false);
  });

  it("matches no type for a name that names none", () => {
    // "KaltoMap" does start with "Kalto", but the prefix step is reached only when the name itself
    // resolves to a type.
    expect(isTypeOf(new KaltoMap(), "Kalto")).toBe(false);
    expect(isTypeOf(new Date(), "D")).toBe(false);
    expect(isTypeOf({}, "")).toBe(false);
    expect(isTypeOf({}, "constructor")).toBe(false);
    expect(isTypeOf({}, undefined)).toBe(false);
    // An own constructor member is ignored, since the lookup starts at the prototype.
    expect(isTypeOf({ constructor: { name: "Date" } }, "Date")).toBe(false);
  });
});
