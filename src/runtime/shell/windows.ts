/*
 * Resolves a target to a window object and applies a function looked up by name with that window
 * as `this`. A target that is an object is taken as the window itself; anything else goes through
 * the shell's views by GUID. execFuncOnTarget hands back the function's result, while callFunction
 * drops it.
 */
import { argumentsOf, lookupFunction } from "../rules/registry.ts";
import { isMissing } from "../values/emptiness.ts";
import { textForm } from "../values/text-form.ts";
import { CURRENT_FORM_GUID, type ExecTarget, type FormWindow, type ShellWindow, ZERO_GUID } from "./types.ts";
import { pageOf } from "./views.ts";

// Finding a form's window by its GUID, and running a function by name in it.

export function getWindow(shell: ShellWindow, guid?: unknown): FormWindow {
  if (isMissing(guid) || guid === ZERO_GUID) return shell as FormWindow;
  // A GUID with no view of its own falls back to the view under ZERO_GUID, so the error below
  // needs that entry to be absent too, or pageOf to give no page.
  const view = shell.viewsByGuid[textForm(guid)] ?? shell.viewsByGuid[ZERO_GUID];
  const page = view ? pageOf(shell, view) : null;
  if (!page) throw new Error(`No open view for the form ${textForm(guid)}`);
  return page;
}

/** A window given as itself, or by its form's GUID. */
function targetWindow(shell: ShellWindow, target: unknown): FormWindow {
  return typeof target === "object" && target !== null ? (target as FormWindow) : getWindow(shell, target);
}

export function execFuncOnTarget(shell: ShellWindow, target: ExecTarget): unknown {
  const win =
    target.winTarget === CURRENT_FORM_GUID
      ? getWindow(shell, shell.currentFormGuid)
      : targetWindow(shell, target.winTarget);
  return lookupFunction(win, target.funName).apply(win, argumentsOf(target.funArgs));
}

export function callFunction(shell: ShellWindow, target: unknown, name: string, args?: unknown): void {
  const win = targetWindow(shell, target);
  lookupFunction(win, name).apply(win, argumentsOf(args));
}
