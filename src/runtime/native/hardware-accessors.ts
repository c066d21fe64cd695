import { A920Utils } from "./a920-utils.ts";
import { AudioUtils } from "./audio-utils.ts";
import { AuthUtils } from "./auth-utils.ts";
import { FingerprintUtils } from "./fingerprint-utils.ts";
import { FirebaseDatabaseUtils } from "./firebase-database-utils.ts";
import { GeoFireUtils } from "./geofire-utils.ts";
import type { HardwareAccessors } from "./hardware.ts";
import { MLUtils } from "./ml-utils.ts";
import { PinpadUtils } from "./pinpad-utils.ts";
import { WazeUtils } from "./waze-utils.ts";
import { WirelessUtils } from "./wireless-utils.ts";

// The shell window's accessors of the hardware services: some shared, some new per call.

interface SharedHardware {
  audio?: AudioUtils;
  a920?: A920Utils;
  waze?: WazeUtils;
  fingerprint?: FingerprintUtils;
  ml?: MLUtils;
}

const sharedByShell = new WeakMap<object, SharedHardware>();

/** The accessors for a shell window; the shared instances survive a second install. */
export function hardwareAccessors(shell: object): HardwareAccessors {
  let s = sharedByShell.get(shell);
  if (!s) {
    s = {};
    sharedByShell.set(shell, s);
  }
  const shared = s;
  return {
    getAudioUtils: () => (shared.audio ??= new AudioUtils()),
    getA920Utils: () => (shared.a920 ??= new A920Utils()),
    getWazeUtils: () => (shared.waze ??= new WazeUtils()),
    getFingerprintUtils: () => (shared.fingerprint ??= new FingerprintUtils()),
    getMLUtils: () => (shared.ml ??= new MLUtils()),
    getFirebaseDatabaseUtils: () => new FirebaseDatabaseUtils(),
    getGeoFireUtils: () => new GeoFireUtils(),
    getAuthUtils: () => new AuthUtils(),
    getPinpadUtils: () => new PinpadUtils(),
    getWirelessUtils: () => new WirelessUtils(),
  };
}
