/*
 * Makes one-shot position requests against a fake window and checks which shell function gets the
 * answer. The window queues timer callbacks instead of waiting and records both shell functions in
 * one list. Asking makes the request, then runs the queue, then returns that list.
 */
import { describe, expect, it } from "vitest";
import { createContext, type DeviceWindow, type FramePickers, memoryStorage } from "../context.ts";
import { locationUtilsService } from "./location-utils.ts";

/** A device whose browser gives the position `outcome` says, recording what it answers the shell. */
function device(outcome: "fix" | "error" | "none", positionOn = true) {
  const timers: (() => void)[] = [];
  const answers: unknown[][] = [];
  const geolocation = {
    getCurrentPosition(ok: (position: unknown) => void, failed: () => void) {
      if (outcome === "fix") {
        ok({
          coords: {
            latitude: -23.5,
            longitude: -46.6,
            accuracy: 9,
            heading: null,
            speed: null,
            altitude: null,
          },
          timestamp: 1,
        });
      } else failed();
    },
  };
  const win = {
    setTimeout: (work: () => void) => timers.push(work),
    location: { search: "" },
    navigator: outcome === "none" ? {} : { geolocation },
    // The function's name goes first in the entry, so a test can tell the two ways of answering
    // apart.
    onSuccessGPS: (...args: unknown[]) => answers.push(["onSuccessGPS", ...args]),
    callFunction: (...args: unknown[]) => answers.push(["callFunction", ...args]),
  } as unknown as DeviceWindow;
  const storage = memoryStorage();
  const ctx = createContext(win, storage, {} as FramePickers);
  ctx.setSwitch("position", positionOn);
  const service = locationUtilsService(ctx);
  return {
    ask() {
      service.currentLocation(["{G}", "RegraPosicao", "RegraFalha"]);
      // The splice empties the queue before its callbacks run, so one set by a callback would wait
      // for the next pass.
      for (const run of timers.splice(0)) run();
      return answers;
    },
  };
}

describe("a one-shot position", () => {
  it("answers a fix through the shell's position answer", () => {
    const [[name, guid, rule, fix]] = device("fix").ask();
    expect([name, guid, rule]).toEqual(["onSuccessGPS", "{G}", "RegraPosicao"]);
    expect(fix).toMatch(/^latitude\|-23\.5\|longitude\|-46\.6\|/);
  });

  // The two cases take different paths: "error" comes through the browser's failure callback,
  // "none" through a timer because the navigator has no geolocation.
  it.each(["error", "none"] as const)(
    "runs the failure rule when the browser gives no fix (%s)",
    (outcome) => {
      expect(device(outcome).ask()).toEqual([["callFunction", "{G}", "RegraFalha", ["error"]]]);
    },
  );

  // This browser could give a fix, so the answer shows that the switch is read first.
  it("answers -303 with the position switch off, running no rule", () => {
    expect(device("fix", false).ask()).toEqual([["onSuccessGPS", "{G}", "RegraPosicao", "-303"]]);
  });
});
