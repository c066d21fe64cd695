import { ebfFlowExecute } from "../../runtime/index.ts";

/**
 * Runs a rule of this window at once by name. A rule of another folder is reached this way, never
 * by an import: each folder stands on its own, and a rule registered later (or a test's stand-in)
 * is the one found when it runs.
 */
export function runRule(name: string, ...args: unknown[]): unknown {
  return ebfFlowExecute(name, args);
}
