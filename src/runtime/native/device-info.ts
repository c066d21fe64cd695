import { parseBoolean } from "../values/conversions.ts";
import { textForm } from "../values/text-form.ts";
import { serviceCall } from "./service.ts";

// What the app knows of the device and of itself, from the "Utils" service.

const utils = serviceCall("Utils");

export function ebfAppIsInBackground(): boolean {
  return parseBoolean(utils("isInBackground"));
}

export function ebfGetAppVersion(): unknown {
  return utils("getAppVersion");
}

export function ebfgetPackageName(): unknown {
  return utils("getPackageName");
}

/** The device's description, parsed from the JSON text the native part answers. */
export function ebfGetDeviceInfo(): unknown {
  return JSON.parse(textForm(utils("getDeviceInfo")));
}

export function ebfSetHardwareAccelerated(status: unknown): void {
  utils("SetHardwareAccelerated", status);
}

export function ebfEnableDebugMode(status: unknown): void {
  utils("enableDebugMode", status);
}
