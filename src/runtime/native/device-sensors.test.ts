// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  ebfClearWatchGPS,
  ebfNotificationBeep,
  ebfWatchAcceleration,
  ebfWatchHeading,
  ebfWatchPosition,
} from "./device-sensors.ts";
import { useNativeShell } from "./native-shell.fake.ts";

type Callback = (value: unknown) => void;

describe("the plug-in's sensors", () => {
  const kit = useNativeShell({ views: true });
  // What the code under test handed to the plug-in, in the order of the calls. A test plays the
  // device by calling `ok` or `fail` of an entry by hand.
  const watched: { ok: Callback; fail: Callback; options: unknown }[] = [];
  // One recorder serves the three sensors; only the name of the watch method differs.
  const plugin = (kind: string) => ({
    [kind]: vi.fn((ok: Callback, fail: Callback, options: unknown) => {
      watched.push({ ok, fail, options });
      // The length is read after the push, so the first watch of a test ends in 1, as in
      // "watchHeading-1".
      return `${kind}-${watched.length}`;
    }),
    clearWatch: vi.fn(),
  });
  const beep = vi.fn(() => "ok");
  beforeEach(() => {
    // Emptied in place, because the fakes push into this very array.
    watched.length = 0;
    for (const [name, value] of Object.entries({
      compass: plugin("watchHeading"),
      accelerometer: plugin("watchAcceleration"),
      geolocation: plugin("watchPosition"),
      notification: { beep, vibrate: vi.fn() },
    })) {
      // `configurable` is what lets afterEach delete the property again.
      Object.defineProperty(navigator, name, { value, configurable: true });
    }
  });
  afterEach(() => {
    for (const name of ["compass", "accelerometer", "geolocation", "notification"]) {
      delete (navigator as unknown as Record<string, unknown>)[name];
    }
    // The position watch keeps its state on the shell window. With GPSWATCH left over, the next
    // registration would join the old watch without calling the plug-in, and its index would go on
    // from the old GPSID.
    for (const name of ["GPSFUNCTIONS", "GPSID", "GPSWATCH", "GPSCORDS"]) delete kit.shell[name];
  });

  it("the compass gives the magnetic heading, or the reading itself, 10 ms later; an error without a rule alerts", () => {
    const rule = kit.rule("AppRumo");
    expect(ebfWatchHeading("AppRumo", null, 500)).toBe("watchHeading-1");
    expect(watched[0].options).toEqual({ frequency: 500 });
    watched[0].ok({ magneticHeading: 90 });
    // A reading that is no object with `magneticHeading` is handed on as it is.
    watched[0].ok(45);
    vi.advanceTimersByTime(9);
    expect(rule).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(rule.mock.calls).toEqual([[90], [45]]);
    watched[0].fail({ code: 3 });
    // The alert comes straight from the error callback, so no timer has to be advanced first.
    expect(kit.shell.alert).toHaveBeenCalledWith("ERROR:3");
  });

  it("the accelerometer runs its rule at once with x, y, z and the timestamp; the error rule gets the code", () => {
    const ok = kit.rule("AppMovimento");
    const fail = kit.rule("AppFalhou");
    ebfWatchAcceleration("AppMovimento", "AppFalhou", 100);
    watched[0].ok({ x: 1, y: 2, z: 9.8, timestamp: 5 });
    watched[0].fail({ code: 2 });
    expect(ok).toHaveBeenCalledWith(1, 2, 9.8, 5);
    expect(fail).toHaveBeenCalledWith(2);
  });

  it("position registrations share one watch; a late one gets the last position; a cleared one stops", () => {
    const first = kit.rule("AppPrimeiro");
    const second = kit.rule("AppSegundo");
    const failed = kit.rule("AppSemGps");
    expect(ebfWatchPosition("AppPrimeiro", "AppSemGps", 1000)).toBe(0);
    expect(watched[0].options).toEqual({ frequency: 1000, enableHighAccuracy: true });
    watched[0].ok({ coords: { latitude: -23.5, longitude: -46.6 } });
    vi.advanceTimersByTime(10);
    expect(first).toHaveBeenCalledWith(-23.5, -46.6);

    // The 5 has no effect: the frequency was fixed when the first registration started the watch.
    expect(ebfWatchPosition("AppSegundo", null, 5)).toBe(1);
    expect(watched).toHaveLength(1);
    // Handed over 100 ms after the call, and the rule runs 10 ms after that as for any position.
    vi.advanceTimersByTime(109);
    expect(second).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(second).toHaveBeenCalledWith(-23.5, -46.6);

    ebfClearWatchGPS(0);
    watched[0].ok({ coords: { latitude: 1, longitude: 2 } });
    // Slot 0 is null by now and registration 1 came without an error rule, so this error reaches
    // no rule.
    watched[0].fail({ code: 1 });
    vi.advanceTimersByTime(10);
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenLastCalledWith(1, 2);
    expect(failed).not.toHaveBeenCalled();
    // Index 2, not the freed 0: GPSID only counts up, so a stale index cannot clear a newer
    // registration.
    expect(ebfWatchPosition("AppPrimeiro", "AppSemGps", 5)).toBe(2);
    watched[0].fail({ code: 1 });
    vi.advanceTimersByTime(10);
    expect(failed).toHaveBeenCalledWith("GPS ERROR: 1");
    // This registration was a late one too, and 10 of its 100 ms have passed. Its handover of the
    // last position is run out here instead of staying pending.
    vi.runAllTimers();
  });

  it("beep answers what the plug-in answers, and a missing plug-in fails the call", () => {
    expect(ebfNotificationBeep(2)).toBe("ok");
    expect(beep).toHaveBeenCalledWith(2);
    // The plug-in is looked up at each call, so the very next beep already misses it.
    delete (navigator as unknown as Record<string, unknown>).notification;
    expect(() => ebfNotificationBeep(1)).toThrow(/plug-in/);
  });
});
