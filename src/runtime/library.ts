import { setRuntimeHost } from "./host.ts";
import * as runtime from "./index.ts";
import { PUBLIC_NAMES } from "./public.ts";
import { type LumoraWindow, ownWindow, shellWindowOf } from "./shell/access.ts";
import { writeLog } from "./shell/log.ts";
import { textForm } from "./values/text-form.ts";

/**
 * Puts the library's public names on the window, where rules, the native part and the other
 * windows reach them by name, and points the library's reports and number separators at the shell
 * window. Every page's entry script calls it once.
 */
export function installLibrary(win: LumoraWindow = ownWindow()): void {
  // biome-ignore lint/performance/noDynamicNamespaceImportAccess: every window carries the public library, so none of it can be left out of a page's bundle
  for (const name of PUBLIC_NAMES) win[name] = runtime[name];
  const shellWindow = () => shellWindowOf(win);
  setRuntimeHost({
    handleException(error, place) {
      const report = shellWindow().handleException;
      if (typeof report === "function") report(error, place);
      else writeLog(`${textForm(error)}\nLocal: ${place ?? ""}`);
    },
    groupingPoint: () => textForm(shellWindow().GROUPING_POINT ?? "."),
    decimalPoint: () => textForm(shellWindow().DECIMAL_POINT ?? ","),
    bridgeExec(service, method, argsJson) {
      // The native part offers the bridge in every window; the browser stand-in only in the shell's.
      const bridge = win.Bridge ?? shellWindow().Bridge;
      if (!bridge || typeof bridge.exec !== "function") {
        throw new Error(`Native service unavailable: ${service}.${method}`);
      }
      return bridge.exec(service, method, argsJson);
    },
  });
}
