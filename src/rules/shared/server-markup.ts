// Server values as the screens show them: a text with the server's line-break mark, and a picture
// address that may only be a web address or an inline image.

import { parsed, webPicture } from "./addresses.ts";
import { htmlAttr } from "./escapes.ts";
import { plainText } from "./fields.ts";

/**
 * A server text as markup content: escaped, with the server's "</br>" mark shown as a line break.
 * The attribute escape serves as content too, and keeps a plain line break as it came.
 */
export function serverText(value: unknown): string {
  return plainText(value).split("</br>").map(htmlAttr).join("<br>");
}

/**
 * A picture address from the server, or the fallback: an http(s) address, or an inline image
 * (data:image/...), and nothing else (javascript:, file: and the like never reach an image).
 */
export function pictureAddress(value: unknown, fallback: string): string {
  const text = plainText(value).trim();
  if (parsed(text)?.protocol === "data:" && /^data:image\/[a-z0-9.+-]+[;,]/i.test(text)) return text;
  return webPicture(value, fallback);
}
