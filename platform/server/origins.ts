// Which pages may make a browser send data-changing requests here. SameSite cookies stop other sites only:
// a page on another port of the same host is the same site, and its forms would carry the session along.
import type { Request } from "express";
import { originOf } from "./config.ts";
import { requestOrigin } from "./settings-script.ts";

export interface OriginPolicy {
  /** The app's configured base address (URL_DO_SERVIDOR), whose origin may call too. */
  readonly serverUrl?: string | undefined;
  /** Further origins that may call, already checked with parseOrigins. */
  readonly allowedOrigins?: readonly string[] | undefined;
}

/** The origin a browser says a request comes from: undefined when it names none, "null" for an opaque one. */
function claimedOrigin(req: Request, own: string): string | undefined {
  const origin = req.get("origin");
  if (origin !== undefined) {
    // A page whose referrer policy is "no-referrer" posts its own forms with "Origin: null"; the browser's
    // Sec-Fetch-Site, which no page can set, then still says whether it came from this origin.
    if (origin === "null") return req.get("sec-fetch-site") === "same-origin" ? own : "null";
    return originOf(origin) ?? "null";
  }
  const referer = req.get("referer");
  return referer === undefined ? undefined : (originOf(referer) ?? "null");
}

/**
 * A judge of requests: one that names an origin (Origin, else Referer) must come from this server's own
 * origin as the request reached it, the configured server's, or a configured one. One that names none (the
 * phone's web view, a tool) passes: it carries no other page's intent.
 */
export function originCheck(policy: OriginPolicy): (req: Request) => boolean {
  const configured = new Set(policy.allowedOrigins ?? []);
  const server = policy.serverUrl === undefined ? undefined : originOf(policy.serverUrl);
  if (server !== undefined) configured.add(server);
  return (req) => {
    const own = originOf(requestOrigin(req)) ?? "";
    const claimed = claimedOrigin(req, own);
    return claimed === undefined || claimed === own || configured.has(claimed);
  };
}
