// The patient-name filters compare names folded the same way on both sides.
import { ebfRemoveAccents } from "../../runtime/index.ts";
import { plainText } from "./fields.ts";

/** A name or a typed text with the library's accented letters made plain, then in lower case. */
export function foldName(value: unknown): string {
  return plainText(ebfRemoveAccents(plainText(value))).toLowerCase();
}
