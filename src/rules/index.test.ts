// @vitest-environment happy-dom
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { resolveRule } from "../runtime/index.ts";
import { AppLumoraBackHome, BACK_ROWS } from "./home/back-navigation.ts";
import { drawerBindings } from "./home/drawer.ts";
import { tileBindings } from "./home/home-panel.ts";
import { type HomeWindow, installHomeWindow } from "./shared/home-window.fake.ts";
import { SCREEN_STATE_KEY } from "./shared/regions.ts";
import { UNWRAP_RULES } from "./shared/unwrap-rules.ts";
// Every rule of the app, as a page loads them.
import "./index.ts";

/**
 * Loads the full rule set into the test window and checks that the rule names kept as plain
 * strings in tables lead to registered rules, then runs the back dispatch from each state it
 * lists.
 */
let home: HomeWindow;

beforeEach(() => {
  home = installHomeWindow();
});

afterEach(() => {
  home.restore();
});

/**
 * A null answer and a throw both count as missing, so the filters below gather every bad name
 * instead of stopping at the first.
 */
function unresolved(name: string): boolean {
  try {
    return resolveRule(name) === null;
  } catch {
    return true;
  }
}

it("every BuildRule that an UnwrapRule hands on is there", () => {
  expect(UNWRAP_RULES.map(([, , buildRule]) => buildRule).filter(unresolved)).toEqual([]);
});

it("every rule that a drawer entry or a tile starts is there, for clients and staff", () => {
  const started = ["Clientes", "Tecnicos"].flatMap((group) => {
    // The group is set before the bindings are built, so each pass collects them under its own
    // session.
    home.shell.setSession("grupo", group);
    return [...drawerBindings(), ...tileBindings()].map(([, rule]) => rule);
  });
  expect(started.filter(unresolved)).toEqual([]);
});

it("back runs from every state the dispatch names, with the rules as they are registered", () => {
  vi.useFakeTimers();
  // The map panel of the home form, which back from the exam map hides.
  document.body.insertAdjacentHTML("beforeend", '<div id="KaltoBevel2"></div>');
  const failed: string[] = [];
  // One window serves all states in turn; errors are collected with their state, so one failure
  // does not hide later ones.
  for (const state of BACK_ROWS.flatMap(([states]) => states)) {
    home.shell.setSession(SCREEN_STATE_KEY, state);
    try {
      AppLumoraBackHome(null);
    } catch (error) {
      failed.push(`${state}: ${String(error)}`);
    }
  }
  // Rules still waiting on a timer are dropped unrun, and real timers return before the assertion
  // can throw.
  vi.clearAllTimers();
  vi.useRealTimers();
  expect(failed).toEqual([]);
});
