import type { ServiceHandlers } from "../../../src/runtime/native/contract.ts";
import type { DeviceContext, Service } from "../context.ts";
import { missingHardware } from "../missing-hardware.ts";

// The form that answers go to when a call names none.
const CURRENT_FORM = "{00000000-0000-0000-0000-000000000001}";

/** `FirebaseDatabaseUtils`: the stand-in reaches no realtime database. */
export function firebaseDatabaseUtilsService(ctx: DeviceContext): Service {
  const none = missingHardware(ctx, "The realtime database");
  return {
    connect: () => none.refuse(),
    onDisconnect: () => none.refuse(),
    // A write names no form: its failure rule runs in the current form.
    writeData: (args) => none.failLater(args, 6, CURRENT_FORM),
    readData: (args) => none.failLater(args, 7),
    monitoring: () => none.refuse(),
    stopMonitoring: () => none.refuse(),
  } satisfies ServiceHandlers<"FirebaseDatabaseUtils">;
}
