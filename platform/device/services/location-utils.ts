import type { ServiceHandlers } from "../../../src/runtime/native/contract.ts";
import { type DeviceContext, isGiven, type Service, textOf } from "../context.ts";
import { locationMonitoringHandlers } from "./further-services.ts";

/** The native code for "GPS não está ativo.": the shell runs no rule for it. */
export const GPS_OFF = "-303";

/** The failure rule's one text argument when no fix could be had. */
const NO_FIX = "error";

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
 * `LocationUtils`: the browser's own position, or a fixed one from the settings. With the position
 * switch off it answers "-303", as a phone with its GPS off does, and no rule runs; a position the
 * browser cannot give runs the failure rule, as a phone whose GPS finds no fix does, so that the app
 * is not left waiting for an answer that never comes.
 */
export function locationUtilsService(ctx: DeviceContext): Service {
  function fixedPosition() {
    const query = new URLSearchParams(ctx.win.location?.search ?? "").get(POSITION_PARAMETER);
    return parsePosition(query) ?? parsePosition(ctx.storage.get(POSITION_SETTING));
  }

  return {
    currentLocation([formGuid, okRule, failRule]) {
      const reply = (result: string) => ctx.answer("onSuccessGPS", textOf(formGuid), textOf(okRule), result);
      const fail = () => {
        if (isGiven(failRule)) ctx.answer("callFunction", textOf(formGuid), failRule, [NO_FIX]);
      };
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
        ctx.later(fail);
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
        fail,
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
