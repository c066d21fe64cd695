/*
 * Checks how the search for the shell climbs chains of plain objects: the nearest marked window
 * wins, the top is the fallback, and a remembered shell is dropped once its mark is gone.
 */
import { describe, expect, it } from "vitest";
import { type LumoraWindow, SHELL_MARK, shellWindowOf } from "./access.ts";

/** A window chain as plain objects: each one's parent is the next, the last is its own top. */
function chain(...marked: boolean[]): LumoraWindow[] {
  const windows = marked.map((mark) => ({ [SHELL_MARK]: mark }) as unknown as LumoraWindow);
  const top = windows[windows.length - 1];
  windows.forEach((win, i) => {
    // The last window has no successor and becomes its own parent, which is what ends the climb.
    Object.assign(win, { parent: windows[i + 1] ?? win, top });
  });
  return windows;
}

describe("shellWindowOf", () => {
  it("finds the nearest window up the chain that carries the shell, else the top", () => {
    const [form, shell, top] = chain(false, true, true);
    expect(shellWindowOf(form as LumoraWindow)).toBe(shell);
    const [alone, itsTop] = chain(false, false);
    expect(shellWindowOf(alone as LumoraWindow)).toBe(itsTop);
    expect(shellWindowOf(top as LumoraWindow)).toBe(top);
  });

  it("looks again for another window once the shell it reached carries no mark", () => {
    const [form, shell, top] = chain(false, true, true);
    expect(shellWindowOf(form as LumoraWindow)).toBe(shell);
    // The form is not the running window, so the shell remembered for it is tested for its mark
    // again before being returned.
    (shell as unknown as Record<symbol, unknown>)[SHELL_MARK] = false;
    expect(shellWindowOf(form as LumoraWindow)).toBe(top);
  });
});
