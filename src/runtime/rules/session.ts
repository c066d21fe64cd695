import { getShell } from "../shell/access.ts";
import { textForm } from "../values/text-form.ts";

// The session store and the local variables live in the shell window; every window's copy of
// these functions reaches the same maps there.

export function ebfSetSessionAttribute(name: unknown, value: unknown, _global?: unknown): void {
  getShell().setSession(name, value);
}

export function ebfGetSessionAttribute(name: unknown, _global?: unknown): unknown {
  return getShell().getSession(name);
}

export function ebfRemoveSessionAttribute(name: unknown, _global?: unknown): void {
  getShell().sessionValues.delete(textForm(name));
}

export function ebfSetLocalVariable<T>(name: unknown, value: T): T {
  getShell().localVariables.set(textForm(name), value);
  return value;
}

export function ebfGetLocalVariable(name: unknown): unknown {
  return getShell().localVariables.get(textForm(name));
}
