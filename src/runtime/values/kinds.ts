/**
 * Kind tests of values. Values cross windows (each window has its own copy of the library), so
 * kinds are recognised by brand or by tag, never by `instanceof`.
 */

/** Registered symbol, the same in every window, marking a KaltoMap. */
export const KALTO_MAP_BRAND: unique symbol = Symbol.for("lumora.KaltoMap") as never;

export interface KaltoMapLike {
  readonly [KALTO_MAP_BRAND]: true;
  length: number;
  toString(): string;
}

export function isKaltoMap(value: unknown): value is KaltoMapLike {
  return typeof value === "object" && value !== null && (value as any)[KALTO_MAP_BRAND] === true;
}

export function isList(value: unknown): value is unknown[] {
  return Array.isArray(value);
}

export function isDateValue(value: unknown): value is Date {
  return Object.prototype.toString.call(value) === "[object Date]";
}

/** A plain record: an object that is no list, map or date. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return (
    typeof value === "object" &&
    value !== null &&
    !Array.isArray(value) &&
    !isKaltoMap(value) &&
    !isDateValue(value)
  );
}
