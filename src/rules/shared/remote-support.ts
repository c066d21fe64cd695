// The remote-support link of an exam card: the support service's start page (a setting ending
// with "/") with the exam's remote-access id appended, and the check that any address opened
// outside the app from server data passes.
import { parsed } from "./addresses.ts";
import { plainText } from "./fields.ts";
import { appSetting } from "./settings.ts";

/** The setting that holds the remote-support service's start page. */
export const REMOTE_SUPPORT_SETTING = "UrlSuporteRemoto";

/** An https address, or one of the clinic server's own origin (`UrlDoServidor`'s). */
export function opensOutside(address: string): boolean {
  const url = parsed(address.trim());
  if (!url) return false;
  if (url.protocol === "https:") return true;
  const server = parsed(appSetting("UrlDoServidor"));
  return server !== undefined && url.origin !== "null" && url.origin === server.origin;
}

/** How a card's remote-support button opens: its link, or why it opens nothing. */
export type RemoteSupport =
  | { link: string }
  | { refused: string }
  // The exam has no remote-access id: the button is there and does nothing.
  | { none: true };

/**
 * The start page followed by the id, percent-encoded so that the id stays one path piece and
 * cannot add a query, a fragment or another host; refused when the result is no address the
 * app opens outside.
 */
export function remoteSupport(idteam: unknown): RemoteSupport {
  const id = plainText(idteam);
  if (id.trim() === "") return { none: true };
  const link = `${appSetting(REMOTE_SUPPORT_SETTING)}${encodeURIComponent(id)}`;
  return opensOutside(link) ? { link } : { refused: link };
}
