// Session and server values as they go into the markup the rules write, escaped for their place.
import { ebfStringToHTMLString } from "../../runtime/index.ts";
import { escapeAttribute } from "../../shared/escape.ts";
import { plainText } from "./fields.ts";

/** A value as markup content, with the library's escape: the pages show its numeric references. */
export function htmlText(value: unknown): string {
  return ebfStringToHTMLString(plainText(value));
}

/** A value inside a quoted attribute. */
export function htmlAttr(value: unknown): string {
  return escapeAttribute(plainText(value));
}
