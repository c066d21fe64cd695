// The delayed runs and replies that build a screen belong to the screen the person was on when
// they were started. Back and signing out leave that screen: a run that comes due afterwards would
// draw over whatever the person went to (the sign-in block among them), so it runs nothing.
import { ebfSetRuleExecutionTime } from "../../runtime/index.ts";
import { runRule } from "./run-rule.ts";

/** Grows each time the person leaves a screen. */
let visit = 0;
/** The visit of the screen run in progress, so that the requests it posts belong to it too. */
let running: number | undefined;

/** The person leaves the screen: what was started for it and is still to come runs nothing. */
export function leaveScreen(): void {
  visit++;
}

/** The visit that a request posted now belongs to: the screen run's, none outside one. */
export function currentScreenRun(): number | undefined {
  return running;
}

/**
 * `rule` (by name, resolved when it runs) as a function that runs it with its arguments only while
 * the person is still on visit `of`; the requests it posts belong to that visit.
 */
export function whileOnScreen(rule: string, of = visit): (...args: unknown[]) => void {
  const screenRun = (...args: unknown[]): void => {
    if (of !== visit) return;
    const outer = running;
    running = of;
    try {
      runRule(rule, ...args);
    } finally {
      running = outer;
    }
  };
  // The scheduler's log line names the rule of a run that fails.
  Object.defineProperty(screenRun, "name", { value: rule });
  return screenRun;
}

/** Runs `rule` with `args` after `time` ms, unless the person has left the screen by then. */
export function scheduleScreenRun(rule: string, args: unknown[] = [], time = 1000): void {
  ebfSetRuleExecutionTime(whileOnScreen(rule), args, time);
}
