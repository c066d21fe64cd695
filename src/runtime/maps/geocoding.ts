/*
 * Turns addresses, coordinates and place searches into answers for rules, by way of the maps
 * service's geocoder, places search and spherical geometry. The lookups return nothing: each sends
 * a request, and the service's callback later hands the results to a rule through the shared
 * runners, which add their own delay. Both reverse lookups share one helper and differ only in
 * what they take from the results. Only the distance is answered directly. The maps library must
 * already be loaded, or these calls throw.
 */
import { writeLog } from "../shell/log.ts";
import { parseBoolean } from "../values/conversions.ts";
import { isMissing } from "../values/emptiness.ts";
import { isList } from "../values/kinds.ts";
import { textForm } from "../values/text-form.ts";
import {
  coordinate,
  coordinateTexts,
  latLng,
  mapsLibrary,
  reportError,
  runIfGiven,
  runWith,
  textContent,
} from "./library.ts";

const OK = "OK";
const NO_ADDRESS = "Não foi possível obter o endereço a partir das coordenadas. Código do erro: ";
const PLACE_ICON_SIZE = 20;

/** Found: the rule with the first result's two coordinate texts; else the error rule, when given. */
export function ebfMapsCodeAddress(
  address?: unknown,
  rule?: unknown,
  extra?: unknown,
  errorRule?: unknown,
  errorArgs?: unknown,
): void {
  // An OK status with an empty list leaves no first result, so it takes the error path too. For a
  // location printed as "(1.5, 2)" the rule gets "1.5" and " 2", then the extra arguments.
  new (mapsLibrary().Geocoder)().geocode({ address: textForm(address) }, (results: any, status: unknown) => {
    const first: any = status === OK && isList(results) ? results[0] : undefined;
    if (first) runWith(rule, coordinateTexts(first.geometry?.location), extra);
    else runIfGiven(errorRule, errorArgs);
  });
}

/** Reverse geocoding: the rule always runs, with the results or "" in front. */
function reverseGeocode(
  latitude: unknown,
  longitude: unknown,
  answer: (results: any[]) => unknown,
  rule: unknown,
  extra: unknown,
): void {
  const location = latLng(latitude, longitude);
  new (mapsLibrary().Geocoder)().geocode({ location }, (results: any, status: unknown) => {
    if (status !== OK) {
      // The status goes to the log only; the rule sees just the empty text, in the same argument
      // position an address would have.
      writeLog(`${NO_ADDRESS}${textForm(status)}`);
      runWith(rule, [""], extra);
      return;
    }
    runWith(rule, [answer(isList(results) ? results : [])], extra);
  });
}

function firstAddress(results: any[]): string {
  return textForm(results[0]?.formatted_address);
}

export function ebfMapsAddressFromLatLgn(
  latitude?: unknown,
  longitude?: unknown,
  rule?: unknown,
  extra?: unknown,
): void {
  reverseGeocode(latitude, longitude, firstAddress, rule, extra);
}

export function ebfMapsGetGeoCodeFromLatLgn(
  latitude?: unknown,
  longitude?: unknown,
  rule?: unknown,
  extra?: unknown,
  wholeResult?: unknown,
): void {
  // Read once before the request, so the callback works with a plain boolean.
  const whole = parseBoolean(wholeResult);
  reverseGeocode(latitude, longitude, (results) => (whole ? results : firstAddress(results)), rule, extra);
}

/**
 * Places of one type around the point (radius in km); the rule gets the results and the markers
 * made for them. Failures reach the shell's exception report.
 */
export function ebfMapsGetNearbySearch(
  map?: unknown,
  latitude?: unknown,
  longitude?: unknown,
  radius?: unknown,
  placeType?: unknown,
  withMarkers?: unknown,
  iconAddress?: unknown,
  rule?: unknown,
): void {
  if (isMissing(map)) {
    reportError("Objeto Mapa (GoogleMaps) não definido.");
    return;
  }
  const maps = mapsLibrary();
  // The service wants metres: no radius means 1000, and a text such as "2,5" becomes 2500.
  const metres = radius === null || radius === undefined ? 1000 : coordinate(radius) * 1000;
  const search = { location: latLng(latitude, longitude), radius: metres, type: [placeType] };
  new maps.places.PlacesService(map).nearbySearch(search, (results: any, status: unknown) => {
    // Any status but OK ends here, ZERO_RESULTS included: it is reported and the rule does not
    // run.
    if (status !== maps.places.PlacesServiceStatus.OK) {
      reportError(`Houve um problema, status do erro:${textForm(status)}`);
      return;
    }
    const places: any[] = isList(results) ? results : [];
    const markers: unknown[] = [];
    if (parseBoolean(withMarkers)) {
      // One info window serves all the markers, so a click moves it to the clicked place instead
      // of opening another.
      const info = new maps.InfoWindow();
      const size = maps.Size
        ? new maps.Size(PLACE_ICON_SIZE, PLACE_ICON_SIZE)
        : { width: PLACE_ICON_SIZE, height: PLACE_ICON_SIZE };
      for (const place of places) {
        // Without a given icon address each place shows the icon the service sent for it.
        const url = isMissing(iconAddress) ? place.icon : iconAddress;
        const marker = new maps.Marker({
          map,
          position: place.geometry?.location,
          icon: { url, size, scaledSize: size },
        });
        marker.addListener("click", () => {
          // The name comes from the service, so it goes in as a text node and markup in it is not
          // interpreted.
          info.setContent(textContent(place.name));
          info.open(map, marker);
        });
        markers.push(marker);
      }
    }
    // The markers list is empty when none were asked for, so the rule gets two arguments either
    // way.
    runIfGiven(rule, [places, markers]);
  });
}

/** The spherical distance in metres between two [latitude, longitude] pairs; null for a non-pair. */
export function ebfMapComputeDistanceBetween(from?: unknown, to?: unknown): number | null {
  // Checked before the library is touched, so a non-pair answers null even when no library is
  // loaded.
  if (!isList(from) || !isList(to)) return null;
  return mapsLibrary().geometry.spherical.computeDistanceBetween(
    latLng(from[0], from[1]),
    latLng(to[0], to[1]),
  );
}
