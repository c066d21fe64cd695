// The remote-support link of an exam card: the support service's start page (a setting ending
// with "/") with the exam's remote-access id appended.
import { isHttpsOrClinicAddress } from "./clinic-links.ts";
import { plainText } from "./fields.ts";
import { appSetting } from "./settings.ts";

/** The setting that holds the remote-support service's start page. */
export const REMOTE_SUPPORT_SETTING = "UrlSuporteRemoto";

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
  return isHttpsOrClinicAddress(link) ? { link } : { refused: link };
}
