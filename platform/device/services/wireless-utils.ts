import type { ServiceHandlers } from "../../../src/runtime/native/contract.ts";
import type { DeviceContext, Service } from "../context.ts";
import { missingHardware } from "../missing-hardware.ts";

/** `WirelessUtils`: a browser has no Bluetooth radio of its own, so nothing is paired or sent. */
export function wirelessUtilsService(ctx: DeviceContext): Service {
  const none = missingHardware(ctx, "Bluetooth");
  return {
    sendFile: () => none.refuse(),
    sendText: () => none.refuse(),
    btExists: () => false,
    btIsActive: () => false,
    btActivate: () => none.refuse(),
    btDeactivate: () => none.refuse(),
    btPairedDevices: () => "[]",
    btDiscoverable: () => none.refuse(),
    btSetup: () => none.refuse(),
  } satisfies ServiceHandlers<"WirelessUtils">;
}

/** The `Utils` method that prints on a Bluetooth printer. */
export function bluetoothPrinting(ctx: DeviceContext): Pick<ServiceHandlers<"Utils">, "printTextBT"> {
  const none = missingHardware(ctx, "Bluetooth printing");
  return { printTextBT: () => none.refuse() };
}
