import { SystemProperties } from "../db/system-properties.ts";
import { parseBoolean } from "../values/conversions.ts";
import type { LumoraWindow } from "./access.ts";

/**
 * What the shell needs of the local database, the metadata and the native wrappers. The defaults
 * open nothing and answer the metadata map; the database and native modules set the real ones with
 * `setShellServices` before the shell starts.
 */
export interface ShellServices {
  /** Opens the local database of that system code; answers its instance number. */
  openDatabase(syscode: string): number;
  /** Installs the local schema. */
  createSystemDatabase(): void;
  /** The metadata map (`SystemProperties`); start-up stores the one it gets in the session. */
  getSystemProperties(): unknown;
  /** `Utils` `returnNotification`. */
  returnNotification(): void;
  /** `PushNotification` `getMessages`; its answer is dropped. */
  getMessages(): void;
  /** `CameraUtils` `isActive`. */
  cameraIsActive(): boolean;
  /** Runs `start` once the native part can answer; at once where it always can. */
  whenNativeReady(start: () => void): void;
}

function defaultServices(win: LumoraWindow): ShellServices {
  let properties: unknown;
  return {
    openDatabase: () => -1,
    createSystemDatabase() {},
    getSystemProperties() {
      properties ??= SystemProperties();
      return properties;
    },
    returnNotification() {},
    getMessages() {},
    whenNativeReady(start) {
      // A native part that needs time to start (the browser stand-in loads its database engine)
      // offers a promise; a phone's native part answers from the first moment.
      const ready = win.LumoraDeviceReady as PromiseLike<unknown> | undefined;
      if (ready && typeof ready.then === "function") ready.then(start, start);
      else start();
    },
    cameraIsActive() {
      const camera = typeof win.getCameraUtils === "function" ? win.getCameraUtils() : undefined;
      return parseBoolean(typeof camera?.isActive === "function" ? camera.isActive() : false);
    },
  };
}

const servicesByShell = new WeakMap<object, ShellServices>();

export function shellServices(shell: LumoraWindow): ShellServices {
  let services = servicesByShell.get(shell);
  if (!services) {
    services = defaultServices(shell);
    servicesByShell.set(shell, services);
  }
  return services;
}

/** Replaces some of the shell window's services. */
export function setShellServices(shell: LumoraWindow, partial: Partial<ShellServices>): void {
  servicesByShell.set(shell, { ...shellServices(shell), ...partial });
}
