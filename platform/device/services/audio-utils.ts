/*
 * Starting and stopping a recording are refused through the shared missing-hardware helper, while
 * voice capture hands its arguments and the number 3 to `failLater`.
 */
import type { ServiceHandlers } from "../../../src/runtime/native/contract.ts";
import type { DeviceContext, Service } from "../context.ts";
import { missingHardware } from "../missing-hardware.ts";

/** `AudioUtils`: the stand-in records no sound. */
export function audioUtilsService(ctx: DeviceContext): Service {
  const none = missingHardware(ctx, "Audio capture");
  return {
    startRecord: () => none.refuse(),
    stopRecord: () => none.refuse(),
    startVoiceCapture: (args) => none.failLater(args, 3),
  } satisfies ServiceHandlers<"AudioUtils">;
}
