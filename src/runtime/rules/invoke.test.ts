import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { setRuntimeHost } from "../host.ts";
import {
  ebfExecuteCustomJSFunction,
  ebfExecuteJS,
  ebfExecuteJSFromWindow,
  ebfFlowExecute,
  runCallback,
} from "./invoke.ts";
import { registerRule } from "./registry.ts";

const calls: unknown[][] = [];

function AppLumoraBackHome(...args: unknown[]) {
  calls.push(args);
  return "home";
}

function AppLumoraFalha() {
  throw new Error("falhou");
}

beforeAll(() => {
  registerRule(AppLumoraBackHome, "App Lumora - Back - Home");
  registerRule(AppLumoraFalha);
});

afterEach(() => {
  calls.length = 0;
  vi.useRealTimers();
});

describe("resolving a rule name", () => {
  it.each([["App Lumora - Back - Home"], ["AppLumoraBackHome"], ["app lumora back home"]])(
    "%j runs the same rule",
    (name) => {
      expect(ebfFlowExecute(name, ["a", 1])).toBe("home");
      expect(calls).toEqual([["a", 1]]);
    },
  );

  it("fails for a name that neither as passed nor reduced names a rule", () => {
    // Its reduction is 'Applumorabackhome', which is no rule either.
    expect(() => ebfFlowExecute("appLumoraBackHome")).toThrow(
      new ReferenceError("appLumoraBackHome is not defined"),
    );
    expect(() => ebfFlowExecute("")).toThrow(ReferenceError);
    expect(calls).toEqual([]);
  });

  it("registers rules as members of the window", () => {
    expect((globalThis as Record<string, unknown>).AppLumoraBackHome).toBe(AppLumoraBackHome);
  });

  it("finds other functions of the window and runs a rule value unchanged", () => {
    (globalThis as Record<string, unknown>).windowHelper = (x: number) => x * 2;
    expect(ebfFlowExecute("windowHelper", [21])).toBe(42);
    expect(ebfFlowExecute((a: string, b: string) => a + b, ["x", "y"])).toBe("xy");
    expect(ebfFlowExecute(null)).toBeUndefined();
  });

  it("refuses a display name that does not reduce to the function name", () => {
    function AppLumoraOutra() {}
    expect(() => registerRule(AppLumoraOutra, "App Lumora - Outro")).toThrow(/does not reduce/);
    expect(() => registerRule(() => 1)).toThrow(TypeError);
  });

  it("passes the rule's error to the caller and no arguments for an absent list", () => {
    expect(() => ebfFlowExecute("AppLumoraFalha")).toThrow("falhou");
    ebfFlowExecute("AppLumoraBackHome", null);
    expect(calls).toEqual([[]]);
  });
});

describe("runCallback", () => {
  it("puts the result first in the caller's own list and runs the rule 100 ms later", () => {
    vi.useFakeTimers();
    const extra = ["x"];
    runCallback("AppLumoraBackHome", extra, "R");
    expect(extra).toEqual(["R", "x"]);
    vi.advanceTimersByTime(99);
    expect(calls).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(calls).toEqual([["R", "x"]]);
  });

  it("runs the rule with the result alone when there is no list", () => {
    vi.useFakeTimers();
    runCallback("AppLumoraBackHome", null, "R");
    vi.advanceTimersByTime(100);
    expect(calls).toEqual([["R"]]);
  });

  it("fails at once for a rule that does not resolve", () => {
    expect(() => runCallback("Nenhuma Regra", [], "R")).toThrow(ReferenceError);
  });
});

describe("ebfExecuteCustomJSFunction", () => {
  it("calls the member with the object as receiver, or of the window without an object", () => {
    const chart = {
      option: 1,
      getOption() {
        return this.option;
      },
      setOption(value: number) {
        this.option = value;
      },
    };
    ebfExecuteCustomJSFunction(chart, "setOption", [5]);
    expect(ebfExecuteCustomJSFunction(chart, "getOption", null)).toBe(5);
    expect(ebfExecuteCustomJSFunction(null, "AppLumoraBackHome", ["w"])).toBe("home");
    expect(ebfExecuteCustomJSFunction(chart, 3, [])).toBeUndefined();
  });
});

describe("script text", () => {
  it("is never run", () => {
    const report = vi.fn();
    const restore = setRuntimeHost({ handleException: report });
    try {
      (globalThis as Record<string, unknown>).ran = false;
      expect(() => ebfExecuteJS("ran = true")).toThrow(/not run/);
      expect(ebfExecuteJSFromWindow(null, "ran = true")).toBeUndefined();
      expect((globalThis as Record<string, unknown>).ran).toBe(false);
      expect(report).toHaveBeenCalledWith(expect.any(Error));
    } finally {
      restore();
    }
  });
});
