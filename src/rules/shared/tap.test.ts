// @vitest-environment happy-dom
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { type HomeWindow, installHomeWindow } from "./home-window.fake.ts";
import { bindTap } from "./tap.ts";

let home: HomeWindow;

beforeEach(() => {
  vi.useFakeTimers();
  home = installHomeWindow({ standIns: ["AppLumoraRegraA", "AppLumoraRegraB"] });
});

afterEach(() => {
  vi.useRealTimers();
  home.restore();
});

it.each([
  [
    {},
    [
      ["AppLumoraRegraA", 1],
      ["AppLumoraRegraB", 2],
    ],
  ],
  [{ replace: true }, [["AppLumoraRegraB", 2]]],
])("bound twice with %j, a tap runs %j 100 ms later", (options, runs) => {
  bindTap("mhome", "AppLumoraRegraA", [1], options);
  bindTap(home.element("mhome"), "AppLumoraRegraB", [2], options);
  home.element("mhome").click();
  vi.advanceTimersByTime(99);
  expect(home.runs).toEqual([]);
  vi.advanceTimersByTime(1);
  expect(home.runs).toEqual(runs);
});

it("an id the page lacks is left alone, and the tap still reaches the parents", () => {
  expect(() => bindTap("semtal", "AppLumoraRegraA")).not.toThrow();
  const reached: string[] = [];
  home.element("menuArea").addEventListener("click", () => reached.push("menuArea"));
  bindTap("mhome", "AppLumoraRegraA");
  home.element("mhome").click();
  vi.advanceTimersByTime(100);
  expect([reached, home.runs]).toEqual([["menuArea"], [["AppLumoraRegraA"]]]);
});
