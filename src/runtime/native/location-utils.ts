import { parseBoolean } from "../values/conversions.ts";
import { isNullOrEmpty } from "../values/emptiness.ts";
import { KaltoMap } from "../values/kalto-map.ts";
import { textForm } from "../values/text-form.ts";
import { callerGuid, serviceCall } from "./service.ts";
import { type NativeShell, type NativeShellMembers, nativeShell } from "./types.ts";

// The "LocationUtils" service: the device's position and its GPS switch. Its answer: a fix.

const location = serviceCall("LocationUtils");

/** The native part's answer when positioning is off. */
const GPS_OFF = "-303";

export class LocationUtils {
  /** The fix arrives through `onSuccessGPS`. */
  currentLocation(formGuid: unknown, okRule: unknown, failRule: unknown): void {
    location("currentLocation", formGuid, okRule, failRule);
  }

  statusGPS(): boolean {
    return parseBoolean(location("statusGPS"));
  }

  enableGPS(): boolean {
    return parseBoolean(location("enableGPS"));
  }
}

/** The fix arrives through `onSuccessGPS`, in this window's form. */
export function ebfGetGPSCoords(okRule: unknown, failRule: unknown): void {
  nativeShell().getPosition(callerGuid(), okRule, failRule);
}

export function ebfstatusGps(): boolean {
  return nativeShell().getLocationUtils().statusGPS();
}

export function ebfEnableGPS(): boolean {
  return nativeShell().getLocationUtils().enableGPS();
}

/** The shell window's position request, and the function the native part calls with the fix. */
export function locationAnswers(
  shell: NativeShell,
): Pick<NativeShellMembers, "getPosition" | "onSuccessGPS"> {
  return {
    getPosition(formGuid, okRule, failRule) {
      shell.getLocationUtils().currentLocation(formGuid, okRule, failRule);
    },

    onSuccessGPS(formGuid, rule, result) {
      if (isNullOrEmpty(result) || textForm(result) === GPS_OFF) return;
      const parts = textForm(result).split("|");
      const fix = new KaltoMap();
      for (let pair = 0; pair < 7 && pair * 2 < parts.length; pair++) {
        fix.add(parts[pair * 2], parts[pair * 2 + 1]);
      }
      shell.callFunction(formGuid, textForm(rule), [fix]);
    },
  };
}
