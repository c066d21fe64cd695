import { textForm } from "../values/text-form.ts";
import { callerGuid, serviceCall } from "./service.ts";

// Location monitoring of the "LocationUtils" service: a running position service and its readings.

const location = serviceCall("LocationUtils");

export function ebfStartLocationService(
  ok: unknown,
  okParams: unknown,
  err: unknown,
  errParams: unknown,
): unknown {
  return location("startLocationService", callerGuid(), ok, okParams, err, errParams);
}

/** The position as an object when the native part answers its JSON text. */
export function ebfGetCurrentLocation(): unknown {
  const answer = location("getCurrentLocation");
  if (typeof answer !== "string") return answer;
  return answer === "" ? answer : JSON.parse(textForm(answer));
}

export function ebfGetGPSLastCoords(): unknown {
  return location("getGPSLastCoords");
}

export function ebfStartMonitoringGPS(
  rule: unknown,
  params: unknown,
  priority: unknown,
  interval: unknown,
  fastestInterval: unknown,
): unknown {
  return location("startMonitoringGPS", priority, interval, fastestInterval, callerGuid(), rule, params);
}

export function ebfDisconnectLocationService(): unknown {
  return location("disconnect");
}
