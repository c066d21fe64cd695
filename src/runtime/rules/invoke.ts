import { getRuntimeHost } from "../host.ts";
import { ownWindow } from "../shell/access.ts";
import { isList } from "../values/kinds.ts";
import { ebfSetElementAtList } from "../values/lists.ts";
import { argumentsOf, resolveRule } from "./registry.ts";
import { executeRuleFromJS } from "./scheduler.ts";

/** Runs the rule at once in this window and answers its result; its errors reach the caller. */
export function ebfFlowExecute(rule: unknown, args?: unknown): unknown {
  const win = ownWindow();
  const fn = resolveRule(rule, win);
  return fn ? fn.apply(win, argumentsOf(args)) : undefined;
}

/**
 * The result-first callback: the result goes in front of the caller's own list (a new list when
 * there is none) and the rule runs 100 ms later with it.
 */
export function runCallback(rule: unknown, extraArgs: unknown, result: unknown): void {
  const list = isList(extraArgs) ? extraArgs : [];
  ebfSetElementAtList(list, result, 1);
  executeRuleFromJS(rule, list);
}

/** Calls the named member of the object (of this window when there is no object). */
export function ebfExecuteCustomJSFunction(target: unknown, method: unknown, args?: unknown): unknown {
  if (typeof method !== "string") return undefined;
  const receiver =
    (typeof target === "object" && target !== null) || typeof target === "function"
      ? (target as Record<string, unknown>)
      : ownWindow();
  const member = receiver[method];
  if (typeof member !== "function") throw new TypeError(`${method} is not a function`);
  return member.apply(receiver, argumentsOf(args));
}

const NO_SCRIPT_TEXT = "Script text is not run by this app";

// Script text is never evaluated: both entries refuse it.
export function ebfExecuteJS(_script?: unknown): never {
  throw new Error(`ebfExecuteJS: ${NO_SCRIPT_TEXT}`);
}

export function ebfExecuteJSFromWindow(_target?: unknown, _script?: unknown): undefined {
  getRuntimeHost().handleException(new Error(`ebfExecuteJSFromWindow: ${NO_SCRIPT_TEXT}`));
  return undefined;
}
