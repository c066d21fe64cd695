import { isAbsent } from "../../shared/absent.ts";
import { countsAsFalse } from "./emptiness.ts";
import { KaltoMap } from "./kalto-map.ts";
import { isList } from "./kinds.ts";
import { defineMember } from "./members.ts";
import { textForm } from "./text-form.ts";

/** A value parsed from JSON text. */
export type JsonNode = null | boolean | number | string | JsonNode[] | { [name: string]: JsonNode };

const DIGITS = /^[0-9]+$/;

function parseJsonText(text: string): JsonNode {
  try {
    // JSON.parse keeps a repeated member at its first place with its last value, and orders
    // integer-like names first, which is the member order of the app's records.
    return JSON.parse(text);
  } catch {
    throw "Texto JSON não está em um formato válido";
  }
}

function isObjectValue(value: unknown): value is object {
  return typeof value === "object" && value !== null;
}

/** Member names by the holder's kind: a record's own names, the indexes of a list or a text. */
function memberNames(holder: unknown): string[] {
  if (typeof holder === "string" || isList(holder)) {
    const names: string[] = [];
    for (let i = 0; i < holder.length; i++) names.push(String(i));
    return names;
  }
  if (isObjectValue(holder)) return Object.keys(holder);
  return [];
}

export function ebfCreateObjectJSON(text?: unknown): JsonNode {
  return parseJsonText(textForm(text));
}

export function ebfGetValueObjectJson(holder: unknown, key?: unknown): unknown {
  if (countsAsFalse(holder)) return null;
  if (typeof holder === "string" || isList(holder)) {
    if (typeof key !== "number") {
      const name = textForm(key);
      if (name === "length") return holder.length;
      if (!DIGITS.test(name)) return undefined;
      key = Number(name);
    }
    const index = key as number;
    if (!Number.isInteger(index) || index < 0 || index >= holder.length) return undefined;
    return typeof holder === "string" ? holder.charAt(index) : holder[index];
  }
  if (isObjectValue(holder)) {
    const name = textForm(key);
    // Only the record's own members: "constructor" or "toString" are no members of a record.
    return Object.hasOwn(holder, name) ? (holder as Record<string, unknown>)[name] : undefined;
  }
  return undefined;
}

export function ebfGetListKeysObjectJson(holder?: unknown): string[] | undefined {
  if (countsAsFalse(holder)) return undefined;
  return memberNames(holder);
}

export function ebfUpdateValueObjectJson<T extends object>(object: T, key: unknown, value: unknown): T {
  const name = textForm(key);
  defineMember(object, name, value);
  return object;
}

export function ebfGetJSONText(value: unknown, space?: unknown): string | undefined {
  return JSON.stringify(value, null, space as string | number | undefined);
}

export function ebfObjectKeys(object: unknown): string[] {
  if (isAbsent(object)) throw new TypeError("Cannot convert undefined or null to object");
  return memberNames(object);
}

export function ebfDeleteObject(object: object, name: unknown): boolean {
  delete (object as Record<string, unknown>)[textForm(name)];
  return true;
}

/** JSON text becomes a KaltoMap (nested records as maps); a record or a list is converted at once. */
export function ebfConvertJSONToVariant(value: unknown): KaltoMap {
  const node = typeof value === "string" ? parseJsonText(value) : value;
  return new KaltoMap().getInstance(node);
}

export function JSONInstance<T>(value: T): T {
  return value;
}
