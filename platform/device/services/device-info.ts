import type { ServiceHandlers } from "../../../src/runtime/native/contract.ts";
import type { DeviceContext } from "../context.ts";

/** The app's identity as the stand-in gives it. */
export const APP_VERSION = "1.0.0";
export const PACKAGE_NAME = "br.com.lumora.quenvia";

type DeviceInfoMethods =
  | "isInBackground"
  | "getAppVersion"
  | "getPackageName"
  | "getDeviceInfo"
  | "SetHardwareAccelerated"
  | "enableDebugMode";

/** `Utils`' device information: the page's visibility, the app's identity and the browser's description. */
export function deviceInfoHandlers(ctx: DeviceContext) {
  return {
    isInBackground() {
      return ctx.win.document?.visibilityState === "hidden" ? "true" : "false";
    },
    getAppVersion() {
      return APP_VERSION;
    },
    getPackageName() {
      return PACKAGE_NAME;
    },
    getDeviceInfo() {
      const nav = ctx.win.navigator;
      return JSON.stringify({
        platform: "browser",
        model: "stand-in",
        userAgent: nav?.userAgent ?? "",
        language: nav?.language ?? "",
        width: ctx.win.screen?.width ?? 0,
        height: ctx.win.screen?.height ?? 0,
      });
    },
    SetHardwareAccelerated() {
      // A browser page is drawn as the browser decides.
    },
    enableDebugMode() {
      // The page's console is the browser's own.
    },
  } satisfies Pick<ServiceHandlers<"Utils">, DeviceInfoMethods>;
}
