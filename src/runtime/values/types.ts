import { isAbsent } from "../../shared/absent.ts";
import { KaltoMap } from "./kalto-map.ts";
import { Time } from "./time.ts";

type Constructor = abstract new (...args: never[]) => unknown;

// The library's own types; the standard ones are found on the window.
const LIBRARY_TYPES: Readonly<Record<string, Constructor>> = { KaltoMap, Time };

function typeNamed(name: unknown): Constructor | undefined {
  if (typeof name !== "string") return undefined;
  if (Object.hasOwn(LIBRARY_TYPES, name)) return LIBRARY_TYPES[name];
  if (!Object.hasOwn(globalThis, name)) return undefined;
  const found = (globalThis as Record<string, unknown>)[name];
  return typeof found === "function" && typeof found.prototype === "object" && found.prototype !== null
    ? (found as Constructor)
    : undefined;
}

function nameOf(ctor: unknown): string | undefined {
  return typeof ctor === "function" && typeof ctor.name === "string" ? ctor.name : undefined;
}

/**
 * Whether the value is an instance of the type. A value made in another window has that window's
 * prototypes, so a prototype of the same name counts as the type too.
 */
function isInstance(value: object, type: Constructor, typeName: string): boolean {
  for (let proto = Object.getPrototypeOf(value); proto !== null; proto = Object.getPrototypeOf(proto)) {
    if (proto === type.prototype) return true;
    if (Object.hasOwn(proto, "constructor") && nameOf(proto.constructor) === typeName) return true;
  }
  return false;
}

export function isTypeOf(value: unknown, typeName: unknown): boolean {
  const kind = value === null ? "object" : typeof value;
  if (kind === typeName) return true;
  if (isAbsent(value)) return false;
  const type = typeNamed(typeName);
  if (!type) return false;
  const name = typeName as string;
  const isObject = typeof value === "object" || typeof value === "function";
  if (isObject && isInstance(value, type, name)) return true;
  // The type that made the value, read from its prototype so that a member named "constructor"
  // cannot stand in for it.
  const maker = nameOf(Object.getPrototypeOf(Object(value))?.constructor);
  return maker?.startsWith(name) === true;
}
