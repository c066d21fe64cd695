import { shellServices } from "./services.ts";
import type { ShellWindow } from "./types.ts";
import { pageOf } from "./views.ts";

// The device's turns: the shell follows them (0 upright, 90 sideways) and has every open view
// lay itself out again; the screen turns sideways only while the native camera is open.

// The listener of each shell window, so that installing again does not listen twice.
const turnListeners = new WeakMap<object, { type: string; listener: (event: Event) => void }>();

export function updateViews(shell: ShellWindow, event?: unknown): void {
  for (const view of shell.views.slice()) {
    const page = pageOf(shell, view);
    if (page && typeof page.doResize === "function") page.doResize(event);
  }
}

export function shouldRotateToOrientation(shell: ShellWindow, orientation: unknown): boolean {
  return Number(orientation) === (shellServices(shell).cameraIsActive() ? 90 : 0);
}

/** The native part's own turn events, which carry the orientation; the first reading from the window's shape. */
export function followNativeTurns(shell: ShellWindow): void {
  if (shell.innerWidth > shell.innerHeight) shell.currentOrientation = 90;
  shell.document.addEventListener("orientationChanged", (event) => {
    shell.currentOrientation = (event as Event & { orientation: number }).orientation;
    updateViews(shell, event);
  });
}

/** The device's turn in degrees: 0, 90 or 180 (sideways either way reads 90). */
function orientationOf(shell: ShellWindow): number {
  const legacy = (shell as { orientation?: unknown }).orientation;
  if (typeof legacy === "number") return Math.abs(legacy);
  const angle = shell.screen?.orientation?.angle;
  if (typeof angle === "number") return angle === 270 ? 90 : angle;
  return shell.innerWidth > shell.innerHeight ? 90 : 0;
}

/** The web view's turn events, or its resizes where it has none. */
export function listenToTurns(shell: ShellWindow): void {
  const previous = turnListeners.get(shell);
  if (previous) shell.removeEventListener(previous.type, previous.listener);
  const type = "onorientationchange" in shell ? "orientationchange" : "resize";
  const listener = (event: Event) => {
    const angle = orientationOf(shell);
    if (angle === 90 && shell.currentOrientation !== 90) {
      shell.currentOrientation = 90;
      shell.updateViews(event);
    } else if ((angle === 0 || angle === 180) && shell.currentOrientation !== 0) {
      shell.currentOrientation = 0;
      shell.updateViews(event);
    }
  };
  shell.addEventListener(type, listener);
  turnListeners.set(shell, { type, listener });
}
