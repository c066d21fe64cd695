import type { ServiceHandlers } from "../../../src/runtime/native/contract.ts";
import type { Service } from "../context.ts";

/** `FunctionsUtils`: a browser's keyboard is its own; the stand-in keeps whether the app asked it open. */
export function functionsUtilsService(keyboard: { open: boolean } = { open: false }): Service {
  return {
    startKeyBoard() {
      keyboard.open = true;
      return "true";
    },
    closeKeyBoard() {
      keyboard.open = false;
      return "true";
    },
  } satisfies ServiceHandlers<"FunctionsUtils">;
}
