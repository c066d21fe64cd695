// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { ebfSetRuleExecutionTime } from "../../runtime/index.ts";
import { type HomeWindow, installHomeWindow } from "./home-window.fake.ts";

let w: HomeWindow | undefined;

afterEach(() => {
  w?.restore();
});

describe("the home window kit", () => {
  // The two tests run in order: the first leaves a delayed run pending when its window goes.
  it("ends a test with a delayed run still pending", () => {
    w = installHomeWindow({ requests: true, standIns: ["AppLumoraLater"] });
    ebfSetRuleExecutionTime("AppLumoraLater", [], 100);
    expect(w.runs).toEqual([]);
  });

  it("runs the next test's delayed runs on time all the same", () => {
    w = installHomeWindow({ requests: true, standIns: ["AppLumoraLater"] });
    ebfSetRuleExecutionTime("AppLumoraLater", ["now"], 1000);
    vi.advanceTimersByTime(1000);
    expect(w.runs).toEqual([["AppLumoraLater", "now"]]);
  });
});
