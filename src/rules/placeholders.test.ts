// @vitest-environment happy-dom
import { afterEach, beforeEach, expect, it } from "vitest";
import { resolveRule } from "../runtime/index.ts";
import { type HomeWindow, installHomeWindow } from "./home/regions.fake.ts";
import { UNWRAP_RULES } from "./home/unwrap-rules.ts";
import { PLACEHOLDERS } from "./placeholders.ts";
// Every rule of the app, as a page loads them.
import "./index.ts";

let home: HomeWindow;

beforeEach(() => {
  home = installHomeWindow();
});

afterEach(() => {
  home.restore();
});

it("every BuildRule that an UnwrapRule hands on is there", () => {
  // Names are collected instead of asserted one by one, so a failure lists every missing BuildRule
  // at once.
  const missing = UNWRAP_RULES.map(([, , buildRule]) => buildRule).filter((name) => {
    try {
      return resolveRule(name) === null;
    } catch {
      // A lookup that throws counts as missing, just like one that returns null.
      return true;
    }
  });
  expect(missing).toEqual([]);
});

it("a placeholder is found by its name and returns without effect", () => {
  home.display("block", "cabeca", "carregamento");
  for (const entry of PLACEHOLDERS) {
    // An entry is a function name or a pair that starts with it; the lookup goes by the function
    // name, not the display name.
    const name = typeof entry === "string" ? entry : entry[0];
    expect(resolveRule(name)?.({ result: "{}" }, [null])).toBeUndefined();
  }
  // Both regions shown at the start must still be there, with no calls or alerts recorded.
  expect([home.calls, home.alerts, home.shown()]).toEqual([[], [], ["cabeca", "carregamento"]]);
});
