import { isAbsent } from "../../shared/absent.ts";
import { textForm } from "../values/text-form.ts";

/**
 * The 48 accented letters the library folds, each to its plain letter in the same case. Rule display
 * names are reduced to function names with this same table, so other letters (ý, ÿ, å, æ, ø) stay.
 */
export const ACCENTED_LETTERS: Readonly<Record<string, string>> = Object.freeze(
  buildTable([
    ["àèìòù", "aeiou"],
    ["áéíóú", "aeiou"],
    ["âêîôû", "aeiou"],
    ["ãõñ", "aon"],
    ["ç", "c"],
    ["äëïöü", "aeiou"],
  ]),
);

function buildTable(rows: [string, string][]): Record<string, string> {
  const table: Record<string, string> = {};
  for (const [marked, plain] of rows) {
    for (let i = 0; i < marked.length; i++) {
      table[marked[i]] = plain[i];
      table[marked[i].toUpperCase()] = plain[i].toUpperCase();
    }
  }
  return table;
}

const ACCENTED = new RegExp(`[${Object.keys(ACCENTED_LETTERS).join("")}]`, "g");

/** The text with every letter of the accent table replaced by its plain letter. */
export function removeAccentLetters(text: string): string {
  return text.replace(ACCENTED, (letter) => ACCENTED_LETTERS[letter]);
}

export function ebfRemoveAccents(text?: unknown): string | null {
  if (isAbsent(text)) return null;
  return removeAccentLetters(textForm(text));
}
