import { isAbsent } from "../../shared/absent.ts";
import { type LumoraWindow, ownWindow } from "../shell/access.ts";
import { textForm } from "../values/text-form.ts";
import { reduceVariable } from "./names.ts";

/** A rule: a plain function, reached by its function name. */
export type RuleFunction = (...args: any[]) => unknown;

const VALID_NAME = /^[A-Za-z_$][\w$]*$/;

// This window's rules; they are also members of the window, where other windows and the native
// part find them.
const rules = new Map<string, RuleFunction>();

/**
 * Registers a rule under its function name, or under `name` when given. A display name, when
 * given, must reduce to that name, so that every caller using the display name reaches this rule.
 */
export function registerRule(fn: RuleFunction, displayName?: string, name: string = fn.name): void {
  if (!VALID_NAME.test(name)) throw new TypeError("A rule must be a named function");
  if (displayName !== undefined && reduceVariable(displayName) !== name) {
    throw new Error(`The display name "${displayName}" does not reduce to ${name}`);
  }
  // The function carries the name it is registered under, as the scheduler's log shows it.
  if (fn.name !== name) Object.defineProperty(fn, "name", { value: name });
  rules.set(name, fn);
  ownWindow()[name] = fn;
}

export function notDefinedError(name: string): ReferenceError {
  return new ReferenceError(`${name} is not defined`);
}

/** A rule or other function of the window under exactly that name. */
export function findFunction(win: LumoraWindow, name: string): RuleFunction | undefined {
  if (win === ownWindow()) {
    const rule = rules.get(name);
    if (rule) return rule;
  }
  let member: unknown;
  try {
    member = win[name];
  } catch {
    return undefined;
  }
  return typeof member === "function" ? (member as RuleFunction) : undefined;
}

/** The function of that name in the window, without reduction; fails when there is none. */
export function lookupFunction(win: LumoraWindow, name: unknown): RuleFunction {
  const text = textForm(name);
  const fn = findFunction(win, text);
  if (!fn) throw notDefinedError(text);
  return fn;
}

/**
 * A rule value as it is; a name as passed, else its reduction, among the window's rules and
 * functions. An absent rule resolves to null; a name that resolves to nothing fails at once.
 */
export function resolveRule(rule: unknown, win: LumoraWindow = ownWindow()): RuleFunction | null {
  if (typeof rule === "function") return rule as RuleFunction;
  if (isAbsent(rule)) return null;
  const text = textForm(rule);
  if (VALID_NAME.test(text)) {
    const fn = findFunction(win, text);
    if (fn) return fn;
  }
  const reduced = reduceVariable(text);
  const fn = reduced === "" ? undefined : findFunction(win, reduced);
  if (!fn) throw notDefinedError(text);
  return fn;
}

/** The elements of an argument list, as a call spreads them: none for an absent list. */
export function argumentsOf(list: unknown): unknown[] {
  if (isAbsent(list)) return [];
  if (typeof list !== "object" && typeof list !== "function") {
    throw new TypeError("The arguments of a rule must be a list");
  }
  return Array.prototype.slice.call(list);
}
