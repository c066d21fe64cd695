// The stand-in's small world: the demo places with their cities' coordinates, and the straight-line
// arithmetic that stands in for a road network. No DOM here, so the server may read it too.
import data from "./gazetteer.json" with { type: "json" };

export interface Place {
  readonly name: string;
  readonly address: string;
  readonly city: string;
  readonly lat: number;
  readonly lng: number;
  readonly types: readonly string[];
}

export interface Point {
  readonly lat: number;
  readonly lng: number;
}

export const PLACES: readonly Place[] = data.places;

/** The sphere's radius the well-known maps library uses, so distances read alike. */
const EARTH_RADIUS_M = 6378137;

/** Straight-line speeds in km/h; a road route is never shorter, so these are kept modest. */
export const SPEEDS_KMH: Readonly<Record<string, number>> = {
  DRIVING: 40,
  WALKING: 5,
  BICYCLING: 15,
  TRANSIT: 25,
};

/** Reverse geocoding answers only for a point this close to a known place. */
const REVERSE_REACH_M = 50_000;

const fold = (text: string) =>
  text
    .normalize("NFD")
    .replace(/[\u0300-\u036f]/g, "")
    .toLowerCase()
    .replace(/\s+/g, " ")
    .trim();

/** Great-circle distance in metres. */
export function haversine(a: Point, b: Point): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** "lat, lng" written as numbers ("-23.54,-46.65") is its own place. */
function coordinatesIn(text: string): Point | undefined {
  const m = /^\s*\(?\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*\)?\s*$/.exec(text);
  if (!m) return undefined;
  const lat = Number(m[1]);
  const lng = Number(m[2]);
  return Math.abs(lat) <= 90 && Math.abs(lng) <= 180 ? { lat, lng } : undefined;
}

/**
 * The places an address names: a place whose name, address or city holds the text (letter case and
 * accents aside), or whose name the text holds ("Hospital São José, Joinville").
 */
export function placesNamed(text: string): Place[] {
  const wanted = fold(text);
  if (wanted === "") return [];
  const exact = PLACES.filter((p) => fold(p.name) === wanted);
  if (exact.length > 0) return exact;
  return PLACES.filter(
    (p) =>
      fold(p.name).includes(wanted) ||
      fold(p.address).includes(wanted) ||
      fold(p.city) === wanted ||
      wanted.includes(fold(p.name)),
  );
}

/** Where an address is: written coordinates, else the first place it names. */
export function locate(text: string): Point | undefined {
  const written = coordinatesIn(text);
  if (written) return written;
  const [place] = placesNamed(text);
  return place && { lat: place.lat, lng: place.lng };
}

/** The known places near a point, nearest first. */
export function placesNear(point: Point, radiusM: number = REVERSE_REACH_M): Place[] {
  return PLACES.map((p) => ({ p, d: haversine(point, p) }))
    .filter((x) => x.d <= radiusM)
    .sort((a, b) => a.d - b.d)
    .map((x) => x.p);
}

export interface Measure {
  readonly text: string;
  readonly value: number;
}

/** "850 m" under a kilometre, else kilometres with one decimal comma: "12,3 km". */
export function distanceMeasure(metres: number): Measure {
  const value = Math.round(metres);
  const text = value < 1000 ? `${value} m` : `${(value / 1000).toFixed(1).replace(".", ",")} km`;
  return { text, value };
}

/** The time at the mode's speed, in seconds; the text in whole minutes, at least one: "18 min", "1 h 5 min". */
export function durationMeasure(metres: number, travelMode: string): Measure {
  const speed = SPEEDS_KMH[travelMode] ?? SPEEDS_KMH.DRIVING ?? 40;
  const value = Math.round((metres / 1000 / speed) * 3600);
  const minutes = Math.max(1, Math.round(value / 60));
  const text = minutes < 60 ? `${minutes} min` : `${Math.floor(minutes / 60)} h ${minutes % 60} min`;
  return { text, value };
}
