import { CURRENT_FORM_GUID } from "../shell/types.ts";
import { hardware, orElse } from "./hardware.ts";
import { serviceCall } from "./service.ts";

// The "GeoFireUtils" service: geo-fences over the realtime database. Its answers go to the
// current form, whichever window asked.

const geoFire = serviceCall("GeoFireUtils");

export class GeoFireUtils {
  setPosition(node: unknown, key: unknown, lat: unknown, lng: unknown, ok: unknown, okParams: unknown): void {
    geoFire("setPosition", CURRENT_FORM_GUID, orElse(ok, ""), orElse(okParams, []), node, key, lat, lng);
  }

  watch(node: unknown, lat: unknown, lng: unknown, radius: unknown, ok: unknown, okParams: unknown): void {
    geoFire("watch", CURRENT_FORM_GUID, orElse(ok, ""), orElse(okParams, []), node, lat, lng, radius);
  }

  stopWatching(): void {
    geoFire("stopWatching");
  }
}

export function ebfGeoFireSetPosition(
  node: unknown,
  key: unknown,
  lat: unknown,
  lng: unknown,
  ok: unknown,
  okParams: unknown,
): void {
  hardware().getGeoFireUtils().setPosition(node, key, lat, lng, ok, okParams);
}

export function ebfGeoFireWatchArea(
  node: unknown,
  lat: unknown,
  lng: unknown,
  radius: unknown,
  ok: unknown,
  okParams: unknown,
): void {
  hardware().getGeoFireUtils().watch(node, lat, lng, radius, ok, okParams);
}

export function ebfGeoFireStopWatching(): void {
  hardware().getGeoFireUtils().stopWatching();
}
