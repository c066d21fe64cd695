/*
 * Face detection requests are failed later, not refused at once: the helper gets the call's own
 * arguments together with the number 5.
 */
import type { ServiceHandlers } from "../../../src/runtime/native/contract.ts";
import type { DeviceContext, Service } from "../context.ts";
import { missingHardware } from "../missing-hardware.ts";

/** `MLUtils`: no face detection, so every request fails. */
export function mlUtilsService(ctx: DeviceContext): Service {
  const none = missingHardware(ctx, "Face detection");
  return {
    faceDetection: (args) => none.failLater(args, 5),
  } satisfies ServiceHandlers<"MLUtils">;
}
