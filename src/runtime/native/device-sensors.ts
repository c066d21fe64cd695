import { resolveRule } from "../rules/registry.ts";
import { getShell, type LumoraWindow, ownWindow } from "../shell/access.ts";
import { textForm } from "../values/text-form.ts";

// The compass, the accelerometer and the shared position watch of the device's plug-in layer, and
// its beep and vibration. The plug-in lives in the shell window; the rules run in the calling one.

interface SensorError {
  code?: unknown;
}

interface WatchOptions {
  frequency?: unknown;
  enableHighAccuracy?: boolean;
}

interface Sensor<R> {
  watch(ok: (reading: R) => void, fail: (error: SensorError) => void, options: WatchOptions): unknown;
  clearWatch(id: unknown): void;
}

interface Heading {
  magneticHeading?: unknown;
}

interface Acceleration {
  x: unknown;
  y: unknown;
  z: unknown;
  timestamp: unknown;
}

interface Position {
  coords: { latitude: unknown; longitude: unknown };
}

interface DevicePlugins {
  compass?: {
    watchHeading: Sensor<Heading | number>["watch"];
    clearWatch(id: unknown): void;
  };
  accelerometer?: {
    watchAcceleration: Sensor<Acceleration>["watch"];
    clearWatch(id: unknown): void;
  };
  geolocation?: {
    watchPosition: Sensor<Position>["watch"];
  };
  notification?: {
    beep(times: unknown): unknown;
    vibrate(ms: unknown): unknown;
  };
}

function plugin<K extends keyof DevicePlugins>(name: K): NonNullable<DevicePlugins[K]> {
  const found = (getShell().navigator as unknown as DevicePlugins)[name];
  if (!found) throw new Error(`Device plug-in unavailable: ${name}`);
  return found as NonNullable<DevicePlugins[K]>;
}

/** A watch's error: the error rule with the code, or an alert in the calling window without one. */
function errorHandler(win: LumoraWindow, errRule: unknown): (error: SensorError) => void {
  const fn = resolveRule(errRule, win);
  return (error) => {
    const code = error?.code;
    if (fn) fn.call(win, code);
    else win.alert(`ERROR:${textForm(code)}`);
  };
}

/** The compass heading 10 ms after each reading; answers the watch id. */
export function ebfWatchHeading(okRule: unknown, errRule: unknown, ms: unknown): unknown {
  const win = ownWindow();
  const ok = resolveRule(okRule, win);
  const fail = errorHandler(win, errRule);
  return plugin("compass").watchHeading(
    (reading) => {
      const value =
        typeof reading === "object" && reading !== null && "magneticHeading" in reading
          ? reading.magneticHeading
          : reading;
      win.setTimeout(() => ok?.call(win, value), 10);
    },
    fail,
    { frequency: ms },
  );
}

export function ebfClearWatchHeading(id: unknown): void {
  plugin("compass").clearWatch(id);
}

export function ebfClearWatchCompass(id: unknown): void {
  plugin("compass").clearWatch(id);
}

/** Each reading runs the rule at once with x, y, z and its timestamp; answers the watch id. */
export function ebfWatchAcceleration(okRule: unknown, errRule: unknown, ms: unknown): unknown {
  const win = ownWindow();
  const ok = resolveRule(okRule, win);
  const fail = errorHandler(win, errRule);
  return plugin("accelerometer").watchAcceleration(
    (reading) => ok?.call(win, reading.x, reading.y, reading.z, reading.timestamp),
    fail,
    { frequency: ms },
  );
}

interface Registration {
  ok: (coords: Position["coords"]) => void;
  fail?: (text: string) => void;
}

/** The registry of the one position watch, kept in the shell window for every window's rules. */
interface WatchRegistry {
  GPSFUNCTIONS?: (Registration | null)[];
  GPSID?: number;
  GPSWATCH?: unknown;
  GPSCORDS?: Position["coords"];
}

/**
 * Registers the rules with the device's one position watch, started by the first registration with
 * its frequency. Answers the registration's index; a late one gets the last position 100 ms later.
 */
export function ebfWatchPosition(okRule: unknown, errRule: unknown, ms: unknown): number {
  const win = ownWindow();
  const shell = getShell() as unknown as WatchRegistry;
  if (shell.GPSFUNCTIONS === undefined || shell.GPSID === undefined) {
    shell.GPSFUNCTIONS = [];
    shell.GPSID = -1;
  }
  const registry = shell.GPSFUNCTIONS;
  // The rule is looked up when it runs, so a window's rules defined later still answer.
  const run = (rule: unknown, ...args: unknown[]) =>
    win.setTimeout(() => resolveRule(rule, win)?.apply(win, args), 10);
  const registration: Registration = {
    ok: (coords) => run(okRule, coords.latitude, coords.longitude),
  };
  if (errRule !== undefined && errRule !== null && errRule !== "") {
    registration.fail = (text) => run(errRule, text);
  }
  shell.GPSID += 1;
  const index = shell.GPSID;
  registry.push(registration);

  if (shell.GPSWATCH === undefined) {
    shell.GPSWATCH = plugin("geolocation").watchPosition(
      (position) => {
        shell.GPSCORDS = position.coords;
        for (const each of [...registry]) each?.ok(position.coords);
      },
      (error) => {
        const text = `GPS ERROR: ${textForm(error?.code)}`;
        for (const each of [...registry]) each?.fail?.(text);
      },
      { frequency: ms, enableHighAccuracy: true },
    );
  } else if (shell.GPSCORDS !== undefined) {
    const coords = shell.GPSCORDS;
    win.setTimeout(() => registry[index]?.ok(coords), 100);
  }
  return index;
}

/** Stops one registration's calls; the device watch runs on and the index is not reused. */
export function ebfClearWatchGPS(index: unknown): void {
  const registry = (getShell() as unknown as WatchRegistry).GPSFUNCTIONS;
  const at = Number(index);
  if (registry && Number.isInteger(at) && at >= 0 && at < registry.length) registry[at] = null;
}

export function ebfNotificationBeep(times: unknown): unknown {
  return plugin("notification").beep(times);
}

export function ebfNotificationVibrate(ms: unknown): unknown {
  return plugin("notification").vibrate(ms);
}
