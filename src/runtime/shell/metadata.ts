import { isAbsent } from "../../shared/absent.ts";
import type { KaltoMap } from "../values/kalto-map.ts";
import { isKaltoMap, isRecord } from "../values/kinds.ts";
import { textForm } from "../values/text-form.ts";
import { getShell } from "./access.ts";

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
  if (isAbsent(name)) throw new Error(`The form ${textForm(formGuid)} is not in the metadata`);
  return textForm(name);
}

/** The page file of a form, named by the metadata of the session. */
export function formPageFile(formGuid: unknown): string {
  return `${pageNameOf(getShell().getSession("metadata"), formGuid)}.html`;
}

/** A form's opening mode: the leading whole part of its text form, -1 when it has none. */
export function formMode(mode: unknown): number {
  const whole = Number.parseInt(textForm(mode), 10);
  return Number.isNaN(whole) ? -1 : whole;
}
