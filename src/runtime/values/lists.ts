import { isAbsent } from "../../shared/absent.ts";
import { countsAsFalse } from "./emptiness.ts";
import { looseEquals } from "./equality.ts";
import { isList } from "./kinds.ts";
import { joinTexts, textForm } from "./text-form.ts";

/** A position as the list operations read it: the leading whole part of its text form, or NaN. */
function readPosition(position: unknown): number {
  return Number.parseInt(textForm(position), 10);
}

export function ebfListParamsCreate(...values: unknown[]): unknown[] {
  return values;
}

export function ebfSetElementAtList(...args: unknown[]): unknown[] | null {
  if (args.length === 0) return null;
  const [list, element, position] = args as [unknown[], unknown, unknown];
  const at = countsAsFalse(position) ? Number.NaN : readPosition(position);
  if (Number.isNaN(at) || at === 0 || at > list.length) list.push(element);
  else list.splice(Math.max(at, 1) - 1, 0, element);
  return list;
}

/** Position (from 1) of the last element loosely equal to the value; 0 when there is none. */
export function listContainsObject(list: unknown, value?: unknown): number {
  if (!isList(list)) return 0;
  for (let i = list.length - 1; i >= 0; i--) {
    if (looseEquals(list[i], value)) return i + 1;
  }
  return 0;
}

export function ebfListImplode(list: unknown, separator?: unknown): string {
  if (!isList(list)) throw "Functions ebfListImplode expects an Array.";
  const between = isAbsent(separator) ? "" : textForm(separator);
  return joinTexts(list, between);
}

export function ebfListCreate(): unknown[] {
  return [];
}

export function ebfListLength(...args: unknown[]): number {
  if (args.length === 0) return 0;
  // Lists and texts have their own length; a KaltoMap keeps its count in `length` too.
  return (args[0] as { length: number }).length;
}

/** The position clamped to 1..length, as a 0-based index; -1 when nothing can be picked. */
function clampedIndex(list: readonly unknown[], position: unknown): number {
  const at = readPosition(position);
  if (list.length === 0 || Number.isNaN(at)) return -1;
  return Math.min(Math.max(at, 1), list.length) - 1;
}

export function ebfGetElementFromList(...args: unknown[]): unknown {
  if (args.length === 0) return null;
  const list = args[0] as unknown[];
  const index = clampedIndex(list, args[1]);
  return index < 0 ? undefined : list[index];
}

export function ebfReplaceElementFromList(...args: unknown[]): unknown[] | null {
  if (args.length === 0) return null;
  const list = args[0] as unknown[];
  const index = clampedIndex(list, args[1]);
  if (index >= 0) list[index] = args[2];
  return list;
}

export function ebfGetElementFromListNoValidatePos(list: readonly unknown[], position?: unknown): unknown {
  const at = readPosition(position);
  if (Number.isNaN(at) || at < 1) return undefined;
  if (at > list.length) return "";
  return list[at - 1];
}

export function ebfRemoveElementFromList(list: unknown[], position?: unknown): unknown[] {
  if (isAbsent(list)) return list;
  const at = readPosition(position);
  if (at >= 1 && at <= list.length) list.splice(at - 1, 1);
  return list;
}

/** Sorts by text form; the order comes out descending unless `reverse` is given. */
export function ebfListSort(list: unknown[], reverse?: unknown): unknown[] {
  const keyed: { text: string; value: unknown }[] = [];
  let missing = 0;
  for (let i = 0; i < list.length; i++) {
    const value = list[i];
    if (value === undefined) missing++;
    else keyed.push({ text: textForm(value), value });
  }
  // Comparing texts with < orders them code unit by code unit.
  keyed.sort((a, b) => (a.text < b.text ? -1 : a.text > b.text ? 1 : 0));
  for (let i = 0; i < keyed.length; i++) list[i] = keyed[i].value;
  for (let i = 0; i < missing; i++) list[keyed.length + i] = undefined;
  if (countsAsFalse(reverse)) list.reverse();
  return list;
}
