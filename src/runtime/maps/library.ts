import { getRuntimeHost } from "../host.ts";
import { executeRuleFromJS } from "../rules/scheduler.ts";
import { getShell, ownWindow } from "../shell/access.ts";
import { isMissing } from "../values/emptiness.ts";
import { isKaltoMap, isList, isRecord } from "../values/kinds.ts";
import { textForm } from "../values/text-form.ts";

/** The maps service's script namespace, as this window loaded it. */
export type MapsLibrary = Record<string, any>;

export function loadedLibrary(): MapsLibrary | undefined {
  return ownWindow().google?.maps as MapsLibrary | undefined;
}

/** The namespace every wrapper but the loader needs; without it the wrapper cannot do its work. */
export function mapsLibrary(): MapsLibrary {
  const maps = loadedLibrary();
  if (!maps) throw new Error("The maps library is not loaded");
  return maps;
}

/** A setting of the installation (this window's settings, else the shell's), or the fallback. */
export function mapsSetting(name: string, fallback: string): string {
  const win = ownWindow();
  for (const settings of [win.LumoraSettings, getShell(win).LumoraSettings]) {
    const value = (settings as Record<string, unknown> | undefined)?.[name];
    if (!isMissing(value)) return textForm(value);
  }
  return fallback;
}

/** A latitude or longitude given as a number or as a text of one (a decimal comma also reads). */
export function coordinate(value: unknown): number {
  if (typeof value === "number") return value;
  const text = textForm(value).trim();
  return Number(text.includes(".") ? text : text.replace(",", "."));
}

export function latLng(latitude: unknown, longitude: unknown): any {
  return new (mapsLibrary().LatLng)(coordinate(latitude), coordinate(longitude));
}

/** The position as two texts cut from its "(lat, lng)" form; the longitude keeps its leading blank. */
export function coordinateTexts(position: any): string[] {
  const [lat = "", lng = ""] = textForm(position?.toString()).replace(/[()]/g, "").split(",");
  return [lat, lng];
}

/**
 * Runs the rule 100 ms later with the wrapper's values in front of the caller's extra arguments. A
 * new list each time, so a listener that fires again does not pile values onto the caller's list.
 */
export function runWith(rule: unknown, front: unknown[], extra?: unknown): void {
  const rest = isList(extra) ? extra : isMissing(extra) ? [] : [extra];
  executeRuleFromJS(rule, [...front, ...rest]);
}

/** The rule to run when it is named; an absent or empty rule runs nothing. */
export function runIfGiven(rule: unknown, args: unknown): void {
  if (!isMissing(rule)) executeRuleFromJS(rule, args);
}

/** The service's travel mode for its name ("DRIVING"...), driving when none is given. */
export function travelMode(name: unknown): unknown {
  const modes = mapsLibrary().TravelMode ?? {};
  if (isMissing(name)) return modes.DRIVING ?? "DRIVING";
  return modes[textForm(name).toUpperCase()] ?? name;
}

/** Options given as a map of the runtime or as a plain record; anything else adds nothing. */
export function optionRecord(options: unknown): Record<string, unknown> {
  if (isKaltoMap(options)) return (options as any).getObject();
  return isRecord(options) ? options : {};
}

export function reportError(message: string): void {
  getRuntimeHost().handleException(message);
}

/** A text shown by the service as text: markup in it stays visible characters. */
export function textContent(text: unknown): Text {
  return ownWindow().document.createTextNode(textForm(text));
}
