/*
 * Builds a service whose six handlers all pass the call to one shared object made for "Waze",
 * while `satisfies` has the compiler check the handler names against the `WazeUtils` contract.
 */
import type { ServiceHandlers } from "../../../src/runtime/native/contract.ts";
import type { DeviceContext, Service } from "../context.ts";
import { missingHardware } from "../missing-hardware.ts";

/** `WazeUtils`: the Waze app is not installed in a browser. */
export function wazeUtilsService(ctx: DeviceContext): Service {
  const none = missingHardware(ctx, "Waze");
  return {
    startSDK: () => none.refuse(),
    searchRequestWithNavigation: () => none.refuse(),
    openWaze: () => none.refuse(),
    terminateSDK: () => none.refuse(),
    getWazebuildnumber: () => none.refuse(),
    stopNavigationRequest: () => none.refuse(),
  } satisfies ServiceHandlers<"WazeUtils">;
}
