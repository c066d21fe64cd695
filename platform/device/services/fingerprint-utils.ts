/*
 * Answers each fingerprint validation with failure through the shared missing-hardware helper,
 * which is handed the call's arguments and the index 3 and fails it later.
 */
import type { ServiceHandlers } from "../../../src/runtime/native/contract.ts";
import type { DeviceContext, Service } from "../context.ts";
import { missingHardware } from "../missing-hardware.ts";

/** `FingerprintUtils`: no reader, so every validation fails. */
export function fingerprintUtilsService(ctx: DeviceContext): Service {
  const none = missingHardware(ctx, "The fingerprint reader");
  return {
    fingerprintValidation: (args) => none.failLater(args, 3),
  } satisfies ServiceHandlers<"FingerprintUtils">;
}
