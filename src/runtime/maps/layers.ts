import { parseBoolean, parseNumeric } from "../values/conversions.ts";
import { isList } from "../values/kinds.ts";
import { coordinate, latLng, mapsLibrary } from "./library.ts";

const LAYER_KINDS: Record<number, string> = { 1: "TrafficLayer", 2: "TransitLayer", 3: "BicyclingLayer" };
const KM_PER_MILE = 1.609;
const RADIUS_PER_MILE = 1655;

function isServiceLayer(maps: any, value: unknown): boolean {
  return Object.values(LAYER_KINDS).some((name) => value instanceof maps[name]);
}

/**
 * Swaps the current layer for a new traffic (1), transit (2) or bicycling (3) layer, or keeps it
 * for any other kind, and shows it on the map or takes it off.
 */
export function ebfMapsSetOverlay(map?: unknown, current?: any, kind?: unknown, visible?: unknown): any {
  const maps = mapsLibrary();
  if (isServiceLayer(maps, current)) current.setMap(null);
  const name = LAYER_KINDS[parseNumeric(kind)];
  const layer = name ? new maps[name]() : current;
  layer?.setMap(parseBoolean(visible) ? map : null);
  return layer;
}

export function ebfMapsPolygonsArea(
  map?: unknown,
  pairs?: unknown,
  colour?: unknown,
  borderOpacity?: unknown,
  borderWidth?: unknown,
  areaOpacity?: unknown,
): any {
  const paths = (isList(pairs) ? pairs : []).map((pair: any) => latLng(pair?.[0], pair?.[1]));
  return new (mapsLibrary().Polygon)({
    paths,
    strokeColor: colour,
    strokeOpacity: coordinate(borderOpacity),
    strokeWeight: coordinate(borderWidth),
    fillColor: colour,
    fillOpacity: coordinate(areaOpacity),
    draggable: false,
    map,
  });
}

/** A circle around the point; the radius is in km for "km", else in miles. */
export function ebfMapsShowArea(
  map?: any,
  latitude?: unknown,
  longitude?: unknown,
  radius?: unknown,
  unit?: unknown,
  _title?: unknown,
  colour?: unknown,
  centre?: unknown,
): any {
  const center = latLng(latitude, longitude);
  const miles = unit === "km" ? coordinate(radius) / KM_PER_MILE : coordinate(radius);
  const circle = new (mapsLibrary().Circle)({
    center,
    radius: miles * RADIUS_PER_MILE,
    strokeColor: colour,
    strokeOpacity: 0.8,
    strokeWeight: 2,
    fillColor: colour,
    fillOpacity: 0.35,
    map,
  });
  if (parseBoolean(centre)) map.setCenter(center);
  return circle;
}
