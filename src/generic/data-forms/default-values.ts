import { ebfToString } from "../../runtime/values/conversions.ts";
import { KaltoMap } from "../../runtime/values/kalto-map.ts";
import { textForm } from "../../runtime/values/text-form.ts";
import { GetFormProperty } from "./metadata.ts";
import { GetParameters } from "./parameters.ts";

// The values a new record starts with: the form's FNT_SQLDEFAULT lines, then the pairs of the
// filter the form was opened with, which win over a default of the same field.

/** The default-value map of the form's FNT_SQLDEFAULT. */
export function GetDefaultValuesRegistered(Formid: unknown): KaltoMap {
  const lines = ebfToString(GetFormProperty(Formid, "FNT_SQLDEFAULT")).trim().split("\n");
  return FillUpWithFormsDefaultValues(lines.length, lines);
}

/** The default-value map of the first ListSize lines, each a field, "=" and a value text. */
export function FillUpWithFormsDefaultValues(ListSize: unknown, Items: readonly unknown[]): KaltoMap {
  const defaults = new KaltoMap();
  const count = Math.min(Number(ListSize) || 0, Items.length);
  for (let i = 0; i < count; i++) {
    const line = textForm(Items[i] ?? "");
    // A line without "=" names no value: it is skipped like a blank one.
    if (line.trim() === "" || !line.includes("=")) continue;
    const pieces = line.split("=");
    defaults.add(pieces[0], GetParameters(pieces[1]));
  }
  return defaults;
}

function addPair(map: KaltoMap, piece: string, trimColumn: boolean): void {
  const pieces = piece.split("=");
  let column = pieces[0];
  if (trimColumn) column = column.trim();
  if (column.includes(".")) column = column.split(".")[1];
  map.add(column, (pieces[1] ?? "").trim());
}

/** The map with the filter text's pairs added over any default of the same field. */
export function GetRequestFilters(ParameterDefault: unknown, MapDefaultValues: KaltoMap): KaltoMap {
  const text = textForm(ParameterDefault ?? "");
  if (text.includes(";")) for (const piece of text.split(";")) addPair(MapDefaultValues, piece, false);
  else addPair(MapDefaultValues, text, true);
  return MapDefaultValues;
}
