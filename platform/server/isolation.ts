import type { RequestHandler } from "express";

/**
 * Every page of this server cross-origin isolated, so that the device stand-in may wait on shared
 * memory for its requests' replies (how its synchronous requests get a time limit). Only when the
 * app's clinic server is this one: its pages then embed nothing from another origin.
 */
export function crossOriginIsolation(): RequestHandler {
  return (_req, res, next) => {
    res.setHeader("Cross-Origin-Opener-Policy", "same-origin");
    res.setHeader("Cross-Origin-Embedder-Policy", "require-corp");
    next();
  };
}
