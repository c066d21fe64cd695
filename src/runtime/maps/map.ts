import { isAbsent } from "../../shared/absent.ts";
import { $c } from "../page/lookups.ts";
import { ownWindow } from "../shell/access.ts";
import { parseBoolean, parseNumeric } from "../values/conversions.ts";
import { isMissing } from "../values/emptiness.ts";
import { coordinateTexts, latLng, mapsLibrary, optionRecord, runWith } from "./library.ts";

const DEFAULT_ZOOM = 8;

/**
 * A map in the component of that id on the current page; the form only gates the call. A map made
 * while its container is hidden is told to resize whenever the container's style changes, until
 * another map is opened in the same container.
 */
export function ebfMapsFrameOpenMap(
  form?: unknown,
  component?: unknown,
  zoom?: unknown,
  latitude?: unknown,
  longitude?: unknown,
  mapType?: unknown,
  extraOptions?: unknown,
): any {
  if (isMissing(form) || isMissing(component)) return undefined;
  const maps = mapsLibrary();
  const level = isMissing(zoom) ? 0 : parseNumeric(zoom);
  const host = $c(component);
  const map = new maps.Map(host, {
    zoom: level ? level : DEFAULT_ZOOM,
    center: latLng(latitude, longitude),
    mapTypeId: mapType,
    gestureHandling: "greedy",
    ...optionRecord(extraOptions),
  });
  const watched = host?.parentElement;
  const Observer = ownWindow().MutationObserver as typeof MutationObserver | undefined;
  if (watched && Observer) {
    // One observer per container: a map opened again in it replaces the one before, which its old
    // observer would otherwise keep alive and resize for as long as the page lives.
    resizeWatchers.get(watched)?.disconnect();
    const observer = new Observer(() => maps.event.trigger(map, "resize"));
    observer.observe(watched, { attributes: true, attributeFilter: ["style"] });
    resizeWatchers.set(watched, observer);
  }
  return map;
}

/** The observer that resizes the map last opened in a container, by container. */
const resizeWatchers = new WeakMap<Element, MutationObserver>();

/**
 * On each event of the map: a marker where it happened (unless the flag is false), the rule with
 * the place's two coordinate texts in front of the extra arguments, then the map pans there.
 */
export function ebfMapsAddListener(
  map?: unknown,
  eventName?: unknown,
  rule?: unknown,
  extra?: unknown,
  image?: unknown,
  addMarkers?: unknown,
): void {
  if (isMissing(map)) return;
  const maps = mapsLibrary();
  const withMarkers = isAbsent(addMarkers) || parseBoolean(addMarkers);
  maps.event.addListener(map, String(eventName), (event: any) => {
    const position = event?.latLng;
    if (withMarkers) new maps.Marker({ position, map, icon: image });
    runWith(rule, coordinateTexts(position), extra);
    (map as any).panTo(position);
  });
}

export function ebfMapsRemoveAllListeners(map?: unknown): void {
  if (!isMissing(map)) mapsLibrary().event.clearInstanceListeners(map);
}

export function ebfMapsCenterMap(map?: any, latitude?: unknown, longitude?: unknown): void {
  map.setCenter(latLng(latitude, longitude));
}

export function ebfMapsAngle(map?: any, mapType?: unknown): void {
  map.setMapTypeId(mapType);
  map.setTilt(45);
}
