// The headers every reply of the stand-in carries, its pages above all: no type guessed, no address
// handed to other sites, no framing by another site's page, and a Content-Security-Policy that the whole
// app runs under. The stand-in's own small pages set stricter ones of their own.
import type { RequestHandler } from "express";
import { originOf } from "./config.ts";

/**
 * The app's policy: its own scripts, inline handlers and the database engine's WebAssembly; pictures of
 * its own, drawn or picked; requests to itself, and to the configured clinic server when that is another.
 */
export function appPolicy(serverUrl?: string): string {
  const server = serverUrl === undefined ? undefined : originOf(serverUrl);
  const elsewhere = server === undefined ? "" : ` ${server}`;
  return [
    "default-src 'self'",
    "script-src 'self' 'unsafe-inline' 'wasm-unsafe-eval'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob:${elsewhere}`,
    ...(server === undefined ? [] : [`connect-src 'self'${elsewhere}`]),
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'self'",
  ].join("; ");
}

/**
 * The device stand-in's request worker, and the hidden document whose requests it makes where the
 * worker cannot, play the phone's own network stack, which no page's policy binds: a native request
 * may go to any address (a sync server elsewhere), as on a phone.
 */
export const NATIVE_REQUEST_POLICY = "default-src 'none'; connect-src *";
const NATIVE_REQUEST_WORKER = /^\/device\/request-worker-[\w-]+\.js$/;
// The document runs nothing and is framed by the shell page alone.
const NATIVE_REQUEST_PAGE = "/device/native-requests.html";
const NATIVE_REQUEST_PAGE_POLICY = `${NATIVE_REQUEST_POLICY}; frame-ancestors 'self'`;

function policyOf(path: string, appPolicy: string): string {
  if (NATIVE_REQUEST_WORKER.test(path)) return NATIVE_REQUEST_POLICY;
  if (path === NATIVE_REQUEST_PAGE) return NATIVE_REQUEST_PAGE_POLICY;
  return appPolicy;
}

export function securityHeaders(serverUrl?: string): RequestHandler {
  const policy = appPolicy(serverUrl);
  return (req, res, next) => {
    res.setHeader("X-Content-Type-Options", "nosniff");
    // Its own pages still see where a request came from (the origin check's fallback); no other site does.
    res.setHeader("Referrer-Policy", "same-origin");
    res.setHeader("Content-Security-Policy", policyOf(req.path, policy));
    // For browsers that know no frame-ancestors.
    res.setHeader("X-Frame-Options", "SAMEORIGIN");
    next();
  };
}
