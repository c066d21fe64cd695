import { isAbsent } from "../../shared/absent.ts";
import { looseEquals } from "./equality.ts";
import { isKaltoMap } from "./kinds.ts";
import { textForm } from "./text-form.ts";

/** No value, null, false, 0, NaN and the empty text count as false. */
export function countsAsFalse(value: unknown): boolean {
  return !value;
}

/** Null, no value or the empty text. */
export function isMissing(value: unknown): value is null | undefined | "" {
  return isAbsent(value) || value === "";
}

function isEmptyMap(value: unknown): boolean {
  return isKaltoMap(value) && value.length === 0;
}

/** True for null, no value, an empty map, a blank text form and "NaN". */
export function isNullOrEmpty(value?: unknown): boolean {
  if (isAbsent(value) || isEmptyMap(value)) return true;
  const text = textForm(value);
  return text.trim() === "" || text === "NaN";
}

/** True for null, no value, an empty map, anything loosely equal to "" and "NaN"; blanks are not null. */
export function isNull(value?: unknown): boolean {
  if (isAbsent(value) || isEmptyMap(value)) return true;
  return looseEquals(value, "") || textForm(value) === "NaN";
}

/** True for null, no value, an empty map, an empty text form and "NaN". */
export function isNullable(value?: unknown): boolean {
  if (isAbsent(value) || isEmptyMap(value)) return true;
  const text = textForm(value);
  return text === "" || text === "NaN";
}

/** True when a call received at least one argument. */
export function existArgs(args: ArrayLike<unknown> | undefined | null): boolean {
  return !!args && args.length > 0;
}
