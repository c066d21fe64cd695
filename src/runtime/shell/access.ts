/**
 * Where each window finds the shell. Every window loads its own copy of the library, but the view
 * stack, the session store, the back rule and the pending native requests live in the shell window
 * only; every copy reaches them through `shellWindowOf`.
 */

import type { ShellWindow } from "./types.ts";

/** A window seen by name: rules and library functions are its members. */
export type LumoraWindow = Window & { [member: string]: any };

/** Registered symbol, the same in every window, that the shell window carries. */
export const SHELL_MARK: unique symbol = Symbol.for("lumora.shell") as never;

/** The window whose copy of the library runs. */
export function ownWindow(): LumoraWindow {
  return globalThis as unknown as LumoraWindow;
}

export function isShellWindow(win: unknown): boolean {
  try {
    return (win as Record<symbol, unknown> | null | undefined)?.[SHELL_MARK] === true;
  } catch {
    // A window of another origin answers nothing.
    return false;
  }
}

// The shell each window reached: the rules reach it for every session value and native call. This
// window's own ancestors outlive it, so the shell it reached stays its shell; for another window
// the mark is looked at again, since a shell page loaded anew carries none until it installs.
const reachedShells = new WeakMap<object, LumoraWindow>();

/** The nearest window up the parent chain that carries the shell, else the top window. */
export function shellWindowOf(win: LumoraWindow): LumoraWindow {
  const reached = reachedShells.get(win);
  if (reached !== undefined && (win === ownWindow() || isShellWindow(reached))) return reached;
  let current: LumoraWindow = win;
  for (;;) {
    if (isShellWindow(current)) {
      reachedShells.set(win, current);
      return current;
    }
    let up: LumoraWindow | null | undefined;
    try {
      up = current.parent as LumoraWindow | null | undefined;
    } catch {
      break;
    }
    if (!up || up === current) break;
    current = up;
  }
  try {
    return (win.top as LumoraWindow | null) ?? current;
  } catch {
    return current;
  }
}

/** The shell window as this window's library reaches it. */
export function getShell(from: LumoraWindow = ownWindow()): ShellWindow {
  return shellWindowOf(from) as ShellWindow;
}
