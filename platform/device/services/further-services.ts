import type { ServiceHandlers } from "../../../src/runtime/native/contract.ts";
import type { DeviceContext, Service } from "../context.ts";
import { missingHardware } from "../missing-hardware.ts";

/** `Tracking`: a browser has no analytics; what the app reports is kept for a test to read. */
export function trackingService(events: unknown[][]): Service {
  const keep = (name: string) => (args: readonly unknown[]) => {
    events.push([name, ...args]);
    return "";
  };
  return {
    sendEvent: keep("sendEvent"),
    setVisitedScreen: keep("setVisitedScreen"),
    sendComponent: keep("sendComponent"),
    sendUserProperty: keep("sendUserProperty"),
  } satisfies ServiceHandlers<"Tracking">;
}

/** Location monitoring of `LocationUtils`: the browser gives one-shot positions only. */
export function locationMonitoringHandlers(
  ctx: DeviceContext,
): Pick<
  ServiceHandlers<"LocationUtils">,
  "startLocationService" | "getCurrentLocation" | "getGPSLastCoords" | "startMonitoringGPS" | "disconnect"
> {
  const none = missingHardware(ctx, "Location monitoring");
  return {
    startLocationService: (args) => {
      none.failLater(args, 3);
      return "false";
    },
    getCurrentLocation: () => "",
    getGPSLastCoords: () => "",
    startMonitoringGPS: () => "false",
    disconnect: () => "true",
  };
}

/** The card scanner of `CameraUtils`: a browser has none, so its failure rule runs. */
export function cardScannerHandlers(ctx: DeviceContext): Pick<ServiceHandlers<"CameraUtils">, "scanCard"> {
  const none = missingHardware(ctx, "Card scanner");
  return { scanCard: (args) => none.failLater(args, 3) };
}

/** Media playing and the realtime database's setup of `Utils`. */
export function mediaHandlers(
  ctx: DeviceContext,
): Pick<ServiceHandlers<"Utils">, "startPlaying" | "configureFirebase"> {
  return {
    startPlaying([source]) {
      const AudioOf = (ctx.win as { Audio?: typeof Audio }).Audio;
      if (typeof source !== "string" || source === "" || !AudioOf) return;
      // A source the browser cannot play leaves the page as it was, as the phone's player does.
      new AudioOf(source).play().catch(() => {});
    },
    configureFirebase() {
      // No realtime database in a browser: nothing to set up.
    },
  };
}
