import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { LumoraWindow } from "../shell/access.ts";
import { registerRule } from "./registry.ts";
import { ebfClearTimeOut, ebfSetRuleExecutionTime, executeRuleFromJS, schedulerOf } from "./scheduler.ts";

const log: string[] = [];

function SchedA(...args: unknown[]) {
  log.push(`A${args.join("")}`);
}
function SchedB(...args: unknown[]) {
  log.push(`B${args.join("")}`);
}
function SchedFalha() {
  log.push("falha");
  throw new Error("boom");
}
registerRule(SchedA);
registerRule(SchedB);
registerRule(SchedFalha);

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, "info").mockImplementation(() => {});
});

afterEach(() => {
  vi.runAllTimers();
  vi.useRealTimers();
  vi.restoreAllMocks();
  log.length = 0;
});

describe("ebfSetRuleExecutionTime", () => {
  it("starts runs by due time, after the rule that scheduled them", () => {
    ebfSetRuleExecutionTime("SchedA", null, 100);
    ebfSetRuleExecutionTime("SchedB", null, 0);
    log.push("scheduler ended");
    vi.advanceTimersByTime(0);
    expect(log).toEqual(["scheduler ended", "B"]);
    vi.advanceTimersByTime(99);
    expect(log).toEqual(["scheduler ended", "B"]);
    vi.advanceTimersByTime(1);
    expect(log).toEqual(["scheduler ended", "B", "A"]);
  });

  it("starts runs with the same due time in scheduling order", () => {
    ebfSetRuleExecutionTime("SchedB", [1], 50);
    ebfSetRuleExecutionTime("SchedA", [2], 50);
    ebfSetRuleExecutionTime("SchedB", [3], 50);
    vi.advanceTimersByTime(50);
    expect(log).toEqual(["B1", "A2", "B3"]);
  });

  it("reads the caller's list when the run starts", () => {
    const args = ["x"];
    ebfSetRuleExecutionTime("SchedA", args, 10);
    args.push("y");
    args[0] = "z";
    vi.advanceTimersByTime(10);
    expect(log).toEqual(["Azy"]);
  });

  it("puts a run scheduled with 0 ms from a run after every run already due", () => {
    ebfSetRuleExecutionTime(
      () => {
        log.push("first");
        ebfSetRuleExecutionTime("SchedB", null, 0);
      },
      null,
      20,
    );
    ebfSetRuleExecutionTime("SchedA", null, 20);
    vi.advanceTimersByTime(25);
    expect(log).toEqual(["first", "A", "B"]);
  });

  it("answers positive identifiers unique in the window and drops a cleared run", () => {
    const a = ebfSetRuleExecutionTime("SchedA", null, 30);
    const b = ebfSetRuleExecutionTime("SchedB", null, 10);
    expect(a).toBeGreaterThan(0);
    expect(b).toBeGreaterThan(a);
    ebfClearTimeOut(b);
    ebfClearTimeOut(String(a));
    ebfClearTimeOut(987654);
    vi.advanceTimersByTime(30);
    expect(log).toEqual(["A"]);
  });

  it("ends only the failing run and shows nothing", () => {
    const alert = vi.fn();
    vi.stubGlobal("alert", alert);
    ebfSetRuleExecutionTime("SchedFalha", null, 5);
    ebfSetRuleExecutionTime("SchedA", null, 5);
    vi.advanceTimersByTime(5);
    expect(log).toEqual(["falha", "A"]);
    expect(alert).not.toHaveBeenCalled();
    vi.unstubAllGlobals();
  });

  it("fails at once for an unknown name and schedules nothing; an absent rule runs nothing", () => {
    expect(() => ebfSetRuleExecutionTime("Regra Inexistente", null, 0)).toThrow(ReferenceError);
    expect(ebfSetRuleExecutionTime(null, null, 0)).toBeGreaterThan(0);
    vi.advanceTimersByTime(0);
    expect(log).toEqual([]);
  });

  it("runs executeRuleFromJS 100 ms later, with 0 for an absent or unreadable delay", () => {
    executeRuleFromJS("SchedA", ["1"]);
    ebfSetRuleExecutionTime("SchedB", null);
    ebfSetRuleExecutionTime("SchedB", ["x"], "soon");
    vi.advanceTimersByTime(0);
    expect(log).toEqual(["B", "Bx"]);
    vi.advanceTimersByTime(100);
    expect(log).toEqual(["B", "Bx", "A1"]);
  });
});

describe("the scheduler of a window", () => {
  it("drives its runs with that window's own timer, so they go with the window", () => {
    const timers: Array<() => void> = [];
    const win = {
      setTimeout: (fn: () => void) => timers.push(fn),
      clearTimeout: vi.fn(),
      performance: { now: () => 0 },
    } as unknown as LumoraWindow;
    schedulerOf(win).schedule(SchedA, ["w"], 0);
    expect(timers).toHaveLength(1);
    vi.advanceTimersByTime(1000);
    expect(log).toEqual([]);
    timers[0]();
    expect(log).toEqual(["Aw"]);
  });
});
