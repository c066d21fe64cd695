// Which pages may make a browser send data-changing requests here. SameSite cookies stop other sites only:
// a page on another port of the same host is the same site, and its forms would carry the session along.
import type { Request } from "express";
import { originOf } from "./config.ts";

export interface OriginPolicy {
  /** The app's configured base address (URL_DO_SERVIDOR), whose origin may call too. */
  readonly serverUrl?: string | undefined;
  /** Further origins that may call, already checked with parseOrigins. */
  readonly allowedOrigins?: readonly string[] | undefined;
}

/** The names this server answers to on its own machine; it listens on loopback. */
const LOOPBACK_HOSTS = ["localhost", "127.0.0.1", "[::1]"];

/**
 * This server's own origins: its loopback names on the port the request came in on. The Host header is
 * not asked: any page can have a browser send any Host (a name of its own that resolves here).
 */
export function ownOrigins(req: Request): string[] {
  const port = req.socket.localPort;
  return port === undefined ? [] : LOOPBACK_HOSTS.map((host) => `http://${host}:${port}`);
}

/** The origin a browser says a request comes from: undefined when it names none, "null" for an opaque one. */
function claimedOrigin(req: Request): string | "self" | undefined {
  const origin = req.get("origin");
  if (origin !== undefined) {
    // A page whose referrer policy is "no-referrer" posts its own forms with "Origin: null"; the browser's
    // Sec-Fetch-Site, which no page can set, then still says whether it came from this origin.
    if (origin === "null") return req.get("sec-fetch-site") === "same-origin" ? "self" : "null";
    return originOf(origin) ?? "null";
  }
  const referer = req.get("referer");
  return referer === undefined ? undefined : (originOf(referer) ?? "null");
}

/**
 * A judge of requests: one that names an origin (Origin, else Referer) must come from this server's own
 * origin, the configured server's, or a configured one. One that names none (the phone's web view, a
 * tool) passes: it carries no other page's intent.
 */
export function originCheck(policy: OriginPolicy): (req: Request) => boolean {
  const configured = new Set(policy.allowedOrigins ?? []);
  const server = policy.serverUrl === undefined ? undefined : originOf(policy.serverUrl);
  if (server !== undefined) configured.add(server);
  return (req) => {
    const claimed = claimedOrigin(req);
    if (claimed === undefined || claimed === "self") return true;
    return configured.has(claimed) || ownOrigins(req).includes(claimed);
  };
}
