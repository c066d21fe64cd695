import { type LumoraWindow, ownWindow } from "../shell/access.ts";
import { writeLog } from "../shell/log.ts";
import { textForm } from "../values/text-form.ts";
import { argumentsOf, type RuleFunction, resolveRule } from "./registry.ts";

interface PendingRun {
  /** Positive and growing, so it is also the scheduling order. */
  id: number;
  due: number;
  rule: RuleFunction | null;
  /** The caller's own list, read when the run starts. */
  args: unknown;
  cancelled: boolean;
}

function before(a: PendingRun, b: PendingRun): boolean {
  return a.due < b.due || (a.due === b.due && a.id < b.id);
}

/**
 * The delayed runs of one window, started in order of due time and then of scheduling. One timer
 * of the window itself stands for the earliest run, so the runs go away with their window.
 */
export class Scheduler {
  private readonly heap: PendingRun[] = [];
  private readonly pending = new Map<number, PendingRun>();
  private lastId = 0;
  private timer: unknown;
  private armedDue = Number.POSITIVE_INFINITY;

  constructor(private readonly win: LumoraWindow) {}

  schedule(rule: RuleFunction | null, args: unknown, delay?: unknown): number {
    const ms = Number(delay ?? 0);
    const run: PendingRun = {
      id: ++this.lastId,
      due: this.now() + (Number.isFinite(ms) && ms > 0 ? ms : 0),
      rule,
      args,
      cancelled: false,
    };
    this.pending.set(run.id, run);
    this.push(run);
    this.arm();
    return run.id;
  }

  clear(id: number): void {
    const run = this.pending.get(id);
    if (!run) return;
    run.cancelled = true;
    this.pending.delete(id);
  }

  private now(): number {
    const perf = this.win.performance as Performance | undefined;
    return perf ? perf.now() : Date.now();
  }

  private arm(): void {
    while (this.heap.length > 0 && this.heap[0].cancelled) this.pop();
    const head = this.heap[0];
    if (!head) return;
    if (this.timer !== undefined) {
      if (this.armedDue <= head.due) return;
      this.win.clearTimeout(this.timer as number);
    }
    this.armedDue = head.due;
    this.timer = this.win.setTimeout(this.fire, Math.max(0, head.due - this.now()));
  }

  private readonly fire = (): void => {
    // A timer may fire a little before the clock shows its due time.
    const now = Math.max(this.now(), this.armedDue);
    this.timer = undefined;
    this.armedDue = Number.POSITIVE_INFINITY;
    // Runs scheduled from here on wait for the next turn, so a rule that schedules itself with 0 ms
    // still lets the window do other work in between.
    const last = this.lastId;
    while (this.heap.length > 0) {
      const head = this.heap[0];
      if (!head.cancelled && (head.due > now || head.id > last)) break;
      this.pop();
      if (head.cancelled) continue;
      this.pending.delete(head.id);
      this.start(head);
    }
    this.arm();
  };

  private start(run: PendingRun): void {
    if (!run.rule) return;
    try {
      run.rule.apply(this.win, argumentsOf(run.args));
    } catch (error) {
      // The error ends this run only; nothing is shown to the user.
      writeLog(`${run.rule.name || "rule"} (delayed run ${run.id}): ${textForm(error)}`);
    }
  }

  private push(run: PendingRun): void {
    const heap = this.heap;
    let at = heap.push(run) - 1;
    while (at > 0) {
      const parent = (at - 1) >> 1;
      if (!before(run, heap[parent])) break;
      heap[at] = heap[parent];
      at = parent;
    }
    heap[at] = run;
  }

  private pop(): void {
    const heap = this.heap;
    const last = heap.pop() as PendingRun;
    if (heap.length === 0) return;
    let at = 0;
    for (;;) {
      const left = 2 * at + 1;
      if (left >= heap.length) break;
      const right = left + 1;
      const child = right < heap.length && before(heap[right], heap[left]) ? right : left;
      if (!before(heap[child], last)) break;
      heap[at] = heap[child];
      at = child;
    }
    heap[at] = last;
  }
}

const schedulers = new WeakMap<object, Scheduler>();

export function schedulerOf(win: LumoraWindow): Scheduler {
  let scheduler = schedulers.get(win);
  if (!scheduler) {
    scheduler = new Scheduler(win);
    schedulers.set(win, scheduler);
  }
  return scheduler;
}

/** Resolves the rule now and runs it `time` ms later with the elements of the list. */
export function ebfSetRuleExecutionTime(rule: unknown, args?: unknown, time?: unknown): number {
  const win = ownWindow();
  return schedulerOf(win).schedule(resolveRule(rule, win), args, time);
}

/** How replies, map services and element events report to their rules. */
export function executeRuleFromJS(rule: unknown, args?: unknown): void {
  ebfSetRuleExecutionTime(rule, args, 100);
}

export function executeJSRuleNoField(
  _sysCode: unknown,
  _formId: unknown,
  rule: unknown,
  args?: unknown,
): void {
  executeRuleFromJS(rule, args);
}

export function ebfClearTimeOut(id?: unknown): void {
  if (typeof id === "number") schedulerOf(ownWindow()).clear(id);
}

/**
 * Forgets the window's pending runs, for a window whose timers were cleared behind its back (a test
 * that ends with runs still pending): its next run arms a timer of its own again.
 */
export function forgetScheduledRuns(win: LumoraWindow): void {
  schedulers.delete(win);
}
