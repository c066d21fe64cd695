import { ebfSetRuleExecutionTime } from "../rules/scheduler.ts";
import { parseBoolean } from "../values/conversions.ts";
import { isMissing } from "../values/emptiness.ts";
import { isList } from "../values/kinds.ts";
import { textForm } from "../values/text-form.ts";
import { latLng, mapsLibrary, mapsSetting, textContent } from "./library.ts";

const DEFAULT_PIN_COLOUR = "FE7569";
const DEFAULT_LETTER_COLOUR = "000000";
const INFO_WIDTH = 400;

/** A colour for the pin address: "#RRGGBB" without its "#", anything else the fallback. */
function pinColour(colour: unknown, fallback: string): string {
  const match = /^#([0-9A-Fa-f]{6})$/.exec(textForm(colour));
  return match ? match[1] : fallback;
}

/** The chart service's address of a letter pin; only one letter or digit goes in as the letter. */
function letterPinAddress(letter: unknown, colour: unknown, letterColour: unknown): string {
  const text = textForm(letter);
  const shown = /^[\p{L}\p{N}]$/u.test(text) ? text : "";
  const chld = [
    shown,
    pinColour(colour, DEFAULT_PIN_COLOUR),
    pinColour(letterColour, DEFAULT_LETTER_COLOUR),
  ].map(encodeURIComponent);
  return `${mapsSetting("ChartImageUrl", "/chart")}?chst=d_map_pin_letter&chld=${chld.join("|")}`;
}

/**
 * A marker at the point, with a letter pin drawn by the chart service when asked and no image is
 * given; its info text, when there is one, opens over it on a click as plain text.
 */
export function ebfMapsCreateMarker(
  map?: any,
  latitude?: unknown,
  longitude?: unknown,
  title?: unknown,
  image?: unknown,
  animation?: unknown,
  letterPin?: unknown,
  letter?: unknown,
  colour?: unknown,
  letterColour?: unknown,
  centre?: unknown,
  info?: unknown,
): any {
  if (isMissing(map)) return undefined;
  const maps = mapsLibrary();
  const icon =
    parseBoolean(letterPin) && isMissing(image) ? letterPinAddress(letter, colour, letterColour) : image;
  const position = latLng(latitude, longitude);
  const marker = new maps.Marker({ position, map, title, icon, animation });
  if (parseBoolean(centre)) map.setCenter(position);
  if (!isMissing(info)) {
    const window = new maps.InfoWindow({ content: textContent(info), maxWidth: INFO_WIDTH });
    marker.addListener("click", () => window.open(map, marker));
  }
  return marker;
}

/**
 * Runs the rule by name at 0 ms on each firing of the event, with the one argument list. With the
 * flag set, the object itself goes once in front of that list, so the rule knows which one fired.
 */
export function ebfMarkerAddEventListener(
  object?: unknown,
  eventName?: unknown,
  rule?: unknown,
  args?: unknown,
  withObject?: unknown,
): void {
  let list = args;
  if (parseBoolean(withObject)) {
    list = isList(args) ? args : [];
    (list as unknown[]).unshift(object);
  }
  mapsLibrary().event.addListener(object, textForm(eventName), () => {
    ebfSetRuleExecutionTime(rule, list, 0);
  });
}

/** Takes each marker off its map; values that are no marker are skipped. */
export function ebfMapsRemoveMarkers(markers?: unknown): void {
  const { Marker } = mapsLibrary();
  for (const marker of isList(markers) ? markers : [markers]) {
    if (marker instanceof Marker) (marker as any).setMap(null);
  }
}
