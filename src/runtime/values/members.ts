import { isAbsent } from "../../shared/absent.ts";

/** Sets a member even when its name is "__proto__": defining, not assigning, keeps it a member. */
export function defineMember(holder: object, name: string, value: unknown): void {
  // A missing holder goes on to defineProperty, which rejects it.
  if (!isAbsent(holder) && Object.hasOwn(holder, name)) {
    (holder as Record<string, unknown>)[name] = value;
  } else {
    Object.defineProperty(holder, name, { value, writable: true, enumerable: true, configurable: true });
  }
}
