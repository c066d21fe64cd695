import { isNullOrEmpty } from "../../runtime/index.ts";
import { plainText } from "./fields.ts";

/** The address read as a URL, relative to `base` when given; no value when it is none. */
export function parsed(address: string, base?: string): URL | undefined {
  try {
    return new URL(address, base);
  } catch {
    return undefined;
  }
}

/**
 * A picture address from the session or the server, or the fallback when it is empty or not an
 * http(s) address: another scheme (javascript:, data:) has no place in an image of this page.
 */
export function webPicture(value: unknown, fallback: string): string {
  if (isNullOrEmpty(value)) return fallback;
  const text = plainText(value);
  const protocol = parsed(text.trim())?.protocol;
  return protocol === "http:" || protocol === "https:" ? text : fallback;
}
