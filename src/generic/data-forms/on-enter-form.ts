import { GetSystemProperties } from "../../runtime/db/index.ts";
import { ownWindow } from "../../runtime/shell/access.ts";
import { metadataEntry } from "../../runtime/shell/metadata.ts";
import { isNullOrEmpty } from "../../runtime/values/emptiness.ts";
import { textForm } from "../../runtime/values/text-form.ts";

/**
 * The entry rule of a data form. The app's forms (the home form and the two templates) carry no
 * query and no key fields, so their entry loads nothing and changes nothing. The record engine
 * that a real data form needs is not in this build, so such a form fails here rather than
 * show an empty record as if it had loaded.
 */
export function OnEnterForm(): void {
  const guid = textForm(ownWindow().formGUID);
  const form = metadataEntry(metadataEntry(GetSystemProperties(), "forms"), guid);
  if (
    isNullOrEmpty(metadataEntry(form, "FNT_SQLSELECT")) &&
    isNullOrEmpty(metadataEntry(form, "FNT_CAMPOCHAVE"))
  )
    return;
  throw new Error(`The form ${guid} is a data form, which this app cannot load`);
}
