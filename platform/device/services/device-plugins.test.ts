// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createContext, type DeviceWindow, type FramePickers, memoryStorage } from "../context.ts";
import {
  ACCELERATION_SETTING,
  HEADING_SETTING,
  installDevicePlugins,
  POSITION_UNAVAILABLE,
} from "./device-plugins.ts";
import { functionsUtilsService } from "./functions-utils.ts";
import { localNotifications } from "./local-notifications.ts";
import { POSITION_SETTING } from "./location-utils.ts";

/**
 * Looser than the real plug-in types, so that the tests can call by name members that the
 * browser's navigator does not declare.
 */
type Plugins = Record<string, Record<string, (...args: unknown[]) => unknown>>;

describe("the device stand-in's plug-ins and small services", () => {
  // One storage and one context serve all the tests below, so a setting or switch that one test
  // leaves behind is still there for the next.
  const storage = memoryStorage();
  const ctx = createContext(window as unknown as DeviceWindow, storage, {} as FramePickers);
  const nav = navigator as unknown as Plugins;
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    // The delete works because installDevicePlugins defines these properties as configurable;
    // otherwise it would throw in a module's strict code.
    for (const name of ["notification", "compass", "accelerometer", "geolocation"]) delete nav[name];
  });

  it("records beeps and vibrations", () => {
    const record = installDevicePlugins(ctx);
    nav.notification.beep(3);
    nav.notification.vibrate(200);
    expect(record).toEqual({ beeps: [3], vibrations: [200] });
  });

  it("reads the set heading and acceleration at the watch's frequency until cleared", () => {
    installDevicePlugins(ctx);
    storage.set(HEADING_SETTING, "270");
    storage.set(ACCELERATION_SETTING, "1, 2, 3");
    const headings: unknown[] = [];
    const accelerations: unknown[] = [];
    const id = nav.compass.watchHeading(
      (r: { magneticHeading: number }) => headings.push(r.magneticHeading),
      null,
      {
        frequency: 100,
      },
    );
    nav.accelerometer.watchAcceleration(
      (r: { x: number; z: number }) => accelerations.push([r.x, r.z]),
      null,
      {},
    );
    // The compass reads at once, at 100 ms and at 200 ms, hence three headings. The accelerometer
    // was given no frequency, so it falls back to 1000 ms and has only its first reading.
    vi.advanceTimersByTime(200);
    expect(headings).toEqual([270, 270, 270]);
    expect(accelerations).toEqual([[1, 3]]);
    nav.compass.clearWatch(id);
    storage.remove(ACCELERATION_SETTING);
    // The clock reaches 1200 ms, so the accelerometer's watch, which was not cleared, reads once
    // more at 1000 ms and finds its setting gone.
    vi.advanceTimersByTime(1000);
    expect(headings).toHaveLength(3);
    // Nothing set: the phone lies at rest.
    expect(accelerations.at(-1)).toEqual([0, 9.81]);
  });

  it("watches the fixed position, and fails each reading while the position switch is off", () => {
    installDevicePlugins(ctx);
    storage.set(POSITION_SETTING, "-23.5,-46.6");
    const got: unknown[] = [];
    nav.geolocation.watchPosition(
      (p: { coords: { latitude: number } }) => got.push(p.coords.latitude),
      (e: { code: number }) => got.push(e.code),
      { frequency: 50 },
    );
    vi.advanceTimersByTime(0);
    // The switch is looked up at each reading, not when the watch starts, so the same watch gives
    // a latitude first and the failure code at 50 ms.
    ctx.setSwitch("position", false);
    vi.advanceTimersByTime(50);
    // Restored before the assertion, so a failure here does not leave the shared context with its
    // position off.
    ctx.setSwitch("position", true);
    expect(got).toEqual([-23.5, POSITION_UNAVAILABLE]);
  });

  it("keeps notifications by id and runs the rule of a tapped one, an auto-cancelled one then gone", () => {
    // This setTimeout runs its work at once, so anything deferred through it has finished by the
    // time the call returns.
    const win = { setTimeout: (work: () => void) => work(), AppAbrir: vi.fn() } as unknown as DeviceWindow;
    const notifications = localNotifications(createContext(win, memoryStorage(), {} as FramePickers));
    notifications.handlers.createNotification(["AppAbrir", ["x"], "T", "um", true, false, 1]);
    // The same id, 1, as the call above: the second notification replaces the first, and its
    // parameter "y" is what the rule gets.
    notifications.handlers.createNotification(["AppAbrir", ["y"], "T", "dois", true, false, 1]);
    expect(notifications.shown.map((each) => each.text)).toEqual(["dois"]);
    notifications.open("1");
    expect(win.AppAbrir).toHaveBeenCalledWith("y");
    expect(notifications.shown).toEqual([]);
  });

  it("keeps whether the keyboard was asked open", () => {
    const keyboard = { open: false };
    // The service changes the object it is handed, which lets the test read the flag from outside.
    const service = functionsUtilsService(keyboard);
    service.startKeyBoard([]);
    expect(keyboard.open).toBe(true);
    service.closeKeyBoard([0, 0]);
    expect(keyboard.open).toBe(false);
  });
});
