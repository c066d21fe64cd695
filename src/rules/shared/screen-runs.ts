// The delayed runs and replies that build a screen belong to the screen the person was on when
// they were started. Back and signing out leave that screen: a run that comes due afterwards would
// draw over whatever the person went to (the sign-in block among them), so it runs nothing. A write
// the person confirmed is no screen: it is posted all the same, and only what it would draw is dropped.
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
 * Whether the run in progress belongs to a screen the person has left: a confirmed write that came
 * due afterwards, which posts and draws nothing (no screen, no alert) on any other road.
 */
export function screenLeft(): boolean {
  return running !== undefined && running !== visit;
}

/** Runs `rule` by name with `args` as a run of visit `of`, so that the requests it posts belong to it. */
function runFor(of: number, rule: string, args: unknown[]): void {
  const outer = running;
  running = of;
  try {
    runRule(rule, ...args);
  } finally {
    running = outer;
  }
}

/** The run as the scheduler takes it; its log line names the rule of a run that fails. */
function named(rule: string, run: (...args: unknown[]) => void): (...args: unknown[]) => void {
  Object.defineProperty(run, "name", { value: rule });
  return run;
}

/**
 * `rule` (by name, resolved when it runs) as a function that runs it with its arguments only while
 * the person is still on visit `of`; the requests it posts belong to that visit.
 */
export function whileOnScreen(rule: string, of = visit): (...args: unknown[]) => void {
  return named(rule, (...args) => {
    if (of === visit) runFor(of, rule, args);
  });
}

/** Runs `rule` with `args` after `time` ms, unless the person has left the screen by then. */
export function scheduleScreenRun(rule: string, args: unknown[] = [], time = 1000): void {
  ebfSetRuleExecutionTime(whileOnScreen(rule), args, time);
}

/**
 * Runs the write `rule` with `args` after `time` ms, even when the person has left the screen by
 * then: what they confirmed is posted once. Its reply still belongs to the screen it was confirmed
 * on, and reaches its rules only while the person is there.
 */
export function scheduleWrite(rule: string, args: unknown[] = [], time = 1000): void {
  const of = visit;
  ebfSetRuleExecutionTime(
    named(rule, (...runArgs) => runFor(of, rule, runArgs)),
    args,
    time,
  );
}
