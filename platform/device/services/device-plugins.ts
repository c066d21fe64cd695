import { type DeviceContext, type DeviceStorage, textOf } from "../context.ts";
import { POSITION_PARAMETER, POSITION_SETTING, parsePosition } from "./location-utils.ts";

// The device's plug-in layer on the shell window's navigator: notification dialogs, beep and
// vibration (recorded), a compass and an accelerometer of fixed readings the settings can change,
// and position watches from the stand-in's position.

/** Storage keys (under the stand-in's prefix) of the fixed readings. */
export const HEADING_SETTING = "heading";
export const ACCELERATION_SETTING = "acceleration";

/** The code a position watch fails with when no position can be had ("position unavailable"). */
export const POSITION_UNAVAILABLE = 2;

/** How often a watch reads when the app names no frequency. */
const DEFAULT_FREQUENCY_MS = 1000;

export interface PluginRecord {
  beeps: number[];
  vibrations: number[];
}

type Callback<R> = (reading: R) => void;

function dialogText(title: unknown, message: unknown): string {
  const heading = textOf(title).trim();
  return heading ? `${heading}\n\n${textOf(message)}` : textOf(message);
}

function frequencyOf(options: { frequency?: unknown } | undefined): number {
  const ms = Number(options?.frequency);
  return Number.isFinite(ms) && ms > 0 ? ms : DEFAULT_FREQUENCY_MS;
}

/** "x,y,z" as three numbers, or the resting phone (gravity on z) when the text is not one. */
export function parseAcceleration(text: string | null): { x: number; y: number; z: number } {
  const parts = (text ?? "").split(",").map((part) => Number(part.trim()));
  if (parts.length === 3 && parts.every(Number.isFinite)) return { x: parts[0], y: parts[1], z: parts[2] };
  return { x: 0, y: 0, z: 9.81 };
}

export function parseHeading(text: string | null): number {
  const value = Number(text ?? "");
  return text !== null && text.trim() !== "" && Number.isFinite(value) ? value : 0;
}

/** The compass and accelerometer readings the stand-in gives, as the frame's panel shows them. */
export interface DeviceReadings {
  heading: number;
  acceleration: { x: number; y: number; z: number };
}

export function storedReadings(storage: DeviceStorage): DeviceReadings {
  return {
    heading: parseHeading(storage.get(HEADING_SETTING)),
    acceleration: parseAcceleration(storage.get(ACCELERATION_SETTING)),
  };
}

/** Keeps new readings; a heading past a full turn (or below 0) is the same direction within 0–360. */
export function storeReadings(storage: DeviceStorage, readings: DeviceReadings): void {
  const heading = ((readings.heading % 360) + 360) % 360;
  const { x, y, z } = readings.acceleration;
  storage.set(HEADING_SETTING, String(heading));
  storage.set(ACCELERATION_SETTING, `${x},${y},${z}`);
}

export function installDevicePlugins(ctx: DeviceContext): PluginRecord {
  const record: PluginRecord = { beeps: [], vibrations: [] };
  const watches = new Map<number, number>();
  let nextId = 1;

  // A watch reads once right away and then at its frequency, as the plug-in does.
  function watch<R>(read: () => R, ok: Callback<R>, options?: { frequency?: unknown }): number {
    const id = nextId++;
    ctx.later(() => {
      if (watches.has(id)) ok(read());
    });
    watches.set(
      id,
      ctx.win.setInterval(() => ok(read()), frequencyOf(options)),
    );
    return id;
  }
  function clearWatch(id: unknown): void {
    const timer = watches.get(Number(id));
    if (timer === undefined) return;
    ctx.win.clearInterval(timer);
    watches.delete(Number(id));
  }

  function fixedPosition() {
    const query = new URLSearchParams(ctx.win.location?.search ?? "").get(POSITION_PARAMETER);
    return parsePosition(query) ?? parsePosition(ctx.storage.get(POSITION_SETTING));
  }

  const nav = ctx.win.navigator as unknown as Record<string, unknown>;
  const browserGeolocation = ctx.win.navigator.geolocation as Geolocation | undefined;
  const define = (name: string, value: unknown) =>
    Object.defineProperty(nav, name, { value, configurable: true });

  define("notification", {
    alert(message: unknown, callback: () => void, title: unknown) {
      ctx.later(() => {
        ctx.win.alert(dialogText(title, message));
        callback?.();
      });
    },
    confirm(message: unknown, callback: (button: number) => void, title: unknown) {
      ctx.later(() => {
        const yes = ctx.win.confirm(dialogText(title, message));
        // The plug-in numbers the buttons from 1.
        callback?.(yes ? 1 : 2);
      });
    },
    beep(times: unknown) {
      record.beeps.push(Number(times) || 1);
    },
    vibrate(ms: unknown) {
      record.vibrations.push(Number(ms) || 0);
    },
  });

  define("compass", {
    watchHeading(
      ok: Callback<{ magneticHeading: number; timestamp: number }>,
      _fail: unknown,
      options?: object,
    ) {
      return watch(
        () => ({ magneticHeading: storedReadings(ctx.storage).heading, timestamp: Date.now() }),
        ok,
        options,
      );
    },
    clearWatch,
  });

  define("accelerometer", {
    watchAcceleration(
      ok: Callback<{ x: number; y: number; z: number; timestamp: number }>,
      _fail: unknown,
      options?: object,
    ) {
      return watch(
        () => ({ ...storedReadings(ctx.storage).acceleration, timestamp: Date.now() }),
        ok,
        options,
      );
    },
    clearWatch,
  });

  define("geolocation", {
    getCurrentPosition: browserGeolocation?.getCurrentPosition.bind(browserGeolocation),
    clearWatch,
    watchPosition(
      ok: Callback<{ coords: object; timestamp: number }>,
      fail: Callback<{ code: number }> | undefined,
      options?: { frequency?: unknown },
    ) {
      // Without a fixed position the browser's own watch serves, as the position service does.
      if (!fixedPosition() && browserGeolocation) {
        return browserGeolocation.watchPosition(
          (position) => (ctx.switches().position ? ok(position) : fail?.({ code: POSITION_UNAVAILABLE })),
          (error) => fail?.({ code: error.code }),
          { enableHighAccuracy: true },
        );
      }
      // The position switch off, or no position at all, fails each reading as a phone with its GPS off.
      return watch(
        () => {
          if (!ctx.switches().position) return null;
          const fixed = fixedPosition();
          if (!fixed) return null;
          return {
            coords: { ...fixed, accuracy: 5, heading: 0, speed: 0, altitude: 0 },
            timestamp: Date.now(),
          };
        },
        (position) => {
          if (position) ok(position);
          else fail?.({ code: POSITION_UNAVAILABLE });
        },
        options,
      );
    },
  });

  return record;
}
