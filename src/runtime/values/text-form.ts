import { isAbsent } from "../../shared/absent.ts";

/** The elements' text forms joined by `separator`; null and no value add nothing. */
export function joinTexts(list: readonly unknown[], separator: string): string {
  let text = "";
  for (let i = 0; i < list.length; i++) {
    if (i > 0) text += separator;
    const element = list[i];
    if (!isAbsent(element)) text += textForm(element);
  }
  return text;
}

// Lists being written right now: a list that holds itself writes as empty there, as join does.
const listsInProgress = new Set<unknown>();

function listText(list: readonly unknown[]): string {
  if (listsInProgress.has(list)) return "";
  listsInProgress.add(list);
  try {
    return joinTexts(list, ",");
  } finally {
    listsInProgress.delete(list);
  }
}

/** The one text form of every value, used wherever a value is joined into a text. */
export function textForm(value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value === "symbol") return value.toString();
  // Elements go through this same form, so a record without a prototype inside a list cannot
  // spoil the text of the whole list.
  if (Array.isArray(value)) return listText(value);
  try {
    return String(value);
  } catch {
    // A record without a prototype has no toString of its own.
    return "[object Object]";
  }
}
