/*
 * Each handler of the payment terminal answers through one missing-hardware helper: the light and
 * print calls go to `refuse`, while the card reads pass their arguments and the number 3 to
 * `failLater`.
 */
import type { ServiceHandlers } from "../../../src/runtime/native/contract.ts";
import type { DeviceContext, Service } from "../context.ts";
import { missingHardware } from "../missing-hardware.ts";

/** `A920Utils`: a browser is no payment terminal. */
export function a920UtilsService(ctx: DeviceContext): Service {
  const none = missingHardware(ctx, "The A920 payment terminal");
  return {
    toggleLight: () => none.refuse(),
    printText: () => none.refuse(),
    printQrCode: () => none.refuse(),
    readIcc: (args) => none.failLater(args, 3),
    readMag: (args) => none.failLater(args, 3),
  } satisfies ServiceHandlers<"A920Utils">;
}
