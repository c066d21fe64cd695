/*
 * Passes a fingerprint check from the library function to the native "FingerprintUtils" service.
 * The function takes the wrapper from `hardware()` and puts the caller's form GUID before the
 * rules.
 */
import { hardware } from "./hardware.ts";
import { callerGuid, serviceCall } from "./service.ts";

// The "FingerprintUtils" service: the person's fingerprint, checked by the device.

const fingerprint = serviceCall("FingerprintUtils");

export class FingerprintUtils {
  fingerprintValidation(
    formGuid: unknown,
    ok: unknown,
    okParams: unknown,
    fail: unknown,
    failParams: unknown,
  ): unknown {
    return fingerprint("fingerprintValidation", formGuid, ok, okParams, fail, failParams);
  }
}

export function ebfFingerprintValidation(
  ok: unknown,
  okParams: unknown,
  fail: unknown,
  failParams: unknown,
): unknown {
  // The parameter lists go through unchanged, with no replacement for null.
  return hardware().getFingerprintUtils().fingerprintValidation(callerGuid(), ok, okParams, fail, failParams);
}
