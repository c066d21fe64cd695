import type { ServiceHandlers } from "../../../src/runtime/native/contract.ts";
import { type DeviceContext, type Service, textOf } from "../context.ts";
import { locationMonitoringHandlers } from "./further-services.ts";

/** The native code for "GPS não está ativo.": the shell runs no rule for it. */
export const GPS_OFF = "-303";

/** Storage key (under the stand-in's prefix) and shell-page query parameter of a fixed position. */
export const POSITION_SETTING = "position";
export const POSITION_PARAMETER = "devicePosition";

export interface Fix {
  latitude: number;
  longitude: number;
  accuracy: number;
  heading: number | null;
  speed: number | null;
  altitude: number | null;
  timestamp: number;
}

/** The seven key|value pairs of one position answer. */
export function fixText(fix: Fix): string {
  const number = (value: number | null) => (value === null || Number.isNaN(value) ? "0" : String(value));
  return [
    ["latitude", number(fix.latitude)],
    ["longitude", number(fix.longitude)],
    ["accuracy", number(fix.accuracy)],
    ["heading", number(fix.heading)],
    ["speed", number(fix.speed)],
    ["Timestamp", String(fix.timestamp)],
    ["altitude", number(fix.altitude)],
  ]
    .map((pair) => pair.join("|"))
    .join("|");
}

/** "lat,lng" as a fixed position, or undefined when the text is not one. */
export function parsePosition(
  text: string | null | undefined,
): { latitude: number; longitude: number } | undefined {
  const match = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(text ?? "");
  if (!match) return undefined;
  const latitude = Number(match[1]);
  const longitude = Number(match[2]);
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return undefined;
  return { latitude, longitude };
}

/**
 * `LocationUtils`: the browser's own position, or a fixed one from the settings. A position that
 * cannot be had answers "-303", as a phone with its GPS off does; no failure rule runs.
 */
export function locationUtilsService(ctx: DeviceContext): Service {
  function fixedPosition() {
    const query = new URLSearchParams(ctx.win.location?.search ?? "").get(POSITION_PARAMETER);
    return parsePosition(query) ?? parsePosition(ctx.storage.get(POSITION_SETTING));
  }

  return {
    currentLocation([formGuid, okRule]) {
      const reply = (result: string) => ctx.answer("onSuccessGPS", textOf(formGuid), textOf(okRule), result);
      if (!ctx.switches().position) {
        ctx.later(() => reply(GPS_OFF));
        return;
      }
      const fixed = fixedPosition();
      if (fixed) {
        const fix = { ...fixed, accuracy: 5, heading: 0, speed: 0, altitude: 0, timestamp: Date.now() };
        ctx.later(() => reply(fixText(fix)));
        return;
      }
      const geolocation = ctx.win.navigator?.geolocation;
      if (!geolocation) {
        ctx.later(() => reply(GPS_OFF));
        return;
      }
      geolocation.getCurrentPosition(
        ({ coords, timestamp }: GeolocationPosition) =>
          reply(
            fixText({
              latitude: coords.latitude,
              longitude: coords.longitude,
              accuracy: coords.accuracy,
              heading: coords.heading,
              speed: coords.speed,
              altitude: coords.altitude,
              timestamp,
            }),
          ),
        () => reply(GPS_OFF),
        { enableHighAccuracy: true, timeout: 30_000, maximumAge: 0 },
      );
    },
    statusGPS() {
      return ctx.switches().position ? "true" : "false";
    },
    enableGPS() {
      ctx.setSwitch("position", true);
      return "true";
    },
    ...locationMonitoringHandlers(ctx),
  } satisfies ServiceHandlers<"LocationUtils">;
}
