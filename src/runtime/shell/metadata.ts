import { isKaltoMap, isRecord, textForm } from "../values/core.ts";
import { KaltoMap } from "../values/kalto-map.ts";
import { HOME_FORM_GUID } from "./types.ts";

/** A member of a metadata map, its key in any letter case. */
export function metadataEntry(map: unknown, key: string): unknown {
  if (isKaltoMap(map)) return (map as unknown as KaltoMap).get(key);
  if (isRecord(map)) {
    const wanted = key.toLowerCase();
    for (const name of Object.keys(map)) if (name.toLowerCase() === wanted) return map[name];
  }
  return undefined;
}

/** The page name of a form listed under "forms"; fails for a form the metadata does not list. */
export function pageNameOf(metadata: unknown, formGuid: unknown): string {
  const form = metadataEntry(metadataEntry(metadata, "forms"), textForm(formGuid));
  const name = metadataEntry(form, "name");
  if (name === null || name === undefined)
    throw new Error(`The form ${textForm(formGuid)} is not in the metadata`);
  return textForm(name);
}

function form(guid: string, name: string): KaltoMap {
  return new KaltoMap().add("GUID", guid).add("name", name);
}

/** Enough metadata to start and open the app's forms until the generated map is installed. */
export function minimalSystemProperties(): KaltoMap {
  const forms = new KaltoMap()
    .add(
      "{BF4D777E-C74A-471E-9850-7FC93BF58E4F}",
      form("{BF4D777E-C74A-471E-9850-7FC93BF58E4F}", "TemplateFormularioDeLogin"),
    )
    .add(
      "{3671E509-1CC7-4087-A86B-7FC93BF58E4F}",
      form("{3671E509-1CC7-4087-A86B-7FC93BF58E4F}", "TemplateFormularioPrincipal"),
    )
    .add(HOME_FORM_GUID, form(HOME_FORM_GUID, "MobileMdlHome"));
  return new KaltoMap().add("SyncServer", "").add("syscode", "ZOT").add("forms", forms);
}
