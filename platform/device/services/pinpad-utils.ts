/*
 * Answers the `PinpadUtils` calls for a device without that hardware: the connection check gives a
 * plain false, and every other call goes to the shared missing-hardware refusal.
 */
import type { ServiceHandlers } from "../../../src/runtime/native/contract.ts";
import type { DeviceContext, Service } from "../context.ts";
import { missingHardware } from "../missing-hardware.ts";

/** `PinpadUtils`: no pin pad answers a browser. */
export function pinpadUtilsService(ctx: DeviceContext): Service {
  const none = missingHardware(ctx, "The pin pad");
  return {
    connection: () => none.refuse(),
    verifyConnection: () => false,
    disConnect: () => none.refuse(),
    sendMessage: () => none.refuse(),
    awaitingResponse: () => none.refuse(),
  } satisfies ServiceHandlers<"PinpadUtils">;
}
