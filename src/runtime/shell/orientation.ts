import { shellServices } from "./services.ts";
import type { ShellWindow } from "./types.ts";
import { pageOf } from "./views.ts";

// The device's turns: the shell follows them (0 upright, 90 sideways) and has every open view
// lay itself out again, as for every new size of the web view; the screen turns sideways only while
// the native camera is open.

// The listeners of each shell window, so that installing again does not listen twice.
const turnListeners = new WeakMap<object, { type: string; listener: (event: Event) => void }[]>();

// The size of the web view that the views were last laid out for.
const laidOutSizes = new WeakMap<object, string>();

function sizeOf(shell: ShellWindow): string {
  return `${shell.innerWidth}x${shell.innerHeight}`;
}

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

/**
 * The web view's turn events, or its resizes where it has none; and its resizes without a turn too
 * (a soft keyboard, a window made smaller): the views are laid out again for every new size.
 */
export function listenToTurns(shell: ShellWindow): void {
  for (const { type, listener } of turnListeners.get(shell) ?? []) shell.removeEventListener(type, listener);
  const turnType = "onorientationchange" in shell ? "orientationchange" : "resize";
  laidOutSizes.set(shell, sizeOf(shell));
  /** Whether the event turned the device: then the views have been laid out again. */
  const turned = (event: Event): boolean => {
    const angle = orientationOf(shell);
    if (angle === 90 && shell.currentOrientation !== 90) {
      shell.currentOrientation = 90;
    } else if ((angle === 0 || angle === 180) && shell.currentOrientation !== 0) {
      shell.currentOrientation = 0;
    } else {
      return false;
    }
    laidOutSizes.set(shell, sizeOf(shell));
    shell.updateViews(event);
    return true;
  };
  const resized = (event: Event) => {
    if (turnType === "resize" && turned(event)) return;
    const size = sizeOf(shell);
    if (laidOutSizes.get(shell) === size) return;
    laidOutSizes.set(shell, size);
    shell.updateViews(event);
  };
  const listeners = [{ type: "resize", listener: resized }];
  if (turnType !== "resize")
    listeners.push({ type: turnType, listener: (event: Event) => void turned(event) });
  for (const { type, listener } of listeners) shell.addEventListener(type, listener);
  turnListeners.set(shell, listeners);
}
