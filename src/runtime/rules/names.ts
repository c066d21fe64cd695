import { isAbsent } from "../../shared/absent.ts";
import { removeAccentLetters } from "../text/accents.ts";
import { parseBoolean } from "../values/conversions.ts";
import { countsAsFalse } from "../values/emptiness.ts";
import { textForm } from "../values/text-form.ts";

/** The accented Latin letters of the rule-name table replaced by their plain letters. */
export function translateAcentos(text?: unknown): string {
  if (isAbsent(text)) return "";
  return removeAccentLetters(textForm(text));
}

function functionNameOf(text: string): string {
  const words = translateAcentos(text)
    .replace(/[^A-Za-z0-9_]/g, " ")
    .replace(/^\d+/, " ")
    .replace(/\s{2,}/g, " ")
    .replace(/_/g, " ")
    .trim();
  if (words === "") return "";
  const cased = words[0].toUpperCase() + words.slice(1).toLowerCase();
  // Underscores turned blanks may stand next to a blank: a run of blanks is one word break.
  return cased.replace(/ +(.?)/g, (_, next: string) => next.toUpperCase());
}

function upperNameOf(text: string): string {
  return translateAcentos(text.toUpperCase())
    .trim()
    .replace(/\s/g, "_")
    .replace(/^\d+/, "_")
    .replace(/[^A-Za-z0-9_]/g, "_");
}

/**
 * The function name of a rule's display name ("App Lumora - Obter Exames" gives
 * `AppLumoraObterExames`); with `notClassName` the upper-case form with underscores instead.
 */
export function reduceVariable(text?: unknown, notClassName?: unknown): string {
  if (isAbsent(text) || text === "") return "";
  const value = textForm(text);
  return countsAsFalse(notClassName) ? functionNameOf(value) : upperNameOf(value);
}

export function ebfUtilReduceVariable(text?: unknown, className?: unknown): string {
  return parseBoolean(className) ? reduceVariable(text) : reduceVariable(text, true);
}

/** The text up to the first blank or line feed after its first character. */
export function getFunctionName(text?: unknown): string {
  const value = textForm(text);
  for (let i = 1; i < value.length; i++) {
    if (value[i] === " " || value[i] === "\n") return value.slice(0, i);
  }
  return value;
}
