import { isAbsent } from "../../shared/absent.ts";
import { parseBoolean } from "../values/conversions.ts";
import { isMissing } from "../values/emptiness.ts";
import { isList } from "../values/kinds.ts";
import { textForm } from "../values/text-form.ts";
import {
  coordinate,
  latLng,
  loadedLibrary,
  mapsLibrary,
  runIfGiven,
  runWith,
  travelMode,
} from "./library.ts";

const OK = "OK";
/** What a route that could not be found reports: no texts and no numbers. */
const NO_ROUTE = ["", "", 0, 0];

/** Distance text, duration text, distance number, duration number. */
function routeResult(part: any): unknown[] {
  return [part.distance?.text, part.duration?.text, part.distance?.value, part.duration?.value];
}

function listOf(value: unknown): unknown[] {
  return isList(value) ? value : [];
}

/**
 * Driving directions between two addresses through the way points, drawn on the map; the
 * travel-mode argument is not read.
 */
export function ebfMapsTraceRoute(
  map?: unknown,
  start?: unknown,
  end?: unknown,
  waypoints?: unknown,
  _travelMode?: unknown,
): any {
  const maps = mapsLibrary();
  const renderer = new maps.DirectionsRenderer({ map });
  const request = {
    origin: textForm(start),
    destination: textForm(end),
    waypoints: listOf(waypoints).map((address) => ({ location: textForm(address), stopover: true })),
    travelMode: maps.TravelMode.DRIVING,
  };
  new maps.DirectionsService().route(request, (result: unknown, status: unknown) => {
    if (status === OK) renderer.setDirections(result);
  });
  return renderer;
}

/** The distance and duration between two addresses; also traced on the map when one is given. */
export function ebfMapsCalcDistBtwnTwoPoints(
  map?: unknown,
  start?: unknown,
  end?: unknown,
  mode?: unknown,
  rule?: unknown,
  extra?: unknown,
  errorRule?: unknown,
  errorArgs?: unknown,
): void {
  const request = { origins: [start], destinations: [end], travelMode: travelMode(mode) };
  new (mapsLibrary().DistanceMatrixService)().getDistanceMatrix(request, (response: any, status: unknown) => {
    const element = response?.rows?.[0]?.elements?.[0];
    if (status === OK && element?.status === OK) runWith(rule, [routeResult(element)], extra);
    else runIfGiven(errorRule, errorArgs);
  });
  if (!isMissing(map)) ebfMapsTraceRoute(map, start, end, [], mode);
}

/**
 * Directions between two points through way points whose order the service may change. The rule
 * always runs, with the first leg's route result or the empty one; the renderer holds the route.
 */
export function ebfMapsCalcRouteCoordenate(
  startLatitude?: unknown,
  startLongitude?: unknown,
  endLatitude?: unknown,
  endLongitude?: unknown,
  waypoints?: unknown,
  mode?: unknown,
  rule?: unknown,
  extra?: unknown,
): any {
  const maps = mapsLibrary();
  const renderer = new maps.DirectionsRenderer();
  const request = {
    origin: latLng(startLatitude, startLongitude),
    destination: latLng(endLatitude, endLongitude),
    waypoints: listOf(waypoints).map((pair: any) => ({
      location: latLng(pair?.[0], pair?.[1]),
      stopover: true,
    })),
    optimizeWaypoints: true,
    travelMode: travelMode(mode),
  };
  new maps.DirectionsService().route(request, (result: any, status: unknown) => {
    const leg = status === OK ? result?.routes?.[0]?.legs?.[0] : undefined;
    if (leg) renderer.setDirections(result);
    runWith(rule, [leg ? routeResult(leg) : [...NO_ROUTE]], extra);
  });
  return renderer;
}

/** A symbol for lines: the shape names one of the service's symbol paths. */
export function ebfMapsDrawIcon(
  shape?: unknown,
  fillColour?: unknown,
  fillOpacity?: unknown,
  borderColour?: unknown,
  borderWidth?: unknown,
  rotation?: unknown,
): Record<string, unknown> {
  const paths = loadedLibrary()?.SymbolPath ?? {};
  const name = textForm(shape);
  return {
    path: paths[name] ?? name,
    fillColor: fillColour,
    fillOpacity,
    strokeColor: borderColour,
    strokeWeight: borderWidth,
    rotation: isMissing(rotation) ? 0 : rotation,
  };
}

/**
 * A line that follows the directions' every step, put on the map at once and filled in when the
 * directions come back; the rule then gets the whole reply, the error rule the failed status.
 */
export function ebfMapsDrawRouteDinamicaly(
  map?: unknown,
  startLatitude?: unknown,
  startLongitude?: unknown,
  endLatitude?: unknown,
  endLongitude?: unknown,
  modeName?: unknown,
  symbol?: unknown,
  percent?: unknown,
  symbolTurns?: unknown,
  colour?: unknown,
  opacity?: unknown,
  rule?: unknown,
  extra?: unknown,
  errorRule?: unknown,
  errorArgs?: unknown,
): any {
  const maps = mapsLibrary();
  const entry = isMissing(symbol)
    ? {}
    : { icon: symbol, offset: `${textForm(percent)}%`, fixedRotation: !parseBoolean(symbolTurns) };
  const strength = isAbsent(opacity) ? 0 : coordinate(opacity);
  const line = new maps.Polyline({
    path: [],
    strokeColor: isMissing(colour) ? "black" : colour,
    strokeOpacity: strength || 0.4,
    icons: [entry],
    map,
  });
  const request = {
    origin: latLng(startLatitude, startLongitude),
    destination: latLng(endLatitude, endLongitude),
    travelMode: travelMode(modeName),
  };
  new maps.DirectionsService().route(request, (result: any, status: unknown) => {
    const legs: any[] = status === OK ? listOf(result?.routes?.[0]?.legs) : [];
    if (legs.length === 0) {
      if (!isMissing(errorRule)) runWith(errorRule, [status], errorArgs);
      return;
    }
    line.set("duration", legs[0].duration);
    line.set("distance", legs[0].distance);
    const path = line.getPath();
    for (const leg of legs) {
      for (const step of listOf(leg.steps) as any[]) for (const point of listOf(step.path)) path.push(point);
    }
    if (!isMissing(rule)) runWith(rule, [result], extra);
  });
  return line;
}

/** Moves the line's first symbol to that percent of its length. */
export function ebfMapsChangeIconPosition(line?: any, _symbol?: unknown, percent?: unknown): void {
  const icons = line.get("icons");
  if (!isList(icons) || icons.length === 0) return;
  (icons[0] as Record<string, unknown>).offset = `${textForm(percent)}%`;
  line.set("icons", icons);
}
