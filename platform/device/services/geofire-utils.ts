/*
 * Each of the three geo-fence calls ends in the refusal of one helper, built once per service from
 * the context and the name of what is absent.
 */
import type { ServiceHandlers } from "../../../src/runtime/native/contract.ts";
import type { DeviceContext, Service } from "../context.ts";
import { missingHardware } from "../missing-hardware.ts";

/** `GeoFireUtils`: geo-fences need the realtime database, which the stand-in lacks. */
export function geoFireUtilsService(ctx: DeviceContext): Service {
  const none = missingHardware(ctx, "The realtime database");
  return {
    setPosition: () => none.refuse(),
    watch: () => none.refuse(),
    stopWatching: () => none.refuse(),
  } satisfies ServiceHandlers<"GeoFireUtils">;
}
