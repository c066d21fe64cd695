/*
 * Drives `listenToTurns` with a bare event target in place of a shell window and counts how often
 * the views are told to lay themselves out. The table covers both ways of noticing a turn:
 * orientation events with an angle, and plain resizes, where width against height decides.
 * Repeating an event with the same size and angle must leave the count alone.
 */
import { describe, expect, it } from "vitest";
import { listenToTurns } from "./orientation.ts";
import type { ShellWindow } from "./types.ts";

interface FakeShell extends EventTarget {
  innerWidth: number;
  innerHeight: number;
  orientation?: number;
  onorientationchange?: null;
  currentOrientation: number;
  laidOut: number;
  updateViews(): void;
}

/** A web view of the given size, upright; with or without turn events of its own. */
function webView(turnEvents: boolean, width = 412, height = 860): FakeShell {
  // The fields are copied onto a real EventTarget, so listeners are added, removed and called as
  // in a browser.
  const shell = Object.assign(new EventTarget(), {
    innerWidth: width,
    innerHeight: height,
    currentOrientation: 0,
    laidOut: 0,
    updateViews() {
      shell.laidOut++;
    },
  }) as FakeShell;
  // `listenToTurns` only asks whether the property exists, so null is enough to select turn
  // events.
  if (turnEvents) Object.assign(shell, { onorientationchange: null, orientation: 0 });
  return shell;
}

type Step = [event: "resize" | "orientationchange", width: number, height: number, angle?: number];

describe("the views are laid out again on a turn and on every new size of the web view", () => {
  it.each<[string, boolean, Step[], number[]]>([
    [
      "resizes alone: a turn, the same size again, a smaller view, back upright",
      false,
      [
        ["resize", 860, 412],
        ["resize", 860, 412],
        ["resize", 640, 360],
        ["resize", 360, 640],
        ["resize", 360, 640],
      ],
      [1, 1, 2, 3, 3],
    ],
    [
      "turn events: a smaller view without a turn, the same size again, a turn, its resize",
      true,
      [
        ["resize", 360, 640, 0],
        ["resize", 360, 640, 0],
        ["orientationchange", 360, 640, 90],
        ["resize", 640, 360, 90],
        ["orientationchange", 640, 360, 90],
      ],
      [1, 1, 2, 3, 3],
    ],
  ])("%s", (_case, turnEvents, steps, laidOut) => {
    const shell = webView(turnEvents);
    listenToTurns(shell as unknown as ShellWindow);
    const seen: number[] = [];
    for (const [event, width, height, angle] of steps) {
      // Size and angle must be in place before the event goes out, because the listeners read them
      // from the shell.
      Object.assign(shell, { innerWidth: width, innerHeight: height });
      if (angle !== undefined) shell.orientation = angle;
      shell.dispatchEvent(new Event(event));
      // The count is a running total: 1, 1, 2 means the second event caused no layout.
      seen.push(shell.laidOut);
    }
    expect(seen).toEqual(laidOut);
  });

  it("listens once however often it is installed", () => {
    const shell = webView(true);
    listenToTurns(shell as unknown as ShellWindow);
    listenToTurns(shell as unknown as ShellWindow);
    shell.innerHeight = 640;
    shell.dispatchEvent(new Event("resize"));
    shell.orientation = 90;
    shell.dispatchEvent(new Event("orientationchange"));
    // One layout comes from the lower height, which is no turn, and one from the turn to 90.
    expect([shell.laidOut, shell.currentOrientation]).toEqual([2, 90]);
  });
});
