// Server values as the shift cards show them: pictures that may come inline from the server, and
// texts that carry the server's own line-break mark.
import { isNullOrEmpty } from "../../runtime/index.ts";
import { webPicture } from "./addresses.ts";
import { htmlAttr } from "./escapes.ts";
import { plainText } from "./fields.ts";

// An inline picture, which a server may send in place of an address.
const DATA_IMAGE = /^data:image\/[a-z0-9.+-]+[;,]/i;

/**
 * A picture address from the server: an http(s) address or an inline (data:) image, else the
 * fallback. An image element runs no script, so an inline picture is as safe there as a fetched one.
 */
export function pictureAddress(value: unknown, fallback: string): string {
  if (!isNullOrEmpty(value) && DATA_IMAGE.test(plainText(value).trim())) return plainText(value);
  return webPicture(value, fallback);
}

/** A server text as markup content: escaped, with each "</br>" mark shown as a line break. */
export function brokenLinesHtml(value: unknown): string {
  return plainText(value).split("</br>").map(htmlAttr).join("<br>");
}
