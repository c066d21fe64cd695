// The shell page runs on the device stand-in here, as on a development machine it always does.
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import type { RequestHandler } from "express";
import { isShellPage, withDeviceStandIn } from "../device/inject.ts";

export function shellPage(staticRoot: string): RequestHandler {
  return (req, res, next) => {
    const file = join(staticRoot, "index.html");
    if ((req.method !== "GET" && req.method !== "HEAD") || !isShellPage(req.path) || !existsSync(file)) {
      next();
      return;
    }
    // setHeader: Express's own setter would add a charset.
    res.setHeader("Content-Type", "text/html");
    res.setHeader("Cache-Control", "no-store");
    res.send(Buffer.from(withDeviceStandIn(readFileSync(file, "latin1")), "latin1"));
  };
}
