import { afterEach, beforeEach, vi } from "vitest";
import { registerRule } from "../rules/registry.ts";

/** What the maps test rules were run with, in order: the rule's name and its arguments. */
export const ran: Array<[string, ...unknown[]]> = [];

function MapaTesteOk(...args: unknown[]) {
  ran.push(["MapaTesteOk", ...args]);
}
function MapaTesteErro(...args: unknown[]) {
  ran.push(["MapaTesteErro", ...args]);
}
registerRule(MapaTesteOk);
registerRule(MapaTesteErro);

/** Fake timers and an empty record of runs for each test. */
export function useRuleRuns(): void {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, "info").mockImplementation(() => {});
  });
  afterEach(() => {
    vi.runAllTimers();
    vi.useRealTimers();
    vi.restoreAllMocks();
    ran.length = 0;
  });
}
