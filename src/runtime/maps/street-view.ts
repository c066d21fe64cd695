import { component } from "../page/page.ts";
import { isMissing } from "../values/emptiness.ts";
import { coordinateTexts, latLng, mapsLibrary, runWith } from "./library.ts";

/** A street view of the point in the element of that id, made the map's own street view. */
export function ebfMapsStreetView(
  form?: unknown,
  elementId?: unknown,
  map?: any,
  latitude?: unknown,
  longitude?: unknown,
): any {
  if (isMissing(form) || isMissing(elementId)) return undefined;
  const maps = mapsLibrary();
  const panorama = new maps.StreetViewPanorama(component(elementId), {
    position: latLng(latitude, longitude),
    enableCloseButton: true,
    addressControlOptions: { position: maps.ControlPosition.TOP_RIGHT },
  });
  map?.setStreetView(panorama);
  return panorama;
}

export function ebfMapsToggleStreetView(panorama?: any): void {
  panorama.setVisible(!panorama.getVisible());
}

/** On each move of the panorama, the rule with its new position's two coordinate texts in front. */
export function ebfMapsGetCoordnateStreetView(panorama?: any, rule?: unknown, extra?: unknown): void {
  panorama.addListener("position_changed", () => {
    runWith(rule, coordinateTexts(panorama.getPosition()), extra);
  });
}
