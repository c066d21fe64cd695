// Which addresses from the server a screen may open outside the app: a secure web address, or one
// of the clinic server's own origin (which a stand-in serves over plain http).
import { parsed } from "./addresses.ts";
import { plainText } from "./fields.ts";
import { appSetting } from "./settings.ts";

/** An absolute https address, or any address of `UrlDoServidor`'s origin; nothing relative. */
export function isHttpsOrClinicAddress(address: unknown): boolean {
  const url = parsed(plainText(address).trim());
  if (!url) return false;
  if (url.protocol === "https:") return true;
  const server = parsed(appSetting("UrlDoServidor").trim());
  return server !== undefined && server.origin !== "null" && url.origin === server.origin;
}
