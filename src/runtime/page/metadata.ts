import { ebfGetSessionAttribute } from "../rules/index.ts";
import { textForm } from "../values/core.ts";
import { isMissing } from "./page.ts";

interface MapLike {
  get(key: unknown): unknown;
}

function entry(map: unknown, key: string): unknown {
  return !isMissing(map) && typeof (map as MapLike).get === "function"
    ? (map as MapLike).get(key)
    : undefined;
}

/**
 * The page name of a form, from the metadata the shell keeps in the session store; the maps
 * match their keys in any letter case, so a GUID in lower case is found too.
 */
export function formPageName(formGuid: unknown): string {
  const form = entry(entry(ebfGetSessionAttribute("metadata"), "forms"), textForm(formGuid));
  const name = entry(form, "name");
  if (isMissing(name)) throw new TypeError(`The form ${textForm(formGuid)} is not in the metadata.`);
  return textForm(name);
}
