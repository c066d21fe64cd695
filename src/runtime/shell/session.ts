import { textForm } from "../values/text-form.ts";
import type { ShellWindow } from "./types.ts";

// The session store: values by case-sensitive name, kept by reference for the app's life.

export function setSession(shell: ShellWindow, name: unknown, value: unknown): void {
  shell.sessionValues.set(textForm(name), value);
}

export function getSession(shell: ShellWindow, name: unknown): unknown {
  return shell.sessionValues.get(textForm(name));
}
