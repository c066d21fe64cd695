import { isAbsent } from "../../shared/absent.ts";
import { getShell } from "../shell/access.ts";
import { textForm } from "../values/text-form.ts";
import type { A920Utils } from "./a920-utils.ts";
import type { AudioUtils } from "./audio-utils.ts";
import type { AuthUtils } from "./auth-utils.ts";
import type { FingerprintUtils } from "./fingerprint-utils.ts";
import type { FirebaseDatabaseUtils } from "./firebase-database-utils.ts";
import type { GeoFireUtils } from "./geofire-utils.ts";
import type { MLUtils } from "./ml-utils.ts";
import type { PinpadUtils } from "./pinpad-utils.ts";
import type { WazeUtils } from "./waze-utils.ts";
import type { WirelessUtils } from "./wireless-utils.ts";

// The shell window's accessors of the hardware services a phone may lack, and the argument
// habits these services share.

export interface HardwareAccessors {
  getAudioUtils(): AudioUtils;
  getA920Utils(): A920Utils;
  getWazeUtils(): WazeUtils;
  getFingerprintUtils(): FingerprintUtils;
  getMLUtils(): MLUtils;
  getFirebaseDatabaseUtils(): FirebaseDatabaseUtils;
  getGeoFireUtils(): GeoFireUtils;
  getAuthUtils(): AuthUtils;
  getPinpadUtils(): PinpadUtils;
  getWirelessUtils(): WirelessUtils;
}

/** The shell window's hardware accessors, as installed by `installNativeAnswers`. */
export function hardware(): HardwareAccessors {
  return getShell() as unknown as HardwareAccessors;
}

/** `a or b`: b when a is missing, empty, false or zero. */
export function orElse(value: unknown, fallback: unknown): unknown {
  return isAbsent(value) || value === "" || value === false || value === 0 ? fallback : value;
}

/** The answer handlers that record into `_runner_LastException` instead of alerting. */
export class RecordingWrapper {
  handleSuccess(): void {
    getShell()._runner_LastException = false;
  }

  handleError(error: unknown): void {
    getShell()._runner_LastException = new Error(textForm(error));
  }
}
