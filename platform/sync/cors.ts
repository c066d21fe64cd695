// A browser reads a reply from a sync server at another origin than the app's pages only when the
// server says it may (CORS), and sends the session cookie only with credentials. Only an origin the
// server takes requests from (its origin check, which names them) is answered so.
import type { Request, RequestHandler } from "express";

export function corsForAllowedOrigins(fromAllowedOrigin?: (req: Request) => boolean): RequestHandler {
  return (req, res, next) => {
    res.append("Vary", "Origin");
    const origin = req.get("origin");
    if (origin !== undefined && origin !== "null" && fromAllowedOrigin?.(req)) {
      res.setHeader("Access-Control-Allow-Origin", origin);
      res.setHeader("Access-Control-Allow-Credentials", "true");
    }
    next();
  };
}
